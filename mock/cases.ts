// Rights cases (TShopComplaintCenter) over the one order store: a party's case on order
// lines with one counterparty, the states a case may be opened in, its group id, and who
// may read it.
import { newId, table, type Row } from './db'
import { blank, same } from './envelope'
import { dateTime } from './seed/catalogue'
import { CANCELLED as CLOSED, holdReceiptClock, orderLines, orderNumber, paidFen, payableFen, yuan } from './orderLines'
import { settings } from '@/config/settings'

export const CASE_TABLE = 'shopComplaintCenters'
export const cases = () => table(CASE_TABLE)

/** Case statuses: in progress, cancelled, completed. */
export const IN_PROGRESS = 1
export const CANCELLED = 2
export const COMPLETED = 3

export const serviceId = () => String(settings.serviceChatId)
export const userOf = (id: unknown) => table('users').find((u) => same(u.id, id))

/** The group of a case: complainant, respondent, customer service and case id. */
export const groupIdOf = (c: Row) => [c.complainantUserId, c.respondentUserId, serviceId(), c.id].map(String).join('-')

export const caseOf = (id: unknown): Row | undefined => (blank(id) ? undefined : cases().find((c) => same(c.id, id)))

/** Who the group of a case admits: its two parties and customer service; an id that is no case's group admits no one. */
export function caseGroupMembers(groupId: string): string[] {
  const c = caseOf(groupId.split('-').pop())
  return c && groupIdOf(c) === groupId ? [c.complainantUserId, c.respondentUserId, serviceId()].map(String) : []
}

export const linesOfCase = (c: Row) => orderLines().filter((l) => c.orderIds.includes(l.id))

/** A case as its readers see it: the record with its lines, without the store-side keys. */
export function caseRecord(c: Row): Row {
  const { orderIds: _ids, adminHandleType: _type, ...record } = c
  return { ...record, tShopOrderVoList: linesOfCase(c) }
}

/** Who may read a case: its two parties and customer service. */
export const mayRead = (userId: unknown, c: Row) => [c.complainantUserId, c.respondentUserId, serviceId()].some((id) => same(id, userId))

/**
 * Why a party may not open a case on these lines now ('' when it may). The order pages offer
 * one while a line is on its way: the buyer once it is paid (held in an accumulation, waiting
 * for shipment or shipped, as a refused refund leaves it), the seller from the unpaid order on.
 * A received, closed or refunded line is done with, and a line in a refund leaves only
 * through it.
 */
export function caseStateRefusal(userId: unknown, lines: Row[]): string {
  for (const l of lines) {
    const status = Number(l.status)
    if (status === 4) return '订单已确认收货，不能发起维权'
    if (CLOSED.includes(status)) return '订单已关闭，不能发起维权'
    if (![0, 1, 2, 3].includes(status)) return '订单状态不支持维权'
    // a batch's postage line may still wait for its freight
    const goods = !blank(l.sgId)
    if (goods && same(l.userId, userId) && Number(l.payStatus) !== 1) return '订单尚未付款，不能发起维权'
  }
  return ''
}

export interface NewCase {
  complainantId: number
  lines: Row[]
  counterpartyId: unknown
  parentOrderNum: string
  complaintType: number
  complaintReason: string
  evidenceUrls: string[]
}

/** A new case in progress; its lines are marked as in a case, their receipt clocks stopped. */
export function openCase(input: NewCase): Row {
  const complainant = userOf(input.complainantId)
  const respondent = userOf(input.counterpartyId)
  const time = dateTime(Date.now())
  const row: Row = {
    id: newId(),
    complaintNo: orderNumber('WQ'),
    parentOrderNum: input.parentOrderNum,
    complaintAmount: yuan(input.lines.reduce((sum, l) => sum + (Number(l.payStatus) === 1 ? paidFen(l) : payableFen(l)), 0)).toFixed(2),
    status: IN_PROGRESS,
    complaintType: input.complaintType,
    complainantUserId: input.complainantId,
    complainantUsername: complainant?.userName ?? '',
    complainantCover: complainant?.userCover ?? '',
    respondentUserId: Number(input.counterpartyId),
    respondentUsername: respondent?.userName ?? '',
    adminId: serviceId(),
    goeasyGroupId: '',
    complaintReason: input.complaintReason,
    evidenceUrls: input.evidenceUrls,
    rightsProtectionResult: '',
    orderIds: input.lines.map((l) => l.id),
    createTime: time,
    updateTime: time,
  }
  for (const l of input.lines) {
    l.rightsStatus = 1
    l.updateTime = time
  }
  holdReceiptClock(input.lines, time)
  cases().push(row)
  return row
}
