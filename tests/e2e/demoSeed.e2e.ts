/*
 * Signs in with two seeded accounts and walks each through the same seven pages, from the cart to
 * the messages. The table of accounts drives a loop, so one test is registered per row, and each
 * page is reached by its address and must be visible before its content is checked. One entry or
 * one expected name is enough for a list to count as filled.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, signInBySms } from './support'

async function open(page: Page, route: string) {
  await page.goto(`./#/${route}`)
  // The view is looked up by the path alone, so a route may carry a query after the '?'.
  const view = pageOf(page, route.split('?')[0])
  await expect(view).toBeVisible({ timeout: 10000 })
  return view
}

// [mobile, a store the account's purchases name, the peer its chat names]
const ACCOUNTS: [string, RegExp, string][] = [
  ['13800000002', /演示卡友的小店/, '演示卡友的小店'],
  ['13800000001', /星河球星卡|老周的卡库|阿杰卡铺/, '卡友小王'],
]

for (const [mobile, store, peer] of ACCOUNTS) {
  test(`the seeded account ${mobile} finds its lists filled`, async ({ page }) => {
    await signInBySms(page, mobile)
    await expect((await open(page, 'pages/shop/cart/index')).locator('.cart-line').first()).toBeVisible({ timeout: 10000 })
    await expect((await open(page, 'pages/shop/user/collects/collectProducts')).locator('.collect').first()).toBeVisible({ timeout: 10000 })
    await expect((await open(page, 'pages/shop/site/shopSelectSite')).locator('.site-row').first()).toBeVisible({ timeout: 10000 })
    await expect((await open(page, 'pages/my/points')).locator('.points-row').first()).toBeVisible({ timeout: 10000 })
    const footprints = await open(page, 'pages/shop/user/historicalfootprints/historicalfootprints')
    await expect(footprints.locator('.footprint-cell').first()).toBeVisible({ timeout: 10000 })
    await expect(await open(page, 'pages/shop/user/myPurchases/purchase-swiper')).toContainText(store, { timeout: 10000 })
    const messages = await open(page, 'pages/shop/message/index')
    // This wait comes before the negative check below, which would pass at once on a page that has
    // not loaded its messages yet.
    await expect(messages.locator('.msg-conversation').filter({ hasText: peer })).toBeVisible({ timeout: 10000 })
    await expect(messages).not.toContainText('暂无维权消息')
  })
}
