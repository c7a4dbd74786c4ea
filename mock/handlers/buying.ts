// Buying: goods and store details, collections, the cart, bargains and offers,
// merged orders and their pay orders. Prices, postage and X币 are always looked up
// here, never taken from the request.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, blank, ok, refuse, same } from '../envelope'
import { storeOfUser, takesAccumulation } from '../seed/shop'
import { CART_TABLE, COLLECT_TABLE } from '../seed/buyerLists'
import { dateTime } from '../seed/catalogue'
import { addressOf } from './address'
import { placeAddress } from '../addresses'
import { cartOf, goodsById } from './goodsInfo'
import { orderPostage } from './goods'
import { marginPaymentCall } from './merchant'
import { changeXCoin, xCoinBalance } from '../ledger'
import { amountOf } from '../inputs'
import { tellSeller } from '../notices'
import {
  AGREED,
  NEGOTIATION_LIMIT,
  RECEIVER_TURN,
  SENDER_TURN,
  messageRefusal,
  openNegotiation,
  proposalsOf,
  sentBy,
  startedCount,
  unitPrice,
  type NegotiationKind,
} from '../negotiations'
import { ORDER_TABLE, PAY_ORDER_TABLE, PAY_PAID, createPayOrder, fen, orderNumber, settleLines, payRefusal, awaitsPayment, accumulationRefusal, freightSet, lineTitle, linesOf, postageGoes, yuan } from '../orders'
import { expireOverdueOrders } from '../clock'

// Collections: goods (modeType 0) and stores (modeType 1)

handle('insertTShopUserCollect', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const modeType = Number(body.modeType ?? 0)
  if (modeType === 0) {
    const g = goodsById(body.modelId)
    if (!g) return refuse('商品不存在或已删除')
    if (same(g.userId, user.id)) return refuse('不能收藏自己的商品')
  } else if (modeType === 1) {
    const store = table('stores').find((s) => same(s.id, body.modelId))
    if (!store) return refuse('店铺不存在')
    if (same(store.userId, user.id)) return refuse('不能收藏自己的店铺')
  } else {
    return refuse('不支持的收藏类型')
  }
  const rows = table(COLLECT_TABLE)
  if (rows.some((c) => c.userId === user.id && Number(c.modeType) === modeType && same(c.modelId, body.modelId))) return refuse('已收藏')
  const row = { id: newId(), userId: user.id, modeType, modelId: Number(body.modelId), version: 1, createTime: dateTime(Date.now()) }
  rows.push(row)
  return ok(row.id, '收藏成功')
})

handle('deleteTShopUserCollect', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const rows = table(COLLECT_TABLE)
  const i = rows.findIndex((c) => c.userId === user.id && same(c.id, body.id))
  if (i < 0) return refuse('收藏记录不存在')
  const version = Number(body.version)
  if (version > 0 && version !== rows[i].version) return refuse('收藏记录已变更，请刷新后重试')
  rows.splice(i, 1)
  return ok(null, '已取消收藏')
})

// Cart

handle('insertTShopCart', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // a goods held by an order whose time to pay ran out is on sale again
  expireOverdueOrders(user.id)
  const g = goodsById(body.goodsId)
  if (!g) return refuse('商品不存在或已删除')
  if (same(g.userId, user.id)) return refuse('不能购买自己的商品')
  if (g.status !== '1') return refuse('商品已下架或已售出')
  if (Number(g.sellMode) !== 1) return refuse('该商品不支持加入购物车')
  if (cartOf(user.id).some((c) => same(c.goodsId, g.id))) return refuse('该商品已添加过购物车')
  const row = { id: newId(), userId: user.id, goodsId: g.id, num: 1, createTime: dateTime(Date.now()) }
  table(CART_TABLE).push(row)
  return ok(row.id, '已加入购物车')
})

handle('queryTShopCartCount', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  return ok(cartOf(user.id).length)
})

