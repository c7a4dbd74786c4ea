// The in-memory IM service behind `ImClient`, used in demo mode and in every test: one
// shared server (users, each user's conversations with unread counts, private and group
// history) and one client per device. It behaves as the GoEasy kit does towards the app:
// the message object a client hands out is the one it later updates (`status`, `read`,
// `recalled`), and events carry those same objects.
//
// A group admits only the users its keeper names (the demo: a dispute group's case, its two
// parties and customer service); anyone else, and everyone for a group nobody keeps, is
// refused subscribing, reading and writing to it. What a device sends is stored as the
// service's own record of the message it created, sent as the connected user. A user's name
// and picture come from the keeper's record of that user (the demo: the backend's), never
// from what a device says at connect or in `updateUserInfo`.
//
// Every callback and event is delivered with setTimeout(0), in the order it was raised,
// so fake timers drive them and with real timers awaiting the callback is enough. Under
// fake timers a 0 ms timer set while timers run fires 1 ms later: advance by a few ms
// (`vi.advanceTimersByTimeAsync(5)`) or use `vi.runAllTimersAsync()`.
import type {
  ImCallbacks,
  ImClient,
  ImConnectionStatus,
  ImConnectOptions,
  ImConversation,
  ImConversationsContent,
  ImCreateCustomOptions,
  ImCreateImageOptions,
  ImError,
  ImEventMap,
  ImEventName,
  ImHistoryOptions,
  ImMessage,
  ImModule,
  ImNotification,
  ImNotifiedMessage,
  ImScene,
  ImTarget,
  ImUpdateUserOptions,
  ImUserData,
} from './types'
import { dataRefusal, messageRefusal } from '@/api/messageLimits'
import { ImListeners, plainCopy } from './common'
import { NOT_A_GROUP_MEMBER } from './groups'
import { mergeImRecords } from './imStateMerge'
import { conversationKey, historyKey, messageHistoryKey, type ImUserRecord, type StoredConversation, type UserState } from './memoryImState'

export type { ImUserRecord } from './memoryImState'

const ALREADY_CONNECTED = "It is already connected, don't try again until disconnect() is called."
const NOT_CONNECTED: ImError = { code: 401, content: 'Not connected: call connect() and wait for its success first.' }
/** Towards a device that connects or sends as a user other than its session's. */
const NOT_THIS_USER: ImError = { code: 401, content: '身份校验失败，请重新登录' }
const DEFAULT_HISTORY_LIMIT = 10
/** Messages kept per conversation, as the real service keeps a limited history; older ones live in the backend archive. */
const HISTORY_RETENTION = 100

/** `byDevice`: a device sent it (not the backend's notices, nor a simulated user). */
type AcceptListener = (message: ImMessage, byDevice: boolean) => void

/** What the service says to a message, or user or conversation data, it does not take. */
const refused = (refusal: string | undefined): ImError | undefined => (refusal ? { code: 400, content: refusal } : undefined)
const refusalOf = (type: string, payload: unknown, notification?: ImNotification) => refused(messageRefusal(type, payload, notification))
const dataRefusalOf = (data: unknown) => refused(dataRefusal(data))

function isScene(value: unknown): value is ImScene {
  return value === 'private' || value === 'group'
}

/** The other side of a chat, driven by a test or the demo, which speaks for the service: it is named as its driver says. */
export interface SimulatedUser {
  readonly id: string
  readonly data: ImUserData
  /** a private text message; the server's copy is returned */
  send(to: string, text: string, notification?: ImNotification): ImMessage
  sendCustom(to: string, type: string, payload: Record<string, any>, notification?: ImNotification): ImMessage
  /** sendToGroup and joinGroup throw for a group that does not admit this user */
  sendToGroup(groupId: string, text: string): ImMessage
  joinGroup(groupId: string): void
  /** reads what `peerId` sent, so the sender's messages turn `read` */
  markAsRead(peerId: string): void
  recall(messageId: string): void
  /** messages that reached this user (private and of joined groups), oldest first */
  received(): ImMessage[]
}

