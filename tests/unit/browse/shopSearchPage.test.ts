/*
 * Exercises the search page with its two kinds, goods and stores, by submitting text, tapping
 * history entries and coming back from the results. Each kind has its own history and current text
 * in storage, and most tests seed or read those keys directly. A submit stores the text and a
 * restore mark before it navigates; the return uses the mark up and refills the box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { openApp, type Harness } from '~support/app'
import { useBlankPages } from '../shop/shopSupport'

useBlankPages(['pages/shop/home/index', 'pages/shop/searchResult'])
// The last test fakes timers; restoring them here also covers a test that fails halfway, which
// would otherwise leave the next one with a stopped clock.
afterEach(() => vi.useRealTimers())

const open = () => openApp('/pages/shop/search', { below: ['pages/shop/home/index'] })
const tags = (h: Harness) => h.findAll('.history-word').map((el) => el.textContent)
const input = (h: Harness) => h.find<HTMLInputElement>('.shop-search-input')!

/**
 * Types the text and sends the form's submit event as the keyboard would, then waits for the
 * navigation. The event is cancelable so that a handler can prevent the browser's own submit.
 */
async function submit(h: Harness, text: string): Promise<void> {
  await h.input('.shop-search-input', text)
  h.find('.shop-search-box')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.settle()
}

describe('the shop search page', () => {
  it('refuses an empty search with the toast of its kind', async () => {
    const h = await open()
    // U+3000 is the full-width blank of Chinese input; it has to count as blank like the ASCII
    // one.
    await submit(h, ' \u3000 ')
    await h.click('[data-tab="store"]')
    await submit(h, '')
    expect(h.toasts()).toEqual(['请输入搜索关键词', '请输入店铺名称'])
    expect(h.route()).toBe('pages/shop/search')
    expect(h.storage('shopSearchHistory')).toBe('')
  })

  it('a search opens the results with the words; a text with two blanks is kept as typed and with one', async () => {
    const h = await open()
    await submit(h, '  金折  10编 ')
    // The trimmed text is split at runs of blanks and sent as a JSON list, here ["金折","10编"].
    expect(h.page.fullPath).toBe(`pages/shop/searchResult?search=${encodeURIComponent('["金折","10编"]')}&tab=goods`)
    // Two entries come from one search: the form with single blanks stands first, the typed form
    // with its two inner blanks second. Only the outer blanks are gone from both.
    expect(JSON.parse(h.storage('shopSearchHistory'))).toEqual(['金折 10编', '金折  10编'])
    expect([h.storage('currentShopSearch'), h.storage('shouldRestoreShopSearch')]).toEqual(['金折 10编', 'true'])
    await h.back()
    expect(input(h).value).toBe('金折 10编')
    // The mark is used up by the return, so a later show does not refill the box a second time.
    expect(h.storage('shouldRestoreShopSearch')).toBe('')
  })

  it('a history tap sends the text as it stands; a text already held keeps its place', async () => {
    setStorageSync('shopSearchHistory', JSON.stringify(['新秀', '金折 10编', '至尊']))
    const h = await open()
    await h.click('金折 10编')
    // Unlike a submit, a tap does not split the text: the address carries the plain string, not a
    // JSON list.
    expect(h.page.fullPath).toBe(`pages/shop/searchResult?search=${encodeURIComponent('金折 10编')}&tab=goods`)
    await h.back()
    await submit(h, '至尊')
    // '至尊' was third and stays third; a repeated search neither moves it to the front nor adds a
    // second entry.
    expect(JSON.parse(h.storage('shopSearchHistory'))).toEqual(['新秀', '金折 10编', '至尊'])
  })

  it('shows nine of ten texts until "显示更多"; nine show no "显示更多"', async () => {
    // Ten and nine entries sit on either side of the limit of nine, so an error of one in the
    // comparison shows up in one of the two kinds.
    setStorageSync('shopSearchHistory', JSON.stringify(Array.from({ length: 10 }, (_, i) => `词${i}`)))
    setStorageSync('storeSearchHistory', JSON.stringify(Array.from({ length: 9 }, (_, i) => `店${i}`)))
    const h = await open()
    expect(tags(h)).toHaveLength(9)
    await h.click('显示更多')
    expect(tags(h)).toHaveLength(10)
    expect(h.text()).not.toContain('显示更多')
    await h.click('[data-tab="store"]')
    expect(tags(h)).toEqual(Array.from({ length: 9 }, (_, i) => `店${i}`))
    expect(h.text()).not.toContain('显示更多')
  })

  it('the kinds keep apart: a change empties the box; a close icon and "清空全部" touch only the shown kind', async () => {
    setStorageSync('shopSearchHistory', JSON.stringify(['a', 'b', 'a']))
    setStorageSync('storeSearchHistory', JSON.stringify(['星河']))
    const h = await open()
    await h.input('.shop-search-input', 'typed')
    await h.click('[data-tab="store"]')
    expect(input(h).value).toBe('')
    expect(input(h).placeholder).toBe('请输入店铺名称')
    expect(tags(h)).toEqual(['星河'])
    await submit(h, '星河')
    expect(h.page.fullPath).toBe(`pages/shop/searchResult?search=${encodeURIComponent('["星河"]')}&tab=store`)
    expect(h.storage('currentStoreSearch')).toBe('星河')
    await h.back()
    await h.click('[data-tab="goods"]')
    h.findAll('.history-remove')[0].click()
    await h.settle()
    // One click on the first 'a' removes both, so entries are removed by their text and not by
    // their position.
    expect(tags(h)).toEqual(['b'])
    await h.click('清空全部')
    expect(h.storage('shopSearchHistory')).toBe('[]')
    expect(h.text()).toContain('暂无搜索历史')
    // The store search above repeated a text already held, so its history still has one entry, and
    // clearing the goods history did not reach it.
    expect(JSON.parse(h.storage('storeSearchHistory'))).toEqual(['星河'])
  })

  it('after a return from the results the box holds the last search and takes focus again 100 ms later', async () => {
    const h = await open()
    await submit(h, '至尊')
    // Timers are faked only after opening and submitting, which therefore run on the real clock.
    // Just the two timeout functions are replaced, so the focus delay can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.back()
    expect(input(h).value).toBe('至尊')
    expect(document.activeElement).not.toBe(input(h))
    vi.advanceTimersByTime(100)
    expect(document.activeElement).toBe(input(h))
    // A second show without a new search must leave the box as it is.
    await h.show()
    expect(input(h).value).toBe('至尊')
  })
})
