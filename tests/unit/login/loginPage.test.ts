/*
 * Drives the login page through its SMS, password and Apple roads and checks what each leaves
 * behind: the request sent, the stored token and currentUser, the toast and the page stack.
 * Requests are answered by the fake backend and its tables, with single answers replaced where a
 * test needs a failure or a case the demo does not offer. Time is faked for every test, so
 * countdowns and delayed work move only when a test advances them. The helpers fill in and submit
 * a form, and the tests judge the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { openApp, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { table } from '~mock/db'
import { hashPassword } from '~mock/handlers/users'
import { sessionFor, sessionUserId } from '~mock/sessions'
import { NO_APPLE_SIGN_IN } from '~mock/handlers/account'
import { pathOf } from '@/api'
import { setDeviceFacts } from '@/platform/device'
import { uiState } from '@/platform/ui'
import { forceSyncCurrentUser } from '@/utils/avatarSyncManager'
import { oauthOpenId } from '@/utils/oauth'
import { advance, blur, DEMO_CODE, doubleTap, fill, preloadSignInPages, stubDestinations, userByMobile } from './signInSupport'

vi.mock('@/utils/avatarSyncManager', () => ({ forceSyncCurrentUser: vi.fn(async () => undefined) }))
vi.mock('@/utils/oauth', () => ({ oauthOpenId: vi.fn() }))

const NEW_MOBILE = '13912345678'

/**
 * The handler is put in front of the existing ones, so it wins for this endpoint. The HTTP status
 * stays 200 even for a body with code 500: refusals are tested as backend codes, not as transport
 * errors.
 */
function answerWith(name: Parameters<typeof pathOf>[0], body: JsonBodyType): void {
  fakeServer.use(http.post(apiUrl(pathOf(name)), () => HttpResponse.json(body)))
}

/**
 * Two pages lie below by default, so a test can tell a return to the opener (aboutMe on top) from
 * a jump to the home tab (index alone).
 */
async function openLogin(below = ['pages/index/index', 'pages/my/aboutMe']): Promise<Harness> {
  return openApp('pages/login/index', { below })
}

/**
 * Asks for the code before typing it and ticks the agreement before submitting. A test that needs
 * a wrong code or an unticked box has to write the steps out itself.
 */
async function smsLogin(app: Harness, mobile: string): Promise<void> {
  await fill(app, 'field-phone', mobile)
  await app.click('.send-code')
  await fill(app, 'field-code', DEMO_CODE)
  await app.click('.tick')
  await app.click('.submit-sms')
}

/**
 * Switches the tab first, because the page opens on the SMS form. Anything typed there before this
 * call is still held by the page, which the invite-code test relies on.
 */
async function passwordLogin(app: Harness, account: string, password: string): Promise<void> {
  await app.click('密码登录')
  await fill(app, 'field-name', account)
  await fill(app, 'field-password', password)
  await app.click('.tick')
  await app.click('.submit-password')
}

