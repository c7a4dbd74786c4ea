/*
 * Opens the help-sell pages in a test harness over the mock backend and checks what is shown,
 * which requests go out and where navigation ends. Each case starts signed in, with the clock set
 * to a fixed morning and the timers faked, so delayed steps have to be moved on by the test.
 * Expected rows are read from the mock's live table, often after the action, so they follow what a
 * return has changed. Refusals and failed requests are arranged just before the action that should
 * meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { db, table, type Row } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { buildQuery } from '@/platform/query'
import { getSystemInfoSync } from '@/platform/device'
import { answerNext, failNext, pullDown, useBlankPages } from '../shop/shopSupport'

const DASHBOARD = '/pages/shop/user/helpSells/index'
const RESULTS = '/pages/shop/user/helpSells/searchResults'
const DETAIL = '/pages/shop/user/helpSells/mySharesDetail'
const list = (name: string) => '/pages/shop/user/helpSells/' + name

// The cases only land on these pages and look at the route or its query, not at their content.
useBlankPages(['pages/shop/goodsDetail', 'pages/shop/consignmentList', 'pages/login/index', 'pages/my/index'])
beforeEach(() => {
  // Only these three are faked. Promises still resolve on their own, so awaiting a request does
  // not need the clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 10 March. The date range expected from the filter drawer
  // depends on it.
  vi.setSystemTime(new Date(2024, 2, 10, 9, 0))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  signIn()
})
afterEach(() => vi.useRealTimers())

/**
 * The async form lets promise callbacks run between timers, so a timer that is set after an
 * awaited step still fires within the same span. settle then lets the page catch up before
 * anything is checked.
 */
async function pass(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}
/**
 * Throws on a missing element, since a selector that matches nothing would otherwise look like a
 * tap without effect.
 */
async function tap(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}
/**
 * Newest id first, the order in which the pages show their cards, so an index here is also a
 * card's index. filter makes a new array, so the sort leaves the table alone, yet the rows in it
 * are the table's own objects.
 */
const rowsOf = (status?: number) =>
  table('helpSellRows')
    .filter((r) => r.dealerId === DEMO_USER_ID && !r.ended && (status === undefined || r.frontStatus === status))
    .sort((a, b) => b.id - a.id)
const cards = (h: Harness) => h.findAll<HTMLElement>('.help-sell-card')
/**
 * Matches the whole trimmed text, not a part of it. With no match it gives undefined, which tap
 * turns into an error and the empty-list case uses as proof that a button is absent.
 */
const button = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLElement>('button, span')].find((b) => b.textContent?.trim() === text)

