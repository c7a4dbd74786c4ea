// The checklist tab's search history: JSON text of up to 20 words, newest first, each once.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const LIST_SEARCH_HISTORY_KEY = 'listSearchHistory'
const MAX_WORDS = 20

/** The stored history; a missing, empty or unreadable text is an empty one. */
export function readListSearchHistory(): string[] {
  const text = getStorageSync(LIST_SEARCH_HISTORY_KEY)
  if (typeof text !== 'string' || text === '') return []
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

function store(list: string[]): void {
  setStorageSync(LIST_SEARCH_HISTORY_KEY, JSON.stringify(list))
}

/** The word in front of the history (the one in memory, else the stored one), cut to 20; nothing for an empty word. */
export function addListSearchHistory(history: string[], word: string): string[] {
  if (!word) return history
  const base = history.length > 0 ? history : readListSearchHistory()
  const list = [word, ...base.filter((w) => w !== word)].slice(0, MAX_WORDS)
  store(list)
  return list
}

export function removeListSearchHistory(history: string[], index: number): string[] {
  const list = history.filter((_, i) => i !== index)
  store(list)
  return list
}

export function clearListSearchHistory(): void {
  removeStorageSync(LIST_SEARCH_HISTORY_KEY)
}
