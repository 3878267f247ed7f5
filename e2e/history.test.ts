import { type Page } from '@playwright/test'
import { expect, signInNewUser, test, top } from './support'

/** The route of the screen on top, and the one the address bar shows: in step, they are the same. */
async function inStep(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await top(page).getAttribute('data-route')
      const address = new URL(page.url()).hash.slice(1).split('?')[0]
      return address === shown ? 'in step' : `${address} under ${shown}`
    })
    .toBe('in step')
}

/** A signed-in member on a group goods detail opened from the mall tab, its variant popup open. */
async function detailWithPopup(page: Page): Promise<void> {
  await signInNewUser(page)
  await page.getByRole('tab', { name: '商城' }).click()
  await top(page).getByTestId('mall-goods').first().click()
  await expect(top(page).locator('.goods-name')).toBeVisible()
  await top(page)
    .getByRole('button', { name: /普通拼团/ })
    .click()
  await expect(page.getByRole('dialog', { name: '规格' })).toBeVisible()
}

const mallTab = (page: Page) => page.getByRole('tab', { name: '商城' })

test('back pressed twice at once closes the popup, then the screen under it', async ({ page }) => {
  await detailWithPopup(page)
  await page.evaluate(() => {
    history.back()
    setTimeout(() => history.back())
  })
  await expect(mallTab(page)).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('dialog', { name: '规格' })).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/index\/bpList\/bpList2$/)
  await inStep(page)
})

test('back pressed while the popup closes and the next screen opens leaves the stack and the bar in step', async ({ page }) => {
  await detailWithPopup(page)
  // "确定" closes the popup (a move back over its entry) and opens the confirmation (a push after it).
  await page.getByRole('dialog', { name: '规格' }).getByRole('button', { name: '确定' }).click()
  await page.evaluate(() => history.back())
  await inStep(page)
  // However the two landed, further backs walk down the stack to the tab.
  for (let i = 0; i < 3 && (await top(page).getAttribute('data-route')) !== '/pages/index/bpList/bpList2'; i += 1) {
    await page.goBack()
    await inStep(page)
  }
  await expect(mallTab(page)).toHaveAttribute('aria-selected', 'true')
})

test('an address typed into the bar opens its screen on top, and back leads to where the member was', async ({ page }) => {
  await detailWithPopup(page)
  const detail = await top(page).getAttribute('data-route')
  // A changed hash alone: the same document, a new entry the app did not write.
  await page.goto(page.url().split('#')[0] + '#/pages/my/myTeam')
  await expect(top(page)).toHaveAttribute('data-route', '/pages/my/myTeam')
  await inStep(page)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', detail!)
  await inStep(page)
})
