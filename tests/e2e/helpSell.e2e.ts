/*
 * Covers two help-sell roads on the seeded data. In the first, the signed-in seller claims a goods
 * from the selection list and finds it under the shared tab of the dashboard. In the second, the
 * same seller counters a received bargain at ￥150, and the buyer signs in and agrees to that
 * price. The goods' title ties the first road together and the bargain's data-id the second, so
 * the pages are matched on the same record rather than on a position in a list.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, pageOf, signInBySms } from './support'

const BARGAINS = 'pages/shop/user/myBargainingAndMyQuote/myBargaining'
const SELECTION = 'pages/shop/consignmentList'
const DASHBOARD = 'pages/shop/user/helpSells/index'

test('a seller claims a goods to help sell and finds it shared, counters a bargain, and the buyer agrees', async ({ page }) => {
  test.setTimeout(60000)
  await signInBySms(page)
  // the shop centre will link these pages; until then they open by their address
  await page.goto('./#/' + SELECTION)
  const selection = pageOf(page, SELECTION)
  const row = selection.locator('.cs-row').first()
  await expect(row).toBeVisible({ timeout: 10000 })
  // Read before the claim, because the claimed row leaves the selection and the first row is then
  // another goods.
  const title = (await row.locator('.cs-title').innerText()).trim()
  await row.getByRole('button', { name: '去帮忙卖' }).click()
  await expect(selection.locator('.cs-confirm')).toContainText('佣金比例：')
  await selection.locator('.cs-confirm-btn').click()
  await expect(page.getByText('帮忙卖成功')).toBeVisible()
  await expect(selection.locator('.cs-title', { hasText: title })).toHaveCount(0)

  await page.goto('./#/' + DASHBOARD)
  const dashboard = pageOf(page, DASHBOARD)
  await dashboard.locator('.hs-tab', { hasText: '已分享' }).click()
  const shared = dashboard.locator('.help-sell-card', { hasText: title })
  await expect(shared).toBeVisible({ timeout: 10000 })
  await expect(shared).toContainText('已分享，36时后归还卡片')
  await expect(shared.getByRole('button', { name: '退还商品' })).toBeVisible()

  await page.goto('./#/' + BARGAINS)
  const mine = pageOf(page, BARGAINS)
  await expect(mine.locator('.bargain-card').first()).toBeVisible({ timeout: 10000 })
  await mine.locator('.ng-tab', { hasText: '我收到的议价' }).click()
  await expect(mine.locator('.ng-tab--on')).toHaveText('我收到的议价')
  // Only a card that still offers 还价 can be countered, so the button picks the card.
  const waiting = mine.locator('.bargain-card', { has: page.locator('.bc-button', { hasText: '还价' }) }).first()
  await expect(waiting).toBeVisible({ timeout: 10000 })
  // The locator above stops matching this card once its 还价 button is gone, so the id is taken
  // first and finds the card again afterwards, here and in the buyer's list.
  const id = await waiting.getAttribute('data-id')
  await waiting.locator('.bc-button', { hasText: '还价' }).click()
  const counter = mine.locator('.ng-dialog--counter')
  await counter.locator('.ng-price').fill('150')
  await counter.locator('.ng-message').fill('最低150')
  await counter.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('还价成功')).toBeVisible()
  const card = mine.locator(`.bargain-card[data-id="${id}"]`)
  await expect(card).toContainText('还价中')
  await expect(card).toContainText('我的出价:￥150')
  // After the counter it is the buyer's turn, so the seller's card has no buttons left.
  await expect(card.locator('.bc-button')).toHaveCount(0)

  await signInBySms(page, BUYER_MOBILE)
  await page.goto('./#/' + BARGAINS)
  // Both parties see the same bargain id, but the buyer's card words the ￥150 as the other side's
  // offer.
  const theirs = pageOf(page, BARGAINS).locator(`.bargain-card[data-id="${id}"]`)
  await expect(theirs).toContainText('对方还价:￥150', { timeout: 10000 })
  await theirs.locator('.bc-button', { hasText: '同意' }).click()
  const agree = pageOf(page, BARGAINS).locator('.ng-dialog--agree')
  await expect(agree).toContainText('150价格成交')
  await agree.getByRole('button', { name: '同意' }).click()
  await expect(page.getByText('同意成功')).toBeVisible()
  await expect(theirs).toContainText('已同意')
  // An agreed bargain is closed: no button remains to answer it again.
  await expect(theirs.locator('.bc-button')).toHaveCount(0)
})
