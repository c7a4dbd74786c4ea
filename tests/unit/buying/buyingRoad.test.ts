/*
 * Follows a purchase from goods detail through the order sheet and the pay page to the order
 * centre, against the fake backend. Prices are checked at several stops of one run, because the
 * page, the sheet, the stored order line and the pay page must agree on the amount. Some tests
 * change table rows after a page has loaded, or replace one endpoint's answer, to reach refusals
 * and odd replies. The session is shared: signIn decides who the next API call acts for, so the
 * order of sign-ins matters. The bus links the screens, with refreshHomeGoodsList announcing a
 * bought goods and shopSelectSite carrying a picked address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h as vnode, ref } from 'vue'
import { openApp, signIn, usePage } from '~support/app'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api/endpoints'
import { $emit, $on, getCurrentPages } from '@/platform'
import { listenerCount } from '@/platform/bus'
import ShopBuyOrder from '@/components/view/shopBuyOrder.vue'
import type { BuyOrderLine } from '@/components/view/shopBuyOrder'
import { SELLER_ID, addGoods, goodsRow, openDetail } from './fixtures'
import { generatePayOrder, insertTShopBargain, insertTShopCart, queryTShopCart, turnTShopGoodsInfo, updateTShopBargain, updateTShopGoods } from '@/api'
import { installDemoAlipay } from '@/utils/demoAlipay'
import { SECOND_USER_ID } from '~mock/index'

// as the demo build does at start-up
beforeEach(() => installDemoAlipay())

const openSheet = (goodsId: number) => openDetail(goodsId, '.detail-btn-buy')

describe('buy now from goods detail', () => {
  it('creates the order, pays in the simulated Alipay and opens the order centre on 待发货', async () => {
    signIn()
    // Price 10 plus postage 5 gives the 15.00 below, and discountNum 300 is the limit named in the
    // placeholder.
    const goods = addGoods({ price: 10, postagePrice: 5, isDiscount: '1', discountNum: 300 })
    const refreshed = vi.fn()
    $on('refreshHomeGoodsList', refreshed)

    const h = await openSheet(goods.id)
    expect(h.text()).toContain('提交订单')
    expect(h.text()).toContain('林晓')
    expect(h.text()).toContain('合计：￥15.00')
    expect(h.find('.buy-xb-field input')?.getAttribute('placeholder')).toBe('请输入X币数量（最多300X币）')

    // The letter is dropped, leaving 100. A hundred X币 are worth 1 yuan, so 15.00 becomes 14.00
    // plus 100X币.
    await h.input('.buy-xb-field input', '1a00')
    expect(h.text()).toContain('合计：￥14.00+100X币')
    await h.click('立即发货')

    // The body names goods, address and X币 but no amount; the price is the backend's to work out.
    expect(h.requests('createMergeOrder').map((r) => r.body)).toEqual([
      { tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 100 },
    ])
    expect(refreshed).toHaveBeenCalledWith(goods.id)
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/goodsDetail', 'pages/shop/shopPay'])
    expect(h.text()).toContain('¥14+100X币')
    // The X币 leave the balance when the order is created, before any payment is made.
    expect(table('users').find((u) => u.id === 1)!.xCoin).toBe(2500)

    await h.click('.pay-submit')
    // Read while the pay page is still on top; once the payment is confirmed, the order centre
    // takes its place and has other options.
    const payOrderNum = h.page.options.payOrderNum
    expect(h.requests('payOrder').map((r) => r.body)).toEqual([{ payOrderNum, payType: 'alipay' }])
    // The hand-over to Alipay is an opened URL recorded in the outbox, and the simulated Alipay
    // then asks for confirmation in a modal.
    const handOff = h.outbox.find((o) => o.kind === 'openURL')
    expect(handOff && handOff.kind === 'openURL' && handOff.url).toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=VMPAY/)
    expect(h.modal()?.confirmText).toBe('确认付款')

    await h.answerModal(true)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/shop/user/myPurchases/purchase-swiper')
    expect(top.options).toEqual({ tab: 'pendingShipment' })
    // A line starts with status 1 and payStatus 0; the confirmed payment turns them into 2 and 1.
    expect(table('shopOrders').filter((l) => l.sgId === goods.id).map((l) => [l.status, l.payStatus])).toEqual([[2, 1]])

    // One step back lands on goods detail, so the order centre replaced the pay page and a paid
    // order cannot be reached again by going back.
    await h.back()
    expect(h.route()).toBe('pages/shop/goodsDetail')
    expect(h.find<HTMLButtonElement>('.detail-btn-buy')?.disabled).toBe(true)
  })

  it('shows a refusal as the backend words it and keeps the sheet for another try', async () => {
    signIn()
    const goods = addGoods()
    const h = await openSheet(goods.id)
    // Sold only after the sheet is open, so the page cannot know it and the refusal has to come
    // from the backend.
    goodsRow(goods.id).status = '2'

    await h.click('立即发货')
    expect(h.lastToast()).toBe('商品已售出')
    expect(h.route()).toBe('pages/shop/goodsDetail')
    expect(h.text()).toContain('提交订单')
    expect(h.find<HTMLButtonElement>('.detail-btn-buy')?.disabled).toBe(false)

    // The second tap goes to the same sheet without reopening it, which works only if the refusal
    // left it usable.
    goodsRow(goods.id).status = '1'
    await h.click('立即发货')
    expect(h.route()).toBe('pages/shop/shopPay')
  })

  // the order exists once the answer is code 200; the buyer pays it from the order centre
  it.each([
    ['a zero amount', { parentOrderNum: 'VM1', payOrderNum: 'PO1', totalAmount: 0 }],
    ['no pay order', { parentOrderNum: 'VM1', totalAmount: 15 }],
    ['no data at all', null],
  ])('never reports a created order with %s as failed: sheet closed, events sent, the pending-payment tab', async (_, data) => {
    signIn()
    const goods = addGoods()
    // This reply bypasses the fake backend's own handler, so no order is stored and the goods row
    // stays on sale in the table.
    fakeServer.use(http.post(apiUrl(pathOf('createMergeOrder')), () => HttpResponse.json({ code: 200, message: '', data })))
    const bought = vi.fn()
    $on('refreshHomeGoodsList', bought)
    const h = await openSheet(goods.id)

    await h.click('立即发货')
    // A failure toast here would invite a second try, and with it a second order for the same
    // goods.
    expect(h.toasts()).not.toContain('订单创建失败，请重试！')
    expect(bought).toHaveBeenCalledWith(goods.id)
    expect(h.loadingShown()).toBe(false)
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/goodsDetail', 'pages/shop/user/myPurchases/purchase-swiper'])
    expect(h.page.options).toEqual({ tab: 'pendingPayment' })
    await h.back()
    // The closed sheet may stay in the page hidden by its style, so the test looks at the style
    // and not at whether the element is gone.
    expect(h.find('.buy-order')?.getAttribute('style') ?? '').toContain('display: none')
    // The table still has the goods on sale, so the disabled button must come from the page's own
    // handling of the created order.
    expect(h.find<HTMLButtonElement>('.detail-btn-buy')?.disabled).toBe(true)
  })

  // Two kinds of failure with two texts. A well-formed answer with code 500 gets the fixed
  // creation text instead of its own 服务繁忙; a broken connection and an HTML body both count as a
  // failed request.
  it.each([
    ['another code', () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null }), '订单创建失败，请重试！'],
    ['a failed request', () => HttpResponse.error(), '购买失败，请重试'],
    ['an answer outside the envelope', () => HttpResponse.html('<h1>502</h1>'), '购买失败，请重试'],
  ])('keeps the sheet for another try after %s', async (_, reply, toast) => {
    signIn()
    const goods = addGoods()
    fakeServer.use(http.post(apiUrl(pathOf('createMergeOrder')), reply))
    const bought = vi.fn()
    $on('refreshHomeGoodsList', bought)
    const h = await openSheet(goods.id)

    await h.click('立即发货')
    expect(h.lastToast()).toBe(toast)
    // Nothing was bought, so listeners must not be told to refresh the goods as if it were.
    expect(bought).not.toHaveBeenCalled()
    expect(h.loadingShown()).toBe(false)
    expect(h.text()).toContain('提交订单')
    expect(h.find<HTMLButtonElement>('.detail-btn-buy')?.disabled).toBe(false)
  })

  it('asks for an address when the buyer has none', async () => {
    signIn(SECOND_USER_ID)
    const addresses = table('shopCityUsers')
    // Rewrites the table's array in place, because the backend keeps reading that same array; a
    // filtered copy would change nothing for it.
    addresses.splice(0, addresses.length, ...addresses.filter((a) => a.userId !== SECOND_USER_ID))
    const goods = addGoods()
    const h = await openSheet(goods.id)
    expect(h.text()).toContain('请选择收货地址')
    await h.click('立即发货')
    expect(h.lastToast()).toBe('请先选择收货地址')
    expect(h.requests('createMergeOrder')).toEqual([])
  })

  it('sends nothing and leaves no mask up for an address the backend gave without an id', async () => {
    signIn()
    const goods = addGoods()
    // The address has a name to show but no id to put into citySiteId. The sheet displays it, yet
    // must treat it as not chosen and stop before the request, with the loading mask down.
    fakeServer.use(
      http.post(apiUrl(pathOf('turnTShopCityUserInfo')), () =>
        HttpResponse.json({ code: 200, message: '', data: { name: '林晓', cityName: '广东省 深圳市 南山区 ', cityDetail: '科技园路88号' } }),
      ),
    )
    const h = await openSheet(goods.id)
    expect(h.text()).toContain('林晓')
    await h.click('立即发货')
    expect(h.loadingShown()).toBe(false)
    expect(h.lastToast()).toBe('请先选择收货地址')
    expect(h.requests('createMergeOrder')).toEqual([])
  })

  it('refuses more X币 than owned before sending anything', async () => {
    signIn(SECOND_USER_ID)
    table('shopCityUsers').push({ id: 601, userId: SECOND_USER_ID, name: '小王', mobile: '13800000002', cityId: 11, cityName: '北京市 北京市 朝阳区 ', cityDetail: '建国路1号', isDefault: '1', isOn: '1', version: 1 })
    const goods = addGoods({ isDiscount: '1', discountNum: 500 })
    const h = await openSheet(goods.id)
    // 400 is within the goods' limit of 500 but above this buyer's balance of 300, so only the
    // ownership check can refuse it.
    await h.input('.buy-xb-field input', '400')
    expect(h.text()).toContain('输入的X币数量不能超过拥有的数量（300X币）')
    await h.click('立即发货')
    expect(h.lastToast()).toBe('输入的X币数量不能超过拥有的数量，请修正后重试')
    expect(h.requests('createMergeOrder')).toEqual([])
  })
})

describe('an agreed bargain', () => {
  /** The buyer bargains at 105 and the seller agrees, each through their own session. */
  async function agreedAt105(over = {}) {
    // The asking price of 116.97 differs from the agreed 105 in every digit shown, so a screen
    // that falls back to it is caught. Callers can override fields through over.
    const goods = addGoods({ sellMode: 2, price: 116.97, postagePrice: 8, isDiscount: '1', discountNum: 100, ...over })
    signIn()
    expect((await insertTShopBargain({ goodsId: goods.id, amount: '105', content: '' })).code).toBe(200)
    const bargain = table('shopBargains').find((b) => b.goodsId === goods.id)!
    // The seller stays signed in when this helper returns. A caller that goes on as the buyer must
    // sign in again.
    signIn(SELLER_ID)
    expect((await updateTShopBargain({ id: bargain.id, status: 1 })).code).toBe(200)
    return goods
  }

  it('prices the goods page, the order sheet, the order and the pay page at what the seller agreed', async () => {
    const goods = await agreedAt105()
    signIn()
    const h = await openDetail(goods.id)
    // The agreed price and the price after X币 stand side by side: 105, then 105 less 1 yuan for
    // 100 X币, 104.00.
    expect(h.find('.detail-price')?.textContent?.replace(/\s+/g, '')).toBe('￥105￥104.00')
    await h.click('.detail-btn-buy')
    expect(h.find('.buy-order')?.textContent).toContain('￥105')
    // The agreed 105 plus postage 8 is 113.00; the 100 X币 entered next bring it to 112.00.
    expect(h.text()).toContain('合计：￥113.00')
    await h.input('.buy-xb-field input', '100')
    expect(h.text()).toContain('合计：￥112.00+100X币')
    await h.click('立即发货')
    expect(h.requests('createMergeOrder').map((r) => r.body)).toEqual([{ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 100 }])
    // The line stores the agreed unit price, without postage or X币 taken into it.
    expect(table('shopOrders').find((l) => l.sgId === goods.id)).toMatchObject({ goodsPrice: 105 })
    expect(h.route()).toBe('pages/shop/shopPay')
    expect(h.text()).toContain('¥112+100X币')
  })

  // The buyer pays the lower of agreement and current price. Lowered to 110, the goods still cost
  // the agreed 105; lowered to 99.5, they cost 99.5.
  it.each([
    ['above the agreement, the agreement', 110, 105, '105.00', '105'],
    ['below the agreement, the lowered price', 99.5, 99.5, '99.50', '99.5'],
  ])('after a price lowered %s is what the goods page, the order sheet, the order and the pay page charge', async (_, lowered, unit, total, paid) => {
    // X币 are switched off so that the goods page prints a single price.
    const goods = await agreedAt105({ isDiscount: '0', discountNum: null })
    // the seller edits the goods after agreeing, as the edit page sends it (free postage)
    expect((await updateTShopGoods({ ...goods, price: lowered, postagePrice: 0 })).code).toBe(200)
    signIn()
    const h = await openDetail(goods.id)
    expect(h.find('.detail-price')?.textContent?.replace(/\s+/g, '')).toBe(`￥${unit}`)
    await h.click('.detail-btn-buy')
    expect(h.find('.buy-order')?.textContent).toContain(`￥${unit}`)
    // Postage is 0 after the edit, so the total is the unit price itself. The sheet pads it to two
    // decimals while the pay page prints the bare number, 99.50 against 99.5.
    expect(h.text()).toContain(`合计：￥${total}`)
    await h.click('立即发货')
    expect(table('shopOrders').find((l) => l.sgId === goods.id)).toMatchObject({ goodsPrice: unit })
    expect(h.route()).toBe('pages/shop/shopPay')
    expect(h.find('.pay-submit')?.textContent?.replace(/\s+/g, '')).toBe(`立即支付¥${paid}`)
  })

  it('answers the agreed price to that buyer only, and the asking price once the order at it is paid', async () => {
    const goods = await agreedAt105({ isDiscount: '0', discountNum: null })
    // The answer depends on the session, so each reading signs in as its user first.
    const priceFor = async (userId: number) => {
      signIn(userId)
      return (await turnTShopGoodsInfo({ id: goods.id })).data.price
    }
    // The readings are awaited one after the other. Run side by side, one sign-in could replace
    // another before its request is answered.
    expect([await priceFor(1), await priceFor(SECOND_USER_ID), await priceFor(SELLER_ID)]).toEqual([105, 116.97, 116.97])
    // Marks the agreement as used by writing the field directly, with no real order or payment
    // behind it. From then on the same buyer gets the asking price again.
    table('shopBargains').find((b) => b.goodsId === goods.id)!.usedOrderId = 1
    expect(await priceFor(1)).toBe(116.97)
  })
})

