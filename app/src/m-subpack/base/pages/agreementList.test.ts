/*
 * Exercises the about screen: the version it shows, the agreements it opens and the update check.
 * The update tests script the server's answer, tap the check and follow the requests to see
 * whether a package download begins. A download lives apart from its overlay, so the main test
 * hides and reopens the overlay and counts requests to show that the same download continues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { stubFetch } from '@/test/fetchStub'
import { mountPage } from '@/test/mountPage'
import { showModal, showToast } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import agreementList from './agreementList.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

afterEach(() => vi.restoreAllMocks())

const offer = (version: string) => ({
  body: { errorCode: 0, errorMessage: 'ok', data: { version, download_url: location.origin + '/sandbox/update/hyj-1.0.6.apk' } },
})

async function about() {
  const { wrapper } = mountPage(agreementList, { route: '/m-subpack/base/pages/agreementList' })
  await flushPromises()
  // Matches on the start of the text because a cell's text also takes in its value, such as the
  // version number. A title that matches no cell makes the test fail here.
  const tap = async (title: string) => {
    await wrapper
      .findAll('.van-cell')
      .find((cell) => cell.text().startsWith(title))!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, tap }
}

describe('the about screen', () => {
  it('shows "v" and the installed version, and opens the agreements', async () => {
    vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    const { wrapper, tap } = await about()
    expect(wrapper.find('.van-cell__value').text()).toBe('v1.0.3')
    for (const title of ['用户协议', '隐私政策', '关于我们']) await tap(title)
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/m-subpack/base/pages/agreement?type=1',
      '/m-subpack/base/pages/agreement?type=2',
      '/m-subpack/base/pages/agreement?type=3',
    ])
  })

  it('starts the download at once when a newer version is offered; the backdrop hides it, the download goes on', async () => {
    // The package never finishes arriving, so the download stays under way.
    const { calls } = stubFetch(offer('1.0.6'), () => new Promise<never>(() => {}))
    const { wrapper, tap } = await about()
    await tap('检查更新')
    // One tap makes both requests, the check and then the package, with no confirming step between
    // them.
    expect(calls.map((call) => call.url)).toEqual(['/base/update/index', location.origin + '/sandbox/update/hyj-1.0.6.apk'])
    // Through the request client, with the project code, and without a body.
    expect(calls[0]).toMatchObject({ method: 'POST', body: undefined })
    expect(calls[0].headers).toMatchObject({ token: 'hyj' })
    expect(wrapper.text()).toContain('正在为您更新，请耐心等待')
    expect(wrapper.text()).not.toContain('立即升级')

    await wrapper.find('.update-overlay').trigger('click')
    expect(wrapper.find('.update-overlay').exists()).toBe(false)
    // Checking again during a download brings the overlay back without asking the server: the
    // count stays at two.
    await tap('检查更新')
    expect(calls).toHaveLength(2)
    expect(wrapper.find('.update-overlay').exists()).toBe(true)

    // The answer has to be queued before the tap that raises the question. Declining keeps the
    // overlay; the accepted question further down closes it.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await wrapper.find('.update-button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.update-overlay').exists()).toBe(true)
    vi.mocked(showModal).mockResolvedValueOnce(true)
    await wrapper.find('.update-button').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toMatchObject({ content: '是否停止更新' })
    expect(wrapper.find('.update-overlay').exists()).toBe(false)
  })

  it.each([
    ['the installed version is offered', offer('1.0.3'), '当前已是最新版本'],
    ['the server has nothing', { body: { errorCode: 1, errorMessage: '暂无更新', data: null } }, '暂无更新'],
  ])('says so, downloading nothing, when %s', async (_name, answer, message) => {
    // The last line compares the full list of toasts, so one left by an earlier test would break
    // it.
    vi.mocked(showToast).mockClear()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { calls } = stubFetch(answer)
    const { wrapper, tap } = await about()
    await tap('检查更新')
    expect(wrapper.find('.update-overlay').exists()).toBe(false)
    // The single request is the check itself; a package download would have been the second.
    expect(calls).toHaveLength(1)
    expect(vi.mocked(showToast).mock.calls.map(([toast]) => (typeof toast === 'string' ? toast : toast.title))).toEqual([message])
  })
})
