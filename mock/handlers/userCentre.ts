// The user centre's counters and the store's exports by e-mail.
import { table, type Row } from '../db'
import { handle } from '../router'
import { fail, ok, same } from '../envelope'
import { storeOfUser } from '../seed/shop'
import { fen, orderLines, sliceCode, walletBalanceFen, yuanText, type OrderRole } from '../orders'
import { xCoinBalance } from '../ledger'
import { collectCount } from './buying'
import { merchantStatusOf } from './merchant'
import { isEmailAddress } from '@/api/email'
import { reviewsAbout } from '../reviews'

const NOT_SIGNED_IN = () => fail('登录已失效，请重新登录', 400)

/** Orders (by parent order and store) of one role, counted per list code. */
function orderCounts(user: Row, role: OrderRole): Map<number, number> {
  const seen = new Map<number, Set<string>>()
  for (const line of orderLines()) {
    if (!same(role === 'buyer' ? line.userId : line.sellerId, user.id)) continue
    const code = sliceCode(line, role)
    if (code == null) continue
    const orders = seen.get(code) ?? new Set<string>()
    orders.add(`${line.parentOrderNum}/${line.sellerId}`)
    seen.set(code, orders)
  }
  return new Map([...seen].map(([code, orders]) => [code, orders.size]))
}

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

/** The share of good reviews buyers gave the user's store, in percent with one decimal; null without any. */
function goodReviewRate(user: Row): number | null {
  const fromBuyers = reviewsAbout(user.id).filter((r) => r.side === 'buyer')
  if (fromBuyers.length === 0) return null
  return Math.round((fromBuyers.filter((r) => r.rating === 1).length * 1000) / fromBuyers.length) / 10
}

handle('queryTShopUserCenterStats', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const store = storeOfUser(user.id)
  const opened = store ? Number(store.warehouseLaunch ?? 1) : 0
  return ok({
    userName: user.userName ?? '',
    userCover: user.userCover ?? '',
    userXbPrice: xCoinBalance(user),
    // money is kept in fen and written with two decimals
    userBalance: yuanText(store ? walletBalanceFen(store.id) : 0),
    userMarginNum: yuanText(fen(Number(user.marginNum ?? 0))),
    storeId: store?.id ?? '',
    d1Withdrawal: store?.d1Withdrawal ?? '',
    t1Withdrawal: store?.t1Withdrawal ?? '',
    merchantStatus: merchantStatusOf(user),
    helpSell: Number(user.helpSell ?? 0),
    warehouseLaunch: opened,
    myEvalCount: goodReviewRate(user) ?? store?.positiveRatingRate ?? 0,
    ...counters('myPurchase', orderCounts(user, 'buyer')),
    ...counters('mySale', orderCounts(user, 'seller')),
    warehouseCount: goodsOf(user, ['0']),
    shelvesCount: goodsOf(user, ['1']),
    helpSellCount: goodsOf(user, ['6', '7', '8']),
    collectGoodsCount: collectCount(user.id, 0),
    collectStoreCount: collectCount(user.id, 1),
  })
})

/** Both exports: only a fully onboarded merchant, to a well-formed address. */
function exportTo(kind: string) {
  return ({ user, body }: { user: Row | null; body: Row }) => {
    if (!user) return NOT_SIGNED_IN()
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
  const ids: unknown[] = review.orderLineIds ?? []
  const goods = orderLines().filter((l) => ids.includes(l.id))
  if (goods.length === 0) return [{ ...base, goodsImage: '', goodsTitle: '' }]
  return goods.map((l) => ({ ...base, goodsImage: l.goodsImg ?? '', goodsTitle: l.goodsTitle ?? '' }))
}

handle('getCurrentUserReviewData', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const about = reviewsAbout(user.id)
  return ok({
    goodEvaluations: about.filter((r) => r.rating === 1).flatMap(reviewRows),
    badEvaluations: about.filter((r) => r.rating === 0).flatMap(reviewRows),
  })
})
