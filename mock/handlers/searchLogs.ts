// The image-search log: one entry per photographed card, read back grouped by local day.
// The user is always the token's; a `userId` in the body names nobody.
import { table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, ok, refuse, same } from '../envelope'
import { ALL_TOOL_JOINS, joinTool } from '../seed/catalogue'
import { SEARCH_LOG_TABLE } from '../seed/buyerLists'


function entryView(row: Row): Row {
  const tool = row.toolId === '' || row.toolId == null ? undefined : table('tools').find((t) => same(t.id, row.toolId))
  return { id: row.id, imageUrl: row.imageUrl ?? '', toolId: tool ? tool.id : '', tCardToolVo: tool ? joinTool(tool, ALL_TOOL_JOINS) : null, createTime: row.createTime }
}

handle('queryTCardSearchLog', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const groups = new Map<string, Row[]>()
  const own = table(SEARCH_LOG_TABLE)
    .filter((r) => r.userId === user.id)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
  // createTime is local date-time text, so its first ten characters are the local day
  for (const row of own) {
    const day = String(row.createTime).slice(0, 10)
    groups.set(day, [...(groups.get(day) ?? []), entryView(row)])
  }
  const aaData = [...groups].map(([date, tCardSearchLogVos]) => ({ date, tCardSearchLogVos }))
  return { ...ok(null), aaData, iTotalRecords: own.length, iTotalDisplayRecords: own.length }
})

handle('deleteTCardSearchLog', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const ids: unknown[] = Array.isArray(body.ids) ? body.ids : []
  if (ids.length === 0) return refuse('请选择要删除的记录')
  const rows = table(SEARCH_LOG_TABLE)
  if (!ids.every((id) => rows.some((r) => r.userId === user.id && same(r.id, id)))) return refuse('识别记录不存在')
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].userId === user.id && ids.some((id) => same(rows[i].id, id))) rows.splice(i, 1)
  return ok(null, '删除成功')
})
