// The home tab's endless goods feed: the newest goods on sale, twenty to a page.
import { createGoodsListLoader, type GoodsListLoaderOptions, type ShopGoodsListQuery } from '@/utils/goodsList'

const goodsPageSize = 20

export function homeFeedQuery(page: number): ShopGoodsListQuery {
  return { page, pageSize: goodsPageSize, sortBy: 'release_time', sortOrder: 'desc', status: '1' }
}

/** One feed request at a time; its page number comes from the answer; failures are only logged. */
export const HOME_FEED_OPTIONS: Partial<GoodsListLoaderOptions> = {
  guard: 'any',
  pageFromAnswer: true,
  emptyOnFirstPageFailure: true,
  toastFailures: false,
}

/** The feed's state under the home tab's own names, on the shared goods-list loader. */
export function createHomeFeed() {
  const loader = createGoodsListLoader({ body: homeFeedQuery, ...HOME_FEED_OPTIONS })
  return {
    goodsList: loader.rows,
    goodsPage: loader.page,
    goodsHasMore: loader.hasMore,
    goodsLoading: loader.loading,
    load: loader.load,
    more: loader.more,
    refresh: loader.refresh,
  }
}

export type HomeFeed = ReturnType<typeof createHomeFeed>