/** A cart line as the cart shows it: the goods' live price, postage, X币 and status. */
function cartLine(row: Row): Row {
  const g = table('goods').find((x) => same(x.id, row.goodsId)) ?? {}
  const deleted = !g.id || g.isDelete === 1
  return {
    id: row.id,
    goodsId: row.goodsId,
    num: row.num ?? 1,
    goodsImg: g.goodsImg ?? '',
    goodsTitle: g.goodsTitle ?? '',
    price: g.price ?? 0,
    postagePrice: orderPostage(g) ?? 0,
    isDiscount: g.isDiscount ?? '0',
    discountNum: g.discountNum ?? 0,
    toolId: g.toolId ?? null,
    sportId: g.sportId ?? null,
    shopTypeId: g.shopTypeId ?? null,
    des: g.des ?? '',
    // a deleted goods can no more be bought than a withdrawn one
    status: deleted ? '0' : String(g.status),
    storeName: storeOfUser(g.userId)?.storeName ?? '',
    userId: g.userId ?? null,
  }
}

handle('queryTShopCart', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const byStore: Record<string, Row[]> = {}
  const rows = cartOf(user.id).sort((a, b) => b.id - a.id)
  for (const line of rows.map(cartLine)) {
    const key = String(storeOfUser(line.userId)?.id ?? line.userId ?? 'default')
    ;(byStore[key] ??= []).push(line)
  }
  return ok(byStore)
})

handle('deleteTShopCart4List', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  if (!Array.isArray(body) || body.length === 0) return refuse('请选择要删除的商品')
  const own = cartOf(user.id)
  const ids = body.map((item: Row) => item?.id)
  // all or nothing: an id that is not one of the user's lines refuses the whole request
  if (!ids.every((id) => own.some((c) => same(c.id, id)))) return refuse('购物车商品不存在')
  const all = table(CART_TABLE)
  for (let i = all.length - 1; i >= 0; i--) if (all[i].userId === user.id && ids.some((id) => same(all[i].id, id))) all.splice(i, 1)
  return ok(null, '删除成功')
})

// Bargains (sell mode 2) and offers (sell mode 3): at most three negotiations per buyer and goods

const PROPOSAL_RULES = {
  bargain: { sellMode: 2, word: '议价' },
  offer: { sellMode: 3, word: '报价' },
} as const

function propose(kind: NegotiationKind, body: Row, user: Row | null) {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const { sellMode, word } = PROPOSAL_RULES[kind]
  const g = goodsById(body.goodsId)
  if (!g) return refuse('商品不存在或已删除')
  if (g.status !== '1') return refuse('商品已下架或已售出')
  if (Number(g.sellMode) !== sellMode) return refuse('该商品不支持' + word)
  if (same(g.userId, user.id)) return refuse('不能对自己的商品' + word)
  const amount = amountOf(body.amount)
  if (amount === null) return refuse('请输入正确的' + word + '金额')
  if (amount <= 0) return refuse(word + '金额需大于0')
  const tooLong = messageRefusal(body.content)
  if (tooLong) return refuse(tooLong)
  // a counter-price must undercut the asking price; an offer has no asking price
  if (kind === 'bargain' && fen(amount) >= fen(Number(g.price) || 0)) return refuse('议价金额需低于商品价格')
  const [latest] = sentBy(kind, user.id, g.id)
  const status = Number(latest?.status)
  // an agreement that priced a paid order is used up: the buyer may negotiate again
  if (status === AGREED && blank(latest.usedOrderId)) return refuse('您的' + word + '已成功，请等待卖家确认')
  if (status === SENDER_TURN || status === RECEIVER_TURN) return refuse('您已发起' + word + '，请等待卖家回复')
  if (startedCount(kind, user.id, g.id) >= NEGOTIATION_LIMIT) return refuse('您已用完' + word + '次数（共3次）')
  openNegotiation(kind, g, user.id, String(body.amount).trim(), String(body.content ?? ''))
  return ok(null, '提交成功')
}

handle('insertTShopBargain', ({ body, user }) => propose('bargain', body, user))
handle('insertTShopOffer', ({ body, user }) => propose('offer', body, user))
handle('queryTShopProposeBargain', ({ body, user }) => (user ? ok(proposalsOf('bargain', user.id, body.goodsId)) : NOT_SIGNED_IN()))
handle('queryTShopProposeOffer', ({ body, user }) => (user ? ok(proposalsOf('offer', user.id, body.goodsId)) : NOT_SIGNED_IN()))

// Orders and payment

function orderRefusal(g: Row | undefined, userId: number): string {
  if (!g) return '商品不存在或已删除'
  if (same(g.userId, userId)) return '不能购买自己的商品'
  if (g.status === '2') return '商品已售出'
  if (g.status !== '1') return '商品已下架'
  if (Number(g.sellMode) === 3) return '该商品仅展示，不支持直接购买'
  return ''
}

