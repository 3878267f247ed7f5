/** Paying an order, and the about screen's update check (the home screen's goes straight to the API host: see `direct`). */
import type { OrderNo } from '@contract/common'
import type { PayIndexBody } from '@contract/payment'
import { call, type CallOptions } from './call'

export type PayRequest = Omit<PayIndexBody, 'orderNo'> & { orderNo: OrderNo }

/**
 * Prepares the payment of an order for a bridge. Order numbers may reach the screens as numbers;
 * the server takes them only as text.
 */
export const index = (body: PayRequest, options?: CallOptions) =>
  call('POST /base/Pay/Index', { body: { ...body, orderNo: String(body.orderNo) } }, options)

/** The about screen's update check: no body, so the answer names whatever is offered. */
export const updateCheck = () => call('POST /base/update/index')
