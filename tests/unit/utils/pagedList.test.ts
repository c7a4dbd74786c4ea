/*
 * Drives createPagedList against a fake backend whose answers are held until the test releases
 * them, so requests can overlap, fail or finish out of order at will. A test starts a request
 * without awaiting it, releases an answer by its call index, and then compares the sent requests
 * with the list state. The first group checks how page, offset and cursor move from one request to
 * the next. The second checks failures, overtaking, resets, loading masks and when rows are
 * cleared. Toasts live in state shared by the tests, so those that compare the log empty it first.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import { createPagedList, type PagedListOptions, type PageRead, type PageRequest } from '@/utils/pagedList'
import { toastLog, uiState } from '@/platform/ui'
import { settle } from '~support/app'

type Row = { id: number }

// A backend whose answers the test releases one by one; each request is noted as sent.
function scriptedBackend() {
  // Calls keep the order of sending, so an index names a request even when answers are released in
  // another order. The promise executor runs at once, which lets a test read a request right after
  // starting it, with no await.
  const calls: { request: PageRequest; answer: (a: ApiResponse | Error) => void }[] = []
  const fetch = (request: PageRequest) =>
    new Promise<ApiResponse>((resolve, reject) => {
      // An Error rejects as a broken connection would. A refusal with code 500 still resolves, so
      // the two kinds of failure reach the list by different ways.
      calls.push({ request, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  const respond = async (call: number, answer: ApiResponse | Error) => {
    calls[call].answer(answer)
    await settle()
  }
  return { calls, fetch, respond }
}

/**
 * The extra fields are spread last, so a test can replace the null data with one that names a
 * cursor.
 */
const rowsAnswer = (ids: number[], extra: Partial<ApiResponse> = {}): ApiResponse => ({ code: 200, message: '', data: null, aaData: ids.map((id) => ({ id })), ...extra })
const refusal = (extra: Partial<ApiResponse> = {}): ApiResponse => ({ code: 500, message: '', data: null, ...extra })

// Reads `aaData`; more pages follow while a page is full, or while the answer names a cursor.
const readRows = (answer: ApiResponse, request: PageRequest): PageRead<Row> => ({
  rows: (answer.aaData ?? []) as Row[],
  hasMore: answer.data?.next !== undefined ? answer.data.next !== null : (answer.aaData ?? []).length === request.size,
  cursor: answer.data?.next,
})

/**
 * With a page size of 2, two rows make a full page and one row ends the list. Options are merged
 * only at the top level: a test that passes failure replaces the whole object and must repeat the
 * texts it still needs.
 */
function listOn(backend: ReturnType<typeof scriptedBackend>, options: Partial<PagedListOptions<Row>> = {}) {
  return createPagedList<Row>({ fetch: backend.fetch, read: readRows, pageSize: 2, failure: { label: 'test list', refused: '加载失败', network: '网络异常' }, ...options })
}

const ids = (list: { state: { rows: Row[] } }) => list.state.rows.map((r) => r.id)

describe('the paged-list loader: how each endpoint pages', () => {
  // One run of 2, 2 and 1 rows is viewed through a different request field per row of the table.
  // Offsets go 0, 2, 4 because they follow the rows held; the last answer has 1 row against a size
  // of 2, so hasMore turns false and more() returns null.
  it.each([
    ['page index from 1', {}, (r: PageRequest) => r.page, [1, 2, 3]],
    ['page index from 0', { firstPage: 0 }, (r: PageRequest) => r.page, [0, 1, 2]],
    ['row offset', {}, (r: PageRequest) => r.offset, [0, 2, 4]],
  ] as const)('%s', async (_name, options, sent, expected) => {
    const backend = scriptedBackend()
    const list = listOn(backend, options)
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2]))
    void list.more()
    await backend.respond(1, rowsAnswer([3, 4]))
    void list.more()
    await backend.respond(2, rowsAnswer([5]))
    expect(backend.calls.map((c) => sent(c.request))).toEqual(expected)
    expect(ids(list)).toEqual([1, 2, 3, 4, 5])
    expect(list.state.hasMore).toBe(false)
    expect(list.more()).toBeNull()
  })

  it('by cursor: the first page asks none, each next page the cursor its forerunner named', async () => {
    const backend = scriptedBackend()
    const list = listOn(backend)
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2], { data: { next: 'c2' } }))
    void list.more()
    await backend.respond(1, rowsAnswer([3], { data: { next: null } }))
    expect(backend.calls.map((c) => c.request.cursor)).toEqual([null, 'c2'])
    expect(list.state.hasMore).toBe(false)
    // A refresh goes out although hasMore is false, and it must drop the stored cursor to begin
    // again at the first page.
    void list.refresh()
    expect(backend.calls[2].request.cursor).toBeNull()
  })

  it('by offset after rows are removed in place: the next offset is the rows held', async () => {
    const backend = scriptedBackend()
    const list = listOn(backend)
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2]))
    // Two rows were loaded and one is removed, so the offset becomes 1 while page and index move
    // on as if nothing had changed. Were the row gone from the server too, an offset of 2 would
    // skip a row.
    list.state.rows = list.state.rows.filter((r) => r.id !== 1)
    void list.more()
    expect(backend.calls[1].request).toMatchObject({ offset: 1, page: 2, index: 1, size: 2 })
  })

  it('asks each page with the size of that moment', async () => {
    const backend = scriptedBackend()
    let size = 18
    const list = listOn(backend, { pageSize: () => size })
    void list.load()
    await backend.respond(0, rowsAnswer([1]))
    // The size function must be called per request: a value kept from the first load would send 18
    // again.
    size = 30
    void list.reload()
    expect(backend.calls.map((c) => c.request.size)).toEqual([18, 30])
  })
})

