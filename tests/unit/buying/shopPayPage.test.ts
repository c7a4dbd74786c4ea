/*
 * Runs the payment page from opening to the order centre against the mock backend.
 * payOrderOnBackend makes a real merged order first, so that the pay order and its lines agree,
 * and openPay then opens the page with whatever query the test needs. Tapping pay requests a code
 * and hands it to the alipays scheme, where the demo Alipay shows a modal to answer. Where the
 * page goes next depends on the pay order's state afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, signIn } from '~support/app'
import { table } from '~mock/db'
import { createMergeOrder, turnTShopOrderInfo } from '@/api'
import { buildQuery, getCurrentPages, registerSchemeHandler } from '@/platform'
import { BELOW, addGoods } from './fixtures'

/** The seed's seller whose store has accumulation on. */
const ACC_SELLER = 13
import { installDemoAlipay } from '@/utils/demoAlipay'

// as the demo build does at start-up
beforeEach(() => installDemoAlipay())

/** A pay order as the order confirmation leaves it: 10 yuan of goods and 5 of postage. */
async function payOrderOnBackend(xb = 0, seller?: number): Promise<{ payOrderNum: string; totalAmount: number; discountNum: number }> {
  // Without a seller the fixture's default one stays; the spread then adds nothing instead of
  // writing an undefined userId.
  const goods = addGoods({ price: 10, postagePrice: 5, isDiscount: '1', discountNum: 300, ...(seller ? { userId: seller } : {}) })
  const answer = await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: xb })
  return answer.data
}

async function openPay(query: Record<string, string | number>) {
  return openApp('/pages/shop/shopPay?' + buildQuery(query), { below: BELOW })
}

/**
 * Asks the platform's page stack, because the page on top changes once the order centre has
 * opened.
 */
const topPage = () => getCurrentPages().at(-1)!

