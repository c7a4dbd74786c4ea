// Puts every runtime facility back to its empty state between tests.
import { resetStorage } from '@/platform/storage'
import { resetBus } from '@/platform/bus'
import { resetUi } from '@/platform/ui'
import { resetOutbox } from '@/platform/outbox'
import { resetDeviceFacts } from '@/platform/device'
import { resetFiles } from '@/platform/files'
import { resetNavigation } from '@/platform/navigation'
import { clearPageOverrides } from '@/platform/pageRegistry'
import { resetAppHooks } from '@/platform/app'
import { resetMemoryIm } from '@/utils/im/memoryIm'
import { goEasyManager } from '@/utils/goEasyManager'
import { setGoEasy } from '@/utils/im/client'
import { $currentUser } from '@/utils/session'

export function resetRuntime(): void {
  resetNavigation()
  clearPageOverrides()
  resetUi()
  resetBus()
  resetStorage()
  resetOutbox()
  resetDeviceFacts()
  resetFiles()
  resetAppHooks()
  resetMemoryIm()
  // the manager outlives a test; its client does not
  goEasyManager.reset()
  setGoEasy(null)
  $currentUser.value = null
}
