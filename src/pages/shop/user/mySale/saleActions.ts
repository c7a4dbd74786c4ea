// What the seller's order tabs do on the list's buttons: open the detail, chat, ship,
// tracking and review pages, cancel an unpaid bargain after the buyer's days to pay, set a
// freight, and decide on refunds and returned parcels.
import dayjs from 'dayjs'
import { sendSystemMessageBySellerConfirmReceipt, updateOrderPrice, updateTShopOrderMyPurchaseCancel, updateTShopOrderMySale, updateTShopOrderRefundMySaleOperate } from '@/api'
import { redirectTo } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { ask, open, openChat, orderKeyQuery, q, success } from '@/utils/orderFlow'
import { blank, buildOrderInfo, type OrderRow } from '@/utils/orderRows'
import type { AccumulationBuyer } from '@/components/order/saleOrderList'
import { isAccumulationPostage, newestFirst } from '@/components/order/pendingAll'
import { freightInputRefusal } from './freightInput'

export const SALE = '/pages/shop/user/mySale/'
export { q }
const errorText = (err: unknown) => (err as Error)?.message || ''

/** The seller's page of the accumulation batch a row belongs to. */
export const accumulationDetailUrl = (row: OrderRow): string =>
  `${SALE}accumulationDetailNew?userId=${q(blank(row.userId) ? 'default' : row.userId)}${blank(row.accumulateNum) ? '' : `&accumulateNum=${q(row.accumulateNum)}`}`

/** The seller's detail page of a row. */
export function saleDetailUrl(row: OrderRow): string {
  const buyer = q(blank(row.userId) ? 'default' : row.userId)
  if (!blank(row.refundId)) return `${SALE}refundAfterSaleDetailNew?refundId=${q(row.refundId)}`
  const status = Number(row.status)
  if (status === 1 && Number(row.payStatus) === 0) {
    return row.parentOrderNum ? `${SALE}pendingPaymentDetailNew?parentOrderNum=${q(row.parentOrderNum)}&buyerId=${buyer}` : `${SALE}pendingPaymentDetailNew?buyerId=${buyer}`
  }
  if (status === 1) return accumulationDetailUrl(row)
  return `${SALE}saleOrderDetailNew?${orderKeyQuery(row)}&buyerId=${buyer}&status=${row.status ?? ''}`
}

/** A chat with the row's buyer, carrying the order as a card. */
export function contactBuyer(row: OrderRow | undefined): void {
  if (!row || blank(row.userId)) {
    $toast('无法获取买家信息')
    return
  }
  const name = String(row.userName || '买家')
  const avatar = String(row.userCover || '/static/image/message/default-avatar.svg')
  const info = buildOrderInfo(row, row.sellerId)
  void openChat(row.userId, name, avatar, info)
}

/** The parent order a group of "全部" stands for: its key less the first "_" segment ("normal_…"), or the line alone. */
export function shipReference(row: OrderRow, groupKey?: string): string {
  const reference = groupKey || row.parentOrderNum || `single_${row.id}`
  if (reference.startsWith('single_')) return reference
  const cut = reference.indexOf('_')
  return cut >= 0 ? reference.slice(cut + 1) : reference
}

/** The ship form for a parent order, or for one line ("single_" + id); it may take the opener's place. */
export function openShipForm(rows: OrderRow[] | undefined, reference: string, replace = false): void {
  if (!rows?.length) {
    $toast('没有找到相关订单')
    return
  }
  const url = reference.startsWith('single_') ? `${SALE}shipOrder?id=${q(reference.slice(7))}` : `${SALE}shipOrder?parentOrderNum=${q(reference)}`
  if (replace) void redirectTo(url).catch((err) => console.error('页面跳转失败:', err))
  else void open(url)
}

const hasTracking = (row: OrderRow | undefined) => {
  if (row?.orderCompany && row?.orderNumber) return true
  $toast('无法获取物流信息')
  return false
}

/** The tracking page of a received-tab row: the parcel with its sender phone. */
export function openReceiptLogistics(row: OrderRow): void {
  if (!hasTracking(row)) return
  void open(`${SALE}queryLogistics?id=${q(row.id)}&orderNumber=${q(row.orderNumber)}&orderCompany=${q(row.orderCompany)}&type=receipt&senderPhone=${q(row.senderPhone)}`)
}

