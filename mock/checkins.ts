// Daily check-ins, by the backend's own clock and local days: one per day. The user row
// keeps the streak (`signDay`); it reads 0 once a whole day has passed without a check-in.
import { table, type Row } from './db'
import { dateTime } from './seed/catalogue'

export const CHECKIN_TABLE = 'checkins'
const DAY_MS = 86400000

export const dayOf = (ms: number): string => dateTime(ms).slice(0, 10)
const previousDay = (day: string): string => {
  const [y, m, d] = day.split('-').map(Number)
  return dayOf(new Date(y, m - 1, d - 1, 12).getTime())
}

export const checkinsOf = (userId: unknown): Row[] => table(CHECKIN_TABLE).filter((r) => String(r.userId) === String(userId))

const lastDayOf = (userId: unknown): string =>
  checkinsOf(userId).reduce((last, r) => (String(r.signDate).slice(0, 10) > last ? String(r.signDate).slice(0, 10) : last), '')

/** The streak as of `now`: the stored one while it is unbroken, 0 after a missed day. */
export function signStreak(user: Row, now = Date.now()): number {
  const last = lastDayOf(user.id)
  if (last && last < previousDay(dayOf(now))) return 0
  return Number(user.signDay) || 0
}

/** X币 of a check-in that makes a streak of `streak` days. */
export const checkinReward = (streak: number): number => Math.min(Math.max(streak, 1), 7)

/** Records a check-in at `now`; null when the day already has one. */
export function checkIn(user: Row, now = Date.now()): Row | null {
  const today = dayOf(now)
  const last = lastDayOf(user.id)
  if (last === today) return null
  const streak = last === previousDay(today) ? (Number(user.signDay) || 0) + 1 : 1
  user.signDay = streak
  const row = { id: table(CHECKIN_TABLE).length + 1, userId: user.id, signDate: dateTime(now), xj: checkinReward(streak), createTime: dateTime(now) }
  table(CHECKIN_TABLE).push(row)
  return row
}

/** Seeds check-ins on days before `now`, oldest first, `daysAgo` counted back from today. */
export function seedCheckins(user: Row, daysAgo: number[], now = Date.now()): void {
  for (const n of daysAgo) {
    const ms = new Date(now - n * DAY_MS).setHours(9, 0, 0, 0)
    checkIn(user, ms)
  }
}
