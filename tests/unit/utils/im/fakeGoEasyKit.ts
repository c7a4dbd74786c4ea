// A stand-in for the GoEasy kit, for `vi.mock('goeasy', ...)`: each `getInstance` is one
// device's kit over the in-memory service, in the kit's own shapes (a message tells its
// scene by a method, a notification tap gives `toType`), so the adapter is tried against a
// service that behaves as the in-memory one does. `hangConnects` makes the host never answer.
import type { GoEasyConversation, GoEasyKit, GoEasyMessage, GoEasyOptions } from 'goeasy'
import { createMemoryImClient, MemoryImServer } from '@/utils/im/memoryIm'
import type { ImCallbacks, ImClient, ImConversation, ImMessage } from '@/utils/im/types'

/**
 * State shared by the module mock and the tests. A kit is built over whichever `server` is current
 * when `getInstance` runs, so after a reset new kits share a new service while older kits keep the
 * old one. `hangConnects` is read at each connect instead, so flipping it also affects kits that
 * already exist.
 */
export const fakeGoEasy = {
  server: new MemoryImServer(),
  /** while true, a connect is never answered */
  hangConnects: false,
  /** the options each kit was created with */
  created: [] as GoEasyOptions[],
  reset(): void {
    this.server = new MemoryImServer()
    this.hangConnects = false
    this.created = []
  },
}

/**
 * `IM_EVENT` maps each name to itself, so the string a caller registers with is already the
 * in-memory client's own event name and `on` can pass it straight through.
 */
const EVENTS = ['PRIVATE_MESSAGE_RECEIVED', 'GROUP_MESSAGE_RECEIVED', 'CONVERSATIONS_UPDATED', 'MESSAGE_DELETED', 'MESSAGE_READ', 'MESSAGE_RECALLED', 'HISTORY_EXPIRED']

/**
 * Wraps one in-memory client as a kit. Each pair of weak maps links a service object with its
 * wrapper in both directions: the same service object always gives the same wrapper, and a wrapper
 * handed back by the caller leads to the object the service knows.
 */
