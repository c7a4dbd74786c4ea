// The review forms of both sides: the orders a publish marks, the review record, and the
// publish itself (the review, then every order's mark, then that side's order centre).
import { insertTShopReviews, queryTShopUserOrder, queryTShopUserOrderSale, updateTShopOrder } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { OrderRow } from '@/utils/orderRows'

export type ReviewSide = 'buyer' | 'seller'

interface SideRules {
  queryOrder: (body: object) => Promise<ApiResponse>
  mark: 'buyerReviewed' | 'sellerReviewed'
  centre: string
}

export const REVIEW_SIDES: Record<ReviewSide, SideRules> = {
  buyer: { queryOrder: queryTShopUserOrder, mark: 'buyerReviewed', centre: '/pages/shop/user/myPurchases/purchase-swiper?tab=pendingReview' },
  seller: { queryOrder: queryTShopUserOrderSale, mark: 'sellerReviewed', centre: '/pages/shop/user/mySale/sale-swiper?tab=pendingReview' },
}

/** Whole-number ids of a comma list; other pieces are dropped. */
export const splitOrderIds = (text: string): number[] =>
  text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number)

export interface ReviewGroup {
  ids: (number | string)[]
  /** the reviewed store, when the query names it with the group */
  target: string
}

/** The orders a publish marks: the group the query names, else the remembered order alone. */
export function reviewGroup(side: ReviewSide, query: Record<string, string>, orderId: string): ReviewGroup {
  const orderIds = query.orderIds ?? ''
  if (side === 'buyer' && query.storeId && orderIds) return { ids: splitOrderIds(orderIds), target: query.storeId }
  if (side === 'seller' && (query.buyerId || query.userId) && orderIds) return { ids: splitOrderIds(orderIds), target: '' }
  return { ids: orderId ? [orderId] : [], target: '' }
}

class ReviewFailure extends Error {}

const check = (res: ApiResponse | null | undefined, fallback: string): void => {
  if (res?.code !== 200) throw new ReviewFailure(res?.msg || res?.message || fallback)
}

/**
 * Publishes a review: the order behind the group's first id names the review, the review
 * goes in, then every order of the group is marked. Throws with the backend's reason.
 */
export async function publishReview(side: ReviewSide, query: Record<string, string>, orderId: string, rating: 0 | 1, content: string): Promise<void> {
  const rules = REVIEW_SIDES[side]
  const group = reviewGroup(side, query, orderId)
  if (group.ids.length === 0) throw new ReviewFailure('')
  const res = await rules.queryOrder({ id: group.ids[0] })
  check(res, '')
  const order = (Array.isArray(res.data) ? res.data[0] : res.data) as OrderRow | undefined
  if (!order) throw new ReviewFailure('')
  const reviewOrderId = order.parentOrderNum || order.id
  let target = group.target
  if (side === 'buyer' && !target) target = String(order.goodsStoreId ?? query.storeId ?? '')
  if (!reviewOrderId || (side === 'buyer' && !target)) throw new ReviewFailure('')
  const record: Record<string, unknown> = { orderId: reviewOrderId, rating, content }
  if (side === 'buyer') record.targetUserId = target
  check(await insertTShopReviews(record), '')
  const marks = await Promise.all(group.ids.map((id) => updateTShopOrder({ id, [rules.mark]: 1 })))
  for (const mark of marks) check(mark, '')
}
