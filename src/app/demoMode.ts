// Demo mode: the fake backend and the simulated Alipay load after the first page's code
// (`after`) instead of before the app. Requests wait for both, so none reaches the network
// before the worker answers, and a pay code can only come back once the simulated Alipay
// can open it. A picture of the demo's file service asked for meanwhile is asked again
// once the backend is up.
import { holdRequestsUntil } from '@/api/http'
import { exposesTestHandles, settings } from '@/config/settings'
import { keyValueDb } from '@/platform/idb'
import { showToast } from '@/platform/ui'

/** The bytes of the demo's uploaded files, in their own IndexedDB database beside the app's. */
function demoFileBytes() {
  const files = keyValueDb('velmora-demo-files', ['files'] as const)
  return {
    put: (name: string, blob: Blob) => files.put('files', name, blob),
    get: (name: string) => files.get<Blob>('files', name),
    remove: (name: string) => files.delete('files', name),
    clear: () => files.clear('files'),
  }
}

/** Pictures of the demo's file service that failed before its backend was up load again once it is. */
function retryEarlyPictures(ready: Promise<unknown>): void {
  const early = new Set<HTMLImageElement>()
  let up = false
  const onError = (event: Event) => {
    const img = event.target
    if (!up && img instanceof HTMLImageElement && img.src.startsWith(settings.staticHostPrefix)) early.add(img)
  }
  document.addEventListener('error', onError, true)
  ready.then(
    () => {
      up = true
      document.removeEventListener('error', onError, true)
      // the same address again starts a new request, which the backend now answers
      for (const img of early) if (img.isConnected) img.src = img.src
      early.clear()
    },
    () => document.removeEventListener('error', onError, true),
  )
}

export function startDemoMode(after: Promise<unknown> = Promise.resolve()): Promise<void> {
  // the first page's code does not share the line with the much larger fake backend
  const loaded = after.catch(() => undefined).then(() =>
    Promise.all([import('../../mock/browser'), import('@/utils/demoAlipay'), import('../../mock/chat'), import('@/utils/im/memoryIm')]),
  )
  const ready = loaded.then(
    async ([{ startBrowserFakeBackend }, { installDemoAlipay }, { linkMemoryIm }, { memoryImServer }]) => {
      const { startedAfresh } = await startBrowserFakeBackend(demoFileBytes())
      installDemoAlipay()
      // the demo IM archives what it delivers, starts with the archived chats, and admits
      // a device only as the user of its session
      linkMemoryIm(memoryImServer, { sessionOnly: true })
      // the browser tests speak as the other side of a chat through it
      if (exposesTestHandles) Object.assign(globalThis, { velmoraDemoIm: memoryImServer })
      if (startedAfresh) void showToast({ title: '演示数据已更新，已重新开始', icon: 'none', duration: 3000 })
    },
  )
  holdRequestsUntil(ready)
  if (typeof document !== 'undefined') retryEarlyPictures(ready)
  return ready
}
