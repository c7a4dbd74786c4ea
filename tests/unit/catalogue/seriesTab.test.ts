/*
 * Tests the checklist tab: paging and sorting of its series list, the filter popups, and the
 * search history. Each test mounts the list page and acts on it, and many judge the outcome by the
 * body of the latest series request, since a change of filter, sort or search sends the full set
 * of choices again. A filter without a choice goes out as an empty string in the series request
 * but as null in the requests for popup options. The search history lives in storage as a JSON
 * string and is read from there when the page opens.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { setStorageSync } from '@/platform'
import { pathOf } from '@/api/endpoints'
import { stubPage, tapPopupEntry } from './fixtures'

beforeEach(() => {
  usePage('pages/list/listDetail', stubPage('checklist'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const open = () => openApp('/pages/list/list')
const seriesBodies = (h: Harness) => h.requests('queryTCardSeries').map((r) => r.body)
const lastSeriesBody = (h: Harness) => seriesBodies(h).at(-1)
const rowNames = (h: Harness) => h.findAll('.series-name').map((e) => e.textContent?.trim())
const popupOptions = () => [...document.querySelectorAll<HTMLElement>('.choice-row')].map((e) => e.textContent?.trim())
/**
 * Goes by position because a chosen value takes the place of the filter's label: 运动类型 reads 足球
 * after that choice. Positions 1, 2 and 3 are sport, season and short name.
 */
const openFilter = async (h: Harness, position: number) => {
  h.findAll('.filter-item')[position].click()
  await settle()
}
const bigSeries = () => table('series').filter((s) => s.seriesLevel === 1)

/**
 * iDisplayStart is a page number, so it is multiplied by the page size. With a total of 11, page 0
 * gives ids 1 to 10 and page 1 starts at 10 and gives only id 11; Math.max turns a page past the
 * end into an empty one instead of a negative length.
 */
function answerSeries(total: number) {
  fakeServer.use(
    http.post(apiUrl(pathOf('queryTCardSeries')), async ({ request }) => {
      const body = (await request.json()) as any
      const start = body.pmv.iDisplayStart * 10
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => ({ id: start + i + 1, seriesName: `系列 ${start + i + 1}` }))
      return HttpResponse.json({ code: 200, message: '', aaData: rows, iTotalDisplayRecords: total, iTotalRecords: total })
    }),
  )
}

