// The order detail's shipping and freight: the seller ships (an accumulation first asks its
// postage order), edits the freight of the postage lines, and either side follows the parcel.
import { updateOrderPrice } from '@/api'
import { $emit } from '@/platform/bus'
import { navigateBack } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { $toast } from '@/utils/helpers'
import { hasGoods } from '@/utils/orderRows'
import { open, q, requestPostage } from '@/utils/orderFlow'
import type { OrderDetailConfig } from './orderDetailConfig'
import { freightRefusal } from './orderDetail'
import type { OrderDetailLines } from './useOrderLoading'

export interface OrderShippingContext extends Pick<OrderDetailLines, 'orderLines' | 'goodsLines' | 'orderKey'> {
  config: OrderDetailConfig
  later: (ms: number, fn: () => void) => void
  reload: (key: string | null) => Promise<void>
  /** reads the seller's accumulation state from the lines held */
  probeSellerAccumulationState: () => void
}

export function useOrderShipping(ctx: OrderShippingContext) {
  const { config, orderLines, goodsLines, orderKey, later } = ctx

  // Takes one of two ways: an ordinary order goes on to the shipping page, while an accumulation
  // creates its postage order and leaves this page once that has worked.
  async function ship(): Promise<void> {
    if (goodsLines.value.length === 0) {
      $toast('没有可发货的订单')
      return
    }
    if (config.status !== 'accumulate') {
      const first = goodsLines.value[0]
      // The same key rule as for the receipt. The prefix then decides the address: a lone line
      // with id 42 gives `single_42` and opens with `id=42`, any other key opens with
      // `parentOrderNum`.
      const key = orderKey.value || first.parentOrderNum || `single_${first.id}`
      void open(key.startsWith('single_') ? `/pages/shop/user/mySale/shipOrder?id=${q(first.id)}` : `/pages/shop/user/mySale/shipOrder?parentOrderNum=${q(key)}`)
      return
    }
    await requestPostage(goodsLines.value, '邮费订单创建成功', () =>
      later(1000, () => {
        // the accumulation tab and every list holding the lines (全部 among them)
        $emit('refreshAccumulationData')
        $emit('refreshOrderList')
        void navigateBack().catch(() => undefined)
      }),
    )
  }

  // Sets one freight on all postage lines. Input is checked before the mask goes up, and
  // cancelling, an empty field or a modal that fails ends without a message.
  async function editFreight(): Promise<void> {
    const postage = orderLines.value.filter((l) => !hasGoods(l))
    if (postage.length === 0) {
      // Tells two cases apart: no lines loaded at all, or lines without any postage among them.
      $toast(orderLines.value.length === 0 ? '无法获取订单信息' : '找不到邮费订单')
      return
    }
    let input: string
    try {
      // an editable modal's content is its input's first value: the field starts empty under its placeholder
      const answer = await showModal({ title: '修改运费', editable: true, placeholderText: '0.00', confirmText: '确认', cancelText: '取消' })
      if (!answer.confirm || !answer.content) return
      input = answer.content
    } catch {
      return
    }
    const refused = freightRefusal(input)
    if (refused) {
      $toast(refused)
      return
    }
    void showLoading({ title: '正在修改运费...', mask: true })
    try {
      // One request after another, each postage line getting the same price. The first refusal
      // ends the loop: if the second of three is refused, the first has its new price and the
      // third is not sent.
      for (const line of postage) {
        const res = await updateOrderPrice({ orderNum: line.orderNum, goodsPrice: input.trim() })
        if (res?.code !== 200) throw new Error(res?.msg || '更新失败')
      }
      hideLoading()
      void showToast({ title: '运费修改成功', icon: 'success' })
      // Waits a second before reloading, then for an accumulation reads the state again half a
      // second after the reload began, from the lines held at that point.
      later(1000, () => {
        void ctx.reload(orderKey.value)
        if (config.status === 'accumulate') later(500, ctx.probeSellerAccumulationState)
      })
    } catch (err) {
      hideLoading()
      console.error('修改运费失败:', err)
      $toast((err as Error)?.message || '修改运费失败，请重试')
    }
  }

  function viewLogistics(): void {
    const first = goodsLines.value[0]
    // Both the carrier and the parcel number of the first goods line are needed; the optional
    // chaining also covers an empty list.
    if (!first?.orderCompany || !first?.orderNumber) {
      $toast('无法获取物流信息')
      return
    }
    // Taken from `orderLines`, so postage lines are included; ids 7 and 8 are passed as the JSON
    // text `[7,8]`.
    const ids = q(JSON.stringify(orderLines.value.map((l) => l.id)))
    const common = `id=${q(first.id)}&orderNumber=${q(first.orderNumber)}&orderCompany=${q(first.orderCompany)}`
    void open(config.type === 'purchase' ? `/pages/shop/user/myPurchases/queryLogistics?${common}&storeId=${q(first.goodsStoreId)}&storeOrderIds=${ids}` : `/pages/shop/user/mySale/queryLogistics?${common}&buyerId=${q(first.userId)}&buyerOrderIds=${ids}`)
  }

  return { ship, editFreight, viewLogistics }
}
