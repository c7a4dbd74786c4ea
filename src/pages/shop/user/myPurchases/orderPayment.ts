// Paying one store's part of a parent order, at once or as accumulated goods: a pay order
// from the backend, then the payment page in place of the current page.
import { generatePayOrder } from '@/api'
import { redirectTo } from '@/platform/navigation'
import { $toast } from '@/utils/helpers'
import { hasGoods, type OrderRow } from '@/utils/orderRows'

/** The store's goods lines, then its postage lines (found by their order number). */
export function storePayLines(orderRows: OrderRow[], parentOrderNum: string | undefined, storeId: unknown): OrderRow[] {
  const goods = orderRows.filter((r) => hasGoods(r) && Number(r.goodsStoreId) === Number(storeId))
  const postage = orderRows.filter((r) => !hasGoods(r) && r.orderNum === `${parentOrderNum}P${storeId}`)
  return [...goods, ...postage]
}

interface PayAnswer {
  payOrderNum: string
  totalAmount: number | string
  discountNum?: number
}

/**
 * Posts the lines for a pay order and opens the payment page with it. Resolves whether
 * the payment page was opened; refusals and failures are shown here.
 */
export async function payLines(lines: OrderRow[], query: { status?: '1'; storeId?: unknown }): Promise<boolean> {
  try {
    const res = await generatePayOrder(lines)
    const data = res?.data as PayAnswer | null | undefined
    if (res?.code !== 200 || !data) {
      $toast(res?.msg || '生成支付订单失败')
      return false
    }
    const params: Record<string, unknown> = { payOrderNum: data.payOrderNum, totalAmount: data.totalAmount }
    if (query.status) params.status = query.status
    if (query.storeId !== undefined) params.storeId = query.storeId
    params.discountNum = data.discountNum ?? 0
    const search = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
    await redirectTo('/pages/shop/shopPay?' + search)
    return true
  } catch (err) {
    console.error('支付失败:', err)
    $toast('支付失败')
    return false
  }
}

export const payByStore = (orderRows: OrderRow[], parentOrderNum: string | undefined, storeId: unknown) =>
  payLines(storePayLines(orderRows, parentOrderNum, storeId), { storeId })

export const accumulatePayByStore = (orderRows: OrderRow[], parentOrderNum: string | undefined, storeId: unknown) =>
  payLines(storePayLines(orderRows, parentOrderNum, storeId), { status: '1', storeId })
