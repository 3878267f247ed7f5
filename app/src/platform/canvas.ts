/**
 * Drawing surfaces that export an image. A drawing context queues its calls and runs them on
 * `draw()`, once every picture it names has loaded, so that posters can be described in one go
 * like on a phone's canvas, while the browser still needs pictures loaded before drawing them.
 * Texts are measured at once in the font that the queued calls have set so far.
 */
import { assetUrl } from './assets'

/** What poster code draws with; a recording stand-in implements the same calls in tests. */
export interface DrawingContext {
  setFont(font: string): void
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  /** A picture by its address; one that fails to load is left out, as a phone canvas does. */
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  stroke(): void
  fill(): void
  clip(): void
  /** Runs everything queued so far on the surface. */
  draw(): Promise<void>
}

type Step = (ctx: CanvasRenderingContext2D, images: Map<string, HTMLImageElement | null>) => void

const DEFAULT_FONT = '10px sans-serif'

export function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image()
    // Remote pictures must allow reading, or the surface could no longer be exported.
    if (/^https?:/i.test(src)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = assetUrl(src)
  })
}

/** A queued drawing context on a canvas element; the canvas keeps its current size. */
export function createDrawingContext(canvas: HTMLCanvasElement): DrawingContext {
  const real = canvas.getContext('2d')
  if (!real) throw new Error('canvas 2d is not available')
  const steps: Step[] = []
  const sources = new Set<string>()
  let font = DEFAULT_FONT
  const queue = (step: Step) => void steps.push(step)

  return {
    setFont(value) {
      font = value
      queue((ctx) => (ctx.font = value))
    },
    setFillStyle(color) {
      queue((ctx) => (ctx.fillStyle = color))
    },
    setStrokeStyle(color) {
      queue((ctx) => (ctx.strokeStyle = color))
    },
    setLineWidth(width) {
      queue((ctx) => (ctx.lineWidth = width))
    },
    fillRect(x, y, width, height) {
      queue((ctx) => ctx.fillRect(x, y, width, height))
    },
    fillText(text, x, y) {
      queue((ctx) => ctx.fillText(text, x, y))
    },
    measureText(text) {
      const saved = real.font
      real.font = font
      const width = real.measureText(text).width
      real.font = saved
      return { width }
    },
    drawImage(src, x, y, width, height) {
      sources.add(src)
      queue((ctx, images) => {
        const image = images.get(src)
        if (image) ctx.drawImage(image, x, y, width, height)
      })
    },
    beginPath() {
      queue((ctx) => ctx.beginPath())
    },
    moveTo(x, y) {
      queue((ctx) => ctx.moveTo(x, y))
    },
    lineTo(x, y) {
      queue((ctx) => ctx.lineTo(x, y))
    },
    arc(x, y, radius, start, end) {
      queue((ctx) => ctx.arc(x, y, radius, start, end))
    },
    stroke() {
      queue((ctx) => ctx.stroke())
    },
    fill() {
      queue((ctx) => ctx.fill())
    },
    clip() {
      queue((ctx) => ctx.clip())
    },
    async draw() {
      const pending = [...sources]
      const loaded = await Promise.all(pending.map(loadImage))
      const images = new Map(pending.map((src, index) => [src, loaded[index]]))
      const run = steps.splice(0)
      for (const step of run) step(real, images)
    },
  }
}

export type ImageFileType = 'jpg' | 'png'

/**
 * The whole surface as an image: a data address, which an <img> shows, a link saves as a file,
 * and whose text after the first comma is the base64 payload a share bridge takes.
 */
export function exportImage(canvas: HTMLCanvasElement, fileType: ImageFileType = 'png', quality = 0.92): string {
  return fileType === 'jpg' ? canvas.toDataURL('image/jpeg', quality) : canvas.toDataURL('image/png')
}

/** The drawing surface with `id` inside the element (or component root) that owns it. */
export function findSurface(owner: Element | { $el?: unknown } | null | undefined, id: string): HTMLCanvasElement | null {
  const root = owner instanceof Element ? owner : (owner?.$el as Element | undefined)
  const scope: ParentNode | null = root && typeof (root as Element).querySelector === 'function' ? (root as Element) : null
  const found = (scope?.querySelector(`canvas#${CSS.escape(id)}`) ??
    (root instanceof HTMLCanvasElement && root.id === id ? root : null)) as HTMLCanvasElement | null
  return found ?? (document.getElementById(id) as HTMLCanvasElement | null)
}
