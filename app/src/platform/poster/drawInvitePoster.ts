/**
 * The invitation posters, drawn by the same QR generator and drawing context as the goods poster:
 * the background picture with a white square for the code under it, the code, then the texts and
 * the round avatar (last: its clip is never undone).
 */
import type { DrawingContext } from '@/platform/canvas'
import { makeQrSurface } from '@/platform/qrcode'
import type { PosterPlan } from '@/rules/invitePoster'
import { DEFAULT_AVATAR } from './drawShopShare'

export function drawInviteBackground(ctx: DrawingContext, plan: PosterPlan, background: string): void {
  ctx.drawImage(background, 0, 0, plan.width, plan.height)
  ctx.setFillStyle('#ffffff')
  ctx.fillRect(plan.qr.x, plan.qr.y, plan.qr.size, plan.qr.size)
}

export function drawInviteTexts(ctx: DrawingContext, plan: PosterPlan, avatar?: string): void {
  for (const line of plan.texts) {
    ctx.setFont(line.font)
    ctx.setFillStyle(line.color)
    ctx.fillText(line.text, line.x, line.y)
  }
  if (!plan.avatar) return
  const { x, y, size } = plan.avatar
  ctx.beginPath()
  ctx.arc(x + size / 2, y + size / 2, size / 2, 0, 2 * Math.PI)
  ctx.setFillStyle('#ffffff')
  ctx.fill()
  ctx.clip()
  ctx.drawImage(avatar || DEFAULT_AVATAR, x, y, size, size)
}

export interface InvitePosterRequest {
  owner: Element | { $el?: unknown } | null | undefined
  canvasId: string
  plan: PosterPlan
  /** The background as an address or base64 image data. */
  background: string
  /** What the QR code carries: the invitation link. */
  link: string
  avatar?: string
}

/** The exported JPEG as a data address, or null when it could not be made (logged by the generator). */
export function makeInvitePoster(request: InvitePosterRequest): Promise<string | null> {
  const { plan } = request
  return makeQrSurface({
    canvasId: request.canvasId,
    componentInstance: request.owner,
    text: request.link,
    size: plan.qr.size,
    margin: 0,
    backgroundColor: '#ffffff',
    foregroundColor: '#000000',
    fileType: 'jpg',
    quality: 0.95,
    posX: plan.qr.x,
    posY: plan.qr.y,
    width: plan.width,
    height: plan.height,
    cbBefore: (ctx) => drawInviteBackground(ctx, plan, request.background),
    cbResult: (ctx) => drawInviteTexts(ctx, plan, request.avatar),
  })
}