describe('goods of a store taking accumulation orders', () => {
  /** The seed's store with accumulation on. */
  const ACC_SELLER_ID = 13

  it('shows on the sheet what the order charges: the goods alone, as the pay page and the pay order of its line', async () => {
    signIn()
    // The goods carry postage 12 on purpose: the sheet must show 0 and charge 30 less 1 yuan for
    // 100 X币, which is 29.00.
    const goods = addGoods({ userId: ACC_SELLER_ID, price: 30, postagePrice: 12, isDiscount: '1', discountNum: 100 })
    const h = await openSheet(goods.id)
    expect(h.text()).toContain('运费：￥0')
    await h.input('.buy-xb-field input', '100')
    expect(h.text()).toContain('合计：￥29.00+100X币')
    await h.click('.buy-total')
    expect(h.find('.buy-breakdown')?.textContent?.replace(/\s+/g, '')).toBe('商品总价：￥29.00+100X币运费：￥0.00总计：￥29.00+100X币')
    await h.click('立即发货')
    expect(h.route()).toBe('pages/shop/shopPay')
    expect(h.text()).toContain('¥29+100X币')

    // paid later from its detail, the whole order goes to the backend and is charged the same
    const lines = table('shopOrders').filter((l) => l.parentOrderNum === table('shopOrders').find((x) => x.sgId === goods.id)!.parentOrderNum)
    // The parent order has this one line, so no 邮费 line was added for the 12; 1 and 0 mark it as
    // unpaid.
    expect(lines.map((l) => [l.sgId, l.status, l.payStatus])).toEqual([[goods.id, 1, 0]])
    // A new pay order is built from copies of the stored lines and must repeat 29 and 100, neither
    // adding postage nor taking the X币 off twice.
    const again = await generatePayOrder(lines.map((l) => ({ ...l })))
    expect([again.data.totalAmount, again.data.discountNum]).toEqual([29, 100])
  })

  it('answers the goods and its cart line without postage of their own, and ordinary goods with theirs', async () => {
    signIn()
    const accumulated = addGoods({ userId: ACC_SELLER_ID, postagePrice: 12 })
    const ordinary = addGoods({ postagePrice: 12 })
    const postages = async () => {
      // The cart answers an object whose values are lists of lines, so the lists are flattened
      // before a line is looked up by its goods.
      const cart = Object.values((await queryTShopCart()).data as Record<string, { goodsId: number; postagePrice: number }[]>).flat()
      return Promise.all(
        [accumulated, ordinary].map(async (g) => [(await turnTShopGoodsInfo({ id: g.id })).data.postagePrice, cart.find((l) => l.goodsId === g.id)?.postagePrice]),
      )
    }
    for (const g of [accumulated, ordinary]) expect((await insertTShopCart({ goodsId: g.id })).code).toBe(200)
    // Each pair is the postage from goods detail, then from the cart line. Both must agree, or the
    // cart would show a cost that the order does not charge.
    expect(await postages()).toEqual([
      [0, 0],
      [12, 12],
    ])
  })
})

