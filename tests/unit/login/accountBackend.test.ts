/*
 * Exercises the account side of the mock backend through the app's own API functions: signing in,
 * changing passwords and profiles, looking up accounts and reading agreements. The signed-in user
 * is whoever the token in storage belongs to, so tests store a token before they call a function
 * that needs one. They check the code and message of the answer, then often look straight into the
 * mock tables and sessions for what was or was not kept. Expiry and attempt limits are reached by
 * faking Date and moving it forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, table } from '~mock/db'
import { SESSION_LIFETIME_MS, sessionFor, sessionUserId } from '~mock/sessions'
import { SECOND_USER_ID } from '~mock/seed/users'
import { DEMO_SMS_CODE, NO_APPLE_SIGN_IN } from '~mock/handlers/account'
import { changepwd, checkCode, getUserInfo, login, loginApple, loginMobile, sendMobile, turnTAppAgreementInfo, turnTAppUserInfo, updateTAppUser } from '@/api'
import { setStorageSync } from '@/platform/storage'
import { settings } from '@/config/settings'

const MOBILE = '13912345678'
/**
 * Two million characters, used as an account name to show that such input leaves no trace in the
 * tables.
 */
const huge = 'x'.repeat(2_000_000)

afterEach(() => {
  // Some tests move the clock by minutes or more; without this the faked date would carry over
  // into the tests after them.
  vi.useRealTimers()
})

/**
 * Sends the code first, because loginMobile accepts only a code that was sent and not yet used.
 * The result of the send is not checked, so a second call for the same number within a minute
 * depends on the earlier code still being usable. On success the data of the answer is the session
 * token.
 */
async function smsLogin(mobile = MOBILE, inviteCode = '') {
  await sendMobile({ userMobile: mobile })
  return loginMobile({ userMobile: mobile, code: DEMO_SMS_CODE, inviteCode })
}

describe('the user-info read', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', '5f0c2f55-3d8e-4d7a-9d36-6c0f8a9e2b11'],
  ])('answers 400 for %s', async (_, token) => {
    setStorageSync('token', token)
    expect((await getUserInfo({})).code).toBe(400)
  })

  it('answers 400 once the token’s sign-in has expired, and keeps answering 400', async () => {
    // Only Date is faked, so the timers a request may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = sessionFor(1)
    setStorageSync('token', token)
    vi.setSystemTime(Date.now() + SESSION_LIFETIME_MS - 1000)
    expect((await getUserInfo({})).code).toBe(200)
    // The faked clock stands still between calls, so this step makes the sign-in exactly
    // SESSION_LIFETIME_MS old: the limit itself already counts as expired.
    vi.setSystemTime(Date.now() + 1000)
    expect(await getUserInfo({})).toMatchObject({ code: 400, message: '登录已失效，请重新登录' })
    // The expired session is removed from the map, not merely refused.
    expect(db.sessions.has(token)).toBe(false)
  })

  it('gives every sign-in a fresh random token', () => {
    const tokens = [sessionFor(1), sessionFor(1), sessionFor(SECOND_USER_ID)]
    expect(new Set(tokens).size).toBe(3)
    // This is the shape of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('answers the record of the token’s user, without the password hash', async () => {
    setStorageSync('token', sessionFor(1))
    const { code, data } = await getUserInfo({})
    expect(code).toBe(200)
    // userPwd only tells that a password exists; for an account without one it is empty, as the
    // SMS-code login below shows.
    expect(data).toMatchObject({ id: 1, userName: '演示卡友', userPwd: 'set', vcode: 'VM0001', parentId: null })
    expect(data).not.toHaveProperty('pwdHash')
  })
})

