// The rights centre's rules: the tab of the query, a case card's texts, and what the case
// detail shows of a case (evidence, goods, freight, type and status).
import { blank } from '@/utils/orderRows'

export interface RightsCase {
  id?: number | string
  complaintNo?: string
  parentOrderNum?: string
  complaintAmount?: number | string
  status?: number
  complaintType?: number | string
  complainantUserId?: number | string
  complainantUsername?: string
  complainantCover?: string
  respondentUserId?: number | string
  respondentUsername?: string
  goeasyGroupId?: string
  complaintReason?: string
  evidenceUrls?: unknown
  rightsProtectionResult?: string
  createTime?: string
  tShopOrderVoList?: CaseLine[]
  [key: string]: unknown
}

export interface CaseLine {
  sgId?: number | string | null
  goodsImg?: string
  goodsImage?: string
  goodsTitle?: string
  goodsTotalAmount?: number | string
  goodsPrice?: number | string
  [key: string]: unknown
}

export const RIGHTS_TABS = ['维权中', '已取消', '已完成'] as const

/** The tab of the query: a whole number 0–2; anything else opens "维权中". */
export function tabOfQuery(tab: unknown): number {
  const n = Number.parseInt(String(tab ?? ''), 10)
  return Number.isInteger(n) && n >= 0 && n < RIGHTS_TABS.length ? n : 0
}

/** The status each tab asks for and passes to its cards. */
export const statusOfTab = (tab: number): number => tab + 1

export function cardStatusText(item: RightsCase, status: number): string {
  if (status === 3 && String(item.rightsProtectionResult ?? '').trim()) return String(item.rightsProtectionResult).trim()
  return ({ 1: '维权中', 2: '已取消', 3: '已完成' } as Record<number, string>)[status] ?? '未知状态'
}

export const validGoods = (item: RightsCase): CaseLine[] => (Array.isArray(item.tShopOrderVoList) ? item.tShopOrderVoList : []).filter((l) => !blank(l.sgId))

export function goodsImage(item: RightsCase): string {
  const first = validGoods(item)[0]
  return first?.goodsImg || first?.goodsImage || '/static/image/default-goods.png'
}

/** Goods lines beyond the first, for the card's "+n" badge. */
export const validGoodsCount = (item: RightsCase): number => Math.max(0, validGoods(item).length - 1)

/** The case's evidence: a list, or the JSON text of one; anything else gives none. */
export function evidenceImages(item: RightsCase): string[] {
  const value = item.evidenceUrls
  if (Array.isArray(value)) return value.map(String)
  if (typeof value !== 'string' || !value) return []
  try {
    const parsed = JSON.parse(value)
    return Array.isArray(parsed) ? parsed.map(String) : []
  } catch {
    return []
  }
}

/** The postage lines' freight: each `goodsPrice`, or its total when the price is empty or zero; -1 and non-numbers add nothing. */
export function shippingFee(item: RightsCase): number {
  const postage = (Array.isArray(item.tShopOrderVoList) ? item.tShopOrderVoList : []).filter((l) => blank(l.sgId))
  const fen = postage.reduce((sum, l) => {
    const price = Number(l.goodsPrice)
    const value = blank(l.goodsPrice) || price === 0 ? Number(l.goodsTotalAmount) : price
    return Number.isFinite(value) && value > 0 ? sum + Math.round(value * 100) : sum
  }, 0)
  return fen / 100
}

export const rightsTypeText = (type: unknown): string => ({ 1: '仅退款', 2: '退货退款', 3: '其他' } as Record<string, string>)[String(type)] ?? '未知类型'

export function statusInfo(status: unknown): { text: string; description: string } {
  switch (Number(status)) {
    case 1: return { text: '维权处理中', description: '您的维权申请正在处理中，请耐心等待' }
    case 2: return { text: '已取消', description: '维权申请已取消' }
    case 3: return { text: '已完成', description: '维权申请已处理完成' }
    default: return { text: '未知状态', description: '' }
  }
}
