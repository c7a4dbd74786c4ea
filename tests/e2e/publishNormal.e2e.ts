import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

const NORMAL = 'pages/shop/publishNormal'
const PHOTOS = [resolve('public/static/image/index/startPage.jpg'), resolve('public/static/image/index/xjzx.png')]

test('help-sell publish: a free-entry card from the pickers, the commission, then the new goods', async ({ page }) => {
  await signInBySms(page)
  await page.goto(`./#/${NORMAL}?mode=help`)
  const publish = pageOf(page, NORMAL)
  await expect(publish.locator('.image-tile--add')).toBeVisible({ timeout: 10000 })

  await publish.locator('.image-tile--add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(PHOTOS)
  await expect(publish.locator('.image-tile-img')).toHaveCount(2)
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 10000 })

  await publish.getByText('自由填写模式').click()
  const sheet = page.locator('.picker-sheet')
  for (const row of ['.manual-big-series', '.manual-add-player']) {
    await publish.locator(row).click()
    await sheet.locator('.picker-result').first().click()
  }
  await publish.locator('.card-type-tag').first().click()
  await publish.locator('.manual-limit-grade').fill('0')
  await expect(publish.locator('.title-box')).toContainText('无编')

  await publish.locator('.price-input').first().fill('200')
  await publish.locator('.commission-input').fill('5')
  await publish.getByText('计算佣金').click()
  await expect(publish.getByText('基础价值佣金')).toBeVisible({ timeout: 10000 })

  const title = await publish.locator('.title-box').textContent()
  await publish.locator('.publish-submit').click()
  await expect(page).toHaveURL(/pages\/shop\/goodsDetail\?goodsId=\d+&fromPublish=true/, { timeout: 10000 })
  const detail = pageOf(page, 'pages/shop/goodsDetail')
  await expect(detail).toContainText(String(title).trim().slice(0, 6), { timeout: 10000 })
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/shop\/shop/, { timeout: 10000 })
})
