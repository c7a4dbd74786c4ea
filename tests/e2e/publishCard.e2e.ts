import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

const PUBLISH = 'pages/shop/publish'
const SELECT = 'pages/shop/seriesSelect'
const PHOTO = resolve('public/static/image/index/startPage.jpg')

test('a seller lists a card picked in the checklist, then has two photos recognised', async ({ page }) => {
  await signInBySms(page)
  await page.locator('.tabbar-item--publish').first().click()
  const publish = pageOf(page, PUBLISH)
  await expect(publish).toBeVisible({ timeout: 10000 })
  await page.locator('.notice-popup').getByText('我知道了').click()

  // 推荐②: the series picker, with the explanation article the first time
  await publish.getByText('推荐②').click()
  await expect(page).toHaveURL(/#\/pages\/article\/articleDetail\?id=6574/, { timeout: 10000 })
  await page.goBack()
  const select = pageOf(page, SELECT)
  await expect(select.locator('.series-row').first()).toBeVisible({ timeout: 10000 })
  await select.locator('.series-search-input').fill('至尊')
  await select.locator('.series-search-button').first().click()
  await expect(select.locator('.series-name').first()).toContainText('至尊')
  await select.locator('.series-row').first().click()

  // the checklist in picker mode: a card
  const checklist = pageOf(page, 'pages/list/listDetail')
  await expect(checklist.getByText('选择').first()).toBeVisible({ timeout: 10000 })
  await checklist.getByText('选择', { exact: true }).first().click()

  // back on the publish page: the card and its title
  await expect(publish).toBeVisible({ timeout: 10000 })
  await expect(publish.locator('.card-facts--card .big-series-value')).toContainText('至尊', { timeout: 10000 })
  await expect(publish.locator('.title-middle-text')).not.toHaveText('正在生成标题...', { timeout: 10000 })
  await expect(publish.locator('.reference-link--on')).toBeVisible()

  await publish.locator('.image-tile--add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles([PHOTO])
  await expect(publish.locator('.image-tile-img')).toHaveCount(1)
  await publish.locator('.price-input').fill('99')
  await publish.locator('.publish-submit').click()
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 10000 })

  // 推荐①: two photos, the recognition and its candidates
  await publish.getByText('推荐①').click()
  await publish.locator('.image-tile--add').click()
  const second = page.waitForEvent('filechooser')
  await page.locator('.vm-action-sheet').getByText('从相册选择').click()
  await (await second).setFiles([PHOTO, resolve('public/static/image/index/xjzx.png')])
  await expect(publish.locator('.image-tile-img')).toHaveCount(2)
  await expect(publish.locator('.crop-status')).toHaveText('可切换', { timeout: 15000 })
  await publish.locator('.ai-start').click()
  await expect(publish.locator('.candidate-item')).toHaveCount(3, { timeout: 15000 })
  await expect(publish.locator('.candidate-indicator')).toHaveText('1/3')
  const title = publish.locator('.title-middle-text')
  await expect(title).not.toHaveText('正在生成标题...', { timeout: 10000 })
  const first = await title.textContent()
  await publish.locator('.candidate-item').nth(1).click()
  await expect(publish.locator('.candidate-indicator')).toHaveText('2/3')
  await expect(title).not.toHaveText(first ?? '', { timeout: 10000 })
})
