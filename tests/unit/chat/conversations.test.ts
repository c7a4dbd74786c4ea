/*
 * Tests the pure functions that build the chat list from two sources, the IM client's
 * conversations and the backend's. Merging joins the two by conversation key and sorts by the last
 * message, and a separate step then picks the rows to draw. The remaining cases cover reading the
 * backend reply, hiding deleted conversations and the one-line summary.
 */
import { describe, expect, it } from 'vitest'
import { conversationKey, drawnConversations, mergeConversations, readBackendConversations, summaryLine, withoutDeleted } from '@/pages/shop/message/conversations'

/**
 * An undefined timestamp gives an empty lastMessage. The extra fields are spread last, so they can
 * replace defaults such as data.
 */
const conv = (userId: string, timestamp: number | undefined, extra: Record<string, unknown> = {}) => ({
  id: userId,
  type: 'private',
  userId,
  data: { name: 'u' + userId },
  lastMessage: timestamp === undefined ? {} : { type: 'text', payload: { text: 't' }, senderId: userId, timestamp },
  ...extra,
})

describe('conversation merge', () => {
  it('takes the IM record for a key both lists hold, keeps backend order and appends the IM rest', () => {
    const backend = [conv('123', 10, { from: 'backend' })]
    const im = [conv('123', 20, { from: 'im' }), conv('9', 5)]
    const merged = mergeConversations(im, backend)
    expect(merged.map((c) => [c.userId, c.from ?? ''])).toEqual([['123', 'im'], ['9', '']])
  })

  it('names an IM record with blank data from the backend record, and keeps the data the IM has', () => {
    const backend = [conv('1', 10, { data: { name: '演示卡友的小店', nickname: '演示卡友的小店', avatar: '/store.png' } }), conv('11', 8, { data: { name: '星河球星卡', avatar: '/b.png' } })]
    // Blank strings count as missing: '11' keeps its IM name 星河 but takes the backend's avatar. It
    // comes first because 30 is newer than 20.
    const im = [conv('1', 20, { data: { name: '', avatar: '' } }), conv('11', 30, { data: { name: '星河', avatar: '' } })]
    const merged = mergeConversations(im, backend)
    expect(merged.map((c) => [c.userId, c.data])).toEqual([
      ['11', { name: '星河', avatar: '/b.png' }],
      ['1', { name: '演示卡友的小店', nickname: '演示卡友的小店', avatar: '/store.png' }],
    ])
    // The merge must fill the names in on copies and leave the caller's IM records as they were.
    expect(im[0].data).toEqual({ name: '', avatar: '' })
  })

  it('keeps a group and a private conversation of the same id apart, and draws only the private one', () => {
    const group = { id: '55', type: 'group', groupId: '55', data: {}, lastMessage: { timestamp: 3 } }
    // The g: prefix keeps group 55 and user 55 from overwriting one another under one key.
    const merged = mergeConversations([group, conv('55', 2)], [])
    expect(merged.map(conversationKey)).toEqual(['g:55', '55'])
    expect(drawnConversations(merged).map(conversationKey)).toEqual(['55'])
  })

  it('sorts a conversation without a timestamp last and leaves out notice senders and empty keys', () => {
    // The record 'x' has no userId, so it has no key and the merge already drops it. The
    // orderSystem sender survives the merge and is removed only when the rows to draw are chosen.
    const merged = mergeConversations([conv('1', undefined), conv('2', 9), conv('orderSystem', 50), { id: 'x', type: 'private', data: {} }], [])
    expect(merged.map(conversationKey)).toEqual(['orderSystem', '2', '1'])
    expect(drawnConversations(merged).map(conversationKey)).toEqual(['2', '1'])
  })

  it('reads the backend reply shapes', () => {
    const row = conv('7', 1)
    // Rows are accepted directly in data or under data.records, and only with code 200. Other
    // shapes give an empty list and no error.
    const cases: [unknown, number][] = [
      [{ code: 200, data: [row] }, 1],
      [{ code: 200, data: { records: [row] } }, 1],
      [{ code: 200, data: { items: [row] } }, 0],
      [{ code: 400, data: [row] }, 0],
      [{ code: 200 }, 0],
    ]
    for (const [reply, n] of cases) expect(readBackendConversations(reply)).toHaveLength(n)
  })

  it('keeps a deleted conversation out until a newer message arrives', () => {
    // The stored number is the time of deletion by conversation key. A last message at exactly 100
    // stays hidden, and one at 101 brings the conversation back.
    const deleted = { '7': 100 }
    expect(withoutDeleted([conv('7', 100)], deleted)).toHaveLength(0)
    expect(withoutDeleted([conv('7', 101)], deleted)).toHaveLength(1)
  })

  it('sums up the last message', () => {
    // The second argument is the reader's own id: sender '1' becomes 我, while for user 7 the name
    // from data is used. A recalled message needs neither type nor payload.
    expect(summaryLine({ ...conv('7', 1), lastMessage: { type: 'goods', senderId: '1', read: false, timestamp: 1 } }, '1')).toBe('[未读]我: [商品信息]')
    expect(summaryLine(conv('7', 1), '1')).toBe('u7: t')
    expect(summaryLine({ ...conv('7', 1), lastMessage: { recalled: true, recaller: { id: '1' } } }, '1')).toBe('你撤回了一条消息 ')
  })
})
