/*
 * Drives the mock refund API directly, without pages, through the life of a refund. A buyer's
 * application creates a record and moves its order lines to status 7; the seller then agrees,
 * refuses or, for a return, waits for the parcel, and the lines end at 9 or go back to what they
 * were. Who is signed in decides what a call may do, so the tests switch users between steps. They
 * also hold on to table rows and read them again after a call, which relies on the backend
 * changing those same objects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import {
  insertTShopOrderRefund,
  queryLogisticsTemplate,
  queryTShopCityUser,
  queryTShopOrderRefundMyPurchase,
  queryTShopOrderRefundMySale,
  sendSystemMessageBySellerAgreeRefund,
  sendSystemMessageByUserRefund,
  updateTShopOrderRefundAgain,
  updateTShopOrderRefundMyPurchasesOperate,
  updateTShopOrderRefundMySaleOperate,
} from '@/api'
import { paidAtMerchant } from './orderSupport'

/**
 * Looked up on each call, so a test reads the tables as they are after the reset, not as they were
 * when the module loaded.
 */
const lines = () => table('shopOrders')
const refunds = () => table('shopOrderRefunds')
const user = (id: number) => table('users').find((u) => u.id === id)!
const xCoin = (id: number) => Number(user(id).xCoin ?? 0)

/**
 * Applies as the signed-in user and returns the stored record found by the id in the answer.
 * Callers keep it and later see the seller's changes on it. Refusals are tested without this
 * helper, because it insists on code 200.
 */
async function apply(rows: Row[], refundType = 1): Promise<Row> {
  const res = await insertTShopOrderRefund({ tShopOrderVoList: rows, refundType, refundReason: '用户申请退款' })
  expect(res.code).toBe(200)
  return refunds().find((r) => r.id === res.data)!
}

beforeEach(() => {
  resetFakeBackend({ orders: true })
  // Each test starts as the buyer, so one that needs the seller has to sign in as DEMO_USER_ID
  // after applying.
  signIn(SECOND_USER_ID)
})

describe('a refund application', () => {
  it('refunds a whole store with its postage, sets the amount and number itself, and puts the lines in refund', async () => {
    const { goods, postage } = paidAtMerchant()
    // The false total of 1 must have no effect. The goods alone refund 295, as the next test
    // shows, and the postage adds 12.5, which makes 307.5.
    const made = await apply([{ ...goods, goodsTotalAmount: 1 }], 1)
    expect(made).toMatchObject({ refundType: 1, refundStatus: 1, refundAmount: 307.5, parentOrderNum: goods.parentOrderNum, refundReason: '用户申请退款' })
    expect(made.refundNo).toMatch(/^RF\d+/)
    // Just the goods line was sent; the backend adds the postage because no other goods line of
    // the store is left.
    expect(made.orderIds).toEqual([goods.id, postage.id])
    expect([goods.status, postage.status]).toEqual([7, 7])
    const read = (await queryTShopOrderRefundMyPurchase({ id: made.id })).data[0]
    expect(read.tShopOrderVoList.map((l: Row) => l.id)).toEqual([goods.id, postage.id])
    // The record keeps the lines' earlier statuses to undo a refusal, and that bookkeeping must
    // not reach the client.
    expect(read).not.toHaveProperty('priorStatus')
  })

  it('leaves the postage out while a goods line of the store stays', async () => {
    const { goods, postage } = paidAtMerchant()
    // A second goods line in the same order and store means the application no longer covers the
    // whole store, so the postage stays at status 2 and out of the amount.
    const twin = { ...goods, id: 99001, goodsTotalAmount: 40, discountNum: 0 }
    lines().push(twin)
    const made = await apply([goods])
    expect(made.refundAmount).toBe(295)
    expect(made.orderIds).toEqual([goods.id])
    expect(postage.status).toBe(2)
  })

  // The rows are built by functions because they must be read after the reset, and because some
  // cases change the user or a line first. The last column is the refundType, where 3 is the
  // unknown one.
  it.each([
    ['another buyer’s line', () => { signIn(DEMO_USER_ID); return [paidAtMerchant().goods] }, 1],
    ['lines of two stores', () => [paidAtMerchant().goods, paidAtMerchant().other], 1],
    ['an unpaid line', () => [lines().find((l) => l.userId === SECOND_USER_ID && l.sgId && l.payStatus === 0)!], 1],
    ['a received line', () => [lines().find((l) => l.userId === SECOND_USER_ID && l.sgId && l.status === 4)!], 1],
    ['a line already in refund', () => [lines().find((l) => l.userId === SECOND_USER_ID && l.sgId && l.status === 7)!], 1],
    ['a line in a rights case', () => { const { goods } = paidAtMerchant(); goods.rightsStatus = 1; return [goods] }, 1],
    ['no goods line', () => [paidAtMerchant().postage], 1],
    ['an unknown type', () => [paidAtMerchant().goods], 3],
  ] as [string, () => Row[], number][])('refuses %s with 600', async (_case, rows, refundType) => {
    const before = refunds().length
    const res = await insertTShopOrderRefund({ tShopOrderVoList: rows(), refundType, refundReason: '用户申请退款' })
    expect(res.code).toBe(600)
    expect(res.msg).toBeTruthy()
    // A refusal must leave no record behind, whichever check stopped it.
    expect(refunds()).toHaveLength(before)
  })
})

