/*
 * Drives demo start-up while the test decides when the file worker comes up, so the order between
 * loading the backend, starting the worker and releasing an answer can be observed. The start-up
 * tests call startDemoMode, make requests, uploads or broken pictures around it, then settle the
 * mocked worker and compare the request log with what reached the caller. The database tests leave
 * start-up out: they attach an in-memory store through keepDemoDb and read its records and version
 * to see when a save happened. The worker's counter runs on from test to test, so tests compare it
 * with an earlier reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkAppVersion, loginMobile, queryTAppConfig, sendMobile } from '@/api'
import { fileServiceUpload, fileUploadUrl } from '@/api/uploads'
import { registerTempFile } from '@/platform/files'
import { openURL } from '@/platform/outbox'
import { startDemoMode } from '@/app/demoMode'
import { settings } from '@/config/settings'
import { requestLog, requestsTo } from '~mock/index'
import { DEMO_STORE, keepDemoDb, memoryDemoStore, type KeptDemo, type StoreMeta } from '~mock/persist'
import { signIn } from '~support/app'
import { pictureBytes } from '~support/pictures'

// The worker cannot run in node: its start is held open by the test. Requests and uploads
// are answered by the fake backend in the page, the same router the tests' server uses.
const worker = vi.hoisted(() => ({ starts: 0, started: () => {}, failed: (_: Error) => {} }))
// Vitest lifts this factory above the imports, so the state it touches has to come from
// vi.hoisted.
vi.mock('~mock/fileWorker', () => ({
  startFileWorker: () =>
    new Promise<void>((resolve, reject) => {
      // A new start replaces both settlers, so started() and failed() act on the latest start.
      // Called before the test's own start, they would do nothing or settle an older promise.
      worker.starts++
      worker.started = resolve
      worker.failed = reject
    }),
}))

/** Waits until start-up has loaded the demo modules and asked the worker to start. */
async function workerStarting(): Promise<void> {
  // Runs synchronously up to the first await, so calling this before startDemoMode records the old
  // count. Called afterwards it could already include the new start and wait for one more that
  // never comes.
  const before = worker.starts
  await vi.waitFor(() => expect(worker.starts).toBe(before + 1))
}

