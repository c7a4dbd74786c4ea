/*
 * Drives the shop tab and the wrapper page that embeds it, with the cart count's helper functions
 * tested directly in between. Opening the tab sets off a fixed chain of section requests that ends
 * in the first goods page, so sign-in and start-up failures have to be in place before opening.
 * After that, taps, pulls, scrolling and bus events act on the running page, and the request log
 * shows what they asked. Sorting, the drawer and the reloads all work on one goods query, which is
 * why the tests read the latest body or those after the opening one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/bus'
import { setStorageSync } from '@/platform/storage'
import { table } from '~mock/db'
import { openApp, signIn, type Harness } from '~support/app'
import { answerNext, failNext, pullDown, scrollToEnd, useBlankPages } from './shopSupport'
import { cartBadge, countCartLines, fetchCartCount, readCartCount } from '@/pages/shop/home/cartCount'
import { SECOND_USER_ID } from '~mock/index'

useBlankPages([
  'pages/index/index',
  'pages/login/index',
  'pages/shop/goodsList',
  'pages/shop/search',
  'pages/shop/cart/index',
  'pages/shop/message/index',
  'pages/shop/xjSelf',
  'pages/shop/popularPlayers',
  'pages/shop/publish',
  'pages/shop/publishTest',
  'pages/shop/merchantAgreement',
])
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Restores real timers even when a test fails halfway; opening the wrapper page with showPublish
// installs fake ones.
afterEach(() => vi.useRealTimers())

const TAB = '/pages/shop/home/index'
const rowNames = (h: Harness, row: string) => h.findAll(`[data-row="${row}"] .shop-entry-name`).map((el) => el.textContent)
const tileTitles = (h: Harness) => h.findAll('.shop-zone-title').map((el) => el.textContent)
const goodsBodies = (h: Harness) => h.requests('getShopGoodsList').map((r) => r.body)

describe('the shop tab start-up', () => {
  it('asks its sections one after another, then the first goods page', async () => {
    const h = await openApp(TAB)
    // the publishers' path is the card companies' one, logged under that name
    const startUp = ['queryTAppShopSwiperNoOrnament', 'getCardTypes', 'queryTCardCompany', 'queryTCardSport', 'getSpecialZones', 'getShopTypeList', 'getShopGoodsList']
    // the goods cards ask the zones too, for the offer label
    const order = h.requests().filter((r) => startUp.includes(r.name) && !(r.name === 'getSpecialZones' && !('ids' in r.body)))
    // The whole filtered list is compared, so each of the seven must appear exactly once as well
    // as in order.
    expect(order.map((r) => r.name)).toEqual(startUp)
    expect(h.requests('getSpecialZones').find((r) => 'ids' in r.body)!.body).toEqual({ ids: [1, 2, 3, 4, 5] })
    expect(goodsBodies(h)[0]).toMatchObject({ page: 1, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', sportIds: null, gradingAgency: [], activityIds: null, status: '1' })
    expect(rowNames(h, 'categories')).toEqual(['基础卡', '特卡', '实物卡', '签字卡', '实物签字卡', '新秀卡'])
    expect(h.findAll('.shop-goods, .goods-card')).toHaveLength(20)
  })

  // These requests fail in transport, and each section has its own fallback while the chain goes
  // on to the goods.
  it.each([
    ['banners fail: a toast, no carousel', 'queryTAppShopSwiperNoOrnament', (h: Harness) => {
      expect(h.toasts()).toContain('分类加载失败')
      expect(h.find('.shop-banner')).toBeNull()
    }],
    ['card categories fail: the built-in ones', 'getCardTypes', (h: Harness) => expect(rowNames(h, 'categories')).toEqual(['基础卡', '特卡', '实物卡', '签字卡', '实物签字卡'])],
    ['publishers fail: the built-in logos with their scrollbar', 'getBrandLogos', (h: Harness) => {
      expect(h.findAll('[data-row="publishers"] .shop-entry')).toHaveLength(7)
      expect(h.find('[data-row="publishers"] .shop-scrollbar')).not.toBeNull()
    }],
    ['sports fail: the built-in ones', 'queryTCardSport', (h: Harness) => expect(rowNames(h, 'sports')).toEqual(['篮球', '足球', '棒球', '橄榄球', '冰球', '拳击', '影视'])],
    ['zones fail: the built-in tiles of row 2', 'getSpecialZones', (h: Harness) => expect(tileTitles(h)).toEqual(['凑套补齐专区', '热门球员', '国家队/俱乐部'])],
    ['shop types fail: a toast', 'getShopTypeList', (h: Harness) => expect(h.toasts()).toContain('类目加载失败')],
  ] as const)('%s, the rest still loads', async (_case, endpoint, check) => {
    failNext(endpoint)
    const h = await openApp(TAB)
    check(h)
    expect(h.findAll('.goods-card').length).toBeGreaterThan(0)
  })

  // Here the server answers with an error code, which is treated differently from a transport
  // failure: publishers and zones end up empty instead of built-in, while the card categories
  // still use their five built-in names.
  it.each([
    ['publishers refused: an empty row without scrollbar', 'getBrandLogos', (h: Harness) => expect(h.findAll('[data-row="publishers"] .shop-entry')).toHaveLength(0)],
    ['zones refused: no tiles', 'getSpecialZones', (h: Harness) => expect(h.find('.shop-zones')).toBeNull()],
    ['categories refused: the built-in ones', 'getCardTypes', (h: Harness) => expect(rowNames(h, 'categories')).toHaveLength(5)],
  ] as const)('%s', async (_case, endpoint, check) => {
    answerNext(endpoint, { code: 500, message: '服务繁忙', data: null })
    const h = await openApp(TAB)
    check(h)
  })

  it('draws the zones after the first two, themed; a zone without a target opens by its name', async () => {
    const h = await openApp(TAB)
    expect(tileTitles(h)).toEqual(['凑套补齐专区', '热门球员', '国家队/俱乐部'])
    expect(h.findAll('.shop-zone').map((el) => el.className.replace('shop-zone ', ''))).toEqual(['shop-zone--blue', 'shop-zone--orange', 'shop-zone--green'])
    await h.click('凑套补齐专区')
    expect(h.page.fullPath).toBe('pages/shop/xjSelf?selfCategoryId=2')
  })

  it('opens the goods list from each row with its key', async () => {
    const h = await openApp(TAB)
    await h.click('[data-row="sports"] .shop-entry')
    expect(h.page.fullPath).toBe('pages/shop/goodsList?sportIds=1')
    await h.back()
    // a card category is a card kind of the catalogue: its id is that of the sub-series
    await h.click('[data-row="categories"] .shop-entry')
    // The id is looked up by name in the mock table; 基础卡 is the first entry drawn, the one the
    // click hits.
    expect(h.page.fullPath).toBe(`pages/shop/goodsList?seriesId=${table('cardCategories').find((c) => c.categoryName === '基础卡')!.id}`)
    await h.back()
    await h.click('[data-row="publishers"] .shop-entry')
    expect(h.page.fullPath).toBe('pages/shop/goodsList?publisherIds=1')
  })
})

describe('the shop tab sort row and drawer', () => {
  it('flips "价格" on each tap, and "展示专区" asks for display-only goods until another tap', async () => {
    const h = await openApp(TAB)
    for (let i = 0; i < 3; i++) await h.click('[data-sort="1"]')
    // The opening load is cut off, leaving one request for each of the three taps.
    expect(goodsBodies(h).slice(1).map((b) => [b.sortBy, b.sortOrder])).toEqual([
      ['price', 'desc'],
      ['price', 'asc'],
      ['price', 'desc'],
    ])
    // Display-only is buy mode 3, and choosing it also returns the sort to release time, so the
    // price order from the taps before does not linger.
    await h.click('[data-sort="2"]')
    expect(goodsBodies(h).at(-1)).toMatchObject({ buyMode: 3, sortBy: 'release_time', sortOrder: 'desc' })
    await h.click('[data-sort="0"]')
    expect(goodsBodies(h).at(-1)).toMatchObject({ buyMode: 0, sortBy: 'release_time', sortOrder: 'desc' })
  })

  it('a drawer search with 仅展示 and set completion, then "价格", drops the buy mode and keeps the rest', async () => {
    const h = await openApp(TAB)
    await h.click('.sort-filter')
    await h.click('仅展示')
    await h.click('[data-switch="completion"]')
    await h.click('开始搜索')
    expect(goodsBodies(h).at(-1)).toMatchObject({ buyMode: 3, activityIds: [1], isGrading: false, shopTypeId: 1, page: 1 })
    await h.click('[data-sort="1"]')
    // The sort tap resets the buy mode, but the set-completion choice stays in the query as
    // activityIds [1].
    expect(goodsBodies(h).at(-1)).toMatchObject({ buyMode: 0, activityIds: [1], sortBy: 'price' })
  })

  it('the back key closes a drawer sub-panel, then the drawer, then goes to the home tab', async () => {
    const h = await openApp(TAB)
    await h.click('.sort-filter')
    await h.click('[data-row="sport"]')
    expect(await h.back()).toBe('kept')
    expect(h.find('.filter-panel')).toBeNull()
    // The drawer is hidden by its display style, not removed, so its state is read from the style;
    // the sub-panel does leave the DOM.
    expect(h.find<HTMLElement>('.filter-drawer')!.style.display).not.toBe('none')
    expect(await h.back()).toBe('kept')
    expect(h.find<HTMLElement>('.filter-drawer')!.style.display).toBe('none')
    await h.back()
    expect(h.route()).toBe('pages/index/index')
  })

  it('pulls down for page 1 again, but not while the drawer is open; the row thumbs follow the rows', async () => {
    const h = await openApp(TAB)
    const before = h.requests('getShopGoodsList').length
    await pullDown(h.find('.shop-content')!)
    expect(goodsBodies(h).slice(before).map((b) => b.page)).toEqual([1])
    await h.click('.sort-filter')
    await pullDown(h.find('.shop-content')!)
    // The one extra request is from the first pull; the pull with the open drawer adds none.
    expect(h.requests('getShopGoodsList')).toHaveLength(before + 1)
    const row = h.find('[data-row="categories"] .shop-row')!
    // The test DOM does no layout, so the scroll values are set by hand. The row stands at 500 of
    // 1000, for which the thumb is expected at 18.5.
    Object.defineProperty(row, 'scrollWidth', { value: 1000, configurable: true })
    Object.defineProperty(row, 'scrollLeft', { value: 500, configurable: true })
    row.dispatchEvent(new Event('scroll'))
    await h.settle()
    expect(h.find<HTMLElement>('[data-row="categories"] .shop-scrollbar-thumb')!.style.transform).toContain('18.5')
  })

  it('pages on at the end of the content; reloads the first page on refreshHomeGoodsList, keeping the rows meanwhile', async () => {
    const h = await openApp(TAB)
    await scrollToEnd(h.find('.shop-content')!)
    expect(goodsBodies(h).map((b) => b.page)).toEqual([1, 2])
    expect(h.findAll('.goods-card')).toHaveLength(40)
    const before = h.requests('getShopGoodsList').length
    // Unlike the older home, a goods id here does not just drop a card: each of the two events
    // loads page 1 again, and the second is sent without waiting for the first to finish.
    $emit('refreshHomeGoodsList', 30001)
    $emit('refreshHomeGoodsList', 30002)
    await h.settle()
    expect(goodsBodies(h).slice(before).map((b) => b.page)).toEqual([1, 1])
  })
})

describe('the cart badge', () => {
  // null means the answer holds no readable count, which is different from a count of 0. The code
  // may be a number or text, aaData is used when data is null, and a null count gives way to
  // cartCount. An empty object reads as 0.
  it.each([
    [{ code: 200, data: { total: 3 } }, 3],
    [{ code: '200', data: null, aaData: 5 }, 5],
    [{ code: 200, data: { count: null, cartCount: 4 } }, 4],
    [{ code: 200, data: {} }, 0],
    [{ code: 200, data: 'abc' }, null],
    [{ code: 200, data: null, aaData: null }, null],
    [{ code: 400, data: 7 }, null],
    [null, null],
  ])('reads %j as %j', (answer, count) => {
    expect(readCartCount(answer as never)).toBe(count)
  })

  // A line without num or count adds one: 2 + 3 + 1 = 6. An entry that is not a list, such as
  // note, adds nothing, and a refused answer gives null, not 0.
  it.each([
    [{ code: 200, data: { 11: [{ num: 2 }, { count: 3 }], 12: [{}] } }, 6],
    [{ code: 200, data: { 11: [{ num: 'x' }, { num: 2.7 }, { num: -4 }], note: 'not a list' } }, 3],
    [{ code: 200, data: 'none' }, 0],
    [{ code: 600, data: {} }, null],
  ])('counts the cart lines of %j as %j', (answer, count) => {
    expect(countCartLines(answer as never)).toBe(count)
  })

  it('falls through the count answers to the cart lines; the user id comes from userInfo1 as JSON text', async () => {
    signIn()
    setStorageSync('userInfo1', JSON.stringify({ memberId: 77 }))
    // Makes two count requests in a row unreadable, which leaves the cart lines as the source of
    // the total.
    answerNext('queryTShopCartCount', { code: 200, data: 'abc' }, 2)
    answerNext('queryTShopCart', { code: 200, data: { 11: [{ num: 2 }, { count: 3 }], 12: [{}] } })
    expect(await fetchCartCount()).toBe(6)
  })

  it('shows "99+" above 99, nothing at 0, and asks nothing signed out', async () => {
    expect([cartBadge(120), cartBadge(99), cartBadge(0)]).toEqual(['99+', '99', ''])
    const h = await openApp(TAB)
    expect(h.requests('queryTShopCartCount')).toHaveLength(0)
    expect(h.find('.shop-badge')).toBeNull()
  })

  it('counts the signed-in user’s cart on show and on refreshShopCartCount', async () => {
    signIn(SECOND_USER_ID)
    const h = await openApp(TAB)
    expect(h.find('.shop-badge')).toBeNull()
    // Picks two goods on sale with sell mode 1 that belong to someone else; one piece of each goes
    // into the cart, hence the badge 2.
    const goods = table('goods').filter((g) => g.status === '1' && Number(g.sellMode) === 1 && g.userId !== SECOND_USER_ID).slice(0, 2)
    table('shopCarts').push(...goods.map((g, i) => ({ id: 700 + i, userId: SECOND_USER_ID, goodsId: g.id, num: 1 })))
    // The rows were written straight into the mock table, so the badge does not change until this
    // event asks for a recount.
    $emit('refreshShopCartCount')
    await h.settle()
    expect(h.find('.shop-badge')?.textContent).toBe('2')
  })

  it('asks for login before the cart and the messages', async () => {
    const h = await openApp(TAB)
    await h.click('.shop-cart')
    expect(h.modal()?.content).toBe('请先登录后再使用购物车功能')
    // Declining stays on the tab, so the message button can be tapped next.
    await h.answerModal(false)
    await h.click('.shop-message')
    expect(h.modal()?.content).toBe('请先登录后再使用消息功能')
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
  })
})

describe('the shop wrapper page', () => {
  const openWrapper = async () => {
    // The timers are faked before opening because the page's publish check waits on a timer;
    // advancing 300 ms lets it run. A test that needs a user signs in before calling this.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openApp('/pages/shop/shop?showPublish=true')
    await vi.advanceTimersByTimeAsync(300)
    await h.settle()
    return h
  }

  it('sends refreshShopCartCount on every show, which the embedded tab recounts', async () => {
    signIn()
    const h = await openApp('/pages/shop/shop')
    const asked = h.requests('queryTShopCartCount').length
    expect(asked).toBeGreaterThan(0)
    await h.show()
    expect(h.requests('queryTShopCartCount').length).toBeGreaterThan(asked)
    // Wrapper and embedded tab together draw a single tab bar.
    expect(h.findAll('.tabbar')).toHaveLength(1)
  })

  it('with showPublish: allowed, the choice opens the publish page', async () => {
    signIn()
    const h = await openWrapper()
    expect(h.requests('checkPublishPermission')).toHaveLength(1)
    expect(h.actionSheet()?.itemList).toEqual(['正式发布', '测试发布'])
    await h.answerActionSheet(1)
    expect(h.route()).toBe('pages/shop/publishTest')
  })

  it('with showPublish: refused, the answer’s msg and "前往申请" to the merchant agreement', async () => {
    // This user is refused by the mock backend's own answer, so nothing is overridden.
    signIn(SECOND_USER_ID)
    const h = await openWrapper()
    expect(h.modal()).toMatchObject({ title: '提示', content: '您还不是入驻商家，请先完成商家入驻后再发布商品', showCancel: false, confirmText: '前往申请' })
    await h.answerModal(true)
    expect(h.route()).toBe('pages/shop/merchantAgreement')
  })

  it('with showPublish: a failed check says so; signed out, it asks for login', async () => {
    signIn()
    failNext('checkPublishPermission')
    const h = await openWrapper()
    expect(h.lastToast()).toBe('权限检查失败，请重试')
    // A failed check must also take down the loading mark.
    expect(h.loadingShown()).toBe(false)
  })

  it('with showPublish and no token: the login question', async () => {
    const h = await openWrapper()
    expect(h.modal()?.content).toBe('请先登录后再使用发布功能')
    // Without a token the login question comes up and no permission request is sent.
    expect(h.requests('checkPublishPermission')).toHaveLength(0)
  })
})
