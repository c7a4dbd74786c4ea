// The catalogue picker sheet of the publish page (big series, players, countries, clubs,
// publishers, sports and the limit grades with colours), the per-user history of choices,
// and the handlers of the manual-entry panel.
import { previewSeriesTitle, queryTCardClub, queryTCardCompany, queryTCardCountry, queryTCardPlayer, queryTCardSeries, queryTCardSport } from '@/api'
import type { ApiResponse } from '@/api/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { createPagedList } from '@/utils/pagedList'
import { blankText, type CardEntry } from '@/utils/publishForm'
import { checkLimitGradeText, checkScoreText } from '@/utils/publishValidation'
import { openLimitGradeColorPicker, selectedCardGradeQuery } from './publishCardData'
import { dropSetCompletionActivity } from './publishScreen'
import { PICKER_PAGE_SIZE, selectedCandidate, type PickerKind, type PublishState, type Timers } from './publishStore'

export const HISTORY_PREFIX = 'publishHistory_'
const SEARCH_DELAY_MS = 500

type ListKind = Exclude<PickerKind, 'limitGradeWithColor'>

interface KindInfo {
  title: string
  noun: string
  query: (body: Record<string, unknown>) => Promise<ApiResponse>
  keywordField: string
  failure: string
  /** limited to the chosen big series */
  bySeries: boolean
  /** the name fields a history record falls back on */
  names: [string, string]
  option: (row: CardEntry) => CardEntry
  /** loads the first page when the sheet opens */
  loadsAtOnce: boolean
}

const en = (v: unknown) => (blankText(v) ? '' : String(v))

export const PICKER_KINDS: Record<ListKind, KindInfo> = {
  bigSeries: {
    title: '选择大系列',
    noun: '系列',
    query: queryTCardSeries,
    keywordField: 'searchNames',
    failure: '获取大系列数据失败',
    bySeries: false,
    names: ['seriesName', 'seriesNameEn'],
    option: (r) => ({ ...r, displayText: r.seriesName ?? '', displayTextEn: en(r.seriesNameEn) }),
    loadsAtOnce: false,
  },
  player: {
    title: '选择球员',
    noun: '球员',
    query: queryTCardPlayer,
    keywordField: 'searchName',
    failure: '获取球员数据失败',
    bySeries: true,
    names: ['playerName', 'playerNameEn'],
    option: (r) => {
      const name = r.playerShortName || r.playerName || ''
      return { id: r.id, playerName: name, playerShortName: r.playerShortName ?? '', playerNameEn: en(r.playerNameEn), displayText: name, displayTextEn: en(r.playerNameEn) }
    },
    loadsAtOnce: false,
  },
  country: {
    title: '选择国家',
    noun: '国家',
    query: queryTCardCountry,
    keywordField: 'countryName',
    failure: '获取国家数据失败',
    bySeries: true,
    names: ['countryName', 'countryNameEn'],
    option: (r) => ({ id: r.id, countryName: r.countryName ?? '', countryShortName: r.countryShortName || r.countryName || '', countryNameEn: en(r.countryNameEn), displayText: r.countryName ?? '', displayTextEn: en(r.countryNameEn) }),
    loadsAtOnce: false,
  },
  club: {
    title: '选择俱乐部',
    noun: '俱乐部',
    query: queryTCardClub,
    keywordField: 'clubName',
    failure: '获取俱乐部数据失败',
    bySeries: true,
    names: ['clubName', 'clubNameEn'],
    option: (r) => ({ id: r.id, clubName: r.clubName ?? '', clubShortName: r.clubShortName || r.clubName || '', clubNameEn: en(r.clubNameEn), displayText: r.clubName ?? '', displayTextEn: en(r.clubNameEn) }),
    loadsAtOnce: false,
  },
  company: {
    title: '选择发行商',
    noun: '发行商',
    query: queryTCardCompany,
    keywordField: 'companyName',
    failure: '获取发行商数据失败',
    bySeries: false,
    names: ['companyName', 'companyNameEn'],
    option: (r) => ({ id: r.id, companyName: r.companyName ?? '', companyNameEn: en(r.companyNameEn), displayText: r.companyName ?? '', displayTextEn: en(r.companyNameEn) }),
    loadsAtOnce: true,
  },
  sport: {
    title: '选择运动类型',
    noun: '运动类型',
    query: queryTCardSport,
    keywordField: 'sportName',
    failure: '获取运动类型数据失败',
    bySeries: false,
    names: ['sportName', 'sportNameEn'],
    option: (r) => ({ id: r.id, sportName: r.sportName ?? '', sportNameEn: en(r.sportNameEn), displayText: r.sportName ?? '', displayTextEn: en(r.sportNameEn) }),
    loadsAtOnce: true,
  },
}