describe('the address pick', () => {
  it('uses the picked address, reads the goods again, and only an open sheet hears picks', async () => {
    signIn()
    const goods = addGoods()
    const h = await openSheet(goods.id)
    // Counts reads of any goods, while the check below counts this goods alone. A larger number
    // there can therefore only mean that it was read again.
    const goodsReads = h.requests('turnTShopGoodsInfo').length

    await h.click('.buy-address')
    expect(h.route()).toBe('pages/shop/site/shopSelectSite')
    await h.click('文三路199号创业大厦5楼')
    await h.click('确认')
    expect(h.route()).toBe('pages/shop/goodsDetail')
    // The pick brought just the id, so the sheet fetches the address before showing it.
    expect(h.requests('turnTShopCityUserInfo').at(-1)?.body).toEqual({ id: 502 })
    expect(h.text()).toContain('浙江省 杭州市 西湖区 文三路199号创业大厦5楼')
    expect(h.requests('turnTShopGoodsInfo').filter((r) => String(r.body.id) === String(goods.id)).length).toBeGreaterThan(goodsReads)

    await h.click('立即发货')
    expect(h.requests('createMergeOrder')[0].body.tShopOrderEntries).toEqual([{ sgId: goods.id, citySiteId: 502 }])

    // Creating the order closed the sheet, which must drop its listener. Otherwise a pick meant
    // for another screen would still make this sheet read addresses.
    expect(listenerCount('shopSelectSite')).toBe(0)
    const asked = h.requests('turnTShopCityUserInfo').length
    $emit('shopSelectSite', { id: 501 })
    expect(h.requests('turnTShopCityUserInfo').length).toBe(asked)
  })
})

