/**
 * The QR generator of the drawing surfaces: it fills the surface, draws the code, lets the caller
 * draw on top (the poster callback) and exports the whole surface as an image.
 *
 * The code is made at the highest error-correction level, so that it still reads with a logo
 * covering its centre.
 */
import QRCode from 'qrcode'
import { createDrawingContext, exportImage, findSurface, type DrawingContext, type ImageFileType } from './canvas'

export interface QrSurfaceOptions {
  /** Id of the drawing surface. */
  canvasId: string
  /** The screen or component (or element) that owns the surface. */
  componentInstance: Element | { $el?: unknown } | null | undefined
  text: string
  /** Side of the code in surface pixels. */
  size: number
  /** Quiet margin around the code, in modules. */
  margin: number
  backgroundColor: string
  foregroundColor: string
  fileType: ImageFileType
  posX: number
  posY: number
  /** The surface size; the surface's own size when left out. */
  width?: number
  height?: number
  /** Draws what lies under the code (a background picture), after the surface is filled. */
  cbBefore?: (ctx: DrawingContext) => void
  /** Draws the rest of the picture over the code, before the export. */
  cbResult?: (ctx: DrawingContext) => void
  /** JPEG quality of the export, 0 to 1. */
  quality?: number
  success?: (image: string) => void
  fail?: (error: unknown) => void
}

/** Draws the code's modules into a `size` square at (x, y); module edges are snapped to whole pixels. */
export function drawQrModules(ctx: DrawingContext, text: string, x: number, y: number, size: number, margin: number, color: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const count = modules.size + 2 * margin
  const step = size / count
  const edge = (i: number, origin: number) => Math.round(origin + i * step)
  ctx.setFillStyle(color)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      const left = edge(col + margin, x)
      const top = edge(row + margin, y)
      ctx.fillRect(left, top, edge(col + margin + 1, x) - left, edge(row + margin + 1, y) - top)
    }
  }
}

/** Everything the generator draws, in order, on a surface of `width` × `height`. */
export function drawQrPicture(ctx: DrawingContext, options: QrSurfaceOptions, width: number, height: number): void {
  ctx.setFillStyle(options.backgroundColor)
  ctx.fillRect(0, 0, width, height)
  options.cbBefore?.(ctx)
  drawQrModules(ctx, options.text, options.posX, options.posY, options.size, options.margin, options.foregroundColor)
  options.cbResult?.(ctx)
}

/** Makes the picture; its outcome comes through `success` or `fail`, and the promise settles with it. */
export async function makeQrSurface(options: QrSurfaceOptions): Promise<string | null> {
  try {
    const canvas = findSurface(options.componentInstance, options.canvasId)
    if (!canvas) throw new Error(`no drawing surface "${options.canvasId}"`)
    const width = options.width ?? canvas.width
    const height = options.height ?? canvas.height
    if (canvas.width !== width) canvas.width = width
    if (canvas.height !== height) canvas.height = height
    const ctx = createDrawingContext(canvas)
    drawQrPicture(ctx, options, width, height)
    await ctx.draw()
    const image = exportImage(canvas, options.fileType, options.quality)
    options.success?.(image)
    return image
  } catch (error) {
    console.warn('[qrcode] the picture could not be made', error)
    options.fail?.(error)
    return null
  }
}
