/*
 * Fills in the ship form, submits it, and compares the update requests with the rows of the fake
 * order table. A test takes its order from `twoStoreOrder`, opens the page by line id or by parent
 * order number, and sends its inputs through `fill`. The rows it holds are the ones the fake
 * backend works on, so changing a status sets up a refusal and a later look at the same object
 * shows the result. The order has to be picked before the submit, because the search wants goods
 * still at status 2.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { advance, mine, opened, useSeededSeller } from './orderSupport'

const PAGE = 'pages/shop/user/mySale/shipOrder'
useSeededSeller()

/** The paid order of two stores: the merchant's goods and postage lines, and the other store's. */
function twoStoreOrder() {
  // The line must be the merchant's own goods at status 2 and share its parent order with a line
  // of another seller; the inner `some` finds that second seller. The seed must hold such an
  // order, or the next line fails on `goods`.
  const goods = mine().find((l) => l.sgId && l.status === 2 && l.sellerId === DEMO_USER_ID && mine().some((o) => o.parentOrderNum === l.parentOrderNum && o.sellerId !== DEMO_USER_ID))!
  const lines = mine().filter((l) => l.parentOrderNum === goods.parentOrderNum)
  // `own` holds the goods line and the postage line, which is the one without an `sgId`.
  return { goods, own: lines.filter((l) => l.sellerId === DEMO_USER_ID), other: lines.filter((l) => l.sellerId !== DEMO_USER_ID) }
}

/**
 * The company goes in first because it decides whether a sender phone field exists: choice '0' has
 * one, choice '2' has none. The values are positions in the picker, so '0' comes out as
 * `zhongtong` in the request.
 */
async function fill(h: Harness, { company = '0', phone = '13912345678', number = 'SF1234567890' } = {}): Promise<void> {
  await h.input('.company-picker', company)
  if (h.find('.sender-phone')) await h.input('.sender-phone', phone)
  await h.input('.tracking-number', number)
}

/**
 * One id per request, in sending order; tests that don't care about the order sort both sides.
 */
const updated = (h: Harness) => h.requests('updateTShopOrderMySale').map((r) => r.body.id)

describe('the ship form', () => {
  it('by id ships the line with its buyer’s postage line at the merchant’s store only, never the other store’s', async () => {
    const { goods, own, other } = twoStoreOrder()
    const h = await openApp(`${PAGE}?id=${goods.id}`)
    expect(h.requests('queryLogisticsTemplate')).toHaveLength(1)
    await fill(h)
    await h.click('.submit')
    expect(updated(h).sort()).toEqual(own.map((l) => l.id).sort())
    expect(h.requests('updateTShopOrderMySale')[0].body).toEqual({ id: goods.id, status: 3, orderCompany: 'zhongtong', orderNumber: 'SF1234567890', senderPhone: '13912345678' })
    for (const l of own) expect(l).toMatchObject({ status: 3, orderCompany: 'zhongtong', orderNumber: 'SF1234567890' })
    for (const l of other) expect(l.status).toBe(2)
    expect(h.toasts()).toContain('发货成功')
  })

  it('by parent order number takes the merchant’s part; the backend refuses another store’s line', async () => {
    const { goods, own, other } = twoStoreOrder()
    // The number is encoded twice here, yet the request below must carry it plain, so both layers
    // have to be gone by then.
    const h = await openApp(`${PAGE}?parentOrderNum=${encodeURIComponent(encodeURIComponent(goods.parentOrderNum))}`)
    expect(h.requests('queryTShopUserOrderSale')[0].body).toEqual({ parentOrderNum: goods.parentOrderNum })
    await fill(h, { company: '2', number: 'YT001' })
    expect(h.find('.sender-phone')).toBeNull()
    await h.click('.submit')
    expect(updated(h).sort()).toEqual(own.map((l) => l.id).sort())
    expect(h.requests('updateTShopOrderMySale')[0].body.senderPhone).toBeUndefined()
    const { updateTShopOrderMySale } = await import('@/api')
    // Calls the API directly, past the page, to show that the backend itself turns down another
    // seller's line with code 600.
    expect(await updateTShopOrderMySale({ id: other[0].id, status: 3, orderCompany: 'yunda', orderNumber: 'X1' })).toMatchObject({ code: 600 })
  })

  it('after a partial ship resends only what was refused, then subscribes, notifies and opens 待收货', async () => {
    const { goods, own } = twoStoreOrder()
    const postage = own.find((l) => !l.sgId)!
    // Status 9 makes the backend refuse the postage line, so the first submit ships 1 of 2;
    // setting it back to 2 lets the second submit finish.
    postage.status = 9
    const h = await openApp(`${PAGE}?id=${goods.id}`, { below: ['pages/shop/shop'] })
    await fill(h)
    await h.click('.submit')
    expect(h.lastToast()).toBe('成功发货1/2个订单')
    expect(h.requests('subscribeLogistics')).toHaveLength(0)
    postage.status = 2
    await h.click('.submit')
    // The goods line appears once and the postage line twice: first refused, then sent again
    // alone.
    expect(updated(h)).toEqual([goods.id, postage.id, postage.id])
    expect(h.requests('subscribeLogistics')[0].body).toMatchObject({ id: goods.id, status: 3, orderNumber: 'SF1234567890' })
    expect(h.requests('sendSystemMessageByShipGoods')[0].body.map((r: Row) => r.id)).toEqual([goods.id])
    expect(h.lastToast()).toBe('发货成功')
    await advance(h, 1500)
    await opened(h, 'pages/shop/user/mySale/sale-swiper')
    // The ship form is gone from the stack, so going back from the sales list leads to the shop.
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/user/mySale/sale-swiper'])
    expect(h.page.options.tab).toBe('pendingReceipt')
  })

  // Each row spoils one field and leaves the others at the valid defaults of `fill`. 12012345678
  // has eleven digits and is still refused, and a number made of blanks counts as missing.
  it.each([
    [{ phone: '' }, '请输入发货人手机号'],
    [{ phone: '12012345678' }, '请输入正确的手机号'],
    [{ number: '   ' }, '请输入快递单号'],
  ])('refuses %o with "%s" and sends nothing', async (over, toast) => {
    const { goods } = twoStoreOrder()
    const h = await openApp(`${PAGE}?id=${goods.id}`)
    await fill(h, over)
    await h.click('.submit')
    expect(h.lastToast()).toBe(toast)
    expect(h.requests('updateTShopOrderMySale')).toHaveLength(0)
  })

  // Position 3 lies beyond the list once the search has narrowed it, so no company is selected.
  // Clearing the search makes the choice valid again, and the submit then gets as far as the
  // missing order.
  it('with no order ends at "没有可发货的订单"; a search past the picked company selects none', async () => {
    const h = await openApp(PAGE)
    await fill(h, { company: '3' })
    await h.input('.company-search', '顺丰')
    expect(h.text()).toContain('请选择快递公司')
    await h.click('.submit')
    expect(h.lastToast()).toBe('请选择快递公司')
    await h.input('.company-search', '')
    await h.click('.submit')
    expect(h.lastToast()).toBe('没有可发货的订单')
    expect(table('shopOrders').filter((l) => l.status === 3 && l.orderNumber === 'SF1234567890')).toHaveLength(0)
  })
})
