/*
 * Checks the plain functions behind the AI listing page, which need no mounted page: building the
 * record sent to the server, checking the form before publishing, and merging, labelling and
 * naming things for the recognition. The form and card builders give a complete default that a
 * test overrides field by field, so each row shows just what it is about. Validation reports
 * through a toast and a boolean, so those tests spy on `showToast` and compare the last title.
 */
import { describe, expect, it, vi } from 'vitest'
import { aiListingRecord } from '@/utils/goodsRecord'
import { initialAiListingForm, type AiListingForm } from '@/utils/publishForm'
import { validateAiListingForm } from '@/utils/publishValidation'
import { limitGradeText, mergeCandidates, recognitionFileName } from '@/pages/shop/publish/aiListingCards'
import * as ui from '@/platform/ui'

/**
 * Template 701 is set because the validation tests below offer a list with that one id.
 */
const form = (over: Partial<AiListingForm> = {}): AiListingForm => ({ ...initialAiListingForm(), postageTemplateId: 701, ...over })
/**
 * The gaps are deliberate cases: the club is null and the country has no English name, while the
 * company and the player have both names.
 */
const card = (over: object = {}) => ({
  id: 42,
  companyId: 3,
  companyName: '帕尼尼',
  companyNameEn: 'Panini',
  sportId: 1,
  sportName: '篮球',
  sportNameEn: '',
  publishYear: '2023',
  season: '2023-24',
  bigSeriesId: 7,
  bigSeries: '至尊',
  bigSeriesEn: 'Supreme',
  smallSeriesId: 8,
  cardType: '签字',
  cardTypeEn: 'Auto',
  playerId: 11,
  player: '林浩然',
  playerEn: 'Lin',
  colorId: 5,
  color: '金',
  colorEn: 'Gold',
  limitGrade: '99',
  countryId: 21,
  countryName: '中国',
  countryNameEn: '',
  clubId: null,
  clubName: '',
  clubNameEn: '',
  ...over,
})

describe('the AI listing record', () => {
  it('keeps the field order, the joined title, the unpadded limit grade and the flat card fields', () => {
    const r = aiListingRecord(form({ goodsTitle: 'A', goodsTitleSupplement: 'B', price: '66' }), card(), ['f', 'b'])
    // `Object.keys` follows the order of insertion, so moving a field in the builder breaks this
    // line even when the values stay the same.
    expect(Object.keys(r).slice(0, 12)).toEqual(['issuePattern', 'sellMode', 'isSelf', 'isDiscount', 'discountNum', 'goodsImg', 'goodsImg2', 'goodsImg3', 'goodsImg4', 'goodsImg5', 'goodsTitle', 'shopTypeId'])
    // A name with an English form is joined as 帕尼尼（Panini）; without one it stays bare, like 中国.
    // With no `toolId` on the card its `id` 42 is used, and a club without an id gets a null name
    // instead of ''.
    expect(r).toMatchObject({
      issuePattern: '1',
      sellMode: '1',
      goodsImg: 'f',
      goodsImg2: 'b',
      goodsImg3: '',
      goodsTitle: 'A B',
      shopTypeId: 1,
      price: '66',
      status: '1',
      postageTemplateId: 701,
      toolId: 42,
      commonName: '帕尼尼（Panini）',
      seriesBigName: '至尊（Supreme）',
      seriesName: '签字（Auto）',
      limitGrade: '99',
      playerId: 11,
      playerIds: '11',
      playerName: '林浩然（Lin）',
      colorName: '金（Gold）',
      countryIds: '21',
      countryName: '中国',
      clubId: null,
      clubName: null,
    })
    // These keys must be absent altogether, not present with null.
    expect(r).not.toHaveProperty('goodsTitlePrefix')
    expect(r).not.toHaveProperty('activityIds')
  })

  // Values typed for a choice that was left again must not reach the record: bargain limits count
  // only under `negotiate`. Unanswered choices become 0, and an empty listing method counts as
  // listed, status '1'.
  it.each([
    ['the supplement alone', form({ goodsTitleSupplement: 'B' }), { goodsTitle: 'B' }],
    ['a warehouse listing', form({ listingMethod: '0' }), { status: '0' }],
    ['no listing choice', form({ listingMethod: '' }), { status: '1' }],
    ['a fixed price with bargain values typed', form({ autoAcceptValue: '9', autoRejectValue: '5' }), { sellMode: '1', priceAccept: null, priceRefuse: null }],
    ['a bargain', form({ sellMethod: 'negotiate', autoAcceptValue: '9', autoRejectValue: '5' }), { sellMode: '2', priceAccept: '9', priceRefuse: '5' }],
    ['graded and rookie', form({ isGraded: true, gradingCompany: 'PSA', gradingScore: '9.5', isRookie: true }), { isGraded: 1, gradingAgency: 'PSA', gradingNum: '9.5', isRookie: 1 }],
    ['neither choice marked', form({ isGraded: null, isRookie: null }), { isGraded: 0, gradingAgency: null, isRookie: 0 }],
  ])('%s', (_name, f, expected) => {
    expect(aiListingRecord(f, card(), [])).toMatchObject(expected)
  })

  it('moves the images up past a missing front; resolved countries are named by CountryName; a picked grade links its entry', () => {
    // Here the lists of a resolved card win over its flat fields, and `toolId` 77 wins over `id`
    // 42. The two countries spell the name key differently, `CountryName` and `countryName`, and
    // both must be read.
    const resolved = card({
      toolId: 77,
      tCardCountryVos: [
        { id: 21, CountryName: '中国', CountryNameEn: 'China' },
        { id: 22, countryName: '日本' },
      ],
      tCardPlayerVos: [{ id: 11, playerName: '林浩然', playerShortName: '林', playerNameEn: 'Lin' }, { id: 12, playerName: '王' }],
    })
    // Images fill the slots in list order without gaps, so a back alone lands in `goodsImg`. The
    // first player is shown by the short name, 林（Lin）; 王 has none and keeps the full name.
    expect(aiListingRecord(form(), resolved, ['back', 'extra1'])).toMatchObject({
      goodsImg: 'back',
      goodsImg2: 'extra1',
      goodsImg3: '',
      toolId: 77,
      countryId: 21,
      countryIds: '21,22',
      countryName: '中国（China）,日本',
      playerIds: '11,12',
      playerName: '林（Lin）,王',
    })
  })
})

