// Help-sell: a dealer's totals and level, the commission table, claiming a goods, the notice
// of a claim, the dealer's lists and the return of a shared goods. Always the token's user.
import { table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, blank, ok, refuse, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { fen, yuan } from '../orders'
import { expireOverdueOrders } from '../clock'
import { firstNotice, sendNotice, NOT_A_PARTY } from '../notices'
import {
  COMMISSION_BAND_TABLE,
  FrontStatus,
  HELP_SELL_LEVEL_TABLE,
  addDealerRow,
  claimRefusal,
  dealerRows,
  endDealerRow,
  heldBy,
  helpSellView,
  levelOf,
  statusOf,
} from '../helpSell'
import { searchWords } from './goods'

handle('getHelpSellInfo', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const held = heldBy(user.id)
  return ok({ totalNum: held.count, totalPrice: yuan(held.valueFen) })
})

handle('getUserSellLevel', ({ user }) => (user ? ok(levelOf(user.id)) : NOT_SIGNED_IN()))

handle('getCommissionConfigInfo', () =>
  ok({
    baseCommissionConfigs: table(COMMISSION_BAND_TABLE).map(({ minPrice, maxPrice, commission }) => ({ minPrice, maxPrice, commission })),
    sellLevelConfigs: table(HELP_SELL_LEVEL_TABLE).map(({ levelName, commissionRate }) => ({ levelName, commissionRate })),
  }),
)

const goodsById = (id: unknown): Row | undefined => table('goods').find((g) => same(g.id, id))

handle('helpSellGoods', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // the goods and the dealer's held rows as time has left their orders
  expireOverdueOrders(user.id)
  const g = goodsById(body.id)
  const refused = claimRefusal(user.id, g)
  if (refused) return refuse(refused)
  return ok(addDealerRow(user.id, g!).id, '帮忙卖成功')
})

// The claim's notices: to the dealer, and to the seller whose goods it is; once per claim.
handle('sendMessageByHelpSell', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const row = dealerRows(user.id).find((r) => same(r.goodsId, body.id) && statusOf(r) === FrontStatus.SHARED)
  const g = row && goodsById(row.goodsId)
  if (!row || !g) return NOT_A_PARTY()
  if (!firstNotice('help_sell', row.id)) return ok(null, '发送成功')
  const goods = { goodsTitle: g.goodsTitle ?? '', goodsImg: g.goodsImg ?? '', goodsCount: 1, goodsId: g.id }
  sendNotice('helpSystem', user.id, { message: '帮忙卖成功，快去分享商品吧', messageType: 'help_sell_success', ...goods })
  sendNotice('helpSystem', g.userId, { message: '您的商品已有人帮忙卖', messageType: 'help_sell_claimed', ...goods })
  table('helpSellMessages').push({ dealerId: user.id, goodsId: g.id, createTime: dateTime(Date.now()) })
  return ok(null, '发送成功')
})

const statusMatches = (r: Row, status: unknown) => blank(status) || same(r.frontStatus, status)

handle('queryTShopUserGoodsMyHelpSellList', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // each row as time has left its order: a receipt by time completes it and books its commission
  expireOverdueOrders(user.id)
  return ok(dealerRows(user.id).map(helpSellView).filter((v) => statusMatches(v, body.status)))
})

const bound = (value: unknown): number | null => (blank(value) || !Number.isFinite(Number(value)) ? null : Number(value))

/** The dashboard's filter: status, price bounds (sent as commission bounds), claim dates, title words. */
function filterMatches(view: Row, body: Row): boolean {
  if (!statusMatches(view, body.status)) return false
  const min = bound(body.commissionMin)
  const max = bound(body.commissionMax)
  const price = fen(Number(view.price) || 0)
  if (min !== null && price < fen(min)) return false
  if (max !== null && price > fen(max)) return false
  const day = String(view.createTime).slice(0, 10)
  if (!blank(body.startTime) && day < String(body.startTime)) return false
  if (!blank(body.endTime) && day > String(body.endTime)) return false
  const title = String(view.goodsTitle).toLowerCase()
  return searchWords(body.searchKeyword).every((w) => title.includes(w))
}

handle('FilterTShopUserGoodsMyHelpSellList', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  return ok(dealerRows(user.id).map(helpSellView).filter((v) => filterMatches(v, body)))
})

// Returning a shared goods: only the dealer's own row, and only while it is shared.
handle('updateTShopUserGoodsMyHelpSell', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const row = dealerRows(user.id).find((r) => same(r.id, body.id))
  if (!row) return refuse('帮忙卖记录不存在')
  if (!same(body.status, 0)) return refuse('不支持的操作')
  if (statusOf(row) !== FrontStatus.SHARED) return refuse('商品已售出，不能退还')
  endDealerRow(row)
  return ok(null, '退还成功')
})
