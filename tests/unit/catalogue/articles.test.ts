/*
 * Checks the article pages from the outside: it opens them through the app harness over a fake
 * server, taps or scrolls, then compares the recorded requests with the text, toasts and route on
 * screen. The mock tables are the shared state. Tests edit them before opening a page, so that the
 * answers come from the edited rows, and read them again to learn ids which the server gave. The
 * picture rewriting at the top is a plain function and is called directly with HTML strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { getCurrentPages, setStorageSync } from '@/platform'
import { pathOf } from '@/api/endpoints'
import { rewriteArticleImages } from '@/pages/article/articleView'
import { stubPage } from './fixtures'

const RESIZED = '?x-oss-process=image/resize,w_400/quality,q_85/format,webp'

describe('article body pictures', () => {
  // Each row is a title, the HTML given and the HTML expected. Existing quotes and the case of the
  // tag survive, while an unquoted src gains double quotes. That holds for the /static/ picture
  // too, which gets quotes but no suffix. A src that already carries x-oss-process stays as it is,
  // so the suffix is not put on twice.
  it.each([
    ['double quotes', '<p>a</p><img alt="x" src="https://i.example/a.jpg" class="c">', `<p>a</p><img alt="x" src="https://i.example/a.jpg${RESIZED}" class="c">`],
    ['single quotes', "<img src='https://i.example/a.jpg'>", `<img src='https://i.example/a.jpg${RESIZED}'>`],
    ['no quotes', '<img src=https://i.example/a.jpg width=300>', `<img src="https://i.example/a.jpg${RESIZED}" width=300>`],
    ['upper case', '<IMG SRC="https://i.example/a.jpg">', `<IMG SRC="https://i.example/a.jpg${RESIZED}">`],
    ['already resized', '<img src="https://i.example/a.jpg?x-oss-process=image/resize,w_200">', '<img src="https://i.example/a.jpg?x-oss-process=image/resize,w_200">'],
    ['a packaged picture', '<img src=/static/image/a.png>', '<img src="/static/image/a.png">'],
    ['two pictures', '<img src="https://i.example/a.jpg"><img src="https://i.example/b.jpg">', `<img src="https://i.example/a.jpg${RESIZED}"><img src="https://i.example/b.jpg${RESIZED}">`],
  ])('%s', (_, html, expected) => {
    expect(rewriteArticleImages(html)).toBe(expected)
  })

  it('gives nothing for an empty or absent body', () => {
    expect(rewriteArticleImages('')).toBe('')
    expect(rewriteArticleImages(undefined)).toBe('')
  })
})

/**
 * Reads the page stack at the moment of the call; the last entry is the page on top.
 */
const top = () => getCurrentPages().at(-1)!
const openArticle = (id: number | string) => openApp(`/pages/article/articleDetail?id=${id}`, { below: ['/pages/index/index'] })
/**
 * Reduces the recorded list requests to [offset, length] pairs in the order they were sent, so
 * that a test can compare the whole paging history in one go.
 */
const hotOffsets = (h: Harness) => h.requests('queryTAppArticle').map((r) => [r.body.pmv.iDisplayStart, r.body.pmv.iDisplayLength])