describe('the AI listing checks', () => {
  // A function, so that each row starts from a form of its own that passes the checks.
  const ok = () => form({ agreeTerms: true, price: '66' })
  // The order of the checks shows in the rows: an untouched form has no price either, yet the
  // agreement is named first. Limits are strict, so a reject value of 66 fails at a price of 66.
  // With 50 against an accept value of 40 the price test passes (50 < 66) and the second
  // comparison refuses.
  it.each([
    ['nothing done', form(), true, '请先同意相关协议'],
    ['no recognition', form({ agreeTerms: true }), false, '请先完成AI识别'],
    ['no price', form({ agreeTerms: true }), true, '请输入商品价格'],
    ['three decimals', { ...ok(), price: '12.345' }, true, '价格最多只能有两位小数'],
    ['a price of 0', { ...ok(), price: '0' }, true, '商品价格必须大于0'],
    ['reject equal to the price', { ...ok(), sellMethod: 'negotiate' as const, autoRejectValue: '66' }, true, '自动拒绝价格必须小于商品价格'],
    ['reject above accept', { ...ok(), sellMethod: 'negotiate' as const, autoAcceptValue: '40', autoRejectValue: '50' }, true, '自动拒绝价格必须小于自动接受价格'],
    ['bad accept', { ...ok(), sellMethod: 'negotiate' as const, autoAcceptValue: 'x' }, true, '自动接受价格只能包含数字和小数点'],
    ['graded without firm', { ...ok(), isGraded: true }, true, '请选择评级厂商'],
    ['graded without score', { ...ok(), isGraded: true, gradingCompany: 'PSA' }, true, '请输入评级分数'],
    ['score 11', { ...ok(), isGraded: true, gradingCompany: 'PSA', gradingScore: '11' }, true, '评级分数必须在0-10之间'],
    ['score 9.55', { ...ok(), isGraded: true, gradingCompany: 'PSA', gradingScore: '9.55' }, true, '评级分数最多只能有一位小数'],
    ['limit number', { ...ok(), limitNum: '1a' }, true, '限量号只能包含数字和小数点'],
    ['X币', { ...ok(), discountNum: '1.234' }, true, 'X币折扣数量最多只能有两位小数'],
  ])('%s: %s', (_name, f, hasCandidate, toast) => {
    const spy = vi.spyOn(ui, 'showToast')
    // The list contains the form's template, so a missing template cannot be the cause of these
    // refusals.
    expect(validateAiListingForm(f, hasCandidate, [{ id: 701 }])).toBe(false)
    expect(spy.mock.calls.at(-1)?.[0]).toMatchObject({ title: toast })
    spy.mockRestore()
  })

  it('a fixed price ignores bargain values; without a template the publish is refused', () => {
    const spy = vi.spyOn(ui, 'showToast')
    // 100 is above the price of 66 and would be refused in a bargain; under a fixed price it is
    // not looked at.
    expect(validateAiListingForm({ ...ok(), autoRejectValue: '100' }, true, [{ id: 701 }])).toBe(true)
    expect(validateAiListingForm(ok(), true, [])).toBe(false)
    expect(spy.mock.calls.at(-1)?.[0]).toMatchObject({ title: '请先设置运费模板' })
    spy.mockRestore()
  })
})

describe('recognition helpers', () => {
  it('merges answers front first, an id once (7 equals "7"), non-lists add nothing', () => {
    // Four entries with one repeat give three: the text '7' equals the number 7 already taken, and
    // the first form met is the one kept.
    const merged = mergeCandidates([[{ id: 7 }, { id: 8 }], [{ id: '7' }, { id: 9 }], 'x' as unknown as unknown[]])
    expect(merged.map((c) => c.id)).toEqual([7, 8, 9])
  })

  // Leading zeros are dropped before the label is made, 0099 to 99; a grade of zeros alone, or an
  // empty one, counts as unnumbered.
  it.each([
    ['0099', '99编'],
    ['99', '99编'],
    ['0000', '无编'],
    ['0', '无编'],
    ['', '无编'],
  ])('limit grade %s reads %s', (grade, shown) => {
    expect(limitGradeText(grade)).toBe(shown)
  })

  // The time is passed in, so the name is predictable. A path without an extension gets jpg.
  it.each([
    ['front', 0, 'tmp/crop_1.png', 'card_front_1700000000000_0.png'],
    ['back', 1, 'tmp/crop', 'card_back_1700000000000_1.jpg'],
  ] as const)('file name of %s %i', (side, index, path, name) => {
    expect(recognitionFileName(side, index, path, 1700000000000)).toBe(name)
  })
})
