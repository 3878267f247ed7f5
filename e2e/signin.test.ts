/*
 * Walks the app in a browser through consent, SMS sign-in, a rejected token and the agreement
 * pages, judging what is on screen and what localStorage holds. Consent comes before sign-in:
 * `acceptTerms` runs first wherever `signInThroughPopup` follows, because a sign-in asked for
 * before consent shows the terms instead of the popup. Each test begins by loading an address, so
 * that storage and history belong to the app before they are used.
 */
import { acceptTerms, expect, freshPhone, signInThroughPopup, test } from './support'

test('first start: terms, SMS sign-in, profile, and a reload keeps the user signed in', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('登录/注册')).toBeVisible()
  await expect(page.locator('.assets b').first()).toHaveText('0')

  await acceptTerms(page)
  // The stored value is JSON, so the string 1000 keeps its quotes inside the text.
  expect(await page.evaluate(() => localStorage.getItem('__agreement'))).toBe('"1000"')

  await page.getByText('登录/注册').click()
  await expect(page.getByRole('tablist')).toBeHidden()
  const phone = freshPhone()
  await signInThroughPopup(page, phone)

  await expect(page.getByRole('tablist')).toBeVisible()
  await expect(page.locator('.name')).toHaveText(phone)
  await expect(page.getByText('普通用户')).toBeVisible()
  await expect(page.getByText(/邀请码：\S+/)).toBeVisible()
  await expect(page.getByRole('button', { name: '复制' })).toBeVisible()

  // After the reload both the login and the consent must come from what the browser kept: the
  // number shows and the terms stay away.
  await page.reload()
  await expect(page.locator('.name')).toHaveText(phone)
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
})

test('"暂不使用" keeps the consent unstored and the terms return on the next framed screen', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '暂不使用' }).click()
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('__agreement'))).toBeNull()
  // A sign-in demanded before consent shows the terms, not the sign-in popup.
  await page.getByText('登录/注册').click()
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(page.getByText('欢迎登录')).toBeHidden()
})

// No tap on 登录/注册 here: once the terms are accepted, the popup must open by itself.
for (const route of ['/pages/my/myTeam', '/pages/my/myFriends']) {
  test(`a first start on ${route}: the terms, then the sign-in its figures ask for`, async ({ page }) => {
    await page.goto('/#' + route)
    await expect(page.locator(`.page-host[data-route="${route}"]`)).toBeVisible()
    await acceptTerms(page)
    await signInThroughPopup(page, freshPhone())
  })
}

test('an expired login answers 401: "登录已失效", and every key but the "store-" ones is gone', async ({ page }) => {
  await page.goto('/')
  // Set after the first load, since localStorage belongs to the page's origin; the reload then
  // starts the app with these values.
  await page.evaluate(() => {
    localStorage.setItem('token', JSON.stringify('expired-or-forged-token'))
    localStorage.setItem('__agreement', JSON.stringify('1000'))
    localStorage.setItem('sharecode', JSON.stringify('HYJ001'))
    localStorage.setItem('store-indexPop', JSON.stringify(1))
  })
  await page.reload()
  await expect(page.getByText('登录已失效')).toBeVisible()
  // Polled, because the toast can show before the keys are cleared.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
    .toEqual(expect.not.arrayContaining(['token', '__agreement', 'sharecode']))
  // The number 1 is stored as `1`, without quotes, unlike the strings above.
  expect(await page.evaluate(() => localStorage.getItem('store-indexPop'))).toBe('1')
  // The sign-out leads to the home tab; the member centre then invites to sign in again.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText('登录/注册')).toBeVisible()
})

test('the terms link opens the agreement; the browser back button returns to the my screen', async ({ page }) => {
  await page.goto('/')
  await page.getByText('《服务协议》').click()
  await expect(page.getByText('禾悦集用户服务协议')).toBeVisible()
  await expect(page).toHaveURL(/#\/m-subpack\/base\/pages\/agreement\?type=1$/)
  await page.goBack()
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  // A reload of an inner screen reopens it, with the entry tab beneath it.
  await page.getByText('《隐私政策》').click()
  await expect(page).toHaveURL(/type=2$/)
  await page.reload()
  // The text can occur more than once on the screen, and a strict locator rejects several matches,
  // hence `first()`.
  await expect(page.locator('.page-host:visible').getByText('隐私政策').first()).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
})
