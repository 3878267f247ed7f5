/**
 * What the order confirmation does once the user taps: one order per intent. The confirmation
 * makes a request id when it opens and sends it with the operation that creates the order, so a
 * repeated call (a retry after a lost answer) is answered with the first order. When an answer is
 * lost (time-out, broken connection, a gateway's page), the server is asked what the request made
 * before the button is offered again. Once something was made the confirmation stays submitted:
 * its button then leads to what it made instead of making more.
 */
import { computed, shallowRef, type Ref } from 'vue'
import { PurchaseKind, type GroupKind, type PayMethod } from '@contract/codes'
import type { AddressRecord } from '@contract/address'
import type { GoodsDetails } from '@contract/mall'
import type { OrderNo } from '@contract/common'
import { group, mall } from '@/base/api'
import { answerMayBeLost } from '@/base/requestError'
import { nav } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { isRemoteRegion, REMOTE_REGION_MESSAGE } from '@/rules/address'
import { chargedUnitPrice } from '@/rules/goods'
import { orderDetailRoute, payOrder } from '@/composables/payment/procedure'
import { useLoad } from '@/composables/useLoad'

export interface PurchaseChoice {
  /** Starting a group of either kind, or joining one; null places a mall order. */
  type: PurchaseKind | null
  /** The goods id when starting a group, the open group's id when joining. */
  groupId: string
  skuId: string
  num: number
}

/** What a submitted confirmation made: an order to pay or see, or a started group. */
export type Submitted = { orderNo: OrderNo } | { startedGoods: string }

export function newRequestId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // Pages served over plain HTTP have no randomUUID; the same 122 random bits, written the same way.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function usePurchase(choice: Ref<PurchaseChoice>, address: Ref<Partial<AddressRecord>>, payType: Ref<PayMethod>) {
  const requestId = newRequestId()
  const submitted = shallowRef<Submitted | null>(null)
  const startsGroup = computed(() => choice.value.type === PurchaseKind.HotGroup || choice.value.type === PurchaseKind.NormalGroup)
  const hasAddress = computed(() => address.value.id !== undefined && address.value.id !== null && String(address.value.id) !== '')

  /** What the server says this confirmation's request made, or null (nothing, or no answer). */
  async function lookUp(): Promise<Submitted | null> {
    try {
      const answer = await group.findByRequest({ requestId }, true)
      const found = answer.data
      if (!found) return null
      if (found.orderNo !== null && found.orderNo !== undefined && String(found.orderNo) !== '') return { orderNo: found.orderNo }
      return startsGroup.value ? { startedGoods: choice.value.groupId } : null
    } catch {
      return null
    }
  }

  /** Runs the creating call; after a lost answer, what the server made of it. */
  async function create(make: () => Promise<Submitted | null>): Promise<Submitted | null> {
    try {
      return await make()
    } catch (error) {
      if (!answerMayBeLost(error)) return null
      return await lookUp()
    }
  }

  async function deliverable(): Promise<boolean> {
    if (!hasAddress.value) {
      showToast(startsGroup.value ? { title: '请添加收货地址！', duration: 1000 } : '请选择收货地址')
      return false
    }
    if (choice.value.type === null && isRemoteRegion(address.value.address)) {
      await showModal({ content: REMOTE_REGION_MESSAGE, showCancel: false })
      return false
    }
    return true
  }

  const makeOrder: Record<'start' | 'join' | 'mall', () => Promise<Submitted | null>> = {
    async start() {
      const { type, groupId, skuId } = choice.value
      const answer = await group.addGroupGoods({ goodsId: groupId, type: type as GroupKind, addressId: address.value.id!, skuId, requestId })
      return answer.errorMessage === 'ok' ? { startedGoods: groupId } : null
    },
    async join() {
      const { groupId, skuId, num } = choice.value
      const answer = await group.addGroupOrder({ addressId: address.value.id!, groupId, skuId, goodsNum: num, requestId })
      return { orderNo: answer.data as OrderNo }
    },
    async mall() {
      const { skuId, num } = choice.value
      const answer = await mall.mallOrderAdd({ addressId: address.value.id!, orderDetailsList: [{ playerId: '', mercId: '', skuId, goodsNum: num }], requestId })
      return { orderNo: answer.data }
    },
  }

  /** Where a submitted confirmation leads: the result of the started group, or the order. */
  function openSubmitted(made: Submitted): Promise<unknown> {
    if ('startedGoods' in made) return nav.navigateTo('/pages/index/goodsDetail/result?id=' + encodeURIComponent(made.startedGoods))
    return nav.navigateTo(orderDetailRoute(made.orderNo))
  }

  /** The button's handler: its promise keeps the button busy until the purchase has gone its way. */
  async function submit(): Promise<void> {
    if (submitted.value) {
      await openSubmitted(submitted.value)
      return
    }
    if (!(await deliverable())) return
    const made = await create(startsGroup.value ? makeOrder.start : choice.value.type === PurchaseKind.Join ? makeOrder.join : makeOrder.mall)
    if (!made) return
    submitted.value = made
    if ('startedGoods' in made) {
      await openSubmitted(made)
      return
    }
    try {
      await payOrder(made.orderNo, payType.value)
    } catch {
      // The payment was not prepared (the request client has said why); the order waits in its detail.
      await openSubmitted(made)
    }
  }

  return { requestId, submitted, startsGroup, hasAddress, submit }
}

/**
 * The price of one piece of the chosen variant, as the server has it (the subsidised price where
 * one applies): the confirmation never shows a price from its own address.
 */
export function useVariantPrice(goodsId: Ref<string>, skuId: Ref<string>) {
  const details = useLoad<GoodsDetails | null>(async () => (await mall.goodsDetails({ goodsId: goodsId.value })).data ?? null)
  const variant = computed(() => details.data.value?.skuList?.find((sku) => String(sku.skuId) === skuId.value))
  const unitPrice = computed(() => {
    const goods = details.data.value
    return goods && variant.value ? chargedUnitPrice(goods, variant.value) : ''
  })
  return { state: details.state, load: details.load, variant, unitPrice }
}
