// The contribution forms' inserts: each records a pending (status 0) record of the
// signed-in user in its store, after checking what it names.
import { handle } from '../router'
import { blank, fail, ok, refuse, same } from '../envelope'
import { newId, table } from '../db'
import { dateTime, qualityById, seriesById, toolById } from '../seed/catalogue'
import { FOREIGN_PICTURE, amountOf, amountRefusal, ownPictures, textsRefusal, type TextLimit } from '../inputs'
import { recordContribution } from '../contributions'

const NOT_SIGNED_IN = () => fail('请先登录', 400)
/**
 * The inserts below store optional fields through this, so a field left out lands in the record as
 * '' and any other value as a string, numbers included.
 */
const text = (v: unknown) => (blank(v) ? '' : String(v))
/**
 * The local calendar date, zero-padded to the form of completedTime, so the two compare correctly
 * as plain strings. getMonth counts from 0, hence the + 1: 5 March gives month index 2 and the
 * text ends in -03-05.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

// the forms' inputs set no length, so these are the backend's own
const NAME_LIMIT = 100
const NOTE_LIMIT = 500

/**
 * An upload of a card's pictures for its checklist entry; without one, a report whose photos
 * wait for review and never stand for an entry. Either way the pictures are files of the service.
 */
export function insertGallery(body: Record<string, any>, userId: number) {
  // Only a blank toolId takes the report path. An id that is given but unknown is refused below,
  // so a mistyped card never turns into a report picture.
  if (blank(body.toolId)) return insertReportPictures(body, userId)
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  if (blank(body.coverImage)) return refuse('请上传卡片正面')
  // The back picture is optional: it is checked here together with the front, but its absence is
  // no refusal and is stored as ''.
  if (!ownPictures(body.coverImage, body.backImage)) return refuse(FOREIGN_PICTURE)
  const tooLong = textsRefusal([body.limitGrade, NAME_LIMIT, '限量级'], [body.limitIndex, NAME_LIMIT, '限量编号'])
  if (tooLong) return refuse(tooLong)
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

/**
 * The row goes straight into the galleries table instead of through recordContribution, so the
 * bookkeeping fields (id, createTime, version) are set here by hand. Its toolId stays null, which
 * `belongs` compares as the text 'null', so the picture cannot pass as one of a numbered card.
 */
function insertReportPictures(body: Record<string, any>, userId: number) {
  if (blank(body.coverImage)) return fail('请上传正面图片', 600)
  if (!ownPictures(body.coverImage, body.backImage)) return refuse(FOREIGN_PICTURE)
  const row = { id: newId(), toolId: null, userId, coverImage: String(body.coverImage), backImage: text(body.backImage), isCover: 0, galleryStatus: 3, createTime: dateTime(Date.now()), version: 1 }
  table('galleries').push(row)
  return ok(row.id, '提交成功')
}

// The checks all come before recordContribution, so a refused request leaves no record behind; the
// first failing check decides the message.
handle('insertTCardQualityInsert', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  const price = amountOf(body.rmbPrice)
  // A null price with something typed in is an unreadable amount and gets amountRefusal's own
  // wording. The assertion relies on amountRefusal returning a text for whatever amountOf turned
  // into null.
  if (price === null && !blank(body.rmbPrice)) return refuse(amountRefusal(body.rmbPrice, '成交价格')!)
  // A blank price that came back as null ends here, since Number(null) is 0. The negated test also
  // catches NaN, which a plain `<= 0` would let through.
  if (!(Number(price) > 0)) return refuse('请输入成交价格')
  const date = text(body.completedTime)
  // The shape test has to come first: only strings of equal, padded form sort like dates. With
  // today at 2024-03-05, a sale of 2024-03-05 passes and one of 2024-03-06 is refused.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date > today()) return refuse('成交日期无效')
  if (blank(body.frontImage) || blank(body.tranScreenshot)) return refuse('请上传正面图片和交易凭证')
  if (!ownPictures(body.frontImage, body.backImage, body.tranScreenshot)) return refuse(FOREIGN_PICTURE)
  const tooLong = textsRefusal(
    [body.remark, NOTE_LIMIT, '备注说明'],
    [body.rateFirmId, NAME_LIMIT, '评级厂商'],
    [body.rateScore, NAME_LIMIT, '评级分数'],
    [body.limitGrade, NAME_LIMIT, '限量级'],
    [body.limitIndex, NAME_LIMIT, '限量编号'],
  )
  if (tooLong) return refuse(tooLong)
  // The card's id is taken from the catalogue record, while the price is kept as the text that was
  // sent, not as the parsed amount.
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
  // The pattern narrows what Number would accept: '1e1', '0x5' and '.5' are turned away although
  // they convert to numbers in range. '9.5' passes both tests; '10.5' fits the pattern but fails
  // the upper bound.
  if (score === '' || !/^\d+(\.\d+)?$/.test(score) || n < 0 || n > 10) return refuse('评分必须在0-10之间')
  if (blank(body.firmId)) return refuse('请选择厂商')
  const refused = textsRefusal([body.firmId, NAME_LIMIT, '评级厂商'])
  if (refused) return refuse(refused)
  // The card comes from the sale itself, so the request cannot pair a sale with another card.
  const row = recordContribution('qualityLight', user.id, { qualityId: sale.id, toolId: sale.toolId, firmId: text(body.firmId), firmScore: score, errorType: '' })
  return ok(row.id, '提交成功')
})

