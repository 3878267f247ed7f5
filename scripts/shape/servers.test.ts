// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { renderSite } from './servers.mjs'

describe('renderSite (deploy/nginx.conf filled in)', () => {
  // `renderSite` reads the page from disk to find its inline scripts, so each case needs a real
  // folder holding an `index.html`.
  const dist = (html: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'hyj-site-'))
    writeFileSync(join(dir, 'index.html'), html)
    return dir
  }

  it('fills every placeholder and names the API host in the page policy', () => {
    const root = dist('<!doctype html><script type="module" src="./assets/index.js"></script>')
    const site = renderSite({ listen: '127.0.0.1:8081', distRoot: root, apiOrigin: 'https://api.example.com' })
    expect(site).not.toMatch(/\$\{HYJ_/)
    expect(site).toContain('listen 127.0.0.1:8081;')
    expect(site).toContain(`root ${root};`)
    // The script above has a `src`, so it gets no digest. Matching on into `style-src` shows that
    // nothing was added after 'self'.
    expect(site).toContain("script-src 'self'; style-src")
    expect(site).toContain("connect-src 'self' data: blob: https://api.example.com;")
    expect(site).toContain("img-src 'self' data: blob: https://api.example.com;")
  })

  it("names a page's inline script by its digest, as the sandbox does", () => {
    const boot = 'document.title="b"'
    // The digest covers exactly the text between the tags; a single added space or line break in
    // the page would give another value, and the browser would then refuse the script.
    const digest = createHash('sha256').update(boot).digest('base64')
    const site = renderSite({
      listen: '8081',
      distRoot: dist(`<!doctype html><script>${boot}</script>`),
      apiOrigin: 'https://api.example.com',
    })
    expect(site).toContain(`script-src 'self' 'sha256-${digest}';`)
  })
})
