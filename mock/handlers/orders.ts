// The buyer's (and seller's) order lists, cancellation, receipt, income booking, postage
// lines of accumulation batches and re-applied refunds, all over the one order store.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, aaPage, blank, fail, ok, refuse, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { storeOfUser } from '../seed/shop'
import { addressOf } from './address'
import { placeAddress } from '../addresses'
import { listingRefund, reapplyRefund, refundRecord } from '../refunds'
import { listedUnder } from '../counts'
import { FREIGHT_REFUSAL, freightOf } from '../inputs'
import { yuanText } from '../orderLines'
import { tellSeller } from '../notices'
import { awaitsPayment, bookIncome, fen, cancelUnpaidLines, changeLineAmount, inRightsCase, orderLines, partyOf, postageReceipt, receiveLines, refunds, sellerCancelWaitOver, sellerMayCancel, sliceCode, yuan, type OrderRole } from '../orders'
import { expireOverdueOrders } from '../clock'

const isPostage = (line: Row) => blank(line.sgId)
const storeName = (line: Row) => line.storeName || storeOfUser(line.sellerId)?.storeName || ''

interface Item {
  orderType: 'NORMAL' | 'REFUND'
  orderData: Row
  updateTime: string
  lines: Row[]
  code: (number | null)[]
}

const newestFirst = (a: { updateTime: string; id: unknown }, b: { updateTime: string; id: unknown }) =>
  a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : Number(b.id) - Number(a.id)

/**
 * Every order line and refund of the user in the role, newest change first. The mixed list
 * (`oncePerLine`) gives each line once: inside the refund it is listed under, else as an order;
 * a refund item then answers to the statuses of its lines too.
 */
function itemsOf(userId: number, role: OrderRole, oncePerLine = false): Item[] {
  const key = partyOf(role)
  const lines = orderLines().filter((l) => same(l[key], userId) && Number(l.rightsStatus) !== 3 && !(oncePerLine && listingRefund(l)))
  const items: Item[] = lines.map((l) => ({ orderType: 'NORMAL', orderData: { ...l, storeName: storeName(l) }, updateTime: l.updateTime ?? l.createTime, lines: [l], code: [sliceCode(l, role)] }))
  for (const r of refunds().filter((r) => same(r[key], userId))) {
    const covered = orderLines().filter((l) => r.orderIds.includes(l.id) && !(oncePerLine && listingRefund(l) !== r))
    if (oncePerLine && covered.length === 0) continue
    items.push({
      orderType: 'REFUND',
      orderData: refundRecord(r, covered),
      updateTime: r.updateTime ?? r.createTime,
      lines: covered,
      code: oncePerLine ? [5, ...covered.map((l) => sliceCode(l, role))] : [5],
    })
  }
  return items.sort((a, b) => newestFirst({ updateTime: a.updateTime, id: a.orderData.id }, { updateTime: b.updateTime, id: b.orderData.id }))
}

const contains = (value: unknown, word: string) => String(value ?? '').toLowerCase().includes(word.toLowerCase())
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v))

/** Whether an item meets the conditions of a filter or search body. */
export function matchesConditions(item: Pick<Item, 'lines' | 'code'>, body: Row): boolean {
  if (!blank(body.status) && !item.code.includes(Number(body.status))) return false
  const start = text(body.startTime)
  const end = text(body.endTime)
  const placed = (l: Row) => String(l.createTime ?? '')
  if (start && !item.lines.some((l) => placed(l) >= start)) return false
  if (end && !item.lines.some((l) => placed(l) <= end)) return false
  const orderNum = text(body.orderNum)
  if (orderNum && !item.lines.some((l) => contains(l.orderNum, orderNum) || contains(l.parentOrderNum, orderNum))) return false
  const title = text(body.goodsTitle)
  if (title && !item.lines.some((l) => contains(l.goodsTitle, title))) return false
  const name = text(body.userName)
  if (name && !item.lines.some((l) => contains(storeName(l), name) || contains(l.userName, name))) return false
  const keyword = text(body.keyword)
  if (keyword && !item.lines.some((l) => [l.orderNum, l.parentOrderNum, l.goodsTitle, storeName(l), l.userName].some((v) => contains(v, keyword)))) return false
  return true
}

