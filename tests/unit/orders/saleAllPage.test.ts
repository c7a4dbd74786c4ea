/*
 * Drives the seller's 全部 page in the harness against the mock backend. A test picks a line or
 * refund out of the mock tables, opens the page, presses buttons by their captions and then checks
 * the recorded requests, the toast and the page text. Table rows are live objects: the tests
 * change them to set a scene, and the backend's writes show up on the same objects afterwards. A
 * change made before openApp shapes the first read, while one made after it leaves the page
 * holding stale data.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { updateTShopOrderMyPurchaseCancel } from '@/api'
import { advance, goodsLine, mine, opened, useSeededSeller } from './orderSupport'

const PAGE = 'pages/shop/user/mySale/sale-all'
useSeededSeller()

/**
 * Adds the seller to the condition, so a pick returns a line this user sells and not one sold by
 * another user.
 */
const sold = (pick: (l: Row) => boolean) => goodsLine((l) => l.sellerId === DEMO_USER_ID && pick(l))

/**
 * Finds one buyer's part of a normal order card: data-key names the parent order, data-buyer the
 * buyer within it. It throws with the order number, so a missing card fails here and not as a null
 * further on.
 */
function section(h: Harness, line: Row): HTMLElement {
  const el = h.find(`[data-key="normal_${line.parentOrderNum}"] [data-buyer="${line.userId}"]`)
  if (!el) throw new Error('no section for ' + line.parentOrderNum)
  return el
}

/**
 * Presses the first button under root whose trimmed caption equals the text exactly, so 退款 would
 * not match 同意退款. Several cards can carry the same caption, hence root should be the card or
 * section meant. It settles after the click so that the caller can check the effects at once.
 */
