/*
 * Exercises the pure helpers behind the buyer's order list, with no page opened. Rows go into
 * groupedOrders, which sorts them into cards by parent order and store and works out each card's
 * label, total and status text. The status and button helpers take a single row plus the view, and
 * the same order can read differently from one view to the next. Freight comes from a host object
 * passed as the last argument, so a test can set it or make it throw.
 */
import { describe, expect, it } from 'vitest'
import { getActionButtons, getEmptyText, getOrderStatusText, groupedOrders, priceBlock, pullText } from '@/components/order/purchaseOrderList'
import type { OrderRow } from '@/utils/orderRows'

/**
 * The defaults describe an unpaid goods line, and each test overrides just the fields it is about.
 * Two rows with no overrides for order or store land on the same card, P1 at store 7.
 */
const row = (over: Partial<OrderRow> = {}): OrderRow => ({ id: 1, parentOrderNum: 'P1', goodsStoreId: 7, sgId: 10, goodsPrice: 100, goodsSellMode: 1, status: 0, payStatus: 0, ...over })
const captions = (r: OrderRow, view: string) => getActionButtons(r, view).map((b) => b.text)
const fee = (value: number | string) => ({ getStoreShippingFee: () => value })

describe('grouping', () => {
  it('makes a card per parent order and store, leaving out postage, rights-hidden and carded lines', () => {
    const rows = [row(), row({ id: 2, goodsStoreId: 8 }), row({ id: 3, parentOrderNum: 'P2' }), row({ id: 4, sgId: '' }), row({ id: 5, rightsStatus: 3 }), row({ id: 6 })]
    const cards = groupedOrders(rows, 'payment', [{ products: [{ id: 6 }] } as never], {})
    expect(cards.map((c) => c.orders.map((r) => r.id))).toEqual([[1], [2], [3]])
  })

  it('on "all" gives a refund its own card, ordered by the least index', () => {
    const rows = [row({ id: 1, originalIndex: 4 }), row({ id: 2, parentOrderNum: 'P9', originalIndex: 2 }), row({ id: 3, originalIndex: 1 }), row({ id: 4, refundId: 9, refundNo: 'R', refundStatus: 1, refundAmount: 30, originalIndex: 3 })]
    const cards = groupedOrders(rows, 'all', [], fee(10))
    // P1 holds indexes 4 and 1, so it ranks by 1 and comes before P9 with 2, although its first
    // row has the highest index. The refund, at 3, comes last and does not join P1's normal card.
    expect(cards.map((c) => c.storeKey)).toEqual(['normal_P1_7', 'normal_P9_7', 'refund_P1_7_R'])
    // The host offers a freight of 10, yet the refund card shows 0 and totals the bare
    // refundAmount of 30.
    expect(cards[2]).toMatchObject({ totalLabel: '退款金额', totalPrice: '30.00', shippingFee: 0, statusText: '待处理' })
  })

  it.each([
    ['freight on delivery', -1, '100.00'],
    ['a freight of 12.5', 12.5, '112.50'],
    ['no freight', 0, '100.00'],
  ])('totals with %s', (_n, f, total) => {
    // A freight of -1 is a marker rather than a sum: adding it would give 99.00 instead of 100.00.
    expect(groupedOrders([row()], 'payment', [], fee(f))[0].totalPrice).toBe(total)
  })

  it('counts a line’s whole amount once, never a paid price below 0, and survives a failing freight function', () => {
    const host = { getStoreShippingFee: () => { throw new Error('x') } }
    // goodsTotalAmount is final: 50 is neither multiplied by the count of 3 nor lowered by the 900
    // X币. The throwing host adds nothing to the total.
    expect(groupedOrders([row({ goodsTotalAmount: 50, goodsCount: 3, discountNum: 900 })], 'payment', [], host)[0].totalPrice).toBe('50.00')
    // the X币 are the whole line's
    expect(groupedOrders([row({ goodsPrice: 10, goodsCount: 2, discountNum: 2500 })], 'payment', [], {})[0].totalPrice).toBe('0.00')
    // A hundred X币 are worth 1, taken once per line: 10 × 2 − 5 = 15. In the case before, 25 off
    // 20 stops at 0.
    expect(groupedOrders([row({ goodsPrice: 10, goodsCount: 2, discountNum: 500 })], 'payment', [], {})[0].totalPrice).toBe('15.00')
    // The price keeps its plain form while the paid sum gets two decimals, and xb reports the full
    // 1500 even though 1000 would have covered the price.
    expect(priceBlock(row({ goodsPrice: 10, discountNum: 1500 }))).toEqual({ discounted: true, price: '10', paid: '0.00', xb: 1500 })
  })

  it('labels an accumulated card by its freight', () => {
    const acc = [row({ status: 1, payStatus: 1 }), row({ id: 2, status: 1, payStatus: 1 }), row({ id: 3, status: 1, payStatus: 1 })]
    // The total here is freight alone. The goods would come to 300, but with freight on delivery
    // the card shows 0.00.
    expect(groupedOrders(acc, 'all', [], fee(-1))[0]).toMatchObject({ statusText: '已累积3件商品', totalLabel: '运费合计', totalPrice: '0.00' })
    expect(captions(acc[0], 'all')).toEqual(['发货'])
  })
})

