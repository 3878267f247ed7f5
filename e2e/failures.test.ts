/*
 * Runs the shop's screens in a real browser while answers are broken, lost or cut off by a reload,
 * and checks both what the member sees and how many rows the sandbox's database then holds. One
 * beforeAll signs in a new member with an address, picks goods in stock and saves the browser
 * state, which the describe blocks load into their pages. That member and `fixture` are shared by
 * a worker's tests, so orders and groups pile up and each count is compared with one taken earlier
 * in the same test. The last test loads no saved state and starts as a visitor.
 */
import { type Page, type Route } from '@playwright/test'
import { join } from 'node:path'
import type { GroupGoodsRecord } from '../contract/group'
import { addAddress, callAsUser, expect, freshPhone, signInNewUser, signInThroughPopup, test, top, type Sandbox } from './support'

/**
 * One wording is expected for an HTTP 502, an unreadable body and a dropped connection alike. It
 * is matched as part of the toast's text.
 */
const NETWORK = '网络异常，请稍后重试'
/** The signed-in member the broken answers are shown to, one per worker's sandbox. */
const storageFile = (sandbox: Sandbox) => join(sandbox.dir, 'failures-user.json')

interface Fixture {
  /**
   * The key by which ordersOf and groupsOpenedBy find this member's rows.
   */
  phone: string
  /** A group goods with stock, its first variant in stock and its category. */
  goodsId: number
  skuId: number
  categoryId: number
}
/** The details are broken before the server is asked, so any order number does; none is made. */
const SOME_ORDER = '20250601100000000001'
/**
 * Assigned in beforeAll, so it is still undefined while the tests are being declared. That is why
 * SCREENS holds its addresses as functions, called only inside a test.
 */
let fixture: Fixture

/** The first group goods with a variant in stock. */
async function groupGoods(page: Page, sandbox: Sandbox): Promise<{ goodsId: number; skuId: number; categoryId: number }> {
  // Empty filters, and only the first page: goods beyond the first 20 are never tried.
  const goods = (
    await callAsUser(page, 'POST /group/Group/GetGroupList', {
      body: { type: '', categoryId: '', keyWord: '', startDate: '', endDate: '', pageIndex: 1, pageSize: 20 },
    })
  ).list as GroupGoodsRecord[]
  for (const item of goods) {
    const detail = await callAsUser(page, 'POST /shop/Goods/GoodsDetails', { query: { goodsId: item.id } })
    // Undefined when each variant is sold out; the loop then moves on to the next goods.
    const sku = detail.data.skuList.find((candidate) => candidate.stock > 0)
    // The answers name no category: the goods' own is read where it is kept.
    if (sku)
      return { goodsId: item.id, skuId: sku.skuId, categoryId: count(sandbox, 'SELECT category_id FROM goods WHERE id = ?', item.id) }
  }
  // Fails beforeAll with a clear reason instead of letting addresses be built from missing ids.
  throw new Error('no group goods in stock')
}

// Runs once per worker, and again in the new worker Playwright starts after a failed test, which
// then signs up another member. It opens its own context because the `page` fixture belongs to a
// single test; the empty storageState makes it start signed out.
test.beforeAll(async ({ browser, sandbox }) => {
  const context = await browser.newContext({ baseURL: sandbox.url, storageState: { cookies: [], origins: [] } })
  const page = await context.newPage()
  const phone = await signInNewUser(page)
  await addAddress(page, { userName: '钱七', userPhone: '13500135000', address: '四川省成都市武侯区', houseNumber: '科华北路9号' })
  fixture = { phone, ...(await groupGoods(page, sandbox)) }
  // Saved after the sign-in so that the cookies and local storage it left are in the file, and
  // before any test whose context is opened from that file.
  await context.storageState({ path: storageFile(sandbox) })
  await context.close()
})

