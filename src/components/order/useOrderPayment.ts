// The order detail's payment: paying an order now or into the accumulation, paying an
// accumulation's freight, and cancelling an unpaid order. Each reads the order afresh.
import { queryTShopOrder, updateTShopOrderMyPurchaseCancel } from '@/api'
import { $emit } from '@/platform/bus'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { blank, hasGoods, type OrderRow } from '@/utils/orderRows'
import { ask, payLines } from '@/utils/orderFlow'
import { narrowToStore, storePostage } from './orderDetail'
import type { OrderDetailLines } from './useOrderLoading'

export interface OrderPaymentContext extends Pick<OrderDetailLines, 'orderKey' | 'storeFilter'> {
  later: (ms: number, fn: () => void) => void
}

export function useOrderPayment(ctx: OrderPaymentContext) {
  const { orderKey, storeFilter } = ctx

  async function orderOfKey(failText: string): Promise<OrderRow[] | null> {
    try {
      const res = await queryTShopOrder({ parentOrderNum: orderKey.value })
      if (res?.code === 200 && Array.isArray(res.aaData)) return res.aaData as OrderRow[]
    } catch (err) {
      console.error(failText + ':', err)
    }
    $toast(failText)
    return null
  }

  /** Pays the page's order: on a page narrowed to one store, that store's lines only. */
  async function confirmPayment(mode: 'immediate' | 'accumulate'): Promise<void> {
    const accumulate = mode === 'accumulate'
    if (!(await ask(accumulate ? '累积提示' : '付款提示', accumulate ? '确定要将此订单加入累积吗？' : '确定要立即付款吗？'))) return
    const all = await orderOfKey('获取订单数据失败')
    if (!all) return
    const lines = narrowToStore(all, storeFilter.value)
    const ordered = [...lines.filter(hasGoods), ...lines.filter((l) => !hasGoods(l))]
    await payLines(ordered, { status: accumulate ? '1' : undefined, withDiscount: false, refused: accumulate ? '生成累积付款订单失败' : '生成支付订单失败', failed: accumulate ? '累积付款失败' : '支付失败' })
  }

  /** Pays the freight of the page's store's accumulation. */
  async function payShip(): Promise<void> {
    const all = await orderOfKey('获取订单信息失败')
    if (!all) return
    const postage = blank(storeFilter.value) ? all.filter((l) => !hasGoods(l)) : storePostage(all, orderKey.value, storeFilter.value)
    if (postage.length === 0) {
      $toast('没有可支付的订单')
      return
    }
    await payLines(postage, { withDiscount: false })
  }

  /** Cancels the page's order: on a page narrowed to one store, that store's lines only. */
  async function cancelOrder(): Promise<void> {
    if (!(await ask('确认取消', '确定要取消这个订单吗？'))) return
    try {
      const res = await queryTShopOrder({ parentOrderNum: orderKey.value })
      if (res?.code !== 200 || !Array.isArray(res.aaData)) {
        $toast('获取订单信息失败')
        return
      }
      const lines = narrowToStore(res.aaData as OrderRow[], storeFilter.value)
      if (lines.length === 0) {
        $toast('没有找到相关订单')
        return
      }
      const answer = await updateTShopOrderMyPurchaseCancel(lines)
      if (answer?.code === 200) {
        void showToast({ title: '订单取消成功', icon: 'success' })
        $emit('refreshOrderList')
        ctx.later(1500, () => void navigateBack().catch(() => undefined))
      } else $toast(answer?.msg || answer?.message || '取消订单失败')
    } catch (err) {
      console.error('取消订单失败:', err)
      $toast('取消订单失败')
    }
  }

  return { confirmPayment, payShip, cancelOrder }
}
