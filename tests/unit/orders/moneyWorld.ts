// The order store's world for money checks: a seller's goods, the parties' requests as steps,
// and the ledger check run after every step (the faults it finds, by step).
import { vi } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { mulberry32 } from '~mock/seed/catalogue'
import { DEMO_USER_ID } from '~mock/index'
import {
  addSellerWalletTransaction,
  createMergeOrder,
  createPostageOrder,
  generatePayOrder,
  insertTShopBargain,
  insertTShopComplaintCenter,
  insertTShopOrderRefund,
  payOrder,
  payOrderCallMock,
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
export const HOUR = 3600_000
const LIVE = (l: Row) => ![5, 6, 9, 14].includes(Number(l.status))
export const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
export const lines = () => table('shopOrders').filter((l) => l.userId === BUYER)
export const goodsLines = () => lines().filter((l) => l.sgId)
export const postageLines = () => lines().filter((l) => !l.sgId)
export const store = () => table('stores').find((s) => s.userId === SELLER_ID)!
export const wallet = () => table('shopWalletTransactions').filter((t) => t.storeId === store().id)
export const signed = (t: Row) => (Number(t.type) === 1 ? t.amount : -t.amount)

export interface World {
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

async function decide(w: World, status: number): Promise<void> {
  as(SELLER_ID)
  const r = pick(w, table('shopOrderRefunds').filter((x) => [1, 2, 4].includes(x.refundStatus)))
  if (!r) return
  const address = table('shopCityUsers').find((a) => a.userId === SELLER_ID)!
  await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: status, returnAddressId: address.id })
}

async function serviceDecides(w: World, adminHandleType: number): Promise<void> {
  as(SERVICE)
  const c = pick(w, table('shopComplaintCenters').filter((x) => x.status === 1))
  if (c) await updateTShopComplaintCenterByAdminHandle({ id: c.id, adminHandleType })
}

export const ACTIONS: Record<string, Action> = {
  async order(w) {
    as(BUYER)
    const g = pick(w, w.goods.filter((x) => x.status === '1'))
    if (!g) return
    const allowance = g.isDiscount === '1' ? g.discountNum : 0
    const xb = pick(w, [0, allowance, Math.floor(allowance / 2)])
    await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: xb })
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
  async expire() {
    vi.setSystemTime(Date.now() + 3 * HOUR)
    as(BUYER)
    await queryTShopUserOrder({ status: 0 })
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
export type Step = keyof typeof ACTIONS

/** Reads what a newly settled pay order charged per line, then checks every rule; gives the faults. */
export function check(w: World, step: string): void {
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
    const net = rows.filter((t) => t.orderId === l.id).reduce((sum, t) => sum + signed(t), 0)
    const due = l.incomeBooked && l.status !== 9 ? (w.paid.get(l.id) ?? 0) : 0
    if (net !== due) fault(`line ${l.id} (status ${l.status}) left ${net} in the wallet, due ${due}`)
    expected += net
  }
  if (balance !== expected) fault(`wallet ${balance} is not its lines' income ${expected}`)
}

export function newWorld(seed: number): World {
  const goods = [
    addGoods({ userId: SELLER_ID, price: 999, postagePrice: 12, isDiscount: '1', discountNum: 500 }),
    addGoods({ userId: SELLER_ID, price: 20.5, postagePrice: 5, isDiscount: '1', discountNum: 300 }),
    addGoods({ userId: SELLER_ID, price: 100, postagePrice: 8, sellMode: 2 }),
    addGoods({ userId: SELLER_ID, price: 3, postagePrice: 1, isDiscount: '1', discountNum: 400, title: 'free' }),
  ]
  table('shopCityUsers').push({ id: 7301, userId: SELLER_ID, name: '星河', mobile: '13900000011', cityName: '上海市 浦东新区 ', cityDetail: '张江路1号', isDefault: '1', isOn: '1', version: 1 })
  table('users').push({ ...table('users').find((u) => u.id === BUYER)!, id: SERVICE, userMobile: '13800000099' })
  return { rng: mulberry32(seed), goods, code: '', paid: new Map(), xbAtOrder: new Map(), paidBack: new Map(), moneyOut: 0, settled: new Set(), decided: new Set(), faults: [] }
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

export const run = async (seed: number, steps: Step[], actions?: Record<string, Action>) => (await prepare(seed, steps, actions)).faults

export const MOVABLE = ['shopOrders', 'shopOrderRefunds', 'shopComplaintCenters', 'shopWalletTransactions', 'scoreLogs', 'goods', 'shopBargains', 'postageTemplates']
export const snapshot = () => JSON.stringify(MOVABLE.map((name) => table(name)))
export const last = <T>(rows: T[]) => rows[rows.length - 1]
export const lineOf = (_w?: World) => goodsLines()[0]
