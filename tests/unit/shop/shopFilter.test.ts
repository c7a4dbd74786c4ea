/*
 * Checks the logic behind the filter drawer without mounting it. A drawer state has sections, each
 * with options, ticks and committed values, and flags for the switches and inputs. From that state
 * come the condition count, the payload of a search and the body of the options request; a reply
 * to that request then refills the sections. The last group puts the payload into a goods query,
 * where a rule per page decides which fields are carried over or forced.
 */
import { describe, expect, it } from 'vitest'
import {
  applyOptionsReply,
  buildFilterPayload,
  buildOptionsBody,
  countConditions,
  emptySections,
  initialFlags,
  leadingNumber,
  priceComplaint,
  type FilterFlags,
  type Sections,
} from '@/pages/shop/components/shopFilter'
import { applyFilterPayload, defaultGoodsQuery, type FilterPayloadRule, type ShopFilterPayload } from '@/utils/goodsList'

const CATEGORIES = [
  { id: 1, typeName: '单卡' },
  { id: 2, typeName: '原盒' },
]

/**
 * Builds a drawer state from empty sections, with the category set to 单卡 unless overridden. commit
 * fills the values already chosen and tick the boxes in the panel, so a test can make the two
 * disagree.
 */
function drawer(over: Partial<FilterFlags> = {}, commit: Partial<Record<keyof Sections, unknown[]>> = {}, tick: Partial<Record<keyof Sections, boolean[]>> = {}) {
  const sections = emptySections()
  for (const [key, values] of Object.entries(commit)) sections[key as keyof Sections].committed = values as never[]
  for (const [key, ticks] of Object.entries(tick)) sections[key as keyof Sections].ticks = ticks
  return { sections, flags: { ...initialFlags(undefined), category: '单卡', ...over } }
}

describe('the count beside "筛选"', () => {
  // Values are counted, not sections: two publishers plus one value in each of seven other
  // sections give 9. For sports one source is used, the first non-empty of the initial ids, the
  // committed ones and sportIds in the flags. A price range adds one whether one or both bounds
  // are set.
  it.each([
    ['nothing chosen', {}, {}, {}, [], 0],
    ['committed selections of every section', {}, { publisher: [1, 2], year: ['2024'], player: [7], seriesBig: [3], series: [4], limit: ['0010'], agency: ['PSA'], score: ['10'] }, {}, [], 9],
    ['ticks alone do not count', {}, {}, { publisher: [true, true] }, [], 0],
    ['the initial sports count by their number, even unticked', {}, { sport: [] }, {}, [3], 1],
    ['else the committed sports', {}, { sport: [1, 2] }, {}, [], 2],
    ['else the working sports', { sportIds: [5] }, {}, {}, [], 1],
    ['hidden flags and the switches', { self: true, discount: true, isGraded: true, isSetCompletion: true }, {}, {}, [], 4],
    ['one price bound counts once', { priceMin: '10' }, {}, {}, [], 1],
    ['both price bounds count once', { priceMin: '10', priceMax: '90' }, {}, {}, [], 1],
    ['a commission bound', { commissionMax: '12abc' }, {}, {}, [], 1],
    ['category and buy mode are not counted', { category: '原盒', buyMode: 2 }, {}, {}, [], 0],
    ['a hidden set-completion switch is not counted', { category: '原盒', isSetCompletion: true }, {}, {}, [], 0],
  ] as const)('%s', (_case, flags, commit, tick, initialSportIds, count) => {
    const d = drawer(flags as Partial<FilterFlags>, commit as never, tick as never)
    expect(countConditions({ ...d, initialSportIds: [...initialSportIds] })).toBe(count)
  })
})

