/*
 * Drives the buyer's list of all orders against the fake backend, checking both what the cards
 * show and which requests go out. Each test picks its rows straight from the seeded table, opens
 * the page, taps a button inside one card, usually answers a modal, and then reads the recorded
 * requests, toasts and route. The order of steps carries meaning: a row changed before the page
 * opens alters what it loads, while a row changed afterwards leaves the page showing old data and
 * makes the backend refuse the next action. Timers are real except in the test that returns from
 * the detail page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { $emit } from '@/platform/bus'

const PAGE = 'pages/shop/user/myPurchases/pending-all'
/**
 * Reads the table again on each call, so a postage line the backend adds during a test is found by
 * later calls.
 */
const mine = () => table('shopOrders').filter((l) => l.userId === SECOND_USER_ID)
/**
 * A goods line has an sgId and a postage line has none, so the sgId check keeps postage lines out
 * of the pick.
 */
const goods = (pick: (l: Row) => boolean) => mine().find((l) => l.sgId && pick(l))!

/** The card of a line's parent order and store. */
function card(h: Harness, line: Row): HTMLElement {
  // The key joins parent order and store, so an order of two stores has a card for each. Refund
  // cards use the prefix refund_ instead and are not found here.
  const el = h.find(`[data-key="normal_${line.parentOrderNum}_${line.goodsStoreId}"]`)
  if (!el) throw new Error('no card for ' + line.parentOrderNum)
  return el
}

/**
 * Matches the whole trimmed label within one card, because the same label may stand on several
 * cards. A missing button throws, so a tap cannot silently do nothing.
 */
async function tap(h: Harness, root: HTMLElement, text: string): Promise<void> {
  const button = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await h.settle()
}

/**
 * Finds the batch's card by the title of its first goods line. If two batches shared a title, the
 * first card on the page would be returned.
 */
const accumulationCard = (h: Harness, accumulateNum: string) =>
  h.findAll('.accumulation-card').find((el) => el.textContent?.includes(mine().find((l) => l.accumulateNum === accumulateNum && l.sgId)!.goodsTitle))!

/** The payment page's chunk loads on first use; wait until it stands on top. */
async function opened(h: Harness, route: string): Promise<void> {
  // Gives up quietly after 50 rounds; the route expectation that follows is what reports a page
  // that never opened.
  for (let i = 0; i < 50 && h.route() !== route; i++) await h.settle()
}

beforeEach(() => {
  resetFakeBackend({ orders: true })
  signIn(SECOND_USER_ID)
})

