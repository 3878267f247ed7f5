/*
 * Checks the personal screen in the states it can be in: signed out, signed in, facing a server
 * with fewer features, and with a profile request that fails, is refused or never returns. The
 * tests run against an in-process server held in `sandbox`. Those about a kept profile sign in and
 * fetch it once while the server answers, and only then replace the global fetch, so the order of
 * these steps matters. mountMy waits for real answers, whereas tests that control the answer
 * themselves mostly mount the page directly.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import { $on, $off } from '@/platform/events'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { UserStore, getUserInfo, user } from '@/base/session'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import My from './my.vue'

let sandbox: InProcessSandbox
/**
 * Counts the sign-in prompts. It is one function for the whole suite, so that the listener removed
 * after a test is the very one that was added.
 */
const heardLogin = vi.fn()

beforeEach(() => {
  sandbox = startSandbox()
  // The store belongs to its module and outlives a single test, so its watchers are cleared before
  // the next screen is mounted.
  UserStore._watch.clear()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  // Scanning ends in a rejection, which is enough for the one test that checks that the scanner
  // was opened.
  vi.spyOn(device, 'scanCode').mockRejectedValue(new Error('no scanner'))
  heardLogin.mockClear()
  $on('__login', heardLogin)
})
afterEach(async () => {
  $off('__login', heardLogin)
  await sandbox.app.close()
})

/** Mounts the screen and waits until the in-process server has answered its first calls. */
async function mountMy() {
  const mounted = mountPage(My, { route: '/pages/my/my' })
  await new Promise((resolve) => setTimeout(resolve, 80))
  await flushPromises()
  return mounted
}

function tile(wrapper: Awaited<ReturnType<typeof mountMy>>['wrapper'], title: string) {
  // Compares the whole text of the button, so a tile with a count, such as 1待发货, is not found
  // under its bare title.
  const found = wrapper.findAll('button.tile').find((b) => b.text() === title)
  // Names the missing tile, which tells more than the failure of a later click on undefined.
  if (!found) throw new Error(`no tile ${title}`)
  return found
}

describe('the my screen signed out', () => {
  it('invites to sign in, shows zeros and no invitation line', async () => {
    const { wrapper } = await mountMy()
    expect(wrapper.text()).toContain('登录/注册')
    // No profile has shown coins yet, so their figure waits for one.
    expect(wrapper.findAll('.asset span').map((span) => span.text())).toEqual(['积分', '拼团券', '余额', '公益时长', '金矿石'])
    // Signed out, the figures are plain zeros; the dashes further down are for a member whose
    // profile is still awaited.
    expect(wrapper.findAll('.asset b').map((b) => b.text())).toEqual(['0', '0', '0', '0', '0'])
    expect(wrapper.text()).not.toContain('邀请码')
    expect(wrapper.find('.marker').exists()).toBe(false)
  })

  it.each([
    ['新手教程', '/m-subpack/base/pages/agreement?type=8'],
    ['关于', '/m-subpack/base/pages/agreementList'],
  ])('"%s" opens %s without a login check', async (title, route) => {
    const { wrapper } = await mountMy()
    await tile(wrapper, title).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(route)
    expect(heardLogin).not.toHaveBeenCalled()
  })

  it('"志愿者打卡" opens the scanner; every other entry raises the sign-in prompt and opens nothing', async () => {
    const { wrapper } = await mountMy()
    await tile(wrapper, '志愿者打卡').trigger('click')
    expect(device.scanCode).toHaveBeenCalled()
    for (const title of [
      '待发货',
      '待收货',
      '已完成',
      '志愿者认证',
      '商家入驻',
      '邀请好友',
      '我的团队',
      '收货地址',
      '商品收藏',
      '意见反馈',
    ]) {
      await tile(wrapper, title).trigger('click')
    }
    await wrapper.find('.more').trigger('click')
    await wrapper.find('.icon-button').trigger('click')
    // The third figure is the balance, which needs a signed-in member like the entries above.
    await wrapper.findAll('.asset')[2].trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // Ten tiles, the .more entry, the icon button and the balance make 13 prompts, one for each
    // tap.
    expect(heardLogin).toHaveBeenCalledTimes(13)
    expect(heardLogin).toHaveBeenCalledWith('code')
  })
})

