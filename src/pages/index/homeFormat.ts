// Number formats of the home tab's hot lists, its pictures and page opening, and the
// header's room for the status bar.
import { getSystemInfoSync } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { optimizeImageUrl } from '@/utils/imageUrl'

const EMPTY_PICTURE = '/static/image/empty/empty.png'

/** The resized picture, or the empty picture when there is none. */
export function pictureOrEmpty(url: string | undefined, width: number): string {
  return url ? optimizeImageUrl(url, width) : EMPTY_PICTURE
}

/** Opens a page of the home tab's links; a refusal is only logged. */
export function openPage(url: string): void {
  navigateTo(url).catch((err) => console.error('[home] open', url, err))
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0
}

/** A yuan amount in ten-thousands, cut (not rounded) to two decimals; a whole result has none. */
export function formatTenThousands(value: unknown): string {
  if (isBlank(value)) return '0'
  const n = Number(value)
  if (!Number.isFinite(n)) return '0'
  const w = Math.floor(n / 100) / 100
  return Number.isInteger(w) ? String(w) : w.toFixed(2)
}

/** 12345 → "1.23万", 1000 → "1.0k", 999.5 → "1000"; numbers or numeric texts. */
export function formatCompactCount(value: unknown): string {
  if (isBlank(value)) return '0'
  const n = Number(value)
  if (!Number.isFinite(n)) return '0'
  // toFixed rounds the exact binary value and takes exact ties upwards
  if (n >= 10000) return (n / 10000).toFixed(2) + '万'
  if (n >= 1000) return (n / 1000).toFixed(1) + 'k'
  return String(Math.round(n))
}

export interface HeaderLayout {
  /** room above the header's first row, in rpx */
  topSpaceRpx: number
  /** where the header sticks, in px */
  stickyTopPx: number
}

export function measureHeader(): HeaderLayout {
  try {
    const statusBar = Number(getSystemInfoSync().statusBarHeight) || 0
    return { topSpaceRpx: 2 * (8 + statusBar), stickyTopPx: statusBar }
  } catch (err) {
    console.error('获取系统信息失败:', err)
    return { topSpaceRpx: 16, stickyTopPx: 0 }
  }
}
