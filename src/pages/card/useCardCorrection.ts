// The card correction form: the checklist position (series type, sub-series, colour and
// print run), the player and the grading a sale really shows, with its own pickers.
import { reactive, ref, watch } from 'vue'
import { queryTCardPlayer, queryTCardSeries, queryTCardSeriesDistinct, queryTCardToolGroupBy } from '@/api'
import { showToast } from '@/platform'
import { TYPED_SERIES } from '@/utils/checklistEntryEditor'
import { latestOnly } from '@/utils/requestGuards'
import { limitGradeLabel } from '@/utils/toolTitle'
import { cappedIndex, emptyCorrection } from './correctionRecord'

/**
 * The titles double as switches: `searchPicker` and `confirmAddForm` compare them to decide what
 * to do, so a changed wording must be changed there too.
 */
export type CorrectionPicker = '清单信息' | '球员'
export type CorrectionAddKind = '添加卡种' | '添加颜色和限量级'

/**
 * A sub-series typed by the user has no `id`; it is told apart by its place in the list.
 */
export interface CorrectionSubSeries {
  id?: string | number
  seriesName: string
  seriesNameEn: string
}
export interface CorrectionGroup {
  seriesType: string
  secondLevelList: CorrectionSubSeries[]
}
/**
 * A typed option has no `colorId` and carries its colour only as names.
 */
