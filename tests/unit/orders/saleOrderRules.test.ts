/*
 * Checks, without a page or a backend, the rules by which the seller's order pages turn rows into
 * cards, status lines, amounts and buttons, plus the checks on typed freight and the cancel wait.
 * Rows from an answer are flattened and their accumulations taken out, then grouped into cards
 * with a section per buyer, from which captions and totals are derived. Most cases are tables of
 * input and expected result built on one default row. Only the cancel wait depends on the clock,
 * which is faked there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getActionButtons, getEmptyText, getOrderStatusText, getSectionStatusText, getTotalLabel, getAccumulationButtons } from '@/components/order/saleOrderRules'
import { accumulationGroupedOrders, getAccumulationFreightText, getDisplayAmount, groupedOrders, shouldShowShippingFee, totalRowOf } from '@/components/order/saleOrderList'
import { canConfirmFreight, freightInputRefusal, freightPrefill, onFreightBlur, onFreightInput } from '@/pages/shop/user/mySale/freightInput'
import { cancelWaitText } from '@/pages/shop/user/mySale/saleActions'
import { accumulationState, convertUnifiedDataToOrders, displayOrders, getBuyerShippingFee, processAccumulationData } from '@/pages/shop/user/mySale/saleAll'
import type { OrderRow } from '@/utils/orderRows'

/**
 * The default is an unpaid goods line of buyer 3 in order P1. The overrides are spread last, so a
 * test names just what differs, and an explicit undefined removes a default.
 */
const row = (over: Partial<OrderRow> = {}): OrderRow => ({ id: 1, parentOrderNum: 'P1', userId: 3, userName: '买家甲', sgId: 10, goodsPrice: 100, goodsSellMode: 1, status: 0, payStatus: 0, ...over })
/**
 * Adds (禁用) to a disabled button's caption, so a caption and its state are compared in one string.
 */
const captions = (r: OrderRow, pageType: string) => getActionButtons([r], pageType).map((b) => b.text + (b.disabled ? '(禁用)' : ''))

describe('what a seller sees of a refund on "all" and "refund"', () => {
  // status, refundStatus, refundType → status line, buttons
  it.each([
    [7, undefined, 1, '退款处理中', ['拒绝退款', '同意退款']],
    [7, undefined, undefined, '退款处理中', ['拒绝退款', '同意退款']],
    [7, undefined, 2, '退款处理中', ['拒绝退货', '同意退货']],
    [7, 1, 1, '退款处理中', ['拒绝退款', '同意退款']],
    [7, 1, 2, '退款处理中', ['拒绝退货', '同意退货']],
    [7, 1, undefined, '退款处理中', []],
    [7, 2, 2, '退款处理中', ['查看物流', '确认收货']],
    [7, 4, 2, '退款处理中', ['查看物流', '确认收货']],
    [7, 2, 1, '退款处理中', []],
    [7, 3, 1, '退款处理中', []],
    [7, 5, 2, '退款处理中', []],
    [9, 1, 1, '已退款', []],
    [2, 1, 1, '待处理', ['拒绝退款', '同意退款']],
    [2, 1, 2, '待处理', ['拒绝退货', '同意退货']],
    [2, 1, undefined, '待处理', []],
    [2, 2, 2, '退货中', ['查看物流', '确认收货']],
    [2, 2, 1, '已退款', []],
    [3, 3, 1, '已拒绝', []],
    [3, 4, 2, '退货中', ['查看物流', '确认收货']],
    [3, 4, 1, '退货中', []],
    [2, 5, 1, '已退款', []],
    [2, 8, 1, '退款/售后', []],
    [2, '1', 1, '待处理', ['拒绝退款', '同意退款']],
  ])('status %s, refund %s, type %s', (status, refundStatus, refundType, text, buttons) => {
    // The casts let undefined and the text '1' through. The text must act like the number. At
    // status 7 a missing refundStatus counts as an open refund, and a missing type then counts as
    // type 1; but with refundStatus 1 given, a missing type yields no buttons.
    const r = row({ status: status as number, payStatus: 1, refundId: 5, refundNo: 'R1', refundStatus: refundStatus as number, refundType: refundType as number })
    for (const pageType of ['all', 'refund']) {
      // Order status 7 or 9 fixes the line whatever the refund says: refundStatus 3 reads 退款处理中 at
      // status 7 but 已拒绝 at status 3.
      expect(getOrderStatusText(r, pageType)).toBe(text)
      expect(captions(r, pageType)).toEqual(buttons)
    }
  })

  it('a section in a rights case or a cancelled order with a refund shows its line and no buttons', () => {
    // The same row without rightsStatus would offer 拒绝退款 and 同意退款; the rights case takes the
    // decision away.
    expect(captions(row({ status: 7, payStatus: 1, refundStatus: 1, refundType: 1, rightsStatus: 1 }), 'refund')).toEqual([])
    // A cancelled order still tells the state of its refund, but the seller can no longer act on
    // it.
    const cancelled = row({ status: 6, refundStatus: 1, refundType: 1 })
    expect(getOrderStatusText(cancelled, 'all')).toBe('待处理')
    expect(captions(cancelled, 'all')).toEqual([])
  })
})

