// Timers of one page, all cleared when it closes.
export function createTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
      const t = setTimeout(() => {
        // Taken out before fn runs, so a timer that has fired is gone even if fn throws.
        pending.delete(t)
        fn()
      }, ms)
      pending.add(t)
      return t
    },
    cancel(t: ReturnType<typeof setTimeout> | null | undefined): void {
      if (!t) return
      clearTimeout(t)
      pending.delete(t)
    },
    clear(): void {
      // Pending callbacks are dropped unrun; the set is then emptied, and new timers can still be
      // added.
      for (const t of pending) clearTimeout(t)
      pending.clear()
    },
  }
}

export type Timers = ReturnType<typeof createTimers>
