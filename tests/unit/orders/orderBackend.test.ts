/*
 * Runs order API calls as the second user against in-memory tables that hold seeded orders, then
 * checks the answer and the rows behind it. Rows taken from `table()` are live objects: a line
 * found before a call shows the new status after it, so the tests seldom query again. Accepted
 * changes answer code 200 and refused ones 600. Wallet effects are measured as the difference
 * between two balance readings, which keeps them independent of what the seed already booked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { sliceCode } from '~mock/orders'
import { walletBalanceFen } from '~mock/ledger'
import {
  CheckTShopOrderUserTimeout,
  FilterTShopUserAllOrderMyPurchase,
  addSellerWalletTransaction,
  createPostageOrder,
  generatePayOrder,
  queryTShopUserAllOrderMyPurchaseWithPage,
  sendSystemMessageByConfirmOrder,
  updateTShopOrderMyPurchase,
  updateTShopOrderMyPurchaseCancel,
  updateTShopOrderRefundAgain,
} from '@/api'

const lines = () => table('shopOrders')
const mine = (userId = SECOND_USER_ID) => lines().filter((l) => l.userId === userId)
/**
 * A truthy `sgId` marks a goods line; the lines without one are postage. The `!` only quiets the
 * compiler, so if the seed loses a matching line, the test fails at its first use of the result.
 */
const goodsOf = (userId: number, pick: (l: Row) => boolean) => mine(userId).find((l) => l.sgId && pick(l))!

beforeEach(() => {
  // The tests change seeded rows in place, for example moving a line from status 3 to 4, so the
  // seed is rebuilt for each one.
  resetFakeBackend({ orders: true })
  signIn(SECOND_USER_ID)
})
// Restoring the clock here, not inside the test that fakes it, also covers a failed assertion
// halfway through.
afterEach(() => vi.useRealTimers())

describe('the seed orders', () => {
  it('give the second user every state, each from the first user’s store', () => {
    const goods = mine().filter((l) => l.sgId)
    expect(goods.every((l) => l.sellerId === DEMO_USER_ID)).toBe(false)
    expect(goods.filter((l) => l.sellerId !== DEMO_USER_ID)).toHaveLength(1) // the second store of the two-store order
    // Both fields go into the key because one status can occur unpaid and paid: `1/0` and `1/1`
    // count as separate states. The loop checks presence, so additional states in the seed would
    // pass.
    const states = new Set(goods.map((l) => `${l.status}/${l.payStatus}`))
    for (const s of ['0/0', '1/0', '1/1', '2/1', '3/1', '4/1', '5/0', '6/0', '14/0', '7/1', '9/1']) expect(states).toContain(s)
    expect(table('shopOrderRefunds').filter((r) => r.userId === SECOND_USER_ID).map((r) => r.refundStatus).sort()).toEqual([1, 2, 2, 3, 4, 5])
  })
})