beforeAll(preloadSignInPages)
beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops the resolved or rejected answer an earlier test set, while the clear
  // below empties only the recorded calls and keeps the async implementation from the mock
  // factory.
  vi.mocked(oauthOpenId).mockReset()
  vi.mocked(forceSyncCurrentUser).mockClear()
  stubDestinations()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the SMS-code road', () => {
  it('signs a new number up and opens profile completion with that number', async () => {
    const app = await openLogin()
    await smsLogin(app, NEW_MOBILE)

    // The row is looked up by mobile because the sign-up creates it and its id is not known
    // beforehand. If no row was made, the next line throws and the test fails there.
    const created = userByMobile(NEW_MOBILE)!
    expect(created.userPwd).toBe('')
    expect(sessionUserId(app.storage('token') as string)).toBe(created.id)
    // The stored id is a string although the table's id is a number, and with no nickname yet the
    // mobile serves as the name.
    expect(app.storage('currentUser')).toEqual({ id: String(created.id), name: NEW_MOBILE, avatar: '' })
    expect(app.toasts()).toContain('登录中...')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe', 'pages/login/index', 'pages/login/register'])
    // the sign-in's toast went with the login page: it does not cover "确认"
    expect(uiState.toast).toBeNull()
    expect(app.page.options).toEqual({ phone: NEW_MOBILE })
  })

  it('returns a user with a password to the opener and asks for the avatar sync 1000 ms later', async () => {
    const app = await openLogin()
    await smsLogin(app, '13800000001')

    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe'])
    expect(app.storage('currentUser')).toMatchObject({ id: '1', name: '演示卡友' })
    // Needed beside the later count: a sync started at once would also give one call after 1000
    // ms.
    expect(forceSyncCurrentUser).not.toHaveBeenCalled()
    await advance(app, 1000)
    expect(forceSyncCurrentUser).toHaveBeenCalledTimes(1)
  })

  // Each row gives the mobile, the numeric user id and the nickname. Both roads must end on the
  // opener; landing on profile completion would mean the seeded account was taken for an
  // unfinished one.
  it.each([
    ['13900000011', 11, '星河卡友'],
    ['13900000012', 12, '老周收藏'],
    ['13900000010', 10, 'Velmora自营'],
    ['13900000020', 20, '卡迷小站店主'],
  ])('signs the seeded seller %s in as the complete account it is, by SMS code and by the demo password', async (mobile, id, name) => {
    const sms = await openLogin()
    await smsLogin(sms, mobile)
    expect(sms.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe'])
    expect(sms.storage('currentUser')).toMatchObject({ id: String(id), name })

    const password = await openLogin()
    await passwordLogin(password, mobile, 'velmora123')
    expect(sessionUserId(password.storage('token') as string)).toBe(id)
    expect(password.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe'])
  })

  it('shows the refusal and stores nothing', async () => {
    const app = await openLogin()
    await fill(app, 'field-phone', NEW_MOBILE)
    // The code is requested first, so the refusal concerns the wrong digits and not a send that
    // never happened.
    await app.click('.send-code')
    await fill(app, 'field-code', '000000')
    await app.click('.tick')
    await app.click('.submit-sms')

    expect(app.lastToast()).toBe('验证码错误或已过期')
    // An unset key reads as the empty string, so this means that no token was written.
    expect(app.storage('token')).toBe('')
    expect(app.route()).toBe('pages/login/index')
  })

  it('sends one login for two quick taps', async () => {
    const app = await openLogin()
    await fill(app, 'field-phone', NEW_MOBILE)
    await app.click('.send-code')
    await fill(app, 'field-code', DEMO_CODE)
    await app.click('.tick')
    // The number is new, so a second login request would run against an account the first had just
    // created. Counting requests catches that even if the final page looks right.
    await doubleTap(app, '.submit-sms')
    expect(app.requests('loginMobile')).toHaveLength(1)
  })

  // The first row breaks every condition at once and still gets the code message, which fixes the
  // order: the code is checked before the agreement. The second row passes the code check and so
  // reaches the agreement message. In no row may a login request go out.
  it.each([
    ['empty fields, box unticked', '', '', false, '请填写验证码'],
    ['filled fields, box unticked', NEW_MOBILE, DEMO_CODE, false, '请勾选用户协议'],
    ['no code, box ticked', NEW_MOBILE, '', true, '请填写验证码'],
  ])('refuses %s', async (_, phone, code, tick, toast) => {
    const app = await openLogin()
    await fill(app, 'field-phone', phone)
    await fill(app, 'field-code', code)
    if (tick) await app.click('.tick')
    await app.click('.submit-sms')
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('loginMobile')).toHaveLength(0)
  })
})

