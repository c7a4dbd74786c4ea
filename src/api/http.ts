// The app-wide HTTP client. Every catalogue call and every direct request of a page
// goes through it; callers read `code` themselves, so nothing here retries or redirects.
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/config/settings'
import { getToken } from '@/utils/session'
import { computeRequestSign } from './sign'
import type { ApiResponse } from './types'

let client: AxiosInstance | null = null
// Demo mode only: the fake backend loads beside the first page, and requests wait for it.
let backendReady: Promise<unknown> | null = null

function signRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // A GET carries no body at all.
  if (config.data == null && config.method !== 'get') config.data = {}
  const path = config.url ?? ''
  config.url = `${path}?accessKey=${encodeURIComponent(settings.accessKey)}&sign=${computeRequestSign(path)}`
  // read at send time, so a sign-in or sign-out applies to the next request
  config.headers.set('session_token', getToken())
  return config
}

function createClient(): AxiosInstance {
  const instance = axios.create({ baseURL: settings.apiBaseUrl, timeout: 60000 })
  instance.interceptors.request.use(signRequest)
  // A rejected answer or a transport failure reaches the caller as the client's error.
  instance.interceptors.response.use((response) => response.data)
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
