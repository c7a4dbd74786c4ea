/*
 * Checks the rules of the payment page without rendering it: reading the query, building and
 * opening the Alipay address, choosing the order tab and working out the amount. The opening test
 * also changes a shared setting and reads the outbox, which records what was handed to the
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { orderInfoAmount, readPayQuery, tabAfterReturn } from '@/pages/shop/shopPay'
import { settings } from '@/config/settings'
import { outbox } from '@/platform/outbox'
import { alipayUrl, openAlipayScan } from '@/utils/alipay'

describe('payment page rules', () => {
  it('keeps the amount as received and the X币 as a whole number', () => {
    expect(readPayQuery({ payOrderNum: 'PO1', totalAmount: '12.5', discountNum: '30.7' })).toEqual({
      payOrderNum: 'PO1',
      amount: '12.5',
      status: '',
      xb: 30,
      sgId: '',
    })
    // With a goods id in the query the pay order number is dropped, so the order is looked up by
    // its goods.
    expect(readPayQuery({ payOrderNum: 'PO1', sgId: '9' })).toMatchObject({ payOrderNum: '', sgId: '9' })
  })

  it('encodes the payment code into the Alipay address', () => {
    const url = alipayUrl('a=b&c d+e')
    expect(url).toBe('alipays://platformapi/startapp?saId=10000007&qrcode=a%3Db%26c%20d%2Be')
    // Left unencoded, the & would end the parameter and the + would be read as a space; reading
    // the address back proves that the code survives whole.
    expect(new URL(url).searchParams.get('qrcode')).toBe('a=b&c d+e')
  })

  it('hands a payment code only to an Alipay scan entry', async () => {
    const entry = settings.alipayScanEntry
    settings.alipayScanEntry = 'https://pay.example.com/scan?qrcode='
    try {
      await expect(openAlipayScan('PAY1')).rejects.toThrow('not an Alipay address')
      expect(outbox).toHaveLength(0)
    } finally {
      // The setting is shared, and the rest of this test needs the real entry back even if a check
      // above fails.
      settings.alipayScanEntry = entry
    }
    await openAlipayScan('PAY1').catch(() => undefined)
    expect(outbox).toEqual([{ kind: 'openURL', url: entry + 'PAY1' }])
  })

  it.each([
    [{ payStatus: 1 }, '', 'pendingShipment'],
    [{ payStatus: 1 }, '1', 'accumulated'],
    [{ payStatus: 0 }, '1', 'pendingPayment'],
    [undefined, '', 'pendingPayment'],
  ])('%j with status %j opens %s', (record, status, tab) => {
    // Accumulated needs both a paid record and the mark '1'. Unpaid or missing records lead to
    // pending payment whatever the mark says.
    expect(tabAfterReturn(record, status)).toBe(tab)
  })

  it('adds the postage to an order read by its goods unless accumulated', () => {
    expect(orderInfoAmount({ goodsTotalAmount: 20, goodsPinkageRegion: 8 }, '')).toBe('28')
    expect(orderInfoAmount({ goodsTotalAmount: 20, goodsPinkageRegion: 8 }, '1')).toBe('20')
  })
})
