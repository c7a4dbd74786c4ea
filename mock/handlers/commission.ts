// The help-sell commission of a price before it is published: the band's base rate, the
// lowest and highest dealer-level rates and the seller's mark-up, computed here in fen by the
// rule the dealers are offered and paid by.
import { table } from '../db'
import { handle } from '../router'
import { fail, ok } from '../envelope'
import { fen, yuan } from '../orderLines'
import { HELP_SELL_LEVEL_TABLE, bandRate } from '../helpSell'

const leading = (v: unknown): number => parseFloat(String(v ?? '').trim())

handle('calculateHelpSellCommission', ({ body }) => {
  const price = leading(body.price)
  const markUp = leading(body.commission)
  if (!(price > 0)) return fail('请输入有效的价格', 600)
  if (!(markUp >= 1 && markUp <= 100)) return fail('佣金比例必须在1-100之间', 600)
  const base = bandRate(price)
  const levels = table(HELP_SELL_LEVEL_TABLE).map((l) => Number(l.commissionRate) || 0)
  const minLevel = levels.length ? Math.min(...levels) : 0
  const maxLevel = levels.length ? Math.max(...levels) : 0
  const amount = (rate: number) => yuan(Math.round((fen(price) * (base + rate + markUp)) / 100))
  return ok({
    baseCommissionRate: base,
    minLevelCommissionRate: minLevel,
    maxLevelCommissionRate: maxLevel,
    minCommissionAmount: amount(minLevel),
    maxCommissionAmount: amount(maxLevel),
  })
})
