// Icons of the phone client: tab bar, tiles, small inline marks. Drawn on a 100×100 box.
import { C, svg, star, heart, pin, coin, sparkle } from './kit.mjs'

/**
 * Every output path is built by plain concatenation onto this prefix, so it must keep its trailing
 * slash: 'xia.png' becomes 'app/public/static/xia.png'. Cells of a sheet are recorded under
 * '/static/' instead.
 */
const S = 'app/public/static/'

/**
 * Builds the record for one square picture with its own file. The drawing box stays 100×100
 * whatever the size, so one unit is 1.2 pixels at size 120 and 0.96 at size 96, and a drawing can
 * change size without touching its coordinates. The draw function is handed over uncalled.
 */
const icon = (path, size, draw) => ({
  out: S + path,
  w: size,
  h: size,
  transparent: true,
  svg: svg(size, size, draw, { vw: 100, vh: 100 }),
})

/**
 * Each pair runs from the lighter shade to the darker one, and that order matters: blob and the
 * side figures of the team tile take index 0 as a flat pale fill, while accents and outlines take
 * index 1.
 */
const HUES = {
  blue: ['#7cbcff', '#3d7bff'],
  orange: ['#ffab5e', '#fe6321'],
  brand: [C.brandA, C.brandB],
  purple: ['#b79bff', '#7b5cf5'],
  green: ['#62e2a4', '#14b277'],
  pink: ['#ff93ad', '#ff3d6a'],
  teal: ['#63e6d8', '#10b2ad'],
  gold: ['#ffd66b', '#ff9f1a'],
}

/**
 * The hue must be a key of HUES, since the lookup has no fallback. Without a direction the
 * gradient runs diagonally from the top left; the merchant awning is the one caller that passes
 * its own.
 */
const grad = (d, hue, dir = { x1: 0, y1: 0, x2: 0.9, y2: 1 }) => d.lin(HUES[hue], dir)

// Tab bar: outlined grey when idle, filled in the brand text shade when chosen, the colour of its label.
function tabHome(on) {
  // The state is fixed when the picture list is built, and the returned function ignores any
  // drawing helper because the tab icons use flat colours only.
  return () => {
    // Both states share this outline, and both stroke it at the same width, so the house keeps its
    // size when the tab is chosen. The stroke adds 3.25 units on each side of the path.
    const body = 'M16,47 L50,18 L84,47 L84,80 Q84,87 77,87 L23,87 Q16,87 16,80 Z'
    if (!on) {
      return `<path d="${body}" fill="none" stroke="#666" stroke-width="6.5" stroke-linejoin="round"/><path d="M40,87 L40,64 Q40,60 44,60 L56,60 Q60,60 60,64 L60,87" fill="none" stroke="#666" stroke-width="6.5" stroke-linejoin="round"/>`
    }
    // The door is painted white over the filled house, not cut out, so it stays white whatever
    // colour the bar has.
    return `<path d="${body}" fill="${C.brandText}" stroke="${C.brandText}" stroke-width="6.5" stroke-linejoin="round"/><path d="M40,88 L40,66 Q40,62 44,62 L56,62 Q60,62 60,66 L60,88 Z" fill="#fff"/>`
  }
}

function tabShop(on) {
  return () => {
    const bag = 'M22,36 L78,36 L82,80 Q82,88 74,88 L26,88 Q18,88 18,80 Z'
    // The legs end at y=40, a little below the bag's top edge at y=36, so handle and bag meet
    // without a gap.
    const handle = 'M36,40 L36,30 Q36,16 50,16 Q64,16 64,30 L64,40'
    if (!on) {
      return `<path d="${bag}" fill="none" stroke="#666" stroke-width="6.5" stroke-linejoin="round"/><path d="${handle}" fill="none" stroke="#666" stroke-width="6.5" stroke-linecap="round"/><path d="M38,58 Q50,70 62,58" fill="none" stroke="#666" stroke-width="6.5" stroke-linecap="round"/>`
    }
    // Here the handle comes before the bag, the reverse of the idle state, so that the solid bag
    // covers the ends of its legs. The mouth comes last in white, or the fill would hide it.
    return `<path d="${handle}" fill="none" stroke="${C.brandText}" stroke-width="6.5" stroke-linecap="round"/><path d="${bag}" fill="${C.brandText}" stroke="${C.brandText}" stroke-width="6.5" stroke-linejoin="round"/><path d="M38,58 Q50,70 62,58" fill="none" stroke="#fff" stroke-width="6.5" stroke-linecap="round"/>`
  }
}

