/*
 * Covers what a shop goods card writes and where its parts lead. The first half feeds partial
 * goods records to the pure text and price helpers. The second half mounts real cards on a demo
 * page inside the app, with the fake server behind them, and follows clicks, requests and image
 * events. The offer label is shared by the cards, so it is forgotten before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import type { TShopGoods } from '@/api/records/shop'
import ShopGoodsCard from '@/pages/shop/components/ShopGoodsCard.vue'
import {
  forgetOfferText,
  formatGoodsAmount,
  goodsCardPrice,
  goodsCardSellMode,
  goodsCardTitle,
  showsXCoinBadge,
} from '@/pages/shop/components/shopGoodsCard'
import { openApp, signIn, usePage } from '~support/app'
import { fakeServer } from '~mock/node'
import { settings } from '@/config/settings'
import { pathOf } from '@/api'
import { useHomeTestPages } from './homeSupport'

useHomeTestPages()
// The label is fetched once and then reused; without this reset, the request count and the
// failed-label case would depend on which test ran before.
beforeEach(() => forgetOfferText())

const goods = (fields: Partial<TShopGoods>): TShopGoods => ({ id: 1, ...fields })

describe('what a goods card shows', () => {
  // The price shown is the price less discountNum / 100, not below zero: 100 with 50 gives 99.50,
  // and 100 with 20000 would be -100 and gives 0.00. A discountNum of 0 still strikes the old
  // price but names no X币. Without a discountNum, the price appears for sell mode 1, given as
  // number or text.
  it.each([
    ['X币 on a priced goods', { price: 100, discountNum: 50, isDiscount: '1' }, true, { struck: '￥ 100.00', main: '￥ 99.50', xCoins: '+50X币' }],
    ['a discount beyond the price', { price: 100, discountNum: 20000, isDiscount: '1' }, true, { struck: '￥ 100.00', main: '￥ 0.00', xCoins: '+20000X币' }],
    ['a discount of 0', { price: 100, discountNum: 0, isDiscount: '1' }, false, { struck: '￥ 100.00', main: '￥ 100.00', xCoins: null }],
    ['isDiscount as the number 1', { price: 100, discountNum: 50, isDiscount: 1 }, false, { struck: '￥ 100.00', main: '￥ 99.50', xCoins: '+50X币' }],
    ['isDiscount "0" with X币', { price: 100, discountNum: 50, isDiscount: '0' }, false, { struck: '￥ 100.00', main: '￥ 99.50', xCoins: '+50X币' }],
    ['a fixed price without X币', { price: 1234.5, discountNum: null, sellMode: 1 }, false, { struck: null, main: '￥ 1,234.50', xCoins: null }],
    ['a negotiable price', { price: 300, discountNum: null, sellMode: 2 }, false, { struck: null, main: null, xCoins: null }],
    ['display only, no price', { sellMode: '3' }, false, { struck: null, main: null, xCoins: null }],
    ['a fixed price as text', { price: '88', sellMode: '1' }, false, { struck: null, main: '￥ 88.00', xCoins: null }],
  ] as const)('%s', (_case, fields, badge, price) => {
    // The badge is stricter than the price: it wants isDiscount as the text "1" and a discount
    // above 0. The number 1 and "0" lose the badge, yet the price is still reduced.
    expect(showsXCoinBadge(goods(fields))).toBe(badge)
    expect(goodsCardPrice(goods(fields))).toEqual(price)
  })

  // The number 0, empty text and null count as no amount and give the default offer label, whereas
  // the text "0.00" is written as an amount.
  it.each([
    [1234567.891, '1,234,567.89'],
    ['999', '999.00'],
    ['0.00', '0.00'],
    [0, '展示并接收报价'],
    ['', '展示并接收报价'],
    [null, '展示并接收报价'],
  ])('writes the amount %j as %s', (amount, text) => {
    expect(formatGoodsAmount(amount)).toBe(text)
  })

  // The space belongs to the prefix or suffix, so an empty title after a prefix leaves "2023 "
  // with its trailing space.
  it.each([
    [{ goodsTitlePrefix: '2023', goodsTitle: '至尊 林浩然' }, '2023 至尊 林浩然'],
    [{ goodsTitlePrefix: '2023', goodsTitle: '' }, '2023 '],
    [{ goodsTitle: '至尊', goodsTitleSuffix: 'PSA 10' }, '至尊 PSA 10'],
    [{ goodsTitle: null }, ''],
  ])('joins the title %j', (fields, title) => {
    expect(goodsCardTitle(goods(fields))).toBe(title)
  })

  // The mode may be a number or text. A missing bargain count reads as 0, and an unknown mode such
  // as 4 gives null.
  it.each([
    [1, 5, '一口价'],
    ['2', 3, '3次议价'],
    [3, undefined, '0次报价'],
    [4, 1, null],
  ])('names sell mode %j', (sellMode, bargainNum, text) => {
    expect(goodsCardSellMode(goods({ sellMode, bargainNum }))).toBe(text)
  })
})

/**
 * Builds a throwaway page that draws one card per row. The id is the Vue key, so rows passed
 * together need different ids.
 */
