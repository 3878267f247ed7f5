/*
 * Runs the merchant rules through the real useFieldForm, so the messages and the button state are
 * tested together. Values are written straight into formData, and the messages and the button are
 * then brought up to date by an explicit check, checkAll or recompute. The feedback rule needs no
 * form and goes to checkRules directly.
 */
import { describe, expect, it } from 'vitest'
import { useFieldForm } from '@/composables/useFieldForm'
import { checkRules } from './form'
import { MERCHANT_FIELDS, feedbackRules, merchantRules, regionText, type MerchantForm } from './merchant'

const application = () => useFieldForm(MERCHANT_FIELDS, (field) => merchantRules[field])

describe('merchant application checks', () => {
  it.each([
    ['merchatName', '', '请输入公司名字'],
    ['merchatName', '禾悦农场', ''],
    ['address', '', '请输入公司详细地址'],
    ['address', '天府大道100号', ''],
    ['telphone', '', '请输入联系电话'],
    ['telphone', '1391234567', '请输入正确联系电话'],
    ['telphone', '23912345678', '请输入正确联系电话'],
    ['telphone', '13912345678', ''],
  ] as const)('%s "%s" → "%s"', (field, value, message) => {
    // A fresh form for each row keeps messages from an earlier row out of the result.
    const form = application()
    form.formData[field] = value
    expect(form.check(field)).toBe(message)
  })

  const valid: MerchantForm = { merchatName: '禾悦农场', telphone: '13912345678', address: '天府大道100号' }
  /** The button once every field of these values has been checked. */
  function disabledAfterChecks(values: MerchantForm): boolean {
    const form = application()
    Object.assign(form.formData, values)
    // Assigning values does not check them, so this call has to come before the button is read.
    form.checkAll()
    return form.disable.value
  }

  it.each([
    ['an untouched form', { merchatName: '', telphone: '', address: '' }, true],
    ['a phone of 10 digits', { ...valid, telphone: '1391234567' }, true],
    ['a cleared name', { ...valid, merchatName: '' }, true],
    ['a full valid form, without region or licence', valid, false],
  ])('the button with %s: disabled %s', (_case, values, disabled) => expect(disabledAfterChecks(values)).toBe(disabled))

  it("keeps an untouched field's empty value disabling even before it has a message", () => {
    const form = application()
    Object.assign(form.formData, { ...valid, address: '' })
    // recompute updates the button without writing messages: the errors stay empty, yet the blank
    // address, last in MERCHANT_FIELDS, still disables it.
    form.recompute()
    expect(form.errors).toEqual({ merchatName: '', telphone: '', address: '' })
    expect(form.disable.value).toBe(true)
  })

  it('joins the region labels with "/"', () => expect(regionText('四川省', '成都市', '武侯区')).toBe('四川省/成都市/武侯区'))

  it('asks for feedback only when the text is empty', () => {
    expect([checkRules(feedbackRules, '').message, checkRules(feedbackRules, '好').message]).toEqual(['请输入意见反馈', ''])
  })
})
