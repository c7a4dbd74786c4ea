/*
 * Checks that the fake backend writes a notice into the chat archive once per event, however often
 * the client asks for it. Each test brings an order, refund or goods into the required state
 * through the API, asks for the notice twice, and counts the archived rows with notices. The
 * signed-in user decides which side is acting, so switching accounts between calls is part of the
 * flow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { archiveBetween } from '~mock/chat'
import {
  getShopGoodsList,
  helpSellGoods,
  sendMessageByHelpSell,
  sendSystemMessageByConfirmOrder,
  sendSystemMessageByUserRefund,
  updateTShopOrderMyPurchase,
  updateTShopOrderRefundAgain,
  updateTShopOrderRefundMySaleOperate,
} from '@/api'

/**
 * Finds a seeded order line bought by the second user from the demo user. Lines without an sgId
 * are passed over, and a seed with no fitting line makes the test fail at the first use of the
 * result.
 */
const line = (pick: (l: Row) => boolean) => table('shopOrders').find((l) => l.userId === SECOND_USER_ID && l.sellerId === DEMO_USER_ID && l.sgId && pick(l))!
/**
 * The payload is archived as a JSON string, so the message type can be read only after parsing it.
 */
const notices = (receiver: number, sender: string, messageType: string) =>
  archiveBetween(String(receiver), sender).filter((m) => JSON.parse(m.payload).messageType === messageType)

beforeEach(() => {
  // The counts below rely on a fresh archive and on orders no earlier test has moved on.
  resetFakeBackend({ orders: true })
  signIn(SECOND_USER_ID)
})

describe('state notices', () => {
  it('tell the seller of a receipt once; asking again answers success and sends nothing', async () => {
    const shipped = line((l) => l.status === 3)
    // The seed may already hold such notices, so only the rows after this count are examined.
    const before = notices(DEMO_USER_ID, 'orderSystem', 'confirm_order').length
    // The status 4 in the request is not believed: the stored line still has 3, so the answer is
    // 600 until the update below is made.
    expect(await sendSystemMessageByConfirmOrder([{ ...shipped, status: 4 }])).toMatchObject({ code: 600, message: '订单尚未确认收货' })
    expect(await updateTShopOrderMyPurchase({ id: shipped.id, status: 4 })).toMatchObject({ code: 200 })
    // Both calls answer 200, so only the archive can show that the second one wrote nothing.
    for (let i = 0; i < 2; i++) expect(await sendSystemMessageByConfirmOrder([{ ...shipped }])).toMatchObject({ code: 200 })
    const sent = notices(DEMO_USER_ID, 'orderSystem', 'confirm_order').slice(before)
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].payload)).toMatchObject({ message: '买家已确认收货', buyerId: SECOND_USER_ID, status: 4, orderId: shipped.id })
    // only the buyer confirms a receipt
    signIn(DEMO_USER_ID)
    expect(await sendSystemMessageByConfirmOrder([{ ...shipped }])).toMatchObject({ code: 600 })
  })

  it('tell of a refund application once per application: again after a refusal and a new application', async () => {
    const refund = table('shopOrderRefunds').find((r) => r.userId === SECOND_USER_ID && r.refundStatus === 1)!
    for (let i = 0; i < 2; i++) expect((await sendSystemMessageByUserRefund({ id: refund.id })).code).toBe(200)
    expect(notices(refund.sellerId, 'orderSystem', 'refund_request')).toHaveLength(1)
    // The seller has to refuse and the buyer has to apply again before a second notice may go out.
    // Four requests in all thus leave two notices, one per application.
    signIn(refund.sellerId)
    expect((await updateTShopOrderRefundMySaleOperate({ id: refund.id, refundStatus: 3, sellerReply: '不同意' })).code).toBe(200)
    signIn(SECOND_USER_ID)
    expect((await updateTShopOrderRefundAgain({ id: refund.id })).code).toBe(200)
    for (let i = 0; i < 2; i++) expect((await sendSystemMessageByUserRefund({ id: refund.id })).code).toBe(200)
    expect(notices(refund.sellerId, 'orderSystem', 'refund_request')).toHaveLength(2)
  })

  it('tell of a help-sell claim once', async () => {
    const [goods] = (await getShopGoodsList({ page: 1, pageSize: 1, status: '1', isHelpGoods: true })).data.list
    expect((await helpSellGoods({ id: goods.id })).code).toBe(200)
    for (let i = 0; i < 2; i++) expect(await sendMessageByHelpSell({ id: goods.id })).toMatchObject({ code: 200 })
    // One claim produces two notices of different types: one for the user who claimed and one for
    // the owner of the goods.
    expect(notices(SECOND_USER_ID, 'helpSystem', 'help_sell_success')).toHaveLength(1)
    expect(notices(goods.userId, 'helpSystem', 'help_sell_claimed')).toHaveLength(1)
  })
})
