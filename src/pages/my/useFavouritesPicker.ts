// The favourites sheet of the profile page: one kind at a time, pages of 20 by row
// offset, a search box for players and clubs. One load runs at a time; a keyword typed
// while one runs is loaded as soon as it ends.
import { computed, ref } from 'vue'
import { queryTCardClub, queryTCardPlayer, queryTCardSport } from '@/api'
import { hideLoading, showLoading } from '@/platform/ui'
import { createPagedList, type PageRequest } from '@/utils/pagedList'
import { FAVOURITES, isChosen, favouriteName, optionFromRow, toggleFavourite, type EditForm, type FavouriteItem, type FavouriteKind } from './profile'

const PAGE_SIZE = 20
const QUERIES = { sport: queryTCardSport, player: queryTCardPlayer, club: queryTCardClub }

export function useFavouritesPicker(form: EditForm) {
  const multiSelectType = ref<FavouriteKind>('sport')
  const multiSelectKeyword = ref('')
  const multiSelectShow = ref(false)
  const multiSelectTitle = computed(() => FAVOURITES[multiSelectType.value].title)
  const searchable = computed(() => FAVOURITES[multiSelectType.value].searchable)

  // The keyword as a load compares it: trimmed, and always empty for a kind without a search box,
  // so stray blanks never cause a reload.
  const askedKeyword = () => (searchable.value ? multiSelectKeyword.value.trim() : '')

  async function fetchPage(request: PageRequest) {
    // Read once, before the await, so that the body and the query chosen below belong to the same
    // kind.
    const kind = multiSelectType.value
    const body: Record<string, unknown> = { pmv: { iDisplayStart: request.offset, iDisplayLength: request.size } }
    if (kind === 'sport') body.distinctWithSeries = 1
    else if (multiSelectKeyword.value !== '') body.searchName = askedKeyword()
    // Only the first page covers the screen with the loading mask; later pages load without it.
    // The request object is the owner in both the show and the hide call, and `finally` makes the
    // hide run after a rejected query as well.
    const first = request.index === 0
    if (first) void showLoading({ title: '加载中...', mask: true, owner: request })
    try {
      return await QUERIES[kind](body)
    } finally {
      if (first) hideLoading(request)
    }
  }

  const list = createPagedList<FavouriteItem>({
    fetch: fetchPage,
    read: (answer, { size }) => {
      // The rows are shaped by the kind selected when the answer is read, not when it was asked.
      // This holds only because `openMultiSelect` resets the list whenever it sets the kind.
      const rows = ((answer.aaData ?? []) as Record<string, any>[]).map((row) => optionFromRow(multiSelectType.value, row))
      // A full page means there may be more. With exactly 40 rows, the second page still reports
      // more and a third, empty one ends the list; a missing `aaData` ends it at once.
      return { rows, hasMore: rows.length >= size }
    },
    pageSize: PAGE_SIZE,
    failure: { label: '加载数据失败', refused: '加载失败', network: '加载失败' },
  })

  // A call made during a load returns at once; the running call picks up its keyword afterwards.
  // If "a" is loading while "ab" and "abc" are typed, both searches return here, then the first
  // call sees "abc" and loads it once, from the first page even if it was fetching a further one.
  // A closed sheet stops this chain.
  async function loadMultiSelectOptions(next = false): Promise<void> {
    if (list.state.loading) return
    const keyword = askedKeyword()
    await (next ? list.more() : list.load())
    // the box moved on while that page loaded
    if (multiSelectShow.value && !list.state.loading && askedKeyword() !== keyword) await loadMultiSelectOptions()
  }

  function openMultiSelect(kind: FavouriteKind): void {
    // Kind and keyword must be set before the load starts, because `fetchPage` and `askedKeyword`
    // read them from these refs and not from arguments.
    multiSelectType.value = kind
    multiSelectKeyword.value = ''
    // a page still loading for the kind shown before is dropped
    list.reset()
    multiSelectShow.value = true
    void loadMultiSelectOptions()
  }

  // Only hides the sheet: rows and keyword stay until the next `openMultiSelect` clears them, and
  // choices are already in `form`.
  function closeMultiSelect(): void {
    multiSelectShow.value = false
  }

  function loadMoreMultiSelect(): void {
    if (list.state.hasMore && !list.state.loading) void loadMultiSelectOptions(true)
  }

  function onMultiSelectSearch(keyword: string): void {
    multiSelectKeyword.value = keyword
    void loadMultiSelectOptions()
  }

  // Looks the array up in `form` on each call, since a toggle replaces the array and a kept
  // reference would go stale.
  const chosenList = () => form[FAVOURITES[multiSelectType.value].list] as FavouriteItem[]

  function toggleMultiSelectItem(option: FavouriteItem): void {
    // Assigns a new array to the caller's own `form` object, so a choice takes effect immediately,
    // with no confirm step.
    const { list: key } = FAVOURITES[multiSelectType.value]
    ;(form[key] as FavouriteItem[]) = toggleFavourite(multiSelectType.value, chosenList(), option)
  }

  // Ids are compared as text, so an option with id 7 is checked when the form holds "7".
  const isMultiSelectChecked = (option: FavouriteItem) => isChosen(chosenList(), option)
  const getMultiSelectItemName = (option: FavouriteItem) => favouriteName(option)

  return {
    multiSelectType,
    multiSelectTitle,
    multiSelectKeyword,
    multiSelectShow,
    searchable,
    multiSelectOptions: computed(() => list.state.rows),
    multiSelectLoading: computed(() => list.state.loading),
    multiSelectPage: computed(() => list.state.pages),
    multiSelectHasMore: computed(() => list.state.hasMore),
    openMultiSelect,
    closeMultiSelect,
    loadMultiSelectOptions,
    loadMoreMultiSelect,
    onMultiSelectSearch,
    toggleMultiSelectItem,
    isMultiSelectChecked,
    getMultiSelectItemName,
  }
}