/** The confirmation as the goods detail opens it: starting a group (1), or a purchase paid at once. */
function confirmation(type: 1 | ''): string {
  // With goodsId 7, type 1 adds "&groupId=7&type=1": groupId carries the goods' id here, since no
  // group exists yet. The empty type adds nothing.
  const kind = type === '' ? '' : `&groupId=${fixture.goodsId}&type=${type}`
  return `/#/pages/index/comfirmOrder/comfirmOrder?num=1&skuId=${fixture.skuId}&goodsId=${fixture.goodsId}&name=x&deliveryPrice=0&isPt=false${kind}`
}

/**
 * Runs a query that yields one number, binding `args` to its question marks in order. pluck()
 * makes get() return the bare first column instead of a row object. Each call opens its own handle
 * and closes it even when the query throws. COUNT(*) gives a row even for no matches, while a
 * plain SELECT that matches nothing gives undefined despite the cast.
 */
function count(sandbox: Sandbox, sql: string, ...args: unknown[]): number {
  const db = sandbox.db()
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...args) as number
  } finally {
    db.close()
  }
}
/**
 * Counts orders in any state, so an unpaid duplicate shows up too.
 */
const ordersOf = (sandbox: Sandbox, phone: string) =>
  count(sandbox, 'SELECT COUNT(*) FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ?', phone)
/**
 * Counts by opener: groups the member merely joined are left out.
 */
const groupsOpenedBy = (sandbox: Sandbox, phone: string) =>
  count(sandbox, 'SELECT COUNT(*) FROM open_groups g JOIN users u ON u.id = g.opener_id WHERE u.phone = ?', phone)

test.describe('every broken answer is told, ends its indicator and leaves the screen usable', () => {
  // A function because the path depends on the worker's sandbox, which is unknown when the file is
  // loaded.
  test.use({ storageState: ({ sandbox }, use) => use(storageFile(sandbox)) })

  // Each handler answers or aborts by itself and never passes the request on, so the server does
  // not see the call. Only the 502 can be told by its status; the three bodies sent with 200 have
  // to be recognised by their content.
  const BROKEN: Array<[string, (route: Route) => Promise<void>]> = [
    [
      'an HTML 502 page',
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    ],
    ['an empty body', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
    [
      'a truncated JSON body',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,"errorMessage":"ok","data":{"ord' }),
    ],
    [
      'JSON without errorCode',
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'ok', data: { list: [] } }) }),
    ],
    ['an aborted request', (route) => route.abort('failed')],
  ]

  /** Where each screen meets the broken answer: its address, the call broken, and what starts it. */
  const SCREENS: Array<{ name: string; url: () => string; call: RegExp; start?: (page: Page) => Promise<void>; retry: boolean }> = [
    {
      name: 'the order detail',
      url: () => `/#/pages/my/myOrder/orderDetail?type=1&orderNo=${SOME_ORDER}`,
      call: /\/shop\/MallOrder\/GetMallOrderDetails(\?|$)/,
      retry: true,
    },
    {
      name: 'the group order detail',
      url: () => `/#/pages/my/myOrder/orderDetailPing?orderNo=${SOME_ORDER}`,
      call: /\/group\/Group\/GetGroupOrderDetials(\?|$)/,
      retry: true,
    },
    { name: 'the order list', url: () => '/#/pages/my/myOrder/myOrder2', call: /\/group\/Group\/GetGroupOrder(\?|$)/, retry: true },
    {
      name: 'a goods list',
      url: () => `/#/pages/wxIndex/typeList/typeList?ids=${fixture.categoryId}&title=x`,
      call: /\/group\/Group\/GetGroupList(\?|$)/,
      retry: true,
    },
    {
      name: 'the confirmation',
      url: () => confirmation(1),
      call: /\/group\/Group\/AddGroupGoods(\?|$)/,
      // This call is sent by a tap, not on opening the screen. There is no reload button to look
      // for afterwards; with `retry` false the test checks that the tapped button is usable again.
      start: async (page) => {
        const button = top(page).getByRole('button', { name: '立即开团' })
        await expect(button).toBeEnabled()
        await button.click()
      },
      retry: false,
    },
  ]

  // Five screens times five answers declare 25 separate tests, each named after its pair.
  for (const screen of SCREENS) {
    for (const [answer, breakIt] of BROKEN) {
      test(`${screen.name}, given ${answer}`, async ({ page, sandbox }) => {
        const groupsBefore = groupsOpenedBy(sandbox, fixture.phone)
        // Set before goto, because the screens without `start` make their call while opening. The
        // ending (\?|$) in each pattern keeps GetGroupOrder from also catching
        // GetGroupOrderDetials.
        await page.route(screen.call, breakIt)
        await page.goto(screen.url())
        await screen.start?.(page)

        await expect(page.locator('.van-toast').filter({ hasText: NETWORK })).toBeVisible()
        // toBeHidden also passes when no such element exists, so it comes after the failure toast:
        // by then the call has ended and the indicator has had its turn.
        await expect(page.locator('.van-toast--loading')).toBeHidden()
        if (screen.retry) await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
        else {
          await expect(top(page).getByRole('button', { name: '立即开团' })).toHaveAttribute('aria-busy', 'false')
          // The tap's request was stopped in the browser, so a higher count would mean that a
          // group was started some other way.
          expect(groupsOpenedBy(sandbox, fixture.phone)).toBe(groupsBefore)
        }

        // "/#/pages/my/myOrder/orderDetail?type=1" becomes "#/pages/my/myOrder/orderDetail": the
        // query is cut off, then the leading slash. Slashes and dots are escaped below for the
        // pattern.
        const path = screen.url().split('?')[0].slice(1)
        // Screens carry one of two kinds of back button, so either is accepted. Leaving the
        // address shows that nothing still blocks taps.
        await top(page).locator('.van-nav-bar__left, .system-bar-back').first().click()
        await expect(page).not.toHaveURL(new RegExp(path.replace(/[/.]/g, '\\$&')))
      })
    }
  }
})

