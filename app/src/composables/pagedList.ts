/** The page contract between the paged list and the screen that fills it. */
export interface PageRequest {
  /** From 1. */
  pageIndex: number
  /** The record the screen gave the list (its filters), handed back with every request. */
  keys: Record<string, unknown>
}

export interface PageAnswer<I = unknown> {
  pageIndex: number
  data: I[]
  /** Items in this page. */
  curPageLen: number
  /** Items over all pages. */
  totalSize: number
}

/** Called without an answer, it reports a failed page: the next bottom reach asks for it again. */
export type PageDone<I = unknown> = (answer?: PageAnswer<I> | null) => void

/** Whether the list has everything: an empty page, all of `totalSize`, or else a short page. */
export function isLastPage(
  answer: Pick<PageAnswer, 'curPageLen' | 'totalSize'>,
  pageLength: number,
  loaded: number,
  size: number,
): boolean {
  if (pageLength === 0) return true
  const total = answer.totalSize as unknown
  const known = total !== null && total !== undefined && total !== '' && Number.isFinite(Number(total))
  return known ? loaded >= Number(total) : pageLength < size
}

/**
 * Fills one page from a paged server operation (`list` and `total` beside `data`). A failure
 * reports a failed page: the request client has told the user, and the next reach asks again.
 */
export async function loadPage<I>(
  request: PageRequest,
  done: PageDone<I>,
  fetchPage: () => Promise<{ list?: I[]; total?: number }>,
): Promise<void> {
  try {
    const answer = await fetchPage()
    const list = answer.list ?? []
    done({ pageIndex: request.pageIndex, data: list, curPageLen: list.length, totalSize: Number(answer.total ?? 0) })
  } catch {
    done()
  }
}
