/*
 * Tests the browsing history kept in local storage and the pure functions that format it and judge
 * the edge swipe. Visits are stamped with the current clock, so the tests set a fake time before
 * adding entries and then read either the raw storage or the list grouped by day. The zone is
 * fixed for the file, because day labels depend on local dates.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import {
  addHistoricalFootprint,
  formatFootprintDate,
  getHistoricalFootprintsByDate,
  removeHistoricalFootprint,
} from '@/utils/historicalFootprints'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { footprintPrice, footprintCount, edgeSwipeGoesBack, edgeSwipeHolds, edgeSwipeStart } from '@/pages/shop/user/historicalfootprints/footprintView'

// A zone east of UTC, so local and UTC days differ just after midnight.
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // A variable that was not set has to be deleted: assigning undefined to an environment variable
  // stores the text 'undefined'.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})
// Fake clocks are undone after each test, so a frozen date does not leak into the next one.
afterEach(() => vi.useRealTimers())

const goods = (id: number | string, over: Record<string, unknown> = {}) => ({
  id,
  goodsImg: '',
  goodsTitle: '卡 ' + id,
  price: 10,
  isDiscount: '0',
  discountNum: 0,
  sellMode: 1,
  isSelf: '0',
  bargainNum: 0,
  shopName: '店',
  ...over,
})

/**
 * Reads the raw stored list, so the order seen is the one the store itself keeps.
 */
const ids = () => (getStorageSync('historicalFootprints') as { id: unknown }[]).map((f) => f.id)

describe('the footprint store', () => {
  it('keeps one entry per goods, newest visit first, and at most 100', () => {
    // Months count from 0, so this is 9 March 2026.
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 10, 0) })
    addHistoricalFootprint(goods('A'))
    vi.advanceTimersByTime(1000)
    addHistoricalFootprint(goods('B'))
    vi.advanceTimersByTime(1000)
    // A second visit replaces the entry for A, takes over the new price and moves it to the front.
    // Two steps of one second give the visit time 10:00:02.
    addHistoricalFootprint(goods('A', { price: 12 }))
    expect(ids()).toEqual(['A', 'B'])
    const [a] = getStorageSync('historicalFootprints')
    expect(a).toMatchObject({ price: 12, visitTime: new Date(2026, 2, 9, 10, 0, 2).getTime(), visitDate: '2026-03-09' })

    // ids compare by value and type
    addHistoricalFootprint(goods(1))
    addHistoricalFootprint(goods('1'))
    // The number 1 and the text '1' stay two separate entries.
    expect(ids().slice(0, 2)).toEqual(['1', 1])

    setStorageSync('historicalFootprints', [])
    // One more than the limit: the 101st visit pushes out the oldest, goods 1.
    for (let n = 1; n <= 101; n++) addHistoricalFootprint(goods(n))
    expect(ids()).toHaveLength(100)
    expect(ids()[0]).toBe(101)
    expect(ids()).not.toContain(1)

    removeHistoricalFootprint(50)
    removeHistoricalFootprint([51, 52])
    // Removal takes one id or a list of ids: 100 - 1 - 2 = 97.
    expect(ids()).toHaveLength(97)
    expect(ids()).not.toContain(51)
  })

  it('labels local days around midnight and groups them newest first', () => {
    // 00:30 in UTC+8 is still the previous day in UTC: the local day counts
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 0, 30) })
    const table: [string, string][] = [
      ['2026-03-09', '今天'],
      ['2026-03-08', '昨天'],
      ['2026-03-07', '3月7日'],
      ['2025-12-31', '12月31日'],
    ]
    for (const [date, text] of table) expect(formatFootprintDate(date)).toBe(text)

    addHistoricalFootprint(goods('today'))
    // The clock moves backwards from here, so the visits are recorded from newest to oldest. The
    // expected order has to follow the visit times, as listing the last added first would put
    // 'early' ahead of 'late'.
    vi.setSystemTime(new Date(2026, 2, 8, 23, 50))
    addHistoricalFootprint(goods('late'))
    vi.setSystemTime(new Date(2026, 2, 8, 8, 0))
    addHistoricalFootprint(goods('early'))
    // Set back to 9 March before reading, since the labels are relative to the day of the call.
    vi.setSystemTime(new Date(2026, 2, 9, 0, 30))
    const days = getHistoricalFootprintsByDate()
    expect(days.map((d) => [d.date, d.dateText, d.items.map((f) => f.id)])).toEqual([
      ['2026-03-09', '今天', ['today']],
      ['2026-03-08', '昨天', ['late', 'early']],
    ])

    // A stored value that is not a list must give an empty history instead of an exception.
    setStorageSync('historicalFootprints', 'broken')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(getHistoricalFootprintsByDate()).toEqual([])
  })

  it('prints prices with separators and two decimals, X币 after them', () => {
    // 150 X币 take 1.50 off 100, hence 98.50 with the full price struck through. 500 X币 would push
    // a price of 1 below zero, so the amount is masked but the X币 and the old price remain. A zero
    // or blank price is masked and shows neither, even with 20 X币 set.
    const table: [Record<string, unknown>, { main: string; xCoins: string; struck: string }][] = [
      [{ price: 100, discountNum: 150 }, { main: '￥98.50', xCoins: '+150X币', struck: '￥100.00' }],
      [{ price: 1234.5, discountNum: 0 }, { main: '￥1,234.50', xCoins: '', struck: '' }],
      [{ price: 1, discountNum: 500 }, { main: '￥???', xCoins: '+500X币', struck: '￥1.00' }],
      [{ price: 0, discountNum: null }, { main: '￥???', xCoins: '', struck: '' }],
      [{ price: '', discountNum: 20 }, { main: '￥???', xCoins: '', struck: '' }],
    ]
    for (const [f, shown] of table) expect(footprintPrice(f as never)).toEqual(shown)
    // The same number reads as bargains in sell mode 2, as offers in mode 3, and is left out in
    // mode 1.
    expect([2, 3, 1].map((sellMode) => footprintCount({ sellMode, bargainNum: 4 }))).toEqual(['4次议价', '4次报价', ''])
  })

  it('goes back only on a quick, long swipe from the right edge', () => {
    // In a width of 400, a touch at 300 is too far from the right edge to begin a swipe; one at
    // 380 is accepted.
    expect(edgeSwipeStart(300, 0, 0, 400, 0)).toBeNull()
    const start = edgeSwipeStart(380, 100, 0, 400, 0)!
    // Measured from the start at (380, 100): 60 px to the left is enough to hold the gesture, 40
    // px is not.
    expect(edgeSwipeHolds(start, 320, 120)).toBe(true)
    expect(edgeSwipeHolds(start, 340, 120)).toBe(false)
    // The first row moves 130 px left and 20 px down by 300 and goes back. The others each break
    // one condition: 90 px is too short, 120 px down is too slanted, and 600 is too late.
    const table: [number, number, number, boolean][] = [
      [250, 120, 300, true],
      [290, 100, 300, false],
      [250, 220, 300, false],
      [250, 120, 600, false],
    ]
    for (const [x, y, at, back] of table) expect(edgeSwipeGoesBack(start, x, y, at)).toBe(back)
  })
})
