// Money rules of an agreed bargain whose goods changes price afterwards: an order charges
// the lower of the agreement and the goods' price when it is ordered, never more than that
// price, and the agreement is spent by the paid order placed under it. The ledger check of
// the order store runs after every step, beside these rules.
import { describe, expect, it } from 'vitest'
import { table, type Row } from '~mock/db'
import { mulberry32 } from '~mock/seed/catalogue'
import { resetFakeBackend } from '~mock/index'
import { createMergeOrder, turnTShopGoodsInfo, updateTShopGoods } from '@/api'
import { ACTIONS, as, BUYER, fen, goodsLines, last, prepare, run, type Action, type World, useMoneyWorld } from './moneyWorld'

useMoneyWorld()

/** The world's goods sold by bargaining, asked 100; the `bargain` step agrees 60 on it. */
const bargained = (w: World) => w.goods.find((g) => Number(g.sellMode) === 2)!

/** The seller edits the bargained goods' price, as the edit page sends the goods. */
const reprice =
  (price: number): Action =>
  async (w) => {
    const g = bargained(w)
    if (g.status !== '1') return
    as(g.userId)
    await updateTShopGoods({ ...g, price })
  }

const MORE: Record<string, Action> = {
  lowerBelow: reprice(50),
  lowerAbove: reprice(80),
  raise: reprice(130),
  async orderBargained(w) {
    const g = bargained(w)
    if (g.status !== '1') return
    as(BUYER)
    await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
  },
}
const actions = { ...ACTIONS, ...MORE }
type Step = Extract<keyof typeof actions, string>

/** The buyer's agreement on a goods that no paid order has spent yet. */
const standing = (goodsId: unknown): Row | undefined =>
  table('shopBargains').find((b) => b.goodsId === goodsId && b.senderId === BUYER && b.status === 1 && !b.usedOrderId)

/**
 * The steps with the price rule checked beside the ledger after each: every goods line the
 * step made charges the goods' price as it stood before the step, or a standing agreement
 * below it, never more.
 */
function checked(): Record<string, Action> {
  return Object.fromEntries(
    Object.entries(actions).map(([name, act]) => [
      name,
      async (w: World) => {
        const before = new Set(goodsLines().map((l) => l.id))
        const asked = new Map(w.goods.map((g) => [g.id, fen(g.price)]))
        const agreed = new Map(w.goods.map((g) => [g.id, standing(g.id)]))
        await act(w)
        for (const l of goodsLines().filter((x) => !before.has(x.id) && asked.has(x.sgId))) {
          const agreement = agreed.get(l.sgId)
          const due = agreement ? Math.min(asked.get(l.sgId)!, fen(agreement.amount)) : asked.get(l.sgId)!
          if (fen(l.goodsPrice) !== due) w.faults.push(`${name}: line ${l.id} charges ${l.goodsPrice} for goods asked ${asked.get(l.sgId)! / 100}, due ${due / 100}`)
        }
      },
    ]),
  )
}

const ROADS: [string, Step[]][] = [
  ['the price lowered below the agreement before the order', ['bargain', 'lowerBelow', 'orderBargained', 'pay', 'shipAll', 'receiveAll']],
  ['the price lowered, yet above the agreement', ['bargain', 'lowerAbove', 'orderBargained', 'pay', 'shipAll', 'receiveAll']],
  ['the price raised after the agreement', ['bargain', 'raise', 'orderBargained', 'pay', 'refund', 'agree']],
  ['the price lowered below the agreement, refunded, relisted and bought again', ['bargain', 'lowerBelow', 'orderBargained', 'pay', 'refund', 'agree', 'relist', 'orderBargained', 'pay']],
  ['the price lowered below the agreement, the order left to expire and ordered again', ['bargain', 'lowerBelow', 'orderBargained', 'expire', 'cancel', 'relist', 'orderBargained', 'pay', 'shipAll', 'receiveAll']],
  ['the price lowered below the agreement after an order at the agreement, then ordered again', ['bargain', 'orderBargained', 'cancel', 'relist', 'lowerBelow', 'orderBargained', 'pay', 'refund', 'agree']],
]

describe('an agreed bargain charges at most the goods’ price when it is ordered', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    expect(await run(1, steps, checked())).toEqual([])
    expect(goodsLines().some((l) => l.payStatus === 1)).toBe(true)
  })

  it('over seeded random sequences of the parties’ requests with the bargained goods repriced', async () => {
    const names = Object.keys(actions) as Step[]
    const bargaining: Step[] = ['bargain', 'lowerBelow', 'lowerAbove', 'raise', 'orderBargained']
    for (let seed = 1; seed <= 80; seed++) {
      resetFakeBackend()
      const rng = mulberry32(seed * 6007)
      // half the steps from the bargain's own, so most sequences reprice an agreement before an order
      const steps = Array.from({ length: 20 }, () => {
        const from = rng() < 0.5 ? bargaining : names
        return from[Math.floor(rng() * from.length)]
      })
      const faults = await run(seed, steps, checked())
      expect(faults, `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)

  it('the buyer reads the goods at the figure the order then charges, and the paid order spends the agreement', async () => {
    const w = await prepare(1, ['bargain', 'lowerBelow'], checked())
    const g = bargained(w)
    as(BUYER)
    expect((await turnTShopGoodsInfo({ id: g.id })).data.price).toBe(50)
    await checked().orderBargained(w)
    expect(last(goodsLines())).toMatchObject({ sgId: g.id, goodsPrice: 50, goodsTotalAmount: 50 })
    await ACTIONS.pay(w)
    expect(standing(g.id)).toBeUndefined()
    expect(w.faults).toEqual([])
  })
})
