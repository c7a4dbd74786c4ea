// Money rules of the receipt clock and of customer service's own cases: an agreed return the
// buyer never sends back closes after 7 days and its lines go back to where they stood; the
// time a line spends in a refund or a rights case does not count toward its automatic receipt,
// and a refusal leaves the buyer at least a day; customer service decides no case it is a
// party of. The ledger check of the order store runs after every step, beside these rules.
import { describe, expect, it, vi } from 'vitest'
import { table, type Row } from '~mock/db'
import { archiveBetween } from '~mock/chat'
import {
  createMergeOrder,
  generatePayOrder,
  insertTShopComplaintCenter,
  payOrder,
  payOrderCallMock,
  queryTShopOrderRefundMyPurchase,
  queryTShopOrderRefundMySale,
  queryTShopUserOrder,
  queryTShopUserOrderSale,
  updateTShopComplaintCenterByAdminHandle,
  updateTShopComplaintCenterCancelRights,
  updateTShopOrderMySale,
  updateTShopOrderRefundMyPurchasesOperate,
  updateTShopOrderRefundMySaleOperate,
} from '@/api'
import { addGoods, SELLER_ID } from '../buying/fixtures'
import { ACTIONS, as, BUYER, goodsLines, HOUR, lines, prepare, run, SERVICE, snapshot, wallet, signed, type Action, type World, useMoneyWorld } from './moneyWorld'

useMoneyWorld()

const DAY = 24 * HOUR
const RECEIPT = 48 * HOUR
const RETURN_WAIT = 7 * DAY
const NOT_RETURNED = '买家超时未寄回退货，退款已关闭'
const at = (text: string) => new Date(String(text).replace(' ', 'T')).getTime()
const refunds = () => table('shopOrderRefunds')
const cases = () => table('shopComplaintCenters')

/** Time passes; the buyer opens the order list, which brings the orders up to the clock. */
const later = (ms: number): Action => async () => {
  vi.setSystemTime(Date.now() + ms)
  as(BUYER)
  await queryTShopUserOrder({})
}

/** A goods of customer service's own store, for a case against it. */
function serviceGoods(w: World): Row {
  if (!table('stores').some((s) => s.userId === SERVICE)) table('stores').push({ id: 9902, userId: SERVICE, storeName: '客服小店', merchantStatus: 2, version: 1 })
  const g = w.goods.find((x) => x.userId === SERVICE) ?? addGoods({ userId: SERVICE, price: 50, postagePrice: 6 })
  if (!w.goods.includes(g)) w.goods.push(g)
  return g
}

const serviceLines = () => table('shopOrders').filter((l) => l.userId === SERVICE)

/** A case on goods lines as the order page sends it: the ticked lines, and their store's postage when all of its goods are ticked. */
const launchCase = (goods: Row[], reason: string) =>
  insertTShopComplaintCenter({
    parentOrderNum: goods[0].parentOrderNum,
    complaintReason: reason,
    evidenceUrls: [],
    complaintType: '2',
    tShopOrderVoList: [...goods, ...table('shopOrders').filter((p) => !p.sgId && p.parentOrderNum === goods[0].parentOrderNum && p.sellerId === goods[0].sellerId)].map((l) => ({ ...l })),
  })

