/*
 * Checks the fake backend's rules for bargains and offers: whose turn it is, which answers and
 * prices are accepted, how many attempts a sender has and which price an order takes. Most cases
 * put a record straight into a table with record, sign in one of the parties, call the API and
 * read the same row again, since the backend changes it in place. Others open negotiations through
 * the API and read them back from the lists. Statuses 3 and 2 wait for the receiver and the
 * sender; 1, 4 and 5 are final.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import {
  createMergeOrder,
  insertTShopBargain,
  queryTShopProposeBargain,
  queryTShopReceiveBargain,
  queryTShopReceiveOffer,
  updateTShopBargain,
  updateTShopOffer,
} from '@/api'

const SELLER = DEMO_USER_ID
const BUYER = SECOND_USER_ID

/** A goods of the demo merchant sold by negotiation, and a record on it in the given state. */
function record(kind: 'bargain' | 'offer', status: number, round = 1, over: Row = {}): Row {
  // Bargains need a goods of sell mode 2 and offers one of mode 3. The goods must already be in
  // the tables, so any reset has to come before this call.
  const goods = table('goods').find((g) => g.userId === SELLER && g.status === '1' && Number(g.sellMode) === (kind === 'bargain' ? 2 : 3))!
  // The amount is the price now on the table and amountLast the one it answers. The id is the same
  // on every call, so a test with several records in one table passes its own through over.
  const row = { id: 777, goodsId: goods.id, senderId: BUYER, receiverId: SELLER, status, bargainRound: round, amount: '80', amountLast: '100', bargainNumber: 1, content: '', version: 1, ...over }
  table(kind === 'bargain' ? 'shopBargains' : 'shopOffers').push(row)
  return row
}

/**
 * Lets each row of the table below run unchanged against both kinds of negotiation.
 */
const SENDS = { bargain: updateTShopBargain, offer: updateTShopOffer }

describe('the fake backend moves a negotiation by turns', () => {
  // [from status, round, actor, body, code, status afterwards, round afterwards]
  it.each([
    [3, 1, 'receiver', { status: '1' }, 200, 1, 1],
    [3, 1, 'receiver', { status: '4' }, 200, 4, 1],
    [3, 1, 'receiver', { amount: ' 90 ', content: '最低了' }, 200, 2, 2],
    [2, 2, 'sender', { status: '1' }, 200, 1, 2],
    [2, 2, 'sender', { status: '5' }, 200, 5, 2],
    [2, 2, 'sender', { amount: '85', content: '' }, 200, 3, 3],
    // out of turn
    [3, 1, 'sender', { status: '1' }, 600, 3, 1],
    [3, 1, 'sender', { amount: '85' }, 600, 3, 1],
    [2, 2, 'receiver', { status: '1' }, 600, 2, 2],
    [2, 2, 'receiver', { amount: '95' }, 600, 2, 2],
    // "4" only from the receiver, "5" only from the sender
    [3, 1, 'receiver', { status: '5' }, 600, 3, 1],
    [2, 2, 'sender', { status: '4' }, 600, 2, 2],
    [3, 1, 'receiver', { status: '2' }, 600, 3, 1],
    // prices above 0
    [3, 1, 'receiver', { amount: '0' }, 600, 3, 1],
    [3, 1, 'receiver', { amount: '-5' }, 600, 3, 1],
    [3, 1, 'receiver', { amount: '便宜点' }, 600, 3, 1],
    // finished records
    [1, 2, 'sender', { status: '5' }, 600, 1, 2],
    [4, 1, 'receiver', { status: '1' }, 600, 4, 1],
    [5, 2, 'sender', { amount: '70' }, 600, 5, 2],
    // neither party
    [3, 1, 'stranger', { status: '1' }, 600, 3, 1],
  ] as const)('from %d (round %d), the %s sends %o: %d, then status %d round %d', async (from, round, actor, body, code, status, roundAfter) => {
    // A counter hands the turn over and raises the round: status 3 in round 1 becomes 2 in round
    // 2, and the next counter leads back to 3 in round 3. Agreeing or refusing leaves the round as
    // it is.
    for (const kind of ['bargain', 'offer'] as const) {
      // Each kind starts from fresh tables, so the record of the first pass cannot influence the
      // second.
      resetFakeBackend()
      const r = record(kind, from, round)
      signIn(actor === 'receiver' ? SELLER : actor === 'sender' ? BUYER : 11)
      // The id is sent as a string although the row holds a number, so the backend has to match
      // the two.
      const answer = await SENDS[kind]({ id: String(r.id), ...body })
      expect(answer.code).toBe(code)
      if (code === 600) expect(answer.message).toBeTruthy()
      // For a refused call the expected values equal the starting ones, which proves that the
      // record was left untouched.
      expect(r).toMatchObject({ status, bargainRound: roundAfter })
    }
  })

  it('shifts the prices on a counter: the answered price becomes the last one', async () => {
    const r = record('bargain', 3, 1, { amount: '80', amountLast: '100' })
    signIn(SELLER)
    await updateTShopBargain({ id: r.id, amount: '90', content: '最低了' })
    // The 80 that was answered moves to amountLast and replaces the 100, while 90 becomes the open
    // price.
    expect(r).toMatchObject({ amount: '90', amountLast: '80', content: '最低了', status: 2, bargainRound: 2 })
  })
})

