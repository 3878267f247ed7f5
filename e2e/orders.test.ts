import { type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { GroupOrderState, MallOrderState } from '../contract/codes'
import type { GroupGoodsRecord, OpenGroup } from '../contract/group'
import {
  addAddress,
  callAsUser,
  expect,
  joinNewGroup,
  payThroughCashier,
  placeMallOrder,
  signInNewUser,
  skuInStock,
  startAt,
  test,
  top,
} from './support'

/** Joins the first open normal group with a free place and answers the new order's number and goods. */
async function joinAGroup(page: Page): Promise<{ orderNo: string; goodsId: number }> {
  const addressId = await addAddress(page, { userName: '王五', userPhone: '13700137000', houseNumber: '文三路8号' })
  const goods = (
    await callAsUser(page, 'POST /group/Group/GetGroupList', {
      body: { type: '', categoryId: '', keyWord: '', startDate: '', endDate: '', pageIndex: 1, pageSize: 10 },
    })
  ).list as GroupGoodsRecord[]
  for (const item of goods) {
    const groups = (
      await callAsUser(page, 'POST /group/Group/GetGroupList', { body: { goodsId: item.id, groupId: '', pageIndex: 1, pageSize: 100 } })
    ).list as OpenGroup[]
    // Two free places at least: the group stays open after this member pays.
    const open = groups.find((group) => group.type === 3 && group.joinNumber < group.allNumber - 1)
    if (!open) continue
    const skuId = (await skuInStock(page, item.id))!
    const joined = await callAsUser(page, 'POST /group/Group/AddGroupOrder', {
      body: { addressId, groupId: open.id, skuId, goodsNum: 1 },
    })
    expect(joined.errorCode, joined.errorMessage).toBe(0)
    return { orderNo: String(joined.data), goodsId: item.id }
  }
  throw new Error('no open normal group to join')
}

/**
 * From the my screen: the order list, then the order's card, then its detail; pays it at the
 * cashier. `box` is what the detail then says: the group still filling, or (its last place paid)
 * drawn at once by the result request the payment's reload makes.
 */
async function payFromTheList(page: Page, orderNo: string, box: string | RegExp = '分享给好友，成团率更高'): Promise<void> {
  await top(page)
    .getByRole('button', { name: /查看全部/ })
    .click()
  const card = top(page).getByTestId('order-card').filter({ hasText: orderNo })
  await expect(card.locator('.card-state')).toHaveText('待支付')
  await card.click()
  await expect(top(page).getByTestId('state-box')).toHaveText('待支付')
  await top(page).getByRole('button', { name: '去支付' }).click()
  await expect(page.getByText('支付方式').first()).toBeVisible()
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByTestId('cashier')).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(top(page).getByTestId('state-box')).toContainText(box)
  await expect(page.getByTestId('ping-first')).toBeVisible()
}

