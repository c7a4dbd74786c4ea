/*
 * Checks what order queries and edits answer to a buyer, a selling store's user and someone
 * unrelated to the order. The backend takes the caller from the sign-in, so tests change role with
 * `signIn` midway and repeat a request to compare the answers. Expected ids mostly come from
 * filtering the tables directly. Rows the caller may not see yield an empty list, whereas a
 * refused edit answers code 600. Depending on the call, results sit in `data` or in `aaData`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { sliceCode } from '~mock/orders'
import {
  insertTShopInvoiceInfo,
  queryLatestInvoiceInfoByUserId,
  queryTShopCityUser,
  queryTShopGoods,
  queryTShopOrder,
  queryTShopOrderRefundMyPurchase,
  queryTShopRelatedBuyers,
  queryTShopRelatedSellers,
  queryTShopUserOrder,
  queryTShopUserOrderAccumulationDetail,
  queryTShopUserOrderSale,
  queryTShopUserOrderSaleAccumulationDetail,
  updateOrderPrice,
  updateTShopOrderAddress,
  updateTShopOrderMyPurchase,
} from '@/api'

/**
 * The default stays the second user whoever is signed in, so `mine()` still means the buyer's
 * lines after a switch to the seller. It returns the live rows.
 */
const mine = (userId = SECOND_USER_ID) => table('shopOrders').filter((l) => l.userId === userId)
/**
 * Makes comparisons independent of row order. `map` creates a new array, so the sort leaves the
 * table alone, and the numeric comparator is needed because the default would put 10 before 9.
 */
const ids = (rows: Row[]) => rows.map((r) => r.id).sort((a, b) => a - b)

beforeEach(() => {
  resetFakeBackend({ orders: true })
  signIn(SECOND_USER_ID)
})