describe('status texts and buttons', () => {
  // The last two cases use the same row: its text follows the view while its buttons stay the
  // same. For status 14 and for unpaid lines, goodsSellMode 2 changes the wording or removes the
  // cancel button. An agreed refund splits on refundType, and a return whose tracking is filled in
  // offers to change the number instead of entering it.
  it.each([
    [row({ status: 14, goodsSellMode: 2 }), 'all', '超时自动关闭订单', []],
    [row({ status: 14 }), 'payment', '超时自动取消订单', []],
    [row({ status: 0, goodsSellMode: 2 }), 'payment', '等待买家付款', ['立即付款']],
    [row({ status: 0 }), 'payment', '等待买家付款', ['取消订单', '立即付款']],
    [row({ status: 1 }), 'all', '等待买家付款', ['取消订单', '累积付款']],
    [row({ status: 2, payStatus: 1, rightsStatus: 1 }), 'all', '等待卖家发货', []],
    [row({ status: 3, payStatus: 1 }), 'all', '卖家已发货', ['查看物流', '退款', '确认收货']],
    [row({ status: 4, payStatus: 1 }), 'all', '交易完成', ['评价']],
    [row({ status: 4, payStatus: 1, buyerReviewed: 1 }), 'review', '交易完成', []],
    [row({ status: 2, payStatus: 1 }), 'refund', '可申请退款', ['申请退款', '申请售后']],
    [row({ status: 2, payStatus: 1, refundStatus: 2, refundType: 1 }), 'refund', '已退款', []],
    [row({ status: 2, payStatus: 1, refundStatus: 2, refundType: 2 }), 'refund', '退货中', ['查看物流', '填写单号']],
    [row({ status: 2, payStatus: 1, refundStatus: 2, refundType: 2, returnExpressNo: 'Y1', returnExpressCompany: 'YTO' }), 'refund', '退货中', ['查看物流', '修改单号']],
    [row({ status: 7, payStatus: 1, refundId: 3, refundStatus: 3 }), 'refund', '退款处理中', ['重新发起退款', '发起维权']],
    [row({ status: 7, payStatus: 1, refundId: 3, refundStatus: 3 }), 'all', '已拒绝', ['重新发起退款', '发起维权']],
  ])('%#: on %s', (r, view, text, buttons) => {
    expect(getOrderStatusText(r, view, 1)).toBe(text)
    expect(captions(r, view)).toEqual(buttons)
  })

  it('words the empty list and the pull by view', () => {
    // The second argument wins over the view here, since "review" does not get a text of its own.
    expect(getEmptyText('review', true)).toBe('暂无累积订单')
    expect(getEmptyText('all', false)).toBe('暂无订单数据')
    expect(getEmptyText('x', false)).toBe('暂无相关订单')
    expect(pullText({ detail: { pullingDistance: 40 } })).toBe('下拉可以刷新')
    expect(pullText({ detail: { pullingDistance: 60 } })).toBe('释放立即刷新')
  })
})
