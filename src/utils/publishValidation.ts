// The checks of a goods form before it is saved or listed, shared by every publish page.
import { showToast } from '@/platform/ui'
import { composeManualTitle } from './goodsRecord'
import { blankText, type AiListingForm, type CardEntry, type CardInfoMode, type ImageSlot, type ManualCardInfo, type PublishFormData } from './publishForm'

const NUMBER = /^\d+(\.\d+)?$/

function warn(title: string, duration?: number): false {
  void showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  return false
}

/** Digits with an optional decimal part of at most two digits; empty passes. */
export function checkNumberField(value: unknown, label: string): boolean {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '') return true
  if (!NUMBER.test(text)) return warn(label + '只能包含数字和小数点')
  if ((text.split('.')[1] ?? '').length > 2) return warn(label + '最多只能有两位小数')
  return true
}

/** The leading decimal number of a typed text; NaN when there is none. */
export const leadingNumber = (v: unknown): number => parseFloat(String(v ?? ''))

export interface PublishFormInput {
  formData: PublishFormData
  cardInfoMode: CardInfoMode
  selectedCard: CardEntry | null
  allImages: readonly ImageSlot[]
  manualCardInfo: ManualCardInfo
  seriesTitlePreview: string
  postageTemplates: readonly unknown[]
}

type Rule = [applies: boolean, fails: () => boolean, toast: string | null]

/**
 * The rules of a single card's data, grading and title. `ordinary`: the ordinary-goods page,
 * whose checklist card is titled by `goodsTitle` and its supplement.
 */
function cardRules(s: PublishFormInput, ordinary: boolean): Rule[] {
  const f = s.formData
  const m = s.manualCardInfo
  const card = Number(f.categoryId) === 1
  const manual = card && s.cardInfoMode === 'manual'
  const customBig = manual && !!m.bigSeries?.isCustom
  const graded = card && (manual ? m.isGraded : f.isGraded)
  const company = manual ? m.gradingCompany : f.gradingCompany
  const score = String((manual ? m.gradingScore : f.gradingScore) ?? '').trim()
  const titled = ordinary ? !blankText(f.goodsTitle) || !blankText(f.goodsTitleSupplement) : !(blankText(f.titleMiddle) && blankText(f.titlePrefix) && blankText(f.titleSuffix))
  return [
    [card && s.cardInfoMode === 'select', () => !s.selectedCard, '请选择商品信息'],
    [manual, () => !m.bigSeries, '请选择大系列'],
    [manual, () => !m.smallSeries, '请选择卡种'],
    [manual, () => String(m.limitGrade ?? '') === '', '请输入限量级'],
    [manual, () => m.players.length === 0, '请选择球员'],
    [customBig, () => !m.company, '自定义大系列时，请选择发行商'],
    [customBig, () => !m.sport, '自定义大系列时，请选择运动类型'],
    [graded, () => blankText(company), '请选择评级厂商'],
    [graded, () => score === '', '请输入评级分数'],
    [graded, () => Number.isNaN(leadingNumber(score)), '评级分数格式错误'],
    [graded, () => leadingNumber(score) < 0 || leadingNumber(score) > 10, '评级分数必须在0-10之间'],
    [graded, () => (score.split('.')[1] ?? '').length > 1, '评级分数最多只能有一位小数'],
    [manual, () => composeManualTitle(f, { mode: s.cardInfoMode, manualCardInfo: m, seriesTitlePreview: s.seriesTitlePreview }) === '' && blankText(f.goodsTitleSupplement), '请填写商品信息或补充标题'],
    [card && !manual, () => !titled, '请等待预览标题生成或补充标题信息'],
    [card && !blankText(f.limitNum), () => !checkNumberField(f.limitNum, '限量号'), null],
    [card && !blankText(f.limitNum), () => leadingNumber(f.limitNum) <= 0, '限量号必须大于0'],
    [!card, () => blankText(f.goodsTitle), '请输入商品标题'],
    [true, () => s.postageTemplates.length === 0, '请先设置运费模板'],
    [!blankText(f.discountNum), () => !checkNumberField(f.discountNum, 'X币折扣数量'), null],
    [!blankText(f.discountNum), () => leadingNumber(f.discountNum) <= 0, 'X币折扣数量必须大于0'],
  ]
}

