// The seller's warehouse: the signed-in user's own goods, listed by status, filtered,
// listed and unlisted, given stock notes, taken back from help-sellers and deleted.
import { table, type Row } from '../db'
import { handle } from '../router'
import { blank, fail, ok, refuse, same } from '../envelope'
import { storeOfUser } from '../seed/shop'
import { goodsMatches, listRow, sortGoods } from './goods'
import { cardFilterOptions } from './storefront'
import { endRowsOnGoods, isClaimed } from '../helpSell'

/**
 * Every handler starts from ownGoods, so a goods id belonging to someone else looks the same as
 * one that does not exist. Reading handlers filter, sort and page those rows; writing handlers
 * change the found row in place. Status moves are first judged by statusRefusal, which changes
 * nothing itself. Updates raise `version`, and deletion compares it with the caller's copy, so a
 * delete based on outdated data is refused.
 */
const notSignedIn = () => fail('请先登录', 400)

export const NOTE_LIMIT = 200

const ownGoods = (user: Row) => table('goods').filter((g) => g.isDelete !== 1 && same(g.userId, user.id))
const ownGoodsById = (user: Row, id: unknown) => ownGoods(user).find((g) => same(g.id, id))

handle('queryTShopUserGoodsMyWarehouse', ({ body, user }) => {
  if (!user) return notSignedIn()
  const rows = sortGoods(
    ownGoods(user).filter((g) => (blank(body.status) || same(g.status, body.status)) && (blank(body.sellMode) || same(g.sellMode, body.sellMode))),
    body.sortField,
    body.sortOrder,
  )
  // A falsy result from sortGoods is answered as an unsupported sort field.
  if (!rows) return fail('不支持的排序方式: ' + body.sortField, 400)
  const start = Math.max(0, Number(body.pmv?.iDisplayStart) || 0)
  // Without `pmv` the whole list is returned. A length of 0 or one that is not a number falls back
  // to 20, while a negative length gives an empty page.
  const page = body.pmv ? rows.slice(start, start + Math.max(0, Number(body.pmv.iDisplayLength) || 20)) : rows
  return ok(page.map((g) => listRow(g, user.id)))
})

/** The filter's own keys that the goods list filter does not know. */
function warehouseOnlyMatches(g: Row, body: any): boolean {
  // Three states: '1' keeps graded goods, '0' ungraded ones, and blank or any other value keeps
  // both.
  const graded = blank(body.isGraded) ? null : String(body.isGraded)
  if (graded === '1' && !g.isGrading) return false
  if (graded === '0' && g.isGrading) return false
  const note = blank(body.warehouseNotes) ? '' : String(body.warehouseNotes).trim()
  return !note || String(g.warehouseNotes ?? '').includes(note)
}

handle('FilterTShopUserGoodsMyWarehouse', ({ body, user }) => {
  if (!user) return notSignedIn()
  // the warehouse names the publishers `commonIds`; the goods list filter reads `publisherIds`
  const query = { ...body, publisherIds: body.commonIds, userId: user.id }
  const rows = sortGoods(ownGoods(user).filter((g) => goodsMatches(g, query) && warehouseOnlyMatches(g, body)), 'release_time', 'desc') ?? []
  const page = Math.max(1, Number(body.page) || 1)
  const size = Math.max(1, Number(body.pageSize) || 20)
  const data = rows.slice((page - 1) * size, page * size).map((g) => listRow(g, user.id))
  // With 45 rows and size 20, page 2 has more because 40 < 45; page 3 holds the last 5 and 60 < 45
  // ends the list.
  return ok({ data, totalCount: rows.length, hasMore: page * size < rows.length })
})

handle('getMyWarehouseGoodsFilters', ({ body, user }) => {
  if (!user) return notSignedIn()
  // An absent list means all types, but an empty array matches no goods and so leaves every option
  // list empty.
  const types = Array.isArray(body.shopTypeIds) ? body.shopTypeIds.map(String) : null
  const goods = ownGoods(user).filter((g) => !types || types.includes(String(g.shopTypeId)))
  const { publishers, years, sports, players, seriesBig, limitGrades } = cardFilterOptions(goods, body)
  return ok({ publishers, years, sports, players, seriesBig, limitGrades })
})

/** The refusal of a status move, or null when the goods may go there. */
function statusRefusal(g: Row, to: string, user: Row): string | null {
  const from = String(g.status)
  if (from === '2') return '已售出的商品不能修改状态'
  if (to === '1') {
    if (from !== '0') return '只有仓库中的商品可以上架'
    return Number(storeOfUser(user.id)?.merchantStatus) === 2 ? null : '完成完整入驻后才能上架商品'
  }
  if (to === '0') return ['1', '6', '7', '8'].includes(from) ? null : '该商品不能下架'
  if (to === '6') return from === '6' && isClaimed(g) ? null : '该商品不能取回'
  return '不支持的商品状态'
}

handle('updateTShopUserGoodsMyWarehouse', ({ body, user }) => {
  if (!user) return notSignedIn()
  const g = ownGoodsById(user, body.id)
  if (!g) return refuse('商品不存在')
  const to = blank(body.status) ? null : String(body.status)
  // Presence of the key decides, not its value, so an empty or null note clears the stored one.
  const hasNote = 'warehouseNotes' in body
  if (to === null && !hasNote) return refuse('没有要修改的内容')
  const note = hasNote ? String(body.warehouseNotes ?? '').trim() : ''
  if (note.length > NOTE_LIMIT) return refuse(`库存备注不能超过${NOTE_LIMIT}字`)
  // Both the note and the move are judged before the first write, so a refused move leaves the
  // note unchanged as well.
  const refused = to === null ? null : statusRefusal(g, to, user)
  if (refused) return refuse(refused)
  if (hasNote) g.warehouseNotes = note
  if (to !== null) {
    if (to === '6' || to === '0') {
      // taken back or off sale: the help-seller's row ends and the goods leaves its dealer
      endRowsOnGoods(g.id)
      g.helpUserId = 0
    }
    g.status = to
  }
  // A page that loaded version 4 can no longer delete the goods once an edit has made it 5.
  g.version += 1
  return ok(true)
})

handle('deleteTShopGoods', ({ body, user }) => {
  if (!user) return notSignedIn()
  const g = ownGoodsById(user, body.id)
  if (!g) return refuse('商品不存在')
  if (String(g.status) !== '0') return refuse('只能删除仓库中的商品')
  if (!same(g.version, body.version)) return refuse('商品已被修改，请刷新后重试')
  // The row stays in the table; ownGoods skips it from now on, so a repeated delete answers that
  // the goods does not exist.
  g.isDelete = 1
  return ok(true, '删除成功')
})
