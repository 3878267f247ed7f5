// Measures the figures of `npm run bench` against a running sandbox, in Chromium:
// - JS + CSS bytes on a first load (what the wire carried, headers included, no service worker);
// - Lighthouse 12 mobile with its default simulated throttling, the median of three runs per figure;
// - tap → screen painted at 4× CPU: from the tap's pointerdown to the first frame after the target
//   screen is shown (for a push, with its goods name filled in);
// - the JS heap after 50 push/back cycles against its start, both after a forced garbage collection;
// - JS + CSS from the network on a second load once the service worker is active.
// Every browser started here is closed before the function returns, also when it throws.
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

export const SCREENS = {
  entry: '/',
  home: '/#/pages/index/index',
  // Goods 1 is the first seeded goods, with open groups of both kinds.
  detail: '/#/pages/index/goodsDetail/goodsDetail?ids=1',
}

const HOME = '/pages/index/index'
const MALL = '/pages/index/bpList/bpList2'
const DETAIL = '/pages/index/goodsDetail/goodsDetail'

const LIGHTHOUSE_RUNS = 3
const TAB_SWITCHES = 30
const WARM_UP_CYCLES = 5
const CYCLES = 50
const CPU_SLOWDOWN = 4

const asRoot = process.getuid?.() === 0
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(asRoot ? ['--no-sandbox'] : []),
]
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export const median = (values) => quantile(values, 0.5)

/** Nearest-rank quantile: a value that was actually measured. */
export function quantile(values, q) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]
}

/** All figures, keyed as in budgets.mjs. `log` receives one line per step. */
export async function measureAll({ baseUrl, chromiumPath, log = () => {} }) {
  const figures = {}
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS })
  try {
    for (const [name, path] of Object.entries(SCREENS)) {
      log(`first load: ${name}`)
      figures[`firstLoad.${name}`] = await firstLoadBytes(browser, baseUrl + path)
    }
    log('tap → painted and heap, at 4× CPU')
    Object.assign(figures, await navigationFigures(browser, baseUrl))
    log('repeat visit with the service worker')
    figures['repeat.bytes'] = await repeatVisitBytes(browser, baseUrl + SCREENS.entry)
  } finally {
    await browser.close()
  }
  for (const [name, path] of Object.entries(SCREENS)) {
    log(`Lighthouse ×${LIGHTHOUSE_RUNS}: ${name}`)
    const runs = await lighthouseRuns(chromiumPath, baseUrl + path, LIGHTHOUSE_RUNS)
    figures[`lighthouse.${name}.score`] = median(runs.map((r) => r.score))
    figures[`lighthouse.${name}.lcp`] = median(runs.map((r) => r.lcp))
    figures[`lighthouse.${name}.tbt`] = median(runs.map((r) => r.tbt))
  }
  return figures
}

/**
 * Counts the JS and CSS bytes the page receives through a CDP session. Responses a service
 * worker answered from its cache, or the browser from its own, carried nothing over the wire.
 */
async function trackScriptBytes(page) {
  const cdp = await page.context().newCDPSession(page)
  const kinds = new Map()
  let bytes = 0
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type !== 'Script' && type !== 'Stylesheet') return
    const cached =
      response.fromDiskCache ||
      response.fromPrefetchCache ||
      (response.fromServiceWorker && response.serviceWorkerResponseSource !== 'network')
    kinds.set(requestId, cached ? 'cached' : 'network')
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (kinds.get(requestId) === 'network') bytes += encodedDataLength
  })
  // A response served from memory gets no responseReceived of its own; it is free in any case.
  await cdp.send('Network.enable')
  // No script at all means the page never loaded: that is not a figure, least of all a good one.
  return { cdp, total: () => (kinds.size === 0 ? NaN : bytes) }
}

async function firstLoadBytes(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    const tracker = await trackScriptBytes(page)
    await page.goto(url, { waitUntil: 'networkidle' })
    return tracker.total()
  } finally {
    await context.close()
  }
}

async function repeatVisitBytes(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' })
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'networkidle' })
    // Active means installed, and installing is what fills the precache.
    const active = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false
      const timeout = new Promise((resolve) => setTimeout(() => resolve(null), 20_000))
      return (await Promise.race([navigator.serviceWorker.ready, timeout])) !== null
    })
    if (!active) return NaN
    const tracker = await trackScriptBytes(page)
    await page.reload({ waitUntil: 'networkidle' })
    return tracker.total()
  } finally {
    await context.close()
  }
}