function tabMy(on) {
  return () => {
    // This is a whole element, while body below is only path data. The idle branch writes the same
    // circle out again, so a change to the head has to be made in both places.
    const head = '<circle cx="50" cy="34" r="16"/>'
    const body = 'M17,86 Q17,58 50,58 Q83,58 83,86 Z'
    if (!on) {
      return `<g fill="none" stroke="#666" stroke-width="6.5" stroke-linejoin="round"><circle cx="50" cy="34" r="16"/><path d="${body}"/></g>`
    }
    // Colour and stroke sit on the group and are inherited by head and body, which keeps the two
    // parts in step.
    return `<g fill="${C.brandText}" stroke="${C.brandText}" stroke-width="6.5" stroke-linejoin="round">${head}<path d="${body}"/></g>`
  }
}

// Duotone tile: a pale rounded blob behind, the glyph in a gradient in front.
const blob = (d, hue) =>
  `<rect x="10" y="12" width="64" height="64" rx="20" fill="${d.lin([HUES[hue][0], HUES[hue][0]])}" opacity="0.28" transform="rotate(-8 42 44)"/>`

/**
 * Each entry takes the drawing helper and returns markup for the 100×100 box. Markup order is
 * paint order, so the blob goes in before the glyph that has to cover it. The keys are used only
 * by clientPictures, which ties them to picture names.
 */
