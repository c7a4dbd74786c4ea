/*
 * Checks the after-sale rules as plain functions, without opening a page: which buttons a refund
 * state gives buyer and seller, when a store's postage joins the chosen goods, and what a rights
 * complaint sends. Two builders make the order lines, so that ids, amounts and sellers can be
 * worked out from the arguments. Postage is a line of its own, tied to a store by its order number
 * or store id, and it follows the goods only when the whole store is chosen.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderDetailConfig } from '@/components/order/orderDetailConfig'
import { computeBottomButtons, refundStates, type DetailStates } from '@/components/order/orderDetail'
import { complaintGoodsAmount, complaintLines, complaintTypeOf, findStorePostageLines, paidUnitPrice, refundSums, refundableLines, respondentOf, rightsGroupId, withStorePostage } from '@/components/order/afterSale'
import type { OrderRow } from '@/utils/orderRows'

/**
 * Amounts and sellers follow from the arguments: goods(3, 12) costs 30 and has seller 62. Fields
 * given last override the defaults.
 */
const goods = (id: number, store: number | null, fields: Partial<OrderRow> = {}): OrderRow => ({ id, sgId: 100 + id, goodsStoreId: store ?? undefined, parentOrderNum: 'VM1', goodsTotalAmount: 10 * id, status: 2, sellerId: 50 + (store ?? 0), userId: 3, ...fields })
/**
 * A null sgId sets postage apart from goods, and an order number such as VM1P7 ties it to store 7.
 */
const postage = (id: number, orderNum: string, price: number, fields: Partial<OrderRow> = {}): OrderRow => ({ id, sgId: null, orderNum, goodsPrice: price, parentOrderNum: 'VM1', ...fields })

describe('refund buttons by status and type, both roles', () => {
  // The accumulation states are held constant, so differences between the rows below come from the
  // refund status and type alone.
  const texts = (type: 'purchase' | 'sale', refundStatus: unknown, refundType: unknown) => {
    const lines = [goods(1, 7, { status: 7, refundStatus: refundStatus as number, refundType: refundType as number })]
    const s = refundStates(lines)
    const states: DetailStates = { buyerAccumulationState: 'ship', sellerAccumulationState: 'edit_freight', buyerRefundState: s.buyer, sellerRefundState: s.seller }
    return computeBottomButtons(buildOrderDetailConfig(type, 'refundAfterSale'), states, lines).map((b) => b.text)
  }
  // Both roles are checked for the same pair. Null and 8 give the buyer the apply buttons again,
  // as if no refund were open, while 4 with type 1 leaves the seller nothing to do.
  it.each([
    [1, 1, [], ['拒绝退款', '同意退款']],
    [1, 2, [], ['拒绝退货', '同意退货']],
    [1, 3, [], []],
    [2, 1, [], []],
    [2, 2, ['查看物流', '填写单号'], ['查看物流', '确认收货']],
    [3, 1, ['发起维权', '重新发起退款'], []],
    [3, 2, ['发起维权', '重新发起退款'], []],
    [4, 2, ['查看物流', '修改单号'], ['查看物流', '确认收货']],
    [4, 1, ['查看物流', '修改单号'], []],
    [5, 2, [], []],
    [null, 1, ['申请退款', '申请售后'], []],
    [8, 1, ['申请退款', '申请售后'], []],
  ])('status %s type %s: buyer %j, seller %j', (status, type, buyer, seller) => {
    expect(texts('purchase', status, type)).toEqual(buyer)
    expect(texts('sale', status, type)).toEqual(seller)
  })
})

