/*
 * Follows vouchers, coins and refunds through group buying and compares the screens with stored
 * values. One test begins with a member who has no voucher, earns one by watching a video and
 * spends it on a join. The other loses a draw on purpose and looks for what came back in the
 * wallet. Slow preparation goes through API helpers, while the steps under test are clicked on
 * screen.
 */
import {
  addAddress,
  callAsUser,
  expect,
  joinNewGroup,
  payThroughCashier,
  type Sandbox,
  signInNewUser,
  skuInStock,
  startAt,
  storeDemoSignIn,
  test,
  top,
} from './support'

/**
 * Opens a new connection for every reading and closes it even if the query throws, so each call
 * sees the balance as stored at that moment.
 */
const vouchersOf = (sandbox: Sandbox, phone: string) => {
  const db = sandbox.db()
  try {
    return db.prepare('SELECT ordinary_coupon FROM users WHERE phone = ?').pluck().get(phone) as number
  } finally {
    db.close()
  }
}

test('a member without a 普通拼团券 joins, watches the video, gets the voucher and joins', async ({ page, sandbox }) => {
  // 13800000003 holds no vouchers on a fresh database; no other road signs it in.
  const phone = '13800000003'
  await storeDemoSignIn(page, phone)
  // The whole path depends on a balance of 0: with a voucher in hand, the join would not lead to
  // the video dialog.
  expect(vouchersOf(sandbox, phone)).toBe(0)
  const addressId = await addAddress(page, { userName: '王五', userPhone: '13600136000', houseNumber: '文二路5号' })
  const skuId = (await skuInStock(page, 9))!
  // The group joined below is started by this same member through the API, which succeeds without
  // a voucher. Its row is later found by the masked phone, 13800000003 becoming "138****0003". The
  // message passed to `expect` shows the server's answer on failure.
  const started = await callAsUser(page, 'POST /group/Group/AddGroupGoods', { body: { goodsId: 9, type: 3, addressId, skuId } })
  expect(started.errorCode, started.errorMessage).toBe(0)

  await startAt(page, '/pages/index/goodsDetail/goodsDetail?ids=9')
  await top(page)
    .getByRole('button', { name: /查看全部/ })
    .click()
  const row = page.locator('.team-box .open-group').filter({ hasText: '138****0003的拼团' }).first()
  await row.getByRole('button', { name: '去拼单' }).click()
  await page.locator('.variant-popup').getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByText('确认订单')).toBeVisible()

  await top(page).getByRole('button', { name: '立即支付' }).click()
  const dialog = page.getByRole('dialog', { name: '拼团券不足,可看视频获取' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '去看视频' }).click()
  await expect(page.getByTestId('reward-video')).toBeVisible()
  // The video closes by itself when it ends, so this wait gets up to 15 seconds.
  await expect(page.getByTestId('reward-video')).toBeHidden({ timeout: 15_000 })
  const gift = page.getByRole('dialog', { name: '获得拼团券' })
  await expect(gift).toContainText('恭喜你！')
  await expect(gift).toContainText('1张普通拼团券')
  // The voucher is already stored when the dialog appears; accepting it merely closes the dialog.
  expect(vouchersOf(sandbox, phone)).toBe(1)
  await gift.getByRole('button', { name: '开心收下' }).click()
  await expect(gift).toBeHidden()

  // The same join now goes through, and takes the voucher.
  await top(page).getByRole('button', { name: '立即支付' }).click()
  const cashier = page.getByTestId('cashier')
  await expect(cashier).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier).toBeHidden()
  expect(vouchersOf(sandbox, phone)).toBe(0)
})

test("the wallet shows a lost group's refund on 余额 and its coins and voucher on 金币 and 拼团券", async ({ page, sandbox }) => {
  await signInNewUser(page)
  const addressId = await addAddress(page, { userName: '赵六', userPhone: '13700137000', houseNumber: '文一路6号' })
  const { orderNo } = await joinNewGroup(page, addressId)
  await payThroughCashier(page, orderNo)
  expect(sandbox.act('draw', orderNo, '--fill', '--lose')).toContain('已开奖')
  // The amount is taken from the order, so the refund checks keep working if the goods' price
  // changes.
  const paid = (await callAsUser(page, 'GET /group/Group/GetGroupOrderDetials', { query: { orderNo } })).data.payAmount

  await page.goto('/')
  // The draw happened outside the browser, so the app is loaded again to fetch the new balances.
  await page.reload()
  await top(page).locator('.asset', { hasText: '余额' }).click()
  await expect(top(page).getByText('我的余额')).toBeVisible()
  await expect(top(page).getByTestId('wallet-figure')).toContainText(`￥${paid}`)
  const refund = top(page).getByTestId('movement').filter({ hasText: '未拼中，订单金额退回余额' })
  await expect(refund).toContainText(`订单编号：${orderNo}`)
  await expect(refund).toContainText(`+￥${paid}`)
  await expect(refund).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

  await page.goBack()
  await top(page).locator('.asset', { hasText: '金币' }).click()
  await expect(top(page).getByText('我的钱包')).toBeVisible()
  const coins = top(page).getByTestId('movement').filter({ hasText: '未拼中奖励' })
  await expect(coins).toContainText(`订单编号：${orderNo}`)
  await expect(coins).toContainText(/\+\d+/)
  await expect(top(page).getByTestId('movement').filter({ hasText: '新人礼包' })).toContainText('+1000')

  await top(page).getByRole('tab', { name: '拼团券' }).click()
  // Joining took one ordinary voucher and losing returned it, so −1 and +1 cancel out within the
  // 6; the two movements below show both halves.
  await expect(top(page).getByTestId('wallet-figure')).toContainText('普通拼团券 6张 · 高级拼团券 3张')
  await expect(top(page).getByTestId('movement').filter({ hasText: '未拼中，拼团券退回' })).toContainText('+1张')
  await expect(top(page).getByTestId('movement').filter({ hasText: '参与普通拼团' })).toContainText('-1张')
})
