#!/usr/bin/env node
// Renders every picture of the app and of the sandbox server from its SVG source with
// headless Chromium, then stores it as a small PNG with AVIF and WebP copies beside it (the server
// sends the smallest copy the browser accepts). Run by hand when a picture changes:
//   node scripts/pictures/make-pictures.mjs            (all pictures)
//   node scripts/pictures/make-pictures.mjs tabbar g0  (only outputs whose path contains a word)
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import sharp from 'sharp'
import { clientPictures } from './src/client-icons.mjs'
import { clientArt } from './src/client-art.mjs'
import { serverPictures } from './src/server-art.mjs'
import { exchangePictures } from './src/exchange-art.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

// True colour is kept when it is already small; anything larger goes to a 256-colour
// palette, which flat art survives without visible loss.
const KEEP_TRUE_COLOUR_BELOW = 6 * 1024
// Palette quantisation with light dithering: flat art shows banding less than grain.
const DITHER = 0.4
const WEBP_QUALITY = 82
// AVIF keeps flat art and its gradients at about half WebP's size; at this quality the two cannot
// be told apart on a phone.
const AVIF_QUALITY = 60

const smaller = (a, b) => (b.length < a.length ? b : a)

// A fully transparent pixel is the same picture whatever colour it carries.
const pixelKey = (raw, i) => (raw[i + 3] === 0 ? 0 : raw.readUInt32LE(i))

/** How many distinct RGBA colours the picture has, counting stops at `limit + 1`. */
function countColours(raw, limit) {
  const seen = new Set()
  for (let i = 0; i < raw.length; i += 4) {
    seen.add(pixelKey(raw, i))
    if (seen.size > limit) break
  }
  return seen.size
}

async function sameRgba(png, raw) {
  const decoded = await sharp(png).ensureAlpha().raw().toBuffer()
  if (decoded.length !== raw.length) return false
  for (let i = 0; i < raw.length; i += 4) if (pixelKey(raw, i) !== pixelKey(decoded, i)) return false
  return true
}

/**
 * The smallest PNG that keeps the picture: an exact palette when it has few colours, otherwise
 * a 256-colour palette unless the true-colour file is already tiny.
 */
async function packPng(shot, raw, { dither = DITHER } = {}) {
  const trueColour = await sharp(shot).png({ compressionLevel: 9, adaptiveFiltering: true, palette: false }).toBuffer()
  const colours = countColours(raw, 256)
  if (colours <= 256) {
    const exact = await sharp(shot).png({ palette: true, colours, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer()
    // The quantiser may still move a colour; only a lossless palette stands in for true colour.
    if (await sameRgba(exact, raw)) return smaller(trueColour, exact)
  }
  if (trueColour.length <= KEEP_TRUE_COLOUR_BELOW) return trueColour
  const indexed = await sharp(shot).png({ palette: true, colours: 256, quality: 100, dither, effort: 10, compressionLevel: 9 }).toBuffer()
  return smaller(trueColour, indexed)
}

/** The WebP copy: lossless or lossy, whichever is smaller; flat art often favours lossless. */
async function packWebp(shot) {
  const lossless = await sharp(shot).webp({ lossless: true, effort: 6 }).toBuffer()
  const lossy = await sharp(shot).webp({ quality: WEBP_QUALITY, alphaQuality: 90, smartSubsample: true, effort: 6 }).toBuffer()
  return smaller(lossless, lossy)
}

/** The AVIF copy, lossy; a few tiny pictures pack smaller as WebP or PNG and get none. */
async function packAvif(shot) {
  return sharp(shot).avif({ quality: AVIF_QUALITY, effort: 6 }).toBuffer()
}

/** Writes the copy when it is smaller than `than`, and removes a stale one otherwise. */
function writeCopy(file, bytes, than) {
  if (bytes.length < than) writeFileSync(file, bytes)
  else rmSync(file, { force: true })
  return bytes.length < than
}

function browserPath() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (existsSync(candidate)) return candidate
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.')
}

/**
 * The app's table of pictures drawn from a sheet: picture address → the sheet, its grid and the
 * cell. Written from every sheet on each run, so it always matches the sheets' definitions.
 */
function writeSheetTable(all) {
  const table = {}
  for (const p of all.filter((item) => item.cells)) {
    const sheet = '/' + relative(join(root, 'app/public'), join(root, p.out)).split('\\').join('/')
    for (const cell of p.cells) table[cell.picture] = { sheet, columns: p.columns, rows: p.rows, column: cell.column, row: cell.row }
  }
  writeFileSync(join(root, 'app/src/data/pictureSheets.json'), JSON.stringify(table, null, 2) + '\n')
}

async function main() {
  const filters = process.argv.slice(2)
  const all = [...clientPictures(), ...clientArt(), ...serverPictures(), ...exchangePictures()]
  const seen = new Set()
  for (const p of all) {
    if (seen.has(p.out)) throw new Error(`two pictures write ${p.out}`)
    if (!p.out.endsWith('.png')) throw new Error(`${p.out}: pictures are written as .png (with a .webp copy)`)
    seen.add(p.out)
  }
  const chosen = filters.length ? all.filter((p) => filters.some((f) => p.out.includes(f))) : all
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    const total = { png: 0, webp: 0, avif: 0 }
    for (const p of chosen) {
      await page.setViewportSize({ width: p.w, height: p.h })
      const bg = p.transparent ? 'transparent' : '#ffffff'
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${bg};overflow:hidden}svg{display:block}</style></head><body>${p.svg}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      const shot = await page.screenshot({ omitBackground: !!p.transparent, clip: { x: 0, y: 0, width: p.w, height: p.h } })
      const file = join(root, p.out)
      mkdirSync(dirname(file), { recursive: true })
      const raw = await sharp(shot).ensureAlpha().raw().toBuffer()
      const png = await packPng(shot, raw, p)
      const webp = await packWebp(shot)
      const avif = await packAvif(shot)
      writeFileSync(file, png)
      // A few small flat pictures pack tighter as palette PNG; they get no copy, and the server
      // sends them the PNG whatever the browser accepts. The server takes AVIF before WebP, so
      // an AVIF copy is kept only where it beats both.
      const hasWebp = writeCopy(file.replace(/\.png$/, '.webp'), webp, png.length)
      const forWebp = hasWebp ? webp.length : png.length
      const hasAvif = writeCopy(file.replace(/\.png$/, '.avif'), avif, forWebp)
      const sent = hasAvif ? avif.length : forWebp
      total.png += png.length
      total.webp += forWebp
      total.avif += sent
      const kb = (n) => `${(n / 1024).toFixed(1).padStart(6)} KB`
      console.log(
        `${relative(root, file).padEnd(48)} ${String(p.w).padStart(4)}×${String(p.h).padEnd(4)} ${kb(png.length)} ${hasWebp ? `${kb(webp.length)} webp` : ' no webp copy'} ${hasAvif ? `${kb(avif.length)} avif` : ' no avif copy'}`,
      )
    }
    console.log(
      `${chosen.length} pictures: ${(total.png / 1024).toFixed(0)} KB as PNG, ${(total.webp / 1024).toFixed(0)} KB as sent to a WebP browser, ${(total.avif / 1024).toFixed(0)} KB to an AVIF one`,
    )
    writeSheetTable(all)
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
