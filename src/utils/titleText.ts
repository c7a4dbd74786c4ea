// Goods and card titles wrap between words and Chinese characters, but a number, a grade
// or a Latin word stays whole: "10编", "9.5", "2023-24", "#12", "PSA".
export interface TitleSegment {
  text: string
  /** drawn on one line */
  keep: boolean
}

const KEEP_TOGETHER = /[#＃]?[0-9A-Za-z][0-9A-Za-z.,\-/+'’]*[编号]?/g

export function titleSegments(text: string): TitleSegment[] {
  const segments: TitleSegment[] = []
  let at = 0
  for (const match of text.matchAll(KEEP_TOGETHER)) {
    const start = match.index ?? 0
    if (start > at) segments.push({ text: text.slice(at, start), keep: false })
    segments.push({ text: match[0], keep: true })
    at = start + match[0].length
  }
  if (at < text.length) segments.push({ text: text.slice(at), keep: false })
  return segments
}
