// The GoEasy kit behind `ImClient`. The kit is loaded with import('goeasy') on the first
// connect only, so it weighs nothing on start-up. Its own message and conversation
// objects stay in here: the app gets plain records (with `scene`, which the kit tells by a
// method) that this adapter keeps in step with the kit's objects, and hands the kit's
// objects back to the kit. Every call that throws, or comes before the kit is loaded,
// ends in `onFailed` instead. A connect that has no answer within the socket time-out
// fails, as requests, uploads and downloads do.
import { toRaw } from 'vue'
import type { GoEasyConversation, GoEasyKit, GoEasyMessage, GoEasyNotifiedMessage, GoEasyOptions } from 'goeasy'
import { settings } from '@/config/settings'
import { runtimeConfig } from '@/platform/runtimeConfig'
import { ImListeners, plainCopy, toImError } from './common'
import type {
  ImCallbacks,
  ImClient,
  ImConnectionStatus,
  ImConnectOptions,
  ImConversation,
  ImError,
  ImEventMap,
  ImEventName,
  ImMessage,
  ImMessageStatus,
  ImModule,
  ImNotification,
  ImNotifiedMessage,
  ImScene,
  ImTarget,
} from './types'

/**
 * What the three create calls share. `create` fills it in and each creator spreads it after its
 * own fields. The success callback here receives the kit's message, which `create` turns into a
 * record before the app's own callback sees it.
 */
interface CreateCommon {
  to: ImTarget
  notification: ImNotification | undefined
  onSuccess: (m: GoEasyMessage) => void
  onFailed: (e: unknown) => void
}

/**
 * The answer while no kit has been loaded. A loaded kit that has lost its connection does not end
 * here: the call goes to the kit, and its own error is passed on.
 */
const NOT_CONNECTED: ImError = { code: 401, content: 'GoEasy is not connected.' }

/**
 * Events passed on from the kit. The connection status is left out because `observe` raises that
 * one itself. An event added here also needs a case in `fromKit`, or it is silently dropped.
 */
const KIT_EVENTS: Exclude<ImEventName, 'CONNECTION_STATUS_CHANGED'>[] = [
  'PRIVATE_MESSAGE_RECEIVED',
  'GROUP_MESSAGE_RECEIVED',
  'CONVERSATIONS_UPDATED',
  'MESSAGE_DELETED',
  'MESSAGE_READ',
  'MESSAGE_RECALLED',
  'HISTORY_EXPIRED',
]

/** The options the kit is created with. */
function goEasyOptions(): GoEasyOptions {
  return {
    host: settings.goEasyHost,
    appkey: settings.goEasyAppKey,
    modules: ['im', 'pubsub'],
    allowNotification: true,
    autoReconnect: true,
    heartbeatInterval: 30000,
    im: { enablePersistence: true, historyRetentionDays: 30, autoSaveToCloud: true, messageAcknowledgment: true },
  }
}

/**
 * Every kit object has one app record, and a pair of WeakMaps leads from either to the other.
 * Results and events go from kit to record through `record` and `conversation`; calls that need a
 * kit object go back through `kitMessages` and `kitConversations`. Both directions work by object
 * identity, so a copy of a record, even with the same id, is refused.
 */
class GoEasyAdapter implements ImClient {
  /**
   * Set once, when the load has finished and the listeners are attached; after that it stays, also
   * across disconnects.
   */
  private kit: GoEasyKit | null = null
  /**
   * Shared by connects that overlap, so the kit is created and its events are attached once rather
   * than once per connect.
   */
  private loading: Promise<GoEasyKit> | null = null
  /**
   * Answers `getConnectionStatus` until the kit is there; from then on the kit's own status counts
   * and this value is no longer read.
   */
  private statusBeforeKit: ImConnectionStatus = 'disconnected'
  /**
   * The last status the listeners were told, which lets `observe` run after any step without
   * reporting the same status twice.
   */
  private reportedStatus: ImConnectionStatus = 'disconnected'
  private listeners = new ImListeners()
  private records = new WeakMap<GoEasyMessage, ImMessage>()
  /**
   * The keys are raw records. A record read from reactive state is a Vue proxy, which is a
   * different key, hence the `toRaw` before each lookup.
   */
  private kitMessages = new WeakMap<ImMessage, GoEasyMessage>()
  private conversationRecords = new WeakMap<GoEasyConversation, ImConversation>()
  private kitConversations = new WeakMap<ImConversation, GoEasyConversation>()
  private clickHandler: ((message: ImNotifiedMessage) => void) | null = null
  private listeningClicks = false
  readonly im: ImModule

