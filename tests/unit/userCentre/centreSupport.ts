// Steps shared by the tests of the two centres over the statistics record.
import { http, HttpResponse } from 'msw'
import { settle, type Harness } from '~support/app'
import { fakeServer } from '~mock/node'
import { apiUrl } from '~mock/router'
import { pathOf } from '@/api'

export const statsPath = () => apiUrl(pathOf('queryTShopUserCenterStats'))

/** The statistics answer as given. */
export const answerStats = (body: Record<string, unknown>) => fakeServer.use(http.post(statsPath(), () => HttpResponse.json(body)))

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
