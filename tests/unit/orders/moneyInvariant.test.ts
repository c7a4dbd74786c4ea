// The order store's money rules, driven by the parties' own requests: after every step no
// line pays back more than it was paid (money or X币), a goods has one live line at most,
// an agreed bargain prices one paid order, the wallets hold exactly the income of the
// received lines that were not refunded, no buyer earns commission on their own purchase,
// a postage line moves only beside a goods line of its own, and no order is left open past
// its time to pay. Once every order is driven to its end, each fen paid ended once: with
// the sellers or back with the buyer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { mulberry32 } from '~mock/seed/catalogue'
import { DEMO_USER_ID, resetFakeBackend } from '~mock/index'
import {
  addSellerWalletTransaction,
  createMergeOrder,
  createPostageOrder,
  deleteTShopPostageTemplate,
  insertTShopPostageTemplateVo,
  updateTShopPostageTemplate,
  generatePayOrder,
  getUserSellLevel,
  helpSellGoods,
  queryTShopUserGoodsMyHelpSellList,
  insertTShopBargain,
  insertTShopComplaintCenter,
  insertTShopOrderRefund,
  payOrder,
  payOrderCallMock,
  queryTShopUserAllOrderMySaleWithPage,
  queryTShopUserCenterStats,
  queryTShopUserOrder,
  queryTShopUserOrderSale,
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

const BUYER = DEMO_USER_ID
const SERVICE = 2
const HOUR = 3600_000
const LIVE = (l: Row) => ![5, 6, 9, 14].includes(Number(l.status))
const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
const lines = () => table('shopOrders').filter((l) => l.userId === BUYER)
const goodsLines = () => lines().filter((l) => l.sgId)
const postageLines = () => lines().filter((l) => !l.sgId)
const store = () => table('stores').find((s) => s.userId === SELLER_ID)!
const wallet = () => table('shopWalletTransactions').filter((t) => t.storeId === store().id)
const signed = (t: Row) => (Number(t.type) === 1 ? t.amount : -t.amount)
/** What a line has left in every wallet: its income less what was taken back. */
const lineNet = (l: Row) => table('shopWalletTransactions').filter((t) => t.orderId === l.id).reduce((sum, t) => sum + signed(t), 0)
/** The goods lines a postage line goes with: its batch's, else its store's of its parent order not accumulated. */
const goodsOf = (p: Row) =>
  goodsLines().filter((g) => g.sellerId === p.sellerId && (p.accumulateNum ? g.accumulateNum === p.accumulateNum : g.parentOrderNum === p.parentOrderNum && !g.accumulateNum))
const PAY_HOURS = (l: Row) => (Number(l.goodsSellMode) === 1 ? 2 : 24 * 7)
const overdue = (l: Row) =>
  l.payStatus === 0 && l.rightsStatus !== 1 && (Number(l.goodsSellMode) === 1 ? [0, 1] : [0]).includes(l.status) && new Date(l.createTime.replace(' ', 'T')).getTime() + PAY_HOURS(l) * HOUR <= Date.now()

interface World {
  rng: () => number
  goods: Row[]
  /** the payment code last handed out, settled later by `settle` */
  code: string
  /** what the buyer paid per line, read when its pay order settled */
  paid: Map<unknown, number>
  xbAtOrder: Map<unknown, number>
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

const pick = <T>(w: World, rows: T[]): T | undefined => rows[Math.floor(w.rng() * rows.length)]
const as = (id: number) => signIn(id)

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

async function decide(w: World, status: number): Promise<void> {
  as(SELLER_ID)
  const r = pick(w, table('shopOrderRefunds').filter((x) => [1, 2, 4].includes(x.refundStatus)))
  if (!r) return
  const address = table('shopCityUsers').find((a) => a.userId === SELLER_ID)!
  await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: status, returnAddressId: address.id })
}

/** Ships every line of one of the seller's parent orders that waits for it, as the ship page sends them: goods and postage. */
async function shipOrder(l: Row): Promise<void> {
  as(SELLER_ID)
  for (const x of lines().filter((y) => y.parentOrderNum === l.parentOrderNum && y.status === 2)) {
    await updateTShopOrderMySale({ status: 3, id: x.id, orderCompany: 'yuantong', orderNumber: 'YT' + x.id })
  }
}

