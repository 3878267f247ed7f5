// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Args } from './args'

/**
 * Runs one reader on values sent as the body and turns the outcome into data: `value` when it
 * returns, `error` with the message when it throws. A table can so list accepted and refused input
 * side by side, and toEqual fails if one turns into the other.
 */
const read = (values: Record<string, unknown>, reader: (args: Args) => unknown) => {
  try {
    return { value: reader(new Args({}, values)) }
  } catch (error) {
    return { error: (error as Error).message }
  }
}

describe('Args', () => {
  it('prefers the body over the query and reads numbers as text', () => {
    // userPhone is in both places and the body's number wins; shareCode is only in the query and
    // must survive the merge.
    const args = new Args({ userPhone: '13900000000', shareCode: 'Q' }, { userPhone: 13800000001 })
    expect(args.mobile('userPhone')).toBe('13800000001')
    expect(args.optionalText('shareCode', '邀请码')).toBe('Q')
  })

  // The refused numbers have ten digits, a leading 0, and a 2 as second digit. The array gets
  // another message because it is turned away by type, before the digits are looked at.
  it.each([
    [{ userPhone: '' }, { error: '请输入手机号' }],
    [{ userPhone: ' 13800000001 ' }, { value: '13800000001' }],
    [{ userPhone: '1380000000' }, { error: '请输入正确的手机号' }],
    [{ userPhone: '03800000001' }, { error: '请输入正确的手机号' }],
    [{ userPhone: '12345678901' }, { error: '请输入正确的手机号' }],
    [{ userPhone: ['13800000001'] }, { error: '手机号格式不正确' }],
  ])('mobile %j', (values, expected) => {
    expect(read(values, (a) => a.mobile('userPhone'))).toEqual(expected)
  })

  // Page 3 of 20 skips (3 - 1) * 20 = 40 rows. A size of 5000 is cut to 100, but a size of 0 is
  // refused.
  it.each([
    [{}, { value: { pageIndex: 1, pageSize: 10, offset: 0 } }],
    [{ pageIndex: '3', pageSize: 20 }, { value: { pageIndex: 3, pageSize: 20, offset: 40 } }],
    [{ pageIndex: 1, pageSize: 5000 }, { value: { pageIndex: 1, pageSize: 100, offset: 0 } }],
    [{ pageIndex: 0 }, { error: '页码必须在1到100000之间' }],
    [{ pageSize: 0 }, { error: '每页条数不能小于1' }],
    [{ pageIndex: 1.5 }, { error: '页码必须是整数' }],
    [{ pageIndex: '1; DROP TABLE users' }, { error: '页码必须是整数' }],
  ])('page %j', (values, expected) => {
    expect(read(values, (a) => a.page())).toEqual(expected)
  })

  it.each([
    [{ password: 'E10ADC3949BA59ABBE56E057F20F883E' }, { value: 'e10adc3949ba59abbe56e057f20f883e' }],
    [{ password: '123456' }, { error: '密码格式不正确' }],
    [{ note: '一二三四五六' }, { error: '备注不能超过5个字' }],
  ])('text rules %j', (values, expected) => {
    // The key present in the row picks the reader, so digest rows and length rows share one table.
    const reader = 'password' in values ? (a: Args) => a.passwordDigest('password') : (a: Args) => a.text('note', '备注', { max: 5 })
    expect(read(values, reader)).toEqual(expected)
  })

  it.each([
    ['张三', { value: '张三' }],
    ['Zhang San · 张三', { value: 'Zhang San · 张三' }],
    ['张\u0000三', { error: '收货人不能包含特殊字符' }],
    ['张三\n李四', { error: '收货人不能包含特殊字符' }],
    ['张\t三', { error: '收货人不能包含特殊字符' }],
    ['张三\u007f', { error: '收货人不能包含特殊字符' }],
    ['\u202egnp.exe', { error: '收货人不能包含特殊字符' }],
    ['a\u202ab', { error: '收货人不能包含特殊字符' }],
    ['a\u2066b\u2069', { error: '收货人不能包含特殊字符' }],
    ['a\u2068b', { error: '收货人不能包含特殊字符' }],
    ['a\u200db', { value: 'a\u200db' }],
  ])('text %j', (text, expected) => {
    expect(read({ userName: text }, (a) => a.optionalText('userName', '收货人'))).toEqual(expected)
  })

  it('allows line breaks and tabs in a multi-line text, and nothing else of the kind', () => {
    expect(read({ content: '第一行\r\n\t第二行' }, (a) => a.text('content', '反馈', { multiline: true }))).toEqual({
      value: '第一行\r\n\t第二行',
    })
    // Multi-line texts still refuse NUL and direction overrides.
    expect(read({ content: 'a\u0000b' }, (a) => a.text('content', '反馈', { multiline: true }))).toEqual({ error: '反馈不能包含特殊字符' })
    expect(read({ content: 'a\u202eb' }, (a) => a.text('content', '反馈', { multiline: true }))).toEqual({ error: '反馈不能包含特殊字符' })
  })

  // Unlike page numbers, the text '3' is refused here. 1e308 is whole but beyond the safe
  // integers, so it fails as well.
  it.each([
    [{ goodsNum: 3 }, { value: 3 }],
    [{ goodsNum: '3' }, { error: '购买数量必须是整数' }],
    [{ goodsNum: true }, { error: '购买数量必须是整数' }],
    [{ goodsNum: [1] }, { error: '购买数量必须是整数' }],
    [{ goodsNum: 1.5 }, { error: '购买数量必须是整数' }],
    [{ goodsNum: 1e308 }, { error: '购买数量必须是整数' }],
    [{ goodsNum: 0 }, { error: '购买数量必须在1到99之间' }],
    [{}, { error: '请提供购买数量' }],
  ])('quantity %j', (values, expected) => {
    expect(read(values, (a) => a.quantity('goodsNum', '购买数量', { min: 1, max: 99 }))).toEqual(expected)
  })
})
