// The backend's message archive: every private and group message the IM service delivered,
// with its payload as JSON text. The demo IM writes to it (see `linkMemoryIm`), the notice module
// sends through it, and the chat pages read older pages and the conversation list from it.
import { storedToken } from '@/api/http'
import { messageRefusal } from '@/api/messageLimits'
import { dbWritten, registerSnapshotPart, table, whenKept, type Row } from './db'
import { sessionUserId } from './sessions'
import { caseGroupMembers } from './cases'

export const MESSAGE_TABLE = 'messages'

/** A message as the IM service hands it over (its payload still a record). */
export interface DeliveredMessage {
  messageId: string
  type: string
  scene?: string
  senderId: string
  receiverId?: string
  groupId?: string
  senderData?: Record<string, unknown>
  payload: unknown
  timestamp: number
  status?: string
  read?: boolean
  recalled?: boolean
  recaller?: { id: string; data?: Record<string, unknown> }
}

/**
 * What the demo IM server offers the fake backend: see every stored message, send as a
 * system sender, take back a history, keep its users' state, admit a device only as a user,
 * name each user as the backend's record does, and admit to a group only its case's parties.
 */
export interface ImHost {
  onAccept(listener: ((message: DeliveredMessage, byDevice: boolean) => void) | null): void
  onChange(listener: (() => void) | null): void
  sendAs(senderId: string, senderData: { name: string; avatar: string }, receiverId: string, type: string, payload: Record<string, unknown>): void
  restore(messages: DeliveredMessage[]): void
  /** the users' conversations, unread counts and groups, as plain data */
  exportState(): unknown
  importState(state: unknown): void
  /** another tab's kept state over this one, keeping what this one changed since `before` */
  mergeState(theirs: unknown, before: unknown): void
  admitOnly(check: ((userId: string) => boolean) | null): void
  groupMembersFrom(lookup: ((groupId: string) => string[]) | null): void
  userDataFrom(lookup: ((userId: string) => { name: string; avatar: string } | null) | null): void
}

const DEFAULT_AVATAR = '/static/image/message/default-avatar.svg'

/** A user's name and picture in chats, from the user record, in the form the app builds for messaging; null for no such user. */
export function imUserData(userId: string): { name: string; avatar: string } | null {
  const user = table('users').find((u) => String(u.id) === userId)
  return user ? { name: user.userName || user.userMobile || '用户', avatar: user.userCover || DEFAULT_AVATAR } : null
}

/** The user of this device's session, as text; '' when signed out. */
function sessionUser(): string {
  const id = sessionUserId(storedToken())
  return id === null ? '' : String(id)
}

let host: ImHost | null = null

export function archiveMessage(message: DeliveredMessage): void {
  if (message.scene && message.scene !== 'private' && message.scene !== 'group') return
  // what the IM service would refuse is not kept either: one such message could fill the demo's storage
  const refusal = messageRefusal(message.type, message.payload)
  if (refusal) return console.warn('[message archive] not kept:', refusal)
  const row: Row = { ...message, payload: JSON.stringify(message.payload ?? {}) }
  const keep = () => {
    const rows = table(MESSAGE_TABLE)
    const at = rows.findIndex((r) => r.messageId === message.messageId)
    if (at < 0) return void rows.push(row)
    // a mark only ever turns on: another tab's read or recall stays, whatever this tab's copy still says
    const was = rows[at]
    rows[at] = { ...row, read: !!(row.read || was.read), ...(was.recalled && !row.recalled ? { recalled: true, recaller: was.recaller } : {}) }
  }
  keep()
  // outside a request, so the demo is told here, with the change to make again over another tab's archive
  dbWritten(false, keep)
}

const isPrivate = (r: Row) => !r.scene || r.scene === 'private'

/** Archive rows as messages again; a row that does not parse is left out. */
function messageOf(row: Row): DeliveredMessage | null {
  try {
    return { ...row, payload: JSON.parse(row.payload) } as DeliveredMessage
  } catch {
    return null
  }
}

