import { describe, expect, it } from 'vitest'
import * as api from '@/api'
import { signIn } from '~support/app'
import { table } from '~mock/db'
import { SHOWCASE_SERIES_ID, UNTYPED_SERIES_ID, buildSeedCatalogue, galleriesOf, joinTool, toolById } from '~mock/seed/catalogue'

const showcaseTools = () => table('tools').filter((t) => t.seriesBigId === SHOWCASE_SERIES_ID)

describe('the seed catalogue', () => {
  it('is the same on every build', () => {
    expect(JSON.stringify(buildSeedCatalogue())).toBe(JSON.stringify(buildSeedCatalogue()))
  })

  it('holds what the catalogue pages need to show', () => {
    const big = table('series').filter((s) => s.seriesLevel === 1)
    expect(big.length).toBeGreaterThanOrEqual(25)
    expect(new Set(big.map((s) => s.sportId)).size).toBeGreaterThanOrEqual(3)
    const subs = table('series').filter((s) => s.parentId === SHOWCASE_SERIES_ID)
    expect(new Set(subs.map((s) => s.seriesType))).toEqual(new Set(['基础系列', '特卡系列', '签字系列']))
    expect(subs.length).toBeGreaterThanOrEqual(5)
    expect(showcaseTools().length).toBeGreaterThanOrEqual(40)
    const grades = new Set(showcaseTools().map((t) => t.limitGrade))
    expect(grades.has('0000') && grades.has('9999')).toBe(true)
    expect(table('series').filter((s) => s.parentId === UNTYPED_SERIES_ID).every((s) => s.seriesType === '')).toBe(true)
  })

  it('has multi-player cards joined with every player', () => {
    const duo = showcaseTools().find((t) => t.playerExIds.includes('&'))!
    const joined = joinTool(duo)
    expect(joined.tCardPlayerVos).toHaveLength(2)
    expect(joined.tCardPlayerVo.id).toBe(duo.playerId)
  })

  it('has gallery images in every status', () => {
    const g = table('galleries')
    expect(g.some((x) => x.isCover === 1 && x.galleryStatus === 1)).toBe(true)
    expect(g.some((x) => x.isCover === 0 && x.galleryStatus === 1)).toBe(true)
    expect(g.some((x) => x.galleryStatus === 0)).toBe(true)
    expect(showcaseTools().some((t) => galleriesOf(t.id).length === 0)).toBe(true)
  })

  it('has a year or more of graded and ungraded sales, and cards without any', () => {
    const sales = table('qualities')
    const months = new Set(sales.map((q) => q.completedTime.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(12)
    expect(new Set(sales.map((q) => q.rateStatus))).toEqual(new Set([1, 2]))
    expect(showcaseTools().some((t) => t.dealNumber === 0 && t.avgPrice === 0)).toBe(true)
  })
})

describe('catalogue endpoints', () => {
  it('filters checklist entries by any of their players, pages by row offset and joins only what is asked', async () => {
    const duo = showcaseTools().find((t) => t.playerExIds.includes('&'))!
    const second = Number(duo.playerExIds.split('&')[1])
    const res = await api.queryTCardTool({ seriesBigId: 1, playerId: second, pmv: { iDisplayStart: 0, iDisplayLength: 100 }, withPlayer: 1 })
    expect(res.aaData!.map((t: any) => t.id)).toContain(duo.id)
    expect(res.aaData!.every((t: any) => t.tBigSeriesVo === undefined && t.checkErrorStatus === undefined)).toBe(true)
    const page = await api.queryTCardTool({ seriesBigId: 1, sortType: 'tool', pmv: { iDisplayStart: 18, iDisplayLength: 18 }, withErrorStatus: true })
    expect(page.iTotalDisplayRecords).toBe(showcaseTools().length)
    expect(page.aaData!.map((t: any) => t.id)).toEqual(showcaseTools().slice(18, 36).map((t) => t.id))
    expect(page.aaData![0].checkErrorStatus).toBeDefined()
  })

  it('sorts cards with pictures first for "gallery"', async () => {
    const res = await api.queryTCardTool({ seriesBigId: 1, sortType: 'gallery', pmv: { iDisplayStart: 0, iDisplayLength: 200 }, withGallerys: 1 })
    const has = res.aaData!.map((t: any) => t.tCardGalleryVos.length > 0)
    expect(has.indexOf(false)).toBeGreaterThan(0)
    expect(has.slice(has.indexOf(false)).every((x: boolean) => !x)).toBe(true)
  })

  it('answers the colour groups of a sub-series, narrowed by a search', async () => {
    const base = table('series').find((s) => s.parentId === 1 && s.seriesName === '基础卡')!
    const all = await api.queryTCardToolGroupBy({ seriesBigId: 1, seriesId: base.id, seriesType: '' })
    expect(all.data.map((g: any) => g.colorLimitGrade)).toEqual(['基础 无编', '银折 非固定编', '金折 10编'])
    const gold = await api.queryTCardToolGroupBy({ seriesBigId: 1, seriesId: base.id, searchColorLimitName: '金' })
    expect(gold.data).toHaveLength(1)
  })

  it('answers the user favourite state with the card', async () => {
    signIn(1)
    const collected = table('collects').find((c) => c.userId === 1 && c.modelType === 1)!
    const res = await api.turnTCardToolInfo({ id: collected.modelId, withBigSeries: 1 })
    expect(res.data).toMatchObject({ isCollect: 1, tAppUserCollectVo: { id: collected.id, version: collected.version } })
    expect(res.data.tBigSeriesVo.id).toBe(toolById(collected.modelId)!.seriesBigId)
    expect((await api.turnTCardToolInfo({ id: 1 })).data).toBeNull()
  })

  it('keeps favourites as a careful backend would', async () => {
    expect((await api.insertTAppUserCollect({ userId: 1, modelType: 1, modelId: 1001 })).code).toBe(400)
    signIn(2)
    const added = await api.insertTAppUserCollect({ userId: 1, modelType: 1, modelId: 1001 })
    expect(added.code).toBe(200)
    expect(table('collects').at(-1)).toMatchObject({ userId: 2, modelId: 1001 })
    expect((await api.insertTAppUserCollect({ modelType: 1, modelId: 1001 })).message).toBe('已经收藏过了')
    expect((await api.insertTAppUserCollect({ modelType: 2, modelId: 101 })).code).toBe(400)
    expect((await api.deleteTAppUserCollect({ id: added.data.id, version: 9 })).code).toBe(409)
    const mine = await api.queryTAppUserCollect({ modelType: 1 })
    expect(mine.aaData!.map((r: any) => r.tCardToolVo.id)).toEqual([1001])
    signIn(1)
    expect((await api.deleteTAppUserCollect(added.data)).code).toBe(403)
    signIn(2)
    expect((await api.deleteTAppUserCollect(added.data)).code).toBe(200)
  })

  it('pages series by page index and sorts them', async () => {
    const first = await api.queryTCardSeries({ seriesLevel: 1, sort: 'deal', sortType: 'desc', pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
    const second = await api.queryTCardSeries({ seriesLevel: 1, sort: 'deal', sortType: 'desc', pmv: { iDisplayStart: 1, iDisplayLength: 10 } })
    const deals = [...first.aaData!, ...second.aaData!].map((s: any) => s.dealNum)
    expect(deals).toEqual([...deals].sort((a, b) => b - a))
    expect(first.aaData![0].id).toBe(SHOWCASE_SERIES_ID)
    expect(new Set([...first.aaData!, ...second.aaData!].map((s: any) => s.id)).size).toBe(20)
    expect(first.iTotalDisplayRecords).toBe(table('series').filter((s) => s.seriesLevel === 1).length)
  })

  it('answers a card month by month, oldest first, and its sales by grading', async () => {
    const months = await api.queryTCardQualityGroupByYear({ toolId: 1001 })
    const names = months.data.map((m: any) => m.yearName)
    expect(names.length).toBeGreaterThanOrEqual(12)
    expect(names).toEqual([...names].sort())
    expect(months.data.every((m: any) => m.totalNumber > 0)).toBe(true)
    const graded = await api.queryTCardQuality({ toolId: 1001, rateStatus: 2, timeSort: 1, pmv: { iDisplayStart: 0, iDisplayLength: 50 } })
    expect(graded.aaData!.every((q: any) => q.rateStatus === 2 && q.tCardToolVo.id === 1001)).toBe(true)
    const times = graded.aaData!.map((q: any) => q.completedTime)
    expect(times).toEqual([...times].sort().reverse())
  })
})
