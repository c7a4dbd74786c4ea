// The checklist tab's search history: JSON text of up to 20 words, newest first, each once.
import { createTextHistory } from '@/utils/searchHistory'

export const LIST_SEARCH_HISTORY_KEY = 'listSearchHistory'

const history = createTextHistory(LIST_SEARCH_HISTORY_KEY, { max: 20, moveToFront: true, clearRemovesKey: true })

/** The stored history; a missing, empty or unreadable text is an empty one. */
export const readListSearchHistory = history.read

/** The word in front of the history, cut to 20; an empty word leaves `current` as it is. */
export function addListSearchHistory(current: string[], word: string): string[] {
  return word ? history.add(word) : current
}

export const removeListSearchHistory = history.removeAt
export const clearListSearchHistory = history.clear