interface StoreShare {
  store: Row | undefined
  sellerId: number
  goods: Row[]
}

/** A store's postage: its distinct postage values above 0, added up; −1 when every line is paid on delivery. */
function storePostage(goods: Row[]): number {
  const values = new Set(goods.map((g) => Number(g.postagePrice) || 0).filter((p) => p > 0))
  if (values.size === 0) return goods.every((g) => Number(g.postagePrice) === -1) ? -1 : 0
  return [...values].reduce((a, b) => a + b, 0)
}

handle('createMergeOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const entries: Row[] = Array.isArray(body.tShopOrderEntries) ? body.tShopOrderEntries : []
  if (entries.length === 0) return refuse('请选择要购买的商品')
  if (new Set(entries.map((e) => String(e.sgId))).size !== entries.length) return refuse('订单中有重复的商品')
  if (new Set(entries.map((e) => String(e.citySiteId))).size !== 1) return refuse('收货地址有误')
  const address = addressOf(user.id, entries[0].citySiteId)
  if (!address) return refuse('收货地址不存在，请重新选择')

  const goods: Row[] = []
  for (const entry of entries) {
    const g = goodsById(entry.sgId)
    const refusal = orderRefusal(g, user.id)
    if (refusal) return refuse(refusal)
    goods.push(g!)
  }

  const xbText = String(body.userSelectedDiscountNum ?? 0)
  if (!/^\d+$/.test(xbText)) return refuse('X币数量有误')
  const xb = Number(xbText)
  // X币 (1 X币 = 1 fen) pay only goods that allow them, each up to its allowance and its price
  const allowance = (g: Row) => (g.isDiscount === '1' ? Math.min(Math.trunc(Number(g.discountNum) || 0), fen(unitPrice(g, user.id).price)) : 0)
  const cap = goods.reduce((sum, g) => sum + allowance(g), 0)
  if (xb > cap) return refuse('该订单最多只能使用' + cap + 'X币抵扣')
  if (xb > xCoinBalance(user)) return refuse('X币余额不足')

  const shares = new Map<string, StoreShare>()
  for (const g of goods) {
    const key = String(g.userId)
    const share: StoreShare = shares.get(key) ?? { store: storeOfUser(g.userId), sellerId: g.userId, goods: [] }
    share.goods.push(g)
    shares.set(key, share)
  }

  const parentOrderNum = orderNumber('VM')
  const createTime = dateTime(Date.now())
  const lines: Row[] = []
  let xbLeft = xb
  for (const share of shares.values()) {
    // a store with accumulation on takes its orders as accumulation orders: paid now, their
    // freight set and paid per batch, so they have no postage line of their own
    const accumulates = takesAccumulation(share.sellerId)
    const storeFields = {
      parentOrderNum,
      goodsStoreId: share.store?.id ?? null,
      storeName: share.store?.storeName ?? '',
      sellerId: share.sellerId,
      userId: user.id,
      userName: user.userName,
      userCover: user.userCover ?? '',
      citySiteId: placeAddress(address),
      status: accumulates ? 1 : 0,
      payStatus: 0,
      rightsStatus: 0,
      buyerReviewed: 0,
      sellerReviewed: 0,
      goodsCount: 1,
      discountNum: 0,
      createTime,
      updateTime: createTime,
      version: 1,
    }
    for (const g of share.goods) {
      const { price, agreementId } = unitPrice(g, user.id)
      const spent = Math.min(xbLeft, allowance(g))
      xbLeft -= spent
      lines.push({
        ...storeFields,
        id: newId(),
        orderNum: orderNumber('OD'),
        sgId: g.id,
        goodsTitle: lineTitle(g),
        goodsImg: g.goodsImg,
        goodsPrice: price,
        goodsTotalAmount: yuan(fen(price) - spent),
        discountNum: spent,
        goodsSellMode: Number(g.sellMode),
        agreementId,
      })
      g.status = '2'
    }
    if (accumulates) continue
    const postage = storePostage(share.goods)
    lines.push({
      ...storeFields,
      id: newId(),
      orderNum: parentOrderNum + 'P' + (share.store?.id ?? share.sellerId),
      goodsTitle: '邮费',
      goodsImg: '',
      goodsPrice: postage,
      goodsTotalAmount: Math.max(0, postage),
      goodsSellMode: 1,
    })
  }
  table(ORDER_TABLE).push(...lines)
  changeXCoin(user, -xb, '订单抵扣')
  const payOrder = createPayOrder(user.id, lines, parentOrderNum)
  return ok({ parentOrderNum, payOrderNum: payOrder.payOrderNum, totalAmount: payOrder.totalAmount, discountNum: payOrder.discountNum })
})

