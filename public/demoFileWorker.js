// The demo's Service Worker: it answers the demo file service's GET requests by itself,
// without the page or its fake backend. Seed pictures are drawn from their address, and
// uploads are read from the IndexedDB store the page keeps their bytes in. The file
// service's address comes in the script's own query (`files`).
const FILES = new URL(self.location.href).searchParams.get('files') ?? ''
// where the page keeps the uploads' bytes (DEMO_FILE_BYTES in src/app/demoMode.ts)
const BYTES_DB = 'velmora-demo-files'
const BYTES_STORE = 'files'
// a stored file is served as what it was taken for, never sniffed into something else
const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' }

// the first visit's pictures are asked for while it starts: it takes the page at once
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
// a page it already served before may come without it (a reload that skips the worker)
self.addEventListener('message', (event) => {
  if (event.data !== 'claim') return
  event.waitUntil(self.clients.claim().finally(() => event.ports[0]?.postMessage('claimed')))
})

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' || FILES === '' || !request.url.startsWith(FILES)) return
  event.respondWith(answer(request.url.slice(FILES.length)))
})

/** The same picture the fake backend draws for a seed label (mock/files.ts). */
function seedSvg(label, hue) {
  const text = label.replace(/[<>&"]/g, '').slice(0, 12)
  // the label stays inside the frame: a wide (CJK) character takes a whole em, others about half
  const ems = [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0xff ? 1 : 0.55), 0)
  const size = Math.min(30, Math.floor(240 / Math.max(ems, 1)))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">` +
    `<rect width="300" height="420" rx="16" fill="hsl(${hue},55%,45%)"/>` +
    `<rect x="18" y="18" width="264" height="384" rx="10" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="4"/>` +
    `<text x="150" y="220" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

const missing = () => new Response(null, { status: 404, headers: NO_SNIFF })

/** The answer for an address under the file service: `seed/<label>.svg?h=<hue>` or a stored name. */
async function answer(rest) {
  const [path, query = ''] = rest.split(/[?#]/)
  const segments = path.split('/')
  let names
  try {
    names = segments.map(decodeURIComponent)
  } catch {
    return missing()
  }
  if (names.length === 2 && names[0] === 'seed' && names[1] !== '') {
    const hue = Number(new URLSearchParams(query).get('h') ?? 210)
    return new Response(seedSvg(names[1].replace(/\.svg$/, ''), hue), { headers: { 'Content-Type': 'image/svg+xml', ...NO_SNIFF } })
  }
  if (names.length !== 1 || names[0] === '') return missing()
  const blob = await storedBytes(names[0]).catch(() => undefined)
  if (!blob) return missing()
  return new Response(blob, { headers: { 'Content-Type': blob.type, ...NO_SNIFF } })
}

let bytesDb = null

/** The page's store of upload bytes, opened as the page opens it (src/platform/idb.ts). */
function openBytes() {
  bytesDb ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(BYTES_DB, 1)
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(BYTES_STORE)) open.result.createObjectStore(BYTES_STORE)
    }
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  bytesDb.catch(() => {
    bytesDb = null
  })
  return bytesDb
}

async function storedBytes(name) {
  const db = await openBytes()
  return new Promise((resolve, reject) => {
    const read = db.transaction(BYTES_STORE, 'readonly').objectStore(BYTES_STORE).get(name)
    read.onsuccess = () => resolve(read.result)
    read.onerror = () => reject(read.error)
  })
}
