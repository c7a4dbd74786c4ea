// The single-image flow's first step: cut the framed region out of the image handed
// over by the capture page, as a small JPEG for the crop service.
import { registerTempFile } from '@/platform/files'

/** An image that neither loads nor fails within this time counts as failed. */
const IMAGE_LOAD_TIMEOUT_MS = 15000
export const REGION_JPEG_QUALITY = 0.2
/** Gives the drawing time to land on the canvas before it is exported. */
export const REGION_EXPORT_DELAY_MS = 500

export interface WindowSize {
  width: number
  height: number
}

/**
 * The image is stretched to the window and shifted so that the canvas holds the region
 * from 15 % to 85 % of the width and from 18 % to 73 % of the height.
 */
function regionLayout(win: WindowSize) {
  return {
    canvasWidth: Math.round(0.7 * win.width),
    canvasHeight: Math.round(0.55 * win.height),
    x: -0.15 * win.width,
    y: -0.18 * win.height,
    width: win.width,
    height: win.height,
  }
}

/** Resolves once the image has loaded; rejects when it fails or takes too long. */
export function loadImage(src: string, timeoutMs = IMAGE_LOAD_TIMEOUT_MS): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => finish(new Error('image load timed out')), timeoutMs)
    function finish(err?: Error): void {
      clearTimeout(timer)
      img.onload = img.onerror = null
      if (err) reject(err)
      else resolve(img)
    }
    img.crossOrigin = 'anonymous'
    img.onload = () => finish()
    img.onerror = () => finish(new Error('image failed to load'))
    img.src = src
  })
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null
}

/**
 * The region of a loaded image as a new temporary JPEG file. Where no canvas can draw,
 * the image is sent as it stands.
 */
export async function cutRegion(img: HTMLImageElement, src: string, win: WindowSize): Promise<string> {
  const layout = regionLayout(win)
  const canvasArea = document.createElement('canvas')
  canvasArea.width = layout.canvasWidth
  canvasArea.height = layout.canvasHeight
  const ctx = context2d(canvasArea)
  if (!ctx) return src
  ctx.drawImage(img, layout.x, layout.y, layout.width, layout.height)
  await new Promise((resolve) => setTimeout(resolve, REGION_EXPORT_DELAY_MS))
  const blob = await new Promise<Blob | null>((resolve) => canvasArea.toBlob(resolve, 'image/jpeg', REGION_JPEG_QUALITY))
  if (!blob) throw new Error('canvas export failed')
  return registerTempFile(blob, `region_${Date.now()}.jpg`)
}
