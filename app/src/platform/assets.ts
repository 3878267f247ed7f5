/**
 * The app's own pictures live under /static; the build may be served from a sub-folder, so an
 * absolute "/static/..." path is made relative to the page. Other addresses pass unchanged.
 */
export function assetUrl(path: string | undefined | null): string {
  if (!path) return ''
  if (path.startsWith('/static/')) return '.' + path
  if (path.startsWith('static/')) return './' + path
  return path
}
