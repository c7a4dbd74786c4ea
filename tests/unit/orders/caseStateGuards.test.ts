// Rights cases and the refund and case notices over the parties' own requests: a case only on
// lines the order pages offer one for, each notice only in the state it tells of and once per
// state, and the money ledger checked after every step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { table, type Row } from '~mock/db'
import { mulberry32 } from '~mock/seed/catalogue'
import { resetFakeBackend } from '~mock/index'
import {
  insertTShopComplaintCenter,
  sendSystemMessageByAdminCloseOrder,
  sendSystemMessageByAdminConfirmReceipt,
  sendSystemMessageByAdminForceRefund,
  sendSystemMessageBySellerAgreeRefund,
  sendSystemMessageBySellerConfirmReceipt,
  sendSystemMessageByUserCancelComplaint,
  sendSystemMessageByUserComplaint,
  sendSystemMessageByUserRefund,
  sendSystemMessageByUserRefundGoodsSuccess,
  updateTShopComplaintCenterForGoEasyGroupId,
  updateTShopOrderRefundMyPurchasesOperate,
} from '@/api'
import { SELLER_ID } from '../buying/fixtures'
import { ACTIONS, BUYER, HOUR, MOVABLE, SERVICE, as, goodsLines, lineOf, lines, pick, prepare, signed, wallet, type Action, type World } from './moneyWorld'

const cases = () => table('shopComplaintCenters')
const refunds = () => table('shopOrderRefunds')
/**
 * Number lets the id be compared with `===` against a line's userId in `offered`.
 */
const complainantOf = (c: Row) => Number(c.complainantUserId)
/**
 * The order of the parts matters, because the backend takes only the id it derives itself from the
 * case.
 */
const groupOf = (c: Row) => [c.complainantUserId, c.respondentUserId, SERVICE, c.id].join('-')

