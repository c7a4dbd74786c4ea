// The app's one IM client (`$GoEasy`) and the app-wide connected flag (`$goEasyConnected`).
// Start-up creates the client with `createImClient()` and keeps it with `setGoEasy()`;
// `GoEasyManager` connects it and keeps the flag; pages read the client with `getGoEasy()`.
import { ref } from 'vue'
import { toImError } from './common'
import type { ImCallbacks, ImClient, ImConversation, ImEventName, ImListener, ImModule, ImNotifiedMessage } from './types'

/**
 * A service in its own chunk, so that start-up carries neither the in-memory service nor
 * the GoEasy adapter: it loads just after launch registers the notification handler (a
 * tap may come before any connect), and calls made before it is in wait for it. A message
 * cannot be created before it is in, as none can before a connect.
 */
function lazyImClient(create: () => Promise<ImClient>, name: string): ImClient {
  let real: ImClient | null = null
  let loading: Promise<ImClient> | null = null
  const listeners: [ImEventName, ImListener<any>][] = []
  let clickHandler: ((message: ImNotifiedMessage) => void) | null = null
  const load = (): Promise<ImClient> =>
    (loading ??= create().then(
      (client) => {
        for (const [event, listener] of listeners) client.im.on(event, listener)
        if (clickHandler) client.onClickNotification(clickHandler)
        real = client
        return client
      },
      (err) => {
        // the next call asks again
        loading = null
        throw err
      },
    ))
  /** Runs a call on the service once it is in; a failed load ends in the call's `onFailed`. */
  const later = <O extends ImCallbacks<any> | undefined>(run: (client: ImClient, options: O) => void) => (options: O) => {
    if (real) return run(real, options)
    load().then(
      (client) => run(client, options),
      (err) => options?.onFailed?.(toImError(err)),
    )
  }
  const notYet = () => undefined
  const im: ImModule = {
    on: (event, listener) => (real ? real.im.on(event, listener) : void listeners.push([event, listener])),
    off: (event, listener) => {
      if (real) return real.im.off(event, listener)
      const i = listeners.findIndex(([e, l]) => e === event && l === listener)
      if (i >= 0) listeners.splice(i, 1)
    },
    latestConversations: later((c, o) => c.im.latestConversations(o)),
    history: later((c, o) => c.im.history(o)),
    createTextMessage: (o) => (real ? real.im.createTextMessage(o) : notYet()),
    createImageMessage: (o) => (real ? real.im.createImageMessage(o) : notYet()),
    createCustomMessage: (o) => (real ? real.im.createCustomMessage(o) : notYet()),
    sendMessage: later((c, o) => c.im.sendMessage(o)),
    markMessageAsRead: later((c, o) => c.im.markMessageAsRead(o)),
    recallMessage: later((c, o) => c.im.recallMessage(o)),
    deleteMessage: later((c, o) => c.im.deleteMessage(o)),
    subscribeGroup: later((c, o) => c.im.subscribeGroup(o)),
    unsubscribeGroup: later((c, o) => c.im.unsubscribeGroup(o)),
    removeConversation: later((c, o) => c.im.removeConversation(o)),
  }
  return {
    connect: later((c, o) => c.connect(o)),
    disconnect: later((c, o) => c.disconnect(o)),
    getConnectionStatus: () => real?.getConnectionStatus() ?? 'disconnected',
    updateUserInfo: later((c, o) => c.updateUserInfo!(o)),
    onClickNotification: (handler) => {
      clickHandler = handler
      if (real) real.onClickNotification(handler)
      // after the first page has asked for its own code, which matters more
      else setTimeout(() => load().catch((err) => console.error(`[im] ${name} did not load:`, err)), 0)
    },
    im,
  }
}

/**
 * The GoEasy kit when it is configured (always in a build with a backend address), else the
 * in-memory service (demo mode). Its settings are read here by name, not through
 * src/config/settings.ts: only then does the build drop the branch it does not take, and
 * with it the other service's chunk.
 */
export function createImClient(): ImClient {
  return import.meta.env.VITE_GOEASY_HOST && import.meta.env.VITE_GOEASY_APP_KEY
    ? lazyImClient(() => import('./goEasyAdapter').then((m) => m.createGoEasyAdapter()), 'the GoEasy adapter')
    : lazyImClient(() => memoryImLinked.then(() => import('./memoryIm')).then((m) => m.createMemoryImClient()), 'the in-memory service')
}

let memoryImLinked: Promise<unknown> = Promise.resolve()

/**
 * Demo mode: the in-memory service answers a device once the demo has linked it to its data
 * (the archived chats, what each user deleted and read, the session check); before that it
 * would connect anyone and answer an empty history.
 */
export function holdMemoryImUntil(linked: Promise<unknown>): void {
  memoryImLinked = linked
}

let instance: ImClient | null = null

/** `$GoEasy`: null until start-up has created it. */
export function getGoEasy(): ImClient | null {
  return instance
}

export function setGoEasy(client: ImClient | null): void {
  instance = client
}

/**
 * `$goEasyConnected`: false at launch, then kept by `GoEasyManager` (true while its last
 * connect succeeded). A ref, so a component may also draw it.
 */
export const goEasyConnected = ref(false)

/** The latest conversations as a promise; an answer without a list counts as none. */
export function latestConversationList(client: ImClient): Promise<ImConversation[]> {
  return new Promise((resolve, reject) => {
    client.im.latestConversations({
      onSuccess: (result) => resolve(result?.content?.conversations ?? []),
      onFailed: reject,
    })
  })
}
