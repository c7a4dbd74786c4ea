/*
 * Covers the smaller user pages: the older profile, feedback, message switch, rankings, embedded
 * web pages, help, collections and articles. The helpers at the top share one pattern: override an
 * endpoint, open a page, then compare the request bodies it sent with what it draws. Cases change
 * rows in the fake tables before opening a page to set up a state, and read them afterwards to
 * confirm a write. Pages that depend on delays run with faked timeouts, which the shared hook
 * turns back into real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { pathOf, type EndpointName } from '@/api/endpoints'
import { setImagePicker } from '@/platform/files'
import { removeStorageSync } from '@/platform/storage'
import { useBlankPages } from '../shop/shopSupport'
import { pictureBytes } from '~support/pictures'

const url = (name: EndpointName) => apiUrl(pathOf(name))
/**
 * A handler added later is matched first, so this replaces the regular answer of the endpoint from
 * the next request on.
 */
const answer = (name: EndpointName, body: Record<string, unknown>) => fakeServer.use(http.post(url(name), () => HttpResponse.json(body)))
/**
 * Bodies come in the order the requests were sent, which lets a case check sequence as well as
 * content.
 */
const bodies = (app: Harness, name: string) => app.requests(name).map((r) => r.body as any)
const demoUser = () => table('users').find((u) => u.id === DEMO_USER_ID)!

const OPENED = [
  'pages/login/index',
  'pages/login/register',
  'pages/my/points',
  'pages/shop/message/privateChat',
  'pages/card/cardDetail',
  'pages/article/articleDetail',
]
useBlankPages(OPENED)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the older user page', () => {
  it('shows the user, stores userInfo1 without the password field and opens its entries', async () => {
    signIn()
    // Eleven characters, one above the limit: the page cuts the name to ten and adds three dots.
    demoUser().userName = '一二三四五六七八九十甲'
    demoUser().isOldUser = 1
    const app = await openApp('pages/my/my')
    expect(app.requests('getUserInfo')).toHaveLength(2)
    expect(app.text()).toContain('一二三四五六七八九十...')
    expect(app.text()).toContain('已连续签到')
    expect(app.find('img[src="/static/image/index/avatarFrame.png"]')).not.toBeNull()
    const stored = app.storage('userInfo1')
    expect(stored).toMatchObject({ id: DEMO_USER_ID, userMobile: '13800000001' })
    // The record sent by the backend has the password field, which the page needs to detect a user
    // without one, so it has to be removed before the record is stored.
    expect(stored).not.toHaveProperty('userPwd')

    await app.click('我的X币')
    expect(app.route()).toBe('pages/my/points')
    await app.back()
    await app.click('帮助与客服')
    expect(app.page.fullPath).toBe(`pages/shop/message/privateChat?to=2&name=${encodeURIComponent('官方客服')}&avatar=${encodeURIComponent('/static/image/startPage/logo.png')}`)
    await app.back()
    // the shop entry is no tab: the switch is refused and the page stays
    await app.click('我的商城')
    // The mode is stored before the switch is tried, so it remains even though the switch is
    // refused.
    expect(app.storage('shopEntryMode')).toBe('my')
    expect(app.route()).toBe('pages/my/my')
    expect(console.error).toHaveBeenCalledWith('[my/my] 打开我的商城失败', expect.anything())
  })

  it('without a password writes nothing and opens the registration page on every show', async () => {
    signIn()
    // An empty password marks an unfinished registration. Nothing is stored then, and storage
    // gives '' for a missing key.
    demoUser().userPwd = ''
    const app = await openApp('pages/my/my')
    expect(app.storage('userInfo1')).toBe('')
    expect(app.stack()).toEqual(['pages/my/my', 'pages/login/register'])
    expect(app.page.options.phone).toBe('13800000001')
    // coming back is a show again: the registration page opens again
    const asked = app.requests('getUserInfo').length
    await app.back()
    // The return sends exactly one more request, and its answer opens the registration page again,
    // so the stack ends as it was.
    expect(app.requests('getUserInfo')).toHaveLength(asked + 1)
    expect(app.stack()).toEqual(['pages/my/my', 'pages/login/register'])
    expect(app.storage('userInfo1')).toBe('')
  })

  it('draws the built-in avatar and no frame before the record, and opens the login page when signed out', async () => {
    signIn()
    // A refused answer leaves the page without a record while the token is still there, so the
    // page stays open with its built-in avatar. Removing the token later is what sends the next
    // show to the login page.
    fakeServer.use(http.post(url('getUserInfo'), () => HttpResponse.json({ code: 400, message: '未登录' })))
    const app = await openApp('pages/my/my')
    expect(app.find<HTMLImageElement>('.older-my-avatar-img')!.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    expect(app.find('.older-my-frame')).toBeNull()
    removeStorageSync('token')
    await app.show()
    expect(app.route()).toBe('pages/login/index')
  })
})

