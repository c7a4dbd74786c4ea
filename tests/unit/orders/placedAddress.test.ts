// An order keeps the delivery address it was placed with: the buyer's later edits of the
// record leave it alone, and its seller reads it only once the order is paid.
import { describe, expect, it } from 'vitest'
import { openApp, signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { createMergeOrder, insertGetIdTShopCityUser, payOrder, payOrderCallMock, queryTShopCityUser, updateTShopOrderAddress, updateTShopOrderMyPurchaseCancel } from '@/api'
import { SELLER_ID, addGoods } from '../buying/fixtures'

/**
 * The trailing space in cityName belongs to the expected value, because objectContaining compares
 * each field exactly.
 */
const PLACED = { name: '林晓', mobile: '13800000001', cityName: '广东省 深圳市 南山区 ', cityDetail: '科技园路88号星河大厦1203' }
/**
 * Same id and name as the placed address but another mobile, city and street, so a reading that
 * followed the edit would not match PLACED.
 */
const MOVED = { id: 501, version: 1, name: '林晓', mobile: '13800000009', cityName: '浙江省 杭州市 滨江区', cityDetail: '江南大道1号', isDefault: '1' }

/** The demo buyer's order of one goods of the seed seller, placed with the default address 501. */
async function placeOrder(): Promise<{ goods: Row; payOrderNum: string }> {
  signIn()
  const goods = addGoods()
  const answer = await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
  expect(answer.code).toBe(200)
  return { goods, payOrderNum: answer.data.payOrderNum }
}

/**
 * Payment takes two calls: the first yields a code, and the second reports that code as paid.
 * Until then the order counts as unpaid.
 */
async function pay(payOrderNum: string): Promise<void> {
  const code = (await payOrder({ payOrderNum, payType: 'alipay' })).data
  expect((await payOrderCallMock({ payCode: code, result: 'paid' })).code).toBe(200)
}

const lineOf = (goods: Row) => table('shopOrders').find((l) => l.sgId === goods.id)!
/**
 * Switches the signed-in user and leaves it switched, so later calls in the test act as the user
 * who read last.
 */
const readAs = async (userId: number, id: unknown) => {
  signIn(userId)
  return (await queryTShopCityUser({ id })).aaData as Row[]
}

describe('the address an order was placed with', () => {
  it('is what the seller reads after the buyer moved house, and what the ship form shows', async () => {
    const { goods, payOrderNum } = await placeOrder()
    await pay(payOrderNum)
    expect(await insertGetIdTShopCityUser(MOVED)).toMatchObject({ code: 200 })
    // Proves the edit reached the record; without this the readings below could pass because
    // nothing had changed.
    expect(table('shopCityUsers').find((a) => a.id === 501)).toMatchObject({ cityDetail: '江南大道1号' })

    const line = lineOf(goods)
    // The order was placed with 501, yet its line names another id: the seller can read this one
    // and gets nothing for 501.
    expect(await readAs(SELLER_ID, line.citySiteId)).toEqual([expect.objectContaining(PLACED)])
    expect(await readAs(DEMO_USER_ID, line.citySiteId)).toEqual([expect.objectContaining(PLACED)])
    // the record itself stays its owner's
    expect(await readAs(SELLER_ID, 501)).toEqual([])

    signIn(SELLER_ID)
    const h = await openApp(`pages/shop/user/mySale/shipOrder?id=${line.id}`)
    expect(h.text()).toContain('科技园路88号星河大厦1203')
    expect(h.text()).not.toContain('江南大道1号')
  })

  // Both cases share one body; the function in each row brings the order into its state, and the
  // unpaid case has nothing to do.
  it.each([
    ['unpaid', async () => undefined],
    ['cancelled before payment', async (line: Row) => expect((await updateTShopOrderMyPurchaseCancel([{ id: line.id }])).code).toBe(200)],
  ])('is not answered to the seller of an order %s', async (_name, after) => {
    const { goods } = await placeOrder()
    const line = lineOf(goods)
    await after(line)
    expect(await readAs(SELLER_ID, line.citySiteId)).toEqual([])
    // The buyer still reads the address, so the seller's empty answer comes from a refusal and not
    // from a lost record.
    expect(await readAs(DEMO_USER_ID, line.citySiteId)).toEqual([expect.objectContaining(PLACED)])
  })

  it('is not answered to a seller of another order, paid or not', async () => {
    const { goods, payOrderNum } = await placeOrder()
    await pay(payOrderNum)
    // The owner of a third store, because the order's own buyer and seller may both read the
    // address.
    const other = table('stores').find((s) => s.userId !== SELLER_ID && s.userId !== DEMO_USER_ID)!
    expect(await readAs(other.userId, lineOf(goods).citySiteId)).toEqual([])
  })

  it('changes only when the buyer picks another address for the unpaid order', async () => {
    const { goods } = await placeOrder()
    const line = lineOf(goods)
    expect((await updateTShopOrderAddress([{ ...line, citySiteId: 502 }])).code).toBe(200)
    // Read after the change, so it names whichever record the line points to now.
    const picked = line.citySiteId
    expect(await readAs(DEMO_USER_ID, picked)).toEqual([expect.objectContaining({ cityDetail: '文三路199号创业大厦5楼' })])
    // Runs as the buyer, whom the reading above signed in. Editing record 502 must not reach the
    // order, just as with 501.
    expect(await insertGetIdTShopCityUser({ ...MOVED, id: 502, isDefault: '2' })).toMatchObject({ code: 200 })
    expect(await readAs(DEMO_USER_ID, picked)).toEqual([expect.objectContaining({ cityDetail: '文三路199号创业大厦5楼' })])
  })
})