describe('settling cart lines with several postages of one shop', () => {
  it.each([
    ['继续支付', 'pages/shop/shopPay'],
    ['联系商家', 'pages/shop/user/myPurchases/purchase-swiper'],
  ])('warns first, and "%s" creates the order without a loading mask', async (choice, route) => {
    signIn()
    // Same seller, different postages: that is the case the warning is for.
    const a = addGoods({ postagePrice: 10 })
    const b = addGoods({ postagePrice: 12 })
    const lines: BuyOrderLine[] = [a, b].map((g, i) => ({ id: 70 + i, goodsId: g.id, goodsTitle: g.goodsTitle, price: g.price, postagePrice: g.postagePrice, shopId: 11, shopName: '星河球星卡', count: 1 }))
    // a stand-in for the cart, which opens the sheet with its lines
    const sheet = ref<InstanceType<typeof ShopBuyOrder>>()
    // Replaces the blank shop page that the fixtures register before each test, so it has to run
    // before openApp mounts the route.
    usePage('pages/shop/shop', defineComponent(() => () => vnode(ShopBuyOrder, { ref: sheet, cartMode: true })))
    const harness = await openApp('/pages/shop/shop')
    // The sheet is opened by a direct method call and not a tap through the harness, so the test
    // has to wait for it to settle itself.
    sheet.value!.buyOrderPopupOpen(lines)
    await harness.settle()
    expect(harness.text()).toContain('2件商品')
    // Two goods at 10 plus postages 10 and 12 make 42.00; the postages are added up, not merged.
    expect(harness.text()).toContain('合计：￥42.00')

    await harness.click('立即发货')
    expect(harness.text()).toContain('本次订单包含多笔运费，请联系商家进行改价')
    // The warning comes before the order, so nothing is sent until the buyer chooses. Either
    // choice then creates exactly one order, and only the page that follows differs.
    expect(harness.requests('createMergeOrder')).toEqual([])
    await harness.click(choice)
    expect(harness.loadingShown()).toBe(false)
    expect(harness.requests('createMergeOrder')).toHaveLength(1)
    expect(harness.route()).toBe(route)
  })
})
