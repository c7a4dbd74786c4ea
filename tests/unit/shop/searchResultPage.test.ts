/*
 * Opens the results page from differently shaped query strings and follows them into the request
 * bodies, the search box, the filter label and the drawn rows. The goods list and the store list
 * are separate searches, one per tab, so the number of logged requests to each shows whether a tab
 * loaded too early or twice. The search page is placed below in the stack, which gives the back
 * steps somewhere to land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { openApp, type Harness } from '~support/app'
import { failNext, useBlankPages } from './shopSupport'

useBlankPages(['pages/shop/search', 'pages/shop/shopDetail'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const open = (query: string) => openApp(`/pages/shop/searchResult?${query}`, { below: ['pages/shop/search'] })
const goodsBodies = (h: Harness) => h.requests('getShopGoodsList').map((r) => r.body)
const storeBodies = (h: Harness) => h.requests('queryTShopStore').map((r) => r.body)
const box = (h: Harness) => h.find('.search-result-box')?.textContent?.trim()
const filterLabel = (h: Harness) => h.find('.sort-filter')?.textContent?.trim()

describe('the search results', () => {
  // The words sent and the text shown differ by form: a JSON list is joined with a space for the
  // box, while plain text keeps its ideographic space there yet is split for the request. 2023
  // would parse as a JSON number, but must still go out as the word '2023'.
  it.each([
    ['a JSON list of words', encodeURIComponent(JSON.stringify(['至尊', '金折'])), ['至尊', '金折'], '至尊 金折'],
    ['plain text split at an ideographic space', encodeURIComponent('至尊\u3000金折'), ['至尊', '金折'], '至尊\u3000金折'],
    ['a number', '2023', ['2023'], '2023'],
  ])('reads %s', async (_case, search, keyword, shown) => {
    const h = await open(`search=${search}`)
    expect(goodsBodies(h)[0]).toMatchObject({ keyword, page: 1, pageSize: 20, seriesBigIds: null, gradingAgency: [], activityIds: null, buyMode: 0 })
    expect(box(h)).toBe(shown)
    expect(storeBodies(h)).toHaveLength(0)
  })

  it('with a big series only: the goods of that series, no keyword, the filter counted and the series chosen in the drawer', async () => {
    const h = await open('seriesBigId=1&tab=goods')
    expect(goodsBodies(h)[0]).toMatchObject({ seriesBigIds: [1], keyword: null })
    expect(box(h)).toBe('请输入搜索关键词')
    expect(filterLabel(h)).toBe('筛选(1)')
    const ofSeries = new Set(table('goods').filter((g) => g.seriesBigId === 1).map((g) => g.id))
    const cards = h.findAll('.goods-card').map((el) => Number(el.dataset.goodsId))
    // every() holds for an empty list, so the length is checked first.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((id) => ofSeries.has(id))).toBe(true)
    await h.click('.sort-filter')
    expect(h.requests('getShopGoodsFilters')[0].body).toMatchObject({ seriesBigId: [1] })
    await h.click('开始搜索')
    // Searching without touching the drawer keeps the routed series and still counts it once.
    expect(goodsBodies(h).at(-1)).toMatchObject({ seriesBigIds: [1], isGrading: false })
    expect(filterLabel(h)).toBe('筛选(1)')
  })

  it('ignores a big series that does not read as a number', async () => {
    const h = await open('seriesBigId=abc')
    expect(goodsBodies(h)[0]).toMatchObject({ seriesBigIds: null })
    expect(filterLabel(h)).toBe('筛选')
  })

  it('opened on the store tab: only the store search runs; the goods load when their tab is first shown, and once', async () => {
    const h = await open(`search=${encodeURIComponent('["星河"]')}&tab=store`)
    expect(storeBodies(h)).toEqual([{ keyword: ['星河'], pmv: { iDisplayStart: 0, iDisplayLength: 20 } }])
    expect(goodsBodies(h)).toHaveLength(0)
    expect(h.findAll('.store-row-name').map((el) => el.textContent)).toEqual(['星河球星卡'])
    await h.click('[data-tab="goods"]')
    await h.click('[data-tab="store"]')
    await h.click('[data-tab="goods"]')
    // The goods tab has been shown twice by now, and neither return to a tab searched again.
    expect(goodsBodies(h)).toHaveLength(1)
    expect(storeBodies(h)).toHaveLength(1)
    await h.click('[data-tab="store"]')
    await h.click('.store-row')
    expect(h.page.fullPath).toBe(`pages/shop/shopDetail?shopId=502&userId=11&shopName=${encodeURIComponent('星河球星卡')}`)
  })

  it('a store search without words lists every store; no match shows the empty state without a toast', async () => {
    const h = await open('tab=store')
    expect(storeBodies(h)[0]).toEqual({ keyword: null, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    // Twenty rows are the first page, as set by iDisplayLength.
    expect(h.findAll('.store-row')).toHaveLength(20)
    expect(h.find('.search-result-box')?.textContent?.trim()).toBe('请输入店铺名称')
    const none = await open(`search=${encodeURIComponent('没有这家店')}&tab=store`)
    expect(none.text()).toContain('未找到相关店铺')
    expect(none.text()).toContain('试试其他关键词')
    expect(none.toasts()).toEqual([])
  })

  it('a failed store search toasts and shows the empty result; the box goes back', async () => {
    // Armed before opening, since the store search runs as the page opens and the failure applies
    // to one request.
    failNext('queryTShopStore')
    const h = await open('tab=store')
    expect(h.toasts()).toEqual(['搜索失败，请重试'])
    expect(h.text()).toContain('未找到相关店铺')
    await h.click('.search-result-box')
    expect(h.route()).toBe('pages/shop/search')
  })

  it('the back key closes the drawer before it leaves', async () => {
    const h = await open('search=x')
    await h.click('.sort-filter')
    // 'kept' means the page used the key press itself, here to shut the drawer; the next press
    // finds nothing open and leaves.
    expect(await h.back()).toBe('kept')
    expect(await h.back()).toBe('back')
    expect(h.route()).toBe('pages/shop/search')
  })
})
