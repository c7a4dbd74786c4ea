import { expect, test } from '@playwright/test'
import { openFresh, pageOf } from './support'

const OUTSIDE = 'https://promo.other.example/sale'

test('a banner address of another host opens in the browser, outside the app frame', async ({ page, context }) => {
  await context.route('https://promo.other.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>promo</p>' }))
  const home = pageOf(page, 'pages/index/index')
  await openFresh(page, './')
  await expect(home.locator('.home-banner-img')).toHaveCount(3)
  // leaving the page keeps the demo database; the next start reads it with the banner pointed elsewhere
  await page.goto('about:blank')
  await page.addInitScript((outside) => {
    const raw = localStorage.getItem('velmora-demo-db')
    if (!raw) return
    const snap = JSON.parse(raw)
    const banners = snap.tables.find(([name]: [string]) => name === 'banners')
    banners[1][0].url = '/pages/my/protocolWebView?url=' + encodeURIComponent(outside)
    localStorage.setItem('velmora-demo-db', JSON.stringify(snap))
  }, OUTSIDE)
  await page.goto('./')
  await expect(home.locator('.home-banner-img')).toHaveCount(3)

  const opened = context.waitForEvent('page')
  await home.locator('.home-banner-img').first().click()
  const outside = await opened
  await outside.waitForLoadState()
  expect(outside.url()).toBe(OUTSIDE)
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(home).toBeVisible()
})
