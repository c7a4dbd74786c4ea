// Search words: how a typed text becomes the `keyword` list of a request, and how the
// route key `search` (a URI-encoded JSON list of words, or the text itself) is read.
import { safeDecode } from '@/platform/query'

// Blank, tab, line feed, carriage return, vertical tab, form feed, the no-break and
// typographic spaces, the line and paragraph separators, the ideographic space and BOM.
const WHITE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff'
const WHITE_RUN = new RegExp(`[${WHITE}]+`)
const EDGES = new RegExp(`^[${WHITE}]+|[${WHITE}]+$`, 'g')

export function trimSearchText(text: string): string {
  return text.replace(EDGES, '')
}

/** The words of a typed text: trimmed, split at runs of white space, empty pieces dropped. */
export function splitSearchWords(text: string): string[] {
  return trimSearchText(text).split(WHITE_RUN).filter(Boolean)
}

/** A word list as requests carry it: each word trimmed, blank words dropped. */
export function cleanWords(words: readonly string[]): string[] {
  return words.map(trimSearchText).filter(Boolean)
}

export interface SearchParam {
  /** the `keyword` list; empty when there are no words */
  words: string[]
  /** what the page's search bar shows */
  display: string
}

/**
 * Reads the route key `search`. A JSON list gives its texts (numbers as text; anything
 * else is dropped) and shows them joined by one blank; any other value is split as text
 * and shown as decoded.
 */
export function parseSearchParam(value: string | null | undefined): SearchParam {
  const decoded = safeDecode(value ?? '')
  let parsed: unknown
  try {
    parsed = JSON.parse(decoded)
  } catch {
    parsed = undefined
  }
  if (Array.isArray(parsed)) {
    const texts = parsed.flatMap((w) => (typeof w === 'string' ? [w] : typeof w === 'number' && Number.isFinite(w) ? [String(w)] : []))
    const words = cleanWords(texts)
    return { words, display: words.join(' ') }
  }
  return { words: splitSearchWords(decoded), display: decoded }
}

/** `keyword` of a request: the words, or null when there are none. */
export function keywordOf(words: readonly string[]): string[] | null {
  return words.length ? [...words] : null
}
