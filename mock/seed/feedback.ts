// Seed feedback: two questions of the demo user, one with two answers of the platform.
import { registerSeed, table } from '../db'
import { dateTime } from './catalogue'
import { DEMO_USER_ID } from './users'

// Writes questions and answers to one table, where an answer is a row with `userId` 0 whose `pId`
// names its question.
registerSeed(() => {
  const DAY = 24 * 3600 * 1000
  const at = (days: number) => dateTime(Date.now() - days * DAY)
  // Ids are fixed because the answers 5002 and 5003 point at 5001; they come 8 and 2 days ago,
  // after the question at 9. 5004 stays unanswered.
  table('questions').push(
    { id: 5001, userId: DEMO_USER_ID, pId: 0, title: '卡价走势图能否按月查看？', content: '希望卡片详情的走势图可以切换按月统计。', cover: '', createTime: at(9), version: 1 },
    { id: 5002, userId: 0, pId: 5001, title: '', content: '感谢建议，按月统计已在排期中。', cover: '', createTime: at(8), version: 1 },
    { id: 5003, userId: 0, pId: 5001, title: '', content: '新版本已上线按月查看，欢迎体验。', cover: '', createTime: at(2), version: 1 },
    { id: 5004, userId: DEMO_USER_ID, pId: 0, title: '发布商品时图片上传很慢', content: '4G网络下上传一张图片要十几秒。', cover: '', createTime: at(4), version: 1 },
  )
})
