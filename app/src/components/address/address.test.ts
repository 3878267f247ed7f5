/*
 * Runs the address pages against an in-process sandbox server, so a tap travels through the page,
 * the request and the database, and the tests read the resulting rows directly. Each test starts
 * its own sandbox and signs in the same client, while navigation and toasts are spied on. The
 * editor and the list exist as a main and a library copy, and the tests spread their cases over
 * both. The list and the region chooser hand their choice back through the `backData` event before
 * going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { $off, $on } from '@/platform/events'
import * as ui from '@/platform/ui'
import { mountPage } from '@/test/mountPage'
import { setStorageSync } from '@/platform/storage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { stubFetch } from '@/test/fetchStub'
import LibraryEditor from '@/m-subpack/base/pages/address/addSite.vue'
import MainEditor from '@/pages/address/addSite.vue'
import LibraryList from '@/m-subpack/base/pages/address/index.vue'
import MainList from '@/pages/address/index.vue'
import CitySelect from '@/m-subpack/base/pages/citySelect.vue'

let sandbox: InProcessSandbox
let token: string

// The sandbox has to run before the sign-in, which returns the token that `addAddress` sends.
// Navigation is stubbed, so a page stays mounted after it asks to leave and can still be checked.
beforeEach(async () => {
  sandbox = startSandbox()
  token = await sandbox.signInClient('13700000001')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(nav, 'navigateBack').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * Waits in real time for a sandbox reply and then lets Vue render. Callers pass longer times to
 * step past the second that a success toast stays up.
 */
const settle = async (ms = 60) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

/**
 * Reads the client's rows oldest first. The id is left out so that expected rows can be written
 * down in full.
 */
const book = () =>
  sandbox.db
    .prepare(
      'SELECT user_name, user_phone, address, house_number, province, city, county, is_default FROM addresses WHERE user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id',
    )
    .all('13700000001')

/**
 * Goes through the server's own endpoint instead of inserting a row, with `fields` spread last so
 * that a test can override any default. The returned id is the highest in the table, which is the
 * new one as long as addresses are added one at a time.
 */
async function addAddress(fields: Record<string, unknown> = {}) {
  await sandbox.call('/base/User/BaseAddAddress', {
    auth: token,
    body: { userName: '张三', userPhone: '13912345678', address: '四川省成都市武侯区', houseNumber: '1号', isDefault: 1, ...fields },
  })
  return sandbox.db.prepare('SELECT MAX(id) FROM addresses').pluck().get() as number
}

function field(wrapper: VueWrapper, name: string) {
  return wrapper.find(`[name=${name}]`)
}

async function type(wrapper: VueWrapper, name: string, value: string) {
  await field(wrapper, name).setValue(value)
}

/** Confirms the region picker on its first province, city and district. */
async function pickRegion(wrapper: VueWrapper) {
  // The tap opens the picker as a user would; `confirm` is then emitted by hand with the kit's
  // payload of codes, options and indexes, which avoids scrolling its wheels.
  await field(wrapper, 'area').trigger('click')
  wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
    selectedValues: ['510000', '510100', '510107'],
    selectedOptions: [{ text: '四川省' }, { text: '成都市' }, { text: '武侯区' }],
    selectedIndexes: [0, 0, 0],
  })
  await flushPromises()
}

const submit = (wrapper: VueWrapper) => wrapper.find('.editor-actions .base-button')
/**
 * A `disabled` attribute that is present can read as an empty string, which is falsy, so the test
 * is for undefined.
 */
const disabled = (wrapper: VueWrapper) => submit(wrapper).attributes('disabled') !== undefined

