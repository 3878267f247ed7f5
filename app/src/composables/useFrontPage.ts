/**
 * The group-buying front page's data: the banners, the two featured lists, the paged main list,
 * and the welcome pop-up that a user's first sign-in earns once.
 */
import { ref, shallowRef } from 'vue'
import type { GroupGoodsRecord } from '@contract/group'
import type { Banner } from '@contract/team'
import { group, team } from '@/base/api'
import { getUserInfo, user } from '@/base/session'
import { hideLoading } from '@/platform/ui'
import { latestWins } from './latest'
import type { LoadState } from './useLoad'

const MAIN_PAGE_SIZE = 10
const FEATURED_SIZE = 3

type ListType = 1 | 2 | 3

export function useFrontPage() {
  const bannerList = shallowRef<Banner[]>([])
  const bpList = shallowRef<GroupGoodsRecord[]>([])
  const hotList = shallowRef<GroupGoodsRecord[]>([])
  const list = shallowRef<GroupGoodsRecord[]>([])
  const page = ref(1)
  const load = ref(false)
  /** How the main list's page 1 went: a failure there offers the retry, not "暂无数据". */
  const status = ref<LoadState>('idle')
  const isShowIndexPop = ref(false)
  // The main list restarts on every show; a page asked for before that must not join the new list.
  const turns = latestWins()
  let loading = false

  async function fetchList(
    type: ListType,
    pageIndex: number,
    pageSize: number,
    signal?: AbortSignal,
  ): Promise<{ list: GroupGoodsRecord[]; total: number }> {
    const answer = await group.getGroupList(
      { type, categoryId: '', keyWord: '', startDate: '', endDate: '', pageIndex, pageSize },
      { signal },
    )
    return { list: answer.list ?? [], total: Number(answer.total ?? 0) }
  }

  async function getFeatured(type: 1 | 2): Promise<void> {
    try {
      const answer = await fetchList(type, 1, FEATURED_SIZE)
      if (type === 1) bpList.value = answer.list
      else hotList.value = answer.list
    } catch {
      // The request client has shown why; the block keeps what it showed.
    }
  }

  async function getList(): Promise<void> {
    const turn = turns.join()
    const asked = page.value
    loading = true
    if (asked === 1 && !list.value.length) status.value = 'loading'
    try {
      const answer = await fetchList(3, asked, MAIN_PAGE_SIZE, turn.signal)
      if (!turn.current) return
      list.value = asked === 1 ? answer.list : [...list.value, ...answer.list]
      load.value = answer.total > asked * MAIN_PAGE_SIZE
      if (asked === 1) status.value = list.value.length ? 'ready' : 'empty'
    } catch {
      // A failed later page is asked for again at the next reach of the bottom; a failed page 1
      // keeps what an earlier show listed.
      if (turn.current && asked > 1) page.value = asked - 1
      if (turn.current && asked === 1 && !list.value.length) status.value = 'error'
    } finally {
      if (turn.current) {
        loading = false
        hideLoading()
      }
    }
  }

  async function getBanners(): Promise<void> {
    try {
      const answer = await team.base_GetBannerList({ pageIndex: 1, pageSize: 100 })
      bannerList.value = answer.list ?? []
    } catch {
      // as above
    }
  }

  /** A fresh profile says whether the welcome is still due; showing it tells the server at once. */
  async function checkWelcome(): Promise<void> {
    if (!user.isLogin()) {
      isShowIndexPop.value = false
      return
    }
    try {
      const profile = await getUserInfo(true)
      if (Number(profile.isOneLogin) === 0) {
        isShowIndexPop.value = true
        await team.setOneLogin()
      } else {
        isShowIndexPop.value = false
      }
    } catch {
      // No profile, no welcome; it is offered again at the next show.
    }
  }

  function refresh(): void {
    turns.restart()
    page.value = 1
    void getFeatured(1)
    void getFeatured(2)
    void getList()
    void getBanners()
    void checkWelcome()
  }

  function nextPage(): void {
    if (!load.value || loading) return
    page.value += 1
    void getList()
  }

  /** The retry of a failed page 1. */
  function reloadList(): void {
    turns.restart()
    page.value = 1
    void getList()
  }

  return { bannerList, bpList, hotList, list, page, load, status, isShowIndexPop, refresh, nextPage, reloadList }
}
