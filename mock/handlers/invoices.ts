// Invoice requests of the buyer's orders: the latest records of the caller (the prefill of
// the next request) and a new request for a paid order of the caller.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, blank, ok, refuse, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { orderLines } from '../orderLines'
import { INVOICES } from '../seed/invoices'
import { MAINLAND_MOBILE, isIdNumber, textsRefusal, type TextLimit } from '../inputs'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

// each type's fields with the most characters its input takes and its label
const FIELDS: Record<number, [field: string, max: number, label: string][]> = {
  1: [
    ['companyName', 100, '公司名称'],
    ['taxNumber', 20, '纳税识别号'],
    ['companyAddress', 200, '公司地址'],
    ['companyPhone', 20, '公司电话'],
    ['bankName', 50, '开户银行'],
    ['bankAccount', 30, '银行账号'],
  ],
  2: [
    ['personalName', 20, '姓名'],
    ['idCardNumber', 18, '身份证号'],
  ],
}

handle('queryLatestInvoiceInfoByUserId', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const mine = table(INVOICES).filter((r) => same(r.userId, user.id))
  return ok([...mine].reverse().map(({ userId: _u, ...r }) => r))
})

/** Why the caller may not ask an invoice for the order, or '' when they may: it is theirs and paid. */
function orderRefusal(parentOrderNum: unknown, userId: number): string {
  const lines = blank(parentOrderNum) ? [] : orderLines().filter((l) => l.parentOrderNum === String(parentOrderNum) && same(l.userId, userId))
  if (lines.length === 0) return '订单不存在'
  return lines.some((l) => Number(l.payStatus) === 1) ? '' : '订单未支付，暂不能开票'
}

handle('insertTShopInvoiceInfo', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const type = Number(body?.invoiceType)
  const fields = FIELDS[type]
  if (!fields) return refuse('请选择开票类型')
  const notOpen = orderRefusal(body?.parentOrderNum, user.id)
  if (notOpen) return refuse(notOpen)
  const record: Row = { id: newId(), userId: user.id, parentOrderNum: String(body.parentOrderNum), invoiceType: type, createTime: dateTime(Date.now()) }
  for (const [f] of fields) record[f] = text(body[f])
  if (fields.some(([f]) => !record[f])) return refuse('请完善开票信息')
  const tooLong = textsRefusal(...fields.map(([f, max, label]): TextLimit => [record[f], max, label]))
  if (tooLong) return refuse(tooLong)
  if (type === 2 && !isIdNumber(record.idCardNumber)) return refuse('请输入正确的身份证号')
  if (type === 1 && !MAINLAND_MOBILE.test(record.companyPhone)) return refuse('请输入正确的手机号')
  table(INVOICES).push(record)
  return ok(record.id, '申请提交成功')
})
