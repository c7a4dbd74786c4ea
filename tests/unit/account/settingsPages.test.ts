/*
 * Drives the settings, account binding, cancellation and about pages through an app harness
 * against a fake server. Tests prepare storage, mock tables, spies and server handlers first, open
 * a page, click as a user would, then compare toasts, page stack, storage and recorded requests.
 * The checks cover both sides: what the device keeps or forgets, and what was or was not sent.
 * Pages that are only navigation targets are replaced by blank ones, so the page stack can be
 * checked without running them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { openApp, signIn, usePage, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'
import { pathOf } from '@/api'
import * as outbox from '@/platform/outbox'
import { setDeviceFacts } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { settings } from '@/config/settings'
import { $currentUser } from '@/utils/session'
import { recognitionHistoryKey } from '@/utils/cardRecognitionHistory'

const SETTING = 'pages/my/setting'
const LOGIN = 'pages/login/index'

/**
 * Renders nothing but its route, so navigating to such a page sends no requests of its own.
 */
const blank = (route: string) => defineComponent({ setup: () => () => render('p', route) })

beforeAll(async () => {
  // Loading the pages under test once here keeps the cost of their first import out of the time
  // limit of whichever test runs first.
  await Promise.all([import('@/pages/my/setting.vue'), import('@/pages/my/threeAccount.vue'), import('@/pages/my/cancel.vue'), import('@/pages/my/aboutMe.vue')])
})
beforeEach(() => {
  // These routes are opened but never examined. The about page is absent on purpose of the
  // settings test, which opens the real one from its row.
  for (const route of [LOGIN, 'pages/my/set', 'pages/shop/site/shopSelectSite', 'pages/my/account', 'pages/my/feedback', 'pages/editors/text', 'pages/my/protocolWebView', 'pages/my/helpUse']) {
    usePage(route, blank(route))
  }
  // Only console.log is muted for every test. Tests that expect a failure mute console.error
  // themselves, so an unexpected error still shows in the others.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('settings', () => {
  let app: Harness
  beforeEach(async () => {
    // Signing in comes before opening, so the page starts with a token and a current user in
    // storage.
    signIn()
    app = await openApp(SETTING)
  })

  it('opens each row’s page on top', async () => {
    // Two rows lead to the same text page and differ only by id, which is why the full path with
    // its query is compared and not just the route.
    for (const [row, fullPath] of [
      ['个人资料', 'pages/my/set'],
      ['地址管理', 'pages/shop/site/shopSelectSite'],
      ['账号与安全', 'pages/my/account'],
      ['关于XJ', 'pages/my/aboutMe'],
      ['功能反馈', 'pages/my/feedback'],
      ['用户个人信息获取清单', 'pages/editors/text?id=19'],
      ['第三方信息共享清单', 'pages/editors/text?id=20'],
    ]) {
      await app.click(row)
      expect(app.page.fullPath).toBe(fullPath)
      // Going back puts the settings page on top again, so the next row can be found. The stack
      // check after the loop shows that no row left a page behind.
      await app.back()
    }
    expect(app.stack()).toEqual([SETTING])
  })

  it('clears the cache after "确认清除" and keeps the user signed in; "取消" keeps everything', async () => {
    // Taken before clearing, so the later comparison shows the session survived unchanged and not
    // merely that some value is present.
    const token = app.storage('token')
    const user = app.storage('currentUser')
    setStorageSync('searchHistory', '["帕尼尼"]')
    setStorageSync('permission_camera_granted', true)
    await app.click('清除缓存')
    expect(app.modal()).toMatchObject({ title: '清除缓存', cancelText: '取消', confirmText: '确认清除' })
    // Twelve parts after the split means the dialog text holds exactly eleven line breaks.
    expect(app.modal()!.content.split('\n')).toHaveLength(12)
    await app.answerModal(false)
    expect(app.storage('searchHistory')).toBe('["帕尼尼"]')

    await app.click('清除缓存')
    await app.answerModal(true)
    expect(app.lastToast()).toBe('清除成功')
    // A cleared key reads back as an empty string, whatever it held before: text for the search
    // history, a boolean for the permission.
    expect(app.storage('searchHistory')).toBe('')
    expect(app.storage('permission_camera_granted')).toBe('')
    expect(app.storage('token')).toBe(token)
    expect(app.storage('currentUser')).toEqual(user)
    expect(app.stack()).toEqual([SETTING])
  })

  it('signs out the same way as the account page', async () => {
    // A key outside the session itself, planted to show that signing out also drops the card the
    // user had selected.
    setStorageSync('selectedCard', { id: 1 })
    await app.click('退出登录')
    expect(app.modal()).toMatchObject({ title: '确认退出登录', content: '确认是否退出登录' })
    await app.answerModal(true)
    expect(app.storage('token')).toBe('')
    expect(app.storage('currentUser')).toBe('')
    expect(app.storage('selectedCard')).toBe('')
    expect($currentUser.value).toBeNull()
    // The login page is alone on the stack, so the user cannot step back into settings after
    // signing out.
    expect(app.stack()).toEqual([LOGIN])
    // Signing out happens on the device alone: the token is dropped without a call to the server.
    expect(app.requests()).toEqual([])
  })
})

