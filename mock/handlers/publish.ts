// Publishing: the seller's postage templates, grading firms and activities, and the goods
// record read back, inserted and updated by its seller.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { aaPage, blank, fail, ok, refuse, same } from '../envelope'
import { dateTime, seriesById } from '../seed/catalogue'
import { INTERNAL_USER_IDS, storeOfUser } from '../seed/shop'
import { TEMPLATES } from '../seed/publish'
import { holdsGoods, orderLines } from '../orders'
import { withoutTitleEnds } from '@/api/goodsTitle'
import { goodsVisibleTo, withoutOwnerFields } from './goods'
import { NOTE_LIMIT } from './warehouse'
import { FOREIGN_PICTURE, FREIGHT_REFUSAL, amountOf, amountRefusal, freightOf, idListRefusal, ownPictures, textsRefusal, wordListRefusal, type TextLimit } from '../inputs'
import { REGION_TABLE } from '../seed/address'

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))
const notSignedIn = () => fail('请先登录', 400)

handle('queryTCardRateFirm', ({ body }) => {
  const word = typeof body.searchName === 'string' ? body.searchName.trim().toLowerCase() : ''
  return aaPage(table('rateFirms').filter((f) => !word || `${f.firmName} ${f.firmNameEn}`.toLowerCase().includes(word)))
})

// Only the caller's own id, and only when the caller is internal: no other user's id leaves.
handle('queryInternalUserIds', ({ user }) => ok(user && INTERNAL_USER_IDS.includes(Number(user.id)) ? [user.id] : []))

handle('queryTShopActivity', ({ body }) => aaPage(table('activities').filter((a) => blank(body.isOn) || same(a.isOn, body.isOn))))

// Postage templates: each seller sees and changes only their own.

const templateOf = (userId: unknown, id: unknown) => table(TEMPLATES).find((t) => same(t.id, id) && same(t.userId, userId))

const TEMPLATE_NAME_LIMIT = 50
const CITY_NAMES_LIMIT = 500

/** The price rows of a template as the backend keeps them, or the refusal of the first that breaks its form. */
function templateRegions(regions: unknown): Row[] | string {
  if (!Array.isArray(regions) || regions.length === 0) return '请设置国内默认运费'
  // the national row, and at most one row per top-level region, each region in one row
  const provinces = new Set(table(REGION_TABLE).filter((r) => r.pid === 0).map((r) => r.id))
  if (regions.length > provinces.size + 1) return `指定地区邮费不能超过${provinces.size}条`
  const used = new Set<number>()
  const rows: Row[] = []
  for (const r of regions) {
    const ids = Array.isArray(r?.cityIds) ? r.cityIds.map(Number) : []
    if (ids.some((id: number) => !provinces.has(id) || used.has(id)) || new Set(ids).size !== ids.length) return '所选地区不存在'
    for (const id of ids) used.add(id)
    const tooLong = textsRefusal([r?.cityNames, CITY_NAMES_LIMIT, '地区名称'])
    if (tooLong) return tooLong
    const collect = Number(r?.price) === -1
    const price = blank(r?.price) ? '' : collect ? -1 : freightOf(r.price)
    if (price === null) return FREIGHT_REFUSAL
    rows.push({ price, cityIds: ids, cityNames: typeof r?.cityNames === 'string' ? r.cityNames : '' })
  }
  return rows
}

/** The one default of a seller. */
function keepOneDefault(userId: unknown, id: unknown): void {
  for (const t of table(TEMPLATES)) if (same(t.userId, userId) && !same(t.id, id)) t.isDefault = '2'
}

function writeTemplate(target: Row, body: any): string | null {
  const refused = textsRefusal([body.templateName, TEMPLATE_NAME_LIMIT, '模板名称'])
  if (refused) return refused
  const name = String(body.templateName ?? '').trim()
  if (!name) return '模板名称不能为空'
  const regions = templateRegions(body.regions)
  if (typeof regions === 'string') return regions
  target.templateName = name
  target.isDefault = body.isDefault === '1' ? '1' : '2'
  target.isOn = 1
  target.regions = regions
  if (target.isDefault === '1') keepOneDefault(target.userId, target.id)
  return null
}

handle('queryTShopPostageTemplateNoOrnament', ({ body, user }) => {
  if (!user) return notSignedIn()
  const rows = table(TEMPLATES).filter((t) => same(t.userId, user.id))
  return ok(rows.map((t) => (body.isRegions === '1' ? copy(t) : { ...t, regions: undefined })))
})

handle('turnTShopPostageTemplateInfo', ({ body, user }) => {
  if (!user) return notSignedIn()
  const t = templateOf(user.id, body.id)
  return t ? ok(copy(t)) : refuse('运费模板不存在')
})

