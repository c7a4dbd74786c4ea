/*
 * Covers the card-image capture page, the camera test page and the way from the recognition camera
 * to its history. The fake camera can supply frames and holds each snapshot export until the test
 * releases it, which makes the busy state of the shutter observable. On the capture page a taken
 * or picked image is stored under `shootImageUpload` before the page tries to move on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, usePage, type Harness } from '~support/app'
import { setDeviceFacts } from '@/platform/device'
import { getTempFile, setImagePicker } from '@/platform/files'
import { fakeCamera } from './fakeCamera'

// Loads the real pages before any test switches to fake timers; later imports of them are served
// from the module cache.
await Promise.all([import('@/pages/index/cameraUpload.vue'), import('@/pages/index/camera1.vue'), import('@/pages/camera/history.vue')])

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  usePage('pages/index/index', { template: '<div>home</div>' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const UPLOAD = 'pages/index/cameraUpload'

async function openUpload(): Promise<Harness> {
  // The parameter arrives as `toolid` but is passed on as `toolId`, as the refused address in the
  // shutter test shows.
  const h = await openApp(UPLOAD + '?toolid=42', { below: ['pages/index/index'] })
  // Carries the clock over the half-second start delay, so callers get a page whose preview has
  // already been requested.
  await vi.advanceTimersByTimeAsync(500)
  await h.settle()
  return h
}

describe('the card-image capture page', () => {
  it('starts the preview half a second after mounting, on iOS switching once', async () => {
    setDeviceFacts({ platform: 'ios' })
    const camera = fakeCamera({ frames: true })
    const h = await openApp(UPLOAD, { below: ['pages/index/index'] })
    // Stops 100 ms short of the delay to show that nothing starts early; 400 + 100 then lands
    // exactly on 500.
    await vi.advanceTimersByTimeAsync(400)
    expect(camera.getUserMedia).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    // The order is the reverse of the recognition camera's: back camera first, then front.
    expect(camera.getUserMedia.mock.calls.map(([c]) => (c.video as MediaTrackConstraints).facingMode)).toEqual(['environment', 'user'])
    expect(console.log).toHaveBeenCalledWith('相机初始化成功')
  })

  it('takes one shot while one is being taken, stores it and tries the upload page, which is refused', async () => {
    const camera = fakeCamera({ frames: true })
    const h = await openUpload()
    // Gives the video a frame to draw and must precede the tap; without it the snapshot fails, as
    // the next test shows.
    camera.withFrame(h.find<HTMLVideoElement>('video')!)
    await h.click('.custom-camera-shutter')
    await h.click('.custom-camera-shutter')
    // The first export is still held, so the second tap is ignored and two taps yield one export.
    expect(camera.exports).toHaveLength(1)
    expect(h.find('.custom-camera-shutter.busy')).not.toBeNull()
    // Releases the held export, which lets the shot finish.
    camera.exports[0]()
    await h.settle()
    expect(getTempFile(h.storage('shootImageUpload'))?.name).toMatch(/^shot_\d+\.jpg$/)
    expect(h.lastToast()).toBe('无法打开该页面')
    expect(console.warn).toHaveBeenCalledWith('[routeOpener] not opened:', '/pages/seek/resultUpload?toolId=42', 'not a route of the app')
    expect(h.route()).toBe(UPLOAD)
    expect(h.find('.custom-camera-shutter.busy')).toBeNull()
    // The navigation was refused and the page stays in front, so its camera has to keep running.
    expect(camera.tracks[0].stop).not.toHaveBeenCalled()
  })

  it('gives the shutter back when a snapshot fails', async () => {
    fakeCamera({ frames: true })
    const h = await openUpload()
    await h.click('.custom-camera-shutter')
    expect(h.find('.custom-camera-shutter.busy')).toBeNull()
    expect(h.storage('shootImageUpload')).toBe('')
  })

  it('hands on an album pick, ignores a cancelled one, and goes back from the close icon', async () => {
    fakeCamera({ frames: true })
    setImagePicker(async (options) => {
      expect(options).toMatchObject({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
      return [new File([new Uint8Array(8)], 'album.jpg', { type: 'image/jpeg' })]
    })
    const h = await openUpload()
    await h.click('.custom-camera-album')
    expect(getTempFile(h.storage('shootImageUpload'))?.name).toBe('album.jpg')
    expect(h.lastToast()).toBe('无法打开该页面')

    setImagePicker(async () => null)
    // The refusal toast of the first pick is still the last one, so only an unchanged count proves
    // that cancelling adds none.
    const toasts = h.toasts().length
    await h.click('.custom-camera-album')
    expect(h.toasts()).toHaveLength(toasts)
    await h.click('.custom-camera-close')
    expect(h.route()).toBe('pages/index/index')
  })
})

describe('the camera test page', () => {
  it('drives the preview from its buttons; pushing reports that it is not supported', async () => {
    const camera = fakeCamera({ frames: true })
    const h = await openApp('pages/index/camera1', { below: ['pages/index/index'] })
    // This page waits for its button, unlike the capture pages, which start on their own.
    expect(camera.getUserMedia).not.toHaveBeenCalled()
    await h.click('开始推流')
    expect(console.warn).toHaveBeenCalledWith('[camera1] start failed:', expect.objectContaining({ message: expect.stringContaining('unsupported') }))
    await h.click('开启摄像头预览')
    await h.click('切换摄像头')
    expect(camera.getUserMedia.mock.calls.map(([c]) => (c.video as MediaTrackConstraints).facingMode)).toEqual(['environment', 'user'])
    // Track 0 is the back camera, released on switching; track 1 is the front one and runs until
    // the preview is closed.
    expect(camera.tracks[0].stop).toHaveBeenCalled()
    await h.click('关闭摄像头预览')
    expect(camera.tracks[1].stop).toHaveBeenCalled()

    // The preview is already closed here: the snapshot is drawn from the frame on the video
    // element and needs no running track.
    camera.withFrame(h.find<HTMLVideoElement>('#livePusher')!)
    await h.click('快照')
    await h.click('快照')
    // As on the capture page, a second request during a held export is dropped.
    expect(camera.exports).toHaveLength(1)
    camera.exports[0]()
    await h.settle()
    expect(console.log).toHaveBeenCalledWith('[camera1] snapshot:', expect.stringMatching(/^blob:/))
  })
})

describe('the capture page of recognition', () => {
  it('opens the built recognition history', async () => {
    const h = await openApp('pages/index/camera', { below: ['pages/index/index'] })
    await h.click('.history')
    expect(h.route()).toBe('pages/camera/history')
    // This text comes from the real history page, which this file does not replace with a plain
    // template.
    expect(h.text()).toContain('识别历史')
  })
})
