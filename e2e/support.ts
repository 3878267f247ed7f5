import { createHash } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import Database from 'better-sqlite3'

export const SMS_CODE = process.env.E2E_SMS_CODE ?? '2468'

let phoneSeed = Date.now() % 100000000

/** A new number per call, so that the 60-second SMS limit never meets a second test. */
export function freshPhone(): string {
  phoneSeed += 1
  return '139' + String(phoneSeed % 100000000).padStart(8, '0')
}

/** Read-only look at the sandbox's database, for asserting what was stored. */
export function sandboxDb(): Database.Database {
  return new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true })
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
export const topScreen = (page: Page) => page.locator('.page-host:visible')

/** Calls the sandbox as the signed-in user of the page, the way the screens do. */
export async function callAsUser<T = any>(
  page: Page,
  path: string,
  body?: unknown,
): Promise<{ errorCode: number; errorMessage: string; data: T; list?: any[] }> {
  return page.evaluate(
    async ({ path, body }) => {
      const token = JSON.parse(localStorage.getItem('token') ?? '""')
      const response = await fetch(path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token: 'hyj', Authorization: token },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return response.json()
    },
    { path, body },
  )
}

/** Adds a default address for the signed-in user and answers its id. */
export async function addAddress(page: Page, userName: string, userPhone: string, houseNumber: string): Promise<number> {
  await callAsUser(page, '/base/User/BaseAddAddress', { userName, userPhone, address: '浙江省杭州市西湖区', houseNumber, isDefault: 1 })
  return (await callAsUser(page, '/base/User/BaseGetAddressList', { pageIndex: 1, pageSize: 20 })).list![0].id
}

/** Starts a new normal group of goods 9 as the signed-in user and joins it: answers the unpaid order and the group. */
export async function joinNewGroup(page: Page, addressId: number): Promise<{ orderNo: string; group: any }> {
  const detail = await callAsUser(page, '/group/Group/GetGroupDetials?groupId=9')
  const skuId = detail.data.skuList.find((sku: { stock: number }) => sku.stock > 0).skuId
  expect((await callAsUser(page, '/group/Group/AddGroupGoods', { goodsId: 9, type: 3, addressId, skuId })).errorCode).toBe(0)
  const groups = (await callAsUser(page, '/group/Group/GetGroupList', { goodsId: 9, groupId: '', pageIndex: 1, pageSize: 100 })).list!
  const group = groups.reduce((newest, candidate) => (candidate.id > newest.id ? candidate : newest))
  const joined = await callAsUser<string>(page, '/group/Group/AddGroupOrder', { addressId, groupId: group.id, skuId, goodsNum: 1 })
  expect(joined.errorCode, joined.errorMessage).toBe(0)
  return { orderNo: String(joined.data), group }
}

/** An unpaid mall order of the first mall goods' first variant, placed through the API as the signed-in user. */
export async function placeMallOrder(
  page: Page,
  addressId: number,
  goodsNum = 1,
): Promise<{ orderNo: string; goodsId: number; skuId: number }> {
  const goods = (
    await callAsUser(page, '/shop/Goods/GoodsList', {
      type: '',
      keyWord: '',
      subCategoryId: '',
      startDate: '',
      goodsType: 1,
      endDate: '',
      pageIndex: 1,
      pageSize: 10,
    })
  ).list![0]
  const detail = await callAsUser(page, `/shop/Goods/GoodsDetails?goodsId=${goods.goodsId}`, {})
  const skuId: number = detail.data.skuList[0].skuId
  const placed = await callAsUser<string>(page, '/shop/MallOrder/MallOrderAdd', {
    addressId,
    orderDetailsList: [{ playerId: '', mercId: '', skuId, goodsNum }],
  })
  expect(placed.errorCode, placed.errorMessage).toBe(0)
  return { orderNo: String(placed.data), goodsId: goods.goodsId, skuId }
}

const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? '123456'

/** Signs the demo inviter in by password through the API and stores its token (and the accepted terms) in the page. */
export async function storeDemoSignIn(page: Page): Promise<void> {
  const answer = await page.request.post('/base/Login/UserLogin', {
    headers: { token: 'hyj' },
    data: { userPhone: '13800000001', checkCode: '', password: createHash('md5').update(DEMO_PASSWORD).digest('hex') },
  })
  const token = ((await answer.json()) as { data: string }).data
  await page.goto('/')
  await page.evaluate((value) => {
    localStorage.setItem('token', JSON.stringify(value))
    localStorage.setItem('__agreement', JSON.stringify('1000'))
  }, token)
}
