// What the app shell asks of the backend: the version check, the expiry of overdue
// unpaid orders, the publish permission, and the remote configuration list.
import dayjs from 'dayjs'
import { dbWritten, table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, fail, ok } from '../envelope'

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

// Time to pay: 2 hours at a fixed price, 7 days for a bargained or offered goods.
const PAY_WINDOW_HOURS = { fixed: 2, negotiated: 24 * 7 }

function payDeadline(order: Row): dayjs.Dayjs | null {
  const placed = dayjs(order.createTime)
  if (!placed.isValid()) return null
  const negotiated = order.goodsSellMode === 2 || order.goodsSellMode === 3
  return placed.add(negotiated ? PAY_WINDOW_HOURS.negotiated : PAY_WINDOW_HOURS.fixed, 'hour')
}

const AWAITING_PAYMENT = 0
const CANCELLED_BY_TIMEOUT = 14

handle('CheckTShopOrderUserTimeout', ({ user }) => {
  if (!user) return fail('请先登录', 400)
  const now = dayjs()
  let expired = 0
  for (const order of table('orders')) {
    if (order.userId !== user.id || order.status !== AWAITING_PAYMENT || Number(order.payStatus) !== 0) continue
    const deadline = payDeadline(order)
    if (deadline && deadline.isBefore(now)) {
      order.status = CANCELLED_BY_TIMEOUT
      order.updateTime = now.format('YYYY-MM-DD HH:mm:ss')
      expired++
    }
  }
  return ok({ expired })
})

handle('checkPublishPermission', ({ user }) => {
  if (!user) return { code: 400, message: '请先登录', msg: '请先登录', data: null }
  if (user.isMerchant === 1) return ok(null, '允许发布')
  const msg = '您还不是入驻商家，请先完成商家入驻后再发布商品'
  return { code: 403, message: msg, msg, data: null }
})

handle('queryTAppConfig', ({ body }) => {
  const rows = table('configs').filter(
    (r) => (body.id === undefined || r.id === Number(body.id)) && (body.typeName === undefined || r.typeName === body.typeName),
  )
  return aaPage(rows, body.pmv)
})
