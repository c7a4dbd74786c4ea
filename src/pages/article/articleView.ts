// The article pages' rules: body pictures asked for at the article width, and how an
// answer of the article list pages (row offsets, 10 a page) ends its list.
import type { ApiResponse } from '@/api/types'
import { ImageWidth, optimizeImageUrl } from '@/utils/imageUrl'

export const ARTICLE_PAGE_SIZE = 10
const BODY_IMAGE_QUALITY = 85

// "<img", attributes, "src=", an optional quote, the address, the same quote, attributes, ">"
const IMAGE_TAG = /(<img\b[^>]*?\s)(src=)(["']?)([^"'\s>]+)\3([^>]*>)/gi

/** The body with each picture's address resized, between the tag's own quotes (double ones when it had none). */
export function rewriteArticleImages(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(IMAGE_TAG, (tag, head: string, src: string, quote: string, address: string, tail: string) => {
    if (address.includes('?x-oss-process=image')) return tag
    const q = quote || '"'
    return `${head}${src}${q}${optimizeImageUrl(address, ImageWidth.ARTICLE, BODY_IMAGE_QUALITY)}${q}${tail}`
  })
}

/** A page of an article list: its rows, and whether a page follows it. */
export function readArticlePage<T>(answer: ApiResponse, index: number): { rows: T[]; hasMore: boolean } {
  const total = Number(answer.iTotalDisplayRecords) || 0
  const pages = Math.ceil(total / ARTICLE_PAGE_SIZE)
  if (!Array.isArray(answer.aaData) || index + 1 > pages) return { rows: [], hasMore: false }
  return { rows: answer.aaData as T[], hasMore: index + 1 < pages }
}
