/*
 * Drives the reward pages (audit records, X币 log, invitation code, check-in, lucky wheel, task
 * centre) against the fake backend and judges them by their text, toasts, dialogs and requests.
 * Rows and handlers that the first load should meet are set before `openApp`, since a page loads
 * while opening. `hold` keeps an answer back so that a test can act while it is out, `answer`
 * replaces one, and `bodies` lists what was sent. Later handlers win, and
 * `fakeServer.resetHandlers()` brings back the backend's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { SCORE_LOG_TABLE } from '~mock/ledger'
import { setDrawRandom } from '~mock/seed/rewards'
import { pathOf, type EndpointName } from '@/api/endpoints'
import { loginMobile, sendMobile } from '@/api'
import { DEMO_SMS_CODE } from '~mock/handlers/account'
import { setStorageSync } from '@/platform/storage'

/**
 * Renders nothing but its route, for targets where just the navigation matters.
 */
const blank = (route: string) => defineComponent({ setup: () => () => render('p', route) })
const url = (name: EndpointName) => apiUrl(pathOf(name))

/** Holds the answers of one endpoint (those `when` picks) until released. */
function hold(name: EndpointName, when: (body: any) => boolean = () => true) {
  // A promise runs its function at once, so `release` is the real resolver before `hold` returns.
  // Releasing twice does no harm, since a promise settles once.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  fakeServer.use(
    http.post(url(name), async ({ request }) => {
      // A request body can be read once, so the clone leaves the original for the next handler.
      // Returning nothing makes msw go on to that handler, which means the backend works out its
      // answer after the release, from the tables as they are then.
      if (when(await request.clone().json())) await held
    }),
  )
  return () => release()
}

const answer = (name: EndpointName, body: Record<string, unknown>) => fakeServer.use(http.post(url(name), () => HttpResponse.json(body)))
const bodies = (app: Harness, name: string) => app.requests(name).map((r) => r.body as any)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Puts the real clock back even when a test fails halfway; otherwise the next one would wait on
// timers that nobody advances.
afterEach(() => vi.useRealTimers())

