// The order detail's rules: store blocks and totals, the closed and refund states, the
// accumulation states of both sides, the bottom buttons, and the checks of the freight
// and invoice inputs. Pure functions over the loaded lines and the page's configuration.
import dayjs from 'dayjs'
import { blank, fen, money, hasGoods, type OrderRow } from '@/utils/orderRows'
import type { DetailButton, MoreActionEntry, OrderDetailConfig } from './orderDetailConfig'

const num = (v: unknown) => Number(v)

/** The store id of a postage line: the text after its first "P", up to a further "P". */
export function postageStoreId(line: OrderRow): string | null {
  const orderNum = String(line.orderNum ?? '')
  const at = orderNum.indexOf('P')
  return at < 0 ? null : orderNum.slice(at + 1).split('P')[0]
}

const ofStore = (storeFilter: unknown) => (line: OrderRow) =>
  hasGoods(line) ? String(line.goodsStoreId) === String(storeFilter) : postageStoreId(line) === String(storeFilter)

/** A store's goods lines and its postage lines, or every line without a store. */
export function narrowToStore(lines: OrderRow[], storeFilter: unknown): OrderRow[] {
  return blank(storeFilter) ? lines : lines.filter(ofStore(storeFilter))
}

export interface DetailStoreGroup {
  storeId: unknown
  storeName?: string
  storeCover?: string
  userName?: string
  userCover?: string
  orders: OrderRow[]
  shippingFee: number
  latestTime: number | null
}

const timeOf = (text: unknown): number | null => {
  const t = dayjs(String(text ?? ''))
  return blank(text) || !t.isValid() ? null : t.valueOf()
}

export function buildStoreGroups(goodsLines: OrderRow[], orderLines: OrderRow[], storeFilter: unknown): DetailStoreGroup[] {
  const groups = new Map<string, DetailStoreGroup>()
  for (const line of narrowToStore(goodsLines.filter(hasGoods), storeFilter)) {
    const key = String(line.goodsStoreId)
    let g = groups.get(key)
    if (!g) {
      g = { storeId: line.goodsStoreId, storeName: line.storeName, storeCover: line.storeCover as string, userName: line.userName as string, userCover: line.userCover as string, orders: [], shippingFee: 0, latestTime: null }
      groups.set(key, g)
    }
    g.orders.push(line)
    const t = timeOf(line.createTime)
    if (t !== null && (g.latestTime === null || t > g.latestTime)) g.latestTime = t
  }
  for (const p of orderLines.filter((l) => !hasGoods(l))) {
    const store = postageStoreId(p)
    if (store === null || (!blank(storeFilter) && store !== String(storeFilter))) continue
    const g = groups.get(store)
    if (g) g.shippingFee = blank(p.goodsPrice) ? 0 : num(p.goodsPrice)
  }
  return [...groups.values()].sort((a, b) => (b.latestTime ?? -Infinity) - (a.latestTime ?? -Infinity))
}

export interface DetailTotals {
  goodsAmount: string
  freightTotal: number
  freightText: string
  payableTotal: string
}

export function detailTotals(orderLines: OrderRow[], storeFilter: unknown): DetailTotals {
  if (orderLines.length === 0) return { goodsAmount: '0.00', freightTotal: 0, freightText: '￥0.00', payableTotal: '0.00' }
  const goodsFen = narrowToStore(orderLines.filter(hasGoods), storeFilter).reduce((s, l) => s + fen(l.goodsTotalAmount), 0)
  const postage = narrowToStore(orderLines.filter((l) => !hasGoods(l) && postageStoreId(l) !== null), storeFilter)
  const collect = postage.some((l) => num(l.goodsPrice) === -1)
  const freightFen = postage.reduce((s, l) => s + fen(l.goodsPrice), 0)
  const freightTotal = collect ? -1 : freightFen / 100
  return {
    goodsAmount: money(goodsFen),
    freightTotal,
    freightText: collect ? '顺丰到付' : '￥' + money(freightFen),
    payableTotal: money(collect ? goodsFen : goodsFen + freightFen),
  }
}

export const orderClosed = (orderLines: OrderRow[]): boolean =>
  orderLines.some((l) => (num(l.payStatus) === 0 && num(l.status) === 14) || num(l.status) === 9)

export function moreMenuActions(config: OrderDetailConfig): readonly MoreActionEntry[] {
  const all = config.moreActions ?? []
  return config.type === 'purchase' && config.title === '待付款' ? all.filter((m) => m.action !== 'complain') : all
}

export const showInvoiceEntry = (config: OrderDetailConfig): boolean =>
  !['待付款', '评价', '待评价'].includes(config.title) && moreMenuActions(config).length === 0

