/*
 * Tests the two special zones at two levels: first the pure functions that build a request body,
 * read the search text and apply a sort tap, then the pages that use them. A zone's own condition,
 * isDiscount or isSelf, has to survive every search, sort and drawer action, so the page tests go
 * through the recorded bodies in order. Helpers that hold, fail or replace an answer create the
 * overlapping and refused loads. Rows are checked against sets computed from the mock goods table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { openApp, type Harness } from '~support/app'
import { zoneBody, zoneKeyword, zoneQuery, type ZoneKind } from '@/pages/shop/browse/specialZones'
import type { ShopGoodsListQuery } from '@/utils/goodsList'
import { initialSort, tapSort } from '@/pages/shop/components/sortRow'
import { answerNext, failWhile, feedOrder, holdRequests, useBlankPages } from '../shop/shopSupport'

useBlankPages(['pages/shop/search', 'pages/shop/goodsDetail'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const open = (url: string) => openApp(url, { below: ['pages/shop/search'] })
/**
 * Keeps the list requests with 20 rows a page; the category previews use the same endpoint with 6
 * and would otherwise mix into the sequence.
 */
const goodsBodies = (h: Harness) => h.requests('getShopGoodsList').map((r) => r.body).filter((b) => b.pageSize === 20)
const cardIds = (h: Harness) => feedOrder(h.find('.zone-products')!)
const filterLabel = (h: Harness) => h.find('.sort-filter')?.textContent?.trim()

/**
 * Submits the zone's search form and waits until the resulting load has settled.
 */
