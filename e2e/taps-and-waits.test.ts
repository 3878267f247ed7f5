/** One tap makes one screen, and an answer that hangs never holds the member on a screen. */
import { type Page, type Route } from '@playwright/test'
import { addAddress, expect, placeMallOrder, signInNewUser, test, top } from './support'

/** Opens a screen over the shown one, as a typed address does (the shown one stays beneath). */
async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), '#' + url)
}

const stackOf = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

test.describe('a read-only search field opens the search screen once', () => {
  for (const { name, route, open } of [
    { name: 'the mall tab', route: '/pages/index/bpList/bpList2', open: (page: Page) => page.getByRole('tab', { name: '商城' }).click() },
    { name: 'the goods rows list', route: '/pages/index/bpList/bpList', open: (page: Page) => push(page, '/pages/index/bpList/bpList') },
    {
      name: 'the group-buying front page',
      route: '/pages/testList/ts2',
      async open(page: Page) {
        await push(page, '/pages/testList/ts2')
        // A first sign-in is greeted with the gift first.
        await page.getByTestId('welcome-pop').getByRole('button', { name: '关闭' }).click()
      },
    },
  ]) {
    test(`on ${name}: one tap, one screen, one back`, async ({ page }) => {
      await signInNewUser(page)
      await open(page)
      // The screen is on top once drawn; read too soon, the one beneath would still be.
      await expect(top(page)).toHaveAttribute('data-route', route)
      await top(page).getByPlaceholder('搜索关键词').click()
      await expect(top(page).getByText('搜索历史')).toBeVisible()
      // Opened twice, a second search screen would wait beneath the first.
      await page.waitForTimeout(300)
      await expect(stackOf(page, '/pages/wxIndex/search/search')).toHaveCount(1)
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-route', route)
    })
  }
})

test.describe('a hung answer never holds the member on the screen', () => {
  const cases = [
    {
      name: 'the order list',
      operation: '/group/Group/GetGroupOrder',
      url: () => '/pages/my/myOrder/myOrder2',
      back: '.van-nav-bar__left',
    },
    {
      name: 'the mall order detail',
      operation: '/shop/MallOrder/GetMallOrderDetails',
      url: (orderNo: string) => `/pages/my/myOrder/orderDetail?type=1&orderNo=${orderNo}`,
      back: '.van-nav-bar__left',
    },
    {
      name: 'the mall goods detail',
      operation: '/group/Group/GetGroupDetials',
      url: (_: string, goodsId: number) => `/pages/wxIndex/goodsDetail/goodsDetail?ids=${goodsId}`,
      back: 'button[aria-label="返回"]',
    },
  ]
  for (const { name, operation, url, back } of cases) {
    test(`${name}: back works while it loads, and its late answer changes nothing`, async ({ page }) => {
      await signInNewUser(page)
      const addressId = await addAddress(page, { userName: '周八', userPhone: '13400134000', houseNumber: '文三路10号' })
      const placed = await placeMallOrder(page, addressId)

      const held: Route[] = []
      await page.route(`**${operation}*`, (route) => void held.push(route))
      await push(page, url(placed.orderNo, placed.goodsId))
      const loading = page.locator('.van-toast').filter({ hasText: '加载中' })
      await expect(loading).toBeVisible()
      await expect.poll(() => held.length).toBeGreaterThan(0)

      await top(page).locator(back).first().click({ timeout: 5000 })
      await expect(top(page)).toHaveAttribute('data-route', '/pages/my/my')
      await expect(loading).toBeHidden()
      // The tab bar answers too.
      await page.getByRole('tab', { name: '商城' }).click({ timeout: 5000 })
      await expect(top(page)).toHaveAttribute('data-route', '/pages/index/bpList/bpList2')

      for (const route of held) await route.continue()
      await page.unroute(`**${operation}*`)
      await page.waitForTimeout(500)
      await expect(top(page)).toHaveAttribute('data-route', '/pages/index/bpList/bpList2')
      await expect(loading).toBeHidden()
    })
  }
})
