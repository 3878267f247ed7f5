/*
 * Checks which addresses the web view opens and which sandbox rights the opened page gets.
 */
import { describe, expect, it } from 'vitest'
import { webViewAddress, webViewSandbox } from './webAddress'

/**
 * The hash route drops out when a path starting with a slash is resolved against this base.
 */
const BASE = 'http://127.0.0.1:8080/#/pages/webView'

describe('webViewAddress', () => {
  // The leading space is trimmed and URL lower-cases the scheme, so the mixed-case script address
  // is refused like the plain one.
  it.each([
    ['https://kf.example.com/chat?id=1', 'https://kf.example.com/chat?id=1'],
    ['http://kf.example.com/', 'http://kf.example.com/'],
    ['/sandbox/customer-service', 'http://127.0.0.1:8080/sandbox/customer-service'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (address, opened) => expect(webViewAddress(address, BASE)).toBe(opened))
})

it('takes the same-origin right from pages of our own origin only', () => {
  expect(webViewSandbox('http://127.0.0.1:8080/sandbox/customer-service', 'http://127.0.0.1:8080')).not.toContain('allow-same-origin')
  expect(webViewSandbox('https://kf.example.com/', 'http://127.0.0.1:8080')).toContain('allow-same-origin')
})
