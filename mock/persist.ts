// The demo keeps its database in IndexedDB, one record per table (and one for the sessions and
// each part kept beside the tables), and the bytes of uploaded files in a database beside it.
// Every tab of the site shares it: a tab saves only the records it changed, one tab at a time
// (a Web Lock), and only over the latest saved data, which it takes in first; it then tells the
// other tabs (a BroadcastChannel), which take the change in before their next answer.
// IndexedDB rather than local storage: a transaction that has completed is seen by every tab
// that starts one after it, and its quota is not local storage's few megabytes.
// A request that may write is answered once its change is saved; a read does not start a save
// (saving the catalogue after every list page stalls the page): what it may have touched goes
// with the next save, or when the page is left. A save the browser refuses is told once; the
// request that made the change is undone and answered as not done, and the notices it would
// send through the IM go only once its change is saved (merging this tab's change
// into what another tab saved meanwhile could not tell apart the ids both gave out), and what
// changed outside a request is tried again until it lands. A tab whose saved data another
// version of the demo took over saves nothing more and asks once for a reload.
import { db, loadPart, loadTable, mergePart, onDbWrite, onRequestEffect, restoreDb, seedFingerprint, snapshotParts, takeTouchedTables } from './db'
import { keepFileBytes, type FileBytes } from './files'

/** Where the demo kept its database, whole, before it saved table by table; taken over once. */
export const DEMO_DB_KEY = 'velmora-demo-db'
export const DEMO_STORE = { db: 'velmora-demo-db', store: 'records', meta: 'meta' } as const
const LOCK = 'velmora-demo-db'
const FIRST_RETRY_MS = 5000
const LAST_RETRY_MS = 60000

/** Answered to a write whose change the browser did not keep. */
export const NOT_SAVED = '存储空间不足，本次操作未能保存，请释放设备的存储空间后重试'
/** Answered to a write once another version of the demo took the saved data over. */
export const SUPERSEDED = '演示数据已由新打开的页面更新，请刷新页面后重试'

/** A write that was not kept: its change is undone, and it is answered with this message. */
export class DemoNotSaved extends Error {}

/** What the saved records are: the seed they belong to, and the save that last wrote each. */
export interface StoreMeta {
  seed: string
  /** counts the saves */
  version: number
  nextId: number
  /** record key → the version that wrote it */
  versions: Record<string, number>
}

export interface SavedRecords {
  meta: StoreMeta
  records: Map<string, string>
}

/** The demo's saved data: a meta record and text records, read and written in one transaction each. */
export interface DemoStore {
  /** the meta record and the records `pick` names from it; null when nothing is saved */
  read(pick: (meta: StoreMeta) => string[]): Promise<SavedRecords | null>
  /** `replace`: everything saved before goes */
  write(meta: StoreMeta, records: Map<string, string>, replace: boolean): Promise<void>
}

export const everyRecord = (meta: StoreMeta): string[] => Object.keys(meta.versions)

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new DOMException('The save was aborted', 'AbortError'))
  })
}

/** The demo's store in this browser's IndexedDB. */
export function idbDemoStore(): DemoStore {
  const { db: name, store, meta: META } = DEMO_STORE
  let opened: Promise<IDBDatabase> | null = null
  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') return reject(new Error('IndexedDB is not available'))
      const req = indexedDB.open(name, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(store)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    // a failed open is tried again by the next use
    opened.catch(() => (opened = null))
    return opened
  }
  return {
    async read(pick) {
      const tx = (await open()).transaction(store, 'readonly')
      const records = tx.objectStore(store)
      const found = new Map<string, string>()
      let meta: StoreMeta | undefined
      const metaRead = records.get(META)
      metaRead.onsuccess = () => {
        meta = metaRead.result
        if (!meta) return
        for (const key of pick(meta)) {
          const read = records.get(key)
          read.onsuccess = () => typeof read.result === 'string' && found.set(key, read.result)
        }
      }
      await completion(tx)
      return meta ? { meta, records: found } : null
    },
    async write(meta, puts, replace) {
      const tx = (await open()).transaction(store, 'readwrite')
      const records = tx.objectStore(store)
      if (replace) records.clear()
      for (const [key, text] of puts) records.put(text, key)
      records.put(meta, META)
      await completion(tx)
    },
  }
}

