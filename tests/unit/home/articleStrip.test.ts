/*
 * Checks the article strip of the home page from its date-seeded order up to its paging. The pure
 * helpers are called with fixed dates and rows, while the strip runs against the fake server,
 * whose article rows are flagged hot or not before the strip loads. A test calls loadPage first
 * and then next or reload, and compares the strip's state with the paging pairs the server
 * received. Failures and slow answers come from handlers put in front of the usual one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { articleTagTabsFrom, createArticleStrip, dailyShuffle, dateHash, localDateText } from '@/pages/index/articleStrip'
import { requestsTo, table } from '~mock/index'
import { fakeServer } from '~mock/node'
import { settings } from '@/config/settings'
import { pathOf } from '@/api'
import { settle } from '~support/app'
import { uiState } from '@/platform/ui'

const TEN = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]

describe('the daily shuffle', () => {
  it('orders ten elements as the worked example for 2024-01-01', () => {
    // The | 0 folds the hash into a signed 32-bit number, so 3681625664 and -613341632 would count
    // as the same hash.
    expect(dateHash('2024-01-01') | 0).toBe(-613341632)
    expect(dailyShuffle(TEN, new Date(2024, 0, 1, 23, 59))).toEqual([8, 6, 9, 7, 3, 5, 0, 4, 1, 2])
  })

  it('keeps one order all day, changes it the next day, and leaves its argument alone', () => {
    const list = [...TEN]
    const morning = dailyShuffle(list, new Date(2024, 0, 1, 0, 1))
    expect(dailyShuffle(list, new Date(2024, 0, 1, 18))).toEqual(morning)
    expect(dailyShuffle(list, new Date(2024, 0, 2, 0, 1))).not.toEqual(morning)
    expect(list).toEqual(TEN)
  })

  it('uses the local date by default', () => {
    // Fakes Date alone, so real timers and promises keep running while the default date argument
    // is read.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 0, 1, 9))
    expect(localDateText(new Date())).toBe('2024-01-01')
    expect(dailyShuffle(TEN)).toEqual([8, 6, 9, 7, 3, 5, 0, 4, 1, 2])
    vi.useRealTimers()
  })

  // Each inner array is one argument list, so [[]] passes an empty array. Null and undefined must
  // come back as a new empty array.
  it.each([[[]], [['a']], [null], [undefined]])('copies %j', (list) => {
    const out = dailyShuffle(list as string[] | null)
    expect(out).toEqual(list ?? [])
    expect(out).not.toBe(list)
  })
})

describe('the article tags', () => {
  it('keeps the five listed tags in the list order, after "全部"', () => {
    // The rows arrive out of order, and 站务公告 is not a listed tag, so four rows give three tabs
    // plus the leading "全部".
    const tabs = articleTagTabsFrom([
      { id: 5, tagName: '站务公告' },
      { id: 4, tagName: '系列介绍' },
      { id: 1, name: '专题专栏' },
      { id: 2, tagName: '新手入门' },
    ])
    expect(tabs.map((t) => t.name)).toEqual(['全部', '专题专栏', '新手入门', '系列介绍'])
    // This row came with name but no tagName; the tab must carry both, because rows may use either
    // field.
    expect(tabs[1]).toEqual({ id: 1, tagName: '专题专栏', name: '专题专栏' })
  })
})

// the home strip's articles of the seed, newest first
const stripArticles = () => table('articles').filter((a) => a.isTop === 1)

/** Leaves `count` hot articles in the seed. */
function hotArticles(count: number): void {
  // Changes the row objects in place, so call it before the strip loads. With 25, the rows at
  // index 0 to 24 become hot and the rest do not.
  stripArticles().forEach((a, i) => {
    a.isHot = i < count ? 1 : 0
  })
}

/** The next article request fails: in transport, or with an error answer. Its paging is noted in `failedPages`. */
const failedPages: number[][] = []
function failNextArticlePage(kind: 'network' | 'refused'): void {
  // The added handler answers instead of the usual one and retires after one request. What it
  // takes does not show up in asked(), which is why its paging needs a list of its own.
  fakeServer.use(
    http.post(
      settings.apiBaseUrl + pathOf('queryTAppArticle'),
      async ({ request }) => {
        const { pmv } = await request.json() as { pmv: { iDisplayStart: number; iDisplayLength: number } }
        failedPages.push([pmv.iDisplayStart, pmv.iDisplayLength])
        // The refused answer still travels as HTTP 200; the failure is the code 500 inside the
        // body.
        return kind === 'network' ? HttpResponse.error() : HttpResponse.json({ code: 500, message: '服务器错误', data: null })
      },
      { once: true },
    ),
  )
}

const asked = () => requestsTo('queryTAppArticle').map((r) => [r.body.pmv.iDisplayStart, r.body.pmv.iDisplayLength])