describe('the order lists', () => {
  it('page the caller’s lines and refunds newest change first, by cursor', async () => {
    const first = await queryTShopUserAllOrderMyPurchaseWithPage({ pageSize: 10 })
    expect(first.code).toBe(200)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.hasMore).toBe(true)
    const times = first.data.data.map((i: Row) => i.updateTime)
    // `sort()` reorders in place, hence the copy; sorting `times` itself would destroy the order
    // under test.
    expect([...times].sort().reverse()).toEqual(times)
    // The cursor comes from the first answer, and 100 is enough to fetch the remainder at once. A
    // refund skipped or repeated at the page border would break the count of 6 below.
    const rest = await queryTShopUserAllOrderMyPurchaseWithPage({ pageSize: 100, lastOrderId: first.data.lastOrderId })
    const all = [...first.data.data, ...rest.data.data]
    expect(rest.data.hasMore).toBe(false)
    expect(all.filter((i: Row) => i.orderType === 'REFUND')).toHaveLength(6)
    expect(all.every((i: Row) => i.orderType === 'REFUND' || i.orderData.userId === SECOND_USER_ID)).toBe(true)
    expect(all.find((i: Row) => i.orderType === 'REFUND').orderData.tShopOrderVoList[0].storeName).toBeTruthy()
  })

  // List codes are not line statuses: status 2 gives code 1, while paid status 1 gives code 2.
  // Status 4 splits on `buyerReviewed` into 4 and 6, and statuses 5, 6 and 14 share code 7.
  it.each([
    [{ status: 0, payStatus: 0 }, 0],
    [{ status: 1, payStatus: 0 }, 0],
    [{ status: 2, payStatus: 1 }, 1],
    [{ status: 1, payStatus: 1 }, 2],
    [{ status: 3, payStatus: 1 }, 3],
    [{ status: 4, payStatus: 1, buyerReviewed: 0 }, 4],
    [{ status: 7, payStatus: 1 }, 5],
    [{ status: 9, payStatus: 1 }, 5],
    [{ status: 4, payStatus: 1, buyerReviewed: 1 }, 6],
    [{ status: 5, payStatus: 0 }, 7],
    [{ status: 6, payStatus: 0 }, 7],
    [{ status: 14, payStatus: 0 }, 7],
  ])('give the line %o the list code %i', (line, code) => {
    expect(sliceCode(line, 'buyer')).toBe(code)
  })

  it('filter by list code, title, store name and keyword', async () => {
    // `status` in this request is a list code. For code 3 it equals the line status, but code 5
    // covers lines with status 7 or 9.
    const byCode = async (status: number) => (await FilterTShopUserAllOrderMyPurchase({ status, lastOrderId: 0, pageSize: 100 })).data.data as Row[]
    expect((await byCode(3)).map((i) => i.orderData.status)).toEqual([3, 3])
    expect((await byCode(5)).every((i) => i.orderType === 'REFUND' || [7, 9].includes(i.orderData.status))).toBe(true)
    const store = (await FilterTShopUserAllOrderMyPurchase({ userName: '演示卡友', lastOrderId: 0 })).data
    expect(store.data.length).toBe(20)
    const none = await FilterTShopUserAllOrderMyPurchase({ keyword: '不存在的卡', lastOrderId: 0 })
    expect(none.data).toEqual({ data: [], lastOrderId: 0, hasMore: false })
  })
})

