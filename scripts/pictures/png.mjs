// PNG reading, palette reduction and writing, so the committed pictures stay small
// without an image tool on the machine. Chromium's screenshots are 8-bit RGBA, not
// interlaced, which is all the reader needs to handle.
import zlib from 'node:zlib'

/**
 * The eight bytes that open a PNG file; decodePng compares against them and both encoders write
 * them first.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * nearest to a + b - c. For 10, 20 and 12 the estimate is 18, so b wins. Ties go to a, then b; the
 * PNG standard fixes that order, and encoder and decoder must agree on it.
 */
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

/**
 * Walks the chunks for the size and pixel data, then undoes the row filters from top to bottom,
 * because a row may be stored as differences from the one above. The result has four bytes per
 * pixel for both accepted colour types.
 */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 0
  const idat = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('latin1', pos + 4, pos + 8)
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const depth = body[8]
      colorType = body[9]
      if (depth !== 8 || (colorType !== 6 && colorType !== 2) || body[12] !== 0) {
        throw new Error(`unsupported PNG layout (depth ${depth}, colour type ${colorType})`)
      }
    } else if (type === 'IDAT') {
      // IDAT bodies are pieces of one zlib stream, so they must be joined before inflating.
      idat.push(body)
    } else if (type === 'IEND') {
      break
    }
    // len counts the body alone; the other 12 bytes are the length, type and CRC fields.
    pos += 12 + len
  }
  const bpp = colorType === 6 ? 4 : 3
  const raw = zlib.inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const out = Buffer.alloc(width * height * 4)
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    // A stored row is one filter byte followed by stride pixel bytes. The copy is rebuilt in place
    // from left to right, so left reads bytes that are already restored.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let i = 0; i < stride; i++) {
      const left = i >= bpp ? line[i - bpp] : 0
      const up = prev[i]
      const upLeft = i >= bpp ? prev[i - bpp] : 0
      let v = line[i]
      if (filter === 1) v += left
      else if (filter === 2) v += up
      else if (filter === 3) v += (left + up) >> 1
      else if (filter === 4) v += paeth(left, up, upLeft)
      // Filter arithmetic is modulo 256, so 250 + 10 becomes 4.
      line[i] = v & 0xff
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      out[o] = line[x * bpp]
      out[o + 1] = line[x * bpp + 1]
      out[o + 2] = line[x * bpp + 2]
      out[o + 3] = bpp === 4 ? line[x * bpp + 3] : 255
    }
    prev = line
  }
  return { width, height, data: out }
}

/**
 * The length field counts the body alone, while the CRC covers type and body.
 */
function chunk(type, body) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
  return Buffer.concat([head, body, crc])
}

/**
 * Needs at least one row. Differences are taken from unfiltered neighbours, which are the values
 * decodePng has already rebuilt when it reaches the same byte.
 */
function filterRows(rows, bpp, mode) {
  // mode 'none' suits palette images; 'adaptive' picks per row the filter with the
  // smallest sum of absolute values, the usual heuristic for true-colour images.
  const parts = []
  let prev = Buffer.alloc(rows[0].length)
  for (const line of rows) {
    if (mode === 'none') {
      parts.push(Buffer.from([0]), line)
    } else {
      let best = null
      let bestScore = Infinity
      for (let f = 0; f < 5; f++) {
        const outLine = Buffer.alloc(line.length + 1)
        outLine[0] = f
        let score = 0
        for (let i = 0; i < line.length; i++) {
          const left = i >= bpp ? line[i - bpp] : 0
          const up = prev[i]
          const upLeft = i >= bpp ? prev[i - bpp] : 0
          let v = line[i]
          if (f === 1) v -= left
          else if (f === 2) v -= up
          else if (f === 3) v -= (left + up) >> 1
          else if (f === 4) v -= paeth(left, up, upLeft)
          v &= 0xff
          outLine[i + 1] = v
          // Scores the byte as a signed difference: 250 stands for -6 and costs 6.
          score += v < 128 ? v : 256 - v
        }
        if (score < bestScore) {
          bestScore = score
          best = outLine
        }
      }
      parts.push(best)
    }
    prev = line
  }
  return Buffer.concat(parts)
}

/**
 * Compresses the same data with two strategies and keeps the shorter result; on a tie the first
 * one stays.
 */
function deflateSmallest(data) {
  let best = null
  for (const strategy of [zlib.constants.Z_DEFAULT_STRATEGY, zlib.constants.Z_FILTERED]) {
    const out = zlib.deflateSync(data, { level: 9, memLevel: 9, strategy })
    if (!best || out.length < best.length) best = out
  }
  return best
}

/**
 * The three bytes left at zero stand for standard compression, standard filtering and no
 * interlacing.
 */
function ihdr(width, height, colorType, depth = 8) {
  const b = Buffer.alloc(13)
  b.writeUInt32BE(width, 0)
  b.writeUInt32BE(height, 4)
  b[8] = depth
  b[9] = colorType
  return b
}

