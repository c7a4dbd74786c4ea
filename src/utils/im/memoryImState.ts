// The in-memory IM service's records of its users and their conversations.
import type { ImMessage, ImScene, ImUserData } from './types'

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
