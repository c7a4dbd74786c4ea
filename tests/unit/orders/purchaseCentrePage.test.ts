/*
 * Exercises the buyer's order centre: loading and refreshing its tabs, search and filter, and the
 * actions on order, refund and accumulation cards. A test opens the centre with a tab parameter,
 * lets fake time pass, acts on a card, and compares the recorded requests with the rows in the
 * fake tables. Recorded requests pile up from opening onward, so an expected list such as [4, 4]
 * is the whole history and not what came since the last check. Where a refusal or an odd answer is
 * needed, a handler is put in front of the fake backend for that endpoint.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h as vnode } from 'vue'
import { openApp, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table, type Row } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { activeTab, advance, goodsLine, mine, now, opened, search, tabNames, tabPage, tapIn, tapTab, unpaidTwoStoreOrder, useSeededBuyer } from './orderSupport'
import { pathOf } from '@/api/endpoints'
import { $emit } from '@/platform/bus'
import PurchaseSwiperPage from '@/pages/shop/user/myPurchases/components/purchase-swiper-page.vue'

const CENTRE = 'pages/shop/user/myPurchases/purchase-swiper'
/** The result rows of lines: each goods line, and once more for each refund that holds it. */
// a line under refund comes inside its refund alone: one row per goods line
const goodsRowsOf = (pick: (l: Row) => boolean) => mine().filter((l) => l.sgId && pick(l)).length
/**
 * Shows which tabs loaded and in what order: 0 is asked by 待付款, 3 by 待收货, 4 by 待评价, and 2 by the
 * accumulation page.
 */
const statusRequests = (h: Harness) => h.requests('queryTShopUserOrder').map((r) => r.body.status)

/**
 * Looks within one tab's page, since an order can have a card on several tabs. Keys here carry no
 * normal_ prefix, unlike those of the all-orders page.
 */
function cardOf(h: Harness, tab: string, key: string): HTMLElement {
  const el = tabPage(h, tab).querySelector<HTMLElement>(`[data-key="${key}"]`)
  if (!el) throw new Error(`no card ${key} on ${tab}`)
  return el
}

/** Opens the filter sheet, lets it slide in, and confirms it as set by `choose`. */
async function filterWith(h: Harness, choose: (h: Harness) => Promise<void> = async () => undefined): Promise<void> {
  await h.click('.filter-button')
  await advance(h, 100)
  // Without a choice the sheet is confirmed as it opened, which means 全部 alone.
  await choose(h)
  await h.click('.order-filter-confirm')
  await advance(h, 300)
}

// Called at the top level, so its hooks cover each describe below. Its setup runs before the
// nested beforeEach of the accumulation tests.
useSeededBuyer()

