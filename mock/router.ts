// Routes signed requests by path through the catalogue table, checks the signature,
// resolves the user from session_token, and logs every request.
import { http, HttpResponse, type RequestHandler } from 'msw'
import AES from 'crypto-js/aes'
import MD5 from 'crypto-js/md5'
import Utf8 from 'crypto-js/enc-utf8'
import Base64 from 'crypto-js/enc-base64'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { settings } from '@/config/settings'
import { endpointByPath } from '@/api/endpoints'
import { db, dbWritten, table, type Row } from './db'
import { requestLog } from './log'
import { fail } from './envelope'

export interface HandlerContext {
  body: any
  /** the signed-in user's row, or null */
  user: Row | null
  token: string
  request: Request
}

export type EndpointHandler = (ctx: HandlerContext) => unknown | Promise<unknown>

const handlers = new Map<string, EndpointHandler>()

/** Registers the fake implementation of a catalogue entry, by its name. */
export function handle(name: string, fn: EndpointHandler): void {
  handlers.set(name, fn)
}

const signCache = new Map<string, string>()
export function expectedSign(path: string): string {
  let sign = signCache.get(path)
  if (!sign) {
    const key = Utf8.parse(settings.signingKey)
    const cipher = AES.encrypt(Utf8.parse(path), key, { mode: ECB, padding: Pkcs7 })
    sign = MD5(Base64.stringify(cipher.ciphertext)).toString()
    signCache.set(path, sign)
  }
  return sign
}

export function userOfToken(token: string): Row | null {
  const id = db.sessions.get(token)
  if (id === undefined) return null
  return table('users').find((u) => u.id === id) ?? null
}

async function readJson(request: Request): Promise<any> {
  const text = await request.text()
  if (!text) return {}
  try {
    return JSON.parse(text)
  } catch {
    return {}
  }
}

export function apiPathOf(url: URL): string {
  const base = new URL(settings.apiBaseUrl)
  const prefix = base.pathname.replace(/\/$/, '')
  return url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname
}

async function dispatch(request: Request): Promise<Response> {
  const url = new URL(request.url)
  const path = apiPathOf(url)
  const entry = endpointByPath.get(path)
  const query = Object.fromEntries(url.searchParams)
  const token = request.headers.get('session_token') ?? ''
  const body = request.method === 'GET' ? {} : await readJson(request)
  const log = { name: entry?.name ?? path, path, method: request.method, body, token, query, status: 200 }
  requestLog.push(log)
  if (!entry) {
    log.status = 404
    return HttpResponse.json(fail('接口不存在', 404), { status: 404 })
  }
  if (query.accessKey !== settings.accessKey || query.sign !== expectedSign(path)) {
    log.status = 403
    return HttpResponse.json(fail('签名校验失败', 403), { status: 403 })
  }
  const fn = handlers.get(entry.name)
  if (!fn) return HttpResponse.json(fail('演示后端暂不支持该接口: ' + entry.name))
  try {
    const answer = await fn({ body, user: userOfToken(token), token, request })
    dbWritten()
    return answer instanceof Response ? answer : HttpResponse.json(answer as any)
  } catch (err) {
    console.error('[fake backend]', entry.name, err)
    log.status = 500
    return HttpResponse.json(fail('服务器错误'), { status: 500 })
  }
}

/** Extra handlers outside the catalogue (file service, AI uploads, stored files). */
const extraHandlers: RequestHandler[] = []
export function addRawHandler(handler: RequestHandler): void {
  extraHandlers.push(handler)
}

export function apiUrl(path: string): string {
  return settings.apiBaseUrl + path
}

export function buildHandlers(): RequestHandler[] {
  return [...extraHandlers, http.all(settings.apiBaseUrl + '/*', ({ request }) => dispatch(request))]
}
