import { expect, test } from '@playwright/test'
import { pageOf } from './support'

test('the home tab shows the no-network notice while offline, and drops it when back online', async ({ page, context }) => {
  await page.goto('./#/pages/index/index')
  const home = pageOf(page, 'pages/index/index')
  await expect(home.locator('.tabbar')).toBeVisible()
  const notice = home.locator('.vm-no-network')
  await expect(notice).toHaveCount(0)

  await context.setOffline(true)
  await expect(notice).toHaveText('网络连接已断开，请检查网络设置')
  await context.setOffline(false)
  await expect(notice).toHaveCount(0)
})
