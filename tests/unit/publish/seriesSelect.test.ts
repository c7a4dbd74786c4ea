/*
 * Drives the big-series picker inside the running app, after checking the pure helpers for paging,
 * recent series and search words. Page tests enter through `openSelect` or `openPublish`, act by
 * taps, typing and scrolling, and judge the outcome by the route stack, storage, rendered rows and
 * recorded query bodies. The stored hasSeenArticle flag steers the flow: tests that need the
 * picker uncovered set it before opening the page, because a first visit puts the article on top.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { navigateBack } from '@/platform/navigation'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { readSeriesPage, seriesSearchWords } from '@/pages/shop/publish/useSeriesQuery'
import { withRecentSeries } from '@/pages/shop/publish/useRecentSeries'
import { openApp, signIn, type Harness } from '~support/app'
import { addPhotos, openPublish, photo, until } from './publishSupport'

beforeEach(() => {
  // The faked clock keeps moving with real time, so awaited delays finish without the test
  // advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

const SELECT = 'pages/shop/seriesSelect'
/**
 * Keeps just the bodies with a searchNames field, so that the last element is the newest list
 * query even if the log holds other requests under that name.
 */
const seriesBodies = (h: Harness) => h.requests('queryTCardSeries').map((r) => r.body).filter((b) => 'searchNames' in b)

async function openSelect(signedIn = true): Promise<Harness> {
  if (signedIn) signIn()
  const h = await openApp(SELECT, { below: ['pages/index/index'] })
  // Three ways out: another page has covered the picker, rows have arrived, or the user is signed
  // out and no rows are to be expected. Waiting for rows alone would not allow for the article or
  // login page opening first.
  await until(h, () => h.route() !== SELECT || h.findAll('.series-row').length > 0 || !signedIn)
  await h.settle(10)
  return h
}

describe('the remainder rule of the series list', () => {
  it('pages 25 series as 0/10, 1/10, 2/10 (the last shrinks the size to 5), then 3/5 adds nothing', () => {
    // Records each page size the reader hands to its callback. With 25 rows in pages of 10 the
    // remainder is 5, so one call with 5 is expected over all four pages.
    const sizes: number[] = []
    const answer = (rows: number) => ({ code: 200, message: '', data: null, aaData: Array.from({ length: rows }, (_, i) => ({ id: i })), iTotalDisplayRecords: 25 })
    const pages = [10, 10, 5, 0].map((rows, index) => readSeriesPage(answer(rows), index, (n) => sizes.push(n)))
    // The third page still reports more although all 25 rows are in by then; the empty fourth page
    // is what ends the list.
    expect(pages.map((p) => [p.rows.length, p.hasMore])).toEqual([[10, true], [10, true], [5, true], [0, false]])
    expect(sizes).toEqual([5])
    // An empty first page ends the list whether the total is missing or 0.
    expect(readSeriesPage({ code: 200, message: '', data: null, aaData: [] }, 0, () => {})).toEqual({ rows: [], hasMore: false })
    expect(readSeriesPage({ code: 200, message: '', data: null, aaData: [], iTotalDisplayRecords: 0 }, 0, () => {})).toEqual({ rows: [], hasMore: false })
  })

  it('keeps 15 recent series, one per id, newest first; drops blank search words', () => {
    let list = [] as ReturnType<typeof withRecentSeries>
    // Sixteen different ids are one more than the cap of 15, so the oldest, id 1, must drop out.
    for (let id = 1; id <= 16; id++) list = withRecentSeries(list, { id, seriesName: `S${id}` }, id)
    expect(list).toHaveLength(15)
    expect(list[0].id).toBe(16)
    expect(list.some((e) => e.id === 1)).toBe(false)
    // Adding an id already in the list moves it to the front instead of repeating it, which pushes
    // 16 to second place.
    list = withRecentSeries(list, { id: 9, seriesName: 'S9' }, 99)
    expect(list.map((e) => e.id).slice(0, 2)).toEqual([9, 16])
    expect(list.filter((e) => e.id === 9)).toHaveLength(1)
    expect(seriesSearchWords(' 2023  至尊 ')).toEqual(['2023', '至尊'])
    expect(seriesSearchWords('')).toEqual([])
  })
})

