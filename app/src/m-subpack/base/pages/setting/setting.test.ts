import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { sandboxPerTest } from '@/test/sandbox'
import { showModal, showToast } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { $emit } from '@/platform/events'
import { browserHost } from '@/platform/host/browser'
import { getStorageSync } from '@/platform/storage'
import { TEST_SMS_CODE } from '../../../../../../server/src/testing'
import BaseImage from '@/components/BaseImage.vue'
import settingIndex from './index.vue'
import nickname from './nickname.vue'
import mobile from './mobile.vue'
import realAuth from './realAuth.vue'
import recommended from './recommended.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
// The rows of the build, which a test may widen as another build's setting would.
const rows = vi.hoisted(() => [] as string[])
vi.mock('@/settings', async (original) => {
  const settings = await original<typeof import('@/settings')>()
  rows.push(...settings.setting)
  return { ...settings, setting: rows }
})

const sandbox = sandboxPerTest()
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
})
afterEach(() => {
  vi.restoreAllMocks()
  if (rows[0] === 'tx') rows.shift()
})

async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
  }
}

async function open(screen: Component, route: string, query: Record<string, string> = {}) {
  const mounted = mountPage(screen, { route, query })
  const { wrapper } = mounted
  await settle()
  const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value)
    await flushPromises()
  }
  const disabled = () => wrapper.find('.base-button').attributes('disabled') !== undefined
  const submit = async () => {
    await wrapper.find('.base-button').trigger('click')
    await settle()
  }
  const row = (title: string) => wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)
  return { ...mounted, input, type, disabled, submit, row }
}

const profile = (phone: string) => sandbox.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as Record<string, unknown>

describe('the settings screen', () => {
  it('has no avatar row in this build; a build whose setting names "tx" shows it, opening the cropper', async () => {
    await sandbox.signInClient('13700000001')
    const plain = await open(settingIndex, '/m-subpack/base/pages/setting/index')
    expect(plain.row('头像')).toBeUndefined()
    expect(plain.row('昵称')).toBeDefined()
    plain.wrapper.unmount()

    rows.unshift('tx')
    const withAvatar = await open(settingIndex, '/m-subpack/base/pages/setting/index')
    await withAvatar.row('头像')!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/m-subpack/base/pages/u-avatar-cropper/u-avatar-cropper?destWidth=300&rectWidth=200&fileType=jpg',
    )
  })

  it('shows verified and bound rows without an action, and the recommender by id', async () => {
    await sandbox.signInClient('13700000001')
    sandbox.db
      .prepare("UPDATE users SET id_card = '11010519491231002X', alipay_user_id = '2088000000000001', parent_id = 10001 WHERE phone = ?")
      .run('13700000001')
    const screen = await open(settingIndex, '/m-subpack/base/pages/setting/index')
    const alipay = vi.spyOn(browserHost, 'aliPayAuth')
    for (const [title, value] of [
      ['实名认证', '已实名'],
      ['绑定支付宝', '已绑定'],
      ['我的推荐人', '10001'],
    ]) {
      const cell = screen.row(title)!
      expect(cell.find('.van-cell__value').text()).toBe(value)
      await cell.trigger('click')
    }
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(alipay).not.toHaveBeenCalled()
  })

  it('binds Alipay through the authorisation and shows "已绑定"; a refusal keeps "未绑定" and binds nothing', async () => {
    await sandbox.signInClient('13700000001')
    const screen = await open(settingIndex, '/m-subpack/base/pages/setting/index')
    vi.spyOn(browserHost, 'aliPayAuth').mockResolvedValueOnce({ resultStatus: '6001', result: '' })
    await screen.row('绑定支付宝')!.trigger('click')
    await settle()
    expect(screen.row('绑定支付宝')!.text()).toContain('未绑定')
    expect(profile('13700000001').alipay_user_id).toBe('')

    // "允许": the browser host asks the sandbox for a code, which binds the account once.
    const { hostUi } = await import('@/platform/host/ui')
    await screen.row('绑定支付宝')!.trigger('click')
    await settle()
    hostUi.auth!.settle(true)
    await settle()
    expect(screen.row('绑定支付宝')!.text()).toContain('已绑定')
    expect(profile('13700000001').alipay_user_id).toMatch(/^2088/)
  })

  it('shows a cropped picture at once and saves it only after the upload succeeds', async () => {
    rows.unshift('tx')
    await sandbox.signInClient('13700000001')
    const screen = await open(settingIndex, '/m-subpack/base/pages/setting/index')
    const jpeg = URL.createObjectURL(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }))
    const html = URL.createObjectURL(new Blob(['<html></html>'], { type: 'image/jpeg' }))

    $emit('uAvatarCropper', html)
    await nextTick()
    expect(screen.wrapper.findComponent(BaseImage).props('src')).toBe(html)
    await settle()
    expect(profile('13700000001').avatar).toBe('')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '只能上传 JPG、PNG 或 WebP 图片' })

    $emit('uAvatarCropper', jpeg)
    await settle()
    expect(profile('13700000001').avatar).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/)
  })

  it('signs out after the confirmation, through the host when opened with type=flutter', async () => {
    await sandbox.signInClient('13700000001')
    vi.mocked(showModal).mockResolvedValue(true)
    const hostLogOut = vi.spyOn(browserHost, 'logOut')
    const flutter = await open(settingIndex, '/m-subpack/base/pages/setting/index', { type: 'flutter' })
    await flutter.submit()
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toMatchObject({ content: '是否确定退出！' })
    expect(hostLogOut).toHaveBeenCalled()
    expect(getStorageSync('token')).toBeTruthy()

    const own = await open(settingIndex, '/m-subpack/base/pages/setting/index')
    await own.submit()
    expect(getStorageSync('token')).toBeFalsy()
  })

  it('takes the spinner off "退出登录" while the confirmation is open; cancelled, the user stays signed in', async () => {
    await sandbox.signInClient('13700000001')
    let answer: (confirmed: boolean) => void = () => {}
    vi.mocked(showModal).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const screen = await open(settingIndex, '/m-subpack/base/pages/setting/index')
    await screen.submit()
    expect(showModal).toHaveBeenCalled()
    expect(screen.wrapper.find('.base-button').attributes('aria-busy')).toBe('false')
    answer(false)
    await settle()
    expect(getStorageSync('token')).toBeTruthy()
  })
})

