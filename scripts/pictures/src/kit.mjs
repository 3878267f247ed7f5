// Shared drawing vocabulary: colours, gradients, shadows and text, so every picture
// speaks the same visual language as the app's orange-red theme.

export const C = {
  orange: '#fe6321',
  red: '#ff0141',
  brandA: 'rgb(254,99,33)',
  brandB: 'rgb(255,1,65)',
  // The brand's own hue, dark enough for small marks and text on white (the theme's --hy-brand-text).
  brandText: '#c8410c',
  text: '#333333',
  grey: '#666666',
  light: '#999999',
  line: '#ebebeb',
  gold: '#ffb624',
  goldDeep: '#f08a00',
  cream: '#fff4e8',
  green: '#07c160',
  blue: '#3d8bff',
  teal: '#1fc3b3',
  purple: '#8a63f5',
  pink: '#ff5c8a',
  white: '#ffffff',
}

/**
 * Family names are in single quotes because text() puts the whole list inside a double-quoted
 * attribute.
 */
export const FONT = "'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','PingFang SC',sans-serif"

/**
 * Shared by all Defs instances and all prefixes, so the numbers run on from picture to picture:
 * g1, r2, g3. An extra definition in one picture shifts the ids in those drawn after it.
 */
let seq = 0
const uid = (p) => `${p}${++seq}`

