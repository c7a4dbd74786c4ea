/*
 * Runs the shared client contract against the GoEasy adapter, with the `goeasy` module replaced by
 * a kit over the in-memory service, and then tries a host that leaves every connect unanswered.
 * The two parts share the `fakeGoEasy` object, which has to be reset before new adapters are made,
 * so that both devices of a test meet on one fresh server. The time-out tests run on fake timers
 * and step to the last millisecond before the expected failure and then over it. They also replace
 * the runtime configuration, which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { configureRuntime, runtimeConfig } from '@/platform/runtimeConfig'
import { createGoEasyAdapter } from '@/utils/im/goEasyAdapter'
import { GoEasyManager } from '@/utils/goEasyManager'
import { setGoEasy } from '@/utils/im/client'
import type { ImError } from '@/utils/im/types'
import { fakeGoEasy } from './fakeGoEasyKit'
import { ALICE, BOB, CONTRACT_GROUP, connect, describeImClientContract } from './imClientContract'

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using the imported binding.
vi.mock('goeasy', async () => (await import('./fakeGoEasyKit')).goEasyModule)

/** The adapter keeps what the service does: the contract holds over a kit whose service is the in-memory one. */
describeImClientContract('GoEasy adapter', () => {
  // Reset comes first: `server` must be the new one, since the failure hooks below have to act on
  // the service the adapters' kits will use.
  fakeGoEasy.reset()
  const server = fakeGoEasy.server
  server.groupMembersFrom((groupId) => (groupId === CONTRACT_GROUP ? [ALICE.id, BOB.id] : []))
  return {
    a: createGoEasyAdapter(),
    b: createGoEasyAdapter(),
    failNextConnect: (code, content) => server.failNextConnect(code, content),
    failNextSend: (code, content) => server.failNextSend(code, content),
    userRecords: (records) => server.userDataFrom((id) => records[id] ?? null),
  }
})

describe('a GoEasy host that never answers a connect', () => {
  // Taken while the suite is being collected, before a `beforeEach` changes it, so `afterEach` can
  // restore the original.
  const unconfigured = runtimeConfig()
  beforeEach(() => {
    vi.useFakeTimers()
    fakeGoEasy.reset()
    fakeGoEasy.hangConnects = true
    // the socket time-out start-up hands the runtime
    configureRuntime({ ...unconfigured, networkTimeout: appConfig.networkTimeout })
  })
  afterEach(() => {
    configureRuntime(unconfigured)
    setGoEasy(null)
    vi.useRealTimers()
  })

  it('fails the connect after the socket time-out of 60000 ms, once, and leaves the client disconnected for the next try', async () => {
    const adapter = createGoEasyAdapter()
    const failed = vi.fn<(error: ImError) => void>()
    const succeeded = vi.fn()
    adapter.connect({ ...ALICE, onSuccess: succeeded, onFailed: failed })
    await vi.advanceTimersByTimeAsync(59999)
    expect(failed).not.toHaveBeenCalled()
    expect(adapter.getConnectionStatus()).toBe('connecting')
    await vi.advanceTimersByTimeAsync(1)
    expect(failed.mock.calls).toEqual([[{ code: 408, content: expect.stringContaining('60000') }]])
    expect(adapter.getConnectionStatus()).toBe('disconnected')

    // the host answers again: the next connect goes through, and the old attempt stays silent
    fakeGoEasy.hangConnects = false
    // The promise is not awaited yet: under fake timers the answer arrives only once the clock is
    // advanced, so awaiting here would hang.
    const next = connect(adapter, ALICE)
    await vi.advanceTimersByTimeAsync(5)
    await next
    // Twice the time-out, enough for a timer left over from either attempt to fire and be counted.
    await vi.advanceTimersByTimeAsync(120000)
    expect([failed.mock.calls.length, succeeded.mock.calls.length]).toEqual([1, 0])
    expect(adapter.getConnectionStatus()).toBe('connected')
  })

  it('ends the manager\'s attempt with "网络连接超时" after each try has waited its 60000 ms, so a caller can show its failure', async () => {
    setGoEasy(createGoEasyAdapter())
    const manager = new GoEasyManager()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const onFailed = vi.fn()
    // The `catch` is attached at once, so the rejection is already handled when it happens during
    // the timer steps below.
    const outcome = manager.connect({ id: ALICE.id, name: ALICE.data.name, avatar: ALICE.data.avatar }, { showLoading: false, onFailed }).catch((e) => e)
    // four tries, 2000 ms apart
    await vi.advanceTimersByTimeAsync(4 * 60000 + 3 * 2000 - 1)
    expect(onFailed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ code: 408, message: '网络连接超时', suggestion: '请检查网络连接' })
    expect(onFailed).toHaveBeenCalledOnce()
    // The four tries share one kit instance.
    expect(fakeGoEasy.created).toHaveLength(1)
  })
})
