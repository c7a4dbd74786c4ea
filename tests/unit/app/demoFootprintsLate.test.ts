// The footprints' module comes last on the line (it brings the date library); only a seeded
// account's first sign-in needs it, so the demo answers everything else without it.
import { expect, it, vi } from 'vitest'
import { login, queryTAppConfig } from '@/api'
import { startDemoMode } from '@/app/demoMode'
import { getStorageSync } from '@/platform/storage'
import { requestsTo } from '~mock/index'

const held = vi.hoisted(() => {
  let release = () => {}
  const until = new Promise<void>((resolve) => (release = resolve))
  return { until, release: () => release() }
})
vi.mock('~mock/fileWorker', () => ({ startFileWorker: () => Promise.resolve() }))
vi.mock('@/utils/historicalFootprints', async (original) => {
  await held.until
  return original()
})

it('answers the first requests while the footprints\' module is still on its way, and hands them over with the sign-in once it is in', async () => {
  // node has no IndexedDB for the stored files; the database itself is what counts here
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await startDemoMode()
  await expect(queryTAppConfig({ id: 76 })).resolves.toMatchObject({ code: 200 })
  const signIn = login({ userMobile: '13800000001', userPwd: 'velmora123' })
  let answered = false
  void signIn.finally(() => (answered = true))
  // the sign-in's answer waits for its footprints to be handed over
  await vi.waitFor(() => expect(requestsTo('login')).toHaveLength(1))
  await vi.dynamicImportSettled()
  expect(answered).toBe(false)
  held.release()
  await expect(signIn).resolves.toMatchObject({ code: 200 })
  const { FOOTPRINTS_KEY } = await import('@/utils/historicalFootprints')
  expect((getStorageSync(FOOTPRINTS_KEY) || []).length).toBeGreaterThan(0)
})
