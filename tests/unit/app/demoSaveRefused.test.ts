// A save that the browser refuses is told to the user once, and the demo keeps trying.
import { expect, it, vi } from 'vitest'
import { loginMobile, queryTAppConfig, sendMobile } from '@/api'
import { SAVE_REFUSED, startDemoMode } from '@/app/demoMode'
import { uiState } from '@/platform/ui'
import { NOT_SAVED } from '~mock/persist'

const browser = vi.hoisted(() => ({ full: true, writes: 0 }))
vi.mock('~mock/fileWorker', () => ({ startFileWorker: () => Promise.resolve() }))
vi.mock('~mock/persist', async (original) => {
  const persist = await original<typeof import('~mock/persist')>()
  return {
    ...persist,
    memoryDemoStore: () => {
      const store = persist.memoryDemoStore()
      return {
        ...store,
        write: (...args: Parameters<typeof store.write>) => {
          browser.writes++
          return browser.full ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : store.write(...args)
        },
      }
    },
  }
})

it('tells the user once that the demo data could not be kept, answers a write it could not keep as not done, and saves once the browser takes it again', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await startDemoMode()
  const userMobile = '13800000001'
  const signIn = async () => [await sendMobile({ userMobile }), await loginMobile({ userMobile, code: '123456' })]
  const refused = { code: 500, message: NOT_SAVED, data: null }
  expect(await signIn()).toEqual([refused, refused])
  await queryTAppConfig({ id: 76 })
  await vi.advanceTimersByTimeAsync(20000)
  const told = uiState.modals.filter((m) => m.content === SAVE_REFUSED)
  expect(told).toHaveLength(1)
  expect(told[0]).toMatchObject({ showCancel: false })
  expect(SAVE_REFUSED).toMatch(/^演示数据未能保存/)
  const triedAgain = browser.writes
  expect(triedAgain).toBeGreaterThan(2)

  browser.full = false
  await vi.advanceTimersByTimeAsync(60000)
  const landed = browser.writes
  expect(landed).toBeGreaterThan(triedAgain)
  // landed: nothing is left to try again
  await vi.advanceTimersByTimeAsync(120000)
  expect(browser.writes).toBe(landed)
  expect(uiState.modals.filter((m) => m.content === SAVE_REFUSED)).toHaveLength(1)
  expect(await signIn()).toMatchObject([{ code: 200 }, { code: 200 }])
  vi.useRealTimers()
})
