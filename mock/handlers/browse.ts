// The shop's browse lists: players, national teams, clubs and big series that have goods
// on sale, and the self-run store's category tree. Each list pages by row offset and
// answers a plain `data` list.
import { table, type Row } from '../db'
import { handle } from '../router'
import { ok, blank, same } from '../envelope'
import '../seed/zones'
import { listFilter } from './goods'

interface Pmv {
  iDisplayStart?: unknown
  iDisplayLength?: unknown
}

/**
 * Cuts one page out of rows already filtered and sorted; `length` is the page size when the
 * request names none. Start 20 and length 10 give rows 20 to 29, and a start past the end gives an
 * empty list.
 */
function offsetSlice<T>(rows: T[], pmv: Pmv | undefined, length: number): T[] {
  const start = Math.max(0, Number(pmv?.iDisplayStart) || 0)
  // A length of 0 or one that is not a number falls back to the default, while a negative one
  // becomes 1.
  const size = Math.max(1, Number(pmv?.iDisplayLength) || length)
  return rows.slice(start, start + size)
}

function onSale(): Row[] {
  return table('goods').filter((g) => g.status === '1' && g.isDelete !== 1)
}

/** Goods on sale per id of `field`, most goods first (then by id). */
function ranked(goods: Row[], field: string): { id: number; count: number }[] {
  const counts = new Map<number, number>()
  for (const g of goods) {
    const id = Number(g[field])
    // Goods without the field give NaN or 0 here and are left out of the count.
    if (id > 0) counts.set(id, (counts.get(id) ?? 0) + 1)
  }
  // The id settles ties, so pages stay in a stable order: counts of 2 for id 7, 2 for id 3 and 5
  // for id 9 come out as 9, 3, 7.
  return [...counts.entries()].map(([id, count]) => ({ id, count })).sort((a, b) => b.count - a.count || a.id - b.id)
}

/**
 * An empty search word matches everything; otherwise one value containing it is enough, whatever
 * the case.
 */
function likeText(values: unknown[], like: unknown): boolean {
  if (blank(like)) return true
  const word = String(like).trim().toLowerCase()
  return values.some((v) => String(v ?? '').toLowerCase().includes(word))
}

/** "中文（English）", or the name alone when it has no English one. */
const teamName = (name: unknown, nameEn: unknown) => (blank(nameEn) ? String(name ?? '') : `${name}（${nameEn}）`)

handle('searchPlayers', ({ body }) => {
  // The lookup and the filter keep the ranking's order, and an id without a player row drops out.
  const players = ranked(onSale(), 'playerId')
    .map(({ id }) => table('players').find((p) => p.id === id))
    .filter((p): p is Row => !!p && likeText([p.playerName, p.playerNameEn, p.playerShortName], body.playerNameLike))
    .map((p) => ({ id: p.id, name: blank(p.playerNameEn) ? p.playerName : `${p.playerName}-${p.playerNameEn}`, sportCover: p.playerCover ?? '' }))
  return ok(offsetSlice(players, body.pmv, 10))
})

/**
 * `kind` also builds the field names, so 'club' reads clubId, clubName, clubNameEn and clubCover.
 */
function teams(kind: 'country' | 'club', like: unknown, pmv: Pmv | undefined) {
  const tableName = kind === 'country' ? 'countries' : 'clubs'
  const rows = ranked(onSale(), kind + 'Id')
    .map(({ id }) => table(tableName).find((t) => t.id === id))
    .filter((t): t is Row => !!t && likeText([t[kind + 'Name'], t[kind + 'NameEn']], like))
    .map((t) => ({ id: t.id, name: teamName(t[kind + 'Name'], t[kind + 'NameEn']), sportCover: t[kind + 'Cover'] ?? '' }))
  return ok(offsetSlice(rows, pmv, 20))
}

handle('queryGoodsCountries', ({ body }) => teams('country', body.countryNameLike, body.pmv))
handle('queryGoodsClubs', ({ body }) => teams('club', body.clubNameLike, body.pmv))

handle('querySeriesBig', ({ body }) => {
  const goods = onSale()
  const activities = listFilter(body.activityIds)
  // The activities only decide which series are listed; `goodsCount` below still counts from all
  // goods on sale.
  const inActivity = activities ? goods.filter((g) => activities.some((a) => (g.activityIds ?? []).map(String).includes(a))) : goods
  const taking = new Set(inActivity.map((g) => g.seriesBigId))
  // `filter` returns a new array, so sorting it leaves the stored table's order alone.
  const rows = table('series')
    .filter((s) => s.seriesLevel === 1 && taking.has(s.id) && likeText([s.seriesName, s.seriesNameEn, s.seriesShortName], body.seriesNameLike))
    .sort((a, b) => a.id - b.id)
    .map((s) => ({
      id: s.id,
      name: s.seriesName,
      seriesNameEn: s.seriesNameEn ?? '',
      seriesYear: s.seriesYear ?? '',
      seriesCover: s.seriesCover ?? '',
      goodsCount: goods.filter((g) => same(g.seriesBigId, s.id)).length,
    }))
  return ok(offsetSlice(rows, body.pmv, 10))
})

handle('getSelfCategoryList', ({ body }) => {
  // Without a status, categories of every status are returned, unpaged, as flat rows that
  // `parentId` links into the tree.
  const rows = table('selfCategories')
    .filter((c) => blank(body.status) || same(c.status, body.status))
    .sort((a, b) => a.sort - b.sort)
    .map(({ id, parentId, categoryName }) => ({ id, parentId, categoryName }))
  return ok(rows)
})
