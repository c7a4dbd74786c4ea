/*
 * Checks the seeded fake catalogue and the endpoints that answer from it by calling the API
 * functions directly, without mounting a page. Most expected values are computed from the tables
 * the endpoints answer from, so an answer is compared with a filter over `table(...)` rather than
 * with a copied number. The signed-in user decides whom favourites and reports belong to, so in
 * those tests the order of signIn and the calls is part of the case. The same paging fields mean a
 * row offset for checklist entries but a page index for series and for the sale search.
 */
import { describe, expect, it } from 'vitest'
import * as api from '@/api'
import { signIn } from '~support/app'
import { table } from '~mock/db'
import { SHOWCASE_SERIES_ID, UNTYPED_SERIES_ID, buildSeedCatalogue, galleriesOf, joinTool, seriesById, toolById } from '~mock/seed/catalogue'
import { SECOND_USER_ID } from '~mock/index'

/**
 * Filters the table anew on each call and keeps its row order, which the paging test below takes
 * as the expected order for sortType 'tool'.
 */
const showcaseTools = () => table('tools').filter((t) => t.seriesBigId === SHOWCASE_SERIES_ID)

describe('the seed catalogue', () => {
  it('is the same on every build from the same moment', () => {
    // One moment is shared by both builds, since two separate clock readings could differ and so
    // give different times. Comparing the JSON texts makes row order and key order count as well.
    const start = Date.now()
    expect(JSON.stringify(buildSeedCatalogue(start))).toBe(JSON.stringify(buildSeedCatalogue(start)))
  })

  it('holds what the catalogue pages need to show', () => {
    // Series and sub-series share one table: level 1 marks the big series, and a sub-series points
    // to its big series through parentId.
    const big = table('series').filter((s) => s.seriesLevel === 1)
    expect(big.length).toBeGreaterThanOrEqual(25)
    expect(new Set(big.map((s) => s.sportId)).size).toBeGreaterThanOrEqual(3)
    const subs = table('series').filter((s) => s.parentId === SHOWCASE_SERIES_ID)
    // Comparing sets pins the types exactly, so a missing or a fourth type fails, while the counts
    // around it are only lower bounds.
    expect(new Set(subs.map((s) => s.seriesType))).toEqual(new Set(['基础系列', '特卡系列', '签字系列']))
    expect(subs.length).toBeGreaterThanOrEqual(5)
    expect(showcaseTools().length).toBeGreaterThanOrEqual(40)
    const grades = new Set(showcaseTools().map((t) => t.limitGrade))
    // Grades are four-digit texts, so the number 0 would not match '0000'. The seed needs cards at
    // both of these codes.
    expect(grades.has('0000') && grades.has('9999')).toBe(true)
    expect(table('series').filter((s) => s.parentId === UNTYPED_SERIES_ID).every((s) => s.seriesType === '')).toBe(true)
  })

  it('has multi-player cards joined with every player', () => {
    // A card with several players lists their ids in one text joined by '&', such as '3&7', so the
    // sign alone tells such a card from a single-player one.
    const duo = showcaseTools().find((t) => t.playerExIds.includes('&'))!
    const joined = joinTool(duo)
    // The join gives both forms: a list with one entry for each player, and a single player that
    // must be the one named by the card's own playerId.
    expect(joined.tCardPlayerVos).toHaveLength(2)
    expect(joined.tCardPlayerVo.id).toBe(duo.playerId)
  })

  it('has gallery images in every status', () => {
    const g = table('galleries')
    // isCover and galleryStatus vary independently, so covers and other images are both needed at
    // status 1, besides some image at status 0. The last check needs a card with no image at all.
    expect(g.some((x) => x.isCover === 1 && x.galleryStatus === 1)).toBe(true)
    expect(g.some((x) => x.isCover === 0 && x.galleryStatus === 1)).toBe(true)
    expect(g.some((x) => x.galleryStatus === 0)).toBe(true)
    expect(showcaseTools().some((t) => galleriesOf(t.id).length === 0)).toBe(true)
  })

  it('has a year or more of graded and ungraded sales, and cards without any', () => {
    const sales = table('qualities')
    // The first seven characters of the time are year and month, so a sale in '2026-01' counts
    // once however many others fall in that month. The set's size is the number of different
    // months.
    const months = new Set(sales.map((q) => q.completedTime.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(12)
    expect(new Set(sales.map((q) => q.rateStatus))).toEqual(new Set([1, 2]))
    // A card without sales carries zeros in both figures, not null.
    expect(showcaseTools().some((t) => t.dealNumber === 0 && t.avgPrice === 0)).toBe(true)
  })
})

describe('catalogue endpoints', () => {
  it('filters checklist entries by any of their players, pages by row offset and joins only what is asked', async () => {
    const duo = showcaseTools().find((t) => t.playerExIds.includes('&'))!
    // For '3&7' this gives 7. Asking for the second listed player shows that the filter looks
    // through the whole joined list, not just its first id.
    const second = Number(duo.playerExIds.split('&')[1])
    const res = await api.queryTCardTool({ seriesBigId: 1, playerId: second, pmv: { iDisplayStart: 0, iDisplayLength: 100 }, withPlayer: 1 })
    expect(res.aaData!.map((t: any) => t.id)).toContain(duo.id)
    // Only withPlayer was asked for, so the big series and the error status must be left off each
    // row entirely; a null would fail this check.
    expect(res.aaData!.every((t: any) => t.tBigSeriesVo === undefined && t.checkErrorStatus === undefined)).toBe(true)
    // The start counts rows here: start 18 with length 18 means rows 18 to 35, the same as
    // slice(18, 36) below. Read as a page index it would point far past the end of that slice.
    const page = await api.queryTCardTool({ seriesBigId: 1, sortType: 'tool', pmv: { iDisplayStart: 18, iDisplayLength: 18 }, withErrorStatus: true })
    // The total covers the whole filtered list, not the 18 rows of this page.
    expect(page.iTotalDisplayRecords).toBe(showcaseTools().length)
    expect(page.aaData!.map((t: any) => t.id)).toEqual(showcaseTools().slice(18, 36).map((t) => t.id))
    expect(page.aaData![0].checkErrorStatus).toBeDefined()
  })

  it('sorts cards with pictures first for "gallery"', async () => {
    const res = await api.queryTCardTool({ seriesBigId: 1, sortType: 'gallery', pmv: { iDisplayStart: 0, iDisplayLength: 200 }, withGallerys: 1 })
    const has = res.aaData!.map((t: any) => t.tCardGalleryVos.length > 0)
    // indexOf gives -1 when every card has pictures and 0 when the first has none, so a result
    // above 0 proves that both kinds came back and that a pictured one leads.
    expect(has.indexOf(false)).toBeGreaterThan(0)
    // From the first card without pictures onward none may have any: true, true, false passes,
    // while true, false, true fails.
    expect(has.slice(has.indexOf(false)).every((x: boolean) => !x)).toBe(true)
  })

  it('answers the colour groups of a sub-series, narrowed by a search', async () => {
    const base = table('series').find((s) => s.parentId === 1 && s.seriesName === '基础卡')!
    const all = await api.queryTCardToolGroupBy({ seriesBigId: 1, seriesId: base.id, seriesType: '' })
    // Each label is the colour name, a blank and the grade text. The comparison pins the order of
    // the groups too.
    expect(all.data.map((g: any) => g.colorLimitGrade)).toEqual(['基础 无编', '银折 非固定编', '金折 10编'])
    // Of the three labels above only '金折 10编' contains the searched character, hence one group.
    const gold = await api.queryTCardToolGroupBy({ seriesBigId: 1, seriesId: base.id, searchColorLimitName: '金' })
    expect(gold.data).toHaveLength(1)
  })

  it('answers the user favourite state with the card', async () => {
    signIn(1)
    // A favourite points to its target by modelType and modelId together; type 1 is a card, so
    // modelId can be passed on as a card id.
    const collected = table('collects').find((c) => c.userId === 1 && c.modelType === 1)!
    const res = await api.turnTCardToolInfo({ id: collected.modelId, withBigSeries: 1 })
    // The answer carries the favourite's id and version because deleting it takes both.
    expect(res.data).toMatchObject({ isCollect: 1, tAppUserCollectVo: { id: collected.id, version: collected.version } })
    expect(res.data.tBigSeriesVo.id).toBe(toolById(collected.modelId)!.seriesBigId)
    // An id without a card is answered with null data, not with a thrown error.
    expect((await api.turnTCardToolInfo({ id: 1 })).data).toBeNull()
  })

  it('keeps favourites as a careful backend would', async () => {
    // This must run before signIn: naming user 1 in the body does not make up for a missing
    // sign-in.
    expect((await api.insertTAppUserCollect({ userId: 1, modelType: 1, modelId: 1001 })).code).toBe(400)
    signIn(SECOND_USER_ID)
    const added = await api.insertTAppUserCollect({ userId: 1, modelType: 1, modelId: 1001 })
    expect(added.code).toBe(200)
    // The body claimed user 1, yet the stored row belongs to the signed-in user, so the body's
    // userId has no say in ownership.
    expect(table('collects').at(-1)).toMatchObject({ userId: SECOND_USER_ID, modelId: 1001 })
    expect((await api.insertTAppUserCollect({ modelType: 1, modelId: 1001 })).message).toBe('已经收藏过了')
    // With type 2 the id means a series instead of a card, and 101 is not accepted as one.
    expect((await api.insertTAppUserCollect({ modelType: 2, modelId: 101 })).code).toBe(400)
    // The id is right but the version does not match the record's, which answers 409 and must
    // leave the favourite in place for the steps below.
    expect((await api.deleteTAppUserCollect({ id: added.data.id, version: 9 })).code).toBe(409)
    const mine = await api.queryTAppUserCollect({ modelType: 1 })
    // Exactly one card comes back, so neither the repeat nor the refused calls added or removed
    // anything.
    expect(mine.aaData!.map((r: any) => r.tCardToolVo.id)).toEqual([1001])
    signIn(1)
    // User 1 sends the correct id and version but does not own the record, hence 403. Only after
    // switching back to the owner does the same body succeed.
    expect((await api.deleteTAppUserCollect(added.data)).code).toBe(403)
    signIn(SECOND_USER_ID)
    expect((await api.deleteTAppUserCollect(added.data)).code).toBe(200)
  })

  it('pages series by page index and sorts them', async () => {
    const first = await api.queryTCardSeries({ seriesLevel: 1, sort: 'deal', sortType: 'desc', pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
    // The start is a page index here: 0 gives rows 0 to 9 and 1 gives rows 10 to 19.
    const second = await api.queryTCardSeries({ seriesLevel: 1, sort: 'deal', sortType: 'desc', pmv: { iDisplayStart: 1, iDisplayLength: 10 } })
    const deals = [...first.aaData!, ...second.aaData!].map((s: any) => s.dealNum)
    // Both pages are joined before comparing, so the order is checked across the page boundary
    // too. The copy is needed because sort reorders an array in place.
    expect(deals).toEqual([...deals].sort((a, b) => b - a))
    expect(first.aaData![0].id).toBe(SHOWCASE_SERIES_ID)
    // Twenty different ids prove that the pages do not overlap. If the start counted rows, the
    // second page would repeat nine of the first and leave only 11.
    expect(new Set([...first.aaData!, ...second.aaData!].map((s: any) => s.id)).size).toBe(20)
    expect(first.iTotalDisplayRecords).toBe(table('series').filter((s) => s.seriesLevel === 1).length)
  })

  it('answers a card month by month, oldest first, and its sales by grading', async () => {
    const months = await api.queryTCardQualityGroupByYear({ toolId: 1001 })
    const names = months.data.map((m: any) => m.yearName)
    expect(names.length).toBeGreaterThanOrEqual(12)
    // Plain text sorting puts year-month names in time order, as '2025-12' comes before '2026-01'.
    expect(names).toEqual([...names].sort())
    // Each month in the answer has at least one sale, so months without sales are not padded with
    // zeros.
    expect(months.data.every((m: any) => m.totalNumber > 0)).toBe(true)
    // Sale records use rateStatus 2 for graded, and timeSort 1 asks for the newest first, as the
    // reversed comparison below shows.
    const graded = await api.queryTCardQuality({ toolId: 1001, rateStatus: 2, timeSort: 1, pmv: { iDisplayStart: 0, iDisplayLength: 50 } })
    expect(graded.aaData!.every((q: any) => q.rateStatus === 2 && q.tCardToolVo.id === 1001)).toBe(true)
    const times = graded.aaData!.map((q: any) => q.completedTime)
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('the fake backend: catalogue core', () => {
  it('seeds categories, seven publishers and a price band open to review', () => {
    expect(table('categories').length).toBeGreaterThanOrEqual(2)
    expect(new Set(table('series').filter((s) => s.seriesLevel === 1).map((s) => s.categoryId)).size).toBeGreaterThanOrEqual(2)
    expect(table('companies').length).toBeGreaterThanOrEqual(7)
    const first = toolById(1001)!
    // The band is every other showcase card with exactly the same rangePrice as card 1001. The
    // card itself is left out so that its own sales cannot satisfy the next check.
    const band = showcaseTools().filter((t) => t.id !== first.id && t.rangePrice === first.rangePrice).map((t) => t.id)
    expect(table('qualities').some((q) => band.includes(q.toolId) && q.isZhuli === 1)).toBe(true)
    // The goods status is a text, so the comparison is with '1' and not with the number.
    expect(table('goods').some((g) => g.toolId === 1001 && g.status === '1')).toBe(true)
  })

  it("finds card detail's similar-price text (the big series' English name and the player) on its cards' sales, newest first, by page index", async () => {
    const card = toolById(1001)!
    const player = table('players').find((p) => p.id === card.playerId)!
    const words = `${seriesById(card.seriesBigId)!.seriesNameEn} ${player.playerName}`
    // Blanks are put around the words on purpose; they must not change what is found. The start is
    // a page index, as the second query below shows with start 1.
    const res = await api.queryTCardEs({ cardNameNewJoint: `  ${words} `, pmv: { iDisplayStart: 0, iDisplayLength: 10 }, sortField: 'completedTime', sortType: 'desc' })
    expect(res.aaData!.length).toBe(10)
    // Applies to hits and sale records alike, since both carry toolId. The player counts when
    // listed anywhere among the card's players, and the id is turned into text because split gives
    // texts.
    const theirs = (r: any) => toolById(r.toolId)!.seriesBigId === card.seriesBigId && toolById(r.toolId)!.playerExIds.split('&').includes(String(player.id))
    expect(res.aaData!.every(theirs)).toBe(true)
    // The page holds only 10 rows, so completeness is checked through the total: it must equal the
    // number of matching sale records.
    expect(res.iTotalRecords).toBe(table('qualities').filter(theirs).length)
    const times = res.aaData!.map((r: any) => r.completedTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(res.iTotalDisplayRecords).toBe(res.iTotalRecords)
    const next = await api.queryTCardEs({ cardNameNewJoint: words, pmv: { iDisplayStart: 1, iDisplayLength: 10 }, sortField: 'rmbPrice', sortType: 'asc' })
    expect(next.aaData![0].rmbPrice).toBeLessThanOrEqual(next.aaData![1].rmbPrice)
    // A search without hits, sent here without paging fields as well, answers an empty list.
    expect((await api.queryTCardEs({ cardNameNewJoint: 'nothing-like-this' })).aaData).toEqual([])
  })

  it('narrows the sport and category options by the other choices', async () => {
    // Null in the company and category choices means not chosen, so all sports come back.
    const all = await api.queryTCardSport({ distinctWithSeries: 1, pmv: { iDisplayStart: 0, iDisplayLength: 100 }, tCardSeriesVo: { companyId: null, categoryId: null } })
    expect(all.aaData!.map((s: any) => s.sportName)).toEqual(['篮球', '足球', '棒球'])
    // The category is taken from a series of sport 3, which keeps the test free of a written-out
    // category id.
    const baseballCategory = table('series').find((s) => s.sportId === 3)!.categoryId
    const narrowed = await api.queryTCardSport({ distinctWithSeries: 1, pmv: { iDisplayStart: 0, iDisplayLength: 100 }, tCardSeriesVo: { categoryId: baseballCategory } })
    expect(narrowed.aaData!.map((s: any) => s.sportName)).toEqual(['棒球'])
    // Sport 1 leaves one category, while the empty choice below leaves both.
    const categories = await api.queryTCardCategory({ distinctField: 'seriesType', tCardSeriesVo: { sportId: 1, companyId: null } })
    expect(categories.aaData!.map((c: any) => c.categoryName)).toEqual(['球星卡'])
    expect((await api.queryTCardCategory({ distinctField: 'seriesType', tCardSeriesVo: {} })).aaData).toHaveLength(2)
  })

  it('answers the short names as texts and objects, searched by their text', async () => {
    const res = await api.queryDistinctSeriesShortNameEn({ pmv: { iDisplayStart: 0, iDisplayLength: 1000 } })
    const rows = res.aaData!
    // One list mixes plain texts with objects, so a reader has to handle both kinds of row.
    expect(rows.some((r: unknown) => typeof r === 'string' && r.includes('（'))).toBe(true)
    expect(rows.some((r: unknown) => typeof r === 'object' && r !== null)).toBe(true)
    expect(rows).toContainEqual({ seriesShortNameEn: '', seriesShortName: '' })
    const searched = await api.queryDistinctSeriesShortNameEn({ searchName: 'Supreme', pmv: { iDisplayStart: 0, iDisplayLength: 1000 } })
    expect(searched.aaData).toHaveLength(2)
  })

  // Each row gives the endpoint, a valid body, a body with an unknown target, a body whose target
  // is already settled, and the message for that last case. The bodies that look up seed rows are
  // functions, so the tables are read when the test runs and not while the rows are being
  // collected.
  it.each([
    ['insertTCardToolRc', () => ({ toolId: table('tools').find((t) => t.isRc === 0)!.id }), { toolId: 999999 }, () => ({ toolId: table('tools').find((t) => t.isRc === 1)!.id }), '该卡片已是RC卡'],
    ['insertTCardGalleryHelp', () => ({ galleryId: table('galleries').find((g) => g.isCover === 0)!.id }), { galleryId: 999999 }, () => ({ galleryId: table('galleries').find((g) => g.isCover === 1)!.id }), '该图片已是封面'],
    ['insertTAppUserHelpLog', () => ({ scanNo: table('qualities')[0].scanId, helpType: 1 }), { scanNo: 1, helpType: 1 }, () => ({ scanNo: table('qualities')[0].scanId, helpType: 2 }), '审核类型有误'],
  ] as const)('%s: the signed-in user once, 400 signed out, 600 for a repeat, an unknown or a settled target', async (name, body, unknown, settled, settledMessage) => {
    const call = (api as any)[name]
    // Comes before signIn on purpose: the userId in the body is not accepted as a sign-in.
    expect((await call({ ...body(), userId: 1 })).code).toBe(400)
    signIn(1)
    // The body claims user 77, while the stored row checked below must belong to user 1.
    const first = await call({ ...body(), userId: 77 })
    expect(first.code).toBe(200)
    // Each endpoint writes to its own table; this finds the one whose last row should be the new
    // report, starting at status 0.
    const store = { insertTCardToolRc: 'toolRcs', insertTCardGalleryHelp: 'galleryHelps', insertTAppUserHelpLog: 'helpLogs' }[name]
    expect(table(store).at(-1)).toMatchObject({ userId: 1, status: 0 })
    // The same target from the same user is refused, with a message containing '已'.
    const again = await call(body())
    expect(again.code).toBe(600)
    expect(again.message).toMatch(/已/)
    expect((await call(unknown)).code).toBe(600)
    expect(await call(settled())).toMatchObject({ code: 600, message: settledMessage })
  })
})

describe('the sale search index', () => {
  // A search without conditions and with a page long enough for the whole seed, so that row counts
  // can be compared with the table. Tests spread it and override single fields.
  const every = { cardNameNewJoint: '', sortField: 'completedTime', sortType: 'desc', pmv: { iDisplayStart: 0, iDisplayLength: 5000 } }
  // Goes from the hit to its card, on to the card's big series and then to the sport. A broken
  // link gives undefined instead of throwing.
  const sportNameOf = (r: any) => table('sports').find((s) => s.id === seriesById(toolById(r.toolId)?.seriesBigId)?.sportId)?.sportName

  // The search index and the sale records use the same field name with different codes: graded is
  // 1 in the index and 2 in the records, ungraded 0 and 1. Mixing them up would select the wrong
  // group.
  it.each([
    ['graded', 1, 2],
    ['ungraded', 0, 1],
  ])('codes %s sales as %s where the sale records say %s', async (_, indexCode, recordCode) => {
    const res = await api.queryTCardEs({ ...every, rateStatus: indexCode })
    // The length shows that no sale of the group is missing, and the next line that none of the
    // other group slipped in.
    expect(res.aaData!.length).toBe(table('qualities').filter((q) => q.rateStatus === recordCode).length)
    expect(res.aaData!.every((r: any) => r.rateStatus === indexCode)).toBe(true)
  })

  // Reads the total rather than counting rows, so the page length plays no part.
  const countOf = async (text: string) => (await api.queryTCardEs({ ...every, cardNameNewJoint: text })).iTotalRecords
  const salesWhere = (has: (tool: any) => boolean) => table('qualities').filter((q) => has(toolById(q.toolId))).length

  it("finds a hot series' English name, the one its row searches, on every sale of that series and no other", async () => {
    // Picks the level 1 hot series with the most sales. filter makes a new array, so sorting it
    // leaves the table's own order alone.
    const hot = table('series')
      .filter((s) => s.seriesLevel === 1 && s.isHot === 1)
      .sort((a, b) => b.sellTotalNumber - a.sellTotalNumber)[0]
    // Rules out a match of zero with zero in the two comparisons below.
    expect(hot.sellTotalNumber).toBeGreaterThan(0)
    // sellTotalNumber is the series' number of sales, so a higher total would mean that sales of
    // another series matched, and a lower one that some were missed.
    expect(await countOf(hot.seriesNameEn)).toBe(hot.sellTotalNumber)
    expect(await countOf(hot.seriesName)).toBe(hot.sellTotalNumber)
  })

  it.each([
    ['a sub-series', (t: any) => seriesById(t.seriesId)],
    ['a club', (t: any) => table('clubs').find((c) => t.clubExIds.split('&').includes(String(c.id)))],
  ])('answers %s by its Chinese and by its English name', async (_, named) => {
    // The card needs a club and at least one sale, or there would be nothing to find.
    const tool = table('tools').find((t) => t.clubExIds && t.dealNumber > 0 && t.seriesBigId !== SHOWCASE_SERIES_ID)!
    const entity = named(tool)!
    // A series has seriesName and a club has clubName, so the fallback reads whichever pair the
    // entity carries.
    const [cn, en] = [entity.seriesName ?? entity.clubName, entity.seriesNameEn ?? entity.clubNameEn]
    const big = seriesById(tool.seriesBigId)!.seriesNameEn
    // Counts the sales of cards in the same big series that lead to the same sub-series or club.
    // The search text is narrowed the same way by putting the big series' name in front.
    const expected = salesWhere((t) => t.seriesBigId === tool.seriesBigId && named(t)?.id === entity.id)
    expect(expected).toBeGreaterThan(0)
    expect([await countOf(`${big} ${cn}`), await countOf(`${big} ${en}`)]).toEqual([expected, expected])
  })

  it('narrows by sport name, lets null filters through, and holds hits with and without a sale id', async () => {
    // The sport is filtered by its name, not by its id.
    const res = await api.queryTCardEs({ ...every, webSport: '足球' })
    expect(res.aaData!.length).toBeGreaterThan(0)
    expect(res.aaData!.every((r: any) => sportNameOf(r) === '足球')).toBe(true)
    // Null counts as no filter, so every sale record must have its hit.
    const all = (await api.queryTCardEs({ ...every, webSport: null, rateStatus: null })).aaData!
    expect(all.length).toBe(table('qualities').length)
    // A hit may have no sale id; where it has one, it can equal the hit's own id. Readers must
    // cope with the null.
    expect(all.some((r: any) => r.qualityId === null)).toBe(true)
    expect(all.some((r: any) => r.qualityId === r.id)).toBe(true)
  })
})

describe('articles', () => {
  it('answers an article with the favourite of the token\'s user only', async () => {
    signIn()
    // Type 3 favourites an article, next to 1 for a card and 2 for a series.
    await api.insertTAppUserCollect({ userId: 1, modelType: 3, modelId: 4436 })
    const mine = (await api.turnTAppArticleInfo({ id: 4436 })).data
    expect(mine).toMatchObject({ id: 4436, isCollect: 1, tAppUserCollectVo: { version: 1 } })
    expect(mine.userVo.userName).toBeTruthy()
    signIn(SECOND_USER_ID)
    // The favourite exists but belongs to the first user, so the second one sees the article as
    // not collected.
    expect((await api.turnTAppArticleInfo({ id: 4436 })).data).toMatchObject({ isCollect: 0, tAppUserCollectVo: null })
    // An unknown article answers 400, unlike an unknown card, whose data is null.
    expect((await api.turnTAppArticleInfo({ id: 1 })).code).toBe(400)
  })

  it('seeds every layout of the hot list with pictures, and the platform statement', async () => {
    const hot = table('articles').filter((a) => a.isHot === 1)
    // All four showType values must occur among the hot articles, and the set comparison allows no
    // fifth.
    expect(new Set(hot.map((a) => a.showType))).toEqual(new Set([0, 1, 2, 3]))
    expect(hot.every((a) => a.images.length > 0)).toBe(true)
    expect((await api.turnTAppConfigInfo({ typeName: '平台声明配置' })).data.typeValue).toContain('仅供参考')
  })
})
