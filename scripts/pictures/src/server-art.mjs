// Pictures of the sandbox server's own catalogue: goods, people, banners, activity
// covers and organization logos, served from server/public at "/files/…".
import { C, svg, text, rng, heart, coin, sparkle, person } from './kit.mjs'
import { logoMark } from './client-art.mjs'

/**
 * Joined directly to each relative path in pic(), so the trailing slash is needed.
 */
const P = 'server/public/'

/**
 * Builds one output record and draws it at once: svg() runs here, so the record holds finished
 * markup rather than a function. opts may replace out, w, h or transparent, but svg comes last and
 * is always drawn at the w and h arguments. transparent is false because each drawing here starts
 * with an opaque rectangle over its whole canvas.
 */
const pic = (path, w, h, draw, opts = {}) => ({ out: P + path, w, h, transparent: false, ...opts, svg: svg(w, h, draw) })

// ---------- goods (750 × 750) ----------

function stage(d, tint, deep) {
  // White in the middle fading to the tint. The centre sits a little above the middle and the
  // radius is 0.75 of the tile, so the bottom corners, about 0.77 away, get the full tint while
  // the top corners, about 0.65 away, stay slightly paler.
  const bg = d.rad(
    [
      ['#ffffff', 0],
      [tint, 1],
    ],
    { cx: 0.5, cy: 0.42, r: 0.75 },
  )
  // Must open the markup of each product, since the rectangle is opaque and would hide anything
  // painted before it. The ellipse at y = 640 is the shadow on the floor; the crate, thermos and
  // backpack end at exactly that height, so moving it would make them float or sink.
  return `<rect width="750" height="750" fill="${bg}"/><circle cx="640" cy="110" r="70" fill="#fff" opacity="0.5"/><circle cx="110" cy="640" r="50" fill="#fff" opacity="0.4"/><ellipse cx="375" cy="640" rx="250" ry="34" fill="${deep}" opacity="0.18"/>`
}

/**
 * Each method takes the picture's Defs and returns markup for a 750 × 750 box. serverPictures()
 * looks them up by name and passes them on detached, and svg() calls them without a receiver, so
 * they can't use `this`. Within each string, order is depth: what comes later lies in front.
 */
