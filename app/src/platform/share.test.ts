/*
 * Follows a share along its possible routes by swapping globals: a stubbed navigator decides
 * whether a page goes to the share sheet or the clipboard, and a stubbed FL decides whether a
 * poster goes to the shell's bridge or to the browser's own preview. In the browser case
 * shareToWeChat stays pending until the preview is answered, so those tests start it, wait for
 * hostUi.share, answer, and only then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageLink, sharePage, shareToWeChat } from './share'
import type { ShareRecord } from '@/rules/invitePoster'
import { flushPromises, mount } from '@vue/test-utils'
import { hostUi } from './host/ui'
import HostOverlay from './host/HostOverlay.vue'

const share = { title: '跟我一起购好物吧~', path: '/pages/wxIndex/goodsDetail/goodsDetail?ids=3&shareCode=HYJ001' }

// Stubbed globals outlast the test that set them; the two cases without a shell rely on the FL of
// the bridge case being gone.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Returns the clipboard mock made for this call, so a second call leaves the earlier mock
 * recording nothing further. Spreading copies only own properties: what the real navigator
 * inherits from its prototype is absent from the stub.
 */
function stubNavigator(extra: Record<string, unknown>) {
  const writeText = vi.fn().mockResolvedValue(undefined)
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText }, ...extra })
  return writeText
}

describe('page sharing in a browser', () => {
  it('links into the app at the route', () => {
    expect(pageLink(share.path, 'https://app.example.com/')).toBe(
      'https://app.example.com/#/pages/wxIndex/goodsDetail/goodsDetail?ids=3&shareCode=HYJ001',
    )
  })

  it("uses the system share sheet, and takes a dismissed sheet as the user's choice", async () => {
    // The first call succeeds and the second is dismissed. sharePage recognises the dismissal by
    // the error's name, AbortError, and returns before it reaches the clipboard.
    const send = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('closed', 'AbortError'))
    const writeText = stubNavigator({ share: send })
    expect(await sharePage(share)).toBe('shared')
    expect(send.mock.calls[0][0].url).toContain('#/pages/wxIndex/goodsDetail/goodsDetail?ids=3&shareCode=HYJ001')
    expect(await sharePage(share)).toBe('cancelled')
    expect(writeText).not.toHaveBeenCalled()
  })

  it('copies the link where there is no share sheet, or the sheet refuses', async () => {
    const writeText = stubNavigator({ share: undefined })
    expect(await sharePage(share)).toBe('copied')
    // Any rejection not named AbortError falls through to copying the link.
    stubNavigator({ share: vi.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')) })
    expect(await sharePage(share)).toBe('copied')
    // This mock belongs to the first stub, so the text checked is the one copied when there was no
    // share sheet.
    expect(writeText.mock.calls[0][0]).toMatch(/^跟我一起购好物吧~ .*ids=3&shareCode=HYJ001$/)
  })
})

describe('a poster to a WeChat friend', () => {
  const card: ShareRecord = {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    imageUrl: 'data:image/jpeg;base64,QUJD',
    title: '禾悦集',
    miniProgram: {
      id: 'gh_0123456789ab',
      path: '/pages/index/index?id=HYJ001',
      type: 0,
      webUrl: 'https://share.example.com/hyj/#/?code=HYJ001',
    },
  }

  it("hands the shell's bridge the whole record, the poster as base64, and never the browser's share sheet", async () => {
    const bridge = { ShareImageToWeChat: vi.fn().mockResolvedValue(undefined) }
    vi.stubGlobal('FL', bridge)
    const send = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ share: send, canShare: () => true })
    await shareToWeChat(card)
    // The payload is what follows the first comma of the data address:
    // "data:image/jpeg;base64,QUJD" becomes "QUJD".
    expect(bridge.ShareImageToWeChat).toHaveBeenCalledWith({ ...card, imageUrl: 'QUJD' })
    expect(send).not.toHaveBeenCalled()
  })

  it('without a shell, shows what it would send, then sends the picture and the link through the share sheet', async () => {
    const send = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ share: send, canShare: () => true })
    const shared = shareToWeChat(card)
    // Awaiting the share here would hang, since it settles only after the preview is answered. The
    // picture is converted asynchronously first, so the preview request appears a little later.
    await vi.waitFor(() => expect(hostUi.share).not.toBeNull())
    // Attached to the body because the lines and the button are looked up through document.
    const sheet = mount(HostOverlay, { attachTo: document.body })
    await flushPromises()
    const lines = [...document.querySelectorAll('[data-testid="wechat-share"] dd')].map((line) => line.textContent)
    expect(lines).toEqual([
      '小程序卡片',
      '禾悦集',
      'gh_0123456789ab',
      '/pages/index/index?id=HYJ001',
      'https://share.example.com/hyj/#/?code=HYJ001',
    ])
    expect(send).not.toHaveBeenCalled()

    ;[...document.querySelectorAll<HTMLButtonElement>('[data-testid="wechat-share"] button')]
      .find((b) => b.textContent?.includes('发送'))!
      .click()
    await shared
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][0]).toMatchObject({ title: '禾悦集', url: 'https://share.example.com/hyj/#/?code=HYJ001' })
    // Four base64 characters without padding carry three bytes, so "QUJD" arrives as a file of
    // size 3.
    expect(send.mock.calls[0][0].files[0].size).toBe(3)
    sheet.unmount()
  })

  it('without a shell, sends nothing when the user closes what it would send', async () => {
    const send = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ share: send, canShare: () => true })
    const shared = shareToWeChat(card)
    await vi.waitFor(() => expect(hostUi.share).not.toBeNull())
    // Answers the preview directly, without mounting the overlay. Declining resolves the share
    // rather than rejecting it, so the await below passes.
    hostUi.share!.settle(false)
    await shared
    expect(send).not.toHaveBeenCalled()
  })
})
