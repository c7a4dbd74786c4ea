/*
 * Runs the rules behind the user-centre pages on hand-written records, with no backend: what a
 * contribution pays, how its row is titled, where the score log ends, what the check-in calendar
 * shows, how the wheel board hides names and what a task opens. The audit tests share one reward
 * config, which goes to both rewardForRecord and toAuditRow, so a row must show the same reward as
 * the rule gives. The month tests chain two steps, since applySignRecords works on the days that
 * buildMonthDays returns.
 */
import { describe, expect, it } from 'vitest'
import { AUDIT_KINDS, auditTitle, rewardForRecord, rewardValue, shortDateTime, toAuditRow, uploadTypeOf, type AuditRecordType, type RewardConfig } from '@/pages/my/auditList'
import { scoreLogPage, scoreSign } from '@/pages/my/scoreLog'
import { applySignRecords, buildMonthDays, monthBounds } from '@/pages/my/signMonth'
import { maskWinnerName, shortWinTime, slotIndexOf, toBoardRow, toSlot } from '@/pages/my/luck'
import { guideNeedsToggle, sortTasks, statisticsRows, taskAction, taskIcon, userSummary } from '@/pages/my/taskRules'
import { balanceOf, storedUserId } from '@/pages/my/rewardUser'

/**
 * The non-null assertion takes for granted that the type is in AUDIT_KINDS; for one that is not,
 * the failure would show up in toAuditRow or auditTitle and not at this lookup.
 */
const kind = (type: AuditRecordType) => AUDIT_KINDS.find((k) => k.type === type)!
/**
 * Maps a config id to its entry, the shape rewardForRecord takes. The cast to string exists for
 * the compiler alone, so numbers stay numbers and both forms get read: id 41 holds the number 5,
 * paid for a price upload, and id 51 holds '15abc', which pays 15 for an RC mark.
 */
const config: RewardConfig = new Map(
  (
    [
      [41, 5], [42, '20'], [44, 10], [45, '8'], [46, 3], [47, 6], [48, 2], [50, '0'], [51, '15abc'],
      [70, 30], [71, '20'], [72, 6], [73, '3'], [74, 8], [75, ''],
    ] as [number, unknown][]
  ).map(([id, typeValue]) => [id, { id, typeValue: typeValue as string }]),
)
/**
 * limitGrade decides between 1编 and 非1编, a filled backImage between 正反 and 正. '0001' pays 30 with
 * a back and 20 without; '0050' with a back pays 6.
 */
const card = (limitGrade: string, back = true) => ({ coverImage: 'f.png', backImage: back ? 'b.png' : '', tCardToolVo: { tmpName: '卡', limitGrade } })

