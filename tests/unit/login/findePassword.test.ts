/*
 * Drives the two-step password recovery page through the app harness, with the mock backend
 * answering. Step one checks the mobile number and its SMS code, and step two sends the new
 * password with that same code. The tests fill the fields and tap the buttons as a user would,
 * then compare toasts, visible text and the page stack with the requests that went out. The
 * heading on screen tells which step the page is on.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { hashPassword } from '~mock/handlers/users'
import { pathOf } from '@/api'
import { DEMO_CODE, doubleTap, fill, preloadSignInPages, stubDestinations, userByMobile } from './signInSupport'

const MOBILE = '13800000002'

/**
 * Home and login lie below the recovery page, so a test can see what happens to the stack when
 * recovery ends.
 */
async function openRecovery(): Promise<Harness> {
  return openApp('pages/login/findePassword', { below: ['pages/index/index', 'pages/login/index'] })
}

/**
 * The number has to be filled in before the tap on send, which refuses anything but a mobile
 * number. Nothing here checks that step two was reached; the calling test does that where it
 * matters.
 */
async function passStepOne(app: Harness): Promise<void> {
  await fill(app, 'field-phone', MOBILE)
  await app.click('.send-code')
  await fill(app, 'field-code', DEMO_CODE)
  await app.click('.submit-next')
}

/**
 * The repeated password defaults to the first, so only tests of a mismatch need to pass both.
 */
async function setPassword(app: Harness, password: string, password2 = password): Promise<void> {
  await fill(app, 'field-password', password)
  await fill(app, 'field-password2', password2)
  await app.click('.submit-confirm')
}

beforeAll(preloadSignInPages)
beforeEach(stubDestinations)

describe('password recovery', () => {
  it('verifies the number, sets the new password with the same code and opens a fresh login page', async () => {
    const app = await openRecovery()
    expect(app.text()).toContain('验证手机号')
    await passStepOne(app)
    expect(app.requests('checkCode')[0].body).toEqual({ userMobile: MOBILE, code: DEMO_CODE })
    expect(app.text()).toContain('设置新登录密码')

    await setPassword(app, 'newpass88')
    expect(app.requests('changepwd')[0].body).toEqual({ userMobile: MOBILE, code: DEMO_CODE, userPwd: 'newpass88' })
    // The table keeps a hash, so the expected password is hashed as well; the comparison works
    // because hashPassword gives the same result for the same input.
    expect(userByMobile(MOBILE)!.pwdHash).toBe(hashPassword('newpass88'))
    // The new login page takes the place of the recovery page, while the earlier login page stays
    // beneath it.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/login/index', 'pages/login/index'])
    expect(app.storage('token')).toBe('')
  })

  it('stays on step 1 with the refusal of a wrong code', async () => {
    const app = await openRecovery()
    await fill(app, 'field-phone', MOBILE)
    await app.click('.send-code')
    await fill(app, 'field-code', '111111')
    await app.click('.submit-next')
    expect(app.lastToast()).toBe('验证码错误或已过期')
    expect(app.text()).toContain('验证手机号')
  })

  it('shows step 2’s refusal there', async () => {
    // The refusal sits in the body of a response with HTTP status 200. Only changepwd is
    // overridden, so step one still gets its normal answers.
    fakeServer.use(http.post(apiUrl(pathOf('changepwd')), () => HttpResponse.json({ code: 500, message: '验证码已失效，请重新获取', data: null })))
    const app = await openRecovery()
    await passStepOne(app)
    await setPassword(app, 'newpass88')
    expect(app.lastToast()).toBe('验证码已失效，请重新获取')
    expect(app.route()).toBe('pages/login/findePassword')
    expect(app.text()).toContain('设置新登录密码')
  })

  // The second pair is both too short and unequal, and the length message wins, so length is
  // checked before equality. The page decides all three cases itself, without a request.
  it.each([
    ['', '', '请填写完整密码'],
    ['12345', '54321', '密码长度最少6位'],
    ['123456', '1234567', '两次密码不一样'],
  ])('refuses the new password %j / %j with %s', async (password, password2, toast) => {
    const app = await openRecovery()
    await passStepOne(app)
    await setPassword(app, password, password2)
    expect(app.lastToast()).toBe(toast)
    expect(app.requests('changepwd')).toHaveLength(0)
  })

  it('takes a longer number in the field, but the send refuses anything but a mobile number', async () => {
    const app = await openRecovery()
    // Twelve digits, one more than a mobile number has: the field does not cut them off, and the
    // check comes with the tap on send.
    await fill(app, 'field-phone', '138000000021')
    expect(app.find<HTMLInputElement>('.field-phone input')!.value).toBe('138000000021')
    await app.click('.send-code')
    expect(app.lastToast()).toBe('手机号格式错误')
    expect(app.requests('sendMobile')).toHaveLength(0)
  })

  it('sends one check and one change for two quick taps on each step', async () => {
    const app = await openRecovery()
    await fill(app, 'field-phone', MOBILE)
    await app.click('.send-code')
    await fill(app, 'field-code', DEMO_CODE)
    await doubleTap(app, '.submit-next')
    expect(app.requests('checkCode')).toHaveLength(1)

    await fill(app, 'field-password', 'newpass88')
    await fill(app, 'field-password2', 'newpass88')
    await doubleTap(app, '.submit-confirm')
    expect(app.requests('changepwd')).toHaveLength(1)
  })

  it('asks for the code before checking it', async () => {
    const app = await openRecovery()
    await fill(app, 'field-phone', MOBILE)
    await app.click('.submit-next')
    expect(app.lastToast()).toBe('请填写验证码')
    expect(app.requests('checkCode')).toHaveLength(0)
  })
})
