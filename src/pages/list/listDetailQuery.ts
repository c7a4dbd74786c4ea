// The query keys of the series checklist. The runtime has decoded each value once,
// which is how every opener encodes them; the page does not decode again (a text
// holding "%" stays as it was sent).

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

export function readListDetailQuery(query: Record<string, string | undefined> | null | undefined): ListDetailQuery {
  const q = query ?? {}
  const pickerMode = q.from === 'publish'
  return {
    seriesBigId: Number(q.id),
    playerId: counted(q.playerId),
    playerName: counted(q.playerName),
    searchWord: q.val ?? '',
    seriesType: counted(q.seriesType),
    seriesId: counted(q.seriesId),
    colorId: counted(q.colorId),
    limitGrade: counted(q.limitGrade, true),
    colorLimitGrade: counted(q.colorLimitGrade, true),
    pageType: q.pageType ?? '',
    pickerMode,
    restore: pickerMode && q.restore === '1',
    mode: counted(q.mode),
  }
}
