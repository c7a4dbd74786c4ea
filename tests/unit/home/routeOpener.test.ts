/*
 * Checks where openRoute sends a target: onto the page stack, over to a tab, out to the browser,
 * or nowhere. Each test starts the app on one page, passes a target to openRoute and compares the
 * boolean answer with what the app harness recorded, such as the stack, the toasts and the outbox.
 * A refused target is reported to the user and on the console, while an empty one is dropped
 * silently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openRoute } from '@/utils/routeOpener'
import { openApp } from '~support/app'
import { useHomeTestPages } from './homeSupport'

useHomeTestPages()
// Keeps the warnings out of the test output and makes console.warn a spy, which the refusal test
// below needs for its assertion.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))

describe('the route opener', () => {
  it('opens a registered route with its query, on top of the stack', async () => {
    const h = await openApp('/pages/shop/seriesCompletion')
    expect(await openRoute('/pages/list/listDetail?id=1&from=banner')).toBe(true)
    await h.settle()
    expect(h.stack()).toEqual(['pages/shop/seriesCompletion', 'pages/list/listDetail'])
    expect(h.page.options).toEqual({ id: '1', from: 'banner' })
  })

  it('switches to a tab route, with or without the leading slash', async () => {
    const h = await openApp('/pages/shop/seriesCompletion')
    expect(await openRoute('pages/list/list')).toBe(true)
    await h.settle()
    // A tab switch clears the stack instead of adding to it, so the starting page is gone.
    expect(h.stack()).toEqual(['pages/list/list'])
  })

  it.each([
    ['a route the app does not have', '/pages/nowhere/page'],
    ['a script address', 'javascript:alert(1)'],
    ['a web address where none is allowed', 'https://example.com/promo'],
  ])('reports %s and stays', async (_case, target) => {
    const h = await openApp('/pages/shop/seriesCompletion')
    expect(await openRoute(target)).toBe(false)
    await h.settle()
    expect(h.stack()).toEqual(['pages/shop/seriesCompletion'])
    expect(h.lastToast()).toBe('无法打开该页面')
    // expect.anything() rejects null and undefined, so the warning has to carry a third argument
    // besides the target.
    expect(console.warn).toHaveBeenCalledWith('[routeOpener] not opened:', target, expect.anything())
    expect(h.outbox).toEqual([])
  })

  it('hands a web address to the browser only where the caller allows it', async () => {
    const h = await openApp('/pages/shop/seriesCompletion')
    expect(await openRoute('https://example.com/promo', { allowWeb: true })).toBe(true)
    expect(h.outbox).toEqual([expect.objectContaining({ url: 'https://example.com/promo' })])
  })

  it.each([[''], ['   '], [null], [undefined]])('does nothing for the empty target %j', async (target) => {
    const h = await openApp('/pages/shop/seriesCompletion')
    expect(await openRoute(target)).toBe(false)
    // The answer is false as for a refused target, but no toast appears.
    expect(h.toasts()).toEqual([])
  })
})
