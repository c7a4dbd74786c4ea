/*
 * Checks what a tap does when the code of the target page cannot be fetched: the stack stays as it
 * was and a toast tells the user. The helper opens the home tab first and then swaps the page
 * resolver for one that obeys a shared `net` object. The tests flip `net.reachable` midway and
 * read `net.asked` to see which paths got as far as the resolver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { openApp, settle, signIn, type Harness } from '~support/app'
import { setPageResolver } from '@/platform/pageRegistry'
import { PAGE_LOAD_FAILED_TEXT } from '@/platform/navigation'
import { uiState } from '@/platform/ui'
import { openRoute } from '@/utils/routeOpener'

const HOME = 'pages/index/index'
const DETAIL = 'pages/shop/goodsDetail'
// loaded up front: a first lazy load can outlast a settle
const GoodsDetail: Component = (await import('@/pages/shop/goodsDetail.vue')).default
const ShopPay: Component = (await import('@/pages/shop/shopPay.vue')).default

/** The home tab with its feed; from then on a page loads only while `reachable` says so. */
async function homeWithFlakyNetwork() {
  signIn()
  const h = await openApp('/' + HOME)
  await vi.waitFor(() => expect(h.find('.goods-card-picture')).not.toBeNull())
  const net = { reachable: false, asked: [] as string[] }
  setPageResolver((path) => {
    net.asked.push(path)
    // `net` is read at call time, so a test changes the outcome just by setting the field. The
    // rejection imitates a failed dynamic import.
    return net.reachable ? Promise.resolve(path === DETAIL ? GoodsDetail : ShopPay) : Promise.reject(new TypeError('Failed to fetch dynamically imported module: goodsDetail.js'))
  })
  return { h, net }
}

async function tapGoods(h: Harness): Promise<void> {
  await h.click('.goods-card-picture')
  await settle()
}

afterEach(() => vi.restoreAllMocks())

describe('a page whose code cannot be loaded', () => {
  it('shows the network message and stays; the next tap opens it once it loads', async () => {
    const { h, net } = await homeWithFlakyNetwork()
    await tapGoods(h)
    expect(h.stack()).toEqual([HOME])
    expect(h.lastToast()).toBe(PAGE_LOAD_FAILED_TEXT)
    expect(uiState.toast?.title).toBe(PAGE_LOAD_FAILED_TEXT)

    net.reachable = true
    await tapGoods(h)
    expect(h.stack()).toEqual([HOME, DETAIL])
    // Two asks for one path: the failed load was not remembered, so the second tap tried again.
    expect(net.asked).toEqual([DETAIL, DETAIL])
  })

  it('offline, asks nothing for a page not loaded yet, and still opens one loaded before', async () => {
    const { h, net } = await homeWithFlakyNetwork()
    net.reachable = true
    await tapGoods(h)
    expect(h.stack()).toEqual([HOME, DETAIL])
    await h.back()

    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await tapGoods(h)
    expect(h.stack()).toEqual([HOME, DETAIL])
    await h.back()

    // `net.reachable` is still true here, so the refusal comes from the `onLine` reading and not
    // from the resolver.
    expect(await openRoute('/pages/shop/shopPay?payOrderNum=1')).toBe(false)
    expect(h.stack()).toEqual([HOME])
    expect(h.lastToast()).toBe(PAGE_LOAD_FAILED_TEXT)
    // The second DETAIL comes from the offline tap; shopPay left no entry.
    expect(net.asked).toEqual([DETAIL, DETAIL])

    onLine.mockReturnValue(true)
    expect(await openRoute('/pages/shop/shopPay?payOrderNum=1')).toBe(true)
    expect(net.asked).toEqual([DETAIL, DETAIL, 'pages/shop/shopPay'])
  })
})
