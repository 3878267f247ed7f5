// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GroupGoodsDetail, GroupGoodsRecord } from '../../../../contract/group'
import type { UserProfile } from '../../../../contract/account'
import type { Banner } from '../../../../contract/team'
import { testServer, type TestServer } from '../../testing'

/**
 * Both the helper below and the tests read this variable at call time, so they talk to the server
 * of the running test. A test may rewrite goods rows or add favourites, since the next test gets a
 * server of its own and this one is closed behind it.
 */
let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * Success is asserted in here, so a refused search fails with the server's message and is not
 * mistaken for an empty result. Page 1 of size 10 is fixed: `names` holds one page, while `total`
 * counts all matches.
 */
const search = async (keyWord: string) => {
  const { body } = await s.call('/group/Group/GetGroupList', {
    body: { type: '', categoryId: '', keyWord, startDate: '', endDate: '', pageIndex: 1, pageSize: 10 },
  })
  expect(body.errorCode, body.errorMessage).toBe(0)
  return { names: (body.list as GroupGoodsRecord[]).map((g) => g.name), total: body.total }
}

describe('keyword search over goods names', () => {
  it('takes SQL metacharacters as the text they are, and finds names that hold them', async () => {
    const before = s.snapshot()
    // Used as LIKE patterns, `%` and `%_%` would match every non-empty name, so an empty answer
    // shows they are compared as plain text.
    for (const keyWord of ["' OR 1=1 --", '%', '_', '\\', '%_%', '"; DROP TABLE goods; --', '[a-z]*']) {
      expect(await search(keyWord), keyWord).toEqual({ names: [], total: 0 })
    }
    expect(s.snapshot()).toEqual(before)
    // A name that really holds the characters is found by them, and only by them.
    s.db.prepare("UPDATE goods SET name = '100%纯棉_毛巾' WHERE id = 3").run()
    expect((await search('%纯棉_')).names).toEqual(['100%纯棉_毛巾'])
    expect((await search('100%')).names).toEqual(['100%纯棉_毛巾'])
    // An unescaped `_` stands for any one character and would match the `0%纯` inside `100%纯棉_毛巾`.
    // A total of 0 shows that it does not.
    expect((await search('0_纯')).total).toBe(0)
  })

  it('shows at most a page of ten and refuses an overlong keyword', async () => {
    // Renaming 25 goods gives more matches than fit on a page, so the length of the list (10) and
    // the total (25) have to differ.
    s.db.prepare("UPDATE goods SET name = name || ' 好物' WHERE id <= 25").run()
    const many = await search('好物')
    expect(many.names).toHaveLength(10)
    expect(many.total).toBe(25)
    // Called directly because `search` insists on errorCode 0, and this keyword of 51 characters
    // has to be refused.
    const { body } = await s.call('/group/Group/GetGroupList', { body: { type: '', keyWord: 'x'.repeat(51), pageIndex: 1, pageSize: 10 } })
    expect(body.errorCode).not.toBe(0)
  })
})

describe('the mall goods detail', () => {
  it('answers the description, the bonus base and the favourite flag of the signed-in user', async () => {
    const token = await s.signIn('13900000007')
    await s.call('/group/Group/AddFav', { auth: token, query: { goodsId: 2 } })
    // Without `auth` the request goes out as a visitor's, which is how the last check on `favId`
    // gets its 0. The `groupId` here and the `goodsId` given to AddFav name the same goods, 2.
    const detail = async (auth?: string) =>
      (await s.call<GroupGoodsDetail>('/group/Group/GetGroupDetials', { method: 'GET', auth, query: { groupId: 2 } })).body.data
    const mine = await detail(token)
    expect(mine.description).toContain('<img')
    expect(mine.mallBonus).toBeGreaterThan(0)
    expect(mine.skuList.length).toBeGreaterThan(0)
    expect(mine.favId).toBe(1)
    expect((await detail()).favId).toBe(0)
    // In turn: not a number, zero, an id with no goods, and text that starts with a digit. A
    // lenient `parseInt` would read the last one as 1 and answer with goods 1.
    for (const groupId of ['abc', '0', '99999', '1 OR 1=1']) {
      const { body } = await s.call('/group/Group/GetGroupDetials', { method: 'GET', query: { groupId } })
      expect(body.errorCode, groupId).not.toBe(0)
    }
  })
})

