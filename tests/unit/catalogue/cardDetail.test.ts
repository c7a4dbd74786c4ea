/*
 * Covers how the card detail page loads and what it draws: the card with its joins, the monthly
 * chart, the tabs, the gallery, the header menu and the messages for a missing, unknown or refused
 * card. Expected values are worked out from the same seed data that the fake server answers from,
 * so the tests pick cards by property and compare the screen with the rows. The page is opened
 * with a query string over a stub home page, which gives it somewhere to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, usePage } from '~support/app'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { galleriesOf, salesOf, toolById } from '~mock/seed/catalogue'
import { uiState } from '@/platform/ui'
import { callHook } from '@/platform/page'
import { navigateTo } from '@/platform/navigation'
import { settings } from '@/config/settings'
import { pathOf } from '@/api/endpoints'
import { drawnCharts } from '~support/fakeChart'
import { EVERY_JOIN, showcaseTool } from './fixtures'


const Home = defineComponent({ render: () => render('div', 'home') })
beforeEach(() => {
  usePage('pages/index/index', Home)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Some tests fake the timers and do not restore them, so this puts the real clock back even after
// a failure.
afterEach(() => vi.useRealTimers())

const SHOWCASE_FIRST = 1001
const open = (query: string) => openApp(`/pages/card/cardDetail?${query}`, { below: ['pages/index/index'] })


describe('card detail', () => {
  it('loads the card with every join, its user and its monthly chart', async () => {
    signIn()
    const h = await open(`id=${SHOWCASE_FIRST}`)
    const [cardCall] = h.requests('turnTCardToolInfo')
    // The id is a string because it comes straight from the page's query. The body is compared as
    // a whole, so a join that is missing or added fails here.
    expect(cardCall.body).toEqual({
      id: String(SHOWCASE_FIRST),
      ...EVERY_JOIN,
      isCardDetail: true,
    })
    expect(h.requests('getUserInfo')).toHaveLength(1)
    expect(h.requests('queryTCardQualityGroupByYear').map((r) => r.body)).toEqual([{ toolId: String(SHOWCASE_FIRST) }])

    const card = toolById(SHOWCASE_FIRST)!
    const text = h.text()
    expect(text).toContain(card.toolName)
    expect(text).toContain(`成交次数: ${salesOf(SHOWCASE_FIRST).length} 次`)
    // A price of 12.5 splits into "12" and "5" and must read "¥ 12.5"; a price of 12 has no
    // fraction and must appear without a point.
    const [whole, fraction = ''] = String(card.avgPrice).split('.')
    expect(text).toContain(`平均价: ¥ ${whole}${fraction ? '.' + fraction : ''}`)
    expect(text).toContain('(单位：元)')
    expect(h.findAll('.tab').map((t) => t.textContent?.trim())).toEqual(['成交价格', '等价卡片', '彩虹展示', '相关商品'])

    // The first seven characters of a completion time are its year and month, and the set keeps
    // each month once however many sales it had. Sorting these strings as text also puts them in
    // order of time, as the axis needs.
    const months = new Set(salesOf(SHOWCASE_FIRST).map((q) => q.completedTime.slice(0, 7)))
    // the chart component and its engine load lazily
    await vi.waitFor(() => expect(drawnCharts).toHaveLength(1))
    // The chart may be given options more than once, so the last set is the one on screen.
    const option = drawnCharts[0].options.at(-1)
    expect(option.xAxis.data).toEqual([...months].sort())
    expect(option.series[0].name).toBe('日期')
    expect(option.grid).toMatchObject({ left: 10, right: 10 })
    expect(option.xAxis.axisLabel).toMatchObject({ alignMinLabel: 'left', alignMaxLabel: 'right' })
    expect(h.find('.line-chart')).not.toBeNull()
  })

  it('asks no user signed out', async () => {
    const h = await open(`id=${SHOWCASE_FIRST}`)
    expect(h.requests('getUserInfo')).toHaveLength(0)
    expect(h.text()).toContain(toolById(SHOWCASE_FIRST)!.toolName)
  })

  it('goes back 2000 ms after telling that the id is missing', async () => {
    // Faked before the page opens, because the 2000 ms start as soon as the page finds no id.
    vi.useFakeTimers()
    const h = await open('from=publish')
    expect(h.lastToast()).toBe('参数错误，缺少卡片ID')
    expect(h.requests('turnTCardToolInfo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.route()).toBe('pages/card/cardDetail')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(h.route()).toBe('pages/index/index')
  })

  it('leaves only itself when the id is missing: a page opened over it meanwhile stays', async () => {
    // The way back must apply to card detail alone. Another page is on top when the 2000 ms end,
    // and a blind step back would close that one, so all three pages have to stay.
    vi.useFakeTimers()
    usePage('pages/search/search', Home)
    const h = await open('')
    await navigateTo('/pages/search/search')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/card/cardDetail', 'pages/search/search'])
  })

  // Four tabs make 0 to 3 the valid range. Values outside it, such as 7 and -1, and text that is
  // no number fall back to the first tab, which is also the one that holds the gallery.
  it.each([
    ['3', '相关商品'],
    ['0', '成交价格'],
    ['7', '成交价格'],
    ['-1', '成交价格'],
    ['abc', '成交价格'],
  ])('opens with defaultTab %j on %s', async (tab, name) => {
    const h = await open(`id=${SHOWCASE_FIRST}&defaultTab=${tab}`)
    expect(h.find('.tab-active')?.textContent?.trim()).toBe(name)
    expect(!!h.find('.gallery')).toBe(name === '成交价格')
  })

  it('shows the gallery, switches the large image by thumbnail and previews the own URL', async () => {
    // Two images are the least that allow a switch from the first thumbnail to the second.
    const id = showcaseTool((t) => galleriesOf(t.id).length >= 2).id
    const images = galleriesOf(id)
    const h = await open(`id=${id}`)
    expect(h.findAll('.thumb')).toHaveLength(images.length)
    // Tested with toContain, since the drawn address carries a resize suffix behind the stored
    // one. The preview below must get the stored address without it.
    expect(h.find<HTMLImageElement>('.gallery-front')!.getAttribute('src')).toContain(images[0].coverImage)
    h.findAll('.thumb')[1].click()
    await settle()
    // Compares the elements themselves: the active thumbnail has to be the very one that was
    // tapped.
    expect(h.find('.thumb-active')).toBe(h.findAll('.thumb')[1])
    const front = h.find<HTMLImageElement>('.gallery-front')!
    expect(front.getAttribute('src')).toContain('x-oss-process=image/resize,w_400')
    front.click()
    expect(uiState.preview?.urls).toEqual([images[1].coverImage])
    h.find<HTMLImageElement>('.gallery-back')!.click()
    expect(uiState.preview?.urls).toEqual([images[1].backImage])
  })

  // The first tab drops the gallery block altogether, while the other tabs keep their picture and
  // fill it with the placeholder.
  it('has no gallery block for a card without images, and the placeholder on the other tabs', async () => {
    const id = showcaseTool((t) => galleriesOf(t.id).length === 0).id
    const h = await open(`id=${id}`)
    expect(h.find('.gallery')).toBeNull()
    await h.click('等价卡片')
    expect(h.find<HTMLImageElement>('.brief-image')!.getAttribute('src')).toBe('/static/image/empty/empty.png')
  })

  it('reloads the card and the chart on a tab change, and hides the chart on an empty month list', async () => {
    // A card without sales gives an empty month list, so neither the chart nor its unit may
    // appear, and the average reads 0.
    const id = showcaseTool((t) => salesOf(t.id).length === 0).id
    const h = await open(`id=${id}`)
    expect(h.find('.line-chart')).toBeNull()
    expect(h.text()).not.toContain('(单位：元)')
    expect(h.text()).toContain('平均价: ¥ 0')
    await h.click('彩虹展示')
    // One request came from opening and one from the tab change, for the card and for the chart
    // alike.
    expect(h.requests('turnTCardToolInfo')).toHaveLength(2)
    expect(h.requests('queryTCardQualityGroupByYear')).toHaveLength(2)
    expect(h.find('.tab-active')?.textContent?.trim()).toBe('彩虹展示')
  })

  it('offers its back-to-top icon once the page has scrolled down', async () => {
    const h = await open(`id=${SHOWCASE_FIRST}`)
    expect(h.find('.to-top')).toBeNull()
    // Calls the page's scroll hook directly with a position, so the test does not depend on real
    // scrolling.
    callHook(h.page, 'pageScroll', { scrollTop: 800 })
    await settle()
    expect(h.find<HTMLImageElement>('.to-top-icon')!.getAttribute('src')).toBe('/static/image/icon_common_14.png')
  })

  it('keeps one tab and ignores taps in publish mode', async () => {
    const h = await open(`id=${SHOWCASE_FIRST}&from=publish&mode=normal`)
    expect(h.findAll('.tab').map((t) => t.textContent?.trim())).toEqual(['成交价格'])
    await h.click('.tab')
    // Still the single request from opening: the tap did not start the reload that a tab change
    // brings otherwise.
    expect(h.requests('turnTCardToolInfo')).toHaveLength(1)
  })

  // The first case arranges nothing, because 999999 is an id the mock data does not know; the
  // second breaks the connection. Both must take the loading block away as well as show their
  // toast.
  it.each([
    ['an unknown card', () => undefined, '返回数据为空'],
    [
      'a failed request',
      () => fakeServer.use(http.post(settings.apiBaseUrl + pathOf('turnTCardToolInfo'), () => HttpResponse.error())),
      '加载卡片详情失败，请重试',
    ],
  ])('tells about %s', async (_name, arrange, toast) => {
    arrange()
    const h = await open('id=999999')
    expect(h.lastToast()).toBe(toast)
    expect(h.find('.loading')).toBeNull()
  })

  it('shows a refusal with its message', async () => {
    // The call itself succeeds and the refusal is in the body, so the page shows the server's
    // message and not its general text for a failed request.
    fakeServer.use(http.post(settings.apiBaseUrl + pathOf('turnTCardToolInfo'), () => HttpResponse.json({ code: 500, message: '卡片已下架', data: null })))
    const h = await open(`id=${SHOWCASE_FIRST}`)
    expect(h.lastToast()).toBe('卡片已下架')
  })

  it('opens "更多功能" from its header icon, and leads to each of its four entries', async () => {
    usePage('pages/index/camera', defineComponent({ render: () => render('div', 'camera') }))
    const h = await open(`id=${SHOWCASE_FIRST}`)
    const icon = h.find<HTMLImageElement>('.header-more')!
    expect(icon.getAttribute('src')).toBe('/static/image/icon_common_7.png')
    icon.click()
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.more-item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['消息', '首页', '图像识别', '清单新增'])
    expect(items.map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual([
      '/static/image/icon_common_9.png',
      '/static/image/icon_common_10.png',
      '/static/image/icon_common_11.png',
      '/static/image/icon_common_12.png',
    ])
    items[2].click()
    await settle()
    expect(h.route()).toBe('pages/index/camera')
    await h.back()
    // The menu is opened a second time after coming back, and its entries are looked up anew
    // instead of reusing the elements found before.
    document.querySelector<HTMLElement>('.header-more')!.click()
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.more-item')][3].click()
    await settle()
    // The form for a new checklist entry concerns the card's big series, so its id and name are
    // expected in the options, the id as a string.
    const big = toolById(SHOWCASE_FIRST)!.seriesBigId
    expect(h.route()).toBe('pages/list/listAdd')
    expect(h.page.options).toMatchObject({ id: String(big), title: table('series').find((r) => r.id === big)!.seriesName })
  })

  it('hides the header icon in publish mode', async () => {
    const h = await open(`id=${SHOWCASE_FIRST}&from=publish`)
    expect(h.find('.header-more')).toBeNull()
  })
})
