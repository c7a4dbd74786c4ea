/*
 * Drives the mounted search page through its form, tags, tabs and rows, then judges it by what it
 * leaves behind: the route, the stored history, the recorded requests and the drawn charts. The
 * results and home pages are stubbed before each test, so a search can be judged by the route and
 * its val option; one test registers the real results page over the stub. Expected sales come from
 * the mock tables, so they follow the seed data. History seeds must be written before the page is
 * opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, usePage, type Harness } from '~support/app'
import { drawnCharts } from '~support/fakeChart'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { setStorageSync, getCurrentPages } from '@/platform'
import { pathOf } from '@/api/endpoints'
import { stubPage } from './fixtures'
import { table } from '~mock/db'
import { toolById } from '~mock/seed/catalogue'
import { threeMonthWindow } from '@/pages/search/searchTops'
import SearchResult from '@/pages/search/searchResult.vue'

beforeEach(() => {
  usePage('pages/search/searchResult', stubPage('results'))
  usePage('pages/index/index', stubPage('home'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const open = (query = '') => openApp(`/pages/search/search${query}`)
/**
 * An unset or empty entry falls back to '[]', because JSON.parse would throw on an empty string.
 */
const stored = (h: Harness) => JSON.parse(h.storage('searchHistory') || '[]')
/**
 * Reads the topmost page, so it tells something about a search only after the navigation has
 * settled.
 */
const resultVal = () => getCurrentPages().at(-1)?.options.val
/**
 * Searches by the form's submit event instead of the button. The event is cancelable so that a
 * handler's preventDefault can take effect.
 */
const typeAndSearch = async (h: Harness, text: string) => {
  await h.input('.box-input', text)
  h.find<HTMLFormElement>('.box')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}

