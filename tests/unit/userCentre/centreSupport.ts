// Steps shared by the tests of the two centres over the statistics record.
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settle, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api'

export const statsPath = () => apiUrl(pathOf('queryTShopUserCenterStats'))

/** The statistics answer as given. */
export const answerStats = (body: Record<string, unknown>) => fakeServer.use(http.post(statsPath(), () => HttpResponse.json(body)))

/** An accepted statistics answer with this record. */
export const answerRecord = (data: Record<string, unknown>) => answerStats({ code: 200, message: '', data })

/** The statistics answer of the fake backend, after `ms` (fake timers). */
export function delayStats(ms: number): void {
  fakeServer.use(
    http.post(statsPath(), async () => {
      await new Promise((r) => setTimeout(r, ms))
    }),
  )
}

/** A finger pulling the page's scroll view down far enough to refresh. */
export async function pull(app: Harness): Promise<void> {
  const el = app.find('.vm-scroll-view')!
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] }
    e.touches = [{ clientY: y }]
    el.dispatchEvent(e)
  }
  touch('touchstart', 0)
  touch('touchmove', 200)
  touch('touchend', 200)
  await settle()
}

/** Fake timers from here on, the statistics answer after `answerAfterMs` when given, then a pull. */
export async function pullOnFakeTime(app: Harness, answerAfterMs?: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  if (answerAfterMs !== undefined) delayStats(answerAfterMs)
  await pull(app)
}

/** `ms` of fake time, and what it set off settled. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The store card's export: the kind, then the address, then "确认导出". */
export async function exportBy(app: Harness, option: string, email: string): Promise<void> {
  await app.click('.centre-export')
  await app.click(option)
  await app.input('.my-email-input', email)
  await app.click('.my-email-confirm')
}
