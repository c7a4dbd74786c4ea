// The order store brought up to the clock: the step every read and write that judges a line's
// state runs first. Refunds go first, so a line a refund agreed by time is no longer received by it.
import { closeOverdueLines } from './orders'
import { agreeOverdueRefunds } from './refunds'

/**
 * Brings every order up to the clock, whoever asks: refunds the seller left past their time
 * are agreed, unpaid lines whose time to pay ran out close, shipped lines past their time
 * count as received. Buyer and seller read one state.
 * Gives how many of the user's own lines (as buyer) it moved.
 */
export function expireOverdueOrders(userId: unknown, now = Date.now()): number {
  agreeOverdueRefunds(now)
  return closeOverdueLines(userId, now)
}