  constructor() {
    this.im = {
      on: (event, listener) => this.listeners.on(event, listener),
      off: (event, listener) => this.listeners.off(event, listener),
      latestConversations: (options) =>
        this.call(options, (kit) =>
          kit.im.latestConversations({
            onSuccess: (result) => options.onSuccess?.({ code: result.code, content: this.conversations(result.content) }),
            onFailed: (e) => options.onFailed?.(toImError(e)),
          }),
        ),
      history: (options) =>
        this.call(options, (kit) =>
          kit.im.history({
            type: options.type,
            id: String(options.id),
            ...(options.lastTimestamp !== undefined ? { lastTimestamp: options.lastTimestamp } : {}),
            ...(options.limit !== undefined ? { limit: options.limit } : {}),
            // Goes through `record`, so a message object the kit hands out again gives the record
            // the page already holds, brought up to date, and not a second one.
            onSuccess: (result) => options.onSuccess?.({ code: result.code, content: (result.content ?? []).map((m) => this.record(m)) }),
            onFailed: (e) => options.onFailed?.(toImError(e)),
          }),
        ),
      createTextMessage: (options) => this.create(options, (kit, common) => kit.im.createTextMessage({ text: options.text, ...common })),
      createImageMessage: (options) => this.create(options, (kit, common) => kit.im.createImageMessage({ file: options.file, ...common })),
      createCustomMessage: (options) =>
        this.create(options, (kit, common) =>
          kit.im.createCustomMessage({ type: options.type, payload: plainCopy(options.payload), ...common }),
        ),
      // Sends a record that this adapter made. Both refusals come before the status is touched, so
      // a refused record keeps the status it had.
      sendMessage: (options) => {
        const message = options.message
        const kitMessage = this.kitMessages.get(toRaw(message))
        if (!kitMessage) return this.failSoon(options, { code: 400, content: 'Not a message created by this client.' })
        if (!this.kit) return this.failSoon(options, NOT_CONNECTED)
        // the page sets senderData on its record just before sending
        kitMessage.senderData = plainCopy(toRaw(message).senderData)
        // status changes go through the object handed in, which may be the page's reactive proxy
        message.status = 'sending'
        // Runs for the kit's answer and for a throw alike; no argument means success. The refresh
        // comes first because it overwrites the local 'sending' with the kit's status. After a
        // failure, anything but 'success' then becomes 'fail': a kit message still at 'sending'
        // leaves the record at 'fail', while one the kit holds as 'success' stays so, though
        // `onFailed` is called.
        const settle = (error?: unknown) => {
          this.refresh(message, kitMessage)
          if (error === undefined) return options.onSuccess?.(message)
          if (message.status !== 'success') message.status = 'fail'
          options.onFailed?.(toImError(error))
        }
        try {
          this.kit.im.sendMessage({ message: kitMessage, onSuccess: () => settle(), onFailed: (e) => settle(e) })
        } catch (e) {
          // Put off to a microtask so the caller has its return before the callback runs, as in
          // `failSoon`.
          queueMicrotask(() => settle(e))
        }
      },
      markMessageAsRead: (options) =>
        this.call(options, (kit) => kit.im.markMessageAsRead({ id: String(options.id), type: options.type, ...this.relay(options) })),
      recallMessage: (options) =>
        this.withKitMessages(options, options.messages, (kit, messages) =>
          kit.im.recallMessage({
            messages,
            // `withKitMessages` keeps the order, so `messages[i]` belongs to the i-th record. The
            // refresh writes to the objects the page passed in, so reactive ones update the view
            // before `onSuccess` runs.
            onSuccess: () => {
              options.messages.forEach((m, i) => this.refresh(m, messages[i]))
              options.onSuccess?.()
            },
            onFailed: (e) => options.onFailed?.(toImError(e)),
          }),
        ),
      deleteMessage: (options) =>
        this.withKitMessages(options, options.messages, (kit, messages) => kit.im.deleteMessage({ messages, ...this.relay(options) })),
      subscribeGroup: (options) =>
        this.call(options, (kit) => kit.im.subscribeGroup({ groupIds: options.groupIds.map(String), ...this.relay(options) })),
      unsubscribeGroup: (options) =>
        this.call(options, (kit) => kit.im.unsubscribeGroup({ groupId: String(options.groupId), ...this.relay(options) })),
      // Needs a conversation record from `latestConversations` or a CONVERSATIONS_UPDATED event,
      // as only those are mapped to a kit conversation.
      removeConversation: (options) => {
        const conversation = this.kitConversations.get(toRaw(options.conversation))
        if (!conversation) return this.failSoon(options, { code: 400, content: 'conversation does not exist.' })
        this.call(options, (kit) => kit.im.removeConversation({ conversation, ...this.relay(options) }))
      },
    }
  }