/** Confirms every shipped line of a parent order, as the order list does, then the payout. */
async function receiveOrder(l: Row): Promise<void> {
  as(BUYER)
  const rows = lines().filter((y) => y.parentOrderNum === l.parentOrderNum && y.status === 3)
  for (const x of rows) await updateTShopOrderMyPurchase({ id: x.id, status: 4 })
  await addSellerWalletTransaction(rows.map((x) => ({ ...x, status: 4 })))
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

const ACTIONS: Record<string, (w: World) => Promise<unknown>> = {
  async order(w) {
    as(BUYER)
    // a help-sell goods is bought only by its dealer here (orderClaimed)
    const g = pick(w, w.goods.filter((x) => x.status === '1' && !x.isHelpGoods))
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
    if (g) await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: fen(g.price) + fen(g.postagePrice) })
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
    as(SELLER_ID)
    const l = pick(w, postageLines().filter((x) => x.payStatus === 0 && [0, 1].includes(x.status)))
    if (!l) return
    const goodsPrice = pick(w, [0, 3.5, 88.66, 120])
    if (w.rng() < 0.5) await updateTShopOrderMySale({ status: '11', parentOrderNum: l.parentOrderNum, goodsPrice })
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
    as(SELLER_ID)
    const l = pick(w, goodsLines().filter((x) => x.status === 2))
    if (l) await updateTShopOrderMySale({ status: 3, id: l.id, orderCompany: 'yuantong', orderNumber: 'YT' + l.id })
  },
  async shipAll(w) {
    const l = pick(w, lines().filter((x) => x.status === 2))
    if (l) await shipOrder(l)
  },
  async receiveAll(w) {
    const l = pick(w, lines().filter((x) => x.status === 3))
    if (l) await receiveOrder(l)
  },
  async receive(w) {
    as(BUYER)
    const l = pick(w, goodsLines().filter((x) => [3, 7].includes(x.status)))
    if (l) await updateTShopOrderMyPurchase({ id: l.id, status: 4 })
  },
  async payout() {
    as(BUYER)
    await addSellerWalletTransaction(lines().filter((l) => [4, 7, 9].includes(l.status)).map((l) => ({ ...l, status: 4 })))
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
    as(SELLER_ID)
    const g = pick(w, w.goods.filter((x) => x.status !== '1'))
    if (g) await updateTShopGoods({ ...g, status: '1' })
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
type Step = keyof typeof ACTIONS

/** Reads what a newly settled pay order charged per line, then checks every rule; gives the faults. */
function check(w: World, step: string): void {
  const fault = (text: string) => w.faults.push(`${step}: ${text}`)
  for (const l of lines()) if (!w.xbAtOrder.has(l.id)) w.xbAtOrder.set(l.id, Number(l.discountNum) || 0)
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
  const rows = wallet()
  const balance = rows.reduce((sum, t) => sum + signed(t), 0)
  let expected = 0
  for (const l of table('shopOrders').filter((x) => x.sellerId === SELLER_ID)) {
    // the seller's income and a dealer's commission together are what the line paid
    const net = lineNet(l)
    const due = l.incomeBooked && l.status !== 9 ? (w.paid.get(l.id) ?? 0) : 0
    if (net !== due) fault(`line ${l.id} (status ${l.status}) left ${net} in the wallets, due ${due}`)
    expected += rows.filter((t) => t.orderId === l.id).reduce((sum, t) => sum + signed(t), 0)
  }
  if (balance !== expected) fault(`wallet ${balance} is not its lines' income ${expected}`)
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
}

/** Drives every order to its end as the parties would: refunds and cases decided, batches shipped for, every line shipped and received. */
async function closeOut(w: World): Promise<void> {
  const address = () => table('shopCityUsers').find((a) => a.userId === SELLER_ID)!
  const refundsIn = (type: number | null, statuses: number[]) => table('shopOrderRefunds').filter((r) => (type === null || r.refundType === type) && statuses.includes(r.refundStatus))
  const steps: [string, () => Promise<unknown>][] = [
    ['agree every refund', async () => {
      as(SELLER_ID)
      for (const r of refundsIn(null, [1])) await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: 2, returnAddressId: address().id })
    }],
    ['ship every return', async () => {
      as(BUYER)
      for (const r of refundsIn(2, [2])) await updateTShopOrderRefundMyPurchasesOperate({ id: r.id, returnExpressCompany: 'shunfeng', returnExpressNo: 'SF' + r.id })
      as(SELLER_ID)
      for (const r of refundsIn(2, [4])) await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: 4 })
    }],
    ['decide every case', async () => {
      as(SERVICE)
      for (const c of table('shopComplaintCenters').filter((x) => x.status === 1)) await updateTShopComplaintCenterByAdminHandle({ id: c.id, adminHandleType: 3 })
    }],
    ['ship for every batch', async () => {
      as(BUYER)
      const held = goodsLines().filter((l) => l.status === 1 && l.payStatus === 1)
      for (const batch of new Set(held.map((l) => l.accumulateNum))) await createPostageOrder(held.filter((l) => l.accumulateNum === batch).map((l) => ({ ...l })))
      as(SELLER_ID)
      for (const p of postageLines().filter((x) => x.payStatus === 0 && x.accumulateNum && x.status === 1 && x.goodsPrice === '')) await updateOrderPrice({ orderNum: p.orderNum, goodsPrice: '8' })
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
      for (const l of lines().filter((x) => x.status === 3)) await receiveOrder(l)
    }],
    // a receipt whose payout request was lost is paid out by the next one
    ['pay out every received line', () => ACTIONS.payout(w)],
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
    addGoods({ userId: SELLER_ID, price: 3, postagePrice: 1, isDiscount: '1', discountNum: 400, title: 'free' }),
    addGoods({ userId: SELLER_ID, price: 200, postagePrice: 6, isHelpGoods: true, commission: 10 }),
  ]
  table('shopCityUsers').push({ id: 7301, userId: SELLER_ID, name: '星河', mobile: '13900000011', cityName: '上海市 浦东新区 ', cityDetail: '张江路1号', isDefault: '1', isOn: '1', version: 1 })
  table('users').push({ ...table('users').find((u) => u.id === BUYER)!, id: SERVICE, userMobile: '13800000099' })
  return { rng: mulberry32(seed), goods, code: '', paid: new Map(), xbAtOrder: new Map(), paidBack: new Map(), moneyOut: 0, settled: new Set(), decided: new Set(), postageMoves: new Map(), faults: [] }
}

