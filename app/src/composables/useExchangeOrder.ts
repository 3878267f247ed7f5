/**
 * The exchange confirmation: the delivery address (the default one, changeable through the address
 * list), the quantity, the total in gold ore and placing the exchange. One sheet opening is one
 * intent: its request id goes with the placement, and taps are ignored while it is under way.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { AddressRecord } from '@contract/address'
import type { ConvertGoodsOrderAnswer, ExchangeGoodsDetail, ExchangeSkuItem } from '@contract/exchange'
import { address as addresses, exchange } from '@/base/api'
import { guid } from '@/base/helpers'
import { addressSelect } from '@/base/navigate'
import { checkExchange, maxExchangeNum } from '@/rules/exchange'

export function useExchangeOrder(info: Ref<ExchangeGoodsDetail | null>, sku: Ref<ExchangeSkuItem | undefined>, ore: Ref<number>) {
  const address = shallowRef<AddressRecord | null>(null)
  const num = ref(1)
  const busy = ref(false)
  let requestId = guid()

  const stock = computed(() => Number(sku.value?.stock ?? 0))
  const maxNum = computed(() => Math.max(1, maxExchangeNum(ore.value, info.value?.orePrice, stock.value)))
  const check = computed(() => checkExchange({ ore: ore.value, orePrice: info.value?.orePrice, num: num.value, stock: stock.value }))

  /** A fresh confirmation: one piece, the default address, a new intent. */
  async function open(): Promise<void> {
    num.value = 1
    requestId = guid()
    try {
      address.value = (await addresses.getDefaultAddress()).data ?? null
    } catch {
      address.value = null
    }
  }

  async function chooseAddress(): Promise<void> {
    const chosen = await addressSelect()
    if (chosen && typeof chosen === 'object') address.value = chosen
  }

  /** Answers the placed order, or nothing when refused (the request client has said why). */
  async function place(): Promise<ConvertGoodsOrderAnswer | undefined> {
    if (busy.value || !info.value || !sku.value?.skuId || !address.value || !check.value.ok) return undefined
    busy.value = true
    try {
      const answer = await exchange.convertGoodsOrder({
        exId: info.value.exId,
        skuId: sku.value.skuId,
        goodsNum: num.value,
        addressId: address.value.id,
        requestId,
      })
      requestId = guid()
      return answer.data
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { address, num, busy, maxNum, check, open, chooseAddress, place }
}
