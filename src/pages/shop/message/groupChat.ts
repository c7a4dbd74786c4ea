// What the dispute group chat decides apart from the page: the group and its roles, who
// may do what, sender labels, time lines, and the case as the page shows it.
import { settings } from '@/config/settings'
import { formatDayTime, messageTimeLabel } from '@/utils/chat/messages'
import type { ImMessage, ImTarget } from '@/utils/im/types'
import { DEFAULT_AVATAR, type CurrentUser } from '@/utils/session'
import { validGoods, type CaseLine } from '../user/rightsCenter/rightsCentre'

export const GROUP_AVATAR = '/static/image/shop/group-avatar.png'
export const DEFAULT_GOODS_IMAGE = '/static/image/shop/default-goods.png'
export const cacheKeyOf = (groupId: string) => 'groupChat_' + groupId

/** A case's group: complainant, respondent, customer service, case id. */
export interface GroupRoles {
  complainant: string
  respondent: string
  service: string
  caseId: string
}

export interface GroupEntry {
  /** '' when the query names no usable group */
  groupId: string
  roles: GroupRoles | null
  /** the case ids to load, in order */
  caseIds: string[]
  /** the status the opener knows (NaN when it is not a number), null when none was given */
  rightsStatus: number | null
}

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/** Reads the group and the case from the query the openers pass. */
export function readGroupEntry(query: Record<string, string | undefined>): GroupEntry {
  let groupId = ''
  let roles: GroupRoles | null = null
  const caseIds: string[] = []
  if (given(query.groupId)) {
    const parts = query.groupId.split('-')
    if (parts.length >= 4) {
      groupId = query.groupId
      const [complainant, respondent, service, caseId] = parts
      roles = { complainant, respondent, service, caseId }
      caseIds.push(caseId)
    }
  } else if (given(query.initiatorId) && given(query.respondentId) && given(query.extraId)) {
    const service = String(settings.serviceChatId)
    groupId = [query.initiatorId, query.respondentId, service, query.extraId].join('-')
    roles = { complainant: query.initiatorId, respondent: query.respondentId, service, caseId: query.extraId }
  }
  if (given(query.rightsId)) caseIds.push(query.rightsId)
  const rightsStatus = given(query.rightsStatus) ? parseInt(query.rightsStatus, 10) : null
  return { groupId, roles, caseIds, rightsStatus }
}

/** Customer service is the `serviceChatId` user, and only in a group that names them. */
export function isCustomerService(userId: string | undefined, roles: GroupRoles | null): boolean {
  const service = String(settings.serviceChatId)
  return !!userId && !!roles && String(userId) === service && roles.service === service
}

export function groupTarget(groupId: string): ImTarget {
  return { type: 'group', id: groupId, data: { avatar: GROUP_AVATAR, description: '维权处理群聊', type: 'rights_protection' } }
}

/** One row of the list and of its cache. */
export type GroupMessageRecord = ImMessage & {
  from?: string
  time?: number
  isSystemMessage?: boolean
}

/** The first name and sender data each sender has in the list, in list order. */
export interface SenderBook {
  names: Map<string, string>
  avatars: Map<string, string>
}

export function senderBook(list: readonly GroupMessageRecord[]): SenderBook {
  const names = new Map<string, string>()
  const avatars = new Map<string, string>()
  for (const m of list) {
    const id = String(m.senderId)
    if (!names.has(id) && m.senderData?.name) names.set(id, String(m.senderData.name))
    if (!avatars.has(id) && m.senderData) avatars.set(id, String(m.senderData.avatar ?? ''))
  }
  return { names, avatars }
}

export function senderName(book: SenderBook, id: string, me: CurrentUser | null): string {
  if (me && String(me.id) === id) return me.name || '用户' + id
  return book.names.get(id) ?? '用户' + id
}

export function senderLabel(book: SenderBook, id: string, me: CurrentUser | null, roles: GroupRoles | null): string {
  const name = senderName(book, id, me)
  if (!roles) return name
  const prefix = id === roles.complainant ? '申请方-' : id === roles.respondent ? '被申请方-' : id === roles.service ? '客服-' : ''
  return prefix + name
}