export class MemoryImServer {
  private users = new Map<string, UserState>()
  private messages = new Map<string, ImMessage>()
  private histories = new Map<string, string[]>()
  private clients = new Set<MemoryImClient>()
  private connectFailures: ImError[] = []
  private sendFailures: ImError[] = []
  private queryFailures: ImError[] = []
  private lastTimestamp = 0
  private sequence = 0
  private epoch = 0
  private acceptListener: AcceptListener | null = null
  private changeListener: (() => void) | null = null
  private admits: ((userId: string) => boolean) | null = null
  private members: ((groupId: string) => string[]) | null = null
  private records: ((userId: string) => ImUserData | null) | null = null
  /** messages kept per conversation; tests may lower it */
  historyRetention = HISTORY_RETENTION

  /** Told of every message the service stores, and again when one is recalled (the demo's backend archives them); kept across resets. */
  onAccept(listener: AcceptListener | null): void {
    this.acceptListener = listener
  }

  /** Told whenever conversations, unread counts or group members change (the demo keeps them); kept across resets. */
  onChange(listener: (() => void) | null): void {
    this.changeListener = listener
  }

  /**
   * Which user a device may connect and send as (the demo: the user of its session);
   * null admits anyone. Kept across resets.
   */
  admitOnly(check: ((userId: string) => boolean) | null): void {
    this.admits = check
  }

  /** Who each group admits (the demo: the parties of the case a dispute group names); without it no group admits anyone. Kept across resets. */
  groupMembersFrom(lookup: ((groupId: string) => string[]) | null): void {
    this.members = lookup
  }

  /**
   * Where a user's name and picture come from (the demo: the backend's user record); null
   * takes what the device sends, as the kit does. Kept across resets.
   */
  userDataFrom(lookup: ((userId: string) => ImUserData | null) | null): void {
    this.records = lookup
  }

  /** How the service names a user: as the keeper's record says where it has one, else as stored. */
  dataOf(userId: string): ImUserData {
    const user = this.user(userId)
    const record = this.records?.(userId)
    if (record) user.data = { name: String(record.name ?? ''), avatar: String(record.avatar ?? '') }
    return user.data
  }

  /** What a device says of its user at connect or update: kept only where no keeper names the users. */
  takeDeviceData(userId: string, data: ImUserData): void {
    if (this.records) this.dataOf(userId)
    else this.user(userId).data = plainCopy(data)
  }

  /** Why a device may not act as this user, or undefined. */
  identityRefusal(userId: string): ImError | undefined {
    return this.admits && !this.admits(userId) ? { ...NOT_THIS_USER } : undefined
  }

  /** Each user's conversations, deleted messages and groups, to be kept beside the message archive. */
  exportState(): ImUserRecord[] {
    return [...this.users.values()].map((u) => ({
      id: u.id,
      data: plainCopy(u.data),
      conversations: [...u.conversations.values()].map((c) => plainCopy(c)),
      deleted: [...u.deleted],
      groups: [...u.groups],
    }))
  }

  /** Takes back kept users after `restore`, so unread counts, removed conversations and group members are as they were. */
  importState(records: unknown): void {
    if (!Array.isArray(records)) return
    for (const record of records as ImUserRecord[]) {
      const user = this.user(String(record.id))
      user.data = plainCopy(record.data)
      user.conversations = new Map(record.conversations.map((c) => [conversationKey(c.type, c.id), plainCopy(c)]))
      user.deleted = new Set(record.deleted)
      user.groups = new Set(record.groups)
    }
  }

  /** Takes in another tab's kept users over these, keeping what this tab changed since `before` (as it last saved or took them in). */
  mergeState(theirs: unknown, before: unknown): void {
    if (!Array.isArray(theirs)) return
    const ours = this.exportState()
    this.importState(mergeImRecords(Array.isArray(before) ? before : ours, ours, theirs))
    for (const client of this.clients) if (client.connectedUser !== '') client.deliverConversations()
  }

  /** A message from a system sender, as the backend sends its notices. */
  sendAs(senderId: string, senderData: ImUserData, receiverId: string, type: string, payload: Record<string, any>): void {
    this.simulatedUser(senderId, senderData).sendCustom(receiverId, type, payload)
  }

