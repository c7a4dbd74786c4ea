/*
 * Mounts the camera page in an app harness and drives it with a fake camera, a fake image picker
 * and a fake clock, then reads the outcome from text, routes, toasts and storage. Device facts and
 * fakes are set before `open()`, and `previewStarts` then carries the clock past the start delay.
 * A picked picture travels on as a storage entry under `shootImage`, which the tests resolve back
 * to a file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '~mock/index'
import { openApp, usePage, type Harness } from '~support/app'
import { setDeviceFacts } from '@/platform/device'
import { getTempFile, setImagePicker } from '@/platform/files'
import { setStorageSync } from '@/platform/storage'
import { fakeCamera } from './fakeCamera'

const PAGE = 'pages/index/camera'

async function open(): Promise<Harness> {
  return openApp(PAGE, { below: ['pages/index/index'] })
}

/** The preview starts 100 ms after the page is ready. */
async function previewStarts(h: Harness): Promise<void> {
  // Timers are fake, so the 100 ms pass at once; `settle` is still needed for the asynchronous
  // work the timer sets off.
  await vi.advanceTimersByTimeAsync(100)
  await h.settle()
}

beforeEach(() => {
  // Must come before the page mounts, or its start delay would run on the real clock and advancing
  // time would not trigger it.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  usePage('pages/index/index', { template: '<div>home</div>' })
  usePage('pages/camera/cameraResult', { template: '<div>result</div>' })
  usePage('pages/camera/history', { template: '<div>history</div>' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the live preview', () => {
  it('explains camera and microphone on Android while the preview starts, then reports a refusal', async () => {
    setDeviceFacts({ platform: 'android' })
    // `held` leaves the camera request open until `answer` is called, which is what keeps the
    // explanation on screen long enough to assert on it.
    const camera = fakeCamera({ held: true })
    const h = await open()
    await previewStarts(h)
    expect(h.text()).toContain('相机和麦克风权限使用说明:')
    expect(h.text()).toContain('允许应用使用相机，用于拍摄卡牌图片进行AI识别；允许应用获取麦克风权限，用于输入框语音录入和文字转换。')
    camera.answer(false)
    await h.settle()
    expect(h.lastToast()).toBe('相机权限被拒绝，请在设置中开启')
    expect(h.text()).not.toContain('相机和麦克风权限使用说明:')
    // Both flags are true although the camera was refused, so they record that the explanation was
    // given, not that access exists. The next test sets them to suppress it.
    expect([h.storage('permission_camera_granted'), h.storage('permission_microphone_granted')]).toEqual([true, true])
  })

  it('explains at most once', async () => {
    setDeviceFacts({ platform: 'android' })
    setStorageSync('permission_camera_granted', true)
    setStorageSync('permission_microphone_granted', true)
    const h = await open()
    expect(h.text()).not.toContain('权限使用说明')
  })

  it('starts on iOS with the front camera, switches to the back one and only then shows the preview', async () => {
    setDeviceFacts({ platform: 'ios' })
    const camera = fakeCamera()
    const h = await open()
    const video = h.find<HTMLVideoElement>('video')!
    expect(video.style.opacity).toBe('0')
    await previewStarts(h)
    // Order matters here: the front stream comes first, and the video stays at opacity 0 until the
    // back one has replaced it.
    expect(camera.getUserMedia.mock.calls.map(([c]) => c.video)).toEqual([
      expect.objectContaining({ facingMode: 'user' }),
      expect.objectContaining({ facingMode: 'environment' }),
    ])
    expect(camera.getUserMedia.mock.calls.every(([c]) => c.audio === false)).toBe(true)
    expect(camera.tracks[0].stop).toHaveBeenCalled()
    expect(video.style.opacity).toBe('1')
    expect(h.toasts()).toEqual([])

    // the camera is released while covered and taken back on return
    await h.hide()
    expect(camera.tracks[1].stop).toHaveBeenCalled()
    await h.show()
    // Two requests at the start plus one on return make three, so coming back does not repeat the
    // front-to-back switch.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(3)
  })

  // without getUserMedia (as here) there is no frame to take
  it('gives the shutter back when the snapshot fails', async () => {
    const h = await open()
    await previewStarts(h)
    await h.click('.shutter')
    await h.click('.shutter')
    expect(h.route()).toBe(PAGE)
    expect(h.find('.shutter.busy')).toBeNull()
    expect(h.storage('shootImage')).toBe('')
  })
})

describe('the album', () => {
  it('hands the picked image to the recognition page', async () => {
    setDeviceFacts({ platform: 'android' })
    setImagePicker(async (options) => {
      expect(options).toMatchObject({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
      return [new File([new Uint8Array(32)], 'album.jpg', { type: 'image/jpeg' })]
    })
    const h = await open()
    await previewStarts(h)
    await h.click('.album')
    expect(h.text()).toContain('相册权限使用说明:')
    // The explanation is visible only between the tap and the pick, so it has to be checked before
    // this step.
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.route()).toBe('pages/camera/cameraResult')
    // Storage holds a reference, not the picture; `getTempFile` turns it back into the file.
    expect(getTempFile(h.storage('shootImage'))?.name).toBe('album.jpg')
    expect(h.storage('permission_storage_granted')).toBe(true)
  })

  it('leaves the user on the page when the pick is cancelled', async () => {
    setImagePicker(async () => null)
    const h = await open()
    await previewStarts(h)
    await h.click('.album')
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.route()).toBe(PAGE)
    expect(h.storage('shootImage')).toBe('')
    // Even a cancelled pick counts as explained.
    expect(h.storage('permission_storage_granted')).toBe(true)
  })
})

describe('the other controls', () => {
  it('lists the sports with "未指定运动类型" first and shows the choice', async () => {
    const h = await open()
    expect(requestsTo('queryTCardSport')[0].body).toEqual({})
    // Compared exactly, including the trailing space the markup leaves behind the arrow.
    expect(h.find('.sport-picker')!.textContent).toBe('未指定运动类型 ▼ ')
  })

  it.each([
    ['.history', 'pages/camera/history'],
    ['.corner-back', 'pages/index/index'],
  ])('%s opens %s', async (control, route) => {
    const h = await open()
    await h.click(control)
    expect(h.route()).toBe(route)
  })
})