describe('the address editor', () => {
  it('checks each field as it is typed and enables the button once the fourth is valid, the region last', async () => {
    const { wrapper } = mountPage(MainEditor, { route: '/pages/address/addSite' })
    await settle()
    expect(disabled(wrapper)).toBe(true)
    // Eleven digits like a valid number, so it is the leading 2 that is refused and not the
    // length.
    await type(wrapper, 'tel', '23912345678')
    expect(wrapper.text()).toContain('请输入正确的手机号')
    await type(wrapper, 'address', '人民南路1号')
    // Typing a letter and deleting it leaves the field empty after an edit, which is what brings
    // up the message about the name.
    await type(wrapper, 'userName', '张')
    await type(wrapper, 'userName', '')
    expect(wrapper.text()).toContain('请输入姓名！')
    await type(wrapper, 'userName', '张三')
    await type(wrapper, 'tel', '13912345678')
    expect(wrapper.text()).not.toContain('请输入正确的手机号')
    // Name, phone and street are valid by now; only the missing region still holds the button
    // back.
    expect(disabled(wrapper)).toBe(true)
    await pickRegion(wrapper)
    expect((field(wrapper, 'area').element as HTMLInputElement).value).toBe('四川省成都市武侯区')
    expect(disabled(wrapper)).toBe(false)
  })

  it('adds an address with the region labels (library copy), tells so and goes back after a second', async () => {
    const { wrapper } = mountPage(LibraryEditor, { route: '/m-subpack/base/pages/address/addSite' })
    await settle()
    expect(wrapper.text()).toContain('新增地址')
    await type(wrapper, 'userName', '李四')
    await type(wrapper, 'tel', '13800138000')
    await type(wrapper, 'address', '科华北路1号')
    await pickRegion(wrapper)
    await submit(wrapper).trigger('click')
    // Looks twice around the one-second toast: about 300 ms after the tap the page has spoken but
    // not left, and after 900 ms more, 1200 in all, it has gone back.
    await settle(300)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功！', duration: 1000 })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await settle(900)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // The form and the table use different names: what is typed into the field `address` is stored
    // as `house_number`, while the column `address` holds the three region labels joined. The new
    // address is the default although the switch was never touched.
    expect(book()).toEqual([
      {
        user_name: '李四',
        user_phone: '13800138000',
        address: '四川省成都市武侯区',
        house_number: '科华北路1号',
        province: '四川省',
        city: '成都市',
        county: '武侯区',
        is_default: 1,
      },
    ])
  })

  it('edits an address: loads it, sends the id first and, without a new region pick, no labels', async () => {
    const id = await addAddress({ isDefault: 0 })
    // From here on the replies are canned and used in order: the first answers the load, the
    // second the save. The loaded address says `isDefault: 1` although 0 was stored, so the switch
    // below can only have taken its state from this reply.
    const calls = stubFetch(
      {
        body: {
          errorCode: 0,
          errorMessage: 'ok',
          data: { id, userName: '张三', userPhone: '13912345678', address: '四川省成都市武侯区', houseNumber: '1号', isDefault: 1 },
        },
      },
      { body: { errorCode: 0, errorMessage: 'ok', data: null } },
    ).calls
    const { wrapper } = mountPage(LibraryEditor, { route: '/m-subpack/base/pages/address/addSite', query: { id: String(id) } })
    await settle()
    expect(wrapper.text()).toContain('编辑地址')
    expect((field(wrapper, 'address').element as HTMLTextAreaElement).value).toBe('1号')
    expect(wrapper.findComponent({ name: 'van-switch' }).props('modelValue')).toBe(true)
    expect(submit(wrapper).text()).toBe('确认修改')
    await type(wrapper, 'userName', '张三丰')
    await submit(wrapper).trigger('click')
    await settle(1100)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(calls[1].url).toMatch(/\/base\/User\/UpdateAddress$/)
    // `toEqual` ignores the order of keys, so the rule that the id comes first needs its own
    // check.
    expect(Object.keys(calls[1].body as object)[0]).toBe('id')
    // The id is the string from the route's query. Without a new pick the joined region text goes
    // back as loaded, while the three separate labels are sent empty.
    expect(calls[1].body).toEqual({
      id: String(id),
      userName: '张三丰',
      userPhone: '13912345678',
      address: '四川省成都市武侯区',
      houseNumber: '1号',
      isDefault: 1,
      province: '',
      city: '',
      county: '',
    })
  })

  it('keeps the form when the server refuses the save', async () => {
    const { wrapper } = mountPage(MainEditor, { route: '/pages/address/addSite' })
    await settle()
    // Twenty-five characters, five more than the limit named in the refusal.
    await type(wrapper, 'userName', '名'.repeat(25))
    await type(wrapper, 'tel', '13800138000')
    await type(wrapper, 'address', '科华北路1号')
    await pickRegion(wrapper)
    await submit(wrapper).trigger('click')
    await settle(300)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '收货人姓名不能超过20个字', icon: 'none' })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((field(wrapper, 'userName').element as HTMLInputElement).value).toBe('名'.repeat(25))
    // The button must stop being busy after a refusal, or the member could not correct the name
    // and send again.
    expect(submit(wrapper).attributes('aria-busy')).toBe('false')
    expect(book()).toEqual([])
  })

  it('deletes an address after the confirmation', async () => {
    const id = await addAddress()
    // The two answers serve the two taps in order: the first tap is refused and the address stays,
    // the second is confirmed and it goes.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { wrapper } = mountPage(MainEditor, { route: '/pages/address/addSite', query: { id: String(id) } })
    await settle()
    const remove = wrapper.findAll('button').find((b) => b.text() === '删除地址')!
    await remove.trigger('click')
    await settle()
    expect(book()).toHaveLength(1)
    await remove.trigger('click')
    await settle(1200)
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '您确认要删除该收货地址吗？', showCancel: true })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功！', duration: 1000 })
    expect(book()).toEqual([])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the address list', () => {
  it('after a failed load offers a retry, not a false "暂无数据"; the retry shows the addresses', async () => {
    await addAddress()
    // The sandbox's own fetch is kept so that other requests still reach it. Only the list request
    // gets the 502 page, and only while `broken` is true, which is why the flag is cleared before
    // the retry.
    const sandboxFetch = globalThis.fetch
    let broken = true
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      broken && String(input).includes('BaseGetAddressList')
        ? Promise.resolve(new Response('<html>502</html>', { status: 502 }))
        : sandboxFetch(input, init),
    )
    const { wrapper } = mountPage(MainList, { route: '/pages/address/index' })
    await settle()
    expect(wrapper.text()).not.toContain('暂无数据')
    broken = false
    // The retry control may still be loading as a separate chunk; without this wait the lookup
    // could come too early.
    await vi.dynamicImportSettled()
    await wrapper.find('.state-retry').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-testid=address-item]')).toHaveLength(1)
  })

  it('asks a visitor to sign in instead of asking the server', async () => {
    // Blanks the stored token before mounting, which makes the page treat the member as a visitor.
    setStorageSync('token', '')
    const asked = vi.fn()
    $on('__login', asked)
    const { wrapper } = mountPage(MainList, { route: '/pages/address/index' })
    await settle()
    // Unsubscribed before the assertions, so a failing one leaves no handler behind on the shared
    // event bus.
    $off('__login', asked)
    expect(asked).toHaveBeenCalledWith('code')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('登录已失效')
  })

  it('hands the tapped address back in selection mode and closes', async () => {
    const id = await addAddress()
    const heard = vi.fn()
    $on('backData', heard)
    // `type=1` in the query switches the list to selection mode. The next test opens it without
    // the query, and there a tap on the address sends nothing.
    const { wrapper } = mountPage(LibraryList, { route: '/m-subpack/base/pages/address/index', query: { type: '1' } })
    await settle()
    expect(wrapper.find('[data-testid=address-item]').text()).toContain('[默认地址]四川省成都市武侯区 1号')
    await wrapper.find('.address-where').trigger('click')
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id, userName: '张三', houseNumber: '1号' }))
    expect(nav.navigateBack).toHaveBeenCalled()
    $off('backData', heard)
  })

  it('does nothing on a tap in management mode; the pen edits in this copy', async () => {
    const id = await addAddress()
    const heard = vi.fn()
    $on('backData', heard)
    const { wrapper, show } = mountPage(MainList, { route: '/pages/address/index' })
    await settle()
    await wrapper.find('.address-who').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    await wrapper.find('.address-edit').trigger('click')
    // The main copy has to open the main editor, not the one under `/m-subpack`.
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/address/addSite?id=${id}`)
    await wrapper.find('.address-add').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/address/addSite')
    // Back from the editor, the list shows what changed.
    await addAddress({ userName: '王五', isDefault: 0 })
    // Navigation is stubbed and the list never left the screen, so its show hook is fired by hand,
    // as on a real return. The list must load again there, or the second address would stay out of
    // sight.
    show()
    await settle()
    expect(wrapper.findAll('[data-testid=address-item]')).toHaveLength(2)
    $off('backData', heard)
  })
})

describe('the region chooser', () => {
  it('lists the real cities by initial, sends back the tapped name and keeps it first in the history', async () => {
    const heard = vi.fn()
    $on('backData', heard)
    const first = mountPage(CitySelect, { route: '/m-subpack/base/pages/citySelect' })
    // With nothing chosen so far, the history block is left out altogether.
    expect(first.wrapper.find('.city-names').exists()).toBe(false)
    const anchors = first.wrapper.findAll('.van-index-anchor').map((h) => h.text())
    expect(anchors.slice(0, 3)).toEqual(['A', 'B', 'C'])
    const rows = first.wrapper.findAll('.city-row')
    await rows.find((row) => row.text() === '成都市')!.trigger('click')
    await rows.find((row) => row.text() === '杭州市')!.trigger('click')
    first.wrapper.unmount()

    const again = mountPage(CitySelect, { route: '/m-subpack/base/pages/citySelect' })
    // The history outlives the unmounted page and runs newest first: 成都市 was tapped before 杭州市, so
    // 杭州市 leads.
    expect(again.wrapper.findAll('.city-name').map((b) => b.text())).toEqual(['杭州市', '成都市'])
    await again.wrapper.findAll('.city-name')[1].trigger('click')
    expect(heard.mock.calls).toEqual([['成都市'], ['杭州市'], ['成都市']])
    // One for each of the three taps; because going back is stubbed, the first page could take two
    // of them.
    expect(nav.navigateBack).toHaveBeenCalledTimes(3)
    $off('backData', heard)
  })
})
