/*
 * Checks how publish-form state and one of three card sources (recognised candidate, checklist
 * card, manual entry) become the flat goods record sent to the backend, and how a manual card's
 * title is composed. The small naming and padding rules come first, because the record tests then
 * expect their output inside larger objects. Record cases build a form with overrides, wrap the
 * card data with recordSources and match the fields that matter. Many inputs deliberately include
 * a competing source or form value, so a case fails if the wrong one leaks into the record. Absent
 * keys and null values are asserted separately, since the two mean different things in the record.
 */
import { describe, expect, it } from 'vitest'
import { bilingualName, composeManualTitle, goodsRecordFields, pad4LimitGrade, type CardSources } from '@/utils/goodsRecord'
import { initialFormData, initialManualCardInfo, type PublishFormData } from '@/utils/publishForm'
import { recordSources } from './publishSupport'

/**
 * Overrides are spread last, so they win over the defaults, and a fresh initialFormData() per call
 * keeps one case from changing the form of another.
 */
const form = (over: Partial<PublishFormData> = {}): PublishFormData => ({ ...initialFormData(), ...over })
const sources = recordSources

/**
 * The gaps here are deliberate: the player list is empty, so the player has to come from
 * tCardPlayerVo, the sport is null, and the second country has an id but blank names.
 */
const CARD = {
  toolId: 77,
  limitGrade: '99',
  publishYear: '2023',
  season: '2023-24',
  tBigSeriesVo: { id: 1, seriesName: '至尊', seriesNameEn: 'Supreme' },
  tSmallSeriesVo: { id: 11, seriesName: '金折', seriesNameEn: '' },
  tCardPlayerVos: [],
  tCardPlayerVo: { id: 5, playerName: '林浩然', playerShortName: '', playerNameEn: 'Lin' },
  tCardColorVo: { id: 3, colorName: '金', colorNameEn: 'Gold' },
  tCardCountryVos: [{ id: 8, CountryName: '中国', CountryNameEn: 'China' }, { id: 9, CountryName: '', CountryNameEn: '' }],
  tCardCompanyVo: { id: 2, companyName: '帕尼尼', companyNameEn: 'Panini' },
  tCardSportVo: null,
}

describe('naming rules', () => {
  // The full-width brackets appear only when both names are non-empty. With one name missing the
  // other stands alone, and null with undefined gives an empty string rather than the text "null".
  it.each([
    ['a', 'b', 'a（b）'],
    ['a', '', 'a'],
    ['', 'b', 'b'],
    [null, undefined, ''],
  ])('bilingualName(%s, %s) = %s', (a, b, out) => expect(bilingualName(a, b)).toBe(out))

  // Blank and every all-zero spelling collapse to '0000'. Other values are left-padded to four
  // digits, so '5' gives '0005', while '12345' is already longer and must not be cut.
  it.each([
    ['', '0000'],
    ['0', '0000'],
    ['00', '0000'],
    ['000', '0000'],
    ['0000', '0000'],
    ['99', '0099'],
    ['5', '0005'],
    ['12345', '12345'],
  ])('pad4LimitGrade(%s) = %s', (v, out) => expect(pad4LimitGrade(v)).toBe(out))
})

