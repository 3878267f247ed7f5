/*
 * Runs the front page against an in-process sandbox server and compares what it shows with the
 * rows of the sandbox's database. Every request passes through a recording wrapper around fetch
 * that fills `asked`, from which mainPages() reads the pages the main list has requested.
 * Navigation and toasts are mocked, so a tap is checked by the address it asks for. A test that
 * needs a signed-in user signs in before open(), because the page decides on the welcome while it
 * loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import FrontPage from './ts2.vue'
import WelcomePopup from '@/components/frontPage/WelcomePopup.vue'

let sandbox: InProcessSandbox
let asked: string[]

beforeEach(() => {
  sandbox = startSandbox()
  localStorage.clear()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(nav, 'switchTab').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  // Taken after startSandbox() and before the stub: the wrapper passes requests on to the fetch in
  // place at this point, and looking it up inside the wrapper would make it call itself.
  const fetch = globalThis.fetch
  asked = []
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // One line per request: path, a space, then the body. The base address only lets a relative
    // address be parsed; the host is dropped.
    asked.push(new URL(String(input), 'http://x').pathname + ' ' + (init?.body ?? ''))
    return fetch(input, init)
  })
})
afterEach(async () => {
  vi.restoreAllMocks()
  await sandbox.app.close()
})

const settle = async (ms = 100) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}
async function open() {
  const mounted = mountPage(FrontPage, { route: '/pages/testList/ts2' })
  await settle()
  return mounted
}
/**
 * Page numbers of the main list's requests, in the order sent; type 3 tells them from other
 * GetGroupList requests. A line ending in {"type":3,"pageIndex":2} gives 2. Splitting at the space
 * relies on a body that contains none.
 */
const mainPages = () =>
  asked.filter((line) => line.includes('GetGroupList') && line.includes('"type":3')).map((line) => JSON.parse(line.split(' ')[1]).pageIndex)

describe('the group-buying front page', () => {
  it('shows the banners, the two featured lists and the main list, and pages the main list to its end', async () => {
    const { wrapper, reachBottom } = await open()
    expect(wrapper.findAll('[data-testid=front-banners] .front-banner')).toHaveLength(3)
    // Expected counts come from the database, so they follow the seeded goods: five featured goods
    // give 3 rows, two give 2.
    const featured = (n: number) => sandbox.db.prepare('SELECT COUNT(*) FROM goods WHERE featured = ?').pluck().get(n) as number
    expect(wrapper.findAll('[data-testid=featured-1] .goods-row')).toHaveLength(Math.min(3, featured(1)))
    expect(wrapper.findAll('[data-testid=featured-2] .goods-row')).toHaveLength(Math.min(3, featured(2)))
    const rows = () => wrapper.findAll('[data-testid=front-main] .goods-row')
    expect(rows()).toHaveLength(10)
    const total = sandbox.db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number
    // Six rounds on top of the first ten rows reach up to 70 goods. Rounds past the end must send
    // nothing: with 25 goods the pages asked for have to be exactly 1, 2 and 3.
    for (let i = 0; i < 6; i++) {
      reachBottom()
      await settle(60)
    }
    expect(rows()).toHaveLength(total)
    expect(mainPages()).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))

    await rows()[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=1')
  })

  it('shows a visitor no welcome and asks for no profile; a later show reloads the lists from page 1', async () => {
    const { wrapper, show, reachBottom } = await open()
    expect(wrapper.find('[data-testid=welcome-pop]').exists()).toBe(false)
    expect(asked.some((line) => line.includes('NewGetInfo'))).toBe(false)
    // Moves the list on to page 2 first, so that the reload can be told apart: the requests then
    // read 1, 2, 1, and the rows go back to ten instead of adding up.
    reachBottom()
    await settle()
    show()
    await settle()
    expect(mainPages()).toEqual([1, 2, 1])
    expect(wrapper.findAll('[data-testid=front-main] .goods-row')).toHaveLength(10)
  })

  it('welcomes a first sign-in once: the server is told, and the next visit shows nothing', async () => {
    await sandbox.signInClient('13700000041')
    const first = await open()
    expect(first.wrapper.find('[data-testid=welcome-pop]').exists()).toBe(true)
    expect(first.wrapper.find('[data-testid=welcome-pop]').text()).toContain('1000金币')
    // Already set while the popup is still open: telling the server does not wait for the visitor
    // to close it.
    expect(sandbox.db.prepare("SELECT is_one_login FROM users WHERE phone = '13700000041'").pluck().get()).toBe(1)
    await first.wrapper.find('.welcome-close').trigger('click')
    expect(getStorageSync('store-indexPop')).toBe(true)
    // Checks the prop and not the element, which a closing transition could keep in the DOM for a
    // while.
    expect(first.wrapper.findComponent(WelcomePopup).props('show')).toBe(false)

    // By now both the server's flag and the stored mark are set, so this visit does not tell which
    // of the two holds the welcome back.
    const again = await open()
    expect(again.wrapper.find('[data-testid=welcome-pop]').exists()).toBe(false)
  })

  it('holds the gift it shows, and its picture opens the vouchers in the wallet', async () => {
    await sandbox.signInClient('13700000042')
    const { wrapper } = await open()
    // The gift is read from the user's row, so the popup's 1000 coins are known to be credited and
    // not just announced.
    expect(sandbox.db.prepare("SELECT coin, ordinary_coupon, high_coupon FROM users WHERE phone = '13700000042'").get()).toEqual({
      coin: 1000,
      ordinary_coupon: 6,
      high_coupon: 3,
    })
    await wrapper.find('.welcome-card').trigger('click')
    await flushPromises()
    // The navigation may follow the tap some turns later, so the check is repeated until it holds
    // or waitFor gives up.
    await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalledWith('/pages/my/myWallet?state=1'))
    expect(wrapper.findComponent(WelcomePopup).props('show')).toBe(false)
  })

  it('asks a visitor to sign in before the daily sign-in, and searches on the goods search', async () => {
    const login = vi.fn()
    const { $on, $off } = await import('@/platform/events')
    $on('__login', login)
    const { wrapper } = await open()
    await wrapper.find('.front-sign').trigger('click')
    expect(login).toHaveBeenCalledWith('code')
    // Has to stand before the search tap below, which does navigate.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.front-search').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/wxIndex/search/search')
    // Takes the same function that was registered; left in place, the listener would go on hearing
    // events in later tests.
    $off('__login', login)
  })
})
