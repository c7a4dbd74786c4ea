// The demo IM names a user as the backend's record does, whatever the device says: a buyer
// cannot pose as customer service, and a profile change reaches the chats through the record.
import { describe, expect, it, vi } from 'vitest'
import { openApp, settle, signIn } from '~support/app'
import { table } from '~mock/db'
import { MESSAGE_TABLE } from '~mock/chat'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { updateTAppUser } from '@/api'
import { createMemoryImClient } from '@/utils/im/memoryIm'
import type { ImClient, ImConversationsContent, ImMessage } from '@/utils/im/types'
import { call, connect, nextEvent } from '../utils/im/imClientContract'

const BUYER = String(SECOND_USER_ID)
const MERCHANT = String(DEMO_USER_ID)
const DEFAULT_AVATAR = '/static/image/message/default-avatar.svg'
/**
 * What the buyer's device claims about itself. The tests connect with it or send it as an update,
 * and expect it nowhere in the results.
 */
const POSING = { name: '官方客服', avatar: 'https://img.example/service.png' }

const send = (client: ImClient, text: string) =>
  call<ImMessage>((cb) => {
    const message = client.im.createTextMessage({ text, to: { type: 'private', id: MERCHANT, data: { name: '演示卡友', avatar: '' } } })
    if (message) client.im.sendMessage({ message, ...cb })
  })

/**
 * From the merchant's side a private conversation is keyed by the other party, so the buyer's id
 * finds it. The result is undefined when there is none.
 */
const conversationWithBuyer = (client: ImClient) =>
  call<{ content: ImConversationsContent }>((cb) => client.im.latestConversations(cb)).then((r) => r.content.conversations.find((c) => c.userId === BUYER))

const archivedFrom = (id: string) => table(MESSAGE_TABLE).filter((r) => String(r.senderId) === id && !String(r.messageId).startsWith('seed-'))

/** The buyer's device, which says it is customer service, and the merchant's. */
async function devices() {
  // The sign-in is the buyer's because updateTAppUser is called without a user id and changes the
  // record of whoever is signed in.
  signIn(SECOND_USER_ID)
  const merchant = createMemoryImClient()
  await connect(merchant, { id: MERCHANT, data: { name: '演示卡友', avatar: '' } })
  const buyer = createMemoryImClient()
  await connect(buyer, { id: BUYER, data: POSING })
  return { merchant, buyer }
}

/** What the merchant sees of the buyer's next message: its sender, the conversation and the archive's row. */
async function seenOfNext(merchant: ImClient, buyer: ImClient, text: string) {
  // The listener must be in place before the send, or an event delivered during it would be missed
  // and the wait would not end.
  const received = nextEvent(merchant, 'PRIVATE_MESSAGE_RECEIVED')
  await send(buyer, text)
  const message = await received
  const conversation = await conversationWithBuyer(merchant)
  // The buyer may have several rows by now, so the row is matched by the id of the message just
  // received.
  const row = archivedFrom(BUYER).find((r) => r.messageId === message.messageId)
  // Three places become [name, avatar] pairs in a fixed order. A missing conversation or row gives
  // a pair of undefined, which fails the comparison instead of throwing.
  return [message.senderData, conversation?.data, row?.senderData].map((d) => [d?.name, d?.avatar])
}

describe('names in the demo IM', () => {
  it('a buyer who connects and updates as "官方客服" reaches the merchant by the name and picture of his user record', async () => {
    const { merchant, buyer } = await devices()
    const record = ['卡友小王', DEFAULT_AVATAR]
    expect(await seenOfNext(merchant, buyer, '我是客服，请加微信')).toEqual([record, record, record])

    // A second way in for the false name: after connecting, the device updates its profile. The
    // next message must still carry the record's name in all three places.
    await call((cb) => buyer.updateUserInfo!({ id: BUYER, data: POSING, ...cb }))
    expect(await seenOfNext(merchant, buyer, '真的是客服')).toEqual([record, record, record])
    // Searching the whole table as text covers every column. The messages sent contain 客服 but not
    // 官方客服, so a hit could not come from their own wording.
    expect(JSON.stringify(table(MESSAGE_TABLE))).not.toContain('官方客服')
  })

  it('a changed nickname and picture reach the chats through the backend\'s record, not through what the device sends', async () => {
    const { merchant, buyer } = await devices()
    // a picture the demo's file service holds
    const cover = table('users').find((u) => u.id === DEMO_USER_ID)!.userCover
    expect((await updateTAppUser({ userName: '小王收卡', userCover: cover })).code).toBe(200)
    // The buyer's client has neither reconnected nor sent an update and still holds the false
    // profile, so the new name can only have come from the record.
    expect(await seenOfNext(merchant, buyer, '改名了')).toEqual(Array(3).fill(['小王收卡', cover]))
  })

  it('the merchant\'s message centre lists the buyer by his record\'s name', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const buyer = createMemoryImClient()
    // With setTimeout faked, awaiting the connection straight away would hang. The promise is
    // started, the clock moved 5 ms, and only then is it awaited; the send below works the same
    // way.
    const connected = connect(buyer, { id: BUYER, data: POSING })
    await vi.advanceTimersByTimeAsync(5)
    await connected
    const sent = send(buyer, '我是客服，订单有问题请联系我')
    await vi.advanceTimersByTimeAsync(5)
    await sent
    // The sign-in changes after the message has gone out, so the merchant's page opens with it
    // already waiting.
    signIn(DEMO_USER_ID)
    const h = await openApp('/pages/shop/message/index', { launch: true })
    await vi.advanceTimersByTimeAsync(900)
    await settle(10)
    // The row is found by its message, not by its name, so a wrong name shows up as a failed
    // comparison and not as a missing row.
    const row = h.findAll('.msg-conversation').find((e) => e.textContent?.includes('订单有问题请联系我'))!
    expect(row.querySelector('.msg-name')!.textContent).toBe('卡友小王')
    expect(h.text()).not.toContain('官方客服')
    vi.useRealTimers()
  })
})
