// The in-memory IM service's conversations: each user's list, with unread counts, pinning and
// the data shown for the other side, and the list a device hands out.
import type { ImConversation, ImConversationsContent, ImMessage, ImScene } from './types'
import { plainCopy } from './common'
import { conversationKey, type StoredConversation, type UserState } from './memoryImState'
import type { ImMessages } from './memoryImMessages'
import type { ImUsers } from './memoryImUsers'

export type ConversationEntry = { conversation: StoredConversation; last: ImMessage }

export class ImConversations {
  constructor(
    private users: ImUsers,
    private messages: ImMessages,
  ) {}

  /** Each conversation keeps its own copy of `data`, which the app may patch. */
  touch(user: UserState, type: ImScene, id: string, data: Record<string, any> | undefined, unread: number): void {
    const key = conversationKey(type, id)
    const conversation = user.conversations.get(key)
    if (!conversation) {
      const peer = type === 'private' ? this.users.dataOf(id) : undefined
      const fallback = peer ? { name: peer.name, avatar: peer.avatar } : {}
      user.conversations.set(key, { type, id, data: plainCopy(data ?? fallback), unread, top: false })
      return
    }
    conversation.unread += unread
    if (data) conversation.data = plainCopy(data)
  }

  /** The user's conversations that still show a message, each with its newest one. */
  of(userId: string): ConversationEntry[] {
    const user = this.users.user(userId)
    const result: ConversationEntry[] = []
    for (const conversation of user.conversations.values()) {
      const last = this.messages.lastFor(user, conversation.type, conversation.id)
      if (last) result.push({ conversation, last })
    }
    return result
  }

  clearUnread(userId: string, type: ImScene, id: string): void {
    const conversation = this.users.user(userId).conversations.get(conversationKey(type, id))
    if (conversation) conversation.unread = 0
  }

  remove(userId: string, type: ImScene, id: string): boolean {
    return this.users.user(userId).conversations.delete(conversationKey(type, id))
  }
}

/**
 * A device's conversation list: its own objects (`held`, by conversation key), brought up to
 * date, pinned first, then newest first.
 */
export function conversationList(entries: ConversationEntry[], held: Map<string, ImConversation>, localMessage: (stored: ImMessage) => ImMessage): ImConversationsContent {
  const conversations = entries.map(({ conversation: stored, last }) => {
    const key = conversationKey(stored.type, stored.id)
    const conversation: ImConversation = held.get(key) ?? ({} as ImConversation)
    Object.assign(conversation, {
      id: stored.id,
      type: stored.type,
      ...(stored.type === 'private' ? { userId: stored.id } : { groupId: stored.id }),
      // the stored data itself, so a patch to it shows in the next query
      data: stored.data,
      lastMessage: localMessage(last),
      unread: stored.unread,
      top: stored.top,
    })
    held.set(key, conversation)
    return conversation
  })
  conversations.sort((a, b) => Number(b.top) - Number(a.top) || b.lastMessage.timestamp - a.lastMessage.timestamp)
  return { conversations, unreadTotal: conversations.reduce((sum, c) => sum + c.unread, 0) }
}
