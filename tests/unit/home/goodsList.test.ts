/*
 * Checks how goods lists build their request body and how the shared loader pages through answers.
 * The query half compares bodies built from the default state under different rules. The loader
 * half uses a scripted backend that holds each request until the test answers it, so calls can
 * overlap or finish out of order. The same loader is run with its plain defaults and with the home
 * feed's options, which differ in failure handling, overlapping calls and page numbering.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import type { ShopGoodsListAnswer } from '@/api/records/shop'
import {
  GOODS_QUERY_FIELDS,
  buildGoodsListQuery,
  createGoodsListLoader,
  defaultGoodsQuery,
  type GoodsListLoaderOptions,
  type ShopGoodsListQuery,
} from '@/utils/goodsList'
import { HOME_FEED_OPTIONS, createHomeFeed, homeFeedQuery } from '@/pages/index/homeFeed'
import { mainTabList, teamTabList } from '@/pages/index/hotLists'
import { setupHttpClient } from '@/api'
import { toastLog } from '@/platform/ui'
import { settle } from '~support/app'

/**
 * The id lists the null rule covers. The two grading lists are left out because they stay empty
 * arrays when nothing is chosen.
 */
const TEN_LISTS = ['publisherIds', 'years', 'sportIds', 'playerIds', 'seriesBigIds', 'seriesIds', 'limitGrades', 'colorIds', 'countryIds', 'clubIds'] as const

