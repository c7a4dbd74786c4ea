/*
 * Sends calls from the API module through one catch-all handler that records each request and
 * replies with whatever the test has chosen. The table tests need no request and check names,
 * paths and lookups directly. The others compare the recorded method, address, token and body, or
 * the value or error the caller receives. The recorded list and the chosen reply are shared by the
 * whole file and reset before each test.
 */
import { inspect } from 'node:util'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeServer } from '~mock/node'
import * as api from '@/api'
import { endpointByName, endpointByPath, endpoints, type Endpoint } from '@/api/endpoints'
import { computeRequestSign } from '@/api/sign'
import { HttpError, INVALID_BODY } from '@/api/httpError'
import { settings } from '@/config/settings'
import { setStorageSync } from '@/platform/storage'

/**
 * A plain copy of a request, taken while its body can still be read. A null token or content type
 * means the header was absent, while an empty string means it was sent empty.
 */
interface Sent {
  method: string
  url: URL
  token: string | null
  contentType: string | null
  body: string
}

let sent: Sent[] = []
/**
 * A function rather than a ready response, because a response body can be read only once and some
 * tests make two calls.
 */
let answer: () => Response = () => HttpResponse.json({ code: 200, message: '成功', data: null })

beforeEach(() => {
  sent = []
  answer = () => HttpResponse.json({ code: 200, message: '成功', data: null })
  // The handler looks up the reply when a request arrives, so a test may assign a new one at any
  // point before its call.
  fakeServer.use(
    http.all('*', async ({ request }) => {
      sent.push({
        method: request.method,
        url: new URL(request.url),
        token: request.headers.get('session_token'),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      })
      return answer()
    }),
  )
})

/**
 * Insists on exactly one request, so an unwanted retry or extra call fails the test. Tests that
 * make two calls read the list directly.
 */
function last(): Sent {
  expect(sent).toHaveLength(1)
  return sent[0]
}

/**
 * Drops a trailing slash so that joining with an entry's path never doubles it: a base path of /x/
 * becomes /x, and a bare / becomes an empty string.
 */
const basePath = new URL(settings.apiBaseUrl).pathname.replace(/\/$/, '')
/**
 * Left out because it takes a file name instead of a body object. It has its own test below.
 */
const catalogue = endpoints.filter((e: Endpoint) => e.name !== 'deleteOSSFile')
/**
 * Finds an exported function by its entry's name. An entry without a matching export gives
 * undefined, and calling that fails its test.
 */
const fn = (name: string) => (api as unknown as Record<string, api.EndpointCall>)[name]

