/*
 * Runs navigation, the tab bar and file transfers on a table of three small routes, so that what
 * they do follows from the configuration handed over and not from the app's own pages. Before each
 * test the table is set and the frame is mounted in a new element; the tests then navigate and
 * read the stack and the drawn text through the shared harness. The time-out tests use a fake
 * clock against a server that does not answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { delay, http } from 'msw'
import AppFrame from '@/platform/components/AppFrame.vue'
import PlaceholderPage from '@/platform/components/PlaceholderPage.vue'
import { configureRuntime, findRoute, isTabRoute, tabPath } from '@/platform/runtimeConfig'
import { navigateTo, reLaunch, switchTab } from '@/platform/navigation'
import { openInitialPage } from '@/platform/history'
import { downloadFile, registerTempFile, uploadFile } from '@/platform/files'
import { harness, settle } from '~support/app'
import { fakeServer } from '~mock/node'

// The runtime on its own: three routes of a small app, no app module in sight.
const START = 'pages/start'
const HOME = 'pages/home'
const NOTES = 'pages/notes'
/**
 * HOME is the one tab page, at index 0, through its `T0Q` flags; START is named as the entry page
 * in `configure`.
 */
const ROUTES = [
  { path: START, title: '启动', flags: 'EQC' },
  { path: HOME, title: '主页', flags: 'T0Q' },
  { path: NOTES, title: '笔记', flags: '' },
]

const page = (text: string): Component => defineComponent({ setup: () => () => h('p', text) })
const PAGES: Record<string, Component> = { [START]: page('start page'), [NOTES]: page('notes page') }

const TabBar = defineComponent({
  props: { current: { type: Number, required: true } },
  setup: (props) => () => h('nav', { class: 'test-tabbar' }, `tab ${props.current}`),
})

const MINUTE_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * The resolver tells two cases apart: a path missing from the table gives null, while a listed
 * path without a component gives the placeholder.
 */
function configure(networkTimeout = MINUTE_TIMEOUTS): void {
  configureRuntime({
    routes: ROUTES,
    entryPage: START,
    // the home tab has no page yet: it opens the placeholder
    pages: (path) => (findRoute(path) ? Promise.resolve(PAGES[path] ?? PlaceholderPage) : null),
    networkTimeout,
    tabBar: TabBar,
  })
}

let app: App | null = null
// Setting the table again here undoes a test that handed over its own limits or left out the tab
// bar.
beforeEach(() => {
  configure()
  const host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp(AppFrame)
  app.mount(host)
})
afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
})

describe('the runtime on the table it was handed', () => {
  it('looks routes up with or without a leading "/" and a query; the tab list is the T flags', () => {
    expect(findRoute('/pages/notes?id=1')?.title).toBe('笔记')
    expect(findRoute('pages/index/index')).toBeUndefined()
    expect([isTabRoute(HOME), isTabRoute(NOTES), tabPath(0), tabPath(1)]).toEqual([true, false, HOME, undefined])
  })

  it('opens its routes with their titles, and refuses a route the table lacks', async () => {
    await reLaunch(START)
    await navigateTo(`/${NOTES}?id=7`)
    await settle()
    expect(harness.stack()).toEqual([START, NOTES])
    expect(harness.text()).toContain('笔记')
    expect(harness.text()).toContain('notes page')
    // Three different refusals: an unknown path, a tab page opened with `navigateTo`, and an
    // ordinary page opened with `switchTab`.
    await expect(navigateTo('/pages/index/index')).rejects.toThrow('not found')
    await expect(navigateTo('/' + HOME)).rejects.toThrow('tabbar')
    await expect(switchTab('/' + NOTES)).rejects.toThrow('not a tab page')
  })

  // An empty or unknown address falls back to the entry page. A tab page stands alone, while NOTES
  // gets the HOME tab under it, so going back has a target.
  it.each([
    ['', [START]],
    ['#/' + HOME, [HOME]],
    ['#/' + NOTES + '?id=3', [HOME, NOTES]],
    ['#/pages/unknown', [START]],
  ])('an address of %j opens %j', async (hash, stack) => {
    await openInitialPage(hash)
    expect(harness.stack()).toEqual(stack)
  })

  it('draws the handed tab bar under a placeholder tab page, and none under other pages', async () => {
    await switchTab('/' + HOME)
    await settle()
    expect(harness.text()).toContain('该页面暂未开放')
    expect(harness.find('.test-tabbar')?.textContent).toBe('tab 0')
    // This configuration has no tab bar and resolves every path to the placeholder, so NOTES shows
    // the placeholder text too, with no bar below it.
    configureRuntime({ routes: ROUTES, entryPage: START, pages: () => Promise.resolve(PlaceholderPage), networkTimeout: { request: 0, connectSocket: 0, uploadFile: 0, downloadFile: 0 } })
    await reLaunch(NOTES)
    await settle()
    expect(harness.text()).toContain('该页面暂未开放')
    expect(harness.find('.test-tabbar')).toBeNull()
  })

  it.each([
    ['an upload', (url: string) => uploadFile({ url, filePath: registerTempFile(new Blob(['x']), 'a.jpg'), name: 'file' }), http.post],
    ['a download', (url: string) => downloadFile({ url }), http.get],
  ] as const)('gives up %s that has no answer after the handed 60000 ms', async (_, start, route) => {
    const url = 'http://127.0.0.1/never-answers'
    fakeServer.use(route(url, () => delay('infinite')))
    // The fake clock must be in place before the transfer starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers()
    let outcome = 'waiting'
    // Both callbacks write to `outcome`, so the state can be read at 59999 ms without awaiting a
    // promise that is still pending.
    void start(url).then(() => (outcome = 'answered'), () => (outcome = 'abandoned'))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('abandoned')
  })

  it('reads each time-out on its own: a shorter upload limit leaves downloads at theirs', async () => {
    configure({ ...MINUTE_TIMEOUTS, uploadFile: 5000 })
    const url = 'http://127.0.0.1/slow'
    fakeServer.use(http.post(url, () => delay('infinite')), http.get(url, () => delay('infinite')))
    vi.useFakeTimers()
    const outcomes = { upload: 'waiting', download: 'waiting' }
    void uploadFile({ url, filePath: registerTempFile(new Blob(['x']), 'a.jpg'), name: 'file' }).catch(() => (outcomes.upload = 'abandoned'))
    void downloadFile({ url }).catch(() => (outcomes.download = 'abandoned'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(outcomes).toEqual({ upload: 'abandoned', download: 'waiting' })
    // 5000 + 55000 brings the clock to the 60000 ms of the download.
    await vi.advanceTimersByTimeAsync(55000)
    expect(outcomes).toEqual({ upload: 'abandoned', download: 'abandoned' })
  })
})
