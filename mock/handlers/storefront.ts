// The storefront's lists around the goods: goods categories, card categories, the filter
// drawer's options, store search and a seller's goods count.
import { table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, ok, blank, same } from '../envelope'
import { companyById, playerById, seriesById, sportById } from '../seed/catalogue'
import { goodsVisibleTo, listFilter, searchWords } from './goods'
import { storeView } from './goodsInfo'
import { isClaimed } from '../helpSell'

// Answers list queries by filtering in-memory tables with the request body, where a blank
// parameter usually means no restriction. Plain lists go straight from the table filter to aaPage.
// The drawer's options take a longer path: onSaleInScope picks the goods, then cardFilterOptions
// narrows them afresh for each option list and reduces the survivors to distinct values or named
// ids. That last function accepts any goods array, so the warehouse handlers can feed it a
// seller's own goods instead.
handle('getShopTypeList', ({ body }) => {
  const rows = table('shopTypes')
    .filter((t) => blank(body.isOn) || same(t.isOn, body.isOn))
    .sort((a, b) => a.sort - b.sort)
  return aaPage(rows, body.pmv)
})

handle('getCardTypes', ({ body }) => {
  const rows = table('cardCategories').filter((c) => blank(body.isOn) || same(c.isOn, body.isOn))
  return aaPage(rows, body.pmv)
})

// drawer request key → goods field; each option list is narrowed by every other key
const FILTER_KEYS: Record<string, string> = {
  publisherId: 'companyId',
  year: 'year',
  sportId: 'sportId',
  playerId: 'playerId',
  seriesBigId: 'seriesBigId',
  seriesId: 'seriesId',
  limitGrade: 'limitGrade',
  gradingAgency: 'gradingAgency',
  gradingNum: 'gradingNum',
}

/**
 * Only the literal `true` in `isHelpSell` switches the last condition on; 'true' or 1 leaves it
 * off. When on, it keeps help goods that are not yet claimed.
 */
function onSaleInScope(body: any): Row[] {
  return table('goods').filter(
    (g) =>
      g.isDelete !== 1 &&
      g.status === '1' &&
      (blank(body.shopTypeId) || same(g.shopTypeId, body.shopTypeId)) &&
      (blank(body.userId) || same(g.userId, body.userId)) &&
      (body.isHelpSell !== true || (g.isHelpGoods === true && !isClaimed(g))),
  )
}

/** The goods that pass every chosen key except `except`. */
function narrowed(goods: Row[], body: any, except: string): Row[] {
  return goods.filter((g) =>
    Object.entries(FILTER_KEYS).every(([key, field]) => {
      if (key === except) return true
      // A key for which listFilter yields nothing restricts nothing. Otherwise values are compared
      // as text, so a numeric field 2020 matches '2020'.
      const wanted = listFilter(body[key])
      return !wanted || wanted.includes(String(g[field]))
    }),
  )
}

/**
 * Values become strings before they enter the Set, so 2020 and '2020' make one option; blank
 * values make none.
 */
function distinctValues(goods: Row[], field: string, order: (a: string, b: string) => number): string[] {
  return [...new Set(goods.map((g) => g[field]).filter((v) => !blank(v)).map(String))].sort(order)
}

/**
 * Ids sort numerically, and an id that `nameOf` cannot name is dropped, so no option carries an
 * empty label.
 */
function namedOptions(goods: Row[], field: string, nameOf: (id: unknown) => string | undefined): { id: number; name: string }[] {
  const ids = [...new Set(goods.map((g) => g[field]).filter((v) => !blank(v)))] as number[]
  return ids
    .sort((a, b) => a - b)
    .map((id) => ({ id, name: nameOf(id) ?? '' }))
    .filter((o) => o.name)
}

const textOrder = (a: string, b: string) => a.localeCompare(b)
const newestFirst = (a: string, b: string) => b.localeCompare(a)
/**
 * Compared as text, '10' would come before '9'.
 */
const byNumber = (a: string, b: string) => Number(a) - Number(b)

/** The drawer's option lists over some goods, each narrowed by every other chosen key. */
export function cardFilterOptions(goods: Row[], body: any): Row {
  // Leaving out a list's own key keeps its alternatives on offer: with year 2020 and sport 1
  // chosen, `years` covers all years of sport 1, while `sports` covers all sports of 2020.
  const only = (key: string) => narrowed(goods, body, key)
  return {
    publishers: namedOptions(only('publisherId'), 'companyId', (id) => companyById(id)?.companyName),
    years: distinctValues(only('year'), 'year', newestFirst),
    sports: namedOptions(only('sportId'), 'sportId', (id) => sportById(id)?.sportName),
    players: namedOptions(only('playerId'), 'playerId', (id) => playerById(id)?.playerName),
    seriesBig: namedOptions(only('seriesBigId'), 'seriesBigId', (id) => seriesById(id)?.seriesName),
    series: namedOptions(only('seriesId'), 'seriesId', (id) => seriesById(id)?.seriesName),
    limitGrades: distinctValues(only('limitGrade'), 'limitGrade', byNumber),
    gradingAgencies: distinctValues(only('gradingAgency'), 'gradingAgency', textOrder),
    gradingNums: distinctValues(only('gradingNum'), 'gradingNum', (a, b) => Number(b) - Number(a)),
  }
}

handle('getShopGoodsFilters', ({ body }) => ok(cardFilterOptions(onSaleInScope(body), body)))

handle('queryTShopStore', ({ body, user }) => {
  // Without words, `every` holds for the empty list and all stores pass. Store names are
  // lower-cased below, so the words must be lower-case to match.
  const words = searchWords(body.keyword)
  const rows = table('stores')
    .filter((s) => (blank(body.userId) || same(s.userId, body.userId)) && words.every((w) => String(s.storeName ?? '').toLowerCase().includes(w)))
    .map((s) => storeView(s, user?.id))
  return aaPage(rows, body.pmv ?? { iDisplayStart: 0, iDisplayLength: 20 })
})

handle('queryTShopGoodscount', ({ body, user }) => {
  const count = table('goods').filter(
    (g) => g.isDelete !== 1 && same(g.userId, body.userId) && (blank(body.status) || same(g.status, body.status)) && goodsVisibleTo(g, user?.id),
  ).length
  return ok(count)
})
