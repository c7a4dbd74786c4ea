// The demo merchant's wallet: T1 open and D1 not, and some sixty days
// of movements (payouts of older orders, withdrawals, one still being processed, a few other
// kinds) beside what the seed orders booked.
import { table } from '../db'
import { WALLET_TABLE } from '../ledger'
import { dateTime } from './catalogue'
import { storeOfUser } from './shop'
import { DEMO_USER_ID } from './users'

const DAY = 24 * 60 * 60 * 1000

export function seedWallet(): void {
  const store = storeOfUser(DEMO_USER_ID)
  if (!store) return
  store.t1Withdrawal = '1'
  store.d1Withdrawal = ''
  const rows = table(WALLET_TABLE)
  const now = Date.now()
  let n = 0
  const add = (daysAgo: number, bizType: number, amount: number, description: string) =>
    rows.push({
      id: 880000 + n++,
      storeId: store.id,
      userId: store.userId,
      bizType,
      type: bizType === 1 ? 1 : 2,
      amount,
      description,
      createTime: dateTime(now - daysAgo * DAY - n * 37 * 60 * 1000),
    })
  for (let i = 0; i < 30; i++) {
    const daysAgo = 58 - i * 2
    if (i % 5 === 4) add(daysAgo, 3, 20000 + i * 150, 'T1提现到账')
    else add(daysAgo, 1, 8800 + i * 425, `订单收入 VM${String(20260000 + i)}`)
  }
  add(40, 2, 1200, '退款扣回')
  add(25, 4, 500, '平台服务费')
  add(3, 5, 15000, 'T1提现处理中')
}
