/**
 * Poster generation, shared by the screens that make goods posters: the sign-in check, the
 * user's part of the poster, the QR code with the share address, and the exported picture.
 * The caller closes whatever offered the poster before it calls this.
 */
import { miniShareHost } from '@/settings'
import { mall } from '@/base/api'
import { getUserInfo, user } from '@/base/session'
import { makeQrSurface } from '@/platform/qrcode'
import { hideLoading, showLoading } from '@/platform/ui'
import { POSTER_HEIGHT, POSTER_SURFACE_ID, POSTER_WIDTH, QR_SIDE, QR_X, QR_Y, shareAddress } from '@/rules/poster'
import { DEFAULT_AVATAR, drawShopShare, type PosterRecord } from '@/platform/poster/drawShopShare'

export interface PosterRequest {
  /** The element (or component) holding the "goodsShare" surface. */
  owner: Element | { $el?: unknown } | null | undefined
  /** The goods part of the poster. */
  goods: Pick<PosterRecord, 'picture' | 'name' | 'currentPrice' | 'markingPrice'>
  /** The goods id of the share address. */
  ids: string | number
  /** Fetch the goods picture and the avatar through the server first (for surfaces that must not read remote pictures). */
  localCopies?: boolean
  /** Pass the surface size explicitly rather than relying on the surface's own. */
  explicitSize?: boolean
}

export interface Poster {
  image: string
  /** The share code the QR carries. */
  shareCode: string
  record: PosterRecord
}

const firstPicture = (picture: string) =>
  String(picture ?? '')
    .split(',')
    .find((piece) => piece.trim() !== '') ?? ''

/** A picture the surface may read: the app's own as it is, the server's through its base64 relay. */
export async function localCopy(address: string): Promise<string> {
  // The app's own pictures are local already; only the server's need the relay.
  if (!address || address.startsWith('/static/') || address.startsWith('data:')) return address
  const answer = await mall.getBase64File({ url: address })
  return String(answer.data ?? '')
}

/** The finished poster, or null when it was not made (signed out, a failed fetch, a failed drawing). */
export async function generatePoster(request: PosterRequest): Promise<Poster | null> {
  // Signed out, the sign-in popup comes up instead of a poster.
  if (!user.requireLogin()) return null
  try {
    const profile = await getUserInfo()
    const record: PosterRecord = {
      ...request.goods,
      picture: firstPicture(request.goods.picture),
      avatar: profile.avatar || DEFAULT_AVATAR,
      userName: String(profile.userName ?? ''),
    }
    showLoading('图片生成中...')
    const shareCode = String(profile.shareCode ?? '')
    if (request.localCopies) {
      record.picture = await localCopy(record.picture)
      record.avatar = await localCopy(record.avatar)
    }
    const image = await makeQrSurface({
      canvasId: POSTER_SURFACE_ID,
      componentInstance: request.owner,
      text: shareAddress(miniShareHost, request.ids, shareCode),
      size: QR_SIDE,
      margin: 0,
      backgroundColor: '#ffffff',
      foregroundColor: '#000000',
      fileType: 'jpg',
      posX: QR_X,
      posY: QR_Y,
      ...(request.explicitSize ? { width: POSTER_WIDTH, height: POSTER_HEIGHT } : {}),
      cbResult: (ctx) => drawShopShare(ctx, record),
    })
    hideLoading()
    return image ? { image, shareCode, record } : null
  } catch {
    // The request client's toast has taken the loading indicator's place.
    return null
  }
}
