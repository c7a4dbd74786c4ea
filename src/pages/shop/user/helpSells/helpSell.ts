// The help-sell scheme's records and rules: the dealer panel of the selection list and of the
// dashboard, the help-sell rows with their status texts and commission, the five lists, the
// dashboard's filter and the results page's condition tags.
import dayjs from 'dayjs'

// ---- The dealer panel

/** `TShopHelpSellLevel`, the `data` of `getUserSellLevel`. */
export interface TShopHelpSellLevel {
  levelName?: string | null
  maxNum?: number | null
  maxMoney?: number | null
  upNum?: number | null
  upMoney?: number | null
  helpSellNum?: number | null
  helpSellValue?: number | null
  commissionRate?: number | null
}

/** The `data` of `getHelpSellInfo`. */
export interface HelpSellTotals {
  totalNum?: number | null
  totalPrice?: number | null
}

export interface DealerPanel {
  levelName: string
  helpCount: number
  helpValue: number
  countCap: number
  valueCap: number
  countTarget: number
  valueTarget: number
  doneCount: number
  doneValue: number
  levelRate: number
}

/** -1: no cap shown, or (a target) no progress section. */
export const NO_LIMIT = -1
const DEFAULT_LEVEL = '一级经销商'

export type PanelKind = 'selection' | 'dashboard'

const LIMIT_DEFAULTS: Record<PanelKind, Pick<DealerPanel, 'countCap' | 'valueCap' | 'countTarget' | 'valueTarget'>> = {
  selection: { countCap: 10, valueCap: 100000, countTarget: 400, valueTarget: 200000 },
  dashboard: { countCap: NO_LIMIT, valueCap: NO_LIMIT, countTarget: NO_LIMIT, valueTarget: NO_LIMIT },
}

export function initialPanel(kind: PanelKind): DealerPanel {
  return { levelName: DEFAULT_LEVEL, helpCount: 0, helpValue: 0, ...LIMIT_DEFAULTS[kind], doneCount: 0, doneValue: 0, levelRate: 0 }
}

const orZero = (v: unknown): number => Number(v) || 0

/** The totals taken over: empty values count 0. */
export function withTotals(panel: DealerPanel, totals: HelpSellTotals): DealerPanel {
  return { ...panel, helpCount: orZero(totals.totalNum), helpValue: orZero(totals.totalPrice) }
}

/**
 * The level taken over. A cap or target that the record gives, -1 included, is used as sent;
 * one it lacks (missing or null) takes the panel's default. Other empty fields take theirs.
 */
export function withLevel(panel: DealerPanel, level: TShopHelpSellLevel, kind: PanelKind): DealerPanel {
  const defaults = LIMIT_DEFAULTS[kind]
  const limit = (v: number | null | undefined, fallback: number) => (v === undefined || v === null || !Number.isFinite(Number(v)) ? fallback : Number(v))
  return {
    ...panel,
    levelName: level.levelName || DEFAULT_LEVEL,
    countCap: limit(level.maxNum, defaults.countCap),
    valueCap: limit(level.maxMoney, defaults.valueCap),
    countTarget: limit(level.upNum, defaults.countTarget),
    valueTarget: limit(level.upMoney, defaults.valueTarget),
    doneCount: orZero(level.helpSellNum),
    doneValue: orZero(level.helpSellValue),
    levelRate: orZero(level.commissionRate),
  }
}

const TEN_THOUSAND = 10000

/**
 * An amount of the panel. Empty gives "0"; `abbreviated` 10000 or more gives "万" with one
 * decimal; otherwise the selection list groups digits ("5,000元"), the dashboard does not.
 */
export function amountText(value: unknown, kind: PanelKind, abbreviated: boolean): string {
  const n = Number(value) || 0
  if (n === 0) return '0'
  if (abbreviated && n >= TEN_THOUSAND) return (n / TEN_THOUSAND).toFixed(1) + '万'
  return (kind === 'selection' ? n.toLocaleString('en-US', { maximumFractionDigits: 3 }) : String(n)) + '元'
}

/** How full a progress bar is, in percent. */
export function progressPercent(done: number, target: number): number {
  return target > 0 ? Math.min((done / target) * 100, 100) : 0
}

export interface PanelTexts {
  count: string
  value: string
  progress: { count: string; value: string; countPercent: number; valuePercent: number } | null
}

