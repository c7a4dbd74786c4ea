// The X币 log the ledger would have written for the seeded balances: the sign-up reward, the
// invite reward, the seeded check-ins and X币 spent on seeded orders, and the contribution
// rewards that make up the rest, so each seeded user's log sums to their balance.
import { newId, table, type Row } from '../db'
import { SCORE_LOG_TABLE, xCoinBalance } from '../ledger'
import { ORDER_TABLE } from '../orderLines'
import { CHECKIN_TABLE } from '../checkins'
import { dateTime } from './catalogue'

const DAY = 86_400_000

interface Entry {
  title: string
  delta: number
  at: string
}

function historyOf(user: Row, now: number): Entry[] {
  const mine = (r: Row) => String(r.userId) === String(user.id)
  const history: Entry[] = [{ title: '注册奖励', delta: 100, at: user.createTime ?? dateTime(now - 90 * DAY) }]
  for (const invited of table('users').filter((u) => String(u.parentId) === String(user.id))) {
    history.push({ title: '邀请好友奖励', delta: 100, at: invited.createTime ?? dateTime(now - 30 * DAY) })
  }
  for (const c of table(CHECKIN_TABLE).filter(mine)) history.push({ title: '每日签到', delta: Number(c.xj) || 0, at: c.signDate })
  for (const l of table(ORDER_TABLE).filter((l) => mine(l) && Number(l.payStatus) === 1 && Number(l.discountNum) > 0)) {
    history.push({ title: '订单抵扣', delta: -Number(l.discountNum), at: l.orderPayTime ?? l.createTime })
  }
  return history
}

export function seedXCoinLog(now = Date.now()): void {
  const log = table(SCORE_LOG_TABLE)
  for (const user of table('users').filter((u) => xCoinBalance(u) > 0)) {
    const history = historyOf(user, now)
    const rest = xCoinBalance(user) - history.reduce((sum, e) => sum + e.delta, 0)
    // what the history leaves open: approved contributions, or a spin of the lucky wheel
    if (rest > 0) history.push({ title: '上传卡价审核通过', delta: rest, at: dateTime(now - 20 * DAY) })
    if (rest < 0) history.push({ title: '幸运大转盘抽奖', delta: rest, at: dateTime(now - 20 * DAY) })
    history
      .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0))
      .forEach((e) => log.push({ id: newId(), userId: user.id, title: e.title, type: e.delta > 0 ? 1 : 2, score: Math.abs(e.delta), createTime: e.at }))
  }
}