handle('generatePayOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const ids = new Set((Array.isArray(body) ? body : []).map((l: Row) => String(l?.id)))
  const mine = table(ORDER_TABLE).filter((l) => l.userId === user.id && awaitsPayment(l))
  const lines = mine.filter((l) => ids.has(String(l.id)))
  // a store's postage line is paid with its goods, even when the body left it out
  for (const postage of mine.filter((l) => blank(l.sgId) && !lines.includes(l))) {
    if (postageGoes(postage, lines)) lines.push(postage)
  }
  if (lines.length === 0) return refuse('没有可支付的订单')
  if (lines.some((l) => !freightSet(l))) return refuse('卖家尚未设置运费，请稍后再付款')
  const payOrder = createPayOrder(user.id, lines, lines[0].parentOrderNum)
  return ok({ payOrderNum: payOrder.payOrderNum, totalAmount: payOrder.totalAmount, discountNum: payOrder.discountNum })
})

const payOrderOf = (userId: number, payOrderNum: unknown) =>
  table(PAY_ORDER_TABLE).find((p) => p.userId === userId && same(p.payOrderNum, payOrderNum))

handle('payOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const payOrder = payOrderOf(user.id, body.payOrderNum)
  if (!payOrder) return refuse('订单不存在')
  if (body.payType !== 'alipay') return refuse('不支持的支付方式')
  expireOverdueOrders(user.id)
  const refusal = payRefusal(payOrder)
  if (refusal) return refuse(refusal)
  const way = accumulationRefusal(payOrder, body.isAccumulate === true)
  if (way) return refuse(way)
  // nothing to collect: paid in full with X币, it settles here without the hand-off
  if (fen(Number(payOrder.totalAmount) || 0) === 0) {
    settle(payOrder)
    return ok(null, '支付成功')
  }
  payOrder.payCode = 'VMPAY' + newId() + Math.random().toString(36).slice(2, 10)
  return ok(payOrder.payCode)
})

/** Settles a paid pay order; each seller whose goods now wait for shipment is told (an accumulation's notice is the payment page's). */
function settle(payOrder: Row): void {
  payOrder.payStatus = PAY_PAID
  payOrder.payTime = dateTime(Date.now())
  settleLines(payOrder, payOrder.payTime)
  const paid = linesOf(payOrder)
  // a batch's freight paid sends its goods on with it
  const batches = new Set(paid.filter((l) => blank(l.sgId) && !blank(l.accumulateNum)).map((l) => l.accumulateNum))
  const toShip = table(ORDER_TABLE).filter((l) => Number(l.status) === 2 && (paid.includes(l) || batches.has(l.accumulateNum)))
  for (const sellerId of new Set(toShip.map((l) => String(l.sellerId)))) tellSeller(toShip.filter((l) => String(l.sellerId) === sellerId), 'order_paid', '买家已付款，请尽快发货')
}

handle('queryTShopPayOrder', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  return ok(
    table(PAY_ORDER_TABLE)
      .filter((p) => p.userId === user.id && same(p.payOrderNum, body.payOrderNum))
      .map(({ payCode: _code, ...row }) => row),
  )
})

// The demo Alipay's side: look a payment code up, then settle it as paid or cancelled.
// Settling checks again: a code handed out before its lines were paid or expired pays nothing.
handle('payOrderCallMock', ({ body }) => {
  const margin = marginPaymentCall(body)
  if (margin) return margin
  const payOrder = table(PAY_ORDER_TABLE).find((p) => p.payCode !== '' && same(p.payCode, body.payCode))
  if (!payOrder) return refuse('支付码无效或已使用')
  const info = { payOrderNum: payOrder.payOrderNum, totalAmount: payOrder.totalAmount, payStatus: payOrder.payStatus }
  if (body.result === undefined) return ok(info)
  payOrder.payCode = ''
  if (body.result !== 'paid') return ok(info, '已取消支付')
  expireOverdueOrders(payOrder.userId)
  const refusal = payRefusal(payOrder)
  if (refusal) return refuse(refusal)
  settle(payOrder)
  return ok({ ...info, payStatus: PAY_PAID }, '支付成功')
})
