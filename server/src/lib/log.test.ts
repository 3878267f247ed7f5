// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggableUrl, maskPhones } from './log'

// Secret parameters match in any letter case and become a fixed "***", whatever their length. The
// order number holds the digits 13800000001 inside a longer run, so it must stay whole.
describe('loggableUrl', () => {
  it.each([
    ['/base/Login/SendCode?userPhone=13800000001', '/base/Login/SendCode?userPhone=138****0001'],
    ['/base/User/GetMyParentInfo?shareCode=13912345678&x=1', '/base/User/GetMyParentInfo?shareCode=139****5678&x=1'],
    [
      '/shop/MallOrder/GetMallOrderDetails?orderNo=20250601138000000011',
      '/shop/MallOrder/GetMallOrderDetails?orderNo=20250601138000000011',
    ],
    ['/base/Login/UserLogin?userPhone=1&password=abc&checkCode=1234', '/base/Login/UserLogin?userPhone=1&password=***&checkCode=***'],
    ['/x?Authorization=t&TOKEN=hyj&code=wx', '/x?Authorization=***&TOKEN=***&code=***'],
    ['/base/user/NewGetInfo', '/base/user/NewGetInfo'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged)
  })
})

// A phone keeps its first three and last four digits. Eleven digits alone are not enough:
// 12345678901 stays because of how it begins.
describe('maskPhones', () => {
  it.each([
    ['SMS to 13800000001 and 19912345678', 'SMS to 138****0001 and 199****5678'],
    ['order 202506011380000000111', 'order 202506011380000000111'],
    ['12345678901 is no number', '12345678901 is no number'],
  ])('%s', (text, masked) => expect(maskPhones(text)).toBe(masked))
})
