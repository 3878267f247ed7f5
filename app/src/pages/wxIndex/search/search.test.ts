/*
 * Exercises the goods search against an in-process sandbox server: searching, the keyword history
 * and clearing it. The history is kept in storage under historyWXIndexList, which the tests fill
 * before mounting and read again afterwards, while the tags show what the screen makes of it. Each
 * action is followed by settle() where a reply or a dialog's answer has to arrive before the next
 * check. Navigation and toasts are mocked and checked by their arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nav } from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { startSandbox, type InProcessSandbox } from '@/test/sandbox'
import Search from './search.vue'

let sandbox: InProcessSandbox

beforeEach(() => {
  sandbox = startSandbox()
  localStorage.clear()
  setStorageSync('__agreement', '1000')
  vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(async () => {
  vi.restoreAllMocks()
  await sandbox.app.close()
})

/**
 * Uses a real delay, because the in-process server answers asynchronously and flushing promises
 * alone may not wait long enough.
 */
const settle = async (ms = 60) => {
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

describe('the goods search', () => {
  it('searches, keeps each keyword once, oldest first, and opens a result on the mall goods detail', async () => {
    // Stored before mounting, so that the screen finds a history when it starts.
    setStorageSync('historyWXIndexList', ['大米', '毛巾'])
    const { wrapper } = mountPage(Search, { route: '/pages/wxIndex/search/search' })
    await settle()
    const tags = () => wrapper.findAll('.history-tag').map((t) => t.text())
    expect(tags()).toEqual(['大米', '毛巾'])

    await wrapper.find('.search-field').setValue('保温杯')
    await wrapper.find('form').trigger('submit')
    await settle()
    const names = wrapper.findAll('[data-testid=search-result] .goods-card-name').map((n) => n.text())
    expect(names).toEqual(['316不锈钢保温杯', '儿童吸管保温杯 400ml'])
    // The results take the place of the history, so the tags are gone once a search has been made.
    expect(wrapper.find('.history').exists()).toBe(false)
    // The search cards show no bonus line.
    expect(wrapper.find('.goods-card-bonus').exists()).toBe(false)

    // Searches again with the keyword still in the field. The repeats must not add a second entry:
    // it stays once, after the two older ones.
    await wrapper.find('.search-button').trigger('click')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(getStorageSync('historyWXIndexList')).toEqual(['大米', '毛巾', '保温杯'])

    await wrapper.find('[data-testid=search-result]').trigger('click')
    const first = sandbox.db.prepare("SELECT id FROM goods WHERE name = '316不锈钢保温杯'").pluck().get()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/wxIndex/goodsDetail/goodsDetail?ids=' + first)
  })

  it('does nothing for an empty keyword, shows the no-data view for no match and a history tag stays where it is', async () => {
    setStorageSync('historyWXIndexList', ['大米', '不存在的商品'])
    const { wrapper } = mountPage(Search, { route: '/pages/wxIndex/search/search' })
    await settle()
    // Spaces alone count as empty: no result area may appear, not even the no-data view.
    await wrapper.find('.search-field').setValue('   ')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(wrapper.find('.results').exists()).toBe(false)

    // A tap on a tag is enough: it fills the field and searches, without a submit.
    await wrapper.findAll('.history-tag')[1].trigger('click')
    await settle()
    expect((wrapper.find('.search-field').element as HTMLInputElement).value).toBe('不存在的商品')
    // Here the result area exists and holds the no-data view, which sets a search without a match
    // apart from the blank keyword above, where no search took place.
    expect(wrapper.find('.results .base-no-data').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid=search-result]')).toHaveLength(0)
    expect(getStorageSync('historyWXIndexList')).toEqual(['大米', '不存在的商品'])
  })

  it('clears the history after the confirmation, and keeps it when cancelled', async () => {
    setStorageSync('historyWXIndexList', ['大米'])
    // Answers in order: the first dialog is cancelled, the second confirmed. The same mounted
    // screen therefore has to leave the history alone once and then clear it.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { wrapper } = mountPage(Search, { route: '/pages/wxIndex/search/search' })
    await settle()
    await wrapper.find('.history-clear').trigger('click')
    await settle()
    expect(getStorageSync('historyWXIndexList')).toEqual(['大米'])
    await wrapper.find('.history-clear').trigger('click')
    await settle()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确认清空历史记录' }))
    // Clearing leaves an empty list in storage, and the tags on the screen go with it, without a
    // new visit.
    expect(getStorageSync('historyWXIndexList')).toEqual([])
    expect(ui.showToast).toHaveBeenCalledWith('操作成功')
    expect(wrapper.findAll('.history-tag')).toHaveLength(0)
  })
})
