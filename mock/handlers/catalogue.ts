// The card catalogue controller: series, checklist entries with their joins, the
// choice lists of the checklist filters, recorded sales and their monthly totals, and
// the user's favourites and shares.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, fail, ok, blank, same } from '../envelope'
import {
  articleById,
  clubById,
  colorLimitGradeOf,
  colorVo,
  dateTime,
  galleriesOf,
  isApprovedGallery,
  isShownGallery,
  joinQuality,
  joinSeries,
  joinTool,
  playerById,
  qualityById,
  seriesById,
  splitIds,
  toolById,
} from '../seed/catalogue'
import { insertGallery } from './contributionInserts'
import { articleRow } from './home'

/** An empty filter lets everything through. */
const passes = (value: unknown, filter: unknown) => blank(filter) || same(value, filter)
const asked = (flag: unknown) => flag === 1 || flag === true || flag === '1' || flag === 'true'

/** A list of ids sent as an array or as text joined by "&" or ",". */
function idList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v) => !blank(v)).map(String)
  if (blank(value)) return []
  return String(value).split(/[&,]/).filter(Boolean)
}

function includesText(haystack: unknown[], needle: unknown): boolean {
  if (blank(needle)) return true
  const n = String(needle).toLowerCase()
  return haystack.some((h) => String(h ?? '').toLowerCase().includes(n))
}

/** Pages of the older lists: `iDisplayStart` is a row offset. */
function offsetPage(rows: Row[], pmv: any) {
  return aaPage(rows, pmv ?? { iDisplayStart: 0, iDisplayLength: 20 })
}

/** The series lists send `iDisplayStart` as a page index (their callers ask for page 0 or count pages). */
function pageIndexPage(rows: Row[], pmv: any) {
  if (!pmv) return aaPage(rows)
  const length = Math.max(0, Number(pmv.iDisplayLength) || 10)
  return aaPage(rows, { iDisplayStart: Math.max(0, Number(pmv.iDisplayStart) || 0) * length, iDisplayLength: length })
}

/** Goods on sale (status "1") of the storefront for the card. */
function toolHasGoods(toolId: number): boolean {
  return table('goods').some((g) => same(g.toolId, toolId) && String(g.status) === '1' && g.isDelete !== 1)
}

// ---- checklist entries

interface ToolFilter {
  id?: unknown
  ids?: unknown
  seriesBigId?: unknown
  seriesId?: unknown
  seriesType?: unknown
  indexNumber?: unknown
  playerId?: unknown
  clubId?: unknown
  countryId?: unknown
  colorId?: unknown
  limitGrade?: unknown
  hasGoods?: unknown
  searchWord?: unknown
}

function inIdList(list: unknown, single: unknown, filter: unknown): boolean {
  if (blank(filter)) return true
  return same(single, filter) || splitIds(list).some((id) => same(id, filter))
}

function searchText(row: Row): string {
  const players = splitIds(row.playerExIds).map((id) => table('players').find((p) => p.id === id))
  return [row.tmpName, row.toolName, ...players.flatMap((p) => [p?.playerName, p?.playerNameEn])].join(' ').toLowerCase()
}

function toolMatches(row: Row, f: ToolFilter): boolean {
  const ids = idList(f.ids)
  if (ids.length > 0 && !ids.includes(String(row.id))) return false
  if (!passes(row.id, f.id) || !passes(row.seriesBigId, f.seriesBigId) || !passes(row.seriesId, f.seriesId)) return false
  if (!passes(row.indexNumber, f.indexNumber) || !passes(row.colorId, f.colorId) || !passes(row.limitGrade, f.limitGrade)) return false
  if (!blank(f.seriesType) && !same(seriesById(row.seriesId)?.seriesType, f.seriesType)) return false
  if (!inIdList(row.playerExIds, row.playerId, f.playerId)) return false
  if (!inIdList(row.clubExIds, row.clubId, f.clubId)) return false
  if (!inIdList(row.countryExIds, row.countryId, f.countryId)) return false
  if (asked(f.hasGoods) && !toolHasGoods(row.id)) return false
  const words = (Array.isArray(f.searchWord) ? f.searchWord : blank(f.searchWord) ? [] : [f.searchWord])
    .map((w) => String(w).trim().toLowerCase())
    .filter(Boolean)
  if (words.length > 0) {
    const text = searchText(row)
    if (!words.every((w) => text.includes(w))) return false
  }
  return true
}

