/*
 * Checks the record and title built for ordinary goods, whose third argument ('', 'card' or
 * 'help') selects the kind of listing. Form values and card sources go through
 * ordinaryGoodsRecord, and the expectations cover which prices, commission and status survive for
 * each kind. Titles are tested apart through ordinaryTitle. The last case closes the loop with the
 * edit page: a stored goods is turned back into a selected card and must produce the same card
 * fields again.
 */
import { describe, expect, it } from 'vitest'
import { ordinaryGoodsRecord, ordinaryTitle } from '@/utils/goodsRecord'
import { initialFormData, initialManualCardInfo, type PublishFormData } from '@/utils/publishForm'
import { selectedCardFromGoods } from '@/pages/shop/publish/publishEdit'
import { recordSources } from './publishSupport'

const form = (over: Partial<PublishFormData> = {}): PublishFormData => ({ ...initialFormData(), images: ['https://x/a.jpg'], price: '88', ...over })

/**
 * The countries spell their name keys differently, CountryName and countryName, and both have to
 * be read; the expected '中国（China）,日本（Japan）' proves it.
 */
const CARD = {
  toolId: 77,
  limitGrade: '99',
  publishYear: '2023',
  tBigSeriesVo: { id: 1, seriesName: '至尊', seriesNameEn: 'Supreme' },
  tSmallSeriesVo: { id: 11, seriesName: '金折' },
  tCardPlayerVos: [],
  tCardPlayerVo: { id: 5, playerName: '林浩然', playerNameEn: 'Lin' },
  tCardCountryVos: [{ id: 8, CountryName: '中国', CountryNameEn: 'China' }, { id: 9, countryName: '日本', countryNameEn: 'Japan' }],
}
/**
 * The player is free text with a null id, so the record can carry the name 路人甲 but has no player
 * id to send.
 */
const MANUAL = {
  ...initialManualCardInfo(),
  bigSeries: { displayText: '自制', seriesName: '自制', isCustom: true },
  smallSeries: { id: 2, seriesName: '基础', displayText: '基础' },
  company: { id: 7, companyName: '托普斯' },
  sport: { id: 1, sportName: '篮球' },
  limitGrade: '99',
  limitNum: '5',
  players: [{ id: null, playerName: '路人甲', displayText: '路人甲', isCustom: true }],
}

describe('the ordinary-goods record', () => {
  // In the first row the player is null although the card has a tCardPlayerVo: here an empty
  // tCardPlayerVos counts as no players. goodsRecordFields, given a similar card, does use that
  // single player. In the second row price is null despite the form's default '88', and in the
  // third listingMethod '0' comes out as status '0'.
  it.each([
    ['ordinary, checklist card', '', { issuePattern: '1', sellMode: '1' }, 'select', { issuePattern: '1', price: '88', commission: '', status: '1', toolId: 77, playerId: null, playerName: null, countryName: '中国（China）,日本（Japan）', limitGrade: '0099' }],
    ['display with offers', 'card', { issuePattern: '2', sellMode: '3', categoryId: 2, goodsTitle: '展示', autoAcceptValue: '50' }, 'select', { issuePattern: '2', price: null, priceAccept: '50', shopTypeId: 2 }],
    ['help-sell, free entry', 'help', { issuePattern: '3', sellMode: '2', commission: '5', listingMethod: '0', autoRejectValue: '20' }, 'manual', { issuePattern: '3', commission: '5', status: '0', priceRefuse: '20', isFree: 1, hasCustomField: 1, seriesBigId: null, commonId: 7, limitGrade: '0099', limitNum: '5', playerName: '路人甲' }],
  ] as const)('%s', (_label, mode, over, cardMode, expected) => {
    const r = ordinaryGoodsRecord(form(over as Partial<PublishFormData>), recordSources({ mode: cardMode, selectedCard: CARD, manualCardInfo: MANUAL }), mode)
    expect(r).toMatchObject(expected)
  })

  it('of another category carries no card data, grading or isFree', () => {
    const r = ordinaryGoodsRecord(form({ categoryId: 2, goodsTitle: '原盒', isGraded: true }), recordSources({ mode: 'manual', manualCardInfo: MANUAL }), '')
    for (const key of ['isFree', 'isGraded', 'toolId', 'hasCustomField']) expect(r).not.toHaveProperty(key)
  })

  // A checklist title is the form title plus the supplement, without a leading space if the title
  // is blank. A free-entry title is composed from the card and falls back to the form title when
  // nothing can be composed. Another category ignores the supplement 'x'.
  it.each([
    ['a checklist card with a supplement', { goodsTitle: '至尊 金折', goodsTitleSupplement: '品相好' }, 'select', '至尊 金折 品相好'],
    ['a checklist card without a title yet', { goodsTitleSupplement: '品相好' }, 'select', '品相好'],
    ['a free-entry card', { goodsTitleSupplement: '' }, 'manual', '自制 基础 路人甲 5/99编'],
    ['a free-entry card with nothing composed', { goodsTitle: '旧标题' }, 'manual-empty', '旧标题'],
    ['another category', { categoryId: 2, goodsTitle: '原盒', goodsTitleSupplement: 'x' }, 'select', '原盒'],
  ] as const)('the title of %s', (_label, over, mode, title) => {
    // 'manual-empty' exists only in this table; it swaps in a blank card and is passed on as plain
    // 'manual'.
    const manualCardInfo = mode === 'manual-empty' ? initialManualCardInfo() : MANUAL
    expect(ordinaryTitle(form(over as Partial<PublishFormData>), recordSources({ mode: mode === 'select' ? 'select' : 'manual', manualCardInfo }))).toBe(title)
  })

  it('an unchanged update of a checklist goods gives back its stored card fields', () => {
    // Values are in stored form: names already bilingual, the grade padded, and two players joined
    // in playerIds while playerId holds the first. Rebuilding must not bracket or pad them a
    // second time.
    const goods = {
      toolId: 77, commonId: 2, commonName: '帕尼尼（Panini）', sportId: 1, sportName: '篮球', year: '2023', season: '2023-24', seriesBigId: 10,
      seriesBigName: '至尊（Supreme）', seriesId: 11, seriesName: '金折', limitGrade: '0099', limitNum: '3', playerId: 5, playerIds: '5,6',
      playerName: '林浩然（Lin）,王一', colorId: 3, colorName: '金（Gold）', countryId: 8, countryIds: '8', countryName: '中国（China）',
      clubId: 21, clubIds: '21', clubName: '北京队',
    }
    // limitNum is supplied through the form, as it is not read from the selected card in this
    // test.
    const r = ordinaryGoodsRecord(form({ limitNum: '3' }), recordSources({ mode: 'select', selectedCard: selectedCardFromGoods(goods) }), '')
    // The record holds more than card data, so it is cut down to the keys of the stored goods
    // before the exact comparison. A key that went missing would show up as undefined and fail.
    expect(Object.fromEntries(Object.keys(goods).map((k) => [k, r[k]]))).toEqual(goods)
  })
})