export function encodeRgba({ width, height, data }) {
  // A single alpha value below 255 keeps the fourth channel; otherwise the rows are written as RGB
  // and the decoder puts 255 back.
  const opaque = data.every((v, i) => i % 4 !== 3 || v === 255)
  const bpp = opaque ? 3 : 4
  const rows = []
  for (let y = 0; y < height; y++) {
    const line = Buffer.alloc(width * bpp)
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < bpp; c++) line[x * bpp + c] = data[(y * width + x) * 4 + c]
    }
    rows.push(line)
  }
  const idat = deflateSmallest(filterRows(rows, bpp, 'adaptive'))
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr(width, height, opaque ? 2 : 6)), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Expects at most 256 palette entries and one index per pixel, row by row, as quantize returns
 * them.
 */
export function encodeIndexed({ width, height, palette, indices }) {
  // palette: array of [r, g, b, a] (straight alpha)
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  // The depth is the smallest that can number the palette: 3 colours need 2 bits, so 4 pixels
  // share a byte.
  const perByte = 8 / depth
  const rows = []
  for (let y = 0; y < height; y++) {
    const line = Buffer.alloc(Math.ceil(width / perByte))
    for (let x = 0; x < width; x++) {
      const v = indices[y * width + x]
      const byte = Math.floor(x / perByte)
      // The leftmost pixel sits in the highest bits: at depth 2, pixel 1 is shifted by 4.
      const shift = 8 - depth * (1 + (x % perByte))
      line[byte] |= v << shift
    }
    rows.push(line)
  }
  // Filters compare whole bytes, so bpp is 1 even when several pixels share a byte. Both modes are
  // compressed and compared by final length.
  const candidates = ['none', 'adaptive'].map((mode) => deflateSmallest(filterRows(rows, 1, mode)))
  const idat = candidates[0].length <= candidates[1].length ? candidates[0] : candidates[1]
  const plte = Buffer.alloc(palette.length * 3)
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3))
  let lastTranslucent = -1
  palette.forEach(([, , , a], i) => {
    if (a < 255) lastTranslucent = i
  })
  const parts = [SIGNATURE, chunk('IHDR', ihdr(width, height, 3, depth)), chunk('PLTE', plte)]
  // tRNS may stop early because palette entries past its end count as opaque. It has to stand
  // after PLTE and before IDAT.
  if (lastTranslucent >= 0) parts.push(chunk('tRNS', Buffer.from(palette.slice(0, lastTranslucent + 1).map((p) => p[3]))))
  parts.push(chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

// Median cut on premultiplied RGBA, so that half-transparent edge pixels are averaged
// by what they show rather than by the colour hidden under a zero alpha.
function medianCut(colors, counts, maxColors) {
  const boxes = [{ items: colors.map((_, i) => i) }]
  // Stores the box's widest channel and its score. The square root tempers the pixel count: a
  // range of 40 over 100 pixels scores 400, a range of 100 over 9 pixels scores 300.
  const stats = (box) => {
    const lo = [255, 255, 255, 255]
    const hi = [0, 0, 0, 0]
    let n = 0
    for (const i of box.items) {
      const c = colors[i]
      for (let k = 0; k < 4; k++) {
        if (c[k] < lo[k]) lo[k] = c[k]
        if (c[k] > hi[k]) hi[k] = c[k]
      }
      n += counts[i]
    }
    let axis = 0
    let range = -1
    for (let k = 0; k < 4; k++) {
      if (hi[k] - lo[k] > range) {
        range = hi[k] - lo[k]
        axis = k
      }
    }
    box.axis = axis
    box.range = range
    box.score = range * Math.sqrt(n)
  }
  stats(boxes[0])
  while (boxes.length < maxColors) {
    let pick = -1
    for (let b = 0; b < boxes.length; b++) {
      // A box with one colour or no spread cannot be split, and the loop ends early when just such
      // boxes remain.
      if (boxes[b].items.length > 1 && boxes[b].range > 0 && (pick < 0 || boxes[b].score > boxes[pick].score)) pick = b
    }
    if (pick < 0) break
    const box = boxes[pick]
    const axis = box.axis
    box.items.sort((a, b) => colors[a][axis] - colors[b][axis])
    let total = 0
    for (const i of box.items) total += counts[i]
    let acc = 0
    // Cuts where half the pixels are reached: counts 5, 1, 1 give cut 1. The cut stays between 1
    // and length - 1, so neither half is empty and the averages below never divide by zero.
    let cut = 1
    for (let j = 0; j < box.items.length - 1; j++) {
      acc += counts[box.items[j]]
      if (acc >= total / 2) {
        cut = j + 1
        break
      }
      cut = j + 1
    }
    const a = { items: box.items.slice(0, cut) }
    const b = { items: box.items.slice(cut) }
    stats(a)
    stats(b)
    boxes.splice(pick, 1, a, b)
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0]
    let n = 0
    for (const i of box.items) {
      for (let k = 0; k < 4; k++) sum[k] += colors[i][k] * counts[i]
      n += counts[i]
    }
    return sum.map((s) => s / n)
  })
}

