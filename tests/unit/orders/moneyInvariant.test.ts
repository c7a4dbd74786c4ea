// The order store's money rules, driven by the parties' own requests: after every step no
// line pays back more than it was paid (money or X币), a goods has one live line at most,
// an agreed bargain prices one paid order, the wallets hold exactly the income of the
// received lines that were not refunded, no buyer earns commission on their own purchase,
// a postage line moves only beside a goods line of its own, and no order is left open past
// its time to pay. Once every order is driven to its end, each fen paid ended once: with
// the sellers or back with the buyer.
import { describe, expect, it, vi } from 'vitest'
import { table, type Row } from '~mock/db'
import { mulberry32 } from '~mock/seed/catalogue'
import { resetFakeBackend } from '~mock/index'
import {
  addSellerWalletTransaction,
  createMergeOrder,
  createPostageOrder,
  deleteTShopPostageTemplate,
  insertTShopPostageTemplateVo,
  updateTShopPostageTemplate,
  generatePayOrder,
  getUserSellLevel,
  queryTShopUserGoodsMyHelpSellList,
  insertTShopComplaintCenter,
  insertTShopOrderRefund,
  payOrder,
  payOrderCallMock,
  queryTShopUserCenterStats,
  queryTShopUserOrder,
  queryTShopUserOrderSale,
  updateOrderPrice,
  updateTShopGoods,
  updateTShopOrderMyPurchase,
  updateTShopOrderMySale,
  updateTShopOrderRefundAgain,
  updateTShopOrderRefundMySaleOperate,
} from '@/api'
import { addGoods, SELLER_ID } from '../buying/fixtures'
import { ACC_SELLER, ACTIONS, as, BUYER, check, fen, goodsLines, HOUR, last, lineOf, lines, postageLines, prepare, run, signed, snapshot, wallet, type Step, type World, useMoneyWorld } from './moneyWorld'

useMoneyWorld()

// The roads a review found paying out what was never paid in.
const ROADS: [string, Step[]][] = [
  ['a freight change after the payment code was handed out', ['order', 'code', 'freight', 'settle', 'pay', 'refund', 'agree']],
  ['a freight change, then a fresh pay order', ['order', 'code', 'freight', 'pay', 'refund', 'agree']],
  ['a refused refund reopened while a new one runs on the line', ['order', 'pay', 'refund', 'refuse', 'refund', 'reopen', 'agree', 'agree']],
  ['a refused refund reopened after shipment, receipt and payout', ['order', 'pay', 'refund', 'refuse', 'ship', 'receive', 'payout', 'reopen', 'agree']],
  ['a rights case on a line in refund, refunded by service', ['order', 'pay', 'refund', 'case', 'refundByService', 'agree']],
  ['a rights case on a refunded line', ['order', 'pay', 'refund', 'agree', 'case', 'refundByService']],
  ['receipt and payout while a rights case runs', ['order', 'pay', 'ship', 'case', 'receive', 'payout', 'refundByService']],
  ['a service refund of a received and paid-out line', ['order', 'pay', 'ship', 'receive', 'payout', 'case', 'refundByService']],
  ['a return with tracking after a service close', ['order', 'pay', 'ship', 'refund', 'agree', 'returnShip', 'confirmReturn', 'case', 'closeByService']],
  ['a sold goods relisted and bought again', ['order', 'pay', 'relist', 'order', 'order', 'order', 'order']],
  ['an accumulation batch paid before its freight is set', ['orderAccumulated', 'payAccumulated', 'postage', 'pay', 'freight', 'pay', 'ship', 'receive', 'payout']],
  ['an agreed bargain used twice', ['bargain', 'order', 'pay', 'refund', 'agree', 'relist', 'order', 'pay']],
  ['an order paid in full with X币', ['orderFree', 'pay', 'refund', 'agree']],
  ['cancel and expiry give the X币 back once', ['order', 'cancel', 'order', 'expire', 'cancel', 'relist', 'order', 'pay']],
  ['an accumulated order whose postage is paid once, with its batch', ['orderAccumulated', 'payAccumulated', 'postage', 'freight', 'pay', 'shipAll', 'receiveAll']],
  ['two refunds that together take every goods line of a store', ['orderTwo', 'pay', 'refund', 'refund', 'agree', 'agree', 'shipAll', 'receiveAll']],
  ['a dealer buying a goods they claimed', ['claim', 'orderClaimed', 'pay', 'shipAll', 'receiveAll']],
  ['an unpaid order first read by its seller after its time to pay', ['orderTwo', 'sellerExpire', 'freight', 'order', 'pay']],
  ['X币 of a merged order on the goods that allow them alone', ['orderMixed', 'pay', 'shipAll', 'receiveAll']],
  ['a receipt whose payout request is lost', ['order', 'pay', 'shipAll', 'receiveLost']],
  ['the one goods line of an order shipped and received alone', ['order', 'pay', 'ship', 'receive']],
  ['an accumulation batch received without the payout request', ['orderAccumulated', 'payAccumulated', 'postage', 'freight', 'pay', 'shipAll', 'receiveLost']],
  ['one goods of an order accumulated from a search, its batch priced', ['orderTwoAccumulated', 'payOneAccumulated', 'postage', 'freight', 'pay', 'shipAll', 'receiveAll']],
  ['two batches of one buyer, each priced and paid on its own', ['orderAccumulated', 'payAccumulated', 'postage', 'orderAccumulated', 'payAccumulated', 'postage', 'freight', 'freight', 'pay', 'pay', 'shipAll', 'receiveAll']],
]

