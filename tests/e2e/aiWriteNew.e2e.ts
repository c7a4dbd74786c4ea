/*
 * Lists one card for sale from start to finish: a photo for each side, recognition, choice of a
 * candidate and a limit grade, then price and publishing. sidePhoto must finish for both sides
 * before recognition starts. Two figures from the listing, the number of photos and the price, are
 * looked for again on the goods detail page it ends on.
 */
import { resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { openFresh, pageOf, signInBySms } from './support'

const PHOTO = resolve('public/static/image/index/startPage.jpg')
const PAGE = 'pages/shop/aiWriteNew'

/** One album photo for a side; the crop answers before the next step. */
async function sidePhoto(page: Page, side: 'front' | 'back'): Promise<void> {
  const listing = pageOf(page, PAGE)
  await listing.locator(`.side-tile--${side}`).click()
  // Waiting starts before the click that opens the chooser; begun after it, the event could
  // already have passed. It isn't awaited here, or the click would never come.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(PHOTO)
  await expect(listing.locator(`.side-tile--${side} img`)).toHaveAttribute('src', /^data:image\//, { timeout: 15000 })
}

test('the merchant lists a card by AI: photos, recognition, a candidate, a limit grade, a price; the goods detail shows it', async ({ page }) => {
  await signInBySms(page)
  await openFresh(page, './#/' + PAGE)
  const listing = pageOf(page, PAGE)
  await expect(listing).toContainText('AI一键代写', { timeout: 10000 })
  await expect(listing.locator('.template-select')).toHaveValue('701')

  await sidePhoto(page, 'front')
  await sidePhoto(page, 'back')
  await listing.getByText('开始AI识别').click()
  await expect(listing.locator('.result-count')).toHaveText(/^1\/\d+$/, { timeout: 15000 })
  const count = await listing.locator('.result-item').count()
  // Takes the second candidate when there is one, so the choice differs from the first; with a
  // single result, index 0 is used.
  await listing.locator('.result-item').nth(count > 1 ? 1 : 0).click()
  await expect(listing.locator('.goods-title')).not.toHaveText('正在生成预览标题...', { timeout: 10000 })

  await listing.locator('.limit-grade-row').click()
  const sheet = page.locator('.field-picker')
  await expect(sheet).toContainText('选择限量级（颜色）')
  await sheet.locator('.sheet-row').first().click()
  await expect(page.getByText('更新成功')).toBeVisible()

  await listing.locator('.price-input').fill('66')
  await listing.locator('.agree-box').click()
  await listing.locator('.publish-btn').click()
  await expect(page.getByText('发布成功')).toBeVisible()

  const detail = pageOf(page, 'pages/shop/goodsDetail')
  await expect(detail).toBeVisible({ timeout: 10000 })
  await expect(page).toHaveURL(/goodsDetail\?goodsId=\d+&fromPublish=true/)
  // Two photos were given, so the swiper stands at the first of 2.
  await expect(detail.locator('.detail-swiper-count')).toHaveText('1/2')
  // the stored crop, under the random name the file service gives it
  await expect(detail.locator('.detail-swiper-img').first()).toHaveAttribute('src', /\/files\/[0-9a-f]{32}\.\w+/)
  await expect(detail.locator('.detail-price')).toContainText('66')
})
