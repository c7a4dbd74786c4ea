/*
 * Tests the fake backend itself through the API functions, with no page mounted, so that the page
 * tests can rely on its rules. Orders are priced from the goods table and never from the caller's
 * figures, and refusals come back as code 600 with a message for the buyer. Most checks read both
 * the answer and the tables, because a refusal must also leave no row behind. Who is asking is set
 * by signIn, and the goods come from addGoods as live table rows.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import {
  createMergeOrder,
  generatePayOrder,
  insertTShopBargain,
  insertTShopCart,
  insertTShopOffer,
  payOrder,
  queryTShopCartCount,
  queryTShopPayOrder,
} from '@/api'
import { addGoods } from './fixtures'
import { SECOND_USER_ID } from '~mock/index'

/**
 * Every entry carries a price of 0.01 that the backend must ignore, so each total checked below
 * also proves that. Fields in extra are spread last and replace the default of 0 X币.
 */
const order = (ids: number[], extra: object = {}, citySiteId = 501) =>
  createMergeOrder({ tShopOrderEntries: ids.map((sgId) => ({ sgId, citySiteId, price: 0.01 })), userSelectedDiscountNum: 0, ...extra })

describe('the fake backend’s merged orders', () => {
  it('prices the order from its own goods with the postage per store', async () => {
    signIn()
    const a = addGoods({ price: 100, postagePrice: 10 })
    const b = addGoods({ price: 50, postagePrice: 12 })
    const c = addGoods({ price: 20, postagePrice: 10, userId: 12 })
    const answer = await order([a.id, b.id, c.id], { totalAmount: 1 })
    // Goods are 100 + 50 + 20 = 170. Postage adds up within a store, 10 + 12 = 22, and the second
    // store adds 10, which makes 202; the totalAmount of 1 sent along has no effect.
    expect(answer).toMatchObject({ code: 200, data: { totalAmount: 202, discountNum: 0 } })
    const lines = table('shopOrders')
    // Postage is stored as a line of its own titled 邮费, one for each store in the order.
    expect(lines.filter((l) => l.goodsTitle === '邮费').map((l) => l.goodsPrice)).toEqual([22, 10])
    expect(new Set(lines.map((l) => l.parentOrderNum)).size).toBe(1)
    // These are the same objects that lie in the goods table, so the sale shows on them without
    // another lookup.
    expect([a, b, c].map((g) => g.status)).toEqual(['2', '2', '2'])
  })

  it('spends X币 within the cap and the balance: a goods takes at most its price, the postage none', async () => {
    signIn()
    const g = addGoods({ price: 10, postagePrice: 5, isDiscount: '1', discountNum: 1200 })
    // The goods allow 1200 X币, but a price of 10 is worth only 1000, so 1001 is one too many. At
    // 1000 the goods are free and the postage of 5 is left to pay.
    expect(await order([g.id], { userSelectedDiscountNum: 1001 })).toMatchObject({ code: 600, message: '该订单最多只能使用1000X币抵扣' })
    expect(await order([g.id], { userSelectedDiscountNum: 1000 })).toMatchObject({ code: 200, data: { totalAmount: 5, discountNum: 1000 } })
    // Only the accepted 1000 were taken; the refused try before it cost nothing.
    expect(table('users').find((u) => u.id === 1)!.xCoin).toBe(1600)
  })

  it.each([
    ['an ordinary store’s goods first', (p: number, x: number) => [p, x]],
    ['the self-run goods first', (p: number, x: number) => [x, p]],
  ])('puts the X币 on the goods that allow them, each within its allowance, never on postage: %s', async (_order, entries) => {
    signIn()
    const plain = addGoods({ price: 100, postagePrice: 10, userId: 12 })
    const selfRun = addGoods({ price: 50, postagePrice: 8, userId: 10, isSelf: '1', isDiscount: '1', discountNum: 500 })
    // 100 + 10 + 50 + 8 is 168, less 5 yuan for 500 X币 gives 163.
    expect(await order(entries(plain.id, selfRun.id), { userSelectedDiscountNum: 500 })).toMatchObject({ code: 200, data: { totalAmount: 163, discountNum: 500 } })
    const lines = table('shopOrders')
    const of = (g: Row) => lines.find((l) => l.sgId === g.id)!
    // The goods without an allowance keep their full 100 and the other goods carry all 500, 50
    // down to 45. Both entry orders must give this, so the X币 cannot simply go to the first line.
    expect([of(plain), of(selfRun)].map((l) => [l.discountNum, l.goodsTotalAmount])).toEqual([[0, 100], [500, 45]])
    // A line without sgId is postage. The two may come in either order, depending on which goods
    // was named first.
    expect(lines.filter((l) => !l.sgId).map((l) => [l.discountNum, l.goodsTotalAmount])).toEqual(expect.arrayContaining([[0, 10], [0, 8]]))
  })

  // The goods are made by functions so that they enter the table when the test runs, not while the
  // cases are being collected.
  it.each([
    ['the user’s own goods', () => [addGoods({ userId: 1 }).id], 501, '不能购买自己的商品'],
    ['sold goods', () => [addGoods({ status: '2' }).id], 501, '商品已售出'],
    ['goods off sale', () => [addGoods({ status: '0' }).id], 501, '商品已下架'],
    ['goods shown for offers only', () => [addGoods({ sellMode: 3 }).id], 501, '该商品仅展示，不支持直接购买'],
    ['another user’s address', () => [addGoods().id], 601, '收货地址不存在，请重新选择'],
  ])('refuses %s with code 600', async (_name, ids, address, message) => {
    signIn()
    table('shopCityUsers').push({ id: 601, userId: SECOND_USER_ID, name: '小王', isOn: '1', isDefault: '1', version: 1 })
    expect(await order(ids(), {}, address)).toMatchObject({ code: 600, message })
    // A refusal must happen before any line is written, postage lines included.
    expect(table('shopOrders')).toEqual([])
  })

  it('keeps pay orders to their buyer and makes new ones only from unpaid lines', async () => {
    signIn()
    const g = addGoods({ price: 10, postagePrice: 5 })
    const { data } = await order([g.id])
    // The lines are copied, so the request does not share objects with the table it is checked
    // against.
    const again = await generatePayOrder(table('shopOrders').map((l) => ({ ...l })))
    expect(again).toMatchObject({ code: 200, data: { totalAmount: 15 } })

    signIn(SECOND_USER_ID)
    // Paying another buyer's order is refused outright, while querying it succeeds with an empty
    // list; neither gives away that the order exists.
    expect(await payOrder({ payOrderNum: data.payOrderNum, payType: 'alipay' })).toMatchObject({ code: 600, message: '订单不存在' })
    expect(await queryTShopPayOrder({ payOrderNum: data.payOrderNum })).toMatchObject({ code: 200, data: [] })
  })
})

