/*
 * Walks a buyer through the shop: a sport's goods are filtered by player and price, and a store is
 * opened from a result and collected. Values read on the way, the unfiltered count and the
 * player's name, are what the filtered list is judged by. The closing steps go back through the
 * page stack one page at a time to the home tab.
 */
import { expect, test } from '@playwright/test'
import { BUYER_MOBILE, pageOf as top, signInBySms } from './support'

/** The seeded buyer of the demo (no store of their own). */

test('the buyer on the demo: shop tab → a sport → filter by player and price → a store → collect → back to the home tab', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  await page.locator('.tabbar-item[data-tab="3"]').first().click()
  const shop = top(page, 'pages/shop/home/index')
  await expect(shop.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })

  await shop.locator('[data-row="sports"] .shop-entry').first().click()
  const list = top(page, 'pages/shop/goodsList')
  await expect(list.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  // Counted before filtering, as the yardstick for the shorter list below.
  const before = await list.locator('.goods-card').count()

  await list.locator('.sort-filter').click()
  const drawer = list.locator('.filter-drawer')
  await expect(drawer).toBeVisible()
  await drawer.locator('[data-row="player"]').click()
  const player = drawer.locator('.filter-panel .filter-option').first()
  const playerName = (await player.locator('.filter-option-text').textContent())!.trim()
  await player.locator('.filter-option-text').click()
  await drawer.locator('.filter-panel-confirm').click()
  await expect(drawer.locator('[data-row="player"] .filter-chosen')).toHaveText(playerName)
  await drawer.locator('.filter-price-min').fill('1')
  await drawer.locator('.filter-price-max').fill('100000')
  await drawer.getByText('开始搜索').click()
  await expect(drawer).toBeHidden()

  // The player counts as one condition and the two price bounds together as another, which makes
  // 2.
  await expect(list.locator('.sort-filter')).toHaveText('筛选(2)')
  const cards = list.locator('.goods-card')
  await expect(cards.first()).toBeVisible()
  // The old cards can stay on screen until the filtered answer arrives, so the count is polled and
  // not read once.
  await expect.poll(() => cards.count()).toBeLessThan(before)
  // A name may carry an addition in full-width brackets that titles need not repeat. "甲（乙）" is cut
  // to "甲", and a name without brackets stays whole.
  for (const title of await list.locator('.goods-card-title').allTextContents()) expect(title).toContain(playerName.split('（')[0])

  await cards.first().locator('.goods-card-shop').click()
  const store = top(page, 'pages/shop/shopDetail')
  await expect(store.locator('.store-row-name')).not.toHaveText('')
  // While the dots stand, the store's collected state is not known yet, and the count below, which
  // does not wait, could read it wrongly.
  await expect(store.locator('.store-collect')).not.toHaveText('...')
  // the buyer's seed collects a few stores: this one may be among them
  if (await store.locator('.store-collect--on').count()) {
    // The button is a toggle. Removing an existing mark first makes sure that the next tap adds
    // one and brings the expected toast.
    await store.locator('.store-collect').click()
    await expect(store.locator('.store-collect--on')).toBeHidden()
  }
  await store.locator('.store-collect').click()
  await expect(page.locator('.vm-toast')).toContainText('收藏成功')
  await expect(store.locator('.store-collect--on')).toBeVisible()

  // Each step back uncovers one page: the goods list, then the shop tab, then the home tab.
  await page.goBack()
  await expect(list).toBeVisible()
  await page.goBack()
  await expect(shop).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shop\/home\/index/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.screenshot({ path: 'test-results/shop-home-tab.png' })
})
