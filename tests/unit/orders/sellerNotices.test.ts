// The notices a seller needs from the order store: a batch asked to be shipped (its freight to
// set), a new order paid, and every receipt, one confirmed with its batch postage line too.
import { describe, expect, it } from 'vitest'
import { table, type Row } from '~mock/db'
import {
  createMergeOrder,
  createPostageOrder,
  generatePayOrder,
  payOrder,
  payOrderCallMock,
  sendSystemMessageByConfirmOrder,
  updateOrderPrice,
  updateTShopOrderMyPurchase,
  updateTShopOrderMySale,
} from '@/api'
import { noticeTap } from '@/pages/shop/message/assistants'
import { addGoods, SELLER_ID } from '../buying/fixtures'
import { ACC_SELLER, BUYER, as, goodsLines, lines, postageLines, useMoneyWorld } from './moneyWorld'

useMoneyWorld()

/** The order assistant's notices to a user, oldest first. */
const noticesTo = (userId: number) =>
  table('messages')
    .filter((m) => m.senderId === 'orderSystem' && m.receiverId === String(userId))
    .map((m) => ({ type: String(m.type), payload: JSON.parse(m.payload) as Row }))

/**
 * Buys and pays as the buyer, who stays the acting user, and returns the goods line as the backend
 * holds it after payment.
 */
async function buy(goods: Row): Promise<Row> {
  as(BUYER)
  const made = await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
  const code = await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay' })
  await payOrderCallMock({ payCode: code.data, result: 'paid' })
  return goodsLines().find((l) => l.sgId === goods.id)!
}

async function ship(sellerId: number, parentOrderNum: string): Promise<void> {
  as(sellerId)
  // Lines not at status 2 are passed over, so a line already shipped is not sent a second time.
  for (const l of lines().filter((x) => x.parentOrderNum === parentOrderNum && x.status === 2)) {
    // Checked inside the helper, so a refused shipment fails here and not later as a missing
    // notice. The seller remains the acting user afterwards.
    expect(await updateTShopOrderMySale({ status: 3, id: l.id, orderCompany: 'yuantong', orderNumber: 'YT' + l.id })).toMatchObject({ code: 200 })
  }
}

describe('the seller is told', () => {
  it('of a new order paid, with its order, once', async () => {
    const line = await buy(addGoods({ userId: SELLER_ID, price: 30, postagePrice: 6 }))
    const told = noticesTo(SELLER_ID)
    // The whole list is compared, so a second notice, for instance one for the postage line, would
    // fail the test.
    expect(told.map((m) => [m.payload.messageType, m.payload.message, m.payload.parentOrderNum])).toEqual([['order_paid', '买家已付款，请尽快发货', line.parentOrderNum]])
    expect(noticeTap('order', { type: told[0].type, payload: told[0].payload } as never)).toEqual({ url: expect.stringContaining('/pages/shop/user/mySale/saleOrderDetailNew?parentOrderNum=' + line.parentOrderNum) })
  })

  it('of a batch asked to be shipped, leading to that batch; of its freight paid; of a receipt with the batch postage', async () => {
    // The purchases run one after the other, and the next check shows both in one batch: equal
    // accumulation numbers, each line at status 1.
    const [a, b] = [await buy(addGoods({ userId: ACC_SELLER, price: 40 })), await buy(addGoods({ userId: ACC_SELLER, price: 50 }))]
    expect([a.status, b.status, a.accumulateNum]).toEqual([1, 1, b.accumulateNum])
    // an accumulation's payment is told by the payment page's own request
    expect(noticesTo(ACC_SELLER)).toEqual([])
    as(BUYER)
    // Asking for shipment creates the batch's postage line, which the steps below price, pay and
    // ship.
    expect(await createPostageOrder([a, b].map((l) => ({ ...l })))).toMatchObject({ code: 200 })
    const asked = noticesTo(ACC_SELLER)
    expect(asked.map((m) => [m.payload.messageType, m.payload.message, m.payload.accumulateNum])).toEqual([['accrued_ship_request', '买家申请累积发货，请修改运费', a.accumulateNum]])
    // The address names the buyer and the batch, not an order, because the request covers goods
    // from two parent orders.
    expect(noticeTap('order', { type: asked[0].type, payload: asked[0].payload } as never)).toEqual({
      url: `/pages/shop/user/mySale/accumulationDetailNew?userId=${BUYER}&accumulateNum=${encodeURIComponent(a.accumulateNum)}`,
    })

    // Creating the shipment request left a line without a price. The seller has to set 9 before
    // the buyer can pay it.
    const [postage] = postageLines().filter((p) => p.accumulateNum === a.accumulateNum)
    as(ACC_SELLER)
    expect(await updateOrderPrice({ orderNum: postage.orderNum, goodsPrice: '9' })).toMatchObject({ code: 200 })
    as(BUYER)
    // The copy is taken after the seller's update, so it carries the freight of 9; taken earlier,
    // it would hold the unset price.
    const made = await generatePayOrder([{ ...postage }])
    await payOrderCallMock({ payCode: (await payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay' })).data, result: 'paid' })
    // Notices come oldest first, so the last one belongs to the payment just made. It names the
    // batch, as the request for shipment did.
    expect(noticesTo(ACC_SELLER).at(-1)!.payload).toMatchObject({ messageType: 'order_paid', accumulateNum: a.accumulateNum })

    await ship(ACC_SELLER, a.parentOrderNum)
    await ship(ACC_SELLER, b.parentOrderNum)
    // With both orders shipped, the postage line of the batch has reached status 3 as well, so it
    // can go along with the first receipt.
    expect(postage.status).toBe(3)
    // the buyer confirms the first order, with the batch postage line its page holds
    as(BUYER)
    expect(await updateTShopOrderMyPurchase({ id: a.id, status: 4 })).toMatchObject({ code: 200 })
    // The request holds two lines, goods and postage, yet must lead to a single notice for the
    // first order.
    expect(await sendSystemMessageByConfirmOrder([a, postage].map((l) => ({ ...l, status: 4 })))).toMatchObject({ code: 200 })
    expect(await updateTShopOrderMyPurchase({ id: b.id, status: 4 })).toMatchObject({ code: 200 })
    expect(await sendSystemMessageByConfirmOrder([{ ...b, status: 4 }])).toMatchObject({ code: 200 })
    // Exactly two notices in the order of the receipts: the postage line adds none, and having
    // gone with the first order it does not keep the second from being told.
    expect(noticesTo(ACC_SELLER).filter((m) => m.payload.messageType === 'confirm_order').map((m) => m.payload.parentOrderNum)).toEqual([a.parentOrderNum, b.parentOrderNum])
  })
})