describe('audit records page', () => {
  it('lists the seeded records of each kind with status, tags and rewards', async () => {
    signIn()
    const app = await openApp('pages/my/auditRecords')
    // The reward figures on the rows depend on this configuration request. The ids are compared in
    // order, so a setting added to the page must be added here too.
    expect(bodies(app, 'queryTAppConfig')[0].ids).toEqual([41, 42, 44, 45, 46, 47, 48, 49, 50, 51, 52, 68, 69, 70, 71, 72, 73, 74, 75, 77])
    // The id goes out as text although the constant is a number, and `toEqual` tells the two
    // apart.
    expect(bodies(app, 'queryTCardGallery')).toEqual([{ userId: String(DEMO_USER_ID), pmv: { iDisplayStart: 0, iDisplayLength: 20 } }])
    const text = app.text()
    for (const part of ['图库上传：', '1编·正反', '1编·正', '非1编·正反', '奖励: +30X币', '奖励: +20X币', '待审核', '已通过', '已驳回', '--- 到底啦 ---']) expect(text).toContain(part)
    // each kind's emoji stands before its label, as text the emoji font draws
    const kinds = ['📤 图库上传', '📊 卡价上传', '✓ 标RC', '⭐ 点亮评级', '📷 图库报错', '💰 卡价报错', '📋 清单报错', '📚 系列报错', '📝 清单新增']
    // Comparing sets shows that each row carries the first kind's label and that there is at least
    // one row, since an empty page would give an empty set.
    expect(new Set(app.findAll('.audit-kind').map((e) => e.textContent?.trim()))).toEqual(new Set([kinds[0]]))
    expect(app.find('.audit-kind .emoji-glyph')?.getAttribute('role')).toBe('img')
    // 图库上传 is open already and missing from this list, so the index is shifted by one: 标RC has i =
    // 1 and is compared with kinds[2].
    for (const [i, label] of ['卡价上传', '标RC', '点亮评级', '图库报错', '卡价报错', '清单报错', '系列报错', '清单新增'].entries()) {
      await app.click(label)
      // A kind without any rows shows no label to compare, so the check applies where a row
      // exists.
      if (app.find('.audit-kind')) expect(app.find('.audit-kind')?.textContent?.trim()).toBe(kinds[i + 1])
    }
    await app.click('系列报错')
    expect(app.text()).toContain('未找到系列报错')
    expect(app.text()).toContain('奖励: +20X币')
    expect(app.text()).toContain('仅报错')
    await app.click('图库报错')
    expect(app.text()).toContain('提交报错')
    expect(app.text()).toContain('奖励: +8X币')
  })

  it('takes the user from userInfo1, pages by offset and reloads page 0 on a pull-down', async () => {
    signIn(SECOND_USER_ID)
    setStorageSync('userInfo1', { id: SECOND_USER_ID })
    // Twenty added rows and three the user already has make 23: a full first page, then a short
    // one that brings up the end mark. Each row needs its own tool, so the tools table must hold
    // at least 20.
    for (let i = 0; i < 20; i++) table('qualityInserts').push({ id: 80000 + i, userId: SECOND_USER_ID, toolId: table('tools')[i].id, status: 1, createTime: '2030-01-01 00:00:00' })
    const app = await openApp('pages/my/auditRecords')
    await app.click('卡价上传')
    // The id in the stored `userInfo1` is enough, so the user is not asked for.
    expect(app.requests('getUserInfo')).toHaveLength(0)
    expect(app.findAll('.audit-row')).toHaveLength(20)
    expect(app.text()).not.toContain('到底啦')
    // a pull-down while the next page is out: page 0 again, the late page dropped
    const release = hold('queryTCardQualityInsert', (b) => b.pmv.iDisplayStart === 20)
    await app.reachBottom()
    await app.pullDown()
    expect(bodies(app, 'queryTCardQualityInsert').at(-1).pmv.iDisplayStart).toBe(0)
    release()
    await settle()
    // Still 20 and not 23: the late page belonged to the list before the pull-down, and appending
    // it would mix two loads.
    expect(app.findAll('.audit-row')).toHaveLength(20)
    fakeServer.resetHandlers()
    await app.reachBottom()
    // The start counts rows here, so the second page begins at 20; the X币 log further down counts
    // pages instead.
    expect(bodies(app, 'queryTCardQualityInsert').at(-1)).toEqual({ userId: String(SECOND_USER_ID), pmv: { iDisplayStart: 20, iDisplayLength: 20 } })
    expect(app.findAll('.audit-row')).toHaveLength(23)
    expect(app.text()).toContain('--- 到底啦 ---')
  })

  it('shows only the chosen kind when a chip is switched with a page out, without the old kind’s failure', async () => {
    signIn()
    let fail: () => void = () => undefined
    // `fail` gets its working function when the request arrives, so it has to be called after the
    // page has opened. Until then the promise stays pending and the page shows its loading text.
    fakeServer.use(http.post(url('queryTCardGallery'), () => new Promise<Response>((resolve) => (fail = () => resolve(HttpResponse.error())))))
    const app = await openApp('pages/my/auditRecords')
    expect(app.text()).toContain('加载中...')
    await app.click('标RC')
    expect(app.text()).toContain('标RC：')
    fail()
    await settle()
    // The gallery's failure comes in after the switch to 标RC, so it may neither raise a toast nor
    // bring back the old rows.
    expect(app.toasts()).not.toContain('加载失败，请重试')
    expect(app.text()).not.toContain('图库上传：')
    // back to the first kind: a fresh first page, the seeded rows
    fakeServer.resetHandlers()
    await app.click('图库上传')
    expect(app.text()).toContain('图库上传：')
    answer('queryTCardQualityLight', { code: 500, message: '服务繁忙' })
    await app.click('点亮评级')
    expect(app.lastToast()).toBe('服务繁忙')
    fakeServer.use(http.post(url('queryTCardQualityLight'), () => HttpResponse.error()))
    // Tapping the chip that is already active loads it again. The refusal before this showed its
    // own message; a transport failure carries none, so the page's general text appears.
    await app.click('点亮评级')
    expect(app.lastToast()).toBe('加载失败，请重试')
  })
})

