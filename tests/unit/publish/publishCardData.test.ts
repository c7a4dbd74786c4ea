/*
 * Checks the data steps behind the card facts of the publish page without opening the page. It
 * covers grade texts, the splitting and loading of player ids, the change of a checklist entry or
 * candidate into one card shape, and the picker's history, request bodies and confirm rule. Where
 * a function needs page state, it gets a fresh createPublishState and the test reads the result
 * from that state. Requests go to the fake server, and requestLog then tells what was sent, so an
 * override must be in place before the call that sends.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { requestLog } from '~mock/index'
import { table } from '~mock/db'
import { getStorageSync } from '@/platform/storage'
import { createPublishState, createTimers } from '@/pages/shop/publish/publishStore'
import {
  exIdList,
  isNumberedGrade,
  limitGradeOptions,
  limitGradeText,
  resolveMultiEntityIds,
  resolveSelectedCard,
  toRecognitionResult,
} from '@/pages/shop/publish/publishCardData'
import { createPublishPicker } from '@/pages/shop/publish/publishPicker'
import { pickerBody } from '@/pages/shop/publish/pickerKinds'
import { savePickerHistory } from '@/pages/shop/publish/pickerHistory'
import { pad4LimitGrade } from '@/utils/goodsRecord'

/**
 * Reads the log when called, so it belongs after the awaited call. The exact comparisons below
 * count on a log that holds nothing from an earlier test.
 */
const playerRequests = () => requestLog.filter((r) => r.name === 'queryTCardPlayer').map((r) => r.body)

describe('limit grades with colours', () => {
  it('orders empty and 无编 first as received, then by number (a text that gives none counts as 0)', () => {
    // Ids follow the received order, so '0010' is id 4. After sorting it stands at index 3, behind
    // the two unnumbered grades and 'abc'.
    const grades = ['', '0099', '无编', '0010', 'abc'].map((limitGrade, i) => ({ id: i + 1, limitGrade, colorId: 3 }))
    const options = limitGradeOptions(grades, [{ id: 3, colorName: '金', colorNameEn: 'Gold' }])
    expect(options.map((o) => o.limitGrade)).toEqual(['', '无编', 'abc', '0010', '0099'])
    expect(options[3]).toMatchObject({ limitGradeId: 4, colorName: '金', colorNameEn: 'Gold', selected: false, displayText: '10（金）' })
    // A row's own colorLimitGrade is shown in place of a text built from grade and colour.
    expect(limitGradeOptions([{ id: 9, limitGrade: '9999', colorId: 1, colorLimitGrade: '基础 非固定编' }], [])[0].displayText).toBe('基础 非固定编')
    // Colour 8 is not in the list, so the number stands without brackets.
    expect(limitGradeOptions([{ id: 9, limitGrade: '0025', colorId: 8 }], [])[0].displayText).toBe('25')
  })

  // Leading zeros go, but '000' keeps one digit and reads '0'. Zero does not count as numbered,
  // although it is made of digits.
  it.each([
    ['0025', '金', '25（金）', true],
    ['000', '', '0', false],
    ['无编', '', '无编', false],
    ['', '', '', false],
    ['0199', '', '199', true],
  ])('%j with %j reads %j (numbered: %s)', (grade, color, text, numbered) => {
    expect(limitGradeText(grade, color)).toBe(text)
    expect(isNumberedGrade(grade)).toBe(numbered)
  })

  it('sends every form of no numbering as 0000', () => {
    expect(['', '0', '000', '无编', '25', '0199'].map(pad4LimitGrade)).toEqual(['0000', '0000', '0000', '0000', '0025', '0199'])
  })
})

