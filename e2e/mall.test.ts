/*
 * Walks the shop as a member would and checks that its screens agree with each other and with the
 * database. The tests cover a purchase from search to order list, a favourite switched on and
 * removed again, the width of a goods row, a welcome shown once, and one price followed through
 * every step of buying. Those that need a member sign in a new one first, and the purchases add an
 * address before the confirmation screen asks for one. Database checks open the sandbox's file
 * directly and close it again.
 */
import { type Page } from '@playwright/test'
import { addAddress, expect, signInNewUser, test, top } from './support'

/** Opens a screen the way a shared link or a reload does. */
async function openAddress(page: Page, route: string): Promise<void> {
  // A change of hash alone keeps the running app and its state. The reload drops that state, so
  // the screen has to build itself from its address.
  await page.goto('/#' + route)
  await page.reload()
}

test('a searched goods is bought with 立即购买 through the cashier and listed in 我的订单', async ({ page, sandbox }) => {
  // The path crosses many screens in one test, so it gets 90 seconds for the whole run.
  test.setTimeout(90_000)
  await signInNewUser(page)
  await addAddress(page, { userName: '赵六', userPhone: '13700137001', address: '四川省成都市武侯区', houseNumber: '科华北路62号' })

  await page.locator('.tab-bar-item', { hasText: '商城' }).click()
  await top(page).getByPlaceholder('搜索关键词').click()
  await expect(top(page).getByText('搜索历史')).toBeVisible()
  await top(page).getByPlaceholder('搜索关键字').fill('保温杯')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  const results = top(page).getByTestId('search-result')
  // This waits until the search has answered, and it shows that the word matches two goods, so the
  // click below has to pick by name.
  await expect(results).toHaveCount(2)
  await results.filter({ hasText: '316不锈钢保温杯' }).click()

  await expect(top(page).locator('.goods-name')).toHaveText('316不锈钢保温杯')
  await top(page).getByRole('button', { name: '立即购买' }).click()
  const panel = page.locator('.variant-popup')
  await panel.getByRole('button', { name: /樱花粉 容量:500ml/ }).click()
  await panel.getByRole('button', { name: '增加' }).click()
  // One press on the plus button takes the quantity from 1 to 2; the confirmation and the order
  // card must both repeat it as "x2".
  await expect(panel.locator('.variant-num')).toHaveText('2')
  await panel.getByRole('button', { name: '确定' }).click()

  await expect(top(page).getByText('确认订单')).toBeVisible()
  await expect(top(page).getByText('赵六')).toBeVisible()
  await expect(top(page).getByText('x2')).toBeVisible()
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByTestId('cashier')).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()

  await expect(top(page).getByTestId('state-box')).toHaveText('待发货')
  await expect(page).toHaveURL(/orderDetail\?type=1&orderNo=/)
  // The route and its query sit behind the `#`, where `searchParams` does not look. With the `#`
  // removed, `/#/x?type=1&orderNo=A` parses as an ordinary address and gives "A". The URL check
  // above has to come first, as `page.url()` does not wait for the navigation.
  const orderNo = new URL(page.url().replace('#', '')).searchParams.get('orderNo')!
  const db = sandbox.db()
  const order = db.prepare('SELECT kind, paid_at FROM orders WHERE order_no = ?').get(orderNo) as { kind: string; paid_at: number | null }
  // Closed before the assertions, so a failing one does not leave the connection open.
  db.close()
  expect(order.kind).toBe('mall')
  expect(order.paid_at).not.toBeNull()

  await openAddress(page, '/pages/my/my')
  await top(page)
    .getByRole('button', { name: /查看全部/ })
    .click()
  await top(page).getByRole('tab', { name: '爆款拼团订单' }).click()
  // Filtering by the order number ties the card to this purchase; the goods' name alone could
  // match another order.
  const card = top(page).getByTestId('order-card').filter({ hasText: orderNo })
  await expect(card).toContainText('316不锈钢保温杯')
  await expect(card).toContainText('x2')
})