describe('the editing screens', () => {
  it('nickname: disabled while the pre-filled name is untouched, then saves and goes back', async () => {
    await sandbox.signInClient('13700000001')
    sandbox.db.prepare("UPDATE users SET nickname = '旧名' WHERE phone = ?").run('13700000001')
    const screen = await open(nickname, '/m-subpack/base/pages/setting/nickname')
    expect((screen.input('请输入昵称').element as HTMLInputElement).value).toBe('旧名')
    expect(screen.disabled()).toBe(true)
    await screen.type('请输入昵称', '')
    expect(screen.wrapper.text()).toContain('请输入昵称')
    // A name of zero-width spaces shows nothing, so it is no name either.
    await screen.type('请输入昵称', '\u200b\u200d\u2060')
    expect(screen.wrapper.text()).toContain('请输入昵称')
    expect(screen.disabled()).toBe(true)
    await screen.type('请输入昵称', '新名')
    await screen.submit()
    expect(profile('13700000001').nickname).toBe('新名')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('phone change: a successful change leaves the user signed out, able to sign in with the new number', async () => {
    await sandbox.signInClient('13700000001')
    const screen = await open(mobile, '/m-subpack/base/pages/setting/mobile')
    expect(screen.wrapper.text()).toContain('当前绑定手机：13700000001')
    await screen.type('请输入手机号', '1370000')
    expect(screen.wrapper.text()).toContain('请输入正确的手机号')
    await screen.type('请输入手机号', '13700000008')
    await screen.wrapper.find('.account-send').trigger('click')
    await settle()
    // Past the countdown's first second, a tap is still told the code is on its way.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(screen.wrapper.find('.account-send').text()).toMatch(/s后重新获取$/)
    await screen.wrapper.find('.account-send').trigger('click')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '验证码已发送，注意接收！' })
    expect(sandbox.db.prepare("SELECT COUNT(*) FROM sms_sends WHERE phone = '13700000008'").pluck().get()).toBe(1)
    await screen.type('验证码', TEST_SMS_CODE)
    await screen.submit()
    expect(getStorageSync('token')).toBeFalsy()
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(profile('13700000008')).toBeDefined()
  })

  it('real name: refuses a 14-digit number in the field, and submits one of 18 characters ending in X', async () => {
    await sandbox.signInClient('13700000001')
    const screen = await open(realAuth, '/m-subpack/base/pages/setting/realAuth')
    await screen.type('请输入真实姓名', '张三')
    await screen.type('请输入证件号码', '11010119900101')
    expect(screen.wrapper.text()).toContain('请输入正确的证件号码')
    expect(screen.disabled()).toBe(true)
    await screen.type('请输入证件号码', '11010119900101123X')
    expect(screen.disabled()).toBe(false)
    await screen.submit()
    expect(profile('13700000001')).toMatchObject({ true_name: '张三', id_card: '11010119900101123X' })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('real name: a verified user sees the stored name and number', async () => {
    await sandbox.signInClient('13700000001')
    sandbox.db.prepare("UPDATE users SET true_name = '李四', id_card = '110105491231002' WHERE phone = ?").run('13700000001')
    const screen = await open(realAuth, '/m-subpack/base/pages/setting/realAuth')
    expect((screen.input('请输入真实姓名').element as HTMLInputElement).value).toBe('李四')
    expect((screen.input('请输入证件号码').element as HTMLInputElement).value).toBe('110105491231002')
  })

  it('recommender: looks up, confirms in the popup, saves once and reports the task', async () => {
    await sandbox.signInClient('13700000001')
    const doTask = vi.spyOn(browserHost, 'doTask')
    const mounted = mountPage(recommended, { route: '/m-subpack/base/pages/setting/recommended', query: { taskId: 't1' } })
    await settle()
    await mounted.wrapper.find('input').setValue('HYJ001')
    await mounted.wrapper.find('.base-button').trigger('click')
    await settle()
    const popup = mounted.wrapper.find('[data-testid="recommender-popup"]')
    expect(popup.text()).toContain('请确定邀请人')
    await popup.findAll('button')[1].trigger('click')
    // "提交成功！" shows for a second before the screen goes back.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await settle()
    expect(profile('13700000001').parent_id).toBe(10001)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提交成功！' })
    expect(nav.navigateBack).toHaveBeenCalled()
    expect(doTask).toHaveBeenCalledWith('t1')
  })
})
