/*
 * Drives the two collection pages, for goods and for stores, against the mock database, and checks
 * the user centre's counts against the same rows. Tests push rows into the collects table, open a
 * page and compare the ids on screen with those pushed, newest first. Paging, removal, batch
 * clearing and failed loads are followed through the recorded requests. The list of refresh
 * payloads is shared by the file and emptied before each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, signIn, type Harness } from '~support/app'
import { table } from '~mock/db'
import { fakeServer } from '~mock/node'
import { ORDER_TABLE } from '~mock/orders'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import { setStorageSync } from '@/platform/storage'
import { addGoods } from '../buying/fixtures'
import { recordUserDataRefreshes } from './cartSupport'
import { answerNext, failNext, pullDown, scrollToEnd, useBlankPages } from '../shop/shopSupport'

const GOODS = 'pages/shop/user/collects/collectProducts'
const STORES = 'pages/shop/user/collects/collectStores'
useBlankPages(['pages/my/index', 'pages/shop/shopDetail', 'pages/login/index'])
// Both page components are evaluated before the tests run, so opening a route does not wait on
// their import.
await Promise.all([import('@/pages/shop/user/collects/collectProducts.vue'), import('@/pages/shop/user/collects/collectStores.vue')])

let nextCollect = 60000
/**
 * The kind decides what modelId points to: 0 is a goods id, 1 is a store id. The growing id
 * doubles as the age of the row, which the order checks rely on.
 */
function collect(modeType: 0 | 1, modelId: number, userId = DEMO_USER_ID): number {
  const id = nextCollect++
  table('shopUserCollects').push({ id, userId, modeType, modelId, version: 1 })
  return id
}

/**
 * Called at the top level so that the hook it registers covers the tests of the whole file. The
 * array is emptied in place, so this reference stays valid.
 */
const refreshes = recordUserDataRefreshes()

const open = (page: string) => openApp(page, { below: ['pages/my/index'] })
const collectIds = (h: Harness, selector: string) => h.findAll(selector).map((e) => Number(e.dataset.collectId))
/**
 * The paging part of the list requests sent so far, oldest first.
 */
const offsets = (h: Harness) => h.requests('queryTShopUserCollect').map((r) => r.body.pmv)