describe('demo start-up', () => {
  it('answers a request made during start-up in the page, handing the answer over once the file worker is up', async () => {
    const starting = workerStarting()
    const ready = startDemoMode()
    let answered = false
    const answer = queryTAppConfig({ id: 76 }).finally(() => (answered = true))
    await starting
    await vi.dynamicImportSettled()
    // the simulated Alipay came in with the backend
    await expect(openURL('alipays://platformapi/startapp?qrcode=x')).resolves.toBeUndefined()
    // the backend may work on it meanwhile, but the answer waits for the worker
    await vi.waitFor(() => expect(requestsTo('queryTAppConfig')).toHaveLength(1))
    // The request is in the log by now, so it is the answer that is held back, not the request.
    expect(answered).toBe(false)
    worker.started()
    await ready
    await expect(answer).resolves.toMatchObject({ code: 200 })
    // Still one entry: the held answer was released, and the request was not sent a second time.
    expect(requestsTo('queryTAppConfig')).toHaveLength(1)
  })

  it('starts the file worker at once and the fake backend once the first pages\' code is in; requests made meanwhile wait for both', async () => {
    let pagesIn = () => {}
    const firstPages = new Promise<void>((resolve) => (pagesIn = resolve))
    const before = worker.starts
    const ready = startDemoMode(firstPages)
    // Nothing is awaited since the call, so the worker must be started synchronously, without
    // waiting for firstPages.
    expect(worker.starts).toBe(before + 1)
    const answer = queryTAppConfig({ id: 76 })
    worker.started()
    await ready
    await vi.dynamicImportSettled()
    // ready settles with the worker alone. The empty log shows that the backend has not yet taken
    // the request, because firstPages is still pending.
    expect(requestLog).toHaveLength(0)
    pagesIn()
    await expect(answer).resolves.toMatchObject({ code: 200 })
    expect(requestsTo('queryTAppConfig')).toHaveLength(1)
  })

  it('builds its seed once the first page is open: a request of that page is answered after it', async () => {
    let open = () => {}
    const opened = new Promise<void>((resolve) => (open = resolve))
    // The first promise is already resolved, which leaves opened as the one thing that can hold
    // the answer back after the worker is up.
    const ready = startDemoMode(Promise.resolve(), opened)
    let answered = false
    // the launch's version check: it needs nothing the backend hands over to the app
    const answer = checkAppVersion({ platform: 'android', versionCode: 1 }).finally(() => (answered = true))
    worker.started()
    await ready
    await vi.waitFor(() => expect(requestsTo('checkAppVersion')).toHaveLength(1))
    await vi.dynamicImportSettled()
    expect(answered).toBe(false)
    open()
    await expect(answer).resolves.toMatchObject({ code: 200 })
  })

  it('answers an upload in the page, not over the network', async () => {
    const starting = workerStarting()
    const ready = startDemoMode()
    await starting
    worker.started()
    await ready
    signIn()
    const network = vi.spyOn(globalThis, 'fetch')
    const photo = registerTempFile(new Blob([pictureBytes('image/png', 'bytes')], { type: 'image/png' }), 'card.png')
    const { statusCode } = await fileServiceUpload(fileUploadUrl('goods'), photo)
    expect(statusCode).toBe(200)
    // The logged body carries the name given to registerTempFile, which shows the upload went
    // through the page's router with its file.
    expect(requestsTo('upload:goods').map((r) => r.body)).toEqual([{ file: 'card.png' }])
    expect(network).not.toHaveBeenCalled()
  })

  it('asks again, once the worker is up, for a demo file picture that failed before it was', async () => {
    const picture = (src: string) => {
      const img = document.createElement('img')
      img.setAttribute('src', src)
      document.body.append(img)
      const asked: string[] = []
      // setAttribute above does not go through the property's setter, so asked records later
      // assignments to src and not the initial address. The mock also swallows them, leaving the
      // attribute as it was.
      vi.spyOn(img, 'src', 'set').mockImplementation((value) => void asked.push(value))
      return { img, asked }
    }
    const starting = workerStarting()
    const ready = startDemoMode()
    const early = picture(settings.staticHostPrefix + 'seed/card.svg')
    const elsewhere = picture('/static/image/missing.png')
    for (const { img } of [early, elsewhere]) img.dispatchEvent(new Event('error'))
    await starting
    expect(early.asked).toEqual([])
    worker.started()
    await ready
    expect(early.asked).toEqual([settings.staticHostPrefix + 'seed/card.svg'])
    expect(elsewhere.asked).toEqual([])
    // once the worker is up, a broken picture is the file service's answer and stays so
    const late = picture(settings.staticHostPrefix + 'gone.png')
    late.img.dispatchEvent(new Event('error'))
    // Gives a retry queued as a microtask the chance to run before its absence is checked.
    await Promise.resolve()
    expect(late.asked).toEqual([])
    for (const { img } of [early, elsewhere, late]) img.remove()
  })

  it('still answers requests when the worker cannot start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const starting = workerStarting()
    const ready = startDemoMode()
    await starting
    worker.failed(new Error('no service worker'))
    // The failure reaches whoever awaits ready, yet it must also release the answers, or the next
    // request would hang.
    await expect(ready).rejects.toThrow('no service worker')
    await expect(queryTAppConfig({ id: 76 })).resolves.toMatchObject({ code: 200 })
  })
})

describe('the demo database', () => {
  // A no-op until keep() has run, so the clean-up hook works even if a test fails earlier.
  let stop = () => {}
  let store = memoryDemoStore()
  afterEach(() => {
    stop()
    vi.useRealTimers()
    localStorage.clear()
  })

  async function keep(): Promise<KeptDemo> {
    store = memoryDemoStore()
    const kept = await keepDemoDb({ store })
    stop = kept.stop
    return kept
  }

  async function signInBySms(): Promise<string> {
    const userMobile = '13800000001'
    await sendMobile({ userMobile })
    const answer = await loginMobile({ userMobile, code: '123456' })
    return answer.data
  }

  // Joins the text records and drops the others, such as the meta object, so a match comes from
  // saved text.
  const saved = () => [...store.records.values()].filter((v) => typeof v === 'string').join('')
  // Zero stands for a store that has no meta record yet, meaning nothing was saved.
  const savedVersion = () => (store.records.get(DEMO_STORE.meta) as StoreMeta | undefined)?.version ?? 0

  it('saves a change as soon as it is made, without waiting for a timer or for the page to be left', async () => {
    await keep()
    const token = await signInBySms()
    await vi.waitFor(() => expect(saved()).toContain(token))
  })

  it.each([
    ['a query', () => queryTAppConfig({ id: 76 }), () => window.dispatchEvent(new Event('pagehide'))],
    [
      "start-up's version check",
      () => checkAppVersion({ platform: 'android', versionCode: 1 }),
      () => {
        // Mocked at the moment of leaving, so the visibilitychange sent earlier in the test still
        // finds the page visible.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('is not written after a read (%s), which goes with the next write or when the page is left or hidden', async (_, read, leave) => {
    // Must come before keep(), so that a timeout set while the keeper is attached is already under
    // the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kept = await keep()
    expect(await read()).toMatchObject({ code: 200 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(savedVersion()).toBe(0)
    // a visible page is not left
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(savedVersion()).toBe(0)
    leave()
    await kept.flush()
    expect(savedVersion()).toBe(1)
    leave()
    await kept.flush()
    // nothing happened since: nothing to write
    expect(savedVersion()).toBe(1)
  })
})