describe('the payload of "开始搜索"', () => {
  it('carries the committed selections, never the ticks, and every field', () => {
    const d = drawer({ priceMin: '50', priceMax: '', buyMode: 3, isGraded: true }, { publisher: [2], year: ['2024-25'], limit: ['0010'], agency: ['PSA'] }, { player: [true] })
    // An empty price becomes null, not 0, and unchosen lists stay empty lists. toEqual tells null
    // from a missing key, so a null field left out of the payload fails here.
    expect(buildFilterPayload(d.sections, d.flags, CATEGORIES)).toEqual({
      shopTypeId: 1,
      publisherIds: [2],
      years: ['2024-25'],
      sportIds: [],
      playerIds: [],
      seriesBigIds: [],
      seriesIds: [],
      limitGrades: ['0010'],
      colorIds: [],
      countryIds: [],
      clubIds: [],
      minPrice: 50,
      maxPrice: null,
      isSelf: null,
      isDiscount: null,
      buyMode: 3,
      commissionMin: null,
      commissionMax: null,
      isGraded: '1',
      isSetCompletion: null,
      activityIds: null,
      gradingAgencies: ['PSA'],
      gradingNums: [],
    })
  })

  // The category is matched by typeName and gives its id, 2 for 原盒 and null for an unknown one.
  // Set completion is sent in two fields, as a flag and as activityIds [1].
  it.each([
    ['hidden flags on', { self: true, discount: true }, { isSelf: '1', isDiscount: '1' }],
    ['set completion', { isSetCompletion: true }, { isSetCompletion: '1', activityIds: [1] }],
    ['commission "12abc" and "abc"', { commissionMin: '12abc', commissionMax: 'abc' }, { commissionMin: 12, commissionMax: null }],
    ['no matching category', { category: '周边' }, { shopTypeId: null }],
    ['set completion left on outside "单卡": hidden, so not sent', { category: '原盒', isSetCompletion: true }, { shopTypeId: 2, isSetCompletion: null, activityIds: null }],
  ] as const)('%s', (_case, flags, expected) => {
    const d = drawer(flags as Partial<FilterFlags>)
    expect(buildFilterPayload(d.sections, d.flags, CATEGORIES)).toMatchObject(expected)
  })

  it('reads a commission bound by its leading number', () => {
    // Blanks before the number are skipped and text after it is dropped; no number gives null, not
    // NaN or 0.
    expect([leadingNumber('12abc'), leadingNumber(' 7.5%'), leadingNumber('abc'), leadingNumber('')]).toEqual([12, 7.5, null, null])
  })
})

describe('the price check', () => {
  // The order of the checks decides the message: not a number comes first, then negative, then
  // minimum above maximum. So -5 to -10 is reported as negative although the bounds are also
  // reversed. Equal bounds and zero pass, and an empty bound is open.
  it.each([
    ['', '', null],
    ['abc', '', '请输入有效的价格'],
    ['-1', '', '价格不能为负数'],
    ['abc', '-1', '请输入有效的价格'],
    ['100', '50', '最低价不能大于最高价'],
    ['-5', '-10', '价格不能为负数'],
    ['50', '50', null],
    ['', '0', null],
  ])('%j to %j', (min, max, complaint) => {
    expect(priceComplaint(min, max)).toBe(complaint)
  })
})

