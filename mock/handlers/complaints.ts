// Rights cases: the launch with its group id, the lists of a party, one case to its readers,
// and the launch notice to the respondent.
import { handle } from '../router'
import { fail, ok, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { sendNotice, NOT_A_PARTY } from '../notices'
import { CASE_TABLE, caseFromBody, caseRecord, cases, groupIdOf, mayRead, openCase } from '../cases'
import { registerSeed, table } from '../db'
import { NOT_SIGNED_IN } from './address'

registerSeed(() => void table(CASE_TABLE))

const refuse = (message: string) => ({ code: 600, message, msg: message, data: null })
const caseOf = (id: unknown) => cases().find((c) => same(c.id, id))

handle('insertTShopComplaintCenter', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const made = caseFromBody(user.id, body ?? {})
  if (made === -2) return ok(-2, '您已对此订单发起过维权申请')
  if (typeof made === 'string') return refuse(made)
  return ok(openCase(made).id, '维权申请已提交')
})

handle('updateTShopComplaintCenterForGoEasyGroupId', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const c = caseOf(body?.id)
  if (!c || !same(c.complainantUserId, user.id)) return refuse('维权记录不存在')
  if (String(body?.goeasyGroupId ?? '') !== groupIdOf(c)) return refuse('群聊ID有误')
  c.goeasyGroupId = groupIdOf(c)
  c.updateTime = dateTime(Date.now())
  return ok(null, '更新成功')
})

handle('queryTShopComplaintCenterByUser', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const mine = cases()
    .filter((c) => (same(c.complainantUserId, user.id) || same(c.respondentUserId, user.id)) && same(c.status, body?.status))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : Number(b.id) - Number(a.id)))
  const start = Math.max(0, Math.trunc(Number(body?.pmv?.iDisplayStart)) || 0)
  const length = Math.max(1, Math.min(50, Math.trunc(Number(body?.pmv?.iDisplayLength)) || 10))
  const page = mine.slice(start, start + length)
  if (page.length === 0) return fail('未发现该数据', 400)
  return ok(page.map(caseRecord))
})

handle('queryTShopComplaintCenter', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const c = caseOf(body?.id)
  if (!c) return ok([], '未发现该数据')
  if (!mayRead(user.id, c)) return refuse('无权查看该维权')
  return ok([caseRecord(c)])
})

handle('sendSystemMessageByUserComplaint', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const c = caseOf(body?.id)
  if (!c || !same(c.complainantUserId, user.id)) return NOT_A_PARTY()
  sendNotice('rightsSystem', c.respondentUserId, {
    message: `${c.complainantUsername || '对方'}对订单${c.parentOrderNum}发起了维权`,
    messageType: 'complaint_created',
    rightsId: c.id,
    groupId: c.goeasyGroupId,
    rightsStatus: Number(c.status),
    parentOrderNum: c.parentOrderNum,
  })
  return ok(null, '发送成功')
})
