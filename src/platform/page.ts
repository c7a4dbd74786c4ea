// One page on the stack and its life-cycle hooks.
import { inject, markRaw, reactive, type Component, type InjectionKey } from 'vue'
import { EventChannel } from './channel'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageInstance {
  id: number
  route: string
  options: Record<string, string>
  /** route + "?" + the query exactly as given */
  fullPath: string
  /** null while `loadCode` is set: the page beneath a deep link loads its code when first shown */
  component: Component | null
  loadCode: (() => Promise<Component>) | null
  isTab: boolean
  flags: string
  eventChannel: EventChannel
  hooks: Map<HookName, ((...args: any[]) => any)[]>
  /** reactive view state the frame draws; `shown`: it has been on top once, so it is drawn */
  view: { title: string; refreshing: boolean; visible: boolean; shown: boolean }
  loaded: boolean
  unloaded: boolean
  scrollTop: number
  scrollEl: HTMLElement | null
  mounted: Promise<void>
  markMounted: () => void
}

let nextId = 1

export function createPageInstance(init: {
  route: string
  options: Record<string, string>
  fullPath: string
  component: Component | null
  loadCode?: () => Promise<Component>
  isTab: boolean
  flags: string
  title: string
  events?: Record<string, (...args: any[]) => void>
}): PageInstance {
  let markMounted: () => void = () => undefined
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return markRaw({
    id: nextId++,
    route: init.route,
    options: init.options,
    fullPath: init.fullPath,
    component: init.component && markRaw(init.component),
    loadCode: init.loadCode ?? null,
    isTab: init.isTab,
    flags: init.flags,
    eventChannel: new EventChannel(init.events),
    hooks: new Map(),
    view: reactive({ title: init.title, refreshing: false, visible: false, shown: false }),
    loaded: false,
    unloaded: false,
    scrollTop: 0,
    scrollEl: null,
    mounted,
    markMounted,
  })
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

export function callHook(page: PageInstance, name: HookName, ...args: any[]): any[] {
  const results: any[] = []
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      results.push(fn(...args))
    } catch (err) {
      console.error(`[page ${page.route}] ${name} hook failed:`, err)
    }
  }
  return results
}

function register(name: HookName, fn: (...args: any[]) => any): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`[platform] ${name} hook registered outside a page`)
    return
  }
  const list = page.hooks.get(name) ?? []
  list.push(fn)
  page.hooks.set(name, list)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true (or a promise of true) to keep the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void | Promise<boolean | void>) =>
  register('backPress', fn)

/** The page the calling component belongs to (call in setup). */
export function useCurrentPage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

/** The channel to the opener of the calling component's page (call in setup). */
export function getOpenerEventChannel(): EventChannel {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('getOpenerEventChannel must be called in a page')
  return page.eventChannel
}
