/*
 * Runs the composables behind the list detail page one at a time, without mounting the page. Each
 * is made in its own effect scope and talks to the mock server, and the cases judge it by the
 * logged requests, the toasts, storage and its reactive state. The pieces for levels and filters
 * don't load entries themselves: they call a `reset` callback, here a spy, when the list must
 * start again. The picker pieces share nothing but storage, so one can save a state that another
 * then restores.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { effectScope, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { settle, signIn } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { requestLog } from '~mock/index'
import { table } from '~mock/db'
import { pathOf } from '@/api/endpoints'
import { getStorageSync, setStorageSync, type EventChannel } from '@/platform'
import { toastLog } from '@/platform/ui'
import type { TCardTool } from '@/api/records/catalogue'
import { createLevelState } from '@/pages/list/levels'
import { PUBLISH_STATE_KEY, SELECTED_CARD_KEY } from '@/pages/list/pickerHandOver'
import { useChecklistLevels } from '@/pages/list/useChecklistLevels'
import { useChecklistPaging } from '@/pages/list/useChecklistPaging'
import { useChecklistPicker } from '@/pages/list/useChecklistPicker'
import { createFilterState, useChecklistQuery } from '@/pages/list/useChecklistQuery'
import { useSeriesFavourites } from '@/pages/list/useSeriesFavourites'
import type { ChecklistFilters } from '@/pages/list/checklistQuery'

/**
 * Gives the request bodies for one endpoint in the order they were sent. Cases that compare the
 * whole list count on the log being empty when they start.
 */
