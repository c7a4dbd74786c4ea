// The card correction of a price review, sent as a sale record error report without a sale.
import { ungradedRule } from '@/utils/rateFirms'

export const emptyCorrection = () => ({
  supportImage: '',
  seriesBigId: '' as unknown,
  seriesId: '' as unknown,
  seriesType: '',
  seriesName: '',
  seriesNameEn: '',
  colorId: '' as unknown,
  colorName: '',
  colorNameEn: '',
  /** the chosen checklist position's label */
  indexNumber: '',
  limitGrade: '',
  limitIndex: '',
  playerId: '' as unknown,
  playerName: '',
  countryId: '' as unknown,
  countryName: '',
  clubId: '' as unknown,
  clubName: '',
  rateFirmId: '' as unknown,
  rateFirmName: '',
  rateScore: '',
})

export type CorrectionForm = ReturnType<typeof emptyCorrection>

/** A limit grade as the records hold it: four digits with leading zeros; other text as typed. */
export const fourDigitGrade = (grade: unknown): string => {
  const text = grade === undefined || grade === null ? '' : String(grade).trim()
  return /^\d+$/.test(text) ? text.padStart(4, '0') : text
}

/** The record in the sale error report's shape; the page is not told the sale. */
export function correctionRecord(toolId: string, f: CorrectionForm, errType: 1 | 2, userId: string): Record<string, unknown> {
  return {
    toolId,
    image: f.supportImage,
    seriesBigId: f.seriesBigId,
    seriesId: f.seriesId,
    seriesType: f.seriesType,
    seriesName: f.seriesName,
    seriesNameEn: f.seriesNameEn,
    indexNumber: f.indexNumber,
    limitGrade: fourDigitGrade(f.limitGrade),
    limitIndex: f.limitIndex,
    playerId: f.playerId,
    playerName: f.playerName,
    countryId: f.countryId,
    countryName: f.countryName,
    clubId: f.clubId,
    clubName: f.clubName,
    colorId: f.colorId,
    colorName: f.colorName,
    colorNameEn: f.colorNameEn,
    rateStatus: ungradedRule({ firmName: f.rateFirmName, rateFirmId: f.rateFirmId, rateStatus: 2 }),
    rateFirmId: f.rateFirmId,
    rateScore: f.rateScore,
    firmName: f.rateFirmName,
    errType,
    userId,
  }
}

/** The first test "提交" fails, or null. `tool` is the loaded entry ('' when none). */
export function correctionProblem(tool: { limitGrade?: unknown; isUnfixed?: unknown } | '', f: CorrectionForm, hasProof: boolean): string | null {
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  if (!hasProof) return '请上传辅证正面'
  if (empty(f.rateFirmName)) return '请选择厂商'
  if (empty(f.rateScore)) return '请输入评分'
  if (empty(f.indexNumber)) return '请选择清单信息'
  if (empty(f.playerName)) return '请选择球员'
  if (tool && Number(tool.limitGrade) > 0) {
    if (Number(tool.isUnfixed) === 0 && empty(f.limitGrade)) return '请填写限量级(非固定编必填)'
    if (empty(f.limitIndex)) return '请填写限量号'
  }
  return null
}

/** An index above the form's limit grade is emptied as it is typed. */
export const cappedIndex = (limitIndex: string, limitGrade: string): string =>
  Number(limitGrade) > 0 && limitIndex !== '' && Number(limitIndex) > Number(limitGrade) ? '' : limitIndex
