// Larger pictures of the phone client: logo, backgrounds, banners, cards and posters.
import { C, svg, text, rng, star, heart, coin, sparkle, person, pin } from './kit.mjs'

/**
 * Relative to the repository root, which make-pictures.mjs puts in front when it writes the files.
 */
const S = 'app/public/static/'

/**
 * Describes one picture for make-pictures.mjs: w and h are the size in pixels, vw and vh the units
 * the draw function works in. They are the same unless given, so a 48 px icon can reuse a drawing
 * laid out on 240 units. The SVG text is made here, at once, so clientArt() builds every drawing
 * even when only a few are rendered. A dither left out stays undefined, and packPng then uses its
 * own default of 0.4.
 */
const pic = (path, w, h, draw, { transparent = false, vw = w, vh = h, dither } = {}) => ({
  out: S + path,
  w,
  h,
  transparent,
  dither,
  svg: svg(w, h, draw, { vw, vh }),
})

// ---------- shared pieces ----------

export function logoMark(d, x, y, s, color = '#fff') {
  // A ripe grain ear over two leaves: 禾 drawn as a picture. Box of 100 units at (x, y) scaled by s/100.
  const grain = (cx, cy, rot, k = 1) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${5.6 * k}" ry="${9.6 * k}" transform="rotate(${rot} ${cx} ${cy})" fill="${color}"/>`
  // One grain at the tip, then pairs down the stem, leaning left with a negative angle and right
  // with a positive one. The last number shrinks a grain: 0.9 makes the tip 5.04 by 8.64 units in
  // radius instead of 5.6 by 9.6.
  const grains = [
    grain(53, 13, 12, 0.9),
    grain(43, 25, -30, 0.95),
    grain(61, 27, 32, 0.95),
    grain(41, 40, -34),
    grain(60, 42, 36),
    grain(42, 55, -38, 0.9),
  ].join('')
  // The paths are written in a box of 100 units, so s is the size on the picture: the logo's call
  // with 30, 24 and 180 fills at most 30 to 210 across and 24 to 204 down. Strokes scale as well;
  // the 5-unit stem becomes 9 there. The grains go over the stem, and the leaves over its lower
  // end.
  return `<g transform="translate(${x} ${y}) scale(${s / 100})"><path d="M50,86 C50,64 50,44 53,20" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"/>${grains}<path d="M50,78 Q36,60 16,64 Q28,82 50,80 Z" fill="${color}" opacity="0.92"/><path d="M50,72 Q64,56 84,58 Q74,76 50,74 Z" fill="${color}" opacity="0.8"/><path d="M30,92 Q50,98 70,92" fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round"/></g>`
}

/** The home-screen icon: the logo's colours to every edge, the mark inside the maskable safe circle. */
function appIcon(d) {
  // The same three colours and direction as in logo(), so the home-screen icon and the logo match.
  // A change of one needs the other changed too.
  const bg = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 1 })
  // The background has square corners because the phone cuts a maskable icon to its own shape. The
  // safe circle has a radius of 40% of the width, here 96 units round (120, 120). At size 132 the
  // tip of the ear, the mark's farthest point, is about 68 units from that centre, so there is
  // some room to enlarge it.
  return `<rect width="240" height="240" fill="${bg}"/><path d="M0,96 Q70,44 240,72 L240,0 L0,0 Z" fill="#fff" opacity="0.1"/>${logoMark(d, 54, 46, 132)}`
}

/**
 * The logo as a tile with rounded corners: it covers 8 to 232 of the 240 units and leaves the rest
 * bare, which is why it is listed as transparent. The mark is larger than in appIcon (180 against
 * 132) because no mask will cut into this picture.
 */
function logo(d) {
  const bg = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 1 })
  return `<rect x="8" y="8" width="224" height="224" rx="56" fill="${bg}"/><path d="M8,92 Q70,40 232,70 L232,64 Q232,8 176,8 L64,8 Q8,8 8,64 Z" fill="#fff" opacity="0.12"/>${logoMark(d, 30, 24, 180)}`
}

/**
 * Three arcs from (x, y), the left end of the flat base. Their steps add up to 76 × s across and 0
 * down (-14 - 4 + 18), so the closing line is level. With x 420 and s 1.2 the base runs from 420
 * to 511.2. Changing one arc's end means balancing the others, or the base tilts.
 */
const cloud = (x, y, s, fill = '#fff', opacity = 1) =>
  `<path d="M${x},${y} a${14 * s},${14 * s} 0 0 1 ${22 * s},${-14 * s} a${20 * s},${20 * s} 0 0 1 ${36 * s},${-4 * s} a${14 * s},${14 * s} 0 0 1 ${18 * s},${18 * s} Z" fill="${fill}" opacity="${opacity}"/>`

/**
 * Scatters n pieces over the box that starts at (x0, y0). The box bounds a piece's starting point,
 * not its whole shape: a circle has a radius up to 8 and a bar is up to 14 long and turned about
 * its corner, so pieces can reach a little past the edge.
 */
function confetti(rand, x0, y0, w, h, n, colors) {
  let out = ''
  for (let i = 0; i < n; i++) {
    const x = x0 + rand() * w
    const y = y0 + rand() * h
    // Expects rand() to stay below 1: with three colours, 0.7 gives index 2, while 1 would give
    // index 3, past the end of the list.
    const c = colors[Math.floor(rand() * colors.length)]
    // One draw picks the shape: below 0.35 a dot, below 0.7 a tilted bar, otherwise a sparkle. A
    // dot or sparkle uses five draws in all and a bar seven, so adding or removing a draw changes
    // every later piece taken from the same rand.
    const k = rand()
    if (k < 0.35) out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(3 + rand() * 5).toFixed(1)}" fill="${c}" opacity="0.85"/>`
    else if (k < 0.7)
      out += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(6 + rand() * 8).toFixed(1)}" height="${(3 + rand() * 4).toFixed(1)}" rx="2" fill="${c}" transform="rotate(${Math.floor(rand() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})" opacity="0.85"/>`
    else out += sparkle(x, y, 5 + rand() * 7, c, 0.9)
  }
  return out
}

/**
 * A present in a box of 100 units scaled to s. The three colours come as one list in the order
 * body, dark, ribbon, and a caller's list replaces the default as a whole, so it must give all
 * three.
 */