function checklistOrder(a: Row, b: Row): number {
  if (a.seriesBigId !== b.seriesBigId) return a.seriesBigId - b.seriesBigId
  return a.toolSort - b.toolSort
}

/** "tool" the checklist order; "price" cards with picture and price first; "gallery" cards with pictures first. */
function sortTools(rows: Row[], sortType: unknown): Row[] {
  // read once per query: a long checklist would scan every picture for every card
  const pictured = new Set(table('galleries').filter((g) => g.coverImage && isShownGallery(g)).map((g) => g.toolId))
  const hasImage = (r: Row) => pictured.has(r.id)
  const hasPrice = (r: Row) => Number(r.avgPrice) > 0
  const rank: Record<string, (r: Row) => number> = {
    price: (r) => (hasImage(r) && hasPrice(r) ? 0 : hasPrice(r) ? 1 : hasImage(r) ? 2 : 3),
    gallery: (r) => (hasImage(r) ? 0 : 1),
  }
  const byRank = rank[String(sortType)]
  const keyed = rows.map((r) => ({ r, k: byRank ? byRank(r) : 0 }))
  keyed.sort((x, y) => x.k - y.k || checklistOrder(x.r, y.r))
  return keyed.map((x) => x.r)
}

handle('queryTCardTool', ({ body, user }) => {
  const rows = sortTools(table('tools').filter((r) => toolMatches(r, body)), body.sortType)
  const page = offsetPage(rows, body.pmv)
  return { ...page, aaData: page.aaData.map((r) => joinTool(r, body, user?.id)) }
})

handle('turnTCardToolInfo', ({ body, user }) => {
  if (blank(body.id)) return fail('缺少卡片ID', 400)
  const row = toolById(body.id)
  return row ? ok(joinTool(row, body, user?.id)) : ok(null, '未找到该卡片')
})

handle('queryTCardToolGroupBy', ({ body }) => {
  const tools = table('tools').filter((r) =>
    toolMatches(r, {
      seriesBigId: body.seriesBigId ?? body.tCardToolVo?.seriesBigId,
      seriesId: body.seriesId,
      seriesType: body.seriesType,
      playerId: body.playerId,
      clubId: body.clubId,
      countryId: body.countryId,
    }),
  )
  const groups = new Map<string, Row>()
  for (const t of tools) {
    const key = `${t.colorId}|${t.limitGrade}`
    if (groups.has(key)) continue
    const color = table('colors').find((c) => c.id === t.colorId)
    groups.set(key, {
      colorId: t.colorId,
      tCardColorVo: colorVo(color),
      limitGrade: t.limitGrade,
      indexNumber: t.indexNumber,
      colorLimitGrade: colorLimitGradeOf(t),
      colorSort: color?.colorSort ?? 0,
    })
  }
  const rows = [...groups.values()]
    .filter((g) => includesText([g.colorLimitGrade, g.tCardColorVo?.colorName, g.tCardColorVo?.colorNameEn], body.searchColorLimitName))
    .sort((a, b) => a.colorSort - b.colorSort || Number(a.limitGrade) - Number(b.limitGrade))
    .map(({ colorSort: _colorSort, ...g }) => g)
  return ok(rows)
})

// ---- the choice lists: players, clubs, countries (those on the matching cards), colours, publishers, sports

