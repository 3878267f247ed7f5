import { test, expect } from '@playwright/test'

test.use({ serviceWorkers: 'allow' })

test('after one visit the shell starts offline with a clear message, and API calls are never answered from the cache', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  // The worker controls the page once it is active; wait for that before going offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  // A GET, which a cache could keep: asked once online so that a careless worker would have it.
  const answered = await page.evaluate(async () => (await fetch('./base/Organization/GetActCategoryList', { headers: { token: 'hyj' } })).json())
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
