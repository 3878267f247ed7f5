// The Content-Security-Policy of the pages and answers of this origin.
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'

/**
 * Scripts come from our own files, plus inline scripts named by their SHA-256 (the built
 * index.html carries one, the boot script), so an injected <script> or handler does not run.
 * Inline styles stay allowed: the UI kit positions popups and toasts through style attributes.
 * Posters are drawn into data: and blob: pictures and read back with fetch; the icon font is a
 * file of the build.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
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

/** "sha256-…" of every inline <script> of a page (those without src), as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`)
  }
  return hashes
}

/**
 * The policy for the built page `indexFile` (or for no page): read again only when the file
 * changes, so a rebuild while the server runs keeps its boot script allowed.
 */
export function policyForPage(indexFile: string | undefined): () => string {
  let seen: number | null = null
  let policy = contentSecurityPolicy()
  return () => {
    if (indexFile === undefined) return policy
    let changed: number
    try {
      changed = statSync(indexFile).mtimeMs
    } catch {
      return (policy = contentSecurityPolicy())
    }
    if (changed !== seen) {
      seen = changed
      policy = contentSecurityPolicy(inlineScriptHashes(readFileSync(indexFile, 'utf8')))
    }
    return policy
  }
}