function kitOver(client: ImClient): GoEasyKit {
  const kitMessages = new WeakMap<ImMessage, GoEasyMessage>()
  const serviceMessages = new WeakMap<object, ImMessage>()
  const kitConversations = new WeakMap<ImConversation, GoEasyConversation>()
  const serviceConversations = new WeakMap<object, ImConversation>()
  let hung = false

  const message = (m: ImMessage): GoEasyMessage => {
    let kitMessage = kitMessages.get(m)
    if (!kitMessage) {
      // The proxy reads through to the service's object at each access, so a later change of
      // `status`, `read` or `recalled` shows on a wrapper handed out earlier. A copied object
      // would stay frozen at its first values.
      kitMessage = new Proxy(m, { get: (target, key) => (key === 'scene' ? () => target.scene : target[key as keyof ImMessage]) }) as unknown as GoEasyMessage
      kitMessages.set(m, kitMessage)
      serviceMessages.set(kitMessage, m)
    }
    return kitMessage
  }
  const conversation = (c: ImConversation): GoEasyConversation => {
    let kitConversation = kitConversations.get(c)
    if (!kitConversation) {
      // `lastMessage` is wrapped on access, through the same cache as history and events, so it is
      // the identical wrapper those hand out.
      kitConversation = new Proxy(c, { get: (target, key) => (key === 'lastMessage' ? message(target.lastMessage) : target[key as keyof ImConversation]) }) as unknown as GoEasyConversation
      kitConversations.set(c, kitConversation)
      serviceConversations.set(kitConversation, c)
    }
    return kitConversation
  }
  const conversations = (content: { conversations: ImConversation[]; unreadTotal: number }) => ({ ...content, conversations: content.conversations.map(conversation) })
  // Turns event data into kit shapes. The received events carry one message,
  // `CONVERSATIONS_UPDATED` carries a content object, and the remaining arrays are treated as
  // message lists; anything else passes unchanged.
  const toKit = (event: string, data: any) => {
    if (event.endsWith('_RECEIVED')) return message(data)
    if (event === 'CONVERSATIONS_UPDATED') return conversations(data)
    if (Array.isArray(data)) return data.map(message)
    return data
  }
  // The lookup goes by identity, so it finds only wrappers this very kit handed out; a spread copy
  // of one has no entry.
  const unwrap = (list: GoEasyMessage[]) => list.map((m) => serviceMessages.get(m) as ImMessage)
  // Wraps the success result of a create. Callback and return value (see `made`) both go through
  // `message`, so the caller gets one and the same wrapper by either way.
  const created = (options: ImCallbacks<GoEasyMessage>) => ({ ...options, onSuccess: (m: ImMessage) => options.onSuccess?.(message(m)) })
  const made = (m: ImMessage | undefined) => (m ? message(m) : (undefined as unknown as GoEasyMessage))

  return {
    IM_EVENT: Object.fromEntries(EVENTS.map((e) => [e, e])),
    connect: (options) => {
      if (fakeGoEasy.hangConnects) {
        // Neither callback is called, now or later. The flag makes the status read 'connecting',
        // although the client beneath was never asked to connect.
        hung = true
        return
      }
      client.connect({ ...options, data: options.data as never })
    },
    // Clearing `hung` here is what ends the pretended attempt; after it the status is the
    // in-memory client's own again.
    disconnect: (options = {}) => {
      hung = false
      client.disconnect(options)
    },
    getConnectionStatus: () => (hung ? 'connecting' : client.getConnectionStatus()),
    // The tap data is built field by field because its shape differs from a message: the scene is
    // named `toType`, and `groupId` is present only for a message that has one.
    onClickNotification: (handler) =>
      client.onClickNotification((m) => handler({ messageId: m.messageId, timestamp: m.timestamp, type: m.type, senderId: m.senderId, toType: m.scene, ...(m.groupId ? { groupId: m.groupId } : {}) })),
    im: {
      on: (event, listener) => client.im.on(event as never, (data: unknown) => listener(toKit(event, data))),
      off: () => {},
      latestConversations: (options) => client.im.latestConversations({ ...options, onSuccess: (r) => options.onSuccess?.({ code: r.code, content: conversations(r.content) as never }) }),
      history: (options) => client.im.history({ ...options, type: options.type as never, onSuccess: (r) => options.onSuccess?.({ code: r.code, content: r.content.map(message) }) }),
      createTextMessage: (options) => made(client.im.createTextMessage({ ...options, ...created(options), to: options.to as never })),
      createImageMessage: (options) => made(client.im.createImageMessage({ ...options, ...created(options), to: options.to as never })),
      createCustomMessage: (options) => made(client.im.createCustomMessage({ ...options, ...created(options), to: options.to as never })),
      // The service gets its own object rather than the wrapper, and moves the status on that
      // object, which the caller sees through the proxy.
      sendMessage: (options) => client.im.sendMessage({ message: serviceMessages.get(options.message)!, onSuccess: (m) => options.onSuccess?.(message(m)), onFailed: options.onFailed }),
      markMessageAsRead: (options) => client.im.markMessageAsRead({ ...options, type: options.type as never }),
      recallMessage: (options) => client.im.recallMessage({ ...options, messages: unwrap(options.messages) }),
      deleteMessage: (options) => client.im.deleteMessage({ ...options, messages: unwrap(options.messages) }),
      subscribeGroup: (options) => client.im.subscribeGroup(options),
      unsubscribeGroup: (options) => client.im.unsubscribeGroup(options),
      removeConversation: (options) => client.im.removeConversation({ ...options, conversation: serviceConversations.get(options.conversation)! }),
    },
  }
}

/** The module `goeasy` as the adapter imports it. */
export const goEasyModule = {
  default: {
    // Records the options before building the kit, so a test can count how many kits were asked
    // for.
    getInstance(options: GoEasyOptions): GoEasyKit {
      fakeGoEasy.created.push(options)
      return kitOver(createMemoryImClient(fakeGoEasy.server))
    },
  },
}