/** A price for a fixed or negotiable sale: required, well formed and above 0. */
function priceRules(f: PublishFormData): Rule[] {
  const priced = f.sellMethod !== 'offer' && f.price !== ''
  return [
    [f.sellMethod === 'fixed' || f.sellMethod === 'negotiate', () => f.price === '', '请输入商品价格'],
    // a goods sold at a fixed or negotiable price needs a price above 0
    [priced, () => !checkNumberField(f.price, '商品价格'), null],
    [priced, () => !(leadingNumber(f.price) > 0), '商品价格必须大于0'],
  ]
}

/** The auto-accept and auto-reject amounts, where they are shown (`applies`); the price only where it is. */
function autoRules(f: PublishFormData, applies: boolean, priced: boolean): Rule[] {
  const reject = leadingNumber(f.autoRejectValue)
  return [
    [applies && f.autoAcceptValue !== '', () => !checkNumberField(f.autoAcceptValue, '自动接受价格'), null],
    [applies && f.autoRejectValue !== '', () => !checkNumberField(f.autoRejectValue, '自动拒绝价格'), null],
    [applies && f.autoRejectValue !== '' && priced && f.price !== '', () => reject >= leadingNumber(f.price), '自动拒绝价格必须小于商品价格'],
    [applies && f.autoRejectValue !== '' && f.autoAcceptValue !== '', () => reject >= leadingNumber(f.autoAcceptValue), '自动拒绝价格必须小于自动接受价格'],
  ]
}

/** The rules in order; the first that fails shows its toast and the submit stops. */
export function validatePublishForm(s: PublishFormInput): boolean {
  const f = s.formData
  const offers = f.sellMethod === 'negotiate' || f.sellMethod === 'offer'
  // a goods only shown has no price row: a price left from another sell method is not checked
  return passes([
    [true, () => !s.allImages.some((i) => i.display || i.uploadedUrl || i.cropped || i.original), '请至少上传一张图片'],
    ...cardRules(s, false),
    ...priceRules(f),
    ...autoRules(f, offers, f.sellMethod !== 'offer'),
  ])
}

/**
 * The ordinary-goods page's chain: the agreement first, then the shared rules; "card" mode
 * checks only its auto amounts (no price is shown), help-sell also its commission.
 */
export function validateOrdinaryPublishForm(s: PublishFormInput, mode: '' | 'card' | 'help'): boolean {
  const f = s.formData
  const commission = leadingNumber(f.commission)
  const help = mode === 'help'
  return passes([
    [true, () => !f.agreeTerms, '请先同意相关协议'],
    [true, () => f.images.length === 0 && s.allImages.length === 0, '请至少上传一张图片'],
    ...cardRules(s, true),
    ...(mode === 'card'
      ? autoRules(f, true, false)
      : [
          ...priceRules(f),
          [help, () => blankText(f.commission), '请填写佣金比例'] as Rule,
          [help, () => !checkNumberField(f.commission, '佣金比例'), null] as Rule,
          [help, () => !(commission >= 1 && commission <= 100), '佣金比例必须在1-100之间'] as Rule,
          ...autoRules(f, f.sellMethod === 'negotiate' || f.sellMethod === 'offer', f.sellMethod !== 'offer'),
        ]),
  ])
}

/** The rules in order; the first that fails shows its toast (a number test shows its own). */
function passes(rules: Rule[]): boolean {
  for (const [applies, fails, toast] of rules) {
    if (applies && fails()) return toast ? warn(toast, 3000) : false
  }
  return true
}

