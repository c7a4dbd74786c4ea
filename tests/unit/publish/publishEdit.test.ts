/*
 * Checks that a stored goods can be taken apart into form data and put together again without
 * loss. splitNameWithEn separates a name from its bracketed second name, rebuildEntityList pairs
 * such names with ids, and the two FromGoods functions build a checklist or a manual card from the
 * record. The last tests feed that card to goodsRecordFields and compare the result with the goods
 * they began with.
 */
import { describe, expect, it } from 'vitest'
import { goodsRecordFields } from '@/utils/goodsRecord'
import { initialFormData, initialManualCardInfo, type ManualCardInfo } from '@/utils/publishForm'
import { manualCardFromGoods, rebuildEntityList, selectedCardFromGoods, splitNameWithEn } from '@/pages/shop/publish/publishEdit'
import { recordSources } from './publishSupport'

const CARD_FIELDS = [
  'toolId', 'commonId', 'commonName', 'sportId', 'sportName', 'year', 'season', 'seriesBigId', 'seriesBigName', 'seriesId', 'seriesName',
  'limitGrade', 'limitNum', 'playerId', 'playerIds', 'playerName', 'colorId', 'colorName', 'countryId', 'countryIds', 'countryName',
  'clubId', 'clubIds', 'clubName',
]
/**
 * Turns an absent or undefined field into null, so a record that leaves a field out equals one
 * that holds null there. An empty string or a 0 is kept and still counts as a difference.
 */
const pick = (r: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, r[k] ?? null]))

const sources = recordSources

describe('splitNameWithEn', () => {
  // A split needs text before one bracket pair that closes the string. With nothing in front, two
  // pairs, or text after the bracket, the whole string stays the name and the second part is
  // empty; null gives two empty strings.
  it.each([
    ['林浩然（Lin）', ['林浩然', 'Lin']],
    ['林浩然', ['林浩然', '']],
    ['', ['', '']],
    ['（Lin）', ['（Lin）', '']],
    ['林（A）（B）', ['林（A）（B）', '']],
    ['林（Lin）队', ['林（Lin）队', '']],
    [null, ['', '']],
  ])('%s gives %j', (text, parts) => expect(splitNameWithEn(text)).toEqual(parts))
})

describe('rebuildEntityList', () => {
  // Pairing goes by position: with ids "5" and two names, the first gets 5 and the second gets
  // null rather than being dropped. Without an id list the single playerId is used, here 7.
  it.each([
    ['names and ids by position, ids running out', { playerIds: '5', playerName: '林浩然（Lin）,王一' }, [[5, '林浩然', 'Lin'], [null, '王一', '']]],
    ['a single id with the whole names text', { playerId: 7, playerName: '赵二' }, [[7, '赵二', '']]],
    ['nothing', {}, []],
  ])('%s', (_label, goods, expected) => {
    expect(rebuildEntityList('player', goods).map((e) => [e.id, e.playerName, e.playerNameEn])).toEqual(expected)
  })
})

describe('an edit saved unchanged writes the same card fields back', () => {
  const checklistGoods = {
    id: 901,
    issuePattern: '2',
    toolId: 77,
    commonId: 2,
    commonName: '帕尼尼（Panini）',
    sportId: 1,
    sportName: '篮球（Basketball）',
    year: '2023',
    season: '2023-24',
    seriesBigId: 10,
    seriesBigName: '至尊（Supreme）',
    seriesId: 11,
    seriesName: '金折',
    limitGrade: '0099',
    limitNum: '12',
    playerId: 5,
    playerIds: '5,6',
    playerName: '林浩然（Lin）,王一（Wang）',
    colorId: 3,
    colorName: '金（Gold）',
    countryId: 8,
    countryIds: '8',
    countryName: '中国（China）',
    clubId: 21,
    clubIds: '21,22',
    clubName: '北京队,上海队（Shanghai）',
  }

  it('a checklist goods with several players, countries and clubs keeps both lists', () => {
    const card = selectedCardFromGoods(checklistGoods)
    // The form is given the limit number 12 explicitly, as its initial state does not take it from
    // the goods by itself.
    const record = goodsRecordFields({ ...initialFormData(), limitNum: '12' }, sources({ mode: 'select', selectedCard: card }))
    expect(pick(record, CARD_FIELDS)).toEqual(pick(checklistGoods, CARD_FIELDS))
  })

  it('a manual goods keeps its typed-in marks', () => {
    const goods = {
      ...checklistGoods,
      issuePattern: '3',
      toolId: null,
      seriesBigId: null,
      seriesBigName: '自制系列',
      playerIds: '5',
      playerName: '林浩然（Lin）,路人甲',
      clubId: null,
      clubIds: null,
      clubName: null,
      hasCustomField: 1,
      customFields: 'series_big,player',
    }
    // countryOrClub is a choice for the form and not part of the card, so it is taken out before
    // the rest is merged over the initial card. With the club fields null and a country present,
    // it comes out as country.
    const { countryOrClub, ...manual } = manualCardFromGoods(goods)
    expect(countryOrClub).toBe('country')
    // The form stays at its initial values here, so the limit number 12 has to come back through
    // the manual card.
    const record = goodsRecordFields(initialFormData(), sources({ mode: 'manual', manualCardInfo: { ...initialManualCardInfo(), ...manual } as ManualCardInfo }))
    expect(pick(record, [...CARD_FIELDS, 'hasCustomField', 'customFields'])).toEqual(pick(goods, [...CARD_FIELDS, 'hasCustomField', 'customFields']))
    // only the entry without a catalogue id was typed in
    expect(manual.players?.map((p) => !!p.isCustom)).toEqual([false, true])
  })
})
