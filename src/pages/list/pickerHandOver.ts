// The checklist as the card picker of the publish pages: the pick it leaves in
// `selectedCard`, and the state it saves so the publish page can reopen it as it was.
import type { TCardTool } from '@/api/records/catalogue'
import { getStorageSync } from '@/platform/storage'
import { DEFAULT_SORT } from './checklistQuery'

export const SELECTED_CARD_KEY = 'selectedCard'
export const PUBLISH_STATE_KEY = 'listDetailStateForPublish'

const orNull = <T>(value: T | null | undefined): T | null =>
  value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0 ? null : value
const orEmpty = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The ids form: the reader fetches the records behind the ids. */
export function selectedCardFromEntry(entry: TCardTool) {
  return {
    needQuery: true,
    toolId: orNull(entry.id),
    seriesBigId: orNull(entry.seriesBigId),
    seriesId: orNull(entry.seriesId),
    playerId: orNull(entry.playerId),
    playerExIds: orNull(entry.playerExIds),
    colorId: orNull(entry.colorId),
    countryId: orNull(entry.countryId),
    countryExIds: orNull(entry.countryExIds),
    clubId: orNull(entry.clubId),
    clubExIds: orNull(entry.clubExIds),
    companyId: orNull(entry.companyId),
    sportId: orNull(entry.sportId),
    limitGrade: orNull(entry.limitGrade),
    publishYear: entry.publishYear || '',
    season: entry.season || '',
  }
}

const pick = <T extends object, K extends keyof T>(record: T | null | undefined, keys: K[]) =>
  Object.fromEntries(keys.map((k) => [k, record?.[k]])) as Pick<T, K>

/** A card's list of players, countries or clubs: its own list, else its one record, else none. */
function listOrSingle<T>(list: T[] | null | undefined, single: T | null | undefined): T[] {
  if (Array.isArray(list) && list.length > 0) return list
  return single ? [single] : []
}

/** The nested form, from the card record card detail shows: complete, nothing to fetch. */
export function selectedCardFromCard(card: TCardTool) {
  const gallery = Array.isArray(card.tCardGalleryVos) ? card.tCardGalleryVos : []
  return {
    needQuery: false,
    tBigSeriesVo: pick(card.tBigSeriesVo, ['id', 'seriesName', 'seriesNameEn']),
    tSmallSeriesVo: pick(card.tSmallSeriesVo, ['id', 'seriesName', 'seriesNameEn']),
    limitGrade: card.limitGrade,
    tCardPlayerVos: listOrSingle(card.tCardPlayerVos, card.tCardPlayerVo),
    tCardPlayerVo: card.tCardPlayerVo ?? null,
    playerExIds: card.playerExIds || null,
    tCardColorVo: pick(card.tCardColorVo, ['id', 'colorName', 'colorNameEn']),
    tCardCountryVos: listOrSingle(card.tCardCountryVos, card.tCardCountryVo),
    tCardCountryVo: card.tCardCountryVo ?? null,
    countryExIds: card.countryExIds || null,
    tCardClubVos: listOrSingle(card.tCardClubVos, card.tCardClubVo),
    tCardClubVo: card.tCardClubVo ?? null,
    clubExIds: card.clubExIds || null,
    tCardCompanyVo: card.tCardCompanyVo ? pick(card.tCardCompanyVo, ['id', 'companyName', 'companyNameEn']) : null,
    tCardSportVo: card.tCardSportVo ? pick(card.tCardSportVo, ['id', 'sportName', 'sportNameEn']) : null,
    publishYear: card.publishYear || '',
    season: card.season || '',
    tCardGalleryVo: gallery.length > 0 ? { toolId: gallery[0].toolId } : null,
    toolId: card.id ?? null,
  }
}

export interface PublishState {
  seriesBigId: number
  seriesType: string
  seriesId: string
  colorId: string
  limitGrade: string
  colorLimitGrade: string
  playerId: string
  playerName: string
  firstLevelIndex: number
  secondLevelIndex: number
  thirdLevelIndex: number
  sortType: string
  sortName: string
  hasGoodsSelected: boolean
  mode: string
}

/** Any record holding the state's fields, with any values. */
export type PublishStateSource = { [K in keyof PublishState]?: unknown }

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

/**
 * The state in its saved form: texts for the choices, the level positions as numbers,
 * the sort or its default. The club or country filter and the search text are not kept.
 */
export function publishStateOf(s: PublishStateSource): PublishState {
  return {
    seriesBigId: Number(s.seriesBigId),
    seriesType: orEmpty(s.seriesType),
    seriesId: orEmpty(s.seriesId),
    colorId: orEmpty(s.colorId),
    limitGrade: orEmpty(s.limitGrade),
    colorLimitGrade: orEmpty(s.colorLimitGrade),
    playerId: orEmpty(s.playerId),
    playerName: orEmpty(s.playerName),
    firstLevelIndex: numberOr(s.firstLevelIndex, 0),
    secondLevelIndex: numberOr(s.secondLevelIndex, -1),
    thirdLevelIndex: numberOr(s.thirdLevelIndex, -1),
    sortType: orEmpty(s.sortType) || DEFAULT_SORT.sortType,
    sortName: orEmpty(s.sortName) || DEFAULT_SORT.sortName,
    hasGoodsSelected: s.hasGoodsSelected === true,
    mode: orEmpty(s.mode),
  }
}

/** The saved state of this series, or null (another series, none, or unreadable). */
export function readPublishState(seriesBigId: string | number): PublishState | null {
  try {
    const saved = getStorageSync(PUBLISH_STATE_KEY)
    if (!saved || typeof saved !== 'object' || String(saved.seriesBigId) !== String(seriesBigId)) return null
    return publishStateOf(saved)
  } catch (err) {
    console.warn('listDetail restore from storage failed', err)
    return null
  }
}
