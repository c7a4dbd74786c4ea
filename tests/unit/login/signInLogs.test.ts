// What failed sign-ins leave in the console: the failure, never the password or a token.
import { inspect } from 'node:util'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openApp, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api'
import { setStorageSync } from '@/platform/storage'
import { DEMO_CODE, fill, preloadSignInPages, stubDestinations } from './signInSupport'

// Vitest hoists this mock above the imports. The avatar sync becomes an empty async function, so
// it can add neither requests nor console lines to what the tests inspect.
vi.mock('@/utils/avatarSyncManager', () => ({ forceSyncCurrentUser: vi.fn(async () => undefined) }))

const PASSWORD = 'Velmora#Secret9'
const OLD_TOKEN = 'old-token-7d1f2c'
const NEW_TOKEN = 'new-token-93ab04'

type Reply = () => Response
/**
 * The ways a call can fail: no response at all, an error status with a JSON or an HTML body, and
 * two answers with status 200 whose body is not a usable envelope.
 */
const FAILURES: [string, Reply][] = [
  ['a network failure', () => HttpResponse.error()],
  ['a server error with an envelope', () => HttpResponse.json({ code: 500, message: '服务器错误', data: null }, { status: 500 })],
  ['a gateway page', () => HttpResponse.html('<h1>502 Bad Gateway</h1>', { status: 502 })],
  ['an HTML answer', () => HttpResponse.html('<html>维护中</html>')],
  ['a null answer', () => HttpResponse.json(null)],
]

let consoleLines: unknown[][] = []
let sent: string[] = []

function consoleText(): string {
  // Objects are written out eight levels deep, hidden properties included, so a secret nested
  // inside an error shows up in the text. With inspect's default depth of 2 it would be folded
  // into [Object] and missed.
  return consoleLines.map((args) => args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8, showHidden: true }))).join(' ')).join('\n')
}

function answer(name: Parameters<typeof pathOf>[0], reply: Reply): void {
  fakeServer.use(
    http.post(apiUrl(pathOf(name)), () => {
      // Names are recorded when the handler runs, so the list shows which of the overridden calls
      // were really sent, and how often.
      sent.push(name)
      return reply()
    }),
  )
}

async function passwordLogin(app: Harness): Promise<void> {
  await app.click('密码登录')
  await fill(app, 'field-name', '13800000001')
  await fill(app, 'field-password', PASSWORD)
  await app.click('.tick')
  await app.click('.submit-password')
}

beforeAll(preloadSignInPages)
beforeEach(() => {
  consoleLines = []
  sent = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The arrow function reads consoleLines at the time of the call, so the fresh array assigned
    // above is the one that fills up.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args))
  }
  stubDestinations()
  // a token left from an earlier session rides along in the header
  setStorageSync('token', OLD_TOKEN)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('console output of failed sign-ins', () => {
  it.each(FAILURES)('a password sign-in ended by %s logs the failure alone', async (_, reply) => {
    answer('login', reply)
    const app = await openApp('pages/login/index', { below: ['pages/index/index'] })
    await passwordLogin(app)

    expect(sent).toEqual(['login'])
    // An empty console would pass the negative check below without proving anything, so the
    // failure must have been logged, with the path of its call.
    expect(consoleLines.length).toBeGreaterThan(0)
    expect(consoleText()).toContain(pathOf('login'))
    // Besides the secret values, the field names userPwd and session_token are ruled out, which
    // also catches a logged request or response body.
    expect(consoleText()).not.toMatch(new RegExp(`${PASSWORD.replace('#', '\\#')}|${OLD_TOKEN}|userPwd|session_token`))
  })

  it.each(FAILURES)('an SMS sign-in ended by %s logs neither the code nor the token', async (_, reply) => {
    answer('loginMobile', reply)
    // Set before the page opens, so that timers started by sending the code run on the fake clock.
    vi.useFakeTimers()
    const app = await openApp('pages/login/index', { below: ['pages/index/index'] })
    await fill(app, 'field-phone', '13800000001')
    await app.click('.send-code')
    await fill(app, 'field-code', DEMO_CODE)
    await app.click('.tick')
    await app.click('.submit-sms')

    // Only calls overridden through answer() are recorded, so whatever the send-code button
    // requests does not appear here.
    expect(sent).toEqual(['loginMobile'])
    expect(consoleText()).not.toMatch(new RegExp(`${OLD_TOKEN}|session_token|"code":"${DEMO_CODE}"`))
  })

  it('a user read that fails after the sign-in does not log the new token', async () => {
    // The sign-in itself succeeds and hands out the new token beside data; the user read that
    // follows gets null and fails.
    answer('login', () => HttpResponse.json({ code: 200, message: '登录成功', data: null, session_token: NEW_TOKEN, isOn: 0 }))
    answer('getUserInfo', () => HttpResponse.json(null))
    const app = await openApp('pages/login/index', { below: ['pages/index/index'] })
    await passwordLogin(app)

    // The stored token proves that the sign-in went through, so the failure logged belongs to the
    // later read.
    expect(app.storage('token')).toBe(NEW_TOKEN)
    expect(consoleText()).toContain(pathOf('getUserInfo'))
    // 'Velmora' is the beginning of PASSWORD, so this part of the pattern catches the password
    // even when it is cut short.
    expect(consoleText()).not.toMatch(new RegExp(`${NEW_TOKEN}|${OLD_TOKEN}|Velmora`))
  })
})