/**
 * Links the demo IM to the archive: what it delivers is archived, system notices go out
 * through it, and it starts with the archived history and its users' kept state (so the
 * demo keeps its chats, unread counts and group members). A group admits the parties of
 * the rights case it is the group of; a user is named as the user record says. With
 * `sessionOnly` a device is admitted only as the user of its session, and the archive keeps
 * a device's message only when that user sent it.
 */
export function linkMemoryIm(im: ImHost | null, { restore = true, sessionOnly = false } = {}): void {
  host?.onAccept(null)
  host?.onChange(null)
  host?.admitOnly(null)
  host?.groupMembersFrom(null)
  host?.userDataFrom(null)
  host = im
  if (!im) return registerSnapshotPart('im', null)
  if (restore) im.restore(table(MESSAGE_TABLE).map(messageOf).filter((m): m is DeliveredMessage => m !== null))
  registerSnapshotPart('im', {
    save: () => im.exportState(),
    load: (state) => {
      if (restore) im.importState(state)
    },
    merge: (theirs, before) => {
      if (restore) im.mergeState(theirs, before)
    },
  })
  im.onChange(() => dbWritten())
  im.groupMembersFrom(caseGroupMembers)
  im.userDataFrom(imUserData)
  if (sessionOnly) im.admitOnly((userId) => userId === sessionUser())
  im.onAccept((message, byDevice) => {
    if (!sessionOnly || !byDevice || String(message.senderId) === sessionUser()) archiveMessage(message)
  })
}

let sequence = 0

/** A private message from a system sender; through the IM service when linked, else archived alone. */
export function deliverSystemMessage(senderId: string, senderData: { name: string; avatar: string }, receiverId: string, type: string, payload: Record<string, unknown>): void {
  // a notice of a change the demo could not keep would tell of something that did not happen
  whenKept(() => {
    if (host) return host.sendAs(senderId, senderData, receiverId, type, payload)
    const timestamp = Date.now()
    archiveMessage({
      messageId: `sys${timestamp.toString(36)}-${++sequence}`,
      type,
      scene: 'private',
      senderId,
      senderData: { id: senderId, ...senderData },
      receiverId,
      payload,
      timestamp,
      status: 'success',
      read: false,
      recalled: false,
    })
  })
}

/** The archived private messages between a user and a peer, oldest first. */
export function archiveBetween(userId: string, peerId: string): Row[] {
  return table(MESSAGE_TABLE)
    .filter((r) => isPrivate(r))
    .filter((r) => (String(r.senderId) === userId && String(r.receiverId) === peerId) || (String(r.senderId) === peerId && String(r.receiverId) === userId))
    .sort((a, b) => a.timestamp - b.timestamp)
}

/** One conversation per peer of the user, from the newest archived message of each. */
export function archivedConversations(userId: string, peerData: (peerId: string, last: DeliveredMessage) => Record<string, unknown>): Row[] {
  const newest = new Map<string, Row>()
  const unread = new Map<string, number>()
  for (const r of table(MESSAGE_TABLE)) {
    if (!isPrivate(r)) continue
    const mine = String(r.senderId) === userId
    if (!mine && String(r.receiverId) !== userId) continue
    const peer = String(mine ? r.receiverId : r.senderId)
    if (!mine && !r.read) unread.set(peer, (unread.get(peer) ?? 0) + 1)
    const known = newest.get(peer)
    if (!known || known.timestamp < r.timestamp) newest.set(peer, r)
  }
  const list: Row[] = []
  for (const [peer, row] of newest) {
    const last = messageOf(row)
    if (!last) continue
    list.push({ id: peer, type: 'private', userId: peer, data: peerData(peer, last), lastMessage: last, unread: unread.get(peer) ?? 0, top: false })
  }
  return list.sort((a, b) => b.lastMessage.timestamp - a.lastMessage.timestamp)
}