test.describe('one order per intent', () => {
  // Each test gets a fresh context from the saved file, so what a confirmation keeps in the
  // browser does not reach the next test. Rows in the database do stay.
  test.use({ storageState: ({ sandbox }, use) => use(storageFile(sandbox)) })

  test('browser back to a submitted group start leads to that group; a tap again starts no second', async ({ page, sandbox }) => {
    const before = groupsOpenedBy(sandbox, fixture.phone)
    await page.goto(confirmation(1))
    await top(page).getByRole('button', { name: '立即开团' }).click()
    await expect(page).toHaveURL(/goodsDetail\/result/)
    expect(groupsOpenedBy(sandbox, fixture.phone)).toBe(before + 1)

    await page.goBack()
    await expect(top(page).getByText('确认订单')).toBeVisible()
    // The button that read "立即开团" now has another name; finding it by the new one is itself part
    // of the check.
    await top(page).getByRole('button', { name: '查看拼团' }).click()
    await expect(page).toHaveURL(/goodsDetail\/result/)
    // Read only after the result screen is reached again, when a second group would already have
    // been stored.
    expect(groupsOpenedBy(sandbox, fixture.phone)).toBe(before + 1)
  })

  test('browser back to a paid confirmation shows its order; a tap again places no second', async ({ page, sandbox }) => {
    const before = ordersOf(sandbox, fixture.phone)
    await page.goto(confirmation(''))
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByTestId('cashier')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/myOrder\/orderDetail/)
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)

    await page.goBack()
    await expect(top(page).getByText('确认订单')).toBeVisible()
    await top(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(/myOrder\/orderDetail/)
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)
  })

  test('an answer to "立即支付" held back past the time-out: the order it made is found and paid; no second is made', async ({
    page,
    sandbox,
  }) => {
    await page.goto(confirmation(''))
    const before = ordersOf(sandbox, fixture.phone)
    const lookups: string[] = []
    page.on('request', (request) => {
      if (/\/group\/Order\/FindByRequest(\?|$)/.test(request.url())) lookups.push(request.url())
    })
    // Counts the attempts to place the order, so a silent resend by the app would show as 2.
    let sent = 0
    // The order is made on the server; the phone never hears the answer (as after a time-out).
    await page.route(/\/shop\/MallOrder\/MallOrderAdd(\?|$)/, async (route) => {
      sent += 1
      // Waits for the server's answer, so the order is stored before the abort. Aborting alone
      // would leave no order to be found.
      await route.fetch()
      // Fails the request at once with a time-out error, which spares the test the real wait.
      await route.abort('timedout')
    })
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: NETWORK })).toBeVisible()
    // The screen asks the server what its request made and goes on to pay that order, untapped.
    await expect(page.getByTestId('cashier')).toBeVisible()
    expect(sent).toBe(1)
    // The open cashier shows the lookup has been answered, so the list can be read without
    // polling.
    expect(lookups).toHaveLength(1)
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/myOrder\/orderDetail/)
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)
  })
})

