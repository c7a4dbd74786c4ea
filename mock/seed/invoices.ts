// The second user's earlier invoice record, which prefills the next request.
import { newId, registerSeed, table } from '../db'
import { dateTime } from './catalogue'
import { SECOND_USER_ID } from './users'

export const INVOICES = 'shopInvoiceInfos'

registerSeed(() => {
  table(INVOICES).push({ id: newId(), userId: SECOND_USER_ID, parentOrderNum: '', invoiceType: 2, personalName: '王小明', idCardNumber: '11010519900307128X', createTime: dateTime(Date.now() - 30 * 86_400_000) })
})
