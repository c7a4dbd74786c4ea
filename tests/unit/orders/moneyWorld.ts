// The order store's world for money checks: a seller's goods, the parties' requests as steps,
// the ledger check run after every step (the faults it finds, by step), and the close-out that
// drives every order to its end.
import { afterEach, beforeEach, vi } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { mulberry32 } from '~mock/seed/catalogue'
import { DEMO_USER_ID, resetFakeBackend } from '~mock/index'
import {
  addSellerWalletTransaction,
  createMergeOrder,
  createPostageOrder,
  generatePayOrder,
  helpSellGoods,
  insertTShopBargain,
  insertTShopComplaintCenter,
  insertTShopOrderRefund,
  payOrder,
  payOrderCallMock,
  queryTShopUserAllOrderMySaleWithPage,
  queryTShopUserOrder,
  updateOrderPrice,
  updateTShopBargain,
  updateTShopComplaintCenterByAdminHandle,
  updateTShopComplaintCenterCancelRights,
  updateTShopGoods,
  updateTShopOrderMyPurchase,
  updateTShopOrderMyPurchaseCancel,
  updateTShopOrderMySale,
  updateTShopOrderRefundAgain,
  updateTShopOrderRefundMyPurchasesOperate,
  updateTShopOrderRefundMySaleOperate,
} from '@/api'
import { addGoods, SELLER_ID } from '../buying/fixtures'

export const BUYER = DEMO_USER_ID
export const SERVICE = 2
/** The seller of the seed's store with accumulation on: its buyers' orders are accumulation orders. */
export const ACC_SELLER = 13
export const HOUR = 3600_000
const LIVE = (l: Row) => ![5, 6, 9, 14].includes(Number(l.status))
export const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
export const lines = () => table('shopOrders').filter((l) => l.userId === BUYER)
export const goodsLines = () => lines().filter((l) => l.sgId)
export const postageLines = () => lines().filter((l) => !l.sgId)
const store = (sellerId = SELLER_ID) => table('stores').find((s) => s.userId === sellerId)!
export const wallet = (sellerId = SELLER_ID) => table('shopWalletTransactions').filter((t) => t.storeId === store(sellerId).id)
export const signed = (t: Row) => (Number(t.type) === 1 ? t.amount : -t.amount)
/** What a line has left in every wallet: its income less what was taken back. */
const lineNet = (l: Row) => table('shopWalletTransactions').filter((t) => t.orderId === l.id).reduce((sum, t) => sum + signed(t), 0)
/** The goods lines a postage line goes with: its batch's, else its store's of its parent order not accumulated. */
const goodsOf = (p: Row) =>
  goodsLines().filter((g) => g.sellerId === p.sellerId && (p.accumulateNum ? g.accumulateNum === p.accumulateNum : g.parentOrderNum === p.parentOrderNum && !g.accumulateNum))
const PAY_HOURS = (l: Row) => (Number(l.goodsSellMode) === 1 ? 2 : 24 * 7)
const overdue = (l: Row) =>
  l.payStatus === 0 && l.rightsStatus !== 1 && (Number(l.goodsSellMode) === 1 ? [0, 1] : [0]).includes(l.status) && new Date(l.createTime.replace(' ', 'T')).getTime() + PAY_HOURS(l) * HOUR <= Date.now()

export interface World {
  rng: () => number
  goods: Row[]
  /** the payment code last handed out, settled later by `settle` */
  code: string
  /** what the buyer paid per line, read when its pay order settled */
  paid: Map<unknown, number>
  xbAtOrder: Map<unknown, number>
  /** the X币 each line's goods allowed when it was ordered */
  xbAllowed: Map<unknown, number>
  /** how often each line was paid back, by a refund or a service decision */
  paidBack: Map<unknown, number>
  /** money paid back so far, in fen */
  moneyOut: number
  settled: Set<unknown>
  decided: Set<unknown>
  /** each postage line's last seen move (status, booked), to judge a move when it happens */
  postageMoves: Map<unknown, string>
  faults: string[]
}

