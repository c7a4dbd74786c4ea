// The pictures of a series error report: at most five stored or on the way; a failed
// upload keeps its place in the control but takes no room.
export type SeriesImageStatus = 'uploading' | 'success' | 'failed'

export interface SeriesErrorImage {
  url: string
  status: SeriesImageStatus
  message: string
}

export const MAX_SERIES_PICTURES = 5
const FULL_TEXT = '最多只能上传5张图片'

const taken = (items: SeriesErrorImage[]) => items.filter((i) => i.status === 'uploading' || i.status === 'success').length

/** How many of the picked pictures go on, and the toast that says so (null when all go). */
export function seriesImageRoom(items: SeriesErrorImage[], picked: number): { keep: number; toast: string | null } {
  const room = MAX_SERIES_PICTURES - taken(items)
  if (room <= 0) return { keep: 0, toast: FULL_TEXT }
  if (picked > room) return { keep: room, toast: `${FULL_TEXT}，已选择前${room}张` }
  return { keep: picked, toast: null }
}

/** The stored pictures in list order, as the record's `image`. */
export const storedPictures = (items: SeriesErrorImage[]): string =>
  items
    .filter((i) => i.status === 'success')
    .map((i) => i.url)
    .join(',')

/** The control's items: Vant calls a stored picture "done". */
export const uploaderItems = (items: SeriesErrorImage[]) =>
  items.map((i) => ({ url: i.url, status: i.status === 'success' ? ('done' as const) : i.status, message: i.message, isImage: true }))

/** The control's own limit: five beside the failed ones, so that a failure never blocks a pick. */
export const uploaderLimit = (items: SeriesErrorImage[]) => MAX_SERIES_PICTURES + items.filter((i) => i.status === 'failed').length