describe('X币 page', () => {
  it('shows the stored balance, then the user’s, and the log with its end', async () => {
    const entry = (id: number, title: string, type: number, score: number, createTime: string) => ({ id, userId: DEMO_USER_ID, title, type, score, createTime })
    // The second entry has its type as the text '1' and must still be shown with a plus sign,
    // while type 2 is shown with a minus. The rows are added oldest first and expected newest
    // first, which puts this entry at rows[2].
    table(SCORE_LOG_TABLE).push(
      entry(1, '注册奖励', 1, 100, '2026-01-05 10:00:00'),
      entry(2, '图库上传审核通过', '1' as unknown as number, 30, '2026-02-01 10:00:00'),
      entry(3, '订单抵扣', 2, 50, '2026-03-01 10:00:00'),
      entry(4, '标RC审核通过', 1, 15, '2026-04-01 10:00:00'),
    )
    signIn()
    // The stored 0 differs from the user's 2600, so the held request lets both stages be told
    // apart: first the stored figure, then the answered one.
    setStorageSync('userInfo1', { id: DEMO_USER_ID, xbPrice: 0 })
    const release = hold('getUserInfo')
    const app = await openApp('pages/my/points')
    expect(app.find('.points-figure')?.textContent).toBe('0')
    expect(app.find('.points-empty')).not.toBeNull()
    release()
    await settle()
    expect(app.find('.points-figure')?.textContent).toBe('2600')
    expect(bodies(app, 'queryTAppScoreLog')).toEqual([{ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, userId: String(DEMO_USER_ID) }])
    const rows = app.findAll('.points-row').map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
    expect(rows[0]).toMatch(/^标RC审核通过 ?\+15 X币 ?2026-04-01 10:00:00$/)
    expect(rows[2]).toMatch(/^图库上传审核通过 ?\+30 X币/)
    expect(rows.some((r) => /^订单抵扣 ?-50 X币/.test(r ?? ''))).toBe(true)
    expect(app.text()).not.toContain('到底啦')
    await app.reachBottom()
    // The start is a page number here, and the length follows the size of the previous answer:
    // four rows came, so page 1 is asked with length 4. Its answer adds no row, and that is what
    // brings up the end mark.
    expect(bodies(app, 'queryTAppScoreLog')[1].pmv).toEqual({ iDisplayStart: 1, iDisplayLength: 4 })
    expect(app.text()).toContain('--- 到底啦 ---')
    expect(app.findAll('.points-row')).toHaveLength(4)
  })

  it('asks one log page at a time, 20 long, and after the last page as long as the last page', async () => {
    // The 47 rows split into pages of 20, 20 and 7. The minutes are padded to two digits so that
    // the times sort the same as text and as time.
    for (let i = 0; i < 47; i++) table(SCORE_LOG_TABLE).push({ id: 7000 + i, userId: DEMO_USER_ID, title: `签到${i}`, type: 1, score: 1, createTime: `2030-01-01 00:${String(i).padStart(2, '0')}:00` })
    signIn()
    const app = await openApp('pages/my/points')
    const release = hold('queryTAppScoreLog', (b) => b.pmv.iDisplayStart === 1)
    await app.reachBottom()
    await app.reachBottom()
    release()
    await settle()
    // held requests reach the log once released: the second reach-bottom sent nothing
    expect(app.requests('queryTAppScoreLog')).toHaveLength(2)
    await app.reachBottom()
    await app.reachBottom()
    // The request after the page of seven asks for page 3 with length 7, and the total stays at
    // 47.
    expect(bodies(app, 'queryTAppScoreLog').map((b) => [b.pmv.iDisplayStart, b.pmv.iDisplayLength])).toEqual([
      [0, 20],
      [1, 20],
      [2, 20],
      [3, 7],
    ])
    expect(app.findAll('.points-row')).toHaveLength(47)
    expect(app.text()).toContain('--- 到底啦 ---')
  })

  it('loads the audit tab with its configuration, again after a failed configuration, and the log never loaded', async () => {
    table(SCORE_LOG_TABLE).push({ id: 1, userId: DEMO_USER_ID, title: '每日签到', type: 1, score: 3, createTime: '2026-01-05 10:00:00' })
    signIn()
    // Keeping the user back leaves time to change the tab before the log is loaded. When the user
    // arrives, the audit tab is the active one and loads its records.
    const releaseUser = hold('getUserInfo')
    const app = await openApp('pages/my/points')
    fakeServer.use(http.post(url('queryTAppConfig'), () => HttpResponse.error()), http.post(url('queryTAppScoreLog'), () => HttpResponse.error()))
    await app.click('审核记录')
    releaseUser()
    await settle()
    // The records appear although their configuration failed; just the reward figures are missing
    // until it is loaded.
    expect(app.text()).toContain('图库上传：')
    expect(app.text()).not.toContain('奖励:')
    expect(app.requests('queryTAppScoreLog')).toHaveLength(0)
    fakeServer.resetHandlers()
    await app.click('审核记录')
    // The failed attempt is not in this count, so the 1 is the repeat set off by the second tap on
    // the tab.
    expect(app.requests('queryTAppConfig')).toHaveLength(1)
    expect(app.text()).toContain('奖励: +30X币')
    await app.click('X币明细')
    // The log is loaded on the first return to its tab, having been skipped while the other tab
    // was in front.
    expect(app.requests('queryTAppScoreLog')).toHaveLength(1)
    expect(app.findAll('.points-row')).toHaveLength(1)
  })
})

