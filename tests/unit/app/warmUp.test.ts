import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRuntime } from '@/platform/runtimeConfig'
import { routes } from '@/app/routes'
import { IDLE_TIMEOUT_MS, QUIET_MS, warmTabs, whenPageQuiet } from '@/app/warmUp'

const nav = vi.hoisted(() => ({ preloaded: [] as string[] }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  preloadPage: (path: string) => {
    nav.preloaded.push(path)
    return Promise.resolve()
  },
}))

describe('the warm-up waits for the first page', () => {
  let fileCameIn = () => {}
  let idleAsked: { timeout?: number }[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    idleAsked = []
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: () => void) {
          fileCameIn = callback
        }
        observe() {}
        disconnect() {
          fileCameIn = () => {}
        }
      },
    )
    vi.stubGlobal('requestIdleCallback', (task: () => void, options: { timeout?: number }) => {
      idleAsked.push(options)
      task()
      return 1
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once the page has loaded, no file has come in for a while and the browser is idle', () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    const task = vi.fn()
    whenPageQuiet(task)
    vi.advanceTimersByTime(QUIET_MS * 4)
    // the load event has not come
    expect(task).not.toHaveBeenCalled()
    readyState.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(QUIET_MS - 1)
    // a picture comes in: the quiet starts again
    fileCameIn()
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
    expect(idleAsked).toEqual([{ timeout: IDLE_TIMEOUT_MS }])
    // no file after it runs it again
    fileCameIn()
    vi.advanceTimersByTime(QUIET_MS * 4)
    expect(task).toHaveBeenCalledTimes(1)
  })
})

describe('the tabs\' code', () => {
  beforeEach(() => {
    nav.preloaded = []
    configureRuntime({ routes, entryPage: 'pages/startPage/splash', pages: () => null, networkTimeout: { request: 0, connectSocket: 0, uploadFile: 0, downloadFile: 0 } })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('is fetched for each of the five tabs', () => {
    warmTabs()
    expect(nav.preloaded.sort()).toEqual(['pages/index/index', 'pages/list/list', 'pages/my/index', 'pages/shop/home/index', 'pages/shop/publishEntry'])
  })

  it('is not fetched ahead for a user who asked the browser to save data', () => {
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    warmTabs()
    expect(nav.preloaded).toEqual([])
  })
})
