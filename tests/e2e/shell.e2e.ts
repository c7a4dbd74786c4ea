import { expect, test, type Page } from '@playwright/test'

const page$ = (page: Page, route: string) => page.locator(`.vm-page[data-route="${route}"]`)
const tabBar = (page: Page, route: string) => page$(page, route).locator('.tabbar')

test('a cold start shows the splash and goes to the home tab after 3000 ms', async ({ page }) => {
  await page.goto('./')
  const splash = page$(page, 'pages/startPage/splash')
  await expect(splash).toBeVisible()
  await expect(splash.locator('.splash-image')).toHaveAttribute('src', '/static/image/index/startPage.jpg')
  await expect(splash.getByText('跳过')).toBeVisible()
  const shownAt = Date.now()
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 6000 })
  expect(Date.now() - shownAt).toBeGreaterThan(2000)
  await expect(splash).toHaveCount(0)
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

  await shopBar.getByText('发布').click()
  const modal = page.locator('.vm-modal')
  await expect(modal).toContainText('请先登录后再使用发布功能')
  await modal.getByText('取消').click()
  await expect(modal).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/shop\/home\/index/)
})
