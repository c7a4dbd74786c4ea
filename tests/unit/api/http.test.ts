/*
 * Drives the request client over both of its transports: the default fetch, met by mock handlers,
 * and a function put in with sendThrough. The transport is state of the client module, so the test
 * that swaps it also restores it. That test needs an ordinary request first, to bring the signer
 * in.
 */
import { http, HttpResponse, delay } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { fakeServer } from '~mock/node'
import * as api from '@/api'
import { HttpError } from '@/api/httpError'
import { sendThrough } from '@/api/http'

describe('the HTTP client', () => {
  it('ends a request that outlasts the 60000 ms time-out as a failure without an answer', async () => {
    // the time-out signal fires at once; the request would otherwise hang
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation(() => AbortSignal.abort(new DOMException('signal timed out', 'TimeoutError')))
    fakeServer.use(http.all('*', async () => {
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    }))
    const error = await api.queryTShopCart({}).catch((e: unknown) => e)
    // The stub ignores its argument and aborts at once, so this call is what proves the limit of
    // 60000.
    expect(timeout).toHaveBeenCalledWith(60000)
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ status: 0, code: 'ECONNABORTED', message: 'timeout of 60000ms exceeded', path: api.pathOf('queryTShopCart') })
  })

  it('sends a request, signed, in the task that makes it once the signer is in', async () => {
    await api.queryTShopCart({})
    const sent: string[] = []
    sendThrough(async (url) => {
      sent.push(url)
      return Response.json({ code: 200, message: 'ok', data: null })
    })
    try {
      const answer = api.queryTShopCart({})
      // before any microtask has run
      expect(sent).toHaveLength(1)
      expect(sent[0]).toMatch(/[?&]sign=[0-9a-f]{32}/)
      await expect(answer).resolves.toMatchObject({ code: 200 })
    } finally {
      // Restored in finally, so that a failed expectation does not leave the stub in place for a
      // later test.
      sendThrough((url, init) => fetch(url, init))
    }
  })
})
