/*
 * Walks a signed-in user from the checklist tab through a search to a series, a card and back.
 * Pages stay stacked while others open over them, so the test counts card pages and returns to the
 * same checklist to see the collect star and the chosen group. Steps that go back depend on how
 * many pages were opened before them.
 */
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

test('signed in: the checklist tab searches and keeps the word, a card sorts its sales, shows its rainbow and goods, and a collect reaches the checklist; the chooser hands back a group', async ({ page }) => {
  await signInBySms(page)
  await page.locator('.tabbar-item', { hasText: '清单' }).click()
  const tab = pageOf(page, 'pages/list/list')
  await expect(tab).toBeVisible()
  await expect(tab.locator('.series-row')).toHaveCount(10)

  await tab.locator('.search-input').fill('至尊')
  await tab.locator('.search-button').click()
  await expect(tab.locator('.history-chip', { hasText: '至尊' })).toBeVisible()
  await tab.locator('.series-row', { hasText: '2023-24 星耀至尊篮球' }).click()

  const checklist = pageOf(page, 'pages/list/listDetail')
  await expect(checklist.locator('.grid-item')).toHaveCount(18)
  await checklist.locator('.grid-item').first().click()

  // last() is the topmost card page. Once a rainbow cell opens a second one, this locator means
  // that one until goBack removes it.
  const card = page.locator('.vm-page[data-route="pages/card/cardDetail"]').last()
  await expect(card.locator('.deal-row')).toHaveCount(20)
  await card.locator('.sort-item', { hasText: '价格排序' }).click()
  await expect(card.locator('.sort-item.active')).toHaveText(/价格排序/)
  const prices = (await card.locator('.deal-price').allTextContents()).map((t) => Number(t.replace('¥', '')))
  // sort() reorders in place, so a copy is sorted. Sorting prices itself would compare the array
  // with itself and pass whatever the order. The expected order is highest first.
  expect(prices).toEqual([...prices].sort((a, b) => b - a))

  await card.locator('.tab', { hasText: '彩虹展示' }).click()
  await expect(card.locator('.rainbow-cell').first()).toBeVisible()
  // Removing '#' lets the URL parser see the query held in the hash, as in
  // '/#/pages/card/cardDetail?id=5', which gives '5'. The pattern below then shows that the
  // rainbow cell led to another card.
  const firstId = new URL(page.url().replace('#', '')).searchParams.get('id')
  await card.locator('.rainbow-cell').last().click()
  await expect(page).not.toHaveURL(new RegExp(`id=${firstId}$`))
  await expect(page.locator('.vm-page[data-route="pages/card/cardDetail"]')).toHaveCount(2)
  await page.goBack()
  await expect(page.locator('.vm-page[data-route="pages/card/cardDetail"]')).toHaveCount(1)

  await card.locator('.tab', { hasText: '相关商品' }).click()
  await expect(card.locator('.goods-card').first()).toBeVisible()

  await card.locator('.bar-collect').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await page.goBack()
  // The checklist was opened before the collect, so its star must catch up with a change made on
  // the page above it.
  await expect(checklist.locator('.grid-star').first()).toHaveClass(/\bon\b/)

  await checklist.locator('.level-chooser').click()
  const chooser = pageOf(page, 'pages/list/listSeries')
  await chooser.locator('.type-tab', { hasText: '特卡系列' }).click()
  await expect(chooser.locator('.sub-title').first()).toHaveText(/光芒四射/)
  const group = chooser.locator('.sub-row').first().locator('.group').first()
  // Keeps the first word of the group's text, so 'A 12' becomes 'A'. It is read before the click,
  // while the chooser is still showing.
  const label = (await group.locator('span').first().textContent())?.trim().split(' ')[0] ?? ''
  await group.click()
  await chooser.locator('.confirm').click()
  await expect(checklist).toBeVisible()
  await expect(checklist.locator('.filter.chosen').first()).toContainText(label)
})