export const pick = <T>(w: World, rows: T[]): T | undefined => rows[Math.floor(w.rng() * rows.length)]
export const as = (id: number) => signIn(id)

async function payCode(w: World, accumulate = false): Promise<void> {
  as(BUYER)
  const unpaid = lines().filter((l) => l.payStatus === 0 && [0, 1].includes(l.status))
  const target = pick(w, unpaid.filter((l) => l.sgId)) ?? pick(w, unpaid)
  if (!target) return
  const made = await generatePayOrder(unpaid.filter((l) => l.parentOrderNum === target.parentOrderNum || l.accumulateNum === target.accumulateNum).map((l) => ({ ...l })))
  if (made.code !== 200) return
  const answer = await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay', ...(accumulate ? { isAccumulate: true } : {}) })
  w.code = answer.code === 200 && answer.data ? String(answer.data) : ''
}

async function settle(w: World): Promise<void> {
  if (w.code) await payOrderCallMock({ payCode: w.code, result: 'paid' })
  w.code = ''
}

const sellerAddress = (sellerId: unknown) => table('shopCityUsers').find((a) => a.userId === sellerId)!

async function decide(w: World, status: number): Promise<void> {
  const r = pick(w, table('shopOrderRefunds').filter((x) => [1, 2, 4].includes(x.refundStatus)))
  if (!r) return
  as(r.sellerId)
  await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: status, returnAddressId: sellerAddress(r.sellerId).id })
}

/** Ships every line of a seller's parent order that waits for it, as the ship page finds them: its goods, and its postage line by its number. */
async function shipOrder(l: Row): Promise<void> {
  as(l.sellerId)
  const store = l.goodsStoreId ?? String(l.orderNum).split('P')[1]
  const ofStore = (y: Row) => (y.sgId ? y.goodsStoreId === store : y.orderNum === `${l.parentOrderNum}P${store}`)
  for (const x of lines().filter((y) => y.parentOrderNum === l.parentOrderNum && y.sellerId === l.sellerId && ofStore(y) && y.status === 2)) {
    await updateTShopOrderMySale({ status: 3, id: x.id, orderCompany: 'yuantong', orderNumber: 'YT' + x.id })
  }
}

/**
 * Confirms the shipped goods lines of a store's part of a parent order, as the order detail
 * does; then, unless the request is lost, the payout of what was accepted with the store's
 * postage line of that order, found by its number as the app finds it.
 */
async function receiveOrder(l: Row, payout = true): Promise<void> {
  as(BUYER)
  const ofStore = (y: Row) => y.parentOrderNum === l.parentOrderNum && y.sellerId === l.sellerId
  const rows = goodsLines().filter((y) => ofStore(y) && y.status === 3)
  const accepted: Row[] = []
  for (const x of rows) if ((await updateTShopOrderMyPurchase({ id: x.id, status: 4 })).code === 200) accepted.push(x)
  if (!payout || accepted.length === 0) return
  const postage = postageLines().filter((p) => ofStore(p) && p.orderNum === `${l.parentOrderNum}P${l.goodsStoreId}`)
  await addSellerWalletTransaction([...accepted, ...(accepted.length === rows.length ? postage : [])].map((x) => ({ ...x, status: 4 })))
}

async function serviceDecides(w: World, adminHandleType: number): Promise<void> {
  as(SERVICE)
  const c = pick(w, table('shopComplaintCenters').filter((x) => x.status === 1))
  if (c) await updateTShopComplaintCenterByAdminHandle({ id: c.id, adminHandleType })
}

/** What a party reads is as time has left it: no line open past its time to pay. */
function readsInTime(w: World, party: string, read: Row[]): void {
  for (const l of read.filter((x) => x.sgId && overdue(x))) w.faults.push(`${party} reads line ${l.id} as unpaid past its time to pay`)
}

