// The help-sell store: dealers' rows on the goods they help sell, the dealer levels with their
// caps and targets, and the commission table. A row follows the order its goods is bought in;
// a dealer's level follows from the rows the dealer has completed; the caps bound what the
// dealer holds unsold. The commission is the goods' band rate, the seller's mark-up and the
// dealer's level rate, booked to the dealer when the buyer receives the goods.
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { fen, orderLines, paidFen, undone, yuan } from './orderLines'
import { INCOME, walletMove } from './ledger'
import { dateTime } from './seed/catalogue'

export const HELP_SELL_TABLE = 'helpSellRows'
export const HELP_SELL_LEVEL_TABLE = 'helpSellLevels'
export const COMMISSION_BAND_TABLE = 'commissionBands'

/** `frontStatus`: 0 waiting for the buyer's payment, 1 shared, 2 completed (commission due), 3 sold, 4 shipped */
export const FrontStatus = { AWAITING_PAYMENT: 0, SHARED: 1, COMPLETED: 2, SOLD: 3, SHIPPED: 4 } as const
// the goods a dealer still holds unsold, which the caps bound
const HELD: number[] = [FrontStatus.AWAITING_PAYMENT, FrontStatus.SHARED]
const SOLD: number[] = [FrontStatus.COMPLETED, FrontStatus.SOLD, FrontStatus.SHIPPED]

export const NO_LIMIT = -1
/** The description of a commission's movement in the dealer's wallet. */
export const COMMISSION_DESCRIPTION = '帮忙卖佣金'

export function seedHelpSellConfig(): void {
  table(HELP_SELL_LEVEL_TABLE).push(
    { id: 1, levelName: '一级经销商', maxNum: 10, maxMoney: 100000, upNum: 20, upMoney: 50000, commissionRate: 0 },
    { id: 2, levelName: '二级经销商', maxNum: 30, maxMoney: 300000, upNum: 100, upMoney: 200000, commissionRate: 1 },
    { id: 3, levelName: '三级经销商', maxNum: NO_LIMIT, maxMoney: NO_LIMIT, upNum: NO_LIMIT, upMoney: NO_LIMIT, commissionRate: 2 },
  )
  table(COMMISSION_BAND_TABLE).push(
    { id: 1, minPrice: 0, maxPrice: 100, commission: 5 },
    { id: 2, minPrice: 100, maxPrice: 500, commission: 4 },
    { id: 3, minPrice: 500, maxPrice: 2000, commission: 3 },
    { id: 4, minPrice: 2000, maxPrice: null, commission: 2 },
  )
}

/** The dealer's live rows: a goods the dealer bought themselves is theirs, no help-sell, while that order holds it. */
export const dealerRows = (dealerId: unknown): Row[] =>
  table(HELP_SELL_TABLE)
    .filter((r) => !r.ended && same(r.dealerId, dealerId) && !boughtByDealer(r))
    .sort((a, b) => b.id - a.id)

const goodsOf = (r: Row): Row | undefined => table('goods').find((g) => same(g.id, r.goodsId))

/** The base rate of a price: its band, from the lower bound up to (not including) the upper one. */
export function bandRate(price: number): number {
  const band = table(COMMISSION_BAND_TABLE).find((b) => price >= Number(b.minPrice) && (blank(b.maxPrice) || Number(b.maxPrice) === 0 || price < Number(b.maxPrice)))
  return Number(band?.commission ?? 0)
}

/** A help goods' own rate as dealers are offered it: its price band's base rate plus the seller's mark-up. */
export const goodsRate = (g: Row): number => bandRate(Number(g.price) || 0) + (Number(g.commission) || 0)

/** The order line the row's goods was last bought in since the dealer took it on. */
function lineOf(r: Row): Row | undefined {
  let latest: Row | undefined
  for (const l of orderLines()) if (same(l.sgId, r.goodsId) && Number(l.id) > Number(r.id) && (!latest || l.id > latest.id)) latest = l
  return latest
}

function boughtByDealer(r: Row): boolean {
  const line = lineOf(r)
  return !!line && same(line.userId, r.dealerId) && !undone(line)
}

/**
 * A row's status follows its goods' order: unpaid 0, paid 3, shipped 4, received 2; a
 * cancelled or refunded order leaves the goods shared again. A row without an order keeps its own.
 */
export function statusOf(r: Row): number {
  const line = lineOf(r)
  if (!line || r.frontStatus === FrontStatus.COMPLETED) return r.frontStatus
  const status = Number(line.status)
  if (undone(line)) return FrontStatus.SHARED
  if (Number(line.payStatus) !== 1) return FrontStatus.AWAITING_PAYMENT
  if (status === 4 || !blank(line.orderCompleteTime)) return FrontStatus.COMPLETED
  if (status === 3 || !blank(line.orderShipTime)) return FrontStatus.SHIPPED
  return FrontStatus.SOLD
}

/** The price the row's commission is taken on: what its order sold the goods for, else the asking price. */
function priceFen(r: Row): number {
  const line = lineOf(r)
  return fen(Number(line && !undone(line) ? line.goodsPrice : goodsOf(r)?.price) || 0)
}

function sums(rows: Row[]): { count: number; valueFen: number } {
  return { count: rows.length, valueFen: rows.reduce((sum, r) => sum + priceFen(r), 0) }
}

/** What the dealer holds unsold: the count and the price total the caps bound. */
export function heldBy(dealerId: unknown): { count: number; valueFen: number } {
  return sums(dealerRows(dealerId).filter((r) => HELD.includes(statusOf(r))))
}

