/**
 * Screens that show the user's own data (orders, addresses, the confirmation) ask a visitor to
 * sign in instead of calling the server, which would refuse the call and end a session that never
 * was. The screen's load runs once the visitor has signed in through the popup.
 */
import { UserStore, user } from '@/base/session'

/** Returns a runner: it calls `load` when signed in, else asks for sign-in and calls it after. */
export function whenSignedIn(load: () => unknown): () => void {
  let waiting = false
  UserStore.watch((profile) => {
    if (!waiting || !profile.isLogin) return
    waiting = false
    void load()
  })
  return () => {
    waiting = !user.requireLogin()
    if (!waiting) void load()
  }
}
