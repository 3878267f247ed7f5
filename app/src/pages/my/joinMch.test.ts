/*
 * Fills in two forms as a member would, the merchant application and the feedback page, and checks
 * what reaches an in-process server and its database. Both follow the same path: sign in, mount,
 * type into fields, tap the button labelled 提交, wait, then look at the toast, the stored rows and
 * the way back. The server is real, so a refusal comes from its own rules, while navigation and
 * toasts are spied on. Only the licence picture is arranged by hand, with the upload stored
 * beforehand and its answer mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_LICENCE } from '../../../../server/src/routes/base/merchant'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import * as uploads from '@/base/api/upload'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { storeUpload } from '../../../../server/src/services/uploads'
import JoinMch from './joinMch.vue'
import Customer from '../../m-subpack/base/pages/customer.vue'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(nav, 'navigateBack').mockResolvedValue(true as never)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  vi.useRealTimers()
  await sandbox.app.close()
})

/**
 * Waits three rounds of `ms` each, flushing promises after every one, because one answer may set
 * off further work. The default therefore takes about 90 ms and settle(400) about 1200 ms.
 */
async function settle(ms = 30) {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await flushPromises()
  }
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
async function fill(wrapper: Wrapper, placeholder: string, text: string) {
  // Setting the value alone tells the page nothing; the input event is what makes it read the
  // field.
  const input = wrapper.get(`[placeholder="${placeholder}"]`)
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
/**
 * The button is looked up again on each use, by its exact label. A page without it ends in an
 * error on the next access.
 */
const submitButton = (wrapper: Wrapper) => wrapper.findAll('button').find((b) => b.text() === '提交')!

describe('merchant application', () => {
  it('enables "提交" only for a full valid form, shows the chosen region, and sends it without a licence, which the server refuses', async () => {
    await sandbox.signInClient('13900000001')
    const { wrapper } = mountPage(JoinMch, { route: '/pages/my/joinMch' })
    await settle()
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    await fill(wrapper, '请输入公司名字', '禾悦农场')
    await fill(wrapper, '请输入公司详细地址', '天府大道100号')
    // Ten digits, one short of a mobile number, so the hint appears and the button stays disabled
    // although every other field is filled.
    await fill(wrapper, '请输入联系电话', '1391234567')
    expect(wrapper.text()).toContain('请输入正确联系电话')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    await fill(wrapper, '请输入联系电话', '13912345678')
    // The region has not been chosen yet, so the button does not wait for it.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()

    await wrapper.get('.mch-region').trigger('click')
    await flushPromises()
    // Raises the picker's confirm event directly instead of scrolling its columns; the page joins
    // the three names with slashes.
    wrapper
      .findComponent({ name: 'van-area' })
      .vm.$emit('confirm', { selectedOptions: [{ text: '四川省' }, { text: '成都市' }, { text: '武侯区' }] })
    await flushPromises()
    expect(wrapper.text()).toContain('四川省/成都市/武侯区')

    // The screen sends the form as it stands, the empty licence included; the server asks for the licence.
    const sent = vi.spyOn(globalThis, 'fetch')
    await submitButton(wrapper).trigger('click')
    await settle()
    // Other requests may be recorded too, so the one wanted is picked out by its address.
    const call = sent.mock.calls.find(([url]) => String(url).includes('SettleMerchat'))!
    expect(JSON.parse(String(call[1]?.body))).toEqual({
      licenseA: '',
      licenseB: '',
      merchatName: '禾悦农场',
      telphone: '13912345678',
      province: '四川省',
      city: '成都市',
      area: '武侯区',
      address: '天府大道100号',
      longitude: '',
      latitude: '',
    })
    expect(ui.showToast).toHaveBeenCalledWith({ title: NO_LICENCE, icon: 'none' })
    // The refusal must leave nothing behind in the database.
    expect(sandbox.db.prepare('SELECT COUNT(*) FROM merchant_applications').pluck().get()).toBe(0)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // The form keeps what was typed, and the button is usable again.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it("sends the application with the member's licence, goes back, and then shows it under review", async () => {
    await sandbox.signInClient('13900000001')
    const userId = sandbox.db.prepare("SELECT id FROM users WHERE phone = '13900000001'").pluck().get() as number
    // Puts the upload into the database under this member's own id, so that the licence sent later
    // is one the server knows as theirs.
    const licence = storeUpload(
      sandbox.db,
      userId,
      Buffer.from('89504e470d0a1a0a', 'hex'),
      { mime: 'image/png', ext: 'png' },
      '/certificate/',
      Date.now(),
    )
    const { wrapper } = mountPage(JoinMch, { route: '/pages/my/joinMch' })
    await settle()
    await fill(wrapper, '请输入公司名字', '禾悦农场')
    await fill(wrapper, '请输入联系电话', '13912345678')
    await fill(wrapper, '请输入公司详细地址', '天府大道100号')
    // The picture the member picks has been stored already; the screen shows what the upload answers.
    vi.spyOn(device, 'chooseImage').mockResolvedValue([new File([new Uint8Array([0x89, 0x50])], 'licence.png', { type: 'image/png' })])
    // Answers with the path stored above, which ties the mocked upload to a real row.
    vi.spyOn(uploads, 'uploadCertificate').mockResolvedValue({ errorCode: 0, errorMessage: 'ok', data: licence } as never)
    await wrapper.get('[data-testid="licence"]').trigger('click')
    await settle()
    await submitButton(wrapper).trigger('click')
    // About 1200 ms, longer than the second for which the success toast is shown.
    await settle(400)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功！', icon: 'none', duration: 1000 })
    // No region was picked, so the province is stored empty and the application is still accepted.
    // The new row starts in state 0.
    expect(sandbox.db.prepare('SELECT merchat_name, province, license_a, state FROM merchant_applications').all()).toEqual([
      { merchat_name: '禾悦农场', province: '', license_a: licence, state: 0 },
    ])
    await settle(300)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)

    // A fresh mount has to learn of the application from the server, which is why the sandbox
    // keeps running between the two.
    const again = mountPage(JoinMch, { route: '/pages/my/joinMch' })
    await settle()
    expect(again.wrapper.get('[data-testid="merchant-state"]').text()).toContain('您的入驻申请正在审核中')
  })
})

describe('feedback', () => {
  it('is disabled while empty, takes at most 200 characters, sends the text and goes back a second later', async () => {
    await sandbox.signInClient('13900000001')
    const { wrapper } = mountPage(Customer, { route: '/m-subpack/base/pages/customer' })
    const box = wrapper.get('textarea')
    expect(box.attributes('maxlength')).toBe('200')
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    ;(box.element as HTMLTextAreaElement).value = '好'
    await box.trigger('input')
    // A single character is enough to enable the button.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    ;(box.element as HTMLTextAreaElement).value = ''
    await box.trigger('input')
    expect(wrapper.text()).toContain('请输入意见反馈')
    ;(box.element as HTMLTextAreaElement).value = '希望增加更多本地农产品'
    await box.trigger('input')
    await submitButton(wrapper).trigger('click')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none', duration: 1000 })
    expect(sandbox.db.prepare('SELECT content FROM feedbacks').pluck().all()).toEqual(['希望增加更多本地农产品'])
    // Only some 90 ms have passed, so the page must still be here; the next wait adds about 1200
    // ms and takes it past the second.
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await settle(400)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
