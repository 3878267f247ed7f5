import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageLink, sharePage, shareToWeChat } from './share'
import type { ShareRecord } from '@/rules/invitePoster'

const share = { title: '跟我一起购好物吧~', path: '/pages/wxIndex/goodsDetail/goodsDetail?ids=3&shareCode=HYJ001' }

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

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
    stubNavigator({ share: vi.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')) })
    expect(await sharePage(share)).toBe('copied')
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

  it("goes through the shell's bridge inside the native shell, and never to the browser's share sheet", async () => {
    const bridge = { ShareImageToWeChat: vi.fn().mockResolvedValue(undefined) }
    vi.stubGlobal('FL', bridge)
    const send = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ share: send, canShare: () => true })
    await shareToWeChat(card)
    expect(bridge.ShareImageToWeChat).toHaveBeenCalledWith({ imageUrl: 'QUJD' })
    expect(send).not.toHaveBeenCalled()
  })

  it("goes to the browser's share sheet with the picture and the link where there is no shell", async () => {
    const send = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ share: send, canShare: () => true })
    await shareToWeChat(card)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][0]).toMatchObject({ title: '禾悦集', url: 'https://share.example.com/hyj/#/?code=HYJ001' })
    expect(send.mock.calls[0][0].files[0].size).toBe(3)
  })
})