describe('the postage that goes with fully chosen stores', () => {
  const a1 = goods(1, 7)
  const a2 = goods(2, 7)
  const b1 = goods(3, 12)
  const lines = [a1, a2, b1, postage(10, 'VM1P7', 8), postage(11, 'VM1P12', -1)]
  // Choosing a1 without a2 leaves store 7 incomplete, so its postage 10 stays out. In the last
  // case the goods keep the order in which they were chosen, while the postage after them follows
  // the stores.
  it.each([
    ['a whole store by order number', [a1, a2], [1, 2, 10]],
    ['a partly chosen store', [a1], [1]],
    ['two whole stores, in store order', [b1, a1, a2], [3, 1, 2, 10, 11]],
  ])('%s', (_case, chosen, ids) => {
    expect(withStorePostage(chosen, [a1, a2, b1], lines).map((l) => l.id)).toEqual(ids)
  })
  it('finds postage by goodsStoreId when no order number names the store, "default" for none', () => {
    const loose = [postage(20, 'VM1', 6, { goodsStoreId: 9 }), postage(21, 'X', 4)]
    expect(findStorePostageLines(loose, '9').map((l) => l.id)).toEqual([20])
    expect(findStorePostageLines(loose, 'default').map((l) => l.id)).toEqual([21])
    // The store is read from the part after the first P, so a further P2 does not hide store 9.
    expect(findStorePostageLines([postage(22, 'VM1P9P2', 5)], '9').map((l) => l.id)).toEqual([22])
  })
  it('lists only lines neither in refund nor refunded; sums the ticked amounts and X币; the paid unit price', () => {
    // Statuses 7 and 9 drop out, while lines with status 2 and 3 stay refundable.
    expect(refundableLines([goods(1, 7), goods(2, 7, { status: 7 }), goods(3, 7, { status: 9 }), goods(4, 7, { status: 3 })]).map((l) => l.id)).toEqual([1, 4])
    // Amounts may be numbers or strings and are added as numbers: 12.3 + 0.1 gives 12.40. A line
    // without discountNum adds nothing to the coins.
    expect(refundSums([goods(1, 7, { goodsTotalAmount: 12.3, discountNum: 30 }), goods(2, 7, { goodsTotalAmount: '0.1' })])).toEqual({ goodsAmount: '12.40', xCoin: 30 })
    expect(paidUnitPrice(goods(1, 7, { goodsTotalAmount: 19, goodsCount: 2 }))).toBe('9.50')
    // An empty total falls back to the unit price less the discount at 100 to one: 10 - 150 / 100
    // = 8.50.
    expect(paidUnitPrice(goods(1, 7, { goodsTotalAmount: '', goodsPrice: 10, discountNum: 150 }))).toBe('8.50')
  })
})

describe('the rights form', () => {
  const tick = (l: OrderRow, on = true) => ({ ...l, complaintSelected: on })
  const order = [postage(10, 'VM1P7', 8), postage(11, 'VM1P12', -1)]
  it.each([
    ['one whole store with postage', [tick(goods(1, 7)), tick(goods(2, 7)), tick(goods(3, 12), false)], '38.00', [1, 2, 10]],
    ['a partly ticked store adds no postage', [tick(goods(1, 7)), tick(goods(2, 7), false)], '10.00', [1]],
    ['a store at -1 is sent but adds nothing', [tick(goods(3, 12))], '30.00', [3, 11]],
    ['nothing ticked', [goods(1, 7)], '0.00', []],
  ])('%s', (_case, lines, amount, ids) => {
    expect(complaintGoodsAmount(lines, order)).toBe(amount)
    expect(complaintLines(lines, order).map((l) => l.id)).toEqual(ids)
  })
  it('the type by page title, the respondent of the first ticked line, the group id', () => {
    expect(['待付款', '待发货', '待收货', '退款/售后', '交易完成'].map(complaintTypeOf)).toEqual(['1', '1', '2', '2', '2'])
    const lines = [goods(1, 7), tick(goods(3, 12))]
    // The unticked first line is skipped. The ticked one gives seller 50 + 12 = 62 for a buyer's
    // complaint and user 3 for a seller's.
    expect(respondentOf(lines, true)).toBe('62')
    expect(respondentOf(lines, false)).toBe('3')
    expect(respondentOf([goods(1, 7)], true)).toBeNull()
    expect(rightsGroupId(12, '34', '2', 57)).toBe('12-34-2-57')
  })
})
