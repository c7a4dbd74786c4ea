/*
 * Cuts the browser context's network on three pages and checks that each draws a no-network
 * notice, then removes it once the connection returns.
 */
import { expect, test } from '@playwright/test'
import { pageOf } from './support'

for (const [name, route, ready] of [
  ['the home tab', 'pages/index/index', '.tabbar'],
  ['the checklist tab', 'pages/list/list', '.tabbar'],
  ['the catalogue search', 'pages/search/search', 'input'],
] as const) {
  test(`${name} shows the no-network notice while offline, and drops it when back online`, async ({ page, context }) => {
    await page.goto('./#/' + route)
    const shown = pageOf(page, route)
    await expect(shown.locator(ready).first()).toBeVisible()
    const notice = shown.locator('.vm-no-network')
    // Zero notices are required first, so the later text can only come from the disconnection.
    await expect(notice).toHaveCount(0)

    await context.setOffline(true)
    await expect(notice).toHaveText('网络连接已断开，请检查网络设置')
    await context.setOffline(false)
    await expect(notice).toHaveCount(0)
  })
}
