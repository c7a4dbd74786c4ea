// The start-up benchmark: `npm run bench [-- --pairs N]`.
// Builds the demo, a build with a backend address and the bare Vue + Vant floor page,
// serves them with gzip on loopback and measures each in the system Chromium at phone
// size, 4× CPU throttling, 150 ms latency and 1.6 Mbit/s, in alternating runs, each on a
// fresh profile as a new user would see it. The backend address is a stub on loopback
// that answers the home tab's requests with answers recorded once from the fake backend
// (homeAnswers.json; `--record` records them again). Each home-feed row is followed by the
// floor page carrying the bytes that row needed beyond the floor's, unrun: the cost of the
// line alone, which no work of the app's can undercut. Then the Core Web Vitals of cold
// deep links and of taps, and, on a demo build that adds a 2000-entry series and a
// handle on the runtime, the JS heap after 30 pages and the long tasks while that
// checklist scrolls from top to bottom.
import { createServer } from 'node:http'
import { cpSync, createReadStream, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from '@playwright/test'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const ROOT = resolve(HERE, '../..')
const OUT = join(HERE, '.out')
const PORTS = { floor: 4300, demo: 4301, backend: 4302, probe: 4303, api: 4304, padded: 4305 }
const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined)
const PAIRS = Math.max(5, Number(arg('--pairs')) || 5)
/** `--only startup|vitals|heap|longtasks` runs one part */
const ONLY = arg('--only')
const RECORD = process.argv.includes('--record')
const ANSWERS = join(HERE, 'homeAnswers.json')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const HEAP_PAGES = 30
const LONG_SERIES_ID = 9001
const LONG_SERIES_ENTRIES = 2000
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 }

// ---- builds ----

/** Values a build with a backend address needs; the address is the stub below, on loopback. */
const BACKEND_ENV = {
  VITE_API_BASE_URL: `http://127.0.0.1:${PORTS.api}`,
  VITE_ACCESS_KEY: 'bench_key',
  VITE_SIGNING_KEY: '0123456789abcdef',
  VITE_FILE_UPLOAD_SIGN: '0'.repeat(32),
  VITE_IMAGE_SEARCH_SIGN: '0'.repeat(32),
  // a backend build needs the IM's settings; nothing in a start-up connects to it
  VITE_GOEASY_HOST: '127.0.0.1:9',
  VITE_GOEASY_APP_KEY: 'BC-bench',
  // and the maker's web pages its links open
  VITE_SITE_URL: 'https://www.velmora.example',
  VITE_CANCEL_AGREEMENT_URL: 'https://www.velmora.example/cancel.html',
  VITE_SHARE_BASE_URL: 'https://www.velmora.example/share',
  VITE_SERVICE_WEB_URL: 'https://www.velmora.example/service',
}

/** Adds the bench's handles on the runtime and the fake backend's request log, and the long series; nothing else changes. */
const probePlugin = {
  name: 'velmora-bench-probe',
  enforce: 'pre',
  transform(code, id) {
    if (id === join(ROOT, 'src/main.ts')) {
      return (
        code +
        `\nimport * as __nav from '/src/platform/navigation'\n` +
        `const __built = Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((k) => k.slice('/src/'.length, -'.vue'.length))\n` +
        `window.__velmoraBench = { nav: __nav, built: __built }\n`
      )
    }
    // the demo keeps its request log in the tests only; the probe reads it as they do
    if (id === join(ROOT, 'mock/log.ts')) return code.replace("import.meta.env.MODE === 'test'", 'true')
    if (id === join(ROOT, 'mock/seeded.ts')) {
      return code + `\nimport '${join(HERE, 'longSeries.ts')}'\nimport { requestLog as __log } from './log'\nglobalThis.__velmoraBenchRequests = __log\n`
    }
    return null
  },
}

async function buildApp(name, env = {}, plugins = []) {
  const saved = { ...process.env }
  Object.assign(process.env, env)
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      plugins,
      build: { outDir: join(OUT, name), emptyOutDir: true },
    })
  } finally {
    for (const key of Object.keys(env)) if (saved[key] === undefined) delete process.env[key]
  }
}

async function buildFloor() {
  await build({
    root: join(HERE, 'floor'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: join(OUT, 'floor'), emptyOutDir: true, target: 'es2022' },
  })
}