  /** Takes back an archived history without delivering it again (the demo after a reload). */
  restore(messages: ImMessage[]): void {
    for (const m of [...messages].sort((a, b) => a.timestamp - b.timestamp)) {
      if (m.scene === 'group') {
        // a group's history comes back for whoever reads it; no conversation is touched
        const stored = { ...plainCopy(m), status: 'success' as const }
        this.messages.set(stored.messageId, stored)
        this.keep(stored)
        this.lastTimestamp = Math.max(this.lastTimestamp, stored.timestamp)
        continue
      }
      if (m.scene && m.scene !== 'private') continue
      const stored = { ...plainCopy(m), scene: 'private' as const, status: 'success' as const }
      this.messages.set(stored.messageId, stored)
      this.keep(stored)
      const sender = this.user(stored.senderId)
      if (stored.senderData?.name && !sender.data.name) sender.data = { name: String(stored.senderData.name), avatar: String(stored.senderData.avatar ?? '') }
      const receiver = this.user(stored.receiverId!)
      this.touch(sender, 'private', receiver.id, undefined, 0)
      this.touch(receiver, 'private', sender.id, undefined, stored.read ? 0 : 1)
      this.lastTimestamp = Math.max(this.lastTimestamp, stored.timestamp)
    }
  }

  /** The next `times` connects fail with this error. */
  failNextConnect(code: number | string, content: string, times = 1): void {
    for (let i = 0; i < times; i++) this.connectFailures.push({ code, content })
  }

  /** The next `times` sends fail with this error. */
  failNextSend(code: number | string, content: string, times = 1): void {
    for (let i = 0; i < times; i++) this.sendFailures.push({ code, content })
  }

  /** The next conversation query fails with this error. */
  failNextConversationQuery(code: number | string, content: string): void {
    this.queryFailures.push({ code, content })
  }

  /** As if the user tapped the push notification of this message. */
  raiseNotificationClick(message: ImNotifiedMessage): void {
    for (const client of this.clients) client.deliverClick(message)
  }

  simulatedUser(id: string, data: ImUserData): SimulatedUser {
    const user = this.user(id)
    user.data = plainCopy(data)
    const admitted = (scene: ImScene, id: string) => {
      const refusal = this.groupRefusal(user.id, scene, id)
      if (refusal) throw new Error(refusal.content)
    }
    const post = (to: ImTarget, type: string, payload: Record<string, any>, notification?: ImNotification) => {
      admitted(to.type, to.id)
      const refusal = refusalOf(type, payload, notification)
      if (refusal) throw new Error(refusal.content)
      const message = this.buildMessage(user.id, user.data, to, type, payload, notification)
      message.status = 'success'
      return plainCopy(this.accept(message, undefined, null))
    }
    return {
      id: user.id,
      data: user.data,
      send: (to, text, notification) => post({ type: 'private', id: to }, 'text', { text }, notification),
      sendCustom: (to, type, payload, notification) => post({ type: 'private', id: to }, type, payload, notification),
      sendToGroup: (groupId, text) => post({ type: 'group', id: groupId }, 'text', { text }),
      joinGroup: (groupId) => {
        admitted('group', groupId)
        user.groups.add(groupId)
        this.changed()
      },
      markAsRead: (peerId) => this.markRead(user.id, 'private', peerId),
      recall: (messageId) => {
        const error = this.recall(user.id, [messageId], user.data)
        if (error) throw new Error(error.content)
      },
      received: () =>
        [...this.messages.values()]
          .filter((m) => (m.scene === 'private' ? m.receiverId === user.id : m.senderId !== user.id && user.groups.has(m.groupId!)))
          .sort((a, b) => a.timestamp - b.timestamp)
          .map((m) => plainCopy(m)),
    }
  }

  /** Forgets everything; pending callbacks are dropped and every client is disconnected. */
  reset(): void {
    this.epoch++
    this.users.clear()
    this.messages.clear()
    this.histories.clear()
    this.connectFailures = []
    this.sendFailures = []
    this.queryFailures = []
    this.lastTimestamp = 0
    this.sequence = 0
    this.historyRetention = HISTORY_RETENTION
    for (const client of this.clients) client.drop()
  }

  // What the clients use of the server.

  register(client: MemoryImClient): void {
    this.clients.add(client)
  }

  /** Runs `fn` on a later turn, unless the server was reset meanwhile. */
  later(fn: () => void): void {
    const epoch = this.epoch
    setTimeout(() => {
      if (epoch === this.epoch) fn()
    }, 0)
  }

  /** Why a user may not join, read or write to a conversation: a group admits only the members its keeper names. */
  groupRefusal(userId: string, scene: ImScene | undefined, id: string | undefined): ImError | undefined {
    if (scene !== 'group') return undefined
    const members = this.members?.(String(id)) ?? []
    return members.includes(userId) ? undefined : { ...NOT_A_GROUP_MEMBER }
  }

