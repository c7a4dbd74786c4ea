// The seeded IM archive: a chat between the merchant (the demo user) and the second user,
// and order notices for the merchant, of the seeded orders.
import { registerSeed, table, type Row } from '../db'
import { archiveMessage, imUserData } from '../chat'
import { linesNotice } from '../notices'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'

registerSeed(() => {
  const merchant = String(DEMO_USER_ID)
  const buyer = String(SECOND_USER_ID)
  const data = (id: string) => ({ id, ...(imUserData(id) ?? { name: '用户', avatar: '' }) })
  const goods = table('goods').find((g) => String(g.userId) === merchant && g.status === '1' && Number(g.price) > 0)
  // the order card and the notices name orders of the seed: a paid one to ship, a received one
  const linesOf = (status: number) => {
    const first = table('shopOrders').find((l) => String(l.userId) === buyer && String(l.sellerId) === merchant && l.sgId && !l.accumulateNum && l.status === status)
    return first ? table('shopOrders').filter((l) => l.parentOrderNum === first.parentOrderNum && String(l.sellerId) === merchant) : []
  }
  const [paid, received] = [linesOf(2), linesOf(4)]
  const start = Date.now() - 2 * 3600000
  let n = 0
  const post = (from: string, to: string, type: string, payload: Row, senderData: Row = data(from)) => {
    n++
    archiveMessage({ messageId: `seed-${n}`, type, scene: 'private', senderId: from, receiverId: to, senderData, payload, timestamp: start + n * 60000, status: 'success', read: true, recalled: false })
  }
  if (goods) post(buyer, merchant, 'goods', { id: String(goods.id), title: goods.goodsTitle, price: String(goods.price), image: goods.goodsImg })
  post(buyer, merchant, 'text', { text: '老板你好，这张卡还在吗？' })
  post(merchant, buyer, 'text', { text: '在的[微笑]，随时可以下单' })
  if (paid.length) {
    const [l] = paid
    // the card's fields as the chat's order picker sends them
    const price = String(l.goodsPrice)
    post(buyer, merchant, 'order', { parentOrderNum: l.parentOrderNum, orderNum: l.orderNum, goodsTitle: l.goodsTitle, goodsImg: l.goodsImg, price, userId: buyer, sellerId: merchant, status: l.status, payStatus: l.payStatus, goodsPrice: price, id: l.id })
  }
  const assistant = { id: 'orderSystem', name: '订单小助手', avatar: '/static/image/message/order-assistant.svg' }
  if (paid.length) post('orderSystem', merchant, 'order_assistant', linesNotice(paid, 'seller', 'order_paid', '买家已付款，请尽快发货'), assistant)
  if (received.length) post('orderSystem', merchant, 'order_assistant', linesNotice(received, 'seller', 'confirm_order', '买家已确认收货'), assistant)
})
