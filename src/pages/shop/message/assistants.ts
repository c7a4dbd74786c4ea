// The three notice assistants: one design, three configurations, and where a tap leads.
export type AssistantKind = 'order' | 'help' | 'rights'

export interface AssistantConfig {
  senderId: string
  title: string
  icon: string
  noticeType: string
  noticeText: string
  fallbackText: string
  emptyText: string
}

/**
 * The Record type demands an entry for each AssistantKind, so a new kind does not compile until it
 * is configured here.
 */
export const ASSISTANTS: Record<AssistantKind, AssistantConfig> = {
  order: {
    senderId: 'orderSystem',
    title: '订单小助手',
    icon: '/static/image/message/order-assistant.svg',
    noticeType: 'order_assistant',
    noticeText: '订单状态已更新',
    fallbackText: '订单消息内容',
    emptyText: '暂无订单消息',
  },
  help: {
    senderId: 'helpSystem',
    title: '帮忙卖小助手',
    icon: '/static/image/message/help-assistant.svg',
    noticeType: 'help_assistant',
    noticeText: '帮忙卖状态已更新',
    fallbackText: '帮忙卖消息内容',
    emptyText: '暂无帮忙卖消息',
  },
  rights: {
    senderId: 'rightsSystem',
    title: '维权小助手',
    icon: '/static/image/message/rights-assistant.svg',
    noticeType: 'rights_assistant',
    noticeText: '维权状态已更新',
    fallbackText: '维权消息内容',
    emptyText: '暂无维权消息',
  },
}

export interface Notice {
  messageId: string
  type: string
  timestamp: number
  payload?: Record<string, any>
}

export function noticeText(n: Notice, config: AssistantConfig): string {
  // The assistant's own notice type shows the payload's message, or the standard text if that is
  // missing or empty. A 'text' notice needs a non-empty text; the rest get the fallback.
  if (n.type === config.noticeType) return n.payload?.message || config.noticeText
  if (n.type === 'text' && n.payload?.text) return String(n.payload.text)
  return config.fallbackText
}

/** "+2" for three goods; only for a count given as a number. */
export function countBadge(n: Notice): string {
  const count = n.payload?.goodsCount
  return typeof count === 'number' && count > 1 ? '+' + (count - 1) : ''
}

const two = (v: number) => String(v).padStart(2, '0')
export function noticeTime(timestamp: number): string {
  const d = new Date(timestamp)
  // Local time of the device, with getMonth() counted from 0: 5 March 2024, 9:07:02 gives
  // "2024/03/05 09:07:02".
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Every value encoded: payload values come from the backend. */
function query(params: Record<string, unknown>): string {
  // A missing value keeps its key with nothing after it: { groupId: 7, rightsId: null } gives
  // "groupId=7&rightsId=".
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

const MODAL_TITLES: Record<string, string> = {
  confirm_order: '订单确认收货',
  order_paid: '订单已支付',
  order_shipped: '订单已发货',
  order_cancelled: '订单已取消',
  order_refund: '订单退款',
}

/**
 * A page to open, the title of a modal to show, or null when the tap does nothing.
 */
export type NoticeTap = { url: string } | { modal: string } | null

export function noticeTap(kind: AssistantKind, n: Notice): NoticeTap {
  const p = n.payload ?? {}
  if (kind === 'rights') {
    // a plain text carries no case: nothing to open
    if (!p.groupId && !p.rightsId) return null
    return { url: '/pages/shop/message/groupChat?' + query({ groupId: p.groupId, rightsId: p.rightsId, rightsStatus: p.rightsStatus }) }
  }
  if (kind === 'help') {
    // tab 3 is none of the warehouse's tabs: it lists "全部" and marks no label
    return { url: p.messageType === 'help_sell_success' ? '/pages/shop/user/helpSells/index' : '/pages/shop/user/myWarehouse/index?tab=3' }
  }
  // Order notices from here on. Other types stop at a modal, and their messageType is not looked
  // at.
  if (n.type !== 'order_assistant') return { modal: n.type === 'text' ? '订单通知' : '订单消息' }
  const t = p.messageType
  // These two refund steps open the page under myPurchases, the next two the one under mySale;
  // both take only the refundId.
  if (t === 'refund_receipt_confirmed' || t === 'refund_agreed') return { url: '/pages/shop/user/myPurchases/refundAfterSaleDetailNew?' + query({ refundId: p.refundId }) }
  if (t === 'refund_goods_returned' || t === 'refund_request') return { url: '/pages/shop/user/mySale/refundAfterSaleDetailNew?' + query({ refundId: p.refundId }) }
  // the seller's page of the batch paid for, or asked to be shipped (its freight to be set)
  if (t === 'accrued_payment_success' || t === 'accrued_ship_request') {
    // accumulateNum is left out when it is empty or 0, because query would otherwise send it as a
    // blank parameter.
    return { url: '/pages/shop/user/mySale/accumulationDetailNew?' + query({ userId: p.userId, ...(p.accumulateNum ? { accumulateNum: p.accumulateNum } : {}) }) }
  }
  const order = query({ parentOrderNum: p.parentOrderNum, buyerId: p.buyerId, status: p.status })
  // Tested before orderId, so a shipping notice leads to the myPurchases page even when it carries
  // an orderId.
  if (t === 'ship_notification') return { url: '/pages/shop/user/myPurchases/orderDetailNew?' + order }
  // orderId only decides whether there is an order to open; the address itself carries
  // parentOrderNum, buyerId and status. An orderId of 0 counts as present.
  if (p.orderId !== undefined && p.orderId !== null && p.orderId !== '') return { url: '/pages/shop/user/mySale/saleOrderDetailNew?' + order }
  // Reached without an orderId; a messageType that is absent or not in the table gets the general
  // title.
  return { modal: MODAL_TITLES[t] ?? '订单状态更新' }
}