/** The cards a choice list is narrowed to, or null when nothing narrows it. */
function cardsFor(body: any): Row[] | null {
  const f: ToolFilter = {
    seriesBigId: body.tCardToolVo?.seriesBigId ?? body.seriesBigId,
    seriesId: body.seriesId,
    colorId: body.colorId,
    limitGrade: body.limitGrade,
    playerId: body.playerId,
    clubId: body.clubId,
    countryId: body.countryId,
  }
  if (Object.values(f).every(blank)) return null
  return table('tools').filter((r) => toolMatches(r, f))
}

/** The one-record form: {`id`} alone answers `data` = that record (null when there is none). */
const oneRecord = (body: any) => !blank(body.id) && !body.pmv && blank(body.ids)

function choiceList(name: string, body: any, onCards: (t: Row) => number[], names: string[], nameFilter = 'searchName') {
  if (oneRecord(body)) return ok(table(name).find((r) => same(r.id, String(body.id).trim())) ?? null)
  const cards = cardsFor(body)
  const wanted = cards ? new Set(cards.flatMap(onCards)) : null
  const ids = idList(body.ids)
  const rows = table(name).filter(
    (r) =>
      (!wanted || wanted.has(r.id)) &&
      passes(r.id, body.id) &&
      (ids.length === 0 || ids.includes(String(r.id))) &&
      passes(r.sportId, body.sportId) &&
      passes(r.isHot, body.isHot) &&
      includesText(names.map((n) => r[n]), body[nameFilter] ?? body.searchName),
  )
  return offsetPage(rows, body.pmv)
}

const THREE_MONTHS_MS = 91 * 86400000

/** A hot player's deals of the last three months: their count and the highest price. */
function withMonthFigures(player: Row): Row {
  const since = dateTime(Date.now() - THREE_MONTHS_MS)
  const prices = table('qualities')
    .filter((q) => q.completedTime >= since && inIdList(toolById(q.toolId)?.playerExIds, toolById(q.toolId)?.playerId, player.id))
    .map((q) => q.rmbPrice)
  return { ...player, playerCover: player.playerCover ?? '', monthTotal: prices.length, monthPrice: prices.length ? Math.max(...prices) : 0 }
}

handle('queryTCardPlayer', ({ body }) => {
  const page = choiceList('players', body, (t) => splitIds(t.playerExIds), ['playerName', 'playerNameEn', 'playerShortName'])
  return asked(body.widthMap) && 'aaData' in page ? { ...page, aaData: page.aaData.map(withMonthFigures) } : page
})
// the plain list of the entry editor: no month figures, `data` the rows
handle('queryTCardPlayerNoOrnament', ({ body }) => {
  const page = choiceList('players', body, (t) => splitIds(t.playerExIds), ['playerName', 'playerNameEn', 'playerShortName'])
  return ok('aaData' in page ? page.aaData : [])
})
handle('queryTCardClub', ({ body }) => choiceList('clubs', body, (t) => splitIds(t.clubExIds), ['clubName', 'clubNameEn', 'clubShortName'], 'clubName'))
handle('queryTCardCountry', ({ body }) =>
  choiceList('countries', body, (t) => splitIds(t.countryExIds), ['countryName', 'countryNameEn', 'countryShortName'], 'countryName'),
)

function plainList(name: string, fields: string[], nameFilter = 'searchName') {
  return ({ body }: { body: any }) => {
    const ids = idList(body.ids)
    const words = blank(body[nameFilter]) ? body.searchName : body[nameFilter]
    const rows = table(name).filter(
      (r) => passes(r.id, body.id) && (ids.length === 0 || ids.includes(String(r.id))) && passes(r.isOn ?? 1, body.isOn) && includesText(fields.map((f) => r[f]), words),
    )
    return offsetPage(rows, body.pmv)
  }
}
handle('queryTCardColor', plainList('colors', ['colorName', 'colorNameEn']))
handle('queryTCardCompany', plainList('companies', ['companyName', 'companyNameEn'], 'companyName'))
handle('getBrandLogos', plainList('companies', ['companyName', 'companyNameEn']))

