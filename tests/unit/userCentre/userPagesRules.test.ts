/*
 * Checks the small pure helpers behind the user pages: shortening a name, turning a ranking reply
 * into rows, formatting a count, validating the feedback form and wording an average price. Each
 * case passes plain values in and compares the result, with no backend or shared state.
 */
import { describe, expect, it } from 'vitest'
import { shortName } from '@/pages/my/olderUser'
import { formatCount, rankingRows } from '@/pages/my/ranking'
import { questionProblem } from '@/pages/my/feedback'
import { avgPriceText } from '@/pages/my/collection'

describe('the older user page name rule', () => {
  // Ten characters are shown whole; with eleven, the first ten stay and '...' replaces the rest.
  // An undefined name becomes an empty string.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十甲', '一二三四五六七八九十...'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (name, shown) => expect(shortName(name)).toBe(shown))
})

describe('ranking rows', () => {
  it('take the first name and the first non-zero count of their fields', () => {
    // Empty and null names are skipped, and so are zero counts. The third row has no usable name
    // and takes its 1-based position, 用户3, while its count falls through count and quantity to
    // num, where the string '7' becomes the number 7.
    const rows = rankingRows({
      code: 200,
      data: [
        { userName: '甲', nickname: '乙', count: 3 },
        { userName: '', nickname: '乙', quantity: 5 },
        { userName: '', nickname: null, name: '', count: 0, quantity: 0, num: '7' },
        { name: '丙' },
      ],
    } as never)
    expect(rows).toEqual([
      { nickname: '甲', count: 3 },
      { nickname: '乙', count: 5 },
      { nickname: '用户3', count: 7 },
      { nickname: '丙', count: 0 },
    ])
  })

  it('read aaData when there is no data, and nothing from a refusal', () => {
    expect(rankingRows({ code: 200, aaData: [{ userName: '甲', num: 2 }] } as never)).toEqual([{ nickname: '甲', count: 2 }])
    expect(rankingRows({ code: 400, data: [{ userName: '甲', count: 2 }] } as never)).toEqual([])
  })

  it('group a count by the locale', () => {
    expect(formatCount(12345)).toBe(new Intl.NumberFormat(navigator.language).format(12345))
    // The separator depends on the locale, so one non-digit or none is accepted between 12 and
    // 345.
    expect(formatCount(12345)).toMatch(/^12\D?345$/)
    expect(formatCount(7)).toBe('7')
  })
})

describe('the feedback form checks', () => {
  // The title is checked first, so two empty fields report the title. Spaces alone are accepted as
  // a title.
  it.each([
    ['', '描述', '缺少标题'],
    ['   ', '描述', null],
    ['标题', '', '缺少问题描述'],
    ['', '', '缺少标题'],
    ['标题', '描述', null],
  ])('title %j and description %j: %s', (title, content, problem) => expect(questionProblem(title, content)).toBe(problem))
})

describe('a collected card’s average price', () => {
  // Zero means no price here, just like undefined and null; a string such as '66' passes through
  // unchanged.
  it.each([
    [0, '暂无卡价'],
    [undefined, '暂无卡价'],
    [null, '暂无卡价'],
    [128.5, '128.5'],
    ['66', '66'],
  ])('%s reads %s', (avg, text) => expect(avgPriceText(avg)).toBe(text))
})
