import { createHash } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import type { Envelope, OperationKey, Operations } from '../contract/index'
import type { GroupGoodsDetail, OpenGroup } from '../contract/group'
import { SMS_CODE, test, type Sandbox } from './sandbox'

export { expect, SMS_CODE, test, type Sandbox }

let phoneSeed = Date.now() % 100000000

/** A new number per call, so that the 60-second SMS limit never meets a second test. */
export function freshPhone(): string {
  phoneSeed += 1
  return '139' + String(phoneSeed % 100000000).padStart(8, '0')
}

export async function acceptTerms(page: Page): Promise<void> {
  const terms = page.getByText('服务协议和隐私政策')
  await expect(terms).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(terms).toBeHidden()
}

/** From a screen with a frame whose SMS popup is open: sends a code and signs in. */
export async function signInThroughPopup(page: Page, phone: string): Promise<void> {
  const popup = page.locator('.base-login-shell:visible')
  await expect(popup.getByText('欢迎登录')).toBeVisible()
  await popup.getByPlaceholder('请输入手机号').fill(phone)
  await popup.getByText('发送验证码').click()
  await expect(popup.getByText(/\d+s后重新获取/)).toBeVisible()
  await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await popup.getByRole('button', { name: '立即登录' }).click()
  await expect(popup).toBeHidden()
}

/** Opens the app on the my screen, accepts the terms and signs in a new user. */
export async function signInNewUser(page: Page, phone = freshPhone()): Promise<string> {
  await page.goto('/')
  await acceptTerms(page)
  await page.getByText('登录/注册').click()
  await signInThroughPopup(page, phone)
  return phone
}

/** The screen on top: the shell keeps the others alive but hidden. */
export const top = (page: Page) => page.locator('.page-host:visible')

/**
 * Starts the app afresh at `address` (a route and its query), as a link or a reload would. Loaded
 * from a blank page rather than by a jump and a reload: a screen that moves the history as it
 * opens (a tab, a redirect) can abort a reload that follows its jump.
 */
export async function startAt(page: Page, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto('/#' + address)
}

type Shape<K extends OperationKey> = Operations[K]
/** What an operation takes: its query and its body, each where the catalogue has one. */
type CallArgs<K extends OperationKey> = (Shape<K> extends { query: infer Q } ? { query: Q } : { query?: never }) &
  (Shape<K> extends { body: infer B } ? { body: B } : { body?: never })
type CallAnswer<K extends OperationKey> = Envelope<
  Shape<K> extends { data: infer D } ? D : unknown,
  Shape<K> extends { item: infer I } ? I : unknown
>

/** Calls an operation of the catalogue as the signed-in user of the page, the way the screens do. */
export async function callAsUser<K extends OperationKey>(
  page: Page,
  key: K,
  ...[args]: object extends CallArgs<K> ? [CallArgs<K>?] : [CallArgs<K>]
): Promise<CallAnswer<K>> {
  const [method, path] = key.split(' ')
  const query = new URLSearchParams(Object.entries(args?.query ?? {}).map(([name, value]) => [name, String(value)])).toString()
  const request = { method, url: query ? `${path}?${query}` : path, body: method === 'GET' ? undefined : JSON.stringify(args?.body ?? {}) }
  return page.evaluate(async ({ method, url, body }) => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""')
    const response = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json', token: 'hyj', Authorization: token },
      body,
    })
    return response.json()
  }, request)
}

export interface NewAddress {
  userName: string
  userPhone: string
  houseNumber: string
  /** The region line; Hangzhou's 西湖区 unless a test needs another. */
  address?: string
}

/** Adds a default address for the signed-in user and answers its id. */
export async function addAddress(page: Page, { address = '浙江省杭州市西湖区', ...person }: NewAddress): Promise<number> {
  const added = await callAsUser(page, 'POST /base/User/BaseAddAddress', { body: { ...person, address, isDefault: 1 } })
  expect(added.errorCode, added.errorMessage).toBe(0)
  return (await callAsUser(page, 'POST /base/User/BaseGetAddressList', { body: { pageIndex: 1, pageSize: 20 } })).list![0].id
}

