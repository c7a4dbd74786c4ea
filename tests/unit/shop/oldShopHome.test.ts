/*
 * Exercises the page at index1 inside a running app whose backend is a mock, judging it by the
 * requests it logs and the cards it draws. Failures and holds are armed before the page opens,
 * because the start-up requests go out during opening. Taps and bus events follow, and the drawn
 * goods ids are compared with rows of the mock tables, which a test may edit in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/bus'
import { table } from '~mock/db'
import { openApp, type Harness } from '~support/app'
import { publisherKey } from '@/pages/shop/home/shopHome'
import { failNext, feedOrder, holdRequests, useBlankPages } from './shopSupport'

useBlankPages(['pages/index/index', 'pages/shop/goodsList', 'pages/shop/search', 'pages/shop/seriesCompletion', 'pages/shop/xbiDiscount'])
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const PAGE = '/pages/shop/home/index1'
const goodsBodies = (h: Harness) => h.requests('getShopGoodsList').map((r) => r.body)
const cardIds = (h: Harness) => feedOrder(h.el())

describe('the older shop home', () => {
  it('starts up in order and asks the goods by creation time, without activityIds', async () => {
    const h = await openApp(PAGE)
    const order = ['queryTAppShopSwiperNoOrnament', 'queryTCardCompany', 'getSpecialZones', 'getShopTypeList', 'getShopGoodsList']
    // Zone requests whose body has fields but no ids are left out, while one with ids or an empty
    // body counts. The slice keeps the first five matches, so later repeats of these endpoints do
    // not disturb the order check.
    expect(h.requests().filter((r) => order.includes(r.name) && !(r.name === 'getSpecialZones' && !('ids' in r.body) && r.body && Object.keys(r.body).length)).map((r) => r.name).slice(0, 5)).toEqual(order)
    expect(h.requests('queryTAppShopSwiperNoOrnament')[0].body).toEqual({})
    expect(h.requests('queryTCardCompany')[0].body).toEqual({ iDisplayStart: 0, iDisplayLength: 100 })
    expect(goodsBodies(h)[0]).toMatchObject({ sortBy: 'create_time', sortOrder: 'desc', publisherIds: null, gradingAgency: [] })
    expect(goodsBodies(h)[0]).not.toHaveProperty('activityIds')
    expect(h.text()).not.toContain('展示专区')
  })

  it('passes each row key; the set-completion zone opens the set-completion page', async () => {
    const h = await openApp(PAGE)
    await h.click('[data-row="cardType"] [data-key="autograph_relic"]')
    expect(h.page.fullPath).toBe('pages/shop/goodsList?cardType=autograph_relic')
    await h.back()
    await h.click('[data-row="sport"] [data-key="american_football"]')
    expect(h.page.fullPath).toBe('pages/shop/goodsList?sport=american_football')
    await h.back()
    const company = table('companies')[0]
    await h.click(`[data-row="brand"] [data-key="${publisherKey(company)}"]`)
    expect(h.page.fullPath).toBe('pages/shop/goodsList?brand=' + encodeURIComponent(publisherKey(company)))
    await h.back()
    await h.click('凑套补齐专区')
    expect(h.route()).toBe('pages/shop/seriesCompletion')
  })

  // The code wins over the English name, and that over the plain name. Only the plain name is
  // normalised: 'Upper  Deck Co' is lowercased and its run of two spaces becomes one underscore.
  it.each([
    [{ companyCode: 'PN', companyNameEn: 'Panini', companyName: 'x' }, 'PN'],
    [{ companyNameEn: 'Upper Deck', companyName: 'x' }, 'Upper Deck'],
    [{ companyName: 'Upper  Deck Co' }, 'upper_deck_co'],
  ])('the key of publisher %o is %j', (record, key) => {
    expect(publisherKey(record)).toBe(key)
  })

  it('a failed publisher request gives the built-in publishers', async () => {
    failNext('getBrandLogos')
    const h = await openApp(PAGE)
    expect(h.findAll('[data-row="brand"] .old-home-entry-name').map((el) => el.textContent)).toEqual(['PANINI', 'Topps', 'futera', 'UPPER DECK', 'DAKA', 'Leaf', 'Bowman'])
  })

  it('an order of goods 42 drops it from the feed and sends nothing; without a goods the first page loads again', async () => {
    const h = await openApp(PAGE)
    const feed = table('goods').find((g) => g.id === cardIds(h)[1])!
    // Changing the id of the second drawn row in the mock table stays invisible until the feed is
    // loaded again, which the event without an argument does.
    feed.id = 42
    $emit('refreshHomeGoodsList')
    await h.settle()
    expect(cardIds(h)).toContain(42)
    // Counted after the reload has settled, so an equal count later shows that the row was dropped
    // locally.
    const asked = h.requests().length
    $emit('refreshHomeGoodsList', 42)
    await h.settle()
    expect(cardIds(h)).not.toContain(42)
    expect(h.requests()).toHaveLength(asked)
    $emit('refreshHomeGoodsList')
    await h.settle()
    expect(goodsBodies(h).at(-1)).toMatchObject({ page: 1 })
    // The mock table still holds 42, so a fresh first page brings it back.
    expect(cardIds(h)).toContain(42)
  })

  it('a sort tap while a load runs is not lost: the feed ends on the new sort', async () => {
    const hold = holdRequests('getShopGoodsList')
    const h = await openApp(PAGE)
    await h.click('[data-sort="1"]')
    // Both the opening load and the one from the tap are waiting, so the tap was sent without the
    // first answer.
    expect(hold.count()).toBe(2)
    hold.releaseAll()
    await h.settle()
    expect(goodsBodies(h).at(-1)).toMatchObject({ sortBy: 'price', sortOrder: 'desc', buyMode: 0 })
    const prices = cardIds(h).map((id) => Number(table('goods').find((g) => g.id === id)!.price))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })
})
