// What the IM adapter uses of the GoEasy kit (goeasy 2.14.x); the package's bundled
// declarations point at files it does not ship. `getInstance` answers the kit itself,
// whose members are static.
declare module 'goeasy' {
  // The code may arrive as a number or as text, so a strict comparison with one form misses the
  // other. Further fields are `unknown` and need narrowing before use.
  export interface GoEasyError {
    code: number | string
    content: string
    [key: string]: unknown
  }

  // The kit's calls return no promise: their outcome arrives only here. Both handlers are
  // optional, so a caller that leaves out `onFailed` gets no word of a failure through these
  // options.
  export interface GoEasyCallbacks<T = void> {
    onSuccess?: (result: T) => void
    onFailed?: (error: GoEasyError) => void
  }

  export interface GoEasyOptions {
    host: string
    appkey: string
    modules: string[]
    allowNotification?: boolean
    autoReconnect?: boolean
    heartbeatInterval?: number
    im?: Record<string, unknown>
  }

  /** The kit's message classes tell their scene by a method. */
  export interface GoEasyMessage {
    messageId: string
    type: string
    timestamp: number
    senderId: string
    senderData?: Record<string, any>
    receiverId?: string
    groupId?: string
    /**
     * Typed `any`, so the compiler checks nothing read from it; narrow by `type` first.
     */
    payload: any
    status: string
    read?: boolean
    recalled?: boolean
    recaller?: { id: string; data?: Record<string, any> }
    notification?: Record<string, any>
    /**
     * A method, so a spread copy or a JSON round trip of a message instance loses it; keep the
     * original object where the scene is still needed.
     */
    scene(): string
  }

  // Both ids are optional in the type, so code must check that the one it needs is there before
  // using it.
  export interface GoEasyConversation {
    id?: string
    type: string
    userId?: string
    groupId?: string
    data: Record<string, any>
    lastMessage: GoEasyMessage
    unread: number
    top: boolean
  }

  export interface GoEasyConversations {
    conversations: GoEasyConversation[]
    unreadTotal: number
  }

  export interface GoEasyTarget {
    type: string
    id: string
    data?: Record<string, any>
  }

  export interface GoEasyNotification {
    title: string
    body: string
    sound?: string
    badge?: string
  }

  /** What a notification tap gives: the message's identity, not the message. */
  export interface GoEasyNotifiedMessage {
    messageId: string
    timestamp: number
    type: string
    senderId: string
    toType: string
    groupId?: string
  }

  // Shared by the three create methods, each of which adds its own content field. They return the
  // message synchronously, and `sendMessage` takes that object in a separate step.
  interface GoEasyCreateOptions extends GoEasyCallbacks<GoEasyMessage> {
    to: GoEasyTarget
    notification?: GoEasyNotification
  }

  export interface GoEasyIm {
    /**
     * Event names are plain strings, and `IM_EVENT` is an open record, so the compiler does not
     * catch a misspelt name or key.
     */
    on(event: string, listener: (data: any) => void): void
    off(event: string, listener: (data: any) => void): void
    /**
     * The list sits one level down, at `result.content.conversations`; in `history` the `content`
     * is the message array itself, and `sendMessage` hands over the message with no wrapper.
     */
    latestConversations(options: GoEasyCallbacks<{ code: number; content: GoEasyConversations }>): void
    history(
      options: { type: string; id: string; lastTimestamp?: number; limit?: number } & GoEasyCallbacks<{ code: number; content: GoEasyMessage[] }>,
    ): void
    createTextMessage(options: GoEasyCreateOptions & { text: string }): GoEasyMessage
    createImageMessage(options: GoEasyCreateOptions & { file: Blob | string }): GoEasyMessage
    createCustomMessage(options: GoEasyCreateOptions & { type: string; payload: Record<string, any> }): GoEasyMessage
    sendMessage(options: { message: GoEasyMessage } & GoEasyCallbacks<GoEasyMessage>): void
    markMessageAsRead(options: { id: string; type: string } & GoEasyCallbacks): void
    recallMessage(options: { messages: GoEasyMessage[] } & GoEasyCallbacks): void
    deleteMessage(options: { messages: GoEasyMessage[] } & GoEasyCallbacks): void
    /**
     * Takes a list, while `unsubscribeGroup` takes a single id: leaving three groups means three
     * calls.
     */
    subscribeGroup(options: { groupIds: string[] } & GoEasyCallbacks): void
    unsubscribeGroup(options: { groupId: string } & GoEasyCallbacks): void
    removeConversation(options: { conversation: GoEasyConversation } & GoEasyCallbacks): void
  }

  export interface GoEasyKit {
    connect(options: { id: string; data: Record<string, any>; onProgress?: (attempts: number) => void } & GoEasyCallbacks): void
    disconnect(options?: GoEasyCallbacks): void
    getConnectionStatus(): string
    onClickNotification(handler: (message: GoEasyNotifiedMessage) => void): void
    im: GoEasyIm
    IM_EVENT: Record<string, string>
  }

  // The default export has the kit's members as well as `getInstance`, so both the import and the
  // returned value can be used as a `GoEasyKit`.
  const GoEasy: GoEasyKit & { getInstance(options: GoEasyOptions): GoEasyKit }
  export default GoEasy
}
