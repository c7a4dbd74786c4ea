// Minimal IndexedDB access: the app's database (the storage map and the app's file area)
// and any other small key-value database the app keeps (the demo's uploaded files).
export interface KeyValueDb<S extends string> {
  put(store: S, key: string, value: unknown): Promise<void>
  get<T>(store: S, key: string): Promise<T | undefined>
  delete(store: S, key: string): Promise<void>
  clear(store: S): Promise<void>
  entries<T>(store: S): Promise<[string, T][]>
}

/**
 * The app database opened, and its stores read, by the built page's inline script while the
 * start-up code is still on the line (src/config/launchPreload.ts writes it).
 */
export interface EarlyRead {
  db: Promise<IDBDatabase>
  entries: Partial<Record<string, Promise<[string, unknown][]>>>
}

export function keyValueDb<S extends string>(name: string, stores: readonly S[], early?: EarlyRead): KeyValueDb<S> {
  // a failed early open is forgotten like any other, and the next use opens the database itself
  let dbPromise: Promise<IDBDatabase> | null = early?.db ?? null
  dbPromise?.catch(() => {
    dbPromise = null
  })

  function openDb(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('IndexedDB is not available'))
          return
        }
        const req = indexedDB.open(name, 1)
        req.onupgradeneeded = () => {
          for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s)
        }
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      dbPromise.catch(() => {
        dbPromise = null
      })
    }
    return dbPromise
  }

  function run<T>(store: S, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return openDb().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(store, mode)
          const req = op(tx.objectStore(store))
          tx.oncomplete = () => resolve(req.result)
          tx.onerror = () => reject(tx.error)
          tx.onabort = () => reject(tx.error)
        }),
    )
  }

  return {
    put: (store, key, value) => run(store, 'readwrite', (s) => s.put(value, key)).then(() => undefined),
    get: <T>(store: S, key: string) => run(store, 'readonly', (s) => s.get(key)) as Promise<T | undefined>,
    delete: (store, key) => run(store, 'readwrite', (s) => s.delete(key)).then(() => undefined),
    clear: (store) => run(store, 'readwrite', (s) => s.clear()).then(() => undefined),
    async entries<T>(store: S): Promise<[string, T][]> {
      // the early read serves the first read of its store only: later ones see later writes
      const first = early?.entries[store]
      if (first) {
        delete early.entries[store]
        try {
          return (await first) as [string, T][]
        } catch {
          // read again below
        }
      }
      const [keys, values] = await Promise.all([run(store, 'readonly', (s) => s.getAllKeys()), run(store, 'readonly', (s) => s.getAll())])
      return keys.map((k, i) => [String(k), values[i] as T])
    },
  }
}

export const APP_DB = 'velmora'
export const APP_STORES = ['storage', 'files'] as const
type StoreName = (typeof APP_STORES)[number]
const appDb = keyValueDb(APP_DB, APP_STORES, (globalThis as { __velmoraEarlyRead?: EarlyRead }).__velmoraEarlyRead)

export const idbPut = (store: StoreName, key: string, value: unknown): Promise<void> => appDb.put(store, key, value)
export const idbDelete = (store: StoreName, key: string): Promise<void> => appDb.delete(store, key)
export const idbClear = (store: StoreName): Promise<void> => appDb.clear(store)
export const idbEntries = <T>(store: StoreName): Promise<[string, T][]> => appDb.entries<T>(store)
