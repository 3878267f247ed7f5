/*
 * Plays a whole group purchase with two users in separate browser contexts, then checks the stored
 * rows. The first user picks a variant, creates an address from the confirmation and starts a
 * group; the second finds that group by the opener's masked phone, joins it and pays at the
 * simulated cashier. Both enter through the first goods of the mall tab, so they must meet on the
 * same goods. Values read off the screens along the way, such as the goods id, the amount and the
 * order number, are compared with the database at the end.
 */
import { type Page } from '@playwright/test'
import { GroupOrderState } from '../contract/codes'
import { addAddress, expect, signInNewUser, test, top } from './support'

/**
 * Reads the name off the card before tapping and waits for the detail to show the same one, so
 * later steps cannot act on the mall list or on another goods.
 */
async function openFirstMallGoods(page: Page): Promise<string> {
  await page.getByRole('tab', { name: '商城' }).click()
  const first = top(page).getByTestId('mall-goods').first()
  await expect(first).toBeVisible()
  const name = (await first.locator('.goods-card-name').textContent())!.trim()
  await first.click()
  await expect(top(page).locator('.goods-name')).toHaveText(name)
  return name
}

/**
 * "13912345678" becomes "139****5678"; the slices assume 11 digits.
 */
function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

test('a group is started through the address book, then joined and paid by a second user', async ({ page, browser, sandbox }) => {
  // The first user starts a normal group.
  const opener = await signInNewUser(page)
  await openFirstMallGoods(page)
  await top(page)
    .getByRole('button', { name: /普通拼团/ })
    .click()
  const popup = page.locator('.variant-popup')
  // The stock line is awaited before a variant is chosen.
  await expect(popup.getByText(/库存\d+件/)).toBeVisible()
  await popup.locator('.variant-chip').nth(1).click()
  await expect(popup.locator('.variant-chip').nth(1)).toHaveAttribute('aria-pressed', 'true')
  await popup.getByRole('button', { name: '确定' }).click()

  await expect(top(page).getByText('确认订单')).toBeVisible()
  await expect(top(page).getByText('请选择收货地址')).toBeVisible()
  await expect(top(page).getByText('支付方式')).toBeHidden()

  // No address yet: add one from the list in selection mode, then choose it.
  await top(page).getByTestId('address-block').click()
  await expect(top(page).getByText('收货地址', { exact: true })).toBeVisible()
  await top(page).getByText('新建收货地址').click()
  await expect(top(page).getByText('新增地址')).toBeVisible()
  // A locator is looked up anew at each use, so this one follows the button from disabled to
  // enabled.
  const done = top(page).getByRole('button', { name: '完成' })
  await top(page).getByPlaceholder('请填写收货人姓名').fill('张三')
  // Wrong on purpose: the leading 2 has to bring up the error text, which is checked before the
  // number is corrected.
  await top(page).getByPlaceholder('请填写收货人手机号').fill('23912345678')
  await top(page).getByPlaceholder('街道、楼牌等').fill('人民南路四段1号')
  await expect(top(page).getByText('请输入正确的手机号')).toBeVisible()
  await top(page).getByPlaceholder('请填写收货人手机号').fill('13912345678')
  // The phone is valid by now, but the region is still empty, and that alone must keep the button
  // disabled.
  await expect(done).toBeDisabled()
  await top(page).getByPlaceholder('省市区县、乡镇等').click()
  // Confirms the picker without moving it, so the region it opens on is the one expected below.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByPlaceholder('省市区县、乡镇等')).toHaveValue('北京市北京市东城区')
  await expect(done).toBeEnabled()
  await done.click()
  await expect(page.getByText('提交成功！')).toBeVisible()

  const item = top(page).getByTestId('address-item')
  // The user's first address is marked as the default although nothing in the form was ticked for
  // it.
  await expect(item).toContainText('[默认地址]北京市北京市东城区 人民南路四段1号')
  await item.getByText('张三').click()
  await expect(top(page).getByText('确认订单')).toBeVisible()
  await expect(top(page).getByTestId('address-block')).toContainText('张三13912345678')

  await top(page).getByRole('button', { name: '立即开团' }).click()
  await expect(top(page).getByText('开团成功').first()).toBeVisible()
  await top(page).locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pages\/index\/goodsDetail\/goodsDetail\?ids=\d+$/)
  // The query is part of the hash: "#/pages/x?ids=9" splits into two and the second part gives 9.
  const goodsId = Number(new URL(page.url()).hash.split('ids=')[1])

  // The second user sees the new group on the same goods and joins it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const member = await context.newPage()
  // Collected from before the sign-in; the check after payment accepts a console line naming the
  // order detail route in place of its address.
  const lines: string[] = []
  member.on('console', (message) => lines.push(message.text()))
  const memberPhone = await signInNewUser(member)
  // Arranged outside the screens: this user's address, through the same operation the editor uses.
  await addAddress(member, { userName: '李四', userPhone: '13800138000', address: '四川省成都市武侯区', houseNumber: '科华北路1号' })

  await openFirstMallGoods(member)
  await top(member).getByText('查看全部').click()
  // The masked phone singles out the first user's group among others on the same goods.
  const row = member.locator('.team-box .open-group').filter({ hasText: `${maskedPhone(opener)}的拼团` })
  await expect(row).toContainText('还差5人拼成')
  await row.getByRole('button', { name: '去拼单' }).click()
  const memberPopup = member.locator('.variant-popup')
  await memberPopup.getByRole('button', { name: '确定' }).click()

  await expect(top(member).getByText('确认订单')).toBeVisible()
  await expect(top(member).getByTestId('address-block')).toContainText('李四')
  await expect(top(member).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  await top(member).getByRole('radio', { name: '微信' }).click()
  await expect(top(member).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  // Kept without the sign, as "12.50", to be compared with the cashier's text and, as a number,
  // with the stored cents.
  const amount = (await top(member).getByTestId('pay-amount').textContent())!.replace('￥', '')

  // A double tap is one tap: one order.
  await top(member).getByRole('button', { name: '立即支付' }).dblclick()
  const cashier = member.getByTestId('cashier')
  await expect(cashier).toBeVisible()
  await expect(member.getByText('微信支付（模拟收银台）')).toBeVisible()
  await expect(cashier.locator('.cashier-amount')).toHaveText(`￥${amount}`)
  const orderNo = (await cashier.locator('.cashier-order').textContent())!.replace('订单号：', '').trim()
  expect(orderNo).toMatch(/^\d+$/)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  // The cashier closes before the database is read, so the payment has been dealt with by then.
  await expect(cashier).toBeHidden()

  // The confirmation asks for the order detail of this order (its screen may or may not be built).
  await expect
    .poll(
      () =>
        member.url().includes(`#/pages/my/myOrder/orderDetail?type=1&orderNo=${orderNo}`) ||
        lines.some((line) => line.includes('"/pages/my/myOrder/orderDetail"')),
    )
    .toBe(true)

  const db = sandbox.db()
  try {
    const orders = db
      .prepare(
        `SELECT o.order_no, o.state, o.paid_at, o.pay_amount_cents, g.group_id, og.goods_id, og.opener_id
         FROM orders o JOIN users u ON u.id = o.user_id JOIN group_orders g ON g.order_id = o.id JOIN open_groups og ON og.id = g.group_id
         WHERE u.phone = ?`,
      )
      .all(memberPhone) as {
      order_no: string
      state: number
      paid_at: number | null
      pay_amount_cents: number
      goods_id: number
      opener_id: number
    }[]
    // The joins keep only group orders of the second user; a double tap taken as two would give
    // two rows here.
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ order_no: orderNo, state: GroupOrderState.Grouping, goods_id: goodsId })
    expect(orders[0].paid_at).not.toBeNull()
    // Stored in cents: 1250 / 100 is compared with 12.5, to two decimals.
    expect(orders[0].pay_amount_cents / 100).toBeCloseTo(Number(amount), 2)
    const openerId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(opener)
    // The group belongs to the first user, so the second joined it and did not start another.
    expect(orders[0].opener_id).toBe(openerId)
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE order_no = ? AND paid_at IS NOT NULL').pluck().get(orderNo)).toBe(1)
  } finally {
    db.close()
  }
  await context.close()
})
