/*
 * Runs the in-memory IM against the mock backend's tables to show what is archived, who may join a
 * dispute group and which messages are refused. A message goes from a client or simulated user
 * through the IM server into the message table. A reload wipes the IM but not that table, so
 * history read afterwards has to come from the archive. The clients, the IM server and the tables
 * share state, so each check follows the send, recall or refusal it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~support/app'
import { table } from '~mock/db'
import { archiveMessage, linkMemoryIm, MESSAGE_TABLE } from '~mock/chat'
import { CASE_TABLE } from '~mock/cases'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { queryTMessage, queryUserConversationList } from '@/api'
import { createMemoryImClient, memoryImServer, resetMemoryIm } from '@/utils/im/memoryIm'
import { MAX_PAYLOAD_LENGTH, MAX_TEXT_LENGTH } from '@/api/messageLimits'
import type { ImClient, ImMessage, ImScene } from '@/utils/im/types'
import { call, connect } from '../utils/im/imClientContract'

/**
 * Chat ids are strings while the backend's user ids are numbers, hence the conversion here and the
 * Number() in the sign-in further down.
 */
const buyer = { id: String(SECOND_USER_ID), data: { name: '卡友小王', avatar: '' } }
const merchant = { id: String(DEMO_USER_ID), data: { name: '演示卡友', avatar: '' } }
/**
 * The order is complainant, respondent, customer service, case id. The first two and the 77 must
 * agree with the case row pushed below, or joining is refused.
 */
const GROUP = `${buyer.id}-${merchant.id}-2-77`

// the rights case whose group GROUP is: its parties are its members
beforeEach(() => void table(CASE_TABLE).push({ id: 77, complainantUserId: SECOND_USER_ID, respondentUserId: DEMO_USER_ID, status: 1 }))

/**
 * The promise settles with the outcome of sendMessage, which alone receives the callbacks. A test
 * about a refusal at creation has to pass them to createTextMessage itself, as the cases on size
 * do.
 */
const send = (client: ImClient, to: { type: ImScene; id: string }, text: string) =>
  call<ImMessage>((cb) => {
    const message = client.im.createTextMessage({ text, to })
    if (message) client.im.sendMessage({ message, ...cb })
  })

/** Archive rows beside the seeded chat. */
const archived = () => table(MESSAGE_TABLE).filter((r) => !String(r.messageId).startsWith('seed-'))

const history = (client: ImClient, type: ImScene, id: string) =>
  call<{ content: ImMessage[] }>((cb) => client.im.history({ type, id, limit: 100, ...cb })).then((r) => r.content)

/** As after a reload of the demo: the IM forgets everything and takes back the archive. */
async function reload(user: typeof buyer): Promise<ImClient> {
  // The order matters: the reset drops the server's state, the link then feeds the archived rows
  // back in, and only after that does a fresh client connect and ask for history.
  resetMemoryIm()
  linkMemoryIm(memoryImServer)
  const client = createMemoryImClient()
  await connect(client, user)
  return client
}

