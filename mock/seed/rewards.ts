// The X币 side's seed: the seeded users' check-ins and X币 log, the lucky wheel's prizes and
// recent winners, the task centre's tasks and the articles that explain them.
import { registerSeed, table } from '../db'
import { dateTime } from './catalogue'
import { seedCheckins } from '../checkins'
import { DEMO_USER_ID, SECOND_USER_ID } from './users'
import { seedsBuyerLists } from './buyerLists'
import { seedXCoinLog } from './xCoinLog'

const DAY_MS = 86400000

// the lucky wheel's random source: Math.random again at each reset
let random: () => number = Math.random
export const drawRandom = (): number => random()
/** Replaces the wheel's random source (tests), until the next reset. */
export function setDrawRandom(fn: () => number): void {
  random = fn
}

registerSeed(() => {
  random = Math.random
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
