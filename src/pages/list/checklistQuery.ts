// The requests of the series checklist: the entries, and the lists of its choice popup.
import { CARD_JOINS } from '@/api/records/catalogue'
import type { ApiResponse } from '@/api/types'

/** A load's answer on `code` 200; a refusal or a failure is logged and gives null. */
export async function answerOf(call: Promise<ApiResponse>, what: string): Promise<ApiResponse | null> {
  try {
    const res = await call
    if (res?.code === 200) return res
    console.error(`[listDetail] ${what}失败:`, res?.message)
  } catch (err) {
    console.error(`[listDetail] ${what}失败:`, err)
  }
  return null
}

export interface ChecklistFilters {
  seriesBigId: number
  seriesType: string
  seriesId: number | string
  colorId: number | string
  limitGrade: string
  playerId: number | string
  clubId: number | string
  countryId: number | string
  sortType: string
  hasGoodsSelected: boolean
  searchWord: string
}

export type SortType = 'tool' | 'price' | 'gallery'

export const SORT_OPTIONS: { value: SortType; label: string }[] = [
  { value: 'tool', label: '清单顺序' },
  { value: 'price', label: '图价优先' },
  { value: 'gallery', label: '有图优先' },
]

export const DEFAULT_SORT = { sortType: 'price', sortName: '图价优先' } as const

/** The words of a search: split at every ASCII blank (two in a row give an empty word); null for no text. */
export function splitSearchWords(text: string): string[] | null {
  return text === '' ? null : text.split(' ')
}

/** `queryTCardTool` as the checklist sends it; values go as the page holds them. */
export function checklistBody(f: ChecklistFilters, start: number, length: number) {
  return {
    pmv: { iDisplayStart: start, iDisplayLength: length },
    searchWord: splitSearchWords(f.searchWord),
    seriesType: f.seriesType,
    playerId: f.playerId,
    modelType: '',
    sortType: f.sortType,
    seriesBigId: f.seriesBigId,
    seriesId: f.seriesId,
    colorId: f.colorId,
    clubId: f.clubId,
    countryId: f.countryId,
    limitGrade: f.limitGrade,
    ...CARD_JOINS,
    withGallery: 1,
    withErrorStatus: true,
    hasGoods: f.hasGoodsSelected ? 1 : 0,
  }
}

const CHOICE_PAGE = { iDisplayStart: 0, iDisplayLength: 200 }

export function playerChoiceBody(f: ChecklistFilters, searchName: string) {
  return {
    searchName,
    sportId: '',
    isHot: '',
    widthMap: 0,
    clubId: f.clubId,
    countryId: f.countryId,
    colorId: f.colorId,
    limitGrade: f.limitGrade,
    seriesId: f.seriesId,
    tCardToolVo: { seriesBigId: f.seriesBigId },
    pmv: CHOICE_PAGE,
  }
}

/** The same body goes to the clubs and to the countries. */
export function clubChoiceBody(f: ChecklistFilters, searchName: string) {
  return {
    searchName,
    colorId: f.colorId,
    limitGrade: f.limitGrade,
    seriesId: f.seriesId,
    playerId: f.playerId,
    tCardToolVo: { seriesBigId: f.seriesBigId },
    pmv: CHOICE_PAGE,
  }
}

export function groupChoiceBody(f: ChecklistFilters, searchName: string) {
  return {
    searchColorLimitName: searchName,
    seriesBigId: f.seriesBigId,
    seriesId: f.seriesId,
    playerId: f.playerId,
    clubId: f.clubId,
    countryId: f.countryId,
  }
}
