// The in-memory IM service's records, and what its server and its devices offer each other.
import type { ImError, ImMessage, ImNotifiedMessage, ImScene, ImTarget, ImUserData, ImNotification } from './types'

export interface StoredConversation {
  type: ImScene
  id: string
  data: Record<string, any>
  unread: number
  top: boolean
}

export interface UserState {
  id: string
  data: ImUserData
  conversations: Map<string, StoredConversation>
  /** messages this user deleted for themself */
  deleted: Set<string>
  groups: Set<string>
}

/** A user of the service as the demo keeps it beside the message archive. */
export interface ImUserRecord {
  id: string
  data: ImUserData
  conversations: StoredConversation[]
  deleted: string[]
  groups: string[]
}

export function conversationKey(type: ImScene, id: string): string {
  return `${type}:${id}`
}

export function historyKey(userId: string, type: ImScene, id: string): string {
  return type === 'group' ? `group:${id}` : `private:${[userId, id].sort().join('|')}`
}

export function messageHistoryKey(m: ImMessage): string {
  return m.scene === 'group' ? historyKey(m.senderId, 'group', m.groupId!) : historyKey(m.senderId, 'private', m.receiverId!)
}

/** What the server uses of a connected device. */
export interface ImDevice {
  /** the user it is connected as; '' when not connected */
  readonly connectedUser: string
  deliverClick(message: ImNotifiedMessage): void
  deliverMessage(event: 'PRIVATE_MESSAGE_RECEIVED' | 'GROUP_MESSAGE_RECEIVED', stored: ImMessage): void
  deliverMessages(event: 'MESSAGE_READ' | 'MESSAGE_RECALLED' | 'MESSAGE_DELETED', list: ImMessage[]): void
  deliverConversations(): void
  localMessage(stored: ImMessage): ImMessage
  drop(): void
}

/** What a device uses of the server. */
export interface ImDeviceHost {
  register(device: ImDevice): void
  /** runs `fn` on a later turn, unless the server was reset meanwhile */
  later(fn: () => void): void
  takeConnectFailure(): ImError | undefined
  takeSendFailure(): ImError | undefined
  takeQueryFailure(): ImError | undefined
  identityRefusal(userId: string): ImError | undefined
  dataOf(userId: string): ImUserData
  takeDeviceData(userId: string, data: ImUserData): void
  changed(): void
  groupRefusal(userId: string, scene: ImScene | undefined, id: string | undefined): ImError | undefined
  subscribe(userId: string, groupIds: string[]): ImError | undefined
  unsubscribe(userId: string, groupId: string): void
  conversationsOf(userId: string): { conversation: StoredConversation; last: ImMessage }[]
  removeConversation(userId: string, type: ImScene, id: string): boolean
  historyOf(userId: string, type: ImScene, id: string, lastTimestamp: number | undefined, limit: number): ImMessage[]
  markRead(userId: string, type: ImScene, id: string): void
  buildMessage(senderId: string, sender: ImUserData, to: ImTarget, type: string, payload: Record<string, any>, notification?: ImNotification): ImMessage
  accept(message: ImMessage, targetData: Record<string, any> | undefined, from: ImDevice | null): ImMessage
  recall(userId: string, messageIds: string[], data?: ImUserData): ImError | undefined
  deleteFor(userId: string, messageIds: string[]): ImError | undefined
}
