import type Database from 'better-sqlite3'
import { REQUEST_ID_PATTERN, type RequestOutcome } from '../../../contract/requests'
import type { Args } from '../lib/args'
import { fail } from '../lib/envelope'

export type RequestOperation = 'MallOrderAdd' | 'AddGroupOrder' | 'AddGroupGoods'

export interface RequestRecord {
  operation: RequestOperation
  order_id: number | null
  group_id: number | null
  order_no: string | null
}

/** The optional `requestId` of an order-creating body: null when not sent, refused when malformed. */
export function readRequestId(args: Args): string | null {
  if (!args.has('requestId')) return null
  const value = args.raw('requestId')
  if (typeof value !== 'string' || !REQUEST_ID_PATTERN.test(value)) fail('请求编号格式不正确')
  return value
}

/**
 * What the user's earlier call with this id made, if one succeeded. An id used for another kind of
 * operation is refused rather than answered with a result of the wrong shape.
 */
export function findRequest(
  db: Database.Database,
  userId: number,
  requestId: string,
  operation?: RequestOperation,
): RequestRecord | undefined {
  const row = db
    .prepare(
      `SELECT r.operation, r.order_id, r.group_id, o.order_no FROM order_requests r LEFT JOIN orders o ON o.id = r.order_id
       WHERE r.user_id = ? AND r.request_id = ?`,
    )
    .get(userId, requestId) as RequestRecord | undefined
  if (row && operation && row.operation !== operation) fail('请求编号已用于其他操作')
  return row
}

/** Remembers what this call made; in the call's own transaction, so a failed call leaves no record. */
export function rememberRequest(
  db: Database.Database,
  record: { userId: number; requestId: string | null; operation: RequestOperation; orderId?: number; groupId?: number; now: number },
): void {
  if (record.requestId === null) return
  db.prepare('INSERT INTO order_requests (user_id, request_id, operation, order_id, group_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    record.userId,
    record.requestId,
    record.operation,
    record.orderId ?? null,
    record.groupId ?? null,
    record.now,
  )
}

export function toOutcome(record: RequestRecord | undefined): RequestOutcome | null {
  return record ? { orderNo: record.order_no } : null
}