export const ACTIONS: Record<string, Action> = {
  async order(w) {
    as(BUYER)
    // a help-sell goods is bought only by its dealer here (orderClaimed)
    const g = pick(w, w.goods.filter((x) => x.status === '1' && !x.isHelpGoods && x.userId !== ACC_SELLER))
    if (!g) return
    const allowance = g.isDiscount === '1' ? g.discountNum : 0
    const xb = pick(w, [0, allowance, Math.floor(allowance / 2)])
    await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: xb })
  },
  async orderTwo(w) {
    as(BUYER)
    const two = w.goods.filter((x) => x.status === '1' && Number(x.sellMode) === 1 && !x.isHelpGoods).slice(0, 2)
    if (two.length === 2) await createMergeOrder({ tShopOrderEntries: two.map((g) => ({ sgId: g.id, citySiteId: 501 })), userSelectedDiscountNum: 0 })
  },
  async claim(w) {
    as(BUYER)
    const g = w.goods.find((x) => x.isHelpGoods && x.status === '1' && !x.helpUserId)
    if (g) await helpSellGoods({ id: g.id })
  },
  async orderClaimed(w) {
    as(BUYER)
    const g = w.goods.find((x) => x.status === '1' && x.helpUserId === BUYER)
    if (g) await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
  },
  async orderFree() {
    as(BUYER)
    const g = table('goods').find((x) => x.status === '1' && x.title === 'free')
    if (g) await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: Math.min(g.discountNum, fen(g.price)) })
  },
  /** goods without X币 first, then goods that allow some: the X币 are the second's alone */
  async orderMixed(w) {
    as(BUYER)
    const plain = w.goods.find((x) => x.status === '1' && x.isDiscount !== '1' && Number(x.sellMode) !== 3 && !x.isHelpGoods && x.userId === SELLER_ID)
    const allowing = w.goods.find((x) => x.status === '1' && x.isDiscount === '1' && x.title !== 'free')
    if (plain && allowing) await createMergeOrder({ tShopOrderEntries: [plain, allowing].map((g) => ({ sgId: g.id, citySiteId: 501 })), userSelectedDiscountNum: Math.min(allowing.discountNum, fen(allowing.price)) })
  },
  async orderTwoAccumulated(w) {
    as(BUYER)
    const two = w.goods.filter((x) => x.status === '1' && x.userId === ACC_SELLER)
    if (two.length === 2) await createMergeOrder({ tShopOrderEntries: two.map((g) => ({ sgId: g.id, citySiteId: 501 })), userSelectedDiscountNum: 0 })
  },
  /** 累积 of one goods line found by a search: the line with its store's postage line of the order, found by its number */
  async payOneAccumulated(w) {
    as(BUYER)
    const l = pick(w, goodsLines().filter((x) => x.payStatus === 0 && [0, 1].includes(x.status) && x.userId === BUYER))
    if (!l) return
    const postage = postageLines().filter((p) => p.orderNum === `${l.parentOrderNum}P${l.goodsStoreId}` && p.payStatus === 0)
    const made = await generatePayOrder([l, ...postage].map((x) => ({ ...x })))
    if (made.code !== 200) return
    const answer = await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay', isAccumulate: true })
    w.code = answer.code === 200 && answer.data ? String(answer.data) : ''
    await settle(w)
  },
  async orderAccumulated(w) {
    as(BUYER)
    const g = w.goods.find((x) => x.status === '1' && x.userId === ACC_SELLER)
    if (g) await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
  },
  code: (w) => payCode(w),
  settle,
  async pay(w) {
    await payCode(w)
    await settle(w)
  },
  async payAccumulated(w) {
    await payCode(w, true)
    await settle(w)
  },
  async postage(w) {
    as(BUYER)
    const held = goodsLines().filter((l) => l.status === 1 && l.payStatus === 1)
    const l = pick(w, held)
    if (l) await createPostageOrder(held.filter((x) => x.accumulateNum === l.accumulateNum).map((x) => ({ ...x })))
  },
  async freight(w) {
    const l = pick(w, postageLines().filter((x) => x.payStatus === 0 && [0, 1].includes(x.status)))
    if (!l) return
    as(l.sellerId)
    const goodsPrice = pick(w, [0, 3.5, 88.66, 120])
    // the order list changes an unpaid order's freight; a batch's is changed by its number
    const fromList = w.rng() < 0.5
    if (fromList && !l.accumulateNum) await updateTShopOrderMySale({ status: '11', parentOrderNum: l.parentOrderNum, goodsPrice })
    else await updateOrderPrice({ orderNum: l.orderNum, goodsPrice: String(goodsPrice) })
  },
  async refund(w) {
    as(BUYER)
    const l = pick(w, goodsLines().filter((x) => [2, 3].includes(x.status)))
    if (l) await insertTShopOrderRefund({ tShopOrderVoList: [{ ...l }, ...postageLines().filter((p) => p.parentOrderNum === l.parentOrderNum)], refundType: l.status === 3 ? 2 : 1, refundReason: '用户申请退款' })
  },
  agree: (w) => decide(w, 2),
  refuse: (w) => decide(w, 3),
  confirmReturn: (w) => decide(w, 4),
  async reopen(w) {
    as(BUYER)
    const r = pick(w, table('shopOrderRefunds').filter((x) => x.refundStatus === 3))
    if (r) await updateTShopOrderRefundAgain({ id: r.id })
  },
  async returnShip(w) {
    as(BUYER)
    const r = pick(w, table('shopOrderRefunds').filter((x) => x.refundType === 2 && x.refundStatus === 2))
    if (r) await updateTShopOrderRefundMyPurchasesOperate({ id: r.id, returnExpressCompany: 'shunfeng', returnExpressNo: 'SF1234567' })
  },
  async ship(w) {
    const l = pick(w, goodsLines().filter((x) => x.status === 2))
    if (!l) return
    as(l.sellerId)
    await updateTShopOrderMySale({ status: 3, id: l.id, orderCompany: 'yuantong', orderNumber: 'YT' + l.id })
  },
  async shipAll(w) {
    const l = pick(w, lines().filter((x) => x.status === 2))
    if (l) await shipOrder(l)
  },
  async receiveAll(w) {
    const l = pick(w, goodsLines().filter((x) => x.status === 3))
    if (l) await receiveOrder(l)
  },
  /** the receipt of a store's order whose payout request never arrives */
  async receiveLost(w) {
    const l = pick(w, goodsLines().filter((x) => x.status === 3))
    if (l) await receiveOrder(l, false)
  },
  async receive(w) {
    as(BUYER)
    const l = pick(w, goodsLines().filter((x) => [3, 7].includes(x.status)))
    if (l) await updateTShopOrderMyPurchase({ id: l.id, status: 4 })
  },
  /** the payout request the app sends with its receipt copies, arriving again */
  async payout() {
    as(BUYER)
    const received = lines().filter((l) => l.status === 4)
    if (received.length > 0) await addSellerWalletTransaction(received.map((l) => ({ ...l, status: 4 })))
  },
  async case(w) {
    as(BUYER)
    const l = pick(w, goodsLines())
    if (l) await insertTShopComplaintCenter({ parentOrderNum: l.parentOrderNum, complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [{ ...l }] })
  },
  refundByService: (w) => serviceDecides(w, 1),
  closeByService: (w) => serviceDecides(w, 2),
  receiptByService: (w) => serviceDecides(w, 3),
  async cancelCase(w) {
    as(BUYER)
    const c = pick(w, table('shopComplaintCenters').filter((x) => x.status === 1))
    if (c) await updateTShopComplaintCenterCancelRights({ id: c.id })
  },
  async cancel(w) {
    as(BUYER)
    const l = pick(w, goodsLines().filter((x) => x.payStatus === 0 && [0, 1].includes(x.status)))
    if (l) await updateTShopOrderMyPurchaseCancel([{ ...l }])
  },
  async expire(w) {
    vi.setSystemTime(Date.now() + 3 * HOUR)
    as(BUYER)
    readsInTime(w, 'the buyer', (await queryTShopUserOrder({ status: 0 })).data)
  },
  async sellerExpire(w) {
    vi.setSystemTime(Date.now() + 3 * HOUR)
    as(SELLER_ID)
    readsInTime(w, 'the seller', (await queryTShopUserAllOrderMySaleWithPage({ pageSize: 100 })).data.data.map((item: Row) => item.orderData))
  },
  async relist(w) {
    const g = pick(w, w.goods.filter((x) => x.status !== '1'))
    if (!g) return
    as(g.userId)
    await updateTShopGoods({ ...g, status: '1' })
  },
  async bargain(w) {
    const g = w.goods.find((x) => Number(x.sellMode) === 2 && x.status === '1')
    if (!g) return
    as(BUYER)
    await insertTShopBargain({ goodsId: g.id, amount: '60', content: '' })
    const made = table('shopBargains').find((b) => b.goodsId === g.id && b.status === 3)
    as(SELLER_ID)
    if (made) await updateTShopBargain({ id: made.id, status: 1 })
  },
}
export type Step = keyof typeof ACTIONS

