// The demo keeps its database in local storage and the bytes of uploaded files in
// IndexedDB beside it. A change is written 200 ms after it is made, and at once when the
// page is hidden or left, so a reload never loses it. A read does not start a write
// (saving the whole database after every list page stalls the page): what it may have
// touched goes with the next write, or when the page is left.
import { onDbWrite, restoreDb, seedFingerprint, snapshotDb } from './db'
import { keepFileBytes, type FileBytes } from './files'

export const DEMO_DB_KEY = 'velmora-demo-db'
const WRITE_DELAY = 200

export interface KeptDemo {
  /** the saved data was written by an older seed: the demo started afresh */
  startedAfresh: boolean
  stop(): void
}

/** Restores the saved database and keeps it (and the uploads' bytes) saved; `stop` ends that. */
export function keepDemoDb(storage: Storage = localStorage, bytes: FileBytes | null = null): KeptDemo {
  // taken before anything changes the fresh seed
  seedFingerprint()
  const saved = storage.getItem(DEMO_DB_KEY)
  const restored = saved ? restoreDb(saved) : 'none'
  if (bytes) {
    // files of a database that is not taken back belong to no record
    if (restored !== 'restored') bytes.clear().catch((err) => console.warn('[demo backend] could not clear the stored files:', err))
    keepFileBytes(bytes)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  let readSinceSave = false
  function flush(): void {
    if (timer === undefined && !readSinceSave) return
    clearTimeout(timer)
    timer = undefined
    readSinceSave = false
    try {
      storage.setItem(DEMO_DB_KEY, snapshotDb())
    } catch (err) {
      console.warn('[demo backend] could not keep the demo data:', err)
    }
  }
  const flushWhenHidden = () => {
    if (document.visibilityState === 'hidden') flush()
  }
  onDbWrite((read) => {
    if (read) readSinceSave = true
    else timer ??= setTimeout(flush, WRITE_DELAY)
  })
  window.addEventListener('pagehide', flush)
  document.addEventListener('visibilitychange', flushWhenHidden)
  return {
    startedAfresh: restored === 'stale',
    stop: () => {
      onDbWrite(null)
      clearTimeout(timer)
      keepFileBytes(null)
      window.removeEventListener('pagehide', flush)
      document.removeEventListener('visibilitychange', flushWhenHidden)
    },
  }
}
