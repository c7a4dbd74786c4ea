// Routes signed requests by path through the catalogue table, checks the signature,
// resolves the user from session_token, and logs every request. It answers standard
// Requests with standard Responses: the demo's HTTP client and uploads hand it requests
// in the page, and MSW (mock/msw.ts) hands it the tests' requests.
import { settings } from '@/config/settings'
import presigned from 'virtual:presigned-signs'
import { endpointByPath, familyOf, pathOf, type EndpointName } from '@/api/endpoints'
import { dbWritten, table, type Row } from './db'
import { sessionUserId } from './sessions'
import { logRequest, type LoggedRequest } from './log'
import { fail, jsonAnswer } from './envelope'
import { loadOnce } from './loadOnce'

// Operations that read, by their name or as their handlers do: the demo need not save its whole
// database after each (the start-up's version check once saved it while the first page loaded).
const READ_OPERATION = /^(query|turn|get|search|Filter|is)[A-Z]/
const ONLY_READ = new Set<string>(['checkAppVersion', 'checkPublishPermission', 'previewGoodsTitle', 'previewSeriesTitle', 'calculateHelpSellCommission'])
// Reads whose handlers first bring the orders up to the clock (an unpaid order past its time
// closes, its X币 go back; a refund past its time pays back): they change money, so they run and save as writes do, one tab at a time.
const CLOCK_READS = new Set<string>([
  'queryTShopUserAllOrderMyPurchaseWithPage',
  'FilterTShopUserAllOrderMyPurchase',
  'queryTShopUserAllOrderMySaleWithPage',
  'FilterTShopUserAllOrderMySale',
  'queryTShopUserOrder',
  'queryTShopOrder',
  'turnTShopOrderInfo',
  'queryTShopUserOrderSale',
  'queryTShopUserOrderAccumulationDetail',
  'queryTShopUserOrderSaleAccumulationDetail',
  'searchTShopUserOrderSale',
  'queryTShopUserCenterStats',
  // a refund left past its time is agreed, a receipt by time pays out, before these answer
  'queryTShopOrderRefundMyPurchase',
  'queryTShopOrderRefundMySale',
  'queryTShopWalletTransaction',
  'queryTShopUserGoodsMyHelpSellList',
  'FilterTShopUserGoodsMyHelpSellList',
])
export const onlyReads = (name: string): boolean => !CLOCK_READS.has(name) && (READ_OPERATION.test(name) || ONLY_READ.has(name))

export interface HandlerContext {
  body: any
  /** the signed-in user's row, or null */
  user: Row | null
  token: string
  request: Request
}

export type EndpointHandler = (ctx: HandlerContext) => unknown | Promise<unknown>

const handlers = new Map<string, EndpointHandler>()

/** Makes the handlers of an endpoint's family (and the seed they read) ready; the demo loads them by need. */
export type FamilyLoader = (family: string, endpoint: string) => Promise<unknown>
let loadFamily: FamilyLoader = () => Promise.resolve()
export function loadFamiliesWith(loader: FamilyLoader): void {
  loadFamily = loader
}

/** The names with a handler so far. */
export const handledNames = (): string[] => [...handlers.keys()]

/** Registers the fake implementation of a catalogue entry, by its name. */
export function handle(name: string, fn: EndpointHandler): void {
  handlers.set(name, fn)
}

// the first pages' paths come signed with the build; the signer's code loads with another path
const signCache = new Map<string, string>(Object.entries(presigned))
const signer = loadOnce(() => import('@/api/sign'))
async function expectedSign(path: string): Promise<string> {
  let sign = signCache.get(path)
  if (!sign) {
    const { computeRequestSign } = await signer('')
    sign = computeRequestSign(path)
    signCache.set(path, sign)
  }
  return sign
}

