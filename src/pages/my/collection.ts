// The collection centre's tabs and the texts of its rows.

export const COLLECT_TABS = [
  { modelType: 1, name: '收藏的单卡' },
  { modelType: 2, name: '收藏的系列' },
  { modelType: 3, name: '收藏的文章' },
] as const

export const PLACEHOLDER = '/static/image/empty/empty.png'

/** A card's average price after "¥"; "暂无卡价" for 0 and for none at all. */
export function avgPriceText(avgPrice: unknown): string {
  const n = Number(avgPrice)
  return avgPrice === undefined || avgPrice === null || avgPrice === '' || !Number.isFinite(n) || n === 0 ? '暂无卡价' : String(avgPrice)
}

/** The first ten characters (the day) of a date-time text; nothing when absent. */
export const dayOf = (time: unknown): string => (typeof time === 'string' ? time.slice(0, 10) : '')

/** The first picture of a list, or the placeholder. */
export const firstImage = (images: unknown): string => (Array.isArray(images) && images[0] ? String(images[0]) : PLACEHOLDER)
