/*
 * Checks the splash page in two respects: which image it shows and when it leaves for the home
 * tab. The image comes from storage at opening, while a background refresh reads the configuration
 * and prepares the cache for the next launch; the image tests therefore often launch twice or look
 * at storage. The two storage keys, one for the saved file and one for the configuration it came
 * from, link one launch to the next. The timing tests replace the clock before the page opens, so
 * that its timer is created on the fake one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { BUILT_IN_SPLASH, refreshSplashImage } from '@/pages/startPage/splashImage'
import * as splashImage from '@/pages/startPage/splashImage'
import * as files from '@/platform/files'
import * as navigation from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pathOf } from '@/api'
import { settings } from '@/config/settings'
import { fakeServer } from '~mock/node'
import { table } from '~mock/db'
import { openApp, settle, usePage, type Harness } from '~support/app'

const SPLASH = 'pages/startPage/splash'
const HOME = 'pages/index/index'

beforeEach(() => {
  usePage(HOME, defineComponent({ setup: () => () => h('p', '首页') }))
})

const configUrl = settings.apiBaseUrl + pathOf('queryTAppConfig')
const answerConfigWith = (answer: object) => fakeServer.use(http.post(configUrl, () => HttpResponse.json(answer)))
/**
 * Looked up anew at each call. Tests change this row in place to alter what the fake backend
 * answers.
 */
const splashRecord = () => table('configs').find((r) => r.id === 76)!
const imageSrc = (app: Harness) => app.find<HTMLImageElement>('.splash-image')!.getAttribute('src')

/** Opens the splash and waits for its background refresh, download included, to finish. */
async function launch(): Promise<Harness> {
  // The real function is kept before the spy replaces it; calling through the module inside the
  // mock would call the mock again.
  const refresh = splashImage.refreshSplashImage
  let running: ReturnType<typeof refresh> | undefined
  // The page doesn't hand out the refresh it starts, so the spy lets it run as usual and keeps its
  // promise for the lines below.
  const spy = vi.spyOn(splashImage, 'refreshSplashImage').mockImplementation(() => (running = refresh()))
  const app = await openApp(SPLASH)
  // Waits in two steps, first for the configuration and then for the download. A refresh that has
  // nothing to download yields no `download`, hence the optional access.
  await (await running)?.download
  // Restored here because a test may launch twice, and the second call must again find the real
  // function.
  spy.mockRestore()
  await settle()
  return app
}

