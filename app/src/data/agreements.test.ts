import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { about, grade, Playgame, privacyPolicy, userAgreement } from './agreements'
import { rewardFor } from '../../../server/src/services/groupLifecycle'
import { WELCOME_GIFT } from '../../../server/src/services/accounts'

const texts = { userAgreement, privacyPolicy, about, grade, Playgame }

// The rich-text view only understands this much markup; anything else is dropped or shown raw.
const ALLOWED_TAGS = new Set(['h2', 'h3', 'p', 'span', 'b', 'strong', 'br', 'img'])
const VOID_TAGS = new Set(['br', 'img'])

/** Checks that every non-void tag is closed in order, so one stray span cannot restyle the rest. */
function unbalancedTag(html: string): string | null {
  const open: string[] = []
  for (const [, slash, name] of html.matchAll(/<(\/?)([a-zA-Z0-9]+)[^>]*>/g)) {
    const tag = name.toLowerCase()
    if (VOID_TAGS.has(tag)) continue
    if (!slash) open.push(tag)
    else if (open.pop() !== tag) return tag
  }
  return open.length ? open[open.length - 1] : null
}

describe('operator texts', () => {
  it.each(Object.entries(texts))('%s is safe, non-empty markup naming 禾悦集', (_name, html) => {
    expect(html.trim()).not.toBe('')
    expect(html).toContain('禾悦集')
    expect(html).not.toMatch(/<script/i)
    expect(html).not.toMatch(/\son[a-z]+\s*=/i)
    expect(html).not.toMatch(/javascript:/i)
    // The sanitizer drops these, so a text that counts on them would lose its look.
    expect(html).not.toMatch(/\s(style|class)\s*=/i)
    const tags = [...html.matchAll(/<\/?([a-zA-Z0-9]+)/g)].map((m) => m[1].toLowerCase())
    expect(tags.filter((t) => !ALLOWED_TAGS.has(t))).toEqual([])
    expect(unbalancedTag(html)).toBeNull()
  })

  it('names the operator and the placeholder service number, never another', () => {
    for (const html of [userAgreement, privacyPolicy]) {
      expect(html).toContain('禾悦集平台运营方')
      expect(html).toContain('000000')
      // No real phone numbers: the visible text holds no other run of six or more digits.
      const text = html.replace(/<[^>]*>/g, '')
      expect(text.match(/\d{6,}/g)?.filter((n) => n !== '000000') ?? []).toEqual([])
    }
  })

  it('Playgame shows only pictures the app has, each described, without gaps between them', () => {
    const doc = new DOMParser().parseFromString(`<body>${Playgame}</body>`, 'text/html')
    const imgs = [...doc.body.querySelectorAll('img')]
    expect(imgs.length).toBeGreaterThan(0)
    for (const img of imgs) {
      const src = img.getAttribute('src') ?? ''
      expect(existsSync(join(process.cwd(), 'app/public', src)), src).toBe(true)
      expect(img.getAttribute('alt')?.trim(), src).toBeTruthy()
    }
    // Nothing but the pictures: any text between them would show as a gap.
    expect(doc.body.children.length).toBe(imgs.length)
    expect(doc.body.textContent).toBe('')
  })
})

describe('the figures the rules state', () => {
  it('are the ones the sandbox settles with: coins and ore per yuan paid, and the welcome gift', () => {
    // 1 金币 per ￥10 and 1 金矿石 per ￥20 of what was paid, at least 1.
    expect([rewardFor(0, 19900).coin, rewardFor(0, 100).coin, rewardFor(1, 19900).ore, rewardFor(1, 100).ore]).toEqual([20, 1, 10, 1])
    expect(userAgreement).toContain('每10元发放1金币（四舍五入，至少1金币）')
    expect(userAgreement).toContain('每20元发放1金矿石（四舍五入，至少1金矿石）')
    expect(userAgreement).toContain(
      `${WELCOME_GIFT.coin}金币、${WELCOME_GIFT.ordinaryCoupon}张普通拼团券、${WELCOME_GIFT.highCoupon}张高级拼团券`,
    )
  })
})