const goods = {
  fruitBox(d) {
    const crate = d.lin(['#f2b36b', '#c9813c'], { x1: 0, y1: 0, x2: 0, y2: 1 })
    // One fruit from its centre and radius. The highlight is rotated around its own centre, so it
    // tilts without moving. The leaf starts at the top of the circle and continues with relative
    // commands in multiples of r, so it grows with the fruit.
    const fruit = (x, y, r, c, leaf = true) =>
      `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/><ellipse cx="${x - r * 0.35}" cy="${y - r * 0.4}" rx="${r * 0.28}" ry="${r * 0.16}" fill="#fff" opacity="0.45" transform="rotate(-30 ${x - r * 0.35} ${y - r * 0.4})"/>${leaf ? `<path d="M${x},${y - r} q${r * 0.3},${-r * 0.5} ${r * 0.7},${-r * 0.35} q${-r * 0.2},${r * 0.45} ${-r * 0.7},${r * 0.35}Z" fill="#4caf50"/>` : ''}`
    // Fruits come before the crate so that it hides their lower parts. The front two are centred
    // on y = 360, exactly the crate's top edge, so just their upper halves show. The label and its
    // mark follow the crate for the same reason.
    return `${stage(d, '#ffe7cf', '#b5651d')}${fruit(250, 300, 78, '#ff8a1f')}${fruit(380, 270, 84, '#ff4a3d')}${fruit(510, 300, 76, '#ffb020')}${fruit(310, 360, 70, '#ff6a2a', false)}${fruit(450, 360, 72, '#8fd14f')}<path d="M150,360 H600 L570,620 Q566,640 546,640 H204 Q184,640 180,620 Z" fill="${crate}"/><path d="M164,430 H586 M174,520 H576" stroke="#fff" stroke-width="8" opacity="0.3"/><rect x="290" y="450" width="170" height="120" rx="18" fill="#fff7ec"/>${logoMark(d, 330, 462, 90, '#e2341d')}`
  },
  tea(d) {
    // With y1 equal to y2 the colour changes from left to right, which makes the flat rectangle
    // look like a round tin.
    const tin = d.lin(['#3f9b6a', '#1f6b45'], { x1: 0, y1: 0, x2: 1, y2: 0 })
    const cup = d.lin(['#ffffff', '#e9f3ee'], { x1: 0, y1: 0, x2: 1, y2: 0 })
    // The lid spans x 150 to 420, ten units beyond the tin on each side, and reaches down to y =
    // 230, so it hides the tin's rounded top at 190. The narrow pale strip is painted after the
    // label so the shine runs over both.
    return `${stage(d, '#dff3e6', '#1f6b45')}<rect x="160" y="190" width="250" height="440" rx="30" fill="${tin}"/><rect x="150" y="170" width="270" height="60" rx="20" fill="#2c7d55"/><rect x="160" y="320" width="250" height="160" fill="#f3e3b8"/><path d="M285,350 Q240,400 270,450 Q330,410 285,350 Z" fill="#3f9b6a"/><path d="M285,350 Q300,400 270,450" fill="none" stroke="#f3e3b8" stroke-width="5"/><rect x="190" y="200" width="30" height="410" rx="15" fill="#fff" opacity="0.12"/><path d="M440,470 H640 L620,600 Q615,630 585,630 H495 Q465,630 460,600 Z" fill="${cup}" stroke="#cfe3d7" stroke-width="4"/><path d="M636,500 Q690,505 680,550 Q670,585 624,580" fill="none" stroke="#cfe3d7" stroke-width="14"/><ellipse cx="540" cy="470" rx="100" ry="18" fill="#b9d98a"/><path d="M500,440 Q480,400 510,370 Q540,340 515,300 M560,440 Q540,400 570,370 Q600,340 575,300" fill="none" stroke="#9ac7ae" stroke-width="10" stroke-linecap="round" opacity="0.8"/><path d="M600,250 Q640,230 660,260 Q630,290 600,250Z" fill="#5cb85c"/>`
  },
  rice(d) {
    const sack = d.lin(['#fbf4e4', '#eadbb8'], { x1: 0, y1: 0, x2: 1, y2: 1 })
    let grains = ''
    // A fixed seed gives the same scatter on each run. Every grain takes three numbers in the
    // order x, y, angle, so adding or reordering a call moves the grains that follow.
    const rand = rng(13)
    for (let i = 0; i < 22; i++) {
      // Grains fall between x 140 and 620 and y 600 and 650, a band around the bottom of the sack.
      const x = 140 + rand() * 480
      const y = 600 + rand() * 50
      // The rotation centre uses the same rounded values as cx and cy, so a grain turns in place.
      // Angles below 180 are enough, as an ellipse looks the same after half a turn.
      grains += `<ellipse cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" rx="9" ry="5" fill="#fffaf0" stroke="#e6d7b5" stroke-width="2" transform="rotate(${Math.floor(rand() * 180)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`
    }
    // Grains come last and so lie in front of the sack, whose curved bottom edge dips to about y =
    // 625 in the middle, inside their band.
    return `${stage(d, '#f7ecd6', '#8a6a2a')}<path d="M230,170 Q375,200 520,170 L540,230 Q600,420 560,600 Q375,650 190,600 Q150,420 210,230 Z" fill="${sack}" stroke="#d9c49a" stroke-width="6"/><path d="M218,200 Q375,236 532,200" fill="none" stroke="#c0392b" stroke-width="14"/><path d="M230,170 L250,130 Q290,150 300,176 M520,170 L500,130 Q460,150 450,176" fill="#f3e7c8" stroke="#d9c49a" stroke-width="5"/><rect x="260" y="310" width="230" height="200" rx="24" fill="#c0392b"/>${logoMark(d, 300, 320, 150, '#ffe9a0')}<path d="M222,540 Q375,580 528,540" fill="none" stroke="#d9c49a" stroke-width="5" stroke-dasharray="12 10"/>${grains}`
  },
  oil(d) {
    // Three plain colours spread to 0, 0.5 and 1, so the strongest yellow sits in the middle of
    // the bottle.
    const oil = d.lin(['#ffe27a', '#f5b400', '#e09200'], { x1: 0, y1: 0, x2: 1, y2: 0 })
    // The translucent neck starts at y = 160, ten units above the cap's lower edge, so no gap
    // shows between them. The label is painted after the light strip on the left and interrupts it
    // where the two overlap.
    return `${stage(d, '#fff3c9', '#a86f00')}<rect x="330" y="110" width="90" height="60" rx="10" fill="#e2341d"/><rect x="340" y="160" width="70" height="40" fill="#fff7d6" opacity="0.9"/><path d="M330,200 H420 Q420,240 470,270 Q510,300 510,350 L510,590 Q510,630 470,630 H280 Q240,630 240,590 L240,350 Q240,300 280,270 Q330,240 330,200 Z" fill="${oil}"/><path d="M262,330 Q262,300 300,286 L300,600 L262,600 Z" fill="#fff" opacity="0.28"/><rect x="260" y="380" width="230" height="160" rx="20" fill="#fff8e6"/><path d="M375,410 Q340,455 350,480 Q360,505 375,505 Q390,505 400,480 Q410,455 375,410 Z" fill="#f5b400"/><path d="M300,520 Q375,540 450,520" stroke="#e2341d" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M520,230 Q560,240 560,280" fill="none" stroke="#f5c400" stroke-width="8" stroke-linecap="round" opacity="0.6"/>${sparkle(580, 200, 16, '#ffd24a')}`
  },
  tissue(d) {
    const pack = d.lin(['#8fd3ff', '#4aa8f0'], { x1: 0, y1: 0, x2: 0, y2: 1 })
    // The dark ellipse is the slot. The sheet is painted after it and its lower edge lies on y =
    // 320, the ellipse's centre line, so the sheet seems to rise out of the opening; move the two
    // together. The small heart, about 28 wide, fits inside the white circle of diameter 60.
    return `${stage(d, '#e1f2ff', '#2f7fc0')}<path d="M150,330 Q150,290 190,290 H560 Q600,290 600,330 V580 Q600,620 560,620 H190 Q150,620 150,580 Z" fill="${pack}"/><path d="M150,400 Q375,440 600,400 L600,430 Q375,470 150,430 Z" fill="#fff" opacity="0.25"/><ellipse cx="375" cy="320" rx="110" ry="22" fill="#2f7fc0" opacity="0.5"/><path d="M290,320 Q300,220 340,200 Q380,180 400,210 Q430,170 470,200 Q450,260 460,320 Z" fill="#fff" stroke="#dfeefa" stroke-width="4"/><path d="M350,230 Q370,260 360,300" fill="none" stroke="#e6f1fb" stroke-width="5"/><circle cx="250" cy="520" r="30" fill="#fff" opacity="0.85"/><path d="${heart(250, 522, 14)}" fill="#ff6a8a"/><circle cx="500" cy="520" r="22" fill="#fff" opacity="0.6"/><circle cx="440" cy="560" r="14" fill="#fff" opacity="0.5"/>`
  },
  towels(d) {
    // One folded towel centred on x = 375, given its top and width. Each call registers its own
    // gradient while the markup is being built. The stitching is inset by 30, equal to the corner
    // radius, so it stays on the straight part: a width of 420 gives a towel from 165 to 585 and
    // stitches from 195 to 555.
    const towel = (y, w, c1, c2) =>
      `<rect x="${375 - w / 2}" y="${y}" width="${w}" height="90" rx="30" fill="${d.lin([c1, c2], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><path d="M${375 - w / 2 + 30},${y + 70} H${375 + w / 2 - 30}" stroke="#fff" stroke-width="6" stroke-dasharray="14 10" opacity="0.6"/>`
    // The tops are 90 apart, the same as the towel height, so the four touch without gaps. The
    // ribbon's 360 units are four times 90, starting at the top towel's y = 250. Adding a towel or
    // changing its height means changing the ribbon and bow as well.
    return `${stage(d, '#ffe8ee', '#c0566e')}${towel(520, 420, '#ffb6c8', '#ff8aa5')}${towel(430, 390, '#bfe6ff', '#8cc8f0')}${towel(340, 360, '#fff1b8', '#ffd86b')}${towel(250, 330, '#d9f2d0', '#a6dc92')}<rect x="360" y="250" width="30" height="360" fill="#ff4a6a" opacity="0.9"/><path d="M375,250 Q330,200 300,225 Q300,255 375,250 Z M375,250 Q420,200 450,225 Q450,255 375,250 Z" fill="#ff4a6a"/><circle cx="375" cy="250" r="14" fill="#e0304f"/>`
  },
  thermos(d) {
    const body = d.lin(['#ff8a5c', C.orange, '#e0431a'], { x1: 0, y1: 0, x2: 1, y2: 0 })
    // The darker middle stop between two light ones gives the lid a metallic look.
    const steel = d.lin(['#f2f4f7', '#b9c2ce', '#e6e9ee'], { x1: 0, y1: 0, x2: 1, y2: 0 })
    // The grey collar ends at y = 220, where the body begins, so lid, collar and body have to move
    // together. The translucent strips follow the body because they lighten the colour beneath
    // them.
    return `${stage(d, '#ffe9df', '#b84a1c')}<rect x="285" y="110" width="180" height="90" rx="24" fill="${steel}"/><rect x="275" y="190" width="200" height="30" rx="10" fill="#9aa6b5"/><path d="M280,220 H470 L480,600 Q480,640 440,640 H310 Q270,640 270,600 Z" fill="${body}"/><rect x="300" y="240" width="26" height="370" rx="13" fill="#fff" opacity="0.3"/><rect x="272" y="560" width="206" height="26" fill="#fff" opacity="0.2"/>${logoMark(d, 330, 340, 90, '#fff')}<path d="M470,130 Q520,140 520,180" fill="none" stroke="#9aa6b5" stroke-width="10" stroke-linecap="round"/>`
  },
  backpack(d) {
    const body = d.lin(['#5aa4ff', '#2d6fe0'], { x1: 0, y1: 0, x2: 0, y2: 1 })
    // The handle is painted before the body, whose top edge hides its ends at y = 200. The side
    // straps come after the body and start on its edges at x = 210 and 540, so they appear to be
    // attached on the outside.
    return `${stage(d, '#e3eeff', '#2d5fb0')}<path d="M300,200 Q300,130 375,130 Q450,130 450,200" fill="none" stroke="#1f4fa8" stroke-width="24" stroke-linecap="round"/><path d="M210,300 Q210,190 375,190 Q540,190 540,300 L540,590 Q540,640 490,640 H260 Q210,640 210,590 Z" fill="${body}"/><path d="M250,430 H500 V570 Q500,600 470,600 H280 Q250,600 250,570 Z" fill="#1f4fa8"/><path d="M250,470 H500" stroke="#ffc94a" stroke-width="8"/><rect x="350" y="455" width="50" height="30" rx="8" fill="#ffc94a"/><path d="M260,260 Q300,225 375,225" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.35"/><path d="M210,360 Q180,380 180,430 L180,560 Q180,590 210,590" fill="none" stroke="#1f4fa8" stroke-width="18" stroke-linecap="round"/><path d="M540,360 Q570,380 570,430 L570,560 Q570,590 540,590" fill="none" stroke="#1f4fa8" stroke-width="18" stroke-linecap="round"/>`
  },
  sneakers(d) {
    const upper = d.lin(['#ffffff', '#eef1f5'], { x1: 0, y1: 0, x2: 0, y2: 1 })
    // Outline of the upper, closed along a flat base at y = 540 that the sole has to cover.
    const shoe =
      'M140,540 L140,380 Q140,330 190,328 L250,326 Q280,372 330,356 L352,300 Q362,272 392,284 L430,304 Q480,400 580,432 Q640,452 640,520 L640,540 Z'
    // The sole comes near the end and starts at y = 530, ten units above the base of the upper, so
    // it hides the outline there. It also extends ten units past the shoe at both ends, from 130
    // to 650 against 140 to 640. The dashed seam goes on top of the sole.
    return `${stage(d, '#ffeede', '#9a4a20')}<path d="${shoe}" fill="${upper}" stroke="#d8dde5" stroke-width="6" stroke-linejoin="round"/><path d="M140,420 Q150,380 190,378 L250,376" fill="none" stroke="#ffd2bd" stroke-width="16" stroke-linecap="round"/><path d="M560,426 Q630,446 640,510 L640,540 L540,540 Q540,470 560,426 Z" fill="#ffe1d1"/><path d="M210,470 Q330,470 430,410" fill="none" stroke="${C.orange}" stroke-width="20" stroke-linecap="round"/><path d="M240,510 Q380,510 500,450" fill="none" stroke="${C.orange}" stroke-width="12" stroke-linecap="round" opacity="0.6"/><path d="M370,312 L402,330 M356,336 L392,352 M344,362 L384,376" stroke="#9aa6b5" stroke-width="8" stroke-linecap="round"/><rect x="130" y="530" width="520" height="44" rx="22" fill="${C.orange}"/><path d="M150,552 H630" stroke="#fff" stroke-width="5" stroke-dasharray="18 12" opacity="0.6"/>`
  },
  tshirt(d) {
    const cloth = d.lin(['#ff8a5c', C.orange, '#f04a20'], { x1: 0, y1: 0, x2: 0.2, y2: 1 })
    // The collar band has the same end points as the neckline but a lower control point, so it
    // bends just beneath the cut. The printed heart is about 72 wide and sits in a circle of
    // diameter 140; both are centred on (375, 410) and should move together.
    return `${stage(d, '#ffeede', '#b84a1c')}<path d="M290,150 Q375,200 460,150 L600,220 L560,340 L500,310 L500,630 H250 L250,310 L190,340 L150,220 Z" fill="${cloth}" stroke="#e0431a" stroke-width="4" stroke-linejoin="round"/><path d="M290,150 Q375,230 460,150" fill="none" stroke="#ffd2bd" stroke-width="14"/><circle cx="375" cy="410" r="70" fill="#fff" opacity="0.92"/><path d="${heart(375, 410, 36)}" fill="${C.red}"/><path d="M250,320 L250,630" stroke="#fff" stroke-width="3" opacity="0.25"/>`
  },
  headphones(d) {
    // Used as a stroke, which works because the arch has both width and height for the gradient's
    // box to measure.
    const band = d.lin(['#4a4f5c', '#23262e'], { x1: 0, y1: 0, x2: 1, y2: 1 })
    // One gradient serves both ear cups: its coordinates are relative to each shape, so each cup
    // runs through the full colour range.
    const cup = d.lin(['#ff8a5c', C.red], { x1: 0, y1: 0, x2: 0, y2: 1 })
    // The band comes first so the cups, which start at y = 400, cover its ends at y = 450. The
    // dark pads follow and overlap the inner side of each cup.
    return `${stage(d, '#eceff5', '#333a48')}<path d="M200,450 Q200,170 375,170 Q550,170 550,450" fill="none" stroke="${band}" stroke-width="40" stroke-linecap="round"/><path d="M235,300 Q280,210 375,205" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.25"/><rect x="150" y="400" width="120" height="200" rx="55" fill="${cup}"/><rect x="480" y="400" width="120" height="200" rx="55" fill="${cup}"/><rect x="230" y="420" width="50" height="160" rx="24" fill="#2a2d35"/><rect x="470" y="420" width="50" height="160" rx="24" fill="#2a2d35"/><ellipse cx="190" cy="450" rx="14" ry="30" fill="#fff" opacity="0.35"/><ellipse cx="520" cy="450" rx="14" ry="30" fill="#fff" opacity="0.35"/>`
  },
  lamp(d) {
    const metal = d.lin(['#7ec8a8', '#2f9b76'], { x1: 0, y1: 0, x2: 1, y2: 1 })
    // The same colour at both stops, with the third value as opacity: the light fades from 0.9
    // near the shade to 0.15 at the bottom, letting the backdrop show through.
    const beam = d.lin(
      [
        ['#fff3b0', 0, 0.9],
        ['#fff3b0', 1, 0.15],
      ],
      { x1: 0, y1: 0, x2: 0, y2: 1 },
    )
    // The beam is painted before the lamp so that base, arm and shade stay solid in front of it.
    // Both joint circles repeat the arm's corner points, (250, 420) and (400, 250), so a change to
    // the arm must be made in the circles too.
    return `${stage(d, '#fff7dc', '#7a6a2a')}<path d="M432,300 L520,336 L640,610 L420,610 Z" fill="${beam}"/><ellipse cx="320" cy="620" rx="150" ry="28" fill="${metal}"/><rect x="245" y="590" width="150" height="30" rx="12" fill="${metal}"/><path d="M320,600 L250,420 L400,250" fill="none" stroke="${metal}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/><circle cx="250" cy="420" r="20" fill="#2f9b76"/><circle cx="400" cy="250" r="20" fill="#2f9b76"/><path d="M390,220 Q420,170 480,190 L560,250 Q540,310 500,330 L420,300 Q380,270 390,220 Z" fill="${metal}"/><ellipse cx="476" cy="318" rx="52" ry="16" transform="rotate(22 476 318)" fill="#ffe27a"/><path d="M420,214 Q440,196 470,204" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.4"/>${sparkle(600, 200, 16, '#ffc94a')}`
  },
}

