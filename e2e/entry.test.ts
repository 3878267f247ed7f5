import { type Page, type Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { readdirSync } from 'node:fs'
import { areaList } from '@vant/area-data'
import { CORE_SCREENS } from './screens'
import { test, expect } from './support'

// Checks on what the build sends first, read from the built files the server serves.
const dist = join(process.cwd(), 'dist')
const page = () => readFileSync(join(dist, 'index.html'), 'utf8')
/** What index.html itself loads: the entry module, its modulepreloads and its stylesheets (the entry screen's among them). */
const entryFiles = () => [...page().matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])

/** Every script and stylesheet the page asks for until the network is idle, by file name. */
async function filesOfStart(page: Page, address: string): Promise<string[]> {
  const files: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/\/assets\/[^/]+\.(js|css)$/.test(path)) files.push(path.replace(/^.*\/assets\//, ''))
  })
  await page.goto(address)
  await page.waitForLoadState('networkidle')
  return files.sort()
}

// The page starts the app with the module tag the bundler writes, after the build's start script;
// no script is inline.
test("index.html has the start script and the entry's module tag, and no inline script", () => {
  const scripts = [...page().matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
  expect(
    scripts.map(([, attributes, body]) => [
      /type="module"/.test(attributes) && /\ssrc="\.\/assets\/[^"]+\.js"/.test(attributes),
      /\sasync\b/.test(attributes),
      body.trim(),
    ]),
  ).toEqual([
    [true, true, ''],
    [true, false, ''],
  ])
})

// What the addressed start screen draws first comes in the round after the page: the page's start
// script asks for it as soon as it has read the address, beside the entry and the framework.
test.describe("the page's start script asks for the first screen's files, once each", () => {
  for (const [name, address, wanted, unwanted] of [
    [
      'a plain start',
      '/',
      [/\/my-[\w-]{7}\.js$/, /\/my-[\w-]{7}\.css$/, /member-menus\.png$/, /tabbar\.png$/],
      // The member centre draws its few marks itself: the kit's icon font and styles are no part of a plain start.
      [/\/vant-icon-[\w-]{7}\.woff2$/, /\/shared-[\w-]{7}\.css$/],
    ],
    [
      'a shared goods',
      '/#/pages/index/goodsDetail/goodsDetail?ids=1',
      [/\/goodsDetail-[\w-]{7}\.js$/, /\/parts-goodsDetail-[\w-]{7}\.css$/, /moreUser\.png$/],
      [/\/my-[\w-]{7}\.js$/, /member-menus\.png$/, /\/vant-icon-[\w-]{7}\.woff2$/],
    ],
  ] as const) {
    test(name, async ({ page: tab }) => {
      await tab.addInitScript(() => localStorage.setItem('__agreement', JSON.stringify('1000')))
      // The page's icon is the browser's to fetch as it likes.
      const asked: string[] = []
      tab.on('request', (request) => {
        const path = new URL(request.url()).pathname
        if (/\/(assets|static)\//.test(path) && !path.includes('/static/icons/')) asked.push(path)
      })
      await tab.goto(address)
      await tab.waitForLoadState('networkidle')
      const links = await tab.evaluate(() =>
        [...document.querySelectorAll('link[rel=preload], link[rel=modulepreload]')].map((link) => (link as HTMLLinkElement).href),
      )
      const missing = wanted.filter((file) => !links.some((href) => file.test(href)))
      const fetched = unwanted.filter((file) => asked.some((path) => file.test(path)))
      expect([missing, fetched].map(String)).toEqual(['', ''])
      // What the screen asks for later is the preloaded answer, not a second download.
      for (const path of asked) expect(asked.filter((other) => other === path).length, path).toBe(1)
    })
  }
})

test('the entry stylesheet carries no inlined font, and the icon font still draws the icons', async ({ page }) => {
  const css = entryFiles().filter((f) => f.endsWith('.css'))
  expect(css.length).toBeGreaterThan(0)
  for (const file of css) expect(readFileSync(join(dist, file), 'utf8')).not.toMatch(/data:font|alicdn/)

  // The mall tab draws the kit's icons (the start screens draw their own marks).
  await page.goto('/#/pages/index/bpList/bpList2')
  await expect(page.locator('section.page-host:visible')).toHaveAttribute('data-route', '/pages/index/bpList/bpList2')
  await page.waitForLoadState('networkidle')
  await expect.poll(() => page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length)).toBeGreaterThan(0)
})