async function prepare(seed: number, steps: Step[]): Promise<World> {
  const w = newWorld(seed)
  for (const step of steps) {
    await ACTIONS[step](w)
    check(w, step)
    if (w.faults.length > 0) break
  }
  return w
}

/** The faults of a road, then of driving its orders to their end. */
async function run(seed: number, steps: Step[]): Promise<string[]> {
  const w = await prepare(seed, steps)
  if (w.faults.length === 0) await closeOut(w)
  return w.faults
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  resetFakeBackend()
})
afterEach(() => vi.useRealTimers())

// The roads a review found paying out what was never paid in.
const ROADS: [string, Step[]][] = [
  ['a freight change after the payment code was handed out', ['order', 'code', 'freight', 'settle', 'pay', 'refund', 'agree']],
  ['a freight change, then a fresh pay order', ['order', 'code', 'freight', 'pay', 'refund', 'agree']],
  ['a refused refund reopened while a new one runs on the line', ['order', 'pay', 'refund', 'refuse', 'refund', 'reopen', 'agree', 'agree']],
  ['a refused refund reopened after shipment, receipt and payout', ['order', 'pay', 'refund', 'refuse', 'ship', 'receive', 'payout', 'reopen', 'agree']],
  ['a rights case on a line in refund, refunded by service', ['order', 'pay', 'refund', 'case', 'refundByService', 'agree']],
  ['a rights case on a refunded line', ['order', 'pay', 'refund', 'agree', 'case', 'refundByService']],
  ['receipt and payout while a rights case runs', ['order', 'pay', 'ship', 'case', 'receive', 'payout', 'refundByService']],
  ['a service refund of a received and paid-out line', ['order', 'pay', 'ship', 'receive', 'payout', 'case', 'refundByService']],
  ['a return with tracking after a service close', ['order', 'pay', 'ship', 'refund', 'agree', 'returnShip', 'confirmReturn', 'case', 'closeByService']],
  ['a sold goods relisted and bought again', ['order', 'pay', 'relist', 'order', 'order', 'order', 'order']],
  ['an accumulation batch paid before its freight is set', ['order', 'payAccumulated', 'postage', 'pay', 'freight', 'pay', 'ship', 'receive', 'payout']],
  ['an agreed bargain used twice', ['bargain', 'order', 'pay', 'refund', 'agree', 'relist', 'order', 'pay']],
  ['an order paid in full with X币', ['orderFree', 'pay', 'refund', 'agree']],
  ['cancel and expiry give the X币 back once', ['order', 'cancel', 'order', 'expire', 'cancel', 'relist', 'order', 'pay']],
  ['an accumulated order whose postage is paid once, with its batch', ['order', 'payAccumulated', 'postage', 'freight', 'pay', 'shipAll', 'receiveAll']],
  ['two refunds that together take every goods line of a store', ['orderTwo', 'pay', 'refund', 'refund', 'agree', 'agree', 'shipAll', 'receiveAll']],
  ['a dealer buying a goods they claimed', ['claim', 'orderClaimed', 'pay', 'shipAll', 'receiveAll']],
  ['an unpaid order first read by its seller after its time to pay', ['orderTwo', 'sellerExpire', 'freight', 'order', 'pay']],
]