describe('invitation code', () => {
  it('shows the code and copies it', async () => {
    signIn()
    const app = await openApp('pages/my/myCode')
    expect(app.find('.code-value')?.textContent).toBe('VM0001')
    await app.click('复制邀请码')
    expect(app.outbox.at(-1)).toEqual({ kind: 'setClipboardData', data: 'VM0001' })
    expect(app.lastToast()).toBe('复制成功')
  })
})

describe('daily check-in', () => {
  const today = () => {
    const d = new Date()
    // Built from local date parts, because `toISOString` gives the UTC day, which differs from the
    // local one for some hours around midnight.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  // A cell's text is the day followed by its mark, so it is matched by its beginning. For day 1
  // the cells 10 to 19 match as well, but the days run upwards and `find` takes the first.
  const cellOf = (app: Harness, day: number) => app.findAll('.van-calendar__day').find((c) => c.textContent?.trim().startsWith(String(day)) && !c.classList.contains('van-calendar__day--disabled'))

  const selectedDays = (app: Harness) => app.findAll('.van-calendar__selected-day').map((c) => c.textContent?.trim())

  it('checks in once: 签到成功 and today’s mark, a second tap is refused and stays done', async () => {
    signIn()
    const app = await openApp('pages/my/sign')
    expect(app.find('.sign-days')?.textContent).toBe('3')
    expect(app.find('.sign-button')?.textContent).toBe('签到')
    expect(app.findAll('.van-calendar__day').some((c) => c.textContent?.includes('待签'))).toBe(true)
    // nothing stands selected before today's check-in
    expect(selectedDays(app)).toEqual([])
    await app.click('.sign-button')
    // The day and its mark run together in the cell's text, for example "15+4" on the 15th.
    expect(selectedDays(app)).toEqual([`${new Date().getDate()}+4`])
    expect(app.lastToast()).toBe('签到成功')
    expect(app.find('.sign-days')?.textContent).toBe('4')
    expect(app.find('.sign-button')?.textContent).toBe('已签到')
    expect(app.find('.sign-today')?.textContent).toContain('+4')
    expect(bodies(app, 'insertTAppUserSign')[0]).toMatchObject({ userId: DEMO_USER_ID })
    // The first ten characters are the day, so a time after it does not matter.
    expect(bodies(app, 'insertTAppUserSign')[0].signDate.slice(0, 10)).toBe(today())
    await app.click('.sign-button')
    expect(app.lastToast()).toBe('今日已签到')
    expect(app.find('.sign-button')?.textContent).toBe('已签到')
    expect(cellOf(app, new Date().getDate())?.textContent).toContain('+4')
  })

  it('gives the button back when a check-in fails', async () => {
    signIn()
    const app = await openApp('pages/my/sign')
    // Set after the page has opened, so the month is loaded normally and just the check-in fails.
    fakeServer.use(http.post(url('insertTAppUserSign'), () => HttpResponse.error()))
    await app.click('.sign-button')
    expect(app.find('.sign-button')?.textContent).toBe('签到')
    expect(app.toasts()).not.toContain('签到成功')
  })

  it('drops a month’s answer that arrives after a switch to another month', async () => {
    signIn()
    const month = today().slice(0, 7)
    // The condition holds back the current month alone. The next month is answered at once and is
    // already on screen when the old answer comes in.
    const release = hold('queryTAppUserSign', (b) => b.signMonth === month)
    const app = await openApp('pages/my/sign')
    await app.click('.van-calendar__header-action:last-child')
    const next = bodies(app, 'queryTAppUserSign').at(-1).signMonth
    expect(next).not.toBe(month)
    release()
    await settle()
    const infos = app.findAll('.van-calendar__bottom-info').map((e) => e.textContent)
    // Each day of the shown month has to read 未签; a mark from the late answer, laid over the same
    // day numbers, would break this.
    expect(infos.every((t) => t === '未签')).toBe(true)
    expect(app.find('.sign-button')?.textContent).toBe('签到')
  })
})

describe('lucky wheel', () => {
  async function openWheel(): Promise<Harness> {
    signIn()
    setStorageSync('userInfo1', { id: DEMO_USER_ID })
    return openApp('pages/my/luck')
  }
  // A draw begins once the price is confirmed. Tests use the same dialog to see whether the wheel
  // is locked: a tap on start that opens none means a draw or a waiting time is still running.
  async function startDraw(app: Harness): Promise<void> {
    await app.click('.wheel-start')
    expect(app.modal()?.content).toBe('抽奖需要100X币，是否抽奖？')
    await app.answerModal(true)
  }

  it('shows prizes, masked winners and the rules; a won draw turns 3 s and names the prize 500 ms later', async () => {
    const app = await openWheel()
    expect(app.findAll('.wheel-name').map((e) => e.textContent)).toEqual(['10X币', '卡砖册', '50X币', '谢谢参与', '200X币', '卡砖套'])
    expect(app.text()).toContain('***5678')
    expect(app.text()).toContain('张***')
    await app.click('规则说明')
    expect(app.modal()).toMatchObject({ title: '幸运大转盘规则说明', confirmText: '我知道了', showCancel: false })
    await app.answerModal(true)

    setDrawRandom(() => 0.45) // the 50X币 slot
    // The clock is faked after the page has opened, so that loading runs on real timers. `Date` is
    // left real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startDraw(app)
    expect(bodies(app, 'insertTAppAroundUser')).toEqual([{ userId: String(DEMO_USER_ID) }])
    // The disc is turning, so this tap is ignored and cannot pay for a second draw.
    await app.click('.wheel-start')
    expect(app.modal()).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    // The turn ends at 3000 ms and the toast is due at 3500 ms, so the prize must not be named
    // yet.
    expect(app.toasts()).not.toContain('恭喜抽中50X币')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.lastToast()).toBe('恭喜抽中50X币')
    // Once the prize has been named the wheel is free again, and start opens the dialog.
    await app.click('.wheel-start')
    expect(app.modal()?.title).toBe('温馨提示')
  })

  it('shows a refused draw’s message and lets the user try again 2 s later', async () => {
    // A balance of 50 is below the price of 100, so the backend refuses the draw.
    table('users').find((u) => u.id === DEMO_USER_ID)!.xCoin = 50
    const app = await openWheel()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await startDraw(app)
    expect(app.lastToast()).toBe('X币不足')
    // A refusal keeps start locked for two seconds, so there is no dialog before the clock moves
    // on.
    await app.click('.wheel-start')
    expect(app.modal()).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    await app.click('.wheel-start')
    expect(app.modal()?.title).toBe('温馨提示')
  })

  it('does not turn for a prize that matches no slot', async () => {
    const app = await openWheel()
    // No slot has the id 999, so there is no position to turn to: the disc stays at 0 degrees.
    // Unlike after a refusal, start is free at once, without moving any clock.
    answer('insertTAppAroundUser', { code: 200, message: '', data: { id: 999 } })
    await startDraw(app)
    expect(app.lastToast()).toBe('X币不够了')
    expect(app.find<HTMLElement>('.wheel-disc')?.style.transform).toBe('rotate(0deg)')
    await app.click('.wheel-start')
    expect(app.modal()?.title).toBe('温馨提示')
  })
})

