/*
 * Pins down the pure rules behind a negotiation card: who may act, whose price is whose, and how
 * status, prices and entries are worded. Small records run through the page's functions and are
 * compared with exact arrays, so order counts as well as content. Records on which the bargain and
 * offer pages agree share one table; those on which they differ have their own.
 */
import { describe, expect, it } from 'vitest'
import {
  baseListOf,
  cardButtons,
  negotiationRecordView,
  priceEntry,
  remainingChances,
  statusColor,
  typedPrice,
  type NegotiationRecord,
} from '@/pages/shop/user/myBargainingAndMyQuote/negotiation'

const ME = 7
const OTHER = 9

// Status 3 leaves the move to the receiver, status 2 to the sender. After a rejection (4 or 5) the
// sender alone may resend, while the count is a number below 3: count 2 still gives the button,
// but 3, undefined and null do not.
describe('the card’s buttons', () => {
  const turn = ['agree', 'counter', 'reject']
  // [status, role, bargainNumber, buttons]
  it.each([
    [3, 'receiver', 1, turn],
    [3, 'sender', 1, []],
    [2, 'sender', 1, turn],
    [2, 'receiver', 1, []],
    [1, 'sender', 1, []],
    [1, 'receiver', 1, []],
    [4, 'sender', 0, ['resend']],
    [5, 'sender', 1, ['resend']],
    [4, 'sender', 2, ['resend']],
    [4, 'sender', 3, []],
    [5, 'sender', 4, []],
    [4, 'sender', undefined, []],
    [4, 'sender', null, []],
    [4, 'receiver', 1, []],
    [3, 'neither', 1, []],
    [2, 'neither', 1, []],
  ] as const)('status %d seen by the %s at count %s: %o', (status, role, bargainNumber, buttons) => {
    // For 'neither' this gives sender 9 and receiver 10, so viewer 7 matches no side and the two
    // parties still differ.
    const senderId = role === 'sender' ? ME : OTHER
    const receiverId = role === 'receiver' ? ME : OTHER + 1
    // ids as numbers and as text: the same buttons
    for (const myUserId of [ME, String(ME)]) {
      expect(cardButtons({ status, senderId, receiverId, myUserId, bargainNumber })).toEqual(buttons)
      expect(cardButtons({ status, senderId: String(senderId), receiverId: String(receiverId), myUserId, bargainNumber })).toEqual(buttons)
    }
  })
})

/**
 * 'A' and 'L' are markers, not prices: they show whether amount or amountLast ended up on each
 * side. The spread comes last so that a case's own fields win.
 */
const rec = (over: NegotiationRecord): NegotiationRecord => ({ senderId: OTHER, receiverId: OTHER + 1, amount: 'A', amountLast: 'L', ...over })
const asSender = (over: NegotiationRecord) => rec({ senderId: ME, ...over })
const asReceiver = (over: NegotiationRecord) => rec({ receiverId: ME, ...over })
const view = (kind: 'bargain' | 'offer', r: NegotiationRecord) => {
  const v = negotiationRecordView(kind, r, String(ME))
  return [v.displayStatus, v.myLabel, v.myPrice, v.otherLabel, v.otherPrice]
}

