/*
 * Table-driven checks of the publish form's validation. Form cases start from a complete form
 * built by `input`, change a few fields, and compare the boolean result, and often the newest
 * entry of the shared toast log, with what the table expects. Suites that also expect silence
 * empty that log before each call. The score and limit-grade checkers are tested on their return
 * value, a pair of corrected text and message.
 */
import { describe, expect, it } from 'vitest'
import { toastLog } from '@/platform/ui'
import { initialFormData, initialManualCardInfo, type ImageSlot } from '@/utils/publishForm'
import { checkLimitGradeText, checkNumberField, checkScoreText, validateOrdinaryPublishForm, validatePublishForm, type PublishFormInput } from '@/utils/publishValidation'

const slot: ImageSlot = { id: 1, original: 'blob:a', cropped: '', display: 'blob:a', uploadedUrl: '', isCropping: true, cropCompleted: false }
/**
 * The names matter as well as the ids: rule 14 below uses the same fields with ids alone and fails
 * for want of title text. A limit grade of '0' counts as filled in, while '' does not.
 */
const manualOk = {
  ...initialManualCardInfo(),
  bigSeries: { id: 1, seriesName: '至尊' },
  smallSeries: { id: 2, displayText: '基础' },
  limitGrade: '0',
  players: [{ id: 3, playerName: 'X' }],
}

/** A form that passes every rule; each case breaks one thing. */
function input(over: { form?: object; manual?: object; mode?: PublishFormInput['cardInfoMode']; [k: string]: unknown } = {}): PublishFormInput {
  // `form` and `manual` are merged one level deep, so a case names just the field it changes: {
  // form: { price: '' } } keeps the title prefix. Whatever is left in `rest` replaces a top-level
  // field whole, as { allImages: [] } does. Overrides are spread after the defaults, so they win.
  const { form, manual, mode, ...rest } = over
  return {
    formData: { ...initialFormData(), titlePrefix: '前缀', price: '10', ...form },
    cardInfoMode: mode ?? 'ai',
    selectedCard: null,
    allImages: [slot],
    manualCardInfo: { ...manualOk, ...manual },
    seriesTitlePreview: '',
    postageTemplates: [{ id: 1 }],
    ...rest,
  } as PublishFormInput
}

const lastToast = () => toastLog.at(-1)?.title

