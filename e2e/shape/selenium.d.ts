// The part of selenium-webdriver the WebKit adapter uses (the package ships no types).
declare module 'selenium-webdriver' {
  export interface WebElement {
    click(): Promise<void>
    clear(): Promise<void>
    sendKeys(...keys: string[]): Promise<void>
  }
  export interface Window {
    /**
     * Sizes the outer window, frame included, so the page inside comes out smaller than the rect.
     */
    setRect(rect: { width?: number; height?: number; x?: number; y?: number }): Promise<unknown>
    getRect(): Promise<{ width: number; height: number; x: number; y: number }>
  }
  export interface WebDriver {
    get(url: string): Promise<void>
    navigate(): { refresh(): Promise<void> }
    getCurrentUrl(): Promise<string>
    /**
     * `script` is a function body: it needs its own `return` and finds `args` in `arguments`. `T`
     * is the caller's claim, not checked.
     */
    executeScript<T>(script: string, ...args: unknown[]): Promise<T>
    /**
     * Resolves to the PNG as base64 text, to be decoded before writing.
     */
    takeScreenshot(): Promise<string>
    manage(): { window(): Window; setTimeouts(timeouts: { script?: number; pageLoad?: number; implicit?: number }): Promise<void> }
    quit(): Promise<void>
  }
  export class Builder {
    usingServer(url: string): this
    withCapabilities(capabilities: Record<string, unknown>): this
    build(): WebDriver
  }
}
