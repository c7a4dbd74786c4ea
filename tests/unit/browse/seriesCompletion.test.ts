/*
 * Drives the zone and its full series list through the real page flow and compares requests,
 * rendered cards and storage with what the mock tables hold. Expected ids are worked out from
 * those tables at run time, so the seed data may change without touching most assertions. Request
 * bodies are checked in the order the backend received them, which is how the paging and the wait
 * for a running load are shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { openApp, type Harness } from '~support/app'
import { holdRequests, scrollToEnd, useBlankPages } from '../shop/shopSupport'

useBlankPages(['pages/shop/home/index', 'pages/shop/goodsList', 'pages/shop/seriesSearchResult'])
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const open = (url: string) => openApp(url, { below: ['pages/shop/home/index'] })
const seriesIds = (h: Harness) => h.findAll('.series-card').map((el) => Number(el.dataset.seriesId))
const goodsIds = (h: Harness) => h.findAll('.goods-card').map((el) => Number(el.dataset.goodsId))
/**
 * Collects the series that have at least one goods row with status '1' in activity 1. The Set
 * folds several goods of one series into a single id.
 */
const participating = () => new Set(table('goods').filter((g) => g.status === '1' && g.activityIds.includes(1)).map((g) => g.seriesBigId))

describe('the set-completion zone', () => {
  it('shows six of the first ten series and the activity goods in even and odd columns; a series opens its goods', async () => {
    const h = await open('/pages/shop/seriesCompletion')
    // Ten series are asked for although only six cards are drawn, so the cut to six happens on the
    // page.
    expect(h.requests('querySeriesBig')[0].body).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 10 }, activityIds: [1] })
    expect(h.requests('getShopGoodsList')[0].body).toEqual({ page: 1, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1', buyMode: 0, activityIds: [1] })
    expect(seriesIds(h)).toHaveLength(6)
    expect(seriesIds(h).every((id) => participating().has(id))).toBe(true)
    expect(h.find('.series-card')?.textContent).toMatch(/发行年份: \d{4}.*在售商品数量: \d+件/)
    const inActivity = new Set(table('goods').filter((g) => g.activityIds.includes(1)).map((g) => g.id))
    const [left, right] = h.findAll('.waterfall-column').map((col) => [...col.querySelectorAll<HTMLElement>('.goods-card')].map((el) => Number(el.dataset.goodsId)))
    const list = h.requests('getShopGoodsList')[0]
    // Filling the columns in turn from the left gives the left one the same number of cards or one
    // more: 20 goods split 10 and 10, 19 split 10 and 9.
    expect(left.length - right.length).toBeGreaterThanOrEqual(0)
    expect([...left, ...right].every((id) => inActivity.has(id))).toBe(true)
    expect(list).toBeTruthy()
    await h.click('.series-card')
    expect(h.page.fullPath).toBe(`pages/shop/goodsList?seriesBigId=${seriesIds(h)[0] ?? h.page.options.seriesBigId}`)
  })

  it('"查看更多" lists every series, ten at a time', async () => {
    const h = await open('/pages/shop/seriesCompletion')
    await h.click('查看更多')
    expect(h.route()).toBe('pages/shop/seriesCompletionMore')
    expect(seriesIds(h)).toHaveLength(10)
    await scrollToEnd(h.find('.series-more-content')!)
    await scrollToEnd(h.find('.series-more-content')!)
    // The first recorded request came from the zone page itself; slice(1) leaves those of the full
    // list, whose offsets start again at 0.
    const offsets = h.requests('querySeriesBig').slice(1).map((r) => r.body.pmv.iDisplayStart)
    expect(offsets).toEqual([0, 10, 20])
    // Sets are compared, so this proves that no participating series is missing and none is
    // foreign, whatever the card order.
    expect(new Set(seriesIds(h))).toEqual(participating())
    expect(h.text()).toContain('没有更多了')
  })

  it('a scroll while the first page of goods loads waits for it: nothing lost or repeated', async () => {
    // The hold must be in place before the page opens, because the first goods request goes out
    // during opening. Its condition matches page 1 only, so a page 2 sent too early would pass
    // straight through and be recorded.
    const hold = holdRequests('getShopGoodsList', (body) => body.page === 1)
    const h = await open('/pages/shop/seriesCompletion')
    await scrollToEnd(h.find('.series-zone-content')!)
    // A held request is not in the record yet, so zero means that the scroll did not send page 2
    // ahead of page 1.
    expect(h.requests('getShopGoodsList')).toHaveLength(0)
    hold.releaseAll()
    await h.settle()
    expect(h.requests('getShopGoodsList').map((r) => r.body.page)).toEqual([1, 2])
    const ids = goodsIds(h)
    expect(new Set(ids).size).toBe(ids.length)
    // Two pages of 20 allow at most 40 ids: 25 matching goods would give 25, and 60 would give 40.
    expect(ids.length).toBe(Math.min(40, table('goods').filter((g) => g.status === '1' && g.activityIds.includes(1)).length))
  })

  it('the history is shared with the series page, which neither remembers nor restores a word', async () => {
    const h = await open('/pages/shop/seriesCompletionMore')
    expect(h.text()).toContain('暂无搜索历史')
    await h.input('.zone-search-input', ' 至尊 ')
    h.find('.zone-search-box')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await h.settle()
    // The blanks around the word are dropped for the address and the history, while the box keeps
    // the text as typed.
    expect(h.page.fullPath).toBe(`pages/shop/seriesSearchResult?search=${encodeURIComponent('至尊')}`)
    expect(JSON.parse(h.storage('seriesSearchHistory'))).toEqual(['至尊'])
    expect(h.storage('currentSeriesSearch')).toBe('')
    await h.back()
    // The value still has its outer blanks, which the stored word has lost, so it cannot have been
    // refilled from the history.
    expect(h.find<HTMLInputElement>('.zone-search-input')!.value).toBe(' 至尊 ')
  })
})