describe('the options request', () => {
  it('sends the committed selections as lists, null when empty, and the offered grading values in option order', () => {
    const d = drawer({}, { sport: [2], agency: ['BGS', 'XYZ', 'PSA'] })
    // Grading values go out by walking these options: PSA and BGS are chosen and offered, XYZ is
    // dropped as not offered, and CCG was not chosen. Unlike the other lists, an empty grading
    // list stays [] instead of null.
    d.sections.agency.options = ['PSA', 'BGS', 'CCG']
    expect(buildOptionsBody(d.sections, d.flags, { categories: CATEGORIES, initialSeriesBigIds: [] })).toEqual({
      shopTypeId: 1,
      publisherId: null,
      year: null,
      yearLike: null,
      sportId: [2],
      playerId: null,
      playerNameLike: null,
      seriesBigId: null,
      seriesBigNameLike: null,
      seriesId: null,
      seriesNameLike: null,
      limitGrade: null,
      limitGradeLike: null,
      gradingAgency: ['PSA', 'BGS'],
      gradingNum: [],
    })
  })

  it('falls back to the initial big series, and carries the help-sell and seller scope only when given', () => {
    const d = drawer()
    const body = buildOptionsBody(d.sections, d.flags, { categories: CATEGORIES, initialSeriesBigIds: [4], isHelpSell: true, userId: 11 })
    expect(body).toMatchObject({ seriesBigId: [4], isHelpSell: true, userId: 11 })
    expect(buildOptionsBody(d.sections, d.flags, { categories: [], initialSeriesBigIds: [] })).not.toHaveProperty('userId')
  })

  it('a reply replaces the lists, ticks the committed options and re-applies the initial inputs', () => {
    const d = drawer({}, { publisher: [2], sport: [1] })
    // Committed sport 1 and initial sport 3 both end up ticked, but the committed list becomes [3]
    // alone. The text '8' matches option id 8 and is kept as text, while 9 is not offered and
    // falls away. Years are missing from the reply, so that section ends with no options.
    applyOptionsReply(
      d.sections,
      { publishers: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], sports: [{ id: 1, name: '篮球' }, { id: 3, name: '棒球' }], seriesBig: [{ id: 8, name: 'S' }] },
      { initialSeriesBigIds: ['8' as never, 9], initialSportIds: [3] },
    )
    expect(d.sections.publisher.ticks).toEqual([false, true])
    expect(d.sections.sport.ticks).toEqual([true, true])
    expect(d.sections.sport.committed).toEqual([3])
    expect(d.sections.seriesBig.committed).toEqual(['8'])
    expect(d.sections.year.options).toEqual([])
  })
})

const payload = (over: Partial<ShopFilterPayload> = {}): ShopFilterPayload => {
  const d = drawer()
  return { ...buildFilterPayload(d.sections, d.flags, CATEGORIES), ...over }
}

describe('putting the payload into a list query', () => {
  it.each<[string, FilterPayloadRule, Partial<ShopFilterPayload>, Record<string, unknown>]>([
    ['shop tab, goods list, self-run zone, search results: set completion as activityIds', { activityIds: true }, { activityIds: [1], isGraded: '1' }, { activityIds: [1], isGrading: true }],
    ['no activity on the store page', {}, { activityIds: [1] }, { activityIds: null }],
    ['X币 zone: always discounted', { alwaysDiscount: true }, {}, { isDiscount: '1', isSelf: null }],
    ['self-run zone: always self-run', { alwaysSelf: true, activityIds: true }, {}, { isSelf: '1', activityIds: null }],
    ['help-sell list: the commission bounds', { commission: true }, { commissionMin: 5, commissionMax: 20 }, { minCommission: 5, maxCommission: 20 }],
    ['grading off is false, not null', {}, {}, { isGrading: false, gradingAgency: [], gradingNum: [] }],
  ])('%s', (_case, rule, over, expected) => {
    // Starts on page 4 so the reset to page 1 shows; the word and the sort must survive, as the
    // payload is written into this same object.
    const query = { ...defaultGoodsQuery(), page: 4, keyword: ['金折'], sortBy: 'price' }
    applyFilterPayload(query, payload(over), rule)
    expect(query).toMatchObject({ ...expected, page: 1, keyword: ['金折'], sortBy: 'price' })
    if (!rule.commission) expect(query).not.toHaveProperty('minCommission')
  })

  it('keeps a route filter for a list the drawer sends empty, and lets the drawer replace it where it chose', () => {
    const query = { ...defaultGoodsQuery(), countryIds: [3], seriesIds: [4], playerIds: [9] }
    // countryIds and seriesIds are empty in the payload, so the route's values stay. playerIds was
    // chosen as [12] and replaces 9. clubIds is set in neither and ends empty.
    applyFilterPayload(query, payload({ playerIds: [12] }), { routeFilter: { countryIds: [3], seriesIds: [4], playerIds: [9] } })
    expect(query).toMatchObject({ countryIds: [3], seriesIds: [4], playerIds: [12], clubIds: [] })
  })
})
