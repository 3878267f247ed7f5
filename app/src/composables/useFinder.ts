/**
 * What the two finders (activities, organizations) share: the filter state and its titles, the
 * types from the server with a built-in fallback, the paged list asked again on every change,
 * and the opening on the handed place. Each finder says only what differs.
 */
import { computed, reactive, ref, shallowRef, useTemplateRef } from 'vue'
import type { CommunityCategory } from '@contract/community'
import type FinderFilters from '@/components/community/FinderFilters.vue'
import { loadPage, type PageDone, type PageRequest } from '@/composables/pagedList'
import { onHide, onLoad } from '@/platform/navigation'
import type { Option } from '@/data/community'
import { dropdownTitle, parseAddress, REGION_TITLE, type HandedAddress } from '@/rules/community'

export interface FinderKind<Q extends object, I> {
  typeTitle: string
  sortTitle: string
  sorts: readonly Option<number>[]
  /** Offered before (and, unless `typesWhenNone` says otherwise, instead of) the server's types. */
  initialTypes: readonly Option[]
  /** Offered when the server answers no types; without it the initial ones stay. */
  typesWhenNone?: readonly Option[]
  loadTypes: () => Promise<CommunityCategory[] | undefined>
  fetchPage: (query: Q, pageIndex: number, pageSize: number) => Promise<{ list?: I[]; total?: number }>
  opening: (address: HandedAddress, areaCode: string, query: Q) => Q
  typeFilter: (option: Option, index: number) => Partial<Q>
  sortFilter: (option: Option<number>) => Partial<Q>
}

export const FINDER_PAGE_SIZE = 20

export function useFinder<Q extends object, I>(kind: FinderKind<Q, I>, initialQuery: Q) {
  const keys = reactive({ query: initialQuery }) as { query: Q }
  const types = shallowRef<readonly Option[]>(kind.initialTypes)
  const typeIndex = ref(0)
  const sortValue = ref<number>()
  const regionTitle = ref(REGION_TITLE)
  const typeTitle = ref(kind.typeTitle)
  const sortTitle = ref(kind.sortTitle)
  const ready = ref(false)
  // The screen's `ref="filters"` and `ref="list"` elements.
  const filters = useTemplateRef<InstanceType<typeof FinderFilters>>('filters')
  const list = useTemplateRef<{ reload(): void }>('list')

  async function loadTypes(): Promise<void> {
    try {
      const categories = (await kind.loadTypes()) ?? []
      if (categories.length) types.value = categories.map((c) => ({ label: c.categoryName, value: c.id }))
      else if (kind.typesWhenNone) types.value = kind.typesWhenNone
    } catch {
      // The initial types stay on offer.
    }
  }

  function getList(request: PageRequest, done: PageDone<I>): Promise<void> {
    const query = (request.keys as { query: Q }).query
    return loadPage(request, done, () => kind.fetchPage(query, request.pageIndex, FINDER_PAGE_SIZE))
  }

  function refilter(change: Partial<Q>): void {
    keys.query = { ...keys.query, ...change }
    list.value?.reload()
  }

  const closeDropdown = () => filters.value?.close()

  function onRegion(areaCode: string): void {
    closeDropdown()
    refilter({ areaCode } as unknown as Partial<Q>)
  }

  function onType(index: number): void {
    const option = types.value[index]
    if (!option) return
    typeIndex.value = index
    typeTitle.value = dropdownTitle(option.label)
    closeDropdown()
    refilter(kind.typeFilter(option, index))
  }

  function onSort(value: number): void {
    const option = kind.sorts.find((o) => o.value === value)
    if (!option) return
    sortTitle.value = option.label
    refilter(kind.sortFilter(option))
  }

  /** Everything the screen's `FinderFilters` takes, for one `v-bind`. */
  const filterBindings = computed(() => ({
    regionTitle: regionTitle.value,
    'onUpdate:regionTitle': (title: string) => (regionTitle.value = title),
    sortValue: sortValue.value,
    'onUpdate:sortValue': (value: number | undefined) => (sortValue.value = value),
    typeTitle: typeTitle.value,
    sortTitle: sortTitle.value,
    types: types.value,
    typeIndex: typeIndex.value,
    sorts: kind.sorts,
    onRegion,
    onType,
    onSort,
  }))

  onLoad((query) => {
    const address = parseAddress(query.address)
    keys.query = kind.opening(address, filters.value?.preselect(address) ?? '', keys.query)
    void loadTypes()
    ready.value = true
  })

  onHide(closeDropdown)

  return { keys, ready, filterBindings, getList }
}