  connect(options: ImConnectOptions): void {
    // Once the kit is loaded it tells its own status, so this is needed just for the time the
    // import takes.
    if (!this.kit) this.statusBeforeKit = 'connecting'
    this.observe()
    // the caller hears once: the kit's answer, or the time-out, whichever comes first
    let open = true
    const limit = runtimeConfig().networkTimeout.connectSocket
    // A limit of 0 or less sets no timer, and the attempt then waits for the kit however long it
    // takes.
    const timer = limit > 0 ? setTimeout(() => timedOut(), limit) : undefined
    // True for the first outcome only. Each ending checks it before calling back, so with a limit
    // of 10000 an answer at 10001 ms finds the attempt closed and is dropped.
    const settle = (): boolean => {
      if (!open) return false
      open = false
      clearTimeout(timer)
      return true
    }
    const timedOut = () => {
      if (!settle()) return
      // the attempt is abandoned, so it neither connects later nor holds up the next one
      if (this.kit) this.abandonConnect(this.kit)
      else this.statusBeforeKit = 'disconnected'
      this.observe()
      options.onFailed?.({ code: 408, content: `GoEasy did not answer the connect within ${limit} ms.` })
    }
    const failed = (error: ImError) => {
      if (!settle()) return
      this.observe()
      options.onFailed?.(error)
    }
    this.load().then(
      () => {
        // The import cannot be cancelled. If the time-out struck while it ran, the kit is kept for
        // the next connect but this attempt stops here.
        if (!open) return
        // `failed` stands in for the caller's `onFailed`, so a throw from the kit also goes
        // through `settle` and clears the timer.
        this.call({ onFailed: failed }, (kit) =>
          kit.connect({
            id: String(options.id),
            data: plainCopy(options.data),
            // The status is observed even after the attempt was settled, since the kit may be
            // reconnecting on its own; the caller's progress callback stops with the attempt.
            onProgress: (attempts) => {
              this.observe()
              if (open) options.onProgress?.(attempts)
            },
            onSuccess: () => {
              if (!settle()) return
              this.observe()
              options.onSuccess?.()
            },
            onFailed: (e) => failed(toImError(e)),
          }),
        )
        // Picks up a status the kit took on during the connect call itself, before any callback.
        this.observe()
      },
      (e) => {
        // Must come before `failed`, whose `observe` would otherwise still see 'connecting' and
        // report nothing.
        this.statusBeforeKit = 'disconnected'
        failed({ code: 'LOAD_FAILED', content: `GoEasy could not be loaded: ${toImError(e).content}` })
      },
    )
  }

  /**
   * A throw is caught here because `timedOut` still has to observe the status and give the caller
   * its 408 afterwards.
   */
  private abandonConnect(kit: GoEasyKit): void {
    try {
      kit.disconnect({ onSuccess: () => this.observe(), onFailed: () => this.observe() })
    } catch (e) {
      console.warn('GoEasy: the unanswered connect could not be ended:', e)
    }
  }

  disconnect(options: ImCallbacks = {}): void {
    // With no kit there is no connection to end, so this counts as success, reported in a
    // microtask like other early answers.
    if (!this.kit) return queueMicrotask(() => options.onSuccess?.())
    this.call(options, (kit) =>
      kit.disconnect({
        onSuccess: () => {
          this.observe()
          options.onSuccess?.()
        },
        onFailed: (e) => options.onFailed?.(toImError(e)),
      }),
    )
  }

