// The checklist's filters beside its levels: player, club or country, sort, "有商品" and the
// search word, and the choice popup that picks them. Every change asks the first page again.
import { computed, reactive } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { queryTCardClub, queryTCardCountry, queryTCardPlayer, queryTCardToolGroupBy } from '@/api'
import type { TCardClubVo, TCardCountryVo, TCardPlayerVo, TCardToolGroup } from '@/api/records/catalogue'
import { latestOnly } from '@/utils/requestGuards'
import { DEFAULT_SORT, SORT_OPTIONS, answerOf, clubChoiceBody, groupChoiceBody, playerChoiceBody, type ChecklistFilters } from './checklistQuery'
import { chooseGroup, clearColour, type LevelState } from './levels'

export type ChoiceKind = 'player' | 'club' | 'colour' | 'sort'

/**
 * One drawn row of the popup, whatever its kind. `pick` holds everything the tap must do, so the
 * template needs no knowledge of players, clubs or sorts.
 */
export interface ChoiceRow {
  key: string
  label: string
  ticked: boolean
  pick: () => void
  /** the row's element id, for a list that scrolls to its chosen row */
  elementId?: string
}

const CHOICE_TITLES: Record<ChoiceKind, string> = { player: '球员', club: '俱乐部', colour: '限量级', sort: '展示排序' }

const isSet = (v: unknown) => v !== '' && v !== null && v !== undefined
/**
 * Compares ids as text, so 12 from an answer matches '12' from a page query. An unset first value
 * matches nothing: same('', '') is false, which keeps a row without an id unticked.
 */
const same = (a: unknown, b: unknown) => isSet(a) && String(a) === String(b)

export interface ChecklistQueryContext {
  levels: LevelState
  seriesBigId: () => number
  /** resets the checklist and asks its first page */
  reset: () => unknown
}

/**
 * Names are kept beside the ids for display; `filters` sends the ids and leaves the names out.
 * clubName serves both a club and a country.
 */
export function createFilterState() {
  return {
    playerId: '' as number | string,
    playerName: '',
    clubId: '' as number | string,
    countryId: '' as number | string,
    clubName: '',
    sortType: DEFAULT_SORT.sortType as string,
    sortName: DEFAULT_SORT.sortName as string,
    hasGoodsSelected: false,
    searchWord: '',
  }
}

