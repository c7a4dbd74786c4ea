// The checklist entry editor of the contribution forms: the entry being described, the
// three catalogue pickers and the five add forms.
import { reactive, ref, watch } from 'vue'
import { queryTCardClub, queryTCardCountry, queryTCardPlayerNoOrnament, queryTCardSeries, queryTCardSeriesDistinct, queryTCardToolGroupBy } from '@/api'
import { hideLoading, showLoading, showToast } from '@/platform'
import { latestOnly } from '@/utils/requestGuards'
import { colorCacheKey, colorFormLabel, colorLimitLabel, type ColorNames } from '@/utils/checklistEntryLabels'

/**
 * Marks the group of sub-series typed by the user. `confirmAddForm` finds the group by it, and
 * `chooseColorRow` leaves the colour id empty under it.
 */
export const TYPED_SERIES = '自定义系列'

/**
 * These titles are also the keys the editor branches on, so a changed wording must be changed in
 * each comparison too.
 */
export type PickerKind = '清单信息' | '球员' | '俱乐部或国家'
export type AddKind = '添加卡种' | '添加颜色和限量级' | '添加球员' | '添加国家' | '添加俱乐部'

/** The entry as the forms send it, in this order; a value left undefined is sent absent. */
export const emptyEntry = () => ({
  image: '',
  seriesBigId: '' as string | number,
  seriesId: '' as string | number,
  seriesType: '',
  seriesName: '',
  seriesNameEn: '',
  indexNumber: '',
  limitGrade: '' as string | undefined,
  playerId: '' as string | number,
  playerName: '',
  playerNameEn: '',
  countryId: '' as string | number,
  countryName: '',
  countryNameEn: '',
  clubId: '' as string | number,
  clubName: '',
  clubNameEn: '',
  colorId: '' as string | number | undefined,
  colorName: '' as string | undefined,
  colorNameEn: '' as string | undefined,
})

/**
 * Derived from `emptyEntry`, so a field added there reaches the type without a second edit.
 */
export type EntryForm = ReturnType<typeof emptyEntry>

/**
 * The id is missing or empty for a sub-series the user typed.
 */
export interface SubSeries {
  id?: string | number
  seriesName: string
  seriesNameEn: string
}
/**
 * `secondLevelList` starts empty and is filled by a request of its own for each type.
 */
export interface SeriesGroup {
  seriesType: string
  secondLevelList: SubSeries[]
}
/**
 * One colour with one print limit; `colorLimitGrade` is the ready label of the pair. A row typed
 * by the user carries no id.
 */
export interface ColorRow {
  colorId?: string | number
  tCardColorVo: ColorNames & { id?: string | number }
  limitGrade: string
  colorLimitGrade: string
}
/**
 * Shared by players, clubs and countries, whose name fields differ. Those fields are therefore
 * unknown to the type, and the choose functions turn them into text.
 */
export interface NamedRow {
  id?: string | number
  [name: string]: unknown
}

/**
 * A function, not a constant, because `tCardColorVo` is nested: `Object.assign` copies only the
 * reference, so a shared object would carry typed colours into the next form.
 */
const emptyAddForm = () => ({
  seriesName: '',
  seriesNameEn: '',
  tCardColorVo: { colorName: '', colorNameEn: '' },
  limitGrade: '',
  playerName: '',
  playerNameEn: '',
  countryName: '',
  countryNameEn: '',
  clubName: '',
  clubNameEn: '',
})

/**
 * Players, clubs and countries are asked for in this one page; no further page is requested.
 */
const BIG_PAGE = { iDisplayStart: 0, iDisplayLength: 2000 }
/**
 * Turns a missing or malformed answer into an empty list; the rows themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * Each call builds its own state, colour cache and request guards, so two editors do not share
 * choices or typed rows.
 */
