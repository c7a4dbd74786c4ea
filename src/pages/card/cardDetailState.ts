// What card detail reads when it opens, and the request of its card.
import { CARD_JOINS, type Id } from '@/api/records/catalogue'

export const CARD_DETAIL_TABS = ['成交价格', '等价卡片', '彩虹展示', '相关商品'] as const

export interface CardDetailQuery {
  toolId: string
  publishMode: boolean
  /** the tab to open on, when the query names a valid one */
  defaultTab: number | null
}

/** A tab given as a whole number from 0 to 3; anything else is ignored. */
export function parseDefaultTab(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < CARD_DETAIL_TABS.length ? n : null
}

/** The query of the page, or null when it names no card. */
export function readCardDetailQuery(query: Record<string, string> | null | undefined): CardDetailQuery | null {
  const id = query?.id
  if (!id) return null
  return { toolId: id, publishMode: query.from === 'publish', defaultTab: parseDefaultTab(query.defaultTab) }
}

/** `turnTCardToolInfo` as card detail asks it: every join of a whole card. */
export function cardInfoBody(toolId: Id | string) {
  return { id: toolId, ...CARD_JOINS, isCardDetail: true }
}
