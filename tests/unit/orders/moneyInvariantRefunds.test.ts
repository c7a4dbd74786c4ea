// Money rules of the ways an order ends: refunds and returns left unanswered are agreed by
// time, a case or refund that ends a batch's last goods ends its postage too, a goods that
// left in a parcel and did not come back goes to its seller's warehouse, and a dealer
// without a store sees the commission a sale booked. The ledger check of the order store
// runs after every step, beside these rules.
import { describe, expect, it, vi } from 'vitest'
import { table, type Row } from '~mock/db'
import { resetFakeBackend } from '~mock/index'
import { archiveBetween } from '~mock/chat'
import {
  createUserStore,
  insertTShopComplaintCenter,
  insertTShopOrderRefund,
  payMargin,
  payOrderCallMock,
  appCancel,
  queryTShopUserCenterStats,
  queryTShopUserGoodsMyHelpSellList,
  queryTShopOrderRefundMyPurchase,
  queryTShopOrderRefundMySale,
  queryTShopUserOrder,
  queryTShopWalletTransaction,
  withdrawByT1,
  createMergeOrder,
  updateTShopOrderRefundMySaleOperate,
  updateTShopOrderMySale,
} from '@/api'
import { SELLER_ID } from '../buying/fixtures'
import { ACTIONS, as, BUYER, dealerSale, fen, goodsLines, HOUR, lines, pick, postageLines, prepare, run, type Action, type World, useMoneyWorld } from './moneyWorld'

// Plays sequences of named requests against the fake backend and expects money and goods to end
// where the rules put them. Each step is wrapped by checked(), which runs the request and then the
// rules of ending; prepare adds the ledger check and stops at the first step with a fault, and run
// goes on to close every order out. All of them report through w.faults, so an empty list is the
// pass. The later tests take a prepared world, send further requests and assert exact rows. The
// tables and the faked clock are shared state, set afresh by the hooks registered here.
useMoneyWorld()

/** A user without a store, who becomes a dealer. */
const DEALER = 77
const DAY = 24 * HOUR
/**
 * The week step, the judge in endingFaults and the boundary tests all count from this one number,
 * so they move together if the waiting time changes.
 */
const WAIT_DAYS = 7

/**
 * Several steps call this first, since a random sequence may read as the dealer before any claim;
 * a second call finds the row and leaves it alone. The row is a copy of the buyer's with coins,
 * margin and merchant status reset, so nothing of the buyer's money shows up as the dealer's.
 */
function addDealer(): void {
  if (table('users').some((u) => u.id === DEALER)) return
  table('users').push({ ...table('users').find((u) => u.id === BUYER)!, id: DEALER, userName: '新经销商', userMobile: '13800000077', xCoin: 0, xbPrice: 0, isMargin: 0, marginNum: null, merchantStatus: 0 })
}

const help = (w: World) => w.goods.find((g) => g.isHelpGoods)!
/**
 * A postage line with an accumulateNum belongs to a batch; one without goes with its parent order.
 */
const batchPostage = () => postageLines().filter((p) => p.accumulateNum)

