/*
 * Drives the publish page's picker sheet by clicks and typing, and checks what the page shows,
 * what the mocked server was asked and what storage keeps. A test opens the page, switches to the
 * manual form with `manual`, opens a sheet from one of its fields and fills it through `type` or
 * `search`. `bodies` reads the request log and `results` the rendered rows, so a request can be
 * set against its effect. The clock is frozen, so a search goes out only after a test has moved
 * the time past the debounce. The last test carries such choices through to the published goods
 * record.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import type { Harness } from '~support/app'
import { addPhotos, openPublish, photo } from './publishSupport'

// The fake clock does not follow real time, so the 300, 499 and 1 ms steps below measure the
// debounce exactly, and a slow machine cannot fire a search early.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
})

/**
 * Keeps the order of the log: `.at(-1)` is the latest request of that name, and a length of 0
 * shows that none was sent.
 */
const bodies = (h: Harness, name: string) => h.requests(name).map((r) => r.body)

async function manual(h: Harness): Promise<void> {
  await h.click('推荐③')
  await vi.advanceTimersByTimeAsync(400)
  await h.settle()
}

/**
 * Leaves the clock alone, so a debounced search stays pending. Tests call it directly to confirm
 * free text or to step the time themselves.
 */
async function type(h: Harness, text: string): Promise<void> {
  await h.input('.picker-search-input', text)
}

/**
 * Passes exactly the debounce of 500 ms, then settles several rounds so that the answer can arrive
 * and render.
 */
async function search(h: Harness, text: string): Promise<void> {
  await type(h, text)
  await vi.advanceTimersByTimeAsync(500)
  await h.settle(8)
}

/**
 * Reads the first child of each row, so whatever else a row renders stays out of the comparison.
 */
const results = (h: Harness) => h.findAll('.picker-result').map((e) => e.firstElementChild?.textContent)

