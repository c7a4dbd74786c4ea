// The route keys of the goods list page, read in a fixed order: each id key carries one
// id and narrows the list to it; `search` and `playerName` give keywords and the header.
import type { Id } from '@/api/records/shop'
import { safeDecode } from '@/platform/query'
import type { FilterListField, ShopGoodsListQuery } from '@/utils/goodsList'
import { keywordOf, parseSearchParam, splitSearchWords } from '@/utils/searchWords'

export interface GoodsListRoute {
  /** the query fields the route sets */
  query: Partial<ShopGoodsListQuery>
  /** the header's search text */
  header: string
  /** the drawer's `initialSportIds` (from `sportId`) */
  drawerSports: Id[]
  /** the one-id filters, kept while the drawer sends their list empty */
  routeFilter: Partial<Record<FilterListField, Id[]>>
}

/** A whole number, else nothing: "3,4" or "abc" narrow nothing. */
function oneId(value: string | undefined): Id | null {
  const text = (value ?? '').trim()
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}

type Reader = (value: string, route: GoodsListRoute) => void

function idList(field: FilterListField): Reader {
  return (value, route) => {
    const id = oneId(value)
    if (id === null) return
    route.query[field] = [id]
    route.routeFilter[field] = [id]
  }
}

function setWords(route: GoodsListRoute, parsed: { words: string[]; display: string }): void {
  route.query.keyword = keywordOf(parsed.words)
  route.header = parsed.display
}

// in the order the keys are read: `playerName` overrides `search`, `sportIds` overrides `sportId`
const READERS: [string, Reader][] = [
  [
    'sportId',
    (value, route) => {
      idList('sportIds')(value, route)
      const id = oneId(value)
      if (id !== null) route.drawerSports = [id]
    },
  ],
  ['isSelf', (value, route) => value === '1' && (route.query.isSelf = '1')],
  ['isDiscount', (value, route) => value === '1' && (route.query.isDiscount = '1')],
  ['search', (value, route) => setWords(route, parseSearchParam(value))],
  ['playerId', idList('playerIds')],
  [
    'playerName',
    (value, route) => {
      const name = safeDecode(value)
      setWords(route, { words: splitSearchWords(name), display: name })
    },
  ],
  ['seriesId', idList('seriesIds')],
  ['seriesBigId', idList('seriesBigIds')],
  ['countryIds', idList('countryIds')],
  ['clubIds', idList('clubIds')],
  ['sportIds', idList('sportIds')],
  ['publisherIds', idList('publisherIds')],
]

export function readGoodsListRoute(options: Record<string, string>): GoodsListRoute {
  const route: GoodsListRoute = { query: {}, header: '', drawerSports: [], routeFilter: {} }
  for (const [key, read] of READERS) if (options[key] !== undefined) read(options[key], route)
  return route
}
