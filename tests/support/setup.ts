import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { fakeServer } from '~mock/node'
import { resetFakeBackend } from '~mock/index'
import { resetRuntime } from './runtime'
import { unmountApp } from './app'

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetFakeBackend()
  resetRuntime()
})
afterEach(() => {
  unmountApp()
  fakeServer.resetHandlers()
})
afterAll(() => fakeServer.close())