describe('the goods-list query', () => {
  it('sends empty id lists as null by the null rule, but never the grading lists', () => {
    const body = buildGoodsListQuery(defaultGoodsQuery(), GOODS_QUERY_FIELDS, { emptyListsAsNull: true })
    for (const list of TEN_LISTS) expect(body[list]).toBeNull()
    expect(body).toMatchObject({ keyword: null, gradingAgency: [], gradingNum: [], isGrading: null, activityIds: null, status: '1', buyMode: 0 })
    // Unset filters are still sent, as null, and the keys follow the order of the field list.
    expect(Object.keys(body)).toEqual([...GOODS_QUERY_FIELDS])
  })

  it('sends chosen lists as they are and keeps isGrading false', () => {
    // False is a real choice for isGrading and must not be turned into null like an unset value.
    const state = { ...defaultGoodsQuery(), sportIds: [2], limitGrades: ['0010'], keyword: ['林浩然', '新秀'], isGrading: false }
    const body = buildGoodsListQuery(state, GOODS_QUERY_FIELDS, { emptyListsAsNull: true })
    expect(body).toMatchObject({ sportIds: [2], limitGrades: ['0010'], keyword: ['林浩然', '新秀'], isGrading: false, playerIds: null })
    // The body holds its own copy, so changing the filter afterwards cannot alter a request
    // already built.
    expect(body.sportIds).not.toBe(state.sportIds)
  })

  it('copies empty lists as empty lists for the lists that send their whole state', () => {
    const body = buildGoodsListQuery(defaultGoodsQuery(), GOODS_QUERY_FIELDS)
    for (const list of TEN_LISTS) expect(body[list]).toEqual([])
  })

  it('leaves out the fields a list does not name, and unset ones', () => {
    const state: ShopGoodsListQuery = { ...defaultGoodsQuery(), userId: 11 }
    // The slice drops activityIds, the last field, and userId takes its place. A field that is not
    // named is absent altogether, not null.
    expect(buildGoodsListQuery(state, [...GOODS_QUERY_FIELDS.slice(0, -1), 'userId'], { emptyListsAsNull: true })).not.toHaveProperty('activityIds')
    expect(buildGoodsListQuery({ page: 1, toolId: undefined }, ['page', 'toolId'])).toEqual({ page: 1 })
  })

  it('asks the home feed for the newest goods on sale only', () => {
    expect(homeFeedQuery(3)).toEqual({ page: 3, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1' })
  })

  it('keeps the home tab\'s feed and tabs under the names the home tab knows them by', async () => {
    // No page is opened in this test, so the HTTP client has to be set up here before the feed can
    // send anything.
    setupHttpClient()
    const feed = createHomeFeed()
    const loading = feed.load()
    // The flag is set as soon as load is called, before any answer.
    expect(feed.goodsLoading.value).toBe(true)
    await loading
    expect(feed.goodsList.value).toHaveLength(20)
    expect([feed.goodsPage.value, feed.goodsHasMore.value, feed.goodsLoading.value]).toEqual([1, true, false])
    expect(mainTabList.map((t) => [t.name, t.value])).toEqual([['热门系列', 'series'], ['热门球员', 'player'], ['热门国家/俱乐部', 'team']])
    expect(teamTabList.map((t) => [t.name, t.value])).toEqual([['国家', 'country'], ['俱乐部', 'club']])
  })
})

// A backend of 3 pages whose answers the test releases one by one.
type Answer = ApiResponse<ShopGoodsListAnswer>
/**
 * Requests stay pending in calls, in the order they were sent, and respond picks one by that
 * index. This lets a test answer the third request before the second.
 */
function scriptedBackend(totalPages = 3) {
  const calls: { body: ShopGoodsListQuery; answer: (a: Answer | Error) => void }[] = []
  const request = (body: ShopGoodsListQuery) =>
    new Promise<Answer>((resolve, reject) => {
      // An Error rejects the request like a transport failure; any other answer resolves it,
      // including one with an error code inside.
      calls.push({ body, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  // Row ids tell which page they came from: page 2 gives 21 and 22. Pass other ids to tell two
  // answers for the same page apart.
  const pageAnswer = (page: number, ids = [page * 10 + 1, page * 10 + 2]): Answer => ({
    code: 200,
    message: '',
    data: { list: ids.map((id) => ({ id })), pagination: { page, totalPages } },
  })
  const respond = async (call: number, answer: Answer | Error) => {
    calls[call].answer(answer)
    // Waits until the loader has taken in the answer, so checks may follow at once.
    await settle()
  }
  return { calls, request, pageAnswer, respond, pages: () => calls.map((c) => c.body.page) }
}

/**
 * No options at all: the shop lists run on the loader's own defaults.
 */
const SHOP: Partial<GoodsListLoaderOptions> = {}
const HOME = HOME_FEED_OPTIONS

function loaderOn(backend: ReturnType<typeof scriptedBackend>, options: Partial<GoodsListLoaderOptions>) {
  // The options are spread last and would win over body and request, so a set passed here must not
  // bring its own request or it would bypass the script.
  return createGoodsListLoader({ body: (page) => ({ page, pageSize: 2 }), request: backend.request, ...options })
}

describe('the goods-list loader', () => {
  it('pages until the answer says the last page, then sends nothing more', async () => {
    const backend = scriptedBackend(2)
    const list = loaderOn(backend, SHOP)
    // Calls are not awaited, because they cannot finish until respond releases their answer.
    void list.load()
    await backend.respond(0, backend.pageAnswer(1))
    void list.more()
    // Refused because page 2 is still on its way. The null further down has another reason: page 2
    // of 2 was the last.
    expect(list.more()).toBeNull()
    await backend.respond(1, backend.pageAnswer(2))
    expect(list.rows.value.map((r) => r.id)).toEqual([11, 12, 21, 22])
    expect(list.hasMore.value).toBe(false)
    expect(list.more()).toBeNull()
    expect(backend.pages()).toEqual([1, 2])
  })

  it.each([
    ['the shop lists', SHOP],
    ['the home feed', HOME],
  ])('asks a failed page again next time (%s)', async (_name, options) => {
    const backend = scriptedBackend()
    const list = loaderOn(backend, options)
    void list.load()
    await backend.respond(0, backend.pageAnswer(1))
    void list.more()
    await backend.respond(1, new Error('Network Error'))
    void list.more()
    await backend.respond(2, { code: 500, message: '服务器错误', data: null as never })
    void list.more()
    // The page number moves on only with a good answer, so a transport error and a code 500 both
    // lead to page 2 being asked again.
    expect(backend.pages()).toEqual([1, 2, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([11, 12])
    expect(list.hasMore.value).toBe(true)
  })

  it('tells the shop lists why a page failed, and keeps the home feed quiet', async () => {
    for (const [options, toasts] of [
      [SHOP, ['网络异常，请重试', '商品列表加载失败']],
      [HOME, []],
    ] as const) {
      // The log is shared, so it is emptied for each round.
      toastLog.splice(0)
      const backend = scriptedBackend()
      const list = loaderOn(backend, options)
      void list.load()
      await backend.respond(0, new Error('Network Error'))
      void list.load()
      // With an empty message, the shop lists fall back to their own load-failure text; the
      // transport error before it has a different one.
      await backend.respond(1, { code: 400, message: '', data: null as never })
      expect(toastLog.map((t) => t.title)).toEqual(toasts)
    }
  })

  it('empties the home feed when its first page fails; the shop lists keep their rows', async () => {
    for (const [options, kept] of [
      [SHOP, [11, 12]],
      [HOME, []],
    ] as const) {
      const backend = scriptedBackend()
      const list = loaderOn(backend, options)
      void list.load()
      await backend.respond(0, backend.pageAnswer(1))
      void list.refresh()
      await backend.respond(1, new Error('Network Error'))
      // After a failed pull-down, the shop lists still show 11 and 12, while the home feed shows
      // none.
      expect(list.rows.value.map((r) => r.id)).toEqual(kept)
    }
  })

  it('keeps the end of the list when a pull-down fails', async () => {
    const backend = scriptedBackend(1)
    const list = loaderOn(backend, SHOP)
    void list.load()
    await backend.respond(0, backend.pageAnswer(1))
    void list.refresh()
    await backend.respond(1, new Error('Network Error'))
    // The one-page list had already ended. The failed refresh must not reopen it, or the next
    // scroll would ask for a page 2 that does not exist.
    expect(list.hasMore.value).toBe(false)
    expect(list.more()).toBeNull()
    expect(list.rows.value.map((r) => r.id)).toEqual([11, 12])
  })

  it('drops the answer of a page that a pull-down has overtaken', async () => {
    const backend = scriptedBackend()
    const list = loaderOn(backend, SHOP)
    void list.load()
    await backend.respond(0, backend.pageAnswer(1))
    void list.more()
    void list.refresh()
    // Call 2 is the pull-down and call 1 the page it overtook. Answering them in this order would
    // add 21 and 22 and move to page 2 if the late answer counted.
    await backend.respond(2, backend.pageAnswer(1, [91, 92]))
    await backend.respond(1, backend.pageAnswer(2))
    expect(list.rows.value.map((r) => r.id)).toEqual([91, 92])
    expect(list.page.value).toBe(1)
    // The overtaken page must not leave its loading flag standing either.
    expect(list.loading.value).toBe(false)
  })

  it('runs one home-feed request at a time: a pull-down during a page load sends nothing', async () => {
    const backend = scriptedBackend()
    const list = loaderOn(backend, HOME)
    void list.load()
    void list.refresh()
    // The home feed ignores both calls while the first is pending, whereas the shop lists let a
    // pull-down overtake a page.
    void list.load(true)
    expect(backend.calls).toHaveLength(1)
  })

  it('takes the page number from the answer only where asked', async () => {
    for (const [options, page] of [
      [SHOP, 1],
      [HOME, 3],
    ] as const) {
      const backend = scriptedBackend(5)
      const list = loaderOn(backend, options)
      void list.load()
      // The loader asked for page 1 but is told page 3: the shop lists keep their own count, and
      // the home feed takes over the server's.
      await backend.respond(0, backend.pageAnswer(3))
      expect(list.page.value).toBe(page)
    }
  })

  it('clears the rows at once on a reload and ends both flags when the answer lands', async () => {
    const backend = scriptedBackend()
    const list = loaderOn(backend, SHOP)
    void list.load()
    await backend.respond(0, backend.pageAnswer(1))
    void list.reload()
    // Checked before the answer is released: a reload clears at once, unlike a refresh, which
    // leaves the rows in place.
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(true)
    await backend.respond(1, backend.pageAnswer(1, []))
    expect(list.loading.value).toBe(false)
    void list.refresh()
    // A pull-down has a flag of its own, separate from loading, and the answer must lower it.
    expect(list.refreshing.value).toBe(true)
    await backend.respond(2, backend.pageAnswer(1))
    expect(list.refreshing.value).toBe(false)
  })
})
