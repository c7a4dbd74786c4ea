/*
 * Checks the plain rules behind the order centre, mostly by feeding literal values to imported
 * functions and comparing what they return. No page is opened and no request is sent. The tables
 * of cases hold the rules themselves: which tab a link opens, when a switch refreshes, how far the
 * strip scrolls, what freight a store owes and which button an accumulation card shows. The order
 * rows come from small builders that fill in the fields a case does not care about. The scheduler
 * test is the one that depends on time, so it runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shouldRefreshOnTabSwitch, tabIndexOf, filterTipText, hasFilterConditions, type SwitchSource } from '@/components/order/purchaseCentre'
import { createRefreshScheduler } from '@/utils/refreshScheduler'
import { centreOffset, fallbackTabSizing, fallbackVisibleWidth, recalculateTabPositions } from '@/utils/tabStrip'
import { getStoreShippingFee, processOrderData } from '@/components/order/pendingAll'
import type { OrderRow } from '@/utils/orderRows'

// Runs even after a failed assertion, so the fake clock of the scheduler test cannot leak into the
// tests that follow.
afterEach(() => vi.useRealTimers())

describe('the order centre’s tabs', () => {
  // A missing, empty or unknown name falls back to position 0, the same place as 'accumulated', so
  // a bad link still opens a tab.
  it.each([
    [undefined, 0],
    ['', 0],
    ['accumulated', 0],
    ['whatever', 0],
    ['pendingPayment', 1],
    ['pendingShipment', 2],
    ['pendingReceipt', 3],
    ['refundService', 4],
    ['pendingReview', 5],
  ])('tab=%s opens position %i', (tab, position) => {
    expect(tabIndexOf(tab)).toBe(position)
  })

  // One combination refreshes: a user's click on a tab already visited. A first visit does not,
  // and neither does a swipe or the swiper change that follows from a click, so one click cannot
  // refresh twice.
  it.each<[SwitchSource, boolean, boolean]>([
    ['user_click', false, true],
    ['user_click', true, false],
    ['swiper_change', false, false],
    ['swiper_change', true, false],
    ['swiper_change_from_click', false, false],
    ['animation_finish', false, false],
    ['unknown', false, false],
  ])('%s on a tab with first visit %s refreshes: %s', (source, firstVisit, refresh) => {
    expect(shouldRefreshOnTabSwitch(source, firstVisit)).toBe(refresh)
  })

  it('refreshes once for requests under 300 ms apart, and drops requests within 1000 ms after a refresh ran', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-06-10T12:00:00'))
    const runs: string[] = []
    const scheduler = createRefreshScheduler({ debounce: 300, throttle: 1000 })
    scheduler.request(() => runs.push('a'))
    await vi.advanceTimersByTimeAsync(200)
    // Replaces the waiting 'a' and starts the 300 ms again. Requested at 200 ms, 'b' runs at 500
    // ms: nothing has run at 499, and one more millisecond brings it.
    scheduler.request(() => runs.push('b'))
    await vi.advanceTimersByTimeAsync(299)
    expect(runs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(runs).toEqual(['b'])
    // 999 ms after the refresh ran: dropped; at 1000 ms: taken
    await vi.advanceTimersByTimeAsync(999)
    expect(scheduler.request(() => runs.push('c'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(scheduler.request(() => runs.push('d'))).toBe(true)
    // An accepted request still waits out the debounce: taken at 1500 ms, 'd' runs at 1800 ms. The
    // dropped 'c' is not queued for later, so it is missing from the runs.
    await vi.advanceTimersByTimeAsync(300)
    expect(runs).toEqual(['b', 'd'])
  })
})

describe('the tab strip', () => {
  // With the gap of 6 the left edges are 0, 66, 142, 218, 294 and 390, and the last tab ends at
  // 460. The offsets below are worked out from these.
  const six = recalculateTabPositions([60, 70, 70, 70, 90, 70].map((width, index) => ({ index, width })))

  it('lays tabs out from 0 with a gap of 6, in position order', () => {
    expect(recalculateTabPositions([{ index: 1, width: 40 }, { index: 0, width: 30 }])).toEqual([
      { index: 0, left: 0, width: 30, right: 30 },
      { index: 1, left: 36, width: 40, right: 76 },
    ])
    // One and two characters both give 48 while five give 70, so short labels share a minimum
    // width instead of shrinking with their text.
    expect(fallbackTabSizing(['全部', '退款/售后', 'A']).map((t) => t.width)).toEqual([48, 70, 48])
  })

  it.each([
    // every tab fits: always 0
    [1000, 5, 0, 1000],
    // the row is 60+70+70+70+90+70 + 5 gaps + 6 + 16 = 482 wide
    [300, 0, 0, 482],
    [300, 2, 27, 482],
    [300, 5, 182, 482],
  ])('visible %i, tab %i → offset %i, row %i', (visible, index, target, rowWidth) => {
    // The target puts the middle of the tab in the middle of the view, held between 0 and the row
    // width less the view. Tab 2 has its middle at 142 + 35 = 177, and 177 - 150 = 27. Tab 5 would
    // need 425 - 150 = 275 but stops at 482 - 300 = 182. Tab 0 would go negative and stays at 0.
    expect(centreOffset(six, index, visible)).toEqual({ target, rowWidth })
  })

  it('falls back to the screen less 32, then the window, then 375, and 343 without device facts', () => {
    expect(fallbackVisibleWidth({ screenWidth: 400, windowWidth: 390 })).toBe(368)
    // A screen width of 0 counts as unknown, so the window is used: 390 - 32 = 358. With neither
    // width the result is 375 - 32 = 343.
    expect(fallbackVisibleWidth({ screenWidth: 0, windowWidth: 390 })).toBe(358)
    expect(fallbackVisibleWidth({})).toBe(343)
    expect(fallbackVisibleWidth(null)).toBe(343)
  })
})

describe('search and filter rules', () => {
  // The paging key lastOrderId is no condition, and neither are empty strings. Status 0 is one
  // although it is falsy, so a plain truthiness test would lose that filter.
  it.each([
    [{ lastOrderId: 0 }, false],
    [{ status: 0, lastOrderId: 0 }, true],
    [{ orderNum: '', goodsTitle: '', lastOrderId: 0 }, false],
    [{ userName: '店', lastOrderId: 0 }, true],
    [{ startTime: '2025-01-01', endTime: '2025-02-01 23:59:59', lastOrderId: 0 }, true],
  ])('%o has conditions: %s', (params, yes) => {
    expect(hasFilterConditions(params)).toBe(yes)
  })

  it('tells a search tip by the box text, untrimmed, else a filter tip', () => {
    expect(filterTipText(' 詹姆斯', 3)).toBe('搜索" 詹姆斯"的结果 (3条)')
    expect(filterTipText('', 0)).toBe('筛选结果 (0条)')
  })
})

describe('freight per store', () => {
  // Goods lines carry an sgId and postage lines do not. Both builders use the parent order 'A1',
  // which the lookup below asks for.
  const goods = (id: number, store: number, extra: Partial<OrderRow> = {}): OrderRow => ({ id, sgId: 900 + id, parentOrderNum: 'A1', goodsStoreId: store, goodsTitle: '卡', ...extra })
  const postage = (id: number, orderNum: string, store: number, price: number | string): OrderRow => ({ id, parentOrderNum: 'A1', orderNum, goodsStoreId: store, goodsTitle: '邮费', goodsPrice: price })
  const rows = [goods(1, 7), goods(2, 8), postage(3, 'A1P7', 7, 12), postage(4, 'A1P8', 8, 5.5)]
  const odd = [goods(1, 7), postage(3, 'X-7', 7, 9)]

  // The boolean selects the matching: true accepts a postage line by an order number such as
  // 'A1P7', false goes by the store id. The line 'X-7' therefore counts 0 in the first mode and 9
  // in the second. A price of -1 comes back unchanged as the mark for freight collected on
  // delivery, and an empty price counts 0.
  it.each([
    ['payment (by order number only)', rows, 7, true, 12],
    ['shipment, receipt, review: the store’s own', rows, 8, false, 5.5],
    ['payment: postage lines without the P form count nothing', odd, 7, true, 0],
    ['shipment: postage lines without the P form count by store id', odd, 7, false, 9],
    ['freight collected on delivery', [goods(1, 7), postage(3, 'A1P7', 7, -1)], 7, false, -1],
    ['an unpriced postage line', [goods(1, 7), postage(3, 'A1P7', 7, '')], 7, false, 0],
  ])('%s', (_name, lines, store, byNumberOnly, fee) => {
    expect(getStoreShippingFee(lines as OrderRow[], 'A1', store, byNumberOnly as boolean)).toBe(fee)
  })
})

describe('accumulation cards', () => {
  const line = (id: number, accumulateNum: string, createTime: string | undefined, extra: Partial<OrderRow> = {}): OrderRow => ({
    id,
    sgId: 100 + id,
    accumulateNum,
    createTime,
    goodsStoreId: 7,
    storeName: '星河球星卡',
    parentOrderNum: 'P' + id,
    status: 1,
    payStatus: 1,
    ...extra,
  })
  // Built without an sgId, which sets it apart from the goods lines. The prices are typed unknown
  // so that cases can pass '' and null, which the row type would not accept.
  const batchPostage = (id: number, accumulateNum: string, goodsPrice: unknown, goodsTotalAmount: unknown): OrderRow => ({ id, accumulateNum, goodsTitle: '邮费', goodsPrice: goodsPrice as number, goodsTotalAmount: goodsTotalAmount as number })

  it('orders batches by their newest goods line, newest products first', () => {
    const cards = processOrderData([
      line(1, 'K1', '2025-06-01 10:00:00'),
      line(2, 'K1', '2025-06-03 10:00:00'),
      line(3, 'K2', '2025-06-05 10:00:00'),
      line(4, 'K2', undefined),
      line(5, '', '2025-06-09 10:00:00'),
    ])
    expect(cards.map((c) => c.accumulateNum)).toEqual(['K2', 'K1'])
    expect(cards[1].products.map((p) => p.id)).toEqual([2, 1])
    expect(cards[0].products.map((p) => p.id)).toEqual([3, 4])
  })

  // The button follows the postage lines: none means shipment can be asked for, an unpriced one
  // means waiting, a priced one means paying. A price of 0 is a price, while '' and null are not.
  // Several lines add up, 12 + 3.5 giving '15.50'.
  it.each([
    ['no postage line', [], 'ship', 'NORMAL', '0.00'],
    ['an unpriced postage line', [batchPostage(9, 'K1', '', '')], 'waiting', 'disabled', '0.00'],
    ['a postage line without a price field', [batchPostage(9, 'K1', null, null)], 'waiting', 'disabled', '0.00'],
    ['priced postage lines 12 and 3.5', [batchPostage(9, 'K1', 12, 12), batchPostage(10, 'K1', 3.5, 3.5)], 'pay', 'NORMAL', '15.50'],
    ['a free freight of 0 is set', [batchPostage(9, 'K1', 0, 0)], 'pay', 'NORMAL', '0.00'],
  ])('%s → %s', (_name, postage, buttonType, buttonStatus, freight) => {
    const [card] = processOrderData([line(1, 'K1', '2025-06-01 10:00:00'), ...(postage as OrderRow[])])
    expect(card).toMatchObject({ buttonType, buttonStatus, freightAmount: freight })
    expect(card._shippingOrders).toHaveLength((postage as OrderRow[]).length)
  })
})
