// Shared set-up of the warehouse page tests: fake timers for the page's delays, the demo
// merchant signed in, blank pages where the warehouse leads, and readers of one tab.
import { afterEach, beforeEach, vi } from 'vitest'
import { http } from 'msw'
import { pathOf } from '@/api'
import type { EndpointName } from '@/api/endpoints'
import { settings } from '@/config/settings'
import { fakeServer } from '~mock/node'
import { table, type Row } from '~mock/db'
import { DEMO_USER_ID } from '~mock/index'
import { openApp, signIn, type Harness } from '~support/app'
import { useBlankPages } from '../shop/shopSupport'

export const WAREHOUSE = '/pages/shop/user/myWarehouse/index'
export const RESULTS = '/pages/shop/user/myWarehouse/searchResults'

export function useWarehouseTests(): void {
  useBlankPages(['pages/shop/publish', 'pages/shop/goodsDetail', 'pages/shop/merchantAgreement', 'pages/my/index', 'pages/index/index', 'pages/shop/publishEntry'])
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    signIn()
  })
  afterEach(() => vi.useRealTimers())
}

/** Lets the page's timers run, then what they started. */
export async function pass(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.settle()
}

export async function openWarehouse(query = ''): Promise<Harness> {
  const h = await openApp(WAREHOUSE + query)
  await pass(h, 600)
  return h
}

export const mine = (pick: (g: Row) => boolean = () => true) =>
  table('goods').filter((g) => g.userId === DEMO_USER_ID && g.isDelete !== 1 && pick(g))

export const pane = (h: Harness, tab: number): HTMLElement => h.find(`.wh-page[data-tab="${tab}"]`)!
export const entries = (root: HTMLElement): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('.wc-entry')]
export const entryOf = (root: HTMLElement, id: unknown): HTMLElement => root.querySelector<HTMLElement>(`#goods-${id}`)!

export async function tap(h: Harness, root: HTMLElement, text: string): Promise<void> {
  const el = [...root.querySelectorAll<HTMLElement>('button, span, div')].find((b) => b.children.length === 0 && b.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await h.settle()
}

export const listRequests = (h: Harness, status?: number) =>
  h.requests('queryTShopUserGoodsMyWarehouse').filter((r) => (status === undefined ? !('status' in r.body) : r.body.status === status))

/** Holds the endpoint's next request matching `pick` until the returned release is called. */
export function holdNext(name: EndpointName, pick: (body: any) => boolean): () => void {
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  let held = false
  fakeServer.use(
    http.post(settings.apiBaseUrl + pathOf(name), async ({ request }) => {
      const body = await request.clone().json()
      if (held || !pick(body)) return undefined
      held = true
      await gate
      return undefined
    }),
  )
  return () => release()
}

/** A page chunk loads on first use; wait until it stands on top. */
export async function opened(h: Harness, route: string): Promise<void> {
  for (let i = 0; i < 100 && h.route() !== route; i++) await h.settle()
}
