/*
 * Checks the buyer's search results page, which takes its rows and filter from its own URL rather
 * than from a first query. The pure helpers that choose state, detail page, filter tags and menu
 * direction are tried on hand-made rows. The page itself is then opened with encoded rows, some
 * invented and some taken from the mock tables when the backend must act on them. Receipts,
 * payment and the pull-down are followed through their requests to what the card or route shows
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { filterTags, menuDirection, resultDetailUrl, resultState } from '@/pages/shop/user/myPurchases/searchResults'
import { openRoute } from '@/utils/routeOpener'

const PAGE = 'pages/shop/user/myPurchases/searchResults'
/**
 * Both values are encoded as JSON and then for the URL, so that an ampersand or equals sign inside
 * a title cannot split the query.
 */
const url = (results: unknown, filter: unknown) => `${PAGE}?results=${encodeURIComponent(JSON.stringify(results))}&filterParams=${encodeURIComponent(JSON.stringify(filter))}`
/**
 * The default is an unpaid goods line, so a test names just the fields its case depends on.
 */
const line = (over: Row = {}): Row => ({ id: 1, parentOrderNum: 'P1', goodsStoreId: 5, sgId: 9, goodsTitle: '卡', goodsPrice: '100.00', status: 0, payStatus: 0, goodsSellMode: 1, ...over })

beforeEach(() => {
  // The backend is rebuilt before signing in, so every test starts with fresh orders and a receipt
  // confirmed in one does not reach the next.
  resetFakeBackend({ orders: true })
  signIn(SECOND_USER_ID)
})

describe('search result states', () => {
  // The state depends on both status and payment: status 3 with `payStatus` 0 still waits for
  // payment, while with 1 it reads as shipped. The trailing space in 等待卖家发货 belongs to the
  // expected text, as strings are compared exactly.
  it.each([
    [line({ status: 3 }), 'A', '等待买家付款', 'pendingPaymentDetailNew'],
    [line({ status: 1, payStatus: 1 }), 'B', '等待买家付款', 'accumulationDetail'],
    [line({ status: 2, payStatus: 2 }), 'C', '等待卖家发货 ', 'pendingShipmentDetailNew'],
    [line({ status: 3, payStatus: 1 }), 'D', '卖家已发货', 'pendingReceiptDetailNew'],
    [line({ status: 4, payStatus: 1 }), 'E', '交易完成', 'pendingReviewDetailNew'],
    [line({ status: 5, payStatus: 0 }), 'closed', '买家取消订单', 'pendingPaymentDetailNew'],
    [line({ status: 14, payStatus: 0, goodsSellMode: 2 }), 'closed', '超时自动关闭订单', 'pendingPaymentDetailNew'],
    [line({ status: 6, payStatus: 1 }), 'F', '已完成', 'pendingPaymentDetailNew'],
  ])('%#: %s', (row, key, text, page) => {
    expect(resultState(row)).toMatchObject({ key, statusText: text })
    expect(resultDetailUrl(row)).toBe(`/pages/shop/user/myPurchases/${page}?parentOrderNum=P1&storeId=5`)
  })

  it('gives cancelled lines no buttons, opens a line without parent order by id, and tags by the list labels', () => {
    expect(resultState(line({ status: 6 })).actions).toEqual([])
    expect(resultDetailUrl(line({ parentOrderNum: '' }))).toBe('/pages/shop/user/myPurchases/pendingPaymentDetailNew?id=1&storeId=5')
    // Status 0 is falsy yet must give its tag 待付款, while `lastOrderId`, also 0, gives none.
    expect(filterTags({ status: 0, goodsTitle: '詹姆斯', lastOrderId: 0 })).toEqual(['状态: 待付款', '商品名: 詹姆斯'])
    // Status 9 has no label and falls back to 未知状态 rather than vanishing from the tags.
    expect([1, 2, 5, 7, 9].map((status) => filterTags({ status })[0])).toEqual(['状态: 待发货', '状态: 累积', '状态: 退款/售后', '状态: 已取消', '状态: 未知状态'])
    // The choice turns on the room below the button in a 780 high window: 600 + 40 leaves 140 and
    // opens upwards, 590 + 40 leaves 150 and opens downwards. Without a measured position the menu
    // opens downwards.
    expect(menuDirection({ top: 600, height: 40 }, 780)).toBe('up')
    expect(menuDirection({ top: 590, height: 40 }, 780)).toBe('down')
    expect(menuDirection(null, 780)).toBe('down')
  })
})

