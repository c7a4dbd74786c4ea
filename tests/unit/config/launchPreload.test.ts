/*
 * Checks the script that preloads a page's files from the address's hash, and the parser that
 * reads the route table out of its source text. The parser's answers are compared with the
 * imported table. For the script, a case sets the hash and any navigator stub first, then runs the
 * generated text, then reads the link elements it added to the document head. The head, the
 * address and the globals are shared by all cases, so they are put back after each one.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { entryPageOf, launchPreloadScript, tabRoutesOf } from '@/config/launchPreload'
import { ENTRY_PAGE, isTabRoute, routes, tabIndexOf } from '@/app/routes'
import { settings } from '@/config/settings'

/**
 * The text of the module, not its exports: tabRoutesOf and entryPageOf work on source, and the
 * imported routes serve as the reference they must agree with.
 */
const source = readFileSync(resolve(__dirname, '../../../src/app/routes.ts'), 'utf8')

describe('the route table as the build reads it', () => {
  it('finds every tab route in tab order, and the entry page', () => {
    // filter returns a new array, so the sort does not reorder the shared routes table.
    const tabs = routes.filter((r) => isTabRoute(r.path)).sort((a, b) => tabIndexOf(a.path) - tabIndexOf(b.path))
    expect(tabRoutesOf(source)).toEqual(tabs.map((r) => r.path))
    expect(entryPageOf(source)).toBe(ENTRY_PAGE)
  })
})