/** The parties' further requests, each one the app sends. */
const MORE: Record<string, Action> = {
  /** a week and a day pass; the buyer opens the order list */
  async week() {
    // Eight days, one more than the wait, so whatever was waiting before the step is past its time
    // after it. The jump is relative, so two week steps in a road add up to sixteen days.
    vi.setSystemTime(Date.now() + (WAIT_DAYS + 1) * DAY)
    as(BUYER)
    // The read must follow the clock change: endingFaults runs straight after the step and faults
    // a refund still waiting past its time.
    await queryTShopUserOrder({})
  },
  /** the buyer's refund of a shipped line that never arrived: no return */
  async refundNotReceived(w) {
    as(BUYER)
    const l = pick(w, goodsLines().filter((x) => x.status === 3))
    // The parent order's postage lines go along with the goods line. Rows are spread into copies,
    // as a client would send them, so the request does not hand over the table's own objects.
    if (l) await insertTShopOrderRefund({ tShopOrderVoList: [{ ...l }, ...postageLines().filter((p) => p.parentOrderNum === l.parentOrderNum)], refundType: 1, refundReason: '未收到' })
  },
  /** a rights case on held goods of a batch with the batch's postage line, as the order page ticks them */
  async caseOnBatch(w) {
    as(BUYER)
    const p = pick(w, batchPostage().filter((x) => [1, 2].includes(x.status)))
    if (!p) return
    // Goods are matched by batch number, not by parent order, because a batch can gather goods of
    // several orders while the case is filed under the postage line's own order number.
    const goods = goodsLines().filter((g) => g.accumulateNum === p.accumulateNum)
    await insertTShopComplaintCenter({ parentOrderNum: p.parentOrderNum, complaintReason: '迟迟不发货', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [...goods, p].map((l) => ({ ...l })) })
  },
  ...dealerSale(DEALER, addDealer),
  /** the dealer opens 我的 and 我的帮忙卖: the balance holds the commission of every completed row */
  async dealerReads(w) {
    addDealer()
    as(DEALER)
    const balance = fen((await queryTShopUserCenterStats({})).data.userBalance)
    const rows = (await queryTShopUserGoodsMyHelpSellList({})).data as Row[]
    const earned = rows.filter((r) => r.frontStatus === 2).reduce((sum, r) => sum + fen(r.commissionAmount), 0)
    // Both sides are whole fen before they are compared, so '28.00' and 28 both become 2800 and no
    // float remainder counts as a difference. The mismatch is pushed as a fault, not thrown, so it
    // is reported with the ledger's faults.
    if (balance !== earned) w.faults.push(`dealerReads: balance ${balance} of commission ${earned}`)
  },
  async dealerOpensStore() {
    addDealer()
    as(DEALER)
    await createUserStore({})
  },
}
const actions = { ...ACTIONS, ...MORE }
/**
 * Both records are indexed by string, so keyof gives string and number, and Extract keeps the
 * string. The compiler therefore accepts any name in a road; it has to match a key of actions, or
 * the step fails when it is called.
 */
type Step = Extract<keyof typeof actions, string>

/**
 * The rules of ending, judged after each step: nothing waits for the seller past its time,
 * no unpaid postage line is payable with no goods left to go with, and a line refunded
 * after it left in a parcel that did not come back leaves its goods off sale.
 */
function endingFaults(w: World, step: string, seen: Set<unknown>): void {
  const fault = (text: string) => w.faults.push(`${step}: ${text}`)
  // The stamp's space becomes a T so that it parses as a local date and time. The bound is
  // inclusive: a refund exactly seven days old is already due.
  const due = (at: string) => new Date(at.replace(' ', 'T')).getTime() + WAIT_DAYS * DAY <= Date.now()
  for (const r of table('shopOrderRefunds')) {
    // An unanswered request is timed from its updateTime, a parcel on its way back from its
    // returnTime, so the second wait starts when the buyer sends the goods and not when the refund
    // was asked for.
    if (r.refundStatus === 1 && due(r.updateTime)) fault(`refund ${r.id} still waits for the seller`)
    if (r.refundStatus === 4 && due(r.returnTime)) fault(`returned parcel of refund ${r.id} still waits for the seller`)
  }
  for (const p of postageLines().filter((x) => x.payStatus === 0 && [0, 1].includes(x.status))) {
    // A batch's postage is matched by batch number, other postage by parent order among goods
    // outside any batch. Statuses 5, 6, 9 and 14 count as ended. With two goods in a batch and one
    // at 9, one is still live and the postage may stay payable; once both are at 9 it is a fault.
    const live = goodsLines().filter((g) => g.sellerId === p.sellerId && (p.accumulateNum ? g.accumulateNum === p.accumulateNum : g.parentOrderNum === p.parentOrderNum && !g.accumulateNum) && ![5, 6, 9, 14].includes(g.status))
    if (live.length === 0) fault(`postage line ${p.id} is payable with no goods to go with`)
  }
  // A refunded line is judged once, at the first step that shows it at 9. Later the seller may put
  // the goods on sale again with relist, which is allowed and must not be read as a fault.
  for (const l of goodsLines().filter((x) => x.status === 9 && !seen.has(x.id))) {
    seen.add(l.id)
    const returned = table('shopOrderRefunds').some((r) => r.refundType === 2 && r.refundStatus === 5 && r.orderIds.includes(l.id))
    const g = w.goods.find((x) => x.id === l.sgId)
    // The ship time tells that the goods left. A line refunded before shipment has none, so its
    // goods may go straight back on sale.
    if (l.orderShipTime && !returned && g?.status === '1') fault(`goods ${g.id} back on sale while its buyer holds it`)
  }
}

