// The checklist explanation article, opened once per user on the series picker.
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const ARTICLE_SEEN_PREFIX = 'hasSeenArticle_'
export const CHECKLIST_ARTICLE = '/pages/article/articleDetail?id=6574'

export function seriesArticleState() {
  return { userId: '', isNavigatingToArticle: false }
}

export type SeriesArticleState = ReturnType<typeof seriesArticleState>

export function useSeriesArticle(s: SeriesArticleState) {
  const articleKey = () => ARTICLE_SEEN_PREFIX + s.userId

  function markSeriesArticleSeen(): void {
    try {
      setStorageSync(articleKey(), true)
    } catch (err) {
      console.warn('保存文章标记失败:', err)
    }
  }

  /** Opens the article unless this user saw it; it counts as seen once it opened. */
  async function showSeriesArticleOnce(): Promise<void> {
    if (!s.userId || s.isNavigatingToArticle) return
    try {
      if (getStorageSync(articleKey()) === true) return
    } catch (err) {
      console.warn('读取文章标记失败:', err)
      return
    }
    s.isNavigatingToArticle = true
    try {
      await navigateTo(CHECKLIST_ARTICLE)
      markSeriesArticleSeen()
    } catch (err) {
      console.warn('打开说明文章失败:', err)
      s.isNavigatingToArticle = false
    }
  }

  return { s, showSeriesArticleOnce }
}
