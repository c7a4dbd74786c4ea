import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { seedImageUrl } from '~mock/files'
import { settings } from '@/config/settings'
import { DEMO_FILE_BYTES } from '@/app/demoMode'

// The demo's worker runs here over a stand-in of its global scope, and a stand-in of the
// IndexedDB store the page keeps the uploads' bytes in.
type Fetch = { request: { method: string; url: string }; respondWith(answer: Promise<Response>): void }

/** The database and store names the worker last read the bytes from. */
const opened: { db?: string; store?: string } = {}

function startWorker(stored: Record<string, Blob>) {
  const listeners: Record<string, (event: unknown) => void> = {}
  const request = <T>(result: () => T) => {
    const req: { result?: T; onsuccess?: () => void } = {}
    // Settled in a microtask, since the caller can set onsuccess only after the request has been
    // returned to it.
    queueMicrotask(() => {
      req.result = result()
      req.onsuccess?.()
    })
    return req
  }
  const db = {
    objectStoreNames: { contains: () => true },
    transaction: (store: string) => {
      opened.store = store
      return { objectStore: () => ({ get: (key: string) => request(() => stored[key]) }) }
    },
  }
  const open = (name: string) => {
    opened.db = name
    return request(() => db)
  }
  const self = {
    location: { href: `http://localhost/demoFileWorker.js?files=${encodeURIComponent(settings.staticHostPrefix)}` },
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
  }
  // The script sees just these globals and the language's own; if it starts to use another web
  // API, that must be added here.
  runInNewContext(readFileSync('public/demoFileWorker.js', 'utf8'), { self, indexedDB: { open }, URL, URLSearchParams, Response })
  /** The worker's answer, or null when it lets the request go on. */
  return (url: string, method = 'GET'): Promise<Response> | null => {
    let answer: Promise<Response> | null = null
    const event: Fetch = { request: { method, url }, respondWith: (a) => (answer = a) }
    listeners.fetch(event)
    // Read as soon as the listener returns, so a respondWith called later, after an await, would
    // count as letting the request go.
    return answer
  }
}

const served = async (res: Response | null | undefined) =>
  res && [res.status, res.headers.get('Content-Type'), res.headers.get('X-Content-Type-Options'), await res.text()]

describe('the demo file worker', () => {
  it.each([
    ['a label', '球星卡', 210],
    ['another hue', 'Panini 2024', 0],
    ['markup and escapes in the label', '<b>&"100%"</b> a/b', 35],
  ])('draws a seed picture byte for byte as the fake backend does: %s', async (_, label, hue) => {
    const url = seedImageUrl(label, hue)
    const fromWorker = await served(await startWorker({})(url))
    expect(fromWorker).toEqual(await served(await fetch(url)))
    expect(fromWorker?.[0]).toBe(200)
  })

  it('serves a stored upload as its type, never sniffed, and 404 for a name it does not hold', async () => {
    const ask = startWorker({ 'a1.png': new Blob(['png bytes'], { type: 'image/png' }) })
    expect(await served(await ask(settings.staticHostPrefix + 'a1.png'))).toEqual([200, 'image/png', 'nosniff', 'png bytes'])
    // read from where the page keeps them
    expect(opened).toEqual(DEMO_FILE_BYTES)
    // Not stored, holding a slash, a broken percent escape that decodeURIComponent throws on, and
    // no name at all: each must end as a plain 404.
    for (const name of ['gone.png', 'a/b.png', '%E0.png', '']) {
      expect(await served(await ask(settings.staticHostPrefix + name))).toEqual([404, null, 'nosniff', ''])
    }
  })

  it('lets every other request go on', () => {
    const ask = startWorker({})
    expect(ask(settings.staticHostPrefix + 'a1.png', 'POST')).toBeNull()
    expect(ask(settings.apiBaseUrl + '/api/x')).toBeNull()
    expect(ask('http://localhost/static/image/a.png')).toBeNull()
  })
})
