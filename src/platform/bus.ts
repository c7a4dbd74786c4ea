// App-wide event bus. Payloads pass by reference.
type Listener = (...payload: any[]) => void

const listeners = new Map<string, Listener[]>()

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...payload) => {
    // Removed before the call, so an emit of the same name from inside `fn` does not run it again.
    $off(name, wrapper)
    fn(...payload)
  }
  $on(name, wrapper)
}

/** Without `fn`, removes every listener of the event, app-wide. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  // Drops every registration of `fn`, building a new array rather than changing the stored one.
  const kept = list.filter((l) => l !== fn)
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

export function $emit(name: string, ...payload: any[]): void {
  // The copy matters because $on pushes into the stored array: a listener added during this emit
  // first hears the next one.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...payload)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

export function resetBus(): void {
  listeners.clear()
}