/** "如果未找到想要的球员，点击右上角"确认"按钮将使用您搜索框中的内容作为球员名" */
export const pickerHint = (kind: ListKind): string => {
  const noun = PICKER_KINDS[kind].noun
  return `如果未找到想要的${noun}，点击右上角"确认"按钮将使用您搜索框中的内容作为${noun}名`
}

/** Search words: the keyword split at runs of blanks. */
export const searchWords = (keyword: string): string[] => keyword.trim().split(/\s+/).filter(Boolean)

/** The big series the player, country and club pickers are limited to. */
export function pickerSeriesFilterId(s: PublishState): unknown {
  if (s.cardInfoMode === 'manual') {
    const big = s.manualCardInfo.bigSeries
    return big && !big.isCustom && !blankText(big.id) ? big.id : null
  }
  const id = s.selectedCard?.tBigSeriesVo?.id
  return blankText(id) ? null : id
}

/**
 * The sheet as the test and main pages have it ('test': history, type-ahead, "确认" takes the
 * keyword) or as the ordinary-goods page has it ('normal': every list at once, a search button,
 * a custom-entry dialog, no history).
 */
export type PickerVariant = 'test' | 'normal'
export const pickerVariantOf = (s: PublishState): PickerVariant => (s.variant === 'normal' ? 'normal' : 'test')

/** The body of one page of a kind. */
export function pickerBody(s: PublishState, kind: ListKind, pageIndex: number, search: boolean): Record<string, unknown> {
  const info = PICKER_KINDS[kind]
  const normal = pickerVariantOf(s) === 'normal'
  const keyword = s.pickerSheet.keyword.trim()
  // the ordinary page searches whenever a keyword stands in the field
  const words = search || normal ? searchWords(keyword) : []
  if (kind === 'bigSeries') {
    // the series list counts pages (the ordinary page's row offset is sent as its page); its empty filters are left out
    return { pmv: { iDisplayStart: pageIndex, iDisplayLength: PICKER_PAGE_SIZE }, seriesLevel: 1, sort: normal ? 'createTime' : 'deal', sortType: 'desc', searchNames: words }
  }
  // these lists read a row offset, so the page index is converted before it is sent
  const body: Record<string, unknown> = { pmv: { iDisplayStart: pageIndex * PICKER_PAGE_SIZE, iDisplayLength: PICKER_PAGE_SIZE } }
  if (words.length) body[info.keywordField] = keyword
  const seriesBigId = info.bySeries && !normal ? pickerSeriesFilterId(s) : null
  if (!blankText(seriesBigId)) body.tCardToolVo = { seriesBigId }
  return body
}

// ---- history

const historyKey = (s: PublishState, kind: PickerKind) => `${HISTORY_PREFIX}${s.currentUserId}_${kind}`
const isListKind = (kind: PickerKind | null): kind is ListKind => !!kind && kind !== 'limitGradeWithColor'
const hasHistory = (s: PublishState, kind: PickerKind | null): kind is ListKind => isListKind(kind) && pickerVariantOf(s) === 'test'

function readHistory(s: PublishState, kind: ListKind): CardEntry[] {
  const stored = getStorageSync<unknown>(historyKey(s, kind))
  return Array.isArray(stored) ? stored : []
}

