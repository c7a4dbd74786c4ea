/*
 * Opens the seller's and the buyer's logistics page in the test app and checks the requests sent
 * to the mock backend against the text shown. The tests take a shipped line or a refund from the
 * seeded tables and pass its ids in the page URL, so the page has to load the rest itself. Rows
 * edited in the tables before a page opens are what the backend then answers from. The buyer's
 * test switches user before opening its page, because access depends on who is signed in.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signIn } from '~support/app'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { goodsLine, mine, useSeededSeller } from './orderSupport'

const SELLER = 'pages/shop/user/mySale/queryLogistics'
const BUYER = 'pages/shop/user/myPurchases/queryLogistics'
useSeededSeller()

const shipped = () => goodsLine((l) => l.sellerId === DEMO_USER_ID && l.status === 3)
/**
 * Escapes a value for the query string: the id list [7,8] becomes %5B7%2C8%5D.
 */
const q = (v: unknown) => encodeURIComponent(String(v))

describe('the logistics pages', () => {
  it('seller: the order by id, then the buyer’s shipped lines of its parent order, the trace newest first', async () => {
    const line = shipped()
    // The sv-SE locale prints local time as YYYY-MM-DD HH:mm:ss.
    for (const l of mine().filter((o) => o.parentOrderNum === line.parentOrderNum)) l.orderShipTime = new Date(Date.now() - 10 * 3600_000).toLocaleString('sv-SE')
    const h = await openApp(`${SELLER}?id=${line.id}&orderNumber=${line.orderNumber}&orderCompany=shunfeng&buyerId=${SECOND_USER_ID}&buyerOrderIds=[]`)
    expect(h.requests('queryLogisticsTemplate')).toHaveLength(1)
    // toEqual tells null from a missing key, so senderPhone has to be sent as null.
    expect(h.requests('queryTShopLogistics')[0].body).toEqual({ orderNumber: line.orderNumber, orderCompany: 'shunfeng', senderPhone: null })
    // The URL carries no parent order number, so the second request depends on the first one's
    // answer.
    expect(h.requests('queryTShopUserOrderSale').map((r) => r.body)).toEqual([{ id: String(line.id) }, { parentOrderNum: line.parentOrderNum, userId: SECOND_USER_ID, status: 3 }])
    const text = h.text()
    expect(text).toContain('顺丰速运')
    expect(text).toContain('最新物流状态')
    expect(text).toContain('快件已发往')
    expect(text).toContain(line.userName)
    expect(text).toContain(line.goodsTitle)
    expect(text).toContain('已发货')
    expect(text).not.toContain('快件已到达，正在分拣')
    await h.click('查看更多物流记录')
    expect(h.text()).toContain('快件已到达，正在分拣')
    await h.click('.copy')
    expect(h.outbox.at(-1)).toEqual({ kind: 'setClipboardData', data: line.orderNumber })
  })

  it('buyer: a store’s parcel by its ids, the built-in name first; a stranger is refused, not shown "暂无"', async () => {
    const line = shipped()
    signIn(SECOND_USER_ID)
    const ids = mine().filter((l) => l.parentOrderNum === line.parentOrderNum).map((l) => l.id)
    const h = await openApp(`${BUYER}?id=${line.id}&orderNumber=${line.orderNumber}&orderCompany=shunfeng&storeId=${line.goodsStoreId}&storeOrderIds=${q(JSON.stringify(ids))}`)
    // Requests may leave in whatever order, so both lists are sorted as strings.
    expect(h.requests('queryTShopUserOrder').map((r) => String(r.body.id)).sort()).toEqual(ids.map(String).sort())
    expect(h.text()).toContain(line.storeName)
    expect(h.findAll('.goods')).toHaveLength(1)
    expect(h.text()).toContain('快件已由快递员揽收')

    // The copied user differs in id and phone, so the order's lines do not belong to them.
    table('users').push({ ...table('users').find((u) => u.id === SECOND_USER_ID)!, id: 77, userPhone: '13800000077' })
    signIn(77)
    const stranger = await openApp(`${BUYER}?orderNumber=${line.orderNumber}&orderCompany=shunfeng`)
    expect(stranger.lastToast()).toBe('无权查看该物流信息')
    expect(stranger.text()).toContain('无权查看该物流信息')
    expect(stranger.text()).not.toContain('暂无物流信息')
  })

  it('seller: a return parcel by refund, its lines and the return address, an unknown company named "物流公司"', async () => {
    const refund = table('shopOrderRefunds').find((r) => r.sellerId === DEMO_USER_ID && r.returnExpressNo)!
    // Edits the stored refund in place, so it must come before the page opens.
    refund.returnAddressId = 501
    const h = await openApp(`${SELLER}?orderNumber=${refund.returnExpressNo}&orderCompany=nobody&type=refund&refundId=${refund.id}&citySiteId=501`)
    const text = h.text()
    expect(text).toContain('退货地址')
    expect(text).toContain('科技园路88号星河大厦1203')
    expect(text).toContain('物流公司')
    expect(text).toContain('暂无该快递单号的物流信息')
    expect(h.requests('queryTShopOrderRefundMySale')[0].body).toEqual({ id: String(refund.id) })
    expect(h.findAll('.goods')).toHaveLength(1)
  })
})
