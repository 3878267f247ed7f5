/** The envelope that wraps every answer of the API. */
export interface Envelope<T = unknown, L = unknown> {
  /** 0 success; 401 missing, invalid or expired token; anything else a failure. */
  errorCode: number | string
  errorMessage: string
  data: T
  /** Paged lists: the items of the requested page. */
  list?: L[]
  /** Paged lists: the count over all pages. */
  total?: number
}

/** The page request every paged operation takes. */
export interface PageQuery {
  pageIndex: number
  pageSize: number
}
