/*
 * Checks that the address bar and the page stack follow each other: addresses entered while the
 * app runs, fresh loads, deep links and queries a page rewrites. The browser is imitated by
 * writing history entries and dispatching its events by hand, after which `settle` lets the app
 * react before the stack is read. The listeners are installed once for the file, while the plain
 * pages are registered again before each test, since some tests clear them or put others in their
 * place. The later groups swap in a page resolver of their own to control when a page's code
 * arrives, or whether it does.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { harness, openApp, settle, usePage } from '~support/app'
import { PAGE_LOAD_FAILED_TEXT, getCurrentPages, navigateTo, replacePageQuery, topPage } from '@/platform/navigation'
import { installHistory, openInitialPage, opensDeepLink, preloadInitialPages } from '@/platform/history'
import { clearPageOverrides, setPageResolver } from '@/platform/pageRegistry'

const SPLASH = 'pages/startPage/splash'
const HOME = 'pages/index/index'
const LIST = 'pages/list/list'
const A = 'pages/demo/demo'
const B = 'pages/my/set'

/** Plain pages in place of the real ones. */
function plainPages(): void {
  for (const path of [SPLASH, HOME, LIST, A, B]) {
    usePage(path, defineComponent({ setup: () => () => h('div', path) }))
  }
}

/** What the browser does when a user pastes an address: a new entry that is not the app's, then the events. */
async function pasteAddress(hash: string, events: Array<'popstate' | 'hashchange'> = ['popstate', 'hashchange']): Promise<void> {
  // `pushState` changes the address without firing an event, so the events below are the app's
  // sole notice. The null state marks the entry as one the app did not write.
  history.pushState(null, '', hash)
  for (const name of events) {
    window.dispatchEvent(name === 'popstate' ? new PopStateEvent('popstate', { state: null }) : new HashChangeEvent('hashchange'))
  }
  await settle()
}

/** The browser's back button lands on the entry below, which the app wrote. */
async function browserBack(): Promise<void> {
  // The event is dispatched without moving the browser's history, and carries the state of the
  // entry that is current, where `pasteAddress` sends null.
  window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  await settle()
}

// Once for the whole file: a second installation could add a second set of listeners to the same
// window.
beforeAll(() => installHistory())
beforeEach(plainPages)

describe('an address entered while the app runs', () => {
  it('opens its page over the current one with its query; back returns to where the user was', async () => {
    await openApp(A, { below: [HOME] })
    await pasteAddress('#/pages/my/set?from=paste&name=%E5%8D%A1')
    expect(harness.stack()).toEqual([HOME, A, B])
    // The options hold decoded values while the address keeps its escapes: `%E5%8D%A1` is read as
    // 卡.
    expect(getCurrentPages().at(-1)!.options).toEqual({ from: 'paste', name: '卡' })
    expect(location.hash).toBe('#/pages/my/set?from=paste&name=%E5%8D%A1')

    await browserBack()
    expect(harness.stack()).toEqual([HOME, A])
    expect(location.hash).toBe('#/' + A)
  })

  it.each([
    ['a tab page switches to it', '#/' + LIST, [LIST]],
    ['the entry page starts the app again', '#/' + SPLASH, [SPLASH]],
    ['a bare address starts the app again', '#/', [SPLASH]],
    ['an address naming no page starts the app again', '#/pages/nowhere/page', [SPLASH]],
  ])('%s', async (_, hash, stack) => {
    // Two pages are open beforehand, so the one-page result shows that the others were closed and
    // nothing was put on top of them.
    await openApp(A, { below: [HOME] })
    await pasteAddress(hash)
    expect(harness.stack()).toEqual(stack)
  })

  it('opens once for the two events of one change, and also when only hashchange comes', async () => {
    await openApp(HOME)
    await pasteAddress('#/' + A)
    // Had each event opened the page, `A` would stand here twice.
    expect(harness.stack()).toEqual([HOME, A])
    await pasteAddress('#/' + B, ['hashchange'])
    expect(harness.stack()).toEqual([HOME, A, B])
  })

  it('the address of the page already on top opens nothing more; the app\'s own moves are not taken as entered', async () => {
    await openApp(A, { below: [HOME] })
    await pasteAddress('#/' + A)
    expect(harness.stack()).toEqual([HOME, A])
    await navigateTo('/' + B + '?x=1')
    expect(location.hash).toBe('#/' + B + '?x=1')
    // The address already names `B`, which the app itself opened, so this late event must not open
    // it again.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await settle()
    expect(harness.stack()).toEqual([HOME, A, B])
  })
})

