// @vitest-environment node
import { connect } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isOwnUpload } from '../../services/uploads'
import { testServer, type TestServer } from '../../testing'

/**
 * The helpers below read this variable at the moment they are called. A test that needs other
 * allowances closes the server and assigns a new one, and the helpers then post to that one, while
 * `afterEach` closes whichever server is held at the end.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Only the opening bytes of a picture, which is enough for the upload to accept it. Tests append
 * zeros to reach a size and subtract `PNG.length` (16), so the total comes out exact to the byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])

/**
 * Lets `Request` serialise the form so that the boundary named in the content type is the one in
 * the body; the two must be sent together. Handing back raw bytes lets tests cut the body or split
 * it over a socket. The form has no `path` field, so the folder comes from the query.
 */
async function form(bytes: Buffer, name = 'picture.png') {
  const data = new FormData()
  data.append('file', new Blob([new Uint8Array(bytes)]), name)
  const request = new Request('http://x/', { method: 'POST', body: data })
  return { type: request.headers.get('content-type')!, body: Buffer.from(await request.arrayBuffer()) }
}

/**
 * Without a member token the `authorization` header is left out altogether, which makes the caller
 * a visitor. The separate `token` header, the project code, is still sent.
 */
async function post(token: string | undefined, type: string, payload: Buffer, path = '/group/') {
  const headers: Record<string, string> = { token: 'hyj', 'content-type': type }
  if (token) headers.authorization = token
  const response = await s.app.inject({ method: 'POST', url: '/group/Image/UploadByFile', query: { path }, headers, payload })
  return response.json() as { errorCode: number; errorMessage: string; data: string }
}

async function upload(token: string | undefined, bytes: Buffer, name = 'picture.png', path = '/group/') {
  const { type, body } = await form(bytes, name)
  return post(token, type, body, path)
}

const MB = 1024 * 1024
const uploads = () => s.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get() as number

