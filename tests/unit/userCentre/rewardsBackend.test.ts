/*
 * Drives the mock backend through the api module and compares its replies with the tables behind
 * it. The user comes from the token that signInAs stores, not from a userId in the request, and
 * several tests send another user's id to show that. Check-ins and draws change xCoin and add
 * score log rows, so balance and log are checked together. Tests write to these tables and count
 * on their starting data, such as a demo streak of 3, so leftovers from one would break another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, sessionFor } from '~mock/index'
import { SCORE_LOG_TABLE } from '~mock/ledger'
import { pickPrize } from '~mock/handlers/rewards'
import { setDrawRandom } from '~mock/seed/rewards'
import * as api from '@/api'
import { setStorageSync } from '@/platform/storage'

/**
 * Must run before a call that needs a user; a second call switches to the other user.
 */
const signInAs = (id: number) => setStorageSync('token', sessionFor(id))
const user = (id: number) => table('users').find((u) => u.id === id)!
const logOf = (id: number) => table(SCORE_LOG_TABLE).filter((r) => r.userId === id)
const DAY = 86400000

// Runs even if an assertion fails midway, so a faked Date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('X币 ledger', () => {
  it('writes one log row per change: check-in, draw cost, X币 prize', async () => {
    signInAs(DEMO_USER_ID)
    const before = logOf(DEMO_USER_ID).length
    const balance = () => Number(user(DEMO_USER_ID).xCoin)
    const start = balance()
    const sign = await api.insertTAppUserSign({ userId: DEMO_USER_ID, signDate: '2020-01-01 00:00:00' })
    // The streak goes from 3 to 4 although the request says 2020, because the backend dates the
    // check-in itself.
    expect(sign).toMatchObject({ code: 200, data: { xj: 4, signDay: 4 } })
    setDrawRandom(() => 0) // the first prize: 10 X币
    const draw = await api.insertTAppAroundUser({ userId: DEMO_USER_ID })
    expect(draw.data).toMatchObject({ id: 1, prizeType: 1 })
    setDrawRandom(() => 0.99) // the last prize: a card-brick sleeve, no X币
    expect((await api.insertTAppAroundUser({})).data).toMatchObject({ id: 6, prizeType: 2 })
    // New rows go to the end of the table, so slice(before) leaves the ones added here. score
    // carries no sign: type 1 adds and type 2 takes away.
    const added = logOf(DEMO_USER_ID).slice(before).map(({ title, type, score }) => [title, type, score])
    expect(added).toEqual([
      ['每日签到', 1, 4],
      ['幸运大转盘抽奖', 2, 100],
      ['转盘中奖：10X币', 1, 10],
      ['幸运大转盘抽奖', 2, 100],
    ])
    // The net change is -186. The second draw also needs 100 in hand, so the starting balance must
    // be at least 186.
    expect(balance()).toBe(start + 4 - 100 + 10 - 100)
    expect((await api.getUserInfo({})).data.xbPrice).toBe(balance())
  })

  it('refuses a draw when the balance is short, and changes nothing', async () => {
    signInAs(SECOND_USER_ID)
    // One below the cost of 100. A refusal has to come before anything is written, so log and
    // balance must stay as they were.
    user(SECOND_USER_ID).xCoin = 99
    const before = logOf(SECOND_USER_ID).length
    expect(await api.insertTAppAroundUser({})).toMatchObject({ code: 600, message: 'X币不足', data: null })
    expect(logOf(SECOND_USER_ID)).toHaveLength(before)
    expect(user(SECOND_USER_ID).xCoin).toBe(99)
  })

  it('draws by the configured shares', () => {
    const prizes = [{ id: 'a', prizePersent: 10 }, { id: 'b', prizePersent: 0 }, { id: 'c', prizePersent: 30 }]
    // Shares are weighed against their sum, here 40, not against 100. 'a' covers 0 to 0.25 and 'c'
    // the rest, so 0.24 (9.6 of 40) gives 'a' and 0.26 (10.4) gives 'c'. 'b' has no width and
    // cannot be drawn.
    expect([0, 0.24, 0.26, 0.999].map((r) => pickPrize(prizes, r)?.id)).toEqual(['a', 'a', 'c', 'c'])
    expect(pickPrize([], 0.5)).toBeUndefined()
  })

  it('pages the log by page index, newest first, only the signed-in user’s', async () => {
    // The 2030 dates put these 25 rows ahead of the existing ones, and the seconds order them
    // among themselves, t24 first.
    for (let i = 0; i < 25; i++) table(SCORE_LOG_TABLE).push({ id: 5000 + i, userId: DEMO_USER_ID, title: `t${i}`, type: 1, score: i, createTime: `2030-01-01 00:00:${String(i).padStart(2, '0')}` })
    signInAs(DEMO_USER_ID)
    const total = logOf(DEMO_USER_ID).length
    const page0 = await api.queryTAppScoreLog({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, userId: SECOND_USER_ID })
    expect(page0.iTotalDisplayRecords).toBe(total)
    expect(page0.aaData!.slice(0, 2).map((r) => r.title)).toEqual(['t24', 't23'])
    // iDisplayStart counts pages, not rows: 1 with length 20 skips 20 rows, so the 5 oldest of the
    // 25 open this page.
    const page1 = await api.queryTAppScoreLog({ pmv: { iDisplayStart: 1, iDisplayLength: 20 } })
    expect(page1.aaData!.map((r) => r.title).slice(0, 5)).toEqual(['t4', 't3', 't2', 't1', 't0'])
    expect(page1.aaData!.every((r) => r.userId === DEMO_USER_ID)).toBe(true)
  })
})

