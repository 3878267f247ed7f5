/**
 * What the order confirmation does once the user taps: one order per intent. The confirmation
 * makes a request id when it opens and sends it with the operation that creates the order, so a
 * repeated call (a retry after a lost answer) is answered with the first order. When an answer is
 * lost (time-out, broken connection, a gateway's page), the server is asked what the request made
 * before the button is offered again; a server that cannot say (it knows no request ids) leaves
 * the member to look in their orders, since a second call there would make a second order. Once
 * something was made the confirmation stays submitted: its button then leads to what it made
 * instead of making more. The request id and what it made are kept in the page's session storage
 * under the confirmation's own history entry, so a reload of that confirmation, or a return to
 * it, is still the same intent; any other confirmation, of the same goods or not, is a new one.
 */
import { computed, shallowRef, watch, type Ref } from 'vue'
import { PurchaseKind, type GroupKind, type PayMethod } from '@contract/codes'
import type { AddressRecord } from '@contract/address'
import type { GoodsDetails } from '@contract/mall'
import type { OrderNo } from '@contract/common'
import { group, mall } from '@/base/api'
import { isUnknownAddress, presenceOf } from '@/base/additions'
import { sleep } from '@/base/helpers'
import { answerMayBeLost, isRequestError } from '@/base/requestError'
import { nav, newEntryKey, onUnload, usePage } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { isRemoteRegion, REMOTE_REGION_MESSAGE } from '@/rules/address'
import { chargedUnitPrice } from '@/rules/goods'
import { orderDetailRoute, payOrder } from '@/composables/payment/procedure'
import { useLoad } from '@/composables/useLoad'
import { rewardTaskOf, useVoucherVideo } from '@/composables/useVoucherVideo'

/** How long "开团中..." stays after the answer, so the start reads as done before the result screen. */
const START_PAUSE_MS = 500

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

/** After a lost answer: what was made, nothing (the button may be tapped again), or no way to tell. */
type Outcome = Submitted | 'nothing' | 'unknown'

export const ORDER_LIST_ROUTE = '/pages/my/myOrder/myOrder2?type=0'
export const UNKNOWN_OUTCOME_MESSAGE =
  '网络异常，暂时无法确认是否已下单。请先到“我的订单”查看，确认没有这笔订单后再重新购买，以免重复付款。'

export function newRequestId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // Pages served over plain HTTP have no randomUUID; the same 122 random bits, written the same way.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** What a confirmation keeps across a reload: its request id, whether a call went out with it, what it made. */
interface Kept {
  /** What was being bought (`choiceText`): an entry reused for another purchase keeps nothing of it. */
  choice: string
  requestId: string
  sent: boolean
  submitted: Submitted | null
  at: number
}

const KEPT_PREFIX = 'purchase:'
// Confirmations left by a reload or a link elsewhere are kept for a return to them; the oldest
// give way so that a long session does not fill the storage.
const MOST_KEPT = 20

export const keptKey = (entryKey: string): string => KEPT_PREFIX + entryKey
const choiceText = (choice: PurchaseChoice): string => JSON.stringify([choice.type, choice.groupId, choice.skuId, choice.num])

function readKept(key: string, choice: string): Kept | null {
  try {
    const kept = JSON.parse(sessionStorage.getItem(key) ?? 'null') as Kept | null
    if (!kept || typeof kept.requestId !== 'string' || kept.choice !== choice) return null
    return kept
  } catch {
    return null
  }
}

function dropOldest(): void {
  const kept: { key: string; at: number }[] = []
  for (let i = 0; i < sessionStorage.length; i += 1) {
    const key = sessionStorage.key(i)
    if (!key?.startsWith(KEPT_PREFIX)) continue
    try {
      kept.push({ key, at: Number((JSON.parse(sessionStorage.getItem(key) ?? 'null') as Kept | null)?.at) || 0 })
    } catch {
      kept.push({ key, at: 0 })
    }
  }
  kept.sort((a, b) => b.at - a.at)
  for (const old of kept.slice(MOST_KEPT)) sessionStorage.removeItem(old.key)
}

function writeKept(key: string, kept: Omit<Kept, 'at'>): void {
  try {
    sessionStorage.setItem(key, JSON.stringify({ ...kept, at: Date.now() }))
    dropOldest()
  } catch {
    // Storage full or switched off: the intent then lives as long as the screen, as it always did.
  }
}

function dropKept(key: string): void {
  try {
    sessionStorage.removeItem(key)
  } catch {
    // Nothing kept, nothing to drop.
  }
}

