/*
 * Covers how the app starts and how its tabs behave without anyone signed in. The first tests
 * follow the launch screen and splash to the home tab, by waiting and by skipping, while a deep
 * link must bypass the launch screen. The rest check the tab bar, the publish gate and the early
 * loading of the other tabs' code. Timeouts matter here: those after a skip are shorter than the
 * splash's own 3000 ms, so waiting it out cannot pass for a working tap.
 */
import { expect, test, type Page } from '@playwright/test'

const page$ = (page: Page, route: string) => page.locator(`.vm-page[data-route="${route}"]`)
const tabBar = (page: Page, route: string) => page$(page, route).locator('.tabbar')

test('a cold start shows the splash and goes to the home tab 3000 ms after the launch screen showed', async ({ page }) => {
  await page.goto('./')
  const splash = page$(page, 'pages/startPage/splash')
  await expect(splash).toBeVisible()
  await expect(splash.locator('.splash-image')).toHaveAttribute('src', '/static/image/index/startPage.jpg')
  await expect(splash.getByText('跳过')).toBeVisible()
  // the splash page took the launch screen over
  await expect(page.locator('#vm-launch')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 6000 })
  // performance.now() counts from the start of the document's navigation, and a change of hash
  // keeps the document, so this is the time since the cold start.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThan(3000)
  await expect(splash).toHaveCount(0)
})

test('the launch screen shows "跳过" before any script, and a tap on it goes home once the app is in', async ({ page }) => {
  // the start-up chunk is held until the tap
  let release!: () => void
  // The promise's executor runs at once, so release is set before anything can call it. The
  // compiler cannot see that, hence the "!" on the declaration.
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // The load event would wait for the held chunk, which is released further down, so goto must
  // return as soon as the navigation commits.
  await page.goto('./', { waitUntil: 'commit' })
  const launch = page.locator('#vm-launch')
  await expect(launch.getByText('跳过')).toBeVisible()
  // No app page exists yet, so the tap has to be remembered until the app's code arrives.
  await expect(page.locator('.vm-page')).toHaveCount(0)
  await launch.getByText('跳过').click()
  release()
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 2500 })
  await expect(launch).toHaveCount(0)
})

test('a deep link never shows the launch screen; the icon font comes as its own file', async ({ page }) => {
  await page.goto('./#/pages/list/list')
  await expect(page$(page, 'pages/list/list')).toBeVisible()
  await expect(page.locator('#vm-launch')).toHaveCount(0)
  // Loading resolves with the font faces that match the family, so a length of 1 means exactly one
  // is declared and loaded.
  const faces = await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length)
  expect(faces).toBe(1)
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((r) => /icon-font-[^/]*\.woff2$/.test(r.name)))).toBe(true)
})

test('"跳过" goes home at once; the tab bar switches tabs and its centre item runs the publish gate', async ({ page }) => {
  await page.goto('./')
  await page$(page, 'pages/startPage/splash').getByText('跳过').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 1500 })

  const homeBar = tabBar(page, 'pages/index/index')
  await expect(homeBar).toBeVisible()
  await homeBar.getByText('清单').click()
  await expect(page).toHaveURL(/#\/pages\/list\/list/)
  const listBar = tabBar(page, 'pages/list/list')
  await expect(listBar.locator('.tabbar-item--current')).toHaveText('清单')

  await listBar.getByText('商城').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/home\/index/)
  const shopBar = tabBar(page, 'pages/shop/home/index')
  await expect(shopBar.locator('.tabbar-item--current')).toHaveText('商城')

  // Nobody has signed in here, so the gate must ask, and cancelling must leave the shop tab where
  // it was.
  await shopBar.getByText('发布').click()
  const modal = page.locator('.vm-modal')
  await expect(modal).toContainText('请先登录后再使用发布功能')
  await modal.getByText('取消').click()
  await expect(modal).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/shop\/home\/index/)
})

test('once the home tab is in and quiet, the other tabs\' code has come: a first tap on 商城 fetches none', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  await expect(page$(page, 'pages/index/index').locator('.feed-grid .goods-card').first()).toBeVisible()
  // Lists the scripts fetched so far by this document, with or without a query string.
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((r) => /\.js(\?|$)/.test(r.name)).map((r) => r.name))
  // the demo backend's handlers for the shop tab's first answers come with the tabs' code
  await expect.poll(async () => (await scripts()).some((name) => /\/storefront-[^/]*\.js$/.test(name)), { timeout: 10000 }).toBe(true)
  // Taken after the early loading has been seen and before the tap, so that a script missing from
  // this list was fetched by the tap.
  const before = await scripts()
  await tabBar(page, 'pages/index/index').getByText('商城').click()
  await expect(page$(page, 'pages/shop/home/index').locator('.goods-card').first()).toBeVisible()
  expect((await scripts()).filter((name) => !before.includes(name))).toEqual([])
})
