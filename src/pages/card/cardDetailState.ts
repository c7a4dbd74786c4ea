// What card detail reads when it opens, and the request of its card.
import { CARD_JOINS, type Id, type TCardTool } from '@/api/records/catalogue'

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

/** What the tab lists take from a loaded card: the RC flag, the price band and their filters. */
export interface CardLoadFields {
  isRc: number
  rangePrice: unknown
  seriesBigId: Id | ''
  /** the big series' English name and the first player, for the similar prices */
  similarText: string
  /** the equivalent cards: sales in the card's price band of its big series */
  equivalentFilter: { seriesBigId: Id | '' }
  /** the rainbow versions: the same number in the same sub-series */
  rainbowFilter: { seriesBigId: Id | ''; seriesId: Id | ''; indexNumber: string }
}

export function cardLoadFields(card: TCardTool): CardLoadFields {
  const seriesBigId = card.tBigSeriesVo?.id ?? ''
  const player = card.tCardPlayerVo?.playerName ?? ''
  const seriesNameEn = card.tBigSeriesVo?.seriesNameEn ?? ''
  return {
    // absent reads as marked, so that the RC link never shows for a card that does not say
    isRc: card.isRc ?? 1,
    rangePrice: card.rangePrice ?? '',
    seriesBigId,
    similarText: player ? `${seriesNameEn} ${player}` : seriesNameEn,
    equivalentFilter: { seriesBigId },
    rainbowFilter: { seriesBigId, seriesId: card.tSmallSeriesVo?.id ?? '', indexNumber: card.indexNumber ?? '' },
  }
}
