// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings, SIGN_IN_LIMITS } from './settings'

describe('readSettings', () => {
  it('takes the real sign-in limits by default, and the send limits and SMS key from the environment', () => {
    expect(readSettings({}).signIn).toEqual(SIGN_IN_LIMITS)
    expect(readSettings({}).smsSecret).toBeUndefined()
    const raised = readSettings({ SANDBOX_SMS_PER_NUMBER_DAY: '1000', SANDBOX_SMS_PER_ADDRESS_HOUR: '50', SANDBOX_SMS_SECRET: 'k' })
    expect(raised.signIn).toEqual({ ...SIGN_IN_LIMITS, smsPerNumberDay: 1000, smsPerAddressHour: 50 })
    expect(raised.smsSecret).toBe('k')
  })

  it.each(['0', '-1', '2.5', 'many'])('refuses %j as a send limit', (text) => {
    expect(() => readSettings({ SANDBOX_SMS_PER_ADDRESS_HOUR: text })).toThrow('SANDBOX_SMS_PER_ADDRESS_HOUR')
  })

  it('reads the origins allowed to call across hosts, and whether the client is served', () => {
    expect(readSettings({})).toMatchObject({ corsOrigins: [], serveClient: true })
    expect(readSettings({ SANDBOX_CORS_ORIGINS: 'http://127.0.0.1:8081, https://app.example.com', SANDBOX_SERVE_CLIENT: '0' })).toMatchObject({
      corsOrigins: ['http://127.0.0.1:8081', 'https://app.example.com'],
      serveClient: false,
    })
    expect(readSettings({ SANDBOX_SERVE_CLIENT: 'on' }).serveClient).toBe(true)
  })

  it.each(['*', 'app.example.com', 'https://app.example.com/', 'https://app.example.com/path', 'ftp://example.com'])('refuses %j as an allowed origin', (text) => {
    expect(() => readSettings({ SANDBOX_CORS_ORIGINS: text })).toThrow('SANDBOX_CORS_ORIGINS')
  })

  it('refuses a serve-client value that is neither on nor off', () => {
    expect(() => readSettings({ SANDBOX_SERVE_CLIENT: 'maybe' })).toThrow('SANDBOX_SERVE_CLIENT')
  })
})
