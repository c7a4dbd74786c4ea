// The two merchant applications: their form records, the checks in their fixed order and
// the `TShopMerchant` bodies. Every text is trimmed first (see `trimmed`).
import { firstFailure, regionCodes, trimmed, validityType, type RegionNode } from './controls'

/** What both forms hold: the person, the identity card and the settlement card. */
export interface IdentityForm {
  name: string
  idNumber: string
  phone: string
  verifyCode: string
  email: string
  expiryStartDate: string
  expiryEndDate: string
  /**
   * Only decides `certValidityType` in the body; the end date is checked and sent whatever this
   * flag says.
   */
  isLongTerm: boolean
  gender: 'male' | 'female'
  address: string
  idCardFront: string
  idCardBack: string
  bankCardNumber: string
  accountName: string
  bankLocation: string
  bankBranch: string
}

/**
 * Builds a new object on each call, so two open forms never share state. `gender` starts with a
 * real value and is therefore not among the checks.
 */
function newIdentityForm(): IdentityForm {
  return {
    name: '',
    idNumber: '',
    phone: '',
    verifyCode: '',
    email: '',
    expiryStartDate: '',
    expiryEndDate: '',
    isLongTerm: false,
    gender: 'female',
    address: '',
    idCardFront: '',
    idCardBack: '',
    bankCardNumber: '',
    accountName: '',
    bankLocation: '',
    bankBranch: '',
  }
}

export interface PersonalApplicationForm extends IdentityForm {
  /**
   * The region codes go into the body exactly as held here, with no lookup in a region tree;
   * `bankLocation` is only checked for being filled and is not sent.
   */
  bankProvinceCode: string
  bankCityCode: string
}

export const newPersonalForm = (): PersonalApplicationForm => ({ ...newIdentityForm(), bankProvinceCode: '', bankCityCode: '' })

export interface EnterpriseApplicationForm extends IdentityForm {
  /**
   * "1" is a company and "2" a sole proprietor; the value switches checks, messages and body
   * fields in `enterpriseFailure` and `enterpriseBody`.
   */
  accountType: '1' | '2'
  enterpriseName: string
  bankName: string
  bankCode: string
  bankBranchCode: string
  bankLicense: string
  businessLicense: string
  businessLicenseNumber: string
  businessLicenseStartDate: string
  businessLicenseEndDate: string
  isBusinessLicenseLongTerm: boolean
  legalPersonName: string
  legalPersonIdNumber: string
  /**
   * Held as a location that `enterpriseBody` resolves through the region tree into the three
   * registered codes; `bankLocation` is resolved the same way there.
   */
  businessLocation: string
  businessDetailAddress: string
}

export function newEnterpriseForm(): EnterpriseApplicationForm {
  return {
    ...newIdentityForm(),
    accountType: '1',
    enterpriseName: '',
    bankName: '',
    bankCode: '',
    bankBranchCode: '',
    bankLicense: '',
    businessLicense: '',
    businessLicenseNumber: '',
    businessLicenseStartDate: '',
    businessLicenseEndDate: '',
    isBusinessLicenseLongTerm: false,
    legalPersonName: '',
    legalPersonIdNumber: '',
    businessLocation: '',
    businessDetailAddress: '',
  }
}

/** The checks both forms open with, up to the bank card number. */
function identityChecks(f: IdentityForm): [boolean, string][] {
  // In each pair `true` means the check failed and the text is what the user reads, so the order
  // of the rows is the order in which problems are reported. Phone and code are tested by length
  // alone: 11 letters would pass the phone row. These rows expect an already trimmed form,
  // otherwise a blank name would count as filled.
  return [
    [!f.name, '请输入姓名'],
    [!f.idNumber, '请输入证件号'],
    [f.phone.length !== 11, '请输入正确的手机号'],
    [f.verifyCode.length !== 6, '请输入6位验证码'],
    [!f.email, '请输入电子邮箱'],
    [!f.expiryStartDate, '请选择证件有效期开始日期'],
    [!f.expiryEndDate, '请选择证件有效期结束日期'],
    [!f.address, '请输入居住地址'],
    [!f.idCardFront, '请上传身份证人像面'],
    [!f.idCardBack, '请上传身份证国徽面'],
    [!f.bankCardNumber, '请输入银行卡号'],
  ]
}

