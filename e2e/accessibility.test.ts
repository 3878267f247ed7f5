import { type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { CORE_SCREENS } from './screens'
import { expect, test, top } from './support'

/** Where a finding is, and for contrast the colours, so that a failure says what to change. */
function describe(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : ''
  return node.target.join(' ') + colours
}

/** Buttons filled with the brand colour or gradient that a finger may miss (under 44 × 44 CSS px). */
async function smallPrimaryButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const brand = getComputedStyle(document.documentElement).getPropertyValue('--hy-brand').trim()
    const probe = document.createElement('i')
    probe.style.color = brand
    document.body.append(probe)
    const brandRgb = getComputedStyle(probe).color
    probe.remove()
    return (
      [...document.querySelectorAll<HTMLElement>('button, .van-button, [role="button"]')]
        .filter((el) => {
          const painted = (node: Element) => {
            const style = getComputedStyle(node)
            return style.backgroundImage.includes('gradient') || style.backgroundColor === brandRgb
          }
          // A button may paint a pill inside its finger-sized target: the target is what a finger meets.
          const pill = el.children.length === 1 && el.textContent?.trim() === el.children[0].textContent?.trim() && painted(el.children[0])
          return el.getClientRects().length > 0 && (painted(el) || pill)
        })
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        // Sizes in screen-width units land a fraction below a whole pixel.
        .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
        .map(({ el, box }) => `"${(el.textContent ?? '').trim()}" ${Math.round(box.width)}×${Math.round(box.height)}`)
    )
  })
}

for (const screen of CORE_SCREENS) {
  test(`axe finds nothing serious on the ${screen.name}, and its primary buttons are finger-sized`, async ({ page }) => {
    await screen.reach(page)
    // Transitions settle first: a half-faded colour is no colour a member sees.
    await page.waitForTimeout(400)
    const { violations } = await new AxeBuilder({ page }).analyze()
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map(describe).join(' | ')}`)
    expect(serious).toEqual([])
    expect(await smallPrimaryButtons(page)).toEqual([])
  })
}

test('a title bar goes back by keys, and the address block of the confirmation opens by Enter', async ({ page }) => {
  await CORE_SCREENS.find((screen) => screen.name === 'order list')!.reach(page)
  const back = top(page).getByRole('button', { name: '返回' })
  await back.focus()
  await page.keyboard.press('Enter')
  await expect(top(page).getByRole('button', { name: /查看全部/ })).toBeVisible()

  await CORE_SCREENS.find((screen) => screen.name === 'confirmation')!.reach(page)
  await top(page).getByTestId('address-block').focus()
  await page.keyboard.press('Enter')
  await expect(top(page).getByText('收货地址', { exact: true })).toBeVisible()
})
