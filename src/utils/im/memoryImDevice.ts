// One device's client of the in-memory IM service (see memoryIm.ts): its connection as one
// user, its calls, and the message and conversation objects it hands out and later updates.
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
} from './types'
import { ImListeners, plainCopy } from './common'
import { conversationList } from './memoryImConversations'
import { dataRefusalOf, refusalOf, serviceRecord } from './memoryImMessages'
import type { ImDevice, ImDeviceHost } from './memoryImState'

const ALREADY_CONNECTED = "It is already connected, don't try again until disconnect() is called."
/**
 * Shared by `guard`, which turns a call away at once, and by `send`, whose connection can end
 * between the call and its outcome.
 */
const NOT_CONNECTED: ImError = { code: 401, content: 'Not connected: call connect() and wait for its success first.' }
const DEFAULT_HISTORY_LIMIT = 10

/**
 * Checks at run time what the types only promise: an undefined or misspelt scene from the app is
 * refused instead of becoming part of a key.
 */
function isScene(value: unknown): value is ImScene {
  return value === 'private' || value === 'group'
}

/**
 * Calls check the connection first, ask the server at once, and answer through callbacks on a
 * later turn. Whatever the app receives comes from `local` and `conversations`, so the same
 * message or conversation is the same object in queries and events until `forget` empties the
 * maps.
 */
export class MemoryImClient implements ImClient, ImDevice {
  private status: ImConnectionStatus = 'disconnected'
  private userId = ''
  /**
   * Number of the latest connection attempt. `connect`, `disconnect` and `drop` each raise it,
   * which makes any attempt still waiting for its turn out of date.
   */
  private connectToken = 0
  private listeners = new ImListeners()
  /** the message objects handed out, kept so that later changes reach them */
  private local = new Map<string, ImMessage>()
  /** where each created message goes, as it was created: a later change to the object does not re-address it */
  private targets = new Map<string, ImTarget>()
  /**
   * Filled and updated by `conversationList`, so a conversation keeps its object from one query or
   * event to the next.
   */
  private conversations = new Map<string, ImConversation>()
  private clickHandler: ((message: ImNotifiedMessage) => void) | null = null
  readonly im: ImModule