describe('the order centre page', () => {
  it('opened on pendingReview loads only that tab; a tab never visited loads on its first tap, a visited one refreshes', async () => {
    const h = await openApp(`${CENTRE}?tab=pendingReview`)
    expect(tabNames(h)).toEqual(['全部', '待付款', '待发货', '待收货', '退款/售后', '待评价'])
    expect(activeTab(h)).toBe('待评价')
    expect(statusRequests(h)).toEqual([4])
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(0)
    expect(tabPage(h, '待评价').textContent).toContain('正在获取数据...')
    // The request has already gone out, but the loading text stays until time passes; many tests
    // wait these 500 ms before they read cards.
    await advance(h, 500)
    expect(tabPage(h, '待评价').textContent).not.toContain('正在获取数据...')
    expect(tabPage(h, '待评价').textContent).toContain('交易完成')

    // never visited: created and loaded, no refresh
    await tapTab(h, '全部')
    expect(activeTab(h)).toBe('全部')
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(1)
    // Longer than the 300 ms a refresh waits, so a refresh wrongly queued by the first visit would
    // show up in the count.
    await advance(h, 1000)
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(1)

    // visited: a tap refreshes 300 ms later
    await tapTab(h, '待评价')
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    await advance(h, 299)
    expect(statusRequests(h)).toEqual([4])
    await advance(h, 1)
    expect(statusRequests(h)).toEqual([4, 4])
    expect(tabPage(h, '待评价').textContent).toContain('刷新中...')

    // within 1000 ms of that refresh a tap refreshes nothing
    await tapTab(h, '全部')
    // 400 ms is past the 300 ms delay but within 1000 ms of the last refresh, so a refresh that
    // was not held back would have been counted by now.
    await advance(h, 400)
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(1)
    // later, of two taps under 300 ms apart only the second refreshes
    await advance(h, 1000)
    await tapTab(h, '待评价')
    await advance(h, 100)
    await tapTab(h, '全部')
    // By now 400 ms have passed since the first tap and 300 ms since the second. The first would
    // have fired at 300 ms had the second not replaced it, so 待评价 stays at two requests and 全部
    // gains one.
    await advance(h, 300)
    expect(statusRequests(h)).toEqual([4, 4])
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(2)
  })

  it('opens on 全部 for accumulated or any other value, and a swipe never refreshes', async () => {
    const h = await openApp(`${CENTRE}?tab=accumulated`)
    expect(activeTab(h)).toBe('全部')
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(1)
    expect(h.requests('queryTShopUserOrder')).toHaveLength(0)
    const swiper = h.find('.tab-swiper')!
    // Moves 200 px sideways and just 2 px down, so the gesture reads as horizontal. A negative dx
    // leads to the next tab, a positive one back.
    const swipe = async (dx: number) => {
      swiper.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 100, bubbles: true }))
      swiper.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx, clientY: 102, bubbles: true }))
      swiper.dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, clientY: 102, bubbles: true }))
      await advance(h, 300)
    }
    await swipe(-200)
    expect(activeTab(h)).toBe('待付款')
    // A swipe to a tab never visited still makes that tab's first load; what it never causes is a
    // refresh.
    expect(statusRequests(h)).toEqual([0])
    await swipe(200)
    await swipe(-200)
    // 1500 ms outlast both the 300 ms delay and the 1000 ms pause, so the unchanged counts show
    // that no refresh was merely waiting.
    await advance(h, 1500)
    expect(activeTab(h)).toBe('待付款')
    expect(statusRequests(h)).toEqual([0])
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(1)
  })

  it('searches: a blank word is refused, a found title enters filter mode with its tip, “清除筛选” brings the tabs back', async () => {
    const h = await openApp(`${CENTRE}?tab=pendingPayment`)
    await search(h, '   ')
    expect(h.lastToast()).toBe('请输入搜索关键词')
    expect(h.requests('FilterTShopUserAllOrderMyPurchase')).toHaveLength(0)

    const title = goodsLine((l) => l.status === 3).goodsTitle
    // Counted from the table and not from the page, so the number in the tip is checked against an
    // independent source.
    const lines = goodsRowsOf((l) => l.goodsTitle === title)
    await search(h, title)
    expect(h.requests('FilterTShopUserAllOrderMyPurchase')[0].body).toEqual({ keyword: title, lastOrderId: 0 })
    expect(h.find('.tab-bar')).toBeNull()
    expect(h.find('.filter-tip-text')!.textContent).toBe(`搜索"${title}"的结果 (${lines}条)`)
    // the 全部 tab, never current before, makes its own first load under its cover
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(1)
    await advance(h, 500)
    // Filter mode leaves the 全部 page alone in the swiper, and the results are shown in it.
    expect(h.findAll('.swiper-page')).toHaveLength(1)
    expect(tabPage(h, '全部').textContent).toContain(title)

    // emptying the box by keyboard keeps filter mode
    await h.input('.search-input', '')
    // The tip loses the word but keeps the count: the results stay until 清除筛选 is tapped.
    expect(h.find('.filter-tip-text')!.textContent).toBe(`筛选结果 (${lines}条)`)
    await h.click('.filter-clear')
    expect(tabNames(h)).toHaveLength(6)
    expect(activeTab(h)).toBe('全部')
    // the status tab opened on loads again at once
    expect(statusRequests(h)).toEqual([0, 0])
    // More cards than the search had found, so the full list has replaced the results.
    expect(tabPage(h, '全部').querySelectorAll('.order-card').length).toBeGreaterThan(lines)
  })

  it('a search or filter refused shows the answer’s message and changes no mode; a failed one says so', async () => {
    const h = await openApp(CENTRE)
    // Three answers are tried in turn: code 500 with a message shows that message, code 600
    // without one falls back to 筛选失败, and a broken connection gives 搜索失败. Each later handler goes
    // ahead of the earlier one.
    fakeServer.use(http.post(apiUrl(pathOf('FilterTShopUserAllOrderMyPurchase')), () => HttpResponse.json({ code: 500, message: '搜索服务繁忙', data: null })))
    await search(h, '詹姆斯')
    expect(h.lastToast()).toBe('搜索服务繁忙')
    expect(tabNames(h)).toHaveLength(6)
    fakeServer.use(http.post(apiUrl(pathOf('FilterTShopUserAllOrderMyPurchase')), () => HttpResponse.json({ code: 600, data: null })))
    await filterWith(h, (h) => h.click('待发货'))
    expect(h.lastToast()).toBe('筛选失败')
    expect(h.find('.filter-tip')).toBeNull()
    fakeServer.use(http.post(apiUrl(pathOf('FilterTShopUserAllOrderMyPurchase')), () => HttpResponse.error()))
    await search(h, '詹姆斯')
    expect(h.lastToast()).toBe('搜索失败')
    expect(tabNames(h)).toHaveLength(6)
  })

  it('a filter with 全部 alone asks the all-orders endpoint; a status goes to the filter endpoint; every batch shows', async () => {
    const h = await openApp(CENTRE)
    await filterWith(h)
    // The last request is read because the tab's own first load went to the same endpoint.
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage').at(-1)!.body).toEqual({ lastOrderId: 0 })
    const goods = goodsRowsOf(() => true)
    expect(h.find('.filter-tip-text')!.textContent).toBe(`筛选结果 (${goods}条)`)

    // a status filter: the filter endpoint, 20 items a batch; the list's end asks the next batch
    await filterWith(h, (h) => h.click('退款/售后'))
    const sent = h.requests('FilterTShopUserAllOrderMyPurchase')
    expect(sent.at(-1)!.body).toEqual({ status: 5, lastOrderId: 0 })
    const refundLines = h.find('.filter-tip-text')!.textContent
    expect(refundLines).toMatch(/^筛选结果 \(\d+条\)$/)

    // The word 20 is merely a search text that matches more than one batch; that a batch also
    // holds 20 items is a coincidence.
    await search(h, '20')
    const first = Number(/\((\d+)条\)/.exec(h.find('.filter-tip-text')!.textContent!)![1])
    const list = tabPage(h, '全部').querySelector('.vm-scroll-view')!
    list.dispatchEvent(new Event('scroll'))
    await h.settle()
    const batches = h.requests('FilterTShopUserAllOrderMyPurchase').filter((r) => r.body.keyword === '20')
    // The second batch starts after 20 items, and scrolling sends exactly one further request.
    expect(batches.map((r) => r.body.lastOrderId)).toEqual([0, 20])
    const after = Number(/\((\d+)条\)/.exec(h.find('.filter-tip-text')!.textContent!)![1])
    // The tip counts the rows loaded so far, so it grows with each batch and is no total known in
    // advance.
    expect(after).toBeGreaterThan(first)
  })
})

