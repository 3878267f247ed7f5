// The points-exchange shop's goods (750 × 750), served from server/public/exchange at
// "/files/exchange/…". Same soft stage as the mall's goods, one object each.
import { svg } from './kit.mjs'

/**
 * Joined directly to the file name, so the trailing slash is needed. It is the folder on disk, not
 * the address the pictures are served under.
 */
const P = 'server/public/exchange/'

/**
 * Lays the backdrop that each drawing puts first in its markup. The tint colours the edges of the
 * background, and deep colours only the faint floor shadow, so the two should be a light and a
 * dark shade of one mood.
 */
function stage(d, tint, deep) {
  // This gradient takes pairs of colour and offset, unlike the linear one, which gets a bare list
  // of colours. Its centre sits a little above the middle, at 0.42, so the white glow falls behind
  // the object.
  const bg = d.rad(
    [
      ['#ffffff', 0],
      [tint, 1],
    ],
    { cx: 0.5, cy: 0.42, r: 0.75 },
  )
  // The rectangle covers the whole canvas and must come first, or it would hide the rest. The
  // shadow spans y=608 to 672 around x=375; an object ending near y=600 to 630 appears to stand on
  // it, as the mug (610) and the bottle (630) do.
  return `<rect width="750" height="750" fill="${bg}"/><circle cx="630" cy="120" r="64" fill="#fff" opacity="0.55"/><circle cx="120" cy="630" r="46" fill="#fff" opacity="0.45"/><ellipse cx="375" cy="640" rx="240" ry="32" fill="${deep}" opacity="0.18"/>`
}

/**
 * Left to right is the default and suits round bodies such as the mug and bottle, shading them
 * from side to side. Only the pillow passes false, for a gradient from top to bottom.
 */
const lin = (d, colors, horizontal = true) => d.lin(colors, horizontal ? { x1: 0, y1: 0, x2: 1, y2: 0 } : { x1: 0, y1: 0, x2: 0, y2: 1 })

/**
 * Position decides the file name, so the first drawing becomes x01.png; add new goods at the end,
 * since an insertion would give every later picture another name. Coordinates are in the full
 * 750×750 canvas. Two drawings repeat a part by a small map: the succulent turns one leaf about
 * its foot at 375,420 from -60° to 60°, later leaves overlapping earlier ones, with the round
 * heart last to cover the joint; the bottle's scale marks stand 56 units apart, at y=300, 356,
 * 412, 468 and 524.
 */
