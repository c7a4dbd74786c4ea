// Every page of a build for a real backend, opened by its bare address while that backend
// answers badly: no page may throw or leave its loading mask up. The backend is a small
// server on loopback that also serves the build; a cookie picks how it answers.
import { devices, expect, test, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'

// the tests run from the project's root
const ROOT = resolve('.')

const MARKUP = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>'

/** How the backend answers every request, by kind: [HTTP status, body]. */
const BAD_ANSWERS: Record<string, [number, string]> = {
  'HTTP 500': [500, 'Internal Server Error'],
  'malformed JSON': [200, '{"code":200,"data":{"id":'],
  'code 600': [200, JSON.stringify({ code: 600, message: '登录已失效', data: null })],
  'code 400': [200, JSON.stringify({ code: 400, message: '参数错误', data: null })],
  'data null': [200, JSON.stringify({ code: 200, message: 'ok', data: null, aaData: null })],
  'odd shapes': [200, JSON.stringify({ code: 200, message: 7, data: 'odd', aaData: { id: 1 }, iTotalRecords: 'many', rows: 3 })],
  'markup with script': [
    200,
    JSON.stringify({
      code: 200,
      message: MARKUP,
      // no id: a record with one would be a signed-in user, whose IM then waits on the (absent) IM host
      data: { content: MARKUP, title: MARKUP, records: [{ id: 1, title: MARKUP }] },
      aaData: [{ id: 1, title: MARKUP, goodsTitle: MARKUP, content: MARKUP }],
      iTotalRecords: 1,
    }),
  ],
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
}

/** Every route of the route table but the entry page, which only starts the app. */
function routePaths(): string[] {
  const table = readFileSync(join(ROOT, 'src/app/routes.ts'), 'utf8')
  return [...table.matchAll(/path: '([^']+)', title: [^,]+, flags: '([^']*)'/g)].filter(([, , flags]) => !flags.includes('E')).map(([, path]) => path)
}

/** A build whose every setting is set (dummy values), its backend on the server's address. */
function buildFor(origin: string, outDir: string): void {
  const names = [...readFileSync(join(ROOT, '.env.example'), 'utf8').matchAll(/^(VITE_[A-Z_]+)=/gm)].map(([, name]) => name)
  const env: Record<string, string> = Object.fromEntries(names.map((name) => [name, `${origin}/${name.toLowerCase()}`]))
  Object.assign(env, {
    VITE_API_BASE_URL: origin,
    VITE_ACCESS_KEY: 'badanswers',
    VITE_SIGNING_KEY: '0123456789abcdef',
    VITE_FILE_UPLOAD_SIGN: '0'.repeat(32),
    VITE_IMAGE_SEARCH_SIGN: '1'.repeat(32),
    VITE_STATIC_HOST_PREFIX: `${origin}/files/`,
    VITE_GOEASY_HOST: '127.0.0.1:9',
    VITE_GOEASY_APP_KEY: 'BC-badanswers',
    VITE_SERVICE_PHONE: '400-000-0000',
    VITE_SERVICE_CHAT_ID: '2',
    VITE_EMOJI_BASE_URL: `${origin}/emoji/`,
  })
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  })
}

function kindOf(cookie: string | undefined): [number, string] {
  const name = decodeURIComponent(/(?:^|;\s*)bad=([^;]*)/.exec(cookie ?? '')?.[1] ?? '')
  return BAD_ANSWERS[name] ?? BAD_ANSWERS['HTTP 500']
}

let server: Server
let origin = ''
let outDir = ''

test.beforeAll(async () => {
  test.setTimeout(240000)
  outDir = mkdtempSync(join(tmpdir(), 'velmora-bad-answers-'))
  server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = join(outDir, path === '/' ? 'index.html' : path)
    if (req.method === 'GET' && file.startsWith(outDir) && existsSync(file) && extname(file)) {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(readFileSync(file))
      return
    }
    const [status, body] = kindOf(req.headers.cookie)
    req.resume()
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    res.end(body)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  buildFor(origin, outDir)
})

test.afterAll(async () => {
  await new Promise((done) => server?.close(done))
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

/** A loading mask a user would still be waiting behind: the feedback toast's or a page's own. */
async function loadingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    if ([...document.querySelectorAll('.van-toast--loading')].some(shown)) return true
    const pages = [...document.querySelectorAll('.vm-page')].filter(shown)
    const top = pages.at(-1)
    if (!top) return false
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes('加载中') && node.parentElement && shown(node.parentElement)) return true
    }
    return false
  })
}

/** Visits every route in one page whose answers are all of one bad kind; what broke, by route. */
async function sweep(page: Page, routes: string[]): Promise<{ errors: string[]; stuck: string[] }> {
  const errors: string[] = []
  let current = ''
  page.on('pageerror', (err) => errors.push(`${current}: ${err.message}`))
  await page.goto(origin + '/')
  await expect(page.locator('.vm-page').first()).toBeAttached({ timeout: 15000 })

  const stuck: string[] = []
  for (const route of routes) {
    current = route
    await page.evaluate((r) => (location.hash = '#/' + r), route)
    await page.waitForTimeout(150)
    // the answers come at once, so a mask goes as soon as they are in; the longest a page
    // keeps one by design is the customer-service web chat's 4.5 s
    const settled = await expect
      .poll(() => loadingShown(page), { timeout: 5000, intervals: [100, 250] })
      .toBe(false)
      .then(() => true)
      .catch(() => false)
    if (!settled) stuck.push(route)
  }
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  return { errors, stuck }
}

// the kinds run side by side, each in its own context (its cookie), so the sweep costs one kind's time
test('every page settles under every kind of bad answer', async ({ browser }) => {
  const routes = routePaths()
  test.setTimeout(routes.length * 2000)
  const kinds = Object.keys(BAD_ANSWERS)
  const results = await Promise.all(
    kinds.map(async (kind) => {
      const context = await browser.newContext(devices['Pixel 7'])
      try {
        await context.addCookies([{ name: 'bad', value: encodeURIComponent(kind), url: origin }])
        return [kind, await sweep(await context.newPage(), routes)] as const
      } finally {
        await context.close()
      }
    }),
  )
  expect(Object.fromEntries(results)).toEqual(Object.fromEntries(kinds.map((kind) => [kind, { errors: [], stuck: [] }])))
})
