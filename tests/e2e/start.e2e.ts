import { expect, test } from '@playwright/test'

test('a cold start opens the splash page at phone size', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.vm-page[data-route="pages/startPage/splash"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/startPage\/splash/)
  const box = await page.locator('.vm-column').boundingBox()
  expect(box?.width).toBeLessThanOrEqual(480)
})