  takeQueryFailure(): ImError | undefined {
    return this.queryFailures.shift()
  }

  takeConnectFailure(): ImError | undefined {
    return this.connectFailures.shift()
  }

  takeSendFailure(): ImError | undefined {
    return this.sendFailures.shift()
  }

  user(id: string): UserState {
    let user = this.users.get(id)
    if (!user) {
      user = { id, data: { name: '', avatar: '' }, conversations: new Map(), deleted: new Set(), groups: new Set() }
      this.users.set(id, user)
    }
    return user
  }

  buildMessage(senderId: string, sender: ImUserData, to: ImTarget, type: string, payload: Record<string, any>, notification?: ImNotification): ImMessage {
    const target = String(to.id)
    return {
      messageId: `m${Date.now().toString(36)}-${++this.sequence}`,
      type,
      scene: to.type,
      senderId,
      senderData: { id: senderId, name: sender.name, avatar: sender.avatar },
      ...(to.type === 'private' ? { receiverId: target } : { groupId: target }),
      payload,
      // strictly increasing, so a history cursor never skips or repeats a message
      timestamp: (this.lastTimestamp = Math.max(Date.now(), this.lastTimestamp + 1)),
      status: 'new',
      read: false,
      recalled: false,
      ...(notification ? { notification: plainCopy(notification) } : {}),
    }
  }

  /** Stores a sent message, updates both sides' conversations and delivers it. */
  accept(message: ImMessage, targetData: Record<string, any> | undefined, from: MemoryImClient | null): ImMessage {
    const stored = plainCopy(message)
    stored.status = 'success'
    this.messages.set(stored.messageId, stored)
    this.keep(stored)
    this.acceptListener?.(plainCopy(stored), from !== null)

    const sender = this.user(stored.senderId)
    if (stored.scene === 'private') {
      const receiver = this.user(stored.receiverId!)
      this.touch(sender, 'private', receiver.id, targetData, 0)
      // the receiver's conversation shows the sender as the message names them
      const named = { name: stored.senderData?.name ?? '', avatar: stored.senderData?.avatar ?? '' }
      if (receiver !== sender) this.touch(receiver, 'private', sender.id, named, 1)
      this.deliverMessage([receiver.id, sender.id], 'PRIVATE_MESSAGE_RECEIVED', stored, from)
      this.conversationsChanged([receiver.id, sender.id])
    } else {
      const members = this.groupMembers(stored.groupId!)
      if (!members.includes(sender.id)) members.push(sender.id)
      for (const id of members) this.touch(this.user(id), 'group', stored.groupId!, targetData, id === sender.id ? 0 : 1)
      this.deliverMessage(members, 'GROUP_MESSAGE_RECEIVED', stored, from)
      this.conversationsChanged(members)
    }
    return stored
  }

  /** Puts a message into its conversation's history, which keeps only the newest ones. */
  private keep(stored: ImMessage): void {
    const key = messageHistoryKey(stored)
    const ids = this.histories.get(key) ?? []
    const at = ids.findIndex((id) => this.messages.get(id)!.timestamp > stored.timestamp)
    ids.splice(at < 0 ? ids.length : at, 0, stored.messageId)
    if (ids.length > this.historyRetention) ids.splice(0, ids.length - this.historyRetention)
    this.histories.set(key, ids)
  }

  conversationsOf(userId: string): { conversation: StoredConversation; last: ImMessage }[] {
    const user = this.user(userId)
    const result: { conversation: StoredConversation; last: ImMessage }[] = []
    for (const conversation of user.conversations.values()) {
      const ids = this.histories.get(historyKey(userId, conversation.type, conversation.id)) ?? []
      const lastId = [...ids].reverse().find((id) => !user.deleted.has(id))
      if (lastId) result.push({ conversation, last: this.messages.get(lastId)! })
    }
    return result
  }

  historyOf(userId: string, type: ImScene, id: string, lastTimestamp: number | undefined, limit: number): ImMessage[] {
    const user = this.user(userId)
    const ids = this.histories.get(historyKey(userId, type, id)) ?? []
    return ids
      .filter((mid) => !user.deleted.has(mid))
      .map((mid) => this.messages.get(mid)!)
      .filter((m) => lastTimestamp === undefined || m.timestamp < lastTimestamp)
      .slice(-limit)
  }

