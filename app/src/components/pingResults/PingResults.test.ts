/*
 * Plays through the popup that reveals the outcome of a group order. Opening it asks the server
 * for the order's state, and only a full group offers the two early ways to the result: watching a
 * video or sending a poster to a friend. Either way ends in one `ShareOrder` request, after which
 * a red packet appears, and tapping it shows the win or the loss. The host app's functions, the
 * poster generation, the toasts and the tab switch are replaced, so the tests can check both what
 * was called and what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { stubFetch, type Scripted } from '@/test/fetchStub'
import { generatePoster } from '@/composables/posterGeneration'
import PingResults from './PingResults.vue'

vi.mock('@/composables/posterGeneration', () => ({ generatePoster: vi.fn() }))

/**
 * The order as the screen hands it over. Its field names differ from those the poster takes, so
 * the share test also checks the translation.
 */
const order = { orderNo: 'G100', goodsName: '赣南脐橙', image: '/files/goods/g01.png', groupId: 7, payAmount: 39.9, markingPrice: 59.9 }
const ok = (data: unknown) => ({ body: { errorCode: 0, errorMessage: 'ok', data } })
/** The order as the server has it: by default its group is full (drawn on the first result asked). */
const groupOrder = (fields: Record<string, unknown> = {}) =>
  ok({
    orderNo: 'G100',
    groupId: 7,
    state: 15,
    isProfit: 0,
    allNumber: 3,
    joinNumber: 3,
    payIndex: 0,
    endTime: '2025-06-02 10:00:00',
    ...fields,
  })

/** Answers the order's state and then the result, and records only the result requests. */
function serve(result: Scripted, order = groupOrder()) {
  // The answer is picked by address and not by order of arrival, so a test need not know how often
  // the order's state is asked. The result may be a fixed answer or a function of the call.
  const stub = stubFetch((call) =>
    call.url.includes('GetGroupOrderDetials') ? order : typeof result === 'function' ? result(call) : result,
  )
  // A function and not a list, so each use filters the calls made up to that moment.
  return { ...stub, results: () => stub.calls.filter((call) => call.url.includes('ShareOrder')) }
}

const host = {
  showRewardVideoAd: vi.fn(async () => 'video-1'),
  ShareImageToWeChat: vi.fn(async () => {}),
}

