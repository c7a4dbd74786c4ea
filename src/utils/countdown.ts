// Payment and receipt countdowns of the order cards: eligibility, deadline and display.
// Each tick reads the clock again, so a throttled background tab shows the time that is
// really left.
import dayjs from 'dayjs'

/**
 * Deadlines and remaining time are in milliseconds, while `countdownParts` splits whole seconds,
 * so `DAY_S` must not be mixed with this constant.
 */
const HOUR_MS = 3600_000
const DAY_S = 86400

export interface PaymentCountdownInput {
  createTime: string
  goodsSellMode?: number | string
  payStatus?: number | string
  status?: number | string
  countdownHours?: number
  countdownDays?: number
  isSellerMode?: boolean
  sellerCountdownDays?: number
}

export interface ReceiptCountdownInput {
  orderReceiveTime?: string
  status?: number | string
  countdownHours?: number
}

export interface CountdownParts {
  days: string
  hours: string
  minutes: string
  seconds: string
  showDays: boolean
}

/** Sell modes 2 and 3 count days. */
export const isLongMode = (mode: unknown): boolean => Number(mode) === 2 || Number(mode) === 3

/**
 * Mode 1 counts down in status 0 or 1, the long modes in status 0 alone. A missing mode becomes 0
 * and is not eligible, although `paymentDeadline` would still give it an hour-based deadline.
 */
export function awaitsPaymentCountdown(input: PaymentCountdownInput): boolean {
  if (Number(input.payStatus ?? 0) !== 0) return false
  const mode = Number(input.goodsSellMode ?? 0)
  const status = Number(input.status ?? 0)
  return mode === 1 ? status === 0 || status === 1 : isLongMode(mode) && status === 0
}

/** Local date-time text → ms; null when it does not read as one. */
function readTime(value: unknown): number | null {
  // Numeric timestamps are rejected too; the null passes through both deadline functions and ends
  // as 0 in `remainingMs`.
  if (typeof value !== 'string' || !value.trim()) return null
  const t = dayjs(value.trim().replace(/\//g, '-'))
  return t.isValid() ? t.valueOf() : null
}

export function paymentDeadline(input: PaymentCountdownInput): number | null {
  const placed = readTime(input.createTime)
  if (placed === null) return null
  if (isLongMode(input.goodsSellMode)) {
    // The 7-day default replaces only null or undefined, so an explicit 0 makes the deadline the
    // order time itself.
    const days = input.isSellerMode ? (input.sellerCountdownDays ?? 7) : (input.countdownDays ?? 7)
    return placed + days * 24 * HOUR_MS
  }
  return placed + (input.countdownHours ?? 2) * HOUR_MS
}

/**
 * Checks only that a receive time is present; if it cannot be parsed, `receiptDeadline` still
 * returns null.
 */
export const receiptEligible = (input: ReceiptCountdownInput): boolean => Number(input.status ?? 0) === 3 && !!input.orderReceiveTime

export function receiptDeadline(input: ReceiptCountdownInput): number | null {
  const received = readTime(input.orderReceiveTime)
  return received === null ? null : received + (input.countdownHours ?? 48) * HOUR_MS
}

/**
 * An unknown deadline and a passed one both give 0, so callers that must tell them apart have to
 * test the deadline for null.
 */
export const remainingMs = (deadline: number | null, now = Date.now()): number => (deadline === null ? 0 : Math.max(0, deadline - now))

const two = (n: number) => String(n).padStart(2, '0')

/**
 * For example, 90061000 ms is 90061 s: one day leaves 3661 s, giving days "1" and "01" for hours,
 * minutes and seconds. Partial seconds are dropped, so 999 ms already shows "00".
 */
export function countdownParts(ms: number, alwaysDays: boolean): CountdownParts {
  const s = Math.floor(Math.max(0, ms) / 1000)
  // With `alwaysDays` false, the day part disappears below 86400 s: 86399 s gives 23, 59 and 59.
  const showDays = alwaysDays || s >= DAY_S
  const rest = showDays ? s % DAY_S : s
  return {
    days: String(Math.floor(s / DAY_S)),
    hours: two(Math.floor(rest / 3600)),
    minutes: two(Math.floor((rest % 3600) / 60)),
    seconds: two(rest % 60),
    showDays,
  }
}

/** The text the widget shows, e.g. "1天08小时00分钟00秒". */
export function countdownText(parts: CountdownParts): string {
  return (parts.showDays ? parts.days + '天' : '') + parts.hours + '小时' + parts.minutes + '分钟' + parts.seconds + '秒'
}