// Each picture collects its own <defs>; ids are unique across the run, which matters
// only for readability of the source but avoids accidental clashes.
export class Defs {
  constructor() {
    // Finished markup strings in the order they were registered; toString() joins them unchanged.
    this.items = []
  }
  /**
   * Registers the gradient and returns a url(#…) reference for a fill or stroke. Coordinates are
   * fractions of the painted shape's bounding box, so a perfectly straight horizontal or vertical
   * line, whose box has no area, can't be painted with it.
   */
  lin(stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) {
    const id = uid('g')
    this.items.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`)
    return `url(#${id})`
  }
  rad(stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
    const id = uid('r')
    // Only fx is tested, yet both attributes are written, so pass fx and fy together. Without them
    // the focal point falls on the centre.
    const f = fx !== undefined ? ` fx="${fx}" fy="${fy}"` : ''
    this.items.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${f}>${stopList(stops)}</radialGradient>`)
    return `url(#${id})`
  }
  brand(dir = { x1: 0, y1: 0, x2: 1, y2: 1 }) {
    return this.lin([C.brandA, C.brandB], dir)
  }
  /**
   * The result belongs in a filter attribute. The region reaches 30% beyond the shape on each side
   * to make room for the shadow, but offset and blur are in drawing units, so a large blur on a
   * small shape can still be cut off.
   */
  shadow({ dx = 0, dy = 4, blur = 6, color = '#000', opacity = 0.18 } = {}) {
    const id = uid('s')
    this.items.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    )
    return `url(#${id})`
  }
  blur(sd) {
    const id = uid('b')
    this.items.push(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`)
    return `url(#${id})`
  }
  /**
   * The body is shape markup in the coordinates of the element being clipped, not fractions of its
   * box.
   */
  clip(body) {
    const id = uid('c')
    this.items.push(`<clipPath id="${id}">${body}</clipPath>`)
    return `url(#${id})`
  }
  /**
   * Returns no reference: the caller writes the id into the markup itself and must avoid the
   * letter-plus-number ids that uid() hands out.
   */
  raw(s) {
    this.items.push(s)
  }
  toString() {
    return this.items.length ? `<defs>${this.items.join('')}</defs>` : ''
  }
}

/**
 * Accepts plain colours, spaced evenly, or [color, offset, opacity] arrays that carry their own
 * offset. Three plain colours land at 0, 0.5 and 1.
 */
function stopList(stops) {
  return stops
    .map((s, i) => {
      // Math.max keeps a single plain colour at offset 0; without it the division would be 0/0 and
      // write NaN.
      const [color, offset, opacity] = Array.isArray(s) ? s : [s, i / Math.max(1, stops.length - 1)]
      const op = opacity !== undefined ? ` stop-opacity="${opacity}"` : ''
      return `<stop offset="${offset}" stop-color="${color}"${op}/>`
    })
    .join('')
}

// A picture: output size in pixels plus a drawing in its own coordinate box.
export function svg(w, h, draw, { vw = w, vh = h } = {}) {
  const d = new Defs()
  // Drawing has to come before the template below, since draw() fills d as a side effect and ${d}
  // calls toString() at that moment. Reversed, the references in the body would point at nothing.
  const body = draw(d)
  // With no aspect ratio kept, a vw/vh box of another shape is stretched: a 100 × 100 box in a 400
  // × 200 picture scales by 4 across and 2 down.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="none">${d}${body}</svg>`
}

/**
 * y is the text baseline, not its top, and s is escaped here, so callers pass raw text.
 */
export function text(
  x,
  y,
  s,
  { size = 32, weight = 700, fill = C.text, anchor = 'start', spacing = 0, stroke, strokeWidth = 0, opacity } = {},
) {
  // The stroke is painted first and the fill covers its inner half, so about half of strokeWidth
  // shows around the letters. A stroke given without strokeWidth gets width 0 and stays invisible.
  const st = stroke ? ` stroke="${stroke}" stroke-width="${strokeWidth}" paint-order="stroke" stroke-linejoin="round"` : ''
  const op = opacity !== undefined ? ` opacity="${opacity}"` : ''
  const ls = spacing ? ` letter-spacing="${spacing}"` : ''
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${ls}${st}${op}>${esc(s)}</text>`
}

/**
 * The ampersand goes first; otherwise the ones added by the other two replacements would be
 * escaped again. Quotes are left alone, so the result suits element content, not attribute values.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// Small deterministic random source so backgrounds with scattered shapes are stable
// between runs and the committed files do not churn.
export function rng(seed) {
  // Forces the seed to an unsigned 32-bit number. Zero becomes 1 because the shifts and xors below
  // would turn a zero state into zero forever.
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    // The xors leave a signed number, so >>> 0 makes it non-negative before the remainder. Results
    // run from 0 to 0.99999 and never reach 1, which keeps Math.floor(rand() * n) a valid array
    // index.
    return ((s >>> 0) % 100000) / 100000
  }
}

/**
 * Returns path data for a d attribute, not an element. Corners alternate between R and r, and rot
 * = -90 puts the first tip at the top because y grows downwards.
 */
export const star = (cx, cy, R, r = R * 0.45, points = 5, rot = -90) => {
  const pts = []
  for (let i = 0; i < points * 2; i++) {
    // Five points give ten corners 36° apart: -90, -54, -18 and so on.
    const rad = ((rot + (i * 180) / points) * Math.PI) / 180
    const rr = i % 2 ? r : R
    pts.push(`${(cx + rr * Math.cos(rad)).toFixed(2)},${(cy + rr * Math.sin(rad)).toFixed(2)}`)
  }
  return `M${pts.join('L')}Z`
}

// Rounded heart centred on (cx, cy), about 2s wide.
export const heart = (cx, cy, s) =>
  `M${cx},${cy + s * 0.9} C${cx - s * 1.25},${cy + s * 0.05} ${cx - s * 1.05},${cy - s * 1.05} ${cx - s * 0.45},${cy - s * 0.85} C${cx - s * 0.15},${cy - s * 0.75} ${cx},${cy - s * 0.5} ${cx},${cy - s * 0.35} C${cx},${cy - s * 0.5} ${cx + s * 0.15},${cy - s * 0.75} ${cx + s * 0.45},${cy - s * 0.85} C${cx + s * 1.05},${cy - s * 1.05} ${cx + s * 1.25},${cy + s * 0.05} ${cx},${cy + s * 0.9}Z`

// Map pin whose tip is at (cx, cy + s*1.3).
export const pin = (cx, cy, s) =>
  `M${cx},${cy + s * 1.3} C${cx - s * 0.35},${cy + s * 0.8} ${cx - s},${cy + s * 0.25} ${cx - s},${cy - s * 0.25} A${s},${s} 0 1 1 ${cx + s},${cy - s * 0.25} C${cx + s},${cy + s * 0.25} ${cx + s * 0.35},${cy + s * 0.8} ${cx},${cy + s * 1.3}Z`

/**
 * Each call registers two gradients in d, so d must belong to the picture that uses the markup.
 * face and rim colour the outer disc; the inner disc has fixed golds.
 */
export const coin = (d, cx, cy, r, { face = C.gold, rim = C.goldDeep, mark = true } = {}) => {
  const g = d.lin(['#ffe27a', face, rim], { x1: 0, y1: 0, x2: 0.2, y2: 1 })
  const inner = d.lin(['#ffd54a', '#ffb020'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${g}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${inner}" stroke="#ffe9a0" stroke-width="${r * 0.06}"/>${
    mark ? `<path d="${star(cx, cy, r * 0.42)}" fill="#fff6cf"/>` : ''
  }<ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.45}" rx="${r * 0.22}" ry="${r * 0.1}" fill="#fff" opacity="0.55" transform="rotate(-35 ${cx - r * 0.35} ${cy - r * 0.45})"/>`
}

// A sparkle: four-point star used as a highlight accent.
export const sparkle = (cx, cy, s, fill = '#fff', opacity = 1) =>
  `<path d="M${cx},${cy - s} Q${cx + s * 0.18},${cy - s * 0.18} ${cx + s},${cy} Q${cx + s * 0.18},${cy + s * 0.18} ${cx},${cy + s} Q${cx - s * 0.18},${cy + s * 0.18} ${cx - s},${cy} Q${cx - s * 0.18},${cy - s * 0.18} ${cx},${cy - s}Z" fill="${fill}" opacity="${opacity}"/>`

// Simple friendly person: head and shoulders, used by avatars and group scenes.
export function person(cx, cy, s, { skin = '#ffd9c2', hair = '#3b2a25', shirt = C.orange, hairStyle = 0 } = {}) {
  // s is the head radius and everything else scales from it: shoulders reach 1.7s to each side and
  // the body ends 3.2s below the head's centre.
  const head = `<circle cx="${cx}" cy="${cy}" r="${s}" fill="${skin}"/>`
  const body = `<path d="M${cx - s * 1.7},${cy + s * 3.2} Q${cx - s * 1.7},${cy + s * 1.25} ${cx},${cy + s * 1.25} Q${cx + s * 1.7},${cy + s * 1.25} ${cx + s * 1.7},${cy + s * 3.2}Z" fill="${shirt}"/>`
  let h
  if (hairStyle === 1) {
    // long hair
    h = `<path d="M${cx - s * 1.08},${cy + s * 1.1} L${cx - s * 1.08},${cy - s * 0.1} A${s * 1.08},${s * 1.08} 0 0 1 ${cx + s * 1.08},${cy - s * 0.1} L${cx + s * 1.08},${cy + s * 1.1} L${cx + s * 0.8},${cy + s * 1.1} L${cx + s * 0.8},${cy - s * 0.1} Q${cx + s * 0.2},${cy - s * 0.2} ${cx - s * 0.3},${cy - s * 0.62} Q${cx - s * 0.6},${cy - s * 0.1} ${cx - s * 0.8},${cy - s * 0.05} L${cx - s * 0.8},${cy + s * 1.1}Z" fill="${hair}"/>`
  } else if (hairStyle === 2) {
    // bun
    h = `<circle cx="${cx}" cy="${cy - s * 1.15}" r="${s * 0.42}" fill="${hair}"/><path d="M${cx - s * 1.02},${cy - s * 0.05} A${s * 1.02},${s * 1.02} 0 0 1 ${cx + s * 1.02},${cy - s * 0.05} Q${cx + s * 0.3},${cy - s * 0.55} ${cx - s * 1.02},${cy - s * 0.05}Z" fill="${hair}"/>`
  } else if (hairStyle === 3) {
    // cap
    h = `<path d="M${cx - s * 1.05},${cy - s * 0.15} A${s * 1.05},${s * 1.05} 0 0 1 ${cx + s * 1.05},${cy - s * 0.15}Z" fill="${hair}"/><rect x="${cx - s * 0.2}" y="${cy - s * 0.35}" width="${s * 1.75}" height="${s * 0.26}" rx="${s * 0.13}" fill="${hair}"/>`
  } else {
    // Style 0 and any unlisted value end up here, so h is always set.
    h = `<path d="M${cx - s * 1.04},${cy + s * 0.05} A${s * 1.04},${s * 1.04} 0 0 1 ${cx + s * 1.04},${cy + s * 0.05} Q${cx + s * 0.65},${cy - s * 0.45} ${cx + s * 0.05},${cy - s * 0.5} Q${cx - s * 0.55},${cy - s * 0.45} ${cx - s * 1.04},${cy + s * 0.05}Z" fill="${hair}"/>`
  }
  const face = `<circle cx="${cx - s * 0.36}" cy="${cy + s * 0.12}" r="${s * 0.1}" fill="#3b2a25"/><circle cx="${cx + s * 0.36}" cy="${cy + s * 0.12}" r="${s * 0.1}" fill="#3b2a25"/><path d="M${cx - s * 0.28},${cy + s * 0.45} Q${cx},${cy + s * 0.7} ${cx + s * 0.28},${cy + s * 0.45}" fill="none" stroke="#c0574a" stroke-width="${s * 0.1}" stroke-linecap="round"/><circle cx="${cx - s * 0.62}" cy="${cy + s * 0.42}" r="${s * 0.14}" fill="#ff8c7a" opacity="0.45"/><circle cx="${cx + s * 0.62}" cy="${cy + s * 0.42}" r="${s * 0.14}" fill="#ff8c7a" opacity="0.45"/>`
  // Later shapes cover earlier ones: the head hides the top of the body, hair lies over the head,
  // and the face comes last so no hairstyle can cover the eyes.
  return body + head + h + face
}