describe('catalogue search page', () => {
  it('searches the box, else the hot word, else asks for a term', async () => {
    let h = await open()
    await h.click('.box-button')
    expect(h.lastToast()).toBe('请输入搜索关键词')
    expect(h.route()).toBe('pages/search/search')

    // The term from the query is a placeholder, not a value: the box stays empty, yet the button
    // searches 'abc' and records it.
    h = await open('?val=abc')
    expect(h.find<HTMLInputElement>('.box-input')!.placeholder).toBe('abc')
    expect(h.find<HTMLInputElement>('.box-input')!.value).toBe('')
    await h.click('.box-button')
    expect(h.route()).toBe('pages/search/searchResult')
    expect(resultVal()).toBe('abc')
    expect(stored(h)).toEqual(['abc'])
  })

  it('keeps a term with its blanks and one holding "&" whole', async () => {
    // 'abc' sits last in the seed so that searching it again below can show that a held term keeps
    // its place.
    setStorageSync('searchHistory', JSON.stringify(['x', 'abc']))
    let h = await open()
    // Put unencoded into a page address, "&" would end the value and "#" would start a fragment,
    // so this term comes back whole only if it is encoded on the way.
    await typeAndSearch(h, ' Jordan & Pippen #1 ')
    expect(resultVal()).toBe(' Jordan & Pippen #1 ')
    expect(stored(h)).toEqual([' Jordan & Pippen #1 ', 'x', 'abc'])

    h = await open()
    await typeAndSearch(h, 'abc')
    expect(stored(h)).toEqual([' Jordan & Pippen #1 ', 'x', 'abc'])
  })

  it('shows nine tags, then all after "显示更多"; removes one and clears all', async () => {
    // Ten terms, t0 to t9, are one more than the nine shown at first, which is the smallest list
    // that needs "显示更多".
    setStorageSync('searchHistory', JSON.stringify(Array.from({ length: 10 }, (_, i) => `t${i}`)))
    const h = await open()
    expect(h.findAll('.tag-text')).toHaveLength(9)
    await h.click('显示更多')
    expect(h.findAll('.tag-text')).toHaveLength(10)
    expect(h.text()).not.toContain('显示更多')
    // The first tag is t0, so its removal must leave t1 at the head of the stored list.
    h.findAll('.tag-close')[0].click()
    await settle()
    expect(stored(h)[0]).toBe('t1')
    await h.click('清空全部')
    expect(h.storage('searchHistory')).toBe('[]')
    expect(h.text()).not.toContain('历史搜索')
  })

  it('loads hot players with their charts, and hot series on the other tab', async () => {
    const h = await open()
    const players = h.requests('queryTCardPlayer')
    expect(players.at(-1)?.body).toEqual({ sportId: '', isHot: 1, widthMap: 1 })
    const rows = h.findAll('.player-row')
    expect(rows.length).toBeGreaterThan(0)
    // One chart request is expected for each player row.
    expect(h.requests('queryTCardQualityNoOrnament')).toHaveLength(rows.length)
    expect(h.text()).toContain('近3月成交:')
    expect(drawnCharts.length).toBeGreaterThan(0)

    await h.click('热门系列')
    const series = h.requests('queryTCardSeries').at(-1)?.body
    expect(series).toMatchObject({ pmv: { iDisplayStart: 0, iDisplayLength: 8 }, sportId: '', sort: 'deal', sortType: 'desc', isHot: 1 })
    const chart = h.requests('queryTCardQuality').at(-1)?.body
    expect(chart.completedTimeStrat).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    expect(h.findAll('.series-row').length).toBeGreaterThan(0)
    expect(h.findAll('.player-row')).toHaveLength(0)
  })

  it('charts a hot series over the three-month window only', async () => {
    const h = await open()
    const { startTime, endTime } = threeMonthWindow()
    await h.click('热门系列')
    const asked = h.requests('queryTCardQuality')
    expect(asked.length).toBeGreaterThan(0)
    for (const { body } of asked) expect(body).toMatchObject({ completedTimeStrat: startTime, completedTimeEnd: endTime, pmv: { iDisplayStart: 0, iDisplayLength: 100 } })
    // the first series has sales before the window too: only those within it are charted
    const seriesId = asked[0].body.tCardToolVo.seriesBigId
    const sales = table('qualities').filter((q) => toolById(q.toolId)?.seriesBigId === seriesId)
    // Guards the test itself: without an older sale in the seed, the checks below would pass even
    // if nothing were cut off at the window's start.
    expect(sales.some((q) => q.completedTime < startTime)).toBe(true)
    // The times are zero-padded from year to second, so comparing them as strings orders them by
    // date.
    const inWindow = sales.filter((q) => q.completedTime >= startTime && q.completedTime <= endTime)
    // The chart is matched by the row that holds its element, not by drawing order, because the
    // players' charts are in the same list; the last options are the ones now shown.
    const seriesChart = drawnCharts.find((c) => c.el.closest('.series-row') === h.findAll('.series-row')[0])!.options.at(-1)
    // The request asks for 100 rows, so a series with more sales in the window is charted with 100
    // points.
    expect(seriesChart.xAxis.data).toHaveLength(Math.min(100, inWindow.length))
    // Categories are months, so the bound is cut to seven characters: '2026-03-15 00:00:00'
    // becomes '2026-03'.
    expect(seriesChart.xAxis.data.every((m: string) => m >= startTime.slice(0, 7))).toBe(true)
  })

  it('drops chart answers of the tab that was left', async () => {
    // The promise executor runs at once, so release already holds the real resolver when it is
    // called below.
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    // The held players' answer carries one sale and the series' answer none, so a chart in a
    // series row could come only from the late answer.
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardQualityNoOrnament')), async () => {
        await held
        return HttpResponse.json({ code: 200, data: [{ completedTime: '2026-01-01 00:00:00', rmbPrice: 99 }] })
      }),
      http.post(apiUrl(pathOf('queryTCardQuality')), () => HttpResponse.json({ code: 200, aaData: [], iTotalRecords: 0, iTotalDisplayRecords: 0 })),
    )
    const h = await openApp('/pages/search/search')
    await h.click('热门系列')
    release()
    await settle()
    // every series has no sales: no chart, whatever the players' late answers said
    expect(h.findAll('.series-row .chart')).toHaveLength(0)
  })

  it("a hot-series row searches the series' English name and the results show its sales", async () => {
    // Replaces the stub from beforeEach; this has to happen before the row is clicked.
    usePage('pages/search/searchResult', SearchResult)
    const h = await open()
    await h.click('热门系列')
    const name = h.find('.series-row .name')!.textContent
    const first = table('series').find((r) => r.seriesLevel === 1 && r.seriesName === name)!
    await h.click('.series-row .row-top')
    expect(h.route()).toBe('pages/search/searchResult')
    // The row displays seriesName but searches seriesNameEn.
    expect(resultVal()).toBe(first.seriesNameEn)
    expect(h.requests('queryTCardEs')[0].body.cardNameNewJoint).toBe(first.seriesNameEn)
    expect(h.text()).toContain(`为您查到${first.sellTotalNumber}条成交信息`)
    expect(h.text()).not.toContain('暂无相关搜索')
  })

  it('the back button switches to the home tab', async () => {
    const h = await open()
    await h.click('.back-button')
    // The stack holds nothing but the home page, so the search page was dropped and not left
    // underneath.
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
