/*
 * Sends in a user's contributions through their forms and checks that they turn up as pending in
 * the audit records. The first two tests start from the checklist of series 1, and after each
 * submission expect to be back there, which is why the next form can be opened from the same
 * locator. Files come from one local picture. The last test stands apart and types into the price
 * field key by key.
 */
import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * project root.
 */
const PHOTO = resolve('public/static/image/index/startPage.jpg')

test('a checklist’s contributions: card images cropped and uploaded, an entry proposed, both listed as pending among the audit records', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/list/listDetail?id=1')
  const checklist = pageOf(page, 'pages/list/listDetail')
  await checklist.getByText('上传图片').first().click()

  const upload = pageOf(page, 'pages/card/uploadImg')
  await expect(upload.locator('.contribute-heading')).not.toBeEmpty()
  const inputs = upload.locator('.van-uploader input[type=file]')
  await inputs.nth(0).setInputFiles(PHOTO)
  // The preview count is awaited after each file, so the second picture is added only when the
  // first is in place.
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)
  await inputs.nth(1).setInputFiles(PHOTO)
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(2)
  // The preview is shown from image data embedded in the page, not from a server address.
  await expect(upload.locator('.van-uploader__preview img').first()).toHaveAttribute('src', /^data:image\//)
  await upload.locator('.contribute-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The closing $ makes sure the return is to the plain checklist, with no further parameters
  // after id=1.
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)

  await checklist.locator('.header-more').click()
  await checklist.getByText('清单新增').click()
  const proposal = pageOf(page, 'pages/list/listAdd')
  await expect(proposal.locator('.contribute-heading')).not.toBeEmpty()
  await proposal.locator('.entry-row-list').click()
  await proposal.locator('.entry-sub-series').first().click()
  await expect(proposal.locator('.entry-sub-series.is-chosen')).toHaveCount(1)
  await proposal.locator('.entry-color-row').first().click()
  // Picking a sub-series and then a colour row fills this field; the value must end in 编.
  await expect(proposal.locator('.entry-row-list input')).toHaveValue(/编$/)
  await proposal.locator('.entry-row-player').click()
  await proposal.locator('.entry-player').first().click()
  await expect(proposal.locator('.entry-row-player input')).not.toHaveValue('')
  await proposal.locator('.entry-row-place').click()
  await proposal.locator('.entry-club').first().click()
  await expect(proposal.locator('.entry-row-place input')).not.toHaveValue('')
  await proposal.locator('.entry-row-index input').fill('88')
  await proposal.locator('.contribute-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)

  await page.goto('./#/pages/my/auditRecords')
  const audit = pageOf(page, 'pages/my/auditRecords')
  // The entry proposal was submitted after the pictures, yet the first row here is the upload. The
  // proposal is looked for under its own chip.
  const newest = audit.locator('.audit-row').first()
  await expect(newest).toContainText('图库上传')
  await expect(newest).toContainText('待审核')
  await audit.locator('.audit-chip', { hasText: '清单新增' }).click()
  const proposed = audit.locator('.audit-row').first()
  await expect(proposed).toContainText('清单新增')
  await expect(proposed).toContainText('待审核')
})

test('a checklist’s error reports: a bare image report and a series report with two pictures, both listed as pending', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/list/listDetail?id=1')
  const checklist = pageOf(page, 'pages/list/listDetail')
  // Needs a card that has a real picture and no report under review. Both filters apply to the
  // same grid item; a src containing 'empty' marks a card without a picture.
  const pictured = checklist
    .locator('.grid-item')
    .filter({ has: page.locator('img:not([src*="empty"])') })
    .filter({ has: page.locator('.grid-report:not(.reviewing)') })
    .first()
  await pictured.locator('.grid-report').click()
  await page.getByText('图片有误').click()

  const report = pageOf(page, 'pages/card/imgError')
  await expect(report.locator('.contribute-heading')).not.toBeEmpty()
  await expect(report.locator('.entry-row-index input')).not.toHaveValue('')
  await report.getByText('仅报错，获取基础奖励').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)

  await checklist.locator('.header-link', { hasText: '系列报错' }).click()
  const series = pageOf(page, 'pages/series/seriesError')
  await expect(series.locator('.contribute-heading')).not.toBeEmpty()
  await series.locator('.field-error-text textarea').fill('发行年份有误')
  // The same file is given twice in one call, which needs an input that accepts several files, and
  // it must produce two previews.
  await series.locator('.van-uploader input[type=file]').setInputFiles([PHOTO, PHOTO])
  await expect(series.locator('.van-uploader__preview')).toHaveCount(2)
  // Vant lays this mask over a file that is uploading or has failed, so its absence is awaited
  // before submitting.
  await expect(series.locator('.van-uploader__mask')).toHaveCount(0)
  await series.locator('.contribute-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)

  await page.goto('./#/pages/my/auditRecords')
  const audit = pageOf(page, 'pages/my/auditRecords')
  await audit.locator('.audit-chip', { hasText: '图库报错' }).click()
  const imageReport = audit.locator('.audit-row').first()
  await expect(imageReport).toContainText('图库报错')
  await expect(imageReport).toContainText('仅报错')
  await expect(imageReport).toContainText('待审核')
  await audit.locator('.audit-chip', { hasText: '系列报错' }).click()
  const seriesReport = audit.locator('.audit-row').first()
  await expect(seriesReport).toContainText('系列报错')
  await expect(seriesReport).toContainText('待审核')
})

test('the sale price field shows what it holds as each key is typed, the caret at the end', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/card/uploadPrice?id=1001')
  const field = pageOf(page, 'pages/card/uploadPrice').locator('.field-price input')
  // Value and caret are read in one call, so both describe the same moment.
  const caret = () => field.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart])
  // Pairs of typed keys and expected text. '00012.345' loses its leading zeros and third decimal,
  // '.5' gains a zero, '12.3.' drops the second point, and '1a' drops the letter.
  for (const [keys, shown] of [
    ['00012.345', '12.34'],
    ['.5', '0.5'],
    ['12.3.', '12.3'],
    ['1a', '1'],
  ]) {
    await field.fill('')
    // pressSequentially sends one key at a time, so the field's clean-up runs between keys; fill
    // would set the whole text at once.
    await field.pressSequentially(keys)
    expect(await caret()).toEqual([shown, shown.length])
  }
  // a key typed after that goes at the end
  await field.pressSequentially('2')
  // The last pair left '1' in the field, so '2' typed at the end gives '12'; a caret at the start
  // would give '21'.
  await expect(field).toHaveValue('12')
})