handle('insertTShopPostageTemplateVo', ({ body, user }) => {
  if (!user) return notSignedIn()
  const row: Row = { id: newId(), userId: user.id, version: 1 }
  const refused = writeTemplate(row, body)
  if (refused) return refuse(refused)
  table(TEMPLATES).push(row)
  return ok(row.id)
})

/** A write that names an older version than the template's: someone changed it meanwhile. */
const staleTemplate = (t: Row, body: Row) => !same(t.version, body.version)
const STALE_TEMPLATE = '运费模板已被修改，请刷新后重试'

handle('updateTShopPostageTemplate', ({ body, user }) => {
  if (!user) return notSignedIn()
  const t = templateOf(user.id, body.id)
  if (!t) return refuse('运费模板不存在')
  if (staleTemplate(t, body)) return refuse(STALE_TEMPLATE)
  const refused = writeTemplate(t, body)
  if (refused) return refuse(refused)
  t.version += 1
  return ok(true)
})

const liveGoods = () => table('goods').filter((g) => g.isDelete !== 1)

handle('deleteTShopPostageTemplate', ({ body, user }) => {
  if (!user) return notSignedIn()
  const t = templateOf(user.id, body.id)
  if (!t) return { ...refuse('运费模板不存在'), data: false }
  if (staleTemplate(t, body)) return { ...refuse(STALE_TEMPLATE), data: false }
  if (liveGoods().some((g) => same(g.postageTemplateId, t.id))) return { ...refuse('已关联商品，删除失败'), data: false }
  table(TEMPLATES).splice(table(TEMPLATES).indexOf(t), 1)
  return ok(true, '删除成功')
})

// Goods records of publishing.

const IMAGE_FIELDS = ['goodsImg', 'goodsImg2', 'goodsImg3', 'goodsImg4', 'goodsImg5']

// what the publish pages send and the backend keeps as sent
const RECORD_FIELDS = [
  'issuePattern', 'sellMode', 'goodsTitle', 'goodsTitlePrefix', 'goodsTitleSuffix', 'shopTypeId', 'priceAccept', 'priceRefuse',
  'des', 'commission', 'postageTemplateId', 'warehouseNotes', 'isGraded', 'gradingAgency', 'gradingNum', 'isRookie', 'isFree',
  'toolId', 'commonId', 'commonName', 'sportId', 'sportName', 'year', 'season', 'seriesBigId', 'seriesBigName', 'seriesId',
  'seriesName', 'limitGrade', 'limitNum', 'playerId', 'playerIds', 'playerName', 'colorId', 'colorName', 'countryId', 'countryIds',
  'countryName', 'clubId', 'clubIds', 'clubName', 'hasCustomField', 'customFields', ...IMAGE_FIELDS,
]

/** The activities a goods joins, as the publish page joins their ids: by "，". */
const ACTIVITY_SEPARATOR = '，'
const activityList = (v: unknown): number[] => (blank(v) ? [] : [...new Set(String(v).split(ACTIVITY_SEPARATOR).map(Number))])

/** A goods as its reader gets it: activities as text, the seller's own fields for the seller only. */
function goodsAnswer(g: Row, userId: unknown): Row {
  const { isDelete: _deleted, ...row } = g
  // older rows keep their pictures in a list only
  const images = Array.isArray(g.goodsImgs) ? g.goodsImgs : []
  const named = Object.fromEntries(IMAGE_FIELDS.map((f, i) => [f, g[f] || images[i] || '']))
  return withoutOwnerFields({ ...copy(row), ...named, activityIds: (g.activityIds ?? []).join('，') }, g, userId)
}

/** The seller's public face on a goods answer. */
function withSeller(row: Row, sellerId: unknown): Row {
  const seller = table('users').find((u) => same(u.id, sellerId))
  return { ...row, userId: sellerId, userName: seller?.userName ?? '', userCover: seller?.userCover ?? '' }
}

/** A buyer's own order line of a goods no longer in the shop gives its public fields. */
function boughtGoods(id: unknown, userId: unknown): Row | null {
  if (blank(userId)) return null
  const line = orderLines().find((l) => same(l.sgId, id) && same(l.userId, userId))
  if (!line) return null
  return withSeller({ id: line.sgId, goodsTitle: line.goodsTitle, goodsImg: line.goodsImg, price: line.goodsPrice, warehouseNotes: null }, line.sellerId)
}

handle('queryTShopGoods', ({ body, user }) => {
  const rows = liveGoods().filter((g) => !blank(body.id) && same(g.id, body.id) && goodsVisibleTo(g, user?.id))
  if (rows.length === 0) {
    const bought = boughtGoods(body.id, user?.id)
    return aaPage(bought ? [bought] : [])
  }
  return aaPage(rows.map((g) => withSeller(goodsAnswer(g, user?.id), g.userId)))
})

