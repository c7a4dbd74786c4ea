/*
 * Tests the evaluation list at three levels: the pure functions that group, filter and fold review
 * rows, the page that displays them, and the fake endpoint that supplies them. Most page tests set
 * the endpoint's reply with `answer` before `openApp`, because the page loads while opening; the
 * seeded tests reset the backend and let its own handler reply. Throughout, rows are per goods
 * while entries, and so the counts on the page, are per order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, signIn } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend, sessionFor } from '~mock/index'
import { getCurrentUserReviewData, pathOf } from '@/api'
import { setStorageSync } from '@/platform/storage'
import { pull } from './centreSupport'
import { filterEntries, foldText, groupEvaluations, type ReviewRow } from '@/pages/shop/user/myEvaluation/evaluations'

const PAGE = 'pages/shop/user/myEvaluation/myEvaluation'
const reviewsPath = () => apiUrl(pathOf('getCurrentUserReviewData'))
const answer = (body: Record<string, unknown>) => fakeServer.use(http.post(reviewsPath(), () => HttpResponse.json(body)))
/**
 * Given fields override the defaults. Without an order id the row stands alone, and without
 * `fromBuyer` it belongs to neither side.
 */
const row = (fields: Partial<ReviewRow>): ReviewRow => ({ id: 1, username: '甲', date: '2026-12-01', content: '好', ...fields })

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('grouping reviews by order', () => {
  it('merges the rows of an order and lists its goods that have a picture and a title', () => {
    // Rows 1, 3 and 4 share order A. The entry takes its name and text from the first of them, and
    // row 4 adds no product because its picture is empty. Row 5 gives its order as `order_id`,
    // which is read as well and yields key C.
    const entries = groupEvaluations([
      row({ id: 1, orderId: 'A', username: '甲', content: '第一条', goodsImage: 'a1.png', goodsTitle: '卡一', fromBuyer: true }),
      row({ id: 2, orderId: 'B', username: '乙', goodsImage: 'b.png', goodsTitle: '卡B' }),
      row({ id: 3, orderId: 'A', username: '丙', content: '第三条', goodsImage: 'a2.png', goodsTitle: '卡二' }),
      row({ id: 4, orderId: 'A', goodsImage: '', goodsTitle: '无图' }),
      row({ id: 5, order_id: 'C' }),
      row({ id: 6 }),
    ])
    // a row without an order stands alone under its id, which as a whole number leads
    expect(entries.map((e) => e.key)).toEqual(['6', 'A', 'B', 'C'])
    expect(entries[1]).toMatchObject({ id: 1, username: '甲', content: '第一条', fromBuyer: true, products: [{ image: 'a1.png', title: '卡一' }, { image: 'a2.png', title: '卡二' }] })
    // A row without goods or avatar still becomes an entry, with an empty product list and the
    // default picture.
    expect(entries[0]).toMatchObject({ id: 6, products: [], avatar: '/static/image/default-avatar.png' })
  })

  // This is the order of JavaScript object keys: canonical whole numbers from 0 to 4294967294
  // ascending, then all other strings as inserted. '007' and '-1' are not canonical, and
  // 4294967295 is one past the largest array index, so these three stay in the second group.
  it.each([
    [['1002', '17', 'X7'], ['17', '1002', 'X7']],
    [['b', '0', '007', '-1', '4294967294', '4294967295', '3'], ['0', '3', '4294967294', 'b', '007', '-1', '4294967295']],
  ])('orders the keys %j as %j', (keys, ordered) => {
    expect(groupEvaluations(keys.map((orderId, i) => row({ id: i + 1, orderId }))).map((e) => e.key)).toEqual(ordered)
  })

  it('filters by side; an entry of neither side shows only under all', () => {
    const entries = groupEvaluations([row({ id: 1, fromBuyer: true }), row({ id: 2, fromBuyer: false }), row({ id: 3 })])
    // The third entry's `fromBuyer` is undefined, which matches neither true nor false, so
    // treating undefined as "seller" would break this.
    expect([filterEntries(entries, 'all'), filterEntries(entries, 'buyer'), filterEntries(entries, 'seller')].map((l) => l.map((e) => e.id))).toEqual([[1, 2, 3], [1], [2]])
  })

  // The limit is 100 UTF-16 units, and the emoji takes two. After 99 letters it would straddle the
  // limit, so the cut moves back to 99; after 98 it ends exactly at 100 and is kept. A text of
  // exactly 100 is not long.
  it.each([
    ['a'.repeat(100), 'a'.repeat(100), false],
    ['a'.repeat(101), 'a'.repeat(100) + '...', true],
    ['a'.repeat(99) + '👍' + 'b', 'a'.repeat(99) + '...', true],
    ['a'.repeat(98) + '👍' + 'b', 'a'.repeat(98) + '👍...', true],
    ['', '', false],
  ])('folds %j', (text, shown, long) => expect(foldText(text)).toEqual({ text: shown, long }))
})

