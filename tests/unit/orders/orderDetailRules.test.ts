/*
 * Pins down the rules behind the order detail page for buyer and seller without mounting a
 * component. A status code becomes a state key, the key becomes a configuration, and the
 * configuration together with the accumulation and refund states and the order's lines decides
 * which bottom buttons appear. The remaining cases cover totals, the derivation of those states
 * from the lines, and the freight and invoice forms. The inputs are plain rows built by two small
 * factories, so a case states just the fields that matter to it. The expected button labels are
 * compared in display order.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderDetailConfig, orderDetailStatusConfigs, stateKeyOfStatus, type OrderRole } from '@/components/order/orderDetailConfig'
import {
  buyerAccumulationStateOf,
  computeBottomButtons,
  detailTotals,
  freightRefusal,
  invoiceRecord,
  invoiceRefusal,
  moreMenuActions,
  prefilledInvoiceForm,
  refundStates,
  sellerAccumulationStateOf,
  showInvoiceEntry,
  emptyInvoiceForm,
  type DetailStates,
} from '@/components/order/orderDetail'
import type { OrderRow } from '@/utils/orderRows'

const texts = (buttons: readonly { text: string }[]) => buttons.map((b) => b.text)
/**
 * Baseline for the button cases. A row overrides just the state it is about, so a state that it
 * leaves out keeps the value given here, such as 'ship' for the buyer's accumulation.
 */
const initial: DetailStates = { buyerAccumulationState: 'ship', sellerAccumulationState: 'edit_freight', buyerRefundState: 'no_refund', sellerRefundState: 'no_buttons' }
/**
 * An unpaid goods line of store 7 in sell mode 1. The extra fields are spread last and therefore
 * win over the defaults.
 */
const goods = (extra: Partial<OrderRow> = {}): OrderRow => ({ id: 1, sgId: 9, parentOrderNum: 'A1', goodsStoreId: 7, status: 0, payStatus: 0, goodsSellMode: 1, ...extra })
/**
 * A postage line has no sgId, and its orderNum joins the parent number, a P and the store id: A1,
 * P and 7 give 'A1P7'. Cases for another store must change orderNum, because changing goodsStoreId
 * alone would leave the number pointing at store 7.
 */
const postage = (extra: Partial<OrderRow> = {}): OrderRow => ({ id: 2, parentOrderNum: 'A1', orderNum: 'A1P7', goodsStoreId: 7, goodsTitle: '邮费', goodsPrice: 10, status: 0, payStatus: 0, ...extra })

