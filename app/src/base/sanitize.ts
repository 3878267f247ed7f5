/**
 * Server and operator HTML on its way to the screen. A private sanitizer instance, so that our
 * link and picture rules do not reach other users of the library.
 *
 * `style` and `class` are dropped as well as scripts: with them an organiser's text could lay a
 * full-screen link over the app, or dress itself up as the app's own buttons. What the texts may
 * look like is decided by the rich-text view's own styles.
 */
import createDOMPurify from 'dompurify'
import { assetUrl } from '@/platform/assets'

let purifier: ReturnType<typeof createDOMPurify> | undefined

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      element.setAttribute('target', '_blank')
      element.setAttribute('rel', 'noopener noreferrer')
    }
    if (element.tagName === 'IMG') {
      const src = element.getAttribute('src') ?? ''
      if (src.startsWith('/static/')) element.setAttribute('src', assetUrl(src))
      element.removeAttribute('width')
      element.removeAttribute('height')
    }
  })
  return purifier
}

export function sanitizeRichText(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style', 'class', 'id'],
    ADD_ATTR: ['target'],
  })
}

export const EXTERNAL_LINK_MESSAGE = '即将离开禾悦集，打开外部链接？'

/**
 * Whether a link leaves the app's own site. Addresses that do not parse, and schemes other than
 * http(s), count as leaving: the user is asked before anything is opened.
 */
export function isExternalLink(href: string, base: string = window.location.href): boolean {
  try {
    const url = new URL(href, base)
    return url.origin !== new URL(base).origin
  } catch {
    return true
  }
}