describe('status lines, totals and buttons by page type', () => {
  // Columns are page type, row, status line, total label and captions. Among unpaid orders, sell
  // mode 3 offers 取消订单 and mode 1 does not. Status 6 reads as closed by the seller only while
  // unpaid.
  it.each([
    ['all', row({ goodsSellMode: 1 }), '等待买家付款', '需付款', ['联系买家', '修改运费']],
    ['all', row({ goodsSellMode: 3 }), '等待买家付款', '需付款', ['联系买家', '取消订单', '修改运费']],
    ['all', row({ status: 6, goodsSellMode: 2 }), '卖家关闭订单', '合计', []],
    ['all', row({ status: 6, goodsSellMode: 2, payStatus: 1 }), '未知状态', '合计', []],
    ['all', row({ status: 5 }), '买家取消订单', '合计', []],
    ['all', row({ status: 14, goodsSellMode: 3 }), '超时自动关闭订单', '合计', []],
    ['review', row({ status: 4, payStatus: 1, sellerReviewed: 1 }), '交易完成', '合计', []],
    ['review', row({ status: 4, payStatus: 1 }), '交易完成', '合计', ['评价']],
    ['shipment', row({ status: 2, payStatus: 1 }), '等待卖家发货', '合计', ['联系买家', '立即发货']],
    ['receipt', row({ status: 3, payStatus: 1 }), '卖家已发货', '合计', ['查看物流', '联系买家']],
    ['refund', row({ status: 2, payStatus: 1 }), '等待买家付款', '退款金额', ['联系买家']],
    ['payment', row({ status: 1 }), '等待买家付款', '需付款', ['联系买家']],
    ['all', row({ status: 1, payStatus: 1, buttonType: 'edit_freight', buttonStatus: 'normal' }), '已累积1件商品', '合计', ['联系买家', '修改运费']],
    ['all', row({ status: 1, payStatus: 1, buttonType: 'waiting_payment', buttonStatus: 'disabled' }), '已累积1件商品', '合计', ['联系买家', '等待买家付款(禁用)']],
    ['all', row({ status: 1, payStatus: 1, buttonType: 'waiting_buyer', buttonStatus: 'disabled' }), '已累积1件商品', '合计', ['联系买家']],
  ])('%s: %#', (pageType, r, line, label, buttons) => {
    expect(getSectionStatusText([r], { pageType })).toBe(line)
    expect(getTotalLabel(r, pageType)).toBe(label)
    expect(captions(r, pageType)).toEqual(buttons)
  })

  it('reads accumulations outside accumulation mode by their count or state, and in it by the buyer’s goods', () => {
    // The count is tried first, then the button state, and 待累积发货 remains when neither is there.
    expect(getSectionStatusText([row({ status: 1, payStatus: 1, accumulationCount: 4 })], { pageType: 'receipt' })).toBe('已累积4件商品')
    expect(getSectionStatusText([row({ status: 1, buttonType: 'edit_freight' })], { pageType: 'receipt' })).toBe('可修改运费')
    expect(getSectionStatusText([row({ status: 1 })], { pageType: 'receipt' })).toBe('待累积发货')
    // In accumulation mode the number comes from the rows themselves, so two goods rows give 2
    // without any accumulationCount.
    expect(getSectionStatusText([row(), row({ id: 2 })], { pageType: 'x', isAccumulationMode: true })).toBe('已累积2件商品')
    expect(getAccumulationButtons([row({ buttonType: 'waiting_buyer' })]).map((b) => b.text)).toEqual(['联系买家'])
    expect(getAccumulationButtons([row({ buttonType: 'waiting_payment' })]).map((b) => [b.text, b.disabled])).toEqual([['联系买家', false], ['等待买家付款', true]])
    // A rights case removes even 联系买家.
    expect(getAccumulationButtons([row({ rightsStatus: 3 })])).toEqual([])
  })

  // Accumulation mode outranks the page type: review in that mode reads 暂无累积订单.
  it.each([
    [{ pageType: 'all' }, '暂无订单数据'],
    [{ pageType: 'payment' }, '暂无待付款订单'],
    [{ pageType: 'refund' }, '暂无相关订单'],
    [{ pageType: 'review', isAccumulationMode: true }, '暂无累积订单'],
  ])('empty text %#', (mode, text) => expect(getEmptyText(mode)).toBe(text))
})

