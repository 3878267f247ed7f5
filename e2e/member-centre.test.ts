/*
 * Opens tiles of the member centre and checks what lies behind them. The team and invitation tests
 * sign in as the demo member, because they expect its known team figures and invitation code; the
 * two forms use a new member, so the rows found under that phone come from the test itself. The
 * forms are filled on screen and then verified in the sandbox database. The poster is checked by
 * decoding its pixels, not by its looks.
 */
import { type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { MerchantState } from '../contract/codes'
import { expect, signInNewUser, storeDemoSignIn, test } from './support'

/** Signs the demo inviter in by password through the API and opens the member centre with its token. */
async function openAsDemo(page: Page): Promise<void> {
  await storeDemoSignIn(page)
  // The reload makes the app start again with the sign-in just stored; the text below appears once
  // the member centre is showing.
  await page.reload()
  await expect(page.getByText('禾悦小管家')).toBeVisible()
}

const tile = (page: Page, title: string) => page.locator('button.tile', { hasText: title })

test('"我的团队" shows the demo team at every depth; a member row opens that member\'s figures', async ({ page }) => {
  await openAsDemo(page)
  await tile(page, '我的团队').click()
  // Queries are scoped to the screen's route element, so equal texts elsewhere in the document do
  // not match.
  const team = page.locator('[data-route="/pages/my/myTeam"]')
  // Other people's numbers, with their middle digits hidden.
  await expect(team.getByText('136****2031')).toBeVisible()
  const rows = team.locator('button.member')
  // `count()` reads the rows at once without waiting. The masked number checked above shows that
  // the list has been drawn before its rows are counted against the displayed total.
  await expect(team.getByTestId('team-total')).toHaveText(String(await rows.count()))
  await expect(team.getByTestId('team-money')).toHaveText('679.2')
  const leader = rows.filter({ hasText: '136****2001' })
  await expect(leader).toContainText('团长')
  await expect(leader).toContainText('已绑定支付宝')
  await leader.click()
  await expect(team.getByText('团队总人数: 6人')).toBeVisible()
  await expect(team.getByText('直邀人数: 3人')).toBeVisible()
  await team.getByRole('button', { name: '知道了' }).click()
  await expect(team.getByText('团队总人数: 6人')).toBeHidden()
})

test('"邀请好友": the exported poster\'s QR code reads the invitation link with the member\'s code; it saves as a JPEG', async ({
  page,
  baseURL,
}) => {
  await openAsDemo(page)
  await tile(page, '邀请好友').click()
  const screen = page.locator('[data-route="/m-subpack/base/pages/share"]')
  await expect(screen.getByTestId('invite-code')).toHaveText('HYJ001')
  const poster = screen.getByTestId('invite-poster')
  await expect(poster).toBeVisible()

  // The picture is decoded before it is drawn, so its natural size and pixels are ready. The
  // pixels leave the browser as a plain array of numbers and are turned back into a
  // `Uint8ClampedArray` for jsQR.
  const picture = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return {
      src: img.src.slice(0, 23),
      width: canvas.width,
      height: canvas.height,
      pixels: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data),
    }
  })
  // The slice of 23 characters is exactly the length of this prefix, so the test does not carry
  // the whole encoded picture around.
  expect(picture.src).toBe('data:image/jpeg;base64,')
  // Drawn at the phone's pixel ratio: 500 × 800 layout units on a 390-wide screen at 2.75.
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  // At a ratio of 2.75 this is 500 × 0.52 × 2.75 = 715 pixels.
  expect(picture.width).toBe(Math.round(500 * (390 / 750) * ratio))
  const code = jsQR(Uint8ClampedArray.from(picture.pixels), picture.width, picture.height)
  // jsQR returns null when it finds no code; the `?.` turns that into a failed comparison instead
  // of a thrown error.
  expect(code?.data).toBe(`${baseURL}/hyj/#/?code=HYJ001`)

  // The wait is set up before the click and awaited after it, as a download that starts quickly
  // could otherwise be missed. The second download and the file chooser follow the same order.
  const download = page.waitForEvent('download')
  await screen.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.getByText('保存成功')).toBeVisible()

  // The browser cannot reach WeChat: it shows the card it would send, then hands on the picture.
  await screen.getByRole('button', { name: '微信好友' }).click()
  const card = page.getByTestId('wechat-share')
  await expect(card).toContainText('小程序卡片')
  await expect(card).toContainText('/pages/index/index?id=HYJ001')
  await expect(card).toContainText(`${baseURL}/hyj/#/?code=HYJ001`)
  const sent = page.waitForEvent('download')
  await card.getByRole('button', { name: '发送' }).click()
  expect((await sent).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(card).toBeHidden()
})

test('"商家入驻" sends an application with a licence picture, then shows it under review', async ({ page, sandbox }) => {
  const phone = await signInNewUser(page)
  await tile(page, '商家入驻').click()
  const screen = page.locator('[data-route="/pages/my/joinMch"]')
  await screen.getByPlaceholder('请输入公司名字').fill('禾悦农场')
  await screen.getByPlaceholder('请输入联系电话').fill('13912345678')
  await screen.getByPlaceholder('请输入公司详细地址').fill('天府大道100号')
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('licence').click()
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds `app`.
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: readFileSync('app/public/static/logo.png') })
  // The form is sent only after the preview points at the uploaded file; submitting earlier could
  // send it without the licence's address.
  await expect(screen.getByTestId('licence').locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(screen).toBeHidden()

  const db = sandbox.db()
  const rows = db
    .prepare('SELECT a.merchat_name, a.license_a, a.state FROM merchant_applications a JOIN users u ON u.id = a.user_id WHERE u.phone = ?')
    .all(phone)
  db.close()
  // Comparing the full list also proves that a single application was stored, not several from one
  // submission.
  expect(rows).toEqual([{ merchat_name: '禾悦农场', license_a: expect.stringMatching(/^\/uploads\//), state: MerchantState.UnderReview }])

  await tile(page, '商家入驻').click()
  await expect(page.locator('[data-route="/pages/my/joinMch"]').getByText('您的入驻申请正在审核中')).toBeVisible()
})

test('"意见反馈" sends a suggestion and goes back', async ({ page, sandbox }) => {
  const phone = await signInNewUser(page)
  await tile(page, '意见反馈').click()
  const screen = page.locator('[data-route="/m-subpack/base/pages/customer"]')
  // An empty suggestion cannot be sent: the button stays disabled until there is text.
  await expect(screen.getByRole('button', { name: '提交' })).toBeDisabled()
  await screen.getByPlaceholder('请输入问题和意见').fill('希望多一些本地的农产品拼团')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(screen).toBeHidden()
  const db = sandbox.db()
  const stored = db.prepare('SELECT f.content FROM feedbacks f JOIN users u ON u.id = f.user_id WHERE u.phone = ?').pluck().all(phone)
  db.close()
  expect(stored).toEqual(['希望多一些本地的农产品拼团'])
})
