/*
 * Checks the table of ready-made signs, keyed by path, from two sides. The first group compares it
 * with the endpoint list and with computeRequestSign, then opens the first pages and looks for
 * requests outside the table. The second group imports a fresh client for each test, with the
 * signer module mocked, to see when the signer is loaded and what its absence stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import presigned from 'virtual:presigned-signs'
import { endpointByName, pathOf } from '@/api/endpoints'
import { PRESIGNED_ENDPOINTS } from '@/api/presigned'
import { computeRequestSign } from '@/api/sign'
import { clearRequestLog, requestLog } from '~mock/log'
import { openApp, settle, signIn } from '~support/app'

describe('the signs that come with the build', () => {
  // the splash page keeps its picture in the file area, which the test page has not
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))

  it('are the signs of the listed endpoints, and of nothing else', () => {
    // The Set folds endpoint names that share a path into one key, and sorting both sides takes
    // key order out of the comparison.
    expect(Object.keys(presigned).sort()).toEqual([...new Set(PRESIGNED_ENDPOINTS.map((name) => endpointByName.get(name)!.path))].sort())
    for (const [path, sign] of Object.entries(presigned)) expect(sign, path).toBe(computeRequestSign(path))
  })

  const firstPages = ['/pages/startPage/splash', '/pages/index/index', '/pages/list/list', '/pages/shop/publishEntry', '/pages/shop/home/index', '/pages/my/index']
  // Six routes times two states give 12 cases.
  it.each(firstPages.flatMap((route) => [[route, 'signed out'], [route, 'signed in']]))('cover every request %s asks for as it first shows, %s', async (route, state) => {
    if (state === 'signed in') signIn()
    clearRequestLog()
    await openApp(route, { launch: true })
    await settle()
    // the splash page's own request waits for the demo backend's family to load
    await vi.waitFor(() => expect(requestLog.length).toBeGreaterThan(0))
    // An empty log would give [] as well, which is why the wait before this asks for at least one
    // request.
    expect(requestLog.map((r) => r.path).filter((path) => !(path in presigned))).toEqual([])
  })
})

describe('a request signed with the build', () => {
  afterEach(() => {
    // Without both steps a later import of the client could get the mocked signer or a module
    // instance kept from this test.
    vi.doUnmock('@/api/sign')
    vi.resetModules()
  })

  /** A fresh client whose signer's code counts its loads, and fails to load while `offline`. */
  async function freshClient(offline: boolean) {
    vi.resetModules()
    const loads = { count: 0 }
    // doMock is not hoisted, so the factory can use loads and offline. It runs when the signer is
    // first imported, which makes the count a count of loads.
    vi.doMock('@/api/sign', () => {
      loads.count++
      if (offline) throw new Error('the signer did not load')
      return { computeRequestSign }
    })
    const http = await import('@/api/http')
    // Taken from the same fresh module registry as the client: its class is not the one imported
    // by other tests, and instanceof would fail across the two.
    const { HttpError } = await import('@/api/httpError')
    const sent: string[] = []
    http.sendThrough(async (url) => {
      sent.push(url)
      return Response.json({ code: 200, message: 'ok', data: null })
    })
    return { http, sent, loads, HttpError }
  }

  it('leaves at once, without the signer; the signer is asked for with its answer', async () => {
    const { http, sent, loads } = await freshClient(false)
    const path = pathOf('getShopGoodsList')
    const answer = http.post(path, { page: 1 })
    // in the task that made it
    expect(sent).toEqual([expect.stringContaining(`${path}?accessKey=`)])
    expect(new URL(sent[0]).searchParams.get('sign')).toBe(computeRequestSign(path))
    expect(loads.count).toBe(0)
    await expect(answer).resolves.toMatchObject({ code: 200 })
    await vi.waitFor(() => expect(loads.count).toBe(1))
    // another path is signed by the signer, once it is in
    await expect(http.post(pathOf('queryTShopCart'), {})).resolves.toMatchObject({ code: 200 })
    expect(new URL(sent[1]).searchParams.get('sign')).toBe(computeRequestSign(pathOf('queryTShopCart')))
    expect(loads.count).toBe(1)
  })

  it('is answered while the signer cannot load; another path then fails as the network does, unsent', async () => {
    const { http, sent, HttpError } = await freshClient(true)
    await expect(http.post(pathOf('queryTAppArticle'), {})).resolves.toMatchObject({ code: 200 })
    const error = await http.post(pathOf('queryTShopCart'), {}).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ status: 0, code: 'ERR_NETWORK', path: pathOf('queryTShopCart') })
    // The one sent request is the first, whose sign was in the table.
    expect(sent).toHaveLength(1)
  })
})