describe('cards, sections and amounts', () => {
  it('cards per parent order with a section per buyer, postage and hidden rows left out', () => {
    // Row 4 is postage and row 5 is hidden by rightsStatus 3, so neither reaches a section; row 6
    // belongs to another buyer and gets its own.
    const rows = [row(), row({ id: 2 }), row({ id: 3 }), row({ id: 4, sgId: null, goodsTitle: '邮费', goodsPrice: 8 }), row({ id: 5, rightsStatus: 3 }), row({ id: 6, userId: 9 })]
    const [card] = groupedOrders(rows, 'payment')
    expect(card.sections.map((s) => [s.buyerKey, s.rows.map((r) => r.id)])).toEqual([['3', [1, 2, 3]], ['9', [6]]])
    // The postage row left out of the card is still the source of the fee: 8 for buyer 3, whose
    // row it is, and 0 for buyer 9, who has none.
    expect(getBuyerShippingFee(rows, 'P1', 3)).toBe(8)
    expect(getBuyerShippingFee(rows, 'P1', 9)).toBe(0)
  })

  it('on "all" two refunds of one parent order make two refund cards, ordered by index; other types put the newest first', () => {
    // One parent order with two refunds and a plain line. Sorting by originalIndex 0, 1, 2 puts
    // the plain card last although its row comes first.
    const rows = [
      row({ id: 1, originalIndex: 2 }),
      row({ id: 2, refundId: 8, refundNo: 'RA', originalIndex: 0 }),
      row({ id: 3, refundId: 9, refundNo: 'RB', originalIndex: 1 }),
    ]
    expect(groupedOrders(rows, 'all').map((c) => c.key)).toEqual(['refund_P1_RA', 'refund_P1_RB', 'normal_P1'])
    const timed = [row({ createTime: '2026-01-01 10:00:00' }), row({ id: 2, parentOrderNum: 'P2', createTime: '2026-01-01 11:00:00' })]
    expect(groupedOrders(timed, 'shipment').map((c) => c.key)).toEqual(['P2', 'P1'])
  })

  // In the first case 20 × 2 is 40, and a discountNum of 300 takes 3 off, leaving 37.00. A given
  // goodsTotalAmount wins over price times count, so 30 stands and not 200. A fee of -1 means
  // freight on delivery and must not be subtracted, and a refund amount ignores the fee.
  it.each([
    ['X币 off the line', [row({ goodsPrice: 20, discountNum: 300, goodsCount: 2, goodsTotalAmount: undefined })], 'payment', 0, '37.00'],
    ['the whole line amount', [row({ goodsCount: 2, goodsTotalAmount: 30 })], 'payment', 0, '30.00'],
    ['freight on delivery left out', [row({ goodsTotalAmount: 100 })], 'payment', -1, '100.00'],
    ['a free freight', [row({ goodsTotalAmount: 100 })], 'payment', 0, '100.00'],
    ['a freight added', [row({ goodsTotalAmount: 100 })], 'payment', 12.5, '112.50'],
    ['a refund amount', [row({ refundId: 5, refundAmount: 25 })], 'all', 10, '25.00'],
  ])('amount with %s', (_name, rows, pageType, fee, amount) => {
    expect(getDisplayAmount(rows, pageType, fee)).toBe(amount)
  })

  it('shows the freight row and the accumulated freight by their rules', () => {
    // A fee of -1 gets a row although it adds nothing to the total, because the buyer pays it on
    // delivery; a fee of 0 gets none.
    expect(shouldShowShippingFee(row(), 'payment', -1)).toBe(true)
    expect(shouldShowShippingFee(row(), 'payment', 0)).toBe(false)
    expect(shouldShowShippingFee(row({ refundId: 1 }), 'all', 10)).toBe(false)
    expect(shouldShowShippingFee(row({ status: 1, payStatus: 1 }), 'all', 10)).toBe(false)
    expect(getAccumulationFreightText(row({ freightAmount: 8 }))).toBe('￥8.00')
    // The amount may come as text, so '-1' has to be recognised like the number.
    expect(getAccumulationFreightText(row({ freightAmount: '-1' }))).toBe('顺丰到付')
    expect(totalRowOf([row({ status: 1, payStatus: 1, freightAmount: '8' })], 'all', 0, '合计')).toEqual({ label: '运费合计', amount: '￥8.00', strong: false })
    // An unpaid accumulation has no total row at all, hence null and not a zero amount.
    expect(totalRowOf([row({ status: 1, payStatus: 0 })], 'all', 0, '需付款')).toBeNull()
    expect(totalRowOf([row({ refundId: 1, refundAmount: 25 })], 'all', 0, '退款金额')).toEqual({ label: '退款金额:', amount: ' ￥25.00', strong: true })
  })

  it('keeps a buyer’s two accumulations apart in accumulation mode', () => {
    // Buyer and parent order are the same for both, so only the accumulation number can separate
    // them. The row ids come from the number's length: 2 for A1 and 3 for A22.
    const buyer = (n: string) => ({ accumulateNum: n, userId: 3, userName: '买家甲', parentOrderNum: 'P1', products: [row({ id: n.length })], buttonType: 'edit_freight', buttonStatus: 'normal', freightAmount: '0.00' })
    const [card] = accumulationGroupedOrders([buyer('A1'), buyer('A22')])
    expect(card.sections).toHaveLength(2)
    expect(card.sections[0].rows[0]).toMatchObject({ buttonType: 'edit_freight', userName: '买家甲' })
  })
})

