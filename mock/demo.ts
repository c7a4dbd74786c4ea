// The demo's fake backend in the page: the app's HTTP client hands it its signed requests
// and reads its answers, so no request waits for the Service Worker. Only the router and
// the snapshot keeper load with the app; the seeded modules follow at once, and each
// endpoint family's handlers with its first request.
import { dispatch, loadFamiliesWith } from './router'
import { familyLoader, loadOnce } from './loader'
import { keepDemoDb, type KeptDemo } from './persist'
import type { FileBytes } from './files'

const handlerModules = import.meta.glob('./handlers/*.ts')

export interface DemoBackend {
  answer(request: Request): Promise<Response>
  /** the seed and the saved data are in */
  started: Promise<KeptDemo>
}

/** Starts the backend over its saved data, keeping uploads' bytes in `fileBytes`; `whenUp` runs before any answer. */
export function startDemoBackend(fileBytes: FileBytes, whenUp: (kept: KeptDemo) => void): DemoBackend {
  const seed = loadOnce(() =>
    import('./seeded').then(() => {
      const kept = keepDemoDb(localStorage, fileBytes)
      if (kept.startedAfresh) console.info('[demo backend] the saved demo data came from an older version and was set aside')
      whenUp(kept)
      return kept
    }),
  )
  loadFamiliesWith(familyLoader(() => seed(''), (name) => handlerModules[`./handlers/${name}.ts`]()))
  return { answer: dispatch, started: seed('') as Promise<KeptDemo> }
}
