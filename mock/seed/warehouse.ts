// The demo merchant's warehouse beyond the goods on sale: goods in every status, some
// claimed by a help-seller.
import { registerSeed, table, type Row } from '../db'
import { cardGoods, saleTools } from './shop'
import { DEMO_USER_ID } from './users'
import { addDealerRow, isClaimed } from '../helpSell'
// the help-sell levels are seeded first: a claimed goods' row takes its dealer's level rate
import './helpSell'

/** The help-seller who holds the claimed seed goods. */
const HELP_SELLER_ID = 11

// the demo merchant's warehouse beyond the goods on sale: [status, helpUserId, extra fields]
const WAREHOUSE_SEED: [string, unknown, Row][] = [
  ...Array.from({ length: 22 }, (_, i): [string, unknown, Row] => ['0', null, i === 3 ? { warehouseNotes: '   ' } : i % 3 === 0 ? { warehouseNotes: `柜子${i + 1}` } : {}]),
  ...Array.from({ length: 10 }, (_, i): [string, unknown, Row] => ['1', null, i === 0 ? { sellMode: '3', price: 0 } : {}]),
  ['2', null, {}],
  ['2', null, {}],
  ['6', HELP_SELLER_ID, {}],
  ['6', String(HELP_SELLER_ID), {}],
  ['6', 0, {}],
  ['6', '', {}],
  ['6', '0', {}],
  ['6', null, {}],
  ['7', HELP_SELLER_ID, { commission: 8 }],
  ['8', 0, { commission: 6 }],
]

registerSeed(() => {
  const tools = saleTools()
  WAREHOUSE_SEED.forEach(([status, helpUserId, extra], i) => {
    const n = 200 + i
    const g = cardGoods(tools[(n * 11) % tools.length], n, DEMO_USER_ID, status)
    const goods = { ...g, helpUserId, isHelpGoods: false, commission: 0, ...extra }
    table('goods').push(goods)
    // the help-seller holding a claimed goods has it among the goods being help-sold
    if (isClaimed(goods)) addDealerRow(Number(helpUserId), goods)
  })
})
