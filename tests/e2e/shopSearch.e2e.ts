/*
 * Checks three ways into the goods from the shop tab: a search with its store results, the popular
 * players, and the set-completion zone. Each route ends with steps back or a new page, and the
 * shop tab must be visible again before the next one starts. Names and ids are read from the entry
 * about to be tapped and compared with the page it opens, so no particular seed data is written
 * into the checks beyond the search word.
 */
import { expect, test } from '@playwright/test'
import { pageOf as top, signInBySms } from './support'

/** The seeded buyer of the demo (no store of their own). */
const BUYER_MOBILE = '13800000002'

test('the buyer searches the shop, visits a seller, browses a hot player and the set-completion category', async ({ page }) => {
  await signInBySms(page, BUYER_MOBILE)
  await page.locator('.tabbar-item[data-tab="3"]').first().click()
  const shop = top(page, 'pages/shop/home/index')
  await expect(shop.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })

  await shop.locator('.shop-search').click()
  const search = top(page, 'pages/shop/search')
  // The space inside the search word must survive on the result page, in the input and in the
  // history.
  await search.locator('.shop-search-input').fill('星 卡')
  await search.locator('.shop-search-input').press('Enter')
  const results = top(page, 'pages/shop/searchResult')
  await expect(results.locator('.search-result-box')).toHaveText('星 卡')
  await expect(results.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })

  await results.locator('[data-tab="store"]').click()
  const store = results.locator('.store-row').first()
  await expect(store).toBeVisible()
  const storeName = (await store.locator('.store-row-name').textContent())!.trim()
  // One part of the search word is checked, so the store need not contain the whole phrase.
  expect(storeName).toContain('星')
  await store.click()
  const detail = top(page, 'pages/shop/shopDetail')
  await expect(detail.locator('.store-row-name')).toHaveText(storeName)

  await page.goBack()
  await expect(results).toBeVisible()
  await page.goBack()
  // Going back must show the search page as it was left, with the word still in the input and now
  // first in the history.
  await expect(search.locator('.shop-search-input')).toHaveValue('星 卡')
  await expect(search.locator('.history-word').first()).toHaveText('星 卡')
  await page.goBack()
  await expect(shop).toBeVisible()

  await shop.locator('.shop-zone', { hasText: '热门球员' }).click()
  const players = top(page, 'pages/shop/popularPlayers')
  const player = players.locator('.browse-entry').first()
  await expect(player).toBeVisible({ timeout: 10000 })
  const playerName = (await player.locator('.browse-entry-name').textContent())!.trim()
  await player.click()
  const list = top(page, 'pages/shop/goodsList')
  await expect(list.locator('.goods-list-search')).toHaveText(playerName)
  await expect(list.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  // The titles are read after the first card is visible, because allTextContents does not wait and
  // would return an empty list.
  for (const title of await list.locator('.goods-card-title').allTextContents()) expect(title).toContain(playerName)

  // Two pages lie above the shop tab here, the goods list and the popular players.
  await page.goBack()
  await page.goBack()
  await expect(shop).toBeVisible()
  await shop.locator('.shop-zone', { hasText: '凑套补齐专区' }).click()
  const zone = top(page, 'pages/shop/xjSelf')
  // The zone opens with two conditions already set, without the buyer touching the filter.
  await expect(zone.locator('.sort-filter')).toHaveText('筛选(2)')
  await expect(zone.locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
  await zone.locator('[data-tab="categories"]').click()
  const preview = zone.locator('.zone-preview').first()
  await expect(preview).toBeVisible({ timeout: 10000 })
  // Read before the tap, since the id is what the address must end with.
  const goodsId = await preview.getAttribute('data-goods-id')
  await preview.click()
  // The closing $ keeps a longer id from passing: 12 must not match an address ending in 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/shop/goodsDetail\\?goodsId=${goodsId}$`))
  await expect(top(page, 'pages/shop/goodsDetail')).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-search-zones.png' })
})
