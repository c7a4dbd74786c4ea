// The records every chat page holds, draws and sends: messages and their payloads, the
// target and sender records, push-notification data, the backend archive row, the emoji
// codes, the kind rule and the time labels.
import { settings } from '@/config/settings'
import type { ImCallbacks, ImMessage, ImNotification, ImTarget } from '@/utils/im/types'
import type { CurrentUser } from '@/utils/session'

export type ChatMessage = ImMessage

export interface ImageMessagePayload {
  type: 'image'
  url: string
  thumbnail: string
  width: number
  height: number
  size?: number
}

export interface GoodsCardPayload {
  id: string
  title: string
  price: string
  image: string
}

/** What a chat order card carries: what its readers draw and what its tap needs. */
export interface OrderCardPayload {
  parentOrderNum: string
  orderNum: string
  goodsTitle: string
  goodsImg: string
  price: string
  goodsPrice?: string
  id?: string | number
  userId: string
  sellerId: string
  status: number
  payStatus: number
}

/** A backend archive row: a `ChatMessage` whose payload is JSON text. */
export type TMessage = Omit<ChatMessage, 'payload'> & { payload: string }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : 0)

/** The first of the values that is not empty, as text. */
function firstText(...values: unknown[]): string {
  return text(values.find((v) => text(v) !== ''))
}

export function goodsCardOf(info: Record<string, unknown>): GoodsCardPayload {
  return { id: text(info.id), title: text(info.title), price: text(info.price), image: text(info.image) }
}

/**
 * An order card from a hand-over or an order record: only the fields the card's readers
 * use, never the whole record.
 */
export function orderCardOf(info: Record<string, unknown>): OrderCardPayload {
  const card: OrderCardPayload = {
    parentOrderNum: text(info.parentOrderNum),
    orderNum: text(info.orderNum),
    goodsTitle: text(info.goodsTitle),
    goodsImg: text(info.goodsImg),
    price: firstText(info.price, info.goodsPrice, info.totalAmount),
    userId: text(info.userId),
    sellerId: text(info.sellerId),
    status: num(info.status),
    payStatus: num(info.payStatus),
  }
  if (text(info.goodsPrice) !== '') card.goodsPrice = text(info.goodsPrice)
  if (text(info.id) !== '') card.id = info.id as string | number
  return card
}

/** The private target record, kept in step with the peer's name and picture. */
export function privateTarget(peer: { id: string; name: string; avatar: string }): ImTarget {
  return { id: peer.id, type: 'private', data: { name: peer.name, nickname: peer.name, avatar: peer.avatar } }
}

export function senderDataOf(user: CurrentUser): { id: string; name: string; avatar: string } {
  return { id: user.id, name: user.name, avatar: user.avatar }
}

/**
 * The message a create call of the client gives (by return value or `onSuccess`), as a
 * promise: null when the client reports a failure; a throw rejects it.
 */
export function createdMessage(create: (done: Required<ImCallbacks<ImMessage>>) => ImMessage | undefined): Promise<ImMessage | null> {
  return new Promise((resolve, reject) => {
    let settled = false
    const finish = (m: ImMessage | null) => {
      if (!settled) resolve(m)
      settled = true
    }
    try {
      create({ onSuccess: (m) => finish(m), onFailed: (e) => (console.warn('[chat] 创建消息失败:', e), finish(null)) })
    } catch (err) {
      settled = true
      reject(err)
    }
  })
}

/** What a refused send tells the user. */
export function sendFailureText(error: unknown): string {
  const e = (error ?? {}) as { code?: unknown; content?: string; message?: string }
  return e.code === 507 ? '发送失败：未配置文件存储' : '发送失败: ' + (e.content || e.message || '未知错误')
}

export type NotificationKind = 'text' | 'image' | 'goods' | 'order' | 'orderPicked'

const NOTIFICATION_TEXTS: Record<Exclude<NotificationKind, 'text'>, [suffix: string, body: string]> = {
  image: ['发来一张图片', '[图片消息]'],
  goods: ['发来一个商品', '[商品信息]'],
  order: ['发来一个订单', '[订单信息]'],
  orderPicked: ['发来一个订单', '[订单消息]'],
}

/** The body of a text notification: 50 UTF-16 units or more are cut to 30 and "...". */
export function notificationBody(value: string): string {
  return value.length >= 50 ? value.slice(0, 30) + '...' : value
}

export function notificationOf(senderName: string, kind: NotificationKind, value = ''): ImNotification {
  const [suffix, body] = kind === 'text' ? ['发来一段文字', notificationBody(value)] : NOTIFICATION_TEXTS[kind]
  return { title: senderName + suffix, body, sound: 'message', badge: '+1' }
}

/**
 * Archive rows as messages, oldest first. A row whose payload is not JSON is skipped (and
 * logged), so one bad row neither hides the others nor ends the paging.
 */
export function readArchiveRows(rows: unknown): ChatMessage[] {
  if (!Array.isArray(rows)) return []
  const messages: ChatMessage[] = []
  for (const row of rows as TMessage[]) {
    if (!row || typeof row !== 'object') continue
    try {
      const payload = typeof row.payload === 'string' ? JSON.parse(row.payload) : row.payload
      if (!payload || typeof payload !== 'object') throw new Error('payload is not a record')
      messages.push({ ...(row as object), payload } as ChatMessage)
    } catch (err) {
      console.warn('[chat] 跳过无法读取的历史消息:', row.messageId, err)
    }
  }
  return messages.sort((a, b) => Number(a.timestamp) - Number(b.timestamp))
}

