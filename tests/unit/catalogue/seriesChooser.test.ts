/*
 * Checks the series chooser first as plain state and then as a mounted page. The state tests feed
 * types, rows and groups into a fresh chooser state, replay taps and read the pending choice they
 * leave. The page tests run against the mock server, whose tables also supply the expected rows.
 * Chooser and checklist meet in two storage keys: chooseAllSeries carries the choice in and out,
 * and clickFlag tells whether it was confirmed, so a stored choice has to be set before the page
 * opens.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { setStorageSync } from '@/platform'
import { pathOf } from '@/api/endpoints'
import { applyGroups, applyRows, applyTabs, createChooserState, restoreChoice, tapGroup, tapRow, tapTab } from '@/pages/list/seriesChooser'
import { stubPage } from './fixtures'

beforeEach(() => {
  usePage('pages/index/index', stubPage('home'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/**
 * Expected rows come from the mock table itself: children of series 1 with the given type, in
 * ascending seriesSort, which is the order the page's request asks for.
 */
const subs = (type: string) => table('series').filter((s) => s.parentId === 1 && s.seriesType === type).sort((a, b) => a.seriesSort - b.seriesSort)
const open = () => openApp('/pages/list/listSeries?id=1', { below: ['pages/index/index'] })
const tabs = (h: Harness) => h.findAll('.type-tab').map((t) => t.textContent?.trim())

describe('series chooser: the choice', () => {
  // Only row 12, at index 1, gets groups here, so a test can tap a row with a group and one
  // without.
  function loaded() {
    const s = createChooserState()
    applyTabs(s, [{ seriesType: '基础系列' }, { seriesType: '特卡系列' }])
    applyRows(s, [{ id: 11 }, { id: 12 }])
    applyGroups(s, 12, [{ colorId: 3, limitGrade: '0010', indexNumber: '1', colorLimitGrade: '金折 10编' }])
    return s
  }

  // The stored firstLevelIndex counts one higher than the tabs. A 0 therefore matches no tab and
  // the whole choice is ignored, its secondLevelIndex of 2 included, while a 2 selects tab 1 and
  // keeps the row, group and ids in remembered.
  it('restores only a real type of the checklist, one position lower', () => {
    const s = createChooserState()
    restoreChoice(s, { firstLevelIndex: 0, secondLevelIndex: 2 })
    expect(s.tab).toBe(0)
    expect(s.remembered.sub).toBe(-1)
    restoreChoice(s, { firstLevelIndex: 2, secondLevelIndex: 2, thirdLevelIndex: 0, seriesType: '特卡系列', seriesId: 105 })
    expect(s.tab).toBe(1)
    expect(s.remembered).toMatchObject({ sub: 2, group: 0, seriesType: '特卡系列', seriesId: 105 })
  })

  it('hands back a group with its label, and a later tap on the tab keeps the tapped row and group', () => {
    const s = loaded()
    tapGroup(s, 1, 0)
    const group = { firstLevelIndex: 0, secondLevelIndex: 1, thirdLevelIndex: 0, seriesType: '基础系列', seriesId: 12, colorId: 3, limitGrade: '0010', indexNumber: '1', colorLimitGrade: '金折 10编' }
    expect(s.pending).toEqual(group)
    // Tapping the tab already open must not reset anything; only the change to tab 1 further down
    // empties the row, group and id fields.
    tapTab(s, 0)
    expect(s.pending).toEqual(group)
    // Moving to row 0 discards the group of row 12: the group index falls back to -1 and the
    // colour fields become empty, so no stale colour goes out with seriesId 11.
    tapRow(s, 0)
    tapTab(s, 0)
    expect(s.pending).toMatchObject({ secondLevelIndex: 0, thirdLevelIndex: -1, seriesId: 11, colorId: '', colorLimitGrade: '' })
    tapTab(s, 1)
    expect(s.pending).toEqual({ firstLevelIndex: 1, secondLevelIndex: -1, thirdLevelIndex: -1, seriesType: '特卡系列', seriesId: '', colorId: '', limitGrade: '', indexNumber: '', colorLimitGrade: '' })
  })

  it('builds a label for a group that brings none', () => {
    const s = loaded()
    // With no colorLimitGrade supplied, the label is put together from the colour name and the
    // wording for the grade, here 银折 and, for 9999, 非固定编.
    applyGroups(s, 11, [{ colorId: 2, limitGrade: '9999', tCardColorVo: { colorName: '银折' } }])
    tapGroup(s, 0, 0)
    expect(s.pending).toMatchObject({ colorLimitGrade: '银折 非固定编' })
  })
})

