/**
 * Every registered route, opened with sample data at the phone widths a member has (320–414 px)
 * and at the large-text scale: nothing fixed or sticky reaches past the screen, a control in such a
 * bar keeps clear of the screen's side, no console error, and no short label breaks inside a word.
 * One page and one signed-in member for the whole sweep; the widths are set on the loaded screen.
 */
import { type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { ENTRY_ROUTE } from '../app/src/data/entryRoute'
import { expectCjkFont } from './fonts'
import { addAddress, callAsUser, expect, joinNewGroup, placeMallOrder, signInNewUser, test } from './support'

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

/** What is wrong on the shown page at its current width and text scale, one line per finding. */
function findings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      const style = getComputedStyle(el)
      // The hidden drawing surfaces of the posters are wider than a phone on purpose.
      return style.visibility !== 'hidden' && style.opacity !== '0' && !el.closest('[aria-hidden="true"]')
    }

    // A control drawn as a shape (a filled button), as opposed to a bare icon whose tap area may reach the side.
    const painted = (el: Element) => {
      const style = getComputedStyle(el)
      return style.backgroundImage !== 'none' || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor)
    }

    // Bars pinned to the screen, and what they hold.
    const pinned = [...document.querySelectorAll('body *')].filter((el) => /fixed|sticky/.test(getComputedStyle(el).position) && shown(el))
    for (const bar of pinned) {
      for (const el of [bar, ...bar.querySelectorAll('*')]) {
        if (!shown(el)) continue
        const box = el.getBoundingClientRect()
        if (box.left < -0.5 || box.right > width + 0.5)
          found.push(`${name(el)} spans ${Math.round(box.left)}…${Math.round(box.right)} of ${width}`)
        else if (el !== bar && el.matches('button, a[href], [role="button"]') && painted(el) && (box.left < 1 || box.right > width - 1))
          found.push(`${name(el)} touches the screen's side (${Math.round(box.left)}…${Math.round(box.right)})`)
      }
    }

    // A short label (no space in it, as Chinese labels are) drawn on two lines broke inside a word.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      if (text.length < 2 || text.length > 8 || /\s/.test(text)) continue
      const owner = node.parentElement
      if (!owner || !shown(owner)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)))
      if (lines.size > 1) found.push(`"${text}" breaks over ${lines.size} lines in ${name(owner)}`)
    }
    return found
  })
}

test('every route keeps its bars on the screen and its labels whole, at every phone width and at the large-text scale', async ({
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
    await page.setViewportSize({ width: 390, height: 844 })
    await page.evaluate(() => document.documentElement.style.setProperty('--hy-text-scale', '1'))
    await page.goto('/#' + current)
    await page.reload()
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
    await page.waitForTimeout(300)
    await STEPS[route]?.(page)
    for (const scale of SCALES) {
      // What the "大字模式" setting does: one variable on the root scales every text.
      await page.evaluate((value) => document.documentElement.style.setProperty('--hy-text-scale', String(value)), scale)
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 844 })
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
        for (const finding of await findings(page)) problems.push(`${current} at ${width} px, text ×${scale}: ${finding}`)
      }
    }
  }
  expect(problems).toEqual([])
  expect(errors).toEqual([])
})
