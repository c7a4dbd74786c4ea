/*
 * Checks the logic behind the merchant application forms without opening a page: judging
 * certificate images, pairing validity dates, picking regions, validating a form, building the
 * body to send, reading the answer and filtering banks. The functions are called directly with
 * plain data. The region tree links several groups: pickers turn indexes into a text with codes,
 * and the enterprise body later finds codes again from that text. Date pairs are changed in place,
 * while the form builders return a new object on every call, so a test can alter one field freely.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmEnd,
  confirmRegion,
  confirmStart,
  datePairBounds,
  judgeImageFile,
  localDate,
  regionCodes,
  regionColumns,
  regionTree,
  scrollRegion,
  toggleLongTerm,
  type DatePair,
} from '@/pages/shop/merchant/controls'
import { enterpriseBody, enterpriseFailure, newEnterpriseForm, newPersonalForm, personalBody, personalFailure, personalOutcome } from '@/pages/shop/merchant/applications'
import { branchOption, filterOptions, headBankOption } from '@/pages/shop/merchant/banks'

/**
 * Bytes in one megabyte, 1024 * 1024, which makes the largest accepted file 2097152 bytes.
 */
const MB = 1048576

describe('certificate image check', () => {
  const png = { name: 'a.png', size: 1000, type: 'image/png' }
  // The individual form goes by the extension. The enterprise form also lets a file through when
  // its type is an image: the 900-byte gif passes there, the empty one does not. The last column
  // is a piece of the expected toast, and undefined skips that check.
  it.each([
    ['exactly 2 MB', { ...png, size: 2 * MB }, true, true, undefined],
    ['one byte more', { ...png, size: 2 * MB + 1 }, false, false, '图片大小不能超过2M'],
    ['size unreadable', { ...png, size: null }, false, false, '文件信息获取失败'],
    ['upper-case extension', { ...png, name: 'IMG_01.JPG', type: 'image/jpeg' }, true, true, undefined],
    ['gif', { name: 'x.gif', size: 900, type: 'image/gif' }, false, true, 'gif'],
    ['empty gif', { name: 'x.gif', size: 0, type: 'image/gif' }, false, false, 'gif'],
    ['blob file with a picture name', { name: 'card.jpeg', size: 10, type: 'image/jpeg' }, true, true, undefined],
    ['blob file without a picture name', { name: 'blob:velmora/abc', size: 10, type: 'application/pdf' }, false, false, '不支持的文件格式'],
    ['no dot, a picture', { name: 'scan', size: 10, type: 'image/png' }, false, true, 'scan'],
    ['no dot, not a picture', { name: 'scan', size: 10, type: 'text/plain' }, false, false, '无法识别文件格式，请确保选择的是图片文件'],
    ['pdf renamed, not a picture', { name: 'licence.pdf', size: 10, type: 'application/pdf' }, false, false, '只支持JPG、BMP、PNG格式'],
  ])('%s: individual %s, enterprise %s', (_, file, personal, enterprise, toast) => {
    const p = judgeImageFile(file, 'personal')
    const e = judgeImageFile(file, 'enterprise')
    expect([p.accepted, e.accepted]).toEqual([personal, enterprise])
    // Both titles are joined, so it is enough that one form's toast holds the text; for the gif,
    // the individual form names the extension while the enterprise form shows a general notice. A
    // missing toast joins as an empty string.
    if (toast) expect([p.toast?.title, e.toast?.title].join('|')).toContain(toast)
  })

  it('words the refusals per form and lets an odd picture through the enterprise form with a notice', () => {
    const gif = { name: 'x.gif', size: 900, type: 'image/gif' }
    expect(judgeImageFile(gif, 'personal').toast).toEqual({ title: '不支持的文件格式: gif，只支持JPG、JPEG、BMP、PNG格式', icon: 'none', duration: 3000 })
    expect(judgeImageFile(gif, 'enterprise').toast).toEqual({ title: '检测到可能的图片文件，允许上传', icon: 'success', duration: 2000 })
    // A name without a dot is taken whole as the extension, hence 'scan' in the message.
    expect(judgeImageFile({ name: 'scan', size: 5, type: 'text/plain' }, 'personal').toast?.title).toBe('不支持的文件格式: scan，只支持JPG、JPEG、BMP、PNG格式')
  })
})