/** The lines the world's own orders made (the seed's orders of the buyer aside). */
const ours = (w: World) => {
  const goods = goodsLines().filter((l) => w.goods.some((g) => g.id === l.sgId))
  return [...goods, ...postageLines().filter((p) => goods.some((g) => g.parentOrderNum === p.parentOrderNum || (p.accumulateNum && g.accumulateNum === p.accumulateNum)))]
}

/** Reads what a newly settled pay order charged per line, then checks every rule; gives the faults. */
export function check(w: World, step: string): void {
  const fault = (text: string) => w.faults.push(`${step}: ${text}`)
  for (const l of lines().filter((x) => !w.xbAtOrder.has(x.id))) {
    w.xbAtOrder.set(l.id, Number(l.discountNum) || 0)
    const g = table('goods').find((x) => x.id === l.sgId)
    w.xbAllowed.set(l.id, g && g.isDiscount === '1' ? Math.min(Number(g.discountNum) || 0, fen(l.goodsPrice)) : 0)
  }
  for (const p of table('shopPayOrders').filter((x) => x.payStatus === 1 && !w.settled.has(x.id))) {
    w.settled.add(p.id)
    const covered = table('shopOrders').filter((l) => p.orderIds.includes(l.id))
    const charged = covered.reduce((sum, l) => sum + fen(l.goodsTotalAmount), 0)
    if (charged !== fen(p.totalAmount)) fault(`pay order ${p.payOrderNum} charged ${p.totalAmount} for lines of ${charged / 100}`)
    for (const l of covered) w.paid.set(l.id, fen(l.goodsTotalAmount))
  }
  const payBack = (ids: unknown[]) => ids.forEach((id) => w.paidBack.set(id, (w.paidBack.get(id) ?? 0) + 1))
  for (const r of table('shopOrderRefunds').filter((x) => x.refundedFen !== undefined && !w.decided.has(x))) {
    w.decided.add(r)
    w.moneyOut += r.refundedFen
    payBack(r.orderIds)
  }
  // a service refund or close pays back the case's paid lines it refunds
  for (const c of table('shopComplaintCenters').filter((x) => x.status === 3 && !w.decided.has(x))) {
    w.decided.add(c)
    if (c.rightsProtectionResult.includes('确认收货')) continue
    const refunded = table('shopOrders').filter((l) => c.orderIds.includes(l.id) && l.payStatus === 1 && l.status === 9)
    w.moneyOut += refunded.reduce((sum, l) => sum + (w.paid.get(l.id) ?? 0), 0)
    payBack(refunded.map((l) => l.id))
  }
  for (const l of lines()) {
    if ((w.paidBack.get(l.id) ?? 0) > 1) fault(`line ${l.id} paid back ${w.paidBack.get(l.id)} times`)
    if ((Number(l.refundedFen) || 0) > (w.paid.get(l.id) ?? 0)) fault(`line ${l.id} refunded ${l.refundedFen} of ${w.paid.get(l.id) ?? 0}`)
    if ((Number(l.xbReturned) || 0) > (w.xbAtOrder.get(l.id) ?? 0)) fault(`line ${l.id} returned ${l.xbReturned} X币 of ${w.xbAtOrder.get(l.id)}`)
  }
  const moneyIn = [...w.paid.values()].reduce((a, b) => a + b, 0)
  if (w.moneyOut > moneyIn) fault(`paid back ${w.moneyOut} of ${moneyIn}`)
  const logs = table('scoreLogs').filter((s) => s.userId === BUYER)
  const spent = logs.filter((s) => s.type === 2).reduce((sum, s) => sum + s.score, 0)
  const back = logs.filter((s) => s.type === 1).reduce((sum, s) => sum + s.score, 0)
  if (back > spent) fault(`X币 returned ${back} of ${spent} spent`)
  for (const g of w.goods) {
    const held = goodsLines().filter((l) => l.sgId === g.id && LIVE(l)).length
    if (held > 1) fault(`goods ${g.id} in ${held} live lines`)
  }
  for (const b of table('shopBargains').filter((x) => x.status === 1)) {
    const used = goodsLines().filter((l) => l.sgId === b.goodsId && l.payStatus === 1 && fen(l.goodsPrice) === fen(b.amount)).length
    if (used > 1) fault(`bargain ${b.id} priced ${used} paid orders`)
  }
  for (const sellerId of new Set([SELLER_ID, ...lines().map((l) => l.sellerId)])) {
    const rows = wallet(sellerId)
    const balance = rows.reduce((sum, t) => sum + signed(t), 0)
    let expected = 0
    for (const l of table('shopOrders').filter((x) => x.sellerId === sellerId)) {
      // the seller's income and a dealer's commission together are what the line paid
      const net = lineNet(l)
      const due = l.incomeBooked && l.status !== 9 ? (w.paid.get(l.id) ?? 0) : 0
      if (net !== due) fault(`line ${l.id} (status ${l.status}) left ${net} in the wallets, due ${due}`)
      expected += rows.filter((t) => t.orderId === l.id).reduce((sum, t) => sum + signed(t), 0)
    }
    if (balance !== expected) fault(`wallet of ${sellerId}: ${balance} is not its lines' income ${expected}`)
  }
  // the receipt itself pays the seller: a received line out of any case is booked at once
  const own = ours(w)
  for (const l of own.filter((x) => x.status === 4 && x.rightsStatus !== 1 && !x.incomeBooked && (x.sgId || goodsOf(x).length > 0))) fault(`line ${l.id} received but not paid out`)
  // X币 sit only on goods that allow them, each within its allowance, never on postage
  for (const l of own) {
    const allowed = w.xbAllowed.get(l.id) ?? 0
    if ((w.xbAtOrder.get(l.id) ?? 0) > allowed) fault(`line ${l.id} (${l.sgId ? 'goods' : 'postage'}) carries ${w.xbAtOrder.get(l.id)} X币 of ${allowed} allowed`)
  }
  const numbers = own.filter((p) => !p.sgId && LIVE(p)).map((p) => p.orderNum)
  for (const n of new Set(numbers.filter((n, i) => numbers.indexOf(n) !== i))) fault(`postage lines share the number ${n}`)
  for (const t of table('shopWalletTransactions').filter((x) => x.description === '帮忙卖佣金')) {
    const l = table('shopOrders').find((x) => x.id === t.orderId)
    if (l && l.userId === t.userId) fault(`commission ${t.amount} on line ${l.id} booked to its own buyer`)
  }
  for (const p of postageLines()) {
    const move = `${p.status}/${p.incomeBooked ? 1 : 0}`
    if (w.postageMoves.get(p.id) === move) continue
    w.postageMoves.set(p.id, move)
    const beside = goodsOf(p).filter((g) => [2, 3, 4].includes(g.status))
    if ((p.status === 3 || p.status === 4 || p.incomeBooked) && p.status !== 9 && beside.length === 0) fault(`postage line ${p.id} moved to ${move} without a goods line of its own`)
  }
  // a postage line ships with the last goods line of its store
  for (const p of postageLines().filter((x) => x.status === 2 && x.payStatus === 1)) {
    const live = goodsOf(p).filter(LIVE)
    if (live.length > 0 && live.every((g) => [3, 4].includes(g.status))) fault(`postage line ${p.id} left unshipped after its goods`)
  }
}