describe('the password road', () => {
  it('stores the answer’s session_token, sends the SMS tab’s invite code and goes back', async () => {
    const app = await openLogin()
    // Filled while the SMS tab is showing, since the password helper switches tabs afterwards. The
    // value must survive the switch to appear in the request body below.
    await fill(app, 'field-vcode', 'VM0002')
    await passwordLogin(app, '13800000001', 'velmora123')

    const [sent] = app.requests('login')
    expect(sent.body).toEqual({ userMobile: '13800000001', userPwd: 'velmora123', inviteCode: 'VM0002' })
    expect(sessionUserId(app.storage('token') as string)).toBe(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe'])
  })

  it('shows a wrong password’s refusal and stores nothing', async () => {
    const app = await openLogin()
    await passwordLogin(app, '13800000001', 'wrong-one')
    expect(app.lastToast()).toBe('账号或密码错误')
    expect(app.storage('token')).toBe('')
  })

  it('refuses empty fields before the agreement', async () => {
    const app = await openLogin()
    await app.click('密码登录')
    // Neither the fields nor the box are filled in, so this message shows that the fields are
    // checked first.
    await app.click('.submit-password')
    expect(app.lastToast()).toBe('请填写账号和密码')
  })

  it('replaces the login page with article 4436 for an older-system account', async () => {
    // The hash has to match the password typed below, or the login is refused before isOn matters.
    // The number 4 in isOn is what sends this account to the article.
    table('users').push({ id: 7, userName: '老用户', userMobile: '13700000007', userPwd: 'set', pwdHash: hashPassword('oldpass1'), isOn: 4, version: 1 })
    const app = await openLogin()
    await passwordLogin(app, '13700000007', 'oldpass1')
    // The opener is still below and the login page is gone, so the article took its place and
    // going back from it does not return to login.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe', 'pages/article/articleDetail'])
    expect(app.page.options).toEqual({ id: '4436' })
  })

  it('takes isOn "4" as the text too, even when the user-info read answers a failure', async () => {
    // Here isOn is the string "4", where the table row in the test above holds the number 4. A
    // strict comparison with the number alone would miss it.
    answerWith('login', { code: 200, message: '登录成功', data: null, session_token: 'old-system-token', isOn: '4' })
    answerWith('getUserInfo', { code: 500, message: '服务繁忙', data: null })
    const app = await openLogin()
    await passwordLogin(app, 'someone', 'whatever')
    // The token is kept although the user read failed, so storing it must not wait for that read.
    // Only currentUser, which needs the record, stays unset.
    expect(app.storage('token')).toBe('old-system-token')
    expect(app.storage('currentUser')).toBe('')
    expect(app.route()).toBe('pages/article/articleDetail')
  })
})

describe('the Apple road', () => {
  // Runs after the file's own beforeEach. A test for another platform has to set the facts again
  // before opening the page, as the next one does.
  beforeEach(() => setDeviceFacts({ platform: 'ios' }))

  it('is offered on iOS only', async () => {
    setDeviceFacts({ platform: 'android' })
    const android = await openLogin()
    expect(android.find('.apple-login')).toBeNull()
    setDeviceFacts({ platform: 'ios' })
    const ios = await openLogin()
    expect(ios.find('.apple-login')).not.toBeNull()
  })

  /** A backend with Apple, which checked the account's token: it answers a sign-in of that account. */
  function appleBackendSignsIn(user: Record<string, unknown>): unknown[] {
    // The row must exist before the sign-in, because the session made in the handler is for this
    // id and the page's later reads look the user up.
    table('users').push(user)
    // The returned array is filled as requests arrive, so a caller takes it before the tap and
    // reads it afterwards.
    const bodies: unknown[] = []
    fakeServer.use(
      http.post(apiUrl(pathOf('loginApple')), async ({ request }) => {
        bodies.push(await request.json())
        // The token travels in data here, while the password answer above carries it in
        // session_token. With isOn 0 the account stays off the article route.
        return HttpResponse.json({ code: 200, message: '登录成功', data: sessionFor(Number(user.id)), isOn: 0 })
      }),
    )
    return bodies
  }

  it('is refused in the demo with its message, storing nothing', async () => {
    // Only the Apple dialog is replaced. The request goes to the demo backend's own handler, whose
    // refusal text is imported so that the test follows any rewording.
    vi.mocked(oauthOpenId).mockResolvedValue('apple-open-id-1')
    const app = await openLogin()
    await app.click('.tick')
    await app.click('.apple-login')
    expect(app.requests('loginApple')[0].body).toEqual({ appleCode: 'apple-open-id-1', deviceType: 'ios' })
    expect(app.lastToast()).toBe(NO_APPLE_SIGN_IN)
    expect(app.storage('token')).toBe('')
    expect(app.route()).toBe('pages/login/index')
  })

  it('sends a new Apple account without a mobile to phone binding, storing no currentUser', async () => {
    vi.mocked(oauthOpenId).mockResolvedValue('apple-open-id-1')
    // The empty userMobile decides the route: the test below differs in having a mobile and ends
    // on the home tab.
    const asked = appleBackendSignsIn({ id: 9, userName: '', userMobile: '', appleCode: 'apple-open-id-1', userPwd: '', parentId: null, version: 1 })
    const app = await openLogin()
    await app.click('.tick')
    await app.click('.apple-login')

    expect(asked).toEqual([{ appleCode: 'apple-open-id-1', deviceType: 'ios' }])
    expect(sessionUserId(app.storage('token') as string)).toBe(9)
    expect(app.storage('currentUser')).toBe('')
    expect(app.route()).toBe('pages/my/phone')
    // Page options come from the query and are therefore strings. The phone page's own tests cover
    // what sign=2 changes.
    expect(app.page.options).toEqual({ sign: '2' })
  })

  it('lands an Apple account with a mobile on the home tab', async () => {
    appleBackendSignsIn({ id: 8, userName: '', userMobile: '13700000008', appleCode: 'apple-open-id-8', userPwd: '', version: 1 })
    vi.mocked(oauthOpenId).mockResolvedValue('apple-open-id-8')
    const app = await openLogin()
    await app.click('.tick')
    await app.click('.apple-login')
    // Unlike the SMS and password roads, which return to the opener, this one drops aboutMe as
    // well.
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.storage('currentUser')).toBe('')
  })

  it('stays as it was when the Apple sign-in is cancelled', async () => {
    // A cancel arrives as a rejected promise, so the page has to catch it and must not go on to
    // the backend without an id.
    vi.mocked(oauthOpenId).mockRejectedValue(new Error('login:fail cancel'))
    const app = await openLogin()
    await app.click('.tick')
    await app.click('.apple-login')
    expect(app.requests('loginApple')).toHaveLength(0)
    expect(app.route()).toBe('pages/login/index')
  })

  it('asks for the agreement first', async () => {
    const app = await openLogin()
    await app.click('.apple-login')
    expect(app.lastToast()).toBe('请勾选用户协议')
    expect(oauthOpenId).not.toHaveBeenCalled()
  })
})