// ---- serving ----

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.webp': 'image/webp', '.jpg': 'image/jpeg' }
const gzipCache = new Map()

function serveDir(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-store' }
    if (/^(text|application\/json|image\/svg)/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }))
      const body = gzipCache.get(file)
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length })
      res.end(body)
      return
    }
    res.writeHead(200, headers)
    createReadStream(file).pipe(res)
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}

/**
 * The stub backend: a path the home tab asks answers as the fake backend did; any other
 * "not signed in", as a real backend would a new user, gzipped when the browser accepts it.
 * It holds no key, so it checks no sign or token, and it listens on loopback only.
 */
function serveStubApi(port, answers) {
  // the page may read the answers' timing and size: they count among the bytes a start loads
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Timing-Allow-Origin': '*' }
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return res.writeHead(204, cors).end()
    const answer = answers[new URL(req.url, 'http://x').pathname]
    const body = JSON.stringify(answer ?? { code: 400, message: '未登录', data: null })
    // compressed, as a real backend's JSON is
    if (/gzip/.test(req.headers['accept-encoding'] ?? '')) {
      const packed = gzipSync(body)
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': packed.length })
      return res.end(packed)
    }
    res.writeHead(200, { ...cors, 'Content-Type': 'application/json' })
    res.end(body)
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}

/** The demo's answers to a new user's home tab, by path: the first answer of each path. */
async function recordHomeAnswers(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const answers = {}
  const pending = []
  const prefix = `http://127.0.0.1:${PORTS.demo}/demo-api`
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (!response.url().startsWith(prefix) || url.pathname.startsWith('/demo-api/files/')) return
    const path = url.pathname.slice('/demo-api'.length)
    pending.push(
      response.json().then(
        (body) => {
          if (!(path in answers)) answers[path] = body
        },
        () => undefined,
      ),
    )
  })
  try {
    await page.goto(`http://127.0.0.1:${PORTS.demo}/#/pages/index/index`)
    await page.waitForSelector('.feed-grid .goods-card', { timeout: 60000 })
    await page.waitForTimeout(3000)
    await Promise.all(pending)
  } finally {
    await context.close()
  }
  const sorted = Object.fromEntries(Object.keys(answers).sort().map((k) => [k, answers[k]]))
  writeFileSync(ANSWERS, JSON.stringify(sorted, null, 1) + '\n')
  console.log(`recorded ${Object.keys(sorted).length} answers into ${ANSWERS}`)
  return sorted
}

// ---- measuring ----

/**
 * Notes, on the first frame that holds it, when each text is in the page, and when the
 * splash page itself is (the launch screen index.html draws shows its text earlier).
 */