/** Drives every order to its end as the parties would: refunds and cases decided, batches shipped for, every line shipped and received. */
async function closeOut(w: World): Promise<void> {
  const refundsIn = (type: number | null, statuses: number[]) => table('shopOrderRefunds').filter((r) => (type === null || r.refundType === type) && statuses.includes(r.refundStatus))
  const steps: [string, () => Promise<unknown>][] = [
    ['agree every refund', async () => {
      for (const r of refundsIn(null, [1])) {
        as(r.sellerId)
        await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: 2, returnAddressId: sellerAddress(r.sellerId).id })
      }
    }],
    ['ship every return', async () => {
      as(BUYER)
      for (const r of refundsIn(2, [2])) await updateTShopOrderRefundMyPurchasesOperate({ id: r.id, returnExpressCompany: 'shunfeng', returnExpressNo: 'SF' + r.id })
      for (const r of refundsIn(2, [4])) {
        as(r.sellerId)
        await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: 4 })
      }
    }],
    ['decide every case', async () => {
      as(SERVICE)
      for (const c of table('shopComplaintCenters').filter((x) => x.status === 1)) await updateTShopComplaintCenterByAdminHandle({ id: c.id, adminHandleType: 3 })
    }],
    ['ship for every batch', async () => {
      as(BUYER)
      const held = goodsLines().filter((l) => l.status === 1 && l.payStatus === 1)
      for (const batch of new Set(held.map((l) => l.accumulateNum))) await createPostageOrder(held.filter((l) => l.accumulateNum === batch).map((l) => ({ ...l })))
      for (const p of postageLines().filter((x) => x.payStatus === 0 && x.accumulateNum && x.status === 1 && x.goodsPrice === '')) {
        as(p.sellerId)
        await updateOrderPrice({ orderNum: p.orderNum, goodsPrice: '8' })
      }
      for (const p of postageLines().filter((x) => x.payStatus === 0 && x.accumulateNum && x.status === 1)) {
        as(BUYER)
        const made = await generatePayOrder([{ ...p }])
        if (made.code !== 200) continue
        w.code = String((await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay' })).data ?? '')
        await settle(w)
      }
    }],
    ['ship every order', async () => {
      for (const l of lines().filter((x) => x.status === 2)) await shipOrder(l)
    }],
    ['receive every order', async () => {
      for (const l of goodsLines().filter((x) => x.status === 3)) await receiveOrder(l)
    }],
  ]
  for (let round = 0; round < 2; round++) {
    for (const [step, run] of steps) {
      await run()
      check(w, `closing: ${step}`)
    }
  }
  for (const l of lines().filter((x) => x.payStatus === 1 && (w.paid.get(x.id) ?? 0) > 0)) {
    const paid = w.paid.get(l.id)!
    const back = l.status === 9 ? Number(l.refundedFen) || 0 : 0
    if (lineNet(l) + back !== paid) w.faults.push(`end: line ${l.id} (status ${l.status}) paid ${paid}: ${lineNet(l)} with the sellers, ${back} back`)
  }
}

