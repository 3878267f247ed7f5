/**
 * What the mall and the group goods details have in common: the goods with its load state, each
 * variant's attributes, the pictures, the chosen variant, the favourite toggle and the way on to
 * the order confirmation. Each detail says where its goods comes from, how its favourite is kept
 * and what its confirmation carries besides the variant; prices and purchase kinds stay its own.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AttributePair } from '@contract/common'
import type { SkuItem } from '@contract/mall'
import { jsonToParams } from '@/base/request'
import { user } from '@/base/session'
import { nav } from '@/platform/navigation'
import { isSubsidised, parseAttributes, pictures, styleDescriptionImages } from '@/rules/goods'
import { recordMissing, recordOf, type LoadState } from './useLoad'
import { useScreenLoading } from './useScreenLoading'

const CONFIRMATION_ROUTE = '/pages/index/comfirmOrder/comfirmOrder'

/** The fields of a goods record both details read. */
export interface DetailGoods {
  id?: number
  name?: string
  picture?: string
  description?: string
  isSubsidy?: number
  subsidyPrice?: number
  skuList?: SkuItem[]
}

export interface GoodsDetailSource<G extends DetailGoods> {
  /**
   * The goods' record (the answer's `data`). `quiet`: a refusal is told by nobody, on a refresh
   * (the goods stays shown) and on a first load (the not-found state says it).
   */
  fetch: (goodsId: string, quiet: boolean) => Promise<G | null | undefined>
  /** Begun with every answer, before it is shown; the load settles once this has. */
  received?: (goods: G) => Promise<void>
  /** "加载中..." while the goods is asked for (a quiet refresh shows nothing). */
  indicator?: boolean
  favourite: {
    is: (goods: Partial<G>) => boolean
    add: (goodsId: string) => Promise<unknown>
    remove: (goodsId: string) => Promise<unknown>
  }
}

/** What a group purchase adds to the confirmation: the group and the purchase kind. */
export interface GroupOrder {
  groupId: number | string | undefined
  type: number
}

export function useGoodsDetail<G extends DetailGoods>(source: GoodsDetailSource<G>) {
  const goodsId = ref('')
  const item = shallowRef<Partial<G>>({})
  const pictureList = ref<string[]>([])
  /** The attribute pairs of each variant, in the order of `skuList`. */
  const variantAttributes = ref<AttributePair[][]>([])
  const variantIndex = ref(0)
  const chosen = shallowRef<Partial<SkuItem>>({})
  const popupOpen = ref(false)
  const state = ref<LoadState>('idle')
  const loading = source.indicator ? useScreenLoading() : undefined
  let favouriteBusy = false
  // A second tap while the confirmation is still opening would stack a second one.
  let opening = false

  const skus = computed(() => item.value.skuList ?? [])

  /** `quiet` refreshes what is shown without the loading indicator (on a later show). */
  async function load(quiet = false): Promise<void> {
    if (!goodsId.value) {
      state.value = 'notFound'
      return
    }
    if (state.value !== 'ready') state.value = 'loading'
    if (!quiet) loading?.show('加载中...')
    try {
      const answer = await source.fetch(goodsId.value, quiet || state.value !== 'ready')
      if (!quiet) loading?.hide()
      if (loading?.gone()) return
      // An answer without the goods is a goods that is not there.
      const data = recordOf(answer)
      const received = source.received?.(data)
      const list = data.skuList ?? []
      variantAttributes.value = list.map((sku) => parseAttributes(sku.attributeList))
      pictureList.value = pictures(data.picture)
      item.value = { ...item.value, ...data, description: styleDescriptionImages(data.description) }
      // A reload after a favourite change keeps the variant the user had chosen.
      choose(variantIndex.value < list.length ? variantIndex.value : 0)
      state.value = 'ready'
      await received
    } catch (error) {
      // The request client has told the user (its toast replaces the indicator); a reload keeps what was shown.
      if (!quiet) loading?.hide()
      if (state.value !== 'ready') state.value = recordMissing(error) ? 'notFound' : 'error'
    }
  }

  function choose(index: number): void {
    variantIndex.value = index
    chosen.value = skus.value[index] ?? {}
  }

  /** Only a loaded goods with a variant can be bought: nothing leaves the screen without one. */
  function hasGoods(): boolean {
    return state.value === 'ready' && skus.value.length > 0
  }

  /** A single variant goes on to `confirm` at once; several are offered in the popup. */
  function offerVariants(confirm: () => void): void {
    if (skus.value.length === 1) {
      choose(0)
      confirm()
    } else if (skus.value.length > 1) {
      popupOpen.value = true
    }
  }

  /** Opens the order confirmation for `num` of the chosen variant, for a group purchase with `order`. */
  function openConfirmation(num: number, order?: GroupOrder): void {
    if (opening || !hasGoods() || chosen.value.skuId === undefined) return
    const goods = item.value
    const query: Record<string, unknown> = { num, skuId: chosen.value.skuId }
    if (order) query.groupId = order.groupId
    Object.assign(query, { name: goods.name, goods: JSON.stringify(chosen.value), deliveryPrice: 0, isPt: false })
    if (order) query.type = order.type
    // The server charges a subsidised goods its subsidised price; the confirmation must show that.
    if (isSubsidised(goods)) Object.assign(query, { isSubsidy: 1, subsidyPrice: goods.subsidyPrice })
    // The confirmation asks the server for the variant's price by the goods id.
    query.goodsId = goods.id ?? goodsId.value
    opening = true
    void nav.navigateTo(CONFIRMATION_ROUTE + '?' + jsonToParams(query)).finally(() => (opening = false))
  }

  async function toggleFavourite(): Promise<void> {
    if (favouriteBusy || state.value !== 'ready') return
    // Only a signed-in user has favourites; without this a visitor would be told the login expired.
    if (!user.requireLogin()) return
    favouriteBusy = true
    try {
      if (source.favourite.is(item.value)) await source.favourite.remove(goodsId.value)
      else await source.favourite.add(goodsId.value)
    } catch {
      favouriteBusy = false
      return
    }
    try {
      // The answer brings the new favourite state.
      await load()
    } finally {
      favouriteBusy = false
    }
  }

  return {
    goodsId,
    item,
    pictureList,
    variantAttributes,
    variantIndex,
    chosen,
    popupOpen,
    state,
    skus,
    load,
    choose,
    hasGoods,
    offerVariants,
    openConfirmation,
    toggleFavourite,
  }
}
