/**
 * The group goods detail's flow: the shared goods detail with the shop's goods and favourites, plus
 * the goods' open groups and participants and the purchase kind of the button pressed (start a hot
 * or a normal group, or join one), which the confirmation carries. Prices come from the goods rules.
 */
import { computed, ref } from 'vue'
import { PurchaseKind } from '@contract/codes'
import type { OpenGroup, Participant } from '@contract/group'
import type { GoodsDetails } from '@contract/mall'
import { mall } from '@/base/api'
import { send } from '@/base/firstCalls'
import type { Envelope } from '@contract/envelope'
import { goodsDetailsCall, openGroupsCall, participantsCall } from './groupGoodsCalls'
import { knownGoodsName } from '@/base/goodsPreview'
import { useGoodsDetail } from './useGoodsDetail'
import { user } from '@/base/session'
import { isSubsidised, joinableGroups, serviceTags, shownPrice, variantPopupPrice } from '@/rules/goods'

export function useGroupGoods() {
  const detail = useGoodsDetail<GoodsDetails>({
    fetch: async (goodsId) => (await send(goodsDetailsCall(goodsId))).data,
    received: (goods) => loadParticipants(goods.id),
    favourite: {
      is: (goods) => goods.isFav !== 0,
      add: (goodsId) => mall.addFav({ goodsId }),
      remove: (id) => mall.delFav({ id }),
    },
  })
  const { goodsId, item, chosen, popupOpen, state, skus, hasGoods } = detail
  const kind = ref<PurchaseKind>(PurchaseKind.Join)
  const joinedGroupId = ref<number | string>('')
  const buysAlone = ref(false)
  const allGroupsOpen = ref(false)
  const participantTotal = ref(0)
  const participants = ref<Participant[]>([])
  const openGroups = ref<OpenGroup[]>([])
  /** The goods, its groups and its participants have all answered (or failed) once. */
  const ready = ref(false)

  const subsidised = computed(() => isSubsidised(item.value))
  const groupPrice = computed(() => shownPrice(item.value))
  const tags = computed(() => serviceTags(item.value))
  const popupPrice = computed(() => variantPopupPrice(item.value, chosen.value, buysAlone.value))
  const shownParticipants = computed(() => participants.value.slice(0, 9))

  async function loadOpenGroups(): Promise<void> {
    try {
      // The list answers the goods' open groups for this body (see group.getGroupListOpenGroups).
      const answer = (await send(openGroupsCall(goodsId.value))) as Envelope<unknown, OpenGroup>
      openGroups.value = joinableGroups(answer.list ?? [])
    } catch {
      // The request client has told the user; the screen keeps what it showed.
    }
  }

  async function loadParticipants(id: number | undefined): Promise<void> {
    if (id === undefined) return
    try {
      const answer = await send(participantsCall(id))
      participantTotal.value = Number(answer.total ?? 0)
      participants.value = answer.list ?? []
    } catch {
      // as above
    }
  }

  async function open(id: string): Promise<void> {
    goodsId.value = id
    if (!id) {
      state.value = 'notFound'
      ready.value = true
      return
    }
    // Opened from a list: its name is drawn now, the rest with the answer.
    const known = knownGoodsName(id)
    if (known && !item.value.name) item.value = { ...item.value, name: known }
    // Each load catches its own failure, so this settles once all have answered.
    await Promise.all([detail.load(), loadOpenGroups()])
    ready.value = true
  }

  function closePopup(): void {
    popupOpen.value = false
  }

  /** Sets the purchase kind of the button pressed before anything else, so the confirmation carries it. */
  function buy(next: PurchaseKind, alone = false, groupId: number | string = ''): void {
    if (!hasGoods()) return
    kind.value = next
    buysAlone.value = alone
    joinedGroupId.value = groupId
    allGroupsOpen.value = false
    detail.offerVariants(confirm)
  }

  const startNormal = () => subsidised.value || buy(PurchaseKind.NormalGroup, true)
  const startHot = () => buy(PurchaseKind.HotGroup)
  const join = (groupId: number) => buy(PurchaseKind.Join, false, groupId)

  /** The retry of a failed goods: the goods and, as they failed with it, its groups. */
  async function retry(): Promise<void> {
    ready.value = false
    await open(goodsId.value)
  }

  function confirm(): void {
    if (!hasGoods() || chosen.value.skuId === undefined) return
    if (!user.requireLogin()) return
    popupOpen.value = false
    // A joined group is the open group's; a started one is the goods' own.
    const groupId = kind.value === PurchaseKind.Join ? joinedGroupId.value : item.value.id
    detail.openConfirmation(1, { groupId, type: kind.value })
  }

  return {
    item,
    pictureList: detail.pictureList,
    variantAttributes: detail.variantAttributes,
    variantIndex: detail.variantIndex,
    popupOpen,
    allGroupsOpen,
    participantTotal,
    participants,
    shownParticipants,
    openGroups,
    ready,
    state,
    hasGoods,
    retry,
    subsidised,
    groupPrice,
    tags,
    skus,
    popupPrice,
    open,
    choose: detail.choose,
    closePopup,
    startNormal,
    startHot,
    join,
    confirm,
    toggleFavourite: detail.toggleFavourite,
  }
}
