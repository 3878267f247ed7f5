/** The core screens a member uses most, and how a test reaches each of them with real data. */
import { type Page } from '@playwright/test'
import { acceptTerms, addAddress, expect, joinNewGroup, placeMallOrder, signInNewUser, top } from './support'

/** An address, a paid group order and an unpaid mall order of the signed-in user. */
async function placeOrders(page: Page): Promise<{ groupOrder: string; mallOrder: string }> {
  // The address comes first because both orders are placed with its id. Its name, 周八, is also what
  // the confirmation screen below looks for in the address block, so the two must change together.
  const addressId = await addAddress(page, { userName: '周八', userPhone: '13400134000', houseNumber: '文三路10号' })
  const { orderNo: groupOrder } = await joinNewGroup(page, addressId)
  const { orderNo: mallOrder } = await placeMallOrder(page, addressId)
  return { groupOrder, mallOrder }
}

/** Opens an inner screen by its address: a changed hash alone does not reopen the shell. */
async function open(page: Page, url: string): Promise<void> {
  // When only the part after # differs, this navigation stays within the loaded document. The
  // reload then starts the app anew at that address, while localStorage, and with it the sign-in,
  // survives.
  await page.goto('/#' + url)
  await page.reload()
}

/**
 * Doubles as the flag for a finished setup. It is set only after both orders exist, so a failed
 * sign-in or order leaves it null and the next call starts over with a new user.
 */
let orders: { groupOrder: string; mallOrder: string } | null = null
let saved: Record<string, string> = {}

/** Signs in one user with orders (once per worker; later pages reuse its stored sign-in). */
async function signedIn(page: Page): Promise<{ groupOrder: string; mallOrder: string }> {
  if (!orders) {
    await signInNewUser(page)
    orders = await placeOrders(page)
    // Spreading turns the Storage object into a plain record of strings that can be passed out of
    // the page and later back into another one.
    saved = await page.evaluate(() => ({ ...localStorage }))
    return orders
  }
  // localStorage belongs to an origin, so the app's own page must be open before the stored
  // entries can be written.
  await page.goto('/')
  await page.evaluate((stored) => Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value)), saved)
  // The app has already started without these entries, so it is loaded again to start with them.
  await page.reload()
  await expect(page.getByText('登录/注册')).toBeHidden()
  return orders
}

export interface Screen {
  name: string
  reach(page: Page): Promise<void>
}

export const CORE_SCREENS: Screen[] = [
  {
    name: 'member centre',
    async reach(page) {
      await signedIn(page)
      await expect(top(page).getByRole('button', { name: /查看全部/ })).toBeVisible()
    },
  },
  {
    name: 'home tab',
    async reach(page) {
      await signedIn(page)
      await page.getByRole('tab', { name: '首页' }).click()
      await expect(top(page).locator('img').first()).toBeVisible()
    },
  },
  {
    name: 'mall tab',
    async reach(page) {
      await signedIn(page)
      await page.getByRole('tab', { name: '商城' }).click()
      await expect(top(page).getByTestId('mall-goods').first()).toBeVisible()
    },
  },
  {
    name: 'group goods detail',
    async reach(page) {
      await signedIn(page)
      await open(page, '/pages/index/goodsDetail/goodsDetail?ids=9')
      await expect(top(page).locator('.goods-name')).toBeVisible()
    },
  },
  {
    name: 'confirmation',
    async reach(page) {
      await signedIn(page)
      await open(page, '/pages/index/goodsDetail/goodsDetail?ids=9')
      await top(page)
        .getByRole('button', { name: /普通拼团/ })
        .click()
      await page.locator('.variant-popup').getByRole('button', { name: '确定' }).click()
      await expect(top(page).getByText('确认订单')).toBeVisible()
      // Shows that the order form picked up the address saved during setup, not merely that the
      // form opened.
      await expect(top(page).getByTestId('address-block')).toContainText('周八')
    },
  },
  {
    name: 'order list',
    async reach(page) {
      await signedIn(page)
      await top(page)
        .getByRole('button', { name: /查看全部/ })
        .click()
      await expect(top(page).getByTestId('order-card').first()).toBeVisible()
    },
  },
  {
    name: 'mall order detail',
    async reach(page) {
      const { mallOrder } = await signedIn(page)
      await open(page, `/pages/my/myOrder/orderDetail?type=1&orderNo=${mallOrder}`)
      // Relies on the shared mall order staying unpaid: a screen added here that pays it would
      // break this check for later tests in the same worker.
      await expect(top(page).getByTestId('state-box')).toHaveText('待付款')
    },
  },
  {
    name: 'group order detail',
    async reach(page) {
      const { groupOrder } = await signedIn(page)
      await open(page, `/pages/my/myOrder/orderDetailPing?orderNo=${groupOrder}`)
      await expect(top(page).getByTestId('state-box')).toBeVisible()
    },
  },
  {
    name: 'sign-in popup',
    async reach(page) {
      // Skips signedIn on purpose, since the button clicked below is offered only to a signed-out
      // visitor. No stored entries are restored either, so the terms have to be accepted here.
      await page.goto('/')
      await acceptTerms(page)
      await page.getByText('登录/注册').click()
      await expect(page.locator('.base-login-shell:visible').getByText('欢迎登录')).toBeVisible()
    },
  },
  {
    name: 'Login screen',
    async reach(page) {
      await page.goto('/')
      await acceptTerms(page)
      await open(page, '/m-subpack/base/pages/Login')
      await expect(top(page).getByPlaceholder('请输入手机号')).toBeVisible()
    },
  },
]
