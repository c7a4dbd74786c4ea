/*
 * Runs the whole home page in the app against the fake server and follows it as a user would:
 * header, search, banners, hot lists, articles, goods feed and pull-down. Tests prepare the seed
 * tables, the login or a special handler before the step that reads them, usually before the page
 * opens. They then act through the harness and check the text shown, the page stack and the
 * requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import { db, table } from '~mock/db'
import { fakeServer } from '~mock/node'
import { openApp, signIn, type Harness } from '~support/app'
import { setStorageSync } from '@/platform/storage'
import { useHomeTestPages } from './homeSupport'

useHomeTestPages()
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Restores the clock even if the pull-down test stops halfway, so faked timers cannot stall the
// tests after it.
afterEach(() => vi.useRealTimers())

const HOME = '/pages/index/index'
/**
 * Mirrors what the feed may show: on sale and not marked deleted. A row without isDelete counts as
 * present.
 */
const onSaleCount = () => table('goods').filter((g) => g.status === '1' && g.isDelete !== 1).length

const openHome = () => openApp(HOME)
const cards = (h: Harness) => h.findAll('.goods-card')

/** The next goods-list request fails (in transport), whatever it asks; its page is noted. */
const failedFeedPages: number[] = []
function failNextFeedPage(): void {
  // Put in front of the usual handler for one request, after which the seed answers again. The
  // request it takes is not part of h.requests, so the page number is kept in the list above.
  fakeServer.use(
    http.post(
      settings.apiBaseUrl + pathOf('getShopGoodsList'),
      async ({ request }) => {
        failedFeedPages.push(((await request.json()) as { page: number }).page)
        return HttpResponse.error()
      },
      { once: true },
    ),
  )
}

describe('the check-in badge and the header icons', () => {
  it.each(['.home-badge', '.home-message', '.home-camera'])('signed out, %s opens the login page', async (control) => {
    const h = await openHome()
    expect(h.find('.home-badge')?.textContent?.trim()).toBe('签到')
    await h.click(control)
    // The login page is stacked on top of the home page, so going back returns to it.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/index'])
  })

  it.each([
    [5, '连续签到5天'],
    [0, '签到'],
  ])('signed in with %i days shows "%s" and opens the check-in page', async (days, badge) => {
    signIn()
    // Changes the seed row of the user signIn uses, and does so before the page opens and reads
    // it.
    table('users').find((u) => u.id === 1)!.signDay = days
    const h = await openHome()
    // Whitespace is removed because the badge text may be split over several lines of markup.
    expect(h.find('.home-badge')?.textContent?.replace(/\s/g, '')).toBe(badge)
    await h.click('.home-badge')
    expect(h.route()).toBe('pages/my/sign')
  })

  it('opens the messages and the recognition page for a signed-in user', async () => {
    signIn()
    const h = await openHome()
    await h.click('.home-message')
    expect(h.page.fullPath).toBe('pages/shop/message/index?from=index')
    await h.back()
    await h.click('.home-camera')
    expect(h.page.fullPath).toBe('pages/camera/cameraResult')
  })

  it('signs out quietly when the login has expired, keeping what the user left for the next sign-in', async () => {
    signIn()
    setStorageSync('selectedCard', { id: 9 })
    // The server forgets the login while the app still holds its token, which is how an expired
    // login looks from the page.
    db.sessions.clear()
    const h = await openHome()
    expect(h.storage('token')).toBe('')
    // Only the token is cleared. The chosen card and the stored user stay, and the visitor is
    // neither sent to the login page nor shown a message.
    expect(h.storage('selectedCard')).toEqual({ id: 9 })
    expect(h.storage('currentUser')).not.toBe('')
    expect(h.find('.home-badge')?.textContent?.trim()).toBe('签到')
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.toasts()).toEqual([])
  })

  it('asks for the user record and the hot words on mount and on show, and again on every show', async () => {
    signIn()
    const h = await openHome()
    // Opening the page counts twice, once for mounting and once for showing; a later show adds one
    // more.
    expect(h.requests('getUserInfo')).toHaveLength(2)
    expect(h.requests('getUserInfo')[0].body).toEqual({})
    expect(h.requests('queryTAppHotSearch')).toHaveLength(2)
    await h.show()
    expect(h.requests('getUserInfo')).toHaveLength(3)
    expect(h.requests('queryTAppHotSearch')).toHaveLength(3)
  })
})