/**
 * This list drives both the length check and the stored fields in entryFields, so a name added
 * here is checked and recorded in the insert and error handlers that use it. Keep it free of
 * `refused`, `seriesBigId`, `toolId` and the other keys those handlers set themselves.
 */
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
  // The series is optional, but one that is named must exist.
  if (!blank(body.seriesId) && !seriesById(body.seriesId)) return { refused: '系列不存在' }
  if (!ownPictures(body.image)) return { refused: FOREIGN_PICTURE }
  const tooLong = textsRefusal(...ENTRY_FIELDS.map((f): TextLimit => [body[f], NAME_LIMIT, '卡片信息']))
  if (tooLong) return { refused: tooLong }
  // The result has a key for each listed field, '' where the body had none, so callers can spread
  // it without further defaults.
  return Object.fromEntries([['image', text(body.image)], ...ENTRY_FIELDS.map((f) => [f, text(body[f])])])
}

handle('insertTCardToolInsert', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // The entry must hang under a top series: an existing series of another level gets the same
  // refusal as an unknown one.
  const big = seriesById(body.seriesBigId)
  if (!big || big.seriesLevel !== 1) return refuse('系列不存在')
  const fields = entryFields(body)
  // The key test tells the two results apart because entryFields builds its success object from
  // fixed names, none of which is `refused`. What the client sends cannot add keys to it.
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
  // The top series is copied from the card, not read from the body; entryFields does not return
  // that key, so the spread leaves it alone.
  const row = recordContribution('toolError', user.id, { toolId: tool.id, seriesBigId: tool.seriesBigId, ...fields, errType })
  return ok(row.id, '提交成功')
})

/** A reported item must belong to the reported card: its image or its sale. */
const belongs = (row: Record<string, any> | undefined, toolId: unknown) => !!row && String(row.toolId) === String(toolId)

/** The error type of a report: 1 a bare report, 2 a corrected one; null for anything else. */
const errTypeOf = (v: unknown): 1 | 2 | null => (Number(v) === 1 ? 1 : Number(v) === 2 ? 2 : null)

handle('insertTCardGalleryError', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  const gallery = blank(body.galleryId) ? undefined : table('galleries').find((g) => same(g.id, body.galleryId))
  // An undefined gallery means either that no image was named or that none was found. Testing the
  // id again separates them: a report without an image goes on, while an unknown image and one of
  // another card share this refusal.
  if (!blank(body.galleryId) && !belongs(gallery, tool.id)) return refuse('图片不属于该卡片')
  const errType = errTypeOf(body.errType)
  if (!errType) return refuse('报错类型无效')
  const fields = entryFields(body)
  if ('refused' in fields) return refuse(String(fields.refused))
  const row = recordContribution('galleryError', user.id, { toolId: tool.id, seriesBigId: tool.seriesBigId, ...fields, galleryId: gallery ? gallery.id : '', errType })
  return ok(row.id, '提交成功')
})

/** The grading a correction states, each field with its name in a refusal. */
const GRADING_FIELDS = { rateStatus: '评级状态', rateFirmId: '评级厂商', rateScore: '评级分数', rateNo: '评级编号', firmName: '评级厂商', limitIndex: '限量编号' } as const

// A report without a sale is the card correction of a price review.
handle('insertTCardQualityErrors', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const tool = toolById(body.toolId)
  if (!tool) return refuse('卡片不存在')
  const sale = blank(body.qualityId) ? undefined : qualityById(body.qualityId)
  // Unlike the image report, an unknown sale and a sale of another card get separate messages.
  if (!blank(body.qualityId) && !sale) return refuse('成交记录不存在')
  if (sale && !belongs(sale, tool.id)) return refuse('成交记录不属于该卡片')
  const errType = errTypeOf(body.errType)
  if (!errType) return refuse('报错类型无效')
  const fields = entryFields(body)
  if ('refused' in fields) return refuse(String(fields.refused))
  // The keys of GRADING_FIELDS serve this length check and the record built below, so both cover
  // the same fields. They do not overlap ENTRY_FIELDS, so neither spread overwrites the other.
  const tooLong = textsRefusal(...Object.entries(GRADING_FIELDS).map(([f, label]): TextLimit => [body[f], NAME_LIMIT, label]))
  if (tooLong) return refuse(tooLong)
  const grading = Object.fromEntries(Object.keys(GRADING_FIELDS).map((f) => [f, text(body[f])]))
  const row = recordContribution('qualityError', user.id, { toolId: tool.id, seriesBigId: tool.seriesBigId, ...fields, ...grading, qualityId: sale ? sale.id : '', errType })
  return ok(row.id, '提交成功')
})

const MAX_SERIES_PICTURES = 5

// `seriesId` 0 reports a series the catalogue lacks.
handle('insertTCardSeriesErrors', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  // Number('') and Number(null) are 0 as well, so without the blank test a request that left the
  // series out would count as reporting a missing one. 0 and '0' both qualify.
  const missing = Number(body.seriesId) === 0 && !blank(body.seriesId)
  const series = missing ? undefined : seriesById(body.seriesId)
  if (!missing && !series) return refuse('系列不存在')
  if (blank(body.errorType) || String(body.errorType).trim() === '') return refuse('请输入报错信息')
  const tooLong = textsRefusal([body.errorType, NOTE_LIMIT, '报错信息'])
  if (tooLong) return refuse(tooLong)
  // Pictures arrive as one comma-separated text. Empty pieces are dropped before counting, so
  // 'a,,b' counts as two, and a blank image gives an empty list, as pictures are optional here.
  const pictures = text(body.image).split(',').filter((u) => u.trim() !== '')
  if (pictures.length > MAX_SERIES_PICTURES) return refuse('最多只能上传5张图片')
  if (!ownPictures(...pictures)) return refuse(FOREIGN_PICTURE)
  // A report of a missing series is stored with seriesId 0, the same marker the request used.
  const row = recordContribution('seriesError', user.id, { seriesId: series ? series.id : 0, errorType: String(body.errorType), image: pictures.join(',') })
  return ok(row.id, '提交成功')
})
