// The page stack. Tab pages are created once and kept alive; the stack holds the
// shown tab at the bottom with the pages opened over it.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { callHook, createPageInstance, type BackPressEvent, type PageInstance } from './page'
import { resolvePage } from './pageRegistry'
import { isOnline } from './network'
import { buildQuery, parseUrl } from './query'
import { hasFlag } from './routeTable'
import { findRoute } from './runtimeConfig'
import { closeFeedbackOf, setFeedbackOwner, showToast } from './ui'
import type { EventChannel } from './channel'

export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages alive but not on the stack (another tab is shown). */
export const aliveTabs = shallowReactive(new Map<string, PageInstance>())

type StackListener = () => void
const stackListeners: StackListener[] = []
export function onStackChange(fn: StackListener): void {
  stackListeners.push(fn)
}
function stackChanged(): void {
  for (const fn of stackListeners) fn()
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export interface PageInfo {
  route: string
  options: Record<string, string>
  fullPath: string
  $page: PageInstance
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options }, fullPath: p.fullPath, $page: p }))
}

function fail(api: string, reason: string): Error {
  return new Error(`${api}:fail ${reason}`)
}

/** A page whose code could not be loaded; the runtime has already told the user. */
export class PageLoadError extends Error {}

export const PAGE_LOAD_FAILED_TEXT = '网络异常，请稍后重试'

// Routes whose code has loaded once: the browser holds it, so they open offline too.
const loadedRoutes = new Set<string>()
// page code being fetched; tests wait for it before they read where the app went
const loadingPages = new Set<Promise<unknown>>()

/** Resolves once no page's code is being fetched: true when it had to wait. */
export async function pageLoadsSettled(): Promise<boolean> {
  const waited = loadingPages.size > 0
  while (loadingPages.size > 0) await Promise.allSettled([...loadingPages])
  return waited
}

function pageLoadFailed(api: string, path: string, cause: unknown): PageLoadError {
  console.error(`[navigation] page "${path}" could not be loaded:`, cause)
  void showToast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none' })
  return new PageLoadError(`${api}:fail page "${path}" could not be loaded`, { cause })
}

async function loadPageComponent(api: string, path: string): Promise<Component | null> {
  // Offline, a page not loaded yet is not even fetched: the browser remembers a failed
  // module fetch and would refuse the same chunk on the next tap, once back online.
  if (!loadedRoutes.has(path) && !isOnline()) throw pageLoadFailed(api, path, new Error('offline'))
  const loader = resolvePage(path)
  if (!loader) return null
  loadingPages.add(loader)
  try {
    const component = await loader
    loadedRoutes.add(path)
    return component
  } catch (err) {
    throw pageLoadFailed(api, path, err)
  } finally {
    loadingPages.delete(loader)
  }
}

/**
 * Starts loading a page's code before it opens (start-up's first pages), under the same
 * offline rule as an open; a failure is left to the open, which reports it.
 */