describe('the search box', () => {
  it('opens the search with the hot word on display, and the results from "搜索"', async () => {
    const h = await openHome()
    expect(h.find('.home-search-words')?.textContent).toContain('林浩然 新秀')
    await h.click('.home-search-words')
    expect(h.route()).toBe('pages/search/search')
    // Both ways in pass the hot word currently displayed as val, though they lead to different
    // pages.
    expect(h.page.options).toEqual({ val: '林浩然 新秀' })
    await h.back()
    await h.click('.home-search-button')
    expect(h.route()).toBe('pages/search/searchResult')
    expect(h.page.options).toEqual({ val: '林浩然 新秀' })
  })

  it('without hot words shows "请输入" and opens the search without a word', async () => {
    // Empties the seed table before the page opens, so the box has no word to show.
    table('hotSearches').splice(0)
    const h = await openHome()
    expect(h.find('.home-search-words')?.textContent?.trim()).toBe('请输入')
    for (const control of ['.home-search-words', '.home-search-button']) {
      await h.click(control)
      // With no word, the button leads to the search page as well, not to the results, and the
      // address carries no val.
      expect(h.page.fullPath).toBe('pages/search/search')
      await h.back()
    }
  })
})

describe('banners, notice and tiles', () => {
  it('shows the banners resized and opens their routes', async () => {
    const h = await openHome()
    const images = h.findAll<HTMLImageElement>('.home-banner-img')
    expect(images).toHaveLength(7)
    expect(images[0].getAttribute('src')).toContain('x-oss-process=image/resize,w_750/quality,q_80/format,webp')
    // A click on the element itself does not wait for the app, so settle has to follow before the
    // route is read.
    images[0].click()
    await h.settle()
    expect(h.route()).toBe('pages/shop/seriesCompletion')
  })

  it('reports a banner whose route the app does not have, and ignores an empty one', async () => {
    // The first banner gets a route the app does not know and the second none at all, both before
    // the page reads the table.
    table('banners')[0].url = '/pages/old/promo?id=3'
    table('banners')[1].url = ''
    const h = await openHome()
    const images = h.findAll<HTMLImageElement>('.home-banner-img')
    // The empty banner goes first: its check needs a toast list without the message the other
    // banner causes.
    images[1].click()
    await h.settle()
    expect(h.toasts()).toEqual([])
    images[0].click()
    await h.settle()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.lastToast()).toBe('无法打开该页面')
  })

  it('shows the notice and opens the task page and the set-completion zone from the tiles', async () => {
    const h = await openHome()
    expect(h.find('.home-notice .home-notice-sign')?.textContent).toBe('📢')
    expect(h.find('.home-notice')?.textContent).toContain('欢迎来到 Velmora平台，平台焕新升级，专注球星卡收藏与交流，欢迎老朋友回家！')
    await h.click('.home-tile--task')
    expect(h.route()).toBe('pages/my/task')
    await h.back()
    await h.click('.home-tile--completion')
    expect(h.route()).toBe('pages/shop/seriesCompletion')
  })
})