describe('the search results page', () => {
  it('shows goods lines only, with the X币 price', async () => {
    // The second row has an empty `sgId`, so it is left out and the count is 2. The 250 X币 take
    // 2.50 off 100.00, which gives the 97.50 expected below.
    const h = await openApp(url([line({ goodsPrice: '100.00', discountNum: 250, goodsCount: 3 }), line({ id: 2, sgId: '' }), line({ id: 3, status: 4, payStatus: 1 })], { status: 0 }))
    expect(h.text()).toContain('共找到 2 条订单')
    expect(h.text()).toContain('状态: 待付款')
    const first = h.find('[data-id="1"]')!.textContent!
    expect(first).toContain('￥97.50')
    expect(first).toContain('+250X币')
    expect(first).toContain('需付款 ￥97.50')
  })

  it('confirms a receipt: the card turns to 交易完成 with 评价, and the income and notice go for the line', async () => {
    // A row from the table is needed here, not an invented one, because the backend has to find
    // its id when the receipt is confirmed.
    const shipped = table('shopOrders').find((l) => l.userId === SECOND_USER_ID && l.sgId && l.status === 3)!
    const h = await openApp(url([shipped], { status: 3, lastOrderId: 0 }))
    const button = [...h.find(`[data-id="${shipped.id}"]`)!.querySelectorAll('button')].find((b) => b.textContent === '确认收货')!
    button.click()
    await h.settle()
    expect(h.modal()).toMatchObject({ title: '提示', content: '是否确认收货？' })
    await h.answerModal(true)
    // The update carries one object, while the income request carries an array of lines, already
    // with status 4.
    expect(h.requests('updateTShopOrderMyPurchase')[0].body).toEqual({ id: shipped.id, status: 4 })
    expect(h.requests('addSellerWalletTransaction')[0].body[0]).toMatchObject({ id: shipped.id, status: 4 })
    expect(h.requests('sendSystemMessageByConfirmOrder')).toHaveLength(1)
    expect(h.find(`[data-id="${shipped.id}"]`)!.textContent).toContain('交易完成')
    expect(h.find(`[data-id="${shipped.id}"]`)!.textContent).toContain('评价')
    expect(h.toasts()).toContain('操作成功')
  })

  it('runs the filter again on a pull-down with only known keys, and asks nothing without a filter', async () => {
    const pull = async (h: Awaited<ReturnType<typeof openApp>>) => {
      const list = h.find('.list')!
      // A plain event has no touches, so they are attached by hand. The drag from 0 to 200 stands
      // for the finger pulling the list down.
      const touch = (type: string, y: number) => list.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }))
      touch('touchstart', 0)
      touch('touchmove', 200)
      touch('touchend', 200)
      await h.settle()
    }
    // The row in the URL is unpaid, so 卖家已发货 can only appear once the fetched list has replaced
    // it. The unknown key `evil` must not reach the request, whereas `lastOrderId` is kept
    // although it is 0.
    const h = await openApp(url([line()], { status: 3, lastOrderId: 0, evil: 'x' }))
    await pull(h)
    expect(h.requests('FilterTShopUserAllOrderMyPurchase').map((r) => r.body)).toEqual([{ status: 3, lastOrderId: 0 }])
    expect(h.text()).toContain('卖家已发货')
    const none = await openApp(url([line()], {}))
    await pull(none)
    // The one request counted is the earlier page's: the log runs on through both openings, so an
    // empty filter has added nothing.
    expect(none.requests('FilterTShopUserAllOrderMyPurchase')).toHaveLength(1)
  })

  it('offers 累积 only on an accumulation order, and nothing to pay on goods already accumulated', async () => {
    const mine = table('shopOrders').filter((l) => l.userId === SECOND_USER_ID && l.sgId)
    const ordinary = mine.find((l) => l.status === 0 && l.payStatus === 0 && l.goodsSellMode === 1)!
    const accumulation = mine.find((l) => l.status === 1 && l.payStatus === 0)!
    const accumulated = mine.find((l) => l.status === 1 && l.payStatus === 1)!
    const h = await openApp(url([ordinary, accumulation, accumulated], {}))
    const buttonsOf = (row: Row) => [...h.find(`[data-id="${row.id}"]`)!.querySelectorAll('.btn-pay')] as HTMLButtonElement[]
    // Taps the first pay button and returns the action sheet's entries. The sheet stays open, so
    // the caller answers it before asking for another row.
    const offered = async (row: Row) => {
      buttonsOf(row)[0].click()
      await h.settle()
      return h.actionSheet()?.itemList
    }
    expect(await offered(ordinary)).toEqual(['立即付款'])
    // Null stands for dismissing the sheet, which the page reports as 操作取消.
    await h.answerActionSheet(null)
    expect(h.lastToast()).toBe('操作取消')
    expect(buttonsOf(accumulated)).toEqual([])

    expect(await offered(accumulation)).toEqual(['累积', '立即付款'])
    // Index 0 is 累积, the first of the two entries just read. It creates a pay order for the tapped
    // line alone and opens the payment page with status 1.
    await h.answerActionSheet(0)
    expect(h.requests('generatePayOrder').map((r) => r.body.map((l: Row) => l.id))).toEqual([[accumulation.id]])
    expect([h.route(), h.page.options.status]).toEqual(['pages/shop/shopPay', '1'])
  })

  it('refuses the sample list’s links to pages the app does not have', async () => {
    await openApp('pages/shop/order/purchaseList')
    // An unknown path makes the call resolve to false, so a caller can test the result without
    // catching an error.
    expect(await openRoute('pages/shop/order/orderDetail?orderId=1')).toBe(false)
  })
})
