import { describe, expect, it } from 'vitest'
import { db, table } from '~mock/db'
import { sessionFor } from '~mock/handlers/users'
import { DEMO_SMS_CODE } from '~mock/handlers/account'
import { changepwd, getUserInfo, login, loginMobile, sendMobile, turnTAppAgreementInfo, turnTAppUserInfo, updateTAppUser } from '@/api'
import { setStorageSync } from '@/platform/storage'

const MOBILE = '13912345678'

async function smsLogin(mobile = MOBILE, inviteCode = '') {
  await sendMobile({ userMobile: mobile })
  return loginMobile({ userMobile: mobile, code: DEMO_SMS_CODE, inviteCode })
}

describe('the user-info read', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'demo-token-1-999'],
  ])('answers 400 for %s', async (_, token) => {
    setStorageSync('token', token)
    expect((await getUserInfo({})).code).toBe(400)
  })

  it('answers the record of the token’s user, without the password hash', async () => {
    setStorageSync('token', sessionFor(1))
    const { code, data } = await getUserInfo({})
    expect(code).toBe(200)
    expect(data).toMatchObject({ id: 1, userName: '演示卡友', userPwd: 'set', vcode: 'VM0001', parentId: null })
    expect(data).not.toHaveProperty('pwdHash')
  })
})

describe('the SMS-code login', () => {
  it('needs a sent code, creates the account of a new number with an empty password, and uses the code up', async () => {
    expect((await loginMobile({ userMobile: MOBILE, code: DEMO_SMS_CODE })).code).not.toBe(200)

    const first = await smsLogin()
    expect(first.code).toBe(200)
    setStorageSync('token', first.data)
    expect((await getUserInfo({})).data).toMatchObject({ userMobile: MOBILE, userPwd: '', userName: '' })
    expect((await loginMobile({ userMobile: MOBILE, code: DEMO_SMS_CODE })).code).not.toBe(200)

    const again = await smsLogin()
    expect(table('users').filter((u) => u.userMobile === MOBILE)).toHaveLength(1)
    expect(again.data).not.toBe(first.data)
  })

  it('links a new account to its inviter and refuses an unknown invite code', async () => {
    expect((await smsLogin(MOBILE, 'NOPE')).message).toBe('邀请码不存在')
    await smsLogin(MOBILE, 'vm0001')
    expect(table('users').find((u) => u.userMobile === MOBILE)!.parentId).toBe(1)
  })

  it('refuses to send to a number that is no mainland mobile', async () => {
    expect((await sendMobile({ userMobile: '12345678901' })).code).not.toBe(200)
  })
})

describe('passwords', () => {
  it('keeps only a hash of a changed password, which then signs in', async () => {
    await sendMobile({ userMobile: '13800000002' })
    expect((await changepwd({ userMobile: '13800000002', code: DEMO_SMS_CODE, userPwd: 'secret-77' })).code).toBe(200)
    expect(JSON.stringify([...db.tables])).not.toContain('secret-77')
    const answer = await login({ userMobile: '卡友小王', userPwd: 'secret-77' })
    expect(answer).toMatchObject({ code: 200, isOn: 0 })
    expect(answer.session_token).toMatch(/^demo-token-2-/)
  })

  it('refuses a change for a number without an account', async () => {
    await sendMobile({ userMobile: MOBILE })
    expect((await changepwd({ userMobile: MOBILE, code: DEMO_SMS_CODE, userPwd: 'secret-77' })).message).toBe('该手机号未注册')
  })
})

describe('profile updates', () => {
  it('refuses another user’s record and an outdated version', async () => {
    setStorageSync('token', sessionFor(2))
    expect((await updateTAppUser({ id: 1, userName: '冒名' })).code).toBe(403)
    expect((await updateTAppUser({ id: 2, version: 0, userName: '旧版' })).code).not.toBe(200)
    expect((await updateTAppUser({ id: '2', userName: '新名字', userPwd: 'p' })).code).toBe(200)
    expect(table('users').find((u) => u.id === 2)).toMatchObject({ userName: '新名字', userPwd: 'set', version: 2 })
  })

  it('refuses a signed-out update', async () => {
    expect((await updateTAppUser({ userName: 'x' })).code).toBe(400)
  })
})

describe('lookups and agreements', () => {
  it('tells whether a number has an account, without its secrets', async () => {
    table('users').find((u) => u.id === 2)!.appleCode = 'apple-2'
    const { data } = await turnTAppUserInfo({ userMobile: '13800000002', userName: '' })
    expect(data).toMatchObject({ id: 2, parentId: 1 })
    expect(data).not.toHaveProperty('pwdHash')
    expect(data).not.toHaveProperty('appleCode')
    expect((await turnTAppUserInfo({ userMobile: MOBILE })).data).toBeNull()
  })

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
