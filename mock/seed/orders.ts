// Invented seed orders: for each demo user as buyer, one order in every state the order
// lists know (times relative to seeding). The second user buys from the first user's store.
// Every line is a card of the seed catalogue.
import { newId, registerSeed, table, type Row } from '../db'
import { seedImageUrl } from '../files'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'
import { INTERNAL_USER_IDS, SELF_RUN_SELLER_ID, cardTitle, saleTools, storeOfUser } from './shop'
import { dateTime, playerById } from './catalogue'
import { placeDefaultAddress } from '../addresses'
import { COMPLETED, IN_PROGRESS, groupIdOf, openCase, serviceId, userOf } from '../cases'
import { archiveMessage } from '../chat'
import { REFUND_TABLE } from '../orderLines'
import { WALLET_TABLE } from '../ledger'
import { bookIncome } from '../orders'
import { seedWallet } from './wallet'
import { seedReviews } from './reviews'

/** The opening messages of a case's group as the launch sends them, in the backend's archive (the demo IM takes them back). */
function archiveOpeningMessages(c: Row, at: number): void {
  const sender = userOf(c.complainantUserId)
  const senderId = String(c.complainantUserId)
  const senderData = { id: senderId, name: sender?.userName ?? '用户', avatar: sender?.userCover ?? '' }
  const groupId = String(c.goeasyGroupId)
  const post = (n: number, type: string, payload: Row) =>
    archiveMessage({ messageId: `case-${c.id}-${n}`, type, scene: 'group', groupId, senderId, senderData, payload, timestamp: at + n * 1000, status: 'success', read: true, recalled: false })
  post(1, 'system_notification', { type: 'system', content: '维权客服已接入处理此维权申请', timestamp: at + 1000, messageType: 'group_created', rightsId: c.id, groupId })
  post(2, 'text', { text: '【维权原因】\n' + c.complaintReason })
  ;(c.evidenceUrls as string[]).forEach((url, i) => post(3 + i, 'custom', { type: 'image', url, thumbnail: url, width: 200, height: 200 }))
}

const RIGHTS_ASSISTANT = { id: 'rightsSystem', name: '维权小助手', avatar: '/static/image/message/rights-assistant.svg' }

/** A rights-assistant notice as the notice module sends it, archived at `at` (unread). */
function rightsNotice(receiverId: unknown, payload: Row, at: number): void {
  const receiver = String(receiverId)
  archiveMessage({ messageId: `seed-rights-${payload.rightsId}-${receiver}`, type: 'rights_assistant', scene: 'private', senderId: RIGHTS_ASSISTANT.id, senderData: RIGHTS_ASSISTANT, receiverId: receiver, payload, timestamp: at, status: 'success', read: false, recalled: false })
}

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

interface Buyer {
  user: Row
  sellers: number[]
}

let goodsSeq = 0
let orderSeq = 0

function lineOf(buyer: Buyer, sellerId: number, parentOrderNum: string, fields: Row): Row {
  const store = storeOfUser(sellerId)
  return {
    id: newId(),
    parentOrderNum,
    goodsStoreId: store?.id ?? null,
    storeName: store?.storeName ?? '',
    storeCover: store?.storeCover ?? '',
    sellerId,
    userId: buyer.user.id,
    userName: buyer.user.userName,
    userCover: buyer.user.userCover ?? '',
    citySiteId: placeDefaultAddress(buyer.user.id),
    goodsCount: 1,
    discountNum: 0,
    rightsStatus: 0,
    buyerReviewed: 0,
    sellerReviewed: 0,
    goodsSellMode: 1,
    version: 1,
    ...fields,
  }
}

