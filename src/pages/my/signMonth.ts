// The check-in calendar's month: one entry per date, the marks of the days with a
// check-in, and the X币 the streak would earn on the days still to come.
export interface SignDay {
  date: string
  info: string
  className?: 'sign' | 'sign-today'
}

export interface TAppUserSign {
  signDate?: string
  xj?: number | string
}

const pad = (n: number) => String(n).padStart(2, '0')

export const dayKey = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const monthKey = (year: number, month: number): string => `${year}-${pad(month)}`

/** First and last date of a month (1 to 12). */
export function monthBounds(year: number, month: number): { startDate: string; endDate: string; days: number } {
  const days = new Date(year, month, 0).getDate()
  return { startDate: `${monthKey(year, month)}-01`, endDate: `${monthKey(year, month)}-${pad(days)}`, days }
}

export function buildMonthDays(year: number, month: number, currentDay: string): SignDay[] {
  const { days } = monthBounds(year, month)
  return Array.from({ length: days }, (_, i) => {
    const date = `${monthKey(year, month)}-${pad(i + 1)}`
    return { date, info: date === currentDay ? '待签' : '未签' }
  })
}

/** Marks and projection of a month's records; a month without records stays as built. */
export function applySignRecords(days: SignDay[], records: TAppUserSign[], signDay: unknown, currentDay: string): { days: SignDay[]; signedToday: boolean } {
  if (records.length === 0) return { days, signedToday: false }
  let signedToday = false
  const out = days.map((d) => ({ ...d }))
  for (const record of records) {
    const day = String(record.signDate ?? '').slice(0, 10)
    for (const entry of out) {
      if (entry.date !== day) continue
      entry.info = `+${record.xj ?? ''}`
      if (entry.date === currentDay) {
        entry.className = 'sign-today'
        signedToday = true
      } else entry.className = 'sign'
    }
  }
  let counter = Number(signDay) || 0
  for (const entry of out) {
    if (entry.date === currentDay && !entry.className) counter++
    else if (entry.date > currentDay) {
      counter++
      entry.info = `+${Math.min(counter, 7)}`
    }
  }
  return { days: out, signedToday }
}
