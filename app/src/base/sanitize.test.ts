// @vitest-environment jsdom
/**
 * The sanitizer runs in jsdom, the DOM DOMPurify itself is tested against: happy-dom's node
 * iterator loses its place when a node is removed, so there the sanitizer lets everything through.
 */
import { describe, expect, it } from 'vitest'
import { isExternalLink, sanitizeRichText } from './sanitize'

// Each row gives an input and the exact string it must come out as, so attribute order counts too:
// the hook sets `target` and then `rel` on a link that still has its `href`. The script-address
// link has lost its `href` by then, and so gets neither.
describe('the rich-text sanitizer', () => {
  it.each([
    ['script and handlers', '<p onclick="steal()">hi<script>steal()</script></p>', '<p>hi</p>'],
    ['a script address', '<a href="javascript:steal()">bad</a>', '<a>bad</a>'],
    [
      'an inline-style overlay laid over the app',
      '<a href="https://evil.test/login" style="position:fixed;inset:0;z-index:99999;background:#fff">请重新登录</a>',
      '<a href="https://evil.test/login" target="_blank" rel="noopener noreferrer">请重新登录</a>',
    ],
    ["classes dressing text as the app's buttons", '<div class="van-button van-button--primary" id="login">登录</div>', '<div>登录</div>'],
    ['a style sheet', '<style>body{display:none}</style><p>text</p>', '<p>text</p>'],
    ['frames and forms', '<iframe src="https://evil.test"></iframe><form action="https://evil.test"><input name="pw"></form>', ''],
    ['a picture with a handler', '<img src="x" onerror="steal()">', '<img src="x">'],
    ['svg with a script', '<svg><script>steal()</script><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    [
      "the app's own pictures, sizes dropped",
      '<img src="/static/playgame/1.png" width="20" height="9">',
      '<img src="./static/playgame/1.png">',
    ],
    [
      'an external link, opened outside',
      '<a href="https://example.test/x">out</a>',
      '<a href="https://example.test/x" target="_blank" rel="noopener noreferrer">out</a>',
    ],
    ["the agreement texts' markup", '<h2><b>条款</b></h2><p>正文<br>下一行</p>', '<h2><b>条款</b></h2><p>正文<br>下一行</p>'],
  ])('%s', (_case, html, kept) => {
    expect(sanitizeRichText(html)).toBe(kept)
  })
})

describe('isExternalLink', () => {
  const base = 'https://app.example.cn/#/pages/index/activeDetails?id=1'
  it.each([
    ['https://evil.test/x', true],
    ['//evil.test/x', true],
    ['http://app.example.cn/x', true],
    ['https://app.example.cn.evil.test/', true],
    ['mailto:a@b.cn', true],
    ['https://app.example.cn/files/a.png', false],
    ['/files/a.png', false],
    ['#/pages/my/my', false],
  ])('%s → %s', (href, external) => {
    // The base is passed in because the default is the test window's own address. Relative links
    // resolve against it: `#/pages/my/my` changes only the fragment and stays inside.
    expect(isExternalLink(href, base)).toBe(external)
  })
})