describe('POST /group/Image/UploadByFile', () => {
  it('stores a picture recognised by its bytes and serves it at the answered address', async () => {
    const token = await s.signIn('13800000001')
    // Name and bytes disagree on purpose: the address must end in .jpg and be served as
    // image/jpeg, which shows that the file name plays no part.
    const answer = await upload(token, JPEG, 'renamed.png')
    expect(answer.errorCode).toBe(0)
    expect(answer.data).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/)
    const served = await s.app.inject({ method: 'GET', url: answer.data })
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.rawPayload.equals(JPEG)).toBe(true)
    const user = s.db.prepare("SELECT id FROM users WHERE phone = '13800000001'").get() as { id: number }
    // This second member is never signed in here, so the row has to be in the server's starting
    // data.
    const other = s.db.prepare("SELECT id FROM users WHERE phone = '13800000002'").get() as { id: number }
    expect([isOwnUpload(s.db, user.id, answer.data), isOwnUpload(s.db, other.id, answer.data)]).toEqual([true, false])
  })

  // Each row is stopped by a different check. The 6 MB one starts with valid picture bytes, so its
  // size is the only ground for refusal.
  it.each([
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传 JPG、PNG 或 WebP 图片'],
    ['an empty file', Buffer.alloc(0), '图片内容为空'],
    ['6 MB', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]), '图片不能超过5MB'],
  ])('refuses %s and stores nothing', async (_case, bytes, message) => {
    const token = await s.signIn('13800000001')
    // Taken after signing in, so that whatever signing in writes does not count as a change.
    const before = s.snapshot()
    const answer = await upload(token, bytes)
    expect(answer).toMatchObject({ errorMessage: message })
    expect(answer.errorCode).not.toBe(0)
    expect(s.snapshot()).toEqual(before)
  })

  // The reader marks a file cut at the limit without always throwing, depending on how the body's
  // chunks arrive: over a real connection it let some through before.
  it('stores none of 60 oversized pictures sent over a connection, whatever their size', async () => {
    const token = await s.signIn('13800000001')
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
    // Taken in turn by `i % 4`, so each size is sent 15 times; the last one is a single byte over
    // the limit.
    const sizes = [6 * MB, 7 * MB, 25 * MB, 5 * MB + 1]
    const answers: string[] = []
    for (let i = 0; i < 60; i += 1) {
      const { type, body } = await form(Buffer.concat([PNG, Buffer.alloc(sizes[i % sizes.length] - PNG.length)]))
      const response = await fetch(`${address}/group/Image/UploadByFile?path=/group/`, {
        method: 'POST',
        headers: { token: 'hyj', authorization: token, 'content-type': type },
        body,
      })
      answers.push(((await response.json()) as { errorMessage: string }).errorMessage)
    }
    // A set keeps each distinct answer once, so one deviating answer among the 60 adds a second
    // member and fails the test.
    expect(new Set(answers)).toEqual(new Set(['图片不能超过5MB']))
    expect(uploads()).toBe(0)
    // A picture of exactly the limit is not cut.
    expect((await upload(token, Buffer.concat([PNG, Buffer.alloc(5 * MB - PNG.length)]))).errorCode).toBe(0)
  }, 60_000)

  // The reader marks a file truncated without giving it any more bytes when the data reaching the
  // limit ends a chunk of the body exactly: the cut picture then read as whole.
  it('refuses a file whose body arrives in a chunk that ends exactly at the limit', async () => {
    const token = await s.signIn('13800000001')
    const address = new URL(await s.app.listen({ port: 0, host: '127.0.0.1' }))
    const { type, body } = await form(Buffer.concat([PNG, Buffer.alloc(6 * MB - PNG.length)]))
    // The form's own headers come before the picture, so the cut is counted from where the
    // picture's bytes begin. It falls exactly 5 MB into a 6 MB file, leaving 1 MB and the closing
    // boundary for the second write.
    const cut = body.indexOf(PNG) + 5 * MB
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket, because the test has to decide where one write ends and the next begins.
      const socket = connect(Number(address.port), '127.0.0.1', () => {
        // `Content-Length` announces the whole body, so the server goes on waiting after the first
        // write. `Connection: close` makes it end the socket after answering, which is what
        // resolves the promise.
        const head = `POST /group/Image/UploadByFile?path=/group/ HTTP/1.1\r\nHost: x\r\nToken: hyj\r\nAuthorization: ${token}\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`
        socket.write(Buffer.concat([Buffer.from(head), body.subarray(0, cut)]))
        // The rest once the first part has surely been read on its own.
        setTimeout(() => socket.write(body.subarray(cut)), 300)
      })
      let text = ''
      socket.on('data', (chunk) => (text += chunk))
      socket.on('end', () => resolve(text))
      socket.on('error', reject)
    })
    expect(answer).toContain('图片不能超过5MB')
    expect(uploads()).toBe(0)
  })

  // The content type still names the full boundary, so the reader looks for an ending that never
  // arrives whole. The file is 1,016 bytes: dropping 200 from the end reaches back into it,
  // dropping 4 damages only the closing boundary.
  it.each([
    ['inside the file', (body: Buffer) => body.subarray(0, body.length - 200)],
    ['after the file, before the closing boundary', (body: Buffer) => body.subarray(0, body.length - 4)],
  ])('refuses a body cut off %s and stores nothing', async (_case, cut) => {
    const token = await s.signIn('13800000001')
    const { type, body } = await form(Buffer.concat([PNG, Buffer.alloc(1000)]))
    const before = s.snapshot()
    // The two cuts may surface as different reader errors; `uploadFailure` gives the member one
    // message for both.
    expect(await post(token, type, cut(body))).toMatchObject({ errorCode: 1, errorMessage: '上传内容不完整，请重新上传' })
    expect(s.snapshot()).toEqual(before)
  })

  it("holds a member to the day's allowance of pictures and bytes", async () => {
    // Closed here because `afterEach` will only see the replacement.
    await s.app.close()
    s = testServer({ allowances: { uploadsPerDay: 3, uploadBytesPerDay: 2 * MB } })
    const token = await s.signIn('13800000001')
    const other = await s.signIn('13800000002')
    const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
    expect((await upload(token, picture(MB))).errorCode).toBe(0)
    // 1 MB is used, so this picture would bring the day to 2 MB and one byte. The refused picture
    // takes up no place: two more still fit below, making three. By then the bytes are far under 2
    // MB, so the next refusal can only come from the count.
    expect((await upload(token, picture(MB + 1))).errorMessage).toBe('今日上传图片总量已达上限，请明天再试')
    expect((await upload(token, picture(1000))).errorCode).toBe(0)
    expect((await upload(token, picture(1000))).errorCode).toBe(0)
    expect((await upload(token, picture(1000))).errorMessage).toBe('今日上传图片数量已达上限，请明天再试')
    expect(uploads()).toBe(3)
    // Another member's allowance is their own, and the day's window moves on.
    expect((await upload(other, picture(MB))).errorCode).toBe(0)
    s.clock.advance(24 * 60 * 60_000)
    expect((await upload(token, picture(1000))).errorCode).toBe(0)
  })

  it('takes a licence picture without a token or project code, and nothing else from a visitor', async () => {
    // Built by hand, since the shared helper (hidden in this test by the variable's name) sends no
    // `path` field. With no `path` in the query either, the folder can only come from the form.
    const form = new FormData()
    form.append('path', '/certificate/')
    form.append('file', new Blob([new Uint8Array(PNG)]), 'licence.png')
    const request = new Request('http://x/', { method: 'POST', body: form })
    const answer = await s.app.inject({
      method: 'POST',
      url: '/group/Image/UploadByFile',
      headers: { 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    const address = answer.json() as { errorCode: number; data: string }
    expect(address.errorCode).toBe(0)
    expect((await s.app.inject({ method: 'GET', url: address.data })).statusCode).toBe(200)
    // The same kind of picture from a visitor, this time with the project code: the folder alone
    // decides that a member is needed.
    expect((await upload(undefined, PNG, 'a.png', '/group/')).errorCode).toBe(401)
  })

  it('holds tokenless licence pictures to the allowance of the address they come from', async () => {
    await s.app.close()
    s = testServer({ allowances: { uploadsPerDay: 2 } })
    const licence = async () => {
      const { type, body } = await form(PNG, 'licence.png')
      const answer = await s.app.inject({
        method: 'POST',
        url: '/group/Image/UploadByFile?path=/certificate/',
        headers: { 'content-type': type },
        payload: body,
      })
      return answer.json() as { errorCode: number; errorMessage: string }
    }
    // Both requests come from one address and so draw on one count, which the limit of 2 then
    // exhausts.
    expect((await licence()).errorCode).toBe(0)
    expect((await licence()).errorCode).toBe(0)
    const before = s.snapshot()
    expect((await licence()).errorMessage).toBe('今日上传图片数量已达上限，请明天再试')
    expect(s.snapshot()).toEqual(before)
  })

  it('refuses a visitor and a folder that climbs out', async () => {
    expect((await upload(undefined, PNG)).errorCode).toBe(401)
    const token = await s.signIn('13800000001')
    // `FOLDER` admits no dots, so the path is refused before the picture is looked at.
    expect((await upload(token, PNG, 'a.png', '/../etc/')).errorMessage).toBe('上传目录不正确')
  })
})
