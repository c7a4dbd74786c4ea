// The audit records of the user's contributions: nine kinds, each listed by its own
// endpoint, with the review status and, for approved ones, the X币 they earned.
import { shallowReactive } from 'vue'
import {
  queryTAppConfig,
  queryTCardGallery,
  queryTCardGalleryError,
  queryTCardQualityErrors,
  queryTCardQualityInsert,
  queryTCardQualityLight,
  queryTCardSeriesErrors,
  queryTCardToolErrors,
  queryTCardToolInsert,
  queryTCardToolRc,
  type EndpointCall,
} from '@/api'
import type { ApiResponse } from '@/api/types'
import { createPagedList } from '@/utils/pagedList'

export type AuditRecordType =
  | 'gallery_upload'
  | 'price_upload'
  | 'rc_mark'
  | 'quality_light'
  | 'gallery_error'
  | 'price_error'
  | 'tool_error'
  | 'series_error'
  | 'tool_upload'

type Rec = Record<string, any>

export interface AuditKind {
  type: AuditRecordType
  label: string
  /** the emoji beside the label */
  icon: string
  query: EndpointCall
  /**
   * Tried in order; the first field that is not null or absent gives the status.
   */
  statusField: string[]
  /** the four error kinds carry `errType` */
  hasErrType: boolean
  /** where the card name is read, first found wins */
  cardFields: ('tCardToolVo' | 'tcardToolVo')[]
  /** the kinds that read only `aaData` and only `createTime` */
  strict: boolean
}

const kind = (type: AuditRecordType, label: string, icon: string, query: EndpointCall, more: Partial<AuditKind> = {}): AuditKind => ({
  type,
  label,
  icon,
  query,
  statusField: ['status'],
  hasErrType: false,
  cardFields: ['tCardToolVo'],
  strict: false,
  ...more,
})

/**
 * `kindIndex` and `choose` address these entries by position, so reordering them changes which
 * kind an index selects.
 */
export const AUDIT_KINDS: readonly AuditKind[] = [
  kind('gallery_upload', '图库上传', '📤', queryTCardGallery, { statusField: ['galleryStatus'] }),
  kind('price_upload', '卡价上传', '📊', queryTCardQualityInsert),
  kind('rc_mark', '标RC', '✓', queryTCardToolRc, { statusField: ['errorStatus', 'status'], cardFields: ['tcardToolVo', 'tCardToolVo'] }),
  kind('quality_light', '点亮评级', '⭐', queryTCardQualityLight, { cardFields: ['tCardToolVo', 'tcardToolVo'] }),
  kind('gallery_error', '图库报错', '📷', queryTCardGalleryError, { hasErrType: true, strict: true }),
  kind('price_error', '卡价报错', '💰', queryTCardQualityErrors, { hasErrType: true }),
  kind('tool_error', '清单报错', '📋', queryTCardToolErrors, { hasErrType: true, cardFields: ['tCardToolVo', 'tcardToolVo'] }),
  kind('series_error', '系列报错', '📚', queryTCardSeriesErrors, { statusField: ['errorStatus'], hasErrType: true, cardFields: [], strict: true }),
  kind('tool_upload', '清单新增', '📝', queryTCardToolInsert, { cardFields: ['tCardToolVo', 'tcardToolVo'] }),
]

/**
 * An id that the reward tables below can yield has to stand here too: the map is filled from this
 * request, and an id it lacks gives no reward.
 */
export const RewardConfigIds = [41, 42, 44, 45, 46, 47, 48, 49, 50, 51, 52, 68, 69, 70, 71, 72, 73, 74, 75, 77] as const

export interface TAppConfig {
  id: number | string
  typeName?: string
  typeValue?: string | number | null
  isOn?: number | string
}

export type RewardConfig = Map<number, TAppConfig>

export interface AuditRecordRow {
  id: unknown
  type: AuditRecordType
  title: string
  status: number
  createTime: string
  rewardXbPrice?: number
  errType?: number
  uploadType: string
}

export const STATUS_BADGES: Record<number, { text: string; background: string; color: string }> = {
  0: { text: '待审核', background: '#fff3cd', color: '#856404' },
  1: { text: '已通过', background: '#d4edda', color: '#155724' },
  2: { text: '已驳回', background: '#f8d7da', color: '#721c24' },
}
export const statusBadge = (status: number) => STATUS_BADGES[status] ?? { text: '未知', background: '', color: '' }

