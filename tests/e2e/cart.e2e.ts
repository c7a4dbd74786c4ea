/*
 * Takes one goods through the cart to payment, then looks at the traces the visit left. The helper
 * returns the goods id from the page address and leaves the detail open. That id then picks out
 * the same goods in the cart, proves its line gone after payment, and finds it among the
 * footprints. The footprint check therefore depends on the detail having been opened earlier in
 * the same test.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf as top, signInBySms } from './support'

/** Opens the feed's goods one after another until one can go into the cart; its id. */
async function openGoodsForCart(page: Page): Promise<string> {
  const home = top(page, 'pages/index/index')
  const detail = top(page, 'pages/shop/goodsDetail')
  await expect(home.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  for (let i = 0; i < 12; i++) {
    await home.locator('.goods-card').nth(i).click()
    await expect(detail.locator('.detail-title')).toBeVisible()
    // the cart state arrives with the rest of the load
    await expect(detail.locator('.detail-bar')).toBeVisible()
    // Two conditions must hold: the cart icon is not already on, and the buy button is enabled.
    // Otherwise the loop goes back to the feed and tries the next card.
    if (await detail.locator('.detail-cart:not(.detail-bar-icon--on)').count()) {
      // The route sits in the hash, where searchParams does not look. Dropping '#/' turns
      // '/#/pages/shop/goodsDetail?goodsId=7' into '/pages/shop/goodsDetail?goodsId=7', so
      // get('goodsId') yields '7'.
      if (await detail.locator('.detail-btn-buy:not([disabled])').count()) return new URL(page.url().replace('#/', '')).searchParams.get('goodsId')!
    }
    await detail.locator('.top-height-back').click()
    await expect(home).toBeVisible()
  }
  throw new Error('no goods of the feed can go into the cart')
}

test('the buyer on the demo: a goods into the cart → the shop tab’s cart → settle and pay → the line is gone; the footprint and the recognition history', async ({ page }) => {
  await signInBySms(page)
  const goodsId = await openGoodsForCart(page)

  const detail = top(page, 'pages/shop/goodsDetail')
  await detail.locator('.detail-cart').click()
  await expect(page.locator('.vm-toast')).toContainText('已加入购物车')
  await detail.locator('.top-height-back').click()

  await page.locator('.tabbar-item[data-tab="3"]').first().click()
  const shop = top(page, 'pages/shop/home/index')
  await shop.locator('.shop-cart').click()
  const cart = top(page, 'pages/shop/cart/index')
  // The locator is evaluated afresh at each use, so the same constant serves to tick the line now
  // and to show its absence after payment.
  const line = cart.locator(`.cart-line[data-goods-id="${goodsId}"]`)
  await expect(line).toBeVisible({ timeout: 10000 })
  // the demo buyer's cart holds other lines too, sold and withdrawn ones among them
  await expect(cart.getByText('商品已售出，请联系商家')).toBeVisible()
  await line.locator('.cart-line-tick').click()
  await page.screenshot({ path: 'test-results/cart-ticked.png' })
  await cart.getByText('结算', { exact: true }).click()

  const sheet = cart.locator('.buy-order')
  await expect(sheet).toContainText('提交订单')
  await expect(sheet).toContainText('科技园路88号星河大厦1203')
  await sheet.getByText('立即发货').click()

  const pay = top(page, 'pages/shop/shopPay')
  await expect(pay).toContainText('支付金额')
  await pay.locator('.pay-submit').click()
  const alipay = page.locator('.vm-modal')
  await expect(alipay).toContainText('支付宝')
  await alipay.getByRole('button', { name: '确认付款' }).click()
  await expect(page).toHaveURL(/purchase-swiper\?tab=pendingShipment/, { timeout: 10000 })

  // One step back from the order centre is expected to land on the cart, not on the pay page.
  await page.goBack()
  await expect(cart).toBeVisible()
  // Waiting for some line first means the list has been drawn. Without it, the count of zero below
  // could pass on a cart still loading.
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  await expect(line).toHaveCount(0)

  await page.goto('./#/pages/shop/user/historicalfootprints/historicalfootprints')
  const footprints = top(page, 'pages/shop/user/historicalfootprints/historicalfootprints')
  await expect(footprints.locator('.footprints-day').first().locator('.footprints-day-head')).toHaveText('今天')
  // The goods was opened during this test, so it belongs under the first day, headed 今天.
  await expect(footprints.locator('.footprints-day').first().locator(`.footprint[data-goods-id="${goodsId}"]`)).toBeVisible()
  await page.screenshot({ path: 'test-results/cart-footprints.png' })

  await page.goto('./#/pages/camera/history')
  const history = top(page, 'pages/camera/history')
  // Takes the first entry that holds a price block. The inner locator is matched inside each
  // entry, although it is built from page.
  const entry = history.locator('.search-log-entry').filter({ has: page.locator('.search-log-prices') }).first()
  await expect(entry).toBeVisible({ timeout: 10000 })
  await page.screenshot({ path: 'test-results/cart-recognition-history.png' })
  await entry.click()
  // The closing $ demands an address without a query.
  await expect(page).toHaveURL(/#\/pages\/camera\/cameraResult$/)
  await page.screenshot({ path: 'test-results/cart-history.png' })
})
