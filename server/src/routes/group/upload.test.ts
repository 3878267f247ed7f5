// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isOwnUpload } from '../../services/uploads'
import { testServer, type TestServer } from '../../testing'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])

async function upload(token: string | undefined, bytes: Buffer, name = 'picture.png', path = '/group/') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), name)
  const request = new Request('http://x/', { method: 'POST', body: form })
  const headers: Record<string, string> = { token: 'hyj', 'content-type': request.headers.get('content-type')! }
  if (token) headers.authorization = token
  const response = await s.app.inject({ method: 'POST', url: '/group/Image/UploadByFile', query: { path }, headers, payload: Buffer.from(await request.arrayBuffer()) })
  return response.json() as { errorCode: number; errorMessage: string; data: string }
}

describe('POST /group/Image/UploadByFile', () => {
  it('stores a picture recognised by its bytes and serves it at the answered address', async () => {
    const token = await s.signIn('13800000001')
    const answer = await upload(token, JPEG, 'renamed.png')
    expect(answer.errorCode).toBe(0)
    expect(answer.data).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/)
    const served = await s.app.inject({ method: 'GET', url: answer.data })
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.rawPayload.equals(JPEG)).toBe(true)
    const user = s.db.prepare("SELECT id FROM users WHERE phone = '13800000001'").get() as { id: number }
    const other = s.db.prepare("SELECT id FROM users WHERE phone = '13800000002'").get() as { id: number }
    expect([isOwnUpload(s.db, user.id, answer.data), isOwnUpload(s.db, other.id, answer.data)]).toEqual([true, false])
  })

  it.each([
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传 JPG、PNG 或 WebP 图片'],
    ['an empty file', Buffer.alloc(0), '图片内容为空'],
    ['6 MB', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const token = await s.signIn('13800000001')
    const before = s.snapshot()
    const answer = await upload(token, bytes)
    expect(answer).toMatchObject({ errorMessage: message })
    expect(answer.errorCode).not.toBe(0)
    expect(s.snapshot()).toEqual(before)
  })

  it('takes a licence picture without a token or project code, and nothing else from a visitor', async () => {
    const form = new FormData()
    form.append('path', '/certificate/')
    form.append('file', new Blob([new Uint8Array(PNG)]), 'licence.png')
    const request = new Request('http://x/', { method: 'POST', body: form })
    const answer = await s.app.inject({ method: 'POST', url: '/group/Image/UploadByFile', headers: { 'content-type': request.headers.get('content-type')! }, payload: Buffer.from(await request.arrayBuffer()) })
    const address = (answer.json() as { errorCode: number; data: string })
    expect(address.errorCode).toBe(0)
    expect((await s.app.inject({ method: 'GET', url: address.data })).statusCode).toBe(200)
    expect((await upload(undefined, PNG, 'a.png', '/group/')).errorCode).toBe(401)
  })

  it('refuses a visitor and a folder that climbs out', async () => {
    expect((await upload(undefined, PNG)).errorCode).toBe(401)
    const token = await s.signIn('13800000001')
    expect((await upload(token, PNG, 'a.png', '/../etc/')).errorMessage).toBe('上传目录不正确')
  })
})