describe('the my screen signed in', () => {
  it('shows the profile, level badge, invitation code and figures; copies the code', async () => {
    // Gives the coins a value of their own before sign-in, so that the figure checked below cannot
    // be mistaken for a default.
    sandbox.db.prepare("UPDATE users SET coin = 15 WHERE phone = '13800000001'").run()
    await sandbox.signInClient('13800000001')
    const { wrapper } = await mountMy()
    expect(wrapper.find('.name').text()).toBe('禾悦小管家')
    expect(wrapper.find('.level-badge').attributes('src')).toBe('./static/my/level4.png')
    expect(wrapper.text()).toContain('邀请码：HYJ001')
    const figures = wrapper.findAll('.asset b').map((b) => b.text())
    expect(figures[2]).not.toBe('0')
    // The coin figure appears as the fourth entry and moves the two after it along, which is why
    // index 3 is read next.
    expect(wrapper.findAll('.asset span').map((span) => span.text())).toEqual(['积分', '拼团券', '余额', '金币', '公益时长', '金矿石'])
    expect(figures[3]).toBe('15')

    const clipboard = vi.spyOn(device, 'setClipboardData').mockResolvedValue()
    await wrapper.find('.copy').trigger('click')
    await flushPromises()
    expect(clipboard).toHaveBeenCalledWith('HYJ001')
    expect(ui.showToast).toHaveBeenCalledWith('复制成功')

    await tile(wrapper, '我的团队').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myTeam')

    // The 金矿石 figure opens the points shop; the order shortcuts reach exchange orders and after-sales.
    const ore = sandbox.db.prepare("SELECT ore FROM users WHERE phone = '13800000001'").pluck().get() as number
    expect(ore).toBeGreaterThan(0)
    expect(wrapper.find('[data-testid="my-ore"]').text()).toBe(`${ore}金矿石`)
    await wrapper.find('[data-testid="my-ore"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/exchange/exchange')
    await tile(wrapper, '兑换订单').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/myOrder2?type=6')
    await tile(wrapper, '退款/售后').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myOrder/refundAfetr')

    // The figures open the wallet: the balance its movements, the vouchers and coins theirs.
    vi.mocked(nav.navigateTo).mockClear()
    // Balance, vouchers, then coins, in the same order as the expected routes.
    for (const index of [2, 1, 3]) {
      await wrapper.findAll('.asset')[index].trigger('click')
      await flushPromises()
    }
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/my/refundWallet',
      '/pages/my/myWallet?state=1',
      '/pages/my/myWallet',
    ])
    expect(ui.showToast).not.toHaveBeenCalledWith('暂未开放')
  })

  it("badges count what the shortcuts open: the demo member's exchange orders are not group orders to ship", async () => {
    await sandbox.signInClient('13800000001')
    const { wrapper } = await mountMy()
    // A tile without a badge yields an empty string, so every count keeps its position among the
    // five shortcuts.
    const badges = wrapper
      .findAll('.grid.five .tile')
      .map((button) => (button.find('.tile-count').exists() ? button.find('.tile-count').text() : ''))
    // To ship: the drawn group order and the two paid mall orders (one with its refund under way);
    // on its way: a group order and a mall order. The exchange order waiting for shipment is not among them.
    expect(badges).toEqual(['3', '2', '', '', ''])
  })

  it('a new user is named by the phone number, level 0 in words, marked for the unread welcome', async () => {
    // This number is not among the seeded members, so signing in creates the account.
    await sandbox.signInClient('13900001111')
    const { wrapper } = await mountMy()
    expect(wrapper.find('.name').text()).toBe('13900001111')
    expect(wrapper.find('.level-text').text()).toBe('普通用户')
    expect(wrapper.find('.marker').exists()).toBe(true)
  })
})

