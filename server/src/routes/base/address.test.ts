// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '../../../../contract/address'
import { testServer, type TestServer } from '../../testing'

/**
 * `token` is set anew before each test, and `add` and `list` read it as their default when they
 * are called, so they act for the current test's member.
 */
let s: TestServer
let token: string
beforeEach(async () => {
  s = testServer()
  token = await s.signIn('13900000001')
})
afterEach(async () => {
  await s.app.close()
})

/**
 * `isDefault` is 0 here, so a default flag on a stored address comes from the server unless a test
 * overrides it. Tests spread this object and change only the fields they are about.
 */
const valid = { userName: '张三', userPhone: '13912345678', address: '四川省成都市武侯区', houseNumber: '人民南路4段1号', isDefault: 0 }

/**
 * A refusal comes back as a body with a non-zero `errorCode`, not as a throw, so callers that need
 * the add to work have to check it.
 */
async function add(body: Record<string, unknown> = valid, auth = token) {
  return (await s.op('POST /base/User/BaseAddAddress', { auth, body })).body
}
async function list(auth = token) {
  return (await s.op('POST /base/User/BaseGetAddressList', { auth, body: { pageIndex: 1, pageSize: 20 } })).body as unknown as {
    list: AddressRecord[]
    total: number
  }
}

describe('the address book', () => {
  it('adds, shows, edits and deletes an address; the first one becomes the default', async () => {
    expect((await s.op('GET /base/User/GetDefaultAddress', { auth: token })).body.data).toBeNull()
    expect((await add()).errorCode).toBe(0)
    const [first] = (await list()).list
    // The address was sent with `isDefault` 0 and is stored with 1: the first in an empty book is
    // made the default whatever was asked.
    expect(first).toMatchObject({ ...valid, isDefault: 1 })
    expect((await s.op('GET /base/User/GetDefaultAddress', { auth: token })).body.data).toMatchObject({ id: first.id })

    await add({
      ...valid,
      userName: '李四',
      isDefault: 1,
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '浙江省杭州市西湖区',
    })
    const book = (await list()).list
    // Taking the default flag clears it on the earlier address. 李四 is both the default and the
    // newer entry, so this does not settle which of the two puts it first.
    expect(book.map((a) => [a.userName, a.isDefault])).toEqual([
      ['李四', 1],
      ['张三', 0],
    ])

    const update = await s.op('POST /base/User/UpdateAddress', {
      auth: token,
      body: { id: first.id, ...valid, houseNumber: '新地址8号', isDefault: 1 },
    })
    expect(update.body.errorCode).toBe(0)
    const detail = await s.op('GET /base/User/GetAddressDetail', { auth: token, query: { id: first.id } })
    expect(detail.body.data).toMatchObject({ houseNumber: '新地址8号', isDefault: 1 })
    // Editing the older address into the default must move the flag, not add a second one.
    expect((await list()).list.filter((a) => a.isDefault === 1)).toHaveLength(1)

    expect((await s.op('GET /base/User/BaerDelAddress', { auth: token, query: { id: first.id } })).body.errorCode).toBe(0)
    expect((await list()).list.map((a) => a.userName)).toEqual(['李四'])
  })

  it('keeps the region labels of an edit that did not pick the region again', async () => {
    await add({ ...valid, province: '四川省', city: '成都市', county: '武侯区' })
    const [row] = (await list()).list
    // Empty region labels mean the region was not picked again, so the stored ones must survive
    // the update.
    await s.op('POST /base/User/UpdateAddress', { auth: token, body: { id: row.id, ...valid, province: '', city: '', county: '' } })
    expect((await list()).list[0]).toMatchObject({ province: '四川省', city: '成都市', county: '武侯区' })
  })

  it('lists the first page of 20 of a larger book', async () => {
    for (let i = 0; i < 25; i += 1) await add({ ...valid, houseNumber: `门牌${i}` })
    const page = await list()
    expect(page.list).toHaveLength(20)
    // `total` counts the whole book of 25, not the 20 rows of this page.
    expect(page.total).toBe(25)
  })

  it.each([
    ['no name', { ...valid, userName: '' }, '请输入收货人姓名'],
    ['a phone beginning with 2', { ...valid, userPhone: '23912345678' }, '请输入正确的收货人手机号'],
    ['a ten-digit phone', { ...valid, userPhone: '1391234567' }, '请输入正确的收货人手机号'],
    ['no region', { ...valid, address: ' ' }, '请选择所在地区'],
    ['no street', { ...valid, houseNumber: undefined }, '请填写详细地址'],
    ['a default flag of 2', { ...valid, isDefault: 2 }, '默认地址'],
    ['a name of 21 characters', { ...valid, userName: '名'.repeat(21) }, '不能超过20个字'],
  ])('refuses an address with %s and stores nothing', async (_case, body, message) => {
    const before = s.snapshot()
    const answer = await add(body)
    expect(answer.errorCode).toBe(1)
    // Matched as a part of the message, since some cases give only the field name or the limit.
    expect(answer.errorMessage).toContain(message)
    expect(s.snapshot()).toEqual(before)
  })

  it("treats another user's address as missing for every operation", async () => {
    await add()
    const [mine] = (await list()).list
    const other = await s.signIn('13900000002')
    // Taken after the second sign-in, which itself writes a user and a session; the comparison
    // below then sees only the three refused calls.
    const before = s.snapshot()
    const answers = [
      await s.op('GET /base/User/GetAddressDetail', { auth: other, query: { id: mine.id } }),
      await s.op('POST /base/User/UpdateAddress', { auth: other, body: { id: mine.id, ...valid } }),
      await s.op('GET /base/User/BaerDelAddress', { auth: other, query: { id: mine.id } }),
    ]
    // One message for all three, so the answer does not reveal that the id belongs to somebody
    // else.
    for (const { body } of answers) expect(body).toMatchObject({ errorCode: 1, errorMessage: '收货地址不存在' })
    expect(s.snapshot()).toEqual(before)
    expect((await list(other)).list).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect((await s.op('POST /base/User/BaseGetAddressList', { body: { pageIndex: 1, pageSize: 20 } })).body.errorCode).toBe(401)
  })
})