describe('the seller’s decisions', () => {
  it('refund only: agreeing refunds the lines and gives the X币 back; a second decision is refused', async () => {
    const { goods, postage } = paidAtMerchant()
    const made = await apply([goods])
    // Read after the application, so the gain of 500 checked below can come from the seller's
    // agreement alone.
    const coins = xCoin(SECOND_USER_ID)
    // only the seller of the refund's store decides
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 2 })).code).toBe(600)
    signIn(DEMO_USER_ID)
    expect((await queryTShopOrderRefundMySale({ id: made.id })).data).toHaveLength(1)
    const res = await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 2, sellerReply: '商家同意退款' })
    expect(res.code).toBe(200)
    expect(made).toMatchObject({ refundStatus: 2, sellerReply: '商家同意退款' })
    // With a refund-only application, agreeing finishes everything at once, and the postage goes
    // to 9 together with the goods.
    expect([goods.status, postage.status]).toEqual([9, 9])
    expect(xCoin(SECOND_USER_ID)).toBe(coins + 500)
    // The record has left status 1, so even the opposite decision comes too late.
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 3 })).code).toBe(600)
  })

  it('a refusal puts the lines back as they were, and a reapplication puts them in refund again', async () => {
    const { goods } = paidAtMerchant()
    // Set to 3 before applying, so the check after the refusal shows that the line's own earlier
    // status comes back and not a fixed value such as 2.
    goods.status = 3
    const made = await apply([goods], 2)
    signIn(DEMO_USER_ID)
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 3, sellerReply: '商家拒绝退款申请' })).code).toBe(200)
    expect([made.refundStatus, goods.status]).toEqual([3, 3])
    signIn(SECOND_USER_ID)
    expect((await updateTShopOrderRefundAgain({ id: made.id })).code).toBe(200)
    // Reapplying reuses the same record: it returns to status 1 and the line to 7, with no second
    // refund created.
    expect([made.refundStatus, goods.status]).toEqual([1, 7])
  })

  it('a return: an address of the seller, the buyer’s shipment with a known company, then the parcel confirmed completes it', async () => {
    const { goods } = paidAtMerchant()
    goods.status = 3
    const made = await apply([goods], 2)
    signIn(DEMO_USER_ID)
    const own = table('shopCityUsers').find((a) => a.userId === DEMO_USER_ID)!
    // An address of the buyer's, there to show that the seller cannot name someone else's as the
    // place to return to. push gives the new length, hence the check for more than 0.
    const foreign = table('shopCityUsers').push({ id: 7101, userId: SECOND_USER_ID, name: '小王', mobile: '13800000002', cityName: '北京市 ', cityDetail: '路1号', isDefault: '2', isOn: '1', version: 1 })
    expect(foreign).toBeGreaterThan(0)
    for (const returnAddressId of [undefined, 7101]) {
      expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 2, returnAddressId })).code).toBe(600)
    }
    // A return cannot jump from 1 to 4: it has to be agreed to first.
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 4 })).code).toBe(600)
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 2, returnAddressId: own.id })).code).toBe(200)
    expect(made).toMatchObject({ refundStatus: 2, returnAddressId: own.id })
    // Unlike a refund-only case, agreeing leaves the line at 7, since the money waits for the
    // parcel.
    expect(goods.status).toBe(7)
    // without tracking the parcel cannot be confirmed
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 4 })).code).toBe(600)

    signIn(SECOND_USER_ID)
    // The address belongs to the seller, but the buyer can read it now that the refund names it.
    expect((await queryTShopCityUser({ id: own.id })).aaData).toHaveLength(1)
    const companies = (await queryLogisticsTemplate({})).data as Row[]
    expect(companies.some((c) => c.companyName.includes('顺丰'))).toBe(true)
    expect(companies.some((c) => c.companyName.includes('中通'))).toBe(true)
    // An unknown company, a number of blanks and one of 31 characters are each refused, while the
    // record stays open for the valid attempt that follows.
    for (const [returnExpressCompany, returnExpressNo] of [['nobody', 'YT1'], ['yuantong', '   '], ['yuantong', 'Y'.repeat(31)]]) {
      expect((await updateTShopOrderRefundMyPurchasesOperate({ id: made.id, returnExpressCompany, returnExpressNo })).code).toBe(600)
    }
    expect((await updateTShopOrderRefundMyPurchasesOperate({ id: made.id, returnExpressCompany: 'yuantong', returnExpressNo: ' YT123 ' })).code).toBe(200)
    // The buyer sends no status; handing in the tracking is what moves the record from 2 to 4. The
    // number is stored without its outer blanks.
    expect(made).toMatchObject({ refundStatus: 4, returnExpressCompany: 'yuantong', returnExpressNo: 'YT123' })
    expect(made.returnTime).toBeTruthy()

    signIn(DEMO_USER_ID)
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 4 })).code).toBe(200)
    // The seller sends 4 to confirm the parcel, yet the record ends at 5 and the line at 9. The
    // value sent is a request, not the status that gets stored.
    expect([made.refundStatus, goods.status]).toEqual([5, 9])
  })

  it('answers a refund and its return address only to its parties', async () => {
    // Needs a seeded return that already has an address, otherwise the address checks below would
    // have nothing to look up.
    const seeded = refunds().find((r) => r.userId === SECOND_USER_ID && r.refundType === 2 && r.returnAddressId)!
    signIn(SECOND_USER_ID)
    // Asking from the wrong side gives an empty list, not an error: this user is the refund's
    // buyer, not its seller.
    expect((await queryTShopOrderRefundMySale({ id: seeded.id })).data).toEqual([])
    expect((await queryTShopCityUser({ id: seeded.returnAddressId })).aaData).toHaveLength(1)
    // A third user who is party to nothing, copied from a seeded one with an id and phone of its
    // own.
    table('users').push({ ...user(SECOND_USER_ID), id: 77, phone: '13800000077' })
    signIn(77)
    expect((await queryTShopOrderRefundMyPurchase({ id: seeded.id })).data).toEqual([])
    expect((await queryTShopCityUser({ id: seeded.returnAddressId })).aaData).toEqual([])
    expect((await updateTShopOrderRefundMyPurchasesOperate({ id: seeded.id, returnExpressCompany: 'yuantong', returnExpressNo: 'YT1' })).code).toBe(600)
  })

  it('sends a refund notice only from the party it comes from', async () => {
    const made = await apply([paidAtMerchant().goods])
    expect((await sendSystemMessageByUserRefund({ id: made.id })).code).toBe(200)
    // The buyer may not send the seller's notice, and the seller is refused the buyer's one below.
    // The seller's notice then goes out once the refund has been agreed to.
    expect((await sendSystemMessageBySellerAgreeRefund({ id: made.id })).code).toBe(600)
    signIn(DEMO_USER_ID)
    expect((await sendSystemMessageByUserRefund({ id: made.id })).code).toBe(600)
    expect((await updateTShopOrderRefundMySaleOperate({ id: made.id, refundStatus: 2 })).code).toBe(200)
    expect((await sendSystemMessageBySellerAgreeRefund({ id: made.id })).code).toBe(200)
  })
})