describe('favourites, refused input', () => {
  it('refuses a visitor and a bad id, takes an empty selection as removing nothing, and changes nothing', async () => {
    const token = await s.signIn('13900000008')
    // The member holds a real favourite on goods 6, so a removal that slipped through would show
    // up in the snapshot comparison.
    await s.call('/shop/Goods/AddFav', { auth: token, query: { goodsId: 6 } })
    const before = s.snapshot()
    const refusals = [
      await s.call('/group/Group/AddFav', { query: { goodsId: 6 } }),
      await s.call('/group/Group/DelFav', { method: 'GET', query: { id: 6 } }),
      await s.call('/group/Group/AddFav', { auth: token, query: { goodsId: 'x' } }),
      await s.call('/group/Group/AddFav', { auth: token, query: { goodsId: 99999 } }),
      await s.call('/group/Group/DelFav', { method: 'GET', auth: token, query: { id: '6; DELETE FROM favourites' } }),
      await s.call('/shop/Goods/DelFav', { auth: token }),
      await s.call('/shop/Goods/DelFav', { auth: token, query: { 0: 6, 1: 'x' } }),
    ]
    // The single `true` is the sixth call, DelFav with no ids. The last call mixes the valid 6
    // with `x` and is refused whole: favourite 6 has to survive it.
    expect(refusals.map((r) => r.body.errorCode === 0)).toEqual([false, false, false, false, false, true, false])
    expect(s.snapshot()).toEqual(before)
  })

  it("removes only the caller's own favourites, several at once", async () => {
    const [a, b] = [await s.signIn('13900000009'), await s.signIn('13900000010')]
    for (const goodsId of [1, 2, 3]) await s.call('/group/Group/AddFav', { auth: a, query: { goodsId } })
    await s.call('/group/Group/AddFav', { auth: b, query: { goodsId: 1 } })
    // Several ids travel as query keys 0, 1 and so on. Removing 3 and 1 from the first member's 1,
    // 2, 3 leaves 2, while the second member's favourite on goods 1 stays.
    await s.call('/shop/Goods/DelFav', { auth: a, query: { 0: 3, 1: 1 } })
    const list = async (auth: string) =>
      (
        (await s.call('/shop/Goods/GoodsList', { auth, body: { pageIndex: 1, pageSize: 20, isFav: 1 } })).body.list as { goodsId: number }[]
      ).map((g) => g.goodsId)
    expect(await list(a)).toEqual([2])
    expect(await list(b)).toEqual([1])
  })
})

describe('the front page: banners and the one-time welcome', () => {
  it('lists the shown banners, in order, to anyone', async () => {
    const { body } = await s.call('/base/Banner/Base_GetBannerList', { body: { pageIndex: 1, pageSize: 100 } })
    const banners = body.list as Banner[]
    expect(banners.map((b) => b.imgUrl)).toEqual(['/files/banners/b1.png', '/files/banners/b2.png', '/files/banners/b3.png'])
    expect(body.total).toBe(3)
    // The picture address from the list is requested from the same app, so a banner row that
    // points to a file the server cannot deliver fails here.
    const picture = await s.app.inject({ method: 'GET', url: banners[0].imgUrl })
    expect(picture.statusCode).toBe(200)
    // Pages count from 1, so index 0 is refused and not treated as the first page.
    const bad = await s.call('/base/Banner/Base_GetBannerList', { body: { pageIndex: 0, pageSize: 100 } })
    expect(bad.body.errorCode).not.toBe(0)
  })

  it('marks the welcome as shown for the caller only; a visitor is asked to sign in', async () => {
    const [a, b] = [await s.signIn('13900000011'), await s.signIn('13900000012')]
    const flag = async (auth: string) => (await s.call<UserProfile>('/base/user/NewGetInfo', { auth, body: {} })).body.data.isOneLogin
    expect([await flag(a), await flag(b)]).toEqual([0, 0])
    expect((await s.call('/base/User/SetOneLogin', { auth: a, body: {} })).body.errorCode).toBe(0)
    // The second call has to succeed as well: marking a welcome that is already marked is no
    // error.
    expect((await s.call('/base/User/SetOneLogin', { auth: a, body: {} })).body.errorCode).toBe(0)
    expect([await flag(a), await flag(b)]).toEqual([1, 0])
    const before = s.snapshot()
    expect((await s.call('/base/User/SetOneLogin', { body: {} })).body.errorCode).toBe(401)
    expect(s.snapshot()).toEqual(before)
  })
})