describe('collected goods', () => {
  it('pages by 20 from the rows held, so a removal leaves no gap or repeat', async () => {
    signIn()
    // 25 goods need two pages of 20.
    const goods = Array.from({ length: 25 }, (_, i) => addGoods({ goodsTitle: '收藏卡 ' + i, sellMode: i % 3 === 1 ? 2 : 1, bargainNum: 3 }))
    // newest collection first, as the backend answers
    const ids = goods.map((g) => collect(0, g.id)).reverse()
    // The same goods collected by a second user: it must not add a row here, but it raises the
    // collector count on the oldest row to 2.
    collect(0, goods[0].id, SECOND_USER_ID)
    const h = await open(GOODS)
    expect(collectIds(h, '.collect')).toEqual(ids.slice(0, 20))
    expect(h.find(`.collect[data-collect-id="${ids[19]}"]`)!.textContent).toContain('¥10.00')

    // A native click is not awaited, so the page has to settle before the dialog can be read.
    h.findAll('.collect-cell')[3].querySelector<HTMLElement>('.collect-delete')!.click()
    await h.settle()
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定要取消收藏这个商品吗？' })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('删除成功')
    expect(refreshes).toEqual([{ type: 'collectProducts' }])
    // The row is taken out on the spot, without another list request, as the two offsets below
    // confirm.
    expect(collectIds(h, '.collect')).toHaveLength(19)

    await scrollToEnd(h.find('.collects-list')!)
    // The second page starts at 19, the number of rows still held. After the removal the server's
    // rows moved up by one, so starting at 20 would skip the row that now sits at position 19.
    expect(offsets(h)).toEqual([{ iDisplayStart: 0, iDisplayLength: 20 }, { iDisplayStart: 19, iDisplayLength: 20 }])
    // 24 ids in the original order without the removed one: no gap and no repeat at the page
    // boundary.
    expect(collectIds(h, '.collect')).toEqual(ids.filter((id) => id !== ids[3]))
    expect(h.text()).toContain('没有更多商品了')
    // collected by two users
    expect(h.find(`.collect[data-collect-id="${ids[24]}"]`)!.textContent).toContain('2人收藏')
  })

  it('shows a deleted goods as invalid, not to be opened, and asks a signed-out user to log in', async () => {
    signIn()
    const g = addGoods({ isSelf: '1', isDiscount: '1', discountNum: 100, status: '2', sellMode: 3 })
    // the count is the goods' offers, as the negotiation lists count them
    for (let i = 0; i < 5; i++) table('shopOffers').push({ id: 7100 + i, goodsId: g.id, senderId: SECOND_USER_ID, receiverId: g.userId, status: 4, bargainRound: 1, amount: '8', bargainNumber: 1, version: 1 })
    // a sold goods stays readable to the buyers of its orders only
    table(ORDER_TABLE).push({ id: 1, sgId: g.id, userId: DEMO_USER_ID, sellerId: g.userId })
    // No goods has id 1, so this row stands for a collected goods that was deleted later.
    const gone = collect(0, 1)
    const sold = collect(0, g.id)
    const h = await open(GOODS)
    const invalid = h.find(`.collect[data-collect-id="${gone}"]`)!
    expect(invalid.textContent).toContain('商品已失效')
    expect(invalid.textContent).toContain('该商品已被删除')
    // An invalid row has no price left to show.
    expect(invalid.textContent).not.toContain('¥')
    const row = h.find(`.collect[data-collect-id="${sold}"]`)!
    expect(row.textContent).toContain('已出售')
    expect(row.textContent).toContain('5次报价')
    // One tag for each of the two flags set on the goods above.
    expect(row.querySelectorAll('.collect-tag')).toHaveLength(2)
    await h.click(`.collect[data-collect-id="${gone}"]`)
    // The click on the invalid row must leave the page where it was.
    expect(h.route()).toBe(GOODS)
    await h.click(`.collect[data-collect-id="${sold}"] .collect-shop`)
    expect(h.page.route).toBe('pages/shop/shopDetail')
    // The shop is opened by the seller's id, taken from the goods row.
    expect(h.page.options).toEqual({ userId: '11' })

    await h.back()
    // Signing out while the page is open shows that the token is checked at the click and not just
    // when the page loads.
    setStorageSync('token', '')
    await h.click(`.collect[data-collect-id="${sold}"]`)
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先登录后才能查看商品详情' })
  })

  it('clears invalid rows one by one: the refused and the failed stay, the toast counts both', async () => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Goods 1 to 4 do not exist, so the four rows count as invalid. Two will be deleted normally,
    // one refused by the server and one broken off on the way.
    const ok = collect(0, 1)
    const refused = collect(0, 2)
    const thrown = collect(0, 3)
    const again = collect(0, 4)
    addGoods()
    const h = await open(GOODS)
    expect(h.text()).toContain('清除失效商品(4)')
    const url = settings.apiBaseUrl + pathOf('deleteTShopUserCollect')
    // Takes precedence over the normal handler for this endpoint. Returning undefined hands the
    // request on to that handler, so the other two rows are really deleted from the table.
    fakeServer.use(
      http.post(url, async ({ request }) => {
        // Reads a clone, because a request body can be read once and the normal handler still
        // needs it.
        const { id } = (await request.clone().json()) as { id: number }
        if (id === refused) return HttpResponse.json({ code: 600, message: '不行', data: null })
        if (id === thrown) return HttpResponse.error()
        return undefined
      }),
    )
    await h.click('.collects-clear')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定要清除 4 个失效商品吗？', confirmText: '确定清除', cancelText: '取消' })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('已清除 2 个，2 个失败')
    // Both survivors stay in newest-first order; a failure in the middle did not stop the row
    // after it from being cleared.
    expect(collectIds(h, '.collect')).toEqual([thrown, refused])
    // One message for the whole batch, not one per deleted row.
    expect(refreshes).toEqual([{ type: 'collectProducts' }])
    expect(table('shopUserCollects').map((c) => c.id)).not.toContain(ok)
    expect(table('shopUserCollects').map((c) => c.id)).not.toContain(again)

    // Removes the override, so the second attempt reaches the normal handler and clears the two
    // rows left over. With no failure the toast names just the cleared number.
    fakeServer.resetHandlers()
    await h.click('.collects-clear')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('已清除 2 个失效商品')
    expect(h.text()).not.toContain('清除失效商品')
  })

  it('keeps its rows when a page is refused or fails, and shows the empty state', async () => {
    signIn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let h = await open(GOODS)
    expect(h.text()).toContain('暂无收藏商品')
    collect(0, addGoods().id)
    // Opened again so that one row is on screen before the two bad reloads; the final check is
    // that it is still there.
    h = await open(GOODS)
    // Queued after the page has opened, so the pull-down receives the refusal. Its message is
    // shown as sent, while a broken request gets a fixed text.
    answerNext('queryTShopUserCollect', { code: 600, message: '稍后', data: null })
    await pullDown(h.find('.collects-list')!)
    expect(h.lastToast()).toBe('稍后')
    failNext('queryTShopUserCollect')
    await pullDown(h.find('.collects-list')!)
    expect(h.lastToast()).toBe('网络异常，请重试')
    expect(h.findAll('.collect')).toHaveLength(1)
  })
})

