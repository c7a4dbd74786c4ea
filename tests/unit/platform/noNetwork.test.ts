/*
 * Checks when the notice about a lost connection is drawn, on real pages of the app and as a
 * component on its own. Going offline is imitated through both the `navigator.onLine` getter and
 * the window event, because a page already open learns of the change from the event while a page
 * just opening has to read the getter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openApp, signIn, usePage } from '~support/app'
import NoNetworkNotice from '@/platform/components/NoNetworkNotice.vue'

const NOTICE = '网络连接已断开，请检查网络设置'

function goOffline(): void {
  // The getter is changed before the event, so a listener that reads it sees the new value.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  window.dispatchEvent(new Event('offline'))
}

function goOnline(): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
  window.dispatchEvent(new Event('online'))
}

// Puts the real getter back, so that no later test starts offline.
afterEach(() => vi.restoreAllMocks())

describe('the no-network notice', () => {
  it.each([
    ['the home tab', '/pages/index/index'],
    ['the checklist tab', '/pages/list/list'],
    ['the catalogue search', '/pages/search/search'],
    ['the series checklist', '/pages/list/listDetail?id=1'],
    ['card detail', '/pages/card/cardDetail?id=1001'],
  ])('on %s shows while the browser is offline and goes when it is back', async (_, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signIn()
    const h = await openApp(url)
    expect(h.find('.vm-no-network')).toBeNull()
    goOffline()
    await h.settle()
    expect(h.find('.vm-no-network')?.textContent?.trim()).toBe(NOTICE)
    goOnline()
    await h.settle()
    expect(h.find('.vm-no-network')).toBeNull()
  })

  it('shows at once on a page opened offline (its code already loaded); a caller may show it with its own text', async () => {
    usePage('pages/demo/demo', defineComponent({ setup: () => () => [render(NoNetworkNotice), render(NoNetworkNotice, { force: true, text: '网络异常，请稍后重试' })] }))
    await openApp('/pages/demo/demo')
    // No event is sent here: the page opened next must find the state by itself.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const h = await openApp('/pages/demo/demo')
    expect(h.findAll('.vm-no-network').map((el) => el.textContent?.trim())).toEqual([NOTICE, '网络异常，请稍后重试'])
    goOnline()
    await h.settle()
    // The forced notice does not depend on the connection and stays; the ordinary one goes.
    expect(h.findAll('.vm-no-network').map((el) => el.textContent?.trim())).toEqual(['网络异常，请稍后重试'])
  })
})