describe('the buyer’s order queries', () => {
  it.each([0, 1, 2, 3, 4])('slice %i: the caller’s goods lines of that slice with their stores’ postage lines', async (code) => {
    const res = await queryTShopUserOrder({ status: code })
    expect(res.code).toBe(200)
    const rows = res.data as Row[]
    const goods = mine().filter((l) => l.sgId && sliceCode(l, 'buyer') === code)
    expect(ids(rows.filter((r) => r.sgId))).toEqual(ids(goods))
    // Without this, a slice that is empty in the seed would pass by comparing two empty lists.
    expect(goods.length).toBeGreaterThan(0)
    for (const p of rows.filter((r) => !r.sgId)) {
      // A postage line belongs to a slice in one of two ways: same parent order and seller, or
      // same `accumulateNum`. The truthiness test stops two lines with an empty `accumulateNum`
      // from counting as a match.
      expect(goods.some((g) => (g.parentOrderNum === p.parentOrderNum && g.sellerId === p.sellerId) || (g.accumulateNum && g.accumulateNum === p.accumulateNum))).toBe(true)
    }
    expect(rows.every((r) => r.userId === SECOND_USER_ID && r.storeName)).toBe(true)
  })

  it('answers one parent order (optionally one slice of it) or one line, only the caller’s', async () => {
    const shipped = mine().find((l) => l.sgId && l.status === 3)!
    const order = mine().filter((l) => l.parentOrderNum === shipped.parentOrderNum)
    expect(ids((await queryTShopUserOrder({ parentOrderNum: shipped.parentOrderNum })).data)).toEqual(ids(order))
    expect(ids((await queryTShopUserOrder({ parentOrderNum: shipped.parentOrderNum, status: 3 })).data)).toEqual(ids(order))
    // The slice filter applies within the order: code 3 returned all its lines, code 0 leaves
    // nothing.
    expect((await queryTShopUserOrder({ parentOrderNum: shipped.parentOrderNum, status: 0 })).data).toEqual([])
    expect(ids((await queryTShopUserOrder({ id: shipped.id })).data)).toEqual([shipped.id])
    signIn(DEMO_USER_ID)
    expect((await queryTShopUserOrder({ id: shipped.id })).data).toEqual([])
    // With an empty body the answer holds goods lines alone, without their postage lines.
    expect(ids((await queryTShopUserOrder({})).data)).toEqual(ids(mine(DEMO_USER_ID).filter((l) => l.sgId)))
  })

  it('queryTShopOrder gives the lines a buyer or the selling store may see, else none', async () => {
    const line = mine().find((l) => l.sgId && l.status === 2)!
    const order = table('shopOrders').filter((l) => l.parentOrderNum === line.parentOrderNum)
    expect(ids((await queryTShopOrder({ parentOrderNum: line.parentOrderNum })).aaData!)).toEqual(ids(order))
    signIn(DEMO_USER_ID)
    // the merchant sells one of the two stores of that order
    expect(ids((await queryTShopOrder({ parentOrderNum: line.parentOrderNum })).aaData!)).toEqual(ids(order.filter((l) => l.sellerId === DEMO_USER_ID)))
    // User 13 neither bought nor sold these lines; the answer is an empty list and not an error.
    signIn(13)
    expect((await queryTShopOrder({ parentOrderNum: line.parentOrderNum })).aaData).toEqual([])
  })

  it('queryTShopGoods tells a buyer the seller of a goods bought, never the warehouse notes', async () => {
    const line = mine().find((l) => l.sgId)!
    const [goods] = (await queryTShopGoods({ id: line.sgId })).aaData!
    const seller = table('users').find((u) => u.id === line.sellerId)!
    // `toMatchObject` tells null from a missing key, so `warehouseNotes` has to be present and
    // null, not merely left out.
    expect(goods).toMatchObject({ userId: line.sellerId, userName: seller.userName, goodsTitle: line.goodsTitle, warehouseNotes: null })
    signIn(11)
    expect((await queryTShopGoods({ id: line.sgId })).aaData).toEqual([])
  })

  it('lists the caller’s refunds with their lines, or one by id', async () => {
    const refunds = table('shopOrderRefunds').filter((r) => r.userId === SECOND_USER_ID)
    const res = await queryTShopOrderRefundMyPurchase({})
    expect(ids(res.data)).toEqual(ids(refunds))
    expect(res.data[0].tShopOrderVoList[0]).toMatchObject({ storeName: expect.any(String) })
    // The stored refund keeps its line ids in `orderIds`; the answer replaces them with the full
    // lines in `tShopOrderVoList`.
    expect(res.data[0].orderIds).toBeUndefined()
    expect((await queryTShopOrderRefundMyPurchase({ id: refunds[0].id })).data).toHaveLength(1)
    signIn(DEMO_USER_ID)
    expect((await queryTShopOrderRefundMyPurchase({ id: refunds[0].id })).data).toEqual([])
  })

  it('suggests the stores a buyer bought from and the buyers of a seller’s store, by the typed text', async () => {
    expect((await queryTShopRelatedSellers({ storeName: '小店' })).aaData).toEqual([expect.objectContaining({ storeName: '演示卡友的小店' })])
    expect((await queryTShopRelatedSellers({ storeName: '阿杰' })).aaData).toEqual([])
    // Empty text must suggest nothing; treated as a plain substring it would match every store
    // name.
    expect((await queryTShopRelatedSellers({ storeName: '' })).aaData).toEqual([])
    signIn(DEMO_USER_ID)
    expect((await queryTShopRelatedBuyers({ keyword: '小王' })).aaData).toEqual([{ id: SECOND_USER_ID, userName: '卡友小王' }])
    // The same text found nothing for the second user above, so the suggestions depend on the
    // caller's own purchases and not on the store name alone.
    expect((await queryTShopRelatedSellers({ storeName: '阿杰' })).aaData).toEqual([expect.objectContaining({ storeName: '阿杰卡铺' })])
  })

  it('confirms a postage line already received with its goods again without change', async () => {
    const shipped = mine().find((l) => l.sgId && l.status === 3)!
    const postage = mine().find((l) => !l.sgId && l.parentOrderNum === shipped.parentOrderNum)!
    expect((await updateTShopOrderMyPurchase({ id: shipped.id, status: 4 })).code).toBe(200)
    expect(postage.status).toBe(4)
    // Confirming the goods has already moved the postage line to 4. Repeating it for the postage
    // line is accepted, which lets a client confirm an order's lines one after another, while a
    // repeat for the goods line is refused.
    expect((await updateTShopOrderMyPurchase({ id: postage.id, status: 4 })).code).toBe(200)
    expect((await updateTShopOrderMyPurchase({ id: shipped.id, status: 4 })).code).toBe(600)
  })
})

