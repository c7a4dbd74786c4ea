// The card data of a single card: AI recognition of the front, the candidates, the
// checklist hand-over in its two forms, the lists of cards with several players,
// countries or clubs, the limit grades with colours, and the report of a wrong recognition.
import {
  insertTCardGallery,
  queryCardColor,
  queryCardLimitGrade,
  queryTCardClub,
  queryTCardColor,
  queryTCardCompany,
  queryTCardCountry,
  queryTCardPlayer,
  queryTCardSeries,
  queryTCardSport,
} from '@/api'
import type { ApiResponse } from '@/api/types'
import { storedFileName } from '@/api/uploads'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { aiRecognizeImages, recognizeImagePair, type PairService } from '@/utils/aiImageService'
import { base64ToTempFile } from '@/utils/base64ToTempFile'
import { bilingualName } from '@/utils/goodsRecord'
import { deleteStoredFile, uploadGoodsImage } from '@/utils/goodsUploads'
import { blankText, initialManualCardInfo, isWebUrl, type CardEntry } from '@/utils/publishForm'
import { savePublishDraft, selectedCandidate, type PublishState } from './publishStore'

export const SERIES_SELECT_PAGE = '/pages/shop/seriesSelect'
export const DEFAULT_CARD_IMAGE = '/static/image/shop/default-card.png'
const OTHER_MODES_HINT = '建议您使用"推荐② 清单图库填写"或"推荐③ 自定义填写"来完善商品信息'

const text = (v: unknown): string => (blankText(v) ? '' : String(v))

/** One candidate of the recognition as the page keeps it. */
export function toRecognitionResult(c: CardEntry, i: number, wholeGallery = false): CardEntry {
  const gallery = c.tCardGalleryVo ?? {}
  return {
    id: c.id,
    image: gallery.coverImage || c.coverImage || DEFAULT_CARD_IMAGE,
    title: c.tmpName || `识别结果${i + 1}`,
    // the text reading keeps the candidate's whole gallery record
    tCardGalleryVo: wholeGallery ? { ...gallery } : { coverImage: gallery.coverImage || '', backImage: gallery.backImage || '' },
    companyId: c.companyId,
    companyName: text(c.tCardCompanyVo?.companyName),
    companyNameEn: text(c.tCardCompanyVo?.companyNameEn),
    sportId: c.tCardSportVo?.id ?? null,
    sportName: text(c.tCardSportVo?.sportName),
    sportNameEn: text(c.tCardSportVo?.sportNameEn),
    publishYear: c.publishYear,
    season: c.season,
    countryId: c.countryId,
    countryName: text(c.tCardCountryVo?.countryName),
    countryNameEn: text(c.tCardCountryVo?.countryNameEn),
    clubId: c.clubId,
    clubName: text(c.tCardClubVo?.clubName),
    clubNameEn: text(c.tCardClubVo?.clubNameEn),
    bigSeriesId: c.seriesBigId,
    bigSeries: text(c.tBigSeriesVo?.seriesName),
    bigSeriesEn: text(c.tBigSeriesVo?.seriesNameEn),
    smallSeriesId: c.seriesId,
    cardType: text(c.tSmallSeriesVo?.seriesName),
    cardTypeEn: text(c.tSmallSeriesVo?.seriesNameEn),
    playerId: c.playerId,
    player: text(c.tCardPlayerVo?.playerName),
    playerEn: text(c.tCardPlayerVo?.playerNameEn),
    colorId: c.colorId,
    color: text(c.tCardColorVo?.colorName),
    limitGrade: c.limitGrade,
    playerExIds: text(c.playerExIds),
    countryExIds: text(c.countryExIds),
    clubExIds: text(c.clubExIds),
    tCardPlayerVo: c.tCardPlayerVo,
    tCardCountryVo: c.tCardCountryVo,
    tCardClubVo: c.tCardClubVo,
    tCardPlayerVos: Array.isArray(c.tCardPlayerVos) ? c.tCardPlayerVos : [],
    tCardCountryVos: Array.isArray(c.tCardCountryVos) ? c.tCardCountryVos : [],
    tCardClubVos: Array.isArray(c.tCardClubVos) ? c.tCardClubVos : [],
  }
}

