import { test, expect } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { CORE_SCREENS } from './screens'

/** Where a finding is, and for contrast the colours, so that a failure says what to change. */
function describe(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : ''
  return node.target.join(' ') + colours
}

for (const screen of CORE_SCREENS) {
  test(`axe finds nothing serious on the ${screen.name}`, async ({ page }) => {
    await screen.reach(page)
    // Transitions settle first: a half-faded colour is no colour a member sees.
    await page.waitForTimeout(400)
    const { violations } = await new AxeBuilder({ page }).analyze()
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map(describe).join(' | ')}`)
    expect(serious).toEqual([])
  })
}
