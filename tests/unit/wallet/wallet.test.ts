/*
 * Covers the wallet from its pure rules up to its two pages. The rule tests feed values straight
 * into the parsing functions; the endpoint tests call the API against the fake backend's ledger;
 * the page tests click through withdrawals and filters in an opened app. Ledger rows are pushed
 * directly in fen, while the address, the API answers and the pages show yuan. The page tests run
 * on fake timers, so those are installed before the app opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyD1Withdrawal, queryTShopUserCenterStats, queryTShopWalletTransaction, withdrawByD1, withdrawByT1 } from '@/api'
import { $on } from '@/platform/bus'
import { table } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { WALLET_TABLE, walletBalanceFen } from '~mock/ledger'
import { storeOfUser } from '~mock/seed/shop'
import { openApp, reloadApp, signIn, type Harness } from '~support/app'
import { balanceRow, dateRefusal, moneyFigure, readWalletQuery } from '@/pages/shop/user/walletRules'
import { answerNext, useBlankPages } from '../shop/shopSupport'

const WALLET = 'pages/shop/user/wallet'
const DETAILS = 'pages/shop/user/balanceDetails'
const CENTRE = 'pages/my/index'

useBlankPages([CENTRE])

/**
 * Looked up on each call, so a test reads the current row after an endpoint has changed it.
 */
const store = () => storeOfUser(DEMO_USER_ID)!
/**
 * Not reset between tests, which keeps the ids unique across the file.
 */
let n = 0
/**
 * Writes a row straight into the ledger without any endpoint checks. Kind 1 is booked as type 1,
 * other kinds as type 2; the amount is always given positive, in fen.
 */
function movement(bizType: number, fen: number, createTime = '2026-12-01 10:00:00') {
  table(WALLET_TABLE).push({ id: 990000 + n++, storeId: store().id, userId: DEMO_USER_ID, bizType, type: bizType === 1 ? 1 : 2, amount: fen, description: '测试', createTime })
}

/**
 * Gives up quietly after 1500 rounds without throwing, so a condition that never comes true shows
 * only in the expectations that follow.
 */
async function until(h: Harness, done: () => boolean): Promise<void> {
  for (let i = 0; i < 1500 && !done(); i++) await h.settle(1)
}

describe('wallet rules', () => {
  // A right counts only when the text is exactly "1": "true" and "1 " with a trailing blank both
  // read as false. Amounts that are not numbers become 0.00.
  it.each([
    [{ balance: '12.5', marginNum: '500', t1Withdrawal: '1', d1Withdrawal: '' }, { balance: '12.50', margin: '500.00', t1: true, d1: false }],
    [{ balance: 'abc', marginNum: '' }, { balance: '0.00', margin: '0.00', t1: false, d1: false }],
    [{ t1Withdrawal: 'true', d1Withdrawal: '1 ' }, { balance: '0.00', t1: false, d1: false }],
  ])('reads the query %j', (query, figures) => {
    expect(readWalletQuery(query)).toMatchObject(figures)
  })

  // Alternative field names are accepted for the id, amount, time and description. The amount is
  // printed as it arrives, so 150 gives "-¥150" without decimals, and only a missing one becomes
  // 0.00. Kind 1 gets a plus sign, kinds 3 and 5 a minus.
  it.each([
    [{ bizType: 1, id: 1, amount: '8.00', createTime: 't', description: 'd' }, { amountText: '+¥8.00', time: 't', description: 'd' }],
    [{ bizType: '1', transactionId: 2, transactionAmount: 3, transactionTime: 'x', remark: 'r' }, { id: 2, amountText: '+¥3', time: 'x', description: 'r' }],
    [{ bizType: 3, id: 3 }, { amountText: '-¥0.00', time: '', description: '提现记录' }],
    [{ bizType: 5, id: 4, amount: 150 }, { amountText: '-¥150', description: '提现中记录' }],
  ])('shows the movement %j', (record, row) => {
    expect(balanceRow(record)).toMatchObject(row)
  })

  it('drops the kinds the list does not show and tags a pending withdrawal', () => {
    expect(balanceRow({ bizType: 2 })).toBeNull()
    expect(balanceRow({ bizType: 'x' })).toBeNull()
    expect(balanceRow({ bizType: 5 })?.kind.tag).toBe('处理中')
  })

  // Today is fixed at 2026-12-30 by the last argument of dateRefusal. The 31st is refused as a
  // future date, today itself passes, and so does a range that starts and ends on the same day.
  it.each([
    ['2026-12-31', '', 'start', '不能选择今天之后的日期'],
    ['2026-12-10', '2026-12-01', 'start', '开始时间不能大于结束时间'],
    ['2026-12-01', '2026-12-10', 'end', '开始时间不能大于结束时间'],
    ['2026-12-10', '2026-12-10', 'end', null],
    ['2026-12-30', '', 'end', null],
  ])('a %s date against %j as %s: %s', (chosen, other, which, refusal) => {
    expect(dateRefusal(chosen, other, which as 'start' | 'end', '2026-12-30')).toBe(refusal)
  })
})