const tiles = {
  // The play triangle gets a white stroke with round joins, which softens its corners; the pale
  // strip near the top is a highlight laid over the screen.
  tutorial: (d) =>
    `${blob(d, 'blue')}<rect x="22" y="22" width="62" height="50" rx="10" fill="${grad(d, 'blue')}"/><path d="M46,36 L62,47 L46,58 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><rect x="34" y="78" width="38" height="7" rx="3.5" fill="${HUES.blue[1]}"/><rect x="24" y="24" width="58" height="10" rx="5" fill="#fff" opacity="0.18"/>`,
  // The badge is a white disc of radius 15 under a coloured one of radius 12.5. The 2.5 units left
  // over form a ring that parts it from the figure behind.
  invite: (d) =>
    `${blob(d, 'orange')}<circle cx="42" cy="36" r="15" fill="${grad(d, 'orange')}"/><path d="M16,84 Q16,58 42,58 Q68,58 68,84 Z" fill="${grad(d, 'orange')}"/><circle cx="72" cy="66" r="15" fill="#fff"/><circle cx="72" cy="66" r="12.5" fill="${grad(d, 'brand')}"/><path d="M72,59 V73 M65,66 H79" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  // The two side figures are painted first in the flat light shade. The middle one then overlaps
  // them, and its white stroke keeps the three apart where they touch.
  team: (d) =>
    `${blob(d, 'purple')}<circle cx="26" cy="44" r="10" fill="${HUES.purple[0]}"/><path d="M8,80 Q8,60 26,60 Q40,60 43,70 L43,80Z" fill="${HUES.purple[0]}"/><circle cx="74" cy="44" r="10" fill="${HUES.purple[0]}"/><path d="M92,80 Q92,60 74,60 Q60,60 57,70 L57,80Z" fill="${HUES.purple[0]}"/><circle cx="50" cy="36" r="14" fill="${grad(d, 'purple')}" stroke="#fff" stroke-width="3"/><path d="M24,86 Q24,56 50,56 Q76,56 76,86 Z" fill="${grad(d, 'purple')}" stroke="#fff" stroke-width="3"/>`,
  // The ground shadow is painted even before the blob, so the blob's tint lies over it. The pin
  // helper yields path data, which is why it sits inside a path element.
  address: (d) =>
    `<ellipse cx="50" cy="84" rx="26" ry="7" fill="${HUES.green[0]}" opacity="0.4"/>${blob(d, 'green')}<path d="${pin(50, 42, 26)}" fill="${grad(d, 'green')}"/><circle cx="50" cy="40" r="10" fill="#fff"/>`,
  favourite: (d) =>
    `${blob(d, 'gold')}<path d="${star(52, 52, 36, 17)}" fill="${grad(d, 'gold')}" stroke="${HUES.gold[1]}" stroke-width="5" stroke-linejoin="round"/>`,
  feedback: (d) =>
    `${blob(d, 'teal')}<path d="M20,26 Q20,18 28,18 L76,18 Q84,18 84,26 L84,62 Q84,70 76,70 L44,70 L30,82 L31,70 L28,70 Q20,70 20,62 Z" fill="${grad(d, 'teal')}"/><path d="M33,36 H70 M33,50 H58" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M78,56 L90,44" stroke="${HUES.orange[1]}" stroke-width="7" stroke-linecap="round"/>`,
  // The letter is a dot and a stem. Round caps lengthen the stem by 4 units at each end, so it
  // starts at y=44 and leaves 3 units below the dot, which ends at y=41. A thicker stem would
  // close that gap.
  about: (d) =>
    `${blob(d, 'brand')}<circle cx="52" cy="52" r="33" fill="${grad(d, 'brand')}"/><circle cx="52" cy="36" r="5" fill="#fff"/><path d="M52,48 V70" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  scan: (d) => {
    // Asked for once and set on the group below, so all four corner brackets inherit the same
    // gradient.
    const g = grad(d, 'orange')
    return `${blob(d, 'orange')}<g fill="none" stroke="${g}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"><path d="M18,36 V26 Q18,18 26,18 H36"/><path d="M64,18 H74 Q82,18 82,26 V36"/><path d="M82,64 V74 Q82,82 74,82 H64"/><path d="M36,82 H26 Q18,82 18,74 V64"/></g><path d="${heart(50, 50, 16)}" fill="${grad(d, 'brand')}"/><path d="M14,50 H86" stroke="${HUES.orange[1]}" stroke-width="3.5" stroke-linecap="round" opacity="0.55"/>`
  },
  // The awning is painted after the wall and hangs over it: the wall starts at y=42 and the
  // scallops reach down to y=50. Its gradient runs left to right instead of diagonally.
  merchant: (d) =>
    `${blob(d, 'blue')}<rect x="20" y="42" width="60" height="42" rx="5" fill="${grad(d, 'blue')}"/><path d="M14,40 L22,18 H78 L86,40 Q86,50 75,50 Q68,50 64,44 Q59,50 50,50 Q41,50 36,44 Q32,50 25,50 Q14,50 14,40Z" fill="${grad(d, 'orange', { x1: 0, y1: 0, x2: 1, y2: 0 })}"/><path d="M36,22 L33,44 M50,22 V46 M64,22 L67,44" stroke="#fff" stroke-width="3" opacity="0.6"/><rect x="42" y="60" width="16" height="24" rx="3" fill="#fff"/>`,
  // The sparkle helper returns finished markup and stands on its own, unlike heart, star and pin,
  // whose results must go into the d attribute of a path.
  volunteer: (d) =>
    `${blob(d, 'pink')}<path d="M16,70 Q28,64 40,68 L58,72 Q64,74 62,80 Q60,84 54,83 L42,81" fill="none" stroke="${HUES.orange[1]}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M16,64 L16,88 L26,88 Q50,94 64,88 L88,74 Q93,70 88,66 Q84,62 78,65 L62,73" fill="${grad(d, 'orange')}"/><path d="${heart(54, 38, 20)}" fill="${grad(d, 'pink')}"/>${sparkle(80, 22, 7, HUES.pink[1])}`,
  // The cube is one hexagon. Its faces come only from the white fold lines that meet at 50,46, so
  // moving a corner means moving those lines too.
  box: (d) =>
    `${blob(d, 'brand')}<path d="M50,14 L84,30 L84,70 L50,86 L16,70 L16,30 Z" fill="${grad(d, 'brand')}"/><path d="M16,30 L50,46 L84,30" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round" opacity="0.85"/><path d="M50,46 V86" stroke="#fff" stroke-width="4" opacity="0.85"/><path d="M33,22 L67,38 L67,52" fill="none" stroke="#ffd2b8" stroke-width="6" stroke-linejoin="round"/>`,
  // The cab begins at x=62, exactly where the cargo body ends (10 + 52). The wheels come after
  // both so that their white centres cover the lower edge.
  truck: (d) =>
    `${blob(d, 'brand')}<rect x="10" y="26" width="52" height="42" rx="6" fill="${grad(d, 'brand')}"/><path d="M62,38 H76 L90,52 V68 H62 Z" fill="${grad(d, 'orange')}"/><path d="M68,44 H75 L83,52 H68 Z" fill="#fff" opacity="0.9"/><circle cx="28" cy="72" r="9" fill="#fff" stroke="${C.red}" stroke-width="5"/><circle cx="74" cy="72" r="9" fill="#fff" stroke="${C.red}" stroke-width="5"/><path d="M20,40 H44 M20,52 H36" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>`,
  // The clip spans y=10 to 23 and so straddles the board's top edge at y=16; it is centred on x=50
  // (36 + 28 / 2).
  done: (d) =>
    `${blob(d, 'brand')}<rect x="20" y="16" width="60" height="72" rx="10" fill="${grad(d, 'brand')}"/><rect x="36" y="10" width="28" height="13" rx="6" fill="#ffc09a"/><path d="M34,52 L46,64 L68,40" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a gift box: exchange orders
  gift: (d) =>
    `${blob(d, 'brand')}<rect x="16" y="40" width="68" height="46" rx="6" fill="${grad(d, 'brand')}"/><rect x="12" y="28" width="76" height="16" rx="5" fill="${grad(d, 'orange')}"/><path d="M50,28 V86" stroke="#fff" stroke-width="6"/><path d="M50,28 Q36,8 26,18 Q22,28 50,28 Q64,8 74,18 Q78,28 50,28 Z" fill="#ffd2b8"/>`,
  // a returning arrow over a coin: refunds and after-sales
  refund: (d) =>
    `${blob(d, 'brand')}<circle cx="50" cy="54" r="32" fill="${grad(d, 'brand')}"/><path d="M50,38 V70 M40,48 H60 M40,58 H60 M42,36 L50,46 L58,36" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M22,30 Q30,14 50,12" fill="none" stroke="#ffc09a" stroke-width="6" stroke-linecap="round"/><path d="M16,22 L22,32 L32,26" fill="none" stroke="#ffc09a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
}

