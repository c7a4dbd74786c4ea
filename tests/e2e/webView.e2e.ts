/*
 * Points the first home banner at another host by editing the demo backend's saved table, then
 * checks that a tap opens a new browser page while the app stays on its home page.
 */
import { expect, test } from '@playwright/test'
import { demoTables, openFresh, pageOf, saveDemoTable } from './support'

const OUTSIDE = 'https://promo.other.example/sale'

test('a banner address of another host opens in the browser, outside the app frame', async ({ page, context }) => {
  // Set on the context, since a route on `page` would not cover the page the tap opens.
  await context.route('https://promo.other.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>promo</p>' }))
  const home = pageOf(page, 'pages/index/index')
  await openFresh(page, './')
  await expect(home.locator('.home-banner-img')).toHaveCount(7)
  // leaving the page keeps the demo database; the next start reads it with the banner pointed elsewhere
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
  await expect.poll(async () => (await demoTables(page)).banners?.length ?? 0).toBeGreaterThan(0)
  const banners = (await demoTables(page)).banners
  // The address is encoded so that it stays one query value inside the in-app route.
  banners[0].url = '/pages/my/protocolWebView?url=' + encodeURIComponent(OUTSIDE)
  await saveDemoTable(page, 'banners', banners)
  // A fresh start makes the app draw its banners from the edited table.
  await openFresh(page, './')
  await expect(home.locator('.home-banner-img')).toHaveCount(7)

  // Listens before the tap, so the new page cannot open unnoticed.
  const opened = context.waitForEvent('page')
  await home.locator('.home-banner-img').first().click()
  const outside = await opened
  await outside.waitForLoadState()
  expect(outside.url()).toBe(OUTSIDE)
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(home).toBeVisible()
})
