/*
 * Drives the goods detail page through the test app: a goods row goes into the mock tables, the
 * page is opened on its id, and the checks read the rendered text, toasts, recorded requests and
 * tables. signIn comes first in every test, since the page differs for a buyer and for the owner
 * of the goods. Rows changed before openDetail decide what the page loads, while later taps write
 * into the same tables.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, signIn } from '~support/app'
import { table } from '~mock/db'
import { ORDER_TABLE } from '~mock/orders'
import { getCurrentPages } from '@/platform'
import { DETAIL, SELLER_STORE, addGoods, openDetail } from './fixtures'

describe('goods detail', () => {
  it('shows the goods, its store and the seller’s other goods', async () => {
    signIn()
    // 150 X币 count as 1.5 yuan at 100 to the yuan, so the price of 100 also shows as 98.50. A
    // postagePrice of -1 is no amount: it shows as postage paid on delivery.
    const goods = addGoods({ price: 100, isDiscount: '1', discountNum: 150, postagePrice: -1 })
    const h = await openDetail(goods.id)
    const text = h.text()
    for (const part of ['1/2', 'X币补贴', '2023-24 星耀至尊 林浩然 金折 10编', 'X币补贴150，约省1.5元', '￥100', '￥98.50', '运费：顺丰到付', '编号：' + goods.id, '运动类型：篮球', '大系列：星耀至尊 Stellar Supreme', SELLER_STORE, '信誉分', '在售商品', '粉丝数']) {
      expect(text).toContain(part)
    }
    expect(h.findAll('.detail-thumb')).toHaveLength(4)
    expect(h.find<HTMLImageElement>('.detail-swiper-img')?.src).toContain('x-oss-process=image/resize,w_400')
    expect(h.requests('getShopGoodsList').at(-1)?.body).toEqual({ userId: 11, pageSize: 4 })

    await h.click('商品信息')
    expect(h.text()).toContain('限量级：0010')
    expect(h.text()).toContain('球员：林浩然 Lin Haoran')
    // The first back is used up by the opened 商品信息 panel and leaves the route as it was; the
    // second one leaves the page.
    expect(await h.back()).toBe('kept')
    expect(h.route()).toBe('pages/shop/goodsDetail')
    expect(await h.back()).toBe('back')
  })

  it('disables bargain, offer and buy for goods no longer on sale but keeps the icons', async () => {
    signIn()
    const goods = addGoods({ status: '2' })
    // a sold goods stays readable to the buyers of its orders only
    table(ORDER_TABLE).push({ id: 1, sgId: goods.id, userId: 1, sellerId: goods.userId })
    const h = await openDetail(goods.id)
    expect(h.find<HTMLButtonElement>('.detail-btn-buy')?.disabled).toBe(true)
    await h.click('.detail-cart')
    expect(h.lastToast()).toBe('商品已下架或已售出')
  })

  it('shows no bottom bar and asks no collect state for the user’s own goods', async () => {
    signIn()
    const goods = addGoods({ userId: 1 })
    const h = await openDetail(goods.id)
    expect(h.find('.detail-bar')).toBeNull()
    expect(h.requests('queryTShopUserCollect')).toEqual([])
  })

  it('collects, puts into the cart and reads both states back on the next show', async () => {
    signIn()
    const goods = addGoods()
    const h = await openDetail(goods.id)
    await h.click('.detail-collect')
    expect(h.lastToast()).toBe('收藏成功')
    expect(h.find('.detail-collect')?.className).toContain('detail-bar-icon--on')
    await h.click('.detail-cart')
    expect(h.lastToast()).toBe('已加入购物车')
    expect(table('shopCarts')).toMatchObject([{ userId: 1, goodsId: goods.id, num: 1 }])

    // A new show makes the page read both states again, so the marks must now agree with the
    // stored rows and not merely with the taps.
    await h.show()
    expect(h.find('.detail-cart')?.className).toContain('detail-bar-icon--on')
    expect(h.find('.detail-collect')?.className).toContain('detail-bar-icon--on')
  })

  it('opens the chat with the goods as a card', async () => {
    signIn()
    const goods = addGoods()
    const h = await openDetail(goods.id)
    await h.click('.detail-chat')
    // the chat page's own chunk loads first
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/shop/message/privateChat'))
    const chat = getCurrentPages().at(-1)!
    // Page options travel as text, hence '11' for the seller's id 11; goodsInfo is JSON and gives
    // its numbers back after parsing.
    expect(chat.options).toMatchObject({ to: '11', name: SELLER_STORE })
    expect(JSON.parse(chat.options.goodsInfo)).toMatchObject({ id: goods.id, price: 10 })
  })

  it('goes back to the shop from a goods just published', async () => {
    signIn()
    const goods = addGoods()
    const h = await openApp(DETAIL(goods.id) + '&fromPublish=true', { below: ['pages/my/setting'] })
    await h.click('.top-height-back')
    // The settings page put below is gone too: this back button resets the stack instead of
    // returning one step.
    expect(h.stack()).toEqual(['pages/shop/shop'])
  })

  it('says so when the goods cannot be read', async () => {
    signIn()
    const h = await openDetail(1)
    expect(h.lastToast()).toBe('加载失败，请重试')
    expect(h.text()).toContain('暂无商品信息')
  })
})
