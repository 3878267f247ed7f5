/**
 * The user's favourites: pages of twenty, reloaded from the first page on every show so that a
 * favourite removed elsewhere is gone, and several removed at once in management mode.
 */
import { computed, ref, shallowRef } from 'vue'
import type { MallGoodsRecord } from '@contract/mall'
import { mall } from '@/base/api'
import type { LoadState } from '@/composables/useLoad'
import { latestWins } from '@/composables/latest'
import { showToast } from '@/platform/ui'

const PAGE_SIZE = 20

export function useFavourites() {
  const list = shallowRef<MallGoodsRecord[]>([])
  const pageIndex = ref(1)
  const state = ref<LoadState>('idle')
  const showCheck = ref(false)
  const ids = ref<number[]>([])
  const total = ref(0)
  const turns = latestWins()
  let loading = false
  let deleting = false

  const allChecked = computed(() => list.value.length > 0 && list.value.every((goods) => ids.value.includes(goods.goodsId)))

  async function loadPage(page: number): Promise<void> {
    const turn = turns.join()
    loading = true
    if (page === 1 && !list.value.length) state.value = 'loading'
    try {
      const answer = await mall.goodsList({ pageIndex: page, pageSize: PAGE_SIZE, isFav: 1 }, { signal: turn.signal })
      if (!turn.current) return
      const items = answer.list ?? []
      list.value =
        page === 1 ? items : [...list.value, ...items.filter((goods) => !list.value.some((shown) => shown.goodsId === goods.goodsId))]
      total.value = Number(answer.total ?? list.value.length)
      pageIndex.value = page + 1
      state.value = list.value.length ? 'ready' : 'empty'
      // A selection keeps only favourites that are still listed.
      ids.value = ids.value.filter((id) => list.value.some((goods) => goods.goodsId === id))
      if (!list.value.length) showCheck.value = false
    } catch {
      // The request client has shown why; the page is asked for again next time.
      if (turn.current && !list.value.length) state.value = 'error'
    } finally {
      if (turn.current) loading = false
    }
  }

  /** From page 1 again; answers of the pages asked before are dropped. */
  function reload(): Promise<void> {
    turns.restart()
    return loadPage(1)
  }

  function nextPage(): void {
    if (loading || state.value !== 'ready' || list.value.length >= total.value) return
    void loadPage(pageIndex.value)
  }

  function toggleManage(): void {
    showCheck.value = !showCheck.value
    if (!showCheck.value) ids.value = []
  }

  function toggle(goodsId: number): void {
    ids.value = ids.value.includes(goodsId) ? ids.value.filter((id) => id !== goodsId) : [...ids.value, goodsId]
  }

  function checkAll(): void {
    ids.value = allChecked.value ? [] : list.value.map((goods) => goods.goodsId)
  }

  async function remove(): Promise<void> {
    if (deleting) return
    deleting = true
    const selected = [...ids.value]
    try {
      await mall.delFavList(selected)
    } catch {
      // Refused: the request client's toast is all; list and selection stay.
      return
    } finally {
      deleting = false
    }
    if (selected.length && selected.length === list.value.length) {
      showCheck.value = false
      list.value = []
    } else {
      list.value = list.value.filter((goods) => !selected.includes(goods.goodsId))
    }
    total.value = Math.max(0, total.value - selected.length)
    state.value = list.value.length ? 'ready' : 'empty'
    ids.value = []
    showToast({ title: '删除成功', duration: 1000 })
    // What follows the removed ones moves up into the pages already shown.
    if (list.value.length < total.value) void reload()
  }

  return { list, pageIndex, state, showCheck, ids, allChecked, reload, nextPage, toggleManage, toggle, checkAll, remove }
}
