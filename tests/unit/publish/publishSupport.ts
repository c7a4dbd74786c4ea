// Opens the publish page signed in, with photos the picker hands over and images that
// load at a known size.
import { vi } from 'vitest'
import { openApp, signIn, type Harness } from '~support/app'
import { setImagePicker } from '@/platform/files'
import type { CardSources } from '@/utils/goodsRecord'
import { initialManualCardInfo } from '@/utils/publishForm'
import { pictureBytes } from '~support/pictures'

export const PUBLISH = 'pages/shop/publish'

export const photo = (n: number, name = `photo${n}.jpg`) =>
  new File([pictureBytes('image/jpeg', Uint8Array.from({ length: 48 }, (_, i) => (i * (n + 3) + n) % 256))], name, { type: 'image/jpeg' })

/** The address the file service gave the upload of this photo (`photo1`…), which names files at random. */
export const storedAs = (h: Harness, photoName: string) => h.requests('upload:goods').find((r) => r.body.file === photoName + '.jpg')?.stored

/** Answers each pick with the next list of files. */
export function pickerGives(...picks: File[][]): void {
  const queue = [...picks]
  setImagePicker(async () => queue.shift() ?? null)
}

/** Every image loads at once with this size (happy-dom loads none). */
export function imagesLoadAt(width = 1200, height = 900): void {
  class StubImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = width
    naturalHeight = height
    set src(_: string) {
      queueMicrotask(() => this.onload?.())
    }
  }
  vi.stubGlobal('Image', StubImage)
}

/** The publish page over the home tab, signed in as the demo seller; the notice read. */
export async function openPublish(query = '', options: { notice?: boolean; below?: string[]; route?: string } = {}): Promise<Harness> {
  const token = signIn()
  void token
  imagesLoadAt()
  if (!options.notice) {
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('publishNoticeRead_1', true)
  }
  const h = await openApp((options.route ?? PUBLISH) + query, { below: options.below ?? ['pages/index/index'] })
  await until(h, () => h.requests('queryTShopActivity').length > 0 && h.requests('queryTShopPostageTemplateNoOrnament').length > 0)
  await h.settle()
  return h
}

/** Picks photos through the sheet's album choice and lets them place. */
export async function addPhotos(h: Harness, files: File[]): Promise<void> {
  pickerGives(files)
  await h.click('.image-tile--add')
  await h.answerActionSheet(1)
  await vi.advanceTimersByTimeAsync(150)
  await h.settle(12)
}

/** Settles until `done` holds (pages load lazily; a busy machine takes longer). */
export async function until(h: Harness, done: () => boolean, rounds = 1500): Promise<void> {
  for (let i = 0; i < rounds && !done(); i++) await h.settle(1)
}

/** The card sources of a goods record; mode ai and nothing chosen unless told otherwise. */
export const recordSources = (over: Partial<CardSources> = {}): CardSources => ({
  mode: 'ai',
  manualCardInfo: initialManualCardInfo(),
  selectedCard: null,
  selectedCandidate: null,
  titleCustomized: false,
  seriesTitlePreview: '',
  ...over,
})