test('a joined group is paid on its detail, its result seen after a video, then drawn, shipped and received', async ({ page, sandbox }) => {
  test.setTimeout(120_000)
  const phone = await signInNewUser(page)
  const addressId = await addAddress(page, { userName: '王五', userPhone: '13700137000', houseNumber: '文三路8号' })
  const { orderNo: filling } = await joinNewGroup(page, addressId)
  // The other places are taken by paying members: this payment fills the group, and the detail's
  // result request draws it at once, whatever screens anyone opens next.
  sandbox.act('fill', filling)
  await payFromTheList(page, filling, /待发货|很遗憾，您没有拼中/)

  // The mask does not close the popup (a tap on its corner, clear of the card); the video leads on
  // to the result the draw settled.
  await page.locator('.ping-mask').click({ position: { x: 8, y: 8 } })
  await expect(page.getByTestId('ping-first')).toBeVisible()
  const db = sandbox.db()
  const result = db.prepare('SELECT r.* FROM group_results r JOIN orders o ON o.id = r.order_id WHERE o.order_no = ?').get(filling) as {
    is_success: number
    ore: number
    coin: number
  }
  const settled = db.prepare('SELECT ore, coin, balance_cents FROM users WHERE phone = ?').get(phone)
  await page.getByRole('button', { name: '看视频 提前查看结果' }).click()
  await expect(page.getByTestId('reward-video')).toBeVisible()
  await expect(page.getByTestId('red-packet')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('red-packet').click()
  const shown = page.getByTestId(result.is_success === 1 ? 'ping-win' : 'ping-loss')
  await expect(shown).toContainText(result.is_success === 1 ? '恭喜您拼团成功！' : '很遗憾，您没有拼中！')
  await expect(shown.locator('.result-number')).toHaveText(String(result.is_success === 1 ? result.ore : result.coin))
  await shown.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // The draw paid the reward; seeing the result paid nothing more.
  expect(db.prepare('SELECT ore, coin, balance_cents FROM users WHERE phone = ?').get(phone)).toEqual(settled)

  // A second group, drawn by the sandbox with this member among the winners: the order waits for shipment.
  const { orderNo } = await joinNewGroup(page, addressId)
  await payThroughCashier(page, orderNo)
  expect(sandbox.act('draw', orderNo, '--fill', '--win')).toContain('已开奖')
  await top(page)
    .getByRole('button', { name: /查看全部/ })
    .click()
  await top(page).getByRole('tab', { name: '待发货' }).click()
  const card = top(page).getByTestId('order-card').filter({ hasText: orderNo })
  await expect(card.locator('.card-state')).toHaveText('已拼中(待发货)')

  // Shipped: the card offers the parcel's timeline and the receipt.
  sandbox.act('ship', orderNo, '--delivered')
  await top(page).getByRole('tab', { name: '待收货' }).click()
  await expect(card.locator('.card-state')).toHaveText('待收货')
  await card.getByRole('button', { name: '查看物流' }).click()
  await expect(top(page).getByText('物流公司: 顺丰速运')).toBeVisible()
  const events = top(page).getByTestId('tracking-event')
  await expect(events).toHaveCount(6)
  await expect(events.first()).toContainText('订单状态')
  await expect(events.first()).toContainText('已签收')
  await top(page).locator('.van-nav-bar__left').click()
  await card.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认已收到商品？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已确认')).toBeVisible()
  await top(page).getByRole('tab', { name: '已完成' }).click()
  await expect(card.locator('.card-state')).toHaveText('已完成')
  expect((db.prepare('SELECT state FROM orders WHERE order_no = ?').get(orderNo) as { state: number }).state).toBe(
    GroupOrderState.Completed,
  )
  db.close()
})

test('the shared poster carries a QR code that reads back as the share address, and sending it leads to the result', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000)
  const phone = await signInNewUser(page)
  const { orderNo, goodsId } = await joinAGroup(page)
  // The other places are taken by paying members: this payment fills the group, and the detail's
  // result request draws it at once.
  sandbox.act('fill', orderNo)
  await payFromTheList(page, orderNo, /待发货|很遗憾，您没有拼中/)
  await page.getByRole('button', { name: '分享好友 提前查看结果' }).click()
  const poster = page.locator('.poster-view-image')
  await expect(poster).toBeVisible()

  const require = createRequire(import.meta.url)
  // Evaluated, not added as a script tag: the page's policy refuses inline scripts, as it should.
  await page.evaluate(readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8'))
  const decoded = await poster.evaluate(async (image: HTMLImageElement) => {
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const read = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR
    return { size: [canvas.width, canvas.height], text: read(pixels.data, pixels.width, pixels.height)?.data ?? null }
  })
  const db = sandbox.db()
  const shareCode = (db.prepare('SELECT share_code FROM users WHERE phone = ?').get(phone) as { share_code: string }).share_code
  db.close()
  const origin = new URL(page.url()).origin
  expect(decoded).toEqual({ size: [470, 794], text: `${origin}/mini/?ids=${goodsId}&shareCode=${shareCode}` })

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '发送给好友' }).click()
  expect((await download).suggestedFilename()).toBe('poster.jpg')
  await expect(page.getByTestId('red-packet')).toBeVisible()
  await page.getByTestId('red-packet').click()
  await expect(page.getByText(/恭喜您拼团成功！|很遗憾，您没有拼中！/)).toBeVisible()
})

