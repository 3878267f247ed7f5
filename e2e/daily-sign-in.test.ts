/*
 * Follows one new user through a day's sign-in, with two pages of the same browser context sharing
 * the session. The first page signs in, watches the reward video and collects both rewards. The
 * second was loaded earlier, still shows the button and gets a refusal. The balances on the member
 * centre are read before and after, so the rewards are checked where the user sees them.
 */
import { expect, signInNewUser, test } from './support'

const SIGN_IN = '/#/pages/index/signIn/signIn'

test('daily sign-in: the reward, the video reward, both on the member centre, and a second sign-in refused', async ({ page, context }) => {
  await signInNewUser(page)
  const assets = page.locator('.assets b')
  await expect(assets.nth(0)).toHaveText('0')
  // The welcome gift's vouchers: 6 普通拼团券 and 3 高级拼团券.
  await expect(assets.nth(1)).toHaveText('9')

  await page.goto(SIGN_IN)
  await page.reload()
  await expect(page.getByText('每日签到')).toBeVisible()
  await expect(page.locator('.sign-head')).toContainText('您已经连续签到0天')
  await expect(page.locator('.sign-head')).toContainText('今日签到可获得1张普通拼团券')
  await expect(page.locator('.sign-cell')).toHaveCount(7)
  await expect(page.locator('.goods-row').first()).toBeVisible()

  // A second screen loaded before the sign-in still offers "签到": the server refuses it there.
  const second = await context.newPage()
  await second.goto(SIGN_IN)
  // Waiting for the button here makes sure that this page has loaded its state before the first
  // one signs in.
  await expect(second.getByRole('button', { name: '签到', exact: true })).toBeVisible()

  await page.getByRole('button', { name: '签到', exact: true }).click()
  const popup = page.getByRole('dialog', { name: '签到成功' })
  await expect(popup).toContainText('获得1张普通拼团券')
  await popup.getByRole('button', { name: '看视频 再领一份' }).click()
  await expect(page.getByTestId('reward-video')).toBeVisible()
  // The longer timeout leaves room for the video to run to its end.
  await expect(page.getByTestId('reward-video')).toBeHidden({ timeout: 15_000 })
  await expect(popup).toContainText('获得10积分')
  await popup.getByRole('button', { name: '开心收下' }).click()
  await expect(popup).toBeHidden()
  await expect(page.locator('.sign-head')).toContainText('您已经连续签到1天')
  await expect(page.locator('.sign-head')).toContainText('明日签到可获得')
  await expect(page.locator('.sign-button.waiting')).toContainText(/\d\d:\d\d:\d\d后可再次签到/)
  await page.screenshot({ path: test.info().outputPath('signed-in.png') })

  await second.getByRole('button', { name: '签到', exact: true }).click()
  await expect(second.getByText(/您已完成(早|晚)签，请于.+后再来签到/)).toBeVisible()
  await expect(second.getByRole('dialog', { name: '签到成功' })).toBeHidden()
  await second.close()

  await page.goto('/')
  // 0 points plus 10 from the video make 10. On the next line, 9 vouchers plus 1 for signing in
  // make 10, so the refused second attempt added nothing.
  await expect(assets.nth(0)).toHaveText('10')
  await expect(assets.nth(1)).toHaveText('10')
})