describe('feedback', () => {
  // The uploads go to this path, not through an endpoint name here, so their replies are
  // overridden with fakeServer.use rather than the answer helper.
  const UPLOAD = apiUrl('/api/system/files/feedback')
  beforeEach(() => {
    signIn()
    // Replaces the picture chooser with one that returns a small PNG at once, so no real file
    // dialog is involved.
    setImagePicker(async () => [new File([pictureBytes('image/png', 'picture')], 'shot.png', { type: 'image/png' })])
  })

  // Picks from the album, the second entry of the sheet, and waits for the upload to finish.
  // Callers must have faked the timeouts first, since the 100 ms are advanced by hand.
  async function pickScreenshot(app: Harness): Promise<void> {
    await app.click('.ask-picture')
    expect(app.actionSheet()?.itemList).toEqual(['拍照', '从相册选择'])
    await app.answerActionSheet(1)
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
  }

  // A readable answer with a message shows that message, and one without shows a plain failure. A
  // body that cannot be parsed and a broken transfer both ask the user to try again.
  it.each([
    ['another code', () => HttpResponse.json({ code: 500, message: '文件过大' }), '文件过大'],
    ['another code without a message', () => HttpResponse.json({ code: 500 }), '上传失败'],
    ['text that is not JSON', () => new HttpResponse('<html>bad gateway</html>'), '上传失败，请重试'],
    ['a failed transfer', () => HttpResponse.error(), '上传失败，请重试'],
  ])('a screenshot upload answered with %s keeps the picture before it', async (_case, reply, toast) => {
    // Only the timeouts are faked; the other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('pages/my/feedback2', { below: ['pages/my/feedback'] })
    await pickScreenshot(app)
    const first = app.find<HTMLImageElement>('.ask-picture')!.getAttribute('src')
    expect(first).toMatch(/^http/)
    expect(app.lastToast()).toBe('上传成功')
    // Installed after one good upload, so there is a picture to keep. The failed attempt must
    // leave its address unchanged and still close the loading mask.
    fakeServer.use(http.post(UPLOAD, reply))
    await pickScreenshot(app)
    expect(app.lastToast()).toBe(toast)
    expect(app.loadingShown()).toBe(false)
    expect(app.find<HTMLImageElement>('.ask-picture')!.getAttribute('src')).toBe(first)
  })

  it('a second screenshot replaces the first in the form and in the question; the list shows it and its detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('pages/my/feedback')
    expect(app.text()).toContain('卡价走势图能否按月查看？')
    await app.click('立即反馈')
    await pickScreenshot(app)
    const first = app.find<HTMLImageElement>('.ask-picture')!.getAttribute('src')
    // Other bytes under another name, so the second upload gets an address that can be told from
    // the first.
    setImagePicker(async () => [new File([pictureBytes('image/png', 'other')], 'second.png', { type: 'image/png' })])
    await pickScreenshot(app)
    const second = app.find<HTMLImageElement>('.ask-picture')!.getAttribute('src')
    expect(second).not.toBe(first)

    await app.click('立即提交')
    expect(app.lastToast()).toBe('缺少标题')
    // Three spaces pass the title check, so the next complaint is about the description. The title
    // is later sent as typed, with its spaces.
    await app.input('.ask-title', '   ')
    await app.click('立即提交')
    expect(app.lastToast()).toBe('缺少问题描述')
    await app.input('.ask-content', '筛选后列表为空')
    await app.click('立即提交')
    // The cover is the second address alone: a new screenshot replaces the first and is not added
    // to it.
    expect(bodies(app, 'insertTAppQuestion')).toEqual([{ userId: DEMO_USER_ID, pId: 0, title: '   ', content: '筛选后列表为空', cover: second }])
    expect(app.route()).toBe('pages/my/feedback')
    expect(app.findAll('.feedback-row')).toHaveLength(3)
    // The row tapped is the question just sent, as its cover shows, and it has no answers yet.
    await app.click('.feedback-row')
    expect(app.route()).toBe('pages/my/feedbackDetail')
    expect(app.find<HTMLImageElement>('.question-cover')!.getAttribute('src')).toBe(second)
    expect(app.findAll('.question-answer')).toHaveLength(0)
  })

  it('a refused question shows its message and keeps the form', async () => {
    const sent: any[] = []
    fakeServer.use(
      http.post(url('insertTAppQuestion'), async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ code: 600, message: '提交过于频繁' })
      }),
    )
    const app = await openApp('pages/my/feedback2', { below: ['pages/my/feedback'] })
    await app.input('.ask-title', '标题')
    await app.input('.ask-content', '描述')
    await app.click('立即提交')
    expect(app.lastToast()).toBe('提交过于频繁')
    expect(app.route()).toBe('pages/my/feedback2')
    expect(app.find<HTMLInputElement>('.ask-title')!.value).toBe('标题')
    expect(app.find<HTMLTextAreaElement>('.ask-content')!.value).toBe('描述')
    // The refused request did go out once, and a form without a screenshot sends an empty cover.
    expect(sent).toEqual([{ userId: DEMO_USER_ID, pId: 0, title: '标题', content: '描述', cover: '' }])
  })

  it('shows a question with its answers, asked at once, and the empty list picture for a user without questions', async () => {
    const app = await openApp('pages/my/feedbackDetail?id=5001')
    // One request fetches the question by id and the other its answers by parent. The id stays
    // text because it comes from the page query. The parent key is pid here but pId when a
    // question is inserted.
    expect(bodies(app, 'queryTAppQuestion')).toEqual([{ id: '5001' }, { pid: '5001' }])
    expect(app.text()).toContain('卡价走势图能否按月查看？')
    expect(app.findAll('.question-answer').map((a) => a.textContent)).toEqual([expect.stringContaining('按月统计已在排期中'), expect.stringContaining('新版本已上线')])
    expect(app.findAll('.question-answer')[0].textContent).toContain('回答')

    // The second user has asked nothing, so the list draws its empty picture but keeps the button
    // for asking.
    signIn(SECOND_USER_ID)
    const list = await openApp('pages/my/feedback')
    expect(bodies(list, 'queryTAppQuestion').at(-1)).toEqual({ userId: SECOND_USER_ID })
    expect(list.find('.feedback-empty')).not.toBeNull()
    expect(list.text()).toContain('立即反馈')
  })
})