describe('the hot lists', () => {
  it('shows the hot series of all sports with their sport tabs, and opens a series', async () => {
    const h = await openHome()
    // On opening, the list asks for the first 8 hot series by deal, with an empty sportId standing
    // for all sports.
    expect(h.requests('queryTCardSeries')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 8 }, sportId: '', sort: 'deal', sortType: 'desc', isHot: 1 })
    expect(h.findAll('.hot-sub-tab').map((t) => t.textContent)).toEqual(['全部', '篮球', '足球', '棒球'])
    expect(h.findAll('.hot-card').length).toBeGreaterThan(1)
    expect(h.find('.hot-rank')?.textContent).toBe('NO.1')
    expect(h.text()).toContain('查看更多›')
    await h.click('.hot-card')
    expect(h.route()).toBe('pages/list/listDetail')
    expect(h.page.options.id).toMatch(/^\d+$/)
  })

  it('asks for a sport, and shows the empty notice when it has no hot players', async () => {
    const h = await openHome()
    await h.click('热门球员')
    // The fourth tab is 棒球, after 全部, 篮球 and 足球, hence sportId 3 in the second request. The first
    // request comes from opening the player list.
    await h.click('.hot-sub-tab:nth-child(4)')
    expect(h.requests('queryTCardPlayer').map((r) => r.body)).toEqual([
      { sportId: '', isHot: 1, widthMap: 0 },
      { sportId: 3, isHot: 1, widthMap: 0 },
    ])
    // Changed after the first two requests, so the next tab gets an empty answer and the link for
    // more disappears.
    table('players').forEach((p) => (p.isHot = 0))
    await h.click('.hot-sub-tab:nth-child(2)')
    expect(h.find('.hot-state')?.textContent).toBe('暂无相关数据')
    expect(h.text()).not.toContain('查看更多')
  })

  it('opens a player by the English name', async () => {
    const h = await openHome()
    await h.click('热门球员')
    // Read the name before the click, because the card is gone once the results page is on top.
    const name = h.find('.hot-card .hot-sub')!.textContent
    await h.click('.hot-card')
    expect(h.route()).toBe('pages/search/searchResult')
    expect(h.page.options).toEqual({ val: name })
  })

  it('switches to the national teams without a sport, then the clubs, and opens one by name', async () => {
    const h = await openHome()
    // Picks a sport first, to show that it is not carried over into the team request, whose body
    // holds just the limit.
    await h.click('.hot-sub-tab:nth-child(2)')
    await h.click('热门国家/俱乐部')
    expect(h.findAll('.hot-sub-tab').map((t) => t.textContent)).toEqual(['国家', '俱乐部'])
    expect(h.find('.hot-sub-tab--on')?.textContent).toBe('国家')
    expect(h.requests('queryCountryTradeStats').map((r) => r.body)).toEqual([{ limit: 10 }])
    expect(h.text()).toMatch(/近期成交: \d+ 次/)
    await h.click('俱乐部')
    expect(h.requests('queryClubTradeStats').map((r) => r.body)).toEqual([{ limit: 10 }])
    const club = h.find('.hot-card .hot-name')!.textContent
    await h.click('.hot-card')
    expect(h.page.options).toEqual({ val: club })
  })

  it('shows only the answer for the tab on display when answers cross', async () => {
    const h = await openHome()
    // Holds an empty function until the handler runs and swaps in the one that sends the delayed
    // answer.
    let release: () => void = () => undefined
    fakeServer.use(
      http.post(settings.apiBaseUrl + pathOf('queryTCardPlayer'), () => new Promise<Response>((resolve) => {
        release = () => resolve(HttpResponse.json({ code: 200, message: '', aaData: [{ id: 1, playerShortName: '迟到的答案' }] }))
      }), { once: true }),
    )
    await h.click('热门球员')
    // Goes back to the series while the player request is still waiting, so its answer belongs to
    // a tab no longer on display.
    await h.click('热门系列')
    release()
    await h.settle()
    // The late answer has a name found nowhere else, so its absence shows that it was dropped and
    // not merely replaced.
    expect(h.text()).not.toContain('迟到的答案')
    expect(h.find('.hot-card .hot-name')?.textContent).toContain('星耀')
  })
})

describe('the article strip', () => {
  it('shows the kept tags and opens a tag and an article', async () => {
    const h = await openHome()
    expect(h.findAll('.article-tag').map((t) => t.textContent?.trim())).toEqual(['全部', '专题专栏', '新手入门', '卡迷投稿', '卡圈动态', '系列介绍'])
    expect(h.findAll('.article-card')).toHaveLength(10)
    await h.click('专题专栏')
    expect(h.route()).toBe('pages/article/articleList')
    // Page options arrive as text, so the numeric tag id is compared as "64".
    expect(h.page.options).toEqual({ tagId: '64', tagName: '专题专栏' })
    await h.back()
    await h.click('.article-card')
    expect(h.route()).toBe('pages/article/articleDetail')
    expect(h.page.options.id).toMatch(/^80\d\d$/)
  })
})