describe('the detail configurations', () => {
  // Statuses without a page of their own for the role land on the unpaid page: 5, 14 and undefined
  // for the buyer, 7 and 9 for the seller. The same code can thus mean different pages, as 7 is
  // refund processing for the buyer but the unpaid page for the seller.
  it.each<[OrderRole, unknown, string, string, string[], string[]]>([
    ['purchase', '0', '待付款', '#1677ff', ['联系卖家', '取消订单', '立即付款'], []],
    ['purchase', '1', '累积', '#1677ff', ['联系卖家', '发货'], ['发起维权']],
    ['purchase', '2', '待发货', '#1677ff', ['联系卖家', '退款'], ['发起维权']],
    ['purchase', '3', '待收货', '#1677ff', ['查看物流', '退款', '确认收货'], ['联系卖家', '发起维权']],
    ['purchase', '4', '评价', '#1677ff', ['联系卖家', '评价'], []],
    ['purchase', '7', '退款处理中', '#faad14', ['联系卖家'], []],
    ['purchase', '9', '已退款', '#52c41a', [], []],
    ['purchase', '5', '待付款', '#1677ff', ['联系卖家', '取消订单', '立即付款'], []],
    ['purchase', '14', '待付款', '#1677ff', ['联系卖家', '取消订单', '立即付款'], []],
    ['purchase', undefined, '待付款', '#1677ff', ['联系卖家', '取消订单', '立即付款'], []],
    ['sale', '0', '待付款', '#1677ff', ['联系买家', '修改运费'], ['发起维权']],
    ['sale', '2', '待发货', '#1677ff', ['联系买家', '立即发货'], ['发起维权']],
    ['sale', '3', '待收货', '#1677ff', ['联系买家', '查看物流'], ['发起维权']],
    ['sale', '4', '评价', '#1677ff', ['联系买家', '评价'], []],
    ['sale', '7', '待付款', '#1677ff', ['联系买家', '修改运费'], ['发起维权']],
    ['sale', '9', '待付款', '#1677ff', ['联系买家', '修改运费'], ['发起维权']],
  ])('%s with status %s: %s in %s', (role, status, title, colour, buttons, menu) => {
    // The role is needed in both steps: it first decides which key the status maps to, then which
    // role's table that key is looked up in.
    const config = buildOrderDetailConfig(role, stateKeyOfStatus(role, status))
    expect(config).toMatchObject({ type: role, title, statusColor: colour })
    expect(texts(config.bottomButtons)).toEqual(buttons)
    // the buyer's unpaid page drops the rights case from its menu
    expect(moreMenuActions(config).map((m) => m.text)).toEqual(menu)
  })

  // Callers write page data such as urlParams onto the configuration they receive. If the builder
  // handed out the table entry itself, one order's parameters would show up on the next page
  // opened in the same state.
  it('gives each page a record of its own; the table stays as it is', () => {
    const a = buildOrderDetailConfig('purchase', 'pendingReceipt')
    const b = buildOrderDetailConfig('purchase', 'pendingReceipt')
    a.urlParams = { parentOrderNum: 'X' }
    expect(b.urlParams).toBeUndefined()
    // The `in` test is stricter than toBeUndefined: it also fails if the key was added to the
    // table with an undefined value.
    expect('urlParams' in orderDetailStatusConfigs.purchase.pendingReceipt).toBe(false)
    // The record accepts new properties, but its button list is frozen. Code that wants other
    // buttons has to build a new array.
    expect(Object.isFrozen(a.bottomButtons)).toBe(true)
    expect(a.apiConfig.queryOrder).toBe('queryTShopUserOrder')
    expect(buildOrderDetailConfig('sale', 'pendingPayment').apiConfig.queryOrder).toBe('queryTShopUserOrderSale')
  })

  it('offers the invoice entry only on the refund-processing and refunded pages', () => {
    // The keys come from the table itself, so a state added later is checked here without editing
    // this test. The role prefix keeps equal keys of the two roles apart in the result.
    const withEntry = (['purchase', 'sale'] as OrderRole[]).flatMap((role) => Object.keys(orderDetailStatusConfigs[role]).filter((key) => showInvoiceEntry(buildOrderDetailConfig(role, key))).map((key) => role + ':' + key))
    expect(withEntry).toEqual(['purchase:refundProcessing', 'purchase:refunded'])
  })
})