describe('a fresh load', () => {
  it.each([
    ['', [SPLASH]],
    ['#/' + SPLASH, [SPLASH]],
    ['#/pages/nowhere/page', [SPLASH]],
    ['#/' + LIST, [LIST]],
    ['#/' + A + '?id=3', [HOME, A]],
  ])('of %j opens %j', async (hash, stack) => {
    // The app is first running on the home page; `openInitialPage` then has to replace that stack,
    // not add to it. With `#/pages/demo/demo?id=3` the result is the home tab with the page over
    // it.
    await openApp(HOME)
    await openInitialPage(hash)
    await settle()
    expect(harness.stack()).toEqual(stack)
  })
})

describe('a page that replaces its query', () => {
  // In the first case `a` keeps its place with the new value, `x` keeps its escaped form, `b` goes
  // because null removes a key, and `c` is appended at the end. In the second, `&` and `=` inside
  // a value become `%26` and `%3D`, so they do not split the query when it is read again.
  it.each([
    ['sets a key where it stands, adds a new one and takes one out', 'a=1&x=%E5%8D%A1&b=2', { a: '9.50', b: null, c: '1' }, 'a=9.50&x=%E5%8D%A1&c=1', { a: '9.50', x: '卡', c: '1' }],
    ['encodes what it writes and writes a doubled key once', 'a=1&a=2&n=', { a: 'x&y=1' }, 'a=x%26y%3D1&n=', { a: 'x&y=1', n: '' }],
    ['leaves a bare address when nothing is left', 'a=1', { a: null }, '', {}],
  ])('%s; the address shows it and a fresh load opens the page with it', async (_, query, changes, replaced, options) => {
    await openApp(`${A}?${query}`, { below: [HOME] })
    replacePageQuery(topPage()!, changes)
    expect(location.hash).toBe('#/' + A + (replaced ? '?' + replaced : ''))
    expect(getCurrentPages().at(-1)!.options).toEqual(options)

    // The written address is fed back as a fresh load, which proves that writing and reading agree
    // on the encoding.
    await openInitialPage(location.hash)
    await settle()
    expect(harness.stack()).toEqual([HOME, A])
    expect(getCurrentPages().at(-1)!.options).toEqual(options)
  })
})

describe('a deep link to a page that is not a tab', () => {
  it('leaves the home tab beneath undrawn until it is revealed, and it loads then', async () => {
    await openApp(HOME)
    const loads: string[] = []
    // Replaces the plain home page. The push happens in `setup`, so `loads` counts how often the
    // page is really created and not just placed on the stack.
    usePage(HOME, defineComponent({ setup: () => (loads.push('home'), () => h('div', 'home page')) }))
    await openInitialPage('#/' + A + '?id=3')
    await settle()
    expect(harness.stack()).toEqual([HOME, A])
    // The home tab already counts as a stack entry although its component has not been set up.
    expect(loads).toEqual([])
    expect(document.body.textContent).not.toContain('home page')
    await browserBack()
    expect(harness.stack()).toEqual([HOME])
    expect(loads).toEqual(['home'])
    expect(harness.text()).toContain('home page')
  })

  it('shows the home tab when the page asked for cannot open', async () => {
    await openApp(HOME)
    // The pages registered before the test are dropped, so that opening a page goes to the
    // resolver.
    clearPageOverrides()
    setPageResolver((path) =>
      path === A ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(defineComponent({ setup: () => () => h('div', 'home page') })),
    )
    // Keeps the expected load failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The caller still learns of the failure, although the home tab beneath is shown in place of
    // the page.
    await expect(openInitialPage('#/' + A + '?id=3')).rejects.toThrow()
    await settle()
    expect(harness.stack()).toEqual([HOME])
    expect(harness.text()).toContain('home page')
  })
})