test('paid into a group that is still filling, the outcome popup says when the draw comes and offers no video', async ({ page }) => {
  await signInNewUser(page)
  // A group of its own, opened for this test, so that no other test's members fill it first.
  const { orderNo } = await joinNewGroup(
    page,
    await addAddress(page, { userName: '王五', userPhone: '13700137000', houseNumber: '文三路8号' }),
  )
  await payFromTheList(page, orderNo)
  const first = page.getByTestId('ping-first')
  await expect(first.getByTestId('ping-waiting')).toContainText('拼团满员后开奖，届时即可查看结果')
  await expect(first.getByTestId('ping-waiting')).toContainText(/还差\d+人成团/)
  await expect(first.getByRole('button', { name: '看视频 提前查看结果' })).toHaveCount(0)
  await first.getByRole('button', { name: '我知道了' }).click()
  await expect(first).toBeHidden()
  await expect(page.getByTestId('reward-video')).toHaveCount(0)
})

test('an unpaid mall order is cancelled on its detail', async ({ page, sandbox }) => {
  await signInNewUser(page)
  const addressId = await addAddress(page, {
    userName: '赵六',
    userPhone: '13600136000',
    address: '四川省成都市武侯区',
    houseNumber: '科华北路2号',
  })
  const { orderNo } = await placeMallOrder(page, addressId, 2)

  await startAt(page, `/pages/my/myOrder/orderDetail?type=1&orderNo=${orderNo}`)
  await expect(top(page).getByTestId('state-box')).toHaveText('待付款')
  await expect(top(page).getByTestId('goods-line')).toContainText('x2')
  await top(page).getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await expect(top(page).getByTestId('state-box')).toHaveText('交易已取消')
  await expect(top(page).getByRole('button', { name: '去支付' })).toBeHidden()
  const db = sandbox.db()
  expect((db.prepare('SELECT state FROM orders WHERE order_no = ?').get(orderNo) as { state: number }).state).toBe(MallOrderState.Cancelled)
  db.close()
})

test("each 我的 shortcut's list holds what its badge counts, group and mall orders alike", async ({ page, sandbox }) => {
  test.setTimeout(120_000)
  await signInNewUser(page)
  const addressId = await addAddress(page, { userName: '钱七', userPhone: '13600136001', houseNumber: '文三路9号' })
  const pay = (orderNo: string) => payThroughCashier(page, orderNo)
  // To ship: a paid mall order and a won group order. To receive: a shipped mall order. Done: a received one.
  const toShip = (await placeMallOrder(page, addressId)).orderNo
  await pay(toShip)
  const won = (await joinNewGroup(page, addressId)).orderNo
  await pay(won)
  sandbox.act('draw', won, '--fill', '--win')
  const onItsWay = (await placeMallOrder(page, addressId)).orderNo
  await pay(onItsWay)
  sandbox.act('ship', onItsWay)
  const received = (await placeMallOrder(page, addressId)).orderNo
  await pay(received)
  sandbox.act('ship', received)
  expect((await callAsUser(page, 'POST /shop/MallOrder/ConfirmReceipt', { query: { orderNo: received } })).errorCode).toBe(0)

  await startAt(page, '/pages/my/my')
  const shortcuts: [title: string, badge: string, orders: [orderNo: string, words: string][]][] = [
    [
      '待发货',
      '2',
      [
        [toShip, '待发货'],
        [won, '已拼中(待发货)'],
      ],
    ],
    ['待收货', '1', [[onItsWay, '待收货']]],
    ['已完成', '', [[received, '交易已完成']]],
  ]
  for (const [title, badge, orders] of shortcuts) {
    const tile = top(page).locator('.tile', { hasText: title })
    if (badge) await expect(tile.locator('.tile-count')).toHaveText(badge)
    else await expect(tile.locator('.tile-count')).toHaveCount(0)
    await tile.click()
    const cards = top(page).getByTestId('order-card')
    await expect(cards).toHaveCount(orders.length)
    for (const [orderNo, words] of orders) await expect(cards.filter({ hasText: orderNo }).locator('.card-state')).toHaveText(words)
    // Each card opens its own order's detail, which says the same words.
    await cards.filter({ hasText: orders[0][0] }).click()
    await expect(page).toHaveURL(new RegExp(`orderNo=${orders[0][0]}`))
    await expect(top(page).getByTestId('state-box').locator('.state-main')).toHaveText(orders[0][1])
    await page.goBack()
    await page.goBack()
    await expect(top(page).getByText('我的订单')).toBeVisible()
  }
})
