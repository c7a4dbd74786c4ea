// The seller's income as the seller reads it, and writes judged as time has left the lines:
// a payout row per order named by its number, and a receipt by time seen by every write.
import { describe, expect, it, vi } from 'vitest'
import { openApp } from '~support/app'
import { table, type Row } from '~mock/db'
import { storeOfUser } from '~mock/seed/shop'
import {
  addSellerWalletTransaction,
  createMergeOrder,
  helpSellGoods,
  insertTShopBargain,
  insertTShopCart,
  insertTShopOrderRefund,
  insertTShopReviews,
  payOrder,
  payOrderCallMock,
  queryTShopWalletTransaction,
  updateTShopOrderMyPurchase,
  updateTShopOrderMySale,
  withdrawByT1,
} from '@/api'
import { addGoods, SELLER_ID } from '../buying/fixtures'
import { BUYER, HOUR, as, lines, snapshot, wallet, useMoneyWorld } from './moneyWorld'

useMoneyWorld()

/** A paid and shipped order of the seller's goods, as the ship page sends it: goods and postage. */
async function shipped(over: Row): Promise<Row[]> {
  // The steps depend on one another: the order's number is needed to pay, the code from `payOrder`
  // to report the payment, and the paid lines to ship.
  as(BUYER)
  const g = addGoods({ userId: SELLER_ID, ...over })
  const made = await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
  await payOrderCallMock({ payCode: (await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay' })).data, result: 'paid' })
  // Goods and postage share the parent order number. Callers unpack the result as goods first,
  // then postage.
  const order = lines().filter((l) => l.parentOrderNum === made.data.parentOrderNum)
  // The seller is still the acting user when this returns, so a caller must switch back before a
  // buyer's write.
  as(SELLER_ID)
  for (const l of order) await updateTShopOrderMySale({ status: 3, id: l.id, orderCompany: 'yuantong', orderNumber: 'YT' + l.id })
  return order
}

async function received(over: Row): Promise<Row[]> {
  const order = await shipped(over)
  as(BUYER)
  // The receipt is confirmed on the goods line alone, while the income is asked for with all lines
  // of the order, sent as copies that carry status 4.
  await updateTShopOrderMyPurchase({ id: order[0].id, status: 4 })
  await addSellerWalletTransaction(order.map((l) => ({ ...l, status: 4 })))
  return order
}

describe('the seller’s 余额明细', () => {
  it('names each payout by its order, one row per order, and shows no row for free postage', async () => {
    const paid = await received({ price: 30, postagePrice: 6 })
    // An hour between the orders gives their payouts different times, so the expected order,
    // newest first, is settled.
    vi.setSystemTime(Date.now() + HOUR)
    const free = await received({ price: 20, postagePrice: 0 })
    // Free postage must leave no wallet entry at all, not merely one hidden from the page.
    expect(wallet().filter((t) => t.amount === 0)).toEqual([])
    as(SELLER_ID)
    const h = await openApp('pages/shop/user/balanceDetails')
    // White space is stripped so that the patterns below do not depend on how the row is laid out.
    // Goods of 30 and postage of 6 show as one row of 36.00.
    const rows = h.findAll('.balance-row').map((el) => el.textContent!.replace(/\s+/g, ''))
    expect(rows.filter((r) => r.includes('订单收入'))).toEqual([
      expect.stringMatching(new RegExp(`^放款.*订单收入${free[0].parentOrderNum}\\+¥20\\.00$`)),
      expect.stringMatching(new RegExp(`^放款.*订单收入${paid[0].parentOrderNum}\\+¥36\\.00$`)),
    ])
    expect(h.text()).not.toContain('+¥0.00')
  })
})

describe('every write that judges a line sees it as time has left it', () => {
  // Setting the time runs no timers, so a change of status seen afterwards has to come from the
  // call under test.
  const later = () => vi.setSystemTime(Date.now() + 49 * HOUR)

  it('a return asked 49 hours after shipment, with no list read first, finds the line received', async () => {
    const [goods] = await shipped({ price: 30, postagePrice: 6 })
    later()
    as(BUYER)
    // The request holds a copy still showing the line as shipped, as a page left open would. The
    // refusal must follow from the stored line, which the next check finds turned to 4.
    expect(await insertTShopOrderRefund({ tShopOrderVoList: [{ ...goods }], refundType: 2, refundReason: '商品有划痕' })).toMatchObject({ code: 600, message: '订单状态不支持退款' })
    expect(goods.status).toBe(4)
    expect(table('shopOrderRefunds').filter((r) => r.orderIds.includes(goods.id))).toEqual([])
    // and the refusal, asked again, changes nothing more
    const before = snapshot()
    expect(await insertTShopOrderRefund({ tShopOrderVoList: [{ ...goods }], refundType: 2, refundReason: '商品有划痕' })).toMatchObject({ code: 600, message: '订单状态不支持退款' })
    expect(snapshot()).toBe(before)
  })

  // Each case names the acting user, the write and the message expected; undefined means that the
  // message is not checked.
  it.each([
    ['the buyer’s review', BUYER, (goods: Row) => insertTShopReviews({ orderId: goods.parentOrderNum, rating: 1, content: '好', targetUserId: goods.goodsStoreId }), '评价成功'],
    ['the seller’s wallet', SELLER_ID, () => queryTShopWalletTransaction({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } }), '操作成功'],
    ['the seller’s withdrawal', SELLER_ID, () => withdrawByT1({ TShopStoreEntry: { id: storeOfUser(SELLER_ID)!.id } }), '提现申请已提交'],
    ['the payout request', BUYER, (goods: Row) => addSellerWalletTransaction([{ ...goods, status: 4 }]), undefined],
  ] as [string, number, (goods: Row) => Promise<{ code: number; message: string }>, string | undefined][])('%s, 49 hours after shipment, counts the line received and paid out', async (_write, by, write, message) => {
    const [goods, postage] = await shipped({ price: 30, postagePrice: 6 })
    storeOfUser(SELLER_ID)!.t1Withdrawal = '1'
    later()
    as(by)
    const answer = await write(goods)
    expect(answer.code).toBe(200)
    if (message) expect(answer.message).toBe(message)
    expect([goods.status, postage.status]).toEqual([4, 4])
    // The wallet keeps one entry per line in hundredths: 30 becomes 3000 and 6 becomes 600. The
    // exact list also shows that the payout request, which names just the goods line, neither
    // misses the postage nor pays a line twice.
    expect(wallet().filter((t) => t.bizType === 1).map((t) => t.amount)).toEqual([3000, 600])
  })

  /** Another user, with an address of their own. */
  const OTHER = 3

  // In each case a second user acts on goods that the buyer ordered but did not pay for. The write
  // succeeds only if it first closes the expired order, since no list is read beforehand.
  it.each([
    ['an order', { sellMode: 1 }, (g: Row) => createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: table('shopCityUsers').find((a) => a.userId === OTHER)!.id }], userSelectedDiscountNum: 0 })],
    ['the cart', { sellMode: 1 }, (g: Row) => insertTShopCart({ goodsId: g.id })],
    ['a bargain', { sellMode: 2, price: 100 }, (g: Row) => insertTShopBargain({ goodsId: g.id, amount: '60', content: '' })],
    ['a help-sell claim', { sellMode: 1, isHelpGoods: true, commission: 5 }, (g: Row) => helpSellGoods({ id: g.id })],
  ] as [string, Row, (g: Row) => Promise<{ code: number }>][])('%s of a goods whose unpaid order ran out, with no list read first, finds it on sale', async (_write, over, write) => {
    as(BUYER)
    const g = addGoods({ userId: SELLER_ID, price: 30, ...over })
    await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
    // The time to pay depends on the sell mode, so the clock moves 3 hours for mode 1 and 169
    // hours, one more than seven days, for mode 2.
    vi.setSystemTime(Date.now() + (Number(over.sellMode) === 1 ? 3 : 24 * 7 + 1) * HOUR)
    as(OTHER)
    expect((await write(g)).code).toBe(200)
    // Goods and postage line of the unpaid order are closed together, both at status 14.
    expect(lines().map((l) => l.status)).toEqual([14, 14])
  })
})
