// Shared steps of the order page tests: the seeded second user signed in under fake timers,
// the seeded lines, and waiting for a page or for time to pass.
import { afterEach, beforeEach, vi } from 'vitest'
import { signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'

/** Each test starts with the seed orders, the second user (or the one given) signed in, and fake timers. */
export function useSeededBuyer(userId = SECOND_USER_ID): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    resetFakeBackend({ orders: true })
    signIn(userId)
  })
  afterEach(() => vi.useRealTimers())
}

/** The merchant signed in over the seed orders, which the second user bought from them. */
export const useSeededSeller = () => useSeededBuyer(DEMO_USER_ID)

export const mine = () => table('shopOrders').filter((l) => l.userId === SECOND_USER_ID)
export const goodsLine = (pick: (l: Row) => boolean) => mine().find((l) => l.sgId && pick(l))!
export const now = () => new Date().toLocaleString('sv-SE').slice(0, 19)

/** A page's chunk loads on first use; wait until it stands on top. */
export async function opened(h: Harness, route: string): Promise<void> {
  for (let i = 0; i < 50 && h.route() !== route; i++) await h.settle()
}

export async function advance(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}

/** The seeded order of two stores (one paying its freight on delivery), made unpaid and fresh. */
export function unpaidTwoStoreOrder(): { parent: string; stores: unknown[]; lines: Row[]; paid: Row } {
  const paid = goodsLine((l) => l.status === 2 && l.discountNum === 500)
  const lines = mine().filter((l) => l.parentOrderNum === paid.parentOrderNum)
  for (const l of lines) Object.assign(l, { status: 0, payStatus: 0, createTime: now() })
  return { parent: paid.parentOrderNum, stores: [...new Set(lines.map((l) => l.goodsStoreId))], lines, paid }
}

export const BUYER = 'pages/shop/user/myPurchases/'
export const SELLER = 'pages/shop/user/mySale/'
export const buttons = (h: Harness) => h.findAll('.bod-button').map((b) => b.textContent!.trim())

// the order centres' tab strip, swiper pages, search row and the buttons within a card
export const tabNames = (h: Harness) => h.findAll('.tab-item').map((t) => t.textContent?.trim())
export const activeTab = (h: Harness) => h.find('.tab-item.active')?.textContent?.trim()
export const tabPage = (h: Harness, name: string) => h.find(`.swiper-page[data-tab="${name}"]`)!

export async function tapTab(h: Harness, name: string): Promise<void> {
  const tab = h.findAll('.tab-item').find((t) => t.textContent?.trim() === name)
  if (!tab) throw new Error('no tab ' + name)
  tab.click()
  await h.settle()
}

export async function tapIn(h: Harness, root: Element | null, text: string): Promise<void> {
  const button = [...(root?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in ${root?.textContent}`)
  button.click()
  await h.settle()
}

export async function search(h: Harness, text: string): Promise<void> {
  await h.input('.search-input', text)
  h.find('.search-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await h.settle()
}

/** Taps a bottom button of the order detail by its text. */
export async function tapButton(h: Harness, text: string): Promise<void> {
  const b = h.findAll('.bod-button').find((e) => e.textContent?.trim() === text)
  if (!b) throw new Error(`no button ${text}: ${buttons(h).join(',')}`)
  b.click()
  await h.settle()
}

/** The second user's paid two-store order: the merchant's goods line (5 X币 off) with its postage line, and the other store's goods line. */
export function paidAtMerchant(): { goods: Row; postage: Row; other: Row } {
  const goods = goodsLine((l) => l.sellerId === DEMO_USER_ID && l.status === 2 && l.discountNum === 500)
  const postage = mine().find((l) => !l.sgId && l.parentOrderNum === goods.parentOrderNum && l.sellerId === DEMO_USER_ID)!
  const other = mine().find((l) => l.sgId && l.parentOrderNum === goods.parentOrderNum && l.sellerId !== DEMO_USER_ID)!
  return { goods, postage, other }
}