describe('audit rewards, titles and upload classes', () => {
  // Columns are type, status, errType, record, reward and upload class. Status 1 is the one that
  // pays; 0, 2 and 5 give undefined, yet the upload class stays the same. For error reports
  // errType picks the amount: gallery_error pays 3 for type 1, 8 for type 2 and nothing without a
  // type, whereas series_error pays 20 for type 3 or no type and nothing for type 1.
  it.each([
    ['gallery_upload', 1, undefined, card('0001'), 30, '1编·正反'],
    ['gallery_upload', 1, undefined, card('0001', false), 20, '1编·正'],
    ['gallery_upload', 1, undefined, card('0050'), 6, '非1编·正反'],
    ['gallery_upload', 1, undefined, { tCardGalleryVo: { coverImage: 'f.png' } }, 3, '非1编·正'],
    ['gallery_upload', 1, undefined, { tCardGalleryVo: { coverImage: 'f', backImage: 'b' }, tCardToolVo: { limitGrade: '0001' } }, 30, '1编·正反'],
    ['gallery_upload', 0, undefined, card('0001'), undefined, '1编·正反'],
    ['gallery_upload', 2, undefined, card('0001'), undefined, '1编·正反'],
    ['gallery_error', 1, 1, {}, 3, ''],
    ['gallery_error', 1, 2, {}, 8, ''],
    ['gallery_error', 1, undefined, {}, undefined, ''],
    ['price_error', 1, 1, {}, 2, ''],
    ['price_error', 1, 2, {}, 6, ''],
    ['tool_error', 1, 1, {}, undefined, ''],
    ['tool_error', 1, 2, {}, 8, ''],
    ['series_error', 1, undefined, {}, 20, ''],
    ['series_error', 1, 1, {}, undefined, ''],
    ['series_error', 1, 3, {}, 20, ''],
    ['price_upload', 1, undefined, {}, 5, ''],
    ['tool_upload', 1, undefined, {}, 10, ''],
    ['rc_mark', 1, undefined, {}, 15, ''],
    ['quality_light', 1, undefined, {}, undefined, ''],
    ['price_upload', 0, undefined, {}, undefined, ''],
    ['price_upload', 5, undefined, {}, undefined, ''],
  ] as const)('%s status %i errType %s → %s', (type, status, errType, record, reward, upload) => {
    expect(rewardForRecord(type, status, errType, record, config)).toBe(reward)
    // Kinds may keep their status in different fields, so all three get the same number and the
    // row sees it whichever one it reads.
    const row = toAuditRow(kind(type), { ...record, status, galleryStatus: status, errorStatus: status, errType }, config)
    expect(row.uploadType).toBe(upload)
    expect(row.rewardXbPrice).toBe(reward)
  })

  it('reads config values as whole X币 and skips missing ids', () => {
    // Leading digits count and the rest is dropped, so '15abc' gives 15. Zero means no reward, so
    // '0' ends as undefined, just like 'abc' and null.
    expect([rewardValue('15'), rewardValue('15abc'), rewardValue('abc'), rewardValue('0'), rewardValue(''), rewardValue(null), rewardValue(12)]).toEqual([15, 15, undefined, undefined, undefined, undefined, 12])
    expect(rewardForRecord('price_upload', 1, undefined, {}, new Map())).toBeUndefined()
    // A null record does not throw: with neither grade nor back image it falls into 非1编·正, worth 3
    // here.
    expect(rewardForRecord('gallery_upload', 1, undefined, null, config)).toBe(3)
    expect(uploadTypeOf(null)).toBe('非1编·正')
  })

  // A title is the kind's label plus a detail if one is found. rc_mark prefers tcardToolVo to
  // tCardToolVo, while price_upload takes no name from the lower-case key. A tool_error without a
  // series drops the player too. For series_error the presence of tCardSeriesVo separates 系列报错
  // from 未找到系列报错, and a top-level seriesName does not stand in for it.
  it.each([
    ['gallery_upload', { tCardToolVo: { tmpName: '2023 普卡 #1' }, seriesName: 'S', playerName: 'P' }, '图库上传：2023 普卡 #1'],
    ['rc_mark', { tcardToolVo: { tmpName: '小写' }, tCardToolVo: { tmpName: '大写' } }, '标RC：小写'],
    ['rc_mark', { tCardToolVo: { tmpName: '大写' } }, '标RC：大写'],
    ['price_upload', { tcardToolVo: { tmpName: '只读大写' } }, '卡价上传'],
    ['quality_light', { tcardToolVo: { tmpName: '评级' } }, '点亮评级：评级'],
    ['tool_upload', { bigSeriesVo: { seriesName: '大系列' }, playerName: '詹姆斯', indexNumber: '23', seriesName: 'x' }, '清单新增：大系列 - 詹姆斯 #23'],
    ['tool_upload', { bigSeriesVo: { seriesName: '大系列' } }, '清单新增：大系列'],
    ['price_error', { seriesName: '系列', playerName: '球员' }, '卡价报错：系列 - 球员'],
    ['price_error', { seriesName: '系列', playerName: '球员', indexNumber: '7' }, '卡价报错：系列 - 球员 #7'],
    ['tool_error', { seriesName: '系列' }, '清单报错：系列'],
    ['tool_error', { playerName: '球员' }, '清单报错'],
    ['series_error', { tCardSeriesVo: { seriesName: '系列A' } }, '系列报错：系列A'],
    ['series_error', { tCardSeriesVo: { seriesName: '' } }, '系列报错'],
    ['series_error', { seriesName: '别的' }, '未找到系列报错'],
  ] as const)('title of %s %j', (type, record, title) => {
    expect(auditTitle(kind(type), record)).toBe(title)
  })

  it('reads status, time and error type per kind', () => {
    // A record without any status counts as 0. The row keeps the seconds that shortDateTime cuts
    // off.
    expect(toAuditRow(kind('price_upload'), { create_time: '2026-01-02 03:04:05' }, config)).toMatchObject({ status: 0, createTime: '2026-01-02 03:04:05', errType: undefined })
    expect(toAuditRow(kind('gallery_error'), { create_time: 'x', errType: null }, config)).toMatchObject({ createTime: '', errType: undefined })
    // errorStatus wins when both fields are set, so 2 beats 1; status is the fallback.
    expect(toAuditRow(kind('rc_mark'), { status: 1, errorStatus: 2 }, config).status).toBe(2)
    expect(toAuditRow(kind('rc_mark'), { status: 1 }, config).status).toBe(1)
    expect(shortDateTime('2026-3-5 7:08:09')).toBe('2026-03-05 07:08')
    expect(shortDateTime('')).toBe('')
  })
})

