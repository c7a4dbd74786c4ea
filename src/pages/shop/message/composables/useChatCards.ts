// The private chat's cards: the goods or order float offered above the list (sent once, then
// gone from the page's address) and where a tapped order or goods card leads.
import { reactive, ref } from 'vue'
import { dropPageQuery, navigateTo } from '@/platform/navigation'
import { useCurrentPage } from '@/platform/page'
import { showModal, showToast } from '@/platform/ui'
import type { ImMessage, ImNotification } from '@/utils/im/types'
import { askLogin, hasToken, type CurrentUser } from '@/utils/session'
import { notificationOf, orderCardOf, type GoodsCardPayload, type OrderCardPayload } from '@/utils/chat/messages'
import { orderCardTarget, orderDetailUrl } from '../privateChat'

/** how long a float or sheet takes to fade before it goes */
export const CLOSE_MS = 300

export interface ChatCardsInput {
  user: () => CurrentUser | null
  ready: () => boolean
  customMessage: (type: string, payload: Record<string, any>, notification?: ImNotification) => Promise<ImMessage | null>
  showAndSend: (message: ImMessage) => Promise<boolean>
}

type Float = { visible: boolean; closing: boolean }

const toast = (title: string) => void showToast({ title, icon: 'none' })

export function useChatCards({ user, ready, customMessage, showAndSend }: ChatCardsInput) {
  const goodsFloat = reactive({ visible: false, closing: false, data: null as GoodsCardPayload | null })
  const orderFloat = reactive({ visible: false, closing: false, data: null as OrderCardPayload | null })
  const floatSending = ref(false)
  const thisPage = useCurrentPage()

  /** Sends a card; false when it could not go out. */
  async function sendCard(type: string, payload: Record<string, any>, notification: ImNotification): Promise<boolean> {
    if (!ready()) {
      toast('连接中，请稍候...')
      return false
    }
    const message = await customMessage(type, payload, notification)
    if (!message) {
      toast('发送失败')
      return false
    }
    return showAndSend(message)
  }

  /** A closed float is used up: the page's address drops its cards (one float shows of the two), so a reload offers none again. */
  function closeFloat(float: Float): void {
    if (thisPage) dropPageQuery(thisPage, ['goodsInfo', 'orderInfo'])
    float.closing = true
    setTimeout(() => {
      float.visible = false
      float.closing = false
    }, CLOSE_MS)
  }

  /** A float closes only once its card went out; on failure it stays to be sent again. */
  async function sendFloat(float: Float, send: () => Promise<boolean>): Promise<void> {
    if (floatSending.value) return
    floatSending.value = true
    try {
      if (await send()) closeFloat(float)
    } finally {
      floatSending.value = false
    }
  }

  function sendGoodsInfoCard(): void {
    const data = goodsFloat.data
    if (!data?.title) return toast('商品信息不完整')
    void sendFloat(goodsFloat, () => sendCard('goods', { ...data }, notificationOf(user()!.name, 'goods')))
  }

  function sendOrderInfoCard(): void {
    const data = orderFloat.data
    if (!data?.orderNum) return toast('订单信息不完整')
    void sendFloat(orderFloat, () => sendCard('order', orderCardOf({ ...data }), notificationOf(user()!.name, 'order')))
  }

  async function openOrderCard(card: Partial<OrderCardPayload> | null | undefined): Promise<void> {
    if (!card || (!card.orderNum && !card.parentOrderNum && !card.id)) return toast('订单信息不完整')
    const me = user()
    if (!me?.id) return toast('用户信息缺失')
    const { page, query, role } = orderCardTarget(card, me.id)
    let side: 'buyer' | 'seller' = role === 'seller' ? 'seller' : 'buyer'
    if (role === 'ask') {
      const { confirm } = await showModal({
        title: '选择查看方式',
        content: '无法自动识别您的身份，请选择以什么身份查看此订单',
        confirmText: '卖家',
        cancelText: '买家',
      })
      side = confirm ? 'seller' : 'buyer'
    }
    navigateTo(orderDetailUrl(page, query, side)).catch(() => toast('跳转失败'))
  }

  async function openGoodsCard(card: Partial<GoodsCardPayload> | null | undefined): Promise<void> {
    if (!card?.id) return toast('商品信息不完整')
    if (hasToken()) {
      navigateTo('/pages/shop/goodsDetail?goodsId=' + encodeURIComponent(card.id)).catch((err) => console.warn('[privateChat] 打开商品失败:', err))
      return
    }
    await askLogin('请先登录后才能查看商品详情')
  }

  return { goodsFloat, orderFloat, floatSending, closeFloat, sendGoodsInfoCard, sendOrderInfoCard, openOrderCard, openGoodsCard }
}