// sold and not yet received: the receipt still books a commission to the dealer
const COMMISSION_COMING: number[] = [FrontStatus.SOLD, FrontStatus.SHIPPED]

/** Whether the dealer still has a goods selected: held unsold, or sold with its commission still to come. */
export const hasSelectedGoods = (dealerId: unknown): boolean =>
  dealerRows(dealerId).some((r) => HELD.includes(statusOf(r)) || COMMISSION_COMING.includes(statusOf(r)))

/** The dealer's level: one up for every level whose targets the completed rows reach. */
export function levelOf(dealerId: unknown): Row {
  const levels = table(HELP_SELL_LEVEL_TABLE)
  const done = sums(dealerRows(dealerId).filter((r) => statusOf(r) === FrontStatus.COMPLETED))
  let i = 0
  while (i < levels.length - 1 && levels[i].upNum !== NO_LIMIT && done.count >= levels[i].upNum && done.valueFen >= fen(levels[i].upMoney)) i++
  const { id: _id, ...level } = levels[i]
  return { ...level, helpSellNum: done.count, helpSellValue: yuan(done.valueFen) }
}

/** Why the dealer may not claim the goods now ('' when the dealer may). */
export function claimRefusal(dealerId: unknown, g: Row | undefined): string {
  if (!g || g.isDelete === 1) return '商品不存在或已删除'
  if (same(g.userId, dealerId)) return '不能帮忙卖自己的商品'
  if (g.status !== '1' || g.isHelpGoods !== true) return '该商品未开放帮忙卖'
  if (isClaimed(g)) return '该商品已被他人帮忙卖'
  const level = levelOf(dealerId)
  const held = heldBy(dealerId)
  if (level.maxNum !== NO_LIMIT && held.count + 1 > level.maxNum) return '帮忙数量已达上限'
  if (level.maxMoney !== NO_LIMIT && held.valueFen + fen(Number(g.price) || 0) > fen(level.maxMoney)) return '帮忙金额已达上限'
  return ''
}

export const isClaimed = (g: Row): boolean => !blank(g.helpUserId) && String(g.helpUserId) !== '0'

/** A dealer takes on a goods: the goods names its dealer, the dealer gets a row. */
export function addDealerRow(dealerId: number, g: Row, frontStatus: number = FrontStatus.SHARED, now = Date.now()): Row {
  if (!same(g.helpUserId, dealerId)) g.helpUserId = dealerId
  const row = {
    id: newId(),
    dealerId,
    goodsId: g.id,
    frontStatus,
    // the goods' own rate plus the dealer's level rate when the goods was taken on
    commission: goodsRate(g) + (Number(levelOf(dealerId).commissionRate) || 0),
    ended: false,
    createTime: dateTime(now),
  }
  table(HELP_SELL_TABLE).push(row)
  return row
}

/** Ends a shared row: it leaves the dealer's lists and the goods is free again. */
export function endDealerRow(row: Row): void {
  row.ended = true
  const g = goodsOf(row)
  if (g && same(g.helpUserId, row.dealerId)) g.helpUserId = 0
}

/** The owner takes the goods back: every shared row on it ends. */
export function endRowsOnGoods(goodsId: unknown): void {
  for (const r of table(HELP_SELL_TABLE)) if (!r.ended && statusOf(r) === FrontStatus.SHARED && same(r.goodsId, goodsId)) endDealerRow(r)
}

/** The live row a line was sold through, if a dealer sold it (to someone else: a dealer's own purchase earns nothing). */
const rowOfLine = (line: Row): Row | undefined =>
  table(HELP_SELL_TABLE).find((r) => !r.ended && same(r.goodsId, line.sgId) && lineOf(r) === line && !same(line.userId, r.dealerId))

/** The dealer's commission on a line in fen: the row's rate of the line's price, at most what the line paid. */
export function commissionFen(line: Row): number {
  const row = rowOfLine(line)
  if (!row) return 0
  return Math.min(paidFen(line), Math.round((fen(Number(line.goodsPrice) || 0) * (Number(row.commission) || 0)) / 100))
}

/**
 * Books the dealer's commission on a received line as its own movement, and completes the
 * row. Gives the fen booked (0 when the line was not help-sold); the caller books it once.
 */
export function bookCommission(line: Row, time: string): number {
  const row = rowOfLine(line)
  const amount = commissionFen(line)
  if (!row || amount <= 0) return 0
  // a closed account can draw nothing: its commission stays with the seller
  if (table('users').find((u) => same(u.id, row.dealerId))?.cancelled) return 0
  const store = table('stores').find((s) => same(s.userId, row.dealerId))
  walletMove({ storeId: store?.id ?? null, userId: row.dealerId }, { orderId: line.id, amount, bizType: INCOME, description: COMMISSION_DESCRIPTION }, time)
  row.frontStatus = FrontStatus.COMPLETED
  return amount
}

/** A row as the dealer's lists answer it. */
export function helpSellView(r: Row): Row {
  const g = goodsOf(r) ?? {}
  const price = Number(g.price) || 0
  const view: Row = {
    id: r.id,
    goodsId: r.goodsId,
    storeName: table('stores').find((s) => same(s.userId, g.userId))?.storeName ?? '',
    goodsImg: g.goodsImg ?? '',
    goodsTitle: g.goodsTitle ?? '',
    price,
    frontStatus: statusOf(r),
    commission: r.commission,
    createTime: r.createTime,
  }
  // once sold, the commission is a sum the backend fixes
  if (SOLD.includes(view.frontStatus)) {
    const line = lineOf(r)
    view.commissionAmount = yuan(line ? commissionFen(line) : Math.round((fen(price) * Number(r.commission)) / 100))
  }
  return view
}