describe('the big-series picker page', () => {
  it('loads big series by page index with a page of 10, the publishers shown as logos and the article once per user', async () => {
    const h = await openSelect()
    // the explanation article opened on the first visit
    await until(h, () => h.route() === 'pages/article/articleDetail')
    expect(h.route()).toBe('pages/article/articleDetail')
    expect(h.page.options).toMatchObject({ id: '6574' })
    expect(h.storage('hasSeenArticle_1')).toBe(true)
    await h.back()
    expect(h.route()).toBe(SELECT)
    // The comparison is exact, so a filter that is not set must be absent from the body
    // altogether.
    expect(seriesBodies(h)[0]).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 10 }, seriesLevel: 1, searchNames: [], sort: 'deal', sortType: 'desc' })
    expect(h.findAll('.series-row')).toHaveLength(10)
    expect(h.findAll('.publisher-logo')).toHaveLength(table('companies').filter((c) => c.isOn === 0).length)
    expect(h.find<HTMLImageElement>('.publisher-logo')?.getAttribute('src')).toMatch(/w_150/)
    await h.reachBottom()
    // iDisplayStart counts pages, not rows: the second page asks for 1, not 10.
    expect(seriesBodies(h).at(-1)!.pmv).toEqual({ iDisplayStart: 1, iDisplayLength: 10 })
    // a second visit of the same user does not open it again
    await h.back()
    // Only the index page was opened below the picker, yet going back lands on the publish page.
    await until(h, () => h.route() === 'pages/shop/publish')
  })

  it('searches with the words typed, filters by a season and sorts; "全部" leaves the filter out', async () => {
    // The key ends in the id of the signed-in user, and it must be stored before the page opens.
    setStorageSync('hasSeenArticle_1', true)
    const h = await openSelect()
    await h.input('.series-search-input', '2023-24  星耀')
    await h.click('搜索')
    expect(seriesBodies(h).at(-1)).toMatchObject({ searchNames: ['2023-24', '星耀'], pmv: { iDisplayStart: 0 } })
    await h.click('.filter-item:nth-child(3)')
    // The first value is 全部, so more than one element shows that real seasons have been loaded.
    await until(h, () => h.findAll('.filter-value').length > 1)
    await h.click('2022-23')
    expect(seriesBodies(h).at(-1)).toMatchObject({ seriesSeason: '2022-23' })
    expect(h.find('.filter-row')?.textContent).toContain('2022-23')
    await h.click('.filter-item:nth-child(3)')
    await until(h, () => h.findAll('.filter-value').length > 1)
    await h.click('.filter-value:first-child')
    expect(seriesBodies(h).at(-1)).not.toHaveProperty('seriesSeason')
    await h.click('.sort-item:nth-child(1)')
    // The list starts with deal descending, so tapping that sort turns it to ascending, while a
    // newly chosen field starts at descending.
    expect(seriesBodies(h).at(-1)).toMatchObject({ sort: 'deal', sortType: 'asc' })
    await h.click('.sort-item:nth-child(2)')
    expect(seriesBodies(h).at(-1)).toMatchObject({ sort: 'createTime', sortType: 'desc' })
  })

  it('a tapped series joins the recent series and opens its checklist with the publish channel', async () => {
    setStorageSync('hasSeenArticle_1', true)
    const h = await openSelect()
    // Read before the tap, because the picker is no longer the current page afterwards.
    const first = h.find('.series-name')!.textContent
    await h.click('.series-row')
    await until(h, () => h.route() === 'pages/list/listDetail')
    expect(h.page.options).toMatchObject({ from: 'publish' })
    expect(h.storage('seriesHistory_1')[0]).toMatchObject({ seriesName: first })
    await h.back()
    await until(h, () => h.route() === SELECT)
    expect(h.find('.recent')?.textContent).toContain(first)
  })

  it('without a token opens the login page once; back there shows the page and its back arrow works', async () => {
    removeStorageSync('token')
    const h = await openSelect(false)
    await until(h, () => h.route() === 'pages/login/index')
    expect(h.route()).toBe('pages/login/index')
    // the login page's own arrow goes back one page
    await navigateBack()
    await h.settle(10)
    expect(h.route()).toBe(SELECT)
    expect(h.text()).toContain('未能找到我想要的系列')
    // The login page has left the stack and was not opened again on return, so the signed-out user
    // can still read and leave the picker.
    expect(h.stack().filter((r) => r === 'pages/login/index')).toHaveLength(0)
    await h.click('.header-back')
    await until(h, () => h.route() === 'pages/shop/publish')
    expect(h.route()).toBe('pages/shop/publish')
  })

  it('the back key opens a new publish page that shows the first page’s form', async () => {
    setStorageSync('hasSeenArticle_1', true)
    const h = await openPublish()
    await addPhotos(h, [photo(1)])
    await h.input('.price-input', '66')
    await h.click('推荐②')
    await until(h, () => h.route() === SELECT && h.findAll('.series-row').length > 0)
    await h.back()
    // Back adds a page here instead of removing one, so the wait is for a fourth stack entry and
    // for its form to be drawn.
    await until(h, () => h.stack().length === 4 && !!h.find('.price-input'))
    await h.settle(10)
    expect(h.stack()).toEqual(['pages/index/index', 'pages/shop/publish', SELECT, 'pages/shop/publish'])
    // The price and the photo were entered on the first publish page; the new one above the picker
    // must show the same form.
    expect(h.find<HTMLInputElement>('.price-input')?.value).toBe('66')
    expect(h.findAll('.image-tile-img')).toHaveLength(1)
  })

  it('a failed page is asked again on the next reach-bottom', async () => {
    setStorageSync('hasSeenArticle_1', true)
    const h = await openSelect()
    // The failure is a code of 500 inside an ordinary HTTP 200 answer. With `once` it hits just
    // the next query, and the one after it gets the usual mock answer.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tCardSeriesRCA/queryTCardSeries'), () => HttpResponse.json({ code: 500, message: 'x' }), { once: true }))
    await h.reachBottom()
    await h.reachBottom()
    // A failed load must not advance the page index: the retry asks for page 1 again, and 10 + 10
    // rows show that none were skipped or doubled.
    expect(seriesBodies(h).slice(-1)[0].pmv.iDisplayStart).toBe(1)
    expect(h.findAll('.series-row')).toHaveLength(20)
  })
})
