// The three levels of the series checklist: series type, sub-series, colour with limit
// grade. Each tap or answer changes the level state and says what to load next; the
// page does the loading.
import type { TCardSeries, TCardToolGroup } from '@/api/records/catalogue'

export interface FirstLevelRow {
  seriesType: string
  id?: number | ''
}

export interface SubSeriesRow extends TCardSeries {
  /** its colour chips are open */
  open: boolean
}

export interface LevelChoice {
  firstLevelIndex: number
  secondLevelIndex: number
  thirdLevelIndex: number
  seriesType: string
  seriesId: number | string
  colorId: number | string
  limitGrade: string
  colorLimitGrade: string
}

export interface LevelState extends LevelChoice {
  firstLevelList: FirstLevelRow[]
  secondLevelList: SubSeriesRow[]
  thirdLevelList: TCardToolGroup[]
  /** the sub-series whose chips are open or were last opened */
  showIndex: number
}

export interface LevelEffects {
  loadSecond?: boolean
  /** load the chips: after an arrow tap (they toggle) or from a loader (they open) */
  loadThird?: 'tap' | 'load'
  /** reset the checklist and query its first page */
  query?: boolean
}

export const ALL_TYPES = '全部'

export function createLevelState(): LevelState {
  return {
    firstLevelList: [],
    secondLevelList: [],
    thirdLevelList: [],
    firstLevelIndex: 0,
    secondLevelIndex: -1,
    thirdLevelIndex: -1,
    showIndex: -1,
    seriesType: '',
    seriesId: '',
    colorId: '',
    limitGrade: '',
    colorLimitGrade: '',
  }
}

const isSet = (v: unknown) => v !== '' && v !== null && v !== undefined
const same = (a: unknown, b: unknown) => isSet(a) && String(a) === String(b)
const isPageType1 = (pageType: string) => pageType === '1'

export function clearColour(s: LevelState): void {
  s.colorId = ''
  s.limitGrade = ''
  s.colorLimitGrade = ''
  s.thirdLevelIndex = -1
}

function clearLowerLevels(s: LevelState): void {
  s.secondLevelIndex = -1
  s.seriesType = ''
  s.seriesId = ''
  s.secondLevelList = []
  s.thirdLevelList = []
  clearColour(s)
}

/** A tap on a series type. "全部" always clears the levels below; the current type keeps them. */
export function tapFirstLevel(s: LevelState, p: number): LevelEffects {
  if (!(p === s.firstLevelIndex && p !== 0)) clearLowerLevels(s)
  s.firstLevelIndex = p
  s.seriesType = p === 0 ? '' : (s.firstLevelList[p]?.seriesType ?? '')
  return { loadSecond: p !== 0, query: true }
}

function chooseSubSeries(s: LevelState, p: number): void {
  if (p !== s.secondLevelIndex) {
    s.thirdLevelList = []
    clearColour(s)
    for (const row of s.secondLevelList) row.open = false
  }
  s.secondLevelIndex = p
  s.seriesId = s.secondLevelList[p]?.id ?? ''
}

/** A tap on a sub-series: chosen, its chips are not loaded. */
export function tapSubSeries(s: LevelState, p: number): LevelEffects {
  chooseSubSeries(s, p)
  return { query: true }
}

/** A tap on a sub-series' arrow: chosen, and its chips load (and toggle open or closed). */
export function tapArrow(s: LevelState, p: number): LevelEffects {
  chooseSubSeries(s, p)
  s.showIndex = p
  return { loadThird: 'tap', query: true }
}

/** A tap on a colour chip: the chosen colour is cleared, another one is taken. */
export function tapChip(s: LevelState, p: number): LevelEffects {
  const chip = s.thirdLevelList[p]
  if (!chip) return {}
  if (same(chip.colorId, s.colorId)) clearColour(s)
  else chooseGroup(s, chip, p)
  return { query: true }
}

/** Takes a colour-and-limit-grade group (a chip, or a row of the choice popup). */
export function chooseGroup(s: LevelState, group: TCardToolGroup, position: number): void {
  s.colorId = group.colorId ?? ''
  s.colorLimitGrade = group.colorLimitGrade ?? ''
  s.limitGrade = group.limitGrade ?? ''
  s.thirdLevelIndex = position
}

