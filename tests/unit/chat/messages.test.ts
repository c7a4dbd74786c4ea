/*
 * Pins down the pure helpers that turn stored chat data into what a user reads: notification
 * texts, emoji segments, message kinds, order cards, archive rows and time labels. Each test feeds
 * a small table of inputs through one helper and compares the whole result, so an added or lost
 * field fails too. The time tests also freeze the clock, because those labels depend on the age of
 * a message at the moment of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  emojiTable,
  fileSizeLabel,
  formatConversationTime,
  messageKind,
  messageTimeLabel,
  notificationOf,
  orderCardOf,
  readArchiveRows,
  textSegments,
  videoSnapshotHeight,
} from '@/utils/chat/messages'

/**
 * The strings carry no zone, so they parse as local time and the day borders below do not depend
 * on where the tests run.
 */
const at = (text: string) => new Date(text).getTime()

describe('chat message records', () => {
  it('cuts the notification body at 50 UTF-16 units', () => {
    // The limit is exclusive: 49 units pass whole, while 50 are already cut to the first 30 plus
    // three dots.
    const cases: [string, string][] = [
      ['a'.repeat(49), 'a'.repeat(49)],
      ['a'.repeat(50), 'a'.repeat(30) + '...'],
      ['字'.repeat(60), '字'.repeat(30) + '...'],
    ]
    for (const [input, body] of cases) expect(notificationOf('小王', 'text', input)).toEqual({ title: '小王发来一段文字', body, sound: 'message', badge: '+1' })
    // An order picked in the chat and an order of the plain kind have different bodies, one
    // character apart.
    expect(notificationOf('小王', 'orderPicked').body).toBe('[订单消息]')
    expect(notificationOf('小王', 'order')).toMatchObject({ title: '小王发来一个订单', body: '[订单信息]' })
  })

  it('replaces emoji codes and keeps every other character as text', () => {
    const smile = emojiTable[0]
    expect(emojiTable).toHaveLength(57)
    expect(smile).toEqual({ code: '[微笑]', file: 'emoji_49@2x.png' })
    // An unclosed bracket or an unknown code stays text, and markup is passed on as plain
    // characters. Index 56 is the last of the 57 entries.
    const cases: [string, unknown[]][] = [
      ['[微笑][微笑]', [{ emoji: smile }, { emoji: smile }]],
      ['[微笑', [{ text: '[微笑' }]],
      ['[不在表里]', [{ text: '[不在表里]' }]],
      ['<b>好</b>[啤酒]!', [{ text: '<b>好</b>' }, { emoji: emojiTable[56] }, { text: '!' }]],
    ]
    for (const [input, segments] of cases) expect(textSegments(input)).toEqual(segments)
  })

  it('tells the kinds apart, the recall first', () => {
    // The recalled goods message shows that the flag wins over the type. A custom message is told
    // apart by the type inside its payload.
    const cases: [Record<string, any>, string][] = [
      [{ type: 'goods', recalled: true, payload: {} }, 'recalled'],
      [{ type: 'text', payload: { text: 'a' } }, 'text'],
      [{ type: 'custom', payload: { type: 'image' } }, 'customImage'],
      [{ type: 'custom', payload: { type: 'voice' } }, 'empty'],
      [{ type: 'order', payload: {} }, 'order'],
      [{ type: 'order_assistant', payload: {} }, 'empty'],
    ]
    for (const [m, kind] of cases) expect(messageKind(m as any)).toBe(kind)
    // 1536 / 1024 = 1.5, written with two decimals.
    expect(fileSizeLabel(1536)).toBe('1.50KB')
    expect([videoSnapshotHeight(100, 100), videoSnapshotHeight(400, 200), videoSnapshotHeight(300, 400)]).toEqual([200, 200, 300])
  })

  it('builds an order card of the fields its readers use only', () => {
    // The mobile number, the address and the total must not reach the card. Ids become strings,
    // the status '2' becomes a number, and price is filled from goodsPrice.
    const card = orderCardOf({ id: 7, orderNum: 'OD1', parentOrderNum: 'VM1', goodsTitle: 't', goodsImg: 'i', goodsPrice: '9.00', totalAmount: '12', userId: 3, sellerId: 1, status: '2', payStatus: 1, userMobile: '13800000002', address: 'x' })
    expect(card).toEqual({ id: 7, orderNum: 'OD1', parentOrderNum: 'VM1', goodsTitle: 't', goodsImg: 'i', goodsPrice: '9.00', price: '9.00', userId: '3', sellerId: '1', status: 2, payStatus: 1 })
  })

  it('reads archive rows oldest first and skips a row that does not parse', () => {
    // The rows come newest first, with the broken one in the middle, so both the reordering and
    // the skip show in the result.
    const rows = [
      { messageId: 'b', timestamp: 20, type: 'text', payload: '{"text":"二"}' },
      { messageId: 'bad', timestamp: 15, type: 'text', payload: '{oops' },
      { messageId: 'a', timestamp: 10, type: 'text', payload: '{"text":"一"}' },
    ]
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readArchiveRows(rows).map((m) => [m.messageId, m.payload.text])).toEqual([['a', '一'], ['b', '二']])
    expect(readArchiveRows(null)).toEqual([])
  })
})

describe('time labels', () => {
  afterEach(() => vi.useRealTimers())

  it('labels by age on the local clock', () => {
    // Age is looked at before the calendar day: 59 minutes across midnight is still minutes, but 3
    // hours across it is yesterday. A time in the future reads as just now.
    const cases: [now: string, sent: string, label: string][] = [
      ['2026-03-10T00:30:00', '2026-03-09T23:31:00', '59分钟前'],
      ['2026-03-10T01:00:00', '2026-03-09T22:00:00', '昨天 22:00'],
      ['2026-03-10T10:00:00', '2026-03-10T10:05:00', '刚刚'],
      ['2026-03-10T10:00:00', '2026-03-10T09:59:30', '刚刚'],
      ['2026-03-10T10:00:00', '2026-03-10T08:30:00', '1小时前'],
      ['2026-03-10T10:00:00', '2026-03-09T09:05:00', '昨天 09:05'],
      ['2026-03-10T10:00:00', '2026-03-08T07:04:00', '2026/03/08 07:04'],
    ]
    for (const [now, sent, label] of cases) {
      vi.useFakeTimers({ now: at(now) })
      expect(formatConversationTime(at(sent)), `${sent} at ${now}`).toBe(label)
    }
  })

  it('labels the first message and those more than 5 minutes after the one before', () => {
    vi.useFakeTimers({ now: at('2026-03-10T18:00:00') })
    // The second message is exactly 5 minutes after the first and gets no label; the third is 5
    // minutes and 1 second after the second. Its age of 7:49:59 is rounded down to 7 hours.
    const list = ['10:00:00', '10:05:00', '10:10:01'].map((t) => ({ timestamp: at('2026-03-10T' + t) }))
    expect(list.map((_, i) => messageTimeLabel(list, i))).toEqual(['8小时前', '', '7小时前'])
  })
})
