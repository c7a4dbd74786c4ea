// How a checklist entry shows: its cover, its notes, its name and its price text.
import type { TCardGallery, TCardTool } from '@/api/records/catalogue'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'

export const EMPTY_COVER = '/static/image/empty/empty.png'
export const EMPTY_DATA_IMAGE = '/static/image/empty/data.png'

/** A picture that fails to load leaves its grey box rather than a broken-image sign. */
export function hideBrokenImage(event: Event): void {
  const img = event.target as HTMLImageElement | null
  if (img) img.style.visibility = 'hidden'
}

/** The card's images in the backend's order; none when the list is absent. */
export function galleryOf(entry: TCardTool | null | undefined): TCardGallery[] {
  return Array.isArray(entry?.tCardGalleryVos) ? entry.tCardGalleryVos : []
}

export function hasImages(entry: TCardTool): boolean {
  return galleryOf(entry).length > 0
}

/** The marked cover, else the first approved image, else the first pending one, else any. */
export function pickEntryCover(entry: TCardTool): string {
  const list = galleryOf(entry)
  const first = (test: (g: TCardGallery) => boolean) => list.find((g) => !!g.coverImage && test(g))?.coverImage
  return (
    first((g) => Number(g.isCover) === 1) ??
    first((g) => g.galleryStatus === 1) ??
    first((g) => g.galleryStatus === 0) ??
    first(() => true) ??
    EMPTY_COVER
  )
}

/** The cover as the lists load it: a 400-wide copy. */
export function entryCoverUrl(entry: TCardTool): string {
  return optimizeImageUrl(pickEntryCover(entry), ImageWidth.ARTICLE)
}

/** "图片待审核" while every image waits for review, else "封面待更新" while the cover waits. */
export function coverNote(entry: TCardTool): string {
  const list = galleryOf(entry)
  if (list.length > 0 && list.every((g) => g.galleryStatus === 0)) return '图片待审核'
  if (entry.flushCover === 1) return '封面待更新'
  return ''
}

/** The name behind the first "系列" (less one leading "-"), or the whole name without one. */
export function entryName(tmpName: string | null | undefined): string {
  if (!tmpName) return ''
  const at = tmpName.indexOf('系列')
  if (at < 0) return tmpName
  const rest = tmpName.slice(at + 2)
  return rest.startsWith('-') ? rest.slice(1) : rest
}

/** "暂无卡价" for a price that reads as 0 (the empty text included); nothing when absent. */
export function avgPriceText(avgPrice: number | string | null | undefined): string {
  if (avgPrice === undefined || avgPrice === null) return ''
  return Number(avgPrice) === 0 ? '暂无卡价' : String(avgPrice)
}