export function preloadPage(path: string): Promise<void> {
  const loader = loadedRoutes.has(path) || isOnline() ? resolvePage(path) : null
  return Promise.resolve(loader).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The page of `url`. `later`: its code is not waited for; it comes when the page is first
 * shown, or before (`loadPagesBeneath`). Only a route the page table knows.
 */
async function createPage(
  api: string,
  url: string,
  events?: Record<string, (...args: any[]) => void>,
  { later = false } = {},
): Promise<PageInstance> {
  const { path, query, options } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw fail(api, `page "${path}" is not found`)
  const loadCode = async () => {
    const component = await loadPageComponent(api, route.path)
    if (!component) throw fail(api, `page "${path}" is not found`)
    return component
  }
  return createPageInstance({
    route: route.path,
    options,
    fullPath: route.path + (query ? '?' + query : ''),
    component: later ? null : await loadCode(),
    loadCode: later ? loadCode : undefined,
    isTab: hasFlag(route, 'T'),
    flags: route.flags,
    title: route.title ?? '',
    events,
  })
}

const codeLoads = new WeakMap<PageInstance, Promise<void>>()

/** Brings the code of a page created without it, once; a failed load is tried again on the next call. */
function ensureCode(page: PageInstance): Promise<void> {
  const load = page.loadCode
  if (!load) return Promise.resolve()
  let loading = codeLoads.get(page)
  if (!loading) {
    loading = load().then(
      (component) => {
        page.component = markRaw(component)
        page.loadCode = null
      },
      (err) => {
        codeLoads.delete(page)
        throw err
      },
    )
    codeLoads.set(page, loading)
  }
  return loading
}

/** Starts loading, quietly, the code of the pages beneath the top that were created without it. */
export function loadPagesBeneath(): void {
  for (const page of stack) if (page.loadCode) void preloadPage(page.route)
}

/** `left`: the user leaves the page (not the app going to the background). */
function hide(page: PageInstance | undefined, left = true): void {
  if (!page || !page.view.visible) return
  page.scrollTop = page.scrollEl?.scrollTop ?? page.scrollTop
  page.view.visible = false
  if (left) closeFeedbackOf(page.id, 'covered')
  callHook(page, 'hide')
}

async function show(page: PageInstance): Promise<void> {
  await ensureCode(page)
  setFeedbackOwner(page.id)
  page.view.shown = true
  page.view.visible = true
  await page.mounted
  // a write lays the page out there and then, in the middle of its first mount: a page left
  // at the top is at the top when shown again
  if (page.scrollEl && page.scrollTop) page.scrollEl.scrollTop = page.scrollTop
  if (!page.loaded) {
    page.loaded = true
    callHook(page, 'load', { ...page.options })
    callHook(page, 'show')
    await nextTick()
    callHook(page, 'ready')
  } else {
    callHook(page, 'show')
  }
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  page.unloaded = true
  page.view.visible = false
  closeFeedbackOf(page.id, 'closed')
  callHook(page, 'unload')
}

function removeFromStack(page: PageInstance): void {
  const i = stack.indexOf(page)
  if (i >= 0) stack.splice(i, 1)
}

/** Closes pages from the top down; a tab page among them stays alive. */
function closeNonTabPages(): void {
  for (let i = stack.length - 1; i >= 0; i--) {
    const p = stack[i]
    if (p.isTab) continue
    unload(p)
    removeFromStack(p)
  }
}

async function pushAndShow(page: PageInstance): Promise<void> {
  stack.push(page)
  stackChanged()
  await show(page)
}

export async function navigateTo(
  url: string,
  options: { events?: Record<string, (...args: any[]) => void> } = {},
): Promise<{ eventChannel: EventChannel }> {
  const page = await createPage('navigateTo', url, options.events)
  if (page.isTab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
  hide(topPage())
  await pushAndShow(page)
  return { eventChannel: page.eventChannel }
}

export async function redirectTo(url: string): Promise<void> {
  const page = await createPage('redirectTo', url)
  if (page.isTab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
  const top = topPage()
  if (top) {
    if (top.isTab) {
      hide(top)
      stack.pop()
      aliveTabs.set(top.route, top)
    } else {
      unload(top)
      stack.pop()
    }
  }
  await pushAndShow(page)
}

/**
 * `beneath`: the page goes on the emptied stack without being shown, for a page opened over
 * it at once; its code is not waited for (`loadPagesBeneath`), and it is drawn and loads
 * when it is first shown.
 */
export async function reLaunch(url: string, { beneath = false } = {}): Promise<void> {
  const page = await createPage('reLaunch', url, undefined, { later: beneath })
  for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
  for (const tab of aliveTabs.values()) unload(tab)
  stack.splice(0)
  aliveTabs.clear()
  if (!beneath) return pushAndShow(page)
  stack.push(page)
  stackChanged()
}

export async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const route = findRoute(path)
  if (!route || !hasFlag(route, 'T')) throw fail('switchTab', `"${path}" is not a tab page`)
  const top = topPage()
  if (top && top.route === route.path && stack.length === 1) return
  const existing = aliveTabs.get(route.path) ?? stack.find((p) => p.route === route.path)
  const target = existing ?? (await createPage('switchTab', route.path))
  closeNonTabPages()
  const bottom = stack[0]
  if (bottom && bottom !== target) {
    hide(bottom)
    stack.splice(0)
    aliveTabs.set(bottom.route, bottom)
  }
  aliveTabs.delete(target.route)
  if (stack[0] !== target) stack.splice(0, stack.length, target)
  stackChanged()
  await show(target)
}

async function keepsPage(page: PageInstance, e: BackPressEvent): Promise<boolean> {
  const results = callHook(page, 'backPress', e)
  for (const r of results) {
    try {
      if ((await r) === true) return true
    } catch (err) {
      console.error(`[page ${page.route}] backPress hook failed:`, err)
    }
  }
  return false
}

async function goBack(delta: number): Promise<void> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) return
  // the page returned to has its code before any page leaves: without it nothing would show
  await ensureCode(stack[stack.length - 1 - count])
  for (let i = 0; i < count; i++) {
    const p = stack[stack.length - 1]
    unload(p)
    stack.pop()
  }
  stackChanged()
  const top = topPage()
  if (top) await show(top)
}