// Home entry tiles: a gradient disc with a white glyph, the usual grid style of the front page.
const disc = (d, hue) =>
  `<circle cx="50" cy="50" r="46" fill="${grad(d, hue)}"/><ellipse cx="38" cy="24" rx="22" ry="10" fill="#fff" opacity="0.16" transform="rotate(-25 38 24)"/>`
/**
 * These follow the same contract as tiles but start with disc, whose radius of 46 leaves a 4 unit
 * margin. Four of them become cells of the home sheet; download is written as a picture of its
 * own.
 */
const homeTiles = {
  // The star is drawn in orange on the white flag, so it looks like a hole through to the disc.
  activity: (d) =>
    `${disc(d, 'orange')}<path d="M34,76 V26" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M36,27 Q48,21 58,27 Q67,32 74,28 L74,54 Q67,58 58,53 Q48,47 36,53 Z" fill="#fff"/><path d="${star(55, 40, 7, 3.2)}" fill="${C.orange}"/>`,
  // The outer figures are white at 0.75 opacity and come first; the solid middle figure covers
  // their inner edges and stands out as the nearest.
  tissue: (d) =>
    `${disc(d, 'blue')}<circle cx="33" cy="44" r="8" fill="#fff" opacity="0.75"/><path d="M19,72 Q19,56 33,56 Q43,56 46,64 V72Z" fill="#fff" opacity="0.75"/><circle cx="67" cy="44" r="8" fill="#fff" opacity="0.75"/><path d="M81,72 Q81,56 67,56 Q57,56 54,64 V72Z" fill="#fff" opacity="0.75"/><circle cx="50" cy="38" r="11" fill="#fff"/><path d="M30,76 Q30,53 50,53 Q70,53 70,76 Z" fill="#fff"/>`,
  store: (d) =>
    `${disc(d, 'green')}<path d="M28,40 H72 L75,74 Q75,79 70,79 H30 Q25,79 25,74 Z" fill="#fff"/><path d="M39,42 V34 Q39,24 50,24 Q61,24 61,34 V42" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M50,70 Q38,64 40,52 Q50,52 52,62 Q54,52 62,50 Q64,62 50,70Z" fill="${HUES.green[1]}"/>`,
  public: (d) =>
    `${disc(d, 'pink')}<path d="${heart(50, 48, 24)}" fill="#fff"/><path d="M38,48 H47 L51,40 L55,56 L59,48 H64" fill="none" stroke="${HUES.pink[1]}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The red badge carries a white stroke to part it from the picture frame, and it must stay after
  // the frame, which it overlaps at the lower right.
  download: (d) =>
    `${disc(d, 'orange')}<rect x="26" y="26" width="48" height="42" rx="7" fill="#fff"/><path d="M30,62 L44,46 L54,56 L60,50 L70,62 Z" fill="${HUES.orange[0]}"/><circle cx="60" cy="38" r="5" fill="${HUES.orange[0]}"/><circle cx="66" cy="70" r="13" fill="${C.red}" stroke="#fff" stroke-width="3"/><path d="M66,63 V76 M60,71 L66,77 L72,71" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
}

