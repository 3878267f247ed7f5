/*
 * Runs the API wrappers against a stubbed `fetch` and checks what reaches the wire and what comes
 * back. `stubFetch` is given the answers in advance and returns the recorded calls, so a test
 * first awaits the wrapper and then reads method, address, headers and body from `calls`. The
 * catalogue wrappers go through the request client, while the `direct` ones skip it and hand back
 * status and data as they are. User-visible messages are observed through the mocked `showToast`,
 * which the tests share.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetchStub'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { account, address, community, direct, exchange, group, mall, payment, team, upload } from '.'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const ok = { body: { errorCode: 0, errorMessage: 'ok', data: null } }

describe('each argument lands in its place', () => {
  // A row holds the test name, the call, then the expected method, address and body; `undefined`
  // as the body means none was sent. In the picture row a space becomes `%20` in the wrapper and
  // `%2520` in the query encoding, which is how the double encoding shows.
  it.each([
    [
      'query of a POST, no body',
      () => account.sendCode({ userPhone: '13800000000' }),
      'POST',
      '/base/Login/SendCode?userPhone=13800000000',
      undefined,
    ],
    [
      'body',
      () => account.loginV2({ provider: 'sms', userPhone: '13800000000', checkCode: '1234', shareCode: '' }),
      'POST',
      '/base/Login/LoginV2',
      { provider: 'sms', userPhone: '13800000000', checkCode: '1234', shareCode: '' },
    ],
    ['address', () => community.getActDetail({ id: 7 }), 'GET', '/base/Organization/GetActDetail?id=7', undefined],
    [
      "query of a GET, in the caller's key order",
      () => community.getActList({ areaCode: '51-5101', isBoutique: true, pageIndex: 2, pageSize: 10 }),
      'GET',
      '/base/Organization/GetActList?areaCode=51-5101&isBoutique=true&pageIndex=2&pageSize=10',
      undefined,
    ],
    [
      'id leads the body of an update',
      () =>
        address.updateAddress({
          userName: '李四',
          userPhone: '13900000000',
          address: '四川省成都市武侯区',
          houseNumber: '1号',
          isDefault: 1,
          id: 3,
        }),
      'POST',
      '/base/User/UpdateAddress',
      { id: 3, userName: '李四', userPhone: '13900000000', address: '四川省成都市武侯区', houseNumber: '1号', isDefault: 1 },
    ],
    ['selected favourites under their places', () => mall.delFavList(['9', 4]), 'POST', '/shop/Goods/DelFav?0=9&1=4', undefined],
    [
      'a picture address encoded twice',
      () => mall.getBase64File({ url: 'https://img.example/a b.png' }),
      'POST',
      '/shop/Image/GetBase64File?url=https%253A%252F%252Fimg.example%252Fa%2520b.png',
      undefined,
    ],
    ['delivery by query', () => mall.deliveryDetial({ orderNo: 'A 1' }), 'GET', '/shop/Delivery/DeliveryDetial?orderNo=A%201', undefined],
    ['team of the user', () => team.getTeamDetails(), 'GET', '/base/User/GetTeamDetails', undefined],
    ['team of one member', () => team.getTeamDetails({ userId: 5 }), 'GET', '/base/User/GetTeamDetails?userId=5', undefined],
    [
      'open groups of a goods',
      () => group.getGroupListOpenGroups({ goodsId: '12', groupId: '', pageIndex: 1, pageSize: 100 }),
      'POST',
      '/group/Group/GetGroupList',
      { goodsId: '12', groupId: '', pageIndex: 1, pageSize: 100 },
    ],
    [
      'a numeric order number is paid as text',
      () => payment.index({ orderNo: 20240101, payType: 'wechatpay' }),
      'POST',
      '/base/Pay/Index',
      { orderNo: '20240101', payType: 'wechatpay' },
    ],
    ['an empty body', () => exchange.userSignIn(), 'POST', '/group/SignIn/UserSignIn', {}],
  ] as const)('%s', async (_name, call, method, url, body) => {
    const { calls } = stubFetch(ok)
    await expect(call()).resolves.toEqual(ok.body)
    // This compares method and address only. The body is compared next as a list of entries,
    // because `toEqual` on two objects ignores key order. It also keeps an empty body apart from a
    // missing one: `{}` gives `[]`, no body gives `undefined`.
    expect(calls[0]).toMatchObject({ method, url })
    // Key order matters to the server for some bodies, so compare the entries in order.
    expect(calls[0].body === undefined ? undefined : Object.entries(calls[0].body as object)).toEqual(body && Object.entries(body))
  })
})

describe('direct calls', () => {
  it('carry neither token nor project code and hand back the raw answer, failures included', async () => {
    // A token has to be stored first, otherwise its absence from the headers would prove nothing.
    setStorageSync('token', 'abc')
    const { calls } = stubFetch(
      { body: { errorCode: 5, errorMessage: '无更新', data: null } },
      { status: 502, body: '<html>bad gateway</html>' },
    )
    // Error code 5 resolves here, where a catalogue call would reject; the caller has to look at
    // `errorCode` itself.
    await expect(direct.index({ appName: 'App', os: 'android', versionCode: '1.0.3' })).resolves.toEqual({
      statusCode: 200,
      data: { errorCode: 5, errorMessage: '无更新', data: null },
    })
    await expect(direct.goodsList({ pageIndex: 1, pageSize: 10, subCategoryId: 3 })).resolves.toEqual({
      statusCode: 502,
      data: '<html>bad gateway</html>',
    })
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['POST', '/base/update/index'],
      ['POST', '/shop/Goods/GoodsList'],
    ])
    // The full list of header names is compared, so one extra header fails the test.
    for (const c of calls) expect(Object.keys(c.headers)).toEqual(['Content-Type'])
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('uploads', () => {
  // A Blob has no file name and a form would call it "blob" by default, so the name `upload.png`
  // expected below must come from the upload code.
  const picture = () => new Blob(['png'], { type: 'image/png' })

  it('send the picture as the part "file", with the folder and the sender', async () => {
    setStorageSync('token', 'abc')
    const { calls } = stubFetch(
      { body: { errorCode: 0, errorMessage: 'ok', data: '/certificate/1.png' } },
      { body: { errorCode: 0, errorMessage: 'ok', data: '/group/2.png' } },
    )
    // The uploads are awaited one after the other, which fixes the order of answers and of the
    // recorded calls.
    await expect(upload.uploadCertificate(picture())).resolves.toMatchObject({ data: '/certificate/1.png' })
    await expect(upload.uploadAvatar(picture())).resolves.toMatchObject({ data: '/group/2.png' })

    const [certificate, avatar] = calls
    // The licence goes straight to the shop host with neither the token nor the project code.
    expect(certificate).toMatchObject({ method: 'POST', url: '/group/Image/UploadByFile', headers: {} })
    // `toMatchObject` with empty headers would accept extra ones, so the names are checked
    // separately.
    expect(Object.keys(certificate.headers)).toEqual([])
    expect(avatar.headers).toMatchObject({ Authorization: 'abc', token: 'hyj' })
    const form = certificate.body as FormData
    expect([...form.keys()]).toEqual(['path', 'file'])
    expect(form.get('path')).toBe('/certificate/')
    expect((form.get('file') as File).name).toBe('upload.png')
    // The avatar's folder travels in the query and its form holds the file alone, while the
    // certificate's folder is a form field placed ahead of the file.
    expect(avatar.url).toBe('/group/Image/UploadByFile?path=/group/')
    expect([...(avatar.body as FormData).keys()]).toEqual(['file'])
  })

  it.each([
    [
      'a refusal fails with its envelope, not its data as an address',
      { body: { errorCode: 3, errorMessage: '文件过大', data: 'x' } },
      { kind: 'refused', envelope: { errorCode: 3 } },
    ],
    ['an expired login is signed out', { status: 401, body: '' }, { kind: 'signedOut', status: 401 }],
    ['an error page is malformed, with the status', { status: 502, body: '<html>bad gateway</html>' }, { kind: 'malformed', status: 502 }],
    [
      'a success code on an error status is no stored picture',
      { status: 500, body: { errorCode: 0, errorMessage: 'ok', data: '/group/1.png' } },
      { kind: 'malformed' },
    ],
    ['no answer at all is a transport failure', () => Promise.reject(new TypeError('offline')), { kind: 'transport' }],
  ] as const)('%s', async (_name, answer, failure) => {
    // An answer is either a plain response description or, as in the last row, a function whose
    // rejected promise plays a lost network.
    stubFetch(answer)
    await expect(upload.uploadAvatar(picture())).rejects.toMatchObject({ name: 'RequestError', ...failure })
  })
})

describe('calling quietly', () => {
  // The pair says whether the refusal's toast and then the network failure's toast are expected:
  // `[false, true]` means only the second is shown.
  it.each([
    ['unset', undefined, [true, true]],
    ['"refusal"', 'refusal' as const, [false, true]],
    ['"all"', 'all' as const, [false, false]],
  ])('%s: the refusal is told, the transport failure is told', async (_case, quiet, told) => {
    // The mock keeps its calls between cases, so without this a toast from the "unset" case would
    // still be found in the quiet ones.
    vi.mocked(ui.showToast).mockClear()
    stubFetch({ body: { errorCode: 5, errorMessage: '拒绝了', data: null } }, () => Promise.reject(new TypeError('offline')))
    // The first pass meets the refusal and the second the network failure. Both reject, and the
    // empty catch lets the loop go on to the toasts.
    for (let i = 0; i < 2; i++) await mall.delFav({ goodsId: 1 }, quiet ? { quiet } : {}).catch(() => {})
    const titles = vi.mocked(ui.showToast).mock.calls.map(([options]) => (options as { title: string }).title)
    expect([titles.includes('拒绝了'), titles.includes('网络异常，请稍后重试')]).toEqual(told)
  })
})