describe('the withdrawal endpoints', () => {
  beforeEach(() => {
    signIn(DEMO_USER_ID)
    store().t1Withdrawal = '1'
    store().d1Withdrawal = '1'
  })

  it('draws the whole balance at once, a D1 withdrawal less its fee booked beside it, and keeps the ledger in fen', async () => {
    // 10001 + 20002 - 5000 leaves 25003 fen.
    movement(1, 10001)
    movement(1, 20002)
    movement(3, 5000)
    expect(walletBalanceFen(store().id)).toBe(25003)
    expect(await withdrawByD1({ TShopStoreEntry: { id: String(store().id) } })).toMatchObject({ code: 200, success: true })
    // The two newest rows: the withdrawal is booked first and its fee right after it. 24990 + 13 =
    // 25003, so together they take the balance to exactly 0 with no fen lost to rounding.
    const [pending, fee] = table(WALLET_TABLE).slice(-2)
    expect(pending).toMatchObject({ bizType: 5, type: 2, amount: 24990, description: 'D1提现，手续费¥0.13' })
    expect(fee).toMatchObject({ bizType: 6, type: 2, amount: 13, description: 'D1提现手续费' })
    expect(walletBalanceFen(store().id)).toBe(0)
    // The id goes in as a number here and as text above; the endpoint takes both.
    expect(await withdrawByT1({ TShopStoreEntry: { id: store().id } })).toMatchObject({ success: false, message: '余额不足，无法提现' })
  })

  it('opens D1 only for a store whose onboarding is complete', async () => {
    store().d1Withdrawal = ''
    const body = { TShopStoreEntry: { id: store().id } }
    store().merchantStatus = 1
    expect(await applyD1Withdrawal(body)).toMatchObject({ code: 600, success: false, message: '完成完整入驻后才能申请D1提现' })
    // A refused application must leave the right untouched.
    expect(store().d1Withdrawal).toBe('')
    store().merchantStatus = 2
    expect(await applyD1Withdrawal(body)).toMatchObject({ code: 200, success: true })
    expect(store().d1Withdrawal).toBe('1')
  })

  // The ids are functions because these rows are built when the tests are collected, while the
  // lookup has to happen when the test runs.
  it.each([
    ['another user’s store', () => table('stores').find((s) => s.userId !== DEMO_USER_ID)!.id, '无权操作该店铺'],
    ['no store at all', () => 'none', '无权操作该店铺'],
  ])('refuses %s', async (_, id, message) => {
    // Gives the user's own store a balance, so an empty wallet cannot be the cause of the refusal.
    movement(1, 100)
    expect(await withdrawByT1({ TShopStoreEntry: { id: id() } })).toMatchObject({ success: false, message })
  })

  it('pages the signed-in user’s movements newest first within local days and a kind', async () => {
    // One second before the range starts. The next row sits exactly on midnight and is included,
    // so a start date without a time counts from 00:00:00.
    movement(1, 100, '2026-11-30 23:59:59')
    movement(5, 200, '2026-12-01 00:00:00')
    movement(3, 300, '2026-12-02 08:00:00')
    const answer = await queryTShopWalletTransaction({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, startTime: '2026-12-01', endTime: '2026-12-02 23:59:59', bizType: '' })
    // Stored as 300 and 200 fen, answered as yuan text with two decimals.
    expect(answer.data.map((r: any) => [r.bizType, r.amount])).toEqual([
      [3, '3.00'],
      [5, '2.00'],
    ])
    // Empty dates set no bound; the kind alone narrows the three rows to one.
    const pending = await queryTShopWalletTransaction({ pmv: { iDisplayStart: 0, iDisplayLength: 20 }, startTime: '', endTime: '', bizType: 5 })
    expect(pending.data).toHaveLength(1)
  })
})

