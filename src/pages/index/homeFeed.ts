// The home tab's endless goods feed: the newest goods on sale, twenty to a page.
import { createGoodsListLoader, type GoodsListLoaderOptions, type ShopGoodsListQuery } from '@/utils/goodsList'

export function homeFeedQuery(page: number): ShopGoodsListQuery {
  return { page, pageSize: 20, sortBy: 'release_time', sortOrder: 'desc', status: '1' }
}

/** One feed request at a time; its page number comes from the answer; failures are only logged. */
export const HOME_FEED_OPTIONS: Partial<GoodsListLoaderOptions> = {
  guard: 'any',
  pageFromAnswer: true,
  emptyOnFirstPageFailure: true,
  toastFailures: false,
}

export function createHomeFeed() {
  return createGoodsListLoader({ body: homeFeedQuery, ...HOME_FEED_OPTIONS })
}
