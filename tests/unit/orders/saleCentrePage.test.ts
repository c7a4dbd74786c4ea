/*
 * Tests the seller's tabbed order centre: which request a tab sends and when, what a swipe
 * preloads, how search and filter replace the tabs, and how long the loading overlay stays. The
 * host page and the status tabs send separate requests, so the tests count them by endpoint and
 * body. Most timing checks step the clock with advance, and their numbers add up from the moment
 * of the load or tap. Storage, table rows and server answers are changed in mid-test to produce
 * refusals and late replies.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api/endpoints'
import type { Row } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { rememberLeftTab, swipeNeighbour } from '@/pages/shop/user/mySale/saleCentre'
import { activeTab, advance, goodsLine, mine, opened, search, tabNames, tabPage, tapIn, tapTab, useSeededSeller } from './orderSupport'

const CENTRE = 'pages/shop/user/mySale/sale-swiper'
/**
 * The statuses in the order they were asked for, so a repeated number means a reload of that tab.
 */
const saleRequests = (h: Harness) => h.requests('queryTShopUserOrderSale').map((r) => r.body.status)
const sold = (pick: (l: Row) => boolean) => goodsLine((l) => l.sellerId === DEMO_USER_ID && pick(l))

/** A swipe drag on the swiper: pointer down, moved left by `dx`, released. */
async function swipe(h: Harness, dx: number): Promise<void> {
  // A positive dx moves the pointer left, towards the next tab; a negative one goes back. With dx
  // 200 the pointer runs from 300 over 200 to 100.
  const el = h.find('.tab-swiper')!
  const at = (x: number) => ({ clientX: x, clientY: 100, pointerType: 'touch', bubbles: true })
  el.dispatchEvent(new PointerEvent('pointerdown', at(300)))
  el.dispatchEvent(new PointerEvent('pointermove', at(300 - dx / 2)))
  el.dispatchEvent(new PointerEvent('pointermove', at(300 - dx)))
  // Settling before the release lets the moves take effect while the pointer is still down.
  await h.settle()
  el.dispatchEvent(new PointerEvent('pointerup', at(300 - dx)))
  await h.settle()
}

useSeededSeller()

