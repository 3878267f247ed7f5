/**
 * The group goods detail as a member sees it on a narrow phone with large text: "去拼单" is a pill
 * inside a finger-sized target, the overlay's captions are whole, and the top bar turns solid with
 * its title once the picture has scrolled under it, so its round button never sits over the prices.
 */
import { expectCjkFont } from './fonts'
import { acceptTerms, expect, test, top } from './support'

test.use({ viewport: { width: 320, height: 700 } })

test('去拼单 is a pill in a 44 px target, captions are whole, and the bar is solid over the prices', async ({ page }) => {
  await page.goto('/#/pages/index/goodsDetail/goodsDetail?ids=9')
  await page.reload()
  await acceptTerms(page)
  await expectCjkFont(page)
  await page.evaluate(() => document.documentElement.style.setProperty('--hy-text-scale', '1.25'))
  const joins = top(page).locator('.groups-card').getByRole('button', { name: '去拼单' })
  await expect(joins.first()).toBeVisible()

  const boxes = await joins.evaluateAll((buttons) =>
    buttons.map((button) => {
      const target = button.getBoundingClientRect()
      const pill = button.firstElementChild!.getBoundingClientRect()
      return { width: target.width, height: target.height, pillTop: pill.top, pillBottom: pill.bottom, pillHeight: pill.height }
    }),
  )
  expect(boxes.length).toBeGreaterThanOrEqual(2)
  for (const box of boxes) {
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
    // Painted as a pill, not as a slab the size of the target.
    expect(box.pillHeight).toBeLessThan(36)
  }
  // Two rows' pills stand clearly apart.
  expect(boxes[1].pillTop - boxes[0].pillBottom).toBeGreaterThanOrEqual(12)

  await top(page)
    .getByRole('button', { name: /查看全部/ })
    .click()
  const captions = page.locator('.team-box .open-group-text')
  await expect(captions.first()).toBeVisible()
  const cut = await captions.evaluateAll((texts) => texts.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))
  expect(cut).toEqual([])
  await page.keyboard.press('Escape')
  await expect(captions.first()).toBeHidden()

  // Scrolled so that the picture's end is under the bar: the bar is solid and names the goods.
  const bar = top(page).locator('.top-bar')
  const title = bar.locator('.top-bar-title')
  await expect(title).toHaveCSS('opacity', '0')
  const name = (await top(page).locator('.goods-name').textContent())!.trim()
  await top(page)
    .locator('.page-scroll')
    .evaluate(
      (scroller, height) => scroller.scrollTo(0, scroller.clientWidth - height),
      await bar.evaluate((el) => (el as HTMLElement).offsetHeight),
    )
  await expect(title).toHaveCSS('opacity', '1')
  await expect(title).toHaveText(name)
  const band = await top(page).locator('.price-band').boundingBox()
  const barBox = await bar.boundingBox()
  expect(band!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 1)
})
