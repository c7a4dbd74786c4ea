/*
 * Checks the page stack through the app's navigation calls: which pages stay, which life-cycle
 * hooks run and in what order. Pages are small components registered per test that write into a
 * shared log or array, and that array is what gets compared. Many tests open a prepared stack with
 * `below` and empty the log before the step of interest, so the list holds the effects of that
 * step alone. The other groups follow what travels with a page: its scroll position, query values,
 * back-press answer, event channels, toasts and masks.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, usePage, harness, settle } from '~support/app'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
} from '@/platform/navigation'
import {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  type EventChannel,
} from '@/platform'
import { appHide, appShow } from '@/platform/app'
import { hideLoading, showLoading, showToast, uiState } from '@/platform/ui'

const HOME = 'pages/index/index'
const LIST = 'pages/list/list'
const A = 'pages/demo/demo'
const B = 'pages/my/set'
const C = 'pages/login/index'
const D = 'pages/shop/goodsDetail'

/** Pages that write their life-cycle into one log. */
function loggingPages(paths: string[]): string[] {
  const log: string[] = []
  for (const path of paths) {
    // The last part of the route is the name in the log, so `HOME` and `C` both appear as `index`.
    // A test has to know from its stack which one is meant.
    const name = path.split('/').pop()!
    usePage(
      path,
      defineComponent({
        setup() {
          // The query is written only when it has keys, so a plain open logs `demo:load` and one
          // with `?x=1` logs `set:load {"x":"1"}`.
          onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
          onShow(() => log.push(`${name}:show`))
          onReady(() => log.push(`${name}:ready`))
          onHide(() => log.push(`${name}:hide`))
          onUnload(() => log.push(`${name}:unload`))
          return () => h('div', name)
        },
      }),
    )
  }
  return log
}

describe('page stack', () => {
  it('runs load, show, ready on open; hide when covered; show again and unload on back', async () => {
    const log = loggingPages([A, B])
    await openApp(A)
    await navigateTo('/' + B + '?x=1')
    await navigateBack()
    // The covered page hides before the new one loads, and on the way back the closed page unloads
    // before the lower one shows. `demo` is neither loaded nor made ready a second time.
    expect(log).toEqual([
      'demo:load', 'demo:show', 'demo:ready',
      'demo:hide', 'set:load {"x":"1"}', 'set:show', 'set:ready',
      'set:unload', 'demo:show',
    ])
  })

  it('navigateBack(3) closes three pages and shows the fourth', async () => {
    const log = loggingPages([A, B, C, D])
    await openApp(D, { below: [HOME, A, B, C] })
    // Drops the entries made while the five pages were being opened.
    log.length = 0
    await navigateBack(3)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME, A])
    // Closing runs from the top down: `D`, `C`, `B`. The pages in between are not shown on the
    // way; `A` alone gets a show.
    expect(log).toEqual(['goodsDetail:unload', 'index:unload', 'set:unload', 'demo:show'])
  })

  it('navigateBack on the only page does nothing; a delta beyond the stack stops at the bottom', async () => {
    await openApp(A)
    await navigateBack()
    expect(harness.stack()).toEqual([A])
    await navigateTo(B)
    // Two pages are open, so a delta of 10 is cut down to the one step that leaves `A`.
    await navigateBack(10)
    expect(harness.stack()).toEqual([A])
  })

  it('redirectTo replaces the top page; reLaunch closes everything', async () => {
    const log = loggingPages([A, B, C])
    await openApp(B, { below: [A] })
    await redirectTo(C)
    expect(harness.stack()).toEqual([A, C])
    log.length = 0
    await reLaunch(B)
    expect(harness.stack()).toEqual([B])
    // The old stack, `A` with `C` over it, is unloaded from the top before the new page loads.
    // Here `index` is the login page `C`.
    expect(log).toEqual(['index:unload', 'demo:unload', 'set:load', 'set:show', 'set:ready'])
  })

  it('switchTab closes every non-tab page and keeps tab pages alive', async () => {
    const log = loggingPages([HOME, LIST, A, B])
    await openApp(B, { below: [HOME, A] })
    log.length = 0
    await switchTab(LIST)
    // The stack lists just the current tab. `HOME` is no longer in it but has not been unloaded
    // either, as the log below shows.
    expect(harness.stack()).toEqual([LIST])
    expect(log).toEqual(['set:unload', 'demo:unload', 'list:load', 'list:show', 'list:ready'])
    log.length = 0
    await switchTab(HOME)
    // No `index:load`: the home tab kept its component and is merely shown again.
    expect(log).toEqual(['list:hide', 'index:show'])
    await switchTab('/' + LIST)
    // The log was not emptied in between, so it holds both switches. A leading slash in the route
    // makes no difference.
    expect(log).toEqual(['list:hide', 'index:show', 'index:hide', 'list:show'])
  })

  it.each([
    ['navigateTo an unregistered route', () => navigateTo('/pages/nope/nope')],
    ['navigateTo a tab page', () => navigateTo(HOME)],
    ['redirectTo a tab page', () => redirectTo(LIST)],
    ['switchTab to a page that is no tab', () => switchTab(A)],
  ])('%s rejects and leaves the stack alone', async (_name, call) => {
    await openApp(A)
    await expect(call()).rejects.toThrow(/fail/)
    // The check comes before the current page is touched, so a refused call costs the user
    // nothing.
    expect(harness.stack()).toEqual([A])
  })

  it('a registered route without a built page opens the placeholder', async () => {
    // a page with its own navigation bar: the placeholder names its route instead of a title
    await openApp('pages/demo/demo')
    expect(harness.text()).toContain('该页面暂未开放')
    expect(harness.text()).toContain('pages/demo/demo')
  })

  it('app background and foreground hide and show the top page only', async () => {
    const log = loggingPages([A, B])
    await openApp(B, { below: [A] })
    log.length = 0
    appHide()
    await appShow()
    expect(log).toEqual(['set:hide', 'set:show'])
  })
})