export function userOfToken(token: string): Row | null {
  const id = sessionUserId(token)
  if (id === null) return null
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

/** Answers a refusal with an HTTP status, and marks it in the log. */
export function refuse(log: LoggedRequest, status: number, message: string): Response {
  log.status = status
  return jsonAnswer(fail(message, status), { status })
}

/** The 403 answer for an address without the access key and the expected sign; null when it has them. */
export function refuseUnsigned(log: LoggedRequest, sign: string): Response | null {
  if (log.query.accessKey === settings.accessKey && log.query.sign === sign) return null
  return refuse(log, 403, '签名校验失败')
}

/** The answer to a request for a catalogue entry. */
export async function dispatch(request: Request): Promise<Response> {
  const path = apiPathOf(new URL(request.url))
  const entry = endpointByPath.get(path)
  const body = request.method === 'GET' ? {} : await readJson(request)
  const log = logRequest(request, entry?.name ?? path, { path, body })
  if (!entry) return refuse(log, 404, '接口不存在')
  let sign: string
  try {
    sign = await expectedSign(path)
  } catch (err) {
    console.warn('[fake backend] could not load the signer', err)
    return Response.error()
  }
  const unsigned = refuseUnsigned(log, sign)
  if (unsigned) return unsigned
  try {
    await loadFamily(familyOf(entry.path), entry.name)
  } catch (err) {
    console.warn('[fake backend] could not load', entry.name, err)
    // no answer, as when the network fails: the client reports its transport error
    return Response.error()
  }
  const token = log.token
  const fn = handlers.get(entry.name)
  if (!fn) return jsonAnswer(fail('演示后端暂不支持该接口: ' + entry.name))
  try {
    const answer = await fn({ body, user: userOfToken(token), token, request })
    dbWritten(onlyReads(entry.name))
    return answer instanceof Response ? answer : jsonAnswer(answer)
  } catch (err) {
    console.error('[fake backend]', entry.name, err)
    return refuse(log, 500, '服务器错误')
  }
}

/** A route outside the catalogue (file service, AI uploads, stored files); `url` may hold `:name` parts. */
export interface RawRoute {
  method: 'GET' | 'POST' | 'ALL'
  url: string
  answer(input: { request: Request; params: Record<string, string> }): Response | Promise<Response>
}

interface CompiledRoute extends RawRoute {
  pattern: RegExp
  names: string[]
}

const rawRoutes: CompiledRoute[] = []

// a part is one path segment; a port (":4432") is no part
const PART = /:([A-Za-z_]\w*)/g
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function addRawRoute(method: RawRoute['method'], url: string, answer: RawRoute['answer']): void {
  const names = [...url.matchAll(PART)].map((m) => m[1])
  const pattern = new RegExp('^' + url.split(PART).map((piece, i) => (i % 2 ? '([^/]+)' : escaped(piece))).join('') + '/?$')
  rawRoutes.push({ method, url, answer, pattern, names })
}

/** The first raw route for the request, with its parts decoded; null when none takes it. */
function rawRouteOf(request: Request): { route: RawRoute; params: Record<string, string> } | null {
  const url = request.url.split(/[?#]/)[0]
  for (const route of rawRoutes) {
    if (route.method !== 'ALL' && route.method !== request.method) continue
    const found = route.pattern.exec(url)
    if (!found) continue
    try {
      return { route, params: Object.fromEntries(route.names.map((name, i) => [name, decodeURIComponent(found[i + 1])])) }
    } catch {
      // a part that is no valid escape names nothing here
    }
  }
  return null
}

/** The answer to any request of the backend: its raw route's, else the catalogue's. */
export async function answerRequest(request: Request): Promise<Response> {
  const raw = rawRouteOf(request)
  return raw ? raw.route.answer({ request, params: raw.params }) : dispatch(request)
}

/** A catalogue entry whose address a raw route's pattern would also take. */
export function addCatalogueRoute(name: EndpointName): void {
  addRawRoute('ALL', apiUrl(pathOf(name)), ({ request }) => dispatch(request))
}

export function apiUrl(path: string): string {
  return settings.apiBaseUrl + path
}
