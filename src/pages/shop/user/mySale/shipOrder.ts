// The ship form's rules: which lines of a parent order the seller ships (their own store's
// only, goods and postage lines), the sender phone rule, and the checks before a submit.
import { blank, hasGoods, type OrderRow } from '@/utils/orderRows'
import type { CompanyOption } from '@/components/order/logistics'

/** The store of a line: its goods store, else the id after the "P" of a postage line's number. */
export function storeIdOf(line: OrderRow | undefined): string {
  if (!line) return ''
  if (!blank(line.goodsStoreId)) return String(line.goodsStoreId)
  const num = String(line.orderNum ?? '')
  const at = num.indexOf('P')
  return at >= 0 ? num.slice(at + 1) : ''
}

/** A line of this store within its parent order: a goods line of the store, or the store's postage line. */
export function ofStore(line: OrderRow, parentOrderNum: string, storeId: string): boolean {
  if (hasGoods(line)) return String(line.goodsStoreId ?? '') === storeId
  return String(line.orderNum ?? '') === `${parentOrderNum}P${storeId}`
}

/** The postage lines of the order's buyer at the order's store, among a parent order's lines. */
export function buyerPostageLines(order: OrderRow, lines: OrderRow[]): OrderRow[] {
  const store = storeIdOf(order)
  return lines.filter((l) => !hasGoods(l) && String(l.userId) === String(order.userId) && ofStore(l, String(order.parentOrderNum), store))
}

/** Every line of the record's store within its parent order. */
export function storeLines(record: OrderRow, lines: OrderRow[]): OrderRow[] {
  const store = storeIdOf(record)
  return lines.filter((l) => ofStore(l, String(record.parentOrderNum), store))
}

export const needsSenderPhone = (company: CompanyOption | undefined) => !!company && /顺丰|中通/.test(company.name)

const MOBILE = /^1[3-9]\d{9}$/

/** Why the form cannot be sent, or ''. */
export function shipRefusal(form: { company: CompanyOption | undefined; phone: string; trackingNumber: string; count: number }): string {
  if (!form.company) return '请选择快递公司'
  if (needsSenderPhone(form.company)) {
    const phone = form.phone.trim()
    if (!phone) return '请输入发货人手机号'
    if (!MOBILE.test(phone)) return '请输入正确的手机号'
  }
  if (!form.trackingNumber.trim()) return '请输入快递单号'
  if (form.count === 0) return '没有可发货的订单'
  return ''
}
