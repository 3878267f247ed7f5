/*
 * Drives the member account screens in a real browser: registration, password recovery, nickname
 * and avatar, Alipay binding and real-name verification. Being signed in is judged by the `token`
 * entry in localStorage, while saved values are read back from the settings rows. Tests that need
 * a member start with `signInNewUser` or register a fresh phone, and only then open the settings.
 * The avatar test also reads the sandbox's database, since the settings rows do not show the
 * picture.
 */
import { type Page } from '@playwright/test'
import { acceptTerms, expect, freshPhone, signInNewUser, SMS_CODE, test, top, type Sandbox } from './support'

/** Opens a screen the way a reload or a shared link does. */
async function openScreen(page: Page, path: string): Promise<void> {
  // Going to an address that differs only after "#" does not load the document again, so the
  // reload makes the app start on this route. `data-route` is compared with the path alone:
  // everything from "?" on is cut off first.
  await page.goto('/#' + path)
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', path.split('?')[0])
}

/**
 * Callers sign in first. Waiting for the title means that `row` can be used as soon as this
 * returns.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('img[src$="/static/my/setting.png"]').click()
  await expect(top(page).getByText('设置', { exact: true })).toBeVisible()
}

/**
 * Finds a settings cell by its exact title; the value shown beside the title is then checked on
 * the whole cell. The inner locator starts from `page` because `has` is matched relative to each
 * cell.
 */
const row = (page: Page, title: string) =>
  top(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(title, { exact: true }) })

test('register with an inviter code: signed in, and the inviter is the recommender', async ({ page }) => {
  await page.goto('/')
  await acceptTerms(page)
  await openScreen(page, '/m-subpack/base/pages/Login')
  await top(page).getByText('去注册').click()
  const form = top(page)
  await expect(form.getByText('注册', { exact: true }).first()).toBeVisible()
  const phone = freshPhone()
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByText('发送验证码').click()
  // The countdown shows that the code request went through before the code is typed.
  await expect(form.getByText(/\d+s后重新获取/)).toBeVisible()
  await form.getByPlaceholder('验证码').fill(SMS_CODE)
  await form.getByPlaceholder('请设置登录密码').fill('secret-1')
  await form.getByPlaceholder('请确认登录密码').fill('secret-1')
  await form.getByPlaceholder('请输入邀请码（非必填）').fill('HYJ001')
  // Pressed first with the terms unticked, to see the refusal; the filled form is kept, so ticking
  // and pressing again is enough.
  await form.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('请先同意《用户服务协议》和《隐私政策》')).toBeVisible()
  await form.locator('.account-tick').click()
  await form.getByRole('button', { name: '注册' }).click()
  await expect(top(page)).toHaveAttribute('data-route', '/m-subpack/base/pages/Login')
  // The token is stored as JSON text, so the pattern includes the quotes around the 64 hex digits.
  // It is read once, so it has to be stored by the time the route has changed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"[0-9a-f]{64}"$/)

  await openSettings(page)
  await expect(row(page, '我的推荐人')).toContainText('10001')
  await expect(row(page, '手机号')).toContainText(phone)
})

test('recover a password, stay signed out, and sign in with the new one', async ({ page }) => {
  // A seeded account that no other road signs in or sends codes to: a code per number a minute,
  // and the password changed here would lock out a road that signs in with the demo password.
  const phone = '13800000002'
  await page.goto('/')
  await acceptTerms(page)
  await openScreen(page, '/m-subpack/base/pages/Login')
  await top(page).getByText('忘记密码？').click()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', '/m-subpack/base/pages/forgotPassword')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByText('发送验证码').click()
  await expect(form.getByText(/\d+s后重新获取/)).toBeVisible()
  await form.getByPlaceholder('验证码').fill(SMS_CODE)
  // Both password fields carry the same placeholder, so they are told apart by position.
  await form.getByPlaceholder('请确认登录密码').nth(0).fill('new-pass-2')
  await form.getByPlaceholder('请确认登录密码').nth(1).fill('new-pass-2')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/m-subpack/base/pages/Login')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  const login = top(page)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请确认登录密码').fill('new-pass-2')
  await login.locator('.account-tick').click()
  await login.getByRole('button', { name: '登录' }).click()
  // Polled because no screen change is awaited after the login button.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^"[0-9a-f]{64}"$/)
})