/** One cursor page: `lastOrderId` is where the next batch starts in the list. */
function cursorPage(items: Item[], body: Row, defaultSize: number) {
  const from = Math.max(0, Math.trunc(Number(body.lastOrderId)) || 0)
  const size = Math.max(1, Math.min(200, Math.trunc(Number(body.pageSize)) || defaultSize))
  const batch = items.slice(from, from + size)
  return ok({
    data: batch.map(({ orderType, orderData, updateTime }) => ({ orderType, orderData, updateTime })),
    lastOrderId: from + batch.length,
    hasMore: from + batch.length < items.length,
  })
}

// The seller centre's tab hosts ask the all-orders endpoint with {status: page id, pmv}: a
// plain list of that tab's orders by row offset. Page ids are not list codes.
const HOST_PAGE_CODES: Record<string, number | null> = { 1: null, 2: 0, 3: 2, 4: 1, 5: 3, 6: 5, 7: 4 }

function hostPage(items: Item[], body: Row) {
  const code = HOST_PAGE_CODES[String(body.status)] ?? null
  const rows = items.filter((item) => code === null || item.code.includes(code)).map((item) => item.orderData)
  const start = Math.max(0, Math.trunc(Number(body.pmv?.iDisplayStart)) || 0)
  const length = Math.max(1, Math.min(200, Math.trunc(Number(body.pmv?.iDisplayLength)) || 10))
  return ok(rows.slice(start, start + length))
}

function listHandlers(role: OrderRole, paged: string, filter: string): void {
  handle(paged, ({ body, user }) => {
    if (!user) return NOT_SIGNED_IN()
    expireOverdueOrders(user.id)
    if (body?.pmv) return hostPage(itemsOf(user.id, role), body)
    return cursorPage(itemsOf(user.id, role, true), body ?? {}, 100)
  })
  handle(filter, ({ body, user }) => {
    if (!user) return NOT_SIGNED_IN()
    expireOverdueOrders(user.id)
    return cursorPage(itemsOf(user.id, role, true).filter((item) => matchesConditions(item, body ?? {})), body ?? {}, 20)
  })
}
listHandlers('buyer', 'queryTShopUserAllOrderMyPurchaseWithPage', 'FilterTShopUserAllOrderMyPurchase')
listHandlers('seller', 'queryTShopUserAllOrderMySaleWithPage', 'FilterTShopUserAllOrderMySale')

// The buyer's status slices and single orders, with each store's postage lines.

const CLOSED = [5, 6, 14]
/** A line as the order reads answer it: with its store's name and picture, and a goods line with its unit price as `price`. */
const withStore = (l: Row) => ({
  ...l,
  storeName: storeName(l),
  storeCover: l.storeCover || storeOfUser(l.sellerId)?.storeCover || '',
  ...(isPostage(l) ? {} : { price: yuanText(fen(Number(l.goodsPrice) || 0)) }),
})

/** The postage lines that go with these goods lines: their store's within the parent order, or their batch's. */
function postageOf(goods: Row[], pool: Row[]): Row[] {
  return pool.filter(
    (p) =>
      isPostage(p) &&
      !CLOSED.includes(Number(p.status)) &&
      goods.some((g) => (g.parentOrderNum === p.parentOrderNum && same(g.sellerId, p.sellerId)) || (!blank(g.accumulateNum) && g.accumulateNum === p.accumulateNum)),
  )
}

/** Goods lines of a slice (every line when no slice is given) with their postage lines, in store order. */
function sliceLines(pool: Row[], slice: unknown, role: OrderRole): Row[] {
  if (blank(slice)) return pool
  const goods = pool.filter((l) => listedUnder(l, role, Number(slice)))
  return [...goods, ...postageOf(goods, pool)]
}

handle('queryTShopUserOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const mine = orderLines().filter((l) => same(l.userId, user.id))
  const b = body ?? {}
  let lines: Row[]
  if (!blank(b.id)) lines = mine.filter((l) => same(l.id, b.id))
  else if (!blank(b.parentOrderNum)) lines = sliceLines(mine.filter((l) => l.parentOrderNum === String(b.parentOrderNum)), b.status, 'buyer')
  else if (!blank(b.status)) lines = sliceLines(mine, b.status, 'buyer')
  // the chat's order picker: the caller's goods lines, with one seller when named
  else lines = mine.filter((l) => !isPostage(l) && (blank(b.sellerId) || same(l.sellerId, b.sellerId)))
  const ordered = [...lines].sort((a, c) => newestFirst({ updateTime: a.updateTime ?? a.createTime, id: a.id }, { updateTime: c.updateTime ?? c.createTime, id: c.id }))
  return ok(ordered.map(withStore))
})

