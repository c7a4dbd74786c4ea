// What the goods detail opens on, apart from the buying flows: the goods's and the store's
// records, the reader's collections and whether the goods is in the cart. A deep link to a
// goods reads these first, and they need none of the order logic.
import { table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, blank, ok, refuse, same } from '../envelope'
import { storeOfUser } from '../seed/shop'
import { CART_TABLE, COLLECT_TABLE } from '../seed/buyerLists'
import { goodReviewRate } from '../reviews'
import { goodsVisibleTo, listRow } from './goods'
import { unitPrice } from '../negotiations'

/** A goods not deleted, by id. */
export function goodsById(id: unknown): Row | undefined {
  return table('goods').find((g) => same(g.id, id) && g.isDelete !== 1)
}

/** A goods that the reader may see, by id. */
export const visibleGoods = (id: unknown, userId: unknown): Row | undefined => {
  const g = goodsById(id)
  return g && goodsVisibleTo(g, userId) ? g : undefined
}

/** A store record as a reader gets it: its withdrawal settings for its owner only. */
export function storeView(store: Row, userId: unknown): Row {
  const productsNum = table('goods').filter((g) => same(g.userId, store.userId) && g.status === '1' && g.isDelete !== 1).length
  const view: Row = { ...store, productsNum, positiveRatingRate: goodReviewRate(store) }
  if (!blank(userId) && same(store.userId, userId)) return view
  const { t1Withdrawal: _t1, d1Withdrawal: _d1, ...open } = view
  return open
}

// a buyer whose bargain was agreed reads the goods at the agreed price, the one an order charges
handle('turnTShopGoodsInfo', ({ body, user }) => {
  const g = visibleGoods(body.id, user?.id)
  if (!g) return refuse('商品不存在或已删除')
  const { price, agreementId } = unitPrice(g, user?.id)
  return ok(agreementId === null ? listRow(g, user?.id) : { ...listRow(g, user?.id), price })
})

handle('turnTShopStoreInfo', ({ body, user }) => {
  const store = storeOfUser(body.userId)
  return ok(store ? storeView(store, user?.id) : null)
})

// Collections: goods (modeType 0) and stores (modeType 1)

/** How many users collected this goods or store. */
const collectorsOf = (modeType: number, modelId: unknown): number =>
  table(COLLECT_TABLE).filter((c) => Number(c.modeType) === modeType && same(c.modelId, modelId)).length

/** The signed-in user's collections of one kind (0 goods, 1 stores). */
export const collectCount = (userId: number, modeType: number): number =>
  table(COLLECT_TABLE).filter((c) => c.userId === userId && Number(c.modeType) === modeType).length

function collectView(row: Row, userId: number): Row {
  const collectionCount = collectorsOf(Number(row.modeType), row.modelId)
  if (Number(row.modeType) === 1) {
    const store = table('stores').find((s) => same(s.id, row.modelId))
    return { ...row, collectionCount, tShopStoreVo: store ? storeView(store, userId) : null }
  }
  const g = visibleGoods(row.modelId, userId)
  const goods = g ? listRow(g, userId) : null
  return { ...row, collectionCount, tShopGoodsVo: goods && { ...goods, storeName: goods.shopName } }
}

handle('queryTShopUserCollect', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  let rows = table(COLLECT_TABLE)
    .filter((c) => c.userId === user.id && same(c.modeType, body.modeType ?? 0))
    .filter((c) => body.modelId === undefined || same(c.modelId, body.modelId))
    .sort((a, b) => b.id - a.id)
  if (body.pmv) {
    const start = Math.max(0, Number(body.pmv.iDisplayStart) || 0)
    rows = rows.slice(start, start + Math.max(0, Number(body.pmv.iDisplayLength) || 10))
  }
  return ok(rows.map((c) => collectView(c, user.id)))
})

export const cartOf = (userId: number) => table(CART_TABLE).filter((c) => c.userId === userId)

handle('isGoodsInCart', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  return ok(cartOf(user.id).some((c) => same(c.goodsId, body.goodsId)))
})
