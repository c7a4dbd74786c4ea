// Refunds of the one order store: the buyer's application and return shipment, the seller's
// decisions, and the express companies of the ship and return forms. Each write first
// brings the orders up to the clock, so a line is judged in the state time has left it.
import { table } from '../db'
import { handle } from '../router'
import { NOT_SIGNED_IN, ok, refuse } from '../envelope'
import { applyForRefund, decideRefund, shipReturn } from '../refunds'
import { expireOverdueOrders } from '../clock'
import { LOGISTICS_TABLE } from '../seed/refunds'

handle('insertTShopOrderRefund', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const made = applyForRefund(user.id, body ?? {})
  return typeof made === 'string' ? refuse(made) : ok(made.id, '退款申请已提交')
})

handle('updateTShopOrderRefundMySaleOperate', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const decided = decideRefund(user.id, body ?? {})
  return typeof decided === 'string' ? refuse(decided) : ok(null, '操作成功')
})

handle('updateTShopOrderRefundMyPurchasesOperate', ({ body, user }) => {
  if (!user) return NOT_SIGNED_IN()
  expireOverdueOrders(user.id)
  const shipped = shipReturn(user.id, body ?? {})
  return typeof shipped === 'string' ? refuse(shipped) : ok(null, '提交成功')
})

handle('queryLogisticsTemplate', ({ user }) => {
  if (!user) return NOT_SIGNED_IN()
  return ok(table(LOGISTICS_TABLE).map(({ companyCode, companyName }) => ({ companyCode, companyName })))
})
