// The capture page's camera: a getUserMedia stream in a video element, snapshots as
// temporary JPEG files, and the texts of its own permission overlay.
import { ref, type Ref } from 'vue'
import { registerTempFile } from '@/platform/files'

export type PermissionOverlayKind = 'camera_microphone' | 'camera' | 'storage'

const PERMISSION_TEXTS: Record<PermissionOverlayKind, { title: string; content: string }> = {
  camera_microphone: {
    title: '相机和麦克风权限使用说明:',
    content: '允许应用使用相机，用于拍摄卡牌图片进行AI识别；允许应用获取麦克风权限，用于输入框语音录入和文字转换。',
  },
  camera: { title: '相机权限使用说明:', content: '允许应用使用相机，用于拍摄卡牌图片进行AI识别。' },
  storage: { title: '相册权限使用说明:', content: '允许应用访问相册，用于选择卡牌图片进行AI识别。' },
}

export function permissionTexts(kind: string): { title: string; content: string } {
  return PERMISSION_TEXTS[kind as PermissionOverlayKind] ?? { title: '权限使用说明:', content: '为实现相关功能' }
}

export type Facing = 'user' | 'environment'

/** Full-HD video only: the microphone stays off. */
export async function openCameraStream(facing: Facing): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media || typeof media.getUserMedia !== 'function') throw new Error('camera preview unavailable')
  return media.getUserMedia({
    audio: false,
    video: { facingMode: facing, width: { ideal: 1920 }, height: { ideal: 1080 } },
  })
}

export function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop())
}

const SNAPSHOT_JPEG_QUALITY = 0.9

/** The preview's current frame as a new temporary JPEG file. */
export async function snapshotToTempFile(video: HTMLVideoElement | undefined): Promise<string> {
  if (!video || !video.videoWidth || !video.videoHeight) throw new Error('no camera frame to take')
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', SNAPSHOT_JPEG_QUALITY))
  if (!blob) throw new Error('snapshot export failed')
  return registerTempFile(blob, `shot_${Date.now()}.jpg`)
}

/** Pushing the preview to a streaming service: the browser has no push address or service behind it. */
async function pushUnsupported(): Promise<never> {
  throw new Error('unsupported: no streaming service in the browser')
}

/**
 * The live preview of one video element: the camera stream behind it, switched between
 * front and back, released and taken back, and its frames as snapshots. Once closed, a
 * stream that arrives late is released at once.
 */
export interface PreviewContext {
  facing: Facing
  readonly running: boolean
  start: (next?: Facing) => Promise<void>
  stop: () => void
  switchCamera: () => Promise<void>
  /** the current frame as a temporary image file */
  snapshot: () => Promise<string>
  close: () => void
  /** pushing to a streaming service: each reports that it is not supported */
  push: Record<'start' | 'pause' | 'resume' | 'stop', () => Promise<never>>
}

export function createPreviewContext(video: () => HTMLVideoElement | undefined, initial: Facing): PreviewContext {
  let stream: MediaStream | null = null
  let closed = false
  const context: PreviewContext = {
    facing: initial,
    get running(): boolean {
      return stream !== null
    },
    async start(next: Facing = context.facing): Promise<void> {
      const opened = await openCameraStream(next)
      if (closed) {
        stopStream(opened)
        return
      }
      stopStream(stream)
      stream = opened
      context.facing = next
      const el = video()
      if (el) {
        el.srcObject = opened
        // autoplay starts it; play() only helps browsers that wait for a gesture
        el.play()?.catch((err) => console.warn('[camera] preview did not autoplay:', err))
      }
    },
    stop(): void {
      stopStream(stream)
      stream = null
    },
    switchCamera: (): Promise<void> => context.start(context.facing === 'user' ? 'environment' : 'user'),
    snapshot: (): Promise<string> => snapshotToTempFile(video()),
    close(): void {
      closed = true
      context.stop()
    },
    push: { start: pushUnsupported, pause: pushUnsupported, resume: pushUnsupported, stop: pushUnsupported },
  }
  return context
}

/**
 * A shutter over a preview: one snapshot at a time, a tap while one is taken does nothing,
 * and a failed snapshot gives the shutter back. `shoot` resolves the image path, or null.
 */
export function useShutter(preview: () => PreviewContext | null): { ready: Ref<boolean>; shoot: () => Promise<string | null> } {
  const ready = ref(true)
  async function shoot(): Promise<string | null> {
    const context = preview()
    if (!ready.value || !context) return null
    ready.value = false
    try {
      return await context.snapshot()
    } catch (err) {
      console.error('[camera] snapshot failed:', err)
      return null
    } finally {
      ready.value = true
    }
  }
  return { ready, shoot }
}

/** The sport picker's names: "未指定运动类型", then every sport in answer order. */
export function sportNames(rows: { sportName?: string }[] | undefined): string[] {
  return ['未指定运动类型', ...(rows ?? []).map((r) => r.sportName ?? '')]
}
