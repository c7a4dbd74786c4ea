/*
 * Drives three seller views against the mock backend: the refund list, the tab of unpaid orders
 * and the accumulation tab. A test picks rows by state from the mock tables, opens the view, taps
 * a button, and then reads the requests sent, the toast and the same table rows the backend writes
 * to. Rows added or altered for a test must be in place before the view opens if its first list is
 * to hold them. The text for the remaining wait is checked as a plain function, without a page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as vnode } from 'vue'
import { openApp, usePage, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import SaleAccumulation from '@/pages/shop/user/mySale/components/sale-accumulation.vue'
import SalePayment from '@/pages/shop/user/mySale/components/sale-payment.vue'
import { cancelWaitText } from '@/pages/shop/user/mySale/saleActions'
import { advance, goodsLine, mine, tapIn, useSeededSeller } from './orderSupport'

useSeededSeller()

/**
 * Narrows the caller's condition to goods of the demo seller, since a line of another seller would
 * not be in this seller's list.
 */
const sold = (pick: (l: Row) => boolean) => goodsLine((l) => l.sellerId === DEMO_USER_ID && pick(l))
const REFUNDS = 'pages/shop/user/mySale/sale-refund-service'

/** A tab component mounted as a page of its own. */
async function openTab(component: object): Promise<Harness> {
  // The wrapper takes over the path of a real page, so it has to be registered before `openApp`
  // opens that path. The fixed height gives the tab a sized parent to fill.
  usePage('pages/shop/user/mySale/sale-all', defineComponent({ setup: () => () => vnode('div', { style: 'height:600px' }, [vnode(component)]) }))
  return openApp('pages/shop/user/mySale/sale-all')
}

/**
 * A null element gives an empty list, just as an element without buttons does.
 */