describe('the fake backend opens and lists negotiations', () => {
  it('opens at round 1 against the listed price, counts the sender’s negotiations and refuses a fourth', async () => {
    signIn(BUYER)
    const goods = table('goods').find((g) => g.userId === SELLER && g.status === '1' && Number(g.sellMode) === 2)!
    for (let n = 1; n <= 3; n++) {
      expect(await insertTShopBargain({ goodsId: goods.id, amount: '10', content: '第' + n + '次' })).toMatchObject({ code: 200 })
      // The newest negotiation comes first in the list, so the first entry is the one just opened.
      const [latest] = (await queryTShopProposeBargain({ goodsId: goods.id })).data
      expect(latest).toMatchObject({ senderId: BUYER, receiverId: SELLER, status: 3, bargainRound: 1, amount: '10', amountLast: goods.price, bargainNumber: n, sumBargainNum: n, goodsTitle: goods.goodsTitle, goodsImg: goods.goodsImg })
      // Ended by hand as a refusal by the receiver, so the sender never has two open at once.
      // Ended negotiations still count, which is why the fourth attempt is refused.
      table('shopBargains').find((r) => r.id === latest.id)!.status = 4
    }
    expect(table('shopBargains').filter((r) => r.goodsId === goods.id)).toHaveLength(3)
    expect(await insertTShopBargain({ goodsId: goods.id, amount: '10', content: '' })).toMatchObject({ code: 600, message: '您已用完议价次数（共3次）' })
  })

  it('gives the received lists only to a merchant', async () => {
    resetFakeBackend({ negotiations: true })
    signIn(SELLER)
    const bargains = (await queryTShopReceiveBargain({})).data as Row[]
    // An empty list would satisfy every(), so the length is checked first.
    expect(bargains.length).toBeGreaterThan(0)
    expect(bargains.every((r) => r.receiverId === SELLER && r.senderId === BUYER)).toBe(true)
    expect(new Set(bargains.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(bargains.some((r) => r.bargainNumber === 3)).toBe(true)
    expect((await queryTShopReceiveOffer({})).data.length).toBeGreaterThan(0)
    signIn(BUYER)
    for (const ask of [queryTShopReceiveBargain, queryTShopReceiveOffer]) {
      // This refusal carries its text in msg, unlike the 600 answers above, which use message.
      expect(await ask({})).toMatchObject({ code: 403, msg: '您还不是入驻商家，请先完成商家入驻后再发布商品' })
    }
    // the merchant's own proposals, on other stores' goods on sale (the second user has no store)
    signIn(SELLER)
    const sent = (await queryTShopProposeBargain({})).data as Row[]
    expect(sent.length).toBeGreaterThan(0)
    const sellerOf = (r: Row) => table('goods').find((g) => g.id === r.goodsId)!
    expect(sent.every((r) => r.senderId === SELLER && ![SELLER, BUYER].includes(r.receiverId) && sellerOf(r).userId === r.receiverId && sellerOf(r).status === '1')).toBe(true)
  })

  it('prices an order at the agreed bargain among several records', async () => {
    const goods = table('goods').find((g) => g.userId === 11 && g.status === '1' && Number(g.sellMode) === 2)!
    // Spread into the overrides of record, this replaces the goods and both parties, so the demo
    // user is the sender here and user 11 the seller.
    const mine = { goodsId: goods.id, senderId: DEMO_USER_ID, receiverId: 11 }
    record('bargain', 4, 1, { id: 801, amount: '50', ...mine })
    record('bargain', 1, 2, { id: 802, amount: '60', bargainNumber: 2, ...mine })
    record('bargain', 5, 2, { id: 803, amount: '40', bargainNumber: 3, ...mine })
    signIn(DEMO_USER_ID)
    // The agreed record 802 is neither the newest nor the oldest, so picking the first or last by
    // position would price the order at 40 or 50 instead of 60.
    expect((await queryTShopProposeBargain({ goodsId: goods.id })).data.map((r: Row) => r.id)).toEqual([803, 802, 801])
    expect(await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).toMatchObject({ code: 200 })
    expect(table('shopOrders').find((l) => l.sgId === goods.id)).toMatchObject({ goodsPrice: 60 })
  })
})
