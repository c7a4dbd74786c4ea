// The whole fake backend, for the tests: the seeded modules (the seed), then every handler
// module under handlers/ (each registers its endpoint handlers when imported).
import './seeded'
import './allHandlers'
import { resetDb } from './db'
import { clearRequestLog } from './log'
import { resetFiles } from './files'
import { seedOrdersOnReset } from './seed/orders'
import { seedBuyerListsOnReset } from './seed/buyerLists'
import { seedReviewsOnReset } from './seed/reviews'
import { seedNegotiationsOnReset } from './seed/negotiations'

export { requestLog, requestsTo, clearRequestLog } from './log'
export { db, table, resetDb } from './db'
export { DEMO_USER_ID, SECOND_USER_ID } from './seed/users'
export { sessionFor, sessionUserId } from './sessions'
export { handle } from './router'

/**
 * A fresh database; `orders` keeps the demo's seed orders, `reviews` beside them the demo
 * merchant's reviewed orders, `buyerLists` the demo users' carts, collections, X币 logs and
 * the merchant's image-search log, `negotiations` the bargains and quotes between the two demo users
 * (tests start without any of them).
 */
export function resetFakeBackend(options: { orders?: boolean; reviews?: boolean; buyerLists?: boolean; negotiations?: boolean } = {}): void {
  seedOrdersOnReset(options.orders === true)
  seedReviewsOnReset(options.reviews === true)
  seedBuyerListsOnReset(options.buyerLists === true)
  seedNegotiationsOnReset(options.negotiations === true)
  resetDb()
  resetFiles()
  clearRequestLog()
}