export function panelTexts(p: DealerPanel, kind: PanelKind): PanelTexts {
  // the selection list abbreviates only its caps and targets; the dashboard every amount
  const done = (v: number) => amountText(v, kind, kind === 'dashboard')
  const limit = (v: number) => amountText(v, kind, true)
  return {
    count: String(p.helpCount) + (p.countCap !== NO_LIMIT ? '/' + p.countCap : ''),
    value: done(p.helpValue) + (p.valueCap !== NO_LIMIT ? '/' + limit(p.valueCap) : ''),
    progress:
      p.countTarget === NO_LIMIT || p.valueTarget === NO_LIMIT
        ? null
        : {
            count: p.doneCount + '/' + p.countTarget,
            value: done(p.doneValue) + '/' + limit(p.valueTarget),
            countPercent: progressPercent(p.doneCount, p.countTarget),
            valuePercent: progressPercent(p.doneValue, p.valueTarget),
          },
  }
}

// ---- Help-sell rows

/** One row of the dealer's lists. */
export interface HelpSellRow {
  id: number | string
  goodsId?: number | string | null
  storeName?: string
  goodsImg?: string
  goodsTitle?: string
  price?: number | string
  frontStatus?: number
  commission?: number | string | null
  commissionAmount?: number | string | null
}

export const HELP_SELL_STATUS_TEXT: Record<number, string> = {
  0: '等待买家付款',
  1: '已分享，36时后归还卡片',
  2: '交易完成，佣金预计72时内到账',
  3: '已售出，等待卖家发货',
  4: '已发货,等待买家签收',
}

/** The commission rate the lists hand a card: 3 when the row has none. */
export const DEFAULT_RATE = 3
const rateOf = (row: HelpSellRow): number | string => (Number(row.commission) ? (row.commission as number | string) : DEFAULT_RATE)

/** What a row hands its card, on every list and on the results page. */
export const cardOf = (row: HelpSellRow) => ({
  storeName: row.storeName ?? '',
  goodsImg: row.goodsImg,
  goodsTitle: row.goodsTitle,
  goodsPrice: row.price,
  frontStatus: row.frontStatus,
  commission: rateOf(row),
  commissionAmount: row.commissionAmount,
})

export function commissionLabel(frontStatus: unknown): string {
  const s = Number(frontStatus)
  return s === 1 ? '预计抽佣:' : s === 2 ? '佣金:' : '抽佣金额:'
}

export const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The card's amount: the row's own, else price × rate; "0.00" without either. */
export function commissionAmountText(price: unknown, commission: unknown, commissionAmount: unknown): string {
  if (given(commissionAmount) && Number.isFinite(Number(commissionAmount))) return Number(commissionAmount).toFixed(2)
  const p = Number(price)
  const rate = Number(commission)
  if (p && rate) return (Math.round((Math.round(p * 100) * rate) / 100) / 100).toFixed(2)
  return '0.00'
}

type RowIds = { id?: HelpSellRow['id'] | null; goodsId?: HelpSellRow['goodsId'] }

/** The goods a row (or a card) stands for: its `goodsId`, else its `id`. */
export const goodsIdOf = (row: RowIds): RowIds['id'] => (given(row.goodsId) ? row.goodsId : row.id)

export type HelpSellListKind = 'myHelpSell' | 'myShares' | 'myHelpSelling' | 'pendingCommission' | 'soldOut'

export interface HelpSellListSpec {
  status?: number
  emptyTitle: string
  emptyText: string
  /** the 全部 list: the cards open the goods themselves, and "前往选品" under the empty text */
  cardOpens: boolean
  /** the lists that hold shared rows take the return */
  returns: boolean
  /** a pull-down ends with "刷新成功" */
  refreshToast: boolean
}

export const HELP_SELL_LISTS: Record<HelpSellListKind, HelpSellListSpec> = {
  myHelpSell: { emptyTitle: '暂无帮卖商品', emptyText: '您还没有帮卖任何商品，快去选品吧！', cardOpens: true, returns: true, refreshToast: false },
  myShares: { status: 1, emptyTitle: '暂无已分享商品', emptyText: '您还没有分享任何帮卖商品', cardOpens: false, returns: true, refreshToast: true },
  myHelpSelling: { status: 3, emptyTitle: '暂无待发货商品', emptyText: '您还没有待发货的帮卖商品', cardOpens: false, returns: false, refreshToast: false },
  pendingCommission: { status: 4, emptyTitle: '暂无待收货商品', emptyText: '您还没有待收货的帮卖商品', cardOpens: false, returns: false, refreshToast: false },
  soldOut: { status: 2, emptyTitle: '暂无待抽佣商品', emptyText: '您还没有待抽佣的帮卖商品', cardOpens: false, returns: false, refreshToast: false },
}

