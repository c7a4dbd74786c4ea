// Merchant onboarding: the quick store, the region trees of the forms, the margin and its
// demo payment, the two applications and their review, and the bank lists.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, aaPage, blank, fail, ok, same } from '../envelope'
import { storeOfUser } from '../seed/shop'
import { REGION_TABLE } from '../seed/address'
import { MARGIN_AMOUNT, merchantReview } from '../seed/merchant'
import { fileUploader, isStoredAs } from '../files'
import { codeRefusal, useCode } from './account'
import { isIdNumber, textsRefusal, type TextLimit } from '../inputs'
import { orderNumber } from '../orderLines'
import { takeWaitingIncome } from '../ledger'

const REFUSED = 600
const MARGIN_TABLE = 'marginPayments'
export const APPLICATION_TABLE = 'merchantApplications'

/** The merchant state of a user: the store's once there is one, else the user's own. */
export function merchantStatusOf(user: Row): number {
  return Number(storeOfUser(user.id)?.merchantStatus ?? user.merchantStatus ?? 0)
}

function setMerchantStatus(user: Row, status: number): void {
  user.merchantStatus = status
  const store = storeOfUser(user.id)
  if (store) store.merchantStatus = status
}

/** Whether the user's store is open for the warehouse (quick or full onboarding). */
export function hasOpenStore(userId: unknown): boolean {
  const store = storeOfUser(userId)
  return !!store && Number(store.warehouseLaunch ?? 1) === 1
}

function openStore(user: Row): Row {
  const store = storeOfUser(user.id) ?? {
    id: newId(),
    userId: user.id,
    storeName: `${user.userName || '卡友'}的小店`,
    storeCover: user.userCover ?? '',
    positiveRatingRate: 100,
    fansNum: 0,
    isSelf: 0,
    productsNum: 0,
    merchantStatus: Number(user.merchantStatus ?? 0),
    version: 1,
  }
  if (!table('stores').includes(store)) table('stores').push(store)
  store.warehouseLaunch = 1
  takeWaitingIncome(store)
  return store
}

handle('createUserStore', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  if (hasOpenStore(user.id)) return fail('您已开通店铺，请勿重复创建', REFUSED)
  return ok(openStore(user).id, '店铺创建成功')
})

// Regions: the address tree with its codes; `districts` is left out where a city has none.
const regionsUnder = (pid: number) => table(REGION_TABLE).filter((r) => r.pid === pid)

handle('queryAllProvincesAndCities', () =>
  ok(
    regionsUnder(0).map((p) => ({
      id: p.id,
      cityName: p.cityName,
      cityCode: p.cityCode,
      cities: regionsUnder(p.id).map((c) => ({ cityName: c.cityName, cityCode: c.cityCode })),
    })),
  ),
)

handle('queryAllProvincesCitiesDistricts', () =>
  ok(
    regionsUnder(0).map((p) => ({
      id: p.id,
      cityName: p.cityName,
      cityCode: p.cityCode,
      cities: regionsUnder(p.id).map((c) => {
        const districts = regionsUnder(c.id).map((d) => ({ id: d.id, cityName: d.cityName, cityCode: d.cityCode }))
        return { id: c.id, cityName: c.cityName, cityCode: c.cityCode, ...(districts.length ? { districts } : {}) }
      }),
    })),
  ),
)

handle('queryTShopCommission', ({ body }) =>
  aaPage(table('commissions').filter((c) => blank(body.commissionName) || same(c.commissionName, body.commissionName))),
)

// The margin

const marginDue = (user: Row): boolean => {
  const amount = Number(table('commissions').find((c) => c.commissionName === '保证金')?.commission ?? 0)
  return amount > 0 && Number(user.isMargin ?? 0) !== 1
}

handle('payMargin', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  if (Number(user.isMargin ?? 0) === 1) return ok('支付成功')
  const payCode = 'VMMARGIN' + newId() + Math.random().toString(36).slice(2, 10)
  table(MARGIN_TABLE).push({ payCode, payOrderNum: orderNumber('MG'), userId: user.id, amount: MARGIN_AMOUNT })
  return ok(payCode, '请在支付宝中完成支付')
})

/**
 * The demo Alipay's side of a margin payment code: its look-up, then paid or cancelled.
 * Null when the code is no margin code.
 */