describe('splash image', () => {
  it('first launch shows the built-in image, downloads the configured one, and the next launch shows it', async () => {
    let app = await launch()
    // The download has finished by now, yet the page still shows the built-in image: a refresh
    // serves the next launch, not the running one.
    expect(imageSrc(app)).toBe(BUILT_IN_SPLASH)
    const saved = app.storage<string>('splash_image_cache')
    expect(files.isSavedFile(saved)).toBe(true)
    expect(app.storage('splash_config_cache')).toEqual({ isOn: 1, typeValue: splashRecord().typeValue, updateTime: expect.any(Number) })

    app = await launch()
    expect(app.route()).toBe(SPLASH)
    expect(imageSrc(app)).toBe(files.convertLocalFileSystemURL(saved))
  })

  it('downloads a resized copy, as one more parameter of a URL that has a query', async () => {
    const download = vi.spyOn(files, 'downloadFile')
    await launch()
    // Makes sure the seeded address really has a query, since the `&` expected below is right only
    // in that case.
    expect(splashRecord().typeValue).toContain('?')
    expect(download).toHaveBeenCalledWith({
      url: `${splashRecord().typeValue}&x-oss-process=image/resize,w_750/quality,q_80/format,webp`,
    })
  })

  it('the URL unchanged and the image cached: no download, only updateTime changes', async () => {
    setStorageSync('splash_image_cache', 'velmora-file://kept/splash.svg')
    // The stored address equals the configured one, which is what makes the download unnecessary.
    // An `updateTime` of 1 is older than any real clock reading, so a rewrite is certain to show.
    setStorageSync('splash_config_cache', { isOn: 1, typeValue: splashRecord().typeValue, updateTime: 1 })
    const download = vi.spyOn(files, 'downloadFile')
    const app = await launch()
    expect(download).not.toHaveBeenCalled()
    expect(app.storage('splash_image_cache')).toBe('velmora-file://kept/splash.svg')
    expect(app.storage('splash_config_cache').updateTime).toBeGreaterThan(1)
  })

  it('a changed URL downloads the new image', async () => {
    setStorageSync('splash_image_cache', 'velmora-file://old/splash.svg')
    setStorageSync('splash_config_cache', { isOn: 1, typeValue: 'https://img.example.com/old.jpg', updateTime: 1 })
    const app = await launch()
    expect(app.storage('splash_image_cache')).not.toBe('velmora-file://old/splash.svg')
    expect(files.isSavedFile(app.storage('splash_image_cache'))).toBe(true)
  })

  // `isOn` has to be the number 1: the text "1" is treated like a switch turned off. An empty
  // address counts as no image, even with the switch on.
  it.each([
    ['switched off', { isOn: 0 }],
    ['"1" as text', { isOn: '1' }],
    ['without an image', { typeValue: '' }],
  ])('configuration %s: both keys removed and the next launch shows the built-in image', async (_name, change) => {
    Object.assign(splashRecord(), change)
    setStorageSync('splash_image_cache', 'velmora-file://old/splash.svg')
    setStorageSync('splash_config_cache', { isOn: 1, typeValue: 'https://img.example.com/old.jpg', updateTime: 1 })
    // The refresh of this launch clears the cache, so the picture itself is checked on the launch
    // after it.
    let app = await launch()
    expect(app.storage('splash_image_cache')).toBe('')
    expect(app.storage('splash_config_cache')).toBe('')
    app = await launch()
    expect(imageSrc(app)).toBe(BUILT_IN_SPLASH)
  })

  it.each([
    ['the configuration request fails', () => HttpResponse.error(), 'queryTAppConfig'],
    ['the image download answers 404', () => new HttpResponse(null, { status: 404 }), 'image'],
  ])('%s: the cached image stays', async (_name, response, which) => {
    // `which` picks the route that fails. In the image case the configuration still answers
    // normally, and with no stored configuration to match, the refresh does go on to the download.
    fakeServer.use(which === 'queryTAppConfig' ? http.post(configUrl, response) : http.get(settings.staticHostPrefix + 'seed/:label', response))
    setStorageSync('splash_image_cache', 'velmora-file://old/splash.svg')
    const app = await launch()
    expect(app.storage('splash_image_cache')).toBe('velmora-file://old/splash.svg')
  })

  it('a cached image that fails to load is forgotten and the built-in one shows', async () => {
    setStorageSync('splash_image_cache', 'velmora-file://gone/splash.jpg')
    const app = await openApp(SPLASH)
    expect(imageSrc(app)).toBe('velmora-file://gone/splash.jpg')
    // The load failure is produced by hand, as the stored address points to no real file.
    app.find('.splash-image')!.dispatchEvent(new Event('error'))
    await settle()
    expect(imageSrc(app)).toBe(BUILT_IN_SPLASH)
    expect(app.storage('splash_image_cache')).toBe('')
    expect(app.route()).toBe(SPLASH)
  })

  it('the built-in image failing goes home at once', async () => {
    const app = await openApp(SPLASH)
    app.find('.splash-image')!.dispatchEvent(new Event('error'))
    await settle()
    // A failed cached image falls back to the built-in one, but the built-in one has nothing
    // behind it, so the splash closes without waiting for its timer.
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    ['_doc/splash.jpg', 'file://_doc/splash.jpg', true],
    ['_downloads/a.png', '_downloads/a.png', false],
    ['file:///data/a.png', 'file:///data/a.png', false],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png', false],
    ['/static/a.png', '/static/a.png', false],
  ])('a cached %j is shown as %j', async (path, shown, conversionFails) => {
    if (conversionFails) {
      vi.spyOn(files, 'convertLocalFileSystemURL').mockImplementation(() => {
        throw new Error('no such file')
      })
    }
    setStorageSync('splash_image_cache', path)
    const app = await openApp(SPLASH)
    expect(imageSrc(app)).toBe(shown)
  })
})

