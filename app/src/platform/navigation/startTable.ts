/**
 * The pictures and fonts each start screen other than the entry screen draws first, by route, as
 * paths under the page ("static/sheets/x.png"). The build writes the table in place of the mark
 * below (scripts/startFiles.ts); without a build (tests, the dev server) it names no screen.
 */
export interface FirstFiles {
  pictures: string[]
  fonts: string[]
}

const table = { __hyStartFiles: 1 } as unknown as Record<string, FirstFiles | undefined>

/** What a start on `route` draws first, when the build knows it. */
export function firstFilesOf(route: string): FirstFiles | undefined {
  const files = Object.hasOwn(table, route) ? table[route] : undefined
  // Before the build has written it, the table holds nothing but its mark.
  return typeof files === 'object' && files !== null && Array.isArray(files.pictures) ? files : undefined
}

/**
 * Asks for `route`'s first pictures and fonts now, beside the screen's own files, instead of once
 * its code has drawn them. A failure is the browser's: the screen asks for them again itself.
 */
export function preloadFirstFiles(route: string, head: HTMLElement = document.head): void {
  const files = firstFilesOf(route)
  if (!files) return
  const preload = (href: string, as: string, font: boolean) => {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = as
    if (font) {
      link.type = 'font/woff2'
      link.crossOrigin = ''
    }
    link.href = href
    head.appendChild(link)
  }
  for (const font of files.fonts) preload(font, 'font', true)
  for (const picture of files.pictures) preload(picture, 'image', false)
}
