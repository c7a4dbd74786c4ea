/*
 * Tests the composables behind the order detail view one at a time, without the view itself. Each
 * is created in an effect scope and given refs that stand for the loaded lines, plus mock
 * functions for what its neighbours would do, such as reloading or acting later. A bare shop page
 * lies underneath, so toasts, modals and page changes have somewhere to happen, and requests go to
 * the mock backend. A test either lets the backend answer normally or overrides one endpoint with
 * a refusal, which has to be reset before a successful try.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { computed, defineComponent, effectScope, h as render, ref, shallowRef } from 'vue'
import { http, HttpResponse } from 'msw'
import { openApp, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table, type Row } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { pathOf } from '@/api/endpoints'
import { answerModal } from '@/platform/ui'
import { settings } from '@/config/settings'
import type { OrderRow } from '@/utils/orderRows'
import { buildOrderDetailConfig } from '@/components/order/orderDetailConfig'
import { buildStoreGroups } from '@/components/order/orderDetail'
import { useOrderAddress } from '@/components/order/useOrderAddress'
import { useOrderChats } from '@/components/order/useOrderChats'
import { useOrderInvoice } from '@/components/order/useOrderInvoice'
import { useOrderLoading } from '@/components/order/useOrderLoading'
import { useOrderPayment } from '@/components/order/useOrderPayment'
import { useOrderReceipt } from '@/components/order/useOrderReceipt'
import { useOrderShipping } from '@/components/order/useOrderShipping'
import { advance, goodsLine, mine, unpaidTwoStoreOrder, useSeededBuyer, useSeededSeller } from './orderSupport'

/**
 * Gives the refs, computed values and watchers a composable creates an owner outside any
 * component. The assertion is needed because run is typed to return undefined for a stopped scope,
 * which a new one is not.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!
const stub = (name: string) => defineComponent({ render: () => render('p', name) })
/**
 * The refusal is in the body: the HTTP status stays 200 and the code field says 500. The override
 * goes in front of the regular handler and stays there until the handlers are reset.
 */
const refuse = (name: Parameters<typeof pathOf>[0], answer: Record<string, unknown>) => fakeServer.use(http.post(apiUrl(pathOf(name)), () => HttpResponse.json(answer)))
/**
 * Waits after the answer, so that the request and the toast it leads to are done before the test
 * looks at them.
 */
const answer = async (h: Harness, confirm: boolean, input?: string) => {
  answerModal(confirm, input)
  await h.settle()
}

/** The lines of a detail view as its loading piece holds them. */
function linesOf(rows: Row[], key: string | null = null, store: unknown = null) {
  // The goods lines are picked out once, by their sgId, and do not follow later changes of
  // orderLines. A store is held as text, as it would be when read from a page's query, while null
  // means no narrowing.
  return {
    orderLines: shallowRef(rows as OrderRow[]),
    goodsLines: ref(rows.filter((r) => r.sgId) as OrderRow[]),
    orderKey: ref(key),
    storeFilter: ref(store === null ? null : String(store)),
  }
}

