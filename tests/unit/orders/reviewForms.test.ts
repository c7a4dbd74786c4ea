/*
 * Drives the seller's and the buyer's review forms through a mounted app against the mock tables,
 * from opening a form to the page that follows a published review. Each test takes a received
 * order line from the seeded data, opens a form by route, publishes through the shared helper,
 * then compares the requests sent, the table rows, the toast and the page stack. Rows are read
 * straight from the mock tables, so a line picked before publishing shows the new flags
 * afterwards. The move to the next page happens on a timer, which the tests advance by hand.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { BUYER, advance, goodsLine, mine, opened, useSeededSeller } from './orderSupport'

useSeededSeller()

/**
 * Picks a line sold by the demo user in status 4 that the buyer has not reviewed; the same line
 * serves the seller's tests and, after signing in as the second user, the buyer's.
 */
const received = () => goodsLine((l) => l.sellerId === DEMO_USER_ID && l.status === 4 && l.buyerReviewed === 0)
/**
 * Widens one line to all of the user's lines under the same parent order, because a buyer's review
 * marks the whole group.
 */
const linesOf = (line: Row) => mine().filter((l) => l.parentOrderNum === line.parentOrderNum)

async function publish(h: Harness, rating: '好评' | '差评', text = ''): Promise<void> {
  // The rating comes first because the publish button stays disabled until one is chosen. An empty
  // text leaves the content field untouched, so the request then carries an empty content.
  await h.click(rating)
  if (text) await h.input('.content', text)
  await h.click('.publish')
}

describe('the review forms', () => {
  it('seller: from 待评价 to the form; publishes one review, marks the group, then opens the centre on 待评价', async () => {
    const line = received()
    const h = await openApp('pages/shop/user/mySale/sale-review', { below: ['pages/shop/shop'] })
    expect(h.requests('queryTShopUserOrderSale')[0].body).toEqual({ status: 4 })
    h.find<HTMLButtonElement>(`[data-key="${line.parentOrderNum}"] button`)!.click()
    await opened(h, 'pages/shop/user/mySale/pendingEvalDetail')
    // Page options come out of the route query, so numeric ids are compared as strings.
    expect(h.page.options).toMatchObject({ orderId: String(line.id), buyerId: String(SECOND_USER_ID), orderIds: String(line.id) })
    expect(h.find<HTMLButtonElement>('.publish')!.disabled).toBe(true)
    await publish(h, '好评', '爽快的买家')
    expect(h.requests('insertTShopReviews')[0].body).toEqual({ orderId: line.parentOrderNum, rating: 1, content: '爽快的买家' })
    expect(h.requests('updateTShopOrder').map((r) => r.body)).toEqual([{ id: line.id, sellerReviewed: 1 }])
    expect(line).toMatchObject({ sellerReviewed: 1, buyerReviewed: 0 })
    expect(table('shopReviews')).toMatchObject([{ side: 'seller', reviewerId: DEMO_USER_ID, targetUserId: SECOND_USER_ID, rating: 1 }])
    expect(h.lastToast()).toBe('评价已提交')
    await advance(h, 1000)
    await opened(h, 'pages/shop/user/mySale/sale-swiper')
    expect(h.page.options.tab).toBe('pendingReview')
  })

  it('seller: a second review of the same order is refused with the backend’s reason and the form stays', async () => {
    const line = received()
    const url = `pages/shop/user/mySale/pendingEvalDetail?orderId=${line.id}&userId=${SECOND_USER_ID}&orderIds=${line.id}`
    const first = await openApp(url)
    await publish(first, '差评')
    // Opening the app again keeps the tables, so this second form meets the review the first one
    // stored.
    const h = await openApp(url)
    await publish(h, '好评')
    expect(h.lastToast()).toBe('该订单已评价')
    expect(h.route()).toBe('pages/shop/user/mySale/pendingEvalDetail')
    expect(table('shopReviews')).toHaveLength(1)
  })

  it('buyer: names the store; drops a piece of the ids that is not a number; refuses an order not yet received', async () => {
    signIn(SECOND_USER_ID)
    const line = received()
    const ids = linesOf(line).map((l) => l.id)
    // Appends a piece that is no number: ids 5 and 6 would travel as "5,6,x", and updates are
    // expected for 5 and 6 alone.
    const h = await openApp(`pages/shop/user/myPurchases/pendingEvalDetail?orderId=${line.id}&storeId=${line.goodsStoreId}&orderIds=${ids.join(',')},x`)
    await publish(h, '好评')
    expect(h.requests('insertTShopReviews')[0].body).toEqual({ orderId: line.parentOrderNum, targetUserId: String(line.goodsStoreId), rating: 1, content: '' })
    expect(h.requests('updateTShopOrder').map((r) => r.body.id)).toEqual(ids)
    expect(linesOf(line).every((l) => l.buyerReviewed === 1 && l.sellerReviewed === 0)).toBe(true)

    // Status 3 comes before receipt, so the same form must be refused here and leave the buyer's
    // flag at 0.
    const open = goodsLine((l) => l.status === 3)
    const early = await openApp(`pages/shop/user/myPurchases/pendingEvalDetail?orderId=${open.id}&storeId=${open.goodsStoreId}&orderIds=${open.id}`)
    await publish(early, '好评')
    expect(early.lastToast()).toBe('订单尚未完成，不能评价')
    expect(open.buyerReviewed).toBe(0)
  })

  it('buyer: opened through the centre and the order detail, returns to that centre reloaded; back leaves it', async () => {
    signIn(SECOND_USER_ID)
    const line = received()
    const centre = `${BUYER}purchase-swiper`
    const h = await openApp(`${BUYER}pendingEvalDetail?orderId=${line.id}&storeId=${line.goodsStoreId}&orderIds=${line.id}`, {
      below: ['pages/shop/shop', `${centre}?tab=pendingReview`, `${BUYER}pendingReviewDetailNew?parentOrderNum=${line.parentOrderNum}`],
    })
    // Three pages below plus the form give a stack of 4, read before publishing because the return
    // shortens it to 2.
    const stale = h.stack().length
    await publish(h, '好评')
    expect(stale).toBe(4)
    // Counts the requests before the timer runs, so the slice further down holds just those made
    // by the return to the centre.
    const before = h.requests().length
    await advance(h, 1000)
    await opened(h, centre)
    expect(h.stack()).toEqual(['pages/shop/shop', centre])
    expect(h.page.options).toEqual({ tab: 'pendingReview' })
    // the centre was opened afresh: its lists were asked again
    expect(h.requests().slice(before).some((r) => r.name.startsWith('queryTShopUserOrder'))).toBe(true)
    await h.back()
    expect(h.stack()).toEqual(['pages/shop/shop'])
  })

  it('without an order shows "提交失败" and writes nothing', async () => {
    const h = await openApp('pages/shop/user/mySale/pendingEvalDetail')
    // The page was opened with no query, but a rating is still chosen, so the click gets past the
    // disabled button and reaches the check for a missing order.
    await publish(h, '好评')
    expect(h.lastToast()).toBe('提交失败')
    expect(h.requests('insertTShopReviews')).toHaveLength(0)
  })
})