function goodsLine(buyer: Buyer, sellerId: number, parentOrderNum: string, price: number, fields: Row): Row {
  const n = goodsSeq++
  const tools = saleTools()
  const tool = tools[(n * 5 + 3) % tools.length]
  return lineOf(buyer, sellerId, parentOrderNum, {
    orderNum: 'OD' + parentOrderNum.slice(2) + String(n).padStart(3, '0'),
    sgId: 880000 + n,
    goodsTitle: cardTitle(tool),
    goodsImg: seedImageUrl(playerById(tool.playerId)?.playerName ?? '球星卡', (n * 47) % 360),
    goodsPrice: price,
    goodsTotalAmount: price,
    ...fields,
  })
}

function postageLine(buyer: Buyer, sellerId: number, parentOrderNum: string, price: number | '', fields: Row): Row {
  const store = storeOfUser(sellerId)
  return lineOf(buyer, sellerId, parentOrderNum, {
    orderNum: parentOrderNum + 'P' + (store?.id ?? sellerId),
    goodsTitle: '邮费',
    goodsImg: '',
    goodsPrice: price,
    goodsTotalAmount: price === '' ? '' : Math.max(0, price),
    ...fields,
  })
}

function seedOrders(): void {
  const now = Date.now()
  const at = (ago: number) => dateTime(now - ago)
  const users = table('users')
  const buyers: Buyer[] = [
    { user: users.find((u) => u.id === DEMO_USER_ID)!, sellers: [11, 12, 13] },
    { user: users.find((u) => u.id === SECOND_USER_ID)!, sellers: [DEMO_USER_ID] },
  ].filter((b) => b.user)
  const lines = table('shopOrders')
  const refundRows = table('shopOrderRefunds')

  for (const buyer of buyers) {
    let k = 0
    const seller = () => buyer.sellers[k++ % buyer.sellers.length]
    const parent = () => 'VM' + String(buyer.user.id) + String(++orderSeq).padStart(6, '0')
    const times = (ago: number) => ({ createTime: at(ago), updateTime: at(ago) })
    const push = (...rows: Row[]) => lines.push(...rows)
    const mine = (p: string) => lines.filter((l) => l.parentOrderNum === p)

    // unpaid: fixed price minutes old, bargain a day old, an accumulation order without postage line
    {
      const p = parent(), s = seller()
      push(goodsLine(buyer, s, p, 128, { status: 0, payStatus: 0, ...times(10 * MIN) }), postageLine(buyer, s, p, 10, { status: 0, payStatus: 0, ...times(10 * MIN) }))
    }
    {
      const p = parent(), s = seller()
      push(goodsLine(buyer, s, p, 560, { status: 0, payStatus: 0, goodsSellMode: 2, ...times(DAY) }), postageLine(buyer, s, p, 0, { status: 0, payStatus: 0, ...times(DAY) }))
    }
    {
      const p = parent(), s = seller()
      push(goodsLine(buyer, s, p, 88, { status: 1, payStatus: 0, ...times(20 * MIN) }))
    }
    // paid accumulation batches: no postage line, an unpriced one, a priced one
    const batchSeller = buyer.sellers[0]
    ;(['none', 'unpriced', 'priced'] as const).forEach((kind, i) => {
      const p = parent()
      const accumulateNum = 'AC' + p.slice(2)
      const paid = { status: 1, payStatus: 1, accumulateNum, orderPayTime: at((3 + i) * DAY), ...times((3 + i) * DAY) }
      push(goodsLine(buyer, batchSeller, p, 66 + i * 10, paid), goodsLine(buyer, batchSeller, p, 45, paid))
      // a batch's postage line is numbered by its batch
      const orderNum = accumulateNum + 'P' + (storeOfUser(batchSeller)?.id ?? batchSeller)
      if (kind !== 'none') push(postageLine(buyer, batchSeller, p, kind === 'priced' ? 12 : '', { status: 1, payStatus: 0, accumulateNum, orderNum, ...times((2 + i) * DAY) }))
    })
    // a paid order of two stores, the second paying its freight on delivery
    {
      const p = parent()
      // the X币 go on goods of a store that may offer them: an internal seller's, else the self-run store's
      const a = buyer.sellers.find((s) => INTERNAL_USER_IDS.includes(s)) ?? SELF_RUN_SELLER_ID
      const b = buyer.sellers.find((s) => s !== a) ?? 11
      const paid = { status: 2, payStatus: 1, orderPayTime: at(6 * HOUR), ...times(6 * HOUR) }
      push(goodsLine(buyer, a, p, 300, { ...paid, discountNum: 500, goodsTotalAmount: 295 }), postageLine(buyer, a, p, 12.5, paid))
      push(goodsLine(buyer, b, p, 150, paid), postageLine(buyer, b, p, -1, paid))
    }
    // shipped two hours ago
    {
      const p = parent(), s = seller()
      const shipped = { status: 3, payStatus: 1, orderCompany: 'shunfeng', orderNumber: 'SF' + (1300000000 + orderSeq), senderPhone: '13900000000', orderPayTime: at(DAY), orderShipTime: at(2 * HOUR), orderReceiveTime: at(2 * HOUR), ...times(2 * HOUR) }
      push(goodsLine(buyer, s, p, 199, shipped), postageLine(buyer, s, p, 8, shipped))
    }
    // received, not yet reviewed and reviewed
    for (const reviewed of [0, 1]) {
      const p = parent(), s = seller()
      const done = { status: 4, payStatus: 1, buyerReviewed: reviewed, incomeBooked: 1, orderPayTime: at(9 * DAY), orderShipTime: at(8 * DAY), orderReceiveTime: at(8 * DAY), orderCompleteTime: at((7 - reviewed) * DAY), ...times((7 - reviewed) * DAY) }
      push(goodsLine(buyer, s, p, 75 + reviewed * 20, done), postageLine(buyer, s, p, 6, done))
    }
    // cancelled by the buyer, by the seller, on time-out
    for (const status of [5, 6, 14]) {
      const p = parent(), s = seller()
      const gone = { status, payStatus: 0, goodsSellMode: status === 6 ? 2 : 1, ...times(10 * DAY + status * HOUR) }
      push(goodsLine(buyer, s, p, 58, gone), postageLine(buyer, s, p, 10, gone))
    }
    // refunds in every state, both types
    const refundStates: [number, number, number][] = [
      [1, 1, 7],
      [2, 1, 9],
      [2, 2, 7],
      [3, 1, 2],
      [4, 2, 7],
      [5, 2, 9],
    ]
    refundStates.forEach(([refundStatus, refundType, lineStatus], i) => {
      const p = parent(), s = seller()
      const store = storeOfUser(s)
      const ago = (12 + i) * HOUR
      const line = goodsLine(buyer, s, p, 210 + i * 5, { status: lineStatus, payStatus: 1, orderPayTime: at(3 * DAY), ...times(ago) })
      // the refund of the store's one goods carries its postage, as an application does
      const postage = postageLine(buyer, s, p, 10, { status: lineStatus, payStatus: 1, ...times(ago) })
      push(line, postage)
      refundRows.push({
        id: newId(),
        parentOrderNum: p,
        refundNo: 'RF' + p.slice(2),
        refundType,
        refundStatus,
        refundReason: refundType === 2 ? '商品与描述不符' : '不想要了',
        refundAmount: line.goodsPrice + postage.goodsPrice,
        sellerReply: refundStatus === 3 ? '商品已按描述发出，不同意退款' : '',
        returnAddressId: refundType === 2 && refundStatus !== 1 ? (table('shopCityUsers').filter((a) => a.userId === s).at(-1)?.id ?? null) : null,
        returnExpressCompany: refundStatus === 4 ? 'yuantong' : '',
        returnExpressNo: refundStatus === 4 ? 'YT' + (880000000 + i) : '',
        returnTime: refundStatus === 4 ? at(ago - HOUR) : '',
        sellerHandleTime: refundStatus > 1 ? at(ago - 2 * HOUR) : '',
        sellerConfirmTime: refundStatus === 5 ? at(ago - 3 * HOUR) : '',
        userId: buyer.user.id,
        sellerId: s,
        priorStatus: { [line.id]: 2, [postage.id]: 2 },
        storeId: store?.id ?? null,
        orderIds: [line.id, postage.id],
        createTime: at(ago),
        updateTime: at(ago - HOUR),
      })
    })
    // the merchant's bargain left unpaid over a week: its first read, by either party, finds it closed on time-out
    if (buyer.user.id === SECOND_USER_ID) {
      const p = parent(), s = seller()
      push(goodsLine(buyer, s, p, 720, { status: 0, payStatus: 0, goodsSellMode: 2, ...times(7 * DAY + HOUR) }), postageLine(buyer, s, p, 15, { status: 0, payStatus: 0, ...times(7 * DAY + HOUR) }))
    }

    // rights cases between the two demo users, both ways: in progress, cancelled, completed
    if (buyer.user.id !== SECOND_USER_ID) continue
    const caseStates: [status: number, byBuyer: boolean, lineStatus: number][] = [
      [1, true, 2],
      [1, false, 2],
      [2, false, 2],
      [3, true, 9],
    ]
    caseStates.forEach(([status, byBuyer, lineStatus], i) => {
      const p = parent()
      const ago = (30 + i * 6) * HOUR
      const fields = { status: lineStatus, payStatus: 1, orderPayTime: at(ago + 2 * HOUR), ...times(ago) }
      const goods = goodsLine(buyer, DEMO_USER_ID, p, 330 + i * 20, fields)
      push(goods, postageLine(buyer, DEMO_USER_ID, p, 10, fields))
      const c = openCase({
        complainantId: byBuyer ? buyer.user.id : DEMO_USER_ID,
        counterpartyId: byBuyer ? DEMO_USER_ID : buyer.user.id,
        lines: mine(p),
        parentOrderNum: p,
        complaintType: byBuyer ? 2 : 1,
        complaintReason: byBuyer ? '收到的卡片边角有明显磨损，与描述不符' : '买家付款后一直不回复消息，无法确认收货地址',
        evidenceUrls: [seedImageUrl('证据' + (i + 1), 20 + i * 60)],
      })
      Object.assign(c, { status, goeasyGroupId: groupIdOf(c), createTime: at(ago), updateTime: at(ago) })
      if (status === COMPLETED) c.rightsProtectionResult = '客服判定：全额退款给买家'
      // a case no longer in progress has let its lines go
      if (status !== IN_PROGRESS) for (const l of mine(p)) l.rightsStatus = 0
      archiveOpeningMessages(c, now - ago)
      // the rights assistant tells the respondent and customer service of a case in progress;
      // customer service opens the case's group from it and decides there
      if (status === IN_PROGRESS) {
        const notice = { messageType: 'complaint_created', goodsTitle: goods.goodsTitle, goodsImg: goods.goodsImg, goodsCount: 1, rightsId: c.id, groupId: c.goeasyGroupId, rightsStatus: status, parentOrderNum: p }
        rightsNotice(c.respondentUserId, { ...notice, message: `${c.complainantUsername || '对方'}对订单${p}发起了维权` }, now - ago + MIN)
        rightsNotice(serviceId(), { ...notice, message: `订单${p}的维权待客服处理` }, now - ago + MIN)
      }
    })
  }
}

/** The seed's received lines pay their sellers (and dealers) as a receipt does: each wallet holds what its sales paid. */
function bookSeededIncome(): void {
  for (const line of table('shopOrders').filter((l) => l.incomeBooked)) {
    line.incomeBooked = 0
    bookIncome(line, line.orderCompleteTime || line.updateTime)
  }
}

// The demo starts with the seed orders; a test starts with an empty order store unless it asks.
let withSeedOrders = true
export function seedOrdersOnReset(on: boolean): void {
  withSeedOrders = on
}

registerSeed(() => {
  table(REFUND_TABLE)
  table(WALLET_TABLE)
  if (withSeedOrders) {
    seedOrders()
    seedReviews()
    bookSeededIncome()
    seedWallet()
  }
})
