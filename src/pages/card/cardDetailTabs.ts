// Card detail's four tab lists: their requests, the rainbow order and the goods answer.
import { CARD_JOINS, type Id, type TCardTool } from '@/api/records/catalogue'
import { salesBody, type RateValue, type SalesSort } from '@/utils/salesView'
import type { TShopGoods } from '@/api/records/shop'
import type { CardLoadFields } from './cardDetailState'

export const DEAL_PAGE_SIZE = 20

/** `start` is the row offset of the page (20 × its index). */
export function dealBody(toolId: Id | string, sort: SalesSort, rateStatus: RateValue | null, start: number) {
  return { ...salesBody(toolId, sort, rateStatus), pmv: { iDisplayStart: start, iDisplayLength: DEAL_PAGE_SIZE } }
}

export function similarBody(fields: CardLoadFields) {
  return {
    cardNameNewJoint: fields.similarText,
    pmv: { iDisplayStart: 0, iDisplayLength: 10 },
    sortField: 'completedTime',
    sortType: 'desc',
  }
}

export function equivalentBody(fields: CardLoadFields) {
  return { rangePrice: fields.rangePrice, tCardToolVo: { seriesBigId: fields.equivalentFilter.seriesBigId } }
}

export function rainbowBody(fields: CardLoadFields) {
  return {
    ...fields.rainbowFilter,
    pmv: { iDisplayStart: 0, iDisplayLength: 1000 },
    withGallery: 1,
    ...CARD_JOINS,
  }
}

/** Versions with a cover first; each group in the backend's order. */
export function orderRainbow(rows: TCardTool[]): TCardTool[] {
  const covered = (r: TCardTool) => !!r.tCardGalleryVo?.coverImage
  return [...rows.filter(covered), ...rows.filter((r) => !covered(r))]
}

/** The goods of a `code` 200 answer whose `data` is a list or holds one under `list`. */
export function goodsRowsOf(res: { code?: number; data?: unknown } | null | undefined): TShopGoods[] {
  if (res?.code !== 200) return []
  const data = res.data as { list?: unknown } | unknown[] | null | undefined
  if (Array.isArray(data)) return data as TShopGoods[]
  if (data && Array.isArray((data as { list?: unknown }).list)) return (data as { list: TShopGoods[] }).list
  return []
}