// [code, picture number], in panel and replacement order
const EMOJI_CODES: [string, number][] = [
  ['[微笑]', 49], ['[撇嘴]', 8], ['[色]', 105], ['[得意]', 48], ['[流泪]', 33], ['[害羞]', 38], ['[闭嘴]', 124],
  ['[睡]', 93], ['[大哭]', 76], ['[尴尬]', 100], ['[发怒]', 53], ['[呲牙]', 141], ['[惊讶]', 15], ['[难过]', 51],
  ['[酷]', 120], ['[冷汗]', 75], ['[抓狂]', 59], ['[吐]', 22], ['[偷笑]', 7], ['[可爱]', 18], ['[白眼]', 91],
  ['[饥饿]', 135], ['[困]', 29], ['[惊恐]', 54], ['[流汗]', 10], ['[憨笑]', 56], ['[奋斗]', 35], ['[咒骂]', 24],
  ['[疑问]', 90], ['[折磨]', 60], ['[衰]', 111], ['[敲打]', 69], ['[阴险]', 126], ['[再见]', 9], ['[擦汗]', 68],
  ['[抠鼻]', 61], ['[鼓掌]', 140], ['[坏笑]', 30], ['[左哼哼]', 40], ['[右哼哼]', 19], ['[哈欠]', 58], ['[鄙视]', 119],
  ['[委屈]', 37], ['[快哭了]', 50], ['[亲亲]', 3], ['[可怜]', 17], ['[猪头]', 85], ['[拥抱]', 62], ['[强]', 45],
  ['[弱]', 44], ['[握手]', 66], ['[抱拳]', 63], ['[勾引]', 14], ['[拳头]', 64], ['[差劲]', 43], ['[太阳]', 34],
  ['[啤酒]', 26],
]

export interface Emoji {
  code: string
  file: string
}

export const emojiTable: readonly Emoji[] = EMOJI_CODES.map(([code, n]) => ({ code, file: `emoji_${n}@2x.png` }))

export const emojiUrl = (emoji: Emoji): string => settings.emojiBaseUrl + emoji.file

export type TextSegment = { text: string } | { emoji: Emoji }

/**
 * A text cut into plain pieces and emoji codes, replaced in table order. Pieces are drawn
 * as text, so markup in a message never becomes markup.
 */
export function textSegments(value: string): TextSegment[] {
  let segments: TextSegment[] = [{ text: value }]
  for (const emoji of emojiTable) {
    segments = segments.flatMap((s) => {
      if (!('text' in s) || !s.text.includes(emoji.code)) return [s]
      const out: TextSegment[] = []
      s.text.split(emoji.code).forEach((piece, i) => {
        if (i > 0) out.push({ emoji })
        if (piece) out.push({ text: piece })
      })
      return out
    })
  }
  return segments
}

/** The bubbles every chat draws alike. */
export type BasicBubble = 'text' | 'image' | 'customImage' | 'video' | 'file'
export const isBasicBubble = (kind: string): kind is BasicBubble => ['text', 'image', 'customImage', 'video', 'file'].includes(kind)

export type MessageKind = 'recalled' | 'text' | 'image' | 'customImage' | 'video' | 'file' | 'order' | 'goods' | 'empty'

/** How a message is drawn; the first rule that matches wins. */
export function messageKind(message: Pick<ChatMessage, 'type' | 'payload' | 'recalled'>): MessageKind {
  if (message.recalled) return 'recalled'
  switch (message.type) {
    case 'text':
    case 'image':
    case 'video':
    case 'file':
    case 'order':
    case 'goods':
      return message.type
    case 'custom':
      return message.payload?.type === 'image' ? 'customImage' : 'empty'
    default:
      return 'empty'
  }
}

export function recallNotice(message: ChatMessage, userId: string): string {
  return String(message.recaller?.id) === String(userId) ? '你撤回了一条消息' : (message.recaller?.data?.name ?? '') + '撤回了一条消息'
}

/** A video snapshot's height in width units, from the thumbnail's size. */
export function videoSnapshotHeight(width: number, height: number): number {
  if (width < 200 && height < 150) return 2 * height
  if (width > height) return (200 / width) * height * 2
  return 300
}

export const fileSizeLabel = (size: number): string => (Number(size) / 1024).toFixed(2) + 'KB'

const two = (n: number) => String(n).padStart(2, '0')

const hourMinute = (at: Date) => two(at.getHours()) + ':' + two(at.getMinutes())
const dateAndTime = (at: Date) => `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${hourMinute(at)}`

/** The time label of a message or a conversation, by its age on the local clock. */
export function formatConversationTime(timestamp: number, now = Date.now()): string {
  const d = now - timestamp
  if (d < 60000) return '刚刚'
  if (d < 3600000) return Math.floor(d / 60000) + '分钟前'
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const at = new Date(timestamp)
  if (timestamp >= midnight.getTime()) return Math.floor(d / 3600000) + '小时前'
  const yesterday = new Date(midnight)
  yesterday.setDate(yesterday.getDate() - 1)
  if (timestamp >= yesterday.getTime()) return '昨天 ' + hourMinute(at)
  return dateAndTime(at)
}

/** A clock time on the current day, else the date and the time. */
export function formatDayTime(timestamp: number, now = Date.now()): string {
  const at = new Date(timestamp)
  return at.toDateString() === new Date(now).toDateString() ? hourMinute(at) : dateAndTime(at)
}

/** A message's label: only the first, and one more than 5 minutes after the one before. */
export function messageTimeLabel(
  list: readonly Pick<ChatMessage, 'timestamp'>[],
  index: number,
  now = Date.now(),
  format: (timestamp: number, now: number) => string = formatConversationTime,
): string {
  const m = list[index]
  if (!m) return ''
  if (index > 0 && m.timestamp - list[index - 1].timestamp <= 300000) return ''
  return format(m.timestamp, now)
}
