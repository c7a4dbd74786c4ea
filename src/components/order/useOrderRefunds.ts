// The order detail's refunds and returns: the buyer's goods picker and application, the
// seller's decisions (a return waits for the return address pick), the return shipment
// and its logistics, and the buyer's re-application after a refusal.
import { computed, ref, type Ref, type ShallowRef } from 'vue'
import {
  insertTShopOrderRefund,
  sendSystemMessageBySellerAgreeRefund,
  sendSystemMessageBySellerConfirmReceipt,
  sendSystemMessageByUserRefund,
  updateTShopOrderRefundAgain,
  updateTShopOrderRefundMySaleOperate,
} from '@/api'
import type { ApiResponse } from '@/api/types'
import { $emit } from '@/platform/bus'
import { navigateBack } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { ask, open, q, returnToOrderCentre } from '@/utils/orderFlow'
import { blank, type OrderRow } from '@/utils/orderRows'
import { openRoute } from '@/utils/routeOpener'
import type { OrderDetailConfig } from './orderDetailConfig'
import { refundableLines as refundableOf, refundSums, withStorePostage } from './afterSale'

export interface RefundContext {
  config: OrderDetailConfig
  goodsLines: Ref<OrderRow[]>
  orderLines: ShallowRef<OrderRow[]>
  popups: { refundPicker: boolean; refundConfirm: boolean }
  later: (ms: number, fn: () => void) => void
  /** opens the address picker for this view; its pick comes back through `approveReturnWithAddress` while an approval waits */
  openSitePicker: () => void
}

/** A refused or failed write, with the text to show. */
class Refused extends Error {}

/** Sends a refund write: success only on `code` 200, else the answer's text or `fallback`. */
async function write(send: Promise<ApiResponse>, fallback: string): Promise<ApiResponse> {
  // A rejected request passes through as it is; an answer other than 200 becomes a `Refused` with
  // the first text present among `msg`, `message` and `fallback`. Callers can therefore treat a
  // normal return as success.
  const res = await send
  if (res?.code !== 200) throw new Refused(res?.msg || res?.message || fallback)
  return res
}

/**
 * Shows the message of any Error, a failed request's as well as a `Refused`; the fallback covers
 * empty messages and thrown values that are no Error.
 */
const failureText = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback)
/**
 * A navigation that fails is ignored, since the write it follows has already succeeded.
 */
const leaveAfter = (ctx: RefundContext, ms: number) => ctx.later(ms, () => void navigateBack().catch(() => undefined))

