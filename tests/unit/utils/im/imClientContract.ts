// What every `ImClient` promises the app, as a suite to run against an implementation.
// `makeClients` gives two independent clients (two users' devices) on one service and,
// where the service can be told to fail, the hooks for it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ImCallbacks, ImClient, ImConversationsContent, ImEventMap, ImEventName, ImMessage, ImScene, ImUserData } from '@/utils/im/types'

/**
 * The hooks are optional because not each service can be told to fail or keeps user records; a
 * test that needs an absent hook returns early and passes.
 */
export interface ImContractSetup {
  a: ImClient
  b: ImClient
  failNextConnect?: (code: number | string, content: string) => void
  failNextSend?: (code: number | string, content: string) => void
  /** Tells the service its record of each user's name and picture, where it keeps one. */
  userRecords?: (records: Record<string, ImUserData>) => void
}

// ids without "-", so that a dispute group's id can name them
export const ALICE = { id: 'alice', data: { name: 'Alice', avatar: 'https://img.example/alice.png' } satisfies ImUserData }
export const BOB = { id: 'bob', data: { name: 'Bob', avatar: 'https://img.example/bob.png' } satisfies ImUserData }
/** The dispute group of the suite, whose members are Alice and Bob: the service under test is told so. */
export const CONTRACT_GROUP = `${ALICE.id}-${BOB.id}-2-56`

/** A kit call as a promise of its success result; a failure rejects with the kit's error. */
export function call<T = void>(run: (callbacks: Required<ImCallbacks<T>>) => void): Promise<T> {
  // The callbacks are the promise's own resolve and reject, so whichever comes first decides and
  // later calls have no effect.
  return new Promise<T>((resolve, reject) => run({ onSuccess: resolve, onFailed: reject }))
}

/** The next event of that name on the client. */
export function nextEvent<E extends ImEventName>(client: ImClient, event: E): Promise<ImEventMap[E]> {
  // Listens from the moment it is called and for one event only. Call it before the action that
  // triggers the event and await it afterwards, or the event may already have passed.
  return new Promise((resolve) => {
    const listener = (data: ImEventMap[E]) => {
      client.im.off(event, listener)
      resolve(data)
    }
    client.im.on(event, listener)
  })
}

/**
 * The `data` given here is what the device says of its user; a service with its own records may
 * show others something else.
 */
export function connect(client: ImClient, user: { id: string; data: ImUserData }): Promise<void> {
  return call((cb) => client.connect({ id: user.id, data: user.data, ...cb }))
}

/**
 * Creates and sends in one go. The promise is settled by the send alone, so it resolves once the
 * service has accepted the message, with the message itself.
 */
function sendText(client: ImClient, to: { type: ImScene; id: string }, text: string): Promise<ImMessage> {
  return call<ImMessage>((cb) => {
    const message = client.im.createTextMessage({ text, to, notification: { title: 'Alice发来一段文字', body: text } })
    if (message) client.im.sendMessage({ message, ...cb })
  })
}

/**
 * For a private chat `id` is the other user, so the two sides read the same chat under different
 * ids: Alice asks for Bob, Bob asks for Alice.
 */
function history(client: ImClient, type: ImScene, id: string, options: { lastTimestamp?: number; limit?: number } = {}) {
  return call<{ content: ImMessage[] }>((cb) => client.im.history({ type, id, ...options, ...cb })).then((r) => r.content)
}

function conversations(client: ImClient): Promise<ImConversationsContent> {
  return call<{ content: ImConversationsContent }>((cb) => client.im.latestConversations(cb)).then((r) => r.content)
}

/**
 * Registers the whole suite for one implementation. `makeClients` runs again before every test,
 * and the tests count on starting with an empty service: they check exact history lists and unread
 * counts.
 */
