/*
 * Covers the two browse zones, hot players and teams with clubs, together with the helpers that
 * split a stored name into a Chinese and an English part. The zone tests open the page above the
 * home page, scroll or search as a user would, and read the result from the names, the recorded
 * requests and the route. Paging is followed through the request offsets, and the search history
 * through storage keys that the zone shares with its results. Requests can be held, failed or
 * refused to fix the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { openApp, type Harness } from '~support/app'
import { splitPlayerName, splitTeamName } from '@/pages/shop/browse/browseZones'
import { answerNext, failNext, holdRequests, scrollToEnd, useBlankPages } from '../shop/shopSupport'

useBlankPages(['pages/shop/home/index', 'pages/shop/goodsList', 'pages/shop/playerSearchResult', 'pages/shop/teamSearchResult'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// One test below switches to fake timers and does not switch back itself. Restoring them here also
// works when that test fails halfway; otherwise the tests after it would wait on a clock that
// stands still.
afterEach(() => vi.useRealTimers())

const open = (url: string) => openApp(url, { below: ['pages/shop/home/index'] })
const names = (h: Harness) => h.findAll('.browse-entry-name').map((el) => el.textContent)
/**
 * Lists the start offsets in the order the requests were made, so [0, 10] means two pages and no
 * repeat.
 */
const offsets = (h: Harness, name: Parameters<Harness['requests']>[0]) => h.requests(name).map((r) => r.body.pmv.iDisplayStart)

