// The query keys of the series checklist. The runtime has decoded each value once; the
// level presets may come encoded more than once (links built from links), so they are
// decoded until nothing changes.
import { safeDecode } from '@/platform/query'

export interface ListDetailQuery {
  seriesBigId: number
  playerId: string
  playerName: string
  searchWord: string
  seriesType: string
  seriesId: string
  colorId: string
  limitGrade: string
  colorLimitGrade: string
  pageType: string
  pickerMode: boolean
  /** reopen the state of the last pick (picker mode only) */
  restore: boolean
  mode: string
}

/** A key counts when present, non-empty and not the text "undefined" (nor "null" where named). */
function counted(value: string | undefined, alsoRefuseNull = false): string {
  if (value === undefined || value === '' || value === 'undefined') return ''
  if (alsoRefuseNull && value === 'null') return ''
  return value
}

/** Decoded again while the text holds a "%" and decoding still changes it; a malformed escape stays. */
function decodedFully(value: string): string {
  let text = value
  while (text.includes('%')) {
    const next = safeDecode(text)
    if (next === text) break
    text = next
  }
  return text
}

const preset = (value: string | undefined, alsoRefuseNull = false) => decodedFully(counted(value, alsoRefuseNull))

export function readListDetailQuery(query: Record<string, string | undefined> | null | undefined): ListDetailQuery {
  const q = query ?? {}
  const pickerMode = q.from === 'publish'
  return {
    seriesBigId: Number(q.id),
    playerId: counted(q.playerId),
    playerName: counted(q.playerName),
    searchWord: q.val ?? '',
    seriesType: preset(q.seriesType),
    seriesId: preset(q.seriesId),
    colorId: preset(q.colorId),
    limitGrade: preset(q.limitGrade, true),
    colorLimitGrade: preset(q.colorLimitGrade, true),
    pageType: q.pageType ?? '',
    pickerMode,
    restore: pickerMode && q.restore === '1',
    mode: counted(q.mode),
  }
}
