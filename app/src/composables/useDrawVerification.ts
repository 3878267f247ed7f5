/**
 * The draw check behind the "开奖可验证" sheet: runs the check in the browser each time the sheet
 * opens, and holds its outcome. A later run replaces an earlier one that is still computing.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { checkDraw, isCheckable, type DrawCheck, type DrawProof } from '@/rules/drawCheck'
import { latestWins } from './latest'

export type VerificationState = 'idle' | 'checking' | 'done' | 'error'

export function useDrawVerification(proof: Ref<DrawProof | null | undefined>) {
  const state = ref<VerificationState>('idle')
  const outcome = shallowRef<DrawCheck | null>(null)
  const runs = latestWins()

  async function verify(): Promise<void> {
    const current = proof.value
    const turn = runs.take()
    outcome.value = null
    if (!current || !isCheckable(current)) {
      state.value = 'idle'
      return
    }
    state.value = 'checking'
    try {
      const checked = await checkDraw(current)
      if (!turn.current) return
      outcome.value = checked
      state.value = 'done'
    } catch (error) {
      // Web Crypto is missing (an insecure page) or refused: say so rather than pass or fail.
      console.warn('[draw] the check could not run', error)
      if (turn.current) state.value = 'error'
    }
  }

  return { state, outcome, verify }
}
