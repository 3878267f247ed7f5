/*
 * Proves expectCjkFont both ways: it passes in this run's browser and throws in a second Chromium
 * whose font configuration lists a single Latin directory.
 */
import { test, expect, chromium } from '@playwright/test'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expectCjkFont } from './fonts'

test('the font check passes on the fonts of this run and fails on a browser that has no CJK font', async ({ page }, testInfo) => {
  await page.setContent('<p>禾悦集</p>')
  await expectCjkFont(page)

  // The same browser, shown only the Latin fonts: what a machine without fonts-noto-cjk has.
  const dir = mkdtempSync(join(tmpdir(), 'hyj-fonts-'))
  const config = join(dir, 'fonts.conf')
  writeFileSync(
    config,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>/usr/share/fonts/truetype/dejavu</dir><cachedir>${dir}</cachedir></fontconfig>`,
  )
  // `env` replaces the whole environment, so process.env is spread in first; the launch options
  // stay the same and only the fonts differ.
  const bare = await chromium.launch({ ...testInfo.project.use.launchOptions, env: { ...process.env, FONTCONFIG_FILE: config } })
  try {
    const latinOnly = await bare.newPage()
    await latinOnly.setContent('<p>禾悦集</p>')
    await expect(expectCjkFont(latinOnly)).rejects.toThrow(/fonts-noto-cjk/)
  } finally {
    // Closed first, since its font cache lives in the directory removed next.
    await bare.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