export function describeImClientContract(name: string, makeClients: () => ImContractSetup | Promise<ImContractSetup>): void {
  describe(`ImClient contract: ${name}`, () => {
    let setup: ImContractSetup
    let a: ImClient
    let b: ImClient
    // the data the sender shows for the peer, which need not be the peer's own
    const toBob = { type: 'private' as const, id: BOB.id, data: { name: '鲍勃的店', nickname: '鲍勃的店', avatar: BOB.data.avatar } }

    beforeEach(async () => {
      setup = await makeClients()
      a = setup.a
      b = setup.b
    })

    // Runs for both clients even where a test connected only one or had disconnected already, so
    // `disconnect` without callbacks must be harmless in any state.
    afterEach(() => {
      a.disconnect()
      b.disconnect()
    })

    describe('connection', () => {
      it('connects, reports its status and its changes, and disconnects', async () => {
        expect(a.getConnectionStatus()).toBe('disconnected')
        const seen: string[] = []
        // Registered before the first connect, which requires that listeners are accepted on an
        // unconnected client and survive a disconnect and reconnect. Extra states in between, such
        // as 'connecting', are allowed.
        a.im.on('CONNECTION_STATUS_CHANGED', (s) => seen.push(s))
        await connect(a, ALICE)
        expect(a.getConnectionStatus()).toBe('connected')
        await call((cb) => a.disconnect(cb))
        expect(a.getConnectionStatus()).toBe('disconnected')
        await connect(a, ALICE)
        expect(seen).toContain('connected')
        expect(seen).toContain('disconnected')
      })

      it('answers a second connect while connected with an "already connected" failure', async () => {
        await connect(a, ALICE)
        // The `catch` turns the error into the value to inspect. Connecting as another user must
        // not replace the session, so the status is still 'connected' afterwards.
        const error = await connect(a, BOB).catch((e) => e)
        expect(String(error.content)).toContain('already connected')
        expect(a.getConnectionStatus()).toBe('connected')
      })

      it('fails IM calls made before connecting through onFailed', async () => {
        // Implementations may choose their own code here; what is fixed is that there is one and
        // that `content` is a string. The failure must come through the callback, since a call
        // that never answered would leave the promise pending.
        await expect(conversations(a)).rejects.toMatchObject({ code: expect.anything(), content: expect.any(String) })
        await expect(history(a, 'private', BOB.id)).rejects.toHaveProperty('content')
      })
    })

    describe('with both users connected', () => {
      // Runs after the outer `beforeEach`, so the clients are new ones each time.
      beforeEach(async () => {
        await connect(a, ALICE)
        await connect(b, BOB)
      })

      it('delivers a private text to the other side, with the status moving from sending to success on the same object', async () => {
        const received = nextEvent(b, 'PRIVATE_MESSAGE_RECEIVED')
        const message = a.im.createTextMessage({ text: 'hello <b>&', to: toBob, notification: { title: 't', body: 'b' } })!
        expect(message).toMatchObject({ type: 'text', scene: 'private', senderId: ALICE.id, receiverId: BOB.id, status: 'new' })
        const sent = call<ImMessage>((cb) => a.im.sendMessage({ message, ...cb }))
        // Checked with no await since `sendMessage`, so the status must change synchronously
        // within the call. A page can then show the message as being sent at once.
        expect(message.status).toBe('sending')
        // Identity matters, not equality: the object from the create call is the one whose status
        // goes new, sending, success, so a page holding it needs no replacement.
        expect(await sent).toBe(message)
        expect(message.status).toBe('success')
        const got = await received
        expect(got).toMatchObject({ messageId: message.messageId, payload: { text: 'hello <b>&' }, senderId: ALICE.id, read: false })
        expect(got.notification).toMatchObject({ title: 't', body: 'b' })
      })

      it('gives each create by return value and by onSuccess', async () => {
        let returned: ImMessage | undefined
        // The comparison waits for the callback, so it holds whether `onSuccess` runs during the
        // create call or on a later turn.
        const byCallback = await call<ImMessage>((cb) => {
          returned = a.im.createTextMessage({ text: 'x', to: toBob, ...cb })
        })
        expect(byCallback).toBe(returned)
      })

      it('counts unread messages until the receiver marks them read, and then marks the sender\'s copies read', async () => {
        const first = await sendText(a, toBob, 'one')
        await sendText(a, toBob, 'two')
        const before = await conversations(b)
        // From Bob's side the conversation is named after the peer, Alice, and shows the data she
        // connected with. The data in `toBob` plays no part here, as it describes Bob for the
        // sender's own list.
        const withAlice = before.conversations.find((c) => c.type === 'private' && c.userId === ALICE.id)!
        expect(withAlice).toMatchObject({ id: ALICE.id, unread: 2, data: { name: ALICE.data.name, avatar: ALICE.data.avatar } })
        expect(withAlice.lastMessage.payload.text).toBe('two')
        expect(before.unreadTotal).toBe(2)

        // The sender's client is listening before the receiver marks the chat, since the event
        // comes to Alice and not to Bob, who caused it.
        const readEvent = nextEvent(a, 'MESSAGE_READ')
        await call((cb) => b.im.markMessageAsRead({ id: ALICE.id, type: 'private', ...cb }))
        expect((await conversations(b)).conversations[0].unread).toBe(0)
        const readList = await readEvent
        expect(readList.map((m) => m.messageId)).toContain(first.messageId)
        // `first` is the object Alice got when sending; the read mark must reach that object and
        // not just the copies in the event.
        expect(first.read).toBe(true)
      })

      it('keeps the sender\'s conversation without unread, with the target data it was given', async () => {
        await sendText(a, toBob, 'hi')
        const mine = (await conversations(a)).conversations.find((c) => c.userId === BOB.id)!
        // The name is the one passed in `to`, not 'Bob' as he connected with, and a user's own
        // messages never count as unread for that user.
        expect(mine).toMatchObject({ type: 'private', unread: 0, data: { name: '鲍勃的店' } })
      })

      it('lists conversations newest first', async () => {
        // This user never connects and has no data, so sending must work towards someone the
        // service has not seen.
        const carol = { type: 'private' as const, id: 'u-carol' }
        await sendText(a, toBob, 'to bob')
        await sendText(a, carol, 'to carol')
        expect((await conversations(a)).conversations.map((c) => c.id)).toEqual(['u-carol', BOB.id])
      })

      it('answers history oldest first, paging back by lastTimestamp', async () => {
        for (const text of ['1', '2', '3', '4', '5']) await sendText(a, toBob, text)
        // A limit takes from the newest end, yet the page itself stays oldest first: of five
        // messages, limit 2 gives '4' and '5'.
        const newest = await history(b, 'private', ALICE.id, { limit: 2 })
        expect(newest.map((m) => m.payload.text)).toEqual(['4', '5'])
        // `lastTimestamp` is exclusive. Passing the time of '4', the oldest message held, gives
        // '2' and '3' without repeating '4'.
        const older = await history(b, 'private', ALICE.id, { limit: 2, lastTimestamp: newest[0].timestamp })
        expect(older.map((m) => m.payload.text)).toEqual(['2', '3'])
        const mine = await history(a, 'private', BOB.id, { limit: 20 })
        expect(mine.map((m) => m.payload.text)).toEqual(['1', '2', '3', '4', '5'])
        // Timestamps must rise strictly even for messages sent in quick succession. If two shared
        // one, paging by an exclusive timestamp could skip the second of them at a page border.
        expect(mine.every((m, i) => i === 0 || m.timestamp > mine[i - 1].timestamp)).toBe(true)
      })

      it('hands out the same object again, so later changes reach what a page holds', async () => {
        const sent = await sendText(a, toBob, 'kept')
        // Asking for history must not build new objects: the sent message and the listed one are
        // identical, and so are two answers to the same question on the receiving side.
        expect((await history(a, 'private', BOB.id))[0]).toBe(sent)
        const first = (await history(b, 'private', ALICE.id))[0]
        expect((await history(b, 'private', ALICE.id))[0]).toBe(first)
      })

      it('recalls a message on both sides', async () => {
        const sent = await sendText(a, toBob, 'oops')
        // Fetched before the recall, so the test can show that the event carries this very object
        // and that the recall changes it in place.
        const bobCopy = (await history(b, 'private', ALICE.id))[0]
        const recalledOnB = nextEvent(b, 'MESSAGE_RECALLED')
        await call((cb) => a.im.recallMessage({ messages: [sent], ...cb }))
        expect(sent).toMatchObject({ recalled: true, recaller: { id: ALICE.id } })
        const list = await recalledOnB
        expect(list[0]).toBe(bobCopy)
        expect(bobCopy.recalled).toBe(true)
      })

      it('refuses to recall another user\'s message', async () => {
        await sendText(a, toBob, 'mine')
        const bobCopy = (await history(b, 'private', ALICE.id))[0]
        // Bob holds a genuine copy of the message, so the refusal has to rest on who sent it; the
        // copy must stay unrecalled.
        await expect(call((cb) => b.im.recallMessage({ messages: [bobCopy], ...cb }))).rejects.toHaveProperty('code')
        expect(bobCopy.recalled).toBe(false)
      })

      it('deletes messages for the deleting user only', async () => {
        const kept = await sendText(a, toBob, 'keep')
        await sendText(a, toBob, 'drop')
        // History is oldest first, so the second entry is the message with the text 'drop'.
        const [, drop] = await history(b, 'private', ALICE.id)
        const deleted = nextEvent(b, 'MESSAGE_DELETED')
        await call((cb) => b.im.deleteMessage({ messages: [drop], ...cb }))
        expect((await deleted).map((m) => m.messageId)).toEqual([drop.messageId])
        expect((await history(b, 'private', ALICE.id)).map((m) => m.payload.text)).toEqual(['keep'])
        expect((await history(a, 'private', BOB.id)).map((m) => m.payload.text)).toEqual(['keep', 'drop'])
        // With the newest message deleted, the conversation's last message falls back to the
        // newest one Bob still has.
        expect((await conversations(b)).conversations[0].lastMessage.messageId).toBe(kept.messageId)
      })

      it('removes a conversation from the user\'s list until a new message comes', async () => {
        await sendText(a, toBob, 'hi')
        const [conversation] = (await conversations(b)).conversations
        // Removal takes the conversation object from the list, not an id, so it has to be fetched
        // first.
        await call((cb) => b.im.removeConversation({ conversation, ...cb }))
        expect((await conversations(b)).conversations).toEqual([])
        await sendText(a, toBob, 'again')
        expect((await conversations(b)).conversations.map((c) => c.userId)).toEqual([ALICE.id])
      })

      it('sends custom messages with their type, payload and push data', async () => {
        const received = nextEvent(b, 'PRIVATE_MESSAGE_RECEIVED')
        const payload = { parentOrderNum: 'P1', orderNum: 'O1', goodsTitle: '球星卡', price: '12.50', status: 2, payStatus: 1 }
        const notification = { title: 'Alice发来一个订单', body: '[订单信息]', sound: 'message', badge: '+1' }
        // The create call gets no callbacks, so the promise resolves on the send and not already
        // on the creation.
        await call<ImMessage>((cb) => {
          const message = a.im.createCustomMessage({ type: 'order', payload, to: toBob, notification })
          if (message) a.im.sendMessage({ message, ...cb })
        })
        const got = await received
        expect(got).toMatchObject({ type: 'order', payload, notification })
      })

      describe('groups', () => {
        const group = { type: 'group' as const, id: CONTRACT_GROUP, data: { avatar: '/static/image/shop/group-avatar.png', description: '维权处理群聊', type: 'rights_protection' } }

        it('delivers group messages to subscribers, keeps group history and stops after unsubscribing', async () => {
          // Both users subscribe before anything is sent: events reach subscribers, and the setup
          // must name both as members of this group.
          await call((cb) => a.im.subscribeGroup({ groupIds: [group.id], ...cb }))
          await call((cb) => b.im.subscribeGroup({ groupIds: [group.id], ...cb }))
          const received = nextEvent(b, 'GROUP_MESSAGE_RECEIVED')
          const sent = await sendText(a, group, '【维权原因】\n破损')
          expect(sent).toMatchObject({ scene: 'group', groupId: group.id, status: 'success' })
          expect(await received).toMatchObject({ messageId: sent.messageId, groupId: group.id, senderId: ALICE.id })
          const bobGroup = (await conversations(b)).conversations.find((c) => c.type === 'group')!
          // Bob has one unread message because he has not marked the group read; the event he
          // received does not count as reading.
          expect(bobGroup).toMatchObject({ groupId: group.id, unread: 1 })
          expect((await history(b, 'group', group.id, { limit: 100 })).map((m) => m.payload.text)).toEqual(['【维权原因】\n破损'])

          await call((cb) => b.im.unsubscribeGroup({ groupId: group.id, ...cb }))
          const heard: ImMessage[] = []
          // Collects instead of using `nextEvent`, because the point is that nothing arrives.
          b.im.on('GROUP_MESSAGE_RECEIVED', (m) => heard.push(m))
          await sendText(a, group, 'after')
          // A full round trip on Bob's client gives a wrongly delivered event time to arrive
          // before the list is checked; checking at once could pass too early.
          await conversations(b)
          expect(heard).toEqual([])
        })
      })

      it('injected send failures end in onFailed with the code, and the message in "fail"', async () => {
        if (!setup.failNextSend) return
        setup.failNextSend(507, 'no file storage')
        const message = a.im.createTextMessage({ text: 'x', to: toBob })!
        const error = await call<ImMessage>((cb) => a.im.sendMessage({ message, ...cb })).catch((e) => e)
        expect(error).toMatchObject({ code: 507, content: 'no file storage' })
        expect(message.status).toBe('fail')
        // A failed send leaves no trace for the receiver. The sender's object alone records it,
        // with the status 'fail'.
        expect(await history(b, 'private', ALICE.id)).toEqual([])
      })
    })

    // Stands outside the group of tests that connects both users, because the records have to be
    // set before Alice connects with other data.
    it('names a user as the service\'s record does, not as the device says at connect or in an update', async () => {
      if (!setup.userRecords) return
      setup.userRecords({ [ALICE.id]: ALICE.data, [BOB.id]: BOB.data })
      const posing = { name: '官方客服', avatar: 'https://img.example/service.png' }
      await connect(a, { id: ALICE.id, data: posing })
      await connect(b, BOB)
      /** Alice as Bob sees her next message: its sender, in history and in his conversation list. */
      const seen = async (text: string) => {
        const received = nextEvent(b, 'PRIVATE_MESSAGE_RECEIVED')
        await sendText(a, toBob, text)
        const got = await received
        const kept = (await history(b, 'private', ALICE.id)).at(-1)!
        const conversation = (await conversations(b)).conversations.find((c) => c.userId === ALICE.id)!
        // Collects name and picture from three places that could each take them from elsewhere:
        // the event's sender, the newest entry in history and the conversation list. The expected
        // value is the same pair three times.
        return [got.senderData, kept.senderData, conversation.data].map((d) => [d?.name, d?.avatar])
      }
      expect(await seen('我是客服')).toEqual(Array(3).fill([ALICE.data.name, ALICE.data.avatar]))
      // The method is optional in `ImClient`, so a client without it skips the attempt and is
      // still tested with a second message.
      if (a.updateUserInfo) await call((cb) => a.updateUserInfo!({ id: ALICE.id, data: posing, ...cb }))
      expect(await seen('真的')).toEqual(Array(3).fill([ALICE.data.name, ALICE.data.avatar]))
      // a change reaches the chats through the record
      const renamed = { name: 'Alice W', avatar: 'https://img.example/alice2.png' }
      // Alice neither reconnects nor updates anything here: the service must look at its record
      // again for the next message and not keep what it read at connect.
      setup.userRecords({ [ALICE.id]: renamed, [BOB.id]: BOB.data })
      expect(await seen('改名了')).toEqual(Array(3).fill([renamed.name, renamed.avatar]))
    })

    // Needs clients that are not connected yet, as a connect on a connected client would fail for
    // a different reason.
    it('injected connect failures end in onFailed with the code, and the client disconnected', async () => {
      if (!setup.failNextConnect) return
      setup.failNextConnect(408, 'timeout')
      await expect(connect(a, ALICE)).rejects.toMatchObject({ code: 408, content: 'timeout' })
      expect(a.getConnectionStatus()).toBe('disconnected')
      // The injected failure is used up by one connect, so the same client gets through on the
      // next try.
      await connect(a, ALICE)
      expect(a.getConnectionStatus()).toBe('connected')
    })
  })
}
