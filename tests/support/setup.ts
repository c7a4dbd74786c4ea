import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import { resetFakeBackend } from '~mock/index'
import { linkMemoryIm } from '~mock/chat'
import { memoryImServer } from '@/utils/im/memoryIm'
import { resetRuntime } from './runtime'
import { unmountApp } from './app'
import { resetFakeCharts } from './fakeChart'

// ECharts draws on a canvas, which a DOM emulation lacks: charts get a recording engine.
vi.mock('@/components/charts/echartsLoader', async () => {
  const { fakeEngine } = await import('./fakeChart')
  return { loadChartEngine: () => Promise.resolve(fakeEngine) }
})

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetFakeBackend()
  resetRuntime()
  resetFakeCharts()
  // the IM archives what it delivers, as in the demo; tests start with an empty IM history
  linkMemoryIm(memoryImServer, { restore: false })
})
afterEach(() => {
  unmountApp()
  fakeServer.resetHandlers()
})
afterAll(() => fakeServer.close())
// A transition still leaving when a file ends (the overlays' fade) would fire after the DOM is
// gone: cancel what is left of the window's timers and frames before the environment closes.
// A file's fake clock goes first, as one that advances by itself would fire them too.
afterAll(() => {
  vi.useRealTimers()
  // files on the node environment have no window
  if (typeof window !== 'undefined') return (window as { happyDOM?: { abort(): Promise<void> } }).happyDOM?.abort()
})