describe('the 全部 page', () => {
  it('pays a store’s part: a pay order of its goods and postage, then the payment page in its place', async () => {
    const line = goods((l) => l.status === 0 && l.goodsSellMode === 1)
    const h = await openApp(PAGE, { below: ['pages/shop/shop'] })
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')[0].body).toEqual({ pageSize: 100 })
    await tap(h, card(h, line), '立即付款')
    expect(h.modal()).toMatchObject({ title: '支付提示', content: '确定要立即支付此店铺订单吗？' })
    await h.answerModal(true)
    await opened(h, 'pages/shop/shopPay')
    expect(h.requests('generatePayOrder')[0].body.map((r: Row) => r.goodsTitle)).toEqual([line.goodsTitle, '邮费'])
    expect(h.route()).toBe('pages/shop/shopPay')
    expect(h.page.options).toMatchObject({ totalAmount: '138', storeId: String(line.goodsStoreId), discountNum: '0' })
    // The missing status sets a plain payment apart from an accumulation payment, which passes
    // status 1.
    expect(h.page.options.status).toBeUndefined()
  })

  it('pays an accumulation order as accumulated, the pay order’s X币 handed to the payment page', async () => {
    const line = goods((l) => l.status === 1 && l.payStatus === 0)
    // Set before opening, so the list already carries 85 and 300; the payment page must receive
    // both unchanged, as strings.
    Object.assign(line, { discountNum: 300, goodsTotalAmount: 85 })
    const h = await openApp(PAGE, { below: ['pages/shop/shop'] })
    await tap(h, card(h, line), '累积付款')
    expect(h.modal()?.title).toBe('累积提示')
    await h.answerModal(true)
    await opened(h, 'pages/shop/shopPay')
    expect(h.route()).toBe('pages/shop/shopPay')
    expect(h.page.options).toEqual({ payOrderNum: expect.any(String), totalAmount: '85', status: '1', storeId: String(line.goodsStoreId), discountNum: '300' })
    expect(h.text()).toContain('+300X币')
  })

  it('cancels a store’s unpaid part and reloads', async () => {
    const line = goods((l) => l.status === 0 && l.goodsSellMode === 1)
    const h = await openApp(PAGE)
    await tap(h, card(h, line), '取消订单')
    expect(h.modal()).toMatchObject({ title: '取消订单', confirmText: '确定取消', cancelText: '我再想想' })
    await h.answerModal(true)
    // Two rows for one store: its goods line and its postage line are cancelled together.
    expect(h.requests('updateTShopOrderMyPurchaseCancel')[0].body).toHaveLength(2)
    expect(h.toasts()).toContain('订单取消成功')
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(2)
    expect(card(h, line).textContent).toContain('买家取消订单')
  })

  it('asks shipment of a batch without postage line, waits on an unpriced one and pays a priced one', async () => {
    const batches = [...new Set(mine().filter((l) => l.status === 1 && l.payStatus === 1).map((l) => l.accumulateNum))]
    // The postage line tells the state of a batch: no such line means shipment can be asked for, a
    // price of '' means the seller has yet to set it, and 12 means it can be paid.
    const postageOf = (n: string) => mine().find((l) => !l.sgId && l.accumulateNum === n)
    const open = batches.find((n) => !postageOf(n))!
    const waiting = batches.find((n) => postageOf(n)?.goodsPrice === '')!
    const priced = batches.find((n) => postageOf(n)?.goodsPrice === 12)!
    const h = await openApp(PAGE, { below: ['pages/shop/shop'] })
    expect(accumulationCard(h, waiting).querySelector('button')!.textContent).toBe('等待卖家修改运费')
    await tap(h, accumulationCard(h, waiting), '等待卖家修改运费')
    expect(h.requests('generatePayOrder')).toHaveLength(0)

    await tap(h, accumulationCard(h, open), '发货')
    expect(h.modal()).toBeNull()
    expect(h.requests('createPostageOrder')[0].body.map((r: Row) => r.accumulateNum)).toEqual([open, open])
    expect(h.toasts()).toContain('邮费订单创建成功')
    // The request gave the batch a postage line without a price, so its card moves from the first
    // state to the second.
    expect(accumulationCard(h, open).querySelector('button')!.textContent).toBe('等待卖家修改运费')

    expect(accumulationCard(h, priced).textContent).toContain('运费合计:￥12.00')
    await tap(h, accumulationCard(h, priced), '付款发货')
    expect(h.route()).toBe('pages/shop/shopPay')
    expect(h.page.options).toEqual({ payOrderNum: expect.any(String), totalAmount: '12', discountNum: '0' })
  })

  it('after 发货 on the accumulation detail, the batch’s card offers it no more once back', async () => {
    const batches = [...new Set(mine().filter((l) => l.status === 1 && l.payStatus === 1).map((l) => l.accumulateNum))]
    const open = batches.find((n) => !mine().some((l) => !l.sgId && l.accumulateNum === n))!
    const first = goods((l) => l.accumulateNum === open)
    const h = await openApp(`pages/shop/user/myPurchases/accumulationDetail?parentOrderNum=${first.parentOrderNum}&storeId=${first.goodsStoreId}`, { below: ['pages/shop/shop', PAGE] })
    // Timers are faked only once the detail page stands, so opening runs on real time and just the
    // delayed return to the list is stepped through.
    vi.useFakeTimers()
    h.findAll('.bod-button').find((b) => b.textContent?.trim() === '发货')!.click()
    await h.settle()
    expect(h.toasts()).toContain('邮费订单创建成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    vi.useRealTimers()
    expect(h.route()).toBe(PAGE)
    expect(accumulationCard(h, open).querySelector('button')!.textContent).toBe('等待卖家修改运费')
  })

  it('offers 付款发货 for a batch whose freight is set to 0', async () => {
    const batch = mine().find((l) => !l.sgId && l.goodsPrice === '' && l.accumulateNum)!
    // Zero is a price that has been set, while '' is one still missing. A plain truthiness check
    // would treat both alike and leave the buyer waiting.
    batch.goodsPrice = 0
    batch.goodsTotalAmount = 0
    const h = await openApp(PAGE)
    expect(accumulationCard(h, batch.accumulateNum).querySelector('button')!.textContent).toBe('付款发货')
  })

  it('confirms a partly refused receipt: income and notice for the accepted line, a message, a reload', async () => {
    const shipped = goods((l) => l.status === 3)
    // The copy has its own id and sgId but keeps parent order and store, so both lines share one
    // card and the modal counts 2.
    const second = { ...shipped, id: 777001, sgId: 990001, goodsTitle: '第二件' }
    table('shopOrders').push(second)
    const h = await openApp(PAGE)
    await tap(h, card(h, shipped), '确认收货')
    expect(h.modal()?.content).toBe('您将确认该店铺的2个商品已收到，是否继续？')
    // Changed after the page has loaded: the page still sends both lines, and the backend refuses
    // this one.
    table('shopOrders').find((l) => l.id === 777001)!.status = 2
    await h.answerModal(true)
    expect(h.requests('updateTShopOrderMyPurchase').map((r) => r.body)).toEqual(expect.arrayContaining([{ id: shipped.id, status: 4 }, { id: 777001, status: 4 }]))
    const wallet = h.requests('addSellerWalletTransaction')[0].body
    // Just the accepted goods line is booked. The postage line is absent here, though the full
    // receipt in the next test books it too.
    expect(wallet.map((r: Row) => r.id)).toEqual([shipped.id])
    expect(wallet[0].orderReceiveTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(h.requests('sendSystemMessageByConfirmOrder')[0].body.map((r: Row) => r.id)).toEqual([shipped.id])
    expect(h.toasts()).toContain('部分订单确认失败')
    expect(h.requests('queryTShopUserAllOrderMyPurchaseWithPage')).toHaveLength(2)
  })

  it('confirms a receipt: the card reads 交易完成 and offers 评价', async () => {
    const shipped = goods((l) => l.status === 3)
    const h = await openApp(PAGE)
    expect(card(h, shipped).textContent).toContain('后自动确认')
    await tap(h, card(h, shipped), '确认收货')
    expect(h.modal()?.content).toBe('是否确认收货？')
    await h.answerModal(true)
    expect(h.toasts()).toContain('确认收货成功')
    expect(h.requests('addSellerWalletTransaction')[0].body.map((r: Row) => r.goodsTitle)).toEqual([shipped.goodsTitle, '邮费'])
    $emit('refreshOrderList')
    await h.settle()
    expect(card(h, shipped).textContent).toContain('交易完成')
    expect(card(h, shipped).textContent).toContain('评价')
  })

  it('shows a refused re-application’s message, never success', async () => {
    const refused = table('shopOrderRefunds').find((r) => r.userId === SECOND_USER_ID && r.refundStatus === 3)!
    const h = await openApp(PAGE)
    const el = h.findAll('.order-card').find((c) => c.dataset.key?.startsWith('refund_') && c.textContent?.includes('已拒绝'))!
    // The card still offers the retry because it was loaded with status 3; the backend now sees 1
    // and refuses.
    refused.refundStatus = 1
    await tap(h, el, '重新发起退款')
    await h.answerModal(true)
    expect(h.requests('updateTShopOrderRefundAgain')[0].body).toEqual({ id: refused.id })
    expect(h.toasts()).toContain('该退款不能重新申请')
    expect(h.toasts()).not.toContain('重新申请成功')
  })

  it('drops a next page that a refresh overtook', async () => {
    const template = goods((l) => l.status === 4)
    // 120 more lines exceed the page size of 100, so there is a next page to ask for.
    for (let i = 0; i < 120; i++) table('shopOrders').push({ ...template, id: 700000 + i, sgId: 700000 + i, updateTime: '2000-01-01 00:00:00' })
    const h = await openApp(PAGE)
    // on a loaded machine the first page may still be on its way after opening: wait until it
    // shows and no further request goes out
    const sent = () => h.requests('queryTShopUserAllOrderMyPurchaseWithPage').length
    // Starting at -1 forces at least one round. The loop ends once cards show and a whole settle
    // has passed without a new request.
    let opened = -1
    for (let i = 0; i < 50 && (h.findAll('.order-card').length === 0 || opened !== sent()); i++) {
      opened = sent()
      await h.settle()
    }
    const first = h.findAll('.order-card').length
    // The scroll asks for the next page, and the refresh is sent before that answer is awaited, so
    // the answer arrives out of date.
    h.find('.purchase-order-list')!.dispatchEvent(new Event('scroll'))
    $emit('refreshOrderList')
    await h.settle()
    const asked = h.requests('queryTShopUserAllOrderMyPurchaseWithPage').map((r) => r.body)
    expect(asked[0]).toEqual({ pageSize: 100 })
    expect(asked.slice(opened)).toEqual([{ pageSize: 100, lastOrderId: 100 }, { pageSize: 100 }])
    // Had the overtaken page been appended to the refreshed list, there would be more cards than
    // at first.
    expect(h.findAll('.order-card').length).toBe(first)
  })
})