export function refundStates(goodsLines: OrderRow[]): { buyer: string; seller: string } {
  const first = goodsLines[0]
  if (!first) return { buyer: 'no_refund', seller: 'no_buttons' }
  const type = num(first.refundType)
  switch (blank(first.refundStatus) ? 0 : num(first.refundStatus)) {
    case 0: return { buyer: 'no_refund', seller: 'no_buttons' }
    case 1: return { buyer: 'pending', seller: type === 1 ? 'pending_refund_only' : type === 2 ? 'pending_return_refund' : 'no_buttons' }
    case 2: return { buyer: type === 1 ? 'refunded' : type === 2 ? 'return_in_progress' : 'pending', seller: type === 2 ? 'return_in_progress' : 'no_buttons' }
    case 3: return { buyer: 'rejected', seller: 'no_buttons' }
    case 4: return { buyer: 'return_shipped', seller: type === 2 ? 'return_shipped' : 'no_buttons' }
    case 5: return { buyer: 'completed', seller: 'no_buttons' }
    default: return { buyer: 'no_refund', seller: 'no_buttons' }
  }
}

/** A store's postage lines of a parent order: its own, numbered by the order, and an accumulation batch's, numbered by the batch. */
export const storePostage = (lines: OrderRow[], parentOrderNum: unknown, storeKey: unknown): OrderRow[] =>
  lines.filter(
    (l) => !hasGoods(l) && (l.orderNum === `${parentOrderNum}P${storeKey}` || (!blank(l.accumulateNum) && l.parentOrderNum === parentOrderNum && l.orderNum === `${l.accumulateNum}P${storeKey}`)),
  )

/**
 * The buyer's accumulation state from the parent order's lines: the page's store's postage
 * line (any store's when the page names none). None → "ship"; no price → "waiting"; a price,
 * 0 included, → "payShip".
 */
export function buyerAccumulationStateOf(lines: unknown, parentOrderNum: unknown, storeFilter: unknown): 'ship' | 'waiting' | 'payShip' {
  if (!Array.isArray(lines)) return 'ship'
  const rows = lines as OrderRow[]
  const postage = blank(storeFilter) ? rows.find((l) => !hasGoods(l)) : storePostage(rows, parentOrderNum, storeFilter)[0]
  if (!postage) return 'ship'
  return blank(postage.goodsPrice) ? 'waiting' : 'payShip'
}

/**
 * The one accumulation batch the seller's accumulation page shows of a buyer's lines: the
 * batch the page names, else the first waiting for the seller's freight, else the first.
 * Its freight, number and 修改运费 are that batch's alone.
 */
export function sellerBatch(lines: OrderRow[], accumulateNum: unknown): OrderRow[] {
  const batches = [...new Set(lines.map((l) => l.accumulateNum).filter((n) => !blank(n)))]
  const unpriced = (n: unknown) => lines.some((l) => !hasGoods(l) && l.accumulateNum === n && blank(l.goodsPrice))
  const shown = batches.find((n) => String(n) === String(accumulateNum)) ?? batches.find(unpriced) ?? batches[0]
  return shown === undefined ? lines : lines.filter((l) => l.accumulateNum === shown)
}

/** The seller's accumulation state from the loaded lines: a freight of 0 is set, so the buyer is to pay. */
export function sellerAccumulationStateOf(orderLines: OrderRow[]): 'edit_freight' | 'waiting_payment' | 'waiting_buyer' {
  if (orderLines.length === 0) return 'edit_freight'
  const postage = orderLines.find((l) => !hasGoods(l))
  if (!postage) return 'waiting_buyer'
  return blank(postage.goodsPrice) ? 'edit_freight' : 'waiting_payment'
}

export interface DetailStates {
  buyerAccumulationState: string
  sellerAccumulationState: string
  buyerRefundState: string
  sellerRefundState: string
}

/** Cancelled by either side: nothing more is paid, accumulated, cancelled or re-priced. */
const cancelled = (line: OrderRow | undefined) => !!line && [5, 6].includes(num(line.status))
const without = (buttons: readonly DetailButton[], ...types: string[]) => buttons.filter((b) => !types.includes(b.type))
const bargained = (orderLines: OrderRow[]) => [2, 3].includes(num(orderLines.find(hasGoods)?.goodsSellMode))

