/*
 * Exercises the page that binds a mobile to an Apple account created without one. signInAppleUser
 * puts the row and its token in place, openPhone stacks the page above login, and bind walks
 * through the form. That order matters, because without a signed-in user the page sends nothing.
 * Time is faked, so the delayed return after a binding can be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness } from '~support/app'
import { table } from '~mock/db'
import { sessionFor } from '~mock/sessions'
import { userOfToken } from '~mock/router'
import { setStorageSync } from '@/platform/storage'
import { advance, blur, DEMO_CODE, doubleTap, fill, preloadSignInPages, stubDestinations } from './signInSupport'

const APPLE_USER = 9
const MOBILE = '13912345678'

function signInAppleUser(): string {
  // The version is 3 rather than 1, so the request test can tell a value read from the record from
  // a fixed default.
  table('users').push({ id: APPLE_USER, userName: '', userMobile: '', appleCode: 'apple-9', userPwd: '', parentId: null, version: 3 })
  const token = sessionFor(APPLE_USER)
  setStorageSync('token', token)
  return token
}

/**
 * The login page lies directly below, so the stack shows whether one page or two were closed.
 */
async function openPhone(query = '?sign=2'): Promise<Harness> {
  return openApp('pages/my/phone' + query, { below: ['pages/index/index', 'pages/my/aboutMe', 'pages/login/index'] })
}

async function bind(app: Harness, code = DEMO_CODE): Promise<void> {
  await fill(app, 'field-phone', MOBILE)
  await app.click('.send-code')
  await fill(app, 'field-code', code)
  await app.click('.phone-submit')
}

beforeAll(preloadSignInPages)
beforeEach(() => {
  vi.useFakeTimers()
  stubDestinations()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('phone binding', () => {
  it('binds, replaces the token with the answer’s and goes back past the login page 1000 ms later', async () => {
    const old = signInAppleUser()
    const app = await openPhone()
    await bind(app)

    expect(app.requests('updateTAppUserMobile')[0].body).toEqual({ id: APPLE_USER, version: 3, userMobile: MOBILE, code: DEMO_CODE, inviteCode: '' })
    expect(app.lastToast()).toBe('绑定成功')
    const token = app.storage('token')
    // The token must change as well as the row: the next line checks that the new one leads to the
    // bound user.
    expect(token).not.toBe(old)
    expect(userOfToken(token)?.userMobile).toBe(MOBILE)
    expect(app.storage('currentUser')).toBe('')

    // At 999 ms the page is still open, and one more millisecond closes it. With sign=2 two of the
    // four pages go, so the user does not land on login again.
    await advance(app, 999)
    expect(app.route()).toBe('pages/my/phone')
    await advance(app, 1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe'])
  })

  it('goes back one page when opened without sign', async () => {
    signInAppleUser()
    const app = await openPhone('')
    await bind(app)
    await advance(app, 1000)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe', 'pages/login/index'])
  })

  it('shows a refusal and keeps the stored token', async () => {
    const old = signInAppleUser()
    const app = await openPhone()
    await bind(app, '654321')
    expect(app.lastToast()).toBe('验证码错误或已过期')
    expect(app.storage('token')).toBe(old)
    // Passes the delay of a successful binding, to show that the refusal scheduled no return.
    await advance(app, 1000)
    expect(app.route()).toBe('pages/my/phone')
  })

  it('asks for the code first and sends one binding for two taps', async () => {
    signInAppleUser()
    const app = await openPhone()
    await app.click('.phone-submit')
    expect(app.lastToast()).toBe('请填写验证码')

    await fill(app, 'field-phone', MOBILE)
    await app.click('.send-code')
    await fill(app, 'field-code', DEMO_CODE)
    await doubleTap(app, '.phone-submit')
    // A third tap, after the double one and still before the delayed return, must not bind again
    // either.
    await app.click('.phone-submit')
    expect(app.requests('updateTAppUserMobile')).toHaveLength(1)
  })

  it('does nothing while no user record was loaded', async () => {
    const app = await openPhone()
    // The whole form is filled in, so the missing user is the only reason left for sending
    // nothing.
    await bind(app)
    expect(app.requests('updateTAppUserMobile')).toHaveLength(0)
  })

  it('shows the invite-code field only for a number no account uses', async () => {
    signInAppleUser()
    const app = await openPhone()
    // Starts hidden, the reverse of the login page, where the field shows until an inviter is
    // found.
    expect(app.find('.field-vcode')).toBeNull()
    await fill(app, 'field-phone', MOBILE)
    await blur(app, 'field-phone')
    expect(app.find('.field-vcode')).not.toBeNull()
    await fill(app, 'field-phone', '13800000001')
    await blur(app, 'field-phone')
    expect(app.find('.field-vcode')).toBeNull()
  })
})
