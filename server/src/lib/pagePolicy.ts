// The Content-Security-Policy of the pages and answers of this origin.

/**
 * Scripts come from our own files only (the built index.html carries no inline script), so an
 * injected <script> or handler does not run. Inline styles stay allowed: the UI kit positions
 * popups and toasts through style attributes. Posters are drawn into data: and blob: pictures and
 * read back with fetch; the icon font is a file of the build.
 */
export function contentSecurityPolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
