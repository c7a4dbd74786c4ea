/*
 * Covers the recognition log from its pure tick and price rules up to the history page, the
 * management page and the endpoints behind them. Tests write rows straight into the mock backend's
 * table, open a page through the harness and then read the drawn rows, toasts, routes and logged
 * requests. Failing or odd answers are queued for the next request, so whether they are queued
 * before or after the page opens decides which load receives them.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { deleteTCardSearchLog, queryTCardSearchLog } from '@/api'
import {
  allCheckedOf,
  dateHeading,
  priceLines,
  tickedIds,
  toggleAll,
  toggleDate,
  toggleEntry,
  untickAll,
  type SearchLogGroup,
} from '@/pages/camera/searchLog'
import { answerNext, failNext, useBlankPages } from '../shop/shopSupport'

const HISTORY = 'pages/camera/history'
const MANAGE = 'pages/camera/historyManagement'
// The camera page only lies below the tested pages and the result page is only navigated to, so
// neither needs its real content here.
useBlankPages(['pages/index/camera', 'pages/camera/cameraResult'])
await Promise.all([import('@/pages/camera/history.vue'), import('@/pages/camera/historyManagement.vue')])

/**
 * Never reset between tests, so no two entries made here share an id and a selector by entry id
 * stays unambiguous.
 */
let nextLog = 70000
/**
 * Writes past the API, directly into the backend's table, and returns the id for later selectors.
 * Without a toolId the entry counts as unrecognised and is drawn with the retry label instead of
 * prices.
 */
function logEntry(createTime: string, toolId: number | '' = '', userId = DEMO_USER_ID, imageUrl = '/files/seed/shot.svg'): number {
  const id = nextLog++
  table('cardSearchLogs').push({ id, userId, imageUrl, toolId, createTime })
  return id
}
const pricedTool = () => table('tools').find((t) => Number(t.avgPrice) > 0)!

describe('the log rules', () => {
  it('draws dates and the four price lines', () => {
    // The heading ends in a space, which the page tests trim away before comparing.
    expect([dateHeading('2024-03-07 10:00:00'), dateHeading(''), dateHeading(null)]).toEqual(['2024年03月07日 ', '', ''])
    // The price is split at its decimal point as it was given: the number 12.5 yields '.5', while
    // the text '8.50' keeps '.50'. Missing prices become 0 with no fraction, and only the average
    // line carries a trend.
    const lines = priceLines({ avgPrice: 12.5, avgPriceDate: '2024-03-07 10:00:00', newPrice: '8.50', riseType: 1 } as never)
    expect(lines.map((l) => [l.caption, l.integer, l.fraction, l.dealt, l.trend])).toEqual([
      ['平均价: ', 12, '.5', '成交时间: 2024-03-07', 'rise'],
      ['最新价: ', 8, '.50', '成交时间: ', undefined],
      ['最高价: ', 0, '', '成交时间: ', undefined],
      ['最低价: ', 0, '', '成交时间: ', undefined],
    ])
    // riseType 1 is a rise and 0 a fall; 2 and a missing value both give null, so 0 must not be
    // treated like a missing value.
    expect([0, 2, undefined].map((riseType) => priceLines({ riseType } as never)[0].trend)).toEqual(['fall', null, null])
  })

  it('ticks dates, entries and everything', () => {
    const groups = untickAll([
      { date: '2024-03-07', tCardSearchLogVos: [{ id: 1 }, { id: 2 }] },
      { date: '2024-03-06', tCardSearchLogVos: [{ id: 3 }] },
    ] as SearchLogGroup[])
    // The toggle functions change these groups in place, so `a`, `b` and `groups` show the same
    // ticks throughout the test.
    const [a, b] = groups
    toggleEntry(a, a.tCardSearchLogVos![0])
    expect(a.dateChecked).toBe(false)
    toggleEntry(a, a.tCardSearchLogVos![1])
    expect(a.dateChecked).toBe(true)
    // With groups present the result follows the ticks and not the flag passed in: false yields
    // true once both dates are ticked, and true yields false after one entry is unticked.
    expect(allCheckedOf(groups, false)).toBe(false)
    toggleDate(b)
    expect(allCheckedOf(groups, false)).toBe(true)
    expect(tickedIds(groups)).toEqual([1, 2, 3])
    toggleEntry(a, a.tCardSearchLogVos![0])
    expect([a.dateChecked, allCheckedOf(groups, true)]).toEqual([false, false])
    // The second argument is the present state of the select-all box and the return value the new
    // one. Entries 2 and 3 are already ticked here, and ticking everything leaves them on instead
    // of flipping them.
    expect(toggleAll(groups, false)).toBe(true)
    expect(tickedIds(groups)).toEqual([1, 2, 3])
    expect(toggleAll(groups, true)).toBe(false)
    expect(tickedIds(groups)).toEqual([])
    // With no groups both calls hand back the flag they were given, so select-all cannot become
    // ticked on an empty list.
    expect([toggleAll([], false), allCheckedOf([], true)]).toEqual([false, true])
  })
})

