// The store wallet: its movements and the three withdrawal requests. The ledger is the
// order store's (income booked at receipt); a withdrawal takes the whole balance at once
// into a pending movement (a D1 one less its fee, booked beside it), so a repeated request
// finds nothing to draw.
import { table, type Row } from '../db'
import { handle } from '../router'
import { blank, same } from '../envelope'
import { yuanText } from '../orders'
import { expireOverdueOrders } from '../clock'
import { dateTime } from '../seed/catalogue'
import { walletBalanceFen, walletMove, walletRows } from '../ledger'
import { COMMISSION_DESCRIPTION } from '../helpSell'
import { storeOfUser } from '../seed/shop'

/** Kinds of movement: 1 paid out to the wallet, 3 withdrawn, 5 withdrawal being processed. */
export const PAYOUT = 1
export const WITHDRAWN = 3
export const WITHDRAWING = 5
/** The D1 fee, booked beside its withdrawal. */
export const D1_FEE = 6
/** D1 pays out one calendar day ahead of T1; the fee is 0.05 % per day ahead. */
const D1_FEE_PER_DAY = 0.0005
const D1_DAYS_AHEAD = 1


// Every answer says `success` beside `code`: the wallet page reads only `success`.
const accepted = (message: string) => ({ code: 200, success: true, message, data: null })
const refused = (message: string, code = 600) => ({ code, success: false, message, data: null })

const kindOf = (row: Row): number => Number(row.bizType ?? (Number(row.type) === 1 ? PAYOUT : WITHDRAWN))

handle('queryTShopWalletTransaction', ({ body, user }) => {
  if (!user) return refused('登录已失效，请重新登录', 400)
  // the wallet is read as time has left the orders: a receipt by time pays out first
  expireOverdueOrders(user.id)
  const store = storeOfUser(user.id)
  const from = blank(body.startTime) ? '' : String(body.startTime).slice(0, 10)
  const to = blank(body.endTime) ? '' : String(body.endTime)
  const kind = blank(body.bizType) ? null : Number(body.bizType)
  // without a store: the income waiting for the user
  const rows = walletRows(store?.id, user.id)
    .filter((t) => (!from || String(t.createTime).slice(0, 10) >= from) && (!to || String(t.createTime) <= to))
    .filter((t) => kind === null || kindOf(t) === kind)
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id))
  const statement = statementRows(rows)
  const start = Math.max(0, Number(body.pmv?.iDisplayStart) || 0)
  const length = Math.max(1, Number(body.pmv?.iDisplayLength) || 20)
  const page = statement.slice(start, start + length).map((t) => ({ ...t, amount: yuanText(t.amount) }))
  return { code: 200, message: '操作成功', data: page, iTotalRecords: statement.length }
})

/** The description of an order's income: "订单收入" and the order's number. */
const ORDER_INCOME = /^订单收入 \S+$/

/** The log's rows, newest first: the lines of one order paid out by one receipt make one row. */
function statementRows(rows: Row[]): Row[] {
  const out: Row[] = []
  for (const t of rows) {
    const row = { id: t.id, bizType: kindOf(t), amount: Number(t.amount), createTime: t.createTime, description: t.description ?? t.title ?? '' }
    const prev = out[out.length - 1]
    const sameReceipt = prev && row.bizType === PAYOUT && prev.bizType === PAYOUT && ORDER_INCOME.test(row.description) && prev.description === row.description && prev.createTime === row.createTime
    if (sameReceipt) prev.amount += row.amount
    else out.push(row)
  }
  return out
}

/** The signed-in user's store named by the request body, or the refusal. */
function ownStore(user: Row | null, body: Row): Row | { refusal: ReturnType<typeof refused> } {
  if (!user) return { refusal: refused('登录已失效，请重新登录', 400) }
  // income waiting for a user is drawn once the user has a store
  if (!storeOfUser(user.id)) return { refusal: refused('请先开通店铺后再提现') }
  const id = body?.TShopStoreEntry?.id
  const store = table('stores').find((s) => same(s.id, id))
  if (!store || !same(store.userId, user.id)) return { refusal: refused('无权操作该店铺') }
  return store
}

/** A movement out of the store's wallet. */
const pay = (store: Row, bizType: number, amount: number, description: string, time: string): void =>
  walletMove({ storeId: store.id, userId: store.userId }, { bizType, amount, description }, time)

function withdraw(user: Row | null, body: Row, kind: 'T1' | 'D1') {
  const store = ownStore(user, body)
  if ('refusal' in store) return store.refusal
  expireOverdueOrders(store.userId)
  const right = kind === 'T1' ? store.t1Withdrawal : store.d1Withdrawal
  if (String(right ?? '') !== '1') return refused(`您暂无${kind}提现权限`)
  const balance = walletBalanceFen(store.id)
  if (balance <= 0) return refused('余额不足，无法提现')
  const time = dateTime(Date.now())
  if (kind === 'T1') {
    pay(store, WITHDRAWING, balance, 'T1提现', time)
    return accepted('提现申请已提交')
  }
  // D1 pays out the balance less its fee; the fee is a movement of its own
  const fee = Math.round(balance * D1_FEE_PER_DAY * D1_DAYS_AHEAD)
  if (fee >= balance) return refused('余额不足以支付D1提现手续费')
  pay(store, WITHDRAWING, balance - fee, `D1提现，手续费¥${yuanText(fee)}`, time)
  if (fee > 0) pay(store, D1_FEE, fee, 'D1提现手续费', time)
  return accepted('提现申请已提交')
}

/** Whether a store's balance holds commission a dealer earned. */
const holdsCommission = (store: Row): boolean =>
  walletBalanceFen(store.id) > 0 && walletRows(store.id).some((t) => kindOf(t) === PAYOUT && t.description === COMMISSION_DESCRIPTION)

handle('withdrawByT1', ({ user, body }) => withdraw(user, body, 'T1'))
handle('withdrawByD1', ({ user, body }) => withdraw(user, body, 'D1'))

handle('applyD1Withdrawal', ({ user, body }) => {
  const store = ownStore(user, body)
  if ('refusal' in store) return store.refusal
  if (String(store.d1Withdrawal ?? '') === '1') return refused('D1提现已开通，请勿重复申请')
  // a store of quick onboarding sells nothing itself: D1 opens for the commission it holds
  if (Number(store.merchantStatus) !== 2 && !holdsCommission(store)) return refused('完成完整入驻后才能申请D1提现')
  // the demo's review opens it at once
  store.d1Withdrawal = '1'
  return accepted('申请已提交')
})
