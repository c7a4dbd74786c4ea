// How the recognition result view words and orders what it shows, and the bodies of
// its sales requests.
import type { Id, TCardQualityMonth, TCardTool } from '@/api/records/catalogue'
import { chartSlotFromMonths, type ChartSlot } from '@/pages/card/monthlyChart'

/** Colour, then the limit grade as a number ("无" for none), as "金色(25编)". */
export function variantChipLabel(tool: TCardTool): string {
  const grade = Number(tool.limitGrade ?? 0)
  const numbering = Number.isFinite(grade) && grade > 0 ? String(grade) : '无'
  return `${tool.tCardColorVo?.colorName ?? ''}(${numbering}编)`
}

/** The deal count with a "+" above 100. */
export function dealCountText(dealNumber: number | null | undefined): string {
  const n = Number(dealNumber ?? 0) || 0
  return `成交次数: ${n}${n > 100 ? '+' : ''} 次`
}

/** The deal chart: one unnamed series over the answer's months; none for an empty answer. */
export function chartFromMonths(rows: TCardQualityMonth[] | null | undefined): ChartSlot | null {
  return chartSlotFromMonths(rows, { seriesName: '', monthLabels: false })
}

/** The first ten characters of a date-time text: its date. */
export function dateOnly(dateTime: string | null | undefined): string {
  return (dateTime ?? '').slice(0, 10)
}

export function similarPricesBody(toolId: Id | '', rangePrice: unknown) {
  return { toolId, rangePrice }
}

/** The catalogue's front and back pictures of an entry, empty without a gallery. */
export function galleryPictures(tool: TCardTool | null | undefined): { coverImage: string; backImage: string } {
  const gallery = tool?.tCardGalleryVo
  return { coverImage: gallery?.coverImage ?? '', backImage: gallery?.backImage ?? '' }
}