  constructor(private server: ImDeviceHost) {
    server.register(this)
    this.im = {
      on: (event, listener) => this.listeners.on(event, listener),
      off: (event, listener) => this.listeners.off(event, listener),
      latestConversations: (options) => {
        // A false `guard` has already queued the failure callback, so callers just return;
        // answering again here would call `onFailed` twice.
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
        // Ids become strings wherever they enter, because keys and sets compare strictly: 7 and
        // '7' must name the same conversation.
        this.server.markRead(this.userId, options.type, String(options.id))
        this.succeed(options, undefined)
      },
      recallMessage: (options) => {
        if (!this.guard(options)) return
        const error = this.server.recall(this.userId, options.messages.map((m) => m.messageId))
        // Returns before the loop, so a refused recall leaves the page's messages unmarked.
        if (error) return this.failLater(options, error)
        // through the objects handed in, which may be the page's reactive proxies, so it redraws
        for (const m of options.messages) {
          m.recalled = true
          // A fresh copy for each message, so changing one recaller's data touches neither the
          // other messages nor the server's user.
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
        const refusal = this.server.subscribe(this.userId, options.groupIds.map(String))
        if (refusal) return this.failLater(options, refusal)
        this.succeed(options, undefined)
      },
      unsubscribeGroup: (options) => {
        if (!this.guard(options)) return
        this.server.unsubscribe(this.userId, String(options.groupId))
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
    // `userId` is filled in shortly before the status turns 'connected', so the status decides and
    // an unfinished connection still reads as ''.
    return this.status === 'connected' ? this.userId : ''
  }

  /**
   * Refusals that need only the options and the current status come before the status changes; the
   * rest of the work waits for a later turn, where the attempt may turn out cancelled, failed or
   * refused.
   */
  connect(options: ImConnectOptions): void {
    if (this.status === 'connected') return this.failLater(options, { code: 408, content: ALREADY_CONNECTED })
    if (this.status === 'connecting') return this.failLater(options, { code: 408, content: 'It is connecting, please wait.' })
    if (!options.id || !options.data) return this.failLater(options, { code: 400, content: 'id and data are required for IM module' })
    const tooLarge = dataRefusalOf(options.data)
    if (tooLarge) return this.failLater(options, tooLarge)
    const failure = this.server.takeConnectFailure()
    // Example: this attempt gets 1, `disconnect` raises the counter to 2, and a new `connect` gets
    // 3. When the first callback runs, 1 differs from 3, so it reports the cancellation and leaves
    // the third attempt alone.
    const token = ++this.connectToken
    this.setStatus('connecting')
    this.server.later(() => {
      // No status change here: by now the status belongs to the disconnect or to a newer attempt.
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
      // The user and their data are in place before the status changes, since `guard` lets calls
      // through as soon as it reads 'connected', and they all use `userId`.
      this.userId = String(options.id)
      this.server.takeDeviceData(this.userId, options.data)
      this.server.changed()
      this.setStatus('connected')
      options.onSuccess?.()
    })
  }

  disconnect(options: ImCallbacks = {}): void {
    // Raised whatever the status, so a connection still in progress is cancelled too.
    // Disconnecting twice is harmless: the second call only reports success.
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
    // One handler at a time; a later registration replaces the earlier one.
    this.clickHandler = handler
  }

  // What the server uses of its clients.

  deliverClick(message: ImNotifiedMessage): void {
    // Picked now, so the handler registered at the time of the click is the one that runs, even if
    // it is replaced before the later turn.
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
    // Only the read mark and the recall are carried over to a known object. Its payload stays as
    // the page has it, and its sending status is left to `send`.
    const known = this.local.get(stored.messageId)
    if (!known) {
      // A copy, so edits by the page do not reach the service's record.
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
    // Cancels a waiting connection as `disconnect` does, but sets the status directly, so no
    // status event is emitted, and also removes the listeners and the click handler.
    this.connectToken++
    this.forget()
    this.status = 'disconnected'
    this.listeners.clear()
    this.clickHandler = null
  }

  /**
   * Ends what belonged to one user's session. With `local` and `targets` empty, a message created
   * before a disconnect can no longer be sent after reconnecting.
   */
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
    // Each listener gets its own turn, so one that throws does not keep the event from the others.
    // They all receive the same `data` object.
    for (const listener of this.listeners.of(event)) {
      this.server.later(() => {
        // Checked again when the turn comes: a listener taken off in the meantime is not called.
        if (this.listeners.has(event, listener)) listener(data)
      })
    }
  }

  private succeed<T>(callbacks: ImCallbacks<T>, result: T): void {
    // `result` is worked out before the wait, but objects in it may still be updated before the
    // callback sees them.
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
    return conversationList(this.server.conversationsOf(this.userId), this.conversations, (m) => this.localMessage(m))
  }

  private history(options: ImHistoryOptions): void {
    if (!this.guard(options)) return
    if (!options.id || !isScene(options.type)) return this.failLater(options, { code: 400, content: 'id and type are required.' })
    const refusal = this.server.groupRefusal(this.userId, options.type, String(options.id))
    if (refusal) return this.failLater(options, refusal)
    const list = this.server.historyOf(this.userId, options.type, String(options.id), options.lastTimestamp, options.limit ?? DEFAULT_HISTORY_LIMIT)
    this.succeed(options, { code: 200, content: list.map((m) => this.localMessage(m)) })
  }

  /**
   * Hands the message back twice, as the return value and later through `onSuccess`, and it is the
   * same object. Nothing is sent yet; on a refusal the return value is undefined and the reason
   * goes to `onFailed`.
   */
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
    // `send` addresses the message from this entry. The id is a string and the data a copy, and
    // `data` is left out when none was given, so that `accept` gets undefined instead of an empty
    // object.
    this.targets.set(message.messageId, { type: to.type, id: String(to.id), ...(to.data ? { data: plainCopy(to.data) } : {}) })
    this.succeed(options, message)
    return message
  }

  private createImage(options: ImCreateImageOptions): ImMessage | undefined {
    const file = options.file
    // A string is taken as a ready URL, with no name and size 0; a file gets an object URL the
    // page can show directly.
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

  private send(message: ImMessage, options: ImCallbacks<ImMessage>): void {
    if (!this.guard(options)) return
    // Found by id, so a proxy or a copy of the created message works as well as the object itself.
    const own = message && this.local.get(message.messageId)
    const to = own && this.targets.get(own.messageId)
    // Leaves 'new' and 'fail', so a failed message can be sent again. Since 'sending' is set
    // within the call, a second `sendMessage` in the same turn is refused here.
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
    const record = serviceRecord(own, to, this.userId, this.server.dataOf(this.userId))
    // Decided at the time of the call, first refusal wins. `takeSendFailure` comes last, so it is
    // asked only for a message that nothing else refuses.
    const failure =
      this.server.identityRefusal(this.userId) ??
      this.server.groupRefusal(this.userId, record.scene, to.id) ??
      refusalOf(record.type, record.payload, record.notification) ??
      this.server.takeSendFailure()
    this.server.later(() => {
      // The connection is looked at again because a disconnect may have come in between; the
      // message then fails with `NOT_CONNECTED` and never reaches `accept`.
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