describe('X币 log', () => {
  // The claimed total and the number of rows sent are independent, so a reply can carry 3 rows and
  // no total.
  const reply = (total: number | undefined, rows: number) => ({ code: 200, message: '', data: null, aaData: Array.from({ length: rows }, (_, i) => ({ id: i })), iTotalDisplayRecords: total })
  // Tuples hold index, size asked, rows sent, rows kept, hasMore and next size. A page with rows
  // leaves hasMore true even if it is the last; the end shows on the request after it. With 47
  // entries the pages keep 20, 20 and 7, the size drops to 7, and page 3 asked with 7 comes back
  // empty and ends the list.
  it.each([
    [0, [[0, 20, 0, 0, false, 20]]],
    [20, [[0, 20, 20, 20, true, 20], [1, 20, 0, 0, false, 20]]],
    [47, [[0, 20, 20, 20, true, 20], [1, 20, 20, 20, true, 20], [2, 20, 7, 7, true, 7], [3, 7, 0, 0, false, 7]]],
  ] as const)('total %i ends one page after the last, asked as long as the last page', (total, pages) => {
    for (const [index, size, sent, kept, more, next] of pages) {
      const page = scoreLogPage(index, size, reply(total, sent))
      expect([page.rows.length, page.hasMore, page.size]).toEqual([kept, more, next])
    }
  })
  it('ends without a total, takes nothing asked after the last page even when the log has grown, and signs credits loosely', () => {
    expect(scoreLogPage(0, 20, reply(undefined, 3))).toEqual({ rows: [], hasMore: false, size: 20 })
    // Where the backend multiplies index by size, page 3 of 7 starts at row 21, inside the 47 rows
    // loaded in the case above. Keeping these 7 would show duplicates, so they are dropped
    // although a total of 61 promises more.
    expect(scoreLogPage(3, 7, reply(61, 7))).toEqual({ rows: [], hasMore: false, size: 7 })
    expect([1, '1', 2, 0, undefined].map((type) => scoreSign({ id: 1, type }))).toEqual(['+', '+', '-', '-', '-'])
  })
})

