import { expect, type Page } from '@playwright/test'

/**
 * The family phones draw the app's Chinese with, as the stylesheet names it (Noto Sans CJK, also
 * published as Source Han Sans). Another font that merely covers Chinese measures otherwise.
 */
const PHONE_CJK_FAMILY = /Noto Sans CJK|Source Han Sans/i

/**
 * Fails the test unless the browser draws Chinese with the phones' CJK font. Without it, every
 * label is drawn with some fallback (or as boxes) whose widths are nothing a member sees, and a check that measures
 * text passes on them; so a test that measures text calls this before it measures anything.
 * Asks Chromium which fonts it really used for a probe text, rather than what the style asks for.
 */
export async function expectCjkFont(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = document.createElement('span')
    probe.id = 'cjk-font-probe'
    probe.textContent = '退款售后拼团券'
    // Asked for by name, as the app's stylesheet asks for it: a machine without it falls through to
    // whatever else it has, and the check says so.
    probe.style.fontFamily = "'Noto Sans CJK SC', sans-serif"
    document.body.append(probe)
  })
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#cjk-font-probe' })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    const used = fonts.map((font) => font.familyName)
    expect(
      used.some((family) => PHONE_CJK_FAMILY.test(family)),
      `Chinese text is drawn with ${used.join(', ') || 'no font'}: install Debian's fonts-noto-cjk (the fonts phones have) so that text is measured as a member sees it`,
    ).toBe(true)
  } finally {
    await cdp.detach()
    await page.evaluate(() => document.getElementById('cjk-font-probe')?.remove())
  }
}