const captions = (el: Element | null) => [...(el?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())

describe('退款/售后', () => {
  it('groups each request with the buttons its state offers', async () => {
    const h = await openApp(REFUNDS)
    expect(h.requests('queryTShopOrderRefundMySale')[0].body).toEqual({})
    // The key joins parent order and refund number, because two requests may belong to one parent
    // order.
    const card = (r: Row) => h.find(`[data-key="${r.parentOrderNum}_${r.refundNo}"]`)
    const mineRefunds = table('shopOrderRefunds').filter((r) => r.sellerId === DEMO_USER_ID)
    // The `!` relies on the seed holding a request of this seller for each status and type pair
    // asked for below. Without one, `card` would fail on reading `parentOrderNum` of undefined.
    const by = (status: number, type: number) => mineRefunds.find((r) => r.refundStatus === status && r.refundType === type)!
    expect(captions(card(by(1, 1)))).toEqual(['拒绝退款', '同意退款'])
    expect(captions(card(by(2, 2)))).toEqual(['查看物流', '确认收货'])
    expect(captions(card(by(4, 2)))).toEqual(['查看物流', '确认收货'])
    // Statuses 3 and 5 are end states here: 3 is what a rejection leaves and 5 what a confirmed
    // return leaves, as the next test shows, so no button remains.
    expect(captions(card(by(3, 1)))).toEqual([])
    expect(captions(card(by(5, 2)))).toEqual([])
    expect(card(by(3, 1))!.textContent).toContain('已拒绝')
    expect(card(by(1, 1))!.textContent).toContain(`退款金额: ￥${Number(by(1, 1).refundAmount).toFixed(2)}`)
  })

  it('rejects a request and confirms a return with the backend’s effects; a refused confirmation says why', async () => {
    // Both are the table's own rows, not copies. The test sees the backend's change by reading
    // them again, and can change them behind the page's back.
    const pending = table('shopOrderRefunds').find((r) => r.sellerId === DEMO_USER_ID && r.refundStatus === 1)!
    const returned = table('shopOrderRefunds').find((r) => r.sellerId === DEMO_USER_ID && r.refundStatus === 4)!
    const h = await openApp(REFUNDS)
    await tapIn(h, h.find(`[data-key="${pending.parentOrderNum}_${pending.refundNo}"]`), '拒绝退款')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('拒绝成功')
    expect(pending.refundStatus).toBe(3)
    // The first query came from opening the page; the second shows that the list is loaded again
    // after the rejection.
    expect(h.requests('queryTShopOrderRefundMySale')).toHaveLength(2)
    returned.returnExpressNo = 'YT1'
    // The status changes in the table after the list was loaded, so the page still offers 确认收货
    // while the backend already sees a rejected request. This produces the refusal.
    returned.refundStatus = 3
    await tapIn(h, h.find(`[data-key="${returned.parentOrderNum}_${returned.refundNo}"]`), '确认收货')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('退款状态已变更，请刷新后重试')
    // A refused confirmation must not send the buyer a message, so the message request may follow
    // only a successful one.
    expect(h.requests('sendSystemMessageBySellerConfirmReceipt')).toHaveLength(0)
    // Status 4 is restored and the page shown again, so that the same row can be confirmed in the
    // ordinary way.
    returned.refundStatus = 4
    await h.show()
    await tapIn(h, h.find(`[data-key="${returned.parentOrderNum}_${returned.refundNo}"]`), '确认收货')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('确认成功')
    expect(returned.refundStatus).toBe(5)
    expect(h.requests('sendSystemMessageBySellerConfirmReceipt')[0].body).toEqual({ id: returned.id })
  })
})

describe('待付款', () => {
  it('checks the freight before it is sent and sends it as a number', async () => {
    const line = sold((l) => l.status === 0 && l.goodsSellMode === 1)
    const h = await openTab(SalePayment)
    expect(h.requests('queryTShopUserOrderSale')[0].body).toEqual({ status: 0 })
    const section = () => h.find(`[data-key="${line.parentOrderNum}"]`)
    await tapIn(h, section(), '修改运费')
    // The dialog is opened once, before the loop, so a refused entry has to leave it open for the
    // next one. An empty entry and 1000, just over the 999.99 limit, are the two refusals.
    for (const [typed, toast] of [['', '请输入运费金额'], ['1000', '运费金额不能超过999.99元']]) {
      await h.input('.freight-input', typed)
      await h.click('.freight-confirm')
      expect(h.lastToast()).toBe(toast)
    }
    await h.input('.freight-input', '8')
    // Blur is sent by hand because typing does not cause it. It turns the typed 8 into 8.00 in the
    // field, while the request below still carries the number 8.
    h.find('.freight-input')!.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(h.find<HTMLInputElement>('.freight-input')!.value).toBe('8.00')
    await h.click('.freight-confirm')
    // Reading the first request also proves that the two refused entries sent nothing, or one of
    // them would stand here instead.
    expect(h.requests('updateTShopOrderMySale')[0].body).toEqual({ status: '11', parentOrderNum: line.parentOrderNum, goodsPrice: 8 })
    // The list is asked for again after a delay, so the clock has to move before the second query
    // is counted.
    await advance(h, 1000)
    expect(h.requests('queryTShopUserOrderSale')).toHaveLength(2)
    expect(section()!.textContent).toContain('运费:￥8.00')
  })

  // The wait runs for seven days from placing the order. Below one day the text gives hours and
  // minutes, from one day on days and hours (26 hours reads 1天2小时), and with nothing left it is
  // empty.
  it.each([
    [(23 * 60 + 30) * 60_000, '23小时30分钟'],
    [(26 * 60) * 60_000, '1天2小时'],
    [(2 * 24 + 5) * 3600_000, '2天5小时'],
    [0, ''],
  ])('a wait of %s ms left reads "%s"', (left, text) => {
    const now = new Date('2026-03-10T12:00:00').getTime()
    // The Swedish locale prints local time as year-month-day and a 24-hour time. With 23.5 hours
    // left, the order was placed seven days less 23.5 hours ago, that is 2026-03-04 11:30:00 where
    // no clock change falls in between.
    const placed = new Date(now - 7 * 24 * 3600_000 + left).toLocaleString('sv-SE')
    expect(cancelWaitText(placed, now)).toBe(text)
  })
})

describe('the accumulation tab', () => {
  it('shows each accumulation’s state and runs the freight over its postage lines, stopping at a refusal', async () => {
    const lines = mine().filter((l) => l.status === 1 && l.payStatus === 1 && l.sellerId === DEMO_USER_ID)
    // Several goods lines can share one accumulation number, so the set keeps each batch once.
    const batches = [...new Set(lines.map((l) => l.accumulateNum))]
    // A postage line is told from a goods line by its empty `sgId`, and belongs to a batch through
    // the shared `accumulateNum`.
    const postage = (n: string) => mine().filter((l) => !l.sgId && l.accumulateNum === n)
    // An empty string means that no freight has been set yet. It is compared strictly because 0 is
    // a valid price, as the last test here shows.
    const unpriced = batches.find((n) => postage(n)[0]?.goodsPrice === '')!
    const priced = batches.find((n) => postage(n)[0]?.goodsPrice === 12)!
    const none = batches.find((n) => postage(n).length === 0)!
    // a second postage line, older and already paid: the backend refuses it
    const second = { ...postage(unpriced)[0], id: 990001, orderNum: postage(unpriced)[0].orderNum + 'B', createTime: '2020-01-01 00:00:00', payStatus: 1 }
    // The push comes before the tab opens, so the list it loads holds both postage lines. The copy
    // keeps the batch number and the empty price but has its own id and order number.
    table('shopOrders').push(second)
    // Expected to be undefined below: the seed has no batch beyond the three kinds, so a new kind
    // added to it fails here until it gets its own expectation.
    const priceZero = batches.find((n) => n !== unpriced && n !== priced && n !== none)
    const h = await openTab(SaleAccumulation)
    expect(h.requests('queryTShopUserOrderSale')[0].body).toEqual({ status: 2 })
    // The underscore is part of the match, so a batch number that merely ends in the same
    // characters as another is not taken for it.
    const section = (n: string) => h.findAll('.buyer-section').find((el) => el.dataset.buyer?.endsWith('_' + n))!
    expect(captions(section(none))).toEqual(['联系买家'])
    expect(captions(section(priced))).toEqual(['联系买家', '等待买家付款'])
    expect(captions(section(unpriced))).toEqual(['联系买家', '修改运费'])
    expect(priceZero).toBeUndefined()
    await tapIn(h, section(unpriced), '修改运费')
    await h.input('.freight-input', '15')
    await h.click('.freight-confirm')
    // The price goes out line by line, as the typed string here, where the payment tab sends a
    // number. Both requests are made because the refusal comes with the second.
    expect(h.requests('updateOrderPrice').map((r) => r.body)).toEqual([
      { orderNum: postage(unpriced)[0].orderNum, goodsPrice: '15' },
      { orderNum: second.orderNum, goodsPrice: '15' },
    ])
    expect(h.lastToast()).toBe('找不到可修改的邮费订单')
    // The first line keeps its new price although the second was refused: nothing is rolled back.
    expect(postage(unpriced)[0].goodsPrice).toBe(15)
    await advance(h, 1000)
    expect(h.requests('queryTShopUserOrderSale')).toHaveLength(2)
    // one postage line still lacks a price: the freight may still be set
    expect(captions(section(unpriced))).toEqual(['联系买家', '修改运费'])
  })

  it('a priced 0 is a set freight: the buyer is to pay it', async () => {
    const batch = mine().find((l) => !l.sgId && l.goodsPrice === '' && l.accumulateNum)!
    // The row is changed in the table before the tab opens. Since 0 is falsy, a check for a
    // missing price by truthiness would wrongly show 修改运费 again.
    Object.assign(batch, { goodsPrice: 0, goodsTotalAmount: 0 })
    const h = await openTab(SaleAccumulation)
    const section = h.findAll('.buyer-section').find((el) => el.dataset.buyer?.endsWith('_' + batch.accumulateNum))!
    expect(captions(section)).toEqual(['联系买家', '等待买家付款'])
  })
})
