/*
 * Plays buyer and merchant in turn in one browser page, taking an accumulation order from payment
 * of its goods, through the freight of its batch, to shipment. The buyer's session is saved before
 * the merchant signs in and resumed for the second payment. The unpaid order line read at the
 * start is the reference for later checks, which read the demo tables afresh after each payment
 * and compare amounts in fen.
 */
import { expect, test, type Page } from '@playwright/test'
import { BUYER_ID, BUYER_MOBILE, DEMO_MOBILE, MERCHANT_ID, demoTables, fen, openFresh, pageOf, resumeSession, saveSession, signInBySms } from './support'

const BUYER = 'pages/shop/user/myPurchases/'
const SALE = 'pages/shop/user/mySale/'

/** Pays the payment page on top in the demo Alipay; lands on the order centre tab the result names. */
async function payInAlipay(page: Page, tab: string): Promise<void> {
  const pay = pageOf(page, 'pages/shop/shopPay').last()
  await pay.locator('.pay-submit').click()
  const alipay = page.locator('.vm-modal')
  await expect(alipay).toContainText('支付宝', { timeout: 10000 })
  await alipay.getByRole('button', { name: '确认付款' }).click()
  await expect(page).toHaveURL(new RegExp(`purchase-swiper\\?tab=${tab}`), { timeout: 10000 })
}

test('an accumulation order pays its goods alone, at the figure its pay page shows; the batch’s postage is paid once, with the batch', async ({ page }) => {
  test.setTimeout(120000)
  await signInBySms(page, BUYER_MOBILE)
  const buyer = await saveSession(page)
  const db = await demoTables(page)
  // A goods line has an sgId, while a postage line has none. This picks the buyer's unpaid line
  // with this merchant; without one in the tables the next check fails on reading its fields.
  const goods = db.shopOrders.find((l) => l.sgId && l.userId === BUYER_ID && l.sellerId === MERCHANT_ID && l.status === 1 && l.payStatus === 0 && l.goodsSellMode === 1)!
  // an accumulation order has no postage line of its own
  expect(db.shopOrders.filter((l) => l.parentOrderNum === goods.parentOrderNum).map((l) => l.id)).toEqual([goods.id])

  // the search results offer 累积 beside 立即付款
  await page.goto(`./#/${BUYER}searchResults?results=${encodeURIComponent(JSON.stringify([goods]))}`)
  await pageOf(page, BUYER + 'searchResults').getByRole('button', { name: '立即付款' }).first().click()
  await page.locator('.vm-action-sheet').getByText('累积').click()
  // Read before paying, while the pay page is still there. Everything but digits and points is
  // stripped, so a button showing ¥88.50 gives 88.50, or 8850 fen.
  const shown = (await pageOf(page, 'pages/shop/shopPay').last().locator('.pay-submit').innerText()).replace(/[^\d.]/g, '')
  await payInAlipay(page, 'accumulated')
  await expect.poll(async () => (await demoTables(page)).shopOrders.find((l) => l.id === goods.id)?.payStatus).toBe(1)
  let now = await demoTables(page)
  const accumulated = now.shopOrders.find((l) => l.id === goods.id)!
  // Payment of the goods leaves status at 1, since shipment waits for the batch's freight. Postage
  // charged along with the goods would raise paidFen above the goods' amount and fail here.
  expect([accumulated.status, accumulated.paidFen, fen(shown)]).toEqual([1, fen(goods.goodsTotalAmount), fen(goods.goodsTotalAmount)])

  // the batch asks for shipment; the merchant sets its freight
  const detail = `./#/${BUYER}accumulationDetail?parentOrderNum=${encodeURIComponent(goods.parentOrderNum)}&storeId=${goods.goodsStoreId}`
  await openFresh(page, detail)
  // The anchors keep this from matching 付款发货, which contains the same two characters.
  await pageOf(page, BUYER + 'accumulationDetail').locator('.bod-button', { hasText: /^发货$/ }).click()
  await expect(page.locator('.vm-toast')).toContainText('邮费订单创建成功', { timeout: 10000 })
  await signInBySms(page, DEMO_MOBILE)
  await page.goto(`./#/${SALE}accumulationDetailNew?userId=${BUYER_ID}&accumulateNum=${encodeURIComponent(accumulated.accumulateNum)}`)
  await pageOf(page, SALE + 'accumulationDetailNew').locator('.bod-button', { hasText: '修改运费' }).click()
  const prompt = page.locator('.vm-modal')
  await prompt.locator('.vm-modal-input input, .vm-modal-input textarea').first().fill('8')
  await prompt.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.vm-toast')).toContainText('运费修改成功', { timeout: 10000 })

  // the buyer pays the batch's freight, and the goods go on to shipment
  await resumeSession(page, buyer, detail)
  await pageOf(page, BUYER + 'accumulationDetail').locator('.bod-button', { hasText: '付款发货' }).click()
  await payInAlipay(page, 'pendingShipment')
  await expect.poll(async () => (await demoTables(page)).shopOrders.find((l) => l.id === goods.id)?.status).toBe(2)
  now = await demoTables(page)
  const batchPostage = now.shopOrders.filter((l) => !l.sgId && l.accumulateNum === accumulated.accumulateNum)
  expect(batchPostage.map((l) => [l.status, l.paidFen])).toEqual([[2, 800]])
  // what the buyer paid for this order: its goods once, and the batch's freight once
  const paid = now.shopPayOrders.filter((p) => p.payStatus === 1 && p.orderIds.some((id: unknown) => [goods.id, batchPostage[0].id].includes(id)))
  // The order of the list counts: the goods' payment first, then the freight. A repeated charge
  // would add an entry and a combined one would leave a single entry, so both fail.
  expect(paid.map((p) => fen(p.totalAmount))).toEqual([fen(goods.goodsTotalAmount), 800])
})