// ---- players, countries and clubs of a card

export type EntityKind = 'player' | 'country' | 'club'

interface EntityKindInfo {
  query: (body: Record<string, unknown>) => Promise<ApiResponse>
  exIds: string
  many: string
  one: string
  id: string
  label: string
}

export const ENTITY_KINDS: Record<EntityKind, EntityKindInfo> = {
  player: { query: queryTCardPlayer, exIds: 'playerExIds', many: 'tCardPlayerVos', one: 'tCardPlayerVo', id: 'playerId', label: '球员' },
  country: { query: queryTCardCountry, exIds: 'countryExIds', many: 'tCardCountryVos', one: 'tCardCountryVo', id: 'countryId', label: '国家' },
  club: { query: queryTCardClub, exIds: 'clubExIds', many: 'tCardClubVos', one: 'tCardClubVo', id: 'clubId', label: '俱乐部' },
}

/** The ids of an "&"-joined text: trimmed, blanks dropped, the first of repeated ids kept. */
export function exIdList(joined: unknown): string[] {
  const seen = new Set<string>()
  for (const piece of text(joined).split('&')) {
    const id = piece.trim()
    if (id !== '' && Number.isFinite(parseInt(id, 10))) seen.add(id)
  }
  return [...seen]
}

/** A card's list of one kind: the plural list when it has entries, else the single record. */
export function entityList(card: CardEntry | null | undefined, kind: EntityKind): CardEntry[] {
  if (!card) return []
  const k = ENTITY_KINDS[kind]
  const many = card[k.many]
  if (Array.isArray(many) && many.length) return many
  return card[k.one] ? [card[k.one]] : []
}

/** An entry of a card's list by its full name and English name; a country comes in either form of its field names. */
export function entityLabel(e: CardEntry, kind: EntityKind): string {
  if (kind === 'player') return bilingualName(e.playerName, e.playerNameEn)
  if (kind === 'country') return bilingualName(e.countryName || e.CountryName, e.countryNameEn || e.CountryNameEn)
  return bilingualName(e.clubName, e.clubNameEn)
}

const recordsOf = (answer: ApiResponse): CardEntry[] | null => {
  if (answer?.code !== 200 || !answer.aaData) return null
  return Array.isArray(answer.aaData) ? answer.aaData : [answer.aaData]
}

function setEntities(card: CardEntry, kind: EntityKind, records: CardEntry[]): void {
  if (records.length === 0) return
  const k = ENTITY_KINDS[kind]
  card[k.many] = records
  card[k.one] = records[0]
}

/** Each id alone; the failing ones are dropped. */
async function singleRecords(kind: EntityKind, ids: string[]): Promise<CardEntry[]> {
  const k = ENTITY_KINDS[kind]
  const answers = await Promise.all(
    ids.map((id) =>
      k.query({ id: id.trim() }).catch((err) => {
        console.warn(`查询${k.label}${id}失败:`, err)
        return null
      }),
    ),
  )
  return answers.filter((a): a is ApiResponse => !!a && a.code === 200 && !!a.data).map((a) => a.data)
}

/**
 * Fills the card's lists from its ExIds, one kind after the other. A failed batch keeps the
 * kind as it was, unless `singly` asks each id alone instead. Never fails.
 */
export async function expandCardEntities(card: CardEntry, singly: boolean): Promise<void> {
  for (const kind of ['player', 'country', 'club'] as EntityKind[]) {
    const k = ENTITY_KINDS[kind]
    const ids = exIdList(card[k.exIds])
    if (ids.length === 0) continue
    let records: CardEntry[] | null = null
    try {
      records = recordsOf(await k.query({ ids: ids.map((id) => parseInt(id, 10)) }))
    } catch (err) {
      console.warn(`批量查询${k.label}失败${singly ? '，尝试单个查询' : ''}:`, err)
    }
    if (!records && singly) records = await singleRecords(kind, ids)
    if (records) setEntities(card, kind, records)
  }
}

