// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build, type Rolldown } from 'vite'
import { BACKEND_SETTINGS, GOEASY_SETTINGS, MAKER_PAGE_SETTINGS, checkBuildSettings, contentSecurityPolicy, missingBuildSettings } from '@/config/buildSettings'
import { settings } from '@/config/settings'

/**
 * A complete set for a backend build. The cases below spread it and blank single entries, so each
 * one differs from a valid setup only in what it names.
 */
const KEYS = {
  VITE_ACCESS_KEY: 'velmo_prod1',
  VITE_SIGNING_KEY: '0123456789abcdef',
  VITE_FILE_UPLOAD_SIGN: 'a'.repeat(32),
  VITE_IMAGE_SEARCH_SIGN: 'b'.repeat(32),
  VITE_GOEASY_HOST: 'hangzhou.goeasy.io',
  VITE_GOEASY_APP_KEY: 'BC-velmora-prod',
  VITE_SITE_URL: 'https://www.velmora.example',
  VITE_CANCEL_AGREEMENT_URL: 'https://www.velmora.example/cancel.html',
  VITE_SHARE_BASE_URL: 'https://www.velmora.example/share',
  VITE_SERVICE_WEB_URL: 'https://www.velmora.example/service',
}
const BACKEND = 'https://api.velmora.example'

describe('the build-settings check', () => {
  // Blank strings, white space and undefined all count as missing. The expected names stand in the
  // order in which the check reports them, and without a backend URL nothing is required.
  it.each([
    ['demo mode needs no keys', {}, []],
    ['a blank base URL is demo mode', { VITE_API_BASE_URL: '  ' }, []],
    ['a backend with every key', { VITE_API_BASE_URL: BACKEND, ...KEYS }, []],
    ['a backend without any key', { VITE_API_BASE_URL: BACKEND }, [...BACKEND_SETTINGS, ...GOEASY_SETTINGS, ...MAKER_PAGE_SETTINGS]],
    ['a backend without the maker\'s web addresses', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_SITE_URL: '', VITE_SERVICE_WEB_URL: ' ' }, ['VITE_SITE_URL', 'VITE_SERVICE_WEB_URL']],
    ['a backend without GoEasy', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_GOEASY_HOST: '', VITE_GOEASY_APP_KEY: undefined }, [...GOEASY_SETTINGS]],
    ['a backend without the signing key', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_SIGNING_KEY: '' }, ['VITE_SIGNING_KEY']],
    ['a backend with blank upload signs', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_FILE_UPLOAD_SIGN: ' ', VITE_IMAGE_SEARCH_SIGN: undefined }, ['VITE_FILE_UPLOAD_SIGN', 'VITE_IMAGE_SEARCH_SIGN']],
  ])('%s', (_, env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing)
    // The error has to name the missing settings, joined by commas in the same order as the list
    // above.
    if (missing.length) expect(() => checkBuildSettings(env)).toThrow(missing.join(', '))
    else expect(() => checkBuildSettings(env)).not.toThrow()
  })

  describe('a real build', () => {
    // The project root, three folders above this test.
    const root = fileURLToPath(new URL('../../..', import.meta.url))
    // Without this the backend URL would stay set for the tests that follow and take them out of
    // demo mode.
    afterEach(() => vi.unstubAllEnvs())
    // The build runs in this process, so stubbed variables reach its configuration as if they came
    // from the shell.
    const stub = (env: Record<string, string>) => Object.entries(env).forEach(([name, value]) => vi.stubEnv(name, value))

    // The message needs to be only a part of the error. One absent setting reads is missing,
    // several read are missing.
    it.each([
      ['its keys', { ...KEYS, VITE_SIGNING_KEY: '', VITE_FILE_UPLOAD_SIGN: '', VITE_IMAGE_SEARCH_SIGN: '', VITE_GOEASY_HOST: '', VITE_GOEASY_APP_KEY: '' }, 'VITE_SIGNING_KEY, VITE_FILE_UPLOAD_SIGN, VITE_IMAGE_SEARCH_SIGN, VITE_GOEASY_HOST, VITE_GOEASY_APP_KEY are missing'],
      [
        'the GoEasy settings',
        { ...KEYS, VITE_GOEASY_HOST: '', VITE_GOEASY_APP_KEY: '' },
        'VITE_GOEASY_HOST, VITE_GOEASY_APP_KEY are missing: a build for a real backend needs the GoEasy host and app key for chat',
      ],
      [
        'a web address of the maker',
        { ...KEYS, VITE_CANCEL_AGREEMENT_URL: '' },
        "VITE_CANCEL_AGREEMENT_URL is missing: a build for a real backend needs the maker's web addresses its links open",
      ],
    ])('stops a backend build without %s, naming what is missing', async (_, env, message) => {
      stub({ VITE_API_BASE_URL: BACKEND, ...env })
      // Nothing is written to disk, even if the build should go through against expectation.
      await expect(build({ root, logLevel: 'silent', build: { write: false } })).rejects.toThrow(message)
    })

    // A full production build is run, which can take far longer than the default time limit.
    it('leaves every demo piece out of a backend build, and writes only what is served', { timeout: 120_000 }, async () => {
      stub({ VITE_API_BASE_URL: BACKEND, ...KEYS })
      // A fresh folder outside the project, so the output of a regular build is left alone.
      const outDir = mkdtempSync(join(tmpdir(), 'velmora-backend-build-'))
      try {
        // The build function can also return a list or a watcher; with one output and no watching
        // it is a single result, hence the cast. Emptying is asked for outright because Vite does
        // not do so by default for a folder outside the root.
        const output = (await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } })) as Rolldown.RolldownOutput
        const written = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        const files = written.filter((file) => /\.(js|html|css|json)$/.test(file))
        // All text output is joined so that one search covers every file.
        const text = files.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n')
        // the demo's values as this (demo) test run's settings hold them
        const demoPieces = [settings.accessKey, settings.signingKey, settings.fileUploadSign, settings.imageSearchSign, new URL(settings.apiBaseUrl).pathname, 'www.example.com']
        // Comparing the pieces found with an empty list makes a failure name the leaked value.
        expect(demoPieces.filter((piece) => text.includes(piece))).toEqual([])
        // The counterpart of the search above: the real settings must be found, which shows that
        // values do end up readable in this text.
        expect(text).toContain(KEYS.VITE_ACCESS_KEY)
        expect(text).toContain(KEYS.VITE_SERVICE_WEB_URL)
        expect(existsSync(join(outDir, 'index.html'))).toBe(true)
        expect(existsSync(join(outDir, 'demoFileWorker.js'))).toBe(false)
        // no manifest or module list naming the sources
        expect(written.filter((file) => file.startsWith('.vite') || file.endsWith('manifest.json') || file.endsWith('chunk-modules.json'))).toEqual([])
        const chunks = output.output.filter((chunk): chunk is Rolldown.OutputChunk => chunk.type === 'chunk')
        // Paths are made relative to the root for comparison. A chunk without a facade module has
        // no single source and is left out.
        const ownChunks = chunks.flatMap((chunk) => (chunk.facadeModuleId ? [relative(root, chunk.facadeModuleId)] : []))
        expect(ownChunks.filter((id) => id.startsWith('mock/') || id.includes('memoryIm'))).toEqual([])
        // Shows that the ids have the expected form; otherwise the check for absent demo chunks
        // could pass by matching nothing.
        expect(ownChunks).toContain('src/utils/im/goEasyAdapter.ts')
        // A demo module could also be merged into a chunk named after another source, so the
        // modules inside each chunk are listed as well.
        const modules = chunks.flatMap((chunk) => chunk.moduleIds.map((id) => relative(root, id)))
        expect(modules.filter((id) => id.includes('memoryIm') || id.startsWith('mock/seed'))).toEqual([])
      } finally {
        // Runs after a failed check too, so no build is left in the temporary folder.
        rmSync(outDir, { recursive: true, force: true })
      }
    })
  })
})

