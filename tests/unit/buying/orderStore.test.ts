/*
 * Exercises ordering, paying and expiry by calling the API functions against the mock tables, with
 * no page open. The usual path is order, which yields a pay order number, then codeFor, which
 * turns it into a payment code, then settlePaid, which reports that code as paid. The tables and
 * the faked clock are the shared state: tests move time with later and then read the rows. An
 * order with postage produces a goods line and a postage line, which is why many expected lists
 * hold pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { CheckTShopOrderUserTimeout, createMergeOrder, generatePayOrder, payOrder, payOrderCallMock, queryTShopPayOrder } from '@/api'
import { setStorageSync } from '@/platform/storage'
import { addGoods } from './fixtures'

const HOUR = 3600_000
/**
 * The faked Date stands still between calls, so shifts add up exactly: 2 hours less a second, then
 * one more second, lands on 2 hours sharp.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
const lines = () => table('shopOrders')
const payOrders = () => table('shopPayOrders')
const balance = (userId = DEMO_USER_ID) => table('users').find((u) => u.id === userId)!.xCoin

/**
 * Expects an address with id 501 for the signed-in buyer. The code is checked here so that a
 * refused order stops the test at its setup and not at some later, unrelated check.
 */
async function order(goods: Row[], xb = 0): Promise<string> {
  const answer = await createMergeOrder({ tShopOrderEntries: goods.map((g) => ({ sgId: g.id, citySiteId: 501 })), userSelectedDiscountNum: xb })
  expect(answer.code).toBe(200)
  return answer.data.payOrderNum
}

async function codeFor(payOrderNum: string): Promise<string> {
  const answer = await payOrder({ payOrderNum, payType: 'alipay' })
  expect(answer.code).toBe(200)
  return answer.data
}

const settlePaid = (payCode: string) => payOrderCallMock({ payCode, result: 'paid' })
/**
 * Hands over copies of the lines, because the table gives out its live rows.
 */
const repay = async () => (await generatePayOrder(lines().map((l) => ({ ...l })))).data.payOrderNum as string

beforeEach(() => {
  // Date alone is faked. Real timers keep running, so an API call that waits on one still resolves
  // without the test having to advance it.
  vi.useFakeTimers({ toFake: ['Date'] })
  signIn()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pay orders', () => {
  it('keep a line in one open pay order: a new one closes the older, whose code then pays nothing', async () => {
    const first = await order([addGoods({ price: 10, postagePrice: 5 })])
    const oldCode = await codeFor(first)
    const second = await repay()
    expect(second).not.toBe(first)
    // The first pay order is closed (2) and the new one open (0); a settled one would read 1.
    expect(payOrders().map((p) => p.payStatus)).toEqual([2, 0])

    // The old code is tried before the second pay order is paid. Afterwards the lines would be
    // paid already, and a refusal would no longer show that closing the pay order was enough.
    expect(await settlePaid(oldCode)).toMatchObject({ code: 600, message: '支付码无效或已使用' })
    expect(await payOrder({ payOrderNum: first, payType: 'alipay' })).toMatchObject({ code: 600, message: '支付单已失效，请重新发起支付' })
    expect(await settlePaid(await codeFor(second))).toMatchObject({ code: 200, data: { payStatus: 1 } })
    expect(lines().map((l) => [l.payStatus, l.status])).toEqual([[1, 2], [1, 2]])
  })

  it.each([
    ['its code a second time', async (payOrderNum: string) => {
      const code = await codeFor(payOrderNum)
      await settlePaid(code)
      return code
    }, '支付码无效或已使用'],
    ['a stale pay order whose lines another pay order has paid', async (payOrderNum: string) => {
      // as an older backend left it: two open pay orders over the same lines
      const stale = { ...payOrders()[0], id: 1, payOrderNum: 'PO-STALE', payCode: 'VMPAY-STALE' }
      // The copy has its own number and code but covers the same lines. Its code therefore still
      // finds an open pay order, and the refusal has to come from the state of the lines.
      payOrders().push(stale)
      await settlePaid(await codeFor(payOrderNum))
      return stale.payCode
    }, '订单状态已变更，请刷新后重试'],
    ['a code whose lines ran out of time to pay meanwhile', async (payOrderNum: string) => {
      const code = await codeFor(payOrderNum)
      later(2 * HOUR + 1000)
      return code
    }, '支付单已失效，请重新发起支付'],
  ])('refuse to settle %s', async (_, prepare, message) => {
    const goods = addGoods({ price: 10, postagePrice: 5 })
    const code = await prepare(await order([goods]))
    expect(await settlePaid(code)).toMatchObject({ code: 600, message })
    // Up to one, not exactly one: the case that ran out of time settles nothing at all.
    expect(payOrders().filter((p) => p.payStatus === 1).length).toBeLessThanOrEqual(1)
    expect(lines().every((l) => l.payStatus === 0 || l.status === 2)).toBe(true)
  })

  it('refuse to ask a payment code of a paid pay order', async () => {
    const payOrderNum = await order([addGoods()])
    await settlePaid(await codeFor(payOrderNum))
    expect(await payOrder({ payOrderNum, payType: 'alipay' })).toMatchObject({ code: 600, message: '该订单已支付' })
    expect(await generatePayOrder(lines().map((l) => ({ ...l })))).toMatchObject({ code: 600, message: '没有可支付的订单' })
  })
})