export function senderAvatar(book: SenderBook, id: string, me: CurrentUser | null): string {
  if (me && String(me.id) === id) return me.avatar || DEFAULT_AVATAR
  return book.avatars.get(id) || DEFAULT_AVATAR
}

/** A service message as a row: the same object, so the client keeps it in step. */
export function toGroupRecord(m: ImMessage, fallbackSender: (id: string) => { name: string; avatar: string }): GroupMessageRecord {
  const r = m as GroupMessageRecord
  const id = String(m.senderId)
  r.senderId = id
  r.from = id
  r.time = m.timestamp
  r.status = 'success'
  r.recalled = !!m.recalled
  r.isSystemMessage = m.type === 'system_notification'
  if (!r.senderData) r.senderData = { id, ...fallbackSender(id) }
  return r
}

/** Older rows put in front of the list, each message once, oldest first. */
export function mergeHistory(list: readonly GroupMessageRecord[], older: readonly GroupMessageRecord[]): GroupMessageRecord[] {
  const known = new Set(list.map((m) => m.messageId))
  return [...older.filter((m) => !known.has(m.messageId)), ...list].sort((a, b) => a.timestamp - b.timestamp)
}

/** The time line above a row: the first one, and one more than 5 minutes after the row before. */
export const groupTimeLine = (list: readonly Pick<ImMessage, 'timestamp'>[], index: number, now = Date.now()) => messageTimeLabel(list, index, now, formatDayTime)

export interface RightsCaseInfo {
  id: string
  orderNo: string
  complaintAmount: string | number
  status: number
  complainantUserId: string
  goeasyGroupId: string
  rightsProtectionResult: string
  tShopOrderVoList: CaseLine[]
  goodsImage: string
}

export function emptyCaseInfo(status: number | null): RightsCaseInfo {
  return {
    id: '',
    orderNo: '',
    complaintAmount: 0,
    status: status ?? 1,
    complainantUserId: '',
    goeasyGroupId: '',
    rightsProtectionResult: '',
    tShopOrderVoList: [],
    goodsImage: '',
  }
}

export function caseInfoOf(record: Record<string, any>): RightsCaseInfo {
  const lines = Array.isArray(record.tShopOrderVoList) ? record.tShopOrderVoList : []
  const goods = validGoods(record)
  return {
    id: String(record.id ?? ''),
    orderNo: String(record.parentOrderNum ?? ''),
    complaintAmount: record.complaintAmount ?? 0,
    status: Number(record.status),
    complainantUserId: String(record.complainantUserId ?? ''),
    goeasyGroupId: String(record.goeasyGroupId ?? ''),
    rightsProtectionResult: String(record.rightsProtectionResult ?? ''),
    tShopOrderVoList: lines,
    goodsImage: goods[0]?.goodsImg || DEFAULT_GOODS_IMAGE,
  }
}

export function rightsStatusText(info: Pick<RightsCaseInfo, 'status' | 'rightsProtectionResult'>): string {
  switch (info.status) {
    case 1:
      return '维权中'
    case 2:
      return '已取消'
    case 3:
      return info.rightsProtectionResult || '已完成'
    default:
      return '未知状态'
  }
}

export const amountText = (amount: unknown) => (Number(amount) ? '¥' + String(amount) : '¥--')

export const mayCancel = (info: Pick<RightsCaseInfo, 'status' | 'complainantUserId'>, userId: string | undefined) =>
  !!userId && info.complainantUserId !== '' && info.complainantUserId === String(userId) && info.status === 1

/** Customer service writes in every status, the parties while the case is open. */
export const mayWrite = (status: number, service: boolean) => service || (status !== 2 && status !== 3)

export type GroupBubble = 'text' | 'image' | 'customImage' | 'video' | 'file' | 'rights' | 'goods' | 'empty'

/** The bubble a message row draws; other types and payloads draw an empty one. */
export function groupBubbleOf(m: Pick<ImMessage, 'type' | 'payload'>): GroupBubble {
  if (m.type === 'custom') {
    const t = m.payload?.type
    return t === 'image' ? 'customImage' : t === 'rights' || t === 'goods' ? t : 'empty'
  }
  return m.type === 'text' || m.type === 'image' || m.type === 'video' || m.type === 'file' ? m.type : 'empty'
}
