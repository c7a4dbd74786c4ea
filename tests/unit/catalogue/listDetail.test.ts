/*
 * Opens the series checklist page over a stubbed home tab, drives it by taps, searches and
 * scrolling, and checks the query bodies it sends and the entries it draws. The fake backend
 * answers from in-memory tables, so a test that needs special rows usually changes them before
 * opening the page. The neighbouring pages are stubs: what counts is the route, the options and
 * what is handed over through storage or event channels. The recorded requests are those that
 * reached the backend, so one that fails on the way does not appear among them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, usePage, type Harness } from '~support/app'
import { callHook } from '@/platform/page'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { NATIONS_SERIES_ID, galleriesOf, seriesById } from '~mock/seed/catalogue'
import { getOpenerEventChannel, navigateTo, setStorageSync, type EventChannel } from '@/platform'
import { pathOf } from '@/api/endpoints'
import { entryName } from '@/pages/list/entryView'
import { EVERY_JOIN } from './fixtures'


const stub = (name: string) => defineComponent({ render: () => render('div', { class: 'stub' }, name) })

/** Card detail in place: what it received on its channel, and what it leaves for the checklist. */
const cardDetailSeen: { passed: EventChannel | null } = { passed: null }
/**
 * Listens for the channel already in setup, so the listener is in place when the opener emits. It
 * keeps the received channel itself, which lets a test compare it by identity.
 */
const CardDetailStub = defineComponent({
  setup() {
    getOpenerEventChannel().on('passEventChannel', (c: EventChannel) => (cardDetailSeen.passed = c))
    return () => render('div', 'card detail')
  },
})