describe('the payment page', () => {
  it('shows the pay order’s amount, whatever the query says', async () => {
    signIn()
    const { payOrderNum } = await payOrderOnBackend()
    // The query claims 0.01 while the page must show 10 + 5 = 15, the amount held by the backend.
    const h = await openPay({ payOrderNum, totalAmount: '0.01' })
    expect(h.text()).toContain('支付金额¥15')
    expect(h.text()).toContain('立即支付 ¥15')
    expect(h.text()).toContain(payOrderNum)
    expect(h.text()).not.toContain('X币')
  })

  it.each([
    ['its goods and postage', {}, '立即支付 ¥15'],
    ['its goods alone for an accumulation', { status: '1' }, '立即支付 ¥10'],
  ])('opened by goods id, reads the buyer’s order of that goods and asks %s', async (_name, extra, button) => {
    signIn()
    const goods = addGoods({ price: 10, postagePrice: 5 })
    await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
    const h = await openPay({ sgId: goods.id, ...extra })
    // The number was sent through the page's query, so it arrives in the request as text.
    expect(h.requests('turnTShopOrderInfo').map((r) => r.body)).toEqual([{ sgId: String(goods.id) }])
    expect(h.text()).toContain(button)

    // The buyer does have another order at this point; it must not be returned for a goods that
    // was never ordered.
    const unordered = addGoods({ price: 20, postagePrice: 5 })
    const none = await turnTShopOrderInfo({ sgId: unordered.id })
    expect(none).toMatchObject({ code: 400, data: null })
  })

  it.each([
    ['cancelled in Alipay', false, {}, 'pendingPayment'],
    ['paid', true, {}, 'pendingShipment'],
    ['paid as an accumulation', true, { status: '1' }, 'accumulated'],
    // the order confirmation opens the page without the mark: the pay order is an accumulation all the same
    ['of a store with accumulation on, from the order confirmation', true, {}, 'accumulated'],
  ])('opens the order centre for an order %s', async (_name, confirm, extra, tab) => {
    signIn()
    // The expected tab also picks the seller, so both accumulated cases order from the store that
    // has accumulation on.
    const order = await payOrderOnBackend(0, tab === 'accumulated' ? ACC_SELLER : undefined)
    const h = await openPay({ ...order, ...extra })
    await h.click('.pay-submit')
    // isAccumulate is sent when the query carried the mark. The last case has none and still ends
    // on the accumulated tab, so that must follow from the order itself.
    expect(h.requests('payOrder')[0].body).toEqual({ payOrderNum: order.payOrderNum, payType: 'alipay', ...('status' in extra ? { isAccumulate: true } : {}) })
    expect(h.modal()?.title).toBe('支付宝')
    await h.answerModal(confirm)
    expect(topPage().route).toBe('pages/shop/user/myPurchases/purchase-swiper')
    expect(topPage().options).toEqual({ tab })
    // The order centre takes the payment page's place, so going back cannot return to an order
    // already dealt with.
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/user/myPurchases/purchase-swiper'])
    expect(h.requests('sendSystemMessageByPayAccruedOrder')).toHaveLength(tab === 'accumulated' ? 1 : 0)
    // accumulated goods wait for their batch, whose postage they pay: the order has no postage line of its own
    if (tab === 'accumulated') expect(table('shopOrders').map((l) => [l.goodsTitle === '邮费', l.status, l.payStatus, l.paidFen])).toEqual([[false, 1, 1, 1000]])
  })

  it('shows the demo Alipay’s refusal when the order was paid meanwhile, and opens the order centre on pending payment', async () => {
    signIn()
    const order = await payOrderOnBackend()
    const h = await openPay(order)
    await h.click('.pay-submit')
    // Changed while the Alipay modal is open, after the code was issued, so the refusal comes when
    // the payment is confirmed. The pay order itself stays open, which leads to the pending tab.
    table('shopOrders')[0].payStatus = 1
    await h.answerModal(true)
    expect(h.modal()).toMatchObject({ title: '支付宝', content: '订单状态已变更，请刷新后重试' })
    await h.answerModal(true)
    expect(table('shopPayOrders')[0].payStatus).toBe(0)
    expect(topPage().options).toEqual({ tab: 'pendingPayment' })
  })

  it('stays when Alipay cannot be opened and checks the pay order on the next show', async () => {
    signIn()
    const order = await payOrderOnBackend()
    const h = await openPay(order)
    // Returning false reports that nothing opened the address. The page stays, and the next show
    // finds the pay order unpaid and moves on to the pending tab.
    registerSchemeHandler('alipays', () => false)
    await h.click('.pay-submit')
    expect(h.route()).toBe('pages/shop/shopPay')
    await h.show()
    expect(topPage().options).toEqual({ tab: 'pendingPayment' })
  })

  it('sends one pay request for two quick taps and shows a refusal', async () => {
    signIn()
    const order = await payOrderOnBackend()
    const h = await openPay(order)
    // Accepts the address without showing a modal, so the page stays in place for the taps that
    // follow.
    registerSchemeHandler('alipays', () => true)
    const button = h.find('.pay-submit')!
    button.click()
    button.click()
    await h.settle()
    expect(h.requests('payOrder')).toHaveLength(1)

    // Marked as paid behind the page's back: the next tap sends a request again and shows the
    // backend's refusal.
    table('shopPayOrders')[0].payStatus = 1
    await h.click('.pay-submit')
    expect(h.lastToast()).toBe('该订单已支付')
  })

  it('copies the pay order number and goes back to the pending payments', async () => {
    signIn()
    const order = await payOrderOnBackend(30)
    const h = await openPay(order)
    // 30 X币 are worth 0.30 yuan, so 15 becomes 14.7 and the X币 are listed beside it.
    expect(h.text()).toContain('¥14.7+30X币')
    await h.click('复制')
    expect(h.outbox).toContainEqual({ kind: 'setClipboardData', data: order.payOrderNum })
    expect(h.lastToast()).toBe('已复制订单号')
    await h.click('.top-height-back')
    // The back button leads to the pending payments, not to the page that lay below.
    expect(topPage().options).toEqual({ tab: 'pendingPayment' })
  })

  it('says so when there is no order to pay', async () => {
    signIn()
    const h = await openPay({})
    await h.click('.pay-submit')
    expect(h.lastToast()).toBe('订单不存在')
    expect(h.requests('payOrder')).toEqual([])
  })
})
