/**
 * Chromium (over CDP) and Firefox ESR (over WebDriver BiDi) through puppeteer-core, each the
 * browser Debian installs: a phone of 390×844 with touch, in Chinese, at a fixed position.
 */
import puppeteer, { KnownDevices, type Browser, type ElementHandle, type Page } from 'puppeteer-core'
import type { Engine } from './driver'

/** Where the phone is (Chengdu), for the screens that ask for a position. */
export const POSITION = { latitude: 30.66, longitude: 104.06 }
/**
 * Supplies the user agent, touch and pixel ratio for Chromium; its own screen size is replaced
 * when the page is set up.
 */
const PHONE = KnownDevices['Pixel 5']
const FIREFOX_ANDROID = 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0'

class PuppeteerEngine implements Engine<ElementHandle> {
  constructor(
    readonly name: string,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' })
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' })
  }

  async url(): Promise<string> {
    return this.page.url()
  }

  run<T>(body: string, arg?: unknown): Promise<T> {
    // Puppeteer sends the function's source to the page, so the body can use only page globals and
    // its one parameter, which must be called arg because the bodies refer to it by that name. A
    // promise returned by the body is awaited, which lets a road return a fetch chain.
    return this.page.evaluate(new Function('arg', body) as (arg: unknown) => T, arg) as Promise<T>
  }

  async element(body: string, arg?: unknown): Promise<ElementHandle | null> {
    const handle = await this.page.evaluateHandle(new Function('arg', body) as (arg: unknown) => Element | null, arg)
    const element = handle.asElement() as ElementHandle | null
    // A body that answers null still yields a handle, just not an element one. It is released here
    // because the caller gets only null and could not do so.
    if (element === null) await handle.dispose()
    return element
  }

  async click(element: ElementHandle): Promise<void> {
    await element.click()
  }

  async type(element: ElementHandle, text: string): Promise<void> {
    // The triple click focuses the field and selects its text. The value is then emptied and an
    // input event sent, so that the app's own state is cleared too. A field holding 139 that is
    // given 2468 ends as 2468, not 1392468.
    await element.click({ count: 3 })
    await element.evaluate((input) => {
      const field = input as HTMLInputElement
      field.value = ''
      field.dispatchEvent(new Event('input', { bubbles: true }))
    })
    await element.type(text)
  }

  async screenshot(file: string): Promise<void> {
    // The cast only satisfies Puppeteer's type, and nothing checks the ending at run time; run.ts
    // passes names such as chromium-3.png.
    await this.page.screenshot({ path: file as `${string}.png` })
  }

  async close(): Promise<void> {
    await this.browser.close()
  }
}

export async function chromium(executablePath: string, origin: string): Promise<Engine> {
  // Chromium refuses to start as root with its sandbox on, hence the extra flag below. Where
  // getuid does not exist, as on Windows, this is false.
  const asRoot = process.getuid?.() === 0
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  })
  try {
    const context = browser.defaultBrowserContext()
    // The grant covers this origin alone, so it must be the one the pages are served from.
    await context.overridePermissions(origin, ['geolocation'])
    const page = (await browser.pages())[0] ?? (await browser.newPage())
    // Set before the first navigation, so the app sees the phone's user agent and size from its
    // first load.
    await page.emulate({ ...PHONE, viewport: { ...PHONE.viewport, width: 390, height: 844 } })
    await page.setGeolocation(POSITION)
    return new PuppeteerEngine('chromium', browser, page)
  } catch (error) {
    // The caller has no engine to close yet, so a failed setup must end the browser process
    // itself.
    await browser.close()
    throw error
  }
}

export async function firefox(executablePath: string): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      'general.useragent.override': FIREFOX_ANDROID,
      'dom.w3c_touch_events.enabled': 1,
      'intl.accept_languages': 'zh-CN',
      // Positions are allowed without a prompt and come from this fixed answer, not a service.
      'permissions.default.geo': 1,
      'geo.provider.use_geoclue': false,
      'geo.provider.network.url': `data:application/json,${JSON.stringify({ location: { lat: POSITION.latitude, lng: POSITION.longitude }, accuracy: 50 })}`,
      // Without it navigator.onLine never turns false, and the app's offline notice never shows.
      'network.manage-offline-status': true,
    },
  })
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage())
    // Sets only size and scale; touch and the phone's user agent come from the preferences above.
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 1 })
    return new PuppeteerEngine('firefox', browser, page)
  } catch (error) {
    await browser.close()
    throw error
  }
}
