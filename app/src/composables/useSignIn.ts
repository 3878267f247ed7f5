/**
 * The daily sign-in screen's flows: the status (streak, rewards, time to the next period), the
 * sign-in itself and the paged sign-in goods. The server decides every reward; this only shows
 * what it reports.
 */
import { serverNow } from '@/base/serverClock'
import { computed, ref, shallowRef } from 'vue'
import type { GroupGoodsRecord } from '@contract/group'
import { exchange, group } from '@/base/api'
import { useLoad } from './useLoad'
import { secondsUntil, streakCells } from '@/rules/signIn'
import { pictures } from '@/rules/goods'

const PAGE_SIZE = 10

export type SignInGoods = GroupGoodsRecord & { pic: string[] }

export function useSignInStatus() {
  const status = useLoad(async () => (await exchange.userSignInList()).data)
  /** Taken when the status arrives: the countdown runs from then. */
  const loadedAt = ref(0)
  const alreadyDay = computed(() => Number(status.data.value?.checkNum ?? 0) || 0)
  const isToday = computed(() => {
    const value = status.data.value?.isSuced
    return value === true || (value !== false && Number(value ?? 0) !== 0)
  })
  const nextTime = computed(() => (status.data.value ? secondsUntil(status.data.value.nextSignTime, loadedAt.value) : 0))
  const cells = computed(() => streakCells(alreadyDay.value))

  async function getUserSignInList(): Promise<void> {
    await status.load()
    // The server's clock: a phone set wrong must not show a period as begun or not.
    loadedAt.value = serverNow()
  }

  let signing = false
  /** Resolves whether the sign-in was recorded; a refusal has been shown by the request client. */
  async function signIn(): Promise<boolean> {
    if (signing) return false
    signing = true
    try {
      await exchange.userSignIn()
      return true
    } catch {
      return false
    } finally {
      signing = false
    }
  }

  return { state: status.state, status: status.data, alreadyDay, isToday, nextTime, cells, getUserSignInList, signIn }
}

export function useSignInGoods() {
  const list = shallowRef<SignInGoods[]>([])
  const page = ref(1)
  const load = ref(0)
  const failed = ref(false)
  /** A first page has been answered: an empty list is then known to be empty. */
  const loaded = ref(false)
  let loading = false

  async function getList(): Promise<void> {
    if (loading) return
    loading = true
    failed.value = false
    try {
      const answer = await group.getGroupList({
        type: null,
        keyWord: '',
        categoryId: '',
        startDate: '',
        endDate: '',
        clockIn: '1',
        pageIndex: page.value,
        pageSize: PAGE_SIZE,
      })
      const records = ((answer.list ?? []) as GroupGoodsRecord[]).map((record) => ({ ...record, pic: pictures(record.picture) }))
      list.value = [...list.value, ...records]
      load.value = PAGE_SIZE * page.value < Number(answer.total ?? 0) ? 1 : 0
      loaded.value = true
    } catch {
      failed.value = true
    } finally {
      loading = false
    }
  }

  async function nextPage(): Promise<void> {
    if (load.value !== 1 || loading) return
    page.value += 1
    await getList()
  }

  return { list, page, load, failed, loaded, getList, nextPage }
}