describe('the all tab’s rows', () => {
  it('copies the refund of a parent order in the same answer onto its refunding line, the later refund winning', () => {
    const refund = (id: number, refundNo: string) => ({ orderType: 'REFUND', orderData: { id, parentOrderNum: 'P1', refundNo, refundStatus: 1, refundType: 1, tShopOrderVoList: [row({ id: 40 + id, status: 7 })] } })
    // The normal line stands before its refunds, so the join has to know the refunds of the whole
    // answer before it fills the line.
    const rows = convertUnifiedDataToOrders([{ orderType: 'NORMAL', orderData: row({ status: 7 }) }, refund(1, 'RA'), refund(2, 'RB')])
    expect(rows[0]).toMatchObject({ refundId: 2, refundNo: 'RB' })
    // The first RB is the joined normal line; RA and RB after it are the rows of the two refunds
    // themselves.
    expect(rows.filter((r) => r.refundId).map((r) => r.refundNo)).toEqual(['RB', 'RA', 'RB'])
  })

  // A single unpriced postage line is enough to keep the freight editable, even beside a priced
  // one. An empty price means not yet set, while 0 is a price and moves the state on to waiting
  // for payment.
  it.each([
    ['no postage line', [], 'waiting_buyer', 'disabled'],
    ['an unpriced one', [{ goodsPrice: '' }], 'edit_freight', 'normal'],
    ['one priced after a partial update', [{ goodsPrice: 8, goodsTotalAmount: 8 }, { goodsPrice: '' }], 'edit_freight', 'normal'],
    ['all priced', [{ goodsPrice: 8, goodsTotalAmount: 8 }, { goodsPrice: 4, goodsTotalAmount: 4 }], 'waiting_payment', 'disabled'],
    ['a priced 0', [{ goodsPrice: 0, goodsTotalAmount: 0 }], 'waiting_payment', 'disabled'],
  ])('accumulation state with %s', (_n, lines, type, status) => {
    expect(accumulationState(lines as OrderRow[])).toMatchObject({ buttonType: type, buttonStatus: status })
  })

  it('groups paid accumulated goods by number, writes the state onto them and hides them from the rows', () => {
    const acc = (id: number, n: string) => row({ id, status: 1, payStatus: 1, accumulateNum: n })
    // The number 'A1 ' ends in a space and must still join group A1. The postage row is no
    // product, but its empty price makes that group editable; A2 has no postage row and waits for
    // the buyer.
    const rows = [acc(1, 'A1'), acc(2, 'A1 '), acc(3, 'A2'), row({ id: 4, sgId: null, goodsTitle: '邮费', accumulateNum: 'A1', goodsPrice: '' }), row({ id: 5 })]
    const buyers = processAccumulationData(rows)
    expect(buyers.map((b) => [b.accumulateNum, b.products.length, b.buttonType])).toEqual([['A1', 2, 'edit_freight'], ['A2', 1, 'waiting_buyer']])
    // The state is written onto the rows passed in, so the caller's own rows carry the count and
    // button afterwards.
    expect(rows[0]).toMatchObject({ accumulationCount: 2, buttonType: 'edit_freight' })
    // The grouped goods 1 to 3 are taken out, as their accumulation cards show them. Postage row 4
    // stays in, since the fee is looked up from it.
    expect(displayOrders(rows, buyers, {}).map((r) => r.id)).toEqual([4, 5])
    // While filtering, the filter's own rows replace the list entirely.
    expect(displayOrders(rows, buyers, { isFiltering: true, filterData: [row({ id: 9 })] }).map((r) => r.id)).toEqual([9])
  })
})

