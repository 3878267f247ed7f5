/*
 * Signs a user in on the in-process server, then reads the profile through the client's session
 * code, so both ends must agree.
 */
import { describe, expect, it } from 'vitest'
import { getUserInfo } from '@/base/session'
import { startSandbox } from './sandbox'

describe('the in-process sandbox', () => {
  it('serves the client through the real request client', async () => {
    const sandbox = startSandbox()
    await sandbox.signInClient('13712345678')
    const profile = await getUserInfo(true)
    expect(profile.userPhone).toBe('13712345678')
    await sandbox.app.close()
  })
})
