// The order store's money rules, driven by the parties' own requests: after every step no
// line pays back more than it was paid (money or X币), a goods has one live line at most,
// an agreed bargain prices one paid order, and the seller's wallet holds exactly the income
// of its received lines that were not refunded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { table, type Row } from '~mock/db'
import { mulberry32 } from '~mock/seed/catalogue'
import { resetFakeBackend } from '~mock/index'
import {
  addSellerWalletTransaction,
  createMergeOrder,
  deleteTShopPostageTemplate,
  generatePayOrder,
  insertTShopComplaintCenter,
  insertTShopPostageTemplateVo,
  payOrder,
  payOrderCallMock,
  updateTShopGoods,
  updateTShopOrderMyPurchase,
  updateTShopOrderMySale,
  updateTShopOrderRefundAgain,
  updateTShopPostageTemplate,
} from '@/api'
import { SELLER_ID } from '../buying/fixtures'
import { ACTIONS, BUYER, as, fen, goodsLines, last, lineOf, lines, postageLines, prepare, run, signed, snapshot, wallet, type Step, type World } from './moneyWorld'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  resetFakeBackend()
})
afterEach(() => vi.useRealTimers())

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
  ['an accumulation batch paid before its freight is set', ['order', 'payAccumulated', 'postage', 'pay', 'freight', 'pay', 'ship', 'receive', 'payout']],
  ['an agreed bargain used twice', ['bargain', 'order', 'pay', 'refund', 'agree', 'relist', 'order', 'pay']],
  ['an order paid in full with X币', ['orderFree', 'pay', 'refund', 'agree']],
  ['cancel and expiry give the X币 back once', ['order', 'cancel', 'order', 'expire', 'cancel', 'relist', 'order', 'pay']],
]

describe('the order store keeps money out within money in', () => {
  it.each(ROADS)('%s', async (_road, steps) => {
    expect(await run(1, steps)).toEqual([])
    // each road gets as far as a paid or settled line
    expect(lines().some((l) => l.payStatus === 1 || l.status !== 0)).toBe(true)
  })

  it('over seeded random sequences of the parties’ requests', async () => {
    const names = Object.keys(ACTIONS) as Step[]
    for (let seed = 1; seed <= 300; seed++) {
      resetFakeBackend()
      const rng = mulberry32(seed * 7919)
      const steps = Array.from({ length: 24 }, () => names[Math.floor(rng() * names.length)])
      const faults = await run(seed, steps)
      expect(faults, `seed ${seed}: ${steps.join(' ')}`).toEqual([])
    }
  }, 240_000)
})

// What every refusal must leave as it was.
describe('each rule refuses with its message, and nothing moves', () => {
  type Refusal = [rule: string, steps: Step[], request: (w: World) => Promise<{ code: number; message: string }>, message: string, tamper?: () => Promise<unknown> | void]
  const REFUSALS: Refusal[] = [
    ['a pay code whose pay order a freight change closed', ['order', 'code', 'freight'], async (w) => payOrderCallMock({ payCode: w.code, result: 'paid' }), '支付码无效或已使用'],
    // as an older backend left it: an amount rewritten under an open pay order
    ['a pay order whose total is no longer its lines’ sum', ['order', 'code'], async (w) => payOrderCallMock({ payCode: w.code, result: 'paid' }), '订单金额已变更，请重新发起支付', () => {
      last(postageLines()).goodsTotalAmount = 88.66
    }],
    ['a batch postage line whose freight is not set yet', ['order', 'payAccumulated', 'postage'], async () => {
      as(BUYER)
      return generatePayOrder(postageLines().filter((l) => l.payStatus === 0).map((l) => ({ ...l })))
    }, '卖家尚未设置运费，请稍后再付款'],
    ['reopening a refused refund while a new one runs on its line', ['order', 'pay', 'refund', 'refuse', 'refund'], async () => {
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
      return addSellerWalletTransaction([{ ...lineOf(w), status: 4 }])
    }, '订单正在维权中，请等待处理结果'],
    ['deleting a postage template of an older version', [], async () => deleteTShopPostageTemplate({ ...template(), version: 1 }), '运费模板已被修改，请刷新后重试', newTemplate],
    ['updating a postage template of an older version', [], async () => updateTShopPostageTemplate({ ...template(), version: 1 }), '运费模板已被修改，请刷新后重试', newTemplate],
  ]

  it.each(REFUSALS)('%s', async (_rule, steps, request, message, tamper) => {
    const w = await prepare(1, steps)
    expect(w.faults).toEqual([])
    await tamper?.()
    const before = snapshot()
    expect(await request(w)).toMatchObject({ code: 600, message })
    expect(snapshot()).toBe(before)
  })
})