const Cards = (rows: TShopGoods[]) => defineComponent({ setup: () => () => render('div', rows.map((g) => render(ShopGoodsCard, { goods: g, key: g.id }))) })

const seller = { userId: 11, shopName: '星河球星卡' }

describe('the goods card on a page', () => {
  it('asks for the offer label once for forty cards and shows it on all of them', async () => {
    // Mode 3 is the one that shows the offer label, and the forty cards mount together, before any
    // answer can have arrived. They must share one pending request.
    const rows = Array.from({ length: 40 }, (_, i) => goods({ id: i + 1, sellMode: 3, ...seller }))
    usePage('pages/demo/demo', Cards(rows))
    const h = await openApp('/pages/demo/demo')
    expect(h.requests('getSpecialZones')).toHaveLength(1)
    expect(h.requests('getSpecialZones')[0].body).toEqual({ id: 6, status: 0 })
    // The text differs from the built-in default, which proves it came from the server's answer.
    expect(h.findAll('.goods-card-offer').map((el) => el.textContent)).toEqual(Array(40).fill('仅展示'))
    expect(h.findAll('.goods-card-offer-sub')[0].textContent).toBe('欢迎报价')
  })

  it('falls back to the default label for the rest of the run when the label request fails', async () => {
    // Silences the expected error and records it for the last check of this test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Without the once option, the request would fail again however often a card asked.
    fakeServer.use(http.post(settings.apiBaseUrl + pathOf('getSpecialZones'), () => HttpResponse.error()))
    usePage('pages/demo/demo', Cards([goods({ id: 1, sellMode: 3 })]))
    const h = await openApp('/pages/demo/demo')
    expect(h.find('.goods-card-offer')?.textContent).toBe('展示并接收报价')
    // The second label line exists only when the server supplied one, so the fallback draws a
    // single line.
    expect(h.find('.goods-card-offer-sub')).toBeNull()
    expect(console.error).toHaveBeenCalledWith('获取报价文字失败:', expect.anything())
  })

  it('asks a signed-out user to sign in before the goods detail, but opens the store page', async () => {
    usePage('pages/demo/demo', Cards([goods({ id: 30001, price: 100, sellMode: 1, ...seller })]))
    const h = await openApp('/pages/demo/demo')
    await h.click('.goods-card-picture')
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先登录后才能查看商品详情', confirmText: '去登录', cancelText: '取消' })
    // Declining must leave the user on the page; the next click, on another part of the card, has
    // to bring the question up again.
    await h.answerModal(false)
    expect(h.route()).toBe('pages/demo/demo')
    await h.click('.goods-card-title')
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
    await h.back()
    // Still signed out here: the store link must work without the sign-in question, unlike the
    // picture and the title.
    await h.click('.goods-card-shop')
    expect(h.page.fullPath).toBe('pages/shop/shopDetail?userId=11')
  })

  it('opens the goods detail for a signed-in user', async () => {
    // Sign in before the app opens, so the cards start with a user.
    signIn()
    usePage('pages/demo/demo', Cards([goods({ id: 30001, price: 100, sellMode: 1, ...seller })]))
    const h = await openApp('/pages/demo/demo')
    await h.click('.goods-card-price')
    expect(h.modal()).toBeNull()
    expect(h.page.fullPath).toBe('pages/shop/goodsDetail?goodsId=30001')
  })

  it('shows the placeholder until the picture loads, and an empty area when it fails', async () => {
    usePage('pages/demo/demo', Cards([goods({ id: 1, goodsImg: 'https://img.example.com/a.jpg' }), goods({ id: 2, goodsImg: 'https://img.example.com/b.jpg' })]))
    const h = await openApp('/pages/demo/demo')
    const [first, second] = h.findAll('.goods-card')
    // The card asks for a reduced picture by adding width, quality and format parameters to the
    // stored address.
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.jpg?x-oss-process=image/resize,w_400/quality,q_80/format,webp')
    expect(first.textContent).toContain('加载中...')
    // Both outcomes are triggered by hand, so the test does not depend on a picture being fetched.
    first.querySelector('img')!.dispatchEvent(new Event('load'))
    second.querySelector('img')!.dispatchEvent(new Event('error'))
    // Vue updates the page asynchronously, so the classes can be read only after this.
    await h.settle()
    expect(first.querySelector('.goods-card-placeholder')).toBeNull()
    expect(first.querySelector('.goods-card-img--shown')).not.toBeNull()
    // A failed picture takes away both the placeholder and the img, so no loading text stays
    // behind.
    expect(second.querySelector('.goods-card-placeholder')).toBeNull()
    expect(second.querySelector('img')).toBeNull()
  })
})
