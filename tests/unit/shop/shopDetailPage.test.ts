/*
 * Opens the store page of seller 11 and checks its record and goods, collecting, the delayed
 * search, sorting, the pull-down refresh and the filter drawer. Expected values come largely from
 * the mock tables, and collecting is verified in the table as well as on the button. Replies are
 * overridden just before the action that asks for them, after the page has opened normally. One
 * test swaps in fake timers, which the hook after each test takes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { SECOND_USER_ID } from '~mock/index'
import { openApp, settle, signIn, type Harness } from '~support/app'
import { answerNext, pullDown, useBlankPages } from './shopSupport'

useBlankPages(['pages/shop/goodsDetail'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

const SELLER = 11
const BUYER = SECOND_USER_ID
/**
 * A function, so the row is looked up at each use and not once when the module loads.
 */
const STORE = () => table('stores').find((s) => s.userId === SELLER)!
const open = (query = `userId=${SELLER}`) => openApp(`/pages/shop/shopDetail?${query}`, { below: ['pages/shop/goodsDetail'] })
const bodies = (h: Harness) => h.requests('getShopGoodsList').map((r) => r.body)

describe('the store page', () => {
  it('opened with the seller only: the store from its record, the on-sale count, the seller’s goods', async () => {
    signIn(BUYER)
    const h = await open()
    const onSale = table('goods').filter((g) => g.userId === SELLER && g.status === '1').length
    expect(h.text()).toContain('星河球星卡')
    expect(h.text()).toContain(`在售商品:${onSale}`)
    expect(h.text()).toContain(`好评率:${STORE().positiveRatingRate}%`)
    expect(bodies(h)[0]).toMatchObject({ userId: SELLER, page: 1, keyword: null })
    expect(bodies(h)[0]).not.toHaveProperty('activityIds')
    expect(h.requests('queryTShopGoodscount')[0].body).toEqual({ userId: SELLER, status: 1 })
    // The first page holds at most 20 cards: 25 goods on sale would draw 20, and 7 would draw 7.
    expect(h.findAll('.goods-card').length).toBe(Math.min(onSale, 20))
    expect(h.find('.store-collect')?.textContent?.trim()).not.toBe('...')
  })

  it('shows a store beyond the first ten collections as collected, and uncollects it', async () => {
    signIn(BUYER)
    const others = table('stores').filter((s) => s.userId !== SELLER && s.userId !== BUYER).slice(0, 11)
    // With the others collected beside it, the store's record falls outside the first ten, so the
    // page has to read on from offset 10 to learn that it is collected.
    table('shopUserCollects').push(
      { id: 40000, userId: BUYER, modeType: 1, modelId: STORE().id, version: 1 },
      ...others.map((s, i) => ({ id: 40001 + i, userId: BUYER, modeType: 1, modelId: s.id, version: 1 })),
    )
    const h = await open()
    const asked = h.requests('queryTShopUserCollect').map((r) => r.body.pmv.iDisplayStart)
    expect(asked).toContain(10)
    expect(h.find('.store-collect--on')).not.toBeNull()
    await h.click('.store-collect')
    expect(h.lastToast()).toBe('已取消收藏')
    expect(table('shopUserCollects').some((c) => c.modelId === STORE().id)).toBe(false)
  })

  it('collects with "收藏成功" and reads the new record; a refusal shows msg, then message, then the fallback', async () => {
    signIn(BUYER)
    const h = await open(`shopId=${STORE().id}&userId=${SELLER}&shopName=${encodeURIComponent('星河球星卡')}`)
    await h.click('.store-collect')
    expect(h.lastToast()).toBe('收藏成功')
    expect(h.find('.store-collect--on')).not.toBeNull()
    expect(table('shopUserCollects').filter((c) => c.modelId === STORE().id)).toHaveLength(1)
    // Uncollects first, because the insert endpoint is asked when the store is not collected; each
    // refusal below leaves it so, and the next tap inserts again.
    await h.click('.store-collect')
    for (const [answer, text] of [
      [{ code: 600, msg: '稍后再试', message: '别的' }, '稍后再试'],
      [{ code: 600, message: '已收藏' }, '已收藏'],
      [{ code: 600 }, '不能收藏自己的店铺'],
    ] as const) {
      answerNext('insertTShopUserCollect', answer)
      await h.click('.store-collect')
      expect(h.lastToast()).toBe(text)
    }
    expect(h.find('.store-collect--on')).toBeNull()
  })

  it('searches 500 ms after the last keystroke, at once on confirm, and clears', async () => {
    const h = await open()
    // Faked after opening, so the page's start-up runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = bodies(h).length
    await h.input('.store-search-input', '林浩然')
    await vi.advanceTimersByTimeAsync(400)
    await h.input('.store-search-input', '林浩然  金折 ')
    // 800 ms since the first input but 400 since the second: a new keystroke restarts the wait,
    // and the 100 ms that follow complete the 500.
    await vi.advanceTimersByTimeAsync(400)
    expect(bodies(h)).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(bodies(h).slice(before).map((b) => b.keyword)).toEqual([['林浩然', '金折']])
    await h.click('.store-search-clear')
    expect(bodies(h).at(-1)).toMatchObject({ keyword: null, page: 1 })
    await h.input('.store-search-input', '金折')
    h.find('.store-search-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await settle()
    expect(bodies(h).at(-1)).toMatchObject({ keyword: ['金折'] })
    // Runs past the delay of the last input: confirming must have cancelled its timer, or a second
    // identical search would appear.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(bodies(h).filter((b) => JSON.stringify(b.keyword) === '["金折"]')).toHaveLength(1)
  })

  it('sorts by price down, up, down, then by release time down, leaving the buy mode', async () => {
    const h = await open()
    for (let i = 0; i < 3; i++) await h.click('[data-sort="1"]')
    await h.click('[data-sort="0"]')
    // The first body belongs to the opening load, so it is cut off before the four taps are
    // compared.
    expect(bodies(h).slice(1).map((b) => [b.sortBy, b.sortOrder, b.buyMode])).toEqual([
      ['price', 'desc', 0],
      ['price', 'asc', 0],
      ['price', 'desc', 0],
      ['release_time', 'desc', 0],
    ])
    expect(h.findAll('[data-sort]')).toHaveLength(2)
  })

  it('says "刷新成功" only after a pull-down whose list loaded', async () => {
    const h = await open()
    await pullDown(h.find('.store-content')!)
    expect(h.lastToast()).toBe('刷新成功')
    expect(h.requests('queryTShopGoodscount')).toHaveLength(2)
    // This answer arrives as a normal response with an error code in its body; the pull must then
    // end in the failure toast, not the success one.
    answerNext('getShopGoodsList', { code: 500, message: '服务繁忙', data: null })
    await pullDown(h.find('.store-content')!)
    expect(h.toasts().slice(-1)).toEqual(['商品列表加载失败'])
  })

  it('gives the drawer the seller, so its options are the seller’s', async () => {
    const h = await open()
    await h.click('.sort-filter')
    expect(h.requests('getShopGoodsFilters')[0].body).toMatchObject({ userId: SELLER })
    expect(await h.back()).toBe('kept')
  })
})
