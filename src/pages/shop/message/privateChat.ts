// What the private chat reads from its entry and decides on a card tap, apart from the page.
import { safeDecode } from '@/platform/query'
import { goodsCardOf, orderCardOf, type GoodsCardPayload, type OrderCardPayload } from '@/utils/chat/messages'
import { DEFAULT_AVATAR, readCurrentUser, type CurrentUser } from '@/utils/session'

export interface ChatEntry {
  peer: { id: string; name: string; avatar: string }
  goods: GoodsCardPayload | null
  order: OrderCardPayload | null
}

function parseRecord(value: string | undefined, label: string): Record<string, unknown> | null {
  if (!value) return null
  try {
    const parsed = JSON.parse(safeDecode(value))
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed
  } catch (err) {
    console.warn(`[privateChat] ${label} 无法解析:`, err)
    return null
  }
  console.warn(`[privateChat] ${label} 不是记录`)
  return null
}

/** The peer and the offered card; an order card wins over a goods card. */
export function readChatEntry(query: Record<string, string>): ChatEntry {
  const decode = (v: string | undefined) => (v ? safeDecode(v) : '')
  const rawName = decode(query.name)
  const name = !rawName || rawName === 'undefined' || rawName === 'null' ? '用户' : rawName
  const order = parseRecord(query.orderInfo, 'orderInfo')
  const goods = order ? null : parseRecord(query.goodsInfo, 'goodsInfo')
  return {
    peer: { id: query.to ?? '', name, avatar: decode(query.avatar) },
    goods: goods ? goodsCardOf(goods) : null,
    order: order ? orderCardOf(order) : null,
  }
}

/** The chat's own user: the one in memory, else the stored record. */
export function chatUserFrom(memory: CurrentUser | null): CurrentUser | null {
  if (memory?.id) return memory
  const stored = readCurrentUser() as (CurrentUser & { nickname?: string }) | null
  if (!stored) return null
  return { id: String(stored.id), name: stored.name || stored.nickname || '', avatar: stored.avatar || DEFAULT_AVATAR }
}

const DETAIL_PAGES: [test: (pay: number, status: number) => boolean, page: string][] = [
  [(pay) => pay === 0, 'pendingPaymentDetailNew'],
  [(pay, status) => pay === 1 && status === 2, 'pendingShipmentDetailNew'],
  [(_, status) => status === 3, 'pendingReceiptDetailNew'],
  [(_, status) => status === 4, 'pendingReviewDetailNew'],
]

export type OrderRole = 'buyer' | 'seller' | 'ask'

/** Where an order card leads: the detail page, the query, and whose side (or ask). */
export function orderCardTarget(card: Partial<OrderCardPayload>, userId: string): { page: string; query: string; role: OrderRole } {
  const [key, value] = card.parentOrderNum ? ['parentOrderNum', card.parentOrderNum] : card.orderNum ? ['parentOrderNum', card.orderNum] : ['id', String(card.id)]
  const pay = Number(card.payStatus)
  const status = Number(card.status)
  const page = DETAIL_PAGES.find(([test]) => test(pay, status))?.[1] ?? 'pendingPaymentDetailNew'
  const same = (v: unknown) => v !== undefined && v !== null && v !== '' && String(v) === String(userId)
  const role: OrderRole = same(card.userId) ? 'buyer' : same(card.sellerId) ? 'seller' : 'ask'
  return { page, query: `${key}=${encodeURIComponent(value)}`, role }
}

export const orderDetailUrl = (page: string, query: string, role: 'buyer' | 'seller') =>
  `/pages/shop/user/${role === 'buyer' ? 'myPurchases' : 'mySale'}/${page}?${query}`

/** A card's price as the float offers it: after "¥", once; nothing without a price. */
export function priceLabel(price: unknown): string {
  const text = String(price ?? '').trim()
  if (!text) return ''
  return /^[¥￥]/.test(text) ? text : '¥' + text
}