describe('the fake backend’s cart', () => {
  it('adds a goods once and counts the lines', async () => {
    signIn()
    const g = addGoods()
    expect(await insertTShopCart({ goodsId: g.id, num: 1 })).toMatchObject({ code: 200 })
    // The second try is refused and does not raise a quantity, so the count stays at one line.
    expect(await insertTShopCart({ goodsId: g.id, num: 1 })).toMatchObject({ code: 600, message: '该商品已添加过购物车' })
    expect(await queryTShopCartCount({})).toMatchObject({ data: 1 })
  })
})

describe('the fake backend judges a proposed amount', () => {
  const BELOW_PRICE = '议价金额需低于商品价格'
  // The columns are the amount, the bargain's refusal and the offer's, with null for accepted. A
  // bargain must stay strictly below 138: 138 is refused and 137.99 passes. An offer has no such
  // ceiling, so 200 is fine.
  it.each([
    ['0', '议价金额需大于0', '报价金额需大于0'],
    ['-1', '议价金额需大于0', '报价金额需大于0'],
    ['138', BELOW_PRICE, null],
    ['200', BELOW_PRICE, null],
    ['137.99', null, null],
    ['便宜点', '请输入正确的议价金额', '请输入正确的报价金额'],
  ])('an amount of %s: bargain %s, offer %s', async (amount, bargainRefusal, offerRefusal) => {
    signIn()
    const bargained = addGoods({ sellMode: 2, price: 138 })
    const offered = addGoods({ sellMode: 3, price: 138 })
    // Each tuple ties a send function to its goods, expected refusal and table; as const keeps
    // those positions typed, without which send could not be called.
    for (const [send, goods, refusal, rows] of [
      [insertTShopBargain, bargained, bargainRefusal, 'shopBargains'],
      [insertTShopOffer, offered, offerRefusal, 'shopOffers'],
    ] as const) {
      const answer = await send({ goodsId: goods.id, amount, content: '' })
      if (refusal) expect(answer).toMatchObject({ code: 600, message: refusal })
      else expect(answer).toMatchObject({ code: 200 })
      expect(table(rows).filter((r) => r.goodsId === goods.id)).toHaveLength(refusal ? 0 : 1)
    }
  })
})