describe('the goods record', () => {
  it('of another category carries no card fields, no title parts and the form pattern', () => {
    // A checklist card is selected and a prefix is typed, yet category 2 must ignore both: the
    // title stays whole in goodsTitle and both title parts are null.
    const r = goodsRecordFields(form({ categoryId: 2, goodsTitle: '原盒', titlePrefix: 'x', price: '10' }), sources({ selectedCard: CARD, mode: 'select' }))
    expect(r).toMatchObject({ issuePattern: '1', goodsTitle: '原盒', goodsTitlePrefix: null, goodsTitleSuffix: null, shopTypeId: 2, price: '10' })
    // The key has to be missing altogether; a null toolId would fail this check.
    expect(r).not.toHaveProperty('toolId')
    expect(r).not.toHaveProperty('isFree')
  })

  it('of a checklist card names every card field, joins lists and pads the grade', () => {
    // The padded spaces test trimming: ' 至尊 金折 ' loses its outer spaces but keeps the inner one,
    // and ' PSA ' becomes 'PSA'.
    const r = goodsRecordFields(form({ titleMiddle: ' 至尊 金折 ', titleSuffix: ' PSA ', limitNum: '5' }), sources({ mode: 'select', selectedCard: CARD }))
    // Ids and names are joined independently. Country 9 has no name, so countryIds is '8,9' while
    // countryName holds one entry; the two strings can't be paired by position. With no player
    // list, playerIds is just the single player's id as text.
    expect(r).toMatchObject({
      issuePattern: '2',
      toolId: 77,
      goodsTitle: '至尊 金折',
      goodsTitlePrefix: null,
      goodsTitleSuffix: 'PSA',
      commonId: 2,
      commonName: '帕尼尼（Panini）',
      sportId: null,
      sportName: '',
      seriesBigName: '至尊（Supreme）',
      seriesName: '金折',
      limitGrade: '0099',
      limitNum: '5',
      playerId: 5,
      playerIds: '5',
      playerName: '林浩然（Lin）',
      colorName: '金（Gold）',
      countryIds: '8,9',
      countryName: '中国（China）',
      clubIds: null,
    })
    expect(r).not.toHaveProperty('hasCustomField')
  })

  it('of a customised title drops the checklist link only', () => {
    // Only toolId goes null once the title is customised. The series id still comes from the card,
    // so the goods keeps its card details without pointing at the checklist entry.
    const r = goodsRecordFields(form(), sources({ mode: 'select', selectedCard: CARD, titleCustomized: true }))
    expect(r.toolId).toBeNull()
    expect(r.seriesBigId).toBe(1)
  })

  it('in mode ai ignores a checklist card left from before and reads the candidate', () => {
    // A candidate is flatter than a checklist card: series, card type and colour are plain strings
    // beside an id. Its own id serves as toolId, and cardType fills seriesName.
    const candidate = { id: 40, bigSeriesId: 1, bigSeries: '至尊', cardType: '基础', limitGrade: '0', color: '银', colorEn: 'Silver', tCardPlayerVo: { id: 6, playerName: '马特奥' } }
    const r = goodsRecordFields(form(), sources({ selectedCard: CARD, selectedCandidate: candidate }))
    expect(r).toMatchObject({ issuePattern: '1', toolId: 40, seriesBigId: 1, seriesName: '基础', limitGrade: '0000', colorName: '银（Silver）', playerIds: '6' })
    // Richer data on the candidate takes precedence: an explicit toolId of 41 beats id 40, and the
    // nested colour object beats the plain colour strings, so 红 replaces 银（Silver）.
    expect(goodsRecordFields(form(), sources({ selectedCandidate: { ...candidate, toolId: 41, tCardColorVo: { id: 9, colorName: '红' } } }))).toMatchObject({ toolId: 41, colorId: 9, colorName: '红' })
  })

  it('sends auto prices for negotiation and offers only', () => {
    // The same two thresholds are filled in for all three sell modes, so the nulls for mode '1'
    // come from the mode and not from empty input.
    const f = { autoAcceptValue: '50', autoRejectValue: '20', categoryId: 2 }
    expect(goodsRecordFields(form({ ...f, sellMode: '1' }), sources())).toMatchObject({ priceAccept: null, priceRefuse: null })
    expect(goodsRecordFields(form({ ...f, sellMode: '2' }), sources())).toMatchObject({ priceAccept: '50', priceRefuse: '20' })
    expect(goodsRecordFields(form({ ...f, sellMode: '3' }), sources())).toMatchObject({ priceAccept: '50', priceRefuse: '20' })
  })

  // hasCustomField and customFields don't move together. A free-text card type sets the flag to 1
  // but adds no name, leaving ''. A free-text big series and player add 'series_big,player'. With
  // catalogue entries alone the flag is 0 and the list is null, not ''.
  it.each([
    ['a free-text card type only', { smallSeries: { displayText: 'X', isCustom: true } }, 1, ''],
    ['a free-text big series and player', { bigSeries: { displayText: 'S', isCustom: true }, players: [{ displayText: 'P', isCustom: true }] }, 1, 'series_big,player'],
    ['catalogue entries', { bigSeries: { id: 1, seriesName: '至尊' } }, 0, null],
  ])('of a manual card with %s marks custom fields', (_label, manual, has, fields) => {
    const r = goodsRecordFields(form(), sources({ mode: 'manual', manualCardInfo: { ...initialManualCardInfo(), ...manual } }))
    expect(r).toMatchObject({ issuePattern: '3', isFree: 1, hasCustomField: has, customFields: fields, toolId: null })
  })

  it('of a manual card takes grading and rookie from the manual form', () => {
    // The form below contradicts this manual info (not graded, BGS), so the expected 1 and PSA can
    // only have come from the manual card.
    const m = { ...initialManualCardInfo(), isGraded: true, gradingCompany: 'PSA', gradingScore: '10', isRookie: true }
    const r = goodsRecordFields(form({ isGraded: false, gradingCompany: 'BGS' }), sources({ mode: 'manual', manualCardInfo: m }))
    expect(r).toMatchObject({ isGraded: 1, gradingAgency: 'PSA', gradingNum: '10', isRookie: 1 })
  })
})

