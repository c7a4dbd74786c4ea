/*
 * Plays the merchant's side of two orders: a paid one is shipped and its parcel followed, then a
 * received one is reviewed. The order list is opened afresh before each stage, and since earlier
 * lists stay in the page stack, the later lookups take the last one. The shipped order is found
 * again by the key read from its card at the start.
 */
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

const ALL = 'pages/shop/user/mySale/sale-all'

test('the merchant ships a paid order, follows its parcel and reviews a received order', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/' + ALL)
  const all = pageOf(page, ALL)
  // The locator is evaluated anew on each use and requires the ship button, so after shipping it
  // would no longer find this order. That is why the key is read next.
  const card = all.locator('.order-card[data-key^="normal_"]', { has: page.getByRole('button', { name: '立即发货' }) }).first()
  await expect(card).toBeVisible({ timeout: 10000 })
  const key = await card.getAttribute('data-key')
  await card.getByRole('button', { name: '立即发货' }).click()

  const form = pageOf(page, 'pages/shop/user/mySale/shipOrder')
  // The preselected company shows that the form has its data, so the choice below is not made too
  // early.
  await expect(form.locator('.picker-text')).toContainText('中通快递', { timeout: 10000 })
  await form.locator('.company-picker').selectOption({ label: '圆通速递' })
  // With this carrier chosen the form must not ask for the sender's phone.
  await expect(form.locator('.sender-phone')).toHaveCount(0)
  await form.locator('.tracking-number').fill('YT2026123001')
  await form.getByRole('button', { name: '确认发货' }).click()
  await expect(page.locator('.vm-toast')).toContainText('发货成功')
  await expect(page).toHaveURL(/sale-swiper\?tab=pendingReceipt/, { timeout: 10000 })

  await page.goto('./#/' + ALL)
  // the first list stays beneath the stack: read the one just opened
  const shipped = pageOf(page, ALL).last().locator(`.order-card[data-key="${key}"]`)
  await expect(shipped).toContainText('卖家已发货', { timeout: 10000 })
  await shipped.getByRole('button', { name: '查看物流' }).first().click()
  const tracking = pageOf(page, 'pages/shop/user/mySale/queryLogistics').last()
  await expect(tracking).toContainText('圆通速递', { timeout: 10000 })
  await expect(tracking).toContainText('YT2026123001')
  await expect(tracking).toContainText('快件已由快递员揽收')

  await page.goto('./#/' + ALL)
  // Narrowed to a section with a review button, which need not belong to the order shipped above.
  const received = pageOf(page, ALL).last().locator('.buyer-section', { has: page.getByRole('button', { name: '评价' }) }).first()
  await expect(received).toBeVisible({ timeout: 10000 })
  await received.getByRole('button', { name: '评价' }).click()
  const form2 = pageOf(page, 'pages/shop/user/mySale/pendingEvalDetail')
  await form2.getByRole('button', { name: '好评' }).click()
  await form2.getByRole('button', { name: '发布' }).click()
  await expect(page.locator('.vm-toast')).toContainText('评价已提交')
  await expect(page).toHaveURL(/sale-swiper\?tab=pendingReview/, { timeout: 10000 })
})
