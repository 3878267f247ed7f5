/**
 * The mall goods detail's flow: the shared goods detail with the mall's goods and favourites, and
 * "立即购买" of one variant in a chosen quantity, which continues on the order confirmation.
 */
import { computed, ref } from 'vue'
import type { GroupGoodsDetail } from '@contract/group'
import { group } from '@/base/api'
import { user } from '@/base/session'
import { panelPrice, stepQuantity } from '@/rules/mallGoods'
import { useGoodsDetail } from './useGoodsDetail'

export function useMallGoodsDetail() {
  const detail = useGoodsDetail<GroupGoodsDetail>({
    fetch: async (groupId, quiet) => (await group.getGroupDetials({ groupId }, quiet ? { quiet: 'refusal' } : {})).data,
    indicator: true,
    favourite: {
      is: (goods) => Number(goods.favId) === 1,
      add: (goodsId) => group.addFav({ goodsId }),
      remove: (id) => group.delFav({ id }),
    },
  })
  const { item, chosen, popupOpen: isPop } = detail
  const num = ref(1)
  const isPingTuan = ref(false)
  const isaloneBuy = ref(false)

  const skuId = computed(() => chosen.value.skuId ?? '')
  const popupPrice = computed(() => panelPrice(item.value, chosen.value))

  function closePopup(): void {
    isPop.value = false
    num.value = 1
  }

  function step(by: 1 | -1): void {
    num.value = stepQuantity(num.value, by)
  }

  function buy(): void {
    // Nothing is bought before the goods is there.
    if (!detail.hasGoods()) return
    if (!user.requireLogin()) return
    isaloneBuy.value = true
    isPingTuan.value = false
    detail.offerVariants(confirm)
  }

  function confirm(): void {
    isPop.value = false
    detail.openConfirmation(num.value)
  }

  return {
    id: detail.goodsId,
    item,
    pic: detail.pictureList,
    ggList: detail.variantAttributes,
    ggIndex: detail.variantIndex,
    skuId,
    ggGoods: chosen,
    num,
    isPop,
    isPingTuan,
    isaloneBuy,
    state: detail.state,
    skus: detail.skus,
    popupPrice,
    load: detail.load,
    choose: detail.choose,
    closePopup,
    step,
    buy,
    confirm,
    toggleFavourite: detail.toggleFavourite,
  }
}