/** Asks the top page first (onBackPress with from "navigateBack"). */
export async function navigateBack(delta = 1): Promise<void> {
  const top = topPage()
  if (!top || stack.length <= 1) return
  if (await keepsPage(top, { from: 'navigateBack' })) return
  await goBack(delta)
}

export type BackResult = 'kept' | 'back' | 'leave'

/** The hardware back key, the browser back button or a bar's back arrow. */
export async function pressBack(): Promise<BackResult> {
  const top = topPage()
  if (!top) return 'leave'
  if (await keepsPage(top, { from: 'backbutton' })) return 'kept'
  if (top.flags.includes('Q') || stack.length <= 1) return 'leave'
  await goBack(1)
  return 'back'
}

/** App visibility: the top page hides and shows with the app. */
export function pageOfAppHide(): void {
  hide(topPage(), false)
}

/** Shows the top page when nothing shows it: the page beneath a deep link whose page did not open. */
export async function revealTop(): Promise<void> {
  const top = topPage()
  if (top && !top.view.visible) await show(top)
}

export async function pageOfAppShow(): Promise<void> {
  const top = topPage()
  if (top && !top.view.visible && top.loaded) await show(top)
}

/**
 * Sets keys of a page's query (a null value takes the key out), so the page's address, on a
 * reload, says what the page now shows; the other keys stay as they stand.
 */
export function replacePageQuery(page: PageInstance, changes: Record<string, string | null>): void {
  const at = page.fullPath.indexOf('?')
  const path = at < 0 ? page.fullPath : page.fullPath.slice(0, at)
  const parts = at < 0 ? [] : page.fullPath.slice(at + 1).split('&')
  const set = (key: string) => buildQuery({ [key]: changes[key] })
  const written = new Set<string>()
  const kept: string[] = []
  // a key given twice is written once, where it first stood
  for (const part of parts) {
    const key = part.split('=')[0]
    if (!Object.hasOwn(changes, key)) kept.push(part)
    else if (changes[key] !== null && !written.has(key)) {
      kept.push(set(key))
      written.add(key)
    }
  }
  for (const key of Object.keys(changes)) if (changes[key] !== null && !written.has(key)) kept.push(set(key))
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete page.options[key]
    else page.options[key] = value
  }
  page.fullPath = path + (kept.length ? '?' + kept.join('&') : '')
  if (stack.includes(page)) stackChanged()
}

/**
 * Takes keys out of a page's query: a hand-over the page has used up then no longer comes
 * back with the page's address, on a reload.
 */
export function dropPageQuery(page: PageInstance, keys: readonly string[]): void {
  replacePageQuery(page, Object.fromEntries(keys.map((key) => [key, null])))
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = topPage()
  if (top) top.view.title = options.title
}

export function resetNavigation(): void {
  loadedRoutes.clear()
  for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
  for (const tab of aliveTabs.values()) unload(tab)
  stack.splice(0)
  aliveTabs.clear()
}
