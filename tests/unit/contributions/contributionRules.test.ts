/*
 * Pins the pure rules behind the contribution forms: how a typed price is cleaned, when a limit
 * grade or limit index is refused, which of those two fields an entry shows, and which grades
 * pass. The functions are called directly, with no page or mock server in between.
 */
import { describe, expect, it } from 'vitest'
import { checkLimitFields, isGradeInRange, normalizePriceInput, showsLimitGrade, showsLimitIndex } from '@/utils/contribution'

describe('contribution form rules', () => {
  // Surplus decimals are cut, not rounded: 00012.345 loses its leading zeros and ends as 12.34. A
  // second dot goes but its digits stay, while a trailing dot survives so that typing can
  // continue.
  it.each([
    ['00012.345', '12.34'],
    ['.5', '0.5'],
    ['12.', '12.'],
    ['1a2b', '12'],
    ['1.2.3', '1.23'],
    ['0.5', '0.5'],
    ['007', '7'],
    ['¥88.8', '88.8'],
  ])('price %j → %j', (input, out) => {
    expect(normalizePriceInput(input)).toBe(out)
  })

  // Null means the fields pass. For an unfixed entry the typed grade is the cap, so 51 against 50
  // is refused and 50 passes; a grade of 0000 sets no cap, so 300 passes.
  it.each([
    [{ isUnfixed: 1, limitGrade: '9999' }, '', '', { toast: '请填写限量级(非固定编必填)' }],
    [{ isUnfixed: 1, isUnfixedLimit: 1, limitGrade: '9999' }, '', '5', null],
    [{ isUnfixed: 1, limitGrade: '9999' }, '50', '51', { modal: '限量号不得大于限量级，请检查输入后重试。' }],
    [{ isUnfixed: 1, limitGrade: '9999' }, '50', '50', null],
    [{ limitGrade: '0025' }, '', '0', { toast: '限量号必须大于0' }],
    [{ limitGrade: '0025' }, '', '26', { modal: '限量号不得大于限量级，请检查输入后重试。' }],
    [{ limitGrade: '0025' }, '', '25', null],
    [{ limitGrade: '0000' }, '', '300', null],
    ['', '', '3', null],
  ] as const)('limit fields of %j with grade %j and index %j', (tool, limitGrade, limitIndex, found) => {
    expect(checkLimitFields(tool, { limitGrade, limitIndex })).toEqual(found)
  })

  it('shows the limit fields by the entry', () => {
    expect([showsLimitGrade({ isUnfixed: 1 }), showsLimitGrade({ isUnfixed: 1, isUnfixedLimit: 1 }), showsLimitGrade({ isUnfixed: 0 }), showsLimitGrade('')]).toEqual([true, false, false, false])
    // No entry at all still shows the index field; a print run of 0000 or 0001 hides it.
    expect([showsLimitIndex(''), showsLimitIndex({ limitGrade: '0000' }), showsLimitIndex({ limitGrade: '0001' }), showsLimitIndex({ limitGrade: '0010' })]).toEqual([true, false, false, true])
  })

  it.each([
    ['0', true],
    ['9.5', true],
    ['10', true],
    ['10.5', false],
    ['-1', false],
    ['9.5a', false],
    ['', false],
  ])('grade %j in range: %s', (score, ok) => {
    expect(isGradeInRange(score)).toBe(ok)
  })
})
