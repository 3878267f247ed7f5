/** Small shapes that several areas of the catalogue share. */

/**
 * An id as a caller may hold it: the server answers numbers, but ids that travel through a route's
 * query (`ids`, `id`, `groupId`) come back as text. Both are sent the same way in a query.
 */
export type Id = number | string

/**
 * An order number. The server may write it as a number or as text; the app always sends it to
 * the payment operation as text.
 */
export type OrderNo = number | string

/** A yes/no flag as the server writes it. */
export type Flag = 0 | 1

/** The answer `data` of an operation whose success is all the app reads; the sandbox sends null. */
export type NoData = null

/** An empty JSON object, for the operations whose body is `{}`. */
export type EmptyBody = Record<string, never>

/**
 * One pair of a variant (colour, size…). Records carry these as `attributeList`: the JSON
 * text of an array of pairs, which readers parse.
 */
export interface AttributePair {
  attributeName: string
  attributeValue: string
}

/**
 * One operation of the catalogue, for servers that type their handlers by it: where its arguments
 * go and what its answer carries.
 */
export interface OperationShape {
  /** Arguments encoded into the query (or written into the address by the caller). */
  query?: unknown
  /** The JSON body. */
  body?: unknown
  /** The envelope's `data`. */
  data: unknown
  /** Element type of the envelope's `list`, for paged and list operations. */
  item?: unknown
}