/** The national row's price of a template: the goods' postage as the shop lists read it. */
function templatePostage(t: Row): number {
  const price = t.regions?.[0]?.price
  return blank(price) ? 0 : Number(price) || 0
}

function writeGoods(g: Row, body: any, user: Row, template: Row | null): void {
  for (const f of RECORD_FIELDS) if (f in body) g[f] = body[f]
  const internal = INTERNAL_USER_IDS.includes(Number(user.id))
  g.isSelf = internal && Number(body.isSelf) === 1 ? '1' : '0'
  g.isDiscount = internal && Number(body.isDiscount) === 1 ? '1' : '0'
  g.discountNum = internal && !blank(body.discountNum) ? Number(body.discountNum) : null
  g.status = String(body.status) === '1' ? '1' : '0'
  g.price = blank(body.price) ? null : Number(body.price)
  g.goodsImgs = IMAGE_FIELDS.map((f) => g[f]).filter((v) => typeof v === 'string' && v !== '')
  g.goodsImg = g.goodsImgs[0] ?? ''
  g.isGrading = Number(body.isGraded) === 1
  g.activityIds = activityList(body.activityIds)
  g.postagePrice = template ? templatePostage(template) : 0
  // published in help mode: the mark-up opens the goods to dealers
  if (isHelpMode(body)) g.isHelpGoods = true
}

/** The help mode of the ordinary publish page: `issuePattern` "3" with a mark-up of 1 to 100. */
function isHelpMode(body: any): boolean {
  const markUp = Number(body.commission)
  return String(body.issuePattern) === '3' && !blank(body.commission) && markUp >= 1 && markUp <= 100
}

// the help-sell mark-up band `calculateHelpSellCommission` takes
const COMMISSION_MIN = 1
const COMMISSION_MAX = 100
const OTHER_TEXT_LIMIT = 500

/** The refusal of a goods' prices: a price for sell modes 1 and 2, offer amounts of at least 0 with the reject amount below both others, a mark-up in its band. */
function priceRefusal(body: any): string | null {
  const priced = ['1', '2'].includes(String(body.sellMode))
  if (priced && blank(body.price)) return '请输入商品价格'
  if (priced) {
    const refused = amountRefusal(body.price, '商品价格')
    if (refused) return refused
  }
  for (const [field, label] of [['priceAccept', '自动接受价格'], ['priceRefuse', '自动拒绝价格']]) {
    const refused = blank(body[field]) ? null : amountRefusal(body[field], label, true)
    if (refused) return refused
  }
  if (!blank(body.priceRefuse)) {
    const reject = Number(body.priceRefuse)
    if (!blank(body.price) && !(reject < Number(body.price))) return '自动拒绝价格必须小于商品价格'
    if (!blank(body.priceAccept) && !(reject < Number(body.priceAccept))) return '自动拒绝价格必须小于自动接受价格'
  }
  // a goods not offered for help-sell carries an empty or zero mark-up
  if (!blank(body.commission) && Number(body.commission) !== 0) {
    const rate = amountOf(body.commission)
    if (rate === null || rate < COMMISSION_MIN || rate > COMMISSION_MAX) return `佣金比例必须在${COMMISSION_MIN}-${COMMISSION_MAX}之间`
  }
  return null
}

/** The kinds of card data a seller typed in place of the catalogue's (`customFields`). */
const CUSTOM_KINDS = ['series_big', 'common', 'sport', 'player', 'country', 'club'] as const
/** Players, countries and clubs a card names at most. */
const ENTITY_LIMIT = 50

const isScalar = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)

/** The refusal of a goods' texts and pictures: within their inputs' lengths, pictures of the file service only. */
function contentRefusal(body: any): string | null {
  // every field of the record is one value of its input: no list or record stored as sent
  if (RECORD_FIELDS.some((f) => f in body && !isScalar(body[f]))) return '商品信息格式错误'
  const lists =
    idListRefusal(body.playerIds, ENTITY_LIMIT, '球员') ??
    idListRefusal(body.countryIds, ENTITY_LIMIT, '国家') ??
    idListRefusal(body.clubIds, ENTITY_LIMIT, '球队') ??
    wordListRefusal(body.customFields, CUSTOM_KINDS, '自定义信息') ??
    idListRefusal(body.activityIds, table('activities').length, '活动', ACTIVITY_SEPARATOR)
  if (lists) return lists
  if (activityList(body.activityIds).some((id) => !table('activities').some((a) => a.id === id))) return '所选活动不存在'
  if (!ownPictures(...IMAGE_FIELDS.map((f) => body[f]))) return FOREIGN_PICTURE
  const named = textsRefusal(
    [body.goodsTitle, 300, '商品标题'],
    [body.goodsTitlePrefix, 50, '标题前缀'],
    [body.goodsTitleSuffix, 100, '标题后缀'],
    [body.des, 500, '商品描述'],
    [body.warehouseNotes, NOTE_LIMIT, '库存备注'],
  )
  return named ?? textsRefusal(...RECORD_FIELDS.filter((f) => typeof body[f] === 'string').map((f): TextLimit => [body[f], OTHER_TEXT_LIMIT, '商品信息']))
}

