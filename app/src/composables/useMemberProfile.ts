/**
 * The member centre's profile as `UserStore` reports it, and what the screen shows when the phone
 * cannot reach the server: the signed-in member's profile kept on the phone, marked as possibly
 * old, until a reload (the next show, or the network coming back) brings the fresh one.
 */
import { ref } from 'vue'
import { cachedMemberProfile, user, type ReportedProfile } from '@/base/session'
import { isRequestError } from '@/base/requestError'
import { onUnload } from '@/platform/navigation'
import { latestWins } from './latest'

export const STALE_PROFILE_NOTE = '网络不可用，显示的是上次的数据'

/** `onReport` receives every report; `stale` is true for the kept profile shown in place of a fresh one. */
export function useMemberProfile(onReport: (report: ReportedProfile, stale: boolean) => void) {
  const stale = ref(false)
  /** The last reload failed for a signed-in member and nothing, not even a kept profile, stood in. */
  const failed = ref(false)
  const latest = latestWins()

  function report(record: ReportedProfile, isStale: boolean): void {
    stale.value = isStale
    failed.value = false
    onReport(record, isStale)
  }

  /** Registers the screen's watcher; call once, at load. */
  function watch(): void {
    user.UserStore.watch((record) => {
      // A fresh report outdates the kept profile of any reload still failing.
      latest.restart()
      report(record, false)
    })
  }

  async function reload(): Promise<void> {
    const turn = latest.take()
    try {
      await user.UserStore.reload()
    } catch (error) {
      // Only a server that could not be reached: a refusal or an ended session is no reason to
      // show what the phone kept, and the session tells the screen about a sign-out itself.
      if (!turn.current) return
      // The session ended with it (a 401): whatever stood in is no one's any more.
      if (!user.isLogin()) return report({ isLogin: false }, false)
      const kept = isRequestError(error, 'transport', 'timeout') ? cachedMemberProfile() : null
      if (kept) report({ ...kept, isLogin: true }, true)
      else failed.value = true
    }
  }

  const onOnline = (): void => {
    if (stale.value) void reload()
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('online', onOnline)
    onUnload(() => window.removeEventListener('online', onOnline))
  }

  return { stale, failed, watch, reload }
}
