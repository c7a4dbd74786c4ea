/*
 * Runs the composables behind the series picker one at a time, without opening a page. Each works
 * on a reactive state object that the test creates and passes in, so a test sets fields, calls a
 * method, and reads the result from the state, the recorded requests, storage or a spy. Methods
 * that send requests return before the answer is in, which is why `settle` follows them.
 */
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { requestsTo } from '~mock/log'
import { settle, signIn } from '~support/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as navigation from '@/platform/navigation'
import { seriesQueryState, useSeriesQuery } from '@/pages/shop/publish/useSeriesQuery'
import { ALL, seriesFilterState, useSeriesFilters } from '@/pages/shop/publish/useSeriesFilters'
import { recentSeriesState, useRecentSeries } from '@/pages/shop/publish/useRecentSeries'
import { seriesArticleState, useSeriesArticle } from '@/pages/shop/publish/useSeriesArticle'

const bodies = (name: string) => requestsTo(name).map((r) => r.body as Record<string, any>)

describe('the series query', () => {
  it('asks page 0 with the words, sort and only the chosen filters; a second tap turns the sort', async () => {
    signIn()
    const s = reactive(seriesQueryState())
    const q = useSeriesQuery(s)
    s.searchName = ' 至尊  2023 '
    s.sportId = null
    s.seriesSeason = '2023'
    q.searchSeries()
    await settle()
    // Deal is already the current sort, so this call turns it to ascending; image is new and
    // starts at descending. Settling between calls keeps the four requests separate and in order.
    q.changeSeriesSort('deal', 0)
    await settle()
    q.changeSeriesSort('image', 2)
    await settle()
    q.selectPublisher(1, 7)
    await settle()
    const sent = bodies('queryTCardSeries')
    expect(sent.map((b) => [b.sort, b.sortType])).toEqual([
      ['deal', 'desc'],
      ['deal', 'asc'],
      ['image', 'desc'],
      ['image', 'desc'],
    ])
    expect(sent[0]).toMatchObject({ pmv: { iDisplayStart: 0, iDisplayLength: 10 }, seriesLevel: 1, searchNames: ['至尊', '2023'], seriesSeason: '2023' })
    // A null filter is left out of the list query instead of being sent as null.
    expect(sent[0]).not.toHaveProperty('sportId')
    expect(sent[0]).not.toHaveProperty('companyId')
    // a publisher clears the search words
    expect(sent[3]).toMatchObject({ companyId: 7, searchNames: [] })
    expect(s.onIndex).toBe(1)
  })
})

describe('the series filters', () => {
  const setup = () => {
    signIn()
    const reload = vi.fn()
    // The filters read and write fields of the query state, such as companyId, so both states are
    // merged into one object. Reloading is a spy, which lets a test count reloads without sending
    // a list query.
    const s = reactive({ ...seriesQueryState(), ...seriesFilterState() })
    return { s, reload, f: useSeriesFilters(reload, s) }
  }

  it('offers the values under the other filters chosen, with 全部 first', async () => {
    const { s, f } = setup()
    s.companyId = 3
    f.openSeriesFilter(2)
    await settle()
    expect(s.popupShow).toBe(true)
    // Unlike the list query, this request does send an unset filter, as null.
    expect(bodies('queryTCardSeriesDistinct').at(-1)).toMatchObject({ distinctField: 'seriesSeason', companyId: 3, sportId: null })
    // The 全部 row has the shape of its own list: a seriesSeason field here, and an empty id with a
    // sportName for sports.
    expect(s.selectLists[2][0]).toEqual({ seriesSeason: ALL })
    f.openSeriesFilter(1)
    await settle()
    expect(bodies('queryTCardSport').at(-1)).toMatchObject({ tCardSeriesVo: { companyId: 3, categoryId: null } })
    expect(s.selectLists[1][0]).toEqual({ id: '', sportName: ALL })
  })

  // Choosing 全部 stores null, whether the row carries an empty id (filter 1) or only the name
  // (filter 3), while the name shown stays 全部.
  it.each([
    [0, { id: 4, categoryName: '篮球卡' }, { categoryId: 4 }, '篮球卡'],
    [1, { id: '', sportName: ALL }, { sportId: null }, ALL],
    [2, { seriesSeason: '2022-23' }, { seriesSeason: '2022-23' }, '2022-23'],
    [3, { seriesVersionName: ALL }, { seriesVersionName: null }, ALL],
  ])('filter %i: a tapped value is the filter (全部 drops it), the popup closes and the list reloads', (index, row, filter, name) => {
    const { s, f, reload } = setup()
    s.popupShow = true
    f.applySeriesFilter(index, row)
    expect(s).toMatchObject(filter)
    expect(s.selectNames[index]).toBe(name)
    expect(s.popupShow).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the recent series', () => {
  it('keeps them per user in storage; removing one and clearing write through', () => {
    const s = reactive(recentSeriesState())
    const r = useRecentSeries(s)
    // The user id is part of the storage key, so it has to be set before anything is saved or
    // loaded.
    s.userId = '9'
    r.saveRecentSeries({ id: 1, seriesName: 'A' })
    r.saveRecentSeries({ id: 2, seriesName: 'B' })
    // An entry with an empty id is ignored, so neither the list nor storage changes.
    r.saveRecentSeries({ id: '', seriesName: 'no id' })
    expect((getStorageSync('seriesHistory_9') as any[]).map((e) => e.id)).toEqual([2, 1])
    // Removal goes by position. The newest entry is first, so position 0 is id 2.
    r.removeRecentSeries(0)
    expect(s.seriesHistoryList.map((e) => e.id)).toEqual([1])
    expect((getStorageSync('seriesHistory_9') as any[]).map((e) => e.id)).toEqual([1])
    // Without a user, loading empties the list in memory.
    s.userId = ''
    r.loadRecentSeries()
    expect(s.seriesHistoryList).toEqual([])
    s.userId = '9'
    r.clearRecentSeries()
    // Clearing stores an empty list under the key instead of deleting the key.
    expect(getStorageSync('seriesHistory_9')).toEqual([])
  })
})

describe('the explanation article', () => {
  it('opens once per user, and again when it could not open', async () => {
    // The first navigation fails and later ones succeed, which separates an attempt from a
    // successful opening.
    const open = vi.spyOn(navigation, 'navigateTo').mockRejectedValueOnce(new Error('busy')).mockResolvedValue({ eventChannel: {} } as any)
    const s = reactive(seriesArticleState())
    const a = useSeriesArticle(s)
    await a.showSeriesArticleOnce()
    expect(open).not.toHaveBeenCalled()
    s.userId = '5'
    // The failed navigation does not reject this call, and the seen flag stays unset, so the next
    // call tries again.
    await a.showSeriesArticleOnce()
    expect(getStorageSync('hasSeenArticle_5')).toBeFalsy()
    await a.showSeriesArticleOnce()
    expect(getStorageSync('hasSeenArticle_5')).toBe(true)
    // Resets the in-progress guard so that only the stored flag can stop the next call. The count
    // of two is one failed and one successful opening.
    s.isNavigatingToArticle = false
    await a.showSeriesArticleOnce()
    expect(open).toHaveBeenCalledTimes(2)
    setStorageSync('hasSeenArticle_6', true)
    s.userId = '6'
    await a.showSeriesArticleOnce()
    expect(open).toHaveBeenCalledTimes(2)
  })
})