describe('validatePublishForm', () => {
  it('passes a complete form (an image still cropping counts; mode ai needs only a title part)', () => {
    expect(validatePublishForm(input())).toBe(true)
    expect(validatePublishForm(input({ mode: 'manual' }))).toBe(true)
    // Category 2 brings its own title requirement; without goodsTitle the same form fails as rule
    // 18.
    expect(validatePublishForm(input({ form: { categoryId: 2, goodsTitle: 't' } }))).toBe(true)
  })

  // The first column only labels the rule in the test name, so it repeats where one rule has
  // several bad inputs. Rows 7 and 8 show an order: a custom big series lacking both publisher and
  // sport reports the publisher first. Row 14 still has the title prefix and a grade of 99, so
  // neither counts as title text in manual mode. In row 26 a reject price of 10 equals the price
  // of 10, so the comparison is strict. Row 27 empties the price so that 60 is compared with the
  // accept price of 50.
  it.each([
    [1, { allImages: [] }, '请至少上传一张图片'],
    [2, { mode: 'select' }, '请选择商品信息'],
    [3, { mode: 'manual', manual: { bigSeries: null } }, '请选择大系列'],
    [4, { mode: 'manual', manual: { smallSeries: null } }, '请选择卡种'],
    [5, { mode: 'manual', manual: { limitGrade: '' } }, '请输入限量级'],
    [6, { mode: 'manual', manual: { players: [] } }, '请选择球员'],
    [7, { mode: 'manual', manual: { bigSeries: { displayText: 'S', isCustom: true } } }, '自定义大系列时，请选择发行商'],
    [8, { mode: 'manual', manual: { bigSeries: { displayText: 'S', isCustom: true }, company: { id: 1 } } }, '自定义大系列时，请选择运动类型'],
    [9, { form: { isGraded: true, gradingScore: '9' } }, '请选择评级厂商'],
    [10, { form: { isGraded: true, gradingCompany: 'PSA' } }, '请输入评级分数'],
    [11, { form: { isGraded: true, gradingCompany: 'PSA', gradingScore: 'abc' } }, '评级分数格式错误'],
    [12, { form: { isGraded: true, gradingCompany: 'PSA', gradingScore: '10.5' } }, '评级分数必须在0-10之间'],
    [13, { form: { isGraded: true, gradingCompany: 'PSA', gradingScore: '9.55' } }, '评级分数最多只能有一位小数'],
    [9, { mode: 'manual', manual: { isGraded: true } }, '请选择评级厂商'],
    [14, { mode: 'manual', manual: { bigSeries: { id: 1 }, smallSeries: { id: 2 }, players: [{ id: 3 }], limitGrade: '99' } }, '请填写商品信息或补充标题'],
    [15, { form: { titlePrefix: '' } }, '请等待预览标题生成或补充标题信息'],
    [16, { form: { limitNum: '5a' } }, '限量号只能包含数字和小数点'],
    [17, { form: { limitNum: '0' } }, '限量号必须大于0'],
    [18, { form: { categoryId: 2 } }, '请输入商品标题'],
    [19, { postageTemplates: [] }, '请先设置运费模板'],
    [20, { form: { discountNum: '1.234' } }, 'X币折扣数量最多只能有两位小数'],
    [21, { form: { discountNum: '0' } }, 'X币折扣数量必须大于0'],
    [22, { form: { price: '' } }, '请输入商品价格'],
    [23, { form: { price: '12.345' } }, '商品价格最多只能有两位小数'],
    [23, { form: { price: '-5' } }, '商品价格只能包含数字和小数点'],
    [23, { form: { price: '.5' } }, '商品价格只能包含数字和小数点'],
    [23, { form: { price: '5元' } }, '商品价格只能包含数字和小数点'],
    [23, { form: { price: '0' } }, '商品价格必须大于0'],
    [24, { form: { sellMethod: 'offer', autoAcceptValue: 'x' } }, '自动接受价格只能包含数字和小数点'],
    [25, { form: { sellMethod: 'negotiate', autoRejectValue: '1e3' } }, '自动拒绝价格只能包含数字和小数点'],
    [26, { form: { sellMethod: 'negotiate', autoRejectValue: '10' } }, '自动拒绝价格必须小于商品价格'],
    [27, { form: { sellMethod: 'offer', price: '', autoAcceptValue: '50', autoRejectValue: '60' } }, '自动拒绝价格必须小于自动接受价格'],
  ])('rule %i fails with its toast', (_rule, over, toast) => {
    expect(validatePublishForm(input(over as never))).toBe(false)
    expect(lastToast()).toBe(toast)
  })

  // Edges that must stay open: a limit number has to exceed 0 but may be a fraction, and a score
  // of exactly 10 is in range. The last row is rule 14's form with a supplement title, which alone
  // makes it pass.
  it.each([
    ['an offer without a price', { form: { sellMethod: 'offer', price: '' } }],
    ['auto prices left from negotiation on a fixed price', { form: { autoAcceptValue: 'x', autoRejectValue: '99' } }],
    ['a limit number of 0.5', { form: { limitNum: '0.5' } }],
    ['a score of 10', { form: { isGraded: true, gradingCompany: 'PSA', gradingScore: '10' } }],
    ['a supplement title in manual mode', { mode: 'manual', manual: { bigSeries: { id: 1 }, smallSeries: { id: 2 }, players: [{ id: 3 }], limitGrade: '99' }, form: { goodsTitleSupplement: '补充' } }],
  ])('passes %s', (_label, over) => {
    expect(validatePublishForm(input(over as never))).toBe(true)
  })
})

describe('rows the screen hides', () => {
  // The same price of 12.345 passes for an offer and fails for a fixed price, so the sell method
  // decides whether the field is looked at. In the second row 8 is not below 5, which would fail
  // if the two were compared.
  it.each([
    ['a goods only shown: no price row, so a price left from another method is not checked', { sellMethod: 'offer', price: '12.345' }, true],
    ['a goods only shown: an auto-reject price is not held against the hidden price', { sellMethod: 'offer', price: '5', autoRejectValue: '8' }, true],
    ['a fixed price: the price row is checked', { sellMethod: 'fixed', price: '12.345' }, false],
    ['a fixed price of 0 fails', { sellMethod: 'fixed', price: '0' }, false],
  ])('%s', (_label, form, ok) => expect(validatePublishForm(input({ form }))).toBe(ok))
})

