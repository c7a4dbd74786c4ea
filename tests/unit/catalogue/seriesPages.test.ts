/*
 * Tests the pages around a series: hot series, the series detail with its player ranking, a
 * player's card list and the publisher order. The ranking sort is tried as a pure function and the
 * ranking itself by direct API calls checked against the mock tables; the rest mounts pages
 * through the harness, acts on the DOM and compares requests, rendered text, routes and storage.
 * The tables are shared with the mock server, so a test that edits them must do so before opening
 * its page. Handlers added with fakeServer.use replace an answer for a single case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, usePage, type Harness } from '~support/app'
import { drawnCharts } from '~support/fakeChart'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { toolById } from '~mock/seed/catalogue'
import { getCurrentPages, setStorageSync } from '@/platform'
import * as api from '@/api'
import { pathOf } from '@/api/endpoints'
import { INITIAL_RANKING_SORT, changeRankingSort } from '@/pages/series/seriesSales'
import { stubPage } from './fixtures'

describe('the ranking sort', () => {
  const taps = (indexes: number[]) => {
    let sort = INITIAL_RANKING_SORT
    return indexes.map((i) => {
      sort = changeRankingSort(sort, i)
      return [sort.orderType, sort.orderSort]
    })
  }

  // A first tap on an inactive column sends 0, the next true, the next false. Price is active at
  // the start, so its first tap already gives true. Changing column forgets the old direction:
  // taps 2, 2, 0, 2 end with topPrice at 0 again, not false.
  it.each([
    ['"成交总量" from the start', [1, 1, 1], [['total', 0], ['total', true], ['total', false]]],
    ['"成交总价", active from the start', [0, 0], [['price', true], ['price', false]]],
    ['back and forth', [2, 2, 0, 2], [['topPrice', 0], ['topPrice', true], ['price', 0], ['topPrice', 0]]],
  ])('%s', (_, indexes, sent) => {
    expect(taps(indexes as number[])).toEqual(sent)
  })

  it('shows an upward arrow only for a flag that is true', () => {
    const sort = changeRankingSort(changeRankingSort(INITIAL_RANKING_SORT, 1), 1)
    expect(sort.flags).toEqual([0, true, 0])
  })
})

describe('the player ranking of a series', () => {
  it('sums, counts and ranks the players of the series, descending unless orderSort is true', async () => {
    const desc = (await api.queryTCardQualitySortByPlayerVo({ seriesBigId: 1, orderType: 'price', orderSort: false })).data
    const prices = desc.map((r: any) => r.price)
    // Compared with a sorted copy, since sort works in place and would otherwise reorder the very
    // list under test.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => b - a))
    const asc = (await api.queryTCardQualitySortByPlayerVo({ seriesBigId: '1', orderType: 'total', orderSort: true })).data
    const totals = asc.map((r: any) => r.total)
    expect(totals).toEqual([...totals].sort((a: number, b: number) => a - b))
    // A sale carries the id of its card and not the series, so the series is found through the
    // card.
    const seriesSales = table('qualities').filter((q) => toolById(q.toolId)?.seriesBigId === 1)
    const top = desc[0]
    // playerExIds joins several ids with an ampersand: 3&7 becomes 3 and 7, and the sale counts
    // for both players. Splitting into numbers also keeps player 1 from matching 11, as a text
    // search would.
    const own = seriesSales.filter((q) => String(toolById(q.toolId)!.playerExIds).split('&').map(Number).includes(top.tCardPlayerVo.id))
    expect(top.total).toBe(own.length)
    expect(top.topPrice).toBe(Math.max(...own.map((q) => q.rmbPrice)))
    expect(top.images.length).toBeGreaterThan(0)
    expect(desc.some((r: any) => r.isRc === 1)).toBe(true)
  })

  it('answers the sales of a series without their cards for noTool, the series filter kept', async () => {
    const res = await api.queryTCardQuality({ tCardToolVo: { seriesBigId: 4 }, noTool: 1, pmv: { iDisplayStart: 0, iDisplayLength: 300 } })
    // Checked first because every() is true for an empty list. With the cards left out of the
    // answer, the series has to be looked up by toolId.
    expect(res.aaData!.length).toBeGreaterThan(0)
    expect(res.aaData!.every((q: any) => toolById(q.toolId)?.seriesBigId === 4 && q.tCardToolVo === undefined)).toBe(true)
  })
})

const top = () => getCurrentPages().at(-1)!
/**
 * Settles after the tap so that several taps in a row are handled one by one.
 */