describe('the small user pages', () => {
  beforeEach(() => signIn())

  it('saves two switch changes in one visit, each with the version read last', async () => {
    // The stored flag is text here and must still switch the control on; the page itself writes
    // the numbers 0 and 1.
    demoUser().isMessage = '1'
    const app = await openApp('pages/my/messageplus')
    expect(app.find('.van-switch--on')).not.toBeNull()
    await app.click('.van-switch')
    expect(app.find('.van-switch--on')).toBeNull()
    await app.click('.van-switch')
    expect(app.find('.van-switch--on')).not.toBeNull()
    // Each save raises the stored version by one: the first sends 1, the second must send 2, and
    // the row ends at 3. Sending 1 again would name a version that is no longer current.
    expect(bodies(app, 'updateTAppUser')).toEqual([
      { id: DEMO_USER_ID, version: 1, isMessage: 0 },
      { id: DEMO_USER_ID, version: 2, isMessage: 1 },
    ])
    expect(demoUser()).toMatchObject({ isMessage: 1, version: 3 })
  })

  it('puts a refused switch change back and shows the message', async () => {
    // The switch starts off and the change is refused, so it has to end off again; left on, it
    // would show a setting that was not saved.
    answer('updateTAppUser', { code: 500, message: '数据已变更' })
    const app = await openApp('pages/my/messageplus')
    expect(app.find('.van-switch--on')).toBeNull()
    await app.click('.van-switch')
    expect(app.find('.van-switch--on')).toBeNull()
    expect(app.lastToast()).toBe('数据已变更')
  })

  it('shows the three rankings, and empties all three when one request fails', async () => {
    const app = await openApp('pages/my/contribution')
    expect(bodies(app, 'getTopStatisticsGallery')).toEqual([{ pmv: { iDisplayLength: 10 } }])
    const panels = app.findAll('.ranking-panel')
    expect(panels.map((p) => p.querySelector('.ranking-title')!.textContent)).toEqual(['上传卡价数量排行榜', '上传图库数量排行榜', '上传1of1图库数量排行榜'])
    expect(panels[1].textContent).toContain('演示卡友')
    expect(panels[1].textContent).toContain('卡友小王')

    // One of the three requests fails after all rankings were drawn. The page treats them as one
    // load and empties every panel, so old and new rankings are not mixed.
    fakeServer.use(http.post(url('getTopStatisticsGalleryOneEdition'), () => HttpResponse.error()))
    await app.show()
    expect(app.lastToast()).toBe('加载失败，请稍后再试')
    expect(app.findAll('.ranking-empty').map((e) => e.textContent)).toEqual(['暂无数据', '暂无数据', '暂无数据'])
  })

  // The last value is how long the loading mask stays. Without an address it is 0, while a
  // javascript: address still runs the full 1000 ms and then shows no frame.
  it.each([
    // nothing to wait for: the empty page comes at once
    ['without url', 'pages/my/protocolWebView', 0],
    ['with a javascript: address', `pages/my/protocolWebView?url=${encodeURIComponent('javascript:alert(1)')}`, 1000],
  ])('the agreement page %s embeds nothing', async (_case, route, masked) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(route)
    expect(app.loadingShown()).toBe(masked > 0)
    await vi.advanceTimersByTimeAsync(masked)
    await settle()
    expect(app.loadingShown()).toBe(false)
    expect(app.find('iframe')).toBeNull()
    expect(app.find('.vm-web-view')).not.toBeNull()
  })

  it('embeds the agreement address after 1000 ms and the service chat after 4500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp(`pages/my/protocolWebView?url=${encodeURIComponent('https://www.example.com/a?b=1&c=2')}`)
    expect(app.find<HTMLIFrameElement>('iframe')!.getAttribute('src')).toBe('https://www.example.com/a?b=1&c=2')
    const service = await openApp('pages/my/webView')
    // One millisecond short of the 4500 ms the mask must still be up; the single millisecond below
    // crosses the limit and reveals the page.
    await vi.advanceTimersByTimeAsync(4499)
    await settle()
    expect(service.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(service.loadingShown()).toBe(false)
    expect(service.find('.web-page--hidden')).toBeNull()
  })

  // Matching the start of the address would accept the second and third rows: in one the site is
  // merely the front of a longer host name, in the other it is the user name before the @. The
  // last row has the right host but the wrong scheme.
  it.each([
    ['another host', 'https://promo.other.example/sale'],
    ['a look-alike of the site with another host', 'https://www.example.com.other.example/'],
    ['the site as a user name of another host', 'https://www.example.com@other.example/'],
    ['plain http of the site', 'http://www.example.com/a'],
  ])('hands %s to the browser and goes back instead of framing it', async (_case, address) => {
    // A page below is needed so that going back has somewhere to land, as the stack check then
    // shows.
    const app = await openApp(`pages/my/protocolWebView?url=${encodeURIComponent(address)}`, { below: ['pages/my/my'] })
    await settle()
    expect(app.outbox).toContainEqual({ kind: 'openURL', url: address })
    expect(app.find('iframe')).toBeNull()
    expect(app.stack()).toEqual(['pages/my/my'])
    expect(app.loadingShown()).toBe(false)
  })

  // The counterpart of the refused addresses: these are framed unchanged, query included, and
  // nothing is handed to the browser.
  it.each([
    ['the cancellation agreement', 'https://www.example.com/cancel-agreement.html'],
    ['a share page', 'https://www.example.com/share/goods?id=3'],
    ['the service chat', 'https://www.example.com/service'],
  ])('frames %s, a configured page', async (_case, address) => {
    const app = await openApp(`pages/my/protocolWebView?url=${encodeURIComponent(address)}`)
    expect(app.find<HTMLIFrameElement>('iframe')!.getAttribute('src')).toBe(address)
    expect(app.outbox).toEqual([])
  })

  it('titles the help page by val and shows its text, or nothing for an unknown one', async () => {
    const app = await openApp(`pages/my/helpUse?val=${encodeURIComponent('使用帮助')}`)
    expect(bodies(app, 'turnTAppConfigInfo')).toEqual([{ typeName: '使用帮助' }])
    expect(app.page.view.title).toBe('使用帮助')
    expect(app.text()).toContain('清单：按运动')
    // The title comes from the query and not from the answer, so even an unknown entry has one
    // above its empty text.
    const unknown = await openApp(`pages/my/helpUse?val=${encodeURIComponent('没有这项')}`)
    expect(unknown.page.view.title).toBe('没有这项')
    expect(unknown.find('.help-text')!.textContent).toBe('')
  })
})