// ---- the checklist tab's filter options: each narrowed by the other choices, through the big series

const SERIES_FILTER_FIELDS = ['companyId', 'categoryId', 'sportId', 'seriesSeason', 'seriesVersionName', 'seriesShortNameEn', 'seriesShortName'] as const

/** The big series left by the choices of `vo` (null or absent choices let everything through). */
function bigSeriesFor(vo: any): Row[] {
  const filter = Object.fromEntries(SERIES_FILTER_FIELDS.map((f) => [f, vo?.[f]]))
  return table('series').filter((r) => r.seriesLevel === 1 && seriesMatches(r, filter))
}

handle('queryTCardSport', ({ body }) => {
  if (!asked(body.distinctWithSeries)) return plainList('sports', ['sportName', 'sportNameEn'], 'sportName')({ body })
  const used = new Set(bigSeriesFor(body.tCardSeriesVo).map((r) => r.sportId))
  return offsetPage(table('sports').filter((r) => used.has(r.id)), body.pmv)
})

handle('queryTCardCategory', ({ body }) => {
  const used = new Set(bigSeriesFor(body.tCardSeriesVo).map((r) => r.categoryId))
  return aaPage(table('categories').filter((r) => used.has(r.id)), body.pmv)
})

function shortNameText(value: unknown): string {
  if (typeof value === 'string') return value
  const v = (value ?? {}) as Row
  return `${v.seriesShortNameEn ?? ''} ${v.seriesShortName ?? ''}`
}

handle('queryDistinctSeriesShortNameEn', ({ body }) => {
  const rows = table('shortNames')
    .map((r) => r.value)
    .filter((v) => includesText([shortNameText(v)], typeof body.searchName === 'string' ? body.searchName.trim() : body.searchName))
  return offsetPage(rows, body.pmv)
})

// ---- series

const SERIES_SORT_FIELDS: Record<string, string> = { deal: 'dealNum', image: 'imgNum', createTime: 'createTime', seriesSort: 'seriesSort' }

function seriesMatches(r: Row, b: any): boolean {
  for (const key of ['id', 'parentId', 'seriesLevel', 'seriesType', 'isHot', 'sportId', 'companyId', 'categoryId', 'seriesSeason', 'seriesShortNameEn', 'seriesShortName']) {
    if (!passes(r[key], b[key])) return false
  }
  // a version name may join several names with "|"
  if (!blank(b.seriesVersionName) && !String(r.seriesVersionName ?? '').split('|').includes(String(b.seriesVersionName))) return false
  const words: string[] = Array.isArray(b.searchNames) ? b.searchNames.filter((w: unknown) => !blank(w)) : []
  if (!words.every((w) => includesText([r.seriesName, r.seriesNameEn, r.seriesShortName, r.seriesShortNameEn], w))) return false
  if (!includesText([r.seriesName, r.seriesNameEn], b.searchName)) return false
  if (asked(b.hasGoods) && !table('tools').some((t) => t.seriesBigId === r.id && toolHasGoods(t.id))) return false
  return true
}

handle('queryTCardSeries', ({ body, user }) => {
  const field = SERIES_SORT_FIELDS[String(body.sort)] ?? (blank(body.sort) ? 'seriesSort' : String(body.sort))
  const dir = body.sortType === 'desc' ? -1 : 1
  const rows = table('series')
    .filter((r) => seriesMatches(r, body))
    .sort((a, b) => {
      const x = a[field] ?? 0
      const y = b[field] ?? 0
      return (x < y ? -1 : x > y ? 1 : 0) * dir || a.id - b.id
    })
  const page = pageIndexPage(rows, body.pmv)
  const userId = blank(body.collectUserId) ? undefined : user?.id
  return { ...page, aaData: page.aaData.map((r) => joinSeries(r, { userId })) }
})