describe('the goods feed', () => {
  it('grows by pages of 20 and ends with the last page; then the articles page on', async () => {
    const h = await openHome()
    expect(cards(h)).toHaveLength(20)
    await h.reachBottom()
    await h.reachBottom()
    // Opening the page brought 20 goods, and each of the two bottoms adds another 20.
    expect(cards(h)).toHaveLength(40 + 20)
    expect(h.text()).not.toContain('没有更多商品了')
    // the seed holds a few pages of goods on sale; the last one is short
    const pages = Math.ceil(onSaleCount() / 20)
    // Three pages are loaded by now, so the loop starts with the fourth. With 70 goods, for
    // example, there would be 4 pages and one round.
    for (let page = 4; page <= pages; page++) await h.reachBottom()
    expect(cards(h)).toHaveLength(onSaleCount())
    expect(h.text()).toContain('--- 没有更多商品了 ---')
    expect(h.requests('getShopGoodsList').map((r) => r.body.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    // The goods have ended, so this bottom sends no goods request and moves the article strip on
    // instead, from start 0 to start 10.
    await h.reachBottom()
    expect(h.requests('getShopGoodsList')).toHaveLength(pages)
    expect(h.requests('queryTAppArticle').map((r) => r.body.pmv.iDisplayStart)).toEqual([0, 10])
    expect(h.findAll('.article-card')).toHaveLength(20)
  })

  it('shows "暂无商品" when the first page fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Must be in place before the page opens, since opening it asks for page 1.
    failNextFeedPage()
    const h = await openHome()
    expect(cards(h)).toHaveLength(0)
    expect(h.find('.feed-state')?.textContent).toBe('暂无商品')
    expect(h.toasts()).toEqual([])
  })

  it('asks a failed page again at the next bottom', async () => {
    const h = await openHome()
    // Clears page numbers noted by earlier tests.
    failedFeedPages.splice(0)
    failNextFeedPage()
    await h.reachBottom()
    // Page 2 was asked and failed, and the rows of page 1 stay in place.
    expect(failedFeedPages).toEqual([2])
    expect(cards(h)).toHaveLength(20)
    await h.reachBottom()
    expect(cards(h)).toHaveLength(40)
    // The failed request is missing from this log, so the 2 here is the repeated one that
    // succeeded.
    expect(h.requests('getShopGoodsList').map((r) => r.body.page)).toEqual([1, 2])
  })

  it('switches between compact cards four to a row and full cards two to a row', async () => {
    const h = await openHome()
    // Compact is the starting layout; one tap on the toggle turns the same goods into full cards.
    expect(h.findAll('.goods-card--compact')).toHaveLength(20)
    await h.click('.feed-toggle')
    expect(h.find('.feed-grid--list')).not.toBeNull()
    expect(h.findAll('.goods-card--compact')).toHaveLength(0)
  })

  it('asks a signed-out user to sign in when a goods card is tapped', async () => {
    const h = await openHome()
    await h.click('.goods-card-picture')
    expect(h.modal()).toMatchObject({ title: '提示', content: '请先登录后才能查看商品详情' })
    await h.answerModal(true)
    expect(h.route()).toBe('pages/login/index')
  })
})

describe('pull-down', () => {
  it('reloads every section but the user record, and ends the indicator after 1000 ms', async () => {
    signIn()
    const h = await openHome()
    // Loads a second page first, so the pull-down has to shrink 40 cards back to 20.
    await h.reachBottom()
    expect(cards(h)).toHaveLength(40)
    // Faked after the page has loaded and before the pull-down starts its timer, which lets the
    // test step through the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Notes how many requests each name had before the pull-down; the difference afterwards is
    // what the pull-down itself sent.
    const before = new Map(h.requests().map((r) => [r.name, h.requests(r.name).length]))
    await h.pullDown()
    const again = (name: string) => h.requests(name).length - (before.get(name) ?? 0)
    for (const name of ['queryTAppHotSearch', 'queryTCardSport', 'queryTCardSeries', 'queryTAppArticleTag', 'queryTAppShopSwiperNoOrnament', 'queryTAppArticle', 'getShopGoodsList']) {
      // The name is passed along as the message, so a failure tells which section was not
      // reloaded.
      expect(again(name), name).toBe(1)
    }
    expect(again('getUserInfo')).toBe(0)
    // Both paged sections start over from their beginning instead of asking for the page that was
    // next.
    expect(h.requests('getShopGoodsList').at(-1)?.body.page).toBe(1)
    expect(h.requests('queryTAppArticle').at(-1)?.body.pmv).toEqual({ iDisplayStart: 0, iDisplayLength: 10 })
    expect(cards(h)).toHaveLength(20)
    // The answers are already in, yet the indicator stays up: it follows the timer, not the
    // requests.
    expect(h.page.view.refreshing).toBe(true)
    // Stops one millisecond short, so the two steps together pin the end to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.page.view.refreshing).toBe(false)
  })
})