  getConnectionStatus(): ImConnectionStatus {
    return this.kit ? (this.kit.getConnectionStatus() as ImConnectionStatus) : this.statusBeforeKit
  }

  /**
   * Works before or after the load: an early handler is kept and `load` attaches it once the kit
   * exists.
   */
  onClickNotification(handler: (message: ImNotifiedMessage) => void): void {
    this.clickHandler = handler
    if (this.kit) this.listenClicks(this.kit)
  }

  private load(): Promise<GoEasyKit> {
    this.loading ??= import('goeasy').then(
      ({ default: GoEasy }) => {
        const kit = GoEasy.getInstance(goEasyOptions())
        // Falls back to the plain event name when the kit's table has no entry for it. The
        // listeners are attached before `this.kit` is set, so no call reaches the kit ahead of
        // them.
        for (const event of KIT_EVENTS) kit.im.on(kit.IM_EVENT[event] ?? event, (data) => this.fromKit(event, data))
        if (this.clickHandler) this.listenClicks(kit)
        this.kit = kit
        return kit
      },
      (e) => {
        // a later connect tries to load it again
        this.loading = null
        throw e
      },
    )
    return this.loading
  }

  /** The kit takes one click handler; it forwards to whichever handler the app set last. */
  private listenClicks(kit: GoEasyKit): void {
    if (this.listeningClicks) return
    this.listeningClicks = true
    try {
      kit.onClickNotification((m: GoEasyNotifiedMessage) =>
        this.clickHandler?.({
          messageId: m.messageId,
          type: m.type,
          timestamp: m.timestamp,
          senderId: m.senderId,
          scene: m.toType as ImScene,
          ...(m.groupId ? { groupId: m.groupId } : {}),
        }),
      )
    } catch (e) {
      console.warn('GoEasy: notification taps are not available here:', e)
    }
  }

  /** Runs a kit call, or fails it when the kit is not there or throws. */
  private call(callbacks: ImCallbacks<any>, run: (kit: GoEasyKit) => void): void {
    const kit = this.kit
    if (!kit) return this.failSoon(callbacks, NOT_CONNECTED)
    try {
      run(kit)
    } catch (e) {
      this.failSoon(callbacks, toImError(e))
    }
  }

  /**
   * For calls whose success carries no data: whatever the kit answers is left out, and its error
   * is put into the app's form.
   */
  private relay(options: ImCallbacks): ImCallbacks {
    return { onSuccess: () => options.onSuccess?.(), onFailed: (e) => options.onFailed?.(toImError(e)) }
  }

  private failSoon(callbacks: ImCallbacks<any>, error: ImError): void {
    queueMicrotask(() => callbacks.onFailed?.(error))
  }

  /** Runs a kit create with what every create passes: target, push data and callbacks. */
  private create(
    options: ImCallbacks<ImMessage> & { to: ImTarget; notification?: ImNotification },
    make: (kit: GoEasyKit, common: CreateCommon) => GoEasyMessage,
  ): ImMessage | undefined {
    // Filled while `call` runs, so the caller gets the record at once. It stays undefined when
    // there is no kit, the kit throws or it returns nothing; in the first two cases `onFailed`
    // follows.
    let created: ImMessage | undefined
    this.call(options, (kit) => {
      const kitMessage = make(kit, {
        to: plainCopy(options.to),
        notification: plainCopy(options.notification),
        onSuccess: (m) => options.onSuccess?.(this.record(m)),
        onFailed: (e) => options.onFailed?.(toImError(e)),
      })
      if (kitMessage) created = this.record(kitMessage)
    })
    return created
  }

  private withKitMessages(
    options: ImCallbacks,
    records: ImMessage[],
    run: (kit: GoEasyKit, messages: GoEasyMessage[]) => void,
  ): void {
    // All or nothing: one unknown record among three fails the whole call, and the kit is not
    // asked about the other two.
    const messages = records.map((r) => this.kitMessages.get(toRaw(r)))
    if (messages.some((m) => !m)) return this.failSoon(options, { code: 400, content: 'Not a message of this client.' })
    this.call(options, (kit) => run(kit, messages as GoEasyMessage[]))
  }

  /** Reports a status change seen at one of the adapter's own calls or callbacks. */
  private observe(): void {
    const status = this.getConnectionStatus()
    if (status === this.reportedStatus) return
    // Set before the emit, so a listener that itself connects or disconnects does not cause the
    // same status to be reported again.
    this.reportedStatus = status
    this.emit('CONNECTION_STATUS_CHANGED', status)
  }