  markRead(userId: string, type: ImScene, id: string): void {
    const user = this.user(userId)
    const conversation = user.conversations.get(conversationKey(type, id))
    if (conversation) conversation.unread = 0
    if (type === 'private') {
      const changed = this.historyOf(userId, 'private', id, undefined, Infinity).filter(
        (m) => m.senderId === id && m.receiverId === userId && !m.read,
      )
      for (const m of changed) {
        m.read = true
        // the archive replaces its copy, so the read mark outlives a reload
        this.acceptListener?.(plainCopy(m), false)
      }
      if (changed.length) {
        this.syncMessages([userId], changed)
        this.deliverMessages([id], 'MESSAGE_READ', changed)
      }
    }
    this.conversationsChanged([userId])
  }

  /** Recalls the sender's own messages; answers an error instead when one cannot be recalled. */
  recall(userId: string, messageIds: string[], data: ImUserData = this.dataOf(userId)): ImError | undefined {
    const list = messageIds.map((id) => this.messages.get(id))
    if (list.some((m) => !m || m.senderId !== userId)) return { code: 400, content: 'Only sent messages of your own can be recalled.' }
    const involved = new Set<string>()
    for (const m of list as ImMessage[]) {
      m.recalled = true
      m.recaller = { id: userId, data: plainCopy(data) }
      for (const id of m.scene === 'group' ? [m.senderId, ...this.groupMembers(m.groupId!)] : [m.senderId, m.receiverId!]) involved.add(id)
      // the archive replaces its copy, so the recall outlives a reload
      this.acceptListener?.(plainCopy(m), false)
    }
    this.deliverMessages([...involved], 'MESSAGE_RECALLED', list as ImMessage[])
    this.conversationsChanged([...involved])
    return undefined
  }

  deleteFor(userId: string, messageIds: string[]): ImError | undefined {
    const list = messageIds.map((id) => this.messages.get(id))
    if (list.some((m) => !m)) return { code: 400, content: 'No message that could be deleted' }
    const user = this.user(userId)
    for (const id of messageIds) user.deleted.add(id)
    this.deliverMessages([userId], 'MESSAGE_DELETED', list as ImMessage[])
    this.conversationsChanged([userId])
    return undefined
  }

  removeConversation(userId: string, type: ImScene, id: string): boolean {
    const removed = this.user(userId).conversations.delete(conversationKey(type, id))
    if (removed) this.conversationsChanged([userId])
    return removed
  }

  /** Each conversation keeps its own copy of `data`, which the app may patch. */
  private touch(user: UserState, type: ImScene, id: string, data: Record<string, any> | undefined, unread: number): void {
    const key = conversationKey(type, id)
    const conversation = user.conversations.get(key)
    if (!conversation) {
      const peer = type === 'private' ? this.dataOf(id) : undefined
      const fallback = peer ? { name: peer.name, avatar: peer.avatar } : {}
      user.conversations.set(key, { type, id, data: plainCopy(data ?? fallback), unread, top: false })
      return
    }
    conversation.unread += unread
    if (data) conversation.data = plainCopy(data)
  }

  private groupMembers(groupId: string): string[] {
    return [...this.users.values()].filter((u) => u.groups.has(groupId)).map((u) => u.id)
  }

  private clientsOf(userIds: string[]): MemoryImClient[] {
    return [...this.clients].filter((c) => c.connectedUser !== '' && userIds.includes(c.connectedUser))
  }

  private deliverMessage(
    userIds: string[],
    event: 'PRIVATE_MESSAGE_RECEIVED' | 'GROUP_MESSAGE_RECEIVED',
    message: ImMessage,
    except: MemoryImClient | null,
  ): void {
    for (const client of this.clientsOf(userIds)) if (client !== except) client.deliverMessage(event, message)
  }

  private deliverMessages(userIds: string[], event: 'MESSAGE_READ' | 'MESSAGE_RECALLED' | 'MESSAGE_DELETED', list: ImMessage[]): void {
    for (const client of this.clientsOf(userIds)) client.deliverMessages(event, list)
  }

  private syncMessages(userIds: string[], list: ImMessage[]): void {
    for (const client of this.clientsOf(userIds)) for (const m of list) client.localMessage(m)
  }

  private conversationsChanged(userIds: string[]): void {
    for (const client of this.clientsOf(userIds)) client.deliverConversations()
    this.changed()
  }

  /** Tells the keeper of the service's state that it changed. */
  changed(): void {
    this.changeListener?.()
  }
}

