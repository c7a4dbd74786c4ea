// What the pages of these tests send on the global bus for the user centres.
import { beforeEach } from 'vitest'
import { $off, $on } from '@/platform'

/** The `refreshUserData` payloads sent during each test. */
export function recordUserDataRefreshes(): unknown[] {
  const sent: unknown[] = []
  const record = (payload: unknown) => sent.push(payload)
  beforeEach(() => {
    sent.length = 0
    $off('refreshUserData')
    $on('refreshUserData', record)
  })
  return sent
}
