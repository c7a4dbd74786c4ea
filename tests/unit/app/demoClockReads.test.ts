// A read that closes an order past its time changes money (its X币 go back): the demo saves
// it at once, under the one-tab-at-a-time lock, as it saves a write.
import { expect, it, vi } from 'vitest'
import {
  FilterTShopUserGoodsMyHelpSellList,
  loginMobile,
  queryTShopOrderRefundMyPurchase,
  queryTShopOrderRefundMySale,
  queryTShopUserGoodsMyHelpSellList,
  queryTShopUserOrder,
  queryTShopWalletTransaction,
  sendMobile,
} from '@/api'
import { startDemoMode } from '@/app/demoMode'
import { setStorageSync } from '@/platform/storage'
import { table } from '~mock/db'
import type { memoryDemoStore } from '~mock/persist'

const browser = vi.hoisted(() => ({ store: null as unknown as ReturnType<typeof memoryDemoStore> }))
vi.mock('~mock/fileWorker', () => ({ startFileWorker: () => Promise.resolve() }))
vi.mock('~mock/persist', async (original) => {
  const persist = await original<typeof import('~mock/persist')>()
  return { ...persist, memoryDemoStore: () => (browser.store = persist.memoryDemoStore()) }
})

const savedLines = () => JSON.parse(String(browser.store.records.get('t:shopOrders') ?? '[]')) as { userId: number; status: number; payStatus: number }[]

it('the buyer’s order list closes an order past its time to pay, and the closed order is saved before the list is answered', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await startDemoMode()
  // an unpaid fixed-price order of the buyer, placed long before its two hours to pay ran out
  const placed = '2020-01-01 10:00:00'
  table('shopOrders').push({ id: 1, parentOrderNum: 'VMOLD', orderNum: 'ODOLD', sgId: 1, userId: 3, sellerId: 1, status: 0, payStatus: 0, goodsSellMode: 1, discountNum: 0, goodsPrice: 720, goodsTotalAmount: 720, createTime: placed })
  const userMobile = '13800000002'
  await sendMobile({ userMobile })
  setStorageSync('token', (await loginMobile({ userMobile, code: '123456' })).data)
  const unpaid = () => savedLines().filter((l) => l.userId === 3 && l.payStatus === 0 && l.status === 0).length
  const before = unpaid()
  expect(before).toBeGreaterThan(0)

  const answer = await queryTShopUserOrder({ status: 0 })
  expect(answer.code).toBe(200)
  // closed, in the saved data too
  expect(unpaid()).toBeLessThan(before)
  expect(savedLines().some((l) => l.userId === 3 && l.status === 14)).toBe(true)
})

// the refund, wallet and help-sell reads bring the orders up to the clock too (a refund past the
// seller's time is agreed, a receipt by time pays out): each saves what time moved before it answers
it('the refund, wallet and help-sell reads save what time moved before they answer', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await startDemoMode()
  const userMobile = '13800000001'
  await sendMobile({ userMobile })
  setStorageSync('token', (await loginMobile({ userMobile, code: '123456' })).data)
  const reads: [string, () => Promise<{ code: number }>][] = [
    ['the buyer’s refunds', () => queryTShopOrderRefundMyPurchase({})],
    ['the seller’s refunds', () => queryTShopOrderRefundMySale({})],
    ['the wallet log', () => queryTShopWalletTransaction({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })],
    ['the help-sell list', () => queryTShopUserGoodsMyHelpSellList({})],
    ['the help-sell filter', () => FilterTShopUserGoodsMyHelpSellList({})],
  ]
  for (const [i, [name, read]] of reads.entries()) {
    // an unpaid order of the buyer's at this seller, long past its time to pay
    const id = 900 + i
    table('shopOrders').push({ id, parentOrderNum: 'VMOLD' + i, orderNum: 'ODOLD' + i, sgId: 1, userId: 3, sellerId: 1, status: 0, payStatus: 0, goodsSellMode: 1, discountNum: 0, goodsPrice: 720, goodsTotalAmount: 720, createTime: '2020-01-01 10:00:00' })
    expect((await read()).code, name).toBe(200)
    expect(savedLines().find((l) => (l as { id?: number }).id === id)?.status, name).toBe(14)
  }
})
