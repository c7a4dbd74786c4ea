/*
 * Lists goods as a seller and checks what survives afterwards. The first test publishes a boxed
 * item with two photos, reloads and follows it from the home feed to its detail page. The second
 * stays on the publish page, swapping the photos for their crops and renaming a freight template
 * through its editor. Both add photos through the same helper, and pictures are judged by whether
 * they really rendered, not merely by being in the page.
 */
import { resolve } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { addPhotos, pageOf, signInBySms } from './support'

/**
 * The same file twice on purpose or not, the form must keep two tiles: the helper below expects a
 * count of 2.
 */
const PHOTOS = [resolve('public/static/image/index/startPage.jpg'), resolve('public/static/image/index/startPage.jpg')]
const PUBLISH = 'pages/shop/publish'

/** Whether the picture (an img, or the img inside) has loaded and been drawn. */
const drawn = (picture: Locator) =>
  picture.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img')
    // A broken image also reports complete, but its natural width is 0, so both conditions are
    // needed.
    return !!img && img.complete && img.naturalWidth > 0
  })

/** Two album photos through the "+" tile. */
async function addTwoPhotos(page: Page): Promise<void> {
  const publish = pageOf(page, PUBLISH)
  await addPhotos(page, publish, PHOTOS)
  await expect(publish.locator('.image-tile-img')).toHaveCount(2)
}

test('a seller lists a goods from the publish tab; after a reload it heads the home feed and both photos show', async ({ page }) => {
  await signInBySms(page)
  await page.locator('.tabbar-item--publish').first().click()
  const publish = pageOf(page, PUBLISH)
  await expect(publish).toBeVisible({ timeout: 10000 })

  // the first-use notice, once
  const notice = page.locator('.notice-popup')
  await expect(notice).toContainText('用前须知')
  // Ticked before the closing button, because the notice is gone after that.
  await notice.getByText('不再提示').click()
  await notice.getByText('我知道了').click()
  await expect(notice).toBeHidden()

  await publish.getByText('原盒', { exact: true }).click()
  await addTwoPhotos(page)
  // A /files/ address on the second tile shows that its upload has ended before the goods is
  // submitted.
  await expect(publish.locator('.image-tile-img').nth(1)).toHaveAttribute('src', /\/files\//, { timeout: 10000 })
  await publish.locator('.goods-title-input').fill('浏览器测试 原盒 一盒')
  await publish.locator('.price-input').fill('128')
  // The template is checked, not chosen: the form has to arrive with 701 already selected.
  await expect(publish.locator('.template-select')).toHaveValue('701')
  await publish.locator('.publish-submit').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  // A successful listing empties the form, so no photo is carried into the next goods.
  await expect(publish.locator('.image-tile-img')).toHaveCount(0)

  await publish.locator('.title-bar-back').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/home\/index/)
  await pageOf(page, 'pages/shop/home/index').locator('.tabbar-item').first().click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // the feed loaded at sign-in; a fresh start reads it again
  await page.reload()
  const home = pageOf(page, 'pages/index/index')
  await expect(home.locator('.goods-card').first()).toContainText('浏览器测试 原盒 一盒', { timeout: 10000 })
  // the uploads are kept beside the demo's database, so the pictures come back after the reload
  await expect.poll(() => drawn(home.locator('.goods-card-picture').first()), { timeout: 10000 }).toBe(true)
  await home.locator('.goods-card-picture').first().click()
  const detail = pageOf(page, 'pages/shop/goodsDetail')
  // The counter shows the first of two pictures, so both photos were saved with the goods.
  await expect(detail.locator('.detail-swiper-count')).toHaveText('1/2')
  await expect(detail.locator('.detail-des-img')).toHaveCount(2)
  // Each picture is polled because evaluate reads its state once and does not wait for loading.
  for (const i of [0, 1]) await expect.poll(() => drawn(detail.locator('.detail-des-img').nth(i)), { timeout: 10000 }).toBe(true)
})

test('single cards: two photos are cropped and the switch shows the crops; the template pen renames the option', async ({ page }) => {
  await signInBySms(page)
  await page.locator('.tabbar-item--publish').first().click()
  const publish = pageOf(page, PUBLISH)
  await expect(publish).toBeVisible({ timeout: 10000 })
  const notice = page.locator('.notice-popup')
  // Playwright gives every test a new browser context, so the notice appears again here whatever
  // the previous test ticked.
  await notice.getByText('我知道了').click()

  await addTwoPhotos(page)
  await expect(publish.locator('.crop-status')).toHaveText('可切换', { timeout: 15000 })
  // The addresses are taken before the switch; without them the checks below could not tell a crop
  // from its original.
  const originals = await publish.locator('.image-tile-img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  await publish.locator('.crop-switch').click()
  await expect(page.getByText('已切换到裁剪图')).toBeVisible()
  // the crop itself, or its stored copy once that upload has ended (the file service names it at random)
  for (const i of [0, 1]) {
    const tile = publish.locator('.image-tile-img').nth(i)
    await expect(tile).toHaveAttribute('src', /^data:image\/|\/files\//)
    // Matching the pattern is not enough, since an original may have an address of the same form;
    // it must also differ from the one noted earlier.
    await expect(tile).not.toHaveAttribute('src', originals[i]!)
  }

  await publish.locator('.template-edit').click()
  const editor = pageOf(page, 'pages/shop/postage/shopPostageTemplate')
  await expect(editor.locator('.editor-name-input')).toHaveValue('全国包邮')
  await editor.locator('.editor-name-input').fill('全国包邮（改）')
  await editor.locator('.editor-save').click()
  await expect(publish).toBeVisible()
  // The publish page has to show the new name without a reload, so its template list must pick up
  // the editor's change.
  await expect(publish.locator('.template-select option').first()).toHaveText('全国包邮（改）')
})