// ---------- people (200 × 200) ----------

const faces = [
  { bg: ['#ffe3d1', '#ffc9a8'], shirt: '#fe6321', hair: '#3b2a25', hairStyle: 0, skin: '#ffd9c2' },
  { bg: ['#dff0ff', '#b9dcff'], shirt: '#3d7bff', hair: '#5a3a26', hairStyle: 1, skin: '#ffe0cc' },
  { bg: ['#e5f7e8', '#bfe9c8'], shirt: '#14b277', hair: '#2d3a66', hairStyle: 3, skin: '#f3c7a8' },
  { bg: ['#fff3c9', '#ffe08a'], shirt: '#ff9f1a', hair: '#3b2a25', hairStyle: 2, skin: '#ffd9c2' },
  { bg: ['#efe7ff', '#d6c7ff'], shirt: '#7b5cf5', hair: '#1f1a1a', hairStyle: 0, skin: '#e8b894' },
  { bg: ['#ffe5ee', '#ffc2d4'], shirt: '#ff3d6a', hair: '#6b3e26', hairStyle: 1, skin: '#ffe0cc' },
]

function avatar(f) {
  // Returns a draw function, because the gradient needs the Defs that svg() creates later. The
  // whole face entry goes to person(), which picks out its own four fields and ignores bg. With s
  // = 40 the shoulders run from x 32 to 168 and the body ends at y = 222, beyond the 200 tile, so
  // the picture's edge cuts it off and no gap shows below.
  return (d) =>
    `<rect width="200" height="200" fill="${d.lin(f.bg, { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><circle cx="160" cy="40" r="24" fill="#fff" opacity="0.35"/>${person(100, 94, 40, f)}`
}

