/*
 * Runs the refund amount rules through the real field form, so the message, the disabled state and
 * the conversion to cents are checked together. Each row gives the typed text, the paid and
 * refunded sums and the expected outcome. The fixed texts for destination and state are checked
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { useFieldForm } from '@/composables/useFieldForm'
import { toCents } from './money'
import { refundAmountRules, refundDestination, refundStateHint } from './refund'

describe('the refund amount', () => {
  // The limit is paid less refunded: 59.80 - 29.80 leaves 30.00, so 30 passes and 30.01 fails,
  // whether the sums come as numbers or strings. With everything refunded the limit is 0.00.
  it.each([
    ['59.80', 59.8, 0, { ok: true, cents: 5980 }],
    ['59.81', 59.8, 0, { ok: false, message: '退款金额不能超过可退金额￥59.80' }],
    ['30', 59.8, 29.8, { ok: true, cents: 3000 }],
    ['30.01', '59.80', '29.80', { ok: false, message: '退款金额不能超过可退金额￥30.00' }],
    ['0.01', 0.01, 0, { ok: true, cents: 1 }],
    ['1', 59.8, 59.8, { ok: false, message: '退款金额不能超过可退金额￥0.00' }],
    ['0', 59.8, 0, { ok: false, message: '退款金额必须大于0' }],
    ['', 59.8, 0, { ok: false, message: '请填写退款金额' }],
    ['   ', 59.8, 0, { ok: false, message: '请填写退款金额' }],
    [' 30 ', 59.8, 0, { ok: true, cents: 3000 }],
    ['1.234', 59.8, 0, { ok: false, message: '退款金额格式不正确' }],
    ['-1', 59.8, 0, { ok: false, message: '退款金额格式不正确' }],
    ['1e2', 59.8, 0, { ok: false, message: '退款金额格式不正确' }],
  ] as const)('%j of %s paid, %s refunded', (typed, paid, refunded, expected) => {
    const form = useFieldForm(['amount'], () => refundAmountRules(paid, refunded))
    form.formData.amount = typed
    // The rows are `as const`, so testing `expected.ok` tells the compiler whether the row has a
    // message or cents.
    expect(form.check('amount')).toBe(expected.ok ? '' : expected.message)
    expect(form.disable.value).toBe(!expected.ok)
    if (expected.ok) expect(toCents(typed)).toBe(expected.cents)
  })

  it('names where the money goes and what a state means', () => {
    // A missing pay type becomes NaN, matches neither code and gets the general wording.
    expect([1, 2, undefined].map(refundDestination)).toEqual(['退回支付宝', '退回微信', '原路退回'])
    expect(refundStateHint(3, '商品已发出')).toBe('商家拒绝了您的申请：商品已发出')
    expect(refundStateHint(2)).toBe('退款已原路退回，请注意查收')
  })
})
