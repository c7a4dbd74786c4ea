// X币 and what earns or spends it: the log, the invite code, the task centre's tasks and
// counters, daily check-ins and the lucky wheel. Every balance change goes through the ledger.
import { registerSeed, table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, fail, ok, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { SCORE_LOG_TABLE, changeXCoin, xCoinBalance } from '../ledger'
import { approvedCount } from '../contributions'
import { checkIn, checkinsOf, seedCheckins } from '../checkins'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'
import { seedsBuyerLists } from './buying'
import { seedXCoinLog } from '../seed/xCoinLog'
import { configCount } from './config'

const DAY_MS = 86400000
const NOT_SIGNED_IN = () => fail('请先登录', 400)
const newestFirst = (a: Row, b: Row) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id)

// X币 log: `pmv.iDisplayStart` is a page index here.
handle('queryTAppScoreLog', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const length = Math.max(1, Number(body.pmv?.iDisplayLength) || 20)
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
handle('queryTCardTaskType', () => aaPage(table('taskTypes').map((t) => ({ ...t, tCardTaskVos: t.tCardTaskVos.map((v: Row) => ({ ...v })) }))))

// Check-in: the day is the backend's own, whatever `signDate` the app sends.

handle('queryTAppUserSign', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const month = String(body.signMonth ?? '')
  return aaPage(checkinsOf(user.id).filter((r) => String(r.signDate).startsWith(month + '-')))
})

handle('insertTAppUserSign', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const row = checkIn(user)
  if (!row) return fail('今日已签到', 600)
  changeXCoin(user, row.xj, '每日签到')
  return ok({ ...row, signDay: user.signDay }, '签到成功')
})

// Lucky wheel

let drawRandom: () => number = Math.random
/** Replaces the wheel's random source (tests), until the next reset. */
export function setDrawRandom(fn: () => number): void {
  drawRandom = fn
}

/** A prize by the shares of `prizePersent`; `r` in [0, 1). */
export function pickPrize(prizes: Row[], r: number): Row | undefined {
  const total = prizes.reduce((sum, p) => sum + Math.max(0, Number(p.prizePersent) || 0), 0)
  let point = r * total
  for (const p of prizes) {
    point -= Math.max(0, Number(p.prizePersent) || 0)
    if (point < 0) return p
  }
  return undefined
}

const drawCost = (): number => configCount('抽奖消耗XJ数量', 100)

handle('queryTAppAroundConfig', () => aaPage(table('prizes')))

handle('queryTAppAroundUser', () => {
  const prizes = table('prizes')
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
  if (xCoinBalance(user) < cost) return fail('X币不足', 600)
  const prize = pickPrize(table('prizes'), drawRandom())
  if (!prize) return fail('奖品已抽完', 600)
  changeXCoin(user, -cost, '幸运大转盘抽奖')
  if (prize.prizeType === 1) changeXCoin(user, Number(prize.xbNum) || 0, `转盘中奖：${prize.title}`)
  table('prizeWinners').push({ id: table('prizeWinners').length + 1, userId: user.id, configId: prize.id, createTime: dateTime(Date.now()) })
  return ok({ id: prize.id, title: prize.title, prizeType: prize.prizeType }, '抽奖成功')
})

registerSeed(() => {
  drawRandom = Math.random
  const now = Date.now()
  const at = (days: number, hour = 10) => dateTime(now - days * DAY_MS - (24 - hour) * 3600000)

  // the first start's history: check-ins on the days before
  const user = (id: number) => table('users').find((u) => u.id === id)
  seedCheckins(user(DEMO_USER_ID)!, [3, 2, 1], now)
  seedCheckins(user(SECOND_USER_ID)!, [6, 5], now)
  // the log of the seeded balances, with the check-ins just made and the seeded orders
  if (seedsBuyerLists()) seedXCoinLog(now)

  table('prizes').push(
    { id: 1, title: '10X币', prizeType: 1, prizePersent: 30, xbNum: 10 },
    { id: 2, title: '卡砖册', prizeType: 2, prizePersent: 5 },
    { id: 3, title: '50X币', prizeType: 1, prizePersent: 15, xbNum: 50 },
    { id: 4, title: '谢谢参与', prizeType: 3, prizePersent: 35 },
    { id: 5, title: '200X币', prizeType: 1, prizePersent: 3, xbNum: 200 },
    { id: 6, title: '卡砖套', prizeType: 2, prizePersent: 12 },
  )
  const winner = (userName: string, configId: number, days: number, hour: number) =>
    table('prizeWinners').push({ id: table('prizeWinners').length + 1, userId: 0, userName, configId, createTime: at(days, hour) })
  winner('张小凡', 3, 1, 21)
  winner('13912345678', 6, 2, 9)
  winner('KobeFan', 1, 2, 14)
  winner('李', 2, 4, 18)
  winner('球星卡收藏家', 5, 6, 11)

  table('tasks').push(
    { id: 1, taskName: '每日签到', title: '每日签到', description: '连续签到最高每日得7X币', sort: 2 },
    { id: 2, taskName: '上传卡图', title: '上传卡图', description: '上传图库缺失的卡片图片，审核通过得X币', sort: 3 },
    { id: 3, taskName: '上传卡价', title: '上传卡价', description: '上传真实成交价格，审核通过得X币', sort: 4 },
    { id: 4, taskName: '纠错', title: '清单与卡价纠错', description: '发现错误并提交正确信息', sort: 5 },
    { id: 5, taskName: '邀请好友', title: '邀请好友', description: '每邀请一个好友奖励100X币', sort: 6 },
    { id: 6, taskName: '投稿', title: '文章投稿', description: '投稿审核通过得X币', sort: 7 },
    { id: 7, taskName: '提供缺失系列', title: '提供缺失系列', description: '告诉我们图鉴里还没有的系列', sort: 8 },
    { id: 8, taskName: '注册', title: '注册奖励', description: '新用户注册即得100X币', sort: 1 },
  )
  table('taskTypes').push(
    { id: 1, typeName: '图库任务', tCardTaskVos: [{ id: 11, taskName: '补全正面图' }, { id: 12, taskName: '补全背面图' }] },
    { id: 2, typeName: '卡价任务', tCardTaskVos: [{ id: 21, taskName: '上传成交价' }] },
  )
  table('articles').push(
    { id: 4527, artTitle: '如何上传卡图与卡价', artDesc: '图库与卡价上传任务的说明', artContent: '<p>在卡片详情页点击“上传图片”或“上传卡价”，按提示提交，审核通过后发放X币。</p>', coverImg: '', images: [], tagIds: [], userId: null, isHot: 0, isTop: 0, isOn: 1, createTime: '2025-01-01 10:00:00', version: 1 },
    { id: 6571, artTitle: '如何提交纠错', artDesc: '纠错任务的说明', artContent: '<p>在清单或卡片详情页点击“报错”，说明错误并提交正确信息，审核通过后发放X币。</p>', coverImg: '', images: [], tagIds: [], userId: null, isHot: 0, isTop: 0, isOn: 1, createTime: '2025-01-01 10:00:00', version: 1 },
  )
})
