// Answers in the backend's envelope.
import type { Pmv } from '@/api/types'

/**
 * An answer as a JSON response whose text is at hand at once. An answer made in the page and
 * read through its body's stream waits behind the pictures the page is loading: on a busy
 * start, half a second for answers that never left the page. Read once, as fetch's are.
 */
export function jsonAnswer(body: unknown, init: ResponseInit = {}): Response {
  const text = JSON.stringify(body)
  if (text === undefined) throw new TypeError('an answer needs a body')
  const headers = new Headers(init.headers)
  if (!headers.has('content-type')) headers.set('content-type', 'application/json')
  const response = new Response(text, { ...init, headers })
  let read = false
  const readOnce = () => {
    if (read || response.bodyUsed) return Promise.reject(new TypeError('Body is unusable: Body has already been read'))
    read = true
    return Promise.resolve(text)
  }
  Object.defineProperties(response, {
    text: { value: readOnce },
    json: { value: () => readOnce().then((t) => JSON.parse(t)) },
  })
  return response
}

export function ok(data: unknown = null, message = '操作成功') {
  return { code: 200, message, data }
}

export function fail(message: string, code = 500) {
  return { code, message, data: null }
}

/** The answer to a request that needs a session and has none. */
export const NOT_SIGNED_IN = () => fail('登录已失效，请重新登录', 400)

/** A business refusal; older callers read `msg`, newer ones `message`. */
export function refuse(message: string, code = 600) {
  return { code, message, msg: message, data: null }
}

/** Older list endpoints: `pmv` row offset and page size, rows in `aaData`; without `pmv`, every row. */
export function aaPage<T>(rows: T[], pmv?: Partial<Pmv>, extra: Record<string, unknown> = {}) {
  const start = Math.max(0, Number(pmv?.iDisplayStart ?? 0))
  const length = Math.max(0, Number(pmv?.iDisplayLength ?? rows.length))
  return {
    code: 200,
    message: '操作成功',
    aaData: rows.slice(start, start + length),
    iTotalDisplayRecords: rows.length,
    iTotalRecords: rows.length,
    ...extra,
  }
}

/** Newer list endpoints: `page` from 1 and `pageSize`, answer `data` with `list` and `pagination`. */
export function listPage<T>(rows: T[], page: unknown, pageSize: unknown) {
  const p = Math.max(1, Number(page) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return ok({
    list: rows.slice((p - 1) * size, p * size),
    pagination: { page: p, pageSize: size, total: rows.length, totalPages: Math.ceil(rows.length / size) },
  })
}

/** Filter helpers of the handlers: an absent query value, and ids compared as text. */
export const blank = (v: unknown): boolean => v === undefined || v === null || v === ''
export const same = (a: unknown, b: unknown): boolean => String(a) === String(b)
