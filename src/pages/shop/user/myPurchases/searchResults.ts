// The order search results page's rules: what each found line shows and offers, the page
// its tap opens, and the tags of the filter that found it.
import { statusMapping } from '@/config/filterConfig'
import { getOrderStatusText } from '@/components/order/purchaseOrderList'
import { hasGoods, type OrderRow } from '@/utils/orderRows'

export type ResultAction = 'pay' | 'logistics' | 'confirm' | 'review' | 'done'

export interface ResultState {
  key: 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'closed' | 'none'
  statusText: string
  amountLabel: string
  menu: string[]
  actions: ResultAction[]
}

const state = (key: ResultState['key'], statusText: string, amountLabel: string, menu: string[], actions: ResultAction[]): ResultState => ({ key, statusText, amountLabel, menu, actions })

export function resultState(row: OrderRow): ResultState {
  const status = Number(row.status)
  const pay = Number(row.payStatus)
  // cancelled unpaid lines read as the order list reads them, without actions
  if (pay === 0 && [5, 6, 14].includes(status)) return state('closed', getOrderStatusText(row, 'all', 1), '需付款', [], [])
  if (pay === 0) return state('A', '等待买家付款', '需付款', ['维权中心'], ['pay'])
  // paid accumulated goods have nothing to pay here: their batch's freight is paid from the accumulation detail the card opens
  if (pay === 1 && status === 1) return state('B', '等待买家付款', '实付款', [], [])
  if (status === 2 && (pay === 1 || pay === 2)) return state('C', '等待卖家发货 ', '实付款', [], [])
  if (status === 3) return state('D', '卖家已发货', '实付款', ['维权中心'], ['logistics', 'confirm'])
  if (status === 4) return state('E', '交易完成', '实付款', ['出售转卖', '申请发票', '维权中心'], ['review'])
  if (status === 5 || status === 6) return state('F', '已完成', '实付款', [], ['done'])
  return state('none', '', '', [], [])
}

/** What "立即付款" offers for an unpaid line: 累积 only for an accumulation order (`status` 1), as the order lists offer 累积付款. */
export const payChoices = (row: OrderRow): string[] => (Number(row.status) === 1 ? ['累积', '立即付款'] : ['立即付款'])

const PURCHASES = '/pages/shop/user/myPurchases/'

export function resultDetailUrl(row: OrderRow): string {
  const status = Number(row.status)
  const pay = Number(row.payStatus)
  let page = 'pendingPaymentDetailNew'
  if (pay === 0) page = 'pendingPaymentDetailNew'
  else if (pay === 1 && status === 1) page = 'accumulationDetail'
  else if (status === 2 && (pay === 1 || pay === 2)) page = 'pendingShipmentDetailNew'
  else if (status === 3) page = 'pendingReceiptDetailNew'
  else if (status === 4) page = 'pendingReviewDetailNew'
  const store = encodeURIComponent(String(row.goodsStoreId ?? ''))
  const key = row.parentOrderNum ? `parentOrderNum=${encodeURIComponent(row.parentOrderNum)}` : `id=${encodeURIComponent(String(row.id ?? ''))}`
  return `${PURCHASES}${page}?${key}&storeId=${store}`
}

const STATUS_LABELS = Object.fromEntries(Object.entries(statusMapping).map(([label, code]) => [code, label])) as Record<number, string>

/** The filter as tags, in their fixed order. */
export function filterTags(params: Record<string, unknown>): string[] {
  const tags: string[] = []
  const has = (k: string) => params[k] !== undefined && params[k] !== null && params[k] !== ''
  if ('status' in params) tags.push('状态: ' + (STATUS_LABELS[Number(params.status)] ?? '未知状态'))
  const named: [string, string][] = [['goodsTitle', '商品名: '], ['orderNum', '订单号: '], ['userName', '卖家: '], ['searchKeyword', '关键词: '], ['startTime', '开始时间: '], ['endTime', '结束时间: ']]
  for (const [key, label] of named) if (has(key)) tags.push(label + String(params[key]))
  return tags
}

function parseJson(text: string | undefined): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const FILTER_KEYS = ['status', 'startTime', 'endTime', 'orderNum', 'goodsTitle', 'userName', 'keyword', 'searchKeyword', 'lastOrderId']

/** The query's found lines (goods only) and filter; unreadable JSON gives none. */
export function readResultsQuery(query: Record<string, string>): { results: OrderRow[]; filterParams: Record<string, unknown> } {
  // the runtime has decoded the values once already
  const results = parseJson(query.results)
  const filter = parseJson(query.filterParams)
  return {
    results: Array.isArray(results) ? (results as OrderRow[]).filter(hasGoods) : [],
    filterParams:
      filter && typeof filter === 'object' && !Array.isArray(filter)
        ? Object.fromEntries(Object.entries(filter).filter(([k]) => FILTER_KEYS.includes(k)))
        : {},
  }
}

/** The menu opens upwards when less than 150 px stay below its button. */
export const menuDirection = (rect: { top: number; height: number } | null, windowHeight: number | null): 'up' | 'down' =>
  rect && windowHeight ? (rect.top + rect.height + 150 > windowHeight ? 'up' : 'down') : 'down'
