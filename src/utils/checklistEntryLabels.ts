// Label and marking rules of the checklist entry editor.
import { limitGradeLabel } from '@/utils/toolTitle'

export interface ColorNames {
  colorName?: string
  colorNameEn?: string
}

const colorNames = (color: ColorNames | null | undefined) => `${color?.colorName ?? ''}(${color?.colorNameEn ?? ''})`

/** A colour with its limit text, as a typed row keeps it: "金(Gold)25编", "…无编", "…非固定编". */
export const colorLimitLabel = (color: ColorNames | null | undefined, limitGrade: string | number | null | undefined): string =>
  colorNames(color) + limitGradeLabel(limitGrade)

/** The form label a tapped row or a loaded entry sets: the limit as its number, so "9999" reads "9999编". */
export const colorFormLabel = (color: ColorNames | null | undefined, limitGrade: string | number | null | undefined): string =>
  colorNames(color) + (String(limitGrade) === '9999' ? '9999编' : limitGradeLabel(limitGrade))

/** The limit text the right-hand column shows beside a row's colour. */
export const rowLimitText = (limitGrade: string | number | null | undefined): string => limitGradeLabel(limitGrade)

/** The cache key of a sub-series' colour rows: its id, the English name only for a typed one. */
export const colorCacheKey = (seriesId: unknown, seriesNameEn: unknown): string =>
  seriesId != null && seriesId !== '' ? `id:${seriesId}` : `en:${seriesNameEn ?? ''}`

/** Whether a picker row is the current choice: same English name (sub-series, player, club, country). */
export const sameEnglishName = (row: unknown, chosen: unknown): boolean => chosen != null && chosen !== '' && row === chosen

export interface EntryFields {
  seriesName: string
  seriesNameEn: string
  colorName?: string
  colorNameEn?: string
  limitGrade?: string
  playerName: string
  countryName: string
  clubName: string
  indexNumber: string
}

const blankText = (v: string | undefined) => (v ?? '').trim() === ''

/**
 * The first record check an entry fails, or null. A proposal runs all five; a correction
 * (and its bare report) only those on the sub-series, the colour and the index.
 */
export function entryRecordProblem(f: EntryFields, full: boolean): string | null {
  if (blankText(f.seriesName) || blankText(f.seriesNameEn)) return '请输入卡种中文/英文'
  if (blankText(f.colorName) || blankText(f.colorNameEn) || blankText(f.limitGrade)) return '请输入颜色/限量级'
  if (full && blankText(f.playerName)) return '请选择球员'
  if (full && blankText(f.countryName) && blankText(f.clubName)) return '请选择俱乐部或国家'
  if (blankText(f.indexNumber)) return '请输入序号'
  return null
}
