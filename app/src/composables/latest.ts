/**
 * "The latest answer wins" for screens that load again on a filter, a tab or a show: an answer
 * that arrives after a newer load has started belongs to a question nobody asks any more, and is
 * dropped. Two ways to take part:
 *
 * - `take()` for a load that replaces whatever came before (a keyword, a tab, an order read anew);
 * - `restart()` when a paged list starts over, then `join()` for each of its pages: pages of the
 *   same list all count, pages of the list before the restart do not.
 *
 * The loads themselves are not cancelled: the server still answers, and the request client still
 * tells the user about a failure; only the screen ignores what is no longer asked.
 */

/** One load's ticket; `current` stays true until a later `take` or `restart`. */
export interface Turn {
  readonly current: boolean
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
  const turnOf = (mine: number): Turn => ({
    get current() {
      return mine === round
    },
  })
  return {
    take: () => turnOf(++round),
    restart: () => void ++round,
    join: () => turnOf(round),
  }
}
