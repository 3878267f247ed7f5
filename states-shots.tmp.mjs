/*
 * Photographs each shot in the JSON array given as first argument, in a fresh phone-sized context
 * so storage and routes don't carry over.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:19511'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const shots = JSON.parse(process.argv[2])
for (const s of shots) {
  const ctx = await browser.newContext({ viewport: { width: s.w ?? 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 })
  const page = await ctx.newPage()
  // Runs before the page's own scripts, so their first storage read finds it.
  await page.addInitScript(() => { localStorage.setItem('__agreement', JSON.stringify('1000')) })
  // Never answered, so matching requests stay pending while the picture is taken.
  if (s.mode === 'hold') await page.route(new RegExp(s.match), () => {})
  if (s.mode === 'fail') await page.route(new RegExp(s.match), (r) => r.fulfill({ status: 502, body: '<html>bad</html>' }))
  await page.goto(base + '/#' + s.url)
  await page.waitForTimeout(s.wait ?? 1500)
  if (s.large) await page.evaluate(() => document.documentElement.style.setProperty('--hy-text-scale', '1.25'))
  // Lets the larger text reflow before the capture.
  await page.waitForTimeout(300)
  await page.screenshot({ path: `/tmp/states-${s.name}.png` })
  await ctx.close()
}
await browser.close()