/** The checks of the AI listing page before either publish. */
export function validateAiListingForm(f: AiListingForm, hasCandidate: boolean, postageTemplates: readonly unknown[]): boolean {
  const negotiate = f.sellMethod === 'negotiate'
  const graded = f.isGraded === true
  const score = String(f.gradingScore ?? '').trim()
  const price = leadingNumber(f.price)
  const reject = leadingNumber(f.autoRejectValue)
  return passes([
    [true, () => !f.agreeTerms, '请先同意相关协议'],
    [true, () => !hasCandidate, '请先完成AI识别'],
    [true, () => blankText(f.price), '请输入商品价格'],
    [true, () => !checkNumberField(f.price, '价格'), null],
    [true, () => !(price > 0), '商品价格必须大于0'],
    [negotiate && !blankText(f.autoAcceptValue), () => !checkNumberField(f.autoAcceptValue, '自动接受价格'), null],
    [negotiate && !blankText(f.autoRejectValue), () => !checkNumberField(f.autoRejectValue, '自动拒绝价格'), null],
    [negotiate && !blankText(f.autoRejectValue), () => !(reject < price), '自动拒绝价格必须小于商品价格'],
    [negotiate && !blankText(f.autoRejectValue) && !blankText(f.autoAcceptValue), () => !(reject < leadingNumber(f.autoAcceptValue)), '自动拒绝价格必须小于自动接受价格'],
    [graded, () => blankText(f.gradingCompany), '请选择评级厂商'],
    [graded, () => score === '', '请输入评级分数'],
    [graded, () => !checkNumberField(score, '评级分数'), null],
    [graded, () => leadingNumber(score) < 0 || leadingNumber(score) > 10, '评级分数必须在0-10之间'],
    [graded, () => (score.split('.')[1] ?? '').length > 1, '评级分数最多只能有一位小数'],
    [true, () => !checkNumberField(f.limitNum, '限量号'), null],
    [true, () => !checkNumberField(f.discountNum, 'X币折扣数量'), null],
    [true, () => postageTemplates.length === 0, '请先设置运费模板'],
  ])
}

/** Live check of the auto-accept price while it is typed: a toast only. */
export function checkAutoAcceptValue(f: PublishFormData): void {
  if (f.autoAcceptValue === '') return
  const v = leadingNumber(f.autoAcceptValue)
  if (Number.isNaN(v) || v < 0) warn('自动接受价格必须大于等于0')
}

/** Live check of the auto-reject price while it is typed: a toast only. */
export function checkAutoRejectValue(f: PublishFormData): void {
  if (f.autoRejectValue === '') return
  const v = leadingNumber(f.autoRejectValue)
  if (Number.isNaN(v)) warn('自动拒绝价格格式错误')
  else if (f.price !== '' && f.sellMethod !== 'offer' && !(v < leadingNumber(f.price))) warn('自动拒绝价格必须小于商品价格')
  else if (f.autoAcceptValue !== '' && !(v < leadingNumber(f.autoAcceptValue))) warn('自动拒绝价格必须小于自动接受价格')
}

export type ScoreCheck = { value: string; toast: string | null }

/** A typed grading score: cleared when it is no score, rounded to one decimal on the decimal text. */
export function checkScoreText(raw: string): ScoreCheck {
  const text = String(raw ?? '').trim()
  if (text === '') return { value: raw, toast: null }
  const n = Number(text)
  if (!Number.isFinite(n)) return { value: '', toast: '请输入有效的数字' }
  if (n < 0 || n > 10) return { value: '', toast: '评级分数必须在0-10之间' }
  const [whole, frac = ''] = text.split('.')
  if (frac.length <= 1) return { value: raw, toast: null }
  return { value: roundOneDecimal(whole, frac), toast: '评级分数最多只能有一位小数' }
}

// Rounded half up on the digits typed, not on the binary float (8.25 → 8.3, 9.55 → 9.6, 8.04 → 8.0).
function roundOneDecimal(whole: string, frac: string): string {
  let tenths = Number(whole || '0') * 10 + Number(frac[0])
  if (Number(frac[1]) >= 5) tenths += 1
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

/** A typed manual limit grade: cleared when no number, whole numbers as plain text. */
export function checkLimitGradeText(raw: string): ScoreCheck {
  const text = String(raw ?? '').trim()
  if (text === '') return { value: raw, toast: null }
  const n = Number(text)
  if (!Number.isFinite(n)) return { value: '', toast: '请输入有效的数字' }
  if (n < 0) return { value: '', toast: '限量级必须大于等于0' }
  if (Number.isInteger(n)) return { value: String(n), toast: null }
  return { value: String(Math.trunc(n)), toast: '限量级必须为整数' }
}