describe('players, countries and clubs of a card', () => {
  it('keeps the first of repeated ids and drops blanks', () => {
    // Splitting at '&' gives '12', '15', '12' and two blanks once trimmed; the second '12' and the
    // blanks are dropped.
    expect(exIdList('12& 15 &12&&')).toEqual(['12', '15'])
    expect(exIdList(null)).toEqual([])
  })

  it('asks one batch for repeated ids and shows both players', async () => {
    const s = createPublishState(false)
    // Three ids go in and two are asked for. The ids are text on the card but numbers in the
    // batch.
    s.selectedCard = { toolId: 1, playerExIds: '12&15&12', tCardPlayerVo: { id: 12 } }
    await resolveMultiEntityIds(s)
    expect(playerRequests()).toEqual([{ ids: [12, 15] }])
    expect(s.selectedCard!.tCardPlayerVos.map((p: { id: number }) => p.id)).toEqual([12, 15])
    expect(s.selectedCard!.tCardPlayerVo.id).toBe(12)
  })

  // Both answers arrive with HTTP status 200; only the body tells them apart from a good one.
  it.each([
    ['a failing batch: each id alone', () => HttpResponse.json({ code: 500, message: 'x' }), [12, 15]],
    ['a batch without rows: each id alone', () => HttpResponse.json({ code: 200, message: '', data: null }), [12, 15]],
  ])('%s', async (_label, batch, shown) => {
    fakeServer.use(
      http.post(apiUrl('/api/card/v1_0/tCardPlayerRCA/queryTCardPlayer'), async ({ request }) => {
        // The body is read from a clone because a request body can be read once, and a request
        // without `ids` is passed on: returning undefined lets msw try the next matching handler.
        const body = (await request.clone().json()) as { ids?: unknown }
        return body.ids ? batch() : undefined
      }),
    )
    const s = createPublishState(false)
    s.selectedCard = { toolId: 1, playerExIds: '12&15' }
    await resolveMultiEntityIds(s)
    expect(playerRequests().filter((b) => 'id' in b).map((b) => b.id)).toEqual(['12', '15'])
    expect(s.selectedCard!.tCardPlayerVos.map((p: { id: number }) => p.id)).toEqual(shown)
  })

  it('drops the singles that fail and keeps the card as it was when all fail', async () => {
    fakeServer.use(
      http.post(apiUrl('/api/card/v1_0/tCardPlayerRCA/queryTCardPlayer'), async ({ request }) => {
        const body = (await request.clone().json()) as { ids?: unknown; id?: string }
        // HttpResponse.error() is a network failure, unlike the code 500 body above. The batch
        // fails, then 12 is answered by the usual handler and 15 is not.
        if (body.ids) return HttpResponse.error()
        return body.id === '15' ? HttpResponse.error() : undefined
      }),
    )
    const s = createPublishState(false)
    s.selectedCard = { toolId: 1, playerExIds: '12&15', tCardPlayerVo: { id: 99 } }
    await resolveMultiEntityIds(s)
    expect(s.selectedCard!.tCardPlayerVos.map((p: { id: number }) => p.id)).toEqual([12])
    // Under these handlers 15 fails in a batch and alone, so no player is left to replace the one
    // with id 99.
    s.selectedCard = { toolId: 1, playerExIds: '15', tCardPlayerVo: { id: 99 } }
    await resolveMultiEntityIds(s)
    expect(s.selectedCard!.tCardPlayerVo).toEqual({ id: 99 })
    expect(s.selectedCard!.tCardPlayerVos).toBeUndefined()
  })
})

describe('the checklist hand-over', () => {
  // Both ids must be set, or the country and club checks below would have nothing to compare.
  const tool = () => table('tools').find((t) => t.countryId && t.clubId)!

  it('turns the ids form into the nested form with one-row queries; without colorId there is no colour', async () => {
    const t = tool()
    const card = await resolveSelectedCard({
      needQuery: true,
      toolId: t.id,
      seriesBigId: t.seriesBigId,
      seriesId: t.seriesId,
      playerId: t.playerId,
      playerExIds: t.playerExIds,
      colorId: null,
      countryId: t.countryId,
      clubId: t.clubId,
      companyId: t.companyId,
      sportId: t.sportId,
      limitGrade: t.limitGrade,
      publishYear: t.publishYear,
      season: t.season,
    })
    expect(card).not.toHaveProperty('tCardColorVo')
    expect(card).not.toHaveProperty('needQuery')
    expect(card.tBigSeriesVo).toMatchObject({ id: t.seriesBigId, tCardCompanyVo: { id: t.companyId } })
    expect(card.tSmallSeriesVo.id).toBe(t.seriesId)
    // CountryName and CountryNameEn begin with a capital, unlike the other name fields here. The
    // exact match also fails if further columns of the queried row are copied.
    expect(card.tCardCountryVo).toEqual({ id: t.countryId, CountryName: expect.any(String), CountryNameEn: expect.any(String) })
    expect(card).toMatchObject({ toolId: t.id, limitGrade: t.limitGrade, playerExIds: t.playerExIds, tCardClubVo: { id: t.clubId } })
    // Both series levels share one endpoint, told apart by seriesLevel; the big series is asked
    // first.
    const series = requestLog.filter((r) => r.name === 'queryTCardSeries').map((r) => r.body)
    expect(series).toEqual([
      { pmv: { iDisplayStart: 0, iDisplayLength: 1 }, id: t.seriesBigId, seriesLevel: 1 },
      { pmv: { iDisplayStart: 0, iDisplayLength: 1 }, id: t.seriesId, seriesLevel: 2 },
    ])
  })

  it('fails when one query fails', async () => {
    // Only the sport query is refused, yet the whole call rejects instead of giving a card without
    // a sport.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tCardSportRCA/queryTCardSport'), () => HttpResponse.json({ code: 500, message: 'x' })))
    await expect(resolveSelectedCard({ toolId: 1, seriesBigId: 1, sportId: 1 })).rejects.toThrow()
  })

  it('flattens a candidate with fallbacks for its picture and title', () => {
    // The second argument counts from 0, so 1 becomes '识别结果2'.
    const r = toRecognitionResult({ id: 7, tCardCompanyVo: { companyName: '星耀卡业' } }, 1)
    expect(r).toMatchObject({ id: 7, image: '/static/image/shop/default-card.png', title: '识别结果2', companyName: '星耀卡业', sportId: null, tCardPlayerVos: [] })
    expect(r.tCardGalleryVo).toEqual({ coverImage: '', backImage: '' })
  })
})