describe('the bottom buttons', () => {
  const buyer = (key: string) => buildOrderDetailConfig('purchase', key)
  const seller = (key: string) => buildOrderDetailConfig('sale', key)
  // Each row gives a configuration, the states that differ from `initial`, the order lines and the
  // expected labels. For an unpaid buyer the postage line decides between 立即付款 and 累积付款, and sell
  // modes 2 and 3 lose 取消订单. A goods status of 5, 6 or 14 empties the buyer's unpaid bar, whereas
  // the seller keeps 联系买家 in the cancelled cases. On the pendingShipment page a status of 5 on a
  // paid line removes nothing.
  it.each<[string, ReturnType<typeof buyer>, Partial<DetailStates>, OrderRow[], string[]]>([
    ['buyer unpaid with a postage line', buyer('pendingPayment'), {}, [goods(), postage()], ['联系卖家', '取消订单', '立即付款']],
    ['buyer unpaid without a postage line', buyer('pendingPayment'), {}, [goods()], ['联系卖家', '取消订单', '累积付款']],
    ['buyer unpaid bargain', buyer('pendingPayment'), {}, [goods({ goodsSellMode: 2 }), postage()], ['联系卖家', '立即付款']],
    ['buyer unpaid offer', buyer('pendingPayment'), {}, [goods({ goodsSellMode: 3 })], ['联系卖家', '累积付款']],
    ['buyer cancelled by the buyer', buyer('pendingPayment'), {}, [goods({ status: 5 }), postage()], []],
    ['buyer cancelled by the seller', buyer('pendingPayment'), {}, [goods({ status: 6 }), postage()], []],
    ['buyer timed out', buyer('pendingPayment'), {}, [goods({ status: 14 }), postage()], []],
    ['buyer refunded line', buyer('pendingReceipt'), {}, [goods({ status: 9, payStatus: 1 })], []],
    ['buyer accumulation, no postage line', buyer('accumulate'), { buyerAccumulationState: 'ship' }, [goods({ status: 1, payStatus: 1 })], ['联系卖家', '发货']],
    ['buyer accumulation, unpriced', buyer('accumulate'), { buyerAccumulationState: 'waiting' }, [goods({ status: 1, payStatus: 1 })], ['联系卖家', '等待卖家修改运费']],
    ['buyer accumulation, priced', buyer('accumulate'), { buyerAccumulationState: 'payShip' }, [goods({ status: 1, payStatus: 1 })], ['联系卖家', '付款发货']],
    ['buyer accumulation cancelled by the seller', buyer('accumulate'), {}, [goods({ status: 6 })], []],
    ['buyer shipped, cancelled status on the first line', buyer('pendingShipment'), {}, [goods({ status: 5, payStatus: 1 })], ['联系卖家', '退款']],
    ['buyer refund rejected', buyer('refundAfterSale'), { buyerRefundState: 'rejected' }, [goods({ status: 7, payStatus: 1 })], ['发起维权', '重新发起退款']],
    ['buyer without refund', buyer('refundAfterSale'), { buyerRefundState: 'no_refund' }, [goods({ status: 2, payStatus: 1 })], ['申请退款', '申请售后']],
    ['seller unpaid', seller('pendingPayment'), {}, [goods(), postage()], ['联系买家', '修改运费']],
    ['seller unpaid accumulation order', seller('pendingPayment'), {}, [goods({ status: 1 })], ['联系买家']],
    ['seller cancelled by the buyer', seller('pendingPayment'), {}, [goods({ status: 5 }), postage()], ['联系买家']],
    ['seller cancelled by the seller', seller('pendingPayment'), {}, [goods({ status: 6 }), postage()], ['联系买家']],
    ['seller accumulation to price', seller('accumulate'), { sellerAccumulationState: 'edit_freight' }, [goods({ status: 1, payStatus: 1 })], ['联系买家', '修改运费']],
    ['seller accumulation priced', seller('accumulate'), { sellerAccumulationState: 'waiting_payment' }, [goods({ status: 1, payStatus: 1 })], ['联系买家', '等待买家付款']],
    ['seller accumulation not yet asked', seller('accumulate'), { sellerAccumulationState: 'waiting_buyer' }, [goods({ status: 1, payStatus: 1 })], ['联系买家']],
    ['seller accumulation unpaid first line', seller('accumulate'), { sellerAccumulationState: 'edit_freight' }, [goods({ status: 1, payStatus: 0 })], ['联系买家']],
    ['seller return refund waiting', seller('refundAfterSale'), { sellerRefundState: 'pending_return_refund' }, [goods({ status: 7, payStatus: 1 })], ['拒绝退货', '同意退货']],
  ])('%s', (_name, config, states, lines, buttons) => {
    // The row's states are spread after `initial` so that they override it. The other order would
    // make the third column meaningless.
    expect(texts(computeBottomButtons(config, { ...initial, ...states }, lines))).toEqual(buttons)
  })

  it('never changes the configuration’s lists', () => {
    const config = buyer('accumulate')
    // 'payShip' is chosen because it replaces 发货 with 付款发货, so an in-place edit would be visible
    // in the configuration afterwards.
    computeBottomButtons(config, { ...initial, buyerAccumulationState: 'payShip' }, [goods({ status: 1, payStatus: 1 })])
    expect(texts(config.bottomButtons)).toEqual(['联系卖家', '发货'])
  })
})

