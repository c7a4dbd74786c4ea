// Event channel between an opener and the page it opened. Events emitted before
// anyone listens are buffered and delivered to the first listener of that name.
type Handler = (...payload: any[]) => void

interface Entry {
  fn: Handler
  once: boolean
}

export class EventChannel {
  private handlers = new Map<string, Entry[]>()
  /**
   * One inner array per emit, holding its arguments, oldest first.
   */
  private buffered = new Map<string, any[][]>()

  constructor(events?: Record<string, Handler>) {
    if (events) for (const [name, fn] of Object.entries(events)) this.add(name, fn, false)
  }

  on(name: string, fn: Handler): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Handler): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.handlers.delete(name)
      return
    }
    this.handlers.set(
      name,
      (this.handlers.get(name) ?? []).filter((e) => e.fn !== fn),
    )
  }

  emit(name: string, ...payload: any[]): void {
    const list = this.handlers.get(name)
    // `off` with a handler can leave an empty list behind, which also counts as nobody listening.
    if (!list || list.length === 0) {
      const queue = this.buffered.get(name) ?? []
      queue.push(payload)
      this.buffered.set(name, queue)
      return
    }
    for (const entry of [...list]) {
      if (entry.once) this.off(name, entry.fn)
      entry.fn(...payload)
    }
  }

  private add(name: string, fn: Handler, once: boolean): void {
    const list = this.handlers.get(name) ?? []
    list.push({ fn, once })
    this.handlers.set(name, list)
    const queue = this.buffered.get(name)
    if (queue) {
      // Taken out of the map before the replay, because emit may buffer again. With two waiting
      // payloads and a `once` handler, the first is delivered and removes the handler, and the
      // second goes into a fresh queue for the next listener. Were it pushed onto the queue being
      // looped over, the loop would not end.
      this.buffered.delete(name)
      for (const payload of queue) this.emit(name, ...payload)
    }
  }
}
