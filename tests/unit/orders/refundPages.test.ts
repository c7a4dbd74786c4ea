/*
 * Plays the refund flow through the real pages on top of the mock backend, first as the buyer who
 * applies, then as the seller who decides, then as the buyer who reapplies or ships a return. Each
 * test opens a page with an optional stack below it, taps through, and compares the request
 * bodies, the toast and the page stack. Pages leave some time after their toast, so a test has to
 * advance the timers before it looks at the route. Rows taken from the tables are live, which lets
 * a test check the stored result or change a record behind an open page.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { dateTime } from '~mock/seed/catalogue'
import { $emit, $on } from '@/platform/bus'
import { BUYER, SELLER, advance, buttons, goodsLine, mine, opened, tapButton, tapIn, useSeededBuyer } from './orderSupport'

useSeededBuyer()

const refunds = () => table('shopOrderRefunds')
/**
 * The status comes first and the type second. Both are numbers, so a swapped call would compile
 * and pick another record, or none.
 */
const seededRefund = (refundStatus: number, refundType: number) => refunds().find((r) => r.userId === SECOND_USER_ID && r.refundStatus === refundStatus && r.refundType === refundType)!
const pickerLines = (h: Harness) => h.findAll('.rp-line')
const sellerAddress = () => table('shopCityUsers').find((a) => a.userId === DEMO_USER_ID)!

/** A fresh refund of the second user on a shipped line at the merchant's store. */
function waitingReturn(): Row {
  // asked an hour ago: well within the seller's time to answer
  const asked = dateTime(Date.now() - 3600_000)
  // The line has to be found before its status is changed below, because the search is for a line
  // still at 3. Its postage is the row of the same order without an sgId.
  const line = goodsLine((l) => l.status === 3)
  const postage = mine().find((l) => !l.sgId && l.parentOrderNum === line.parentOrderNum)!
  // Both lines go to 7, as an application would leave them, and priorStatus keeps the 3 that a
  // refusal would restore.
  line.status = 7
  postage.status = 7
  const r = { id: 88001, parentOrderNum: line.parentOrderNum, refundNo: 'RF88001', refundType: 2, refundStatus: 1, refundReason: '用户申请退款', refundAmount: 207, sellerReply: '', returnAddressId: null, returnExpressCompany: '', returnExpressNo: '', returnTime: '', userId: SECOND_USER_ID, sellerId: DEMO_USER_ID, storeId: line.goodsStoreId, orderIds: [line.id, postage.id], priorStatus: { [line.id]: 3, [postage.id]: 3 }, createTime: asked, updateTime: asked }
  refunds().push(r)
  return r
}