handle('queryTShopOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const lines = blank(body?.parentOrderNum)
    ? []
    : orderLines().filter((l) => l.parentOrderNum === String(body.parentOrderNum) && (same(l.userId, user.id) || same(l.sellerId, user.id)))
  return aaPage(lines.map(withStore))
})

// The buyer's order of one goods (the pay page opened with `sgId`): its newest line, one awaiting
// payment first, with its store's postage as `goodsPinkageRegion`.
handle('turnTShopOrderInfo', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const mine = orderLines().filter((l) => same(l.userId, user.id))
  const lines = blank(body?.sgId) ? [] : mine.filter((l) => !isPostage(l) && same(l.sgId, body.sgId))
  const newest = [...lines].sort((a, c) => newestFirst({ updateTime: a.updateTime ?? a.createTime, id: a.id }, { updateTime: c.updateTime ?? c.createTime, id: c.id }))
  const line = newest.find(awaitsPayment) ?? newest[0]
  if (!line) return fail('未发现该数据', 400)
  const postageFen = postageOf([line], mine).reduce((sum, p) => sum + fen(Number(p.goodsPrice) || 0), 0)
  return ok({ ...withStore(line), goodsPinkageRegion: yuan(postageFen) })
})

// A party's refunds (`{id}` for one): the buyer's, or the seller's store's.
for (const [name, key] of [['queryTShopOrderRefundMyPurchase', 'userId'], ['queryTShopOrderRefundMySale', 'sellerId']] as const) {
  handle(name, ({ body, user }) => {
    if (!user) return NOT_SIGNED_IN()
    // a refund left past its time is read as agreed
    expireOverdueOrders(user.id)
    const mine = refunds().filter((r) => same(r[key], user.id) && (blank(body?.id) || same(r.id, body.id)))
    const ordered = [...mine].sort((a, b) => newestFirst({ updateTime: a.updateTime ?? a.createTime, id: a.id }, { updateTime: b.updateTime ?? b.createTime, id: b.id }))
    return ok(ordered.map((r) => refundRecord(r)))
  })
}

const matchesText = (value: unknown, word: string) => word !== '' && contains(value, word)

handle('queryTShopRelatedSellers', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const word = text(body?.storeName)
  const sellers = new Set(orderLines().filter((l) => same(l.userId, user.id)).map((l) => String(l.sellerId)))
  const stores = table('stores').filter((s) => sellers.has(String(s.userId)) && matchesText(s.storeName, word))
  return aaPage(stores.map((s) => ({ id: s.id, userId: s.userId, storeName: s.storeName })))
})

handle('queryTShopRelatedBuyers', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const word = text(body?.keyword)
  const buyers = new Set(orderLines().filter((l) => same(l.sellerId, user.id)).map((l) => String(l.userId)))
  const users = table('users').filter((u) => buyers.has(String(u.id)) && matchesText(u.userName, word))
  return aaPage(users.map((u) => ({ id: u.id, userName: u.userName })))
})

/** The caller's own lines among those a body names by `id`. */
function ownLines(body: unknown, userId: number): Row[] {
  const ids = new Set((Array.isArray(body) ? body : []).map((r: Row) => String(r?.id)))
  return orderLines().filter((l) => ids.has(String(l.id)) && same(l.userId, userId))
}

handle('updateTShopOrderMyPurchaseCancel', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const named = ownLines(body, user.id)
  if (named.length === 0) return cancelAsSeller(body, user.id)
  const cancelled = cancelUnpaidLines(user.id, named.filter((l) => !isPostage(l)), 5, '订单取消，X币退回')
  if (cancelled.length === 0) return refuse('订单状态已变更，无法取消')
  return ok(null, '订单取消成功')
})

/**
 * The seller's cancel of an unpaid negotiated or offer order: the lines named by id, on the
 * backend's clock, once the buyer has had their days to pay; the body's other fields are ignored.
 */