export function marginPaymentCall(body: Row): ReturnType<typeof ok> | ReturnType<typeof fail> | null {
  const payments = table(MARGIN_TABLE)
  const payment = payments.find((m) => same(m.payCode, body.payCode))
  if (!payment) return null
  const info = { payOrderNum: payment.payOrderNum, totalAmount: payment.amount, payStatus: 0 }
  const payer = table('users').find((u) => u.id === payment.userId)
  // the margin is paid once: a code handed out before that payment no longer pays
  if (!payer || Number(payer.isMargin ?? 0) === 1) return fail('保证金已缴纳，请勿重复支付', REFUSED)
  if (body.result === undefined) return ok(info)
  payments.splice(payments.indexOf(payment), 1)
  if (body.result !== 'paid') return ok(info, '已取消支付')
  Object.assign(payer, { isMargin: 1, marginNum: payment.amount })
  return ok({ ...info, payStatus: 1 }, '支付成功')
}

// The applications

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value)).trim()

const PERSONAL_FIELDS: Record<string, string> = {
  name: '姓名',
  idNumber: '证件号',
  phone: '手机号码',
  verifyCode: '验证码',
  email: '电子邮箱',
  expiryStartDate: '证件有效期开始日期',
  expiryEndDate: '证件有效期结束日期',
  address: '居住地址',
  idCardFront: '身份证人像面',
  idCardBack: '身份证国徽面',
  bankCardNumber: '银行卡号',
  accountName: '户名',
  bankProvince: '开户行所在省',
  bankCity: '开户行所在市',
}

const ENTERPRISE_FIELDS: Record<string, string> = {
  ...PERSONAL_FIELDS,
  bankName: '银行名称',
  bankCode: '银行编码',
  bankBranch: '银行支行名称',
  bankBranchCode: '支行编码',
  businessLicense: '营业执照',
  businessLicenseNo: '营业执照号码',
  licenseBeginDate: '营业执照有效期开始日期',
  licenseEndDate: '营业执照有效期结束日期',
  legalPersonName: '法人姓名',
  legalPersonIdNumber: '法人证件号码',
  registeredProvince: '注册地址所在省',
  registeredCity: '注册地址所在市',
  registeredAddress: '详细地址',
}

const LIMITED_COMPANY_FIELDS: Record<string, string> = { enterpriseName: '企业名称', bankLicense: '开户许可证' }

const FIELD_LIMIT = 200

/** The application record as the personal form sends it: what an application stores, the SMS code aside. */
const PERSONAL_RECORD = [
  'merchantType', 'merchantName', 'name', 'idNumber', 'phone', 'email', 'gender', 'address', 'expiryStartDate', 'expiryEndDate',
  'certType', 'certNo', 'certValidityType', 'certBeginDate', 'certEndDate', 'certAddress', 'mobileNo', 'contactName', 'contactMobile',
  'contactEmail', 'businessProvince', 'businessCity', 'businessDistrict', 'businessDetailAddress', 'bankCardNumber', 'accountName',
  'bankProvince', 'bankCity', 'bankBranch', 'idCardFront', 'idCardBack',
]

/** The enterprise form's record: the personal one and the company's fields. */
const ENTERPRISE_RECORD = [
  ...PERSONAL_RECORD, 'accountType', 'bankCode', 'bankName', 'bankDistrict', 'bankBranchCode', 'businessLicenseNo', 'licenseValidityType',
  'licenseBeginDate', 'licenseEndDate', 'companyType', 'legalPersonName', 'legalPersonIdNumber', 'registeredProvince', 'registeredCity',
  'registeredDistrict', 'registeredAddress', 'businessLicense', 'bankLicense', 'enterpriseName',
]

const IMAGE_FIELDS = ['idCardFront', 'idCardBack', 'businessLicense', 'bankLicense']

const LONG_TERM = '长期'
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The refusal of a validity pair that does not end after it starts; a long-term one has no end. */
function validityRefusal(start: unknown, end: unknown, longTerm: boolean, label: string): string | null {
  if (longTerm) return null
  const from = text(start)
  const to = text(end)
  if (!DAY.test(from) || !DAY.test(to)) return `${label}格式错误`
  return to > from ? null : `${label}结束日期须晚于开始日期`
}