describe('the history page', () => {
  it('lists the log by day, reopens an entry through both keys, and the retry label through the image only', async () => {
    signIn()
    const tool = pricedTool()
    const recognised = logEntry('2026-03-09 10:00:00', tool.id, DEMO_USER_ID, '/files/seed/a.svg')
    const unrecognised = logEntry('2026-03-09 09:00:00', '', DEMO_USER_ID, '')
    logEntry('2026-03-08 20:00:00', tool.id)
    // Belongs to another user, so four rows are stored but the page must list three.
    logEntry('2026-03-09 11:00:00', tool.id, SECOND_USER_ID)
    const h = await openApp(HISTORY, { below: ['pages/index/camera'] })
    expect(h.findAll('.search-log-date').map((e) => e.textContent!.trim())).toEqual(['2026年03月09日', '2026年03月08日'])
    expect(h.findAll('.search-log-entry').map((e) => Number(e.dataset.entryId))).toHaveLength(3)
    const unrecognisedRow = h.find(`.search-log-entry[data-entry-id="${unrecognised}"]`)!
    expect(unrecognisedRow.textContent).toContain('未能识别，再次尝试图像识别')
    expect(unrecognisedRow.querySelector('.search-log-prices')).toBeNull()
    expect(unrecognisedRow.querySelector('img')!.getAttribute('src')).toBe('/static/image/empty/empty.png')
    expect(h.find(`.search-log-entry[data-entry-id="${recognised}"]`)!.textContent).toContain('平均价: ¥')

    await h.click(`.search-log-entry[data-entry-id="${recognised}"]`)
    expect(h.route()).toBe('pages/camera/cameraResult')
    expect([h.storage('searchId'), h.storage('shootImage')]).toEqual([recognised, '/files/seed/a.svg'])

    await h.back()
    const { removeStorageSync } = await import('@/platform/storage')
    // The first tap left its id in storage. Unless it is removed, the empty searchId expected
    // below would still be that old id, since the retry label passes on only the image, which is
    // empty for this entry.
    removeStorageSync('searchId')
    await h.click('.search-log-retry')
    expect(h.route()).toBe('pages/camera/cameraResult')
    expect([h.storage('searchId'), h.storage('shootImage')]).toEqual(['', ''])
  })

  it('loads on mount and on every show; "批量管理" refuses an empty log', async () => {
    signIn()
    const h = await openApp(HISTORY, { below: ['pages/index/camera'] })
    expect(h.text()).toContain('暂无识别历史')
    await h.click('批量管理')
    expect(h.lastToast()).toBe('暂无识别历史')
    expect(h.route()).toBe(HISTORY)
    logEntry('2026-03-09 10:00:00')
    await h.show()
    expect(h.findAll('.search-log-entry')).toHaveLength(1)
    // Three loads in all: opening the page causes two, one on mount and one on show, and the
    // explicit show adds the third.
    expect(h.requests('queryTCardSearchLog').map((r) => r.body)).toEqual([{ userId: DEMO_USER_ID }, { userId: DEMO_USER_ID }, { userId: DEMO_USER_ID }])
    await h.click('批量管理')
    expect(h.route()).toBe(MANAGE)
  })

  it('keeps the list when a load fails', async () => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    logEntry('2026-03-09 10:00:00')
    const h = await openApp(HISTORY, { below: ['pages/index/camera'] })
    // Queued after the page has opened, so the first load fills the list and only the reload
    // fails.
    failNext('queryTCardSearchLog')
    await h.show()
    expect(h.findAll('.search-log-entry')).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    expect(h.loadingShown()).toBe(false)
  })
})