describe('checklist tab: the series list', () => {
  it('loads the first page of big series with the initial choices and the publisher logos', async () => {
    const h = await open()
    expect(seriesBodies(h)).toEqual([
      {
        pmv: { iDisplayStart: 0, iDisplayLength: 10 },
        seriesLevel: 1,
        searchNames: [],
        companyId: '',
        categoryId: '',
        sportId: '',
        seriesSeason: '',
        seriesShortNameEn: '',
        seriesShortName: '',
        sort: 'deal',
        sortType: 'desc',
        hasGoods: 0,
      },
    ])
    expect(h.findAll('.series-row')).toHaveLength(10)
    const top = [...bigSeries()].sort((a, b) => b.dealNum - a.dealNum || a.id - b.id)[0]
    expect(rowNames(h)[0]).toBe(top.seriesName)
    expect(h.text()).toContain(`总成交: ${top.dealNum}次`)
    expect(h.text()).toContain(`图片上传完成度: ${top.imgNum}/${top.imageNumber}`)
    expect(h.requests('queryTCardCompany')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 1000 }, isOn: 1 })
    expect(h.findAll('.logo')).toHaveLength(table('companies').filter((c) => c.isOn === 1).length)
    expect(h.find('.logo-indicator')).not.toBeNull()
    const logos = h.findAll<HTMLImageElement>('.logo-image').map((i) => i.getAttribute('src'))
    expect(logos[4]).toContain('q_90')
    expect(logos[5]).toContain('q_80')
    expect(h.find('.tabbar-item--current')?.textContent?.trim()).toBe('清单')
  })

  // Each case gives the total, the row counts seen before each scroll, and whether the end link or
  // the empty text shows. For 11, ten rows become eleven after one scroll, and a further scroll
  // must add nothing. A total of 0 shows the empty text without the end link.
  it.each([
    [0, [0], false, true],
    [10, [10], true, false],
    [11, [10, 11], true, false],
  ])('with a total of %i pages as %j, then the end link %s', async (total, counts, endLink, empty) => {
    answerSeries(total)
    const h = await open()
    for (const count of counts) {
      expect(h.findAll('.series-row')).toHaveLength(count)
      await h.reachBottom()
    }
    expect(h.findAll('.series-row')).toHaveLength(counts.at(-1)!)
    expect(!!h.find('.rows-end')).toBe(endLink)
    expect(h.text().includes('暂无系列数据')).toBe(empty)
    // The handler from answerSeries replies in place of the mock's own, and requests answered that
    // way are not recorded, so the count stays at zero.
    expect(h.requests('queryTCardSeries')).toHaveLength(0)
  })

  it('pages on from the second page and starts again on pull-down with the same filters', async () => {
    const h = await open()
    await h.click('图片数量')
    await h.reachBottom()
    await h.reachBottom()
    // The first two zeros are the opening load and the change of sort, which starts again at the
    // first page; the scrolls then ask for pages 1 and 2.
    expect(seriesBodies(h).map((b) => b.pmv.iDisplayStart)).toEqual([0, 0, 1, 2])
    expect(h.findAll('.series-row')).toHaveLength(Math.min(30, bigSeries().length))
    await h.pullDown()
    // Only the paging goes back to the start; the chosen sort is sent again.
    expect(lastSeriesBody(h)).toMatchObject({ pmv: { iDisplayStart: 0 }, sort: 'image', sortType: 'desc' })
    expect(h.findAll('.series-row')).toHaveLength(10)
  })

  it('flips the active sort, keeps the search text for sorts and the toggle, and empties it for a logo', async () => {
    const h = await open()
    await h.input('.search-input', '至尊')
    // Deal count is the active sort on opening, descending, so this tap flips it to ascending. The
    // typed text goes along although no search was submitted.
    await h.click('年度成交量')
    expect(lastSeriesBody(h)).toMatchObject({ sort: 'deal', sortType: 'asc', searchNames: ['至尊'] })
    expect(h.find('.sort-item.active .van-icon-arrow-up')).not.toBeNull()
    await h.click('最新上传')
    expect(lastSeriesBody(h)).toMatchObject({ sort: 'createTime', sortType: 'desc' })
    await h.click('在售中的系列')
    expect(lastSeriesBody(h)).toMatchObject({ hasGoods: 1, searchNames: ['至尊'] })
    // A logo chooses its publisher and drops the search text; the same logo tapped again removes
    // the publisher.
    h.findAll('.logo')[1].click()
    await settle()
    expect(lastSeriesBody(h)).toMatchObject({ companyId: table('companies')[1].id, searchNames: [] })
    expect(h.find<HTMLInputElement>('.search-input')!.value).toBe('')
    h.findAll('.logo')[1].click()
    await settle()
    expect(lastSeriesBody(h)).toMatchObject({ companyId: '' })
  })

  it('asks a signed-out user to log in before a series, and opens the goods of a series on sale without asking', async () => {
    const h = await open()
    h.findAll('.series-row')[0].click()
    await settle()
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先登录后再查看系列详情', confirmText: '去登录', cancelText: '取消' })
    await h.answerModal(false)
    // With the on-sale toggle active, a row leads to the shop's search result, which opens without
    // a login.
    await h.click('在售中的系列')
    h.findAll('.series-row')[0].click()
    await vi.waitFor(() => expect(h.route()).toBe('pages/shop/searchResult'), { timeout: 5000 })
    expect(h.page.options).toEqual({ seriesBigId: expect.any(String), tab: 'goods' })
  })

  it('opens a series signed in, and the missing-series report from the end link', async () => {
    signIn()
    answerSeries(3)
    const h = await open()
    h.findAll('.series-row')[1].click()
    await settle()
    expect(h.route()).toBe('pages/list/listDetail')
    expect(h.page.options).toEqual({ id: '2' })
    await h.back()
    await h.click('未能找到我想要的系列')
    expect(h.route()).toBe('pages/series/notFoundSeriesError')
  })
})