// ---------- banners (750 × 320) ----------

function banner(title, sub, hue, art) {
  // Wording, colours and artwork are fixed when banner() is called; the returned function does the
  // drawing once svg() supplies d. hue is a list of plain colours with at least one entry.
  return (d) => {
    const bg = d.lin(hue, { x1: 0, y1: 0, x2: 1, y2: 0.7 })
    // The seed comes from the title's length alone, so titles of equal length share one sparkle
    // pattern: nine characters, counting the space, give 279. Changing the length of a title moves
    // its sparkles.
    const rand = rng(title.length * 31)
    let dots = ''
    // Sparkles land between x 380 and 730 and y 20 and 140, with sizes from 4 to 11. This keeps
    // them to the right half, away from the start of the text.
    for (let i = 0; i < 10; i++) dots += sparkle(380 + rand() * 350, 20 + rand() * 120, 4 + rand() * 7, '#fff', 0.6)
    // The artwork goes last, above circles and sparkles, and should keep to the right so it
    // doesn't cover the wording. The button spans x 50 to 220, so its label is anchored in the
    // middle at 135. The label takes the last gradient colour to match the background.
    return `<rect width="750" height="320" fill="${bg}"/><circle cx="600" cy="160" r="200" fill="#fff" opacity="0.08"/><circle cx="600" cy="160" r="130" fill="#fff" opacity="0.08"/><circle cx="60" cy="310" r="110" fill="#fff" opacity="0.06"/>${dots}${text(50, 140, title, { size: 50, fill: '#fff', spacing: 2 })}${text(52, 192, sub, { size: 26, weight: 400, fill: '#fff', opacity: 0.95 })}<rect x="50" y="226" width="170" height="50" rx="25" fill="#fff"/>${text(135, 260, '立即查看 ›', { size: 24, fill: hue[hue.length - 1], anchor: 'middle' })}${art(d)}`
  }
}