test('a favourite made on the mall goods detail is listed in 商品收藏, removed there, and off on the detail', async ({ page }) => {
  await signInNewUser(page)
  await openAddress(page, '/pages/wxIndex/goodsDetail/goodsDetail?ids=3')
  const toggle = top(page).getByTestId('fav-toggle')
  await expect(toggle).toHaveAttribute('aria-pressed', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-pressed', 'true')
  // The name is read from the screen, so the later checks compare the list and the reopened detail
  // with what was shown here, whatever goods 3 is called.
  const name = (await top(page).locator('.goods-name').textContent())!.trim()

  await openAddress(page, '/pages/my/my')
  await top(page).getByText('商品收藏').click()
  const rows = top(page).getByTestId('favourite')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText(name)
  // The list has to be in its manage mode before a row can be ticked and deleted.
  await top(page).getByTestId('manage').click()
  await rows.getByRole('checkbox', { name: '选择' }).click()
  await top(page).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(0)
  // Once the last favourite is gone there is nothing left to manage, so the button must disappear
  // too.
  await expect(top(page).getByTestId('manage')).toBeHidden()

  // Opened afresh, so the heart's state comes from a new load of the screen and not from the
  // toggle clicked earlier.
  await openAddress(page, '/pages/wxIndex/goodsDetail/goodsDetail?ids=3')
  await expect(top(page).locator('.goods-name')).toHaveText(name)
  await expect(top(page).getByTestId('fav-toggle')).toHaveAttribute('aria-pressed', 'false')
})

test('a goods row gives its text the width it is given: 340 of 750 units', async ({ page }) => {
  await page.goto('/#/pages/index/bpList/bpList')
  const text = top(page).locator('.goods-row-text').first()
  await expect(text).toBeVisible()
  const width = (await text.boundingBox())!.width
  // Design units are scaled to a 390 px wide window: 340 × 390 / 750 = 176.8 px, and the row may
  // differ by less than one pixel.
  expect(Math.abs(width - (340 * 390) / 750)).toBeLessThan(1)
})

test('the group-buying front page welcomes a first sign-in once, and never again after a reload', async ({ page, sandbox }) => {
  const phone = await signInNewUser(page)
  await page.locator('.tab-bar-item', { hasText: '首页' }).click()
  // No screen leads there (the home banners are pictures only): its address opens it.
  await page.evaluate(() => (location.hash = '#/pages/testList/ts2'))
  const welcome = page.getByTestId('welcome-pop')
  await expect(welcome).toBeVisible()
  await expect(welcome).toContainText('1000')
  await expect(welcome).toContainText('高级拼团券')
  await expect(top(page).getByTestId('front-banners')).toBeVisible()
  await welcome.getByRole('button', { name: '关闭' }).click()
  await expect(welcome).toBeHidden()

  await page.reload()
  // `toBeHidden` passes at once for an element that does not exist yet. Waiting for the goods and
  // the featured block, then half a second more, gives a wrongly repeated welcome time to appear
  // before it is ruled out.
  await expect(top(page).getByTestId('front-main').locator('.goods-row').first()).toBeVisible()
  await expect(top(page).getByTestId('featured-1')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(page.getByTestId('welcome-pop')).toBeHidden()
  const db = sandbox.db()
  // `pluck` returns the bare column value instead of a row object, so it can be compared with 1
  // directly.
  expect(db.prepare('SELECT is_one_login FROM users WHERE phone = ?').pluck().get(phone)).toBe(1)
  db.close()
})

test('one goods has one price: grid, group detail, search, mall detail, confirmation, cashier and order say ￥199', async ({ page }) => {
  test.setTimeout(90_000)
  await signInNewUser(page)
  await addAddress(page, { userName: '孙八', userPhone: '13600136002', houseNumber: '文三路8号' })

  await page.locator('.tab-bar-item', { hasText: '商城' }).click()
  const card = top(page).getByTestId('mall-goods').filter({ hasText: '蓝牙降噪耳机' })
  // A string given to `toHaveText` must match the whole text, so "￥199" would not accept
  // "￥199.00". Price labels are expected without decimals, and the amounts to pay on the
  // confirmation and the cashier with two.
  await expect(card.locator('.goods-card-now')).toHaveText('￥199')
  await card.click()
  await expect(top(page).locator('.price-now')).toHaveText('￥199')
  await expect(top(page).getByRole('button', { name: /普通拼团/ })).toContainText('￥199')
  await expect(top(page).getByRole('button', { name: /爆款拼团/ })).toContainText('￥199')
  await top(page)
    .getByRole('button', { name: /普通拼团/ })
    .click()
  // `:visible` narrows the match to the popup now open; the assertion fails if its locator finds
  // more than one element.
  await expect(page.locator('.variant-popup:visible .variant-price')).toHaveText('￥199')
  await page.locator('.variant-popup:visible').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('pay-amount')).toHaveText('￥199.00')
  // The first step back leaves the confirmation and the second the group detail, which returns to
  // the mall where the search field is. Nothing was paid on this road; the order is made on the
  // second one.
  await page.goBack()
  await page.goBack()

  await top(page).getByPlaceholder('搜索关键词').click()
  await top(page).getByPlaceholder('搜索关键字').fill('降噪')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  const result = top(page).getByTestId('search-result').filter({ hasText: '蓝牙降噪耳机' })
  await expect(result.locator('.goods-card-now')).toHaveText('￥199')
  await result.click()
  await expect(top(page).getByTestId('detail-price')).toHaveText('￥199')
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.variant-popup:visible .variant-price')).toHaveText('￥199')
  await page.locator('.variant-popup:visible').getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.goods-price')).toContainText('￥199')
  await expect(top(page).getByTestId('pay-amount')).toHaveText('￥199.00')
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByTestId('cashier').locator('.cashier-amount')).toHaveText('￥199.00')
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(top(page).locator('.pay-amount')).toHaveText('￥199')
})