describe('the SMS-code login', () => {
  it('needs a sent code, creates the account of a new number with an empty password, and uses the code up', async () => {
    // No code has been sent to this number yet, so even the right one is refused.
    expect((await loginMobile({ userMobile: MOBILE, code: DEMO_SMS_CODE })).code).not.toBe(200)

    const first = await smsLogin()
    expect(first.code).toBe(200)
    setStorageSync('token', first.data)
    expect((await getUserInfo({})).data).toMatchObject({ userMobile: MOBILE, userPwd: '', userName: '' })
    // The successful login used the code up, so the same request now fails.
    expect((await loginMobile({ userMobile: MOBILE, code: DEMO_SMS_CODE })).code).not.toBe(200)

    vi.useFakeTimers({ toFake: ['Date'] })
    // Passes the limit of one code a minute; otherwise the second send would be refused and no
    // usable code would be left.
    vi.setSystemTime(Date.now() + 61_000)
    const again = await smsLogin()
    expect(again.code).toBe(200)
    // The second login finds the existing account: there is still one row for the number, with a
    // new token for the new sign-in.
    expect(table('users').filter((u) => u.userMobile === MOBILE)).toHaveLength(1)
    expect(again.data).not.toBe(first.data)
  })

  it('links a new account to its inviter and refuses an unknown invite code', async () => {
    expect((await smsLogin(MOBILE, 'NOPE')).message).toBe('邀请码不存在')
    // This send falls within a minute of the first, so the login relies on the first code, which
    // the refused invite code did not use up. The lower-case spelling also shows that invite codes
    // match regardless of case.
    await smsLogin(MOBILE, 'vm0001')
    expect(table('users').find((u) => u.userMobile === MOBILE)!.parentId).toBe(1)
  })

  it('refuses to send to a number that is no mainland mobile', async () => {
    // Eleven digits are not enough: mainland mobile numbers do not start with 12.
    expect((await sendMobile({ userMobile: '12345678901' })).code).not.toBe(200)
  })
})

describe('passwords', () => {
  it('keeps only a hash of a changed password, which then signs in', async () => {
    await sendMobile({ userMobile: '13800000002' })
    expect((await changepwd({ userMobile: '13800000002', code: DEMO_SMS_CODE, userPwd: 'secret-77' })).code).toBe(200)
    // Searching a dump of all tables finds the plain password in whatever table or column it might
    // have landed.
    expect(JSON.stringify([...db.tables])).not.toContain('secret-77')
    // The userMobile field also takes a nickname, and it leads to the account whose password was
    // changed by number.
    const answer = await login({ userMobile: '卡友小王', userPwd: 'secret-77' })
    expect(answer).toMatchObject({ code: 200, isOn: 0 })
    expect(sessionUserId(String(answer.session_token))).toBe(SECOND_USER_ID)
  })

  it('refuses a new password shorter than 6 characters and keeps the code for another try', async () => {
    await sendMobile({ userMobile: '13800000002' })
    expect((await changepwd({ userMobile: '13800000002', code: DEMO_SMS_CODE, userPwd: '12345' })).message).toBe('密码长度最少6位')
    // No second send comes in between, so this success proves that the refused attempt left the
    // code unused.
    expect((await changepwd({ userMobile: '13800000002', code: DEMO_SMS_CODE, userPwd: '123456' })).code).toBe(200)
  })

  it('refuses a change for a number without an account', async () => {
    await sendMobile({ userMobile: MOBILE })
    expect((await changepwd({ userMobile: MOBILE, code: DEMO_SMS_CODE, userPwd: 'secret-77' })).message).toBe('该手机号未注册')
  })
})

describe('profile updates', () => {
  it('refuses another user’s record and an outdated version', async () => {
    setStorageSync('token', sessionFor(SECOND_USER_ID))
    expect((await updateTAppUser({ id: 1, userName: '冒名' })).code).toBe(403)
    expect((await updateTAppUser({ id: SECOND_USER_ID, version: 0, userName: '旧版' })).code).not.toBe(200)
    // The id may also come as a string, and an update that names no version skips the check for an
    // outdated one.
    expect((await updateTAppUser({ id: String(SECOND_USER_ID), userName: '新名字' })).code).toBe(200)
    expect(table('users').find((u) => u.id === SECOND_USER_ID)).toMatchObject({ userName: '新名字', version: 2 })
  })

  it('sets the first password of a new account, and takes the same one again', async () => {
    setStorageSync('token', (await smsLogin()).data)
    expect((await updateTAppUser({ userName: '新卡友', userPwd: 'first-pass' })).code).toBe(200)
    // Repeating the password that was just set is accepted, so sending the same profile form twice
    // does no harm; a different password would be refused, as the next test shows.
    expect((await updateTAppUser({ userName: '新卡友', userPwd: 'first-pass' })).code).toBe(200)
    expect((await login({ userMobile: MOBILE, userPwd: 'first-pass' })).code).toBe(200)
  })

  // The new account has no password yet and so meets the length rule, while the seeded one is
  // refused for already having one. Both updates also carry a new nickname, which must not be
  // saved when the password is refused.
  it.each([
    ['a password shorter than 6 characters', 'new', 'p', '密码长度最少6位'],
    ['another password for an account that has one (that takes the SMS code)', 'seeded', 'other-pass', '已设置登录密码，如需修改请使用找回密码'],
  ])('refuses %s and changes nothing', async (_, account, userPwd, message) => {
    setStorageSync('token', account === 'new' ? (await smsLogin()).data : sessionFor(SECOND_USER_ID))
    // The spread takes a snapshot, kept apart from the object the answer returned.
    const before = { ...(await getUserInfo({})).data }
    expect(await updateTAppUser({ userName: '改名', userPwd })).toMatchObject({ code: 500, message })
    expect((await getUserInfo({})).data).toEqual(before)
  })

  it('refuses a signed-out update', async () => {
    expect((await updateTAppUser({ userName: 'x' })).code).toBe(400)
  })
})

