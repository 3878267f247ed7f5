/*
 * Checks that a newer load displaces an older one, first on the bare turns and then through the
 * mall's goods list. The list is driven by switching categories over a stubbed fetch, once with
 * the older call aborted and once with its answer arriving late. In both cases only the goods of
 * the category chosen last may remain.
 */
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
    // Each `take` raises the round: `first` holds 1 and `second` holds 2, so with the round at 2
    // only `second` is current.
    expect([first.current, second.current]).toEqual([false, true])

    // The round becomes 3 and both joins share it, so neither page voids the other; the next
    // restart makes it 4 and ends both.
    latest.restart()
    const pageOne = latest.join()
    const pageTwo = latest.join()
    expect([second.current, pageOne.current, pageTwo.current]).toEqual([false, true, true])
    latest.restart()
    expect([pageOne.current, pageTwo.current]).toEqual([false, false])
    // A turn's signal ends with it, and only then.
    expect([first.signal.aborted, second.signal.aborted, pageOne.signal.aborted, latest.join().signal.aborted]).toEqual([
      true,
      true,
      true,
      false,
    ])
  })

  it('a category left behind is given up: its call is aborted, tells the user nothing, and its goods never show', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signals.push(init.signal!)
        // The first call stays open until its signal aborts, then rejects as a real fetch would.
        if (signals.length === 1)
          return new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('given up', 'AbortError'))),
          )
        const body = { errorCode: 0, errorMessage: 'ok', data: null, list: [{ goodsId: 2, name: '后点的分类' }], total: 1 }
        return Promise.resolve(new Response(JSON.stringify(body)))
      }),
    )
    const mall = useMallGoods([
      { name: '全部', id: '' },
      { name: '甲', id: 1 },
    ])
    // Not awaited yet: this load can end only once the second `checkNav` gives it up.
    const first = mall.checkNav(0)
    await mall.checkNav(1)
    // Also shows that the abandoned load ends quietly, since a rejection would fail the test here.
    await first
    expect(signals[0].aborted).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    expect(mall.list.value.map((goods) => goods.name)).toEqual(['后点的分类'])
    expect(mall.status.value).not.toBe('error')
    vi.unstubAllGlobals()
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
    // Released only after the second category has finished loading, which forces the older answer
    // to come last.
    releaseFirst()
    await first
    expect(mall.list.value.map((goods) => goods.name)).toEqual(['后点的分类'])
    expect(mall.pageIndex.value).toBe(1)
  })
})
