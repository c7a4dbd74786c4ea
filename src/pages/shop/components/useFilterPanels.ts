// The filter drawer's sub-panels: one open at a time over the main panel, with the ticks it
// had when it opened kept to put back on cancel, and the player panel's list shown a page
// at a time.
import { computed, nextTick, ref, watch } from 'vue'
import { getShopGoodsFilters } from '@/api'
import { $toast } from '@/utils/helpers'
import {
  PLAYER_PAGE,
  SECTIONS,
  buildPlayerBody,
  commitTicks,
  matchingOptions,
  sectionDef,
  ticksOf,
  tickIndex,
  type FilterFlags,
  type OptionsScope,
  type SectionKey,
  type SectionOption,
  type Sections,
  type ShopGoodsFilterOptions,
} from './shopFilter'

export type FilterPanel = 'category' | SectionKey

export interface FilterPanelsInput {
  sections: Sections
  flags: FilterFlags
  /**
   * Called afresh for each player request, so the body is built from the scope as it stands then.
   */
  scope: () => OptionsScope
  setCategory: (name: string) => void
  loadOptions: () => Promise<void>
}

export function useFilterPanels({ sections, flags, scope, setCategory, loadOptions }: FilterPanelsInput) {
  const panel = ref<FilterPanel | null>(null)
  const panelTitle = computed(() => (panel.value === 'category' ? '类目' : panel.value ? sectionDef(panel.value).label : ''))
  // Set when a panel opens and dropped when it is cancelled or confirmed; it is not reactive
  // because nothing on screen is computed from it.
  let snapshot: { ticks: boolean[]; playerCount: number; category: string } | null = null

  const players = computed(() => sections.player)
  const playerCount = ref(0)
  const playerLoading = ref(false)
  const playerPaging = ref(false)
  const matchingPlayers = computed(() => matchingOptions(sectionDef('player'), players.value))
  const shownPlayers = computed(() => matchingPlayers.value.slice(0, playerCount.value))
  const morePlayers = computed(() => playerCount.value < matchingPlayers.value.length)
  // The order of the checks matters: loading hides every text, and an empty list blames the search
  // only if there are players to search in.
  const playerEndText = computed(() => {
    if (playerLoading.value) return ''
    if (!shownPlayers.value.length) return players.value.search && players.value.options.length ? '未找到相关球员' : '暂无球员数据'
    if (morePlayers.value) return ''
    return players.value.search ? '已显示全部搜索结果' : '已显示全部数据'
  })

  // Ticks are rebuilt from the committed players, since the new list may hold them at other
  // positions. A reply without code 200 or without data leaves list, ticks and count as they were.
  async function loadPlayers(): Promise<void> {
    playerLoading.value = true
    try {
      const answer = await getShopGoodsFilters<ShopGoodsFilterOptions>(buildPlayerBody(sections, flags, scope()))
      if (answer?.code === 200 && answer.data) {
        players.value.options = [...(answer.data.players ?? [])]
        players.value.ticks = ticksOf(players.value)
        playerCount.value = PLAYER_PAGE
      }
    } catch (err) {
      console.error('获取球员数据失败:', err)
      $toast('球员数据加载失败')
    } finally {
      playerLoading.value = false
    }
  }

  // a new search word shows its matches from the first page
  watch(
    () => players.value.search,
    () => {
      playerCount.value = PLAYER_PAGE
    },
  )

  // With 70 matches the count goes 30, 60, 90; the slice then shows all 70 and further calls
  // return at once. The paging flag keeps overlapping calls from adding more than one page, and
  // the tick awaited lets it render first.
  async function showMorePlayers(): Promise<void> {
    if (!morePlayers.value || playerPaging.value) return
    playerPaging.value = true
    try {
      await nextTick()
      playerCount.value += PLAYER_PAGE
    } catch (err) {
      console.error('加载更多球员数据失败:', err)
    } finally {
      playerPaging.value = false
    }
  }

  function openPanel(which: FilterPanel): void {
    if (panel.value) return
    // The ticks are copied because `toggle` changes the array in place, which would alter the
    // snapshot too.
    snapshot = {
      ticks: which === 'category' ? [] : [...sections[which].ticks],
      playerCount: playerCount.value,
      category: flags.category,
    }
    panel.value = which
    if (which !== 'player') return
    // Players are requested on the first opening only, or while the list is still empty.
    // Cancelling the opening that loaded them puts the count back to 0, so the next one has to
    // restore the first page.
    if (!players.value.options.length) void loadPlayers()
    else if (playerCount.value === 0) playerCount.value = PLAYER_PAGE
  }

  function cancelPanel(): void {
    const which = panel.value
    if (!which || !snapshot) return
    if (which === 'category') {
      if (flags.category !== snapshot.category) setCategory(snapshot.category)
    } else {
      sections[which].ticks = snapshot.ticks
      if (which === 'player') playerCount.value = snapshot.playerCount
    }
    panel.value = null
    snapshot = null
  }

  function commitAll(): void {
    for (const def of SECTIONS) commitTicks(sections[def.key])
  }

  // Ticks are committed before `loadOptions` runs, so it sees the new selections. The panel closes
  // without waiting for it.
  function confirmPanel(): void {
    panel.value = null
    snapshot = null
    commitAll()
    void loadOptions()
  }

  const panelOptions = computed<SectionOption[]>(() => {
    const which = panel.value
    if (!which || which === 'category') return []
    if (which === 'player') return shownPlayers.value
    return matchingOptions(sectionDef(which), sections[which])
  })

  // The option may come from a searched list, so its row number is no use: the third option shown
  // as the only match still has its tick at index 2.
  function isTicked(option: SectionOption): boolean {
    const which = panel.value
    if (!which || which === 'category') return false
    const i = tickIndex(sectionDef(which), sections[which], option)
    return i >= 0 && !!sections[which].ticks[i]
  }

  // Only the tick flips; the committed selection stays the same until a commit, which is what lets
  // a cancel undo it.
  function toggle(option: SectionOption): void {
    const which = panel.value
    if (!which || which === 'category') return
    const state = sections[which]
    const i = tickIndex(sectionDef(which), state, option)
    if (i >= 0) state.ticks[i] = !state.ticks[i]
  }

  return {
    panel,
    panelTitle,
    panelOptions,
    openPanel,
    cancelPanel,
    confirmPanel,
    commitAll,
    isTicked,
    toggle,
    playerCount,
    playerLoading,
    playerPaging,
    playerEndText,
    showMorePlayers,
  }
}