describe('the record per mode', () => {
  // Describes the same card as CARD but with grade 25 instead of 99, so a record built from the
  // wrong source shows up as '0025' against '0099'.
  const candidate = {
    id: 40,
    companyId: 2,
    companyName: '帕尼尼',
    companyNameEn: 'Panini',
    bigSeriesId: 1,
    bigSeries: '至尊',
    bigSeriesEn: 'Supreme',
    smallSeriesId: 11,
    cardType: '金折',
    limitGrade: '25',
    publishYear: '2023',
    tCardPlayerVos: [],
    tCardPlayerVo: { id: 5, playerName: '林浩然', playerNameEn: 'Lin' },
  }
  // Only the big series is free text here. The other entries carry catalogue ids, which is why
  // customFields is expected to be exactly 'series_big' and seriesBigId null.
  const manual = {
    ...initialManualCardInfo(),
    bigSeries: { displayText: '自制系列', seriesName: '自制系列', isCustom: true },
    smallSeries: { id: 2, seriesName: '基础', displayText: '基础' },
    company: { id: 7, companyName: '托普斯', displayText: '托普斯' },
    sport: { id: 1, sportName: '篮球', displayText: '篮球' },
    limitGrade: '0',
    players: [{ id: 5, playerName: '林浩然', playerNameEn: 'Lin', displayText: '林浩然' }],
    isGraded: true,
    gradingCompany: 'PSA',
    gradingScore: '10',
  }
  // The ai and select rows supply both a candidate and a checklist card, swapping only the mode.
  // toolId 40 or 77 then tells which one was read. In the manual row grade '0' also has to become
  // '0000'.
  it.each([
    ['ai', { mode: 'ai', selectedCandidate: candidate, selectedCard: CARD }, { issuePattern: '1', toolId: 40, commonId: 2, commonName: '帕尼尼（Panini）', seriesBigName: '至尊（Supreme）', limitGrade: '0025', playerName: '林浩然（Lin）', year: '2023', season: '' }],
    ['select', { mode: 'select', selectedCard: CARD, selectedCandidate: candidate }, { issuePattern: '2', toolId: 77, seriesBigId: 1, seriesName: '金折', limitGrade: '0099', colorName: '金（Gold）', countryIds: '8,9', countryName: '中国（China）' }],
    ['manual', { mode: 'manual', manualCardInfo: manual }, { issuePattern: '3', toolId: null, seriesBigId: null, seriesBigName: '自制系列', commonId: 7, sportId: 1, limitGrade: '0000', isFree: 1, hasCustomField: 1, customFields: 'series_big', isGraded: 1, gradingAgency: 'PSA' }],
  ] as const)('mode %s takes its own source only', (_mode, over, expected) => {
    // The rows are readonly literals because of "as const", so the cast is needed to pass them as
    // partial sources.
    const r = goodsRecordFields(form(), sources(over as Partial<CardSources>))
    expect(r).toMatchObject(expected)
  })

  it('of category 2 sends no card fields, grading or isFree whatever the mode, and no price for a goods only shown', () => {
    // Manual mode with a graded card is the hardest case for category 2, as that mode otherwise
    // adds isFree and custom-field marks. Sell mode '3' also turns the typed price '9' into null.
    const r = goodsRecordFields(form({ categoryId: 2, goodsTitle: '原盒', isGraded: true, gradingCompany: 'PSA', sellMode: '3', price: '9' }), sources({ mode: 'manual', manualCardInfo: manual }))
    expect(r).toMatchObject({ issuePattern: '1', goodsTitle: '原盒', price: null })
    for (const key of ['isFree', 'isGraded', 'gradingAgency', 'gradingNum', 'isRookie', 'toolId', 'hasCustomField']) expect(r).not.toHaveProperty(key)
  })

  it('leaves the warehouse notes out where the page has no such row', () => {
    expect(goodsRecordFields(form({ warehouseNotes: '柜2' }), sources())).toMatchObject({ warehouseNotes: '柜2' })
    // The third argument defaults to including the notes. Passing false removes the key even
    // though the form holds a value, so the record says nothing about notes instead of sending a
    // blank.
    expect(goodsRecordFields(form({ warehouseNotes: '柜2' }), sources(), false)).not.toHaveProperty('warehouseNotes')
  })
})