/** The parties' further requests, each one the app sends. */
const MORE: Record<string, Action> = {
  hour: later(HOUR),
  hours12: later(12 * HOUR),
  hours13: later(13 * HOUR),
  day: later(DAY),
  days4: later(4 * DAY),
  week: later(RETURN_WAIT + DAY),
  /** the refund asked an hour before the receipt would run */
  hours47: later(47 * HOUR),
  /** "发起维权" of a refused refund: the refund detail's lines */
  async caseOnRefused(w) {
    as(BUYER)
    const r = refunds().find((x) => x.refundStatus === 3)
    if (!r) return
    const goods = goodsLines().filter((l) => r.orderIds.includes(l.id))
    const made = await launchCase(goods, '卖家拒绝退款')
    if (made.code !== 200) w.faults.push(`caseOnRefused: the case a refusal offers was refused: ${made.message}`)
  },
  /** customer service buys a goods as any user does, pays, and the seller ships it */
  async serviceBuys(w) {
    as(SERVICE)
    if (!table('shopCityUsers').some((a) => a.id === 7303)) {
      table('shopCityUsers').push({ id: 7303, userId: SERVICE, name: '客服', mobile: '13800000003', cityName: '上海市 黄浦区 ', cityDetail: '南京东路3号', isDefault: '1', isOn: '1', version: 1 })
    }
    const g = w.goods.find((x) => x.status === '1' && x.userId === SELLER_ID && Number(x.sellMode) === 1 && !x.isHelpGoods)
    if (!g || (await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 7303 }], userSelectedDiscountNum: 0 })).code !== 200) return
    const made = await generatePayOrder(serviceLines().filter((l) => l.payStatus === 0 && [0, 1].includes(l.status)).map((l) => ({ ...l })))
    if (made.code !== 200) return
    const answer = await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay' })
    if (answer.code === 200) await payOrderCallMock({ payCode: answer.data, result: 'paid' })
    as(SELLER_ID)
    for (const l of serviceLines().filter((x) => x.status === 2)) await updateTShopOrderMySale({ status: 3, id: l.id, orderCompany: 'yuantong', orderNumber: 'YT' + l.id })
  },
  /** customer service opens a case on its own shipped purchase */
  async serviceCase() {
    as(SERVICE)
    const goods = serviceLines().filter((l) => l.sgId && l.status === 3)
    if (goods.length > 0) await launchCase(goods, '商品与描述不符')
  },
  /** customer service cancels its own case, as any complainant may */
  async serviceCancels() {
    as(SERVICE)
    const c = cases().find((x) => x.status === 1 && x.complainantUserId === SERVICE)
    if (c) await updateTShopComplaintCenterCancelRights({ id: c.id })
  },
  /** the buyer orders a goods of customer service's own store */
  async orderFromService(w) {
    as(BUYER)
    const g = serviceGoods(w)
    if (g.status === '1') await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
  },
}
const actions = { ...ACTIONS, ...MORE }
type Step = Extract<keyof typeof actions, string>

/** Steps in which a party confirms the receipt: the clock does not decide it. */
const PARTY_RECEIPTS = new Set(['receive', 'receiveAll', 'receiveLost', 'receiptByService'])

interface Clock {
  /** receipt-clock time run so far, up to `since` */
  spent: number
  /** when the clock last started running (shipped, out of a refund or case), or null */
  since: number | null
  /** when a refusal brought the line back */
  refusedAt?: number
  /** the line's status when its refund took it */
  before?: number
}

/**
 * The rules of the clock, judged after each step from what the tables show: no agreed return
 * waits for its parcel past 7 days; a closed return's lines are back where they stood; a line
 * counts as received by time only once its clock ran 48 h outside refunds and cases, and not
 * within a day of a refusal; customer service completes no case it is a party of.
 */
