/*
 * Checks how popups treat keyboard focus and browser history. The first test follows focus from
 * the sign-in opener into the dialog and back; the second closes a goods popup once with Back and
 * once with Escape, then leaves the screen.
 */
import { acceptTerms, expect, signInNewUser, test, top } from './support'

test('the sign-in popup is a modal dialog: it takes the focus, keeps it, closes with Escape and gives it back', async ({ page }) => {
  await page.goto('/')
  await acceptTerms(page)
  const opener = top(page).getByText('登录/注册')
  await opener.click()
  const dialog = page.getByRole('dialog', { name: /登录/ })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Every third press goes backwards (i = 2, 5, 8, 11), so focus is pushed both ways; it is
  // checked once after each press, without polling.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  // The text itself may not take focus, so its nearest link, button or tabindex ancestor counts
  // too.
  await expect
    .poll(() =>
      opener.evaluate((el) => el.closest('[tabindex], button, a') === document.activeElement || el.contains(document.activeElement)),
    )
    .toBe(true)
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
})

test('the back button closes an open popup before it leaves the screen', async ({ page }) => {
  await signInNewUser(page)
  await page.getByRole('tab', { name: '商城' }).click()
  await top(page).getByTestId('mall-goods').first().click()
  await expect(top(page).locator('.goods-name')).toBeVisible()
  const detailUrl = page.url()

  await top(page)
    .getByRole('button', { name: /普通拼团/ })
    .click()
  const popup = page.locator('.variant-popup')
  await expect(popup).toBeVisible()
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(top(page).locator('.goods-name')).toBeVisible()
  expect(page.url()).toBe(detailUrl)

  // Closed by its own control, the popup leaves no entry behind: one back leaves the screen.
  await top(page)
    .getByRole('button', { name: /普通拼团/ })
    .click()
  await expect(popup).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  // Had Escape left the popup's history entry, this single step would only use it up and the goods
  // screen would stay.
  await page.goBack()
  await expect(page.getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'true')
})