describe('the order store keeps money out within money in', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    // An empty fault list would also come from steps that changed nothing, which is why the test
    // goes on to look at the lines themselves.
    expect(await run(1, steps)).toEqual([])
    // each road gets as far as a paid or settled line
    expect(lines().some((l) => l.payStatus === 1 || l.status !== 0)).toBe(true)
  })

  it('over seeded random sequences of the parties’ requests', async () => {
    // The names are drawn by their position in ACTIONS, so adding, removing or reordering an
    // action changes the sequences that the seeds below stand for.
    const names = Object.keys(ACTIONS) as Step[]
    for (let seed = 1; seed <= 300; seed++) {
      // The whole loop is one test, so a hook that runs between tests does not separate the seeds.
      // Without this reset, orders and wallet entries of one sequence would carry over into the
      // next.
      resetFakeBackend()
      // The generator depends on the seed alone, so a failing sequence comes out the same on the
      // next run.
      const rng = mulberry32(seed * 7919)
      // The draw lies from 0 up to but not including 1, so the floor is a valid index: with 30
      // names, 0.99 gives 29. Steps are drawn without regard to whether they fit the state, so
      // actions have to cope with being called too early or twice.
      const steps = Array.from({ length: 24 }, () => names[Math.floor(rng() * names.length)])
      const faults = await run(seed, steps)
      // The message prints the seed with its steps, and that list can be copied into ROADS as a
      // case of its own.
      expect(faults, `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)
})

// What every refusal must leave as it was.
describe('each rule refuses with its message, and nothing moves', () => {
  // A case is played in this order: the steps, then tamper, then the request, which has to be
  // refused with the given message. Tamper prepares a state that the steps do not produce, either
  // by editing rows directly or by adding records the request needs.
  type Refusal = [rule: string, steps: Step[], request: (w: World) => Promise<{ code: number; message: string }>, message: string, tamper?: () => Promise<unknown> | void]
  const REFUSALS: Refusal[] = [
    ['a pay code whose pay order a freight change closed', ['order', 'code', 'freight'], async (w) => payOrderCallMock({ payCode: w.code, result: 'paid' }), '支付码无效或已使用'],
    // as an older backend left it: an amount rewritten under an open pay order
    ['a pay order whose total is no longer its lines’ sum', ['order', 'code'], async (w) => payOrderCallMock({ payCode: w.code, result: 'paid' }), '订单金额已变更，请重新发起支付', () => {
      // Writing to the row goes round the freight request, which would have closed the pay order.
      // The code therefore still belongs to an open pay order, and the refusal has to come from
      // comparing its total with the lines, not from a dead code as in the case above.
      last(postageLines()).goodsTotalAmount = 88.66
    }],
    ['a batch postage line whose freight is not set yet', ['orderAccumulated', 'payAccumulated', 'postage'], async () => {
      // The steps may have left another party signed in, so a request picks its own user first.
      as(BUYER)
      return generatePayOrder(postageLines().filter((l) => l.payStatus === 0).map((l) => ({ ...l })))
    }, '卖家尚未设置运费，请稍后再付款'],
    ['reopening a refused refund while a new one runs on its line', ['order', 'pay', 'refund', 'refuse', 'refund'], async () => {
      // Refunds are stored in the order they were made. Index 0 is the refused one here, and the
      // refund still running comes after it.
      as(BUYER)
      return updateTShopOrderRefundAgain({ id: table('shopOrderRefunds')[0].id })
    }, '商品已在其他退款中'],
    ['reopening a refused refund after its line was shipped', ['order', 'pay', 'refund', 'refuse', 'ship'], async () => {
      as(BUYER)
      return updateTShopOrderRefundAgain({ id: table('shopOrderRefunds')[0].id })
    }, '订单状态已变更，不能重新申请退款'],
    ['a rights case on a line in refund', ['order', 'pay', 'refund'], async (w) => caseOn(lineOf(w)), '商品已在退款中，不能发起维权'],
    ['a rights case on a refunded line', ['order', 'pay', 'refund', 'agree'], async (w) => caseOn(lineOf(w)), '商品已退款，不能发起维权'],
    ['shipping a line in a rights case', ['order', 'pay', 'case'], async (w) => {
      as(SELLER_ID)
      return updateTShopOrderMySale({ status: 3, id: lineOf(w).id, orderCompany: 'yuantong', orderNumber: 'YT1' })
    }, '订单正在维权中，请等待处理结果'],
    ['receipt of a line in a rights case', ['order', 'pay', 'ship', 'case'], async (w) => {
      as(BUYER)
      return updateTShopOrderMyPurchase({ id: lineOf(w).id, status: 4 })
    }, '订单正在维权中，请等待处理结果'],
    ['the payout of a line in a rights case', ['order', 'pay', 'ship', 'case'], async (w) => {
      as(BUYER)
      // The line is sent with status 4, as a receipt would have left it, so the rights case is the
      // ground for refusal rather than a missing receipt.
      return addSellerWalletTransaction([{ ...lineOf(w), status: 4 }])
    }, '订单正在维权中，请等待处理结果'],
    ['a freight change on an order time has closed', ['orderTwo', 'sellerExpire'], async () => {
      as(SELLER_ID)
      // This request finds the postage line by its own order number, while the case below goes by
      // the parent order number. Both routes have to find the order closed.
      return updateOrderPrice({ orderNum: last(postageLines()).orderNum, goodsPrice: '8' })
    }, '找不到可修改的邮费订单'],
    ['the same change from the seller’s order list', ['orderTwo', 'sellerExpire'], async () => {
      as(SELLER_ID)
      return updateTShopOrderMySale({ status: '11', parentOrderNum: last(postageLines()).parentOrderNum, goodsPrice: 8 })
    }, '找不到可修改运费的订单'],
    ['the order list’s freight change of a parent order, on the postage lines of its batches', ['orderTwoAccumulated', 'payOneAccumulated', 'postage', 'freight'], async () => {
      as(ACC_SELLER)
      return updateTShopOrderMySale({ status: '11', parentOrderNum: last(postageLines()).parentOrderNum, goodsPrice: 6 })
    }, '找不到可修改运费的订单'],
    ['an accumulation payment of a pay order without goods', ['orderAccumulated', 'payAccumulated', 'postage', 'freight'], async () => {
      as(BUYER)
      // The freight step has priced the batch, so a pay order can be made for its postage. It
      // holds no goods line, which is what an accumulation payment needs.
      const made = await generatePayOrder(postageLines().filter((l) => l.payStatus === 0 && l.accumulateNum).map((l) => ({ ...l })))
      return payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay', isAccumulate: true })
    }, '该订单不能累积付款'],
    // as an older backend left a refund of a store's goods alone: its postage outside it
    ['shipping a postage line whose goods are in a refund', ['order', 'pay', 'refund'], async () => {
      as(SELLER_ID)
      // The request names the postage line alone. The tamper has put it back to status 2, paid and
      // waiting for shipment, so its own status would allow shipping and its goods have to be what
      // stops it.
      return updateTShopOrderMySale({ status: 3, id: last(postageLines()).id, orderCompany: 'yuantong', orderNumber: 'YT1' })
    }, '邮费需随商品一起发货', () => postageOutOfRefund(2)],
    ['confirming a postage line whose goods are in a return', ['order', 'pay', 'shipAll', 'refund'], async () => {
      as(BUYER)
      return updateTShopOrderMyPurchase({ id: last(postageLines()).id, status: 4 })
    }, '邮费需随商品一起确认收货', () => postageOutOfRefund(3)],
    ['X币 beyond the goods’ own price: the postage takes none', [], async () => {
      as(BUYER)
      const g = table('goods').find((x) => x.title === 'cheap')!
      // The goods cost 3, which is 300 X币 at 100 to the yuan, so 301 is one too many. Neither the
      // 1000 the goods would allow nor the postage of 12 raises the limit. The tamper is used here
      // to add the goods, which puts them in the table before the snapshot is taken.
      return createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 301 })
    }, '该订单最多只能使用300X币抵扣', () => void addGoods({ userId: SELLER_ID, price: 3, postagePrice: 12, isDiscount: '1', discountNum: 1000, title: 'cheap' })],
    ['X币 on goods that allow none', [], async (w) => {
      as(BUYER)
      return createMergeOrder({ tShopOrderEntries: [{ sgId: w.goods[2].id, citySiteId: 501 }], userSelectedDiscountNum: 1 })
    }, '该订单最多只能使用0X币抵扣'],
    ['an accumulation payment of an ordinary order', ['order'], async () => {
      as(BUYER)
      const made = await generatePayOrder(lines().map((l) => ({ ...l })))
      return payOrder({ payOrderNum: made.data.payOrderNum, payType: 'alipay', isAccumulate: true })
    }, '该订单不能累积付款'],
    ['a second shipment request of a batch', ['orderAccumulated', 'payAccumulated', 'postage'], async () => {
      as(BUYER)
      // The postage step has already asked for this batch to be shipped, and its lines keep their
      // accumulateNum, so the filter picks the same batch again.
      return createPostageOrder(goodsLines().filter((l) => l.accumulateNum).map((l) => ({ ...l })))
    }, '该批累积商品已申请发货'],
    ['deleting a postage template of an older version', [], async () => deleteTShopPostageTemplate({ ...template(), version: 1 }), '运费模板已被修改，请刷新后重试', newTemplate],
    ['updating a postage template of an older version', [], async () => updateTShopPostageTemplate({ ...template(), version: 1 }), '运费模板已被修改，请刷新后重试', newTemplate],
  ]

  it.each(REFUSALS)('%s', async (_rule, steps, request, message, tamper) => {
    const w = await prepare(1, steps)
    // A fault during the preparation would mean the request starts from a state that already
    // breaks the ledger.
    expect(w.faults).toEqual([])
    await tamper?.()
    // Taken after the tamper, so that its edits count as the starting state and the comparison
    // covers the request alone.
    const before = snapshot()
    expect(await request(w)).toMatchObject({ code: 600, message })
    expect(snapshot()).toBe(before)
  })
})

/**
 * Opens a rights case on the given line alone. It signs the buyer in itself, so the cases above
 * can return its result directly as their request.
 */
function caseOn(l: Row) {
  as(BUYER)
  return insertTShopComplaintCenter({ parentOrderNum: l.parentOrderNum, complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [{ ...l }] })
}

/**
 * Takes the postage line out of the refund that holds it and gives it the status it would have had
 * without that refund: 2 when paid, 3 when shipped. The preparation must have put the postage into
 * a refund, or the lookup finds no row and the next line throws.
 */
function postageOutOfRefund(status: number): void {
  const postage = last(postageLines())
  const r = table('shopOrderRefunds').find((x) => x.orderIds.includes(postage.id))!
  r.orderIds = r.orderIds.filter((id: unknown) => id !== postage.id)
  postage.status = status
}

const template = () => table('postageTemplates').find((t) => t.userId === SELLER_ID)!

/** The seller's template, saved twice: a write naming its first version is stale. */
async function newTemplate() {
  // The seller stays signed in after this, and the two template requests above rely on it, as they
  // choose no user themselves.
  as(SELLER_ID)
  const fields = { templateName: '包邮', isDefault: '2', regions: [{ price: 0, cityIds: [], cityNames: '全国' }] }
  const made = await insertTShopPostageTemplateVo(fields)
  // This update has to succeed, because it moves the stored template past version 1. If it were
  // refused, version 1 would still be current and the two requests above would not be stale.
  expect((await updateTShopPostageTemplate({ ...fields, id: made.data, version: 1 })).code).toBe(200)
}

describe('what the rules let through', () => {
  it('settlement records per line what was paid, in fen and X币', async () => {
    await prepare(1, ['order', 'pay'])
    // paidFen counts whole fen, so an amount of 88.66 is recorded as 8866, while paidXb keeps the
    // X币 used on the line.
    for (const l of lines()) expect([l.paidFen, l.paidXb]).toEqual([fen(l.goodsTotalAmount), l.discountNum])
  })

  it('a freight change closes the open pay order; a new one asks the new amount', async () => {
    const w = await prepare(1, ['order', 'code'])
    as(SELLER_ID)
    // Status '11' in this request selects the freight change and is not a status given to the
    // line. goodsPrice is the new freight, not the price of the goods.
    expect(await updateTShopOrderMySale({ status: '11', parentOrderNum: lineOf(w).parentOrderNum, goodsPrice: 88.66 })).toMatchObject({ code: 200 })
    expect(table('shopPayOrders').every((p) => p.payStatus === 2)).toBe(true)
    as(BUYER)
    const made = await generatePayOrder(lines().map((l) => ({ ...l })))
    // Both sides are compared in fen, because adding amounts such as 88.66 as decimals can leave a
    // rounding remainder.
    expect(fen(made.data.totalAmount)).toBe(lines().reduce((sum, l) => sum + fen(l.goodsTotalAmount), 0))
    expect(last(postageLines()).goodsTotalAmount).toBe(88.66)
  })

  it('a received and paid-out line takes no rights case: its income stays with the seller', async () => {
    // The last two steps come after the payout and must change nothing: both lines stay received,
    // and the wallet keeps one income entry for the goods and one for the postage, at the amounts
    // paid.
    const w = await prepare(1, ['order', 'pay', 'ship', 'receive', 'payout', 'case', 'refundByService'])
    expect(w.faults).toEqual([])
    const l = lineOf(w)
    const postage = last(postageLines())
    expect([l.status, postage.status]).toEqual([4, 4])
    // shipped and received with its goods, the postage is paid out beside them
    expect(wallet().map((t) => [t.orderId, t.description, signed(t)])).toEqual([l, postage].map((x) => [x.id, '订单收入 ' + l.parentOrderNum, w.paid.get(x.id)]))
  })

  it('a publish update keeps a sold goods sold, so nobody else can order it', async () => {
    const w = await prepare(1, ['order', 'pay'])
    const sold = w.goods.find((g) => g.status === '2')!
    as(SELLER_ID)
    // The whole goods is sent back with status '1', which is on sale. The request succeeds, yet
    // the stored status '2' has to survive it, as the refused order below shows.
    expect((await updateTShopGoods({ ...sold, status: '1' })).code).toBe(200)
    expect(sold.status).toBe('2')
    as(BUYER)
    expect(await createMergeOrder({ tShopOrderEntries: [{ sgId: sold.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).toMatchObject({ code: 600, message: '商品已售出' })
  })

  it('an agreed bargain prices one paid order; after its refund the goods sells at its price again', async () => {
    const w = await prepare(1, ['bargain', 'order'])
    const bargained = w.goods[2]
    // The line is found by its goods, since the order may hold others. It charges the agreed 60
    // instead of the asking price of 100.
    const first = goodsLines().find((l) => l.sgId === bargained.id)!
    expect(first.goodsPrice).toBe(60)
    await ACTIONS.pay(w)
    await ACTIONS.refund(w)
    await ACTIONS.agree(w)
    // The world's goods are the stored rows, so the change made by the refund shows here without
    // another read. The goods has to be back on sale before the next order can be placed.
    expect(bargained.status).toBe('1')
    as(BUYER)
    expect((await createMergeOrder({ tShopOrderEntries: [{ sgId: bargained.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).code).toBe(200)
    // The paid order has used the agreement up, and refunding that order does not bring it back,
    // so the price is 100 again.
    expect(last(goodsLines()).goodsPrice).toBe(100)
  })

  it('a pay order of ￥0 settles without a payment code', async () => {
    await prepare(1, ['orderFree'])
    // This holds the stored row, which is why the payment status can be read from it again after
    // the payment.
    const [p] = table('shopPayOrders')
    expect(p.totalAmount).toBe(0)
    as(BUYER)
    // The answer carries null in place of a code. No payment callback follows, so this request
    // alone has to settle the pay order and move both lines to paid.
    expect(await payOrder({ payOrderNum: p.payOrderNum, payType: 'alipay' })).toMatchObject({ code: 200, data: null })
    expect(p.payStatus).toBe(1)
    expect(lines().map((l) => [l.payStatus, l.status])).toEqual([[1, 2], [1, 2]])
  })

  it('an accumulation order pays its goods alone, from its pay order on; an ordinary order is not accumulated', async () => {
    as(BUYER)
    const g = addGoods({ userId: ACC_SELLER, price: 128, postagePrice: 10 })
    const made = await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
    // no postage line of its own: the batch's is its freight
    expect(lines().map((l) => [l.sgId ? 'goods' : 'postage', l.status, l.payStatus])).toEqual([['goods', 1, 0]])
    // The total is 128 and not 138: the goods' postage of 10 is left out, because freight is asked
    // for the batch as a whole.
    expect(made.data).toMatchObject({ totalAmount: 128, discountNum: 0 })
    as(BUYER)
    const again = await generatePayOrder(lines().map((l) => ({ ...l })))
    expect(again.data).toMatchObject({ totalAmount: 128 })
    expect(await payOrder({ payOrderNum: again.data.payOrderNum, payType: 'alipay', isAccumulate: true })).toMatchObject({ code: 200 })
    const w = await prepare(1, ['order'])
    // The accumulated order is still stored and its goods line comes first, so leaving out its
    // parent order number keeps the lines of the ordinary order.
    const plain = lines().filter((l) => l.parentOrderNum !== goodsLines()[0].parentOrderNum)
    as(BUYER)
    const ordinary = await generatePayOrder(plain.map((l) => ({ ...l })))
    // Taken after the pay order is made, so that the comparison covers the refused payment alone.
    const before = snapshot()
    expect(await payOrder({ payOrderNum: ordinary.data.payOrderNum, payType: 'alipay', isAccumulate: true })).toMatchObject({ code: 600, message: '该订单不能累积付款' })
    expect(snapshot()).toBe(before)
    expect(w.faults).toEqual([])
  })

  // A decision of 2 agrees to a refund and 3 refuses it. The expected statuses are those of the
  // two goods lines and then the postage: 9 is refunded, 2 is paid and waiting to be shipped. In
  // the last case the first goods line stays, and the postage has to stay with it.
  it.each([
    ['agreed in order', [2, 2], [9, 9, 9]],
    ['agreed the other way round', [2, 2], [9, 9, 9], true],
    ['the first refused after the second was agreed', [3, 2], [2, 9, 2], true],
  ])('two refunds of a store’s goods give its postage back once, with the last goods line left: %s', async (_name, decisions, statuses, reversed = false) => {
    const w = await prepare(1, ['orderTwo', 'pay'])
    const [a, b] = goodsLines()
    as(BUYER)
    for (const l of [a, b]) expect((await insertTShopOrderRefund({ tShopOrderVoList: [{ ...l }], refundType: 1, refundReason: '不想要了' })).code).toBe(200)
    const [ra, rb] = table('shopOrderRefunds')
    // The first refund asks for its goods alone, as another goods line is still to be shipped. The
    // second leaves none, so it asks for the postage as well.
    expect([fen(ra.refundAmount), fen(rb.refundAmount)]).toEqual([fen(a.goodsPrice), fen(b.goodsPrice) + fen(last(postageLines()).goodsPrice)])
    as(SELLER_ID)
    // Reversing changes when a refund is answered, not which decision it gets: the first decision
    // still belongs to the first refund.
    const order: [Row, number][] = reversed ? [[rb, decisions[1]], [ra, decisions[0]]] : [[ra, decisions[0]], [rb, decisions[1]]]
    for (const [r, status] of order) expect((await updateTShopOrderRefundMySaleOperate({ id: r.id, refundStatus: status })).code).toBe(200)
    expect([a.status, b.status, last(postageLines()).status]).toEqual(statuses)
    const back = table('shopOrderRefunds').reduce((sum, r) => sum + (r.refundedFen ?? 0), 0)
    const stays = lines().filter((l) => l.status === 2).reduce((sum, l) => sum + w.paid.get(l.id)!, 0)
    // What was paid back and what the waiting lines hold must add up to what was paid in. With
    // goods A and B and postage P, refusing A after agreeing to B pays back B and leaves A and P,
    // so P is counted once.
    expect(back + stays).toBe([...w.paid.values()].reduce((x, y) => x + y, 0))
    // The amount asked for may have included postage that was not given back in the end. The
    // refund then has to show the amount really returned, so in the last case B's refund shows B
    // alone.
    expect(table('shopOrderRefunds').filter((r) => r.refundedFen !== undefined).map((r) => fen(r.refundAmount))).toEqual(table('shopOrderRefunds').filter((r) => r.refundedFen !== undefined).map((r) => r.refundedFen))
    // what is left to ship goes together: the goods line with its postage
    check(w, 'decided')
    expect(w.faults).toEqual([])
  })

  it.each([
    ['agreed', 2, [9, 3, 3]],
    ['refused after its goods line was shipped', 3, [3, 3, 3], true],
  ])('a postage line that stayed in a refund follows the goods shipped meanwhile once the refund is %s', async (_name, decision, statuses, shippedFirst = false) => {
    const w = await prepare(1, ['orderTwo', 'pay'])
    const [a, b] = goodsLines()
    const ship = async (l: Row) => {
      as(SELLER_ID)
      // The tracking number is built from the line's id, so the two parcels can be told apart when
      // the postage is checked at the end.
      expect((await updateTShopOrderMySale({ status: 3, id: l.id, orderCompany: 'yuantong', orderNumber: 'YT' + l.id })).code).toBe(200)
    }
    // Shipped before its refund, the line has status 3, and its refund is then asked as type 2
    // instead of 1.
    if (shippedFirst) await ship(a)
    as(BUYER)
    // b's refund first: a's then takes the postage with it, as no other goods line is left to ship
    for (const l of [b, a]) expect((await insertTShopOrderRefund({ tShopOrderVoList: [{ ...l }, ...postageLines()], refundType: l.status === 3 ? 2 : 1, refundReason: '不想要了' })).code).toBe(200)
    // The refunds were made for b first and then a, so they are read back in that order.
    const [rb, ra] = table('shopOrderRefunds')
    expect(ra.orderIds).toContain(last(postageLines()).id)
    as(SELLER_ID)
    // Refusing b's refund frees that goods for shipment while the postage is still held in a's
    // refund.
    expect((await updateTShopOrderRefundMySaleOperate({ id: rb.id, refundStatus: 3 })).code).toBe(200)
    await ship(b)
    as(SELLER_ID)
    expect((await updateTShopOrderRefundMySaleOperate({ id: ra.id, refundStatus: decision, returnAddressId: 7301 })).code).toBe(200)
    // the postage goes on in the parcel shipped last
    expect([a.status, b.status, last(postageLines()).status]).toEqual(statuses)
    // Even when a was shipped first under its own number and its refund is refused, the postage
    // carries b's number.
    expect(last(postageLines()).orderNumber).toBe('YT' + b.id)
    check(w, 'decided')
    expect(w.faults).toEqual([])
  })

  it('a dealer’s own purchase of a goods they claimed earns no commission and no level', async () => {
    as(BUYER)
    // Read before the purchase, to be compared with the level once the order has been received.
    const levelBefore = (await getUserSellLevel({})).data
    const w = await prepare(1, ['claim', 'orderClaimed'])
    as(BUYER)
    const help = w.goods.find((g) => g.isHelpGoods)!
    // while the dealer's own order holds the goods it is theirs, not help-sold
    expect((await queryTShopUserGoodsMyHelpSellList({})).data.map((r: Row) => r.goodsId)).not.toContain(help.id)
    // The actions are called directly here, so the ledger check is made by hand after payment,
    // shipment and receipt.
    for (const step of ['pay', 'shipAll', 'receiveAll'] as Step[]) {
      await ACTIONS[step](w)
      check(w, step)
    }
    expect(w.faults).toEqual([])
    const line = goodsLines().find((l) => l.sgId === help.id)!
    expect(line).toMatchObject({ status: 4, incomeBooked: 1 })
    // The whole list of entries for the line is compared, so a commission entry for the dealer
    // would fail the test. The seller's income of 20000 is in fen, which is 200.00.
    expect(table('shopWalletTransactions').filter((t) => t.orderId === line.id).map((t) => [t.userId, t.description, t.amount])).toEqual([[SELLER_ID, '订单收入 ' + line.parentOrderNum, 20000]])
    as(BUYER)
    expect((await getUserSellLevel({})).data).toMatchObject({ helpSellNum: levelBefore.helpSellNum, helpSellValue: levelBefore.helpSellValue })
  })

  it('a dealer’s own order that comes to nothing leaves the goods help-sold again', async () => {
    const w = await prepare(1, ['claim', 'orderClaimed', 'cancel'])
    expect(w.faults).toEqual([])
    as(BUYER)
    const help = w.goods.find((g) => g.isHelpGoods)!
    // toMatchObject also compares the length of an array, so the goods has to be listed once,
    // neither missing nor twice.
    expect((await queryTShopUserGoodsMyHelpSellList({})).data.filter((r: Row) => r.goodsId === help.id)).toMatchObject([{ frontStatus: 1 }])
  })

  it('time closes an unpaid order for both parties at the first read of either', async () => {
    await prepare(1, ['orderTwo'])
    const parentOrderNum = lines()[0].parentOrderNum
    // Moving the clock runs no timers, so the order has to be closed by the read that follows.
    vi.setSystemTime(Date.now() + 2 * HOUR)
    as(SELLER_ID)
    // The three lines are two goods and their postage, and status 14 is an order closed by time.
    // The seller reads first, before the buyer has touched the order.
    expect((await queryTShopUserOrderSale({ parentOrderNum })).data.map((l: Row) => l.status)).toEqual([14, 14, 14])
    expect((await queryTShopUserCenterStats({})).data.mySalePendingPayment).toBe(0)
    as(BUYER)
    expect((await queryTShopUserOrder({ parentOrderNum })).data.map((l: Row) => l.status)).toEqual([14, 14, 14])
    expect((await queryTShopUserCenterStats({})).data.myPurchasePendingPayment).toBe(0)
  })

  it('an order line carries the whole title of its goods', async () => {
    as(BUYER)
    // No title is passed, so the goods gets the fixture's own, which the line has to repeat in
    // full.
    const g = addGoods({ userId: SELLER_ID })
    await createMergeOrder({ tShopOrderEntries: [{ sgId: g.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })
    expect(goodsLines()[0].goodsTitle).toBe('2023-24 星耀至尊 林浩然 金折 10编')
  })
})
