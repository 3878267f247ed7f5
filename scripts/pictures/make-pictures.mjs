#!/usr/bin/env node
// Renders every picture of the app and of the sandbox server from its SVG source with
// headless Chromium, then stores it as a small PNG. Run by hand when a picture changes:
//   node scripts/pictures/make-pictures.mjs            (all pictures)
//   node scripts/pictures/make-pictures.mjs tabbar g0  (only outputs whose path contains a word)
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { decodePng, encodeIndexed, encodeRgba, quantize } from './png.mjs'
import { clientPictures } from './src/client-icons.mjs'
import { clientArt } from './src/client-art.mjs'
import { serverPictures } from './src/server-art.mjs'
import { exchangePictures } from './src/exchange-art.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

// True colour is kept when it is already small; anything larger goes to a 256-colour
// palette, which flat art survives without visible loss.
const KEEP_TRUE_COLOUR_BELOW = 6 * 1024

function browserPath() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (existsSync(candidate)) return candidate
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.')
}

function pack(png, { lossless = false, dither = 0.4 } = {}) {
  const image = decodePng(png)
  const trueColour = encodeRgba(image)
  const reduced = quantize(image, { maxColors: 256, dither })
  const indexed = encodeIndexed(reduced)
  const exact = reduced.palette.length < 256
  if (exact || (!lossless && trueColour.length > KEEP_TRUE_COLOUR_BELOW)) {
    return indexed.length < trueColour.length ? indexed : trueColour
  }
  return trueColour
}

async function main() {
  const filters = process.argv.slice(2)
  const all = [...clientPictures(), ...clientArt(), ...serverPictures(), ...exchangePictures()]
  const seen = new Set()
  for (const p of all) {
    if (seen.has(p.out)) throw new Error(`two pictures write ${p.out}`)
    seen.add(p.out)
  }
  const chosen = filters.length ? all.filter((p) => filters.some((f) => p.out.includes(f))) : all
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    let total = 0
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
      const out = pack(shot, p)
      writeFileSync(file, out)
      total += out.length
      console.log(`${relative(root, file).padEnd(48)} ${String(p.w).padStart(4)}×${String(p.h).padEnd(4)} ${(out.length / 1024).toFixed(1).padStart(6)} KB`)
    }
    console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(0)} KB`)
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
