/*
 * Drives the buyer's and seller's order detail pages from the outside: open a page by its route,
 * tap its buttons, answer its modals, then look at the requests, toasts, events and page stack.
 * The rows come from the mock backend's tables and are shared with it, so a test can change a row
 * in place and the next load shows it, or read a row afterwards to see what a request did. Where a
 * page acts after a delay, the test has to advance the clock before it looks at the stack or the
 * reloaded text. Seller tests sign in as the seller before they open their page.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { BUYER, SELLER, advance, buttons, goodsLine, mine, now, opened, tapButton, unpaidTwoStoreOrder, useSeededBuyer } from './orderSupport'
import { $emit, $on } from '@/platform/bus'
import { http, HttpResponse } from 'msw'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api/endpoints'


useSeededBuyer()

describe('the buyer’s detail pages', () => {
  it('a page narrowed to one store shows, pays and cancels that store’s lines only', async () => {
    const { parent, stores, lines } = unpaidTwoStoreOrder()
    const store = stores[0]
    // The page below makes the later stack check meaningful: it shows whether the detail page was
    // replaced or merely covered.
    const h = await openApp(`${BUYER}pendingPaymentDetailNew?parentOrderNum=${parent}&storeId=${store}`, { below: ['pages/shop/shop'] })
    expect(h.findAll('.bod-store')).toHaveLength(1)
    expect(h.text()).toContain('商品金额:￥295.00')
    expect(h.text()).toContain('运费:￥12.50')
    // The total is the store's goods and freight together, 295.00 + 12.50 = 307.50. The other
    // store's part of the same parent order must not be in it.
    expect(h.text()).toContain('应付总额:￥307.50')
    expect(buttons(h)).toEqual(['联系卖家', '取消订单', '立即付款'])

    await tapButton(h, '立即付款')
    expect(h.modal()).toMatchObject({ title: '付款提示', content: '确定要立即付款吗？' })
    await h.answerModal(true)
    await opened(h, 'pages/shop/shopPay')
    const paid = (h.requests('generatePayOrder')[0].body as Row[]).map((r) => r.id)
    const storeLines = lines.filter((l) => l.goodsStoreId === store)
    // The sort without a comparer orders ids as text, which is fine here because both sides are
    // sorted the same way and only the set of ids matters. The store's postage line belongs to
    // that set.
    expect(paid.sort()).toEqual(storeLines.map((l) => l.id).sort())
    expect(h.stack()).toEqual(['pages/shop/shop', 'pages/shop/shopPay'])
    expect(Object.keys(h.page.options)).toEqual(['payOrderNum', 'totalAmount'])
    // The query carries the plain number as text, without the padding to two decimals shown on the
    // page.
    expect(h.page.options.totalAmount).toBe('307.5')
  })

  it('cancels the store’s part, emits refreshOrderList and goes back', async () => {
    const { parent, stores, lines } = unpaidTwoStoreOrder()
    const heard = vi.fn()
    // Subscribed before the page opens, so that the event sent by the cancellation is counted and
    // a second one would fail the test.
    $on('refreshOrderList', heard)
    const h = await openApp(`${BUYER}pendingPaymentDetailNew?parentOrderNum=${parent}&storeId=${stores[1]}`, { below: ['pages/shop/shop'] })
    await tapButton(h, '取消订单')
    expect(h.modal()).toMatchObject({ title: '确认取消', content: '确定要取消这个订单吗？' })
    await h.answerModal(true)
    expect((h.requests('updateTShopOrderMyPurchaseCancel')[0].body as Row[]).map((r) => r.id).sort()).toEqual(lines.filter((l) => l.goodsStoreId === stores[1]).map((l) => l.id).sort())
    expect(h.lastToast()).toBe('订单取消成功')
    expect(heard).toHaveBeenCalledTimes(1)
    // Read from the shared rows after the request: the first store's lines still have status 0, so
    // the cancellation did not spread over the parent order.
    expect(lines.filter((l) => l.goodsStoreId === stores[0]).every((l) => l.status === 0)).toBe(true)
    // The page goes back 1500 ms after the toast, which leaves the user time to read it.
    await advance(h, 1500)
    expect(h.stack()).toEqual(['pages/shop/shop'])
  })

  it('confirms a receipt with a local receipt time, closes every page and opens the centre on 待评价', async () => {
    const shipped = goodsLine((l) => l.status === 3)
    // An old order centre lies under the page. The stack checked at the end holds one centre only,
    // which proves that the old one was closed too and not left below the new one.
    const h = await openApp(`${BUYER}pendingReceiptDetailNew?parentOrderNum=${shipped.parentOrderNum}&storeId=${shipped.goodsStoreId}`, { below: ['pages/shop/shop', `${BUYER}purchase-swiper?tab=pendingReceipt`] })
    expect(buttons(h)).toEqual(['查看物流', '退款', '确认收货'])
    await tapButton(h, '确认收货')
    expect(h.modal()).toMatchObject({ title: '确认收货', content: '是否确认收货？' })
    await h.answerModal(true)
    const booked = h.requests('addSellerWalletTransaction')[0].body as Row[]
    // The goods line is sent together with a line that has no sgId, its postage. The fallback
    // turns a missing sgId into null so that the two can be compared as a plain list.
    expect(booked.map((r) => r.sgId ?? null)).toEqual([shipped.sgId, null])
    expect(booked[0]).toMatchObject({ status: 4, orderReceiveTime: now() })
    expect(h.lastToast()).toBe('确认收货成功')
    // The move to the order centre comes 1000 ms after the receipt. The further 500 ms below let
    // the centre settle on the tab named in its query.
    await advance(h, 1000)
    await opened(h, `${BUYER}purchase-swiper`)
    expect(h.stack()).toEqual([`${BUYER}purchase-swiper`])
    expect(h.page.options).toEqual({ tab: 'pendingReview' })
    await advance(h, 500)
    expect(h.find('.tab-item.active')!.textContent).toBe('待评价')
    expect(h.text()).toContain(shipped.goodsTitle)
  })

  it('asks shipment of an accumulation at its store, then pays its freight; a freight of 0 is paid too', async () => {
    const batches = [...new Set(mine().filter((l) => l.sgId && l.status === 1 && l.payStatus === 1).map((l) => l.accumulateNum))]
    const postageOf = (n: string) => mine().find((l) => !l.sgId && l.accumulateNum === n)
    // A batch without a postage line is needed, because that is the state in which the page offers
    // 发货. The lookup reads the rows anew at each call, so after the request it finds the postage
    // line just created.
    const open = batches.find((n) => !postageOf(n))!
    const first = goodsLine((l) => l.accumulateNum === open)
    const heard = vi.fn()
    const listsHeard = vi.fn()
    $on('refreshAccumulationData', heard)
    $on('refreshOrderList', listsHeard)
    let h = await openApp(`${BUYER}accumulationDetail?parentOrderNum=${first.parentOrderNum}&storeId=${first.goodsStoreId}`, { below: ['pages/shop/shop'] })
    // The batch is asked for by store alone; the parent order number of the link is not sent. The
    // store id is text because it comes from the page's query.
    expect(h.requests('queryTShopUserOrderAccumulationDetail')[0].body).toEqual({ goodsStoreId: String(first.goodsStoreId) })
    expect(buttons(h)).toEqual(['联系卖家', '发货'])
    await tapButton(h, '发货')
    expect(h.requests('createPostageOrder')).toHaveLength(1)
    expect(h.lastToast()).toBe('邮费订单创建成功')
    // The two events and the step back happen by 1000 ms after the toast. Each event is expected
    // exactly once, so the lists behind the page do not reload twice.
    await advance(h, 1000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(listsHeard).toHaveBeenCalledTimes(1)
    expect(h.stack()).toEqual(['pages/shop/shop'])

    // the seller sets a free freight: the buyer pays it
    const postage = postageOf(open)!
    // Changes the shared row in place, as if the seller had priced it. The page has to be opened
    // again to load it, and 0 must count as a price or the button would not become 付款发货.
    Object.assign(postage, { goodsPrice: 0, goodsTotalAmount: 0 })
    h = await openApp(`${BUYER}accumulationDetail?parentOrderNum=${first.parentOrderNum}&storeId=${first.goodsStoreId}`, { below: ['pages/shop/shop'] })
    expect(buttons(h)).toEqual(['联系卖家', '付款发货'])
    await tapButton(h, '付款发货')
    await opened(h, 'pages/shop/shopPay')
    // Only the postage line goes to payment, since the goods lines of the batch are already paid.
    expect((h.requests('generatePayOrder')[0].body as Row[]).map((r) => r.id)).toEqual([postage.id])
  })

  it('refuses a page opened with keys it does not read', async () => {
    // Neither key is the parentOrderNum the page loads by, so it reports the bad parameters and
    // shows the empty state without a button bar.
    const h = await openApp(`${BUYER}pendingShipmentDetailNew?orderId=5&buyerId=3`)
    expect(h.lastToast()).toBe('参数错误')
    expect(h.text()).toContain('暂无订单数据')
    expect(h.find('.bod-bar')).toBeNull()
    // This link has a parent order but no store, which the accumulation page needs for its query,
    // so it ends with the load failure text.
    const acc = await openApp(`${BUYER}accumulationDetail?parentOrderNum=VM1`)
    expect(acc.lastToast()).toBe('获取订单数据失败')
  })

  it('shows a refund-processing order by status, and its invoice request prefilled, checked and kept on a refusal', async () => {
    const refunding = goodsLine((l) => l.status === 7)
    const h = await openApp(`${BUYER}orderDetailNew?parentOrderNum=${refunding.parentOrderNum}&storeId=${refunding.goodsStoreId}&status=7`)
    expect(buttons(h)).toEqual(['联系卖家'])
    expect(h.find<HTMLElement>('.bod-store-right')!.style.color).toBe('#faad14')
    await h.click('.icon-invoice')
    expect(h.requests('queryLatestInvoiceInfoByUserId')[0].body).toEqual({})
    expect(h.find<HTMLInputElement>('.inv-name')!.value).toBe('王小明')
    expect(h.find('.bod-invoice-type.active')!.textContent).toBe('个人')
    // The number differs from the accepted one below only by its leading blank. The check
    // therefore sees the text as typed and does not trim it, and the refusal keeps the request
    // from being sent.
    await h.input('.inv-id-card', ' 11010519900307128X')
    await h.click('.bod-invoice-submit')
    expect(h.lastToast()).toBe('请输入正确的身份证号')
    expect(h.requests('insertTShopInvoiceInfo')).toHaveLength(0)
    await h.input('.inv-id-card', '11010519900307128X')
    await h.click('.bod-invoice-submit')
    expect(h.requests('insertTShopInvoiceInfo')[0].body).toEqual({ parentOrderNum: refunding.parentOrderNum, invoiceType: 2, personalName: '王小明', idCardNumber: '11010519900307128X' })
    expect(h.lastToast()).toBe('申请提交成功')
    // The form is hidden by its style and stays in the document, so its fields can still be found
    // after it closes.
    expect(h.find<HTMLElement>('.bod-invoice')!.style.display).toBe('none')

    // company data only: the next form opens on 企业; a refusal keeps the values
    table('shopInvoiceInfos').splice(0)
    // With the table emptied first, this row is the sole source for the prefill. Its invoiceType 1
    // opens 企业, while the personal request above was sent with 2.
    table('shopInvoiceInfos').push({ id: 1, userId: SECOND_USER_ID, invoiceType: 1, companyName: '星河卡业', taxNumber: '91440300', companyAddress: '深圳', companyPhone: '13900000000', bankName: '银行', bankAccount: '6222' })
    await h.click('.icon-invoice')
    expect(h.find('.bod-invoice-type.active')!.textContent).toBe('企业')
    expect(h.find<HTMLInputElement>('.inv-company')!.value).toBe('星河卡业')
    // The page has already loaded its order, so emptying the table makes just the submission fail,
    // with the backend's own text.
    table('shopOrders').splice(0)
    await h.click('.bod-invoice-submit')
    expect(h.lastToast()).toBe('订单不存在')
    expect(h.find<HTMLInputElement>('.inv-company')!.value).toBe('星河卡业')
  })

  it('opens customer service with the order card of its first line', async () => {
    const shipped = goodsLine((l) => l.status === 3)
    const h = await openApp(`${BUYER}pendingReceiptDetailNew?parentOrderNum=${shipped.parentOrderNum}`)
    await h.click('.icon-service')
    await opened(h, 'pages/shop/message/privateChat')
    expect(h.page.options).toMatchObject({ to: '2', name: '官方客服', avatar: '/static/image/message/default-avatar.svg' })
    // The order card travels as JSON text in the query. Ids inside it are strings while status and
    // payStatus stay numbers, so the comparison has to respect both types.
    expect(JSON.parse(h.page.options.orderInfo)).toMatchObject({ parentOrderNum: shipped.parentOrderNum, orderNum: shipped.orderNum, userId: String(SECOND_USER_ID), sellerId: String(shipped.sellerId), status: 3, payStatus: 1 })
  })

  it('changes the delivery address only through its own picker, and keeps the pick through the guard', async () => {
    const { parent, stores, lines } = unpaidTwoStoreOrder()
    const site = table('shopCityUsers').push({ id: 7001, userId: SECOND_USER_ID, name: '小王', mobile: '13800000002', cityId: 11, cityName: '北京市 北京市 朝阳区 ', cityDetail: '建国路1号', isDefault: '2', isOn: '1', version: 1 })
    expect(site).toBeGreaterThan(0)
    const h = await openApp(`${BUYER}pendingPaymentDetailNew?parentOrderNum=${parent}&storeId=${stores[0]}`)
    // a pick this page did not ask for changes nothing
    $emit('shopSelectSite', { id: 7001 })
    // Lets any request the event might have caused go out first; without it the check for no
    // request could pass too early.
    await h.settle()
    expect(h.requests('updateTShopOrderAddress')).toHaveLength(0)

    await h.click('.bod-address')
    await opened(h, 'pages/shop/site/shopSelectSite')
    // Sent while the picker is still on top, as the picker would do. The pick has to survive the
    // return to the detail page, which then sends the update.
    $emit('shopSelectSite', { id: 7001 })
    await h.back()
    const sent = h.requests('updateTShopOrderAddress')[0].body as Row[]
    // The update carries the store's lines with their postage, but the new site id is demanded of
    // goods lines only. The next check compares the ids of the whole set.
    expect(sent.filter((r) => r.sgId).every((r) => r.citySiteId === 7001)).toBe(true)
    expect(sent.map((r) => r.id).sort()).toEqual(lines.filter((l) => l.goodsStoreId === stores[0]).map((l) => l.id).sort())
    expect(h.lastToast()).toBe('地址更新成功')
    expect(h.find('.bod-address')!.textContent).toContain('建国路1号')
    // the region's own last blank is the one blank before the street
    expect(h.find('.bod-address-line')!.textContent).toBe('北京市 北京市 朝阳区 建国路1号')
  })

  it('keeps the newest of overlapping loads: an older answer arriving last is dropped', async () => {
    const { parent, stores, lines } = unpaidTwoStoreOrder()
    for (const id of [7001, 7002]) table('shopCityUsers').push({ id, userId: SECOND_USER_ID, name: '小王', mobile: '13800000002', cityId: 11, cityName: '北京市 北京市 朝阳区 ', cityDetail: `建国路${id}号`, isDefault: '2', isOn: '1', version: 1 })
    const h = await openApp(`${BUYER}pendingPaymentDetailNew?parentOrderNum=${parent}&storeId=${stores[0]}`)
    const title = lines.find((l) => l.sgId && l.goodsStoreId === stores[0])!.goodsTitle
    // the reload after the first pick answers last, with what the order looked like then
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    let held = 0
    // Installed after the page's first load, so the counter sees the reloads alone. The first
    // reload is answered here; for later ones the handler returns undefined, which lets msw pass
    // the request on to the regular handler.
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTShopUserOrder')), async () => {
        if (held++ > 0) return undefined
        // The copy is taken before the wait, so it keeps the order as it was at that moment. The
        // changed title marks the answer, which makes it visible if it ever reaches the page.
        const stale = mine().filter((l) => l.parentOrderNum === parent).map((l) => ({ ...l, goodsTitle: '旧的答复' }))
        await gate
        return HttpResponse.json({ code: 200, message: 'ok', data: stale })
      }),
    )
    for (const id of [7001, 7002]) {
      await h.click('.bod-address')
      await opened(h, 'pages/shop/site/shopSelectSite')
      $emit('shopSelectSite', { id })
      await h.back()
    }
    expect(h.requests('updateTShopOrderAddress')).toHaveLength(2)
    // both reloads went out; the first is still unanswered
    expect(held).toBe(2)
    // The second reload has already been answered and shown. Only now is the first let go, so it
    // arrives last and would overwrite the page if arrival order decided.
    expect(h.text()).toContain(title)
    release()
    await h.settle()
    expect(h.text()).toContain(title)
    expect(h.text()).not.toContain('旧的答复')
    expect(h.find('.bod-address')!.textContent).toContain('建国路7002号')
  })

  it('a page without the edit mark opens no picker', async () => {
    const shipped = goodsLine((l) => l.status === 3)
    const h = await openApp(`${BUYER}pendingReceiptDetailNew?parentOrderNum=${shipped.parentOrderNum}`)
    expect(h.find('.bod-address-edit')).toBeNull()
    // The address block itself is present and can be clicked; staying on the same route shows that
    // the click has no effect here.
    await h.click('.bod-address')
    expect(h.route()).toBe(`${BUYER}pendingReceiptDetailNew`)
  })
})

describe('the seller’s detail pages', () => {
  it('sets the freight of an accumulation: the checks, the value sent as typed, then 等待买家付款', async () => {
    signIn(DEMO_USER_ID)
    // Unpriced is an empty string, not 0, which would be free freight. The other unpaid postage
    // lines serve as a control: their price of 12 is read again after the change.
    const unpriced = mine().find((l) => !l.sgId && l.accumulateNum && l.goodsPrice === '')!
    const priced = mine().filter((l) => !l.sgId && l.accumulateNum && l.accumulateNum !== unpriced.accumulateNum && l.payStatus === 0)
    expect(priced.map((l) => l.goodsPrice)).toContain(12)
    const h = await openApp(`${SELLER}accumulationDetailNew?userId=${SECOND_USER_ID}`)
    expect(h.requests('queryTShopUserOrderSaleAccumulationDetail')[0].body).toEqual({ userId: String(SECOND_USER_ID) })
    // of the buyer's batches the page shows the one waiting for its freight, under its own number
    expect(h.text()).toContain('订单编号' + unpriced.accumulateNum)
    expect(h.text()).toContain('运费:￥0.00')
    expect(h.text()).toContain('库存备注：无')
    expect(buttons(h)).toContain('修改运费')
    // Each refused value closes the modal, so it has to be opened again, and it opens empty
    // instead of offering the refused text. Blanks alone trim to nothing and get the message for a
    // missing amount, not the one for an invalid amount.
    for (const [input, refusal] of [
      ['1000', '运费金额不能超过999.99元'],
      ['-1', '请输入有效的运费金额'],
      ['abc', '请输入有效的运费金额'],
      ['   ', '请输入运费金额'],
    ]) {
      await tapButton(h, '修改运费')
      expect(h.modal()).toMatchObject({ title: '修改运费', editable: true, input: '', placeholderText: '0.00' })
      await h.answerModal(true, input)
      expect(h.lastToast()).toBe(refusal)
    }
    expect(h.requests('updateOrderPrice')).toHaveLength(0)
    await tapButton(h, '修改运费')
    await h.answerModal(true, ' 5 ')
    // the batch shown alone: the other batches keep their freight
    expect(h.requests('updateOrderPrice').map((r) => r.body)).toEqual([{ orderNum: unpriced.orderNum, goodsPrice: '5' }])
    expect(priced.map((l) => l.goodsPrice)).toContain(12)
    expect(h.lastToast()).toBe('运费修改成功')
    // The reload that brings the new freight comes with a delay. Once the freight is set, the edit
    // button gives way to a waiting button whose tap shows a toast.
    await advance(h, 1500)
    expect(h.text()).toContain('运费:￥5.00')
    expect(buttons(h)).toEqual(['联系买家', '等待买家付款'])
    await tapButton(h, '等待买家付款')
    expect(h.lastToast()).toBe('等待买家操作')
  })

  it('shows a seller-cancelled order without cancel or freight, and the buyer’s name on the store block', async () => {
    signIn(DEMO_USER_ID)
    const { parent, lines } = unpaidTwoStoreOrder()
    // Sets the status directly on the shared rows, so it must happen before the page opens and
    // loads them.
    for (const l of lines) l.status = 6
    const mineStore = lines.find((l) => l.sellerId === DEMO_USER_ID)!
    const h = await openApp(`${SELLER}pendingPaymentDetailNew?parentOrderNum=${parent}`)
    // The parent order spans two stores, yet the signed-in seller sees one block, that of their
    // own lines. In the seller's view its title is the buyer's name, not the store's.
    expect(h.findAll('.bod-store')).toHaveLength(1)
    expect(h.find('.bod-store-name')!.textContent).toBe(table('users').find((u) => u.id === SECOND_USER_ID)!.userName)
    expect(buttons(h)).toEqual(['联系买家'])
    expect(mineStore).toBeTruthy()
  })
})