async function search(h: Harness, text: string): Promise<void> {
  await h.input('.zone-search-input', text)
  h.find('.zone-search')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

describe('the zone requests', () => {
  // Each row gives the zone, the state laid over its defaults, the fields that must be sent and
  // those that must be missing altogether. Missing and null differ: the discount zone sends
  // shopTypeId as null, while the self-run zone leaves it out until it has a value. An empty
  // keyword, null or an empty list, is left out in both. Rows two and four set the zone's own flag
  // to null in the state, and the body still carries 1.
  it.each([
    ['discount', { keyword: null }, { isDiscount: 1, isSelf: null, shopTypeId: null, publisherIds: [], gradingAgency: [], isGrading: null }, ['keyword', 'activityIds', 'selfCategoryId']],
    ['discount', { keyword: '金折 10编', isDiscount: null }, { isDiscount: 1, keyword: '金折 10编' }, ['activityIds']],
    ['self', { keyword: [] }, { isSelf: 1, selfCategoryId: null, activityIds: null, clubIds: [] }, ['keyword', 'shopTypeId']],
    ['self', { keyword: ['金折'], isSelf: null, shopTypeId: 1, selfCategoryId: 2 }, { isSelf: 1, keyword: ['金折'], shopTypeId: 1, selfCategoryId: 2 }, []],
  ] as [ZoneKind, Partial<ShopGoodsListQuery>, object, string[]][])('%s zone with %o', (kind, state, sent, absent) => {
    const body = zoneBody(kind, { ...zoneQuery(kind), ...state }, 3)
    expect(body).toMatchObject({ ...sent, page: 3, pageSize: 20, status: '1', buyMode: 0 })
    for (const field of absent) expect(body).not.toHaveProperty(field)
  })

  // The discount zone keeps the text as one string and trims only its ends, so the two inner
  // blanks remain. The self-run zone splits it into words, with the full-width blank U+3000 as a
  // separator too. Text of blanks alone gives null in both.
  it.each([
    ['discount', '  ', null],
    ['discount', ' 金折  10编 ', '金折  10编'],
    ['self', ' \u3000', null],
    ['self', ' 金折\u300010编 ', ['金折', '10编']],
  ] as const)('the %s zone searches %j as %j', (kind, text, keyword) => {
    expect(zoneKeyword(kind, text)).toEqual(keyword)
  })

  it('the sort row: a second tap flips, "价格" starts descending, "展示专区" asks for display-only goods', () => {
    const sort = initialSort()
    // Starts with isSelf and buyMode set so that the table below shows a tap resetting them;
    // zoneBody puts the zone's flag back when the request is built.
    const query = { ...zoneQuery('self'), isSelf: '1' as const, buyMode: 1 }
    const taps = [0, 0, 1, 2, 1]
    const seen = taps.map((tab) => {
      // tapSort changes both objects in place, so the values are copied into a new array after
      // each tap.
      tapSort(sort, tab, query)
      return [sort.active, query.sortBy, query.sortOrder, query.buyMode, query.isSelf]
    })
    // Tab 0 is active from the start, so the first tap flips it to ascending and the second back.
    // Price begins descending each time it is entered from another tab, as the last row shows. Tab
    // 2 sets buyMode 3, and leaving it returns buyMode to 0.
    expect(seen).toEqual([
      [0, 'release_time', 'asc', 0, null],
      [0, 'release_time', 'desc', 0, null],
      [1, 'price', 'desc', 0, null],
      [2, 'release_time', 'desc', 3, null],
      [1, 'price', 'desc', 0, null],
    ])
  })
})

describe('the X币 discount zone', () => {
  it('sends isDiscount 1 in every request, the trimmed search as one text, and never activityIds', async () => {
    const h = await open('/pages/shop/xbiDiscount')
    // The count is already 1 before the user has picked a filter.
    expect(filterLabel(h)).toBe('筛选(1)')
    const discounted = new Set(table('goods').filter((g) => g.isDiscount === '1').map((g) => g.id))
    expect(cardIds(h).length).toBeGreaterThan(0)
    expect(cardIds(h).every((id) => discounted.has(id))).toBe(true)
    await search(h, '   ')
    await search(h, ' 金折 ')
    await h.click('[data-sort="2"]')
    await h.click('.sort-filter')
    await h.click('[data-switch="completion"]')
    await h.click('开始搜索')
    const bodies = goodsBodies(h)
    // One row per request: opening, the blank search, the word, the display tab and the drawer.
    // The blank search does load again, only without a keyword. The drawer's search keeps the word
    // but takes buyMode from 3 back to 0.
    expect(bodies.map((b) => [b.keyword, b.buyMode])).toEqual([
      [undefined, 0],
      [undefined, 0],
      ['金折', 0],
      ['金折', 3],
      ['金折', 0],
    ])
    // The completion switch was tapped in the drawer, yet this zone must not pass an activity
    // filter on.
    expect(bodies.every((b) => b.isDiscount === 1 && !('activityIds' in b))).toBe(true)
    expect(h.find('.sort-item--active')?.textContent).toContain('展示专区')
  })

  it('a sort tap while a load runs is not lost: the list ends on the new sort', async () => {
    const hold = holdRequests('getShopGoodsList')
    const h = await open('/pages/shop/xbiDiscount')
    expect(hold.count()).toBe(1)
    await h.click('[data-sort="1"]')
    // The tap sends its own request at once instead of waiting for the held first load, so two are
    // now open.
    expect(hold.count()).toBe(2)
    hold.releaseAll()
    await h.settle()
    // Rebuilds the expected order from the table: discounted goods on sale with a positive
    // discountNum, dearest first, and the higher id first where prices are equal.
    const byPrice = table('goods')
      .filter((g) => g.status === '1' && g.isDiscount === '1' && Number(g.discountNum) > 0)
      .sort((a, b) => b.price - a.price || b.id - a.id)
      .map((g) => g.id)
    expect(cardIds(h)).toEqual(byPrice.slice(0, 20))
    expect(h.find('.sort-item--active')?.textContent).toContain('价格')
  })

  it('keeps its rows while a sort answer is awaited; a refused page toasts and keeps them', async () => {
    const h = await open('/pages/shop/xbiDiscount')
    const before = cardIds(h)
    // Set after opening, so it replaces the answer to the sort tap and not the first load. The
    // request itself succeeds; the code 500 in the body is what has to be taken as a failure.
    answerNext('getShopGoodsList', { code: 500, message: 'busy', data: null })
    await h.click('[data-sort="1"]')
    expect(h.lastToast()).toBe('商品列表加载失败')
    expect(cardIds(h)).toEqual(before)
  })

  it('the back key closes the drawer first, then leaves', async () => {
    const h = await open('/pages/shop/xbiDiscount')
    await h.click('.sort-filter')
    // 'kept' means the page used the back key itself, here to close the drawer; 'back' means the
    // page was left.
    expect(await h.back()).toBe('kept')
    expect(h.route()).toBe('pages/shop/xbiDiscount')
    expect(await h.back()).toBe('back')
    expect(h.route()).toBe('pages/shop/search')
  })
})

describe('the XJ self-run zone', () => {
  it('on its set-completion category: selfCategoryId 2, then activityIds [1] from the drawer, isSelf 1 throughout', async () => {
    const h = await open('/pages/shop/xjSelf?selfCategoryId=2')
    expect(goodsBodies(h)[0]).toMatchObject({ selfCategoryId: 2, activityIds: null, isSelf: 1, clubIds: [] })
    expect(filterLabel(h)).toBe('筛选(2)')
    await h.click('.sort-filter')
    // The search is started without touching a switch, and activityIds becomes [1], so on category
    // 2 the drawer opens with set completion already on.
    await h.click('开始搜索')
    await h.click('[data-sort="0"]')
    const bodies = goodsBodies(h)
    // The later sort tap flips the default order to ascending and keeps both the category and the
    // activity chosen before it.
    expect(bodies.slice(1).map((b) => [b.selfCategoryId, b.activityIds, b.sortOrder])).toEqual([
      [2, [1], 'desc'],
      [2, [1], 'asc'],
    ])
    expect(bodies.every((b) => b.isSelf === 1)).toBe(true)
    const inCategory = new Set(table('goods').filter((g) => g.selfCategoryId === 2).map((g) => g.id))
    expect(cardIds(h).length).toBeGreaterThan(0)
    expect(cardIds(h).every((id) => inCategory.has(id))).toBe(true)
  })

  it('searches words; "全部 >" of a sub-category lists it with the search and sort kept', async () => {
    const h = await open('/pages/shop/xjSelf')
    expect(goodsBodies(h)[0]).toMatchObject({ selfCategoryId: null, isSelf: 1 })
    expect(goodsBodies(h)[0]).not.toHaveProperty('keyword')
    await search(h, '  ')
    await search(h, ' 至尊\u3000金折 ')
    await h.click('[data-sort="1"]')
    await h.click('[data-tab="categories"]')
    expect(h.findAll('.zone-top').map((el) => el.textContent?.trim())).toEqual(['篮球卡', '足球卡', '棒球卡'])
    expect(h.findAll('.zone-sub-name').map((el) => el.textContent)).toEqual(['凑套补齐', '新秀精选', '评级佳品'])
    await h.click('[data-sub="3"] .zone-sub-all')
    // No inline display value means the product list is on view again after the category tab had
    // taken its place.
    expect(h.find<HTMLElement>('.zone-products')!.style.display).toBe('')
    // The opening request is dropped. Each later row keeps what the earlier steps set, so the last
    // one has the words, the price sort and sub-category 3 together.
    expect(goodsBodies(h).slice(1).map((b) => [b.keyword, b.sortBy, b.selfCategoryId])).toEqual([
      [undefined, 'release_time', null],
      [['至尊', '金折'], 'release_time', null],
      [['至尊', '金折'], 'price', null],
      [['至尊', '金折'], 'price', 3],
    ])
  })

  it('previews six goods per sub-category, asks a failed one again when its top category is chosen again, and opens goods detail', async () => {
    const previews = () => h.requests('getShopGoodsList').filter((r) => r.body.pageSize === 6)
    // Fails only the preview of sub-category 3, and keeps doing so until stop is called.
    const failing = failWhile('getShopGoodsList', (body) => body.pageSize === 6 && body.selfCategoryId === 3)
    const h = await open('/pages/shop/xjSelf')
    await h.click('[data-tab="categories"]')
    // the failed request never reaches the backend
    expect(previews().map((r) => r.body)).toEqual([2, 4].map((selfCategoryId) => ({ page: 1, pageSize: 6, selfCategoryId, isSelf: 1, status: '1' })))
    const section = (id: number) => h.find(`[data-sub="${id}"]`)!
    // A failed preview shows the same text as an empty one, but it must not be remembered as
    // loaded.
    expect(section(3).textContent).toContain('暂无商品')
    expect(section(2).querySelectorAll('.zone-preview').length).toBeGreaterThan(0)
    expect(section(2).querySelectorAll('.zone-preview').length).toBeLessThanOrEqual(6)
    failing.stop()
    await h.click('[data-top="5"]')
    await h.click('[data-top="1"]')
    // Choosing top category 5 loads 6 and 7. Going back to 1 asks only for 3, since 2 and 4
    // already have their previews.
    expect(previews().map((r) => r.body.selfCategoryId)).toEqual([2, 4, 6, 7, 3])
    expect(section(3).querySelectorAll('.zone-preview').length).toBeGreaterThan(0)
    const first = section(2).querySelector<HTMLElement>('.zone-preview')!
    first.click()
    await h.settle()
    expect(h.page.fullPath).toBe('pages/shop/goodsDetail?goodsId=' + first.dataset.goodsId)
  })
})