function giftBox(d, x, y, s, [body, dark, ribbon] = ['#ff5a4e', '#e0182f', '#ffd24a']) {
  const g = d.lin([body, dark], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const r = d.lin(['#ffe98f', ribbon], { x1: 0, y1: 0, x2: 1, y2: 1 })
  // The bow comes first so that the lid covers its lower ends, and the ribbon last so that it
  // crosses both lid and box. The lid ends at y 46 (22 + 24), exactly where the faint dark strip
  // that serves as its shadow starts; move them together.
  return `<g transform="translate(${x} ${y}) scale(${s / 100})"><path d="M50,24 Q36,0 22,8 Q14,18 30,24 Z M50,24 Q64,0 78,8 Q86,18 70,24 Z" fill="${r}"/><rect x="10" y="40" width="80" height="58" rx="6" fill="${g}"/><rect x="4" y="22" width="92" height="24" rx="6" fill="${body}"/><rect x="43" y="22" width="14" height="76" fill="${r}"/><rect x="10" y="46" width="80" height="5" fill="#000" opacity="0.1"/></g>`
}

/**
 * A shopping bag in a box of 100 units. colorB also colours the handle, so it has to show up
 * against whatever is behind the bag. Callers that ask for a white bag pass an orange smile too,
 * since the default white one would vanish on it.
 */
function bag(d, x, y, s, colorA = '#ffb347', colorB = C.orange, smile = '#fff') {
  const g = d.lin([colorA, colorB], { x1: 0, y1: 0, x2: 0.6, y2: 1 })
  return `<g transform="translate(${x} ${y}) scale(${s / 100})"><path d="M32,30 V22 Q32,4 50,4 Q68,4 68,22 V30" fill="none" stroke="${colorB}" stroke-width="6" stroke-linecap="round"/><path d="M14,28 H86 L92,92 Q92,100 84,100 H16 Q8,100 8,92 Z" fill="${g}"/><path d="M36,52 Q50,66 64,52" fill="none" stroke="${smile}" stroke-width="6" stroke-linecap="round"/><path d="M14,28 H30 L24,100 H16 Q8,100 8,92Z" fill="#fff" opacity="0.15"/></g>`
}

function goldOre(d, x, y, s) {
  // 金矿石: a faceted gold nugget.
  const g = d.lin(['#fff1a8', '#ffc928', '#e08a00'], { x1: 0, y1: 0, x2: 0.7, y2: 1 })
  // The facet lines run from one inner point, (46, 48), to corners of the outline. Moving that
  // point or a corner means changing it in the outline, the lines and the pale facet alike.
  return `<g transform="translate(${x} ${y}) scale(${s / 100})"><path d="M18,58 L30,26 L58,14 L84,32 L92,62 L70,86 L34,88 Z" fill="${g}" stroke="#d98300" stroke-width="3" stroke-linejoin="round"/><path d="M30,26 L46,48 L58,14 M46,48 L84,32 M46,48 L34,88 M46,48 L70,86 M46,48 L18,58 M70,86 L92,62" fill="none" stroke="#fff4c2" stroke-width="2.5" opacity="0.8"/><path d="M30,26 L46,48 L18,58 Z" fill="#fff" opacity="0.35"/>${sparkle(80, 18, 9, '#fff')}</g>`
}

function phone(d, x, y, w, h, screen) {
  // The frame's measures follow from w: at 300 by 560 the border is 15, the white glass runs from
  // 15 to 285 across and 15 to 545 down, and the notch ends at y 39. The screen drawing uses
  // coordinates from the phone's own top left corner and is not clipped, so the caller has to keep
  // it on the glass and below the notch.
  return `<g transform="translate(${x} ${y})"><rect x="0" y="0" width="${w}" height="${h}" rx="${w * 0.13}" fill="#2b2b33"/><rect x="${w * 0.05}" y="${w * 0.05}" width="${w * 0.9}" height="${h - w * 0.1}" rx="${w * 0.1}" fill="#fff"/><rect x="${w * 0.36}" y="${w * 0.08}" width="${w * 0.28}" height="${w * 0.05}" rx="${w * 0.025}" fill="#2b2b33"/>${screen}</g>`
}

/**
 * Placed by a point in its body, not by its top left corner as giftBox and bag are, and turned
 * about that point by rot degrees clockwise. The nose is 70 units above it, so at size 165 it
 * reaches 115.5 units away.
 */
function rocket(d, x, y, s, rot = 35) {
  const body = d.lin(['#ffffff', '#e8eefc'], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const fin = d.lin(['#ffb347', C.red], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const flame = d.lin(['#fff2a6', '#ffb020', '#ff5a1f'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The flame and the side fins are drawn before the body, which covers their inner edges.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s / 100})"><path d="M-14,58 Q0,110 14,58 Z" fill="${flame}"/><path d="M-22,30 L-40,58 L-40,70 L-18,56 Z" fill="${fin}"/><path d="M22,30 L40,58 L40,70 L18,56 Z" fill="${fin}"/><path d="M0,-70 Q30,-40 26,20 L22,58 L-22,58 L-26,20 Q-30,-40 0,-70 Z" fill="${body}"/><path d="M0,-70 Q18,-52 22,-34 L-22,-34 Q-18,-52 0,-70 Z" fill="${fin}"/><circle cx="0" cy="-4" r="14" fill="#6fb1ff" stroke="#fff" stroke-width="6"/><circle cx="-4" cy="-8" r="4" fill="#fff" opacity="0.8"/><rect x="-5" y="30" width="10" height="34" rx="5" fill="${fin}"/></g>`
}

/**
 * A glow without a visible edge: the gradient goes from the given opacity in the middle to 0 at
 * the rim. Both stops have the same colour, so only the strength changes on the way out.
 */
function softDisc(d, cx, cy, r, color, opacity) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${d.rad([
    [color, 0, opacity],
    [color, 1, 0],
  ])}"/>`
}

// ---------- sign-in and frames ----------

function loginBg(d) {
  const base = d.lin(['#fff3ea', '#fffaf6', '#ffffff'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // Stops written as lists hold colour, position and opacity. This wave grows stronger to the
  // right (0.1 to 0.16) and the next one weaker (0.16 to 0.08), so where they overlap neither side
  // turns much darker.
  const wave1 = d.lin(
    [
      [C.brandA, 0, 0.1],
      [C.brandB, 1, 0.16],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  )
  const wave2 = d.lin(
    [
      [C.brandA, 0, 0.16],
      [C.brandB, 1, 0.08],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  )
  // The rectangle covers the full 750 by 1334, so the picture is opaque, and both waves are closed
  // along the bottom edge. The mark is faded by a group around it because logoMark takes a colour
  // but no opacity; the group's 0.12 multiplies the opacities the leaves already have.
  return `<rect width="750" height="1334" fill="${base}"/>${softDisc(d, 690, 90, 330, '#ffb089', 0.38)}${softDisc(d, 40, 520, 260, '#ffd2b5', 0.3)}<circle cx="640" cy="190" r="90" fill="none" stroke="#ffc7a8" stroke-width="2" opacity="0.7"/><circle cx="700" cy="300" r="26" fill="#ffd9c2" opacity="0.6"/>${sparkle(560, 120, 14, '#ffb48f', 0.8)}${sparkle(610, 330, 9, '#ffc2a3', 0.8)}<path d="M0,1120 Q190,1040 380,1110 T750,1080 L750,1334 L0,1334 Z" fill="${wave1}"/><path d="M0,1200 Q200,1140 400,1210 T750,1180 L750,1334 L0,1334 Z" fill="${wave2}"/><g opacity="0.12">${logoMark(d, 610, 1150, 110, C.orange)}</g>`
}

function avatarDefault(d) {
  const bg = d.lin(['#ffe9dc', '#ffd6c2'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  return `<rect width="200" height="200" fill="${bg}"/><circle cx="100" cy="80" r="38" fill="#fff"/><path d="M32,200 Q32,128 100,128 Q168,128 168,200 Z" fill="#fff"/><circle cx="100" cy="80" r="38" fill="none" stroke="#ffc4a6" stroke-width="4" opacity="0.6"/>`
}

function noData(d) {
  const box = d.lin(['#ffe3d3', '#ffc9ad'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const side = d.lin(['#ffd2ba', '#ffb28f'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The open carton is built from faces that share corners: (150, 168) belongs to the front, the
  // shaded side and the opening, and both flaps meet at (150, 112). A corner moved in one path
  // alone opens a gap. The shaded side lies over the right half of the front, so it must come
  // after it.
  return `<circle cx="150" cy="150" r="120" fill="#fff6f0"/><ellipse cx="150" cy="238" rx="92" ry="12" fill="#ffe1d1"/><path d="M70,140 L150,168 L230,140 L230,214 L150,240 L70,214 Z" fill="${box}"/><path d="M150,168 L230,140 L230,214 L150,240 Z" fill="${side}"/><path d="M70,140 L150,112 L230,140 L150,168 Z" fill="#fff1e8"/><path d="M70,140 L44,112 L122,86 L150,112 Z" fill="#ffd8c4"/><path d="M230,140 L256,112 L178,86 L150,112 Z" fill="#ffcdb4"/><path d="M124,70 Q132,46 152,50" fill="none" stroke="#ffb692" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 10"/><circle cx="166" cy="44" r="13" fill="none" stroke="#ffa57a" stroke-width="6"/><path d="M175,54 L186,66" stroke="#ffa57a" stroke-width="7" stroke-linecap="round"/>${sparkle(78, 70, 8, '#ffc2a3')}${sparkle(236, 80, 6, '#ffc2a3')}`
}

function update(d) {
  const head = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 1 })
  // The stars take four draws each from this sequence, in the order x, y, radius, opacity. They
  // land between 30 and 570 across and 30 and 250 down, inside the coloured head, which ends at y
  // 330.
  const rand = rng(11)
  let stars = ''
  for (let i = 0; i < 14; i++)
    stars += `<circle cx="${(30 + rand() * 540).toFixed(0)}" cy="${(30 + rand() * 220).toFixed(0)}" r="${(1.5 + rand() * 3).toFixed(1)}" fill="#fff" opacity="${(0.4 + rand() * 0.5).toFixed(2)}"/>`
  const clip = d.clip('<rect x="0" y="0" width="600" height="700" rx="28"/>')
  // Order matters here: the white cloud edge comes after the rocket, so the tip of the flame, near
  // (375, 264), sinks into it. The same path runs down to y 340 and hides the straight lower edge
  // of the head at 330. The clip rounds the corners of the whole card, and what it cuts off stays
  // transparent.
  return `<g clip-path="${clip}"><rect width="600" height="700" fill="#fff"/><rect width="600" height="330" fill="${head}"/>${stars}<circle cx="470" cy="120" r="110" fill="#fff" opacity="0.08"/><circle cx="470" cy="120" r="70" fill="#fff" opacity="0.08"/>${rocket(d, 455, 150, 165)}<path d="M380,250 Q420,210 470,236 Q500,196 550,226 Q600,214 600,250 L600,330 L380,330 Z" fill="#fff" opacity="0.35"/><path d="M0,290 Q70,250 140,280 Q200,240 270,272 Q330,236 400,270 Q470,232 540,268 Q580,256 600,262 L600,340 L0,340 Z" fill="#fff"/>${sparkle(330, 70, 10, '#fff', 0.9)}${sparkle(560, 60, 7, '#fff', 0.8)}</g>`
}

function success(d) {
  // Discs with radii 118, 92 and 70 lie over one another from pale to strong. The shadow filter is
  // on the inner disc alone, so the tick drawn over it keeps clean edges.
  return `<circle cx="150" cy="150" r="118" fill="#fff1e8"/><circle cx="150" cy="150" r="92" fill="#ffd9c4" opacity="0.7"/><circle cx="150" cy="150" r="70" fill="${d.brand()}" filter="${d.shadow({ dy: 6, blur: 8, color: C.red, opacity: 0.3 })}"/><path d="M116,152 L140,176 L186,128" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>${sparkle(52, 70, 12, '#ffb020')}${sparkle(246, 92, 9, C.orange)}${sparkle(236, 234, 11, '#ffb020')}${sparkle(66, 230, 8, C.red)}<circle cx="40" cy="150" r="6" fill="${C.orange}" opacity="0.6"/><circle cx="262" cy="160" r="5" fill="${C.red}" opacity="0.5"/><circle cx="150" cy="26" r="5" fill="#ffb020" opacity="0.7"/>`
}

function signFrame(d) {
  // Reward popup frame: a red packet with a cream card window for the reward texts.
  const body = d.lin(['#ff5a4a', '#e8122e'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The flap's lower edge is a curve from y 300 at the sides to 350 in the middle. The card window
  // begins at 250 and is drawn later, so the flap shows mainly above and beside it.
  const flap = d.lin(['#ff7a55', '#ff3b3b'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const card = d.lin(['#fffaf0', '#fff0d6'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const rand = rng(23)
  // The confetti box (60 to 540 across, 560 to 700 down) sits between the card's lower edge at 550
  // and the packet's at 720. This keeps the pieces' starting points off the window where the
  // reward texts go. A taller window would need that box moved down.
  return `<g filter="${d.shadow({ dy: 10, blur: 14, opacity: 0.25 })}"><rect x="40" y="120" width="520" height="600" rx="36" fill="${body}"/></g><path d="M40,156 Q40,120 76,120 L524,120 Q560,120 560,156 L560,300 Q300,400 40,300 Z" fill="${flap}"/><rect x="86" y="250" width="428" height="300" rx="26" fill="${card}"/>${coin(d, 300, 126, 62)}${coin(d, 190, 92, 34)}${coin(d, 412, 86, 40)}${sparkle(118, 60, 14, '#ffd76a')}${sparkle(494, 30, 10, '#ffd76a')}${sparkle(540, 150, 12, '#ffe9a0')}${confetti(rand, 60, 560, 480, 140, 14, ['#ffd76a', '#ffb4a0', '#fff1c2'])}<path d="M86,276 Q86,250 112,250 L488,250 Q514,250 514,276" fill="none" stroke="#ffd89a" stroke-width="4"/>`
}

function rulesCard(d) {
  const head = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const body = d.lin(['#fffaf5', '#ffffff'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The clip has the same rectangle and corner radius as the card, so the header follows the
  // card's rounded top. A change of the card's size belongs in both.
  const clip = d.clip('<rect x="10" y="10" width="600" height="840" rx="32"/>')
  // The card with its shadow is drawn outside the clipped group, because the clip would cut the
  // shadow off at the card's edge. Inside it, a path in the body's colour covers the header's
  // lower corners, so the header ends at y 140 at the sides and 160 in the middle. The title is
  // part of the picture; the rules themselves are not.
  return `<g filter="${d.shadow({ dy: 8, blur: 12, opacity: 0.2 })}"><rect x="10" y="10" width="600" height="840" rx="32" fill="${body}"/></g><g clip-path="${clip}"><rect x="10" y="10" width="600" height="150" fill="${head}"/><path d="M10,140 Q310,200 610,140 L610,170 L10,170 Z" fill="${body}"/><circle cx="540" cy="40" r="70" fill="#fff" opacity="0.1"/><circle cx="80" cy="130" r="40" fill="#fff" opacity="0.08"/></g>${text(310, 98, '签到规则', { size: 48, fill: '#fff', anchor: 'middle', spacing: 6 })}${sparkle(180, 80, 12, '#ffe9a0')}${sparkle(440, 66, 9, '#ffe9a0')}${coin(d, 540, 150, 30)}<rect x="40" y="196" width="540" height="560" rx="20" fill="#fff4ea" opacity="0.7"/>`
}

/**
 * Returns a draw function with the label and colours fixed, in the form pic() expects. Only 'gold'
 * picks the gold gradient and dark red ink; any other hue, such as the 'brand' passed below, gives
 * the orange-red button with white ink.
 */
function sureButton(label, hue) {
  return (d) => {
    const g =
      hue === 'gold'
        ? d.lin(['#ffe07a', '#ffb020', '#ff8a00'], { x1: 0, y1: 0, x2: 0, y2: 1 })
        : d.lin(['#ff8a3d', C.brandB], { x1: 0, y1: 0, x2: 1, y2: 0 })
    const ink = hue === 'gold' ? '#b5300d' : '#fff'
    // The corner radius of 46 is half the height of 92, which makes the ends round. The button
    // covers 10 to 430 across and 8 to 100 down of 440 by 110, and the margin left over holds the
    // shadow.
    return `<g filter="${d.shadow({ dy: 5, blur: 5, color: '#a0200a', opacity: 0.3 })}"><rect x="10" y="8" width="420" height="92" rx="46" fill="${g}"/></g><rect x="26" y="14" width="388" height="30" rx="15" fill="#fff" opacity="0.25"/>${text(220, 68, label, { size: 38, fill: ink, anchor: 'middle', spacing: 2 })}`
  }
}

function teamCard(d) {
  const head = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 1 })
  const clip = d.clip('<rect x="0" y="0" width="600" height="720" rx="28"/>')
  // The middle figure is larger and drawn last, so it stands in front of the two beside it. The
  // white wave then cuts across the bottom of the header; it reaches y 270, past the header's 260,
  // so no coloured line is left below it. The pale panel from y 300 to 600 holds no text.
  return `<g clip-path="${clip}"><rect width="600" height="720" fill="#fff"/><rect width="600" height="260" fill="${head}"/><circle cx="520" cy="40" r="100" fill="#fff" opacity="0.08"/><circle cx="60" cy="220" r="70" fill="#fff" opacity="0.08"/><g transform="translate(0 10)">${person(210, 120, 30, { shirt: '#ffd24a', hairStyle: 1 })}${person(390, 120, 30, { shirt: '#7cbcff', hairStyle: 3, hair: '#2d3a66' })}${person(300, 100, 38, { shirt: '#fff', hairStyle: 0 })}</g><path d="M0,236 Q150,200 300,232 Q450,264 600,226 L600,270 L0,270 Z" fill="#fff"/>${sparkle(120, 70, 10, '#fff', 0.9)}${sparkle(480, 110, 8, '#fff', 0.8)}<rect x="40" y="300" width="520" height="300" rx="18" fill="#fff6ef"/></g>`
}

/**
 * Only the shape of the button: no label is drawn into it. Both radii are half their rectangle's
 * height (40 of 80, 13 of 26), so a new height needs a new radius.
 */
function goBuy(d) {
  const g = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 0 })
  return `<rect x="4" y="4" width="232" height="80" rx="40" fill="${g}"/><rect x="18" y="10" width="204" height="26" rx="13" fill="#fff" opacity="0.22"/>`
}

function teamSlots(d) {
  // Empty places of a group waiting to be filled, shown under the group starter.
  let out = `<path d="M60,60 H460" stroke="#ffd2bd" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round"/>`
  // Places stand 110 units apart with a radius of 40. The last ring ends at about 432 with its
  // stroke, and the plus disc, centred on 470 with radius 34, begins at 436. A fifth place at 500
  // would therefore lie under that disc.
  const xs = [60, 170, 280, 390]
  for (const x of xs)
    out += `<circle cx="${x}" cy="60" r="40" fill="#fff7f2" stroke="#ffb08c" stroke-width="4" stroke-dasharray="10 8"/><text x="${x}" y="76" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffb08c" text-anchor="middle">?</text>`
  out += `<circle cx="470" cy="60" r="34" fill="${d.brand()}"/><path d="M470,42 V78 M452,60 H488" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`
  // The dotted line was put in first, so the rings' pale fill and the plus disc cover it and it
  // shows only in the gaps.
  return out
}

// ---------- member levels ----------

const TIERS = {
  // file name: [emblem gradient, pill gradient, ink, mark, stars]
  'level1.png': [['#ffd2a8', '#c46f34'], ['#f6c8a0', '#d98c55'], '#8a4a1e', 'star', 1],
  'level3.png': [['#ffffff', '#9aa8bb'], ['#eef2f7', '#b3bfce'], '#5b6b82', 'star', 2],
  'level4.png': [['#fff3a8', '#f0a500'], ['#ffe9a0', '#ffbf2f'], '#9a5b00', 'star', 3],
  'level5.png': [['#e4dbff', '#7b5cf5'], ['#d9ceff', '#9a80ff'], '#4b2fb8', 'diamond', 4],
  'level2.png': [['#fff0b0', '#d99a00'], ['#4a3a2a', '#1c1712'], '#ffd66b', 'crown', 5],
}

/**
 * Turns one entry of TIERS into a draw function. The entry is read by position, so its order
 * (emblem colours, pill colours, ink, mark, star count) must be kept.
 */
function levelBadge([emblem, pill, ink, mark, count]) {
  return (d) => {
    const e = d.lin(emblem, { x1: 0, y1: 0, x2: 0.6, y2: 1 })
    const p = d.lin(pill, { x1: 0, y1: 0, x2: 1, y2: 0 })
    // The mark goes inside the round emblem centred on (24, 24). Any mark other than crown or
    // diamond is drawn as a star.
    let m
    if (mark === 'crown')
      m = `<path d="M10,31 L12,17 L18,23 L24,13 L30,23 L36,17 L38,31 Z" fill="${ink}" stroke="#fff8d6" stroke-width="1.5" stroke-linejoin="round"/>`
    else if (mark === 'diamond')
      m = `<path d="M17,15 H31 L37,22 L24,36 L11,22 Z" fill="#fff" opacity="0.95"/><path d="M11,22 H37 M17,15 L21,22 L24,36 L27,22 L31,15" fill="none" stroke="${ink}" stroke-width="1.4" opacity="0.6"/>`
    else m = `<path d="${star(24, 24.5, 11, 5)}" fill="#fff" stroke="${ink}" stroke-width="1.2" stroke-linejoin="round"/>`
    let stars = ''
    // Stars are 19 units apart from x 62. The fifth is centred on 138 and ends at 145, inside the
    // pill's right end at 156; a sixth would be centred on 157, beyond it.
    for (let i = 0; i < count; i++) stars += `<path d="${star(62 + i * 19, 24, 7, 3.2)}" fill="${ink}"/>`
    return `<rect x="16" y="9" width="140" height="30" rx="15" fill="${p}"/><rect x="30" y="12" width="118" height="9" rx="4.5" fill="#fff" opacity="0.3"/>${stars}<circle cx="24" cy="24" r="21" fill="${e}" stroke="#fff" stroke-width="2.5"/>${m}`
  }
}

// ---------- banners ----------

function roundedClip(d, w, h, r) {
  // Gives a value for a clip-path attribute. The banners that use it fill their whole picture, so
  // w and h have to be the picture's own size, and the corners cut off stay transparent.
  return d.clip(`<rect x="0" y="0" width="${w}" height="${h}" rx="${r}"/>`)
}

function bannerCenter(d) {
  const bg = d.lin(['#ff9a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 0.6 })
  const clip = roundedClip(d, 710, 200, 20)
  // A sequence of this banner's own, so the confetti here does not shift when another picture
  // takes more or fewer draws.
  const rand = rng(3)
  // The words keep to the left, from x 44, and the confetti and objects to the right, from 360 on.
  // The strip with the call to act is painted, not a real button: a tap can only be on the picture
  // as a whole.
  return `<g clip-path="${clip}"><rect width="710" height="200" fill="${bg}"/><circle cx="610" cy="40" r="140" fill="#fff" opacity="0.09"/><circle cx="610" cy="40" r="90" fill="#fff" opacity="0.08"/><circle cx="40" cy="200" r="90" fill="#fff" opacity="0.07"/>${confetti(rand, 360, 10, 340, 60, 8, ['#ffe07a', '#fff'])}${text(44, 86, '禾悦集 · 拼团好物', { size: 44, fill: '#fff', spacing: 2 })}${text(46, 128, '品质好货 拼着买更划算', { size: 24, weight: 400, fill: '#fff', opacity: 0.92 })}<rect x="44" y="146" width="150" height="38" rx="19" fill="#fff"/>${text(119, 172, '立即抢购 ›', { size: 20, fill: C.orange, anchor: 'middle' })}${giftBox(d, 436, 84, 92, ['#ffd24a', '#ffa41b', '#ff4a3d'])}${bag(d, 560, 36, 112, '#ffffff', '#ffe1d1', C.orange)}${coin(d, 450, 160, 22)}${coin(d, 680, 150, 18)}</g>`
}

function volunteerBanner(d) {
  const bg = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 1 })
  const clip = roundedClip(d, 710, 280, 20)
  // Two hearts share the centre (560, 140): a white one of size 70 under a coloured one of 48,
  // which leaves a white rim. Resizing one alone changes the width of the rim.
  return `<g clip-path="${clip}"><rect width="710" height="280" fill="${bg}"/><circle cx="560" cy="150" r="170" fill="#fff" opacity="0.08"/><circle cx="560" cy="150" r="118" fill="#fff" opacity="0.08"/><path d="M0,240 Q180,200 360,236 T710,224 L710,280 L0,280 Z" fill="#fff" opacity="0.14"/>${text(44, 110, '禾悦志愿', { size: 56, fill: '#fff', spacing: 4 })}${text(46, 160, '温暖同行 · 让爱在社区流动', { size: 26, weight: 400, fill: '#fff', opacity: 0.95 })}<rect x="44" y="190" width="170" height="42" rx="21" fill="#fff" opacity="0.95"/>${text(129, 218, '一起做公益', { size: 22, fill: C.orange, anchor: 'middle' })}<path d="${heart(560, 140, 70)}" fill="#fff"/><path d="${heart(560, 140, 48)}" fill="${d.lin(['#ffb08c', C.red], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><path d="${heart(462, 96, 16)}" fill="#fff" opacity="0.6"/><path d="${heart(662, 214, 12)}" fill="#fff" opacity="0.5"/><path d="${heart(676, 130, 8)}" fill="#ffe9a0" opacity="0.8"/>${sparkle(460, 60, 12, '#ffe9a0')}${sparkle(668, 74, 9, '#fff')}</g>`
}

function farmBanner(d) {
  const bg = d.lin(['#fff5e6', '#ffe2cc'], { x1: 0, y1: 0, x2: 1, y2: 0 })
  const hill1 = d.lin(['#9be07a', '#4fbf6a'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const hill2 = d.lin(['#c6ef9a', '#7ad27a'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const clip = roundedClip(d, 710, 200, 20)
  // The lighter hill comes first and the darker one in front of it, then the basket. At size 130
  // from y 70 the basket's bottom is at about 195 (70 + 96 × 1.3), so it stands on the ground of
  // the 200-unit banner.
  return `<g clip-path="${clip}"><rect width="710" height="200" fill="${bg}"/><circle cx="620" cy="52" r="30" fill="#ffc94a"/><circle cx="620" cy="52" r="46" fill="#ffc94a" opacity="0.25"/><path d="M330,200 Q430,110 540,150 Q620,90 710,130 L710,200 Z" fill="${hill2}"/><path d="M380,200 Q480,140 590,170 Q650,150 710,168 L710,200 Z" fill="${hill1}"/>${basket(d, 470, 70, 130)}${text(40, 86, '扶贫电商', { size: 46, fill: '#e2341d', spacing: 3 })}${text(42, 128, '助农好物 产地直发', { size: 26, weight: 400, fill: '#7a4a2a' })}<rect x="42" y="146" width="140" height="36" rx="18" fill="${d.brand({ x1: 0, y1: 0, x2: 1, y2: 0 })}"/>${text(112, 171, '去逛逛 ›', { size: 20, fill: '#fff', anchor: 'middle' })}${cloud(300, 60, 1, '#fff', 0.9)}</g>`
}

/**
 * A basket of fruit in a box of 100 units, used large in farmBanner and small in goodsCard. The
 * fruits reach down to y 51 at most and the basket, drawn later, starts at 40, so they look as if
 * they lie inside it.
 */
function basket(d, x, y, s) {
  const b = d.lin(['#e7a35a', '#b8702f'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  return `<g transform="translate(${x} ${y}) scale(${s / 100})"><circle cx="30" cy="30" r="20" fill="#ff5a3d"/><circle cx="58" cy="24" r="20" fill="#ffb020"/><circle cx="80" cy="34" r="17" fill="#8fd14f"/><path d="M54,6 Q60,-2 68,2" fill="none" stroke="#4f9a2e" stroke-width="4" stroke-linecap="round"/><path d="M4,40 H96 L86,90 Q84,96 78,96 H22 Q16,96 14,90 Z" fill="${b}"/><path d="M10,56 H90 M14,74 H86" stroke="#fff" stroke-width="3" opacity="0.35"/></g>`
}

function homePreviewBanner(d) {
  const bg = d.lin(['#ff9a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 1 })
  const rand = rng(19)
  // No rounded clip here, unlike the 710-unit banners: the background fills all of 750 by 360, so
  // the picture is listed as opaque.
  return `<rect width="750" height="360" fill="${bg}"/><circle cx="630" cy="120" r="190" fill="#fff" opacity="0.07"/><circle cx="120" cy="330" r="120" fill="#fff" opacity="0.06"/>${confetti(rand, 380, 20, 360, 120, 12, ['#ffe07a', '#fff', '#ffc2a3'])}${text(50, 150, '禾悦集', { size: 76, fill: '#fff', spacing: 6 })}${text(54, 210, '社区公益 · 拼团好物 · 每日好礼', { size: 28, weight: 400, fill: '#fff', opacity: 0.95 })}${giftBox(d, 500, 150, 130, ['#ffd24a', '#ffa41b', '#ff4a3d'])}${coin(d, 660, 250, 34)}${coin(d, 470, 270, 24)}${coin(d, 700, 170, 20)}<path d="M0,320 Q190,290 380,318 T750,306 L750,360 L0,360 Z" fill="#fff" opacity="0.2"/>`
}

function localLife(d) {
  const sky = d.lin(['#ffe6d6', '#fff6ef'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const b1 = d.lin(['#ffb48a', '#ff8a5c'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const b2 = d.lin(['#ffcfb3', '#ffa883'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  let city = ''
  const rand = rng(41)
  // The skyline starts at x 300 and grows to the right. The loop stops once a building would start
  // at 750 or beyond, so the last one may be cut by the picture's edge.
  let x = 300
  while (x < 750) {
    // With rand() from 0 to 1, a building is 40 to 90 units wide and 80 to 230 high. Its three
    // draws come in the order width, height, colour, and changing that order changes the whole
    // skyline.
    const w = 40 + rand() * 50
    const h = 80 + rand() * 150
    city += `<rect x="${x.toFixed(0)}" y="${(330 - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" rx="6" fill="${rand() < 0.5 ? b1 : b2}"/>`
    // Window strips start 16 units below the roof and repeat every 26 while above y 310. A
    // building 120 high has its roof at 210 and strips at 226, 252, 278 and 304; the lowest
    // possible one, 80 high, has two.
    for (let wy = 330 - h + 16; wy < 310; wy += 26)
      city += `<rect x="${(x + 10).toFixed(0)}" y="${wy.toFixed(0)}" width="${(w - 20).toFixed(0)}" height="8" rx="4" fill="#fff" opacity="0.45"/>`
    // Leaves a gap of 8. The sum keeps its fractions and is rounded only when written out, so
    // rounding does not build up along the row.
    x += w + 8
  }
  // The coloured band starts at y 330, where the buildings end, and serves as their ground. The
  // clouds come before the buildings, so a tall one stands in front of them.
  return `<rect width="750" height="400" fill="${sky}"/><circle cx="660" cy="80" r="44" fill="#ffc94a" opacity="0.9"/>${cloud(420, 90, 1.2, '#fff')}${cloud(560, 150, 0.8, '#fff', 0.9)}${city}<rect y="330" width="750" height="70" fill="${d.brand({ x1: 0, y1: 0, x2: 1, y2: 0 })}"/>${text(50, 150, '本地生活', { size: 64, fill: '#e2341d', spacing: 4 })}${text(54, 206, '发现身边好物 · 同城好店', { size: 28, weight: 400, fill: '#7a4a2a' })}${pinSmall(d, 70, 255)}${text(100, 272, '吃喝玩乐 一站搞定', { size: 24, weight: 400, fill: '#a0623a' })}`
}

function pinSmall(d, x, y) {
  return `<path d="${pin(x, y, 14)}" fill="${C.orange}"/><circle cx="${x}" cy="${y - 1}" r="5" fill="#fff"/>`
}

// ---------- activity poster ----------

function activityPoster(d) {
  const bg = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 0.4, y2: 1 })
  const card = '#ffffff'
  // (x, y) is the top of the trunk, and the other measures grow with s. At 1.6 the trunk is 12.8
  // wide and 64 high, and the largest part of the crown has a radius of 44.8. The crown is drawn
  // after the trunk and hides its upper end.
  const tree = (x, y, s) =>
    `<rect x="${x - 4 * s}" y="${y}" width="${8 * s}" height="${40 * s}" rx="${3 * s}" fill="#b8702f"/><circle cx="${x}" cy="${y - 6 * s}" r="${28 * s}" fill="#6fd27a"/><circle cx="${x - 16 * s}" cy="${y + 6 * s}" r="${18 * s}" fill="#4fbf6a"/><circle cx="${x + 18 * s}" cy="${y + 4 * s}" r="${20 * s}" fill="#5cc970"/>`
  // y is the label's baseline; the dot and the grey bar are set from it. For y 840 and a bar of
  // 300 the bar covers 250 to 550 across and 820 to 836 down. It stands for text, so no real date
  // or place is in the picture.
  const row = (y, label, bar) =>
    `<circle cx="96" cy="${y - 8}" r="8" fill="${C.orange}"/>${text(118, y, label, { size: 28, fill: C.text })}<rect x="250" y="${y - 20}" width="${bar}" height="16" rx="8" fill="#f1f1f1"/>`
  // The people, trees and heart are in a group moved down by 20, so a figure written at y 400
  // appears at 420. The white card comes after that group and is not moved with it; it starts at
  // 680 and covers whatever reaches that far.
  return `<rect width="750" height="1200" fill="${bg}"/><circle cx="640" cy="120" r="220" fill="#fff" opacity="0.07"/><circle cx="90" cy="520" r="160" fill="#fff" opacity="0.06"/>${text(375, 150, '社区志愿服务日', { size: 72, fill: '#fff', anchor: 'middle', spacing: 4 })}${text(375, 214, '一起让社区更美好', { size: 34, weight: 400, fill: '#fff', anchor: 'middle', spacing: 6, opacity: 0.95 })}<g transform="translate(0 20)"><ellipse cx="375" cy="600" rx="300" ry="40" fill="#000" opacity="0.08"/>${tree(150, 470, 1.6)}${tree(610, 480, 1.4)}${person(290, 420, 40, { shirt: '#ffd24a', hairStyle: 3, hair: '#c0392b' })}${person(400, 400, 44, { shirt: '#fff', hairStyle: 1 })}${person(505, 430, 36, { shirt: '#7cbcff', hairStyle: 0 })}<path d="${heart(400, 300, 34)}" fill="#fff"/><path d="${heart(400, 300, 22)}" fill="${C.red}"/></g><rect x="50" y="680" width="650" height="450" rx="28" fill="${card}"/>${text(90, 750, '活动介绍', { size: 36, fill: C.text })}<rect x="90" y="770" width="72" height="6" rx="3" fill="${C.orange}"/>${row(840, '活动时间', 300)}${row(906, '活动地点', 360)}${row(972, '参与方式', 260)}<rect x="90" y="1016" width="570" height="16" rx="8" fill="#f1f1f1"/><rect x="90" y="1050" width="470" height="16" rx="8" fill="#f1f1f1"/>${sparkle(120, 80, 14, '#ffe9a0')}${sparkle(650, 250, 10, '#fff')}`
}

// ---------- sharing ----------

function invitePoster(d) {
  // 750 × 1200, drawn at 500 × 800 layout units: the QR square, member name and code
  // are drawn by the app over the white panel at the bottom.
  const bg = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 0.3, y2: 1 })
  const rand = rng(101)
  // One layout unit is 1.5 picture units, so the pale square for the QR code (483 to 717 across,
  // 912 to 1146 down) is 322 to 478 by 608 to 764 in the layout. The dashed line stops at 420,
  // short of that square, and the panel below it is left white down to 1176. Moving either the
  // panel or the square means moving what the app draws over them.
  return `<rect width="750" height="1200" fill="${bg}"/><circle cx="650" cy="140" r="260" fill="#fff" opacity="0.07"/><circle cx="80" cy="760" r="200" fill="#fff" opacity="0.06"/>${confetti(rand, 30, 30, 690, 300, 22, ['#ffe07a', '#fff', '#ffc2a3'])}<rect x="255" y="80" width="240" height="56" rx="28" fill="#fff" opacity="0.2"/>${logoMark(d, 270, 84, 48)}${text(388, 121, '禾悦集', { size: 32, fill: '#fff', anchor: 'middle', spacing: 4 })}${text(375, 250, '邀你一起拼好物', { size: 76, fill: '#fff', anchor: 'middle', spacing: 4 })}${text(375, 320, '新一代娱乐社交电商 · 拼团抽好礼', { size: 30, weight: 400, fill: '#fff', anchor: 'middle', opacity: 0.95 })}<g transform="translate(0 30)"><ellipse cx="375" cy="770" rx="260" ry="34" fill="#000" opacity="0.1"/>${giftBox(d, 220, 520, 230, ['#ffd24a', '#ffa41b', '#ff4a3d'])}${bag(d, 440, 470, 180, '#ffffff', '#ffd9c4', C.orange)}${coin(d, 180, 500, 42)}${coin(d, 600, 720, 36)}${coin(d, 560, 440, 28)}${goldOre(d, 120, 660, 110)}</g><rect x="24" y="870" width="702" height="306" rx="28" fill="#fff"/><rect x="483" y="912" width="234" height="234" rx="16" fill="#fff4ec"/>${text(46, 960, '扫码加入 一起拼团', { size: 34, fill: C.text })}${text(46, 1008, '长按识别二维码', { size: 26, weight: 400, fill: '#999' })}<path d="M46,1040 H420" stroke="#f0e2d8" stroke-width="2" stroke-dasharray="6 8"/>`
}

function invitePosterTall(d) {
  // 750 × 1401, drawn at 500 × 934 layout units: the app draws the QR square (285..465, 991..1171),
  // the round avatar (195..255, 1221..1281) and the code line beside it on the white card.
  const bg = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 0.25, y2: 1 })
  const rand = rng(131)
  // The pale square runs from 273 to 477 across and 979 to 1183 down, a margin of 12 on every side
  // of the QR code the app adds. The caption's baseline at 1328 is below the avatar, which ends at
  // 1281. Keep the space between 1183 and the caption empty, since the avatar and code line go
  // there.
  return `<rect width="750" height="1401" fill="${bg}"/><circle cx="110" cy="210" r="230" fill="#fff" opacity="0.07"/><circle cx="680" cy="820" r="240" fill="#fff" opacity="0.06"/>${confetti(rand, 30, 30, 690, 420, 26, ['#ffe07a', '#fff', '#ffc2a3'])}<rect x="255" y="90" width="240" height="56" rx="28" fill="#fff" opacity="0.2"/>${logoMark(d, 270, 94, 48)}${text(388, 131, '禾悦集', { size: 32, fill: '#fff', anchor: 'middle', spacing: 4 })}${text(375, 270, '好友一起拼', { size: 84, fill: '#fff', anchor: 'middle', spacing: 6 })}${text(375, 370, '好物低价 拼中有礼', { size: 52, fill: '#ffe9a8', anchor: 'middle', spacing: 4 })}${text(375, 440, '公益活动 · 拼团好物 · 签到奖励', { size: 28, weight: 400, fill: '#fff', anchor: 'middle', opacity: 0.95 })}<g transform="translate(0 60)"><ellipse cx="375" cy="780" rx="250" ry="32" fill="#000" opacity="0.1"/>${giftBox(d, 150, 540, 220, ['#ffd24a', '#ffa41b', '#ff4a3d'])}${bag(d, 400, 500, 200, '#ffffff', '#ffd9c4', C.orange)}${coin(d, 620, 560, 40)}${coin(d, 120, 520, 30)}${coin(d, 660, 720, 26)}</g>${text(375, 905, '— 扫码加入 一起拼好物 —', { size: 30, weight: 400, fill: '#fff', anchor: 'middle' })}<rect x="60" y="940" width="630" height="400" rx="28" fill="#fff"/><rect x="273" y="979" width="204" height="204" rx="14" fill="#fff4ec"/>${text(375, 1328, '长按识别二维码', { size: 22, weight: 400, fill: '#999', anchor: 'middle' })}`
}

function shareBackground(d) {
  const bg = d.lin(['#ff8a3d', C.brandA, C.brandB, '#ff6a5a'], { x1: 0, y1: 0, x2: 0.2, y2: 1 })
  const rand = rng(77)
  let rays = ''
  for (let i = 0; i < 12; i++) {
    // Twelve rays start 30 degrees apart, each 12 wide, with 18 left between them. The first goes
    // from the centre (375, 420) to (1275, 420) and (1255, 607), far past the right edge, where
    // the picture cuts it off. Angles run clockwise because y grows downwards.
    const a = (i * 30 * Math.PI) / 180
    const b = ((i * 30 + 12) * Math.PI) / 180
    rays += `<path d="M375,420 L${(375 + 900 * Math.cos(a)).toFixed(0)},${(420 + 900 * Math.sin(a)).toFixed(0)} L${(375 + 900 * Math.cos(b)).toFixed(0)},${(420 + 900 * Math.sin(b)).toFixed(0)} Z" fill="#fff" opacity="0.05"/>`
  }
  // The confetti box ends at y 1220 and the wave starts near 1150, so the lowest pieces lie under
  // the wave's thin white. The pale disc has the same centre as the rays; move them together.
  return `<rect width="750" height="1334" fill="${bg}"/>${rays}<circle cx="375" cy="420" r="300" fill="#fff" opacity="0.05"/>${confetti(rand, 20, 20, 710, 1200, 40, ['#ffe07a', '#fff', '#ffc2a3'])}<path d="M0,1150 Q190,1090 375,1140 T750,1120 L750,1334 L0,1334 Z" fill="#fff" opacity="0.12"/>${coin(d, 70, 1200, 40)}${coin(d, 690, 1230, 30)}${coin(d, 660, 140, 26)}${coin(d, 90, 200, 20)}`
}

// ---------- how a group purchase works ----------

function step(d, n, title, sub, drawing) {
  const bg = d.lin(['#fff1e6', '#ffffff'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The frame shared by the four steps: number, title, subtitle and a white card from 40 to 710
  // across and 210 to 860 down. The drawing is added last and outside the card's filter group, so
  // it gets no shadow. It uses the picture's own coordinates, and nothing clips it to the card.
  return `<rect width="750" height="900" fill="${bg}"/><circle cx="680" cy="60" r="150" fill="#ffe2cf" opacity="0.5"/><circle cx="92" cy="110" r="46" fill="${d.brand()}"/>${text(92, 128, String(n), { size: 52, fill: '#fff', anchor: 'middle' })}${text(160, 110, title, { size: 44, fill: C.text })}${text(162, 158, sub, { size: 26, weight: 400, fill: '#999' })}<g filter="${d.shadow({ dy: 8, blur: 14, color: '#ff6321', opacity: 0.12 })}"><rect x="40" y="210" width="670" height="650" rx="32" fill="#fff"/></g>${drawing}`
}

/**
 * Measures follow from w, which has to be more than 150: the name bar is w - 150 long and the
 * second one 60% of that. At 260 they are 110 and 66. The basket of 76 sits in the 92-unit tile
 * with 8 to spare at each side.
 */
function goodsCard(d, x, y, w) {
  // A small product row: picture tile, name bars, price.
  return `<rect x="${x}" y="${y}" width="${w}" height="120" rx="16" fill="#fff" stroke="#f3e6dc" stroke-width="2"/><rect x="${x + 14}" y="${y + 14}" width="92" height="92" rx="12" fill="#fff1e6"/>${basket(d, x + 22, y + 26, 76)}<rect x="${x + 122}" y="${y + 24}" width="${w - 150}" height="14" rx="7" fill="#eee"/><rect x="${x + 122}" y="${y + 50}" width="${(w - 150) * 0.6}" height="14" rx="7" fill="#eee"/>${text(x + 122, y + 100, '￥29.9', { size: 26, fill: '#fe0000' })}`
}

function play1(d) {
  // Coordinates count from the phone's corner, so the first button at (20, 400) appears at (245,
  // 660) in the picture. Both rows and the two buttons keep between 20 and 280, inside the glass
  // that runs from 15 to 285. The filled button starts a group, the outlined one joins a group.
  const screen = `<rect x="24" y="60" width="252" height="50" rx="25" fill="#fff3ea"/>${goodsCard(d, 20, 128, 260)}${goodsCard(d, 20, 262, 260)}<rect x="20" y="400" width="124" height="56" rx="28" fill="${d.brand({ x1: 0, y1: 0, x2: 1, y2: 0 })}"/>${text(82, 437, '发起拼团', { size: 22, fill: '#fff', anchor: 'middle' })}<rect x="156" y="400" width="124" height="56" rx="28" fill="#fff" stroke="${C.orange}" stroke-width="3"/>${text(218, 437, '参与拼团', { size: 22, fill: C.orange, anchor: 'middle' })}`
  return step(
    d,
    1,
    '挑选好物 发起拼团',
    '在商城选中心仪商品，自己开团或加入他人的团',
    `${phone(d, 225, 260, 300, 560, screen)}${person(130, 560, 40, { shirt: '#ffd24a', hairStyle: 1 })}${person(628, 540, 40, { shirt: '#7cbcff', hairStyle: 3, hair: '#2d3a66' })}<path d="M170,470 Q200,420 230,440" fill="none" stroke="${C.orange}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 10"/><path d="M588,450 Q560,410 530,430" fill="none" stroke="${C.orange}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 10"/>${bag(d, 580, 690, 90)}${sparkle(110, 300, 14, '#ffb020')}${sparkle(640, 330, 10, C.orange)}`,
  )
}

function play2(d) {
  // One payment row, 64 units high, with its parts placed from y. When on is true the round mark
  // is filled and gets a tick; otherwise it is an empty grey ring. The rows below start at 226 and
  // 304, which leaves 14 between them.
  const option = (y, color, label, on) =>
    `<rect x="24" y="${y}" width="252" height="64" rx="14" fill="#fafafa"/><circle cx="58" cy="${y + 32}" r="18" fill="${color}"/><path d="M50,${y + 32} H66 M58,${y + 24} V${y + 40}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>${text(88, y + 41, label, { size: 22, weight: 400, fill: C.text })}<circle cx="248" cy="${y + 32}" r="12" fill="${on ? C.orange : '#fff'}" stroke="${on ? C.orange : '#ccc'}" stroke-width="3"/>${on ? `<path d="M242,${y + 32} L247,${y + 37} L255,${y + 27}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` : ''}`
  const screen = `${text(150, 110, '支付金额', { size: 22, weight: 400, fill: '#999', anchor: 'middle' })}${text(150, 170, '￥29.90', { size: 50, fill: C.text, anchor: 'middle' })}<path d="M30,200 H270" stroke="#f0f0f0" stroke-width="2"/>${option(226, '#1677ff', '支付宝支付', true)}${option(304, '#09bb07', '微信支付', false)}<rect x="24" y="420" width="252" height="60" rx="30" fill="${d.brand({ x1: 0, y1: 0, x2: 1, y2: 0 })}"/>${text(150, 459, '确认支付', { size: 24, fill: '#fff', anchor: 'middle' })}`
  // The shield is drawn round its own origin and moved to (560, 560). It is 60 units to each side,
  // so it begins at 500, clear of the phone's right edge at 460.
  const shield = `<g transform="translate(560 560)"><path d="M0,-70 L60,-48 L60,0 Q60,50 0,76 Q-60,50 -60,0 L-60,-48 Z" fill="${d.lin(['#7cdca2', '#14b277'], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><path d="M-26,2 L-6,22 L28,-16" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/></g>`
  return step(
    d,
    2,
    '确认订单 安心支付',
    '填写收货地址，选择支付方式完成付款',
    `${phone(d, 160, 260, 300, 560, screen)}${shield}${coin(d, 600, 760, 40)}${coin(d, 130, 720, 30)}${sparkle(120, 330, 12, '#ffb020')}${sparkle(650, 420, 10, C.orange)}`,
  )
}

function play3(d) {
  // Has to agree with the number of styles below and with the 8/8 written in the middle. A ninth
  // member would find no entry in the list of styles.
  const n = 8
  let ring = ''
  const styles = [
    { shirt: '#ffd24a', hairStyle: 1 },
    { shirt: '#7cbcff', hairStyle: 3, hair: '#2d3a66' },
    { shirt: '#ff8a8a', hairStyle: 0 },
    { shirt: '#8fd14f', hairStyle: 2 },
    { shirt: '#b79bff', hairStyle: 0, hair: '#6b3e26' },
    { shirt: '#ffb347', hairStyle: 1, hair: '#6b3e26' },
    { shirt: '#63e6d8', hairStyle: 3, hair: '#c0392b' },
    { shirt: '#ff93ad', hairStyle: 2 },
  ]
  for (let i = 0; i < n; i++) {
    // Spreads the members evenly round the circle; the -90 puts the first at the top instead of on
    // the right. With radius 230 round (375, 545), member 0 is at (375, 315) and member 2 at (605,
    // 545).
    const a = ((i * 360) / n - 90) * (Math.PI / 180)
    const x = 375 + 230 * Math.cos(a)
    const y = 545 + 230 * Math.sin(a)
    // Each portrait needs a clip of its own, because the clip's circle is fixed at that member's
    // place. Its radius of 44 lies inside the white disc of 48, which leaves a rim round the
    // portrait.
    const clip = d.clip(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="44"/>`)
    ring += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="48" fill="#fff" stroke="#ffd2bd" stroke-width="4"/><g clip-path="${clip}"><rect x="${x - 44}" y="${y - 44}" width="88" height="88" fill="#fff3ea"/>${person(x, y - 6, 20, styles[i])}</g>`
  }
  // The disc of radius 120 leaves about 60 units to the inner edge of the portraits (230 - 50 -
  // 120), so the members can grow a little before they touch it.
  const drum = `<circle cx="375" cy="545" r="120" fill="${d.brand()}"/><circle cx="375" cy="545" r="96" fill="#fff" opacity="0.15"/>${text(375, 535, '满团', { size: 48, fill: '#fff', anchor: 'middle', spacing: 4 })}${text(375, 590, '8/8', { size: 36, fill: '#ffe07a', anchor: 'middle' })}`
  // The dashed circle has the same centre and radius as the members' ring and is drawn first, so
  // the portraits cover it and it shows only between them.
  return step(
    d,
    3,
    '满团开奖 系统抽选',
    '人数凑齐后，系统随机抽选拼中用户',
    `<circle cx="375" cy="545" r="230" fill="none" stroke="#ffd2bd" stroke-width="4" stroke-dasharray="4 14" stroke-linecap="round"/>${ring}${drum}${sparkle(120, 300, 14, '#ffb020')}${sparkle(640, 800, 12, C.orange)}${sparkle(660, 300, 9, '#ffb020')}`,
  )
}

function play4(d) {
  // Panels are 300 wide, so the two at 60 and 390 end at 360 and 690 with 30 between them. Lines
  // of text have baselines at 712 and 762; a third would be at 812, almost on the panel's lower
  // edge at 820.
  const card = (x, title, color, art, lines) =>
    `<rect x="${x}" y="250" width="300" height="570" rx="26" fill="${color}"/>${text(x + 150, 320, title, { size: 40, fill: '#fff', anchor: 'middle', spacing: 4 })}<rect x="${x + 24}" y="350" width="252" height="300" rx="20" fill="#fff"/>${art}${lines.map((l, i) => text(x + 150, 712 + i * 50, l, { size: 28, fill: '#fff', anchor: 'middle' })).join('')}`
  // Drawn in the picture's coordinates, not from the panel's x, to fit the left window (84 to 336
  // across, 350 to 650 down). If a panel moves, its drawing has to be moved by hand.
  const win = `${giftBox(d, 90, 400, 160)}${goldOre(d, 200, 520, 90)}`
  // Laid out for the right window, 414 to 666 across. The arrow is two paths, a curve and its
  // head, which belong together at about (450, 502).
  const lose = `${coin(d, 525, 480, 70)}${coin(d, 450, 560, 34)}${coin(d, 600, 580, 28)}<path d="M440,420 Q420,470 450,500" fill="none" stroke="${C.orange}" stroke-width="7" stroke-linecap="round"/><path d="M432,492 L452,504 L460,482" fill="none" stroke="${C.orange}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
  return step(
    d,
    4,
    '拼中发货 未中有奖',
    '拼中的商品发货到家，未拼中全额退款',
    `${card(60, '拼中', d.brand({ x1: 0, y1: 0, x2: 0, y2: 1 }), win, ['商品发货到家', '奖励金矿石'])}${card(390, '未拼中', d.lin(['#ffb347', '#ff8a00'], { x1: 0, y1: 0, x2: 0, y2: 1 }), lose, ['全额原路退款', '再奖励金币'])}`,
  )
}

function bindPhone(d) {
  // A phone with a check shield: the number bound to the account.
  const body = d.lin(['#ff8a3d', C.brandA, C.brandB], { x1: 0, y1: 0, x2: 1, y2: 1 })
  // The shield sits on the phone's white glass, 122 to 178 inside 106 to 194, and the tick on the
  // shield, so the three must be drawn in this order.
  return `<circle cx="150" cy="150" r="132" fill="#fff3ec"/><rect x="96" y="44" width="108" height="192" rx="18" fill="${body}"/><rect x="106" y="66" width="88" height="140" rx="6" fill="#fff"/><rect x="136" y="52" width="28" height="5" rx="2.5" fill="#fff" opacity="0.8"/><circle cx="150" cy="220" r="7" fill="#fff" opacity="0.9"/><path d="M150,98 L178,108 L178,134 Q178,156 150,168 Q122,156 122,134 L122,108 Z" fill="#ffe1d1"/><path d="M136,132 L147,143 L166,120" fill="none" stroke="${C.brandA}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>${sparkle(60, 90, 9, '#ffc2a3')}${sparkle(244, 200, 7, '#ffc2a3')}`
}

/**
 * Lists the pictures for make-pictures.mjs, which refuses a path that occurs twice or does not end
 * in .png. Opaque drawings have to fill the picture to its edges, as white would show wherever
 * they do not; those with bare corners or margins are marked transparent.
 */
export function clientArt() {
  // The sizes must match the coordinates inside each draw function, since these are fixed numbers.
  // A picture wanted at another size keeps its units through vw and vh, as the icons do with 240.
  // A path that starts with ../ climbs out of static when it is joined to the root.
  const list = [
    pic('LOGO.png', 240, 240, logo, { transparent: true }),
    pic('logo.png', 240, 240, logo, { transparent: true }),
    pic('icons/icon-192.png', 192, 192, appIcon, { vw: 240, vh: 240 }),
    // The tab's icon: a browser draws it at 16–32 px, so the 240 px logo would be wasted bytes.
    pic('icons/icon-48.png', 48, 48, appIcon, { vw: 240, vh: 240 }),
    pic('icons/icon-512.png', 512, 512, appIcon, { vw: 240, vh: 240 }),
    pic('loginbg.png', 750, 1334, loginBg),
    pic('avatars.png', 200, 200, avatarDefault),
    pic('noData.png', 300, 300, noData, { transparent: true }),
    pic('update.png', 600, 700, update, { transparent: true }),
    pic('success.png', 300, 300, success, { transparent: true }),
    pic('home/sign.png', 600, 760, signFrame, { transparent: true }),
    pic('home/rules.png', 620, 860, rulesCard, { transparent: true }),
    pic('home/uni-sure-A.png', 440, 110, sureButton('看视频 再领一份', 'gold'), { transparent: true }),
    pic('home/uni-sure.png', 440, 110, sureButton('开心收下', 'brand'), { transparent: true }),
    pic('myTeam.png', 600, 720, teamCard, { transparent: true }),
    pic('my/gobuy.png', 240, 88, goBuy, { transparent: true }),
    pic('my/tem.png', 520, 120, teamSlots, { transparent: true }),
    pic('bannerCenter.png', 710, 200, bannerCenter, { transparent: true }),
    pic('indexBanner.png', 710, 280, volunteerBanner, { transparent: true }),
    pic('indexBanner2.png', 710, 200, farmBanner, { transparent: true }),
    pic('banner1.png', 750, 360, homePreviewBanner),
    pic('locallifebg.png', 750, 400, localLife),
    pic('home/active.png', 750, 1200, activityPoster),
    pic('share/poster1.png', 750, 1200, invitePoster),
    pic('share/bg.png', 750, 1334, shareBackground),
    pic('share/poster2.png', 750, 1401, invitePosterTall),
    pic('playgame/1.png', 750, 900, play1),
    pic('playgame/2.png', 750, 900, play2),
    pic('playgame/3.png', 750, 900, play3),
    pic('playgame/4.png', 750, 900, play4),
    // Outside /static: the bound-phone screen names this path.
    pic('../m-subpack/base/image/image.png', 300, 300, bindPhone, { transparent: true }),
  ]
  // Each key of TIERS becomes a file name under my/. Level numbers do not follow the star count:
  // level2.png has the crown and five stars, level3.png two.
  for (const [file, tier] of Object.entries(TIERS)) list.push(pic('my/' + file, 160, 48, levelBadge(tier), { transparent: true }))
  return list
}