/** The series types arrived: "全部" goes first; a preset type is found and its levels load. */
export function applyFirstLevel(s: LevelState, rows: { seriesType?: string }[], pageType: string): LevelEffects {
  s.firstLevelList = [{ seriesType: ALL_TYPES, id: '' }, ...rows.map((r) => ({ ...r, seriesType: r.seriesType ?? '' }))]
  const preset = isSet(s.seriesType) || isSet(s.seriesId)
  if (!isPageType1(pageType) && !preset) return {}
  const found = s.firstLevelList.findIndex((r) => r.seriesType === s.seriesType)
  if (found >= 0) s.firstLevelIndex = found
  const loadSecond = isSet(s.seriesType)
  return { loadSecond, loadThird: loadSecond && isSet(s.seriesId) ? 'load' : undefined, query: preset }
}

/** The sub-series arrived, all closed; the preset one is chosen and opened. */
export function applySecondLevel(s: LevelState, rows: TCardSeries[], pageType: string): void {
  const list: SubSeriesRow[] = rows.map((r) => ({ ...r, open: false }))
  if (isPageType1(pageType) || isSet(s.seriesId)) {
    const found = list.findIndex((r) => same(r.id, s.seriesId))
    if (found >= 0) {
      s.secondLevelIndex = found
      s.showIndex = found
      list[found].open = true
    }
  }
  s.secondLevelList = list
  if (s.thirdLevelIndex > -1) {
    s.showIndex = s.secondLevelIndex
    const row = list[s.showIndex]
    if (row) row.open = true
  }
}

/**
 * The chips arrived. The preset colour is marked; the open sub-series' chips toggle on
 * an arrow tap and open on a load of the loaders (so the outcome does not depend on
 * whether the sub-series or the chips answer first). Returns true when an arrow
 * found no colours.
 */
export function applyThirdLevel(s: LevelState, rows: TCardToolGroup[], pageType: string, fromTap: boolean): boolean {
  s.thirdLevelList = rows
  if (rows.length === 0) return fromTap
  if (isPageType1(pageType) || isSet(s.colorId)) {
    const found = rows.findIndex((r) => same(r.colorId, s.colorId))
    if (found >= 0) s.thirdLevelIndex = found
  }
  const row = s.showIndex > -1 ? s.secondLevelList[s.showIndex] : undefined
  if (row) row.open = fromTap ? !row.open : true
  return false
}

/** The chips stand under the sub-series row when that row is open and has chips. */
export function chipsShown(s: LevelState): boolean {
  return s.thirdLevelList.length > 0 && !!s.secondLevelList[s.showIndex]?.open
}

/** The level hand-over written before every navigation (`chooseAllSeries`). */
export function levelChoiceOf(s: LevelState): LevelChoice {
  return {
    firstLevelIndex: Number(s.firstLevelIndex),
    secondLevelIndex: s.secondLevelIndex,
    thirdLevelIndex: s.thirdLevelIndex,
    seriesType: s.seriesType,
    seriesId: s.seriesId,
    colorId: s.colorId,
    limitGrade: s.limitGrade,
    colorLimitGrade: s.colorLimitGrade,
  }
}

/**
 * Takes the level choice back from `chooseAllSeries` after the series chooser closed.
 * The chooser has no "全部" tab, so a confirmed choice (`clickFlag` true) sits one
 * position lower there. Returns false when there was nothing to take.
 */
export function applyChooserChoice(s: LevelState, record: unknown, clickFlag: unknown): boolean {
  if (!record || typeof record !== 'object') return false
  const r = record as Partial<LevelChoice>
  const first = Number(r.firstLevelIndex)
  if (!(first > -1)) return false
  s.firstLevelIndex = clickFlag === true ? first + 1 : first
  s.secondLevelIndex = Number(r.secondLevelIndex ?? -1)
  s.thirdLevelIndex = Number(r.thirdLevelIndex ?? -1)
  s.seriesType = r.seriesType ?? ''
  s.seriesId = r.seriesId ?? ''
  s.colorId = r.colorId ?? ''
  s.limitGrade = r.limitGrade ?? ''
  s.colorLimitGrade = r.colorLimitGrade ?? ''
  return true
}