describe('the paged-list loader: the list rules', () => {
  it.each([
    ['page index', (r: PageRequest) => r.page],
    ['row offset', (r: PageRequest) => r.offset],
    ['cursor', (r: PageRequest) => r.cursor],
  ] as const)('asks a failed page again next time (%s)', async (_name, sent) => {
    const backend = scriptedBackend()
    const list = listOn(backend)
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2], { data: { next: 'c2' } }))
    void list.more()
    await backend.respond(1, new Error('Network Error'))
    void list.more()
    await backend.respond(2, refusal())
    void list.more()
    // Entry 0 is the first page; entries 1 to 3 are the second page asked after a success, a
    // network error and a refusal. All three must match, for example offset 2 each time, since a
    // position moved on by a failure would skip rows.
    const asked = backend.calls.map((c) => sent(c.request))
    expect(asked.slice(1)).toEqual([asked[1], asked[1], asked[1]])
    expect(asked[1]).not.toEqual(asked[0])
    expect(ids(list)).toEqual([1, 2])
    expect(list.state.hasMore).toBe(true)
  })

  // Shows the order of choice for the message: msg before message, then the fixed text. A message
  // of one space counts as empty, and answerMessage: false passes over the server's words
  // altogether.
  it.each([
    ['the answer\'s msg', {}, refusal({ msg: '请先登录', message: '未登录' }), '请先登录'],
    ['the answer\'s message', {}, refusal({ message: '服务繁忙' }), '服务繁忙'],
    ['the fallback when the answer says nothing', {}, refusal({ message: ' ' }), '加载失败'],
    ['the fallback for a success without a page', {}, { code: 200, message: '', data: null } as ApiResponse, '加载失败'],
    ['the fixed text of a list that shows no answer text', { answerMessage: false }, refusal({ message: '服务繁忙' }), '加载失败'],
    ['the network text on a failed request', {}, new Error('Network Error'), '网络异常'],
  ] as const)('a failed page keeps the rows and shows %s', async (_name, failure, answer, shown) => {
    // Emptied in place because the log is a shared array; toasts from earlier tests would
    // otherwise be compared too.
    toastLog.splice(0)
    const backend = scriptedBackend()
    // Returning null tells the list that the answer holds no page, which makes even a code 200
    // count as a failure.
    const readEmptyAsNone = (a: ApiResponse, r: PageRequest) => (a.aaData ? readRows(a, r) : null)
    const list = listOn(backend, { read: readEmptyAsNone, failure: { label: 'test list', refused: '加载失败', network: '网络异常', ...failure } })
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2]))
    void list.refresh()
    await backend.respond(1, answer)
    expect(ids(list)).toEqual([1, 2])
    expect(toastLog.map((t) => t.title)).toEqual([shown])
    expect([list.state.loading, list.state.refreshing]).toEqual([false, false])
  })

  it('only logs the failures of a list without failure texts, and empties it where asked', async () => {
    toastLog.splice(0)
    const backend = scriptedBackend()
    const list = listOn(backend, { failure: { label: 'quiet list' }, emptyOnFailedFirstPage: true })
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2]))
    // This failure is on the second page, so emptyOnFailedFirstPage does not apply and the rows
    // stay. The refresh below fails on the first page and clears them.
    void list.more()
    await backend.respond(1, refusal({ message: '服务繁忙' }))
    expect(ids(list)).toEqual([1, 2])
    void list.refresh()
    await backend.respond(2, new Error('Network Error'))
    expect(ids(list)).toEqual([])
    // After the list was emptied, more() begins again at index 0 instead of asking for the page
    // after the lost rows.
    void list.more()
    expect(backend.calls[3].request.index).toBe(0)
    expect(toastLog).toEqual([])
  })

  it.each([
    ['a reload', 'reload' as const],
    ['a pull-down', 'refresh' as const],
    ['a load', 'load' as const],
  ])('drops the answer of a page that %s has overtaken', async (_name, replacing) => {
    const backend = scriptedBackend()
    const list = listOn(backend, { overtake: true })
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2]))
    void list.more()
    void list[replacing]()
    // Call 2 is the replacing request and is answered before call 1, the overtaken one. Were the
    // late answer accepted, rows 3 and 4 would join the new list and pages would read 2.
    await backend.respond(2, rowsAnswer([7, 8]))
    await backend.respond(1, rowsAnswer([3, 4]))
    expect(ids(list)).toEqual([7, 8])
    expect(list.state.pages).toBe(1)
    expect(list.state.loading).toBe(false)
  })

  it('drops the answer of a list reset since it was asked', async () => {
    const backend = scriptedBackend()
    const list = listOn(backend)
    void list.load()
    // The reset comes while the first request is still out, so its answer must find nothing to
    // fill: pages stays 0 and hasMore stays true, ready for a new load.
    list.reset()
    await backend.respond(0, rowsAnswer([1, 2]))
    expect(ids(list)).toEqual([])
    expect(list.state).toMatchObject({ pages: 0, hasMore: true, loading: false })
  })

  it('lets each request hold its own mask: an overtaken one ending leaves the newer one’s up', async () => {
    const backend = scriptedBackend()
    const list = listOn(backend, { overtake: true, mask: '加载中...' })
    void list.load()
    expect(uiState.toast).toMatchObject({ title: '加载中...', loading: true, mask: true })
    void list.reload()
    // Ends only the overtaken request. The mask has to stay, as the reload is still waiting for
    // call 1.
    await backend.respond(0, rowsAnswer([1, 2]))
    expect(uiState.toast?.loading).toBe(true)
    await backend.respond(1, new Error('offline'))
    // A failure toast may have taken the mask's place, or there may be no toast, so the check only
    // rules out one that is still loading.
    expect(uiState.toast?.loading).not.toBe(true)
  })

  // Without overtake, a running page holds back load, refresh and reload as well as more(), so one
  // request is on record. The held-back pull-down must not raise refreshing, because no request of
  // its own would lower it again.
  it('runs one page at a time; a replacing load waits unless the list lets it overtake', async () => {
    const backend = scriptedBackend()
    const list = listOn(backend)
    void list.load()
    expect(list.more()).toBeNull()
    void list.load()
    void list.refresh()
    void list.reload()
    expect(backend.calls).toHaveLength(1)
    expect(list.state.refreshing).toBe(false)
    await backend.respond(0, rowsAnswer([1, 2]))
    void list.more()
    expect(list.more()).toBeNull()
    expect(backend.calls).toHaveLength(2)
  })

  it('takes the page number from the answer where the list reads it', async () => {
    const backend = scriptedBackend()
    // The answer claims page 3 although it was the first one asked. The next request is then 3 + 1
    // = 4, where the list's own count would give 2.
    const list = listOn(backend, { read: (a, r) => ({ ...readRows(a, r), page: 3 }) })
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2]))
    void list.more()
    expect(backend.calls[1].request.page).toBe(4)
  })

  it('clears the rows at once on a reload, keeps them through a pull-down', async () => {
    const backend = scriptedBackend()
    const list = listOn(backend, { overtake: true })
    void list.load()
    await backend.respond(0, rowsAnswer([1, 2]))
    void list.refresh()
    // State is read before the answer arrives, since the difference shows only while the request
    // is out: a pull-down keeps the old rows on screen, a reload shows none.
    expect([ids(list), list.state.refreshing]).toEqual([[1, 2], true])
    await backend.respond(1, rowsAnswer([1, 2]))
    void list.reload()
    expect([ids(list), list.state.loading]).toEqual([[], true])
  })
})
