// The user centre's counters and the store's exports by e-mail.
import { table, type Row } from '../db'
import { handle } from '../router'
import { fail, ok, same } from '../envelope'
import { storeOfUser } from '../seed/shop'
import { fen, orderLines, yuanText } from '../orders'
import { expireOverdueOrders } from '../clock'
import { orderListCounts } from '../counts'
import { goodReviewRate } from '../reviews'
import { walletBalanceFen, xCoinBalance } from '../ledger'
import { collectCount } from './goodsInfo'
import { merchantStatusOf } from './merchant'
import { isEmailAddress } from '@/api/email'
import { reviewsAbout } from '../reviews'

/**
 * Gathers one user's figures from orders, ledger, goods and reviews, and records export requests.
 * The statistics handler first lets overdue orders expire, then reads the counts, so the order of
 * those calls matters. exportTo builds both export handlers from one set of checks, differing only
 * in the `kind` stored. Reviews are split by rating and then flattened by reviewRows into rows for
 * display.
 */
const NOT_SIGNED_IN = () => fail('登录已失效，请重新登录', 400)

/**
 * The prefix is joined to fixed suffixes, so one function fills both sides of the answer: code 1
 * counted 3 times gives `myPurchasePendingDelivery: 3` or `mySalePendingDelivery: 3`. A code
 * absent from the map counts as 0, so the six keys are present even for a user without orders.
 */
function counters(prefix: 'myPurchase' | 'mySale', counts: Map<number, number>): Row {
  const n = (code: number) => counts.get(code) ?? 0
  return {
    [`${prefix}PendingPayment`]: n(0),
    [`${prefix}PendingDelivery`]: n(1),
    [`${prefix}Accumulate`]: n(2),
    [`${prefix}PendingReceipt`]: n(3),
    [`${prefix}PendingEvaluation`]: n(4),
    [`${prefix}Refund`]: n(5),
  }
}

const goodsOf = (user: Row, statuses: string[]) =>
  table('goods').filter((g) => same(g.userId, user.id) && g.isDelete !== 1 && statuses.includes(String(g.status))).length

handle('queryTShopUserCenterStats', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  // the lists expire the overdue orders they are asked for; so do their counters
  expireOverdueOrders(user.id)
  const store = storeOfUser(user.id)
  // Without a store this is 0; a store that lacks the field counts as 1.
  const opened = store ? Number(store.warehouseLaunch ?? 1) : 0
  return ok({
    userName: user.userName ?? '',
    userCover: user.userCover ?? '',
    userXbPrice: xCoinBalance(user),
    // money is kept in fen and written with two decimals
    userBalance: yuanText(walletBalanceFen(store?.id, user.id)),
    userMarginNum: yuanText(fen(Number(user.marginNum ?? 0))),
    storeId: store?.id ?? '',
    d1Withdrawal: store?.d1Withdrawal ?? '',
    t1Withdrawal: store?.t1Withdrawal ?? '',
    merchantStatus: merchantStatusOf(user),
    helpSell: Number(user.helpSell ?? 0),
    warehouseLaunch: opened,
    myEvalCount: store ? goodReviewRate(store) : 0,
    ...counters('myPurchase', orderListCounts(user.id, 'buyer')),
    ...counters('mySale', orderListCounts(user.id, 'seller')),
    warehouseCount: goodsOf(user, ['0']),
    shelvesCount: goodsOf(user, ['1']),
    helpSellCount: goodsOf(user, ['6', '7', '8']),
    collectGoodsCount: collectCount(user.id, 0),
    collectStoreCount: collectCount(user.id, 1),
  })
})

/** Both exports: only a fully onboarded merchant, to a well-formed address. */
function exportTo(kind: string) {
  // The checks run from session to merchant status to address, and a row is stored only after all
  // three pass. Sign-in must come first because the next check reads `user.id`.
  return ({ user, body }: { user: Row | null; body: Row }) => {
    if (!user) return NOT_SIGNED_IN()
    // Without a store this is Number(undefined), which is NaN and differs from 2, so such a user
    // is refused here too.
    if (Number(storeOfUser(user.id)?.merchantStatus) !== 2) return fail('完成商家入驻后才能导出', 600)
    const email = typeof body.userEmail === 'string' ? body.userEmail.trim() : ''
    if (!isEmailAddress(email)) return fail('请输入正确的邮箱格式', 600)
    table('exports').push({ userId: user.id, kind, userEmail: email })
    return ok(null, '导出请求已提交')
  }
}

handle('exportData', exportTo('goods'))
handle('exportOrderData', exportTo('orders'))

/** One row per reviewed goods of every review about the user, newest first. */
function reviewRows(review: Row): Row[] {
  const reviewer = table('users').find((u) => same(u.id, review.reviewerId))
  const base = {
    id: review.id,
    orderId: review.orderId,
    username: reviewer?.userName ?? '',
    // a seller who reviews is named by the store too
    tag: review.side === 'seller' ? (storeOfUser(review.reviewerId)?.storeName ?? '') : '',
    date: review.createTime,
    avatar: reviewer?.userCover ?? '',
    fromBuyer: review.side === 'buyer',
    content: review.content ?? '',
  }
  // `includes` compares strictly, so the stored ids must have the same type as the order lines'
  // ids.
  const ids: unknown[] = review.orderLineIds ?? []
  const goods = orderLines().filter((l) => ids.includes(l.id))
  // A review that matches no order line still yields one row with blank goods fields; an empty
  // array here would make it vanish in the caller's flatMap. With two matching lines it yields two
  // rows sharing one review id.
  if (goods.length === 0) return [{ ...base, goodsImage: '', goodsTitle: '' }]
  return goods.map((l) => ({ ...base, goodsImage: l.goodsImg ?? '', goodsTitle: l.goodsTitle ?? '' }))
}

handle('getCurrentUserReviewData', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  // Filtering keeps the order reviewsAbout returns. A rating other than 1 or 0 lands in neither
  // list.
  const about = reviewsAbout(user.id)
  return ok({
    goodEvaluations: about.filter((r) => r.rating === 1).flatMap(reviewRows),
    badEvaluations: about.filter((r) => r.rating === 0).flatMap(reviewRows),
  })
})