export interface CorrectionOption {
  colorId?: string | number
  tCardColorVo: { colorName?: string; colorNameEn?: string }
  limitGrade: string
  indexNumber: string
}
export interface CorrectionPlayer {
  id: string | number
  playerName: string
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
/**
 * A function, because `Object.assign` copies only the top level: a shared constant would hand the
 * same nested `tCardColorVo` to every opening of the form, with the last typed colour in it.
 */
const emptyAddForm = () => ({ seriesName: '', seriesNameEn: '', tCardColorVo: { colorName: '', colorNameEn: '' }, limitGrade: '' })

export function useCardCorrection() {
  const dataForm = reactive(emptyCorrection())
  const dataForm2 = reactive(emptyAddForm())
  // `searchName` serves both pickers.
  const popup = reactive({ show: false, title: '' as CorrectionPicker | '', addShow: false, addTitle: '' as CorrectionAddKind | '', searchName: '' })
  const firstLevelList = ref<CorrectionGroup[]>([])
  const thirdLevelList = ref<CorrectionOption[]>([])
  // the options typed for typed sub-series; while one is chosen it is thirdLevelList itself
  const thirdLevelList2 = ref<CorrectionOption[]>([])
  // The two indexes mark typed rows only, -1 meaning none; listed rows are recognised by their id
  // or label.
  const activeIndex = ref(-1)
  const activeIndex2 = ref(-1)
  const playerList = ref<CorrectionPlayer[]>([])
  const seriesAsk = latestOnly()
  const optionAsk = latestOnly()
  const playerAsk = latestOnly()

  const isTyped = () => dataForm.seriesType === TYPED_SERIES

  async function loadSeriesTypes(): Promise<void> {
    // without the entry there is no big series to list
    if (dataForm.seriesBigId === '') return
    // One ticket covers the types and all their sub-series. A new search makes it stale, and the
    // late sub-series of the old search are dropped too.
    const ticket = seriesAsk.next()
    try {
      const res = await queryTCardSeriesDistinct({ distinctField: 'seriesType', id: dataForm.seriesBigId })
      if (!seriesAsk.isCurrent(ticket)) return
      // Each group is made reactive here because `loadSubSeries` writes to this very object later;
      // a write to a plain object would not be noticed by the view.
      const groups = listOf<{ seriesType: string }>(res?.data).map((r) => reactive<CorrectionGroup>({ seriesType: r.seriesType, secondLevelList: [] }))
      firstLevelList.value = groups
      // each answer fills the group it was asked for, wherever that group stands by then
      for (const group of groups) void loadSubSeries(group, ticket)
    } catch (err) {
      console.error('[correct] 系列类型加载失败', err)
    }
  }

  async function loadSubSeries(group: CorrectionGroup, ticket: number): Promise<void> {
    try {
      // The search text narrows the sub-series only; the list of types is asked without it.
      const res = await queryTCardSeries({ parentId: dataForm.seriesBigId, seriesType: group.seriesType, searchName: popup.searchName })
      if (seriesAsk.isCurrent(ticket)) group.secondLevelList = listOf(res?.aaData)
    } catch (err) {
      console.error('[correct] 卡种加载失败', err)
    }
  }

  async function loadOptions(): Promise<void> {
    const ticket = optionAsk.next()
    try {
      const res = await queryTCardToolGroupBy({ seriesBigId: dataForm.seriesBigId, seriesId: dataForm.seriesId, seriesType: dataForm.seriesType })
      if (optionAsk.isCurrent(ticket)) thirdLevelList.value = listOf(res?.data)
    } catch (err) {
      console.error('[correct] 限量级加载失败', err)
    }
  }

  async function loadPlayers(): Promise<void> {
    const ticket = playerAsk.next()
    try {
      const res = await queryTCardPlayer({ searchName: popup.searchName, sportId: '', isHot: '', widthMap: 0 })
      if (playerAsk.isCurrent(ticket)) playerList.value = listOf(res?.aaData)
    } catch (err) {
      console.error('[correct] 球员加载失败', err)
    }
  }

  // Each opening asks for its list anew, without waiting for the answer before the popup shows.
  function openPicker(kind: CorrectionPicker): void {
    if (kind === '清单信息') {
      // The reload below replaces `firstLevelList`, and typed groups go with it. The typed options
      // and both marks are emptied too, since they would refer to rows that are no longer listed.
      if (isTyped()) {
        thirdLevelList.value = []
        thirdLevelList2.value = []
        activeIndex.value = -1
        activeIndex2.value = -1
      }
      void loadSeriesTypes()
    }
    if (kind === '球员') void loadPlayers()
    popup.title = kind
    popup.show = true
  }

  function searchPicker(): void {
    if (popup.title === '清单信息') void loadSeriesTypes()
    else if (popup.title === '球员') void loadPlayers()
  }

  function closePicker(): void {
    popup.show = false
    // Emptied so that the next picker does not open filtered by this one's text.
    popup.searchName = ''
  }

  // Takes the first half of a checklist position; the colour and print run follow in
  // `chooseOption`. The limit grade is emptied because it belonged to the option chosen before.
  function chooseSubSeries(group: CorrectionGroup, row: CorrectionSubSeries, index: number): void {
    dataForm.seriesType = group.seriesType
    dataForm.limitGrade = ''
    if (group.seriesType === TYPED_SERIES) {
      activeIndex.value = index
      dataForm.seriesId = ''
      // The same array is assigned, not a copy, so options added by `confirmAddForm` land in
      // `thirdLevelList2` as well. They survive a visit to a listed sub-series, whose answer
      // replaces only `thirdLevelList`.
      thirdLevelList.value = thirdLevelList2.value
      dataForm.seriesName = row.seriesName
      dataForm.seriesNameEn = row.seriesNameEn
      return
    }
    activeIndex.value = -1
    dataForm.seriesId = row.id ?? ''
    // Called last, because the request reads the series id and type from the form.
    void loadOptions()
  }

  // A typed option gives its colour by name, a listed one by id. Both give the limit grade and
  // label, and the choice completes the position, so the picker closes.
  function chooseOption(row: CorrectionOption, index: number): void {
    if (isTyped()) {
      activeIndex2.value = index
      dataForm.colorName = row.tCardColorVo?.colorName ?? ''
      dataForm.colorNameEn = row.tCardColorVo?.colorNameEn ?? ''
    } else {
      activeIndex2.value = -1
      dataForm.colorId = row.colorId ?? ''
    }
    dataForm.limitGrade = row.limitGrade
    dataForm.indexNumber = row.indexNumber
    closePicker()
  }

  function choosePlayer(row: CorrectionPlayer): void {
    dataForm.playerId = row.id
    dataForm.playerName = row.playerName
    closePicker()
  }

  function chooseFirm(firm: { id?: string | number; firmName: string }): void {
    dataForm.rateFirmId = firm.id ?? ''
    dataForm.rateFirmName = firm.firmName
  }

  // Typed rows are compared by index and need the typed type to be chosen. Listed rows are
  // compared by id as text, so 12 and "12" match, and a row without an id does not match an empty
  // choice.
  const isChosenSubSeries = (group: CorrectionGroup, row: CorrectionSubSeries, index: number) =>
    group.seriesType === TYPED_SERIES ? isTyped() && index === activeIndex.value : row.id != null && dataForm.seriesId !== '' && String(row.id) === String(dataForm.seriesId)

  const isChosenOption = (row: CorrectionOption, index: number) => (isTyped() ? index === activeIndex2.value : row.indexNumber === dataForm.indexNumber)

  function openAddForm(kind: CorrectionAddKind): void {
    // The values are replaced inside the same reactive object, so fields bound to `dataForm2` stay
    // connected.
    Object.assign(dataForm2, emptyAddForm())
    popup.addTitle = kind
    popup.addShow = true
  }

  const closeAddForm = () => (popup.addShow = false)
  // Used as `return refuse(...)`, which leaves before `closeAddForm`, so the form stays open with
  // what was typed.
  const refuse = (title: string) => void showToast({ title, icon: 'none' })

  function confirmAddForm(): void {
    const f = dataForm2
    if (popup.addTitle === '添加卡种') {
      // One of the two languages is enough; only when both are empty is the form refused.
      if (f.seriesName === '' && f.seriesNameEn === '') return refuse('请输入卡种中文/英文')
      let group = firstLevelList.value.find((g) => g.seriesType === TYPED_SERIES)
      if (!group) {
        // Reactive from the start, since the push below goes through this local variable and not
        // through `firstLevelList`.
        group = reactive<CorrectionGroup>({ seriesType: TYPED_SERIES, secondLevelList: [] })
        firstLevelList.value.unshift(group)
      }
      // Added at the end, so the indexes of earlier typed rows, and with them `activeIndex`, stay
      // right.
      group.secondLevelList.push({ seriesName: f.seriesName, seriesNameEn: f.seriesNameEn })
    } else if (popup.addTitle === '添加颜色和限量级') {
      const { colorName, colorNameEn } = f.tCardColorVo
      if (colorName === '' && colorNameEn === '') return refuse('请输入颜色中文/英文')
      if (f.limitGrade === '') return refuse('请输入限量级')
      // The label is built from the names, then the limit grade's own label: "红" and "Red" begin
      // it as "红(Red)". `chooseOption` later copies it into the form as `indexNumber`.
      thirdLevelList.value.unshift({ tCardColorVo: { colorName, colorNameEn }, limitGrade: f.limitGrade, indexNumber: `${colorName}(${colorNameEn})${limitGradeLabel(f.limitGrade)}` })
    }
    closeAddForm()
  }

  /** The entry's own values; the big series names the sub-series to list. */
  function fillFromEntry(entry: Record<string, any>): void {
    // Has to run before the checklist picker opens, because `loadSeriesTypes` returns at once
    // while `seriesBigId` is empty. Missing values become empty strings. Sub-series, colour and
    // grading are not taken over and remain to be chosen.
    for (const key of ['seriesBigId', 'limitGrade', 'limitIndex', 'playerId', 'playerName', 'countryId', 'countryName', 'clubId', 'clubName'] as const) {
      ;(dataForm as Record<string, unknown>)[key] = entry[key] ?? ''
    }
  }

  // after the render that showed the typed index, so that the emptied field shows empty too
  watch(
    () => dataForm.limitIndex,
    (index) => {
      // With a limit grade of "0099", an index of "120" is emptied because 120 is above 99, while
      // "99" stays. The write runs the watcher once more, finds nothing to change and stops. A
      // number is turned into text the same way: 5 becomes "5".
      const capped = cappedIndex(String(index ?? ''), String(dataForm.limitGrade ?? ''))
      if (capped !== index) dataForm.limitIndex = capped
    },
    { flush: 'post' },
  )

  return {
    dataForm,
    dataForm2,
    popup,
    firstLevelList,
    thirdLevelList,
    thirdLevelList2,
    activeIndex,
    activeIndex2,
    playerList,
    openPicker,
    searchPicker,
    closePicker,
    chooseSubSeries,
    chooseOption,
    choosePlayer,
    chooseFirm,
    isChosenSubSeries,
    isChosenOption,
    openAddForm,
    confirmAddForm,
    closeAddForm,
    fillFromEntry,
  }
}