/** The refusal of the identity data: numbers of their form, validities that end after they start. */
function identityRefusal(body: Row, fields: Record<string, string>): string | null {
  if (!isIdNumber(body.idNumber)) return '证件号格式错误'
  if ('legalPersonIdNumber' in fields && !isIdNumber(body.legalPersonIdNumber)) return '法人证件号码格式错误'
  if (!/^\d{12,19}$/.test(text(body.bankCardNumber))) return '银行卡号须为12-19位数字'
  const idLongTerm = body.isLongTerm === true || text(body.certValidityType) === LONG_TERM
  const refused = validityRefusal(body.expiryStartDate, body.expiryEndDate, idLongTerm, '证件有效期')
  if (refused || !('licenseBeginDate' in fields)) return refused
  return validityRefusal(body.licenseBeginDate, body.licenseEndDate, text(body.licenseValidityType) === LONG_TERM, '营业执照有效期')
}

function applicationRefusal(user: Row, body: Row, fields: Record<string, string>, record: string[]): string | null {
  const status = merchantStatusOf(user)
  if (status === 2) return '您已是入驻商家'
  if (status === 1) return '您的入驻申请正在审核中，请耐心等待'
  const untyped = textsRefusal(...[...record, 'verifyCode'].map((field): TextLimit => [body[field], FIELD_LIMIT, fields[field] ?? '入驻信息']))
  if (untyped) return untyped
  for (const [field, label] of Object.entries(fields)) if (text(body[field]) === '') return `请填写${label}`
  const tooLong = textsRefusal(...Object.entries(fields).map(([field, label]): TextLimit => [text(body[field]), FIELD_LIMIT, label]))
  if (tooLong) return tooLong
  // identity pictures are the applicant's own uploads, never another user's
  for (const field of IMAGE_FIELDS) {
    if (field in fields && !(isStoredAs(body[field], 'merchant') && fileUploader(body[field]) === user.id)) return '证件图片无效，请重新上传'
  }
  const refused = identityRefusal(body, fields)
  if (refused) return refused
  if (marginDue(user)) return '请先缴纳保证金'
  return codeRefusal(text(body.phone), body.verifyCode)
}

/** Keeps the fields of its form, each as text but the long-term flag; nothing else the body carries. */
function recordApplication(user: Row, body: Row, record: string[], status: string): void {
  useCode(text(body.phone))
  const fields = Object.fromEntries(record.filter((f) => f in body).map((f) => [f, text(body[f])]))
  table(APPLICATION_TABLE).push({ ...fields, isLongTerm: body.isLongTerm === true, id: newId(), userId: user.id, applyStatus: status })
}

handle('personalUserRegister', ({ user, body }) => {
  if (!user) return NOT_SIGNED_IN()
  const refusal = applicationRefusal(user, body, PERSONAL_FIELDS, PERSONAL_RECORD)
  if (refusal) return fail(refusal, REFUSED)
  const answer = merchantReview()
  recordApplication(user, body, PERSONAL_RECORD, String(answer.applyStatus))
  if (answer.applyStatus === 2) {
    openStore(user)
    setMerchantStatus(user, 2)
    return ok({ applyStatus: 2 }, '入驻成功')
  }
  setMerchantStatus(user, answer.applyStatus)
  if (answer.applyStatus === 3) return ok({ applyStatus: 3, applyFailReason: answer.applyFailReason ?? '' }, '审核未通过')
  return ok({ applyStatus: 1 }, '申请已提交，请等待审核')
})

handle('enterpriseUserRegister', ({ user, body }) => {
  if (!user) return NOT_SIGNED_IN()
  const fields = String(body.accountType) === '1' ? { ...ENTERPRISE_FIELDS, ...LIMITED_COMPANY_FIELDS } : ENTERPRISE_FIELDS
  const refusal = applicationRefusal(user, body, fields, ENTERPRISE_RECORD)
  if (refusal) return fail(refusal, REFUSED)
  recordApplication(user, body, ENTERPRISE_RECORD, '1')
  setMerchantStatus(user, 1)
  return ok(null, '申请已提交，请等待审核')
})

// Banks

handle('queryAllHeadBanks', () => ok(table('headBanks')))

handle('queryBranchBanks', ({ body }) => ok(table('branchBanks').filter((b) => same(b.pBankCode, body.pBankCode))))