describe('message archive of the demo IM', () => {
  it('keeps a dispute group\'s messages over a reload, and the private readers leave them out', async () => {
    signIn(SECOND_USER_ID)
    // Taken before any group traffic, so that the comparison at the end shows the group's messages
    // left the private conversation list untouched.
    const conversations = (await queryUserConversationList({})).data
    const client = createMemoryImClient()
    await connect(client, buyer)
    await call((cb) => client.im.subscribeGroup({ groupIds: [GROUP], ...cb }))
    const service = memoryImServer.simulatedUser('2', { name: '客服', avatar: '' })
    service.joinGroup(GROUP)
    await send(client, { type: 'group', id: GROUP }, '卡片有折痕')
    service.sendToGroup(GROUP, '客服已接入')

    expect(archived().map((r) => [r.scene, r.groupId, r.senderId])).toEqual([
      ['group', GROUP, buyer.id],
      ['group', GROUP, '2'],
    ])
    // The private reader is asked by the service's id and by the group's id, since a group row
    // could leak through either its sender or its group.
    expect((await queryTMessage({ receiverId: '2' })).data).toEqual([])
    expect((await queryTMessage({ receiverId: GROUP })).data).toEqual([])
    expect((await queryUserConversationList({})).data).toEqual(conversations)

    // The merchant had no client before this point, so both messages, with their senders' names,
    // must reach him from the archive.
    const again = await reload(merchant)
    expect((await history(again, 'group', GROUP)).map((m) => [m.senderId, m.senderData?.name, m.payload.text])).toEqual([
      [buyer.id, '卡友小王', '卡片有折痕'],
      ['2', '客服', '客服已接入'],
    ])
  })

  it.each<[ImScene, string]>([
    ['group', GROUP],
    ['private', merchant.id],
  ])('keeps a recall in the %s scene over a reload', async (type, id) => {
    const client = createMemoryImClient()
    await connect(client, buyer)
    const sent = await send(client, { type, id }, '发错了')
    await call((cb) => client.im.recallMessage({ messages: [sent], ...cb }))

    // The recall marks the existing row instead of adding a second one: exactly one row is left,
    // flagged and carrying the id of the user who recalled it.
    expect(archived().map((r) => [r.messageId, r.recalled, r.recaller?.id])).toEqual([[sent.messageId, true, buyer.id]])
    const again = await reload(merchant)
    // A private history is asked for by the other party's id. The buyer sent to the merchant, so
    // the merchant reads it under the buyer's id, while a group has one id for both.
    const shown = (await history(again, type, type === 'group' ? GROUP : buyer.id)).find((m) => m.messageId === sent.messageId)
    expect(shown).toMatchObject({ recalled: true, recaller: { id: buyer.id, data: { name: '卡友小王' } } })
  })

  // Being a party is not enough: the whole id must fit the record. Case 77 exists, but with 8 as
  // respondent it is refused even to its real complainant, and 78 has no row at all.
  it.each([
    ['its complainant', buyer.id, GROUP, true],
    ['its respondent', merchant.id, GROUP, true],
    ['customer service', '2', GROUP, true],
    ['another user', '8', GROUP, false],
    ['a party, to an id that names the case with other parties', buyer.id, `${buyer.id}-8-2-77`, false],
    ['a party, to an id that names no case', buyer.id, `${buyer.id}-${merchant.id}-2-78`, false],
    ['a party, to an id of three parts', buyer.id, `${buyer.id}-${merchant.id}-2`, false],
  ])('a case\'s group admits the parties of its case record: %s (%s) to %s admitted %s', async (_, userId, groupId, admitted) => {
    signIn(Number(userId))
    const client = createMemoryImClient()
    await connect(client, { id: userId, data: { name: '用户', avatar: '' } })
    // Both outcomes are turned into plain values, so one comparison covers admission and refusal,
    // and an expected 403 does not fail the test as a rejection.
    const subscribed = await call((cb) => client.im.subscribeGroup({ groupIds: [groupId], ...cb })).then(
      () => 'subscribed',
      (error) => error,
    )
    expect(subscribed).toEqual(admitted ? 'subscribed' : { code: 403, content: '无权加入该群聊' })
  })

  describe('refuses what would fill the demo\'s storage', () => {
    const to = { type: 'private' as const, id: merchant.id }
    // The note alone is as long as the cap, so the other key pushes the payload over it.
    const big = { kind: 'card', note: 'x'.repeat(MAX_PAYLOAD_LENGTH) }
    const TOO_LONG = { code: 400, content: `消息不能超过${MAX_TEXT_LENGTH}个字` }
    const TOO_BIG = { code: 400, content: '消息内容过大，无法发送' }

    it.each<[string, (client: ImClient) => Promise<unknown>, object]>([
      ['a text over the input\'s cap', (client) => call((cb) => client.im.createTextMessage({ text: '长'.repeat(MAX_TEXT_LENGTH + 1), to, ...cb })), TOO_LONG],
      ['a custom payload over the size', (client) => call((cb) => client.im.createCustomMessage({ type: 'card', payload: big, to, ...cb })), TOO_BIG],
      [
        'a created text made longer before it is sent',
        (client) =>
          call<ImMessage>((cb) => {
            // Creation passes with two characters and the text grows afterwards. The message is a
            // mutable object, so the check at creation cannot be relied on and sendMessage has to
            // measure it again.
            const message = client.im.createTextMessage({ text: '你好', to })!
            message.payload.text = '长'.repeat(100000)
            client.im.sendMessage({ message, ...cb })
          }),
        TOO_LONG,
      ],
    ])('%s: the sender gets a clear error and nothing is delivered or archived', async (_, attempt, error) => {
      signIn(SECOND_USER_ID)
      const client = createMemoryImClient()
      await connect(client, buyer)
      await expect(attempt(client)).rejects.toEqual(error)
      // Both ends are checked, the archive and the receiver's inbox, because a message could be
      // left out of one and still reach the other.
      expect(archived()).toEqual([])
      expect(memoryImServer.simulatedUser(merchant.id, merchant.data).received().filter((m) => !m.messageId.startsWith('seed-'))).toEqual([])
    })

    it('takes a text of exactly the cap, and refuses oversized messages of simulated senders and of the archive itself', async () => {
      const client = createMemoryImClient()
      await connect(client, buyer)
      // The cap itself is allowed: MAX_TEXT_LENGTH characters arrive whole, and one more is
      // refused. Simulated senders take no callbacks and report the refusal by throwing.
      const longest = '长'.repeat(MAX_TEXT_LENGTH)
      expect((await send(client, to, longest)).payload.text).toBe(longest)
      const service = memoryImServer.simulatedUser('2', { name: '客服', avatar: '' })
      expect(() => service.send(buyer.id, longest + '长')).toThrow(TOO_LONG.content)
      expect(() => service.sendCustom(buyer.id, 'card', big)).toThrow(TOO_BIG.content)
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // The archive refuses without throwing, so the caller carries on and the row is simply
      // absent. The table then holds just the accepted text; payloads are stored there as JSON
      // strings, hence the parse.
      archiveMessage({ messageId: 'big-1', type: 'card', scene: 'private', senderId: '2', receiverId: buyer.id, payload: big, timestamp: Date.now() })
      expect(archived().map((r) => JSON.parse(r.payload).text)).toEqual([longest])
    })
  })
})