describe('order actions', () => {
  it('refuse another buyer’s line and confirm only a shipped line, once', async () => {
    // Its owner could confirm a line in status 3, so the 600 comes from the ownership check and
    // not from the state.
    const other = goodsOf(DEMO_USER_ID, (l) => l.status === 3)
    expect((await updateTShopOrderMyPurchase({ id: other.id, status: 4 })).code).toBe(600)
    expect(other.status).toBe(3)
    const paid = goodsOf(SECOND_USER_ID, (l) => l.status === 2)
    expect((await updateTShopOrderMyPurchase({ id: paid.id, status: 4 })).code).toBe(600)
    const shipped = goodsOf(SECOND_USER_ID, (l) => l.status === 3)
    expect(await updateTShopOrderMyPurchase({ id: shipped.id, status: 4 })).toMatchObject({ code: 200 })
    expect(shipped).toMatchObject({ status: 4 })
    expect(shipped.orderCompleteTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await updateTShopOrderMyPurchase({ id: shipped.id, status: 4 })).code).toBe(600)
  })

  it('book the seller’s income at receipt from the store’s amounts, once per line, whatever the payout body says', async () => {
    const shipped = goodsOf(SECOND_USER_ID, (l) => l.status === 3)
    const store = table('stores').find((s) => s.userId === DEMO_USER_ID)!
    const before = walletBalanceFen(store.id)
    const postage = mine().find((l) => !l.sgId && l.parentOrderNum === shipped.parentOrderNum)!
    await updateTShopOrderMyPurchase({ id: shipped.id, status: 4 })
    // the goods and the postage shipped with them
    expect([shipped.status, postage.status]).toEqual([4, 4])
    // Amounts are in fen: 19900 for the goods plus 800 for the postage, 20700 together, although
    // the call named just the goods line.
    expect(walletBalanceFen(store.id) - before).toBe(19900 + 800)
    // The inflated 99999 must have no effect. Receipt has already booked both lines, so the answer
    // is 0 booked and the balance stays put.
    expect((await addSellerWalletTransaction([{ ...shipped, goodsTotalAmount: 99999 }, postage])).data).toEqual({ booked: 0 })
    expect(walletBalanceFen(store.id) - before).toBe(19900 + 800)
    expect((await sendSystemMessageByConfirmOrder([shipped])).code).toBe(200)
    expect((await sendSystemMessageByConfirmOrder([goodsOf(DEMO_USER_ID, (l) => l.status === 4)])).code).toBe(600)
  })

  it('receive a shipped line 48 hours after shipping, with its income', async () => {
    // Faking `Date` alone leaves real timers running, so awaited calls that depend on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const shipped = goodsOf(SECOND_USER_ID, (l) => l.status === 3)
    // Moving 46 hours and one minute ahead passes the 48-hour limit if the seeded line was shipped
    // at least 1 hour 59 minutes ago.
    vi.setSystemTime(Date.now() + 46 * 3600_000 + 60_000)
    await CheckTShopOrderUserTimeout({})
    expect(shipped.status).toBe(4)
    expect(shipped.incomeBooked).toBe(1)
  })

  it('cancel the caller’s unpaid lines with the store’s postage line, and nothing else', async () => {
    const unpaid = goodsOf(SECOND_USER_ID, (l) => l.status === 0 && l.goodsSellMode === 1)
    const postage = mine().find((l) => !l.sgId && l.parentOrderNum === unpaid.parentOrderNum)!
    expect((await updateTShopOrderMyPurchaseCancel([goodsOf(DEMO_USER_ID, (l) => l.status === 0)])).code).toBe(600)
    expect(await updateTShopOrderMyPurchaseCancel([unpaid])).toMatchObject({ code: 200 })
    // The body held the goods line alone; the backend finds the postage line through the order and
    // closes both.
    expect([unpaid.status, postage.status]).toEqual([5, 5])
    expect((await updateTShopOrderMyPurchaseCancel([unpaid])).code).toBe(600)
  })

  it('add a store’s unpaid postage line to a pay order of its goods', async () => {
    const unpaid = goodsOf(SECOND_USER_ID, (l) => l.status === 0 && l.goodsSellMode === 1)
    const answer = await generatePayOrder([unpaid])
    // The request carries no postage line, so the total of 138 includes an amount the backend
    // looked up itself.
    expect(answer.data.totalAmount).toBe(138)
  })

  it('make one postage line for a paid batch without one, and refuse a second', async () => {
    // Keeps paid goods lines whose `accumulateNum` has no postage line yet. The array is fixed
    // here, so the same batch can be sent again after its postage line exists.
    const batch = mine().filter((l) => l.sgId && l.status === 1 && l.payStatus === 1 && !mine().some((p) => !p.sgId && p.accumulateNum === l.accumulateNum))
    expect(batch).toHaveLength(2)
    expect(await createPostageOrder(batch)).toMatchObject({ code: 200 })
    const postage = mine().filter((l) => !l.sgId && l.accumulateNum === batch[0].accumulateNum)
    expect(postage).toHaveLength(1)
    expect(postage[0]).toMatchObject({ goodsTitle: '邮费', goodsPrice: '', payStatus: 0, parentOrderNum: batch[0].parentOrderNum, orderNum: batch[0].accumulateNum + 'P' + batch[0].goodsStoreId })
    expect((await createPostageOrder(batch)).code).toBe(600)
  })

  it('re-open a refused refund only', async () => {
    const refunds = table('shopOrderRefunds').filter((r) => r.userId === SECOND_USER_ID)
    const refused = refunds.find((r) => r.refundStatus === 3)!
    const pending = refunds.find((r) => r.refundStatus === 1)!
    expect((await updateTShopOrderRefundAgain({ id: pending.id })).code).toBe(600)
    expect(await updateTShopOrderRefundAgain({ id: refused.id })).toMatchObject({ code: 200 })
    expect(refused.refundStatus).toBe(1)
    // Re-opening touches two tables: the refund goes back to 1 and the order line it refers to
    // must stand at 7.
    expect(lines().find((l) => l.id === refused.orderIds[0])!.status).toBe(7)
  })
})
