/** Which addresses the web view opens: http(s) pages only, relative ones against the app's own page. */
export function webViewAddress(address: string | null | undefined, base: string): string | null {
  const text = String(address ?? '').trim()
  if (text === '') return null
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * The web view's sandbox: scripts and forms run, but a page of our own origin loses it, so that
 * nothing shown in the view can reach the app's stored sign-in.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  const own = new URL(address).origin === appOrigin
  return own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin'
}