async function tapSort(h: Harness, label: string): Promise<void> {
  h.findAll('.sort-item').find((item) => item.textContent?.includes(label))!.click()
  await settle()
}

describe('hot series and series detail', () => {
  beforeEach(() => {
    usePage('pages/index/index', stubPage('home'))
    usePage('pages/list/listDetail', stubPage('checklist'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('shows a block per hot series under its sport, with a scatter chart unless it has no sales', async () => {
    const hot = table('series').filter((s) => s.seriesLevel === 1 && s.isHot === 1)
    // the second hot series has no sales and no total
    const quiet = hot[1]
    const quietTools = new Set(table('tools').filter((t) => t.seriesBigId === quiet.id).map((t) => t.id))
    const sales = table('qualities')
    // Walking backwards keeps the indexes still to be visited valid after each splice, and
    // removing in place changes the very array the mock server answers from.
    for (let i = sales.length - 1; i >= 0; i--) if (quietTools.has(sales[i].toolId)) sales.splice(i, 1)
    // The missing total must come out as ￥0 in the block.
    delete quiet.sellTotalPrice

    const h = await openApp('/pages/series/series', { below: ['/pages/index/index'] })
    expect(h.requests('queryTCardSeries')[0].body).toEqual({ seriesLevel: 1, sportId: '', isHot: 1 })
    expect(h.requests('queryTCardQuality').map((r) => r.body)).toEqual(
      hot.map((s) => ({ tCardToolVo: { seriesBigId: s.id }, noTool: 1, pmv: { iDisplayStart: 0, iDisplayLength: 300 } })),
    )
    const blocks = h.findAll('.block')
    expect(blocks).toHaveLength(hot.length)
    expect(h.text()).toContain('近三月成交TOPS')
    expect(blocks[0].querySelector('.block-heading')?.textContent).toBe('篮球')
    expect(blocks[1].querySelector('.chart')).toBeNull()
    expect(blocks[1].textContent).toContain('成交总价: ￥0')
    expect(blocks[0].querySelector('.chart')).not.toBeNull()
    // The quiet series is the one left out of the count. Drawing may finish after the blocks are
    // on screen, hence the wait.
    await vi.waitFor(() => expect(drawnCharts.length).toBe(hot.length - 1))
    expect(h.loadingShown()).toBe(false)

    blocks[2].querySelector<HTMLElement>('.series-figures')!.click()
    await vi.waitFor(() => expect(h.route()).toBe('pages/series/seriesDetail'))
    expect(h.page.options).toEqual({ id: String(hot[2].id) })
  })

  it('ranks the players, sorts on each tap, and opens the checklist of a player', async () => {
    const h = await openApp('/pages/series/seriesDetail?id=1', { below: ['/pages/series/series'] })
    expect(h.requests('turnTCardSeriesInfo')[0].body).toEqual({ id: '1' })
    expect(h.text()).toContain('系列详情')
    expect(h.find('.detail-head .chart')).not.toBeNull()
    // The opening request sends false for descending, unlike a first tap on another sort, which
    // sends 0.
    expect(h.requests('queryTCardQualitySortByPlayerVo')[0].body).toEqual({ seriesBigId: '1', orderType: 'price', orderSort: false })
    const rows = h.findAll('.rank-row')
    expect(rows.length).toBeGreaterThanOrEqual(5)
    expect(rows.slice(0, 5).map((r) => r.querySelector('.rank-badge')?.textContent)).toEqual(['1', '2', '3', '4', '5'])
    expect(rows[0].textContent).toMatch(/¥\d+(\.\d+)?成交总价/)

    // slice(1) drops the request made on opening, leaving only those caused by taps.
    const sent = () => h.requests('queryTCardQualitySortByPlayerVo').slice(1).map((r) => [r.body.orderType, r.body.orderSort])
    for (let i = 0; i < 3; i++) await tapSort(h, '成交总量')
    expect(sent()).toEqual([['total', 0], ['total', true], ['total', false]])
    expect(h.find('.sort-item.active')?.textContent).toContain('成交总量')
    const totals = h.findAll('.rank-figure:nth-child(2) b').map((b) => Number(b.textContent))
    expect(totals).toEqual([...totals].sort((a, b) => b - a))

    const first = h.findAll('.rank-row')[0]
    const player = table('players').find((p) => p.playerName === first.querySelector('.rank-name')!.textContent!.trim())!
    first.querySelector<HTMLElement>('.rank-more')!.click()
    await settle()
    expect(top().route).toBe('pages/list/listDetail')
    expect(top().options).toEqual({ id: '1', playerName: player.playerName, playerId: String(player.id) })
  })

  // Only the total ranking waits at the gate. It is asked for first, overtaken by top price, then
  // released, and its late answer must not replace what is shown. Each answer names its player
  // after the order, so the text on the page tells which one is displayed.
  it('keeps the later sort tap\'s ranking when an earlier answer comes last', async () => {
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardQualitySortByPlayerVo')), async ({ request }) => {
        const body = (await request.json()) as any
        if (body.orderType === 'total') await held
        const name = body.orderType === 'total' ? 'total order' : body.orderType === 'topPrice' ? 'top price order' : 'price order'
        return HttpResponse.json({ code: 200, message: '', data: [{ tCardPlayerVo: { id: 1, playerName: name, playerNameEn: '' }, price: 1, total: 1, topPrice: 1, images: [] }] })
      }),
    )
    const h = await openApp('/pages/series/seriesDetail?id=1')
    expect(h.text()).toContain('price order')
    await tapSort(h, '成交总量')
    await tapSort(h, '最高价格')
    expect(h.text()).toContain('top price order')
    release()
    await settle()
    expect(h.text()).toContain('top price order')
    expect(h.text()).not.toContain('total order')
  })

  it('encodes the player it hands to the checklist', async () => {
    // The name holds characters with a meaning in a URL: unencoded, the ampersand would cut it to
    // A and the hash would end the query. The entry also leaves out price, total and topPrice,
    // which have to show as 0.
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardQualitySortByPlayerVo')), () =>
        HttpResponse.json({ code: 200, message: '', data: [{ tCardPlayerVo: { id: 7, playerName: 'A&B #1 %', playerNameEn: '' }, isRc: 1, images: [] }] }),
      ),
    )
    const h = await openApp('/pages/series/seriesDetail?id=12')
    expect(h.find('.rank-rc')).not.toBeNull()
    expect(h.findAll('.rank-figure b').map((b) => b.textContent)).toEqual(['0', '0', '0'])
    await h.click('.rank-more')
    expect(top().options).toEqual({ id: '12', playerName: 'A&B #1 %', playerId: '7' })
  })
})

