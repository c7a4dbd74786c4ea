// The two special zones, the X币 discount zone and the XJ self-run zone: what each puts
// into its goods request, how its search box becomes `keyword`, and how it takes the
// drawer's payload. Both send a copy of their whole query state, so empty lists go as [].
import type { Id } from '@/api/records/shop'
import {
  GOODS_QUERY_FIELDS,
  buildGoodsListQuery,
  defaultGoodsQuery,
  type FilterPayloadRule,
  type GoodsQueryField,
  type ShopGoodsListQuery,
} from '@/utils/goodsList'
import { keywordOf, splitSearchWords, trimSearchText } from '@/utils/searchWords'

export type ZoneKind = 'discount' | 'self'

/** The self-run category whose goods take part in set completion. */
export const SET_COMPLETION_CATEGORY = 2

const DISCOUNT_FIELDS = GOODS_QUERY_FIELDS.filter((f) => f !== 'activityIds')
const SELF_FIELDS: readonly GoodsQueryField[] = [...GOODS_QUERY_FIELDS, 'selfCategoryId']

export function zoneQuery(kind: ZoneKind): ShopGoodsListQuery {
  const query = defaultGoodsQuery()
  if (kind === 'self') query.selfCategoryId = null
  return query
}

/** The body of one page: the zone's own flag always on, and an unset keyword left out. */
export function zoneBody(kind: ZoneKind, state: ShopGoodsListQuery, page: number): ShopGoodsListQuery {
  const body = buildGoodsListQuery({ ...state, page }, kind === 'discount' ? DISCOUNT_FIELDS : SELF_FIELDS)
  const keyword = body.keyword
  if (keyword === null || keyword === '' || (Array.isArray(keyword) && keyword.length === 0)) delete body.keyword
  if (kind === 'discount') body.isDiscount = 1
  else {
    body.isSelf = 1
    if (body.shopTypeId === null) delete body.shopTypeId
  }
  return body
}

/** The search box as `keyword`: one trimmed text in the discount zone, the words in the self-run zone. */
export function zoneKeyword(kind: ZoneKind, text: string): string | string[] | null {
  if (kind === 'discount') return trimSearchText(text) || null
  return keywordOf(splitSearchWords(text))
}

export const ZONE_PAYLOAD_RULES: Readonly<Record<ZoneKind, FilterPayloadRule>> = {
  discount: { alwaysDiscount: true },
  self: { alwaysSelf: true, activityIds: true },
}

/** `selfCategoryId` of the route, as a number; null when it does not read as one. */
export function routeSelfCategory(value: string | undefined): Id | null {
  const text = (value ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? n : null
}