describe('the picker history and body', () => {
  // The user id and the picker kind make up the storage key, here 'publishHistory_1_player'.
  const state = () => {
    const s = createPublishState(false)
    s.currentUserId = '1'
    s.pickerSheet.kind = 'player'
    return s
  }

  it('holds ten choices, newest first; a repeat moves to the front without a duplicate', () => {
    const s = state()
    // Eleven saves for ten places: id 1, the oldest, falls off the end.
    for (let id = 1; id <= 11; id++) savePickerHistory(s, { id, playerName: `P${id}` })
    const stored = getStorageSync<{ id: number; displayText: string }[]>('publishHistory_1_player')
    expect(stored.map((e) => e.id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    expect(stored[0].displayText).toBe('P11')
    // Id 5 stood seventh. It is found again although it now brings a displayTextEn that the first
    // save was not given.
    savePickerHistory(s, { id: 5, playerName: 'P5', displayText: 'P5', displayTextEn: 'Five' })
    const again = getStorageSync<{ id: number }[]>('publishHistory_1_player')
    expect(again.map((e) => e.id).slice(0, 3)).toEqual([5, 11, 10])
    expect(again.filter((e) => e.id === 5)).toHaveLength(1)
    // without a known user nothing is written
    s.currentUserId = ''
    savePickerHistory(s, { id: 42, playerName: 'P42' })
    expect(getStorageSync('publishHistory__player')).toBe('')
  })

  it('splits big-series keywords at runs of blanks and counts the page by index', () => {
    const s = state()
    // Blanks at both ends and in runs would leave empty names if the text were split at single
    // spaces. Page 2 is sent as iDisplayStart 2, not as row 40.
    s.pickerSheet.keyword = ' 2023-24   至尊  篮球 '
    expect(pickerBody(s, 'bigSeries', 2, true)).toEqual({
      pmv: { iDisplayStart: 2, iDisplayLength: 20 },
      seriesLevel: 1,
      sort: 'deal',
      sortType: 'desc',
      searchNames: ['2023-24', '至尊', '篮球'],
    })
    // With false as last argument the keyword is left out, even though the sheet still holds it.
    expect(pickerBody(s, 'bigSeries', 0, false).searchNames).toEqual([])
  })

  it('a choice blocks "确认" until the keyword changes', () => {
    const s = state()
    s.cardInfoMode = 'manual'
    const picker = createPublishPicker(s, createTimers(), () => {})
    picker.openPlayerPicker()
    picker.applyPickerChoice({ id: 1, playerName: '林浩然', displayText: '林浩然' })
    s.pickerSheet.visible = true
    // The keyword is set without the input handler, so the block from the choice still stands and
    // the first confirm adds nothing. onPickerKeywordInput lifts it, and the same text is then
    // added as a second player.
    s.pickerSheet.keyword = '别的名字'
    picker.confirmCustomEntry()
    expect(s.manualCardInfo.players.map((p) => p.playerName)).toEqual(['林浩然'])
    picker.onPickerKeywordInput()
    picker.confirmCustomEntry()
    expect(s.manualCardInfo.players.map((p) => p.playerName)).toEqual(['林浩然', '别的名字'])
  })
})
