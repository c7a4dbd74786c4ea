// What the backend stores of an invoice request: the form's lengths, a valid identity
// number, and only for a paid order of the caller.
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~support/app'
import { db, table, type Row } from '~mock/db'
import { DEMO_USER_ID, SECOND_USER_ID, resetFakeBackend } from '~mock/index'
import { insertTShopInvoiceInfo } from '@/api'

const LONG = 'x'.repeat(200_000)
/**
 * Serializes all tables, so a refused request that writes anywhere at all is noticed.
 */
const tables = () => JSON.stringify([...db.tables])
/**
 * Finds a goods line of the user whose payment matches `paid`. The `!` relies on the reset
 * supplying a paid and an unpaid order.
 */
const orderOf = (userId: number, paid: boolean) => table('shopOrders').find((l) => l.userId === userId && l.sgId && (Number(l.payStatus) === 1) === paid)!.parentOrderNum
const COMPANY = { invoiceType: 1, companyName: '星河卡业', taxNumber: '91440300MA5F0000X1', companyAddress: '深圳市南山区科技园路88号', companyPhone: '13900000000', bankName: '招商银行深圳分行', bankAccount: '6225880000000000' }
const PERSONAL = { invoiceType: 2, personalName: '王小明', idCardNumber: '11010519491231002X' }
// the form's inputs: the most characters each takes, and its label
const CAPS: Record<string, [max: number, label: string]> = {
  companyName: [100, '公司名称'],
  taxNumber: [20, '纳税识别号'],
  companyAddress: [200, '公司地址'],
  companyPhone: [20, '公司电话'],
  bankName: [50, '开户银行'],
  bankAccount: [30, '银行账号'],
  personalName: [20, '姓名'],
  idCardNumber: [18, '身份证号'],
}
/**
 * Drops invoiceType, which has no length limit, and leaves the six text fields of the company
 * form.
 */
const COMPANY_FIELDS = Object.keys(COMPANY).filter((f) => f in CAPS)
/**
 * Picks the form that owns the field, so the rest of the request is valid and only the one field
 * is too long.
 */
const formOf = (field: string) => (field in PERSONAL ? PERSONAL : COMPANY)

beforeEach(() => {
  resetFakeBackend({ orders: true })
  signIn(SECOND_USER_ID)
})

describe('an invoice request the backend refuses', () => {
  // Length is checked before format: 19 digits as identity number or 21 as company phone must be
  // answered with the length message. With six fields too long at once, the company name is the
  // one reported.
  it.each<[string, () => Row, string]>([
    ['an unpaid order', () => ({ ...PERSONAL, parentOrderNum: orderOf(SECOND_USER_ID, false) }), '订单未支付，暂不能开票'],
    ['another buyer’s paid order', () => ({ ...PERSONAL, parentOrderNum: orderOf(DEMO_USER_ID, true) }), '订单不存在'],
    ['an identity number that is none', () => ({ ...PERSONAL, idCardNumber: 'not-an-id' }), '请输入正确的身份证号'],
    ['an identity number with a wrong check character', () => ({ ...PERSONAL, idCardNumber: '110105194912310021' }), '请输入正确的身份证号'],
    ['a 15-digit identity number', () => ({ ...PERSONAL, idCardNumber: '110105491231002' }), '请输入正确的身份证号'],
    ['a landline as the company phone', () => ({ ...COMPANY, companyPhone: '0755-26000000' }), '请输入正确的手机号'],
    ['six 200,000-character company fields', () => ({ ...COMPANY, ...Object.fromEntries(COMPANY_FIELDS.map((f) => [f, LONG])) }), '公司名称不能超过100字'],
    ...Object.entries(CAPS).map(([field, [max, label]]): [string, () => Row, string] => [`${label} above ${max} characters`, () => ({ ...formOf(field), [field]: '1'.repeat(max + 1) }), `${label}不能超过${max}字`]),
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    const before = tables()
    // The paid order's number comes first and the body is spread over it, so the first two rows
    // can put in an order of their own.
    expect(await insertTShopInvoiceInfo({ parentOrderNum: orderOf(SECOND_USER_ID, true), ...body() })).toMatchObject({ code: 600, message })
    expect(tables()).toBe(before)
  })
})

describe('an invoice request the backend stores', () => {
  it('takes a paid order of the caller with fields at their lengths', async () => {
    const parentOrderNum = orderOf(SECOND_USER_ID, true)
    // The phone keeps its valid value, because a row of ones would fail the check for a mobile
    // number. The other five are filled to their exact limit, such as 100 characters for the
    // company name.
    const full = { ...COMPANY, ...Object.fromEntries(COMPANY_FIELDS.filter((f) => f !== 'companyPhone').map((f) => [f, '1'.repeat(CAPS[f][0])])) }
    // The last body ends in a small x: the check character is accepted in either case.
    for (const body of [full, PERSONAL, { ...PERSONAL, idCardNumber: '11010519491231002x' }]) {
      expect(await insertTShopInvoiceInfo({ parentOrderNum, ...body })).toMatchObject({ code: 200, message: '申请提交成功' })
    }
    // Three requests for one order give three rows; a later request does not replace an earlier
    // one.
    expect(table('shopInvoiceInfos').filter((r) => r.parentOrderNum === parentOrderNum)).toHaveLength(3)
  })
})