describe('the manual title', () => {
  // The players have only playerName and no displayText, so the title has to fall back to the
  // name; the colour likewise has only colorName.
  const manual = {
    ...initialManualCardInfo(),
    bigSeries: { displayText: 'A', isCustom: true },
    smallSeries: { displayText: 'B' },
    players: [{ playerName: 'X' }, { playerName: 'Y' }],
    limitGrade: '99',
    limitNum: '5',
    color: { colorName: '金' },
    isGraded: true,
    gradingCompany: 'PSA',
    gradingScore: '10',
    isRookie: true,
  }
  it('joins every part', () => {
    // The order is fixed: series, card type, players, number, colour, grading, rookie mark. Number
    // 5 and grade 99 merge into '5/99编', and the score gets 分 after it.
    expect(composeManualTitle(form(), { mode: 'manual', manualCardInfo: manual, seriesTitlePreview: '' })).toBe('A B X Y 5/99编 金 PSA 10分 新秀RC')
  })
  // Grade '0' gives 无编 even though number 5 was entered. A grade of 99 without a number adds
  // nothing, so no half-filled '/99编' appears.
  it.each([
    ['0', '5', '无编'],
    ['99', '', ''],
  ])('numbers a grade %s with number "%s" as "%s"', (limitGrade, limitNum, part) => {
    const m = { ...initialManualCardInfo(), smallSeries: { displayText: 'B' }, limitGrade, limitNum }
    // Dropping the empty part before joining means the expected title is 'B' with no trailing
    // space, so a stray separator would fail here.
    expect(composeManualTitle(form(), { mode: 'manual', manualCardInfo: m, seriesTitlePreview: '' })).toBe(['B', part].filter(Boolean).join(' '))
  })
  it('uses the series title of a catalogue big series, and is empty outside manual single cards', () => {
    // For a catalogue big series the preview text stands in for the series name: the result is
    // '2023 至尊篮球', not '至尊'.
    const m = { ...initialManualCardInfo(), bigSeries: { id: 1, seriesName: '至尊' } }
    expect(composeManualTitle(form(), { mode: 'manual', manualCardInfo: m, seriesTitlePreview: '2023 至尊篮球' })).toBe('2023 至尊篮球')
    expect(composeManualTitle(form({ categoryId: 2 }), { mode: 'manual', manualCardInfo: m, seriesTitlePreview: '' })).toBe('')
  })
})