describe('the buyer’s refund application', () => {
  // The order's stage sets the refund type: an unshipped order asks for the money alone (2 gives
  // 1), a shipped one for a return (3 gives 2).
  it.each([
    ['pendingShipmentDetailNew', 2, 1],
    ['pendingReceiptDetailNew', 3, 2],
  ])('from %s: ticks, the store’s postage with a whole store, type %i→%i, then the centre on 退款/售后', async (page, status, refundType) => {
    const line = goodsLine((l) => l.status === status && l.sellerId === DEMO_USER_ID)
    const postage = mine().find((l) => !l.sgId && l.parentOrderNum === line.parentOrderNum && l.sellerId === DEMO_USER_ID)!
    // The storeId limits the picker to one store, so it shows one line. The test further down
    // leaves it out and gets two.
    const h = await openApp(`${BUYER}${page}?parentOrderNum=${line.parentOrderNum}&storeId=${line.goodsStoreId}`, { below: ['pages/shop/shop'] })
    await tapButton(h, '退款')
    expect(h.text()).toContain('请选择要退款的商品：')
    expect(pickerLines(h)).toHaveLength(1)
    // Submitting with nothing ticked must stop at a toast, before the confirmation opens.
    await h.click('.rp-submit')
    expect(h.lastToast()).toBe('请选择要退款的商品')
    pickerLines(h)[0].click()
    await h.settle()
    expect(h.find('.rp-amount')!.textContent).toBe('￥' + Number(line.goodsTotalAmount).toFixed(2))
    // The freight is shown because the one ticked line is everything this store has in the order.
    expect(h.find('.rp-freight')!.textContent).toContain('￥' + Number(postage.goodsPrice).toFixed(2))
    await h.click('.rp-submit')
    expect(h.text()).toContain('确定要申请退款吗？')
    // Submitting just opened the question; this second tap sends the application.
    await h.click('.rc-ok')
    const sent = h.requests('insertTShopOrderRefund')[0].body as Row
    expect(sent.refundType).toBe(refundType)
    expect(sent.refundReason).toBe('用户申请退款')
    // The page sends the postage along with the ticked line, although the picker never listed it.
    expect(sent.tShopOrderVoList.map((l: Row) => l.id)).toEqual([line.id, postage.id])
    const made = refunds().at(-1)!
    // The notice carries the id of the new record, so it can go out only after the application has
    // been answered.
    expect(h.requests('sendSystemMessageByUserRefund').map((r) => r.body)).toEqual([{ id: made.id }])
    expect(h.lastToast()).toBe('提交成功')
    await advance(h, 1000)
    await opened(h, `${BUYER}purchase-swiper`)
    // The order detail is gone from the stack, so going back from the centre cannot land on an
    // order whose state is out of date.
    expect(h.stack()).toEqual(['pages/shop/shop', `${BUYER}purchase-swiper`])
    expect(h.page.options).toEqual({ tab: 'refundService' })
  })

  it('opened from the order centre, returns to that centre reloaded on 退款/售后; back leaves 我的购买', async () => {
    const line = goodsLine((l) => l.status === 2 && l.sellerId === DEMO_USER_ID)
    const centre = `${BUYER}purchase-swiper`
    const h = await openApp(`${BUYER}pendingShipmentDetailNew?parentOrderNum=${line.parentOrderNum}&storeId=${line.goodsStoreId}`, {
      below: ['pages/shop/shop', `${centre}?tab=pendingShipment`],
    })
    await tapButton(h, '退款')
    pickerLines(h)[0].click()
    await h.settle()
    await h.click('.rp-submit')
    await h.click('.rc-ok')
    // Counted just before the timer fires, so the slice below holds the requests of the reload and
    // not those of the application.
    const before = h.requests().length
    await advance(h, 1000)
    await opened(h, centre)
    // The centre already in the stack is reused, not opened a second time, and its tab changes
    // from pendingShipment to refundService.
    expect(h.stack()).toEqual(['pages/shop/shop', centre])
    expect(h.page.options).toEqual({ tab: 'refundService' })
    expect(h.requests().slice(before).map((r) => r.name)).toContain('queryTShopOrderRefundMyPurchase')
    await h.back()
    expect(h.stack()).toEqual(['pages/shop/shop'])
  })

  it('a refusal keeps the confirmation open and sends no notice; "全选" ticks only refundable lines', async () => {
    const line = goodsLine((l) => l.status === 2 && l.sellerId === DEMO_USER_ID)
    const h = await openApp(`${BUYER}pendingShipmentDetailNew?parentOrderNum=${line.parentOrderNum}`)
    await tapButton(h, '退款')
    // the other store's line is listed too; one already in refund would not be
    expect(pickerLines(h)).toHaveLength(2)
    await h.click('.rp-all')
    // Ticking across two stores is allowed here; the refusal comes after the confirmation, when
    // the application is sent.
    expect(h.findAll('.rp-line.ticked')).toHaveLength(2)
    await h.click('.rp-submit')
    await h.click('.rc-ok')
    expect(h.lastToast()).toBe('一次只能申请同一店铺的商品')
    expect(h.requests('sendSystemMessageByUserRefund')).toHaveLength(0)
    // The dialog stays open, so the buyer still has the question in front of them after the toast.
    expect(h.find<HTMLElement>('.bod-refund-confirm')!.style.display).not.toBe('none')
  })
})