describe('the first pages\' code at start-up', () => {
  it.each([
    ['', false],
    ['#/' + SPLASH, false],
    ['#/pages/nowhere/page', false],
    ['#/' + HOME, true],
    ['#/' + A + '?id=3', true],
  ])('a start at %j opens a deep link: %s', async (hash, deep) => {
    // The home tab counts as deep when it is named in the address, whereas a bare address, the
    // entry page and an unknown route all lead to the splash page and do not.
    await openApp(HOME)
    expect(opensDeepLink(hash)).toBe(deep)
  })

  /** Every page the resolver is asked for; none of them loads until `release` runs. */
  function heldPages() {
    const asked: string[] = []
    let release = () => {}
    // The promise's own resolver is kept in `release`, so the test decides when the page code
    // arrives. All pages wait on this one promise.
    const released = new Promise<void>((resolve) => (release = resolve))
    clearPageOverrides()
    setPageResolver((path) => {
      asked.push(path)
      return released.then(() => defineComponent({ setup: () => () => h('div', path) }))
    })
    return { asked, release }
  }

  it.each([
    ['', [SPLASH], [SPLASH]],
    ['#/pages/nowhere/page', [SPLASH], [SPLASH]],
    ['#/' + LIST, [LIST], [LIST]],
    // the home tab beneath a page over it is asked for once that page is open
    ['#/' + A + '?id=3', [A], [HOME, A]],
  ])('of %j is asked for before anything opens: %j', async (hash, first, stack) => {
    await openApp(HOME)
    // Only `setTimeout` is faked: promises go on settling, while the delayed request for the page
    // beneath waits until the clock is moved.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const pages = heldPages()
    let done = false
    const preloaded = preloadInitialPages(hash).then(() => (done = true))
    await settle()
    expect(pages.asked).toEqual(first)
    // The preload has asked for the code but must stay pending until that code is in.
    expect(done).toBe(false)
    pages.release()
    await preloaded
    // opening takes the code already asked for
    await openInitialPage(hash)
    await settle()
    expect(harness.stack()).toEqual(stack)
    // The set drops repeats: what counts is which pages were asked for, not how often. For the
    // deep link this is still just `A`, although the home tab is already on the stack.
    expect([...new Set(pages.asked)]).toEqual(first)
    // the page beneath follows a while after
    vi.advanceTimersByTime(3000)
    await settle()
    // Sorted on both sides, because the home tab is asked for last yet stands first in the stack.
    expect([...new Set(pages.asked)].sort()).toEqual([...stack].sort())
    vi.useRealTimers()
  })

  it('opens a page over the home tab without waiting for the home tab\'s code, which follows; back waits for it, and a failed load keeps the page', async () => {
    await openApp(HOME)
    clearPageOverrides()
    // Three attempts are followed here: the delayed request fails (1), the first back fails (2),
    // and the second back waits for `releaseHome` (3).
    let homeLoads = 0
    let failHome = true
    let releaseHome = () => {}
    setPageResolver((path) => {
      if (path !== HOME) return Promise.resolve(defineComponent({ setup: () => () => h('div', path) }))
      homeLoads++
      if (failHome) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      return new Promise((resolve) => (releaseHome = () => resolve(defineComponent({ setup: () => () => h('div', 'home page') }))))
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openInitialPage('#/' + A + '?id=3')
    await settle()
    expect(harness.stack()).toEqual([HOME, A])
    expect(harness.text()).toContain(A)
    // The page over it is open and drawn before the home tab's code has been asked for at all.
    expect(homeLoads).toBe(0)
    // its code is asked for a while after the page is open; that failed quietly, and back keeps the page
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await settle()
    expect(homeLoads).toBe(1)
    // A failure in the background stays silent; the user has not asked for the home tab yet.
    expect(harness.toasts()).toEqual([])
    await browserBack()
    expect(harness.stack()).toEqual([HOME, A])
    expect(harness.text()).toContain(A)
    // This time the user did ask, so the failure is told and the page stays in place.
    expect(harness.toasts()).toEqual([PAGE_LOAD_FAILED_TEXT])
    // the next back asks again, and the home tab shows once its code is in
    failHome = false
    // Dispatched directly and not through `browserBack`, because the test has to look at the state
    // while the code is still on its way.
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    await vi.waitFor(() => expect(homeLoads).toBe(3))
    // The request is out but unanswered, and until it is answered the current page is not closed.
    expect(harness.stack()).toEqual([HOME, A])
    releaseHome()
    await settle()
    expect(harness.stack()).toEqual([HOME])
    expect(harness.text()).toContain('home page')
  })

  it('is not asked for offline, and a failed load is left to the opening', async () => {
    await openApp(HOME)
    const asked: string[] = []
    clearPageOverrides()
    setPageResolver((path) => {
      asked.push(path)
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    })
    // `navigator.onLine` is a getter, so it is spied on as one; restoring it puts the page online
    // again for the second half.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await preloadInitialPages('#/' + LIST)
    expect(asked).toEqual([])
    onLine.mockRestore()
    // Resolves even though the resolver rejected: the preload swallows the error, and the opening
    // that follows is the place where it shows.
    await expect(preloadInitialPages('#/' + LIST)).resolves.toBeUndefined()
    expect(asked).toEqual([LIST])
  })
})
