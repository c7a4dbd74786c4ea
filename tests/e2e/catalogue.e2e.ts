/*
 * Opens a series checklist straight from its address, without signing in, and follows it to a
 * card. The first two counts prove the paging, the change of level proves the grouping, and the
 * name read from the grid ties the opened card to the one clicked.
 */
import { expect, test } from '@playwright/test'

test('a series from a deep link: its checklist pages on, a card opens with its chart drawn', async ({ page }) => {
  await page.goto('./#/pages/list/listDetail?id=1')
  const checklist = page.locator('.vm-page[data-route="pages/list/listDetail"]')
  await expect(checklist).toBeVisible()
  await expect(checklist.locator('.series-name')).toHaveText('2023-24 星耀至尊篮球')
  await expect(checklist.locator('.grid-item')).toHaveCount(18)

  // reaching the bottom of the page loads the next 18
  await checklist.locator('.vm-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The new cards are added to the old ones: 18 + 18 = 36.
  await expect(checklist.locator('.grid-item')).toHaveCount(36)

  await checklist.locator('.level-first-tab', { hasText: '特卡系列' }).click()
  await expect(checklist.locator('.level-sub-name').first()).toHaveText('光芒四射')

  const name = (await checklist.locator('.grid-name').first().textContent())?.trim() ?? ''
  await checklist.locator('.grid-item').first().click()
  const card = page.locator('.vm-page[data-route="pages/card/cardDetail"]')
  await expect(card).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/card\/cardDetail\?id=\d+/)
  // Just the first word of the grid name is compared, so the two pages may word the rest
  // differently.
  await expect(card.locator('.tool-name')).toContainText(name.split(' ')[0])
  await expect(card.locator('.price-summary')).toContainText('平均价')

  const drawing = card.locator('.line-chart canvas').first()
  await expect(drawing).toBeVisible()
  const box = await drawing.boundingBox()
  // boundingBox() gives null for an element that is not visible. The fallback of 0 turns that into
  // a failed expectation instead of a type error.
  expect(box?.width ?? 0).toBeGreaterThan(0)
  expect(box?.height ?? 0).toBeGreaterThan(0)
})
