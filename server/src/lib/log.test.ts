// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggableUrl } from './log'

describe('loggableUrl', () => {
  // Keys are matched without regard to case but keep their spelling, so "TOKEN" stays "TOKEN"
  // while its value is masked. A URL without a query is returned untouched.
  it.each([
    ['/base/Login/SendCode?userPhone=13800000001', '/base/Login/SendCode?userPhone=13800000001'],
    ['/base/Login/UserLogin?userPhone=1&password=abc&checkCode=1234', '/base/Login/UserLogin?userPhone=1&password=***&checkCode=***'],
    ['/x?Authorization=t&TOKEN=hyj&code=wx', '/x?Authorization=***&TOKEN=***&code=***'],
    ['/base/user/NewGetInfo', '/base/user/NewGetInfo'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged)
  })
})