test.describe('a purchase that survives a reload and a lost answer', () => {
  test.use({ storageState: ({ sandbox }, use) => use(storageFile(sandbox)) })

  /** Every toast text the page shows, from its first paint on. */
  async function recordToasts(page: Page): Promise<string[]> {
    // Returned at once and filled later, so the caller keeps this array and reads it at the end.
    // Call before the first goto: the init script runs only in documents loaded after it is added.
    const told: string[] = []
    await page.exposeFunction('reportToast', (text: string) => told.push(text))
    await page.addInitScript(() => {
      // Every change in the document reports all toasts present again, so one toast may appear
      // many times in the list. Search it for a text; do not count its entries.
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.van-toast'))
          (window as unknown as { reportToast(text: string): void }).reportToast(toast.textContent ?? '')
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    return told
  }

  test('a reload after "立即支付" shows "查看订单", which opens the order made; no second is made', async ({ page, sandbox }) => {
    const before = ordersOf(sandbox, fixture.phone)
    await page.goto(confirmation(''))
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByTestId('cashier')).toBeVisible()
    // "订单号：123" becomes "123".
    const orderNo = (await page.getByTestId('cashier').locator('.cashier-order').textContent())!.replace('订单号：', '').trim()
    // The order exists while the cashier is still open and unpaid, so the reload below leaves one
    // waiting to be found.
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)

    await page.reload()
    await expect(top(page).getByText('确认订单')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '查看订单' })).toBeVisible()
    await top(page).getByRole('button', { name: '查看订单' }).click()
    // Ties the button to the very order the cashier showed, not just to some order of this member.
    await expect(page).toHaveURL(new RegExp(`myOrder/orderDetail\\?type=1&orderNo=${orderNo}`))
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)
  })

  test('a reload of a paid confirmation makes no second order; the same goods bought again after a reload elsewhere makes one', async ({
    page,
    sandbox,
  }) => {
    // A goods of one variant: "立即购买" goes straight to the confirmation.
    const goodsDetail = '/#/pages/wxIndex/goodsDetail/goodsDetail?ids=10'
    const buyNow = async () => {
      await top(page).getByRole('button', { name: '立即购买' }).click()
      await expect(top(page).getByText('确认订单')).toBeVisible()
    }
    const pay = async () => {
      await top(page).getByRole('button', { name: '立即支付' }).click()
      await expect(page.getByTestId('cashier')).toBeVisible()
      await page.getByRole('button', { name: '确认支付' }).click()
      await expect(page).toHaveURL(/myOrder\/orderDetail/)
    }
    const before = ordersOf(sandbox, fixture.phone)
    await page.goto(goodsDetail)
    await buyNow()
    await pay()
    // The query sits behind the "#", where searchParams does not look. With the "#" removed,
    // "/#/pages/x?orderNo=5" parses as an ordinary address and gives "5".
    const first = new URL(page.url().replace('#', '')).searchParams.get('orderNo')
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)

    await page.goBack()
    await expect(top(page).getByRole('button', { name: '查看订单' })).toBeVisible()
    // The button was just seen with the app still running; after the reload it has to come from
    // something that outlasts the page's memory.
    await page.reload()
    await expect(top(page).getByText('确认订单')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '查看订单' })).toBeVisible()
    await top(page).getByRole('button', { name: '查看订单' }).click()
    await expect(page).toHaveURL(new RegExp(`orderNo=${first}`))
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 1)

    // A link to the goods, a reload there, and the same purchase again: a new confirmation, a new order.
    await page.goto(goodsDetail)
    // The goto above changes only the hash, which keeps the same document and its memory. This
    // reload is what starts the app afresh.
    await page.reload()
    await buyNow()
    await expect(top(page).getByRole('button', { name: '立即支付' })).toBeVisible()
    await pay()
    expect(new URL(page.url().replace('#', '')).searchParams.get('orderNo')).not.toBe(first)
    // Two purchases on purpose, two orders: guarding against duplicates must not swallow a real
    // second purchase.
    expect(ordersOf(sandbox, fixture.phone)).toBe(before + 2)
  })

  test('a payment whose confirmation answer is lost: the order is asked, found paid, and no failure is told', async ({ page, sandbox }) => {
    const told = await recordToasts(page)
    await page.goto(confirmation(''))
    // The cashier's confirmation reaches the server, which marks the order paid; its answer is lost.
    await page.route(/\/sandbox\/cashier\/confirm(\?|$)/, async (route) => {
      // Lets the server take the payment before the answer is dropped.
      await route.fetch()
      await route.abort('connectionreset')
    })
    const asked: string[] = []
    page.on('request', (request) => {
      if (/\/shop\/MallOrder\/GetMallOrderDetails(\?|$)/.test(request.url())) asked.push(request.url())
    })
    await top(page).getByRole('button', { name: '立即支付' }).click()
    const orderNo = (await page.getByTestId('cashier').locator('.cashier-order').textContent())!.replace('订单号：', '').trim()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/myOrder\/orderDetail/)
    await expect(top(page).getByText('待发货').first()).toBeVisible()
    expect(count(sandbox, 'SELECT COUNT(*) FROM orders WHERE order_no = ? AND paid_at IS NOT NULL', orderNo)).toBe(1)
    // The order detail screen makes this call as well, so no exact number is expected.
    expect(asked.length).toBeGreaterThan(0)
    // The list also holds toasts that have come and gone, which a look at the final screen would
    // miss.
    expect(told.filter((text) => text.includes('支付失败'))).toEqual([])
  })
})

