// Asks the image store for a resized WebP copy of a remote image.

/** Widths in px per use. */
export const ImageWidth = {
  SWIPER: 300,
  ARTICLE: 400,
  AVATAR: 100,
  AD: 500,
  ENTRANCE: 350,
  RANK: 80,
} as const

export type ImageWidthKey = keyof typeof ImageWidth

/**
 * Remote http(s) images get the store's processing query; packaged and local paths, and
 * URLs that already carry a processing request, come back unchanged.
 */
export function optimizeImageUrl(url: string | null | undefined, width: number = ImageWidth.ARTICLE, quality = 80): string {
  if (!url) return ''
  if (url.includes('x-oss-process')) return url
  if (!url.startsWith('http')) return url
  // A URL with a query of its own takes the processing request as one more parameter.
  const joiner = url.includes('?') ? '&' : '?'
  return `${url}${joiner}x-oss-process=image/resize,w_${width}/quality,q_${quality}/format,webp`
}
