// The series chooser: one big series' types, sub-series and colour-and-limit-grade
// groups, the choice it starts from and the choice it hands back to the checklist.
import type { TCardSeries, TCardToolGroup } from '@/api/records/catalogue'
import { limitGradeLabel } from '@/utils/toolTitle'
import type { LevelChoice } from './levels'

/** The choice handed back in `chooseAllSeries`; `colorLimitGrade` is the group's label, for the checklist's colour filter. */
export interface SeriesChoice extends LevelChoice {
  indexNumber: string
}

export interface ChooserGroup extends TCardToolGroup {
  highlighted: boolean
}

export interface ChooserRow extends TCardSeries {
  highlighted: boolean
  groups: ChooserGroup[]
}

interface Remembered {
  sub: number
  group: number
  seriesType: string
  seriesId: number | string
  colorId: number | string
  limitGrade: string
  indexNumber: string
}

export interface ChooserState {
  tab: number
  seriesType: string
  tabs: { seriesType?: string }[]
  rows: ChooserRow[]
  remembered: Remembered
  /** empty until the user taps */
  pending: SeriesChoice | ''
}

const nothingRemembered = (): Remembered => ({ sub: -1, group: -1, seriesType: '', seriesId: '', colorId: '', limitGrade: '', indexNumber: '' })

export function createChooserState(): ChooserState {
  return { tab: 0, seriesType: '', tabs: [], rows: [], remembered: nothingRemembered(), pending: '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Starts from the checklist's choice when it names a real type: the checklist counts its
 * "全部" tab, so its first type is 1 and sits here at 0.
 */
export function restoreChoice(s: ChooserState, stored: unknown): void {
  const r = (stored && typeof stored === 'object' ? stored : {}) as Partial<Record<keyof SeriesChoice, unknown>>
  const first = Number(r.firstLevelIndex)
  if (!(first > 0)) return
  s.tab = first - 1
  s.remembered = {
    sub: Number.isInteger(Number(r.secondLevelIndex)) ? Number(r.secondLevelIndex) : -1,
    group: Number.isInteger(Number(r.thirdLevelIndex)) ? Number(r.thirdLevelIndex) : -1,
    seriesType: text(r.seriesType),
    seriesId: (r.seriesId as number | string) ?? '',
    colorId: (r.colorId as number | string) ?? '',
    limitGrade: text(r.limitGrade),
    indexNumber: text(r.indexNumber),
  }
}

/** A group's label: its own, else its colour and numbering. */
export function groupLabel(g: TCardToolGroup): string {
  return g.colorLimitGrade || `${g.tCardColorVo?.colorName ?? ''} ${limitGradeLabel(g.limitGrade)}`.trim()
}

function choiceOf(s: ChooserState, row: ChooserRow | null, group: TCardToolGroup | null, sub: number, at: number): SeriesChoice {
  return {
    firstLevelIndex: s.tab,
    secondLevelIndex: sub,
    thirdLevelIndex: at,
    seriesType: s.seriesType,
    seriesId: row?.id ?? '',
    colorId: group?.colorId ?? '',
    limitGrade: group?.limitGrade ?? '',
    indexNumber: group?.indexNumber ?? '',
    colorLimitGrade: group ? groupLabel(group) : '',
  }
}

/** The tabs have come: the type to load is the remembered one, else the current tab's. */
export function applyTabs(s: ChooserState, rows: unknown): boolean {
  s.tabs = Array.isArray(rows) ? rows : []
  if (s.tabs.length === 0) return false
  s.seriesType = s.remembered.seriesType || text(s.tabs[s.tab]?.seriesType)
  return true
}

export function applyRows(s: ChooserState, rows: TCardSeries[]): void {
  s.rows = rows.map((r, i) => ({ ...r, highlighted: i === s.remembered.sub, groups: [] }))
}

/** A row's groups, given to the row that asked for them (by id); the remembered group lights up. */
export function applyGroups(s: ChooserState, rowId: unknown, groups: TCardToolGroup[]): void {
  const at = s.rows.findIndex((r) => String(r.id) === String(rowId))
  if (at < 0) return
  const { sub, group } = s.remembered
  s.rows[at].groups = groups.map((g, k) => ({ ...g, highlighted: at === sub && k === group && sub >= 0 && group >= 0 }))
}

function clearHighlights(s: ChooserState): void {
  for (const r of s.rows) {
    r.highlighted = false
    for (const g of r.groups) g.highlighted = false
  }
}

/** A type tab: another tab forgets what was remembered; the pending choice is the whole type or the remembered one. */
export function tapTab(s: ChooserState, p: number): void {
  if (p !== s.tab) {
    s.remembered = nothingRemembered()
    s.pending = ''
  }
  s.tab = p
  s.seriesType = text(s.tabs[p]?.seriesType)
  const { sub, group, seriesId, colorId, limitGrade, indexNumber } = s.remembered
  const g = s.rows[sub]?.groups[group]
  s.pending = {
    firstLevelIndex: s.tab,
    secondLevelIndex: sub,
    thirdLevelIndex: group,
    seriesType: s.seriesType,
    seriesId,
    colorId,
    limitGrade,
    indexNumber,
    colorLimitGrade: g ? groupLabel(g) : '',
  }
}

/** A sub-series: it is remembered with its id, so that a later tap on the tab keeps it. */
export function tapRow(s: ChooserState, r: number): void {
  const row = s.rows[r]
  if (!row) return
  clearHighlights(s)
  row.highlighted = true
  s.remembered = { ...nothingRemembered(), seriesType: s.seriesType, sub: r, seriesId: row.id ?? '' }
  s.pending = choiceOf(s, row, null, r, -1)
}

export function tapGroup(s: ChooserState, r: number, g: number): void {
  const row = s.rows[r]
  const group = row?.groups[g]
  if (!row || !group) return
  clearHighlights(s)
  row.highlighted = true
  group.highlighted = true
  s.remembered = {
    sub: r,
    group: g,
    seriesType: s.seriesType,
    seriesId: row.id ?? '',
    colorId: group.colorId ?? '',
    limitGrade: group.limitGrade ?? '',
    indexNumber: group.indexNumber ?? '',
  }
  s.pending = choiceOf(s, row, group, r, g)
}

/** Pull-down: back to the first tab with nothing remembered or pending. */
export function resetChooser(s: ChooserState): void {
  s.pending = ''
  s.tab = 0
  s.remembered = nothingRemembered()
}
