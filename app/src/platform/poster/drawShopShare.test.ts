/*
 * Runs the goods poster drawing against a fake context that logs each drawing call, then checks
 * the geometry from that log instead of from pixels. The helpers replay the log: one rebuilds each
 * text with its font size and width, the other names the arguments of each picture. The fake
 * measures text by the same formula the replay uses, so layout decisions and checks agree on
 * widths.
 */
import { describe, expect, it } from 'vitest'
import type { DrawingContext } from '@/platform/canvas'
import { DEFAULT_AVATAR, drawShopShare, POSTER_LOGO, type PosterRecord } from '@/platform/poster/drawShopShare'
import { POSTER_HEIGHT, POSTER_WIDTH, QR_SIDE, QR_X, QR_Y } from '@/rules/poster'

/** Records every call; a text is as wide as its characters times the current font's size / 2. */
function recordingContext() {
  const calls: Call[] = []
  let size = 10
  // The proxy answers every property read with a function, so the drawing code can call any
  // context method without a stub for it. Results are undefined except for measureText, which is
  // answered here and never logged.
  const ctx = new Proxy({} as DrawingContext, {
    get(_target, name: string) {
      if (name === 'measureText') return (text: string) => ({ width: (Array.from(text).length * size) / 2 })
      return (...args: unknown[]) => {
        // Later measurements depend on this size, so the font must be given in whole "px": at
        // "20px" a text of five characters measures 50.
        if (name === 'setFont') size = Number(/(\d+)px/.exec(String(args[0]))?.[1])
        calls.push([name, ...args])
      }
    },
  })
  return { ctx, calls }
}

/**
 * The name mixes an ideographic and a tab gap to show that whitespace is removed, and the two
 * prices differ in type, string and number.
 */
const record: PosterRecord = {
  picture: '/files/goods/g01.png',
  name: '有机 五常大米\t5kg 家庭装',
  currentPrice: '59.9',
  markingPrice: 99,
  userName: '悦悦',
  avatar: '/files/avatars/a1.png',
}

type Call = unknown[]

/** The texts drawn, each with the size of the font it was drawn in and its measured width. */
function textsOf(calls: Call[]) {
  // Must start at the same size as the recording context, or texts drawn before any setFont would
  // get another width here.
  let size = 10
  const texts: { text: string; x: number; y: number; size: number; width: number }[] = []
  for (const [name, ...args] of calls) {
    if (name === 'setFont') size = Number(/(\d+)px/.exec(String(args[0]))?.[1])
    if (name === 'fillText') {
      const [text, x, y] = args as [string, number, number]
      texts.push({ text, x, y, size, width: (Array.from(text).length * size) / 2 })
    }
  }
  return texts
}

const images = (calls: Call[]) =>
  calls
    .filter(([name]) => name === 'drawImage')
    .map(([, src, x, y, w, h]) => ({ src, x, y, w, h }) as Record<string, number> & { src: string })

describe('drawShopShare', () => {
  it("keeps every text on the poster and off the QR code, and puts the logo on the code's centre", () => {
    const { ctx, calls } = recordingContext()
    drawShopShare(ctx, record)
    const texts = textsOf(calls)
    expect(texts.map((t) => t.text)).toContain('有机五常大米5kg家庭装')
    // Treats x as the left edge and y as the baseline, so a text spans from y - size to y.
    // Clearing the code on one axis is enough.
    for (const t of texts) {
      expect(t.x, t.text).toBeGreaterThanOrEqual(0)
      expect(t.x + t.width, t.text).toBeLessThanOrEqual(POSTER_WIDTH)
      expect(t.y, t.text).toBeLessThanOrEqual(POSTER_HEIGHT)
      const besideCode = t.x + t.width <= QR_X || t.x >= QR_X + QR_SIDE
      const aboveOrBelowCode = t.y <= QR_Y || t.y - t.size >= QR_Y + QR_SIDE
      expect(besideCode || aboveOrBelowCode, t.text).toBe(true)
    }
    const logo = images(calls).find((image) => image.src === POSTER_LOGO)!
    // Two pixels of slack on each axis leave room for rounded logo coordinates.
    expect(Math.abs(logo.x + logo.w / 2 - (QR_X + QR_SIDE / 2))).toBeLessThanOrEqual(2)
    expect(Math.abs(logo.y + logo.h / 2 - (QR_Y + QR_SIDE / 2))).toBeLessThanOrEqual(2)
  })

  it('strikes the marked price through its whole text, after the current price', () => {
    const { ctx, calls } = recordingContext()
    drawShopShare(ctx, record)
    const [current, marked] = textsOf(calls).filter((t) => t.text.startsWith('￥'))
    expect([current.text, marked.text]).toEqual(['￥59.9', '￥99'])
    expect(marked.x).toBeGreaterThan(current.x + current.width)
    const from = calls.find(([name]) => name === 'moveTo')!.slice(1) as number[]
    const to = calls.find(([name]) => name === 'lineTo')!.slice(1) as number[]
    expect(from[0]).toBeLessThanOrEqual(marked.x)
    expect(to[0]).toBeGreaterThanOrEqual(marked.x + marked.width)
    expect(from[1]).toBe(to[1])
    // The line has to cross the glyphs: below the top of the text and above its baseline.
    expect(from[1]).toBeGreaterThan(marked.y - marked.size)
    expect(from[1]).toBeLessThan(marked.y)
    // The stroke colour is never set before the strike line: it takes the surface's current one.
    const firstStroke = calls.findIndex(([name]) => name === 'stroke')
    expect(calls.slice(0, firstStroke).some(([name]) => name === 'setStrokeStyle')).toBe(false)
  })

  it('draws the avatar last, inside the round clip that fits it', () => {
    const { ctx, calls } = recordingContext()
    drawShopShare(ctx, record)
    const avatar = images(calls).at(-1)!
    expect(avatar.src).toBe(record.avatar)
    const [, cx, cy, radius] = calls.find(([name]) => name === 'arc') as number[]
    // The circle shares the picture's centre and has half its width as radius, so it touches the
    // picture's edges.
    expect([cx, cy, radius]).toEqual([avatar.x + avatar.w / 2, avatar.y + avatar.h / 2, avatar.w / 2])
    expect(calls.findIndex(([name]) => name === 'clip')).toBeLessThan(calls.findIndex((call) => call[1] === record.avatar))
  })

  it('draws a long name on two lines and the default avatar when the profile has none', () => {
    const { ctx, calls } = recordingContext()
    drawShopShare(ctx, { ...record, name: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一', avatar: '' })
    // Of the 31 characters, 16 fill the first line and 12 the second, where the dots replace the
    // last three.
    expect(calls.filter(([name]) => name === 'fillText').slice(0, 2)).toEqual([
      ['fillText', '一二三四五六七八九十一二三四五六', 25, 500],
      ['fillText', '七八九十一二三四五六七八...', 25, 530],
    ])
    // The empty avatar string counts as none, just like a missing one would.
    expect(images(calls).at(-1)).toEqual({ src: DEFAULT_AVATAR, x: 26, y: 620, w: 80, h: 80 })
  })
})
