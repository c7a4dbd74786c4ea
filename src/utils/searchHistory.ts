// Search histories kept in storage as JSON text of the searched texts, newest first. Each
// history has its own key and rule (a length limit, whether a repeated text moves to the
// front). Several pages may write one key, so every change starts from what is stored,
// never from a copy read earlier.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const SEARCH_HISTORY_KEY = 'searchHistory'

/** A stored JSON list of texts; a missing, empty or unreadable text is an empty list. */
export function readStoredTextList(key: string): string[] {
  const text = getStorageSync(key)
  if (typeof text !== 'string' || text === '') return []
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

export interface TextHistoryRule {
  /** at most this many texts: the oldest drops (none: no limit) */
  max?: number
  /** a text already held moves to the front; otherwise it keeps its place */
  moveToFront?: boolean
  /** clearing removes the key; otherwise it stores an empty list */
  clearRemovesKey?: boolean
}

export interface TextHistory {
  read: () => string[]
  /** the text in front (an empty text changes nothing) */
  add: (text: string) => string[]
  /** every entry equal to the text */
  remove: (text: string) => string[]
  /** the entry at that place */
  removeAt: (index: number) => string[]
  clear: () => string[]
}

export function createTextHistory(key: string, rule: TextHistoryRule = {}): TextHistory {
  const read = () => readStoredTextList(key)
  const store = (list: string[]): string[] => {
    setStorageSync(key, JSON.stringify(list))
    return list
  }
  return {
    read,
    add(text) {
      const list = read()
      if (text === '' || (!rule.moveToFront && list.includes(text))) return list
      const next = [text, ...list.filter((w) => w !== text)]
      return store(rule.max ? next.slice(0, rule.max) : next)
    },
    remove: (text) => store(read().filter((w) => w !== text)),
    removeAt: (index) => store(read().filter((_, i) => i !== index)),
    clear() {
      if (!rule.clearRemovesKey) return store([])
      removeStorageSync(key)
      return []
    },
  }
}

/** The last search of a page and the flag that puts it back when the page shows again. */
export function createSearchMemory(currentKey: string, restoreKey: string) {
  return {
    remember(text: string): void {
      setStorageSync(currentKey, text)
      setStorageSync(restoreKey, 'true')
    },
    /** the remembered text, once: the flag goes when it is read; null when there is nothing to put back */
    take(): string | null {
      if (getStorageSync(restoreKey) !== 'true') return null
      removeStorageSync(restoreKey)
      const text = getStorageSync(currentKey)
      return typeof text === 'string' && text !== '' ? text : null
    },
  }
}

// The catalogue search history, shared by the catalogue's search and results pages: each text once.
const catalogueHistory = createTextHistory(SEARCH_HISTORY_KEY)
export const readSearchHistory = catalogueHistory.read
export const recordSearchTerm = catalogueHistory.add
export const removeSearchTerm = catalogueHistory.remove
export const clearSearchHistory = catalogueHistory.clear