describe('validity date pair', () => {
  // Months count from 0, so this is 30 December 2026. The clock is passed in, which keeps the
  // bounds independent of the day the test runs.
  const now = new Date(2026, 11, 30)
  // Returns a new pair on each call, because the toggle and confirm functions change the object
  // they are given.
  const pair = (p: Partial<DatePair> = {}): DatePair => ({ start: '', end: '', longTerm: false, ...p })

  it('bounds both pickers by the other date and by the current year + 75', () => {
    // 2026 + 75 = 2101, and the bound runs to the last day of that year, not 75 years to the day.
    expect(localDate(datePairBounds(pair(), 'end', now).max)).toBe('2101-12-31')
    expect(localDate(datePairBounds(pair(), 'start', now).min)).toBe('1900-01-01')
    expect(localDate(datePairBounds(pair({ end: '2030-05-01' }), 'start', now).max)).toBe('2030-05-01')
    expect(localDate(datePairBounds(pair({ start: '2020-02-02' }), 'end', now).min)).toBe('2020-02-02')
  })

  it('ticks "长期" to 2099-12-31, unticks it to empty, and a picked end date unticks it', () => {
    const p = pair({ start: '2020-01-01' })
    toggleLongTerm(p)
    expect(p).toMatchObject({ end: '2099-12-31', longTerm: true })
    // The long-term end date limits the start picker like an end date picked by hand.
    expect(localDate(datePairBounds(p, 'start', now).max)).toBe('2099-12-31')
    confirmEnd(p, '2035-06-30')
    expect(p).toMatchObject({ end: '2035-06-30', longTerm: false })
    // The first toggle sets 2099-12-31 again and the second clears it: the picked date 2035-06-30
    // is not brought back.
    toggleLongTerm(p)
    toggleLongTerm(p)
    expect(p).toMatchObject({ end: '', longTerm: false })
  })

  it('clears an end date earlier than a new start date', () => {
    const p = pair({ start: '2020-01-01', end: '2022-01-01' })
    // 2022-01-01 lies before the new start 2023-03-03 and is cleared, whereas 2030-01-01 lies
    // after 2024-01-01 and stays.
    confirmStart(p, '2023-03-03')
    expect(p.end).toBe('')
    const q = pair({ end: '2030-01-01' })
    confirmStart(q, '2024-01-01')
    expect(q.end).toBe('2030-01-01')
  })
})

/**
 * Covers the shapes a level can take: a city with districts, a city without a districts field, and
 * a province with an empty list of cities.
 */
const ANSWER = [
  {
    id: 44,
    cityName: '广东省',
    cityCode: '440000',
    cities: [
      { id: 4403, cityName: '深圳市', cityCode: '440300', districts: [{ id: 440305, cityName: '南山区', cityCode: '440305' }] },
      { id: 4419, cityName: '东莞市', cityCode: '441900' },
    ],
  },
  { id: 81, cityName: '香港特别行政区', cityCode: '810000', cities: [] },
]

describe('region pickers', () => {
  const tree = regionTree(ANSWER)

  it('builds the columns, resets lower columns on a scroll, and leaves an empty column where a level has nothing', () => {
    // Each index selects the entry whose children fill the next column. [0, 0, 0] leads through
    // 广东省 and 深圳市 to 南山区, while [0, 1, 0] stops at 东莞市, which has no districts.
    expect(regionColumns(tree, [0, 0, 0], 3)).toEqual([['广东省', '香港特别行政区'], ['深圳市', '东莞市'], ['南山区']])
    expect(regionColumns(tree, [0, 1, 0], 3)[2]).toEqual([])
    expect(regionColumns(tree, [1, 0], 2)).toEqual([['广东省', '香港特别行政区'], []])
    // The arguments are the current indexes, the moved column, its new index and the number of
    // levels. Moving column 0 to 1 resets the city index from 1 to 0, as it pointed into another
    // province's list; moving column 1 leaves the province alone.
    expect(scrollRegion([0, 1, 0], 0, 1, 3)).toEqual([1, 0, 0])
    expect(scrollRegion([1, 1, 0], 1, 0, 3)).toEqual([1, 0, 0])
  })

  // A level with nothing to pick gives an empty name and an empty code. The names are still joined
  // by spaces, so the text keeps its trailing space: '广东省 东莞市 '.
  it.each([
    [[0, 0], 2, '广东省 深圳市', ['440000', '440300']],
    [[1, 0], 2, '香港特别行政区 ', ['810000', '']],
    [[0, 1, 0], 3, '广东省 东莞市 ', ['440000', '441900', '']],
  ])('confirms %j on %i levels as %j', (indexes, levels, text, codes) => {
    expect(confirmRegion(tree, indexes, levels)).toEqual({ text, codes })
  })

  it('confirms nothing while the first column is empty', () => {
    expect(confirmRegion([], [0, 0], 2)).toBeNull()
  })

  // The way back from text to codes goes level by level by name and ends at the first name not
  // found: 福田区 is not in the tree, so two codes remain, and an unknown province leaves none.
  // Unlike confirmRegion, an empty level adds no empty code.
  it.each([
    ['广东省 深圳市 南山区', ['440000', '440300', '440305']],
    ['广东省 深圳市 福田区', ['440000', '440300']],
    ['广东省 东莞市 ', ['440000', '441900']],
    ['湖南省 长沙市 岳麓区', []],
    ['', []],
  ])('finds the codes of %j', (text, codes) => {
    expect(regionCodes(tree, text)).toEqual(codes)
  })
})

