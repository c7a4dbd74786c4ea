// The home tab's article strip: the hot articles, ten to a page, the first page in an
// order that changes once a day and is the same for everyone on the same local date.
import { reactive } from 'vue'
import { queryTAppArticle, queryTAppArticleTag } from '@/api'
import type { Id } from '@/api/records/catalogue'
import { hideLoading, showLoading } from '@/platform/ui'
import { keepListed } from './keepList'

const ARTICLE_TAG_KEEP_LIST = ['专题专栏', '新手入门', '卡迷投稿', '卡圈动态', '系列介绍'] as const

export interface ArticleTagTab {
  /** empty for "全部" */
  id: Id | ''
  tagName: string
  name: string
}

export interface ArticleRow {
  id?: Id
  artTitle?: string
  artDesc?: string
  userVo?: { userCover?: string; userName?: string }
  createTime?: string
  coverImg?: string
  images?: string[]
}

type TagRow = { id?: Id; tagName?: string; name?: string }

export function articleTagTabsFrom(rows: unknown): ArticleTagTab[] {
  const label = (row: TagRow) => row.tagName || row.name || ''
  const kept = keepListed<TagRow>(rows, ARTICLE_TAG_KEEP_LIST, label)
  return [
    { id: '', tagName: '全部', name: '全部' },
    ...kept.map((row): ArticleTagTab => ({ id: row.id ?? '', tagName: row.tagName ?? label(row), name: label(row) })),
  ]
}

/** Local date as YYYY-MM-DD. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** h = 31·h + c over the text, wrapped to 32 bits, read unsigned. */
export function dateHash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0
  return h >>> 0
}

/** A shuffled copy, seeded by today's local date; the argument is left as it is. */
export function dailyShuffle<T>(list: readonly T[] | null | undefined, today: Date = new Date()): T[] {
  if (!Array.isArray(list)) return []
  const copy = [...list]
  if (copy.length <= 1) return copy
  // 9301·s stays below 2^53, so plain numbers keep the arithmetic exact
  let s = dateHash(localDateText(today)) || 1
  for (let i = copy.length - 1; i >= 1; i--) {
    s = (9301 * s + 49297) % 233280
    const j = Math.floor((s / 233280) * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

const PAGE_SIZE = 10

export function createArticleStrip() {
  const state = reactive({
    tabList2: [] as ArticleTagTab[],
    articleList: [] as ArticleRow[],
    currentPage: 0,
    pageSize: PAGE_SIZE,
    hasMore: true,
    tagIds: [] as Id[],
    isHot: 1,
  })
  // A reload drops the answers of earlier requests; one page is asked at a time.
  let generation = 0
  let loading = false

  async function loadTags(): Promise<void> {
    try {
      const answer = await queryTAppArticleTag({})
      if (Array.isArray(answer?.aaData)) state.tabList2 = articleTagTabsFrom(answer.aaData)
      else console.warn('获取文章标签失败:', answer)
    } catch (err) {
      console.warn('获取文章标签失败:', err)
    }
  }

  /** Loads `currentPage`; a failed page falls back to `previousPage`, so it is asked again next time. */
  async function loadPage(previousPage = state.currentPage): Promise<void> {
    const gen = ++generation
    const page = state.currentPage
    loading = true
    // each request closes its own mask, so an overtaken one leaves the newer one's up
    const mask = {}
    void showLoading({ title: '加载中...', mask: true, owner: mask })
    try {
      const answer = await queryTAppArticle({
        pmv: { iDisplayStart: page * state.pageSize, iDisplayLength: state.pageSize },
        tagIds: [...state.tagIds],
        isHot: state.isHot,
        isTop: 1,
        isOn: 1,
      })
      hideLoading(mask)
      if (gen !== generation) return
      const total = Number(answer?.iTotalDisplayRecords)
      if (answer?.code !== 200 || !Number.isFinite(total)) {
        console.warn('获取文章列表失败:', answer)
        state.currentPage = previousPage
        return
      }
      if (total === 0) state.articleList = []
      const pages = Math.ceil(total / PAGE_SIZE)
      if (page + 1 === pages) state.pageSize = total - PAGE_SIZE * (pages - 1)
      if (page + 1 <= pages) {
        const rows = Array.isArray(answer.aaData) ? (answer.aaData as ArticleRow[]) : []
        state.articleList = page === 0 ? dailyShuffle(rows) : [...state.articleList, ...rows]
      } else {
        state.hasMore = false
      }
    } catch (err) {
      hideLoading(mask)
      if (gen !== generation) return
      console.warn('获取文章列表失败:', err)
      state.currentPage = previousPage
    } finally {
      if (gen === generation) loading = false
    }
  }

  function reload(): Promise<void> {
    state.tagIds = []
    state.isHot = 1
    state.hasMore = true
    state.currentPage = 0
    state.pageSize = PAGE_SIZE
    return loadPage()
  }

  /** The next page, when there may be one and none is loading; null when nothing was started. */
  function next(): Promise<void> | null {
    if (!state.hasMore || loading) return null
    const previous = state.currentPage
    state.currentPage += 1
    return loadPage(previous)
  }

  return { state, loadTags, loadPage, reload, next }
}

export type ArticleStrip = ReturnType<typeof createArticleStrip>