/** The chosen candidate's lists from its ExIds. */
export async function resolveCandidateEntityIds(s: PublishState): Promise<void> {
  const candidate = selectedCandidate(s)
  if (!candidate) return
  await expandCardEntities(candidate, false)
}

/** The selected card's lists from its ExIds, with each id asked alone when the batch fails. */
export async function resolveMultiEntityIds(s: PublishState): Promise<void> {
  if (!s.selectedCard) return
  try {
    const card = { ...s.selectedCard }
    await expandCardEntities(card, true)
    s.selectedCard = card
  } catch (err) {
    console.warn('处理多人卡数据失败:', err)
  }
}

// ---- the checklist hand-over

const oneRow = { iDisplayStart: 0, iDisplayLength: 1 }

async function firstRow(ask: Promise<ApiResponse>): Promise<CardEntry | null> {
  const answer = await ask
  if (answer?.code !== 200) throw new Error(answer?.message || 'query refused')
  return Array.isArray(answer.aaData) ? (answer.aaData[0] ?? null) : null
}

const fields = (row: CardEntry, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]))

/** The ids form of the hand-over becomes the nested form; fails when a query fails. */
export async function resolveSelectedCard(record: CardEntry): Promise<CardEntry> {
  void showLoading({ title: '加载卡片信息...', mask: true, owner: record })
  const ask = (id: unknown, query: (body: Record<string, unknown>) => Promise<ApiResponse>, extra: Record<string, unknown> = {}) =>
    blankText(id) ? Promise.resolve(null) : firstRow(query({ pmv: oneRow, id, ...extra }))
  try {
    const [big, small, player, color, country, club, company, sport] = await Promise.all([
      ask(record.seriesBigId, queryTCardSeries, { seriesLevel: 1 }),
      ask(record.seriesId, queryTCardSeries, { seriesLevel: 2 }),
      ask(record.playerId, queryTCardPlayer),
      ask(record.colorId, queryTCardColor),
      ask(record.countryId, queryTCardCountry),
      ask(record.clubId, queryTCardClub),
      ask(record.companyId, queryTCardCompany),
      ask(record.sportId, queryTCardSport),
    ])
    const card: CardEntry = fields(record, ['toolId', 'limitGrade', 'publishYear', 'season', 'playerExIds', 'countryExIds', 'clubExIds'])
    if (big) card.tBigSeriesVo = fields(big, ['id', 'seriesName', 'seriesNameEn', 'seriesYear', 'seriesSeason', 'tCardCompanyVo', 'tCardSportVo'])
    if (small) card.tSmallSeriesVo = fields(small, ['id', 'seriesName', 'seriesNameEn'])
    if (player) card.tCardPlayerVo = fields(player, ['id', 'playerName', 'playerShortName', 'playerNameEn'])
    if (color) card.tCardColorVo = fields(color, ['id', 'colorName', 'colorNameEn'])
    if (country) card.tCardCountryVo = { id: country.id, CountryName: country.countryName, CountryNameEn: country.countryNameEn }
    if (club) card.tCardClubVo = fields(club, ['id', 'clubName', 'clubNameEn'])
    if (company) card.tCardCompanyVo = fields(company, ['id', 'companyName', 'companyNameEn'])
    if (sport) card.tCardSportVo = fields(sport, ['id', 'sportName', 'sportNameEn'])
    return card
  } catch (err) {
    console.warn('查询卡片完整信息失败:', err)
    throw err
  } finally {
    hideLoading(record)
  }
}

/** The checklist entry the goods is linked to, for the reference price. */
export function linkedToolId(s: PublishState): unknown {
  if (s.cardInfoMode === 'ai') {
    const c = selectedCandidate(s)
    return c ? (c.id ?? c.toolId ?? null) : null
  }
  if (s.cardInfoMode === 'select' && s.selectedCard) return s.selectedCard.toolId ?? s.selectedCard.tCardGalleryVo?.toolId ?? null
  return null
}

/** A customised title unbinds the goods from the checklist, as its record says. */
export const isLinkedToChecklist = (s: PublishState): boolean =>
  (s.cardInfoMode === 'ai' || s.cardInfoMode === 'select') && !s.titleCustomized && !blankText(linkedToolId(s))

