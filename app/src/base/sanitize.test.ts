// @vitest-environment node
/**
 * The sanitizer needs a real browser engine (happy-dom's node iterator loses its place when a node
 * is removed), so this bundles the module and runs it in Chromium.
 */
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from '@playwright/test'

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).trim()
    } catch {
      // try the next name
    }
  }
  return ''
}

const executablePath = findChromium()
let browser: Browser | undefined
let page: Page

beforeAll(async () => {
  if (!executablePath) return
  const src = fileURLToPath(new URL('..', import.meta.url))
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./sanitize.ts', import.meta.url)), formats: ['iife'], name: 'Sanitize', fileName: 'sanitize' },
    },
  })) as Rollup.RollupOutput[]
  const code = output[0].output[0].code
  browser = await chromium.launch({ executablePath })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: code })
}, 60000)

afterAll(async () => {
  await browser?.close()
})

const sanitize = (html: string) => page.evaluate((text) => (window as unknown as { Sanitize: { sanitizeRichText(t: string): string } }).Sanitize.sanitizeRichText(text), html)

describe.skipIf(!executablePath)('the rich-text sanitizer', () => {
  it('drops scripts, handlers and script addresses; links open outside; app pictures are found', async () => {
    const html = await sanitize(
      '<p onclick="steal()">hi<script>steal()</script></p>' +
        '<a href="https://example.test/x">out</a><a href="javascript:steal()">bad</a>' +
        '<img src="/static/playgame/1.png" width="20" onerror="steal()"><iframe src="https://evil.test"></iframe>',
    )
    expect(html).toBe(
      '<p>hi</p>' +
        '<a href="https://example.test/x" target="_blank" rel="noopener noreferrer">out</a><a>bad</a>' +
        '<img src="./static/playgame/1.png">',
    )
  })

  it('keeps the formatting the agreement texts are written in', async () => {
    const text = '<p><span style="font-size:14px;color:#555555;"><b>条款</b><br>正文</span></p>'
    expect(await sanitize(text)).toBe(text)
  })
})