/** The steps with the rules of ending checked beside the ledger after each. */
function checked(): Record<string, Action> {
  // The set lives as long as one call of checked(), so each test and each seed needs its own call;
  // a shared set would skip lines whose ids come up again after a reset.
  const seen = new Set<unknown>()
  return Object.fromEntries(
    Object.entries(actions).map(([name, act]) => [
      name,
      async (w: World) => {
        await act(w)
        // Runs before prepare's ledger check of the same step, so one step can report faults of
        // both kinds before the road stops.
        endingFaults(w, name, seen)
      },
    ]),
  )
}

/**
 * Steps build on what earlier ones left, and most return quietly when they find nothing to act on,
 * so the order within a road matters. A closing 'order' puts a new purchase after the ending,
 * where goods wrongly back on sale could be sold again. Roads prove the absence of faults; exact
 * amounts and notices are asserted in the tests further down.
 */
const ROADS: [string, Step[]][] = [
  ['a case on a batch and its unpriced postage, refunded by service', ['orderAccumulated', 'payAccumulated', 'postage', 'caseOnBatch', 'refundByService']],
  ['a case on a batch and its priced postage, refunded by service', ['orderAccumulated', 'payAccumulated', 'postage', 'freight', 'caseOnBatch', 'refundByService']],
  ['a case on a batch and its priced postage, closed by service', ['orderAccumulated', 'payAccumulated', 'postage', 'freight', 'caseOnBatch', 'closeByService']],
  ['a case on a batch whose postage was paid, refunded by service', ['orderAccumulated', 'payAccumulated', 'postage', 'freight', 'pay', 'caseOnBatch', 'refundByService']],
  ['a refund the seller never answers', ['order', 'pay', 'refund', 'week', 'case']],
  ['a refund of a shipped line the seller never answers', ['order', 'pay', 'ship', 'refundNotReceived', 'week', 'order']],
  ['a return agreed by time whose parcel the seller never confirms', ['order', 'pay', 'shipAll', 'refund', 'week', 'returnShip', 'week', 'order']],
  ['a refund without return of a shipped line', ['order', 'pay', 'shipAll', 'refundNotReceived', 'agree', 'order']],
  ['a service refund of a shipped line', ['order', 'pay', 'shipAll', 'case', 'refundByService', 'order']],
  ['a service close of a shipped line', ['order', 'pay', 'shipAll', 'case', 'closeByService', 'order']],
  ['a return brought back', ['order', 'pay', 'shipAll', 'refund', 'agree', 'returnShip', 'confirmReturn', 'order']],
  ['a storeless dealer’s sale, then the dealer’s store', ['claimByDealer', 'orderHelped', 'pay', 'shipAll', 'receiveAll', 'dealerReads', 'dealerOpensStore', 'dealerReads']],
  ['one goods of a parcel received, the other refunded without return', ['orderTwo', 'pay', 'shipAll', 'receive', 'refundNotReceived', 'agree']],
  ['one goods shipped, service confirms the receipt of the other', ['orderTwo', 'pay', 'ship', 'case', 'receiptByService']],
]

