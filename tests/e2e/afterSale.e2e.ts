/*
 * Follows a refund through both parties in one browser page, then opens a rights case from a
 * refund the seller refused. The buyer's session is saved first, the seller signs in over it to
 * agree, and the buyer's session is resumed to see the result. The parent order key read from the
 * detail page and the refundId taken from the URL tie the steps together.
 */
import { expect, test, type Page } from '@playwright/test'
import { BUYER_MOBILE, DEMO_MOBILE, fillRightsFormOfRefusedRefund, orderKeyOf, pageOf, resumeSession, saveSession, signInBySms } from './support'

const CENTRE = 'pages/shop/user/myPurchases/purchase-swiper'

const refundTab = (page: Page) => pageOf(page, CENTRE).locator('.swiper-page[data-tab="退款/售后"]')

test('a refund from 待发货, agreed by the seller; then a rights case from a refused refund', async ({ page }) => {
  test.setTimeout(90000)
  await signInBySms(page, BUYER_MOBILE)
  const buyer = await saveSession(page)
  await page.goto('./#/' + CENTRE + '?tab=pendingShipment')
  const line = pageOf(page, CENTRE).locator('.swiper-page[data-tab="待发货"] .order-card .goods-line').first()
  await expect(line).toBeVisible({ timeout: 10000 })
  await line.click()

  const detail = pageOf(page, 'pages/shop/user/myPurchases/pendingShipmentDetailNew')
  // Kept now because the refund's card is later found by this key in two lists.
  const parent = await orderKeyOf(detail)
  await detail.getByRole('button', { name: '退款' }).click()
  await detail.locator('.rp-line').first().click()
  await detail.locator('.rp-submit').click()
  await expect(detail.locator('.rc-panel')).toContainText('确定要申请退款吗？')
  await detail.locator('.rc-ok').click()
  await expect(page).toHaveURL(/purchase-swiper\?tab=refundService/, { timeout: 10000 })
  // the refund's own card: keyed by parent order, store and refund number
  const refundCard = () => refundTab(page).locator(`.order-card[data-key^="${parent}_"]:not([data-key$="_"])`).first()
  // Keys ending in an underscore have an empty refund number, so the selector's :not part passes
  // over cards that belong to no refund.
  const card = refundCard()
  // the tab reads a line's order status before its refund status
  await expect(card.locator('.status-text')).toHaveText('退款处理中', { timeout: 10000 })
  await card.locator('.goods-line').first().click()
  await expect(page).toHaveURL(/refundAfterSaleDetailNew\?refundId=/)
  // The route and its query sit in the fragment, where searchParams can't see them. Removing #/
  // turns /#/pages/x?refundId=5 into /pages/x?refundId=5, and the query reads as 5.
  const refundId = new URL(page.url().replace('#/', '')).searchParams.get('refundId')

  // the seller agrees on the refund's own page
  await signInBySms(page, DEMO_MOBILE)
  await page.goto(`./#/pages/shop/user/mySale/refundAfterSaleDetailNew?refundId=${refundId}`)
  const sale = pageOf(page, 'pages/shop/user/mySale/refundAfterSaleDetailNew')
  await sale.getByRole('button', { name: '同意退款' }).click()
  const modal = page.locator('.vm-modal')
  await expect(modal).toContainText('确定要同意这个退款申请吗？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('申请已同意')

  await resumeSession(page, buyer, './#/' + CENTRE + '?tab=refundService')
  await expect(refundCard().locator('.status-text')).toHaveText('已退款', { timeout: 10000 })
  // Serves to pick the refunded line among cards of the same parent order in 全部.
  const title = (await refundCard().locator('.goods-title').first().innerText()).trim()

  // in 全部 the refunded line shows once, in its refund's card
  await page.goto('./#/' + CENTRE)
  const all = pageOf(page, CENTRE).locator('.swiper-page[data-tab="全部"]')
  // Here the parent order stands inside the key, not at its start as in the refund tab, hence *=
  // with an underscore on both sides, so a longer number containing it doesn't match.
  const refunded = all.locator(`.order-card[data-key*="_${parent}_"]`, { has: page.locator('.goods-title', { hasText: title }) })
  await expect(refunded).toHaveCount(1, { timeout: 10000 })
  await expect(refunded.locator('.status-text')).toHaveText('已退款')
  await expect(refunded).toContainText('退款金额')

  await page.goto('./#/' + CENTRE + '?tab=refundService')

  // a refused refund: launch a case
  const { form, orderNum } = await fillRightsFormOfRefusedRefund(page, '卖家拒绝退款，但卡片确有折痕')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/pages\/shop\/message\/groupChat\?groupId=/, { timeout: 20000 })

  await page.goto('./#/pages/shop/user/rightsCenter/index')
  const centre = pageOf(page, 'pages/shop/user/rightsCenter/index')
  await expect(centre.locator('.rc-tab.active')).toHaveText('维权中')
  await expect(centre.locator('.rights-card', { hasText: orderNum }).first()).toContainText('维权中', { timeout: 10000 })
})
