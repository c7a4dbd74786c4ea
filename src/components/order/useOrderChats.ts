// The order detail's hand-offs to the chat and the store: the seller (read from the goods when
// the line lacks it), the buyer, customer service, and the seller's store page.
import type { ComputedRef } from 'vue'
import { queryTShopGoods } from '@/api'
import { settings } from '@/config/settings'
import { $toast } from '@/utils/helpers'
import { blank, buildOrderInfo, hasGoods, type OrderRow } from '@/utils/orderRows'
import { open, openChat, q } from '@/utils/orderFlow'
import type { DetailStoreGroup } from './orderDetail'
import type { OrderDetailLines } from './useOrderLoading'

/**
 * Turns the order's lines into chat openings and a store page address. Store groups lead to the
 * seller, goods lines to the buyer, and the store header picks between the two by the side the
 * page is on. Seller contact and the store page may query the goods first, and a missing piece
 * ends in a toast instead of a navigation. Customer service is the exception: it opens even
 * without lines.
 */
const AVATAR = '/static/image/message/default-avatar.svg'

export interface OrderChatsContext extends Pick<OrderDetailLines, 'goodsLines'> {
  buyer: boolean
  storeGroups: ComputedRef<DetailStoreGroup[]>
}

export function useOrderChats(ctx: OrderChatsContext) {
  const { buyer, goodsLines } = ctx

  async function contactSellerOfGroup(block: DetailStoreGroup | undefined): Promise<void> {
    const line = block?.orders[0]
    if (!block) return void $toast('无法获取卖家信息')
    if (!line) return void $toast('订单信息不完整')
    if (!hasGoods(line)) return void $toast('无法获取商品信息')
    try {
      // The goods are queried on each call, even when the line carries a sellerId, because the
      // chat needs the owner's id, name and cover from that record.
      const goods = (await queryTShopGoods({ id: line.sgId }))?.aaData?.[0] as Record<string, unknown> | undefined
      if (!goods || blank(goods.userId)) return void $toast('无法获取卖家信息')
      // Title and image use ||, so an empty string on the line gives way to the goods; price uses
      // ??, so a zero counts. With price null, goodsPrice 0 and goods.price 50, the card shows 0.
      const card = { ...line, goodsTitle: line.goodsTitle || goods.goodsTitle, goodsImg: line.goodsImg || goods.goodsImg, price: line.price ?? line.goodsPrice ?? line.totalAmount ?? goods.price }
      await openChat(goods.userId, String(goods.userName || block.storeName || '卖家'), String(goods.userCover || AVATAR), buildOrderInfo(card as OrderRow, goods.userId))
    } catch (err) {
      console.error('获取卖家信息失败:', err)
      $toast('获取卖家信息失败')
    }
  }

  // The groups are read at the moment of the call; with none loaded, the undefined block ends in
  // the first toast.
  const contactFirstSeller = () => contactSellerOfGroup(ctx.storeGroups.value[0])

  function contactBuyer(): void {
    const first = goodsLines.value[0]
    if (!first || blank(first.userId)) return void $toast('无法获取买家信息')
    void openChat(first.userId, String(first.userName || '买家'), String(first.userCover || AVATAR))
  }

  function contactFromStoreHeader(block: DetailStoreGroup): void {
    if (buyer) return void contactSellerOfGroup(block)
    const line = block.orders[0]
    if (!line) return void $toast('订单信息不完整')
    void openChat(line.userId, String(line.userName || '买家'), String(line.userCover || '/static/image/message/default-avatar.png'), buildOrderInfo(line, line.sellerId))
  }

  async function openStorePage(block: DetailStoreGroup): Promise<void> {
    if (!buyer) return
    const line = block.orders[0]
    if (!line) return void $toast('无法获取店铺信息')
    let seller = line.sellerId ?? line.storeId
    // The goods are asked only when both ids left the seller blank and the line has a userId.
    if (blank(seller) && !blank(line.userId)) {
      if (!hasGoods(line)) return void $toast('无法获取店铺信息')
      try {
        seller = (await queryTShopGoods({ id: line.sgId }))?.aaData?.[0]?.userId
      } catch (err) {
        console.error('获取店铺信息失败:', err)
        return void $toast('获取店铺信息失败')
      }
    }
    // Catches both a query that found no owner and a line for which no query was made.
    if (blank(seller)) return void $toast('无法获取店铺信息')
    void open(`/pages/shop/shopDetail?userId=${q(seller)}`)
  }

  function openCustomerService(): void {
    const first = goodsLines.value[0]
    void openChat(settings.serviceChatId, '官方客服', AVATAR, first ? buildOrderInfo(first, first.sellerId) : null)
  }

  return { contactFirstSeller, contactBuyer, contactFromStoreHeader, openStorePage, openCustomerService }
}