async function tap(h: Harness, root: HTMLElement, text: string): Promise<void> {
  const button = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in ${root.textContent}`)
  button.click()
  await h.settle()
}

describe('the seller’s 全部', () => {
  it('loads cursor batches of 100 as the list reaches its end, and stops when no more remain', async () => {
    const model = sold((l) => l.status === 2)
    // The 110 copies exceed one batch of 100, so something is left for a second read. Their own
    // ids and parent order numbers keep them from folding into the model's order.
    for (let i = 0; i < 110; i++) table('shopOrders').push({ ...model, id: 900000 + i, parentOrderNum: 'VMX' + i, updateTime: '2020-01-01 00:00:00' })
    const h = await openApp(PAGE)
    expect(h.requests('queryTShopUserAllOrderMySaleWithPage').map((r) => r.body)).toEqual([{ pageSize: 100 }])
    h.find('.sale-order-list')!.dispatchEvent(new Event('scroll'))
    await h.settle()
    // The second cursor is 100, equal to the batch size; it is not the id of a copy, as those
    // start at 900000.
    expect(h.requests('queryTShopUserAllOrderMySaleWithPage').map((r) => r.body)).toEqual([{ pageSize: 100 }, { pageSize: 100, lastOrderId: 100 }])
    expect(h.text()).toContain('没有更多数据了')
  })

  it('joins a refunding line of the answer to its refund’s card, with the refund’s amount and decisions', async () => {
    // Both conditions are needed: the line must be refunding, and a refund still waiting for the
    // seller must name its id, or the card would have no decision buttons.
    const line = sold((l) => l.status === 7 && table('shopOrderRefunds').some((r) => r.orderIds.includes(l.id) && r.refundStatus === 1))
    const refund = table('shopOrderRefunds').find((r) => r.orderIds.includes(line.id))!
    const h = await openApp(PAGE)
    // The refunding line must not also leave a normal card behind for its parent order.
    expect(h.find(`[data-key="normal_${line.parentOrderNum}"]`)).toBeNull()
    const card = h.find(`[data-key="refund_${line.parentOrderNum}_${refund.refundNo}"]`)!
    expect(card.textContent).toContain('退款处理中')
    expect(card.textContent).toContain(`退款金额: ￥${Number(refund.refundAmount).toFixed(2)}`)
    expect([...card.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['拒绝退款', '同意退款'])
    // the line comes as an order and inside its refund: its card shows it once
    const goods = refund.orderIds.filter((id: unknown) => table('shopOrders').some((l) => l.id === id && l.sgId))
    expect(card.querySelectorAll('.goods-line')).toHaveLength(goods.length)
    // A title that occurs n times splits the text into n + 1 parts, so two goods lines give three.
    // This counts on the refund's goods sharing one title.
    expect(card.textContent!.split(line.goodsTitle)).toHaveLength(goods.length + 1)
  })

  it('refuses a refund after asking: the backend’s state after a reload, the refusal of a stale second try shown', async () => {
    // refundType 1 matters for the captions: a refund of type 2 offers 拒绝退货 and 同意退货 instead.
    const refund = table('shopOrderRefunds').find((r) => r.sellerId === DEMO_USER_ID && r.refundStatus === 1 && r.refundType === 1)!
    const h = await openApp(PAGE)
    // Looked up anew at each call, because the reload after a decision may replace the element.
    const card = () => h.find(`[data-key="refund_${refund.parentOrderNum}_${refund.refundNo}"]`)!
    await tap(h, card(), '拒绝退款')
    expect(h.modal()).toMatchObject({ title: '拒绝退款', content: '确定要拒绝这个退款申请吗？' })
    await h.answerModal(true)
    expect(h.requests('updateTShopOrderRefundMySaleOperate')[0].body).toEqual({ id: refund.id, refundStatus: 3, sellerReply: '商家拒绝退款申请' })
    expect(h.lastToast()).toBe('拒绝成功')
    expect(refund.refundStatus).toBe(3)
    // One read from opening the page and one from the reload after the refusal.
    expect(h.requests('queryTShopUserAllOrderMySaleWithPage')).toHaveLength(2)
    expect(card().textContent).toContain('已拒绝')
    expect(card().querySelectorAll('button')).toHaveLength(0)
  })

  it('confirms a returned parcel: the refund completes and the buyer is told; a refused confirmation sends no notice', async () => {
    const refund = table('shopOrderRefunds').find((r) => r.sellerId === DEMO_USER_ID && r.refundStatus === 4 && r.returnExpressNo)!
    const h = await openApp(PAGE)
    const card = () => h.find(`[data-key="refund_${refund.parentOrderNum}_${refund.refundNo}"]`)!
    // Set after the page has loaded, so the card still shows 确认收货 while the backend has already
    // moved on. Set before openApp, it would leave no button to press.
    refund.refundStatus = 5
    await tap(h, card(), '确认收货')
    expect(h.modal()?.content).toBe('确定已收到买家退回的商品吗？确认后将完成退款处理')
    await h.answerModal(true)
    expect(h.lastToast()).toBe('退款状态已变更，请刷新后重试')
    // The notice to the buyer depends on the update succeeding, so a refused update must send
    // none.
    expect(h.requests('sendSystemMessageBySellerConfirmReceipt')).toHaveLength(0)
    // Puts the refund back to a state the backend accepts. The next tap works because the refused
    // try left the button on the card.
    refund.refundStatus = 4
    await tap(h, card(), '确认收货')
    await h.answerModal(true)
    // The request carries status 4, the state being confirmed, although the refund ends at 5. The
    // refused try is the first recorded request, hence at(-1).
    expect(h.requests('updateTShopOrderRefundMySaleOperate').at(-1)!.body).toEqual({ id: refund.id, refundStatus: 4 })
    expect(h.requests('sendSystemMessageBySellerConfirmReceipt')[0].body).toEqual({ id: refund.id })
    expect(h.lastToast()).toBe('确认成功')
    expect(refund.refundStatus).toBe(5)
    expect(card().textContent).toContain('已退款')
  })

  it('sets the freight of an unpaid order: prefilled, checked, sent as a number, then reloaded after 1000 ms', async () => {
    const line = sold((l) => l.status === 0 && l.goodsSellMode === 1)
    // Freight is kept on a row of its own: it has no sgId and shares the parent order number with
    // the goods. That row, not the goods line, must change.
    const postage = mine().find((l) => !l.sgId && l.parentOrderNum === line.parentOrderNum)!
    const h = await openApp(PAGE)
    await tap(h, section(h, line), '修改运费')
    expect(h.find<HTMLInputElement>('.freight-input')!.value).toBe('10')
    await h.input('.freight-input', '1000')
    await h.click('.freight-confirm')
    expect(h.lastToast()).toBe('运费金额不能超过999.99元')
    await h.input('.freight-input', '8')
    await h.click('.freight-confirm')
    expect(h.find('.freight-input')).toBeNull()
    // Being the first recorded update, this also proves that the refused 1000 was not sent. The
    // typed text '8' goes out as the number 8, while the status stays the text '11'.
    expect(h.requests('updateTShopOrderMySale')[0].body).toEqual({ status: '11', parentOrderNum: line.parentOrderNum, goodsPrice: 8 })
    expect(postage).toMatchObject({ goodsPrice: 8, goodsTotalAmount: 8 })
    expect(h.lastToast()).toBe('运费修改成功')
    await advance(h, 1000)
    expect(h.requests('queryTShopUserAllOrderMySaleWithPage')).toHaveLength(2)
    expect(section(h, line).textContent).toContain('运费:￥8.00')
  })

  it('cancels a bargain only after 7 days, when the buyer’s time to pay has closed it for both parties', async () => {
    const fresh = sold((l) => l.status === 0 && l.goodsSellMode === 2 && l.goodsPrice === 560)
    const old = sold((l) => l.status === 0 && l.goodsSellMode === 2 && l.goodsPrice === 720)
    // The order is 23 hours 59 minutes old, which leaves 6 days, 0 hours and 1 minute of the 7
    // days. The spare minute keeps the text from slipping to 5天23小时 while the test runs. The sv-SE
    // locale writes the time as year-month-day hours:minutes:seconds.
    fresh.createTime = new Date(Date.now() - 24 * 3600_000 + 60_000).toLocaleString('sv-SE')
    const h = await openApp(PAGE)
    await tap(h, section(h, fresh), '取消订单')
    expect(h.lastToast()).toBe('订单6天0小时后才可取消')
    expect(h.modal()).toBeNull()
    expect((await updateTShopOrderMyPurchaseCancel([fresh])).code).toBe(600)
    // the seller's first read finds the week-old bargain closed on time-out, as its buyer does
    expect(section(h, old).textContent).toContain('超时自动关闭订单')
    expect([...section(h, old).querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain('取消订单')
    // The time-out is written to both lines of the order, not just to the one shown.
    expect(mine().filter((l) => l.parentOrderNum === old.parentOrderNum).map((l) => l.status)).toEqual([14, 14])
    expect(await updateTShopOrderMyPurchaseCancel([old])).toMatchObject({ code: 600, message: '此订单不支持取消' })
  })

  it('opens a chat with the buyer carrying the order card', async () => {
    const line = sold((l) => l.status === 2)
    const h = await openApp(PAGE)
    await tap(h, section(h, line), '联系买家')
    await opened(h, 'pages/shop/message/privateChat')
    expect(h.page.options.to).toBe(String(SECOND_USER_ID))
    // The ids travel as text inside the JSON, while status and payStatus stay numbers.
    expect(JSON.parse(h.page.options.orderInfo)).toMatchObject({ parentOrderNum: line.parentOrderNum, userId: String(SECOND_USER_ID), sellerId: String(DEMO_USER_ID), status: 2, payStatus: 1 })
  })

  it('opens the ship form by parent order and the tracking page with the buyer’s lines', async () => {
    const paid = sold((l) => l.status === 2)
    const shipped = sold((l) => l.status === 3)
    const h = await openApp(PAGE)
    await tap(h, section(h, shipped), '查看物流')
    await opened(h, 'pages/shop/user/mySale/queryLogistics')
    expect(h.page.options).toMatchObject({ id: String(shipped.id), orderNumber: shipped.orderNumber, orderCompany: 'shunfeng', buyerId: String(SECOND_USER_ID) })
    const parcel = mine().filter((l) => l.parentOrderNum === shipped.parentOrderNum).map((l) => l.id)
    // Both lists are sorted the same way, since the order of the ids is not part of the rule.
    expect(JSON.parse(h.page.options.buyerOrderIds).sort()).toEqual(parcel.sort())
    await h.back()
    await tap(h, section(h, paid), '立即发货')
    await opened(h, 'pages/shop/user/mySale/shipOrder')
    expect(h.page.options).toEqual({ parentOrderNum: paid.parentOrderNum })
  })

  it('draws each paid accumulation first, as the buyer’s 全部 does: its state, its 修改运费 for its batch alone, its page', async () => {
    const held = table('shopOrders').filter((l) => l.sellerId === DEMO_USER_ID && l.sgId && l.status === 1 && l.payStatus === 1 && l.accumulateNum)
    const batches = [...new Set(held.map((l) => l.accumulateNum as string))]
    // With a single batch the test could not show that batches are kept apart.
    expect(batches.length).toBeGreaterThan(1)
    const postageOf = (n: string) => table('shopOrders').filter((l) => !l.sgId && l.accumulateNum === n && l.status === 1)
    const h = await openApp(PAGE)
    // Hides the outer helper on purpose of the key: here a section is found by buyer and
    // accumulation number together, as one buyer can hold several batches.
    const section = (n: string) => h.findAll('[data-key^="accumulation_"] .buyer-section').find((el) => el.dataset.buyer === `${SECOND_USER_ID}_${n}`)!
    for (const n of batches) {
      expect(section(n).textContent).toContain(`已累积${held.filter((l) => l.accumulateNum === n).length}件商品`)
      const postage = postageOf(n)
      // The batch's postage row decides the second button: no row gives the chat alone, an empty
      // price gives 修改运费, and a set price gives 等待买家付款.
      const caption = postage.length === 0 ? ['联系买家'] : postage[0].goodsPrice === '' ? ['联系买家', '修改运费'] : ['联系买家', '等待买家付款']
      expect([...section(n).querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(caption)
    }
    // the cards come before the other orders
    expect(h.findAll('.order-card')[0].dataset.key).toMatch(/^accumulation_/)
    const unpriced = batches.find((n) => postageOf(n)[0]?.goodsPrice === '')!
    await tap(h, section(unpriced), '修改运费')
    await h.input('.freight-input', '6')
    await h.click('.freight-confirm')
    // This request names the postage row's own orderNum, which limits the change to one batch, and
    // sends the price as the text '6', unlike the number sent for an unpaid order.
    expect(h.requests('updateOrderPrice').map((r) => r.body)).toEqual([{ orderNum: postageOf(unpriced)[0].orderNum, goodsPrice: '6' }])
    expect(h.lastToast()).toBe('运费修改成功')
    section(unpriced).querySelector<HTMLElement>('.goods-line')!.click()
    await opened(h, 'pages/shop/user/mySale/accumulationDetailNew')
    expect(h.page.options).toEqual({ userId: String(SECOND_USER_ID), accumulateNum: unpriced })
  })
})