const drawings = [
  // bamboo tableware: bowl, spoon, fork, chopsticks
  (d) =>
    `${stage(d, '#eaf5df', '#5a7a2a')}<path d="M170,380 H580 Q570,560 375,590 Q180,560 170,380 Z" fill="${lin(d, ['#e9d3a4', '#caa766'])}"/><ellipse cx="375" cy="380" rx="205" ry="40" fill="#f5e6c4"/><ellipse cx="375" cy="380" rx="175" ry="28" fill="#dcc089"/><path d="M250,470 Q375,500 500,470" fill="none" stroke="#9fc46a" stroke-width="10" opacity="0.7"/><rect x="560" y="170" width="14" height="330" rx="7" fill="#b98a4c" transform="rotate(12 567 335)"/><rect x="590" y="170" width="14" height="330" rx="7" fill="#c99a5a" transform="rotate(16 597 335)"/><ellipse cx="190" cy="230" rx="44" ry="60" fill="#d8bb80"/><rect x="182" y="280" width="16" height="190" rx="8" fill="#d8bb80"/>`,
  // ceramic mug
  (d) =>
    `${stage(d, '#e6eef9', '#3d5a8a')}<path d="M230,250 H490 V560 Q490,610 440,610 H280 Q230,610 230,560 Z" fill="${lin(d, ['#ffffff', '#e7edf5', '#cfd9e6'])}"/><ellipse cx="360" cy="250" rx="130" ry="30" fill="#f4f7fb" stroke="#cfd9e6" stroke-width="6"/><ellipse cx="360" cy="252" rx="112" ry="20" fill="#8a6a4a"/><path d="M490,320 Q580,320 580,410 Q580,500 490,500" fill="none" stroke="#dfe6ef" stroke-width="34" stroke-linecap="round"/><path d="M290,400 Q360,360 430,400 Q360,460 290,400 Z" fill="#7fa6d9" opacity="0.8"/><path d="M320,200 Q300,170 320,140 M370,200 Q350,160 375,120 M420,200 Q400,170 420,140" fill="none" stroke="#b9c7da" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`,
  // folding umbrella, open
  (d) =>
    `${stage(d, '#ffeede', '#b84a1c')}<path d="M130,380 Q375,90 620,380 Q580,350 538,380 Q497,350 456,380 Q416,350 375,380 Q334,350 294,380 Q253,350 212,380 Q171,350 130,380 Z" fill="${lin(d, ['#ffb067', '#fe6321', '#e8471a'])}"/><path d="M375,235 Q310,290 294,380 M375,235 Q440,290 456,380 M375,235 Q250,270 212,380 M375,235 Q500,270 538,380" fill="none" stroke="#fff" stroke-width="5" opacity="0.45"/><rect x="367" y="200" width="16" height="44" rx="8" fill="#6b6b6b"/><path d="M375,380 V560 Q375,610 330,610 Q295,610 295,575" fill="none" stroke="#555" stroke-width="16" stroke-linecap="round"/>`,
  // A5 notebook with a pen
  (d) =>
    `${stage(d, '#f6efe2', '#7a5a2a')}<rect x="210" y="150" width="330" height="440" rx="22" fill="${lin(d, ['#2f6f5e', '#1f5548'])}"/><rect x="236" y="150" width="20" height="440" fill="#174438"/><rect x="300" y="230" width="180" height="64" rx="10" fill="#f2e6cc"/><path d="M320,256 H460 M320,274 H420" stroke="#b89b66" stroke-width="6" stroke-linecap="round"/><rect x="520" y="150" width="26" height="440" fill="#e8c45a" opacity="0.9"/><rect x="470" y="300" width="22" height="300" rx="11" fill="#fe6321" transform="rotate(18 481 450)"/><path d="M521,592 L536,640 L505,605 Z" fill="#333" transform="rotate(18 520 600)"/>`,
  // succulent in a clay pot
  (d) =>
    `${stage(d, '#e4f6ea', '#2f7a4a')}<path d="M240,430 H510 L480,610 Q476,630 456,630 H294 Q274,630 270,610 Z" fill="${lin(d, ['#e7a074', '#c9744a'])}"/><rect x="226" y="410" width="298" height="44" rx="14" fill="#d98a5e"/>${[
      [-60, '#7cc98f'],
      [-30, '#5fb878'],
      [0, '#8fd6a0'],
      [30, '#5fb878'],
      [60, '#7cc98f'],
    ]
      .map(([a, c]) => `<path d="M375,420 Q335,330 375,240 Q415,330 375,420 Z" fill="${c}" transform="rotate(${a} 375 420)"/>`)
      .join('')}<circle cx="375" cy="400" r="30" fill="#a6e0b4"/>`,
  // sports bottle
  (d) =>
    `${stage(d, '#effbd9', '#5a8a1a')}<rect x="300" y="120" width="150" height="70" rx="20" fill="#3b3f46"/><path d="M450,150 Q520,150 520,210" fill="none" stroke="#3b3f46" stroke-width="14" stroke-linecap="round"/><path d="M285,190 H465 L480,250 V580 Q480,630 430,630 H320 Q270,630 270,580 V250 Z" fill="${lin(d, ['#d7f28a', '#a8d83c', '#8cc21f'])}" opacity="0.95"/><rect x="296" y="270" width="22" height="320" rx="11" fill="#fff" opacity="0.35"/>${[0, 1, 2, 3, 4].map((i) => `<path d="M430,${300 + i * 56} H460" stroke="#5a8a1a" stroke-width="6" stroke-linecap="round"/>`).join('')}`,
  // nap pillow
  (d) =>
    `${stage(d, '#fff1e0', '#a8682f')}<path d="M150,360 Q150,250 260,250 H490 Q600,250 600,360 V470 Q600,580 490,580 H260 Q150,580 150,470 Z" fill="${lin(d, ['#ffd9b0', '#f6b982'], false)}"/><path d="M200,300 Q375,340 550,300" fill="none" stroke="#fff" stroke-width="10" opacity="0.5"/><path d="M150,360 Q120,415 150,470 M600,360 Q630,415 600,470" fill="none" stroke="#e7a56a" stroke-width="14" stroke-linecap="round"/><path d="M300,430 Q330,460 360,430 M390,430 Q420,460 450,430" fill="none" stroke="#a8682f" stroke-width="9" stroke-linecap="round"/><text x="520" y="240" font-family="sans-serif" font-size="54" font-weight="700" fill="#f0a25a">z</text><text x="565" y="195" font-family="sans-serif" font-size="40" font-weight="700" fill="#f6bb80">z</text>`,
  // glass health kettle on its base
  (d) =>
    `${stage(d, '#eef3f8', '#4a5a6a')}<rect x="200" y="560" width="330" height="60" rx="20" fill="#f4f6f8" stroke="#d7dde3" stroke-width="4"/><circle cx="470" cy="590" r="10" fill="#fe6321"/><path d="M240,560 L260,250 H470 L490,560 Z" fill="#dff1fb" opacity="0.85" stroke="#b9d6e6" stroke-width="6"/><path d="M252,400 H478 L490,560 H240 Z" fill="#e7b56a" opacity="0.75"/><rect x="250" y="220" width="230" height="40" rx="12" fill="#f4f6f8" stroke="#d7dde3" stroke-width="4"/><path d="M490,300 Q570,300 570,400 Q570,480 495,500" fill="none" stroke="#f4f6f8" stroke-width="30" stroke-linecap="round"/><path d="M240,280 L190,250" stroke="#b9d6e6" stroke-width="14" stroke-linecap="round"/><circle cx="320" cy="470" r="14" fill="#c7412a" opacity="0.8"/><circle cx="380" cy="500" r="12" fill="#c7412a" opacity="0.8"/><circle cx="420" cy="450" r="10" fill="#c7412a" opacity="0.8"/>`,
]

/**
 * Makes one record per drawing, in list order, with the same basic fields as the client icons.
 * Numbers start at 1 and are padded to two digits, so index 0 gives x01.png and index 7 gives
 * x08.png; names keep sorting in order up to 99 drawings.
 */
export function exchangePictures() {
  // No separate drawing box is passed to svg, because the coordinates already match the output
  // size of 750. The pictures are marked as not transparent since the stage fills the canvas from
  // edge to edge; a drawing without it would break that assumption.
  return drawings.map((draw, i) => ({
    out: `${P}x${String(i + 1).padStart(2, '0')}.png`,
    w: 750,
    h: 750,
    transparent: false,
    svg: svg(750, 750, draw),
  }))
}