function newWorld(seed: number): World {
  const goods = [
    addGoods({ userId: SELLER_ID, price: 999, postagePrice: 12, isDiscount: '1', discountNum: 500 }),
    addGoods({ userId: SELLER_ID, price: 20.5, postagePrice: 5, isDiscount: '1', discountNum: 300 }),
    addGoods({ userId: SELLER_ID, price: 100, postagePrice: 8, sellMode: 2 }),
    addGoods({ userId: SELLER_ID, price: 3, postagePrice: 0, isDiscount: '1', discountNum: 400, title: 'free' }),
    addGoods({ userId: SELLER_ID, price: 200, postagePrice: 6, isHelpGoods: true, commission: 10 }),
    addGoods({ userId: ACC_SELLER, price: 128, postagePrice: 10 }),
    addGoods({ userId: ACC_SELLER, price: 66.6, postagePrice: 10 }),
  ]
  table('shopCityUsers').push(
    { id: 7301, userId: SELLER_ID, name: '星河', mobile: '13900000011', cityName: '上海市 浦东新区 ', cityDetail: '张江路1号', isDefault: '1', isOn: '1', version: 1 },
    { id: 7302, userId: ACC_SELLER, name: '阿杰', mobile: '13900000013', cityName: '上海市 徐汇区 ', cityDetail: '漕溪北路2号', isDefault: '1', isOn: '1', version: 1 },
  )
  table('users').push({ ...table('users').find((u) => u.id === BUYER)!, id: SERVICE, userMobile: '13800000099' })
  return { rng: mulberry32(seed), goods, code: '', paid: new Map(), xbAtOrder: new Map(), xbAllowed: new Map(), paidBack: new Map(), moneyOut: 0, settled: new Set(), decided: new Set(), postageMoves: new Map(), faults: [] }
}