describe('orders end, and every fen with them', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    // Seed 1 fixes which rows the steps pick, so a road plays the same way on each run. Comparing
    // with an empty list prints the fault texts when it fails.
    expect(await run(1, steps, checked())).toEqual([])
  })

  it('over seeded random sequences with the parties’ further requests', async () => {
    const { mulberry32 } = await import('~mock/seed/catalogue')
    // The seeds choose by position in this list, so adding, removing or reordering actions changes
    // the sequences they produce.
    const names = Object.keys(actions) as Step[]
    for (let seed = 1; seed <= 300; seed++) {
      // The hook resets the backend once for the whole test, so each of the 300 seeds has to clear
      // the tables itself.
      resetFakeBackend()
      // Step choice has a generator of its own, seeded apart from the world's, which picks rows
      // with the plain seed. The two streams do not follow each other.
      const rng = mulberry32(seed * 104729)
      const steps = Array.from({ length: 20 }, () => names[Math.floor(rng() * names.length)])
      // The message names the seed and the full list of steps, enough to replay a failing sequence
      // as a road.
      expect(await run(seed, steps, checked()), `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)
})

/**
 * The archive keeps each payload as JSON text, so it is parsed before filtering by type. Callers
 * match the result against a one-element array, which also fails when a notice was sent twice.
 */
const noticesTo = (userId: number, messageType: string) => archiveBetween(String(userId), 'orderSystem').map((m) => JSON.parse(m.payload)).filter((p) => p.messageType === messageType)

describe('what time and the endings leave', () => {
  it('a refund left unanswered is agreed after 7 days, not before, and the buyer is told', async () => {
    const w = await prepare(1, ['order', 'pay', 'refund'], checked())
    const [r] = table('shopOrderRefunds')
    // 167 hours after the request, one short of the limit; the two hours added below make 169, one
    // past it. The reads on either side pin the change to the seventh day.
    vi.setSystemTime(Date.now() + WAIT_DAYS * DAY - HOUR)
    as(BUYER)
    await queryTShopUserOrder({})
    expect(r.refundStatus).toBe(1)
    vi.setSystemTime(Date.now() + 2 * HOUR)
    await queryTShopUserOrder({})
    expect(r).toMatchObject({ refundStatus: 2, sellerReply: '卖家超时未处理，系统已自动同意退款', refundedFen: fen(r.refundAmount) })
    expect(lines().map((l) => l.status)).toEqual([9, 9])
    // The refund covers the goods and the postage, so it equals the sum of all the buyer paid in
    // this world.
    expect(r.refundedFen).toBe([...w.paid.values()].reduce((a, b) => a + b, 0))
    expect(noticesTo(BUYER, 'refund_agreed')).toMatchObject([{ message: '卖家超时未处理，系统已自动同意退款', refundId: r.id }])
  })

  // The reads are functions because the refund's id exists only after prepare has run inside the
  // test.
  it.each([
    ['the seller', SELLER_ID, () => queryTShopOrderRefundMySale({ id: table('shopOrderRefunds')[0].id })],
    ['the buyer', BUYER, () => queryTShopOrderRefundMyPurchase({ id: table('shopOrderRefunds')[0].id })],
  ] as [string, number, () => Promise<{ data: Row[] }>][])('a refund left unanswered reads as agreed 7 days on to %s, with no list read first', async (_party, reader, read) => {
    await prepare(1, ['order', 'pay', 'refund'], checked())
    vi.setSystemTime(Date.now() + (WAIT_DAYS * DAY + HOUR))
    as(reader)
    expect((await read()).data).toMatchObject([{ refundStatus: 2, sellerReply: '卖家超时未处理，系统已自动同意退款' }])
  })

  it('a storeless dealer’s 我的帮忙卖, read first two days after shipment, shows the sale completed and its commission booked', async () => {
    const w = await prepare(1, ['claimByDealer', 'orderHelped', 'pay', 'shipAll'], checked())
    expect(w.faults).toEqual([])
    vi.setSystemTime(Date.now() + 49 * HOUR)
    as(DEALER)
    expect((await queryTShopUserGoodsMyHelpSellList({})).data).toMatchObject([{ goodsId: help(w).id, frontStatus: 2, commissionAmount: 28 }])
    // The wallet keeps fen where the list shows yuan: 28 × 100 = 2800. The entry is found by user,
    // as storeId is null for a dealer without a store.
    expect(table('shopWalletTransactions').filter((t) => t.userId === DEALER).map((t) => [t.storeId, t.amount])).toEqual([[null, 2800]])
  })

  it('a return agreed by time goes to the seller’s return address; its parcel is confirmed 7 days after it was sent', async () => {
    await prepare(1, ['order', 'pay', 'shipAll', 'refund', 'week', 'returnShip'], checked())
    const [r] = table('shopOrderRefunds')
    const address = table('shopCityUsers').find((a) => a.userId === SELLER_ID && a.isDefault === '1')!
    expect(r).toMatchObject({ refundType: 2, refundStatus: 4, returnAddressId: address.id })
    // Called directly, so neither the ending rules nor the ledger check run after it. week does
    // not use its world, so an empty object is enough.
    await MORE.week({} as World)
    expect(r).toMatchObject({ refundStatus: 5 })
    expect(noticesTo(BUYER, 'refund_receipt_confirmed')).toMatchObject([{ message: '卖家超时未确认，系统已自动确认收到退货' }])
    // the parcel came back: the goods is on sale again
    expect(table('goods').find((g) => g.id === goodsLines()[0].sgId)!.status).toBe('1')
  })

  it('a return agreed by time for a seller without a return address is refunded at once, and the buyer is told', async () => {
    await prepare(1, ['order', 'pay', 'shipAll', 'refund'], checked())
    // Switching off all of the seller's addresses leaves none to send a return to. It must happen
    // before week, when the refund is agreed.
    for (const a of table('shopCityUsers').filter((x) => x.userId === SELLER_ID)) a.isOn = '0'
    await MORE.week({} as World)
    const [r] = table('shopOrderRefunds')
    // The refund ends at type 2 and status 5, just like a confirmed return, which endingFaults
    // takes as a parcel come back. That is why this test asserts the goods' own status below.
    expect(r).toMatchObject({ refundType: 2, refundStatus: 5, refundedFen: fen(r.refundAmount) })
    expect(lines().map((l) => l.status)).toEqual([9, 9])
    expect(noticesTo(BUYER, 'refund_agreed')).toMatchObject([{ message: '卖家超时未处理，系统已自动同意退款', refundId: r.id }])
    // no parcel came back: the goods waits in the seller's warehouse
    expect(table('goods').find((g) => g.id === goodsLines()[0].sgId)!.status).toBe('0')
  })

  it.each([
    ['a refund without return', ['order', 'pay', 'shipAll', 'refundNotReceived', 'agree']],
    ['a service refund', ['order', 'pay', 'shipAll', 'case', 'refundByService']],
  ] as [string, Step[]][])('%s of a shipped line puts its goods in the seller’s warehouse, off sale', async (_name, steps) => {
    const w = await prepare(1, steps, checked())
    expect(w.faults).toEqual([])
    const g = table('goods').find((x) => x.id === goodsLines()[0].sgId)!
    expect(g.status).toBe('0')
    as(BUYER)
    // Beyond the stored status, a new order for the same goods must be refused too.
    expect(await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).toMatchObject({ code: 600 })
  })

  it('a case that ends a batch closes its unpaid postage line: it can no longer be paid', async () => {
    const w = await prepare(1, ['orderAccumulated', 'payAccumulated', 'postage', 'freight', 'caseOnBatch', 'refundByService'], checked())
    expect(w.faults).toEqual([])
    // Status 6 with payStatus 0: the line was closed without ever being paid, not refunded as a
    // paid line at 9 would be.
    expect(batchPostage().map((p) => [p.status, p.payStatus])).toEqual([[6, 0]])
  })

  it('an open refund shows the amount its agreement pays back', async () => {
    await prepare(1, ['orderTwo', 'pay'])
    const [a, b] = goodsLines()
    as(BUYER)
    // Two separate requests, neither naming the postage line, so which refund carries the postage
    // depends on what else of the order is still alive.
    for (const l of [a, b]) await insertTShopOrderRefund({ tShopOrderVoList: [{ ...l }], refundType: 1, refundReason: '不想要了' })
    const [ra, rb] = table('shopOrderRefunds')
    // Reads the amount afresh through the seller's query at each call, and relies on the seller
    // being signed in before the first one.
    const shown = async (r: Row) => fen(((await queryTShopOrderRefundMySale({ id: r.id })).data as Row[])[0].refundAmount)
    as(SELLER_ID)
    // the postage stays with the store's other goods while that is in a refund of its own
    expect(await shown(rb)).toBe(fen(b.goodsPrice))
    // agreeing the second first leaves the postage with the first, which is still in refund
    await updateTShopOrderRefundMySaleOperate({ id: rb.id, refundStatus: 2 })
    expect(rb.refundedFen).toBe(fen(b.goodsPrice))
    // The last goods to be refunded takes the postage with it. With goods of ¥100 and ¥20 and
    // postage of ¥12, the second refund pays 2000 fen and the first 10000 + 1200 = 11200.
    const due = fen(a.goodsPrice) + fen(postageLines()[0].goodsPrice)
    expect(await shown(ra)).toBe(due)
    await updateTShopOrderRefundMySaleOperate({ id: ra.id, refundStatus: 2 })
    expect(ra.refundedFen).toBe(due)
    // Once agreed, both amounts stay as they were paid, though no live goods are left to work the
    // postage out from.
    expect([await shown(ra), await shown(rb)]).toEqual([due, fen(b.goodsPrice)])
  })

  it('a storeless dealer’s commission is the dealer’s balance, in its log and on 我的帮忙卖, and goes with the store the dealer opens', async () => {
    const w = await prepare(1, ['claimByDealer', 'orderHelped', 'pay', 'shipAll', 'receiveAll'], checked())
    expect(w.faults).toEqual([])
    as(DEALER)
    const [row] = (await queryTShopUserGoodsMyHelpSellList({})).data as Row[]
    // ¥200 is in the band from ¥100 on (4 %), marked up by 10 %, at level rate 0
    expect(row).toMatchObject({ goodsId: help(w).id, frontStatus: 2, commission: 14, commissionAmount: 28 })
    expect((await queryTShopUserCenterStats({})).data).toMatchObject({ userBalance: '28.00', storeId: '' })
    const log = await queryTShopWalletTransaction({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    expect(log.data.map((t: Row) => [t.description, t.amount])).toEqual([['帮忙卖佣金', '28.00']])
    await MORE.dealerOpensStore(w)
    const stats = (await queryTShopUserCenterStats({})).data
    // The sale was booked before the store existed, so an unchanged balance shows that the
    // commission came along with it.
    expect(stats.userBalance).toBe('28.00')
    expect(stats.storeId).not.toBe('')
  })
})

describe('each refusal of the endings and the margin leaves every table as it was', () => {
  const MONEY_TABLES = ['shopOrders', 'shopOrderRefunds', 'shopComplaintCenters', 'shopWalletTransactions', 'scoreLogs', 'goods', 'users', 'marginPayments', 'stores']
  // The rows are turned into text at once because the store changes them in place; kept references
  // would compare a table with itself. Equal text means the same rows in the same order.
  const tables = () => JSON.stringify(MONEY_TABLES.map((name) => table(name)))
  type Refusal = [rule: string, steps: Step[], request: (w: World) => Promise<{ code: number; message: string }>, message: string]
  const REFUSALS: Refusal[] = [
    ['a rights case on a refund agreed by time', ['order', 'pay', 'refund', 'week'], async () => {
      as(BUYER)
      const l = goodsLines()[0]
      return insertTShopComplaintCenter({ parentOrderNum: l.parentOrderNum, complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [{ ...l }] })
    }, '商品已退款，不能发起维权'],
    ['the seller’s late refusal of a refund agreed by time', ['order', 'pay', 'refund', 'week'], async () => {
      as(SELLER_ID)
      return updateTShopOrderRefundMySaleOperate({ id: table('shopOrderRefunds')[0].id, refundStatus: 3 })
    }, '退款状态已变更，请刷新后重试'],
    ['paying the postage of a batch a case ended', ['orderAccumulated', 'payAccumulated', 'postage', 'freight', 'caseOnBatch', 'refundByService'], async () => {
      as(BUYER)
      const { generatePayOrder } = await import('@/api')
      return generatePayOrder(batchPostage().map((l) => ({ ...l })))
    }, '没有可支付的订单'],
    ['shipping a goods line refunded by time', ['order', 'pay', 'refund', 'week'], async () => {
      as(SELLER_ID)
      return updateTShopOrderMySale({ status: 3, id: goodsLines()[0].id, orderCompany: 'yuantong', orderNumber: 'YT1' })
    }, '订单状态已变更，请刷新后重试'],
    ['a withdrawal of a dealer without a store', ['claimByDealer', 'orderHelped', 'pay', 'shipAll', 'receiveAll'], async () => {
      as(DEALER)
      return withdrawByT1({ TShopStoreEntry: { id: '' } })
    }, '请先开通店铺后再提现'],
  ]

  it.each(REFUSALS)('%s', async (_rule, steps, request, message) => {
    const w = await prepare(1, steps, checked())
    expect(w.faults).toEqual([])
    // Taken after the steps, so changes made by time, such as a refund agreed during week, are
    // already in it and any difference comes from the refused request.
    const before = tables()
    // The exact message matters as well as the code, since a request turned down for another
    // reason would also give 600.
    expect(await request(w)).toMatchObject({ code: 600, message })
    expect(tables()).toBe(before)
  })

  it('the merchant margin is paid once: a second code is refused, the amount is the user’s marginNum and cancellation waits for it', async () => {
    addDealer()
    as(DEALER)
    const first = (await payMargin()).data
    // Both codes are handed out before either is paid; that is how a second payment of the same
    // margin can be tried at all.
    const second = (await payMargin()).data
    expect(await payOrderCallMock({ payCode: first, result: 'paid' })).toMatchObject({ code: 200, message: '支付成功' })
    const user = table('users').find((u) => u.id === DEALER)!
    expect(user).toMatchObject({ isMargin: 1, marginNum: 500 })
    const before = tables()
    // The second code is refused both when its state is merely asked for and when it is reported
    // as paid.
    for (const result of [undefined, 'paid']) expect(await payOrderCallMock({ payCode: second, result })).toMatchObject({ code: 600, message: '保证金已缴纳，请勿重复支付' })
    expect(tables()).toBe(before)
    expect((await payMargin()).data).toBe('支付成功')
    expect((await queryTShopUserCenterStats({})).data.userMarginNum).toBe('500.00')
    // This dealer has sold nothing, so the margin of 500 is what holds the account open.
    expect(await appCancel({})).toMatchObject({ code: 600, message: '您的账号存在未提现余额、保证金等账户余额，暂无法注销' })
    expect(tables()).toBe(before)
  })
})