async function submit(h: Harness, text: string): Promise<void> {
  await h.input('.zone-search-input', text)
  h.find('.zone-search-box')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

describe('browse names', () => {
  // The name is cut at its hyphens and only the first two parts count: "甲-A-B" gives "甲" and "A",
  // and "B" is dropped. When nothing stands before the hyphen, the whole text is shown, so an
  // entry with any name at all never appears blank. A missing name gives two empty strings.
  it.each([
    ['林浩然-Lin Haoran', '林浩然', 'Lin Haoran'],
    ['钱多多', '钱多多', ''],
    ['甲-A-B', '甲', 'A'],
    ['-Lin', '-Lin', 'Lin'],
    [undefined, '', ''],
  ])('player %j shows %j with %j', (name, shown, en) => {
    expect(splitPlayerName(name)).toEqual({ name: shown, nameEn: en })
  })

  // Only full-width parentheses at the very end, with text before them, mark an English name.
  // ASCII ones stay part of the name, as does a pair followed by more text. With two pairs the cut
  // is at the first opening and the last closing one, so "甲（A）（B）" gives "A）（B".
  it.each([
    ['中国（China）', '中国', 'China'],
    ['湖畔骑士(Lakeside)', '湖畔骑士(Lakeside)', ''],
    ['（China）', '（China）', ''],
    ['中国（China）队', '中国（China）队', ''],
    ['甲（A）（B）', '甲', 'A）（B'],
    [null, '', ''],
  ])('team %j shows %j with %j', (name, shown, en) => {
    expect(splitTeamName(name)).toEqual({ name: shown, nameEn: en })
  })
})

describe('the hot-player zone', () => {
  it('lists the players with goods ten at a time and opens the goods of one', async () => {
    const h = await open('/pages/shop/popularPlayers')
    expect(h.requests('searchPlayers')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
    expect(names(h)).toHaveLength(10)
    expect(h.text()).toContain('有商品的球员')
    await scrollToEnd(h.find('.zone-list')!)
    expect(offsets(h, 'searchPlayers')).toEqual([0, 10])
    expect(names(h).length).toBeGreaterThan(10)
    // A hyphen left in a shown name would mean that a row on either page was not split.
    expect(names(h).every((n) => n && !n.includes('-'))).toBe(true)
    const row = h.findAll('.browse-entry')[0]
    const shown = row.querySelector('.browse-entry-name')!.textContent!
    row.click()
    await h.settle()
    // The goods list gets the id to filter by and the name as shown, without the English part.
    expect(h.page.fullPath).toBe(`pages/shop/goodsList?playerId=${row.dataset.entryId}&playerName=${encodeURIComponent(shown)}`)
  })

  it('a refused page toasts and the same offset is asked again', async () => {
    const h = await open('/pages/shop/popularPlayers')
    answerNext('searchPlayers', { code: 500, message: 'busy', data: [{ id: 1, name: 'x-y' }] })
    await scrollToEnd(h.find('.zone-list')!)
    expect(h.lastToast()).toBe('获取球员数据失败')
    expect(names(h)).toHaveLength(10)
    await scrollToEnd(h.find('.zone-list')!)
    // the refused request never reached the backend; the same offset is asked again
    expect(offsets(h, 'searchPlayers')).toEqual([0, 10])
  })

  it('a first page that fails shows the empty state', async () => {
    failNext('searchPlayers')
    const h = await open('/pages/shop/popularPlayers')
    expect(h.toasts()).toEqual(['获取球员数据失败'])
    expect(h.text()).toContain('暂无球员数据')
  })

  it('the zone history: trimmed, moved to the front, twenty at most; a blank word is refused', async () => {
    // The history starts full, with w0 to w19, so that the next new word has to push one out.
    setStorageSync('playerSearchHistory', JSON.stringify(Array.from({ length: 20 }, (_, i) => `w${i}`)))
    const h = await open('/pages/shop/popularPlayers')
    await submit(h, '   ')
    expect(h.lastToast()).toBe('请输入球员姓名')
    expect(h.route()).toBe('pages/shop/popularPlayers')
    // A refused word must not be remembered as the current search, or a later return would put
    // blanks in the box.
    expect(h.storage('currentPlayerSearch')).toBe('')
    await submit(h, '  w5 ')
    expect(h.page.fullPath).toBe('pages/shop/playerSearchResult?search=w5')
    await h.back()
    await submit(h, '林浩然')
    const stored = JSON.parse(h.storage('playerSearchHistory'))
    expect(stored).toHaveLength(20)
    // "w5" is known and only moves to the front, so there are still twenty words. "林浩然" is new and
    // makes twenty-one, and the last one, w19, is cut.
    expect(stored.slice(0, 3)).toEqual(['林浩然', 'w5', 'w0'])
    expect(stored).not.toContain('w19')
    expect([h.storage('currentPlayerSearch'), h.storage('shouldRestorePlayerSearch')]).toEqual(['林浩然', 'true'])
  })

  it('a return from the results puts the last word back and focuses the box 100 ms later; a tapped word counts too', async () => {
    setStorageSync('playerSearchHistory', JSON.stringify(['马特奥', '林浩然']))
    const h = await open('/pages/shop/popularPlayers')
    await h.click('林浩然')
    expect(h.page.fullPath).toBe(`pages/shop/playerSearchResult?search=${encodeURIComponent('林浩然')}`)
    // Tapping a word in the history searches for it but does not move it to the front; only a
    // submitted word does that.
    expect(JSON.parse(h.storage('playerSearchHistory'))).toEqual(['马特奥', '林浩然'])
    // The clock is replaced just before the return, so the first opening and the tap run in real
    // time. Only the time-outs are faked, which is enough to step over the delay before the focus.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.back()
    const box = h.find<HTMLInputElement>('.zone-search-input')!
    expect(box.value).toBe('林浩然')
    vi.advanceTimersByTime(100)
    expect(document.activeElement).toBe(box)
    // The restore mark is used up by the first return. The next show therefore leaves "other" in
    // the box and does not overwrite what the user has typed since.
    expect(h.storage('shouldRestorePlayerSearch')).toBe('')
    await h.input('.zone-search-input', 'other')
    await h.show()
    expect(box.value).toBe('other')
  })

  it('"清空全部" asks first; a cancel keeps the history, a confirm removes it', async () => {
    setStorageSync('playerSearchHistory', JSON.stringify(['a', 'b']))
    const h = await open('/pages/shop/popularPlayers')
    await h.click('清空全部')
    expect(h.modal()?.content).toBe('确定要清除所有搜索历史吗？')
    await h.answerModal(false)
    expect(h.findAll('.history-word')).toHaveLength(2)
    await h.click('清空全部')
    await h.answerModal(true)
    // Storage reads as an empty string once the key is gone. Here the key is removed, while the
    // stand-alone player search stores "[]" under the same key, so readers of the history must
    // cope with both.
    expect(h.storage('playerSearchHistory')).toBe('')
    expect(h.lastToast()).toBe('已清除搜索历史')
    expect(h.text()).not.toContain('历史搜索')
  })
})

describe('the national team and club zone', () => {
  it('a tab switched while the national teams are asked shows clubs only', async () => {
    // Holding the first request makes the late answer certain: the national teams arrive when the
    // club tab is already open and must be dropped, not added to the clubs.
    const hold = holdRequests('queryGoodsCountries')
    const h = await open('/pages/shop/teams')
    await h.click('[data-tab="club"]')
    hold.releaseAll()
    await h.settle()
    const clubs = h.requests('queryGoodsClubs')
    // Exactly one club request, from offset 0: the answer for the other tab neither starts a
    // second one nor moves the offset.
    expect(clubs.map((r) => r.body)).toEqual([{ pmv: { iDisplayStart: 0, iDisplayLength: 20 } }])
    expect(h.text()).toContain('有商品的俱乐部')
    expect(names(h)).toHaveLength(20)
    expect(names(h)).not.toContain('中国')
    await scrollToEnd(h.find('.zone-list')!)
    expect(offsets(h, 'queryGoodsClubs')).toEqual([0, 20])
    expect(names(h).length).toBeGreaterThan(20)
    // a name in ASCII parentheses stands whole, without an English line
    const lakeside = h.findAll('.browse-entry').find((el) => el.textContent?.includes('湖畔骑士'))!
    expect(lakeside.querySelector('.browse-entry-name')!.textContent).toBe('湖畔骑士(Lakeside)')
    expect(lakeside.querySelector('.browse-entry-en')).toBeNull()
    expect(h.text()).toContain('没有更多了')
    // Tapping the tab that is already open loads it again from the start, which adds a third
    // offset of 0.
    await h.click('[data-tab="club"]')
    expect(offsets(h, 'queryGoodsClubs')).toEqual([0, 20, 0])
    const row = h.findAll('.browse-entry')[0]
    row.click()
    await h.settle()
    // The pattern fixes the id and the order of the parameters but leaves the club name open,
    // since it depends on which row comes first.
    expect(h.page.fullPath).toMatch(new RegExp(`^pages/shop/goodsList\\?clubIds=${row.dataset.entryId}&clubName=`))
  })

  it('opens a national team by its Chinese name; its English name stands under it', async () => {
    const h = await open('/pages/shop/teams')
    // Letters and blanks only, so the parentheses around the English name must have been taken off
    // as well.
    expect(h.find('.browse-entry-en')?.textContent).toMatch(/^[A-Za-z ]+$/)
    const row = h.findAll('.browse-entry')[0]
    const shown = row.querySelector('.browse-entry-name')!.textContent!
    row.click()
    await h.settle()
    expect(h.page.fullPath).toBe(`pages/shop/goodsList?countryIds=${row.dataset.entryId}&countryName=${encodeURIComponent(shown)}`)
  })
})