describe('the seller’s decisions', () => {
  it('a refund-only approval sends 2 with the reply and its notice, emits refreshOrderList and goes back', async () => {
    signIn(DEMO_USER_ID)
    const refund = seededRefund(1, 1)
    const heard = vi.fn()
    // The listener has to be in place before the approval, as an event emitted earlier would be
    // missed.
    $on('refreshOrderList', heard)
    const h = await openApp(`${SELLER}refundAfterSaleDetailNew?refundId=${refund.id}`, { below: ['pages/shop/shop'] })
    expect(buttons(h)).toEqual(['拒绝退款', '同意退款'])
    await tapButton(h, '同意退款')
    expect(h.modal()).toMatchObject({ title: '确认退款', content: '确定要同意这个退款申请吗？' })
    await h.answerModal(true)
    // A refund-only approval sends no returnAddressId; the return in the next test does.
    expect(h.requests('updateTShopOrderRefundMySaleOperate').map((r) => r.body)).toEqual([{ id: refund.id, refundStatus: 2, sellerReply: '商家同意退款' }])
    expect(h.requests('sendSystemMessageBySellerAgreeRefund').map((r) => r.body)).toEqual([{ id: refund.id }])
    expect(h.lastToast()).toBe('申请已同意')
    expect(heard).toHaveBeenCalledTimes(1)
    await advance(h, 1500)
    expect(h.stack()).toEqual(['pages/shop/shop'])
  })

  it('a return opened with action=approve asks by itself, then waits for the return address', async () => {
    signIn(DEMO_USER_ID)
    const refund = waitingReturn()
    const heard = vi.fn()
    $on('refreshOrderList', heard)
    const h = await openApp(`${SELLER}refundAfterSaleDetailNew?refundId=${refund.id}&action=approve`, { below: ['pages/shop/shop'] })
    expect(buttons(h)).toEqual(['拒绝退货', '同意退货'])
    // Nothing is tapped here: the action in the page's address makes the question appear after a
    // short delay.
    await advance(h, 300)
    expect(h.modal()).toMatchObject({ title: '确认退款' })
    await h.answerModal(true)
    await opened(h, 'pages/shop/site/shopSelectSite')
    // Saying yes to a return sends nothing yet. The request has to wait for an address, because
    // the backend refuses an agreement without one.
    expect(h.requests('updateTShopOrderRefundMySaleOperate')).toHaveLength(0)
    // Stands in for a tap on an address in the selection page: the choice travels over the bus,
    // and going back returns to the detail that is listening for it.
    $emit('shopSelectSite', { id: sellerAddress().id })
    await h.back()
    // One request carries the decision and the address together, so the record is never agreed to
    // without a place to send the parcel.
    expect(h.requests('updateTShopOrderRefundMySaleOperate').map((r) => r.body)).toEqual([{ id: refund.id, refundStatus: 2, sellerReply: '商家同意退款', returnAddressId: sellerAddress().id }])
    expect(refund).toMatchObject({ refundStatus: 2, returnAddressId: sellerAddress().id })
    expect(h.lastToast()).toBe('申请已同意')
    expect(heard).toHaveBeenCalledTimes(1)
    await advance(h, 1500)
    expect(h.stack()).toEqual(['pages/shop/shop'])
  })

  it.each([
    ['a refund', 1, '同意退款'],
    ['a return', 2, '同意退货'],
  ])('the 退款/售后 list shows %s approved on its detail as soon as it is back', async (_, refundType, approve) => {
    signIn(DEMO_USER_ID)
    const refund = refundType === 1 ? seededRefund(1, 1) : waitingReturn()
    const h = await openApp(`${SELLER}sale-refund-service`, { below: ['pages/shop/shop'] })
    // Looked up afresh on every call, since the card may have been drawn anew when the list comes
    // back. The refund number in the key separates it from other cards of the same order.
    const card = () => h.find(`[data-key="${refund.parentOrderNum}_${refund.refundNo}"]`)!
    expect(card().textContent).toContain('退款处理中')
    await tapIn(h, card(), approve)
    await opened(h, `${SELLER}refundAfterSaleDetailNew`)
    // The list's button leads to the detail, where the question comes up by itself as with
    // action=approve, so no second tap is needed.
    await advance(h, 300)
    await h.answerModal(true)
    if (refundType === 2) {
      await opened(h, 'pages/shop/site/shopSelectSite')
      $emit('shopSelectSite', { id: sellerAddress().id })
      await h.back()
    }
    await advance(h, 1500)
    expect(h.route()).toBe(`${SELLER}sale-refund-service`)
    const offered = [...card().querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(offered).not.toContain(approve)
    // An approved refund has nothing left to do and offers no button. An approved return goes on
    // to the parcel, with logistics and the confirmation of receipt.
    expect(offered).toEqual(refundType === 1 ? [] : ['查看物流', '确认收货'])
  })

  it.each([
    ['拒绝退款', '拒绝退款', '确定要拒绝这个退款申请吗？'],
    ['同意退款', '确认退款', '确定要同意这个退款申请吗？'],
  ])('"%s" refused by the backend shows its text and stays', async (button, title, content) => {
    signIn(DEMO_USER_ID)
    const refund = seededRefund(1, 1)
    const h = await openApp(`${SELLER}refundAfterSaleDetailNew?refundId=${refund.id}`, { below: ['pages/shop/shop'] })
    // Changed after the page has loaded, so its buttons still belong to status 1 while the backend
    // already sees a refused refund.
    refund.refundStatus = 3
    await tapButton(h, button)
    expect(h.modal()).toMatchObject({ title, content })
    await h.answerModal(true)
    expect(h.lastToast()).toBe('退款状态已变更，请刷新后重试')
    // Waits as long as a successful decision takes to leave the page, to prove that a refused one
    // stays.
    await advance(h, 1500)
    expect(h.route()).toBe(`${SELLER}refundAfterSaleDetailNew`)
  })

  it('confirms a returned parcel only with its tracking', async () => {
    signIn(DEMO_USER_ID)
    const shipped = seededRefund(4, 2)
    const h = await openApp(`${SELLER}refundAfterSaleDetailNew?refundId=${shipped.id}`, { below: ['pages/shop/shop'] })
    expect(buttons(h)).toEqual(['查看物流', '确认收货'])
    await tapButton(h, '查看物流')
    await opened(h, `${SELLER}queryLogistics`)
    // Page options are compared as strings because they travelled in the page address; the ids are
    // numbers in the tables.
    expect(h.page.options).toEqual({ orderNumber: shipped.returnExpressNo, orderCompany: 'yuantong', type: 'refund', refundId: String(shipped.id), citySiteId: String(shipped.returnAddressId) })
    await h.back()
    await tapButton(h, '确认收货')
    expect(h.modal()).toMatchObject({ title: '确认收货', content: '确定已收到买家退回的商品吗？确认后将完成退款处理' })
    await h.answerModal(true)
    // The page sends 4 for "received" and the record ends at 5, just as in the backend tests.
    expect(h.requests('updateTShopOrderRefundMySaleOperate').map((r) => r.body)).toEqual([{ id: shipped.id, refundStatus: 4 }])
    expect(shipped.refundStatus).toBe(5)
    expect(h.lastToast()).toBe('确认成功')

    const agreed = seededRefund(2, 2)
    const again = await openApp(`${SELLER}refundAfterSaleDetailNew?refundId=${agreed.id}`)
    // The button is offered before the buyer has shipped, but without a tracking number it ends in
    // a toast: no question is asked.
    await tapButton(again, '确认收货')
    expect(again.lastToast()).toBe('买家还没有填写退货单号')
    expect(again.modal()).toBeNull()
  })
})

describe('the buyer’s refund pages', () => {
  it('a refused refund is re-applied after asking; a record without a state offers the unbuilt pages', async () => {
    const refused = seededRefund(3, 1)
    const h = await openApp(`${BUYER}refundAfterSaleDetailNew?refundId=${refused.id}`, { below: ['pages/shop/shop'] })
    expect(buttons(h)).toEqual(['发起维权', '重新发起退款'])
    await tapButton(h, '重新发起退款')
    expect(h.modal()).toMatchObject({ title: '重新发起退款', content: '确定要重新发起退款申请吗？' })
    await h.answerModal(true)
    // Just the id is sent; the backend reopens the same record instead of creating another.
    expect(h.requests('updateTShopOrderRefundAgain').map((r) => r.body)).toEqual([{ id: refused.id }])
    expect(h.lastToast()).toBe('重新申请成功')
    await advance(h, 1000)
    expect(h.stack()).toEqual(['pages/shop/shop'])

    const blankState = seededRefund(1, 1)
    // No seeded record lacks a status as far as this test relies on, so one is blanked by hand to
    // reach the page's fallback buttons.
    blankState.refundStatus = null
    const other = await openApp(`${BUYER}refundAfterSaleDetailNew?refundId=${blankState.id}`)
    expect(buttons(other)).toEqual(['申请退款', '申请售后'])
    await tapButton(other, '申请售后')
    expect(other.lastToast()).toBe('无法打开该页面')
  })

  it('the return tracking form: address, prefill, company filter, checks, then the centre on 退款/售后', async () => {
    const agreed = seededRefund(2, 2)
    // Filled in while the status is still 2, so the number can be followed from the detail through
    // the page options into the input.
    agreed.returnExpressNo = 'YT0001'
    const detail = await openApp(`${BUYER}refundAfterSaleDetailNew?refundId=${agreed.id}`, { below: ['pages/shop/shop'] })
    expect(buttons(detail)).toEqual(['查看物流', '填写单号'])
    await tapButton(detail, '填写单号')
    // The same harness under a shorter name: it follows the navigation, so from here on it reads
    // the tracking form.
    const h = detail
    await opened(h, `${BUYER}fillRefundTracking`)
    expect(h.page.options).toMatchObject({ id: String(agreed.id), citySiteId: String(agreed.returnAddressId), returnExpressNo: 'YT0001', refundNo: agreed.refundNo, parentOrderNum: agreed.parentOrderNum })
    const address = table('shopCityUsers').find((a) => a.id === agreed.returnAddressId)!
    expect(h.text()).toContain('退货地址')
    expect(h.text()).toContain(address.cityDetail)
    expect(h.find<HTMLInputElement>('.frt-number')!.value).toBe('YT0001')
    expect(h.find<HTMLInputElement>('.frt-number')!.maxLength).toBe(30)
    expect(h.find('.frt-submit')!.textContent).toBe('确认发货')
    expect(h.find('.frt-company-name')!.textContent).toBe('中通快递')

    // The blanks around the search text are ignored, and the match becomes the chosen company
    // without a tap on an option.
    await h.input('.frt-search', ' 顺丰 ')
    expect(h.find('.frt-company-name')!.textContent).toBe('顺丰速运')
    // With no match the choice is cleared, so the form cannot be sent with a company the filter
    // has hidden.
    await h.input('.frt-search', 'nothing')
    expect(h.find('.frt-company-name')!.textContent).toBe('请选择快递公司')
    await h.click('.frt-submit')
    expect(h.lastToast()).toBe('请选择快递公司')
    // Emptying the filter brings the full list back, which is why the option at index 1 can be
    // picked next.
    await h.input('.frt-search', '')
    await h.click('.frt-company')
    h.findAll('.frt-option')[1].click()
    await h.settle()
    expect(h.find('.frt-company-name')!.textContent).toBe('圆通速递')
    // A number made of blanks counts as missing, and the form says so without sending a request.
    await h.input('.frt-number', '   ')
    await h.click('.frt-submit')
    expect(h.lastToast()).toBe('请输入快递单号')
    expect(h.requests('updateTShopOrderRefundMyPurchasesOperate')).toHaveLength(0)

    await h.input('.frt-number', ' YT0002 ')
    await h.click('.frt-submit')
    // What is sent is the company's code, yuantong, not the name on screen, and the number without
    // its outer blanks.
    expect(h.requests('updateTShopOrderRefundMyPurchasesOperate').map((r) => r.body)).toEqual([{ id: agreed.id, returnExpressCompany: 'yuantong', returnExpressNo: 'YT0002' }])
    expect(h.requests('sendSystemMessageByUserRefundGoodsSuccess').map((r) => r.body)).toEqual([{ id: agreed.id }])
    expect(agreed.refundStatus).toBe(4)
    expect(h.lastToast()).toBe('提交成功')
    await advance(h, 1500)
    await opened(h, `${BUYER}purchase-swiper`)
    expect(h.page.options).toEqual({ tab: 'refundService' })
  })

  it('the tracking form shows a refusal and keeps the entries', async () => {
    // A finished return, opened by id alone: with no citySiteId in the page address the form shows
    // no return address, and the backend refuses the shipment.
    const done = seededRefund(5, 2)
    const h = await openApp(`${BUYER}fillRefundTracking?id=${done.id}`)
    expect(h.text()).not.toContain('退货地址')
    await h.input('.frt-number', 'YT9')
    await h.click('.frt-submit')
    expect(h.lastToast()).toBe('退款状态已变更，请刷新后重试')
    expect(h.find<HTMLInputElement>('.frt-number')!.value).toBe('YT9')
    // The button has to become usable again after a refusal, or the kept entries could not be sent
    // once more.
    expect(h.find<HTMLButtonElement>('.frt-submit')!.disabled).toBe(false)
    // Opened without a refund id, the form cannot tell which record to update and answers with a
    // text of its own.
    const none = await openApp(`${BUYER}fillRefundTracking`)
    await none.input('.frt-number', 'YT9')
    await none.click('.frt-submit')
    expect(none.lastToast()).toBe('缺少退款订单信息')
  })
})
