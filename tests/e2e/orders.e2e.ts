/*
 * Drives the buyer's order lists themselves, without opening a detail page. The first test
 * confirms a receipt on a card and follows that same card to its finished state. The second takes
 * the title of an accumulated goods from the tab, searches for it and checks that the result is
 * still drawn as a batch that can be paid.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, pageOf, signInBySms } from './support'

/** The seeded buyer of the demo: every order state, bought from the first user's store. */

test('the buyer’s 全部 orders: an unpaid card counts down, a shipped one confirms receipt and turns to 交易完成 with 评价', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/pages/shop/user/myPurchases/pending-all')
  const all = pageOf(page, 'pages/shop/user/myPurchases/pending-all')
  await expect(all.locator('.order-card').first()).toBeVisible({ timeout: 10000 })

  const unpaid = all.locator('.order-card', { hasText: '等待买家付款' }).filter({ has: page.locator('.countdown-timer') }).first()
  // Matches a remainder such as 23小时05分钟09秒: minutes and seconds need two digits, while the hours
  // are not checked for length.
  await expect(unpaid.locator('.countdown-timer')).toContainText(/小时\d\d分钟\d\d秒/)

  const shipped = all.locator('.order-card').filter({ has: page.locator('.receipt-countdown') }).first()
  await expect(shipped.locator('.receipt-countdown')).toContainText('后自动确认')
  // Once confirmed, the card loses its receipt countdown and the locator above would slide to
  // another shipped order. The key keeps the checks below on this card.
  const key = await shipped.getAttribute('data-key')
  await shipped.getByRole('button', { name: '确认收货' }).click()
  const modal = page.locator('.vm-modal')
  await expect(modal).toContainText('是否确认收货？')
  await modal.getByRole('button', { name: '确认' }).click()

  const done = all.locator(`.order-card[data-key="${key}"]`)
  await expect(done.locator('.status-text')).toHaveText('交易完成', { timeout: 10000 })
  await expect(done.getByRole('button', { name: '评价' })).toBeVisible()
  await expect(done.locator('.receipt-countdown')).toHaveCount(0)
})

test('a search in 我的购买 draws a found accumulated goods with its batch: 付款发货 and the freight once', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/pages/shop/user/myPurchases/purchase-swiper')
  const centre = pageOf(page, 'pages/shop/user/myPurchases/purchase-swiper')
  // a batch whose freight the seller has set, as the tab itself draws it
  const priced = centre.locator('.accumulation-card', { hasText: '付款发货' }).first()
  await expect(priced).toContainText('运费合计:￥12.00', { timeout: 10000 })
  const title = (await priced.locator('.goods-title').last().textContent())!.trim()

  await centre.locator('.search-input').fill(title)
  await centre.locator('.search-input').press('Enter')
  await expect(centre.locator('.filter-tip-text')).toContainText(title)
  const found = centre.locator('.accumulation-card', { hasText: title })
  // An array asks for exactly this list of buttons, so a second button on the found card would
  // fail.
  await expect(found.getByRole('button')).toHaveText(['付款发货'])
  await expect(found).toContainText('运费合计:￥12.00')
  // The total reads 运费合计:￥, which does not contain 运费:￥, so this rules out a separate freight line
  // without colliding with the check above.
  await expect(found).not.toContainText('运费:￥')
  // The goods must not also turn up as an ordinary order card beside its batch.
  await expect(centre.locator('.order-card:not(.accumulation-card)', { hasText: title })).toHaveCount(0)
  await found.getByRole('button', { name: '付款发货' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/shopPay\?/)
})
