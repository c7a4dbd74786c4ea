// Seed help-sell: the dealer levels and commission bands, and the demo user's rows as a dealer.
import { registerSeed, table } from '../db'
import { FrontStatus, HELP_SELL_TABLE, addDealerRow, seedHelpSellConfig } from '../helpSell'
import { cardGoods, saleTools } from './shop'
import { DEMO_USER_ID } from './users'

// The demo user deals for other sellers: two shared goods of theirs, and rows at every later
// status on goods that have sold. Goods open for help-sell are left to claim.
const SOLD_ROWS: [frontStatus: number, sellerId: number, commission: number][] = [
  [FrontStatus.AWAITING_PAYMENT, 11, 5],
  [FrontStatus.SOLD, 12, 8],
  [FrontStatus.SHIPPED, 13, 6],
  [FrontStatus.COMPLETED, 11, 5],
  [FrontStatus.COMPLETED, 12, 4],
]
const DAY = 86400000

registerSeed(() => {
  table(HELP_SELL_TABLE)
  table('helpSellMessages')
  seedHelpSellConfig()
  const start = Date.now() - 20 * DAY
  const shared = table('goods').filter((g) => g.isHelpGoods === true && g.status === '1' && g.userId !== DEMO_USER_ID).slice(0, 2)
  shared.forEach((g, i) => addDealerRow(DEMO_USER_ID, g, FrontStatus.SHARED, start + (10 + i) * DAY))
  const tools = saleTools()
  SOLD_ROWS.forEach(([frontStatus, sellerId, commission], i) => {
    const n = 500 + i
    const card = cardGoods(tools[(n * 17) % tools.length], n, sellerId, '2')
    // sold at a fixed price (a goods only shown for offers has none)
    const g = { ...card, sellMode: 1, price: Number(card.price) || 188 + i * 40, isHelpGoods: true, commission }
    table('goods').push(g)
    addDealerRow(DEMO_USER_ID, g, frontStatus, start + i * DAY)
  })
})
