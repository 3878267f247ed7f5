/**
 * Server and operator HTML on its way to the screen. A private sanitizer instance, so that our
 * link and picture rules do not reach other users of the library.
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
  return instance().sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'], ADD_ATTR: ['target'] })
}