export function loadPickerHistory(s: PublishState): void {
  const sheet = s.pickerSheet
  if (!hasHistory(s, sheet.kind) || !s.currentUserId) {
    sheet.history = []
    return
  }
  try {
    sheet.history = readHistory(s, sheet.kind)
  } catch (err) {
    console.warn('加载历史记录失败:', err)
    sheet.history = []
  }
}

/** The choice at the front of its kind's history: at most 10, one per id. */
export function savePickerHistory(s: PublishState, entry: CardEntry): void {
  const kind = s.pickerSheet.kind
  if (!hasHistory(s, kind) || !entry || !s.currentUserId) return
  try {
    const list = readHistory(s, kind)
    const at = list.findIndex((r) => String(r.id) === String(entry.id))
    if (at >= 0) list.splice(at, 1)
    let displayText = en(entry.displayText)
    let displayTextEn = en(entry.displayTextEn)
    if (!displayText) {
      const [name, nameEn] = PICKER_KINDS[kind].names
      displayText = en(entry[name]) || (kind === 'player' ? en(entry.playerShortName) : '')
      displayTextEn = en(entry[nameEn])
    }
    const record = { ...entry, displayText, displayTextEn }
    const next = [record, ...list].slice(0, 10)
    if (setStorageSync(historyKey(s, kind), JSON.parse(JSON.stringify(next))) === false) throw new Error('storage refused')
    s.pickerSheet.history = next
  } catch (err) {
    console.warn('保存历史记录失败:', err)
  }
}

export async function clearPickerHistory(s: PublishState): Promise<void> {
  const kind = s.pickerSheet.kind
  if (!hasHistory(s, kind) || !s.currentUserId) return
  const { confirm } = await showModal({ title: '提示', content: '确定要清除历史记录吗？' })
  if (!confirm) return
  try {
    removeStorageSync(historyKey(s, kind))
    s.pickerSheet.history = []
    void showToast({ title: '已清除历史记录', icon: 'success' })
  } catch (err) {
    console.warn('清除历史记录失败:', err)
    void showToast({ title: '清除失败', icon: 'none' })
  }
}

// ---- the sheet

