// Account cancellation: refused while the user still trades, holds money or has a dispute
// open; otherwise the account is closed, its sign-ins end, and its number, linked accounts
// and password are freed, so the number signs up anew.
import { table, type Row } from '../db'
import { handle } from '../router'
import { fail, ok, same } from '../envelope'
import { orderLines, refunds } from '../orderLines'
import { expireOverdueOrders } from '../clock'
import { walletBalanceFen } from '../ledger'
import { unsettled } from '../refunds'
import { cases, IN_PROGRESS } from '../cases'
import { hasSelectedGoods } from '../helpSell'
import { storeOfUser } from '../seed/shop'
import { endSessionsOf } from '../sessions'
import { forgetAddressesOf } from '../addresses'
import { INVOICES } from '../seed/invoices'
import { APPLICATION_TABLE } from './merchant'

/** Order lines still under way: awaiting payment, accumulated, awaiting shipment or receipt. */
const UNFINISHED_ORDER = new Set([0, 1, 2, 3])
/** Goods on sale or offered for help-sell. */
const GOODS_ON_SALE = new Set([1, 6, 7, 8])

function cancelRefusal(user: Row): string | null {
  // an unpaid order past its time is closed, for this check too
  expireOverdueOrders(user.id)
  const trades = orderLines().some((l) => (l.userId === user.id || l.sellerId === user.id) && UNFINISHED_ORDER.has(Number(l.status)))
  if (trades) return '您的账号存在未完成的订单，暂无法注销'
  const onSale = table('goods').some((g) => g.userId === user.id && g.isDelete !== 1 && GOODS_ON_SALE.has(Number(g.status)))
  if (onSale) return '您的店铺存在上架或帮忙卖中的商品，暂无法注销'
  // a help-sold goods not yet received still books a commission to the account
  if (hasSelectedGoods(user.id)) return '您的帮忙卖存在选定商品，暂无法注销'
  const store = storeOfUser(user.id)
  if (walletBalanceFen(store?.id, user.id) > 0 || Number(user.marginNum) > 0) return '您的账号存在未提现余额、保证金等账户余额，暂无法注销'
  const disputes =
    refunds().some((r) => unsettled(r) && (same(r.userId, user.id) || same(r.sellerId, user.id))) ||
    cases().some((c) => Number(c.status) === IN_PROGRESS && (same(c.complainantUserId, user.id) || same(c.respondentUserId, user.id)))
  if (disputes) return '您的账号存在未处理的纠纷，暂无法注销'
  return null
}

/** What a closed account leaves of its owner beside its record: no address, no invoice record with its identity number, no merchant application. */
function forgetPrivateData(userId: unknown): void {
  forgetAddressesOf(userId)
  for (const name of [INVOICES, APPLICATION_TABLE]) {
    const rows = table(name)
    for (let i = rows.length - 1; i >= 0; i--) if (same(rows[i].userId, userId)) rows.splice(i, 1)
  }
}

handle('appCancel', ({ user }) => {
  if (!user) return fail('登录已失效，请重新登录', 400)
  const refusal = cancelRefusal(user)
  if (refusal) return fail(refusal, 600)
  Object.assign(user, { cancelled: 1, userName: '', userCover: '', userMobile: '', emailNum: '', birthdayTime: '', wxCode: '', appleCode: '', qqCode: '', userPwd: '', pwdHash: '' })
  forgetPrivateData(user.id)
  endSessionsOf(user.id)
  return ok(null, '注销成功')
})