describe('refreshSplashImage', () => {
  const image = settings.staticHostPrefix + 'seed/list.svg'

  it.each([
    ['a data list', { code: 200, message: 'ok', data: [{ isOn: 1, typeValue: image }] }],
    ['a data record', { code: 200, message: 'ok', data: { isOn: 1, typeValue: image } }],
  ])('reads the record from %s', async (_name, answer) => {
    answerConfigWith(answer)
    // The refresh resolves once the configuration is dealt with and hands the download back as a
    // separate promise. That is why the configuration key can be checked before the download is
    // awaited, and the image key only after it.
    const { download } = await refreshSplashImage()
    expect(getStorageSync('splash_config_cache').typeValue).toBe(image)
    await download
    expect(files.isSavedFile(getStorageSync('splash_image_cache'))).toBe(true)
  })

  it('an answer with another code changes nothing', async () => {
    answerConfigWith({ code: 500, message: '错误', data: null })
    setStorageSync('splash_image_cache', 'velmora-file://old/splash.svg')
    // An empty object means no download was started; `launch` relies on the same shape.
    expect(await refreshSplashImage()).toEqual({})
    expect(getStorageSync('splash_image_cache')).toBe('velmora-file://old/splash.svg')
  })
})

describe('going home', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('after 3000 ms the home tab shows and the splash is closed', async () => {
    const app = await openApp(SPLASH)
    // 2999 ms and then 1 more pin the limit from both sides: still on the splash just before 3000,
    // home at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.route()).toBe(SPLASH)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.stack()).toEqual([HOME])
  })

  it.each(['.splash-skip', '.splash-image'])('a tap on %s before 3000 ms goes home at once and the timer never fires', async (target) => {
    const switchTab = vi.spyOn(navigation, 'switchTab')
    const app = await openApp(SPLASH)
    await vi.advanceTimersByTimeAsync(1000)
    await app.click(target)
    expect(app.stack()).toEqual([HOME])
    // 1000 + 5000 ms runs well past the 3000 ms mark, so a timer left alive by the tap would show
    // up as a second `switchTab` call.
    await vi.advanceTimersByTimeAsync(5000)
    expect(switchTab).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('taking over the launch screen', () => {
  beforeEach(() => {
    // `Date` is faked here as well, because the page measures from `shownAt`. With the clock
    // standing still, the time already used is exactly what each test subtracts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    document.body.insertAdjacentHTML('beforeend', '<div id="vm-launch"><div class="vm-launch-skip">跳过</div></div>')
  })
  afterEach(() => {
    vi.useRealTimers()
    document.getElementById('vm-launch')?.remove()
    // The page takes this global over when it opens; removing it here keeps one test's launch data
    // out of the next.
    delete window.__velmoraLaunch
  })

  it('counts the time the launch screen showed into the 3000 ms, and removes it', async () => {
    window.__velmoraLaunch = { shownAt: Date.now() - 1200, skipped: false }
    const app = await openApp(SPLASH)
    expect(document.getElementById('vm-launch')).toBeNull()
    expect(window.__velmoraLaunch).toBeUndefined()
    // 1200 ms were already used, so 3000 - 1200 = 1800 remain: nothing at 1799, home one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1799)
    expect(app.route()).toBe(SPLASH)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(app.stack()).toEqual([HOME])
  })

  it('a tap on the launch screen goes home as soon as the splash is in', async () => {
    // Only 300 ms have passed, so the timer alone would leave 2700 to wait; the `skipped` mark is
    // what sends the page home now.
    window.__velmoraLaunch = { shownAt: Date.now() - 300, skipped: true }
    const switchTab = vi.spyOn(navigation, 'switchTab')
    const app = await openApp(SPLASH)
    await settle()
    expect(app.stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(5000)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a launch screen shown longer than 3000 ms goes home at once', async () => {
    window.__velmoraLaunch = { shownAt: Date.now() - 4000, skipped: false }
    const app = await openApp(SPLASH)
    // 3000 - 4000 is below zero, so no wait remains; advancing by 0 runs a timer that is already
    // due.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(app.stack()).toEqual([HOME])
  })
})