describe('check-in month', () => {
  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(buildMonthDays(y, m, '2000-01-01')).toHaveLength(n)
    expect(monthBounds(y, m).endDate).toBe(`${y}-${String(m).padStart(2, '0')}-${n}`)
  })

  const june = (today: string) => buildMonthDays(2026, 6, today)
  // from and to are days of the month, both included, hence from - 1 for the zero-based array.
  const infos = (days: { info: string }[], from: number, to: number) => days.slice(from - 1, to).map((d) => d.info)

  it('projects the streak onto the days after today', () => {
    // The streak of 3 ended yesterday and today is still open, so today stands for 4 and tomorrow
    // shows 3 + 2 = 5. The 13th reaches +7, where the label stays. The 8th has no record and keeps
    // 未签, as past days are not projected.
    const { days, signedToday } = applySignRecords(june('2026-06-10'), [{ signDate: '2026-06-09 08:00:00', xj: 3 }], 3, '2026-06-10')
    expect(signedToday).toBe(false)
    expect(infos(days, 8, 14)).toEqual(['未签', '+3', '待签', '+5', '+6', '+7', '+7'])
    expect(days[8].className).toBe('sign')
    expect(days[9].className).toBeUndefined()
  })

  it('marks today once done and counts on from the streak', () => {
    // This streak of 4 already includes today, so tomorrow is 4 + 1 = 5.
    const { days, signedToday } = applySignRecords(june('2026-06-10'), [{ signDate: '2026-06-10 08:00:00', xj: 4 }], 4, '2026-06-10')
    expect(signedToday).toBe(true)
    expect(infos(days, 10, 12)).toEqual(['+4', '+5', '+6'])
    expect(days[9].className).toBe('sign-today')
  })

  it('reads +7 everywhere from a streak of 6, and leaves months without records alone', () => {
    // With today unsigned the 11th would be 6 + 2 = 8, which the cap holds at 7.
    const { days } = applySignRecords(june('2026-06-10'), [{ signDate: '2026-06-01 08:00:00', xj: 1 }], 6, '2026-06-10')
    expect(new Set(infos(days, 11, 30))).toEqual(new Set(['+7']))
    expect(applySignRecords(june('2026-07-02'), [], 6, '2026-07-02').days.every((d) => d.info === '未签')).toBe(true)
    // Seen from July, June has no days after today, so the streak of 6 projects nothing and just
    // the recorded day changes.
    const past = applySignRecords(june('2026-07-02'), [{ signDate: '2026-06-30 09:00:00', xj: 2 }], 6, '2026-07-02').days
    expect(infos(past, 29, 30)).toEqual(['未签', '+2'])
    const later = buildMonthDays(2026, 8, '2026-07-02')
    expect(later.every((d) => d.info === '未签')).toBe(true)
  })
})

describe('lucky wheel board', () => {
  // Purely Chinese names keep their first character. Other names keep a tail that depends on
  // length: 3 characters of 6, 4 of 7 or 11. Short ones such as 'ab' or the mixed 张三a show
  // nothing.
  it.each([
    [undefined, '*'],
    ['', '***'],
    ['ab', '***'],
    ['张三丰', '张***'],
    ['李', '李***'],
    ['abcdef', '***def'],
    ['张三a', '***'],
    ['13912345678', '***5678'],
    ['KobeFan', '***eFan'],
  ])('masks %j as %s', (name, masked) => {
    expect(maskWinnerName(name)).toBe(masked)
  })

  it('shortens times and reads winners and slots', () => {
    expect([shortWinTime('2024-03-05 14:07:09'), shortWinTime('2024-3-5 4:07'), shortWinTime('昨天'), shortWinTime(undefined)]).toEqual(['03-05 14:07', '03-05 04:07', '', ''])
    expect(toBoardRow({ createTime: '2024-03-05 14:07:09' })).toEqual({ title: '*', prizeTitle: '', createTime: '03-05 14:07' })
    // prizeType 9 has no picture of its own and falls back to the one for type 1.
    const slots = [{ id: 1, title: 'X', prizeType: 1 }, { id: 2, title: 'Y', prizeType: 2 }, { id: 3, title: 'Z', prizeType: 3 }, { id: 4, title: 'W', prizeType: 9 }].map(toSlot)
    expect(slots.map((s) => s.img.split('/').pop())).toEqual(['jinbi.png', 'kazhuan.png', 'xiexie.png', 'jinbi.png'])
    // Ids must match in type as well: '2' does not find the number 2 and gives -1, like an unknown
    // id.
    expect([slotIndexOf(slots, 2), slotIndexOf(slots, '2'), slotIndexOf(slots, 99)]).toEqual([1, -1, -1])
  })
})

