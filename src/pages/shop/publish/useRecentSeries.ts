// The series a user opened lately, kept per user in storage, newest first.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { SeriesRow } from './useSeriesQuery'

/**
 * Keeps a list of opened series in storage and mirrors it in the state passed in. Saving starts
 * from the stored list, while removing and clearing start from the list in state; both then write
 * state and storage. The storage key is built from the user id at each call, so the id has to be
 * set before loading or saving.
 */
export const MAX_RECENT_SERIES = 15
export const RECENT_PREFIX = 'seriesHistory_'

export interface RecentSeriesEntry {
  id: number | string
  seriesName: string
  seriesCover: string
  timestamp: number
}

/** A recent series goes first: one per id, at most 15. */
export function withRecentSeries(list: RecentSeriesEntry[], row: SeriesRow, now = Date.now()): RecentSeriesEntry[] {
  const entry = { id: row.id, seriesName: row.seriesName ?? '', seriesCover: row.seriesCover ?? '', timestamp: now }
  // Ids are compared as text, so a stored 7 and a row with "7" are one series. With 15 kept, a new
  // id pushes out the last.
  return [entry, ...list.filter((e) => String(e.id) !== String(row.id))].slice(0, MAX_RECENT_SERIES)
}

export function recentSeriesState() {
  return { userId: '', seriesHistoryList: [] as RecentSeriesEntry[], recentUnfolded: false }
}

export type RecentSeriesState = ReturnType<typeof recentSeriesState>

export function useRecentSeries(s: RecentSeriesState) {
  // Without a user id the key is "seriesHistory_default".
  const recentKey = () => RECENT_PREFIX + (s.userId || 'default')

  function loadRecentSeries(): void {
    try {
      const stored = getStorageSync<unknown>(recentKey())
      s.seriesHistoryList = Array.isArray(stored) ? stored : []
    } catch (err) {
      console.warn('读取最近使用失败:', err)
      s.seriesHistoryList = []
    }
  }

  function writeRecent(list: RecentSeriesEntry[]): void {
    // State is set first, so the screen shows the change even when storage fails.
    s.seriesHistoryList = list
    try {
      if (setStorageSync(recentKey(), list) === false) throw new Error('storage refused')
    } catch (err) {
      console.warn('保存最近使用失败:', err)
    }
  }

  function saveRecentSeries(row: SeriesRow): void {
    if (row?.id === undefined || row.id === null || row.id === '') return
    // Read from storage rather than state, so saving before a load keeps earlier entries.
    const stored = getStorageSync<unknown>(recentKey())
    writeRecent(withRecentSeries(Array.isArray(stored) ? stored : [], row))
  }

  return {
    s,
    loadRecentSeries,
    saveRecentSeries,
    removeRecentSeries: (index: number) => writeRecent(s.seriesHistoryList.filter((_, i) => i !== index)),
    clearRecentSeries: () => writeRecent([]),
  }
}