describe('checklist tab: filters', () => {
  it('chooses a sport from its popup, narrows the other lists by it, and clears it by its close mark', async () => {
    const h = await open()
    await h.click('运动类型')
    expect(document.querySelector('.choice-popup .choice-title')?.textContent).toBe('选择运动类型')
    // The options are narrowed by the other choices only: the sport query leaves sportId out, and
    // the category query below leaves out categoryId. Otherwise a chosen sport would reduce its
    // own list to itself.
    expect(h.requests('queryTCardSport')[0].body).toEqual({
      distinctWithSeries: 1,
      pmv: { iDisplayStart: 0, iDisplayLength: 100 },
      tCardSeriesVo: { companyId: null, categoryId: null, seriesSeason: null, seriesShortNameEn: null, seriesShortName: null },
    })
    expect(popupOptions()).toEqual(['全部', '篮球', '足球', '棒球'])
    expect(document.querySelector('.choice-row.ticked')?.textContent?.trim()).toBe('全部')
    await h.input('.search-input', 'x')
    await tapPopupEntry('足球')
    expect(lastSeriesBody(h)).toMatchObject({ sportId: 2, searchNames: [] })
    expect(h.find('.filter-item.chosen')?.textContent?.trim()).toBe('足球')
    await h.click('类别')
    expect(h.requests('queryTCardCategory').at(-1)!.body).toEqual({
      distinctField: 'seriesType',
      tCardSeriesVo: { companyId: null, sportId: 2, seriesSeason: null, seriesShortNameEn: null, seriesShortName: null },
    })
    expect(popupOptions()).toEqual(['全部', '球星卡'])
    await tapPopupEntry('全部')
    expect(lastSeriesBody(h)).toMatchObject({ categoryId: '' })
    await openFilter(h, 1)
    // Choosing the sport already chosen removes it instead of sending 2 again.
    await tapPopupEntry('足球')
    expect(lastSeriesBody(h)).toMatchObject({ sportId: '' })
    await openFilter(h, 1)
    await tapPopupEntry('棒球')
    // Counted before the close mark is used: clearing has to send exactly one more series request
    // and must not ask for the sport list again.
    const queries = seriesBodies(h).length
    const sportLists = h.requests('queryTCardSport').length
    await h.click('.filter-clear')
    expect(h.requests('queryTCardSport')).toHaveLength(sportLists)
    expect(seriesBodies(h)).toHaveLength(queries + 1)
    expect(lastSeriesBody(h)).toMatchObject({ sportId: '' })
  })

  it('lists the short names once each with "全部", sends the trimmed search, and sends the chosen pair', async () => {
    const h = await open()
    await h.click('系列简称')
    expect(h.requests('queryDistinctSeriesShortNameEn')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 1000 } })
    const options = popupOptions()
    expect(options[0]).toBe('全部')
    // A set drops repeats, so equal sizes mean that no label is listed twice.
    expect(new Set(options).size).toBe(options.length)
    expect(options).toContain('Supreme（至尊）')
    const popupSearch = document.querySelector<HTMLInputElement>('.choice-search .search-input')!
    popupSearch.value = ' Glory '
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // page to notice the text.
    popupSearch.dispatchEvent(new Event('input'))
    document.querySelector<HTMLFormElement>('.choice-search')!.dispatchEvent(new Event('submit'))
    await settle()
    // searchName is absent until something is searched, and the spaces around Glory are gone.
    expect(h.requests('queryDistinctSeriesShortNameEn').at(-1)!.body).toEqual({ searchName: 'Glory', pmv: { iDisplayStart: 0, iDisplayLength: 1000 } })
    expect(popupOptions()).toEqual(['全部', 'Glory（荣耀）'])
    await tapPopupEntry('Glory（荣耀）')
    expect(lastSeriesBody(h)).toMatchObject({ seriesShortNameEn: 'Glory', seriesShortName: '荣耀' })
    expect(h.findAll('.series-row').length).toBeGreaterThan(0)
    await openFilter(h, 3)
    expect(document.querySelector('.choice-row.ticked')?.textContent?.trim()).toBe('Glory（荣耀）')
  })

  it('sends the season search as typed, and clears the season by choosing it again', async () => {
    const h = await open()
    await h.click('年份/赛季')
    expect(h.requests('queryTCardSeriesDistinct')[0].body).toEqual({
      searchName: '',
      distinctField: 'seriesSeason',
      companyId: null,
      categoryId: null,
      sportId: null,
      seriesSeason: null,
      seriesShortNameEn: null,
      seriesShortName: null,
      pmv: { iDisplayStart: 0, iDisplayLength: 20 },
    })
    await tapPopupEntry('全部')
    expect(lastSeriesBody(h)).toMatchObject({ seriesSeason: '' })
    await openFilter(h, 2)
    await tapPopupEntry('2023-24')
    expect(lastSeriesBody(h)).toMatchObject({ seriesSeason: '2023-24' })
    expect(h.findAll('.filter-item')[2].textContent?.trim()).toBe('2023-24')
    await openFilter(h, 2)
    await tapPopupEntry('2023-24')
    expect(lastSeriesBody(h)).toMatchObject({ seriesSeason: '' })
  })

  // The category popup is closed while its answer waits at the gate, and the sport popup is opened
  // in its place. The released categories must neither fill the open popup nor change what a tap
  // means: 篮球 has to set sportId, with categoryId still empty.
  it('gives a popup opened while another loads only its own options', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardCategory')), async () => {
        await gate
        return HttpResponse.json({ code: 200, message: '', aaData: [{ id: 9, categoryName: '迟到的类别' }] })
      }),
    )
    const h = await open()
    await h.click('类别')
    await h.click('.van-overlay')
    await h.click('运动类型')
    release()
    await settle()
    expect(popupOptions()).toEqual(['全部', '篮球', '足球', '棒球'])
    await tapPopupEntry('篮球')
    expect(lastSeriesBody(h)).toMatchObject({ sportId: 1, categoryId: '' })
  })

  it('shows "暂无数据" for a failed option list', async () => {
    // The HTTP status is still 200; the failure lies in code 500 within the body, with no rows.
    fakeServer.use(http.post(apiUrl(pathOf('queryTCardSport')), () => HttpResponse.json({ code: 500, message: '出错了', aaData: null })))
    const h = await open()
    await h.click('运动类型')
    expect(document.querySelector('.choice-popup')?.textContent).toContain('暂无数据')
  })
})