describe('the ordinary-goods chain', () => {
  // Mode select needs a selectedCard, and the photos sit in formData.images here. The commission
  // of 5 is in range, so rows about other fields are not stopped by it.
  const ordinary = (form: object) => input({ mode: 'select', selectedCard: { id: 1 }, form: { images: ['https://x/a.jpg'], goodsTitle: '至尊 金折', commission: '5', ...form } })
  // A null toast means the form passes. Commission is inclusive at both ends and may have
  // decimals: 1, 1.5 and 100 pass, 0.5 and 101 fail. The row with both the terms refused and the
  // price empty expects the terms message, which fixes the order of those two checks. Mode card
  // accepts an empty price yet still checks the auto-reject price.
  it.each([
    ['help', { commission: '1' }, null],
    ['help', { commission: '1.5' }, null],
    ['help', { commission: '100' }, null],
    ['help', { commission: '0.5' }, '佣金比例必须在1-100之间'],
    ['help', { commission: '101' }, '佣金比例必须在1-100之间'],
    ['help', { commission: '' }, '请填写佣金比例'],
    ['', { price: '12.345' }, '商品价格最多只能有两位小数'],
    ['', { price: '-1' }, '商品价格只能包含数字和小数点'],
    ['', { price: '' }, '请输入商品价格'],
    ['', { agreeTerms: false, price: '' }, '请先同意相关协议'],
    ['card', { price: '', categoryId: 2, goodsTitle: '展示' }, null],
    ['card', { price: '', categoryId: 2, goodsTitle: '展示', autoRejectValue: 'x' }, '自动拒绝价格只能包含数字和小数点'],
    ['', { goodsTitle: '', goodsTitleSupplement: '补充' }, null],
    ['', { goodsTitle: '' }, '请等待预览标题生成或补充标题信息'],
  ] as const)('mode "%s" with %j: %s', (mode, form, toast) => {
    // The log is a shared imported array, so it is emptied in place. Without this, a row expecting
    // no toast would read the one left by an earlier row.
    toastLog.splice(0)
    expect(validateOrdinaryPublishForm(ordinary(form), mode)).toBe(toast === null)
    expect(lastToast() ?? null).toBe(toast)
  })
})

describe('checkNumberField', () => {
  // Blank text passes, so a required field needs its own check, as rule 22 has for the price. Zero
  // passes too; being above 0 is also the form's rule. The second argument becomes the start of
  // the message.
  it.each([
    ['', true, null],
    ['  ', true, null],
    ['0', true, null],
    ['12.34', true, null],
    ['12.345', false, '价格最多只能有两位小数'],
    ['+1', false, '价格只能包含数字和小数点'],
    ['1 2', false, '价格只能包含数字和小数点'],
    ['1.', false, '价格只能包含数字和小数点'],
  ])('%j', (value, ok, toast) => {
    toastLog.splice(0)
    expect(checkNumberField(value, '价格')).toBe(ok)
    expect(lastToast() ?? null).toBe(toast)
  })
})

describe('typed scores and grades', () => {
  // Surplus decimals are rounded to one place and kept with a message: 8.25 becomes 8.3 and 8.04
  // becomes '8.0', trailing zero included. Text that is no number or lies outside 0 to 10 is
  // emptied.
  it.each([
    ['8.25', '8.3', '评级分数最多只能有一位小数'],
    ['8.24', '8.2', '评级分数最多只能有一位小数'],
    ['9.55', '9.6', '评级分数最多只能有一位小数'],
    ['9.25', '9.3', '评级分数最多只能有一位小数'],
    ['8.04', '8.0', '评级分数最多只能有一位小数'],
    ['10.5', '', '评级分数必须在0-10之间'],
    ['abc', '', '请输入有效的数字'],
    ['9.5', '9.5', null],
    ['11', '', '评级分数必须在0-10之间'],
    ['x', '', '请输入有效的数字'],
  ])('score %s gives %s', (raw, value, toast) => expect(checkScoreText(raw)).toEqual({ value, toast }))

  // Fractions are cut, not rounded: 3.7 gives 3. Leading zeros go without a message, so 007
  // becomes 7.
  it.each([
    ['007', '7', null],
    ['0', '0', null],
    ['3.7', '3', '限量级必须为整数'],
    ['-1', '', '限量级必须大于等于0'],
    ['a', '', '请输入有效的数字'],
  ])('limit grade %s gives %s', (raw, value, toast) => expect(checkLimitGradeText(raw)).toEqual({ value, toast }))
})