/**
 * A form that passes every individual check. The defaults are spread first, so fields not named
 * here keep their initial values, and each call gives a separate object.
 */
const personal = () => ({
  ...newPersonalForm(),
  name: '林晓',
  idNumber: '440301199001011234',
  phone: '13800000002',
  verifyCode: '123456',
  email: 'lin.example.com',
  expiryStartDate: '2020-01-01',
  expiryEndDate: '2040-01-01',
  address: '深圳市南山区科技园',
  idCardFront: 'https://f/front.png',
  idCardBack: 'https://f/back.png',
  bankCardNumber: '6222000011112222',
  accountName: '林晓',
  bankLocation: '广东省 深圳市',
  bankProvinceCode: '440000',
  bankCityCode: '440300',
})

/**
 * The order of the spreads matters: the individual's data covers the enterprise defaults, and the
 * fields below cover both, such as a bankLocation that now includes a district.
 */
const enterprise = () => ({
  ...newEnterpriseForm(),
  ...personal(),
  bankLocation: '广东省 深圳市 南山区',
  enterpriseName: '深圳卡友科技有限公司',
  bankName: '招商银行',
  bankCode: '308',
  bankBranch: '招商银行深圳第1支行',
  bankBranchCode: '308000000001',
  bankLicense: 'https://f/permit.png',
  businessLicense: 'https://f/licence.png',
  businessLicenseNumber: '91440300MA5XXXXXX',
  businessLicenseStartDate: '2021-01-01',
  businessLicenseEndDate: '2099-12-31',
  isBusinessLicenseLongTerm: true,
  legalPersonName: '林晓',
  legalPersonIdNumber: '440301199001011234',
  businessLocation: '广东省 东莞市 ',
  businessDetailAddress: '松山湖大道1号',
})

describe('application checks', () => {
  // Each row changes one field of a passing form, so the message can come from that field alone. A
  // name of blanks counts as empty.
  it.each([
    [{}, null],
    [{ name: '   ' }, '请输入姓名'],
    [{ phone: '1380000000' }, '请输入正确的手机号'],
    [{ verifyCode: '12345' }, '请输入6位验证码'],
    [{ expiryEndDate: '' }, '请选择证件有效期结束日期'],
    [{ idCardBack: '' }, '请上传身份证国徽面'],
    [{ bankLocation: '' }, '请选择开户行所在地'],
  ])('individual %j → %s', (change, message) => {
    expect(personalFailure({ ...personal(), ...change })).toBe(message)
  })

  it('shows the first check of an empty individual form', () => {
    expect(personalFailure(newPersonalForm())).toBe('请输入姓名')
  })

  // Rows that empty several fields show the order of the checks. With the default account type the
  // missing permit is reported before the account name; with type '2' the permit and the company
  // name are not asked for, so the account name comes first.
  it.each([
    [{}, null],
    [{ bankLicense: '', accountName: '' }, '请上传开户许可证'],
    [{ accountType: '2' as const, bankLicense: '', enterpriseName: '', accountName: '' }, '请输入户名'],
    [{ bankBranch: '' }, '请选择银行支行名称'],
    [{ legalPersonName: ' ' }, '请输入法人姓名'],
    [{ accountType: '2' as const, legalPersonName: '' }, '请输入经营者姓名'],
    [{ businessDetailAddress: '' }, '请输入详细地址'],
  ])('enterprise %j → %s', (change, message) => {
    expect(enterpriseFailure({ ...enterprise(), ...change })).toBe(message)
  })
})

