/*
 * Acts on orders from their detail pages and checks that the purchase centre reflects the result.
 * Both tests sign in as the seeded buyer, open the centre on a tab named in the address, enter a
 * detail page through a goods line and answer a confirmation modal. The action then leads back to
 * the centre, where the order is looked up again under its new state. Each test changes the order
 * it uses.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, pageOf, signInBySms } from './support'

/** The seeded buyer of the demo: every order state, bought from the first user's store. */
const CENTRE = 'pages/shop/user/myPurchases/purchase-swiper'

test('the buyer confirms a receipt on its detail page and finds the order on 待评价', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/' + CENTRE + '?tab=pendingReceipt')
  const centre = pageOf(page, CENTRE)
  const receipt = centre.locator('.swiper-page[data-tab="待收货"]')
  const line = receipt.locator('.order-card .goods-line').first()
  await expect(line).toBeVisible({ timeout: 10000 })
  // Read while the list is still showing; the title is the only link between this line, the detail
  // page and the review tab.
  const title = (await line.locator('.goods-title').innerText()).trim()
  await line.click()

  const detail = pageOf(page, 'pages/shop/user/myPurchases/pendingReceiptDetailNew')
  await expect(detail.locator('.bod-store')).toContainText(title, { timeout: 10000 })
  await detail.getByRole('button', { name: '确认收货' }).click()
  const modal = page.locator('.vm-modal')
  await expect(modal).toContainText('是否确认收货？')
  await modal.getByRole('button', { name: '确认' }).click()

  await expect(page).toHaveURL(/purchase-swiper\?tab=pendingReview/, { timeout: 10000 })
  const review = pageOf(page, CENTRE).locator('.swiper-page[data-tab="待评价"]')
  await expect(pageOf(page, CENTRE).locator('.tab-item.active')).toHaveText('待评价')
  await expect(review.locator('.order-card', { hasText: title }).first()).toContainText('交易完成', { timeout: 10000 })
})

test('the buyer cancels an unpaid order on its detail page; 全部 reads 买家取消订单', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/' + CENTRE + '?tab=pendingPayment')
  const centre = pageOf(page, CENTRE)
  const payment = centre.locator('.swiper-page[data-tab="待付款"]')
  // Requiring the cancel button inside the card skips orders on this tab that offer no
  // cancellation.
  const card = payment.locator('.order-card', { has: page.getByRole('button', { name: '取消订单' }) }).first()
  await expect(card).toBeVisible({ timeout: 10000 })
  // The key singles out this one order later on, where a title could match several.
  const key = await card.getAttribute('data-key')
  await card.locator('.goods-line').first().click()

  const detail = pageOf(page, 'pages/shop/user/myPurchases/pendingPaymentDetailNew')
  await detail.getByRole('button', { name: '取消订单' }).click()
  const modal = page.locator('.vm-modal')
  await expect(modal).toContainText('确定要取消这个订单吗？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/purchase-swiper\?tab=pendingPayment/, { timeout: 10000 })

  await centre.locator('.tab-item', { hasText: '全部' }).click()
  const all = centre.locator('.swiper-page[data-tab="全部"]')
  // The 全部 tab prefixes the key with normal_, so a card keyed 12 under 待付款 is found here as
  // normal_12.
  await expect(all.locator(`.order-card[data-key="normal_${key}"] .status-text`)).toHaveText('买家取消订单', { timeout: 10000 })
})