describe('scroll position', () => {
  it('a page shown again is where it was left; a first show and a page left at the top write none', async () => {
    loggingPages([A, B])
    const writes: Array<[string | null, number]> = []
    // The real descriptor is kept so that the spy can pass the value on, and the test can scroll a
    // page without being recorded as a writer.
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, value: number) {
      // Each write is noted with the route of the page it happened in, which tells a write to `A`
      // from one to `B`.
      writes.push([this.closest('.vm-page')?.getAttribute('data-route') ?? null, value])
      scrollTop.set!.call(this, value)
    })
    const body = (route: string) => document.querySelector<HTMLElement>(`.vm-page[data-route="${route}"] .vm-page-body`)!
    await openApp(A)
    await navigateTo('/' + B)
    await navigateBack()
    // a write lays the page out in the middle of its mount
    expect(writes).toEqual([])
    // Stands for the user's scrolling. It goes through the saved setter, so it does not appear in
    // `writes`.
    scrollTop.set!.call(body(A), 240)
    await navigateTo('/' + B)
    await navigateBack()
    // One write in the whole round trip: `B` opens at the top and gets none, and `A` gets back its
    // 240.
    expect(writes).toEqual([[A, 240]])
    expect(body(A).scrollTop).toBe(240)
  })
})

describe('query values', () => {
  // A value that cannot be decoded is kept as it came, as with `100%` or the cut-off `%E5%8D`. A
  // plus sign stays a plus and does not become a space. The pair is split at its first equals
  // sign, so `q=a=b=c` gives `a=b=c`, and a key without one gives an empty string.
  it.each([
    ['name=%E5%8D%A1%20%E5%8F%8B', { name: '卡 友' }],
    ['name=卡友&x=1', { name: '卡友', x: '1' }],
    ['p=100%25', { p: '100%' }],
    ['p=100%', { p: '100%' }],
    ['p=%E5%8D', { p: '%E5%8D' }],
    ['q=a+b', { q: 'a+b' }],
    ['q=a=b=c', { q: 'a=b=c' }],
    ['flag', { flag: '' }],
    ['u=' + encodeURIComponent('https://x.y/?a=1&b=2'), { u: 'https://x.y/?a=1&b=2' }],
  ])('%s', async (query, expected) => {
    let seen: Record<string, string> = {}
    usePage(A, defineComponent({ setup() { onLoad((q) => (seen = q)); return () => h('div') } }))
    await openApp(`/${A}?${query}`)
    expect(seen).toEqual(expected)
    // The hook's argument and the page's recorded options must agree, since pages may read either.
    expect(getCurrentPages()[0].options).toEqual(expected)
  })
})

describe('back press', () => {
  it('a page that answers true stays; a promise of true too; Q pages do not go back', async () => {
    // The handler reads this variable on each press, so the test can change the answer without
    // opening the page again.
    let keep: boolean | Promise<boolean> = true
    usePage(B, defineComponent({ setup() { onBackPress(() => keep); return () => h('div') } }))
    await openApp(B, { below: [A] })
    expect(await harness.back()).toBe('kept')
    keep = Promise.resolve(true)
    expect(await harness.back()).toBe('kept')
    keep = false
    expect(await harness.back()).toBe('back')
    expect(harness.stack()).toEqual([A])

    await reLaunch(HOME)
    await navigateTo(A)
    await switchTab(HOME)
    // With a tab page alone on the stack there is nowhere to go back to: the press is reported as
    // `leave`, and the page itself is not closed.
    expect(await harness.back()).toBe('leave')
    expect(harness.stack()).toEqual([HOME])
  })

  it('navigateBack asks the page with from "navigateBack"', async () => {
    const froms: string[] = []
    // Refuses the button but lets the call through, so the page can tell the two apart by `from`.
    // The first press keeps `B`, and `navigateBack` then closes it.
    usePage(B, defineComponent({ setup() { onBackPress((e) => { froms.push(e.from); return e.from === 'backbutton' }); return () => h('div') } }))
    await openApp(B, { below: [A] })
    await harness.back()
    expect(harness.stack()).toEqual([A, B])
    await navigateBack()
    expect(froms).toEqual(['backbutton', 'navigateBack'])
    expect(harness.stack()).toEqual([A])
  })
})

