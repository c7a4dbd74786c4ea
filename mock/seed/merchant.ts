// Merchant onboarding's seed: the margin's amount, the head banks with their branches, and
// what the review answers an individual application (accepted again at each reset).
import { registerSeed, table } from '../db'

export const MARGIN_AMOUNT = 500

// What the review answers an individual application: accepted unless a test says otherwise.
interface Review {
  applyStatus: 1 | 2 | 3
  applyFailReason?: string
}
const ACCEPTED: Review = { applyStatus: 2 }
let review: Review = ACCEPTED

/** Sets the review's answer to the next individual applications (null: accept again). */
export function setMerchantReview(next: Review | null): void {
  review = next ?? ACCEPTED
}

export const merchantReview = (): Review => review

// Banks: over twenty head banks; one with 45 branches, one with none, the rest a few.
const HEAD_BANKS: [string, string][] = [
  ['102', '中国工商银行'], ['103', '中国农业银行'], ['104', '中国银行'], ['105', '中国建设银行'], ['301', '交通银行'],
  ['302', '中信银行'], ['303', '中国光大银行'], ['304', '华夏银行'], ['305', '中国民生银行'], ['306', '广发银行'],
  ['307', '平安银行'], ['308', '招商银行'], ['309', '兴业银行'], ['310', '上海浦东发展银行'], ['313', '北京银行'],
  ['314', '上海银行'], ['315', '恒丰银行'], ['316', '浙商银行'], ['318', '渤海银行'], ['403', '中国邮政储蓄银行'],
  ['401', '宁波银行'], ['402', '江苏银行'], ['404', '杭州银行'], ['405', '南京银行'],
]
export const MANY_BRANCHES_BANK = '308'
export const NO_BRANCHES_BANK = '316'
const BRANCH_CITIES = ['深圳', '广州', '北京', '上海', '杭州']

registerSeed(() => {
  review = ACCEPTED
  table('commissions').push({ id: 1, commissionName: '保证金', commission: MARGIN_AMOUNT, version: 1 })
  table('headBanks').push(...HEAD_BANKS.map(([bankCode, bankName], i) => ({ id: i + 1, bankCode, bankName })))
  const branches = table('branchBanks')
  for (const [code, name] of HEAD_BANKS) {
    if (code === NO_BRANCHES_BANK) continue
    const count = code === MANY_BRANCHES_BANK ? 45 : 3
    for (let n = 1; n <= count; n++) {
      const city = BRANCH_CITIES[(n - 1) % BRANCH_CITIES.length]
      branches.push({ id: branches.length + 1, pBankCode: code, bankCode: `${code}${String(n).padStart(9, '0')}`, bankName: `${name}${city}第${n}支行` })
    }
  }
})