handle('queryTCardSeriesDistinct', ({ body }) => {
  const field = blank(body.distinctField) ? 'seriesType' : String(body.distinctField)
  // the values of a big series' sub-series, or of the big series the other choices leave
  // (the field asked for does not narrow its own options)
  const source = blank(body.id)
    ? table('series').filter((r) => r.seriesLevel === 1 && seriesMatches(r, { ...body, [field]: '', searchName: '' }))
    : table('series').filter((r) => same(r.parentId, body.id)).sort((a, b) => a.seriesSort - b.seriesSort)
  const values = [...new Set(source.map((r) => r[field]).filter((v) => !blank(v)))].filter((v) => includesText([v], body.searchName))
  const rows = values.map((v) => ({ [field]: v }))
  return ok(body.pmv ? pageIndexPage(rows, body.pmv).aaData : rows)
})

handle('turnTCardSeriesInfo', ({ body, user }) => {
  const row = seriesById(body.id)
  if (!row) return fail('系列不存在', 400)
  return ok(joinSeries(row, { withConfig: asked(body.withConfig), userId: blank(body.collectUserId) ? undefined : user?.id }))
})

// ---- recorded sales

function qualityMatches(q: Row, b: any): boolean {
  if (!passes(q.toolId, b.toolId) || !passes(q.rateStatus, b.rateStatus)) return false
  if (!blank(b.completedTimeStrat) && q.completedTime < String(b.completedTimeStrat)) return false
  if (!blank(b.completedTimeEnd) && q.completedTime > String(b.completedTimeEnd)) return false
  const vo = b.tCardToolVo ?? {}
  if (!blank(vo.seriesBigId) || !blank(vo.playerId) || !blank(b.rangePrice)) {
    const tool = toolById(q.toolId)
    if (!tool || !passes(tool.seriesBigId, vo.seriesBigId) || !inIdList(tool.playerExIds, tool.playerId, vo.playerId)) return false
    if (!blank(b.rangePrice) && !same(tool.rangePrice, b.rangePrice)) return false
  }
  return true
}

/** Time sort 1 newest first, 2 oldest first; price sort 1 highest first, 2 lowest first. */
function sortSales(rows: Row[], b: any): Row[] {
  const byTime = (x: Row, y: Row) => (x.completedTime < y.completedTime ? -1 : x.completedTime > y.completedTime ? 1 : 0)
  if (!blank(b.priceSort)) {
    const dir = same(b.priceSort, 2) ? 1 : -1
    return rows.sort((x, y) => (x.rmbPrice - y.rmbPrice) * dir || -byTime(x, y))
  }
  const dir = same(b.timeSort, 2) ? 1 : -1
  return rows.sort((x, y) => byTime(x, y) * dir)
}

// `noTool` asks for the sales alone, without their joined cards (the charts read price and time only).
handle('queryTCardQuality', ({ body }) => {
  const rows = sortSales(table('qualities').filter((q) => qualityMatches(q, body)), body)
  const page = offsetPage(rows, body.pmv)
  return { ...page, aaData: asked(body.noTool) ? page.aaData.map((q) => ({ ...q })) : page.aaData.map(joinQuality) }
})

const RANKING_FIELDS = new Set(['price', 'total', 'topPrice'])

/**
 * The players of a big series ranked by their cards' sales in it: the sum, the count and the
 * highest price. `orderSort` true ranks ascending; false, 0 or none descending.
 */
