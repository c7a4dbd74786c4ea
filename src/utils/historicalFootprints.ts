// Browsing footprints, on the phone only: the goods the user opened, newest first, one
// entry per goods, at most 100. Days are the device's local days.
import dayjs from 'dayjs'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const FOOTPRINTS_KEY = 'historicalFootprints'
const MAX_FOOTPRINTS = 100

export interface HistoricalFootprint {
  id: number | string
  goodsImg: string
  goodsTitle: string
  price: number | string | null | undefined
  isDiscount: string | number | null | undefined
  discountNum: number | string | null | undefined
  sellMode: number | string | null | undefined
  isSelf: string | number | null | undefined
  bargainNum: number | string
  shopName: string
  /** ms since the epoch, device clock */
  visitTime: number
  /** local calendar day of `visitTime`, "YYYY-MM-DD" */
  visitDate: string
}

export interface FootprintDay {
  date: string
  dateText: string
  items: HistoricalFootprint[]
}

const localDate = (ms: number): string => dayjs(ms).format('YYYY-MM-DD')

function readFootprints(): HistoricalFootprint[] {
  const stored = getStorageSync<HistoricalFootprint[] | ''>(FOOTPRINTS_KEY)
  if (stored === '') return []
  if (!Array.isArray(stored)) throw new Error('footprints are not a list')
  return stored
}

function writeFootprints(list: HistoricalFootprint[]): void {
  if (!setStorageSync(FOOTPRINTS_KEY, list)) throw new Error('footprints not written')
}

export function addHistoricalFootprint(entry: Omit<HistoricalFootprint, 'visitTime' | 'visitDate'>): void {
  try {
    const now = Date.now()
    const rest = readFootprints().filter((f) => f.id !== entry.id)
    writeFootprints([{ ...entry, visitTime: now, visitDate: localDate(now) }, ...rest].slice(0, MAX_FOOTPRINTS))
  } catch (err) {
    console.error('[footprints] add failed:', err)
  }
}

/** Footprints kept elsewhere (the demo's seeded accounts) land only on a phone that keeps none of its own. */
export function handOverFootprints(list: HistoricalFootprint[]): void {
  try {
    if (readFootprints().length === 0) writeFootprints(list.slice(0, MAX_FOOTPRINTS))
  } catch (err) {
    console.error('[footprints] hand-over failed:', err)
  }
}

/** Removes the footprints of these goods ids in one write. */
export function removeHistoricalFootprint(goodsId: HistoricalFootprint['id'] | HistoricalFootprint['id'][]): void {
  const ids = Array.isArray(goodsId) ? goodsId : [goodsId]
  try {
    writeFootprints(readFootprints().filter((f) => !ids.includes(f.id)))
  } catch (err) {
    console.error('[footprints] remove failed:', err)
  }
}

/** "今天", "昨天", else month and day without leading zeros ("3月7日"). */
export function formatFootprintDate(date: string): string {
  const now = dayjs()
  if (date === now.format('YYYY-MM-DD')) return '今天'
  if (date === now.subtract(1, 'day').format('YYYY-MM-DD')) return '昨天'
  const [, month, day] = date.split('-').map(Number)
  return month + '月' + day + '日'
}

export function getHistoricalFootprintsByDate(): FootprintDay[] {
  try {
    const byDate = new Map<string, HistoricalFootprint[]>()
    for (const f of readFootprints()) byDate.set(f.visitDate, [...(byDate.get(f.visitDate) ?? []), f])
    return [...byDate.keys()]
      .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
      .map((date) => ({
        date,
        dateText: formatFootprintDate(date),
        items: byDate.get(date)!.sort((a, b) => b.visitTime - a.visitTime),
      }))
  } catch (err) {
    console.error('[footprints] grouping failed:', err)
    return []
  }
}