describe('answers of another shape', () => {
  it.each([
    ['an object for the list', { code: 200, aaData: { date: '2026-03-09' } }],
    ['a text for the list', { code: 200, aaData: 'none' }],
    ['no envelope', null],
  ])('the management page keeps its rows on %s', async (_, answer) => {
    signIn()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    logEntry('2026-03-09 10:00:00')
    const h = await openApp(MANAGE, { below: ['pages/index/camera', HISTORY] })
    answerNext('queryTCardSearchLog', answer as object)
    const thrown = vi.fn()
    // Catches a rejection that the page leaves unhandled during the pull-down, which the drawn
    // rows alone would not reveal. The listener is removed afterwards so that it does not collect
    // rejections from later tests.
    process.on('unhandledRejection', thrown)
    await h.pullDown()
    process.off('unhandledRejection', thrown)
    expect(thrown).not.toHaveBeenCalled()
    expect(h.findAll('.search-log-entry')).toHaveLength(1)
    expect(h.text()).not.toContain('暂无识别历史')
  })

  it('draws groups whose entries are not a list as empty, and skips rows that are not records', async () => {
    signIn()
    // The first group has an object where its entries should be and keeps only its heading. The
    // text 'x' is no group and the number 3 no entry, so two headings and the single row 7 remain.
    answerNext('queryTCardSearchLog', { code: 200, aaData: [{ date: '2026-03-09', tCardSearchLogVos: { id: 1 } }, 'x', { date: '2026-03-08', tCardSearchLogVos: [{ id: 7, imageUrl: '', toolId: '' }, 3] }] })
    const h = await openApp(MANAGE, { below: ['pages/index/camera'] })
    expect(h.findAll('.search-log-date').map((e) => e.textContent!.trim())).toEqual(['2026年03月09日', '2026年03月08日'])
    expect(h.findAll('.search-log-entry').map((e) => e.dataset.entryId)).toEqual(['7'])
  })
})