handle('queryTCardQualitySortByPlayerVo', ({ body }) => {
  if (blank(body.seriesBigId)) return fail('缺少系列ID', 400)
  const field = RANKING_FIELDS.has(String(body.orderType)) ? String(body.orderType) : 'price'
  const ascending = body.orderSort === true || body.orderSort === 'true'
  const players = new Map<number, { tools: Row[]; prices: number[] }>()
  for (const tool of table('tools').filter((t) => same(t.seriesBigId, body.seriesBigId))) {
    for (const playerId of splitIds(tool.playerExIds)) {
      const entry = players.get(playerId) ?? { tools: [], prices: [] }
      entry.tools.push(tool)
      players.set(playerId, entry)
    }
  }
  for (const sale of table('qualities')) {
    const tool = toolById(sale.toolId)
    if (!tool || !same(tool.seriesBigId, body.seriesBigId)) continue
    for (const playerId of splitIds(tool.playerExIds)) players.get(playerId)?.prices.push(Number(sale.rmbPrice) || 0)
  }
  const rows = [...players.entries()].map(([playerId, { tools, prices }]) => {
    const player = table('players').find((p) => p.id === playerId)
    return {
      tCardPlayerVo: { id: playerId, playerName: player?.playerName ?? '', playerNameEn: player?.playerNameEn ?? '' },
      isRc: tools.some((t) => t.isRc === 1) ? 1 : 0,
      price: Math.round(prices.reduce((sum, p) => sum + p * 100, 0)) / 100,
      total: prices.length,
      topPrice: prices.length ? Math.max(...prices) : 0,
      images: tools
        .map((t) => galleriesOf(t.id).find((g) => g.coverImage && isApprovedGallery(g))?.coverImage)
        .filter(Boolean)
        .slice(0, 6)
        .map((coverImage) => ({ coverImage })),
    }
  })
  const dir = ascending ? 1 : -1
  rows.sort((a, b) => ((a as Row)[field] - (b as Row)[field]) * dir || a.tCardPlayerVo.id - b.tCardPlayerVo.id)
  return ok(rows)
})

handle('queryTCardQualityNoOrnament', ({ body }) => {
  const rows = sortSales(table('qualities').filter((q) => qualityMatches(q, body)), body)
  return ok(offsetPage(rows, body.pmv).aaData.map(joinQuality))
})

handle('turnTCardQualityInfo', ({ body }) => {
  const row = qualityById(body.id)
  return row ? ok(joinQuality(row)) : fail('成交记录不存在', 400)
})

// an image that shows with its card; a rejected upload or a recognition report is no card's image
handle('turnTCardGalleryInfo', ({ body }) => {
  const row = table('galleries').find((g) => same(g.id, body.id) && g.toolId != null && isShownGallery(g))
  return row ? ok({ ...row }) : fail('图片不存在', 400)
})

/** One row per month with sales, oldest first; `totalNumber` is the month's average price in yuan. */
handle('queryTCardQualityGroupByYear', ({ body }) => {
  if (blank(body.toolId)) return fail('缺少卡片ID', 400)
  const months = new Map<string, number[]>()
  for (const q of table('qualities')) {
    if (!same(q.toolId, body.toolId)) continue
    const m = String(q.completedTime).slice(0, 7)
    months.set(m, [...(months.get(m) ?? []), q.rmbPrice])
  }
  const rows = [...months.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([yearName, prices]) => ({
      yearName,
      totalNumber: Math.round((prices.reduce((s, p) => s + p, 0) / prices.length) * 100) / 100,
      dealCount: prices.length,
    }))
  return ok(rows)
})

// ---- the sales search index

/**
 * A sale as the search index holds it: named as its card is everywhere else (the checklist
 * entry's `toolName`, which card detail shows). Every twelfth sale was indexed from a listing
 * without its sale record, so it carries no `qualityId`. It is found by `words` of its card.
 */