/**
 * Returns a straight-alpha palette and indices in the shape encodeIndexed takes. Indices are
 * bytes, so maxColors must not exceed 256.
 */
export function quantize({ width, height, data }, { maxColors = 256, dither = 0.8 } = {}) {
  const n = width * height
  const pm = new Float32Array(n * 4)
  const hist = new Map()
  for (let i = 0; i < n; i++) {
    const a = data[i * 4 + 3]
    const r = Math.round((data[i * 4] * a) / 255)
    const g = Math.round((data[i * 4 + 1] * a) / 255)
    const b = Math.round((data[i * 4 + 2] * a) / 255)
    pm.set([r, g, b, a], i * 4)
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0
    hist.set(key, (hist.get(key) || 0) + 1)
  }
  let palettePm
  let exact = false
  // With few enough distinct premultiplied colours, they become the palette themselves and
  // dithering is switched off.
  if (hist.size <= maxColors) {
    palettePm = [...hist.keys()].map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255])
    exact = true
  } else {
    const keys = [...hist.keys()]
    const colors = keys.map((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255])
    palettePm = medianCut(
      colors,
      keys.map((k) => hist.get(k)),
      maxColors,
    )
  }
  const P = palettePm.length
  const pal = new Float32Array(P * 4)
  palettePm.forEach((c, i) => pal.set(c, i * 4))
  const nearest = (r, g, b, a) => {
    let best = 0
    let bestD = Infinity
    for (let p = 0; p < P; p++) {
      const dr = pal[p * 4] - r
      const dg = pal[p * 4 + 1] - g
      const db = pal[p * 4 + 2] - b
      const da = pal[p * 4 + 3] - a
      const d = dr * dr + dg * dg + db * db + da * da
      if (d < bestD) {
        bestD = d
        best = p
        if (d === 0) break
      }
    }
    return best
  }
  // Keyed by the rounded colour, so the first fractional colour under a key decides the entry for
  // later ones.
  const cache = new Map()
  const indices = new Uint8Array(n)
  const amount = exact ? 0 : dither
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x
      // Diffused error can push a channel outside 0 to 255, which would spoil the packed key.
      const r = Math.min(255, Math.max(0, pm[i * 4]))
      const g = Math.min(255, Math.max(0, pm[i * 4 + 1]))
      const b = Math.min(255, Math.max(0, pm[i * 4 + 2]))
      const a = Math.min(255, Math.max(0, pm[i * 4 + 3]))
      const key = ((Math.round(r) << 24) | (Math.round(g) << 16) | (Math.round(b) << 8) | Math.round(a)) >>> 0
      let p = cache.get(key)
      if (p === undefined) {
        p = nearest(r, g, b, a)
        cache.set(key, p)
      }
      indices[i] = p
      if (amount > 0) {
        const err = [r - pal[p * 4], g - pal[p * 4 + 1], b - pal[p * 4 + 2], a - pal[p * 4 + 3]]
        // Floyd-Steinberg diffusion: the weights sum to 16/16 and reach just pixels not yet
        // visited, so the scan must run left to right and top to bottom.
        const spread = (dx, dy, w) => {
          const xx = x + dx
          const yy = y + dy
          if (xx < 0 || xx >= width || yy >= height) return
          const j = (yy * width + xx) * 4
          for (let k = 0; k < 4; k++) pm[j + k] += err[k] * w * amount
        }
        spread(1, 0, 7 / 16)
        spread(-1, 1, 3 / 16)
        spread(0, 1, 5 / 16)
        spread(1, 1, 1 / 16)
      }
    }
  }
  // Undoes the premultiplication: 127 at alpha 128 becomes 253. Entries whose alpha rounds to 0
  // return early as plain zeros.
  const palette = palettePm.map(([r, g, b, a]) => {
    const A = Math.round(a)
    if (A === 0) return [0, 0, 0, 0]
    const un = (v) => Math.min(255, Math.round((v * 255) / a))
    return [un(r), un(g), un(b), A]
  })
  // Translucent entries first keeps the tRNS chunk short.
  const order = palette.map((_, i) => i).sort((a, b) => (palette[a][3] === 255) - (palette[b][3] === 255))
  // Maps old palette positions to sorted ones; the indices must be rewritten with it, or they
  // would point at the wrong colours.
  const remap = new Uint8Array(P)
  order.forEach((old, i) => {
    remap[old] = i
  })
  for (let i = 0; i < n; i++) indices[i] = remap[indices[i]]
  return { width, height, palette: order.map((i) => palette[i]), indices }
}