export function usePurchase(choice: Ref<PurchaseChoice>, address: Ref<Partial<AddressRecord>>, payType: Ref<PayMethod>) {
  let requestId = newRequestId()
  let sent = false
  const submitted = shallowRef<Submitted | null>(null)
  /** A call went out whose outcome the server cannot tell: the member looks in their orders. */
  const uncertain = shallowRef(false)
  const startsGroup = computed(() => choice.value.type === PurchaseKind.HotGroup || choice.value.type === PurchaseKind.NormalGroup)
  const hasAddress = computed(() => address.value.id !== undefined && address.value.id !== null && String(address.value.id) !== '')
  // Outside a screen (no history entry) the intent lives as long as the caller.
  const key = keptKey(usePage()?.page.entryKey ?? newEntryKey())
  const bought = computed(() => choiceText(choice.value))
  const voucher = useVoucherVideo()

  const keep = () => writeKept(key, { choice: bought.value, requestId, sent, submitted: submitted.value })

  // The screen learns what it buys when it loads; a reload of its entry finds its intent again.
  watch(
    bought,
    (now) => {
      const kept = readKept(key, now)
      if (!kept) return
      requestId = kept.requestId
      submitted.value = kept.submitted
      sent = kept.sent
      // Reloaded while the call was on its way: what it made is the server's to say.
      if (sent && !submitted.value) void settle(lookUp, false)
    },
    { immediate: true },
  )
  onUnload(() => dropKept(key))

  /** What the server says this confirmation's request made. */
  async function lookUp(): Promise<Outcome> {
    if (presenceOf('POST /group/Order/FindByRequest') === 'missing') return 'unknown'
    try {
      const found = (await group.findByRequest({ requestId }, { quiet: 'all' })).data
      if (!found) return 'nothing'
      if (found.orderNo !== null && found.orderNo !== undefined && String(found.orderNo) !== '') return { orderNo: found.orderNo }
      return startsGroup.value ? { startedGoods: choice.value.groupId } : 'nothing'
    } catch (error) {
      // A server that knows request ids answers a repeat with the first order, so the button may be
      // offered again; one that never showed it does, or plainly does not, cannot be asked twice.
      if (!isUnknownAddress(error) && presenceOf('POST /group/Order/FindByRequest') === 'present') return 'nothing'
      return 'unknown'
    }
  }

  /** Runs the creating call; after a lost answer, what the server made of it. */
  async function create(make: () => Promise<Submitted | null>): Promise<Outcome> {
    try {
      return (await make()) ?? 'nothing'
    } catch (error) {
      if (!answerMayBeLost(error)) return 'nothing'
      return await lookUp()
    }
  }

  /**
   * Takes in an outcome and keeps it. When nobody can say what was made, a tap is answered with
   * where to look; a reload only turns the button towards the orders.
   */
  async function settle(find: () => Promise<Outcome>, tapped: boolean): Promise<Submitted | null> {
    const outcome = await find()
    if (outcome === 'unknown') {
      uncertain.value = true
      keep()
      if (
        tapped &&
        (await showModal({ title: '下单结果未知', content: UNKNOWN_OUTCOME_MESSAGE, confirmText: '查看订单', cancelText: '稍后再看' }))
      ) {
        await nav.navigateTo(ORDER_LIST_ROUTE)
      }
      return null
    }
    uncertain.value = false
    if (outcome === 'nothing') {
      sent = false
      keep()
      return null
    }
    submitted.value = outcome
    keep()
    return outcome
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
      showLoading('开团中...')
      try {
        const answer = await group.addGroupGoods({
          goodsId: groupId,
          type: type as GroupKind,
          addressId: address.value.id!,
          skuId,
          requestId,
        })
        await sleep(START_PAUSE_MS)
        return answer.errorMessage === 'ok' ? { startedGoods: groupId } : null
      } finally {
        hideLoading()
      }
    },
    async join() {
      const { groupId, skuId, num } = choice.value
      try {
        const answer = await group.addGroupOrder(
          { addressId: address.value.id!, groupId, skuId, goodsNum: num, requestId },
          { quiet: 'refusal' },
        )
        return { orderNo: answer.data as OrderNo }
      } catch (error) {
        const task = rewardTaskOf(error)
        if (task === null) {
          if (isRequestError(error, 'refused')) showToast({ title: String(error.envelope?.errorMessage ?? ''), icon: 'none' })
          throw error
        }
        // No order was made: once the video has earned the voucher, the member joins again.
        await voucher.earnVoucher(task)
        return null
      }
    },
    async mall() {
      const { skuId, num } = choice.value
      const answer = await mall.mallOrderAdd({
        addressId: address.value.id!,
        orderDetailsList: [{ playerId: '', mercId: '', skuId, goodsNum: num }],
        requestId,
      })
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
    if (uncertain.value) {
      await nav.navigateTo(ORDER_LIST_ROUTE)
      return
    }
    if (!(await deliverable())) return
    // Kept before the call goes out, so that a reload meanwhile asks about this id, not a new one.
    sent = true
    keep()
    const make = startsGroup.value ? makeOrder.start : choice.value.type === PurchaseKind.Join ? makeOrder.join : makeOrder.mall
    const made = await settle(() => create(make), true)
    if (!made) return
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

  return { submitted, uncertain, startsGroup, hasAddress, submit, showVoucherGift: voucher.showGift }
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
