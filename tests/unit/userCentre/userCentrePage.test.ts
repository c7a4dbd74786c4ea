/*
 * Drives the user centre tab through sign-in, drawing, navigation, refresh, export and customer
 * service. Most cases sign in, set the record the backend answers with, open the page and then
 * read its text, modals, toasts or route. Answers set before opening shape the first load, while
 * those set afterwards affect the next show, event or pull-down. Sign-in state decides the first
 * step: no token leads to the login page, a user without a password to registration, and a refused
 * answer to a sign-in modal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, settle, signIn } from '~support/app'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { $emit } from '@/platform/bus'
import { setStorageSync } from '@/platform/storage'
import { settings } from '@/config/settings'
import { answerRecord, answerStats, exportBy, pass, pullOnFakeTime, statsPath } from './centreSupport'
import { useBlankPages } from '../shop/shopSupport'

const MY = 'pages/my/index'
const OPENED = [
  'pages/login/index',
  'pages/login/register',
  'pages/my/myCode',
  'pages/my/sign',
  'pages/my/article',
  'pages/shop/user/wallet',
  'pages/shop/user/myPurchases/purchase-swiper',
  'pages/shop/user/mySale/sale-swiper',
  'pages/shop/user/myWarehouse/index',
  'pages/shop/merchantAgreement',
  'pages/shop/message/privateChat',
]
useBlankPages(OPENED)

beforeAll(async () => {
  await import('@/pages/my/index.vue')
})
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('user centre tab', () => {
  it('shows the signed-in merchant with store card, badges and balance', async () => {
    signIn()
    // The record mixes types on purpose: merchantStatus is text and must still count as 2 for the
    // export to show. The balance is drawn as 12.5, without padding.
    answerRecord({ userName: '演示卡友', userXbPrice: 2600, userBalance: 12.5, warehouseLaunch: 1, merchantStatus: '2', myEvalCount: 98.6, myPurchasePendingPayment: 120, mySalePendingDelivery: 3, warehouseCount: 0, shelvesCount: 7 })
    const app = await openApp(MY)
    const text = app.text()
    expect(text).toContain('演示卡友')
    expect(text).toContain('2600')
    expect(text).toContain('￥12.5')
    expect(text).toContain('好评率 98.6 %')
    expect(text).toContain('导出')
    expect(text).not.toContain('开启我的店铺')
    const badges = (sel: string) => app.findAll(`${sel} .van-badge`).map((b) => b.textContent)
    expect(badges('.centre-purchase')).toEqual(['120'])
    expect(badges('.centre-sale')).toEqual(['3'])
    // The 7 is shelvesCount and the 3 is mySalePendingDelivery, repeated from the sales row;
    // warehouseCount is 0 and so has no badge.
    expect(app.findAll('.centre-store .van-badge').map((b) => b.textContent)).toEqual(['7', '3'])
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#7bb3e8')
  })

  // warehouseLaunch alone decides between the store card, with its rating, and the opening button.
  // The export also needs merchantStatus 2, so the first row shows the card without it. The last
  // row sends the launch flag as text.
  it.each([
    [{ warehouseLaunch: 1, merchantStatus: 1 }, true, false],
    [{ warehouseLaunch: 0, merchantStatus: 2 }, false, false],
    [{ warehouseLaunch: '1', merchantStatus: 2 }, true, true],
  ])('store card by state %j', async (stats, storeCard, exportShown) => {
    signIn()
    answerRecord(stats)
    const app = await openApp(MY)
    expect(!!app.find('.centre-store')).toBe(storeCard)
    expect(app.text().includes('开启我的店铺')).toBe(!storeCard)
    expect(!!app.find('.centre-export')).toBe(exportShown)
    expect(app.text().includes('好评率')).toBe(storeCard)
  })

  it('answers the demo users from the fake backend', async () => {
    signIn(SECOND_USER_ID)
    const app = await openApp(MY)
    expect(app.text()).toContain('卡友小王')
    expect(app.text()).toContain('300')
    expect(app.text()).toContain('开启我的店铺')
  })

  it('opens the login page without a token and requests nothing', async () => {
    // No sign-in comes before this, so the page has to leave before its first statistics request.
    const app = await openApp(MY)
    expect(app.route()).toBe('pages/login/index')
    expect(app.requests('queryTShopUserCenterStats')).toHaveLength(0)
  })

  it('asks to sign in on a refused or text-coded answer and changes nothing', async () => {
    signIn()
    // The record is complete but its code is text, so it is refused like a failed session and the
    // name must not reach the page.
    answerStats({ code: '200', message: '', data: { userName: 'x' } })
    const app = await openApp(MY)
    expect(app.modal()?.content).toBe('您还未登录，请先登录')
    expect(app.text()).not.toContain('x')
    await app.answerModal(true)
    expect(app.route()).toBe('pages/login/index')
  })

  it('resets to defaults with a modal when the request fails', async () => {
    signIn()
    fakeServer.use(http.post(statsPath(), () => HttpResponse.error()))
    const app = await openApp(MY)
    expect(app.modal()?.content).toBe('获取用户信息失败，请检查网络连接')
    expect(app.text()).toContain('￥0.00')
  })

  it('opens the registration page for a user without a password', async () => {
    signIn(SECOND_USER_ID)
    // The password is blanked before opening, because the check runs on the record loaded with the
    // page. The phone in the registration query is that user's own.
    table('users').find((u) => u.id === SECOND_USER_ID)!.userPwd = ''
    const app = await openApp(MY)
    expect(app.page.fullPath).toBe('pages/login/register?phone=13800000002')
  })

  it('drops the first user’s late answer once another user has signed in', async () => {
    // The returned token tells the first user's requests apart from the second's in the handler
    // below.
    const first = signIn()
    // The promise assigns the real resolver as soon as it is created; the empty function just
    // gives the variable a value until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    fakeServer.use(
      http.post(statsPath(), async ({ request }) => {
        // Returning nothing lets the request fall through to the regular fake backend, so both
        // users get their real records and the first user's merely comes later.
        if (request.headers.get('session_token') === first) await held
      }),
    )
    const app = await openApp(MY, { below: [] })
    // The user changes while the first answer is still held; showing the page then loads with the
    // new token, which is not held.
    signIn(SECOND_USER_ID)
    await app.show()
    expect(app.text()).toContain('卡友小王')
    // The first user's answer arrives last. Applied without checking who asked for it, it would
    // put 演示卡友 over the second user's name.
    release()
    await settle()
    await settle()
    expect(app.text()).toContain('卡友小王')
    expect(app.text()).not.toContain('演示卡友')
  })

  // The number counts requests to both endpoints: 2 means one for statistics and one for
  // getUserInfo, which the assertion splits again. A typed event leaves the user record alone, and
  // historicalFootprints asks the backend for nothing.
  it.each([
    ['collectProducts', 1, false],
    ['collectStores', 1, false],
    ['historicalFootprints', 0, false],
    [undefined, 2, true],
  ])('refreshUserData of type %s', async (type, requests, userInfo) => {
    signIn()
    const app = await openApp(MY)
    // Opening the page has already sent requests, so the counts are compared as differences from
    // here.
    const before = app.requests('queryTShopUserCenterStats').length
    const infoBefore = app.requests('getUserInfo').length
    setStorageSync('historicalFootprints', [{ id: 1 }])
    $emit('refreshUserData', type ? { type } : undefined)
    await settle()
    expect(app.requests('queryTShopUserCenterStats').length - before).toBe(requests === 2 ? 1 : requests)
    expect(app.requests('getUserInfo').length > infoBefore).toBe(userInfo)
  })

  it('opens each control’s page with its query', async () => {
    signIn()
    // t1Withdrawal and the margin are left out of the record, and the wallet query below still
    // carries them, as an empty value and as 0.00.
    answerRecord({ userBalance: 12.5, storeId: 501, d1Withdrawal: '1', warehouseLaunch: 1, merchantStatus: 2 })
    const app = await openApp(MY)
    // The nth-child rows tie an icon's position to its tab: the fourth purchase icon is
    // pendingReview and the fifth sale icon refundService. Reordering the icons breaks them. Each
    // round goes back, so the next control is looked up on the centre again.
    for (const [control, fullPath] of [
      ['邀请领X币', 'pages/my/myCode'],
      ['我的签到', 'pages/my/sign'],
      ['我的余额', 'pages/shop/user/wallet?balance=12.5&storeId=501&d1Withdrawal=1&t1Withdrawal=&marginNum=0.00'],
      ['.centre-purchase .centre-icon:nth-child(4)', 'pages/shop/user/myPurchases/purchase-swiper?tab=pendingReview'],
      ['.centre-sale .centre-icon:nth-child(5)', 'pages/shop/user/mySale/sale-swiper?tab=refundService'],
      ['上架中', 'pages/shop/user/myWarehouse/index?tab=2'],
      ['我的文章', `pages/my/article?id=${DEMO_USER_ID}`],
    ]) {
      await app.click(control)
      expect(app.page.fullPath).toBe(fullPath)
      await app.back()
    }
  })

  // Confirming closes the modal for states 1 and 2 and leaves the user on the centre; state 3 goes
  // on to the agreement.
  it.each([
    [1, '您已提交申请，正在审核中，请耐心等待', false],
    [2, '您已成为商家，无需重复申请', false],
    [3, '您之前的申请未通过审核，可以重新申请入驻', true],
  ])('store opening with merchantStatus %i', async (merchantStatus, content, reapply) => {
    signIn()
    answerRecord({ warehouseLaunch: 0, merchantStatus })
    const app = await openApp(MY)
    await app.click('开启我的店铺')
    expect(app.modal()).toMatchObject({ title: '申请状态', content })
    await app.answerModal(true)
    expect(app.route()).toBe(reapply ? 'pages/shop/merchantAgreement' : MY)
  })

  it('opens the merchant agreement at once for a user who never applied', async () => {
    // This user's record has merchantStatus 0, the state for which no modal comes first.
    signIn(SECOND_USER_ID)
    const app = await openApp(MY)
    await app.click('开启我的店铺')
    expect(app.route()).toBe('pages/shop/merchantAgreement')
  })
})

describe('pull-to-refresh', () => {
  it('holds the indicator to 1500 ms for a quick answer', async () => {
    signIn()
    const app = await openApp(MY)
    // The answer is in after 300 ms, but the indicator and the toast wait for the 1500 ms minimum:
    // 300 + 1200.
    await pullOnFakeTime(app, 300)
    expect(app.find('.vm-scroll-refresher')).not.toBeNull()
    await pass(300)
    expect(app.find('.vm-scroll-refresher')).not.toBeNull()
    expect(app.toasts()).not.toContain('刷新成功')
    await pass(1200)
    expect(app.find('.vm-scroll-refresher')).toBeNull()
    expect(app.lastToast()).toBe('刷新成功')
  })

  it('loses the indicator at 10 s and toasts when a slow answer comes', async () => {
    signIn()
    const app = await openApp(MY)
    // At 10000 ms the indicator goes without a toast, since nothing has been answered yet; 2000 ms
    // later the answer arrives and is announced.
    await pullOnFakeTime(app, 12000)
    await pass(10000)
    expect(app.find('.vm-scroll-refresher')).toBeNull()
    expect(app.toasts()).not.toContain('刷新成功')
    await pass(2000)
    expect(app.lastToast()).toBe('刷新成功')
  })

  it('shows 刷新失败 when the refresh met the sign-in modal', async () => {
    signIn()
    const app = await openApp(MY)
    // The first load succeeded, so the failure toast can only come from this pull-down. It appears
    // after the same 1500 ms minimum as a success.
    answerStats({ code: 400, message: '登录已失效' })
    await pullOnFakeTime(app)
    await pass(1500)
    expect(app.lastToast()).toBe('刷新失败')
  })
})

describe('export and customer service', () => {
  // An empty address has its own message, ahead of the format check. In each case the input stays
  // open, so the user can correct the address.
  it.each([
    ['', '请输入邮箱地址'],
    ['a@b', '请输入正确的邮箱格式'],
    ['a b@c.d', '请输入正确的邮箱格式'],
  ])('refuses %j before asking', async (email, toast) => {
    signIn()
    const app = await openApp(MY)
    await exportBy(app, '导出仓库中的商品', email)
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('exportData')).toHaveLength(0)
    expect(app.find('.my-email-input')).not.toBeNull()
  })

  it('sends the trimmed address and shows the two-line notice', async () => {
    signIn()
    const app = await openApp(MY)
    // The spaces around the address must be gone from the request body, not just pass the format
    // check.
    await exportBy(app, '导出销售的订单', '  me@mail.example.com ')
    expect(app.requests('exportOrderData').map((r) => r.body)).toEqual([{ userEmail: 'me@mail.example.com' }])
    expect(document.querySelector('.my-notice')?.textContent).toBe('导出请求已提交\n文件将发送到您的邮箱')
  })

  it('shows the refusal of a store not fully onboarded', async () => {
    signIn()
    answerRecord({ warehouseLaunch: 1, merchantStatus: 2 })
    // The page is told merchantStatus 2 and so draws the export, while the store row says 1, so
    // the request goes out and the backend refuses it.
    table('stores').find((s) => s.userId === DEMO_USER_ID)!.merchantStatus = 1
    const app = await openApp(MY)
    await exportBy(app, '导出仓库中的商品', 'me@b.cn')
    expect(app.lastToast()).toBe('完成商家入驻后才能导出')
    expect(document.querySelector('.my-notice')).toBeNull()
  })

  it('opens the customer-service chat and offers the phone', async () => {
    signIn()
    const app = await openApp(MY)
    await app.click('帮助与客服')
    expect(app.actionSheet()?.itemList).toEqual(['平台联系', '客服电话'])
    await app.answerActionSheet(0)
    // The name and the avatar path are encoded, because Chinese text and slashes must survive as
    // single query values.
    expect(app.page.fullPath).toBe(`pages/shop/message/privateChat?to=2&name=${encodeURIComponent('官方客服')}&avatar=${encodeURIComponent('/static/image/startPage/logo.png')}`)
    await app.back()
    // The settings object is shared by every importer, so the number is saved here and put back in
    // the finally block even when an assertion fails.
    const phone = settings.servicePhone
    // The modal shows the number with just the outer spaces trimmed, while the call drops the dash
    // and the inner space as well: '400-000 0000' is dialled as 4000000000.
    settings.servicePhone = ' 400-000 0000 '
    try {
      await app.click('帮助与客服')
      await app.answerActionSheet(1)
      expect(app.modal()?.content).toBe('客服电话：400-000 0000\n\n您可通过该号码搜索添加微信，或直接拨打电话联系客服。')
      await app.answerModal(true)
      expect(app.outbox).toContainEqual({ kind: 'makePhoneCall', phoneNumber: '4000000000' })
      // The open page picks up the change, so the number is read at the tap. Without one, a toast
      // replaces the modal.
      settings.servicePhone = ''
      await app.click('帮助与客服')
      await app.answerActionSheet(1)
      expect(app.lastToast()).toBe('暂未配置客服电话')
    } finally {
      settings.servicePhone = phone
    }
  })
})
