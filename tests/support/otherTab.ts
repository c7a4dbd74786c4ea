// Another tab of the site: its login state and storage loaded afresh beside this tab's, sharing
// the site's storage with it. Use it last in a test file: the modules it loads stay loaded.
import { vi } from 'vitest'

let close = () => {}
let keys = (): string[] => []

export async function anotherTab(): Promise<typeof import('@/utils/session')> {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.shareWithOtherTabs()
  close = storage.resetStorage
  keys = () => storage.getStorageInfoSync().keys.sort()
  return import('@/utils/session')
}

/** The keys the other tab holds: this tab's writes reach it a message later. */
export function otherTabKeys(): string[] {
  return keys()
}

export function closeOtherTab(): void {
  close()
  close = () => {}
  keys = () => []
}
