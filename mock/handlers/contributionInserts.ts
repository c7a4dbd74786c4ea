// The contribution forms' inserts: each records a pending (status 0) record of the
// signed-in user in its store, after checking what it names.
import { handle } from '../router'
import { blank, fail, ok } from '../envelope'
import { qualityById, seriesById, toolById } from '../seed/catalogue'
import { isStoredFile } from '../files'
import { recordContribution } from '../contributions'

const refuse = (message: string) => fail(message, 600)
const NOT_SIGNED_IN = () => fail('请先登录', 400)
const text = (v: unknown) => (blank(v) ? '' : String(v))
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The first address that is not a file of the file service, or null. */
const foreignImage = (...urls: unknown[]) => urls.find((u) => !blank(u) && !isStoredFile(String(u))) ?? null

export function insertGallery(body: Record<string, any>, userId: number) {
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  if (blank(body.coverImage)) return refuse('请上传卡片正面')
  if (foreignImage(body.coverImage, body.backImage)) return refuse('图片地址无效，请重新上传')
  const row = recordContribution('gallery', userId, {
    toolId: tool.id,
    coverImage: String(body.coverImage),
    backImage: text(body.backImage),
    limitGrade: text(body.limitGrade),
    limitIndex: text(body.limitIndex),
    isCover: 0,
  })
  return ok(row.id, '提交成功')
}

handle('insertTCardQualityInsert', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  const price = Number(body.rmbPrice)
  if (!(price > 0)) return refuse('请输入成交价格')
  const date = text(body.completedTime)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date > today()) return refuse('成交日期无效')
  if (blank(body.frontImage) || blank(body.tranScreenshot)) return refuse('请上传正面图片和交易凭证')
  if (foreignImage(body.frontImage, body.tranScreenshot)) return refuse('图片地址无效，请重新上传')
  const row = recordContribution('qualityInsert', user.id, {
    toolId: tool.id,
    frontImage: String(body.frontImage),
    backImage: text(body.backImage),
    completedTime: date,
    rateFirmId: text(body.rateFirmId),
    rateScore: text(body.rateScore),
    rmbPrice: text(body.rmbPrice),
    tranScreenshot: String(body.tranScreenshot),
    remark: text(body.remark),
    limitGrade: text(body.limitGrade),
    limitIndex: text(body.limitIndex),
  })
  return ok(row.id, '提交成功')
})

handle('insertTCardQualityLight', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const sale = qualityById(body.qualityId)
  if (!sale) return refuse('成交记录不存在')
  if (Number(sale.rateStatus) === 2) return refuse('该成交已是评级卡')
  const score = text(body.firmScore)
  const n = Number(score)
  if (score === '' || !/^\d+(\.\d+)?$/.test(score) || n < 0 || n > 10) return refuse('评分必须在0-10之间')
  if (blank(body.firmId)) return refuse('请选择厂商')
  const row = recordContribution('qualityLight', user.id, { qualityId: sale.id, toolId: sale.toolId, firmId: text(body.firmId), firmScore: score, errorType: '' })
  return ok(row.id, '提交成功')
})

const ENTRY_FIELDS = [
  'seriesId',
  'seriesType',
  'seriesName',
  'seriesNameEn',
  'indexNumber',
  'limitGrade',
  'playerId',
  'playerName',
  'playerNameEn',
  'countryId',
  'countryName',
  'countryNameEn',
  'clubId',
  'clubName',
  'clubNameEn',
  'colorId',
  'colorName',
  'colorNameEn',
] as const

/** The described entry as sent, or the refusal of what it names wrongly. */
function entryFields(body: Record<string, any>): Record<string, string> | { refused: string } {
  if (!blank(body.seriesId) && !seriesById(body.seriesId)) return { refused: '系列不存在' }
  if (foreignImage(body.image)) return { refused: '图片地址无效，请重新上传' }
  return Object.fromEntries([['image', text(body.image)], ...ENTRY_FIELDS.map((f) => [f, text(body[f])])])
}

handle('insertTCardToolInsert', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const big = seriesById(body.seriesBigId)
  if (!big || big.seriesLevel !== 1) return refuse('系列不存在')
  const fields = entryFields(body)
  if ('refused' in fields) return refuse(String(fields.refused))
  const row = recordContribution('toolInsert', user.id, { seriesBigId: big.id, ...fields })
  return ok(row.id, '提交成功')
})

handle('insertTCardToolErrors', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  const errType = Number(body.errType)
  if (errType !== 1 && errType !== 2) return refuse('报错类型无效')
  const fields = entryFields(body)
  if ('refused' in fields) return refuse(String(fields.refused))
  const row = recordContribution('toolError', user.id, { toolId: tool.id, seriesBigId: tool.seriesBigId, ...fields, errType })
  return ok(row.id, '提交成功')
})