// The font and the kit's icon rules keep only the glyphs the app can draw: a glyph left out would
// be a blank square where an icon was. Every icon on the screens used most must still have its rule.
test.describe('the icon font keeps every glyph the app draws', () => {
  test('and only those: the font file is small', () => {
    const fonts = readdirSync(join(dist, 'assets')).filter((f) => /^vant-icon-.*\.woff2$/.test(f))
    expect(fonts).toHaveLength(1)
    expect(readFileSync(join(dist, 'assets', fonts[0])).length).toBeLessThan(8 * 1024)
  })
  for (const screen of CORE_SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.reach(page)
      await page.waitForLoadState('networkidle')
      const icons = await page.evaluate(() =>
        [...document.querySelectorAll('.van-icon')].flatMap((icon) => {
          const name = [...icon.classList].find((c) => c.startsWith('van-icon-'))
          return name === undefined ? [] : [{ name, content: getComputedStyle(icon, '::before').content }]
        }),
      )
      // The start screens draw their few marks themselves: a start needs no icon font.
      if (['member centre', 'home tab', 'group goods detail'].includes(screen.name)) expect(icons).toEqual([])
      else expect(icons.length).toBeGreaterThan(0)
      expect(icons.filter((icon) => icon.content === 'none' || icon.content === 'normal' || icon.content === '""')).toEqual([])
    })
  }
})

test('the invitation link opens the app and keeps its code for the next sign-in', async ({ page }) => {
  await page.goto('/hyj/#/?code=HYJ001')
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('sharecode'))).toBe('"HYJ001"')
})

test('the customer-service screen shows the sandbox page inside the app', async ({ page }) => {
  await page.goto('/#/pages/webView')
  await expect(page.frameLocator('iframe[title="我的客服"]').getByText('禾悦集客服中心')).toBeVisible()
})

test('a shared goods link draws the goods first, without the entry tab, and back still reaches it', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname))
  // A member who has agreed to the terms before: a first start's terms popup would take the first
  // back press for itself (an open popup owns a history entry).
  await page.addInitScript(() => localStorage.setItem('__agreement', JSON.stringify('1000')))
  // The page's policy allows no inline script: nothing of the start may need one.
  await page.addInitScript(() =>
    addEventListener('securitypolicyviolation', (e) =>
      ((window as unknown as { violations: string[] }).violations ??= []).push(e.violatedDirective),
    ),
  )
  await page.goto('/#/pages/index/goodsDetail/goodsDetail?ids=1')
  await expect(page.locator('section.page-host:visible')).toHaveAttribute('data-route', '/pages/index/goodsDetail/goodsDetail')
  await page.waitForLoadState('networkidle')
  expect(await page.locator('[data-route="/pages/my/my"]').count()).toBe(0)
  expect(scripts.filter((path) => /\/my-[^/]+\.js$/.test(path))).toEqual([])
  // The start asked for the screen's chunk and the scripts it imports by modulepreload links, and
  // for the pictures it draws first beside them.
  const linked = (selector: string) =>
    page.evaluate(
      (query) => [...document.querySelectorAll(query)].map((link) => new URL((link as HTMLLinkElement).href).pathname),
      selector,
    )
  const links = await linked('link[rel=modulepreload]')
  expect(await linked('link[rel=preload][as=image]')).toContain('/static/moreUser.png')
  const detailChunk = scripts.find((path) => /\/goodsDetail-[^/]+\.js$/.test(path))
  expect(detailChunk).toBeDefined()
  expect(links).toEqual(
    expect.arrayContaining([
      detailChunk,
      expect.stringMatching(/\/parts-goodsDetail-[^/]+\.js$/),
      expect.stringMatching(/\/shared-[^/]+\.js$/),
    ]),
  )
  expect(await page.evaluate(() => (window as unknown as { violations?: string[] }).violations ?? [])).toEqual([])

  await page.goBack()
  await expect(page.locator('section.page-host:visible')).toHaveAttribute('data-route', '/pages/my/my')
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
})

