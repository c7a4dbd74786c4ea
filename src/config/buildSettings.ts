// Build-time rules over the settings (read by vite.config.ts, never by the app): a build
// for a real backend must carry its own keys, and the page's Content-Security-Policy
// admits the origins the settings name.

export type BuildEnv = Record<string, string | undefined>

/** Settings without which requests to a real backend would be signed with the demo values. */
export const BACKEND_SETTINGS = ['VITE_ACCESS_KEY', 'VITE_SIGNING_KEY', 'VITE_FILE_UPLOAD_SIGN', 'VITE_IMAGE_SEARCH_SIGN'] as const

/** Settings without which chat would run on the in-memory IM inside each page, where two users never meet. */
export const GOEASY_SETTINGS = ['VITE_GOEASY_HOST', 'VITE_GOEASY_APP_KEY'] as const

/** The maker's web pages the app opens (site, cancellation agreement, share pages, customer-service web chat): without them its links would lead nowhere. */
export const MAKER_PAGE_SETTINGS = ['VITE_SITE_URL', 'VITE_CANCEL_AGREEMENT_URL', 'VITE_SHARE_BASE_URL', 'VITE_SERVICE_WEB_URL'] as const

const blank = (value: string | undefined): boolean => (value ?? '').trim() === ''

/** A build with a backend address, as src/config/settings.ts tells it: a blank address is the demo. */
export const isBackendBuild = (env: BuildEnv): boolean => !blank(env.VITE_API_BASE_URL)

/** The settings a backend build lacks; none in demo mode (no API base URL). */
export function missingBuildSettings(env: BuildEnv): string[] {
  if (!isBackendBuild(env)) return []
  return [...BACKEND_SETTINGS, ...GOEASY_SETTINGS, ...MAKER_PAGE_SETTINGS].filter((name) => blank(env[name]))
}

/** Throws, naming every missing setting, when a backend build lacks its keys, its IM or the maker's web pages. */
export function checkBuildSettings(env: BuildEnv): void {
  const missing = missingBuildSettings(env)
  if (missing.length === 0) return
  const lacks = (group: readonly string[]) => missing.some((name) => group.includes(name))
  const needs = [
    lacks(BACKEND_SETTINGS) && 'its own keys',
    lacks(GOEASY_SETTINGS) && 'the GoEasy host and app key for chat',
    lacks(MAKER_PAGE_SETTINGS) && "the maker's web addresses its links open",
  ].filter(Boolean)
  throw new Error(
    `VITE_API_BASE_URL is set, but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing: ` +
      `a build for a real backend needs ${needs.join(' and ')} (see .env.example).`,
  )
}

/** The origin of an address; a bare host (the GoEasy host) counts as https. */
function originOf(value: string | undefined): string | null {
  if (blank(value)) return null
  const text = value!.trim()
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : 'https://' + text).origin
  } catch {
    return null
  }
}

const wsOrigin = (origin: string): string => origin.replace(/^http/, 'ws')

/**
 * The policy of the built page: the app's own origin (the demo's fake backend and its
 * service worker live there), the configured backend and static-files host, and the
 * GoEasy host for the IM connection. Web views show outside pages over https, sandboxed.
 */
export function contentSecurityPolicy(env: BuildEnv, scriptHashes: readonly string[] = []): string {
  const backend = [originOf(env.VITE_API_BASE_URL), originOf(env.VITE_STATIC_HOST_PREFIX)].filter((o): o is string => !!o)
  const goEasy = originOf(env.VITE_GOEASY_HOST)
  const list = (...sources: string[]) => [...new Set(sources)].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // the page's own inline script by its hash only
    ['script-src', list("'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`))],
    // Vue and the UI kit set element styles, and some widgets carry their own style elements
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...backend)],
    ['media-src', list("'self'", 'blob:', ...backend)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", 'blob:', 'data:', ...backend, ...(goEasy ? [goEasy, wsOrigin(goEasy)] : []))],
    ['worker-src', "'self'"],
    ['frame-src', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