describe('the endpoint table', () => {
  it('holds the 257 catalogue entries, seven without arguments and two read by GET', () => {
    // Entries marked as by-path are not part of the count. Adding or removing a catalogue entry
    // means changing this number.
    expect(endpoints.filter((e: Endpoint) => !e.byPath)).toHaveLength(257)
    expect(endpoints.filter((e: Endpoint) => e.noArgs).map((e) => e.name).sort()).toEqual([
      'checkPublishPermission',
      'getHelpSellInfo',
      'getUserSellLevel',
      'queryAllHeadBanks',
      'queryAllProvincesAndCities',
      'queryAllProvincesCitiesDistricts',
      'queryInternalUserIds',
    ])
    expect(endpoints.filter((e) => e.method === 'GET').map((e) => e.name).sort()).toEqual([
      'getShopGoodsSportType',
      'requestUserInfo',
    ])
    // Names must be unique because lookups and exported functions are keyed by them, and a
    // duplicate would hide another entry.
    expect(new Set(endpoints.map((e) => e.name)).size).toBe(endpoints.length)
  })

  it('builds every path as /api/card/v1_0/<controller>/<operation>, outside the system two', () => {
    // The controller must start with t or T and end in RCA or RCJ. tAppUserRCA/cancel passes,
    // while /wx-api/me/info lacks the prefix and is listed as outside.
    const outside = endpoints.filter((e) => !/^\/api\/card\/v1_0\/(t|T)\w+RC[AJ]\/\w+$/.test(e.path)).map((e) => e.name)
    expect(outside.sort()).toEqual(['deleteOSSFile', 'requestUserInfo'])
  })

  // Pins paths that cannot be derived from the name alone. appCancel ends in cancel, and
  // exportOrderData and exportData share an operation name under different controllers. Unusual
  // spellings and capitals are part of the address.
  it.each([
    ['appCancel', '/api/card/v1_0/tAppUserRCA/cancel'],
    ['getBrandLogos', '/api/card/v1_0/tCardCompanyRCA/queryTCardCompany'],
    ['queryTShopGoodscount', '/api/card/v1_0/tShopGoodsRCA/queryTShopGoodscount'],
    ['insertTShopReviews', '/api/card/v1_0/TShopReviewsRCA/insertTShopReviews'],
    ['queryAllHeadBanks', '/api/card/v1_0/TShopBankRCA/headBanks'],
    ['queryTMessage', '/api/card/v1_0/tGoeasyRCJ/queryTMessage'],
    ['CheckTShopOrderUserTimeout', '/api/card/v1_0/tShopOrderRCA/CheckTShopOrderUserTimeout'],
    ['FilterTShopUserGoodsMyWarehouse', '/api/card/v1_0/tShopGoodsRCA/FilterTShopUserGoodsMyWarehouse'],
    ['updateTShopOrderRefundMyPurchasesOperate', '/api/card/v1_0/tShopOrderRefundRCA/updateTShopOrderRefundMyPurchasesOperate'],
    ['exportOrderData', '/api/card/v1_0/tShopOrderRCA/exportData'],
    ['exportData', '/api/card/v1_0/tShopGoodsRCA/exportData'],
    ['queryTShopWalletTransaction', '/api/card/v1_0/tShopWalletTransactionRCA/queryUserWalletTransactions'],
    ['getShopGoodsSportType', '/api/card/v1_0/tShopGoodsRCA/queryTShopGoodsSportType'],
    ['queryTCardUnpepole', '/api/card/v1_0/tCardUnpepoleRCA/queryTCardUnpepole'],
    ['requestUserInfo', '/wx-api/me/info'],
    ['deleteOSSFile', '/api/system/files/delete'],
  ] as const)('%s goes to %s', (name, path) => {
    expect(endpointByName.get(name)?.path).toBe(path)
  })

  it('routes every path back to its entry, a shared path to the entry named after the operation', () => {
    for (const e of endpoints) {
      // Two entries share one path, and a map keeps one entry per path. Since each other entry
      // must find itself, this is the only sharing the table allows.
      const expected = e.name === 'getBrandLogos' ? 'queryTCardCompany' : e.name
      expect(endpointByPath.get(e.path)?.name).toBe(expected)
    }
  })
})

describe('every catalogue entry', () => {
  it.each(catalogue)('$name sends $method $path', async (entry: Endpoint) => {
    // The Chinese text shows that characters beyond ASCII reach the body unchanged.
    const body = { probe: '卡片', n: 1 }
    await expect(fn(entry.name)(body)).resolves.toEqual({ code: 200, message: '成功', data: null })
    const req = last()
    expect(req.method).toBe(entry.method)
    expect(req.url.pathname).toBe(basePath + entry.path)
    // The sign is computed from the entry's path without the base path, although the address
    // includes it. Comparing the whole query also shows that a GET does not carry the argument
    // there.
    expect(Object.fromEntries(req.url.searchParams)).toEqual({ accessKey: settings.accessKey, sign: computeRequestSign(entry.path) })
    if (entry.method === 'GET') {
      expect([req.body, req.contentType]).toEqual(['', null])
    } else {
      // An entry without arguments sends an empty object even though this test passes it one.
      expect(req.body).toBe(entry.noArgs ? '{}' : JSON.stringify(body))
    }
  })

  it('sends {} when called without an argument', async () => {
    await api.queryTCardTool()
    expect(last().body).toBe('{}')
    expect(last().contentType).toMatch(/^application\/json/)
  })

  it('deleteOSSFile sends only the file name', async () => {
    await api.deleteOSSFile('goods/2026/a.jpg')
    const req = last()
    // The bare string given by the caller is wrapped in an object under fileName.
    expect([req.method, req.url.pathname, req.body]).toEqual(['POST', basePath + '/api/system/files/delete', '{"fileName":"goods/2026/a.jpg"}'])
  })
})