export function useChecklistQuery(ctx: ChecklistQueryContext) {
  const { levels } = ctx
  const f = reactive(createFilterState())
  const popups = reactive({ choice: false, choiceKind: 'player' as ChoiceKind, choiceSearch: '' })
  const choiceData = reactive({
    players: [] as TCardPlayerVo[],
    clubs: [] as TCardClubVo[],
    countries: [] as TCardCountryVo[],
    groups: [] as TCardToolGroup[],
  })

  // Builds the filters from the live state at each call, so a page request sees the values of that
  // moment. Type, series, colour and limit grade come from the levels, the rest from this
  // composable.
  const filters = (): ChecklistFilters => ({
    seriesBigId: ctx.seriesBigId(),
    seriesType: levels.seriesType,
    seriesId: levels.seriesId,
    colorId: levels.colorId,
    limitGrade: levels.limitGrade,
    playerId: f.playerId,
    clubId: f.clubId,
    countryId: f.countryId,
    sortType: f.sortType,
    hasGoodsSelected: f.hasGoodsSelected,
    searchWord: f.searchWord,
  })

  // The change must come before the reset, because the reset's page request reads `filters`; the
  // other way round it would ask with the old values.
  const changeAndQuery = (apply: () => void) => {
    apply()
    void ctx.reset()
  }
  // Closes the popup in the same step as the change, so it is already shut when the first page is
  // asked.
  const pickAndQuery = (apply: () => void) =>
    changeAndQuery(() => {
      apply()
      popups.choice = false
    })

  // a name without an English one shows no empty brackets
  const withEnglish = (name: unknown, en: unknown) => String(name ?? '') + (en ? `(${en})` : '')
  // Turns the loaded data into rows for the open kind. It recomputes when the data, the kind or a
  // chosen value changes, so ticks follow the filters without being stored anywhere.
  const choiceRows = computed<ChoiceRow[]>(() => {
    switch (popups.choiceKind) {
      case 'player':
        return choiceData.players.map((p) => ({
          key: 'p' + p.id,
          label: withEnglish(p.playerName, p.playerNameEn),
          ticked: same(p.id, f.playerId),
          pick: () =>
            pickAndQuery(() => {
              f.playerId = p.id ?? ''
              f.playerName = p.playerName ?? ''
            }),
        }))
      case 'club':
        // Clubs take precedence: countries are listed when no club is held. With 3 clubs and 5
        // countries loaded the popup shows 3 rows; with 0 clubs it shows the 5 countries.
        if (choiceData.clubs.length > 0) {
          return choiceData.clubs.map((c) => ({
            key: 'c' + c.id,
            label: withEnglish(c.clubName, c.clubNameEn),
            ticked: same(c.id, f.clubId),
            pick: () =>
              pickAndQuery(() => {
                f.clubId = c.id ?? ''
                f.clubName = c.clubName ?? ''
                // Club and country exclude each other, so each pick empties the other's id;
                // otherwise the query would carry both.
                f.countryId = ''
              }),
          }))
        }
        return choiceData.countries.map((c) => ({
          key: 'n' + c.id,
          label: c.countryName ?? '',
          ticked: same(c.id, f.countryId),
          pick: () =>
            pickAndQuery(() => {
              f.countryId = c.id ?? ''
              // The country's name goes into clubName, the label both kinds share, which is why
              // clearClub empties all three fields.
              f.clubName = c.countryName ?? ''
              f.clubId = ''
            }),
        }))
      case 'colour':
        // The position is part of the key, so two groups with equal colour and limit grade still
        // get different keys. The same position goes to chooseGroup with the group.
        return choiceData.groups.map((g, i) => ({
          key: `g${g.colorId}-${g.limitGrade}-${i}`,
          label: g.colorLimitGrade ?? '',
          ticked: isSet(levels.colorLimitGrade) && g.colorLimitGrade === levels.colorLimitGrade,
          // A colour is stored in the levels rather than in the filter state, so the popup and the
          // colour chips work on the same choice.
          pick: () => pickAndQuery(() => chooseGroup(levels, g, i)),
        }))
      case 'sort':
        return SORT_OPTIONS.map((o) => ({
          key: o.value,
          label: o.label,
          ticked: o.value === f.sortType,
          pick: () =>
            pickAndQuery(() => {
              f.sortType = o.value
              f.sortName = o.label
            }),
        }))
    }
    return []
  })

  /** "暂无数据" under the players and the groups; the club-or-country list shows no note. */
  const choiceEmptyNote = computed(() =>
    (popups.choiceKind === 'player' || popups.choiceKind === 'colour') && choiceRows.value.length === 0 ? '暂无数据' : '',
  )

  const choiceTurn = latestOnly()
  async function loadChoiceRows(): Promise<void> {
    // Keeps the kind of this load, since the user may open another popup while the answer is on
    // its way; the answer then still belongs to the list it was asked for.
    const kind = popups.choiceKind
    // The sort rows are constants, so there is nothing to fetch. This leaves before taking a
    // ticket, so a load already under way stays current and fills its own list.
    if (kind === 'sort') return
    const ticket = choiceTurn.next()
    const body = filters()
    const search = popups.choiceSearch
    // this load's own mask: an overtaken load and the checklist's query close only theirs
    const mask = {}
    void showLoading({ title: '加载中...', mask: true, owner: mask })
    try {
      if (kind === 'player') {
        const res = await answerOf(queryTCardPlayer(playerChoiceBody(body, search)), '加载球员')
        if (res && choiceTurn.isCurrent(ticket)) choiceData.players = res.aaData ?? []
      } else if (kind === 'club') {
        const clubBody = clubChoiceBody(body, search)
        // The country request starts before the club answer is awaited, so the two run side by
        // side and the wait is not their sum.
        const countries = answerOf(queryTCardCountry(clubBody), '加载国家')
        const res = await answerOf(queryTCardClub(clubBody), '加载俱乐部')
        // An overtaken load stops here without touching either list; the finally block still
        // closes its mask.
        if (!choiceTurn.isCurrent(ticket)) return
        // The mask goes as soon as the clubs are answered, and the countries fill in behind it.
        // The finally block hides the same owner's mask a second time.
        hideLoading(mask)
        // A missing answer keeps the clubs held before, while an answer without rows empties them
        // and so lets the countries show.
        if (res) choiceData.clubs = res.aaData ?? []
        const countryRes = await countries
        if (countryRes && choiceTurn.isCurrent(ticket)) choiceData.countries = countryRes.aaData ?? []
      } else {
        const res = await answerOf(queryTCardToolGroupBy(groupChoiceBody(body, search)), '加载限量级')
        if (res && choiceTurn.isCurrent(ticket)) choiceData.groups = Array.isArray(res.data) ? res.data : []
      }
    } finally {
      hideLoading(mask)
    }
  }

  // Kind and search word are set before the load, which reads both; clearing the word keeps a
  // search typed for players from narrowing the clubs.
  function openChoice(kind: ChoiceKind): void {
    popups.choiceKind = kind
    popups.choiceSearch = ''
    popups.choice = true
    void loadChoiceRows()
  }

  return {
    filterState: f,
    popups,
    filters,
    choice: reactive({
      title: computed(() => '选择' + CHOICE_TITLES[popups.choiceKind]),
      hasSearch: computed(() => popups.choiceKind !== 'sort'),
      rows: choiceRows,
      emptyNote: choiceEmptyNote,
    }),
    openChoice,
    loadChoiceRows,
    clearPlayer: () =>
      changeAndQuery(() => {
        f.playerId = ''
        f.playerName = ''
      }),
    clearClub: () =>
      changeAndQuery(() => {
        f.clubId = ''
        f.clubName = ''
        f.countryId = ''
      }),
    clearColourChoice: () => changeAndQuery(() => clearColour(levels)),
    // Sets the type to 'tool' with an empty name, so no sort label remains, whereas mount puts
    // back both values of DEFAULT_SORT.
    clearSort: () =>
      changeAndQuery(() => {
        f.sortType = 'tool'
        f.sortName = ''
      }),
    toggleHasGoods: () => changeAndQuery(() => (f.hasGoodsSelected = !f.hasGoodsSelected)),
    // Changes no filter itself: the search word already sits in the filter state and is read when
    // the first page is asked.
    search: () => void ctx.reset(),
  }
}
