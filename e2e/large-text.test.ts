/*
 * Checks that the app stays usable with larger text, in two ways. A test made for every core
 * screen doubles the `--hy-text-scale` property by hand and expects `overflowing` to return an
 * empty list of faults. The last test goes through the settings switch instead and compares
 * computed font sizes before, during and after, with reloads between, so it also covers storing
 * the choice.
 */
import { type Page } from '@playwright/test'
import { CORE_SCREENS } from './screens'
import { expectCjkFont } from './fonts'
import { expect, signInNewUser, test, top } from './support'

/** What sticks out past the right edge of the window, or has its text cut off by a box around it. */
async function overflowing(page: Page): Promise<string[]> {
  // This callback runs inside the browser, so its helpers have to be declared within it; a
  // function from the test module would not exist there.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    const found: string[] = []
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
      let right = box.right
      // Boxes that clip or scroll shorten the visible right edge. On a 390 px window, an element
      // ending at 500 inside a clipping box that ends at 390 counts as 390 and is not reported
      // here; the text check below may still report it.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') right = Math.min(right, up.getBoundingClientRect().right)
      }
      if (right > width + 1) found.push(`${name(el)} ends at ${Math.round(right)}`)
      // Text clipped by a box that hides what overflows (a scroller or a carousel may; an ellipsis says so).
      const ownText = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim())
      if (ownText && !el.closest('.van-swipe') && getComputedStyle(el).textOverflow !== 'ellipsis') {
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const clip = getComputedStyle(up)
          // What a scroller hides can be scrolled to.
          if (/auto|scroll/.test(clip.overflowX)) break
          // An ancestor that clips with an ellipsis is passed over and the search goes on
          // outwards. The first box that hides without one decides the result, and the `break`
          // ends the climb there.
          if (!/hidden|clip/.test(clip.overflowX) || clip.textOverflow === 'ellipsis') continue
          const edge = up.getBoundingClientRect()
          if (box.right > edge.right + 1 || box.left < edge.left - 1) found.push(`${name(el)} is cut off by ${name(up)}`)
          break
        }
      }
      // A vertical scroller whose content is wider than itself: text cut off at its side.
      const style = getComputedStyle(el)
      if (/auto|scroll/.test(style.overflowY) && !/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${name(el)} is ${el.scrollWidth} wide inside ${el.clientWidth}`)
      }
    }
    return found
  })
}

for (const screen of CORE_SCREENS) {
  test(`at twice the text size nothing on the ${screen.name} is wider than the phone`, async ({ page }) => {
    await screen.reach(page)
    await expectCjkFont(page)
    await page.evaluate(() => document.documentElement.style.setProperty('--hy-text-scale', '2'))
    // The measurement below is a single snapshot without retries, so the layout gets time to
    // settle at the new scale first.
    await page.waitForTimeout(400)
    await page.screenshot({ path: test.info().outputPath('large-text.png') })
    expect(await overflowing(page)).toEqual([])
  })
}

test('大字模式 in the settings scales the text by 1.25, is remembered over a reload, reaches the tab screens, and turns off', async ({
  page,
}) => {
  await signInNewUser(page)
  await page.goto('/#/m-subpack/base/pages/setting/index')
  // Going to an address that differs just in its hash does not load the document again; the reload
  // makes the app start on this screen.
  await page.reload()
  const title = top(page).locator('.van-cell__title').first()
  const size = () => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  const normal = await size()
  const toggle = top(page).getByRole('switch', { name: '大字模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  // One decimal digit means a tolerance of 0.05 px: a 14 px title must become 17.5 px.
  await expect.poll(size).toBeCloseTo(normal * 1.25, 1)

  await page.reload()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  expect(await size()).toBeCloseTo(normal * 1.25, 1)
  // The tab screens follow as well: the setting is the app's, not the screen's.
  await page.goto('/')
  await page.reload()
  const tabText = page.locator('.tab-bar-text').first()
  // Taken while the mode is still on, so this is the enlarged size. The last check divides it by
  // 1.25: 12.5 px here would have to come back to 10 px.
  const tabSize = await tabText.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

  await page.goto('/#/m-subpack/base/pages/setting/index')
  await page.reload()
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect.poll(size).toBeCloseTo(normal, 1)
  await page.goto('/')
  await page.reload()
  await expect.poll(() => tabText.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(tabSize / 1.25, 1)
})
