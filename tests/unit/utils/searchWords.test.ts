/*
 * Checks how the search value of a route becomes a list of words plus a display text, and how
 * words become the keyword to send. Only a JSON list is read as JSON; other values are split as
 * text.
 */
import { describe, expect, it } from 'vitest'
import { keywordOf, parseSearchParam, splitSearchWords } from '@/utils/searchWords'

describe('reading the route key search', () => {
  // A list displays its words joined by a space; other values display their decoded text
  // untouched. A malformed escape makes decoding throw, so the raw value is kept.
  it.each([
    ['a JSON list of words', encodeURIComponent('["林浩然","新秀"]'), ['林浩然', '新秀'], '林浩然 新秀'],
    ['a mixed JSON list: texts kept, numbers as text, the rest dropped, blanks trimmed', encodeURIComponent('[" 金折 ",10,null,{"a":1},true,"",[2]]'), ['金折', '10'], '金折 10'],
    ['a JSON number, split as text', '2024', ['2024'], '2024'],
    ['a quoted JSON text, split as text', encodeURIComponent('"林浩然 新秀"'), ['"林浩然', '新秀"'], '"林浩然 新秀"'],
    ['text split at runs of white space, U+3000 among them', encodeURIComponent('\u3000林浩然\u3000\u00a0 新秀\t'), ['林浩然', '新秀'], '\u3000林浩然\u3000\u00a0 新秀\t'],
    ['a malformed escape, kept as it stands', '100%金折', ['100%金折'], '100%金折'],
    ['an empty value', '', [], ''],
    ['nothing', undefined, [], ''],
  ])('%s', (_case, value, words, display) => {
    expect(parseSearchParam(value)).toEqual({ words, display })
  })

  it('splits at every white space of the set and keeps other characters', () => {
    const white = ['\t', '\n', '\v', '\f', '\r', ' ', '\u00a0', '\u1680', '\u2000', '\u200a', '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff']
    // Sixteen separators joined by "a" give fifteen words; the leading one adds no empty word.
    expect(splitSearchWords(white.join('a') + 'b')).toEqual([...white.slice(1).map(() => 'a'), 'b'])
    expect(splitSearchWords('a\u200bb')).toEqual(['a\u200bb'])
  })

  it('gives null for no words', () => {
    expect(keywordOf([])).toBeNull()
    expect(keywordOf(['a'])).toEqual(['a'])
  })
})