  private emit<E extends ImEventName>(event: E, data: ImEventMap[E]): void {
    for (const listener of this.listeners.of(event)) {
      // Each listener has its own try, so one that throws neither keeps the event from the others
      // nor breaks the kit callback it came from.
      try {
        listener(data)
      } catch (e) {
        console.error('GoEasy: listener of', event, 'failed:', e)
      }
    }
  }

  private fromKit(event: (typeof KIT_EVENTS)[number], data: any): void {
    switch (event) {
      case 'PRIVATE_MESSAGE_RECEIVED':
      case 'GROUP_MESSAGE_RECEIVED':
        return this.emit(event, this.record(data))
      case 'CONVERSATIONS_UPDATED':
        return this.emit(event, this.conversations(data))
      case 'MESSAGE_DELETED':
      case 'MESSAGE_READ':
      case 'MESSAGE_RECALLED':
        return this.emit(event, ((data ?? []) as GoEasyMessage[]).map((m) => this.record(m)))
      case 'HISTORY_EXPIRED':
        return this.emit(event, undefined)
    }
  }

  /** The app's record of a kit message: made once, then kept in step. */
  private record(m: GoEasyMessage): ImMessage {
    let record = this.records.get(m)
    if (!record) {
      const scene = m.scene() as ImScene
      record = {
        messageId: m.messageId,
        type: m.type,
        scene,
        senderId: m.senderId,
        ...(m.senderData ? { senderData: m.senderData } : {}),
        ...(scene === 'group' ? { groupId: m.groupId } : { receiverId: m.receiverId }),
        payload: m.payload,
        timestamp: m.timestamp,
        status: m.status as ImMessageStatus,
        read: !!m.read,
        recalled: !!m.recalled,
        ...(m.notification ? { notification: m.notification as ImMessage['notification'] } : {}),
      }
      this.records.set(m, record)
      this.kitMessages.set(record, m)
    }
    // Also needed for a new record, as `recaller` is set only in `refresh`. The sender's data,
    // payload and notification are taken once and not copied again.
    this.refresh(record, m)
    return record
  }

  /** Copies what the kit changes on a message after creating it. */
  private refresh(record: ImMessage, m: GoEasyMessage): void {
    record.messageId = m.messageId
    record.timestamp = m.timestamp
    record.status = m.status as ImMessageStatus
    record.read = !!m.read
    record.recalled = !!m.recalled
    if (m.recaller) record.recaller = m.recaller
  }

  private conversations(content: { conversations?: GoEasyConversation[]; unreadTotal?: number } | undefined): ImEventMap['CONVERSATIONS_UPDATED'] {
    // `conversation` turns the last message into a record, so an entry without one has to be left
    // out first.
    const conversations = (content?.conversations ?? [])
      .filter((c) => (c.type === 'private' || c.type === 'group') && c.lastMessage)
      .map((c) => this.conversation(c))
    // The total is the kit's own figure and is not summed again, so it may differ from the sum
    // over the filtered list.
    return { conversations, unreadTotal: content?.unreadTotal ?? 0 }
  }

  private conversation(c: GoEasyConversation): ImConversation {
    let record = this.conversationRecords.get(c)
    if (!record) {
      // Starts empty and is filled below on every pass, so a conversation object seen again
      // updates the record the page already has.
      record = {} as ImConversation
      this.conversationRecords.set(c, record)
      this.kitConversations.set(record, c)
    }
    // The id takes the first field present: a group with only `groupId` 'g7' gets id 'g7' as well.
    Object.assign(record, {
      id: c.id ?? c.userId ?? c.groupId ?? '',
      type: c.type as ImScene,
      ...(c.type === 'group' ? { groupId: c.groupId } : { userId: c.userId }),
      // the kit's own data object, so a patch to it shows in the next query
      data: c.data ?? {},
      lastMessage: this.record(c.lastMessage),
      unread: c.unread ?? 0,
      top: !!c.top,
    })
    return record
  }
}

/**
 * Each adapter has its own maps, so a record from one is refused by another; the app should share
 * a single client.
 */
export function createGoEasyAdapter(): ImClient {
  return new GoEasyAdapter()
}
