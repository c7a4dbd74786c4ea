import { createHash } from 'node:crypto'
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join, posix, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { checkBuildSettings, contentSecurityPolicy, isBackendBuild, type BuildEnv } from './src/config/buildSettings.ts'
import { earlyReadScript, entryPageOf, launchPreloadScript, tabRoutesOf, type DeepLinkFiles } from './src/config/launchPreload.ts'
import { APP_DB, APP_STORES } from './src/platform/idb.ts'
import { EARLY_MODULES, FIRST_MODULES } from './mock/families.ts'
import { endpointByName } from './src/api/endpoints.ts'
import { PRESIGNED_ENDPOINTS } from './src/api/presigned.ts'
import { signPath } from './src/api/signPath.ts'
import { DEMO_SIGNING_KEY } from './src/config/demoKeys.ts'

// Sizes written in rpx are 1/750 of the app column: the frame sets --rpx.
const rpxUnits = {
  postcssPlugin: 'velmora-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx, 0.5px))')
  },
}

// Fonts come with the app: a font source on another host (Vant names a CDN copy behind
// its inline icon font) is dropped, as the page's policy refuses it and logs each refusal.
const bundledFontsOnly = {
  postcssPlugin: 'velmora-bundled-fonts',
  AtRule: {
    'font-face'(rule: { walkDecls: (prop: string, fn: (decl: { value: string }) => void) => void }) {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/)
        decl.value = sources.filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source)).join(',')
      })
    },
  },
}

// The UI kit inlines its icon font (about 25 KB gzipped) into its stylesheet, which put it
// on the start-up path of every page, icons or not. Built, it is a file of its own: the
// browser fetches it with the first icon drawn.
function iconFontFile(): Plugin {
  const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/g
  return {
    name: 'velmora-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(INLINE_FONT, (_match, data: string) => {
          let fileName = files.get(data)
          if (!fileName) {
            fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(data, 'base64') }))
            files.set(data, fileName)
          }
          return `url(${posix.relative(posix.dirname(asset.fileName), fileName)})`
        })
      }
    },
  }
}

/** The demo's Service Worker for its stored files (public/): a build with a backend address leaves it out. */
const DEMO_FILE_WORKER = 'demoFileWorker.js'

