/*
 * Checks two cold starts: the splash page within a phone-wide column, and a home page that draws
 * before the demo backend's script arrives.
 */
import { expect, test } from '@playwright/test'

test('a cold start opens the splash page at phone size', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.vm-page[data-route="pages/startPage/splash"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/startPage\/splash/)
  const box = await page.locator('.vm-column').boundingBox()
  // A missing box gives undefined, which fails this matcher rather than passing.
  expect(box?.width).toBeLessThanOrEqual(480)
})

test('the demo draws its first page before the fake backend has loaded; the held requests are answered after', async ({ page }) => {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Registered before the first goto, or the script could load unheld.
  await page.route(/\/assets\/demo-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const reachedNetwork: string[] = []
  page.on('response', (res) => {
    // Answers from a service worker are let through; a response that came any other way is
    // recorded and fails the last check.
    if (res.url().includes('/demo-api/') && !res.fromServiceWorker()) reachedNetwork.push(res.url())
  })

  await page.goto('./#/pages/index/index')
  const home = page.locator('.vm-page[data-route="pages/index/index"]')
  await expect(home.getByText('热门系列')).toBeVisible()
  // No cards yet proves the heading was drawn while the script was still held.
  await expect(home.locator('.hot-card')).toHaveCount(0)

  release()
  await expect(home.locator('.hot-card').first()).toContainText('近期成交次数')
  await expect(home.locator('.goods-card')).toHaveCount(20)
  expect(reachedNetwork).toEqual([])
})
