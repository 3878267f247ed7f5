/**
 * The goods poster's picture, drawn over the QR code that the generator has already put on the
 * surface: goods picture, name, prices, divider, the user, the promotion lines, the logo over the
 * code's centre and the round avatar last (its clip is never undone).
 */
import type { DrawingContext } from '@/platform/canvas'
import { POSTER_WIDTH, posterNameLines, strikeLine } from '@/rules/poster'

export interface PosterRecord {
  /** Goods picture. */
  picture: string
  name: string
  /** The red current-price line, drawn after "￥". */
  currentPrice: number | string
  /** The marked list price, struck through. */
  markingPrice: number | string
  userName: string
  avatar: string
}

export const POSTER_LOGO = '/static/logo.png'
export const DEFAULT_AVATAR = '/static/avatars.png'

export function drawShopShare(ctx: DrawingContext, record: PosterRecord): void {
  ctx.drawImage(record.picture, 0, 0, POSTER_WIDTH, 470)

  ctx.setFont('normal 300 26px sans-serif')
  ctx.setFillStyle('#333333')
  for (const line of posterNameLines(record.name)) ctx.fillText(line.text, 25, line.y)

  const current = '￥' + (record.currentPrice ?? '')
  ctx.setFont('normal bold 36px sans-serif')
  ctx.setFillStyle('#FE0000')
  ctx.fillText(current, 25, 576)
  const w1 = ctx.measureText(current).width

  const marked = '￥' + (record.markingPrice ?? '')
  ctx.setFont('normal 400 24px sans-serif')
  const w2 = ctx.measureText(marked).width
  const strike = strikeLine(w1, w2)
  ctx.setLineWidth(1)
  ctx.moveTo(...strike.from)
  ctx.lineTo(...strike.to)
  ctx.stroke()
  ctx.setFillStyle('#999999')
  ctx.fillText(marked, strike.textX, 576)

  // No new path: the strike line is stroked once more, in the divider's colour.
  ctx.setLineWidth(1)
  ctx.setStrokeStyle('#EBEBEB')
  ctx.moveTo(0, 590)
  ctx.lineTo(POSTER_WIDTH, 590)
  ctx.stroke()

  ctx.setFont('normal bold 28px sans-serif')
  ctx.setFillStyle('#333333')
  ctx.fillText(record.userName ?? '', 120, 670)

  ctx.setFillStyle('#999999')
  ctx.setFont('normal 400 20px sans-serif')
  ctx.fillText('新一代娱乐社交电商', 26, 730)
  ctx.fillText('邀你体验从未有过的购物乐趣', 26, 756)
  ctx.fillText('长按解锁', 340, 756)

  ctx.drawImage(POSTER_LOGO, 370, 650, 30, 30)

  ctx.beginPath()
  ctx.arc(66, 660, 40, 0, 2 * Math.PI)
  ctx.setFillStyle('#ffffff')
  ctx.fill()
  ctx.clip()
  ctx.drawImage(record.avatar || DEFAULT_AVATAR, 26, 620, 80, 80)
  ctx.setLineWidth(1)
  ctx.setStrokeStyle('#EBEBEB')
  ctx.stroke()
}