describe('NegotiationRecordView', () => {
  // In open talks amount is the newest proposal and amountLast the one it answers. Status 3 means
  // the sender made it, so the sender sees A as their own price; status 2 means the receiver did,
  // so the sender sees L.
  it.each([
    // under negotiation, the same on both pages
    [asSender({ status: 3, bargainRound: 1 }), ['待处理', '我的出价', 'A', '对方标价', 'L']],
    [asSender({ status: 3, bargainRound: 3 }), ['还价中', '我的出价', 'A', '对方还价', 'L']],
    [asSender({ status: 2, bargainRound: 2 }), ['还价中', '我的出价', 'L', '对方还价', 'A']],
    [asReceiver({ status: 3, bargainRound: 3 }), ['还价中', '我的出价', 'L', '对方还价', 'A']],
    [asReceiver({ status: 2, bargainRound: 2 }), ['还价中', '我的出价', 'A', '对方还价', 'L']],
    // neither party: nothing under negotiation, the label of a finished record
    [rec({ status: 3, bargainRound: 1 }), ['', '', '', '', '']],
    [rec({ status: 4, bargainRound: 1 }), ['已拒绝', '', '', '', '']],
    [asSender({ status: 7 }), ['', '', '', '', '']],
  ])('both pages: %o', (r, expected) => {
    expect(view('bargain', r)).toEqual(expected)
    expect(view('offer', r)).toEqual(expected)
  })

  // At the opening the bargain page sets the receiver's listed price beside the bid, while the
  // offer page shows the bid alone, in the first price slot.
  it.each([
    [asReceiver({ status: 3, bargainRound: 1 }), ['待处理', '我的标价', 'L', '对方提出', 'A'], ['待处理', '对方提出', 'A', '', '']],
  ])('the receiver’s opening: bargain %o', (r, bargain, offer) => {
    expect(view('bargain', r)).toEqual(bargain)
    expect(view('offer', r)).toEqual(offer)
  })

  // Parity decides because an agreed status does not tell who moved last. Round 3 is odd, so
  // amount is the sender's; a record without a round reads like round 1.
  it.each([
    // an even round's price is the receiver's counter: the sender's own bid is the one before it
    [asSender({ status: 1, bargainRound: 2 }), ['已同意', '我的出价', 'L', '对方还价', 'A']],
    [asReceiver({ status: 5, bargainRound: 4 }), ['已拒绝', '我的出价', 'A', '对方还价', 'L']],
    [asSender({ status: 1, bargainRound: 3 }), ['已同意', '我的出价', 'A', '对方还价', 'L']],
    [asReceiver({ status: 4, bargainRound: 3 }), ['已拒绝', '我的出价', 'L', '对方还价', 'A']],
    [asSender({ status: 4, bargainRound: 1 }), ['已拒绝', '我的出价', 'A', '对方标价', 'L']],
    [asReceiver({ status: 1 }), ['已同意', '我的标价', 'L', '对方提出', 'A']],
  ])('finished bargains by round: %o', (r, expected) => {
    expect(view('bargain', r)).toEqual(expected)
  })

  // Above count 1, status 5 gives amount to the receiver even in round 1, and status 4 gives it to
  // the sender; an agreed quote goes by round parity, a missing round reading as odd. At count 1,
  // or with no count, amount is the sender's even in round 2.
  it.each([
    [asSender({ bargainNumber: 2, status: 5, bargainRound: 1 }), ['已拒绝', '我的出价', 'L', '对方还价', 'A']],
    [asReceiver({ bargainNumber: 2, status: 5 }), ['已拒绝', '我的出价', 'A', '对方提出', 'L']],
    [asSender({ bargainNumber: 3, status: 4 }), ['已拒绝', '我的出价', 'A', '对方还价', 'L']],
    [asReceiver({ bargainNumber: 3, status: 4 }), ['已拒绝', '我的出价', 'L', '对方提出', 'A']],
    [asSender({ bargainNumber: 2, status: 1, bargainRound: 2 }), ['已同意', '我的出价', 'L', '对方还价', 'A']],
    [asReceiver({ bargainNumber: 2, status: 1, bargainRound: 2 }), ['已同意', '我的出价', 'A', '对方还价', 'L']],
    [asSender({ bargainNumber: 2, status: 1, bargainRound: 3 }), ['已同意', '我的出价', 'A', '对方还价', 'L']],
    [asReceiver({ bargainNumber: 2, status: 1 }), ['已同意', '我的出价', 'L', '对方还价', 'A']],
    [asSender({ bargainNumber: 1, status: 5, bargainRound: 2 }), ['已拒绝', '我的出价', 'A', '对方提出', 'L']],
    [asReceiver({ status: 1, bargainRound: 2 }), ['已同意', '我的出价', 'L', '对方提出', 'A']],
  ])('finished quotes by count, status and round: %o', (r, expected) => {
    expect(view('offer', r)).toEqual(expected)
  })

  it('colours the status and leaves empty price entries out on the quote page only', () => {
    expect([{ status: 1 }, { status: 5, bargainRound: 3 }, { status: 3, bargainRound: 1 }, { status: 2, bargainRound: 2 }, { status: 3 }].map(statusColor)).toEqual([
      '#0166CB',
      '#868484',
      '#A40418',
      '#F5A947',
      '#000000',
    ])
    expect([priceEntry('bargain', '我的出价', '90'), priceEntry('bargain', '', '')]).toEqual(['我的出价:￥90', ':￥'])
    // Here a '0' price counts as empty, and a missing label drops the entry even when a price is
    // present.
    expect([priceEntry('offer', '我的出价', '90'), priceEntry('offer', '对方提出', '0'), priceEntry('offer', '', '5'), priceEntry('offer', '我的出价', '')]).toEqual(['我的出价:￥90', '', '', ''])
  })

  it('lays out the eight entries, the agreed status opening the order centre', () => {
    let opened = 0
    const r = asSender({ status: 1, bargainRound: 2, createTime: '2026-06-01 10:00:00', sumBargainNum: 4 })
    const list = baseListOf('offer', r, negotiationRecordView('offer', r, ME), { openOrders: () => opened++, openMessage: () => undefined })
    expect(list.map((e) => e.title)).toEqual(['已同意', '我的出价:￥A', '查看留言', '', '对方提出:￥L', '', '2026-06-01 10:00:00', '4次报价'])
    // The optional call would pass silently if the handler were missing, so the counter is what
    // proves it ran.
    list[0].onClick?.()
    expect(opened).toBe(1)
    const pending = baseListOf('bargain', asSender({ status: 3, bargainRound: 1 }), negotiationRecordView('bargain', asSender({ status: 3 }), ME), { openOrders: () => opened++, openMessage: () => undefined })
    expect(pending[0].onClick).toBeUndefined()
    expect(pending[7].title).toBe('次议价')
  })

  it('counts the chances left and reads a typed price', () => {
    // Three minus the count, floored at 0, so 5 gives 0. A missing count leaves all three chances
    // here, although cardButtons offers no resend for it.
    expect([0, 1, 2, 3, 5, undefined, null].map((bargainNumber) => remainingChances({ bargainNumber }))).toEqual([3, 2, 1, 0, 0, 3, 3])
    expect([' 12.5 ', '0', '', '  ', '.', 'abc', '1.'].map(typedPrice)).toEqual(['12.5', '0', null, null, null, null, '1.'])
  })
})