describe('sending the SMS code', () => {
  // The first number has 10 digits instead of 11. The second has 11 but starts with 128, so a
  // length check alone would let it through.
  it.each([
    ['too short', '1380000000'],
    ['not a mainland mobile prefix', '12800000000'],
    ['empty', ''],
  ])('refuses a number that is %s', async (_, mobile) => {
    const app = await openLogin()
    await fill(app, 'field-phone', mobile)
    await app.click('.send-code')
    expect(app.lastToast()).toBe('手机号格式错误')
    expect(app.requests('sendMobile')).toHaveLength(0)
  })

  it('counts 60 s down from an accepted send and ignores taps meanwhile', async () => {
    const app = await openLogin()
    await fill(app, 'field-phone', NEW_MOBILE)
    await app.click('.send-code')
    expect(app.lastToast()).toBe('发送成功')
    expect(app.find('.send-code')!.textContent).toBe('60s')

    // A tap during the countdown must not send. The count stays at 1 from the accepted send above.
    await app.click('.send-code')
    expect(app.requests('sendMobile')).toHaveLength(1)

    await advance(app, 1000)
    expect(app.find('.send-code')!.textContent).toBe('59s')
    // 60 − 1 − 58 leaves 1, the last number shown. One more second restores the label, and the tap
    // after it sends again, so the lock ends together with the countdown.
    await advance(app, 58000)
    expect(app.find('.send-code')!.textContent).toBe('1s')
    await advance(app, 1000)
    expect(app.find('.send-code')!.textContent).toBe('获取验证码')

    await app.click('.send-code')
    expect(app.requests('sendMobile')).toHaveLength(2)
  })

  it('keeps counting down across a switch to the password tab and back', async () => {
    const app = await openLogin()
    await fill(app, 'field-phone', NEW_MOBILE)
    await app.click('.send-code')
    await advance(app, 5000)
    await app.click('密码登录')
    await advance(app, 5000)
    await app.click('快捷登录')

    // 60 − 5 − 5 = 50: the five seconds spent on the password tab count too. Were the countdown
    // tied to the visible form, it would stop or start afresh, and the tap below would send a
    // second code.
    expect(app.find('.send-code')!.textContent).toBe('50s')
    await app.click('.send-code')
    expect(app.requests('sendMobile')).toHaveLength(1)
  })

  it('shows a refused send’s message and starts no countdown', async () => {
    answerWith('sendMobile', { code: 500, message: '发送过于频繁，请稍后再试', data: null })
    const app = await openLogin()
    await fill(app, 'field-phone', NEW_MOBILE)
    await app.click('.send-code')
    // The full list is compared, so a success toast shown before the refusal would fail as well.
    expect(app.toasts()).toEqual(['发送过于频繁，请稍后再试'])
    expect(app.find('.send-code')!.textContent).toBe('获取验证码')
  })
})

