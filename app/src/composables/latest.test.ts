import { describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetchStub'
import * as ui from '@/platform/ui'
import { latestWins } from './latest'
import { useMallGoods } from './useMallGoods'

describe('the latest answer wins', () => {
  it('a turn taken later voids every earlier one; a restart voids the pages of its round only', () => {
    const latest = latestWins()
    const first = latest.take()
    const second = latest.take()
    expect([first.current, second.current]).toEqual([false, true])

    latest.restart()
    const pageOne = latest.join()
    const pageTwo = latest.join()
    expect([second.current, pageOne.current, pageTwo.current]).toEqual([false, true, true])
    latest.restart()
    expect([pageOne.current, pageTwo.current]).toEqual([false, false])
  })

  it('a category left behind answers late: its goods do not replace those of the category chosen after it', async () => {
    vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    let releaseFirst!: () => void
    const held = new Promise<void>((resolve) => (releaseFirst = resolve))
    const page = (name: string) => ({ body: { errorCode: 0, errorMessage: 'ok', data: null, list: [{ goodsId: 1, name }], total: 1 } })
    stubFetch(async () => {
      await held
      return page('先点的分类')
    }, page('后点的分类'))
    const mall = useMallGoods([
      { name: '全部', id: '' },
      { name: '甲', id: 1 },
      { name: '乙', id: 2 },
    ])
    const first = mall.checkNav(1)
    await mall.checkNav(2)
    releaseFirst()
    await first
    expect(mall.list.value.map((goods) => goods.name)).toEqual(['后点的分类'])
    expect(mall.pageIndex.value).toBe(1)
  })
})
