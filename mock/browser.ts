// The demo's Service Worker serves what the page cannot answer itself: stored files and
// pictures under the file service's address, and uploads.
import { setupWorker } from 'msw/browser'
import './seeded'
import './handlers/recognition'
import { fakeBackendHandlers } from './msw'

export async function startFileWorker(): Promise<void> {
  await setupWorker(...fakeBackendHandlers()).start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
