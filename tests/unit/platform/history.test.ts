import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { harness, openApp, settle, usePage } from '~support/app'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { installHistory, openInitialPage } from '@/platform/history'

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
  history.pushState(null, '', hash)
  for (const name of events) {
    window.dispatchEvent(name === 'popstate' ? new PopStateEvent('popstate', { state: null }) : new HashChangeEvent('hashchange'))
  }
  await settle()
}

/** The browser's back button lands on the entry below, which the app wrote. */
async function browserBack(): Promise<void> {
  window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  await settle()
}

beforeAll(() => installHistory())
beforeEach(plainPages)

describe('an address entered while the app runs', () => {
  it('opens its page over the current one with its query; back returns to where the user was', async () => {
    await openApp(A, { below: [HOME] })
    await pasteAddress('#/pages/my/set?from=paste&name=%E5%8D%A1')
    expect(harness.stack()).toEqual([HOME, A, B])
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
    await openApp(A, { below: [HOME] })
    await pasteAddress(hash)
    expect(harness.stack()).toEqual(stack)
  })

  it('opens once for the two events of one change, and also when only hashchange comes', async () => {
    await openApp(HOME)
    await pasteAddress('#/' + A)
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
    await openApp(HOME)
    await openInitialPage(hash)
    await settle()
    expect(harness.stack()).toEqual(stack)
  })
})
