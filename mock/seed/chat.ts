// The seeded IM archive: a chat between the merchant (the demo user) and the second user,
// and order notices for the merchant.
import { registerSeed, table, type Row } from '../db'
import { archiveMessage } from '../chat'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'

registerSeed(() => {
  const merchant = String(DEMO_USER_ID)
  const buyer = String(SECOND_USER_ID)
  const users = table('users')
  const data = (id: string) => {
    const u = users.find((r) => String(r.id) === id)
    return { id, name: u?.userName ?? '用户', avatar: u?.userCover || '/static/image/message/default-avatar.svg' }
  }
  const goods = table('goods').find((g) => String(g.userId) === merchant && g.status === '1' && Number(g.price) > 0)
  const start = Date.now() - 2 * 3600000
  let n = 0
  const post = (from: string, to: string, type: string, payload: Row, senderData: Row = data(from)) => {
    n++
    archiveMessage({ messageId: `seed-${n}`, type, scene: 'private', senderId: from, receiverId: to, senderData, payload, timestamp: start + n * 60000, status: 'success', read: true, recalled: false })
  }
  if (goods) post(buyer, merchant, 'goods', { id: String(goods.id), title: goods.goodsTitle, price: String(goods.price), image: goods.goodsImg })
  post(buyer, merchant, 'text', { text: '老板你好，这张卡还在吗？' })
  post(merchant, buyer, 'text', { text: '在的[微笑]，随时可以下单' })
  post(buyer, merchant, 'order', { parentOrderNum: 'VMSEED0001', orderNum: 'ODSEED0001', goodsTitle: goods?.goodsTitle ?? '球星卡', goodsImg: goods?.goodsImg ?? '', price: String(goods?.price ?? ''), userId: buyer, sellerId: merchant, status: 0, payStatus: 0 })
  const assistant = { id: 'orderSystem', name: '订单小助手', avatar: '/static/image/message/order-assistant.svg' }
  post('orderSystem', merchant, 'order_assistant', { message: '买家已付款，请尽快发货', messageType: 'order_paid', goodsTitle: goods?.goodsTitle ?? '', goodsImg: goods?.goodsImg ?? '', goodsCount: 1, parentOrderNum: 'VMSEED0001', buyerId: buyer, status: 2, orderId: 1 }, assistant)
  post('orderSystem', merchant, 'order_assistant', { message: '买家已确认收货', messageType: 'confirm_order', goodsTitle: goods?.goodsTitle ?? '', goodsImg: goods?.goodsImg ?? '', goodsCount: 1, parentOrderNum: 'VMSEED0001', buyerId: buyer, status: 4 }, assistant)
})
