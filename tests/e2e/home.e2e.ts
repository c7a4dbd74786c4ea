/*
 * Follows one page from a cold start: the splash gives way to the home tab, whose first content is
 * counted, then the feed is scrolled to load more and the hot lists change tab. The steps build on
 * one another, since the counts of 20, 40 and 60 cards hold only while each scroll waits for the
 * batch before it.
 */
import { expect, test } from '@playwright/test'

test('a cold start goes through the splash to the home tab, whose feed grows as you scroll', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.vm-page[data-route="pages/startPage/splash"]')).toBeVisible()

  // the splash hands over to the home tab by itself after 3 s
  const home = page.locator('.vm-page[data-route="pages/index/index"]')
  await expect(home).toBeVisible({ timeout: 8000 })
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await expect(home.locator('.home-banner-img')).toHaveCount(7)
  await expect(home.locator('.home-badge')).toHaveText('签到')
  await expect(home.locator('.hot-card').first()).toContainText('近期成交次数')
  await expect(home.locator('.article-card')).toHaveCount(10)
  await expect(home.locator('.goods-card')).toHaveCount(20)
  await expect(home.locator('.tabbar')).toBeVisible()

  await page.screenshot({ path: 'test-results/home.png' })

  const body = home.locator('.vm-page-body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Waiting for 40 cards before scrolling again matters: scrollHeight is read once per scroll, so
  // it must already include the second batch.
  await expect(home.locator('.goods-card')).toHaveCount(40)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(home.locator('.goods-card')).toHaveCount(60)
  await expect(home.locator('.home-back-top')).toBeVisible()

  // the hot lists switch tabs in place
  await body.evaluate((el) => el.scrollTo(0, 0))
  await home.getByText('热门国家/俱乐部').click()
  await expect(home.locator('.hot-sub-tab')).toHaveText(['国家', '俱乐部'])
  await expect(home.locator('.hot-card').first()).toContainText('近期成交:')
})
