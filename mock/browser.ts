import { setupWorker } from 'msw/browser'
import { fakeBackendHandlers } from './index'
import type { FileBytes } from './files'
import { keepDemoDb } from './persist'

/**
 * Starts the demo's backend over its saved data, keeping uploads' bytes in `fileBytes`;
 * resolves whether the saved data came from an older seed and was set aside.
 */
export async function startBrowserFakeBackend(fileBytes: FileBytes): Promise<{ startedAfresh: boolean }> {
  const { startedAfresh } = keepDemoDb(localStorage, fileBytes)
  if (startedAfresh) console.info('[demo backend] the saved demo data came from an older version and was set aside')
  const worker = setupWorker(...fakeBackendHandlers())
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  return { startedAfresh }
}