// Small inline marks, single colour so they sit quietly beside text.
const marks = {
  xia: () => `<path d="M28,40 L50,62 L72,40" fill="none" stroke="#333" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  see: () =>
    `<path d="M8,50 Q50,12 92,50 Q50,88 8,50 Z" fill="none" stroke="#999" stroke-width="7" stroke-linejoin="round"/><circle cx="50" cy="50" r="14" fill="#999"/><circle cx="55" cy="45" r="4.5" fill="#fff"/>`,
  user: (d) => `<circle cx="50" cy="32" r="18" fill="${d.brand()}"/><path d="M14,90 Q14,58 50,58 Q86,58 86,90 Z" fill="${d.brand()}"/>`,
  tel: (d) =>
    `<path d="M28,12 Q20,12 16,20 Q10,34 22,56 Q34,78 56,86 Q68,90 76,84 L84,76 Q88,71 84,66 L72,56 Q67,52 62,56 L56,62 Q44,56 38,44 L44,38 Q48,33 44,28 L36,16 Q33,12 28,12 Z" fill="${d.brand()}"/><path d="M62,14 Q82,18 86,38 M60,28 Q70,30 72,40" fill="none" stroke="${C.orange}" stroke-width="6" stroke-linecap="round"/>`,
  // The brand rectangle lies beneath the whole calendar, but the white page starts at y=38, so
  // only the strip above it shows as a header. The page outline is a second pass over the same
  // path; change both together.
  date: (d) =>
    `<rect x="12" y="20" width="76" height="68" rx="12" fill="${d.brand()}"/><path d="M12,38 H88 V76 Q88,88 76,88 H24 Q12,88 12,76 Z" fill="#fff"/><path d="M12,38 H88 V76 Q88,88 76,88 H24 Q12,88 12,76 Z" fill="none" stroke="${C.orange}" stroke-width="6"/><rect x="28" y="10" width="8" height="20" rx="4" fill="${C.red}"/><rect x="64" y="10" width="8" height="20" rx="4" fill="${C.red}"/><path d="M34,62 L46,72 L66,50" fill="none" stroke="${C.orange}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The days form a grid of three columns (x=34, 50, 66) and two rows (y=52, 68). Five places hold
  // orange dots of radius 5; the sixth, at 66,68, holds the larger red one.
  date1: (d) =>
    `<rect x="12" y="20" width="76" height="68" rx="12" fill="${d.lin(HUES.gold)}"/><path d="M18,40 H82 V74 Q82,82 74,82 H26 Q18,82 18,74 Z" fill="#fff"/><rect x="28" y="10" width="8" height="20" rx="4" fill="${C.red}"/><rect x="64" y="10" width="8" height="20" rx="4" fill="${C.red}"/><g fill="${C.orange}"><circle cx="34" cy="52" r="5"/><circle cx="50" cy="52" r="5"/><circle cx="66" cy="52" r="5"/><circle cx="34" cy="68" r="5"/><circle cx="50" cy="68" r="5"/></g><circle cx="66" cy="68" r="7" fill="${C.red}"/>`,
  // The second path covers only the left half, from x=16 to the centre line at x=50, with a thin
  // white veil that makes the shape look folded.
  m: (d) =>
    `<path d="M50,8 L84,88 L50,70 L16,88 Z" fill="${d.brand()}" stroke="${C.orange}" stroke-width="4" stroke-linejoin="round"/><path d="M50,14 L50,70 L16,88 Z" fill="#fff" opacity="0.22"/>`,
  // Separate from the tile of the same key: this one has no blob behind it and goes to
  // my/address.png, while the tile fills the cell for my/_3.png.
  address: (d) => `<path d="${pin(50, 40, 30)}" fill="${d.brand()}"/><circle cx="50" cy="38" r="11" fill="#fff"/>`,
  // The outer flame fades through three colours from top to bottom. The pale inner flame must be
  // painted second or it would vanish under the outer one.
  hot: (d) =>
    `<path d="M50,6 Q56,24 70,34 Q86,46 84,64 Q82,90 50,94 Q18,90 16,64 Q15,48 28,36 Q28,50 38,54 Q34,28 50,6 Z" fill="${d.lin(['#ffb347', C.orange, C.red], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><path d="M50,50 Q56,62 64,66 Q70,72 66,80 Q62,88 50,88 Q38,88 35,80 Q32,70 42,62 Q48,58 50,50 Z" fill="#ffe07a"/>`,
  jingpin: (d) =>
    `<path d="M28,16 H72 L90,38 L50,88 L10,38 Z" fill="${d.lin(['#ffb06b', C.orange, C.red], { x1: 0, y1: 0, x2: 0.6, y2: 1 })}"/><path d="M10,38 H90 M28,16 L40,38 L50,88 L60,38 L72,16 M40,38 L50,16 L60,38" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round" opacity="0.75"/>${sparkle(80, 14, 9, '#ffc94a')}`,
  more: () =>
    `<circle cx="50" cy="50" r="46" fill="#f2f2f2" stroke="#e2e2e2" stroke-width="2"/><circle cx="30" cy="50" r="7" fill="#999"/><circle cx="50" cy="50" r="7" fill="#999"/><circle cx="70" cy="50" r="7" fill="#999"/>`,
  share: (d) =>
    `<path d="M56,14 L90,42 L56,70 L56,54 Q30,52 12,80 Q14,40 56,30 Z" fill="${d.brand()}" stroke="${C.orange}" stroke-width="4" stroke-linejoin="round"/>`,
  // Bell and clapper are plain white, so the icon needs a coloured background to be visible. The
  // red dot comes last, over the bell's shoulder.
  message: () =>
    `<path d="M50,10 Q54,10 54,15 Q74,20 76,44 L76,62 L86,74 Q88,78 84,78 L16,78 Q12,78 14,74 L24,62 L24,44 Q26,20 46,15 Q46,10 50,10 Z" fill="#fff"/><path d="M40,84 Q50,96 60,84 Z" fill="#fff"/><circle cx="76" cy="22" r="14" fill="#ff2b2b" stroke="#fff" stroke-width="5"/>`,
}

