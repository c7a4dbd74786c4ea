// The catalogue search history `searchHistory`: JSON text of the searched terms, newest
// first, each once (exact texts). Two pages write it, so every change starts from what
// is stored, never from a copy read earlier.
import { getStorageSync, setStorageSync } from '@/platform/storage'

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

export function readSearchHistory(): string[] {
  return readStoredTextList(SEARCH_HISTORY_KEY)
}

function store(list: string[]): string[] {
  setStorageSync(SEARCH_HISTORY_KEY, JSON.stringify(list))
  return list
}

/** The term in front of the history when it is absent; a term already held keeps its place. */
export function recordSearchTerm(term: string): string[] {
  const list = readSearchHistory()
  if (term === '' || list.includes(term)) return list
  return store([term, ...list])
}

export function removeSearchTerm(term: string): string[] {
  return store(readSearchHistory().filter((w) => w !== term))
}

export function clearSearchHistory(): string[] {
  return store([])
}