describe('the my screen against a server that knows the catalogue alone', () => {
  it('leaves out the coin figure and the exchange and after-sales shortcuts, and says nothing about them', async () => {
    // The sandbox from the setup is closed before it is replaced; the new one goes into the shared
    // variable, where the cleanup finds it.
    await sandbox.app.close()
    sandbox = startSandbox({ profile: 'catalogue' })
    await sandbox.signInClient('13800000001')
    const { wrapper } = await mountMy()
    expect(wrapper.find('.name').text()).toBe('禾悦小管家')
    expect(wrapper.findAll('.asset span').map((span) => span.text())).toEqual(['积分', '拼团券', '余额', '公益时长', '金矿石'])
    // The text of a tile starts with its badge, so 1待发货 is a count of 1 followed by the title.
    expect(wrapper.findAll('.grid.five .tile').map((button) => button.text())).toEqual(['1待发货', '1待收货', '已完成'])
    // Checked before any tap: the missing features must pass in silence, and the two toasts below
    // then come from the taps alone.
    expect(ui.showToast).not.toHaveBeenCalled()
    // No wallet there: the balance and the vouchers say so instead of opening an empty screen.
    for (const index of [2, 1]) {
      await wrapper.findAll('.asset')[index].trigger('click')
      await flushPromises()
    }
    expect(vi.mocked(ui.showToast).mock.calls).toEqual([['暂未开放'], ['暂未开放']])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the my screen when the server cannot be reached', () => {
  const NOTE = '网络不可用，显示的是上次的数据'
  const figuresOf = (wrapper: Awaited<ReturnType<typeof mountMy>>['wrapper']) => wrapper.findAll('.asset b').map((b) => b.text())

  /** Fetch as a phone without a network, or as one whose calls never come back (until the time-out gives them up). */
  const failing = {
    // Rejects at once with the error that fetch gives when there is no connection.
    transport: async () => {
      throw new TypeError('Failed to fetch')
    },
    // Never resolves and rejects only when the caller aborts, so the page's own time-out has to
    // end the wait.
    timeout: (_input: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  }

  // Each row pairs a way of failing with a way of recovering: the browser's online event, or the
  // screen being shown again. The third entry carries out the recovery on the mounted page.
  it.each([
    ['transport', 'the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['timeout', 'the screen is shown again', (mounted: Awaited<ReturnType<typeof mountMy>>) => mounted.show()],
  ] as const)(
    '%s: a signed-in member sees the kept profile and figures with a note, fetched anew when %s',
    async (kind, _when, comeBack) => {
      await sandbox.signInClient('13800000001')
      // Fetches the profile while the server still answers. That leaves a copy for the screen to
      // fall back on, and gives the test the figures to compare.
      const kept = await getUserInfo(true)
      const reachable = globalThis.fetch
      const unreachable = vi.fn(failing[kind])
      vi.stubGlobal('fetch', unreachable)
      // Only these two timer functions are faked, and before mounting, so that the time-out the
      // page sets is one the test can run forward.
      if (kind === 'timeout') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const mounted = mountPage(My, { route: '/pages/my/my' })
      if (kind === 'timeout') {
        // Moves a minute ahead without waiting for it, far enough for the request to be given up.
        await vi.advanceTimersByTimeAsync(60000)
        // Real timers must be back before the 80 ms wait further down, which would otherwise never
        // end.
        vi.useRealTimers()
      }
      await flushPromises()
      const { wrapper } = mounted

      expect(wrapper.find('[role="status"]').text()).toBe(NOTE)
      expect(wrapper.find('.name').text()).toBe('禾悦小管家')
      expect(wrapper.text()).toContain('邀请码：HYJ001')
      expect(wrapper.text()).not.toContain('登录/注册')
      // The points are rounded on screen and the others are shown as kept. A missing value would
      // become NaN and fail the comparison instead of passing unnoticed.
      expect(figuresOf(wrapper)).toEqual(
        [Math.round(kept.integral ?? NaN), kept.coupon, kept.balance, kept.coin, kept.duration, kept.ore].map(String),
      )
      // Only the profile was asked: the messages and the order counts wait for the network.
      expect(unreachable).toHaveBeenCalledTimes(1)

      // Changes the name and adds 3 vouchers behind the page's back, so that fresh data can be
      // told from the kept copy.
      sandbox.db.prepare("UPDATE users SET nickname = '禾悦新名字', coupon = coupon + 3 WHERE phone = '13800000001'").run()
      // The connection has to work again before the page is told to come back, or its new request
      // would fail too.
      vi.stubGlobal('fetch', reachable)
      comeBack(mounted)
      await new Promise((resolve) => setTimeout(resolve, 80))
      await flushPromises()
      expect(wrapper.find('.name').text()).toBe('禾悦新名字')
      expect(figuresOf(wrapper)[1]).toBe(String((kept.coupon ?? NaN) + 3))
      expect(wrapper.text()).not.toContain(NOTE)
    },
  )

  it('a refusal keeps the signed-in member drawn as they were kept, without the network note', async () => {
    await sandbox.signInClient('13800000001')
    await getUserInfo(true)
    // The server does answer here, only with an error code, and that separates a refusal from a
    // lost network.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ errorCode: 500, errorMessage: '系统繁忙' })),
    )
    const { wrapper } = mountPage(My, { route: '/pages/my/my' })
    await flushPromises()
    expect(wrapper.find('.name').text()).toBe('禾悦小管家')
    expect(wrapper.text()).not.toContain('登录/注册')
    // The note speaks of a missing network, which would be untrue after an answer.
    expect(wrapper.text()).not.toContain(NOTE)
  })

  it('an ended session (401) is drawn signed out, with nothing of the kept profile', async () => {
    vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    await sandbox.signInClient('13800000001')
    // A profile is kept on purpose, so the test shows that a 401 discards it where other failures
    // fall back on it.
    await getUserInfo(true)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ errorCode: 401, errorMessage: '未登录' })),
    )
    const { wrapper } = mountPage(My, { route: '/pages/my/my' })
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(wrapper.text()).toContain('登录/注册')
    expect(wrapper.text()).not.toContain('禾悦小管家')
    expect(wrapper.text()).not.toContain(NOTE)
  })

  it('while the profile is on its way a signed-in member sees the kept name at once, never "登录/注册"', async () => {
    await sandbox.signInClient('13800000001')
    await getUserInfo(true)
    // A promise that never settles holds the page in its waiting state for the whole test.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    )
    const { wrapper } = mountPage(My, { route: '/pages/my/my' })
    await flushPromises()
    expect(wrapper.find('.name').text()).toBe('禾悦小管家')
    expect(wrapper.text()).toContain('邀请码：HYJ001')
    expect(wrapper.text()).not.toContain('登录/注册')
  })

  it('without a kept profile it draws a placeholder while waiting, then the retry when the answer fails; the retry loads', async () => {
    await sandbox.signInClient('13800000001')
    // Blanks the kept profile but leaves the token, so the page knows that someone is signed in
    // and has nothing to draw.
    setStorageSync('Base-UserInfo', '')
    const reachable = globalThis.fetch
    // The stub hands its resolver out through this variable, so the test can look at the waiting
    // page first and answer later. Each new request replaces it.
    let answer: (response: Response) => void = () => {}
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    const { wrapper } = mountPage(My, { route: '/pages/my/my' })
    await flushPromises()
    expect(wrapper.find('.who-waiting[role="status"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('登录/注册')
    // Dashes instead of zeros, because a zero would claim to be the member's real figure.
    expect(wrapper.findAll('.asset b').map((b) => b.text())).toEqual(['--', '--', '--', '--', '--'])

    // An HTML error page in place of JSON, as a gateway might send, must end the waiting and offer
    // the retry.
    answer(new Response('<html>502 Bad Gateway</html>', { status: 502 }))
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(wrapper.text()).toContain('网络不给力')
    expect(wrapper.text()).not.toContain('登录/注册')

    // The sandbox's fetch returns before the tap, so the retry can succeed without mounting the
    // page again.
    vi.stubGlobal('fetch', reachable)
    await wrapper.get('[data-testid="profile-retry"]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 80))
    await flushPromises()
    expect(wrapper.find('.name').text()).toBe('禾悦小管家')
  })

  it('after sign-out nothing personal comes back, not even once a token is stored again', async () => {
    vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
    await sandbox.signInClient('13800000001')
    // Makes sure that a profile was kept at all, since the test is about sign-out removing it.
    await getUserInfo(true)
    await user.LoginOut()
    // With no network, whatever personal data the page drew could only have come from what was
    // left in storage.
    vi.stubGlobal('fetch', vi.fn(failing.transport))
    const signedOut = await mountMy()
    expect(signedOut.wrapper.text()).toContain('登录/注册')
    expect(signedOut.wrapper.text()).not.toContain(NOTE)

    // Signed in again on the Login screen, which leaves the cache as sign-out cut it down.
    setStorageSync('token', 'a-new-token')
    // Shows the same mounted page again, which makes it look at the new token; the profile request
    // fails once more.
    signedOut.show()
    await flushPromises()
    // Someone is signed in now, whose profile has not come: not drawn as signed out, nor as the last member.
    expect(signedOut.wrapper.text()).toContain('网络不给力')
    expect(signedOut.wrapper.text()).not.toContain('登录/注册')
    // The new token may belong to someone else, so the previous member's name must not be drawn
    // for it.
    expect(signedOut.wrapper.text()).not.toContain('禾悦小管家')
    expect(signedOut.wrapper.text()).not.toContain(NOTE)
  })
})