describe('the totals', () => {
  // Two stores share one parent order. Store 7 has goods of 100 and postage of 10; store 8 has
  // goods of 50.5 and a postage price of -1, which marks freight paid on delivery and is not an
  // amount to add.
  const lines = [
    goods({ id: 1, goodsStoreId: 7, goodsTotalAmount: 100 }),
    goods({ id: 2, goodsStoreId: 8, goodsTotalAmount: 50.5 }),
    postage({ id: 3, orderNum: 'A1P7', goodsStoreId: 7, goodsPrice: 10 }),
    postage({ id: 4, orderNum: 'A1P8', goodsStoreId: 8, goodsPrice: -1 }),
  ]
  // Store 7 pays 100 + 10 = 110.00. Store 8 pays 50.50, since -1 is shown as 顺丰到付 and not
  // subtracted. Without a store filter the goods come to 150.50, and a single -1 turns the whole
  // freight into pay on delivery, so the 10.00 of store 7 is left out as well.
  it.each<[string, OrderRow[], string | null, [string, string, string]]>([
    ['one store of a merged order', lines, '7', ['100.00', '￥10.00', '110.00']],
    ['the store paying on delivery', lines, '8', ['50.50', '顺丰到付', '50.50']],
    ['no store: -1 beside 10.00 leaves both out', lines, null, ['150.50', '顺丰到付', '150.50']],
    ['an empty price counts 0', [goods({ goodsTotalAmount: '' }), postage({ goodsPrice: '' })], null, ['0.00', '￥0.00', '0.00']],
    ['nothing loaded', [], null, ['0.00', '￥0.00', '0.00']],
  ])('%s', (_name, rows, store, [amount, freight, payable]) => {
    expect(detailTotals(rows, store)).toMatchObject({ goodsAmount: amount, freightText: freight, payableTotal: payable })
  })
})

