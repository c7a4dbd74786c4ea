// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build } from 'vite'
import { BACKEND_SETTINGS, checkBuildSettings, contentSecurityPolicy, missingBuildSettings } from '@/config/buildSettings'

const KEYS = {
  VITE_ACCESS_KEY: 'velmo_prod1',
  VITE_SIGNING_KEY: '0123456789abcdef',
  VITE_FILE_UPLOAD_SIGN: 'a'.repeat(32),
  VITE_IMAGE_SEARCH_SIGN: 'b'.repeat(32),
}
const BACKEND = 'https://api.velmora.example'

describe('the build-settings check', () => {
  it.each([
    ['demo mode needs no keys', {}, []],
    ['a blank base URL is demo mode', { VITE_API_BASE_URL: '  ' }, []],
    ['a backend with every key', { VITE_API_BASE_URL: BACKEND, ...KEYS }, []],
    ['a backend without any key', { VITE_API_BASE_URL: BACKEND }, [...BACKEND_SETTINGS]],
    ['a backend without the signing key', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_SIGNING_KEY: '' }, ['VITE_SIGNING_KEY']],
    ['a backend with blank upload signs', { VITE_API_BASE_URL: BACKEND, ...KEYS, VITE_FILE_UPLOAD_SIGN: ' ', VITE_IMAGE_SEARCH_SIGN: undefined }, ['VITE_FILE_UPLOAD_SIGN', 'VITE_IMAGE_SEARCH_SIGN']],
  ])('%s', (_, env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing)
    if (missing.length) expect(() => checkBuildSettings(env)).toThrow(missing.join(', '))
    else expect(() => checkBuildSettings(env)).not.toThrow()
  })

  describe('a real build', () => {
    afterEach(() => vi.unstubAllEnvs())

    it('stops a backend build without its keys, naming what is missing', async () => {
      vi.stubEnv('VITE_API_BASE_URL', BACKEND)
      vi.stubEnv('VITE_ACCESS_KEY', KEYS.VITE_ACCESS_KEY)
      const root = fileURLToPath(new URL('../../..', import.meta.url))
      await expect(build({ root, logLevel: 'silent', build: { write: false } })).rejects.toThrow(
        'VITE_API_BASE_URL is set, but VITE_SIGNING_KEY, VITE_FILE_UPLOAD_SIGN, VITE_IMAGE_SEARCH_SIGN are missing',
      )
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
