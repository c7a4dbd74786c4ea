/*
 * Follows one unpaid order through a freight change, a payment and a full refund, switching
 * between buyer and merchant in a single browser page. Saved sessions carry each party back to its
 * own steps, and the demo tables supply the order at the start and the evidence at the end.
 * Amounts are compared as whole fen, so no rounding of decimals can hide a difference. The steps
 * depend on each other: the buyer must open a payment before the merchant changes the freight.
 */
import { expect, test, type Page } from '@playwright/test'
import { BUYER_ID, BUYER_MOBILE, DEMO_MOBILE, MERCHANT_ID, demoTables, fen, pageOf, resumeSession, saveSession, signInBySms } from './support'

const BUYER = 'pages/shop/user/myPurchases/'
const SALE = 'pages/shop/user/mySale/'

/**
 * Starts a payment from the order detail and returns the amount shown on the pay page, as text
 * without its currency sign, so '￥43.45' gives '43.45'. Every call opens a new pay page, which is
 * why last() picks the newest one.
 */
async function payNow(page: Page, detailUrl: string): Promise<string> {
  await page.goto(detailUrl)
  const detail = pageOf(page, BUYER + 'pendingPaymentDetailNew')
  await detail.getByRole('button', { name: '立即付款' }).click()
  const modal = page.locator('.vm-modal')
  await expect(modal).toContainText('确定要立即付款吗？')
  await modal.getByRole('button', { name: '确定' }).click()
  const pay = pageOf(page, 'pages/shop/shopPay').last()
  await expect(pay.locator('.pay-card-amount')).toBeVisible({ timeout: 10000 })
  return /[\d.]+/.exec(await pay.locator('.pay-card-amount').innerText())![0]
}

