// The order detail's receipt and review: the buyer confirms the store's goods (and, once all
// are in, its postage lines), then the review pages of either side.
import { navigateTo, reLaunch } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { blank, hasGoods } from '@/utils/orderRows'
import { ask, confirmReceiptLines, open, q } from '@/utils/orderFlow'
import { storePostage } from './orderDetail'
import type { OrderDetailLines } from './useOrderLoading'

export interface OrderReceiptContext extends Pick<OrderDetailLines, 'orderLines' | 'goodsLines' | 'orderKey'> {
  buyer: boolean
  /** the store of the page: its filter, else the first line's */
  storeKey: () => unknown
  /**
   * Runs `fn` after `ms` milliseconds.
   */
  later: (ms: number, fn: () => void) => void
}

export function useOrderReceipt(ctx: OrderReceiptContext) {
  const { orderLines, goodsLines, orderKey, storeKey } = ctx

  // Asks first, then confirms all shown goods in one go. The page is left only when every one was
  // accepted; otherwise the user stays here with a toast.
  async function confirmReceipt(): Promise<void> {
    const goods = goodsLines.value
    if (goods.length === 0) {
      $toast('没有找到相关订单')
      return
    }
    const text = goods.length === 1 ? '是否确认收货？' : `您将确认该店铺的${goods.length}个商品已收到，是否继续？`
    if (!(await ask('确认收货', text, '确认', '取消'))) return
    void showLoading({ title: '处理中...', mask: true })
    try {
      // A line without a parent order still needs a key, so one is made from its id: id 42 gives
      // `single_42`.
      const key = orderKey.value || goods[0].parentOrderNum || `single_${goods[0].id}`
      const store = storeKey()
      // Looks the postage lines up by key and store first. When that finds none, it takes the
      // lines without goods that carry the same store id.
      const postage = () => {
        const byNumber = storePostage(orderLines.value, key, store)
        return byNumber.length ? byNumber : orderLines.value.filter((l) => !hasGoods(l) && l.goodsStoreId === store)
      }
      // Postage is handed over only when the callback is told that all goods are in; until then it
      // gets an empty list and the freight lines stay unconfirmed.
      const accepted = await confirmReceiptLines(goods, (all) => (all ? postage() : []))
      hideLoading()
      // With three goods and two accepted, 2 < 3 shows the partial failure and skips the success
      // toast and the jump.
      if (accepted.length < goods.length) {
        $toast('部分订单确认失败')
        return
      }
      void showToast({ title: '确认收货成功', icon: 'success' })
      // The delay leaves the success toast on screen for a second before `reLaunch` replaces the
      // page.
      ctx.later(1000, () => void reLaunch('/pages/shop/user/myPurchases/purchase-swiper?tab=pendingReview').catch((err) => console.error('页面跳转失败:', err)))
    } catch (err) {
      hideLoading()
      console.error('确认收货失败:', err)
      $toast('确认收货失败')
    }
  }

  async function openReview(): Promise<void> {
    const goods = goodsLines.value
    const first = goods[0]
    const ids = q(goods.map((l) => l.id).join(','))
    // The sides differ in address and checks: the buyer's page gets the store key, the seller's
    // gets the buyer's id, or `default` without one, and a blank line id is refused first.
    if (ctx.buyer) {
      if (!first) {
        $toast('没有找到订单信息')
        return
      }
      try {
        await navigateTo(`/pages/shop/user/myPurchases/pendingEvalDetail?orderId=${q(first.id)}&storeId=${q(storeKey())}&orderIds=${ids}`)
      } catch (err) {
        console.error('跳转评价页面失败:', err)
        $toast('跳转失败')
      }
      return
    }
    if (!first) $toast('没有找到相关订单')
    else if (blank(first.id)) $toast('订单数据无效')
    else void open(`/pages/shop/user/mySale/pendingEvalDetail?orderId=${q(first.id)}&buyerId=${q(first.userId ?? 'default')}&orderIds=${ids}`)
  }

  return { confirmReceipt, openReview }
}
