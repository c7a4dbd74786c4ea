/*
 * Drives the test publish page from the shop entry sheet through photos, recognition, candidate
 * choice and submit. The steps depend on each other: recognition starts once the crop status has
 * settled, and submitting waits until a title has been generated. An emptied form proves that the
 * publish went through and was reset.
 */
import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { addPhotos, pageOf, signInBySms } from './support'

const TEST_PAGE = 'pages/shop/publishTest'
const PHOTOS = [resolve('public/static/image/index/startPage.jpg'), resolve('public/static/image/index/xjzx.png')]

test('the test publish page: a front and back pair recognised, the second result listed', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/index/shopEntry')
  await page.locator('.vm-action-sheet').getByText('测试发布').click()
  const publish = pageOf(page, TEST_PAGE)
  await expect(publish).toBeVisible({ timeout: 10000 })
  await page.locator('.notice-popup').getByText('我知道了').click()

  await addPhotos(page, publish, PHOTOS)
  await expect(publish.locator('.image-tile-img')).toHaveCount(2)
  await expect(publish.locator('.crop-status')).toHaveText('可切换', { timeout: 15000 })

  await publish.locator('.ai-start').click()
  await expect(publish.locator('.candidate-item')).toHaveCount(3, { timeout: 15000 })
  await publish.locator('.candidate-item').nth(1).click()
  // The index of nth counts from 0, so nth(1) is the second of three candidates and the indicator
  // reads 2/3.
  await expect(publish.locator('.candidate-indicator')).toHaveText('2/3')
  // The placeholder has to give way to a real title first, otherwise the form would be submitted
  // with generation still running.
  await expect(publish.locator('.title-middle-text')).not.toHaveText('正在生成标题...', { timeout: 10000 })

  await publish.locator('.price-input').fill('66')
  await publish.locator('.publish-submit').click()
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 10000 })
  await expect(publish.locator('.image-tile-img')).toHaveCount(0)
  await expect(publish.locator('.price-input')).toHaveValue('')
})
