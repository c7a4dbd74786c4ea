// The figures that stand over lists, computed by the rule the lists themselves follow, so a
// badge never disagrees with the list it opens: which lines an order list holds, how many
// cards they make, and a store's good-review rate.
import type { Row } from './db'
import { blank, same } from './envelope'
import { orderLines, partyOf, refunds, sliceCode, type OrderRole } from './orders'

const shown = (line: Row) => !blank(line.sgId) && Number(line.rightsStatus) !== 3

/**
 * Whether an order list of the role holds the line under this list code: goods lines only
 * (a postage line travels with its goods), none closed by a rights case.
 */
export const listedUnder = (line: Row, role: OrderRole, code: number): boolean => shown(line) && sliceCode(line, role) === code

const REFUND_CODE = 5
const ACCUMULATE_CODE = 2

/** The card a listed line is drawn in: its accumulation batch, else its parent order and store. */
const cardOf = (line: Row, code: number): string =>
  code === ACCUMULATE_CODE && !blank(line.accumulateNum) ? `batch ${line.accumulateNum}` : `${line.parentOrderNum || line.id}/${line.sellerId}`

/** The cards of each list code that the user's order lists of the role show; 退款/售后 lists one card per refund. */
export function orderListCounts(userId: unknown, role: OrderRole): Map<number, number> {
  const key = partyOf(role)
  const cards = new Map<number, Set<string>>()
  for (const line of orderLines()) {
    if (!same(line[key], userId) || !shown(line)) continue
    const code = sliceCode(line, role)
    if (code == null || code === REFUND_CODE) continue
    const set = cards.get(code) ?? new Set<string>()
    set.add(cardOf(line, code))
    cards.set(code, set)
  }
  const counts = new Map([...cards].map(([code, set]) => [code, set.size]))
  const ids = new Set(orderLines().filter(shown).map((l) => l.id))
  counts.set(REFUND_CODE, refunds().filter((r) => same(r[key], userId) && r.orderIds.some((id: unknown) => ids.has(id))).length)
  return counts
}