describe('the HTTP client', () => {
  it('signs a signed-out request and sends an empty session_token', async () => {
    await api.getShopGoodsList({ page: 1 })
    const req = last()
    expect(req.url.searchParams.get('accessKey')).toBe(settings.accessKey)
    expect(req.url.searchParams.get('sign')).toMatch(/^[0-9a-f]{32}$/)
    // Signed out, the header is still sent with an empty value. A missing header would read as
    // null and fail here.
    expect(req.token).toBe('')
  })

  it('reads the stored token at send time', async () => {
    setStorageSync('token', 'token-a')
    await api.getUserInfo()
    // Changing the token between two calls exposes a client that reads it once and keeps it, which
    // would send token-a twice.
    setStorageSync('token', 'token-b')
    await api.getUserInfo()
    expect(sent.map((r) => r.token)).toEqual(['token-a', 'token-b'])
  })

  it('gives one path the same sign whatever the body', async () => {
    await api.queryTCardSeries({ pmv: { iDisplayStart: 0, iDisplayLength: 10 } })
    await api.queryTCardSeries({ seriesLevel: 2 })
    const [a, b] = sent.map((r) => r.url.searchParams.get('sign'))
    // The two bodies differ but the sign does not, so it cannot depend on the body.
    expect(a).toBe(b)
  })

  it('sends a by-path request like an entry', async () => {
    await api.post(api.pathOf('changepwd'), { userPwd: 'x' })
    expect(last().url.pathname).toBe(basePath + '/api/card/v1_0/tAppUserRCA/changepwd')
  })

  // These codes arrive with HTTP status 200, so the promise resolves and the caller must check the
  // code itself. Only transport, status and format failures reject, as the next table shows.
  it.each([400, 600])('resolves an answer with code %i with its body alone', async (code) => {
    answer = () => HttpResponse.json({ code, message: '未发现该数据', data: null })
    await expect(api.createMergeOrder({})).resolves.toEqual({ code, message: '未发现该数据', data: null })
  })

  // The code comes from the envelope when a failed status has one, and is otherwise a network or
  // response error code. A reply with status 200 still rejects unless it is an object with a code,
  // so a list holding such an object is refused too.
  it.each([
    ['a transport failure', () => HttpResponse.error(), { status: 0, code: 'ERR_NETWORK' }],
    ['a rejected status with an envelope', () => HttpResponse.json({ code: 500, message: '服务器错误' }, { status: 500 }), { status: 500, code: 500, message: '服务器错误' }],
    ['a rejected status with an HTML page', () => HttpResponse.html('<h1>502 Bad Gateway</h1>', { status: 502 }), { status: 502, code: 'ERR_BAD_RESPONSE' }],
    ['an HTML page', () => HttpResponse.html('<html><body>维护中</body></html>'), { status: 200, code: INVALID_BODY, message: '解析响应失败' }],
    ['null', () => HttpResponse.json(null), { status: 200, code: INVALID_BODY }],
    ['a bare string', () => HttpResponse.json('ok'), { status: 200, code: INVALID_BODY }],
    ['a list', () => HttpResponse.json([{ code: 200 }]), { status: 200, code: INVALID_BODY }],
    ['an object without code', () => HttpResponse.json({ data: 1 }), { status: 200, code: INVALID_BODY }],
  ])('rejects %s with an HttpError of status, code, message and path alone', async (_, reply, expected) => {
    setStorageSync('token', 'secret-token-1')
    answer = reply
    // A call that wrongly resolves yields null, which then fails the instance check instead of
    // passing unnoticed.
    const error = await api.login({ userMobile: '13800000001', userPwd: 'Secret#pw1' }).then(
      () => null,
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ ...expected, path: api.pathOf('login') })
    // The message is missing from this list because an Error keeps it as a non-enumerable
    // property.
    expect(Object.keys(error as object).sort()).toEqual(['code', 'name', 'path', 'status'])
    // Hidden and nested properties are printed as well, so a request configuration or cause
    // attached to the error would reveal the password, token or signed address planted above.
    const logged = inspect(error, { depth: 5, showHidden: true })
    expect(logged).not.toMatch(/Secret#pw1|secret-token-1|accessKey|sign=/)
  })
})