function cancelAsSeller(body: unknown, sellerId: number) {
  const ids = new Set((Array.isArray(body) ? body : []).map((r: Row) => String(r?.id)))
  const goods = orderLines().filter((l) => ids.has(String(l.id)) && same(l.sellerId, sellerId) && !isPostage(l))
  if (goods.length === 0) return refuse('订单不存在')
  const buyers = new Set(goods.map((l) => String(l.userId)))
  if (buyers.size !== 1 || goods.some((l) => !sellerMayCancel(l))) return refuse('此订单不支持取消')
  if (goods.some((l) => !sellerCancelWaitOver(l))) return refuse('下单7天后才可取消订单')
  const cancelled = cancelUnpaidLines(Number(goods[0].userId), goods, 6, '卖家取消订单，X币退回')
  if (cancelled.length === 0) return refuse('订单状态已变更，无法取消')
  return ok(null, '订单取消成功')
}

handle('updateTShopOrderMyPurchase', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const line = orderLines().find((l) => same(l.id, body?.id) && same(l.userId, user.id))
  if (!line) return refuse('订单不存在')
  const receipt = isPostage(line) && Number(line.status) === 3 ? postageReceipt(line) : null
  // a postage line goes with its goods: received with the last of them, it confirms again without change
  if (Number(body?.status) === 4 && isPostage(line) && (Number(line.status) === 4 || receipt === 'wait')) return ok(null, '确认收货成功')
  if (Number(body?.status) !== 4 || Number(line.status) !== 3) return refuse('订单状态已变更，请刷新后重试')
  if (inRightsCase(line)) return refuse('订单正在维权中，请等待处理结果')
  if (receipt === 'alone') return refuse('邮费需随商品一起确认收货')
  // the postage of the goods goes with the last of them; the receipt itself pays the seller
  receiveLines([line], dateTime(Date.now()))
  return ok(null, '确认收货成功')
})

// The app's payout request after a receipt: what the receipt booked is not booked again.
handle('addSellerWalletTransaction', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const time = dateTime(Date.now())
  const lines = ownLines(body, user.id)
  if (lines.some(inRightsCase)) return refuse('订单正在维权中，请等待处理结果')
  const booked = lines.filter((l) => bookIncome(l, time)).length
  return ok({ booked })
})

handle('createPostageOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const named = ownLines(body, user.id).filter((l) => !isPostage(l) && Number(l.status) === 1 && Number(l.payStatus) === 1 && !blank(l.accumulateNum))
  const asked = (n: unknown) => orderLines().some((l) => isPostage(l) && l.accumulateNum === n && ![5, 6, 14].includes(Number(l.status)))
  // the lines of a store's accumulations: the batch not yet asked for is the one to ship
  const goods = named.filter((l) => !asked(l.accumulateNum))
  if (named.length > 0 && goods.length === 0 && new Set(named.map((l) => l.accumulateNum)).size === 1) return refuse('该批累积商品已申请发货')
  const batches = new Set(goods.map((l) => l.accumulateNum))
  const sellers = new Set(goods.map((l) => String(l.sellerId)))
  if (goods.length === 0 || batches.size !== 1 || sellers.size !== 1) return refuse('没有可发货的累积商品')
  const [first] = goods
  const accumulateNum = first.accumulateNum
  const store = storeOfUser(first.sellerId)
  const time = dateTime(Date.now())
  const postage: Row = {
    id: newId(),
    parentOrderNum: first.parentOrderNum,
    // a number of its own: the batch's, so a freight change reaches this line alone
    orderNum: accumulateNum + 'P' + (store?.id ?? first.sellerId),
    goodsTitle: '邮费',
    goodsImg: '',
    goodsPrice: '',
    goodsTotalAmount: '',
    goodsCount: 1,
    discountNum: 0,
    goodsSellMode: 1,
    goodsStoreId: first.goodsStoreId,
    storeName: first.storeName,
    sellerId: first.sellerId,
    userId: user.id,
    userName: first.userName,
    citySiteId: first.citySiteId,
    accumulateNum,
    status: 1,
    payStatus: 0,
    rightsStatus: 0,
    buyerReviewed: 0,
    sellerReviewed: 0,
    createTime: time,
    updateTime: time,
    version: 1,
  }
  orderLines().push(postage)
  // the seller is to price the batch's freight
  tellSeller([...goods, postage], 'accrued_ship_request', '买家申请累积发货，请修改运费')
  return ok(null, '邮费订单创建成功')
})

handle('updateTShopOrderRefundAgain', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const reopened = reapplyRefund(user.id, body?.id)
  return typeof reopened === 'string' ? refuse(reopened) : ok(null, '重新申请成功')
})