describe('the order detail’s backend', () => {
  it('answers the seller their store’s lines of an order with the buyer, and both sides’ accumulations', async () => {
    const line = mine().find((l) => l.sgId && l.status === 3)!
    signIn(DEMO_USER_ID)
    const sold = (await queryTShopUserOrderSale({ parentOrderNum: line.parentOrderNum })).data as Row[]
    const buyer = table('users').find((u) => u.id === SECOND_USER_ID)!
    expect(ids(sold)).toEqual(ids(mine().filter((l) => l.parentOrderNum === line.parentOrderNum)))
    expect(sold[0]).toMatchObject({ userName: buyer.userName, userCover: buyer.userCover })
    // one line asked by id comes as the record itself
    expect((await queryTShopUserOrderSale({ id: line.id })).data).toMatchObject({ id: line.id, userName: buyer.userName })
    const accumulated = (await queryTShopUserOrderSaleAccumulationDetail({ userId: SECOND_USER_ID })).data as Row[]
    expect(accumulated.filter((l) => l.sgId)).toHaveLength(6)
    expect(accumulated.filter((l) => !l.sgId)).toHaveLength(2)
    signIn(SECOND_USER_ID)
    // The sale query goes by the selling side: the buyer gets nothing here, even for a line they
    // bought.
    expect((await queryTShopUserOrderSale({ id: line.id })).data).toEqual([])
    const store = line.goodsStoreId
    // The seller asked by buyer id and the buyer asks by store id; both views must give the same
    // eight lines, six goods and two postage.
    expect(ids((await queryTShopUserOrderAccumulationDetail({ goodsStoreId: store })).data)).toEqual(ids(accumulated))
  })

  it('updateOrderPrice: only the store’s seller, an unpaid postage line, 0 to 999.99', async () => {
    // An empty string as `goodsPrice` picks a postage line that has no price yet.
    const postage = mine().find((l) => !l.sgId && l.accumulateNum && l.goodsPrice === '')!
    expect((await updateOrderPrice({ orderNum: postage.orderNum, goodsPrice: '5' })).code).toBe(600)
    signIn(DEMO_USER_ID)
    // The order matters: the refused prices come first, and the last accepted one, '0', is what
    // the next check finds stored, as a number. Both ends of the range are tried, and passing
    // `price` as the message names the failing case.
    for (const [price, code] of [['1000', 600], ['-1', 600], ['abc', 600], ['5.123', 600], ['', 600], ['999.99', 200], ['0', 200]] as const) {
      expect((await updateOrderPrice({ orderNum: postage.orderNum, goodsPrice: price })).code, price).toBe(code)
    }
    expect(postage).toMatchObject({ goodsPrice: 0, goodsTotalAmount: 0 })
    const paid = mine().find((l) => !l.sgId && Number(l.payStatus) === 1 && l.sellerId === DEMO_USER_ID)!
    // '1' is within the range and the caller is the seller, so the refusal comes from the payment
    // state.
    expect((await updateOrderPrice({ orderNum: paid.orderNum, goodsPrice: '1' })).code).toBe(600)
  })

  it('updateTShopOrderAddress: the caller’s unpaid goods lines and an address of theirs; queryTShopCityUser answers the owner', async () => {
    const unpaid = mine().find((l) => l.sgId && l.status === 0 && l.payStatus === 0)!
    table('shopCityUsers').push({ id: 7002, userId: SECOND_USER_ID, name: '小王', mobile: '13800000002', cityId: 11, cityName: '北京市 ', cityDetail: '建国路1号', isDefault: '2', isOn: '1', version: 1 })
    // The spread sends a copy, so the live line gets its new `citySiteId` from the backend and not
    // from the test.
    expect((await updateTShopOrderAddress([{ ...unpaid, citySiteId: 7002 }])).code).toBe(200)
    // the line names the address as it was picked
    expect((await queryTShopCityUser({ id: unpaid.citySiteId })).aaData).toEqual([expect.objectContaining({ name: '小王', cityDetail: '建国路1号' })])
    expect((await queryTShopCityUser({ id: 7002 })).aaData).toEqual([expect.objectContaining({ id: 7002 })])
    const shipped = mine().find((l) => l.sgId && l.status === 3)!
    expect((await updateTShopOrderAddress([{ ...shipped, citySiteId: 7002 }])).code).toBe(600)
    const foreign = table('shopCityUsers').find((a) => a.userId !== SECOND_USER_ID)!
    // This line was accepted a moment ago with the buyer's own address, so the 600 comes from the
    // address's owner.
    expect((await updateTShopOrderAddress([{ ...unpaid, citySiteId: foreign.id }])).code).toBe(600)
    expect((await queryTShopCityUser({ id: foreign.id })).aaData).toEqual([])
  })

  it('keeps invoice requests of the caller’s orders for the next prefill', async () => {
    const seeded = (await queryLatestInvoiceInfoByUserId({})).data as Row[]
    expect(seeded).toEqual([expect.objectContaining({ invoiceType: 2, personalName: '王小明' })])
    const order = mine().find((l) => l.sgId && l.payStatus === 1)!.parentOrderNum
    // Two values test the clean-up: the company name has spaces around it that must be trimmed,
    // and `personalName` does not belong to a type 1 request and must be dropped.
    const company = { parentOrderNum: order, invoiceType: 1, companyName: ' 星河 ', taxNumber: '91', companyAddress: '深圳', companyPhone: '13900000000', bankName: '银行', bankAccount: '62', personalName: '不该存' }
    expect((await insertTShopInvoiceInfo(company)).code).toBe(200)
    const [latest] = (await queryLatestInvoiceInfoByUserId({})).data as Row[]
    expect(latest).toMatchObject({ invoiceType: 1, companyName: '星河' })
    expect(latest.personalName).toBeUndefined()
    expect((await insertTShopInvoiceInfo({ ...company, parentOrderNum: 'VM-none' })).code).toBe(600)
    // A value of spaces alone counts as missing; the rest of the body equals the one accepted
    // above.
    expect((await insertTShopInvoiceInfo({ ...company, bankAccount: ' ' })).code).toBe(600)
  })
})