describe('my evaluations page', () => {
  // Four rows make two entries: A with two pictured goods and one that is not counted for lack of
  // a picture, and B from a seller. `badEvaluations` is absent, which the page has to take as an
  // empty list, hence 差评(0).
  const rows = {
    goodEvaluations: [
      row({ id: 11, orderId: 'A', username: '买家甲', tag: '老客', content: 'x'.repeat(101), goodsImage: 'a1.png', goodsTitle: '卡一', fromBuyer: true }),
      row({ id: 12, orderId: 'A', goodsImage: 'a2.png', goodsTitle: '卡二', fromBuyer: true }),
      row({ id: 13, orderId: 'A', goodsImage: '', goodsTitle: '卡三', fromBuyer: true }),
      row({ id: 14, orderId: 'B', username: '卖家乙', fromBuyer: false }),
    ],
  }

  it('shows the tabs and the source filter with their counts, folds a long text and copies the order', async () => {
    signIn()
    answer({ code: 200, data: rows })
    const app = await openApp(PAGE)
    expect(app.findAll('.evaluation-tab').map((t) => t.textContent)).toEqual(['好评(2)', '差评(0)'])
    expect(app.findAll('.evaluation-filter').map((t) => t.textContent)).toEqual(['全部 (2)', '来自买家 (1)', '来自卖家 (1)'])
    const first = app.find('.evaluation-entry')!
    expect(first.textContent).toContain('共2件商品')
    expect(first.textContent).toContain('老客')
    expect(first.querySelector('.evaluation-content')!.textContent).toBe('x'.repeat(100) + '...')
    await app.click('展开')
    expect(app.find('.evaluation-content')!.textContent).toBe('x'.repeat(101))
    await app.click('收起')
    expect(app.find('.evaluation-content')!.textContent).toBe('x'.repeat(100) + '...')

    await app.click('.evaluation-order')
    expect(app.outbox.at(-1)).toMatchObject({ kind: 'setClipboardData', data: 'A' })
    expect(app.lastToast()).toBe('订单号已复制')

    await app.click('来自卖家 (1)')
    expect(app.findAll('.evaluation-entry').map((e) => e.querySelector('.evaluation-name')!.textContent)).toEqual(['卖家乙'])
    await app.click('差评(0)')
    // The seller filter was on before this tab was tapped, so changing the tab has put the filter
    // back to 全部.
    expect(app.find('.evaluation-filter--on')!.textContent).toBe('全部 (0)')
    expect(app.text()).toContain('暂无评价数据')
    // Sets the filter once more, so that the return to 好评 proves the reset too; with the filter
    // kept, just order B would be listed.
    await app.click('来自卖家 (0)')
    await app.click('好评(2)')
    expect(app.findAll('.evaluation-entry')).toHaveLength(2)
  })

  // The second reply has an accepted code but no data and is treated like a refusal. The third is
  // a transport failure with no answer at all, and it has its own text.
  it.each([
    [() => HttpResponse.json({ code: 500, message: '服务繁忙' }), '获取评价数据失败'],
    [() => HttpResponse.json({ code: 200 }), '获取评价数据失败'],
    [() => HttpResponse.error(), '网络错误，请稍后重试'],
  ])('keeps the entries after a refused or failed reload (%#)', async (reply, toast) => {
    signIn()
    answer({ code: 200, data: rows })
    const app = await openApp(PAGE)
    // A handler added later is tried first, so the opening load got the rows and this reply meets
    // the reload alone.
    fakeServer.use(http.post(reviewsPath(), reply))
    await pull(app)
    expect(app.lastToast()).toBe(toast)
    expect(app.findAll('.evaluation-entry')).toHaveLength(2)
  })

  it('lists the demo merchant’s seeded reviews from the fake backend', async () => {
    resetFakeBackend({ orders: true, reviews: true })
    signIn()
    const app = await openApp(PAGE)
    // The three good entries come from five rows, the first three of which belong to one order, as
    // the backend test below shows. That leaves two entries from buyers and one from a seller.
    expect(app.findAll('.evaluation-tab').map((t) => t.textContent)).toEqual(['好评(3)', '差评(2)'])
    expect(app.findAll('.evaluation-filter').map((t) => t.textContent)).toEqual(['全部 (3)', '来自买家 (2)', '来自卖家 (1)'])
    const long = app.find('.evaluation-entry')!
    expect(long.textContent).toContain('共3件商品')
    // the fold stops before an emoji it would split
    expect(long.querySelector('.evaluation-content')!.textContent).toMatch(/好评\.\.\.$/)
  })
})

describe('the review data of the fake backend', () => {
  it('answers the reviews about the signed-in user, one row per reviewed goods, with the reviewer’s side', async () => {
    resetFakeBackend({ orders: true, reviews: true })
    // The request body is empty, so the stored token decides whose reviews come back; replacing it
    // below is enough to ask as the second user.
    setStorageSync('token', sessionFor(DEMO_USER_ID))
    const { data } = await getCurrentUserReviewData({})
    const good = data.goodEvaluations
    expect(good.map((r: any) => r.fromBuyer)).toEqual([true, true, true, false, true])
    // Three rows with a single order id between them show that the endpoint answers per goods and
    // leaves the merging to the page.
    expect(new Set(good.slice(0, 3).map((r: any) => r.orderId)).size).toBe(1)
    expect(good.every((r: any) => r.goodsTitle && r.goodsImage && r.username && r.date)).toBe(true)
    expect(data.badEvaluations.map((r: any) => r.fromBuyer)).toEqual([true, true, false])
    setStorageSync('token', sessionFor(SECOND_USER_ID))
    const second = (await getCurrentUserReviewData({})).data
    // The second user has one review, written by the demo user from the seller's side, so
    // `fromBuyer` is false.
    expect([second.goodEvaluations.map((r: any) => [r.fromBuyer, r.username]), second.badEvaluations]).toEqual([[[false, '演示卡友']], []])
    expect(table('shopReviews').length).toBeGreaterThan(0)
  })
})