export type Action = (w: World) => Promise<unknown>

/** A fresh world after the steps, each followed by the check; stops at the first fault. Other tests add steps of their own. */
export async function prepare(seed: number, steps: Step[], actions: Record<string, Action> = ACTIONS): Promise<World> {
  const w = newWorld(seed)
  for (const step of steps) {
    await actions[step](w)
    check(w, step)
    if (w.faults.length > 0) break
  }
  return w
}

/** The faults of a road, then of driving its orders to their end. */
export async function run(seed: number, steps: Step[], actions?: Record<string, Action>): Promise<string[]> {
  const w = await prepare(seed, steps, actions)
  if (w.faults.length === 0) await closeOut(w)
  return w.faults
}

export const MOVABLE = ['shopOrders', 'shopOrderRefunds', 'shopComplaintCenters', 'shopWalletTransactions', 'scoreLogs', 'goods', 'shopBargains', 'postageTemplates']
export const snapshot = () => JSON.stringify(MOVABLE.map((name) => table(name)))
export const last = <T>(rows: T[]) => rows[rows.length - 1]
export const lineOf = (_w?: World) => goodsLines()[0]

/** Each test on a fresh fake backend, its clock in the test's hand. */
export function useMoneyWorld(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    resetFakeBackend()
  })
  afterEach(() => vi.useRealTimers())
}

/** A new user without a store or money, as a first sign-in leaves one (a dealer to be). */
export function addStorelessUser(id: number, userName: string, userMobile: string): void {
  if (table('users').some((u) => u.id === id)) return
  table('users').push({ ...table('users').find((u) => u.id === BUYER)!, id, userName, userMobile, xCoin: 0, xbPrice: 0, isMargin: 0, marginNum: null, merchantStatus: 0 })
}

/** A dealer's claim of the world's help goods, and the buyer's order of it once that dealer holds it. */
export function dealerSale(dealerId: number, addDealer: () => void): Record<'claimByDealer' | 'orderHelped', Action> {
  const help = (w: World) => w.goods.find((g) => g.isHelpGoods)!
  return {
    async claimByDealer(w) {
      addDealer()
      as(dealerId)
      await helpSellGoods({ id: help(w).id })
    },
    async orderHelped(w) {
      as(BUYER)
      const g = help(w)
      if (g.status === '1' && g.helpUserId === dealerId) await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
    },
  }
}
