// The goods controller: the goods list every storefront list pages through, and the
// shop's home modules.
import { table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, fail, listPage, blank, same } from '../envelope'
import { storeOfUser, takesAccumulation } from '../seed/shop'
import { goodsRate, isClaimed } from '../helpSell'
import { orderLines } from '../orderLines'
import { negotiationCount } from '../negotiations'

const flagOn = (v: unknown) => v === 1 || v === '1' || v === true

/** A list filter: null, absent or empty lets everything through. */
export function listFilter(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  return value.filter((v) => !blank(v)).map(String)
}

function number(value: unknown): number | null {
  if (blank(value)) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export function searchWords(keyword: unknown): string[] {
  const words = Array.isArray(keyword) ? keyword : blank(keyword) ? [] : String(keyword).split(/\s+/)
  return words.map((w) => String(w).trim().toLowerCase()).filter(Boolean)
}

function searchText(g: Row): string {
  return [g.goodsTitlePrefix, g.goodsTitle, g.goodsTitleSuffix, g.playerName, g.seriesBigName, g.seriesName, g.countryName, g.clubName]
    .join(' ')
    .toLowerCase()
}

// query field → goods field, for the id and option lists
const LIST_FIELDS: Record<string, string> = {
  publisherIds: 'companyId',
  years: 'year',
  sportIds: 'sportId',
  playerIds: 'playerId',
  seriesBigIds: 'seriesBigId',
  seriesIds: 'seriesId',
  limitGrades: 'limitGrade',
  colorIds: 'colorId',
  countryIds: 'countryId',
  clubIds: 'clubId',
  gradingAgency: 'gradingAgency',
  gradingNum: 'gradingNum',
}

export function goodsMatches(g: Row, b: any): boolean {
  if (g.isDelete === 1) return false
  if (!blank(b.status) && !same(g.status, b.status)) return false
  for (const [field, column] of Object.entries(LIST_FIELDS)) {
    const wanted = listFilter(b[field])
    if (wanted && !wanted.includes(String(g[column]))) return false
  }
  for (const key of ['shopTypeId', 'userId', 'selfCategoryId', 'toolId']) {
    if (!blank(b[key]) && !same(g[key], b[key])) return false
  }
  const price = Number(g.price) || 0
  const minPrice = number(b.minPrice)
  const maxPrice = number(b.maxPrice)
  if (minPrice !== null && price < minPrice) return false
  if (maxPrice !== null && price > maxPrice) return false
  if (flagOn(b.isSelf) && !flagOn(g.isSelf)) return false
  if (flagOn(b.isDiscount) && !(g.isDiscount === '1' && Number(g.discountNum) > 0)) return false
  const buyMode = number(b.buyMode)
  if (buyMode && !same(g.sellMode, buyMode)) return false
  if (b.isGrading === true && !g.isGrading) return false
  const activities = listFilter(b.activityIds)
  if (activities && !activities.some((id) => (g.activityIds ?? []).map(String).includes(id))) return false
  // open for help-sell and not yet taken on by a dealer
  if (b.isHelpGoods === true && (!g.isHelpGoods || isClaimed(g))) return false
  const minCommission = number(b.minCommission)
  const maxCommission = number(b.maxCommission)
  if (minCommission !== null && helpRate(g) < minCommission) return false
  if (maxCommission !== null && helpRate(g) > maxCommission) return false
  const words = searchWords(b.keyword)
  if (words.length > 0) {
    const text = searchText(g)
    if (!words.every((w) => text.includes(w))) return false
  }
  return true
}

/** A help goods' own commission rate, its band's base rate plus its seller's mark-up (none on other goods); the dealer's level rate comes on top. */
const helpRate = (g: Row): number => (g.isHelpGoods ? goodsRate(g) : 0)

const SORT_FIELDS: Record<string, (g: Row) => number | string> = {
  release_time: (g) => g.releaseTime ?? '',
  create_time: (g) => g.createTime ?? '',
  price: (g) => Number(g.price) || 0,
  commission: helpRate,
}

/** The seller's own fields of a goods: the offer floors and the stock note. */
const OWNER_FIELDS = ['priceAccept', 'priceRefuse', 'warehouseNotes']

export const ownsGoods = (g: Row, userId: unknown): boolean => !blank(userId) && same(g.userId, userId)

/** Whether a reader may see the goods: anyone while it is on sale, else its seller and the buyers of its orders. */
export function goodsVisibleTo(g: Row, userId: unknown): boolean {
  if (String(g.status) === '1' || ownsGoods(g, userId)) return true
  return !blank(userId) && orderLines().some((l) => same(l.sgId, g.id) && same(l.userId, userId))
}

/** A goods record as a reader gets it: the owner's fields blanked for anyone but its seller. */
export function withoutOwnerFields(row: Row, g: Row, userId: unknown): Row {
  if (ownsGoods(g, userId)) return row
  return { ...row, ...Object.fromEntries(OWNER_FIELDS.map((f) => [f, null])) }
}

/** The postage an order of the goods charges: none at a store taking accumulation orders, whose freight comes with the batch. */
export const orderPostage = (g: Row): unknown => (takesAccumulation(g.userId) ? 0 : g.postagePrice)

/** A goods row as the storefront reads it: with the seller's shop name and whether it is the user's own. */
export function listRow(g: Row, userId: unknown): Row {
  const { isDelete: _deleted, ...row } = g
  const view = {
    ...row,
    postagePrice: orderPostage(g),
    goodsImgs: [...(g.goodsImgs ?? [])],
    shopName: storeOfUser(g.userId)?.storeName ?? '',
    isOneself: ownsGoods(g, userId),
    bargainNum: negotiationCount(g),
    ...(g.isHelpGoods ? { commission: helpRate(g) } : {}),
  }
  return withoutOwnerFields(view, g, userId)
}

/** Goods in a list's order (newest id first among equals); null for a sort field the backend lacks. */
export function sortGoods(rows: Row[], sortBy: unknown, sortOrder: unknown): Row[] | null {
  const key = SORT_FIELDS[blank(sortBy) ? 'release_time' : String(sortBy)]
  if (!key) return null
  const dir = sortOrder === 'asc' ? 1 : -1
  return rows.sort((a, b) => {
    const x = key(a)
    const y = key(b)
    return (x < y ? -1 : x > y ? 1 : 0) * dir || b.id - a.id
  })
}

handle('getShopGoodsList', ({ body, user }) => {
  // a dealer is not offered the dealer's own goods to help sell
  const own = (g: Row) => body.isHelpGoods === true && !!user && same(g.userId, user.id)
  // a list shows others' goods on sale only; the seller's own in every state
  const listed = (g: Row) => String(g.status) === '1' || ownsGoods(g, user?.id)
  const rows = sortGoods(table('goods').filter((g) => listed(g) && goodsMatches(g, body) && !own(g)), body.sortBy, body.sortOrder)
  if (!rows) return fail('不支持的排序方式: ' + body.sortBy, 400)
  return listPage(rows.map((g) => listRow(g, user?.id)), body.page, body.pageSize)
})

handle('getSpecialZones', ({ body }) => {
  const ids = listFilter(body.ids)
  const rows = table('homeModules')
    .filter((m) => (blank(body.id) || same(m.id, body.id)) && (!ids || ids.includes(String(m.id))) && (blank(body.status) || same(m.status, body.status)))
    .sort((a, b) => a.sort - b.sort)
  return aaPage(rows, body.pmv)
})
