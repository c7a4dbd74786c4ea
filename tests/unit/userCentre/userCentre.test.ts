/*
 * Checks the pure helpers behind the user centre without opening a page. Loosely typed backend
 * values go through parseInteger and moneyText, and readUserCentre applies the same rules to a
 * whole record, which is why several cases assert both. The rest covers which answers count as
 * valid, the e-mail check and the cleaning of phone numbers.
 */
import { describe, expect, it } from 'vitest'
import { dialable, moneyText, parseInteger, readUserCentre, statsOf } from '@/pages/my/userCentre'
import { isEmailAddress } from '@/api/email'

describe('user centre record', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['3', 3],
  ])('merchantStatus %j reads as %i', (given, read) => {
    expect(parseInteger(given)).toBe(read)
    expect(readUserCentre({ merchantStatus: given as never }).merchantStatus).toBe(read)
  })

  // Empty values and 0 become '0.00', but other amounts keep their own form: 100 stays '100' and
  // is not padded to two decimals.
  it.each([
    [12.5, '12.5'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    [100, '100'],
    ['8.80', '8.80'],
  ])('balance %j shows as %s', (given, shown) => {
    expect(moneyText(given)).toBe(shown)
    expect(readUserCentre({ userBalance: given as never, userMarginNum: given as never })).toMatchObject({ userBalance: shown, userMarginNum: shown })
  })

  it('applies the defaults and maps both counter sets', () => {
    expect(readUserCentre()).toMatchObject({ userName: '', userXbPrice: 0, storeId: '', warehouseLaunch: 0, myEvalCount: 0 })
    const values = readUserCentre({
      myPurchasePendingPayment: 1,
      myPurchasePendingDelivery: 2,
      myPurchasePendingReceipt: 3,
      myPurchaseRefund: 4,
      myPurchasePendingEvaluation: 5,
      myPurchaseAccumulate: 6,
      mySalePendingDelivery: 120,
    })
    // The flat counters are regrouped under other names, for example myPurchaseRefund becomes
    // refundService, and a counter missing from the answer is 0.
    expect(values.purchase).toEqual({ pendingPayment: 1, pendingShipment: 2, pendingReceipt: 3, refundService: 4, pendingReview: 5, accumulated: 6, accumulatedPending: 0 })
    expect(values.sale).toMatchObject({ pendingPayment: 0, pendingShipment: 120 })
  })

  it('takes only a numeric code 200 as an answer', () => {
    expect(statsOf({ code: 200, message: '', data: { userName: 'a' } })).toEqual({ userName: 'a' })
    // The code is compared by type as well as value, so the text '200' is refused although a
    // record came with it.
    expect(statsOf({ code: '200' as never, message: '', data: { userName: 'a' } })).toBeNull()
    expect(statsOf({ code: 400, message: '', data: null as never })).toBeNull()
    expect(statsOf(null)).toBeNull()
  })

  it.each([
    ['a@b.c', true],
    ['user@mail.example.com', true],
    ['a@b', false],
    ['a@.com', false],
    ['a b@c.d', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@b.', false],
  ])('e-mail %s is %s', (address, accepted) => {
    expect(isEmailAddress(address)).toBe(accepted)
  })

  it('dials digits and plus signs only', () => {
    // Text without digits or plus signs leaves an empty string.
    expect(dialable('400-000 0000')).toBe('4000000000')
    expect(dialable('+86 (10) 1234')).toBe('+86101234')
    expect(dialable('客服')).toBe('')
  })
})
