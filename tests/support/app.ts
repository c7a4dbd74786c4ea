// Mounts the app frame on a fresh stack with the fake backend, and reads what a user
// sees (text, toasts, modals), where the app went, what it stored, handed off and sent.
import { nextTick, type App, type Component } from 'vue'
import { createVelmoraApp } from '@/app/startup'
import { signerSettled } from '@/api/http'
import * as nav from '@/platform/navigation'
import { callHook, type PageInstance } from '@/platform/page'
import { overridePage } from '@/platform/pageRegistry'
import { appHide, appShow, launchApp } from '@/platform/app'
import { triggerPullDownRefresh } from '@/platform/refresh'
import { answerActionSheet, answerModal, toastLog, uiState } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { outbox } from '@/platform/outbox'
import { resetFiles } from '@/platform/files'
import { requestLog, sessionFor, DEMO_USER_ID } from '~mock/index'
import { table } from '~mock/db'

// Captured before any test installs fake timers, so settling never waits on them.
const realSetTimeout = globalThis.setTimeout

let app: App | null = null
let host: HTMLElement | null = null

export function unmountApp(): void {
  app?.unmount()
  host?.remove()
  app = null
  host = null
}

function mountFrame(): void {
  if (app) return
  host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  app = createVelmoraApp()
  app.mount(host)
}

/** Lets pending requests, promises, page loads and renders finish (real macrotasks, not fake timers). */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => realSetTimeout(r, 0))
    await nextTick()
    // a page whose code, or the request signer's, is still being fetched goes on once it has come: settle past it
    if (i === rounds - 1 && ((await nav.pageLoadsSettled()) || (await signerSettled()))) i = -1
  }
}

/** Puts a test component in place of a route's page. */
export function usePage(path: string, component: Component): void {
  overridePage(path, component)
}

/** Signs a seeded user in: a fake-backend session, `token` and `currentUser` stored. */
export function signIn(userId = DEMO_USER_ID): string {
  const token = sessionFor(userId)
  const user = table('users').find((u) => u.id === userId)
  setStorageSync('token', token)
  if (user) setStorageSync('currentUser', { id: String(user.id), name: user.userName, avatar: user.userCover || '/static/image/message/default-avatar.svg' })
  return token
}

/**
 * What a reload of the browser leaves: storage and the demo's data stay; the pages go without
 * their clean-up, and the temporary files of the run go with them. Open a page afterwards.
 */
export function reloadApp(): void {
  unmountApp()
  nav.stack.splice(0)
  nav.aliveTabs.clear()
  resetFiles()
}

export interface OpenOptions {
  /** pages opened beneath, bottom first (the first may be a tab) */
  below?: string[]
  /** run the app's launch and show hooks first */
  launch?: boolean
}

export async function openApp(url: string, options: OpenOptions = {}): Promise<Harness> {
  mountFrame()
  if (options.launch) launchApp()
  const chain = [...(options.below ?? []), url]
  const [first, ...rest] = chain
  await nav.reLaunch(first)
  for (const u of rest) await nav.navigateTo(u)
  await settle()
  return harness
}

function top(): PageInstance {
  const p = nav.topPage()
  if (!p) throw new Error('no page is open')
  return p
}

function topElement(): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.vm-page[data-route="${top().route}"]:not([style*="display: none"])`)
  if (!el) throw new Error('the top page is not rendered')
  return el
}

function byText(text: string, root: ParentNode): HTMLElement {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.includes(text))
  // the innermost element holding the text
  const hit = all.filter((el) => ![...el.children].some((c) => c.textContent?.includes(text))).pop()
  if (!hit) throw new Error(`nothing shows "${text}"`)
  return hit
}

export const harness = {
  settle,
  get page(): PageInstance {
    return top()
  },
  route(): string {
    return top().route
  },
  stack(): string[] {
    return nav.getCurrentPages().map((p) => p.route)
  },
  el(): HTMLElement {
    return topElement()
  },
  text(): string {
    return topElement().textContent?.replace(/\s+/g, ' ').trim() ?? ''
  },
  find<T extends Element = HTMLElement>(selector: string): T | null {
    return topElement().querySelector<T>(selector)
  },
  findAll<T extends Element = HTMLElement>(selector: string): T[] {
    return [...topElement().querySelectorAll<T>(selector)]
  },
  /** Clicks a selector (when it starts with . # [ or a tag name followed by one) or the element showing a text. */
  async click(target: string): Promise<void> {
    const el = /^[.#[]/.test(target) ? topElement().querySelector<HTMLElement>(target) : byText(target, topElement())
    if (!el) throw new Error(`nothing matches "${target}"`)
    el.click()
    await settle()
  },
  async input(selector: string, value: string): Promise<void> {
    const el = topElement().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
    if (!el) throw new Error(`no field matches "${selector}"`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
  },
  async show(): Promise<void> {
    callHook(top(), 'show')
    await settle()
  },
  async hide(): Promise<void> {
    callHook(top(), 'hide')
    await settle()
  },
  async pullDown(): Promise<void> {
    triggerPullDownRefresh(top())
    await settle()
  },
  async reachBottom(): Promise<void> {
    callHook(top(), 'reachBottom')
    await settle()
  },
  async back(): Promise<nav.BackResult> {
    const r = await nav.pressBack()
    await settle()
    return r
  },
  async background(): Promise<void> {
    appHide()
    await settle()
  },
  async foreground(): Promise<void> {
    await appShow()
    await settle()
  },
  toasts(): string[] {
    return toastLog.map((t) => t.title)
  },
  lastToast(): string | undefined {
    return toastLog[toastLog.length - 1]?.title
  },
  loadingShown(): boolean {
    return !!uiState.toast?.loading
  },
  modal() {
    return uiState.modals[uiState.modals.length - 1] ?? null
  },
  async answerModal(confirm: boolean, input?: string): Promise<void> {
    answerModal(confirm, input)
    await settle()
  },
  actionSheet() {
    return uiState.actionSheet
  },
  async answerActionSheet(index: number | null): Promise<void> {
    answerActionSheet(index)
    await settle()
  },
  storage<T = any>(key: string): T {
    return getStorageSync<T>(key)
  },
  outbox,
  requests(name?: string) {
    return name ? requestLog.filter((r) => r.name === name) : requestLog
  },
}

export type Harness = typeof harness

/**
 * Types into a field key by key, as a keyboard does: the field takes focus, each key replaces
 * the selection at the caret, and the page handles each input before the next key.
 */
export async function typeKeys(field: HTMLInputElement | HTMLTextAreaElement, keys: string, afterKey?: (shown: string, caret: number | null) => void): Promise<void> {
  field.focus()
  for (const key of keys) {
    const start = field.selectionStart ?? field.value.length
    const end = field.selectionEnd ?? start
    field.value = field.value.slice(0, start) + key + field.value.slice(end)
    field.setSelectionRange(start + 1, start + 1)
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
    afterKey?.(field.value, field.selectionStart)
  }
}