/** A store in memory: where the browser has no IndexedDB (and tests), the demo keeps nothing across reloads. */
export function memoryDemoStore(): DemoStore & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>()
  return {
    records,
    async read(pick) {
      const meta = records.get(DEMO_STORE.meta) as StoreMeta | undefined
      if (!meta) return null
      const found = new Map<string, string>()
      for (const key of pick(meta)) {
        const text = records.get(key)
        if (typeof text === 'string') found.set(key, text)
      }
      return { meta: structuredClone(meta), records: found }
    },
    async write(meta, puts, replace) {
      if (replace) records.clear()
      for (const [key, text] of puts) records.set(key, text)
      records.set(DEMO_STORE.meta, structuredClone(meta))
    },
  }
}

/** One tab at a time; without Web Locks (an insecure origin), one request of this tab at a time. */
function exclusive(): <T>(fn: () => Promise<T>) => Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  if (locks) return <T>(fn: () => Promise<T>) => locks.request(LOCK, fn) as Promise<T>
  let tail: Promise<unknown> = Promise.resolve()
  return (fn) => {
    const run = tail.then(fn)
    tail = run.catch(() => undefined)
    return run
  }
}

export interface KeptDemo {
  /** the saved data was written by an older seed: the demo started afresh */
  startedAfresh: boolean
  /** Runs a request that may write over the latest saved data; it settles once its change is saved, else rejects with `DemoNotSaved`. */
  writing<T>(request: () => Promise<T>): Promise<T>
  /** Takes in what another tab saved since; a read waits for it. */
  fresh(): Promise<void>
  /** Saves what is not saved yet. */
  flush(): Promise<void>
  stop(): void
}

export interface KeepOptions {
  store: DemoStore
  bytes?: FileBytes | null
  /** the store's first read, when it was started early */
  first?: Promise<SavedRecords | null>
  /** the browser refused a save: told once, until a save lands again */
  onRefused?: (err: unknown) => void
  /** another version of the demo took the saved data over: told once, this tab saves nothing more */
  onSuperseded?: () => void
  /** where the demo kept its database before */
  legacy?: Storage | null
}

/** The page's one keeper of the database: the last one started. */
let keeper: object | null = null

const TABLE = 't:'
const PART = 'p:'
const SESSIONS = 'sessions'