describe('the wallet page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    signIn(DEMO_USER_ID)
  })
  afterEach(() => vi.useRealTimers())

  // URLSearchParams escapes the values, so the address can later be compared as a whole.
  const url = (q: Record<string, string>) => WALLET + '?' + new URLSearchParams(q).toString()

  it('withdraws by T1, reads its figures again and tells the other pages', async () => {
    store().t1Withdrawal = '1'
    // 128650 fen is the same 1286.50 yuan that the address carries.
    movement(1, 128650)
    const heard = vi.fn()
    $on('refreshUserData', heard)
    const h = await openApp(url({ balance: '1286.5', storeId: String(store().id), t1Withdrawal: '1', marginNum: '500' }), { below: [CENTRE] })
    expect(h.text()).toContain('¥ 1286.50')
    expect(h.text()).toContain('¥ 500.00')
    // Queried anew on each use, as the button is checked both before and after the balance
    // changes.
    const withdraw = () => h.find('.wallet-withdraw')!
    expect([withdraw().classList.contains('wallet-withdraw--off'), withdraw().getAttribute('aria-disabled')]).toEqual([false, 'false'])
    await h.click('.wallet-withdraw')
    expect(h.find('.wallet-option-t1')!.textContent).not.toContain('需申请开通')
    await h.click('.wallet-option-t1')
    expect(h.modal()).toMatchObject({ title: 'T1提现', confirmText: '确认提现' })
    await h.answerModal(true)
    // The toast alone is not enough to wait for: the new figures come from a further request.
    await until(h, () => h.toasts().includes('T1提现申请已提交') && h.text().includes('¥ 0.00'))
    expect(h.requests('withdrawByT1').map((r) => r.body)).toEqual([{ TShopStoreEntry: { id: String(store().id) } }])
    expect(h.text()).toContain('¥ 0.00')
    // nothing left: drawn disabled
    expect([withdraw().classList.contains('wallet-withdraw--off'), withdraw().getAttribute('aria-disabled')]).toEqual([true, 'true'])
    expect(heard).toHaveBeenCalled()
  })

  it.each(['T1', 'D1'] as const)('after a %s withdrawal its address carries what it shows, so a reload offers nothing more to draw', async (kind) => {
    store().t1Withdrawal = '1'
    store().d1Withdrawal = '1'
    movement(1, 128650)
    const opened = url({ balance: '1286.5', storeId: String(store().id), d1Withdrawal: '1', t1Withdrawal: '1', marginNum: '500' })
    let h = await openApp(opened, { below: [CENTRE] })
    // opened from a centre it reads what it was given, and its address stays so until money moves
    expect(h.page.fullPath).toBe(opened)
    await h.click('.wallet-withdraw')
    await h.click(kind === 'T1' ? '.wallet-option-t1' : '.wallet-option-d1')
    await h.answerModal(true)
    await until(h, () => h.text().includes('¥ 0.00'))
    // The margin in the new address comes from the backend's statistics and not from the 500 it
    // was opened with, so the expected value is read from the same source.
    const stats = (await queryTShopUserCenterStats()).data
    expect(h.page.options).toEqual({ balance: '0.00', storeId: String(store().id), d1Withdrawal: '1', t1Withdrawal: '1', marginNum: moneyFigure(String(stats.userMarginNum)) })

    // Taken before the reload, which stands for the user refreshing the browser at the address as
    // it is now.
    const address = h.page.fullPath
    reloadApp()
    h = await openApp(address, { below: [CENTRE] })
    expect(h.find('.wallet-balance')!.textContent).toContain('¥ 0.00')
    await h.click('.wallet-withdraw')
    expect(h.lastToast()).toBe('余额不足，无法提现')
    // The request log outlives the reload: the one entry is the first withdrawal, and the second
    // attempt stopped at the toast.
    expect(h.requests(`withdrawBy${kind}`)).toHaveLength(1)
  })

  it('keeps its address when a withdrawal is refused', async () => {
    store().t1Withdrawal = '1'
    answerNext('withdrawByT1', { code: 600, success: false, message: '提现通道维护中', data: null })
    const opened = url({ balance: '10', storeId: String(store().id), t1Withdrawal: '1' })
    const h = await openApp(opened, { below: [CENTRE] })
    await h.click('.wallet-withdraw')
    await h.click('.wallet-option-t1')
    await h.answerModal(true)
    await until(h, () => h.toasts().includes('提现通道维护中'))
    // Only a withdrawal that went through rewrites the address; after a refusal the old balance is
    // still true.
    expect(h.page.fullPath).toBe(opened)
  })

  it('stops at the question without the T1 right, and refuses an empty balance', async () => {
    // The address has no t1Withdrawal key, which reads as a missing right.
    let h = await openApp(url({ balance: '8', storeId: String(store().id) }), { below: [CENTRE] })
    await h.click('.wallet-withdraw')
    await h.click('.wallet-option-t1')
    expect(h.modal()).toMatchObject({ title: '权限提示', content: '您暂无T1提现权限，请先申请开通' })
    // Even confirming the question sends no withdrawal; it only closes the notice.
    await h.answerModal(true)
    expect(h.requests('withdrawByT1')).toHaveLength(0)
    // An empty balance reads as 0.00, so the button answers with the toast before any option is
    // offered.
    h = await openApp(url({ balance: '' }), { below: [CENTRE] })
    await h.click('.wallet-withdraw')
    expect(h.lastToast()).toBe('余额不足，无法提现')
  })

  it('opens D1, then goes back 2000 ms later and tells the opener', async () => {
    const heard = vi.fn()
    $on('refreshUserData', heard)
    const h = await openApp(url({ balance: '10', storeId: String(store().id) }), { below: [CENTRE] })
    await h.click('.wallet-withdraw')
    await h.click('.wallet-option-d1')
    expect(h.modal()?.content).toBe('您暂无D1提现权限，是否立即申请开通？')
    await h.answerModal(true)
    await until(h, () => h.toasts().includes('申请成功，请耐心等待几分钟'))
    expect(store().d1Withdrawal).toBe('1')
    // One millisecond short of the delay the wallet must still be on top; the next step completes
    // the 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.stack()).toEqual([CENTRE, WALLET])
    await vi.advanceTimersByTimeAsync(1)
    // The timer only starts the way back; the stack shrinks once that navigation has finished.
    await until(h, () => h.stack().length === 1)
    expect(h.stack()).toEqual([CENTRE])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('takes a reply without success for a refusal, whatever its code', async () => {
    // The code is 200 but there is no success field. The page must go by success, show the message
    // and not read its figures again.
    answerNext('withdrawByD1', { code: 200, message: '渠道维护中', data: null })
    const h = await openApp(url({ balance: '10', storeId: String(store().id), d1Withdrawal: '1' }), { below: [CENTRE] })
    await h.click('.wallet-withdraw')
    await h.click('.wallet-option-d1')
    await h.answerModal(true)
    await until(h, () => h.toasts().includes('渠道维护中'))
    expect(h.requests('queryTShopUserCenterStats')).toHaveLength(0)
  })
})

