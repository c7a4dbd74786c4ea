/*
 * Runs the shared client contract against the in-memory service and then tests what that service
 * adds: simulated users, injected failures, reset, size limits and the admission of users to
 * groups. Clients made over one `MemoryImServer` are devices on the same service, and a test
 * reaches the other side through a second client, a simulated user or the server's own history.
 * Answers and events come on timer turns, so a test either awaits them or drives fake timers. The
 * keeper set by `groupMembersFrom` decides who is admitted to a group, and the later suites check
 * that rule for clients and simulated users alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryImClient, MemoryImServer, memoryImServer, resetMemoryIm } from '@/utils/im/memoryIm'
import type { ImClient, ImMessage, ImNotification, ImNotifiedMessage, ImTarget } from '@/utils/im/types'
import { ALICE, BOB, CONTRACT_GROUP, call, connect, describeImClientContract, nextEvent } from './imClientContract'

describeImClientContract('in-memory service', () => {
  // A new server for each test keeps messages, groups and injected failures from one test out of
  // the next.
  const server = new MemoryImServer()
  server.groupMembersFrom((groupId) => (groupId === CONTRACT_GROUP ? [ALICE.id, BOB.id] : []))
  return {
    a: createMemoryImClient(server),
    b: createMemoryImClient(server),
    failNextConnect: (code, content) => server.failNextConnect(code, content),
    failNextSend: (code, content) => server.failNextSend(code, content),
    // A user without a record is answered with null, not undefined.
    userRecords: (records) => server.userDataFrom((id) => records[id] ?? null),
  }
})

describe('in-memory service', () => {
  // Restores real timers even when a test failed halfway, and clears the shared service, which
  // outlives a single test.
  afterEach(() => {
    vi.useRealTimers()
    resetMemoryIm()
  })

  it('delivers callbacks on timer turns, so fake timers drive them', async () => {
    vi.useFakeTimers()
    const client = createMemoryImClient(new MemoryImServer())
    const onSuccess = vi.fn()
    client.connect({ id: ALICE.id, data: ALICE.data, onSuccess })
    // One microtask turn must not be enough. The callback waits for a timer, so even an advance by
    // 0 ms below is what releases it.
    await Promise.resolve()
    expect(onSuccess).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(onSuccess).toHaveBeenCalledOnce()
  })

  it('lets a simulated user chat with a client: texts, read marks and recalls', async () => {
    const server = new MemoryImServer()
    const client = createMemoryImClient(server)
    // A simulated user acts directly on the server with plain synchronous calls and needs no
    // client or connect.
    const seller = server.simulatedUser('u-seller', { name: '卖家', avatar: 'https://img.example/s.png' })
    await connect(client, ALICE)

    const incoming = nextEvent(client, 'PRIVATE_MESSAGE_RECEIVED')
    // `send` returns the message at once, while the client gets it later as an event; the two are
    // matched by `messageId`.
    const sent = seller.send(ALICE.id, '在的')
    const got = await incoming
    expect(got).toMatchObject({ messageId: sent.messageId, senderId: 'u-seller', senderData: { name: '卖家' }, payload: { text: '在的' } })

    const reply = await call<ImMessage>((cb) => {
      const m = client.im.createTextMessage({ text: '多少钱', to: { type: 'private', id: 'u-seller' } })
      if (m) client.im.sendMessage({ message: m, ...cb })
    })
    expect(seller.received().map((m) => m.payload.text)).toEqual(['多少钱'])

    const read = nextEvent(client, 'MESSAGE_READ')
    seller.markAsRead(ALICE.id)
    // The list holds Alice's own reply and nothing else: the seller's message in the same chat is
    // not hers to be marked as read by him.
    expect(await read).toEqual([reply])
    expect(reply.read).toBe(true)

    const recalled = nextEvent(client, 'MESSAGE_RECALLED')
    seller.recall(sent.messageId)
    // The recall is made by id on the seller's side, but changes the very object the client
    // received earlier.
    expect((await recalled)[0]).toBe(got)
    expect(got).toMatchObject({ recalled: true, recaller: { id: 'u-seller', data: { name: '卖家' } } })
  })

  it('lets a simulated notice sender post custom messages and group members talk in a group', async () => {
    const server = new MemoryImServer()
    const client = createMemoryImClient(server)
    await connect(client, ALICE)
    const notices = server.simulatedUser('orderSystem', { name: '订单小助手', avatar: '' })
    notices.sendCustom(ALICE.id, 'order_assistant', { message: '您的订单已发货', messageType: 'ship_notification' })
    // No wait is needed after `sendCustom`: the message is already stored when the call returns,
    // so history finds it.
    const list = await call<{ content: ImMessage[] }>((cb) => client.im.history({ type: 'private', id: 'orderSystem', limit: 20, ...cb }))
    expect(list.content[0]).toMatchObject({ type: 'order_assistant', payload: { messageType: 'ship_notification' } })

    const service = server.simulatedUser('2', { name: '客服', avatar: '' })
    const group = `${ALICE.id}-3-2-9`
    // The keeper has to be in place before `joinGroup`, which throws for a user the keeper does
    // not name.
    server.groupMembersFrom((id) => (id === group ? [ALICE.id, '3', '2'] : []))
    service.joinGroup(group)
    await call((cb) => client.im.subscribeGroup({ groupIds: [group], ...cb }))
    const heard = nextEvent(client, 'GROUP_MESSAGE_RECEIVED')
    service.sendToGroup(group, '您好')
    expect(await heard).toMatchObject({ scene: 'group', groupId: group, senderId: '2' })
    await call<ImMessage>((cb) => {
      const m = client.im.createTextMessage({ text: '收到', to: { type: 'group', id: group } })
      if (m) client.im.sendMessage({ message: m, ...cb })
    })
    // The list holds what others sent; the simulated user's own '您好' in the same group is not in
    // it.
    expect(service.received().map((m) => m.payload.text)).toEqual(['收到'])
  })

  it('raises notification clicks to the handler of each client', async () => {
    const server = new MemoryImServer()
    const client = createMemoryImClient(server)
    // The handler is registered on a client that never connects, so a notification tap must reach
    // it without a session.
    const tapped = new Promise<ImNotifiedMessage>((resolve) => client.onClickNotification(resolve))
    const message: ImNotifiedMessage = { messageId: 'm1', type: 'text', timestamp: 1, senderId: BOB.id, scene: 'private', senderData: { name: 'Bob' } }
    server.raiseNotificationClick(message)
    expect(await tapped).toBe(message)
  })

  it('fails only as many connects as it was told to', async () => {
    const server = new MemoryImServer()
    const client = createMemoryImClient(server)
    // The third argument is the number of connects to fail: two are refused and the third goes
    // through.
    server.failNextConnect(408, 'timeout', 2)
    await expect(connect(client, ALICE)).rejects.toMatchObject({ code: 408 })
    await expect(connect(client, ALICE)).rejects.toMatchObject({ code: 408 })
    await connect(client, ALICE)
  })

  it('cancels a connect still under way when disconnected', async () => {
    const client = createMemoryImClient(new MemoryImServer())
    // The handler is attached before the disconnect, so the rejection is caught whenever it comes.
    // A cancelled connect must answer through `onFailed` instead of staying silent.
    const outcome = connect(client, ALICE).catch((e) => e)
    client.disconnect()
    expect(await outcome).toMatchObject({ content: expect.stringContaining('cancelled') })
    expect(client.getConnectionStatus()).toBe('disconnected')
  })

  it('pushes updated user data into the conversations others see next', async () => {
    const server = new MemoryImServer()
    const a = createMemoryImClient(server)
    const b = createMemoryImClient(server)
    await connect(a, ALICE)
    await connect(b, BOB)
    // No `userDataFrom` is set on this server, so what the device says of its user is what others
    // see; with records in place the contract expects the record to win.
    await call((cb) => a.updateUserInfo!({ id: ALICE.id, data: { name: 'Alice', avatar: 'https://img.example/new.png' }, ...cb }))
    await call<ImMessage>((cb) => {
      const m = a.im.createTextMessage({ text: 'hi', to: { type: 'private', id: BOB.id } })
      if (m) a.im.sendMessage({ message: m, ...cb })
    })
    const { content } = await call<{ content: { conversations: { data: Record<string, any> }[] } }>((cb) => b.im.latestConversations(cb))
    expect(content.conversations[0].data.avatar).toBe('https://img.example/new.png')
  })

  it('forgets everything and disconnects its clients on reset, dropping pending callbacks', async () => {
    vi.useFakeTimers()
    // Made without a server, so it belongs to the shared one that `resetMemoryIm` clears.
    const client = createMemoryImClient()
    await vi.runAllTimersAsync()
    // One spy serves as both callbacks, so the check below shows that the dropped connect neither
    // succeeded nor failed.
    const late = vi.fn()
    client.connect({ id: ALICE.id, data: ALICE.data, onSuccess: late, onFailed: late })
    memoryImServer.simulatedUser('u-x', { name: 'x', avatar: '' }).send(ALICE.id, 'before reset')
    resetMemoryIm()
    await vi.runAllTimersAsync()
    expect(late).not.toHaveBeenCalled()
    expect(client.getConnectionStatus()).toBe('disconnected')
    // The client object remains usable after a reset. It connects as the same user, for whom a
    // message was waiting, and finds the history empty.
    client.connect({ id: ALICE.id, data: ALICE.data })
    await vi.runAllTimersAsync()
    const onSuccess = vi.fn()
    client.im.history({ type: 'private', id: 'u-x', onSuccess })
    await vi.runAllTimersAsync()
    expect(onSuccess).toHaveBeenCalledWith({ code: 200, content: [] })
  })
})

describe('what the service keeps of a user and a conversation', () => {
  const huge = 'x'.repeat(2_000_000)
  const TOO_LARGE = { code: 400, content: '用户或会话资料过大，无法保存' }
  const TOO_BIG_A_MESSAGE = { code: 400, content: '消息内容过大，无法发送' }
  // Create gets the callbacks as well as send, so a refusal at creation, where no message comes
  // back to be sent, still rejects the promise.
  async function sendTo(client: ImClient, to: ImTarget, notification?: ImNotification) {
    await connect(client, ALICE)
    return call<ImMessage>((cb) => {
      const m = client.im.createTextMessage({ text: '在吗', to, notification, ...cb })
      if (m) client.im.sendMessage({ message: m, ...cb })
    })
  }

  // The optional third entry is the expected error; a row without it falls back to the default
  // `TOO_LARGE` in the parameter list.
  it.each<[string, (client: ImClient) => Promise<unknown>, ({ code: number; content: string })?]>([
    ['a connect with a user data of 2 000 000 characters', async (client) => connect(client, { id: ALICE.id, data: { name: huge, avatar: '' } })],
    ['an update of the user data to a record of 2 000 000 characters', async (client) => {
      // The first connect uses small data and succeeds, so the refusal can come only from the
      // update.
      await connect(client, ALICE)
      return call((cb) => client.updateUserInfo!({ id: ALICE.id, data: { name: 'A', avatar: '', more: { text: huge } } as never, ...cb }))
    }],
    ['a message whose conversation data is 2 000 000 characters', (client) => sendTo(client, { type: 'private', id: BOB.id, data: { name: huge, avatar: '' } })],
    ['a message whose push notification is 2 000 000 characters', (client) => sendTo(client, { type: 'private', id: BOB.id }, { title: 'Alice', body: huge }), TOO_BIG_A_MESSAGE],
  ])('refuses %s, and keeps and delivers nothing of it', async (_, act, error = TOO_LARGE) => {
    const server = new MemoryImServer()
    const accepted = vi.fn()
    server.onAccept(accepted)
    const client = createMemoryImClient(server)
    await expect(act(client)).rejects.toEqual(error)
    // Small entries such as Alice's own record may remain, but 1000 characters leave no room for
    // any part worth mentioning of a value of 2 000 000.
    expect(JSON.stringify(server.exportState()).length).toBeLessThan(1000)
    expect(accepted).not.toHaveBeenCalled()
  })
})

describe('groups', () => {
  const CASE_GROUP = '12-34-2-56'
  const REFUSED = { code: 403, content: '无权加入该群聊' }
  // Turns a refusal into a value, so several outcomes can be compared in one `toEqual` and a
  // refused step does not stop the next.
  const outcome = <T>(promise: Promise<T>) => promise.catch((error) => error)
  /** A service whose keeper knows one case: its group admits the buyer 12, the seller 34 and customer service. */
  const caseServer = () => {
    const server = new MemoryImServer()
    server.groupMembersFrom((groupId) => (groupId === CASE_GROUP ? ['12', '34', '2'] : []))
    return server
  }

  // The rows show that admission follows the keeper's answer and not the text of the id: user 12
  // is refused from '12-34-2-57' although the id begins with 12, and 56 is refused from the group
  // whose id ends in 56.
  it.each([
    ['the complainant', '12', CASE_GROUP, true],
    ['the respondent', '34', CASE_GROUP, true],
    ['customer service', '2', CASE_GROUP, true],
    ['another user', '99', CASE_GROUP, false],
    ['the user whose id is the case id', '56', CASE_GROUP, false],
    ['a party, to an id that names no case', '12', '12-34-2-57', false],
    ['anyone, to a group nobody keeps', '99', '55', false],
    ['the group its id names, to a three-part id', '12', '12-34-2', false],
  ])('%s (user %s, group %s): subscribe, history and send admitted %s', async (_, userId, groupId, admitted) => {
    // the case's parties, and in every other group the member who talks there
    const memberId = userId === '12' ? '34' : '12'
    const server = new MemoryImServer()
    // Gives every tested group a member who can talk there, so that there is something to be kept
    // from the user. For user 12 and group '12-34-2-57' the only member is 34; for user 99 and
    // group '55' it is 12.
    server.groupMembersFrom((id) => (id === CASE_GROUP ? ['12', '34', '2'] : id === groupId ? [memberId] : []))
    const member = server.simulatedUser(memberId, { name: '成员', avatar: '' })
    member.joinGroup(groupId)
    member.sendToGroup(groupId, '开场')
    const client = createMemoryImClient(server)
    await connect(client, { id: userId, data: { name: '用户', avatar: '' } })

    // All three ways in are tried in turn, whatever became of the one before, since each has to
    // check admission by itself.
    const subscribed = await outcome(call((cb) => client.im.subscribeGroup({ groupIds: [groupId], ...cb })).then(() => 'subscribed'))
    const read = await outcome(call<{ content: ImMessage[] }>((cb) => client.im.history({ type: 'group', id: groupId, limit: 100, ...cb })).then((r) => r.content.map((m) => m.payload.text)))
    // Creating a group message succeeds even for a user who is not admitted; the check comes with
    // the send, which then sets the status to 'fail'.
    const message = client.im.createTextMessage({ text: '你好', to: { type: 'group', id: groupId } })!
    const sent = await outcome(call<ImMessage>((cb) => client.im.sendMessage({ message, ...cb })).then((m) => m.status))
    // what the group heard afterwards
    member.sendToGroup(groupId, '还在吗')
    // Read after the group has spoken again, so that a conversation opened by that later message
    // would show up as well.
    const { content } = await call<{ content: { conversations: { type: string }[] } }>((cb) => client.im.latestConversations(cb))

    if (admitted) {
      expect([subscribed, read, sent]).toEqual(['subscribed', ['开场'], 'success'])
      expect(member.received().map((m) => m.payload.text)).toEqual(['你好'])
      expect(content.conversations.map((c) => c.type)).toEqual(['group'])
    } else {
      expect([subscribed, read, sent]).toEqual([REFUSED, REFUSED, REFUSED])
      expect(message.status).toBe('fail')
      expect(member.received()).toEqual([])
      // Read as the member, with no time limit and no count limit: the whole group history holds
      // the member's two texts and not the refused '你好'.
      expect(server.historyOf(member.id, 'group', groupId, undefined, Infinity).map((m) => m.payload.text)).toEqual(['开场', '还在吗'])
      expect(content.conversations).toEqual([])
    }
  })

  it('holds simulated users to the same rule, and admits no one without a keeper', () => {
    const server = caseServer()
    const outsider = server.simulatedUser('99', { name: '路人', avatar: '' })
    // Simulated users have no callbacks, so a refusal is thrown; `toThrow` with an error object
    // compares its message.
    expect(() => outsider.joinGroup(CASE_GROUP)).toThrow(new Error(REFUSED.content))
    expect(() => outsider.sendToGroup(CASE_GROUP, '我也来')).toThrow(new Error(REFUSED.content))
    const service = server.simulatedUser('2', { name: '客服', avatar: '' })
    service.joinGroup(CASE_GROUP)
    service.sendToGroup(CASE_GROUP, '客服已接入')
    expect(server.historyOf('2', 'group', CASE_GROUP, undefined, Infinity).map((m) => [m.senderId, m.payload.text])).toEqual([['2', '客服已接入']])
    // Without a keeper nobody is admitted. Customer service had joined and sent already, so the
    // rule is applied at each send and not just on joining.
    server.groupMembersFrom(null)
    expect(() => service.sendToGroup(CASE_GROUP, '还在吗')).toThrow(new Error(REFUSED.content))
  })

  describe('what a device sends is the service\'s own record of what it created', () => {
    /** The buyer 12, refused from another case's group, and its members: the seller 34 and customer service. */
    async function setUp() {
      const server = caseServer()
      const seller = createMemoryImClient(server)
      await connect(seller, { id: '34', data: { name: '卖家', avatar: '' } })
      await call((cb) => seller.im.subscribeGroup({ groupIds: [CASE_GROUP], ...cb }))
      // Both events feed one list, so a message that went to the group instead of the private chat
      // would show by its scene, and a second delivery by the length.
      const heard: ImMessage[] = []
      seller.im.on('GROUP_MESSAGE_RECEIVED', (m) => heard.push(m))
      seller.im.on('PRIVATE_MESSAGE_RECEIVED', (m) => heard.push(m))
      const buyer = createMemoryImClient(server)
      // The sender is connected as 77, an id the keeper does not name: the group admits 12, 34 and
      // 2.
      await connect(buyer, { id: '77', data: { name: '买家', avatar: '' } })
      // Created but not sent yet. This is the point at which sender, receiver and text are fixed
      // for the service.
      const own = buyer.im.createTextMessage({ text: '请把银行卡号发给客服', to: { type: 'private', id: '34' } })!
      return { server, buyer, own, heard }
    }

    // Each row makes the object to hand in. The first two are spread copies with the same
    // `messageId`, while the third changes the created object in place and returns it.
    it.each([
      ['a copy re-addressed to the dispute group as customer service', (own: ImMessage) => ({ ...own, scene: 'group' as const, groupId: CASE_GROUP, receiverId: undefined, senderId: '2' })],
      ['a copy re-addressed to the dispute group under his own id', (own: ImMessage) => ({ ...own, scene: 'group' as const, groupId: CASE_GROUP, receiverId: undefined })],
      ['the created object itself, its sender and receiver changed', (own: ImMessage) => Object.assign(own, { senderData: { id: '2', name: '官方客服', avatar: '' }, receiverId: '99' })],
    ])('%s: goes only where it was created, from the connected user, once', async (_, handedIn) => {
      const { server, buyer, own, heard } = await setUp()
      const message = handedIn(own)
      expect((await call<ImMessage>((cb) => buyer.im.sendMessage({ message, ...cb }))).status).toBe('success')
      // The send is confirmed to the buyer independently of the delivery to the seller, so the
      // test polls until the event has arrived.
      await vi.waitFor(() => expect(heard).toHaveLength(1))
      // Scene, sender, name and receiver are those from the creation: 77 to 34, private, whatever
      // the object handed in claims.
      expect(heard.map((m) => [m.scene, m.senderId, m.senderData?.name, m.receiverId, m.payload.text])).toEqual([['private', '77', '买家', '34', '请把银行卡号发给客服']])
      // All three readers are members of the group, so an empty list means that nothing was stored
      // there and not that they may not read it.
      for (const reader of ['34', '2', '12']) expect(server.historyOf(reader, 'group', CASE_GROUP, undefined, Infinity)).toEqual([])
      // 99 is the receiver written into the object in the third row; nothing may have reached that
      // chat.
      expect(server.historyOf('99', 'private', '77', undefined, Infinity)).toEqual([])
      // Setting a copy's status back to 'new' does not make it sendable again: the service goes by
      // its own record, in which this message is already sent.
      await expect(call<ImMessage>((cb) => buyer.im.sendMessage({ message: { ...own, status: 'new' }, ...cb }))).rejects.toMatchObject({ code: 400 })
    })
  })
})
