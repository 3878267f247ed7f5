/**
 * The goods poster's layout: surface and QR geometry, the name's lines, the marked price's strike
 * line, and the address its QR code carries. Units are pixels of the 470 × 794 drawing surface.
 */

export const POSTER_WIDTH = 470
export const POSTER_HEIGHT = 794
export const POSTER_SURFACE_ID = 'goodsShare'

const QR_BOX = 134
const QR_GAP = 20

export const QR_SIDE = QR_BOX - QR_GAP
export const QR_X = POSTER_WIDTH - QR_BOX - QR_GAP / 2
export const QR_Y = POSTER_HEIGHT - QR_BOX - 1.2 * QR_GAP - 30

export interface TextLine {
  text: string
  y: number
}

/** The goods name without any whitespace, on one line up to 16 characters, else two. */
export function posterNameLines(name: string | null | undefined): TextLine[] {
  const chars = Array.from(String(name ?? '').replace(/\s/g, ''))
  const n = chars.length
  if (n <= 16) return [{ text: chars.join(''), y: 500 }]
  const first = { text: chars.slice(0, 16).join(''), y: 500 }
  if (n <= 30) return [first, { text: chars.slice(16).join(''), y: 530 }]
  return [first, { text: chars.slice(16, 28).join('') + '...', y: 530 }]
}

export interface StrikeLine {
  /** Where the marked price's text starts. */
  textX: number
  from: [number, number]
  to: [number, number]
}

/**
 * The marked price follows the measured current price (`w1`); its strike line starts where its
 * text (`w2` wide) starts and runs 10 past its end.
 */
export function strikeLine(w1: number, w2: number): StrikeLine {
  const textX = 45 + w1
  return { textX, from: [textX, 568], to: [textX + w2 + 10, 568] }
}

/** The goods share address: plain concatenation, as the share site reads it. */
export function shareAddress(host: string, ids: string | number, shareCode: string | null | undefined): string {
  return `${host}/mini/?ids=${ids}&shareCode=${shareCode ?? ''}`
}

/** The base64 payload of an exported image: the text after its first comma. */
export function base64Payload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl
}
