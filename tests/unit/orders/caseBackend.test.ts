/*
 * Drives the complaint center's API functions against the fake backend and checks both the answers
 * and the rows left in its tables. The backend is reset before each test and SECOND_USER_ID signed
 * in; later signIn calls switch the party, and that session decides what a request may do. Tests
 * either launch a case on lines from paidAtMerchant or take one the reset left in the table. A
 * case goes through insert, storing of the group id and launch notice in that order, and ends by a
 * cancel or by a decision of customer service, each with its own notice. Rows found once are read
 * again after later requests, so the backend has to change them in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { storeFile } from '~mock/files'
import {
  insertTShopComplaintCenter,
  queryTShopComplaintCenter,
  queryTShopComplaintCenterByUser,
  sendSystemMessageByAdminConfirmReceipt,
  sendSystemMessageByAdminForceRefund,
  sendSystemMessageByUserCancelComplaint,
  sendSystemMessageByUserComplaint,
  updateTShopComplaintCenterByAdminHandle,
  updateTShopComplaintCenterCancelRights,
  updateTShopComplaintCenterForGoEasyGroupId,
} from '@/api'
import { paidAtMerchant } from './orderSupport'
import { pictureBytes } from '~support/pictures'

const cases = () => table('shopComplaintCenters')
/**
 * The 'rights' kind matters: a case takes the URL returned here as evidence, while an address that
 * is no such upload is refused with 600.
 */
const evidence = () => storeFile(new Blob([pictureBytes('image/png', 'x')], { type: 'image/png' }), 'e.png', null, 'rights')

/**
 * `fields` is spread last, so a test can replace a default or add a field. The order number comes
 * from the first row, so `rows` must not be empty.
 */