describe('the article strip paging', () => {
  afterEach(() => vi.useRealTimers())

  it('pages 25 articles as 10, 20, 25, then asks past the end and stops', async () => {
    hotArticles(25)
    const strip = createArticleStrip()
    await strip.loadPage()
    await strip.next()
    await strip.next()
    expect(strip.state.articleList).toHaveLength(25)
    // The third page brings 5 rows instead of 10, and the strip takes that as its new page size.
    expect(strip.state.pageSize).toBe(5)
    await strip.next()
    expect(strip.state.hasMore).toBe(false)
    expect(strip.next()).toBeNull()
    // The last pair follows from the shrunken size: page index 3 times 5 gives start 15. It adds
    // no rows, and the null call before it sent nothing.
    expect(asked()).toEqual([[0, 10], [10, 10], [20, 10], [15, 5]])
    expect(strip.state.articleList).toHaveLength(25)
  })

  it.each([
    [0, 0],
    [10, 10],
  ])('with %i articles shows %i and ends on the next page', async (count, shown) => {
    hotArticles(count)
    const strip = createArticleStrip()
    await strip.loadPage()
    expect(strip.state.articleList).toHaveLength(shown)
    // An empty first page settles the end at once. A full page of 10 cannot, so the strip needs
    // one more request to find out.
    if (count === 0) expect(strip.state.hasMore).toBe(false)
    else {
      await strip.next()
      expect(strip.state.hasMore).toBe(false)
      expect(strip.state.articleList).toHaveLength(10)
    }
  })

  it('shuffles the first page by the date and keeps the backend order after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The date must be set before loadPage, since the first page is shuffled by the current day.
    vi.setSystemTime(new Date(2024, 0, 1, 9))
    hotArticles(25)
    const strip = createArticleStrip()
    await strip.loadPage()
    await strip.next()
    const newestFirst = stripArticles().slice(0, 20).map((a) => a.id)
    const shown = strip.state.articleList.map((a) => a.id)
    // Ten rows on 2024-01-01 take the worked order, so the first card shown is the ninth newest,
    // index 8.
    expect(shown.slice(0, 10)).toEqual([8, 6, 9, 7, 3, 5, 0, 4, 1, 2].map((i) => newestFirst[i]))
    expect(shown.slice(10)).toEqual(newestFirst.slice(10))
  })

  it('asks a failed page again next time, and an error answer does not end the paging', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    hotArticles(25)
    const strip = createArticleStrip()
    await strip.loadPage()
    // The list outlives a single test, so it is emptied before the failures counted here.
    failedPages.splice(0)
    failNextArticlePage('network')
    await strip.next()
    failNextArticlePage('refused')
    await strip.next()
    // Neither failure moved the strip: it still stands on page 0 with the full page size, so the
    // next call asks for [10, 10] again.
    expect(strip.state).toMatchObject({ currentPage: 0, hasMore: true, pageSize: 10 })
    await strip.next()
    expect(failedPages).toEqual([[10, 10], [10, 10]])
    expect(asked()).toEqual([[0, 10], [10, 10]])
    expect(strip.state.articleList).toHaveLength(20)
  })

  it('keeps the mask of a reload up when the request it overtook ends first', async () => {
    const gates: (() => void)[] = []
    fakeServer.use(
      http.post(settings.apiBaseUrl + pathOf('queryTAppArticle'), async () => {
        // Holds each request open until its gate is called. The handler has no once option because
        // both the load and the reload must wait here.
        await new Promise<void>((open) => gates.push(open))
        return HttpResponse.json({ code: 200, message: '', aaData: [], iTotalDisplayRecords: 0 })
      }),
    )
    const strip = createArticleStrip()
    const first = strip.loadPage()
    const again = strip.reload()
    // Lets both requests reach the handler, or gates[1] would not exist yet.
    await settle()
    expect(gates).toHaveLength(2)
    gates[0]()
    await first
    // The overtaken load has ended, but the mask now belongs to the reload and must stay until
    // that ends too.
    expect(uiState.toast).toMatchObject({ title: '加载中...', loading: true })
    gates[1]()
    await again
    expect(uiState.toast).toBeNull()
  })

  it('asks one page at a time, and a reload drops the answer it overtook', async () => {
    hotArticles(25)
    const strip = createArticleStrip()
    await strip.loadPage()
    // Left unawaited on purpose: the page has to be in flight for the second call to be refused
    // and for the reload to overtake it.
    void strip.next()
    expect(strip.next()).toBeNull()
    await strip.reload()
    // Gives the overtaken answer time to land, so the checks below would notice rows it added.
    await settle()
    expect(strip.state.currentPage).toBe(0)
    expect(strip.state.articleList).toHaveLength(10)
    expect(asked()).toEqual([[0, 10], [10, 10], [0, 10]])
  })
})