describe('task centre rules', () => {
  // Names with two keywords show that precedence differs: for 注册签到 the icon follows 注册 but the
  // action follows 签到. The id '7' passed to taskAction ends up in the 投稿 path.
  it.each([
    ['每日签到', '📅', '/pages/my/sign'],
    ['注册签到', '🎁', '/pages/my/sign'],
    ['注册', '🎁', 'modal'],
    ['邀请好友', '👥', '/pages/my/myCode'],
    ['上传卡图', '📷', '/pages/article/articleDetail?id=4527'],
    ['上传卡价', '💻', '/pages/article/articleDetail?id=4527'],
    ['清单纠错', '⚠\uFE0F', '/pages/article/articleDetail?id=6571'],
    ['纠错', '❌', '/pages/article/articleDetail?id=6571'],
    ['投稿', '📝', '/pages/my/article?id=7'],
    ['提供缺失系列', '🎯', '/pages/series/notFoundSeriesError'],
    ['看看', '🎯', null],
  ])('%s → %s, %s', (taskName, emoji, action) => {
    expect(taskIcon({ taskName })).toEqual({ emoji })
    const got = taskAction({ taskName }, '7')
    // Null has to be tested first because the in operator throws on it. An action without open
    // counts as the modal.
    expect(got === null ? null : 'open' in got ? got.open : 'modal').toBe(action)
  })

  it('reads the title when there is no task name, and a picture first', () => {
    expect(taskIcon({ title: '每日签到' })).toEqual({ emoji: '📅' })
    expect(taskIcon({ taskName: '签到', iconUrl: 'https://x/i.png' })).toEqual({ image: 'https://x/i.png' })
    // Ascending by sort; the task without one lands ahead of sort 0, which is also their input
    // order.
    expect(sortTasks([{ id: 1, sort: 3 }, { id: 2 }, { id: 3, sort: 1 }, { id: 4, sort: 0 }]).map((t) => t.id)).toEqual([2, 4, 3, 1])
  })

  it('folds the guide above 80 characters and fills the summary and statistics with fallbacks', () => {
    expect([guideNeedsToggle('字'.repeat(80)), guideNeedsToggle('字'.repeat(81))]).toEqual([false, true])
    expect(userSummary({})).toEqual({ id: '', userName: '未登录', xbPrice: '0', userCover: '/static/image/icon_seat_3.png' })
    expect(userSummary({ userId: 5, name: 'n', xbCoin: 0, avatar: 'a' })).toEqual({ id: '5', userName: 'n', xbPrice: '0', userCover: 'a' })
    expect(statisticsRows({ galleryCompleteCount: 2, errorCompleteCount: 1 }).map((r) => r.value)).toEqual(['2', '0', '0', '0', '1'])
    // Zero is a real balance, so xbPrice 0 beats xbCoin 9, while null moves on to xbCoin. With
    // neither field the result is null, which keeps an unknown balance apart from '0'.
    expect([balanceOf({ xbPrice: 0, xbCoin: 9 }), balanceOf({ xbPrice: null, xbCoin: 9 }), balanceOf({}), balanceOf(''), storedUserId({ id: 3 }), storedUserId('')]).toEqual(['0', '9', null, null, '3', ''])
  })
})
