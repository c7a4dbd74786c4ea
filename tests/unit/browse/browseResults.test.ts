/*
 * Drives the result pages for players, teams and series, and the two stand-alone search pages that
 * lead to them, through the whole app against the mock backend. Most tests open a URL with a
 * search word and then compare the request body, the names shown and the toasts. Failures are
 * arranged before the page opens, because the search runs as it opens. The history tests write the
 * storage key first and read it back after each step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { openApp, type Harness } from '~support/app'
import { table } from '~mock/db'
import { answerNext, failNext, useBlankPages } from '../shop/shopSupport'

useBlankPages(['pages/shop/home/index', 'pages/shop/popularPlayers', 'pages/shop/teams', 'pages/shop/goodsList'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Puts the home page and the zone the search came from below the results, so that a step back has
 * a real page to land on. Team and series tests pass their own zone.
 */
const open = (url: string, below = 'pages/shop/popularPlayers') => openApp(url, { below: ['pages/shop/home/index', below] })
const names = (h: Harness) => h.findAll('.browse-entry-name').map((el) => el.textContent)

async function submit(h: Harness, text: string): Promise<void> {
  await h.input('.browse-search-input', text)
  // The event is dispatched on the box itself, as a form would do on Enter. It is cancelable so
  // that a handler's preventDefault takes effect. Settling afterwards lets the navigation finish
  // before the test looks at it.
  h.find('.browse-search-box')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

describe('the player results', () => {
  it('searches the trimmed word; a match opens the goods of that player', async () => {
    // the seed names its players once; a backend's English name shows beside the name
    table('players').find((p) => p.playerName === '林浩然')!.playerNameEn = 'Lin Haoran'
    // The blanks are encoded into the URL so that they reach the page; the request must carry the
    // word without them.
    const h = await open(`/pages/shop/playerSearchResult?search=${encodeURIComponent(' 林浩 ')}`)
    expect(h.requests('searchPlayers')[0].body).toEqual({ playerNameLike: '林浩', pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
    expect(names(h)).toEqual(['林浩然'])
    expect(h.text()).toContain('Lin Haoran')
    expect(h.text()).toContain('没有更多球员了')
    // Tapping the search box on the results goes back to the zone below and opens no further page.
    await h.click('.browse-results-box')
    expect(h.route()).toBe('pages/shop/popularPlayers')
  })

  // A missing word and a blank word end in the same prompt, but only the blank one toasts: opening
  // the page without a search is no mistake of the user. A word without a match gets a toast and a
  // hint in the page.
  it.each([
    ['no search: the prompt, no request', '', [], '请输入球员姓名进行搜索'],
    ['no match: the toast and the hint', '?search=zzz', ['未找到相关球员'], '试试其他关键词'],
    ['a blank word: its toast and the prompt', '?search=%20%20', ['请输入球员姓名'], '请输入球员姓名进行搜索'],
  ])('%s', async (_case, query, toasts, text) => {
    const h = await open('/pages/shop/playerSearchResult' + query)
    expect(h.toasts()).toEqual(toasts)
    expect(h.text()).toContain(text)
    if (!query) expect(h.requests('searchPlayers')).toHaveLength(0)
  })

  it('a failed or refused search says so and empties the list', async () => {
    failNext('searchPlayers')
    const h = await open('/pages/shop/playerSearchResult?search=x')
    // The refusal carries a row on purpose: the code has to be checked before the data, or the
    // player would be listed in spite of the 500.
    answerNext('searchPlayers', { code: 500, message: 'busy', data: [{ id: 1, name: '林浩然-Lin Haoran' }] })
    const again = await open('/pages/shop/playerSearchResult?search=x')
    // Read through the first app, the list holds the toasts of both openings, so a broken
    // connection and a refusal are seen to give the same message.
    expect(h.toasts()).toEqual(['搜索失败，请重试', '搜索失败，请重试'])
    expect(again.text()).toContain('未找到相关球员')
    expect(names(again)).toEqual([])
  })
})

describe('the team results', () => {
  it('open on "国家队"; a tab tap searches again with the club word; the no-match text names the tab', async () => {
    const h = await open(`/pages/shop/teamSearchResult?search=${encodeURIComponent('中')}`, 'pages/shop/teams')
    expect(h.requests('queryGoodsCountries')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, countryNameLike: '中' })
    expect(names(h)).toContain('中国')
    // Each tab has its own request and its own field for the word, countryNameLike or
    // clubNameLike. The switch keeps the word and starts again at offset 0. No club matches "中",
    // which brings up the text for the empty tab.
    await h.click('[data-tab="club"]')
    expect(h.requests('queryGoodsClubs')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, clubNameLike: '中' })
    expect(h.text()).toContain('未找到相关俱乐部')
    expect(h.lastToast()).toBe('未找到相关俱乐部')
    expect(h.text()).toContain('试试其他关键词或切换Tab')
  })

  it('a blank word gives "请输入名称"', async () => {
    const h = await open('/pages/shop/teamSearchResult?search=%20', 'pages/shop/teams')
    expect(h.toasts()).toEqual(['请输入名称'])
    expect(h.requests('queryGoodsCountries')).toHaveLength(0)
  })
})

describe('the stand-alone player and team searches', () => {
  it.each([
    ['/pages/shop/playerSearch', 'playerSearchHistory', 'pages/shop/playerSearchResult', '请输入球员姓名'],
    ['/pages/shop/teamSearch', 'teamSearchHistory', 'pages/shop/teamSearchResult', '请输入国家队/俱乐部名称'],
  ])('%s trims the word, refuses a blank one, keeps a known word in place and gives way to the results', async (url, key, results, blank) => {
    setStorageSync(key, JSON.stringify(['a', 'b']))
    const h = await openApp(url, { below: ['pages/shop/home/index'] })
    expect(document.activeElement).toBe(h.find('.browse-search-input'))
    await submit(h, '   ')
    expect(h.toasts()).toEqual([blank])
    expect(JSON.parse(h.storage(key))).toEqual(['a', 'b'])
    // "  b " is trimmed to "b", which is already second in the history, so the order stays a, b.
    // The zones behave differently and move a repeated word to the front.
    await submit(h, '  b ')
    expect(JSON.parse(h.storage(key))).toEqual(['a', 'b'])
    // The results take the place of the search page in the stack, so a step back from them leads
    // to the home page and not to the search box.
    expect(h.stack()).toEqual(['pages/shop/home/index', results])
    expect(h.page.fullPath).toBe(`${results}?search=b`)
  })

  it('a history word submits; "×" removes every copy; "清空全部" stores an empty list at once', async () => {
    setStorageSync('playerSearchHistory', JSON.stringify(['a', 'b', 'a']))
    const h = await openApp('/pages/shop/playerSearch', { below: ['pages/shop/home/index'] })
    // The history holds "a" twice, and removing the first one takes both away and leaves only "b".
    // Removal goes by word, not by position.
    h.findAll('.history-remove')[0].click()
    await h.settle()
    expect(JSON.parse(h.storage('playerSearchHistory'))).toEqual(['b'])
    await h.click('清空全部')
    // Clearing leaves the key in place with an empty array, and no dialog has to be answered
    // first.
    expect(h.storage('playerSearchHistory')).toBe('[]')
    expect(h.text()).toContain('暂无搜索历史')
  })
})

describe('the series results', () => {
  it('searches participating series by name; no match says so', async () => {
    const h = await open(`/pages/shop/seriesSearchResult?search=${encodeURIComponent('至尊')}`, 'pages/shop/teams')
    expect(h.requests('querySeriesBig')[0].body).toEqual({ seriesNameLike: '至尊', pmv: { iDisplayStart: 0, iDisplayLength: 10 }, activityIds: [1] })
    expect(h.findAll('.series-card-name').every((el) => el.textContent?.includes('至尊'))).toBe(true)
    // The second opening uses a word no series has; the message must appear both as a toast and in
    // the page, since the toast goes away.
    const none = await open(`/pages/shop/seriesSearchResult?search=${encodeURIComponent('没有这个系列')}`, 'pages/shop/teams')
    expect(none.lastToast()).toBe('未找到相关系列')
    expect(none.text()).toContain('未找到相关系列')
  })
})
