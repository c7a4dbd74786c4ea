import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

test('signed in: the home search box opens the search with a chart drawn, a typed term lists sales by price, and a hit opens its card', async ({ page }) => {
  await signInBySms(page)
  const home = pageOf(page, 'pages/index/index')
  await home.locator('.home-search-words').click()

  const search = pageOf(page, 'pages/search/search')
  await expect(search.locator('.player-row').first()).toBeVisible()
  const drawing = search.locator('.line-chart canvas').first()
  await expect(drawing).toBeVisible()
  expect((await drawing.boundingBox())?.height ?? 0).toBeGreaterThan(0)

  await search.locator('.box-input').fill('Supreme')
  await search.locator('.box-button').click()
  const results = pageOf(page, 'pages/search/searchResult')
  await expect(results.locator('.hits-title')).toContainText('为您查到')
  await expect(results.locator('.hits .sale-row')).toHaveCount(20)

  await results.locator('.sort-item', { hasText: '价格排序' }).click()
  await expect(results.locator('.sort-item.active')).toHaveText(/价格排序/)
  await expect
    .poll(async () => {
      const prices = (await results.locator('.hits .sale-price').allTextContents()).map((t) => Number(t.replace('￥', '')))
      return prices.length === 20 && prices.every((p, i) => i === 0 || prices[i - 1] >= p)
    })
    .toBe(true)

  const name = (await results.locator('.hits .sale-name').first().textContent()) ?? ''
  await results.locator('.hits .sale-text').first().click()
  await expect(page).toHaveURL(/#\/pages\/card\/cardDetail\?id=\d+&qualityId=\d+/)
  const card = pageOf(page, 'pages/card/cardDetail')
  await expect(card.locator('.tool-name')).toBeVisible()
  expect(name).toContain('Supreme')
})