/** The tag of an error type; null for a record without one. */
export function errTypeTag(errType: number | undefined): string | null {
  // Null and the empty text differ: no type at all gives null, a type other than 1 or 2 gives ''.
  if (errType === undefined) return null
  return errType === 1 ? '仅报错' : errType === 2 ? '提交报错' : ''
}

/**
 * 0 and false count as present, which a plain truth test would refuse.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Upload class of a gallery record: "1编"/"非1编" by the card's numbering, "正反"/"正" by its images. */
export function uploadClass(record: Rec | null | undefined): { oneOfOne: boolean; bothSides: boolean } {
  const vo = record?.tCardGalleryVo
  // Each side is looked up on the record first and then in `tCardGalleryVo`, so front and back may
  // come from different places.
  const front = record?.coverImage || vo?.coverImage
  const back = record?.backImage || vo?.backImage
  return { oneOfOne: record?.tCardToolVo?.limitGrade === '0001', bothSides: !!front && !!back }
}

export function uploadTypeOf(record: Rec | null | undefined): string {
  const { oneOfOne, bothSides } = uploadClass(record)
  return `${oneOfOne ? '1编' : '非1编'}·${bothSides ? '正反' : '正'}`
}

function galleryRewardId(record: Rec | null | undefined): number {
  if (!record) return 73
  const { oneOfOne, bothSides } = uploadClass(record)
  return oneOfOne ? (bothSides ? 70 : 71) : bothSides ? 72 : 73
}

/**
 * These kinds earn by `errType` too: an approved `price_error` of type 2 looks up config 47, of
 * type 1 config 48.
 */
const ERROR_REWARD_IDS: Partial<Record<AuditRecordType, Record<1 | 2, number>>> = {
  gallery_error: { 1: 46, 2: 45 },
  price_error: { 1: 48, 2: 47 },
  tool_error: { 1: 75, 2: 74 },
}
const PLAIN_REWARD_IDS: Partial<Record<AuditRecordType, number>> = { price_upload: 41, tool_upload: 44, rc_mark: 51, quality_light: 50, series_error: 42 }

