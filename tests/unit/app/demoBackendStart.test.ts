/*
 * Puts the demo backend in as the app's transport and lets its whenUp callback fail at first and
 * then work. The same request is made in both states, to show that the start is repeated while the
 * stored data is read only once.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { queryTAppConfig } from '@/api'
import { sendThrough } from '@/api/http'
import { startDemoBackend } from '~mock/demo'
import { loadFamiliesWith } from '~mock/router'
import { DEMO_DB_KEY, type KeptDemo } from '~mock/persist'

const noBytes = { put: async () => {}, get: async () => undefined, remove: async () => {}, clear: async () => {} }

afterEach(() => {
  loadFamiliesWith(() => Promise.resolve())
  sendThrough((url, init) => fetch(url, init))
  localStorage.clear()
})

it('answers with the transport error while what it hands over to the app cannot load, and tries again over the data it took back once', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const read = vi.spyOn(localStorage, 'getItem')
  let missing = true
  const whenUp = vi.fn(async (_kept: KeptDemo) => {
    if (missing) throw new Error('chunk failed')
  })
  const demo = startDemoBackend(noBytes, whenUp)
  sendThrough(async (url, init) => {
    const response = await demo.answer(new Request(url, init))
    // A real fetch throws a TypeError for an error response, so the transport does the same and
    // the client reports ERR_NETWORK.
    if (response.type === 'error') throw new TypeError('Failed to fetch')
    return response
  })
  await expect(queryTAppConfig({ id: 76 })).rejects.toMatchObject({ code: 'ERR_NETWORK' })
  missing = false
  await expect(queryTAppConfig({ id: 76 })).resolves.toMatchObject({ code: 200 })
  const kept = whenUp.mock.calls.map(([k]) => k)
  expect(kept.length).toBeGreaterThan(1)
  // The Set compares by identity: each attempt was handed the same object, not a fresh copy.
  expect(new Set(kept).size).toBe(1)
  expect(read.mock.calls.filter(([key]) => key === DEMO_DB_KEY)).toHaveLength(1)
  // As the attempts share one object, stopping the first is enough.
  kept[0].stop()
})
