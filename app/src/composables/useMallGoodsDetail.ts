/**
 * The mall goods detail's flow: the goods and its variants, the favourite toggle, and "立即购买"
 * of one variant in a chosen quantity, which continues on the order confirmation.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AttributePair } from '@contract/common'
import type { GroupGoodsDetail } from '@contract/group'
import type { SkuItem } from '@contract/mall'
import { group } from '@/base/api'
import { jsonToParams } from '@/base/request'
import { user } from '@/base/session'
import { recordMissing, recordOf, type LoadState } from '@/composables/useLoad'
import { nav } from '@/platform/navigation'
import { useScreenLoading } from '@/composables/useScreenLoading'
import { isSubsidised, parseAttributes, pictures, styleDescriptionImages } from '@/rules/goods'
import { panelPrice, stepQuantity } from '@/rules/mallGoods'

export function useMallGoodsDetail() {
  const id = ref('')
  const item = shallowRef<Partial<GroupGoodsDetail>>({})
  const pic = ref<string[]>([])
  const ggList = ref<AttributePair[][]>([])
  const ggIndex = ref(0)
  const skuId = ref<number | string>('')
  const ggGoods = ref<Partial<SkuItem>>({})
  const num = ref(1)
  const isPop = ref(false)
  const isPingTuan = ref(false)
  const isaloneBuy = ref(false)
  const state = ref<LoadState>('idle')
  const loading = useScreenLoading()
  let favBusy = false
  // A second tap while the confirmation is still opening would stack a second one.
  let opening = false

  const skus = computed(() => item.value.skuList ?? [])
  const popPrice = computed(() => panelPrice(item.value, ggGoods.value))

  /** `quiet` refreshes what is shown without the loading indicator (on a later show). */
  async function getGroupDetials(quiet = false): Promise<void> {
    if (!id.value) {
      state.value = 'notFound'
      return
    }
    if (state.value !== 'ready') state.value = 'loading'
    if (!quiet) loading.show('加载中...')
    try {
      const answer = await group.getGroupDetials({ groupId: id.value }, quiet ? { quiet: 'refusal' } : {})
      if (!quiet) loading.hide()
      if (loading.gone()) return
      // An answer without the goods is a goods that is not there.
      const data = recordOf(answer.data)
      const list = data.skuList ?? []
      ggList.value = list.map((sku) => parseAttributes(sku.attributeList))
      pic.value = pictures(data.picture)
      item.value = { ...data, description: styleDescriptionImages(data.description) }
      // A reload after a favourite change keeps the variant the user had chosen.
      chooseGg(ggIndex.value < list.length ? ggIndex.value : 0)
      state.value = 'ready'
    } catch (error) {
      // The request client's toast has replaced the loading indicator.
      if (!quiet) loading.hide()
      if (state.value !== 'ready') state.value = recordMissing(error) ? 'notFound' : 'error'
    }
  }

  function chooseGg(index: number): void {
    ggIndex.value = index
    const sku = skus.value[index]
    skuId.value = sku?.skuId ?? ''
    ggGoods.value = sku ?? {}
  }

  function closePop(): void {
    isPop.value = false
    num.value = 1
  }

  function step(by: 1 | -1): void {
    num.value = stepQuantity(num.value, by)
  }

  function aloneBuy(): void {
    // Nothing is bought before the goods is there.
    if (state.value !== 'ready' || !skus.value.length) return
    if (!user.requireLogin()) return
    isaloneBuy.value = true
    isPingTuan.value = false
    if (skus.value.length === 1) {
      chooseGg(0)
      comfirmBuy()
    } else if (skus.value.length > 1) {
      isPop.value = true
    }
  }

  function comfirmBuy(): void {
    isPop.value = false
    if (opening || state.value !== 'ready' || skuId.value === '') return
    const query: Record<string, unknown> = {
      num: num.value,
      skuId: skuId.value,
      name: item.value.name,
      goods: JSON.stringify(ggGoods.value),
      deliveryPrice: 0,
      isPt: false,
      // The confirmation asks the server for the variant's price by the goods id.
      goodsId: item.value.id ?? id.value,
    }
    // The server charges a subsidised goods its subsidised price; the confirmation must show that.
    if (isSubsidised(item.value)) Object.assign(query, { isSubsidy: 1, subsidyPrice: item.value.subsidyPrice })
    opening = true
    void nav.navigateTo('/pages/index/comfirmOrder/comfirmOrder?' + jsonToParams(query)).finally(() => (opening = false))
  }

  async function toggleFav(): Promise<void> {
    if (favBusy || state.value !== 'ready') return
    const adding = Number(item.value.favId) !== 1
    if (adding) {
      if (!user.requireLogin()) return
    }
    favBusy = true
    try {
      if (adding) await group.addFav({ goodsId: id.value })
      else await group.delFav({ id: id.value })
    } catch {
      favBusy = false
      return
    }
    try {
      await getGroupDetials()
    } finally {
      favBusy = false
    }
  }

  return {
    id,
    item,
    pic,
    ggList,
    ggIndex,
    skuId,
    ggGoods,
    num,
    isPop,
    isPingTuan,
    isaloneBuy,
    state,
    skus,
    popPrice,
    getGroupDetials,
    chooseGg,
    closePop,
    step,
    aloneBuy,
    comfirmBuy,
    toggleFav,
  }
}