function esRow(q: Row, words: string): Row {
  const tool = toolById(q.toolId)
  return {
    id: q.id,
    words,
    qualityId: q.id % 12 === 0 ? null : q.id,
    toolId: q.toolId ?? null,
    cardNameNew: String(tool?.toolName ?? ''),
    imageUrl: q.fontImage ?? '',
    fontImage: q.fontImage ?? '',
    rmbPrice: q.rmbPrice,
    completedTime: q.completedTime,
    // the index codes grading 1 graded, 0 ungraded (the sale records 2 and 1)
    rateStatus: q.rateStatus === 2 ? 1 : 0,
    webSport: sportOfTool(tool),
    isZhuli: q.isZhuli ?? 0,
  }
}

/**
 * What a card's sales are found by: its name and sub-series type, and the Chinese and the
 * English names of its series, players and clubs, since the pages search in either
 * ("林浩然 新秀", "金折 10编", a series' English name, that name with a player's).
 */
function cardWords(tool: Row | undefined): string {
  if (!tool) return ''
  const big = seriesById(tool.seriesBigId)
  const sub = seriesById(tool.seriesId)
  const players = splitIds(tool.playerExIds).map(playerById)
  const clubs = splitIds(tool.clubExIds).map(clubById)
  return [
    tool.toolName,
    sub?.seriesType,
    ...[big, sub].flatMap((s) => [s?.seriesName, s?.seriesNameEn]),
    ...players.flatMap((p) => [p?.playerName, p?.playerNameEn]),
    ...clubs.flatMap((c) => [c?.clubName, c?.clubNameEn]),
  ]
    .filter(Boolean)
    .join(' ')
    .toLowerCase()
}

function sportOfTool(tool: Row | undefined): string {
  const big = seriesById(tool?.seriesBigId)
  return table('sports').find((s) => s.id === big?.sportId)?.sportName ?? ''
}

const ES_SORT_FIELDS = new Set(['completedTime', 'rmbPrice'])

handle('queryTCardEs', ({ body }) => {
  const words = String(body.cardNameNewJoint ?? '')
    .split(/\s+/)
    .map((w) => w.trim().toLowerCase())
    .filter(Boolean)
  const field = ES_SORT_FIELDS.has(String(body.sortField)) ? String(body.sortField) : 'completedTime'
  const dir = body.sortType === 'asc' ? 1 : -1
  const known = new Map<unknown, string>()
  const wordsOf = (toolId: unknown) => {
    if (!known.has(toolId)) known.set(toolId, cardWords(toolById(toolId)))
    return known.get(toolId)!
  }
  const rows = table('qualities')
    .map((q) => esRow(q, wordsOf(q.toolId)))
    .filter((r) => words.every((w) => r.words.includes(w)))
    .filter((r) => passes(r.webSport, body.webSport) && passes(r.rateStatus, body.rateStatus))
    .sort((a, b) => (a[field] < b[field] ? -1 : a[field] > b[field] ? 1 : 0) * dir || b.id - a.id)
    .map(({ words: _words, ...row }) => row)
  return pageIndexPage(rows, body.pmv)
})

// ---- favourites and shares

const MODEL_TABLES: Record<number, (id: unknown) => Row | undefined> = {
  1: toolById,
  2: (id) => {
    const s = seriesById(id)
    return s?.seriesLevel === 1 ? s : undefined
  },
  3: articleById,
}

function collectedItem(row: Row): Row {
  const item = MODEL_TABLES[row.modelType]?.(row.modelId)
  const out: Row = { ...row, collectNumber: item?.collectNumber ?? 0, shareNumber: item?.shareNumber ?? 0 }
  if (row.modelType === 1) out.tCardToolVo = item ? joinTool(item, { withGallery: 1, withBigSeries: 1, withSmallSeries: 1, withPlayer: 1, withColor: 1 }) : null
  if (row.modelType === 2) out.tCardSeriesVo = item ? joinSeries(item) : null
  if (row.modelType === 3) out.tAppArticleVo = item ? articleRow(item) : null
  return out
}

