// What the app uses of the IM client kit, in the kit's own style: each call takes one
// options object with `onSuccess`/`onFailed`, and events are listened to by name. The
// GoEasy adapter and the in-memory service both implement it; pages only see `ImClient`.

export type ImScene = 'private' | 'group'

export type ImConnectionStatus =
  | 'disconnected'
  | 'disconnecting'
  | 'connecting'
  | 'connected'
  | 'reconnecting'
  | 'reconnected'
  | 'connect_failed'

/** A failure as the kit reports it. */
export interface ImError {
  code: number | string
  content: string
  [key: string]: unknown
}

export interface ImCallbacks<T = void> {
  onSuccess?: (result: T) => void
  onFailed?: (error: ImError) => void
}

/** The answer envelope of the kit's queries. */
export interface ImResult<T> {
  code: number
  content: T
}

/** The signed-in user as the manager connects it (the `currentUser` form). */
export interface ImUser {
  id: string
  name?: string
  avatar?: string
}

/** The user data the IM service keeps for a user and shows beside their messages. */
export interface ImUserData {
  name: string
  avatar: string
  [key: string]: unknown
}

export interface ImSenderData {
  id?: string
  name?: string
  avatar?: string
  [key: string]: unknown
}

/** Whom a message is created for: a peer (`private`) or a group (`group`), with data shown in the sender's conversation. */
export interface ImTarget {
  type: ImScene
  id: string
  data?: Record<string, any>
}

/** Push-notification data shown on the receiver's phone. */
export interface ImNotification {
  title: string
  body: string
  sound?: string
  badge?: string
}

/** "new" when created, "sending" while sent, then "success" or "fail". */
export type ImMessageStatus = 'new' | 'sending' | 'success' | 'fail'

/**
 * One message. The client keeps updating `status`, `read`, `recalled` and `recaller` on
 * the object it handed out (and raises MESSAGE_READ / MESSAGE_RECALLED with it), so a
 * page holding the object sees the change on its next draw.
 */
export interface ImMessage {
  messageId: string
  /** "text", "image", "custom" or an app-defined custom type ("goods", "order", "order_assistant"…) */
  type: string
  scene: ImScene
  senderId: string
  senderData?: ImSenderData
  /** private messages */
  receiverId?: string
  /** group messages */
  groupId?: string
  payload: Record<string, any>
  timestamp: number
  status: ImMessageStatus
  /** private messages: the receiver has read it */
  read: boolean
  recalled: boolean
  recaller?: { id: string; data?: ImSenderData }
  notification?: ImNotification
}

export interface ImConversation {
  /** the peer's id (private) or the group id (group) */
  id: string
  type: ImScene
  userId?: string
  groupId?: string
  /** private: the peer's user data {name, avatar}; group: the group data given when messages were created */
  data: Record<string, any>
  lastMessage: ImMessage
  unread: number
  top: boolean
}

export interface ImConversationsContent {
  conversations: ImConversation[]
  unreadTotal: number
}

/** What a notification tap hands over: the kit gives fewer fields than a full message. */
export type ImNotifiedMessage = Pick<ImMessage, 'messageId' | 'type' | 'timestamp' | 'senderId' | 'scene'> &
  Partial<Pick<ImMessage, 'senderData' | 'receiverId' | 'groupId' | 'payload'>>

export interface ImEventMap {
  CONNECTION_STATUS_CHANGED: ImConnectionStatus
  PRIVATE_MESSAGE_RECEIVED: ImMessage
  GROUP_MESSAGE_RECEIVED: ImMessage
  CONVERSATIONS_UPDATED: ImConversationsContent
  MESSAGE_DELETED: ImMessage[]
  MESSAGE_READ: ImMessage[]
  MESSAGE_RECALLED: ImMessage[]
  HISTORY_EXPIRED: undefined
}

export type ImEventName = keyof ImEventMap

export type ImListener<E extends ImEventName> = (data: ImEventMap[E]) => void

export interface ImConnectOptions extends ImCallbacks {
  id: string
  data: ImUserData
  /** the kit's reconnect attempts so far */
  onProgress?: (attempts: number) => void
}

export interface ImUpdateUserOptions extends ImCallbacks {
  id: string
  data: ImUserData
}

export interface ImHistoryOptions extends ImCallbacks<ImResult<ImMessage[]>> {
  type: ImScene
  /** the peer's id or the group id */
  id: string
  /** only messages older than this */
  lastTimestamp?: number
  limit?: number
}

interface ImCreateOptions extends ImCallbacks<ImMessage> {
  to: ImTarget
  notification?: ImNotification
}

export interface ImCreateTextOptions extends ImCreateOptions {
  text: string
}

export interface ImCreateImageOptions extends ImCreateOptions {
  /** a picked file, or the address of a temporary file */
  file: Blob | string
}

export interface ImCreateCustomOptions extends ImCreateOptions {
  type: string
  payload: Record<string, any>
}

export interface ImModule {
  on<E extends ImEventName>(event: E, listener: ImListener<E>): void
  off<E extends ImEventName>(event: E, listener: ImListener<E>): void
  /** newest first (pinned ones on top) */
  latestConversations(options: ImCallbacks<ImResult<ImConversationsContent>>): void
  /** oldest first; at most `limit` messages, the newest of those older than `lastTimestamp` */
  history(options: ImHistoryOptions): void
  /** Each create gives the message by return value and by `onSuccess`; on failure `onFailed` and no value. */
  createTextMessage(options: ImCreateTextOptions): ImMessage | undefined
  createImageMessage(options: ImCreateImageOptions): ImMessage | undefined
  createCustomMessage(options: ImCreateCustomOptions): ImMessage | undefined
  sendMessage(options: { message: ImMessage } & ImCallbacks<ImMessage>): void
  /** marks the whole conversation read for the signed-in user */
  markMessageAsRead(options: { id: string; type: ImScene } & ImCallbacks): void
  recallMessage(options: { messages: ImMessage[] } & ImCallbacks): void
  /** deletes for the signed-in user only */
  deleteMessage(options: { messages: ImMessage[] } & ImCallbacks): void
  subscribeGroup(options: { groupIds: string[] } & ImCallbacks): void
  unsubscribeGroup(options: { groupId: string } & ImCallbacks): void
  removeConversation(options: { conversation: ImConversation } & ImCallbacks): void
}

export interface ImClient {
  connect(options: ImConnectOptions): void
  disconnect(options?: ImCallbacks): void
  getConnectionStatus(): ImConnectionStatus
  /** Absent on the GoEasy kit: the manager then reconnects with the new data instead. */
  updateUserInfo?(options: ImUpdateUserOptions): void
  /** One handler for the app; register it once at launch. */
  onClickNotification(handler: (message: ImNotifiedMessage) => void): void
  im: ImModule
}
