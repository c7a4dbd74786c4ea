// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build } from 'vite'
import { BACKEND_SETTINGS, GOEASY_SETTINGS, checkBuildSettings, contentSecurityPolicy, missingBuildSettings } from '@/config/buildSettings'
import { settings } from '@/config/settings'

const KEYS = {
  VITE_ACCESS_KEY: 'velmo_prod1',
  VITE_SIGNING_KEY: '0123456789abcdef',
  VITE_FILE_UPLOAD_SIGN: 'a'.repeat(32),
  VITE_IMAGE_SEARCH_SIGN: 'b'.repeat(32),
  VITE_GOEASY_HOST: 'hangzhou.goeasy.io',
  VITE_GOEASY_APP_KEY: 'BC-velmora-prod',
}
const BACKEND = 'https://api.velmora.example'

describe('the build-settings check', () => {
  it.each([
    ['demo mode needs no keys', {}, []],
    ['a blank base URL is demo mode', { VITE_API_BASE_URL: '  ' }, []],
    ['a backend with every key', { VITE_API_BASE_URL: BACKEND, ...KEYS }, []],
    ['a backend without any key', { VITE_API_BASE_URL: BACKEND }, [...BACKEND_SETTINGS, ...GOEASY_SETTINGS]],
    ['a backend without GoEasy', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_GOEASY_HOST: '', VITE_GOEASY_APP_KEY: undefined }, [...GOEASY_SETTINGS]],
    ['a backend without the signing key', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_SIGNING_KEY: '' }, ['VITE_SIGNING_KEY']],
    ['a backend with blank upload signs', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_FILE_UPLOAD_SIGN: ' ', VITE_IMAGE_SEARCH_SIGN: undefined }, ['VITE_FILE_UPLOAD_SIGN', 'VITE_IMAGE_SEARCH_SIGN']],
  ])('%s', (_, env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing)
    if (missing.length) expect(() => checkBuildSettings(env)).toThrow(missing.join(', '))
    else expect(() => checkBuildSettings(env)).not.toThrow()
  })

  describe('a real build', () => {
    const root = fileURLToPath(new URL('../../..', import.meta.url))
    afterEach(() => vi.unstubAllEnvs())
    const stub = (env: Record<string, string>) => Object.entries(env).forEach(([name, value]) => vi.stubEnv(name, value))

    it.each([
      ['its keys', { VITE_ACCESS_KEY: KEYS.VITE_ACCESS_KEY }, 'VITE_SIGNING_KEY, VITE_FILE_UPLOAD_SIGN, VITE_IMAGE_SEARCH_SIGN, VITE_GOEASY_HOST, VITE_GOEASY_APP_KEY are missing'],
      [
        'the GoEasy settings',
        { ...KEYS, VITE_GOEASY_HOST: '', VITE_GOEASY_APP_KEY: '' },
        'VITE_GOEASY_HOST, VITE_GOEASY_APP_KEY are missing: a build for a real backend needs the GoEasy host and app key for chat',
      ],
    ])('stops a backend build without %s, naming what is missing', async (_, env, message) => {
      stub({ VITE_API_BASE_URL: BACKEND, ...env })
      await expect(build({ root, logLevel: 'silent', build: { write: false } })).rejects.toThrow(message)
    })

    it('leaves every demo piece out of a backend build', { timeout: 120_000 }, async () => {
      stub({ VITE_API_BASE_URL: BACKEND, ...KEYS })
      const outDir = mkdtempSync(join(tmpdir(), 'velmora-backend-build-'))
      try {
        await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
        const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(js|html|css|json)$/.test(file))
        const text = files.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n')
        // the demo's values as this (demo) test run's settings hold them
        const demoPieces = [settings.accessKey, settings.signingKey, settings.fileUploadSign, settings.imageSearchSign, new URL(settings.apiBaseUrl).pathname]
        expect(demoPieces.filter((piece) => text.includes(piece))).toEqual([])
        expect(text).toContain(KEYS.VITE_ACCESS_KEY)
        expect(existsSync(join(outDir, 'index.html'))).toBe(true)
        expect(existsSync(join(outDir, 'demoFileWorker.js'))).toBe(false)
        const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
        expect(Object.keys(manifest).filter((key) => key.startsWith('mock/') || key.includes('memoryIm'))).toEqual([])
        expect(manifest['src/utils/im/goEasyAdapter.ts']).toBeDefined()
        const modules: Record<string, string[]> = JSON.parse(readFileSync(join(outDir, '.vite/chunk-modules.json'), 'utf8'))
        expect(Object.values(modules).flat().filter((id) => id.includes('memoryIm') || id.startsWith('mock/seed'))).toEqual([])
      } finally {
        rmSync(outDir, { recursive: true, force: true })
      }
    })
  })
})

describe('the Content-Security-Policy of the built page', () => {
  const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('admits only the app’s own origin in demo mode, scripts included', () => {
    const policy = directives(contentSecurityPolicy({}))
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:'])
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('admits the page’s inline scripts by their hashes only', () => {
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
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', BACKEND, 'https://static.velmora.example'])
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