describe('the status tabs', () => {
  it('pays store 7 of A1: its goods lines and A1P7 only; the card shows its own freight', async () => {
    // the seeded two-store order, made unpaid
    const { paid, stores } = unpaidTwoStoreOrder()
    const h = await openApp(`${CENTRE}?tab=pendingPayment`, { below: ['pages/shop/shop'] })
    await advance(h, 500)
    // stores[0] is the store of the paid line and charges 12.50; stores[1] has its freight paid on
    // delivery. Each card must show its own store's freight and not one figure for the order.
    const card = cardOf(h, '待付款', `${paid.parentOrderNum}_${stores[0]}`)
    expect(card.textContent).toContain('运费:￥12.50')
    expect(cardOf(h, '待付款', `${paid.parentOrderNum}_${stores[1]}`).textContent).toContain('运费:顺丰到付')
    await tapIn(h, card, '立即付款')
    expect(h.modal()).toMatchObject({ title: '支付提示', content: '确定要立即支付此店铺订单吗？' })
    await h.answerModal(true)
    await opened(h, 'pages/shop/shopPay')
    const body = h.requests('generatePayOrder')[0].body as Row[]
    // A postage line is numbered by parent order, P and store. Just these two lines are paid,
    // although the order also holds lines of the other store.
    expect(body.map((r) => r.orderNum)).toEqual([paid.orderNum, `${paid.parentOrderNum}P${stores[0]}`])
    // The payment page takes the centre's place, so going back leads to the shop and not to an
    // outdated list.
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/shopPay'])
    // Object.keys keeps the order of the query, so this fixes the order of the parameters as well
    // as their names.
    expect(Object.keys(h.page.options)).toEqual(['payOrderNum', 'totalAmount', 'storeId', 'discountNum'])
  })

  it('accumulates an unpaid accumulation order, cancels a store’s part and reloads on refreshOrderList', async () => {
    // Both lines belong on 待付款 though their status differs: 1 with payStatus 0 for the
    // accumulation order, 0 for the other.
    const acc = goodsLine((l) => l.status === 1 && l.payStatus === 0)
    const fixed = goodsLine((l) => l.status === 0 && l.goodsSellMode === 1)
    const h = await openApp(`${CENTRE}?tab=pendingPayment`)
    await advance(h, 500)
    await tapIn(h, cardOf(h, '待付款', `${fixed.parentOrderNum}_${fixed.goodsStoreId}`), '取消订单')
    expect(h.modal()).toMatchObject({ title: '取消订单', content: '确定要取消该店铺的订单吗？', confirmText: '确定取消', cancelText: '我再想想' })
    await h.answerModal(true)
    expect((h.requests('updateTShopOrderMyPurchaseCancel')[0].body as Row[]).map((r) => r.parentOrderNum)).toEqual([fixed.parentOrderNum, fixed.parentOrderNum])
    expect(h.toasts()).toContain('订单取消成功')
    expect(statusRequests(h)).toEqual([0, 0])
    // A cancelled order leaves this tab, whereas the all-orders page keeps its card and changes
    // the text.
    expect(tabPage(h, '待付款').querySelector(`[data-key="${fixed.parentOrderNum}_${fixed.goodsStoreId}"]`)).toBeNull()

    $emit('refreshOrderList')
    // The event reloads without the 300 ms a tap waits, so settling is enough.
    await h.settle()
    expect(statusRequests(h)).toEqual([0, 0, 0])

    await tapIn(h, cardOf(h, '待付款', `${acc.parentOrderNum}_${acc.goodsStoreId}`), '累积付款')
    expect(h.modal()).toMatchObject({ title: '累积提示', content: '确定要将此店铺订单加入累积吗？' })
    await h.answerModal(true)
    await opened(h, 'pages/shop/shopPay')
    expect(h.route()).toBe('pages/shop/shopPay')
    // An accumulation payment passes status. Unlike the payment of a store's part above, it
    // carries no discountNum for this order.
    expect(Object.keys(h.page.options)).toEqual(['payOrderNum', 'totalAmount', 'status', 'storeId'])
  })

  it('a refused load shows its message and keeps the lines shown', async () => {
    const h = await openApp(`${CENTRE}?tab=pendingReview`)
    await advance(h, 500)
    const cards = tabPage(h, '待评价').querySelectorAll('.order-card').length
    expect(cards).toBeGreaterThan(0)
    // Installed after the first load, so the cards are already there and just the refresh is
    // refused.
    fakeServer.use(http.post(apiUrl(pathOf('queryTShopUserOrder')), () => HttpResponse.json({ code: 500, message: '订单服务维护中', data: null })))
    await tapTab(h, '待评价')
    await advance(h, 1300)
    expect(h.lastToast()).toBe('订单服务维护中')
    expect(tabPage(h, '待评价').querySelectorAll('.order-card')).toHaveLength(cards)
  })

  it('confirms a receipt of 3 goods lines and 1 postage line, then opens the centre anew on 待收货', async () => {
    const shipped = goodsLine((l) => l.status === 3)
    // The copies keep parent order and store, so they join the shipped line on one card. With its
    // postage line that makes 3 goods lines and 4 lines in all.
    for (const n of [1, 2]) table('shopOrders').push({ ...shipped, id: shipped.id * 100 + n, orderNum: shipped.orderNum + n, sgId: shipped.sgId * 10 + n })
    const h = await openApp(`${CENTRE}?tab=pendingReceipt`)
    await advance(h, 500)
    await tapIn(h, cardOf(h, '待收货', `${shipped.parentOrderNum}_${shipped.goodsStoreId}`), '确认收货')
    // The question counts goods lines alone, while the confirmation below sends one request per
    // line, postage included.
    expect(h.modal()).toMatchObject({ title: '确认收货', content: '您将确认该店铺的3个商品订单已收到，是否继续？', confirmText: '确认', cancelText: '取消' })
    await h.answerModal(true)
    expect(h.requests('updateTShopOrderMyPurchase')).toHaveLength(4)
    const booked = h.requests('addSellerWalletTransaction')[0].body as Row[]
    expect(booked).toHaveLength(4)
    // the receipt time is local time
    expect(booked[0].orderReceiveTime).toBe(now())
    expect(h.requests('sendSystemMessageByConfirmOrder')[0].body).toEqual(booked)
    expect(h.lastToast()).toBe('确认收货成功（商品订单:3个，邮费订单:1个）')
    await advance(h, 1000)
    expect(h.stack()).toEqual([CENTRE])
    // The stack still has one page, but its options now name the tab: a new centre has replaced
    // the old one.
    expect(h.page.options).toEqual({ tab: 'pendingReceipt' })
  })

  it('after a partial refusal of a receipt the accepted lines are still booked and the tab reloads', async () => {
    const shipped = goodsLine((l) => l.status === 3)
    const other: Row = { ...shipped, id: shipped.id * 100, orderNum: shipped.orderNum + 'X', sgId: shipped.sgId * 10 }
    table('shopOrders').push(other)
    const h = await openApp(`${CENTRE}?tab=pendingReceipt`)
    await advance(h, 500)
    // the seller takes one line back meanwhile
    other.status = 2
    await tapIn(h, cardOf(h, '待收货', `${shipped.parentOrderNum}_${shipped.goodsStoreId}`), '确认收货')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('部分订单确认失败')
    const booked = h.requests('addSellerWalletTransaction')[0].body as Row[]
    // The accepted lines are the shipped goods line and the postage line. Both sides are sorted
    // because the order of booking is not part of the rule.
    expect(booked.map((r) => r.id).sort()).toEqual([shipped.id, mine().find((l) => !l.sgId && l.parentOrderNum === shipped.parentOrderNum)!.id].sort())
    expect(h.requests('sendSystemMessageByConfirmOrder')).toHaveLength(1)
    // After a partial refusal the tab loads again in place, where a full success opens a new
    // centre.
    expect(statusRequests(h)).toEqual([3, 3])
    expect(h.route()).toBe(CENTRE)
  })

  it('the review tab shows each store’s own freight', async () => {
    const paid = goodsLine((l) => l.status === 2 && l.discountNum === 500)
    const order = mine().filter((l) => l.parentOrderNum === paid.parentOrderNum)
    // The postage lines are changed along with the goods lines; otherwise the freight of each
    // store would be missing from this tab's data.
    for (const l of order) Object.assign(l, { status: 4, buyerReviewed: 0 })
    const stores = [...new Set(order.map((l) => l.goodsStoreId))]
    const h = await openApp(`${CENTRE}?tab=pendingReview`)
    await advance(h, 500)
    expect(cardOf(h, '待评价', `${paid.parentOrderNum}_${stores[0]}`).textContent).toContain('运费:￥12.50')
    expect(cardOf(h, '待评价', `${paid.parentOrderNum}_${stores[1]}`).textContent).toContain('运费:顺丰到付')
    await tapIn(h, cardOf(h, '待评价', `${paid.parentOrderNum}_${stores[0]}`), '评价')
    expect(h.route()).toBe('pages/shop/user/myPurchases/pendingEvalDetail')
    // Only the goods line is handed over for review; the postage line's id is not among orderIds.
    expect(h.page.options).toEqual({ orderId: String(paid.id), storeId: String(stores[0]), orderIds: String(paid.id) })
  })

  it('the shipment tab completes the postage lines of each parent order without any, and its chat card opens its order', async () => {
    const paid = goodsLine((l) => l.status === 2 && l.discountNum === 500)
    // the slice as a backend may give it: this parent order's postage lines left out
    const slice = () => mine().filter((l) => l.status === 2 && (l.sgId || l.parentOrderNum !== paid.parentOrderNum))
    fakeServer.use(http.post(apiUrl(pathOf('queryTShopUserOrder')), () => HttpResponse.json({ code: 200, message: '', data: slice() })))
    const h = await openApp(`${CENTRE}?tab=pendingShipment`)
    await advance(h, 500)
    // One extra request, for the incomplete parent order alone. Asking for orders that already
    // have postage lines would show up here.
    expect(h.requests('queryTShopOrder').map((r) => r.body)).toEqual([{ parentOrderNum: paid.parentOrderNum }])
    const card = cardOf(h, '待发货', `${paid.parentOrderNum}_${paid.goodsStoreId}`)
    expect(card.textContent).toContain('运费:￥12.50')

    await tapIn(h, card, '联系卖家')
    await opened(h, 'pages/shop/message/privateChat')
    expect(h.requests('queryTShopGoods')[0].body).toEqual({ id: paid.sgId })
    expect(h.route()).toBe('pages/shop/message/privateChat')
    const seller = table('users').find((u) => u.id === paid.sellerId)!
    expect(h.page.options).toMatchObject({ to: String(paid.sellerId), name: seller.userName })
    // The order travels as JSON text in a page option. Price and ids are strings in it while the
    // two states stay numbers, and toEqual allows no further field.
    expect(JSON.parse(h.page.options.orderInfo)).toEqual({
      parentOrderNum: paid.parentOrderNum,
      orderNum: paid.orderNum,
      goodsTitle: paid.goodsTitle,
      goodsImg: paid.goodsImg,
      price: String(paid.goodsPrice),
      userId: String(SECOND_USER_ID),
      sellerId: String(paid.sellerId),
      status: 2,
      payStatus: 1,
    })
  })
})

