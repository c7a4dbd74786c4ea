/*
 * Compares the figure on each order badge of 我的 with the number of cards in the list its icon
 * opens, for a buyer and for a seller, and checks that a store's rating agrees wherever it is
 * shown. `badges` reads all figures of a row from one opened page, `cardsOf` opens the page anew
 * and follows a single icon, and `expectBadgesOverLists` joins the two. Orders and reviews are
 * reset before each test, and the badge tests sign in before any page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { storeOfUser } from '~mock/seed/shop'
import { insertTShopReviews, updateTShopOrder } from '@/api'
import { activeTab, advance, tabPage } from '../orders/orderSupport'

const MY = 'pages/my/index'

beforeEach(() => {
  // `advance` moves this fake clock while a list loads. Naming the functions leaves setImmediate
  // and microtasks real, so promises still resolve without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  resetFakeBackend({ orders: true, reviews: true })
})
afterEach(() => vi.useRealTimers())

/** Each order icon of a row of 我的: its text and the figure of its badge (0 without one). */
async function badges(row: '.centre-purchase' | '.centre-sale'): Promise<[string, number][]> {
  const h = await openApp(MY)
  // The label is taken from the last span so that the badge's figure stays out of it. A missing
  // badge gives undefined and so 0, while a text such as "99+" would become NaN.
  return h.findAll(`${row} .centre-icon`).map((icon) => [icon.querySelector('span:last-child')!.textContent!.trim(), Number(icon.querySelector('.van-badge')?.textContent ?? 0)])
}

/** The cards the order centre's tab of this text shows once loaded, opened from 我的. */
async function cardsOf(row: '.centre-purchase' | '.centre-sale', text: string): Promise<number> {
  const h: Harness = await openApp(MY)
  // The icon's whole text can include the badge figure, hence `includes` and not an equal
  // comparison.
  const icon = h.findAll(`${row} .centre-icon`).find((el) => el.textContent?.includes(text))!
  icon.click()
  await h.settle()
  await advance(h, 2000)
  expect(activeTab(h)).toBe(text)
  return tabPage(h, text).querySelectorAll('.order-card').length
}

async function expectBadgesOverLists(row: '.centre-purchase' | '.centre-sale'): Promise<void> {
  const shown = await badges(row)
  expect(shown.map(([text]) => text)).toEqual(['待付款', '待发货', '待收货', '待评价', '退款/售后'])
  // The label stands in both pairs so that a failure names its tab, for example ['待发货', 2] against
  // ['待发货', 3].
  for (const [text, figure] of shown) expect([text, await cardsOf(row, text)]).toEqual([text, figure])
  // the seed holds something in every list
  expect(shown.every(([, figure]) => figure > 0)).toBe(true)
}

describe('the badges of 我的 over the lists they open', () => {
  it('count the cards of each list of the buyer', async () => {
    signIn(SECOND_USER_ID)
    await expectBadgesOverLists('.centre-purchase')
  })

  it('count the cards of each list of the seller', async () => {
    signIn(DEMO_USER_ID)
    await expectBadgesOverLists('.centre-sale')
  })

  it('待评价 drops by the order the buyer reviewed, its postage line left unmarked as the app leaves it', async () => {
    signIn(SECOND_USER_ID)
    const before = new Map(await badges('.centre-purchase')).get('待评价')!
    // Picks a goods line of this buyer that still counts as unreviewed; marking an already
    // reviewed one would leave the figure unchanged.
    const goods = table('shopOrders').find((l) => l.userId === SECOND_USER_ID && l.sgId && l.status === 4 && l.buyerReviewed === 0 && l.parentOrderNum.startsWith('VM'))!
    expect((await insertTShopReviews({ orderId: goods.parentOrderNum, rating: 1, content: '很好', targetUserId: goods.goodsStoreId })).code).toBe(200)
    // The review names the whole order by its parent number, the mark goes to one line by its id.
    // Both are needed before the badge is read again.
    expect((await updateTShopOrder({ id: goods.id, buyerReviewed: 1 })).code).toBe(200)
    expect(new Map(await badges('.centre-purchase')).get('待评价')).toBe(before - 1)
    expect(await cardsOf('.centre-purchase', '待评价')).toBe(before - 1)
  })
})

describe('a store’s 好评率', () => {
  it('reads the same on its store page and in its owner’s 我的 and shop centre, from its buyers’ reviews', async () => {
    const store = storeOfUser(DEMO_USER_ID)!
    const reviews = table('shopReviews').filter((r) => r.targetUserId === DEMO_USER_ID && r.side === 'buyer')
    // Rounds to one decimal: 2 good reviews of 3 give 666.67, then 667, then 66.7.
    const rate = Math.round((reviews.filter((r) => r.rating === 1).length * 1000) / reviews.length) / 10
    // The stored figure has to differ from the computed one, or the page checks below could not
    // tell which of the two is displayed.
    expect(rate).not.toBe(Number(store.positiveRatingRate))

    const page = await openApp(`pages/shop/shopDetail?userId=${DEMO_USER_ID}`)
    expect(page.text()).toContain(`好评率:${rate}%`)
    signIn(DEMO_USER_ID)
    expect((await openApp(MY)).text()).toContain(`好评率 ${rate} %`)
    expect((await openApp('pages/shop/user/index')).find('.centre-rate')?.textContent).toContain(`${rate} %`)
  })

  it('is the store’s own figure until a buyer has reviewed it', async () => {
    // Looks for a store whose owner has no review from either side, which is stricter than having
    // none from a buyer.
    const other = table('stores').find((s) => s.userId !== DEMO_USER_ID && !table('shopReviews').some((r) => r.targetUserId === s.userId))!
    const page = await openApp(`pages/shop/shopDetail?userId=${other.userId}`)
    expect(page.text()).toContain(`好评率:${other.positiveRatingRate}%`)
  })
})
