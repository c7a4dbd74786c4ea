// Invoice requests of the buyer's orders: the latest records of the caller (the prefill of
// the next request) and a new request for an order of the caller.
import { newId, table, type Row } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, blank, ok, refuse, same } from '../envelope'
import { dateTime } from '../seed/catalogue'
import { orderLines } from '../orderLines'
import { INVOICES } from '../seed/invoices'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

const FIELDS: Record<number, string[]> = {
  1: ['companyName', 'taxNumber', 'companyAddress', 'companyPhone', 'bankName', 'bankAccount'],
  2: ['personalName', 'idCardNumber'],
}

handle('queryLatestInvoiceInfoByUserId', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  const mine = table(INVOICES).filter((r) => same(r.userId, user.id))
  return ok([...mine].reverse().map(({ userId: _u, ...r }) => r))
})

handle('insertTShopInvoiceInfo', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  const type = Number(body?.invoiceType)
  const fields = FIELDS[type]
  if (!fields) return refuse('请选择开票类型')
  if (blank(body?.parentOrderNum) || !orderLines().some((l) => l.parentOrderNum === String(body.parentOrderNum) && same(l.userId, user.id))) return refuse('订单不存在')
  const record: Row = { id: newId(), userId: user.id, parentOrderNum: String(body.parentOrderNum), invoiceType: type, createTime: dateTime(Date.now()) }
  for (const f of fields) {
    record[f] = text(body[f])
    if (!record[f]) return refuse('请完善开票信息')
  }
  table(INVOICES).push(record)
  return ok(record.id, '申请提交成功')
})
