/*
 * Runs `drawShopShare` against a fake drawing context and compares the calls it makes. The context
 * is a proxy that logs a call as its name followed by its arguments and answers text measurements
 * with simple arithmetic, so no canvas or font is needed. The first test compares the whole list
 * in order, so moving a font, colour or path step in the drawing code makes it fail.
 */
import { describe, expect, it } from 'vitest'
import type { DrawingContext } from '@/platform/canvas'
import { drawShopShare, type PosterRecord } from '@/platform/poster/drawShopShare'

/** Records every call; a text is as wide as its characters times the current font's size / 2. */
function recordingContext() {
  const calls: unknown[][] = []
  // Shared by `setFont` and `measureText`, so a width depends on the font set last: measuring
  // "￥99" while the 36 px font is still set would give 54 instead of 36.
  let size = 10
  const ctx = new Proxy({} as DrawingContext, {
    get(_target, name: string) {
      // Answered before the logging branch, so measurements do not appear in `calls`.
      if (name === 'measureText') return (text: string) => ({ width: (Array.from(text).length * size) / 2 })
      return (...args: unknown[]) => {
        // The digits must touch "px", so 'normal 300 26px sans-serif' yields 26 and not the weight
        // 300.
        if (name === 'setFont') size = Number(/(\d+)px/.exec(String(args[0]))?.[1])
        calls.push([name, ...args])
      }
    },
  })
  return { ctx, calls }
}

const record: PosterRecord = {
  picture: '/files/goods/g01.png',
  name: '有机 五常大米\t5kg 家庭装',
  currentPrice: '59.9',
  markingPrice: 99,
  userName: '悦悦',
  avatar: '/files/avatars/a1.png',
}

describe('drawShopShare', () => {
  it('draws every part of the poster in order, with its position, font and colour', () => {
    const { ctx, calls } = recordingContext()
    drawShopShare(ctx, record)
    // "￥59.9" is 5 characters in 36 px: w1 = 90. "￥99" is 3 in 24 px: w2 = 36.
    expect(calls).toEqual([
      ['drawImage', '/files/goods/g01.png', 0, 0, 470, 470],
      ['setFont', 'normal 300 26px sans-serif'],
      ['setFillStyle', '#333333'],
      ['fillText', '有机五常大米5kg家庭装', 25, 500],
      ['setFont', 'normal bold 36px sans-serif'],
      ['setFillStyle', '#FE0000'],
      ['fillText', '￥59.9', 25, 576],
      ['setFont', 'normal 400 24px sans-serif'],
      ['setLineWidth', 1],
      ['moveTo', 135, 568],
      ['lineTo', 181, 568],
      ['stroke'],
      ['setFillStyle', '#999999'],
      ['fillText', '￥99', 135, 576],
      ['setLineWidth', 1],
      ['setStrokeStyle', '#EBEBEB'],
      ['moveTo', 0, 590],
      ['lineTo', 470, 590],
      ['stroke'],
      ['setFont', 'normal bold 28px sans-serif'],
      ['setFillStyle', '#333333'],
      ['fillText', '悦悦', 120, 670],
      ['setFillStyle', '#999999'],
      ['setFont', 'normal 400 20px sans-serif'],
      ['fillText', '新一代娱乐社交电商', 26, 730],
      ['fillText', '邀你体验从未有过的购物乐趣', 26, 756],
      ['fillText', '长按解锁', 340, 756],
      ['drawImage', '/static/logo.png', 370, 650, 30, 30],
      ['beginPath'],
      ['arc', 66, 660, 40, 0, 2 * Math.PI],
      ['setFillStyle', '#ffffff'],
      ['fill'],
      ['clip'],
      ['drawImage', '/files/avatars/a1.png', 26, 620, 80, 80],
      ['setLineWidth', 1],
      ['setStrokeStyle', '#EBEBEB'],
      ['stroke'],
    ])
    // The stroke colour is never set before the strike line: it takes the surface's current one.
    const firstStroke = calls.findIndex(([name]) => name === 'stroke')
    // The slice stops just before the strike line's stroke, so the divider's later
    // `setStrokeStyle` falls outside it.
    expect(calls.slice(0, firstStroke).some(([name]) => name === 'setStrokeStyle')).toBe(false)
  })

  it('draws a long name on two lines and the default avatar when the profile has none', () => {
    const { ctx, calls } = recordingContext()
    // Of the 31 characters, 16 fill the first line, 12 and "..." make the second, and the last 3
    // are dropped.
    drawShopShare(ctx, { ...record, name: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一', avatar: '' })
    expect(calls.filter(([name]) => name === 'fillText').slice(0, 2)).toEqual([
      ['fillText', '一二三四五六七八九十一二三四五六', 25, 500],
      ['fillText', '七八九十一二三四五六七八...', 25, 530],
    ])
    // Three border calls follow the avatar, which puts its `drawImage` fourth from the end.
    expect(calls.at(-4)).toEqual(['drawImage', '/static/avatars.png', 26, 620, 80, 80])
  })
})
