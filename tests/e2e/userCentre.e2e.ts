import { expect, test } from '@playwright/test'
import { pageOf, signInBySms } from './support'

test('the 我的 tab shows the signed-in merchant and opens its pages', async ({ page }) => {
  await signInBySms(page)
  await pageOf(page, 'pages/index/index').locator('.tabbar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
  const my = pageOf(page, 'pages/my/index')
  await expect(my.locator('.my-name')).toHaveText('演示卡友')
  await expect(my.locator('.my-xcoin')).toContainText('2600')
  await expect(my.locator('.my-store')).toContainText('仓库中')
  await my.getByText('帮助与客服').click()
  await expect(page.getByText('平台联系')).toBeVisible()
  await page.getByText('平台联系').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/message\/privateChat\?to=2/)
})