// ---- limit grades with colours

/** A limit grade counts as numbered unless empty, all zeros or "无编". */
export function isNumberedGrade(grade: unknown): boolean {
  const t = text(grade).trim()
  return t !== '' && !/^0+$/.test(t) && t !== '无编'
}

/** A grade without its leading zeros ("0" when nothing else remains). */
export function displayLimitGrade(grade: unknown): string {
  const t = text(grade)
  if (t === '') return ''
  return t.replace(/^0+/, '') || '0'
}

/** "25（金）": the grade, then the colour in full-width parentheses when there is one. */
export function limitGradeText(grade: unknown, colorName: unknown): string {
  const g = displayLimitGrade(grade)
  return text(colorName) ? `${g}（${colorName}）` : g
}

const gradeNumber = (grade: unknown): number => {
  const n = parseInt(text(grade).replace(/^0+/, ''), 10)
  return Number.isFinite(n) ? n : 0
}
const unnumbered = (grade: unknown) => text(grade) === '' || text(grade) === '无编'

/** One option per limit-grade row, in the order given, its colour looked up by id; `gradeText` names a row without its own text. */
export function gradeColorOptions(grades: CardEntry[], colors: CardEntry[], gradeText: (grade: unknown, colorName: string) => string): CardEntry[] {
  return grades.map((g) => {
    const color = colors.find((c) => String(c.id) === String(g.colorId))
    const colorName = text(color?.colorName)
    return {
      id: g.id,
      limitGrade: g.limitGrade,
      limitGradeId: g.id,
      colorId: g.colorId,
      colorName,
      colorNameEn: text(color?.colorNameEn),
      selected: false,
      displayText: text(g.colorLimitGrade) || gradeText(g.limitGrade, colorName),
      displayTextEn: '',
    }
  })
}

/** The options of the limit-grade sheet: unnumbered entries first as received, then by number. */
export function limitGradeOptions(grades: CardEntry[], colors: CardEntry[]): CardEntry[] {
  const first = grades.filter((g) => unnumbered(g.limitGrade))
  const rest = grades.filter((g) => !unnumbered(g.limitGrade)).sort((a, b) => gradeNumber(a.limitGrade) - gradeNumber(b.limitGrade))
  return gradeColorOptions([...first, ...rest], colors, limitGradeText)
}

const idOf = (e: CardEntry | null | undefined) => (e && !blankText(e.id) ? e.id : null)

function gradeQuery(pairs: [string, unknown][]): Record<string, unknown> {
  return Object.fromEntries(pairs.filter(([, v]) => !blankText(v)))
}

/** The conditions of the limit-grade sheet from the chosen candidate; `singleIds` asks by the single ids only. */
export function candidateGradeQuery(c: CardEntry, singleIds = false): Record<string, unknown> {
  return gradeQuery([
    ['seriesBigId', c.bigSeriesId],
    ['seriesId', c.smallSeriesId],
    c.playerExIds && !singleIds ? ['playerExIds', c.playerExIds] : ['playerId', c.playerId],
    c.countryExIds && !singleIds ? ['countryExIds', c.countryExIds] : ['countryId', c.countryId],
    c.clubExIds && !singleIds ? ['clubExIds', c.clubExIds] : ['clubId', c.clubId],
  ])
}

/** The conditions of the limit-grade sheet from the checklist card. */
export function selectedCardGradeQuery(card: CardEntry): Record<string, unknown> {
  return gradeQuery([
    ['seriesBigId', idOf(card.tBigSeriesVo)],
    ['seriesId', idOf(card.tSmallSeriesVo)],
    card.playerExIds ? ['playerExIds', card.playerExIds] : ['playerId', idOf(card.tCardPlayerVo)],
    card.countryExIds ? ['countryExIds', card.countryExIds] : ['countryId', idOf(card.tCardCountryVo)],
    card.clubExIds ? ['clubExIds', card.clubExIds] : ['clubId', idOf(card.tCardClubVo)],
  ])
}