/**
 * Null means the form may be submitted. The checks run on the trimmed copy: a phone of 11 digits
 * plus a trailing blank has length 12 as typed but passes as 11.
 */
export function personalFailure(form: PersonalApplicationForm): string | null {
  const f = trimmed(form)
  // `bankBranch` is optional here, although `personalBody` sends it; the enterprise form requires
  // it.
  return firstFailure([...identityChecks(f), [!f.accountName, '请输入户名'], [!f.bankLocation, '请选择开户行所在地']])
}

export function enterpriseFailure(form: EnterpriseApplicationForm): string | null {
  const f = trimmed(form)
  // For a sole proprietor this is false, which makes the `company && ...` rows false too, so a
  // missing enterprise name or account licence never blocks that form.
  const company = f.accountType === '1'
  // The shared identity rows come first, so an enterprise problem is reported only once the
  // person's part is complete. The legal person's row applies to both account types and changes
  // only its wording.
  return firstFailure([
    ...identityChecks(f),
    [company && !f.enterpriseName, '请输入企业名称'],
    [company && !f.bankLicense, '请上传开户许可证'],
    [!f.accountName, '请输入户名'],
    [!f.bankName, '请选择银行名称'],
    [!f.bankLocation, '请选择开户行所在地'],
    [!f.bankBranch, '请选择银行支行名称'],
    [!f.businessLicense, '请上传营业执照'],
    [!f.businessLicenseNumber, '请输入营业执照号码'],
    [!f.businessLicenseStartDate, '请选择营业执照有效期开始日期'],
    [!f.businessLicenseEndDate, '请选择营业执照有效期结束日期'],
    [!f.legalPersonName, company ? '请输入法人姓名' : '请输入经营者姓名'],
    [!f.legalPersonIdNumber, '请输入证件号码'],
    [!f.businessLocation, '请选择注册地址'],
    [!f.businessDetailAddress, '请输入详细地址'],
  ])
}

/** The identity and contact part both bodies share, from `name` to `contactEmail`. */
function identityBody(f: IdentityForm) {
  // Several inputs go out under more than one key: `idNumber` also as `certNo`, and `phone` also
  // as `mobileNo` and `contactMobile`. A change to how one of them is filled has to reach its
  // copies, or the body contradicts itself.
  return {
    name: f.name,
    idNumber: f.idNumber,
    phone: f.phone,
    verifyCode: f.verifyCode,
    email: f.email,
    gender: f.gender,
    address: f.address,
    expiryStartDate: f.expiryStartDate,
    expiryEndDate: f.expiryEndDate,
    isLongTerm: f.isLongTerm,
    certType: '身份证',
    certNo: f.idNumber,
    certValidityType: validityType(f.isLongTerm),
    certBeginDate: f.expiryStartDate,
    certEndDate: f.expiryEndDate,
    certAddress: f.address,
    mobileNo: f.phone,
    contactName: f.name,
    contactMobile: f.phone,
    contactEmail: f.email,
  }
}

/**
 * Trims again because it receives the raw form, and runs no checks itself, so `personalFailure`
 * has to be asked beforehand. The individual has no separate business data: the person's name
 * serves as `merchantName` and the home address as `businessDetailAddress`.
 */
export function personalBody(form: PersonalApplicationForm): Record<string, unknown> {
  const f = trimmed(form)
  return {
    merchantType: '1',
    merchantName: f.name,
    ...identityBody(f),
    businessProvince: '',
    businessCity: '',
    businessDistrict: '',
    businessDetailAddress: f.address,
    bankCardNumber: f.bankCardNumber,
    accountName: f.accountName,
    bankProvince: f.bankProvinceCode,
    bankCity: f.bankCityCode,
    bankBranch: f.bankBranch,
    idCardFront: f.idCardFront,
    idCardBack: f.idCardBack,
    applyStatus: 'pending',
    auditStatus: 'pending',
  }
}

