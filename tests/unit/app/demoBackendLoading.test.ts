/*
 * Tests how the fake backend holds a request until the handler modules for its endpoint are
 * loaded. The loader is set with loadFamiliesWith, and familyLoader builds it from two functions,
 * one for the seed data and one for a module by name. The tests replace both with stubs to count
 * loads, hold them back or make them fail; the handlers themselves are already in, so a stub that
 * loads nothing still leads to an answer. The last test compares the module tables with the
 * handlers that each module really registers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getShopGoodsFilters, getShopGoodsList, queryTAppConfig, queryTAppHotSearch, queryTAppShopSwiperNoOrnament } from '@/api'
import { HttpError } from '@/api/httpError'
import { endpoints, familyOf } from '@/api/endpoints'
import { handledNames, loadFamiliesWith } from '~mock/router'
import { familyLoader } from '~mock/loader'
import { ENDPOINT_MODULES, FAMILY_MODULES } from '~mock/families'
import { requestsTo } from '~mock/index'

describe('the fake backend loads an endpoint family on its first request', () => {
  // The loader is shared state of the router, so a stub that hangs or fails must not outlive its
  // test.
  afterEach(() => loadFamiliesWith(() => Promise.resolve()))

  it('once, even when several requests arrive together', async () => {
    const seeded = vi.fn(() => Promise.resolve())
    const loadModule = vi.fn(() => Promise.resolve())
    loadFamiliesWith(familyLoader(seeded, loadModule))
    const answers = await Promise.all([queryTAppConfig({ id: 76 }), queryTAppConfig({ id: 76 }), queryTAppShopSwiperNoOrnament({})])
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])
    // Three requests joined loads that were still running; this one finds them finished. Neither
    // case may add a call.
    await queryTAppConfig({ id: 76 })
    expect(seeded).toHaveBeenCalledTimes(1)
    expect(loadModule.mock.calls).toEqual([['config'], ['shell'], ['home']])
  })

  it('asks once for a module that serves several families', async () => {
    const loadModule = vi.fn((_name: string) => Promise.resolve())
    loadFamiliesWith(familyLoader(() => Promise.resolve(), loadModule))
    // the banners and the hot words are two families of one module
    expect(FAMILY_MODULES.tAppShopSwiperRCA).toEqual(FAMILY_MODULES.tAppHotSearchRCA)
    const answers = await Promise.all([queryTAppShopSwiperNoOrnament({}), queryTAppHotSearch({})])
    expect(answers.map((a) => a.code)).toEqual([200, 200])
    // Two families asked, but the list of modules appears once: loads are remembered by module and
    // not only by family.
    expect(loadModule.mock.calls).toEqual(FAMILY_MODULES.tAppShopSwiperRCA.map((name) => [name]))
  })

  it('loads an endpoint with modules of its own apart from its family, once', async () => {
    const loadModule = vi.fn((_name: string) => Promise.resolve())
    loadFamiliesWith(familyLoader(() => Promise.resolve(), loadModule))
    const feed = { page: 1, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1' } as const
    const answers = await Promise.all([getShopGoodsList(feed), getShopGoodsList(feed)])
    expect(answers.map((a) => a.code)).toEqual([200, 200])
    // Two equal requests make one load, and only of goods, although the family has more modules.
    expect(loadModule.mock.calls).toEqual([['goods']])
    // another endpoint of the family brings the rest of the family
    await getShopGoodsFilters({} as never)
    // The first call, for goods, is cut off; what follows is the family's list without goods, so a
    // module already in is not loaded again.
    expect(loadModule.mock.calls.slice(1).map(([name]) => name)).toEqual(FAMILY_MODULES.tShopGoodsRCA.filter((name) => name !== 'goods'))
  })

  it('holds an answer while the load of a main content endpoint asked for before it runs, a failed one included', async () => {
    let releaseGoods = (_fail: boolean) => {}
    // The executor runs at once, so releaseGoods is the real switch before anyone calls it: true
    // rejects the load, false resolves it.
    const goods = new Promise<void>((resolve, reject) => (releaseGoods = (fail) => (fail ? reject(new Error('chunk failed')) : resolve())))
    loadFamiliesWith(familyLoader(() => Promise.resolve(), (name) => (name === 'goods' ? goods : Promise.resolve())))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const answered: string[] = []
    const feed = getShopGoodsList({ page: 1, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1' }).then(
      () => answered.push('feed'),
      () => answered.push('feed failed'),
    )
    // The feed's load must have begun before the banner asks, because only a load asked for
    // earlier holds an answer back.
    await vi.waitFor(() => expect(requestsTo('getShopGoodsList')).toHaveLength(1))
    const banner = queryTAppShopSwiperNoOrnament({}).then(() => answered.push('banner'))
    await vi.waitFor(() => expect(requestsTo('queryTAppShopSwiperNoOrnament')).toHaveLength(1))
    // One turn of the timer queue gives a banner answer that is not held the chance to arrive and
    // fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // the banner's family is in, but its answer waits for the page's main content
    expect(answered).toEqual([])
    releaseGoods(true)
    await Promise.all([banner, feed])
    // A failed load ends the wait just as a finished one does, and the feed's failure comes out
    // before the held banner.
    expect(answered).toEqual(['feed failed', 'banner'])
    // once nothing is loading, an answer is not held
    await expect(queryTAppShopSwiperNoOrnament({})).resolves.toMatchObject({ code: 200 })
  })

  it('does not hold an answer for the load of another family', async () => {
    // Never settles, so the config request stays open for the whole test and is not awaited.
    const shell = new Promise<void>(() => {})
    loadFamiliesWith(familyLoader(() => Promise.resolve(), (name) => (name === 'shell' ? shell : Promise.resolve())))
    let configAnswered = false
    void queryTAppConfig({ id: 76 }).then(() => (configAnswered = true))
    await vi.waitFor(() => expect(requestsTo('queryTAppConfig')).toHaveLength(1))
    await expect(queryTAppShopSwiperNoOrnament({})).resolves.toMatchObject({ code: 200 })
    // Shows that the shell module was still loading when the banner was answered.
    expect(configAnswered).toBe(false)
  })

  it('answers the requests of a failed load with the network error, and loads again on the next request', async () => {
    let fail = true
    const loadModule = vi.fn(() => (fail ? Promise.reject(new Error('chunk failed')) : Promise.resolve()))
    loadFamiliesWith(familyLoader(() => Promise.resolve(), loadModule))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // allSettled and not all, because both failures are examined; all would give just the first.
    const failed = await Promise.allSettled([queryTAppConfig({ id: 76 }), queryTAppConfig({ id: 76 })])
    for (const result of failed) {
      expect(result.status).toBe('rejected')
      const err = (result as PromiseRejectedResult).reason
      expect(err).toBeInstanceOf(HttpError)
      expect(err).toMatchObject({ status: 0, code: 'ERR_NETWORK' })
    }
    // one load of the family's modules for both requests
    const perLoad = FAMILY_MODULES.tAppConfigRCA.length
    // Every module is asked for although each load fails, so one failure does not stop the others.
    // With two modules this is 2 calls, and 4 after the retry.
    expect(loadModule).toHaveBeenCalledTimes(perLoad)
    fail = false
    await expect(queryTAppConfig({ id: 76 })).resolves.toMatchObject({ code: 200 })
    // The failed load was not kept as the family's result; otherwise the count would stay at
    // perLoad and the third request would fail too.
    expect(loadModule).toHaveBeenCalledTimes(2 * perLoad)
    // the failed ones reached the backend, which had nothing to answer them with
    expect(requestsTo('queryTAppConfig')).toHaveLength(3)
  })

  // the family table is what the demo loads: a handler left out of it would answer as unsupported
  it('has every handled endpoint in the modules its family loads', async () => {
    // Taken from the router with its handlers in, so an endpoint that nothing handles is not
    // reported as missing from a table.
    const all = new Set(handledNames())
    const missing: string[] = []
    /** The endpoints that `modules` leave unanswered among `names`. */
    async function unanswered(modules: readonly string[], names: string[]): Promise<string[]> {
      // Empties the module registry, so the router imported next starts without handlers. The
      // modules imported after it register with that same new router, and its names are then
      // exactly what this list of modules brings.
      vi.resetModules()
      const router = await import('~mock/router')
      await import('~mock/seeded')
      for (const name of modules) await import(`../../../mock/handlers/${name}.ts`)
      const loaded = new Set(router.handledNames())
      return names.filter((name) => !loaded.has(name))
    }
    // One reload for each family, which is why the test has a limit of 60000 ms.
    for (const family of new Set(endpoints.map((e) => familyOf(e.path)))) {
      const names = endpoints.filter((e) => familyOf(e.path) === family && all.has(e.name)).map((e) => e.name)
      // A family without a row in the table loads nothing, so each of its handled endpoints is
      // reported.
      missing.push(...(await unanswered(FAMILY_MODULES[family] ?? [], names)).map((name) => `${family}: ${name}`))
    }
    // An endpoint with its own modules must be answered by those alone, since it can be asked for
    // before the rest of its family is in.
    for (const [name, modules] of Object.entries(ENDPOINT_MODULES)) missing.push(...(await unanswered(modules, [name])).map((n) => `alone: ${n}`))
    expect(missing).toEqual([])
  }, 60000)
})
