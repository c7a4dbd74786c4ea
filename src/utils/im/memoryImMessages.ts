// The in-memory IM service's messages: the service's own record of each, every conversation's
// history (the newest ones only; older ones live in the backend archive), and the archive,
// which is told of every message stored and again of every read mark and recall.
import type { ImError, ImMessage, ImNotification, ImScene, ImTarget, ImUserData } from './types'
import { dataRefusal, messageRefusal } from '@/api/messageLimits'
import { plainCopy } from './common'
import { historyKey, messageHistoryKey, type UserState } from './memoryImState'

/** Messages kept per conversation, as the real service keeps a limited history; older ones live in the backend archive. */
const HISTORY_RETENTION = 100

/** `byDevice`: a device sent it (not the backend's notices, nor a simulated user). */
export type AcceptListener = (message: ImMessage, byDevice: boolean) => void

/** What the service says to a message, or user or conversation data, it does not take. */
const refused = (refusal: string | undefined): ImError | undefined => (refusal ? { code: 400, content: refusal } : undefined)
export const refusalOf = (type: string, payload: unknown, notification?: ImNotification) => refused(messageRefusal(type, payload, notification))
export const dataRefusalOf = (data: unknown) => refused(dataRefusal(data))

/** The service's own record of a created message: its content, addressed as created, from the connected user. */
export function serviceRecord(own: ImMessage, to: ImTarget, senderId: string, sender: ImUserData): ImMessage {
  return {
    messageId: own.messageId,
    type: own.type,
    scene: to.type,
    senderId,
    senderData: { id: senderId, name: sender.name, avatar: sender.avatar },
    ...(to.type === 'private' ? { receiverId: to.id } : { groupId: to.id }),
    payload: plainCopy(own.payload),
    timestamp: own.timestamp,
    status: 'sending',
    read: false,
    recalled: false,
    ...(own.notification ? { notification: plainCopy(own.notification) } : {}),
  }
}

export class ImMessages {
  private messages = new Map<string, ImMessage>()
  private histories = new Map<string, string[]>()
  private lastTimestamp = 0
  private sequence = 0
  private archive: AcceptListener | null = null
  historyRetention = HISTORY_RETENTION

  onAccept(listener: AcceptListener | null): void {
    this.archive = listener
  }

  /** Hands the archive its copy of a message, which replaces one it holds. */
  archived(message: ImMessage, byDevice: boolean): void {
    this.archive?.(plainCopy(message), byDevice)
  }

  get(id: string): ImMessage | undefined {
    return this.messages.get(id)
  }

  all(): ImMessage[] {
    return [...this.messages.values()]
  }

  /** Forgets every message; the archive stays. */
  clear(): void {
    this.messages.clear()
    this.histories.clear()
    this.lastTimestamp = 0
    this.sequence = 0
    this.historyRetention = HISTORY_RETENTION
  }

  build(senderId: string, sender: ImUserData, to: ImTarget, type: string, payload: Record<string, any>, notification?: ImNotification): ImMessage {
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

  /** Keeps a message as the service's own, in its conversation's history. */
  store(stored: ImMessage): void {
    this.messages.set(stored.messageId, stored)
    this.keep(stored)
    this.lastTimestamp = Math.max(this.lastTimestamp, stored.timestamp)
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

  /** The newest message of a conversation the user has not deleted. */
  lastFor(user: UserState, type: ImScene, id: string): ImMessage | undefined {
    const ids = this.histories.get(historyKey(user.id, type, id)) ?? []
    const lastId = [...ids].reverse().find((mid) => !user.deleted.has(mid))
    return lastId ? this.messages.get(lastId) : undefined
  }

  historyOf(user: UserState, type: ImScene, id: string, lastTimestamp: number | undefined, limit: number): ImMessage[] {
    const ids = this.histories.get(historyKey(user.id, type, id)) ?? []
    return ids
      .filter((mid) => !user.deleted.has(mid))
      .map((mid) => this.messages.get(mid)!)
      .filter((m) => lastTimestamp === undefined || m.timestamp < lastTimestamp)
      .slice(-limit)
  }
}