// Pictures a screen shows many of at once are cells of one sheet, so the screen asks for one
// picture instead of several. Each cell keeps the address of the picture it stands for; the app
// draws that address from its sheet (app/src/data/pictureSheets.json, written with the sheets).
const sheet = (path, cell, columns, pictures) => {
  // Rounding up gives a part-filled last row its full height: 15 pictures in 5 columns need 3
  // rows, and 6 in 6 need 1. Places left over in the last row stay empty.
  const rows = Math.ceil(pictures.length / columns)
  // Turns a list position into column and row, filling each row from left to right. With 5
  // columns, index 7 gives column 2, row 1, which draw places at 200,100 in drawing units.
  const at = (i) => [i % columns, Math.floor(i / columns)]
  // Each cell is a viewport of its own, so no picture draws into its neighbour.
  const draw = (d) =>
    pictures
      .map(
        ([, picture], i) =>
          `<svg x="${at(i)[0] * 100}" y="${at(i)[1] * 100}" width="100" height="100" viewBox="0 0 100 100">${picture(d)}</svg>`,
      )
      .join('')
  // Same fields as an icon record, plus the cell map. Drawing and map both take their positions
  // from at, so they cannot drift apart. With 120 pixel cells, 5 columns and 3 rows the sheet is
  // 600×360 pixels over a 500×300 drawing box, the same 1.2 scale both ways.
  return {
    out: S + path,
    w: columns * cell,
    h: rows * cell,
    transparent: true,
    svg: svg(columns * cell, rows * cell, draw, { vw: columns * 100, vh: rows * 100 }),
    cells: pictures.map(([name], i) => ({ picture: '/static/' + name, column: at(i)[0], row: at(i)[1] })),
    columns,
    rows,
  }
}

/**
 * Builds a fresh list of three sheets followed by the single icons, all in one record shape except
 * for the extra cell fields on sheets. The drawing functions further down can be named here
 * because function declarations are hoisted. Watch the near twins: zyz.png is the volunteer tile
 * and my/zyz.png the badge, while tiles.gift and the function gift are different drawings.
 */
export function clientPictures() {
  // The order inside a sheet decides each picture's cell. Putting a new entry in the middle moves
  // every later one, so the sheet image and its recorded cells have to be renewed together.
  const list = [
    sheet('sheets/member-menus.png', 120, 5, [
      ['my/order1.png', tiles.box],
      ['my/order2.png', tiles.truck],
      ['my/order3.png', tiles.done],
      ['my/order4.png', tiles.gift],
      ['my/order5.png', tiles.refund],
      ['zyz.png', tiles.volunteer],
      ['my/__1.png', tiles.scan],
      ['my/__2.png', tiles.merchant],
      ['my/_0.png', tiles.tutorial],
      ['my/_1.png', tiles.invite],
      ['my/_2.png', tiles.team],
      ['my/_3.png', tiles.address],
      ['my/_4.png', tiles.favourite],
      ['my/_5.png', tiles.feedback],
      ['my/_6.png', tiles.about],
    ]),
    sheet('sheets/home-tiles.png', 120, 4, [
      ['home/activity.png', homeTiles.activity],
      ['home/tissue.png', homeTiles.tissue],
      ['home/store.png', homeTiles.store],
      ['home/public.png', homeTiles.public],
    ]),
    // Every tab screen shows three of these.
    sheet('sheets/tabbar.png', 81, 6, [
      ['tabbar/index.png', tabHome(false)],
      ['tabbar/index_.png', tabHome(true)],
      ['tabbar/shop.png', tabShop(false)],
      ['tabbar/shop_.png', tabShop(true)],
      ['tabbar/my.png', tabMy(false)],
      ['tabbar/my_.png', tabMy(true)],
    ]),
    icon('home/download.png', 120, homeTiles.download),
    icon('xia.png', 96, marks.xia),
    icon('see.png', 96, marks.see),
    icon('user.png', 96, marks.user),
    icon('tel.png', 96, marks.tel),
    icon('date.png', 96, marks.date),
    icon('date1.png', 96, marks.date1),
    icon('my/m.png', 96, marks.m),
    icon('my/address.png', 96, marks.address),
    icon('hotIcon.png', 96, marks.hot),
    icon('jingpin.png', 96, marks.jingpin),
    icon('moreUser.png', 96, marks.more),
    icon('wxIndex/share2.png', 96, marks.share),
    icon('my/setting.png', 96, gear),
    icon('my/message.png', 96, marks.message),
    icon('my/zyz.png', 96, volunteerBadge),
    icon('weixinlogin.png', 120, wechatMark),
    icon('phonecode.png', 120, phoneMark),
    icon('sign/money.png', 120, (d) => coin(d, 50, 50, 40)),
    icon('sign/liwu.png', 120, gift),
    icon('sign/gou.png', 120, tick),
    icon('signSuccess/cha.png', 96, closeMark),
    icon('sign-in1.png', 120, signedDay),
    icon('signin.png', 120, signedDay),
    icon('sign-in2.png', 120, unsignedDay),
  ]
  return list
}

