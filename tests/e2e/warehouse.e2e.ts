/*
 * Takes one goods through listing, search and unlisting, then puts a note on two goods at once.
 * The element id read at the start ties the steps together: it finds the same goods in the stock
 * tab, the listed tab and the search results. The batch part comes last and works on whichever two
 * goods then stand first in stock.
 */
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

/**
 * Each route serves both as the address to open and as the `data-route` that pageOf looks for.
 */
const WAREHOUSE = 'pages/shop/user/myWarehouse/index'
const RESULTS = 'pages/shop/user/myWarehouse/searchResults'

test('a merchant lists a goods, finds it listed, unlists it from a search, and notes two goods in batch mode', async ({ page }) => {
  await signInBySms(page)
  // the "我的" tab will link the warehouse; until then it opens by its address
  await page.goto('./#/' + WAREHOUSE)
  const warehouse = pageOf(page, WAREHOUSE)
  await expect(warehouse.locator('.wh-title')).toHaveText('我的店铺')

  await warehouse.locator('.wh-tab-label', { hasText: '仓库中' }).click()
  const stock = warehouse.locator('.wh-page[data-tab="1"]')
  const first = stock.locator('.wc-entry').first()
  await expect(first).toBeVisible({ timeout: 10000 })
  // Id and title are read before the listing, because `first` is looked up afresh on each use and
  // means another goods once this one has left the tab.
  const id = await first.getAttribute('id')
  const title = (await first.locator('.wc-title').innerText()).trim()
  await first.getByRole('button', { name: '上架' }).click()
  await expect(page.locator('.vm-modal')).toContainText('确定要上架商品吗？')
  await page.locator('.vm-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上架成功')).toBeVisible()
  await expect(stock.locator(`#${id}`)).toHaveCount(0)

  await warehouse.locator('.wh-tab-label', { hasText: '上架中' }).click()
  const listed = warehouse.locator('.wh-page[data-tab="2"]')
  await expect(listed.locator(`#${id}`)).toBeVisible()

  await warehouse.locator('.wh-search-input').fill(title)
  await warehouse.locator('.wh-search-input').press('Enter')
  const results = pageOf(page, RESULTS)
  await expect(results.locator('.rs-tags')).toContainText('关键词: ' + title, { timeout: 10000 })
  // Other goods may share the title searched for, so the hit is picked by id.
  const hit = results.locator(`#${id}`)
  await hit.getByRole('button', { name: '下架' }).click()
  await expect(page.locator('.vm-modal')).toContainText(`确定要下架商品"`)
  await page.locator('.vm-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('下架成功')).toBeVisible()
  // The row stays in the results after unlisting, and its button turns back to 上架.
  await expect(hit.getByRole('button', { name: '上架' })).toBeVisible()

  await page.goBack()
  await expect(warehouse).toBeVisible()
  await warehouse.locator('.wh-tab-label', { hasText: '仓库中' }).click()
  await warehouse.locator('.wh-header-button', { hasText: '管理' }).click()
  const rows = stock.locator('.wc-entry')
  // With 管理 switched on, a tap on a card selects it.
  await rows.nth(0).click()
  await rows.nth(1).click()
  const bar = warehouse.locator('.wb-bar')
  await expect(bar).toContainText('已选 2 件')
  await bar.getByRole('button', { name: '修改备注' }).click()
  await warehouse.locator('.wb-text').fill('二号柜')
  await warehouse.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('成功修改 2 件商品备注')).toBeVisible()
  await expect(bar).toHaveCount(0)
  // Exactly two notes must show, so a note put on a third goods would fail as well.
  await expect(stock.getByText('库存备注：二号柜')).toHaveCount(2, { timeout: 10000 })
})