export const listBody = (kind: HelpSellListKind): { status?: number } => {
  const status = HELP_SELL_LISTS[kind].status
  return status === undefined ? {} : { status }
}

// ---- The dashboard's tabs and filter, and the results page's tags

export const DASHBOARD_TABS: { label: string; list: HelpSellListKind }[] = [
  { label: '全部', list: 'myHelpSell' },
  { label: '已分享', list: 'myShares' },
  { label: '待发货', list: 'myHelpSelling' },
  { label: '待收货', list: 'pendingCommission' },
  { label: '待抽佣', list: 'soldOut' },
]

/** `HelpSellFilterQuery`: only the keys chosen are sent. */
export interface HelpSellFilterQuery {
  status?: number
  commissionMin?: string
  commissionMax?: string
  startTime?: string
  endTime?: string
  searchKeyword?: string
}

export const FILTER_KEYS = ['status', 'commissionMin', 'commissionMax', 'startTime', 'endTime', 'searchKeyword'] as const

export const STATUS_CHOICES: { label: string; status?: number }[] = [
  { label: '全部' },
  { label: '已分享', status: 1 },
  { label: '待发货', status: 3 },
  { label: '待收货', status: 4 },
  { label: '待抽佣', status: 2 },
]

/** The time choices: the days before today that each reaches back; `null` for "全部". */
export const TIME_CHOICES: { label: string; daysBack: number | null }[] = [
  { label: '全部', daysBack: null },
  { label: '今天', daysBack: 0 },
  { label: '最近7天', daysBack: 6 },
  { label: '最近30天', daysBack: 29 },
  { label: '最近90天', daysBack: 89 },
]

export interface FilterChoice {
  statusIndex: number
  timeIndex: number
  min: string
  max: string
}

export const initialFilterChoice = (): FilterChoice => ({ statusIndex: 0, timeIndex: 0, min: '', max: '' })

/** The body of " 开始筛选 ": local dates, the bounds as typed. */
export function buildHelpSellFilter(choice: FilterChoice, today: Date = new Date()): HelpSellFilterQuery {
  const body: HelpSellFilterQuery = {}
  const status = STATUS_CHOICES[choice.statusIndex]?.status
  if (status !== undefined) body.status = status
  if (choice.min !== '') body.commissionMin = choice.min
  if (choice.max !== '') body.commissionMax = choice.max
  const back = TIME_CHOICES[choice.timeIndex]?.daysBack
  if (back !== null && back !== undefined) {
    const day = dayjs(today)
    body.startTime = day.subtract(back, 'day').format('YYYY-MM-DD')
    body.endTime = day.format('YYYY-MM-DD')
  }
  return body
}

const STATUS_LABEL: Record<number, string> = { 1: '已分享', 2: '待抽佣', 3: '待发货', 4: '待收货' }

/** Only the filter's own keys: a query may carry anything. */
export function knownFilter(value: unknown): HelpSellFilterQuery {
  const out: Record<string, unknown> = {}
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out
  for (const key of FILTER_KEYS) if (key in value) out[key] = (value as Record<string, unknown>)[key]
  return out as HelpSellFilterQuery
}

/** The results page's condition tags, each only for a key present and not empty. */
export function filterTags(f: HelpSellFilterQuery): string[] {
  const tags: [unknown, string][] = [
    [f.status, '状态: ' + (STATUS_LABEL[Number(f.status)] ?? '全部')],
    [f.commissionMin, '最低价格: ¥' + f.commissionMin],
    [f.commissionMax, '最高价格: ¥' + f.commissionMax],
    [f.startTime, '开始: ' + f.startTime],
    [f.endTime, '结束: ' + f.endTime],
    [f.searchKeyword, '关键词: ' + f.searchKeyword],
  ]
  return tags.filter(([v]) => given(v)).map(([, t]) => t)
}