describe('the refund tab', () => {
  it('shows each refund state with its buttons', async () => {
    const h = await openApp(`${CENTRE}?tab=refundService`)
    await advance(h, 500)
    const cards = [...tabPage(h, '退款/售后').querySelectorAll('.order-card')].map((c) => ({
      status: c.querySelector('.status-text')!.textContent!.trim(),
      buttons: [...c.querySelectorAll('button')].map((b) => b.textContent!.trim()),
    }))
    expect(cards).toEqual(
      expect.arrayContaining([
        // the order's status reads before the refund's; the buttons follow the refund alone
        { status: '退款处理中', buttons: [] },
        { status: '已退款', buttons: [] },
        { status: '退款处理中', buttons: ['查看物流', '填写单号'] },
        { status: '已拒绝', buttons: ['重新发起退款', '发起维权'] },
        { status: '退款处理中', buttons: ['查看物流', '修改单号'] },
      ]),
    )
    // arrayContaining checks neither order nor repeats, so the length is what rules out cards
    // beyond the six expected.
    expect(cards).toHaveLength(6)
  })

  it('re-applies after a refusal only on code 200, then opens the centre anew on 退款/售后', async () => {
    const h = await openApp(`${CENTRE}?tab=refundService`)
    await advance(h, 500)
    const rejected = [...tabPage(h, '退款/售后').querySelectorAll('.order-card')].find((c) => c.textContent?.includes('已拒绝'))!
    // Answers once only: the first attempt is refused here, and the second reaches the fake
    // backend, which accepts it.
    fakeServer.use(http.post(apiUrl(pathOf('updateTShopOrderRefundAgain')), () => HttpResponse.json({ code: 600, message: '该退款不能重新申请', data: null }), { once: true }))
    await tapIn(h, rejected, '重新发起退款')
    expect(h.modal()).toMatchObject({ title: '重新发起退款', content: '确定要重新发起退款申请吗？' })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('该退款不能重新申请')
    // A success opens the new centre within this second, so waiting it out shows that a refusal
    // does not.
    await advance(h, 1000)
    expect(h.route()).toBe(CENTRE)
    expect(h.stack()).toHaveLength(1)

    await tapIn(h, rejected, '重新发起退款')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('重新申请成功')
    await advance(h, 1000)
    expect(h.page.options).toEqual({ tab: 'refundService' })

    // the new centre opens on 退款/售后 again; the refund waits for the seller once more
    await advance(h, 500)
    expect(activeTab(h)).toBe('退款/售后')
    expect(tabPage(h, '退款/售后').textContent).not.toContain('已拒绝')
    expect(tabPage(h, '退款/售后').textContent).not.toContain('重新发起退款')
  })

  it('opens the return parcel, the tracking form, the rights case and the refund detail', async () => {
    const h = await openApp(`${CENTRE}?tab=refundService`)
    await advance(h, 500)
    // Looks the card up at each call, because the page may have been drawn again after going back.
    // Cards without a button are passed over.
    const card = (text: string) => [...tabPage(h, '退款/售后').querySelectorAll<HTMLElement>('.order-card')].find((c) => c.querySelector('button') && c.textContent?.includes(text))!
    await tapIn(h, card('填写单号'), '查看物流')
    // Without a return number there is no parcel to show, so the tap ends in a hint and the next
    // tap still finds the card.
    expect(h.lastToast()).toBe('请先填写退货单号')
    await tapIn(h, card('填写单号'), '填写单号')
    expect(h.route()).toBe('pages/shop/user/myPurchases/fillRefundTracking')
    expect(Object.keys(h.page.options)).toEqual(['refundNo', 'parentOrderNum', 'id', 'citySiteId'])
    await h.back()
    await tapIn(h, card('发起维权'), '发起维权')
    expect(h.route()).toBe('pages/shop/user/myPurchases/refundAfterSaleDetailNew')
    expect(h.page.options.action).toBe('complain')
    await h.back()
    // Accepts either class for the goods line; clicking the line itself, not a button, opens the
    // refund detail.
    const line = card('修改单号').querySelector<HTMLElement>('.goods-line') ?? card('修改单号').querySelector<HTMLElement>('.order-goods-line')
    line!.click()
    await h.settle()
    expect(h.route()).toBe('pages/shop/user/myPurchases/refundAfterSaleDetailNew')
    expect(Object.keys(h.page.options)).toEqual(['refundId'])
  })
})