class MemoryImClient implements ImClient {
  private status: ImConnectionStatus = 'disconnected'
  private userId = ''
  private connectToken = 0
  private listeners = new ImListeners()
  /** the message objects handed out, kept so that later changes reach them */
  private local = new Map<string, ImMessage>()
  /** where each created message goes, as it was created: a later change to the object does not re-address it */
  private targets = new Map<string, ImTarget>()
  private conversations = new Map<string, ImConversation>()
  private clickHandler: ((message: ImNotifiedMessage) => void) | null = null
  readonly im: ImModule

  constructor(private server: MemoryImServer) {
    server.register(this)
    this.im = {
      on: (event, listener) => this.listeners.on(event, listener),
      off: (event, listener) => this.listeners.off(event, listener),
      latestConversations: (options) => {
        if (!this.guard(options)) return
        const failure = this.server.takeQueryFailure()
        if (failure) this.failLater(options, failure)
        else this.succeed(options, { code: 200, content: this.conversationsContent() })
      },
      history: (options) => this.history(options),
      createTextMessage: (options) => this.create(options, 'text', { text: options.text }),
      createImageMessage: (options) => this.createImage(options),
      createCustomMessage: (options) => this.createCustom(options),
      sendMessage: (options) => this.send(options.message, options),
      markMessageAsRead: (options) => {
        if (!this.guard(options)) return
        this.server.markRead(this.userId, options.type, String(options.id))
        this.succeed(options, undefined)
      },
      recallMessage: (options) => {
        if (!this.guard(options)) return
        const error = this.server.recall(this.userId, options.messages.map((m) => m.messageId))
        if (error) return this.failLater(options, error)
        // through the objects handed in, which may be the page's reactive proxies, so it redraws
        for (const m of options.messages) {
          m.recalled = true
          m.recaller = { id: this.userId, data: plainCopy(this.server.dataOf(this.userId)) }
        }
        this.succeed(options, undefined)
      },
      deleteMessage: (options) => {
        if (!this.guard(options)) return
        const error = this.server.deleteFor(this.userId, options.messages.map((m) => m.messageId))
        if (error) this.failLater(options, error)
        else this.succeed(options, undefined)
      },
      subscribeGroup: (options) => {
        if (!this.guard(options)) return
        const ids = options.groupIds.map(String)
        const refusal = ids.map((id) => this.server.groupRefusal(this.userId, 'group', id)).find(Boolean)
        if (refusal) return this.failLater(options, refusal)
        for (const id of ids) this.server.user(this.userId).groups.add(id)
        this.server.changed()
        this.succeed(options, undefined)
      },
      unsubscribeGroup: (options) => {
        if (!this.guard(options)) return
        this.server.user(this.userId).groups.delete(String(options.groupId))
        this.server.changed()
        this.succeed(options, undefined)
      },
      removeConversation: (options) => {
        if (!this.guard(options)) return
        const c = options.conversation
        if (this.server.removeConversation(this.userId, c.type, c.id)) this.succeed(options, undefined)
        else this.failLater(options, { code: 400, content: 'conversation does not exist.' })
      },
    }
  }

  get connectedUser(): string {
    return this.status === 'connected' ? this.userId : ''
  }

  connect(options: ImConnectOptions): void {
    if (this.status === 'connected') return this.failLater(options, { code: 408, content: ALREADY_CONNECTED })
    if (this.status === 'connecting') return this.failLater(options, { code: 408, content: 'It is connecting, please wait.' })
    if (!options.id || !options.data) return this.failLater(options, { code: 400, content: 'id and data are required for IM module' })
    const tooLarge = dataRefusalOf(options.data)
    if (tooLarge) return this.failLater(options, tooLarge)
    const failure = this.server.takeConnectFailure()
    const token = ++this.connectToken
    this.setStatus('connecting')
    this.server.later(() => {
      if (token !== this.connectToken) {
        options.onFailed?.({ code: 408, content: 'Connection was cancelled by disconnect().' })
        return
      }
      if (failure) {
        this.setStatus('disconnected')
        options.onFailed?.(failure)
        return
      }
      const refusal = this.server.identityRefusal(String(options.id))
      if (refusal) {
        this.setStatus('disconnected')
        options.onFailed?.(refusal)
        return
      }
      this.userId = String(options.id)
      this.server.takeDeviceData(this.userId, options.data)
      this.server.changed()
      this.setStatus('connected')
      options.onSuccess?.()
    })
  }