describe('balance details', () => {
  beforeEach(() => {
    // Months count from 0, so 11 is December. The fixed day is also what the date picker offers
    // below.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 10, 0, 0) })
    signIn(DEMO_USER_ID)
  })
  afterEach(() => vi.useRealTimers())

  it('pages twenty at a time whatever the kinds dropped, and ends on a short page', async () => {
    // Five rows of kind 2 are dropped from view, which leaves 34 of 39. The modulo keeps the days
    // within 1 to 28.
    for (let i = 0; i < 39; i++) movement(i < 5 ? 2 : 1, 100 + i, `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`)
    const h = await openApp(DETAILS)
    await until(h, () => h.findAll('.balance-row').length > 0)
    const asked = () => h.requests('queryTShopWalletTransaction').map((r) => r.body.pmv.iDisplayStart)
    expect(asked()).toEqual([0])
    await h.reachBottom()
    await until(h, () => asked().length === 2 && !h.text().includes('加载中...'))
    expect(asked()).toEqual([0, 20])
    expect(h.findAll('.balance-row')).toHaveLength(34)
    // The pages hold 20 and 19 rows. The second is shorter than twenty, so the list counts as
    // finished and another scroll to the bottom asks for nothing.
    await h.reachBottom()
    expect(asked()).toEqual([0, 20])
  })

  it('filters by kind and end date, refuses a wrong range, and resets', async () => {
    movement(5, 15000, '2026-12-29 09:00:00')
    movement(1, 200, '2026-12-29 10:00:00')
    const h = await openApp(DETAILS)
    await until(h, () => h.findAll('.balance-row').length === 2)
    await h.click('.balance-kind')
    const picker = h.find('.van-picker')!
    // the fourth entry: "提现中"
    ;(picker.querySelectorAll('.van-picker-column__item')[3] as HTMLElement).click()
    // The picked entry has to settle in the picker before it is confirmed.
    await h.settle()
    await h.click('.van-picker__confirm')
    await until(h, () => h.findAll('.balance-row').length === 1)
    expect(h.requests('queryTShopWalletTransaction').at(-1)!.body).toMatchObject({ bizType: 5, startTime: '', endTime: '' })
    expect(h.text()).toContain('处理中')
    expect(h.text()).toContain('-¥150.00')
    // Confirmed without picking anything, so the picker's initial date, today by the fake clock,
    // is taken. The page adds 23:59:59 to include the whole day.
    await h.click('.balance-end')
    await h.click('.van-picker__confirm')
    // Waits on the request because the row count stays at 1 with or without this end date.
    await until(h, () => h.requests('queryTShopWalletTransaction').at(-1)!.body.endTime !== '')
    expect(h.requests('queryTShopWalletTransaction').at(-1)!.body).toMatchObject({ endTime: '2026-12-30 23:59:59', startTime: '' })
    await h.click('.balance-reset')
    await until(h, () => h.findAll('.balance-row').length === 2)
    expect(h.lastToast()).toBe('已重置筛选条件')
    expect(h.text()).toContain('全部类型')
    expect(h.text()).toContain('开始日期')
    expect(h.text()).toContain('结束日期')
  })

  it('keeps the rows and says so when a page is refused, and asks that page again', async () => {
    // Exactly one full page, so the list expects more and asks for a second one.
    for (let i = 0; i < 20; i++) movement(1, 100 + i)
    const h = await openApp(DETAILS)
    await until(h, () => h.findAll('.balance-row').length === 20)
    // Queued after the first page has loaded; earlier it would have been used up by that load.
    answerNext('queryTShopWalletTransaction', { code: 500, message: '服务繁忙', data: null })
    await h.reachBottom()
    await until(h, () => h.toasts().includes('服务繁忙'))
    expect(h.findAll('.balance-row')).toHaveLength(20)
    // the refused request never reached the fake backend's log; the retry asks the same page
    await h.reachBottom()
    await until(h, () => h.requests('queryTShopWalletTransaction').length === 2)
    expect(h.requests('queryTShopWalletTransaction').map((r) => r.body.pmv.iDisplayStart)).toEqual([0, 20])
  })
})