describe('the accumulation tab (host page id 3, shown by no tab entry)', () => {
  const HOST = 'pages/demo/demo'
  beforeEach(() => {
    // No tab leads to this page, so a small host renders it directly with pid 3. The host must be
    // registered before openApp asks for its route.
    usePage(HOST, defineComponent({ setup: () => () => vnode(PurchaseSwiperPage, { pid: 3, isActive: true }) }))
  })

  it('shows a card per batch with its freight state; 发货 asks for postage, 付款发货 opens the payment on top, the event reloads', async () => {
    const h = await openApp(HOST, { below: [CENTRE] })
    await advance(h, 500)
    expect(statusRequests(h)).toEqual([2])
    const cards = h.findAll('.accumulation-card')
    // One card for each freight state, in this order: no postage line yet, a postage line without
    // a price, and a priced one.
    expect(cards.map((c) => c.querySelector('button')!.textContent!.trim())).toEqual(['发货', '等待卖家修改运费', '付款发货'])
    expect(cards[2].textContent).toContain('运费合计:￥12.00')
    expect(cards[0].textContent).toContain('已累积2件商品')

    // greyed: a tap does nothing
    await tapIn(h, cards[1], '等待卖家修改运费')
    expect(h.requests('createPostageOrder')).toHaveLength(0)

    await tapIn(h, cards[0], '发货')
    // The two goods lines of the batch are sent, matching the 2 items its card announces.
    expect((h.requests('createPostageOrder')[0].body as Row[]).map((r) => r.id)).toHaveLength(2)
    expect(h.toasts()).toContain('订单创建成功')
    expect(statusRequests(h)).toEqual([2, 2])
    // The first batch now has a postage line awaiting its price, so it reads like the second, and
    // the priced one is untouched.
    expect(h.findAll('.accumulation-card').map((c) => c.querySelector('button')!.textContent!.trim())).toEqual(['等待卖家修改运费', '等待卖家修改运费', '付款发货'])

    $emit('refreshAccumulationData')
    await h.settle()
    expect(statusRequests(h)).toEqual([2, 2, 2])
    await advance(h, 1000)

    // The cards are queried anew because the list has been reloaded twice since they were first
    // read.
    await tapIn(h, h.findAll('.accumulation-card')[2], '付款发货')
    await opened(h, 'pages/shop/shopPay')
    // Here the payment page opens above the list, whereas paying a store's part removes the centre
    // from the stack.
    expect(h.stack()).toEqual([CENTRE, HOST, 'pages/shop/shopPay'])
    expect(Object.keys(h.page.options)).toEqual(['payOrderNum', 'totalAmount', 'discountNum'])
    // The goods of the batch were paid when they were accumulated, so the pay order holds nothing
    // but postage.
    expect((h.requests('generatePayOrder')[0].body as Row[]).every((r) => r.goodsTitle === '邮费')).toBe(true)
  })
})
