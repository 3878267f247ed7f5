import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

// Two backgrounds, and a drawer whose posters finish in the opposite order to their slides.
vi.mock('@/settings', async (original) => ({
  ...(await original<typeof import('@/settings')>()),
  shareImageList: ['/static/a.png', '/static/b.png'],
  ghAppId: 'gh_test',
}))
vi.mock('@/platform/poster/drawInvitePoster', () => ({
  makeInvitePoster: vi.fn(
    ({ background, link }: { background: string; link: string }) =>
      new Promise((resolve) => setTimeout(() => resolve(`poster:${background}:${link}`), background.endsWith('a.png') ? 40 : 5)),
  ),
}))
vi.mock('@/platform/album', () => ({ saveImageToPhotosAlbum: vi.fn(async () => {}) }))
vi.mock('@/platform/share', () => ({ shareToWeChat: vi.fn(async () => {}) }))
vi.mock('@/base/session', () => ({ getUserInfo: vi.fn(async () => ({ shareCode: 'K7Q2MZ', userName: '悦悦', avatar: '' })) }))

const { useInvitePosters } = await import('./invitePosters')
const { makeInvitePoster } = await import('@/platform/poster/drawInvitePoster')
const { saveImageToPhotosAlbum } = await import('@/platform/album')
const { shareToWeChat } = await import('@/platform/share')
const { shareLink } = await import('@/settings')
const ui = await import('@/platform/ui')

beforeEach(() => {
  vi.mocked(makeInvitePoster).mockClear()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.clearAllMocks())

const drawn = (posters: { cache: Record<string, string> }) =>
  vi.waitFor(() => expect(Object.keys(posters.cache)).toHaveLength(2), { timeout: 2000 })

describe('the invitation posters', () => {
  it("saves and shares the current slide's own poster, whichever finished first", async () => {
    const posters = useInvitePosters('share', ref())
    await posters.getData()
    await drawn(posters)
    const link = shareLink + 'K7Q2MZ'
    expect({ ...posters.cache }).toEqual({
      '/static/a.png': `poster:/static/a.png:${link}`,
      '/static/b.png': `poster:/static/b.png:${link}`,
    })
    expect(vi.mocked(makeInvitePoster).mock.calls.map(([request]) => request.canvasId)).toEqual(['qrcode-0', 'qrcode-1'])

    posters.currentChange(1)
    await posters.save()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith(`poster:/static/b.png:${link}`, 'invite-K7Q2MZ.jpg')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none' })
    await posters.share()
    expect(shareToWeChat).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 5,
        imageUrl: `poster:/static/b.png:${link}`,
        miniProgram: expect.objectContaining({ path: '/pages/index/index?id=K7Q2MZ', webUrl: link }),
      }),
    )
  })

  it('draws afresh on every opening, and a slide without its poster saves nothing and says nothing', async () => {
    const first = useInvitePosters('share', ref())
    await first.getData()
    await first.save()
    expect(ui.showToast).not.toHaveBeenCalled()
    await drawn(first)
    const second = useInvitePosters('share', ref())
    await second.getData()
    await drawn(second)
    expect(makeInvitePoster).toHaveBeenCalledTimes(4)
    // Drawn twice on one screen: the cache stops the second drawing.
    await second.drawQrCode('/static/a.png', 0, '/static/a.png')
    expect(makeInvitePoster).toHaveBeenCalledTimes(4)
  })
})
