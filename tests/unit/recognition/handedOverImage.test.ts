/*
 * Checks that cutRegion draws a photo onto a canvas and turns its export into a temp file, using a
 * stubbed canvas and fake timers. Each test starts the cut without awaiting it, moves the clock up
 * to the export delay and only then awaits the promise, which could not settle while the clock
 * stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTempFile } from '@/platform/files'
import { REGION_EXPORT_DELAY_MS, REGION_JPEG_QUALITY, cutRegion } from '@/pages/camera/handedOverImage'

/** A canvas that can draw: records the drawing and exports a small JPEG. */
function drawingCanvas() {
  const drawImage = vi.fn()
  const toBlob = vi.fn((done: (blob: Blob | null) => void, _type?: string, _quality?: number) =>
    done(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })),
  )
  const canvas = { width: 0, height: 0, getContext: () => ({ drawImage }), toBlob }
  // Bound before the spy goes in, so that tags other than canvas still create real elements
  // instead of calling the mock again.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
    tag === 'canvas' ? canvas : create(tag)) as typeof document.createElement)
  return { canvas, drawImage, toBlob }
}

const WINDOW = { width: 400, height: 800 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('cutting the framed region', () => {
  it('draws the stretched photo shifted onto the region canvas, then exports it as a JPEG after a pause', async () => {
    const { canvas, drawImage, toBlob } = drawingCanvas()
    const img = {} as HTMLImageElement
    const cut = cutRegion(img, 'blob:shot', WINDOW)

    expect([canvas.width, canvas.height]).toEqual([280, 440])
    // For this window the region is centred across: (400 − 280) / 2 = 60, so the photo, stretched
    // to the whole 400 by 800, starts at x = −60.
    expect(drawImage).toHaveBeenCalledWith(img, -60, -144, 400, 800)
    await vi.advanceTimersByTimeAsync(REGION_EXPORT_DELAY_MS - 1)
    expect(toBlob).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', REGION_JPEG_QUALITY)

    const path = await cut
    expect(getTempFile(path)!.name).toMatch(/\.jpg$/)
  })

  it('fails when the canvas gives no export', async () => {
    const { toBlob } = drawingCanvas()
    toBlob.mockImplementation((done) => done(null))
    const cut = cutRegion({} as HTMLImageElement, 'blob:shot', WINDOW)
    // The expectation is attached before the clock moves, because the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(cut).rejects.toThrow('canvas export failed')
    await vi.advanceTimersByTimeAsync(REGION_EXPORT_DELAY_MS)
    await failed
  })
})
