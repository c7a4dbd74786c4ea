/*
 * Pins down the number texts, hot-list rows and header sizes of the home page with plain input and
 * output. Most cases need no setup; the header case first sets the device facts that the
 * measurement reads.
 */
import { describe, expect, it } from 'vitest'
import { formatCompactCount, formatTenThousands, measureHeader } from '@/pages/index/homeFormat'
import { sportTabsFrom, seriesPriceText, toSeriesEntry, toTeamEntry } from '@/pages/index/hotLists'
import { setDeviceFacts } from '@/platform/device'

describe('the hot-list number formats', () => {
  // Divides by 10000 and cuts after two decimals without rounding: 123456 gives 12.3456 and then
  // 12.34, and 150 gives 0.01. Whole results drop the decimals.
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [123456, '12.34'],
    [150, '0.01'],
    [99, '0'],
    [30000, '3'],
    ['1234599', '123.45'],
  ])('formatTenThousands(%j) is %s', (value, text) => {
    expect(formatTenThousands(value)).toBe(text)
  })

  // This format rounds, and picks the unit before rounding: 999.5 is below 1000 and becomes 1000
  // without a k, 9999 becomes 10.0k, and 11250 becomes 1.13万.
  it.each([
    [0, '0'],
    ['', '0'],
    [999.5, '1000'],
    [999.4, '999'],
    [1000, '1.0k'],
    [9999, '10.0k'],
    [10000, '1.00万'],
    [11250, '1.13万'],
    [12345, '1.23万'],
    ['15000', '1.50万'],
  ])('formatCompactCount(%j) is %s', (value, text) => {
    expect(formatCompactCount(value)).toBe(text)
  })
})

describe('the hot lists', () => {
  it('keeps the listed sports in the keep list order, with "全部" first', () => {
    const rows = [
      { id: 9, sportName: '综合格斗' },
      { id: 7, sportName: '高尔夫' },
      { id: 2, sportName: '足球' },
      { id: 1, sportName: '篮球' },
    ]
    expect(sportTabsFrom(rows)).toEqual([
      { id: '', sportName: '全部', name: '全部' },
      { id: 1, sportName: '篮球', name: '篮球' },
      { id: 2, sportName: '足球', name: '足球' },
      { id: 9, sportName: '综合格斗', name: '综合格斗' },
    ])
    // With no rows, the "全部" tab still remains.
    expect(sportTabsFrom(undefined)).toHaveLength(1)
  })

  it('shows the total deal amount of a lone series and the highest price among several', () => {
    const entry = toSeriesEntry({ id: 1, seriesName: '至尊', sellTotalPrice: 250000, maxPrice: 12000 })
    // The second argument is how many series are listed: alone, 250000 gives 25; among two, the
    // highest price 12000 gives 1.20.
    expect(seriesPriceText(entry, 1)).toBe('25')
    expect(seriesPriceText(entry, 2)).toBe('1.20')
    expect(toSeriesEntry({ id: 2 })).toMatchObject({ sellTotalNumber: 0, sellTotalPrice: 0, maxPrice: 0, seriesCover: '' })
  })

  it('reads national teams and clubs into one shape, with 0 for a missing count', () => {
    expect(toTeamEntry({ id: 3, countryName: '巴西', countryNameEn: 'Brazil', countryCover: 'c.png' }, 'country')).toEqual({
      kind: 'team', id: 3, name: '巴西', nameEn: 'Brazil', logo: 'c.png', goodsCount: 0, maxPrice: 0,
    })
    // The second argument decides whether the country or the club fields are read; tradeCount
    // becomes goodsCount.
    expect(toTeamEntry({ id: 8, clubName: '蓝港联', clubNameEn: 'Bluehaven', clubCover: 'b.png', tradeCount: 12, maxPrice: 300 }, 'club')).toMatchObject({
      name: '蓝港联', nameEn: 'Bluehaven', logo: 'b.png', goodsCount: 12, maxPrice: 300,
    })
  })
})

describe('the header', () => {
  it('clears the status bar: twice (8 + its height) in rpx above, sticking at its height', () => {
    setDeviceFacts({ statusBarHeight: 24 })
    // Worked through: 2 * (8 + 24) = 64 rpx, while the sticky offset stays at 24 px.
    expect(measureHeader()).toEqual({ topSpaceRpx: 64, stickyTopPx: 24 })
  })
})