const TEXT_PROBE = `(() => {
  const wanted = ['跳过', '热门系列']
  const selectors = ['.splash-skip', '.feed-grid .goods-card']
  const seen = (window.__seen = {})
  let queued = false
  const check = () => {
    queued = false
    const text = document.body ? document.body.textContent : ''
    for (const w of wanted) if (!(w in seen) && text.includes(w)) seen[w] = performance.now()
    for (const s of selectors) if (!(s in seen) && document.querySelector(s)) seen[s] = performance.now()
  }
  new MutationObserver(() => {
    if (!queued) { queued = true; requestAnimationFrame(check) }
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

async function throttledPage(browser, { network = true } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
  }
  await page.addInitScript(TEXT_PROBE)
  return { context, page, cdp }
}

/**
 * One cold start: ms until the text shows, first contentful paint, JS bytes loaded by then, and
 * the bytes it needed to show (the document, its code, its styles and the API's answers; not the
 * pictures that were on their way).
 */
async function coldStart(browser, url, text) {
  const { context, page } = await throttledPage(browser)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction((t) => t in window.__seen, text, { timeout: 60000, polling: 100 })
    // the paint entry is queued just after the frame that showed the text
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10000 })
    return await page.evaluate((t) => {
      const at = window.__seen[t]
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      const loaded = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= at)
      const bytes = (entries) => entries.reduce((n, r) => n + (r.transferSize || r.encodedBodySize), 0)
      const js = bytes(loaded.filter((r) => /\.m?js(\?|$)/.test(r.name)))
      const needed = loaded.filter((r) => /\.(m?js|css)$/.test(new URL(r.name).pathname) || r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest')
      return { ms: at, fcp, kb: js / 1024, neededKb: bytes([...performance.getEntriesByType('navigation'), ...needed]) / 1024 }
    }, text)
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function startupTable(browser) {
  const cases = [
    { name: 'floor: button visible', url: `http://127.0.0.1:${PORTS.floor}/`, text: '跳过' },
    { name: 'demo: splash "跳过" visible', url: `http://127.0.0.1:${PORTS.demo}/`, text: '跳过' },
    { name: 'backend address: splash visible', url: `http://127.0.0.1:${PORTS.backend}/`, text: '跳过' },
    { name: 'demo: splash page in', url: `http://127.0.0.1:${PORTS.demo}/`, text: '.splash-skip', target: 1.25 },
    { name: 'backend address: splash page in', url: `http://127.0.0.1:${PORTS.backend}/`, text: '.splash-skip', target: 1.25 },
    { name: 'demo: home deep link "热门系列"', url: `http://127.0.0.1:${PORTS.demo}/#/pages/index/index`, text: '热门系列' },
    { name: 'demo: home deep link goods feed', url: `http://127.0.0.1:${PORTS.demo}/#/pages/index/index`, text: '.feed-grid .goods-card', target: 1.5 },
    { name: 'backend address: home deep link goods feed', url: `http://127.0.0.1:${PORTS.backend}/#/pages/index/index`, text: '.feed-grid .goods-card', target: 1.3 },
  ]
  const runs = await alternatingRuns(browser, cases[0], cases.slice(1))
  const floor = runs.get(cases[0])
  const floorMs = median(floor.map((r) => r.ms))
  const floorFcp = median(floor.map((r) => r.fcp))
  const floorKb = median(floor.map((r) => r.kb))
  const rows = cases.map((c) => {
    const r = runs.get(c)
    const ms = median(r.map((x) => x.ms))
    const fcp = median(r.map((x) => x.fcp))
    const kb = median(r.map((x) => x.kb))
    const ratio = ms / floorMs
    const target = c.target ? `≤ ${c.target}× ${ratio <= c.target ? 'yes' : 'NO'}` : ''
    return [c.name, ms.toFixed(0), ratio.toFixed(2) + '×', target, fcp.toFixed(0), (fcp / floorFcp).toFixed(2) + '×', kb.toFixed(1), (kb / floorKb).toFixed(2) + '×']
  })
  printTable(
    `Start-up (median of ${PAIRS} alternating pairs; 4× CPU, 150 ms, 1.6 Mbit/s; JS KB: on the wire when shown)`,
    ['case', 'shown ms', '÷ floor', 'target', 'FCP ms', '÷ floor', 'JS KB', '÷ floor'],
    rows,
  )
  await lineAloneTable(browser, cases.filter((c) => c.text === '.feed-grid .goods-card').map((c) => ({ c, extraKb: median(runs.get(c).map((r) => r.neededKb)) - median(floor.map((r) => r.neededKb)) })))
}

/** Each case's cold starts and the floor's, alternating, the order turning every pair. */
async function alternatingRuns(browser, floor, cases) {
  const runs = new Map([floor, ...cases].map((c) => [c, []]))
  for (let pair = 0; pair < PAIRS; pair++) {
    for (const c of cases) {
      const order = pair % 2 ? [c, floor] : [floor, c]
      for (const run of order) runs.get(run).push(await coldStart(browser, run.url, run.text))
    }
    process.stdout.write(`  pair ${pair + 1}/${PAIRS} done\n`)
  }
  return runs
}

/**
 * The floor page with one more module of incompressible bytes that it does not run: what a
 * case's bytes beyond the floor's cost on the bench's line alone, before any of its work.
 */
function paddedFloor(name, extraKb) {
  const dir = join(OUT, name)
  rmSync(dir, { recursive: true, force: true })
  cpSync(join(OUT, 'floor'), dir, { recursive: true })
  // base64 of random bytes: gzip keeps about three quarters of it; one correction lands within 1%
  const padding = (chars) => `/*${randomBytes(Math.ceil(chars * 0.75)).toString('base64').slice(0, chars)}*/export {}\n`
  const wanted = Math.max(0, extraKb) * 1024
  let code = padding(Math.round(wanted / 0.76))
  code = padding(Math.round((code.length * wanted) / gzipSync(code, { level: 9 }).length))
  writeFileSync(join(dir, 'assets/padding.js'), code)
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // module scripts run in order: the button waits for the padding's last byte
  writeFileSync(join(dir, 'index.html'), html.replace('<script type="module"', '<script type="module" crossorigin src="./assets/padding.js"></script>\n    <script type="module"'))
  return { dir, kb: gzipSync(code, { level: 9 }).length / 1024 }
}

