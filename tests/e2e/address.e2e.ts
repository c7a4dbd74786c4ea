/*
 * Two separate tests on addresses of two kinds. The first opens pages by changing the URL fragment
 * under the running app and checks that the browser's back steps follow the order of visits. The
 * second signs in, adds a shipping address through the editor and checks its place in the list.
 */
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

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
  // An earlier listDetail page may still be in the document but hidden, so the selector takes the
  // visible one.
  await expect(page.locator('.vm-page[data-route="pages/list/listDetail"]:visible .series-name')).not.toHaveText('2023-24 星耀至尊篮球')

  // The visits so far are index, checklist 1, card, checklist 2, so three steps back must pass
  // card and checklist 1 and end on index.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/card\/cardDetail\?id=\d+/)
  await expect(pageOf(page, 'pages/card/cardDetail')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home.locator('.tabbar')).toBeVisible()
})

test('a shipping address saved as the default stands first in 地址管理', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/shop/site/shopSelectSite')
  const list = pageOf(page, 'pages/shop/site/shopSelectSite')
  await expect(list.locator('.site-row').first()).toContainText('默认广东省 深圳市 南山区')
  await list.getByText('新增地址').click()

  const editor = pageOf(page, 'pages/shop/site/shopInsertSite')
  await editor.locator('.insert-name input').fill('陈一')
  await editor.locator('.insert-mobile input').fill('13912345678')
  await editor.locator('.insert-region').click()
  for (const region of ['广东省', '深圳市', '福田区']) await page.locator('.region-picker-item', { hasText: region }).click()
  await editor.locator('.insert-detail textarea').fill('深南大道6000号')
  await editor.locator('.insert-save').click()

  // The third row shows that the new address has reached the list; until then, first() would still
  // be the old default.
  await expect(list.locator('.site-row')).toHaveCount(3)
  await expect(list.locator('.site-row').first()).toContainText('默认广东省 深圳市 福田区')
  await expect(list.locator('.site-row').first()).toContainText('深南大道6000号')
  await expect(list.locator('.site-row').nth(1)).not.toContainText('默认')
})