// Runs in the page: arms a listener for the next tap, then waits for the frame in which the
// screen `route` is the visible one (and `ready`, a selector in it, has text), and reports the
// time from the tap to just after that frame was painted.
const ARM = ({ route, routePrefix, ready }) => {
  const visibleScreen = () => [...document.querySelectorAll('.page-host')].find((el) => el.style.display !== 'none')
  window.__benchTap = new Promise((resolve, reject) => {
    let tappedAt = null
    addEventListener('pointerdown', (e) => (tappedAt = e.timeStamp), { capture: true, once: true })
    const giveUp = performance.now() + 15_000
    const frame = () => {
      const screen = visibleScreen()
      const at = screen?.dataset.route ?? ''
      const shown =
        tappedAt !== null &&
        (route ? at === route : at.startsWith(routePrefix)) &&
        (!ready || screen.querySelector(ready)?.textContent?.trim())
      if (shown) {
        // This frame paints the new screen; a message posted now is handled after the paint.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - tappedAt)
        channel.port2.postMessage(null)
      } else if (performance.now() > giveUp) {
        reject(new Error(`screen ${route ?? routePrefix} not shown 15 s after the tap (showing ${at})`))
      } else {
        requestAnimationFrame(frame)
      }
    }
    requestAnimationFrame(frame)
  })
}

async function timeTap(page, target, tap) {
  await page.evaluate(ARM, target)
  await tap()
  return page.evaluate(() => window.__benchTap)
}

async function navigationFigures(browser, baseUrl) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const top = page.locator('.page-host:visible')
    const tab = (name) => page.getByRole('tab', { name, exact: true })
    const toHome = { route: HOME }
    const toMall = { route: MALL }
    const toDetail = { routePrefix: DETAIL, ready: '.goods-name' }
    const push = () => timeTap(page, toDetail, () => top.getByTestId('mall-goods').first().tap())
    const back = () => timeTap(page, toMall, () => top.getByRole('button', { name: '返回', exact: true }).first().tap())

    await page.goto(baseUrl + SCREENS.entry, { waitUntil: 'networkidle' })
    // A first visit asks for the terms; agreeing is part of setting up, not of what is timed.
    const agree = page.getByRole('button', { name: '同意', exact: true })
    if (
      await agree.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    )
      await agree.tap()
    // Both tabs built and their lists loaded before anything is timed.
    await tab('首页').tap()
    await page.locator(`.page-host[data-route="${HOME}"]:visible`).waitFor()
    await tab('商城').tap()
    await top.getByTestId('mall-goods').first().waitFor()

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const tabSwitch = []
    for (let i = 0; i < TAB_SWITCHES; i++) {
      const [name, target] = i % 2 === 0 ? ['首页', toHome] : ['商城', toMall]
      tabSwitch.push(await timeTap(page, target, () => tab(name).tap()))
    }
    if (TAB_SWITCHES % 2 === 1) await timeTap(page, toMall, () => tab('商城').tap())

    for (let i = 0; i < WARM_UP_CYCLES; i++) {
      await push()
      await back()
    }
    const heapStart = await usedHeap(cdp)
    const pushes = []
    const backs = []
    for (let i = 0; i < CYCLES; i++) {
      pushes.push(await push())
      backs.push(await back())
    }
    const heapEnd = await usedHeap(cdp)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    return {
      'tap.tab.median': median(tabSwitch),
      'tap.tab.p95': quantile(tabSwitch, 0.95),
      'tap.push.median': median(pushes),
      'tap.push.p95': quantile(pushes, 0.95),
      'tap.back.median': median(backs),
      'tap.back.p95': quantile(backs, 0.95),
      'heap.ratio': heapEnd / heapStart,
    }
  } finally {
    await context.close()
  }
}

async function usedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Lighthouse's default mobile run (simulated throttling), `runs` times in one Chromium. */
async function lighthouseRuns(chromiumPath, url, runs) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  })
  try {
    const results = []
    for (let i = 0; i < runs; i++) {
      const { lhr } = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] })
      if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
      results.push({
        score: lhr.categories.performance.score * 100,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
      })
    }
    return results
  } finally {
    await chrome.kill()
  }
}
