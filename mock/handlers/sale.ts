// The seller's side of the order store: the freight of an unpaid order, shipping, parcel
// tracking, the seller's search, and the reviews both sides write once an order is received.
import { table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, blank, ok, refuse, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { storeOfUser } from '../seed/shop'
import { siteById } from '../addresses'
import { awaitsPayment, changeLineAmount, inRightsCase, orderLines, postageFollowsGoods, postageShips, refunds, sliceCode } from '../orders'
import { expireOverdueOrders } from '../clock'
import { companyOf, needsSenderPhone, traceOf } from '../logistics'
import { SUBSCRIPTION_TABLE } from '../seed/sale'
import { insertReview, reviewOn, type ReviewSide } from '../reviews'
import { FREIGHT_REFUSAL, freightOf } from '../inputs'
import { matchesConditions } from './orders'

/**
 * A line without a goods id carries the postage of an order.
 */
const isPostage = (line: Row) => blank(line.sgId)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()
const MOBILE = /^1[3-9]\d{9}$/

/** The freight of an unpaid order: the seller's postage line of that parent order (a batch's has its own number, and its own change). */
function setFreight(user: Row, body: Row) {
  const parent = text(body.parentOrderNum)
  // The test for an empty `parent` keeps a request without an order number from matching lines
  // whose own number is empty. Postage lines with an `accumulateNum` belong to a batch and are
  // passed over.
  const postage = orderLines().filter((l) => isPostage(l) && parent !== '' && l.parentOrderNum === parent && blank(l.accumulateNum) && same(l.sellerId, user.id) && awaitsPayment(l))
  if (postage.length === 0) return refuse('找不到可修改运费的订单')
  const price = freightOf(body.goodsPrice)
  // Compared with null and not by truthiness, so a price of 0 would not be taken for a refusal.
  if (price === null) return refuse(FREIGHT_REFUSAL)
  const time = dateTime(Date.now())
  for (const line of postage) changeLineAmount(line, price, time)
  return ok(null, '运费修改成功')
}

/** Ships one paid line of the seller's store: status 3 with the parcel, shipped and receivable from now. */
function ship(user: Row, body: Row) {
  const line = orderLines().find((l) => same(l.id, body.id) && same(l.sellerId, user.id))
  if (!line) return refuse('订单不存在')
  // a postage line ships with the last goods line of its store: sent again, nothing changes
  if (isPostage(line) && Number(line.status) === 3) return ok(null, '发货成功')
  // Goods sent a second time stop here, because their status is already 3; only the postage line
  // gets the quiet success above.
  if (Number(line.status) !== 2 || Number(line.payStatus) !== 1) return refuse('订单状态已变更，请刷新后重试')
  if (inRightsCase(line)) return refuse('订单正在维权中，请等待处理结果')
  if (isPostage(line) && !postageShips(line)) return refuse('邮费需随商品一起发货')
  const company = companyOf(body.orderCompany)
  if (!company) return refuse('请选择快递公司')
  const number = text(body.orderNumber)
  if (!number || number.length > 30) return refuse('请输入正确的快递单号')
  const phone = text(body.senderPhone)
  // The phone matters only for companies that ask for it. For the others it goes unchecked and is
  // stored as an empty string, whatever was sent.
  if (needsSenderPhone(company) && !MOBILE.test(phone)) return refuse('请输入正确的发货人手机号')
  const time = dateTime(Date.now())
  // Nothing is written until every check has passed, so a refused shipment leaves the line as it
  // was.
  Object.assign(line, {
    status: 3,
    orderCompany: company.companyCode,
    orderNumber: number,
    senderPhone: needsSenderPhone(company) ? phone : '',
    orderShipTime: time,
    orderReceiveTime: time,
    updateTime: time,
  })
  // the last goods line of its store to leave takes the postage line with it
  postageFollowsGoods(time)
  return ok(null, '发货成功')
}

handle('updateTShopOrderMySale', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // an order whose time to pay ran out is closed before the seller's change reaches it
  expireOverdueOrders(user.id)
  const b = body ?? {}
  // The status asked for selects the action: 11 changes the freight, 3 ships the line, and
  // anything else is refused.
  if (String(b.status) === '11') return setFreight(user, b)
  if (Number(b.status) === 3) return ship(user, b)
  return refuse('不支持的操作')
})

handle('subscribeLogistics', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const line = orderLines().find((l) => same(l.id, body?.id) && same(l.sellerId, user.id))
  // The line must be in status 3, and the number and company sent must equal those stored on it.
  if (!line || Number(line.status) !== 3 || line.orderNumber !== text(body?.orderNumber) || line.orderCompany !== text(body?.orderCompany)) return refuse('没有可订阅的物流')
  const subscriptions = table(SUBSCRIPTION_TABLE)
  // One subscription per company and number: lines sharing a parcel share it, and a repeated
  // request succeeds without adding a row.
  if (!subscriptions.some((s) => s.orderCompany === line.orderCompany && s.orderNumber === line.orderNumber)) {
    subscriptions.push({ orderCompany: line.orderCompany, orderNumber: line.orderNumber, createTime: dateTime(Date.now()) })
  }
  return ok(null, '订阅成功')
})

const cityOf = (siteId: unknown) => {
  const site = siteById(siteId)
  // Takes the second word of the site's city name: "广东省 深圳市 南山区" gives "深圳市". A missing site or a
  // single word gives the general "目的地".
  return String(site?.cityName ?? '').trim().split(/\s+/)[1] || '目的地'
}