/** A party launches a case as the rights form does: the insert, then the group id. */
async function launch(by: number, line: Row | undefined): Promise<void> {
  // `pick` may find no line, for instance before an order exists; the step then does nothing, so
  // random sequences can run it at any point.
  if (!line) return
  as(by)
  // The line is copied, so the request does not hold the table's own row.
  const made = await insertTShopComplaintCenter({ parentOrderNum: line.parentOrderNum, refundId: '', complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', adminId: '2', tShopOrderVoList: [{ ...line }] })
  // The code alone is not enough: a second case by the same user answers 200 with data -2, which
  // matches no row, so no group id is sent for it.
  const c = made.code === 200 && cases().find((x) => x.id === made.data)
  if (c) await updateTShopComplaintCenterForGoEasyGroupId({ id: c.id, goeasyGroupId: groupOf(c) })
}

/**
 * Only the id is required, because refund notices send nothing else, while case notices add the
 * group id and mostly a status.
 */
type Notice = (body: { id: unknown; goeasyGroupId?: string; status?: number }) => Promise<unknown>

/** A party asks for a refund notice on any refund, whatever its state. */
const refundNotice = (by: number, notice: Notice): Action => async (w) => {
  // The refund is picked without regard to its state, and the answer is dropped. Whether a notice
  // wrongly went out shows only in the messages table, which guardFaults reads after the step.
  const r = pick(w, refunds())
  as(by)
  if (r) await notice({ id: r.id })
}

/** The complainant or customer service asks for a case notice on any case, whatever its state. */
const caseNotice = (by: 'complainant' | 'service', notice: Notice, status: number): Action => async (w) => {
  const c = pick(w, cases())
  if (!c) return
  // The caller is always a party entitled to this notice, so what the step puts to the test is the
  // state of the case.
  as(by === 'service' ? SERVICE : complainantOf(c))
  await notice({ id: c.id, goeasyGroupId: c.goeasyGroupId, status })
}

/**
 * ROADS and REFUSALS name their steps by these keys. The random test draws from them by index, so
 * adding, removing or reordering an entry changes every seeded sequence.
 */
const STEPS: Record<string, Action> = {
  ...ACTIONS,
  // Any goods line can be picked, including received or closed ones; the backend has to refuse
  // those, and guardFaults reports a case that got through.
  launch: (w) => launch(BUYER, pick(w, goodsLines())),
  sellerLaunch: (w) => launch(SELLER_ID, pick(w, goodsLines())),
  noticeRefund: refundNotice(BUYER, sendSystemMessageByUserRefund),
  noticeAgreed: refundNotice(SELLER_ID, sendSystemMessageBySellerAgreeRefund),
  noticeReturned: refundNotice(BUYER, sendSystemMessageByUserRefundGoodsSuccess),
  noticeReturnReceived: refundNotice(SELLER_ID, sendSystemMessageBySellerConfirmReceipt),
  noticeCase: caseNotice('complainant', sendSystemMessageByUserComplaint, 1),
  noticeCancel: caseNotice('complainant', sendSystemMessageByUserCancelComplaint, 2),
  noticeRefundByService: caseNotice('service', sendSystemMessageByAdminForceRefund, 3),
  noticeCloseByService: caseNotice('service', sendSystemMessageByAdminCloseOrder, 3),
  noticeReceiptByService: caseNotice('service', sendSystemMessageByAdminConfirmReceipt, 3),
}

// The state each notice tells of, read from its record as the step left it.
const REFUND_STATES: Record<string, (r: Row) => boolean> = {
  // The keys are the messageType values in the message payloads, which is how guardFaults finds
  // the check for a message.
  refund_request: (r) => r.refundStatus === 1,
  refund_agreed: (r) => r.refundStatus === 2,
  // The status is not enough for the two return notices: the refund must also be of type 2.
  refund_goods_returned: (r) => r.refundType === 2 && r.refundStatus === 4,
  refund_receipt_confirmed: (r) => r.refundType === 2 && r.refundStatus === 5,
}
/**
 * All decisions of customer service end in status 3, so the result text tells them apart:
 * '客服判定：退款给买家' contains '退款给买家' and fits admin_force_refund only.
 */
const CASE_STATES: Record<string, (c: Row) => boolean> = {
  // A case in progress without a group id is not ready for its launch notice.
  complaint_created: (c) => c.status === 1 && !!c.goeasyGroupId,
  complaint_cancelled: (c) => c.status === 2,
  admin_force_refund: (c) => c.status === 3 && c.rightsProtectionResult.includes('退款给买家'),
  admin_close_order: (c) => c.status === 3 && c.rightsProtectionResult.includes('关闭订单'),
  admin_confirm_receipt: (c) => c.status === 3 && c.rightsProtectionResult.includes('确认收货'),
}
/**
 * The update time and tracking number are part of the state, so a corrected tracking number allows
 * a new notice although refundStatus stays 4.
 */
const refundState = (r: Row) => [r.refundStatus, r.updateTime, r.returnExpressNo].join(':')

/** Where the order pages offer a case: never on a received, closed or refunded line; the buyer only on paid goods. */
function offered(complainant: number, l: Row): boolean {
  // Received lines are in status 4, refunded ones in 9 and closed ones in 14, so none of them
  // passes.
  if (![0, 1, 2, 3].includes(l.status)) return false
  // Only a buyer's case on goods depends on payment. For a goods line in status 0 with payStatus
  // 0, the buyer gets false and the seller true; a line without sgId passes for both.
  return !(l.sgId && complainant === l.userId && l.payStatus !== 1)
}

/**
 * The memory that guardFaults carries from step to step. It is changed in place, so one run needs
 * one Watch of its own.
 */
interface Watch {
  seenCases: Set<unknown>
  /**
   * A count that serves as the index of the first unread message, which works as long as messages
   * are only appended.
   */
  seenMessages: number
  /** the record state each notice was sent in, by notice, record and receiver */
  sentIn: Map<string, string>
}

/** Faults of the cases and notices this step made: a case where none is offered, a notice out of its state or sent twice. */
function guardFaults(watch: Watch, step: string): string[] {
  const faults: string[] = []
  // Lines are judged by the status they have now, so this has to run right after the step that
  // made the case; a later step could close or refund the line and make a proper case look wrong.
  for (const c of cases().filter((x) => !watch.seenCases.has(x.id))) {
    // Marked before its lines are judged, so a case is reported by the step that made it and not
    // again later.
    watch.seenCases.add(c.id)
    const held = table('shopOrders').filter((l) => c.orderIds.includes(l.id))
    for (const l of held) if (!offered(complainantOf(c), l)) faults.push(`${step}: case ${c.id} taken on line ${l.id} in status ${l.status}/${l.payStatus}`)
  }
  const messages = table('messages')
  for (const m of messages.slice(watch.seenMessages)) {
    const p = JSON.parse(m.payload)
    // Other message types have no entry in either table, which leaves both `refund` and `c` empty
    // and the message skipped.
    const refund = REFUND_STATES[p.messageType] && refunds().find((r) => r.id === p.refundId)
    const c = CASE_STATES[p.messageType] && cases().find((x) => x.id === p.rightsId)
    if (!refund && !c) continue
    // One of the two is set after the check above, so without a refund there is a case, hence
    // `c!`.
    const inState = refund ? REFUND_STATES[p.messageType](refund) : CASE_STATES[p.messageType](c!)
    if (!inState) faults.push(`${step}: ${p.messageType} sent on ${refund ? 'refund ' + refund.id + ' in ' + refund.refundStatus : 'case ' + c!.id + ' in ' + c!.status}`)
    // The receiver is part of the key because one launch notice goes to both the respondent and
    // customer service; without it the second message would count as a repeat.
    const key = [p.messageType, p.refundId ?? p.rightsId, m.receiverId].join('|')
    const state = refund ? refundState(refund) : String(c!.status)
    // Compared with the last state only. A return notice sent with one tracking number and then
    // with another passes, and a further one with the second number is a fault.
    if (watch.sentIn.get(key) === state) faults.push(`${step}: ${p.messageType} sent again to ${m.receiverId} in the same state`)
    watch.sentIn.set(key, state)
  }
  watch.seenMessages = messages.length
  return faults
}

/** The world after the steps, with the ledger check and the guards' after every step; stops at the first fault. */
async function runGuarded(seed: number, steps: string[]): Promise<World> {
  // Cases and messages already there at the start count as seen, so only what the steps produce is
  // judged.
  const watch: Watch = { seenCases: new Set(cases().map((c) => c.id)), seenMessages: table('messages').length, sentIn: new Map() }
  const guarded: Record<string, Action> = {}
  // A road may repeat a step, such as noticeCase five times; the Set wraps each name once, and the
  // wrapper runs for every repetition.
  for (const step of new Set(steps)) {
    guarded[step] = async (w) => {
      await STEPS[step](w)
      // Guard faults join the ledger faults in one list, so callers need to compare only `faults`
      // with an empty array.
      w.faults.push(...guardFaults(watch, step))
    }
  }
  return prepare(seed, steps, guarded)
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work that uses them still finishes,
  // and time moves on when a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetFakeBackend()
})
afterEach(() => vi.useRealTimers())

// The roads the issues found, each through every party's requests.
const ROADS: [string, string[]][] = [
  ['a buyer’s case on a received and paid-out line, refunded by service', ['order', 'pay', 'ship', 'receive', 'payout', 'launch', 'refundByService']],
  ['a seller’s case on a received line', ['order', 'pay', 'ship', 'receive', 'sellerLaunch', 'refundByService']],
  ['a buyer’s case on an unpaid order', ['order', 'launch', 'closeByService']],
  ['a case on a cancelled order', ['order', 'cancel', 'sellerLaunch']],
  ['agree and receipt notices after a refused return', ['order', 'pay', 'ship', 'refund', 'refuse', 'noticeAgreed', 'noticeReturnReceived']],
  ['a return notice with no return shipped', ['order', 'pay', 'ship', 'refund', 'agree', 'noticeReturned']],
  ['a refund request notice asked again and after the decision', ['order', 'pay', 'refund', 'noticeRefund', 'noticeRefund', 'agree', 'noticeRefund']],
  ['the launch notice five times', ['order', 'pay', 'launch', 'noticeCase', 'noticeCase', 'noticeCase', 'noticeCase', 'noticeCase']],
  ['a cancel notice on a case in progress', ['order', 'pay', 'launch', 'noticeCancel']],
  ['a refund notice of service after it confirmed the receipt', ['order', 'pay', 'ship', 'launch', 'receiptByService', 'noticeRefundByService', 'noticeReceiptByService', 'noticeReceiptByService']],
]

describe('cases and notices keep to their states', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    expect((await runGuarded(1, steps)).faults).toEqual([])
  })

  it('over seeded random sequences of every party’s requests', async () => {
    const names = Object.keys(STEPS)
    for (let seed = 1; seed <= 150; seed++) {
      // beforeEach runs once for the whole test, so each of the 150 seeds needs its own reset.
      resetFakeBackend()
      const rng = mulberry32(seed * 104729)
      // The generator yields values from 0 up to but not including 1, so the index stays within
      // `names`. Each seed runs 28 steps, 4,200 in all, which is why the test has a timeout of
      // four minutes.
      const steps = Array.from({ length: 28 }, () => names[Math.floor(rng() * names.length)])
      // The label holds the seed and the steps; passing both to runGuarded repeats a failing run.
      expect((await runGuarded(seed, steps)).faults, `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)
})

// What a refusal leaves: every table of money, cases and notices as it was.
const snapshot = () => JSON.stringify([...MOVABLE, 'messages', 'sentNotices'].map((name) => table(name)))
/**
 * Rows are appended, so the last one belongs to the latest step that made one.
 */
const lastCase = () => cases()[cases().length - 1]
const lastRefund = () => refunds()[refunds().length - 1]

describe('each state guard refuses with its message, and nothing moves', () => {
  // `request` is a function so that it runs after the steps and after the snapshot. The seed is 1
  // unless a rule needs another order.
  type Refusal = [rule: string, steps: string[], request: () => Promise<{ code: number; message: string }>, message: string, seed?: number]
  // Sends the insert alone and returns the answer, where `launch` drops it and goes on to store
  // the group id.
  const caseOn = async (by: number) => {
    as(by)
    const l = lineOf()
    return insertTShopComplaintCenter({ parentOrderNum: l.parentOrderNum, complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [{ ...l }] })
  }
  // The comma signs the party in first and then returns the notice's promise.
  const onRefund = (by: number, notice: Notice) => async () => (as(by), notice({ id: lastRefund().id })) as Promise<{ code: number; message: string }>
  const onCase = (by: 'complainant' | 'service', notice: Notice) => async () => {
    const c = lastCase()
    as(by === 'service' ? SERVICE : complainantOf(c))
    // No status is sent, so the refusal has to come from the state of the stored case.
    return notice({ id: c.id, goeasyGroupId: c.goeasyGroupId }) as Promise<{ code: number; message: string }>
  }
  const REFUSALS: Refusal[] = [
    ['the buyer’s case on a received line', ['order', 'pay', 'ship', 'receive', 'payout'], () => caseOn(BUYER), '订单已确认收货，不能发起维权'],
    ['the seller’s case on a received line', ['order', 'pay', 'ship', 'receive'], () => caseOn(SELLER_ID), '订单已确认收货，不能发起维权'],
    ['a case on a cancelled order', ['order', 'cancel'], () => caseOn(SELLER_ID), '订单已关闭，不能发起维权'],
    // the seed whose order is at a fixed price, so three hours close it
    ['a case on an order closed when its time to pay ran out', ['order', 'expire'], () => caseOn(SELLER_ID), '订单已关闭，不能发起维权', 4],
    ['the buyer’s case on an unpaid order', ['order'], () => caseOn(BUYER), '订单尚未付款，不能发起维权'],
    ['the request notice once the seller decided', ['order', 'pay', 'refund', 'refuse'], onRefund(BUYER, sendSystemMessageByUserRefund), '退款申请不在待处理中'],
    ['the agree notice after a refusal', ['order', 'pay', 'ship', 'refund', 'refuse'], onRefund(SELLER_ID, sendSystemMessageBySellerAgreeRefund), '卖家尚未同意退款'],
    ['the agree notice before a decision', ['order', 'pay', 'refund'], onRefund(SELLER_ID, sendSystemMessageBySellerAgreeRefund), '卖家尚未同意退款'],
    ['the return notice with no return shipped', ['order', 'pay', 'ship', 'refund', 'agree'], onRefund(BUYER, sendSystemMessageByUserRefundGoodsSuccess), '买家尚未寄回商品'],
    ['the return-received notice after a refusal', ['order', 'pay', 'ship', 'refund', 'refuse'], onRefund(SELLER_ID, sendSystemMessageBySellerConfirmReceipt), '卖家尚未确认收到退货'],
    ['the return-received notice before the seller confirmed', ['order', 'pay', 'ship', 'refund', 'agree', 'returnShip'], onRefund(SELLER_ID, sendSystemMessageBySellerConfirmReceipt), '卖家尚未确认收到退货'],
    ['the launch notice before the group id is stored', ['order', 'pay', 'case'], onCase('complainant', sendSystemMessageByUserComplaint), '维权群聊尚未创建'],
    ['the launch notice of a cancelled case', ['order', 'pay', 'launch', 'cancelCase'], onCase('complainant', sendSystemMessageByUserComplaint), '维权已结束'],
    ['the cancel notice on a case in progress', ['order', 'pay', 'launch'], onCase('complainant', sendSystemMessageByUserCancelComplaint), '维权尚未取消'],
    ['a decision notice before the decision', ['order', 'pay', 'launch'], onCase('service', sendSystemMessageByAdminForceRefund), '维权尚未按此方式处理'],
    ['the refund notice after a receipt decision', ['order', 'pay', 'ship', 'launch', 'receiptByService'], onCase('service', sendSystemMessageByAdminForceRefund), '维权尚未按此方式处理'],
    ['the close notice after a refund decision', ['order', 'pay', 'launch', 'refundByService'], onCase('service', sendSystemMessageByAdminCloseOrder), '维权尚未按此方式处理'],
  ]

  it.each(REFUSALS)('%s', async (_rule, steps, request, message, seed = 1) => {
    const w = await runGuarded(seed, steps)
    // The steps leading up to the refusal must pass without a fault, or the refusal would be
    // tested on a wrong state.
    expect(w.faults).toEqual([])
    const before = snapshot()
    expect(await request()).toMatchObject({ code: 600, message })
    expect(snapshot()).toBe(before)
  })

  it('a case on an order past its time to pay that nobody has read since: time closes it first', async () => {
    const w = await runGuarded(4, ['order'])
    expect(w.faults).toEqual([])
    // The clock is moved directly and no request follows, so the order is still open in the table
    // when the case is launched.
    vi.setSystemTime(Date.now() + 3 * HOUR)
    expect(await caseOn(SELLER_ID)).toMatchObject({ code: 600, message: '订单已关闭，不能发起维权' })
    // The refused request itself closes the order, moving the line to 14. A comparison of
    // snapshots as above would therefore fail here.
    expect([cases(), Number(lineOf().status)]).toEqual([[], 14])
  })

  it('a received line keeps its income: no service refund reaches it', async () => {
    // The last two steps are expected to achieve nothing: the launch is refused on the received
    // line, which leaves no case for customer service to decide.
    const w = await runGuarded(1, ['order', 'pay', 'ship', 'receive', 'payout', 'launch', 'refundByService'])
    const l = lineOf(w)
    expect([l.status, l.rightsStatus, cases()]).toEqual([4, 0, []])
    // its postage, shipped and received with it, is paid out beside it
    const postage = lines().find((x) => !x.sgId && x.parentOrderNum === l.parentOrderNum)!
    // Exactly two wallet entries, the goods before the postage, each with the amount paid for its
    // line; a refund that got through would show up as a further entry.
    expect(wallet().map((t) => [t.description, signed(t)])).toEqual([l, postage].map((x) => ['订单收入 ' + l.parentOrderNum, w.paid.get(x.id)]))
  })
})

describe('what the guards let through', () => {
  it.each([
    ['the buyer, waiting for shipment', ['order', 'pay'], BUYER],
    ['the buyer, shipped', ['order', 'pay', 'ship'], BUYER],
    ['the buyer, after a refused refund', ['order', 'pay', 'ship', 'refund', 'refuse'], BUYER],
    ['the buyer, held in an accumulation', ['orderAccumulated', 'payAccumulated'], BUYER],
    ['the seller, unpaid', ['order'], SELLER_ID],
    ['the seller, shipped', ['order', 'pay', 'ship'], SELLER_ID],
  ] as [string, string[], number][])('a case by %s', async (_case, steps, by) => {
    // The launching step depends on the party and runs guarded like the rest, so `offered` has to
    // agree with the backend that the case is allowed.
    const w = await runGuarded(1, [...steps, by === BUYER ? 'launch' : 'sellerLaunch'])
    expect(w.faults).toEqual([])
    // One case in status 1 by this party shows it was really taken; `launch` itself would stay
    // silent about a refusal.
    expect(cases().map((c) => [c.complainantUserId, c.status])).toEqual([[by, 1]])
  })

  it('each notice once per state: a repeat answers 200 and sends nothing; a changed tracking number is news', async () => {
    const w = await runGuarded(1, ['order', 'pay', 'ship', 'refund', 'noticeRefund', 'agree', 'noticeAgreed', 'returnShip', 'noticeReturned'])
    expect(w.faults).toEqual([])
    const told = () => table('messages').filter((m) => JSON.parse(m.payload).messageType === 'refund_goods_returned').length
    as(BUYER)
    expect(await sendSystemMessageByUserRefundGoodsSuccess({ id: lastRefund().id })).toMatchObject({ code: 200 })
    // The steps already sent this notice once, so the count stays at 1 after the repeat.
    expect(told()).toBe(1)
    // An hour passes before the tracking number changes, so the update gets a later time as well.
    vi.setSystemTime(Date.now() + HOUR)
    expect(await updateTShopOrderRefundMyPurchasesOperate({ id: lastRefund().id, returnExpressCompany: 'shunfeng', returnExpressNo: 'SF7654321' })).toMatchObject({ code: 200 })
    expect(await sendSystemMessageByUserRefundGoodsSuccess({ id: lastRefund().id })).toMatchObject({ code: 200 })
    expect(told()).toBe(2)
    expect(lines().some((l) => l.status === 7)).toBe(true)
  })
})
