/*
 * Draws whole posters onto a fake canvas and checks both the recorded calls and the picture they
 * make. draw() plans a poster, passes the plan to the real QR and poster drawing code, and returns
 * the plan with the call log and a bitmap. The layout tests read positions and order from the log,
 * and decode the bitmap to prove that the code carries the link. The text fitting, share record
 * and link rules are tested directly, without a canvas.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { DrawingContext } from '@/platform/canvas'
import { drawQrPicture } from '@/platform/qrcode'
import { drawInviteBackground, drawInviteTexts } from '@/platform/poster/drawInvitePoster'
import { fitText, invitationLink, inviteShareRecord, posterPlan, posterScale, type InviteVariant } from './invitePoster'

/** Records every call, and keeps the black rectangles as a bitmap a QR reader can read. */
function recordingCanvas(width: number, height: number) {
  const calls: unknown[][] = []
  // Four bytes per pixel, all 255, make an opaque white surface.
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255)
  let fill = ''
  // The proxy answers to whatever method name the drawing code calls, so none has to be listed
  // here. measureText is the exception: it must return a width, and it stays out of the log.
  const ctx = new Proxy({} as DrawingContext, {
    get(_target, name: string) {
      if (name === 'measureText') return (text: string) => ({ width: text.length * 10 })
      return (...args: unknown[]) => {
        if (name === 'setFillStyle') fill = String(args[0])
        // The fill colour persists between calls as on a real canvas, so a rectangle counts as a
        // QR module only while black is set; the white square behind the code leaves the bitmap as
        // it is.
        if (name === 'fillRect' && fill === '#000000') {
          const [x, y, w, h] = args as number[]
          // Clears red, green and blue but leaves alpha at 255. The index arithmetic needs
          // whole-pixel coordinates.
          for (let row = y; row < y + h; row++)
            for (let col = x; col < x + w; col++) pixels.fill(0, (row * width + col) * 4, (row * width + col) * 4 + 3)
        }
        calls.push([name, ...args])
      }
    },
  })
  return { ctx, calls, pixels }
}

const LINK = invitationLink('https://share.example/hyj/#/?code=', 'HYJ001')

function draw(variant: InviteVariant, scale: number, member = { userName: '禾悦小管家', shareCode: 'HYJ001' }) {
  const plan = posterPlan(variant, member, scale)
  const canvas = recordingCanvas(plan.width, plan.height)
  drawQrPicture(
    canvas.ctx,
    {
      canvasId: 'qrcode-0',
      componentInstance: null,
      text: LINK,
      size: plan.qr.size,
      margin: 0,
      backgroundColor: '#ffffff',
      foregroundColor: '#000000',
      fileType: 'jpg',
      posX: plan.qr.x,
      posY: plan.qr.y,
      // The background must go down before the code, which it would otherwise cover; the texts and
      // the avatar follow in cbResult.
      cbBefore: (ctx) => drawInviteBackground(ctx, plan, 'data:image/png;base64,AAAA'),
      cbResult: (ctx) => drawInviteTexts(ctx, plan, '/files/avatars/a1.png'),
    },
    plan.width,
    plan.height,
  )
  return { plan, ...canvas }
}

/** The extent of the code's modules: every black rectangle. */
function moduleBox(calls: unknown[][]) {
  let fill = ''
  const rects: number[][] = []
  for (const [name, ...args] of calls) {
    if (name === 'setFillStyle') fill = String(args[0])
    if (name === 'fillRect' && fill === '#000000') rects.push(args as number[])
  }
  // A QR code has finder patterns in three corners, so with margin 0 its black modules reach all
  // four edges and this box equals the full square. Without a black rectangle the values are
  // infinite and the comparison fails.
  return {
    x: Math.min(...rects.map((r) => r[0])),
    y: Math.min(...rects.map((r) => r[1])),
    right: Math.max(...rects.map((r) => r[0] + r[2])),
    bottom: Math.max(...rects.map((r) => r[1] + r[3])),
  }
}