// The received channel lives outside the tests, so it is cleared each time, or a test could pass
// on the channel of the one before.
beforeEach(() => {
  cardDetailSeen.passed = null
  usePage('pages/index/index', stub('home'))
  usePage('pages/card/cardDetail', CardDetailStub)
  // the chooser's side is tested on its own; here it only stands on top
  usePage('pages/list/listSeries', stub('series chooser'))
  usePage('pages/article/articleDetail', stub('article'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Done here rather than in the tests, so real timers come back even when an assertion fails
// halfway.
afterEach(() => vi.useRealTimers())

/**
 * The home tab lies below, so the checklist has a page to return to.
 */
const open = (query = 'id=1') => openApp(`/pages/list/listDetail?${query}`, { below: ['pages/index/index'] })
/**
 * The bodies of all checklist queries in the order they arrived; the count shows whether an action
 * sent a query at all.
 */
const toolBodies = (h: Harness) => h.requests('queryTCardTool').map((r) => r.body)
const lastToolBody = (h: Harness) => toolBodies(h).at(-1)
const gridNames = (h: Harness) => h.findAll('.grid-name').map((e) => e.textContent?.trim())

/** Keeps `count` entries of series 1 in the catalogue. */
function keepShowcaseEntries(count: number): void {
  // An entry stays while its position among the entries of series 1 is below `count`, so 0 removes
  // them all; other series are untouched. The array is refilled in place by splice, because a new
  // array would not change the table.
  const tools = table('tools')
  const kept = tools.filter((t) => t.seriesBigId !== 1 || tools.filter((u) => u.seriesBigId === 1).indexOf(t) < count)
  tools.splice(0, tools.length, ...kept)
}

/**
 * The name is looked up within one big series, because only the pair of parent and name is meant
 * to identify a sub-series.
 */
function subSeriesNamed(name: string, bigId = 1) {
  return table('series').find((s) => s.parentId === bigId && s.seriesName === name)!
}

/** Holds the next answers of an endpoint until released. */
function holdAnswers(name: Parameters<typeof pathOf>[0], count = 1) {
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // function returns; the empty function only gives it a first value.
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  let held = 0
  // The handler returns no response, so after the wait msw passes the request on to the normal
  // handler, which gives the usual answer.
  fakeServer.use(
    http.post(apiUrl(pathOf(name)), async () => {
      // With a count of 1 the first request waits, as 0 is below 1, and the second goes straight
      // through. That lets a newer answer overtake an older one.
      if (held++ < count) await gate
    }),
  )
  return () => release()
}

describe('series checklist: first page', () => {
  it('opens on the checklist with 18 entries, the series record and its types', async () => {
    signIn()
    const h = await open()
    // Comparing the whole list of bodies also proves that the request was sent only once.
    expect(h.requests('turnTCardSeriesInfo').map((r) => r.body)).toEqual([{ id: 1, withConfig: 1, collectUserId: 1 }])
    expect(h.requests('queryTCardSeriesDistinct').map((r) => r.body)).toEqual([{ distinctField: 'seriesType', id: 1 }])
    expect(toolBodies(h)).toHaveLength(1)
    // The full body is pinned, so a filter or join that gets added or dropped shows up here. Later
    // tests check only the fields they change.
    expect(lastToolBody(h)).toEqual({
      pmv: { iDisplayStart: 0, iDisplayLength: 18 },
      searchWord: null,
      seriesType: '',
      playerId: '',
      modelType: '',
      sortType: 'price',
      seriesBigId: 1,
      seriesId: '',
      colorId: '',
      clubId: '',
      countryId: '',
      limitGrade: '',
      ...EVERY_JOIN,
      withGallery: 1,
      withErrorStatus: true,
      hasGoods: 0,
    })
    expect(h.findAll('.grid-item')).toHaveLength(18)
    expect(h.text()).toContain(seriesById(1)!.seriesName)
    // The page puts '全部' in front of the types from the backend, which moves each type one
    // position further. The chooser tests below depend on that shift.
    expect(h.findAll('.level-first-tab').map((e) => e.textContent?.trim())).toEqual(['全部', '基础系列', '特卡系列', '签字系列'])
    expect(h.find('.tabbar-tab.active')?.textContent?.trim()).toBe('系列详情')
    expect(h.text()).toContain('图价优先')
  })

  it('sends an empty user signed out', async () => {
    const h = await open()
    expect(h.requests('turnTCardSeriesInfo')[0].body.collectUserId).toBe('')
  })

  it('shows "暂无相关数据" and ends the paging when nothing matches', async () => {
    // Removes the entries before the page opens, so that its very first query finds nothing.
    keepShowcaseEntries(0)
    const h = await open()
    expect(h.text()).toContain('暂无相关数据')
    // An empty page ends the list, so reaching the bottom sends no second query.
    await h.reachBottom()
    expect(toolBodies(h)).toHaveLength(1)
  })

  it('decodes level presets encoded twice until they read plainly, and shows their checklist', async () => {
    const radiance = subSeriesNamed('光芒四射').id
    // The second encoding turns each '%' of the first into '%25', so decoding once would still
    // leave percent codes in the text.
    const twice = (v: string) => encodeURIComponent(encodeURIComponent(v))
    const h = await open(`id=1&pageType=1&seriesType=${twice('特卡系列')}&seriesId=${radiance}&colorId=3&limitGrade=0010&colorLimitGrade=${twice('金折 Gold 10编')}`)
    // Ids from the address stay texts, as in '3', whereas ids picked on the page are sent as
    // numbers.
    expect(lastToolBody(h)).toMatchObject({ seriesType: '特卡系列', seriesId: String(radiance), colorId: '3', limitGrade: '0010' })
    expect(h.findAll('.filter-text').map((e) => e.textContent)).toContain('金折 Gold 10编')
    expect(h.text()).not.toContain('%E')
    const names = gridNames(h)
    expect(names.length).toBeGreaterThan(0)
    // The preset label holds the English colour name too, but the entry names end in the Chinese
    // name and the grade only.
    for (const name of names) expect(name).toMatch(/^光芒四射 .*金折 10编$/)
  })

  it('presets a player from the query; "undefined" presets none', async () => {
    let h = await open(`id=1&playerId=3&playerName=${encodeURIComponent('马库斯·雷恩')}`)
    expect(lastToolBody(h).playerId).toBe('3')
    expect(h.find('.filter')?.textContent).toContain('马库斯·雷恩')
    // An undefined value written into an address arrives as the word 'undefined'; it must count as
    // no player, so the filter shows its plain label again.
    h = await open('id=1&playerId=undefined&playerName=undefined')
    expect(lastToolBody(h).playerId).toBe('')
    expect(h.find('.filter')?.textContent).toContain('球员')
  })
})

describe('series checklist: paging', () => {
  // A short page does not end the list. With 40 entries the starts 0, 18 and 36 bring 18, 18 and
  // 4; the start at 54 brings nothing, and only that ends the paging, so the last reach-bottom
  // sends no query.
  it('reads pages of 18 until the first reset: 18, 18, 4, then ends', async () => {
    keepShowcaseEntries(40)
    const h = await open()
    await h.reachBottom()
    await h.reachBottom()
    expect(h.findAll('.grid-item')).toHaveLength(40)
    await h.reachBottom()
    await h.reachBottom()
    expect(h.findAll('.grid-item')).toHaveLength(40)
    expect(toolBodies(h).map((b) => b.pmv)).toEqual([
      { iDisplayStart: 0, iDisplayLength: 18 },
      { iDisplayStart: 18, iDisplayLength: 18 },
      { iDisplayStart: 36, iDisplayLength: 18 },
      { iDisplayStart: 54, iDisplayLength: 18 },
    ])
  })

  it('reads pages of 30 after a filter change: 30, 15, then ends', async () => {
    keepShowcaseEntries(45)
    const h = await open()
    // The first tap opens the sort choices and the second picks one, which resets the list and
    // switches the page length from 18 to 30.
    await h.click('图价优先')
    await h.click('清单顺序')
    expect(h.findAll('.grid-item')).toHaveLength(30)
    await h.reachBottom()
    expect(h.findAll('.grid-item')).toHaveLength(45)
    await h.reachBottom()
    await h.reachBottom()
    // The first query, made on opening with 18 rows, is left out. Of the 45 entries, start 0
    // brings 30, start 30 brings 15 and start 60 none, which ends the paging.
    expect(toolBodies(h).slice(1).map((b) => b.pmv.iDisplayStart)).toEqual([0, 30, 60])
    expect(toolBodies(h).slice(1).every((b) => b.pmv.iDisplayLength === 30)).toBe(true)
  })

  it('asks a failed page again on the next reach-bottom', async () => {
    const h = await open()
    // Only the next query fails; `once` then removes the override, so the retry reaches the
    // backend.
    fakeServer.use(http.post(apiUrl(pathOf('queryTCardTool')), () => HttpResponse.error(), { once: true }))
    await h.reachBottom()
    expect(h.findAll('.grid-item')).toHaveLength(18)
    await h.reachBottom()
    expect(h.findAll('.grid-item')).toHaveLength(36)
    // the failed request never reached the backend; the retry asked for the same rows
    expect(toolBodies(h).map((b) => b.pmv.iDisplayStart)).toEqual([0, 18])
  })

  it('drops an answer that arrives after a newer request of the list', async () => {
    // Only the first query, for the unfiltered list, is held back. The tap on the type sends a
    // second one that is answered first.
    const release = holdAnswers('queryTCardTool')
    const h = await open()
    await h.click('特卡系列')
    const inserts = table('tools').filter((t) => t.seriesBigId === 1 && table('series').find((s) => s.id === t.seriesId)?.seriesType === '特卡系列')
    // Runs the seed names through the page's own entryName, so they can be compared with the text
    // that is drawn.
    const expected = new Set(inserts.map((t) => entryName(t.tmpName)))
    // The filtered entries must be on screen before the old answer is let go; otherwise the check
    // afterwards would say nothing about the order of arrival.
    expect(h.findAll('.grid-item').length).toBeGreaterThan(0)
    // Now the unfiltered answer arrives late. If the page took it, entries of other types would
    // appear and the last check would fail.
    release()
    await settle()
    const names = gridNames(h)
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => expected.has(n!))).toBe(true)
  })

  it('reloads on pull-down and stops the indicator 1000 ms later', async () => {
    // Fake timers go in before the page opens, so that the timer stopping the indicator is one the
    // test can advance.
    vi.useFakeTimers()
    const h = await open()
    await h.pullDown()
    // A pull-down is a reset as well, so it starts at 0 and reads 30 rows instead of the 18 of the
    // first opening.
    expect(lastToolBody(h).pmv).toEqual({ iDisplayStart: 0, iDisplayLength: 30 })
    expect(h.page.view.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.page.view.refreshing).toBe(false)
  })
})

describe('series checklist: filters and sort', () => {
  it('keeps the checklist query’s mask while a choice popup loads and closes its own', async () => {
    const h = await open()
    // Held only after the first page has loaded, so the query that waits is the one from the
    // pull-down.
    const release = holdAnswers('queryTCardTool')
    await h.pullDown()
    expect(h.loadingShown()).toBe(true)
    await h.click('球员')
    expect(h.findAll('.choice-row').length).toBeGreaterThan(0)
    // The popup's own request is finished by now, yet the mask must stay because the checklist
    // query is still waiting. A single on-off flag would already have hidden it.
    expect(h.loadingShown()).toBe(true)
    release()
    await settle()
    expect(h.loadingShown()).toBe(false)
  })

  it('sends the popup lists with the current filters', async () => {
    const h = await open()
    await h.click('球员')
    // The series goes inside tCardToolVo, while the other filters stand at the top level of the
    // body.
    expect(h.requests('queryTCardPlayer').at(-1)!.body).toEqual({
      searchName: '',
      sportId: '',
      isHot: '',
      widthMap: 0,
      clubId: '',
      countryId: '',
      colorId: '',
      limitGrade: '',
      seriesId: '',
      tCardToolVo: { seriesBigId: 1 },
      pmv: { iDisplayStart: 0, iDisplayLength: 200 },
    })
    expect(h.text()).toContain('选择球员')
    await h.input('.choice-search .search-input', '林')
    await h.click('.choice-search .search-icon')
    expect(h.requests('queryTCardPlayer').at(-1)!.body.searchName).toBe('林')
    // Only the searched player is left, so the popup's list is replaced by the answer and not
    // added to.
    expect(h.findAll('.choice-row').map((r) => r.textContent?.trim())).toEqual(['林浩然'])
  })

  // Each row lists the taps in order, the fields expected in the query and the text shown
  // afterwards. Two taps open a popup and pick from it; a single tap acts at once.
  it.each([
    ['a player', ['球员', '林浩然'], { playerId: 1 }, '林浩然'],
    ['a club', ['俱乐部或国家', '东港海鹰(Donggang Seahawks)'], { clubId: 1, countryId: '' }, '东港海鹰'],
    ['a colour and limit grade', ['颜色与限量级', '金折 10编'], { colorId: 3, limitGrade: '0010' }, '金折 10编'],
    ['a sort', ['图价优先', '有图优先'], { sortType: 'gallery' }, '有图优先'],
    ['the on-sale toggle', ['在售中的卡片'], { hasGoods: 1 }, '在售中的卡片'],
    ['a series type', ['特卡系列'], { seriesType: '特卡系列', seriesId: '' }, '特卡系列'],
  ])('sends %s with the query, from page 0 by 30', async (_name, taps, expected, shown) => {
    const h = await open()
    for (const tap of taps) await h.click(tap)
    // A change of any filter starts over at row 0 with 30 rows, since the old position means
    // nothing in a new list.
    expect(lastToolBody(h)).toMatchObject({ ...expected, pmv: { iDisplayStart: 0, iDisplayLength: 30 } })
    expect(h.text()).toContain(shown)
  })

  it('offers the countries when no club comes back, sent with the same body', async () => {
    // This series brings back no clubs, so the page asks for countries next, and the filter offers
    // those instead.
    const h = await open(`id=${NATIONS_SERIES_ID}`)
    await h.click('俱乐部或国家')
    const [club] = h.requests('queryTCardClub')
    const [country] = h.requests('queryTCardCountry')
    expect(club.body).toEqual(country.body)
    expect(club.body).toMatchObject({ playerId: '', tCardToolVo: { seriesBigId: NATIONS_SERIES_ID } })
    // The pick goes into countryId: club and country share one filter, and only one of them is set
    // at a time.
    await h.click('中国')
    expect(lastToolBody(h)).toMatchObject({ countryId: 1, clubId: '' })
    expect(h.findAll('.filter')[1].textContent).toContain('中国')
  })

  it('searches the words split at blanks', async () => {
    const h = await open()
    await h.input('.body-search .search-input', '林浩然 金折')
    await h.click('.body-search .search-icon')
    // The typed text is sent as a list with one item for each word, and an entry must match every
    // one of them, as the next line checks on the names.
    expect(lastToolBody(h)).toMatchObject({ searchWord: ['林浩然', '金折'], pmv: { iDisplayStart: 0, iDisplayLength: 30 } })
    expect(gridNames(h).every((n) => n!.includes('林浩然') && n!.includes('金折'))).toBe(true)
  })

  // The sort row needs no taps because the page opens with a sort already chosen. Clearing it
  // falls back to 'tool', so this filter has a default where the others become empty.
  it.each([
    ['player', ['球员', '林浩然'], { playerId: '' }, '球员'],
    ['club', ['俱乐部或国家', '东港海鹰(Donggang Seahawks)'], { clubId: '', countryId: '' }, '俱乐部或国家'],
    ['colour', ['颜色与限量级', '金折 10编'], { colorId: '', limitGrade: '' }, '颜色与限量级'],
    ['sort', [], { sortType: 'tool' }, '展示排序'],
  ])('clears the %s filter', async (_name, taps, expected, label) => {
    const h = await open()
    for (const tap of taps) await h.click(tap)
    const before = toolBodies(h).length
    await h.click('.filter-clear')
    // Clearing must send exactly one query, not one for each field it resets.
    expect(toolBodies(h)).toHaveLength(before + 1)
    expect(lastToolBody(h)).toMatchObject(expected)
    expect(h.text()).toContain(label)
  })
})

describe('series checklist: levels', () => {
  // Leaves the type 特卡系列, its first sub-series 光芒四射 and the gold chip at 10 chosen, that is
  // colorId 3 with grade '0010'. It picks by position, so it depends on the seed's order of
  // sub-series and chips.
  async function chooseRadianceGold(h: Harness): Promise<void> {
    await h.click('特卡系列')
    const arrows = h.findAll('.level-arrow')
    arrows[0].click()
    await settle()
    // gold at 10
    h.findAll('.level-chip')[1].click()
    await settle()
  }

  it('loads the sub-series of a type and the chips of an arrow', async () => {
    const h = await open()
    await h.click('特卡系列')
    // Sub-series are read in their seriesSort order, which the names below and the positions used
    // by other tests rely on.
    expect(h.requests('queryTCardSeries').at(-1)!.body).toEqual({
      parentId: 1,
      seriesType: '特卡系列',
      sort: 'seriesSort',
      sortType: 'asc',
      pmv: { iDisplayStart: 0, iDisplayLength: 100 },
    })
    expect(h.findAll('.level-sub-name').map((e) => e.textContent)).toEqual(['光芒四射', '巅峰时刻', '双人组合'])
    // A tap on the name chooses the sub-series but does not load its colours; that request is left
    // to the arrow, as the count of 0 below shows.
    h.findAll('.level-sub-names')[1].click()
    await settle()
    expect(lastToolBody(h).seriesId).toBe(subSeriesNamed('巅峰时刻').id)
    expect(h.requests('queryTCardToolGroupBy')).toHaveLength(0)
    h.findAll('.level-arrow')[0].click()
    await settle()
    const radiance = subSeriesNamed('光芒四射').id
    expect(h.requests('queryTCardToolGroupBy').at(-1)!.body).toEqual({ seriesBigId: 1, seriesId: radiance, seriesType: '特卡系列' })
    // Puts colour and grade of each chip into one text, so that pairs are compared. Gold occurs
    // twice, with different grades.
    const chips = h.findAll('.level-chip').map((e) => `${e.querySelector('.chip-color')!.textContent} | ${e.querySelector('.chip-grade')!.textContent}`)
    expect(chips).toEqual(['银折 Silver | 199编', '金折 Gold | 10编', '金折 Gold | 25编', '黑金 Black Gold | 1编'])
    h.findAll('.level-chip')[1].click()
    await settle()
    // Picking a chip under another sub-series moves the choice there: 巅峰时刻 was chosen before, and
    // the query now names 光芒四射.
    expect(lastToolBody(h)).toMatchObject({ seriesType: '特卡系列', seriesId: radiance, colorId: 3, limitGrade: '0010' })
  })

  it('shows the unfixed and unnumbered groups with their labels', async () => {
    const h = await open()
    await h.click('基础系列')
    h.findAll('.level-arrow')[0].click()
    await settle()
    expect(h.findAll('.chip-grade').map((e) => e.textContent)).toEqual(['无编', '非固定编', '10编'])
  })

  it('"全部" clears the sub-series and colour but keeps player, sort, search and toggle', async () => {
    // Sets a player and the toggle as well as all levels, so the test can tell what '全部' clears
    // from what it must leave.
    const h = await open()
    await h.click('球员')
    await h.click('林浩然')
    await h.click('在售中的卡片')
    await chooseRadianceGold(h)
    await h.click('全部')
    expect(lastToolBody(h)).toMatchObject({ seriesType: '', seriesId: '', colorId: '', limitGrade: '', playerId: 1, hasGoods: 1, sortType: 'price' })
    expect(h.find('.level-second')).toBeNull()
  })

  it('a tap on the current type keeps the sub-series and loads its row again', async () => {
    const h = await open()
    await chooseRadianceGold(h)
    const before = h.requests('queryTCardSeries').length
    await h.click('特卡系列')
    // The row of sub-series is read again although the type is the same, while the query below
    // still holds the earlier sub-series and colour.
    expect(h.requests('queryTCardSeries')).toHaveLength(before + 1)
    expect(lastToolBody(h)).toMatchObject({ seriesType: '特卡系列', seriesId: subSeriesNamed('光芒四射').id, colorId: 3 })
  })

  it('another chip of the chosen colour clears the colour', async () => {
    const h = await open()
    await chooseRadianceGold(h)
    // This chip is gold at 25, with the same colour id as the chosen gold at 10. The tap takes the
    // colour away together with its grade; it does not switch to the other grade.
    h.findAll('.level-chip')[2].click()
    await settle()
    expect(lastToolBody(h)).toMatchObject({ colorId: '', limitGrade: '' })
    expect(h.find('.level-chip.active')).toBeNull()
  })

  it('tells when a sub-series has no colours', async () => {
    // The sort value 99 puts this sub-series last among the signature ones, which is why its arrow
    // is number 2 below. No card belongs to it, so its colour answer is empty.
    table('series').push({ id: 9001, parentId: 1, seriesLevel: 2, seriesType: '签字系列', seriesSort: 99, seriesName: '空白签字', seriesNameEn: 'Blank' })
    const h = await open()
    await h.click('签字系列')
    h.findAll('.level-arrow')[2].click()
    await settle()
    expect(h.lastToast()).toBe('此系列暂无颜色')
    expect(h.find('.level-chips')).toBeNull()
  })

  it('takes the levels confirmed in the series chooser, one position further for "全部"', async () => {
    const h = await open()
    await h.click('.level-chooser')
    expect(h.route()).toBe('pages/list/listSeries')
    expect(h.page.options).toEqual({ id: '1' })
    const sig = subSeriesNamed('新秀签字').id
    // Written the way the chooser leaves it. The chooser counts the types without '全部', so its
    // index 2 is 签字系列, the tab at position 3 on this page.
    setStorageSync('chooseAllSeries', { firstLevelIndex: 2, secondLevelIndex: 0, thirdLevelIndex: -1, seriesType: '签字系列', seriesId: sig, colorId: '', limitGrade: '', indexNumber: '' })
    // The flag tells the page on its return that levels were confirmed; without it the stored
    // levels count as its own.
    setStorageSync('clickFlag', true)
    await h.back()
    expect(h.findAll('.level-first-tab')[3].classList.contains('active')).toBe(true)
    expect(lastToolBody(h)).toMatchObject({ seriesType: '签字系列', seriesId: sig, pmv: { iDisplayStart: 0, iDisplayLength: 30 } })
  })

  it('restores its own levels when the chooser changed nothing', async () => {
    const h = await open()
    await h.click('特卡系列')
    await h.click('.level-chooser')
    // Before opening the chooser the page stores its own levels, already counted with '全部' (2 is
    // 特卡系列), and sets the flag to false. On return it must not shift them by one again, or the
    // next tab would become active.
    expect(h.storage('chooseAllSeries')).toMatchObject({ firstLevelIndex: 2, seriesType: '特卡系列' })
    expect(h.storage('clickFlag')).toBe(false)
    await h.back()
    expect(h.find('.level-first-tab.active')?.textContent?.trim()).toBe('特卡系列')
    expect(lastToolBody(h).seriesType).toBe('特卡系列')
  })
})

describe('series checklist: entries and favourites', () => {
  it('opens an entry on its card detail, on the goods tab while the toggle is on', async () => {
    // a hand-over left from an earlier visit no longer counts for the entry opened now
    setStorageSync('isClickCollect1', true)
    const h = await open()
    // Opens the second entry, so the stored position 1 can be told apart from a default of 0.
    h.findAll('.grid-item')[1].click()
    await settle()
    expect(h.route()).toBe('pages/card/cardDetail')
    // Without the toggle, card detail gets the id alone and opens on its own default tab.
    expect(Object.keys(h.page.options)).toEqual(['id'])
    expect(h.storage('collectIndex1')).toBe(1)
    expect(h.storage('isClickCollect1')).toBe(false)
    await h.back()
    await h.click('在售中的卡片')
    // The toggle is already on when this row is added, so the pull-down is needed to read the list
    // again with the card now on sale.
    table('goods').push({ id: 1, toolId: 1001, status: '1' })
    await h.pullDown()
    h.findAll('.grid-item')[0].click()
    await settle()
    expect(h.page.options).toEqual({ id: expect.any(String), defaultTab: '3' })
  })

  it.each([
    ['collected', 1, 'star'],
    ['uncollected', 0, 'star-o'],
  ])('shows what was %s in card detail without a reload', async (_name, status, icon) => {
    const h = await open()
    h.findAll('.grid-item')[2].click()
    await settle()
    // Card detail is a stub here, so the test writes what a favourite change there leaves behind:
    // a flag, the new state, and the record's id and version.
    setStorageSync('isClickCollect1', true)
    setStorageSync('isCollectStatus1', status)
    setStorageSync('isCollectId1', 4242)
    setStorageSync('isCollectVersion1', 3)
    const queries = toolBodies(h).length
    await h.back()
    // The star that changes is at the position stored when the entry was opened, here 2.
    expect(h.findAll('.grid-star')[2].classList.contains(`van-icon-${icon}`)).toBe(true)
    // The page resets the flag after using it, so the same change is not applied again on the next
    // return.
    expect(h.storage('isClickCollect1')).toBe(false)
    // The state is taken over from storage alone; a new query would throw away the loaded pages.
    expect(toolBodies(h)).toHaveLength(queries)
  })

  it('collects and uncollects an entry, once per tap', async () => {
    signIn()
    const h = await open()
    // Looked up again on every use, since a redraw may replace the element.
    const star = () => h.findAll('.grid-star')[0]
    star().click()
    // The second tap comes before the first request is answered and must be ignored, or it would
    // send another insert or undo the first.
    star().click()
    await settle()
    const [insert] = h.requests('insertTAppUserCollect')
    expect(h.requests('insertTAppUserCollect')).toHaveLength(1)
    expect(insert.body).toMatchObject({ userId: 1, modelType: 1 })
    expect(h.lastToast()).toBe('收藏成功')
    expect(star().classList.contains('van-icon-star')).toBe(true)
    const record = table('collects').at(-1)!
    star().click()
    await settle()
    // Deleting takes the record's id and version, so the page must have kept both when the
    // favourite was added.
    expect(h.requests('deleteTAppUserCollect').map((r) => r.body)).toEqual([{ id: record.id, version: record.version }])
    expect(h.lastToast()).toBe('取消收藏成功')
    expect(star().classList.contains('van-icon-star-o')).toBe(true)
  })

  it('shows the backend refusal of a favourite signed out', async () => {
    const h = await open()
    h.findAll('.grid-star')[0].click()
    await settle()
    // The page does not stop the tap itself: the request goes out, and the user sees the backend's
    // own refusal message.
    expect(h.requests('insertTAppUserCollect')[0].body.userId).toBe('')
    expect(h.lastToast()).toBe('请先登录')
  })

  it('collects and uncollects the series, reloading it and keeping one cover', async () => {
    signIn()
    const h = await open()
    await h.click('.header-star')
    expect(h.requests('insertTAppUserCollect').at(-1)!.body).toEqual({ userId: 1, modelType: 2, modelId: 1 })
    // One request from opening and one after collecting: unlike an entry, the series is read again
    // after its favourite changes.
    expect(h.requests('turnTCardSeriesInfo')).toHaveLength(2)
    expect(h.find('.header-star')!.classList.contains('van-icon-star')).toBe(true)
    await h.click('.header-star')
    expect(h.lastToast()).toBe('取消收藏成功')
    expect(h.find('.header-star')!.classList.contains('van-icon-star-o')).toBe(true)
    await h.click('系列介绍')
    // Every reload brings the series with its cover again. The images must be replaced and not
    // appended, or three covers would stand here.
    expect(h.findAll('.strip-image')).toHaveLength(1)
  })

  it('reports an entry: under review, without images, with images', async () => {
    const tools = table('tools').filter((t) => t.seriesBigId === 1)
    // Marks the first entry as already reported before the page reads it.
    tools[0].checkErrorStatus = 1
    const h = await open()
    // Choosing the list order makes the grid follow the table, so an index in `tools` is also the
    // position in the grid. The default order by pictures and price would break that link.
    await h.click('图价优先')
    await h.click('清单顺序')
    const reports = () => h.findAll('.grid-report')
    reports()[0].click()
    await settle()
    // An entry with an open report only gives a message; the choice of error types must not open.
    expect(h.lastToast()).toBe('该清单已有人报错，正在审核中')
    expect(h.text()).not.toContain('选择报错类型')
    // A card without images has no picture to report, so its popup offers only the correction of
    // the entry.
    const bare = tools.findIndex((t) => galleriesOf(t.id).length === 0)
    reports()[bare].click()
    await settle()
    expect(h.text()).toContain('纠正清单错误')
    expect(h.text()).not.toContain('图片有误')
    await h.click('纠正清单错误')
    expect(h.route()).toBe('pages/list/listError')
    expect(h.page.options).toEqual({ toolId: String(tools[bare].id) })
    await h.back()
    // Skips index 0 because that entry is marked as reported and would only show the message
    // again.
    const pictured = tools.findIndex((t, i) => i > 0 && galleriesOf(t.id).length > 0)
    reports()[pictured].click()
    await settle()
    await h.click('图片有误')
    expect(h.route()).toBe('pages/card/imgError')
    expect(h.page.options).toEqual({ toolId: String(tools[pictured].id) })
  })

  it('opens the upload forms of an entry', async () => {
    const h = await open()
    await h.click('上传价格')
    expect(h.route()).toBe('pages/card/uploadPrice')
    // Ids of seed cards lie above 1000, so this tells a card's id from that of the series, which
    // is 1.
    expect(Number(h.page.options.id)).toBeGreaterThan(1000)
  })
})

describe('series checklist: introduction and navigation', () => {
  it('shows the introduction with its article, configuration and note', async () => {
    const h = await open()
    await h.click('系列介绍')
    const series = seriesById(1)!
    const text = h.text()
    expect(text).toContain(series.seriesNameEn)
    // The pattern allows blanks between label and year, since they may stand in separate elements.
    expect(text).toMatch(new RegExp(`发行年份\\s*${series.seriesYear}`))
    expect(text).toContain('Hobby版 每箱12盒 每盒10包 每包8张')
    expect(text).toContain('以上信息为发行商提供，若与市场实拆情况不符，请联系我们更正')
    // The picture is asked for scaled to a width of 400 instead of at full size.
    expect(h.find<HTMLImageElement>('.strip-image')!.getAttribute('src')).toContain('x-oss-process=image/resize,w_400')
    await h.click('.intro-link')
    expect(h.route()).toBe('pages/article/articleDetail')
    expect(h.page.options).toEqual({ id: String(series.articleId) })
  })

  // Series 6 has no article, so the link gives a message and the page stays where it is.
  it('tells when a series has no introduction, and shows no configuration', async () => {
    const h = await open('id=6')
    await h.click('系列介绍')
    expect(h.text()).toContain('暂无信息')
    await h.click('.intro-link')
    expect(h.lastToast()).toBe('未配置系列简介')
    expect(h.route()).toBe('pages/list/listDetail')
  })

  it('encodes the series name into the addresses it opens', async () => {
    // Each of these signs has a meaning in an address. Unencoded, the title would end at the '&'
    // and arrive as 'A'.
    const name = 'A&B 100% 系列?'
    seriesById(1)!.seriesName = name
    const h = await open()
    await h.click('系列报错')
    expect(h.route()).toBe('pages/series/seriesError')
    expect(h.page.options).toEqual({ id: '1', title: name })
    await h.back()
    await h.click('.header-more')
    await h.click('清单新增')
    expect(h.route()).toBe('pages/list/listAdd')
    expect(h.page.options).toEqual({ id: '1', title: name })
  })

  it('opens customer service and the home tab from "更多功能"', async () => {
    const h = await open()
    await h.click('.header-more')
    await h.click('消息')
    expect(h.route()).toBe('pages/my/webView')
    await h.back()
    await h.click('.header-more')
    await h.click('首页')
    // Going to the home tab leaves it as the only page, so the checklist is closed and not kept
    // underneath.
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('series checklist: picker mode', () => {
  // Builds the stack of the publishing flow: publish page, series select, checklist. The publish
  // page's listener hangs on the channel to series select, so that channel has to be handed on to
  // the checklist, and this can only be emitted once the checklist is open. Returns the listener
  // and the channel, so tests can check what arrives and where.
  async function openPicker(query: string) {
    usePage('pages/shop/publish', stub('publish'))
    usePage('pages/shop/seriesSelect', stub('series select'))
    const h = await openApp('/pages/shop/publish')
    const finalResult = vi.fn()
    const { eventChannel: publishChannel } = await navigateTo('/pages/shop/seriesSelect', { events: { finalResultToA: finalResult } })
    const { eventChannel } = await navigateTo(`/pages/list/listDetail?${query}`)
    eventChannel.emit('passEventChannel', publishChannel)
    await settle()
    return { h, finalResult, publishChannel }
  }

  it('has one tab, no stars, no reports and a "选择" on each grid entry', async () => {
    const { h } = await openPicker('id=1&from=publish')
    expect(h.findAll('.tabbar-tab').map((t) => t.textContent?.trim())).toEqual(['系列详情'])
    expect(h.find('.header-star')).toBeNull()
    expect(h.findAll('.grid-star')).toHaveLength(0)
    expect(h.findAll('.grid-report')).toHaveLength(0)
    expect(h.findAll('.grid-item button')).toHaveLength(18)
    // Tapping the only tab must leave the checklist in view.
    await h.click('.tabbar-tab')
    expect(h.find('.grid-item')).not.toBeNull()
  })

  // The two layouts differ in picker mode: the grid drops the stars and offers '选择', while the
  // list keeps the stars and has no such button. Reports are gone from both.
  it('keeps stars and links in the list layout, without "选择" and without an empty state', async () => {
    const { h } = await openPicker('id=1&from=publish')
    await h.click('.mode-list')
    expect(h.findAll('.list-item')).toHaveLength(18)
    expect(h.findAll('.list-star')).toHaveLength(18)
    expect(h.findAll('.list-report')).toHaveLength(0)
    expect(h.findAll('.list-item button')).toHaveLength(0)
    await h.click('.mode-grid')
    expect(h.findAll('.grid-item')).toHaveLength(18)
  })

  it('hands the pick to the publish page two pages down', async () => {
    const { h, finalResult } = await openPicker('id=1&from=publish&mode=normal')
    await h.click('特卡系列')
    const entry = h.findAll('.grid-item')[0]
    const button = entry.querySelector('button')!
    // Two taps in a row must count as one pick: a second would send the result twice, which the
    // call count below would show.
    button.click()
    button.click()
    await settle()
    // The pick closes both the checklist and the series select page beneath it.
    expect(h.stack()).toEqual(['pages/shop/publish'])
    expect(finalResult).toHaveBeenCalledTimes(1)
    expect(finalResult.mock.calls[0][0]).toMatchObject({ from: 'listDetail', time: expect.any(Number) })
    // The card itself travels through storage, while the event only tells where the pick came from
    // and when.
    const picked = h.storage('selectedCard')
    expect(picked).toMatchObject({ needQuery: true, seriesBigId: 1 })
    expect(table('tools').find((t) => t.id === picked.toolId)!.seriesId).toBe(picked.seriesId)
    // The choices are stored along with the pick, so the checklist can be reopened as it was. The
    // index 2 counts '全部' as position 0.
    expect(h.storage('listDetailStateForPublish')).toMatchObject({ seriesBigId: 1, seriesType: '特卡系列', firstLevelIndex: 2, sortType: 'price', hasGoodsSelected: false, mode: 'normal' })
  })

  it('opens card detail as a picker and hands it the publish channel', async () => {
    const { h, publishChannel } = await openPicker('id=1&from=publish&mode=normal')
    h.findAll('.grid-item')[0].click()
    await settle()
    expect(h.page.options).toMatchObject({ from: 'publish', mode: 'normal' })
    // Compared by identity: card detail must get the very channel the publish page listens on, as
    // a copy would not reach it.
    expect(cardDetailSeen.passed).toBe(publishChannel)
  })

  it('reopens the state of the last pick in the same series', async () => {
    const sig = subSeriesNamed('新秀签字').id
    // Has the form a pick leaves behind. Index 3 is 签字系列 with '全部' counted, 0 its first sub-series
    // and 1 the second chip, gold at 25.
    setStorageSync('listDetailStateForPublish', {
      seriesBigId: 1,
      seriesType: '签字系列',
      seriesId: String(sig),
      colorId: '3',
      limitGrade: '0025',
      colorLimitGrade: '金折 25编',
      playerId: '5',
      playerName: '陈逸飞',
      firstLevelIndex: 3,
      secondLevelIndex: 0,
      thirdLevelIndex: 1,
      sortType: 'gallery',
      sortName: '有图优先',
      hasGoodsSelected: true,
      mode: '',
    })
    const { h } = await openPicker('id=1&from=publish&restore=1')
    expect(lastToolBody(h)).toMatchObject({ seriesType: '签字系列', seriesId: String(sig), colorId: '3', limitGrade: '0025', playerId: '5', sortType: 'gallery', hasGoods: 1, clubId: '', searchWord: null })
    // The query alone would not show whether the positions were restored, so the active tab,
    // sub-series and chip are checked as well.
    expect(h.find('.level-first-tab.active')?.textContent?.trim()).toBe('签字系列')
    expect(h.find('.level-sub.active .level-sub-name')?.textContent).toBe('新秀签字')
    expect(h.find('.level-chip.active')?.textContent).toContain('25编')
    expect(h.text()).toContain('陈逸飞')
  })

  it('opens with its defaults for another series', async () => {
    // The stored state belongs to series 2 while series 1 is opened, so none of it may be used.
    setStorageSync('listDetailStateForPublish', { seriesBigId: 2, seriesType: '基础系列', sortType: 'gallery' })
    const { h } = await openPicker('id=1&from=publish&restore=1')
    expect(toolBodies(h)).toHaveLength(1)
    // The first page still has 18 rows, so ignoring the state does not count as a reset.
    expect(lastToolBody(h)).toMatchObject({ seriesType: '', sortType: 'price', pmv: { iDisplayStart: 0, iDisplayLength: 18 } })
  })
})

describe('series checklist: a long list', () => {
  /** Copies of series 1's entries, each with its own name, until it has `count`. */
  function growShowcase(count: number): void {
    const tools = table('tools')
    // A list of its own, so the copies pushed below do not lengthen it while the loop takes its
    // models from it in turn.
    const own = tools.filter((t) => t.seriesBigId === 1)
    for (let i = own.length; i < count; i++) {
      const model = own[i % own.length]
      // Copies get ids from 700000 upward to stay apart from the seed's, and a numbered name; for
      // i = 40 it ends in 第41张. Distinct names let the tests tell which entries are drawn.
      tools.push({ ...model, id: 700_000 + i, tmpName: `${model.tmpName} 第${i + 1}张` })
    }
  }

  /** A layout in place of happy-dom's none: blocks of entries 1000 px high, the list `scrolled` px above the view. */
  function stubLayout() {
    // Shared with the tests: the mock reads it at every measurement, so changing `scrolled` moves
    // the list without stubbing again.
    const view = { scrolled: 0 }
    const rect = (top: number, height: number) => ({ top, height, bottom: top + height, left: 0, right: 400, width: 400, x: 0, y: top }) as DOMRect
    // A plain function is needed, since the measured element arrives as `this`, which an arrow
    // function would not receive.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('entries-block')) return rect(0, 1000)
      // Scrolling moves the top of the list above the view, so 3500 px scrolled gives a top of
      // -3500. The height is five blocks of 1000 px, for 100 entries at 20 to a block.
      if (this.classList.contains('entries-grid')) return rect(-view.scrolled, 5000)
      return rect(0, 0)
    })
    return view
  }

  /** The checklist with 100 entries, all loaded, and a way to scroll it. */
  async function longChecklist() {
    growShowcase(100)
    const view = stubLayout()
    const h = await open()
    const firstNames = gridNames(h).slice(0, 18)
    // Six pages of 18 start at 0, 18, 36, 54, 72 and 90, and the last brings the remaining 10 of
    // the 100 entries.
    while (h.requests('queryTCardTool').length < 6) await h.reachBottom()
    expect(lastToolBody(h)).toMatchObject({ pmv: { iDisplayStart: 90 } })
    const scrollTo = async (px: number) => {
      // The position is set before the scroll event, because the page measures the layout in
      // answer to it.
      view.scrolled = px
      callHook(h.page, 'pageScroll', { scrollTop: px })
      await settle()
    }
    return { h, firstNames, scrollTo }
  }

  it('draws the blocks of 20 entries near the view, each entry where it stands in the list', async () => {
    const { h, firstNames, scrollTo } = await longChecklist()
    // the view on the first block draws it and the next
    await scrollTo(0)
    // Two blocks of 20: the one in view and its neighbour below.
    expect(h.findAll('.grid-item')).toHaveLength(40)
    expect(gridNames(h).slice(0, 18)).toEqual(firstNames)

    // the view on blocks 3 and 4 draws them and block 2; blocks 0 and 1 stand as a spacer
    await scrollTo(3500)
    // At 3500 px the view begins halfway through block 3 and reaches into block 4; with block 2
    // above, that makes three blocks of 20.
    expect(h.findAll('.grid-item')).toHaveLength(60)
    expect(gridNames(h)).not.toContain(firstNames[0])
    h.findAll('.grid-item')[0].click()
    await settle()
    expect(h.route()).toBe('pages/card/cardDetail')
    // The first entry drawn belongs to block 2, so its position in the whole list is 2 × 20 = 40.
    // Storing its position among the drawn entries would give 0 and mark the wrong star on return.
    expect(h.storage('collectIndex1')).toBe(40)
    await h.back()

    // Scrolling back must bring the first blocks again with their positions starting at 0.
    await scrollTo(0)
    expect(gridNames(h).slice(0, 18)).toEqual(firstNames)
    h.findAll('.grid-item')[0].click()
    await settle()
    expect(h.storage('collectIndex1')).toBe(0)
  })

  it('draws the list again from its first entry after a pull-down', async () => {
    const { h, firstNames, scrollTo } = await longChecklist()
    await scrollTo(3500)
    await h.pullDown()
    // The pull-down replaces all 100 loaded entries with one page of 30.
    expect(lastToolBody(h)).toMatchObject({ pmv: { iDisplayStart: 0, iDisplayLength: 30 } })
    expect(h.findAll('.grid-item')).toHaveLength(30)
    // The stubbed layout still stands at 3500 px, yet the drawing must begin at the first entry.
    // Keeping the old range of blocks would leave nothing to draw in a list of only 30.
    expect(gridNames(h).slice(0, 18)).toEqual(firstNames)
  })
})