test('a freight changed after the buyer opened the payment: the pay page asks the new amount, and the agreed refund returns what was paid', async ({ page }) => {
  test.setTimeout(120000)
  await signInBySms(page, BUYER_MOBILE)
  // Both parties are needed again later; a saved session brings them back without another SMS
  // code.
  const buyer = await saveSession(page)
  // a seeded unpaid order at the merchant's store with a freight to pay
  const db = await demoTables(page)
  // The freight is a row of shopOrders like the goods. This copy is read before the change, so its
  // goodsTotalAmount remains the old freight in the sum below.
  const postage = db.shopOrders.find((l) => !l.sgId && l.userId === BUYER_ID && l.sellerId === MERCHANT_ID && l.payStatus === 0 && l.status === 0 && Number(l.goodsPrice) > 0)!
  const parent: string = postage.parentOrderNum
  const storeId = postage.goodsStoreId
  const buyerDetail = `./#/${BUYER}pendingPaymentDetailNew?parentOrderNum=${encodeURIComponent(parent)}&storeId=${storeId}`

  const before = Number(await payNow(page, buyerDetail))
  // The address of this first pay page is kept so that the buyer can return to it after the
  // freight has changed.
  const stalePay = page.url()

  await signInBySms(page, DEMO_MOBILE)
  await page.goto(`./#/${SALE}pendingPaymentDetailNew?parentOrderNum=${encodeURIComponent(parent)}&buyerId=${BUYER_ID}`)
  const sale = pageOf(page, SALE + 'pendingPaymentDetailNew')
  await sale.getByRole('button', { name: '修改运费' }).click()
  const prompt = page.locator('.vm-modal')
  await expect(prompt).toContainText('修改运费')
  await prompt.locator('.vm-modal-input input, .vm-modal-input textarea').first().fill('23.45')
  await prompt.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.vm-toast')).toContainText('运费修改成功', { timeout: 10000 })
  const seller = await saveSession(page)

  // the pay page opened before the change no longer pays; a new one asks the new amount
  await resumeSession(page, buyer, stalePay)
  // A locator is resolved anew at each use, so after the second payNow the same variable points at
  // the new pay page.
  const pay = pageOf(page, 'pages/shop/shopPay').last()
  await pay.locator('.pay-submit').click()
  await expect(page.locator('.vm-toast')).toContainText('支付单已失效，请重新发起支付', { timeout: 10000 })
  const after = Number(await payNow(page, buyerDetail))
  // The old freight leaves the total and 23.45 less the discount, itself in fen, replaces it. With
  // 30.00 before, an old freight of 10.00 and a discount of 100 fen, 3000 - 1000 + 2345 - 100
  // gives 4245.
  expect(fen(after)).toBe(fen(before) - fen(postage.goodsTotalAmount) + 2345 - (Number(postage.discountNum) || 0))
  await pay.locator('.pay-submit').click()
  const alipay = page.locator('.vm-modal')
  await expect(alipay).toContainText('支付宝')
  await alipay.getByRole('button', { name: '确认付款' }).click()
  await expect(page).toHaveURL(/purchase-swiper\?tab=pendingShipment/, { timeout: 10000 })

  // a refund of every goods of the store, with its freight
  await page.goto(`./#/${BUYER}pendingShipmentDetailNew?parentOrderNum=${encodeURIComponent(parent)}&storeId=${storeId}`)
  const shipment = pageOf(page, BUYER + 'pendingShipmentDetailNew')
  await shipment.getByRole('button', { name: '退款' }).click()
  const picked = shipment.locator('.rp-line')
  for (let i = 0; i < (await picked.count()); i++) await picked.nth(i).click()
  await shipment.locator('.rp-submit').click()
  await shipment.locator('.rc-ok').click()
  await expect(page).toHaveURL(/purchase-swiper\?tab=refundService/, { timeout: 10000 })
  // The address alone does not show that the refund is stored, so the tables are polled until it
  // appears; the find on the next line relies on that.
  await expect.poll(async () => (await demoTables(page)).shopOrderRefunds.some((r) => r.parentOrderNum === parent && r.refundStatus === 1)).toBe(true)
  const refund = (await demoTables(page)).shopOrderRefunds.find((r) => r.parentOrderNum === parent && r.refundStatus === 1)!

  await resumeSession(page, seller, `./#/${SALE}refundAfterSaleDetailNew?refundId=${refund.id}`)
  await pageOf(page, SALE + 'refundAfterSaleDetailNew').getByRole('button', { name: '同意退款' }).click()
  await expect(page.locator('.vm-modal')).toContainText('确定要同意这个退款申请吗？')
  await page.locator('.vm-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.vm-toast')).toContainText('申请已同意', { timeout: 10000 })

  // what came back is what the settled pay order charged for the refunded lines
  await expect.poll(async () => (await demoTables(page)).shopOrderRefunds.find((r) => r.id === refund.id)?.refundStatus).toBe(2)
  // One snapshot, taken after the refund has reached status 2, serves all the comparisons below.
  const end = await demoTables(page)
  const done = end.shopOrderRefunds.find((r) => r.id === refund.id)!
  const paid = end.shopPayOrders.find((p) => p.payStatus === 1 && p.orderIds.includes(postage.id))!
  const charged = end.shopOrders.filter((l) => paid.orderIds.includes(l.id))
  // The shares booked on the order rows must add up to the pay order's total, with no fen lost or
  // left over in the split.
  expect(charged.reduce((sum, l) => sum + l.paidFen, 0)).toBe(fen(paid.totalAmount))
  expect(fen(paid.totalAmount)).toBe(fen(after))
  const refunded = end.shopOrders.filter((l) => done.orderIds.includes(l.id))
  expect(refunded.map((l) => l.status)).toEqual(refunded.map(() => 9))
  // The freight row must be among the refunded ones and carry the changed freight: a discount of
  // 100 fen leaves 2245.
  expect(refunded.find((l) => l.id === postage.id)!.paidFen).toBe(2345 - (Number(postage.discountNum) || 0))
  expect(done.refundedFen).toBe(refunded.reduce((sum, l) => sum + l.paidFen, 0))
})
