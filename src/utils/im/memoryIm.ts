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
//
// Here the server, which ties the parts together and delivers to the devices, and its test
// and demo hooks; beside it, by concern:
//   memoryImDevice.ts         a device's client: its connection, calls and the objects it hands out
//   memoryImUsers.ts          users: who may connect, how each is named, the state the demo keeps
//   memoryImConversations.ts  each user's conversations and the list a device hands out
//   memoryImMessages.ts       the service's records of messages, their histories and the archive
//   memoryImGroups.ts         who a group admits and who subscribed to it
//   memoryImState.ts          the records, and what the server and its devices offer each other
//   imStateMerge.ts           another tab's kept state taken in over this one's
import type { ImClient, ImError, ImMessage, ImNotification, ImNotifiedMessage, ImScene, ImTarget, ImUserData } from './types'
import { plainCopy } from './common'
import { ImConversations, type ConversationEntry } from './memoryImConversations'
import { MemoryImClient } from './memoryImDevice'
import { ImGroups } from './memoryImGroups'
import { ImMessages, refusalOf, type AcceptListener } from './memoryImMessages'
import type { ImDevice, ImDeviceHost, ImUserRecord, UserState } from './memoryImState'
import { ImUsers } from './memoryImUsers'

export type { ImUserRecord } from './memoryImState'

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

export class MemoryImServer implements ImDeviceHost {
  private users = new ImUsers()
  private groups = new ImGroups(this.users)
  private messages = new ImMessages()
  private conversations = new ImConversations(this.users, this.messages)
  private clients = new Set<ImDevice>()
  private connectFailures: ImError[] = []
  private sendFailures: ImError[] = []
  private queryFailures: ImError[] = []
  private epoch = 0
  private changeListener: (() => void) | null = null

  /** messages kept per conversation; tests may lower it */
  get historyRetention(): number {
    return this.messages.historyRetention
  }

  set historyRetention(count: number) {
    this.messages.historyRetention = count
  }

  /** Told of every message the service stores, and again when one is recalled (the demo's backend archives them); kept across resets. */
  onAccept(listener: AcceptListener | null): void {
    this.messages.onAccept(listener)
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
    this.users.admitOnly(check)
  }

  /** Who each group admits (the demo: the parties of the case a dispute group names); without it no group admits anyone. Kept across resets. */
  groupMembersFrom(lookup: ((groupId: string) => string[]) | null): void {
    this.groups.membersFrom(lookup)
  }

  /**
   * Where a user's name and picture come from (the demo: the backend's user record); null
   * takes what the device sends, as the kit does. Kept across resets.
   */
  userDataFrom(lookup: ((userId: string) => ImUserData | null) | null): void {
    this.users.userDataFrom(lookup)
  }

  /** Each user's conversations, deleted messages and groups, to be kept beside the message archive. */
  exportState(): ImUserRecord[] {
    return this.users.exportState()
  }

  /** Takes back kept users after `restore`, so unread counts, removed conversations and group members are as they were. */
  importState(records: unknown): void {
    this.users.importState(records)
  }

