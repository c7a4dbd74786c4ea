/*
 * Opens the app through the test harness and compares the whole page stack around sign-in, so a
 * login page left underneath fails a test as surely as one on top. Most tests reach the login page
 * through tapMyTab, signed out; one opens it directly to call goLogin over it. The page modules
 * are imported once before the tests, while the destination stubs are set again before each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type Harness } from '~support/app'
import { switchTab } from '@/platform/navigation'
import { goLogin } from '@/utils/session'
import { fill, preloadSignInPages, stubDestinations } from './signInSupport'

vi.mock('@/utils/avatarSyncManager', () => ({ forceSyncCurrentUser: vi.fn(async () => undefined) }))

const MY = 'pages/my/index'
const LOGIN = 'pages/login/index'

async function tapMyTab(): Promise<Harness> {
  const app = await openApp('pages/index/index')
  await switchTab('/' + MY)
  await app.settle()
  return app
}

beforeAll(async () => {
  await preloadSignInPages()
  await import('@/pages/my/index.vue')
})
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  stubDestinations()
})
afterEach(() => vi.useRealTimers())

describe('one login page per gate', () => {
  it('opens a single login page when 我的 is tapped signed out', async () => {
    const app = await tapMyTab()
    expect(app.stack()).toEqual([MY, LOGIN])
  })

  it('opens no second login page over the one on top', async () => {
    const app = await openApp(LOGIN, { below: ['pages/my/aboutMe'] })
    // One call finishes before two overlapping ones start, so both a later repeat and simultaneous
    // calls must find the login page already there.
    await goLogin()
    await Promise.all([goLogin(), goLogin()])
    await app.settle()
    expect(app.stack()).toEqual(['pages/my/aboutMe', LOGIN])
  })

  it('lands on 我的, loaded, after signing in', async () => {
    vi.useFakeTimers()
    const app = await tapMyTab()
    await app.click('密码登录')
    await fill(app, 'field-name', '13800000001')
    await fill(app, 'field-password', 'velmora123')
    await app.click('.tick')
    await app.click('.submit-password')
    expect(app.stack()).toEqual([MY])
    expect(app.requests('queryTShopUserCenterStats').length).toBeGreaterThan(0)
    expect(app.text()).toContain('演示卡友')
  })

  it.each([
    ['the header back', (app: Harness) => app.click('.top-height-back')],
    ['the phone back key', (app: Harness) => app.back()],
  ])('leaves for the home tab on %s, with no login page left', async (_, goBack) => {
    // The stack here is the 我的 tab plus login, so popping one page would land on the tab and not
    // on home.
    const app = await tapMyTab()
    await goBack(app)
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
