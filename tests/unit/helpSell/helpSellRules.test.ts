/*
 * Checks the rules behind the dealer pages: how amounts, caps and progress are worded, how a
 * commission is computed, which filter body is sent and where the tabs of a strip sit. No app or
 * backend is started; tables of inputs go straight into the functions and the returned texts or
 * numbers are compared. The panel cases chain initialPanel, withTotals, withLevel and panelTexts,
 * each working on what the one before returned. The tab cases chain in the same way, from label
 * widths to positions to a scroll target.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  buildHelpSellFilter,
  commissionAmountText,
  filterTags,
  initialPanel,
  knownFilter,
  panelTexts,
  withLevel,
  withTotals,
  type PanelKind,
} from '@/pages/shop/user/helpSells/helpSell'
import { bandRange, commissionLine, commissionOf, confirmLine, priceText, sellModeName } from '@/pages/shop/consignmentList'
import { centreOffset, fallbackTabSizing, recalculateTabPositions, type TabLayout } from '@/utils/tabStrip'

describe('the dealer panel', () => {
  // Zero and undefined read as a bare 0 without a unit. The selection panel groups thousands,
  // rounds 1234.5678 to three decimals and shortens 100000 only when the flag is set; the
  // dashboard leaves 5000 ungrouped.
  it.each([
    ['selection', 0, false, '0'],
    ['selection', undefined, true, '0'],
    ['selection', 5000, false, '5,000元'],
    ['selection', 1234.5678, false, '1,234.568元'],
    ['selection', 100000, true, '10.0万'],
    ['selection', 100000, false, '100,000元'],
    ['dashboard', 5000, true, '5000元'],
    ['dashboard', 12345, true, '1.2万'],
    ['dashboard', 0, true, '0'],
  ] as const)('%s: %s (abbreviated %s) reads %s', (kind, value, abbreviated, text) => {
    expect(amountText(value, kind, abbreviated)).toBe(text)
  })

  // [panel, level record, count text, value text, progress (null: hidden)]
  it.each([
    ['selection', { levelName: '二级经销商', maxNum: 30, maxMoney: 300000, upNum: 100, upMoney: 200000, helpSellNum: 150, helpSellValue: 50000 }, '3/30', '25,000元/30.0万', ['150/100', '50,000元/20.0万', 100, 25]],
    ['selection', {}, '3/10', '25,000元/10.0万', ['0/400', '0/20.0万', 0, 0]],
    ['selection', { maxNum: null, maxMoney: null, upNum: null, upMoney: null }, '3/10', '25,000元/10.0万', ['0/400', '0/20.0万', 0, 0]],
    ['selection', { maxNum: -1, maxMoney: -1, upNum: -1, upMoney: 5 }, '3', '25,000元', null],
    ['selection', { upMoney: -1 }, '3/10', '25,000元/10.0万', null],
    ['dashboard', {}, '3', '2.5万', null],
    ['dashboard', { maxNum: null, maxMoney: 100000, upNum: 10, upMoney: null }, '3', '2.5万/10.0万', null],
    ['dashboard', { maxNum: 10, maxMoney: 5000, upNum: 0, upMoney: 80000, helpSellNum: 4, helpSellValue: 20000 }, '3/10', '2.5万/5000元', ['4/0', '2.0万/8.0万', 0, 25]],
  ] as const)('%s with %o', (kind: PanelKind, level, count, value, progress) => {
    // A cap of -1 drops the part after the slash, and an upMoney of -1 is enough to hide the
    // progress. A missing or null cap falls back to 10 goods and 100,000元 on the selection panel
    // but means no cap on the dashboard. Percentages stop at 100: 150 of 100 gives 100, 50,000 of
    // 200,000 gives 25, and an upNum of 0 gives 0 instead of a division by zero.
    const panel = withLevel(withTotals(initialPanel(kind), { totalNum: 3, totalPrice: 25000 }), level, kind)
    const texts = panelTexts(panel, kind)
    expect([texts.count, texts.value]).toEqual([count, value])
    // The && passes a null progress through, so a hidden progress stays distinct from one standing
    // at 0 percent.
    expect(texts.progress && [texts.progress.count, texts.progress.value, texts.progress.countPercent, texts.progress.valuePercent]).toEqual(progress)
  })

  it('starts from its defaults and keeps the level name for an empty one', () => {
    expect(panelTexts(initialPanel('selection'), 'selection')).toMatchObject({ count: '0/10', value: '0/10.0万' })
    expect(panelTexts(initialPanel('dashboard'), 'dashboard')).toMatchObject({ count: '0', value: '0', progress: null })
    expect(withLevel(initialPanel('selection'), { levelName: '', commissionRate: 2 }, 'selection')).toMatchObject({ levelName: '一级经销商', levelRate: 2 })
    // A null count and an absent price both have to end as 0, not as null or NaN in the panel.
    expect(withTotals(initialPanel('dashboard'), { totalNum: null })).toMatchObject({ helpCount: 0, helpValue: 0 })
  })
})

describe('the selection list’s commission', () => {
  it.each([
    [{ price: 100, commission: 5 }, 2, '佣金7%（5%+2%），约可赚7.00', '佣金比例：7%（5%+2%），可赚7.00'],
    [{ price: 12345.5, commission: 10 }, 0, '佣金10%（10%+0%），约可赚1,234.55', '佣金比例：10%（10%+0%），可赚1,234.55'],
    [{ price: 0, commission: 5 }, 1, '佣金6%（5%+1%），约可赚xxxx', '佣金比例：6%（5%+1%），可赚xxxx'],
    [{ commission: 'abc' }, 'x', '佣金0%（0%+0%），约可赚xxxx', '佣金比例：0%（0%+0%），可赚xxxx'],
  ])('%o at level rate %s', (goods, rate, line, confirm) => {
    // The cast lets malformed rows past the type check. Both rates are added before they are
    // applied: 5% + 2% of 100 is 7.00. Text that is no number counts as 0%, and a price of 0 or
    // none shows xxxx instead of an amount.
    const c = commissionOf(goods as never, rate)
    expect([commissionLine(c), confirmLine(c)]).toEqual([line, confirm])
  })

  it('names sell modes and prices, and reads the rule sheet’s price bands', () => {
    expect([1, '2', 3, 9].map(sellModeName)).toEqual(['一口价', '议价', '报价', '未知'])
    expect([1234.5, 0, undefined].map(priceText)).toEqual(['￥1,234.50', '￥0.00', '￥0.00'])
    // An upper bound that is missing, null or 0 means open-ended; the wording then depends on the
    // lower bound, ∞ from 0 and a plus sign from 500.
    expect(
      [
        { minPrice: 0, maxPrice: 100 },
        { minPrice: 0 },
        { minPrice: 0, maxPrice: 0 },
        { minPrice: 100, maxPrice: 500 },
        { minPrice: 500 },
        { minPrice: 500, maxPrice: null },
      ].map(bandRange),
    ).toEqual(['¥0-¥100', '¥0-¥∞', '¥0-¥∞', '¥100-¥500', '¥500+', '¥500+'])
  })
})

describe('help-sell rows, the filter and the tags', () => {
  it.each([
    [200, 3, undefined, '6.00'],
    [200, 3, 12.5, '12.50'],
    [200, 3, '8', '8.00'],
    [200, 3, null, '6.00'],
    [0, 3, undefined, '0.00'],
    [99.99, 0, undefined, '0.00'],
    ['19.9', '5', undefined, '1.00'],
  ])('price %s at %s%% with amount %s: %s', (price, rate, amount, text) => {
    // A given amount, number or string, wins over the computed one; null and undefined fall back
    // to price times rate. 19.9 at 5% is 0.995, shown as 1.00.
    expect(commissionAmountText(price, rate, amount)).toBe(text)
  })

  it.each([
    [{ statusIndex: 0, timeIndex: 0, min: '', max: '' }, {}],
    [{ statusIndex: 4, timeIndex: 1, min: '', max: '' }, { status: 2, startTime: '2024-03-10', endTime: '2024-03-10' }],
    [{ statusIndex: 1, timeIndex: 2, min: '100', max: '500' }, { status: 1, commissionMin: '100', commissionMax: '500', startTime: '2024-03-04', endTime: '2024-03-10' }],
    [{ statusIndex: 3, timeIndex: 3, min: '', max: '9' }, { status: 4, commissionMax: '9', startTime: '2024-02-10', endTime: '2024-03-10' }],
    [{ statusIndex: 2, timeIndex: 4, min: '0', max: '' }, { status: 3, commissionMin: '0', startTime: '2023-12-12', endTime: '2024-03-10' }],
  ])('the filter %o sends %o', (choice, body) => {
    // The clock is pinned to 10 March 2024 (months count from 0), late in the evening, so a date
    // has to come from local time. Ranges include today: index 2 starts on the 4th, which makes
    // seven days. An empty bound is left out of the body, while '0' is kept.
    expect(buildHelpSellFilter(choice, new Date(2024, 2, 10, 23, 30))).toEqual(body)
  })

  it('tags only the keys present, and keeps only the filter’s own keys', () => {
    expect(filterTags({ searchKeyword: '林浩然' })).toEqual(['关键词: 林浩然'])
    expect(filterTags({ status: 2, commissionMin: '1', commissionMax: '', startTime: '2024-03-04', endTime: '2024-03-10' })).toEqual([
      '状态: 待抽佣',
      '最低价格: ¥1',
      '开始: 2024-03-04',
      '结束: 2024-03-10',
    ])
    expect(filterTags({ status: 9 as never })).toEqual(['状态: 全部'])
    expect(knownFilter({ status: 1, userId: 3, pmv: {}, searchKeyword: 'x' })).toEqual({ status: 1, searchKeyword: 'x' })
    // Anything that is not a plain object, an array included, yields an empty filter instead of an
    // exception.
    expect([null, 'text', [1], 5].map(knownFilter)).toEqual([{}, {}, {}, {}])
  })
})

describe('the dashboard’s tab strip', () => {
  // Two characters need 14 * 2 + 24 = 52 and are raised to the minimum of 60; three need 66. The
  // second tab therefore starts at 16 + 60 + 10 = 86.
  const LAYOUT: TabLayout = { start: 16, gap: 10, end: 16, unreadWidth: (n) => Math.max(14 * n.length + 24, 60), nameWidth: (n) => Math.max(14 * n.length + 24, 60) }
  const NAMES = ['全部', '已分享', '待发货', '待收货', '待抽佣']

  it('lays the labels out from 16, 10 apart, and falls back to the names', () => {
    expect(fallbackTabSizing(NAMES, LAYOUT).map((t) => [t.left, t.width])).toEqual([
      [16, 60],
      [86, 66],
      [162, 66],
      [238, 66],
      [314, 66],
    ])
    // The measurements arrive out of order and must be placed by index: 16 + 40 + 10 = 66. Placed
    // as given, the second would start at 76.
    expect(recalculateTabPositions([{ index: 1, width: 50 }, { index: 0, width: 40 }], LAYOUT).map((t) => t.left)).toEqual([16, 66])
  })

  // The target puts the tab's middle at the strip's middle, held between 0 and content minus
  // strip. Tab 2 has its middle at 162 + 33 = 195, less 100 is 95; tab 4 would need 247 but stops
  // at 406 - 200 = 206.
  it.each([
    [0, 200, 0],
    [2, 200, 95],
    [4, 200, 206],
    [4, 500, 0],
  ])('centres tab %d in a strip %d wide at %d', (index, visible, target) => {
    // the content is 380 + 10 + 16 = 406 wide
    expect(centreOffset(fallbackTabSizing(NAMES, LAYOUT), index, visible, LAYOUT).target).toBe(target)
  })
})