describe('checklist tab: search history', () => {
  it('keeps each search once in front, shows nine chips and "显示更多", and searches a chip', async () => {
    // Ten stored words are one more than the nine chips shown at first, which brings up the link
    // for the rest.
    setStorageSync('listSearchHistory', JSON.stringify(Array.from({ length: 10 }, (_, i) => `词${i + 1}`)))
    const h = await open()
    const chips = () => h.findAll('.chip-text').map((e) => e.textContent?.trim())
    expect(chips()).toEqual(['词1', '词2', '词3', '词4', '词5', '词6', '词7', '词8', '词9'])
    expect(h.find('.history-more')).not.toBeNull()
    await h.click('.history-more')
    expect(chips()).toHaveLength(10)
    expect(h.find('.history-more')).toBeNull()
    // The request splits the text at the run of spaces into two names, while the history keeps it
    // as one entry, trimmed only at the ends.
    await h.input('.search-input', '  林浩然  新秀 ')
    await h.click('.search-button')
    expect(lastSeriesBody(h)).toMatchObject({ searchNames: ['林浩然', '新秀'] })
    expect(chips()[0]).toBe('林浩然  新秀')
    expect(chips()).toHaveLength(10)
    // The new entry pushed the rest back by one, so index 4 is now 词4. Searching it moves it to
    // the front.
    h.findAll('.chip-text')[4].click()
    await settle()
    expect(lastSeriesBody(h)).toMatchObject({ searchNames: ['词4'] })
    expect(chips()[0]).toBe('词4')
  })

  it('removes one chip without searching, and clears all after asking', async () => {
    setStorageSync('listSearchHistory', JSON.stringify(Array.from({ length: 10 }, (_, i) => `词${i + 1}`)))
    const h = await open()
    const queries = seriesBodies(h).length
    h.findAll('.chip-close')[0].click()
    await settle()
    // With 词1 gone nine words remain, so 词10, hidden before, now fits as the ninth chip.
    expect(h.findAll('.chip-text').map((e) => e.textContent?.trim()).at(-1)).toBe('词10')
    expect(seriesBodies(h)).toHaveLength(queries)
    await h.click('清空全部')
    expect(h.modal()?.content).toBe('确定要清除所有搜索历史吗？')
    // Refusing the question leaves all nine; only the confirmed second attempt empties the
    // history.
    await h.answerModal(false)
    expect(h.findAll('.chip-text')).toHaveLength(9)
    await h.click('清空全部')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('已清除搜索历史')
    expect(h.find('.history')).toBeNull()
    expect(h.storage('listSearchHistory')).toBe('')
  })

  it('adds nothing for an empty search, which clears the choices', async () => {
    const h = await open()
    await h.click('在售中的系列')
    await h.click('.search-button')
    // An empty search goes back to the starting choices, so the on-sale toggle set above is off
    // again.
    expect(lastSeriesBody(h)).toMatchObject({ hasGoods: 0, searchNames: [], sort: 'deal' })
    expect(h.storage('listSearchHistory')).toBe('')
  })
})