handle('insertTAppUserCollect', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  const modelType = Number(body.modelType)
  const item = MODEL_TABLES[modelType]?.(body.modelId)
  if (!item) return fail('收藏的内容不存在', 400)
  const rows = table('collects')
  if (rows.some((c) => c.userId === user.id && c.modelType === modelType && same(c.modelId, item.id))) return fail('已经收藏过了', 500)
  const row = { id: newId(), version: 1, userId: user.id, modelType, modelId: item.id, createTime: dateTime(Date.now()) }
  rows.push(row)
  item.collectNumber = (item.collectNumber ?? 0) + 1
  return ok({ id: row.id, version: row.version }, '收藏成功')
})

handle('deleteTAppUserCollect', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  const rows = table('collects')
  const i = rows.findIndex((c) => same(c.id, body.id))
  if (i < 0) return fail('收藏记录不存在', 400)
  const row = rows[i]
  if (row.userId !== user.id) return fail('无权操作该收藏', 403)
  if (!same(row.version, body.version)) return fail('收藏已变更，请刷新后重试', 409)
  rows.splice(i, 1)
  const item = MODEL_TABLES[row.modelType]?.(row.modelId)
  if (item) item.collectNumber = Math.max(0, (item.collectNumber ?? 0) - 1)
  return ok(null, '取消收藏成功')
})

handle('queryTAppUserCollect', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  const rows = table('collects')
    .filter((c) => c.userId === user.id && passes(c.modelType, body.modelType))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
  const page = offsetPage(rows, body.pmv)
  return { ...page, aaData: page.aaData.map(collectedItem) }
})

handle('insertTAppUserShare', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  const modelType = Number(body.modelType)
  const item = MODEL_TABLES[modelType]?.(body.modelId)
  if (!item) return fail('分享的内容不存在', 400)
  table('shares').push({ id: newId(), userId: user.id, modelType, modelId: item.id, createTime: dateTime(Date.now()) })
  item.shareNumber = (item.shareNumber ?? 0) + 1
  return ok(null, '分享成功')
})

// ---- the limit grades and colours of a card's checklist entries, and reports of a wrong recognition

/** The entries a limit-grade query names: each condition only when sent; ExIds lists match any of their ids. */
function gradeEntries(body: any): Row[] {
  const anyOf = (exIds: unknown, one: unknown, list: unknown, single: unknown) => {
    const wanted = blank(exIds) ? (blank(one) ? [] : [Number(one)]) : splitIds(exIds)
    return wanted.every((id) => same(single, id) || splitIds(list).includes(id))
  }
  return table('tools').filter(
    (t) =>
      passes(t.seriesBigId, body.seriesBigId) &&
      passes(t.seriesId, body.seriesId) &&
      anyOf(body.playerExIds, body.playerId, t.playerExIds, t.playerId) &&
      anyOf(body.countryExIds, body.countryId, t.countryExIds, t.countryId) &&
      anyOf(body.clubExIds, body.clubId, t.clubExIds, t.clubId),
  )
}

/** The backend's grade text: "无编" for an unnumbered entry, the padded number otherwise. */
const gradeText = (t: Row) => (/^0+$/.test(String(t.limitGrade)) ? '无编' : String(t.limitGrade))

handle('queryCardLimitGrade', ({ body }) =>
  ok(
    gradeEntries(body).map((t) => ({
      id: t.id,
      limitGrade: gradeText(t),
      colorId: t.colorId,
      // an unfixed print run reads better as its name than as a number
      colorLimitGrade: t.isUnfixed === 1 ? colorLimitGradeOf(t) : '',
    })),
  ),
)

handle('queryCardColor', ({ body }) => {
  const ids = new Set(gradeEntries(body).map((t) => t.colorId))
  return ok(table('colors').filter((c) => ids.has(c.id)).map(colorVo))
})

// An upload for an entry is a contribution; a report names no card (see insertGallery).
handle('insertTCardGallery', ({ body, user }) => (user ? insertGallery(body, user.id) : fail('请先登录', 400)))
