/*
 * Checks the bar at the top of a page: the height it reserves for the status bar, the optional
 * back row, and who handles a tap on the arrow. Each test registers a small page that renders
 * topHeight with given props, opens it over other pages, then reads the element or the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openApp, usePage } from '~support/app'
import { setDeviceFacts } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import topHeight from '@/components/topHeight.vue'
import { stubDestinations } from './signInSupport'

function pageWith(props: Record<string, unknown>) {
  return defineComponent({ setup: () => () => render(topHeight, props) })
}

beforeEach(stubDestinations)

describe('topHeight', () => {
  it('takes the fresh status-bar height and keeps it for the next page', async () => {
    // The stored 20 and the device's 44 differ on purpose: 44px shows that the device value wins,
    // and 44 then replaces 20 in storage.
    setStorageSync('statusBarHeight', 20)
    setDeviceFacts({ statusBarHeight: 44 })
    usePage('pages/login/first', pageWith({}))
    const app = await openApp('pages/login/first', { below: ['pages/index/index'] })
    expect(app.find<HTMLElement>('.top-height-status')!.style.height).toBe('44px')
    expect(app.storage('statusBarHeight')).toBe(44)
    // Without a backTitle there is no back row at all.
    expect(app.find('.top-height-row')).toBeNull()
  })

  it('draws the back row with its title, whose arrow goes back one page', async () => {
    usePage('pages/login/sign', pageWith({ backTitle: '注册' }))
    const app = await openApp('pages/login/sign', { below: ['pages/index/index', 'pages/my/aboutMe'] })
    expect(app.find('.top-height-title')!.textContent).toBe('注册')
    await app.click('.top-height-back')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/aboutMe'])
  })

  it('leaves the arrow to a page that listens to back', async () => {
    const onBack = vi.fn()
    // Vue treats an onBack prop in a render call as the listener for the component's back event.
    // With it present, the component must not navigate by itself.
    usePage('pages/login/sign', pageWith({ backTitle: '登录', onBack }))
    const app = await openApp('pages/login/sign', { below: ['pages/index/index'] })
    await app.click('.top-height-back')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(app.route()).toBe('pages/login/sign')
  })
})
