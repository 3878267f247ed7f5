/**
 * "The latest answer wins" for screens that load again on a filter, a tab or a show: an answer
 * that arrives after a newer load has started belongs to a question nobody asks any more, and is
 * dropped. Two ways to take part:
 *
 * - `take()` for a load that replaces whatever came before (a keyword, a tab, an order read anew);
 * - `restart()` when a paged list starts over, then `join()` for each of its pages: pages of the
 *   same list all count, pages of the list before the restart do not.
 *
 * Each turn carries a `signal` that is aborted when the turn stops being current: a load that
 * hands it to its calls gives them up, so a stale question costs no more of the network, and an
 * aborted call tells the user nothing. The screen still checks `current` before it takes an
 * answer, since not every wait is a call.
 */

/** One load's ticket; `current` stays true until a later `take` or `restart`. */
export interface Turn {
  readonly current: boolean
  /** Aborted when the turn stops being current; for the calls the turn makes. */
  readonly signal: AbortSignal
}

export interface LatestWins {
  /** A new turn: every turn handed out before stops being current. */
  take(): Turn
  /** Ends every turn handed out so far, without starting a load. */
  restart(): void
  /** A turn in the present round: current until the next `take` or `restart`, like its siblings. */
  join(): Turn
}

export function latestWins(): LatestWins {
  let round = 0
  let ending = new AbortController()
  const turnOf = (mine: number, signal: AbortSignal): Turn => ({
    get current() {
      return mine === round
    },
    signal,
  })
  const nextRound = () => {
    ending.abort()
    ending = new AbortController()
    round += 1
  }
  return {
    take: () => {
      nextRound()
      return turnOf(round, ending.signal)
    },
    restart: nextRound,
    join: () => turnOf(round, ending.signal),
  }
}
