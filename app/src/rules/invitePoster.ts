/**
 * The invitation posters: two layouts on the 750-wide design grid, the plan of one poster in the
 * surface's pixels, the invitation link and the share record. The surface is the layout scaled to
 * the screen width and the device's pixel ratio, so the exported picture is as sharp as the screen.
 */

export type InviteVariant = 'share' | 'tovshare'

export interface Square {
  x: number
  y: number
  size: number
}

export interface InviteLayout {
  width: number
  height: number
  qr: Square
  /** The member's name, on the first layout only. */
  name?: { x: number; y: number }
  /** The round avatar, on the second layout only. */
  avatar?: Square
  code: { x: number; y: number; label: string }
}

// The QR squares are placed from the generator's box and gap constants.
export const INVITE_LAYOUTS: Readonly<Record<InviteVariant, InviteLayout>> = {
  share: {
    width: 500,
    height: 800,
    qr: { x: 500 - 160 - 20 / 2, y: 800 - 160 - 1.2 * 20, size: 160 - 20 },
    name: { x: 30, y: 730 },
    code: { x: 30, y: 760, label: '邀请码：' },
  },
  tovshare: {
    width: 500,
    height: 934,
    qr: { x: 500 / 2 - 60, y: 934 / 2 + 194, size: 140 - 20 },
    avatar: { x: 130, y: 814, size: 40 },
    code: { x: 180, y: 842, label: '邀请码' },
  },
}

/** Type sizes, in design units. */
const NAME_SIZE = 26
const CODE_SIZE = 22
/** Space kept between the name and the QR square, in design units. */
const NAME_GAP = 16

export const POSTER_TEXT_COLOR = '#333333'
export const POSTER_CODE_COLOR = '#666666'

export interface PlannedText {
  text: string
  x: number
  y: number
  font: string
  color: string
}

export interface PosterPlan {
  /** Surface size in pixels. */
  width: number
  height: number
  qr: Square
  avatar?: Square
  texts: PlannedText[]
}

/** Surface pixels per design unit: the screen's width over the 750 grid, times the pixel ratio. */
export function posterScale(windowWidth: number, pixelRatio: number): number {
  const width = windowWidth > 0 ? windowWidth : 375
  const ratio = pixelRatio > 0 ? Math.min(pixelRatio, 4) : 1
  return (width / 750) * ratio
}

/**
 * A text cut with "…" to at most `maxEm` em: a CJK (or other wide) character takes one em, the
 * narrow ones of Latin text about 0.6.
 */
export function fitText(text: string, maxEm: number): string {
  const chars = Array.from(text)
  // Latin and its extensions, control characters included, are narrow; the rest are full width.
  // eslint-disable-next-line no-control-regex
  const widthOf = (c: string) => (/[\u0000-\u024f]/.test(c) ? 0.6 : 1)
  let used = 0
  for (let i = 0; i < chars.length; i++) {
    used += widthOf(chars[i])
    if (used > maxEm) {
      let kept = chars.slice(0, i)
      while (kept.length > 0 && kept.reduce((sum, c) => sum + widthOf(c), 0) + 1 > maxEm) kept = kept.slice(0, -1)
      return kept.join('') + '…'
    }
  }
  return text
}

export interface PosterMember {
  userName?: string
  shareCode?: string
}

/**
 * Where everything of one poster goes, in surface pixels. The QR square is snapped to whole
 * pixels; the name is cut before it would run under the code.
 */
export function posterPlan(variant: InviteVariant, member: PosterMember, scale: number): PosterPlan {
  const layout = INVITE_LAYOUTS[variant]
  const px = (units: number) => Math.round(units * scale)
  const font = (size: number, weight = 'normal') => `${weight} ${Math.round(size * scale * 100) / 100}px sans-serif`
  const texts: PlannedText[] = []
  if (layout.name) {
    const maxEm = (layout.qr.x - NAME_GAP - layout.name.x) / NAME_SIZE
    const name = fitText(String(member.userName ?? ''), maxEm)
    if (name !== '')
      texts.push({ text: name, x: px(layout.name.x), y: px(layout.name.y), font: font(NAME_SIZE, 'bold'), color: POSTER_TEXT_COLOR })
  }
  texts.push({
    text: layout.code.label + String(member.shareCode ?? ''),
    x: px(layout.code.x),
    y: px(layout.code.y),
    font: font(CODE_SIZE),
    color: POSTER_CODE_COLOR,
  })
  return {
    width: px(layout.width),
    height: px(layout.height),
    qr: { x: px(layout.qr.x), y: px(layout.qr.y), size: px(layout.qr.size) },
    avatar: layout.avatar && { x: px(layout.avatar.x), y: px(layout.avatar.y), size: px(layout.avatar.size) },
    texts,
  }
}

/** The invitation link: the build's link base (which ends in "?code=") followed by the code. */
export function invitationLink(shareLink: string, code: string | null | undefined): string {
  return shareLink + String(code ?? '')
}

export interface ShareRecord {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 0 web page, 2 picture, 5 mini-program card. */
  type: 0 | 2 | 5
  imageUrl: string
  title: string
  summary?: string
  href?: string
  miniProgram?: { id: string; path: string; type: 0; webUrl: string }
}

export interface ShareInput {
  image: string
  code: string
  link: string
  ghAppId: string
  option: { title: string; summary: string }
}

/** What the WeChat share of a poster sends: a mini-program card when the build has one. */
export function inviteShareRecord(variant: InviteVariant, input: ShareInput): ShareRecord {
  const base = { provider: 'weixin', scene: 'WXSceneSession', imageUrl: input.image, title: input.option.title } as const
  if (input.ghAppId) {
    return {
      ...base,
      type: 5,
      miniProgram: { id: input.ghAppId, path: '/pages/index/index?id=' + input.code, type: 0, webUrl: input.link },
    }
  }
  return { ...base, type: variant === 'share' ? 2 : 0, href: input.link, summary: input.option.summary }
}