export function useOrderRefunds(ctx: RefundContext) {
  const { goodsLines, popups } = ctx
  // The lines settled on when the picker was confirmed. The application is built from this list
  // and not from the live ticks.
  const chosen = ref<OrderRow[]>([])
  // The request being approved. For a return it bridges two steps: `processRefund` sets it and
  // opens the address picker, and `approveReturnWithAddress` reads it when the pick comes back.
  const pendingRefundApproval = ref<OrderRow | null>(null)
  // Blocks a second submit while the first is running; a plain variable is enough because no view
  // reads it.
  let submitting = false

  const refundableLines = computed(() => refundableOf(goodsLines.value))
  const tickedLines = computed(() => refundableLines.value.filter((l) => l.selected === true))
  // The length check matters: with nothing refundable, 0 === 0 would otherwise count as all
  // ticked.
  const allRefundLinesTicked = computed(() => refundableLines.value.length > 0 && tickedLines.value.length === refundableLines.value.length)
  const refundSum = computed(() => refundSums(tickedLines.value))

  function openRefundPicker(): void {
    // Gives untouched lines a definite `false`; ticks made earlier survive a reopening of the
    // picker.
    for (const line of goodsLines.value) if (line.selected === undefined) line.selected = false
    chosen.value = []
    popups.refundPicker = true
  }

  function toggleRefundLine(line: OrderRow): void {
    line.selected = !line.selected
  }

  function toggleAllRefundLines(): void {
    // Fixed before the loop, because the computed value changes while the lines are being ticked.
    // With two of three ticked it is true and ticks all three; the next call gives false and
    // clears them.
    const tick = !allRefundLinesTicked.value
    for (const line of refundableLines.value) line.selected = tick
  }

  function confirmRefundSelection(): void {
    if (tickedLines.value.length === 0) return void $toast('请选择要退款的商品')
    // A copy, so ticks changed later do not alter the list to be submitted.
    chosen.value = [...tickedLines.value]
    popups.refundPicker = false
    popups.refundConfirm = true
  }

  // Sends the chosen lines as one application. On success it clears the choice and the ticks and
  // moves to the refund list after a second; on failure the popup and the choice stay, so the user
  // can submit again.
  async function submitRefundApplication(): Promise<void> {
    if (submitting) return
    submitting = true
    void showLoading({ title: '提交中...', mask: true })
    try {
      // Thrown inside the try, so an empty choice takes the same way out as a failed write: mask
      // down, toast, `submitting` released.
      if (chosen.value.length === 0) throw new Refused('未选择退款商品')
      // An order awaiting receipt is applied for as type 2, any other as type 1. `processRefund`
      // tells them apart later: type 1 is approved at once, the rest need a return address.
      const refundType = ctx.config.status === 'pendingReceipt' ? 2 : 1
      const lines = withStorePostage(chosen.value, refundableLines.value, ctx.orderLines.value)
      const res = await write(insertTShopOrderRefund({ tShopOrderVoList: lines, refundType, refundReason: '用户申请退款' }), '退款申请失败')
      // Sent without waiting: the application is already stored, so a failed notice is only
      // logged. Without an id in the answer there is nothing to notify about.
      if (!blank(res.data)) sendSystemMessageByUserRefund({ id: res.data }).catch((err) => console.error('发送退款通知失败:', err))
      hideLoading()
      void showToast({ title: '提交成功', icon: 'success', duration: 2000 })
      popups.refundConfirm = false
      chosen.value = []
      for (const line of goodsLines.value) line.selected = false
      ctx.later(1000, () => void returnToOrderCentre('/pages/shop/user/myPurchases/purchase-swiper?tab=refundService'))
    } catch (err) {
      hideLoading()
      console.error('退款申请失败:', err)
      $toast(failureText(err, '退款申请失败'))
    } finally {
      submitting = false
    }
  }

  /** The first goods line with its refund id, or null after telling why not. */
  function refundLine(given?: OrderRow): OrderRow | null {
    // Callers may pass a line; otherwise the first goods line stands for the refund.
    const line = given ?? goodsLines.value[0]
    if (!line) return $toast('没有找到订单信息'), null
    if (blank(line.refundId)) return $toast('退款信息不完整'), null
    return line
  }

  // The shared path of the seller's decisions. The order matters: a refused write throws before
  // the refresh and the notice, while a failed notice is only logged and the decision stands.
  // `finally` takes the mask down before the caller shows its own toast, for success or failure.
  async function decide(body: Record<string, unknown>, notice: ((b: { id: number }) => Promise<unknown>) | null): Promise<void> {
    void showLoading({ title: '处理中...' })
    try {
      await write(updateTShopOrderRefundMySaleOperate(body), '操作失败，请重试')
      // every list under the page shows the decided request as it now stands
      $emit('refreshOrderList')
      if (notice) await notice({ id: Number(body.id) }).catch((err) => console.error('发送通知失败:', err))
    } finally {
      hideLoading()
    }
  }

  // Approves a refund directly or starts the approval of a return. Nothing is remembered until the
  // seller has confirmed the question.
  async function processRefund(given?: OrderRow): Promise<void> {
    const line = refundLine(given)
    if (!line) return
    if (!(await ask('确认退款', '确定要同意这个退款申请吗？'))) return
    pendingRefundApproval.value = line
    // Anything but type 1 stops here with the line still pending; no decision is sent until an
    // address is picked. `Number` lets a text `'1'` count as 1.
    if (Number(line.refundType) !== 1) return ctx.openSitePicker()
    try {
      await decide({ id: Number(line.refundId), refundStatus: 2, sellerReply: '商家同意退款' }, sendSystemMessageBySellerAgreeRefund)
      void showToast({ title: '申请已同意', icon: 'success', duration: 2500 })
      pendingRefundApproval.value = null
      leaveAfter(ctx, 1500)
    } catch (err) {
      console.error('同意退款失败:', err)
      pendingRefundApproval.value = null
      $toast(failureText(err, '操作失败，请重试'))
    }
  }

  // Second half of a return's approval. A blank pick leaves the pending line in place, so another
  // pick can follow. Once the write has been tried the line is cleared either way, and a new
  // attempt starts from `processRefund`.
  async function approveReturnWithAddress(id: unknown): Promise<void> {
    const line = pendingRefundApproval.value
    if (!line || blank(id)) return void $toast('请先选择退货地址')
    try {
      await decide({ id: Number(line.refundId), refundStatus: 2, sellerReply: '商家同意退款', returnAddressId: id }, sendSystemMessageBySellerAgreeRefund)
      void showToast({ title: '申请已同意', icon: 'success', duration: 2500 })
      pendingRefundApproval.value = null
      leaveAfter(ctx, 1500)
    } catch (err) {
      console.error('同意退货失败:', err)
      pendingRefundApproval.value = null
      $toast(failureText(err, '操作失败，请重试'))
    }
  }

  // Status 3 refuses the request, where 2 approves it and 4 closes a return. No notice is sent to
  // the buyer from here.
  async function rejectRefund(): Promise<void> {
    const line = refundLine()
    // The question is asked only when there is a line with a refund id; `refundLine` has already
    // told the user otherwise.
    if (!line || !(await ask('拒绝退款', '确定要拒绝这个退款申请吗？'))) return
    try {
      await decide({ id: Number(line.refundId), refundStatus: 3, sellerReply: '商家拒绝退款申请' }, null)
      void showToast({ title: '拒绝成功', icon: 'success' })
      leaveAfter(ctx, 1000)
    } catch (err) {
      console.error('拒绝退款失败:', err)
      $toast(failureText(err, '操作失败，请重试'))
    }
  }

  const hasReturnTracking = (line: OrderRow) => !blank(line.returnExpressCompany) && !blank(line.returnExpressNo)

  // Ends a return once the goods are back. Both the carrier and the parcel number must be filled
  // in, so the seller cannot confirm a parcel the buyer has not yet recorded.
  async function confirmReturn(): Promise<void> {
    const line = refundLine()
    if (!line) return
    if (!hasReturnTracking(line)) return void $toast('买家还没有填写退货单号')
    if (!(await ask('确认收货', '确定已收到买家退回的商品吗？确认后将完成退款处理'))) return
    try {
      await decide({ id: Number(line.refundId), refundStatus: 4 }, sendSystemMessageBySellerConfirmReceipt)
      void showToast({ title: '确认成功', icon: 'success' })
      leaveAfter(ctx, 1000)
    } catch (err) {
      console.error('确认收货失败:', err)
      $toast(failureText(err, '操作失败，请重试'))
    }
  }

  // `seller` picks the wording and the page; both sides send the same tracking, refund and address
  // values.
  function viewReturnLogistics(seller: boolean): void {
    const line = goodsLines.value[0]
    if (!line) return void $toast('没有找到订单信息')
    if (!hasReturnTracking(line)) return void $toast(seller ? '买家还没有填写退货单号' : '请先填写退货单号')
    const common = `orderNumber=${q(line.returnExpressNo)}&orderCompany=${q(line.returnExpressCompany)}&type=refund`
    void open(
      seller
        ? `/pages/shop/user/mySale/queryLogistics?${common}&refundId=${q(line.refundId)}&citySiteId=${q(line.returnAddressId)}`
        : `/pages/shop/user/myPurchases/queryLogistics?${common}&citySiteId=${q(line.returnAddressId)}&refundId=${q(line.refundId)}`,
    )
  }

  function fillReturnTracking(): void {
    const line = goodsLines.value[0]
    if (!line) return void $toast('没有找到订单信息')
    // Added only when a number was entered before, so a first entry opens without the parameter.
    const entered = blank(line.returnExpressNo) ? '' : `&returnExpressNo=${q(line.returnExpressNo)}`
    void open(`/pages/shop/user/myPurchases/fillRefundTracking?refundNo=${q(line.refundNo)}&parentOrderNum=${q(line.parentOrderNum)}&id=${q(line.refundId)}&citySiteId=${q(line.returnAddressId)}${entered}`)
  }

  // Calls `write` directly and not `decide`, so it shows and hides the mask itself on both ways
  // out.
  async function reapplyRefundFromRejected(): Promise<void> {
    const line = goodsLines.value[0]
    if (!line) return void $toast('没有找到订单信息')
    if (!(await ask('重新发起退款', '确定要重新发起退款申请吗？'))) return
    void showLoading({ title: '处理中...' })
    try {
      await write(updateTShopOrderRefundAgain({ id: line.refundId }), '申请失败，请重试')
      hideLoading()
      void showToast({ title: '重新申请成功', icon: 'success' })
      leaveAfter(ctx, 1000)
    } catch (err) {
      hideLoading()
      console.error('重新申请退款失败:', err)
      $toast(failureText(err, '申请失败，请重试'))
    }
  }

  /** "申请退款" / "申请售后": their routes are not in the app, so the route opener refuses them. */
  function applyFor(kind: 'applyRefund' | 'applyAfterSale'): void {
    const line = goodsLines.value[0]
    if (!line) return void $toast('没有找到订单信息')
    // The parent order number identifies the order; a line without one is sent under its own id,
    // and a missing store as `default`.
    void openRoute(`pages/shop/user/refund/${kind}?orderId=${q(line.parentOrderNum || line.id)}&storeId=${q(line.goodsStoreId ?? 'default')}`)
  }

  return {
    chosen,
    pendingRefundApproval,
    refundableLines,
    tickedLines,
    allRefundLinesTicked,
    refundSum,
    openRefundPicker,
    toggleRefundLine,
    toggleAllRefundLines,
    confirmRefundSelection,
    submitRefundApplication,
    processRefund,
    approveReturnWithAddress,
    rejectRefund,
    confirmReturn,
    viewReturnLogistics,
    fillReturnTracking,
    reapplyRefundFromRejected,
    applyFor,
  }
}