describe('the collection centre', () => {
  beforeEach(() => signIn())

  it('counts each tab, draws its rows and opens a card', async () => {
    const app = await openApp(`pages/my/collection?id=${DEMO_USER_ID}`)
    // All three kinds are requested when the page opens, because each tab shows its count before
    // it is chosen.
    expect(bodies(app, 'queryTAppUserCollect')).toEqual([
      { modelType: 1, userId: String(DEMO_USER_ID) },
      { modelType: 2, userId: String(DEMO_USER_ID) },
      { modelType: 3, userId: String(DEMO_USER_ID) },
    ])
    expect(app.findAll('.collection-tab').map((t) => t.textContent)).toEqual(['收藏的单卡(2)', '收藏的系列(2)', '收藏的文章(2)'])
    expect(app.text()).toContain('¥暂无卡价')
    expect(app.text()).toContain('成交量：0 次')
    expect(app.find<HTMLImageElement>('.collection-card img')!.getAttribute('loading')).toBe('lazy')
    await app.click('收藏的系列(2)')
    expect(app.text()).toContain('发行年份：')
    expect(app.text()).toContain('图片上传完成度：')
    await app.click('收藏的文章(2)')
    // The author line must end in a plain date, with no time of day after it.
    expect(app.findAll('.collection-author')[0].textContent).toMatch(/\d{4}-\d{2}-\d{2}$/)
    await app.click('收藏的单卡(2)')
    const modelId = table('collects').find((c) => c.id === 90003)!.modelId
    await app.click('.collection-card')
    expect(app.page.fullPath).toMatch(/^pages\/card\/cardDetail\?id=\d+$/)
    // Either of the two collected cards may be drawn first, so both model ids are accepted.
    expect([String(modelId), String(table('collects').find((c) => c.id === 90002)!.modelId)]).toContain(app.page.options.id)
  })

  it('removes the last row of a tab, shows the empty state, and keeps a row whose removal is refused', async () => {
    // Refills the same array in place, leaving 90001 as the only row of modelType 2. The filtered
    // rows are collected before splice clears the array, so they are not lost.
    table('collects').splice(0, table('collects').length, ...table('collects').filter((c) => c.modelType !== 2 || c.id === 90001))
    const app = await openApp(`pages/my/collection?id=${DEMO_USER_ID}`)
    await app.click('收藏的系列(1)')
    await app.click('取消收藏')
    // The removal sends the row's version along with its id, and the 409 answer further down is
    // what a changed row gives.
    expect(bodies(app, 'deleteTAppUserCollect')).toEqual([{ id: 90001, version: 1 }])
    expect(app.lastToast()).toBe('取消收藏成功')
    expect(app.findAll('.collection-tab')[1].textContent).toBe('收藏的系列(0)')
    expect(app.text()).toContain('暂无相关收藏')

    // From here removals are refused, so the row and the count in the tab title must both stay at
    // two.
    answer('deleteTAppUserCollect', { code: 409, message: '收藏已变更，请刷新后重试' })
    await app.click('收藏的单卡(2)')
    await app.click('取消收藏')
    expect(app.lastToast()).toBe('收藏已变更，请刷新后重试')
    expect(app.findAll('.collection-cell')).toHaveLength(2)
    expect(app.findAll('.collection-tab')[0].textContent).toBe('收藏的单卡(2)')
  })
})

