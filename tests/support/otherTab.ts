// Another tab of the site: its login state and storage loaded afresh beside this tab's, sharing
// the site's storage with it. Use it last in a test file: the modules it loads stay loaded.
import { vi } from 'vitest'

let close = () => {}

export async function anotherTab(): Promise<typeof import('@/utils/session')> {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.shareWithOtherTabs()
  close = storage.resetStorage
  return import('@/utils/session')
}

export function closeOtherTab(): void {
  close()
  close = () => {}
}