test('nickname and a cropped avatar are saved and shown on the member centre after a reload', async ({ page, sandbox }) => {
  await signInNewUser(page)
  await openSettings(page)

  await row(page, '昵称').click()
  const nickname = top(page)
  await expect(nickname.getByRole('button', { name: '保存' })).toBeDisabled()
  await nickname.getByPlaceholder('请输入昵称').fill('禾苗')
  await nickname.getByRole('button', { name: '保存' }).click()
  await expect(row(page, '昵称')).toContainText('禾苗')

  // A picture the test draws: 640 × 480, so the square crop has something to cut away.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const g = canvas.getContext('2d')!
    g.fillStyle = '#2a9d8f'
    g.fillRect(0, 0, 640, 480)
    g.fillStyle = '#e76f51'
    g.beginPath()
    g.arc(320, 240, 120, 0, Math.PI * 2)
    g.fill()
    // Drops the "data:image/png;base64," prefix, leaving the text that `Buffer.from` decodes
    // below.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  // This build's settings have no avatar row; a build whose setting names "tx" opens the cropper
  // from it with this address, over the settings that take its answer.
  await expect(row(page, '头像')).toHaveCount(0)
  // The cropper opens the file chooser by itself on arrival, so the wait has to begin before the
  // route changes or the event would be missed.
  const chooser = page.waitForEvent('filechooser')
  // Changing the hash keeps the app running with the settings underneath; `openScreen` would
  // reload and lose them.
  await page.evaluate(
    () => (location.hash = '#/m-subpack/base/pages/u-avatar-cropper/u-avatar-cropper?destWidth=300&rectWidth=200&fileType=jpg'),
  )
  await expect(top(page)).toHaveAttribute('data-route', '/m-subpack/base/pages/u-avatar-cropper/u-avatar-cropper')
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  await expect(top(page).locator('.cropper-view-box')).toBeVisible()
  const frame = await top(page).locator('.cropper-crop-box').boundingBox()
  // `rectWidth=200` sets the crop frame in CSS pixels; rounding absorbs fractions of a pixel.
  expect(Math.round(frame!.width)).toBe(200)
  await top(page).getByText('确定', { exact: true }).click()

  await expect(top(page).getByText('设置', { exact: true })).toBeVisible()
  // Saving finishes after the screen has closed, so the database is polled until an address
  // appears.
  await expect.poll(() => sandboxAvatar(page, sandbox)).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/)
  const size = await page.evaluate(
    async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob())
      return [bitmap.width, bitmap.height]
    },
    await sandboxAvatar(page, sandbox),
  )
  // `destWidth=300` sets the saved size whatever the frame: the 200-pixel square cut from the 640
  // × 480 picture is stored as 300 × 300.
  expect(size).toEqual([300, 300])

  await page.goto('/')
  await page.reload()
  await expect(page.locator('.name')).toHaveText('禾苗')
  await expect(page.locator('.profile .avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/)
})

/**
 * Looks up the signed-in member by the phone kept in localStorage. A missing row or a null avatar
 * gives "", which lets a poll go on instead of throwing. Each call opens its own connection and
 * closes it even when the query fails.
 */
async function sandboxAvatar(page: Page, sandbox: Sandbox): Promise<string> {
  const phone = (await page.evaluate(() => JSON.parse(localStorage.getItem('Base-UserInfo') ?? '{}').userPhone)) as string
  const db = sandbox.db()
  try {
    return (db.prepare('SELECT avatar FROM users WHERE phone = ?').get(phone) as { avatar: string } | undefined)?.avatar ?? ''
  } finally {
    db.close()
  }
}

test('bind Alipay through the authorisation sheet, verify a real name', async ({ page }) => {
  await signInNewUser(page)
  await openSettings(page)

  await row(page, '绑定支付宝').click()
  await expect(page.getByText('支付宝授权')).toBeVisible()
  await page.getByRole('button', { name: '允许' }).click()
  await expect(row(page, '绑定支付宝')).toContainText('已绑定')

  await row(page, '实名认证').click()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', '/m-subpack/base/pages/setting/realAuth')
  await form.getByPlaceholder('请输入真实姓名').fill('张三')
  // Only 14 characters, so the form reports it before anything is submitted.
  await form.getByPlaceholder('请输入证件号码').fill('11010519491231')
  await expect(form.getByText('请输入正确的证件号码')).toBeVisible()
  // Complete with 18 characters: the weighted sum of the first 17 digits is 167, which leaves 2
  // when divided by 11, and the check character for 2 is X.
  await form.getByPlaceholder('请输入证件号码').fill('11010519491231002X')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(row(page, '实名认证')).toContainText('已实名')
  // Once verified, pressing the row is expected to leave the member on the settings.
  await row(page, '实名认证').click()
  await expect(top(page)).toHaveAttribute('data-route', '/m-subpack/base/pages/setting/index')
})
