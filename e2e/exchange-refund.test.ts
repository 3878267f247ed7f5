/*
 * Takes orders through what can follow them: paying with 金矿石, a refund and an exchange of shipped
 * goods. The first test uses a demo member with a known balance, while the other two each create a
 * user and a paid order through the helper. The user's steps run in the browser, and the shop's
 * side is played by sandbox.act between them. The order number ties the parts together, since it
 * addresses the detail screen, the sandbox command and the card in the lists.
 */
import { type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import {
  acceptTerms,
  addAddress,
  callAsUser,
  expect,
  payThroughCashier,
  signInNewUser,
  signInThroughPopup,
  test,
  top,
  type NewAddress,
  type Sandbox,
} from './support'

/** A new user, signed in, with a default address and a paid mall order of one piece of goods in stock. */
async function paidMallOrder(page: Page, sandbox: Sandbox, person: NewAddress): Promise<string> {
  await signInNewUser(page)
  const addressId = await addAddress(page, person)
  const db = sandbox.db()
  // Takes the lowest id in stock, so the choice is the same for the same data. pluck makes get
  // return the bare id instead of a row object.
  const skuId = db.prepare('SELECT id FROM goods_skus WHERE stock > 0 ORDER BY id LIMIT 1').pluck().get() as number
  db.close()
  // The order is placed by a direct call, which keeps the goods and cart screens out of tests
  // about what happens after payment.
  const placed = await callAsUser(page, 'POST /shop/MallOrder/MallOrderAdd', {
    body: { addressId, orderDetailsList: [{ playerId: '', mercId: '', skuId, goodsNum: 1 }] },
  })
  const orderNo = String(placed.data)
  await payThroughCashier(page, orderNo)
  return orderNo
}

test('a demo member exchanges goods for 金矿石 and finds the order under the exchange orders', async ({ page, sandbox }) => {
  await page.goto('/')
  await acceptTerms(page)
  await page.getByText('登录/注册').click()
  await signInThroughPopup(page, '13800000001')

  await top(page).getByTestId('my-ore').click()
  await expect(top(page).getByTestId('ore-balance')).toHaveText('520.000000')
  await top(page).getByTestId('exchange-goods').filter({ hasText: '陶瓷马克杯 350ml' }).click()
  await expect(top(page).getByText('88', { exact: true })).toBeVisible()
  await top(page).getByRole('button', { name: '立即兑换' }).click()
  const spec = page.locator('.ex-spec')
  await expect(spec.getByText('库存20件')).toBeVisible()
  await spec.getByRole('button', { name: '确定' }).click()

  const sheet = page.locator('.ex-confirm')
  await expect(sheet.getByTestId('exchange-address')).toContainText('李禾悦')
  // One press takes the quantity from 1 to 2, so the total is 2 × 88 = 176.
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.getByTestId('exchange-total')).toHaveText('176')
  await sheet.getByRole('button', { name: '立即兑换' }).click()

  // The new order's detail opens; the shop's balance has dropped by the total.
  await expect(top(page).getByText('订单编号：')).toBeVisible()
  // The detail shows the price of one piece, 88, and not the total of 176.
  await expect(top(page).locator('.ore-price')).toHaveText('88金矿石')
  await expect(top(page).locator('.goods-name')).toHaveText('陶瓷马克杯 350ml')
  // The newest exchange order of this member is the one just placed, hence the descending id. Its
  // number is needed to find the order again in the records.
  const db = sandbox.db()
  const orderNo = db
    .prepare("SELECT order_no FROM orders WHERE user_id = 10001 AND kind = 'exchange' ORDER BY id DESC LIMIT 1")
    .pluck()
    .get() as string
  // 520 at the start less 176 leaves 344. The database is checked here and the shop screen after
  // the two steps back.
  expect(db.prepare('SELECT ore FROM users WHERE id = 10001').pluck().get()).toBe(344)
  db.close()
  await expect(top(page).getByText(`订单编号：${orderNo}`)).toBeVisible()
  await top(page).locator('.van-nav-bar__left').click()
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page).getByTestId('ore-balance')).toHaveText('344.000000')

  await top(page).getByRole('button', { name: '兑换记录' }).click()
  const card = top(page).getByTestId('order-card').filter({ hasText: orderNo })
  await expect(card).toContainText('陶瓷马克杯 350ml')
  await card.click()
  await expect(top(page).getByText(`订单编号：${orderNo}`)).toBeVisible()
})