describe('attempt limits per number', () => {
  const TOO_OFTEN = { code: 500, message: '操作过于频繁，请稍后再试' }
  // Moves the faked clock forward from its current position, so successive calls add up.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })

  // Sends succeed at 0, 61, 122, 183 and 244 seconds, which makes five. The one at 305 seconds
  // keeps the minute's distance but is the sixth within the hour. An hour later the latest
  // successful send is 3661 seconds old, so sending works again. The refused send at 0 seconds
  // does not count, or the fifth success would have failed.
  it('sends one code a minute and five an hour to a number', async () => {
    expect((await sendMobile({ userMobile: MOBILE })).code).toBe(200)
    expect(await sendMobile({ userMobile: MOBILE })).toMatchObject(TOO_OFTEN)
    expect((await sendMobile({ userMobile: '13800000002' })).code).toBe(200)
    for (let i = 0; i < 4; i++) {
      later(61_000)
      expect((await sendMobile({ userMobile: MOBILE })).code).toBe(200)
    }
    later(61_000)
    expect(await sendMobile({ userMobile: MOBILE })).toMatchObject(TOO_OFTEN)
    later(60 * 60_000)
    expect((await sendMobile({ userMobile: MOBILE })).code).toBe(200)
  })

  // The five wrong codes get the ordinary error. The sixth attempt carries the right code and is
  // still refused, so the limit is applied before the code can succeed. Ten minutes later a newly
  // sent code works again.
  it.each([
    ['the code check', (code: string) => checkCode({ userMobile: '13800000001', code })],
    ['the SMS-code login', (code: string) => loginMobile({ userMobile: '13800000001', code })],
    ['the password change', (code: string) => changepwd({ userMobile: '13800000001', code, userPwd: 'velmora456' })],
  ])('%s: after five wrong codes in ten minutes even the right one is refused', async (_, send) => {
    await sendMobile({ userMobile: '13800000001' })
    for (let i = 0; i < 5; i++) expect((await send('000000')).message).toBe('验证码错误或已过期')
    expect(await send(DEMO_SMS_CODE)).toMatchObject(TOO_OFTEN)
    later(10 * 60_000)
    await sendMobile({ userMobile: '13800000001' })
    expect((await send(DEMO_SMS_CODE)).code).toBe(200)
  })

  // The wrong passwords are counted for the account, not for the name that was typed: five
  // failures by number also block the nickname. Another account can still sign in meanwhile.
  it('refuses a sixth password after five wrong ones, by number and nickname alike, for fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await login({ userMobile: '13800000002', userPwd: 'guess' + i })).message).toBe('账号或密码错误')
    expect(await login({ userMobile: '13800000002', userPwd: 'velmora123' })).toMatchObject(TOO_OFTEN)
    expect(await login({ userMobile: '卡友小王', userPwd: 'velmora123' })).toMatchObject(TOO_OFTEN)
    expect((await login({ userMobile: '13800000001', userPwd: 'velmora123' })).code).toBe(200)
    later(15 * 60_000)
    expect((await login({ userMobile: '13800000002', userPwd: 'velmora123' })).code).toBe(200)
  })

  it('refuses every Apple sign-in, a bound account\'s id included, makes no account, and limits the attempts', async () => {
    const bound = table('users').find((u) => u.userMobile === '13800000002')!
    // Binding the id in the table shows that the refusal does not come from the id being unknown.
    bound.appleCode = 'apple-open-id-3'
    const accounts = table('users').length
    for (const appleCode of ['apple-open-id-3', 'apple-unknown', '']) {
      expect(await loginApple({ appleCode, deviceType: 'ios' })).toMatchObject({ code: 500, message: NO_APPLE_SIGN_IN, data: null })
    }
    // One attempt with this id was made in the loop above, so these four bring it to five and the
    // next one is the sixth.
    for (let i = 0; i < 4; i++) await loginApple({ appleCode: 'apple-open-id-3', deviceType: 'ios' })
    expect(await loginApple({ appleCode: 'apple-open-id-3', deviceType: 'ios' })).toMatchObject(TOO_OFTEN)
    expect(table('users')).toHaveLength(accounts)
    expect([...db.sessions.values()].map((s) => s.userId)).not.toContain(bound.id)
    later(15 * 60_000)
    expect((await loginApple({ appleCode: 'apple-open-id-3', deviceType: 'ios' })).message).toBe(NO_APPLE_SIGN_IN)
  })

  it.each([
    ['a password sign-in', () => login({ userMobile: huge, userPwd: 'velmora123' }), '账号或密码错误'],
    ['an Apple sign-in', () => loginApple({ appleCode: huge, deviceType: 'ios' }), NO_APPLE_SIGN_IN],
    ['a code check', () => checkCode({ userMobile: huge, code: '000000' }), '手机号格式错误'],
  ])('keeps no attempt of %s naming an account no one can have, however long', async (_, attempt, message) => {
    // Compares a dump of all tables before and after, so a stored attempt would show up whichever
    // table it went to.
    const kept = () => JSON.stringify([...db.tables])
    const before = kept()
    expect(await attempt()).toMatchObject({ code: 500, message })
    expect(kept()).toBe(before)
  })

  // Two rounds make eight wrong passwords with no time passing to clear them. If a successful
  // sign-in did not reset the count, the second round would reach five and its right password
  // would be refused.
  it('forgets the wrong passwords before a right one', async () => {
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await login({ userMobile: '13800000002', userPwd: 'guess' })
      expect((await login({ userMobile: '13800000002', userPwd: 'velmora123' })).code).toBe(200)
    }
  })
})