describe('series chooser: the page', () => {
  it('loads the types, the sub-series of the first and their groups, without the groups lacking a grade', async () => {
    const h = await open()
    expect(h.requests('queryTCardSeriesDistinct')[0].body).toEqual({ distinctField: 'seriesType', id: 1 })
    expect(tabs(h)).toEqual(['基础系列', '特卡系列', '签字系列'])
    expect(h.requests('queryTCardSeries')[0].body).toEqual({ parentId: 1, seriesType: '基础系列', sort: 'seriesSort', sortType: 'asc', pmv: { iDisplayStart: 0, iDisplayLength: 100 } })
    const rows = subs('基础系列')
    expect(h.findAll('.sub-title').map((t) => t.textContent?.trim())).toEqual(rows.map((r) => `${r.seriesName}(${r.seriesNameEn})`))
    expect(h.requests('queryTCardToolGroupBy')).toHaveLength(rows.length)
    expect(h.text()).toContain('非固定编')
    expect(h.text()).toContain('无编')
  })

  it('starts from the checklist choice, highlighting its row and group', async () => {
    setStorageSync('chooseAllSeries', { firstLevelIndex: 2, secondLevelIndex: 1, thirdLevelIndex: 0, seriesType: '特卡系列', seriesId: subs('特卡系列')[1].id })
    const h = await open()
    expect(h.find('.type-tab.active')?.textContent?.trim()).toBe('特卡系列')
    expect(h.findAll('.sub-title')[1].classList.contains('active')).toBe(true)
    expect(h.findAll('.sub-row')[1].querySelector('.group.active')).toBe(h.findAll('.sub-row')[1].querySelector('.group'))
    // No tap came before the confirmation, so the restored choice is not written back: the stored
    // one reads empty while clickFlag still turns true.
    await h.click('确认选择')
    expect(h.storage('chooseAllSeries')).toBe('')
    expect(h.storage('clickFlag')).toBe(true)
  })

  it('confirms a group with its label, once for a double tap, and the checklist shows it', async () => {
    const h = await openApp('/pages/list/listDetail?id=1', { below: ['pages/index/index'] })
    await h.click('.level-chooser')
    await vi.waitFor(() => expect(h.route()).toBe('pages/list/listSeries'), { timeout: 5000 })
    await settle()
    await h.click('特卡系列')
    const row = h.findAll('.sub-row')[0]
    const group = row.querySelectorAll<HTMLElement>('.group')[1]
    group.click()
    await settle()
    const button = h.find<HTMLElement>('.confirm')!
    // Both clicks land before anything settles. If the second were obeyed too, another page would
    // leave the stack and the checklist would be gone from it.
    button.click()
    button.click()
    await settle()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/list/listDetail'])
    const choice = h.storage('chooseAllSeries')
    expect(choice).toMatchObject({ firstLevelIndex: 1, secondLevelIndex: 0, thirdLevelIndex: 1, seriesType: '特卡系列', seriesId: subs('特卡系列')[0].id })
    expect(choice.colorLimitGrade).not.toBe('')
    await settle()
    expect(h.text()).toContain(choice.colorLimitGrade)
    expect(h.requests('queryTCardTool').at(-1)!.body).toMatchObject({ seriesType: '特卡系列', seriesId: choice.seriesId, colorId: choice.colorId, limitGrade: choice.limitGrade })
  })

  it('goes back once for two taps on the back button, leaving the choice and a false clickFlag', async () => {
    setStorageSync('chooseAllSeries', { firstLevelIndex: 1 })
    const h = await open()
    // This tap makes a pending choice that going back must throw away; the stored object has to
    // come out exactly as it went in.
    await h.click('.type-tab:nth-child(2)')
    const back = h.find<HTMLElement>('.header-back')!
    back.click()
    back.click()
    await settle()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.storage('clickFlag')).toBe(false)
    expect(h.storage('chooseAllSeries')).toEqual({ firstLevelIndex: 1 })
  })

  it('drops the groups of a tab left before they came', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    let held = true
    fakeServer.use(
      http.post(apiUrl(pathOf('queryTCardToolGroupBy')), async () => {
        // Returning nothing makes msw pass the request on to the next matching handler, so once
        // held is false the new tab gets its ordinary groups. Requests that arrived earlier are
        // already past this check and stay at the gate.
        if (!held) return
        await gate
        return HttpResponse.json({ code: 200, message: '', data: [{ colorId: 99, limitGrade: '0007', tCardColorVo: { colorName: '迟到色' } }] })
      }),
    )
    const h = await open()
    held = false
    await h.click('签字系列')
    release()
    await settle()
    expect(h.text()).not.toContain('迟到色')
    expect(h.findAll('.sub-title')).toHaveLength(subs('签字系列').length)
  })

  it('shows "暂无相关数据" without sub-series, and starts afresh on pull-down', async () => {
    setStorageSync('chooseAllSeries', { firstLevelIndex: 3, secondLevelIndex: 0, seriesType: '签字系列' })
    const h = await open()
    expect(h.find('.type-tab.active')?.textContent?.trim()).toBe('签字系列')
    vi.useFakeTimers()
    await h.pullDown()
    expect(h.find('.type-tab.active')?.textContent?.trim()).toBe('基础系列')
    vi.useRealTimers()
    // Installed only now, so the loads before it still had rows to show.
    fakeServer.use(http.post(apiUrl(pathOf('queryTCardSeries')), () => HttpResponse.json({ code: 200, message: '', aaData: [], iTotalDisplayRecords: 0 })))
    await h.click('特卡系列')
    expect(h.text()).toContain('暂无相关数据')
  })
})