test('a visitor opening the order list gets one terms popup, then the sign-in popup; no "登录已失效", no call before sign-in', async ({
  page,
}) => {
  const listCalls: string[] = []
  const told: string[] = []
  page.on('request', (request) => {
    if (/\/group\/Group\/GetGroupOrder(\?|$)/.test(request.url())) listCalls.push(request.url())
  })
  await page.exposeFunction('reportToast', (text: string) => told.push(text))
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.van-toast'))
        (window as unknown as { reportToast(text: string): void }).reportToast(toast.textContent ?? '')
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })

  await page.goto('/#/pages/my/myOrder/myOrder2')
  // Only visible popups are counted, so the count of 1 rules out two shown at once.
  const terms = page.locator('.base-agreement:visible')
  await expect(terms).toHaveCount(1)
  // Without `exact`, a longer label containing these characters, such as "不同意", would match too.
  await terms.getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms).toHaveCount(0)
  expect(listCalls).toEqual([])
  await signInThroughPopup(page, freshPhone())
  // Polled because the list is asked for some time after the sign-in; the empty list below shows
  // its answer arrived.
  await expect.poll(() => listCalls.length).toBeGreaterThan(0)
  await expect(top(page).getByText('暂无相关订单')).toBeVisible()
  expect(told.filter((text) => text.includes('登录已失效'))).toEqual([])
})
