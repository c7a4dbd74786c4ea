/*
 * Tests the three parts behind the picker sheet without mounting a page: loading its list,
 * applying a choice, and turning typed text into an entry. Each part is a function given the
 * publish state and a few callbacks, and the tests read the results from that state. The sheet's
 * `kind`, `keyword` and `choiceMade` are the shared fields through which the parts influence one
 * another. Requests go to the mocked server, and closing is observed through spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '~mock/log'
import { settle, signIn } from '~support/app'
import { createPublishState, createTimers } from '@/pages/shop/publish/publishStore'
import { usePickerList } from '@/pages/shop/publish/usePickerList'
import { usePickerChoices } from '@/pages/shop/publish/usePickerChoices'
import { usePickerCustomEntry } from '@/pages/shop/publish/usePickerCustomEntry'

/**
 * Builds a new state for each test, so no choices carry over. The user and the manual mode are set
 * by hand because no page is there to do it.
 */
const state = (variant: 'main' | 'normal' = 'main') => {
  const s = createPublishState(false, variant)
  s.currentUserId = '1'
  s.cardInfoMode = 'manual'
  return s
}

describe('the picker list', () => {
  it('test page: publishers list at once, players wait for a keyword typed 500 ms ago; closing drops a late answer', async () => {
    // Fakes just the two functions a debounce needs and leaves the rest of the clock real.
    // `vi.waitFor` moves fake timers on while it polls, which does no harm here as no keyword has
    // been typed yet.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn()
    const s = state()
    const list = usePickerList(s, createTimers())
    list.open('company')
    // the first request of a file waits for the client's signer to load
    await vi.waitFor(() => expect(requestsTo('queryTCardCompany')).toHaveLength(1))
    await settle()
    expect(s.pickerSheet.list.rows.length).toBeGreaterThan(0)
    list.open('player')
    await settle()
    // Opening the player list sends nothing, whereas the publisher list above loaded without a
    // keyword.
    expect(requestsTo('queryTCardPlayer')).toHaveLength(0)
    s.pickerSheet.keyword = '林'
    // The handler takes no argument and reads the keyword from the state, so the keyword has to be
    // set before the call.
    list.onPickerKeywordInput()
    s.pickerSheet.keyword = '林浩'
    list.onPickerKeywordInput()
    await vi.advanceTimersByTimeAsync(499)
    expect(requestsTo('queryTCardPlayer')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(requestsTo('queryTCardPlayer').map((r) => (r.body as any).searchName)).toEqual(['林浩'])
    s.pickerSheet.keyword = '王'
    list.onPickerKeywordInput()
    await vi.advanceTimersByTimeAsync(500)
    // The 500 ms are over, so the search for 王 has started; closing before `settle` makes its
    // answer arrive at a closed sheet. The rows must stay empty, or the next opening would begin
    // with old results.
    list.closePickerSheet()
    await settle()
    expect(s.pickerSheet).toMatchObject({ visible: false, keyword: '', history: [] })
    expect(s.pickerSheet.list.rows).toEqual([])
    // Fake timers are global and would otherwise carry over into the next test.
    vi.useRealTimers()
  })

  it('ordinary page: every list at once, typing waits for "搜索", which refuses an empty keyword', async () => {
    signIn()
    const s = state('normal')
    const list = usePickerList(s, createTimers())
    list.open('player')
    await settle()
    expect(requestsTo('queryTCardPlayer')).toHaveLength(1)
    s.pickerSheet.keyword = '林'
    // In this variant typing alone leaves the count at 1; the second request comes from
    // `searchPickerNow`.
    list.onPickerKeywordInput()
    await settle()
    expect(requestsTo('queryTCardPlayer')).toHaveLength(1)
    list.searchPickerNow()
    await settle()
    expect(requestsTo('queryTCardPlayer')).toHaveLength(2)
    expect((requestsTo('queryTCardPlayer')[1].body as any).searchName).toBe('林')
  })
})

describe('a choice in the sheet', () => {
  it('adds a player once and removes it on a second tap; a country stays once; each closes the sheet', () => {
    const s = state()
    s.pickerSheet.kind = 'player'
    const hide = vi.fn()
    const c = usePickerChoices(s, hide, () => {})
    c.applyPickerChoice({ id: 1, playerName: '林浩然' })
    expect(s.manualCardInfo.players.map((p) => p.id)).toEqual([1])
    c.applyPickerChoice({ id: 1, playerName: '林浩然' })
    expect(s.manualCardInfo.players).toEqual([])
    s.pickerSheet.kind = 'country'
    c.applyPickerChoice({ id: 2, countryName: '中国' })
    c.applyPickerChoice({ id: 2, countryName: '中国' })
    expect(s.manualCardInfo.countries.map((e) => e.id)).toEqual([2])
    // Four choices, four closings: the removal of the player and the repeated country close the
    // sheet too.
    expect(hide).toHaveBeenCalledTimes(4)
    // `confirmCustomEntry` reads this flag, so a keyword left in the box is not saved on top of
    // the choice just made.
    expect(s.pickerSheet.choiceMade).toBe(true)
  })

  it('a catalogue big series brings its publisher, sport, year and title part; a free one clears them', async () => {
    signIn()
    const s = state()
    s.pickerSheet.kind = 'bigSeries'
    const c = usePickerChoices(s, () => {}, () => {})
    // The nested company and sport objects are flattened to `id` and `displayText`, and the
    // numeric id 5 is what the title preview is asked for.
    c.applyPickerChoice({ id: 5, seriesName: '星耀', seriesYear: '2023', tCardCompanyVo: { id: 3, companyName: '星耀卡业' }, tCardSportVo: { id: 1, sportName: '篮球' } })
    await settle()
    expect(s.manualCardInfo).toMatchObject({ year: '2023', company: { id: 3, displayText: '星耀卡业' }, sport: { id: 1, displayText: '篮球' } })
    expect(requestsTo('previewSeriesTitle').map((r) => (r.body as any).seriesBigId)).toEqual([5])
    // A custom series has an empty id and brings no facts. Those of series 5 have to go, or the
    // card would name a publisher and a year that belong to another series.
    c.applyPickerChoice({ id: '', seriesName: '自拟', isCustom: true })
    expect(s.manualCardInfo).toMatchObject({ company: null, sport: null, year: '' })
    expect(s.seriesTitlePreview).toBe('')
  })
})

describe('an entry made of the typed text', () => {
  it('"确认" saves the keyword as a custom player unless a choice was just made; an empty dialog is refused', () => {
    const s = state()
    s.pickerSheet.kind = 'player'
    const close = vi.fn()
    const e = usePickerCustomEntry(s, () => 'player', () => {}, close, () => {})
    s.pickerSheet.keyword = ' 新人 '
    e.confirmCustomEntry()
    // The spaces around the keyword are trimmed. The empty `id` together with `isCustom` tells
    // this entry from a catalogue player.
    expect(s.manualCardInfo.players).toEqual([{ id: '', playerName: '新人', displayText: '新人', isCustom: true }])
    // With a choice already made, confirming must ignore the keyword, so 别人 is not added and the
    // count stays at 1.
    s.pickerSheet.choiceMade = true
    s.pickerSheet.keyword = '别人'
    e.confirmCustomEntry()
    expect(s.manualCardInfo.players).toHaveLength(1)
    e.openCustomEntry()
    expect(s.customEntry).toMatchObject({ visible: true, title: '自定义球员', text: '' })
    // The dialog opens with empty text, so confirming at once is refused and it stays open.
    e.confirmCustomEntryDialog()
    expect(s.customEntry.visible).toBe(true)
    s.customEntry.text = '老将'
    e.confirmCustomEntryDialog()
    expect(s.customEntry.visible).toBe(false)
    expect(s.manualCardInfo.players.map((p) => p.playerName)).toEqual(['新人', '老将'])
    // Four confirmations were made, but just two of them closed anything.
    expect(close).toHaveBeenCalledTimes(2)
  })
})