test('a paid mall order asks for a refund, the sandbox approves it, and detail and list show 已退款', async ({ page, sandbox }) => {
  // The test goes through sign-in, payment, an upload and several reloads, so it gets a longer
  // limit.
  test.setTimeout(90_000)
  const orderNo = await paidMallOrder(page, sandbox, { userName: '王五', userPhone: '13700137000', houseNumber: '文三路8号' })

  // A reload opens the screen the address names.
  await page.goto(`/#/pages/my/myOrder/orderDetail?type=1&orderNo=${orderNo}`)
  await page.reload()
  await expect(top(page).getByTestId('state-box')).toBeVisible()
  await top(page).getByRole('button', { name: '申请售后' }).click()

  await expect(top(page).getByTestId('refund-reason')).toHaveText('多拍/拍错/不想要')
  await top(page).getByTestId('refund-reason').click()
  await page.locator('.reason-sheet').getByRole('radio', { name: '商品质量问题' }).click()
  await page.locator('.reason-sheet').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('refund-reason')).toHaveText('商品质量问题')
  // The form opens with an amount filled in. It is kept because the message about the limit must
  // name it, and because the field is set back to it before submitting.
  const paid = await top(page).getByTestId('refund-amount').inputValue()
  // Far above what one piece was paid with, to bring up the message about the limit.
  await top(page).getByTestId('refund-amount').fill('99999')
  await expect(top(page).getByText(`退款金额不能超过可退金额￥${paid}`)).toBeVisible()
  await top(page).getByTestId('refund-amount').fill(paid)
  await top(page).getByPlaceholder('请输入').fill('收到时外包装破损')
  // The file goes straight to the input, so no system dialog opens. Its path is resolved from this
  // module's own address and does not depend on the working directory.
  await top(page)
    .locator('.van-uploader input[type=file]')
    .setInputFiles(fileURLToPath(new URL('../server/public/exchange/x02.png', import.meta.url)))
  await expect(top(page).locator('.van-uploader__preview')).toHaveCount(1)
  // The uploader lays a mask over a picture while it is uploading or has failed. Waiting until
  // there is none keeps the form from being submitted before the picture has arrived.
  await expect(top(page).locator('.van-uploader__mask')).toHaveCount(0)
  await top(page).getByRole('button', { name: '提交' }).click()

  await expect(top(page).getByTestId('refund-state')).toHaveText('申请中')
  await expect(top(page).getByText('收到时外包装破损')).toBeVisible()
  await expect(top(page).locator('.refund-picture')).toHaveCount(1)
  // Back on the order: the open request stands where "申请售后" was.
  await top(page).locator('.van-nav-bar__left').click()
  await expect(top(page).getByTestId('order-refund')).toContainText('申请中')
  await expect(top(page).getByRole('button', { name: '申请售后' })).toHaveCount(0)

  // The approval happens outside the browser, so the refund is opened again afterwards to see its
  // new state.
  expect(sandbox.act('refund', orderNo, '--approve')).toContain('已退款')
  await top(page).getByTestId('order-refund').click()
  await expect(top(page).getByTestId('refund-state')).toHaveText('已退款')
  await expect(top(page).getByText('退款成功')).toBeVisible()

  await page.goto('/#/pages/my/myOrder/refundAfetr')
  await page.reload()
  const card = top(page).getByTestId('refund-card').filter({ hasText: orderNo })
  await expect(card).toContainText('已退款')
  await top(page).getByRole('tab', { name: '待处理' }).click()
  // The user is new and has this one refund, now closed, so the tab for pending ones must be
  // empty, not just lack this order.
  await expect(top(page).getByTestId('refund-card')).toHaveCount(0)
})

test('goods shipped are exchanged: the form, the sandbox moving it to 换货成功, and deleting the closed record', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000)
  const orderNo = await paidMallOrder(page, sandbox, { userName: '赵六', userPhone: '13700137001', houseNumber: '文三路9号' })
  // Ships the order before its detail is opened, so the screen loads it in the state where 申请换货 is
  // offered.
  sandbox.act('ship', orderNo)

  await page.goto(`/#/pages/my/myOrder/orderDetail?type=1&orderNo=${orderNo}`)
  await page.reload()
  await top(page).getByRole('button', { name: '申请换货' }).click()
  await expect(top(page).getByText('申请换货', { exact: true })).toBeVisible()
  await expect(top(page).getByTestId('exchange-reason')).toHaveText('请选择')
  await expect(top(page).getByTestId('exchange-address')).toContainText('赵六')
  // Submitted with neither reason nor description, the form answers with the message about the
  // description and stays open, so the steps below can fill it in.
  await top(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请描述不能为空')).toBeVisible()

  await top(page).getByTestId('exchange-reason').click()
  await page.locator('.reason-sheet').getByRole('radio', { name: '尺码/规格不合适' }).click()
  await page.locator('.reason-sheet').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('exchange-reason')).toHaveText('尺码/规格不合适')
  await top(page).getByPlaceholder('请输入').fill('想换大一号')
  await top(page).getByRole('button', { name: '提交申请' }).click()
  await expect(top(page).getByTestId('refund-state')).toHaveText('申请中')
  await expect(top(page).getByText('换货详情')).toBeVisible()

  // Moves the request to its end, since the record deleted below has to be a closed one.
  expect(sandbox.act('swap', orderNo, '--done')).toContain('换货成功')
  await page.goto('/#/pages/my/myOrder/refundAfetr')
  await page.reload()
  const card = top(page).getByTestId('refund-card').filter({ hasText: orderNo })
  await expect(card).toContainText('换货成功')
  await card.getByRole('button', { name: '删除售后单' }).click()
  // Deleting asks first; the record goes only after this dialog is confirmed.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Looks for this order's card by its number, so the check does not depend on what else the list
  // holds.
  await expect(top(page).getByTestId('refund-card').filter({ hasText: orderNo })).toHaveCount(0)
})