  disconnect(options: ImCallbacks = {}): void {
    this.connectToken++
    if (this.status !== 'disconnected') {
      this.forget()
      this.setStatus('disconnected')
    }
    this.succeed(options, undefined)
  }

  getConnectionStatus(): ImConnectionStatus {
    return this.status
  }

  updateUserInfo(options: ImUpdateUserOptions): void {
    if (!this.guard(options)) return
    if (String(options.id) !== this.userId) return this.failLater(options, { code: 400, content: 'Only the connected user can be updated.' })
    const tooLarge = dataRefusalOf(options.data)
    if (tooLarge) return this.failLater(options, tooLarge)
    this.server.takeDeviceData(this.userId, options.data)
    this.succeed(options, undefined)
  }

  onClickNotification(handler: (message: ImNotifiedMessage) => void): void {
    this.clickHandler = handler
  }

  // What the server uses of its clients.

  deliverClick(message: ImNotifiedMessage): void {
    const handler = this.clickHandler
    if (handler) this.server.later(() => handler(message))
  }

  deliverMessage(event: 'PRIVATE_MESSAGE_RECEIVED' | 'GROUP_MESSAGE_RECEIVED', stored: ImMessage): void {
    this.emit(event, this.localMessage(stored))
  }

  deliverMessages(event: 'MESSAGE_READ' | 'MESSAGE_RECALLED' | 'MESSAGE_DELETED', list: ImMessage[]): void {
    this.emit(event, list.map((m) => this.localMessage(m)))
  }

  deliverConversations(): void {
    this.emit('CONVERSATIONS_UPDATED', this.conversationsContent())
  }

  /** This client's object for a stored message, brought up to date with it. */
  localMessage(stored: ImMessage): ImMessage {
    const known = this.local.get(stored.messageId)
    if (!known) {
      const copy = plainCopy(stored)
      this.local.set(copy.messageId, copy)
      return copy
    }
    known.read = stored.read
    known.recalled = stored.recalled
    known.recaller = plainCopy(stored.recaller)
    return known
  }

  /** Back to a fresh, disconnected client (server reset). */
  drop(): void {
    this.connectToken++
    this.forget()
    this.status = 'disconnected'
    this.listeners.clear()
    this.clickHandler = null
  }

  private forget(): void {
    this.userId = ''
    this.local.clear()
    this.targets.clear()
    this.conversations.clear()
  }

  private setStatus(status: ImConnectionStatus): void {
    this.status = status
    this.emit('CONNECTION_STATUS_CHANGED', status)
  }

  private emit<E extends ImEventName>(event: E, data: ImEventMap[E]): void {
    for (const listener of this.listeners.of(event)) {
      this.server.later(() => {
        if (this.listeners.has(event, listener)) listener(data)
      })
    }
  }

  private succeed<T>(callbacks: ImCallbacks<T>, result: T): void {
    this.server.later(() => callbacks.onSuccess?.(result))
  }

  private failLater(callbacks: ImCallbacks<any>, error: ImError): void {
    this.server.later(() => callbacks.onFailed?.(error))
  }

  private guard(callbacks: ImCallbacks<any>): boolean {
    if (this.status === 'connected') return true
    this.failLater(callbacks, NOT_CONNECTED)
    return false
  }

  private conversationsContent(): ImConversationsContent {
    const conversations = this.server.conversationsOf(this.userId).map(({ conversation: stored, last }) => {
      const key = conversationKey(stored.type, stored.id)
      const conversation: ImConversation = this.conversations.get(key) ?? ({} as ImConversation)
      Object.assign(conversation, {
        id: stored.id,
        type: stored.type,
        ...(stored.type === 'private' ? { userId: stored.id } : { groupId: stored.id }),
        // the stored data itself, so a patch to it shows in the next query
        data: stored.data,
        lastMessage: this.localMessage(last),
        unread: stored.unread,
        top: stored.top,
      })
      this.conversations.set(key, conversation)
      return conversation
    })
    conversations.sort((a, b) => Number(b.top) - Number(a.top) || b.lastMessage.timestamp - a.lastMessage.timestamp)
    return { conversations, unreadTotal: conversations.reduce((sum, c) => sum + c.unread, 0) }
  }