async function lineAloneTable(browser, wanted) {
  const floor = { url: `http://127.0.0.1:${PORTS.floor}/`, text: '跳过' }
  const padded = wanted.map(({ c, extraKb }, i) => ({ c, ...paddedFloor(`floor-padded-${i}`, extraKb), url: `http://127.0.0.1:${PORTS.padded + i}/`, text: '跳过' }))
  const servers = await Promise.all(padded.map((p, i) => serveDir(p.dir, PORTS.padded + i)))
  let runs
  try {
    runs = await alternatingRuns(browser, floor, padded)
  } finally {
    for (const server of servers) server.close()
  }
  const msOf = (c) => median(runs.get(c).map((r) => r.ms))
  const rows = padded.map((p) => {
    const ratio = msOf(p) / msOf(floor)
    return [`floor + the bytes of "${p.c.name}"`, p.kb.toFixed(1), msOf(p).toFixed(0), ratio.toFixed(2) + '×', `≤ ${p.c.target}× ${ratio <= p.c.target ? 'yes' : 'NO'}`]
  })
  printTable(
    `The line alone (median of ${PAIRS} alternating pairs): the floor with the bytes a case needed to show beyond the floor's (its document, code, styles and answers), as data it does not run`,
    ['floor page with', 'more KB', 'shown ms', '÷ floor', "the case's target"],
    rows,
  )
}

/**
 * Core Web Vitals from the browser's own entries: the last Largest Contentful Paint, the
 * largest window of layout shifts (gaps under 1 s, at most 5 s) not caused by input, and
 * each interaction's longest event (only those of 16 ms and more are reported).
 */
const VITALS_PROBE = `(() => {
  const v = (window.__vitals = { lcp: 0, cls: 0, events: [], changed: 0, paints: [] })
  let session = 0, first = 0, last = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      v.lcp = e.startTime
      v.changed = performance.now()
      // the page the candidate was drawn on; outside any page, the launch screen
      v.paints.push({ at: e.startTime, page: e.element?.closest('.vm-page')?.getAttribute('data-route') ?? 'launch' })
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      if (session && e.startTime - last < 1000 && e.startTime - first < 5000) session += e.value
      else { session = e.value; first = e.startTime }
      last = e.startTime
      v.cls = Math.max(v.cls, session)
      v.changed = performance.now()
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) v.events.push({ at: e.startTime, ms: e.duration })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
})()`

const VITALS = { lcp: 2500, cls: 0.1, inp: 200 }

/** A cold deep link, settled: 3 s without a new paint candidate or shift (at most 30 s). */
async function vitalsPage(browser, url, ready) {
  const opened = await throttledPage(browser)
  await opened.page.addInitScript(VITALS_PROBE)
  await opened.page.goto(url, { waitUntil: 'commit' })
  if (ready) await opened.page.waitForSelector(ready, { timeout: 60000 })
  await opened.page.waitForFunction(() => window.__vitals.lcp > 0 && performance.now() - window.__vitals.changed > 3000, null, { timeout: 30000, polling: 250 })
  return opened
}

/** The longest event of the interactions from `since` on, in ms (0: none of 16 ms or more). */
const interactionMs = (page, since) => page.evaluate((t) => Math.max(0, ...window.__vitals.events.filter((e) => e.at >= t).map((e) => e.ms)), since)

/** The first goods (a record with a picture and an id) in the recorded answers. */
function firstGoods(value) {
  if (!value || typeof value !== 'object') return undefined
  if ('goodsImg' in value && 'id' in value) return value
  for (const v of Object.values(value)) {
    const found = firstGoods(v)
    if (found) return found
  }
  return undefined
}

