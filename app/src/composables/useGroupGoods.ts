/**
 * The group goods detail's flow: the goods with its variants, its open groups and participants,
 * the purchase kind of the button pressed (start a hot or a normal group, or join one), the
 * variant popup, and the way on to the order confirmation. Prices come from the goods rules.
 */
import { computed, ref, shallowRef } from 'vue'
import { PurchaseKind } from '@contract/codes'
import type { AttributePair } from '@contract/common'
import type { OpenGroup, Participant } from '@contract/group'
import type { GoodsDetails, SkuItem } from '@contract/mall'
import { mall } from '@/base/api'
import { send } from '@/base/firstCalls'
import type { Envelope } from '@contract/envelope'
import { goodsDetailsCall, openGroupsCall, participantsCall } from './groupGoodsCalls'
import { jsonToParams } from '@/base/request'
import { knownGoodsName } from '@/base/goodsPreview'
import { recordMissing, recordOf, type LoadState } from './useLoad'
import { user } from '@/base/session'
import { nav } from '@/platform/navigation'
import {
  isSubsidised,
  joinableGroups,
  parseAttributes,
  pictures,
  serviceTags,
  shownPrice,
  styleDescriptionImages,
  variantPopupPrice,
} from '@/rules/goods'

export function useGroupGoods() {
  const goodsId = ref('')
  const item = ref<Partial<GoodsDetails>>({})
  const pictureList = ref<string[]>([])
  /** The attribute pairs of each variant, in the order of `skuList`. */
  const variantAttributes = ref<AttributePair[][]>([])
  const variantIndex = ref(0)
  const chosen = shallowRef<Partial<SkuItem>>({})
  const kind = ref<PurchaseKind>(PurchaseKind.Join)
  const joinedGroupId = ref<number | string>('')
  const buysAlone = ref(false)
  const popupOpen = ref(false)
  const allGroupsOpen = ref(false)
  const participantTotal = ref(0)
  const participants = ref<Participant[]>([])
  const openGroups = ref<OpenGroup[]>([])
  /** The goods, its groups and its participants have all answered (or failed) once. */
  const ready = ref(false)
  /** How the goods itself went: nothing on the screen offers to buy until it is `ready`. */
  const state = ref<LoadState>('idle')

  const subsidised = computed(() => isSubsidised(item.value))
  const groupPrice = computed(() => shownPrice(item.value))
  const tags = computed(() => serviceTags(item.value))
  const skus = computed(() => item.value.skuList ?? [])
  const popupPrice = computed(() => variantPopupPrice(item.value, chosen.value, buysAlone.value))
  const shownParticipants = computed(() => participants.value.slice(0, 9))

  async function loadGoods(): Promise<void> {
    const first = state.value !== 'ready'
    if (first) state.value = 'loading'
    try {
      // An answer without the goods is a goods that is not there.
      const data = recordOf((await send(goodsDetailsCall(goodsId.value))).data)
      const participantsLoaded = loadParticipants(data.id)
      variantAttributes.value = (data.skuList ?? []).map((sku) => parseAttributes(sku.attributeList))
      pictureList.value = pictures(data.picture)
      item.value = { ...item.value, ...data, description: styleDescriptionImages(data.description) }
      choose(0)
      state.value = 'ready'
      await participantsLoaded
    } catch (error) {
      // The request client has told the user; a reload after a favourite keeps what was shown.
      if (first) state.value = recordMissing(error) ? 'notFound' : 'error'
    }
  }

  async function loadOpenGroups(): Promise<void> {
    try {
      // The list answers the goods' open groups for this body (see group.getGroupListOpenGroups).
      const answer = (await send(openGroupsCall(goodsId.value))) as Envelope<unknown, OpenGroup>
      openGroups.value = joinableGroups(answer.list ?? [])
    } catch {
      // as above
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
    await Promise.all([loadGoods(), loadOpenGroups()])
    ready.value = true
  }

  function choose(index: number): void {
    variantIndex.value = index
    chosen.value = skus.value[index] ?? {}
  }

  function closePopup(): void {
    popupOpen.value = false
  }

  /** Confirms at once for a single variant, otherwise asks for one. */
  function buy(next: PurchaseKind, alone = false, groupId: number | string = ''): void {
    if (!hasGoods()) return
    kind.value = next
    buysAlone.value = alone
    joinedGroupId.value = groupId
    allGroupsOpen.value = false
    if (skus.value.length === 1) {
      choose(0)
      confirm()
    } else {
      popupOpen.value = true
    }
  }

  const startNormal = () => subsidised.value || buy(PurchaseKind.NormalGroup, true)
  const startHot = () => buy(PurchaseKind.HotGroup)
  const join = (groupId: number) => buy(PurchaseKind.Join, false, groupId)

  /** Only a loaded goods with a variant can be bought: nothing leaves this screen without one. */
  function hasGoods(): boolean {
    return state.value === 'ready' && skus.value.length > 0
  }

  /** The retry of a failed goods: the goods and, as they failed with it, its groups. */
  async function retry(): Promise<void> {
    ready.value = false
    await open(goodsId.value)
  }

  function confirm(): void {
    if (!hasGoods() || chosen.value.skuId === undefined) return
    if (!user.requireLogin()) return
    popupOpen.value = false
    const query: Record<string, unknown> = {
      num: 1,
      skuId: chosen.value.skuId ?? '',
      groupId: kind.value === PurchaseKind.Join ? joinedGroupId.value : item.value.id,
      name: item.value.name,
      goods: JSON.stringify(chosen.value),
      deliveryPrice: 0,
      isPt: false,
      type: kind.value,
    }
    // Kept for openers' compatibility; the confirmation reads the charged price from the server.
    if (subsidised.value) Object.assign(query, { isSubsidy: 1, subsidyPrice: item.value.subsidyPrice })
    query.goodsId = item.value.id
    void nav.navigateTo('/pages/index/comfirmOrder/comfirmOrder?' + jsonToParams(query))
  }

  async function toggleFavourite(): Promise<void> {
    // Only a signed-in user has favourites; without this a visitor would be told the login expired.
    if (!user.requireLogin()) return
    try {
      if (item.value.isFav === 0) await mall.addFav({ goodsId: goodsId.value })
      else await mall.delFav({ id: goodsId.value })
    } catch {
      return
    }
    await loadGoods()
  }

  return {
    item,
    pictureList,
    variantAttributes,
    variantIndex,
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
    choose,
    closePopup,
    startNormal,
    startHot,
    join,
    confirm,
    toggleFavourite,
  }
}
