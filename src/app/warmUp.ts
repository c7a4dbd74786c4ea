// Once the first page is open, the page has loaded and the browser has a moment, the tabs'
// code is fetched (and, in the demo, what its backend needs for their first answers), so a
// tab's first tap waits for its answers alone.
import { preloadPage } from '@/platform/navigation'
import { isTabRoute, runtimeConfig } from '@/platform/runtimeConfig'

/** How long no file may have come in before the first page counts as loaded. */
export const QUIET_MS = 500
/** Idle time is asked for for at most this long once the page is quiet. */
export const IDLE_TIMEOUT_MS = 2000

/**
 * Runs `task` once the page's load event has passed, no file (code, picture) has come in for
 * `QUIET_MS` and the browser is idle: the first page's answers and pictures are in by then. The
 * load event alone comes before them, as the app's own code is all the page's markup names.
 */
export function whenPageQuiet(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS })
    else task()
  }
  const quiet = () => {
    let timer = setTimeout(done, QUIET_MS)
    const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => {
      clearTimeout(timer)
      timer = setTimeout(done, QUIET_MS)
    }) : null
    observer?.observe({ type: 'resource' })
    function done() {
      observer?.disconnect()
      idle()
    }
  }
  if (document.readyState === 'complete') quiet()
  else window.addEventListener('load', quiet, { once: true })
}

/** Whether the user asked the browser to save data: code then comes as its pages open. */
const savesData = (): boolean => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true

const alongside: (() => void)[] = []
/** Something to fetch with the tabs' code (the demo backend's handlers for their first answers). */
export function warmAlongside(task: () => void): void {
  alongside.push(task)
}

/** Fetches the tabs' code, and what asked to come with it; a page whose code is in costs nothing, a failure is left to its open. */
export function warmTabs(): void {
  if (savesData()) return
  for (const route of runtimeConfig().routes) if (isTabRoute(route.path)) void preloadPage(route.path)
  for (const task of alongside) task()
}