describe('the seeded accounts', () => {
  it('give the customer-service IM id to the service account only: no buyer or seller of the seed has it', () => {
    expect(settings.serviceChatId).toBe('2')
    // The setting holds the id as a string while the tables may hold numbers, hence String() on
    // each side taken from a table.
    const service = table('users').filter((u) => String(u.id) === settings.serviceChatId)
    expect(service.map((u) => [u.userName, u.userMobile])).toEqual([['官方客服', '13800000003']])
    expect(table('stores').map((s) => String(s.userId))).not.toContain(settings.serviceChatId)
    expect(table('goods').map((g) => String(g.userId))).not.toContain(settings.serviceChatId)
    // The service account holds id 2, so the account whose mobile ends in 2 has another id: use
    // SECOND_USER_ID and do not derive an id from the number.
    expect(table('users').find((u) => u.userMobile === '13800000002')!.id).toBe(SECOND_USER_ID)
  })

  it('sign the service account in with the demo password', async () => {
    expect(await login({ userMobile: '13800000003', userPwd: 'velmora123' })).toMatchObject({ code: 200 })
  })
})

describe('lookups and agreements', () => {
  it.each([
    ['a number with an inviter', { userMobile: '13800000002', userName: '' }, { parentId: 1 }],
    ['a number without one', { userMobile: '13800000001', userName: '' }, { parentId: null }],
    ['a nickname', { userMobile: '', userName: '卡友小王' }, { parentId: 1 }],
    ['a number without an account', { userMobile: MOBILE }, null],
  ])('tells for %s only whether the account exists and has an inviter: no mobile, X币 or invite code', async (_, body, data) => {
    // toEqual rejects additional fields, so a mobile or an invite code that slipped into the
    // answer would fail here, where toMatchObject would let it pass.
    expect((await turnTAppUserInfo(body)).data).toEqual(data)
  })

  // The ids have gaps; 10 is one of them and serves as the unknown agreement in the next test.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 15, 19, 20])('answers agreement %i with a title and a text', async (id) => {
    const { code, data } = await turnTAppAgreementInfo({ id: String(id) })
    expect(code).toBe(200)
    expect(data.title).not.toBe('')
    expect(data.content).toMatch(/^<p>/)
  })

  it('refuses an unknown agreement', async () => {
    expect((await turnTAppAgreementInfo({ id: '10' })).code).toBe(400)
  })
})