function bannerGift(d) {
  // A box is drawn in a 100-unit square and then moved and scaled, so s is its size in banner
  // units: 140 gives a scale of 1.4. cols holds the lid and upper body colour, the lower body
  // colour and the ribbon colour, in that order.
  const box = (x, y, s, cols) => {
    const g = d.lin([cols[0], cols[1]], { x1: 0, y1: 0, x2: 0, y2: 1 })
    return `<g transform="translate(${x} ${y}) scale(${s / 100})"><rect x="10" y="40" width="80" height="58" rx="6" fill="${g}"/><rect x="4" y="22" width="92" height="24" rx="6" fill="${cols[0]}"/><rect x="43" y="22" width="14" height="76" fill="${cols[2]}"/><path d="M50,24 Q36,0 22,8 Q14,18 30,24 Z M50,24 Q64,0 78,8 Q86,18 70,24 Z" fill="${cols[2]}"/></g>`
  }
  // The small box comes second because it overlaps the large one: the large lid ends near x = 634
  // and the small one starts at 624. Coins go in front of both and take d to register their
  // gradients.
  return `${box(500, 110, 140, ['#ffd24a', '#ffa41b', '#ff4a3d'])}${box(620, 170, 100, ['#ffffff', '#ffe1d1', '#ff4a3d'])}${coin(d, 500, 276, 24)}${coin(d, 712, 110, 20)}`
}

function bannerSign(d) {
  // The shift of 66 applies to the calendar alone, so its card appears from x 536 to 736, while
  // the coins use banner coordinates directly. The header is a rounded rectangle with a square one
  // over its lower half, which keeps the top corners round and makes the bottom edge straight.
  return `<g transform="translate(66 0)"><rect x="470" y="80" width="200" height="190" rx="28" fill="#fff"/><rect x="470" y="80" width="200" height="56" rx="28" fill="#ffe07a"/><rect x="470" y="108" width="200" height="28" fill="#ffe07a"/><rect x="510" y="60" width="16" height="44" rx="8" fill="#e2341d"/><rect x="614" y="60" width="16" height="44" rx="8" fill="#e2341d"/><path d="M525,200 L560,232 L620,168" fill="none" stroke="${C.orange}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/></g>${coin(d, 716, 262, 30)}${coin(d, 488, 92, 22)}`
}

/**
 * Uses flat colours throughout and so takes no Defs; banner() still passes one, which is ignored.
 */
function bannerFarm() {
  // The far hill precedes the near one, and the crate follows the fruits so that it hides their
  // lower halves. The group is drawn at about 100 units wide and enlarged 1.4 times, which puts
  // the crate between x 546 and 674.
  return `<path d="M380,320 Q480,220 600,260 Q680,220 750,240 L750,320 Z" fill="#8fd14f" opacity="0.9"/><path d="M430,320 Q540,260 650,290 Q710,280 750,290 L750,320 Z" fill="#4fbf6a"/><circle cx="680" cy="70" r="34" fill="#ffe07a"/><g transform="translate(540 110) scale(1.4)"><circle cx="30" cy="30" r="20" fill="#ff5a3d"/><circle cx="58" cy="24" r="20" fill="#ffb020"/><circle cx="80" cy="34" r="17" fill="#c6ef9a"/><path d="M4,40 H96 L86,90 Q84,96 78,96 H22 Q16,96 14,90 Z" fill="#c9813c"/><path d="M10,56 H90 M14,74 H86" stroke="#fff" stroke-width="3" opacity="0.35"/></g>`
}

// ---------- activity covers (690 × 320) ----------

function scene(d, sky, ground, body) {
  // The body string is already built when scene() runs, so gradients made inside it were
  // registered before this one. That does no harm, as references go by id and not by position.
  const s = d.lin(sky, { x1: 0, y1: 0, x2: 0, y2: 1 })
  // A null ground leaves out the hill, and the cover then paints its own floor in the body. T
  // mirrors the previous control point, so (170, 220) becomes (520, 270) around (345, 245) and the
  // two arcs join without a kink.
  return `<rect width="690" height="320" fill="${s}"/>${ground ? `<path d="M0,250 Q170,220 345,245 T690,235 L690,320 L0,320 Z" fill="${ground}"/>` : ''}${body}`
}

/**
 * (x, y) is the middle of the trunk's top edge, not the foot of the tree. The trunk runs 44 × s
 * downwards, so a tree at y = 190 with s = 1.6 stands at about 260; choose y with that in mind to
 * plant it on the ground.
 */
const tree = (x, y, s, c1 = '#6fd27a', c2 = '#4fbf6a') =>
  `<rect x="${x - 5 * s}" y="${y}" width="${10 * s}" height="${44 * s}" rx="${4 * s}" fill="#a8682f"/><circle cx="${x}" cy="${y - 8 * s}" r="${30 * s}" fill="${c1}"/><circle cx="${x - 18 * s}" cy="${y + 6 * s}" r="${20 * s}" fill="${c2}"/><circle cx="${x + 20 * s}" cy="${y + 4 * s}" r="${22 * s}" fill="${c2}"/>`
/**
 * Opacity is set on the group, so the three white shapes fade as one and their overlaps don't show
 * as brighter patches.
 */
const cloud = (x, y, s, o = 1) =>
  `<g opacity="${o}"><ellipse cx="${x}" cy="${y}" rx="${40 * s}" ry="${16 * s}" fill="#fff"/><circle cx="${x - 12 * s}" cy="${y - 10 * s}" r="${16 * s}" fill="#fff"/><circle cx="${x + 12 * s}" cy="${y - 14 * s}" r="${20 * s}" fill="#fff"/></g>`
