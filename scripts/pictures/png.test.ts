// @vitest-environment node
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module without type declarations
import { decodePng, encodeIndexed, encodeRgba, quantize } from './png.mjs'

type Image = { width: number; height: number; data: Buffer }

/**
 * Calls pixel once per position and stores its four values row by row, the layout the encoders and
 * quantize read.
 */
function image(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Image {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4)
  return { width, height, data }
}

/**
 * Splits a PNG into chunks without using decodePng, and checks each CRC on the way, so a call is
 * itself an assertion.
 */
function chunks(png: Buffer) {
  const out: { type: string; body: Buffer }[] = []
  let pos = 8
  while (pos < png.length) {
    const len = png.readUInt32BE(pos)
    const type = png.toString('latin1', pos + 4, pos + 8)
    const body = png.subarray(pos + 8, pos + 8 + len)
    // The CRC covers the type and body, hence the start at pos + 4, past the length field.
    expect(png.readUInt32BE(pos + 8 + len), `CRC of ${type}`).toBe(zlib.crc32(png.subarray(pos + 4, pos + 8 + len)) >>> 0)
    out.push({ type, body })
    pos += 12 + len
  }
  return out
}

// Rebuilds straight RGBA pixels from a palette image, to compare with the source.
function expand({ width, height, palette, indices }: { width: number; height: number; palette: number[][]; indices: Uint8Array }) {
  const data = Buffer.alloc(width * height * 4)
  indices.forEach((p, i) => data.set(palette[p], i * 4))
  return { width, height, data }
}

describe('true-colour PNG', () => {
  // The first picture has alpha below 255 and takes the RGBA path; the second is opaque, so it is
  // stored as RGB and gets its alpha back on decoding.
  it.each([
    ['translucent', image(37, 19, (x, y) => [x * 7, y * 13, (x * y) % 256, (x * 11 + y) % 256])],
    ['opaque', image(20, 9, (x, y) => [x * 12, 255 - y * 20, 90, 255])],
  ])('decodes what it encodes (%s)', (_name, img) => {
    expect(decodePng(encodeRgba(img)).data.equals(img.data)).toBe(true)
  })
})

describe('palette reduction', () => {
  it('keeps a few-colour picture exact, transparent edges included', () => {
    const colours: [number, number, number, number][] = [
      [254, 99, 33, 255],
      [255, 1, 65, 255],
      [255, 255, 255, 0],
      [254, 99, 33, 128],
    ]
    const img = image(13, 7, (x, y) => colours[(x + y) % 4])
    const reduced = quantize(img)
    expect(reduced.palette.length).toBe(4)
    const back = expand(reduced)
    for (let i = 0; i < img.data.length; i += 4) {
      // Premultiplying by zero alpha erases the hidden colour, so white at alpha 0 returns as four
      // zeros and just its alpha can be compared.
      if (img.data[i + 3] === 0) {
        expect(back.data[i + 3]).toBe(0)
        continue
      }
      // Rounding can cost one step: 254 at alpha 128 is held as 127 and returns as 253.
      for (let c = 0; c < 4; c++) expect(Math.abs(back.data[i + c] - img.data[i + c])).toBeLessThanOrEqual(1)
    }
    // translucent entries first, so tRNS can stop early
    const firstOpaque = reduced.palette.findIndex((p: number[]) => p[3] === 255)
    expect(reduced.palette.slice(firstOpaque).every((p: number[]) => p[3] === 255)).toBe(true)
  })

  it('brings a smooth gradient down to 256 colours without visible error', () => {
    // Green takes 99 values and blue shifts with y, which gives far more than 256 colours and
    // forces the median cut and dithering.
    const img = image(300, 40, (x, y) => [254, Math.round(99 - (x * 98) / 299), Math.round(33 + (x * 32) / 299 + y / 4), 255])
    const reduced = quantize(img)
    expect(reduced.palette.length).toBeLessThanOrEqual(256)
    const back = expand(reduced)
    let worst = 0
    for (let i = 0; i < img.data.length; i++) worst = Math.max(worst, Math.abs(back.data[i] - img.data[i]))
    expect(worst).toBeLessThanOrEqual(8)
  })

  // The four cases reach bit depths 1, 2, 4 and 8. With 200 the formula yields 100 distinct
  // values, so the palette is checked against a count of the pixels, not against n.
  it.each([2, 3, 16, 200])('writes a valid indexed PNG with %i colours', (n) => {
    const img = image(23, 5, (x, y) => [(x * 10 + y) % n, 0, 0, 255])
    const reduced = quantize(img)
    const distinct = new Set<number>()
    for (let i = 0; i < img.data.length; i += 4) distinct.add(img.data[i])
    expect(reduced.palette.length).toBe(distinct.size)
    const png = encodeIndexed(reduced)
    const list = chunks(png)
    const ihdr = list.find((c) => c.type === 'IHDR')!.body
    const depth = ihdr[8]
    expect(ihdr[9]).toBe(3)
    expect(list.find((c) => c.type === 'PLTE')!.body.length).toBe(reduced.palette.length * 3)
    const raw = zlib.inflateSync(Buffer.concat(list.filter((c) => c.type === 'IDAT').map((c) => c.body)))
    // Each of the 5 rows has a filter byte and its packed pixels: at depth 2, 23 pixels take 46
    // bits, so 6 bytes, and the total is 35.
    expect(raw.length).toBe(5 * (1 + Math.ceil((23 * depth) / 8)))
    expect(list.at(-1)!.type).toBe('IEND')
  })
})
