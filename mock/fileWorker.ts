// The demo's Service Worker (public/demoFileWorker.js) serves the file service's stored
// files and seed pictures by itself; the page only registers it.
import { settings } from '@/config/settings'

/**
 * Resolves once the worker controls the page: at once on a later visit, once it has taken
 * the page on the first. Rejects when it cannot start, or cannot take this page.
 */
export function startFileWorker(): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
  if (!container) return Promise.reject(new Error('no Service Worker in this browser'))
  const script = new URL('./demoFileWorker.js', document.baseURI)
  script.searchParams.set('files', settings.staticHostPrefix)
  const controls = () => container.controller?.scriptURL === script.href
  return new Promise<void>((resolve, reject) => {
    const taken = () => {
      if (!controls()) return
      container.removeEventListener('controllerchange', taken)
      resolve()
    }
    container.addEventListener('controllerchange', taken)
    taken()
    container
      .register(script.href)
      .then(() => container.ready)
      .then((registration) => {
        if (controls()) return
        // the worker was up already but this page came without it: it is asked to take it
        const reply = new MessageChannel()
        reply.port1.onmessage = () => (controls() ? resolve() : reject(new Error('the file worker cannot take this page')))
        registration.active?.postMessage('claim', [reply.port2])
      })
      .catch((err: unknown) => {
        container.removeEventListener('controllerchange', taken)
        reject(err)
      })
  })
}