// What only some screens need stays out of the files every first load fetches. Each marker must
// be somewhere in the build, so the check cannot pass by the text having changed.
test.describe('the entry files leave out', () => {
  const built = (file: string) => readFileSync(join(dist, 'assets', file), 'utf8')
  const allScripts = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
  const cases: Array<[what: string, marker: string]> = [
    ['the region table', Object.values(areaList.county_list)[0]],
    ['the agreement texts', '欢迎你使用禾悦集！本协议是你与'],
    ["the browser host's sheets", '模拟收银台'],
    ['the browser host', '/sandbox/cashier/confirm'],
    ['the toast', 'van-toast--unclickable'],
    ['the digest library', '0123456789abcdef'],
    ['the terms popup', '请你务必审慎阅读'],
  ]
  for (const [what, marker] of cases) {
    test(what, () => {
      expect(allScripts.some((file) => built(file).includes(marker))).toBe(true)
      for (const file of entryFiles()) expect(readFileSync(join(dist, file), 'utf8'), file).not.toContain(marker)
    })
  }
})

// What the entry screen imports is in the entry (or the screen's own chunk): a plain start
// fetches no shared chunk beside it, nor a small chunk for each set of screens it shares code with.
// A deep link fetches the screen's files and what they share with the other linked screen, no more.
test.describe("a start asks for what index.html loads and the first screen's own files", () => {
  for (const [name, address, screenFiles] of [
    ['a plain start', '/', ['my-*.css', 'my-*.js']],
    ['the home tab', '/#/pages/index/index', ['index-*.css', 'index-*.js', 'parts-index-*.js', 'shared-*.css', 'shared-*.js']],
    [
      'a shared goods',
      '/#/pages/index/goodsDetail/goodsDetail?ids=1',
      ['goodsDetail-*.css', 'goodsDetail-*.js', 'parts-goodsDetail-*.css', 'parts-goodsDetail-*.js', 'shared-*.css', 'shared-*.js'],
    ],
  ] as const) {
    test(name, async ({ page }) => {
      // A member who has agreed to the terms before: a first start's terms popup is not the screen.
      await page.addInitScript(() => localStorage.setItem('__agreement', JSON.stringify('1000')))
      const asked = await filesOfStart(page, address)
      const fromPage = entryFiles().map((file) => file.replace(/^assets\//, ''))
      expect(new Set(asked).size, asked.join('\n')).toBe(asked.length)
      for (const file of fromPage) expect(asked).toContain(file)
      const others = asked.filter((file) => !fromPage.includes(file)).map((file) => file.replace(/-[\w-]{7}\.(js|css)$/, '-*.$1'))
      expect(others.sort()).toEqual([...screenFiles].sort())
    })
  }
})

// A start makes a linked screen's first calls while the screen's files load: each must be the
// very call the screen then makes, or the screen asks again (twice the calls) and the answer is lost.
test.describe('a deep-linked screen takes the calls the start made for it', () => {
  for (const [name, address, calls] of [
    ['home tab', '/#/pages/index/index', 2],
    // The goods, its open groups and its participants.
    ['goods detail', '/#/pages/index/goodsDetail/goodsDetail?ids=1', 3],
  ] as const) {
    test(name, async ({ page }) => {
      const asked: string[] = []
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (/^\/(base|shop|group)\//.test(url.pathname))
          asked.push(`${request.method()} ${url.pathname}${url.search} ${request.postData() ?? ''}`)
      })
      // The screen's own parts are held back, so the screen cannot run: what is asked meanwhile
      // the start asked.
      const held: Route[] = []
      await page.route(/\/assets\/parts-\w+-[\w-]{7}\.js$/, (route) => void held.push(route))
      await page.goto(address, { waitUntil: 'commit' })
      await expect.poll(() => held.length).toBeGreaterThan(0)
      await expect.poll(() => asked.length).toBe(calls)

      for (const route of held) await route.continue()
      await page.unroute(/\/assets\/parts-\w+-[\w-]{7}\.js$/)
      await page.waitForLoadState('networkidle')
      expect(asked.length).toBeGreaterThanOrEqual(calls)
      expect(new Set(asked).size, asked.join('\n')).toBe(asked.length)
    })
  }
})