describe('the invite-code rule', () => {
  it('hides the field for a number whose user has an inviter and shows it again for an unknown one', async () => {
    const app = await openLogin()
    expect(app.find('.field-vcode')).not.toBeNull()
    await fill(app, 'field-phone', '13800000002')
    await blur(app, 'field-phone')
    expect(app.find('.field-vcode')).toBeNull()
    // This number has no account, so the field must come back. Hiding it is not final; it follows
    // the latest number looked up.
    await fill(app, 'field-phone', NEW_MOBILE)
    await blur(app, 'field-phone')
    expect(app.find('.field-vcode')).not.toBeNull()
  })

  it('keeps the field for a user without an inviter, looking up by the account field too', async () => {
    const app = await openLogin()
    await app.click('密码登录')
    await fill(app, 'field-name', '13800000001')
    await blur(app, 'field-name')
    // What is typed in the account field goes out as userName, even when it looks like a mobile,
    // and userMobile is sent empty.
    expect(app.requests('turnTAppUserInfo')[0].body).toEqual({ userMobile: '', userName: '13800000001' })
    // The invite field belongs to the SMS tab, so its state can only be seen after switching back.
    await app.click('快捷登录')
    expect(app.find('.field-vcode')).not.toBeNull()
  })
})

describe('going back', () => {
  // Each row holds the pages below login and the stack expected afterwards. From the checklist tab
  // the arrow leads to the home tab and not back to the list, while from an ordinary page it
  // simply returns.
  it.each([
    ['the checklist tab', ['pages/list/list'], ['pages/index/index']],
    ['another page', ['pages/index/index', 'pages/my/aboutMe'], ['pages/index/index', 'pages/my/aboutMe']],
  ])('the header arrow, opened from %s', async (_, below, stack) => {
    const app = await openLogin(below)
    await app.click('.top-height-back')
    expect(app.stack()).toEqual(stack)
  })

  it('the phone’s back key switches to the home tab', async () => {
    const app = await openLogin(['pages/index/index', 'pages/my/aboutMe'])
    // A plain pop would leave aboutMe on top. The key is handled by the page itself, so with the
    // same pages below it ends elsewhere than the header arrow.
    expect(await app.back()).toBe('kept')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('the agreement links', () => {
  it.each([
    ['《用户协议》', 'pages/login/text'],
    ['《协议政策》', 'pages/login/text2'],
    ['忘记密码', 'pages/login/findePassword'],
  ])('%s opens %s', async (text, route) => {
    const app = await openLogin()
    // This link is shown on the password tab only, so the tab has to be opened before the tap.
    if (text === '忘记密码') await app.click('密码登录')
    await app.click(text)
    expect(app.route()).toBe(route)
  })
})
