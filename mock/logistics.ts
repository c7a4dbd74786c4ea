// Parcel traces of the fake backend, over the express companies of the refund store. A
// parcel's trace is made up from its ship (or return) time: the steps reached by now, newest first.
import dayjs from 'dayjs'
import { table, type Row } from './db'
import { dateTime } from './seed/catalogue'
import { LOGISTICS_TABLE } from './seed/refunds'

/** An express company by its code. */
export const companyOf = (code: unknown): Row | undefined => table(LOGISTICS_TABLE).find((c) => c.companyCode === String(code ?? ''))

/** The companies whose parcels need the sender's phone to be traced. */
export const needsSenderPhone = (company: Row | undefined): boolean => /顺丰|中通/.test(String(company?.companyName ?? ''))

const HOUR = 3_600_000
const STEPS: [number, (to: string) => string][] = [
  [0, () => '【发货地】快件已由快递员揽收'],
  [3, () => '【发货地转运中心】快件已到达，正在分拣'],
  [6, (to) => `【发货地转运中心】快件已发往 ${to}转运中心`],
  [20, (to) => `【${to}转运中心】快件已到达`],
  [28, (to) => `【${to}】快件正在派送中，请保持电话畅通`],
]

/**
 * The trace of a parcel sent at `sentAt` towards `to`, newest first: the steps reached by
 * `now`, and the delivery once `deliveredAt` is set.
 */
export function traceOf(sentAt: string, to: string, now: number, deliveredAt?: string): { time: string; context: string }[] {
  const start = dayjs(sentAt)
  if (!start.isValid()) return []
  const steps = STEPS.map(([hours, text]) => ({ at: start.valueOf() + hours * HOUR, context: text(to) })).filter((s) => s.at <= now)
  const delivered = deliveredAt ? dayjs(deliveredAt) : null
  if (delivered?.isValid()) steps.push({ at: Math.max(delivered.valueOf(), steps[steps.length - 1]?.at ?? 0), context: `【${to}】快件已签收，感谢使用` })
  return steps.reverse().map((s) => ({ time: dateTime(s.at), context: s.context }))
}
