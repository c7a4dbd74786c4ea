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

/** The longest text a message carries: what the chat input takes. */
export const MAX_TEXT_LENGTH = 700
/** The largest payload a message carries, as JSON: a card or a notice is a few hundred characters. */
export const MAX_PAYLOAD_LENGTH = 16 * 1024

/** Why the service does not take a message of this type and payload, or undefined. */
export function payloadRefusal(type: string, payload: unknown): ImError | undefined {
  const text = type === 'text' ? (payload as { text?: unknown } | null)?.text : undefined
  if (typeof text === 'string' && text.length > MAX_TEXT_LENGTH) return { code: 400, content: `消息不能超过${MAX_TEXT_LENGTH}个字` }
  if (JSON.stringify(payload ?? {}).length > MAX_PAYLOAD_LENGTH) return { code: 400, content: '消息内容过大，无法发送' }
  return undefined
}
