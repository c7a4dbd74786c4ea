/*
 * Checks the recognition history in local storage by calling its functions directly, without a
 * page. Records are kept per user, newest first, up to a limit, and saving the same card again
 * replaces its earlier record. Several tests compare whole key lists or exact counts, so they rely
 * on storage being empty when they start. The last group covers the time labels shown beside the
 * entries.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import {
  RECOGNITION_HISTORY_LIMIT,
  clearRecognitionHistory,
  countRecognitionHistory,
  deleteRecognitionHistory,
  formatRecognizeTime,
  loadRecognitionHistory,
  recognitionHistoryKey,
  saveRecognitionHistory,
  type RecognitionHistoryEntry,
} from '@/utils/cardRecognitionHistory'
import { getStorageInfoSync, getStorageSync } from '@/platform/storage'

// A zone east of UTC, so local and UTC dates differ just after midnight; the worker
// process runs other files afterwards, so the zone is put back.
const zone = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text 'undefined', so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * Equal `n` means equal name and cover picture, which is what makes two records the same card.
 * `extra` is spread last, so it can also override a field with `undefined`, as the test without a
 * user does.
 */
const card = (n: number, extra: Partial<RecognitionHistoryEntry> = {}): RecognitionHistoryEntry => ({
  userId: 1,
  cardName: `卡片 ${n}`,
  coverImage: `https://cdn.example.com/${n}.jpg`,
  backImage: `https://cdn.example.com/${n}-back.jpg`,
  searchResultList: [{ id: n, tmpName: `卡片 ${n}` }],
  selectToolGrageInfo: { id: n, tmpName: `卡片 ${n}` },
  frontImageData: 'data:image/jpeg;base64,AAAA',
  backImageData: '',
  ...extra,
})

afterEach(() => {
  vi.useRealTimers()
})

describe('saving', () => {
  it('keeps a list per user under its own key', () => {
    saveRecognitionHistory(card(1))
    // Saved under the string '2' and read below with the number 2: both forms lead to the same
    // key.
    saveRecognitionHistory(card(2, { userId: '2' }))
    expect(loadRecognitionHistory(1).map((r) => r.cardName)).toEqual(['卡片 1'])
    expect(loadRecognitionHistory(2).map((r) => r.cardName)).toEqual(['卡片 2'])
    // One id is the beginning of the other, so this guards against keys that run together.
    expect(recognitionHistoryKey(1)).not.toBe(recognitionHistoryKey(12))
    expect(getStorageInfoSync().keys).toEqual([recognitionHistoryKey(1), recognitionHistoryKey(2)])
  })

  it('stores nothing without a user', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(saveRecognitionHistory(card(1, { userId: '' }))).toBeNull()
    expect(saveRecognitionHistory(card(1, { userId: undefined }))).toBeNull()
    expect(warn).toHaveBeenCalledWith('保存识别历史失败: 缺少用户ID')
    expect(getStorageInfoSync().keys).toEqual([])
    expect(loadRecognitionHistory('')).toEqual([])
  })

  it('fills the defaults and stamps the time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-06-15T08:00:00Z'))
    const record = saveRecognitionHistory({ userId: 1 })
    // Without an id the save time in milliseconds serves as one, in string form. The user id is
    // not part of the record, since the key already carries it.
    expect(record).toEqual({
      id: String(Date.parse('2026-06-15T08:00:00Z')),
      cardName: '未识别',
      coverImage: '',
      backImage: '',
      searchResultList: [],
      selectToolGrageInfo: null,
      frontImageData: '',
      backImageData: '',
      recognizeTime: Date.parse('2026-06-15T08:00:00Z'),
      recognizeDate: '2026-06-15',
    })
    expect(getStorageSync(recognitionHistoryKey(1))).toEqual([record])
  })

  it('dates a save just after local midnight with the local day, as the popup shows it', () => {
    vi.useFakeTimers()
    // Months count from 0, so 5 is June. 00:30 in Shanghai is 16:30 UTC on 14 June, so a date
    // taken from UTC would be a day early.
    const saved = new Date(2026, 5, 15, 0, 30)
    vi.setSystemTime(saved)
    expect(saveRecognitionHistory(card(1))!.recognizeDate).toBe('2026-06-15')
    expect(formatRecognizeTime(saved.getTime(), new Date(2026, 5, 15, 2, 0).getTime())).toBe('今天 00:30')
  })

  it('keeps the newest 50', () => {
    // Each number makes a different card, so nothing is merged: 51 saves against a limit of 50
    // push out exactly the first.
    for (let n = 1; n <= RECOGNITION_HISTORY_LIMIT + 1; n++) saveRecognitionHistory(card(n))
    const names = loadRecognitionHistory(1).map((r) => r.cardName)
    expect(names).toHaveLength(RECOGNITION_HISTORY_LIMIT)
    expect(names[0]).toBe('卡片 51')
    expect(names).not.toContain('卡片 1')
  })

  it('replaces the same card (same name and picture) with the new recognition at the front', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
    saveRecognitionHistory(card(1, { id: 'a' }))
    // Saved in between so that card 1 is not already at the front when it is recognised again.
    saveRecognitionHistory(card(2))
    vi.setSystemTime(2_000_000)
    const again = card(1, { id: 'b', searchResultList: [{ id: 9 }], frontImageData: 'data:image/jpeg;base64,BBBB' })
    saveRecognitionHistory(again)
    const list = loadRecognitionHistory(1)
    // Two records and not three: 'a' is gone, 'b' leads, and card 2 follows with its generated id.
    expect(list.map((r) => r.id)).toEqual(['b', expect.any(String)])
    expect(list[0]).toMatchObject({ recognizeTime: 2_000_000, searchResultList: [{ id: 9 }], frontImageData: 'data:image/jpeg;base64,BBBB' })
  })

  // Identity rests on name and cover picture together. Changing the cover gives 2 records;
  // changing the back picture or the selected card still gives 1.
  it.each([
    ['different pictures stay two records', { coverImage: 'https://cdn.example.com/other.jpg' }, 2],
    ['other fields do not count', { backImage: 'x', selectToolGrageInfo: { id: 77 } }, 1],
  ])('same name: %s', (_, change, count) => {
    saveRecognitionHistory(card(1))
    saveRecognitionHistory(card(1, change))
    expect(countRecognitionHistory(1)).toBe(count)
  })

  it('reports a value that cannot be stored as nothing saved', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const cyclic: Record<string, unknown> = {}
    // An object that contains itself cannot be serialised. The failure is logged and reported as
    // `null` instead of being thrown to the caller.
    cyclic.self = cyclic
    expect(saveRecognitionHistory(card(1, { selectToolGrageInfo: cyclic }))).toBeNull()
    expect(error).toHaveBeenCalledWith('保存识别历史失败:', expect.any(Error))
    // The failed save leaves no partial record behind.
    expect(countRecognitionHistory(1)).toBe(0)
  })
})