describe('the order store keeps money out within money in', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    expect(await run(1, steps)).toEqual([])
    // each road gets as far as a paid or settled line
    expect(lines().some((l) => l.payStatus === 1 || l.status !== 0)).toBe(true)
  })

  it('over seeded random sequences of the parties’ requests', async () => {
    const names = Object.keys(ACTIONS) as Step[]
    for (let seed = 1; seed <= 300; seed++) {
      resetFakeBackend()
      const rng = mulberry32(seed * 7919)
      const steps = Array.from({ length: 24 }, () => names[Math.floor(rng() * names.length)])
      const faults = await run(seed, steps)
      expect(faults, `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)
})

// What every refusal must leave as it was.
const MOVABLE = ['shopOrders', 'shopOrderRefunds', 'shopComplaintCenters', 'shopWalletTransactions', 'scoreLogs', 'goods', 'shopBargains', 'postageTemplates']
const snapshot = () => JSON.stringify(MOVABLE.map((name) => table(name)))
const last = <T>(rows: T[]) => rows[rows.length - 1]
const lineOf = (_w?: World) => goodsLines()[0]

describe('each rule refuses with its message, and nothing moves', () => {
  type Refusal = [rule: string, steps: Step[], request: (w: World) => Promise<{ code: number; message: string }>, message: string, tamper?: () => Promise<unknown> | void]
  const REFUSALS: Refusal[] = [
    ['a pay code whose pay order a freight change closed', ['order', 'code', 'freight'], async (w) => payOrderCallMock({ payCode: w.code, result: 'paid' }), '支付码无效或已使用'],
    // as an older backend left it: an amount rewritten under an open pay order
    ['a pay order whose total is no longer its lines’ sum', ['order', 'code'], async (w) => payOrderCallMock({ payCode: w.code, result: 'paid' }), '订单金额已变更，请重新发起支付', () => {
      last(postageLines()).goodsTotalAmount = 88.66
    }],
    ['a batch postage line whose freight is not set yet', ['order', 'payAccumulated', 'postage'], async () => {
      as(BUYER)
      return generatePayOrder(postageLines().filter((l) => l.payStatus === 0).map((l) => ({ ...l })))
    }, '卖家尚未设置运费，请稍后再付款'],
    ['reopening a refused refund while a new one runs on its line', ['order', 'pay', 'refund', 'refuse', 'refund'], async () => {
      as(BUYER)
      return updateTShopOrderRefundAgain({ id: table('shopOrderRefunds')[0].id })
    }, '商品已在其他退款中'],
    ['reopening a refused refund after its line was shipped', ['order', 'pay', 'refund', 'refuse', 'ship'], async () => {
      as(BUYER)
      return updateTShopOrderRefundAgain({ id: table('shopOrderRefunds')[0].id })
    }, '订单状态已变更，不能重新申请退款'],
    ['a rights case on a line in refund', ['order', 'pay', 'refund'], async (w) => caseOn(lineOf(w)), '商品已在退款中，不能发起维权'],
    ['a rights case on a refunded line', ['order', 'pay', 'refund', 'agree'], async (w) => caseOn(lineOf(w)), '商品已退款，不能发起维权'],
    ['shipping a line in a rights case', ['order', 'pay', 'case'], async (w) => {
      as(SELLER_ID)
      return updateTShopOrderMySale({ status: 3, id: lineOf(w).id, orderCompany: 'yuantong', orderNumber: 'YT1' })
    }, '订单正在维权中，请等待处理结果'],
    ['receipt of a line in a rights case', ['order', 'pay', 'ship', 'case'], async (w) => {
      as(BUYER)
      return updateTShopOrderMyPurchase({ id: lineOf(w).id, status: 4 })
    }, '订单正在维权中，请等待处理结果'],
    ['the payout of a line in a rights case', ['order', 'pay', 'ship', 'receive', 'case'], async (w) => {
      as(BUYER)
      return addSellerWalletTransaction([{ ...lineOf(w), status: 4 }])
    }, '订单正在维权中，请等待处理结果'],
    ['a freight change on an order time has closed', ['orderTwo', 'sellerExpire'], async () => {
      as(SELLER_ID)
      return updateOrderPrice({ orderNum: last(postageLines()).orderNum, goodsPrice: '8' })
    }, '找不到可修改的邮费订单'],
    ['the same change from the seller’s order list', ['orderTwo', 'sellerExpire'], async () => {
      as(SELLER_ID)
      return updateTShopOrderMySale({ status: '11', parentOrderNum: last(postageLines()).parentOrderNum, goodsPrice: 8 })
    }, '找不到可修改运费的订单'],
    ['an accumulation payment of a pay order without goods', ['order', 'payAccumulated', 'postage', 'freight'], async () => {
      as(BUYER)
      const made = await generatePayOrder(postageLines().filter((l) => l.payStatus === 0 && l.accumulateNum).map((l) => ({ ...l })))
      return payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay', isAccumulate: true })
    }, '该订单不能累积付款'],
    // as an older backend left a refund of a store's goods alone: its postage outside it
    ['shipping a postage line whose goods are in a refund', ['order', 'pay', 'refund'], async () => {
      as(SELLER_ID)
      return updateTShopOrderMySale({ status: 3, id: last(postageLines()).id, orderCompany: 'yuantong', orderNumber: 'YT1' })
    }, '邮费需随商品一起发货', () => postageOutOfRefund(2)],
    ['confirming a postage line whose goods are in a return', ['order', 'pay', 'shipAll', 'refund'], async () => {
      as(BUYER)
      return updateTShopOrderMyPurchase({ id: last(postageLines()).id, status: 4 })
    }, '邮费需随商品一起确认收货', () => postageOutOfRefund(3)],
    ['deleting a postage template of an older version', [], async () => deleteTShopPostageTemplate({ ...template(), version: 1 }), '运费模板已被修改，请刷新后重试', newTemplate],
    ['updating a postage template of an older version', [], async () => updateTShopPostageTemplate({ ...template(), version: 1 }), '运费模板已被修改，请刷新后重试', newTemplate],
  ]

  it.each(REFUSALS)('%s', async (_rule, steps, request, message, tamper) => {
    const w = await prepare(1, steps)
    expect(w.faults).toEqual([])
    await tamper?.()
    const before = snapshot()
    expect(await request(w)).toMatchObject({ code: 600, message })
    expect(snapshot()).toBe(before)
  })
})

function caseOn(l: Row) {
  as(BUYER)
  return insertTShopComplaintCenter({ parentOrderNum: l.parentOrderNum, complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [{ ...l }] })
}

function postageOutOfRefund(status: number): void {
  const postage = last(postageLines())
  const r = table('shopOrderRefunds').find((x) => x.orderIds.includes(postage.id))!
  r.orderIds = r.orderIds.filter((id: unknown) => id !== postage.id)
  postage.status = status
}

const template = () => table('postageTemplates').find((t) => t.userId === SELLER_ID)!

/** The seller's template, saved twice: a write naming its first version is stale. */
async function newTemplate() {
  as(SELLER_ID)
  const fields = { templateName: '包邮', isDefault: '2', regions: [{ price: 0, cityIds: [], cityNames: '全国' }] }
  const made = await insertTShopPostageTemplateVo(fields)
  expect((await updateTShopPostageTemplate({ ...fields, id: made.data, version: 1 })).code).toBe(200)
}

describe('what the rules let through', () => {
  it('settlement records per line what was paid, in fen and X币', async () => {
    await prepare(1, ['order', 'pay'])
    for (const l of lines()) expect([l.paidFen, l.paidXb]).toEqual([fen(l.goodsTotalAmount), l.discountNum])
  })

  it('a freight change closes the open pay order; a new one asks the new amount', async () => {
    const w = await prepare(1, ['order', 'code'])
    as(SELLER_ID)
    expect(await updateTShopOrderMySale({ status: '11', parentOrderNum: lineOf(w).parentOrderNum, goodsPrice: 88.66 })).toMatchObject({ code: 200 })
    expect(table('shopPayOrders').every((p) => p.payStatus === 2)).toBe(true)
    as(BUYER)
    const made = await generatePayOrder(lines().map((l) => ({ ...l })))
    expect(fen(made.data.totalAmount)).toBe(lines().reduce((sum, l) => sum + fen(l.goodsTotalAmount), 0))
    expect(last(postageLines()).goodsTotalAmount).toBe(88.66)
  })

  it('a service refund of a paid-out line takes the income back as its own movement', async () => {
    const w = await prepare(1, ['order', 'pay', 'ship', 'receive', 'payout', 'case', 'refundByService'])
    expect(w.faults).toEqual([])
    const l = lineOf(w)
    expect(l.status).toBe(9)
    expect(wallet().map((t) => [t.orderId, t.description, signed(t)])).toEqual([
      [l.id, '订单收入', w.paid.get(l.id)],
      [l.id, '退款扣回', -w.paid.get(l.id)!],
    ])
  })

  it('a publish update keeps a sold goods sold, so nobody else can order it', async () => {
    const w = await prepare(1, ['order', 'pay'])
    const sold = w.goods.find((g) => g.status === '2')!
    as(SELLER_ID)
    expect((await updateTShopGoods({ ...sold, status: '1' })).code).toBe(200)
    expect(sold.status).toBe('2')
    as(BUYER)
    expect(await createMergeOrder({ tShopOrderEntries: [{ sgId: sold.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).toMatchObject({ code: 600, message: '商品已售出' })
  })

  it('an agreed bargain prices one paid order; after its refund the goods sells at its price again', async () => {
    const w = await prepare(1, ['bargain', 'order'])
    const bargained = w.goods[2]
    const first = goodsLines().find((l) => l.sgId === bargained.id)!
    expect(first.goodsPrice).toBe(60)
    await ACTIONS.pay(w)
    await ACTIONS.refund(w)
    await ACTIONS.agree(w)
    expect(bargained.status).toBe('1')
    as(BUYER)
    expect((await createMergeOrder({ tShopOrderEntries: [{ sgId: bargained.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).code).toBe(200)
    expect(last(goodsLines()).goodsPrice).toBe(100)
  })

  it('a pay order of ￥0 settles without a payment code', async () => {
    await prepare(1, ['orderFree'])
    const [p] = table('shopPayOrders')
    expect(p.totalAmount).toBe(0)
    as(BUYER)
    expect(await payOrder({ payOrderNum: p.payOrderNum, payType: 'alipay' })).toMatchObject({ code: 200, data: null })
    expect(p.payStatus).toBe(1)
    expect(lines().map((l) => [l.payStatus, l.status])).toEqual([[1, 2], [1, 2]])
  })

  it('an accumulation pays its goods alone: its order’s own postage line goes and the X币 on it come back', async () => {
    as(BUYER)
    const g = addGoods({ userId: SELLER_ID, price: 10, postagePrice: 5, isDiscount: '1', discountNum: 1300 })
    const made = await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 1200 })
    expect(made.data).toMatchObject({ totalAmount: 3, discountNum: 1200 })
    // the goods are paid in full with X币: as an accumulation nothing is left to collect
    expect(await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay', isAccumulate: true })).toMatchObject({ code: 200, data: null })
    expect(lines().map((l) => [l.sgId ? 'goods' : 'postage', l.status, l.payStatus])).toEqual([['goods', 1, 1]])
    expect(table('shopPayOrders')[0]).toMatchObject({ payStatus: 1, totalAmount: 0, discountNum: 1000, orderIds: [goodsLines()[0].id] })
    expect(table('scoreLogs').map((r) => [r.title, r.type, r.score])).toEqual([['订单抵扣', 2, 1200], ['累积付款，邮费X币退回', 1, 200]])
  })

  it.each([
    ['agreed in order', [2, 2], [9, 9, 9]],
    ['agreed the other way round', [2, 2], [9, 9, 9], true],
    ['the first refused after the second was agreed', [3, 2], [2, 9, 2], true],
  ])('two refunds of a store’s goods give its postage back once, with the last goods line left: %s', async (_name, decisions, statuses, reversed = false) => {
    const w = await prepare(1, ['orderTwo', 'pay'])
    const [a, b] = goodsLines()
    as(BUYER)
    for (const l of [a, b]) expect((await insertTShopOrderRefund({ tShopOrderVoList: [{ ...l }], refundType: 1, refundReason: '不想要了' })).code).toBe(200)
    const [ra, rb] = table('shopOrderRefunds')
    expect([fen(ra.refundAmount), fen(rb.refundAmount)]).toEqual([fen(a.goodsPrice), fen(b.goodsPrice) + fen(last(postageLines()).goodsPrice)])
    as(SELLER_ID)
    const order: [Row, number][] = reversed ? [[rb, decisions[1]], [ra, decisions[0]]] : [[ra, decisions[0]], [rb, decisions[1]]]
    for (const [r, status] of order) expect((await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: status })).code).toBe(200)
    expect([a.status, b.status, last(postageLines()).status]).toEqual(statuses)
    const back = table('shopOrderRefunds').reduce((sum, r) => sum + (r.refundedFen ?? 0), 0)
    const stays = lines().filter((l) => l.status === 2).reduce((sum, l) => sum + w.paid.get(l.id)!, 0)
    expect(back + stays).toBe([...w.paid.values()].reduce((x, y) => x + y, 0))
    expect(table('shopOrderRefunds').filter((r) => r.refundedFen !== undefined).map((r) => fen(r.refundAmount))).toEqual(table('shopOrderRefunds').filter((r) => r.refundedFen !== undefined).map((r) => r.refundedFen))
    // what is left to ship goes together: the goods line with its postage
    check(w, 'decided')
    expect(w.faults).toEqual([])
  })

  it('a dealer’s own purchase of a goods they claimed earns no commission and no level', async () => {
    as(BUYER)
    const levelBefore = (await getUserSellLevel({})).data
    const w = await prepare(1, ['claim', 'orderClaimed'])
    as(BUYER)
    const help = w.goods.find((g) => g.isHelpGoods)!
    // while the dealer's own order holds the goods it is theirs, not help-sold
    expect((await queryTShopUserGoodsMyHelpSellList({})).data.map((r: Row) => r.goodsId)).not.toContain(help.id)
    for (const step of ['pay', 'shipAll', 'receiveAll'] as Step[]) {
      await ACTIONS[step](w)
      check(w, step)
    }
    expect(w.faults).toEqual([])
    const line = goodsLines().find((l) => l.sgId === help.id)!
    expect(line).toMatchObject({ status: 4, incomeBooked: 1 })
    expect(table('shopWalletTransactions').filter((t) => t.orderId === line.id).map((t) => [t.userId, t.description, t.amount])).toEqual([[SELLER_ID, '订单收入', 20000]])
    as(BUYER)
    expect((await getUserSellLevel({})).data).toMatchObject({ helpSellNum: levelBefore.helpSellNum, helpSellValue: levelBefore.helpSellValue })
  })

  it('a dealer’s own order that comes to nothing leaves the goods help-sold again', async () => {
    const w = await prepare(1, ['claim', 'orderClaimed', 'cancel'])
    expect(w.faults).toEqual([])
    as(BUYER)
    const help = w.goods.find((g) => g.isHelpGoods)!
    expect((await queryTShopUserGoodsMyHelpSellList({})).data.filter((r: Row) => r.goodsId === help.id)).toMatchObject([{ frontStatus: 1 }])
  })

  it('time closes an unpaid order for both parties at the first read of either', async () => {
    await prepare(1, ['orderTwo'])
    const parentOrderNum = lines()[0].parentOrderNum
    vi.setSystemTime(Date.now() + 2 * HOUR)
    as(SELLER_ID)
    expect((await queryTShopUserOrderSale({ parentOrderNum })).data.map((l: Row) => l.status)).toEqual([14, 14, 14])
    expect((await queryTShopUserCenterStats({})).data.mySalePendingPayment).toBe(0)
    as(BUYER)
    expect((await queryTShopUserOrder({ parentOrderNum })).data.map((l: Row) => l.status)).toEqual([14, 14, 14])
    expect((await queryTShopUserCenterStats({})).data.myPurchasePendingPayment).toBe(0)
  })

  it('an order line carries the whole title of its goods', async () => {
    as(BUYER)
    const g = addGoods({ userId: SELLER_ID })
    await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
    expect(goodsLines()[0].goodsTitle).toBe('2023-24 星耀至尊 林浩然 金折 10编')
  })
})
