// Guards of requests that a page may send again before the last one answered.

/** One counter per list: an answer asked before a newer request of that list is dropped. */
export function latestOnly() {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (ticket: number) => ticket === current,
  }
}

/** One run per key at a time: a tap while that key's run goes on is ignored. */
export function oneAtATime() {
  const busy = new Set<string>()
  return async (key: string, run: () => Promise<void>): Promise<void> => {
    if (busy.has(key)) return
    busy.add(key)
    try {
      await run()
    } finally {
      busy.delete(key)
    }
  }
}
