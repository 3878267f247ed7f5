/*
 * Checks the address editor's field messages, its button state and the two region helpers. Each
 * case builds a fresh editor from useFieldForm and addressRules, so no value or message carries
 * over. Values go straight into formData; check then gives one field's message, while recompute
 * must run before disable is read.
 */
import { describe, expect, it } from 'vitest'
import { useFieldForm } from '@/composables/useFieldForm'
import { addressRules, isRemoteRegion, regionText, type AddressField, type AddressForm } from './address'

const editor = () => useFieldForm<AddressField>(['userName', 'tel', 'area', 'address'], (field) => addressRules[field])

describe('address rules', () => {
  it.each([
    ['userName', '', '请输入姓名！'],
    ['userName', '张三', ''],
    ['tel', '', '请输入手机号'],
    ['tel', '23912345678', '请输入正确的手机号'],
    ['tel', '1391234567', '请输入正确的手机号'],
    ['tel', '139123456789', '请输入正确的手机号'],
    ['tel', '13912345678', ''],
    ['area', '', '请选择地区'],
    ['address', '', '请填写详情地址！'],
    ['address', '人民路1号', ''],
  ] as const)('%s %j gives %j', (field, value, message) => {
    const form = editor()
    form.formData[field] = value
    expect(form.check(field)).toBe(message)
  })

  const filled: AddressForm = { userName: '张三', tel: '13912345678', area: '四川省成都市武侯区', address: '人民路1号' }
  /** The button as it stands once the form holds these values, and maybe a message on one field. */
  function disabled(values: AddressForm, message?: AddressField): boolean {
    const form = editor()
    Object.assign(form.formData, values)
    // Planted by hand while the values stay valid, so a disabled button can only come from the
    // message.
    if (message) form.errors[message] = 'x'
    form.recompute()
    return form.disable.value
  }

  it('enables the button only when all four fields are filled and valid', () => {
    expect(disabled(filled)).toBe(false)
    // Each field is tried twice, first emptied, then filled but carrying a message; its name
    // labels the failing assertion.
    for (const field of Object.keys(filled) as AddressField[]) {
      expect(disabled({ ...filled, [field]: '' }), field).toBe(true)
      expect(disabled(filled, field), field).toBe(true)
    }
  })

  it('knows the regions without delivery and joins region labels', () => {
    // Regions match by prefix, so 内蒙 covers 内蒙古自治区, and an empty region counts as deliverable.
    expect(
      ['新疆维吾尔自治区乌鲁木齐市', '西藏自治区拉萨市', '内蒙古自治区呼和浩特市', '青海省西宁市', '四川省成都市', ''].map(isRemoteRegion),
    ).toEqual([true, true, true, true, false, false])
    expect(regionText(['四川省', '成都市', '武侯区'])).toBe('四川省成都市武侯区')
  })
})
