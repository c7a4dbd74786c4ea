import { setupWorker } from 'msw/browser'
import { fakeBackendHandlers } from './index'
import { keepDemoDb } from './persist'

export async function startBrowserFakeBackend(): Promise<void> {
  keepDemoDb()
  const worker = setupWorker(...fakeBackendHandlers())
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
