// The demo's negotiations: each one a state the moves can reach, and one count of them per
// goods, the same on the goods detail, the goods lists and the negotiation lists.
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { getShopGoodsList, queryTShopProposeBargain, queryTShopProposeOffer, turnTShopGoodsInfo } from '@/api'
import { openDetail } from '../buying/fixtures'

const SELL_MODE: Record<string, number> = { shopBargains: 2, shopOffers: 3 }
const goodsOf = (r: Row) => table('goods').find((g) => g.id === r.goodsId)!

beforeEach(() => resetFakeBackend({ negotiations: true }))

describe('the seeded negotiations', () => {
  it('are each a state the moves reach', () => {
    for (const name of ['shopBargains', 'shopOffers']) {
      const records = table(name)
      expect(records.length).toBeGreaterThan(0)
      for (const r of records) {
        const g = goodsOf(r)
        const listed = Number(g.price) > 0 ? g.price : null
        const label = `${name} ${r.id}`
        // opened by a buyer on another's goods on sale, of the mode that takes it
        expect([g.status, Number(g.sellMode), g.userId], label).toEqual(['1', SELL_MODE[name], r.receiverId])
        expect(r.senderId, label).not.toBe(r.receiverId)
        // the turns alternate: the sender moves in odd rounds, the receiver in even ones
        const round = Number(r.bargainRound)
        const oddStatuses = [3, 4]
        const evenStatuses = [2, 5]
        expect(round >= 1 && (r.status === 1 || (round % 2 === 1 ? oddStatuses : evenStatuses).includes(r.status)), label).toBe(true)
        expect(Number(r.amount), label).toBeGreaterThan(0)
        // the opening answers the listed price, and a bargain's undercuts it
        if (round === 1) expect(r.amountLast, label).toEqual(listed)
        const opening = round === 1 ? Number(r.amount) : round === 2 ? Number(r.amountLast) : null
        if (name === 'shopBargains' && opening !== null) expect(opening, label).toBeLessThan(Number(g.price))
        // and reads as a bargain: the seller's counter above the buyer's price, the buyer's below the seller's
        if (name === 'shopBargains' && round > 1) expect(Number(r.amount) > Number(r.amountLast), label).toBe(round % 2 === 0)
      }
      // a sender's records on a goods: counted in order, each earlier one rejected before the next
      const chains = new Map<string, Row[]>()
      for (const r of records) chains.set(`${r.senderId}/${r.goodsId}`, [...(chains.get(`${r.senderId}/${r.goodsId}`) ?? []), r])
      for (const chain of chains.values()) {
        const ordered = [...chain].sort((a, b) => a.id - b.id)
        expect(ordered.map((r) => r.bargainNumber)).toEqual(ordered.map((_r, i) => i + 1))
        expect(ordered.slice(0, -1).every((r) => [4, 5].includes(r.status))).toBe(true)
        expect(ordered.length).toBeLessThanOrEqual(3)
      }
    }
  })
})

describe('the count of a goods’ negotiations', () => {
  it('is the lists’ count on every seeded goods, in the detail and in the goods list', async () => {
    for (const [userId, propose] of [[SECOND_USER_ID, queryTShopProposeBargain], [DEMO_USER_ID, queryTShopProposeOffer], [DEMO_USER_ID, queryTShopProposeBargain]] as const) {
      signIn(userId)
      const rows = (await propose({})).data as Row[]
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) {
        expect((await turnTShopGoodsInfo({ id: r.goodsId })).data.bargainNum, `goods ${r.goodsId}`).toBe(r.sumBargainNum)
      }
    }
    const listed = (await getShopGoodsList({ page: 1, pageSize: 500 })).data.list as Row[]
    const ofMode = (mode: number) => listed.filter((g) => Number(g.sellMode) === mode)
    for (const [mode, name] of [[2, 'shopBargains'], [3, 'shopOffers']] as const) {
      for (const g of ofMode(mode)) expect(g.bargainNum, `goods ${g.id}`).toBe(table(name).filter((r) => r.goodsId === g.id).length)
    }
    // and none where there are no records
    expect(ofMode(2).some((g) => g.bargainNum === 0)).toBe(true)
  })

  it('shows on the goods detail where the buyer’s bargain waits, and tapping 议价 says so', async () => {
    signIn(SECOND_USER_ID)
    const waiting = table('shopBargains').find((r) => r.senderId === SECOND_USER_ID && r.status === 3 && r.bargainRound === 1)!
    const h = await openDetail(waiting.goodsId, '.detail-btn-bargain')
    expect(h.text()).toContain('议价次数：1')
    expect(h.lastToast()).toBe('您已发起议价，请等待卖家回复')
  })
})
