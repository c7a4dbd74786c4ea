// Synchronous key-value storage: an in-memory map hydrated from IndexedDB before the
// app mounts and written through to it. Values are kept as JSON text, so a read gives
// a fresh copy with the type it was written with. Every tab of the site shares it, as
// they share the IndexedDB below: a change is told to the other tabs (a BroadcastChannel),
// which take it into their maps, so a sign-out or a sign-in reaches them at once.
import { idbClear, idbDelete, idbEntries, idbPut } from './idb'

const STORE = 'storage'
const TABS = 'velmora-storage'
const memory = new Map<string, string>()
let persistent = false

/** A change another tab made: a key set to a text, removed (no text), or everything cleared (no key). */
interface TabChange {
  key?: string
  text?: string
}
let tabs: BroadcastChannel | null = null
/** `before`: what the key held here until that change ("" when nothing). */
type TabListener = (key: string | null, before: unknown) => void
const tabListeners = new Set<TabListener>()

function tellOtherTabs(change: TabChange): void {
  tabs?.postMessage(change)
}

/** Takes the other tabs' changes in from now on, and tells them this tab's. */
export function shareWithOtherTabs(): void {
  if (tabs || typeof BroadcastChannel === 'undefined') return
  tabs = new BroadcastChannel(TABS)
  tabs.onmessage = ({ data }: MessageEvent<TabChange>) => {
    const before = data.key === undefined ? '' : getStorageSync(data.key)
    if (data.key === undefined) memory.clear()
    else if (data.text === undefined) memory.delete(data.key)
    else memory.set(data.key, data.text)
    for (const listener of tabListeners) listener(data.key ?? null, before)
  }
}

/** Told of each key another tab changed (null: it cleared everything); returns the way to stop. */
export function onOtherTabStorage(listener: TabListener): () => void {
  tabListeners.add(listener)
  return () => void tabListeners.delete(listener)
}

export type StorageValue = unknown

export async function hydrateStorage(): Promise<void> {
  try {
    const entries = await idbEntries<string>(STORE)
    for (const [key, text] of entries) memory.set(key, text)
    persistent = true
    shareWithOtherTabs()
  } catch (err) {
    console.error('[storage] IndexedDB unavailable, storage stays in memory:', err)
  }
}

function writeThrough(op: () => Promise<void>): void {
  if (!persistent) return
  op().catch((err) => console.error('[storage] write failed:', err))
}

export function getStorageSync<T = any>(key: string): T {
  const text = memory.get(key)
  if (text === undefined) return '' as T
  return JSON.parse(text) as T
}

/** Returns false when the value cannot be stored (for example a cyclic object). */
export function setStorageSync(key: string, value: StorageValue): boolean {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    console.error('[storage] value of', key, 'cannot be stored:', err)
    return false
  }
  if (text === undefined) {
    removeStorageSync(key)
    return true
  }
  memory.set(key, text)
  const stored = text
  writeThrough(() => idbPut(STORE, key, stored))
  tellOtherTabs({ key, text })
  return true
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  writeThrough(() => idbDelete(STORE, key))
  tellOtherTabs({ key })
}

export function clearStorageSync(): void {
  memory.clear()
  writeThrough(() => idbClear(STORE))
  tellOtherTabs({})
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number; limitSize: number } {
  let bytes = 0
  for (const [k, v] of memory) bytes += k.length + v.length
  return { keys: [...memory.keys()], currentSize: Math.ceil(bytes / 1024), limitSize: 1024 * 1024 }
}

/** Tests: memory only, emptied. */
export function resetStorage(): void {
  memory.clear()
  persistent = false
  tabs?.close()
  tabs = null
  tabListeners.clear()
}
