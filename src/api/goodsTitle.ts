// Shared by the publish pages and the fake backend's title preview.
// Card titles are built from parts (season, series, player, grading…) while a goods keeps
// its season and grade in a title prefix and suffix, and a series name may start with its
// season. A middle part never repeats what the ends around it already say.

// "10分" and "10" are the same grade
const words = (text: string) => text.trim().split(/\s+/).filter(Boolean).map((w) => w.replace(/^(\d+(?:\.\d+)?)分$/, '$1'))

const startsWith = (whole: string[], head: string[]) => head.length > 0 && head.every((w, i) => whole[i] === w)
const endsWith = (whole: string[], tail: string[]) => startsWith([...whole].reverse(), [...tail].reverse())

function holds(whole: string[], part: string[]): boolean {
  for (let i = 0; i + part.length <= whole.length; i++) if (startsWith(whole.slice(i), part)) return true
  return false
}

/** Drops a leading run of `head`'s words and a trailing run of `tail`'s words from a text. */
function trimEnds(text: string, head: string[], tail: string[]): string {
  let kept = text.trim().split(/\s+/).filter(Boolean)
  if (startsWith(words(kept.join(' ')), head)) kept = kept.slice(head.length)
  if (endsWith(words(kept.join(' ')), tail)) kept = kept.slice(0, kept.length - tail.length)
  return kept.join(' ')
}

/**
 * The middle parts less what the prefix or the suffix holds: a part either end already says
 * is dropped, and a part that starts with the prefix or ends with the suffix loses that end.
 */
export function withoutTitleEnds(parts: string[], prefix: string, suffix: string): string[] {
  const head = words(prefix ?? '')
  const tail = words(suffix ?? '')
  return parts
    .map((part) => String(part ?? '').trim())
    .filter((part) => {
      const own = words(part)
      return own.length > 0 && !holds(head, own) && !holds(tail, own)
    })
    .map((part) => trimEnds(part, head, tail))
    .filter(Boolean)
}