export function computeBottomButtons(config: OrderDetailConfig, states: DetailStates, orderLines: OrderRow[]): DetailButton[] {
  if (orderClosed(orderLines)) return []
  const buyer = config.type === 'purchase'
  const first = orderLines[0]
  const goods = orderLines.filter(hasGoods)
  const copy = (b: readonly DetailButton[] | undefined) => [...(b ?? [])]
  switch (config.title) {
    case '待付款': {
      if (buyer) {
        if (cancelled(first)) return []
        const buttons = copy(orderLines.some((l) => !hasGoods(l)) ? config.bottomButtons : config.bottomButtonsAccumulate)
        return bargained(orderLines) ? without(buttons, 'cancelOrder') : buttons
      }
      const accumulating = goods.length > 0 && goods.every((l) => num(l.payStatus) === 0 && num(l.status) === 1)
      const buttons = copy(accumulating ? config.bottomButtonsAccumulate : config.bottomButtons)
      return cancelled(first) ? without(buttons, 'cancelOrder', 'editFreight') : buttons
    }
    case '累积': {
      const dynamic = config.dynamicButtons ?? {}
      if (buyer) {
        if (cancelled(first)) return []
        const buttons = copy(config.bottomButtons)
        const chosen = dynamic[states.buyerAccumulationState] as DetailButton | undefined
        if (chosen) {
          const at = buttons.findIndex((b) => b.type === 'ship')
          if (at >= 0) buttons[at] = chosen
          else buttons.push(chosen)
        }
        return bargained(orderLines) ? without(buttons, 'cancelOrder') : buttons
      }
      const buttons = copy(config.bottomButtons)
      const chosen = dynamic[states.sellerAccumulationState] as DetailButton | undefined
      if (chosen) buttons.push(chosen)
      const unpaidAccumulation = !!first && num(first.payStatus) === 0 && num(first.status) === 1
      return unpaidAccumulation || cancelled(first) ? without(buttons, 'cancelOrder', 'editFreight') : buttons
    }
    case '退款/售后': {
      const state = buyer ? states.buyerRefundState : states.sellerRefundState
      return [...copy(config.bottomButtons), ...copy((config.dynamicButtons?.[state] as readonly DetailButton[] | undefined) ?? [])]
    }
    default: {
      let buttons = copy(config.bottomButtons)
      if (cancelled(first)) buttons = without(buttons, ...(buyer ? ['cancelOrder', 'payNow', 'accumulate'] : ['cancelOrder', 'editFreight']))
      return buyer && bargained(orderLines) ? without(buttons, 'cancelOrder') : buttons
    }
  }
}

/** Why a typed freight is refused ('' when it may be sent). */
export function freightRefusal(input: string): string {
  const text = input.trim()
  if (!text) return '请输入运费金额'
  if (!/^\d+(\.\d+)?$/.test(text)) return '请输入有效的运费金额'
  if (Number(text) > 999.99) return '运费金额不能超过999.99元'
  return ''
}

export interface InvoiceForm {
  invoiceType: 'personal' | 'company'
  personalInfo: { name: string; idCard: string }
  companyInfo: { companyName: string; taxNumber: string; address: string; phone: string; bankName: string; bankAccount: string }
}

export const emptyInvoiceForm = (): InvoiceForm => ({
  invoiceType: 'personal',
  personalInfo: { name: '', idCard: '' },
  companyInfo: { companyName: '', taxNumber: '', address: '', phone: '', bankName: '', bankAccount: '' },
})

const filled = (v: string) => v.trim() !== ''

export function invoiceFormComplete(form: InvoiceForm): boolean {
  return form.invoiceType === 'personal' ? filled(form.personalInfo.name) && filled(form.personalInfo.idCard) : Object.values(form.companyInfo).every(filled)
}

/** Why the form may not be sent ('' when it may). */
export function invoiceRefusal(form: InvoiceForm): string {
  if (!invoiceFormComplete(form)) return '请完善开票信息'
  if (form.invoiceType === 'personal' && !/^(\d{15}|\d{17}[\dXx])$/.test(form.personalInfo.idCard)) return '请输入正确的身份证号'
  if (form.invoiceType === 'company' && !/^1[3-9]\d{9}$/.test(form.companyInfo.phone)) return '请输入正确的手机号'
  return ''
}

/** The `TShopInvoiceInfo` of the chosen type, each field trimmed. */
export function invoiceRecord(form: InvoiceForm, parentOrderNum: unknown): Record<string, unknown> {
  if (form.invoiceType === 'personal') {
    return { parentOrderNum, invoiceType: 2, personalName: form.personalInfo.name.trim(), idCardNumber: form.personalInfo.idCard.trim() }
  }
  const c = form.companyInfo
  return { parentOrderNum, invoiceType: 1, companyName: c.companyName.trim(), taxNumber: c.taxNumber.trim(), companyAddress: c.address.trim(), companyPhone: c.phone.trim(), bankName: c.bankName.trim(), bankAccount: c.bankAccount.trim() }
}

/** The form filled from the latest records: "个人" when a personal one exists, else "企业" when a company one does. */
export function prefilledInvoiceForm(records: unknown): InvoiceForm {
  const form = emptyInvoiceForm()
  if (!Array.isArray(records)) return form
  const t = (v: unknown) => (blank(v) ? '' : String(v))
  const personal = records.find((r) => num(r?.invoiceType) === 2)
  const company = records.find((r) => num(r?.invoiceType) === 1)
  if (personal) form.personalInfo = { name: t(personal.personalName), idCard: t(personal.idCardNumber) }
  if (company) {
    form.companyInfo = { companyName: t(company.companyName), taxNumber: t(company.taxNumber), address: t(company.companyAddress), phone: t(company.companyPhone), bankName: t(company.bankName), bankAccount: t(company.bankAccount) }
  }
  form.invoiceType = !personal && company ? 'company' : 'personal'
  return form
}
