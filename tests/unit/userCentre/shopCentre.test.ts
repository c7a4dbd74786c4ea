/*
 * Drives the shop centre page against the fake backend and checks what each statistics answer
 * makes it draw. A case signs in, optionally overrides the statistics answer, opens the page and
 * then reads its text, modals, toasts and page stack. The first cases call the parsing and URL
 * helpers directly, because the page's figures and wallet link depend on them. Later cases control
 * when answers arrive, either by holding replies or by running on fake time, to check overlapping
 * loads and the pull-down indicator.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn } from '~support/app'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { seedWallet } from '~mock/seed/wallet'
import { storeOfUser } from '~mock/seed/shop'
import { yuanText } from '~mock/orders'
import { walletBalanceFen } from '~mock/ledger'
import { $emit } from '@/platform/bus'
import { parseInteger, walletUrl, readUserCentre } from '@/pages/my/userCentre'
import { answerStats, exportBy, pass, pullOnFakeTime, statsPath } from './centreSupport'
import { useBlankPages } from '../shop/shopSupport'

const CENTRE = 'pages/shop/user/index'
const OPENED = [
  'pages/login/index',
  'pages/shop/user/wallet',
  'pages/shop/merchantAgreement',
  'pages/shop/user/myPurchases/purchase-swiper',
  'pages/shop/user/mySale/sale-swiper',
  'pages/shop/message/privateChat',
]
useBlankPages(OPENED)

beforeAll(async () => {
  await import('@/pages/shop/user/index.vue')
})
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The pull-down cases run on fake time; left in place, it would stall later cases that wait on
// real timers.
afterEach(() => vi.useRealTimers())

describe('shop centre figures', () => {
  // Parsing stops at the first character that is no digit, so '2a' gives 2, while '' and 'x' have
  // no leading digit and give 0.
  it.each([
    ['2', 2],
    ['2a', 2],
    ['', 0],
    ['x', 0],
    [3, 3],
  ])('reads merchantStatus and warehouseLaunch %j by their leading digits as %i', (given, read) => {
    expect(parseInteger(given)).toBe(read)
    expect(readUserCentre({ merchantStatus: given, warehouseLaunch: given })).toMatchObject({ merchantStatus: read, warehouseLaunch: read })
  })

  it('encodes every value of the wallet query', () => {
    // The store id holds both query separators: unencoded, 'a&b=1' would end storeId at 'a' and
    // add a parameter b. An empty withdrawal flag keeps its key, and a margin of 0 is written as
    // 0.00.
    const values = readUserCentre({ userBalance: 12.5, storeId: 'a&b=1', d1Withdrawal: '1', t1Withdrawal: '', userMarginNum: 0 })
    expect(walletUrl(values)).toBe('/pages/shop/user/wallet?balance=12.5&storeId=a%26b%3D1&d1Withdrawal=1&t1Withdrawal=&marginNum=0.00')
  })

  it('shows the signed-in merchant from the fake backend and opens the wallet with its figures', async () => {
    seedWallet()
    signIn()
    const app = await openApp(CENTRE)
    const text = app.text()
    expect(text).toContain('演示卡友')
    expect(text).toContain('初级伙伴')
    expect(text).toContain('我的店铺')
    expect(text).toContain('好评率')
    expect(text).toContain('导出')
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#ffffff')
    expect(text).not.toContain('开启我的店铺')
    expect(text).not.toContain('待评价')
    // The expected balance is computed from the ledger of the merchant's store, so it follows the
    // seed; the pattern check makes sure the value compared below is a proper two-decimal amount.
    const balance = yuanText(walletBalanceFen(storeOfUser(DEMO_USER_ID)!.id))
    expect(balance).toMatch(/^\d+\.\d\d$/)
    expect(app.find('.centre-balance')!.textContent).toContain('￥' + balance)
    await app.click('.centre-balance')
    expect(app.route()).toBe('pages/shop/user/wallet')
    // The whole query is compared, so an extra or missing key fails too. Page options are text,
    // hence the String around the store id.
    expect(app.page.options).toEqual({ balance, storeId: String(storeOfUser(DEMO_USER_ID)!.id), d1Withdrawal: '', t1Withdrawal: '1', marginNum: '500.00' })
  })

  it('shows every figure at its empty value for code 200 without data', async () => {
    signIn()
    // Code 200 counts as an answer, so no figures come from a refusal here: the missing record
    // falls back to defaults, and a warehouseLaunch of 0 swaps the store card for the opening
    // button.
    answerStats({ code: 200, message: '' })
    const app = await openApp(CENTRE)
    expect(app.find('.centre-balance')!.textContent).toContain('￥0.00')
    expect(app.find('.centre-xcoin')!.textContent).toContain('0')
    expect(app.findAll('.van-badge')).toHaveLength(0)
    expect(app.text()).toContain('开启我的店铺')
    expect(app.text()).not.toContain('好评率')
    expect(app.find('.centre-export')).toBeNull()
  })

  it('a badge shows only above 0; the store card shows without 导出 for a merchant in review', async () => {
    signIn()
    // warehouseLaunch 1 is enough for the store card, but merchantStatus 1 keeps the export
    // hidden. mySaleRefund is sent as 0 to show that a zero counter draws no badge.
    answerStats({ code: 200, data: { warehouseLaunch: 1, merchantStatus: 1, myPurchasePendingPayment: 1, mySaleRefund: 0, shelvesCount: 4 } })
    const app = await openApp(CENTRE)
    expect(app.findAll('.centre-purchase .van-badge').map((b) => b.textContent)).toEqual(['1'])
    expect(app.findAll('.centre-sale .van-badge')).toHaveLength(0)
    expect(app.findAll('.centre-store .van-badge').map((b) => b.textContent)).toEqual(['4'])
    expect(app.find('.centre-export')).toBeNull()
    await app.click('.centre-purchase .centre-icon')
    expect(app.page.fullPath).toBe('pages/shop/user/myPurchases/purchase-swiper?tab=pendingPayment')
  })

  it('signed out: the loading view ends with empty figures behind the sign-in modal', async () => {
    signIn()
    answerStats({ code: 400, message: '登录已失效，请重新登录' })
    const app = await openApp(CENTRE)
    expect(app.modal()).toMatchObject({ title: '提示', content: '您还未登录，请先登录', confirmText: '去登录', cancelText: '取消' })
    expect(app.text()).not.toContain('加载中...')
    expect(app.find('.centre-balance')!.textContent).toContain('￥0.00')
    await app.answerModal(true)
    // The stack holds the login page alone, so confirming replaces the centre instead of opening
    // the login page on top of it.
    expect(app.stack()).toEqual(['pages/login/index'])
  })

  it('a failed request resets the figures behind its modal', async () => {
    signIn()
    const app = await openApp(CENTRE)
    // The failure is installed after a good load, so the zero balance and the opening button prove
    // a reset; failing from the start would leave the initial values looking the same. Hiding and
    // showing the page triggers the new load.
    fakeServer.use(http.post(statsPath(), () => HttpResponse.error()))
    await app.hide()
    await app.show()
    expect(app.modal()?.content).toBe('获取用户信息失败，请检查网络连接')
    expect(app.find('.centre-balance')!.textContent).toContain('￥0.00')
    expect(app.text()).toContain('开启我的店铺')
  })

  it('applies only the newest of overlapping loads', async () => {
    signIn()
    let n = 0
    // Each request parks its resolver here, so releases[i] answers request i + 1 and the case
    // picks the order of the answers.
    const releases: (() => void)[] = []
    fakeServer.use(
      http.post(statsPath(), async () => {
        // The number is taken before the wait, so a reply keeps the number of its own request even
        // after n has grown.
        const mine = ++n
        await new Promise<void>((r) => releases.push(r))
        return HttpResponse.json({ code: 200, data: { userName: `第${mine}次`, warehouseLaunch: 1 } })
      }),
    )
    // the mount and the first show both load; the event is heard once the mount's load has ended
    const app = await openApp(CENTRE)
    expect(n).toBe(2)
    // Ending the mount's load lets the event start a third request while the second is still held.
    releases[0]()
    await settle()
    $emit('refreshUserData')
    await settle()
    expect(n).toBe(3)
    // Request 3 is answered before request 2. The name becomes 第3次, and the late second answer
    // below must not turn it into 第2次.
    releases[2]()
    await settle()
    expect(app.find('.centre-name')!.textContent).toBe('第3次')
    releases[1]()
    await settle()
    expect(app.find('.centre-name')!.textContent).toBe('第3次')
  })
})

describe('shop centre refresh and events', () => {
  beforeEach(() => signIn())

  it('holds a pull-down that ends at 300 ms to 1500 ms, then toasts 刷新成功', async () => {
    const app = await openApp(CENTRE)
    // The answer takes 300 ms but the indicator has a minimum of 1500 ms, so 1500 − 300 = 1200 ms
    // remain after it arrives, and the toast waits for them too.
    await pullOnFakeTime(app, 300)
    await pass(300)
    expect(app.find('.vm-scroll-refresher')).not.toBeNull()
    expect(app.toasts()).not.toContain('刷新成功')
    await pass(1200)
    expect(app.find('.vm-scroll-refresher')).toBeNull()
    expect(app.lastToast()).toBe('刷新成功')
  })

  it('drops the indicator at the 10000 ms guard and toasts once the slow answer comes', async () => {
    const app = await openApp(CENTRE)
    // The answer at 12000 ms outlasts the guard: 9999 + 1 ms drops the indicator, and 2000 ms more
    // brings the answer and its toast.
    await pullOnFakeTime(app, 12000)
    await pass(9999)
    expect(app.find('.vm-scroll-refresher')).not.toBeNull()
    await pass(1)
    expect(app.find('.vm-scroll-refresher')).toBeNull()
    expect(app.toasts()).not.toContain('刷新成功')
    await pass(2000)
    expect(app.lastToast()).toBe('刷新成功')
  })

  it('a pull-down that met the signed-out answer toasts 刷新失败', async () => {
    const app = await openApp(CENTRE)
    // Swapped in after opening, so the modal and the failure toast belong to the pull-down and not
    // to the first load.
    answerStats({ code: 400, message: '登录已失效' })
    await pullOnFakeTime(app)
    await pass(1500)
    expect(app.lastToast()).toBe('刷新失败')
    expect(app.modal()?.content).toBe('您还未登录，请先登录')
  })

  // The flags stand for collected goods, collected stores and user name, in that order. A known
  // type updates its own figure, an unknown type or no payload updates all three, and
  // historicalFootprints sends no request.
  it.each([
    [{ type: 'collectProducts' }, 1, [true, false, false]],
    [{ type: 'collectStores' }, 1, [false, true, false]],
    [{ type: 'historicalFootprints' }, 0, [false, false, false]],
    [{ type: 'other' }, 1, [true, true, true]],
    [undefined, 1, [true, true, true]],
  ])('refreshUserData %j asks %i time(s) and changes its figures', async (payload, asked, changes) => {
    const app = await openApp(CENTRE)
    const figures = () => ['.centre-collect-goods', '.centre-collect-stores', '.centre-name'].map((sel) => app.find(sel)!.textContent)
    // Taken before the override, whose answer differs in all three figures. A figure outside the
    // event's type must therefore keep this text: for collectProducts the result is '41' followed
    // by the two old values.
    const shown = figures()
    let calls = 0
    fakeServer.use(
      http.post(statsPath(), () => {
        calls++
        return HttpResponse.json({ code: 200, data: { collectGoodsCount: 41, collectStoreCount: 42, userName: '新名字', warehouseLaunch: 1 } })
      }),
    )
    $emit('refreshUserData', payload)
    await settle()
    expect(calls).toBe(asked)
    const fresh = ['41', '42', '新名字']
    expect(figures()).toEqual(changes.map((changed, i) => (changed ? fresh[i] : shown[i])))
  })
})

describe('shop centre store and export', () => {
  beforeEach(() => signIn(SECOND_USER_ID))

  it.each([
    [1, '您已提交申请，正在审核中，请耐心等待'],
    [2, '您已成为商家，无需重复申请'],
  ])('merchant state %i tells its state', async (merchantStatus, content) => {
    answerStats({ code: 200, data: { merchantStatus, warehouseLaunch: 0 } })
    const app = await openApp(CENTRE)
    await app.click('开启我的店铺')
    expect(app.modal()).toMatchObject({ title: '申请状态', content, showCancel: false })
    await app.answerModal(true)
    expect(app.route()).toBe(CENTRE)
  })

  it('a rejected applicant may apply again; no state opens the agreement at once', async () => {
    // The state comes as text here, so the page has to read '3' as the number 3 to offer a new
    // application.
    answerStats({ code: 200, data: { merchantStatus: '3', warehouseLaunch: 0 } })
    const app = await openApp(CENTRE)
    await app.click('开启我的店铺')
    expect(app.modal()).toMatchObject({ content: '您之前的申请未通过审核，可以重新申请入驻', cancelText: '取消', confirmText: '重新申请' })
    await app.answerModal(false)
    expect(app.route()).toBe(CENTRE)
    await app.click('开启我的店铺')
    await app.answerModal(true)
    expect(app.route()).toBe('pages/shop/merchantAgreement')
    await app.back()
    // The answer changes after the return to the centre, so an explicit show is needed to load it.
    // With no state in the record, the button skips the modal.
    answerStats({ code: 200, data: {} })
    await app.show()
    await app.click('开启我的店铺')
    expect(app.route()).toBe('pages/shop/merchantAgreement')
  })

  it('exports to the trimmed address; a refusal shows its message and no notice', async () => {
    // Replaces the second user signed in by the hook, because the export buttons need an onboarded
    // merchant.
    signIn(DEMO_USER_ID)
    const app = await openApp(CENTRE)
    await exportBy(app, '导出仓库中的商品', '  me@mail.example.com ')
    expect(app.requests('exportData').map((r) => r.body)).toEqual([{ userEmail: 'me@mail.example.com' }])
    expect(document.querySelector('.my-notice')?.textContent).toBe('导出请求已提交\n文件将发送到您的邮箱')
    // The store row changes while the page is open, so the button is still drawn and the refusal
    // comes from the backend. The exports table keeps the one row of the first, accepted request.
    table('stores').find((s) => s.userId === DEMO_USER_ID)!.merchantStatus = 1
    await exportBy(app, '导出销售的订单', 'me@b.cn')
    expect(app.lastToast()).toBe('完成商家入驻后才能导出')
    expect(table('exports')).toHaveLength(1)
  })
})
