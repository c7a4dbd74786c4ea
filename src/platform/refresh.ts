// Pull-down refresh of routes flagged R, and the scroll helpers of the top page.
import { callHook, type PageInstance } from './page'
import { topPage } from './navigation'

/**
 * Returns false without touching the page or its hook when there is no page or its flags lack R.
 */
export function triggerPullDownRefresh(page: PageInstance | undefined = topPage()): boolean {
  if (!page || !page.flags.includes('R')) return false
  // Set before the hook runs, so a handler that ends the refresh synchronously is not overwritten
  // afterwards.
  page.view.refreshing = true
  callHook(page, 'pullDownRefresh')
  return true
}

export function startPullDownRefresh(): void {
  triggerPullDownRefresh()
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.view.refreshing = false
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  // Zero or no duration jumps at once; any other value only selects smooth scrolling, at the
  // browser's own pace.
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
  else el.scrollTop = options.scrollTop
}