describe('the management page', () => {
  async function openManage(): Promise<{ h: Harness; ids: number[] }> {
    signIn()
    const tool = pricedTool()
    // The first two entries share 9 March and the third is alone on 8 March; the tick counts in
    // the tests rest on this split.
    const ids = [logEntry('2026-03-09 10:00:00', tool.id), logEntry('2026-03-09 09:00:00'), logEntry('2026-03-08 09:00:00', tool.id)]
    const h = await openApp(MANAGE, { below: ['pages/index/camera', HISTORY] })
    return { h, ids }
  }
  // Counts every ticked box, not just entries. With all three entries ticked that is 3 entries + 2
  // dates + 1 select-all = 6.
  const ticked = (h: Harness) => h.findAll('.van-checkbox__icon--checked').length

  it('ticks and deletes in one request, shows the answer and reloads without ticks', async () => {
    const { h, ids } = await openManage()
    await h.click('删除')
    expect(h.lastToast()).toBe('请选择')
    expect(h.requests('deleteTCardSearchLog')).toEqual([])

    // Only the first heading, 9 March, is tapped: its own box plus its two entries make 3.
    await h.click('.search-log-date')
    expect(ticked(h)).toBe(3)
    // Ticking the only entry of 8 March also completes its date and the select-all box, so one tap
    // adds three.
    await h.click(`.search-log-entry[data-entry-id="${ids[2]}"]`)
    expect(ticked(h)).toBe(6)
    // Unticking one entry also clears its date and select-all, hence 6 − 3 = 3.
    await h.click(`.search-log-entry[data-entry-id="${ids[0]}"]`)
    expect(ticked(h)).toBe(3)
    await h.click('.manage-all')
    expect(ticked(h)).toBe(6)
    // Leaves the first and third entries ticked, the two ids the single delete request must carry.
    await h.click(`.search-log-entry[data-entry-id="${ids[1]}"]`)
    await h.click('删除')
    expect(h.requests('deleteTCardSearchLog').map((r) => r.body)).toEqual([{ ids: [ids[0], ids[2]] }])
    expect(h.lastToast()).toBe('删除成功')
    expect(h.findAll('.search-log-entry').map((e) => Number(e.dataset.entryId))).toEqual([ids[1]])
    expect(ticked(h)).toBe(0)

    // The surviving entry has no tool and so shows the retry label. Here that label leads back to
    // the history page, not to the result page as it does there.
    await h.click('.search-log-retry')
    expect(h.route()).toBe(HISTORY)
  })

  it('keeps the ticks when a delete fails or is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { h } = await openManage()
    await h.click('.manage-all')
    failNext('deleteTCardSearchLog')
    await h.click('删除')
    // A request that fails outright shows the page's own text, while a refusal with code 600 shows
    // the message in the answer. Neither reloads the list or clears the ticks.
    expect(h.lastToast()).toBe('删除失败，请重试')
    answerNext('deleteTCardSearchLog', { code: 600, message: '识别记录不存在', data: null })
    await h.click('删除')
    expect(h.lastToast()).toBe('识别记录不存在')
    expect(ticked(h)).toBe(6)
    expect(h.findAll('.search-log-entry')).toHaveLength(3)
  })

  it('shows no foot bar for an empty log', async () => {
    signIn()
    const h = await openApp(MANAGE, { below: ['pages/index/camera', HISTORY] })
    expect(h.text()).toContain('暂无识别历史')
    expect(h.find('.manage-foot')).toBeNull()
    await h.click('退出管理')
    expect(h.route()).toBe(HISTORY)
  })
})

describe('the log endpoints', () => {
  it('answer the token’s user by local day, newest first, and delete only that user’s entries', async () => {
    signIn()
    // Two minutes apart but on either side of midnight, so the entries must land in different day
    // groups.
    const a = logEntry('2026-03-08 23:59:00')
    const b = logEntry('2026-03-09 00:01:00')
    const other = logEntry('2026-03-09 12:00:00', '', SECOND_USER_ID)
    // The body names the second user, yet the groups hold only the signed-in user's entries: the
    // token decides.
    const answer = await queryTCardSearchLog({ userId: SECOND_USER_ID })
    expect(answer.aaData!.map((g) => [g.date, g.tCardSearchLogVos.map((e: { id: number }) => e.id)])).toEqual([
      ['2026-03-09', [b]],
      ['2026-03-08', [a]],
    ])
    // A list with one foreign id is refused whole: `a` is the user's own, yet all three rows are
    // still there afterwards. Empty and missing lists are refused too.
    for (const ids of [[other], [a, other], [], undefined]) expect((await deleteTCardSearchLog({ ids })).code).toBe(600)
    expect(table('cardSearchLogs')).toHaveLength(3)
    expect((await deleteTCardSearchLog({ ids: [a, b] })).code).toBe(200)
    expect(table('cardSearchLogs').map((r) => r.id)).toEqual([other])
  })
})
