/*
 * Calls the API functions directly, without a page, to pin down what the mock backend accepts from
 * a seller and from a buyer. Each test starts from freshly seeded orders with the seller signed
 * in; the party test then signs in as the buyer to compare rights. Refusals answer code 600, and
 * accepted writes are read back from the mock table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { queryTShopCityUser, queryTShopUserOrderSale, searchTShopUserOrderSale, subscribeLogistics, updateTShopOrder, updateTShopOrderMySale } from '@/api'

/**
 * The second user is the buyer here, so these are the lines the signed-in seller is tested on.
 */
const lines = () => table('shopOrders').filter((l) => l.userId === SECOND_USER_ID)
/**
 * A row with an sgId is a goods line; postage rows have none.
 */
const goods = (pick: (l: Row) => boolean) => lines().find((l) => l.sgId && pick(l))!

// The tests write to the shared tables, so the seed is restored before each one.
beforeEach(() => {
  resetFakeBackend({ orders: true })
  signIn(DEMO_USER_ID)
})

describe('the seller’s writes', () => {
  // The bodies are functions because this list is built before beforeEach has seeded the tables;
  // looking up a line right here would come too early.
  it.each([
    ['a paid order’s freight', () => ({ status: '11', parentOrderNum: goods((l) => l.status === 2).parentOrderNum, goodsPrice: 5 }), '找不到可修改运费的订单'],
    ['a freight above 999.99', () => ({ status: '11', parentOrderNum: goods((l) => l.status === 0 && l.goodsSellMode === 1).parentOrderNum, goodsPrice: 1000 }), '运费金额须在0至999.99元之间'],
    ['an unpaid line shipped', () => ({ id: goods((l) => l.status === 0).id, status: 3, orderCompany: 'yunda', orderNumber: 'Y1' }), '订单状态已变更，请刷新后重试'],
    ['an unknown company', () => ({ id: goods((l) => l.status === 2).id, status: 3, orderCompany: 'SF', orderNumber: 'Y1' }), '请选择快递公司'],
    ['中通 without a phone', () => ({ id: goods((l) => l.status === 2).id, status: 3, orderCompany: 'zhongtong', orderNumber: 'Z1' }), '请输入正确的发货人手机号'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await updateTShopOrderMySale(body())).toMatchObject({ code: 600, msg: message })
  })

  it('sets a free freight of an unpaid order on the seller’s postage line', async () => {
    const line = goods((l) => l.status === 0 && l.goodsSellMode === 1)
    expect((await updateTShopOrderMySale({ status: '11', parentOrderNum: line.parentOrderNum, goodsPrice: 0 })).code).toBe(200)
    // A price of 0 is a valid freight and must be stored as 0, not treated as missing.
    expect(lines().find((l) => !l.sgId && l.parentOrderNum === line.parentOrderNum)).toMatchObject({ goodsPrice: 0, goodsTotalAmount: 0 })
  })

  it('lets only a party read, subscribe and mark: the buyer’s mark is the buyer’s side alone', async () => {
    const shipped = goods((l) => l.status === 3)
    const done = goods((l) => l.status === 4 && l.buyerReviewed === 0)
    expect((await queryTShopCityUser({ id: 501 })).aaData).toHaveLength(1)
    signIn(SECOND_USER_ID)
    expect((await queryTShopCityUser({ id: 501 })).aaData).toHaveLength(0)
    expect((await subscribeLogistics({ id: shipped.id, status: 3, orderCompany: shipped.orderCompany, orderNumber: shipped.orderNumber })).code).toBe(600)
    // The seller's mark in the same body is dropped without an error, whereas sent alone, below,
    // it is refused.
    expect((await updateTShopOrder({ id: done.id, buyerReviewed: 1, sellerReviewed: 1 })).code).toBe(200)
    expect(done).toMatchObject({ buyerReviewed: 1, sellerReviewed: 0 })
    expect((await updateTShopOrder({ id: done.id, sellerReviewed: 1 })).code).toBe(600)
    // The line is still on its way at status 3, which is too early for a review mark.
    expect((await updateTShopOrder({ id: shipped.id, buyerReviewed: 1 })).code).toBe(600)
  })

  it('answers the seller’s lists by slice, buyer and parent order, and searches their goods lines', async () => {
    const paid = goods((l) => l.status === 2)
    const slice = (await queryTShopUserOrderSale({ status: 1 })).data as Row[]
    expect(slice.some((l) => l.id === paid.id)).toBe(true)
    // Postage rows may come along in any status; the slice's status binds goods lines alone.
    expect(slice.every((l) => l.sellerId === DEMO_USER_ID && (!l.sgId || l.status === 2))).toBe(true)
    const parcel = (await queryTShopUserOrderSale({ userId: SECOND_USER_ID, status: 3 })).data as Row[]
    expect(parcel.every((l) => l.status === 3)).toBe(true)
    const found = (await searchTShopUserOrderSale({ searchKeyword: paid.goodsTitle.slice(5, 11) })).data as Row[]
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((l) => l.sgId && l.goodsTitle.includes(paid.goodsTitle.slice(5, 11)))).toBe(true)
    // A query with no condition at all is refused and does not return the whole list.
    expect((await queryTShopUserOrderSale({})).code).toBe(600)
  })
})
