// The built page reads the app's database while the start-up code is still on the line; the
// app takes that read for the first hydration of each store and reads itself after it.
import { describe, expect, it } from 'vitest'
import { earlyReadScript } from '@/config/launchPreload'
import { keyValueDb, type EarlyRead } from '@/platform/idb'

/** An IndexedDB of one version holding `rows` per store, as far as the script uses it. */
function fakeIndexedDb(rows: Record<string, [string, unknown][]>) {
  const created: string[] = []
  const db = {
    objectStoreNames: { contains: (n: string) => created.includes(n) },
    createObjectStore: (n: string) => void created.push(n),
    transaction(store: string) {
      const tx: Record<string, any> = {}
      const keys = { result: (rows[store] ?? []).map(([k]) => k) }
      const values = { result: (rows[store] ?? []).map(([, v]) => v) }
      tx.objectStore = () => ({ getAllKeys: () => keys, getAll: () => values })
      queueMicrotask(() => tx.oncomplete?.())
      return tx
    },
  }
  return {
    created,
    open() {
      const req: Record<string, any> = { result: db }
      queueMicrotask(() => {
        req.onupgradeneeded?.()
        req.onsuccess?.()
      })
      return req
    },
  }
}

describe('the early read of the app database', () => {
  it('opens the database with the app\'s stores and reads each one whole', async () => {
    const idb = fakeIndexedDb({ storage: [['token', '"t"'], ['currentUser', '{"id":"1"}']] })
    const win: Record<string, any> = { indexedDB: idb }
    new Function('window', 'indexedDB', earlyReadScript('velmora', ['storage', 'files']))(win, idb)
    const early = win.__velmoraEarlyRead as EarlyRead
    await expect(early.entries.storage).resolves.toEqual([['token', '"t"'], ['currentUser', '{"id":"1"}']])
    await expect(early.entries.files).resolves.toEqual([])
    expect(idb.created).toEqual(['storage', 'files'])
  })

  it('leaves no read behind where the browser has no IndexedDB', () => {
    const win: Record<string, any> = {}
    new Function('window', 'indexedDB', earlyReadScript('velmora', ['storage']))(win, undefined)
    expect(win.__velmoraEarlyRead).toBeUndefined()
  })

  // this test environment has no IndexedDB: a read of the app's own fails, which shows it was made
  it.each([
    ['served by the early read once, then read afresh', () => Promise.resolve<[string, unknown][]>([['k', 'v']]), [['k', 'v']]],
    ['read afresh when the early read failed', () => Promise.reject(new Error('blocked')), null],
  ])('the first read of a store is %s', async (_, read, expected) => {
    const db = keyValueDb('early-test', ['storage'], { db: Promise.reject(new Error('no db')), entries: { storage: read() } })
    if (expected) await expect(db.entries('storage')).resolves.toEqual(expected)
    else await expect(db.entries('storage')).rejects.toThrow('IndexedDB is not available')
    await expect(db.entries('storage')).rejects.toThrow('IndexedDB is not available')
  })
})
