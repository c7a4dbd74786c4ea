// The app-wide HTTP client. Every catalogue call and every direct request of a page
// goes through it; callers read `code` themselves, so nothing here retries or redirects.
// A failure reaches callers as an `HttpError` only, never as the library's error, which
// carries the request body (passwords) and headers (the token).
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import { getStorageSync } from '@/platform/storage'
import { HttpError, INVALID_BODY, isEnvelope } from './httpError'
import { computeRequestSign } from './sign'
import type { ApiResponse } from './types'

/** The storage key of the login token; the login state (src/utils/session.ts) writes it, the client reads it. */
export const TOKEN_KEY = 'token'

export function storedToken(): string {
  const t = getStorageSync(TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

let client: AxiosInstance | null = null
// Demo mode only: the fake backend loads beside the first page, and requests wait for it.
let backendReady: Promise<unknown> | null = null

function signRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // A GET carries no body at all.
  if (config.data == null && config.method !== 'get') config.data = {}
  const path = config.url ?? ''
  config.url = `${path}?accessKey=${encodeURIComponent(settings.accessKey)}&sign=${computeRequestSign(path)}`
  // read at send time, so a sign-in or sign-out applies to the next request
  config.headers.set('session_token', storedToken())
  return config
}

/** The endpoint path as the caller gave it, without the signed query. */
const requestPath = (config: { url?: string } | undefined): string => (config?.url ?? '').split('?')[0]

/** The client resolves with the answer's body alone. */
function answerBody(response: AxiosResponse) {
  // An answer that is not the envelope would reach callers as if it were one.
  const body: unknown = response.data
  if (!isEnvelope(body)) throw new HttpError(response.status, INVALID_BODY, '解析响应失败', requestPath(response.config))
  return response.data
}

function failure(err: unknown): never {
  // a failure of the request hook itself is passed on unchanged
  if (!axios.isAxiosError(err)) throw err
  const body: unknown = err.response?.data
  const envelope = isEnvelope(body) ? body : null
  throw new HttpError(
    err.response?.status ?? 0,
    envelope?.code ?? err.code ?? 'ERR_NETWORK',
    envelope?.message || err.message,
    requestPath(err.config),
  )
}

function createClient(): AxiosInstance {
  const instance = axios.create({ baseURL: settings.apiBaseUrl, timeout: appConfig.networkTimeout.request })
  instance.interceptors.request.use(signRequest)
  instance.interceptors.response.use(answerBody, failure)
  return instance
}

function httpClient(): AxiosInstance {
  return (client ??= createClient())
}

/** Run once at app creation; a request made before it sets the client up itself. */
export function setupHttpClient(): void {
  httpClient()
}

/** Requests made from now on are sent once `ready` settles (and fail if it fails). */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  backendReady = ready
}

async function whenBackendReady(): Promise<AxiosInstance> {
  if (backendReady) await backendReady
  return httpClient()
}

/** POST of a JSON body (`{}` when absent) to a path relative to the API base URL. */
export async function post<T = any>(path: string, body?: unknown): Promise<ApiResponse<T>> {
  return (await whenBackendReady()).post<ApiResponse<T>, ApiResponse<T>>(path, body)
}

/** GET of a path, without a body. */
export async function get<T = any>(path: string): Promise<ApiResponse<T>> {
  return (await whenBackendReady()).get<ApiResponse<T>, ApiResponse<T>>(path)
}
