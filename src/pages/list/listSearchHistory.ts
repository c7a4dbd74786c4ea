// The checklist tab's search history: JSON text of up to 20 words, newest first, each once.
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { readStoredTextList } from '@/utils/searchHistory'

export const LIST_SEARCH_HISTORY_KEY = 'listSearchHistory'
const MAX_WORDS = 20

/** The stored history; a missing, empty or unreadable text is an empty one. */
export function readListSearchHistory(): string[] {
  return readStoredTextList(LIST_SEARCH_HISTORY_KEY)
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
