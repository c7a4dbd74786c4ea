/*
 * Sends requests to the fake backend and compares its answers with what its request log recorded.
 * The first group builds the signed query by hand, so the access key and the sign can be broken
 * separately. The second goes through the app's own api functions, where the token from the
 * sign-in must be stored before the later calls. The last group needs no request: it holds an
 * answer built by `jsonAnswer` to the behaviour of a fetch Response.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { computeRequestSign } from '@/api/sign'
import { requestLog, sessionFor } from '~mock/index'
import { jsonAnswer } from '~mock/envelope'
import { changepwd, getUserInfo, login, sendMobile } from '@/api'
import { DEMO_SMS_CODE } from '~mock/handlers/account'
import { setStorageSync } from '@/platform/storage'

const PATH = '/api/card/v1_0/tAppConfigRCA/turnTAppConfigInfo'

// its sign comes with the build, not from the signer
const PRESIGNED_PATH = '/api/card/v1_0/tAppArticleRCA/queryTAppArticle'

/**
 * Goes round the app's request layer: the query is passed in as it stands, so a test can send a
 * bad signature or none. The status and the parsed body come back together, because the refusal is
 * stated in both.
 */
async function call(query: string, token = '', path = PATH) {
  const res = await fetch(`${settings.apiBaseUrl}${path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', session_token: token },
    body: JSON.stringify({ id: 76 }),
  })
  return { status: res.status, body: await res.json() }
}

describe('fake backend', () => {
  // In the last case the sign itself is well formed and belongs to `PATH`; it is refused because
  // it travels to another path.
  it.each([
    ['a wrong sign', PATH, `accessKey=${settings.accessKey}&sign=00000000000000000000000000000000`],
    ['a wrong access key', PATH, `accessKey=wrong_key0&sign=${computeRequestSign(PATH)}`],
    ['no signature at all', PATH, ''],
    ['a wrong sign, to a path signed with the build', PRESIGNED_PATH, `accessKey=${settings.accessKey}&sign=${computeRequestSign(PATH)}`],
  ])('refuses a request with %s (403) and logs it', async (_name, path, query) => {
    const { status, body } = await call(query, '', path)
    expect(status).toBe(403)
    expect(body.code).toBe(403)
    // The refused request is the newest entry, so a refusal must be logged too.
    expect(requestLog.at(-1)).toMatchObject({ path, status: 403 })
  })

  it('answers a signed request in the envelope, with or without a session', async () => {
    const query = `accessKey=${settings.accessKey}&sign=${computeRequestSign(PATH)}`
    const { status, body } = await call(query, sessionFor(1))
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 200, data: { id: 76 } })
    expect(requestLog.at(-1)).toMatchObject({ name: 'turnTAppConfigInfo', body: { id: 76 } })
  })
})

describe('the request log', () => {
  // The stubbed MODE would otherwise carry over into the tests that run after it.
  afterEach(() => vi.unstubAllEnvs())

  const signInAndChangePassword = async () => {
    const signedIn = await login({ userMobile: '13800000001', userPwd: 'velmora123' })
    setStorageSync('token', signedIn.session_token)
    // The token has to be in storage before `getUserInfo` runs; the fourth log entry is checked
    // for exactly this token.
    await sendMobile({ userMobile: '13800000001' })
    return [signedIn, await changepwd({ userMobile: '13800000001', code: DEMO_SMS_CODE, userPwd: 'velmora456' }), await getUserInfo({})]
  }

  it('holds what the tests sent, passwords and token included', async () => {
    const [signedIn] = await signInAndChangePassword()
    // An exact list, so the log has to be empty when the test starts and keep the order of
    // sending.
    expect(requestLog.map((r) => r.name)).toEqual(['login', 'sendMobile', 'changepwd', 'getUserInfo'])
    expect(requestLog[0].body).toMatchObject({ userPwd: 'velmora123' })
    expect(requestLog[2].body).toMatchObject({ userPwd: 'velmora456' })
    expect(requestLog[3].token).toBe(signedIn.session_token)
  })

  it('keeps nothing outside the tests, and the backend answers as before', async () => {
    // Set before the first call, so that none of the four requests is recorded.
    vi.stubEnv('MODE', 'production')
    const answers = await signInAndChangePassword()
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])
    expect(requestLog).toEqual([])
  })
})

describe('an answer made in the page', () => {
  it('reads as fetch reads an answer: status, type, body, once', async () => {
    const answer = jsonAnswer({ code: 403, message: '签名错误' }, { status: 403 })
    expect(answer.status).toBe(403)
    expect(answer.ok).toBe(false)
    expect(answer.headers.get('content-type')).toBe('application/json')
    // a copy reads from the body itself, which the first read leaves whole
    expect(await answer.clone().json()).toEqual({ code: 403, message: '签名错误' })
    expect(JSON.parse(await answer.text())).toEqual({ code: 403, message: '签名错误' })
    // The first `text()` used the body up; a second read must reject, whichever reader is used.
    await expect(answer.text()).rejects.toThrow(TypeError)
    await expect(answer.json()).rejects.toThrow(TypeError)
  })

  it('refuses a body JSON cannot hold, as Response.json does', () => {
    // `JSON.stringify(undefined)` gives undefined and not a string, so there is no text to send.
    expect(() => jsonAnswer(undefined)).toThrow(TypeError)
  })
})