/**
 * Walks round the centre and emits four corners per tooth, joining all eight teeth into one closed
 * outline, then adds the hub as a second subpath of the same path.
 */
function gear() {
  // Even-odd path punches the hub so the orange header shows through.
  const teeth = []
  // Tip and root radii of the teeth. With the 3 unit stroke the outline reaches at most 45.5 from
  // the centre, which stays inside the box.
  const R = 44
  const r = 33
  for (let i = 0; i < 8; i++) {
    // Teeth sit 45° apart. Each is 22° wide at the tip (±11) and 32° at the root (±16), so it
    // tapers and leaves 13° of root before the next. Widening the root to ±22.5 would close the
    // gaps.
    const a0 = ((i * 45 - 11) * Math.PI) / 180
    const a1 = ((i * 45 + 11) * Math.PI) / 180
    const b0 = ((i * 45 - 16) * Math.PI) / 180
    const b1 = ((i * 45 + 16) * Math.PI) / 180
    // Radius comes first, then the angle in radians. For the first tooth, radius 33 at -16° gives
    // 81.72,40.90 and radius 44 at -11° gives 93.19,41.60.
    const p = (rad, a) => `${(50 + rad * Math.cos(a)).toFixed(2)},${(50 + rad * Math.sin(a)).toFixed(2)}`
    // Only the first tooth moves the pen; the others draw a line to their first corner, which
    // forms the gap between teeth. The closing Z is added in the return below.
    teeth.push(`${i ? 'L' : 'M'}${p(r, b0)}L${p(R, a0)}L${p(R, a1)}L${p(r, b1)}`)
  }
  // Two half arcs are needed, because a single arc whose start and end coincide draws nothing. The
  // stroke eats 1.5 units into the radius of 14, leaving an opening of 12.5.
  const hole = 'M64,50 A14,14 0 1 0 36,50 A14,14 0 1 0 64,50Z'
  return `<path d="${teeth.join('')}Z ${hole}" fill="#fff" fill-rule="evenodd" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`
}

function volunteerBadge(d) {
  // White rim and gold face so the badge reads on the orange header as well as on white.
  const face = d.lin(['#ffe07a', '#ffb020'], { x1: 0, y1: 0, x2: 0.4, y2: 1 })
  // The gold shield repeats the white one, moved in by 8 units at the top and sides and 9 at the
  // foot. That difference is the rim, so both paths must change together.
  return `<path d="M50,4 L88,16 L88,48 Q88,80 50,96 Q12,80 12,48 L12,16 Z" fill="#fff"/><path d="M50,12 L80,22 L80,48 Q80,74 50,87 Q20,74 20,48 L20,22 Z" fill="${face}"/><path d="${heart(50, 50, 18)}" fill="${d.lin(['#ff6a3d', C.red], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><path d="M30,30 Q40,24 50,22" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`
}

/**
 * Two white bubbles overlap, so the front one has a stroke in the green of the disc's lower end to
 * part them. Its tail is painted after that stroke and covers it where they join.
 */