export function createPublishPicker(s: PublishState, timers: Timers, refreshTitle: () => Promise<void> | void) {
  const sheet = s.pickerSheet
  let searchTimer: ReturnType<typeof setTimeout> | null = null
  let searching = false
  let seriesTitleFor: unknown = null

  const listKind = (): ListKind | null => (isListKind(sheet.kind) ? sheet.kind : null)
  const normal = pickerVariantOf(s) === 'normal'

  const list = createPagedList<CardEntry>({
    state: sheet.list,
    firstPage: 0,
    pageSize: PICKER_PAGE_SIZE,
    overtake: true,
    fetch: async ({ index }) => {
      const kind = listKind()!
      const owner = {}
      const masked = !searching && index === 0
      if (masked) void showLoading({ title: '加载中...', mask: true, owner })
      try {
        return await PICKER_KINDS[kind].query(pickerBody(s, kind, index, searching))
      } finally {
        if (masked) hideLoading(owner)
      }
    },
    read: (answer) => {
      const kind = listKind()
      const rows = kind && Array.isArray(answer.aaData) ? answer.aaData.map(PICKER_KINDS[kind].option) : []
      return { rows, hasMore: rows.length === PICKER_PAGE_SIZE }
    },
    failure: {
      label: '加载选择列表失败',
      answerMessage: false,
      // the big-series list stays quiet while the user is searching
      get refused() {
        const kind = listKind()
        return kind && !(kind === 'bigSeries' && searching) ? PICKER_KINDS[kind].failure : undefined
      },
      get network() {
        return this.refused
      },
    },
  })

  const cancelSearch = () => {
    timers.cancel(searchTimer)
    searchTimer = null
  }

  function load(search: boolean): void {
    if (!listKind()) return
    searching = search
    void list.reload()
  }

  function open(kind: ListKind): void {
    cancelSearch()
    list.reset()
    sheet.kind = kind
    sheet.title = PICKER_KINDS[kind].title
    sheet.keyword = ''
    sheet.choiceMade = false
    sheet.visible = true
    loadPickerHistory(s)
    if (normal || PICKER_KINDS[kind].loadsAtOnce) load(false)
  }

  function searchPickerOptions(): void {
    searchTimer = null
    if (sheet.keyword.trim() === '') list.reset()
    else load(true)
  }

  function onPickerKeywordInput(): void {
    // the ordinary page searches on its button only
    if (normal) return
    cancelSearch()
    sheet.choiceMade = false
    if (sheet.keyword.trim() === '') {
      list.reset()
      load(false)
      return
    }
    searchTimer = timers.later(SEARCH_DELAY_MS, searchPickerOptions)
  }

  function loadMorePickerOptions(): void {
    if (!listKind()) return
    searching = sheet.keyword.trim() !== ''
    void list.more()
  }

  function clearPickerKeyword(): void {
    cancelSearch()
    sheet.keyword = ''
    sheet.choiceMade = false
    list.reset()
    // the ordinary page lists the first page again; the test page falls back to its history
    if (normal) load(false)
  }

  /** "搜索" and the keyboard's confirm key of the ordinary page. */
  function searchPickerNow(): void {
    if (sheet.keyword.trim() === '') return toast('请输入搜索关键词', 'none')
    list.reset()
    load(true)
  }

  function hide(): void {
    cancelSearch()
    // late answers of this opening are dropped
    list.reset()
    sheet.visible = false
    sheet.keyword = ''
  }

  function closePickerSheet(): void {
    hide()
    sheet.history = []
    sheet.choiceMade = false
  }

  /** The title part of a catalogue big series; applied only while it is still the one chosen. */
  async function fetchSeriesTitle(seriesBigId: unknown): Promise<string> {
    seriesTitleFor = seriesBigId
    let title = ''
    try {
      const answer = await previewSeriesTitle({ seriesBigId })
      title = answer?.data ? String(answer.data) : ''
    } catch (err) {
      console.warn('获取系列标题失败:', err)
    }
    if (seriesTitleFor === seriesBigId && String(s.manualCardInfo.bigSeries?.id) === String(seriesBigId)) s.seriesTitlePreview = title
    return title
  }

  function clearFreeTextSeries(): void {
    seriesTitleFor = null
    const m = s.manualCardInfo
    s.seriesTitlePreview = ''
    m.company = null
    m.sport = null
    m.year = ''
    m.season = ''
    dropSetCompletionActivity(s)
  }

  const toast = (title: string, icon: 'success' | 'none' = 'success') => void showToast({ title, icon })

  /** Adds an entry not listed yet (by id); `toggle` removes a listed one instead. */
  function addOnce(list: CardEntry[], entry: CardEntry, toggle: boolean): 'added' | 'removed' | 'kept' {
    const at = list.findIndex((e) => !blankText(e.id) && String(e.id) === String(entry.id))
    if (at < 0) {
      list.push(entry)
      savePickerHistory(s, entry)
      return 'added'
    }
    if (!toggle) return 'kept'
    list.splice(at, 1)
    return 'removed'
  }

  function applyManualChoice(kind: ListKind, entry: CardEntry): void {
    const m = s.manualCardInfo
    switch (kind) {
      case 'bigSeries': {
        m.bigSeries = entry
        savePickerHistory(s, entry)
        if (!entry.isCustom && !blankText(entry.id)) {
          void fetchSeriesTitle(entry.id)
          if (entry.tCardCompanyVo) m.company = { ...entry.tCardCompanyVo, displayText: entry.tCardCompanyVo.companyName ?? '', displayTextEn: en(entry.tCardCompanyVo.companyNameEn) }
          if (entry.tCardSportVo) m.sport = { ...entry.tCardSportVo, displayText: entry.tCardSportVo.sportName ?? '', displayTextEn: en(entry.tCardSportVo.sportNameEn) }
          m.year = en(entry.seriesYear)
          m.season = en(entry.seriesSeason)
        } else {
          clearFreeTextSeries()
        }
        return toast('已选择大系列')
      }
      case 'player': {
        const done = addOnce(m.players, entry, true)
        return toast(done === 'added' ? '已添加球员' : '已移除球员')
      }
      case 'country':
        return addOnce(m.countries, entry, false) === 'added' ? toast('已添加国家') : toast('国家已存在', 'none')
      case 'club':
        return addOnce(m.clubs, entry, false) === 'added' ? toast('已添加俱乐部') : toast('俱乐部已存在', 'none')
      case 'company':
        m.company = entry
        savePickerHistory(s, entry)
        return toast('已选择发行商')
      case 'sport':
        m.sport = entry
        savePickerHistory(s, entry)
        return toast('已选择运动类型')
    }
  }

  function applyLimitGrade(entry: CardEntry): void {
    const color = { id: entry.colorId, colorName: entry.colorName, colorNameEn: entry.colorNameEn }
    if (s.cardInfoMode === 'ai') {
      const c = selectedCandidate(s)
      if (c) s.recognitionCandidates.splice(s.selectedCandidateIndex, 1, { ...c, limitGrade: entry.limitGrade, toolId: entry.limitGradeId, colorId: entry.colorId, tCardColorVo: color })
    } else if (s.cardInfoMode === 'select' && s.selectedCard) {
      s.selectedCard = { ...s.selectedCard, limitGrade: entry.limitGrade, toolId: entry.limitGradeId, tCardColorVo: color }
    }
    void refreshTitle()
    toast('已选择限量级（颜色）')
  }

  /** A tap on an entry of the list, or of the history (`fromHistory`). */
  function applyPickerChoice(entry: CardEntry, fromHistory = false): void {
    const kind = sheet.kind
    if (!kind) return
    sheet.choiceMade = true
    if (fromHistory) sheet.keyword = en(entry.displayText)
    if (kind === 'limitGradeWithColor') applyLimitGrade(entry)
    else applyManualChoice(kind, entry)
    hide()
  }

  /** A free-text entry made of what was typed (manual mode only). */
  function applyCustomEntry(textValue: string): void {
    const kind = listKind()
    if (!kind || s.cardInfoMode !== 'manual') return
    const m = s.manualCardInfo
    const custom = (extra: CardEntry) => ({ id: '', ...extra, displayText: textValue, isCustom: true })
    const named = (list: CardEntry[], key: string) => list.some((e) => e[key] === textValue)
    if (kind === 'bigSeries') {
      m.bigSeries = custom({ seriesName: textValue })
      clearFreeTextSeries()
    } else if (kind === 'player') {
      if (!named(m.players, 'playerName')) m.players.push(custom({ playerName: textValue }))
    } else if (kind === 'country') {
      if (!named(m.countries, 'countryName')) m.countries.push(custom({ countryName: textValue, countryShortName: textValue }))
    } else if (kind === 'club') {
      if (!named(m.clubs, 'clubName')) m.clubs.push(custom({ clubName: textValue, clubShortName: textValue }))
    } else if (kind === 'company') {
      m.company = custom({ companyName: textValue })
    } else {
      m.sport = custom({ sportName: textValue })
    }
  }

  function confirmCustomEntry(): void {
    if (sheet.choiceMade) return
    const value = sheet.keyword.trim()
    if (!value) return toast('请输入有效内容', 'none')
    applyCustomEntry(value)
    closePickerSheet()
    toast('已保存自定义内容')
  }

  const CUSTOM_TEXTS: Record<ListKind, [string, string]> = {
    bigSeries: ['自定义大系列', '请输入大系列名称'],
    player: ['自定义球员', '请输入球员名称'],
    country: ['自定义国家', '请输入国家名称'],
    club: ['自定义俱乐部', '请输入俱乐部名称'],
    company: ['自定义发行商', '请输入发行商名称'],
    sport: ['自定义运动类型', '请输入运动类型名称'],
  }

  /** The ordinary page's custom-entry dialog over the sheet. */
  function openCustomEntry(): void {
    const kind = listKind()
    if (!kind) return
    const [title, placeholder] = CUSTOM_TEXTS[kind]
    Object.assign(s.customEntry, { visible: true, title, placeholder, text: '' })
  }

  function closeCustomEntry(): void {
    Object.assign(s.customEntry, { visible: false, text: '' })
  }

  function confirmCustomEntryDialog(): void {
    const value = s.customEntry.text.trim()
    if (!value) return toast('请输入有效内容', 'none')
    applyCustomEntry(value)
    closeCustomEntry()
    closePickerSheet()
    toast('已保存自定义内容')
  }

  function editSelectedCardLimitGrade(): void {
    if (!s.selectedCard) return toast('请先选择商品信息', 'none')
    void openLimitGradeColorPicker(s, selectedCardGradeQuery(s.selectedCard))
  }

  return {
    openBigSeriesPicker: () => open('bigSeries'),
    openPlayerPicker: () => open('player'),
    openCountryPicker: () => open('country'),
    openClubPicker: () => open('club'),
    openCompanyPicker: () => open('company'),
    openSportPicker: () => open('sport'),
    onPickerKeywordInput,
    searchPickerOptions,
    searchPickerNow,
    openCustomEntry,
    closeCustomEntry,
    confirmCustomEntryDialog,
    loadMorePickerOptions,
    clearPickerKeyword,
    closePickerSheet,
    applyPickerChoice,
    applyCustomEntry,
    confirmCustomEntry,
    clearPickerHistory: () => clearPickerHistory(s),
    fetchSeriesTitle,
    editSelectedCardLimitGrade,
  }
}