describe('invitation poster layouts', () => {
  it.each([
    // variant, scale, surface, QR square
    ['share', 1, [500, 800], { x: 330, y: 616, size: 140 }],
    ['tovshare', 1, [500, 934], { x: 190, y: 661, size: 120 }],
    // A 390-wide phone at pixel ratio 3: 1.56 pixels per unit.
    ['share', posterScale(390, 3), [780, 1248], { x: 515, y: 961, size: 218 }],
  ] as const)(
    '%s at scale %s: the surface, and the code exactly on its square with the link it carries',
    (variant, scale, [width, height], qr) => {
      const { plan, calls, pixels } = draw(variant, scale)
      expect([plan.width, plan.height]).toEqual([width, height])
      // At scale 1.56 the share square's 330, 616 and 140 become 514.8, 960.96 and 218.4, rounded
      // to 515, 961 and 218.
      expect(plan.qr).toEqual(qr)
      expect(moduleBox(calls)).toEqual({ x: qr.x, y: qr.y, right: qr.x + qr.size, bottom: qr.y + qr.size })
      expect(jsQR(pixels, width, height)?.data).toBe('https://share.example/hyj/#/?code=HYJ001')
      // Background, then the white square for the code, then the modules.
      const order = calls.map(([name]) => name)
      // The fixed positions 2 and 4 count every logged call, so one more context call ahead of
      // them shifts these checks.
      expect(calls[2]).toEqual(['drawImage', 'data:image/png;base64,AAAA', 0, 0, width, height])
      expect(calls[4]).toEqual(['fillRect', qr.x, qr.y, qr.size, qr.size])
      expect(order.indexOf('fillText')).toBeGreaterThan(order.lastIndexOf('fillRect'))
    },
  )

  it('writes the name and "邀请码：" with the code on the first layout, in its own type', () => {
    const { calls } = draw('share', 1)
    expect(calls.filter(([name]) => name === 'fillText')).toEqual([
      ['fillText', '禾悦小管家', 30, 730],
      ['fillText', '邀请码：HYJ001', 30, 760],
    ])
    expect(calls.filter(([name]) => name === 'setFont')).toEqual([
      ['setFont', 'bold 26px sans-serif'],
      ['setFont', 'normal 22px sans-serif'],
    ])
    expect(calls.some(([name]) => name === 'clip')).toBe(false)
  })

  it('draws the round avatar and "邀请码" without a colon on the second layout, and no name', () => {
    const { calls } = draw('tovshare', 1)
    expect(calls.filter(([name]) => name === 'fillText')).toEqual([['fillText', '邀请码HYJ001', 180, 842]])
    // The circle's centre is the avatar's corner plus half its size: 130 + 20 and 814 + 20.
    // Clipping comes after the texts because it limits whatever is drawn later.
    expect(calls.slice(-6)).toEqual([
      ['beginPath'],
      ['arc', 150, 834, 20, 0, 2 * Math.PI],
      ['setFillStyle', '#ffffff'],
      ['fill'],
      ['clip'],
      ['drawImage', '/files/avatars/a1.png', 130, 814, 40, 40],
    ])
  })

  it('cuts a long name before it would run under the code, and leaves out an empty one', () => {
    const long = draw('share', 1, { userName: '一二三四五六七八九十甲乙丙丁', shareCode: 'C' }).calls.filter(
      ([name]) => name === 'fillText',
    )
    // The name has (330 − 16 − 30) ÷ 26 ≈ 10.9 em. The eleventh character overflows, and ten plus
    // "…" would still take 11, so nine are kept.
    expect(long[0]).toEqual(['fillText', '一二三四五六七八九…', 30, 730])
    const none = draw('share', 1, { userName: '', shareCode: 'C' }).calls.filter(([name]) => name === 'fillText')
    expect(none).toEqual([['fillText', '邀请码：C', 30, 760]])
  })
})

describe('fitText', () => {
  // 'abcdefghijk' needs 6.6 em of 6; eight letters (4.8) plus one em for "…" fit, nine (5.4) do
  // not.
  it.each([
    ['禾悦', 5, '禾悦'],
    ['一二三四五六', 5, '一二三四…'],
    ['abcdefghij', 6, 'abcdefghij'],
    ['abcdefghijk', 6, 'abcdefgh…'],
    ['', 3, ''],
  ])('%s in %s em → %s', (text, em, fitted) => expect(fitText(text, em)).toBe(fitted))
})

describe('the share of a poster', () => {
  const input = {
    image: 'data:image/jpeg;base64,xx',
    code: 'K7Q2MZ',
    link: 'https://s.example/hyj/#/?code=K7Q2MZ',
    option: { title: 'T', summary: 'S' },
  }

  it("is a mini-program card on the code's page when the build has a mini-program", () => {
    expect(inviteShareRecord('share', { ...input, ghAppId: 'gh_1' })).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: input.image,
      title: 'T',
      miniProgram: { id: 'gh_1', path: '/pages/index/index?id=K7Q2MZ', type: 0, webUrl: input.link },
    })
  })

  it.each([
    ['share', 2],
    ['tovshare', 0],
  ] as const)('is, without one, on %s a share of type %s with the link', (variant, type) => {
    // An empty ghAppId is falsy and selects the plain share. toMatchObject compares just the
    // listed properties, so provider and scene are not checked here.
    expect(inviteShareRecord(variant, { ...input, ghAppId: '' })).toMatchObject({
      type,
      href: input.link,
      title: 'T',
      summary: 'S',
      imageUrl: input.image,
    })
  })

  it('links shareLink followed by the code, for any code', () => {
    expect(['HYJ001', 'A-b_9', ''].map((code) => invitationLink('https://s.example/hyj/#/?code=', code))).toEqual([
      'https://s.example/hyj/#/?code=HYJ001',
      'https://s.example/hyj/#/?code=A-b_9',
      'https://s.example/hyj/#/?code=',
    ])
  })
})
