import { setupWorker } from 'msw/browser'
import { fakeBackendHandlers } from './index'
import { onDbWrite, restoreDb, snapshotDb } from './db'

const DEMO_DB_KEY = 'velmora-demo-db'

export async function startBrowserFakeBackend(): Promise<void> {
  const saved = localStorage.getItem(DEMO_DB_KEY)
  if (saved) restoreDb(saved)
  let pending = false
  onDbWrite(() => {
    if (pending) return
    pending = true
    setTimeout(() => {
      pending = false
      try {
        localStorage.setItem(DEMO_DB_KEY, snapshotDb())
      } catch (err) {
        console.warn('[demo backend] could not keep the demo data:', err)
      }
    }, 200)
  })
  const worker = setupWorker(...fakeBackendHandlers())
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