describe('deleting and clearing', () => {
  it('deletes every record with the id', () => {
    saveRecognitionHistory(card(1, { id: 'x' }))
    saveRecognitionHistory(card(2, { id: 'y' }))
    expect(deleteRecognitionHistory(1, 'x')).toBe(true)
    expect(loadRecognitionHistory(1).map((r) => r.id)).toEqual(['y'])
  })

  it('clears one user only', () => {
    saveRecognitionHistory(card(1))
    saveRecognitionHistory(card(2, { userId: 2 }))
    expect(clearRecognitionHistory(1)).toBe(true)
    expect(countRecognitionHistory(1)).toBe(0)
    // Only the given user's list goes; the other one is untouched.
    expect(countRecognitionHistory(2)).toBe(1)
  })

  it('refuses both without a user', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(deleteRecognitionHistory('', 'x')).toBe(false)
    // A missing user is refused in either form, an empty string or `null`.
    expect(clearRecognitionHistory(null)).toBe(false)
  })
})

describe('formatRecognizeTime', () => {
  // A fixed 14:00 local time is passed in as the present, so the labels do not depend on when the
  // tests run.
  const now = new Date(2026, 5, 15, 14, 0).getTime()
  // The rows sit on the edges: 59,999 ms is still 刚刚 and 60,000 ms is one minute. 3,599,000 ms is
  // 59 min 59 s and rounds down to 59, and 3,600,000 ms switches to the clock time, 13:00. Beyond
  // an hour the calendar day decides, so 23:50 the evening before counts as yesterday although it
  // is only 14 hours 10 minutes back.
  it.each([
    ['just now', now - 59_999, '刚刚'],
    ['a time in the future', now + 3_600_000, '刚刚'],
    ['one minute', now - 60_000, '1分钟前'],
    ['59 min 59 s', now - 3_599_000, '59分钟前'],
    ['60 minutes, same day', now - 3_600_000, '今天 13:00'],
    ['early today', new Date(2026, 5, 15, 0, 5).getTime(), '今天 00:05'],
    ['late yesterday', new Date(2026, 5, 14, 23, 50).getTime(), '昨天 23:50'],
    ['earlier this month', new Date(2026, 5, 3, 8, 5).getTime(), '6月3日 08:05'],
    ['last year, no year shown', new Date(2025, 11, 31, 21, 9).getTime(), '12月31日 21:09'],
  ])('%s', (_, ms, text) => {
    expect(formatRecognizeTime(ms, now)).toBe(text)
  })
})
