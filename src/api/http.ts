// The app-wide HTTP client. Every catalogue call and every direct request of a page
// goes through it; callers read `code` themselves, so nothing here retries or redirects.
// A failure reaches callers as an `HttpError` only, never as the transport's error or
// anything else that carries the request body (passwords) or headers (the token).
// It is a small fetch client rather than a library, and its signer (crypto-js) loads
// once the first pages' requests are out: their signs come with the build.
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { getStorageSync } from '@/platform/storage'
import type { Transport } from '@/platform/files'
import { HttpError, INVALID_BODY, isEnvelope } from './httpError'
import presigned from 'virtual:presigned-signs'
import type { ApiResponse } from './types'

/** The storage key of the login token; the login state (src/utils/session.ts) writes it, the client reads it. */
export const TOKEN_KEY = 'token'

export function storedToken(): string {
  const t = getStorageSync(TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

interface ClientOptions {
  baseURL: string
  timeout: number
}

let client: ClientOptions | null = null

interface HttpRequest {
  method: 'GET' | 'POST'
  /** the endpoint path; the request hook adds the signed query */
  url: string
  headers: Record<string, string>
  data?: unknown
}

// Demo mode hands requests to the fake backend in the page instead of the network.
let transport: Transport = (url, init) => fetch(url, init)

type Signer = (path: string) => string
let signer: Promise<Signer> | null = null
// once in, a request is signed and sent in the task that makes it, not a microtask later:
// a page's first requests would otherwise leave after the rest of its mount
let signerIn: Signer | null = null
const loadSigner = (): Promise<Signer> =>
  (signer ??= import('./sign').then((module) => (signerIn = module.computeRequestSign)))

const signedWithBuild: Signer = (path) => presigned[path]
/** A path signed with the build, or else the signer once it is in. */
const readySigner = (path: string): Signer | null => (Object.hasOwn(presigned, path) ? signedWithBuild : signerIn)

function signRequest(config: HttpRequest, sign: Signer): HttpRequest {
  // A GET carries no body at all.
  if (config.data == null && config.method !== 'GET') config.data = {}
  const path = config.url
  config.url = `${path}?accessKey=${encodeURIComponent(settings.accessKey)}&sign=${sign(path)}`
  // read at send time, so a sign-in or sign-out applies to the next request
  config.headers.session_token = storedToken()
  return config
}

/** The endpoint path as the caller gave it, without the signed query. */
const requestPath = (config: HttpRequest): string => config.url.split('?')[0]

/** A JSON text parsed, anything else kept as the text it is. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The client resolves with the answer's body alone. */
function answerBody(status: number, body: unknown, config: HttpRequest) {
  // An answer that is not the envelope would reach callers as if it were one.
  if (!isEnvelope(body)) throw new HttpError(status, INVALID_BODY, '解析响应失败', requestPath(config))
  return body
}

/** A refused status: the envelope's code and message where the answer has them. */
function refusal(status: number, body: unknown, config: HttpRequest): HttpError {
  const envelope = isEnvelope(body) ? body : null
  const transportCode = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST'
  return new HttpError(
    status,
    envelope?.code ?? transportCode,
    envelope?.message || `Request failed with status code ${status}`,
    requestPath(config),
  )
}

/** No answer arrived: the network failed or the time-out ran out. */
function transportFailure(err: unknown, config: HttpRequest, timeout: number): HttpError {
  const timedOut = err instanceof Error && err.name === 'TimeoutError'
  return timedOut
    ? new HttpError(0, 'ECONNABORTED', `timeout of ${timeout}ms exceeded`, requestPath(config))
    : new HttpError(0, 'ERR_NETWORK', 'Network Error', requestPath(config))
}

function httpClient(): ClientOptions {
  return (client ??= { baseURL: settings.apiBaseUrl, timeout: appConfig.networkTimeout.request })
}

/** Run once at app creation; a request made before it sets the client up itself. */
export function setupHttpClient(): void {
  httpClient()
}

/** Resolves once the signer's code is not being fetched: true when it had to wait. */
export async function signerSettled(): Promise<boolean> {
  if (!signer || signerIn) return false
  await signer.catch(() => undefined)
  return true
}

let warmed = false
/** The signer is asked for with the first answer: the first pages' requests are out by then. */
function warmSigner(): void {
  if (warmed) return
  warmed = true
  loadSigner().catch(() => {
    // a request asks again
    signer = null
  })
}

async function send(request: HttpRequest): Promise<any> {
  const { baseURL, timeout } = httpClient()
  let sign: Signer
  try {
    sign = readySigner(request.url) ?? (await loadSigner())
  } catch (err) {
    signer = null
    throw transportFailure(err, request, timeout)
  }
  const config = signRequest(request, sign)
  const body = config.data === undefined ? undefined : JSON.stringify(config.data)
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...config.headers }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  let response: Response
  let text: string
  try {
    const url = baseURL + '/' + config.url.replace(/^\/+/, '')
    response = await transport(url, { method: config.method, headers, body, signal: AbortSignal.timeout(timeout) })
    text = await response.text()
  } catch (err) {
    throw transportFailure(err, config, timeout)
  } finally {
    warmSigner()
  }
  const parsed = parseBody(text)
  if (!response.ok) throw refusal(response.status, parsed, config)
  return answerBody(response.status, parsed, config)
}

/** Requests from now on go through `to`, which answers as fetch does (it rejects when no answer came). */
export function sendThrough(to: Transport): void {
  transport = to
}

/** POST of a JSON body (`{}` when absent) to a path relative to the API base URL. */
export function post<T = any>(path: string, body?: unknown): Promise<ApiResponse<T>> {
  return send({ method: 'POST', url: path, headers: {}, data: body })
}

/** GET of a path, without a body. */
export function get<T = any>(path: string): Promise<ApiResponse<T>> {
  return send({ method: 'GET', url: path, headers: {} })
}