// The order detail's queries and writes: the seller's view of an order, both sides'
// accumulations, the freight of a postage line, and the delivery address of an order.

const withBuyer = (l: Row) => {
  const buyer = table('users').find((u) => same(u.id, l.userId))
  return { ...withStore(l), userName: buyer?.userName ?? l.userName ?? '', userCover: buyer?.userCover ?? l.userCover ?? '' }
}

handle('queryTShopUserOrderSale', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const b = body ?? {}
  const sold = orderLines().filter((l) => same(l.sellerId, user.id))
  if (!blank(b.id)) {
    const line = sold.find((l) => same(l.id, b.id))
    return ok(line ? withBuyer(line) : [])
  }
  if (blank(b.parentOrderNum) && blank(b.userId) && blank(b.status)) return refuse('缺少查询条件')
  const pool = sold.filter(
    (l) => (blank(b.parentOrderNum) || l.parentOrderNum === String(b.parentOrderNum)) && (blank(b.userId) || same(l.userId, b.userId)) && (blank(b.status) || Number(l.rightsStatus) !== 3),
  )
  const lines = sliceLines(pool, b.status, 'seller')
  // a slice lists the newest change first; a parent order keeps its lines' order
  const ordered = blank(b.status) ? lines : [...lines].sort((a, c) => newestFirst({ updateTime: a.updateTime ?? a.createTime, id: a.id }, { updateTime: c.updateTime ?? c.createTime, id: c.id }))
  return ok(ordered.map(withBuyer))
})

/** Paid accumulated goods lines with their batches' postage lines. */
function accumulated(lines: Row[]): Row[] {
  const goods = lines.filter((l) => !isPostage(l) && Number(l.status) === 1 && Number(l.payStatus) === 1 && !blank(l.accumulateNum))
  const batches = new Set(goods.map((l) => l.accumulateNum))
  return [...goods, ...lines.filter((l) => isPostage(l) && batches.has(l.accumulateNum) && !CLOSED.includes(Number(l.status)))]
}

handle('queryTShopUserOrderAccumulationDetail', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  if (blank(body?.goodsStoreId)) return refuse('缺少店铺')
  expireOverdueOrders(user.id)
  return ok(accumulated(orderLines().filter((l) => same(l.userId, user.id) && same(l.goodsStoreId, body.goodsStoreId))).map(withStore))
})

handle('queryTShopUserOrderSaleAccumulationDetail', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  if (blank(body?.userId)) return refuse('缺少买家')
  expireOverdueOrders(user.id)
  return ok(accumulated(orderLines().filter((l) => same(l.sellerId, user.id) && same(l.userId, body.userId))).map(withBuyer))
})

handle('updateOrderPrice', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // an order whose time to pay ran out is closed: its freight no longer changes
  expireOverdueOrders(user.id)
  const line = orderLines().find((l) => isPostage(l) && !blank(body?.orderNum) && l.orderNum === String(body.orderNum) && same(l.sellerId, user.id) && Number(l.payStatus) === 0 && !CLOSED.includes(Number(l.status)))
  if (!line) return refuse('找不到可修改的邮费订单')
  const price = freightOf(body?.goodsPrice)
  if (price === null) return refuse(FREIGHT_REFUSAL)
  changeLineAmount(line, price, dateTime(Date.now()))
  return ok(null, '运费修改成功')
})

handle('updateTShopOrderAddress', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const named = Array.isArray(body) ? body : []
  const goods = named.filter((r: Row) => !blank(r?.sgId))
  const siteIds = new Set(goods.map((r: Row) => String(r.citySiteId)))
  if (goods.length === 0 || siteIds.size !== 1) return refuse('请选择收货地址')
  const [siteId] = [...siteIds]
  const address = addressOf(user.id, siteId)
  if (!address) return refuse('收货地址不存在')
  const lines = ownLines(goods, user.id).filter((l) => !isPostage(l))
  if (lines.length !== goods.length || lines.some((l) => Number(l.payStatus) !== 0 || !awaitsPayment(l))) return refuse('订单已付款，不能修改地址')
  const time = dateTime(Date.now())
  for (const l of lines) {
    l.citySiteId = placeAddress(address)
    l.updateTime = time
  }
  return ok(null, '地址更新成功')
})