describe('task centre', () => {
  it('shows the user, counters, guide, tasks by sort and the exchange goods', async () => {
    // These two routes are replaced before the app opens, so following the links does not depend
    // on what the full pages load.
    for (const route of ['pages/my/sign', 'pages/my/article']) usePage(route, blank(route))
    signIn()
    const app = await openApp('pages/my/task')
    expect(app.find('.task-name')?.textContent).toBe('演示卡友')
    expect(app.find('.task-coins')?.textContent).toBe('我的X币 2600')
    // All white space is removed, so a counter and its label read as one string: 4 and 已完成图库补全任务
    // become "4已完成图库补全任务".
    expect(app.findAll('.task-stat').map((s) => s.textContent?.replace(/\s+/g, ''))).toEqual(['4已完成图库补全任务', '1已完成卡价上传任务', '1已完成标记RC任务', '1已完成标记评级任务', '8已完成纠错任务'])
    expect(bodies(app, 'getTaskStatistics')).toEqual([{ userId: String(DEMO_USER_ID) }])
    expect(app.text()).toContain('关于助力共建模式的一切')
    expect(app.find('.task-toggle')?.textContent).toBe('展开 ↓')
    await app.click('.task-toggle')
    expect(app.find('.task-toggle')?.textContent).toBe('收起 ↑')
    expect(app.findAll('.task-title').map((t) => t.textContent)).toEqual(['注册奖励', '每日签到', '上传卡图', '上传卡价', '清单与卡价纠错', '邀请好友', '文章投稿', '提供缺失系列'])
    expect(app.findAll('.task-item .emoji-glyph').map((e) => e.textContent)).toEqual(['🎁', '📅', '📷', '💻', '❌', '👥', '📝', '🎯'])
    // This list is paged by a number starting at 1 with a page size, not by `iDisplayStart`, and
    // the flag is sent as text.
    expect(bodies(app, 'getShopGoodsList')).toEqual([{ isDiscount: '1', page: 1, pageSize: 10 }])
    // Either text passes, since the section may show exchange goods or its empty notice.
    expect(app.text()).toMatch(/暂无兑换商品|X币兑换/)
    await app.click('注册奖励')
    expect(app.modal()).toMatchObject({ title: '注册成功' })
    // The dialog has to be answered before the next task is tapped.
    await app.answerModal(false)
    await app.click('每日签到')
    expect(app.route()).toBe('pages/my/sign')
    await app.back()
    await app.click('文章投稿')
    // The article page gets the user's id in its query, which `route()` would not show, hence
    // `fullPath`.
    expect(app.page.fullPath).toBe(`pages/my/article?id=${DEMO_USER_ID}`)
  })

  it('a new account holds the registration reward it promises, paid once through the ledger', async () => {
    const mobile = '13912340015'
    await sendMobile({ userMobile: mobile })
    // Used twice with the same number: the first call creates the account, the second signs in to
    // it and supplies the token for the page.
    const signUp = async () => {
      // This local `answer` hides the helper of the same name for the length of the function.
      const answer = await loginMobile<string>({ userMobile: mobile, code: DEMO_SMS_CODE, inviteCode: '' })
      expect(answer).toMatchObject({ code: 200 })
      return answer.data!
    }
    await signUp()
    // a second sign-in of the same number, with a fresh code
    table('smsCodes').push({ userMobile: mobile, code: DEMO_SMS_CODE, sentAt: Date.now() })
    setStorageSync('token', await signUp())
    // The id is given at sign-up, so the user is looked up by the mobile number.
    const user = table('users').find((u) => u.userMobile === mobile)!
    // `toMatchObject` on an array also compares the length, so a second reward paid at the second
    // sign-in would fail here.
    expect(table(SCORE_LOG_TABLE).filter((l) => l.userId === user.id)).toMatchObject([{ title: '注册奖励', type: 1, score: 100 }])
    const app = await openApp('pages/my/task')
    expect(app.find('.task-coins')?.textContent).toBe('我的X币 100')
  })

  it('signed out: no name, balance 0, no statistics request; a failed guide asks the named config', async () => {
    // The failure is in place before the page opens, which sends it to the other endpoint, where
    // the guide is asked for by name.
    fakeServer.use(http.post(url('queryTAppConfig'), () => HttpResponse.error()))
    const app = await openApp('pages/my/task')
    expect(app.find('.task-name')?.textContent).toBe('')
    expect(app.find('.task-coins')?.textContent).toBe('我的X币 0')
    // Without a user there is no id to ask for, so the page skips the statistics.
    expect(app.requests('getTaskStatistics')).toHaveLength(0)
    expect(bodies(app, 'turnTAppConfigInfo')).toEqual([{ typeName: '关于助力共建模式的一切' }])
    // This text can come from the second endpoint alone, as the first one failed.
    expect(app.find('.task-guide')?.textContent).toContain('卡友一起共建')
  })
})