  /** Takes in another tab's kept users over these, keeping what this tab changed since `before` (as it last saved or took them in). */
  mergeState(theirs: unknown, before: unknown): void {
    if (!this.users.mergeState(theirs, before)) return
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
        this.messages.store({ ...plainCopy(m), status: 'success' as const })
        continue
      }
      if (m.scene && m.scene !== 'private') continue
      const stored = { ...plainCopy(m), scene: 'private' as const, status: 'success' as const }
      this.messages.store(stored)
      const sender = this.user(stored.senderId)
      if (stored.senderData?.name && !sender.data.name) sender.data = { name: String(stored.senderData.name), avatar: String(stored.senderData.avatar ?? '') }
      const receiver = this.user(stored.receiverId!)
      this.conversations.touch(sender, 'private', receiver.id, undefined, 0)
      this.conversations.touch(receiver, 'private', sender.id, undefined, stored.read ? 0 : 1)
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
        const refusal = this.subscribe(user.id, [groupId])
        if (refusal) throw new Error(refusal.content)
      },
      markAsRead: (peerId) => this.markRead(user.id, 'private', peerId),
      recall: (messageId) => {
        const error = this.recall(user.id, [messageId], user.data)
        if (error) throw new Error(error.content)
      },
      received: () =>
        this.messages
          .all()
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
    this.connectFailures = []
    this.sendFailures = []
    this.queryFailures = []
    for (const client of this.clients) client.drop()
  }

  // What the clients use of the server.

  register(client: ImDevice): void {
    this.clients.add(client)
  }

  /** Runs `fn` on a later turn, unless the server was reset meanwhile. */
  later(fn: () => void): void {
    const epoch = this.epoch
    setTimeout(() => {
      if (epoch === this.epoch) fn()
    }, 0)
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
    return this.users.user(id)
  }

  dataOf(userId: string): ImUserData {
    return this.users.dataOf(userId)
  }

  takeDeviceData(userId: string, data: ImUserData): void {
    this.users.takeDeviceData(userId, data)
  }

  identityRefusal(userId: string): ImError | undefined {
    return this.users.identityRefusal(userId)
  }

  groupRefusal(userId: string, scene: ImScene | undefined, id: string | undefined): ImError | undefined {
    return this.groups.refusal(userId, scene, id)
  }

  subscribe(userId: string, groupIds: string[]): ImError | undefined {
    const refusal = this.groups.join(userId, groupIds)
    if (!refusal) this.changed()
    return refusal
  }

  unsubscribe(userId: string, groupId: string): void {
    this.groups.leave(userId, groupId)
    this.changed()
  }

  buildMessage(senderId: string, sender: ImUserData, to: ImTarget, type: string, payload: Record<string, any>, notification?: ImNotification): ImMessage {
    return this.messages.build(senderId, sender, to, type, payload, notification)
  }

  /** Stores a sent message, updates both sides' conversations and delivers it. */
  accept(message: ImMessage, targetData: Record<string, any> | undefined, from: ImDevice | null): ImMessage {
    const stored = plainCopy(message)
    stored.status = 'success'
    this.messages.store(stored)
    this.messages.archived(stored, from !== null)

    const sender = this.user(stored.senderId)
    if (stored.scene === 'private') {
      const receiver = this.user(stored.receiverId!)
      this.conversations.touch(sender, 'private', receiver.id, targetData, 0)
      // the receiver's conversation shows the sender as the message names them
      const named = { name: stored.senderData?.name ?? '', avatar: stored.senderData?.avatar ?? '' }
      if (receiver !== sender) this.conversations.touch(receiver, 'private', sender.id, named, 1)
      this.deliverMessage([receiver.id, sender.id], 'PRIVATE_MESSAGE_RECEIVED', stored, from)
      this.conversationsChanged([receiver.id, sender.id])
    } else {
      const members = this.groups.subscribers(stored.groupId!)
      if (!members.includes(sender.id)) members.push(sender.id)
      for (const id of members) this.conversations.touch(this.user(id), 'group', stored.groupId!, targetData, id === sender.id ? 0 : 1)
      this.deliverMessage(members, 'GROUP_MESSAGE_RECEIVED', stored, from)
      this.conversationsChanged(members)
    }
    return stored
  }

  conversationsOf(userId: string): ConversationEntry[] {
    return this.conversations.of(userId)
  }

  historyOf(userId: string, type: ImScene, id: string, lastTimestamp: number | undefined, limit: number): ImMessage[] {
    return this.messages.historyOf(this.user(userId), type, id, lastTimestamp, limit)
  }

  markRead(userId: string, type: ImScene, id: string): void {
    this.conversations.clearUnread(userId, type, id)
    if (type === 'private') {
      const changed = this.historyOf(userId, 'private', id, undefined, Infinity).filter(
        (m) => m.senderId === id && m.receiverId === userId && !m.read,
      )
      for (const m of changed) {
        m.read = true
        // the archive replaces its copy, so the read mark outlives a reload
        this.messages.archived(m, false)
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
      for (const id of m.scene === 'group' ? [m.senderId, ...this.groups.subscribers(m.groupId!)] : [m.senderId, m.receiverId!]) involved.add(id)
      // the archive replaces its copy, so the recall outlives a reload
      this.messages.archived(m, false)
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
    const removed = this.conversations.remove(userId, type, id)
    if (removed) this.conversationsChanged([userId])
    return removed
  }

  private clientsOf(userIds: string[]): ImDevice[] {
    return [...this.clients].filter((c) => c.connectedUser !== '' && userIds.includes(c.connectedUser))
  }

  private deliverMessage(userIds: string[], event: 'PRIVATE_MESSAGE_RECEIVED' | 'GROUP_MESSAGE_RECEIVED', message: ImMessage, except: ImDevice | null): void {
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

export function createMemoryImClient(server: MemoryImServer = memoryImServer): ImClient {
  return new MemoryImClient(server)
}

/** The server of demo mode, shared by every client the app creates. */
export const memoryImServer = new MemoryImServer()

/** Tests: forget every user, message and pending callback of the shared server. */
export function resetMemoryIm(): void {
  memoryImServer.reset()
}
