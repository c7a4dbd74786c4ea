// How checklist entries and prices look wherever the app shows them.
import type { TCardTool } from '@/api/records/catalogue'

/** A line break and eight blanks: the page's text block shows it as one blank. */
const TITLE_SEPARATOR = '\n        '

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

/** The numbering of a title: a positive run gives "N编" (9999 included), anything else "无编". */
function titleNumbering(limitGrade: unknown): string {
  const n = Number(limitGrade ?? 0)
  return n > 0 && Number.isFinite(n) ? `${n}编` : '无编'
}

/** The one-line title of a checklist entry: ten parts, empty ones kept between their separators. */
export function formatToolTitle(entry: TCardTool | null | undefined): string {
  const e = entry ?? {}
  return [
    text(e.season),
    text(e.tCardCompanyVo?.companyName),
    text(e.tBigSeriesVo?.seriesName),
    text(e.tSmallSeriesVo?.seriesName),
    text(e.indexNumber),
    text(e.tCardClubVo?.clubName),
    text(e.tCardCountryVo?.countryName),
    text(e.tCardPlayerVo?.playerName),
    text(e.tCardColorVo?.colorName),
    titleNumbering(e.limitGrade),
  ].join(TITLE_SEPARATOR)
}

export type PriceValue = number | string | null | undefined

/** The integer part of a price, toward zero; empty or unreadable counts as 0. */
export function priceIntegerPart(price: PriceValue): number {
  const n = Number(price ?? 0)
  return Number.isFinite(n) ? Math.trunc(n) + 0 : 0
}

/** The fraction of a price with its point, exactly as written (".50" stays ".50"), or "". */
export function priceFractionPart(price: PriceValue): string {
  const pieces = text(price).split('.')
  return pieces.length === 2 ? '.' + pieces[1] : ''
}

/** The numbering label of a colour-and-limit-grade choice. */
export function limitGradeLabel(limitGrade: string | number | null | undefined): string {
  if (limitGrade === '0000') return '无编'
  if (limitGrade === '9999') return '非固定编'
  const n = Number(limitGrade ?? 0)
  return `${Number.isFinite(n) ? n : 0}编`
}