  private history(options: ImHistoryOptions): void {
    if (!this.guard(options)) return
    if (!options.id || !isScene(options.type)) return this.failLater(options, { code: 400, content: 'id and type are required.' })
    const refusal = this.server.groupRefusal(this.userId, options.type, String(options.id))
    if (refusal) return this.failLater(options, refusal)
    const list = this.server.historyOf(this.userId, options.type, String(options.id), options.lastTimestamp, options.limit ?? DEFAULT_HISTORY_LIMIT)
    this.succeed(options, { code: 200, content: list.map((m) => this.localMessage(m)) })
  }

  private create(
    options: ImCallbacks<ImMessage> & { to: ImTarget; notification?: ImNotification },
    type: string,
    payload: Record<string, any>,
  ): ImMessage | undefined {
    if (!this.guard(options)) return undefined
    const to = options.to
    if (!to?.id || !isScene(to.type)) {
      this.failLater(options, { code: 400, content: 'to.id and to.type are required.' })
      return undefined
    }
    const refusal = refusalOf(type, payload, options.notification) ?? dataRefusalOf(to.data)
    if (refusal) {
      this.failLater(options, refusal)
      return undefined
    }
    const message = this.server.buildMessage(this.userId, this.server.dataOf(this.userId), to, type, payload, options.notification)
    this.local.set(message.messageId, message)
    this.targets.set(message.messageId, { type: to.type, id: String(to.id), ...(to.data ? { data: plainCopy(to.data) } : {}) })
    this.succeed(options, message)
    return message
  }

  private createImage(options: ImCreateImageOptions): ImMessage | undefined {
    const file = options.file
    const url = typeof file === 'string' ? file : URL.createObjectURL(file)
    const name = typeof file === 'string' ? '' : ((file as File).name ?? '')
    const size = typeof file === 'string' ? 0 : file.size
    return this.create(options, 'image', { url, thumbnail: url, name, size })
  }

  private createCustom(options: ImCreateCustomOptions): ImMessage | undefined {
    if (!options.type) {
      this.failLater(options, { code: 400, content: 'type is required.' })
      return undefined
    }
    return this.create(options, options.type, options.payload ?? {})
  }

  /** The service's own record of a created message: its content, addressed as created, from the connected user. */
  private recordOf(own: ImMessage, to: ImTarget): ImMessage {
    const sender = this.server.dataOf(this.userId)
    return {
      messageId: own.messageId,
      type: own.type,
      scene: to.type,
      senderId: this.userId,
      senderData: { id: this.userId, name: sender.name, avatar: sender.avatar },
      ...(to.type === 'private' ? { receiverId: to.id } : { groupId: to.id }),
      payload: plainCopy(own.payload),
      timestamp: own.timestamp,
      status: 'sending',
      read: false,
      recalled: false,
      ...(own.notification ? { notification: plainCopy(own.notification) } : {}),
    }
  }

  private send(message: ImMessage, options: ImCallbacks<ImMessage>): void {
    if (!this.guard(options)) return
    const own = message && this.local.get(message.messageId)
    const to = own && this.targets.get(own.messageId)
    if (!own || !to || own.senderId !== this.userId || own.status === 'sending' || own.status === 'success') {
      return this.failLater(options, { code: 400, content: 'Only a created, unsent message can be sent.' })
    }
    // through the object handed in first, which may be the page's reactive proxy, so it redraws;
    // then the created one, so a message goes out once whatever object names it
    const mark = (status: ImMessage['status']) => {
      message.status = status
      own.status = status
    }
    mark('sending')
    // what is checked is what is stored: the content as the page left it, never its sender or address
    const record = this.recordOf(own, to)
    const failure =
      this.server.identityRefusal(this.userId) ??
      this.server.groupRefusal(this.userId, record.scene, to.id) ??
      refusalOf(record.type, record.payload, record.notification) ??
      this.server.takeSendFailure()
    this.server.later(() => {
      if (failure || this.status !== 'connected') {
        mark('fail')
        options.onFailed?.(failure ?? NOT_CONNECTED)
        return
      }
      mark('success')
      this.server.accept(record, to.data, this)
      options.onSuccess?.(message)
    })
  }
}

export function createMemoryImClient(server: MemoryImServer = memoryImServer): ImClient {
  return new MemoryImClient(server)
}

/** The server of demo mode, shared by every client the app creates. */
export const memoryImServer = new MemoryImServer()

/** Tests: forget every user, message and pending callback of the shared server. */
export function resetMemoryIm(): void {
  memoryImServer.reset()
}
