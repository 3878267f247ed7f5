/**
 * The mall lists' state: the category strip, the chosen category and the pages of goods. Page 1
 * replaces what is shown, later pages are appended; past the last page the server's empty pages
 * append nothing.
 */
import { ref } from 'vue'
import type { MallGoodsRecord } from '@contract/mall'
import { mall } from '@/base/api'
import { openGroupGoods } from '@/base/goodsPreview'
import { user } from '@/base/session'
import { nav } from '@/platform/navigation'
import type { StripEntry } from '@/components/goods/types'
import { latestWins } from './latest'
import type { LoadState } from './useLoad'

export function useMallGoods(leading: StripEntry[]) {
  const navList = ref<StripEntry[]>([...leading])
  const navIndex = ref(0)
  const categoryId = ref<number | string>('')
  const pageIndex = ref(1)
  const list = ref<MallGoodsRecord[]>([])
  /** How page 1 of the chosen category went: a failure there offers the retry, not "暂无数据". */
  const status = ref<LoadState>('idle')
  // Categories tapped in quick succession: pages of a category left behind must not join the list.
  const turns = latestWins()

  /** Resolves whether the server answered (errorCode 0); an answer for a category left behind counts as one. */
  async function getList(): Promise<boolean> {
    const page = pageIndex.value
    const turn = turns.join()
    if (page === 1) status.value = 'loading'
    try {
      const answer = await mall.goodsList(
        {
          type: '',
          keyWord: '',
          subCategoryId: categoryId.value,
          startDate: '',
          goodsType: 1,
          endDate: '',
          pageIndex: page,
          pageSize: 10,
        },
        { signal: turn.signal },
      )
      if (!turn.current) return true
      const items = answer.list ?? []
      list.value = page === 1 ? items : [...list.value, ...items]
      if (page === 1) status.value = items.length ? 'ready' : 'empty'
      return true
    } catch {
      // The request client has shown why. A later page keeps what is shown; a failed page 1 would
      // leave the goods of the category before under this one, so the retry stands in for them.
      if (turn.current && page === 1) {
        list.value = []
        status.value = 'error'
      }
      return !turn.current
    }
  }

  async function getCategory(): Promise<void> {
    try {
      const answer = await mall.getCategory({ parentId: 1, pageIndex: 1, pageSize: 100, categoryId: 1 })
      navList.value = [...leading, ...(answer.list ?? []).map(({ name, id }) => ({ name, id }))]
    } catch {
      // The strip keeps its own entries.
    }
  }

  function checkNav(index: number): Promise<boolean> {
    navIndex.value = index
    categoryId.value = navList.value[index]?.id ?? ''
    pageIndex.value = 1
    turns.restart()
    return getList()
  }

  /** A failed page is asked for again at the next reach, rather than skipped. */
  async function nextPage(): Promise<boolean> {
    // Below a failed page 1 the bottom is reached at once: that asks for page 1 again, not page 2.
    if (status.value === 'error') return getList()
    pageIndex.value += 1
    const ok = await getList()
    if (!ok && pageIndex.value > 1) pageIndex.value -= 1
    return ok
  }

  return { navList, navIndex, categoryId, pageIndex, list, status, getList, getCategory, checkNav, nextPage, openSearch, open }
}

/** The search bar: searching is for signed-in users; signed out, the sign-in popup comes up. */
function openSearch(): void {
  if (!user.requireLogin()) return
  void nav.navigateTo('/pages/wxIndex/search/search')
}

/** A goods of the mall lists opens its group detail. */
const open = openGroupGoods
