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

  it('plays the full sandbox unless SANDBOX_PROFILE asks for the catalogue alone, and refuses other profiles', () => {
    expect(readSettings({}).profile).toBe('full')
    expect(readSettings({ SANDBOX_PROFILE: 'catalogue' }).profile).toBe('catalogue')
    expect(() => readSettings({ SANDBOX_PROFILE: 'operator' })).toThrow('SANDBOX_PROFILE')
  })

  it.each(['0', '-1', '2.5', 'many'])('refuses %j as a send limit', (text) => {
    expect(() => readSettings({ SANDBOX_SMS_PER_ADDRESS_HOUR: text })).toThrow('SANDBOX_SMS_PER_ADDRESS_HOUR')
  })
})
