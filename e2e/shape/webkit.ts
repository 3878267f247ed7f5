/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (selenium-webdriver), under a virtual screen of
 * its own (Xvfb), with the window sized until the page is 390×844. WebKitGTK has no touch events
 * and answers no permission command: screens that ask for a position meet its unanswered prompt.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver'
import { freePort } from '../../scripts/shape/servers.mjs'
import type { Engine } from './driver'

const MULTIARCH = process.arch === 'arm64' ? 'aarch64-linux-gnu' : 'x86_64-linux-gnu'
const MINIBROWSER = `/usr/lib/${MULTIARCH}/webkit2gtk-4.1/MiniBrowser`
export const WEBKIT_PACKAGES = { xvfb: 'Xvfb', 'webkit2gtk-driver': 'WebKitWebDriver' }
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
const PAGE = { width: 390, height: 844 }

/** A process of ours, ended by its id. */
function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const late = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(late)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/** Xvfb on a display number it picks itself (-displayfd), so parallel runs never meet. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let text = ''
    const failed = (why: string) => reject(new Error(`Xvfb did not start: ${why}`))
    xvfb.once('exit', (code) => failed(`exit ${code}`))
    xvfb.stdio[3]!.on('data', (chunk) => {
      text += String(chunk)
      if (text.includes('\n')) resolve({ display: ':' + text.trim(), process: xvfb })
    })
    setTimeout(() => failed('no display within 20 s'), 20_000).unref()
  })
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000
  for (;;) {
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver stopped at start')
    try {
      if ((await fetch(url + '/status')).ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer within 20 s')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

class WebKitEngine implements Engine<WebElement> {
  readonly name = 'webkit'
  constructor(
    private readonly driver: WebDriver,
    private readonly stopAll: () => Promise<void>,
  ) {}

  goto(url: string): Promise<void> {
    return this.driver.get(url)
  }

  reload(): Promise<void> {
    return this.driver.navigate().refresh()
  }

  url(): Promise<string> {
    return this.driver.getCurrentUrl()
  }

  run<T>(body: string, arg?: unknown): Promise<T> {
    return this.driver.executeScript<T>(`const arg = arguments[0];\n${body}`, arg ?? null)
  }

  element(body: string, arg?: unknown): Promise<WebElement | null> {
    return this.run<WebElement | null>(body, arg)
  }

  click(element: WebElement): Promise<void> {
    return element.click()
  }

  async type(element: WebElement, text: string): Promise<void> {
    await element.clear()
    await element.sendKeys(text)
  }

  async screenshot(file: string): Promise<void> {
    writeFileSync(file, Buffer.from(await this.driver.takeScreenshot(), 'base64'))
  }

  close(): Promise<void> {
    return this.stopAll()
  }
}

/** Resizes the window until the page inside it is 390×844 (the window's frame takes its share). */
async function sizePage(driver: WebDriver): Promise<void> {
  let size = { width: PAGE.width, height: PAGE.height }
  for (let attempt = 0; attempt < 6; attempt++) {
    await driver.manage().window().setRect(size)
    await new Promise((resolve) => setTimeout(resolve, 200))
    const inner = await driver.executeScript<{ width: number; height: number }>('return { width: innerWidth, height: innerHeight }')
    if (inner.width === PAGE.width && inner.height === PAGE.height) return
    size = { width: size.width + PAGE.width - inner.width, height: size.height + PAGE.height - inner.height }
  }
  const inner = await driver.executeScript<{ width: number; height: number }>('return { width: innerWidth, height: innerHeight }')
  throw new Error(`the WebKit page stays ${inner.width}×${inner.height}, not ${PAGE.width}×${PAGE.height}`)
}

export async function webkit(): Promise<Engine> {
  const home = mkdtempSync(join(tmpdir(), 'hyj-webkit-'))
  // GTK keeps a window as wide as its widgets want (447 px for MiniBrowser's toolbar); the theme
  // lets them shrink so the page can be a phone's width.
  mkdirSync(join(home, 'gtk-3.0'), { recursive: true })
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), '* { min-width: 0; min-height: 0; padding: 0; margin: 0; }\n')
  const started: ChildProcess[] = []
  // A run that ends early (a signal, an uncaught error) still ends the processes it started here.
  const onExit = () => started.forEach((child) => child.exitCode === null && child.kill('SIGKILL'))
  process.once('exit', onExit)
  const stopAll = async () => {
    for (const child of started.reverse()) await stopProcess(child)
    process.off('exit', onExit)
    rmSync(home, { recursive: true, force: true })
  }
  try {
    const xvfb = await startXvfb()
    started.push(xvfb.process)
    const port = await freePort()
    const env = {
      ...process.env,
      DISPLAY: xvfb.display,
      XDG_CONFIG_HOME: home,
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      LANGUAGE: 'zh_CN',
      // A virtual screen has no GPU: WebKit's accelerated compositing there crashes the page on some screens.
      WEBKIT_DISABLE_COMPOSITING_MODE: '1',
      WEBKIT_DISABLE_DMABUF_RENDERER: '1',
      LIBGL_ALWAYS_SOFTWARE: '1',
    }
    const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' })
    started.push(driverProcess)
    const url = `http://127.0.0.1:${port}`
    await waitForDriver(url, driverProcess)
    const driver = new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', `--user-agent=${IPHONE}`] },
      })
      .build()
    const quit = stopAll
    const engine = new WebKitEngine(driver, async () => {
      // A browser that has gone away may leave the driver's answer hanging: the processes are ours to end.
      await Promise.race([driver.quit().catch(() => {}), new Promise((resolve) => setTimeout(resolve, 5000))])
      await quit()
    })
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 60_000 })
    await sizePage(driver)
    return engine
  } catch (error) {
    await stopAll()
    throw error
  }
}