describe('check-in', () => {
  it('counts the streak on the backend’s own days, once per day, 0 after a missed day', async () => {
    // Faking Date alone leaves real timers running, so awaited calls that depend on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = Date.now()
    signInAs(DEMO_USER_ID)
    const streak = async () => (await api.getUserInfo({})).data.signDay
    expect(await streak()).toBe(3)
    // Each step is a day offset, the expected outcome and the X币 earned. A second try on day 0 is
    // refused, day 1 continues to 5, and day 3 starts again at 1 because day 2 was missed.
    const steps: [number, number | string, number | null][] = [
      [0, 200, 4],
      [0, '今日已签到', null],
      [1, 200, 5],
      [3, 200, 1],
    ]
    for (const [days, outcome, xj] of steps) {
      vi.setSystemTime(now + days * DAY)
      const res = await api.insertTAppUserSign({ userId: DEMO_USER_ID, signDate: '2020-01-01 08:00:00' })
      if (outcome === 200) expect(res.data).toMatchObject({ xj, signDay: xj })
      else expect(res).toMatchObject({ code: 600, message: outcome })
    }
    // The last check-in was on day 3, so by day 5 a whole day has been missed and the streak reads
    // 0 before any new check-in.
    vi.setSystemTime(now + 5 * DAY)
    expect(await streak()).toBe(0)
    const month = (ms: number) => new Date(ms).toISOString().slice(0, 7)
    const listed = await api.queryTAppUserSign({ userId: SECOND_USER_ID, signMonth: month(now + 3 * DAY) })
    expect(listed.aaData!.every((r) => r.userId === DEMO_USER_ID)).toBe(true)
    expect(listed.aaData!.some((r) => String(r.signDate).startsWith('2020'))).toBe(false)
    signInAs(SECOND_USER_ID)
    expect(await streak()).toBe(0)
  })
})

describe('contribution stores', () => {
  const queries = [
    'queryTCardGallery',
    'queryTCardQualityInsert',
    'queryTCardToolRc',
    'queryTCardQualityLight',
    'queryTCardGalleryError',
    'queryTCardQualityErrors',
    'queryTCardToolErrors',
    'queryTCardSeriesErrors',
    'queryTCardToolInsert',
  ] as const

  it.each(queries)('%s lists only the signed-in author’s records, every status', async (name) => {
    const call = api[name]
    // Sending a userId does not replace a session. This needs a test that starts with no token
    // stored.
    expect((await call({ userId: DEMO_USER_ID, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })).code).toBe(400)
    signInAs(DEMO_USER_ID)
    const own = await call({ userId: DEMO_USER_ID, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })
    const rows = own.aaData!
    expect(rows.length).toBeGreaterThan(2)
    expect(rows.every((r) => r.userId === DEMO_USER_ID)).toBe(true)
    // Stores keep the status under different names. The ?? operator matters because 0 is a real
    // status that || would skip.
    const statuses = new Set(rows.map((r) => r.galleryStatus ?? r.errorStatus ?? r.status))
    expect([...statuses].sort()).toEqual([0, 1, 2])
    // Another user's id gives an empty list here, whereas the score log ignores it and returns the
    // caller's own rows.
    expect((await call({ userId: SECOND_USER_ID, pmv: { iDisplayStart: 0, iDisplayLength: 20 } })).aaData).toEqual([])
    const paged = await call({ pmv: { iDisplayStart: 1, iDisplayLength: 1 } })
    expect(paged.aaData!.map((r) => r.id)).toEqual([rows[1].id])
  })

  it('counts approved records for the task centre, and an RC mark lands in its store', async () => {
    signInAs(SECOND_USER_ID)
    const first = (await api.getTaskStatistics({ userId: SECOND_USER_ID })).data
    expect(first).toEqual({ galleryCompleteCount: 4, qualityInsertCompleteCount: 1, toolRcCompleteCount: 1, qualityLightCompleteCount: 1, errorCompleteCount: 8 })
    const tool = table('tools').find((t) => t.isRc === 0)!
    expect((await api.insertTCardToolRc({ toolId: tool.id })).code).toBe(200)
    const rcs = (await api.queryTCardToolRc({ pmv: { iDisplayStart: 0, iDisplayLength: 20 } })).aaData!
    // The new mark comes first and waits with status 0, so the approved count below stays at 1.
    // Only toolId was sent; the name is filled in from the tool, under the lower-case key that
    // auditTitle prefers for rc_mark.
    expect(rcs[0]).toMatchObject({ toolId: tool.id, status: 0, tcardToolVo: { tmpName: tool.tmpName } })
    expect((await api.getTaskStatistics({})).data.toolRcCompleteCount).toBe(1)
  })

  it('answers configurations by ids, the invite code and the wheel’s cost', async () => {
    // The unknown id 999 is left out without an error. Configuration can be read before signing
    // in, while getUserSign answers 400 until there is a session.
    const res = await api.queryTAppConfig({ ids: [41, 42, 66, 999] })
    expect(res.aaData!.map((r) => r.id)).toEqual([41, 42, 66])
    expect((await api.turnTAppConfigInfo({ typeName: '抽奖消耗XJ数量' })).data.typeValue).toBe('100')
    expect((await api.queryTAppConfig({ id: 66 })).aaData![0].typeName).toBe('关于助力共建模式的一切')
    expect((await api.getUserSign({})).code).toBe(400)
    signInAs(SECOND_USER_ID)
    expect((await api.getUserSign({})).data).toBe('VM0002')
  })
})