/** The card's limit-grade rows and their colours, under a mask; null (after its toast) when there are none or the load failed. */
export async function fetchLimitGradeRows(conditions: Record<string, unknown>): Promise<{ grades: CardEntry[]; colors: CardEntry[] } | null> {
  const owner = {}
  void showLoading({ title: '加载中...', mask: true, owner })
  try {
    const [grades, colors] = await Promise.all([queryCardLimitGrade(conditions), queryCardColor(conditions)])
    hideLoading(owner)
    const list = Array.isArray(grades?.data) ? grades.data : []
    if (list.length === 0) {
      void showToast({ title: '暂无可选数据', icon: 'none' })
      return null
    }
    return { grades: list, colors: Array.isArray(colors?.data) ? colors.data : [] }
  } catch (err) {
    hideLoading(owner)
    console.warn('加载限量级（颜色）失败:', err)
    void showToast({ title: '加载失败', icon: 'none' })
    return null
  }
}

/** Loads the card's limit grades with their colours and shows them in the picker sheet. */
export async function openLimitGradeColorPicker(s: PublishState, conditions: Record<string, unknown>): Promise<void> {
  const rows = await fetchLimitGradeRows(conditions)
  if (!rows) return
  const sheet = s.pickerSheet
  sheet.kind = 'limitGradeWithColor'
  sheet.title = '选择限量级（颜色）'
  sheet.keyword = ''
  // the test page lists the rows as the answer gives them
  sheet.entries = s.variant === 'test' ? gradeColorOptions(rows.grades, rows.colors, limitGradeText) : limitGradeOptions(rows.grades, rows.colors)
  sheet.choiceMade = false
  sheet.visible = true
}

/** The limit-grade row of mode ai. */
export function editCandidateLimitGrade(s: PublishState): void {
  const c = selectedCandidate(s)
  if (!c) {
    void showToast({ title: '请先完成AI识别', icon: 'none' })
    return
  }
  void openLimitGradeColorPicker(s, candidateGradeQuery(c, s.variant === 'test'))
}

// ---- recognition

const hasCroppedImage = (s: PublishState) => s.allImages.some((slot) => !!slot.cropped)

function showRecognitionFailure(content: string): void {
  void showModal({ title: '识别失败', content, showCancel: false, confirmText: '我知道了' })
}

/** Sends the cropped front and fills the candidates; an answer for a form emptied or a front replaced meanwhile is dropped. */
export async function recognizeCardFront(s: PublishState, refreshTitle: () => Promise<void> | void): Promise<void> {
  if (s.isRecognizing) return
  if (!hasCroppedImage(s)) {
    void showToast({ title: s.allImages.length ? '请等待图片裁剪完成' : '请先上传卡片正面或反面图片', icon: 'none' })
    return
  }
  s.isRecognizing = true
  const run = s.recognitionRun
  const front = s.allImages[0]
  const current = () => run === s.recognitionRun && s.allImages[0]?.id === front?.id
  try {
    if (!front?.cropped) throw new Error('没有图片需要上传')
    const candidates = await aiRecognizeImages([await base64ToTempFile(front.cropped)])
    if (!current()) return
    if (candidates.length === 0) {
      showRecognitionFailure('未识别到卡片信息，' + OTHER_MODES_HINT)
      return
    }
    await takeCandidates(s, candidates as CardEntry[], false, refreshTitle)
    void showToast({ title: `识别完成，共${candidates.length}个结果`, icon: 'success' })
  } catch (err) {
    if (!current()) return
    console.warn('AI识别失败:', err)
    showRecognitionFailure('识别服务异常，' + OTHER_MODES_HINT)
  } finally {
    s.isRecognizing = false
  }
}

/** Candidates of an answer become the list, the first one chosen; its lists first, then the title. */
async function takeCandidates(s: PublishState, candidates: CardEntry[], wholeGallery: boolean, refreshTitle: () => Promise<void> | void): Promise<void> {
  s.recognitionCandidates = candidates.map((c, i) => toRecognitionResult(c, i, wholeGallery))
  s.selectedCandidateIndex = 0
  s.recognitionDone = true
  await resolveCandidateEntityIds(s)
  await refreshTitle()
}

