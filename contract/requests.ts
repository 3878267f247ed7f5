/**
 * One order per intent. A confirmation screen makes a request id when it opens and sends it with
 * the operation that creates the order (MallOrderAdd, AddGroupOrder, AddGroupGoods) as the added
 * body field `requestId`; servers that do not know the field ignore it. A server that knows it
 * answers a repeated id with what the first call made instead of making a second order.
 */
import type { OrderNo } from './common'

/** 8–64 characters of letters, digits and "-"; the client makes it from `crypto.randomUUID()`. */
export type RequestId = string

export const REQUEST_ID_PATTERN = /^[A-Za-z0-9-]{8,64}$/

/** The field the order-creating bodies carry. */
export interface WithRequestId {
  requestId?: RequestId
}

/** POST /group/Order/FindByRequest — body (our own operation). */
export interface FindByRequestBody {
  requestId: RequestId
}

/**
 * What the order-creating call with that id made, when it reached the server and succeeded:
 * the order number (null for a started group whose answer carries none). `data` is null when no
 * call with that id succeeded, so the user may safely tap again.
 */
export interface RequestOutcome {
  orderNo: OrderNo | null
}

export interface RequestOperations {
  'POST /group/Order/FindByRequest': { body: FindByRequestBody; data: RequestOutcome | null }
}
