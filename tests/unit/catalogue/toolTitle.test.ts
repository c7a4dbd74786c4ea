/*
 * Checks how a card record becomes one title string and how a price splits into a whole and a
 * fractional part for display. The title cases split the result at the separator and look at parts
 * by index, so a part that moves or drops out shows at once. The grade label is tested beside the
 * title because the two word the same grade differently.
 */
import { describe, expect, it } from 'vitest'
import { formatToolTitle, limitGradeLabel, priceFractionPart, priceIntegerPart } from '@/utils/toolTitle'
import type { TCardTool } from '@/api/records/catalogue'

/**
 * Must match the formatter's separator character for character, a newline and eight spaces,
 * because the tests split on it.
 */
const SEP = '\n        '

const full: TCardTool = {
  season: '2023-24',
  tCardCompanyVo: { companyName: '星耀卡业' },
  tBigSeriesVo: { seriesName: '至尊篮球' },
  tSmallSeriesVo: { seriesName: '基础卡' },
  indexNumber: '12',
  tCardClubVo: { clubName: '东港海鹰' },
  tCardCountryVo: { countryName: '中国' },
  tCardPlayerVo: { playerName: '林浩然' },
  tCardColorVo: { colorName: '金折' },
  limitGrade: '0010',
}

describe('formatToolTitle', () => {
  it('joins the ten parts in order with nine separators', () => {
    const parts = formatToolTitle(full).split(SEP)
    expect(parts).toEqual(['2023-24', '星耀卡业', '至尊篮球', '基础卡', '12', '东港海鹰', '中国', '林浩然', '金折', '10编'])
  })

  it('keeps the separators around missing publisher and club', () => {
    // Undefined and null both leave an empty part, so later parts keep their index: the club stays
    // at 5 whether or not a company is given.
    const title = formatToolTitle({ ...full, tCardCompanyVo: undefined, tCardClubVo: null })
    const parts = title.split(SEP)
    expect(parts).toHaveLength(10)
    expect(parts[1]).toBe('')
    expect(parts[5]).toBe('')
    // as the page's text block shows it
    expect(title.replace(/\s+/g, ' ')).toBe('2023-24 至尊篮球 基础卡 12 中国 林浩然 金折 10编')
  })

  it('gives nine separators and "无编" for an absent entry', () => {
    // Nine separators and the grade text make ten parts, of which the first nine are empty.
    expect(formatToolTitle(undefined)).toBe(SEP.repeat(9) + '无编')
    expect(formatToolTitle(null)).toBe(SEP.repeat(9) + '无编')
  })

  it('reads only the single player, club and country records', () => {
    const parts = formatToolTitle({ tCardPlayerVos: [{ playerName: '甲' }], tCardClubVos: [{ clubName: '乙' }] }).split(SEP)
    expect(parts[5]).toBe('')
    expect(parts[7]).toBe('')
  })

  it('puts numbers in plain decimal form', () => {
    // The cast passes a number where the type wants a string, and the title must still contain
    // '7'.
    expect(formatToolTitle({ indexNumber: 7 as unknown as string }).split(SEP)[4]).toBe('7')
  })

  // Leading zeros go, so '0050' ends in 50编. Zero, empty, missing and non-numeric grades share 无编.
  it.each([
    ['0000', '无编'],
    ['', '无编'],
    [undefined, '无编'],
    ['abc', '无编'],
    ['0050', '50编'],
    ['0150', '150编'],
    ['9999', '9999编'],
  ])('ends limit grade %j in %s', (limitGrade, ending) => {
    expect(formatToolTitle({ limitGrade }).split(SEP)[9]).toBe(ending)
  })
})

describe('price parts', () => {
  // A string keeps its trailing zero, so '88.80' gives '.80', while the number 88.8 can only give
  // '.8'. The sign stays with the whole part: -3.7 gives -3 and '.7'.
  it.each([
    [0, 0, ''],
    [1234.5, 1234, '.5'],
    ['88.80', 88, '.80'],
    [88.8, 88, '.8'],
    [12.99, 12, '.99'],
    ['12.99', 12, '.99'],
    [12.5, 12, '.5'],
    ['12.50', 12, '.50'],
    [12.0, 12, ''],
    [120, 120, ''],
    [3.14159, 3, '.14159'],
    ['', 0, ''],
    [-3.7, -3, '.7'],
    ['1.2.3', 0, ''],
  ])('splits %j into %j and %j', (price, integer, fraction) => {
    expect(priceIntegerPart(price)).toBe(integer)
    expect(priceFractionPart(price)).toBe(fraction)
  })

  it('reads an unreadable price as 0 with no fraction', () => {
    expect(priceIntegerPart('abc')).toBe(0)
    expect(priceIntegerPart(undefined)).toBe(0)
    expect(priceFractionPart(undefined)).toBe('')
  })

  it('never gives a negative zero', () => {
    // Cutting -0.5 down to its whole part gives -0 in JavaScript, and === cannot tell that from 0,
    // hence Object.is.
    expect(Object.is(priceIntegerPart(-0.5), -0)).toBe(false)
  })
})

describe('limitGradeLabel', () => {
  // Unlike in the title, an empty or missing grade reads 0编 here, and only '0000' gives 无编.
  it.each([
    ['0000', '无编'],
    ['9999', '非固定编'],
    ['0010', '10编'],
    ['0099', '99编'],
    ['0001', '1编'],
    ['', '0编'],
    [undefined, '0编'],
  ])('labels %j as %s', (grade, label) => {
    expect(limitGradeLabel(grade)).toBe(label)
  })

  it('differs from the title for the unfixed run', () => {
    expect(limitGradeLabel('9999')).toBe('非固定编')
    expect(formatToolTitle({ limitGrade: '9999' }).endsWith('9999编')).toBe(true)
  })
})
