import { expect, test, type Page } from '@playwright/test'
import { pageOf as top, signInBySms } from './support'

/** Opens the feed's goods one after another until one can be bought at once. */
async function openBuyableGoods(page: Page): Promise<void> {
  const home = top(page, 'pages/index/index')
  const detail = top(page, 'pages/shop/goodsDetail')
  await expect(home.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  for (let i = 0; i < 10; i++) {
    await home.locator('.goods-card').nth(i).click()
    await expect(detail.locator('.detail-title')).toBeVisible()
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
  await page.screenshot({ path: 'test-results/buying-paid.png' })
})