describe('expiry of unpaid orders', () => {
  it('cancels an order whose time to pay ran out: the goods return to sale, the X币 come back, the pay order closes', async () => {
    const goods = addGoods({ price: 10, postagePrice: 5, isDiscount: '1', discountNum: 300 })
    const payOrderNum = await order([goods], 300)
    expect(balance()).toBe(2300)
    // Ordering already takes the goods off sale, before anything is paid.
    expect(goods.status).toBe('2')

    // One second short of 2 hours nothing expires; at exactly 2 hours the order does. The count is
    // of lines, so one goods with its postage gives 2.
    later(2 * HOUR - 1000)
    expect(await CheckTShopOrderUserTimeout({})).toMatchObject({ code: 200, data: { expired: 0 } })
    later(1000)
    expect(await CheckTShopOrderUserTimeout({})).toMatchObject({ code: 200, data: { expired: 2 } })

    expect(lines().map((l) => l.status)).toEqual([14, 14])
    expect(lines()[0].updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(goods.status).toBe('1')
    expect(balance()).toBe(2600)
    expect(table('scoreLogs').map((r) => [r.title, r.type, r.score])).toEqual([['订单抵扣', 2, 300], ['订单超时取消，X币退回', 1, 300]])
    expect((await queryTShopPayOrder({ payOrderNum })).data).toMatchObject([{ payStatus: 2 }])
    // A second check finds nothing left to cancel, so the 300 X币 are not returned twice and the
    // balance stays at 2600.
    expect(await CheckTShopOrderUserTimeout({})).toMatchObject({ data: { expired: 0 } })
    expect(balance()).toBe(2600)

    signIn(SECOND_USER_ID)
    table('shopCityUsers').push({ id: 601, userId: SECOND_USER_ID, name: '小王', mobile: '13800000002', cityName: '北京市', cityDetail: '建国路1号', isDefault: '1', isOn: '1', version: 1 })
    expect((await createMergeOrder({ tShopOrderEntries: [{ sgId: goods.id, citySiteId: 601 }], userSelectedDiscountNum: 0 })).code).toBe(200)
  })

  it('gives a bargained goods 7 days, and a store’s postage goes with its last goods', async () => {
    const fixed = addGoods({ price: 10, postagePrice: 5 })
    const bargained = addGoods({ price: 30, postagePrice: 8, sellMode: 2, userId: 12 })
    await order([fixed, bargained])
    // A postage line is told from a goods line by its title 邮费. The two goods have different
    // sellers, so each seller has one line of both kinds.
    const statusOf = (sellerId: number) => lines().filter((l) => l.sellerId === sellerId).map((l) => [l.goodsTitle === '邮费' ? 'postage' : 'goods', l.status])

    later(3 * HOUR)
    await CheckTShopOrderUserTimeout({})
    expect(statusOf(11)).toEqual([['goods', 14], ['postage', 14]])
    expect(statusOf(12)).toEqual([['goods', 0], ['postage', 0]])

    later(7 * 24 * HOUR)
    await CheckTShopOrderUserTimeout({})
    expect(statusOf(12)).toEqual([['goods', 14], ['postage', 14]])
    expect([fixed.status, bargained.status]).toEqual(['1', '1'])
  })

  it('leaves paid orders and other buyers’ orders alone, and answers 400 signed out', async () => {
    const paid = addGoods()
    await settlePaid(await codeFor(await order([paid])))
    const unpaid = addGoods()
    await order([unpaid])

    later(3 * HOUR)
    signIn(SECOND_USER_ID)
    // The overdue lines belong to the first user, so a check by another user leaves them; it
    // covers the caller's own orders.
    expect(await CheckTShopOrderUserTimeout({})).toMatchObject({ code: 200, data: { expired: 0 } })
    signIn()
    await CheckTShopOrderUserTimeout({})
    expect(lines().map((l) => l.status)).toEqual([2, 2, 14, 14])
    expect([paid.status, unpaid.status]).toEqual(['2', '1'])

    setStorageSync('token', '')
    expect((await CheckTShopOrderUserTimeout({})).code).toBe(400)
  })

  it('expires an overdue order before it is paid, even when the app never asked', async () => {
    const payOrderNum = await order([addGoods()])
    // No timeout check is called before paying here: payOrder itself has to apply the time limit.
    later(3 * HOUR)
    expect(await payOrder({ payOrderNum, payType: 'alipay' })).toMatchObject({ code: 600, message: '支付单已失效，请重新发起支付' })
    expect(await generatePayOrder(lines().map((l) => ({ ...l })))).toMatchObject({ code: 600, message: '没有可支付的订单' })
  })
})

describe('date-times', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['Asia/Shanghai', '2026-06-15 12:30:00'],
    ['America/New_York', '2026-06-15 00:30:00'],
  ])('are written as local date-time texts, never UTC (%s)', async (tz, local) => {
    process.env.TZ = tz
    // Months count from 0, so 5 is June. 04:30 UTC is 12:30 in Shanghai (8 hours ahead) and 00:30
    // in New York (4 hours behind in summer).
    vi.setSystemTime(Date.UTC(2026, 5, 15, 4, 30))
    await order([addGoods()])
    expect(lines().map((l) => l.createTime)).toEqual([local, local])
    expect(payOrders()[0].createTime).toBe(local)
  })
})

