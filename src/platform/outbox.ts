// Every hand-off to another app goes through this outbox: tests read it, and the web
// implementation carries it out where a browser can.
export type HandOff =
  | { kind: 'openURL'; url: string }
  | { kind: 'makePhoneCall'; phoneNumber: string }
  | { kind: 'setClipboardData'; data: string }
  | { kind: 'saveImageToPhotosAlbum'; filePath: string }
  | { kind: 'share'; options: Record<string, unknown> }
  | { kind: 'oauth'; provider: string }

export const outbox: HandOff[] = []

/** Handlers for app schemes (alipays:, market: …) that something in this build can open, e.g. the demo Alipay. */
type SchemeHandler = (url: string) => boolean | Promise<boolean>
const schemeHandlers = new Map<string, SchemeHandler>()

export function registerSchemeHandler(scheme: string, handler: SchemeHandler): void {
  schemeHandlers.set(scheme.toLowerCase(), handler)
}

export function resetOutbox(): void {
  outbox.length = 0
  schemeHandlers.clear()
}

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  return m ? m[1].toLowerCase() : ''
}

const inTest = typeof process !== 'undefined' && !!process.env?.VITEST

/** Rejects when nothing can open the address. */
export async function openURL(url: string): Promise<void> {
  outbox.push({ kind: 'openURL', url })
  const scheme = schemeOf(url)
  const handler = schemeHandlers.get(scheme)
  if (handler) {
    if (await handler(url)) return
    throw new Error('openURL:fail cannot open ' + scheme)
  }
  if (scheme === 'http' || scheme === 'https') {
    if (!inTest && typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
    return
  }
  throw new Error('openURL:fail no app can open ' + (scheme || 'this address'))
}

/** Rejects without a number, as the dialer does. */
export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  if (!options.phoneNumber?.trim()) throw new Error('makePhoneCall:fail no phone number')
  outbox.push({ kind: 'makePhoneCall', phoneNumber: options.phoneNumber })
  if (!inTest && typeof window !== 'undefined') window.location.href = 'tel:' + encodeURIComponent(options.phoneNumber)
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  outbox.push({ kind: 'setClipboardData', data: options.data })
  if (!inTest && typeof navigator !== 'undefined' && navigator.clipboard) {
    await navigator.clipboard.writeText(options.data).catch(() => undefined)
  }
}

export interface OAuthProviderAnswer {
  service: string
  provider: string[]
}

/** A plain browser offers no OAuth providers. */
export async function getProvider(options: { service: string }): Promise<OAuthProviderAnswer> {
  return { service: options.service, provider: [] }
}

export async function login(options: { provider: string }): Promise<never> {
  outbox.push({ kind: 'oauth', provider: options.provider })
  throw new Error('login:fail ' + options.provider + ' sign-in is not supported here')
}

export async function share(options: Record<string, unknown>): Promise<never> {
  outbox.push({ kind: 'share', options })
  throw new Error('share:fail sharing is not supported here')
}