beforeEach(() => {
  setStorageSync('token', 'tok')
  vi.stubGlobal('FL', host)
  // Clearing removes the recorded calls but keeps the implementation, so the video still resolves
  // to 'video-1' in each test.
  host.showRewardVideoAd.mockClear()
  host.ShareImageToWeChat.mockClear()
  // The image is a data URL; the part after the comma, 'QUJD', is what the share test expects to
  // be sent.
  vi.mocked(generatePoster).mockResolvedValue({ image: 'data:image/jpeg;base64,QUJD', shareCode: 'HYJ9', record: {} as never })
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Opens the popup through its `showVideo` method, as a parent would, and waits until the order's
 * state has been answered and drawn.
 */
async function opened() {
  const wrapper = mount(PingResults, { props: { orderInfo: order }, attachTo: document.body })
  ;(wrapper.vm as unknown as { showVideo(): void }).showVideo()
  await flushPromises()
  return wrapper
}
/**
 * An element may be absent or present but hidden. Both count as not visible, so the tests do not
 * depend on how the popup is taken away.
 */
const visible = (wrapper: Awaited<ReturnType<typeof opened>>, id: string) => {
  const found = wrapper.find(`[data-testid="${id}"]`)
  return found.exists() && found.isVisible()
}
/**
 * Despite the assertion in its type, this gives `undefined` when no button has exactly that text;
 * the test of the open group relies on it.
 */
const button = (wrapper: Awaited<ReturnType<typeof opened>>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('the outcome popup', () => {
  it('video path: plays the video for the order, asks the result, then the red packet opens on the loss', async () => {
    const { results } = serve(ok({ isSuccess: 0, coin: 5, ore: 0 }))
    const wrapper = await opened()
    // A tap beside the popup must not close it: the first popup is still visible afterwards.
    await wrapper.find('.van-overlay').trigger('click')
    expect(visible(wrapper, 'ping-first')).toBe(true)
    await button(wrapper, '看视频 提前查看结果').trigger('click')
    await flushPromises()
    // The order number is sent in the `userId` field, which ties the video to this order.
    expect(host.showRewardVideoAd).toHaveBeenCalledWith({ userId: 'G100', adId: 'rv1' })
    expect(results().map((call) => call.url)).toEqual(['/base/User/ShareOrder?orderNo=G100'])
    expect(visible(wrapper, 'ping-first')).toBe(false)
    // The result is already known here but stays hidden until the packet is tapped.
    await wrapper.find('[data-testid="red-packet"]').trigger('click')
    const loss = wrapper.find('[data-testid="ping-loss"]')
    expect(loss.text()).toContain('很遗憾，您没有拼中！')
    // Of the two amounts in the answer, 5 coins and 0 ore, the loss shows the coins.
    expect(loss.find('.result-number').text()).toBe('5')
    expect(loss.text()).toContain('金币')
    await loss.find('.result-close').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/my/my')
    wrapper.unmount()
  })

  it('share path: makes the poster for the group goods, sends its base64 payload, then shows the win', async () => {
    const { results } = serve(ok({ isSuccess: 1, coin: 0, ore: 2 }))
    const wrapper = await opened()
    await button(wrapper, '分享好友 提前查看结果').trigger('click')
    // The poster code is loaded by a dynamic import, which flushing promises alone may not wait
    // for. The import has to settle first, then the promises that depend on it.
    await vi.dynamicImportSettled()
    await flushPromises()
    // The order is translated for the poster: `groupId` 7 becomes `ids`, `image` becomes
    // `picture`, and `payAmount` 39.9 becomes `currentPrice`.
    expect(generatePoster).toHaveBeenCalledWith(
      expect.objectContaining({
        ids: 7,
        goods: { picture: '/files/goods/g01.png', name: '赣南脐橙', currentPrice: 39.9, markingPrice: 59.9 },
      }),
    )
    expect(visible(wrapper, 'ping-first')).toBe(false)
    expect(wrapper.find('.poster-view-image').attributes('src')).toBe('data:image/jpeg;base64,QUJD')
    await button(wrapper, '发送给好友').trigger('click')
    await flushPromises()
    // The host gets the bare base64 text, without the 'data:image/jpeg;base64,' in front that the
    // page's own image needs.
    expect(host.ShareImageToWeChat).toHaveBeenCalledWith({ imageUrl: 'QUJD' })
    expect(results()).toHaveLength(1)
    await wrapper.find('[data-testid="red-packet"]').trigger('click')
    const win = wrapper.find('[data-testid="ping-win"]')
    expect(win.text()).toContain('恭喜您拼团成功！')
    // A win shows the ore, 2, where the loss showed the coins.
    expect(win.find('.result-number').text()).toBe('2')
    expect(win.text()).toContain('金矿石')
    wrapper.unmount()
  })

  it('closing the poster view asks for no result; a refused result keeps the first popup and shows no packet', async () => {
    const { results } = serve({ body: { errorCode: 1, errorMessage: '订单不存在', data: null } })
    const wrapper = await opened()
    await button(wrapper, '分享好友 提前查看结果').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // Tapping the image closes the poster view without sending it, so this must not count as
    // sharing.
    await wrapper.find('.poster-view-image').trigger('click')
    await flushPromises()
    expect(results()).toHaveLength(0)
    expect(visible(wrapper, 'red-packet')).toBe(false)

    ;(wrapper.vm as unknown as { showVideo(): void }).showVideo()
    await flushPromises()
    // The popup was opened again, and this time the result is really asked for and refused. The
    // server's message is shown and the first popup stays, so the user can try again.
    await button(wrapper, '看视频 提前查看结果').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '订单不存在', icon: 'none' })
    expect(visible(wrapper, 'ping-first')).toBe(true)
    expect(visible(wrapper, 'red-packet')).toBe(false)
    wrapper.unmount()
  })

  it('while the group is open says when the draw comes and asks for no video and no result', async () => {
    // One of three places is taken, so the text must say that 3 - 1 = 2 are still missing. The
    // scripted win must never be asked for.
    const { results } = serve(ok({ isSuccess: 1, coin: 0, ore: 2 }), groupOrder({ allNumber: 3, joinNumber: 1 }))
    const wrapper = await opened()
    expect(visible(wrapper, 'ping-first')).toBe(true)
    const waiting = wrapper.find('[data-testid="ping-waiting"]')
    expect(waiting.text()).toContain('拼团满员后开奖，届时即可查看结果')
    expect(waiting.text()).toContain('还差2人成团')
    expect(waiting.text()).toContain('2025-06-02 10:00:00')
    // Neither early way is offered while the group is open; the only button used here is the one
    // that closes the popup.
    expect(button(wrapper, '看视频 提前查看结果')).toBeUndefined()
    expect(button(wrapper, '分享好友 提前查看结果')).toBeUndefined()
    await button(wrapper, '我知道了').trigger('click')
    expect(visible(wrapper, 'ping-first')).toBe(false)
    expect(host.showRewardVideoAd).not.toHaveBeenCalled()
    expect(results()).toHaveLength(0)
    wrapper.unmount()
  })

  it('a video closed before its end reveals nothing: no result is asked, the first popup stays', async () => {
    const { results } = serve(ok({ isSuccess: 1, coin: 0, ore: 2 }))
    // Only the next video fails; later calls go back to the implementation that resolves.
    host.showRewardVideoAd.mockRejectedValueOnce(new Error('closed early'))
    const wrapper = await opened()
    await button(wrapper, '看视频 提前查看结果').trigger('click')
    await flushPromises()
    // The result is asked for only after the video has resolved, so a rejection stops the path
    // before any request.
    expect(results()).toHaveLength(0)
    expect(visible(wrapper, 'ping-first')).toBe(true)
    expect(visible(wrapper, 'red-packet')).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith('视频未看完，暂不能提前查看结果')
    wrapper.unmount()
  })
})
