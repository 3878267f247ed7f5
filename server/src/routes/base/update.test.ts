// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PACKAGE_BYTES } from './update'
import { testServer, type TestServer } from '../../testing'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  // The offered version is read from the environment on each request, so a version left set by one
  // test would be offered in the next.
  vi.unstubAllEnvs()
  await s.app.close()
})

// The client sends the check without the project code or a token.
const check = (body: unknown) => s.op('POST /base/update/index', { project: null, body })

describe('POST /base/update/index', () => {
  it('offers nothing by default', async () => {
    const { status, body } = await check({ appName: 'App', os: 'android', versionCode: '1.0.1' })
    // A refusal travels in the envelope's errorCode; the HTTP status stays 200.
    expect(status).toBe(200)
    expect(body).toMatchObject({ errorCode: 1, data: null })
  })

  it('offers the set version to older clients only, with a package that downloads', async () => {
    vi.stubEnv('SANDBOX_UPDATE_VERSION', '1.0.6')
    const older = await check({ appName: 'App', os: 'android', versionCode: '1.0.1' })
    expect(older.body).toMatchObject({ errorCode: 0, data: { versionName: '1.0.6', content: expect.stringContaining('1、') } })
    // An equal version is not older: the comparison gives 0, and an offer needs a negative result.
    expect((await check({ appName: 'App', os: 'android', versionCode: '1.0.6' })).body.errorCode).toBe(1)
    // Parts are compared as numbers, so 1.0.10 is newer than 1.0.6 (10 - 6 = 4). Compared as text
    // it would count as older and be offered a downgrade.
    expect((await check({ appName: 'App', os: 'ios', versionCode: '1.0.10' })).body.errorCode).toBe(1)

    const url = new URL(older.body.data!.packUrl!)
    // Only the path is used, since inject needs no host. The body comes as 48 chunks of 64 KiB
    // with 40 ms after each, so this step takes about two seconds.
    const download = await s.app.inject({ method: 'GET', url: url.pathname })
    expect(download.statusCode).toBe(200)
    expect(download.headers['content-length']).toBe(String(PACKAGE_BYTES))
    expect(download.rawPayload.length).toBe(PACKAGE_BYTES)
    // The file name is well formed, but 9.9.9 is not the version on offer.
    expect((await s.app.inject({ method: 'GET', url: '/sandbox/update/hyj-9.9.9.apk' })).statusCode).toBe(404)
  })

  it("asked without a body, names the offered version and its package under the about screen's names", async () => {
    // Sent without a payload, so the route takes its branch for a missing body and compares no
    // versions.
    const bare = () => s.app.inject({ method: 'POST', url: '/base/update/index', headers: { token: 'hyj' } })
    expect((await bare()).json()).toMatchObject({ errorCode: 1, data: null })
    vi.stubEnv('SANDBOX_UPDATE_VERSION', '1.0.6')
    const { data } = (await bare()).json()
    expect(data).toMatchObject({ version: '1.0.6', versionName: '1.0.6' })
    expect(new URL(data.download_url).pathname).toBe('/sandbox/update/hyj-1.0.6.apk')
    expect(data.packUrl).toBe(data.download_url)
  })

  // The cases follow the order of the checks in the route: each body passes the earlier checks and
  // fails the next one.
  it.each([
    [{}, '请提供应用名称'],
    [{ appName: 'App' }, '请提供版本号'],
    [{ appName: 'App', versionCode: '1.0;drop' }, '版本号格式不正确'],
  ])('answers %j with "%s"', async (body, message) => {
    vi.stubEnv('SANDBOX_UPDATE_VERSION', '1.0.6')
    expect((await check(body)).body).toMatchObject({ errorCode: 1, errorMessage: message })
  })
})
