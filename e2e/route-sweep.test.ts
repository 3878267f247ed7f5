/**
 * Every registered route, opened with sample data at the phone widths a member has (320–414 px)
 * and at the large-text scale: nothing fixed or sticky reaches past the screen, a control in such a
 * bar keeps clear of the screen's side, nothing is drawn past the screen's edge, no console error,
 * no short label breaks inside a word and no two texts run together (e2e/layoutChecks.ts); and at
 * 320 px no text is drawn under the floor. One page and one signed-in member per sweep; the widths
 * are set on the loaded screen.
 */
import { type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { ENTRY_ROUTE } from '../app/src/data/entryRoute'
import { expectCjkFont } from './fonts'
import { addAddress, callAsUser, expect, joinNewGroup, placeMallOrder, signInNewUser, test } from './support'
import { layoutFindings, smallTexts, TEXT_FLOOR_PX } from './layoutChecks'

const WIDTHS = [320, 360, 390, 414]
/** The scale "大字模式" sets (platform/textScale.ts). */
const SCALES = [1, 1.25]

/**
 * The registered routes, read from the registry's rows: the registry itself loads the screens
 * through the bundler, which a test process does not have.
 */
function registeredRoutes(): string[] {
  const source = readFileSync(new URL('../app/src/registry.ts', import.meta.url), 'utf8')
  const sub = /const SUB = '([^']+)'/.exec(source)![1]
  // A row opens with its route, on the bracket's line or the next (as the formatter lays it out).
  const rows = [...source.matchAll(/^\s*\[\s*(?:'(\/[^']+)'|`\$\{SUB\}([^`]+)`|(ENTRY_ROUTE))/gm)]
  return rows.map(([, plain, inSub]) => plain ?? (inSub ? sub + inSub : ENTRY_ROUTE))
}

interface Samples {
  groupOrder: string
  mallOrder: string
  mallGoods: number
  skuId: number
  exchangeGoods: number | string
}

async function placeSamples(page: Page): Promise<Samples> {
  const addressId = await addAddress(page, { userName: '周八', userPhone: '13400134000', houseNumber: '文三路10号' })
  const { orderNo: groupOrder } = await joinNewGroup(page, addressId)
  const { orderNo: mallOrder, goodsId, skuId } = await placeMallOrder(page, addressId)
  // A favourite, so that the favourites screen has its management bar to show.
  expect((await callAsUser(page, 'POST /shop/Goods/AddFav', { query: { goodsId } })).errorCode).toBe(0)
  const exchange =
    (
      await callAsUser(page, 'POST /group/ConvertGoods/Group_AppConvertGoodsList', {
        body: { id: '', keyWord: '', pageIndex: 1, pageSize: 10 },
      })
    ).list ?? []
  return { groupOrder, mallOrder, mallGoods: goodsId, skuId, exchangeGoods: exchange[0]?.exId ?? '' }
}

/** The query a screen needs to show something real; screens without one open bare. */
function sampleQuery(path: string, s: Samples): string {
  const queries: Record<string, string> = {
    '/pages/my/myOrder/participant': `id=9&orderNo=${s.groupOrder}`,
    '/pages/my/myOrder/logisticsDetails': `orderNo=${s.mallOrder}`,
    '/pages/my/myOrder/refundRequest': `orderNo=${s.mallOrder}`,
    '/pages/my/myOrder/orderDetail': `type=1&orderNo=${s.mallOrder}`,
    '/pages/my/myOrder/orderDetailPing': `orderNo=${s.groupOrder}`,
    '/pages/exchange/exchangeDetail': `id=${s.exchangeGoods}`,
    '/pages/index/goodsDetail/goodsDetail': 'ids=9',
    '/pages/index/userList/userList': `id=9&orderNo=${s.groupOrder}`,
    '/pages/index/comfirmOrder/comfirmOrder': `goodsId=9&type=3&num=1&name=${encodeURIComponent('示例')}&deliveryPrice=0&groupId=&skuId=`,
    '/pages/index/pay/pay': `orderNo=${s.groupOrder}&money=39.9&type=3`,
    '/pages/index/activeDetails': 'id=1',
    '/pages/wxIndex/goodsDetail/goodsDetail': `ids=${s.mallGoods}`,
    '/pages/wxIndex/typeList/typeList': `ids=1&title=${encodeURIComponent('食品')}`,
    '/pages/index/goodsDetail/temList': 'goodsid=9',
    '/pages/index/goodsDetail/gotem': 'goodsid=9',
    '/pages/index/goodsDetail/result': 'id=9',
    '/m-subpack/base/pages/agreement': 'type=1',
  }
  const query = queries[path]
  return query ? `${path}?${query}` : path
}

/** What a screen shows only after a tap, done before it is measured. */
const STEPS: Record<string, (page: Page) => Promise<void>> = {
  // The management bar comes with management mode.
  '/pages/my/myCellection': (page) => page.locator('.page-host:visible').getByTestId('manage').click({ timeout: 5000 }),
}

/**
 * Figures as long as a member with a team has them, where the new member of the sweep has none:
 * a screen is laid out for its longest figures, not for zeros.
 */
const LONG_FIGURES: Record<string, Record<string, unknown>> = {
  '/pages/my/myFriends': {
    '/base/User/GetTeamShare': { teamCount: 12345, sonTotal: 88, totalTeamMoney: 135.84 },
    '/group/Rule/OpenBaseRuleDetail': { coinRatio: 0.5 },
  },
}

/** Opens a route with its sample query, at 390 px and the normal text size, and does its steps. */
async function openScreen(page: Page, route: string, samples: Samples): Promise<void> {
  for (const figures of Object.values(LONG_FIGURES)) for (const path of Object.keys(figures)) await page.unroute(`**${path}*`)
  for (const [path, data] of Object.entries(LONG_FIGURES[route] ?? {}))
    await page.route(`**${path}*`, (request) => request.fulfill({ json: { errorCode: 0, errorMessage: 'ok', data } }))
  await page.setViewportSize({ width: 390, height: 844 })
  await page.evaluate(() => document.documentElement.style.setProperty('--hy-text-scale', '1'))
  await page.goto('/#' + sampleQuery(route, samples))
  // A screen that replaces itself as it opens may abort the first reload.
  await page.reload().catch(() => page.reload())
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
  await page.waitForTimeout(300)
  await STEPS[route]?.(page)
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

test('every route keeps its bars and everything else on the screen, its labels whole and its texts apart, at every phone width and at the large-text scale', async ({
  page,
}) => {
  test.setTimeout(600_000)
  const errors: string[] = []
  let current = ''
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${current}: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`${current}: ${error.message}`))

  await signInNewUser(page)
  await expectCjkFont(page)
  const samples = await placeSamples(page)

  const problems: string[] = []
  const routes = registeredRoutes()
  expect(routes).toContain('/pages/index/userList/userList')
  for (const route of routes) {
    current = sampleQuery(route, samples)
    await openScreen(page, route, samples)
    for (const scale of SCALES) {
      // What the "大字模式" setting does: one variable on the root scales every text.
      await page.evaluate((value) => document.documentElement.style.setProperty('--hy-text-scale', String(value)), scale)
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 844 })
        await nextFrame(page)
        for (const finding of await layoutFindings(page)) problems.push(`${current} at ${width} px, text ×${scale}: ${finding}`)
      }
    }
  }
  expect(problems).toEqual([])
  expect(errors).toEqual([])
})