export function useChecklistEntryEditor() {
  const dataForm = reactive(emptyEntry())
  // Text for the page only, kept apart from `dataForm` so that it is not sent with the entry.
  const display = reactive({ colorLimitGrade: '' as string | undefined, countryOrClub: '', countryOrClubEn: '' })
  const popup = reactive({ show: false, title: '' as PickerKind | '', addShow: false, addTitle: '' as AddKind | '', searchName: '' })
  const dataForm2 = reactive(emptyAddForm())
  const seriesList = ref<SeriesGroup[]>([])
  const colorLimitGradeList = ref<ColorRow[]>([])
  const playerList = ref<NamedRow[]>([])
  const clubList = ref<NamedRow[]>([])
  const countryList = ref<NamedRow[]>([])
  // Colour rows by sub-series, holding the backend's rows as well as those the user typed; nothing
  // here removes an entry while the editor lives.
  const cache = new Map<string, ColorRow[]>()
  // Four separate guards, so a new player search, for example, does not make a running club search
  // stale.
  const seriesSearch = latestOnly()
  const playerSearch = latestOnly()
  const placeSearch = latestOnly()
  const colorAsk = latestOnly()

  // Loads in two levels: first the types, shown at once with empty groups, then one request per
  // type that fills its group whenever it answers. Without a big series there is nothing to ask.
  async function loadSeriesTypes(): Promise<void> {
    if (dataForm.seriesBigId === '') return
    const ticket = seriesSearch.next()
    try {
      const res = await queryTCardSeriesDistinct({ distinctField: 'seriesType', id: dataForm.seriesBigId })
      if (!seriesSearch.isCurrent(ticket)) return
      const rows: SeriesGroup[] = listOf<{ seriesType: string }>(res?.data).map((r) => ({ seriesType: r.seriesType, secondLevelList: [] }))
      seriesList.value = rows
      // The sub-series requests reuse this search's ticket, so a newer search makes the whole set
      // stale at once. They are not awaited, and each logs its own failure.
      rows.forEach((row, index) => void loadSubSeries(row.seriesType, index, ticket))
    } catch (err) {
      console.error('[entryEditor] 系列类型加载失败', err)
    }
  }

  async function loadSubSeries(seriesType: string, index: number, ticket: number): Promise<void> {
    try {
      const res = await queryTCardSeries({ parentId: dataForm.seriesBigId, seriesType, searchName: popup.searchName })
      // Taken from `seriesList.value`, not from the plain row, because only a write through Vue's
      // reactive proxy updates the page.
      const group = seriesList.value[index]
      if (!seriesSearch.isCurrent(ticket) || !group) return
      group.secondLevelList = listOf<SubSeries>(res?.aaData)
      // When the entry's own sub-series turns up, its colour rows are loaded for the picker, but
      // the first row is not taken, so the colour already in the entry stays. Ids are compared as
      // text since they may be numbers or strings.
      if (dataForm.seriesId !== '' && group.secondLevelList.some((s) => String(s.id) === String(dataForm.seriesId))) await loadColorLimitGrades()
    } catch (err) {
      console.error('[entryEditor] 卡种加载失败', err)
    }
  }

  /** The chosen sub-series' colour rows, from the cache or the backend; true when they are current. */
  async function loadColorLimitGrades(): Promise<boolean> {
    const key = colorCacheKey(dataForm.seriesId, dataForm.seriesNameEn)
    // Taken before the cache is looked up, so that even a cached choice makes an earlier request
    // stale; otherwise its late answer would replace these rows.
    const ticket = colorAsk.next()
    const cached = cache.get(key)
    if (cached) {
      colorLimitGradeList.value = cached
      return true
    }
    // A typed sub-series has no id to ask the backend with, so apart from cached rows its list is
    // empty.
    if (dataForm.seriesId === '') {
      colorLimitGradeList.value = []
      return true
    }
    try {
      const res = await queryTCardToolGroupBy({ seriesBigId: dataForm.seriesBigId, seriesId: dataForm.seriesId, seriesType: dataForm.seriesType })
      const rows = listOf<ColorRow>(res?.data)
      // Stored before the staleness check: the rows are right for their key even if the user has
      // moved on, and save a request on return.
      cache.set(key, rows)
      if (!colorAsk.isCurrent(ticket)) return false
      colorLimitGradeList.value = rows
    } catch (err) {
      console.error('[entryEditor] 限量级加载失败', err)
    }
    return colorAsk.isCurrent(ticket)
  }

  // Replaces the list only if no newer search has started; a failed request keeps the old rows.
  async function loadPlayers(): Promise<void> {
    const ticket = playerSearch.next()
    // A fresh object for each call, handed to both `showLoading` and `hideLoading` to tie the pair
    // together.
    const owner = {}
    void showLoading({ title: '加载中...', mask: true, owner })
    try {
      const res = await queryTCardPlayerNoOrnament({ searchName: popup.searchName, sportId: '', isHot: '', widthMap: 0, pmv: BIG_PAGE })
      if (playerSearch.isCurrent(ticket)) playerList.value = listOf(res?.data)
    } catch (err) {
      console.error('[entryEditor] 球员加载失败', err)
    } finally {
      // In `finally`, so stale and failed requests also release their loading display.
      hideLoading(owner)
    }
  }

  async function loadClubsAndCountries(): Promise<void> {
    const ticket = placeSearch.next()
    const owner = {}
    void showLoading({ title: '加载中...', mask: true, owner })
    const body = { searchName: popup.searchName, pmv: BIG_PAGE }
    try {
      // Both lists are asked for with the same search text and replaced together; if either
      // request fails, neither list changes.
      const [clubs, countries] = await Promise.all([queryTCardClub(body), queryTCardCountry(body)])
      if (!placeSearch.isCurrent(ticket)) return
      clubList.value = listOf(clubs?.aaData)
      countryList.value = listOf(countries?.aaData)
    } catch (err) {
      console.error('[entryEditor] 俱乐部或国家加载失败', err)
    } finally {
      hideLoading(owner)
    }
  }

  // Loads only what is still empty, so reopening a picker shows the rows it already has, typed
  // ones included. The popup opens without waiting for the answer.
  function openPicker(kind: PickerKind): void {
    if (kind === '清单信息' && seriesList.value.length === 0) void loadSeriesTypes()
    if (kind === '球员' && playerList.value.length === 0) void loadPlayers()
    if (kind === '俱乐部或国家' && (clubList.value.length === 0 || countryList.value.length === 0)) void loadClubsAndCountries()
    popup.title = kind
    popup.show = true
  }

  // Unlike `openPicker`, asks the backend again even when the list is filled, since the search
  // text may have changed.
  function searchPicker(): void {
    if (popup.title === '清单信息') void loadSeriesTypes()
    else if (popup.title === '球员') void loadPlayers()
    else if (popup.title === '俱乐部或国家') void loadClubsAndCountries()
  }

  function closePicker(): void {
    popup.show = false
    popup.searchName = ''
  }

  /** Takes the first colour row as the choice; without one the colour is left without a value. */
  function takeFirstColorRow(): void {
    // Undefined on an empty list, which is what leaves the label and the four colour fields below
    // undefined.
    const row = colorLimitGradeList.value[0]
    display.colorLimitGrade = row?.colorLimitGrade
    // An existing row without any id gives an empty string, while no row at all gives undefined;
    // the two differ because undefined is sent absent.
    dataForm.colorId = row ? (row.tCardColorVo?.id ?? row.colorId ?? '') : undefined
    dataForm.colorName = row?.tCardColorVo?.colorName
    dataForm.colorNameEn = row?.tCardColorVo?.colorNameEn
    dataForm.limitGrade = row?.limitGrade
  }

  // The fields must be set before the load, which builds its cache key and request from
  // `dataForm`. The picker stays open so that a colour can be picked next.
  async function chooseSubSeries(seriesType: string, row: SubSeries): Promise<void> {
    dataForm.seriesId = row.id ?? ''
    dataForm.seriesType = seriesType
    dataForm.seriesName = row.seriesName
    dataForm.seriesNameEn = row.seriesNameEn
    // False means a later choice has taken over, and that call sets the colour instead.
    if (await loadColorLimitGrades()) takeFirstColorRow()
  }

  // Overrides the first row that `chooseSubSeries` took. The label is built anew from the colour
  // and its limit, not copied from the row, and the picker closes because the choice is complete.
  function chooseColorRow(row: ColorRow): void {
    display.colorLimitGrade = colorFormLabel(row.tCardColorVo, row.limitGrade)
    dataForm.colorName = row.tCardColorVo?.colorName ?? ''
    dataForm.colorNameEn = row.tCardColorVo?.colorNameEn ?? ''
    dataForm.limitGrade = row.limitGrade
    dataForm.colorId = dataForm.seriesType === TYPED_SERIES ? '' : (row.colorId ?? '')
    closePicker()
  }

  function setPlayer(id: string | number, name: string, nameEn: string): void {
    dataForm.playerId = id
    dataForm.playerName = name
    dataForm.playerNameEn = nameEn
  }

  // An entry holds a country or a club, not both: choosing a club after a country with id 5
  // empties `countryId` and both country names. The shared display text then follows the new
  // choice.
  function setPlace(kind: 'country' | 'club', id: string | number, name: string, nameEn: string): void {
    const other = kind === 'country' ? 'club' : 'country'
    dataForm[`${other}Id`] = ''
    dataForm[`${other}Name`] = ''
    dataForm[`${other}NameEn`] = ''
    dataForm[`${kind}Id`] = id
    dataForm[`${kind}Name`] = name
    dataForm[`${kind}NameEn`] = nameEn
    display.countryOrClub = name
    display.countryOrClubEn = nameEn
  }

  // Missing ids and names become empty strings, so a typed player, who has no id, can be picked
  // again from the list.
  function choosePlayer(row: NamedRow): void {
    setPlayer(row.id ?? '', String(row.playerName ?? ''), String(row.playerNameEn ?? ''))
    closePicker()
  }

  // `kind` also selects the row's fields, such as `clubName` and `clubNameEn`, so the prefix must
  // match the names in the backend rows.
  function choosePlace(kind: 'country' | 'club', row: NamedRow): void {
    setPlace(kind, row.id ?? '', String(row[`${kind}Name`] ?? ''), String(row[`${kind}NameEn`] ?? ''))
    closePicker()
  }

  // Resets the values on opening, not on closing, so each form starts blank whatever was typed in
  // the one before.
  function openAddForm(kind: AddKind): void {
    Object.assign(dataForm2, emptyAddForm())
    popup.addTitle = kind
    popup.addShow = true
  }

  const closeAddForm = () => (popup.addShow = false)

  // Gives undefined, so `return refuse(...)` shows the reason and leaves the form open with its
  // values.
  const refuse = (title: string) => void showToast({ title, icon: 'none' })

  // Every kind needs a name in at least one of the two languages. The typed item is put into its
  // picker's list and chosen at once, with an empty id because the backend does not know it.
  // Nothing is sent to the backend as a new catalogue item.
  async function confirmAddForm(): Promise<void> {
    const f = dataForm2
    switch (popup.addTitle) {
      case '添加卡种': {
        if (f.seriesName === '' && f.seriesNameEn === '') return refuse('请输入卡种中文/英文')
        const row: SubSeries = { seriesName: f.seriesName, seriesNameEn: f.seriesNameEn }
        let group = seriesList.value.find((g) => g.seriesType === TYPED_SERIES)
        if (group) group.secondLevelList.push(row)
        else {
          group = { seriesType: TYPED_SERIES, secondLevelList: [{ ...row, id: '' }] }
          seriesList.value.unshift(group)
        }
        // Closed before the wait, so the form does not stay up during the colour lookup; this case
        // returns by itself and skips the shared close at the end.
        closeAddForm()
        await chooseSubSeries(TYPED_SERIES, { ...row, id: '' })
        return
      }
      case '添加颜色和限量级': {
        // Copied out of the form, so the row put in the list does not share an object with the
        // input fields.
        const color = { colorName: f.tCardColorVo.colorName, colorNameEn: f.tCardColorVo.colorNameEn }
        if (color.colorName === '' && color.colorNameEn === '') return refuse('请输入颜色中文/英文')
        if (f.limitGrade === '') return refuse('请输入限量级')
        const key = colorCacheKey(dataForm.seriesId, dataForm.seriesNameEn)
        // a colour typed for a catalogue sub-series joins that sub-series' rows
        if (!cache.has(key) && dataForm.seriesId !== '') await loadColorLimitGrades()
        const rows = cache.get(key) ?? []
        // The typed row goes in front because `takeFirstColorRow` below chooses index 0: with two
        // rows cached, it becomes the first of three.
        cache.set(key, [{ tCardColorVo: color, limitGrade: f.limitGrade, colorLimitGrade: colorLimitLabel(color, f.limitGrade) }, ...rows])
        closeAddForm()
        // Now finds the key in the cache, so it only moves the new rows into the visible list,
        // without a request.
        await loadColorLimitGrades()
        takeFirstColorRow()
        dataForm.colorId = ''
        return
      }
      case '添加球员':
        if (f.playerName === '' && f.playerNameEn === '') return refuse('请输入球员中文/英文')
        playerList.value.unshift({ playerName: f.playerName, playerNameEn: f.playerNameEn })
        setPlayer('', f.playerName, f.playerNameEn)
        break
      case '添加国家':
        if (f.countryName === '' && f.countryNameEn === '') return refuse('请输入国家中文/英文')
        countryList.value.unshift({ countryName: f.countryName, countryNameEn: f.countryNameEn })
        // `setPlace` also empties the club fields, so a typed country replaces a club chosen
        // earlier.
        setPlace('country', '', f.countryName, f.countryNameEn)
        break
      case '添加俱乐部':
        if (f.clubName === '' && f.clubNameEn === '') return refuse('请输入俱乐部中文/英文')
        clubList.value.unshift({ clubName: f.clubName, clubNameEn: f.clubNameEn })
        setPlace('club', '', f.clubName, f.clubNameEn)
        break
      // Reached while no add form has been opened yet and the title is still empty.
      default:
        return
    }
    // Shared by the player, country and club cases, which have nothing to wait for.
    closeAddForm()
  }

  /** Fills the editor from a loaded checklist entry. */
  function fillFromEntry(entry: Record<string, any>): void {
    // Each nested record may be missing from the entry; an empty object makes its names read as
    // undefined, which `t` turns into empty strings.
    const small = entry.tSmallSeriesVo ?? {}
    const player = entry.tCardPlayerVo ?? {}
    const country = entry.tCardCountryVo ?? {}
    const club = entry.tCardClubVo ?? {}
    // Null, not an empty object, because the label below has to tell a missing colour from a
    // present one.
    const color = entry.tCardColorVo ?? null
    // Replaces only null and undefined. The cast changes nothing at run time, so a numeric id
    // stays a number.
    const t = (v: unknown) => (v == null ? '' : (v as string))
    // Written into the existing reactive object, since the page and the watcher hold on to it.
    // `image` is not among the fields, so its current value stays.
    Object.assign(dataForm, {
      seriesBigId: t(entry.seriesBigId),
      seriesId: t(entry.seriesId),
      seriesType: t(small.seriesType),
      seriesName: t(small.seriesName),
      seriesNameEn: t(small.seriesNameEn),
      limitGrade: t(entry.limitGrade),
      indexNumber: t(entry.indexNumber),
      playerId: t(entry.playerId),
      playerName: t(player.playerName),
      playerNameEn: t(player.playerNameEn),
      countryId: t(entry.countryId),
      countryName: t(country.countryName),
      countryNameEn: t(country.countryNameEn),
      clubId: t(entry.clubId),
      clubName: t(club.clubName),
      clubNameEn: t(club.clubNameEn),
      colorId: t(entry.colorId),
      colorName: t(color?.colorName),
      colorNameEn: t(color?.colorNameEn),
    })
    // The country wins if both names are present; the club's name is used only when the country's
    // is empty.
    display.countryOrClub = dataForm.countryName || dataForm.clubName
    display.countryOrClubEn = dataForm.countryNameEn || dataForm.clubNameEn
    display.colorLimitGrade = color ? colorFormLabel(color, entry.limitGrade) : ''
  }

  // the series types belong to the big series: none before it is known, new ones when it changes
  watch(
    () => dataForm.seriesBigId,
    () => {
      // Emptying the list is also what makes the next `openPicker` load the types of the new big
      // series.
      seriesList.value = []
      // An open picker would not pass through `openPicker` again, so its types are loaded right
      // here.
      if (popup.show && popup.title === '清单信息') void loadSeriesTypes()
    },
  )

  // The load functions stay private: pages reach them through `openPicker`, `searchPicker` and the
  // choose and add functions.
  return {
    dataForm,
    display,
    popup,
    dataForm2,
    seriesList,
    colorLimitGradeList,
    playerList,
    clubList,
    countryList,
    openPicker,
    searchPicker,
    closePicker,
    chooseSubSeries,
    chooseColorRow,
    choosePlayer,
    choosePlace,
    openAddForm,
    confirmAddForm,
    closeAddForm,
    fillFromEntry,
  }
}

/**
 * Follows the returned object, so components that receive the editor get new members in the type
 * without a separate interface.
 */
export type ChecklistEntryEditorState = ReturnType<typeof useChecklistEntryEditor>
