/*
 * Tests a group order after payment, from two sides. One test has the sandbox draw the group and
 * then checks the proof sheet on the order detail. The other shifts the browser's clock and checks
 * that the countdown still follows the server's end time. Both start from the same helper, which
 * leaves a paid order in a new group.
 */
import { type Page } from '@playwright/test'
import { addAddress, callAsUser, expect, joinNewGroup, payThroughCashier, signInNewUser, test, top } from './support'

/** Starts a new normal group of goods 9 as the signed-in user, joins it and pays: answers the order. */
async function openAndPayAGroup(page: Page): Promise<string> {
  const addressId = await addAddress(page, { userName: '孙七', userPhone: '13500135000', houseNumber: '文三路9号' })
  const { orderNo, group } = await joinNewGroup(page, addressId)
  // The commitment, 64 lowercase hex digits, must already be there when the group is joined,
  // before payment and draw.
  expect(group.drawCommit).toMatch(/^[0-9a-f]{64}$/)
  await payThroughCashier(page, orderNo)
  return orderNo
}

test('a group drawn by the sandbox checks out on its order detail', async ({ page, sandbox }) => {
  await signInNewUser(page)
  const orderNo = await openAndPayAGroup(page)
  expect(sandbox.act('draw', orderNo, '--fill')).toContain('已开奖')

  await page.goto(`/#/pages/my/myOrder/orderDetailPing?orderNo=${orderNo}`)
  await page.reload()
  const proof = top(page).getByTestId('draw-proof')
  await expect(proof).toContainText('开奖可验证')
  await proof.click()
  const sheet = page.getByTestId('draw-sheet')
  await expect(sheet.getByTestId('draw-verdict')).toHaveText('验证通过')
  await expect(sheet.locator('.draw-tickets tbody tr')).toHaveCount(6)
  await expect(sheet.locator('.draw-tickets tbody tr', { hasText: '中签' })).toHaveCount(2)
  await expect(sheet.locator('.draw-own')).toHaveCount(1)

  await sheet.getByRole('button', { name: '开奖规则说明' }).click()
  await expect(top(page).getByText('开团时：先公布“承诺值”')).toBeVisible()
})

test('with the phone an hour ahead, an open group still counts down from the server’s remaining time', async ({ page }) => {
  const HOUR = 3600_000
  // Installed before the first page load, so the app starts with the shifted clock. Only the
  // browser is affected: Date.now() in the test itself keeps the real time.
  await page.clock.install({ time: Date.now() + HOUR })
  await signInNewUser(page)
  const orderNo = await openAndPayAGroup(page)
  const { endTime } = (await callAsUser(page, 'GET /group/Group/GetGroupOrderDetials', { query: { orderNo } })).data
  // The server writes Beijing time.
  const endsAt = Date.parse(endTime!.replace(' ', 'T') + '+08:00')

  await page.goto(`/#/pages/my/myOrder/orderDetailPing?orderNo=${orderNo}`)
  await page.reload()
  const countdown = top(page).getByTestId('order-countdown')
  await expect(countdown).toContainText('距拼团结束')
  // Turns the shown time into milliseconds: "1天02:03:04" is 1563 minutes and 4 seconds, or
  // 93,784,000. Without a day part d is NaN, and d || 0 makes it 0.
  const shownLeft = async () => {
    const [, d, h, m, s] = /^(?:(\d+)天)?(\d+):(\d+):(\d+)$/.exec(await countdown.locator('.order-countdown-time').innerText())!.map(Number)
    return (((d || 0) * 24 + h) * 60 + m) * 60_000 + s * 1000
  }
  const first = await shownLeft()
  // The real remaining time, not the phone's (which would be an hour less).
  expect(Math.abs(first - (endsAt - Date.now()))).toBeLessThan(5000)
  // Longer than two seconds, so a display in whole seconds must have moved.
  await page.waitForTimeout(2100)
  expect(await shownLeft()).toBeLessThan(first)
})
