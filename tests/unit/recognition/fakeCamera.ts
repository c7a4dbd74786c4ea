// A camera for the capture pages' tests: getUserMedia stubbed, and on request a video
// frame whose export waits until the test releases it.
import { vi } from 'vitest'

export interface FakeCameraOptions {
  /** the first opening waits for `answer(opened)` */
  held?: boolean
  /** snapshots can be taken: the canvas draws, and each export waits in `exports` */
  frames?: boolean
}

export function fakeCamera(options: FakeCameraOptions = {}) {
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = []
  let answer: (opened: boolean) => void = () => undefined
  const held = new Promise<boolean>((r) => (answer = r))
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => {
    if (options.held && !(await held)) throw new DOMException('Permission denied', 'NotAllowedError')
    const track = { stop: vi.fn() }
    tracks.push(track)
    const stream = new MediaStream()
    stream.getTracks = () => [track as unknown as MediaStreamTrack]
    return stream
  })
  vi.stubGlobal('navigator', { ...navigator, userAgent: navigator.userAgent, mediaDevices: { getUserMedia } })
  const exports: (() => void)[] = []
  if (options.frames) {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => undefined } as never)
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (done) {
      exports.push(() => done(new Blob([new Uint8Array(8)], { type: 'image/jpeg' })))
    })
  }
  /** gives the preview a frame to take */
  const withFrame = (video: HTMLVideoElement) => {
    Object.defineProperty(video, 'videoWidth', { value: 640, configurable: true })
    Object.defineProperty(video, 'videoHeight', { value: 480, configurable: true })
  }
  return { getUserMedia, tracks, answer, exports, withFrame }
}
