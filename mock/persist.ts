// The demo keeps its database in local storage. A change is written 200 ms after it is
// made, and at once when the page is hidden or left, so a reload never loses it.
import { onDbWrite, restoreDb, snapshotDb } from './db'

export const DEMO_DB_KEY = 'velmora-demo-db'
const WRITE_DELAY = 200

/** Restores the saved database and keeps it saved; the returned function stops that. */
export function keepDemoDb(storage: Storage = localStorage): () => void {
  const saved = storage.getItem(DEMO_DB_KEY)
  if (saved) restoreDb(saved)
  let timer: ReturnType<typeof setTimeout> | undefined
  function flush(): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    try {
      storage.setItem(DEMO_DB_KEY, snapshotDb())
    } catch (err) {
      console.warn('[demo backend] could not keep the demo data:', err)
    }
  }
  const flushWhenHidden = () => {
    if (document.visibilityState === 'hidden') flush()
  }
  onDbWrite(() => {
    timer ??= setTimeout(flush, WRITE_DELAY)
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