function caseOn(l: Row) {
  as(BUYER)
  return insertTShopComplaintCenter({ parentOrderNum: l.parentOrderNum, complaintReason: '商品有划痕', evidenceUrls: [], complaintType: '2', tShopOrderVoList: [{ ...l }] })
}

const template = () => table('postageTemplates').find((t) => t.userId === SELLER_ID)!

/** The seller's template, saved twice: a write naming its first version is stale. */
async function newTemplate() {
  as(SELLER_ID)
  const fields = { templateName: '包邮', isDefault: '2', regions: [{ price: 0, cityIds: [], cityNames: '全国' }] }
  const made = await insertTShopPostageTemplateVo(fields)
  expect((await updateTShopPostageTemplate({ ...fields, id: made.data, version: 1 })).code).toBe(200)
}

describe('what the rules let through', () => {
  it('settlement records per line what was paid, in fen and X币', async () => {
    await prepare(1, ['order', 'pay'])
    for (const l of lines()) expect([l.paidFen, l.paidXb]).toEqual([fen(l.goodsTotalAmount), l.discountNum])
  })

  it('a freight change closes the open pay order; a new one asks the new amount', async () => {
    const w = await prepare(1, ['order', 'code'])
    as(SELLER_ID)
    expect(await updateTShopOrderMySale({ status: '11', parentOrderNum: lineOf(w).parentOrderNum, goodsPrice: 88.66 })).toMatchObject({ code: 200 })
    expect(table('shopPayOrders').every((p) => p.payStatus === 2)).toBe(true)
    as(BUYER)
    const made = await generatePayOrder(lines().map((l) => ({ ...l })))
    expect(fen(made.data.totalAmount)).toBe(lines().reduce((sum, l) => sum + fen(l.goodsTotalAmount), 0))
    expect(last(postageLines()).goodsTotalAmount).toBe(88.66)
  })

  it('a received and paid-out line takes no rights case: its income stays with the seller', async () => {
    const w = await prepare(1, ['order', 'pay', 'ship', 'receive', 'payout', 'case', 'refundByService'])
    expect(w.faults).toEqual([])
    const l = lineOf(w)
    expect(l.status).toBe(4)
    expect(wallet().map((t) => [t.orderId, t.description, signed(t)])).toEqual([[l.id, '订单收入', w.paid.get(l.id)]])
  })

  it('a publish update keeps a sold goods sold, so nobody else can order it', async () => {
    const w = await prepare(1, ['order', 'pay'])
    const sold = w.goods.find((g) => g.status === '2')!
    as(SELLER_ID)
    expect((await updateTShopGoods({ ...sold, status: '1' })).code).toBe(200)
    expect(sold.status).toBe('2')
    as(BUYER)
    expect(await createMergeOrder({ tShopOrderEntries: [{ sgId: sold.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).toMatchObject({ code: 600, message: '商品已售出' })
  })

  it('an agreed bargain prices one paid order; after its refund the goods sells at its price again', async () => {
    const w = await prepare(1, ['bargain', 'order'])
    const bargained = w.goods[2]
    const first = goodsLines().find((l) => l.sgId === bargained.id)!
    expect(first.goodsPrice).toBe(60)
    await ACTIONS.pay(w)
    await ACTIONS.refund(w)
    await ACTIONS.agree(w)
    expect(bargained.status).toBe('1')
    as(BUYER)
    expect((await createMergeOrder({ tShopOrderEntries: [{ sgId: bargained.id, citySiteId: 501 }], userSelectedDiscountNum: 0 })).code).toBe(200)
    expect(last(goodsLines()).goodsPrice).toBe(100)
  })

  it('a pay order of ￥0 settles without a payment code', async () => {
    await prepare(1, ['orderFree'])
    const [p] = table('shopPayOrders')
    expect(p.totalAmount).toBe(0)
    as(BUYER)
    expect(await payOrder({ payOrderNum: p.payOrderNum, payType: 'alipay' })).toMatchObject({ code: 200, data: null })
    expect(p.payStatus).toBe(1)
    expect(lines().map((l) => [l.payStatus, l.status])).toEqual([[1, 2], [1, 2]])
  })
})
