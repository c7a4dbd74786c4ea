// The review store: one review per side of a received order, written by `insertTShopReviews`.
// A buyer reviews the store of their lines, a seller the buyer; each review keeps the lines
// it covers, so a reader can list it per reviewed goods.
import { newId, table, type Row } from './db'
import { dateTime } from './seed/catalogue'

export const REVIEW_TABLE = 'shopReviews'
export const reviews = () => table(REVIEW_TABLE)

export type ReviewSide = 'buyer' | 'seller'

export interface ReviewInsert {
  /** the parent order number, or the line id of an order without one */
  orderId: string
  side: ReviewSide
  reviewerId: number
  /** the user the review is about: the store's owner, or the buyer */
  targetUserId: number
  storeId: unknown
  rating: 0 | 1
  content: string
  orderLineIds: unknown[]
}

/** The review a side already wrote on these lines, if any. */
export const reviewOn = (side: ReviewSide, reviewerId: number, orderLineIds: unknown[]): Row | undefined =>
  reviews().find((r) => r.side === side && r.reviewerId === reviewerId && r.orderLineIds.some((id: unknown) => orderLineIds.includes(id)))

export function insertReview(review: ReviewInsert, now = Date.now()): Row {
  const row = { id: newId(), ...review, createTime: dateTime(now) }
  reviews().push(row)
  return row
}

/** The reviews about a user, newest first. */
export const reviewsAbout = (userId: unknown): Row[] =>
  reviews()
    .filter((r) => String(r.targetUserId) === String(userId))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))

/**
 * A store's 好评率: the share of good reviews its buyers gave, in percent with one decimal;
 * the store's own figure until a buyer has reviewed it.
 */
export function goodReviewRate(store: Row): number {
  const fromBuyers = reviewsAbout(store.userId).filter((r) => r.side === 'buyer')
  if (fromBuyers.length === 0) return Number(store.positiveRatingRate) || 0
  return Math.round((fromBuyers.filter((r) => r.rating === 1).length * 1000) / fromBuyers.length) / 10
}