function clockRules(): Record<string, Action> {
  const clocks = new Map<unknown, Clock>()
  const lineWas = new Map<unknown, Row>()
  const refundWas = new Map<unknown, number>()
  const running = (l: Row | undefined) => l?.status === 3 && l?.rightsStatus !== 1
  const judge = (w: World, step: string) => {
    const fault = (text: string) => w.faults.push(`${step}: ${text}`)
    const now = Date.now()
    const resumedAt = new Map<unknown, number>()
    const refused = new Set<unknown>()
    for (const r of refunds()) {
      const was = refundWas.get(r.id)
      refundWas.set(r.id, r.refundStatus)
      if (r.refundType === 2 && r.refundStatus === 2 && at(r.sellerHandleTime) + RETURN_WAIT <= now) fault(`agreed return ${r.id} still waits for its parcel 7 days on`)
      if (was === r.refundStatus) continue
      if (r.refundStatus === 3) r.orderIds.forEach((id: unknown) => refused.add(id))
      if (r.refundStatus === 6) r.orderIds.forEach((id: unknown) => resumedAt.set(id, at(r.sellerHandleTime) + RETURN_WAIT))
    }
    for (const l of table('shopOrders').filter((x) => w.goods.some((g) => g.id === x.sgId))) {
      const c = clocks.get(l.id) ?? { spent: 0, since: null }
      clocks.set(l.id, c)
      const prev = lineWas.get(l.id)
      lineWas.set(l.id, { status: l.status, rightsStatus: l.rightsStatus })
      if (l.status === 7 && prev?.status !== 7) c.before = prev?.status
      if (resumedAt.has(l.id) && ![c.before, 4].includes(l.status)) fault(`line ${l.id} of a closed return stands at ${l.status}, not at ${c.before}`)
      if (c.since === null && (running(l) || (l.status === 4 && resumedAt.has(l.id)))) {
        c.since = resumedAt.get(l.id) ?? now
        if (refused.has(l.id)) c.refusedAt = now
      }
      if (c.since === null || running(l)) continue
      const ran = c.spent + (now - c.since)
      if (l.status === 4 && !PARTY_RECEIPTS.has(step)) {
        if (ran < RECEIPT) fault(`line ${l.id} received by time after ${(ran / HOUR).toFixed(1)} h of its receipt clock`)
        if (c.refusedAt !== undefined && now - c.refusedAt < DAY) fault(`line ${l.id} received by time ${((now - c.refusedAt) / HOUR).toFixed(1)} h after a refusal`)
      }
      c.spent = ran
      c.since = null
    }
    for (const c of cases().filter((x) => x.status === 3 && [x.complainantUserId, x.respondentUserId].includes(SERVICE))) fault(`customer service decided case ${c.id}, its own`)
  }
  return Object.fromEntries(
    Object.entries(actions).map(([name, act]) => [
      name,
      async (w: World) => {
        await act(w)
        judge(w, name)
      },
    ]),
  )
}

const ROADS: [string, Step[]][] = [
  ['an agreed return the buyer never ships, then the receipt by time', ['order', 'pay', 'shipAll', 'refund', 'agree', 'week', 'week', 'order']],
  ['an agreed return never shipped, agreed an hour before the receipt would have run', ['order', 'pay', 'shipAll', 'hours47', 'refund', 'agree', 'week', 'hour', 'hours12', 'hours13']],
  ['a return the seller agreed by time, never shipped', ['order', 'pay', 'shipAll', 'refund', 'week', 'week', 'week']],
  ['two goods of a parcel, one in an agreed return never shipped, the other received', ['orderTwo', 'pay', 'shipAll', 'refund', 'agree', 'receive', 'week', 'week']],
  ['a refund an hour after shipment refused on day 5, then the case it offers', ['order', 'pay', 'shipAll', 'hour', 'refund', 'days4', 'refuse', 'caseOnRefused', 'cancelCase', 'day', 'hours12', 'hours13']],
  ['a refund an hour before the receipt, refused: the buyer keeps a day', ['order', 'pay', 'shipAll', 'hours47', 'refund', 'refuse', 'hours12', 'hours13']],
  ['refunds asked and refused twice: the paused times add up', ['order', 'pay', 'shipAll', 'hours12', 'refund', 'day', 'refuse', 'hours12', 'reopen', 'day', 'refuse', 'hours12', 'hours13']],
  ['a rights case on a shipped line, cancelled after a week', ['order', 'pay', 'shipAll', 'day', 'case', 'week', 'cancelCase', 'hours12', 'hours13']],
  ['a refused return reapplied, agreed and never shipped', ['order', 'pay', 'shipAll', 'refund', 'refuse', 'reopen', 'agree', 'week', 'day', 'day']],
  ['customer service’s own purchase in a case it tries to decide', ['serviceBuys', 'serviceCase', 'refundByService', 'closeByService', 'receiptByService', 'serviceCancels', 'week']],
  ['a case against customer service’s own store', ['orderFromService', 'pay', 'shipAll', 'case', 'refundByService', 'receiptByService', 'cancelCase', 'day', 'day']],
]