export type PublishPicker = ReturnType<typeof createPublishPicker>

// ---- the manual-entry panel

export function switchCountryOrClub(s: PublishState, which: 'country' | 'club'): void {
  s.countryOrClub = which
  void showToast({ title: which === 'country' ? '已切换到国家' : '已切换到俱乐部', icon: 'none', duration: 1000 })
}

const REMOVED: Record<'players' | 'countries' | 'clubs', string> = { players: '已删除球员', countries: '已删除国家', clubs: '已删除俱乐部' }

/** The "×" of a chip of the manual panel (shown while the list has two or more). */
export function removeManualEntry(s: PublishState, list: 'players' | 'countries' | 'clubs', index: number): void {
  s.manualCardInfo[list].splice(index, 1)
  if (s.manualCardInfo[list].length <= 1) s.entityListExpanded[`manual.${list}`] = false
  void showToast({ title: REMOVED[list], icon: 'success' })
}

export function chooseCardType(s: PublishState, row: CardEntry): void {
  s.manualCardInfo.smallSeries = { id: row.id, seriesName: row.categoryName, displayText: row.categoryName, isCustom: false }
  void showToast({ title: '已选择卡种', icon: 'success' })
}

export function setManualGraded(s: PublishState, on: boolean): void {
  const m = s.manualCardInfo
  m.isGraded = on
  if (!on) {
    m.gradingCompany = ''
    m.gradingScore = ''
  }
}

/** The typed manual limit grade, checked on every input. */
export function checkManualLimitGrade(s: PublishState): void {
  const { value, toast } = checkLimitGradeText(s.manualCardInfo.limitGrade)
  if (toast) void showToast({ title: toast, icon: 'none' })
  s.manualCardInfo.limitGrade = value
}

/** The typed manual grading score, checked on every input. */
export function checkManualGradingScore(s: PublishState): void {
  const { value, toast } = checkScoreText(s.manualCardInfo.gradingScore)
  if (toast) void showToast({ title: toast, icon: 'none' })
  s.manualCardInfo.gradingScore = value
}