describe('player card list', () => {
  beforeEach(() => {
    usePage('pages/card/cardDetail', stubPage('card'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('lists a player\'s sales with their titles and prices, and says so when there are none', async () => {
    let h = await openApp('/pages/card/cardList?id=1')
    expect(h.requests('queryTCardQuality')[0].body).toEqual({ tCardToolVo: { playerId: '1' } })
    expect(h.text()).toContain('卡片列表')
    const rows = h.findAll('.sale-row')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0].textContent).toMatch(/￥\d+/)
    expect(rows[0].textContent).toMatch(/\d{4}-\d{2}-\d{2}$/)

    h = await openApp('/pages/card/cardList?id=20')
    expect(h.findAll('.sale-row')).toHaveLength(0)
    expect(h.text()).toContain('暂无相关信息')
  })

  it('opens the card sold, whatever the sale\'s own id, and draws the empty picture without a cover', async () => {
    // The sale id 7 and the card id 42 differ, so the route shows which one was passed on; the
    // empty seriesCover brings in the placeholder picture.
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardQuality')), () =>
        HttpResponse.json({
          code: 200,
          message: '',
          aaData: [{ id: 7, toolId: 42, rmbPrice: 88.8, completedTime: '2026-01-02 10:00:00', tCardToolVo: { season: '2024', tBigSeriesVo: { seriesCover: '' } } }],
          iTotalDisplayRecords: 1,
          iTotalRecords: 1,
        }),
      ),
    )
    const h = await openApp('/pages/card/cardList?id=3')
    expect(h.find<HTMLImageElement>('.sale-cover')!.getAttribute('src')).toBe('/static/image/empty/empty.png')
    expect(h.text()).toContain('￥88.8')
    expect(h.text()).toContain('2026-01-02')
    expect(h.text()).toContain('2024')
    await h.click('.sale-row')
    expect(top().route).toBe('pages/card/cardDetail')
    expect(top().options).toEqual({ id: '42' })
  })
})