describe('article page', () => {
  beforeEach(() => {
    // Taps lead to these two routes or go back to them, so each needs a component; a stub is
    // enough because the tests look at the route and not at the content.
    for (const [path, name] of [
      ['pages/index/index', 'home'],
      ['pages/login/index', 'login'],
    ]) usePage(path, stubPage(name))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it('shows the article with its author and date, and collects it and takes it back', async () => {
    signIn()
    const h = await openArticle(4436)
    expect(h.requests('turnTAppArticleInfo')[0].body).toEqual({ id: 4436 })
    expect(h.text()).toContain('文章详情')
    expect(h.text()).toContain('老用户账号迁移说明')
    expect(h.text()).toContain('欢迎回来')
    expect(h.text()).toMatch(/发布于：\d{4}-\d{2}-\d{2}/)
    expect(h.find('.favourite.on')).toBeNull()

    // The word and the star do the same job signed in: the word collects here, the star takes it
    // back below. A success also loads the article again, hence two detail requests after one tap.
    await h.click('.favourite-word')
    expect(h.requests('insertTAppUserCollect').at(-1)?.body).toEqual({ userId: 1, modelType: 3, modelId: 4436 })
    expect(h.lastToast()).toBe('收藏成功')
    expect(h.find('.favourite.on')).not.toBeNull()
    expect(h.requests('turnTAppArticleInfo')).toHaveLength(2)
    // Looked up after the tap, because the record exists only once the server has stored it. The
    // delete request has to carry both its id and its version.
    const record = table('collects').find((c) => c.modelType === 3 && c.modelId === 4436)!

    await h.click('.favourite-star')
    expect(h.requests('deleteTAppUserCollect').at(-1)?.body).toEqual({ id: record.id, version: record.version })
    expect(h.lastToast()).toBe('取消收藏成功')
    expect(h.find('.favourite.on')).toBeNull()
  })

  it('shows a refused favourite\'s message and keeps the star; signed out the star opens the login page and the word does nothing', async () => {
    signIn()
    // Replaces the answer of this one endpoint. The refusal sits in the JSON body as code 500, and
    // its message must reach the toast word for word. No second detail request follows, unlike
    // after a success.
    fakeServer.use(http.post(apiUrl(pathOf('insertTAppUserCollect')), () => HttpResponse.json({ code: 500, message: '收藏数量已达上限', data: null })))
    let h = await openArticle(4436)
    await h.click('.favourite-word')
    expect(h.lastToast()).toBe('收藏数量已达上限')
    expect(h.find('.favourite.on')).toBeNull()
    expect(h.requests('turnTAppArticleInfo')).toHaveLength(1)

    // An empty token signs the user out. The article is opened again so that the page starts in
    // that state, and from there the two controls part: the word stays put, the star goes to the
    // login page.
    setStorageSync('token', '')
    h = await openArticle(4436)
    await h.click('.favourite-word')
    expect(h.route()).toBe('pages/article/articleDetail')
    await h.click('.favourite-star')
    expect(h.route()).toBe('pages/login/index')
    expect(h.requests('getUserInfo')).toHaveLength(1)
  })

  // Worked through: 25 hot articles give pages of 10, 10 and 5 at offsets 0, 10 and 20. The open
  // article is itself hot and falls in the first page, so 9 rows show at first and 24 at the end.
  // After the last page a further reachBottom must send nothing.
  it('pages 25 hot articles by offset, leaves out the one on show, and ends with the last page', async () => {
    const hot = table('articles').filter((a) => a.isHot === 1)
    expect(hot).toHaveLength(25)
    const h = await openArticle(hot[0].id)
    expect(hotOffsets(h)).toEqual([[0, 10]])
    expect(h.requests('queryTAppArticle')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 10 }, tagIds: [], isHot: 1 })
    expect(h.findAll('.recommended-row')).toHaveLength(9)
    expect(h.text()).toContain('--- 加载中 ---')
    await h.reachBottom()
    expect(h.text()).toContain('--- 加载中 ---')
    await h.reachBottom()
    expect(hotOffsets(h)).toEqual([[0, 10], [10, 10], [20, 10]])
    expect(h.findAll('.recommended-row')).toHaveLength(24)
    expect(h.text()).toContain('--- 到底了 ---')
    await h.reachBottom()
    expect(hotOffsets(h)).toHaveLength(3)

    // Pulling down starts again at offset 0 and replaces the rows. If the new page were appended,
    // more than 9 rows would show.
    await h.pullDown()
    expect(hotOffsets(h).at(-1)).toEqual([0, 10])
    expect(h.findAll('.recommended-row')).toHaveLength(9)
  })

  it('draws each layout, and a row opens its article as a new page', async () => {
    // Spreads the hot articles over showType 0 to 4 by the remainder of their id, for example 1
    // for an id ending in 6. This has to happen before the page opens and asks for the list.
    table('articles').forEach((a) => {
      if (a.isHot === 1) a.showType = a.id % 5
    })
    const h = await openArticle(4436)
    const byType = (t: number) => table('articles').filter((a) => a.isHot === 1 && a.showType === t).slice(0, 10)
    const shown = h.findAll('.recommended-row')
    // Every drawn row must have exactly one of the three layouts, so the three counts add up to
    // the number of rows.
    expect(h.findAll('.layout-strip').length + h.findAll('.layout-side').length + h.findAll('.layout-across').length).toBe(shown.length)
    expect(shown.length).toBeLessThan(10)
    expect(byType(4).length).toBeGreaterThan(0)
    expect(h.find('.layout-strip .row-strip-picture')?.getAttribute('src')).toContain('w_400')
    shown[0].click()
    await settle()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/article/articleDetail', 'pages/article/articleDetail'])
  })

  it('links to the platform statement, which shows its text or "暂无声明内容", and says when it failed', async () => {
    let h = await openArticle(4436)
    await h.click('.statement-link')
    // the page's code loads on the first open
    await vi.waitFor(() => expect(h.route()).toBe('pages/article/statement'))
    await settle()
    expect(h.requests('turnTAppConfigInfo').at(-1)?.body).toEqual({ typeName: '平台声明配置' })
    expect(h.text()).toContain('仅供参考')

    table('configs').find((c) => c.typeName === '平台声明配置')!.typeValue = ''
    h = await openApp('/pages/article/statement')
    expect(h.text()).toContain('暂无声明内容')
    // The lookup above has already proved that the record exists. That matters here, since a
    // findIndex of -1 would make splice remove the last row instead.
    table('configs').splice(table('configs').findIndex((c) => c.typeName === '平台声明配置'), 1)
    h = await openApp('/pages/article/statement')
    expect(h.text()).toContain('暂无声明内容')

    // HttpResponse.error() is a broken connection and not an answer with a code. The page must
    // still leave its loading state and fall back to the empty text.
    fakeServer.use(http.post(apiUrl(pathOf('turnTAppConfigInfo')), () => HttpResponse.error()))
    h = await openApp('/pages/article/statement')
    expect(h.lastToast()).toBe('加载失败，请重试')
    expect(h.text()).toContain('暂无声明内容')
    expect(h.text()).not.toContain('加载中...')
    expect(console.error).toHaveBeenCalledWith('获取平台声明失败:', expect.anything())
  })
})

