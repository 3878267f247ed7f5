/*
 * Pins how the launch handler gets an inviter's code from a start link into storage. The readers
 * are tried on their own, while the handler is judged by what it leaves under `sharecode`; its
 * table fills that key beforehand, so an emptied value can be told from an untouched one. The last
 * block joins the halves, feeding what launchQuery returns straight to onLaunch.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { launchCode, launchQuery, onLaunch, urlToJSON } from './launch'

describe('urlToJSON', () => {
  // The fourth link is cut twice: the first "?" leaves `shareCode=A1?shareCode=B2`, and the cut at
  // the next "?" leaves A1. `flag` has no "=" and is dropped.
  it.each([
    ['https://x.cn/a?shareCode=AB12&from=qr', { shareCode: 'AB12', from: 'qr' }],
    ['https://x.cn/a', {}],
    ['https://x.cn/a?shareCode=AB%2012&flag', { shareCode: 'AB%2012' }],
    ['https://x.cn/a?shareCode=A1?shareCode=B2', { shareCode: 'A1' }],
  ])('%s', (url, record) => {
    expect(urlToJSON(url)).toEqual(record)
  })
})

describe('launch handler', () => {
  // A present `q` replaces the whole query, so OUTSIDE is ignored even where `q` yields nothing.
  it.each([
    ['no query empties an earlier code', {}, ''],
    ['a plain shareCode', { shareCode: 'HYJ001' }, 'HYJ001'],
    ['q carries a link with the code among others', { q: encodeURIComponent('https://s.cn/p?x=1&shareCode=QR9&y=2') }, 'QR9'],
    ['q wins over a shareCode beside it', { q: encodeURIComponent('https://s.cn/p?shareCode=INQ'), shareCode: 'OUTSIDE' }, 'INQ'],
    ['q without "?" gives no code', { q: encodeURIComponent('https://s.cn/p'), shareCode: 'OUTSIDE' }, ''],
    ['a broken q does not disturb the launch', { q: '%E0%A4%A' }, ''],
    ["the invitation link's code", { code: 'HYJ001' }, 'HYJ001'],
    ['shareCode before code', { shareCode: 'FIRST', code: 'SECOND' }, 'FIRST'],
    ['code inside q', { q: encodeURIComponent('https://s.cn/hyj/#/?code=QR7') }, 'QR7'],
    ['a code too long is dropped', { code: 'A'.repeat(33) }, ''],
    ['a code with markup is dropped', { shareCode: '<img src=x>' }, ''],
  ])('%s', (_name, query, stored) => {
    setStorageSync('sharecode', 'OLD')
    onLaunch(query)
    expect(getStorageSync('sharecode')).toBe(stored)
  })

  it('reads the page query and the hash route query, keeping q encoded', () => {
    const q = encodeURIComponent('https://s.cn/p?shareCode=Z')
    expect(launchQuery({ search: '?shareCode=A', hash: '#/pages/my/my?shareCode=B' })).toEqual({ shareCode: 'A' })
    // `q` is compared still encoded because onLaunch decodes it once; decoding here too would
    // unescape it twice.
    expect(launchQuery({ search: '', hash: `#/pages/my/my?q=${q}` })).toEqual({ q })
  })
})

describe('launchCode', () => {
  it.each([
    ['HYJ001', 'HYJ001'],
    ['  ab12Cd  ', 'ab12Cd'],
    ['A'.repeat(32), 'A'.repeat(32)],
    ['A'.repeat(33), ''],
    ['', ''],
    [undefined, ''],
    ['HYJ-001', ''],
    ['HYJ 001', ''],
    ['邀请码', ''],
    ['x"><script>', ''],
    ['ABC%20', ''],
  ])('%j → %j', (value, kept) => {
    expect(launchCode(value)).toBe(kept)
  })
})

describe('launchQuery of the invitation link', () => {
  it('finds the code of "/hyj/#/?code=…"', () => {
    const query = launchQuery({ search: '', hash: '#/?code=HYJ002' })
    onLaunch(query)
    expect(getStorageSync('sharecode')).toBe('HYJ002')
  })
})