async function vitalsTable(browser, answers) {
  const base = `http://127.0.0.1:${PORTS.demo}/`
  const goodsId = firstGoods(answers)?.id
  const loads = [
    // the splash opens the home tab by itself after its 3 s, and the browser's candidates run on
    // into it: the splash's own are those drawn on it and on the launch screen before it
    { name: 'splash (its own paints)', url: base, ready: '.splash-skip', pages: ['launch', 'pages/startPage/splash'] },
    { name: 'home tab', url: base + '#/pages/index/index', ready: '.feed-grid .goods-card' },
    { name: `goods detail ${goodsId}`, url: base + `#/pages/shop/goodsDetail?goodsId=${goodsId}`, ready: '.detail-swiper' },
    { name: 'card detail 1001', url: base + '#/pages/card/cardDetail?id=1001', ready: '.upper' },
  ]
  const taps = [
    { name: 'tap: a tab (商城)', url: base + '#/pages/index/index', ready: '.feed-grid .goods-card', target: '.tabbar-item[data-tab="1"]' },
    { name: 'tap: a goods card', url: base + '#/pages/index/index', ready: '.feed-grid .goods-card', target: '.feed-grid .goods-card .goods-card-picture' },
    { name: 'tap: a filter chip', url: base + `#/pages/list/listDetail?id=1`, ready: '.grid-item', target: '.filters .filter' },
  ]
  const ok = (value, limit) => (value <= limit ? 'yes' : 'NO')
  const rows = []
  for (const c of loads) {
    const r = []
    for (let i = 0; i < 3; i++) {
      const { context, page } = await vitalsPage(browser, c.url, c.ready)
      try {
        r.push(
          await page.evaluate((pages) => {
            const v = window.__vitals
            return { lcp: pages ? Math.max(0, ...v.paints.filter((p) => pages.includes(p.page)).map((p) => p.at)) : v.lcp, cls: v.cls }
          }, c.pages ?? null),
        )
      } finally {
        await context.close()
      }
    }
    const lcp = median(r.map((x) => x.lcp))
    const cls = median(r.map((x) => x.cls))
    rows.push([c.name, lcp.toFixed(0), ok(lcp, VITALS.lcp), cls.toFixed(3), ok(cls, VITALS.cls), '', ''])
  }
  for (const c of taps) {
    const r = []
    for (let i = 0; i < 3; i++) {
      const { context, page } = await vitalsPage(browser, c.url, c.ready)
      try {
        const since = await page.evaluate(() => performance.now())
        await page.tap(c.target)
        await page.waitForTimeout(2000)
        r.push(await interactionMs(page, since))
      } finally {
        await context.close()
      }
    }
    const inp = median(r)
    rows.push([c.name, '', '', '', '', inp ? inp.toFixed(0) : '< 16', ok(inp, VITALS.inp)])
  }
  printTable(
    `Core Web Vitals (demo, cold deep links, median of 3; 4× CPU, 150 ms, 1.6 Mbit/s)`,
    ['case', 'LCP ms', `≤ ${VITALS.lcp}`, 'CLS', `≤ ${VITALS.cls}`, 'INP ms', `≤ ${VITALS.inp}`],
    rows,
  )
}

async function heapTable(browser) {
  const { context, page, cdp } = await throttledPage(browser, { network: false })
  try {
    await page.goto(`http://127.0.0.1:${PORTS.probe}/#/pages/index/index`)
    await page.waitForFunction(() => '热门系列' in window.__seen && document.querySelectorAll('.goods-card').length > 0, null, { timeout: 60000 })
    await page.waitForTimeout(1500)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
    }
    const first = await heap()
    const pages = await page.evaluate(() =>
      window.__velmoraBench.built.filter((p) => !/^pages\/(index\/index|list\/list|shop\/shop|my\/my|startPage\/splash|shop\/publishEntry)$/.test(p)),
    )
    const opened = []
    for (let i = 0; i < HEAP_PAGES; i++) {
      const path = pages[i % pages.length]
      opened.push(path)
      await page.evaluate((p) => window.__velmoraBench.nav.navigateTo(p).catch(() => {}), path)
      await page.waitForTimeout(700)
      await page.evaluate(() => window.__velmoraBench.nav.switchTab('pages/index/index'))
      await page.waitForTimeout(200)
    }
    await page.waitForTimeout(1000)
    const after = await heap()
    printTable(
      `JS heap (demo; ${HEAP_PAGES} pages opened in turn, each followed by the home tab; ${new Set(opened).size} distinct pages)`,
      ['state', 'heap MB', '÷ first'],
      [
        ['after the first page (home tab)', first.toFixed(1), '1.00×'],
        [`after ${HEAP_PAGES} pages and back`, after.toFixed(1), (after / first).toFixed(2) + '×'],
      ],
    )
  } finally {
    await context.close()
  }
}

