// Shared set-up of the storefront page tests: blank pages stand in for the pages the
// storefront opens, and requests can be made to fail or to be refused one at a time.
import { beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { http, HttpResponse } from 'msw'
import { pathOf } from '@/api'
import type { EndpointName } from '@/api/endpoints'
import { settings } from '@/config/settings'
import { fakeServer } from '~mock/node'
import { settle, usePage } from '~support/app'

const Destination = defineComponent({ setup: () => () => render('p', 'destination') })

export function useBlankPages(routes: string[]): void {
  beforeEach(() => {
    for (const route of routes) usePage(route, Destination)
  })
}

const urlOf = (name: EndpointName) => settings.apiBaseUrl + pathOf(name)

/** The next request to the endpoint fails in transport. */
export function failNext(name: EndpointName): void {
  fakeServer.use(http.post(urlOf(name), () => HttpResponse.error(), { once: true }))
}

/** The next request to the endpoint gets this answer. */
export function answerNext(name: EndpointName, answer: object, times = 1): void {
  let left = times
  fakeServer.use(
    http.post(urlOf(name), () => {
      if (left <= 0) return undefined
      left--
      return HttpResponse.json(answer)
    }),
  )
}

/** Scrolls a list box away from its end and back to it, so its lower-end event fires again. */
export async function scrollToEnd(el: HTMLElement): Promise<void> {
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  for (const top of [0, 1000]) {
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
    el.dispatchEvent(new Event('scroll'))
  }
  await settle()
}

/** A pull on a list box's refresher, as a finger would. */
export async function pullDown(el: HTMLElement): Promise<void> {
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true })
    Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
    el.dispatchEvent(e)
  }
  touch('touchstart', 0)
  touch('touchmove', 200)
  touch('touchend', 200)
  await settle()
}

/** Holds every request to the endpoint whose body passes `when` until it is released; the fake backend then answers it. */
export function holdRequests(name: EndpointName, when: (body: any) => boolean = () => true) {
  const held: (() => void)[] = []
  let holding = true
  fakeServer.use(
    http.post(urlOf(name), async ({ request }) => {
      if (!holding || !when(await request.clone().json())) return undefined
      await new Promise<void>((release) => held.push(release))
      return undefined
    }),
  )
  return {
    /** requests waiting now */
    count: () => held.length,
    /** lets the oldest waiting request through */
    releaseFirst: () => held.shift()?.(),
    /** stops holding and lets every waiting request through */
    releaseAll: () => {
      holding = false
      held.splice(0).forEach((release) => release())
    },
  }
}

/** Requests to the endpoint whose body passes `when` fail in transport until `stop` is called. */
export function failWhile(name: EndpointName, when: (body: any) => boolean) {
  let failing = true
  fakeServer.use(http.post(urlOf(name), async ({ request }) => (failing && when(await request.clone().json()) ? HttpResponse.error() : undefined)))
  return { stop: () => (failing = false) }
}

/** The goods of the two-column feed under `root`, in list order: even places stand left, odd ones right. */
export function feedOrder(root: ParentNode): number[] {
  const [left = [], right = []] = [...root.querySelectorAll('.waterfall-column')].map((col) =>
    [...col.querySelectorAll<HTMLElement>('.goods-card')].map((el) => Number(el.dataset.goodsId)),
  )
  return left.flatMap((id, i) => (i < right.length ? [id, right[i]] : [id]))
}
