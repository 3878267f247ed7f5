/*
 * Checks the team and friends screens against the sandbox server's seeded accounts: the figures
 * and members they show, what they say when there is no team or a request fails, and how they
 * behave for a visitor. Most tests sign in first, mount the screen and then wait in `settle`,
 * because the answers come from a running server and not from a script. The visitor tests reverse
 * this, mounting first and signing in afterwards to see the screen load by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { md5 } from '@/base/md5'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import { UserStore } from '@/base/session'
import { $off, $on } from '@/platform/events'
import { TEST_DEMO_PASSWORD } from '../../../../server/src/testing'
import MyTeam from './myTeam.vue'
import MyFriends from './myFriends.vue'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  await sandbox.app.close()
})

/**
 * Three rounds of a 30 ms wait and a flush, about 90 ms in all. One flush would not do: the
 * sandbox answers over real time, and a screen may send a further request after the first reply.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
  }
}

/**
 * Signs in with a password, sent as its md5, and leaves the check code empty. The token is stored
 * as JSON, the form the visitor test also writes, and must be there before the screen mounts.
 */
async function signInDemo(phone: string) {
  const { body } = await sandbox.call<string>('/base/Login/UserLogin', {
    body: { userPhone: phone, checkCode: '', password: md5(TEST_DEMO_PASSWORD) },
  })
  localStorage.setItem('token', JSON.stringify(body.data))
}

describe('my team', () => {
  it("shows the team figures and its members (numbers masked) with their level tags; a member row opens that member's figures", async () => {
    await signInDemo('13800000001')
    const { wrapper } = mountPage(MyTeam, { route: '/pages/my/myTeam' })
    await settle()
    const rows = wrapper.findAll('button.member')
    // The total is compared with the number of rows rather than a fixed figure, so the headline
    // and the list have to agree.
    expect(wrapper.get('[data-testid="team-total"]').text()).toBe(String(rows.length))
    expect(wrapper.get('[data-testid="team-money"]').text()).toBe('679.2')
    // Other people's numbers, with their middle digits hidden.
    expect(wrapper.text()).not.toMatch(/1\d{10}/)
    // Members can be found only by their masked number, since the full one must not appear
    // anywhere on the page.
    const leader = rows.find((row) => row.text().includes('136****2001'))!
    expect(leader.text()).toContain('团长')
    expect(leader.text()).toContain('已绑定支付宝')
    expect(rows.find((row) => row.text().includes('136****2003'))!.text()).not.toContain('已绑定支付宝')

    await leader.trigger('click')
    await settle()
    // The labels, figures and closing button run together because `text()` puts nothing between
    // neighbouring elements; "知道了" at the end is the button.
    expect(wrapper.get('.detail').text()).toBe('团队总人数: 6人直邀人数: 3人团长总人数: 1人高级团长总人数: 1人知道了')
    await wrapper.get('.detail-close').trigger('click')
    expect(wrapper.findComponent({ name: 'van-overlay' }).props('show')).toBe(false)
  })

  it('a member without a team is told so and offered the way to invite', async () => {
    // This account has no team, so the zero total comes with a hint and a link to the share page
    // rather than an empty list.
    await sandbox.signInClient('13900000001')
    const open = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    const { wrapper } = mountPage(MyTeam, { route: '/pages/my/myTeam' })
    await settle()
    expect(wrapper.text()).toContain('还没有团队成员')
    await wrapper.get('.state-action').trigger('click')
    expect(open).toHaveBeenCalledWith('/m-subpack/base/pages/share')
    expect(wrapper.get('[data-testid="team-total"]').text()).toBe('0')
  })
})

describe('my friends', () => {
  it('shows friends invited, friends in progress and the reward: team earnings × coinRatio', async () => {
    await signInDemo('13800000001')
    const { wrapper } = mountPage(MyFriends, { route: '/pages/my/myFriends' })
    await settle()
    // 679.2 of team earnings at the sandbox's ratio of 0.1.
    expect(['invited', 'progress', 'reward'].map((id) => wrapper.get(`[data-testid="friends-${id}"]`).text())).toEqual([
      '12人',
      '8人',
      '67.92元',
    ])
    expect(ui.showToast).not.toHaveBeenCalled()
    // Both share buttons, and no rules of the screen's own making.
    expect(wrapper.findAll('.friends-share')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('活动规则')
  })

  // The reward is a product of both answers. Without the factor only the reward is lost, while
  // without the team figures all three values are, since the reward has nothing to multiply.
  it.each([
    ['the figures', '/base/User/GetTeamShare', ['--', '--', '--']],
    ['the reward factor', '/group/Rule/OpenBaseRuleDetail', ['12人', '8人', '--']],
  ])('with %s failing, shows "--" where a figure did not come, never a zero', async (_what, failing, shown) => {
    await signInDemo('13800000001')
    // Keeps the fetch that reaches the sandbox, so every request but the failing one is still
    // answered as usual.
    const served = globalThis.fetch
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes(failing) ? Promise.resolve(new Response('<html>502</html>', { status: 502 })) : served(input, init),
    )
    const { wrapper } = mountPage(MyFriends, { route: '/pages/my/myFriends' })
    await settle()
    expect(['invited', 'progress', 'reward'].map((id) => wrapper.get(`[data-testid="friends-${id}"]`).text())).toEqual(shown)
  })
})

describe('opened by a visitor', () => {
  it.each([
    ['my team', MyTeam, '/pages/my/myTeam', '[data-testid="team-total"]', '23'],
    ['my friends', MyFriends, '/pages/my/myFriends', '[data-testid="friends-invited"]', '12人'],
  ])('%s asks for a sign-in, not the server, and shows the figures once signed in', async (_name, screen, route, figure, shown) => {
    localStorage.setItem('token', JSON.stringify(''))
    const asked = vi.fn()
    // The listener has to be in place before mounting, because the screen asks for the sign-in
    // while it opens.
    $on('__login', asked)
    // The spy only records and still passes calls through, so the screen can load its figures
    // after the sign-in.
    const calls = vi.spyOn(globalThis, 'fetch')
    const { wrapper } = mountPage(screen, { route })
    await settle()
    $off('__login', asked)
    expect(asked).toHaveBeenCalledWith('code')
    expect(calls).not.toHaveBeenCalled()
    // Signed in through the popup: the screen loads by itself, with no retry to tap.
    await signInDemo('13800000001')
    // The new token alone sits in storage; reloading the store is the step that lets the already
    // mounted screen learn of the sign-in and fetch its figures.
    await UserStore.reload()
    await settle()
    expect(wrapper.get(figure).text()).toBe(shown)
  })
})
