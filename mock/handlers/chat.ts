// The IM controller of the fake backend: the message archive, the user's conversation list,
// the orders a user holds with a seller, and the notice endpoints.
import { table, type Row } from '../db'
import { handle } from '../router'
import { fail, ok } from '../envelope'
import { archiveBetween, archivedConversations, type DeliveredMessage } from '../chat'
import { orderNotice, refundNotice, sendNotice } from '../notices'

const NOT_SIGNED_IN = () => fail('登录已失效，请重新登录', 400)
const ARCHIVE_PAGE = 20

function userData(id: string, last: DeliveredMessage): Row {
  const user = table('users').find((u) => String(u.id) === id)
  const store = table('stores').find((s) => String(s.userId) === id)
  const fromPeer = String(last.senderId) === id ? (last.senderData ?? {}) : {}
  const name = store?.storeName || user?.userName || (fromPeer.name as string) || '用户'
  const avatar = store?.storeCover || user?.userCover || (fromPeer.avatar as string) || ''
  return { name, nickname: name, avatar }
}

// The signed-in user's archive with one peer, both directions, at most 20 older than `timestamp`.
handle('queryTMessage', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const peer = String(body.receiverId ?? '')
  if (!peer) return fail('缺少聊天对象', 600)
  const before = Number(body.timestamp)
  const rows = archiveBetween(String(user.id), peer).filter((r) => !Number.isFinite(before) || body.timestamp === undefined || r.timestamp < before)
  const size = Math.min(ARCHIVE_PAGE, Math.max(1, Number(body.pmv?.iDisplayLength) || ARCHIVE_PAGE))
  return ok(rows.slice(-size))
})

handle('queryUserConversationList', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  return ok(archivedConversations(String(user.id), userData))
})

// The signed-in user's own orders with one seller (the chat's order picker).
const ORDER_NOTICES: [name: string, to: 'buyer' | 'seller', messageType: string, message: string][] = [
  ['sendSystemMessageByPayOrder', 'seller', 'order_paid', '买家已付款，请尽快发货'],
  ['sendSystemMessageByPayAccruedOrder', 'seller', 'accrued_payment_success', '买家已支付累积订单'],
  ['sendSystemMessageByConfirmOrder', 'seller', 'confirm_order', '买家已确认收货'],
  ['sendSystemMessageByShipGoods', 'buyer', 'ship_notification', '卖家已发货，请留意物流信息'],
]
for (const [name, to, messageType, message] of ORDER_NOTICES) {
  handle(name, ({ body, user }) => (user ? orderNotice(user, body, to, messageType, message) : NOT_SIGNED_IN()))
}

// Refund notices name the refund by `id`.
const REFUND_NOTICES: typeof ORDER_NOTICES = [
  ['sendSystemMessageByUserRefund', 'seller', 'refund_request', '买家申请了退款'],
  ['sendSystemMessageBySellerAgreeRefund', 'buyer', 'refund_agreed', '卖家已同意退款'],
  ['sendSystemMessageByUserRefundGoodsSuccess', 'seller', 'refund_goods_returned', '买家已寄回商品'],
  ['sendSystemMessageBySellerConfirmReceipt', 'buyer', 'refund_receipt_confirmed', '卖家已确认收到退货'],
]
for (const [name, to, messageType, message] of REFUND_NOTICES) {
  handle(name, ({ body, user }) => (user ? refundNotice(user, body, to, messageType, message) : NOT_SIGNED_IN()))
}

export { sendNotice }
