/*
 * Checks the goods list from two sides: how the route's keys turn into a query, a header and the
 * drawer's sports, and how the opened page sends that query to getShopGoodsList. The page tests
 * mount the app at the list with the search page below it, drive it by clicks, input and the back
 * key, then read the recorded request bodies. Because requests accumulate within one opened app,
 * bodies(h)[0] is the opening load and at(-1) is the latest one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { openApp, type Harness } from '~support/app'
import { readGoodsListRoute } from '@/pages/shop/goodsListRoute'
import { useBlankPages } from './shopSupport'

useBlankPages(['pages/shop/search'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const LIST = '/pages/shop/goodsList'
const BELOW = ['pages/shop/search']
const open = (query: string) => openApp(`${LIST}?${query}`, { below: BELOW })
const bodies = (h: Harness) => h.requests('getShopGoodsList').map((r) => r.body)
/**
 * A missing filter button gives undefined here, so the toBe on the label fails with a readable
 * difference instead of throwing.
 */
const filterLabel = (h: Harness) => h.find('.sort-filter')?.textContent?.trim()

describe('the goods list route keys', () => {
  // Each row holds the case name, the raw route options, the expected query and the expected
  // header. The blank search shows that the last two are separate: '%20' decodes to one space,
  // which stays as the header while the keyword becomes null.
  it.each([
    ['one id per key, as a list', { seriesId: '4', seriesBigId: '7', countryIds: '3', clubIds: '2', publisherIds: '1', playerId: '9' }, { seriesIds: [4], seriesBigIds: [7], countryIds: [3], clubIds: [2], publisherIds: [1], playerIds: [9] }, ''],
    ['an id key that is not a whole number is ignored', { seriesId: '3,4', playerId: 'abc', clubIds: '' }, {}, ''],
    ['sportIds overrides the list of sportId', { sportId: '1', sportIds: '2' }, { sportIds: [2] }, ''],
    ['search as a JSON list', { search: encodeURIComponent('["金折","10编"]') }, { keyword: ['金折', '10编'] }, '金折 10编'],
    ['playerName overrides the words and header of search', { search: 'x y', playerName: encodeURIComponent('Lin Haoran') }, { keyword: ['Lin', 'Haoran'] }, 'Lin Haoran'],
    ['a blank search gives no keyword', { search: '%20' }, { keyword: null }, ' '],
    ['isSelf and isDiscount "1"', { isSelf: '1', isDiscount: '1', isGraded: '1' }, { isSelf: '1', isDiscount: '1' }, ''],
  ])('%s', (_case, options, query, header) => {
    const route = readGoodsListRoute(options)
    // toEqual disregards undefined properties but not null ones. An ignored key such as isGraded
    // may therefore be absent or undefined in the query, but not null.
    expect(route.query).toEqual(query)
    expect(route.header).toBe(header)
  })

  // The difference shows in the page's label: sportId=2 opens with 筛选(1), whereas sportIds=1 opens
  // with plain 筛选.
  it('tells the drawer only the sport of sportId', () => {
    expect(readGoodsListRoute({ sportId: '2' }).drawerSports).toEqual([2])
    expect(readGoodsListRoute({ sportIds: '2' }).drawerSports).toEqual([])
  })
})

describe('the goods list page', () => {
  it('opened with a sport of the shop tab: filtered, no count; a drawer search keeps the sport and adds its choices', async () => {
    const h = await open('sportIds=1')
    expect(bodies(h)[0]).toMatchObject({ sportIds: [1], page: 1, pageSize: 20, keyword: null, playerIds: null })
    expect(h.requests('getShopTypeList')).toHaveLength(1)
    expect(filterLabel(h)).toBe('筛选')
    await h.click('.sort-filter')
    await h.click('[data-row="player"]')
    await h.click('.filter-panel .filter-option-text')
    await h.click('.filter-panel-confirm')
    await h.input('.filter-price-min', '10')
    await h.click('开始搜索')
    expect(bodies(h).at(-1)).toMatchObject({ sportIds: [1], minPrice: 10, activityIds: null, isGrading: false })
    expect(bodies(h).at(-1)!.playerIds).toHaveLength(1)
    // The two counted choices are the player and the minimum price. The sport from the route is
    // still sent in the same request but adds nothing to the count.
    expect(filterLabel(h)).toBe('筛选(2)')
  })

  it('keeps a country of the route through drawer searches; the name is not shown', async () => {
    const h = await open('countryIds=1&countryName=%E4%B8%AD%E5%9B%BD')
    expect(h.find('.goods-list-search')?.textContent?.trim()).toBe('请输入搜索关键词')
    await h.click('.sort-filter')
    await h.click('开始搜索')
    expect(bodies(h).at(-1)).toMatchObject({ countryIds: [1], clubIds: null })
  })

  it('opened with sportId: the drawer holds the sport and counts it', async () => {
    const h = await open('sportId=2')
    expect(filterLabel(h)).toBe('筛选(1)')
    await h.click('.sort-filter')
    await h.click('[data-row="sport"]')
    expect(h.findAll('.filter-panel .filter-option--on').map((el) => el.textContent?.trim())).toEqual(['足球'])
  })

  it('opened with isSelf: a sort tap drops it, the drawer still counts it and sends it again', async () => {
    const h = await open('isSelf=1')
    expect(bodies(h)[0]).toMatchObject({ isSelf: '1' })
    expect(filterLabel(h)).toBe('筛选(1)')
    await h.click('[data-sort="1"]')
    await h.click('[data-sort="1"]')
    // slice(1) skips the opening load, leaving one request per tap: the first tap on price sorts
    // descending, the second turns it to ascending.
    expect(bodies(h).slice(1).map((b) => [b.isSelf, b.sortBy, b.sortOrder])).toEqual([
      [null, 'price', 'desc'],
      [null, 'price', 'asc'],
    ])
    await h.click('[data-sort="0"]')
    expect(bodies(h).at(-1)).toMatchObject({ sortBy: 'release_time', sortOrder: 'desc' })
    await h.click('.sort-filter')
    await h.click('开始搜索')
    expect(bodies(h).at(-1)).toMatchObject({ isSelf: '1', sortBy: 'release_time' })
    // every() is true for an empty list, so the cards must be shown to exist before the check that
    // they are all self-run means anything.
    expect(h.findAll('.goods-card').length).toBeGreaterThan(0)
    const selfRun = new Set(table('goods').filter((g) => g.isSelf === '1').map((g) => g.id))
    expect(h.findAll('.goods-card').every((el) => selfRun.has(Number(el.dataset.goodsId)))).toBe(true)
  })

  it('the back key closes the drawer first, then leaves; the header goes back', async () => {
    const h = await open('sportIds=1')
    await h.click('.sort-filter')
    expect(await h.back()).toBe('kept')
    // Closing hides the drawer by style and leaves its element in the page, so the test reads
    // display instead of expecting find to return nothing.
    expect(h.find<HTMLElement>('.filter-drawer')!.style.display).toBe('none')
    expect(await h.back()).toBe('back')
    expect(h.route()).toBe('pages/shop/search')
    // The first app has already left the list, so the header tap needs a freshly opened one.
    const again = await open('sportIds=1')
    await again.click('.goods-list-search')
    expect(again.route()).toBe('pages/shop/search')
  })

  it('an empty first page shows "暂无商品" and no end line', async () => {
    const h = await open('playerId=999999')
    expect(h.text()).toContain('暂无商品')
    expect(h.text()).not.toContain('没有更多商品了')
  })
})
