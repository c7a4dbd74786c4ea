// The demo keeps its database in local storage. A change is written 200 ms after it is
// made, and at once when the page is hidden or left, so a reload never loses it. A read
// does not start a write (saving the whole database after every list page stalls the
// page): what it may have touched goes with the next write, or when the page is left.
import { onDbWrite, restoreDb, snapshotDb } from './db'

export const DEMO_DB_KEY = 'velmora-demo-db'
const WRITE_DELAY = 200

/** Restores the saved database and keeps it saved; the returned function stops that. */
export function keepDemoDb(storage: Storage = localStorage): () => void {
  const saved = storage.getItem(DEMO_DB_KEY)
  if (saved) restoreDb(saved)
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
  return () => {
    onDbWrite(null)
    clearTimeout(timer)
    window.removeEventListener('pagehide', flush)
    document.removeEventListener('visibilitychange', flushWhenHidden)
  }
}
