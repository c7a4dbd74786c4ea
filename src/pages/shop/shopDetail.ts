// The store page's collect state: whether the signed-in user collects the store, read
// through the user's store collections ten at a time, and the collect and uncollect calls.
import { deleteTShopUserCollect, insertTShopUserCollect, queryTShopUserCollect } from '@/api'
import type { ApiResponse } from '@/api/types'
import type { Id } from '@/api/records/shop'

export const STORE_COLLECT = 1
const PAGE = 10

export interface CollectState {
  collected: boolean
  /** the collect record, for uncollecting */
  recordId: Id | null
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/**
 * Reads the user's store collections page by page until the store is found or a page is
 * short; null when an answer is refused (the state stays as it was).
 */
export async function readCollectState(storeId: Id | null): Promise<CollectState | null> {
  for (let start = 0; ; start += PAGE) {
    const answer = await queryTShopUserCollect<{ id: Id; modelId: Id }[]>({ modeType: STORE_COLLECT, pmv: { iDisplayStart: start, iDisplayLength: PAGE } })
    if (answer?.code !== 200 || !answer.data) return null
    const rows = Array.isArray(answer.data) ? answer.data : []
    const hit = rows.find((r) => sameId(r.modelId, storeId))
    if (hit) return { collected: true, recordId: hit.id }
    if (storeId === null || rows.length < PAGE) return { collected: false, recordId: null }
  }
}

/** A refusal's text: `msg`, then `message`, then the fallback. */
export function refusal(answer: ApiResponse | null | undefined, fallback: string): string {
  return answer?.msg || answer?.message || fallback
}

export type CollectOutcome = { ok: true; toast: string } | { ok: false; toast: string }

export async function collectStore(storeId: Id | null): Promise<CollectOutcome> {
  const answer = await insertTShopUserCollect({ modeType: STORE_COLLECT, modelId: storeId })
  return answer?.code === 200 ? { ok: true, toast: '收藏成功' } : { ok: false, toast: refusal(answer, '不能收藏自己的店铺') }
}

export async function uncollectStore(recordId: Id): Promise<CollectOutcome> {
  const answer = await deleteTShopUserCollect({ id: recordId })
  return answer?.code === 200 ? { ok: true, toast: '已取消收藏' } : { ok: false, toast: refusal(answer, '取消收藏失败') }
}
