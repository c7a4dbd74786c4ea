// What the app shell asks of the backend: the version check, the expiry of overdue
// unpaid orders, the publish permission, and the remote configuration list.
import { dbWritten, table } from '../db'
import { expireOverdueOrders } from '../orders'
import { handle } from '../router'
import { aaPage, fail, ok } from '../envelope'
import { hasOpenStore } from './merchant'

export interface AppVersionRecord {
  platform: 'ios' | 'android'
  version: string
  versionCode: number
  updateDesc?: string
  update_desc?: string
}

/** Publishes a newer version (on both platforms unless one is named) for older installations to find. */
export function seedAppUpdate(info: Partial<AppVersionRecord> = {}): void {
  const platforms = info.platform ? [info.platform] : (['ios', 'android'] as const)
  for (const platform of platforms) {
    table<AppVersionRecord>('appVersions').push({
      version: '1.3.0',
      versionCode: 130,
      updateDesc: '修复已知问题，优化使用体验',
      ...info,
      platform,
    })
  }
  dbWritten()
}

handle('checkAppVersion', ({ body }) => {
  const platform = body.platform
  const versionCode = Number(body.versionCode)
  if ((platform !== 'ios' && platform !== 'android') || !Number.isInteger(versionCode)) return fail('参数错误', 400)
  const newest = table<AppVersionRecord>('appVersions')
    .filter((v) => v.platform === platform)
    .sort((a, b) => b.versionCode - a.versionCode)[0]
  return ok(newest && newest.versionCode > versionCode ? { ...newest } : null)
})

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