/**
 * The test page's pair: both crops in one request. An answer counts only while it belongs to the
 * latest recognition or OCR request and the form still holds the two images that were sent.
 */
async function sendCardPair(s: PublishState, service: PairService, refreshTitle: () => Promise<void> | void): Promise<void> {
  const busy = service === 'pair' ? 'isRecognizing' : 'isOcrRunning'
  if (s[busy]) return
  const [front, back] = s.allImages
  if (!front) return void showToast({ title: '请先上传卡片正面或反面图片', icon: 'none' })
  if (!front.cropped || !back?.cropped) {
    return void showToast({ title: service === 'pair' ? '请等待图片裁剪完成' : '请先上传并裁剪完成正面、反面共至少两张图片', icon: 'none' })
  }
  s[busy] = true
  const request = ++s.recognitionRequest
  const run = s.recognitionRun
  const current = () => request === s.recognitionRequest && run === s.recognitionRun && s.allImages[0]?.id === front.id && s.allImages[1]?.id === back.id
  try {
    const { candidates, message } = await recognizeImagePair(service, await base64ToTempFile(front.cropped), await base64ToTempFile(back.cropped))
    if (!current()) return
    if (service === 'ocr') {
      void showToast({ title: message || 'OCR识别完成', icon: 'none' })
      if (candidates.length) await takeCandidates(s, candidates as CardEntry[], true, refreshTitle)
      return
    }
    if (candidates.length === 0) return showRecognitionFailure('未识别到卡片信息，' + OTHER_MODES_HINT)
    await takeCandidates(s, candidates as CardEntry[], false, refreshTitle)
    void showToast({ title: `识别完成，共${candidates.length}个结果`, icon: 'success' })
  } catch (err) {
    if (!current()) return
    if (service === 'ocr') {
      console.warn('OCR识别失败:', err)
      void showToast({ title: (err as Error)?.message || 'OCR识别失败', icon: 'none' })
    } else {
      console.warn('AI识别失败:', err)
      showRecognitionFailure('识别服务异常，' + OTHER_MODES_HINT)
    }
  } finally {
    s[busy] = false
  }
}

export const recognizeCardPair = (s: PublishState, refreshTitle: () => Promise<void> | void) => sendCardPair(s, 'pair', refreshTitle)
export const ocrCardPair = (s: PublishState, refreshTitle: () => Promise<void> | void) => sendCardPair(s, 'ocr', refreshTitle)

/** Another candidate of the strip: its lists first, then the title. */
export async function selectCandidate(s: PublishState, index: number, refreshTitle: () => Promise<void> | void): Promise<void> {
  s.selectedCandidateIndex = index
  await resolveCandidateEntityIds(s)
  await refreshTitle()
}

/** The "×" of a list entry of the checklist card or of the chosen candidate. */
export async function removeCardListEntry(
  s: PublishState,
  target: 'card' | 'candidate',
  kind: EntityKind,
  index: number,
  refreshTitle: () => Promise<void> | void,
): Promise<void> {
  const card = target === 'card' ? s.selectedCard : selectedCandidate(s)
  if (!card) return
  const k = ENTITY_KINDS[kind]
  const list = entityList(card, kind).filter((_, i) => i !== index)
  if (list.length === entityList(card, kind).length) return
  const changed = { ...card, [k.many]: list, [k.one]: list[0] ?? null, [k.exIds]: list.map((e) => e.id).join('&'), [k.id]: list[0]?.id ?? null }
  if (list.length <= 1) s.entityListExpanded[`${target}.${kind}`] = false
  try {
    if (target === 'card') {
      s.selectedCard = changed
      await resolveMultiEntityIds(s)
    } else {
      s.recognitionCandidates.splice(s.selectedCandidateIndex, 1, changed)
    }
    await refreshTitle()
  } catch (err) {
    console.warn('移除失败:', err)
  }
}

// ---- the report of a wrong recognition

