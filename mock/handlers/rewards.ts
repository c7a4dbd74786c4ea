// X币 and what earns or spends it: the log, the invite code, the task centre's tasks and
// counters, daily check-ins and the lucky wheel. Every balance change goes through the ledger.
import { table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, fail, ok, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { SCORE_LOG_TABLE, changeXCoin, xCoinBalance } from '../ledger'
import { approvedCount } from '../contributions'
import { checkIn, checkinsOf } from '../checkins'
import { drawRandom } from '../seed/rewards'
import { configCount } from './config'

const NOT_SIGNED_IN = () => fail('请先登录', 400)
/**
 * Compares the times as strings, so it relies on a format whose text order is time order. Rows of
 * the same time fall back to the higher id first.
 */
const newestFirst = (a: Row, b: Row) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id)

// X币 log: `pmv.iDisplayStart` is a page index here.
handle('queryTAppScoreLog', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const length = Math.max(1, Number(body.pmv?.iDisplayLength) || 20)
  // The page index becomes a row offset below: index 2 with length 20 starts at row 40. A negative
  // or unreadable index means the first page.
  const index = Math.max(0, Number(body.pmv?.iDisplayStart) || 0)
  const rows = table(SCORE_LOG_TABLE).filter((r) => same(r.userId, user.id)).sort(newestFirst)
  return aaPage(rows, { iDisplayStart: index * length, iDisplayLength: length })
})

handle('getUserSign', ({ user }) => (user ? ok(user.inviteCode ?? '') : NOT_SIGNED_IN()))

// Task centre

handle('getTaskStatistics', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const n = (kind: Parameters<typeof approvedCount>[0]) => approvedCount(kind, user.id)
  return ok({
    galleryCompleteCount: n('gallery'),
    qualityInsertCompleteCount: n('qualityInsert'),
    toolRcCompleteCount: n('toolRc'),
    qualityLightCompleteCount: n('qualityLight'),
    errorCompleteCount: n('galleryError') + n('qualityError') + n('toolError') + n('seriesError'),
  })
})

handle('queryTAppTask', () => aaPage(table('tasks')))
// Copies each type and its nested tasks one level deep, so changing a field of the answer leaves
// the stored rows alone.
handle('queryTCardTaskType', () => aaPage(table('taskTypes').map((t) => ({ ...t, tCardTaskVos: t.tCardTaskVos.map((v: Row) => ({ ...v })) }))))

// Check-in: the day is the backend's own, whatever `signDate` the app sends.

handle('queryTAppUserSign', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const month = String(body.signMonth ?? '')
  // The dash closes the month, so a prefix such as "2024-1" cannot also match dates of "2024-12".
  return aaPage(checkinsOf(user.id).filter((r) => String(r.signDate).startsWith(month + '-')))
})

handle('insertTAppUserSign', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const row = checkIn(user)
  // Without a row the check-in is refused before the ledger is touched, so a second one on the
  // same day pays nothing.
  if (!row) return fail('今日已签到', 600)
  changeXCoin(user, row.xj, '每日签到')
  return ok({ ...row, signDay: user.signDay }, '签到成功')
})

// Lucky wheel

/** A prize by the shares of `prizePersent`; `r` in [0, 1). */
export function pickPrize(prizes: Row[], r: number): Row | undefined {
  // Shares need not add up to 100, since `r` is scaled by their sum. With shares 10, 30 and 60 and
  // r = 0.25 the point is 25: the first prize leaves 15, the second brings it to -15 and is
  // picked. Negative or unreadable shares count as 0.
  const total = prizes.reduce((sum, p) => sum + Math.max(0, Number(p.prizePersent) || 0), 0)
  let point = r * total
  for (const p of prizes) {
    point -= Math.max(0, Number(p.prizePersent) || 0)
    // The test is strictly below zero, so a prize with share 0 is never picked, even when the
    // point is exactly 0.
    if (point < 0) return p
  }
  // Reached when the list is empty or the shares sum to 0; the draw then answers that the prizes
  // have run out.
  return undefined
}

const drawCost = (): number => configCount('抽奖消耗XJ数量', 100)

handle('queryTAppAroundConfig', () => aaPage(table('prizes')))

handle('queryTAppAroundUser', () => {
  const prizes = table('prizes')
  // Wins of prize type 3 are dropped before the cut to 20, so they take no places in the list. A
  // win whose prize is gone stays, with a null prize.
  const rows = table('prizeWinners')
    .filter((w) => prizes.find((p) => p.id === w.configId)?.prizeType !== 3)
    .sort(newestFirst)
    .slice(0, 20)
    .map((w) => {
      const winner = table('users').find((u) => u.id === w.userId)
      const prize = prizes.find((p) => p.id === w.configId)
      return {
        id: w.id,
        createTime: w.createTime,
        tAppUserVo: { userName: winner?.userName ?? w.userName ?? '' },
        tAppAroundConfigVo: prize ? { id: prize.id, title: prize.title } : null,
      }
    })
  return aaPage(rows)
})

handle('insertTAppAroundUser', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const cost = drawCost()
  // Balance and prize are both settled before any coins move, so a refused draw costs nothing.
  if (xCoinBalance(user) < cost) return fail('X币不足', 600)
  const prize = pickPrize(table('prizes'), drawRandom())
  if (!prize) return fail('奖品已抽完', 600)
  changeXCoin(user, -cost, '幸运大转盘抽奖')
  // Only type 1 pays out coins, as a ledger change apart from the cost: a draw costing 100 that
  // wins 30 books -100 and then +30. Other types are just recorded as a win.
  if (prize.prizeType === 1) changeXCoin(user, Number(prize.xbNum) || 0, `转盘中奖：${prize.title}`)
  table('prizeWinners').push({ id: table('prizeWinners').length + 1, userId: user.id, configId: prize.id, createTime: dateTime(Date.now()) })
  return ok({ id: prize.id, title: prize.title, prizeType: prize.prizeType }, '抽奖成功')
})