describe('application bodies', () => {
  it('sends the individual record with codes, trimmed fields and the validity type', () => {
    // The spaces around the name must be gone from both name and merchantName, and the isLongTerm
    // flag is what gives certValidityType '长期'.
    const body = personalBody({ ...personal(), name: ' 林晓 ', isLongTerm: true, expiryEndDate: '2099-12-31' })
    expect(body).toMatchObject({
      merchantType: '1',
      merchantName: '林晓',
      name: '林晓',
      certNo: '440301199001011234',
      certValidityType: '长期',
      certEndDate: '2099-12-31',
      isLongTerm: true,
      bankProvince: '440000',
      bankCity: '440300',
      bankBranch: '',
      businessProvince: '',
      businessDetailAddress: '深圳市南山区科技园',
      contactMobile: '13800000002',
      applyStatus: 'pending',
      auditStatus: 'pending',
    })
    // toMatchObject ignores additional fields, so the absence of bankCode needs its own check.
    expect(Object.keys(body)).not.toContain('bankCode')
  })

  it('sends the enterprise record with region codes found by name', () => {
    // The form holds its regions as text, and the tree supplies the codes. '广东省 东莞市 ' gives 440000
    // and 441900, and its empty last part is sent as an empty registeredDistrict.
    const body = enterpriseBody(enterprise(), regionTree(ANSWER))
    expect(body).toMatchObject({
      merchantType: '2',
      merchantName: '深圳卡友科技有限公司',
      companyType: '有限责任公司',
      bankProvince: '440000',
      bankCity: '440300',
      bankDistrict: '440305',
      registeredProvince: '440000',
      registeredCity: '441900',
      registeredDistrict: '',
      licenseValidityType: '长期',
      licenseEndDate: '2099-12-31',
      bankLicense: 'https://f/permit.png',
      enterpriseName: '深圳卡友科技有限公司',
    })
  })

  it('drops the company fields for an individual business and a district that is not found', () => {
    const body = enterpriseBody({ ...enterprise(), accountType: '2', bankLocation: '广东省 深圳市 福田区' }, regionTree(ANSWER))
    expect(body).toMatchObject({ merchantName: '林晓', companyType: '个体工商户', bankCity: '440300' })
    // 福田区 is named but not in the tree, so bankDistrict is left out of the body altogether, in
    // contrast to the empty string sent for a city without districts.
    for (const key of ['enterpriseName', 'bankLicense', 'bankDistrict']) expect(body).not.toHaveProperty(key)
  })

  // The code is looked at before the status: 600 with applyStatus 2 is not accepted. Under code
  // 200 the status may be a number or a string, missing data counts as accepted, and an empty
  // reason or message is replaced by a default text.
  it.each([
    [{ code: 200, data: { applyStatus: '2' } }, { kind: 'accepted' }],
    [{ code: 200, data: { applyStatus: 2 } }, { kind: 'accepted' }],
    [{ code: 200 }, { kind: 'accepted' }],
    [{ code: 200, data: { applyStatus: 3, applyFailReason: '证件模糊' } }, { kind: 'refused', reason: '证件模糊' }],
    [{ code: 200, data: { applyStatus: '3', applyFailReason: '' } }, { kind: 'refused', reason: '申请失败，请检查信息后重试' }],
    [{ code: 200, message: '已提交', data: { applyStatus: 1 } }, { kind: 'other', message: '已提交' }],
    [{ code: 600, message: '请先缴纳保证金', data: { applyStatus: 2 } }, { kind: 'other', message: '请先缴纳保证金' }],
    [{ code: 500, message: '' }, { kind: 'other', message: '提交失败，请稍后重试' }],
  ])('reads %j as %j', (answer, outcome) => {
    expect(personalOutcome(answer)).toEqual(outcome)
  })
})

describe('bank filter', () => {
  // Names run from 第1 to 第45 but codes from CMB0 to CMB44, which the counts below depend on.
  const options = Array.from({ length: 45 }, (_, i) => branchOption({ id: i, branchName: `招商银行深圳第${i + 1}支行`, branchCode: `CMB${i}` }))

  it('maps the name and code fields in their order of preference', () => {
    expect(headBankOption({ id: 1, name: '某银行', code: 'X1' })).toEqual({ id: 1, name: '某银行', code: 'X1' })
    // bankName is preferred to branchName, and code is used when there is no branchCode.
    expect(branchOption({ id: 2, bankName: 'A', branchName: 'B', code: 'C' })).toEqual({ id: 2, name: 'A', code: 'C' })
  })

  // The keyword is trimmed, and a blank one keeps all 45. '第1' matches 1 and 10 to 19, which makes
  // 11; 'cmb4' ignores case and matches CMB4 and CMB40 to CMB44, which makes 6.
  it.each([
    ['  ', 45],
    [' 第1 ', 11],
    ['cmb4', 6],
    ['工商', 0],
  ])('keyword %j matches %i', (keyword, count) => {
    expect(filterOptions(options, keyword)).toHaveLength(count)
  })
})