const bodies = (name: string) => requestLog.filter((r) => r.name === name).map((r) => r.body)
/**
 * The scope stands in for a component's setup, so watchers and computed values have an owner.
 * `run` is typed as possibly undefined, hence the assertion.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!
const toasts = () => toastLog.map((t) => t.title)

beforeEach(() => {
  // Silences `console.error`, so a logged error doesn't show in the output and has to be noticed
  // through the assertions.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('checklist paging', () => {
  it('asks 18 rows by offset until a reset, then 30, each page with the filters of the moment', async () => {
    const filters: ChecklistFilters = { ...createFilterState(), seriesBigId: 1, seriesType: '', seriesId: '', colorId: '', limitGrade: '' }
    // The filters are passed as a function, so each page reads them at the time it is asked for.
    // That is how the search word set below reaches the third request though the object was handed
    // over earlier.
    const paged = inScope(() => useChecklistPaging(() => filters))
    await paged.firstPage()
    await paged.nextPage()
    filters.searchWord = '雷恩'
    await paged.resetAndQuery()
    const sent = bodies('queryTCardTool')
    // The offset of the second page equals the length of the first. After the reset the offset
    // returns to 0 and the length changes to 30.
    expect(sent.map((b) => b.pmv)).toEqual([
      { iDisplayStart: 0, iDisplayLength: 18 },
      { iDisplayStart: 18, iDisplayLength: 18 },
      { iDisplayStart: 0, iDisplayLength: 30 },
    ])
    expect(sent.map((b) => b.searchWord)).toEqual([null, null, ['雷恩']])
    expect(paged.paging.dataList.every((t) => t.seriesBigId === 1)).toBe(true)
  })
})

describe('checklist filters and choice popup', () => {
  const make = () => {
    const levels = reactive(createLevelState())
    const reset = vi.fn()
    // The series id goes in as a function as well, and `reset` is a spy so the cases can count how
    // often a new first page is asked for.
    return { levels, reset, query: inScope(() => useChecklistQuery({ levels, seriesBigId: () => 1, reset })) }
  }

  it('a picked row sets its filter, closes the popup and asks the first page once', async () => {
    const { query, reset } = make()
    query.openChoice('sort')
    expect(query.choice.title).toBe('选择展示排序')
    // The second row is ticked before any choice, as the price order is the default.
    expect(query.choice.rows.map((r) => [r.label, r.ticked])).toEqual([['清单顺序', false], ['图价优先', true], ['有图优先', false]])
    query.choice.rows[2].pick()
    expect(query.popups.choice).toBe(false)
    expect(query.filters()).toMatchObject({ sortType: 'gallery', seriesBigId: 1 })
    // Exactly one call matters here: a pick that caused two would load the first page twice.
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('loads the players for the filters held, ticks the chosen one, and clearing it queries again', async () => {
    const { query, reset } = make()
    // Set before the popup opens, because the players are loaded for the filters held at that
    // moment.
    query.filterState.clubId = 4
    query.openChoice('player')
    await settle()
    expect(bodies('queryTCardPlayer')[0]).toMatchObject({ searchName: '', clubId: 4, tCardToolVo: { seriesBigId: 1 } })
    const rows = query.choice.rows
    expect(rows.length).toBeGreaterThan(0)
    rows[0].pick()
    // The rows are read from `query.choice` again, since the tick depends on the filter the pick
    // has just changed.
    expect(query.choice.rows[0].ticked).toBe(true)
    query.clearPlayer()
    expect(query.filterState).toMatchObject({ playerId: '', playerName: '' })
    // One call for the pick and one for the clearing. Setting the club directly and opening the
    // popup cause none.
    expect(reset).toHaveBeenCalledTimes(2)
  })

  it('a refused choice load keeps the rows it had and shows "暂无数据" only when it has none', async () => {
    const { query } = make()
    // Just the players' endpoint is refused. The clubs still load, so the empty note must
    // disappear when the popup switches to them.
    fakeServer.use(http.post(apiUrl(pathOf('queryTCardPlayer')), () => HttpResponse.json({ code: 500, message: 'busy' })))
    query.openChoice('player')
    await settle()
    expect(query.choice.rows).toEqual([])
    expect(query.choice.emptyNote).toBe('暂无数据')
    query.openChoice('club')
    await settle()
    expect(query.choice.emptyNote).toBe('')
  })
})

describe('checklist levels', () => {
  it('loads the types, a type tap loads its sub-series and queries; the chooser’s choice reloads every level it sets', async () => {
    const reset = vi.fn()
    const lv = inScope(() => useChecklistLevels({ seriesBigId: () => 1, pageType: () => '', reset }))
    await lv.loadFirstLevel()
    await settle()
    expect(lv.levels.firstLevelList.map((r) => r.seriesType)).toEqual(['全部', '基础系列', '特卡系列', '签字系列'])
    // Forgets calls made while the types were loading, so the count below belongs to the tap
    // alone.
    reset.mockClear()
    lv.onFirstLevel(1)
    await settle()
    expect(lv.levels.seriesType).toBe('基础系列')
    expect(bodies('queryTCardSeries').at(-1)).toMatchObject({ parentId: 1, seriesType: '基础系列' })
    expect(lv.levels.secondLevelList.length).toBeGreaterThan(0)
    expect(reset).toHaveBeenCalledTimes(1)

    const sub = lv.levels.secondLevelList[0]
    // Remembers how many colour requests were sent so far; the slice below then looks only at
    // those the chooser's choice causes.
    const asked = bodies('queryTCardToolGroupBy').length
    reset.mockClear()
    // With false as the second argument the choice is unconfirmed, so its first index is used as
    // it is.
    lv.takeChooserChoice({ firstLevelIndex: 1, secondLevelIndex: 0, thirdLevelIndex: -1, seriesType: '基础系列', seriesId: sub.id, colorId: '', limitGrade: '', colorLimitGrade: '' }, false)
    await settle()
    expect(reset).toHaveBeenCalled()
    expect(lv.levels).toMatchObject({ seriesType: '基础系列', seriesId: sub.id })
    // The choice names a sub-series, so the colours of that sub-series must be requested too, not
    // just the list.
    expect(bodies('queryTCardToolGroupBy').slice(asked)).toContainEqual({ seriesBigId: 1, seriesId: sub.id, seriesType: '基础系列' })
    reset.mockClear()
    // Empty text means the chooser brought nothing back, and then the list must not be loaded
    // again.
    lv.takeChooserChoice('', false)
    expect(reset).not.toHaveBeenCalled()
  })

  it('drops an overtaken answer of the types', async () => {
    let first = true
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardSeriesDistinct')), async () => {
        // Returning nothing lets the request fall through to the mock's regular handler, so just
        // the first call gets the late answer.
        if (!first) return
        first = false
        await new Promise((r) => setTimeout(r, 20))
        return HttpResponse.json({ code: 200, data: ['旧类型'] })
      }),
    )
    const lv = inScope(() => useChecklistLevels({ seriesBigId: () => 1, pageType: () => '', reset: vi.fn() }))
    // The first load is left running while the second one finishes. Waiting for it afterwards
    // makes sure its old answer has arrived before the list is checked; without that the test
    // could pass too early.
    const stale = lv.loadFirstLevel()
    await lv.loadFirstLevel()
    await stale
    expect(lv.levels.firstLevelList.map((r) => r.seriesType)).not.toContain('旧类型')
  })
})

describe('checklist picker mode', () => {
  // The series id is a parameter so that a picker of another series can be tried against the same
  // saved state.
  const make = (seriesBigId = 1) => {
    const levels = reactive(createLevelState())
    const filters = reactive(createFilterState())
    return { levels, filters, picker: inScope(() => useChecklistPicker({ levels, filters, seriesBigId: () => seriesBigId })) }
  }
  // Finds the same first entry of series 1 on each call, so the two taps below are on one entry.
  const entry = () => table('tools').find((t) => t.seriesBigId === 1) as TCardTool

  it('stores the pick and the state it was picked in, tells the publish page once, and a second tap does nothing', () => {
    const { levels, filters, picker } = make()
    const emitted = vi.fn()
    // The picker is given a channel that can do nothing but `emit`; the cast covers the rest of
    // the type.
    picker.passedChannel.value = { emit: emitted } as unknown as EventChannel
    Object.assign(levels, { seriesType: '基础系列', firstLevelIndex: 1 })
    Object.assign(filters, { playerId: 3, playerName: '马库斯·雷恩' })
    picker.pickerState.mode = 'card'
    picker.selectEntryForPublish(entry())
    picker.selectEntryForPublish(entry())
    expect(getStorageSync(SELECTED_CARD_KEY)).toMatchObject({ toolId: entry().id })
    // The filters and levels are saved together with the pick. The numeric player id 3 is stored
    // as the text "3".
    expect(getStorageSync(PUBLISH_STATE_KEY)).toMatchObject({ seriesBigId: 1, seriesType: '基础系列', firstLevelIndex: 1, playerId: '3', playerName: '马库斯·雷恩', mode: 'card' })
    // The picker must ignore the second tap, or the publish page would receive the card twice.
    expect(emitted).toHaveBeenCalledTimes(1)
    expect(emitted.mock.calls[0][0]).toBe('finalResultToA')
  })

  it('restores the saved state of its own series only', () => {
    const saved = make()
    Object.assign(saved.levels, { seriesType: '特卡系列', firstLevelIndex: 2 })
    saved.filters.sortType = 'tool'
    // Picking an entry is what writes the state to storage, which the next two pickers then try to
    // restore.
    saved.picker.selectEntryForPublish(entry())

    const other = make(2)
    other.picker.restorePublishState()
    // A state saved for series 1 must leave a picker of series 2 untouched, with `restored` still
    // false.
    expect(other.picker.pickerState.restored).toBe(false)
    expect(other.levels.seriesType).toBe('')

    const same = make()
    same.picker.restorePublishState()
    expect(same.picker.pickerState.restored).toBe(true)
    expect(same.levels).toMatchObject({ seriesType: '特卡系列', firstLevelIndex: 2 })
    // The sort comes back as well, so filters and levels are both restored into objects that were
    // fresh.
    expect(same.filters.sortType).toBe('tool')
  })
})

describe('series favourites', () => {
  it('marks the series for the signed-in user and reads the record again; a refusal keeps the mark and shows why', async () => {
    signIn()
    const fav = inScope(() => useSeriesFavourites(() => 1))
    await fav.loadUser()
    await fav.loadSeries()
    expect(fav.seriesState.seriesData?.id).toBe(1)
    // The seeded mark decides which endpoint the tap will use, so the expected request and toast
    // are derived from it.
    const before = fav.seriesState.seriesData!.isCollect
    const reads = bodies('turnTCardSeriesInfo').length
    // The second tap comes before the first has been answered. Just one write may go out,
    // otherwise a double tap could be sent twice.
    const taps = [fav.toggleSeriesCollect(), fav.toggleSeriesCollect()]
    await Promise.all(taps)
    await settle()
    const writes = before === 1 ? bodies('deleteTAppUserCollect') : bodies('insertTAppUserCollect')
    expect(writes).toHaveLength(1)
    expect(toasts().at(-1)).toBe(before === 1 ? '取消收藏成功' : '收藏成功')
    // One further read of the series follows the write, which brings in the collect record as the
    // server now holds it.
    expect(bodies('turnTCardSeriesInfo').length).toBe(reads + 1)

    const marked = fav.seriesState.seriesData!.isCollect
    // The endpoint to refuse depends on the mark after the first toggle: a marked series would be
    // removed next, an unmarked one added.
    fakeServer.use(http.post(apiUrl(pathOf(marked === 1 ? 'deleteTAppUserCollect' : 'insertTAppUserCollect')), () => HttpResponse.json({ code: 500, message: '操作太频繁' })))
    await fav.toggleSeriesCollect()
    expect(toasts().at(-1)).toBe('操作太频繁')
    // The mark may change only after the server has agreed, so a refusal leaves it as it was and
    // shows the server's message.
    expect(fav.seriesState.seriesData!.isCollect).toBe(marked)
  })

  it('signed out, the user stays empty', async () => {
    // An empty token means signed out; loading the user then leaves the id an empty string and
    // doesn't throw.
    setStorageSync('token', '')
    const fav = inScope(() => useSeriesFavourites(() => 1))
    await fav.loadUser()
    expect(fav.seriesState.userId).toBe('')
  })
})
