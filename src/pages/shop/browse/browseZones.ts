// Browsing the shop by player, team, big series and the special zones, and searching goods
// and stores. The route pages (teams, popularPlayers, *Search, *SearchResult, search,
// storeList, seriesCompletion*, xbiDiscount, xjSelf) compose this folder: each list is a
// paged list over one backend query (here, specialZones, storeSearch, seriesCompletion),
// the search pages keep their words in the histories here, and components/ draws the
// headers, rows and result lists.
//
// Browsing the shop by player, team and big series: the entries of the backend's lists
// (names split into the Chinese and the English part), the zone search histories, and the
// offset-paged lists those pages show.
import { queryGoodsClubs, queryGoodsCountries } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { Id } from '@/api/records/shop'
import { buildQuery } from '@/platform/query'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import { createTextHistory, type TextHistory } from '@/utils/searchHistory'

export const EMPTY_PICTURE = '/static/image/empty/empty.png'

export type TeamKind = 'country' | 'club'

export interface BrowseEntry {
  id: Id
  /** the name shown */
  name: string
  /** the English name; empty when there is none */
  nameEn: string
  /** picture or logo; empty for none */
  picture: string
  /** the tab a team was asked for */
  kind?: TeamKind
}

export interface BrowseRecord {
  id: Id
  name?: string | null
  sportCover?: string | null
}

/** "中文-English": the part before the first hyphen (the whole name when that is empty) and the part after it. */
export function splitPlayerName(name: string | null | undefined): { name: string; nameEn: string } {
  const text = name ?? ''
  const parts = text.split('-')
  return { name: parts[0] || text, nameEn: parts.length > 1 ? parts[1] : '' }
}

const TEAM_NAME = /^([\s\S]+?)（([\s\S]+)）$/

/** "中文（English）" with full-width parentheses closing the name; anything else is shown whole. */
export function splitTeamName(name: string | null | undefined): { name: string; nameEn: string } {
  const text = name ?? ''
  const match = TEAM_NAME.exec(text)
  return match ? { name: match[1], nameEn: match[2] } : { name: text, nameEn: '' }
}

export function playerEntry(record: BrowseRecord): BrowseEntry {
  return { id: record.id, ...splitPlayerName(record.name), picture: record.sportCover ?? '' }
}

export function teamEntry(record: BrowseRecord, kind: TeamKind): BrowseEntry {
  return { id: record.id, ...splitTeamName(record.name), picture: record.sportCover ?? '', kind }
}

/** The goods list of a player, a national team or a club. */
export function goodsListUrl(entry: BrowseEntry): string {
  const query =
    entry.kind === 'country'
      ? { countryIds: entry.id, countryName: entry.name }
      : entry.kind === 'club'
        ? { clubIds: entry.id, clubName: entry.name }
        : { playerId: entry.id, playerName: entry.name }
  return '/pages/shop/goodsList?' + buildQuery(query)
}

// ---- histories

export interface ZoneSearchKeys {
  history: string
  /** the last word submitted on the zone page and the flag that puts it back on show */
  current: string
  restore: string
}

export const PLAYER_SEARCH: ZoneSearchKeys = { history: 'playerSearchHistory', current: 'currentPlayerSearch', restore: 'shouldRestorePlayerSearch' }
export const TEAM_SEARCH: ZoneSearchKeys = { history: 'teamSearchHistory', current: 'currentTeamSearch', restore: 'shouldRestoreTeamSearch' }
export const SERIES_SEARCH: ZoneSearchKeys = { history: 'seriesSearchHistory', current: 'currentSeriesSearch', restore: 'shouldRestoreSeriesSearch' }

/** The zone pages' rule: a word moves to the front, twenty at most, clearing removes the key. */
export function zoneHistory(key: string): TextHistory {
  return createTextHistory(key, { max: 20, moveToFront: true, clearRemovesKey: true })
}

/** The stand-alone search pages' rule on the same key: a word keeps its place, no limit, clearing stores []. */
export function searchPageHistory(key: string): TextHistory {
  return createTextHistory(key)
}

export function resultUrl(page: string, word: string): string {
  return `/${page}?search=${encodeURIComponent(word)}`
}

// ---- lists

type BrowseAnswer = ApiResponse & { kind?: TeamKind }

export interface BrowseListOptions<T, R> {
  pageSize: number
  /** the request of one page; `offset` counts rows */
  ask: (offset: number, size: number) => Promise<BrowseAnswer>
  map: (record: R, answer: BrowseAnswer) => T
  /** the toast of a refused or failed page */
  failure: string
  /** a call for the next page while the first one loads waits for it */
  waitForFirstPage?: boolean
}

/** A list paged by row offset whose answer is a plain `data` list; only an answer of `code` 200 fills it. */
export function createBrowseList<T, R = BrowseRecord>(options: BrowseListOptions<T, R>): PagedList<T> {
  return createPagedList<T, BrowseAnswer>({
    pageSize: options.pageSize,
    fetch: ({ offset, size }) => options.ask(offset, size),
    read: (answer) => {
      if (!Array.isArray(answer.data)) return null
      const rows = (answer.data as R[]).map((r) => options.map(r, answer))
      return { rows, hasMore: rows.length >= options.pageSize }
    },
    overtake: true,
    emptyOnFailedFirstPage: true,
    waitForFirstPage: options.waitForFirstPage,
    failure: { label: '[browse] list', refused: options.failure, network: options.failure, answerMessage: false },
  })
}

/** `pmv` of one page. */
export const pmv = (offset: number, size: number) => ({ iDisplayStart: offset, iDisplayLength: size })

export const TEAM_TABS = [
  { key: 'country', label: '国家队' },
  { key: 'club', label: '俱乐部' },
] as const

/** One page of national teams or clubs, the answer marked with the tab it was asked for. */
export async function askTeams(kind: TeamKind, offset: number, size: number, like?: string): Promise<ApiResponse & { kind: TeamKind }> {
  const body = { pmv: pmv(offset, size), ...(like === undefined ? {} : kind === 'country' ? { countryNameLike: like } : { clubNameLike: like }) }
  const answer = await (kind === 'country' ? queryGoodsCountries(body) : queryGoodsClubs(body))
  return { ...answer, kind }
}
