import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

const PHOTO = resolve('public/static/image/index/startPage.jpg')

test('a checklist entry’s card images: front and back cropped, uploaded, and listed as pending among the audit records', async ({ page }) => {
  await signInBySms(page)
  await page.goto('./#/pages/list/listDetail?id=1')
  const checklist = pageOf(page, 'pages/list/listDetail')
  await checklist.getByText('上传图片').first().click()

  const upload = pageOf(page, 'pages/card/uploadImg')
  await expect(upload.locator('.contribute-heading')).not.toBeEmpty()
  const inputs = upload.locator('.van-uploader input[type=file]')
  await inputs.nth(0).setInputFiles(PHOTO)
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)
  await inputs.nth(1).setInputFiles(PHOTO)
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(upload.locator('.van-uploader__preview img').first()).toHaveAttribute('src', /^data:image\//)
  await upload.locator('.contribute-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/list\/listDetail\?id=1$/)

  await page.goto('./#/pages/my/auditRecords')
  const audit = pageOf(page, 'pages/my/auditRecords')
  const newest = audit.locator('.audit-row').first()
  await expect(newest).toContainText('图库上传')
  await expect(newest).toContainText('待审核')
})