/**
 * Shared orange shirt, spread first into the person() options so a scene can add hair settings
 * after it; person() supplies defaults for the rest.
 */
const vest = { shirt: '#ff8a1f' }

/**
 * Draw functions looked up by name in serverPictures(), each painting a 690 × 320 scene through
 * scene(). People and props follow the ground they stand on. In library, every shelf seeds its own
 * generator with row + 9, so the shelves differ from one another but stay the same between runs.
 * Each book moves x on by its width plus 4, and a shelf stops taking books once x reaches 300.
 */
const covers = {
  park: (d) =>
    scene(
      d,
      ['#cfeeff', '#eef9ff'],
      '#9fdc7c',
      `${cloud(120, 70, 1.2)}${cloud(520, 50, 0.9, 0.9)}${tree(90, 190, 1.6)}${tree(600, 180, 1.8)}${tree(520, 210, 1.1, '#8fe08a', '#5cc970')}<rect x="420" y="210" width="44" height="58" rx="8" fill="#3d8bff"/><rect x="414" y="202" width="56" height="14" rx="6" fill="#2d6fe0"/>${person(280, 170, 26, { ...vest, hairStyle: 3, hair: '#2d3a66' })}<path d="M320,200 L360,280" stroke="#666" stroke-width="6" stroke-linecap="round"/><path d="M352,272 L372,286" stroke="#666" stroke-width="6" stroke-linecap="round"/><path d="M222,236 Q206,276 228,292 Q252,302 268,282 Q270,248 246,234 Z" fill="#4a6b3a"/><path d="M236,236 L244,222 L252,236" fill="none" stroke="#4a6b3a" stroke-width="5" stroke-linejoin="round"/><circle cx="380" cy="292" r="6" fill="#ffb020"/><rect x="180" y="286" width="14" height="8" rx="3" fill="#e2341d"/>`,
    ),
  elderly: (d) =>
    scene(
      d,
      ['#fff1e3', '#ffe2cc'],
      null,
      `<rect y="240" width="690" height="80" fill="#f4c9a4"/><rect x="60" y="50" width="160" height="120" rx="10" fill="#fff" stroke="#f0b88c" stroke-width="8"/><path d="M70,160 L120,110 L160,140 L190,120 L210,160 Z" fill="#9fdc7c"/><circle cx="180" cy="85" r="14" fill="#ffc94a"/><rect x="240" y="170" width="230" height="100" rx="30" fill="#ff8a5c"/><rect x="250" y="150" width="210" height="60" rx="26" fill="#ffa57a"/>${person(310, 150, 26, { shirt: '#7b5cf5', hair: '#e6e6e6', hairStyle: 2, skin: '#f3d1b8' })}${person(410, 140, 28, { ...vest, hairStyle: 0 })}<path d="${heart(360, 80, 22)}" fill="${C.red}"/><rect x="540" y="210" width="90" height="60" rx="8" fill="#c9813c"/><path d="M560,205 Q560,175 585,175 Q610,175 610,205 Z" fill="#fff"/><path d="M610,190 Q628,190 626,202" fill="none" stroke="#fff" stroke-width="6"/><path d="M575,165 Q570,150 580,140 M592,165 Q588,150 598,140" fill="none" stroke="#e0b89a" stroke-width="4" stroke-linecap="round"/>`,
    ),
  blood: (d) =>
    scene(
      d,
      ['#ffe9ec', '#fff7f8'],
      null,
      `<circle cx="560" cy="80" r="130" fill="#ffd3da" opacity="0.6"/><path d="M345,40 Q300,110 290,160 Q282,230 345,240 Q408,230 400,160 Q390,110 345,40 Z" fill="${d.lin(['#ff6b7a', '#e0102f'], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/><path d="M320,130 Q308,160 314,190" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.5"/><path d="M345,150 V210 M315,180 H375" stroke="#fff" stroke-width="16" stroke-linecap="round"/><rect x="110" y="100" width="100" height="140" rx="20" fill="#fff" stroke="#ffb3bf" stroke-width="6"/><rect x="122" y="150" width="76" height="78" rx="12" fill="#ff4a5e"/><path d="M160,100 V60" stroke="#ffb3bf" stroke-width="6"/>${[0, 1, 2].map((i) => `<path d="${heart(510 + i * 52, 230 - i * 40, 16 - i * 3)}" fill="#ff6b7a" opacity="${0.9 - i * 0.2}"/>`).join('')}<rect x="480" y="270" width="160" height="20" rx="10" fill="#ffd3da"/><rect x="50" y="270" width="220" height="20" rx="10" fill="#ffd3da"/>`,
    ),
  trees: (d) =>
    scene(
      d,
      ['#e1f5ff', '#f3fbff'],
      '#b98a5c',
      `<circle cx="600" cy="70" r="38" fill="#ffd24a"/><circle cx="600" cy="70" r="56" fill="#ffd24a" opacity="0.25"/>${cloud(200, 70, 1)}<path d="M0,260 Q170,235 345,255 T690,250 L690,320 L0,320 Z" fill="#9fdc7c"/><ellipse cx="360" cy="262" rx="70" ry="16" fill="#8a5a2f"/><path d="M360,262 V170" stroke="#4f9a2e" stroke-width="8" stroke-linecap="round"/><path d="M360,200 Q320,180 310,150 Q350,150 360,190 M360,185 Q400,160 412,130 Q372,132 360,176" fill="#6fd27a"/>${person(230, 170, 26, { shirt: '#14b277', hairStyle: 1 })}<path d="M470,160 L440,270" stroke="#a8682f" stroke-width="8" stroke-linecap="round"/><path d="M428,262 L452,262 L446,300 L430,298 Z" fill="#9aa6b5"/>${person(520, 160, 26, { ...vest, hairStyle: 3, hair: '#2d3a66' })}${tree(90, 200, 1.2)}`,
    ),
  library: (d) =>
    scene(
      d,
      ['#f4efe6', '#fbf8f2'],
      null,
      `<rect y="270" width="690" height="50" fill="#d9b58a"/>${[0, 1, 2]
        .map((row) => {
          let books = ''
          let x = 40
          const rand = rng(row + 9)
          const colors = ['#ff8a5c', '#3d8bff', '#14b277', '#ffc94a', '#7b5cf5', '#ff5c8a']
          while (x < 300) {
            const w = 16 + rand() * 14
            const h = 50 + rand() * 20
            books += `<rect x="${x.toFixed(0)}" y="${(40 + row * 78 + 70 - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" rx="3" fill="${colors[Math.floor(rand() * colors.length)]}"/>`
            x += w + 4
          }
          return `${books}<rect x="30" y="${40 + row * 78 + 70}" width="290" height="8" fill="#b8864f"/>`
        })
        .join(
          '',
        )}<rect x="400" y="200" width="240" height="20" rx="6" fill="#b8864f"/><rect x="420" y="220" width="14" height="50" fill="#b8864f"/><rect x="606" y="220" width="14" height="50" fill="#b8864f"/>${person(520, 120, 26, { ...vest, hairStyle: 1 })}<rect x="470" y="176" width="60" height="24" rx="4" fill="#3d8bff"/><rect x="540" y="170" width="60" height="30" rx="4" fill="#ffc94a"/><path d="M500,176 V200 M570,170 V200" stroke="#fff" stroke-width="3"/>`,
    ),
  street: (d) =>
    scene(
      d,
      ['#dff1ff', '#f4fbff'],
      null,
      `<rect y="200" width="690" height="120" fill="#5b6270"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${190 + i * 56}" y="230" width="36" height="90" fill="#fff" opacity="0.9"/>`).join('')}<rect x="0" y="196" width="690" height="10" fill="#c9ced6"/><rect x="90" y="40" width="16" height="160" fill="#4a4f5c"/><rect x="70" y="40" width="56" height="120" rx="14" fill="#2a2d35"/><circle cx="98" cy="66" r="14" fill="#ff4a3d"/><circle cx="98" cy="100" r="14" fill="#ffc94a" opacity="0.35"/><circle cx="98" cy="134" r="14" fill="#14b277" opacity="0.35"/>${person(560, 120, 26, { ...vest, hairStyle: 3, hair: '#ff4a3d' })}<path d="M600,130 L640,70" stroke="#666" stroke-width="6" stroke-linecap="round"/><path d="M640,70 L690,80 L650,110 Z" fill="#e2341d"/>${person(440, 140, 20, { shirt: '#3d8bff', hairStyle: 2 })}${cloud(320, 70, 1)}`,
    ),
  river: (d) =>
    scene(
      d,
      ['#d9f1ff', '#f2fbff'],
      null,
      `<path d="M0,180 Q170,160 345,180 T690,170 L690,320 L0,320 Z" fill="${d.lin(['#7cc8ff', '#3d8bff'], { x1: 0, y1: 0, x2: 0, y2: 1 })}"/>${[0, 1, 2].map((i) => `<path d="M${60 + i * 200},${230 + (i % 2) * 30} q30,-14 60,0 t60,0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`).join('')}<path d="M0,180 Q80,150 160,170 L160,200 Q80,190 0,210 Z" fill="#9fdc7c"/><path d="M420,150 Q520,90 620,150" fill="none" stroke="#c9813c" stroke-width="14"/><rect x="410" y="150" width="220" height="14" fill="#c9813c"/><rect x="430" y="150" width="10" height="60" fill="#a8682f"/><rect x="600" y="150" width="10" height="60" fill="#a8682f"/>${person(120, 110, 24, { ...vest, hairStyle: 0 })}<path d="M280,270 q20,-16 40,0 q-20,16 -40,0 Z M320,270 l14,-10 v20 Z" fill="#ffc94a"/>${cloud(300, 70, 1.1)}<circle cx="620" cy="60" r="28" fill="#ffd24a"/>`,
    ),
  fair: (d) => {
    // x is the left wall. The awning overhangs by 10 on each side at the top and narrows to the
    // wall width at y = 160, where four scallops of 40 fill the 160 exactly. They alternate
    // between the stall's colour and white; another wall width needs another scallop count or
    // size.
    const stall = (x, c) =>
      `<rect x="${x}" y="150" width="160" height="110" rx="6" fill="#fff"/><path d="M${x - 10},110 H${x + 170} L${x + 160},160 H${x} Z" fill="${c}"/>${[0, 1, 2, 3].map((i) => `<path d="M${x + i * 40},160 q20,20 40,0" fill="${i % 2 ? '#fff' : c}"/>`).join('')}<rect x="${x + 20}" y="200" width="120" height="14" rx="7" fill="#f1f1f1"/>`
    let flags = ''
    // Flags are 48 apart, so the last one starts at 644 and ends at 668, inside the 690 canvas.
    // The sine moves each up or down by at most 6 to break the straight row, and the colours
    // repeat every four flags.
    for (let i = 0; i < 14; i++)
      flags += `<path d="M${20 + i * 48},${40 + Math.sin(i / 2) * 6} l24,0 l-12,24 Z" fill="${['#ff4a3d', '#ffc94a', '#3d8bff', '#14b277'][i % 4]}"/>`
    // Stalls start 210 apart and their awnings are 180 wide, leaving gaps of 30. The two people
    // stand at those gaps and are painted after the stalls, so their shoulders overlap the walls
    // instead of disappearing behind them.
    return scene(
      d,
      ['#fff3e3', '#fffaf3'],
      '#ffd9b3',
      `<path d="M0,40 Q345,70 690,40" fill="none" stroke="#c9813c" stroke-width="3"/>${flags}${stall(60, C.orange)}${stall(270, '#3d8bff')}${stall(480, '#14b277')}${person(240, 200, 20, { shirt: '#ff5c8a', hairStyle: 1 })}${person(460, 200, 20, { ...vest, hairStyle: 3, hair: '#2d3a66' })}<circle cx="650" cy="120" r="22" fill="#ff5c8a"/><path d="M650,142 Q646,180 655,220" fill="none" stroke="#999" stroke-width="2"/><circle cx="30" cy="130" r="20" fill="#ffc94a"/><path d="M30,150 Q34,190 26,230" fill="none" stroke="#999" stroke-width="2"/>`,
    )
  },
}

// ---------- organization logos (200 × 200) ----------

function orgLogo(hue, glyph) {
  // The glyph arrives as finished markup, created before any Defs exists, so it has to use flat
  // colours. The disc gradient does need d, which is why a function is returned.
  return (d) => {
    const g = d.lin(hue, { x1: 0, y1: 0, x2: 1, y2: 1 })
    // White fills the corners, and the disc's radius of 88 leaves a margin of 12 at the edges. The
    // thin ring covers radii 72 to 76, so a glyph should stay within about 72 of the centre to
    // keep clear of it.
    return `<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="100" r="88" fill="${g}"/><circle cx="100" cy="100" r="74" fill="none" stroke="#fff" stroke-width="4" opacity="0.6"/>${glyph}`
  }
}

/**
 * Position decides the file name: the first entry becomes o1.png. Append new logos at the end,
 * because inserting one earlier gives every later logo a different name.
 */
const orgs = [
  orgLogo(
    ['#ff8a5c', C.red],
    `<path d="${heart(100, 92, 34)}" fill="#fff"/><path d="M52,128 Q70,118 88,124 L118,132 Q126,136 122,144 Q118,150 110,148 L92,145" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M52,126 V156 L64,156 Q100,164 120,152 L150,134" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  orgLogo(
    ['#62e2a4', '#14b277'],
    `<path d="M100,150 Q50,130 56,76 Q110,60 132,104 Q146,130 100,150 Z" fill="#fff"/><path d="M100,150 Q96,110 76,86" fill="none" stroke="#14b277" stroke-width="6" stroke-linecap="round"/><path d="M108,150 Q130,120 150,112" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  ),
  orgLogo(
    ['#ffd66b', '#ff8a00'],
    `<path d="M52,104 L100,62 L148,104" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path d="M66,100 V144 Q66,150 72,150 H128 Q134,150 134,144 V100" fill="#fff"/><path d="${heart(100, 122, 14)}" fill="#ff8a00"/>`,
  ),
  orgLogo(
    ['#7cbcff', '#3d7bff'],
    `<path d="M100,72 Q76,60 50,66 V138 Q76,132 100,144 Q124,132 150,138 V66 Q124,60 100,72 Z" fill="#fff"/><path d="M100,72 V144" stroke="#3d7bff" stroke-width="5"/><path d="M62,86 Q78,82 90,88 M62,104 Q78,100 90,106 M110,88 Q122,82 138,86 M110,106 Q122,100 138,104" stroke="#9cc4ff" stroke-width="4" stroke-linecap="round" fill="none"/>`,
  ),
  orgLogo(
    ['#ff93ad', '#e8102f'],
    `<path d="M100,48 Q72,92 68,112 Q64,150 100,152 Q136,150 132,112 Q128,92 100,48 Z" fill="#fff"/><path d="M100,100 V136 M82,118 H118" stroke="#e8102f" stroke-width="10" stroke-linecap="round"/>`,
  ),
  orgLogo(
    ['#63e6d8', '#10b2ad'],
    `<path d="M54,112 Q70,70 112,76 Q128,64 150,70 Q136,80 132,92 Q126,132 84,136 L66,152 L70,132 Q56,126 54,112 Z" fill="#fff"/><circle cx="128" cy="80" r="4" fill="#10b2ad"/><path d="M80,112 Q96,104 114,110" fill="none" stroke="#10b2ad" stroke-width="5" stroke-linecap="round"/>`,
  ),
]

/**
 * Draws the full catalogue on every call and returns it as a new array. Calling it again produces
 * the same shapes, but with other ids, since the counter in the kit keeps running.
 */
export function serverPictures() {
  const list = []
  // This order sets the numbering, independent of the key order in goods: fruitBox is g01 and lamp
  // is g12. A name without a matching method leaves draw undefined, and svg() then throws when it
  // calls it.
  const items = ['fruitBox', 'tea', 'rice', 'oil', 'tissue', 'towels', 'thermos', 'backpack', 'sneakers', 'tshirt', 'headphones', 'lamp']
  // Goods numbers are padded to two digits, so index 0 gives g01 and index 9 gives g10. The other
  // groups use plain numbers such as a1 or c8.
  items.forEach((name, i) => list.push(pic(`goods/g${String(i + 1).padStart(2, '0')}.png`, 750, 750, goods[name])))
  // avatar(f) is called here to obtain the draw function, and pic() then runs it straight away.
  // File numbers follow the order of faces.
  faces.forEach((f, i) => list.push(pic(`avatars/a${i + 1}.png`, 200, 200, avatar(f))))
  // The last colour of each banner's list also colours its button label, so it needs to be
  // readable on white.
  list.push(
    pic(
      'banners/b1.png',
      750,
      320,
      banner('新人专享 拼团立减', '首单拼团享好礼 邀好友一起省', ['#ff9a3d', C.brandA, C.brandB], bannerGift),
    ),
  )
  list.push(
    pic(
      'banners/b2.png',
      750,
      320,
      banner('每日签到 好礼不停', '连续签到领金币 高级拼团券等你拿', ['#ffb347', '#ff7a1a', '#f05a00'], bannerSign),
    ),
  )
  list.push(
    pic(
      'banners/b3.png',
      750,
      320,
      banner('助农好物 产地直发', '新鲜直达 每一份都是好味道', ['#5fd38a', '#1fae6b', '#0f9a5a'], bannerFarm),
    ),
  )
  // As with the goods, this list and not the covers object fixes the numbers: park is c1 and fair
  // is c8. Each name must exist in covers.
  const coverNames = ['park', 'elderly', 'blood', 'trees', 'library', 'street', 'river', 'fair']
  coverNames.forEach((name, i) => list.push(pic(`activities/c${i + 1}.png`, 690, 320, covers[name])))
  // The entries are already draw functions, so they go to pic() without a further call.
  orgs.forEach((draw, i) => list.push(pic(`orgs/o${i + 1}.png`, 200, 200, draw)))
  // Holds 35 records in a fixed order: 12 goods, 6 avatars, 3 banners, 8 covers and 6 logos.
  return list
}