const body = (rows: Row[], fields: Row = {}) => ({ parentOrderNum: rows[0].parentOrderNum, refundId: '', complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', adminId: '2', tShopOrderVoList: rows, ...fields })

beforeEach(() => {
  // The tests for reading and ending cases insert few of their own; they need the cases in status
  // 1, 2 and 3 that this reset supplies.
  resetFakeBackend({ orders: true })
  signIn(SECOND_USER_ID)
})

describe('launching a case', () => {
  it('the buyer’s case: the backend’s number, amount and names; the lines in the case; the group id only as derived', async () => {
    const { goods, postage } = paidAtMerchant()
    const url = evidence()
    // The amount 1 and the name 'x' are sent to be ignored: the stored row must carry 307.50 and
    // the user's own name instead.
    const res = await insertTShopComplaintCenter(body([goods, postage], { evidenceUrls: [url], complaintAmount: 1, complainantUsername: 'x' }))
    expect(res.code).toBe(200)
    const c = cases().find((r) => r.id === res.data)!
    expect(c).toMatchObject({ status: 1, complaintType: 2, complainantUserId: SECOND_USER_ID, respondentUserId: DEMO_USER_ID, adminId: '2', complaintAmount: '307.50', evidenceUrls: [url], goeasyGroupId: '' })
    expect(c.complaintNo).toMatch(/^WQ/)
    expect(c.complainantUsername).toBe(table('users').find((u) => u.id === SECOND_USER_ID)!.userName)
    expect([goods.rightsStatus, postage.rightsStatus]).toEqual([1, 1])

    // The group id is complainant, respondent, customer service and case id joined by hyphens. It
    // can only be built after the insert, because the case id is its last part.
    const derived = `${SECOND_USER_ID}-${DEMO_USER_ID}-2-${c.id}`
    // Two refusals before the success: first the complainant sends an id whose first part is 9 and
    // not their own, then the respondent sends the right id. Both the value and the sender have to
    // fit.
    expect((await updateTShopComplaintCenterForGoEasyGroupId({ id: c.id, goeasyGroupId: `9-${DEMO_USER_ID}-2-${c.id}` })).code).toBe(600)
    signIn(DEMO_USER_ID)
    expect((await updateTShopComplaintCenterForGoEasyGroupId({ id: c.id, goeasyGroupId: derived })).code).toBe(600)
    signIn(SECOND_USER_ID)
    expect((await updateTShopComplaintCenterForGoEasyGroupId({ id: c.id, goeasyGroupId: derived })).code).toBe(200)
    expect(c.goeasyGroupId).toBe(derived)
    expect((await sendSystemMessageByUserComplaint({ goeasyGroupId: derived, id: c.id, status: 1 })).code).toBe(200)
    signIn(DEMO_USER_ID)
    expect((await sendSystemMessageByUserComplaint({ goeasyGroupId: derived, id: c.id, status: 1 })).code).toBe(600)

    // a second case on the order by the same user: -2
    signIn(SECOND_USER_ID)
    const again = await insertTShopComplaintCenter(body([paidAtMerchant().other]))
    // Code 200 does not mean a case was made: data is -2 here, so a caller must look at data
    // before using it as a case id.
    expect([again.code, again.data]).toEqual([200, -2])
  })

  it('the launch notice goes to the respondent and to customer service, who handles every case, once', async () => {
    const { goods } = paidAtMerchant()
    const made = await insertTShopComplaintCenter(body([goods]))
    const c = cases().find((r) => r.id === made.data)!
    const groupId = `${SECOND_USER_ID}-${DEMO_USER_ID}-2-${c.id}`
    await updateTShopComplaintCenterForGoEasyGroupId({ id: c.id, goeasyGroupId: groupId })
    // The payload is stored as a JSON string. The sender is compared first, so only messages from
    // rightsSystem are parsed.
    const told = () =>
      table('messages')
        .filter((m) => m.senderId === 'rightsSystem' && JSON.parse(m.payload).rightsId === c.id)
        .map((m) => [m.receiverId, m.type, JSON.parse(m.payload)])
    // Three requests all answer 200, yet the list below holds one message for each of the two
    // receivers: a repeat succeeds without sending.
    for (let i = 0; i < 3; i++) expect(await sendSystemMessageByUserComplaint({ goeasyGroupId: groupId, id: c.id, status: 1 })).toMatchObject({ code: 200 })
    // the row of 维权小助手 shows the case's goods
    const notice = { messageType: 'complaint_created', goodsTitle: goods.goodsTitle, goodsImg: goods.goodsImg, goodsCount: 1, rightsId: c.id, groupId, rightsStatus: 1, parentOrderNum: goods.parentOrderNum }
    // toEqual compares the order too: the respondent's message is stored before customer
    // service's. Receiver ids are strings here, hence String(DEMO_USER_ID).
    expect(told()).toEqual([
      [String(DEMO_USER_ID), 'rights_assistant', { ...notice, message: `${c.complainantUsername}对订单${goods.parentOrderNum}发起了维权` }],
      ['2', 'rights_assistant', { ...notice, message: `订单${goods.parentOrderNum}的维权待客服处理` }],
    ])
  })

  it('the seller launches against the buyer of their own lines', async () => {
    const { goods } = paidAtMerchant()
    signIn(DEMO_USER_ID)
    const res = await insertTShopComplaintCenter(body([goods], { complaintType: '1' }))
    expect(res.code).toBe(200)
    // The roles are swapped against the buyer's case: the respondent is now the buyer of the line,
    // and the type sent as '1' is stored as the number 1.
    expect(cases().find((r) => r.id === res.data)).toMatchObject({ complainantUserId: DEMO_USER_ID, respondentUserId: SECOND_USER_ID, complaintType: 1 })
  })

  // The rows are functions because they sign in users and fetch lines, which must happen after the
  // reset. In the last one the seller could otherwise launch, so it is the rightsStatus of 1 that
  // gets the line refused.
  it.each([
    ['lines of a stranger', () => (signIn(77), [paidAtMerchant().goods]), {}],
    ['lines of two counterparties', () => [paidAtMerchant().goods, paidAtMerchant().other], {}],
    ['postage lines only', () => [paidAtMerchant().postage], {}],
    ['an unknown line', () => [{ id: 99999 }], {}],
    ['a blank reason', () => [paidAtMerchant().goods], { complaintReason: '   ' }],
    ['evidence that is no rights upload', () => [paidAtMerchant().goods], { evidenceUrls: ['https://elsewhere.example/x.png'] }],
    ['a line already in a case', () => { const { goods } = paidAtMerchant(); goods.rightsStatus = 1; signIn(DEMO_USER_ID); return [goods] }, {}],
  ] as [string, () => Row[], Row][])('refuses %s with 600', async (_case, rows, fields) => {
    // User 77 is added before rows() runs, since the stranger's row signs that user in.
    table('users').push({ ...table('users').find((u) => u.id === SECOND_USER_ID)!, id: 77, phone: '13800000077' })
    const before = cases().length
    const picked = rows()
    // The unknown line has no order number, so 'VM0' is filled in and the request still carries
    // one.
    const res = await insertTShopComplaintCenter(body(picked.length && picked[0].parentOrderNum ? picked : [{ ...picked[0], parentOrderNum: 'VM0' }], fields))
    expect(res.code).toBe(600)
    expect(cases()).toHaveLength(before)
  })
})

describe('reading cases', () => {
  it('lists the cases by or against the caller in a status, by offset; none is 400 "未发现该数据"', async () => {
    const mine = (status: number, userId: number) => cases().filter((c) => c.status === status && (c.complainantUserId === userId || c.respondentUserId === userId))
    // An empty status would answer 400, so the 200 expected in each round also requires the user
    // to have a case in all three.
    for (const status of [1, 2, 3]) {
      const res = await queryTShopComplaintCenterByUser({ status, pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
      expect(res.code).toBe(200)
      // sort() without a comparer orders numbers as text, 10 before 9, but does so on both sides.
      // Only the set of ids is compared, not the order of the list.
      expect((res.data as Row[]).map((c) => c.id).sort()).toEqual(mine(status, SECOND_USER_ID).map((c) => c.id).sort())
      expect((res.data as Row[]).every((c) => Array.isArray(c.tShopOrderVoList) && !('orderIds' in c))).toBe(true)
    }
    // Makes sure the lists above covered both roles: the caller as respondent and as complainant.
    expect(mine(1, SECOND_USER_ID).some((c) => c.complainantUserId === DEMO_USER_ID)).toBe(true)
    expect(mine(1, SECOND_USER_ID).some((c) => c.complainantUserId === SECOND_USER_ID)).toBe(true)
    const past = await queryTShopComplaintCenterByUser({ status: 1, pmv: { iDisplayStart: 10, iDisplayLength: 10 } })
    expect([past.code, past.message]).toEqual([400, '未发现该数据'])
  })

  it('lists customer service every case it handles, in each status', async () => {
    const { goods } = paidAtMerchant()
    const made = await insertTShopComplaintCenter(body([goods]))
    signIn(2)
    for (const status of [1, 2, 3]) {
      const res = await queryTShopComplaintCenterByUser({ status, pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
      // The expected list has no condition on the user, unlike `mine` above: user 2 sees the cases
      // of all parties.
      expect((res.data as Row[]).map((c) => c.id).sort()).toEqual(cases().filter((c) => c.status === status).map((c) => c.id).sort())
    }
    const open = await queryTShopComplaintCenterByUser({ status: 1, pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
    // The case just launched has to come first in the list.
    expect((open.data as Row[])[0]).toMatchObject({ id: made.data, adminId: '2' })
  })

  it('answers one case to its parties and customer service only', async () => {
    const c = cases().find((r) => r.status === 1)!
    for (const [userId, code] of [[SECOND_USER_ID, 200], [DEMO_USER_ID, 200], [2, 200], [77, 600]] as [number, number][]) {
      // Adds a user only if the table lacks it. The id is padded to four digits for the phone: 2
      // gives 13800000002 and 77 gives 13800000077.
      if (!table('users').some((u) => u.id === userId)) table('users').push({ ...table('users').find((u) => u.id === SECOND_USER_ID)!, id: userId, phone: '1380000' + String(userId).padStart(4, '0') })
      signIn(userId)
      const res = await queryTShopComplaintCenter({ id: c.id })
      expect(res.code).toBe(code)
      if (code === 200) expect(res.data[0]).toMatchObject({ id: c.id, goeasyGroupId: c.goeasyGroupId })
    }
  })
})

describe('ending a case', () => {
  const openOf = (complainant: number) => cases().find((c) => c.status === 1 && c.complainantUserId === complainant)!
  // Takes in all lines of the order, not just those the case was launched on.
  const linesOf = (c: Row) => table('shopOrders').filter((l) => l.parentOrderNum === c.parentOrderNum)

  it('the complainant cancels a case in progress: its lines leave it; the respondent and a second cancel are refused', async () => {
    const c = openOf(SECOND_USER_ID)
    signIn(DEMO_USER_ID)
    expect((await updateTShopComplaintCenterCancelRights({ id: c.id })).code).toBe(600)
    expect((await sendSystemMessageByUserCancelComplaint({ goeasyGroupId: c.goeasyGroupId, id: c.id, status: 2 })).code).toBe(600)
    signIn(SECOND_USER_ID)
    expect((await updateTShopComplaintCenterCancelRights({ id: c.id })).code).toBe(200)
    expect(c.status).toBe(2)
    expect(linesOf(c).every((l) => l.rightsStatus === 0)).toBe(true)
    expect((await sendSystemMessageByUserCancelComplaint({ goeasyGroupId: c.goeasyGroupId, id: c.id, status: 2 })).code).toBe(200)
    // The case is in status 2 by now, and a cancel is only taken in status 1.
    expect((await updateTShopComplaintCenterCancelRights({ id: c.id })).code).toBe(600)
  })

  it.each([
    [1, 9, '客服判定：退款给买家', sendSystemMessageByAdminForceRefund],
    [3, 4, '客服判定：确认收货并放款给卖家', sendSystemMessageByAdminConfirmReceipt],
  ])('customer service settles with %i: lines %i, the case completed with its result; nobody else, and no second time', async (adminHandleType, lineStatus, result, notice) => {
    const c = openOf(SECOND_USER_ID)
    // The complainant is still signed in, so this is refused; the same request succeeds below once
    // user 2 sends it.
    expect((await updateTShopComplaintCenterByAdminHandle({ id: c.id, adminHandleType })).code).toBe(600)
    table('users').push({ ...table('users').find((u) => u.id === SECOND_USER_ID)!, id: 2, phone: '13800000099' })
    signIn(2)
    expect((await updateTShopComplaintCenterByAdminHandle({ id: c.id, adminHandleType })).code).toBe(200)
    expect(c).toMatchObject({ status: 3, rightsProtectionResult: result })
    // Lines without sgId, such as postage, are left out. `every` is also true of an empty list, so
    // the order needs at least one line with sgId for this to prove anything.
    expect(linesOf(c).filter((l) => l.sgId).every((l) => l.status === lineStatus && l.rightsStatus === 0)).toBe(true)
    expect((await notice({ goeasyGroupId: c.goeasyGroupId, id: c.id, status: 3 })).code).toBe(200)
    expect((await updateTShopComplaintCenterByAdminHandle({ id: c.id, adminHandleType })).code).toBe(600)
    signIn(SECOND_USER_ID)
    expect((await notice({ goeasyGroupId: c.goeasyGroupId, id: c.id, status: 3 })).code).toBe(600)
  })
})
