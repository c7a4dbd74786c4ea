// Footprints live on the phone only: the demo hands each seeded account a few days of them
// at its first sign-in on the demo's data, and never over what the phone already keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { login, loginMobile, sendMobile } from '@/api'
import { startDemoMode } from '@/app/demoMode'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { endSignIn, setToken } from '@/utils/session'
import { FOOTPRINTS_KEY, getHistoricalFootprintsByDate, type HistoricalFootprint } from '@/utils/historicalFootprints'
import { resetDb, restoreDb, snapshotDb, table } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID } from '~mock/index'

vi.mock('~mock/fileWorker', () => ({ startFileWorker: () => Promise.resolve() }))

/**
 * Months count from 0, so this is 10 March 2027, 09:30 local time; the day names expected below
 * depend on it.
 */
const START = new Date(2027, 2, 10, 9, 30).getTime()
const ACCOUNTS = { merchant: ['13800000001', DEMO_USER_ID], buyer: ['13800000002', SECOND_USER_ID] } as const

beforeEach(async () => {
  // node has no IndexedDB for the stored files; the database itself is what counts here
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Only Date is faked: timers stay real, so code that waits on a timeout during the start or a
  // request still goes on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  await startDemoMode()
})
afterEach(() => vi.useRealTimers())

/**
 * Storage may give an empty string for a missing key, which is read here as an empty list.
 */
const footprints = (): HistoricalFootprint[] => getStorageSync<HistoricalFootprint[] | ''>(FOOTPRINTS_KEY) || []

async function signInWithPassword(mobile: string, password = 'velmora123') {
  const answer = await login({ userMobile: mobile, userPwd: password })
  // The token is kept only on code 200, so a refused password leaves the phone signed out.
  if (answer.code === 200) setToken(String(answer.session_token))
  return answer
}

describe('the footprints of a seeded account', () => {
  it.each(Object.entries(ACCOUNTS))('come with the %s\'s first sign-in: other sellers\' goods over three days', async (_, [mobile, userId]) => {
    await signInWithPassword(mobile)
    const given = footprints()
    expect(given.length).toBeGreaterThanOrEqual(6)
    const goods = new Map(table('goods').map((g) => [g.id, g]))
    for (const f of given) {
      const g = goods.get(f.id)
      // A footprint must point to a listing that exists, belongs to somebody else and has status
      // 1.
      expect(g && g.userId !== userId && String(g.status) === '1').toBe(true)
      expect(f.goodsTitle).toBe(g!.goodsTitle)
      expect(f.shopName).not.toBe('')
    }
    // The third day is 6 March, four days before START: the days with footprints need not follow
    // one another.
    expect(getHistoricalFootprintsByDate().map((d) => d.dateText)).toEqual(['今天', '昨天', '3月6日'])
  })

  it('are handed over once: signing out empties them, the next sign-in brings none', async () => {
    await signInWithPassword(ACCOUNTS.buyer[0])
    expect(footprints().length).toBeGreaterThan(0)
    // Signing out empties the list, so the empty list after the second sign-in shows that nothing
    // was handed over, not that old footprints were left in place.
    endSignIn()
    expect(footprints()).toEqual([])
    await signInWithPassword(ACCOUNTS.buyer[0])
    expect(footprints()).toEqual([])
  })

  it('are not handed over again after the demo reloads its saved data', async () => {
    await signInWithPassword(ACCOUNTS.merchant[0])
    // Taken after the hand-over, so the fact that it happened has to travel inside the snapshot;
    // otherwise the sign-in below would bring the footprints again.
    const saved = snapshotDb()
    endSignIn()
    resetDb()
    expect(restoreDb(saved)).toBe('restored')
    await signInWithPassword(ACCOUNTS.merchant[0])
    expect(footprints()).toEqual([])
  })

  it("leave the phone's own footprints as they are", async () => {
    const own = [{ id: 1, goodsTitle: '我看过的', visitTime: START, visitDate: '2027-03-10' }]
    // Set before this account's first sign-in, when a hand-over is still due: the list must be
    // neither replaced nor added to.
    setStorageSync(FOOTPRINTS_KEY, own)
    await signInWithPassword(ACCOUNTS.merchant[0])
    expect(footprints()).toEqual(own)
  })

  it.each([
    ['a wrong password', () => signInWithPassword(ACCOUNTS.merchant[0], 'wrong-password')],
    [
      'a new account',
      async () => {
        // This number is not one of the two in ACCOUNTS; the sign-in itself succeeds, so the empty
        // list is not due to a refusal.
        await sendMobile({ userMobile: '13900000009' })
        expect(await loginMobile({ userMobile: '13900000009', code: '123456' })).toMatchObject({ code: 200 })
      },
    ],
  ])('do not come with %s', async (_, signIn) => {
    await signIn()
    expect(footprints()).toEqual([])
  })
})
