// The seller order centre's own rules: the settings of its status tabs, which tabs it
// remembers as holding many rows (and which one it empties once too many are held), and
// which neighbour a swipe is heading for.

/** A tab left while its host holds more rows than this is remembered. */
export const MANY_ROWS = 100
/** At most this many tabs are remembered; the oldest is emptied beyond it. */
export const REMEMBERED_TABS = 3

/**
 * Remembers a tab left with many rows; gives the remembered tab to empty once more than
 * the limit are held, else null. `cache` is changed in place.
 */
export function rememberLeftTab(cache: number[], left: number, rows: number): number | null {
  if (rows > MANY_ROWS && !cache.includes(left)) cache.push(left)
  return cache.length > REMEMBERED_TABS ? (cache.shift() ?? null) : null
}

/** The neighbour a swipe heads for, by the swiper's offset (over 1 px either way), or null. */
export function swipeNeighbour(settled: number, offset: number, count: number): number | null {
  const next = offset > 1 ? settled + 1 : offset < -1 ? settled - 1 : null
  return next !== null && next >= 0 && next < count ? next : null
}

/** The status tabs by page id: the list code asked for, the list's page type and the detail page. */
export const STATUS_TABS: Record<number, { status: number; pageType: string; detailPage: string; detailReplaces?: boolean; label: string }> = {
  4: { status: 1, pageType: 'shipment', detailPage: 'pendingShipmentDetailNew', label: '获取待发货订单失败' },
  5: { status: 3, pageType: 'receipt', detailPage: 'pendingReceiptDetailNew', detailReplaces: true, label: '获取待收货订单失败' },
  7: { status: 4, pageType: 'review', detailPage: 'pendingReviewDetailNew', label: '获取待评价订单失败' },
}
