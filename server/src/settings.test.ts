// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ALLOWANCES, readSettings, REQUEST_TIMEOUTS, SIGN_IN_LIMITS } from './settings'

// Pins down how environment variables become settings: defaults when a variable is unset,
// overrides when it holds a usable value, and an error when it does not. Every case hands
// `readSettings` its own object, so the variables of the machine running the tests play no part
// and the cases share no state.
describe('readSettings', () => {
  it('takes the real sign-in limits by default, and the send limits and SMS key from the environment', () => {
    expect(readSettings({}).signIn).toEqual(SIGN_IN_LIMITS)
    expect(readSettings({}).smsSecret).toBeUndefined()
    const raised = readSettings({ SANDBOX_SMS_PER_NUMBER_DAY: '1000', SANDBOX_SMS_PER_ADDRESS_HOUR: '50', SANDBOX_SMS_SECRET: 'k' })
    // Comparing the whole object also proves that limits not named in the environment keep their
    // defaults.
    expect(raised.signIn).toEqual({ ...SIGN_IN_LIMITS, smsPerNumberDay: 1000, smsPerAddressHour: 50 })
    expect(raised.smsSecret).toBe('k')
  })

  it('plays the full sandbox unless SANDBOX_PROFILE asks for the catalogue alone, and refuses other profiles', () => {
    expect(readSettings({}).profile).toBe('full')
    expect(readSettings({ SANDBOX_PROFILE: 'catalogue' }).profile).toBe('catalogue')
    // `toThrow` with a string looks for it inside the message, so the error must go on naming the
    // variable at fault.
    expect(() => readSettings({ SANDBOX_PROFILE: 'operator' })).toThrow('SANDBOX_PROFILE')
  })

  it('takes the allowances and time-outs from the environment, the real figures by default', () => {
    expect(readSettings({})).toMatchObject({ allowances: ALLOWANCES, timeouts: REQUEST_TIMEOUTS, connectionsPerAddress: 64 })
    expect(readSettings({ SANDBOX_CONNECTIONS_PER_ADDRESS: '200' }).connectionsPerAddress).toBe(200)
    const raised = readSettings({
      SANDBOX_UPLOAD_MB_PER_DAY: '3',
      SANDBOX_GROUPS_PER_HOUR: '40',
      SANDBOX_REQUEST_TIMEOUT_MS: '2000',
      SANDBOX_PASSWORD_FAILURES_PER_ADDRESS: '7',
      SANDBOX_PASSWORD_FAILURES_PER_NUMBER: '70',
      SANDBOX_SMS_PER_NUMBER_ADDRESS_DAY: '100',
      SANDBOX_SMS_FAILURES_PER_CODE: '40',
    })
    // The upload allowance is given in megabytes but kept in bytes: 3 becomes 3 * 1024 * 1024 =
    // 3,145,728.
    expect(raised.allowances).toEqual({ ...ALLOWANCES, uploadBytesPerDay: 3 * 1024 * 1024, groupsPerHour: 40 })
    expect(raised.timeouts).toEqual({ ...REQUEST_TIMEOUTS, request: 2000 })
    expect(raised.signIn).toMatchObject({
      passwordFailuresPerAddress: 7,
      passwordFailuresPerNumber: 70,
      smsPerNumberAddressDay: 100,
      smsFailuresPerCode: 40,
    })
  })

  // 0 and -1 fall below 1, 2.5 is not whole, and "many" turns into NaN. An empty string would not
  // belong here, since it falls back to the default.
  it.each(['0', '-1', '2.5', 'many'])('refuses %j as a send limit', (text) => {
    expect(() => readSettings({ SANDBOX_SMS_PER_ADDRESS_HOUR: text })).toThrow('SANDBOX_SMS_PER_ADDRESS_HOUR')
  })

  it('reads the origins allowed to call across hosts, and whether the client is served', () => {
    expect(readSettings({})).toMatchObject({ corsOrigins: [], serveClient: true })
    // The space after the comma is deliberate: items are trimmed before they are checked.
    expect(
      readSettings({ SANDBOX_CORS_ORIGINS: 'http://127.0.0.1:8081, https://app.example.com', SANDBOX_SERVE_CLIENT: '0' }),
    ).toMatchObject({
      corsOrigins: ['http://127.0.0.1:8081', 'https://app.example.com'],
      serveClient: false,
    })
    expect(readSettings({ SANDBOX_SERVE_CLIENT: 'on' }).serveClient).toBe(true)
  })

  // The first two do not parse as URLs. The slash and the path make the text differ from its
  // parsed origin, and ftp fails the protocol check.
  it.each(['*', 'app.example.com', 'https://app.example.com/', 'https://app.example.com/path', 'ftp://example.com'])(
    'refuses %j as an allowed origin',
    (text) => {
      expect(() => readSettings({ SANDBOX_CORS_ORIGINS: text })).toThrow('SANDBOX_CORS_ORIGINS')
    },
  )

  it('refuses a serve-client value that is neither on nor off', () => {
    expect(() => readSettings({ SANDBOX_SERVE_CLIENT: 'maybe' })).toThrow('SANDBOX_SERVE_CLIENT')
  })
})
