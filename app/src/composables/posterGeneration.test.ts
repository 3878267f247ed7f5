/*
 * Drives `generatePoster` with stored session data, stubbed server replies and a mocked QR
 * surface, then reads back the options the surface was given. Because the mock does not call
 * `cbResult`, the drawing itself is not covered here. The last test enters through `useGoodsShare`
 * to see what that caller asks for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { $off, $on } from '@/platform/events'
import { setStorageSync } from '@/platform/storage'
import { makeQrSurface, type QrSurfaceOptions } from '@/platform/qrcode'
import { stubFetch } from '@/test/fetchStub'
import { generatePoster } from '@/composables/posterGeneration'
import { useGoodsShare } from '@/composables/useGoodsShare'

vi.mock('@/platform/qrcode', () => ({ makeQrSurface: vi.fn() }))

/**
 * The leading comma is deliberate test data: splitting gives '', g01 and g02, and the first
 * non-blank piece, g01, must be the poster's picture.
 */
const goods = { picture: ',/files/goods/g01.png,/files/goods/g02.png', name: '脐橙', currentPrice: 39.9, markingPrice: 59.9 }
const profile = (fields: Record<string, unknown> = {}) => ({ userName: '悦悦', avatar: '', shareCode: 'HYJ9', ...fields })

beforeEach(() => {
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  // Clears the recorded calls as well as the implementation, so `mock.calls[0]` below belongs to
  // the running test.
  vi.mocked(makeQrSurface).mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('poster generation', () => {
  it('asks for sign-in and makes nothing when signed out', async () => {
    const heard = vi.fn()
    $on('__login', heard)
    expect(await generatePoster({ owner: null, goods, ids: 7 })).toBeNull()
    expect(heard).toHaveBeenCalledWith('code')
    expect(makeQrSurface).not.toHaveBeenCalled()
    $off('__login', heard)
  })

  it('puts the share address with the goods id and the share code in the code, and the user on the poster', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('Base-UserInfo', profile())
    // Any non-empty string will do as the image; an empty one would make `generatePoster` answer
    // null.
    vi.mocked(makeQrSurface).mockImplementation(async (options: QrSurfaceOptions) => 'data:image/jpeg;base64,AAAA' + options.text.length)
    const poster = await generatePoster({ owner: null, goods, ids: 7 })
    const options = vi.mocked(makeQrSurface).mock.calls[0][0]
    expect(options).toMatchObject({
      canvasId: 'goodsShare',
      text: `${location.origin}/mini/?ids=7&shareCode=HYJ9`,
      size: 114,
      margin: 0,
      backgroundColor: '#ffffff',
      foregroundColor: '#000000',
      fileType: 'jpg',
      posX: 326,
      posY: 606,
    })
    // Checked apart because `toMatchObject` ignores extra keys: without `explicitSize` no width
    // may be passed.
    expect(options.width).toBeUndefined()
    expect(ui.showLoading).toHaveBeenCalledWith('图片生成中...')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(poster?.shareCode).toBe('HYJ9')
    // The stored avatar is '', which is falsy, so the default picture takes its place.
    expect(poster?.record).toMatchObject({ picture: '/files/goods/g01.png', avatar: '/static/avatars.png', userName: '悦悦' })
  })

  it('fetches local copies of the picture and the avatar when asked, and stops when a fetch fails', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('Base-UserInfo', profile({ avatar: 'http://img.example.com/a b.png' }))
    // The copies are fetched one after the other, so the first reply goes to the goods picture and
    // the refusal to the avatar.
    const { calls } = stubFetch(
      { body: { errorCode: 0, errorMessage: 'ok', data: 'data:image/png;base64,PIC' } },
      { body: { errorCode: 1, errorMessage: '图片获取失败', data: null } },
    )
    expect(await generatePoster({ owner: null, goods, ids: 7, localCopies: true, explicitSize: true })).toBeNull()
    // The address is encoded twice: the space in `a b.png` becomes %20, then %2520.
    expect(calls.map((call) => call.url)).toEqual([
      '/shop/Image/GetBase64File?url=' + encodeURIComponent(encodeURIComponent('/files/goods/g01.png')),
      '/shop/Image/GetBase64File?url=' + encodeURIComponent(encodeURIComponent('http://img.example.com/a b.png')),
    ])
    // `generatePoster` shows no toast of its own; its `catch` just answers null, so this message
    // comes from the request client.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '图片获取失败', icon: 'none' })
    expect(makeQrSurface).not.toHaveBeenCalled()
  })

  it('hides the indicator and shows nothing when the drawing fails', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('Base-UserInfo', profile())
    // The surface reports a failed drawing as null rather than by throwing, so the code runs on
    // through `hideLoading` before null is returned.
    vi.mocked(makeQrSurface).mockResolvedValue(null)
    expect(await generatePoster({ owner: null, goods, ids: 7 })).toBeNull()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it("hands the surface size, 470 × 794, for the goods detail's poster", async () => {
    setStorageSync('token', 'tok')
    setStorageSync('Base-UserInfo', profile())
    stubFetch(() => ({ body: { errorCode: 0, errorMessage: 'ok', data: 'data:image/png;base64,PIC' } }))
    vi.mocked(makeQrSurface).mockResolvedValue('data:image/jpeg;base64,AAAA')
    const share = useGoodsShare(
      () => ({ id: 7, name: '脐橙', picture: goods.picture, tagPrice: 39.9, markingPrice: 59.9 }),
      '/pages/wxIndex/goodsDetail/goodsDetail',
    )
    await share.makePoster(null)
    // Width and height are passed on only with `explicitSize`, so their presence shows that
    // `makePoster` sets it.
    expect(vi.mocked(makeQrSurface).mock.calls[0][0]).toMatchObject({ width: 470, height: 794 })
    expect(share.showShareImg.value).toBe(true)
  })
})