describe('publisher order', () => {
  // A function, so each test starts from its own objects. The mixed id types, numbers and the
  // string '3', have to survive storing.
  const entries = () => [
    { id: 1, name: '星耀卡业', icon: '/static/image/a.png', checked: 1 },
    { id: 2, name: '北辰卡品', icon: '/static/image/b.png', checked: 1 },
    { id: '3', name: '极光发行', icon: '/static/image/c.png', checked: 0 },
  ]
  const storedList = (h: Harness) => h.storage<any[]>('companyList')

  // SortableJS keeps its instance on the list element under a key that starts with Sortable and
  // ends in a number that varies between runs, so it is found by prefix.
  function sortableOf(list: HTMLElement): any {
    const key = Object.keys(list).find((k) => k.startsWith('Sortable'))
    return (list as any)[key!]
  }

  /** A drag by the handle as the list control reports it: start, the row moved in place, end. */
  async function drag(h: Harness, from: number, to: number): Promise<void> {
    const list = h.find('.set-list')!
    const sortable = sortableOf(list)
    const item = list.children[from] as HTMLElement
    sortable.options.onStart({ from: list, oldIndex: from, item })
    // The library reports an update only when the position changed; start and end come either way.
    if (from !== to) {
      list.removeChild(item)
      // With the item already taken out, inserting before children[to] lands it exactly at that
      // index. For 0 to 2 in a list of three, children[2] no longer exists, and null appends the
      // item at the end.
      list.insertBefore(item, list.children[to] ?? null)
      sortable.options.onUpdate({ from: list, to: list, item, oldIndex: from, newIndex: to, oldDraggableIndex: from, newDraggableIndex: to })
    }
    sortable.options.onEnd({ from: list, to: list, item, oldIndex: from, newIndex: to })
    await settle()
  }

  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('shows only "全部" with %s', async (_, stored) => {
    // An empty array is truthy, so it is stored; undefined leaves the key unset.
    if (stored) setStorageSync('companyList', stored)
    const h = await openApp('/pages/list/set')
    expect(h.text()).toContain('发行商顺序设置')
    expect(h.text()).toContain('全部')
    expect(h.findAll('.set-row')).toHaveLength(0)
  })

  it('stores the switches and the new order after each change; a drag released where it began stores the list unchanged', async () => {
    setStorageSync('companyList', entries())
    const h = await openApp('/pages/list/set')
    expect(h.findAll('.set-name').map((n) => n.textContent)).toEqual(['星耀卡业', '北辰卡品', '极光发行'])
    expect(sortableOf(h.find('.set-list')!).options.handle).toBe('.drag-handle')

    // Switching the second row off must be stored as 0, not false; toEqual tells the two apart.
    h.findAll('.van-switch')[1].click()
    await settle()
    expect(storedList(h).map((e) => e.checked)).toEqual([1, 0, 0])

    await drag(h, 0, 2)
    expect(storedList(h)).toEqual([
      { id: 2, name: '北辰卡品', icon: '/static/image/b.png', checked: 0 },
      { id: '3', name: '极光发行', icon: '/static/image/c.png', checked: 0 },
      { id: 1, name: '星耀卡业', icon: '/static/image/a.png', checked: 1 },
    ])
    expect(h.findAll('.set-name').map((n) => n.textContent)).toEqual(['北辰卡品', '极光发行', '星耀卡业'])

    const before = storedList(h)
    await drag(h, 1, 1)
    expect(storedList(h)).toEqual(before)

    // Row 1 is now the entry with id '3'. Turning it on and off again returns checked to 0, so the
    // list must equal the earlier one.
    h.findAll('.van-switch')[1].click()
    await settle()
    h.findAll('.van-switch')[1].click()
    await settle()
    expect(storedList(h)).toEqual(before)
  })
})