describe('articles of a tag', () => {
  beforeEach(() => {
    usePage('pages/index/index', stubPage('home'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('lists a tag of 10 on one page, shows its name as it came, and opens a row', async () => {
    const tagged = table('articles').slice(0, 10)
    tagged.forEach((a) => (a.tagIds = [99]))
    // The name holds characters that break careless handling. Encoded, its "%25" becomes "%2525",
    // and one decoding gives "%25" back; a second would leave a bare "%". The "&" would cut the
    // query short if it were not encoded.
    const h = await openApp(`/pages/article/articleList?tagId=99&tagName=${encodeURIComponent('卡圈 %25 动态&更多')}`)
    expect(h.text()).toContain('卡圈 %25 动态&更多')
    expect(h.requests('queryTAppArticle')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 10 }, tagIds: ['99'], isOn: 1 })
    // Ten rows fill the page exactly, so a full page alone must not be taken as a sign that more
    // follows: the end text shows at once and scrolling sends no second request.
    expect(h.findAll('.list-row')).toHaveLength(10)
    expect(h.text()).toContain('没有更多数据了')
    await h.reachBottom()
    expect(h.requests('queryTAppArticle')).toHaveLength(1)
    h.findAll<HTMLElement>('.list-row')[0].click()
    await settle()
    expect(top().route).toBe('pages/article/articleDetail')
    // Sorts a copy, latest createTime first, because the first row on screen is expected to be the
    // newest article. The id is compared as a string, as page options come from the query.
    const newest = [...tagged].sort((a, b) => (a.createTime < b.createTime ? 1 : -1))[0]
    expect(top().options.id).toBe(String(newest.id))
  })

  it('pages a longer tag, says "文章列表" without a name, and "暂无相关数据" when empty', async () => {
    // Twelve articles make a page of 10 and a page of 2, so the loading text shows until the
    // second request, at offset 10, has come back.
    table('articles').slice(0, 12).forEach((a) => (a.tagIds = [98]))
    let h = await openApp('/pages/article/articleList?tagId=98')
    expect(h.text()).toContain('文章列表')
    expect(h.text()).toContain('加载中...')
    await h.reachBottom()
    expect(h.requests('queryTAppArticle').map((r) => r.body.pmv.iDisplayStart)).toEqual([0, 10])
    expect(h.findAll('.list-row')).toHaveLength(12)
    expect(h.text()).toContain('没有更多数据了')

    h = await openApp('/pages/article/articleList?tagId=97&tagName=x')
    expect(h.text()).toContain('暂无相关数据')
  })
})
