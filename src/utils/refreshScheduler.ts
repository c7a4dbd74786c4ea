// Refresh requests, debounced and throttled: of requests less than `debounce` ms apart only
// the last runs, and none is taken within `throttle` ms after a refresh ran.

export interface RefreshScheduler {
  /** Takes a refresh request; false when the throttle drops it. */
  request: (run: () => void) => boolean
  cancel: () => void
}

export function createRefreshScheduler(options: { debounce?: number; throttle?: number; now?: () => number } = {}): RefreshScheduler {
  const debounce = options.debounce ?? 300
  const throttle = options.throttle ?? 1000
  const now = options.now ?? Date.now
  let lastRefreshTime = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    request(run) {
      if (now() - lastRefreshTime < throttle) return false
      cancel()
      timer = setTimeout(() => {
        timer = null
        lastRefreshTime = now()
        run()
      }, debounce)
      return true
    },
    cancel,
  }
}