/**
 * Needs the region tree because this form holds locations, not codes. Like `personalBody` it trims
 * but does not check.
 */
export function enterpriseBody(form: EnterpriseApplicationForm, tree: RegionNode[]): Record<string, unknown> {
  const f = trimmed(form)
  const company = f.accountType === '1'
  // `bankDistrict` deliberately has no default: with two codes it stays undefined and its key is
  // left out of the body further down, with three it is sent.
  const [bankProvince = '', bankCity = '', bankDistrict] = regionCodes(tree, f.bankLocation)
  // Here all three parts default to an empty text, so the registered keys are present even when
  // the lookup yields fewer codes.
  const [registeredProvince = '', registeredCity = '', registeredDistrict = ''] = regionCodes(tree, f.businessLocation)
  // `company` picks the merchant name and company type, and decides whether `bankLicense` and
  // `enterpriseName` exist at all: for account type "2" both keys are absent, even if the form
  // still holds values for them. The detail address is sent twice, as `businessDetailAddress` and
  // as `registeredAddress`.
  return {
    merchantType: '2',
    merchantName: company ? f.enterpriseName : f.name,
    accountType: f.accountType,
    ...identityBody(f),
    businessProvince: '',
    businessCity: '',
    businessDistrict: '',
    businessDetailAddress: f.businessDetailAddress,
    bankCardNumber: f.bankCardNumber,
    accountName: f.accountName,
    bankCode: f.bankCode,
    bankName: f.bankName,
    bankProvince,
    bankCity,
    ...(bankDistrict !== undefined ? { bankDistrict } : {}),
    bankBranchCode: f.bankBranchCode,
    bankBranch: f.bankBranch,
    businessLicenseNo: f.businessLicenseNumber,
    licenseValidityType: validityType(f.isBusinessLicenseLongTerm),
    licenseBeginDate: f.businessLicenseStartDate,
    licenseEndDate: f.businessLicenseEndDate,
    companyType: company ? '有限责任公司' : '个体工商户',
    legalPersonName: f.legalPersonName,
    legalPersonIdNumber: f.legalPersonIdNumber,
    registeredProvince,
    registeredCity,
    registeredDistrict,
    registeredAddress: f.businessDetailAddress,
    idCardFront: f.idCardFront,
    idCardBack: f.idCardBack,
    businessLicense: f.businessLicense,
    applyStatus: 'pending',
    auditStatus: 'pending',
    ...(company ? { bankLicense: f.bankLicense, enterpriseName: f.enterpriseName } : {}),
  }
}

/** How the individual application's answer reads: accepted, refused with a reason, or neither. */
export function personalOutcome(answer: { code?: number; message?: string; data?: any }): { kind: 'accepted' } | { kind: 'refused'; reason: string } | { kind: 'other'; message: string } {
  // Shared by both "other" exits; an empty message also gets the default text.
  const fallback = answer.message || '提交失败，请稍后重试'
  // a status counts only on an accepted answer; a refusal's data says nothing
  if (answer.code !== 200) return { kind: 'other', message: fallback }
  const status = answer.data?.applyStatus
  // An accepted answer without a status, or without any data, counts as accepted.
  if (status === undefined || status === null || status === '' || status === 0) return { kind: 'accepted' }
  // Compared as text, so 2 and "2" read alike; the same holds for 3 below.
  if (String(status) === '2') return { kind: 'accepted' }
  if (String(status) === '3') return { kind: 'refused', reason: answer.data?.applyFailReason || '申请失败，请检查信息后重试' }
  // Any status not handled above, such as 1, ends here: neither accepted nor refused, with the
  // answer's own message when it has one.
  return { kind: 'other', message: fallback }
}
