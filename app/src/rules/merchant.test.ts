import { describe, expect, it } from 'vitest'
import { disableChange, feedbackError, regionText, verification, type MerchantForm } from './merchant'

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
  ] as const)('%s "%s" → "%s"', (field, value, message) => expect(verification(field, value)).toBe(message))

  const valid: MerchantForm = { merchatName: '禾悦农场', telphone: '13912345678', address: '天府大道100号' }
  const errorsOf = (form: MerchantForm) => ({
    merchatName: verification('merchatName', form.merchatName),
    telphone: verification('telphone', form.telphone),
    address: verification('address', form.address),
  })

  it.each([
    ['an untouched form', { merchatName: '', telphone: '', address: '' }, true],
    ['a phone of 10 digits', { ...valid, telphone: '1391234567' }, true],
    ['a cleared name', { ...valid, merchatName: '' }, true],
    ['a full valid form, without region or licence', valid, false],
  ])('the button with %s: disabled %s', (_case, form, disabled) => expect(disableChange(form, errorsOf(form))).toBe(disabled))

  it("keeps an untouched field's empty value disabling even before it has a message", () => {
    expect(disableChange({ ...valid, address: '' }, { merchatName: '', telphone: '', address: '' })).toBe(true)
  })

  it('joins the region labels with "/"', () => expect(regionText('四川省', '成都市', '武侯区')).toBe('四川省/成都市/武侯区'))

  it('asks for feedback only when the text is empty', () => {
    expect([feedbackError(''), feedbackError('好')]).toEqual(['请输入意见反馈', ''])
  })
})
