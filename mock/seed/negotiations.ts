// The demo's negotiations both ways: the second user's on the demo merchant's goods and the
// demo user's on other stores' goods, bargains and quotes in every status, some re-initiated.
// Each record is one the moves can make: a goods on sale, whose turns alternate from the
// buyer's opening price below the listed one.
import { registerSeed, table } from '../db'
import { dateTime } from './catalogue'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'
import { NEGOTIATION_TABLES, SELL_MODE, type NegotiationKind } from '../negotiations'
// the demo merchant's listed goods of the warehouse are seeded first: negotiations are made on them
import './warehouse'

// The demo starts with its negotiations (on the demo merchant's goods, and the demo user's on other stores'); a test starts without them unless it asks.
let withNegotiations = true
export function seedNegotiationsOnReset(on: boolean): void {
  withNegotiations = on
}

type Move = [status: number, round: number]
// each chain is one goods: the sender's negotiations on it, oldest first
const CHAINS: [NegotiationKind, 'toDemo' | 'fromDemo', Move[]][] = [
  ['bargain', 'toDemo', [[3, 1]]],
  ['bargain', 'toDemo', [[2, 2]]],
  ['bargain', 'toDemo', [[3, 3]]],
  ['bargain', 'toDemo', [[1, 2]]],
  ['bargain', 'toDemo', [[4, 1]]],
  ['bargain', 'toDemo', [[5, 2], [4, 1], [4, 1]]],
  ['offer', 'toDemo', [[3, 1]]],
  ['offer', 'toDemo', [[2, 2]]],
  ['offer', 'toDemo', [[1, 1]]],
  ['offer', 'toDemo', [[4, 1], [5, 2]]],
  ['bargain', 'fromDemo', [[3, 1]]],
  ['bargain', 'fromDemo', [[2, 2]]],
  ['bargain', 'fromDemo', [[1, 2]]],
  ['bargain', 'fromDemo', [[4, 1], [5, 2]]],
  ['offer', 'fromDemo', [[3, 1]]],
  ['offer', 'fromDemo', [[1, 3]]],
  ['offer', 'fromDemo', [[4, 1]]],
]

const HOUR = 3600000

function seedNegotiations(): void {
  // the second user has no store: the demo user negotiates with the other stores instead
  const onSale = (kind: NegotiationKind, way: 'toDemo' | 'fromDemo') =>
    table('goods').filter(
      (g) => g.status === '1' && Number(g.sellMode) === SELL_MODE[kind] && (way === 'toDemo' ? g.userId === DEMO_USER_ID : ![DEMO_USER_ID, SECOND_USER_ID].includes(g.userId)),
    )
  const used = new Set<number>()
  let clock = Date.now() - 6 * 24 * HOUR
  CHAINS.forEach(([kind, way, moves]) => {
    // the demo user's own stand on the other stores' last goods: the first ones are free to try
    const candidates = way === 'toDemo' ? onSale(kind, way) : onSale(kind, way).reverse()
    const goods = candidates.find((g) => !used.has(g.id))
    if (!goods) return
    used.add(goods.id)
    const base = Number(goods.price) > 0 ? Number(goods.price) : 200
    // opening, counter, counter again: each move closer to the middle
    const prices = [0.8, 0.9, 0.85].map((f) => String(Math.round(base * f)))
    moves.forEach(([status, round], i) => {
      clock += 5 * HOUR
      table(NEGOTIATION_TABLES[kind]).push({
        id: 90000 + table(NEGOTIATION_TABLES.bargain).length + table(NEGOTIATION_TABLES.offer).length,
        goodsId: goods.id,
        goodsImg: goods.goodsImg,
        goodsTitle: goods.goodsTitle,
        senderId: way === 'toDemo' ? SECOND_USER_ID : DEMO_USER_ID,
        receiverId: goods.userId,
        status,
        bargainRound: round,
        amount: prices[round - 1],
        amountLast: round === 1 ? (Number(goods.price) > 0 ? goods.price : null) : prices[round - 2],
        bargainNumber: i + 1,
        content: i === 0 ? '诚心要，可以便宜点吗？' : '',
        createTime: dateTime(clock),
        updateTime: dateTime(clock + HOUR),
        version: round,
      })
    })
  })
}

registerSeed(() => {
  for (const name of Object.values(NEGOTIATION_TABLES)) table(name)
  if (withNegotiations) seedNegotiations()
})