describe('the deep-link preload script', () => {
  const files = {
    'pages/index/index': ['./assets/home.js', './assets/home.css'],
    'pages/my/index': ['./assets/my.js'],
  }
  // The second argument is what a route missing from files gets, as pages/my/taskTs does below.
  // The third is the entry page, for which nothing is requested.
  const script = launchPreloadScript(files, ['./assets/pages.js', './assets/sign.js'], 'pages/startPage/splash')

  // Links left in the head would be counted by the next case, and a stubbed navigator would change
  // which branch its script takes.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    vi.unstubAllGlobals()
    history.replaceState(null, '', '#')
  })

  it.each([
    ['', []],
    ['#/pages/startPage/splash', []],
    ['#/pages/my/index?tab=1', [['modulepreload', './assets/my.js', null]]],
    // a page over the home tab, or one the table does not know: what every page needs; the
    // home tab's code follows once the page is open
    ['#/pages/my/taskTs?val=1', [['modulepreload', './assets/pages.js', null], ['modulepreload', './assets/sign.js', null]]],
  ])('at %j asks for %j', (hash, wanted) => {
    // replaceState changes the address without loading anything or firing hashchange, so the route
    // is in place before the script looks at it.
    history.replaceState(null, '', hash || '#')
    // The text runs in global scope, like an inline script: it sees the document and the stubbed
    // globals but none of this test's variables.
    new Function(script)()
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')])
    expect(links).toEqual(wanted)
  })

  it.each([
    ['', []],
    ['#/pages/startPage/splash', []],
    ['#/pages/my/taskTs?val=1', ['./assets/pages.js', './assets/sign.js', './assets/demo.js', './assets/seeded.js']],
  ])('in the demo, at %j also asks for the fake backend after the page: %j', (hash, wanted) => {
    history.replaceState(null, '', hash || '#')
    // The fourth argument lists the fake backend's files, the fifth is the worker (none here), the
    // sixth the tab routes. pages/my/taskTs is not in the tab list, so the backend's files follow
    // the page's in the same run, without any load event.
    new Function(launchPreloadScript(files, ['./assets/pages.js', './assets/sign.js'], 'pages/startPage/splash', ['./assets/demo.js', './assets/seeded.js'], null, ['pages/my/index']))()
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(wanted)
  })

  it('in the demo, on a tab asks for the fake backend once each of the tab\'s files is in or has failed', () => {
    history.replaceState(null, '', '#/pages/index/index')
    new Function(launchPreloadScript(files, [], 'pages/startPage/splash', ['./assets/demo.js'], null, ['pages/index/index']))()
    const links = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
    // The links come in document order, which is the order of the files entry: home.js first, then
    // home.css.
    const [code, style] = document.head.querySelectorAll('link')
    expect(links()).toEqual(['./assets/home.js', './assets/home.css'])
    // One of two files is in, so the backend still has to wait.
    style.dispatchEvent(new Event('load'))
    expect(links()).toEqual(['./assets/home.js', './assets/home.css'])
    // A failure counts as finished too. Otherwise one missing file would keep the backend from
    // ever being requested.
    code.dispatchEvent(new Event('error'))
    expect(links()).toEqual(['./assets/home.js', './assets/home.css', './assets/demo.js'])
  })

  describe('with the demo\'s file worker', () => {
    const worker = { script: './demoFileWorker.js', prefix: null, path: '/demo-api/files/' }
    // No tab list is passed, so here the backend's files come right behind the page's instead of
    // waiting for them to load.
    const demoScript = launchPreloadScript(files, ['./assets/pages.js'], 'pages/startPage/splash', ['./assets/demo.js'], worker)
    const hrefs = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
    // Call it before running the script, which reads navigator as it runs. A null controller
    // stands for a first visit, and the promise passed in decides when and how the registration
    // ends. onLine is set by hand because spreading navigator does not copy properties that live
    // on its prototype.
    function serviceWorker(controller: object | null, registered: Promise<unknown>) {
      const register = vi.fn(() => registered)
      vi.stubGlobal('navigator', { ...navigator, onLine: true, serviceWorker: { controller, register } })
      return register
    }

    it('registers it on a first visit as the app does, and asks for the page and the backend once its script is in', async () => {
      // A promise's executor runs at once, so registered is already the real resolve function when
      // the script starts, and the test picks the moment the registration completes.
      let registered = () => {}
      const register = serviceWorker(null, new Promise<void>((resolve) => (registered = resolve)))
      history.replaceState(null, '', '#/pages/my/index')
      new Function(demoScript)()
      const script = new URL('./demoFileWorker.js', document.baseURI)
      // as the app registers it (mock/fileWorker.ts), so the app finds it there
      script.searchParams.set('files', settings.staticHostPrefix)
      expect(register).toHaveBeenCalledWith(script.href)
      // the worker's script is not held up behind the page's files nor the backend's
      expect(hrefs()).toEqual([])
      registered()
      // Each await gives pending promise callbacks one turn. The script must react to the
      // registration within these two turns, without a timer.
      await Promise.resolve()
      await Promise.resolve()
      expect(hrefs()).toEqual(['./assets/my.js', './assets/demo.js'])
    })

    it('on a tab, asks for its files at once and for the backend once they and the worker are in', async () => {
      let registered = () => {}
      serviceWorker(null, new Promise<void>((resolve) => (registered = resolve)))
      history.replaceState(null, '', '#/pages/index/index')
      new Function(launchPreloadScript(files, [], 'pages/startPage/splash', ['./assets/demo.js'], worker, ['pages/index/index']))()
      expect(hrefs()).toEqual(['./assets/home.js', './assets/home.css'])
      // With every file loaded, only the registration is still outstanding, so the unchanged list
      // shows that the backend waits for both.
      document.head.querySelectorAll('link').forEach((l) => l.dispatchEvent(new Event('load')))
      expect(hrefs()).toEqual(['./assets/home.js', './assets/home.css'])
      registered()
      await Promise.resolve()
      await Promise.resolve()
      expect(hrefs()).toEqual(['./assets/home.js', './assets/home.css', './assets/demo.js'])
    })

    it.each([
      ['the worker failed to register', null, () => Promise.reject(new Error('no'))],
      ['the worker is there from an earlier visit', {}, () => Promise.resolve()],
    ])('asks for the backend all the same when %s', async (_case, controller, registered) => {
      // The promise is made inside the case, so the rejected one gets its handler from the script
      // straight away instead of being reported as unhandled while the cases are collected.
      const register = serviceWorker(controller, registered())
      history.replaceState(null, '', '#/pages/my/index')
      new Function(demoScript)()
      // A timer fires after all queued promise callbacks, so the number of steps the failure path
      // takes does not matter.
      await new Promise((resolve) => setTimeout(resolve))
      expect(register).toHaveBeenCalledTimes(controller ? 0 : 1)
      expect(hrefs()).toEqual(['./assets/my.js', './assets/demo.js'])
    })

    it('leaves the entry page to the app', () => {
      const register = serviceWorker(null, Promise.resolve())
      history.replaceState(null, '', '#')
      new Function(demoScript)()
      expect(register).not.toHaveBeenCalled()
      expect(hrefs()).toEqual([])
    })
  })

  it('asks for nothing offline, where a failed module fetch would stay remembered', () => {
    // The same hash yields my.js when online, so the empty result comes from onLine alone.
    vi.stubGlobal('navigator', { ...navigator, onLine: false })
    history.replaceState(null, '', '#/pages/my/index')
    new Function(script)()
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})
