// Pieces both IM clients (the GoEasy adapter and the in-memory service) are built from.
import type { ImError, ImEventName, ImListener } from './types'

type AnyListener = (data: any) => void

/** The listeners registered through a client's `im.on` / `im.off`. */
export class ImListeners {
  private byEvent = new Map<ImEventName, Set<AnyListener>>()

  on<E extends ImEventName>(event: E, listener: ImListener<E>): void {
    const set = this.byEvent.get(event) ?? new Set()
    set.add(listener as AnyListener)
    this.byEvent.set(event, set)
  }

  off<E extends ImEventName>(event: E, listener: ImListener<E>): void {
    this.byEvent.get(event)?.delete(listener as AnyListener)
  }

  has<E extends ImEventName>(event: E, listener: ImListener<E>): boolean {
    return !!this.byEvent.get(event)?.has(listener as AnyListener)
  }

  /** A copy, so a listener may add or remove listeners while these are called. */
  of<E extends ImEventName>(event: E): ImListener<E>[] {
    return [...(this.byEvent.get(event) ?? [])]
  }

  clear(): void {
    this.byEvent.clear()
  }
}

/** A plain JSON copy: the app may hand over Vue proxies, which the kit refuses and structuredClone cannot copy. */
export function plainCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

/** Whatever a kit call threw or failed with, as the kit's error record. */
export function toImError(e: unknown): ImError {
  if (e && typeof e === 'object' && 'code' in e) {
    const { content, message } = e as { content?: unknown; message?: unknown }
    return { ...(e as object), code: (e as ImError).code, content: String(content ?? message ?? '') }
  }
  return { code: 500, content: e instanceof Error ? e.message : String(e) }
}
