// The help-sell commission of a price before it is published: the band's base rate, the
// lowest and highest dealer-level rates and the seller's mark-up, computed here in fen.
import { table } from '../db'
import { handle } from '../router'
import { fail, ok } from '../envelope'
import { fen, yuan } from '../orders'
import { COMMISSION_BAND_TABLE, HELP_SELL_LEVEL_TABLE } from '../helpSell'

const leading = (v: unknown): number => parseFloat(String(v ?? '').trim())

/** The band a price falls in: from its lower bound up to (not including) its upper one. */
function bandRate(price: number): number {
  const band = table(COMMISSION_BAND_TABLE).find((b) => price >= Number(b.minPrice) && (b.maxPrice == null || price < Number(b.maxPrice)))
  return Number(band?.commission ?? 0)
}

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
