// The user centre's record, read with its defaults, and the counter sets of both order rows.
import type { ApiResponse } from '@/api/types'

export interface TShopUserCenterStats {
  userName?: string
  userXbPrice?: number
  userCover?: string
  userBalance?: number | string | null
  userMarginNum?: number | string | null
  storeId?: number | string
  d1Withdrawal?: string
  t1Withdrawal?: string
  merchantStatus?: number | string
  helpSell?: number | string
  warehouseLaunch?: number | string
  myEvalCount?: number
  warehouseCount?: number
  shelvesCount?: number
  helpSellCount?: number
  collectGoodsCount?: number
  collectStoreCount?: number
  /**
   * Lets `orderCounters` read keys it builds at run time, such as `myPurchaseRefund`. Their values
   * are `unknown` and have to go through `count`.
   */
  [counter: string]: unknown
}

/**
 * One shape serves both purchases and sales. Apart from the two accumulated figures, each key is
 * also the `tab` value in the order links, so renaming one changes those URLs.
 */
export interface OrderCounters {
  pendingPayment: number
  pendingShipment: number
  pendingReceipt: number
  refundService: number
  pendingReview: number
  accumulated: number
  accumulatedPending: number
}

/**
 * The record after reading: no field is optional, so pages can show the values without null
 * checks.
 */
export interface UserCentreValues {
  userName: string
  userXbPrice: number
  userCover: string
  userBalance: string
  userMarginNum: string
  storeId: string
  d1Withdrawal: string
  t1Withdrawal: string
  merchantStatus: number
  helpSell: number
  warehouseLaunch: number
  myEvalCount: number
  purchase: OrderCounters
  sale: OrderCounters
  warehouseCount: number
  shelvesCount: number
  helpSellCount: number
  collectGoodsCount: number
  collectStoreCount: number
}

/** The icons of both order rows, in the order drawn; the keys are the order centres' `tab` values. */
export const ORDER_ICONS: { key: keyof OrderCounters; text: string }[] = [
  { key: 'pendingPayment', text: '待付款' },
  { key: 'pendingShipment', text: '待发货' },
  { key: 'pendingReceipt', text: '待收货' },
  { key: 'pendingReview', text: '待评价' },
  { key: 'refundService', text: '退款/售后' },
]

/**
 * Takes the leading whole number: "2.9" gives 2, "3abc" gives 3, and null or "" gives 0.
 * `merchantStatus` relies on this, as the store-opening check compares it with 3 by strict
 * equality.
 */
export function parseInteger(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * Unlike `parseInteger`, this keeps fractions and takes the text as a whole: "2.5" gives 2.5, but
 * "3abc" gives 0.
 */
const count = (value: unknown): number => Number(value) || 0
/**
 * Only null and undefined become empty; a `storeId` of 0 stays "0".
 */
const text = (value: unknown): string => (value == null ? '' : String(value))

/** A balance as received, or "0.00" for nothing or 0. */
export function moneyText(value: unknown): string {
  // The numeric test also catches "0" and "0.000". Other values are passed on without rounding or
  // padding, so 12.5 becomes "12.5", not "12.50".
  if (value == null || value === '' || Number(value) === 0) return '0.00'
  return String(value)
}

/**
 * Joins prefix and name to find the server's field: 'mySale' with 'PendingDelivery' reads
 * `mySalePendingDelivery` into `pendingShipment`. The server's words differ from the local keys
 * for shipment and review, so the pairs are spelled out. A missing counter becomes 0.
 */
export function orderCounters(record: TShopUserCenterStats, prefix: 'myPurchase' | 'mySale'): OrderCounters {
  const of = (name: string) => count(record[`${prefix}${name}`])
  return {
    pendingPayment: of('PendingPayment'),
    pendingShipment: of('PendingDelivery'),
    pendingReceipt: of('PendingReceipt'),
    refundService: of('Refund'),
    pendingReview: of('PendingEvaluation'),
    accumulated: of('Accumulate'),
    accumulatedPending: 0,
  }
}

/**
 * Called without a record it yields the empty state: "" for texts, "0.00" for money and 0 for
 * counts. `useUserCentre` uses that for its first values and for resets. Because each call returns
 * every key and new counter objects, assigning the result over the old values leaves nothing
 * behind from an earlier record.
 */
export function readUserCentre(record: TShopUserCenterStats = {}): UserCentreValues {
  return {
    userName: text(record.userName),
    userXbPrice: count(record.userXbPrice),
    userCover: text(record.userCover),
    userBalance: moneyText(record.userBalance),
    userMarginNum: moneyText(record.userMarginNum),
    storeId: text(record.storeId),
    d1Withdrawal: text(record.d1Withdrawal),
    t1Withdrawal: text(record.t1Withdrawal),
    merchantStatus: parseInteger(record.merchantStatus),
    helpSell: parseInteger(record.helpSell),
    warehouseLaunch: parseInteger(record.warehouseLaunch),
    myEvalCount: count(record.myEvalCount),
    purchase: orderCounters(record, 'myPurchase'),
    sale: orderCounters(record, 'mySale'),
    warehouseCount: count(record.warehouseCount),
    shelvesCount: count(record.shelvesCount),
    helpSellCount: count(record.helpSellCount),
    collectGoodsCount: count(record.collectGoodsCount),
    collectStoreCount: count(record.collectStoreCount),
  }
}

/** Only a numeric `code` 200 with a record counts. */
export function statsOf(res: ApiResponse<TShopUserCenterStats> | null | undefined): TShopUserCenterStats | null {
  // Null means refusal, which `loadUserCentre` answers with the sign-in prompt. An accepted answer
  // without `data` gives {} instead, so it shows default figures and no prompt.
  return res && res.code === 200 ? (res.data ?? {}) : null
}

/** The wallet with the centre's figures; every value encoded. */
export function walletUrl(values: Pick<UserCentreValues, 'userBalance' | 'storeId' | 'd1Withdrawal' | 't1Withdrawal' | 'userMarginNum'>): string {
  // An empty value keeps its key, as in `storeId=`, so the wallet page gets all five parameters
  // each time.
  const query: [string, string][] = [
    ['balance', values.userBalance],
    ['storeId', values.storeId],
    ['d1Withdrawal', values.d1Withdrawal],
    ['t1Withdrawal', values.t1Withdrawal],
    ['marginNum', values.userMarginNum],
  ]
  return `/pages/shop/user/wallet?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** A counter as a badge: nothing for 0. */
export const badge = (n: number): string => (n > 0 ? String(n) : '')

/**
 * The key needs no encoding: the type limits it to the plain names of `OrderCounters`.
 */
export const purchaseTab = (key: keyof OrderCounters): string => `/pages/shop/user/myPurchases/purchase-swiper?tab=${key}`
export const saleTab = (key: keyof OrderCounters): string => `/pages/shop/user/mySale/sale-swiper?tab=${key}`

/** The chat with customer service (peer `serviceChatId`, "官方客服"). */
export function serviceChatUrl(serviceChatId: string, avatar = '/static/image/startPage/logo.png'): string {
  // The avatar is a path or URL inside a query, so its own "/", "?" and "&" must be encoded, or
  // they could cut the parameter short.
  return `/pages/shop/message/privateChat?to=${encodeURIComponent(serviceChatId)}&name=${encodeURIComponent('官方客服')}&avatar=${encodeURIComponent(avatar)}`
}

/** What the dialer is given: digits and "+" only. */
export const dialable = (phone: string): string => phone.replace(/[^\d+]/g, '')
