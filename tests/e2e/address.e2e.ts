import { expect, test } from '@playwright/test'
import { pageOf } from './support'

test('an address pasted into the running app opens its page; back returns to where the user was', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  const home = pageOf(page, 'pages/index/index')
  await expect(home.locator('.tabbar')).toBeVisible()

  // the same as typing the address into the address bar: a fragment navigation the app did not make
  await page.goto('./#/pages/list/listDetail?id=1')
  const checklist = pageOf(page, 'pages/list/listDetail')
  await expect(checklist.locator('.series-name')).toHaveText('2023-24 星耀至尊篮球')
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)

  // from there the app moves on by itself, and a second address is pasted over it
  await checklist.locator('.grid-item').first().click()
  await expect(page).toHaveURL(/#\/pages\/card\/cardDetail\?id=\d+/)
  await page.goto('./#/pages/list/listDetail?id=2')
  await expect(page.locator('.vm-page[data-route="pages/list/listDetail"]:visible .series-name')).not.toHaveText('2023-24 星耀至尊篮球')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/card\/cardDetail\?id=\d+/)
  await expect(pageOf(page, 'pages/card/cardDetail')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home.locator('.tabbar')).toBeVisible()
})