/** The tracking page of a shipped row, with the ids of the buyer's loaded rows of that parent order. */
export function openLogistics(row: OrderRow, loaded: OrderRow[], buyerId?: unknown, groupKey?: string): void {
  if (!hasTracking(row)) return
  const buyer = blank(buyerId) ? (blank(row.userId) ? 'default' : row.userId) : buyerId
  const parent = groupKey || row.parentOrderNum || `single_${row.id}`
  const ids = loaded.filter((r) => r.parentOrderNum === parent && String(r.userId) === String(buyer)).map((r) => r.id)
  void open(`${SALE}queryLogistics?id=${q(row.id)}&orderNumber=${q(row.orderNumber)}&orderCompany=${q(row.orderCompany)}&buyerId=${q(buyer)}&buyerOrderIds=${q(JSON.stringify(ids))}`)
}

export function openReview(row: OrderRow | undefined, rows: unknown): void {
  if (!row || blank(row.id)) return void $toast('订单数据无效')
  if (!Array.isArray(rows)) return void $toast('订单组数据无效')
  void open(`${SALE}pendingEvalDetail?orderId=${q(row.id)}&buyerId=${q(blank(row.userId) ? 'default' : row.userId)}&orderIds=${q(rows.map((r: OrderRow) => r.id).join(','))}`)
}

const SELLER_WAIT_MS = 7 * 24 * 3600_000

/** The wait left before the seller may cancel, as text; '' once it is over or when the time cannot be read (the backend decides). */
export function cancelWaitText(createTime: unknown, now = Date.now()): string {
  const placed = dayjs(String(createTime ?? ''))
  if (blank(createTime) || !placed.isValid()) return ''
  const left = placed.valueOf() + SELLER_WAIT_MS - now
  if (left <= 0) return ''
  const days = Math.floor(left / 86_400_000)
  const hours = Math.floor((left % 86_400_000) / 3_600_000)
  const minutes = Math.floor((left % 3_600_000) / 60_000)
  return days >= 1 ? `${days}天${hours}小时` : `${hours}小时${minutes}分钟`
}

/** Cancels an unpaid bargain or offer after the wait and a confirmation; true when the backend took it. */
export async function cancelSaleOrder(row: OrderRow | undefined, rows?: OrderRow[]): Promise<boolean> {
  if (!row) {
    $toast('订单信息不完整')
    return false
  }
  if (!(Number(row.status) === 0 && Number(row.payStatus) === 0 && [2, 3].includes(Number(row.goodsSellMode)))) {
    $toast('此订单不支持取消')
    return false
  }
  const wait = cancelWaitText(row.createTime)
  if (wait) {
    void showToast({ title: `订单${wait}后才可取消`, icon: 'none', duration: 2000 })
    return false
  }
  if (!(await ask('确认取消', '确定要取消这个订单吗？取消后买家将收到通知。'))) return false
  void showLoading({ title: '正在取消订单...', mask: true, owner: cancelSaleOrder })
  try {
    const res = await updateTShopOrderMyPurchaseCancel(rows?.length ? rows : [row])
    hideLoading(cancelSaleOrder)
    if (res?.code === 200) {
      success('订单已取消')
      return true
    }
    $toast(res?.msg || res?.message || '取消失败')
  } catch (err) {
    hideLoading(cancelSaleOrder)
    $toast(errorText(err) || '取消订单失败，请重试')
  }
  return false
}

/** Runs a freight update under its mask; true when it went through. */
async function underFreightMask(run: () => Promise<string | null>): Promise<boolean> {
  void showLoading({ title: '正在修改运费...', mask: true, owner: underFreightMask })
  try {
    const failure = await run()
    hideLoading(underFreightMask)
    if (failure === null) {
      success('运费修改成功')
      return true
    }
    $toast(failure)
  } catch (err) {
    hideLoading(underFreightMask)
    $toast(errorText(err) || '修改运费失败，请重试')
  }
  return false
}

/** The freight of an unpaid order, for its parent order. */
export function updateUnpaidFreight(row: OrderRow, value: string): Promise<boolean> {
  const refusal = freightInputRefusal(value)
  if (refusal) {
    $toast(refusal)
    return Promise.resolve(false)
  }
  return underFreightMask(async () => {
    const res = await updateTShopOrderMySale({ status: '11', parentOrderNum: row.parentOrderNum || row.id, goodsPrice: Number(value.trim()) })
    return res?.code === 200 ? null : res?.msg || '修改失败'
  })
}