/** The refusal of a goods write, or null when it may go ahead. */
function goodsRefusal(body: any, user: Row): string | null {
  if (String(body.status) === '1' && Number(storeOfUser(user.id)?.merchantStatus) !== 2) return '完成完整入驻后才能上架商品'
  if (!blank(body.postageTemplateId) && !templateOf(user.id, body.postageTemplateId)) return '运费模板不存在'
  const discounted = INTERNAL_USER_IDS.includes(Number(user.id)) && !blank(body.discountNum)
  return priceRefusal(body) ?? (discounted ? amountRefusal(body.discountNum, 'X币折扣数量') : null) ?? contentRefusal(body)
}

handle('insertGetIdTShopGoods', ({ body, user }) => {
  if (!user) return notSignedIn()
  const refused = goodsRefusal(body, user)
  if (refused) return refuse(refused)
  const now = dateTime(Date.now())
  const g: Row = { id: newId(), userId: user.id, createTime: now, releaseTime: now, isDelete: 0, isHelpGoods: false, version: 1 }
  writeGoods(g, body, user, templateOf(user.id, body.postageTemplateId) ?? null)
  table('goods').push(g)
  return ok(g.id)
})

handle('updateTShopGoods', ({ body, user }) => {
  if (!user) return notSignedIn()
  const g = liveGoods().find((row) => same(row.id, body.id))
  if (!g) return refuse('商品不存在')
  if (!same(g.userId, user.id)) return refuse('无权修改该商品')
  if (!same(g.version, body.version)) return refuse('商品已被修改，请刷新后重试')
  const refused = goodsRefusal(body, user)
  if (refused) return refuse(refused)
  // a sold goods, or one an order holds, goes back on sale only through the order store
  const sold = g.status === '2' || holdsGoods(g.id)
  writeGoods(g, body, user, templateOf(user.id, body.postageTemplateId) ?? null)
  if (sold) g.status = '2'
  if (g.status === '1') g.releaseTime = dateTime(Date.now())
  g.version += 1
  return ok(g.id)
})

const displayName = (v: unknown) => {
  const text = blank(v) ? '' : String(v)
  const m = /^([^（]+)（[^）]+）$/.exec(text)
  return m ? m[1] : text
}
const pieces = (v: unknown) => (blank(v) ? [] : String(v).split(',').filter(Boolean))

/** The middle of a card's title, in the order the manual title uses. */
handle('previewGoodsTitle', ({ body }) => {
  const grade = String(body.limitGrade ?? '')
  const numbered = grade !== '' && !/^0+$/.test(grade)
  const numbering = !numbered ? (grade === '' ? '' : '无编') : blank(body.limitNum) ? '' : `${body.limitNum}/${Number(grade)}编`
  const grading = Number(body.isGraded) === 1 && !blank(body.gradingAgency) ? [body.gradingAgency, blank(body.gradingNum) ? '' : body.gradingNum + '分'].filter(Boolean).join(' ') : ''
  const parts = [
    displayName(body.seriesBigName),
    displayName(body.seriesName),
    ...pieces(body.playerName),
    numbering,
    displayName(body.colorName),
    ...pieces(body.countryName).map(displayName),
    ...pieces(body.clubName).map(displayName),
    grading,
    Number(body.isRookie) === 1 ? '新秀RC' : '',
  ]
  // the goods' own title prefix and suffix already carry the season and the grade
  const title = withoutTitleEnds(parts, String(body.goodsTitlePrefix ?? ''), String(body.goodsTitleSuffix ?? '')).join(' ')
  return title ? ok(title) : refuse('卡片信息不足，无法生成标题')
})

/** A big series' part of goods titles: its season and short name, as the seeded goods read. */
handle('previewSeriesTitle', ({ body }) => {
  const big = seriesById(body.seriesBigId)
  if (!big || big.seriesLevel !== 1) return refuse('系列不存在')
  return ok([big.seriesSeason, big.seriesShortName].filter(Boolean).join(' '))
})
