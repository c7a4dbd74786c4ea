// Loads the fake backend by need: the seeded modules once, then each endpoint family's
// handler modules on its first request. Requests that arrive together share one load;
// a failed load is forgotten, so the next request tries again.
import { ENDPOINT_MODULES, FAMILY_MODULES } from './families'
import { loadOnce } from './loadOnce'

/**
 * The family loader over `seeded` (the seed and its modules) and `loadModule` (a handler module
 * by name). An endpoint with modules of its own loads those alone, once, apart from its family.
 * A module serving several families is asked for once.
 */
export function familyLoader(seeded: () => Promise<unknown>, loadModule: (name: string) => Promise<unknown>): (family: string, endpoint: string) => Promise<unknown> {
  const seed = loadOnce(seeded)
  const module = loadOnce(loadModule)
  const load = loadOnce((key) => Promise.all([seed(''), ...(ENDPOINT_MODULES[key] ?? FAMILY_MODULES[key] ?? []).map((name) => module(name))]))
  const running = new Set<Promise<unknown>>()
  return async (family, endpoint) => {
    const main = Object.hasOwn(ENDPOINT_MODULES, endpoint)
    const mine = load(main ? endpoint : family)
    if (main && !running.has(mine)) {
      running.add(mine)
      const done = () => void running.delete(mine)
      mine.then(done, done)
    }
    // an answer waits for the loads of a first page's main content (the endpoints with modules
    // of their own) running when its request came: drawing the page's other answers first
    // would hold up reading and answering it. Other families do not wait for each other.
    await Promise.allSettled([...running])
    return mine
  }
}