/** The id of a variant of the group goods that is in stock. */
export async function skuInStock(page: Page, goodsId: number): Promise<number | undefined> {
  const detail = await callAsUser(page, 'GET /group/Group/GetGroupDetials', { query: { groupId: goodsId } })
  return (detail.data as GroupGoodsDetail).skuList.find((sku) => sku.stock > 0)?.skuId
}

/** Starts a new normal group of goods 9 as the signed-in user and joins it: answers the unpaid order and the group. */
export async function joinNewGroup(page: Page, addressId: number): Promise<{ orderNo: string; group: OpenGroup }> {
  const skuId = (await skuInStock(page, 9))!
  const started = await callAsUser(page, 'POST /group/Group/AddGroupGoods', { body: { goodsId: 9, type: 3, addressId, skuId } })
  expect(started.errorCode, started.errorMessage).toBe(0)
  const groups = (
    await callAsUser(page, 'POST /group/Group/GetGroupList', { body: { goodsId: 9, groupId: '', pageIndex: 1, pageSize: 100 } })
  ).list as OpenGroup[]
  const group = groups.reduce((newest, candidate) => (candidate.id > newest.id ? candidate : newest))
  const joined = await callAsUser(page, 'POST /group/Group/AddGroupOrder', { body: { addressId, groupId: group.id, skuId, goodsNum: 1 } })
  expect(joined.errorCode, joined.errorMessage).toBe(0)
  return { orderNo: String(joined.data), group }
}

/** Pays an order through the sandbox's cashier, as "确认支付" on its sheet does. */
export async function payThroughCashier(page: Page, orderNo: string): Promise<void> {
  const prepared = await callAsUser(page, 'POST /base/Pay/Index', { body: { orderNo, payType: 'wechatpay' } })
  const prepayId = String((JSON.parse(String(prepared.data)) as { prepayid: string }).prepayid)
  const confirmed = await callAsUser(page, 'POST /sandbox/cashier/confirm', { body: { prepayId } })
  expect(confirmed.errorCode, confirmed.errorMessage).toBe(0)
}

/** An unpaid mall order of the first mall goods' first variant, placed through the API as the signed-in user. */
export async function placeMallOrder(
  page: Page,
  addressId: number,
  goodsNum = 1,
): Promise<{ orderNo: string; goodsId: number; skuId: number }> {
  const goods = (
    await callAsUser(page, 'POST /shop/Goods/GoodsList', {
      body: { type: '', keyWord: '', subCategoryId: '', startDate: '', goodsType: 1, endDate: '', pageIndex: 1, pageSize: 10 },
    })
  ).list![0]
  const detail = await callAsUser(page, 'POST /shop/Goods/GoodsDetails', { query: { goodsId: goods.goodsId } })
  const skuId = detail.data.skuList[0].skuId
  const placed = await callAsUser(page, 'POST /shop/MallOrder/MallOrderAdd', {
    body: { addressId, orderDetailsList: [{ playerId: '', mercId: '', skuId, goodsNum }] },
  })
  expect(placed.errorCode, placed.errorMessage).toBe(0)
  return { orderNo: String(placed.data), goodsId: goods.goodsId, skuId }
}

const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? '123456'

/**
 * Signs a seeded demo member (the inviter unless told) in by password through the API and stores
 * its token (and the accepted terms) in the page.
 */
export async function storeDemoSignIn(page: Page, phone = '13800000001'): Promise<void> {
  const answer = await page.request.post('/base/Login/UserLogin', {
    headers: { token: 'hyj' },
    data: { userPhone: phone, checkCode: '', password: createHash('md5').update(DEMO_PASSWORD).digest('hex') },
  })
  const token = ((await answer.json()) as { data: string }).data
  await page.goto('/')
  await page.evaluate((value) => {
    localStorage.setItem('token', JSON.stringify(value))
    localStorage.setItem('__agreement', JSON.stringify('1000'))
  }, token)
}
