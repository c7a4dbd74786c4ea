// The catalogue's small contributions from card detail: an RC mark, a cover
// recommendation and a review vote on a sale. Each is recorded for the signed-in user
// with status 0 (awaiting review); a repeat by the same user is refused.
import { newId, table } from '../db'
import { handle } from '../router'
import { blank, fail, ok, refuse, same } from '../envelope'
import { dateTime, toolById } from '../seed/catalogue'
import { contributionsOf, recordContribution } from '../contributions'

handle('insertTCardToolRc', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  if (tool.isRc === 1) return refuse('该卡片已是RC卡')
  // The strict comparison works because the row below stores `tool.id`, the record's own id, and
  // not the id as the request sent it.
  if (contributionsOf('toolRc', user.id).some((r) => r.toolId === tool.id)) return refuse('您已标记过该卡片，请等待审核')
  recordContribution('toolRc', user.id, { toolId: tool.id })
  return ok(null, '标记成功')
})

handle('insertTCardGalleryHelp', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  // A blank `galleryId` matches no row, so it ends in the same refusal as an unknown one.
  const gallery = table('galleries').find((g) => !blank(body.galleryId) && same(g.id, body.galleryId))
  if (!gallery) return refuse('图片不存在')
  if (gallery.isCover === 1) return refuse('该图片已是封面')
  const rows = table('galleryHelps')
  // The row's status is not looked at, so an earlier recommendation blocks a repeat whatever
  // became of it.
  if (rows.some((r) => r.userId === user.id && r.galleryId === gallery.id)) return refuse('您已推荐过该图片，请等待审核')
  // Only the recommendation is stored; the picture's own `isCover` stays as it was.
  rows.push({ id: newId(), userId: user.id, galleryId: gallery.id, toolId: gallery.toolId, status: 0, createTime: dateTime(Date.now()), version: 1 })
  return ok(null, '推荐成功')
})

handle('insertTAppUserHelpLog', ({ body, user }) => {
  if (!user) return fail('请先登录', 400)
  // Text "3" becomes 3 and passes; a missing type becomes NaN, which differs from both codes and
  // is refused.
  const helpType = Number(body.helpType)
  if (helpType !== 1 && helpType !== 3) return refuse('审核类型有误')
  const sale = table('qualities').find((q) => !blank(body.scanNo) && same(q.scanId, body.scanNo))
  if (!sale) return refuse('成交记录不存在')
  const rows = table('helpLogs')
  // `helpType` plays no part here: after a vote of 1, a vote of 3 on the same sale is refused too.
  if (rows.some((r) => r.userId === user.id && same(r.scanNo, sale.scanId))) return refuse('您已审核过该成交，感谢参与')
  rows.push({ id: newId(), userId: user.id, scanNo: sale.scanId, qualityId: sale.id, helpType, status: 0, createTime: dateTime(Date.now()), version: 1 })
  return ok(null, '审核成功，感谢您的参与')
})