/**
 * The freight of a paid accumulation, on each of its postage lines in turn, newest first;
 * the first refusal stops the run (the lines before it keep their new price).
 */
export async function updateAccumulationFreight(buyer: AccumulationBuyer | null, value: string): Promise<{ done: boolean; updated: number }> {
  const refusal = freightInputRefusal(value)
  if (refusal) {
    $toast(refusal)
    return { done: false, updated: 0 }
  }
  if (!buyer?.products?.length) {
    $toast('没有商品信息')
    return { done: false, updated: 0 }
  }
  const postage = (buyer.allOrders ?? []).filter(isAccumulationPostage).sort(newestFirst)
  let updated = 0
  const done = await underFreightMask(async () => {
    if (postage.length === 0) return '找不到邮费订单'
    for (const line of postage) {
      const res = await updateOrderPrice({ orderNum: line.orderNum, goodsPrice: value.trim() })
      if (res?.code !== 200) return res?.msg || '更新失败'
      updated++
    }
    Object.assign(buyer, { buttonStatus: 'disabled', buttonType: 'waiting_payment', freightAmount: Number(value).toFixed(2) })
    return null
  })
  return { done, updated }
}

const refundIdOf = (row: OrderRow | undefined) => (blank(row?.refundId) ? null : Math.trunc(Number(row!.refundId)))

/** The seller's detail page of a refund, where the approval is made. */
export function approveRefund(row: OrderRow | undefined): void {
  const id = refundIdOf(row)
  if (id === null) return void $toast('退款信息不完整，请刷新后重试')
  void open(`${SALE}refundAfterSaleDetailNew?refundId=${q(row!.refundId)}&action=approve`)
}

/** Refuses a refund after asking; true when the backend took it. */
export async function rejectRefund(row: OrderRow | undefined): Promise<boolean> {
  if (!(await ask('拒绝退款', '确定要拒绝这个退款申请吗？'))) return false
  const id = refundIdOf(row)
  if (id === null) {
    $toast('退款信息不完整，请刷新后重试')
    return false
  }
  return refundDecision(() => updateTShopOrderRefundMySaleOperate({ id, refundStatus: 3, sellerReply: '商家拒绝退款申请' }), '拒绝成功')
}

const hasReturnTracking = (row: OrderRow | undefined) => !!row?.returnExpressCompany && !!row?.returnExpressNo

/** Confirms a returned parcel after asking, which completes the refund; the buyer's notice follows a success. */
export async function confirmReturn(row: OrderRow | undefined): Promise<boolean> {
  if (!hasReturnTracking(row)) {
    $toast('买家还没有填写退货单号')
    return false
  }
  if (!(await ask('确认收货', '确定已收到买家退回的商品吗？确认后将完成退款处理'))) return false
  const id = refundIdOf(row)
  if (id === null) {
    $toast('退款信息不完整，请刷新后重试')
    return false
  }
  return refundDecision(async () => {
    const res = await updateTShopOrderRefundMySaleOperate({ id, refundStatus: 4 })
    if (res?.code === 200) await sendSystemMessageBySellerConfirmReceipt({ id }).catch(() => null)
    return res
  }, '确认成功')
}

async function refundDecision(run: () => Promise<{ code?: number; message?: string; msg?: string } | null | undefined>, done: string): Promise<boolean> {
  void showLoading({ title: '处理中...', mask: true, owner: refundDecision })
  try {
    const res = await run()
    hideLoading(refundDecision)
    if (res?.code === 200) {
      success(done)
      return true
    }
    $toast(res?.message || res?.msg || '操作失败，请重试')
  } catch (err) {
    hideLoading(refundDecision)
    $toast(errorText(err) || '操作失败，请重试')
  }
  return false
}

export function viewReturnLogistics(row: OrderRow | undefined): void {
  if (!hasReturnTracking(row)) return void $toast('买家还没有填写退货单号')
  void open(`${SALE}queryLogistics?orderNumber=${q(row!.returnExpressNo)}&orderCompany=${q(row!.returnExpressCompany)}&type=refund&refundId=${q(row!.refundId)}&citySiteId=${q(row!.returnAddressId)}`)
}
