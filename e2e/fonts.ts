import { expect, type Page } from '@playwright/test'

/** Families that draw Chinese on the phones and desktops we know of. */
const CJK_FAMILY = /CJK|Source Han|WenQuanYi|Droid Sans Fallback|PingFang|Hiragino|YaHei|SimSun|SimHei|Heiti|Songti/i

/**
 * Fails the test unless the browser draws Chinese with a font made for it. Without one, every
 * label is a row of fallback boxes whose widths are nothing a member sees, and a check that measures
 * text passes on them; so a test that measures text calls this before it measures anything.
 * Asks Chromium which fonts it really used for a probe text, rather than what the style asks for.
 */
export async function expectCjkFont(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = document.createElement('span')
    probe.id = 'cjk-font-probe'
    probe.textContent = '退款售后拼团券'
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
      used.some((family) => CJK_FAMILY.test(family)),
      `Chinese text is drawn with ${used.join(', ') || 'no font'}: install Debian's fonts-noto-cjk (the fonts phones have) so that text is measured as a member sees it`,
    ).toBe(true)
  } finally {
    await cdp.detach()
    await page.evaluate(() => document.getElementById('cjk-font-probe')?.remove())
  }
}