describe('collected stores', () => {
  // Leaves out the demo user's own store, so the rows are collections of other people's stores.
  const storeIds = () => table('stores').filter((s) => s.userId !== DEMO_USER_ID).map((s) => s.id)

  it('pages by 10, reloads on show, opens a store and uncollects it', async () => {
    signIn()
    // Twelve stores against a page size of 10: the first load shows ten and scrolling brings the
    // last two.
    const ids = storeIds().slice(0, 12).map((id) => collect(1, id)).reverse()
    const h = await open(STORES)
    expect(collectIds(h, '.store-slide')).toEqual(ids.slice(0, 10))
    expect(h.find('.store-slide')!.textContent).toMatch(/好评率:[\d.]+%在售商品:\d+粉丝数:\d+/)
    await scrollToEnd(h.find('.stores')!)
    expect(collectIds(h, '.store-slide')).toEqual(ids)
    expect(h.text()).toContain('已经到底了，没有更多店铺了')

    await h.click(`.store-slide[data-collect-id="${ids[0]}"] .store`)
    // Follows the row back from the collection to its store, since the id on screen belongs to the
    // collection.
    const store = table('stores').find((s) => s.id === table('shopUserCollects').find((c) => c.id === ids[0])!.modelId)!
    expect(h.page.route).toBe('pages/shop/shopDetail')
    expect(h.page.options).toEqual({ shopId: String(store.id), userId: String(store.userId), shopName: store.storeName })
    await h.back()
    // Coming back shows the page again, which reloads from the first row instead of continuing at
    // 12.
    expect(offsets(h).at(-1)).toEqual({ iDisplayStart: 0, iDisplayLength: 10 })

    await h.click(`.store-slide[data-collect-id="${ids[1]}"] .store-uncollect`)
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定要取消收藏这个店铺吗？' })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('取消收藏成功')
    expect(collectIds(h, '.store-slide')).not.toContain(ids[1])
    expect(refreshes).toEqual([{ type: 'collectStores' }])
  })

  it('slides a row open past 40 px and back below it', async () => {
    signIn()
    collect(1, storeIds()[0])
    collect(1, storeIds()[1])
    const h = await open(STORES)
    const [first, second] = h.findAll<HTMLElement>('.store')
    // Plays a whole touch from (200, 100), moved by dx and dy. The events are plain ones with the
    // touch list attached by hand, and the list is empty at the end, as the finger has left the
    // screen.
    const swipe = (el: HTMLElement, dx: number, dy = 0) => {
      const fire = (type: string, x: number, y: number) => {
        const e = new Event(type, { bubbles: true })
        Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
        el.dispatchEvent(e)
      }
      fire('touchstart', 200, 100)
      fire('touchmove', 200 + dx, 100 + dy)
      fire('touchend', 200 + dx, 100 + dy)
    }
    // 30 px to the left stays under the threshold of 40, so the row springs back.
    swipe(first, -30)
    await h.settle()
    expect(first.style.transform).toBe('translateX(0px)')
    // 50 px is past the threshold, and the row rests at 80 px, the width of its open position, not
    // at the distance swiped.
    swipe(first, -50)
    await h.settle()
    expect(first.style.transform).toBe('translateX(-80px)')
    expect(second.style.transform).toBe('translateX(0px)')
    // A long swipe on an open row must not push it further than 80 px.
    swipe(first, -200)
    await h.settle()
    expect(first.style.transform).toBe('translateX(-80px)')
    // Swiping 60 px to the right closes it again.
    swipe(first, 60)
    await h.settle()
    expect(first.style.transform).toBe('translateX(0px)')
    // a mostly vertical move is a scroll, not a slide
    swipe(second, -60, 90)
    await h.settle()
    expect(second.style.transform).toBe('translateX(0px)')
  })

  it('keeps the rows of a refused list and says why, instead of showing none', async () => {
    signIn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    collect(1, storeIds()[0])
    const h = await open(STORES)
    // The refusal has an empty message, so the page must fall back to its own text instead of an
    // empty toast.
    answerNext('queryTShopUserCollect', { code: 600, message: '', data: null })
    await h.show()
    expect(h.lastToast()).toBe('获取收藏列表失败')
    expect(h.findAll('.store-slide')).toHaveLength(1)
    expect(h.text()).not.toContain('暂无收藏店铺')
  })
})

describe('the collection counts of the user centre', () => {
  it('count what the collection pages list', async () => {
    const { queryTShopUserCenterStats } = await import('@/api')
    signIn()
    // One goods and two stores for the signed-in user. The third store row belongs to someone else
    // and must not raise the count to 3.
    collect(0, addGoods().id)
    collect(1, storeIds()[0])
    collect(1, storeIds()[1])
    collect(1, storeIds()[2], SECOND_USER_ID)
    expect((await queryTShopUserCenterStats({})).data).toMatchObject({ collectGoodsCount: 1, collectStoreCount: 2 })
  })
  function storeIds() {
    return table('stores').filter((s) => s.userId !== DEMO_USER_ID).map((s) => s.id)
  }
})