/**
 * What a screen shows while its answers are held back or after they failed: never a price without
 * its figure ("￥ ￥"), never a blank screen. Blank is a screen with no words of its own beyond its
 * title bar and nothing that says it is waiting or has failed.
 */
function unansweredFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((el) => el.getClientRects().length > 0)
    if (!host) return ['no screen is shown']
    const text = host.innerText.replace(/\s+/g, ' ')
    const bare = /[¥￥]\s*(?=[¥￥]|$| [^\d\s.-])/.exec(text)
    if (bare) found.push(`a price without its figure: "…${text.slice(Math.max(0, bare.index - 12), bare.index + 12)}…"`)
    const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const bars = [...host.querySelectorAll<HTMLElement>('.van-nav-bar, .system-bar')].map((bar) => bar.innerText).join('')
    const own = text.replace(/\s/g, '').length - bars.replace(/\s/g, '').length
    // A page of its own (the web view) or a large picture (the static previews) is content too.
    const shows = [...host.querySelectorAll('iframe, img')].some((el) => visible(el) && el.getBoundingClientRect().width > 150)
    const says = [...document.querySelectorAll('[role="status"], [role="alert"], .van-toast--loading, .van-skeleton')].some(visible)
    if (own < 2 && !says && !shows) found.push('a blank screen')
    return found
  })
}

const API_PATH = /^\/(base|shop|group)\//

for (const [answers, answer] of [
  [
    'failed',
    (route: import('@playwright/test').Route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
  ],
  // Held back: the screen is looked at while it waits.
  ['held back', () => {}],
] as const) {
  test(`every route with its answers ${answers} shows a designed state: no price without its figure, no blank screen`, async ({ page }) => {
    test.setTimeout(600_000)
    await signInNewUser(page)
    const samples = await placeSamples(page)
    await page.setViewportSize({ width: 390, height: 844 })

    const problems: string[] = []
    for (const route of registeredRoutes()) {
      const address = sampleQuery(route, samples)
      await page.route((url) => API_PATH.test(url.pathname), answer)
      await page.goto('/#' + address)
      await page.reload()
      await page.waitForTimeout(1500)
      for (const finding of await unansweredFindings(page)) problems.push(`${address}: ${finding}`)
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
    expect(problems).toEqual([])
  })
}

test(`at 320 px no route draws a text under ${TEXT_FLOOR_PX} px`, async ({ page }) => {
  test.setTimeout(300_000)
  await signInNewUser(page)
  await expectCjkFont(page)
  const samples = await placeSamples(page)
  const problems: string[] = []
  for (const route of registeredRoutes()) {
    await openScreen(page, route, samples)
    await page.setViewportSize({ width: 320, height: 844 })
    await nextFrame(page)
    for (const finding of await smallTexts(page)) problems.push(`${sampleQuery(route, samples)}: ${finding}`)
  }
  expect(problems).toEqual([])
})
