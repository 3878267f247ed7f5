/*
 * Checks how checkRules walks a rule record and what the shared phone, repeat and filled rules
 * answer. The walk follows the record's key order and stops at the first refusal, so the order in
 * which these records are written is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { checkRules, phoneRules, repeatRules, type FieldRules } from './form'

describe('the rule walk', () => {
  const phone: FieldRules = { require: '请输入账号', mobile: '账号格式不正确' }
  const customFirst: FieldRules = { custom: (v) => (v.length > 3 ? '太长' : ''), require: '必填' }

  it.each([
    [phone, '', '请输入账号', false],
    [phone, '12345', '账号格式不正确', false],
    [phone, '23800138000', '账号格式不正确', false],
    [phone, '13800138000', '', true],
    // The custom rule has the last word: an empty value passes it and `require` is never reached.
    [customFirst, '', '', true],
    [customFirst, 'abcd', '太长', false],
    [{ require: '必填', custom: () => '自定义' }, 'x', '自定义', false],
    [{}, '', '', true],
  ])('%o with %j gives %j', (rules, value, message, valid) => {
    // In the record with require first, 'x' passes require and custom then refuses it.
    expect(checkRules(rules, value)).toEqual({ message, valid })
  })
})

describe('the account fields', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    ['13800138000', ''],
  ])('phone %j gives %j', (value, message) => {
    expect(checkRules(phoneRules, value).message).toBe(message)
  })

  // An empty repeat gets the require message, not the mismatch, because require stands before
  // custom in the record.
  it.each([
    ['', 'abc123', '请输入密码'],
    ['abc12', 'abc123', '两次输入密码不一致'],
    ['abc123', 'abc123', ''],
  ])('repeat %j of %j gives %j', (repeat, password, message) => {
    expect(checkRules(repeatRules(password), repeat).message).toBe(message)
  })

  // Spaces are trimmed only for the test of emptiness, so a padded name passes.
  it.each([
    ['', '请输入姓名'],
    ['   ', '请输入姓名'],
    [' 张三 ', ''],
  ])('filled %j gives %j', (value, message) => {
    expect(checkRules({ filled: '请输入姓名' }, value).message).toBe(message)
  })
})