async function longTaskTable(browser) {
  const { context, page } = await throttledPage(browser, { network: false })
  try {
    await page.goto(`http://127.0.0.1:${PORTS.probe}/#/pages/list/listDetail?id=${LONG_SERIES_ID}`)
    const drawn = () => page.evaluate(() => document.querySelectorAll('.vm-page[data-route="pages/list/listDetail"] :is(.grid-item, .list-item)').length)
    // the checklist draws a window of its entries: what it holds is what the fake backend answered
    const held = () =>
      page.evaluate(
        (total) =>
          Math.min(total, Math.max(0, ...(globalThis.__velmoraBenchRequests ?? []).filter((r) => r.name === 'queryTCardTool').map((r) => r.body.pmv.iDisplayStart + r.body.pmv.iDisplayLength))),
        LONG_SERIES_ENTRIES,
      )
    await page.waitForFunction(() => document.querySelectorAll('.grid-item, .list-item').length > 0, null, { timeout: 60000 })
    await page.waitForTimeout(1000)
    await page.evaluate(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
    })
    // each step goes to the current end, which asks for the next page; a few more draw the last ones
    let count = await held()
    let most = await drawn()
    let still = 0
    while (still < (count < LONG_SERIES_ENTRIES ? 25 : 5)) {
      await page.evaluate(() => {
        const body = document.querySelector('.vm-page[data-route="pages/list/listDetail"] .vm-page-body')
        body.scrollTop = body.scrollHeight
      })
      await page.waitForTimeout(150)
      const now = await held()
      most = Math.max(most, await drawn())
      still = now === count ? still + 1 : 0
      count = now
    }
    const tasks = await page.evaluate(() => window.__longTasks)
    const longest = tasks.length ? Math.max(...tasks) : 0
    printTable(
      'Checklist of 2000 entries scrolled top to bottom (4× CPU)',
      ['entries held', 'most drawn at once', 'long tasks > 50 ms', 'longest ms', '≤ 200 ms'],
      [[String(count), String(most), String(tasks.length), longest.toFixed(0), longest <= 200 ? 'yes' : 'NO']],
    )
  } finally {
    await context.close()
  }
}

function printTable(title, head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => '| ' + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |'
  console.log('\n' + title)
  console.log(line(head))
  console.log('|' + widths.map((w, i) => (i === 0 ? ':' + '-'.repeat(w + 1) : '-'.repeat(w + 1) + ':')).join('|') + '|')
  for (const r of rows) console.log(line(r))
}

// ---- main ----

const wants = (part) => !ONLY || ONLY === part
console.log('building…')
if (wants('startup') || wants('vitals')) await buildApp('demo')
if (wants('startup')) {
  await buildApp('backend', BACKEND_ENV)
  await buildFloor()
}
const stubAnswers = existsSync(ANSWERS) ? JSON.parse(readFileSync(ANSWERS, 'utf8')) : {}
if (wants('heap') || wants('longtasks')) await buildApp('probe', {}, [probePlugin])

const servers = await Promise.all([
  serveDir(join(OUT, 'floor'), PORTS.floor),
  serveDir(join(OUT, 'demo'), PORTS.demo),
  serveDir(join(OUT, 'backend'), PORTS.backend),
  serveDir(join(OUT, 'probe'), PORTS.probe),
  serveStubApi(PORTS.api, stubAnswers),
])
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })
try {
  if (RECORD || !existsSync(ANSWERS)) Object.assign(stubAnswers, await recordHomeAnswers(browser))
  if (wants('startup')) await startupTable(browser)
  if (wants('vitals')) await vitalsTable(browser, stubAnswers)
  if (wants('heap')) await heapTable(browser)
  if (wants('longtasks')) await longTaskTable(browser)
} finally {
  await browser.close()
  for (const s of servers) s.close()
}
