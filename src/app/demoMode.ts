// Demo mode: the fake backend loads after the first page's code (`after`) instead of
// before the app, and answers the HTTP client and uploads in the page. The Service Worker
// that serves the demo's stored files and pictures is a small file of its own, started at
// once: the page carries none of its code. On a first visit answers wait until it has
// taken the page, so the pictures they name load from it; it is up long before the
// backend, and on any later visit it is there from the start. A pay code can only come
// back once the simulated Alipay can open it, which comes in beside the backend. A picture
// of the demo's file service asked for before the worker was up is asked again once it is.
import { sendThrough } from '@/api/http'
import { exposesTestHandles, settings } from '@/config/settings'
import { uploadThrough } from '@/platform/files'
import { keyValueDb } from '@/platform/idb'
import { showModal, showToast } from '@/platform/ui'
import { holdMemoryImUntil } from '@/utils/im/client'
import { warmAlongside } from './warmUp'
import { loadOnce } from '../../mock/loadOnce'
import { startFileWorker } from '../../mock/fileWorker'
import type { DemoBackend } from '../../mock/demo'

/** Where the demo keeps its uploads' bytes; the file worker reads them from the same place. */
export const DEMO_FILE_BYTES = { db: 'velmora-demo-files', store: 'files' } as const

/** Told once when the browser refuses to keep the demo's data: a write it refused is undone and answered as not done. */
export const SAVE_REFUSED = '演示数据未能保存：浏览器拒绝了写入（存储空间可能已满）。未能保存的操作没有生效，请释放设备的存储空间后重试。'

/** Told once when a newer page of the demo took its saved data over: this page saves nothing more. */
export const DEMO_SUPERSEDED = '演示数据已由新打开的页面更新，本页面的操作将不再保存。请刷新页面以继续使用。'

/** The bytes of the demo's uploaded files, in their own IndexedDB database beside the app's. */
function demoFileBytes() {
  const { db, store } = DEMO_FILE_BYTES
  const files = keyValueDb(db, [store])
  return {
    put: (name: string, blob: Blob) => files.put(store, name, blob),
    get: (name: string) => files.get<Blob>(store, name),
    remove: (name: string) => files.delete(store, name),
    clear: () => files.clear(store),
  }
}

/** Pictures of the demo's file service that failed before its worker was up load again once it is. */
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
      // the same address again starts a new request, which the worker now answers
      for (const img of early) if (img.isConnected) img.src = img.src
      early.clear()
    },
    () => document.removeEventListener('error', onError, true),
  )
}

/**
 * Resolves once the worker for files and pictures is up. The seed is built once the first page
 * is open (`opened`), so the page draws first; its requests wait for the seed either way.
 */
export function startDemoMode(after: Promise<unknown> = Promise.resolve(), opened: Promise<unknown> = after): Promise<void> {
  const worker = startFileWorker()
  const workerSettled = worker.catch((err) => console.warn('[demo] the file worker did not start:', err))
  // the first page's code does not share the line with the fake backend
  const firstPagesIn = after.catch(() => undefined)
  // asked first: the downloads share the line, and the first answers need this one first
  const backendModule = firstPagesIn.then(() => import('../../mock/demo'))
  // the seed goes on the line next, so it comes in while the first page renders; the
  // backend does not wait for it to start, its first answer does; the backend itself asks
  // for the first pages' handler modules as it starts
  void firstPagesIn.then(() => import('../../mock/seeded')).catch(() => undefined)
  // only a seeded account's first sign-in needs it: it is asked for with the hand-over below,
  // or by that sign-in, which reports a failed load
  const footprints = loadOnce(() => import('@/utils/historicalFootprints'))
  const backend = backendModule.then(({ startDemoBackend }) =>
    startDemoBackend(
      demoFileBytes(),
      ({ startedAfresh }) => {
        if (startedAfresh) void showToast({ title: '演示数据已更新，已重新开始', icon: 'none', duration: 3000 })
      },
      async (given) => (await footprints('')).handOverFootprints(given),
      opened,
      () => void showModal({ title: '提示', content: SAVE_REFUSED, showCancel: false, confirmText: '知道了' }),
      () => void showModal({ title: '提示', content: DEMO_SUPERSEDED, showCancel: false, confirmText: '知道了' }),
    ),
  )
  // What the backend hands over to the app loads beside it: the simulated Alipay (a pay code can
  // only come back once it can open it) and the IM's link to the archive (system notices go out
  // through it, a device is admitted only as its session's user). The first reads of the launch
  // and the home tab need neither, so their answers do not wait behind these modules; every other
  // answer does. A failed load fails the answers that wait for it, and the next one asks again.
  // It is installed over the backend's data once that is in: the IM starts with the archived chats,
  // and answers a device only from then on.
  let imLinked = () => {}
  holdMemoryImUntil(new Promise<void>((resolve) => (imLinked = resolve)))
  const handOver = loadOnce(() =>
    firstPagesIn
      .then(() => Promise.all([import('@/utils/demoAlipay'), import('../../mock/chat'), import('@/utils/im/memoryIm'), backend.then((demo) => demo.started)]))
      .then(([{ installDemoAlipay }, { linkMemoryIm }, { memoryImServer }]) => {
        installDemoAlipay()
        linkMemoryIm(memoryImServer, { sessionOnly: true })
        imLinked()
        // the browser tests speak as the other side of a chat through it
        if (exposesTestHandles) Object.assign(globalThis, { velmoraDemoIm: memoryImServer })
      }),
  )
  // Asked for by the first request that needs it, else once the backend is up: on the line
  // before that, these modules would share it with the ones the first answers need.
  void backend
    .then((demo) => demo.started)
    .then(() => {
      handOver('').catch((err) => console.warn('[demo] the simulated Alipay and IM did not load; the next request tries again', err))
      footprints('').catch(() => undefined)
    }, () => undefined)
  /** Requests handed to the backend as fetch would send them, answered as fetch does. */
  const inPage = (answer: (demo: DemoBackend, request: Request) => Promise<Response>) => async (url: string, init: RequestInit) => {
    // the backend works on the answer while the worker comes up; the answer waits for both
    const request = new Request(url, init)
    const [response] = await Promise.all([
      backend.then(async (demo) => {
        try {
          if (!demo.answersBeforeHandOver(request)) await handOver('')
        } catch {
          return Response.error()
        }
        return answer(demo, request)
      }),
      workerSettled,
    ])
    // no answer at all, as fetch reports it
    if (response.type === 'error') throw new TypeError('Failed to fetch')
    return response
  }
  // the tabs' first answers' modules come with the tabs' code, once the first page is quiet
  warmAlongside(() => void backend.then((demo) => demo.warm()).catch(() => undefined))
  sendThrough(inPage((demo, request) => demo.answer(request)))
  uploadThrough(inPage((demo, request) => demo.upload(request)))
  if (typeof document !== 'undefined') retryEarlyPictures(worker)
  return worker
}
