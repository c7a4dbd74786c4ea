// The local recognition history: per signed-in user, newest first, at most 50 records,
// each with its candidates and both crops (storage is IndexedDB-backed, so they fit).
import dayjs from 'dayjs'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { TCardTool } from '@/api/records/catalogue'
import type { RecognitionCandidate } from '@/api/records/recognition'
import { recognitionHistoryKey, recognitionUserKey as userKey, type UserId } from './session'

/**
 * Applied on each save, after the new record is in front, so the records cut off are the oldest.
 */
export const RECOGNITION_HISTORY_LIMIT = 50

/**
 * A stored record has every field filled; `saveRecognitionHistory` puts defaults in for whatever
 * the entry left out.
 */
export interface RecognitionRecord {
  id: string
  cardName: string
  coverImage: string
  backImage: string
  searchResultList: RecognitionCandidate[]
  selectToolGrageInfo: TCardTool | null
  frontImageData: string
  backImageData: string
  recognizeTime: number
  /** the local day of the save, YYYY-MM-DD */
  recognizeDate: string
}

export type { UserId }

/**
 * Only the user is required here. The empty id of a new recognition is replaced by the save time
 * in milliseconds, as text.
 */
export interface RecognitionHistoryEntry {
  userId: UserId
  id?: string
  cardName?: string
  coverImage?: string
  backImage?: string
  searchResultList?: RecognitionCandidate[]
  selectToolGrageInfo?: TCardTool | null
  frontImageData?: string
  backImageData?: string
}

export { recognitionHistoryKey }

/**
 * A missing or non-array value reads as an empty history; the records inside an array are not
 * checked.
 */
function readList(userId: UserId): RecognitionRecord[] {
  const list = getStorageSync<unknown>(recognitionHistoryKey(userId))
  return Array.isArray(list) ? (list as RecognitionRecord[]) : []
}

/**
 * A refused write becomes a throw, so the catch blocks of save and delete can report it as null or
 * false.
 */
function writeList(userId: UserId, list: RecognitionRecord[]): void {
  if (!setStorageSync(recognitionHistoryKey(userId), list)) throw new Error('storage write failed')
}

/**
 * Reads the whole list, changes it and writes it back. Null means nothing was saved, either for
 * want of a user or because storage failed; no error reaches the caller.
 */
export function saveRecognitionHistory(entry: RecognitionHistoryEntry): RecognitionRecord | null {
  if (userKey(entry.userId) === '') {
    console.warn('保存识别历史失败: 缺少用户ID')
    return null
  }
  try {
    const list = readList(entry.userId)
    const now = Date.now()
    const record: RecognitionRecord = {
      id: entry.id || String(now),
      cardName: entry.cardName || '未识别',
      coverImage: entry.coverImage || '',
      backImage: entry.backImage || '',
      searchResultList: entry.searchResultList ?? [],
      selectToolGrageInfo: entry.selectToolGrageInfo ?? null,
      frontImageData: entry.frontImageData || '',
      backImageData: entry.backImageData || '',
      recognizeTime: now,
      recognizeDate: dayjs(now).format('YYYY-MM-DD'),
    }
    // The same card is kept once: its name and front picture identify it.
    const same = list.findIndex((r) => r.cardName === record.cardName && r.coverImage === record.coverImage)
    // The older record goes before the new one is put in front, so a card recognised again moves
    // to the top with its new id, time and crops.
    if (same >= 0) list.splice(same, 1)
    list.unshift(record)
    // With 50 records stored and a new card, the list has 51 here and the last one is dropped.
    writeList(entry.userId, list.slice(0, RECOGNITION_HISTORY_LIMIT))
    console.log('识别记录已保存到历史:', record.id)
    return record
  } catch (err) {
    console.error('保存识别历史失败:', err)
    return null
  }
}

/**
 * True means the write succeeded, not that a record was found: an unknown id rewrites the same
 * list and still gives true.
 */
export function deleteRecognitionHistory(userId: UserId, id: string): boolean {
  if (userKey(userId) === '') {
    console.warn('删除识别历史失败: 缺少用户ID')
    return false
  }
  try {
    writeList(userId, readList(userId).filter((r) => r.id !== id))
    console.log('历史记录已删除:', id)
    return true
  } catch (err) {
    console.error('删除识别历史失败:', err)
    return false
  }
}

/**
 * Removes the user's whole key instead of storing an empty list; `readList` gives an empty array
 * for both.
 */
export function clearRecognitionHistory(userId: UserId): boolean {
  if (userKey(userId) === '') return false
  try {
    removeStorageSync(recognitionHistoryKey(userId))
    console.log('历史记录已清空')
    return true
  } catch (err) {
    console.error('清空识别历史失败:', err)
    return false
  }
}

/**
 * Gives an empty list for a missing user and for a failed read alike, so callers can draw the
 * result without a check.
 */
export function loadRecognitionHistory(userId: UserId): RecognitionRecord[] {
  if (userKey(userId) === '') return []
  try {
    return readList(userId)
  } catch (err) {
    console.error('读取识别历史失败:', err)
    return []
  }
}

export function countRecognitionHistory(userId: UserId): number {
  return loadRecognitionHistory(userId).length
}

const two = (n: number) => String(n).padStart(2, '0')

/** The entry's time: "刚刚", "N分钟前", "今天 HH:MM", "昨天 HH:MM" or "M月D日 HH:MM", local time. */
export function formatRecognizeTime(ms: number, now = Date.now()): string {
  // A time ahead of `now` makes this negative, which also falls under "刚刚".
  const d = now - ms
  if (d < 60000) return '刚刚'
  // Rounded down: 150000 ms gives 2 minutes. This comes before the day checks, so at 00:20 a
  // record from 23:50 reads "30分钟前", not "昨天".
  if (d < 3600000) return `${Math.floor(d / 60000)}分钟前`
  const at = new Date(ms)
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`
  const today = new Date(now)
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  if (sameDay(at, today)) return '今天 ' + clock
  // Built from calendar parts, not by taking off 24 hours, so days of 23 or 25 hours do no harm;
  // on the 1st, day 0 rolls back to the last day of the month before.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  if (sameDay(at, yesterday)) return '昨天 ' + clock
  return `${at.getMonth() + 1}月${at.getDate()}日 ${clock}`
}