/** A bare page under the pieces: their hand-offs open pages above it. */
async function frame(): Promise<Harness> {
  // The stubs have to be registered before a hand-off opens them. Each renders only its name, so
  // the tests check the route and the query, not the page's content.
  usePage('pages/shop/shop', stub('shop'))
  usePage('pages/shop/message/privateChat', stub('chat'))
  return openApp('pages/shop/shop')
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('order detail: loading', () => {
  useSeededBuyer()

  it('narrows a parent order to the page’s store, then shows its address; an overtaken answer is dropped', async () => {
    const h = await frame()
    const { parent, stores, lines } = unpaidTwoStoreOrder()
    const loadAddress = vi.fn(async () => undefined)
    const loading = inScope(() => useOrderLoading({ config: buildOrderDetailConfig('purchase', 'pendingPayment'), loadAddress }))
    // Set before the load, which narrows the lines by it.
    loading.storeFilter.value = String(stores[0])
    // Deliberately not awaited: the load of the single line below starts while this one is under
    // way. Awaiting it afterwards makes sure its answer has arrived before the checks.
    const older = loading.loadOrders(parent)
    const other = goodsLine((l) => l.parentOrderNum !== parent)
    await loading.loadLine(String(other.id))
    await older
    await h.settle()
    // the single line's own parent order is what the view holds at last
    expect(loading.orderKey.value).toBe(other.parentOrderNum)
    expect(loading.goodsLines.value.every((l) => l.parentOrderNum === other.parentOrderNum)).toBe(true)

    await loading.loadOrders(parent)
    // The filter set at the start still applies, so the same parent order now yields one store's
    // lines, postage included. The goods lines are the part of them with an sgId.
    expect(loading.orderLines.value.map((l) => l.id).sort()).toEqual(lines.filter((l) => l.goodsStoreId === stores[0]).map((l) => l.id).sort())
    expect(loading.goodsLines.value.every((l) => l.sgId)).toBe(true)
    expect(loadAddress).toHaveBeenCalled()
  })

  it('a refused load says so and keeps the lines it had', async () => {
    const h = await frame()
    const { parent } = unpaidTwoStoreOrder()
    const loading = inScope(() => useOrderLoading({ config: buildOrderDetailConfig('purchase', 'pendingPayment'), loadAddress: async () => undefined }))
    await loading.loadOrders(parent)
    const held = loading.orderLines.value
    refuse('queryTShopUserOrder', { code: 500, message: 'busy' })
    await loading.loadOrders(parent)
    expect(h.lastToast()).toBe('获取订单数据失败')
    // Compared by identity: the failed load must not even assign an equal copy, so the view keeps
    // showing what it had.
    expect(loading.orderLines.value).toBe(held)
  })
})

describe('order detail: payment', () => {
  useSeededBuyer()

  it('cancels only the page’s store after the question; a declined question sends nothing, a refusal shows its text', async () => {
    const h = await frame()
    const { parent, stores, lines } = unpaidTwoStoreOrder()
    // A mock that never calls its callback. The test sees the delay that was asked for, without
    // the page going back.
    const later = vi.fn()
    const payment = inScope(() => useOrderPayment({ orderKey: ref(parent), storeFilter: ref(String(stores[1])), later }))
    // Not awaited, because the promise is still waiting for the modal, and the modal is answered
    // further down. Awaiting it here would hang the test.
    void payment.cancelOrder()
    await h.settle()
    await answer(h, false)
    expect(h.requests('updateTShopOrderMyPurchaseCancel')).toHaveLength(0)

    // This refusal puts its text in msg, while others here use message; the toast must show the
    // backend's text from this field too.
    refuse('updateTShopOrderMyPurchaseCancel', { code: 500, msg: '订单已发货' })
    void payment.cancelOrder()
    await h.settle()
    await answer(h, true)
    expect(h.lastToast()).toBe('订单已发货')
    expect(later).not.toHaveBeenCalled()

    // Removes the refusal, so the third attempt reaches the regular handler.
    fakeServer.resetHandlers()
    void payment.cancelOrder()
    await h.settle()
    await answer(h, true)
    // Takes the last request, since the refused attempt before it was sent as well.
    const sent = h.requests('updateTShopOrderMyPurchaseCancel').at(-1)!.body as Row[]
    expect(sent.map((r) => r.id).sort()).toEqual(lines.filter((l) => l.goodsStoreId === stores[1]).map((l) => l.id).sort())
    expect(h.lastToast()).toBe('订单取消成功')
    expect(later).toHaveBeenCalledWith(1500, expect.any(Function))
  })

  it('pays no freight where the store has no postage line', async () => {
    const h = await frame()
    const { parent } = unpaidTwoStoreOrder()
    // No line belongs to this store, so the search for its postage finds nothing and the payment
    // stops before a request.
    const payment = inScope(() => useOrderPayment({ orderKey: ref(parent), storeFilter: ref('no-such-store'), later: vi.fn() }))
    await payment.payShip()
    expect(h.lastToast()).toBe('没有可支付的订单')
    expect(h.requests('generatePayOrder')).toHaveLength(0)
  })
})

describe('order detail: shipping and freight', () => {
  useSeededSeller()

  it('sets the freight of every postage line with the trimmed input, then loads the order again', async () => {
    const h = await frame()
    const unpriced = mine().find((l) => !l.sgId && l.accumulateNum && l.goodsPrice === '')!
    const lines = mine().filter((l) => l.accumulateNum === unpriced.accumulateNum)
    // In the seller's accumulation view the order key is the buyer's id, not a parent order
    // number, and the reload below must receive that same key.
    const parent = String(SECOND_USER_ID)
    const reload = vi.fn(async () => undefined)
    const probe = vi.fn()
    // A real timeout, unlike the plain mocks elsewhere, so advancing the clock runs the
    // follow-ups: the reload within 1000 ms and the probe within 1500 ms.
    const later = (ms: number, fn: () => void) => setTimeout(fn, ms)
    const shipping = inScope(() => useOrderShipping({ ...linesOf(lines, parent), config: buildOrderDetailConfig('sale', 'accumulate'), later, reload, probeSellerAccumulationState: probe }))
    void shipping.editFreight()
    await h.settle()
    await answer(h, true, 'abc')
    expect(h.lastToast()).toBe('请输入有效的运费金额')
    void shipping.editFreight()
    await h.settle()
    await answer(h, true, ' 8.5 ')
    const postage = lines.filter((l) => !l.sgId)
    // One request goes out for each postage line in the batch, in their order, with the trimmed
    // text as the price. Goods lines get none.
    expect(h.requests('updateOrderPrice').map((r) => r.body)).toEqual(postage.map((l) => ({ orderNum: l.orderNum, goodsPrice: '8.5' })))
    expect(h.lastToast()).toBe('运费修改成功')
    await advance(h, 1000)
    expect(reload).toHaveBeenCalledWith(parent)
    await advance(h, 500)
    expect(probe).toHaveBeenCalledTimes(1)
  })

  it('refuses freight without a postage line, and logistics without a waybill', async () => {
    const h = await frame()
    // Copies the row before blanking the carrier and the waybill number, so the shared table keeps
    // its values. With goods lines alone, the freight edit has no postage line to work on.
    const goods = mine().filter((l) => l.sgId).slice(0, 1).map((l) => ({ ...l, orderCompany: '', orderNumber: '' }))
    const shipping = inScope(() => useOrderShipping({ ...linesOf(goods), config: buildOrderDetailConfig('sale', 'pendingShipment'), later: vi.fn(), reload: vi.fn(), probeSellerAccumulationState: vi.fn() }))
    await shipping.editFreight()
    expect(h.lastToast()).toBe('找不到邮费订单')
    shipping.viewLogistics()
    expect(h.lastToast()).toBe('无法获取物流信息')
  })
})

describe('order detail: receipt and review', () => {
  useSeededBuyer()

  it('a receipt the backend refuses in part says so and opens nothing', async () => {
    const h = await frame()
    const shipped = mine().filter((l) => l.sgId && l.status === 3)
    const later = vi.fn()
    // a line the backend does not know is refused, the other accepted
    const receipt = inScope(() => useOrderReceipt({ ...linesOf([shipped[0], { ...shipped[0], id: 987654 }]), buyer: true, storeKey: () => shipped[0].goodsStoreId, later }))
    void receipt.confirmReceipt()
    await h.settle()
    // The question counts the goods lines, two here, although both are built from the same row.
    expect(h.modal()).toMatchObject({ title: '确认收货', content: '您将确认该店铺的2个商品已收到，是否继续？' })
    await answer(h, true)
    expect(h.lastToast()).toBe('部分订单确认失败')
    // One refused line is enough to hold back the follow-up, even though the other was accepted.
    expect(later).not.toHaveBeenCalled()
  })

  it('opens the seller’s review page of the lines shown, and refuses a line without an id', async () => {
    const h = await frame()
    usePage('pages/shop/user/mySale/pendingEvalDetail', stub('review'))
    const done = mine().filter((l) => l.sgId).slice(0, 2)
    let receipt = inScope(() => useOrderReceipt({ ...linesOf(done), buyer: false, storeKey: () => 'default', later: vi.fn() }))
    await receipt.openReview()
    await h.settle()
    expect(h.route()).toBe('pages/shop/user/mySale/pendingEvalDetail')
    // The first line's id stands alone as orderId, and orderIds lists them all, joined by commas.
    // The buyer's id is expected next to them, and the values are text because they pass through
    // the query.
    expect(h.page.options).toEqual({ orderId: String(done[0].id), buyerId: String(SECOND_USER_ID), orderIds: done.map((l) => l.id).join(',') })
    // An empty id cannot name an order in the query, so the review page is not opened and a toast
    // says so.
    receipt = inScope(() => useOrderReceipt({ ...linesOf([{ ...done[0], id: '' }]), buyer: false, storeKey: () => 'default', later: vi.fn() }))
    await receipt.openReview()
    expect(h.lastToast()).toBe('订单数据无效')
  })
})

describe('order detail: chat hand-offs', () => {
  useSeededBuyer()

  it('opens the seller read from the goods with the order card, and customer service with it too', async () => {
    const h = await frame()
    const line = goodsLine((l) => l.status === 3)
    const lines = linesOf([line])
    // The groups are computed from the same refs the chat piece gets, so both describe the same
    // line.
    const chats = inScope(() => useOrderChats({ goodsLines: lines.goodsLines, buyer: true, storeGroups: computed(() => buildStoreGroups(lines.goodsLines.value, lines.orderLines.value, null)) }))
    await chats.contactFirstSeller()
    await h.settle()
    // The seller is looked up through the goods record of the first line, by its sgId, and the
    // chat opens once that answer is in.
    expect(h.requests('queryTShopGoods')[0].body).toEqual({ id: line.sgId })
    expect(h.page.options).toMatchObject({ to: String(line.sellerId) })
    expect(JSON.parse(h.page.options.orderInfo)).toMatchObject({ orderNum: line.orderNum })
    // Returns to the shop page first, so the next check reads the query of the second chat and not
    // that of the first.
    await h.back()
    chats.openCustomerService()
    await h.settle()
    expect(h.page.options).toMatchObject({ to: settings.serviceChatId, name: '官方客服' })
  })

  it('names what is missing instead of opening a chat', async () => {
    const h = await frame()
    const none = linesOf([])
    const chats = inScope(() => useOrderChats({ goodsLines: none.goodsLines, buyer: false, storeGroups: computed(() => []) }))
    chats.contactBuyer()
    // Can be checked without waiting, because the missing buyer is noticed before anything
    // asynchronous starts. The seller's case below is awaited.
    expect(h.lastToast()).toBe('无法获取买家信息')
    await chats.contactFirstSeller()
    expect(h.lastToast()).toBe('无法获取卖家信息')
    expect(h.stack()).toEqual(['pages/shop/shop'])
  })
})

describe('order detail: address and invoice', () => {
  useSeededBuyer()

  it('writes a pick to the goods lines only; a refusal says why and lets the next load show the order’s address', async () => {
    const h = await frame()
    const { parent, lines } = unpaidTwoStoreOrder()
    table('shopCityUsers').push({ id: 7001, userId: SECOND_USER_ID, name: '小王', mobile: '13800000002', cityId: 11, cityName: '北京市', cityDetail: '建国路1号', isDefault: '2', isOn: '1', version: 1 })
    const reload = vi.fn(async () => undefined)
    const address = inScope(() => useOrderAddress({ ...linesOf(lines, parent), config: buildOrderDetailConfig('purchase', 'pendingPayment'), later: vi.fn(), reload, openSitePicker: vi.fn() }))
    refuse('updateTShopOrderAddress', { code: 500, message: '订单已发货' })
    await address.onAddressPicked(7001)
    expect(h.lastToast()).toBe('订单已发货')
    // Nothing was written, so there is nothing new to load.
    expect(reload).not.toHaveBeenCalled()

    fakeServer.resetHandlers()
    await address.onAddressPicked(7001)
    const sent = h.requests('updateTShopOrderAddress').at(-1)!.body as Row[]
    // Compares line by line, in the order sent. A goods line must carry the picked site; a postage
    // line may carry it only if its own row has it.
    expect(sent.map((r) => r.citySiteId === 7001)).toEqual(lines.map((l) => !!l.sgId || l.citySiteId === 7001))
    // The reload is a mock and brings no data, so this address must come from the pick itself.
    expect(address.orderAddress).toMatchObject({ receiverName: '小王', cityDetail: '建国路1号' })
    expect(reload).toHaveBeenCalledWith(parent)
    expect(h.lastToast()).toBe('地址更新成功')
  })

  it('refuses a bad invoice request without sending it, sends a good one for the order and closes', async () => {
    const h = await frame()
    // A plain object is enough, since the piece only sets the flag: true on opening, false after a
    // successful submission.
    const popups = { invoice: false }
    const parent = String(mine().find((l) => Number(l.payStatus) === 1)!.parentOrderNum)
    const invoice = inScope(() => useOrderInvoice({ orderKey: ref(parent), popups }))
    await invoice.openInvoiceForm()
    expect(popups.invoice).toBe(true)
    // Set after opening, because opening the form fills it in and would overwrite these values.
    invoice.invoiceForm.value.invoiceType = 'personal'
    invoice.invoiceForm.value.personalInfo = { name: '', idCard: '' }
    expect(invoice.invoiceComplete.value).toBe(false)
    // Both fields are filled, so what stops this request is the check of the id number at
    // submission, not the check for completeness.
    invoice.invoiceForm.value.personalInfo = { name: ' 张三 ', idCard: '123' }
    await invoice.submitInvoice()
    expect(h.lastToast()).toBe('请输入正确的身份证号')
    expect(h.requests('insertTShopInvoiceInfo')).toHaveLength(0)
    invoice.invoiceForm.value.personalInfo.idCard = '11010519491231002X'
    await invoice.submitInvoice()
    expect(h.requests('insertTShopInvoiceInfo')[0].body).toMatchObject({ parentOrderNum: parent })
    expect(h.lastToast()).toBe('申请提交成功')
    expect(popups.invoice).toBe(false)
    // A successful submission empties the form as well as closing it; the values of this request
    // do not stay behind.
    expect(invoice.invoiceForm.value.personalInfo.name).toBe('')
  })
})