describe('the Content-Security-Policy of the built page', () => {
  // Splits a policy into a map from directive to sources: "img-src 'self' data:" becomes the key
  // img-src with the list 'self', data:.
  const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('admits only the app’s own origin in demo mode, scripts included', () => {
    // The lists are compared whole and in order, so one extra source would fail the test.
    const policy = directives(contentSecurityPolicy({}))
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:'])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('admits the page’s inline scripts by their hashes only', () => {
    // The hashes come without a prefix; the policy adds sha256- and the quotes. Inline styles stay
    // allowed by keyword, whatever the script hashes are.
    const policy = directives(contentSecurityPolicy({}, ['abc=', 'def=']))
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='", "'sha256-def='"])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  })

  it('admits the configured backend, static-files host and GoEasy host', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: BACKEND,
        VITE_STATIC_HOST_PREFIX: 'https://static.velmora.example/files/',
        VITE_GOEASY_HOST: 'hangzhou.goeasy.io',
      }),
    )
    // A configured backend widens images and connections but adds no source for scripts.
    expect(policy['script-src']).toEqual(["'self'"])
    // The static prefix has a path, but only its origin is admitted. The GoEasy host is not a
    // source of images.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', BACKEND, 'https://static.velmora.example'])
    // The GoEasy host is given without a scheme and is listed twice, for https and for wss, since
    // a policy treats the web socket as a source of its own.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      BACKEND,
      'https://static.velmora.example',
      'https://hangzhou.goeasy.io',
      'wss://hangzhou.goeasy.io',
    ])
  })
})