// A build for a real backend stops when its keys or its IM settings are missing, and carries
// no demo file worker; the built page carries the Content-Security-Policy of its settings,
// which admits the page's inline scripts (the launch screen's, the deep-link preload) by
// their hashes.
function velmoraSettings(): Plugin {
  let env: BuildEnv = {}
  let root = ''
  return {
    name: 'velmora-settings',
    // the output of a backend build is what its server serves: no manifest naming the sources
    config(config, { mode }) {
      if (isBackendBuild(loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_'))) return { build: { manifest: false } }
    },
    configResolved(config) {
      checkBuildSettings(config.env)
      env = config.env
      root = config.root
    },
    // the public folder is copied whole before the bundle is written
    writeBundle(options) {
      if (isBackendBuild(env) && options.dir) rmSync(join(options.dir, DEMO_FILE_WORKER), { force: true })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server) return html
        const routes = readFileSync(join(root, 'src/app/routes.ts'), 'utf8')
        const tabs = tabRoutesOf(routes)
        const preload = ctx.bundle && deepLinkFiles(ctx.bundle, root, tabs, !isBackendBuild(env))
        // the demo's file service: its address as src/config/settings.ts makes it
        const fileWorker = isBackendBuild(env) ? null : { script: './' + DEMO_FILE_WORKER, prefix: env.VITE_STATIC_HOST_PREFIX || null, path: '/demo-api/files/' }
        const script = preload ? earlyReadScript(APP_DB, APP_STORES) + ';' + launchPreloadScript(preload.files, preload.shared, entryPageOf(routes), preload.demo, fileWorker, tabs) : ''
        // the preload script after the start-up chunk's tags, so that chunk goes on the line
        // first, and before the stylesheet, which would hold an inline script until it is in
        const page = script ? html.replace(/(\s*)(<link rel="stylesheet")/, `$1<script>${script}</script>$1$2`) : html
        const hashes = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => createHash('sha256').update(text).digest('base64'))
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, hashes)}" />`
        // right after the charset, before any script or style the page loads
        return page.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${policy}`)
      },
    },
  }
}

// A sign depends on the path and the key alone: the first pages' paths are signed here,
// under the key src/config/settings.ts gives the app, and their requests need no signer.
function presignedSigns(): Plugin {
  const ID = 'virtual:presigned-signs'
  let key = DEMO_SIGNING_KEY
  return {
    name: 'velmora-presigned-signs',
    configResolved(config) {
      key = config.env.VITE_SIGNING_KEY || DEMO_SIGNING_KEY
    },
    resolveId: (id) => (id === ID ? '\0' + ID : null),
    load(id) {
      if (id !== '\0' + ID) return null
      const paths = PRESIGNED_ENDPOINTS.map((name) => endpointByName.get(name)!.path)
      return `export default ${JSON.stringify(Object.fromEntries(paths.map((path) => [path, signPath(path, key)])))}`
    },
  }
}

// The page is the answer to a route, never to a file: a missing file (a name with an
// extension, such as a picture under /static/) is a 404, not the app's page, so a broken
// address shows as broken instead of as a page that is no picture.
function missingFilesAre404(): Plugin {
  const guard = (root: () => string) => (req: { method?: string; url?: string }, res: { statusCode: number; end(): void }, next: () => void) => {
    const path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0])
    const last = path.split('/').pop() ?? ''
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !/\.\w+$/.test(last) || last.endsWith('.html')) return next()
    const file = join(root(), path)
    if (existsSync(file) && statSync(file).isFile()) return next()
    res.statusCode = 404
    res.end()
  }
  return {
    name: 'velmora-missing-files-404',
    // dev: only the public folder's /static/; the dev server answers modules itself
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => guard(() => join(server.config.publicDir, 'static'))(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use(guard(() => resolve(server.config.root, server.config.build.outDir)))
    },
  }
}

// Beside the manifest, the source modules of each chunk: the budgets check reads what the
// start-up path carries by module, not only by chunk.
function chunkModules(): Plugin {
  let root = ''
  let beside = false
  return {
    name: 'velmora-chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root
      beside = !!config.build.manifest
    },
    generateBundle(_options, bundle) {
      if (!beside) return
      const modules = Object.fromEntries(
        Object.values(bundle)
          .filter((c): c is OutputChunk => c.type === 'chunk')
          .map((c) => [c.fileName, c.moduleIds.map((id) => posix.relative(root, id.split('?')[0]))]),
      )
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(modules) })
    },
  }
}

/** The pages a link opens cold beside the tabs: a shared series, card or article, and a goods. */
const SHARED_LINK_PAGES = ['pages/list/listDetail', 'pages/card/cardDetail', 'pages/article/articleDetail', 'pages/shop/goodsDetail']

/**
 * What a deep link's first answers need of the demo's fake backend, in the order it needs it:
 * its own module, the seed and the first handler modules (the seed is built once both are in),
 * the early ones, and the footprints' check every answer goes through. What it hands over to
 * the app comes once it is up (src/app/demoMode.ts): on the line before, it would share it.
 */
const DEMO_START_MODULES = [
  'mock/demo.ts',
  'mock/seeded.ts',
  ...FIRST_MODULES.map((name) => `mock/handlers/${name}.ts`),
  ...EARLY_MODULES.map((name) => `mock/handlers/${name}.ts`),
  'mock/footprints.ts',
]

/**
 * What each of the `tabs` and the shared links' pages needs beyond the start-up chunk: the
 * pages' table (but for a tab), its chunks and their styles, as the page addresses them;
 * what every other page needs (`shared`); and, in the demo, what its fake backend needs
 * first (`demo`).
 */
function deepLinkFiles(bundle: OutputBundle, root: string, tabs: string[], isDemo: boolean): { files: DeepLinkFiles; shared: string[]; demo: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (chunk: OutputChunk, seen = new Set<string>()): Set<string> => {
    if (seen.has(chunk.fileName)) return seen
    seen.add(chunk.fileName)
    for (const file of chunk.imports) {
      const dep = byFile.get(file)
      if (dep) closure(dep, seen)
    }
    return seen
  }
  const entry = chunks.find((c) => c.isEntry)
  const startUp = entry ? closure(entry) : new Set<string>()
  // the table of the pages' chunks, which every page but the entry page is opened through
  const pageTable = chunks.find((c) => c.facadeModuleId === join(root, 'src/app/pageModules.ts'))
  // the request signer: the first request of a page but a tab waits for it, and fetched only
  // when the start-up chunk asks, it is read after the page's first render instead of before
  const signer = chunks.find((c) => c.facadeModuleId === join(root, 'src/api/sign.ts'))
  const shared = [...new Set([...(pageTable ? [pageTable.fileName] : []), ...(signer ? closure(signer) : [])])].filter((file) => !startUp.has(file))
  const files: DeepLinkFiles = {}
  for (const route of [...tabs, ...SHARED_LINK_PAGES]) {
    const id = join(root, 'src', route + '.vue')
    // a page another page imports shares that page's chunk
    const page = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id))
    if (!page) throw new Error(`no chunk holds the page ${route}`)
    // a tab's page has a loader of its own (src/app/pages.ts), and its first requests are
    // signed with the build (src/api/presigned.ts): it opens without either
    const needs = tabs.includes(route) ? [] : shared
    const own = [...new Set([...needs, ...closure(page)])].filter((file) => !startUp.has(file))
    const styles = own.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
    files[route] = [...own, ...styles].map((file) => './' + file)
  }
  const demo = new Set<string>()
  for (const id of isDemo ? DEMO_START_MODULES : []) {
    const file = join(root, id)
    // a small module can be copied into its importers; the chunk that loads it is named after it
    const name = posix.basename(id).replace(/\.\w+$/, '')
    const chunk = chunks.find((c) => c.facadeModuleId === file) ?? chunks.find((c) => c.name === name && c.moduleIds.includes(file))
    if (!chunk) throw new Error(`the demo's ${id} is not a chunk of its own`)
    closure(chunk, demo)
  }
  const ownFiles = new Set([...startUp, ...shared])
  return { files, shared: shared.map((file) => './' + file), demo: [...demo].filter((file) => !ownFiles.has(file)).map((file) => './' + file) }
}

export default defineConfig({
  base: './',
  // every component here and in Vant is written with setup(): the Options API code can go
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: { postcss: { plugins: [rpxUnits, bundledFontsOnly] } },
  plugins: [velmoraSettings(), presignedSigns(), iconFontFile(), chunkModules(), missingFilesAre404(), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
      '~support': fileURLToPath(new URL('./tests/support', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // Small shared chunks are copied into the pages that use them: over HTTP/1.1 and a slow
    // line, a page made of twenty tiny files waits for round trips, not bytes.
    rolldownOptions: { output: { codeSplitting: { inlineChunks: { maxSize: 20 * 1024 } } } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
