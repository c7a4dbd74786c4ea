// Demo mode: the fake backend and the simulated Alipay load after the first page's code
// (`after`) instead of before the app. Requests wait for both, so none reaches the network
// before the worker answers, and a pay code can only come back once the simulated Alipay
// can open it.
import { holdRequestsUntil } from '@/api/http'

export function startDemoMode(after: Promise<unknown> = Promise.resolve()): Promise<void> {
  // the first page's code does not share the line with the much larger fake backend
  const loaded = after.catch(() => undefined).then(() =>
    Promise.all([import('../../mock/browser'), import('@/utils/demoAlipay'), import('../../mock/chat'), import('@/utils/im/memoryIm')]),
  )
  const ready = loaded.then(
    async ([{ startBrowserFakeBackend }, { installDemoAlipay }, { linkMemoryIm }, { memoryImServer }]) => {
      await startBrowserFakeBackend()
      installDemoAlipay()
      // the demo IM archives what it delivers and starts with the archived chats
      linkMemoryIm(memoryImServer)
      // the browser tests speak as the other side of a chat through it
      Object.assign(globalThis, { velmoraDemoIm: memoryImServer })
    },
  )
  holdRequestsUntil(ready)
  return ready
}