describe('the receipt clock, returns never sent back and customer service’s own cases, with every fen', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    expect(await run(1, steps, clockRules())).toEqual([])
  })

  it('over seeded random sequences with the clock’s steps', async () => {
    const { mulberry32 } = await import('~mock/seed/catalogue')
    const { resetFakeBackend } = await import('~mock/index')
    const names = Object.keys(actions) as Step[]
    for (let seed = 1; seed <= 150; seed++) {
      resetFakeBackend()
      const rng = mulberry32(seed * 7919)
      const steps = Array.from({ length: 20 }, () => names[Math.floor(rng() * names.length)])
      expect(await run(seed, steps, clockRules()), `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)
})

const noticesTo = (userId: number, messageType: string) => archiveBetween(String(userId), 'orderSystem').map((m) => JSON.parse(m.payload)).filter((p) => p.messageType === messageType)
const received = () => goodsLines().filter((l) => l.status === 4)

describe('what the clock leaves the parties', () => {
  it('an agreed return not sent back closes 7 days after the agreement, not before; the lines are shipped again and both parties are told', async () => {
    const w = await prepare(1, ['order', 'pay', 'shipAll', 'refund', 'agree'], clockRules())
    expect(w.faults).toEqual([])
    const [r] = refunds()
    const shippedAt = at(goodsLines()[0].orderShipTime)
    vi.setSystemTime(at(r.sellerHandleTime) + RETURN_WAIT - HOUR)
    as(SELLER_ID)
    expect((await queryTShopOrderRefundMySale({ id: r.id })).data).toMatchObject([{ refundStatus: 2 }])
    vi.setSystemTime(Date.now() + 2 * HOUR)
    // the seller's read alone closes it
    expect((await queryTShopOrderRefundMySale({ id: r.id })).data).toMatchObject([{ refundStatus: 6, sellerReply: NOT_RETURNED }])
    expect(lines().map((l) => l.status)).toEqual([3, 3])
    // the 7 days in the return did not count: from the close the clock has what was left when the refund began
    const closedAt = at(r.sellerHandleTime) + RETURN_WAIT
    expect(at(goodsLines()[0].orderReceiveTime) + RECEIPT).toBe(closedAt + RECEIPT - (at(r.createTime) - shippedAt))
    for (const party of [BUYER, SELLER_ID]) expect(noticesTo(party, 'refund_closed')).toMatchObject([{ message: NOT_RETURNED, refundId: r.id }])
    as(BUYER)
    // the order shows on 待收货 again, and the refund in 退款/售后 as closed
    expect((await queryTShopUserOrder({ status: 3 })).data.filter((l: Row) => l.sgId).map((l: Row) => l.id)).toEqual([goodsLines()[0].id])
    expect((await queryTShopOrderRefundMyPurchase({})).data).toMatchObject([{ id: r.id, refundStatus: 6 }])
  })

  it('after the close the receipt runs when the rest of the clock is over and pays the seller what the buyer paid', async () => {
    const w = await prepare(1, ['order', 'pay', 'shipAll', 'hours12', 'refund', 'agree', 'week'], clockRules())
    expect(w.faults).toEqual([])
    const due = at(goodsLines()[0].orderReceiveTime) + RECEIPT
    const paid = [...w.paid.values()].reduce((a, b) => a + b, 0)
    vi.setSystemTime(due - 60_000)
    as(SELLER_ID)
    await queryTShopUserOrderSale({ parentOrderNum: goodsLines()[0].parentOrderNum })
    expect(received()).toEqual([])
    vi.setSystemTime(due + 1000)
    await queryTShopUserOrderSale({ parentOrderNum: goodsLines()[0].parentOrderNum })
    expect(lines().map((l) => l.status)).toEqual([4, 4])
    expect(wallet().reduce((sum, t) => sum + signed(t), 0)).toBe(paid)
  })

  it('a refusal on day 5 of a refund asked an hour after shipment leaves the 47 h that were left, and the order shows that countdown', async () => {
    const w = await prepare(1, ['order', 'pay', 'shipAll', 'hour', 'refund', 'days4', 'refuse'], clockRules())
    expect(w.faults).toEqual([])
    const refusedAt = Date.now()
    as(BUYER)
    const [shown] = (await queryTShopUserOrder({ status: 3 })).data.filter((l: Row) => l.sgId)
    // the countdown reads the clock's start: 47 h left, to the second the texts keep
    expect(Math.abs(at(shown.orderReceiveTime) + RECEIPT - refusedAt - 47 * HOUR)).toBeLessThan(2000)
    vi.setSystemTime(refusedAt + 46 * HOUR)
    await queryTShopUserOrder({})
    expect(received()).toEqual([])
    vi.setSystemTime(refusedAt + 47 * HOUR + 2000)
    await queryTShopUserOrder({})
    expect(received()).toHaveLength(1)
  })

  it.each([
    ['an hour', HOUR],
    ['half a day', 12 * HOUR],
  ])('a refusal of a refund asked with %s left gives the buyer 24 h', async (_left, left) => {
    const w = await prepare(1, ['order', 'pay', 'shipAll'], clockRules())
    vi.setSystemTime(Date.now() + RECEIPT - left)
    await ACTIONS.refund(w)
    vi.setSystemTime(Date.now() + 3 * DAY)
    await ACTIONS.refuse(w)
    const refusedAt = Date.now()
    vi.setSystemTime(refusedAt + DAY - 60_000)
    as(BUYER)
    await queryTShopUserOrder({})
    expect(received()).toEqual([])
    vi.setSystemTime(refusedAt + DAY + 1000)
    await queryTShopUserOrder({})
    expect(received()).toHaveLength(1)
  })
})

describe('each refusal of a closed return and of customer service’s own case leaves every table as it was', () => {
  type Refusal = [rule: string, steps: Step[], request: () => Promise<{ code: number; message: string }>, message: string]
  const closed = () => refunds().find((r) => r.refundStatus === 6) ?? refunds()[0]
  const serviceCase = () => cases().find((c) => c.status === 1)!
  const decide = (adminHandleType: number) => () => {
    as(SERVICE)
    return updateTShopComplaintCenterByAdminHandle({ id: serviceCase().id, adminHandleType })
  }
  const REFUSALS: Refusal[] = [
    ['the buyer’s tracking number after the return closed', ['order', 'pay', 'shipAll', 'refund', 'agree', 'week'], () => {
      as(BUYER)
      return updateTShopOrderRefundMyPurchasesOperate({ id: closed().id, returnExpressCompany: 'shunfeng', returnExpressNo: 'SF7654321' })
    }, '退款状态已变更，请刷新后重试'],
    ['the seller’s confirmation of a parcel after the return closed', ['order', 'pay', 'shipAll', 'refund', 'agree', 'week'], () => {
      as(SELLER_ID)
      return updateTShopOrderRefundMySaleOperate({ id: closed().id, refundStatus: 4 })
    }, '退款状态已变更，请刷新后重试'],
    ...[1, 2, 3].map((type): Refusal => [`customer service deciding (${type}) its own purchase’s case`, ['serviceBuys', 'serviceCase'], decide(type), '不能处理本人参与的维权']),
    ...[1, 2, 3].map((type): Refusal => [`customer service deciding (${type}) a case against its own store`, ['orderFromService', 'pay', 'shipAll', 'case'], decide(type), '不能处理本人参与的维权']),
  ]

  it.each(REFUSALS)('%s', async (_rule, steps, request, message) => {
    const w = await prepare(1, steps, clockRules())
    expect(w.faults).toEqual([])
    const before = snapshot()
    expect(await request()).toMatchObject({ code: 600, message })
    expect(snapshot()).toBe(before)
  })

  it('customer service’s own case stays open for its complainant to cancel, and another party’s case is still decided', async () => {
    const w = await prepare(1, ['serviceBuys', 'serviceCase', 'refundByService', 'order', 'pay', 'shipAll', 'case'], clockRules())
    expect(w.faults).toEqual([])
    const [own, other] = cases()
    expect(own).toMatchObject({ complainantUserId: SERVICE, status: 1, rightsProtectionResult: '' })
    as(SERVICE)
    expect(await updateTShopComplaintCenterByAdminHandle({ id: other.id, adminHandleType: 1 })).toMatchObject({ code: 200 })
    expect(other.status).toBe(3)
    expect(own.status).toBe(1)
  })
})