describe('account binding', () => {
  // Reads the status texts in page order. Index 1 is the WeChat row and index 2 the Apple row, an
  // order the assertions below depend on.
  const statuses = (app: Harness) => app.findAll('.three-account-status').map((el) => el.textContent!.trim())

  it.each([
    ['no WeChat offered', [], undefined, 0],
    ['WeChat offered, sign-in refused', ['weixin'], new Error('login:fail cancel'), 0],
  ])('%s: nothing is sent, nothing shown', async (_, providers, failure, posts) => {
    signIn()
    vi.spyOn(outbox, 'getProvider').mockResolvedValue({ service: 'oauth', provider: providers })
    // Login rejects in both rows. In the first it should not be reached, and in the second the
    // user's refusal must end quietly, without a toast or an update request.
    vi.spyOn(outbox, 'login').mockRejectedValue(failure ?? new Error('unused'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await openApp('pages/my/threeAccount')
    await app.click('.three-account-wxCode .three-account-status')
    expect(app.requests('updateTAppUser')).toHaveLength(posts)
    expect(app.toasts()).toEqual([])
    expect(statuses(app)).toEqual(['暂未绑定', '暂未绑定', '暂未绑定'])
  })

  it('links WeChat and Apple with exactly the identifier and userId, reloading the record once each', async () => {
    signIn()
    vi.spyOn(outbox, 'getProvider').mockResolvedValue({ service: 'oauth', provider: ['weixin', 'apple'] })
    // The identifier is built from the provider name, so weixin gives weixin-open-id and apple
    // gives apple-open-id. A mix-up between the two rows would show in the request bodies.
    const login = vi.spyOn(outbox, 'login').mockImplementation(async ({ provider }) => ({ userInfo: { openId: provider + '-open-id' } }) as never)
    const app = await openApp('pages/my/threeAccount')
    // This row's provider is not among those offered, so the click must not start a sign-in.
    await app.click('.three-account-qqCode .three-account-status')
    expect(login).not.toHaveBeenCalled()

    await app.click('.three-account-wxCode .three-account-status')
    await app.click('.three-account-appleCode .three-account-status')
    expect(app.requests('updateTAppUser').map((r) => r.body)).toEqual([
      { wxCode: 'weixin-open-id', userId: DEMO_USER_ID },
      { appleCode: 'apple-open-id', userId: DEMO_USER_ID },
    ])
    // One load when the page opens plus one after each of the two successful links makes three.
    expect(app.requests('getUserInfo')).toHaveLength(3)
    expect(statuses(app)).toEqual(['暂未绑定', '已绑定', '已绑定'])

    // The row is already linked, so another click adds no third update request.
    await app.click('.three-account-wxCode .three-account-status')
    expect(app.requests('updateTAppUser')).toHaveLength(2)
  })

  it('shows the refusal of an identifier linked to another account, and keeps the row', async () => {
    // Gives the identifier to another user first, so the fake server has a conflict to refuse.
    table('users').find((u) => u.id === SECOND_USER_ID)!.wxCode = 'weixin-open-id'
    signIn()
    vi.spyOn(outbox, 'getProvider').mockResolvedValue({ service: 'oauth', provider: ['weixin'] })
    vi.spyOn(outbox, 'login').mockResolvedValue({ userInfo: { openId: 'weixin-open-id' } } as never)
    const app = await openApp('pages/my/threeAccount')
    await app.click('.three-account-wxCode .three-account-status')
    expect(app.lastToast()).toBe('该微信已绑定其他账号')
    // Only the load at opening is counted: a refused link does not reload the record.
    expect(app.requests('getUserInfo')).toHaveLength(1)
    expect(statuses(app)[1]).toBe('暂未绑定')
  })
})

describe('cancellation', () => {
  const CANCEL = 'pages/my/cancel'

  async function openCancel(): Promise<Harness> {
    // Two pages lie beneath the cancellation page, so a test can tell replacing the top page from
    // clearing the whole stack.
    return openApp(CANCEL, { below: [SETTING, 'pages/my/account'] })
  }

  function cancelAnswers(answer: object): void {
    // A handler added at run time is tried before the default one, so this answer wins. It has to
    // be in place before the form is submitted.
    fakeServer.use(http.post(apiUrl(pathOf('appCancel')), () => HttpResponse.json(answer)))
  }

  it('asks for the agreement first and opens it with its address encoded', async () => {
    signIn()
    const app = await openCancel()
    await app.click('.cancel-submit')
    expect(app.lastToast()).toBe('请先同意相关协议')
    expect(app.requests('appCancel')).toHaveLength(0)
    await app.click('.cancel-link')
    // The options hold the decoded address while the full path holds the encoded one. Encoding
    // keeps any ? or & inside the address from being read as part of the page's own query.
    expect(app.page.options).toEqual({ url: settings.cancelAgreementUrl })
    expect(app.page.fullPath).toBe('pages/my/protocolWebView?url=' + encodeURIComponent(settings.cancelAgreementUrl))
  })

  // A null answer leaves the default handler to refuse. The other two rows each carry half of a
  // success: code 200 with other words, and the right words with code 500. Neither signs the user
  // out, so the page cannot go by the code or the message alone.
  it.each([
    ['the server’s refusal', null, '您的店铺存在上架或帮忙卖中的商品，暂无法注销'],
    ['code 200 with another message', { code: 200, message: '操作成功', data: null }, '操作成功'],
    ['an error answer reading "注销成功"', { code: 500, message: '注销成功', data: null }, '注销成功'],
  ])('stays signed in after %s', async (_, answer, toast) => {
    signIn()
    if (answer) cancelAnswers(answer)
    const app = await openCancel()
    const token = app.storage('token')
    await app.click('.cancel-tick')
    await app.click('.cancel-submit')
    expect(app.lastToast()).toBe(toast)
    expect(app.storage('token')).toBe(token)
    expect(app.route()).toBe(CANCEL)
    // The agreement stays ticked, so the user can submit again without repeating that step.
    expect(app.find<HTMLElement>('.cancel-tick')!.getAttribute('aria-checked')).toBe('true')
  })

  it('shows the refusal of an account with money left and stays signed in', async () => {
    signIn(SECOND_USER_ID)
    table('users').find((u) => u.id === SECOND_USER_ID)!.marginNum = 500
    const app = await openCancel()
    // This sentence states a condition for cancelling and is on the page before anything is
    // submitted. The refusal below differs from it by saying that the balance does exist.
    expect(app.text()).toContain('您的账号不存在未提现余额、保证金等账户余额')
    const token = app.storage('token')
    await app.click('.cancel-tick')
    await app.click('.cancel-submit')
    expect(app.lastToast()).toBe('您的账号存在未提现余额、保证金等账户余额，暂无法注销')
    expect(app.storage('token')).toBe(token)
    expect(app.route()).toBe(CANCEL)
  })

  it('cancels an account with nothing open: signed out on the login page, its token revoked, its recognition history gone', async () => {
    const token = signIn(SECOND_USER_ID)
    // the phone keeps another user's history
    setStorageSync(recognitionHistoryKey(SECOND_USER_ID), [{ id: 'a', frontImageData: 'data:image/png;base64,AA' }])
    setStorageSync(recognitionHistoryKey(DEMO_USER_ID), [{ id: 'b' }])
    const app = await openCancel()
    await app.click('.cancel-tick')
    // The element is held and clicked twice with no wait between, so the second click lands while
    // the first request is still open. Exactly one request may result.
    const button = app.find('.cancel-submit')!
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('appCancel')).toHaveLength(1)
    expect(app.toasts()).toContain('注销成功')
    expect(app.storage('token')).toBe('')
    expect(app.storage('currentUser')).toBe('')
    expect($currentUser.value).toBeNull()
    // Login replaces only the cancellation page and the two pages beneath remain, unlike signing
    // out from settings, which leaves login alone.
    expect(app.stack()).toEqual([SETTING, 'pages/my/account', LOGIN])
    expect(app.storage(recognitionHistoryKey(SECOND_USER_ID))).toBe('')
    expect(app.storage(recognitionHistoryKey(DEMO_USER_ID))).toEqual([{ id: 'b' }])
    // Cancelling emptied the stored token, so the old one is put back. Without this the request
    // would carry no token and would say nothing about whether the server revoked it.
    setStorageSync('token', token)
    await (await import('@/api')).getUserInfo().then((answer) => expect(answer.code).toBe(400))
  })
})

describe('about', () => {
  it('shows the labels before the configuration answers, then the e-mail and phone', async () => {
    const release: (() => void)[] = []
    fakeServer.use(
      http.post(apiUrl(pathOf('turnTAppConfigInfo')), async () => {
        // Each request waits here until its resolver is called. The handler then returns nothing,
        // so msw passes the request on to the default handler, which gives the real configuration.
        await new Promise<void>((r) => release.push(r))
      }),
    )
    const app = await openApp('pages/my/aboutMe')
    expect(app.find('.about-email')!.textContent).toBe('官方邮箱 复制')
    expect(app.find('.about-tel')!.textContent).toBe('联系电话 拨打电话')
    // Both configuration requests are already waiting, which proves the bare labels above were
    // shown before any answer came.
    expect(release).toHaveLength(2)
    release.forEach((r) => r())
    await app.settle()
    expect(app.find('.about-email')!.textContent).toContain('service@velmora.example')
    expect(app.find('.about-tel')!.textContent).toContain('400-000-0000')
    await app.click('.about-site .about-action')
    expect(app.outbox.at(-1)).toEqual({ kind: 'setClipboardData', data: settings.siteUrl })
    expect(app.lastToast()).toBe('复制成功')
    await app.click('使用帮助')
    expect(app.page.options).toEqual({ val: '使用帮助' })
  })

  it('explains the phone again after a failed call, not after a successful one', async () => {
    vi.useFakeTimers()
    setDeviceFacts({ platform: 'android' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With the configuration refused there is no number to dial, so the first attempt fails.
    fakeServer.use(http.post(apiUrl(pathOf('turnTAppConfigInfo')), () => HttpResponse.json({ code: 400, message: '未发现该数据', data: null })))
    const app = await openApp('pages/my/aboutMe')
    // Looks for the explanation after the click but before 100 ms of fake time pass, then lets the
    // attempt finish so that storage and outbox can be checked.
    const call = async () => {
      await app.click('拨打电话')
      const explained = app.find('.permission-mask') !== null
      await vi.advanceTimersByTimeAsync(100)
      await app.settle()
      return explained
    }
    expect(await call()).toBe(true)
    // A failed call does not record the permission as granted, so the next attempt explains itself
    // again.
    expect(app.storage('permission_phone_granted')).toBe('')
    expect(app.outbox).toEqual([])

    // Removes the refusal. The page is then opened anew so that it asks for the configuration
    // again and gets a number.
    fakeServer.resetHandlers()
    await (await import('@/platform/navigation')).redirectTo('/pages/my/aboutMe')
    await app.settle()
    expect(await call()).toBe(true)
    expect(app.storage('permission_phone_granted')).toBe(true)
    expect(app.outbox.at(-1)).toEqual({ kind: 'makePhoneCall', phoneNumber: '400-000-0000' })
    // The grant stored by the successful call suppresses the explanation from here on.
    expect(await call()).toBe(false)
    vi.useRealTimers()
  })
})
