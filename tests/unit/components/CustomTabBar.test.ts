/*
 * Puts the real tab bar into small pages registered under the tab routes and checks its size, its
 * highlighting and where taps lead. Each of these pages counts its loads in loads, which shows
 * whether a switch created a page or returned to a kept one. The routes are registered before each
 * test, and a test opens the app only after that.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import CustomTabBar from '@/components/CustomTabBar.vue'
import PlaceholderPage from '@/platform/components/PlaceholderPage.vue'
import { onLoad } from '@/platform/page'
import { setDeviceFacts } from '@/platform/device'
import { openApp, signIn, usePage, type Harness } from '~support/app'


/**
 * The position in this list is the tab index: it is passed to the bar as current and matches
 * data-tab, so the order matters.
 */
const TABS = ['pages/index/index', 'pages/list/list', 'pages/shop/publishEntry', 'pages/shop/home/index', 'pages/my/index']
/**
 * A route that was never loaded has no entry, so undefined means the page was not created.
 */
let loads: Record<string, number> = {}

function tabPage(route: string, index: number) {
  return defineComponent({
    setup() {
      // Runs once per created page, not each time the tab is shown again.
      onLoad(() => (loads[route] = (loads[route] ?? 0) + 1))
      return () => h('div', [h('p', route), h(CustomTabBar, { current: index })])
    },
  })
}

// the bar loads the publish flow on first tap; loaded here, that import resolves within a settle
beforeAll(async () => {
  await import('@/utils/publishFlow')
})

beforeEach(() => {
  loads = {}
  TABS.forEach((route, index) => usePage(route, tabPage(route, index)))
  usePage('pages/shop/publish', defineComponent({ setup: () => () => h('p', '发布页') }))
})

const item = (app: Harness, index: number) => app.find<HTMLElement>(`.tabbar-item[data-tab="${index}"]`)!

describe('CustomTabBar', () => {
  // The bar is 50 px plus the inset: 50 + 34 = 84. The inset is also its bottom padding, so the
  // items keep their 50 px.
  it.each([
    [0, '50px', '0px'],
    [34, '84px', '34px'],
  ])('with a bottom inset of %s px the bar and its placeholder are %s high', async (bottom, height, padding) => {
    // Set before the app opens, because the bar is measured as first drawn.
    setDeviceFacts({ safeAreaInsets: { top: 0, right: 0, bottom, left: 0 } })
    const app = await openApp('pages/list/list')
    expect(app.find<HTMLElement>('.tabbar-placeholder')!.style.height).toBe(height)
    const bar = app.find<HTMLElement>('.tabbar')!
    expect(bar.style.height).toBe(height)
    expect(bar.style.paddingBottom).toBe(padding)
  })

  it('draws five items with the current one highlighted', async () => {
    const app = await openApp('pages/list/list')
    expect(app.findAll('.tabbar-label').map((l) => l.textContent)).toEqual(['首页', '清单', '发布', '商城', '我的'])
    // Icon numbers start at 1 while tab indexes start at 0. The middle item has a picture of its
    // own.
    expect(item(app, 1).querySelector('img')!.getAttribute('src')).toBe('/static/image/icon_tab_2_selected.png')
    expect(item(app, 0).querySelector('img')!.getAttribute('src')).toBe('/static/image/icon_tab_1.png')
    expect(item(app, 1).querySelector<HTMLElement>('.tabbar-label')!.style.color).toBe('#333')
    expect(item(app, 4).querySelector<HTMLElement>('.tabbar-label')!.style.color).toBe('#666')
    expect(item(app, 2).querySelector('.tabbar-publish img')!.getAttribute('src')).toBe('/static/image/add.png')
  })

  it('tapping the current tab does nothing; another tab switches to its page', async () => {
    const app = await openApp('pages/list/list')
    await app.click('.tabbar-item[data-tab="1"]')
    expect(app.stack()).toEqual(['pages/list/list'])
    // A load count of 1 rules out that the page was replaced by a fresh copy of itself, which the
    // stack alone would not reveal.
    expect(loads['pages/list/list']).toBe(1)
    await app.click('.tabbar-item[data-tab="4"]')
    expect(app.stack()).toEqual(['pages/my/index'])
    await app.click('.tabbar-item[data-tab="1"]')
    expect(app.stack()).toEqual(['pages/list/list'])
    // Back on the first tab the count is still 1: switching tabs keeps the page and does not load
    // it again.
    expect(loads['pages/list/list']).toBe(1)
  })

  it('"发布" signed out runs the gate: the login question, no switch to the publish entry tab', async () => {
    const app = await openApp('pages/shop/home/index')
    await app.click('.tabbar-item[data-tab="2"]')
    // Nobody is signed in here, so the tap ends at the question.
    expect(app.modal()?.content).toBe('请先登录后再使用发布功能')
    expect(app.stack()).toEqual(['pages/shop/home/index'])
    expect(loads['pages/shop/publishEntry']).toBeUndefined()
  })

  it('"发布" for a merchant opens the publish page over the tab it was tapped on', async () => {
    signIn()
    const app = await openApp('pages/shop/home/index')
    await app.click('.tabbar-item[data-tab="2"]')
    // The publish page lies on top of the tab, and the publish entry tab is not in the stack at
    // all.
    expect(app.stack()).toEqual(['pages/shop/home/index', 'pages/shop/publish'])
    expect(app.requests('checkPublishPermission')).toHaveLength(1)
  })

  it('a tab page that is not built yet shows the placeholder with the bar', async () => {
    // Replaces the page registered before the test, so it has to come before the app opens.
    usePage('pages/my/index', PlaceholderPage)
    const app = await openApp('pages/my/index')
    expect(app.text()).toContain('该页面暂未开放')
    expect(item(app, 4).classList.contains('tabbar-item--current')).toBe(true)
  })
})
