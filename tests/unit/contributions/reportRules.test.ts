/*
 * Runs table-driven checks over the helpers behind the card pages: when a report counts as
 * ungraded, how a correction form becomes a request body, which gap in the form blocks sending,
 * and how many more pictures a series error may take. Each call is synchronous and gets its input
 * as arguments, so no app, sign-in or clock is set up. The correction cases start from one filled
 * form and change a few fields, which ties each expected result to the fields changed.
 */
import { describe, expect, it } from 'vitest'
import { firmNameOf, ungradedRule } from '@/utils/rateFirms'
import { correctionProblem, correctionRecord, emptyCorrection, fourDigitGrade } from '@/pages/card/correctionRecord'
import { seriesImageRoom, storedPictures, type SeriesErrorImage } from '@/pages/series/seriesErrorImages'

// The first three rows force status 1; the others hand the held status back with its type, and
// toBe tells 2 from '2'. A missing name counts as no firm only when the id is missing too: id 3
// without a name keeps its 2.
describe('the ungraded rule of a sale report', () => {
  it.each([
    ['no firm', { firmName: undefined, rateFirmId: '', rateStatus: 2 }, 1],
    ['a blank name without an id', { firmName: '  ', rateFirmId: null, rateStatus: '2' }, 1],
    ['非评级卡', { firmName: '非评级卡', rateFirmId: 6, rateStatus: '2' }, 1],
    ['a loaded firm missing from the list', { firmName: undefined, rateFirmId: 3, rateStatus: 2 }, 2],
    ['a typed firm on an ungraded sale', { firmName: 'XYZ', rateFirmId: '', rateStatus: 1 }, 1],
    ['a typed firm on a graded sale', { firmName: 'XYZ', rateFirmId: '', rateStatus: 2 }, 2],
    ['a picked firm', { firmName: 'PSA', rateFirmId: 1, rateStatus: '2' }, '2'],
  ])('%s', (_name, held, status) => {
    expect(ungradedRule(held)).toBe(status)
  })

  // The second firm has no id, and an empty id must not land on it, so '' gives undefined just as
  // the unlisted 2 does.
  it('names the firm of an id given as number or text', () => {
    const firms = [{ id: 1, firmName: 'PSA' }, { firmName: '自填' }]
    expect([firmNameOf(firms, 1), firmNameOf(firms, '1'), firmNameOf(firms, 2), firmNameOf(firms, '')]).toEqual(['PSA', 'PSA', undefined, undefined])
  })
})

describe('the card correction record', () => {
  // A function, so each case gets its own object. Keys not set here keep the blanks of
  // emptyCorrection.
  const filled = () => ({
    ...emptyCorrection(),
    supportImage: 'https://files/p.png',
    seriesBigId: 3,
    seriesId: 31,
    seriesType: '基础',
    colorId: 5,
    indexNumber: '#12',
    limitGrade: '99',
    limitIndex: '7',
    playerId: 8,
    playerName: '张三',
    clubId: 4,
    clubName: '湖人',
    rateFirmId: 1,
    rateFirmName: 'PSA',
    rateScore: '9.5',
  })

  // The form holds no rateStatus: the 2 is derived from the firm. rateFirmName leaves as firmName
  // and supportImage as image.
  it('carries the form in the sale error report shape, the grade as four digits', () => {
    expect(correctionRecord('42', filled(), 2, '1')).toEqual({
      toolId: '42',
      image: 'https://files/p.png',
      seriesBigId: 3,
      seriesId: 31,
      seriesType: '基础',
      seriesName: '',
      seriesNameEn: '',
      indexNumber: '#12',
      limitGrade: '0099',
      limitIndex: '7',
      playerId: 8,
      playerName: '张三',
      countryId: '',
      countryName: '',
      clubId: 4,
      clubName: '湖人',
      colorId: 5,
      colorName: '',
      colorNameEn: '',
      rateStatus: 2,
      rateFirmId: 1,
      rateScore: '9.5',
      firmName: 'PSA',
      errType: 2,
      userId: '1',
    })
  })

  it.each([
    ['no firm', { rateFirmId: '', rateFirmName: '' }, 1],
    ['非评级卡', { rateFirmId: 6, rateFirmName: '非评级卡' }, 1],
  ])('reads as ungraded with %s', (_name, firm, status) => {
    expect(correctionRecord('42', { ...filled(), ...firm }, 1, '1')).toMatchObject({ rateStatus: status, errType: 1 })
  })

  // Only shorter runs of digits are padded. An empty grade stays empty, so it cannot become
  // '0000', which the submit check takes as an unnumbered entry.
  it.each([
    ['99', '0099'],
    ['0050', '0050'],
    ['12345', '12345'],
    ['', ''],
    ['9a', '9a'],
  ])('limit grade %j goes out as %j', (grade, out) => {
    expect(fourDigitGrade(grade)).toBe(out)
  })

  // With this entry both limit fields are required; with grade '0000' or no entry, blank ones
  // pass.
  const tool = { limitGrade: '0099', isUnfixed: 0 }
  it.each<[string, Partial<ReturnType<typeof emptyCorrection>>, boolean, typeof tool | '', string | null]>([
    ['no proof', {}, false, tool, '请上传辅证正面'],
    ['no firm', { rateFirmName: '' }, true, tool, '请选择厂商'],
    ['no grade', { rateScore: '' }, true, tool, '请输入评分'],
    ['no position', { indexNumber: '' }, true, tool, '请选择清单信息'],
    ['no player', { playerName: '' }, true, tool, '请选择球员'],
    ['no limit grade on a fixed run', { limitGrade: '' }, true, tool, '请填写限量级(非固定编必填)'],
    ['no limit index', { limitIndex: '' }, true, tool, '请填写限量号'],
    ['an unnumbered entry skips the limit', { limitGrade: '', limitIndex: '' }, true, { limitGrade: '0000', isUnfixed: 0 }, null],
    ['no entry', { limitIndex: '' }, true, '', null],
  ])('stops "提交" at %s', (_name, change, hasProof, entry, problem) => {
    // Proof is judged by the separate flag: the first row fails although supportImage is filled.
    // null means the form may go out.
    expect(correctionProblem(entry, { ...filled(), ...change }, hasProof)).toBe(problem)
  })
})

describe('the series error pictures', () => {
  const items = (...statuses: SeriesErrorImage['status'][]) => statuses.map((status, i) => ({ url: `u${i}`, status, message: '' }))

  // Stored and uploading pictures take up the five places: 3 stored leave 2, so of 4 picked 2 are
  // kept.
  it.each([
    ['3 stored and 4 picked', items('success', 'success', 'success'), 4, 2, '最多只能上传5张图片，已选择前2张'],
    ['a failed item is not counted', items('failed', 'success', 'success', 'success', 'success'), 1, 1, null],
    ['uploads on the way are counted', items('uploading', 'success', 'success', 'success', 'success'), 1, 0, '最多只能上传5张图片'],
    ['room for all', [], 3, 3, null],
  ] as const)('%s', (_name, list, picked, keep, toast) => {
    expect(seriesImageRoom([...list], picked)).toEqual({ keep, toast })
  })

  it('sends the stored pictures in list order', () => {
    expect(storedPictures(items('success', 'failed', 'uploading', 'success'))).toBe('u0,u3')
  })
})
