/*
 * Checks the fake backend's counters and exports by calling the api functions directly, with no
 * page open. Order lines are added before each counter case, then the same orders are read once as
 * their buyer and once as their seller. The export cases check the answer code together with the
 * rows written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, sessionFor } from '~mock/index'
import { ORDER_TABLE, REFUND_TABLE } from '~mock/orders'
import { exportData, exportOrderData, queryTShopUserCenterStats } from '@/api'
import { setStorageSync } from '@/platform/storage'

/**
 * A token in storage is the only sign-in these api calls need.
 */
const signInAs = (id: number) => setStorageSync('token', sessionFor(id))

/** A goods line of the second user's order at the demo store; `sgId: ''` makes it the store's postage line. */
function line(parentOrderNum: string, status: number, payStatus: number, extra: Record<string, unknown> = {}) {
  const id = table(ORDER_TABLE).length + 9000
  return { id, sgId: id + 1000, parentOrderNum, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, status, payStatus, ...extra }
}

describe('user centre counters', () => {
  beforeEach(() => {
    // P1 has two lines yet counts once as pending payment. P5 is already reviewed by the buyer, so
    // the buyer has one order to review (P4) while the seller has two (P4 and P5). P9 has a
    // postage line alone and adds nothing to pending delivery.
    table(ORDER_TABLE).push(
      line('P1', 0, 0),
      line('P1', 0, 0),
      line('P2', 2, 1),
      line('P3', 3, 1),
      line('P4', 4, 1),
      line('P5', 4, 1, { buyerReviewed: 1 }),
      line('P6', 7, 1),
      line('P7', 1, 1, { accumulateNum: 'A7' }),
      // postage lines are drawn with their goods: never counted on their own
      line('P2', 2, 1, { sgId: '' }),
      line('P4', 4, 1, { sgId: '' }),
      line('P5', 4, 1, { sgId: '', buyerReviewed: 0 }),
      line('P7', 1, 0, { sgId: '', accumulateNum: 'A7' }),
      line('P9', 2, 1, { sgId: '' }),
    )
    // 退款/售后 lists the refunds: one card each
    const refunded = table(ORDER_TABLE).find((l) => l.parentOrderNum === 'P6')!
    // The buyer's refund count comes from this row, not from the status of the order line.
    table(REFUND_TABLE).push({ id: 9900, userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, orderIds: [refunded.id], refundStatus: 1 })
  })

  it('counts the buyer’s and the seller’s orders per list, one order per parent order', async () => {
    signInAs(SECOND_USER_ID)
    const buyer = (await queryTShopUserCenterStats({})).data
    expect(buyer).toMatchObject({
      userName: '卡友小王',
      userXbPrice: 300,
      warehouseLaunch: 0,
      merchantStatus: 0,
      myPurchasePendingPayment: 1,
      myPurchasePendingDelivery: 1,
      myPurchasePendingReceipt: 1,
      myPurchasePendingEvaluation: 1,
      myPurchaseRefund: 1,
      myPurchaseAccumulate: 1,
      mySalePendingPayment: 0,
    })
    signInAs(DEMO_USER_ID)
    const seller = (await queryTShopUserCenterStats({})).data
    expect(seller).toMatchObject({ userXbPrice: 2600, warehouseLaunch: 1, merchantStatus: 2, mySalePendingPayment: 1, mySalePendingEvaluation: 2, myPurchasePendingPayment: 0 })
    expect(seller.shelvesCount).toBe(table('goods').filter((g) => g.userId === DEMO_USER_ID && g.status === '1').length)
  })

  it('answers 400 without a session', async () => {
    expect((await queryTShopUserCenterStats({})).code).toBe(400)
  })
})

describe('exports', () => {
  it.each([
    [DEMO_USER_ID, 'me@mail.example.com', 200],
    [DEMO_USER_ID, ' me@mail.example.com ', 200],
    [DEMO_USER_ID, 'me@mail', 600],
    [SECOND_USER_ID, 'me@mail.example.com', 600],
  ])('user %i exporting to %j answers %i', async (id, userEmail, code) => {
    signInAs(id)
    // Both exports must agree: an accepted address leaves two rows, a refusal none. The second
    // user is refused with a well-formed address, so the account itself is the reason.
    for (const call of [exportData, exportOrderData]) expect((await call({ userEmail })).code).toBe(code)
    expect(table('exports')).toHaveLength(code === 200 ? 2 : 0)
  })
})