describe('the help-sell dashboard', () => {
  it('opens on tab 3 with the rows of status 4, and loads a tab afresh each time it becomes current', async () => {
    const h = await openApp(DASHBOARD + '?tab=3')
    expect(h.find('.hs-tab--on')?.textContent?.trim()).toBe('待收货')
    // The tab number is not the status: tab 3 asks for status 4, while tab 1 below asks for status
    // 1.
    expect(h.requests('queryTShopUserGoodsMyHelpSellList').map((r) => r.body)).toEqual([{ status: 4 }])
    expect(cards(h)).toHaveLength(rowsOf(4).length)
    expect(h.findAll('.help-sell-list')).toHaveLength(1)
    expect(h.find('.dp-level')?.textContent).toBe('一级经销商')
    expect(h.find('.dp-count')?.textContent).toBe('3/10')

    await tap(h, h.findAll<HTMLElement>('.hs-tab')[1])
    await tap(h, h.findAll<HTMLElement>('.hs-tab')[3])
    // Coming back to a tab asks again instead of showing the earlier rows. There is still one list
    // in the page, so the tab left behind is taken out and not just hidden.
    expect(h.requests('queryTShopUserGoodsMyHelpSellList').map((r) => r.body)).toEqual([{ status: 4 }, { status: 1 }, { status: 4 }])
    expect(h.findAll('.help-sell-list')).toHaveLength(1)
    await tap(h, h.find('.hs-link'))
    expect(h.route()).toBe('pages/shop/consignmentList')
  })

  it('searches by keyword as typed and opens the results; a refusal shows its message and opens nothing', async () => {
    const h = await openApp(DASHBOARD)
    const search = async (text: string) => {
      await h.input('.hs-search-input', text)
      h.find('.hs-search-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
      await h.settle()
    }
    // Truly empty text sends nothing, whereas the three spaces further down are sent as they are:
    // the page does not trim the keyword.
    await search('')
    expect(h.requests('FilterTShopUserGoodsMyHelpSellList')).toHaveLength(0)
    answerNext('FilterTShopUserGoodsMyHelpSellList', { code: 600, message: '搜索太频繁' })
    await search(' 卡 ')
    expect(h.lastToast()).toBe('搜索太频繁')
    expect(h.route()).toBe('pages/shop/user/helpSells/index')
    failNext('FilterTShopUserGoodsMyHelpSellList')
    await search(' 卡 ')
    expect(h.lastToast()).toBe('搜索失败')

    await search('   ')
    // Only the last search is listed, because h.requests does not include the two that were
    // answered by answerNext and failNext.
    expect(h.requests('FilterTShopUserGoodsMyHelpSellList').map((r) => r.body)).toEqual([{ searchKeyword: '   ' }])
    expect(h.route()).toBe('pages/shop/user/helpSells/searchResults')
    // The results page gets both the filter and the rows as JSON text in its query, so it can show
    // them without asking again.
    expect(h.page.options.filterParams).toBe(JSON.stringify({ searchKeyword: '   ' }))
    expect(JSON.parse(h.page.options.results)).toHaveLength(rowsOf().length)
    expect(h.lastToast()).toBe('搜索成功')
    expect(h.text()).toContain('关键词:')
  })

  it('filters from the drawer, which the back key closes before it leaves the page', async () => {
    const h = await openApp(DASHBOARD, { below: ['/pages/my/index'] })
    await tap(h, h.find('.hs-filter'))
    // Closing hides the drawer with a style and leaves it in the page, so this element can still
    // be used after it has been closed and reopened.
    const drawer = h.find<HTMLElement>('.hs-drawer')!
    expect(drawer.getAttribute('style') ?? '').not.toContain('display: none')
    // 'kept' means the back key was used up by the page, here to close the drawer, and no
    // navigation took place.
    expect(await h.back()).toBe('kept')
    expect(h.find<HTMLElement>('.hs-drawer')!.getAttribute('style') ?? '').toContain('display: none')

    await tap(h, h.find('.hs-filter'))
    await tap(h, button(drawer, '待抽佣'))
    await tap(h, button(drawer, '最近7天'))
    await h.input('.hs-bound-min', '100')
    await h.input('.hs-bound-max', '500')
    // "重置条件" goes back to 全部 and empty bounds; the choices are made again
    await tap(h, button(drawer, '重置条件'))
    expect(drawer.querySelectorAll('.hs-tag--on')).toHaveLength(2)
    expect(h.find<HTMLInputElement>('.hs-bound-min')?.value).toBe('')
    await tap(h, button(drawer, '待抽佣'))
    await tap(h, button(drawer, '最近7天'))
    await h.input('.hs-bound-min', '100')
    await h.input('.hs-bound-max', '500')
    await tap(h, drawer.querySelector('.hs-start'))
    // The seven days include today: 10 March less 6 days gives 4 March. The bounds go out as the
    // text that was typed.
    expect(h.requests('FilterTShopUserGoodsMyHelpSellList').at(-1)?.body).toEqual({ status: 2, commissionMin: '100', commissionMax: '500', startTime: '2024-03-04', endTime: '2024-03-10' })
    expect(h.route()).toBe('pages/shop/user/helpSells/searchResults')
    expect(h.lastToast()).toBe('筛选成功')
    expect(h.text()).toContain('状态: 待抽佣')
    expect(h.text()).toContain('最低价格: ¥100')
    expect(await h.back()).not.toBe('kept')
    expect(h.route()).toBe('pages/shop/user/helpSells/index')
    // The search has closed the drawer, so this back leaves the dashboard at once; an open drawer
    // would have used it up.
    expect(await h.back()).not.toBe('kept')
    expect(h.route()).toBe('pages/my/index')
  })

  it('sends an empty filter as an empty body and closes the drawer after a refusal', async () => {
    const h = await openApp(DASHBOARD)
    await tap(h, h.find('.hs-filter'))
    answerNext('FilterTShopUserGoodsMyHelpSellList', { code: 500, message: '筛选服务不可用' })
    await tap(h, h.find('.hs-start'))
    expect(h.lastToast()).toBe('筛选服务不可用')
    expect(h.route()).toBe('pages/shop/user/helpSells/index')
    expect(h.find<HTMLElement>('.hs-drawer')!.getAttribute('style') ?? '').toContain('display: none')
    // Opened again because the refusal closed it.
    await tap(h, h.find('.hs-filter'))
    await tap(h, h.find('.hs-start'))
    // Choices left at their defaults are dropped from the body, not sent as empty values.
    expect(h.requests('FilterTShopUserGoodsMyHelpSellList').at(-1)?.body).toEqual({})
  })

  it('measures the tab strip once ready, falling back to the screen width', async () => {
    const h = await openApp(DASHBOARD + '?tab=4')
    // 1600 ms in all, so the page's delayed steps have run before the width is read.
    await pass(h, 300 + 200 + 400 + 600 + 100)
    // unmeasurable in the test DOM: the screen less 32, labels sized by their names (406 px in all)
    const visible = getSystemInfoSync().screenWidth - 32
    // The row is never narrower than its labels. On a screen 375 px wide 343 would be left, so 406
    // wins; at 500 px it would be 468.
    expect(h.find<HTMLElement>('.hs-tab-row')!.style.width).toBe(Math.max(visible, 406) + 'px')
  })
})

describe('the help-sell lists', () => {
  it('returns a shared goods from the 全部 list and reloads it', async () => {
    const h = await openApp(list('myHelpSell'))
    expect(cards(h)).toHaveLength(rowsOf().length)
    const shared = rowsOf(1)[0]
    // indexOf compares objects, and it finds the row because both calls return the table's own
    // rows.
    const el = cards(h)[rowsOf().indexOf(shared)]
    expect(el.textContent).toContain('已分享，36时后归还卡片')
    expect(el.textContent).toContain('预计抽佣:')
    await tap(h, button(el, '退还商品'))
    expect(h.modal()).toMatchObject({ title: '确认退还', content: '确定要退还该商品吗？' })
    await h.answerModal(true)
    expect(h.requests('updateTShopUserGoodsMyHelpSell').map((r) => r.body)).toEqual([{ id: shared.id, status: 0 }])
    expect(h.toasts()).toContain('退还成功')
    // One request for opening the page and one for the reload after the return.
    expect(h.requests('queryTShopUserGoodsMyHelpSellList')).toHaveLength(2)
    // rowsOf is read afresh here, so the returned row is gone from the expected count too.
    expect(cards(h)).toHaveLength(rowsOf().length)
    expect(h.route()).toBe('pages/shop/user/helpSells/myHelpSell')
  })

  it('asks once while a return runs', async () => {
    const h = await openApp(list('myShares'))
    const returnButton = button(cards(h)[0], '退还商品')!
    // Clicked directly and not through tap, which would settle in between: both clicks must arrive
    // before the confirmation is answered.
    returnButton.click()
    returnButton.click()
    await h.settle()
    await h.answerModal(true)
    // the second tap asked nothing
    expect(h.modal()).toBeNull()
    returnButton.click()
    await h.settle()
    expect(h.requests('updateTShopUserGoodsMyHelpSell')).toHaveLength(1)
  })

  // The server's own msg is shown when there is one. A refusal without it and a request that fails
  // outright each have their own fallback text.
  it.each([
    ['a refusal with msg', () => answerNext('updateTShopUserGoodsMyHelpSell', { code: 600, msg: '商品已售出，不能退还' }), '商品已售出，不能退还'],
    ['a refusal without', () => answerNext('updateTShopUserGoodsMyHelpSell', { code: 600 }), '退还失败'],
    ['a failed request', () => failNext('updateTShopUserGoodsMyHelpSell'), '退还失败，请稍后重试'],
  ])('tells a return met by %s and reloads nothing', async (_name, spoil, toast) => {
    const h = await openApp(list('myShares'))
    // Set up after the page has loaded, so the opening request is not the one affected.
    spoil()
    await tap(h, button(cards(h)[0], '退还商品'))
    await h.answerModal(true)
    expect(h.lastToast()).toBe(toast)
    // The loading display has to be cleared on the failing paths as well, or it would stay over
    // the page.
    expect(h.loadingShown()).toBe(false)
    expect(h.requests('queryTShopUserGoodsMyHelpSellList')).toHaveLength(1)
  })

  it('opens the goods of a row, not the row’s own id, from every list', async () => {
    const h = await openApp(list('myHelpSelling'))
    const sold = rowsOf(3)[0]
    await tap(h, cards(h)[0])
    expect(h.route()).toBe('pages/shop/goodsDetail')
    expect(h.page.options.goodsId).toBe(String(sold.goodsId))

    const all = await openApp(list('myHelpSell'))
    await tap(all, cards(all)[0])
    expect(all.route()).toBe('pages/shop/user/helpSells/myHelpSell')
    // On this list the goods opens after a delay: the route is unchanged right after the tap and
    // moves once 100 ms have passed.
    await pass(all, 100)
    expect(all.route()).toBe('pages/shop/goodsDetail')
    expect(all.page.options.goodsId).toBe(String(rowsOf()[0].goodsId))
  })

  it('asks a signed-out user to sign in instead of opening the goods', async () => {
    const h = await openApp(list('soldOut'))
    // The session is ended in the backend and the token cleared in storage, after the list has
    // loaded, so there is still a card to tap.
    db.sessions.clear()
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('token', '')
    await tap(h, cards(h)[0])
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先登录后才能查看商品详情', confirmText: '去登录', cancelText: '取消' })
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
  })

  it('shows the empty state with "前往选品" on the 全部 list only, and confirms a pull on 我的分享', async () => {
    // Ends the rows directly in the table before the page opens, so its first load already finds
    // nothing.
    for (const r of rowsOf()) r.ended = true
    const h = await openApp(list('myHelpSell'))
    expect(h.text()).toContain('暂无帮卖商品')
    expect(h.text()).toContain('您还没有帮卖任何商品，快去选品吧！')
    await tap(h, button(h.el(), '前往选品'))
    expect(h.route()).toBe('pages/shop/consignmentList')

    const shares = await openApp(list('myShares'))
    expect(shares.text()).toContain('暂无已分享商品')
    expect(button(shares.el(), '前往选品')).toBeUndefined()
    await pullDown(shares.find<HTMLElement>('.help-sell-list')!)
    expect(shares.requests('queryTShopUserGoodsMyHelpSellList')).toHaveLength(3)
    // The list reloads first and the toast follows later, so it must not be there yet.
    expect(shares.toasts()).not.toContain('刷新成功')
    await pass(shares, 1000)
    expect(shares.lastToast()).toBe('刷新成功')
  })
})

describe('the help-sell results page', () => {
  // Text is passed through untouched and anything else is turned into JSON, which lets a case hand
  // over broken JSON on purpose.
  const open = (results: unknown, filterParams: unknown) =>
    openApp(RESULTS + '?' + buildQuery({ results: typeof results === 'string' ? results : JSON.stringify(results), filterParams: typeof filterParams === 'string' ? filterParams : JSON.stringify(filterParams) }))

  it('shows the rows and tags handed over, and asks again with only the filter’s own keys', async () => {
    // The ids are those of real table rows, so the return below works on the backend. No
    // commission rate is given, so the card falls back to its default: 3% of 200 is 6.00.
    const shown = rowsOf(1).map((r) => ({ id: r.id, goodsId: r.goodsId, goodsTitle: 'T' + r.id, price: 200, frontStatus: 1 }))
    const h = await open(shown, { status: 1, userId: 99, pmv: { iDisplayStart: 0 } })
    expect(h.text()).toContain(`共找到 ${shown.length} 条记录`)
    expect(h.text()).toContain('状态: 已分享')
    // without a rate the card counts 3%
    expect(cards(h)[0].textContent).toContain('￥6.00')
    await tap(h, cards(h)[0])
    expect(h.route()).toBe('pages/shop/user/helpSells/searchResults')

    await tap(h, button(cards(h)[0], '退还商品'))
    await h.answerModal(true)
    expect(h.requests('updateTShopUserGoodsMyHelpSell').map((r) => r.body)).toEqual([{ id: shown[0].id, status: 0 }])
    // userId and pmv were in the filter handed over but are left out of the new request; only
    // status is a key of the filter itself.
    expect(h.requests('FilterTShopUserGoodsMyHelpSellList').map((r) => r.body)).toEqual([{ status: 1 }])
    expect(cards(h)).toHaveLength(rowsOf(1).length)
  })

  // The rows and the filter are read separately, so unreadable rows leave the tags intact.
  it('opens with no rows for results that are not JSON, the tags still shown', async () => {
    const h = await open('[{bad', { status: 2 })
    expect(h.text()).toContain('共找到 0 条记录')
    expect(h.text()).toContain('暂无搜索结果')
    expect(h.text()).toContain('调整搜索或筛选条件再试试')
    expect(h.text()).toContain('状态: 待抽佣')
  })

  it.each([
    ['a refusal', () => answerNext('FilterTShopUserGoodsMyHelpSellList', { code: 600, message: '查询失败，请稍后' }), '查询失败，请稍后'],
    ['a failed request', () => failNext('FilterTShopUserGoodsMyHelpSellList'), '刷新失败'],
  ])('keeps the rows after a pull met by %s and says so', async (_name, spoil, toast) => {
    // This row exists only in the query and not in the table, so seeing it after the pull shows
    // that the old list was kept.
    const h = await open([{ id: 1, goodsTitle: '留着', price: 10, frontStatus: 2 }], {})
    spoil()
    await pullDown(h.find<HTMLElement>('.help-sell-results')!)
    expect(h.lastToast()).toBe(toast)
    expect(cards(h)).toHaveLength(1)
    await pass(h, 1000)
    // An empty filter gives no tags, and then their container is left out altogether.
    expect(h.find('.hsr-tags')).toBeNull()
  })
})

describe('the share detail page', () => {
  it('shows its sample goods and refuses to return without an id', async () => {
    const h = await openApp(DETAIL)
    expect(h.text()).toContain('已分享36人，36时后归还商品')
    expect(h.text()).toContain('￥600010.00')
    // The commission is 3% of the price above: 600010 × 0.03 = 18000.30.
    expect(h.text()).toContain('￥18000.30')
    expect(h.find('.sd-image')?.getAttribute('src')).toBe('/static/images/goods/goods1.png')
    await tap(h, button(h.el(), '退还商品'))
    // The missing id is caught before the confirmation, so neither a dialog nor a request follows.
    expect(h.lastToast()).toBe('商品ID不存在')
    expect(h.modal()).toBeNull()
    expect(h.requests('updateTShopUserGoodsMyHelpSell')).toHaveLength(0)
  })

  it('returns the goods of its query and goes back 1500 ms later', async () => {
    const shared: Row = rowsOf(1)[0]
    // The page below gives the later step back somewhere to land.
    const h = await openApp(DETAIL + '?id=' + shared.id, { below: ['/pages/my/index'] })
    await tap(h, button(h.el(), '退还商品'))
    await h.answerModal(true)
    // The id goes out as text because it is taken from the page's query.
    expect(h.requests('updateTShopUserGoodsMyHelpSell').map((r) => r.body)).toEqual([{ id: String(shared.id), status: 0 }])
    expect(h.lastToast()).toBe('退还成功')
    // Stops 100 ms short of the delay: the page must still be there at 1400 ms and gone at 1500,
    // which leaves time to read the toast.
    await pass(h, 1400)
    expect(h.route()).toBe('pages/shop/user/helpSells/mySharesDetail')
    await pass(h, 100)
    expect(h.route()).toBe('pages/my/index')
  })
})
