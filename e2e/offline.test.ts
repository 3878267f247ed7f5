import { type Page } from '@playwright/test'
import { expect, storeDemoSignIn, test, top } from './support'

test.use({ serviceWorkers: 'allow' })

/** Waits until the service worker is active and controls the page, so that a reload offline starts from it. */
async function underTheWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

test('after one visit the shell starts offline with a clear message, and API calls are never answered from the cache', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await underTheWorker(page)
  // The icons are glyphs of the kit's font: a start with an empty browser cache must find it with the shell.
  const kept = await page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    return paths
  })
  expect(kept.filter((path) => /\/assets\/vant-icon-[^/]+\.woff2$/.test(path))).toHaveLength(1)
  // A GET, which a cache could keep: asked once online so that a careless worker would have it.
  const answered = await page.evaluate(async () =>
    (await fetch('./base/Organization/GetActCategoryList', { headers: { token: 'hyj' } })).json(),
  )
  expect(answered.errorCode).toBe(0)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  await expect(page.getByRole('alert').filter({ hasText: '网络不可用，请检查网络后重试' })).toBeVisible()
  const offlineCall = await page.evaluate(async () => {
    try {
      await fetch('./base/Organization/GetActCategoryList', { headers: { token: 'hyj' } })
      return 'answered'
    } catch {
      return 'failed'
    }
  })
  expect(offlineCall).toBe('failed')

  await context.setOffline(false)
  await expect(page.getByRole('alert').filter({ hasText: '网络不可用' })).toBeHidden()
})

test('offline, a signed-in member sees the profile and figures kept on the phone with a note; the network back, they are fetched anew', async ({
  page,
  context,
}) => {
  await storeDemoSignIn(page)
  await underTheWorker(page)
  const my = top(page)
  await expect(my.getByText('禾悦小管家')).toBeVisible()
  const figures = await my.locator('.asset b').allTextContents()
  expect(figures.some((text) => text !== '0')).toBe(true)

  await context.setOffline(true)
  await page.reload()
  const note = my.getByRole('status').filter({ hasText: '网络不可用，显示的是上次的数据' })
  await expect(note).toBeVisible()
  await expect(my.getByText('禾悦小管家')).toBeVisible()
  await expect(my.getByText('邀请码：HYJ001')).toBeVisible()
  await expect(my.getByText('登录/注册')).toBeHidden()
  expect(await my.locator('.asset b').allTextContents()).toEqual(figures)

  await context.setOffline(false)
  await expect(note).toBeHidden()
  await expect(my.getByText('禾悦小管家')).toBeVisible()
  await expect(my.getByText('登录/注册')).toBeHidden()
})
