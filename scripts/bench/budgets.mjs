// Every figure `npm run bench` prints, in the order it prints them, with its budget. A row
// without `max`/`min` is shown for context and never fails the run. Keys are the names the
// measuring module gives its figures.

const KB = 1024

/** @typedef {{ key: string, figure: string, screen: string, unit: 'bytes' | 'ms' | 'score' | 'ratio', max?: number, min?: number }} Row */

/**
 * Figures of another shop app, measured the same way (its home screen's first load), that ours are
 * read against: each is shown in the same run as the ratio `peer.<key>`.
 */
export const PEER = { 'firstLoad.home': 164_257 }

/** @type {Row[]} */
export const ROWS = [
  { key: 'firstLoad.entry', figure: 'JS + CSS sent, first load', screen: 'entry screen', unit: 'bytes', max: 50 * KB },
  { key: 'firstLoad.home', figure: 'JS + CSS sent, first load', screen: 'home tab', unit: 'bytes', max: 58 * KB },
  { key: 'peer.firstLoad.home', figure: "JS + CSS sent, first load ÷ the peer app's", screen: 'home tab', unit: 'ratio' },
  { key: 'firstLoad.detail', figure: 'JS + CSS sent, first load', screen: 'goods detail', unit: 'bytes', max: 58 * KB },

  { key: 'lighthouse.entry.score', figure: 'Lighthouse mobile score', screen: 'entry screen', unit: 'score', min: 98 },
  { key: 'lighthouse.home.score', figure: 'Lighthouse mobile score', screen: 'home tab', unit: 'score', min: 95 },
  { key: 'lighthouse.detail.score', figure: 'Lighthouse mobile score', screen: 'goods detail', unit: 'score', min: 95 },
  { key: 'lighthouse.entry.lcp', figure: 'Lighthouse LCP', screen: 'entry screen', unit: 'ms', max: 1500 },
  { key: 'lighthouse.home.lcp', figure: 'Lighthouse LCP', screen: 'home tab', unit: 'ms', max: 1500 },
  { key: 'lighthouse.detail.lcp', figure: 'Lighthouse LCP', screen: 'goods detail', unit: 'ms', max: 1500 },
  { key: 'lighthouse.entry.tbt', figure: 'Lighthouse TBT', screen: 'entry screen', unit: 'ms', max: 50 },
  { key: 'lighthouse.home.tbt', figure: 'Lighthouse TBT', screen: 'home tab', unit: 'ms', max: 50 },
  { key: 'lighthouse.detail.tbt', figure: 'Lighthouse TBT', screen: 'goods detail', unit: 'ms', max: 50 },

  { key: 'tap.tab.median', figure: 'tap → painted, median (4× CPU)', screen: 'tab switch', unit: 'ms' },
  { key: 'tap.tab.p95', figure: 'tap → painted, p95 (4× CPU)', screen: 'tab switch', unit: 'ms', max: 100 },
  { key: 'tap.push.median', figure: 'tap → painted, median (4× CPU)', screen: 'push', unit: 'ms' },
  { key: 'tap.push.p95', figure: 'tap → painted, p95 (4× CPU)', screen: 'push', unit: 'ms', max: 100 },
  { key: 'tap.back.median', figure: 'tap → painted, median (4× CPU)', screen: 'back', unit: 'ms' },
  { key: 'tap.back.p95', figure: 'tap → painted, p95 (4× CPU)', screen: 'back', unit: 'ms', max: 100 },

  { key: 'heap.ratio', figure: 'JS heap after 50 push/back ÷ start', screen: 'push/back', unit: 'ratio', max: 1.3 },
  { key: 'repeat.bytes', figure: 'JS + CSS from network, repeat visit', screen: 'entry screen', unit: 'bytes', max: 0 },
]