handle('queryTShopLogistics', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const number = text(body?.orderNumber)
  const code = text(body?.orderCompany)
  if (!number || !code) return refuse('缺少快递单号')
  const party = (r: Row) => same(r.userId, user.id) || same(r.sellerId, user.id)
  // A parcel may be an outgoing shipment or a refund's return, so both stores are searched. Lines
  // at status 2 have not shipped yet and are left out.
  const shipped = orderLines().filter((l) => l.orderNumber === number && l.orderCompany === code && Number(l.status) !== 2)
  const returned = refunds().filter((r) => r.returnExpressNo === number && r.returnExpressCompany === code)
  if (shipped.length + returned.length === 0) return refuse('暂无该快递单号的物流信息')
  // Buyer and seller of at least one matching record may look; anyone else is refused even with
  // the right number.
  if (!shipped.some(party) && !returned.some(party)) return refuse('无权查看该物流信息')
  const now = Date.now()
  // An outgoing line of the caller wins over a return. When there is none, the check above
  // guarantees a refund, which is what the `refund!` below relies on.
  const line = shipped.find(party)
  const refund = returned.find(party)
  // The end time is passed only once the journey is over: status 4 for an order line, refund
  // status 5 for a return. Until then the trace gets undefined.
  const trace = line
    ? traceOf(line.orderShipTime, cityOf(line.citySiteId), now, Number(line.status) === 4 ? line.orderCompleteTime : undefined)
    : traceOf(refund!.returnTime, cityOf(refund!.returnAddressId), now, Number(refund!.refundStatus) === 5 ? refund!.sellerConfirmTime : undefined)
  return ok({ orderNumber: number, orderCompany: code, data: trace })
})

handle('searchTShopUserOrderSale', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const b = body ?? {}
  // `searchKeyword` replaces any `keyword` in the body, as it is spread in last.
  const conditions = { ...b, keyword: b.searchKeyword }
  const lines = orderLines().filter((l) => same(l.sellerId, user.id) && !isPostage(l) && Number(l.rightsStatus) !== 3)
  // Each line is matched as a group of one under its own seller code, so the answer lists single
  // lines and not whole orders.
  const found = lines.filter((l) => matchesConditions({ lines: [l], code: [sliceCode(l, 'seller')] }, conditions))
  return ok(found.map((l) => ({ ...l, storeName: l.storeName || storeOfUser(l.sellerId)?.storeName || '' })))
})

// Reviews: a party of a received order reviews the other once; only its own side is marked.

const received = (l: Row) => Number(l.status) === 4

/** The caller's side of an order's lines and the lines themselves: by parent order number, else by line id. */
function reviewedLines(user: Row, orderId: string, storeId: unknown): { side: ReviewSide; lines: Row[] } | null {
  // The line id counts only for lines without a parent number; a line that has one is reached
  // through that number alone.
  const ofOrder = orderLines().filter((l) => l.parentOrderNum === orderId || (blank(l.parentOrderNum) && same(l.id, orderId)))
  // The store narrows the buyer's side only, so an order from two stores can be reviewed store by
  // store.
  const bought = ofOrder.filter((l) => same(l.userId, user.id) && (blank(storeId) || same(l.goodsStoreId, storeId)))
  // The buyer's side is tried first, so a user who is both parties reviews as the buyer.
  if (bought.length > 0) return { side: 'buyer', lines: bought }
  const sold = ofOrder.filter((l) => same(l.sellerId, user.id))
  return sold.length > 0 ? { side: 'seller', lines: sold } : null
}

handle('insertTShopReviews', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const b = body ?? {}
  const orderId = text(b.orderId)
  const rating = Number(b.rating)
  const content = typeof b.content === 'string' ? b.content : ''
  if (!orderId) return refuse('缺少订单')
  if (rating !== 0 && rating !== 1) return refuse('请选择评价')
  // Spreading counts code points, so a simple emoji counts as one character where `length` would
  // say two.
  if ([...content].length > 300) return refuse('评价内容不能超过300字')
  // `targetUserId` of the body is matched against the lines' store id; the user stored as the
  // target below comes from the first goods line.
  const found = reviewedLines(user, orderId, b.targetUserId)
  if (!found) return refuse('订单不存在')
  const goods = found.lines.filter((l) => !isPostage(l))
  // Every goods line must be at status 4: with two received and one still under way the review is
  // refused. Postage lines do not hold it up.
  if (goods.length === 0 || !goods.every(received)) return refuse('订单尚未完成，不能评价')
  if (reviewOn(found.side, user.id, goods.map((l) => l.id))) return refuse('该订单已评价')
  const first = goods[0]
  insertReview({
    orderId,
    side: found.side,
    reviewerId: user.id,
    targetUserId: found.side === 'buyer' ? Number(first.sellerId) : Number(first.userId),
    storeId: first.goodsStoreId,
    rating,
    content,
    orderLineIds: goods.map((l) => l.id),
  })
  return ok(null, '评价成功')
})

handle('updateTShopOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const line = orderLines().find((l) => same(l.id, body?.id))
  const side: ReviewSide | null = !line ? null : same(line.userId, user.id) ? 'buyer' : same(line.sellerId, user.id) ? 'seller' : null
  if (!line || !side) return refuse('订单不存在')
  // The flag follows from the caller's side, so a buyer who sends `sellerReviewed` is refused.
  // Only the value 1 is taken, which means a mark cannot be cleared here.
  const field = side === 'buyer' ? 'buyerReviewed' : 'sellerReviewed'
  if (Number(body?.[field]) !== 1) return refuse('不支持的修改')
  if (!received(line)) return refuse('订单尚未完成，不能评价')
  line[field] = 1
  line.updateTime = dateTime(Date.now())
  return ok(null, '修改成功')
})