describe('the freight input', () => {
  // Extra decimals are cut, not rounded; of two dots the first stays, so 1.2.3 becomes 1.23; other
  // characters are dropped.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['a5b', '5'],
    ['0', '0'],
  ])('typing %s leaves %s', (typed, left) => expect(onFreightInput(typed)).toBe(left))

  // 0 and 999.99 are the two ends still allowed. Text that is no number gets the same message as a
  // negative amount.
  it.each([
    ['', '请输入运费金额', false],
    ['1000', '运费金额不能超过999.99元', false],
    ['abc', '不能为负数，可以为0', false],
    ['0', '', true],
    ['999.99', '', true],
  ])('%s is refused with "%s"', (value, refusal, ok) => {
    expect(freightInputRefusal(value)).toBe(refusal)
    expect(canConfirmFreight(value)).toBe(ok)
  })

  it('writes two decimals on leaving and prefills a fee above 0 as it stands', () => {
    expect(onFreightBlur('5')).toBe('5.00')
    // The prefill keeps 12.5 as it is; two decimals are written only on leaving the field. A fee
    // of 0 or -1 leaves the field empty.
    expect(freightPrefill(12.5)).toBe('12.5')
    expect(freightPrefill(0)).toBe('')
    expect(freightPrefill(-1)).toBe('')
  })
})

describe('the seller’s cancel wait', () => {
  // Puts the real clock back even when a case fails, so later tests do not run on the fixed time.
  afterEach(() => vi.useRealTimers())
  // The wait is 168 hours. After 167 one hour is left, shown as hours and minutes; after 48 there
  // are 120 left, shown as days and hours; at exactly 168 the text is empty and nothing is left to
  // wait for.
  it.each([
    [6 * 24 + 23, '1小时0分钟'],
    [2 * 24, '5天0小时'],
    [7 * 24, ''],
  ])('an order placed %s hours ago waits "%s"', (hours, text) => {
    vi.useFakeTimers()
    // The clock must be fixed before placed is worked out, so that the age is exact to the second.
    vi.setSystemTime(new Date('2026-03-10T12:00:00'))
    const placed = new Date(Date.now() - hours * 3600_000).toLocaleString('sv-SE')
    expect(cancelWaitText(placed)).toBe(text)
  })

  // An empty text means no wait, so an order with a broken time is not held back here.
  it('leaves an unreadable time to the backend', () => expect(cancelWaitText('not a date')).toBe(''))
})
