/*
 * Drives the form engine with rule records and no mocks, so every case pins down the rules'
 * verdict and the engine's use of it together. A table takes single fields through one check. Two
 * longer cases cover what spans fields: which of them hold the button back, and whose message is
 * told first.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRules } from '@/rules/form'
import { useFieldForm } from './useFieldForm'

describe('the form engine', () => {
  // Bounds are in cents: '1.01' is 101 against 100 and fails, ' 1.00 ' is exactly 100 and passes.
  // '12345678' is over the bound too, yet the format message is expected.
  const cap: FieldRules = {
    money: '金额格式不正确',
    moreThan: { cents: 0, message: '必须大于0' },
    atMost: { cents: 100, message: '最多1元' },
  }

  it.each<[string, FieldRules, string, string, boolean]>([
    ['require, empty', { require: '必填' }, '', '必填', true],
    ['require, spaces', { require: '必填' }, '  ', '', false],
    ['filled, spaces', { filled: '请填写' }, '  ', '请填写', true],
    ['filled, text', { filled: '请填写' }, ' 张三 ', '', false],
    ['mobile, five digits', { require: '请输入手机号', mobile: '手机号不正确' }, '12345', '手机号不正确', true],
    ['mobile, a number', { require: '请输入手机号', mobile: '手机号不正确' }, '13800138000', '', false],
    ['money, three decimals', cap, '0.123', '金额格式不正确', true],
    ['money, eight digits', cap, '12345678', '金额格式不正确', true],
    ['moreThan, zero', cap, '0.00', '必须大于0', true],
    ['atMost, one cent over', cap, '1.01', '最多1元', true],
    ['atMost, on the bound with spaces', cap, ' 1.00 ', '', false],
    ['custom first takes an empty value', { custom: () => '', require: '必填' }, '', '', false],
    ['custom after a passing rule', { require: '必填', custom: (v) => (v === 'x' ? '' : '只能是x') }, 'y', '只能是x', true],
    ['no rules, empty', {}, '', '', false],
  ])('%s: %j gives %j, disabled %s', (_case, rules, value, message, disabled) => {
    const form = useFieldForm(['f'], () => rules)
    form.formData.f = value
    expect(form.check('f')).toBe(message)
    expect(form.errors.f).toBe(message)
    expect(form.disable.value).toBe(disabled)
  })

  it('holds the form back on an empty field that was never checked, and only on the fields of the order', () => {
    const fields = ['phone', 'code', 'note'] as const
    const rules: Record<(typeof fields)[number], FieldRules> = {
      phone: { require: '请输入手机号' },
      code: { require: '请输入验证码' },
      note: {},
    }
    // The engine calls this getter at each recompute, so reassigning the variable is enough to
    // change the order; being no ref, it needs recompute() called by hand.
    let order: readonly (typeof fields)[number][] = fields
    const form = useFieldForm(
      fields,
      (field) => rules[field],
      () => order,
    )
    form.formData.phone = '13800138000'
    form.check('phone')
    // phone passes, but code is empty and its rules refuse that, which disables the button without
    // any message.
    expect(form.disable.value).toBe(true)
    expect(form.errors.code).toBe('')

    order = ['phone', 'note']
    form.recompute()
    expect(form.disable.value).toBe(false)
  })

  it('tells the first message of the order after checking all, and frees the form when its failing field goes', () => {
    const form = useFieldForm<string>([], (field) => ({ require: `缺${field}` }))
    form.add('a', '')
    form.add('b', '')
    expect(form.checkAll()).toBe(false)
    expect(form.firstError()).toBe('缺a')
    form.formData.a = '1'
    // Setting the value alone leaves the old message in place; only this check clears it, making
    // b's the first.
    form.check('a')
    expect(form.firstError()).toBe('缺b')

    form.remove('b')
    expect(form.disable.value).toBe(false)
  })
})
