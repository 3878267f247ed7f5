import { apiHost } from '@/startSettings'

/**
 * The app's own pictures live under /static; the build may be served from a sub-folder, so an
 * absolute "/static/..." path is made relative to the page. Any other path is the API's own
 * (goods, activities, uploads): where the API has a host of its own, it is on that host, not on
 * the page's. Full addresses pass unchanged.
 */
export function assetUrl(path: string | undefined | null): string {
  if (!path) return ''
  if (path.startsWith('/static/')) return '.' + path
  if (path.startsWith('static/')) return './' + path
  if (apiHost && path.startsWith('/') && !path.startsWith('//')) return apiHost + path
  return path
}