describe('event channels', () => {
  it('buffers events sent to a page until it listens, and carries opener events back', async () => {
    const got: unknown[] = []
    const back: unknown[] = []
    usePage(B, defineComponent({
      setup() {
        // Fetched during `setup` and kept, then used later from the hook.
        const channel = getOpenerEventChannel()
        onLoad(() => {
          channel.on('acceptData', (d) => got.push(d))
          channel.emit('fromOpened', 'hello')
        })
        return () => h('div')
      },
    }))
    await openApp(A)
    const open = navigateTo(B, { events: { fromOpened: (v: unknown) => back.push(v) } })
    const { eventChannel } = await open
    // Sent after `B` has registered its listener, so it arrives at once and the next line needs no
    // wait.
    eventChannel.emit('acceptData', { n: 1 })
    expect(got).toEqual([{ n: 1 }])
    // `B` emitted this while loading. The opener's handlers therefore have to be attached before
    // the page's load hook runs.
    expect(back).toEqual(['hello'])
  })

  it('an event emitted before the opened page listens reaches it once it does', async () => {
    const got: unknown[] = []
    let channelOfB: EventChannel | null = null
    usePage(B, defineComponent({
      setup() {
        channelOfB = getOpenerEventChannel()
        return () => h('div')
      },
    }))
    await openApp(A)
    const { eventChannel } = await navigateTo(B)
    // `B` has no listener at this point, so the channel has to hold both events.
    eventChannel.emit('early', 1)
    eventChannel.emit('early', 2)
    channelOfB!.on('early', (v) => got.push(v))
    // The held events are handed over during the `on` call itself, in the order in which they were
    // sent.
    expect(got).toEqual([1, 2])
  })

  it('a channel passed as a payload across three pages stays live', async () => {
    const finals: unknown[] = []
    // A opens B with a handler; B opens C and hands its own opener channel over; C emits to A.
    usePage(B, defineComponent({
      setup() {
        const toA = getOpenerEventChannel()
        onLoad(async () => {
          // `B` moves on while it is loading, without waiting for `A` to regain control. The
          // payload is the live channel object; a copy would cut the link to the handlers of `A`.
          const { eventChannel } = await navigateTo(C)
          eventChannel.emit('passEventChannel', toA)
        })
        return () => h('div')
      },
    }))
    usePage(C, defineComponent({
      setup() {
        const mine = getOpenerEventChannel()
        mine.on('passEventChannel', (toA: EventChannel) => toA.emit('finalResultToA', { id: 7 }))
        return () => h('div')
      },
    }))
    await openApp(A)
    await navigateTo(B, { events: { finalResultToA: (v: unknown) => finals.push(v) } })
    // The call above waits for `B`; the nested step to `C` and its message need this extra turn.
    await settle()
    expect(harness.stack()).toEqual([A, B, C])
    expect(finals).toEqual([{ id: 7 }])
  })
})

describe('the toasts and masks of a page that is left', () => {
  it('close when it is covered; a closed page takes its masks along but leaves its last word', async () => {
    loggingPages([A, B, C])
    await openApp(A)
    // The promise is deliberately not awaited: what matters is the toast standing in `uiState`
    // when the page changes.
    void showToast({ title: '登录中...', icon: 'none' })
    await navigateTo(B)
    expect(uiState.toast).toBeNull()

    // a request's mask goes with its page; the request ending later changes nothing
    void showLoading({ title: '提交中', owner: 'request' })
    await navigateTo(C)
    expect(uiState.toast).toBeNull()
    // The owner's mask is already gone, so this late call has nothing left to close.
    hideLoading('request')
    await navigateBack()

    void showLoading({ title: '加载中', mask: true })
    appHide()
    await appShow()
    // Sending the app to the background is not leaving the page, so the mask is still there
    // afterwards.
    expect(uiState.toast).toMatchObject({ title: '加载中', loading: true })
    await redirectTo(C)
    expect(uiState.toast).toBeNull()

    void showToast({ title: '已保存', icon: 'success' })
    await navigateBack()
    // A message without a mask outlives the page that closed; this lets a form say it has saved
    // and go back in one move.
    expect(uiState.toast?.title).toBe('已保存')
    void showToast({ title: '请稍候', icon: 'none', mask: true })
    await redirectTo(B)
    // The masked toast goes along with its page: left behind, it would block the page that took
    // its place.
    expect(uiState.toast).toBeNull()

    // the page on top keeps its own toast when another page fails to open
    void showToast({ title: '已保存', icon: 'success' })
    await expect(navigateTo('pages/no/such')).rejects.toThrow()
    expect(uiState.toast?.title).toBe('已保存')
  })
})