export async function confirmRecognitionErrorReport(s: PublishState): Promise<void> {
  if (!selectedCandidate(s)) return void showToast({ title: '请先完成AI识别', icon: 'none' })
  if (s.allImages.length === 0) return void showToast({ title: '请先上传卡片图片', icon: 'none' })
  if (!s.currentUserId) return void showToast({ title: '用户信息获取失败，请重试', icon: 'none' })
  const { confirm } = await showModal({
    title: '确认报错',
    content: '确定要将识别错误的图片提交审核吗？您宝贵的报错反馈将助于我继续改进AI识别功能',
    confirmText: '确认',
    cancelText: '取消',
  })
  if (confirm) await submitRecognitionErrorReport(s)
}

/** A photo of the report: stored now (not held by the page, the report owns it), or already on the web. */
async function reportPhoto(original: string): Promise<{ url: string; stored: string }> {
  if (isWebUrl(original)) return { url: original, stored: '' }
  const url = await uploadGoodsImage(original, null)
  return { url, stored: storedFileName(url) }
}

export async function submitRecognitionErrorReport(s: PublishState): Promise<void> {
  const owner = {}
  void showLoading({ title: '提交中...', mask: true, owner })
  const stored: string[] = []
  // a report that is not accepted leaves its photos to nobody
  const dropPhotos = () => Promise.all(stored.filter(Boolean).map((n) => deleteStoredFile(n, '删除报错图片失败:')))
  try {
    const [front, back] = s.allImages
    let frontUrl = ''
    if (front?.original) {
      try {
        const photo = await reportPhoto(front.original)
        frontUrl = photo.url
        stored.push(photo.stored)
      } catch (err) {
        console.warn('上传正面图片失败:', err)
        hideLoading(owner)
        void showToast({ title: '图片上传失败', icon: 'none' })
        return
      }
    }
    let backUrl = ''
    if (back?.original) {
      try {
        const photo = await reportPhoto(back.original)
        backUrl = photo.url
        stored.push(photo.stored)
      } catch (err) {
        console.warn('上传反面图片失败:', err)
      }
    }
    if (!frontUrl) {
      hideLoading(owner)
      await dropPhotos()
      void showToast({ title: '请先上传卡片正面图片', icon: 'none' })
      return
    }
    const answer = await insertTCardGallery({ userId: s.currentUserId, coverImage: frontUrl, backImage: backUrl, galleryStatus: 3 })
    hideLoading(owner)
    if (answer.code === 200) {
      void showToast({ title: '提交成功，等待审核', icon: 'success', duration: 2000 })
      return
    }
    await dropPhotos()
    void showToast({ title: answer.message || '提交失败，请重试', icon: 'none' })
  } catch (err) {
    hideLoading(owner)
    console.warn('提交报错失败:', err)
    await dropPhotos()
    void showToast({ title: '提交失败，请重试', icon: 'none' })
  }
}

// ---- the manual form and the checklist pick

export function resetManualCardInfo(s: PublishState): void {
  s.manualCardInfo = initialManualCardInfo()
  s.countryOrClub = 'country'
}

/** The series picker; the ordinary-goods page passes its page mode on to the checklist. */
const seriesSelectUrl = (s: PublishState) => (s.variant === 'normal' ? `${SERIES_SELECT_PAGE}?mode=${encodeURIComponent(s.mode)}` : SERIES_SELECT_PAGE)

export function openSeriesSelect(s: PublishState, url = seriesSelectUrl(s)): void {
  s.seriesChoicePopup = false
  savePublishDraft(s)
  // the card comes back through `selectedCard`; the channel's result is not read
  navigateTo(url, { events: { finalResultToA: () => undefined } }).catch((err) => console.error('[publish] series picker failed to open:', err))
}

export function reopenSeriesOfCard(s: PublishState): void {
  const bigId = s.selectedCard?.tBigSeriesVo?.id
  if (!bigId) return openSeriesSelect(s)
  openSeriesSelect(s, `${SERIES_SELECT_PAGE}?returnToCard=1&seriesBigId=${encodeURIComponent(bigId)}`)
}

export function openChecklistPicker(s: PublishState): void {
  if (s.cardInfoMode === 'select' && s.selectedCard?.tBigSeriesVo?.id) s.seriesChoicePopup = true
  else openSeriesSelect(s)
}