/** A config value as whole X币: a text by its leading digits; nothing for empty, 0 or no digits. */
export function rewardValue(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  // '30X币' gives 30 and '12.5' gives 12, while 'X30' has no leading digit and parses to NaN, which
  // the next line turns into undefined. A number is taken as it is.
  const n = typeof value === 'number' ? value : parseInt(String(value).match(/^\d+/)?.[0] ?? '', 10)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/**
 * Goes from kind to config id to value: an approved `price_upload` takes id 41, and a `typeValue`
 * of '20' there makes the reward 20. A kind without an id, an id not in the map, or a value of 0
 * gives undefined.
 */
export function rewardForRecord(type: AuditRecordType, status: number, errType: number | undefined, record: Rec | null | undefined, config: RewardConfig): number | undefined {
  if (status !== 1) return undefined
  let id: number | undefined
  if (errType === 1 || errType === 2) id = ERROR_REWARD_IDS[type]?.[errType]
  else if (type === 'gallery_upload') id = galleryRewardId(record)
  else id = PLAIN_REWARD_IDS[type]
  if (id === undefined) return undefined
  const entry = config.get(id)
  return entry ? rewardValue(entry.typeValue) : undefined
}

const playerPart = (r: Rec): string => (present(r.playerName) ? ` - ${r.playerName}${present(r.indexNumber) ? ` #${r.indexNumber}` : ''}` : '')

export function auditTitle(k: AuditKind, r: Rec): string {
  if (k.type === 'series_error') {
    const series = r.tCardSeriesVo
    if (!series) return '未找到系列报错'
    return present(series.seriesName) ? `系列报错：${series.seriesName}` : k.label
  }
  // Order of preference: card name, then for `tool_upload` the big series, then the record's own
  // series with or without player, and at last the bare label.
  const card = k.cardFields.map((f) => r[f]?.tmpName).find(present)
  if (card) return `${k.label}：${card}`
  if (k.type === 'tool_upload' && present(r.bigSeriesVo?.seriesName)) return `${k.label}：${r.bigSeriesVo.seriesName}${playerPart(r)}`
  if (present(r.seriesName) && present(r.playerName)) return `${k.label}：${r.seriesName}${playerPart(r)}`
  if (present(r.seriesName)) return `${k.label}：${r.seriesName}`
  return k.label
}

/**
 * Null stays out of `Number`, which would make it 0 and so an error type; an empty text does
 * become 0.
 */
const numberOrNone = (v: unknown): number | undefined => (v === undefined || v === null ? undefined : Number(v))

export function toAuditRow(k: AuditKind, r: Rec, config: RewardConfig): AuditRecordRow {
  // A record without a status counts as 0, 待审核. For `rc_mark` with `errorStatus` null and `status`
  // 1 the result is 1, while an `errorStatus` of 0 wins over `status`.
  const rawStatus = k.statusField.map((f) => r[f]).find((v) => v !== undefined && v !== null)
  const status = rawStatus === undefined ? 0 : Number(rawStatus)
  const errType = k.hasErrType ? numberOrNone(r.errType) : undefined
  const createTime = k.strict ? (r.createTime ?? '') : (r.createTime ?? r.create_time ?? '')
  return {
    id: r.id,
    type: k.type,
    title: auditTitle(k, r),
    status,
    createTime: String(createTime),
    rewardXbPrice: rewardForRecord(k.type, status, errType, r, config),
    errType,
    uploadType: k.type === 'gallery_upload' ? uploadTypeOf(r) : '',
  }
}

export function recordsOf(k: AuditKind, reply: ApiResponse): Rec[] {
  // The rows can sit in `aaData`, in `data.aaData` or be `data` itself; `??` moves on only past
  // null or undefined, so an empty `aaData` ends the search. Anything that is not an array yields
  // no rows.
  const list = k.strict ? reply.aaData : (reply.aaData ?? reply.data?.aaData ?? reply.data)
  return Array.isArray(list) ? list : []
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm" in local time; nothing for an empty or unreadable time. */
export function shortDateTime(text: string): string {
  if (!text) return ''
  // Reads the digits as local time and ignores seconds and a zone suffix; a date without a time
  // becomes 00:00. `new Date` on a bare ISO date would take it as UTC and could show the day
  // before.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(text)
  // Months count from 0 here, hence the minus 1. Out-of-range parts roll over instead of failing:
  // month 13 becomes January of the next year.
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0)) : new Date(text)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Fills the reward map from one request; a refusal or failure keeps the old map. */
export async function loadRewardConfig(config: RewardConfig): Promise<void> {
  try {
    const res = await queryTAppConfig({ ids: [...RewardConfigIds] })
    if (res?.code !== 200) return
    const list = Array.isArray(res.aaData) ? res.aaData : Array.isArray(res.data) ? res.data : []
    // Cleared in place, since `createAuditList` reads this same map; it happens only once an
    // accepted answer is in, and an accepted answer without a list leaves the map empty.
    config.clear()
    for (const rec of list as TAppConfig[]) if (rec && present(rec.id)) config.set(Number(rec.id), rec)
  } catch (err) {
    console.error('[auditRecords] 奖励配置加载失败', err)
  }
}

export const AUDIT_PAGE_SIZE = 20

/** One host's audit list: the chosen kind, its rows, the reward map. */
export function createAuditList(userId: () => string) {
  // A plain map, read when rows are built: a config loaded later does not change rows already
  // made, so `loadConfig` should finish before the first page is read.
  const config: RewardConfig = new Map()
  const view = shallowReactive({ kindIndex: 0 })
  const list = createPagedList<AuditRecordRow>({
    // `iDisplayStart` is a row offset here, not a page index.
    fetch: ({ offset, size }) => AUDIT_KINDS[view.kindIndex].query({ userId: userId(), pmv: { iDisplayStart: offset, iDisplayLength: size } }),
    read: (reply) => {
      const k = AUDIT_KINDS[view.kindIndex]
      const rows = recordsOf(k, reply).map((r) => toAuditRow(k, r, config))
      // A full page of 20 is taken to mean more: with exactly 40 records the third request comes
      // back empty and ends the list.
      return { rows, hasMore: rows.length >= AUDIT_PAGE_SIZE }
    },
    pageSize: AUDIT_PAGE_SIZE,
    // a kind switch or a pull-down wins over the page still out
    overtake: true,
    failure: { label: '[auditRecords] 审核记录加载失败', refused: '加载失败，请重试', network: '加载失败，请重试' },
  })

  return {
    config,
    view,
    state: list.state,
    /** the first page of the chosen kind, the rows cleared first */
    reload: () => list.reload(),
    choose(index: number): Promise<boolean> {
      // Set before the reload, because `fetch` and `read` look up the kind by this index when they
      // run.
      view.kindIndex = index
      return list.reload()
    },
    more: () => list.more(),
    refresh: () => list.refresh(),
    loadConfig: () => loadRewardConfig(config),
  }
}

export type AuditList = ReturnType<typeof createAuditList>
