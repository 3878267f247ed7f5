/*
 * Mounts the activity detail with ids read from the sandbox's database, and checks what it draws,
 * its dial and back buttons, and its recovery from a failed load. Each test has its own sandbox,
 * closed afterwards. The failure comes from a switch placed in front of the sandbox's fetch and
 * turned off before the retry is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as device from '@/platform/device'
import { nav } from '@/platform/navigation'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import ActiveDetails from './activeDetails.vue'

let sandbox: InProcessSandbox
beforeEach(() => {
  sandbox = startSandbox()
})
afterEach(async () => {
  await sandbox.app.close()
})

describe('the activity detail', () => {
  it('shows the date parts, the person in charge, the place and the description; dials and goes back', async () => {
    // The id and phone number are looked up by name, so the test does not depend on how the
    // sandbox numbers its activities.
    const row = sandbox.db.prepare("SELECT id, charge_phone FROM activities WHERE act_name = '浆洗街爱心献血日'").get() as {
      id: number
      charge_phone: string
    }
    const dial = vi.spyOn(device, 'makePhoneCall').mockImplementation(() => {})
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true as never)
    const { wrapper } = mountPage(ActiveDetails, { route: '/pages/index/activeDetails', query: { id: String(row.id) } })
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    expect(wrapper.find('.detail-name').text()).toBe('浆洗街爱心献血日')
    expect(wrapper.find('.detail-dates').text()).toMatch(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/)
    expect(wrapper.text()).toContain('赵婷')
    expect(wrapper.text()).toContain('成都市武侯区浆洗街1号献血屋')
    expect(wrapper.find('.detail-rich').html()).toContain('报名须知')
    await wrapper.find('.detail-tel').trigger('click')
    expect(dial).toHaveBeenCalledWith(row.charge_phone)
    await wrapper.find('.top-back').trigger('click')
    expect(back).toHaveBeenCalled()
  })

  it('after a lost answer shows a retry under the cover instead of a blank, and the retry loads', async () => {
    const row = sandbox.db.prepare('SELECT id, act_name FROM activities ORDER BY id LIMIT 1').get() as { id: number; act_name: string }
    // Kept before the stub goes in; looked up inside the stub, globalThis.fetch would be the stub
    // itself.
    const sandboxFetch = globalThis.fetch
    // The stub reads this at each request, so one stub serves both phases: requests reject during
    // the mount and reach the sandbox after the switch.
    let broken = true
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
      broken ? Promise.reject(new TypeError('offline')) : sandboxFetch(input, init),
    )
    const { wrapper } = mountPage(ActiveDetails, { route: '/pages/index/activeDetails', query: { id: String(row.id) } })
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    // Turned off only after the first load has failed; any earlier, the load could succeed and
    // leave no retry to tap.
    broken = false
    await vi.dynamicImportSettled()
    await wrapper.find('.state-retry').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    expect(wrapper.find('.detail-name').text()).toBe(row.act_name)
  })
})