/** Restores the saved database and keeps it (and the uploads' bytes) saved; `stop` ends that. */
export async function keepDemoDb({
  store,
  bytes = null,
  first,
  onRefused = () => {},
  onSuperseded = () => {},
  legacy = typeof localStorage === 'undefined' ? null : localStorage,
}: KeepOptions): Promise<KeptDemo> {
  const self = {}
  keeper = self
  // taken before anything changes the fresh seed
  const seed = seedFingerprint()
  const lock = exclusive()
  /** the saved text and version of each record this tab's memory holds */
  const known = new Map<string, { version: number; text: string }>()
  /** the save this tab's memory is based on; null: the store does not hold this database */
  let base: StoreMeta | null = null
  let stale = false
  let dirty = false
  let writers = 0
  /**
   * changes made outside a request (the IM's messages and marks, also while a request runs), made
   * again over what is taken in (or put back) before they are saved
   */
  let redos: (() => void)[] = []
  /** what the running request does beyond the database: done once its change is saved */
  let requestEffects: (() => void)[] = []
  /** another seed's saved data this tab started afresh over, and may write over */
  let setAside: string | undefined
  let superseded = false
  const unsaved = new Set<string>()
  let refused = false
  let retryDelay = FIRST_RETRY_MS
  let retry: ReturnType<typeof setTimeout> | undefined
  let legacyKept = false

  /**
   * Puts saved records in place of this tab's; a part at start, later merged with what this tab
   * changed of it since it last saved or took it in.
   */
  function take({ meta, records }: SavedRecords, atStart: boolean): void {
    const values = [...records].map(([key, text]) => [key, text, JSON.parse(text)] as const)
    for (const [key, text, value] of values) {
      if (key.startsWith(TABLE)) loadTable(key.slice(TABLE.length), value)
      else if (key === SESSIONS) db.sessions = new Map(value)
      else if (atStart) loadPart(key.slice(PART.length), value)
      else {
        const before = known.get(key)?.text
        mergePart(key.slice(PART.length), value, before === undefined ? undefined : JSON.parse(before))
      }
      known.set(key, { version: meta.versions[key], text })
    }
    db.nextId = Math.max(db.nextId, meta.nextId)
    base = meta
    for (const redo of redos) redo()
  }

  /** Puts back what this tab could not save as it was last saved, with the changes made outside a request again. */
  function undo(): void {
    for (const name of unsaved) {
      const text = known.get(TABLE + name)?.text
      if (text === undefined) db.tables.delete(name)
      else loadTable(name, JSON.parse(text))
    }
    db.sessions = new Map(JSON.parse(known.get(SESSIONS)?.text ?? '[]'))
    unsaved.clear()
    for (const redo of redos) redo()
  }

  function supersede(): void {
    if (superseded) return
    superseded = true
    clearTimeout(retry)
    console.warn('[demo backend] a newer page of the demo took its saved data over: this page saves nothing more')
    onSuperseded()
  }

  /** Takes in what other tabs saved since this tab's memory was. */
  async function sync(): Promise<void> {
    stale = false
    const found = await store.read((meta) =>
      meta.seed === seed ? Object.keys(meta.versions).filter((key) => known.get(key)?.version !== meta.versions[key]) : [],
    )
    if (!found) return
    // only the data set aside at start may be written over; any other seed's is a newer page's
    if (found.meta.seed !== seed) return base === null && found.meta.seed === setAside ? undefined : supersede()
    // a read started before this tab's own later save brings nothing newer
    if (found.meta.version <= (base?.version ?? 0)) return
    take(found, false)
  }

  function scheduleRetry(): void {
    clearTimeout(retry)
    retry = setTimeout(() => {
      retry = undefined
      void commit()
    }, retryDelay)
    retryDelay = Math.min(retryDelay * 2, LAST_RETRY_MS)
  }

  /** Saves this tab's changes; false when they are not saved. */
  async function commitLocked(): Promise<boolean> {
    if (superseded) return false
    const touched = takeTouchedTables()
    if (!dirty && touched.length === 0 && unsaved.size === 0) return true
    dirty = false
    for (const name of touched) unsaved.add(name)
    const puts = new Map<string, string>()
    let meta: StoreMeta | null = null
    try {
      await sync()
      if (superseded) return false
      for (const name of takeTouchedTables()) unsaved.add(name)
      const replace = base === null
      const names = replace ? [...db.tables.keys()] : [...unsaved]
      const consider = (key: string, value: unknown) => {
        const text = JSON.stringify(value)
        if (replace || known.get(key)?.text !== text) puts.set(key, text)
      }
      for (const name of names) if (db.tables.has(name)) consider(TABLE + name, db.tables.get(name))
      consider(SESSIONS, [...db.sessions])
      for (const [name, value] of Object.entries(snapshotParts())) consider(PART + name, value)
      if (!replace && puts.size === 0 && db.nextId === base!.nextId) {
        unsaved.clear()
        redos = []
        return true
      }
      const version = (base?.version ?? 0) + 1
      const versions = replace ? {} : { ...base!.versions }
      for (const key of puts.keys()) versions[key] = version
      meta = { seed, version, nextId: db.nextId, versions }
      await store.write(meta, puts, replace)
    } catch (err) {
      dirty = true
      if (!refused) {
        refused = true
        console.warn('[demo backend] could not keep the demo data:', err)
        onRefused(err)
      }
      scheduleRetry()
      return false
    }
    for (const [key, text] of puts) known.set(key, { version: meta.version, text })
    base = meta
    unsaved.clear()
    redos = []
    refused = false
    retryDelay = FIRST_RETRY_MS
    clearTimeout(retry)
    retry = undefined
    channel?.postMessage(meta.version)
    if (legacyKept) {
      legacyKept = false
      legacy?.removeItem(DEMO_DB_KEY)
    }
    return true
  }

  let queued: Promise<void> | null = null
  function commit(): Promise<void> {
    // a keeper that another took over from saves nothing more: the tables' changes are the new one's
    if (keeper !== self) return Promise.resolve()
    queued ??= Promise.resolve().then(async () => {
      queued = null
      await lock(commitLocked)
    })
    return queued
  }

  // the first read: what this tab starts over
  const saved = await (first ?? store.read(everyRecord)).catch((err) => {
    console.warn('[demo backend] could not read the demo data:', err)
    return undefined
  })
  let restored: 'restored' | 'stale' | 'unreadable' | 'none' = 'none'
  if (saved && saved.meta.seed !== seed) {
    restored = 'stale'
    setAside = saved.meta.seed
  } else if (saved) {
    try {
      take(saved, true)
      restored = 'restored'
    } catch {
      restored = 'unreadable'
    }
  } else if (saved === null) {
    const before = legacy?.getItem(DEMO_DB_KEY)
    if (before) {
      restored = restoreDb(before)
      legacyKept = true
      // saved whole by the first save, after which the old copy goes
      dirty = true
    }
  }
  // files of a database that is not taken back belong to no record (an unreadable store may hold them still)
  if (bytes && saved !== undefined && restored !== 'restored') bytes.clear().catch((err) => console.warn('[demo backend] could not clear the stored files:', err))
  keepFileBytes(bytes)

  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(LOCK)
  if (channel) channel.onmessage = ({ data }) => {
    if (typeof data === 'number' && data > (base?.version ?? 0)) stale = true
  }
  onDbWrite((read, redo) => {
    if (redo) redos.push(redo)
    if (read) return
    dirty = true
    if (writers === 0) void commit()
  })
  onRequestEffect((effect) => writers > 0 && requestEffects.push(effect) > 0)
  const flushWhenHidden = () => {
    if (document.visibilityState === 'hidden') void commit()
  }
  const flushOnLeave = () => void commit()
  window.addEventListener('pagehide', flushOnLeave)
  document.addEventListener('visibilitychange', flushWhenHidden)

  return {
    startedAfresh: restored === 'stale',
    writing: <T>(request: () => Promise<T>) =>
      lock(async () => {
        const notSaved = () => new DemoNotSaved(superseded ? SUPERSEDED : NOT_SAVED)
        writers++
        requestEffects = []
        let answer: Promise<T>
        try {
          await sync().catch((err) => console.warn('[demo backend] could not read what other tabs saved:', err))
          // data not saved yet is saved as it stands first: a refused change has that to go back to
          if (!superseded && base === null) {
            dirty = true
            await commitLocked()
          }
          if (superseded || base === null) throw notSaved()
          answer = request()
          await answer.catch(() => undefined)
        } finally {
          writers--
        }
        dirty = true
        const effects = requestEffects
        requestEffects = []
        if (!(await commitLocked())) {
          undo()
          throw notSaved()
        }
        for (const effect of effects) effect()
        // what the effects wrote (a notice in the archive) is saved before the answer: a tab closed at it keeps both
        if (effects.length > 0) await commitLocked()
        return answer
      }),
    fresh: () => (stale ? sync().catch((err) => console.warn('[demo backend] could not read what other tabs saved:', err)) : Promise.resolve()),
    flush: commit,
    stop: () => {
      if (keeper === self) {
        keeper = null
        onDbWrite(null)
        onRequestEffect(null)
        keepFileBytes(null)
      }
      clearTimeout(retry)
      channel?.close()
      window.removeEventListener('pagehide', flushOnLeave)
      document.removeEventListener('visibilitychange', flushWhenHidden)
    },
  }
}
