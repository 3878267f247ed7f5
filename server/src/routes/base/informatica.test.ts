// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserMessage } from '../../../../contract/team'
import { md5 } from '../../lib/crypto'
import { testServer, TEST_DEMO_PASSWORD, type TestServer } from '../../testing'

let s: TestServer
beforeEach(() => {
  s = testServer()
})
afterEach(async () => {
  await s.app.close()
})

/**
 * The body is passed through untouched, so a test can send page numbers as numbers or as strings.
 */
const messages = (auth: string, body: object) => s.op('POST /base/Informatica/Base_usersInformationList', { auth, body })

describe('POST /base/Informatica/Base_usersInformationList', () => {
  it('gives a new user one unread welcome message', async () => {
    const token = await s.signIn('13900000001')
    const { body } = await messages(token, { pageIndex: 1, pageSize: 10 })
    expect(body.total).toBe(1)
    expect(body.list).toEqual([expect.objectContaining({ title: '欢迎加入禾悦集', state: 0 })])
  })

  it("pages the user's own messages, newest first", async () => {
    const login = await s.op('POST /base/Login/UserLogin', {
      body: { userPhone: '13800000001', checkCode: '', password: md5(TEST_DEMO_PASSWORD) },
    })
    // A second member gets a welcome message too; the totals of 3 below show that it stays out of
    // the first member's list.
    await s.signIn('13900000001')
    const first = await messages(login.body.data, { pageIndex: 1, pageSize: 2 })
    // Page values sent as strings must work like numbers.
    const second = await messages(login.body.data, { pageIndex: '2', pageSize: '2' })
    const titles = [...first.body.list!, ...second.body.list!].map((m) => (m as UserMessage).title)
    // Pages of two split the three messages 2 + 1, so joining them checks both the order and that
    // none is repeated or lost at the page border.
    expect(titles).toEqual(['会员等级提升', '团队新成员', '欢迎加入禾悦集'])
    expect(first.body.list!.map((m) => (m as UserMessage).state)).toEqual([0, 1])
    expect([first.body.total, second.body.total]).toEqual([3, 3])
  })
})