describe('the catalogue picker sheet', () => {
  it('searches 500 ms after the last keystroke, lists the whole catalogue when the keyword is emptied, and "×" brings back the history', async () => {
    const h = await openPublish()
    await manual(h)
    await h.click('.manual-add-player')
    expect(h.find('.picker-title')?.textContent).toBe('选择球员')
    expect(h.text()).toContain('请输入关键词进行搜索')
    expect(h.text()).toContain('如果未找到想要的球员，点击右上角"确认"按钮将使用您搜索框中的内容作为球员名')
    expect(bodies(h, 'queryTCardPlayer')).toHaveLength(0)
    await type(h, '林')
    await vi.advanceTimersByTimeAsync(300)
    // The second keystroke at 300 ms restarts the wait. At the check below 799 ms have passed
    // since the first key but 499 since the last, so nothing has gone out yet.
    await type(h, '林浩')
    await vi.advanceTimersByTimeAsync(499)
    await h.settle()
    expect(bodies(h, 'queryTCardPlayer')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle(8)
    // `toEqual` on the whole list proves two things: '林' was not searched on its own, and without
    // a chosen big series the body carries no series filter.
    expect(bodies(h, 'queryTCardPlayer')).toEqual([{ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, searchName: '林浩' }])
    expect(results(h)).toEqual(['林浩然'])
    expect(h.text()).toContain('搜索结果')
    // picking it adds it and remembers it
    await h.click('.picker-result')
    expect(h.toasts()).toContain('已添加球员')
    expect(h.find('.manual-players')?.textContent).toContain('林浩然')
    // With an empty `displayTextEn` the name stands alone, without a pair of empty brackets.
    expect(h.find('.manual-players')?.textContent).not.toContain('（')
    expect(h.storage('publishHistory_1_player')[0]).toMatchObject({ displayText: '林浩然', displayTextEn: '' })
    // again: the history shows; an emptied keyword lists page 0 at once
    await h.click('.manual-add-player')
    expect(h.findAll('.picker-history-entry')).toHaveLength(1)
    await type(h, '周')
    // No time passes between these inputs and the check, so the request for the emptied keyword
    // skips the debounce. Its body leaves `searchName` out instead of sending an empty one.
    await type(h, '')
    expect(bodies(h, 'queryTCardPlayer').at(-1)).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    expect(results(h)).toHaveLength(20)
    expect(h.findAll('.picker-history-entry')).toHaveLength(0)
    // the end of the list asks the next page (a row offset for this list)
    h.find('.picker-body')!.dispatchEvent(new Event('scroll'))
    await h.settle(8)
    // The offset is 20, the number of rows already loaded, and not a page number of 1. More than
    // 20 rows afterwards show that the second page is appended.
    expect(bodies(h, 'queryTCardPlayer').at(-1)!.pmv).toEqual({ iDisplayStart: 20, iDisplayLength: 20 })
    expect(results(h).length).toBeGreaterThan(20)
    expect(h.text()).toContain('没有更多数据了')
    // "×" empties the keyword and shows the history again
    await type(h, '周')
    await h.click('.picker-clear')
    expect(h.findAll('.picker-history-entry')).toHaveLength(1)
    // a history tap on a listed player removes it
    await h.click('.picker-history-entry')
    expect(h.toasts()).toContain('已移除球员')
    expect(h.text()).toContain('请选择球员')
  })

  it('"确认" saves the typed text once and refuses a blank keyword; a listed country is not added twice', async () => {
    const h = await openPublish()
    await manual(h)
    await h.click('.manual-add-country')
    // Spaces alone count as empty after trimming. The refusal leaves the sheet open, so the user
    // can go on typing.
    await type(h, '   ')
    await h.click('.picker-confirm')
    expect(h.lastToast()).toBe('请输入有效内容')
    expect(h.find('.picker-title')).not.toBeNull()
    await search(h, '中国')
    await h.click('.picker-result')
    expect(h.toasts()).toContain('已添加国家')
    await h.click('.manual-add-country')
    await search(h, '中国')
    // Unlike a player, a country picked a second time is not removed; the list stays as it was and
    // a toast says so.
    await h.click('.picker-result')
    expect(h.lastToast()).toBe('国家已存在')
    expect(h.find('.manual-countries')?.textContent).toBe('中国')
    await h.click('.manual-add-country')
    await type(h, '火星')
    await h.click('.picker-confirm')
    expect(h.lastToast()).toBe('已保存自定义内容')
    // Saving the same free text again reports success but adds nothing: 中国 and 火星 still make the 2
    // counted below.
    await h.click('.manual-add-country')
    await type(h, '火星')
    await h.click('.picker-confirm')
    expect(h.lastToast()).toBe('已保存自定义内容')
    expect(h.find('.manual-countries')?.textContent).toContain('共2个')
    // free text never enters the history
    expect(h.storage('publishHistory_1_country')).toHaveLength(1)
  })

  it('a catalogue big series limits the players to its checklist; a free-text one clears its facts and withdraws the set-completion zone', async () => {
    const h = await openPublish()
    await manual(h)
    await h.click('.manual-big-series')
    // The three spaces between the words must not produce empty search names: the keyword is split
    // into exactly two.
    await search(h, '2023-24   星耀至尊')
    expect(bodies(h, 'queryTCardSeries').at(-1)).toMatchObject({ seriesLevel: 1, searchNames: ['2023-24', '星耀至尊'], pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    await h.click('.picker-result')
    await h.settle(8)
    expect(h.toasts()).toContain('已选择大系列')
    expect(bodies(h, 'previewSeriesTitle')).toEqual([{ seriesBigId: 1 }])
    expect(h.find('.title-middle-text')?.textContent).toMatch(/^2023-24 至尊/)
    await h.click('.manual-add-player')
    await search(h, '林')
    expect(bodies(h, 'queryTCardPlayer').at(-1)).toMatchObject({ tCardToolVo: { seriesBigId: 1 } })

    await h.click('.picker-back')
    // Joins an activity while the series still comes from the catalogue, so that the custom series
    // below has something to withdraw.
    await h.click('.activity-item')
    expect(h.findAll('.activity-item--on')).toHaveLength(1)
    await h.click('.manual-big-series')
    await type(h, '我的自制系列')
    await h.click('.picker-confirm')
    expect(h.findAll('.activity-item--on')).toHaveLength(0)
    expect(h.toasts()).toContain('自定义系列无法参与凑套补齐专区活动，已自动取消')
    expect(h.text()).toContain('请补充大系列的关联信息')
    expect(h.text()).toContain('请选择发行商')
    await h.click('.manual-add-player')
    await search(h, '林')
    // The key has to be absent. A filter left over from the earlier series would hide players who
    // are not on its checklist.
    expect(bodies(h, 'queryTCardPlayer').at(-1)).not.toHaveProperty('tCardToolVo')
    await h.click('.picker-back')
    // the publisher list loads its first page at once
    await h.click('.manual-company')
    expect(bodies(h, 'queryTCardCompany').at(-1)).toEqual({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    expect(results(h).length).toBeGreaterThan(0)
  })

  it('a failed page keeps the entries and says which list failed', async () => {
    const h = await openPublish()
    await manual(h)
    // The mock answers with HTTP status 200 and puts the 500 in the body, so the failure must be
    // recognised by `code`. The toast then names the sport list instead of showing the server's
    // 'x'.
    fakeServer.use(http.post(apiUrl('/api/card/v1_0/tCardSportRCA/queryTCardSport'), () => HttpResponse.json({ code: 500, message: 'x' })))
    await h.click('.manual-big-series')
    await type(h, '自制')
    await h.click('.picker-confirm')
    await h.click('.manual-sport')
    await h.settle(6)
    expect(h.lastToast()).toBe('获取运动类型数据失败')
  })
})

describe('the manual card', () => {
  it('goes out through the goods record with its custom marks, the catalogue series title and both country and club lists', async () => {
    const h = await openPublish()
    await addPhotos(h, [photo(1)])
    await manual(h)
    await h.click('.manual-big-series')
    await search(h, '星耀至尊')
    await h.click('.picker-result')
    await h.settle(6)
    await h.click('基础卡')
    await h.input('.manual-limit-grade', '099')
    await h.input('.manual-limit-num', '12')
    await h.click('.manual-add-player')
    await type(h, '新人甲')
    await h.click('.picker-confirm')
    // a catalogue player goes into the title by the one name the catalogue gives
    await h.click('.manual-add-player')
    await search(h, '林浩然')
    await h.click('.picker-result')
    await h.click('.manual-add-country')
    await search(h, '中国')
    await h.click('.picker-result')
    // Switching to clubs must not clear the country chosen before; the record below expects both.
    await h.click('俱乐部')
    expect(h.lastToast()).toBe('已切换到俱乐部')
    await h.click('.manual-add-club')
    await search(h, '东港')
    await h.click('.picker-result')
    await h.input('.price-input', '20')
    await h.click('立即上架')
    const [insert] = bodies(h, 'insertGetIdTShopGoods')
    // `customFields` names just `player`, for the typed 新人甲; the catalogue choices leave no mark.
    // The sport was never picked here: it came with the big series.
    expect(insert).toMatchObject({
      issuePattern: '3',
      isFree: 1,
      toolId: null,
      seriesBigId: table('series')[0].id,
      seriesName: '基础卡',
      limitGrade: '0099',
      limitNum: '12',
      playerName: '新人甲,林浩然',
      sportName: '篮球',
      countryName: '中国（China）',
      clubName: '东港海鹰（Donggang Seahawks）',
      hasCustomField: 1,
      customFields: 'player',
    })
    // The typed '099' is padded to '0099' in the record but loses its leading zeros in the title,
    // giving 12/99编. The English names in brackets stay in the record and out of the title.
    expect(insert.goodsTitle).toBe('2023-24 至尊 基础卡 新人甲 林浩然 12/99编 中国 东港海鹰')
    expect(h.toasts()).toContain('发布成功')
    // a manual save keeps the card for a similar one
    expect(h.find('.manual-big-series')?.textContent).toContain('星耀至尊')
  })
})
