/*
 * Covers the pure functions that turn server data and filter choices into what the order lists
 * use. Mixed normal and refund items are flattened to rows, filter selections become request
 * parameters, a row becomes the order info record, and a line's amount is worked out in whole fen.
 * Just the date is faked, and only where a time range is counted back from today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildOrderFilterParams, getFilterConfig } from '@/config/filterConfig'
import { buildOrderInfo, flattenUnifiedOrders, lineAmountFen, type UnifiedOrderItem } from '@/utils/orderRows'

const normal = (id: number, extra = {}): UnifiedOrderItem => ({ orderType: 'NORMAL', orderData: { id, sgId: id, ...extra } })
/**
 * Line ids are the refund id times 1000 plus the position, so 7 gives 7000, 7001 and so on. The
 * lines carry a refundNo of 'own' to show that the refund's number replaces it.
 */
const refund = (id: number, lines: number, extra = {}): UnifiedOrderItem => ({
  orderType: 'REFUND',
  orderData: { id, refundNo: 'RF' + id, refundStatus: 1, updateTime: '2024-01-02 10:00:00', tShopOrderVoList: Array.from({ length: lines }, (_, j) => ({ id: id * 1000 + j, sgId: j, refundNo: 'own' })), ...extra },
})

describe('flattenUnifiedOrders', () => {
  it('gives one row per order line and per refunded line, in the server’s order', () => {
    // Five items also give five rows, but not one each: the refund spreads into three, numbered 1,
    // 1.01 and 1.02, while the unknown type and the refund without lines give none. A missing
    // store name gets a placeholder, but an empty one is kept.
    const rows = flattenUnifiedOrders([normal(1), refund(7, 3), normal(2, { storeName: '' }), { orderType: 'OTHER', orderData: {} }, { orderType: 'REFUND', orderData: { id: 9 } }])
    expect(rows.map((r) => r.originalIndex)).toEqual([0, 1, 1.01, 1.02, 2])
    expect(rows[1]).toMatchObject({ refundId: 7, refundNo: 'RF7', refundStatus: 1, storeName: '未知店铺', updateTime: '2024-01-02 10:00:00' })
    expect(rows[4].storeName).toBe('')
  })

  it('keeps a refund of 102 lines together before the next item', () => {
    const rows = flattenUnifiedOrders([refund(5, 102), normal(1)])
    expect(rows.at(-1)!.id).toBe(1)
    expect(rows.slice(0, 102).map((r) => r.id)).toEqual(Array.from({ length: 102 }, (_, j) => 5000 + j))
  })

  it('answers an empty list for what is not a list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(flattenUnifiedOrders(null)).toEqual([])
    expect(warn).toHaveBeenCalledWith('❌ 数据格式错误，期望数组格式')
    // An empty list is valid input and gives the same result as the rejected null above.
    expect(flattenUnifiedOrders([])).toEqual([])
  })
})

describe('buildOrderFilterParams', () => {
  afterEach(() => vi.useRealTimers())
  const purchase = getFilterConfig('purchase')
  const at = (day: string) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(day + 'T10:00:00'))
  }

  it('builds the keys in order, trimmed of every blank', () => {
    // The order number starts with a full-width space, which has to be trimmed too, and a title of
    // blanks counts as not set.
    const params = buildOrderFilterParams({ selectedOrderStatus: '待收货', startDate: '2024-01-05', endDate: '2024-02-01', orderNumber: '\u3000 123 ', goodsTitle: '  ', userName: '店' }, purchase)
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(params)).toBe('{"status":3,"startTime":"2024-01-05","endTime":"2024-02-01 23:59:59","orderNum":"123","userName":"店","lastOrderId":0}')
    expect(buildOrderFilterParams({ selectedOrderStatus: '全部', startDate: '2024-01-05' }, purchase)).toEqual({ lastOrderId: 0 })
  })

  // One month before 31 May is 31 April, which runs over to 1 May; from 31 March it is 3 March, or
  // 2 March in a leap year. The last two rows cross into the previous year.
  it.each([
    ['2025-05-31', '近1个月', '2025-05-01'],
    ['2025-03-31', '近1个月', '2025-03-03'],
    ['2024-03-31', '近1个月', '2024-03-02'],
    ['2025-02-15', '近3个月', '2024-11-15'],
    ['2025-01-20', '近6个月', '2024-07-20'],
  ])('on %s moves %s back to %s', (today, range, start) => {
    at(today)
    expect(buildOrderFilterParams({ selectedTimeRange: range }, purchase)).toEqual({ startTime: start, endTime: today + ' 23:59:59', lastOrderId: 0 })
  })

  it('reads the warehouse codes as numbers and falls back to the purchase config', () => {
    // The code here is 0, so a truthiness check on the status would drop the condition.
    expect(buildOrderFilterParams({ selectedOrderStatus: '下架' }, getFilterConfig('warehouse')).status).toBe(0)
    expect(getFilterConfig('order')).toBe(purchase)
    expect(getFilterConfig()).toBe(purchase)
    expect(getFilterConfig('sale').userNameLabel).toBe('买家姓名')
  })
})

describe('buildOrderInfo', () => {
  it('gives ids as text and codes as numbers', () => {
    // Without an order number of its own the row's id is used, and the seller id comes from the
    // second argument. Missing texts become empty and a missing pay status becomes 0.
    expect(buildOrderInfo({ id: 5, parentOrderNum: 'P1', goodsPrice: 12, userId: 3, status: 2 }, 1)).toEqual({
      parentOrderNum: 'P1', orderNum: '5', goodsTitle: '', goodsImg: '', price: '12', userId: '3', sellerId: '1', status: 2, payStatus: 0,
    })
  })
})

describe('a line’s amount, one rule for the buyer’s and the seller’s lists', () => {
  // Amounts are in fen and one X币 takes off one fen: 100 times 2 is 20000, less 500 leaves 19500.
  // A backend amount wins outright, so 307.5 gives 30750 despite a count of 2. Here 0 is a valid
  // amount, but an empty string falls back to the price.
  it.each([
    ['the backend’s amount, never times the count', { goodsTotalAmount: '307.5', goodsPrice: 310, goodsCount: 2, discountNum: 250 }, 30750],
    ['a backend amount of 0 stands', { goodsTotalAmount: 0, goodsPrice: 50 }, 0],
    ['binary noise of the amount cleared', { goodsTotalAmount: 0.1 + 0.2 }, 30],
    ['no amount: price times count less the line’s X币', { goodsPrice: 100, goodsCount: 2, discountNum: 500 }, 19500],
    ['an empty amount reads as none', { goodsTotalAmount: '', goodsPrice: 100, goodsCount: 1, discountNum: 50 }, 9950],
    ['X币 rounded to whole fen', { goodsPrice: 10, discountNum: 0.6 }, 999],
    ['never below 0', { goodsPrice: 1, discountNum: 500 }, 0],
    ['no count is one piece', { goodsPrice: '12.34' }, 1234],
    ['no price and no amount', {}, 0],
  ])('%s', (_case, row, amount) => {
    expect(lineAmountFen(row)).toBe(amount)
  })
})
