// A load shared by everyone who asks while it runs, and kept once it succeeds; a failed load
// is forgotten, so the next caller tries again.

/** One promise per key while it runs or after it succeeded; a failure clears it. */
export function loadOnce<T>(load: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const loads = new Map<string, Promise<T>>()
  return (key) => {
    let promise = loads.get(key)
    if (!promise) {
      promise = load(key).catch((err) => {
        loads.delete(key)
        throw err
      })
      loads.set(key, promise)
    }
    return promise
  }
}