function wechatMark(d) {
  return `<circle cx="50" cy="50" r="46" fill="${d.lin(['#2ee27f', '#07b452'], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><ellipse cx="42" cy="44" rx="24" ry="20" fill="#fff"/><path d="M28,58 L24,70 L38,62 Z" fill="#fff"/><circle cx="34" cy="40" r="3.5" fill="#07b452"/><circle cx="50" cy="40" r="3.5" fill="#07b452"/><ellipse cx="62" cy="60" rx="20" ry="16.5" fill="#fff" stroke="#07b452" stroke-width="3"/><path d="M72,72 L76,82 L64,75 Z" fill="#fff"/><circle cx="56" cy="57" r="3" fill="#07b452"/><circle cx="68" cy="57" r="3" fill="#07b452"/>`
}

/**
 * The small bubble's tail starts at y=56, exactly where its body ends (40 + 16), so the two read
 * as one shape inside the phone outline.
 */
function phoneMark(d) {
  return `<circle cx="50" cy="50" r="46" fill="${d.brand()}"/><rect x="32" y="20" width="36" height="60" rx="8" fill="none" stroke="#fff" stroke-width="5"/><path d="M44,27 H56" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="50" cy="71" r="3.5" fill="#fff"/><rect x="40" y="40" width="20" height="16" rx="4" fill="#fff"/><path d="M44,56 L42,61 L49,56 Z" fill="#fff"/>`
}

function gift(d) {
  const box = d.lin(['#ff6a5c', '#e8102f'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  const lid = d.lin(['#ff8a5c', '#ff2b3d'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // One ribbon gradient serves both bows and the band, so a colour change here reaches all three.
  const ribbon = d.lin(['#ffe27a', '#ffb020'], { x1: 0, y1: 0, x2: 1, y2: 0 })
  // Paint order builds the parcel: bows first, then the box, then the lid that overlaps it from
  // y=46 to 50, then the band across both. The faint dark strip at y=50 is the lid's shadow and
  // comes after the band so that it darkens the band too.
  return `<path d="M50,30 Q38,8 26,16 Q18,24 30,30 Z" fill="${ribbon}"/><path d="M50,30 Q62,8 74,16 Q82,24 70,30 Z" fill="${ribbon}"/><rect x="18" y="46" width="64" height="44" rx="6" fill="${box}"/><rect x="12" y="30" width="76" height="20" rx="6" fill="${lid}"/><rect x="43" y="30" width="14" height="60" fill="${ribbon}"/><rect x="18" y="50" width="64" height="4" fill="#000" opacity="0.1"/>${sparkle(84, 14, 7, '#ffc94a')}`
}

/**
 * The pale ring is stroked on the same radius as the disc, so it covers the disc's outer 2.5 units
 * and extends 2.5 beyond, to 44.5.
 */
function tick(d) {
  return `<circle cx="50" cy="50" r="42" fill="${d.brand()}"/><circle cx="50" cy="50" r="42" fill="none" stroke="#ffd3bd" stroke-width="5"/><path d="M30,51 L44,65 L71,37" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
}

/**
 * Flat colours only, so no drawing helper is taken. Ring and cross are white and the disc is only
 * a faint shade, so the mark needs a darker page behind it.
 */
function closeMark() {
  return `<circle cx="50" cy="50" r="40" fill="#000" opacity="0.15"/><circle cx="50" cy="50" r="40" fill="none" stroke="#fff" stroke-width="5"/><path d="M36,36 L64,64 M64,36 L36,64" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`
}

/**
 * Used for both sign-in1.png and signin.png, so an edit changes the two pictures alike. The
 * badge's white stroke parts it from the coin it overlaps.
 */
function signedDay(d) {
  return `${coin(d, 48, 50, 38)}<circle cx="74" cy="74" r="16" fill="${d.brand()}" stroke="#fff" stroke-width="4"/><path d="M66,74 L72,80 L82,68" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`
}

function unsignedDay(d) {
  const body = d.lin(['#ff6b57', '#f0203c'], { x1: 0, y1: 0, x2: 0, y2: 1 })
  // The flap's top corners use the same radius of 10 as the packet, or they would stick out past
  // it. Its lower edge sags to y=42 in the middle, where the disc centred at y=44 covers the
  // lowest point.
  return `<rect x="20" y="10" width="60" height="80" rx="10" fill="${body}"/><path d="M20,20 Q20,10 30,10 H70 Q80,10 80,20 V34 Q50,50 20,34 Z" fill="#ff8a6a"/><circle cx="50" cy="44" r="12" fill="${d.lin(['#ffe27a', '#ffb020'])}" stroke="#fff3c4" stroke-width="2.5"/><path d="${star(50, 44, 6, 2.8)}" fill="#fff6cf"/>`
}