describe('states and checks', () => {
  // An empty price means that the seller has not priced the freight yet, while 0 is a real price,
  // so a plain truthiness check would confuse 'waiting' with 'payShip'. In the other-store row
  // goodsStoreId is still 7 and just the orderNum differs, which shows that the store is matched
  // through the order number.
  it.each([
    ['no postage line', [goods()], 'ship'],
    ['the page store’s line unpriced', [goods(), postage({ goodsPrice: '' })], 'waiting'],
    ['the page store’s line free', [goods(), postage({ goodsPrice: 0 })], 'payShip'],
    ['another store’s priced line only', [goods(), postage({ orderNum: 'A1P8', goodsPrice: 12 })], 'ship'],
    ['no list', null, 'ship'],
  ])('buyer accumulation: %s → %s', (_name, lines, state) => {
    expect(buyerAccumulationStateOf(lines, 'A1', '7')).toBe(state)
  })

  // An empty list and a list without postage differ: with nothing loaded the state is
  // 'edit_freight', but goods alone mean that the buyer has not asked for shipping, hence
  // 'waiting_buyer'. A price of 0 again counts as priced.
  it.each([
    [[], 'edit_freight'],
    [[goods()], 'waiting_buyer'],
    [[goods(), postage({ goodsPrice: '' })], 'edit_freight'],
    [[goods(), postage({ goodsPrice: 0 })], 'waiting_payment'],
    [[goods(), postage({ goodsPrice: 8 })], 'waiting_payment'],
  ])('seller accumulation %#', (lines, state) => {
    expect(sellerAccumulationStateOf(lines as OrderRow[])).toBe(state)
  })

  // The type matters in the middle of the process. Status 2 ends a refund of type 1 as 'refunded',
  // but for type 2 it starts the return. Rows that leave the seller nothing to do give
  // 'no_buttons', even where the buyer's state still says something, as with 'rejected'.
  it.each([
    [undefined, 1, 'no_refund', 'no_buttons'],
    [1, 1, 'pending', 'pending_refund_only'],
    [1, 2, 'pending', 'pending_return_refund'],
    [2, 1, 'refunded', 'no_buttons'],
    [2, 2, 'return_in_progress', 'return_in_progress'],
    [3, 2, 'rejected', 'no_buttons'],
    [4, 1, 'return_shipped', 'no_buttons'],
    [4, 2, 'return_shipped', 'return_shipped'],
    [5, 2, 'completed', 'no_buttons'],
  ])('refund status %s type %s → buyer %s, seller %s', (refundStatus, refundType, buyerState, sellerState) => {
    // The cast lets the first row pass undefined, standing for a line with no refund at all.
    expect(refundStates([goods({ refundStatus: refundStatus as number, refundType })])).toEqual({ buyer: buyerState, seller: sellerState })
  })

  // Input is trimmed before it is judged, so blanks alone get the "please enter" message and not
  // the "invalid" one. The limit of 999.99 is itself allowed. A seller can't type -1, although
  // detailTotals reads a stored -1 as pay on delivery.
  it.each([
    ['0', ''],
    ['999.99', ''],
    [' 5 ', ''],
    ['1000', '运费金额不能超过999.99元'],
    ['-1', '请输入有效的运费金额'],
    ['abc', '请输入有效的运费金额'],
    ['   ', '请输入运费金额'],
  ])('freight %j → %j', (input, refusal) => {
    expect(freightRefusal(input)).toBe(refusal)
  })

  // One form is carried through the whole test, so the order of the steps matters. It starts as a
  // personal invoice, and the personal fields stay filled in after the switch to company.
  it('checks the invoice form and sends only the chosen type, trimmed', () => {
    const form = emptyInvoiceForm()
    expect(invoiceRefusal(form)).toBe('请完善开票信息')
    form.personalInfo = { name: ' 王小明 ', idCard: '11010519900307128X' }
    expect(invoiceRefusal(form)).toBe('')
    // The ID number is checked as typed: a leading blank is refused, although the blanks around
    // the name were accepted and are trimmed later by invoiceRecord.
    form.personalInfo.idCard = ' 11010519900307128X'
    expect(invoiceRefusal(form)).toBe('请输入正确的身份证号')
    form.personalInfo.idCard = '110105900307123'
    expect(invoiceRecord(form, 'A1')).toEqual({ parentOrderNum: 'A1', invoiceType: 2, personalName: '王小明', idCardNumber: '110105900307123' })
    form.invoiceType = 'company'
    form.companyInfo = { companyName: '星河', taxNumber: '91', address: '深圳', phone: '0755-1234567', bankName: '银行', bankAccount: '62' }
    // The company's phone must be a mobile number; a landline with an area code is refused even
    // with the other fields complete.
    expect(invoiceRefusal(form)).toBe('请输入正确的手机号')
    form.companyInfo.phone = '13900000000'
    // The personal data is still in the form at this point, so this equality proves that it is
    // left out of a company record. The type is sent as a number, 1 for company and 2 for
    // personal.
    expect(invoiceRecord(form, 'A1')).toEqual({ parentOrderNum: 'A1', invoiceType: 1, companyName: '星河', taxNumber: '91', companyAddress: '深圳', companyPhone: '13900000000', bankName: '银行', bankAccount: '62' })
  })

  it.each([
    ['both types', [{ invoiceType: 1, companyName: '星河' }, { invoiceType: 2, personalName: '王' }], 'personal'],
    ['company only', [{ invoiceType: 1, companyName: '星河' }], 'company'],
    ['none', [], 'personal'],
  ])('prefill with %s opens on %s', (_name, records, type) => {
    // With both types on record the form opens on personal even though the company record comes
    // first in the list. The company fields are still filled, so switching the type shows them.
    const form = prefilledInvoiceForm(records)
    expect(form.invoiceType).toBe(type)
    if (records.some((r) => r.invoiceType === 1)) expect(form.companyInfo.companyName).toBe('星河')
  })
})
