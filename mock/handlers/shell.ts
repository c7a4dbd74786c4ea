// What the app shell asks of the backend: the expiry of overdue unpaid orders, the publish
// permission, and the remote configuration list. The version check is handlers/version.ts.
import { table } from '../db'
import { expireOverdueOrders } from '../clock'
import { handle } from '../router'
import { aaPage, fail, ok } from '../envelope'
import { hasOpenStore } from './merchant'

handle('CheckTShopOrderUserTimeout', ({ user }) => {
  if (!user) return fail('请先登录', 400)
  return ok({ expired: expireOverdueOrders(user.id) })
})

handle('checkPublishPermission', ({ user }) => {
  if (!user) return { code: 400, message: '请先登录', msg: '请先登录', data: null }
  // a store opened by either onboarding may publish into its warehouse
  if (hasOpenStore(user.id)) return ok(null, '允许发布')
  const msg = '您还不是入驻商家，请先完成商家入驻后再发布商品'
  return { code: 403, message: msg, msg, data: null }
})

handle('queryTAppConfig', ({ body }) => {
  const ids = Array.isArray(body.ids) ? body.ids.map(Number) : null
  const rows = table('configs').filter(
    (r) =>
      (body.id === undefined || r.id === Number(body.id)) &&
      (ids === null || ids.includes(r.id)) &&
      (body.typeName === undefined || r.typeName === body.typeName),
  )
  return aaPage(rows, body.pmv)
})
