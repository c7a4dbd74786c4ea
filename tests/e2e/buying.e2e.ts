/*
 * Drives a signed-in buyer from the home feed through a purchase to the order centre. The helper
 * leaves the browser on a goods detail whose buy button is enabled, and the test carries on from
 * that page, so sign-in, the hunt for goods and the purchase depend on this order. The title read
 * before buying is what later finds the paid order. The last steps move on to other orders of the
 * same account for the countdown and the search.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf as top, signInBySms } from './support'

/** Opens the feed's goods one after another until one can be bought at once. */
async function openBuyableGoods(page: Page): Promise<void> {
  const home = top(page, 'pages/index/index')
  const detail = top(page, 'pages/shop/goodsDetail')
  await expect(home.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  // Tries the cards at index 0 to 9. A feed with fewer cards fails at the click on the missing
  // one, which waits for it, and does not reach the throw below.
  for (let i = 0; i < 10; i++) {
    await home.locator('.goods-card').nth(i).click()
    await expect(detail.locator('.detail-title')).toBeVisible()
    // count() reads the page at once without waiting. On a match the function returns with the
    // detail still open, which the caller relies on.
    if (await detail.locator('.detail-btn-buy:not([disabled])').count()) return
    await detail.locator('.top-height-back').click()
    await expect(home).toBeVisible()
  }
  throw new Error('no goods of the feed can be bought at once')
}

test('signed in on the demo: home → goods → buy now → confirm → pay in the simulated Alipay → the paid orders', async ({ page }) => {
  await signInBySms(page)
  await openBuyableGoods(page)

  const detail = top(page, 'pages/shop/goodsDetail')
  const title = (await detail.locator('.detail-title').innerText()).trim()
  await detail.locator('.detail-btn-buy').click()
  const sheet = detail.locator('.buy-order')
  await expect(sheet).toContainText('提交订单')
  await expect(sheet).toContainText('科技园路88号星河大厦1203')
  await sheet.getByText('立即发货').click()

  const pay = top(page, 'pages/shop/shopPay')
  await expect(pay).toContainText('支付金额')
  await expect(page).toHaveURL(/shopPay\?payOrderNum=/)
  await pay.locator('.pay-submit').click()

  const alipay = page.locator('.vm-modal')
  await expect(alipay).toContainText('支付宝')
  await alipay.getByRole('button', { name: '确认付款' }).click()

  await expect(page).toHaveURL(/#\/pages\/shop\/user\/myPurchases\/purchase-swiper\?tab=pendingShipment/, { timeout: 10000 })
  const centre = top(page, 'pages/shop/user/myPurchases/purchase-swiper')
  await expect(centre.locator('.tab-item.active')).toHaveText('待发货')
  // Scoping by data-tab keeps an order card under another tab from satisfying the check.
  const shipment = centre.locator('.swiper-page[data-tab="待发货"]')
  // the order line carries the title without its season
  await expect(shipment.locator('.order-card', { hasText: title.replace(/^\S+\s/, '') }).first()).toContainText('等待卖家发货', { timeout: 10000 })
  await page.screenshot({ path: 'test-results/buying-paid.png' })

  // a seeded unpaid order counts down on 待付款
  await centre.locator('.tab-item', { hasText: '待付款' }).click()
  const payment = centre.locator('.swiper-page[data-tab="待付款"]')
  await expect(payment.locator('.order-card .countdown-timer').first()).toContainText(/小时\d\d分钟\d\d秒/, { timeout: 10000 })

  // a search for a seeded title: the results under their tip, then the six tabs again
  // the seed names its cards afresh on each first start: take a seeded line's title from 全部
  await centre.locator('.tab-item', { hasText: '全部' }).click()
  // An order's postage is listed as a goods line too, so lines with 邮费 are dropped before one is
  // taken as the search word.
  const everyOrder = centre.locator('.swiper-page[data-tab="全部"] .order-card .goods-title').filter({ hasNotText: '邮费' })
  const seeded = (await everyOrder.last().textContent({ timeout: 10000 }))!.trim()
  await centre.locator('.search-input').fill(seeded)
  await centre.locator('.search-input').press('Enter')
  await expect(centre.locator('.filter-tip-text')).toHaveText(new RegExp(`^搜索"${seeded}"的结果 \\(\\d+条\\)$`), { timeout: 10000 })
  // The tabs give way to the tip while a search is on, and 清除筛选 brings them back.
  await expect(centre.locator('.tab-item')).toHaveCount(0)
  await expect(centre.locator('.swiper-page[data-tab="全部"] .order-card').first()).toContainText(seeded, { timeout: 10000 })
  await centre.getByRole('button', { name: '清除筛选' }).click()
  // An array given to toHaveText checks the number of tabs and their order as well as the words.
  await expect(centre.locator('.tab-item')).toHaveText(['全部', '待付款', '待发货', '待收货', '退款/售后', '待评价'])
})
