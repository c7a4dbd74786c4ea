// The demo's fake backend in the page: the app's HTTP client hands it its signed requests
// and uploads their multipart posts, and reads its answers. Only the router and the
// snapshot keeper load with the app; the seeded modules follow at once, with the first
// pages' handler modules (`FIRST_MODULES`) and the early ones (`EARLY_MODULES`); each other
// endpoint family's handlers come with its first request (or, for the tabs' first requests,
// once the app asks `warm` when the first page is quiet), and the recognition services with
// the first upload. The stored files and pictures are the file worker's
// (public/demoFileWorker.js).
import { answerRequest, apiPathOf, dispatch, loadFamiliesWith, onlyReads } from './router'
import { familyLoader } from './loader'
import { loadOnce } from './loadOnce'
import { EARLY_MODULES, FIRST_MODULES } from './families'
import { endpointByPath, familyOf, pathOf, type EndpointName } from '@/api/endpoints'
import { HOME_TAB_FIRST_REQUESTS, PRESIGNED_ENDPOINTS } from '@/api/presigned'
import { DemoNotSaved, everyRecord, idbDemoStore, keepDemoDb, memoryDemoStore, type KeptDemo } from './persist'
import { fail, jsonAnswer } from './envelope'
import type { FileBytes } from './files'
import type { SeededFootprint } from './footprints'

const handlerModules = import.meta.glob('./handlers/*.ts')

export interface DemoBackend {
  /** a signed request of the HTTP client */
  answer(request: Request): Promise<Response>
  /** an upload: the file service's or a recognition service's */
  upload(request: Request): Promise<Response>
  /** the seed and the saved data are in; after a failed load, asked again */
  readonly started: Promise<KeptDemo>
  /** loads what the splash page's and the tabs' first requests need; a failure is left to them */
  warm(): Promise<void>
  /** one of `readsBeforeHandOver`: its answer needs nothing the app is handed (the simulated Alipay, the IM) */
  answersBeforeHandOver(request: Request): boolean
}

/** The launch's version check and the home tab's first reads: they pay and notify no one. */
const readsBeforeHandOver = new Set<string>(['checkAppVersion', ...HOME_TAB_FIRST_REQUESTS] satisfies EndpointName[])

/**
 * Starts the backend over its saved data, keeping uploads' bytes in `fileBytes`; `whenUp` runs
 * before any answer, `handOverFootprints` with the answer to a seeded account's first sign-in.
 * The seed is built once `buildAfter` settles: building it takes the page's thread for a while.
 * `saveRefused` is told when the browser refuses to keep the data (once, until a save lands),
 * `superseded` once a newer page of the demo took the saved data over.
 */
export function startDemoBackend(
  fileBytes: FileBytes,
  whenUp: (kept: KeptDemo) => void | Promise<void>,
  handOverFootprints: (footprints: SeededFootprint[]) => void | Promise<void> = () => {},
  buildAfter: Promise<unknown> = Promise.resolve(),
  saveRefused: (err: unknown) => void = () => {},
  superseded: () => void = () => {},
): DemoBackend {
  const settled = buildAfter.catch(() => undefined)
  // the saved data is read while the seed's modules load
  const store = typeof indexedDB === 'undefined' ? memoryDemoStore() : idbDemoStore()
  const saved = store.read(everyRecord)
  saved.catch(() => undefined)
  // one import per module, shared by the warm-up below and the family loader
  const loadModule = loadOnce((name) => handlerModules[`./handlers/${name}.ts`]())
  // the first requests' handler modules are in before the seed is built: read once building
  // has held the thread, they would wait behind the pictures the first answers bring
  const firstModules = Promise.allSettled(FIRST_MODULES.map((name) => loadModule(name)))
  // a failed early load is tried again by the first request that needs it
  for (const name of EARLY_MODULES) loadModule(name).catch(() => undefined)
  // taken back once: a seed load that failed in `whenUp` and is tried again keeps what it restored
  let kept: Promise<KeptDemo> | undefined
  let keptNow: KeptDemo | undefined
  const seed = loadOnce(() =>
    Promise.all([import('./seeded'), settled, firstModules]).then(async () => {
      if (!kept) {
        kept = keepDemoDb({ store, bytes: fileBytes, first: saved, onRefused: saveRefused, onSuperseded: superseded })
        if ((await kept).startedAfresh) console.info('[demo backend] the saved demo data came from an older version and was set aside')
      }
      keptNow = await kept
      await whenUp(keptNow)
      return keptNow
    }),
  )
  /** A request that may write runs over the latest saved data and is answered once its change is saved; a change not kept is answered as not done. */
  async function overSavedData(request: Request, answer: (request: Request) => Promise<Response>, reads: boolean): Promise<Response> {
    // a read made before the data is in sees the data as it comes in
    if (reads) {
      await keptNow?.fresh()
      return answer(request)
    }
    // without the seed the answer reports the failed load
    const demo = await seed('').catch(() => null)
    if (!demo) return answer(request)
    return demo.writing(() => answer(request)).catch((err) => {
      if (err instanceof DemoNotSaved) return jsonAnswer(fail(err.message))
      throw err
    })
  }
  // every answer needs the seed: it loads now, not with the first request; the footprints'
  // module comes along, so a sign-in's answer does not wait for it
  seed('').catch((err) => console.warn('[demo backend] the seed did not load; the first request tries again', err))
  const footprints = import('./footprints').catch((err) => {
    console.warn('[demo backend] no footprints will be handed over', err)
    return null
  })
  const uploads = loadOnce(() => Promise.all([seed(''), handlerModules['./handlers/recognition.ts']()]))
  const families = familyLoader(() => seed(''), loadModule)
  loadFamiliesWith(families)
  return {
    async answer(request) {
      const name = endpointByPath.get(apiPathOf(new URL(request.url)))?.name
      const response = await overSavedData(request, dispatch, name === undefined || onlyReads(name))
      // a footprint that cannot be handed over never fails the sign-in itself
      const given = await (await footprints)?.footprintsOfSignIn(request, response).catch(() => null)
      if (given) await Promise.resolve(handOverFootprints(given)).catch((err) => console.warn('[demo backend] the footprints were not handed over', err))
      return response
    },
    async upload(request) {
      try {
        await uploads('')
      } catch (err) {
        console.warn('[fake backend] could not load the upload services', err)
        return Response.error()
      }
      return overSavedData(request, answerRequest, false)
    },
    get started() {
      return seed('') as Promise<KeptDemo>
    },
    async warm() {
      await Promise.allSettled(PRESIGNED_ENDPOINTS.map((name) => families(familyOf(pathOf(name)), name)))
    },
    answersBeforeHandOver(request) {
      const name = endpointByPath.get(apiPathOf(new URL(request.url)))?.name
      return name !== undefined && readsBeforeHandOver.has(name)
    },
  }
}