describe('my articles', () => {
  it('opened with an empty id asks for the signed-in user’s articles and explains submissions', async () => {
    signIn()
    // The id is present but empty, and the page then falls back to the signed-in user instead of
    // asking for an empty user id.
    const app = await openApp('pages/my/article?id=')
    expect(bodies(app, 'queryTAppArticle')).toEqual([{ userId: String(DEMO_USER_ID) }])
    const own = table('articles').filter((a) => a.userId === DEMO_USER_ID)
    expect(app.findAll('.articles-row')).toHaveLength(own.length)
    await app.click('我要投稿')
    expect(bodies(app, 'turnTAppConfigInfo')).toEqual([{ typeName: '投稿弹窗内容' }])
    expect(document.body.textContent).toContain('欢迎投稿')
    await app.click('.articles-title')
    expect(app.route()).toBe('pages/article/articleDetail')
  })

  it('without a stored user asks getUserInfo first; an author without articles sees the empty state', async () => {
    signIn(SECOND_USER_ID)
    // With the stored user gone but the token kept, the id for the article request has to come
    // from getUserInfo first.
    removeStorageSync('currentUser')
    const app = await openApp('pages/my/article?id=')
    expect(app.requests('getUserInfo')).toHaveLength(1)
    expect(bodies(app, 'queryTAppArticle')).toEqual([{ userId: String(SECOND_USER_ID) }])
    expect(app.text()).toContain('暂无相关文章')
    await app.click('.articles-empty-submit')
    expect(bodies(app, 'turnTAppConfigInfo')).toHaveLength(1)
  })

  it('a pull-down reloads them and the indicator goes 1000 ms after the last pull', async () => {
    signIn()
    const app = await openApp('pages/my/article?id=')
    // Faked after opening, so the first load runs on real time and only the pull-downs are stepped
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pullDown()
    // The second pull starts at 600 ms. At 600 + 999 = 1599 ms the first pull's 1000 ms are long
    // over, so an indicator still showing proves the second pull restarted the wait.
    await vi.advanceTimersByTimeAsync(600)
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(999)
    expect(app.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.page.view.refreshing).toBe(false)
    // One request from opening the page and one from each pull, so a pull during a running
    // indicator reloads as well.
    expect(bodies(app, 'queryTAppArticle')).toHaveLength(3)
  })
})
