// The conversation list's rules apart from the page: keys, the merge of the IM and backend
// lists, what is drawn, the assistant slots and each row's summary line.
import { DEFAULT_AVATAR } from '@/utils/session'

export interface ConversationRecord {
  id: string
  type: string
  userId?: string
  groupId?: string
  data?: Record<string, any>
  lastMessage?: Record<string, any>
  unread?: number
  top?: boolean
  [key: string]: unknown
}

export const NOTICE_SENDERS = ['orderSystem', 'helpSystem', 'rightsSystem'] as const
export type NoticeSenderId = (typeof NOTICE_SENDERS)[number]
export const isNoticeSender = (id: unknown): id is NoticeSenderId => NOTICE_SENDERS.includes(String(id) as NoticeSenderId)

export interface AssistantSlot {
  content: string
  time: number | null
  unread: number
}

export const SLOT_EMPTY: Record<NoticeSenderId, string> = {
  orderSystem: '暂无订单消息',
  rightsSystem: '暂无维权消息',
  helpSystem: '暂无帮忙卖消息',
}

export function emptySlots(): Record<NoticeSenderId, AssistantSlot> {
  return {
    orderSystem: { content: SLOT_EMPTY.orderSystem, time: null, unread: 0 },
    rightsSystem: { content: SLOT_EMPTY.rightsSystem, time: null, unread: 0 },
    helpSystem: { content: SLOT_EMPTY.helpSystem, time: null, unread: 0 },
  }
}

export function conversationKey(c: ConversationRecord): string {
  if (c?.type === 'group' && c.groupId) return 'g:' + c.groupId
  return c?.userId !== undefined && c.userId !== null && String(c.userId) !== '' ? String(c.userId) : ''
}

const stamp = (c: ConversationRecord) => Number(c.lastMessage?.timestamp) || 0

/** Newest first; equal times keep their order. */
const byNewest = (list: ConversationRecord[]) => [...list].sort((a, b) => stamp(b) - stamp(a))

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The IM record of a backend conversation: its own data wins, the backend's names what it leaves blank (a peer the IM has not met). */
function withBackendData(im: ConversationRecord, backend: ConversationRecord): ConversationRecord {
  if (!backend.data) return im
  const own = Object.fromEntries(Object.entries(im.data ?? {}).filter(([, v]) => filled(v)))
  return { ...im, data: { ...backend.data, ...own } }
}

/** The backend list first in its order, each replaced by the IM record of its key (blanks named by the backend); then the IM records it lacks. */
export function mergeConversations(im: ConversationRecord[], backend: ConversationRecord[]): ConversationRecord[] {
  const imByKey = new Map<string, ConversationRecord>()
  for (const c of im) {
    const key = conversationKey(c)
    if (key) imByKey.set(key, c)
  }
  const seen = new Set<string>()
  const merged: ConversationRecord[] = []
  for (const c of backend) {
    const key = conversationKey(c)
    if (!key) continue
    const im = imByKey.get(key)
    merged.push(im ? withBackendData(im, c) : c)
    seen.add(key)
  }
  for (const c of im) {
    const key = conversationKey(c)
    if (!key || seen.has(key)) continue
    merged.push(c)
    seen.add(key)
  }
  return byNewest(merged)
}

const LIST_KEYS = ['conversations', 'conversationList', 'list', 'rows', 'records', 'data']

/** The backend's conversations from a `code` 200 reply; anything else gives none. */
export function readBackendConversations(reply: any): ConversationRecord[] {
  if (!reply || Number(reply.code) !== 200) return []
  const data = reply.data
  if (Array.isArray(data)) return data
  if (!data || typeof data !== 'object') return []
  for (const key of LIST_KEYS) if (Array.isArray(data[key])) return data[key]
  return []
}

/** The rows drawn: private conversations with a message and data, not from a notice sender. */
export function drawnConversations(source: unknown): ConversationRecord[] {
  const s = source as any
  const list: ConversationRecord[] = Array.isArray(s) ? s : Array.isArray(s?.conversations) ? s.conversations : Array.isArray(s?.content) ? s.content : []
  return byNewest(list.filter((c) => c?.lastMessage && c.data && c.type !== 'group' && !isNoticeSender(c.userId)))
}

// the summary of a media or card message, the same in a slot and in a row
const KIND_TEXTS: Record<string, string> = { image: '[图片消息]', video: '[视频消息]', file: '[文件消息]', order: '[订单信息]', goods: '[商品信息]' }

/** What an assistant slot says of its sender's last message. */
export function slotContent(m: Record<string, any>): string {
  const p = m.payload
  switch (m.type) {
    case 'text':
      return p?.text ? String(p.text) : '[系统消息]'
    case 'order_assistant':
      if (!p) return '[系统消息]'
      return p.message || (p.goodsTitle ? '订单相关: ' + p.goodsTitle : '订单消息')
    case 'help_assistant':
      return p ? p.message || '帮忙卖消息' : '[系统消息]'
    case 'rights_assistant':
      return p ? p.message || '维权消息' : '[系统消息]'
    default:
      return KIND_TEXTS[m.type] ?? '[系统消息]'
  }
}

const mine = (m: Record<string, any> | undefined, userId: string) => !!m && String(m.senderId) === String(userId)

export function rowName(c: ConversationRecord, userId: string): string {
  const other = mine(c.lastMessage, userId) ? undefined : c.lastMessage?.senderData?.name
  return c.data?.name || c.data?.nickname || other || '用户'
}

export function rowAvatar(c: ConversationRecord, userId: string): string {
  const other = mine(c.lastMessage, userId) ? undefined : c.lastMessage?.senderData?.avatar
  return c.data?.avatar || other || DEFAULT_AVATAR
}

function kindText(m: Record<string, any>): string {
  const p = m.payload
  switch (m.type) {
    case 'text':
      return String(p?.text ?? '')
    case 'custom':
      return p?.type === 'image' ? KIND_TEXTS.image : '[未识别内容]'
    case 'order_assistant':
      return p?.message || '[订单消息]'
    default:
      return KIND_TEXTS[m.type] ?? '[未识别内容]'
  }
}

export function summaryLine(c: ConversationRecord, userId: string): string {
  const m = c.lastMessage
  if (!m) return ''
  if (m.recalled) return (String(m.recaller?.id) === String(userId) ? '你' : (m.recaller?.data?.name ?? '')) + '撤回了一条消息 '
  const own = mine(m, userId)
  return (own && !m.read ? '[未读]' : '') + (own ? '我: ' : rowName(c, userId) + ': ') + kindText(m)
}

/** Conversations the user deleted, with the time of the message that was last when they did. */
export type DeletedConversations = Record<string, number>

/** Leaves out what the user deleted, until a newer message comes in. */
export function withoutDeleted(list: ConversationRecord[], deleted: DeletedConversations): ConversationRecord[] {
  return list.filter((c) => {
    const at = deleted[conversationKey(c)]
    return at === undefined || stamp(c) > at
  })
}
