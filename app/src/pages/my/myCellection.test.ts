/*
 * Runs the favourites page against an in-process sandbox and checks the rendered rows together
 * with the table behind them. The hook before each test fills the shared sandbox and member id,
 * which the helpers read when called, so they work only from inside a test. Favourites are
 * inserted before the page opens, because its first load has to find them. Navigation and toasts
 * are replaced by spies, so tests assert on the calls instead of their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import Favourites from './myCellection.vue'

let sandbox: InProcessSandbox
let userId: number

beforeEach(async () => {
  sandbox = startSandbox()
  // Clearing comes before the agreement flag and the sign-in, so that nothing those two store is
  // wiped.
  localStorage.clear()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  await sandbox.signInClient('13700000031')
  // The lookup has to follow the sign-in, which makes sure the member exists. pluck() makes get()
  // return the bare id instead of a row object.
  userId = sandbox.db.prepare("SELECT id FROM users WHERE phone = '13700000031'").pluck().get() as number
})
afterEach(async () => {
  vi.restoreAllMocks()
  await sandbox.app.close()
})

/**
 * Waits in real time first, since flushPromises alone does not wait for a sandbox reply that is
 * still on its way. The 80 ms is a fixed allowance, not a condition that is polled.
 */
const settle = async (ms = 80) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}
const favour = (...goodsIds: number[]) => {
  const insert = sandbox.db.prepare('INSERT INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)')
  for (const id of goodsIds) insert.run(userId, id, Date.now())
}
/**
 * Sorted by goods id, so expectations do not depend on the order in which rows were inserted.
 */
const stored = () =>
  sandbox.db.prepare('SELECT goods_id FROM favourites WHERE user_id = ? ORDER BY goods_id').pluck().all(userId) as number[]

async function open() {
  const mounted = mountPage(Favourites, { route: '/pages/my/myCellection' })
  await settle()
  return mounted
}

describe('the favourites', () => {
  it('lists twenty at a time, appends on reaching the bottom, and opens a goods on its group detail', async () => {
    // 25 goods make one full page of 20 and a short one of 5.
    const all = sandbox.db.prepare('SELECT id FROM goods ORDER BY id LIMIT 25').pluck().all() as number[]
    favour(...all)
    const { wrapper, reachBottom } = await open()
    const rows = () => wrapper.findAll('[data-testid=favourite]')
    expect(rows()).toHaveLength(20)
    reachBottom()
    await settle()
    expect(rows()).toHaveLength(25)
    // A further reach at the end must neither repeat rows nor drop any.
    reachBottom()
    await settle()
    expect(rows()).toHaveLength(25)
    await wrapper.find('.goods-row').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/index/goodsDetail/goodsDetail?ids=' + all[0])
  })

  it('reloads from page 1 on every show, so a favourite removed elsewhere is gone', async () => {
    favour(2, 3)
    const { wrapper, show } = await open()
    expect(wrapper.findAll('[data-testid=favourite]')).toHaveLength(2)
    // Deletes behind the page's back, so only a fresh load can bring the list from two rows to
    // one.
    sandbox.db.prepare('DELETE FROM favourites WHERE goods_id = 2').run()
    show()
    await settle()
    expect(wrapper.findAll('[data-testid=favourite]')).toHaveLength(1)
  })

  it('removes the selected favourites in the order selected, and all of them at once', async () => {
    favour(2, 3, 4)
    const { wrapper } = await open()
    await wrapper.find('[data-testid=manage]').trigger('click')
    expect(wrapper.find('[data-testid=manage]').text()).toBe('完成')
    const checks = () => wrapper.findAll('.favourite .check')
    // With no replacement given, the spy still passes requests through, so the removal really
    // reaches the database.
    const asked = vi.spyOn(globalThis, 'fetch')
    // Ticks the second row before the first, so selection order (3, 2) differs from list order (2,
    // 3).
    await checks()[1].trigger('click')
    await checks()[0].trigger('click')
    await wrapper.find('.delete').trigger('click')
    await settle()
    // The ids travel as query parameters named by position, here 0=3 and 1=2. The base address
    // only lets URL parse a relative path.
    const url = new URL(String(asked.mock.calls.find(([input]) => String(input).includes('DelFav'))![0]), 'http://x')
    expect([url.searchParams.get('0'), url.searchParams.get('1')]).toEqual(['3', '2'])
    expect(stored()).toEqual([4])
    expect(wrapper.findAll('[data-testid=favourite]')).toHaveLength(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功', duration: 1000 })

    // Manage mode is still on after the first removal, so goods 4 can be ticked without tapping
    // manage again.
    await wrapper.find('.check-all').trigger('click')
    await wrapper.find('.delete').trigger('click')
    await settle()
    expect(stored()).toEqual([])
    expect(wrapper.find('.base-no-data').exists()).toBe(true)
    expect(wrapper.find('[data-testid=manage]').exists()).toBe(false)
    expect(wrapper.find('.manage-bar').exists()).toBe(false)
  })

  it('asks the server to remove nothing when nothing is chosen, says 删除成功 and keeps the list', async () => {
    favour(2)
    const { wrapper } = await open()
    await wrapper.find('[data-testid=manage]').trigger('click')
    await wrapper.find('.delete').trigger('click')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功', duration: 1000 })
    // The toast is the same as after a real removal, so the table and the row count are what show
    // that nothing went.
    expect(stored()).toEqual([2])
    expect(wrapper.findAll('[data-testid=favourite]')).toHaveLength(1)
  })
})
