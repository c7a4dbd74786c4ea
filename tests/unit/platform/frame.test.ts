import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { openApp, usePage, harness } from '~support/app'
import { navigateTo, onPullDownRefresh, stopPullDownRefresh } from '@/platform'
import WebView from '@/platform/components/WebView.vue'

const blank = (text: string) => defineComponent({ setup: () => () => h('p', text) })

describe('app frame', () => {
  it.each([
    ['a route flagged C shows no system bar, even with a title', 'pages/login/index', null],
    ['a route without C and without a title shows the bar with an empty title', 'pages/index/no-network', ''],
    ['a route without C shows its title', 'pages/my/setting', '设置'],
  ])('%s', async (_name, route, title) => {
    usePage(route, blank('content'))
    await openApp(route)
    const bar = harness.find('.vm-navbar')
    // null stands for no bar at all, while an empty string demands a bar whose title element
    // exists and is empty. With the bar absent, the optional chain gives undefined, which equals
    // neither title.
    if (title === null) expect(bar).toBeNull()
    else expect(bar?.querySelector('.vm-navbar-title')?.textContent).toBe(title)
  })

  it('shows the back arrow only with a page beneath, and the arrow goes back', async () => {
    usePage('pages/my/setting', blank('settings'))
    usePage('pages/my/aboutMe', blank('about'))
    await openApp('pages/my/setting')
    // One page on the stack, so there is nothing to go back to.
    expect(harness.find('.vm-navbar-back')).toBeNull()
    await navigateTo('pages/my/aboutMe')
    await harness.settle()
    expect(harness.find('.vm-navbar-title')?.textContent).toBe('关于我们')
    await harness.click('.vm-navbar-back')
    expect(harness.stack()).toEqual(['pages/my/setting'])
  })

  it('runs the pull-down handler on routes flagged R only', async () => {
    let refreshed = 0
    const Refreshing = defineComponent({
      setup() {
        onPullDownRefresh(() => {
          // Both routes share this component and this counter, so a pull on the second route would
          // show up as 2.
          refreshed++
          stopPullDownRefresh()
        })
        return () => h('p', 'list')
      },
    })
    usePage('pages/my/auditRecords', Refreshing)
    usePage('pages/my/points', Refreshing)
    await openApp('pages/my/auditRecords')
    await harness.pullDown()
    expect(refreshed).toBe(1)
    // The handler's `stopPullDownRefresh` has to reach the page view, or the spinner would stay.
    expect(harness.page.view.refreshing).toBe(false)
    await navigateTo('pages/my/points')
    await harness.pullDown()
    expect(refreshed).toBe(1)
  })
})

describe('WebView', () => {
  it.each([
    ['https://example.com/help', 'https://example.com/help'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['alipays://platformapi', null],
    ['', null],
  ])('%s', (src, shown) => {
    const view = mount(WebView, { props: { src } })
    // null means that no iframe is drawn. Addresses with a scheme other than http or https, and
    // the empty one, end there.
    expect(view.find('iframe').exists() ? view.find('iframe').attributes('src') : null).toBe(shown)
  })

  it.each([
    ['another origin keeps its own storage', 'https://example.com/help', true],
    ['the app’s own origin does not', `${location.origin}/index.html#/pages/my/taskTs`, false],
  ])('is sandboxed: scripts, forms and windows, never the app’s navigation; %s', (_, src, ownStorage) => {
    // The rights are split into words so that each is compared whole.
    const rights = mount(WebView, { props: { src } }).find('iframe').attributes('sandbox')!.split(' ')
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // A prefix test, because the sandbox has several rights of this family, such as the one
    // limited to user activation.
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
    // With scripts and its own origin both allowed, a frame from the app's origin could reach the
    // parent document and lift its own sandbox, so that case goes without the right.
    expect(rights.includes('allow-same-origin')).toBe(ownStorage)
  })
})
