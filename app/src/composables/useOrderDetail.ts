/**
 * What both order details do with one order: read it anew on every showing (a blocking indicator
 * the first time, ended whatever the answer), its parcel once it has one, the actions that change
 * it (asked first, then read back), and paying it again through the host. The screens keep the
 * layout and what is particular to their kind of order.
 */
import type { CallOptions } from '@/base/api/call'
import { ref, shallowRef } from 'vue'
import type { PayMethod } from '@contract/codes'
import type { DeliveryRecord } from '@contract/mall'
import { mall } from '@/base/api'
import { recordMissing, type LoadState } from '@/composables/useLoad'
import { latestWins, type Turn } from '@/composables/latest'
import { payKindOf, payThroughHost } from '@/composables/payment/hostPayment'
import { useScreenLoading } from '@/composables/useScreenLoading'
import { showModal, showToast } from '@/platform/ui'
import { hasParcel } from '@/rules/orders'

export interface OrderSource<T> {
  /**
   * The order as the screen shows it, or nothing for an order the server does not know. `call` is
   * what its calls take: before an order is shown, a refusal is the not-found state, not a toast too.
   */
  fetch: (orderNo: string, call: CallOptions) => Promise<T | null | undefined>
  stateOf: (order: T) => number
}

export function useOrderDetail<T extends { orderNo?: unknown; batchNo?: unknown; payAmount?: unknown }>(source: OrderSource<T>) {
  const orderNo = ref('')
  const info = shallowRef<T | null>(null)
  const delivery = shallowRef<DeliveryRecord | null>(null)
  /** 'error' only while nothing has been shown: a failed reload keeps the order on screen. */
  const status = ref<LoadState>('idle')
  const showPay = ref(false)

  const loads = latestWins()
  let acting = false
  const loading = useScreenLoading()

  /** `quietly` after an action: the indicator would take the place of the action's toast. */
  async function reload(quietly = false): Promise<T | null> {
    if (!orderNo.value) {
      // Opened without an order to show (a link cut short): there is nothing to look up.
      status.value = 'notFound'
      return null
    }
    const turn = loads.take()
    if (!info.value) status.value = 'loading'
    if (!quietly) loading.show('加载中')
    try {
      const data = await source.fetch(orderNo.value, info.value ? {} : { quiet: 'refusal' })
      // A later load has started meanwhile: its answer is the one to show. A closed screen shows none.
      if (!turn.current || loading.gone()) return null
      if (!data) {
        // An order the server has no record of is not there; it is no failure to retry.
        if (!info.value) status.value = 'notFound'
        return null
      }
      info.value = data
      status.value = 'ready'
      delivery.value = null
      if (hasParcel(source.stateOf(data))) void loadParcel(turn)
      return data
    } catch (error) {
      // The request client has told the user; an order already shown stays.
      if (turn.current && !info.value) status.value = recordMissing(error) ? 'notFound' : 'error'
      return null
    } finally {
      if (!quietly) loading.hide()
    }
  }

  async function loadParcel(turn: Turn): Promise<void> {
    try {
      const answer = await mall.deliveryDetial({ orderNo: orderNo.value })
      if (turn.current) delivery.value = answer.data ?? null
    } catch {
      // The row keeps "暂无结果".
    }
  }

  /**
   * An action, done once, then the order is read back; one that cannot be undone is asked first
   * (`question`), one that can be done without regret (cancelling an unpaid order) is not.
   */
  async function act(question: string | null, action: () => Promise<unknown>, done: string): Promise<void> {
    if (acting) return
    acting = true
    try {
      if (question !== null && !(await showModal({ content: question, showCancel: true }))) return
      await action()
      showToast(done)
      await reload(true)
    } catch {
      // Refused: the request client has shown why; nothing changed, nothing to reload.
    } finally {
      acting = false
    }
  }

  /**
   * Pays the shown order through the host (Alipay or WeChat) and reads it back, whatever the host
   * reported: only the order's state tells whether the server has the payment. Resolves the
   * reloaded order, or null when the payment was not even prepared or the reload failed.
   */
  async function pay(choice: PayMethod): Promise<T | null> {
    const order = info.value
    if (!order) return null
    try {
      await payThroughHost(String(order.batchNo ?? order.orderNo), payKindOf(choice))
    } catch {
      // A refused pay request: the request client has shown why.
      return null
    }
    return await reload()
  }

  return { orderNo, info, delivery, status, showPay, reload, act, pay }
}