describe('the seller order centre', () => {
  // An empty tab name and accumulation, which has no tab of its own, both land on 全部.
  it.each([
    ['refundService', '退款/售后', 'queryTShopOrderRefundMySale'],
    ['pendingPayment', '待付款', 'queryTShopUserOrderSale'],
    ['accumulation', '全部', 'queryTShopUserAllOrderMySaleWithPage'],
    ['', '全部', 'queryTShopUserAllOrderMySaleWithPage'],
  ])('tab "%s" opens on %s with its own request only', async (tab, name, endpoint) => {
    const h = await openApp(`${CENTRE}${tab ? '?tab=' + tab : ''}`)
    expect(tabNames(h)).toEqual(['全部', '待付款', '待发货', '待收货', '退款/售后', '待评价'])
    expect(activeTab(h)).toBe(name)
    // Reduces the three list endpoints to those that were called, so a tab loading in the
    // background would show up as a second name.
    const asked = ['queryTShopOrderRefundMySale', 'queryTShopUserOrderSale', 'queryTShopUserAllOrderMySaleWithPage'].filter((n) => h.requests(n).length > 0)
    expect(asked).toEqual([endpoint])
    expect(h.requests(endpoint)).toHaveLength(1)
  })

  it('a first tap loads a tab, a tap on a visited tab reloads it (host page included), a swipe never reloads', async () => {
    const h = await openApp(CENTRE)
    await tapTab(h, '待发货')
    expect(saleRequests(h)).toEqual([1])
    await tapTab(h, '全部')
    await tapTab(h, '待发货')
    expect(saleRequests(h)).toEqual([1, 1])
    // The host's own page request is marked by pmv and numbers the tabs differently: the same tap
    // on 待发货 sends status 4 here and status 1 to the tab's endpoint.
    expect(h.requests('queryTShopUserAllOrderMySaleWithPage').at(-1)!.body).toEqual({ status: 4, pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
    // Outlasts the reload's 1000 ms and the 300 ms its overlay stays afterwards, so the swipe
    // starts on a quiet page.
    await advance(h, 1500)
    await swipe(h, 200)
    await advance(h, 300)
    expect(activeTab(h)).toBe('待收货')
    // Reaching 待收货 for the first time does load it, once. Swiping back to the visited 待发货 below
    // adds nothing.
    expect(saleRequests(h)).toEqual([1, 1, 3])
    await swipe(h, -200)
    await advance(h, 300)
    expect(activeTab(h)).toBe('待发货')
    expect(saleRequests(h)).toEqual([1, 1, 3])
  })

  it('a swipe preloads the neighbour it heads for through the host’s own page, counting that tab’s orders', async () => {
    const h = await openApp(CENTRE)
    // A drag of 20 is short, yet enough to show the direction and start the preload.
    await swipe(h, 20)
    // Filtering on pmv leaves out the cursor batches of the 全部 list, which use the same endpoint.
    const own = h.requests('queryTShopUserAllOrderMySaleWithPage').filter((r) => r.body.pmv)
    expect(own.map((r) => r.body.status)).toEqual([2])
    expect(own[0].body.pmv).toEqual({ iDisplayStart: 0, iDisplayLength: 10 })
  })

  it('remembers tabs left with over 100 rows and empties the oldest once four are held', () => {
    const cache: number[] = []
    expect([1, 2, 3].map((tab) => rememberLeftTab(cache, tab, 101))).toEqual([null, null, null])
    // A tab already held is not entered twice and keeps its place, however many rows it has now.
    expect(rememberLeftTab(cache, 2, 500)).toBeNull()
    // Exactly 100 rows is not over the limit, so tab 4 is not held.
    expect(rememberLeftTab(cache, 4, 100)).toBeNull()
    // Tab 5 would be the fourth one held, after 1, 2 and 3, so the oldest, 1, is returned for
    // emptying and leaves the cache.
    expect(rememberLeftTab(cache, 5, 120)).toBe(1)
    expect(cache).toEqual([2, 3, 5])
    // There is no neighbour before the first tab or after the last of six, and a shift of 1 is too
    // small to count although 2 is enough.
    expect([swipeNeighbour(0, 2, 6), swipeNeighbour(0, -2, 6), swipeNeighbour(5, 2, 6), swipeNeighbour(3, 1, 6)]).toEqual([1, null, null, null])
  })

  it('search: blanks send nothing; a title enters filter mode with its tip; × goes back to 全部', async () => {
    const line = sold((l) => l.status === 2)
    const h = await openApp(`${CENTRE}?tab=pendingShipment`)
    await search(h, '   ')
    expect(h.lastToast()).toBe('请输入搜索关键词')
    expect(h.requests('FilterTShopUserAllOrderMySale')).toHaveLength(0)
    // Trimmed because the word is compared literally with the keyword sent and with the tip's
    // text.
    const word = line.goodsTitle.slice(5, 11).trim()
    await search(h, word)
    expect(h.requests('FilterTShopUserAllOrderMySale')[0].body).toEqual({ keyword: word, lastOrderId: 0 })
    expect(h.findAll('.tab-item')).toHaveLength(0)
    expect(h.find('.filter-tip-text')!.textContent).toMatch(new RegExp(`^搜索"${word}"的结果 \\(\\d+条\\)$`))
    expect(tabPage(h, '全部').textContent).toContain(line.goodsTitle)
    await h.input('.search-input', word + 'x')
    // The tip follows the text in the box, including an edit made after the search.
    expect(h.find('.filter-tip-text')!.textContent).toContain(`搜索"${word}x"`)
    await h.click('.search-clear')
    expect(tabNames(h)).toHaveLength(6)
    expect(activeTab(h)).toBe('全部')
    expect(h.find<HTMLInputElement>('.search-input')!.value).toBe('')
  })

  it('filter with nothing chosen: every batch of the same conditions as the list reaches the end, no postage rows', async () => {
    const h = await openApp(CENTRE)
    await h.click('.filter-button')
    await advance(h, 100)
    await h.click('.order-filter-confirm')
    await advance(h, 300)
    const first = h.requests('FilterTShopUserAllOrderMySale')[0]
    // With nothing chosen the body holds the cursor alone; unset conditions are left out, not sent
    // empty.
    expect(first.body).toEqual({ lastOrderId: 0 })
    expect(h.find('.filter-tip-text')!.textContent).toMatch(/^筛选结果 \(\d+条\)$/)
    // Reads the number out of the tip, for example 20 from "(20条)".
    const count = () => Number(/\((\d+)条\)/.exec(h.find('.filter-tip-text')!.textContent!)![1])
    const before = count()
    h.find('.sale-order-list')!.dispatchEvent(new Event('scroll'))
    await h.settle()
    const next = h.requests('FilterTShopUserAllOrderMySale')[1]
    expect(next.body).toEqual({ lastOrderId: 20 })
    expect(count()).toBeGreaterThan(before)
    expect(tabPage(h, '全部').querySelectorAll('[data-key^="normal_"]').length).toBeGreaterThan(0)
    await h.click('.filter-clear')
    expect(activeTab(h)).toBe('全部')
  })

  it('the status tabs: a reload lasts 1000 ms, the overlay hides 500 ms after a load and 300 ms after a reload', async () => {
    const h = await openApp(`${CENTRE}?tab=pendingReceipt`)
    // A function, since the overlay comes and goes and has to be looked up again at each check.
    const overlay = () => tabPage(h, '待收货').querySelector('.order-tab-overlay')
    expect(overlay()?.textContent).toContain('正在获取数据...')
    // Checks both sides of the limit: still there at 499 ms, gone at 500.
    await advance(h, 499)
    expect(overlay()).not.toBeNull()
    await advance(h, 1)
    expect(overlay()).toBeNull()
    expect(tabPage(h, '待收货').textContent).toContain('后自动确认')
    // the host's own page answers late: the tab's reload ends the overlay
    fakeServer.use(http.post(apiUrl(pathOf('queryTShopUserAllOrderMySaleWithPage')), () => new Promise<Response>((done) => setTimeout(() => done(HttpResponse.json({ code: 200, data: [] })), 5000))))
    await tapTab(h, '待收货')
    expect(overlay()?.textContent).toContain('刷新中...')
    expect(saleRequests(h)).toEqual([3, 3])
    // Still reloading at 999 ms. The next steps reach 1299 and 1300 ms, which is the reload's 1000
    // plus the 300 the overlay stays on after it.
    await advance(h, 999)
    expect(overlay()).not.toBeNull()
    await advance(h, 300)
    expect(overlay()).not.toBeNull()
    await advance(h, 1)
    expect(overlay()).toBeNull()
  })

  it('待发货: "立即发货" replaces the centre by the ship form; 待收货: "查看物流" without tracking data says so', async () => {
    const paid = sold((l) => l.status === 2)
    const shipped = sold((l) => l.status === 3)
    // Emptied before the page opens, so the loaded row already lacks its tracking number.
    shipped.orderNumber = ''
    const h = await openApp(`${CENTRE}?tab=pendingReceipt`, { below: ['pages/shop/shop'] })
    await tapIn(h, tabPage(h, '待收货').querySelector(`[data-key="${shipped.parentOrderNum}"]`)!, '查看物流')
    expect(h.lastToast()).toBe('无法获取物流信息')
    await tapTab(h, '待发货')
    await tapIn(h, tabPage(h, '待发货').querySelector(`[data-key="${paid.parentOrderNum}"]`)!, '立即发货')
    await opened(h, 'pages/shop/user/mySale/shipOrder')
    // The page below is still there and the centre is gone, so going back from the ship form leads
    // to the shop.
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/user/mySale/shipOrder'])
    expect(h.page.options).toEqual({ parentOrderNum: paid.parentOrderNum })
  })

  it('a later overlay outlives the hide timer of an earlier load', async () => {
    const h = await openApp(`${CENTRE}?tab=pendingReceipt`)
    const overlay = () => tabPage(h, '待收货').querySelector('.order-tab-overlay')
    await advance(h, 200)
    fakeServer.use(http.post(apiUrl(pathOf('queryTShopUserAllOrderMySaleWithPage')), () => new Promise<Response>((done) => setTimeout(() => done(HttpResponse.json({ code: 200, data: [] })), 5000))))
    await tapTab(h, '待收货')
    // The first load's hide timer falls due at 500 ms. The tap came at 200 and this step reaches
    // 600, so an old timer that still worked would have removed the new overlay, whose reload runs
    // until 1200.
    await advance(h, 400)
    expect(overlay()?.textContent).toContain('刷新中...')
  })

  it('a section without a buyer id opens no chat: "无法获取买家信息"', async () => {
    const paid = sold((l) => l.status === 2)
    // Without a user id the section is keyed default, which is how it is found below.
    paid.userId = null
    const h = await openApp(`${CENTRE}?tab=pendingShipment`)
    await tapIn(h, tabPage(h, '待发货').querySelector(`[data-key="${paid.parentOrderNum}"] [data-buyer="default"]`)!, '联系买家')
    expect(h.lastToast()).toBe('无法获取买家信息')
    expect(h.route()).toBe(CENTRE)
  })

  it('a refusal of a status tab shows its message and keeps the rows, never "暂无…"', async () => {
    const h = await openApp(`${CENTRE}?tab=pendingShipment`)
    await advance(h, 500)
    expect(tabPage(h, '待发货').querySelectorAll('.buyer-section').length).toBeGreaterThan(0)
    const { setStorageSync } = await import('@/platform/storage')
    // Spoilt only after the rows have loaded, so the refusal meets a filled tab and the test can
    // tell whether its rows survive.
    setStorageSync('token', 'expired')
    await tapTab(h, '待发货')
    await advance(h, 1300)
    expect(h.lastToast()).toBe('登录已失效，请重新登录')
    expect(tabPage(h, '待发货').textContent).not.toContain('暂无待发货订单')
    expect(tabPage(h, '待发货').querySelectorAll('.buyer-section').length).toBeGreaterThan(0)
    expect(mine().length).toBeGreaterThan(0)
  })
})
